// Paging of a list that loads more on reaching the bottom. One page request at a time; a reload
// (page 1) supersedes whatever is out, whose answer is then dropped; the page number moves only
// on an accepted answer.
import { reactive } from 'vue'
import { endRoad } from '@/api'

export interface PageAnswer<T> { rows: T[]; hasNextPage: boolean }

export function createPager<T>(fetchPage: (pageNum: number) => Promise<PageAnswer<T> | undefined>) {
  const state = reactive({ rows: [] as T[], pageNum: 0, hasNextPage: false, loading: false, loaded: false })
  let generation = 0
  let inFlight: Promise<void> | undefined
  let pendingMore: Promise<boolean> | undefined

  function load(pageNum: number): Promise<void> {
    const mine = ++generation
    state.loading = true
    const run = fetchPage(pageNum)
      .then((ans) => {
        if (mine !== generation || !ans) return
        state.rows = (pageNum === 1 ? ans.rows : [...state.rows, ...ans.rows]) as typeof state.rows
        state.pageNum = pageNum
        state.hasNextPage = ans.hasNextPage
        state.loaded = true
      })
      .catch(endRoad)
      .finally(() => {
        if (mine === generation) { state.loading = false; inFlight = undefined }
      })
    inFlight = run
    return run
  }

  return {
    state,
    /** From page 1; drops the answer of any load still out. */
    reload: () => load(1),
    /** The next page, when there is one: false when the list is at its end. */
    more(): Promise<boolean> {
      // Bottom reaches while a page is out wait for it and then ask once.
      if (pendingMore) return pendingMore
      pendingMore = (async () => {
        while (inFlight) await inFlight
        if (!state.hasNextPage) return false
        await load(state.pageNum + 1)
        return true
      })().finally(() => { pendingMore = undefined })
      return pendingMore
    },
  }
}
