import { describe, it, expect, afterEach, vi } from 'vitest'
import { DatePicker } from 'vant'
import ToolsDrawer from '@/components/toolsdrawer/toolsdrawer.vue'
import { startHarness, type Harness } from '@/testing/harness'
import { bluetoothSlot, FakeBluetooth, FakePrinter } from '@/platform/bluetooth'
import { dateBounds } from './historyDates'
import { readType } from './historyKinds'

let h: Harness
afterEach(async () => {
  vi.useRealTimers()
  bluetoothSlot.reset()
  h?.unmount()
})

const HISTORY = '/pages/documenThistory/documenThistory/documenThistory'
const DAY = 86_400_000
const ALL = ['销售出仓单', '销售退货单', '销售报价单', '采购订货单', '采购退货单', '采购进仓单', '库存盘点单', '转仓单']
const KEYS = [
  'main/sale/outNote', 'main/sale/rebundsNote', 'main/sale/quoteNote', 'main/purchase/orderNote',
  'main/purchase/returnNote', 'main/purchase/inNote', 'main/stock/countNote', 'main/stock/transferNote',
]
function fullTasks() {
  const t: Record<string, { task: string }[]> = {}
  for (const k of KEYS) {
    t[k + '/1'] = [{ task: k + '/1/add' }, { task: k + '/1/edit' }]
    t[k + '/2'] = [{ task: k + '/2/print' }, { task: k + '/2/chk' }]
  }
  return t
}

async function openHistory(o: { menus?: string[]; tasks?: unknown; type?: unknown; before?: (h: Harness) => void } = {}) {
  h = await startHarness({ signedIn: true })
  h.store.dispatch('setMenus', (o.menus ?? ALL).map((name) => ({ name, url: '', icon: '', tag: '', control: 'open' })))
  h.store.dispatch('menuBtns', o.tasks ?? fullTasks())
  if (o.type !== undefined) h.storage.setStorageSync('Type', o.type)
  o.before?.(h)
  await h.open(HISTORY)
}

const midnight = (d = new Date()) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
const dayText = (t: number) => { const d = new Date(t); return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}` }
const title = () => h.top().querySelector('.dh-title-text')!.textContent
const rows = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="row"]')]
const numbers = () => rows().map((r) => r.querySelector('.dh-no')!.textContent)
const buttons = (r: HTMLElement) => [...r.querySelectorAll('[data-btn]')].map((b) => b.textContent)
const btn = (r: HTMLElement, id: string) => r.querySelector<HTMLElement>(`[data-btn="${id}"]`)!
const menuNames = () => [...h.top().querySelectorAll('.dh-menu-item span')].map((e) => e.textContent)
async function choose(name: string) {
  h.top().querySelector<HTMLElement>('[data-test="title"]')!.click()
  await h.flush()
  ;[...h.top().querySelectorAll<HTMLElement>('.dh-menu-item')].find((e) => e.textContent!.includes(name))!.click()
  await h.flush()
}
const reachBottom = async () => { h.nav.reachedBottom(h.nav.topEntry()!); await h.flush() }
const route = () => h.nav.getCurrentPages().at(-1)!
const scripted = (path: string, data: unknown, times = 1) => h.service.faults.push({ path, times, reply: { meta: { success: true, message: '' }, data } })
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('history kinds and arrival', () => {
  it('offers the permitted kinds in the fixed order, opens the first and sends the 30-day range', async () => {
    await openHistory({ menus: ['转仓单', '首页报表', '销售出仓单'] })
    expect(title()).toBe('销售出仓单')
    h.top().querySelector<HTMLElement>('[data-test="title"]')!.click()
    await h.flush()
    expect(menuNames()).toEqual(['销售出仓单', '转仓单'])
    const [req] = h.service.requests('/pd/api/q5app/sale/page')
    expect(req!.query).toEqual({
      dateStart: String(midnight() - 30 * DAY), dateEnd: String(midnight()), pageNum: '1', pageSize: '10', type: '202',
    })
    expect(h.ui.calls.filter((c) => c.kind === 'loading')).toEqual([{ kind: 'loading', title: '加载中', mask: true }])
    expect(h.ui.loadingUp).toBe(false)
    expect(h.storage.getStorageSync('Type')).toBeUndefined()
    expect(h.top().querySelector('[data-test="range"]')!.textContent).toContain(dayText(midnight() - 30 * DAY))
  })

  it.each([
    ['销售出仓单', '/pd/api/q5app/sale/page', { dateStart: 'S', dateEnd: 'E', type: '202' }],
    ['销售退货单', '/pd/api/q5app/sale/page', { dateStart: 'S', dateEnd: 'E', type: '203' }],
    ['销售报价单', '/pd/api/q5app/sale/page', { dateStart: 'S', dateEnd: 'E', type: '201' }],
    ['采购订货单', '/server/api/purchase/main/101/statisticsPage', { dateStart: 'S', dateEnd: 'E', sortFiled: 'order by fillDate desc' }],
    ['采购退货单', '/server/api/purchase/main/103/statisticsPage', { dateStart: 'S', dateEnd: 'E', sortFiled: 'order by fillDate desc' }],
    ['采购进仓单', '/server/api/purchase/main/102/statisticsPage', { dateStart: 'S', dateEnd: 'E', sortFiled: 'order by fillDate desc' }],
    ['转仓单', '/server/api/transfer/main/page', { startDate: 'S', endDate: 'E' }],
    ['库存盘点单', '/server/api/check/main/page', { startDate: 'S', endDate: 'E' }],
  ])('%s asks its own list with its own field names', async (kind, path, fields) => {
    await openHistory({ menus: [kind] })
    const range: Record<string, string> = { S: String(midnight() - 30 * DAY), E: String(midnight()) }
    const want = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, range[v] ?? v]))
    const lists = h.service.log.filter((r) => /page$|statisticsPage$/.test(r.path))
    expect(lists.map((r) => [r.method, r.path, r.query])).toEqual([['GET', path, { ...want, pageNum: '1', pageSize: '10' }]])
    expect(rows().length).toBeGreaterThan(0)
  })

  it('entries without a document kind: the title "暂无权限" without the toast', async () => {
    await openHistory({ menus: ['首页报表', '客户管理'] })
    expect(title()).toBe('暂无权限')
    expect(h.ui.toasts()).toEqual([])
    expect(h.service.log.filter((r) => /page|statisticsPage/.test(r.path))).toEqual([])
  })

  it('without entries: the toast, the title "暂无权限", the empty picture and no request', async () => {
    await openHistory({ menus: [] })
    expect(h.ui.lastToast()).toMatchObject({ title: '请返回主页重新获取权限', icon: 'none' })
    expect(h.ui.lastToast()!.duration).toBeUndefined()
    expect(title()).toBe('暂无权限')
    expect(h.top().querySelector('[data-test="empty"]')!.textContent).toContain('暂无数据')
    expect(h.top().querySelector<HTMLImageElement>('.dh-empty-img')!.getAttribute('src')).toBe('/static/img/nodata.png')
    expect(h.service.log.filter((r) => /page|statisticsPage/.test(r.path))).toEqual([])
  })

  it.each([
    ['"202" as text', '202', '销售出仓单', '/pd/api/q5app/sale/page', '202'],
    ['203 as a number', 203, '销售退货单', '/pd/api/q5app/sale/page', 203],
    ['"102" of a kind not offered', '102', '采购进仓单', '/server/api/purchase/main/102/statisticsPage', '102'],
    ['301, removed once read', 301, '库存盘点单', '/server/api/check/main/page', undefined],
    ['"302", removed once read', '302', '转仓单', '/server/api/transfer/main/page', undefined],
  ])('stored Type %s opens its kind', async (_n, stored, name, path, kept) => {
    await openHistory({ menus: ['销售出仓单', '转仓单', '库存盘点单', '销售退货单'], type: stored })
    expect(title()).toBe(name)
    expect(h.service.requests(path)).toHaveLength(1)
    expect(h.storage.getStorageSync('Type')).toBe(kept)
    expect(rows().length).toBeGreaterThan(0)
  })

  it.each([['an unknown code', 999], ['a text that is no number', 'abc'], ['a record', { type: 202 }]])('a stored Type of %s reads as none', async (_n, stored) => {
    await openHistory({ menus: ['转仓单'], type: stored })
    expect(title()).toBe('转仓单')
    expect(h.service.requests('/server/api/transfer/main/page')).toHaveLength(1)
  })

  it('a kind picked in the menu is stored; a transfer shows once, then the first kind returns', async () => {
    await openHistory({ menus: ['销售出仓单', '转仓单'] })
    await choose('转仓单')
    expect(title()).toBe('转仓单')
    expect(h.storage.getStorageSync('Type')).toBe(302)
    expect(numbers()[0]).toMatch(/^单号：ZC/)
    await h.open('/pages/mine/mine/mine')
    await h.open(HISTORY)
    expect(title()).toBe('转仓单')
    expect(h.storage.getStorageSync('Type')).toBeUndefined()
    await h.open('/pages/mine/mine/mine')
    await h.open(HISTORY)
    expect(title()).toBe('销售出仓单')
  })

  it('the kind menu turns the arrow at once and disappears 300 ms after it closes; the drawer and the menu exclude each other', async () => {
    await openHistory({ menus: ['销售出仓单', '转仓单'] })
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
    expect(h.service.requests('sale/page')).toHaveLength(1)
  })

  it('readType and the default bounds', () => {
    expect([readType(202), readType('202'), readType(' 301 '), readType('20x'), readType(null), readType(2.02e2)]).toEqual([202, 202, 301, undefined, undefined, 202])
    const now = new Date(2026, 2, 31, 15, 30)
    expect(dateBounds({ initialDate: '', atLastDate: '', clearData: false }, now)).toEqual({ start: new Date(2026, 2, 1).getTime(), end: new Date(2026, 2, 31).getTime() })
    expect(dateBounds({ initialDate: '2026-01-05', atLastDate: '', clearData: true }, now)).toEqual({ start: new Date(2026, 0, 5).getTime(), end: '' })
  })
})

describe('row buttons', () => {
  const R = (o: Record<string, unknown>) => ({ id: 'r1', saleNo: 'N1', purchaseNo: 'N1', checkStatus: '1', ...o })
  it.each([
    ['sales, every task, not audited', '销售出仓单', 'sale/page', fullTasks(), R({}), ['打印', '审核', '编辑'], false],
    ['sales, every task, audited (number 2)', '销售出仓单', 'sale/page', fullTasks(), R({ checkStatus: 2 }), ['打印', '查看'], true],
    ['sales, add task only', '销售出仓单', 'sale/page', { 'main/sale/outNote/1': [{ task: 'main/sale/outNote/1/add' }] }, R({}), ['编辑'], false],
    ['sales, add task only, audited', '销售出仓单', 'sale/page', { 'main/sale/outNote/1': [{ task: 'main/sale/outNote/1/add' }] }, R({ checkStatus: '2' }), [], true],
    ['sales, tasks of another kind', '销售出仓单', 'sale/page', { 'main/sale/quoteNote/2': [{ task: 'main/sale/quoteNote/2/print' }] }, R({}), [], false],
    ['purchase, every task', '采购订货单', '/statisticsPage', fullTasks(), R({}), ['审核', '编辑'], false],
    ['purchase, every task, audited', '采购订货单', '/statisticsPage', fullTasks(), R({ checkStatus: '2' }), ['查看'], true],
    ['a broken task map', '销售出仓单', 'sale/page', { 'main/sale/outNote/2': 'x' }, R({}), [], false],
  ])('%s', async (_n, kind, path, tasks, row, shown, audited) => {
    await openHistory({
      menus: [kind], tasks,
      before: () => scripted(path, path === 'sale/page' ? { list: [row], hasNextPage: false } : { pageInfo: { list: [row], hasNextPage: false } }),
    })
    expect(buttons(rows()[0]!)).toEqual(shown)
    expect(!!rows()[0]!.querySelector('[data-test="audited"]')).toBe(audited)
  })

  it('a row without the right still shows its buttons; print, audit and edit refuse, view opens', async () => {
    await openHistory({
      menus: ['销售出仓单'],
      before: () => scripted('sale/page', { list: [{ id: 'x1', saleNo: 'NR1', checkStatus: '1', modifyAuthority: 1 }, { id: 'x2', saleNo: 'NR2', checkStatus: '1', modifyAuthority: '1' }, { id: 'x3', saleNo: 'NR3', checkStatus: '2', modifyAuthority: 1 }], hasNextPage: false }),
    })
    for (const [i, b, text] of [[0, 'print', '您没有打印权限!'], [0, 'check', '您没有审核权限!'], [1, 'edit', '您没有编辑权限!']] as const) {
      btn(rows()[i]!, b).click()
      await h.flush()
      expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: text, icon: 'none', duration: 2000 })
    }
    expect(h.ui.modals()).toEqual([])
    expect(h.service.requests('printBySaleId')).toEqual([])
    expect(h.storage.getStorageSync('saleBillId')).toBeUndefined()
    btn(rows()[2]!, 'view').click()
    await h.flush()
    expect(route().route).toBe('pages/index/publicDetailPage/publicDetailPage')
    expect(h.store.state.params).toEqual({ id: 'x3', title: '销售出仓明细' })
  })

  it('"打印" hands the row id to the print module', async () => {
    bluetoothSlot.use(new FakeBluetooth(new FakePrinter()))
    await openHistory({ menus: ['销售出仓单'] })
    btn(rows()[1]!, 'print').click()
    await h.flush()
    const [req] = h.service.requests('sale/printBySaleId')
    expect(req!.query.id).toBe('sale-demo-1')
    await vi.waitFor(() => expect(h.ui.lastToast()?.title).toBe('未配对设备，请前往打印设置配对'))
  })
})

describe('paging and filter', () => {
  it('loads the next page without holding the screen, then tells the end', async () => {
    await openHistory({ menus: ['销售出仓单'] })
    expect(rows()).toHaveLength(10)
    h.ui.clear()
    await reachBottom()
    expect(h.service.requests('sale/page').map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(h.ui.calls).toEqual([{ kind: 'loading', title: '加载中', mask: true }, { kind: 'hideLoading' }])
    expect(rows().length).toBe(13)
    expect(buttons(rows()[12]!).length).toBeGreaterThan(0)
    await reachBottom()
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '暂无更多数据', icon: 'loading', mask: true, duration: 2000 })
    expect(h.service.requests('sale/page')).toHaveLength(2)
  })

  it('an empty or refused later page keeps the rows; the page number moves only on an answer taken', async () => {
    await openHistory({ menus: ['销售出仓单'] })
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
    expect(h.service.requests('sale/page').map((r) => r.query.pageNum)).toEqual(['1', '2', '1'])
  })

  const pick = async (which: 'start' | 'end', text: string) => {
    h.top().querySelector<HTMLElement>(`[data-test="${which}"]`)!.click()
    await h.flush()
    h.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: text.split('-') })
    await h.flush()
  }
  const confirm = async () => { [...h.top().querySelectorAll<HTMLElement>('.dh-drawer-btn')].find((b) => b.textContent === '确定')!.click(); await h.flush() }
  const openDrawer = async () => { h.top().querySelector<HTMLElement>('[data-test="filter"]')!.click(); await h.flush() }

  it('clearing sends empty bounds; a start picked later goes alone', async () => {
    await openHistory({ menus: ['销售出仓单'] })
    await openDrawer()
    h.top().querySelector<HTMLElement>('[data-test="clear"]')!.click()
    await h.flush()
    expect(h.top().querySelector('[data-test="start"]')!.textContent).toContain('请选择开始日期')
    expect(h.top().querySelector('[data-test="end"]')!.textContent).toContain('请选择结束日期')
    await confirm()
    expect(h.service.requests('sale/page').at(-1)!.query).toMatchObject({ dateStart: '', dateEnd: '' })
    await openDrawer()
    await pick('start', '2024-03-10')
    expect(h.service.requests('sale/page')).toHaveLength(2)
    await confirm()
    expect(h.service.requests('sale/page').at(-1)!.query).toMatchObject({ dateStart: String(new Date(2024, 2, 10).getTime()), dateEnd: '' })
    expect(h.ui.toasts()).toEqual([])
  })

  it.each([
    ['销售出仓单', 'sale/page', false],
    ['采购订货单', '/statisticsPage', false],
    ['转仓单', 'transfer/main/page', false],
    ['库存盘点单', 'check/main/page', true],
  ])('a start after the end on %s', async (kind, path, sends) => {
    await openHistory({ menus: [kind] })
    await openDrawer()
    const tomorrow = dayText(midnight() + DAY + 3_600_000)
    await pick('start', tomorrow)
    await confirm()
    expect(h.service.requests(path)).toHaveLength(sends ? 2 : 1)
    if (sends) expect(h.service.requests(path).at(-1)!.query).toMatchObject({ startDate: String(midnight() + DAY), endDate: String(midnight()) })
    else {
      expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '开始时间不能大于结束时间', icon: 'none', mask: true })
      expect(rows().length).toBeGreaterThan(0)
    }
  })
})

describe('stale answers', () => {
  it('an answer of the kind left behind is dropped, and the rows act by their own kind', async () => {
    await openHistory({ menus: ['销售出仓单', '转仓单'] })
    h.service.faults.push({ path: 'sale/page', times: 1, delayMs: 60 })
    await openDrawerAndConfirm()
    await choose('转仓单')
    await sleep(100)
    await h.flush()
    expect(title()).toBe('转仓单')
    expect(numbers().every((n) => n!.startsWith('单号：ZC'))).toBe(true)
    expect(h.ui.loadingUp).toBe(false)
    btn(rows()[0]!, 'edit').click()
    await h.flush()
    expect(route()).toMatchObject({ route: 'pages/index/transferNote/transferNote', options: { billType: '302', billid: 'h302-1' } })
    expect(h.storage.getStorageSync('saleBillId')).toBeUndefined()
  })

  it('rows still shown while another kind loads keep their kind', async () => {
    await openHistory({ menus: ['销售出仓单', '转仓单'] })
    const firstSale = h.service.requests('sale/page').length
    expect(firstSale).toBe(1)
    await h.open('/pages/mine/mine/mine')
    h.storage.setStorageSync('Type', 302)
    h.service.faults.push({ path: 'transfer/main/page', times: 1, delayMs: 60 })
    await h.open(HISTORY)
    expect(title()).toBe('转仓单')
    expect(numbers()[0]).toMatch(/^单号：XSCK/)
    const writes = vi.spyOn(h.storage, 'setStorageSync')
    btn(rows()[0]!, 'edit').click()
    await h.flush()
    expect(route().route).toBe('pages/index/sale/outNote/outNote')
    expect(writes).toHaveBeenCalledWith('saleBillId', 'sale-demo-2')
  })

  async function openDrawerAndConfirm() {
    h.top().querySelector<HTMLElement>('[data-test="filter"]')!.click()
    await h.flush()
    ;[...h.top().querySelectorAll<HTMLElement>('.dh-drawer-btn')].find((b) => b.textContent === '确定')!.click()
  }
})

describe('audit', () => {
  const run = async (ms: number) => { await vi.advanceTimersByTimeAsync(ms); await h.flush() }

  it.each([
    ['销售出仓单', [['GET', '/pd/api/q5app/sale/main/check', { id: 'sale-demo-2' }]]],
    ['销售报价单', [['GET', '/pd/api/q5app/sale/main/check', { id: 'h201-17' }]]],
    ['采购订货单', [['POST', '/server/api/purchase/main/h101-1/check', {}]]],
    ['转仓单', [['POST', '/server/api/transfer/main/check', { id: 'h302-1' }]]],
    ['库存盘点单', [['GET', '/server//api/im/check/detail/page', { inventoryId: 'h301-1' }], ['POST', '/server//api/im/check/h301-1', {}]]],
  ])('%s: asks, audits, tells after 10 ms and shows page 1 again', async (kind, sent) => {
    await openHistory({ menus: [kind] })
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const before = h.service.log.length
    h.ui.clear()
    btn(rows()[0]!, 'check').click()
    await h.flush()
    expect(h.ui.modals()).toEqual([{ kind: 'modal', title: '审核提示', content: '是否审核该单据' }])
    const audits = h.service.log.slice(before).filter((r) => !/page$|statisticsPage$/.test(r.path) || r.path.includes('im/check'))
    expect(audits.map((r) => [r.method, r.path, r.query])).toEqual(sent)
    expect(h.ui.toasts()).toEqual([])
    await run(10)
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '审核成功', icon: 'none', duration: 2000 })
    expect(h.ui.loadingUp).toBe(false)
    expect(rows()[0]!.querySelector('[data-test="audited"]')).not.toBeNull()
  })

  it('empties the rows at once and reloads page 1 after an audit on a later page', async () => {
    await openHistory({ menus: ['销售出仓单'] })
    await reachBottom()
    vi.useFakeTimers({ shouldAdvanceTime: false })
    h.service.faults.push({ path: 'sale/page', times: 1, delayMs: 50 })
    btn(rows()[0]!, 'check').click()
    await h.flush()
    expect(rows()).toHaveLength(0)
    await run(60)
    expect(rows()).toHaveLength(10)
    expect(h.service.requests('sale/page').map((r) => r.query.pageNum)).toEqual(['1', '2', '1'])
  })

  it('cancel does nothing; a refusal tells its message after 10 ms and keeps the rows', async () => {
    await openHistory({ menus: ['销售出仓单'] })
    vi.useFakeTimers({ shouldAdvanceTime: false })
    h.ui.modalAnswers = [false]
    btn(rows()[0]!, 'check').click()
    await h.flush()
    expect(h.service.requests('sale/main/check')).toEqual([])
    h.service.faults.push({ path: 'sale/main/check', times: 1, reply: { meta: { success: false, message: '该单据已被修改' } } })
    btn(rows()[0]!, 'check').click()
    await h.flush()
    await run(9)
    expect(h.ui.toasts()).toEqual([])
    await run(1)
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '该单据已被修改', icon: 'none', duration: 2000 })
    expect(h.service.requests('sale/page')).toHaveLength(1)
    expect(rows()).toHaveLength(10)
    expect(h.ui.loadingUp).toBe(false)
  })

  it.each([
    ['an empty message', { meta: { success: false, message: '' } }, ['操作失败,请重试']],
    ['no message', { meta: { success: false } }, ['操作失败,请重试']],
    ['the login-expired answer', { meta: { success: false, message: 'Token校验失败异常:未登录,或者token错误!null' } }, ['登录过期请重新登录']],
  ])('a refusal with %s never shows an empty or raw toast', async (_n, reply, toasts) => {
    await openHistory({ menus: ['销售出仓单'] })
    vi.useFakeTimers({ shouldAdvanceTime: false })
    h.service.faults.push({ path: 'sale/main/check', times: 1, reply })
    btn(rows()[0]!, 'check').click()
    await h.flush()
    await run(10)
    expect(h.ui.toasts().map((t) => t.title)).toEqual(toasts)
    await run(1500)
  })

  it('a second tap while the audit runs is ignored, and the guard lifts after a failure', async () => {
    await openHistory({ menus: ['销售出仓单'] })
    vi.useFakeTimers({ shouldAdvanceTime: false })
    h.service.faults.push({ path: 'sale/main/check', times: 1, delayMs: 100, transport: true })
    btn(rows()[0]!, 'check').click()
    await h.flush()
    btn(rows()[0]!, 'check').click()
    await h.flush()
    expect(h.ui.modals()).toHaveLength(1)
    await run(100)
    expect(h.ui.lastToast()?.title).toBe('网络异常,请重试')
    btn(rows()[0]!, 'check').click()
    await h.flush()
    expect(h.ui.modals()).toHaveLength(2)
    expect(h.service.requests('sale/main/check')).toHaveLength(2)
  })

  it('a stock count with nothing counted is not audited; a refused check says nothing', async () => {
    await openHistory({ menus: ['库存盘点单'] })
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const empty = rows().findIndex((r) => r.textContent!.includes('城东仓'))
    btn(rows()[empty]!, 'check').click()
    await h.flush()
    await run(10)
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '该盘点单没有盘点任何数据,无法审核!', icon: 'none', duration: 2000 })
    h.service.faults.push({ path: 'im/check/detail/page', times: 1, reply: { meta: { success: false, message: 'x' } } })
    h.ui.clear()
    btn(rows()[0]!, 'check').click()
    await h.flush()
    await run(10)
    expect(h.ui.toasts()).toEqual([])
    expect(h.ui.loadingUp).toBe(false)
    expect(h.service.log.filter((r) => r.method === 'POST')).toEqual([])
  })
})

describe('edit and view hand-over', () => {
  it.each([
    ['销售出仓单', 'saleBillId', 'sale-demo-2', 'pages/index/sale/outNote/outNote', {}],
    ['销售退货单', 'saleReturnId', 'h203-14', 'pages/index/salesReturn/salesReturn', {}],
    ['销售报价单', 'againQuotationId', 'h201-17', 'pages/index/salesQuotation/salesQuotation', {}],
    ['采购订货单', 'againPurchase', 'whole', 'pages/index/purchaseNoteNew/purchaseNoteNew', { purchaseType: '1' }],
    ['采购退货单', 'againPurchaseReturn', 'whole', 'pages/index/purchaseReturn/purchaseReturn', { purchaseType: '1' }],
    ['采购进仓单', 'againPurchaseInto', 'whole', 'pages/index/purchaseIntoNew/purchaseIntoNew', { purchaseType: '1' }],
    ['库存盘点单', 'againInventor', 'whole', 'pages/index/countNoteNew/countNoteNew', { againtype: '1' }],
  ])('%s: %s then its entry page', async (kind, key, value, page, query) => {
    await openHistory({ menus: [kind] })
    const writes = vi.spyOn(h.storage, 'setStorageSync')
    btn(rows()[0]!, 'edit').click()
    await h.flush()
    expect(route()).toMatchObject({ route: page, options: query })
    expect(writes.mock.calls[0]![0]).toBe(key)
    const stored = writes.mock.calls[0]![1]
    if (value !== 'whole') expect(stored).toBe(value)
    else {
      expect(stored).toMatchObject({ id: expect.any(String), storehouseId: expect.any(String), storehouseName: expect.any(String), editFlag: true, checkFlag: true })
      if (kind !== '库存盘点单') expect(stored).toMatchObject({ purchaseNo: expect.any(String), supplierId: expect.any(String), operatorId: 'e1', salesmanName: expect.any(String) })
      else expect(stored).toMatchObject({ inventoryNo: expect.any(String) })
    }
  })

  it('"查看" puts the detail record into the store and opens the detail of that document', async () => {
    await openHistory({ menus: ['采购订货单'] })
    const audited = rows().find((r) => r.querySelector('[data-btn="view"]'))!
    btn(audited, 'view').click()
    await h.flush()
    expect(h.store.state.params).toEqual({ id: 'h101-2', title: '采购订货明细' })
    expect(h.top().querySelector('.pd-title')!.textContent).toBe('采购订货明细')
    expect(h.top().querySelectorAll('[data-test="line"]')).toHaveLength(1)
  })
})
