// Goods documents: what every entry page of a goods document does alike, as plain
// functions over a kind's table of differences. The page flow that drives them is
// `useGoodsDocument`; the sales kinds' tables are in `salesKinds`.
import { floatRound4, type RuleResult } from './numberRules'
import { amountOf, fixed4, toFixed4, goodsKey, hasNoQuantity, ipFromSP, mergeCandidates, num, spFromIP, type GoodsLine } from './goodsLine'
import { asText, isRecord, readPicture, readText, readId } from './values'

export const PHOTO = '/static/img/outNote/photo.png'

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

/** A found goods row as a line: a scan of the goods' own code is one loose unit, any other code one piece. */
export function candidateFrom(row: Record<string, unknown>, how: Lookup, c: CandidateRule): Line {
  let itemQuantity = 0
  let scatteredQuantity = 0
  if (how.kind === 'scan') {
    const own = readText(row.barCode)
    if (own && own === how.code) scatteredQuantity = 1
    else itemQuantity = 1
  }
  const line: Line = {
    ...row,
    itemQuantity,
    scatteredQuantity,
    saleIP: row.saleIP ?? 0,
    saleSP: row.saleSP ?? 0,
    remark: '',
  }
  if (c.discount) line.discount = 100
  else delete line.discount
  const picture = readPicture(row.picture)
  if (picture) line.picture = picture
  else if (c.placeholder) line.picture = PHOTO
  else delete line.picture
  delete line.checked
  line.amount = lineAmountOf(line, c.rules)
  return line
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
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((l) => {
    const line: Line = { ...l }
    line.picture = readPicture(l.picture) ?? PHOTO
    if (line.orderQuantity === undefined || line.orderQuantity === null) line.orderQuantity = 0
    line.amount = rules.discount && l.amount !== '' && l.amount !== null && Number.isFinite(Number(l.amount))
      ? fixed4(l.amount)
      : lineAmountOf(line, rules)
    delete line.checked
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
