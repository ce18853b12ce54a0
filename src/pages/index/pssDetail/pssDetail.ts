/*
 * Holds the state of a movement list with range buttons, a filter screen and totals. A range
 * button or the filter's confirm writes the dates, then reload takes a snapshot of the state as a
 * query object and gives it to the pager. Page 1 of a query also asks for its sums, which are kept
 * under that same object and shown once the pager takes the query on. Later pages go on with the
 * snapshot, so edits on the filter screen count only after a confirm. The composable registers
 * page hooks, and each show reloads.
 */
import { reactive, toRaw, watch } from 'vue'
import { createPager } from '@/common/pager'
import { get, showRefusal, type ApiReply } from '@/api'
import { isRecord } from '@/common/values'
import { pickedText } from '@/common/pickedText'
import { dayOf, daysBefore, utcMidnight } from '@/common/timeShift'
import { onReachBottom, onShow, onUnload, switchTab } from '@/platform/nav'
import { ui } from '@/platform/ui'

// Calendar days back from now, at the same time of day.
export const RANGES = [
  { key: 'day', text: '今日', days: 0 },
  { key: 'teday', text: '昨日', days: 1 },
  { key: 'week', text: '近7天', days: 7 },
  { key: 'month', text: '近30天', days: 30 },
] as const
export type RangeKey = (typeof RANGES)[number]['key']
/**
 * Used for the request and for working out whether more pages follow; the two must agree.
 */
const PAGE_SIZE = 10
const INDICATOR_MS = 2000


const localDay = (ms: number) => dayOf(ms)

/**
 * `field` names the key in the state, not the one in the request: supplierIds and labelIds go out
 * under other names.
 */
export interface PickerDef { label: string; path: string; data: Record<string, unknown>; field: Filter; nameKey: 'name' | 'labelName' }
type Filter = 'storehouseId' | 'organizationIds' | 'supplierIds' | 'typeIds' | 'labelIds'
/**
 * The position in this array is the picker's number everywhere: state.index, state.lists and the
 * calls to openPicker and pick. A new entry also needs one more zero in both places that set
 * state.index.
 */
export const PICKERS: PickerDef[] = [
  { label: '仓库', path: 'api/basicData/organizationInfo', data: {}, field: 'storehouseId', nameKey: 'name' },
  { label: '机构', path: 'api/basicData/authorganization/list', data: {}, field: 'organizationIds', nameKey: 'name' },
  { label: '主供应商', path: 'api/basicData/supplier/list', data: {}, field: 'supplierIds', nameKey: 'name' },
  { label: '商品类型', path: 'api/type/1/all/listByKhType', data: {}, field: 'typeIds', nameKey: 'name' },
  { label: '商品标签', path: 'api/basicData/label/list', data: { labelType: 1 }, field: 'labelIds', nameKey: 'labelName' },
]
type Row = Record<string, unknown>
export type MovementQuery = Record<string, string | number>
const NO_SUMS = { allInquantity: '', allIntotalAmount: '', allOutquantity: '', allOuttotalAmount: '' }
/**
 * The row has no id, so picking it sets the filter to empty text.
 */
const placeholder = (d: PickerDef): Row[] => [{ [d.nameKey]: '请选择' }]

export function usePssDetail(now: () => number = Date.now) {
  const today = localDay(now())
  // startDate is the picked start and waits there until isOk copies it to dateStart, the value
  // that is sent. sevenDaysAgo and currentTime are the days the two date pickers show; both begin
  // as today.
  const state = reactive({
    dateStart: '' as number | '',
    dateEnd: '' as number | '',
    startDate: '' as number | '',
    sevenDaysAgo: today,
    currentTime: today,
    goodsKeyword: '',
    storehouseId: '', organizationIds: '', supplierIds: '', typeIds: '', labelIds: '',
    index: [0, 0, 0, 0, 0],
    lists: PICKERS.map(placeholder),
    sums: { ...NO_SUMS } as Record<string, unknown>,
    active: 'day' as RangeKey | '',
    serch: false,
    isactive: -1,
  })
  // Number of the latest page request; an older one finds it changed and withdraws.
  let sent = 0
  let hideTimer: ReturnType<typeof setTimeout> | undefined
  // The sums of each query asked, shown together with that query's cards once its page 1 is taken.
  const sumsOf = new WeakMap<object, Record<string, unknown>>()

  /** Every key goes out, empty filters as empty texts; the page number is the pager's. */
  function movementQuery(): MovementQuery {
    // A new object each time, which matters beyond the values: sumsOf uses it as the key, so two
    // loads with equal filters still keep separate sums.
    return {
      dateStart: state.dateStart, dateEnd: state.dateEnd, excludeGoods: 1, pageSize: PAGE_SIZE, queryType: 1, sumSate: 0,
      goodsKeyword: state.goodsKeyword, supplierlds: state.supplierIds, typeIds: state.typeIds,
      organizationIds: state.organizationIds, storehouseId: state.storehouseId, lablellds: state.labelIds,
    }
  }

  function hideLater() {
    clearTimeout(hideTimer)
    hideTimer = setTimeout(() => ui.hideLoading(), INDICATOR_MS)
  }

  async function sumsFor(q: MovementQuery): Promise<void> {
    // A failed request becomes null here, so this promise does not reject for it and waiting for
    // the sums cannot fail the page.
    const r = await get<ApiReply>('api/inventory/detail/sum', { ...q, pageNum: 1 }, 1).catch(() => null)
    // Sums that did not come are unknown for this query: the sums of another never stand in.
    sumsOf.set(q, r?.meta?.success && isRecord(r.data) ? { ...r.data } : { ...NO_SUMS })
  }

  const pager = createPager<Row, MovementQuery>(async (pageNum, q) => {
    const mine = ++sent
    ui.showLoading({ title: '加载中', mask: false })
    // Starts alongside the page request, not after it. The sums cover the whole query, so later
    // pages do not ask again.
    const sums = pageNum === 1 ? sumsFor(q) : Promise.resolve()
    try {
      const r = await get<ApiReply>('api/inventory/detail/page', { ...q, pageNum }, 1)
      // The sums must be stored before the page is returned, because the watcher looks them up as
      // soon as the pager's query changes.
      await sums
      // An overtaken request leaves the loading indicator alone; it belongs to the newer one.
      if (mine !== sent) return null
      hideLater()
      if (!r?.meta?.success) { showRefusal(r, { duration: 2000 }); return null }
      const info = isRecord(r.data) && isRecord(r.data.pageInfo) ? r.data.pageInfo : {}
      const list = (Array.isArray(info.list) ? info.list : []).filter(isRecord)
      const n = Number(info.total)
      // A total that is missing or not numeric counts as 0, which ends the paging.
      const total = Number.isFinite(n) ? n : 0
      // With a total of 25, page 2 gives 20 < 25 and more follows; page 3 gives 30 and the list
      // ends.
      return { rows: list, total, more: PAGE_SIZE * pageNum < total }
    } catch (err) {
      // On a failure the indicator goes at once, without the two seconds that an answer gets.
      if (mine === sent) ui.hideLoading()
      throw err
    }
  })
  // toRaw is needed since the pager's state may hand out a reactive proxy, while the map is keyed
  // by the plain object.
  watch(() => pager.state.query, (q) => { state.sums = (q && sumsOf.get(toRaw(q))) ?? { ...NO_SUMS } })

  /** Sums and page 1 of the values now set; an answer of an earlier load is dropped. */
  function reload() {
    // Closes the opened card, whose index would point at a different row in the new list.
    state.isactive = -1
    return pager.reload(movementQuery())
  }

  function tapRange(key: RangeKey) {
    const r = RANGES.find((x) => x.key === key)!
    const t = now()
    state.dateStart = daysBefore(t, r.days).getTime()
    state.dateEnd = t
    state.active = key
    return reload()
  }

  // Coming back to the page also returns it to today's range; the other filters keep their values.
  onShow(() => { void tapRange('day') })
  // The next page continues the query of the cards shown; one page is out at a time.
  onReachBottom(() => { void pager.next() })
  // Without clearing the timer, a late hideLoading could take away an indicator shown by another
  // page.
  onUnload(() => { clearTimeout(hideTimer); pager.cancel() })

  // Resolves to the list now held. If the request fails or is refused, that is the earlier list or
  // the placeholder row.
  async function openPicker(i: number): Promise<Row[]> {
    const d = PICKERS[i]!
    try {
      const r = await get<ApiReply>(d.path, d.data, 1)
      if (r?.meta?.success && Array.isArray(r.data)) {
        state.lists[i] = r.data.filter(isRecord)
        // A reloaded list may be shorter than before, and an index past its end would name no row.
        if (state.index[i]! >= state.lists[i]!.length) state.index[i] = 0
      }
    } catch { /* the request client said why */ }
    return state.lists[i]!
  }
  function pick(i: number, index: number) {
    const row = state.lists[i]![index]
    // An empty list has no row to confirm, so the filter keeps its value.
    if (!row) return
    state.index[i] = index
    state[PICKERS[i]!.field] = row.id === undefined || row.id === null ? '' : String(row.id)
  }
  /** A loaded list is no choice: the row reads "请选择" until an entry is confirmed. */
  function pickerText(i: number): string {
    const d = PICKERS[i]!
    return pickedText(state.lists[i]!, state.index[i]!, d.nameKey, state[d.field] !== '')
  }

  return {
    state, list: pager.state, tapRange, openPicker, pick, pickerText,
    back: () => switchTab('../../index/index/index').catch(() => {}),
    toserch() { state.serch = !state.serch },
    pickStart(day: string) { state.startDate = utcMidnight(day) ?? ''; state.sevenDaysAgo = day },
    // Unlike the start, the end goes straight into dateEnd and is sent with the next reload. A day
    // that gives no time becomes empty text.
    pickEnd(day: string) { state.dateEnd = utcMidnight(day) ?? ''; state.currentTime = day },
    isOk() {
      if (state.active === 'day') state.active = ''
      // Without a picked start the picker's shown day (today) is the start.
      state.dateStart = state.startDate === '' ? (utcMidnight(state.sevenDaysAgo) ?? '') : state.startDate
      state.serch = false
      return reload()
    },
    // Changes the screen only; nothing is requested until isOk or a range button. The loaded lists
    // give way to placeholders, and the end goes out empty unless it is picked again or a range
    // sets it.
    clearAll() {
      state.index = [0, 0, 0, 0, 0]
      state.lists = PICKERS.map(placeholder)
      state.dateStart = ''
      state.dateEnd = ''
      state.goodsKeyword = ''
      for (const d of PICKERS) state[d.field] = ''
    },
    // At most one card is open: with card 2 open, a tap on 2 closes it and a tap on 4 moves to 4.
    showTag(i: number) { state.isactive = state.isactive === i ? -1 : i },
    cardDay: dayOf,
  }
}
