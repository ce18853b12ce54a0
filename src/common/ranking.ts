// One sales ranking: a date range, a sort direction and a table paged 20 rows at a time.
// One request is out at a time; a sort or search made meanwhile drops that answer and the
// latest choice is asked for as soon as it arrives.
import { reactive } from 'vue'
import { endRoad, type ApiReply } from '@/api'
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

export function useRanking(config: RankingConfig) {
  const range = defaultRange()
  const state = reactive({
    beginyear: range.begin,
    endyear: range.end,
    beginYear: formatDate(range.begin) as string | undefined,
    endYear: formatDate(range.end) as string | undefined,
    dataSort: config.dc as 0 | 1,
    num: 20,
    pn: 1,
    arrs: [] as RankRow[],
    namedata: [] as RankRow[],
    dataSum: {} as Record<string, unknown>,
    hasNextPage: false,
    isLoad: false,
    loading: true,
  })
  // Wishes made while a request is out.
  let restartWanted = false
  let moreWanted = false
  let alive = true

  function send(pageNum: number) {
    state.isLoad = true
    config.load(rankingQuery(state.beginyear, state.endyear, pageNum, state.dataSort))
      .then((res) => {
        if (!alive) return
        state.isLoad = false
        state.loading = false
        if (restartWanted) return restart()
        // A refused page also drops the bottom reach that waited for it; the next reach asks again.
        if (res?.meta?.success !== true) { moreWanted = false; return }
        const data = isRecord(res.data) ? res.data : {}
        const list = Array.isArray(data.list) ? data.list.filter(isRecord) : []
        state.dataSum = isRecord(data.sum) ? data.sum : {}
        state.arrs = pageNum === 1 ? list : [...state.arrs, ...list]
        state.namedata = state.arrs
        state.pn = pageNum + 1
        state.hasNextPage = data.hasNextPage === true
        if (moreWanted) { moreWanted = false; more() }
      })
      .catch((err) => {
        if (!alive) return
        state.isLoad = false
        // A first load that failed leaves the controls usable so the user can search again.
        state.loading = false
        moreWanted = false
        if (restartWanted) restart()
        endRoad(err)
      })
  }

  function restart() {
    restartWanted = false
    moreWanted = false
    state.pn = 1
    state.arrs = []
    send(1)
  }
  function wantRestart() {
    if (state.isLoad) { restartWanted = true; moreWanted = false; return }
    restart()
  }

  function search() {
    if (!config.searchKeepsRows) state.namedata = []
    wantRestart()
  }
  function toggleSort() {
    state.dataSort = state.dataSort === 1 ? 0 : 1
    state.namedata = []
    wantRestart()
  }
  function more() {
    if (!state.hasNextPage) return
    if (state.isLoad) { moreWanted = !restartWanted; return }
    send(state.pn)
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
    state, search, toggleSort, more, pickBegin, pickEnd, clearBegin, clearEnd,
    start: () => send(1),
    stop: () => { alive = false },
  }
}
