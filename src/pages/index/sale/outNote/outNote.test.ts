/*
 * Drives the sales-out page in a fake environment and checks what it shows, stores, sends and
 * opens. A test starts a harness through `openPage`, acts by taps, scans, typed fields and picker
 * write-backs, then reads the DOM, the storage, the recorded requests and the page stack. Three
 * storage keys carry the state between shows: `shopList` holds the lines, `outNoteTemp` the kept
 * header, and `saleBillId` the saved document to load. The page takes them up in its show step, so
 * tests that plant a value do so before opening the page or before coming back to it. Answers for
 * a goods lookup must be queued before the scan or search that asks for them.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { ROW_DELETE_QUIET_MS } from '@/common/rowDelete'
import { startHarness, type Harness } from '@/testing/harness'
import { type Line } from '@/common/goodsDocument'
import { BILL_SUCCESS, CODE, ELSEWHERE, goodsRow, salesPageDriver } from '@/testing/salesPage'

const PAGE = '/pages/index/sale/outNote/outNote'
const row = goodsRow

/**
 * Replaced by `openPage` in each test, so nothing may use it before that call.
 */
let h: Harness
// The `?.` covers a first test that failed before its harness was started.
afterEach(() => h?.unmount())

/**
 * The driver gets a function rather than `h` itself: at this point `h` is still unset, and it is a
 * new object in the next test.
 */
const { q, qa, tap, pageData, answerGoods, pick, typeSearch, scan, edit, tripAway } = salesPageDriver(() => h)
/**
 * Reads storage, not page state, so a check on it also proves that the change was written out.
 * `undefined` means the key is gone, which differs from a stored empty list.
 */
const lines = () => h.storage.getStorageSync('shopList') as Line[] | undefined
const toastTitles = () => h.ui.toasts().map((t) => t.title)
/**
 * A closed popup may stay in the document with `display: none`, so finding the element isn't
 * enough. An element that is absent, or outside a popup, counts as not shown.
 */
const popupShown = (sel: string) => {
  const pop = q(sel)?.closest<HTMLElement>('.van-popup')
  return !!pop && pop.style.display !== 'none'
}

/**
 * `before` runs once the harness exists but before the page opens, so what it stores is already
 * there at the first show. Customer and warehouse are picked by default because goods lookups are
 * refused without them; `header: false` leaves both empty.
 */
async function openPage(o: { header?: boolean; before?: (h: Harness) => void } = {}) {
  h = await startHarness({ signedIn: true })
  o.before?.(h)
  await h.open(PAGE)
  if (o.header !== false) {
    await pick('customer', { id: 'c1', name: '华联超市', checked: true })
    await pick('storehouse', { id: 's1', name: '总仓', orgName: '总部', checked: true })
  }
}

describe('sales out page: header', () => {
  it('the list picker is asked for customer and warehouse; their write-back fills the header and the kept header', async () => {
    await openPage({ header: false })
    await tap('[data-row="customer"]')
    expect(h.store.state.params).toEqual({ searchtype: 'customer', filed: 'customer' })
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe('pages/index/components/toolssearchlist/toolssearchlist')
    // Goes back without choosing, so the request for the warehouse list below starts from a header
    // that is still empty.
    h.nav.navigateBack()
    await h.flush()
    await tap('[data-row="storehouse"]')
    expect(h.store.state.params).toEqual({ searchtype: 'storehouse', filed: 'storehouse' })
    h.nav.navigateBack()
    await h.flush()

    await pick('customer', { id: 'c1', name: '华联超市' })
    await pick('storehouse', { id: 's1', name: '总仓' })
    // Emptying the picked list afterwards must not blank the header: the record expected below
    // still names c1, so the page has to hold its own copy of the choice.
    pageData().customer = []
    await h.flush()
    const remark = q<HTMLInputElement>('[data-field="remark"]')!
    remark.value = '下午送 <b>&#'
    // Assigning `value` from code fires no event, so the change has to be dispatched by hand for
    // the page to notice it.
    remark.dispatchEvent(new Event('change'))
    await h.flush()
    // `toEqual` compares the whole record, so a further key with a value in the kept header fails
    // here.
    expect(h.storage.getStorageSync('outNoteTemp')).toEqual({ customerId: 'c1', customerName: '华联超市', warehouse: '总仓', storehouseId: 's1', remarks: '下午送 <b>&#' })
    const shown = qa('.on-input, [data-field="remark"]').map((i) => (i as HTMLInputElement).value)
    expect(shown).toEqual(['华联超市', '总仓', '下午送 <b>&#'])
  })

  // The same two guards stand before each way of adding goods, so the four entries share one test.
  it.each([
    ['a typed search', async () => typeSearch('牛肉')],
    ['a scan', async () => scan(CODE)],
    ['the add icon', async () => tap('[data-act="add"]')],
    ['the "添加商品" text', async () => tap('.doc-add-text')],
  ])('%s asks for the customer first, then the warehouse, and does nothing else', async (_, act) => {
    await openPage({ header: false })
    await act()
    expect(h.ui.toasts()).toEqual([{ kind: 'toast', title: '请选择客户', icon: 'none', duration: 2000 }])
    await pick('customer', { id: 'c1', name: '华联超市' })
    // With only the customer chosen, the same action gets past the first guard and stops at the
    // second, which fixes the order of the two messages.
    await act()
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '请选择仓库', icon: 'none', duration: 2000 })
    // The guards must come before any side effect: no request goes out, the scanner stays shut and
    // no page opens.
    expect(h.service.requests('search/goods/list')).toEqual([])
    expect(h.scanner.calls).toEqual([])
    expect(h.nav.getCurrentPages()).toHaveLength(1)
  })

  it('the goods picker is asked with the customer and warehouse and no bill type', async () => {
    await openPage()
    await tap('[data-act="add"]')
    expect(h.store.state.params).toEqual({ khId: 'c1', storehouseId: 's1', inputValue: '', isNeedJudgeInventory: true, isShowAvailableStock: true })
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe('pages/index/commodityList/commodityList')
  })

  it.each([
    ['the customer row', '[data-row="customer"]'],
    ['the add icon', '[data-act="add"]'],
  ])('a double tap on %s opens one screen', async (_, sel) => {
    await openPage()
    // Two clicks without a flush in between, so the second lands while the first navigation is
    // still under way.
    q(sel)!.click()
    q(sel)!.click()
    await h.flush()
    // Two is the page itself plus one opened screen; a second opening would make it three.
    expect(h.nav.getCurrentPages()).toHaveLength(2)
  })

  it.each([
    ['no record', 'x', ['', '', '']],
    ['fields of the wrong kind', { customerId: { a: 1 }, customerName: ['华联超市'], warehouse: null, storehouseId: 's1', remarks: 7 }, ['', '', '7']],
  ])('a stored header of %s, stored lines that are no list and a change id that is no id read as missing', async (_, kept, shown) => {
    // In the second case the object and the array read as empty text, while the number 7 is taken
    // as the text "7". The odd kinds must neither throw nor show up as something like "[object
    // Object]".
    await openPage({
      header: false,
      before: (x) => {
        x.storage.setStorageSync('outNoteTemp', kept)
        // An object with an index key looks like a list but is no array, so it must give no lines.
        x.storage.setStorageSync('shopList', { 0: 1 })
        x.storage.setStorageSync('saleBillId', { id: 'sale-1' })
      },
    })
    expect(qa('.on-input, [data-field="remark"]').map((i) => (i as HTMLInputElement).value)).toEqual(shown)
    expect(qa('[data-line]')).toHaveLength(0)
    expect(q('.on-foot')).toBeNull()
    expect(h.service.requests('sale/getSaleIdData')).toEqual([])
    // The change id is removed even when it is unusable; left in place, it would be met again at
    // every later show.
    expect(h.storage.getStorageSync('saleBillId')).toBeUndefined()
  })
})

describe('sales out page: goods lookup', () => {
  it('scanning the goods\' own code twice gives 2 loose units, the second raising the amount at the line\'s discount', async () => {
    await openPage()
    answerGoods([row()])
    await scan(CODE)
    const [req] = h.service.requests('search/goods/list')
    expect(req!.path).toBe('/pd/api/q5app/search/goods/list')
    // A scan fills `barCodeKeyword` and leaves `keyword` empty; a typed search does the reverse.
    expect(req!.query).toEqual({ pageNum: '1', pageSize: '10', keyword: '', khId: 'c1', barCodeKeyword: CODE, storehouseId: 's1' })
    // One loose unit at the loose price 2 gives 2.0000. The untouched discount is the number 100,
    // whereas one typed on the card is kept as text, as "90" below.
    expect(lines()).toMatchObject([{ id: 'g1', itemQuantity: 0, scatteredQuantity: 1, amount: '2.0000', discount: 100 }])
    expect(q('.on-foot')!.textContent).toContain('金额：2.0000')

    await edit(0, 'discount', '90')
    answerGoods([row()])
    await scan(CODE)
    // The second scan raises the existing line instead of adding another: 2 units × 2 × 90% =
    // 3.6000, so the line's discount outlives the fresh row in the reply.
    expect(lines()).toMatchObject([{ itemQuantity: 0, scatteredQuantity: 2, amount: '3.6000', discount: '90', checked: true }])
    expect(q('.on-total')!.textContent).toBe('金额：3.6000')
  })

  it('scanning a piece code adds 1 piece at the customer\'s piece price', async () => {
    await openPage()
    answerGoods([row({ saleIP: 11.5, saleSP: 1.9167 })])
    await scan('16910000007916')
    // One piece at 11.5 gives 11.5000; the loose price 1.9167 plays no part because the loose
    // quantity stays 0.
    expect(lines()).toMatchObject([{ itemQuantity: 1, scatteredQuantity: 0, amount: '11.5000' }])
  })

  it('a typed search leaves listed goods alone, appends the others without quantity, empties the field and focuses it again', async () => {
    await openPage()
    answerGoods([row()])
    await scan(CODE)
    // g1 comes back although it is already listed. Unlike a scan, a typed search must not raise
    // its quantity, so it stays at 1 loose unit below.
    answerGoods([row(), row({ id: 'g2', goodsName: '鸿福原味薯片 70g', picture: '' })])
    await typeSearch('鸿福')
    expect(h.service.requests('search/goods/list').at(-1)!.query).toMatchObject({ keyword: '鸿福', barCodeKeyword: '' })
    // g2 joins with both quantities at 0, hence the amount 0.0000, and its empty picture is
    // replaced by the placeholder image.
    expect(lines()).toMatchObject([
      { id: 'g1', itemQuantity: 0, scatteredQuantity: 1, amount: '2.0000' },
      { id: 'g2', itemQuantity: 0, scatteredQuantity: 0, amount: '0.0000', picture: '/static/img/outNote/photo.png' },
    ])
    const input = q<HTMLInputElement>('[data-field="search"]')!
    expect(input.value).toBe('')
    expect(document.activeElement).toBe(input)
  })

  // The third column lists the exact toasts. A refusal is expected to raise none, while a reply
  // without a list is treated like an empty one.
  it.each([
    ['no goods found', { meta: { success: true, message: '' }, data: { list: { list: [] } } }, ['暂无该商品']],
    ['a refusal', { meta: { success: false, message: '库存服务不可用' }, data: null }, []],
    ['a reply without list', { meta: { success: true, message: '' }, data: {} }, ['暂无该商品']],
  ])('%s adds nothing', async (_, reply, toasts) => {
    await openPage()
    h.service.faults.push({ path: 'search/goods/list', reply })
    await typeSearch('无此商品')
    expect(h.ui.toasts()).toEqual(toasts.map((title) => ({ kind: 'toast', title, icon: 'none' })))
    expect(qa('[data-line]')).toHaveLength(0)
    expect(q<HTMLInputElement>('[data-field="search"]')!.value).toBe('')
  })

  it('a typed text with markup, "&", "#" and "%" goes out exactly as typed', async () => {
    await openPage()
    answerGoods([])
    await typeSearch('<b>100%棉</b>&a=1#x')
    // The text has to survive the trip through a query string: a raw "&" would split it, "#" would
    // cut it off and "%" would read as the start of an escape.
    expect(h.service.requests('search/goods/list')[0]!.query).toMatchObject({ keyword: '<b>100%棉</b>&a=1#x', barCodeKeyword: '' })
  })

  it('goods asked for before the screen was cleared do not land on the cleared screen', async () => {
    await openPage()
    // The 30 ms delay keeps the answer out while the screen is being cleared.
    h.service.faults.push({ path: 'search/goods/list', times: 1, delayMs: 30, reply: { meta: { success: true, message: '' }, data: { list: { list: [row()] } } } })
    h.scanner.queue(CODE)
    // Clicks the button directly instead of using `scan`, so the test can go on before the goods
    // arrive.
    q<HTMLElement>('[data-act="scan"]')!.click()
    await h.flush()
    await tap('[data-act="clear"]')
    // 60 ms outlasts the 30 ms delay. Without this wait the checks would pass before the late
    // answer had a chance to do harm.
    await new Promise((r) => setTimeout(r, 60))
    await h.flush()
    expect(qa('[data-line]')).toHaveLength(0)
    expect(lines()).toBeUndefined()
  })

  it('a scan that raises a line with a hand-changed price recomputes its amount from its own prices', async () => {
    await openPage()
    answerGoods([row()])
    await scan(CODE)
    // Typing 3 as the loose price also moves the piece price to 3 × 6 = 18, six being the packing
    // size.
    await edit(0, 'priceSP', '3')
    answerGoods([row()])
    await scan(CODE)
    // The second reply carries the list prices again, yet the line keeps its own: 2 × 3 = 6.0000,
    // not 2 × 2.
    expect(lines()).toMatchObject([{ saleSP: '3', saleIP: '18', scatteredQuantity: 2, amount: '6.0000' }])
  })

  it('a cancelled scan asks nothing', async () => {
    await openPage()
    h.scanner.queueCancel()
    await tap('[data-act="scan"]')
    // One recorded call shows that the scanner did open, so the absence of a request comes from
    // the cancel and not from a guard.
    expect(h.scanner.calls).toHaveLength(1)
    expect(h.service.requests('search/goods/list')).toEqual([])
  })
})

describe('sales out page: lines', () => {
  // Adds the rows by scanning them one at a time, so every line starts with 1 loose unit and the
  // lines stand in argument order.
  async function withLines(...rows: Record<string, unknown>[]) {
    await openPage()
    for (const r of rows) { answerGoods([r]); await scan(String(r.barCode)) }
  }

  it('typed prices and quantities follow the number rules, show on the card and reach storage at once', async () => {
    await withLines(row())
    // 12.000049 comes back as "12" because the digits past the fourth decimal are dropped; the
    // loose price follows as 12 / 6 = 2.
    const ip = await edit(0, 'priceIP', '12.000049')
    expect(ip.value).toBe('12')
    await edit(0, 'numberIP', '2')
    await edit(0, 'numberSP', '3')
    await edit(0, 'discount', '95')
    // (2 × 12 + 3 × 2) × 95% = 30 × 0.95 = 28.5000.
    expect(lines()![0]).toMatchObject({ saleIP: '12', saleSP: '2', itemQuantity: '2', scatteredQuantity: '3', discount: '95', amount: '28.5000' })
    expect(q('.on-amount')!.textContent).toBe('￥28.5000')
    expect(q('.on-total')!.textContent).toBe('金额：28.5000')
    // Text that is no number counts as 0, and it pulls the linked piece price down to 0 as well,
    // so the whole amount falls to 0.0000.
    const sp = await edit(0, 'priceSP', 'abc')
    expect(sp.value).toBe('0')
    expect(lines()![0]).toMatchObject({ saleSP: 0, saleIP: '0', amount: '0.0000' })
  })

  it('a line remark and an expanded card survive a trip to another screen', async () => {
    await withLines(row())
    await edit(0, 'lineRemark', '放阴凉处')
    await edit(0, 'numberIP', '4')
    // Coming back runs the show step, which takes the lines from storage again; the expanded
    // state, the remark and the quantity must all come through that.
    await tripAway()
    expect(qa('[data-line]')[0]!.classList.contains('open')).toBe(true)
    expect(q<HTMLInputElement>('[data-field="lineRemark"]')!.value).toBe('放阴凉处')
    expect(q<HTMLInputElement>('[data-field="numberIP"]')!.value).toBe('4')
  })

  it.each(['', 'abc', '0'])('the discount %j is refused on a card: message, the line keeps its discount', async (typed) => {
    await withLines(row())
    const input = await edit(0, 'discount', typed)
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '折扣应为数字并且不能为零', icon: 'none', duration: 1000 })
    expect(input.value).toBe('100')
    // The discount is still the number 100, not text, so the refused entry never reached the line.
    expect(lines()![0]).toMatchObject({ discount: 100, amount: '2.0000' })
  })

  it('the whole-document discount sets every line; refused values keep the popup open; goods found later start at 100', async () => {
    await withLines(row(), row({ id: 'g2', barCode: '6910000015838', saleIP: 48, saleSP: 2.00004 }))
    // The line already has 1 loose unit from its scan, so it now holds 1 piece and 1 loose unit.
    await edit(1, 'numberIP', '1')
    await tap('[data-act="discount"]')
    const field = q<HTMLTextAreaElement>('[data-field="wholeDiscount"]')!
    expect(field.value).toBe('100')
    expect(popupShown('[data-field="wholeDiscount"]')).toBe(true)
    // The popup isn't reopened between the bad values: each refusal has to leave it open for the
    // next try.
    for (const bad of ['', 'x', '0']) {
      field.value = bad
      field.dispatchEvent(new Event('input'))
      await tap('.on-pop-btn')
      expect(h.ui.lastToast()!.title).toBe('折扣应为数字并且不能为零')
      expect(popupShown('[data-field="wholeDiscount"]')).toBe(true)
    }
    field.value = '90'
    field.dispatchEvent(new Event('input'))
    await tap('.on-pop-btn')
    expect(popupShown('[data-field="wholeDiscount"]')).toBe(false)
    // The first line gives 2 × 0.9 = 1.8000. The second gives (48 + 2.00004) × 0.9 = 45.000036,
    // kept as 45.0000.
    expect(lines()!.map((l) => [l.discount, l.amount])).toEqual([[90, '1.8000'], [90, '45.0000']])
    expect(q('.on-total')!.textContent).toBe('金额：46.8000')
    answerGoods([row({ id: 'g3', barCode: '6910000023757' })])
    await scan('6910000023757')
    // The document discount is applied once to the lines present at that moment and isn't
    // remembered as a default.
    expect(lines()![2]).toMatchObject({ discount: 100 })
  })

  it('earlier prices open their popup; without any the message shows', async () => {
    await withLines(row())
    await tap('.on-mini')
    // Earlier prices are asked for by goods and customer together, which is why another customer
    // below gets a different answer for the same line.
    expect(h.service.requests('search/goods/history')[0]!.query).toEqual({ goodsId: 'g1', khId: 'c1' })
    const pop = q('[data-pop="history"]')!
    expect(pop.textContent).toContain('件:11.5')
    expect(pop.textContent).toContain('散:1.9167')
    expect(popupShown('[data-pop="history"]')).toBe(true)
    pop.click()
    await h.flush()
    expect(popupShown('[data-pop="history"]')).toBe(false)
    await pick('customer', { id: 'c9', name: '惠民小卖部' })
    await tap('.on-mini')
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '暂无历史售价', icon: 'none', duration: 2000 })
    // A failed lookup shows the same message as an empty history, and the service's own text stays
    // hidden.
    h.service.faults.push({ path: 'search/goods/history', times: 1, reply: { meta: { success: false, message: '服务忙' } } })
    await tap('.on-mini')
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '暂无历史售价', icon: 'none', duration: 2000 })
    expect(popupShown('[data-pop="history"]')).toBe(false)
  })

  it('deleting the last line hides the footer and removes the stored lines', async () => {
    await withLines(row(), row({ id: 'g2', barCode: '6910000015838' }))
    await tap('.on-mini.danger')
    expect(lines()!.map((l) => l.id)).toEqual(['g2'])
    // Past the pause that follows a removed row.
    await new Promise((r) => setTimeout(r, ROW_DELETE_QUIET_MS))
    await tap('.on-mini.danger')
    // Removing the last line removes the key instead of storing an empty list.
    expect(lines()).toBeUndefined()
    expect(q('.on-foot')).toBeNull()
  })

  it('lines left by the goods picker become the whole list at the next show, each keeping its discount', async () => {
    await withLines(row())
    // The page must be left before the lines are written, because it takes them over on return.
    await h.push(ELSEWHERE)
    // The picker reckons amounts without discount; the page takes the lines back with theirs.
    h.storage.setStorageSync('shopList', [
      { ...row({ id: 'g5' }), itemQuantity: 2, scatteredQuantity: 0, saleSP: 'NaN', amount: '24.0000', discount: 90 },
      { ...row({ id: 'g6' }), itemQuantity: 0, scatteredQuantity: 3, amount: 'NaN', discount: 100 },
    ])
    h.nav.navigateBack()
    await h.flush()
    expect(qa('.on-name').length).toBe(2)
    // 24.0000 at 90% becomes 21.6000. The second amount, "NaN", is reckoned anew from the
    // quantities: 3 × 2 = 6.0000.
    expect(lines()!.map((l) => [l.discount, l.amount])).toEqual([[90, '21.6000'], [100, '6.0000']])
    expect(q('.on-total')!.textContent).toBe('金额：27.6000')
    // what does not read as a number shows, and goes out, as 0
    await tap('.on-fold')
    expect(q<HTMLInputElement>('[data-field="priceSP"]')!.value).toBe('0')
    await tap('.on-save')
    expect((h.service.requests('sale', 'POST')[0]!.body as { saleDetailList: unknown[] }).saleDetailList[0]).toMatchObject({ goodsId: 'g5', saleSP: 0 })
  })
})

describe('sales out page: save', () => {
  // Leaves two lines: g1 with 1 piece and a remark, and g2 from a typed search with no quantity.
  // The second is there to show what saving leaves out.
  async function ready() {
    await openPage()
    answerGoods([row()])
    await scan('16910000007916')
    answerGoods([row({ id: 'g2', barCode: '6910000015838' })])
    await typeSearch('薯片')
    await edit(0, 'lineRemark', '轻放')
    const remark = q<HTMLInputElement>('[data-field="remark"]')!
    remark.value = '月底结'
    remark.dispatchEvent(new Event('change'))
    await h.flush()
  }

  it('sends the header and the lines with a quantity, then opens the success page and starts afresh keeping the header', async () => {
    await ready()
    await tap('.on-save')
    const posts = h.service.requests('sale', 'POST')
    expect(posts).toHaveLength(1)
    expect(posts[0]!.path).toBe('/pd/api/q5app/sale')
    // Only g1 is in the detail list, since g2 has no quantity. The id -1 stands for a new
    // document; a changed one goes out under its own id.
    expect(posts[0]!.body).toEqual({
      employeeId: 'u1', employeeName: '张经理', customerId: 'c1', customerName: '华联超市',
      saleDetailList: [{
        goodsId: 'g1', saleIP: 12, saleSP: 2, itemQuantity: 1, scatteredQuantity: 0, discount: 100, barCode: CODE,
        packingSpecification: 6, smallUnit: '包', picture: '/static/img/demo/goods2.png', goodsName: '鸿福香辣牛肉干 100g',
        brandName: '鸿福', orderQuantity: 240, remark: '轻放',
      }],
      storehouseId: 's1', remark: '月底结', type: '202', id: -1, orderSource: 11,
    })
    expect(h.ui.calls).toContainEqual({ kind: 'loading', title: '开单中', mask: true })
    // The masked loading notice must be gone after a success too, or it would go on covering the
    // screen.
    expect(h.ui.loadingUp).toBe(false)
    const saved = h.service.db.documents.at(-1)!
    const top = h.nav.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/publicPage/billSuccess/billSuccess')
    expect(top.options).toEqual({ sourceType: '202', saleNo: saved.saleNo, id: String(saved.id) })
    expect(saved.saleNo).toMatch(/^XSCK\d{8}\d{4}$/)
    expect(lines()).toBeUndefined()
    // Saving drops the lines but not the kept header, so the next document starts with the same
    // customer, warehouse and remark.
    expect(h.storage.getStorageSync('outNoteTemp')).toMatchObject({ customerId: 'c1', storehouseId: 's1', remarks: '月底结' })

    // "继续开单": back on the page with the kept header and no lines.
    h.nav.navigateBack()
    await h.flush()
    expect(qa('.on-input, [data-field="remark"]').map((i) => (i as HTMLInputElement).value)).toEqual(['华联超市', '总仓', '月底结'])
    expect(qa('[data-line]')).toHaveLength(0)
    expect(q('.on-foot')).toBeNull()
  })

  it('a double tap on "开单" sends one document', async () => {
    await ready()
    // This fault only delays: the service still handles the request, so a second one would also
    // show up among its documents.
    h.service.faults.push({ path: '/pd/api/q5app/sale', method: 'POST', times: 1, delayMs: 30 })
    const btn = q<HTMLButtonElement>('.on-save')!
    btn.click()
    btn.click()
    await h.flush()
    await new Promise((r) => setTimeout(r, 60))
    await h.flush()
    expect(h.service.requests('sale', 'POST')).toHaveLength(1)
    expect(h.service.db.documents.filter((d) => d.sourceType === 202)).toHaveLength(1)
  })

  it('a tap after the answer, before the success page covers the screen, sends nothing more', async () => {
    await ready()
    const btn = q<HTMLButtonElement>('.on-save')!
    btn.click()
    // Tap again at every turn until the success page is on top.
    for (let i = 0; i < 5000 && h.nav.getCurrentPages().at(-1)!.route !== BILL_SUCCESS; i++) {
      btn.click()
      // Most turns yield just a microtask, so the button is tapped between the smallest steps of
      // the save. Every twentieth turn waits for a timer, because timer-driven work would
      // otherwise never get to run.
      await (i % 20 === 19 ? new Promise((r) => setTimeout(r, 0)) : Promise.resolve())
    }
    await h.flush()
    // Also catches a loop that used up its 5000 turns without reaching the success page.
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe(BILL_SUCCESS)
    expect(h.service.requests('sale', 'POST')).toHaveLength(1)
  })

  it.each([
    ['a refusal shows its message', { reply: { meta: { success: false, message: '客户已停用' } } }, '客户已停用'],
    ['a lost connection', { transport: true }, '网络异常,请重试'],
    ['another status', { status: 502 }, '502'],
  ])('%s and keeps everything for another try', async (_, fault, message) => {
    await ready()
    // `times: 1` lets the fault hit only the first save, so the second tap below can succeed.
    h.service.faults.push({ path: '/pd/api/q5app/sale', method: 'POST', times: 1, ...fault })
    await tap('.on-save')
    expect(h.ui.lastToast()!.title).toBe(message)
    expect(h.ui.loadingUp).toBe(false)
    expect(h.nav.getCurrentPages()).toHaveLength(1)
    // Both lines are still there, including the one without quantity that saving would not have
    // sent.
    expect(lines()).toHaveLength(2)
    expect(q<HTMLButtonElement>('.on-save')!.disabled).toBe(false)
    await tap('.on-save')
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe('pages/publicPage/billSuccess/billSuccess')
  })

  it('a document of lines without quantity goes out with an empty detail list', async () => {
    await openPage()
    answerGoods([row()])
    await typeSearch('牛肉')
    await tap('.on-save')
    expect(h.service.requests('sale', 'POST')[0]!.body).toMatchObject({ saleDetailList: [], id: -1 })
    // Checks just the manner of the toast, not its wording.
    expect(h.ui.lastToast()).toMatchObject({ icon: 'none', duration: 1000 })
  })
})

describe('sales out page: changing a saved document', () => {
  // Saves through the page itself, then goes back, leaving the kept header and no lines. The
  // returned document is the service's own record, so later changes made to it by the service can
  // be read from it.
  async function saveOne() {
    await openPage()
    answerGoods([row()])
    await scan(CODE)
    await tap('.on-save')
    const doc = h.service.db.documents.at(-1)!
    h.nav.navigateBack()
    await h.flush()
    return doc
  }

  it('loads the document, keeps its header over the kept one after a trip, and saves it under its id and number', async () => {
    const doc = await saveOne()
    // the kept header now names another customer
    await pick('customer', { id: 'c2', name: '好又多便利店' })
    // The id is only planted here; the page picks it up when the trip below brings it back.
    h.storage.setStorageSync('saleBillId', doc.id)
    await tripAway()
    expect(h.storage.getStorageSync('saleBillId')).toBeUndefined()
    expect(h.service.requests('sale/getSaleIdData')[0]!.query).toEqual({ id: String(doc.id) })
    expect(qa('.on-input, [data-field="remark"]').map((i) => (i as HTMLInputElement).value)).toEqual(['华联超市', '总仓', ''])
    expect(lines()).toMatchObject([{ id: 'g1', scatteredQuantity: 1, amount: '2.0000' }])
    // The loaded header is shown but not written over the kept one, which still names c2.
    expect(h.storage.getStorageSync('outNoteTemp')).toMatchObject({ customerId: 'c2', customerName: '好又多便利店' })

    // A second show finds no id any more, and must not put the kept c2 header over that of the
    // document being changed.
    await tripAway()
    expect(qa('.on-input, [data-field="remark"]').map((i) => (i as HTMLInputElement).value)[0]).toBe('华联超市')
    await edit(0, 'numberSP', '5')
    await tap('.on-save')
    // A typed quantity goes out as text; the service keeps it as the number 5, as the last check
    // shows.
    expect(h.service.requests('sale', 'POST').at(-1)!.body).toMatchObject({ id: doc.id, customerId: 'c1', saleDetailList: [{ goodsId: 'g1', scatteredQuantity: '5' }] })
    expect(h.nav.getCurrentPages().at(-1)!.options).toEqual({ sourceType: '202', saleNo: doc.saleNo, id: String(doc.id) })
    // Still one document, so the save replaced the old one instead of adding to it.
    expect(h.service.db.documents.filter((d) => d.sourceType === 202)).toHaveLength(1)
    expect(doc.saleDetailList[0].scatteredQuantity).toBe(5)
  })

  it('a loaded line keeps the amount the service gave until it is edited, across shows', async () => {
    await openPage({ header: false })
    h.service.db.documents.push({
      id: 'sale-77', sourceType: 202, type: '202', saleNo: 'XSCK77', customerId: 'c1', customerName: '华联超市', storehouseId: 's1', storehouseName: '总仓',
      // 24 loose units at 5.9896 reckon 143.7504; the service keeps 143.75.
      saleDetailList: [{ id: 'sale-77-1', goodsId: 'g1', saleIP: 287.5, saleSP: 5.9896, itemQuantity: 0, scatteredQuantity: 24, discount: 100, amount: 143.75, packingSpecification: 48 }],
    })
    h.storage.setStorageSync('saleBillId', 'sale-77')
    await tripAway()
    const amountShown = () => q('[data-line] .on-amount')?.textContent
    expect(lines()).toMatchObject([{ amount: '143.7500' }])
    const shown = amountShown()
    // Each further show takes the lines from storage again, and reckoning them there would turn
    // 143.7500 into 143.7504.
    await tripAway()
    await tripAway()
    expect(lines()).toMatchObject([{ amount: '143.7500' }])
    expect(amountShown()).toBe(shown)
    expect(q('.on-total')!.textContent).toBe('金额：143.7500')
    // Types the quantity that was already there, so the changed amount comes from the edit itself
    // and not from a new number.
    await edit(0, 'numberSP', '24')
    expect(lines()).toMatchObject([{ amount: '143.7504' }])
  })

  it('an answer that arrives after the screen was cleared is dropped', async () => {
    const doc = await saveOne()
    h.service.faults.push({ path: 'sale/getSaleIdData', times: 1, delayMs: 30 })
    h.storage.setStorageSync('saleBillId', doc.id)
    // The return starts the delayed load, and the clearing below happens while its answer is still
    // out.
    await tripAway()
    await tap('[data-act="clear"]')
    await new Promise((r) => setTimeout(r, 60))
    await h.flush()
    expect(qa('[data-line]')).toHaveLength(0)
    expect(qa('.on-input, [data-field="remark"]').map((i) => (i as HTMLInputElement).value)).toEqual(['', '', ''])
  })

  it('a refused load leaves what the show step restored and says the page is a new document', async () => {
    await openPage({
      header: false,
      before: (x) => {
        x.storage.setStorageSync('outNoteTemp', { customerId: 'c1', customerName: '华联超市', warehouse: '总仓', storehouseId: 's1' })
        x.storage.setStorageSync('saleBillId', 'sale-404')
      },
    })
    expect(h.service.requests('sale/getSaleIdData')).toHaveLength(1)
    // Exactly one toast is expected, so the refusal must not add a message of its own next to this
    // one.
    expect(toastTitles()).toEqual(['单据不存在,已转为新单据'])
    expect(qa('.on-input, [data-field="remark"]').map((i) => (i as HTMLInputElement).value)).toEqual(['华联超市', '总仓', ''])
  })
})

describe('sales out page: clearing', () => {
  it('an empty screen says there is nothing to clear', async () => {
    await openPage({ header: false })
    await tap('[data-act="clear"]')
    expect(h.ui.toasts()).toEqual([{ kind: 'toast', title: '当前页面无数据可清空', icon: 'none', duration: 1000 }])
    // Emptiness is checked before the question is asked, so no dialog appears.
    expect(h.ui.modals()).toEqual([])
  })

  it('asks first; cancel keeps all, confirm drops lines and kept header, also for the next visit', async () => {
    await openPage()
    answerGoods([row()])
    await scan(CODE)
    // The answers are used in order: the first dialog is cancelled, the second confirmed.
    h.ui.modalAnswers = [false, true]
    await tap('[data-act="clear"]')
    expect(h.ui.modals()[0]).toMatchObject({ title: '温馨提示', content: '是否清空当前页面数据' })
    expect(qa('[data-line]')).toHaveLength(1)
    await tap('[data-act="clear"]')
    expect(qa('[data-line]')).toHaveLength(0)
    expect(q('.on-foot')).toBeNull()
    expect(lines()).toBeUndefined()
    expect(h.storage.getStorageSync('outNoteTemp')).toBeUndefined()
    // Another show proves that nothing is left in storage to bring the old header back.
    await tripAway()
    expect(qa('.on-input, [data-field="remark"]').map((i) => (i as HTMLInputElement).value)).toEqual(['', '', ''])
    // a later remark does not bring the old header back
    const remark = q<HTMLInputElement>('[data-field="remark"]')!
    remark.value = '新单'
    remark.dispatchEvent(new Event('change'))
    await h.flush()
    // The kept header is built anew from the cleared page, so it holds the remark alone and no
    // trace of c1 or s1.
    expect(h.storage.getStorageSync('outNoteTemp')).toEqual({ remarks: '新单' })
  })
})
