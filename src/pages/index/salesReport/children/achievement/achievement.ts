// Personal performance: the signed-in employee's places, totals, ranking and rings for a period.
import { reactive } from 'vue'
import { endRoad } from '@/api'
import { getlistb } from '@/api/reportApi'
import { ui } from '@/platform/ui'
import { isRecord, storedId, storedText } from '@/common/values'
import { ringOption, type RingOption } from '@/common/chartOptions'

export const PERIODS = [
  { value: '0', label: '今日' },
  { value: '1', label: '本月' },
  { value: '2', label: '本年' },
] as const
/**
 * Widened to string so that choose can test a value that is not one of the literal types.
 */
const DAY_TYPES = new Set(PERIODS.map((p) => p.value as string))

type Rows = Record<string, unknown>[]

/** The customer ring is empty when its first two values (those there are) are both 0. */
export function customersEmpty(rows: Rows): boolean {
  // Only the first two rows count: values 0 and 5 are not empty, 0, 0 and 9 are. No rows also
  // count as empty, since every holds on an empty array, and a value that is no number is treated
  // like 0.
  return rows.slice(0, 2).every((r) => Number(r.value) === 0 || !Number.isFinite(Number(r.value)))
}

export function useAchievement(chartWidth: () => number) {
  const state = reactive({
    radioCheckVal: '0' as string,
    toDay: '' as unknown,
    weekDay: '' as unknown,
    monthDay: '' as unknown,
    totalAmount: 0 as unknown,
    totalQuantity: 0 as unknown,
    newCustom: 0 as unknown,
    toplist: [] as Rows,
    goodsData: { id: 'goodsData', lazyLoad: true } as RingOption & { lazyLoad?: boolean },
    customData: { id: 'customData', lazyLoad: true } as RingOption & { lazyLoad?: boolean },
    list: [] as unknown,
    employeeName: undefined as string | undefined,
  })
  // Each opening starts at today's figures.
  let dayType = '0'
  // Number of the latest request; load compares against it to drop answers overtaken by a newer
  // one.
  let asked = 0

  function take(data: unknown) {
    if (!isRecord(data)) return
    const { allDayRank: rank, totalData: total, salesRankings, GoodsData, CustomData } = data
    // All five parts are checked before the first assignment, so an incomplete answer leaves the
    // earlier figures standing and never mixes two periods.
    if (!isRecord(rank) || !isRecord(total) || !Array.isArray(salesRankings) || !Array.isArray(GoodsData) || !Array.isArray(CustomData)) return
    state.toDay = rank.toDay ?? ''
    state.weekDay = rank.WeekDay ?? ''
    state.monthDay = rank.MonthDay ?? ''
    state.totalAmount = total.totalAmount ?? 0
    state.newCustom = total.newCustom ?? 0
    state.totalQuantity = total.totalQuantity ?? 0
    state.toplist = salesRankings.filter(isRecord)
    const goods = GoodsData.filter(isRecord)
    const customers = CustomData.filter(isRecord)
    // The width is asked for when the answer is drawn, not when the page state is created.
    state.goodsData = ringOption('goodsData', goods, chartWidth())
    state.customData = ringOption('customData', customers, chartWidth())
    // Serves as a mark rather than a list: 1 when the customer ring is empty, an empty array
    // otherwise.
    state.list = customersEmpty(customers) ? 1 : []
  }

  function load(withIndicator: boolean) {
    const mine = ++asked
    if (withIndicator) ui.showLoading({ title: '加载中...', mask: true })
    // The employee is read from storage on each load, so a change there takes effect with the next
    // period choice.
    const query = { dayType, employeeId: storedId('employeeId') ?? '' }
    getlistb('perCenter/myPerformance/list', query)
      .then((data) => { if (mine === asked) take(data) })
      .catch(endRoad)
      .finally(() => { if (withIndicator) ui.hideLoading() })
  }

  function open() {
    load(true)
    state.employeeName = storedText('Name')
  }

  function choose(value: string) {
    state.radioCheckVal = value
    // The highlight follows the value in any case, but dayType moves only for a value listed in
    // PERIODS; otherwise the previous period is requested again.
    if (DAY_TYPES.has(value)) dayType = value
    load(false)
  }

  return { state, open, choose }
}
