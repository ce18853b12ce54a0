// Stock count: the rules that are the count's own (scans, the count's lines as the service
// names them, the create and line-save paths, the change road's two runs).
import { reactive, watch } from 'vue'
import { get, post, del, endRoad, refusalText, showRefusal } from '@/api'
import { ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { onLoad, onReachBottom, onShow, onUnload } from '@/platform/nav'
import { floatRound4, Num13 } from '@/common/numberRules'
import { num, type GoodsLine } from '@/common/goodsLine'
import { asText, isRecord, readId, readPicture } from '@/common/values'
import { createPager } from '@/common/pager'
import { committed, mergeLookup, round4Rules } from '@/common/goodsDocument'
import { hasId, useGoodsDocument, type DocKind, type SaveDoc } from '@/common/useGoodsDocument'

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
  if (!readPicture(line.picture)) line.picture = PHOTO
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
    if (!readPicture(line.picture)) line.picture = PHOTO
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


// ---- the page: a configuration of the goods-document flow ----

export interface CountHeader extends Record<string, unknown> { warehouse: string; storehouseId: unknown }

/** The handed-over count: its id, warehouse and number, from the history row. */
export interface HandedCount { id: string | number; storehouseId: unknown; storehouseName: string; inventoryNo: string }

export function handedCount(v: unknown): HandedCount | undefined {
  if (!isRecord(v)) return undefined
  const id = readId(v.id)
  if (id === undefined) return undefined
  return { id, storehouseId: readId(v.storehouseId) ?? '', storehouseName: asText(v.storehouseName), inventoryNo: asText(v.inventoryNo) }
}

const pageOf = (data: unknown) => {
  const d = isRecord(data) ? data : {}
  return { rows: Array.isArray(d.list) ? d.list.filter(isRecord) : [], more: d.hasNextPage === true }
}

export function useCountNoteNew() {
  const count = reactive({
    handed: undefined as HandedCount | undefined,
    /** The rows the count's pages brought: the count's own lines. */
    loaded: [] as CountLine[],
    repeatName: [] as string[],
    repeatShown: false,
  })

  const kind: DocKind<CountHeader> = {
    sourceType: COUNT_TYPE,
    title: '新盘点单',
    linesKey: LINES_KEY,
    rules: round4Rules,
    emptyHeader: () => ({ warehouse: '', storehouseId: '' }),
    pickers: {
      storehouse: { searchtype: 'storehouse', filed: 'storehouse', apply(h, row) { h.warehouse = asText(row.name); h.storehouseId = readId(row.id) ?? '' } },
    },
    gates: [(h) => (hasId(readId(h.storehouseId)) ? undefined : '请选择仓库')],
    dataFields: ['warehouse'],
    change: {
      key: CHANGE_KEY,
      at: 'show',
      read: (stored) => handedCount(stored),
      load: (handed) => {
        count.handed = handed as HandedCount
        void countLines.reload()
        // The lines arrive page by page below.
        return Promise.resolve(undefined)
      },
    },
    goodsPicker: (h) => ({
      url: '../countNoteList/countNoteList',
      params: { warehouse: h.warehouse, storehouseId: h.storehouseId, type: 1, inputValue: doc.state.barCodeKeyword, inventoryId: count.handed?.id ?? 0 },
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
    deleteLine: (line, _index, changing) => {
      const handed = count.handed
      if (!changing || !handed || !isKept(line as CountLine, handed.id, count.loaded)) return Promise.resolve(true)
      return del(deletePath(line as CountLine), {}, 1).then((res) => {
        if (!res.meta.success) { showRefusal(res); return false }
        count.loaded = count.loaded.filter((l) => String(l.id) !== String(line.id))
        ui.showToast({ title: '该盘点删除明细成功', icon: 'none', duration: 1000 })
        return true
      })
    },
    save: { run: submit, successDelayMs: 1000 },
  }
  const doc = useGoodsDocument(kind)
  const { state } = doc
  const lines = () => state.lines as CountLine[]

  // Every opening starts without lines.
  onLoad(() => storage.removeStorageSync(LINES_KEY))
  onShow(() => { if (count.handed) state.orderStat = true })

  // ---- the count's own lines, paged ----

  const countLines = createPager<CountLine>(async (pageNum) => {
    const handed = count.handed
    if (!handed) return null
    const res = await get(`api/im/check/detail/page?inventoryId=${encodeURIComponent(String(handed.id))}&pageNum=${pageNum}&pageSize=${PAGE_SIZE}`, undefined, 1)
    ui.hideLoading()
    if (!res.meta.success) return null
    const { rows, more } = pageOf(res.data)
    return { rows: loadedCountLines(rows), more }
  }, { merge: (_, page) => page })

  watch(() => countLines.state.rows, (rows) => {
    const handed = count.handed
    if (!handed) return
    if (countLines.state.pageNum === 1) {
      state.lines = rows
      count.loaded = [...rows]
    } else {
      state.lines = mergeLookup(lines(), rows, 'appendNew', round4Rules)
      count.loaded = [...count.loaded, ...rows]
    }
    Object.assign(state.header, { warehouse: handed.storehouseName, storehouseId: handed.storehouseId })
    state.orderStat = true
  })

  // Change mode ends with the change road or a clear: the next submit creates a new count.
  watch(() => state.changeId, (id) => {
    if (hasId(id)) return
    countLines.cancel()
    count.handed = undefined
    count.loaded = []
    countLines.state.hasNextPage = false
  })
  onUnload(() => countLines.cancel())

  // After the scan's page: the count's next page.
  onReachBottom(() => {
    if (count.handed && (countLines.state.hasNextPage || countLines.state.loading)) {
      ui.showLoading({ title: '加载中...', mask: true })
      void countLines.next().then((r) => { if (r !== 'sent') ui.hideLoading() })
    } else {
      ui.showToast({ title: '暂无更多数据', icon: 'loading', mask: true, duration: 1000 })
    }
  })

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

  async function submit(d: SaveDoc<CountHeader>): Promise<Record<string, unknown> | undefined> {
    const handed = count.handed
    if (handed && hasId(d.changeId)) return changeRoad(handed, d)
    const name = asText(d.header.warehouse)
    if (!name || !hasId(readId(d.header.storehouseId))) { ui.showToast({ title: '请选择仓库', icon: 'none', duration: 2000 }); return undefined }
    const res = await post(createPath(d.header.storehouseId, name), createBody(d.lines as CountLine[]), 1)
    if (!res.meta.success) { showRefusal(res); return undefined }
    const data = isRecord(res.data) ? res.data : {}
    const main = isRecord(data.checkMain) ? data.checkMain : {}
    const repeat = Array.isArray(data.repeatName) ? data.repeatName.map(asText).filter(Boolean) : []
    if (repeat.length) {
      count.repeatName = repeat
      await new Promise<void>((resolve) => { confirmRepeat = resolve; count.repeatShown = true })
    }
    ui.showToast({ title: '开单成功', icon: 'none', duration: 1000 })
    return { sourceType: COUNT_TYPE, saleNo: asText(main.inventoryNo), id: readId(main.id) ?? '' }
  }

  async function changeRoad(handed: HandedCount, d: SaveDoc<CountHeader>): Promise<Record<string, unknown> | undefined> {
    const { kept, added } = splitLines(d.lines as CountLine[], handed.id, count.loaded)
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
      // Added lines go in under the page's warehouse (the service refuses one that is not the count's).
      added.map((l) => one(addedSavePath(l, handed.id, d.header.storehouseId, d.header.warehouse), '加载中')),
    ])
    if (!out.ok) {
      if (out.message !== undefined) ui.showToast({ title: out.message, icon: 'none', duration: 1000 })
      return undefined
    }
    ui.showToast({ title: '开单成功', icon: 'none', duration: 1000 })
    return { sourceType: COUNT_TYPE, saleNo: handed.inventoryNo, id: handed.id }
  }

  return { ...doc, count, countField, repeatConfirmed }
}
