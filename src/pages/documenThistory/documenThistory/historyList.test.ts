// The list on the pager: next pages, their end, and page 1 again after a detail.
import { describe, it, expect } from 'vitest'
import { historyDriver } from '@/testing/historyPage'

const { h, openHistory, rows, buttons, btn, reachBottom, scripted } = historyDriver()

describe('paging', () => {
  it('loads the next page without holding the screen, then tells the end', async () => {
    await openHistory({ menus: ['销售出仓单'] })
    expect(rows()).toHaveLength(10)
    // Drops the calls page 1 made to the screen, so the exact list below holds page 2's alone.
    h.ui.clear()
    await reachBottom()
    expect(h.service.requests('sale/page').map((r) => r.query.pageNum)).toEqual(['1', '2'])
    // Page 2 shows the indicator and takes it down before its request goes out, and its answer
    // hides nothing more, since that step is kept for page 1. One pair is therefore the whole
    // record.
    expect(h.ui.calls).toEqual([{ kind: 'loading', title: '加载中', mask: true }, { kind: 'hideLoading' }])
    expect(rows().length).toBe(13)
    expect(buttons(rows()[12]!).length).toBeGreaterThan(0)
    await reachBottom()
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '暂无更多数据', icon: 'loading', mask: true, duration: 2000 })
    expect(h.service.requests('sale/page')).toHaveLength(2)
  })

  it('an empty or refused later page keeps the rows; the page number moves only on an answer taken', async () => {
    await openHistory({ menus: ['销售出仓单'] })
    // The fault refuses one request. The loader answers null for it, so the next reach asks for
    // page 2 again and the numbers read 1, 2, 2.
    h.service.faults.push({ path: 'sale/page', times: 1, reply: { meta: { success: false, message: '忙' } } })
    await reachBottom()
    expect(rows()).toHaveLength(10)
    expect(h.ui.toasts()).toEqual([])
    await reachBottom()
    expect(h.service.requests('sale/page').map((r) => r.query.pageNum)).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(13)
  })

  it('a later page without rows keeps what is shown and ends the list', async () => {
    await openHistory({ menus: ['销售出仓单'] })
    // The flag claims a further page, yet a page without rows counts as the end; otherwise
    // reaching the bottom would keep asking.
    scripted('sale/page', { list: [], hasNextPage: true })
    await reachBottom()
    expect(rows()).toHaveLength(10)
    await reachBottom()
    expect(h.ui.lastToast()?.title).toBe('暂无更多数据')
  })

  it('coming back from a detail shows page 1 alone, once', async () => {
    await openHistory({ menus: ['销售出仓单'] })
    await reachBottom()
    expect(rows()).toHaveLength(13)
    btn(rows().find((r) => r.querySelector('[data-btn="view"]'))!, 'view').click()
    await h.flush()
    h.nav.navigateBack()
    await h.flush()
    expect(rows()).toHaveLength(10)
    // The last 1 is the reload made when the list is shown again; loading twice on return would
    // add another.
    expect(h.service.requests('sale/page').map((r) => r.query.pageNum)).toEqual(['1', '2', '1'])
  })
})
