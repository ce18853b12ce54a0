// The stock count as a goods-document kind: scans of barcodes only, the count's lines as the
// service names them and paged in at the bottom, the create with all lines at once (looked up
// when its answer was lost), and the change road's line saves, kept beside added.
import { reactive } from 'vue'
import { get, post, del, endRoad, refusalText, showRefusal } from '@/api'
import { ui } from '@/platform/ui'
import { floatRound4, Num13 } from './numberRules'
import { goodsKey, num, type GoodsLine } from './goodsLine'
import { asText, isRecord, readId } from './values'
import { committed, hasId, pageOf, PHOTO, round4Rules, shapedLine, shapedLines } from './goodsDocument'
import { namedSlot, useGoodsDocument, isRefusal, type ChangePage, type DocKind, type Loaded, type LoadRefused, type SaveDoc } from './useGoodsDocument'
import { runChain, runChains, splitKept } from './lineChain'
import { createUnsureSave, savedAt, sinceDays } from './unsureSave'

export { PHOTO }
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

const enc = (v: unknown) => encodeURIComponent(hasId(v) ? String(v) : '')
/** A counted quantity as sent: a number, never NaN. */
const counted = (v: unknown): number => num(v)

/** Only a 13-digit barcode is looked up: any other code would bring unrelated goods counted 0. */
export const scannable = (code: string): boolean => Num13(code)

export function scanQuery(code: string, pageNum: number, storehouseId: unknown) {
  return { barCode: Num13(code) ? code : '', pageNum, pageSize: PAGE_SIZE, storehouseId }
}

/** A found goods row as a count line: nothing counted yet. */
export const countCandidate = (row: Record<string, unknown>): CountLine => shapedLine(row, {
  starts: { itemQuantity: 0, scatteredQuantity: 0 },
  fills: { barCode: '', brandName: '' },
  picture: 'placeholder',
})

/** Rows of a count as lines: the count detail's own names become the page's, values unchanged. */
export const loadedCountLines = (list: unknown): CountLine[] => shapedLines(list, {
  renames: {
    inventoryQuantity: 'quantity',
    goodsName: 'name',
    actualIQ: 'itemQuantity',
    actualSQ: 'scatteredQuantity',
    inventoryIQ: 'packageCount',
    inventorySQ: 'uintCount',
  },
  picture: 'placeholder',
})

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
  return savePath(l, hasId(l.goodsId) ? l.goodsId : l.id, countId, storehouseId) + `&storehouseName=${enc(storehouseName)}`
}

export function deletePath(l: CountLine): string {
  return `api/im/check/detail/delete?ids=${enc(l.id)}&inventoryId=${enc(l.inventoryId)}`
}

const linesPath = (countId: unknown, pageNum: number) =>
  `api/im/check/detail/page?inventoryId=${enc(countId)}&pageNum=${pageNum}&pageSize=${PAGE_SIZE}`

/**
 * A line of the handed-over count: it came from that count (the rows carry their count's id)
 * and is one of the rows its pages brought.
 */
export function isKept(l: CountLine, countId: unknown, loaded: readonly CountLine[]): boolean {
  if (!hasId(countId) || String(l.inventoryId ?? '') !== String(countId)) return false
  return loaded.some((r) => String(r.id) === String(l.id))
}

export const splitLines = (lines: readonly CountLine[], countId: unknown, loaded: readonly CountLine[]) =>
  splitKept(lines, (l) => isKept(l, countId, loaded))

/** The outcome of one line save: done, or refused with its message (none when the client told the user). */
export type SaveOutcome = { ok: true } | { ok: false; message?: string }

/**
 * Runs the line saves in runs that go side by side, each one line after the other. The first
 * refusal in any run stops every run before its next line; the answer is that refusal.
 */
export async function runSaves(runs: readonly (readonly (() => Promise<SaveOutcome>)[])[]): Promise<SaveOutcome> {
  let refused: SaveOutcome | undefined
  await runChains(runs.map((run) => (stop) => runChain(run, stop, async (save) => {
    const out = await save()
    if (!out.ok) refused ??= out
    return out.ok
  })))
  return refused ?? { ok: true }
}

// ---- a create whose answer was lost ----

async function answered<T>(reply: Promise<{ meta: { success: boolean }; data: T }>): Promise<T> {
  const res = await reply
  if (res.meta.success !== true) throw new Error('look-up refused')
  return res.data
}

/**
 * Looks for the count an unsure create stored, newest first among the counts of the warehouse
 * made since the first tap: one whose lines are all goods that were sent (a goods another open
 * count holds stays out of it). Rejects when a list cannot be read.
 */
export async function findCount(storehouseId: unknown, sent: readonly CountLine[], since: number): Promise<{ id: string | number; inventoryNo: string } | null> {
  const data = await answered(get('api/check/main/page', { ...sinceDays(since), pageNum: 1, pageSize: PAGE_SIZE }, 1))
  const rows = pageOf(isRecord(data) ? data.CheckMain : undefined).rows
  const goods = new Set(sent.map(goodsKey))
  for (const r of rows) {
    const id = readId(r.id)
    const at = savedAt(r.createTime ?? r.fillDate)
    if (id === undefined || at === undefined || at < since || String(readId(r.storehouseId) ?? '') !== String(storehouseId)) continue
    const lines = pageOf(await answered(get(
      `api/im/check/detail/page?inventoryId=${enc(id)}&pageNum=1&pageSize=${Math.max(PAGE_SIZE, goods.size + 1)}`, undefined, 1)))
    if (!lines.more && lines.rows.length > 0 && lines.rows.length <= goods.size && lines.rows.every((l) => goods.has(String(l.goodsId ?? '')))) {
      return { id, inventoryNo: asText(r.inventoryNo) }
    }
  }
  return null
}

// ---- the kind ----

export interface CountHeader extends Record<string, unknown> { warehouse: string; storehouseId: unknown }

/** The handed-over count: its id, warehouse and number, from the history row. */
export interface HandedCount { id: string | number; storehouseId: unknown; storehouseName: string; inventoryNo: string }

export function handedCount(v: unknown): HandedCount | undefined {
  if (!isRecord(v)) return undefined
  const id = readId(v.id)
  if (id === undefined) return undefined
  return { id, storehouseId: readId(v.storehouseId) ?? '', storehouseName: asText(v.storehouseName), inventoryNo: asText(v.inventoryNo) }
}

/** The count page: the goods-document flow under the count's table. */
export function useCountDocument() {
  const count = reactive({
    repeatName: [] as string[],
    repeatShown: false,
  })
  const unsure = createUnsureSave()

  /** The count being changed, and the rows its pages brought (its own lines). */
  let current: HandedCount | undefined
  let loaded: CountLine[] = []

  /** The count being changed (its first page may still be coming). */
  const changing = (): HandedCount | undefined =>
    current && hasId(doc.state.changeId) && String(doc.state.changeId) === String(current.id) ? current : undefined

  /** A page of the count's lines, or the refusal; rejects when the answer was lost. */
  const countPage = (id: string | number, pageNum: number): Promise<ChangePage | LoadRefused> =>
    get(linesPath(id, pageNum), undefined, 1).then((res) => {
      if (!res.meta.success) return { refused: refusalText(res, '') }
      const { rows, more } = pageOf(res.data)
      return { lines: loadedCountLines(rows), more }
    })

  /** Page 1 of the handed-over count: its lines, the refusal, or a rejection when lost. */
  function loadCount(handed: unknown): Promise<Loaded<CountHeader> | LoadRefused> {
    const of = handedCount(handed)!
    current = of
    loaded = []
    return countPage(of.id, 1).then((page) => {
      if (isRefusal(page)) return page
      if (current === of) loaded = [...page.lines]
      return { ...page, header: { warehouse: of.storehouseName, storehouseId: of.storehouseId }, docNo: of.inventoryNo }
    })
  }

  /** A later page of the count (a refusal shows nothing): its rows join the count's own lines. */
  function moreOfCount(handed: unknown, pageNum: number) {
    const id = handedCount(handed)?.id
    if (id === undefined) return Promise.resolve(null)
    return countPage(id, pageNum).then((page) => {
      if (isRefusal(page)) return null
      if (changing()?.id === id) loaded = [...loaded, ...page.lines]
      return page
    })
  }

  const kind: DocKind<CountHeader> = {
    sourceType: COUNT_TYPE,
    title: '新盘点单',
    linesKey: LINES_KEY,
    rules: round4Rules,
    emptyHeader: () => ({ warehouse: '', storehouseId: '' }),
    refreshHeader: () => { unsure.reset(); return { warehouse: '', storehouseId: '' } },
    pickers: {
      storehouse: namedSlot('storehouse', 'warehouse', 'storehouseId'),
    },
    // A count being changed keeps its warehouse: its lines are saved under it.
    headerLocked: true,
    gates: [(h) => (hasId(readId(h.storehouseId)) ? undefined : '请选择仓库')],
    dataFields: ['warehouse'],
    change: {
      key: CHANGE_KEY,
      at: 'show',
      read: (stored) => handedCount(stored),
      load: loadCount,
      more: moreOfCount,
      leaveOnFail: true,
    },
    startsEmpty: true,
    goodsPicker: (h) => ({
      url: '../countNoteList/countNoteList',
      params: { warehouse: h.warehouse, storehouseId: h.storehouseId, type: 1, inputValue: doc.state.barCodeKeyword, inventoryId: changing()?.id ?? 0 },
    }),
    lookup: {
      request: (how, h, _text, pageNum) => ({ path: 'api/basicData/goods/bill/list', base: 1, data: scanQuery(how.kind === 'scan' ? how.code : '', pageNum, h.storehouseId) }),
      rows: (data) => pageOf(data).rows,
      accepts: scannable,
      paged: { more: (data) => pageOf(data).more, indicatorMs: 0, emptyPageSays: true },
      candidate: (row) => countCandidate(row),
      merge: 'appendNew',
      keepText: true,
    },
    deleteLine: (line, _index, isChanging) => {
      const of = changing()
      if (!isChanging || !of || !isKept(line as CountLine, of.id, loaded)) return Promise.resolve(true)
      return del(deletePath(line as CountLine), {}, 1).then((res) => {
        if (!res.meta.success) { showRefusal(res); return false }
        loaded = loaded.filter((l) => String(l.id) !== String(line.id))
        ui.showToast({ title: '该盘点删除明细成功', icon: 'none', duration: 1000 })
        return true
      })
    },
    save: { run: submit, successDelayMs: 1000 },
  }
  const doc = useGoodsDocument(kind)
  const { state } = doc
  const lines = () => state.lines as CountLine[]

  function countField(line: CountLine, field: 'itemQuantity' | 'scatteredQuantity', typed: string) {
    line[field] = num(committed(floatRound4, typed))
  }

  // ---- submit ----

  let confirmRepeat: (() => void) | undefined
  function repeatConfirmed() {
    count.repeatShown = false
    confirmRepeat?.()
    confirmRepeat = undefined
  }

  const success = (saleNo: unknown, id: unknown) => {
    ui.showToast({ title: '开单成功', icon: 'none', duration: 1000 })
    return { sourceType: COUNT_TYPE, saleNo: asText(saleNo), id: readId(id) ?? '' }
  }

  async function submit(d: SaveDoc<CountHeader>): Promise<Record<string, unknown> | undefined> {
    // Nothing to count.
    if (!d.lines.length) return undefined
    const of = changing()
    if (of) return changeRoad(of, d)
    const name = asText(d.header.warehouse)
    const storehouseId = readId(d.header.storehouseId)
    if (!name || !hasId(storehouseId)) { ui.showToast({ title: '请选择仓库', icon: 'none', duration: 2000 }); return undefined }
    const body = createBody(d.lines as CountLine[])
    const out = await unsure.run(() => post(createPath(storehouseId, name), body, 1), (since) => findCount(storehouseId, body, since))
    if (out.kind === 'adopted') return success(out.found.inventoryNo, out.found.id)
    if (out.kind !== 'answered') return undefined
    const res = out.reply
    if (!res.meta.success) { showRefusal(res); return undefined }
    const data = isRecord(res.data) ? res.data : {}
    const main = isRecord(data.checkMain) ? data.checkMain : {}
    const repeat = Array.isArray(data.repeatName) ? data.repeatName.map(asText).filter(Boolean) : []
    if (repeat.length) {
      count.repeatName = repeat
      await new Promise<void>((resolve) => { confirmRepeat = resolve; count.repeatShown = true })
    }
    return success(main.inventoryNo, main.id)
  }

  async function changeRoad(of: HandedCount, d: SaveDoc<CountHeader>): Promise<Record<string, unknown> | undefined> {
    const { kept, added } = splitLines(d.lines as CountLine[], of.id, loaded)
    const one = (path: string, title: string) => async (): Promise<SaveOutcome> => {
      ui.showLoading({ title, mask: true })
      try {
        const res = await post(path, undefined, 1)
        ui.hideLoading()
        return res.meta.success ? { ok: true } : { ok: false, message: refusalText(res) }
      } catch (err) {
        ui.hideLoading()
        endRoad(err)
        return { ok: false }
      }
    }
    const out = await runSaves([
      kept.map((l) => one(keptSavePath(l), '盘点中')),
      // Added lines go in under the count's own warehouse.
      added.map((l) => one(addedSavePath(l, of.id, of.storehouseId, of.storehouseName), '加载中')),
    ])
    if (!out.ok) {
      if (out.message !== undefined) ui.showToast({ title: out.message, icon: 'none', duration: 1000 })
      return undefined
    }
    return success(d.docNo || of.inventoryNo, of.id)
  }

  return { ...doc, count, countField, repeatConfirmed }
}
