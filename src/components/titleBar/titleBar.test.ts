import { describe, it, expect, afterEach } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'

let h: Harness
afterEach(() => h?.unmount())

const BELOW = '/pages/mine/printSetup/printSetup'
const routes = () => h.nav.getCurrentPages().map((p) => p.route)

// The shell's bar and the screens that draw their own header share one bar: one header, one
// title slot, one back arrow, and the arrow is the system back (held while a save runs).
describe('one title bar for every header', () => {
  it.each([
    ['a screen with a system title', '/pages/mine/myData/myData', undefined, '我的数据'],
    ['bill-success', '/pages/publicPage/billSuccess/billSuccess?sourceType=202&saleNo=XS1&id=h202-1', undefined, '销售出仓单'],
    ['the document detail', '/pages/index/publicDetailPage/publicDetailPage', { id: 'h302-1', title: '转仓单明细' }, '转仓单明细'],
  ])('%s', async (_n, url, params, title) => {
    h = await startHarness({ signedIn: true })
    await h.open(BELOW)
    if (params) h.store.commit('setparams', params)
    await h.push(url)
    const bars = h.top().querySelectorAll('.title-bar')
    expect(bars).toHaveLength(1)
    expect(bars[0]!.querySelector('.title-text')!.textContent).toBe(title)
    const back = bars[0]!.querySelector<HTMLButtonElement>('.title-back')!
    expect(back.getAttribute('aria-label')).toBe('返回')

    let done!: () => void
    h.nav.holdBack(new Promise<void>((r) => { done = r }), h.nav.topEntry())
    back.click()
    await h.flush()
    expect(routes()).toHaveLength(2)
    done()
    await h.flush()
    back.click()
    await h.flush()
    expect(routes()).toEqual(['pages/mine/printSetup/printSetup'])
  })

  it('shows no arrow on the only screen', async () => {
    h = await startHarness({ signedIn: true })
    await h.open('/pages/publicPage/billSuccess/billSuccess?sourceType=101&saleNo=CG1&id=h101-1')
    expect(h.top().querySelector('.title-bar .title-text')!.textContent).toBe('采购订货单')
    expect(h.top().querySelector('.title-back')).toBeNull()
  })
})
