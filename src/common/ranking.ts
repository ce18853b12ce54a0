// One sales ranking: a date range, a sort direction and a table paged 20 rows at a time.
// One request is out at a time; a sort or search made meanwhile drops that answer and the
// latest choice is asked for as soon as it arrives (the shared pager, serial).
import { computed, reactive, watch } from 'vue'
import { type ApiReply } from '@/api'
import { createPager } from './pager'
import { dayStart, endOfDay, formatDate } from './timeShift'
import { isRecord } from './values'
import type { RankingQuery } from '@/api/reportApi'

export interface RankingConfig {
  load: (q: RankingQuery) => Promise<ApiReply>
  /** Direction on opening: 1 descending, 0 ascending. */
  dc: 0 | 1
  /** "搜索" keeps the rows on screen until the answer replaces them. */
  searchKeepsRows?: boolean
}

export type RankRow = Record<string, unknown>

/** The default range: the first of this month at 00:00 to today at 23:59:59. */
export function defaultRange(now = new Date()): { begin: number; end: number } {
  return {
    begin: new Date(now.getFullYear(), now.getMonth(), 1).getTime(),
    end: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 0).getTime(),
  }
}

/** The present time 30 calendar days back. */
export function thirtyDaysBack(now = new Date()): number {
  const d = new Date(now.getTime())
  d.setDate(d.getDate() - 30)
  return d.getTime()
}

export function rankingQuery(begin: number, end: number, pageNum: number, dc: 0 | 1): RankingQuery {
  return { startDate: begin, endDate: begin === end ? endOfDay(begin) : end, pageNum, pageSize: 20, dc }
}

/** What a ranking asks: the range and the direction; the page number is the pager's. */
export interface RankingWish { begin: number; end: number; dc: 0 | 1 }

export function useRanking(config: RankingConfig) {
  const range = defaultRange()
  // One request out at a time; a later page continues the range and direction of the rows
  // on screen, a refused search or toggle leaves them as they were.
  const pager = createPager<RankRow, RankingWish>(async (pageNum, w) => {
    const res = await config.load(rankingQuery(w.begin, w.end, pageNum, w.dc))
    if (res?.meta?.success !== true) return null
    const data = isRecord(res.data) ? res.data : {}
    const list = Array.isArray(data.list) ? data.list.filter(isRecord) : []
    return { rows: list, more: data.hasNextPage === true, extra: isRecord(data.sum) ? data.sum : {} }
  }, {
    serial: true,
    accepted: (answer) => { state.dataSum = answer.extra as Record<string, unknown> },
  })
  const state = reactive({
    beginyear: range.begin,
    endyear: range.end,
    beginYear: formatDate(range.begin) as string | undefined,
    endYear: formatDate(range.end) as string | undefined,
    dataSort: config.dc as 0 | 1,
    num: 20,
    pn: computed(() => pager.state.pageNum + 1),
    arrs: computed(() => pager.state.rows),
    namedata: computed(() => pager.state.rows),
    dataSum: {} as Record<string, unknown>,
    hasNextPage: computed(() => pager.state.hasNextPage),
    isLoad: computed(() => pager.state.loading),
    loading: true,
  })
  // The loading state ends at the first answer, whatever it was, so the controls are usable.
  watch(() => pager.state.answered, (answered) => { if (answered) state.loading = false })
  let alive = true
  const wish = (): RankingWish => ({ begin: state.beginyear, end: state.endyear, dc: state.dataSort })

  function send() {
    void pager.reload(wish())
  }

  function search() {
    if (!config.searchKeepsRows) pager.clear()
    send()
  }
  function toggleSort() {
    state.dataSort = state.dataSort === 1 ? 0 : 1
    pager.clear()
    send()
  }
  function more() {
    if (!alive) return
    void pager.next()
  }
  function pickBegin(day: string) {
    const t = dayStart(day)
    if (!Number.isFinite(t)) return
    state.beginYear = day
    state.beginyear = t
  }
  function pickEnd(day: string) {
    const t = dayStart(day)
    if (!Number.isFinite(t)) return
    state.endYear = day
    state.endyear = t
  }
  function clearBegin() { state.beginYear = undefined; state.beginyear = thirtyDaysBack() }
  function clearEnd() { state.endYear = undefined; state.endyear = Date.now() }

  return {
    state, list: pager.state, search, toggleSort, more, pickBegin, pickEnd, clearBegin, clearEnd,
    start: send,
    stop: () => { alive = false; pager.cancel() },
  }
}
