/*
 * Takes the mounted shell from the entry tab to a pushed page, checking the page stack and the tab
 * bar after each step.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'

let h: Harness
afterEach(() => h?.unmount())

describe('frame smoke', () => {
  it('opens the entry page as a tab with the tab bar', async () => {
    h = await startHarness({ signedIn: true, url: '/pages/index/index/index' })
    expect(h.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index/index'])
    expect(document.querySelector('.tab-bar')?.textContent).toContain('单据历史')
    // Relative paths resolve against the page on top: from pages/index/index/index, ../sale lands
    // in pages/index/sale.
    await h.push('../sale/outNote/outNote')
    expect(h.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index/index', 'pages/index/sale/outNote/outNote'])
    expect(h.top().dataset.route).toBe('pages/index/sale/outNote/outNote')
    expect(document.querySelector('.tab-bar')).toBeNull()
  })
})
