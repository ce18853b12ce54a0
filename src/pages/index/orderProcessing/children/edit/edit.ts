import { computed, reactive, watch } from 'vue'
import { endRoad, refusalText, showRefusal, type ApiReply } from '@/api'
import { mallApi } from '@/common/mallApi'
import { idText } from '@/common/ids'
import { floatRound4 } from '@/common/numberRules'
import { actionLock, popupGone, type LockRoad } from '@/common/actionLock'
import { store } from '@/common/store'
import { isRecord, readText } from '@/common/values'
import { ui } from '@/platform/ui'
import { definePageData, holdBack, navigateBack, navigateTo, onLoad, onUnload } from '@/platform/nav'

export const LIST_PAGE = '/pages/index/newtoolsSearchList/toolssearchlist'
const DELETED = '当前商品已删除'

type Rec = Record<string, unknown>
export type Cell = 'ipPrice' | 'ipcnt' | 'spPrice' | 'spcnt'
const CELLS: Cell[] = ['ipPrice', 'ipcnt', 'spPrice', 'spcnt']
export interface OrderLine extends Rec { id?: unknown; delflag?: unknown; checked?: boolean }
export type Mark = '' | 'costPrice-blue' | 'costPrice-gray' | 'costPrice-green' | 'costPrice-warning' | 'costPrice-line'

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}
const present = (v: unknown) => v !== undefined && v !== null
/** Present, not 0 (the empty text counts as 0). */
const set = (v: unknown) => present(v) && num(v) !== 0
/** Missing: absent, null or the empty text. */
export const missing = (v: unknown) => v === undefined || v === null || v === ''
export const isLive = (l: OrderLine) => present(l.delflag) && l.delflag !== '' && num(l.delflag) === 1

/** A typed number cut (not rounded) to 4 decimals; what does not read as a number counts as 0. */
export function cut4(v: unknown): number {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  const m = /^([-+]?)(\d*)(?:\.(\d*))?/.exec(t)
  if (!m || (!m[2] && !m[3])) return 0
  const n = Number(`${m[1]}${m[2] || '0'}.${(m[3] ?? '').slice(0, 4) || '0'}`)
  return Number.isFinite(n) ? n : 0
}

/** The colour mark of a line; the later rule wins. */
export function markOf(l: OrderLine, deductStock: string): Mark {
  let mark: Mark = ''
  const sp = num(l.spPrice)
  if (set(l.costPrice) && sp < num(l.costPrice)) mark = 'costPrice-blue'
  if (set(l.lastspPrice) && num(l.lastspPrice) === sp) mark = 'costPrice-gray'
  if (set(l.promotionSP) && num(l.promotionSP) === sp) mark = 'costPrice-green'
  const short = deductStock === '0' ? num(l.quantity) - num(l.amount) < 0 : num(l.quantity) < 0
  if (short) mark = 'costPrice-warning'
  if (present(l.delflag) && num(l.delflag) === 0 && l.delflag !== '') mark = 'costPrice-line'
  return mark
}

export const lineTotal = (l: OrderLine): string =>
  (num(l.ipPrice) * num(l.ipcnt) + num(l.spPrice) * num(l.spcnt)).toFixed(4)

/**
 * The line after cell `cell` took the value `v`, or null when the value did not change as a number.
 * Loose units of a whole piece or more fold into pieces.
 */
export function applyCell(l: OrderLine, cell: Cell, v: number): OrderLine | null {
  if (num(l[cell]) === v) return null
  const out: OrderLine = { ...l }
  const pack = num(l.packingSpecification)
  if (cell === 'ipPrice') {
    out.ipPrice = v
    out.spPrice = pack > 0 ? num(floatRound4(v / pack)) : 0
  } else if (cell === 'spPrice') {
    out.spPrice = v
    out.ipPrice = num(floatRound4(v * pack))
  } else if (cell === 'ipcnt') {
    out.ipcnt = v
  } else {
    const whole = pack > 0 ? Math.trunc(v / pack) : 0
    if (whole >= 1) {
      out.ipcnt = num(l.ipcnt) + whole
      out.spcnt = num(floatRound4(v - whole * pack))
    } else out.spcnt = v
  }
  // Nothing that does not read as a number goes out in the four cells.
  for (const c of CELLS) out[c] = num(out[c])
  if (out.amount === 'NaN') out.amount = 0
  out.totalMoney = lineTotal(out)
  return out
}

const withZeroNaN = (rows: OrderLine[]) => rows.map((l) => (l.amount === 'NaN' ? { ...l, amount: 0 } : l))

export function useOrderEdit() {
  const s = reactive({
    orderId: undefined as string | undefined,
    info: null as Rec | null,
    lines: [] as OrderLine[],
    logistics: [] as Rec[],
    logisticsIndex: -1,
    storeName: '',
    salesmanName: '',
    remark: '',
    deductStock: '1',
    drawer: false,
    infoOpen: false,
    explainOpen: false,
    busy: computed(() => lock.busy.value),
  })
  const data = definePageData({ storehouse: [] as unknown, employees: [] as unknown })
  const editable = () => !!s.info && s.info.status === 2
  const timers: ReturnType<typeof setTimeout>[] = []
  onUnload(() => timers.forEach(clearTimeout))

  let orderSeq = 0
  function initData() {
    const id = s.orderId
    if (!id) return
    const mine = ++orderSeq
    mallApi.goodsOrdersAll({ id, data: { 0: id } })
      .then((r: ApiReply) => {
        if (mine !== orderSeq || !r.meta.success || !isRecord(r.data) || !isRecord(r.data.obj)) return
        const rows = (Array.isArray(r.data.listDetail) ? r.data.listDetail : []).filter(isRecord) as OrderLine[]
        s.lines = withZeroNaN(rows.map((l) => ({ ...l, checked: false })))
        s.info = { ...r.data.obj, orderDate: Date.now() }
        s.storeName = readText(s.info.storeName) ?? ''
        s.salesmanName = readText(s.info.salesmanName) ?? ''
        s.remark = readText(s.info.summary) ?? ''
      })
      .catch(endRoad)
  }

  onLoad((q) => {
    // An id that does not look like one is not found: nothing is asked.
    s.orderId = idText(q.orderId)
    if (!s.orderId) return
    mallApi.basedataDictionnary({ dictionaryTypeId: 7 })
      .then((r) => { if (r.meta.success && Array.isArray(r.data)) s.logistics = r.data.filter(isRecord) })
      .catch(endRoad)
    initData()
    mallApi.getdictbypcode({ pcode: 'webconfig', code: 'deductStock' })
      .then((r) => {
        const first = r.meta.success && Array.isArray(r.data) ? r.data[0] : undefined
        if (isRecord(first) && present(first.summary)) s.deductStock = String(first.summary)
      })
      .catch(endRoad)
  })

  // ---- cells ----
  // The undo record of the edit under way, taken when its cell gains focus.
  let undo: { itemIndex: number; line: OrderLine } | null = null

  function onFocus(i: number) {
    const l = s.lines[i]
    if (l) undo = { itemIndex: i, line: { ...l } }
  }

  /** Leaving cell `cell` of line `i` with the typed text; gives the value the cell shows now. */
  function onBlur(i: number, cell: Cell, typed: unknown): unknown {
    const l = s.lines[i]
    if (!l) return ''
    const mine = undo && undo.itemIndex === i ? undo : { itemIndex: i, line: { ...l } }
    undo = null
    if (!isLive(l)) { ui.showToast({ title: DELETED, icon: 'none', duration: 1000 }); return l[cell] }
    const next = applyCell(l, cell, cut4(typed))
    if (!next) return l[cell]
    s.lines.splice(i, 1, next)
    updateDetail(next, mine)
    return next[cell]
  }

  // Saves of one line go one after another. A save waiting its turn is built when it goes out,
  // from the line as it then stands; it keeps the undo record of the first edit it carries.
  interface Snap { itemIndex: number; line: OrderLine }
  interface LineSaves { out: boolean; queued: Snap | null }
  const lineSaves = new Map<unknown, LineSaves>()

  function restore(snap: Snap) {
    const at = s.lines.findIndex((x) => x.id === snap.line.id)
    s.lines.splice(at >= 0 ? at : snap.itemIndex, 1, { ...snap.line })
  }

  /** Posts one line; a failure restores the line of the failing save and drops that line's waiting save. */
  function updateDetail(line: OrderLine, snap: Snap) {
    const key = line.id
    let q = lineSaves.get(key)
    if (!q) { q = { out: false, queued: null }; lineSaves.set(key, q) }
    if (q.out) {
      q.queued ??= snap
      return
    }
    send(key, q, snap, line)
  }

  function send(key: unknown, q: LineSaves, snap: Snap, fallback: OrderLine) {
    q.out = true
    const now = s.lines.find((x) => x.id === key) ?? fallback
    const { checked: _c, ...body } = now
    // A save that never arrived is undone like a refused one: the cell shows what the service holds.
    const work = mallApi.updateDetail(body).then(
      (r) => { if (!r.meta.success) showRefusal(r); return r.meta.success === true },
      (e) => { endRoad(e); return false },
    ).then((ok) => {
      q.out = false
      const next = q.queued
      q.queued = null
      if (!ok) { restore(snap); return }
      if (next) send(key, q, next, now)
    }).catch(endRoad)
    void holdBack(work)
  }

  const tips = () => ui.showToast({ title: DELETED, icon: 'none', duration: 1000 })
  function delCustomerCheck(i: number) {
    const l = s.lines[i]
    if (!l) return
    if (!isLive(l)) { tips(); return }
    l.checked = !l.checked
  }

  // ---- header ----
  function openList(kind: 'storehouse' | 'employees') {
    if (!editable()) return
    ui.hideKeyboard()
    store.commit('setparams', { searchtype: kind, filed: kind })
    navigateTo(LIST_PAGE).catch(endRoad)
  }
  const storehouseList = () => openList('storehouse')
  const employeesList = () => openList('employees')

  function upStorehouse() {
    if (!s.info) return
    const work = mallApi.updateOrders(s.info).then((r) => {
      if (r.meta.success) { initData(); return }
      const why = refusalText(r, '')
      if (why !== undefined) ui.showToast({ title: '修改失败' + why, icon: 'none', duration: 1000 })
    })
    void holdBack(work.catch(endRoad))
  }

  /** The list page wrote its rows into `key`: the first row is taken, the field emptied for the next choice. */
  function onPicked(key: 'storehouse' | 'employees', take: (row: Rec, info: Rec) => void) {
    watch(() => data[key], (rows) => {
      const first = Array.isArray(rows) ? rows[0] : undefined
      if (!isRecord(first) || !s.info) return
      data[key] = []
      take(first, s.info)
    })
  }
  onPicked('storehouse', (row, info) => {
    s.storeName = readText(row.name) ?? ''
    info.storeId = row.id
    info.storeName = s.storeName
    info.orderDate = new Date()
    upStorehouse()
  })
  onPicked('employees', (row, info) => {
    s.salesmanName = readText(row.name) ?? ''
    info.employeeId = row.id
  })

  function bindChange(i: number) {
    const m = s.logistics[i]
    if (!m || !s.info || !editable()) return
    s.logisticsIndex = i
    s.info.logisticsId = m.id
  }
  function remarks(text: string) {
    if (!s.info || !editable()) return
    s.remark = text
    s.info.summary = text
  }

  // ---- audit, cancel, delete ----
  // One of them at a time. Once audited or cancelled the page only waits to leave: the lock
  // stays taken and later taps do nothing.
  const lock = actionLock()
  const drawerGone = popupGone()
  function leaveSoon(road: LockRoad) {
    road.leave()
    timers.push(setTimeout(() => navigateBack(), 1000))
  }
  const guarded = (work: (road: LockRoad) => Promise<void>) => lock.run(work)

  const submitConfirm = () => guarded(async (road) => {
    if (!s.info) return
    const { confirm } = await ui.showModal({ title: '提示', content: '确定要更新当前状态吗?' })
    if (!confirm || !s.info) return
    const copy = JSON.parse(JSON.stringify(s.info)) as Rec
    const gate = missing(copy.priceMode) ? '请先选择售价方式' : missing(copy.storeId) ? '请选择绑定仓库后操作' : missing(copy.memberGroupId) ? '请选择会员分组后操作' : ''
    if (gate) { ui.showToast({ title: gate, icon: 'none', duration: 1000 }); return }
    if (missing(copy.employeeId) || copy.employeeId === 0) copy.employeeId = ''
    copy.status = 3
    const r = await mallApi.updateStatus(copy)
    if (r.meta.success) {
      ui.showToast({ title: '审核成功', icon: 'none', duration: 1000 })
      leaveSoon(road)
      return
    }
    const why = refusalText(r, '')
    if (why !== undefined) ui.showToast({ title: '审核失败' + why, icon: 'none', duration: 1000 })
  })

  const submitCancel = () => guarded(async (road) => {
    if (!s.info) return
    const { confirm } = await ui.showModal({ title: '提示', content: '确定要取消当前订单吗?' })
    if (!confirm || !s.info) return
    const r = await mallApi.updateStatus({ id: s.info.id, status: 7 })
    if (r.meta.success) {
      ui.showToast({ title: '取消成功', icon: 'none', duration: 1000 })
      leaveSoon(road)
    } else showRefusal(r)
  })

  function insufficientSelection() {
    for (const l of s.lines) if (num(l.quantity) < 0 && isLive(l)) l.checked = true
    s.drawer = false
  }

  const deleteItem = () => guarded(async (road) => {
    const { confirm } = await ui.showModal({ title: '提示', content: '确定要删除选中记录吗?' })
    if (!confirm) return
    const ids = s.lines.filter((l) => l.checked).map((l) => readText(l.id) ?? '').join(',')
    // The drawer's item is still under the finger while it slides away.
    if (s.drawer) road.until(drawerGone.closing())
    s.drawer = false
    const r = await mallApi.deleteDetail({ ids })
    if (r.meta.success) {
      initData()
      ui.showToast({ title: '删除成功', icon: 'none', duration: 1000 })
    } else showRefusal(r)
  })

  const menu = () => { s.drawer = true }
  const cancel = () => { s.drawer = false }
  const drawerClosed = () => drawerGone.closed()
  const setInfo = () => { s.infoOpen = !s.infoOpen }
  const setExplain = () => { s.explainOpen = !s.explainOpen }
  const rowClassCellRender = (l: OrderLine) => markOf(l, s.deductStock)

  return {
    s, editable, initData, rowClassCellRender, onFocus, onBlur, updateDetail, delCustomerCheck, tips,
    storehouseList, employeesList, upStorehouse, bindChange, remarks, submitConfirm, submitCancel,
    insufficientSelection, deleteItem, menu, cancel, drawerClosed, setInfo, setExplain,
  }
}
