/*
 * Runs one set of scenarios (save, refusal, lost answer, re-edit, delete) for each row of KINDS,
 * then checks where the kinds differ on screen. Each test starts its own harness, acts through the
 * page driver, and compares four things: the screen, the lines in storage, the service's request
 * log and its documents. Goods answers and faults are queued before the action that meets them. A
 * body id of -1 means a new document, any other id an existing one, so many checks come down to
 * which id was sent.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { ROW_DELETE_QUIET_MS } from '@/common/rowDelete'
import { startHarness, type Harness } from '@/testing/harness'
import type { Line } from '@/common/goodsDocument'
import { ensureHistorySeed } from '../../../service/routes/history'
import { BILL_SUCCESS, CODE, ELSEWHERE, goodsRow, salesPageDriver } from '@/testing/salesPage'

// The three sales entry pages: what they share is one flow, what differs is their kind's table.

interface Case {
  name: string
  title: string
  url: string
  /**
   * A number here, but sent as a string in the save body and in the bill-success query.
   */
  type: number
  /**
   * Storage key of the page's lines. Each kind has its own, so work on one page leaves the others'
   * lines alone.
   */
  linesKey: string
  /**
   * Storage key under which the history hands over the id of a document to change. The page
   * removes it once it has read it.
   */
  changeKey: string
  /** Fields of the save body beyond the shared ones. */
  extra: Record<string, unknown>
  /** Lines without any quantity go too. */
  sendsEmpty: boolean
  /**
   * Lines carry a discount: it is in the save body, has a field on screen and lowers the amount.
   */
  discount: boolean
  /**
   * How long the toast of a refused save stays, in milliseconds.
   */
  refusedMs: number
  /** The bill-success query carries the total. */
  total: boolean
}
/**
 * The order matters: tests pick rows by index, 0 for sales out, 1 for the return and 2 for the
 * quotation.
 */
const KINDS: Case[] = [
  { name: 'sales out', title: '销售出仓单', url: '/pages/index/sale/outNote/outNote', type: 202, linesKey: 'shopList', changeKey: 'saleBillId', extra: { orderSource: 11 }, sendsEmpty: false, discount: true, refusedMs: 1000, total: false },
  { name: 'sales return', title: '销售退货单', url: '/pages/index/salesReturn/salesReturn', type: 203, linesKey: 'salesReturn', changeKey: 'saleReturnId', extra: {}, sendsEmpty: true, discount: false, refusedMs: 2000, total: true },
  { name: 'sales quotation', title: '销售报价单', url: '/pages/index/salesQuotation/salesQuotation', type: 201, linesKey: 'salesQuotation', changeKey: 'againQuotationId', extra: { orderSource: 11 }, sendsEmpty: false, discount: false, refusedMs: 2000, total: false },
]
const RETURN = KINDS[1]!
const QUOTATION = KINDS[2]!

const row = goodsRow

let h: Harness
afterEach(() => h?.unmount())

/**
 * The driver gets a function instead of `h` itself, because `h` is still unset when this line runs
 * and every openPage gives it a new harness.
 */
const { q, qa, tap, answerGoods, pick, typeSearch, scan, edit, setRemark, tripAway, header } = salesPageDriver(() => h)
/** Opens the page on top of another screen, so its back arrow has somewhere to go. */
async function openPage(k: Case, o: { header?: boolean; before?: (h: Harness) => void } = {}) {
  h = await startHarness({ signedIn: true })
  // Runs after the harness exists but before any page is open, so seeded storage, documents and
  // faults are in place when the page first reads them.
  o.before?.(h)
  await h.open(ELSEWHERE)
  await h.push(k.url)
  if (o.header !== false) {
    await pick('customer', { id: 'c1', name: '华联超市' })
    await pick('storehouse', { id: 's1', name: '总仓' })
  }
}
/**
 * Gives undefined when the key is gone, which the tests use to tell removed lines from kept ones.
 */
const stored = (k: Case) => h.storage.getStorageSync(k.linesKey) as Line[] | undefined
/** A saved, not audited document of the kind, as the history lists it. */
function openDoc(x: Harness, type: number) {
  // The seed has to be in place before the search, or there may be nothing to find. The result is
  // the db's own object, so a later save of it shows up in the caller's variable.
  ensureHistorySeed(x.service.db)
  return x.service.db.documents.find((d) => d.sourceType === type && String(d.checkStatus) !== '2')!
}

describe.each(KINDS)('$name page', (k) => {
  /** A scanned goods (1 loose unit, a line remark) and a found goods without quantity. */
  async function twoLines() {
    // Each goods answer is set just before the scan or search that asks for it. Storage then holds
    // two lines, but a save sends the second only for a kind with `sendsEmpty`.
    answerGoods([row()])
    await scan(CODE)
    answerGoods([row({ id: 'g2', barCode: '6910000015838', goodsName: '脆脆薯片' })])
    await typeSearch('薯片')
    await edit(0, 'lineRemark', '轻放')
    await setRemark('月底结')
  }

  it('shows its title and asks for customer, then warehouse, before goods', async () => {
    await openPage(k, { header: false })
    expect(q('.title-bar .title-text')!.textContent).toBe(k.title)
    expect(q('.title-back')!.getAttribute('aria-label')).toBe('返回')
    await tap('[data-act="add"]')
    await pick('customer', { id: 'c1', name: '华联超市' })
    await typeSearch('牛肉')
    // Two tries, two toasts: the first without a customer, the second with a customer but no
    // warehouse. Neither may reach the service.
    expect(h.ui.toasts().map((t) => [t.title, t.duration])).toEqual([['请选择客户', 2000], ['请选择仓库', 2000]])
    expect(h.service.requests('search/goods/list')).toHaveLength(0)
  })

  it('saves the header and lines as its kind sends them, then opens bill-success and starts afresh', async () => {
    await openPage(k)
    await twoLines()
    await tap('.on-save')
    const body = h.service.requests('sale', 'POST')[0]!.body as Record<string, unknown>
    const scanned = {
      goodsId: 'g1', saleIP: 12, saleSP: 2, itemQuantity: 0, scatteredQuantity: 1, ...(k.discount ? { discount: 100 } : {}), barCode: CODE,
      packingSpecification: 6, smallUnit: '包', picture: '/static/img/demo/goods2.png', goodsName: '鸿福香辣牛肉干 100g',
      brandName: '鸿福', orderQuantity: 240, remark: '轻放',
    }
    const empty = expect.objectContaining({ goodsId: 'g2', itemQuantity: 0, scatteredQuantity: 0 })
    // Compares the whole body, so a field that belongs to another kind fails the test as much as a
    // missing one.
    expect(body).toEqual({
      employeeId: 'u1', employeeName: '张经理', customerId: 'c1', customerName: '华联超市',
      saleDetailList: k.sendsEmpty ? [scanned, empty] : [scanned],
      storehouseId: 's1', remark: '月底结', type: String(k.type), id: -1, ...k.extra,
    })
    const saved = h.service.db.documents.at(-1)!
    const top = h.nav.getCurrentPages().at(-1)!
    expect(top.route).toBe(BILL_SUCCESS)
    // Query values arrive as strings. The total is 2 because the only quantity is one loose unit
    // at a saleSP of 2; the line without quantity adds nothing.
    expect(top.options).toEqual({
      sourceType: String(k.type), saleNo: saved.saleNo, id: String(saved.id), ...(k.total ? { totalAmount: '2' } : {}),
    })
    expect(stored(k)).toBeUndefined()
    // "继续开单": no lines; only sales out keeps its header for the next document.
    h.nav.navigateBack()
    await h.flush()
    expect(qa('[data-line]')).toHaveLength(0)
    expect(q('.on-foot')).toBeNull()
    expect(header()).toEqual(k.type === 202 ? ['华联超市', '总仓', '月底结'] : ['', '', ''])
  })

  // An empty message and a missing one both fall back to the general text, so the toast is not
  // blank.
  it.each([
    ['its message', { meta: { success: false, message: '客户已停用' } }, '客户已停用'],
    ['an empty message', { meta: { success: false, message: '' } }, '操作失败,请重试'],
    ['no message', { meta: { success: false } }, '操作失败,请重试'],
  ])('a refused save shows %s for its kind\'s time and keeps everything for another try', async (_, reply, title) => {
    await openPage(k)
    await twoLines()
    // Used up by the first save, so the second tap below meets the normal answer.
    h.service.faults.push({ path: '/pd/api/q5app/sale', method: 'POST', times: 1, reply })
    await tap('.on-save')
    expect(h.ui.lastToast()).toMatchObject({ title, icon: 'none', duration: k.refusedMs })
    expect(h.ui.loadingUp).toBe(false)
    // Both lines are still there, including the one without quantity that some kinds leave out of
    // the body.
    expect(stored(k)).toHaveLength(2)
    await tap('.on-save')
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe(BILL_SUCCESS)
  })

  it('the system back waits for a save under way, and the saved document is not offered again', async () => {
    await openPage(k)
    await twoLines()
    // Long enough that a busy machine still taps while the save is out.
    h.service.faults.push({ path: '/pd/api/q5app/sale', method: 'POST', times: 1, delayMs: 300 })
    // A bare click and one flush, so the test carries on while the answer is still out.
    q<HTMLButtonElement>('.on-save')!.click()
    await h.flush()
    h.nav.systemBack()
    await tap('.title-back')
    // Neither way back may leave the page. If one did, bill-success would open over the wrong
    // screen once the answer came.
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe(k.url.slice(1))
    // Timers are real in this test, so it polls until the 300 ms delay is over.
    await vi.waitFor(() => expect(h.nav.getCurrentPages().at(-1)!.route).toBe(BILL_SUCCESS), { timeout: 3000, interval: 20 })
    await h.flush()
    expect(h.service.requests('sale', 'POST')).toHaveLength(1)
    expect(stored(k)).toBeUndefined()
  })

  it('a picker trip keeps typed values, discounts and the lines the picker does not carry', async () => {
    await openPage(k)
    await twoLines()
    await edit(0, 'priceSP', '2.5')
    if (k.discount) expect((await edit(0, 'discount', '80.')).value).toBe('80')
    const before = stored(k)!.map((l) => ({ ...l }))
    // The goods picker's answer: it dropped the line without quantity, added one goods and
    // reckoned every amount without discount.
    await h.push('/pages/index/commodityList/commodityList')
    h.storage.setStorageSync(k.linesKey, [
      { ...before[0]!, amount: '2.5000' },
      { ...row({ id: 'g3', goodsName: '康源橙汁 1L', barCode: '6910000023757' }), itemQuantity: 1, scatteredQuantity: 0, amount: '12.0000' },
    ])
    h.nav.navigateBack()
    await h.flush()
    const now = stored(k)!
    // The line that the picker dropped is back in its old place, between g1 and the newly added
    // g3.
    expect(now.map((l) => l.id)).toEqual(['g1', 'g2', 'g3'])
    // One loose unit at 2.5 makes 2.5000. At a discount of 80 that is 2.0000, so the page must
    // reckon the amount again and not take over the picker's 2.5000.
    expect(now[0]).toMatchObject({ saleSP: '2.5', remark: '轻放', amount: k.discount ? '2.0000' : '2.5000', ...(k.discount ? { discount: '80' } : {}) })
    // The new goods adds 12.0000, giving 14.0000 with the discount and 14.5000 without.
    expect(q('.on-total')!.textContent).toBe(k.discount ? '金额：14.0000' : '金额：14.5000')
  })

  it('re-edits a saved document handed over by the history, saves it under its id, and "清空" leaves change mode', async () => {
    let doc: Record<string, any> = {}
    await openPage(k, {
      header: false,
      // The id must be in storage before the page opens, since the page looks for it while
      // opening.
      before: (x) => { doc = openDoc(x, k.type); x.storage.setStorageSync(k.changeKey, doc.id) },
    })
    await h.flush()
    // The id is used up by the load. Left in storage, it would put the next visit into change mode
    // too.
    expect(h.storage.getStorageSync(k.changeKey)).toBeUndefined()
    expect(h.service.requests('sale/getSaleIdData').map((r) => r.query)).toEqual([{ id: String(doc.id) }])
    expect(header().slice(0, 2)).toEqual([doc.customerName, doc.storehouseName])
    expect(qa('[data-line]')).toHaveLength(doc.saleDetailList.length)
    expect(stored(k)).toHaveLength(doc.saleDetailList.length)
    // Choosing the loaded customer again is a choice like any other: the sales out page keeps it.
    await pick('customer', { id: doc.customerId, name: doc.customerName })
    expect(h.storage.getStorageSync('outNoteTemp')).toEqual(k.type === 202 ? { customerId: doc.customerId, customerName: doc.customerName } : undefined)

    // A trip keeps the loaded document's header and lines.
    await tripAway()
    expect(header().slice(0, 2)).toEqual([doc.customerName, doc.storehouseName])
    await edit(0, 'numberIP', '3')
    await tap('.on-save')
    expect(h.service.requests('sale', 'POST')[0]!.body).toMatchObject({ id: doc.id, type: String(k.type), customerId: doc.customerId })
    expect(h.nav.getCurrentPages().at(-1)!.options).toMatchObject({ sourceType: String(k.type), saleNo: doc.saleNo, id: String(doc.id) })
    // `doc` is the object in the db, so this reads what the service stored and not what the page
    // sent.
    expect(doc.saleDetailList[0].itemQuantity).toBe(3)

    // Loaded again, then cleared: the next document is a new one.
    h.nav.navigateBack()
    await h.flush()
    h.nav.navigateBack()
    await h.flush()
    // Has to be set again, because the first load removed it.
    h.storage.setStorageSync(k.changeKey, doc.id)
    await h.push(k.url)
    await h.flush()
    expect(qa('[data-line]')).toHaveLength(doc.saleDetailList.length)
    await tap('[data-act="clear"]')
    await pick('customer', { id: 'c1', name: '华联超市' })
    await pick('storehouse', { id: 's1', name: '总仓' })
    answerGoods([row()])
    await scan(CODE)
    await tap('.on-save')
    // The log also holds the earlier save under the document's id, so the last request is the one
    // to check.
    expect(h.service.requests('sale', 'POST').at(-1)!.body).toMatchObject({ id: -1 })
  })

  it('lines kept while a saved document was changed are not offered to a new document', async () => {
    // This first visit is there to get a harness: `openDoc` needs its db. The page is then left
    // and opened again with the change id set.
    await openPage(k, { header: false })
    const doc = openDoc(h, k.type)
    h.nav.navigateBack()
    await h.flush()
    h.storage.setStorageSync(k.changeKey, doc.id)
    await h.push(k.url)
    await h.flush()
    // While a document is being changed, its lines lie under the same key as those of a new
    // document. This is why the next plain visit has to drop them.
    expect(stored(k)).toHaveLength(doc.saleDetailList.length)
    // The user leaves by the system back and later opens the page for a new document.
    h.nav.systemBack()
    await h.flush()
    await h.push(k.url)
    await h.flush()
    expect(qa('[data-line]')).toHaveLength(0)
    expect(stored(k)).toBeUndefined()
    expect(header().slice(0, 2)).toEqual(['', ''])
  })

  // Only a refusal carries a message to show before the suffix. A lost answer and a status 500
  // have none, so both get the general text.
  it.each([
    ['refused', { reply: { meta: { success: false, message: '单据不存在' } } }, '单据不存在,已转为新单据'],
    ['lost', { transport: true }, '单据加载失败,已转为新单据'],
    ['answered with status 500', { status: 500 }, '单据加载失败,已转为新单据'],
  ])('a change load that is %s leaves change mode and says so: the save is a new document, the saved one untouched', async (_, fault, told) => {
    let doc: Record<string, any> = {}
    let before = ''
    await openPage(k, {
      header: false,
      before: (x) => {
        doc = openDoc(x, k.type)
        // Taken as text before the page opens, because `doc` is the db's own object and would
        // change along with it.
        before = JSON.stringify(doc)
        x.storage.setStorageSync(k.changeKey, doc.id)
        x.service.faults.push({ path: 'sale/getSaleIdData', times: 1, ...fault })
      },
    })
    await h.flush()
    // One request only: a failed load is not tried again by itself.
    expect(h.service.requests('sale/getSaleIdData')).toHaveLength(1)
    expect(h.ui.lastToast()).toMatchObject({ title: told, icon: 'none', duration: 2000 })
    expect(h.ui.loadingUp).toBe(false)
    // Another customer and one line, as the reviewer's road had it.
    await pick('customer', { id: 'c2', name: '好又多便利店' })
    await pick('storehouse', { id: 's1', name: '总仓' })
    answerGoods([row()])
    await scan(CODE)
    await tap('.on-save')
    // An id of -1 proves that change mode was left. With the old id, the save would have
    // overwritten a document the user never saw loaded.
    expect(h.service.requests('sale', 'POST').map((r) => (r.body as { id: unknown }).id)).toEqual([-1])
    expect(JSON.stringify(h.service.db.documents.find((d) => d.id === doc.id))).toBe(before)
    expect(h.service.db.documents.at(-1)).toMatchObject({ customerId: 'c2', saleDetailList: [expect.objectContaining({ goodsId: 'g1' })] })
  })

  it('the save waits while a change load is out, then saves the loaded document under its id', async () => {
    let doc: Record<string, any> = {}
    await openPage(k, {
      header: false,
      before: (x) => {
        doc = openDoc(x, k.type)
        // Lines of an earlier visit put the foot up before the load is in.
        x.storage.setStorageSync(k.linesKey, [{ ...row(), itemQuantity: 1, scatteredQuantity: 0, amount: '12.0000' }])
        x.storage.setStorageSync(k.changeKey, doc.id)
        x.service.faults.push({ path: 'sale/getSaleIdData', times: 1, delayMs: 80 })
      },
    })
    const save = q<HTMLButtonElement>('.on-save')!
    expect(save.disabled).toBe(true)
    // Clicking a disabled button fires no click event, so no save may be sent or queued for later.
    save.click()
    await h.flush()
    expect(h.service.requests('sale', 'POST')).toHaveLength(0)
    // The button is looked up afresh on each poll, so the check still holds if the load renders
    // the foot anew.
    await vi.waitFor(() => expect(q<HTMLButtonElement>('.on-save')!.disabled).toBe(false), { timeout: 2000, interval: 10 })
    // The loaded lines have replaced the one left from the earlier visit; otherwise it would be
    // saved into this document.
    expect(qa('[data-line]')).toHaveLength(doc.saleDetailList.length)
    await tap('.on-save')
    expect(h.service.requests('sale', 'POST').map((r) => (r.body as { id: unknown }).id)).toEqual([doc.id])
  })

  describe('a save whose answer was lost', () => {
    const SAVE = { path: '/pd/api/q5app/sale', method: 'POST' }
    /** Documents the save stored (the seeded ones have other ids). */
    const savedDocs = () => h.service.db.documents.filter((d) => /^sale-\d+$/.test(String(d.id)))
    const sent = () => h.service.requests('sale', 'POST')
    // Leaves the page as it stands after a save without a usable answer, with the clock 25 s past
    // the tap. `fault` decides whether the document was stored after all: a delay of 25 s stores
    // it after the page has given up, a broken connection never does. `told` is the toast expected
    // for that fault.
    async function lostSave(fault: Record<string, unknown>, told = '网络异常,请重试') {
      // Faked before the page opens, so that the request's time-out and the service's delay run on
      // the same clock.
      vi.useFakeTimers({ shouldAdvanceTime: false })
      await openPage(k)
      await twoLines()
      h.service.faults.push({ ...SAVE, times: 1, ...fault })
      q<HTMLButtonElement>('.on-save')!.click()
      // The request gives up after 20 s; a late answer is stored 5 s later.
      await vi.advanceTimersByTimeAsync(20_000)
      await h.flush()
      expect(h.ui.lastToast()?.title).toBe(told)
      // Without a usable answer the page must stay where it is, so that the user can try again.
      expect(h.nav.getCurrentPages().at(-1)!.route).toBe(k.url.slice(1))
      await vi.advanceTimersByTimeAsync(5_000)
      await h.flush()
    }
    afterEach(() => { vi.useRealTimers() })

    it('stored after the time-out: the retry finds it and goes on as after a success, one document in all', async () => {
      await lostSave({ delayMs: 25_000 })
      expect(savedDocs()).toHaveLength(1)
      await tap('.on-save')
      // Still the one lost request: the retry asked sale/page, found the stored document and sent
      // no second save.
      expect(sent()).toHaveLength(1)
      expect(savedDocs()).toHaveLength(1)
      const [saved] = savedDocs()
      const lookUp = h.service.requests('sale/page')
      expect(lookUp).toHaveLength(1)
      expect(lookUp[0]!.query).toMatchObject({ type: String(k.type), pageNum: '1' })
      const top = h.nav.getCurrentPages().at(-1)!
      expect(top.route).toBe(BILL_SUCCESS)
      expect(top.options).toEqual({ sourceType: String(k.type), saleNo: saved!.saleNo, id: String(saved!.id), ...(k.total ? { totalAmount: '2' } : {}) })
      expect(stored(k)).toBeUndefined()
      // The next document of the page is new again: its first save is sent without a look.
      h.nav.navigateBack()
      await h.flush()
      await pick('customer', { id: 'c1', name: '华联超市' })
      await pick('storehouse', { id: 's1', name: '总仓' })
      await twoLines()
      await tap('.on-save')
      // The lost save and the one for the next document. The look-up count below stays at 1, so
      // the memory of the lost try ended with the first document.
      expect(sent()).toHaveLength(2)
      expect(h.service.requests('sale/page')).toHaveLength(1)
    })

    it.each([
      ['never stored (lost connection)', { transport: true }, '网络异常,请重试'],
      ['answered with status 502', { status: 502 }, '502'],
      ['answered without meta', { reply: { data: 1 } }, '服务返回异常'],
    ])('%s: the retry looks, finds nothing of its own and sends again', async (_, fault, told) => {
      await lostSave(fault, told)
      // A quotation of the same customer seeded earlier today is not this entry's.
      await tap('.on-save')
      expect(h.service.requests('sale/page')).toHaveLength(1)
      // Here nothing was stored, so after an empty look-up the retry must send again, or the
      // document would be lost.
      expect(sent()).toHaveLength(2)
      expect(savedDocs()).toHaveLength(1)
      expect(h.nav.getCurrentPages().at(-1)!.route).toBe(BILL_SUCCESS)
    })

    it('a failed look-up sends nothing and says the result is unknown; a later look-up still finds it', async () => {
      await lostSave({ delayMs: 25_000 })
      // Breaks the look-up itself, once only, so the third tap gets a proper answer.
      h.service.faults.push({ path: 'sale/page', times: 1, transport: true })
      await tap('.on-save')
      // With the look-up failed, the page cannot know whether the first save was stored. Sending
      // again could make a second document, so it sends nothing.
      expect(sent()).toHaveLength(1)
      expect(h.ui.lastToast()).toMatchObject({ title: '保存结果未知,请在单据列表中确认', icon: 'none' })
      expect(h.ui.loadingUp).toBe(false)
      expect(h.nav.getCurrentPages().at(-1)!.route).toBe(k.url.slice(1))
      await tap('.on-save')
      expect(sent()).toHaveLength(1)
      expect(savedDocs()).toHaveLength(1)
      expect(h.nav.getCurrentPages().at(-1)!.route).toBe(BILL_SUCCESS)
    })

    it('edited after the lost try: the found document takes what the screen holds, still one document', async () => {
      await lostSave({ delayMs: 25_000 })
      await edit(0, 'numberSP', '3')
      await tap('.on-save')
      expect(savedDocs()).toHaveLength(1)
      const [saved] = savedDocs()
      // The lost try went out as new. The second request carries the id that the look-up found, so
      // it changes that document and does not add another.
      expect(sent().map((r) => (r.body as { id: unknown }).id)).toEqual([-1, saved!.id])
      expect(saved!.saleDetailList[0]).toMatchObject({ goodsId: 'g1', scatteredQuantity: 3 })
      expect(h.nav.getCurrentPages().at(-1)!.options).toMatchObject({ saleNo: saved!.saleNo, id: String(saved!.id) })
    })

    it('"清空" forgets the lost try: the next document is sent without a look', async () => {
      await lostSave({ transport: true })
      await tap('[data-act="clear"]')
      await pick('customer', { id: 'c1', name: '华联超市' })
      await pick('storehouse', { id: 's1', name: '总仓' })
      await twoLines()
      await tap('.on-save')
      expect(h.service.requests('sale/page')).toHaveLength(0)
      // The lost save and the new document's save. No look-up came between them, as the cleared
      // entry has nothing to be matched with.
      expect(sent()).toHaveLength(2)
      expect(h.nav.getCurrentPages().at(-1)!.route).toBe(BILL_SUCCESS)
    })
  })

  it('deleting lines keeps exactly the others in storage; the last one removes the key', async () => {
    await openPage(k)
    await twoLines()
    // Takes the first delete button on the page, so g1 goes and g2 stays.
    await tap('.on-mini.danger')
    expect(stored(k)!.map((l) => l.id)).toEqual(['g2'])
    // Past the pause that follows a removed row.
    await new Promise((r) => setTimeout(r, ROW_DELETE_QUIET_MS))
    await tap('.on-mini.danger')
    // The key itself is gone, not left behind with an empty list, and the foot disappears with the
    // last line.
    expect(stored(k)).toBeUndefined()
    expect(q('.on-foot')).toBeNull()
  })
})

describe('kind differences on screen', () => {
  it.each([
    // kind, discount icon and field, earlier prices, picture preview
    ['sales out', KINDS[0]!, true, true, true],
    ['sales return', RETURN, false, false, false],
    ['sales quotation', QUOTATION, false, true, true],
  ] as const)('%s: discount %s, earlier prices %s, picture preview %s', async (_, k, discount, history, preview) => {
    await openPage(k)
    answerGoods([row()])
    await scan(CODE)
    await tap('.on-fold')
    expect(!!q('[data-act="discount"]')).toBe(discount)
    expect(!!q('[data-field="discount"]')).toBe(discount)
    // Compares the full list of buttons in order, so an extra button on a kind fails as well.
    expect(qa('.on-mini').map((b) => b.textContent)).toEqual(history ? ['历史售价', '删除'] : ['删除'])
    await tap('.on-pic')
    expect(h.media.previews().length > 0).toBe(preview)
  })

  it('sales return: the search text stays, "暂无该商品" lasts 1000 ms, the back arrow drops the lines', async () => {
    await openPage(RETURN)
    answerGoods([])
    await typeSearch('不存在的货')
    expect(h.ui.lastToast()).toMatchObject({ title: '暂无该商品', icon: 'none', duration: 1000 })
    expect(q<HTMLInputElement>('[data-field="search"]')!.value).toBe('不存在的货')
    answerGoods([row()])
    await scan(CODE)
    expect(stored(RETURN)).toHaveLength(1)
    await tap('.title-back')
    // Only the screen opened underneath by `openPage` is left.
    expect(h.nav.getCurrentPages()).toHaveLength(1)
    expect(stored(RETURN)).toBeUndefined()
    await h.push(RETURN.url)
    expect(qa('[data-line]')).toHaveLength(0)
    expect(header()).toEqual(['', '', ''])
  })

  it('sales quotation: piece price and quantities to 2 decimals; the remark alone is kept until a save', async () => {
    await openPage(QUOTATION)
    answerGoods([row()])
    await typeSearch('牛肉')
    // A search that finds goods empties the field here, while the return page above keeps its
    // text.
    expect(q<HTMLInputElement>('[data-field="search"]')!.value).toBe('')
    expect((await edit(0, 'priceIP', '1.236')).value).toBe('1.24')
    // The goods has 6 loose units to a piece, so the rounded 1.24 / 6 = 0.20667 is shown as
    // 0.2067.
    expect(q<HTMLInputElement>('[data-field="priceSP"]')!.value).toBe('0.2067')
    expect((await edit(0, 'numberIP', '1.236')).value).toBe('1.24')
    expect((await edit(0, 'priceSP', '1.23456')).value).toBe('1.2346')
    // The other way round: 1.2346 * 6 = 7.4076. The limit of 2 decimals applies to a typed piece
    // price, not to one reckoned from the loose price.
    expect(q<HTMLInputElement>('[data-field="priceIP"]')!.value).toBe('7.4076')
    await setRemark('报价有效期七天')
    expect(h.storage.getStorageSync('quotationNote')).toEqual({ remarks: '报价有效期七天' })
    // Leaving and opening again: the remark comes back, customer and warehouse do not.
    h.nav.navigateBack()
    await h.flush()
    await h.push(QUOTATION.url)
    expect(header()).toEqual(['', '', '报价有效期七天'])
    await pick('customer', { id: 'c1', name: '华联超市' })
    await pick('storehouse', { id: 's1', name: '总仓' })
    await tap('.on-save')
    expect(h.storage.getStorageSync('quotationNote')).toBeUndefined()
    // Back from bill-success, then back from the quotation page, so that the push below opens a
    // new page that can only get its remark from storage.
    h.nav.navigateBack()
    await h.flush()
    h.nav.navigateBack()
    await h.flush()
    await h.push(QUOTATION.url)
    expect(header()).toEqual(['', '', ''])
  })

  it('working on a quotation or a return never touches the sales out lines', async () => {
    await openPage(KINDS[0]!)
    answerGoods([row()])
    await scan(CODE)
    // Taken before the other pages open on top of the sales out page, which stays open underneath.
    const outLines = h.storage.getStorageSync('shopList')
    for (const k of [RETURN, QUOTATION]) {
      await h.push(k.url)
      await pick('customer', { id: 'c1', name: '华联超市' })
      await pick('storehouse', { id: 's1', name: '总仓' })
      answerGoods([row({ id: 'g2' })])
      await scan(CODE)
      // Clearing is the riskiest step here: it must remove the lines of its own kind only. The
      // different goods, g2, would also show up if a page wrote under the wrong key.
      await tap('[data-act="clear"]')
      h.nav.navigateBack()
      await h.flush()
    }
    expect(h.storage.getStorageSync('shopList')).toEqual(outLines)
  })
})
