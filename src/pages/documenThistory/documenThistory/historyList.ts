// The list of one kind in a date range, on the shared pager: page 1 holds the screen under the
// loading indicator, later pages load without holding it; the kind and the range of the rows
// on screen are the ones later pages continue.
import { createPager } from '@/common/pager'
import { get, endRoad } from '@/api'
import { store } from '@/common/store'
import { onReachBottom, onUnload } from '@/platform/nav'
import { ui } from '@/platform/ui'
import { kindByCode, listPlan, type Bounds } from './historyKinds'
import { startAfterEnd } from './historyDates'
import { takeRows, type HistoryRow } from './historyRows'

/** What the history asks: the kind and the date range; the page number is the pager's. */
export interface HistoryWish { code: number; bounds: Bounds }

export function useHistoryList() {
  // The page sent last; only its answer takes the indicator down.
  let sent = 0
  const pager = createPager<HistoryRow, HistoryWish>(async (pageNum, w) => {
    const kind = kindByCode(w.code)
    if (!kind) return null
    const mine = ++sent
    const plan = listPlan(kind, pageNum, w.bounds)
    ui.showLoading({ title: '加载中', mask: true })
    // A next page loads without holding the screen.
    if (pageNum > 1) ui.hideLoading()
    try {
      const res = await get(plan.path, plan.data, plan.base)
      if (mine === sent && pageNum === 1) ui.hideLoading()
      if (!res.meta.success) return null
      const { rows, more } = plan.page(res)
      const got = takeRows(rows, kind, store.state.menubtns)
      // Nothing further: a later page keeps what is shown, page 1 shows the empty list.
      if (!got.length) return { rows: [], more: false }
      return { rows: got, more: more === true }
    } catch (err) {
      if (mine === sent) ui.hideLoading()
      endRoad(err)
      return null
    }
  })

  /** Page 1 of the kind in the range; `emptyFirst` takes the rows off the screen at once. */
  function reload(code: number, bounds: Bounds, emptyFirst = false) {
    if (emptyFirst) pager.clear()
    const kind = kindByCode(code)
    if (!kind) return
    // A count is sent whatever its range.
    if (kind.family !== 'count' && startAfterEnd(bounds)) {
      ui.showToast({ title: '开始时间不能大于结束时间', icon: 'none', mask: true })
      return
    }
    void pager.reload({ code, bounds })
  }

  /** No kind to show: nothing out, nothing on screen. */
  function clear() {
    pager.cancel()
    pager.clear()
  }

  onReachBottom(() => {
    if (pager.state.loading) { void pager.next(); return }
    if (!pager.state.hasNextPage) {
      ui.showToast({ title: '暂无更多数据', icon: 'loading', mask: true, duration: 2000 })
      return
    }
    void pager.next()
  })
  onUnload(() => pager.cancel())

  return { state: pager.state, reload, clear }
}
