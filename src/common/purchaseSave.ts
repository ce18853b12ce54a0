// Saving a purchase document piecewise: a new document is created empty, its header written as
// query fields and its lines added one request after the other; a saved document being changed
// has its kept lines updated and its new lines added. Every answer is checked, one save runs at a
// time, and a save that stopped half way is continued on the same document, never a second one.
import { del, get, post, endRoad, refusalText, type ApiReply } from '@/api'
import { ui } from '@/platform/ui'
import { isRecord } from '@/platform/storage'
import { goodsKey } from './goodsLine'
import { readId, readText } from './values'
import { round4Rules, SAVED_PRICES, shapedLines, wire, type Line } from './goodsDocument'
import { runChain, splitKept, type Stop } from './lineChain'

export type PurchaseKind = 101 | 102 | 103
export const SAVE_FALLBACK = '保存失败,请重试'
export const WAREHOUSE_KEPT = '单据已开始保存,不能更换仓库'

export interface PurchaseLine extends Line {
  /** Set on a line loaded from a saved document: the id of that document. */
  detailOf?: string
}

/** An id fit for a service path: letters, digits, "-" and "_" only. */
export function isPathId(v: unknown): v is string | number {
  const t = readId(v)
  return t !== undefined && /^[A-Za-z0-9_-]+$/.test(String(t))
}

/** "?k=v&k=v" with every value percent-encoded once, in the order given. */
export function queryText(fields: readonly (readonly [string, unknown])[]): string {
  const pairs = fields.map(([k, v]) => `${k}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`)
  return pairs.length ? '?' + pairs.join('&') : ''
}

/** A loaded line of the document `docId`: kept lines are told by where they came from, not by ids. */
export const isKept = (l: PurchaseLine, docId: unknown): boolean =>
  docId !== undefined && docId !== null && docId !== '' && l.detailOf === String(docId)

/** The add-line record; the receipt page sends the loose units as text. A value that is no number goes as 0. */
export function addLineRecord(l: PurchaseLine, o: { sort: number; storehouseId: unknown; storehouseName: unknown; looseAsText?: boolean }) {
  return {
    discount: '0',
    getIP: wire(l.saleIP),
    getSP: wire(l.saleSP),
    goodsId: l.id,
    goodsName: l.goodsName,
    itemQuantity: wire(l.itemQuantity),
    scatteredQuantity: o.looseAsText ? String(wire(l.scatteredQuantity)) : wire(l.scatteredQuantity),
    meteringType: 1,
    sort: o.sort,
    storehouseId: o.storehouseId,
    storehouseName: o.storehouseName,
  }
}

export function updateLineQuery(l: PurchaseLine): string {
  return queryText([
    ['discount', wire(l.discount)],
    ['getIP', wire(l.saleIP)],
    ['getSP', wire(l.saleSP)],
    ['itemQuantity', wire(l.itemQuantity)],
    ['scatteredQuantity', wire(l.scatteredQuantity)],
  ])
}

/** Detail rows of a saved document as page lines: prices renamed field by field, the origin noted. */
export const loadedLines = (rows: unknown, docId: string | number): PurchaseLine[] =>
  shapedLines(rows, { renames: SAVED_PRICES, picture: 'placeholder', amount: round4Rules }).map((l) => ({ ...l, detailOf: String(docId) }))

/**
 * Lines back from the goods picker: a loaded line it left out is put back where it stood, so only
 * "删除" removes a loaded line.
 */
export function withLoadedLines(before: readonly PurchaseLine[], after: readonly PurchaseLine[], docId: unknown): PurchaseLine[] {
  const out = [...after]
  const present = (l: PurchaseLine) => out.some((x) => isKept(x, docId) && String(x.id) === String(l.id))
  before.forEach((l, i) => {
    if (!isKept(l, docId) || present(l)) return
    out.splice(Math.min(i, out.length), 0, l)
  })
  return out
}

interface SaveEnd { saleNo: string; id: string | number }

/** What one save sends, read from the page at the moment the save starts. */
export interface SaveRequest {
  lines: readonly PurchaseLine[]
  /** The header fields in their order; read when the header update is sent (`fillDate` is its time). */
  header: () => [string, unknown][]
  storehouseId: unknown
  storehouseName: unknown
  /** `sort` of an added line; `changing` is true in change mode. */
  sort: (changing: boolean) => number
  /** The order and return pages cover the header update with the loading indicator. */
  headerIndicator: boolean
  looseAsText?: boolean
}

export interface SaveStart {
  /** The saved document being changed; '' or nothing for a new document. */
  changeId?: unknown
  /** Its number as handed over. */
  docNo?: string
}

/** Progress of one document on the service, so a retry goes on where the last try stopped. */
interface Progress {
  docId: string | number | undefined
  /** The warehouse the created document's lines go to: it stays until the road ends. */
  storehouseId: string | undefined
  /** The header fields last written (all but the time); a retry writes them again only when they changed. */
  headerSent: string | undefined
  /** Lines already added to the document, by goods: the record they were added with and their line id. */
  added: Map<string, Added>
  /** An add whose answer never came: it may have reached the document, so a retry looks first. */
  unsure: { key: string; sent: string } | undefined
  purchaseNo: string
}
interface Added { sent: string; lineId?: string }
const fresh = (): Progress => ({ docId: undefined, storehouseId: undefined, headerSent: undefined, added: new Map(), unsure: undefined, purchaseNo: '' })

export function createPurchaseSave(kind: PurchaseKind) {
  let running = false
  let progress = fresh()

  // The indicator is shared by the chains: it stays up while any of their requests is open.
  let open = 0
  const busy = () => { if (open++ === 0) ui.showLoading({ title: '加载中', mask: true }) }
  const idle = () => { if (open > 0 && --open === 0) ui.hideLoading() }

  /**
   * Sends one step; gives its answer when accepted, undefined when refused (its message shown).
   * `lost` runs when no answer came (lost connection, bad status or reply): the step may have happened.
   */
  async function step<T = any>(send: () => Promise<ApiReply<T>>, indicator = true, lost?: () => void): Promise<ApiReply<T> | undefined> {
    if (indicator) busy()
    try {
      const res = await send()
      if (res.meta.success === true) return res
      const text = refusalText(res, SAVE_FALLBACK)
      if (text !== undefined) ui.showToast({ title: text, icon: 'none', duration: 1000 })
      return undefined
    } catch (err) {
      lost?.()
      endRoad(err)
      return undefined
    } finally {
      if (indicator) idle()
    }
  }

  async function create(): Promise<string | number | undefined> {
    const res = await step(() => post(`api/purchase/${kind}/main`, {}, 1), false)
    if (!res) return undefined
    const id = isRecord(res.data) ? res.data.id : undefined
    if (!isPathId(id)) {
      ui.showToast({ title: SAVE_FALLBACK, icon: 'none', duration: 1000 })
      return undefined
    }
    return id
  }

  /** Adds the lines not yet added to the document, one after the other; false when one is refused. */
  async function addChain(p: Progress, docId: string | number, req: SaveRequest, changing: boolean, lines: readonly PurchaseLine[], stop: Stop): Promise<boolean> {
    return runChain(lines, stop, async (line) => {
      const key = goodsKey(line)
      if (p.added.has(key)) return true
      const body = record(line, req, changing)
      const sent = JSON.stringify(body)
      const res = await step(() => post(`api/purchase/${encodeURIComponent(docId)}/detail`, body, 1), true, () => { p.unsure = { key, sent } })
      if (!res) return false
      const lineId = isRecord(res.data) && isPathId(res.data.id) ? String(res.data.id) : undefined
      p.added.set(key, { sent, lineId })
      const no = isRecord(res.data) ? readText(res.data.purchaseNo) : undefined
      if (no !== undefined) p.purchaseNo = no
      return true
    })
  }

  const record = (line: PurchaseLine, req: SaveRequest, changing: boolean) =>
    addLineRecord(line, { sort: req.sort(changing), storehouseId: req.storehouseId, storehouseName: req.storehouseName, looseAsText: req.looseAsText })

  /**
   * Before a retry: an add left without an answer is looked for on the document, and lines added by
   * the stopped try that were changed or removed on the page since are updated or deleted there.
   */
  async function reconcile(p: Progress, docId: string | number, req: SaveRequest, changing: boolean): Promise<boolean> {
    const byKey = new Map(req.lines.filter((l) => !isKept(l, docId)).map((l) => [goodsKey(l), l]))
    const isStale = (key: string, a: Added) => {
      const line = byKey.get(key)
      return !line || JSON.stringify(record(line, req, changing)) !== a.sent
    }
    const unsure = p.unsure
    if (!unsure && ![...p.added].some(([key, a]) => isStale(key, a))) return true
    const res = await step(() => get(`api/purchase/detail/list?purchaseId=${encodeURIComponent(docId)}`, undefined, 1))
    if (!res) return false
    const rows = isRecord(res.data) && Array.isArray(res.data.list) ? res.data.list.filter(isRecord) : []
    // A row of this try's line is told by the id its add gave back; else by its goods, among the rows
    // that are neither loaded lines nor other lines of this try (added rows come last).
    const taken = new Set<string>(req.lines.filter((l) => isKept(l, docId)).map((l) => String(l.id)))
    for (const a of p.added.values()) if (a.lineId) taken.add(a.lineId)
    const rowOf = (key: string, a?: Added) => {
      if (a?.lineId) return rows.find((r) => String(r.id) === a.lineId)
      const row = [...rows].reverse().find((r) => String(r.goodsId ?? '') === key && !taken.has(String(r.id)))
      if (row) taken.add(String(row.id))
      return row
    }
    if (unsure) {
      const row = rowOf(unsure.key)
      if (row && isPathId(row.id)) p.added.set(unsure.key, { sent: unsure.sent, lineId: String(row.id) })
      p.unsure = undefined
    }
    for (const [key, a] of [...p.added]) {
      if (!isStale(key, a)) continue
      const row = rowOf(key, a)
      const line = byKey.get(key)
      if (!row || !isPathId(row.id)) { p.added.delete(key); continue }
      const lineId = String(row.id)
      const path = `api/purchase/detail/${encodeURIComponent(lineId)}`
      const done = line
        ? await step(() => post(path + updateLineQuery({ ...line, discount: row.discount }), {}, 1))
        : await step(() => del(path, undefined, 1))
      if (!done) return false
      if (line) p.added.set(key, { sent: JSON.stringify(record(line, req, changing)), lineId })
      else p.added.delete(key)
    }
    return true
  }

  async function updateChain(lines: readonly PurchaseLine[], stop: Stop): Promise<boolean> {
    return runChain(lines, stop, async (line) => {
      if (!isPathId(line.id)) {
        ui.showToast({ title: SAVE_FALLBACK, icon: 'none', duration: 1000 })
        return false
      }
      return !!(await step(() => post(`api/purchase/detail/${encodeURIComponent(line.id as string)}${updateLineQuery(line)}`, {}, 1)))
    })
  }

  async function header(p: Progress, docId: string | number, req: SaveRequest, stop: { now: boolean }): Promise<boolean> {
    const fields = req.header()
    const written = JSON.stringify(fields.filter(([k]) => k !== 'fillDate'))
    if (p.headerSent === written) return true
    const path = `api/purchase/main/${encodeURIComponent(docId)}${queryText(fields)}`
    const res = await step(() => post(path, undefined, 1), req.headerIndicator)
    if (!res) { stop.now = true; return false }
    p.headerSent = written
    return true
  }

  async function run(req: SaveRequest & SaveStart): Promise<SaveEnd | undefined> {
    const stop = { now: false }
    const changeId = readId(req.changeId)
    if (changeId !== undefined) {
      if (!isPathId(changeId)) { ui.showToast({ title: SAVE_FALLBACK, icon: 'none', duration: 1000 }); return undefined }
      // The header of a saved document is not sent again.
      if (progress.docId !== changeId) progress = { ...fresh(), docId: changeId }
      // This save's own record: a reset while it runs leaves the next save a fresh start.
      const p = progress
      if (!(await reconcile(p, changeId, req, true))) return undefined
      const { kept, added } = splitKept(req.lines, (l) => isKept(l, changeId))
      // Kept lines are updated beside the adds of the new ones; the end waits for both.
      const [a, b] = await Promise.all([updateChain(kept, stop), addChain(p, changeId, req, true, added, stop)])
      return a && b ? { saleNo: req.docNo ?? '', id: changeId } : undefined
    }
    const p = progress
    if (p.docId === undefined) {
      const id = await create()
      if (id === undefined) return undefined
      p.docId = id
      p.storehouseId = String(req.storehouseId)
    } else if (p.storehouseId !== String(req.storehouseId)) {
      // Lines already added carry the first warehouse: the rest may not go to another.
      ui.showToast({ title: WAREHOUSE_KEPT, icon: 'none', duration: 2000 })
      return undefined
    }
    const docId = p.docId
    if (!(await reconcile(p, docId, req, false))) return undefined
    const [a, b] = await Promise.all([header(p, docId, req, stop), addChain(p, docId, req, false, req.lines, stop)])
    return a && b ? { saleNo: p.purchaseNo, id: docId } : undefined
  }

  return {
    /** A save is on its way. */
    get running() { return running },
    /** A new document was created and its road has not ended: its warehouse stays. */
    get started() { return progress.docId !== undefined },
    /**
     * Saves the document; a call while one runs does nothing. Resolves the bill-success query once
     * every step went through ("开单成功" shown), else undefined (the refusal shown).
     */
    async save(req: SaveRequest & SaveStart): Promise<{ sourceType: PurchaseKind; saleNo: string; id: string | number } | undefined> {
      if (running) return undefined
      running = true
      try {
        const end = await run(req)
        if (!end) return undefined
        progress = fresh()
        ui.showToast({ title: '开单成功', icon: 'none', duration: 1000 })
        return { sourceType: kind, saleNo: end.saleNo, id: end.id }
      } finally {
        running = false
      }
    },
    /** The page starts a new document: what a stopped save left is no longer continued. */
    reset() { progress = fresh() },
  }
}
export type PurchaseSave = ReturnType<typeof createPurchaseSave>

/** The change load: the lines of a saved document, or undefined when refused or not an id. */
export async function loadDetail(docId: unknown): Promise<PurchaseLine[] | undefined> {
  if (!isPathId(docId)) return undefined
  ui.showLoading({ title: '加载中', mask: true })
  try {
    const res = await get(`api/purchase/detail/list?purchaseId=${encodeURIComponent(docId)}`, undefined, 1)
    ui.hideLoading()
    if (res.meta.success !== true || !isRecord(res.data)) return undefined
    return loadedLines(res.data.list, docId)
  } catch (err) {
    ui.hideLoading()
    endRoad(err)
    return undefined
  }
}

/** Deletes a loaded line on the service; true when it is gone. */
export async function deleteDetail(line: PurchaseLine): Promise<boolean> {
  if (!isPathId(line.id)) { ui.showToast({ title: SAVE_FALLBACK, icon: 'none', duration: 1000 }); return false }
  try {
    const res = await del(`api/purchase/detail/${encodeURIComponent(line.id)}`, undefined, 1)
    if (res.meta.success === true) return true
    const text = refusalText(res, SAVE_FALLBACK)
    if (text !== undefined) ui.showToast({ title: text, icon: 'none', duration: 1000 })
    return false
  } catch (err) {
    endRoad(err)
    return false
  }
}
