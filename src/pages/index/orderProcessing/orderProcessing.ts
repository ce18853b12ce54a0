/*
 * Builds the state and the handlers of an order list with a separate filter form. The list pages
 * through a pager that is given a query object, and that query comes from toQuery, which turns the
 * form's model of positions, days and ids into what the order request takes. The form and the list
 * share searchList, searchModel and resultModel through the store's params. A confirmed filter
 * reaches searchData, which only rebuilds the query; the page's next show does the reload, so
 * searchData has to run before that show.
 */
import { reactive } from 'vue'
import { showRefusal, endRoad, type ApiReply } from '@/api'
import { mallApi } from '@/common/mallApi'
import { createPager } from '@/common/pager'
import { store } from '@/common/store'
import { dayEnd, dayStart, formatDate } from '@/common/timeShift'
import { isRecord, readText } from '@/common/values'
import { FILTER_FORM, type SearchField } from '@/common/customFilter'
import { ui } from '@/platform/ui'
import { definePageMethods, navigateBack, navigateTo, onReachBottom, onShow, onUnload, withQuery } from '@/platform/nav'

export const ORDER_EDIT = './children/edit/edit'
const PAGE_SIZE = 20

export interface OrderState { id?: unknown; name?: unknown; code?: unknown }
export type OrderRow = Record<string, unknown> & { id: unknown }
type Model = Record<string, unknown>

/**
 * The filter holds a position in this array and the query needs `type`, so the order of the
 * entries matters: position 1 is 未支付 and goes out as 0. MATCH works the same way.
 */
const PAY: { name: string; type: number }[] = [{ name: '请选择', type: -1 }, { name: '未支付', type: 0 }, { name: '已支付', type: 1 }]
const MATCH: { name: string; type: number }[] = [{ name: '全部', type: -1 }, { name: '未匹配', type: 0 }, { name: '已匹配', type: 1 }]

/**
 * Gives new field objects and new range rows at each call, because useOrderList later changes a
 * default in its own array and the shared PAY and MATCH must stay as they are.
 */
export function searchFields(): SearchField[] {
  return [
    { controlType: 'date', filedName: 'dateStart', title: '开始日期', defaultValue: '' },
    { controlType: 'date', filedName: 'dateEnd', title: '结束日期', defaultValue: '' },
    { controlType: 'text', filedName: 'keyword', title: '关键字', defaultValue: '' },
    { controlType: 'list', filedName: 'status', title: '状态', dataSource: '110', defaultValue: '1' },
    { controlType: 'choice', filedName: 'payStatus', title: '支付状态', range: PAY.map((r) => ({ ...r })), rangeKey: 'name', defaultValue: '0' },
    { controlType: 'choice', filedName: 'checkStatus', title: '匹配状态', range: MATCH.map((r) => ({ ...r })), rangeKey: 'name', defaultValue: '0' },
    { controlType: 'list', filedName: 'lineCode', title: '线路', dataSource: '105', defaultValue: '' },
    { controlType: 'list', filedName: 'employeeId', title: '业务员', dataSource: '111', defaultValue: '-1' },
  ]
}

/**
 * The complete set of keys of a query. toQuery copies these and nothing else, so a new filter must
 * be added here as well as in searchFields; phone and khName have no control there.
 */
const FIELDS = ['dateStart', 'dateEnd', 'keyword', 'status', 'payStatus', 'checkStatus', 'lineCode', 'employeeId', 'phone', 'khName'] as const
const blank = (over: Model = {}): Model => ({ ...Object.fromEntries(FIELDS.map((k) => [k, null])), ...over })
export const startModel = () => blank({ status: 1, payStatus: 0, checkStatus: 0, employeeId: -1 })
export const startQuery = () => blank({ status: 1, payStatus: 0, checkStatus: 0 })

/** The state id that the filter gives, as the code the order query wants; an unknown id stays as it is. */
export function stateCode(value: unknown, states: OrderState[]): unknown {
  // Only text is looked up. With a state of id 3 and code 20, '3' gives 20, while the number 3
  // passes through as a code already. Until the state table has arrived no text matches, so it
  // stays as it is.
  if (typeof value !== 'string') return value
  const hit = states.find((s) => s.id !== undefined && s.id !== null && String(s.id) === value)
  return hit ? hit.code : value
}

function typeAt(range: { type: number }[], v: unknown): number | null {
  // Blank text is turned away before Number sees it, since Number('') is 0 and would pick the
  // first entry. '2' in MATCH gives type 1; 3, -1 or 1.5 gives null.
  const i = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(i) && range[i] ? range[i]!.type : null
}

function dayBound(v: unknown, end: boolean): number | null {
  const t = readText(v)
  if (!t) return null
  const ms = end ? dayEnd(t) : dayStart(t)
  // A day that yields no finite time is sent as null, the same as an empty one, so NaN never gets
  // into the query.
  return Number.isFinite(ms) ? ms : null
}

/** The order query from the filter model. */
export function toQuery(model: Model, states: OrderState[]): Model {
  const q: Model = blank()
  for (const k of FIELDS) q[k] = model[k] ?? null
  q.dateStart = dayBound(model.dateStart, false)
  q.dateEnd = dayBound(model.dateEnd, true)
  q.status = stateCode(model.status, states)
  const pay = typeof model.payStatus === 'number' || typeof model.payStatus === 'string' ? Number(model.payStatus) : NaN
  // Position 0 is the placeholder 请选择 and sends null, not its -1; positions 1 and 2 send 0 and 1.
  // The match filter below differs: its position 0, 全部, does send -1.
  q.payStatus = pay === 0 ? null : typeAt(PAY, model.payStatus)
  q.checkStatus = typeAt(MATCH, model.checkStatus)
  if (model.employeeId === -1) q.employeeId = null
  // The one key that goes out as empty text where the others go out as null.
  if (q.khName === null || q.khName === undefined || q.khName === '') q.khName = ''
  return q
}

export function useOrderList() {
  const searchList = searchFields()
  let searchModel: Model = startModel()
  const resultModel: Model = blank()
  let searchObj: Model = startQuery()
  let states: OrderState[] = []
  const view = reactive({ statesLoaded: false })

  // The filter's query goes with the page: a later page keeps the filter of the orders shown.
  const pager = createPager<OrderRow, Model>(async (pageNum, query) => {
    // The query is spread last, so a key named pageSize or pageNum in it would win over these two;
    // FIELDS must not gain either name.
    const r: ApiReply = await mallApi.goodsOrders({ pageSize: PAGE_SIZE, pageNum, ...query })
    if (!r.meta.success) { showRefusal(r); return null }
    const data = isRecord(r.data) ? r.data : {}
    const rows = (Array.isArray(data.list) ? data.list : []).filter(isRecord) as OrderRow[]
    // Only a literal true keeps the paging going; a missing or odd hasNextPage ends the list.
    return { rows, more: data.hasNextPage === true }
  })

  // Load: the state table (not waited for), today's dates, and the filter triple into params.
  mallApi.commonPubTable({ tableName: 'pub_mall_orderstatus' })
    .then((r) => {
      if (!r.meta.success) { showRefusal(r); return }
      states = (Array.isArray(r.data) ? r.data : []).filter(isRecord)
      view.statesLoaded = true
      const first = states[0]
      if (!first) return
      // Index 3 is the status field of searchFields, so moving the fields there means changing
      // this index too.
      searchList[3]!.defaultValue = 0
      // By the time this callback runs, searchModel is no longer the object created above but the
      // copy made after the dates were set, or one that searchData put in.
      searchModel.status = first.code
      resultModel.status = first.name
    })
    .catch(endRoad)
  searchModel.dateStart = formatDate()
  searchModel.dateEnd = formatDate()
  searchModel = { ...searchModel }
  store.commit('setparams', { searchList, searchModel, resultModel })

  // Back from the filter form without its confirm: the query did not change, so neither does the list.
  let inFilter = false
  let confirmed = false
  onShow(() => {
    // True only for a return from the form without a confirm. The first show and a return from the
    // edit page have inFilter false and reload; a confirmed filter has both flags true and reloads
    // with the new query.
    const keep = inFilter && !confirmed
    inFilter = false
    confirmed = false
    if (!keep) void pager.reload({ ...searchObj })
  })
  onReachBottom(() => {
    if (pager.state.hasNextPage) {
      ui.showLoading({ title: '玩命加载中...', mask: true })
      void pager.next()
      ui.hideLoading()
    } else {
      ui.showToast({ title: '暂无更多数据', icon: 'loading', mask: true, duration: 2000 })
    }
  })
  onUnload(() => pager.cancel())

  function customFiltering() {
    store.commit('setparams', { searchList, searchModel, resultModel })
    inFilter = true
    // The flag is set before the navigation and taken back if that fails, otherwise the next show
    // would pass for an unconfirmed return and skip its reload.
    navigateTo(FILTER_FORM).catch((e) => { inFilter = false; endRoad(e) })
  }

  // Takes the form's result. Params that are no record change nothing; a record without a
  // searchModel still counts as a confirm and rebuilds the query from the model in hand.
  function searchData(params: unknown) {
    if (!isRecord(params)) return
    store.commit('setparams', { ...params })
    confirmed = true
    if (isRecord(params.searchModel)) searchModel = params.searchModel
    searchObj = toQuery(searchModel, states)
  }
  definePageMethods({ searchData })

  function edit(row: OrderRow) {
    const id = readText(row.id)
    if (id === undefined) return
    navigateTo(withQuery(ORDER_EDIT, { orderId: id })).catch(endRoad)
  }
  const goBack = () => navigateBack()

  // `query` is a function because searchData replaces searchObj with a new object; a plain
  // property would go on showing the first one.
  return { state: pager.state, view, customFiltering, searchData, edit, goBack, query: () => searchObj }
}
