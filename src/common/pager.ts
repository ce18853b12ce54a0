// Paging of a list screen: one page request out at a time, answers of superseded requests
// dropped, and the page number moved only by an answer the list took.
import { reactive } from 'vue'
import { endRoad, type ApiReply } from '@/api'

export interface PagerOptions {
  /** Sends the request for one page. */
  request(pageNum: number): Promise<ApiReply>
  /**
   * Takes the successful answer of the newest request into the list; gives the new
   * more-pages flag, or undefined to keep the one it had.
   */
  accept(reply: ApiReply, pageNum: number): boolean | undefined
  /** The newest request is over, whatever its outcome (indicators come down here). */
  settled?(): void
  /** A further page is about to be asked for because the bottom was reached. */
  onMore?(): void
  /** The bottom was reached and the service has no further page. */
  onEnd?(): void
}

export interface Pager {
  readonly state: { pageNum: number; hasNextPage: boolean; loading: boolean }
  /** Page 1 again; whatever is still out is dropped when it answers. */
  reload(): void
  /** The bottom was reached: the next page, once the request that is out has answered. */
  more(): void
  /** Drops what is out (the screen leaves or empties itself). */
  drop(): void
}

export function createPager(o: PagerOptions): Pager {
  const state = reactive({ pageNum: 1, hasNextPage: false, loading: false })
  let generation = 0
  let moreWanted = false

  function send(pageNum: number) {
    const mine = ++generation
    state.loading = true
    o.request(pageNum)
      .then((reply) => {
        if (mine !== generation || !reply.meta.success) return
        const more = o.accept(reply, pageNum)
        state.pageNum = pageNum
        if (more !== undefined) state.hasNextPage = more
      })
      .catch(endRoad)
      .finally(() => {
        if (mine !== generation) return
        state.loading = false
        o.settled?.()
        if (moreWanted) { moreWanted = false; more() }
      })
  }

  function more() {
    if (state.loading) { moreWanted = true; return }
    if (!state.hasNextPage) { o.onEnd?.(); return }
    o.onMore?.()
    send(state.pageNum + 1)
  }

  return {
    state,
    reload() { moreWanted = false; send(1) },
    more,
    drop() { generation++; moreWanted = false; state.loading = false },
  }
}

/** Rows of a paged answer (`data.list`), records only; anything else is no rows. */
export function pageRows<T = Record<string, unknown>>(reply: ApiReply): T[] {
  const list = (reply.data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? (list.filter((r) => !!r && typeof r === 'object' && !Array.isArray(r)) as T[]) : []
}

/** The more-pages flag of a paged answer (`data.hasNextPage`). */
export const pageHasNext = (reply: ApiReply): boolean => (reply.data as { hasNextPage?: unknown } | null | undefined)?.hasNextPage === true
