// The sales dashboard: summary cards, then five charts requested side by side.
import { reactive } from 'vue'
import { endRoad, showRefusal } from '@/api'
import { getlista, saleTotalAmountList } from '@/api/reportApi'
import { isRecord } from '@/common/values'
import { lineOption, linePoints, ringOption, ringRows, type LineOption, type RingOption } from '@/common/chartOptions'
import type { SalesSummary } from '@/components/summaryItem/summaryItem.vue'

export const CARD_COLORS = ['#ff696e', '#fe9343', '#4161ff', '#00bea4']
/**
 * Keys are strings because withTitles looks up String(r.id), so a row with id 2 and one with id
 * '2' both become 本月.
 */
const CARD_TITLES: Record<string, string> = { 0: '今天', 1: '昨天', 2: '本月', 3: '上月' }

export const LINES = [
  { key: 'monthlySalesReportData', id: 'monthlySalesReport', path: 'mainpage/monthlySalesReport/list', series: ['本月', '上月'], xMax: 31 },
  { key: 'yearSalesReportData', id: 'yearSalesReport', path: 'mainpage/yearSalesReport/list', series: ['今年', '去年'], xMax: 12 },
] as const
export const RINGS = [
  { key: 'saleBrandAmountData', id: 'saleBrandAmount', path: 'mainpage/saleBrandAmount/list' },
  { key: 'salesRankingData', id: 'salesRanking', path: '/mainpage/salesRanking/list' },
  { key: 'saleCustomerAmountData', id: 'saleCustomerAmount', path: '/mainpage/saleCustomerAmount/list' },
] as const

export function withTitles(data: unknown): SalesSummary[] {
  // Anything but an array gives no cards, and entries that are not records are dropped before the
  // spread below.
  const rows = Array.isArray(data) ? data.filter(isRecord) : []
  // dataTitle follows the spread, so it replaces a field of that name in the row; an id outside 0
  // to 3 gets an empty title.
  return rows.map((r) => ({ ...r, dataTitle: CARD_TITLES[String(r.id)] ?? '' }))
}

/** ⌈0.56 × width⌉ in double precision, as the swiper has always been sized. */
export const swiperHeightOf = (width: number) => Math.ceil(0.56 * width)

export function useSalesReport() {
  const state = reactive({
    saleTotalAmountList: [] as SalesSummary[],
    swiperIndex: 0,
    swiperHeight: 0,
    setWidth: 0,
    monthlySalesReportData: { id: 'monthlySalesReport' } as LineOption,
    yearSalesReportData: { id: 'yearSalesReport' } as LineOption,
    saleBrandAmountData: { id: 'saleBrandAmount' } as RingOption,
    salesRankingData: { id: 'salesRanking' } as RingOption,
    saleCustomerAmountData: { id: 'saleCustomerAmount' } as RingOption,
  })

  function charts() {
    // No request is awaited: each chart fills when its own answer arrives, and a failure goes to
    // endRoad without stopping the others.
    for (const l of LINES) {
      getlista(l.path).then((data) => {
        const arr = linePoints(isRecord(data) ? data.main : undefined, l.series)
        // Without points the state keeps the object it had, at first one with just the id.
        if (arr) state[l.key] = lineOption(l.id, arr, state.setWidth, l.xMax)
      }).catch(endRoad)
    }
    for (const r of RINGS) {
      getlista(r.path).then((data) => {
        const arr = ringRows(data)
        if (arr) state[r.key] = ringOption(r.id, arr, state.setWidth)
      }).catch(endRoad)
    }
  }

  function init() {
    saleTotalAmountList({})
      .then((res) => {
        if (res.meta.success) state.saleTotalAmountList = withTitles(res.data)
        else showRefusal(res)
        // Runs after a refusal as well as a success, so refused cards do not hold back the charts;
        // a rejected request skips them.
        charts()
      })
      .catch(endRoad)
  }

  function measured(width: number) {
    // Set before init, because the chart answers read setWidth when they build their options. A
    // width of 390 gives setWidth 350 and a swiper height of ⌈218.4⌉ = 219.
    state.setWidth = width - 40
    state.swiperHeight = swiperHeightOf(width)
    init()
  }

  return { state, measured }
}
