/*
 * Checks the page shown after a document is saved: its titles and tiles per document type, the
 * delayed storing of the type, the ways off the page, printing and auditing. Time is faked, so a
 * case opens the page over a known opener, taps a tile and then moves the clock by exact amounts
 * to see what happens before and after a delay. Results are read from the page stack, storage, the
 * recorded toasts and dialogs, and the log of the fake service. Faults queued in that service
 * stand for refusals, slow answers and broken transport.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { withQuery } from '@/platform/nav'
import { bluetoothSlot, FakeBluetooth, FakePrinter } from '@/platform/bluetooth'

let h: Harness
const PAGE = '/pages/publicPage/billSuccess/billSuccess'
const ROUTE = 'pages/publicPage/billSuccess/billSuccess'
const HISTORY = 'pages/documenThistory/documenThistory/documenThistory'
const OPENER = '/pages/mine/iosBluePrint/iosBluePrint'

// Installed before the harness starts, so the page's timers are fake from the beginning; the clock
// then moves only when a case moves it.
beforeEach(() => { vi.useFakeTimers({ shouldAdvanceTime: false }) })
afterEach(async () => {
  // Pending timers have to run while the clock is still fake and the page still mounted; only then
  // do real timers return and the Bluetooth slot and harness get cleared.
  await vi.runAllTimersAsync()
  vi.useRealTimers()
  bluetoothSlot.reset()
  h?.unmount()
})
/**
 * Moves the clock, waits for navigation that this set off, then lets work due at once finish. With
 * the default of 0 it settles a tap without passing any delay.
 */
const run = async (ms = 0) => { await vi.advanceTimersByTimeAsync(ms); await h?.nav.navSettled(); await vi.advanceTimersByTimeAsync(0) }

async function openPage(query: Record<string, string>) {
  h = await startHarness({ signedIn: true })
  // Gives the stack a page underneath, so going back has a visible destination.
  await h.open(OPENER)
  await h.push(withQuery(PAGE, query))
}
const tiles = () => [...h.top().querySelectorAll('.bs-tile span')].map((e) => e.textContent)
const tile = (name: string) => h.top().querySelector<HTMLElement>(`[data-tile="${name}"]`)!
const routes = () => h.nav.getCurrentPages().map((p) => p.route)

describe('bill-success page', () => {
  it.each([
    ['202', '销售出仓单', '销售开单成功', ['查看单据', '打印单据', '审核单据', '分享单据']],
    ['203', '销售退货单', '销售退货单开单成功', ['查看单据', '审核单据']],
    ['201', '销售报价单', '销售报价单开单成功', ['查看单据', '审核单据']],
    ['101', '采购订货单', '采购订货单开单成功', ['查看单据', '审核单据']],
    ['102', '采购进仓单', '采购进仓单开单成功', ['查看单据', '审核单据']],
    ['103', '采购退货单', '采购退货单开单成功', ['查看单据', '审核单据']],
    ['302', '转仓单', '转仓单开单成功', ['查看单据', '审核单据']],
    ['301', '盘点单', '盘点单开单成功', ['查看单据']],
  ])('%s shows %s with its tiles', async (sourceType, header, word, shown) => {
    // The characters & and # would split or cut off an unencoded query, so the full number on
    // screen proves it travelled intact.
    await openPage({ sourceType, saleNo: 'NO-1&2#3', id: 'd1' })
    expect(h.top().querySelector('.bs-title')!.textContent).toBe(header)
    expect(h.top().querySelector('.bs-word')!.textContent).toBe(word)
    expect(h.top().querySelector('.bs-no')!.textContent).toBe('单号：NO-1&2#3')
    expect(tiles()).toEqual(shown)
    expect(h.top().querySelector('.bs-again')!.textContent).toBe('继续开单')
  })

  it('shows "单号：" alone without a number, and only the way on for an unknown type', async () => {
    await openPage({ sourceType: 'x9' })
    expect(h.top().querySelector('.bs-no')!.textContent).toBe('单号：')
    expect(tiles()).toEqual(['查看单据'])
  })

  it('writes Type as the text it got, 100 ms after opening and only once', async () => {
    await openPage({ sourceType: '102', saleNo: 'CG1', id: 'p1' })
    // 99 ms is just too early and one more completes the 100, which pins the delay from both
    // sides.
    await run(99)
    expect(h.storage.getStorageSync('Type')).toBeUndefined()
    await run(1)
    expect(h.storage.getStorageSync('Type')).toBe('102')
    // Removing the value makes a second write visible: the page is covered, shown again and given
    // 500 ms, yet the key must stay absent.
    h.storage.removeStorageSync('Type')
    await h.push(withQuery(SHARE, { id: 'x' }))
    h.nav.navigateBack()
    await run(500)
    expect(h.storage.getStorageSync('Type')).toBeUndefined()
  })

  it('leaving before 100 ms still writes Type before the history shows', async () => {
    await openPage({ sourceType: '203', saleNo: 'XT1', id: 's1' })
    tile('view').click()
    // No time passes here, so the value can't come from the 100 ms timer; leaving has to write it.
    await run(0)
    expect(routes()).toEqual([HISTORY])
    expect(h.storage.getStorageSync('Type')).toBe('203')
  })

  it('"继续开单" removes saleBillId and goes back; the system back removes nothing', async () => {
    await openPage({ sourceType: '102', saleNo: 'CG1', id: 'p1' })
    h.storage.setStorageSync('saleBillId', 'old')
    h.nav.systemBack()
    await run(0)
    expect(h.storage.getStorageSync('saleBillId')).toBe('old')
    // A further page is put between opener and success page. Two steps back would end on the
    // opener alone, so the double tap below can be told from a single one.
    await h.push('/pages/mine/printSetup/printSetup')
    await h.push(withQuery(PAGE, { sourceType: '102', saleNo: 'CG1', id: 'p1' }))
    const again = h.top().querySelector('.bs-again') as HTMLElement
    again.click()
    again.click()
    await run(0)
    expect(h.storage.getStorageSync('saleBillId')).toBeUndefined()
    // a quick second tap does not go back past the entry page
    expect(routes()).toEqual(['pages/mine/iosBluePrint/iosBluePrint', 'pages/mine/printSetup/printSetup'])
  })

  it('"分享单据" opens the share page with the id; "查看单据" switches to the history tab', async () => {
    await openPage({ sourceType: '202', saleNo: 'XS1', id: 'sale-demo-1' })
    tile('share').click()
    tile('share').click()
    await run(0)
    // Two taps, yet the share page is on the stack once.
    expect(routes()).toEqual([OPENER.slice(1), ROUTE, 'pages/sharePage/share/share'])
    expect(h.nav.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/sharePage/share/share', options: { id: 'sale-demo-1' } })
    h.nav.navigateBack()
    await run(0)
    tile('view').click()
    await run(0)
    expect(routes()).toEqual([HISTORY])
  })

  it('"打印单据" hands the id to the print job', async () => {
    const printer = new FakePrinter()
    const bt = new FakeBluetooth(printer)
    // The fake has to be in the slot before the page opens; the cleanup after each case takes it
    // out again.
    bluetoothSlot.use(bt)
    await openPage({ sourceType: '202', saleNo: 'N1', id: 'sale-demo-1' })
    h.storage.setStorageSync('deviceId', printer.deviceId)
    tile('print').click()
    tile('print').click()
    await run(5000)
    // The double tap may cause only one request, and it must carry both the type and the id.
    expect(h.service.requests('sale/printBySaleId').map((r) => r.query)).toEqual([{ code: '202', id: 'sale-demo-1' }])
    // The printer receives GBK bytes, so they are decoded as such before looking for the number.
    // That number is the stored document's, not the N1 passed to the page.
    expect(new TextDecoder('gbk').decode(printer.bytes())).toContain('单号：' + h.service.db.documents.find((d) => d.id === 'sale-demo-1')!.saleNo)
  })
})

const SHARE = '/pages/sharePage/share/share'

describe('audit', () => {
  // Extra documents for the types the service lacks under these ids; one type is a number and the
  // other a text.
  const docs = [
    { id: 'cg-7', sourceType: '102', saleNo: 'CG7', checkStatus: '1' },
    { id: 'zc-3', sourceType: 302, saleNo: 'ZC3', checkStatus: '1' },
  ]
  it.each([
    ['202', 'sale-demo-1', 'GET', '/pd/api/q5app/sale/main/check', { id: 'sale-demo-1' }],
    ['203', 'sale-demo-2', 'GET', '/pd/api/q5app/sale/main/check', { id: 'sale-demo-2' }],
    ['102', 'cg-7', 'POST', '/server/api/purchase/main/cg-7/check', {}],
    ['302', 'zc-3', 'POST', '/server/api/transfer/main/check', { id: 'zc-3' }],
  ])('%s confirms, sends its audit, shows 审核成功 and opens the history 1000 ms later', async (sourceType, id, method, path, query) => {
    await openPage({ sourceType, saleNo: 'N1', id })
    // Copies are added because an audit changes the status; pushing the shared objects would hand
    // later cases a document already audited.
    h.service.db.documents.push(...docs.map((d) => ({ ...d })))
    // Turns an existing sale into a return, so the 203 case has a document of its own type.
    h.service.db.documents.filter((d) => d.id === 'sale-demo-2').forEach((d) => { d.sourceType = '203' })
    tile('audit').click()
    await run(0)
    expect(h.ui.modals()).toEqual([expect.objectContaining({ title: '审核提示', content: '是否审核该单据' })])
    const sent = h.service.log.filter((r) => r.path.includes('check'))
    // Comparing the whole list proves that exactly one audit was sent, with the method, path and
    // query of its type.
    expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([[method, path, query]])
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '审核成功', icon: 'none', duration: 2000 })
    expect(h.ui.calls.some((c) => c.kind === 'loading')).toBe(false)
    expect(String(h.service.db.documents.find((d) => d.id === id)!.checkStatus)).toBe('2')
    await run(999)
    // After 999 ms the page must still be there; the next millisecond reaches 1000 and opens the
    // history.
    expect(routes()).toContain(ROUTE)
    await run(1)
    expect(routes()).toEqual([HISTORY])
  })

  it('leaving after a successful audit cancels the switch to the history', async () => {
    await openPage({ sourceType: '202', saleNo: 'N1', id: 'sale-demo-1' })
    tile('audit').click()
    await run(0)
    expect(h.ui.lastToast()!.title).toBe('审核成功')
    // Once audited, the tile is dead even before the page changes: the dialog count stays at 1.
    tile('audit').click()
    await run(0)
    expect(h.ui.modals()).toHaveLength(1)
    ;(h.top().querySelector('.bs-again') as HTMLElement).click()
    // Well past the 1000 ms switch, so a timer that outlived the page would have replaced the
    // opener by now.
    await run(2000)
    expect(routes()).toEqual([OPENER.slice(1)])
  })

  it('a refusal shows the service message and the tile can be used again', async () => {
    await openPage({ sourceType: '202', saleNo: 'N1', id: 'sale-demo-1' })
    // Applies to one request only, so the second audit further down gets the normal answer. The
    // tags in the message must reach the toast unchanged, as plain text.
    h.service.faults.push({ path: 'sale/main/check', times: 1, reply: { meta: { success: false, message: '<b>单据已被修改</b>' } } })
    tile('audit').click()
    await run(0)
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '<b>单据已被修改</b>', icon: 'none', duration: 2000 })
    // Longer than the delay after a success, which shows that a refusal schedules no switch to the
    // history.
    await run(2000)
    expect(routes()).toContain(ROUTE)
    tile('audit').click()
    await run(0)
    expect(h.ui.lastToast()!.title).toBe('审核成功')
  })

  it.each([
    ['an empty message', { meta: { success: false, message: '' } }, ['操作失败,请重试']],
    ['no message', { meta: { success: false } }, ['操作失败,请重试']],
    ['the login-expired answer', { meta: { success: false, message: 'Token校验失败异常:未登录,或者token错误!null' } }, ['登录过期请重新登录']],
  ])('a refusal with %s never shows an empty or raw toast', async (_n, reply, toasts) => {
    await openPage({ sourceType: '202', saleNo: 'N1', id: 'sale-demo-1' })
    h.service.faults.push({ path: 'sale/main/check', times: 1, reply })
    tile('audit').click()
    await run(0)
    // The complete list of toasts is compared, so an additional raw or empty one would fail too.
    expect(h.ui.toasts().map((t) => t.title)).toEqual(toasts)
    await run(1500)
  })

  it('the system back waits while the audit is on its way, then leaves', async () => {
    await openPage({ sourceType: '202', saleNo: 'N1', id: 'sale-demo-1' })
    // The answer takes 500 ms. The back press comes at 100 and is held off; the further 400 let
    // the audit finish, after which the same press leaves.
    h.service.faults.push({ path: 'sale/main/check', times: 1, delayMs: 500 })
    tile('audit').click()
    await run(100)
    h.nav.systemBack()
    await run(0)
    expect(routes()).toEqual([OPENER.slice(1), ROUTE])
    await run(400)
    expect(h.ui.lastToast()!.title).toBe('审核成功')
    h.nav.systemBack()
    await run(0)
    expect(routes()).toEqual([OPENER.slice(1)])
  })

  it('a transport failure leaves the page usable', async () => {
    await openPage({ sourceType: '202', saleNo: 'N1', id: 'sale-demo-1' })
    h.service.faults.push({ path: 'sale/main/check', times: 1, transport: true })
    tile('audit').click()
    await run(0)
    expect(h.ui.lastToast()!.title).toBe('网络异常,请重试')
    // The tile must be released after a failure, or the user could not try again.
    expect(tile('audit').hasAttribute('disabled')).toBe(false)
  })

  it('cancel sends nothing; a second tap while the first audit runs is ignored', async () => {
    await openPage({ sourceType: '202', saleNo: 'N1', id: 'sale-demo-1' })
    // Declines only the first dialog; the following one is confirmed.
    h.ui.modalAnswers = [false]
    tile('audit').click()
    await run(0)
    expect(h.service.requests('sale/main/check')).toHaveLength(0)
    h.service.faults.push({ path: 'sale/main/check', times: 1, delayMs: 300 })
    tile('audit').click()
    tile('audit').click()
    await run(100)
    // At 100 ms of a 300 ms answer the audit is still running, so this tap has to be ignored.
    tile('audit').click()
    await run(500)
    // One dialog was declined and one confirmed; the two surplus taps opened none, and just one
    // request went out.
    expect(h.ui.modals()).toHaveLength(2)
    expect(h.service.requests('sale/main/check')).toHaveLength(1)
  })

  it('an id that can not stand in a path sends nothing', async () => {
    // This id would climb out of its path segment and start a query, so it has to be turned down
    // before a request is built.
    await openPage({ sourceType: '101', saleNo: 'N1', id: '../x?y' })
    tile('audit').click()
    await run(0)
    expect(h.service.log.filter((r) => r.path.includes('check'))).toEqual([])
    expect(h.ui.lastToast()).toMatchObject({ title: '单据不存在', icon: 'none', duration: 2000 })
  })
})
