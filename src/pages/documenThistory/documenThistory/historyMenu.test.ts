// The kind menu under the title and the filter drawer.
import { describe, it, expect, vi } from 'vitest'
import ToolsDrawer from '@/components/toolsdrawer/toolsdrawer.vue'
import { historyDriver } from '@/testing/historyPage'

const { h, openHistory } = historyDriver()

describe('kind menu and filter drawer', () => {
  it('the kind menu turns the arrow at once and disappears 300 ms after it closes; the drawer and the menu exclude each other', async () => {
    await openHistory({ menus: ['销售出仓单', '转仓单'] })
    // Installed after the page has opened, and with the clock standing still, so the menu's
    // closing delay passes only through the advances below.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const q = (sel: string) => h.top().querySelector<HTMLElement>(sel)
    const drawerOpen = () => h.wrapper.findComponent(ToolsDrawer).props('visible')
    q('[data-test="filter"]')!.click()
    await h.flush()
    expect(drawerOpen()).toBe(true)
    q('[data-test="title"]')!.click()
    await h.flush()
    expect(q('[data-test="menu"]')).not.toBeNull()
    expect(q('.dh-arrow')!.classList.contains('is-up')).toBe(true)
    expect(drawerOpen()).toBe(false)
    q('.dh-menu-mask')!.click()
    await h.flush()
    expect(q('.dh-arrow')!.classList.contains('is-up')).toBe(false)
    // The arrow follows isRotate, which drops at once, while the menu follows show, which the
    // timer clears after 300 ms. At 299 ms the menu must still be there, and one more millisecond
    // removes it.
    await vi.advanceTimersByTimeAsync(299)
    await h.flush()
    expect(q('[data-test="menu"]')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(q('[data-test="menu"]')).toBeNull()
    // the filter icon closes an open menu
    q('[data-test="title"]')!.click()
    await h.flush()
    q('[data-test="filter"]')!.click()
    await h.flush()
    expect(q('.dh-arrow')!.classList.contains('is-up')).toBe(false)
    expect(drawerOpen()).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    await h.flush()
    expect(q('[data-test="menu"]')).toBeNull()
    // The one request is the load on arrival. Opening and closing the menu or the drawer asks for
    // nothing; a reload takes a kind being picked.
    expect(h.service.requests('sale/page')).toHaveLength(1)
  })

})
