// Lists that page: one request in flight, stale answers dropped, the page
// number moving only on an accepted answer.
import { reactive } from 'vue'

export interface PageAnswer<T> { rows: T[]; more: boolean; total?: number }
/** Loads one page; resolves null (or rejects) when the page was refused, after the caller said so. */
export type PageLoader<T> = (pageNum: number) => Promise<PageAnswer<T> | null | undefined>

export interface PagerState<T> {
  rows: T[]
  /** The last page accepted; 0 before the first. */
  pageNum: number
  hasNextPage: boolean
  /** Rows of the whole result, as the last accepted page said. */
  total: number
  loading: boolean
}

export type NextResult = 'sent' | 'queued' | 'end'

export interface Pager<T> {
  state: PagerState<T>
  /** Page 1 again; an answer of an earlier query still out is dropped. */
  reload(): Promise<void>
  /** The next page, once the one in flight (if any) is in. */
  next(): Promise<NextResult>
  /** Drops every answer still out, e.g. when the screen leaves. */
  cancel(): void
}

export function createPager<T>(load: PageLoader<T>, o: { merge?: (rows: T[], page: T[]) => T[] } = {}): Pager<T> {
  const state = reactive({ rows: [], pageNum: 0, hasNextPage: false, total: 0, loading: false }) as PagerState<T>
  const merge = o.merge ?? ((rows, page) => rows.concat(page))
  let generation = 0
  let wantNext = false

  async function fetch(pageNum: number): Promise<void> {
    const mine = ++generation
    state.loading = true
    let got: PageAnswer<T> | null | undefined
    try { got = await load(pageNum) } catch { got = null }
    if (mine !== generation) return
    state.loading = false
    if (got) {
      const rows = Array.isArray(got.rows) ? got.rows : []
      state.rows = pageNum === 1 ? rows : merge(state.rows, rows)
      state.pageNum = pageNum
      state.hasNextPage = got.more === true
      if (typeof got.total === 'number' && Number.isFinite(got.total)) state.total = got.total
    }
    if (wantNext) {
      wantNext = false
      if (got && state.hasNextPage) await fetch(state.pageNum + 1)
    }
  }

  return {
    state,
    reload() {
      wantNext = false
      return fetch(1)
    },
    async next() {
      if (state.loading) { wantNext = true; return 'queued' }
      if (!state.hasNextPage) return 'end'
      await fetch(state.pageNum + 1)
      return 'sent'
    },
    cancel() {
      generation++
      wantNext = false
      state.loading = false
    },
  }
}
