// Stock count: the rules that are the count's own (scans, the count's lines as the service
// names them, the create and line-save paths, the change road's two runs).
import { Num13 } from '@/common/numberRules'
import { goodsKey, num, type GoodsLine } from '@/common/goodsLine'
import { isRecord, readText } from '@/common/values'

export const PHOTO = '/static/img/outNote/photo.png'
export const LINES_KEY = 'countShopList'
export const CHANGE_KEY = 'againInventor'
export const COUNT_TYPE = 301
export const PAGE_SIZE = 10

export interface CountLine extends GoodsLine {
  name?: string
  picture?: string
  quantity?: unknown
  packageCount?: unknown
  uintCount?: unknown
  inventoryId?: unknown
  storehouseId?: unknown
  typeSpecification?: string
  barCode?: string
  brandName?: string
  checked?: boolean
}

const has = (v: unknown) => v !== undefined && v !== null && v !== ''
const enc = (v: unknown) => encodeURIComponent(has(v) ? String(v) : '')
/** A counted quantity as sent: a number, never NaN. */
const counted = (v: unknown): number => num(v)

/** Only a 13-digit barcode is looked up: any other code would bring unrelated goods counted 0. */
export const scannable = (code: string): boolean => Num13(code)

export function scanQuery(code: string, pageNum: number, storehouseId: unknown) {
  return { barCode: Num13(code) ? code : '', pageNum, pageSize: PAGE_SIZE, storehouseId }
}

/** A found goods row as a count line: nothing counted yet. */
export function countCandidate(row: Record<string, unknown>): CountLine {
  const line: CountLine = { ...row, itemQuantity: 0, scatteredQuantity: 0 }
  if (!readText(line.picture)?.trim()) line.picture = PHOTO
  if (!has(line.barCode)) line.barCode = ''
  if (!has(line.brandName)) line.brandName = ''
  delete line.checked
  return line
}

// The count detail's own names, and what the page calls them.
const RENAMES: Record<string, string> = {
  inventoryQuantity: 'quantity',
  goodsName: 'name',
  actualIQ: 'itemQuantity',
  actualSQ: 'scatteredQuantity',
  inventoryIQ: 'packageCount',
  inventorySQ: 'uintCount',
}

/** Rows of a count as lines: renamed field by field, values unchanged. */
export function loadedCountLines(list: unknown): CountLine[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((row) => {
    const line: CountLine = {}
    for (const [k, v] of Object.entries(row)) if (!Object.hasOwn(RENAMES, k) && k !== 'checked') line[k] = v
    for (const [from, to] of Object.entries(RENAMES)) if (from in row) line[to] = row[from]
    if (!readText(line.picture)?.trim()) line.picture = PHOTO
    return line
  })
}

/** The create: warehouse in the path (the "8" is fixed), its name in the query. */
export function createPath(storehouseId: unknown, storehouseName: unknown): string {
  return `api/check/diyApp/${enc(storehouseId)}/8/?storehouseName=${enc(storehouseName)}`
}

/** The create's body: every line as held, zero lines included, quantities as numbers. */
export function createBody(lines: readonly CountLine[]): CountLine[] {
  return lines.map((l) => {
    const { checked: _c, ...rest } = l
    return { ...rest, itemQuantity: counted(l.itemQuantity), scatteredQuantity: counted(l.scatteredQuantity) }
  })
}

const savePath = (l: CountLine, goodsId: unknown, inventoryId: unknown, storehouseId: unknown) =>
  `api/im/check/detail/save?actualIQ=${counted(l.itemQuantity)}&actualSQ=${counted(l.scatteredQuantity)}` +
  `&goodsId=${enc(goodsId)}&inventoryId=${enc(inventoryId)}&storehouseId=${enc(storehouseId)}`

/** A line of the count itself, saved again under its own count and warehouse. */
export function keptSavePath(l: CountLine): string {
  return savePath(l, l.goodsId, l.inventoryId, l.storehouseId)
}

/** A line added on the page, saved into the handed-over count. */
export function addedSavePath(l: CountLine, countId: unknown, storehouseId: unknown, storehouseName: unknown): string {
  return savePath(l, has(l.goodsId) ? l.goodsId : l.id, countId, storehouseId) + `&storehouseName=${enc(storehouseName)}`
}

export function deletePath(l: CountLine): string {
  return `api/im/check/detail/delete?ids=${enc(l.id)}&inventoryId=${enc(l.inventoryId)}`
}

/**
 * A line of the handed-over count: it came from that count (the rows carry their count's id)
 * and is one of the rows its pages brought.
 */
export function isKept(l: CountLine, countId: unknown, loaded: readonly CountLine[]): boolean {
  if (!has(countId) || String(l.inventoryId ?? '') !== String(countId)) return false
  return loaded.some((r) => String(r.id) === String(l.id))
}

export function splitLines(lines: readonly CountLine[], countId: unknown, loaded: readonly CountLine[]) {
  const kept: CountLine[] = []
  const added: CountLine[] = []
  for (const l of lines) (isKept(l, countId, loaded) ? kept : added).push(l)
  return { kept, added }
}

/** The outcome of one line save: done, or refused with its message (none when the client told the user). */
export type SaveOutcome = { ok: true } | { ok: false; message?: string }

/**
 * Runs the line saves in runs that go side by side, each one line after the other. The first
 * refusal in any run stops every run before its next line; the answer is that refusal.
 */
export async function runSaves(runs: readonly (readonly (() => Promise<SaveOutcome>)[])[]): Promise<SaveOutcome> {
  let refused: SaveOutcome | undefined
  await Promise.all(runs.map(async (run) => {
    for (const save of run) {
      if (refused) return
      const out = await save()
      if (!out.ok) { refused ??= out; return }
    }
  }))
  return refused ?? { ok: true }
}

/** Goods of found rows not yet on the page: a listed goods keeps what was counted. */
export function newGoodsOnly<T extends GoodsLine>(lines: readonly T[], found: readonly T[]): T[] {
  const seen = new Set(lines.map(goodsKey))
  return found.filter((r) => !seen.has(goodsKey(r)) && !!seen.add(goodsKey(r)))
}
