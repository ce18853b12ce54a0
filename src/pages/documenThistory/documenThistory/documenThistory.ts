import { computed, reactive, toRaw } from 'vue'
import { createPager } from '@/common/pager'
import { get, post, endRoad, refusalText, type ApiReply } from '@/api'
import { getPrintData as printDocument } from '@/common/BluetPrint'
import { actionLock } from '@/common/actionLock'
import { store } from '@/common/store'
import { formatDate, getDate, midnightBefore } from '@/common/timeShift'
import { navigateTo, onReachBottom, onShow, onUnload, withQuery } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'

export type Family = 'sales' | 'purchase' | 'transfer' | 'count'

export interface Kind {
  name: string
  code: number
  family: Family
  /** Task keys of the two sides: change (add, edit) and output (print, audit). */
  key1: string
  key2: string
  detailTitle: string
  /** Where a document of this kind is changed, and how it is handed over. */
  edit: { url: string; key?: string; whole?: boolean; query?: Record<string, string | number> }
}

// The order of the kind menu.
export const KINDS: readonly Kind[] = [
  { name: '销售出仓单', code: 202, family: 'sales', key1: 'main/sale/outNote/1', key2: 'main/sale/outNote/2', detailTitle: '销售出仓明细', edit: { url: '/pages/index/sale/outNote/outNote', key: 'saleBillId' } },
  { name: '销售退货单', code: 203, family: 'sales', key1: 'main/sale/rebundsNote/1', key2: 'main/sale/rebundsNote/2', detailTitle: '销售退货明细', edit: { url: '/pages/index/salesReturn/salesReturn', key: 'saleReturnId' } },
  { name: '销售报价单', code: 201, family: 'sales', key1: 'main/sale/quoteNote/1', key2: 'main/sale/quoteNote/2', detailTitle: '销售报价明细', edit: { url: '/pages/index/salesQuotation/salesQuotation', key: 'againQuotationId' } },
  { name: '采购订货单', code: 101, family: 'purchase', key1: 'main/purchase/orderNote/1', key2: 'main/purchase/orderNote/2', detailTitle: '采购订货明细', edit: { url: '/pages/index/purchaseNoteNew/purchaseNoteNew', key: 'againPurchase', whole: true, query: { purchaseType: 1 } } },
  { name: '采购退货单', code: 103, family: 'purchase', key1: 'main/purchase/returnNote/1', key2: 'main/purchase/returnNote/2', detailTitle: '采购退货明细', edit: { url: '/pages/index/purchaseReturn/purchaseReturn', key: 'againPurchaseReturn', whole: true, query: { purchaseType: 1 } } },
  { name: '采购进仓单', code: 102, family: 'purchase', key1: 'main/purchase/inNote/1', key2: 'main/purchase/inNote/2', detailTitle: '采购进仓明细', edit: { url: '/pages/index/purchaseIntoNew/purchaseIntoNew', key: 'againPurchaseInto', whole: true, query: { purchaseType: 1 } } },
  { name: '库存盘点单', code: 301, family: 'count', key1: 'main/stock/countNote/1', key2: 'main/stock/countNote/2', detailTitle: '盘点单明细', edit: { url: '/pages/index/countNoteNew/countNoteNew', key: 'againInventor', whole: true, query: { againtype: 1 } } },
  { name: '转仓单', code: 302, family: 'transfer', key1: 'main/stock/transferNote/1', key2: 'main/stock/transferNote/2', detailTitle: '转仓单明细', edit: { url: '/pages/index/transferNote/transferNote' } },
]

export const DETAIL_PAGE = '/pages/index/publicDetailPage/publicDetailPage'
export const PAGE_SIZE = 10
const DAY_MS = 86_400_000
const AUDIT_TOAST_DELAY_MS = 10
const MENU_CLOSE_MS = 300

export const kindByCode = (code: number) => KINDS.find((k) => k.code === code)
export const kindByName = (name: string) => KINDS.find((k) => k.name === name)

/** The stored `Type`: a number, or its text when it came from a query; anything else counts as none. */
export function readType(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  return kindByCode(n) ? n : undefined
}

/** Kind names, in menu order, that some entry of `menus` names. */
export function permittedKinds(menus: unknown): string[] {
  if (!Array.isArray(menus)) return []
  const names = new Set(menus.map((m) => (m && typeof m === 'object' ? (m as { name?: unknown }).name : undefined)))
  return KINDS.filter((k) => names.has(k.name)).map((k) => k.name)
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()

/** Local midnight 30 calendar days before today. */
export function defaultStart(now: Date): number {
  return midnightBefore(now, 30)
}

export interface DateFilter { initialDate: string; atLastDate: string; clearData: boolean }
export type Bound = number | ''
export interface Bounds { start: Bound; end: Bound }

/** A picked year-month-day text as that day's local midnight. */
function pickedMidnight(text: string): Bound {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!m) return ''
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime()
}

export function dateBounds(f: DateFilter, now: Date = new Date()): Bounds {
  const start: Bound = f.initialDate ? pickedMidnight(f.initialDate) : f.clearData ? '' : defaultStart(now)
  const end: Bound = f.atLastDate ? pickedMidnight(f.atLastDate) : f.clearData ? '' : midnight(now)
  return { start, end }
}

export const startAfterEnd = (b: Bounds) => typeof b.start === 'number' && typeof b.end === 'number' && b.start > b.end

export interface ListPlan {
  path: string
  base: number
  data: Record<string, unknown>
  /** Rows and the more-pages flag of an answer. */
  page(reply: ApiReply): { rows: unknown; more: unknown }
}

const at = (v: unknown, ...keys: string[]): unknown => {
  let cur = v
  for (const k of keys) cur = cur && typeof cur === 'object' ? (cur as Record<string, unknown>)[k] : undefined
  return cur
}

export function listPlan(kind: Kind, pageNum: number, b: Bounds): ListPlan {
  const paging = { pageNum, pageSize: PAGE_SIZE }
  switch (kind.family) {
    case 'sales':
      return { path: 'sale/page', base: 3, data: { dateStart: b.start, dateEnd: b.end, ...paging, type: kind.code }, page: (r) => ({ rows: at(r.data, 'list'), more: at(r.data, 'hasNextPage') }) }
    case 'purchase':
      return {
        path: 'api/purchase/main/' + kind.code + '/statisticsPage', base: 1,
        data: { dateStart: b.start, dateEnd: b.end, ...paging, sortFiled: 'order by fillDate desc' },
        page: (r) => ({ rows: at(r.data, 'pageInfo', 'list'), more: at(r.data, 'pageInfo', 'hasNextPage') }),
      }
    case 'transfer':
      return { path: 'api/transfer/main/page', base: 1, data: { startDate: b.start, endDate: b.end, ...paging }, page: (r) => ({ rows: at(r.data, 'list'), more: at(r.data, 'hasNextPage') }) }
    case 'count':
      return { path: 'api/check/main/page', base: 1, data: { startDate: b.start, endDate: b.end, ...paging }, page: (r) => ({ rows: at(r.data, 'CheckMain', 'list'), more: at(r.data, 'CheckMain', 'hasNextPage') }) }
  }
}

export interface HistoryRow {
  id?: unknown
  checkStatus?: unknown
  modifyAuthority?: unknown
  totalAmount?: unknown
  editFlag?: boolean
  viewFlag?: boolean
  printFlag?: boolean
  checkFlag?: boolean
  [k: string]: unknown
}

function tasksUnder(menubtns: unknown, key: string): string[] {
  const list = menubtns && typeof menubtns === 'object' ? (menubtns as Record<string, unknown>)[key] : undefined
  if (!Array.isArray(list)) return []
  return list.map((t) => (t && typeof t === 'object' ? (t as { task?: unknown }).task : undefined)).filter((t): t is string => typeof t === 'string')
}

/** Sets the button flags of the rows from the user's tasks; a flag once set stays. */
export function markFlags(rows: HistoryRow[], menubtns: unknown, kind: Kind): void {
  const side1 = tasksUnder(menubtns, kind.key1)
  const side2 = tasksUnder(menubtns, kind.key2)
  const edit = side1.includes(kind.key1 + '/add')
  const view = side1.includes(kind.key1 + '/edit')
  const print = side2.includes(kind.key2 + '/print')
  const check = side2.includes(kind.key2 + '/chk')
  for (const r of rows) {
    if (edit) r.editFlag = true
    if (view) r.viewFlag = true
    if (print) r.printFlag = true
    if (check) r.checkFlag = true
  }
}

export const isAudited = (r: HistoryRow) => String(r.checkStatus) === '2'
// "1" as text is refused as well: the right is the service's to grant.
export const noRight = (r: HistoryRow) => r.modifyAuthority === 1 || String(r.modifyAuthority ?? '').trim() === '1'

export type ButtonId = 'print' | 'check' | 'edit' | 'view'
export interface RowButton { id: ButtonId; label: string }

/** The buttons a row offers, in their order. */
export function rowButtons(r: HistoryRow, kind: Kind | undefined): RowButton[] {
  const out: RowButton[] = []
  if (kind?.family === 'sales' && r.printFlag) out.push({ id: 'print', label: '打印' })
  if (isAudited(r)) {
    if (r.viewFlag) out.push({ id: 'view', label: '查看' })
  } else {
    if (r.checkFlag) out.push({ id: 'check', label: '审核' })
    if (r.editFlag) out.push({ id: 'edit', label: '编辑' })
  }
  return out
}

const idText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const enc = (v: unknown) => encodeURIComponent(idText(v))

/** The entry page that changes a row, with what it is handed. */
export function editTarget(r: HistoryRow, kind: Kind): { url: string; key?: string; value?: unknown } {
  const e = kind.edit
  if (kind.family === 'transfer') return { url: withQuery(e.url, { billType: 302, billid: idText(r.id) }) }
  return { url: withQuery(e.url, e.query), key: e.key, value: e.whole ? { ...toRaw(r) } : r.id }
}

export function auditRequest(kind: Kind, id: unknown): Promise<ApiReply> {
  if (kind.family === 'sales') return get('sale/main/check?id=' + enc(id), undefined, 3)
  if (kind.family === 'purchase') return post('api/purchase/main/' + enc(id) + '/check', undefined, 1)
  if (kind.family === 'transfer') return post('api/transfer/main/check?id=' + enc(id), {}, 1)
  return post('/api/im/check/' + enc(id), {}, 1)
}

const noIcon = (title: string) => ui.showToast({ title, icon: 'none', duration: 2000 })

/** What the history asks: the kind and the date range; the page number is the pager's. */
interface HistoryWish { code: number; bounds: Bounds }

export function useDocumentHistory() {
  // Later pages continue the kind and the range of the rows on screen.
  let sent = 0
  const pager = createPager<HistoryRow, HistoryWish>(async (pageNum, w) => {
    const kind = kindByCode(w.code)
    if (!kind) return null
    const mine = ++sent
    const plan = listPlan(kind, pageNum, w.bounds)
    ui.showLoading({ title: '加载中', mask: true })
    // A next page loads without holding the screen.
    if (pageNum > 1) ui.hideLoading()
    try {
      const res = await get(plan.path, plan.data, plan.base)
      if (mine === sent && pageNum === 1) ui.hideLoading()
      if (!res.meta.success) return null
      const { rows, more } = plan.page(res)
      const got = Array.isArray(rows) ? rows.filter((r): r is HistoryRow => !!r && typeof r === 'object') : []
      // Nothing further: a later page keeps what is shown, page 1 shows the empty list.
      if (!got.length) return { rows: [], more: false }
      if (kind.family === 'sales' || kind.family === 'transfer') for (const r of got) if (r.totalAmount === undefined || r.totalAmount === null) r.totalAmount = 0
      markFlags(got, store.state.menubtns, kind)
      return { rows: got, more: more === true }
    } catch (err) {
      if (mine === sent) ui.hideLoading()
      endRoad(err)
      return null
    }
  })
  const state = reactive({
    list: [] as string[],
    titleName: '请选择',
    type: 202,
    saleList: computed(() => pager.state.rows),
    /** The kind of the rows on screen; row actions act by it. */
    listKind: computed(() => pager.state.query?.code ?? 202),
    pageNum: computed(() => Math.max(pager.state.pageNum, 1)),
    hasNextPage: computed(() => pager.state.hasNextPage),
    startDate: getDate({ format: true }),
    endDate: getDate({ format: true }),
    sevenDaysAgo: formatDate(defaultStart(new Date())),
    currentTime: formatDate(),
    initialDate: '',
    atLastDate: '',
    clearData: false,
    show: false,
    isRotate: false,
    drawerState: false,
  })

  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, f: () => void) => {
    const t = setTimeout(() => { timers.delete(t); f() }, ms)
    timers.add(t)
  }
  let menuTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => {
    timers.forEach(clearTimeout)
    timers.clear()
    clearTimeout(menuTimer)
  })

  // ---- kinds ----

  function setList() {
    const menus = store.state.menus
    state.list = permittedKinds(menus)
    // Only an empty menu list means the rights were never fetched; entries without a document kind just leave none.
    if (!Array.isArray(menus) || !menus.length) ui.showToast({ title: '请返回主页重新获取权限', icon: 'none' })
  }

  function authorityMenu() {
    setList()
    const first = state.list[0]
    if (first === undefined) {
      state.titleName = '暂无权限'
      pager.cancel()
      pager.clear()
      return
    }
    state.titleName = first
    state.type = kindByName(first)!.code
    reload(state.type)
  }

  onShow(() => {
    const code = readType(storage.getStorageSync('Type'))
    if (code === undefined) { authorityMenu(); return }
    state.type = code
    if (!state.list.length) setList()
    state.titleName = kindByCode(code)!.name
    if (code === 302 || code === 301) storage.removeStorageSync('Type')
    reload(code)
  })

  // ---- loading ----

  function reload(code: number, emptyFirst = false) {
    if (emptyFirst) pager.clear()
    load(code)
  }

  function load(code: number) {
    const kind = kindByCode(code)
    if (!kind) return
    const bounds = dateBounds(state)
    if (kind.family !== 'count' && startAfterEnd(bounds)) {
      ui.showToast({ title: '开始时间不能大于结束时间', icon: 'none', mask: true })
      return
    }
    void pager.reload({ code, bounds })
  }

  onReachBottom(() => {
    if (pager.state.loading) { void pager.next(); return }
    if (!pager.state.hasNextPage) {
      ui.showToast({ title: '暂无更多数据', icon: 'loading', mask: true, duration: 2000 })
      return
    }
    void pager.next()
  })
  onUnload(() => pager.cancel())

  // ---- header, kind menu and filter ----

  function openPopup() {
    clearTimeout(menuTimer)
    state.show = true
    state.isRotate = true
    state.drawerState = false
  }
  function closePopup() {
    state.isRotate = false
    clearTimeout(menuTimer)
    menuTimer = setTimeout(() => { state.show = false }, MENU_CLOSE_MS)
  }
  function changePopup() {
    if (state.isRotate) closePopup()
    else openPopup()
  }

  function changeMsg(name: string, _index?: number) {
    const kind = kindByName(name)
    if (!kind) return
    state.titleName = name
    pager.clear()
    state.type = kind.code
    load(kind.code)
    storage.setStorageSync('Type', kind.code)
    changePopup()
  }

  function queryClick() {
    if (state.isRotate) closePopup()
    state.drawerState = !state.drawerState
  }
  function cancel() { state.drawerState = false }

  function clearAllDate() {
    state.sevenDaysAgo = '请选择开始日期'
    state.currentTime = '请选择结束日期'
    state.initialDate = ''
    state.atLastDate = ''
    state.clearData = true
  }
  function selectStartDate(text: string) {
    state.startDate = text
    state.sevenDaysAgo = text
    state.initialDate = text
  }
  function selectEndDate(text: string) {
    state.endDate = text
    state.currentTime = text
    state.atLastDate = text
  }
  function confirmSelect() {
    reload(state.type)
    state.drawerState = false
  }

  // ---- row actions ----

  const rowKind = () => kindByCode(state.listKind)

  function getPrintData(row: HistoryRow, _id?: unknown) {
    if (noRight(row)) { noIcon('您没有打印权限!'); return }
    printDocument(row.id)
  }

  // The system back is held once the audit is confirmed, not while the user is asked.
  const auditLock = actionLock({ holdBack: false })
  function checkToast(row: HistoryRow, _index?: number): Promise<void> {
    if (auditLock.busy.value) return Promise.resolve()
    if (noRight(row)) { noIcon('您没有审核权限!'); return Promise.resolve() }
    const kind = rowKind()
    if (!kind) return Promise.resolve()
    return auditLock.run(async (road) => {
      const { confirm } = await ui.showModal({ title: '审核提示', content: '是否审核该单据' })
      if (confirm) await road.hold(checkSuccess(row, kind))
    })
  }

  async function checkSuccess(row: HistoryRow, kind: Kind) {
    try {
      ui.showLoading({ title: '加载中', mask: true })
      if (kind.family === 'count') {
        const check = await get('/api/im/check/detail/page?inventoryId=' + enc(row.id), undefined, 1)
        ui.hideLoading()
        if (!check.meta.success) return
        const lines = at(check.data, 'list')
        if (!Array.isArray(lines) || !lines.length) {
          later(AUDIT_TOAST_DELAY_MS, () => noIcon('该盘点单没有盘点任何数据,无法审核!'))
          return
        }
        ui.showLoading({ title: '加载中', mask: true })
      }
      const res = await auditRequest(kind, row.id)
      ui.hideLoading()
      if (res.meta.success) {
        reload(state.type, true)
        later(AUDIT_TOAST_DELAY_MS, () => noIcon('审核成功'))
      } else {
        const msg = refusalText(res)
        if (msg !== undefined) later(AUDIT_TOAST_DELAY_MS, () => noIcon(msg))
      }
    } catch (err) {
      ui.hideLoading()
      endRoad(err)
    }
  }

  let opening = false
  function open(url: string) {
    if (opening) return
    opening = true
    navigateTo(url).catch(endRoad).finally(() => { opening = false })
  }

  function toView(row: HistoryRow, _index?: number) {
    const kind = rowKind()
    if (!kind || opening) return
    store.commit('setparams', { id: row.id, title: kind.detailTitle })
    open(DETAIL_PAGE)
  }

  function editResult(row: HistoryRow, _index?: number) {
    if (noRight(row)) { noIcon('您没有编辑权限!'); return }
    const kind = rowKind()
    if (!kind || opening) return
    const t = editTarget(row, kind)
    if (t.key) storage.setStorageSync(t.key, t.value)
    open(t.url)
  }

  function tap(b: ButtonId, row: HistoryRow, index: number) {
    if (b === 'print') getPrintData(row, row.id)
    else if (b === 'check') void checkToast(row, index)
    else if (b === 'edit') editResult(row, index)
    else toView(row, index)
  }

  return {
    state, list: pager.state, rowKind, changePopup, openPopup, closePopup, changeMsg, queryClick, cancel,
    clearAllDate, selectStartDate, selectEndDate, confirmSelect, getPrintData, checkToast, toView, editResult, tap,
  }
}
