// The row buttons: print, audit, view and the hand-over for change.
import { describe, it, expect, vi } from 'vitest'
import { FakeBluetooth, FakePrinter, bluetoothSlot } from '@/platform/bluetooth'
import { historyDriver } from '@/testing/historyPage'
import { SALES_OUT, SALES_RETURN, SALES_QUOTATION } from '@/common/salesKinds'
import { PURCHASE_ORDER, PURCHASE_RECEIPT, PURCHASE_RETURN } from '@/common/purchaseKinds'
import { CHANGE_KEY as COUNT_CHANGE_KEY } from '@/common/countKinds'
import { kindByCode } from './historyKinds'
import { editTarget } from './historyActions'

/**
 * Taps the buttons of a loaded history list and checks what comes of it: toasts, the question,
 * requests, stored hand-over values and the page opened. The audit tests switch to fake timers
 * once the list is there, because the result is told by a 10 ms timer that has to be stepped by
 * hand. The last group calls editTarget without a page and compares its keys with those the entry
 * pages use.
 */
const { h, openHistory, rows, btn, route, reachBottom, scripted } = historyDriver()

describe('no right on the document', () => {
  it('a row without the right still shows its buttons; print, audit and edit refuse, view opens', async () => {
    await openHistory({
      menus: ['销售出仓单'],
      // Scripted before the opening, so the first list request gets these rows. The flag that
      // takes the right away comes once as a number and once as text, and both must count. The
      // third row has status 2 and is used for its view button.
      before: () => scripted('sale/page', { list: [{ id: 'x1', saleNo: 'NR1', checkStatus: '1', modifyAuthority: 1 }, { id: 'x2', saleNo: 'NR2', checkStatus: '1', modifyAuthority: '1' }, { id: 'x3', saleNo: 'NR3', checkStatus: '2', modifyAuthority: 1 }], hasNextPage: false }),
    })
    for (const [i, b, text] of [[0, 'print', '您没有打印权限!'], [0, 'check', '您没有审核权限!'], [1, 'edit', '您没有编辑权限!']] as const) {
      btn(rows()[i]!, b).click()
      await h.flush()
      expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: text, icon: 'none', duration: 2000 })
    }
    // The right is checked before anything else happens, so a refused tap must leave no question,
    // no print request and no stored id.
    expect(h.ui.modals()).toEqual([])
    expect(h.service.requests('printBySaleId')).toEqual([])
    expect(h.storage.getStorageSync('saleBillId')).toBeUndefined()
    btn(rows()[2]!, 'view').click()
    await h.flush()
    expect(route().route).toBe('pages/index/publicDetailPage/publicDetailPage')
    // Viewing has no check of the right, which is why this row opens although its flag is set.
    // Only the id and the title go into the store, not the row.
    expect(h.store.state.params).toEqual({ id: 'x3', title: '销售出仓明细' })
  })

  it('"打印" hands the row id to the print module', async () => {
    bluetoothSlot.use(new FakeBluetooth(new FakePrinter()))
    await openHistory({ menus: ['销售出仓单'] })
    btn(rows()[1]!, 'print').click()
    await h.flush()
    const [req] = h.service.requests('sale/printBySaleId')
    // The second row is tapped so that an id wrongly taken from the first, sale-demo-2, would
    // show.
    expect(req!.query.id).toBe('sale-demo-1')
    // The print module goes on working after its request, so the toast is waited for instead of
    // read after one flush.
    await vi.waitFor(() => expect(h.ui.lastToast()?.title).toBe('未配对设备，请前往打印设置配对'))
  })
})

describe('audit', () => {
  // Under fake timers no delay ends by itself: this moves the clock and then lets the page catch
  // up.
  const run = async (ms: number) => { await vi.advanceTimersByTimeAsync(ms); await h.flush() }

  it.each([
    ['销售出仓单', [['GET', '/pd/api/q5app/sale/main/check', { id: 'sale-demo-2' }]]],
    ['销售报价单', [['GET', '/pd/api/q5app/sale/main/check', { id: 'h201-17' }]]],
    ['采购订货单', [['POST', '/server/api/purchase/main/h101-1/check', {}]]],
    ['转仓单', [['POST', '/server/api/transfer/main/check', { id: 'h302-1' }]]],
    ['库存盘点单', [['GET', '/server//api/im/check/detail/page', { inventoryId: 'h301-1' }], ['POST', '/server//api/im/check/h301-1', {}]]],
  ])('%s: asks, audits, tells after 10 ms and shows page 1 again', async (kind, sent) => {
    await openHistory({ menus: [kind] })
    // The clock stands still until run is called, so the check for no toast below cannot be upset
    // by a slow test run.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    // Marks the place in the log where the tap begins, which cuts off the requests of the opening.
    const before = h.service.log.length
    h.ui.clear()
    btn(rows()[0]!, 'check').click()
    await h.flush()
    expect(h.ui.modals()).toEqual([{ kind: 'modal', title: '审核提示', content: '是否审核该单据' }])
    // The reload after the audit is a list request and is filtered out. The check before a stock
    // count also ends in page, so its path is let through by im/check.
    const audits = h.service.log.slice(before).filter((r) => !/page$|statisticsPage$/.test(r.path) || r.path.includes('im/check'))
    expect(audits.map((r) => [r.method, r.path, r.query])).toEqual(sent)
    expect(h.ui.toasts()).toEqual([])
    await run(10)
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '审核成功', icon: 'none', duration: 2000 })
    expect(h.ui.loadingUp).toBe(false)
    // The page does not mark the row itself, so the mark proves that the rows were loaded again
    // after the audit.
    expect(rows()[0]!.querySelector('[data-test="audited"]')).not.toBeNull()
  })

  it('empties the rows at once and reloads page 1 after an audit on a later page', async () => {
    await openHistory({ menus: ['销售出仓单'] })
    // Loading page 2 first makes a return to page 1 distinguishable from a repeat of the current
    // page.
    await reachBottom()
    vi.useFakeTimers({ shouldAdvanceTime: false })
    // The 50 ms delay leaves a gap in which the emptied list can be seen; the 60 ms below then
    // pass it.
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
    // Answers the first question only; the second tap is confirmed and reaches the service.
    h.ui.modalAnswers = [false]
    btn(rows()[0]!, 'check').click()
    await h.flush()
    expect(h.service.requests('sale/main/check')).toEqual([])
    h.service.faults.push({ path: 'sale/main/check', times: 1, reply: { meta: { success: false, message: '该单据已被修改' } } })
    btn(rows()[0]!, 'check').click()
    await h.flush()
    // Nothing at 9 ms and the message at 10 ms: together they pin the delay from both sides.
    await run(9)
    expect(h.ui.toasts()).toEqual([])
    await run(1)
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '该单据已被修改', icon: 'none', duration: 2000 })
    // Still the one request of the opening: a refused audit does not call audited, so nothing is
    // emptied or reloaded.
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
    // All toasts are compared, so the raw text of the service cannot appear beside the readable
    // one.
    expect(h.ui.toasts().map((t) => t.title)).toEqual(toasts)
    // Lets timers due within the next 1500 ms fire while the test still runs.
    await run(1500)
  })

  it('a second tap while the audit runs is ignored, and the guard lifts after a failure', async () => {
    await openHistory({ menus: ['销售出仓单'] })
    vi.useFakeTimers({ shouldAdvanceTime: false })
    // The request fails after 100 ms instead of being answered, so the lock is held that long and
    // the error path has to release it.
    h.service.faults.push({ path: 'sale/main/check', times: 1, delayMs: 100, transport: true })
    btn(rows()[0]!, 'check').click()
    await h.flush()
    // Falls into those 100 ms: checkToast sees the lock busy and returns before asking, so the
    // count of questions stays at 1.
    btn(rows()[0]!, 'check').click()
    await h.flush()
    expect(h.ui.modals()).toHaveLength(1)
    await run(100)
    expect(h.ui.lastToast()?.title).toBe('网络异常,请重试')
    btn(rows()[0]!, 'check').click()
    await h.flush()
    expect(h.ui.modals()).toHaveLength(2)
    // Taps one and three sent a request, tap two did not.
    expect(h.service.requests('sale/main/check')).toHaveLength(2)
  })

  it('a stock count with nothing counted is not audited; a refused check says nothing', async () => {
    await openHistory({ menus: ['库存盘点单'] })
    vi.useFakeTimers({ shouldAdvanceTime: false })
    // Looked up by its warehouse, as this is the count whose detail list comes back empty. The
    // first row has counted lines and would be audited.
    const empty = rows().findIndex((r) => r.textContent!.includes('城东仓'))
    btn(rows()[empty]!, 'check').click()
    await h.flush()
    await run(10)
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '该盘点单没有盘点任何数据,无法审核!', icon: 'none', duration: 2000 })
    // With the check refused, checkSuccess hides the overlay and returns before it looks at the
    // lines, so neither a toast nor an audit follows.
    h.service.faults.push({ path: 'im/check/detail/page', times: 1, reply: { meta: { success: false, message: 'x' } } })
    // Drops the toast of the first tap, so the empty list below speaks for the second alone.
    h.ui.clear()
    btn(rows()[0]!, 'check').click()
    await h.flush()
    await run(10)
    expect(h.ui.toasts()).toEqual([])
    expect(h.ui.loadingUp).toBe(false)
    // Covers both taps: the audit of a count is a POST, and neither got that far.
    expect(h.service.log.filter((r) => r.method === 'POST')).toEqual([])
  })
})

describe('edit and view hand-over', () => {
  // The sales kinds hand over the bare id, the purchase kinds and the count the row itself, marked
  // 'whole' here. The transfer is left out because it stores nothing.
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
    // Set up after the opening, so the first recorded write is the one made by the tap.
    const writes = vi.spyOn(h.storage, 'setStorageSync')
    btn(rows()[0]!, 'edit').click()
    await h.flush()
    expect(route()).toMatchObject({ route: page, options: query })
    expect(writes.mock.calls[0]![0]).toBe(key)
    const stored = writes.mock.calls[0]![1]
    if (value !== 'whole') expect(stored).toBe(value)
    else {
      expect(stored).toMatchObject({ id: expect.any(String), storehouseId: expect.any(String), storehouseName: expect.any(String), editFlag: true, checkFlag: true })
      // Purchase rows must also bring supplier and staff fields for their entry page, while a
      // count is known by its inventoryNo.
      if (kind !== '库存盘点单') expect(stored).toMatchObject({ purchaseNo: expect.any(String), supplierId: expect.any(String), operatorId: 'e1', salesmanName: expect.any(String) })
      else expect(stored).toMatchObject({ inventoryNo: expect.any(String) })
    }
  })

  it('"查看" puts the detail record into the store and opens the detail of that document', async () => {
    await openHistory({ menus: ['采购订货单'] })
    const audited = rows().find((r) => r.querySelector('[data-btn="view"]'))!
    btn(audited, 'view').click()
    await h.flush()
    // The title comes from the kind of the rows, and the detail page shows it from the store, as
    // the next check confirms.
    expect(h.store.state.params).toEqual({ id: 'h101-2', title: '采购订货明细' })
    expect(h.top().querySelector('.pd-title')!.textContent).toBe('采购订货明细')
    expect(h.top().querySelectorAll('[data-test="line"]')).toHaveLength(1)
  })
})

describe('the hand-over for change', () => {
  // The key the history writes is the one the entry page reads and removes.
  it.each([
    [202, SALES_OUT.change.key],
    [203, SALES_RETURN.change.key],
    [201, SALES_QUOTATION.change.key],
    [101, PURCHASE_ORDER.changeKey],
    [102, PURCHASE_RECEIPT.changeKey],
    [103, PURCHASE_RETURN.changeKey],
    [301, COUNT_CHANGE_KEY],
  ])('kind %s writes %s', (code, key) => {
    // A row with nothing but an id is enough, since the key depends on the kind alone.
    expect(editTarget({ id: 'r1' }, kindByCode(code)!).key).toBe(key)
  })

  it('a whole row goes as a plain copy; a transfer goes by its query alone, its id encoded once', () => {
    const row = { id: 'p1', purchaseNo: 'CG1', editFlag: true }
    const t = editTarget(row, kindByCode(101)!)
    expect(t).toEqual({ url: '/pages/index/purchaseNoteNew/purchaseNoteNew?purchaseType=1', key: 'againPurchase', value: row })
    // toEqual would also pass for the same object. A separate copy keeps later changes to the
    // handed-over value away from the row in the list.
    expect(t.value).not.toBe(row)
    // The raw characters would split or cut off the query. Encoded once, & becomes %26; a second
    // pass would make it %2526 and the entry page would get a wrong id.
    expect(editTarget({ id: 'a&b=#1' }, kindByCode(302)!)).toEqual({ url: '/pages/index/transferNote/transferNote?billType=302&billid=a%26b%3D%231' })
    expect(editTarget({ id: 's9' }, kindByCode(202)!)).toEqual({ url: '/pages/index/sale/outNote/outNote', key: 'saleBillId', value: 's9' })
  })
})
