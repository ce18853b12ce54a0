// Lists that page: one request in flight, stale answers dropped, the page number moving
// only on an accepted answer, and one query on screen. The page hands the pager the query
// it wants; the page 1 that is accepted makes that query the one shown, and every later
// page is asked with it, whatever the page's fields hold by then. A refused, lost or
// overtaken page 1 leaves the rows with the query they came from.
import { reactive } from 'vue'

/** One page as the pager takes it; `extra` is what else the answer told about its query (sums, totals). */
export interface PageAnswer<T> { rows: T[]; more: boolean; total?: number; extra?: unknown }
/** Loads one page of `query`; resolves null (or rejects) when the page was refused, after the caller said so. */
export type PageLoader<T, Q = unknown> = (pageNum: number, query: Q) => Promise<PageAnswer<T> | null | undefined>

export interface PagerState<T, Q = unknown> {
  rows: T[]
  /** The last page accepted; 0 before the first. */
  pageNum: number
  hasNextPage: boolean
  /** Rows of the whole result, as the last accepted page said. */
  total: number
  /** A page is out. */
  loading: boolean
  /** A page 1 is out. */
  firstLoading: boolean
  /** The page 1 wanted last has come to an end: accepted, refused or lost. */
  answered: boolean
  /** The query of the rows on screen: that of the page 1 accepted last (undefined before one). */
  query: Q | undefined
}

export type NextResult = 'sent' | 'queued' | 'end'

/** Where a row came from: the query and the page number of the request that brought it. */
export interface RowOrigin<Q> { query: Q; pageNum: number }

export interface Pager<T, Q = unknown> {
  state: PagerState<T, Q>
  /**
   * Page 1 of `query` (without one: the query wanted last); an answer of an earlier query
   * still out is dropped.
   */
  reload(query?: Q): Promise<void>
  /** The next page of the query on screen, once the one in flight (if any) is in. */
  next(): Promise<NextResult>
  /** Drops every answer still out, e.g. when the screen leaves. */
  cancel(): void
  /** Empties the list: no rows, no query shown, nothing more to page. */
  clear(): void
  /** The request behind the row at `index` of the rows shown. */
  origin(index: number): RowOrigin<Q> | undefined
}

export interface PagerOptions<T, Q> {
  merge?: (rows: T[], page: T[]) => T[]
  /** The query of a reload that names none before any was given. */
  query?: Q
  /** A reload while a page is out drops that answer and is sent once it is in: never two out. */
  serial?: boolean
  /** Told of every answer taken onto the screen. */
  accepted?: (answer: PageAnswer<T>, pageNum: number, query: Q) => void
}

/** Nothing to show yet: a first page is out and no rows stand on screen. */
export const listWaiting = (s: Pick<PagerState<unknown>, 'rows' | 'firstLoading'>): boolean => s.firstLoading && !s.rows.length
/** The empty mark: an answer came and left no rows. */
export const listEmpty = (s: Pick<PagerState<unknown>, 'rows' | 'firstLoading' | 'answered'>): boolean =>
  s.answered && !s.firstLoading && !s.rows.length

export function createPager<T, Q = unknown>(load: PageLoader<T, Q>, o: PagerOptions<T, Q> = {}): Pager<T, Q> {
  const state = reactive({
    rows: [], pageNum: 0, hasNextPage: false, total: 0, loading: false, firstLoading: false, answered: false, query: undefined,
  }) as PagerState<T, Q>
  const merge = o.merge ?? ((rows, page) => rows.concat(page))
  let generation = 0
  let wantNext = false
  let wanted = o.query as Q
  // Rows shown after each accepted page, so a row's page can be told from its place.
  let ends: number[] = []
  let inFlight = 0
  // Serial: a reload waits for the page out; those who asked for it wait with it.
  let reloadWanted = false
  let waiting: (() => void)[] = []

  function begin(pageNum: number) {
    state.loading = true
    state.firstLoading = pageNum === 1
    if (pageNum === 1) state.answered = false
  }

  async function fetch(pageNum: number, query: Q): Promise<void> {
    const mine = ++generation
    begin(pageNum)
    let got: PageAnswer<T> | null | undefined
    inFlight++
    try { got = await load(pageNum, query) } catch { got = null } finally { inFlight-- }
    if (reloadWanted && inFlight === 0) {
      reloadWanted = false
      const done = waiting
      waiting = []
      return fetch(1, wanted).finally(() => done.forEach((f) => f()))
    }
    if (mine !== generation) return
    state.loading = false
    state.firstLoading = false
    if (pageNum === 1) state.answered = true
    if (got) {
      const rows = Array.isArray(got.rows) ? got.rows : []
      const hasTotal = typeof got.total === 'number' && Number.isFinite(got.total)
      if (pageNum === 1) {
        state.rows = rows
        state.query = query
        state.total = hasTotal ? got.total! : 0
        ends = [rows.length]
      } else {
        state.rows = merge(state.rows, rows)
        if (hasTotal) state.total = got.total!
        ends.push(state.rows.length)
      }
      state.pageNum = pageNum
      state.hasNextPage = got.more === true
      o.accepted?.(got, pageNum, query)
    }
    if (wantNext) {
      wantNext = false
      if (got && state.hasNextPage) await fetch(state.pageNum + 1, state.query as Q)
    }
  }

  return {
    state,
    reload(query?: Q) {
      if (query !== undefined) wanted = query
      wantNext = false
      if (o.serial && inFlight > 0) {
        // The answer out is of another wish: dropped, and this one goes when it is in.
        generation++
        reloadWanted = true
        begin(1)
        return new Promise<void>((resolve) => { waiting.push(resolve) })
      }
      return fetch(1, wanted)
    },
    async next() {
      if (state.loading) { wantNext = true; return 'queued' }
      if (!state.hasNextPage || state.pageNum < 1) return 'end'
      await fetch(state.pageNum + 1, state.query as Q)
      return 'sent'
    },
    cancel() {
      generation++
      wantNext = false
      reloadWanted = false
      waiting.splice(0).forEach((f) => f())
      state.loading = false
      state.firstLoading = false
    },
    clear() {
      state.rows = []
      state.query = undefined
      state.pageNum = 0
      state.hasNextPage = false
      state.total = 0
      ends = []
    },
    origin(index: number) {
      if (state.pageNum < 1 || !Number.isInteger(index) || index < 0 || index >= state.rows.length) return undefined
      const at = ends.findIndex((end) => end > index)
      return { query: state.query as Q, pageNum: at < 0 ? state.pageNum : at + 1 }
    },
  }
}
