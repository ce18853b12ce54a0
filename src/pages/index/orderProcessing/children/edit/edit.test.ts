/*
 * Checks the order edit page's number cutting, line arithmetic and colour marks as plain
 * functions, then runs the page itself against a seeded service. Page tests act through DOM events
 * and compare three things: what is drawn, what was requested and what the service has stored.
 * Many of them are about timing, with a delayed or failing answer queued before the action that
 * triggers it, and a sleep longer than that delay before the checks. Seeded order ids choose the
 * situation, such as 57 for an editable order and 60 for a read-only one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { applyCell, cut4, markOf, type OrderLine } from './edit'
import { mallData } from '../../../../../../service/seed/mall'

const EDIT = '/pages/index/orderProcessing/children/edit/edit'
let h: Harness
// Real timers come back first: a fake clock left by one test would keep `sleep` in the next from
// ever resolving.
afterEach(() => { vi.useRealTimers(); h?.unmount() })
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('cells', () => {
  // Digits past the fourth decimal are cut, not rounded: 3.14159 gives 3.1415 where rounding would
  // give 3.1416. A leading number is kept, so 12abc gives 12, and text without one gives 0.
  it.each([['3.14159', 3.1415], ['19.99', 19.99], ['3.', 3], ['', 0], ['-', 0], ['abc', 0], ['12abc', 12], ['0.00009', 0]])('%j cuts to %d', (t, v) => {
    expect(cut4(t)).toBe(v)
  })

  const line: OrderLine = { id: 'l', packingSpecification: 12, ipcnt: 3, spcnt: 0, ipPrice: 24, spPrice: 2 }
  // Loose pieces fold into whole packs of 12: 25 makes 2 packs and 1 piece, so `ipcnt` goes from 3
  // to 5 and `spcnt` to 1, while 5 is under a pack and stays. The two prices follow each other
  // through the same 12: 30 / 12 = 2.5 and 1.5 × 12 = 18.
  it.each([
    ['spcnt', 25, { ipcnt: 5, spcnt: 1 }],
    ['spcnt', 5, { ipcnt: 3, spcnt: 5 }],
    ['spcnt', 24, { ipcnt: 5, spcnt: 0 }],
    ['ipPrice', 30, { ipPrice: 30, spPrice: 2.5 }],
    ['spPrice', 1.5, { spPrice: 1.5, ipPrice: 18 }],
  ] as const)('%s %d gives %j', (cell, v, want) => {
    expect(applyCell(line, cell, v)).toMatchObject(want)
  })

  it('an unchanged number is no change; a missing packing gives prices of 0 and no fold; the total has 4 decimals', () => {
    // The stored '3' is text and the entry a number; they compare by value, and null tells the
    // caller there is nothing to save.
    expect(applyCell({ ...line, ipcnt: '3' }, 'ipcnt', 3)).toBeNull()
    // With a packing of 0 there is nothing to divide by, so the piece price becomes 0 and 30
    // pieces stay unfolded.
    const bare = { ...line, packingSpecification: 0 }
    expect(applyCell(bare, 'ipPrice', 10)).toMatchObject({ ipPrice: 10, spPrice: 0 })
    expect(applyCell(bare, 'spcnt', 30)).toMatchObject({ ipcnt: 3, spcnt: 30 })
    // 1 × 24 + 0 × 2 = 24, given as text with four decimals.
    expect(applyCell(line, 'ipcnt', 1)!.totalMoney).toBe('24.0000')
    // A null price and an unreadable count both count as 0, leaving 2 × 24 = 48.
    expect(applyCell({ ...line, spPrice: null, spcnt: 'x' }, 'ipcnt', 2)).toMatchObject({ spPrice: 0, spcnt: 0, totalMoney: '48.0000' })
  })
})

describe('colour marks', () => {
  // This line earns no mark: its price is above cost, no tracked or promotion price matches it,
  // and stock 10 covers the 2 ordered. Each case overrides just what its mark depends on.
  const base: OrderLine = { delflag: 1, spPrice: 5, costPrice: 0, lastspPrice: 0, promotionSP: 0, quantity: 10, amount: 2 }
  // The cases also fix precedence: green replaces blue when a loss is also a promotion, red beats
  // the promotion, and the deleted mark beats negative stock. The switch decides how stock is
  // judged: 5 against 6 ordered warns under '0', but passes under '1', where the red case has
  // stock below zero.
  it.each([
    ['nothing', {}, '1', ''],
    ['loss', { costPrice: 6 }, '1', 'costPrice-blue'],
    ['tracked price, text against number', { lastspPrice: '5' }, '1', 'costPrice-gray'],
    ['loss and promotion is green', { costPrice: 6, promotionSP: 5 }, '1', 'costPrice-green'],
    ['promotion with negative stock is red', { promotionSP: 5, quantity: -1 }, '1', 'costPrice-warning'],
    ['stock 5 against 6 ordered while not deducted', { quantity: 5, amount: 6 }, '0', 'costPrice-warning'],
    ['stock 5 against 6 ordered while deducted', { quantity: 5, amount: 6 }, '1', ''],
    ['deleted wins', { delflag: 0, quantity: -3 }, '1', 'costPrice-line'],
  ])('%s', (_n, over, deduct, mark) => {
    expect(markOf({ ...base, ...over }, deduct)).toBe(mark)
  })
})

describe('order edit page', () => {
  // `below` puts another page under the edit page, so a test can see it leave by the page stack
  // shrinking from 2 to 1.
  async function open(orderId: string, below?: string) {
    h = await startHarness({ signedIn: 'admin' })
    if (below) await h.open(below)
    // Encoding delivers an odd id such as 57?x=1 whole to the page instead of letting it be split
    // as a query.
    await h.push(`${EDIT}?orderId=${encodeURIComponent(orderId)}`)
    await h.flush()
  }
  const lines = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="line"]')]
  const cell = (i: number, c: string) => lines()[i]!.querySelector<HTMLInputElement>(`[data-cell="${c}"]`)!
  // Setting `value` from script fires no event, so the blur is what hands the new text to the
  // page.
  async function edit(i: number, c: string, text: string) {
    const el = cell(i, c)
    el.dispatchEvent(new Event('focus'))
    el.value = text
    el.dispatchEvent(new Event('blur'))
    await h.flush()
  }
  const saves = () => h.service.requests('ordersDetail/updateDetail')
  // Reads the stored line afresh at each call, so a check sees what the service holds now and not
  // what the screen claims.
  const lineOf = (id: string) => h.service.db.areas.mall.lines.find((l: { id: string }) => l.id === id)

  // The id becomes part of the request path, so one that would change that path, or is empty, must
  // be turned away before any order or dictionary request.
  it.each(['../../x', '57?x=1', '57 ', ''])('an order id %j sends nothing and shows nothing', async (id) => {
    await open(id)
    expect(h.service.log.filter((r) => r.path.startsWith('/mall') || r.path.includes('dictionnary'))).toEqual([])
    expect(h.top().querySelector('[data-test="header"]')).toBeNull()
    expect(h.ui.toasts()).toEqual([])
  })

  it('loads the order whole with its id twice, the logistics and the stock switch', async () => {
    await open('57')
    // The id is in the path and again under the query key 0.
    expect(h.service.requests('orders/all/57')[0]!.query).toEqual({ 0: '57' })
    expect(h.service.requests('dictionnary/list')[0]!.query).toEqual({ dictionaryTypeId: '7' })
    expect(h.service.requests('listByPcodeAndCode')[0]!.query).toEqual({ pcode: 'webconfig', code: 'deductStock' })
    expect(h.top().textContent).toMatch(/SC\d{8}057/)
    expect(lines().length).toBeGreaterThan(1)
  })

  it('a focused but unchanged cell saves nothing; a changed one posts the whole line', async () => {
    await open('57')
    const was = cell(0, 'ipcnt').value
    await edit(0, 'ipcnt', was)
    // Adding .0 changes the text but not the number, so this must not count as an edit.
    await edit(0, 'ipPrice', cell(0, 'ipPrice').value + '.0')
    expect(saves()).toHaveLength(0)
    await edit(0, 'ipcnt', String(Number(was) + 2))
    expect(saves()).toHaveLength(1)
    expect(saves()[0]!.body).toMatchObject({ id: '57-1', ipcnt: Number(was) + 2, goodsName: lineOf('57-1').goodsName })
    // The tick belongs to the page and must not travel with the line.
    expect(saves()[0]!.body).not.toHaveProperty('checked')
    expect(lineOf('57-1').ipcnt).toBe(Number(was) + 2)
  })

  it.each([
    ['refused', { reply: { meta: { success: false, message: '库存已锁定' } } }, '库存已锁定'],
    ['lost on the way', { transport: true }, '网络异常,请重试'],
  ])('a failed save (%s) restores only its own line, however the answers cross', async (_n, fault, toast) => {
    await open('57')
    const first = cell(0, 'ipcnt').value
    const total = lines()[0]!.querySelector('[data-test="total"]')!.textContent
    // The delay and `times: 1` apply to the first line's save; the second line's save succeeds
    // while that one is still out.
    h.service.faults.push({ path: 'ordersDetail/updateDetail', delayMs: 30, ...fault, times: 1 })
    await edit(0, 'ipcnt', '9')
    await edit(1, 'ipcnt', '7')
    await sleep(50)
    await h.flush()
    expect(cell(0, 'ipcnt').value).toBe(first)
    // The total is derived from the cells, so putting back the count alone would leave a wrong sum
    // on screen.
    expect(lines()[0]!.querySelector('[data-test="total"]')!.textContent).toBe(total)
    expect(cell(1, 'ipcnt').value).toBe('7')
    expect(h.ui.toasts().map((t) => t.title)).toContain(toast)
  })

  it.each([
    ['refused', { reply: { meta: { success: false, message: '库存已锁定' } } }],
    ['lost on the way', { transport: true }],
  ])('a line saved twice while its first save is %s: the waiting save is dropped and screen and service agree', async (_n, fault) => {
    await open('57')
    const first = cell(0, 'ipcnt').value
    h.service.faults.push({ path: 'ordersDetail/updateDetail', delayMs: 30, ...fault, times: 1 })
    await edit(0, 'ipcnt', '9')
    // This edit is made while the first save is out, so its own save has to wait.
    await edit(0, 'ipPrice', '50')
    await sleep(80)
    await h.flush()
    // 80 ms is well past the 30 ms delay, so a waiting save that was still sent would be counted
    // here.
    expect(saves()).toHaveLength(1)
    expect(cell(0, 'ipcnt').value).toBe(first)
    expect(String(lineOf('57-1').ipcnt)).toBe(first)
    // The price edit is undone together with the count, since it was made on top of a change the
    // service did not take.
    expect(String(lineOf('57-1').ipPrice)).toBe(cell(0, 'ipPrice').value)
  })

  it('a save waiting its turn goes out as the line then stands, after the one before it', async () => {
    await open('57')
    h.service.faults.push({ path: 'ordersDetail/updateDetail', delayMs: 30, times: 1 })
    await edit(0, 'ipcnt', '9')
    await edit(0, 'ipPrice', '50')
    await edit(0, 'spcnt', '1')
    await sleep(80)
    await h.flush()
    // Three edits give two requests: the second and third wait behind the first and go out
    // together, carrying the line's latest values.
    expect(saves().map((r) => (r.body as { ipcnt: number; ipPrice: number; spcnt: number }))).toEqual([
      expect.objectContaining({ ipcnt: 9 }),
      expect.objectContaining({ ipcnt: 9, ipPrice: 50, spcnt: 1 }),
    ])
    expect(lineOf('57-1')).toMatchObject({ ipcnt: 9, ipPrice: 50, spcnt: 1 })
  })

  it('an audit of an order without a price mode is refused before anything is sent', async () => {
    await open('46')
    h.top().querySelector<HTMLElement>('[data-test="audit"]')!.click()
    await h.flush()
    // The question comes before the price mode check, so the refusal follows a yes.
    expect(h.ui.modals().at(-1)).toMatchObject({ title: '提示', content: '确定要更新当前状态吗?' })
    expect(h.ui.lastToast()).toMatchObject({ title: '请先选择售价方式', duration: 1000 })
    expect(h.service.requests('updateStatus')).toHaveLength(0)
  })

  it('a warehouse change saves the header at once with a date-time text; the audit sends status 3 and leaves a second later', async () => {
    await open('57', '/pages/index/orderProcessing/orderProcessing')
    h.top().querySelector<HTMLElement>('[data-test="store"]')!.click()
    await h.flush()
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe('pages/index/newtoolsSearchList/toolssearchlist')
    // The list page reads its search type and the field to write back to from the store, so both
    // must be set when it opens.
    expect(h.store.state.params).toMatchObject({ searchtype: 'storehouse', filed: 'storehouse' })
    const row = [...h.top().querySelectorAll<HTMLElement>('.cell')].find((c) => c.textContent!.includes('城东仓'))!
    row.click(); await h.flush()
    h.top().querySelector<HTMLElement>('.confirm')!.click()
    await h.flush()
    await h.flush()
    const save = h.service.requests('updateOrders')[0]!
    expect(save.body).toMatchObject({ id: '57', storeId: 's3', storeName: '城东仓' })
    expect((save.body as { orderDate: string }).orderDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
    // One load on opening and one after the header save, which brings the order back as the
    // service now has it.
    expect(h.service.requests('orders/all/57')).toHaveLength(2)
    const audit = h.top().querySelector<HTMLElement>('[data-test="audit"]')!
    // Two taps without a flush between them must lead to a single question and a single request.
    audit.click(); audit.click()
    await h.flush()
    expect(h.service.requests('updateStatus')).toHaveLength(1)
    expect(h.service.requests('updateStatus')[0]!.body).toMatchObject({ id: '57', status: 3, storeId: 's3', priceMode: 'saleIP1' })
    expect(h.ui.lastToast()).toMatchObject({ title: '审核成功', duration: 1000 })
    expect(h.nav.getCurrentPages()).toHaveLength(2)
    // The audit has succeeded but the page stays for about a second; a tap in that time must not
    // ask again, so the modal count remains 1.
    audit.click()
    await h.flush()
    expect(h.ui.modals()).toHaveLength(1)
    await sleep(1100)
    expect(h.nav.getCurrentPages()).toHaveLength(1)
  })

  it('a read-only order offers no cells, footer or menu; a deleted line answers 当前商品已删除', async () => {
    await open('60')
    expect(h.top().querySelector('[data-test="audit"]')).toBeNull()
    expect(h.top().querySelector('[data-test="menu"]')).toBeNull()
    expect(cell(0, 'ipcnt').disabled).toBe(true)
    // `open` replaces `h`, and the clean-up after the test reaches just the last harness, so the
    // first is unmounted here.
    h.unmount()
    await open('65')
    const dead = lines().findIndex((l) => l.classList.contains('costPrice-line'))
    // Fails plainly if the seed has no deleted line, instead of letting index -1 break the next
    // step.
    expect(dead).toBeGreaterThanOrEqual(0)
    lines()[dead]!.querySelector<HTMLElement>('[data-test="check"]')!.click()
    await h.flush()
    expect(h.ui.lastToast()).toMatchObject({ title: '当前商品已删除', duration: 1000 })
  })

  // A line that takes no edits is drawn struck through, whatever its delflag reads as.
  it.each([[1, false], ['1', false], [0, true], ['0', true], ['', true], [null, true], [undefined, true]])(
    'a line with delflag %j is struck through: %s, exactly when its cells are disabled', async (delflag, struck) => {
      // The harness is started by hand because the flag has to be changed in the service's data
      // before the page loads the order.
      h = await startHarness({ signedIn: 'admin' })
      const line = mallData(h.service.db).lines.find((l) => l.orderId === '57')!
      line.delflag = delflag as never
      await h.push(`${EDIT}?orderId=57`)
      await h.flush()
      // Finds the line by its goods name, so the test doesn't depend on where the page draws it.
      const i = lines().findIndex((el) => el.textContent!.includes(String(line.goodsName)))
      expect(lines()[i]!.classList.contains('costPrice-line')).toBe(struck)
      expect(cell(i, 'ipcnt').disabled).toBe(struck)
    })

  it('deleting with nothing checked still sends an empty id list', async () => {
    await open('57')
    h.top().querySelector<HTMLElement>('[data-test="menu"]')!.click()
    await h.flush()
    ;[...h.top().querySelectorAll<HTMLElement>('.oe-drawer-item')].find((x) => x.textContent === '删除商品')!.click()
    await h.flush()
    const del = h.service.requests('ordersDetail', 'DELETE')
    expect(del).toHaveLength(1)
    expect(del[0]!.query).toEqual({ ids: '' })
    expect(h.ui.lastToast()?.title).toBe('删除成功')
  })

  it('a tap on 删除商品 while the drawer slides away after a delete asks nothing; once it has gone the next delete asks', async () => {
    await open('57')
    // The clock is frozen once the order has loaded, which keeps the drawer from finishing its
    // slide until the test moves time on.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    // Looked up again for each use, because the item leaves the page with the drawer and is then
    // undefined.
    const item = () => [...h.top().querySelectorAll<HTMLElement>('.oe-drawer-item')].find((x) => x.textContent === '删除商品')
    h.top().querySelector<HTMLElement>('[data-test="menu"]')!.click()
    await h.flush()
    item()!.click()
    await h.flush()
    expect(h.ui.lastToast()?.title).toBe('删除成功')
    // The answer is in; the drawer is still on screen under the finger.
    item()!.click()
    await h.flush()
    // The pair holds questions asked and deletes sent; both stay at 1 because the second tap fell
    // on a drawer that was closing.
    expect([h.ui.modals().length, h.service.requests('ordersDetail', 'DELETE').length]).toEqual([1, 1])
    await vi.advanceTimersByTimeAsync(300)
    await h.flush()
    expect(item()).toBeUndefined()
    h.top().querySelector<HTMLElement>('[data-test="menu"]')!.click()
    await h.flush()
    item()!.click()
    await h.flush()
    expect([h.ui.modals().length, h.service.requests('ordersDetail', 'DELETE').length]).toEqual([2, 2])
  })

  it('a cancel asks first, then sends only the id and 7', async () => {
    await open('68')
    // Queues a no for the first question; the second click finds nothing queued and its question
    // is taken as a yes.
    h.ui.modalAnswers.push(false)
    const btn = h.top().querySelector<HTMLElement>('[data-test="cancel-order"]')!
    btn.click()
    await h.flush()
    expect(h.ui.modals().at(-1)).toMatchObject({ title: '提示', content: '确定要取消当前订单吗?' })
    expect(h.service.requests('updateStatus')).toHaveLength(0)
    btn.click()
    await h.flush()
    // Comparing the whole list shows that the declined click sent nothing and that the body holds
    // no other header fields.
    expect(h.service.requests('updateStatus').map((r) => r.body)).toEqual([{ id: '68', status: 7 }])
    expect(h.ui.lastToast()).toMatchObject({ title: '取消成功', duration: 1000 })
  })

  it('the drawer ticks the live lines short of stock and closes', async () => {
    await open('68')
    h.top().querySelector<HTMLElement>('[data-test="menu"]')!.click()
    await h.flush()
    ;[...h.top().querySelectorAll<HTMLElement>('.oe-drawer-item')].find((x) => x.textContent === '选中库存不足的商品')!.click()
    await h.flush()
    const ticked = lines().map((l) => l.querySelector('[data-test="check"]')!.getAttribute('aria-pressed'))
    // A line is short when its drawn stock number has a minus sign, so the expected ticks come
    // from the screen and not from fixed positions.
    const short = lines().map((l) => /库存数：-/.test(l.textContent!) ? 'true' : 'false')
    expect(ticked).toEqual(short)
    // Without a short line in the order, the comparison above would pass with nothing ticked.
    expect(short).toContain('true')
    expect(h.top().querySelector('[data-test="menu"]')).not.toBeNull()
  })

  it('while an audit is on its way the system back waits; a refusal names itself and the page stays', async () => {
    await open('57', '/pages/index/orderProcessing/orderProcessing')
    // The 30 ms delay keeps the audit unanswered while the system back is tried.
    h.service.faults.push({ path: 'updateStatus', delayMs: 30, reply: { meta: { success: false, message: '订单已被锁定' } }, times: 1 })
    h.top().querySelector<HTMLElement>('[data-test="audit"]')!.click()
    await h.flush()
    h.nav.systemBack()
    await h.flush()
    expect(h.nav.getCurrentPages()).toHaveLength(2)
    await sleep(50)
    await h.flush()
    expect(h.ui.lastToast()).toMatchObject({ title: '审核失败订单已被锁定', duration: 1000 })
    // The refusal must release the hold on leaving: the same back that left 2 pages before now
    // leaves 1.
    h.nav.systemBack()
    await h.flush()
    expect(h.nav.getCurrentPages()).toHaveLength(1)
  })
})
