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

// Screens with no system title bar that draw their header on the shared bar: its title, its
// arrow doing the screen's own back, its controls at the right.
describe('screens that draw their header on the shared bar', () => {
  const HOME = '/pages/index/index/index'
  it.each([
    ['customer files', '/pages/index/customerFiles/customerFiles', '客户资料', ['删除', '新增'], 'back'],
    ['supplier files', '/pages/index/supplierFiles/supplierFiles', '供应商资料', ['新增'], 'back'],
    ['supplier edit', '/pages/index/editSupplierFiles/editSupplierFiles', '供应商编辑', ['保存'], 'back'],
    ['mall orders', '/pages/index/orderProcessing/orderProcessing', '订单处理', ['筛选'], 'back'],
    ['goods search', '/pages/index/search/search', '商品搜索', [], 'back'],
    ['expense list', '/pages/index/expenditureNote/expenditureNote', '费用支出单', ['新建', '筛选'], 'back'],
    ['collection list', '/pages/index/salesCollection/salesCollection', '销售收款单', ['新建', '筛选'], 'back'],
    ['movement detail', '/pages/index/pssDetail/pssDetail', '进销存明细', ['筛选'], 'home'],
  ] as const)('%s', async (_n, url, title, acts, back) => {
    h = await startHarness({ signedIn: true })
    await h.open(HOME)
    await h.open(BELOW)
    await h.push(url)
    const bars = h.top().querySelectorAll('.title-bar')
    expect(bars).toHaveLength(1)
    expect(bars[0]!.querySelector('.title-text')!.textContent).toBe(title)
    expect([...bars[0]!.querySelectorAll('.title-act')].map((b) => b.getAttribute('aria-label') || b.textContent)).toEqual(acts)
    bars[0]!.querySelector<HTMLButtonElement>('.title-back')!.click()
    await h.flush()
    await h.flush()
    expect(routes().at(-1)).toBe(back === 'home' ? 'pages/index/index/index' : 'pages/mine/printSetup/printSetup')
  })
})

describe('the theme colour', () => {
  it('is the look applied to the tab bar, for every screen at once', async () => {
    h = await startHarness({ signedIn: true })
    await h.open(BELOW)
    const frame = document.querySelector<HTMLElement>('.app-frame')!
    expect(frame.style.getPropertyValue('--theme')).toBe('#FFB822')
    const { setTarBar, getVersionInfo } = await import('@/common/versionSever')
    const blue = getVersionInfo('ztvBasic')!
    setTarBar(blue.tarBarSelectIconPath, blue.value)
    await h.flush()
    expect(frame.style.getPropertyValue('--theme')).toBe('#1D83F4')
  })
})
