// Customer sales statistics: one card per customer for a period, narrowed in a drawer.
import { reactive } from 'vue'
import { get, endRoad, showRefusal } from '@/api'
import { ui } from '@/platform/ui'
import { formatDate, getDate, midnightBefore } from '@/common/timeShift'
import { isRecord } from '@/common/values'

/**
 * The order is part of the query: changeMsg stores the picked position as checkStatus, so 未审核 is
 * sent as 1 and 已审核 as 2. Moving an entry would change what is asked for.
 */
export const AUDIT_STATES = [{ value: '全部' }, { value: '未审核' }, { value: '已审核' }]

/** The day 7 calendar days before today, as a date text. */
export function weekAgo(now = new Date()): string {
  // For 2026-03-03 at 10:30 this gives '2026-02-24'; the time of day plays no part.
  return formatDate(new Date(midnightBefore(now, 7)))
}

/**
 * An empty text means that the field is not set, and checkStatus 0 means any audit state.
 */
export interface StatisticsFilter {
  initialDate: string
  atLastDate: string
  customerName: string
  saleCount: string
  totalAmount: string
  checkStatus: number
}

/**
 * Both dates go out even when none was picked, while the other fields are left out when unset.
 * With an empty filter on 2026-03-03 the result is just fillDateStart '2026-02-24' and fillDateEnd
 * '2026-03-03'. Texts are passed on as typed, spaces included.
 */
export function statisticsQuery(f: StatisticsFilter, now = new Date()): Record<string, string | number> {
  const q: Record<string, string | number> = {
    fillDateStart: f.initialDate || weekAgo(now),
    fillDateEnd: f.atLastDate || formatDate(now),
  }
  if (f.customerName !== '') q.customerName = f.customerName
  if (f.saleCount !== '') q.saleCount = f.saleCount
  if (f.totalAmount !== '') q.totalAmount = f.totalAmount
  if (f.checkStatus === 1 || f.checkStatus === 2) q.checkStatus = f.checkStatus
  return q
}

/**
 * Dates are held twice: initialDate and atLastDate feed the query, while sevenDaysAgo and
 * currentTime are the texts on screen. At the start the first two are empty and the query fills in
 * the same default period that the texts show.
 */
export function useClientSellStatistics() {
  const s = reactive({
    sellList: [] as Record<string, unknown>[],
    initialDate: '',
    atLastDate: '',
    sevenDaysAgo: weekAgo(),
    currentTime: getDate({ format: true }),
    colorStartGray: false,
    colorEndGray: false,
    customerName: '',
    saleCount: '',
    totalAmount: '',
    checkStatus: 0,
    titleName: '全部',
    listColor: true,
    drawerState: false,
    slideWidth: true,
    loaded: false,
  })

  // The query is built from the filter at the moment of the call, so later edits do not reach a
  // request under way. A refusal or a failed request leaves sellList alone; a successful reply
  // without an array empties it. Each outcome takes the indicator down before a message can be
  // shown.
  function getListdata() {
    ui.showLoading({ title: '加载中', mask: true })
    get('api/custSaleAnalysisController/getCustomerSalesTotal', statisticsQuery(s), 1)
      .then((res) => {
        ui.hideLoading()
        s.loaded = true
        if (res.meta.success) s.sellList = Array.isArray(res.data) ? res.data.filter(isRecord) : []
        else showRefusal(res)
      })
      .catch((e) => { ui.hideLoading(); endRoad(e) })
  }

  return {
    s,
    getListdata,
    brushSelection() { s.drawerState = true },
    cancel() { s.drawerState = false },
    confirmSelect() { getListdata(); s.drawerState = false },
    // The picked day goes to both the query field and the shown text; setting one alone would make
    // the screen and the request disagree.
    pickStart(day: string) { s.initialDate = day; s.sevenDaysAgo = day; s.colorStartGray = false },
    pickEnd(day: string) { s.atLastDate = day; s.currentTime = day; s.colorEndGray = false },
    // An event without a value is ignored, so the state chosen before stays. The position is what
    // gets queried, the text is only shown.
    changeMsg(e: { newVal: string | number; index: number }) {
      if (e.newVal === '' || e.newVal === undefined || e.newVal === null) return
      s.checkStatus = e.index
      s.titleName = String(e.newVal)
      s.listColor = false
    },
    // The prompts go into the shown texts only. The query dates become empty, so the next confirm
    // asks for the default 7 days again. No request starts here and the drawer stays open.
    clearAllDate() {
      s.sevenDaysAgo = '请选择开始日期'
      s.currentTime = '请选择结束日期'
      s.colorStartGray = true
      s.colorEndGray = true
      s.initialDate = ''
      s.atLastDate = ''
      s.customerName = ''
      s.saleCount = ''
      s.totalAmount = ''
      s.checkStatus = 0
      s.titleName = '全部'
      s.listColor = true
    },
  }
}
