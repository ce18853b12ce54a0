import { toRaw } from 'vue'
import { media } from '@/platform/media'
import { ui, type ToastOptions } from '@/platform/ui'
import { assetUrl } from './assets'
import { createPager } from './pager'
import { isRecord, readPicture } from './values'

export interface IdRow { id?: unknown }

// Rows without an id share one place, whatever stands in for the missing id.
const NO_ID = Symbol('no id')
const idKey = (row: IdRow | null | undefined): string | symbol => (row?.id == null ? NO_ID : String(row.id))

/**
 * One row per id (5 and "5" are one id): each id keeps the place of its first
 * row and holds its last row. The rows themselves are kept, not copied.
 */
export function unique<T extends IdRow>(first: readonly T[] | null | undefined, second: readonly T[] | null | undefined): T[] {
  const byId = new Map<string | symbol, T>()
  const all = [...(Array.isArray(first) ? first : []), ...(Array.isArray(second) ? second : [])]
  for (const row of all) byId.set(idKey(row), row)
  return [...byId.values()]
}

/** Full-screen preview of every row's picture, starting at the row of `index`. */
export function previewPhoto(index: number, rows: readonly unknown[] | null | undefined): Promise<void> {
  const list = Array.isArray(rows) ? rows : []
  if (!list.length) return Promise.resolve()
  const urls = list.map((r) => {
    const picture = readPicture(r && typeof r === 'object' ? (r as { picture?: unknown }).picture : undefined)
    return picture ? assetUrl(picture) : ''
  })
  return media.previewImage({ urls, current: index }).catch((err) => {
    console.debug('preview failed', err instanceof Error ? err.message : String(err))
  })
}

/** Keys for rendering that follow the record itself, so a box stays with its row. */
export function recordKeys() {
  const ids = new WeakMap<object, number>()
  let next = 1
  return (r: object): number => {
    const raw = toRaw(r)
    let id = ids.get(raw)
    if (id === undefined) { id = next++; ids.set(raw, id) }
    return id
  }
}

/** One page of a list as a page's request reads it from its answer. */
export interface PageReply<T> { list: T[]; hasNextPage: boolean; total?: number }

/**
 * A page of an answer (`{list, hasNextPage, total}`), whatever the service sent: only the
 * records of its list, each as `row` makes it; more pages only on `true`; the total only when
 * it is a whole count.
 */
export function readPage<T = Record<string, unknown>>(page: unknown, row: (r: Record<string, unknown>) => T = (r) => r as T): PageReply<T> {
  const d = isRecord(page) ? page : {}
  const list = Array.isArray(d.list) ? d.list.filter(isRecord).map((r) => row(r)) : []
  const t = typeof d.total === 'number' || (typeof d.total === 'string' && d.total.trim() !== '') ? Number(d.total) : NaN
  return { list, hasNextPage: d.hasNextPage === true, total: Number.isInteger(t) && t >= 0 ? t : undefined }
}

/**
 * The shared pager read through a page's own answer shape: `fetchPage` gives null for a
 * refused answer, which changes nothing. It is handed the query of the page it asks: the
 * query given to `reload` for page 1, the query on screen for every later page.
 */
export function pagedList<T, Q = unknown>(fetchPage: (pageNum: number, query: Q) => Promise<PageReply<T> | null>, o: { query?: Q } = {}) {
  const p = createPager<T, Q>(async (pageNum, query) => {
    const r = await fetchPage(pageNum, query)
    return r ? { rows: r.list, more: r.hasNextPage, total: r.total } : null
  }, o)
  return {
    state: p.state,
    reload: (query?: Q): Promise<void> => (query === undefined ? p.reload() : p.reload(query)),
    /** Next page, only when the last answer said there is one; while a load is out, after it. */
    more: (): Promise<void> => p.next().then(() => undefined),
    /** Answers still on their way are dropped (the page left). */
    drop: p.cancel,
    clear: p.clear,
    origin: p.origin,
  }
}

export type PagedList<T, Q = unknown> = ReturnType<typeof pagedList<T, Q>>

export interface ListIndicatorOptions {
  /** Masked indicator over every load from page 1 (none when absent). */
  loadTitle?: string
  /** The toast when the bottom is reached past the last page. */
  endToast: ToastOptions
  /** The "more" indicator goes at the latest this long after it came up. */
  moreMs?: number
}

export const MORE_TITLE = '玩命加载中...'
export const MORE_INDICATOR_MS = 1000

/**
 * A paged list's indicators: the load indicator over a reload, the masked "more" indicator
 * over a further page (down on its answer or after `moreMs`), the end-of-list toast. Only
 * the newest load takes an indicator down, so a dropped answer never hides a newer one's.
 */
export function withIndicators<T, Q = unknown>(list: PagedList<T, Q>, o: ListIndicatorOptions) {
  let shown = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const stopTimer = () => { if (timer) clearTimeout(timer); timer = undefined }
  const hideIf = (my: number) => { if (my === shown) ui.hideLoading() }
  return {
    reload(query?: Q): Promise<void> {
      stopTimer()
      if (!o.loadTitle) { shown++; return list.reload(query) }
      const my = ++shown
      ui.showLoading({ title: o.loadTitle, mask: true })
      return list.reload(query).finally(() => hideIf(my))
    },
    reachBottom(): Promise<void> {
      if (list.state.loading) return list.more()
      if (!list.state.hasNextPage) { ui.showToast({ ...o.endToast }); return Promise.resolve() }
      stopTimer()
      const my = ++shown
      ui.showLoading({ title: MORE_TITLE, mask: true })
      timer = setTimeout(() => hideIf(my), o.moreMs ?? MORE_INDICATOR_MS)
      return list.more().finally(() => { stopTimer(); hideIf(my) })
    },
    leave() { stopTimer(); shown++; list.drop() },
  }
}
