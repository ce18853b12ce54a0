// Goods documents: what every entry page of a goods document does alike, as plain
// functions over a kind's table of differences. The page flow that drives them is
// `useGoodsDocument`; the sales kinds' tables are in `salesKinds`.
import { floatRound4, type RuleResult } from './numberRules'
import { amountOf, fixed4, toFixed4, goodsKey, hasNoQuantity, ipFromSP, mergeCandidates, num, spFromIP, type GoodsLine } from './goodsLine'
import { asText, isRecord, readPicture, readText, readId } from './values'
import { readPage } from './listHelpers'

/** The picture of goods without one (the asset helper resolves it). */
export const PHOTO = '/static/img/outNote/photo.png'

/** A value is there: not missing, null or empty text. */
export const hasId = (v: unknown): boolean => v !== '' && v !== undefined && v !== null

/** One page of a goods list answer: its rows and whether more pages follow. */
export function pageOf(data: unknown): { rows: Record<string, unknown>[]; more: boolean } {
  const page = readPage(data)
  return { rows: page.list, more: page.hasNextPage }
}

export interface Line extends GoodsLine {
  goodsName?: string
  picture?: string
  barCode?: string
  brandName?: string
  typeSpecification?: string
  smallUnit?: string
  orderQuantity?: unknown
  remark?: string
  checked?: boolean
}

/** A number rule of the typed fields (`floatRound4`, `round2`). */
export type Rule = (v: unknown) => RuleResult

/** How a kind treats the numbers of a line. */
export interface LineRules {
  /** Rule of the typed piece price. */
  priceIP: Rule
  /** Rule of the typed loose-unit price. */
  priceSP: Rule
  /** Rule of both typed quantities. */
  quantity: Rule
  /** The line discount takes part in the amount (and is sent). */
  discount: boolean
  /** After a typed piece price the piece part (pieces × piece price) is rounded to 4 decimals before the loose part is added. */
  pieceRounded?: boolean
}

export const round4Rules: LineRules = { priceIP: floatRound4, priceSP: floatRound4, quantity: floatRound4, discount: false }

/** A line's amount under the kind's rules. */
export const lineAmountOf = (l: Line, rules: LineRules, roundPrices = false): string =>
  amountOf(l, { withDiscount: rules.discount, roundPrices })

// ---- typed fields ----

export type NumField = 'priceIP' | 'numberIP' | 'priceSP' | 'numberSP'

/** A number field of a line card: its label, the line key it shows and what a missing value shows. */
export interface CardField { field: NumField; label: string; key: keyof Line; missing: unknown }
/** The priced lines' four fields: piece price and count, loose-unit price and count. */
export const PRICED_FIELDS: readonly CardField[] = [
  { field: 'priceIP', label: '件价', key: 'saleIP', missing: 0 },
  { field: 'numberIP', label: '件数', key: 'itemQuantity', missing: '' },
  { field: 'priceSP', label: '散价', key: 'saleSP', missing: 0 },
  { field: 'numberSP', label: '散数', key: 'scatteredQuantity', missing: '' },
]

/**
 * A field's value once it is left: the rule's result, and no half-typed number stays behind
 * ("3." commits 3, a lone "-" commits 0).
 */
export function committed(rule: Rule, typed: unknown): RuleResult {
  const r = rule(typed)
  if (r === '-') return 0
  return typeof r === 'string' && r.endsWith('.') ? r.slice(0, -1) : r
}

/** The changes a left numeric field makes to its line (prices derive each other through the packing). */
export function fieldChange(line: Line, field: NumField, typed: unknown, rules: LineRules): Partial<Line> {
  const next: Line = { ...line }
  const out: Partial<Line> = {}
  if (field === 'priceIP') {
    out.saleIP = next.saleIP = committed(rules.priceIP, typed)
    out.saleSP = next.saleSP = spFromIP(next.saleIP, line.packingSpecification)
  } else if (field === 'priceSP') {
    out.saleSP = next.saleSP = committed(rules.priceSP, typed)
    out.saleIP = next.saleIP = ipFromSP(next.saleSP, line.packingSpecification)
  } else if (field === 'numberIP') {
    out.itemQuantity = next.itemQuantity = committed(rules.quantity, typed)
  } else {
    out.scatteredQuantity = next.scatteredQuantity = committed(rules.quantity, typed)
  }
  out.amount = field === 'priceIP' && rules.pieceRounded ? pieceRoundedAmount(next) : lineAmountOf(next, rules)
  return out
}

function pieceRoundedAmount(l: Line): string {
  const piece = num(floatRound4(num(l.itemQuantity) * num(l.saleIP)))
  return toFixed4(piece + num(l.scatteredQuantity) * num(l.saleSP))
}

/** True when a discount is refused: empty, not a number, or zero. */
export function discountIsNaN(v: unknown): boolean {
  const t = asText(v).trim()
  if (t === '') return true
  const n = Number(t)
  return !Number.isFinite(n) || n === 0
}

/** A line under a discount; both prices are rounded before the amount is taken. */
export function withDiscount(line: Line, discount: string | number): Partial<Line> {
  return { discount, amount: amountOf({ ...line, discount }, { roundPrices: true }) }
}

// ---- goods lookup ----

export type Lookup = { kind: 'search' } | { kind: 'scan'; code: string }

/** How a kind turns a found goods row into a line. */
export interface CandidateRule {
  /** Found goods start at discount 100. */
  discount: boolean
  /** Goods without a picture get the placeholder picture. */
  placeholder: boolean
  rules: LineRules
}

// ---- rows as lines ----

/** Service field names and the line's names for them. */
export type Renames = Readonly<Record<string, string>>

/** The prices of a saved line, as the line holds them. */
export const SAVED_PRICES: Renames = { getIP: 'saleIP', getSP: 'saleSP' }

/** A row with its fields renamed key by key: the old names go, the values stay as they are. */
export function renamed(row: Record<string, unknown>, names: Renames): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(row)) if (!Object.hasOwn(names, k)) out[k] = v
  for (const [from, to] of Object.entries(names)) if (Object.hasOwn(row, from)) out[to] = row[from]
  return out
}

/** How a kind turns a service row (found or loaded) into a line. */
export interface LineShape {
  renames?: Renames
  /** Fields every line starts with, whatever the row held. */
  starts?: Readonly<Record<string, unknown>>
  /** Fields set where the row holds none (missing, null or empty text). */
  fills?: Readonly<Record<string, unknown>>
  /** Fields that never come along (the card's open state never does). */
  drops?: readonly string[]
  /** Goods without a picture: the placeholder, or no picture field. */
  picture: 'placeholder' | 'none'
  /** The amount is reckoned under these rules (else the row's, or `starts`', stays). */
  amount?: LineRules
}

export function shapedLine(row: Record<string, unknown>, shape: LineShape, over: Partial<Line> = {}): Line {
  const line: Line = { ...(shape.renames ? renamed(row, shape.renames) : row), ...shape.starts, ...over }
  for (const [f, v] of Object.entries(shape.fills ?? {})) if (!hasId(line[f])) line[f] = v
  for (const f of ['checked', ...(shape.drops ?? [])]) delete line[f]
  const picture = readPicture(line.picture)
  if (picture) line.picture = picture
  else if (shape.picture === 'placeholder') line.picture = PHOTO
  else delete line.picture
  if (shape.amount) line.amount = lineAmountOf(line, shape.amount)
  return line
}

/** Rows of a service list as lines; anything but a list is none. */
export const shapedLines = (list: unknown, shape: LineShape): Line[] =>
  Array.isArray(list) ? list.filter(isRecord).map((r) => shapedLine(r, shape)) : []

/** A found goods row as a line: a scan of the goods' own code is one loose unit, any other code one piece. */
export function candidateFrom(row: Record<string, unknown>, how: Lookup, c: CandidateRule): Line {
  let itemQuantity = 0
  let scatteredQuantity = 0
  if (how.kind === 'scan') {
    const own = readText(row.barCode)
    if (own && own === how.code) scatteredQuantity = 1
    else itemQuantity = 1
  }
  return shapedLine(row, {
    starts: { itemQuantity, scatteredQuantity, remark: '', ...(c.discount ? { discount: 100 } : {}) },
    fills: { saleIP: 0, saleSP: 0 },
    drops: c.discount ? [] : ['discount'],
    picture: c.placeholder ? 'placeholder' : 'none',
    amount: c.rules,
  })
}

/**
 * How found goods join the lines. `add` (sales): a listed goods has its quantities raised and
 * its amount recomputed; one found without a quantity to add leaves its line exactly as it was.
 * `appendNew`: listed goods stay as they are, only new goods are appended.
 */
export type MergeMode = 'add' | 'appendNew'

export function mergeLookup<T extends Line>(lines: T[], candidates: T[], mode: MergeMode, rules: LineRules): T[] {
  const listed = new Set(lines.map(goodsKey))
  if (mode === 'appendNew') {
    const seen = new Set(listed)
    const fresh = candidates.filter((c) => !seen.has(goodsKey(c)) && seen.add(goodsKey(c)))
    return [...lines, ...fresh]
  }
  const wanted = candidates.filter((c) => !(listed.has(goodsKey(c)) && hasNoQuantity(c)))
  return mergeCandidates(lines, wanted, { withDiscount: rules.discount })
}

// ---- lines kept and loaded ----

/**
 * The lines a page takes back from storage after a trip (the goods picker leaves its whole
 * cart there): amounts recomputed under the kind's rules, so a line keeps its discount;
 * lines the page held without any quantity, which the picker does not carry, are put back
 * in their places.
 */
export function linesBack(stored: Line[], before: readonly Line[], rules: LineRules): Line[] {
  const held = new Map(before.map((l) => [goodsKey(l), l]))
  const out: Line[] = stored.map((l) => {
    const was = held.get(goodsKey(l))
    // A line the trip did not change keeps its amount (a loaded one keeps the service's).
    const amount = was && sameFigures(was, l, rules) ? was.amount : lineAmountOf(l, rules)
    return { ...l, picture: readPicture(l.picture) ?? PHOTO, amount }
  })
  const there = new Set(out.map(goodsKey))
  before.forEach((l, i) => {
    if (!hasNoQuantity(l) || there.has(goodsKey(l))) return
    out.splice(Math.min(i, out.length), 0, l)
    there.add(goodsKey(l))
  })
  return out
}

const discountOf = (l: Line) => (l.discount === undefined || l.discount === null || l.discount === '' ? 100 : num(l.discount))
/** The figures the amount is reckoned from are the same on both. */
function sameFigures(a: Line, b: Line, rules: LineRules): boolean {
  const keys = ['saleIP', 'saleSP', 'itemQuantity', 'scatteredQuantity'] as const
  return keys.every((k) => num(a[k]) === num(b[k])) && (!rules.discount || discountOf(a) === discountOf(b))
    && a.amount !== undefined && a.amount !== null && a.amount !== ''
}

/** Lines of a saved document as the page holds them. */
export function loadedLines(list: unknown, rules: LineRules): Line[] {
  return shapedLines(list, { picture: 'placeholder' }).map((line) => {
    if (line.orderQuantity === undefined || line.orderQuantity === null) line.orderQuantity = 0
    const a = line.amount
    line.amount = rules.discount && a !== '' && a !== null && Number.isFinite(Number(a)) ? fixed4(a) : lineAmountOf(line, rules)
    return line
  })
}

// ---- save ----

/** A money or quantity value as sent: as held when it reads as a number, else 0. */
export const wire = (v: unknown, missing: unknown = 0): unknown => {
  if (v === undefined || v === null || v === '') return missing
  return Number.isFinite(Number(v)) ? v : 0
}

/** The detail records of a sales document, in list order. */
export function saleDetails(lines: readonly Line[], o: { dropEmpty: boolean; discount: boolean }) {
  return lines
    .filter((l) => !o.dropEmpty || !hasNoQuantity(l))
    .map((l) => {
      const rec: Record<string, unknown> = {
        goodsId: l.goodsId ?? l.id,
        saleIP: wire(l.saleIP),
        saleSP: wire(l.saleSP),
        itemQuantity: wire(l.itemQuantity),
        scatteredQuantity: wire(l.scatteredQuantity),
      }
      if (o.discount) rec.discount = wire(l.discount, 100)
      // Text fields of the wrong type are left out.
      Object.assign(rec, {
        barCode: readText(l.barCode),
        packingSpecification: l.packingSpecification,
        smallUnit: readText(l.smallUnit),
        picture: readPicture(l.picture),
        goodsName: readText(l.goodsName),
        brandName: readText(l.brandName),
        orderQuantity: l.orderQuantity,
        remark: readText(l.remark),
      })
      return rec
    })
}

// ---- kept header ----

export type FieldKind = 'id' | 'text'

/** The kept header as stored, only the kind's fields; a field of the wrong type reads as missing. */
export function keptFrom(v: unknown, fields: Readonly<Record<string, FieldKind>>): Record<string, string | number> | undefined {
  if (!isRecord(v)) return undefined
  const out: Record<string, string | number> = {}
  for (const [f, kind] of Object.entries(fields)) {
    const r = kind === 'id' ? readId(v[f]) : readText(v[f])
    if (r !== undefined) out[f] = r
  }
  return out
}
