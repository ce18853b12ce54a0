/*
 * Drives the transfer page in the test harness the way a user would: warehouses and people are
 * picked in the header, goods are looked up by text or barcode, quantities and prices are typed
 * into line cards, and the document is saved. The tests then compare the recorded requests, the
 * stored header and lines, the toasts and the page stack. Most of them depend on the order of
 * these steps, since the page refuses a lookup or a save until two different warehouses are
 * chosen. A second group opens an existing transfer through the URL and checks when the page stays
 * in change mode and when it leaves it.
 */
import { describe, expect, it } from 'vitest'
import type { TransferLine } from '@/common/transferKinds'

// ---- the page ----

import { afterEach, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'

const PAGE = '/pages/index/transferNote/transferNote'
const BILL_SUCCESS = 'pages/publicPage/billSuccess/billSuccess'
const LOOKUP = 'api/basicData/goods/bill/list'
const SAVE = '/pd/api/common//transfer/main'
const G1_CODE = '6910000007919'

let h: Harness
// Restores real timers first, so a test that fails while they are faked does not pass them on to
// the next one. The optional call covers a harness that never started.
afterEach(() => { vi.useRealTimers(); h?.unmount() })

const q = <T extends Element = HTMLElement>(sel: string) => h.top().querySelector<T>(sel)
const qa = (sel: string) => [...h.top().querySelectorAll<HTMLElement>(sel)]
const tap = async (sel: string) => { q(sel)!.click(); await h.flush() }
/**
 * The page keeps its lines in storage under this key; undefined means they were removed, as after
 * a successful save.
 */
const stored = () => h.storage.getStorageSync('transShopList') as TransferLine[] | undefined
const titles = () => h.ui.toasts().map((t) => t.title)

/** Taps a header row, and the list picker writes back `row` and goes back. */
async function pick(slot: 'out' | 'in' | 'handler' | 'salesman', row: Record<string, unknown>) {
  await tap(`[data-row="${slot}"]`)
  // Both warehouse rows are written back through the same field, and so are both people rows. The
  // page therefore has to remember which header row was tapped.
  const field = slot === 'out' || slot === 'in' ? 'storehouse' : 'employees'
  // The page under the list picker.
  h.nav.getCurrentPages().at(-2)!.data![field] = [row]
  // Lets the page take the written row while the picker is still on top; the second flush below
  // settles the page once it shows again.
  await h.flush()
  h.nav.navigateBack()
  await h.flush()
}
const ONE = { id: 's4', name: '一号仓' }
const TWO = { id: 's5', name: '二号仓' }

async function openPage(o: { url?: string; before?: (h: Harness) => void; header?: boolean } = {}) {
  h = await startHarness({ signedIn: true })
  // Runs before the page opens, so stored headers and service faults are in place for its first
  // load.
  o.before?.(h)
  await h.open(o.url ?? PAGE)
  // Chooses 一号仓 (s4) as the out and 二号仓 (s5) as the in warehouse, the least a lookup needs.
  if (o.header) { await pick('out', ONE); await pick('in', TWO) }
}
async function typeSearch(text: string) {
  const input = q<HTMLInputElement>('[data-field="search"]')!
  // Setting value from code fires no event, so the input event reports the text and the Enter key
  // then confirms it.
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await h.flush()
}
async function edit(i: number, field: string, value: string) {
  const card = qa('[data-line]')[i]!
  // The fields are reached through an open card, so a folded one is unfolded first; an open one is
  // left alone, as another click would fold it.
  if (!card.classList.contains('open')) { card.querySelector<HTMLElement>('.on-fold')!.click(); await h.flush() }
  // The card is looked up again because unfolding it may have re-rendered the list.
  const input = qa('[data-line]')[i]!.querySelector<HTMLInputElement>(`[data-field="${field}"]`)!
  input.value = value
  // Line fields report on change, unlike the search field, which is fed through input events.
  input.dispatchEvent(new Event('change'))
  await h.flush()
  return input
}
const saved = () => h.service.requests(SAVE, 'POST')

describe('transfer page: warehouses', () => {
  it('pickers fill the header and the kept header; a fresh page keeps the picks of the last visit', async () => {
    await openPage()
    await pick('out', ONE)
    // Tells the list picker what to list and which field of the page below to fill; pick writes to
    // that same field.
    expect(h.store.state.params).toEqual({ searchtype: 'storehouse', filed: 'storehouse' })
    await pick('in', TWO)
    await pick('handler', { id: 'e3', name: '王仓管' })
    expect(h.store.state.params).toEqual({ searchtype: 'employees', filed: 'employees' })
    await pick('salesman', { id: 'e2', name: '李店员' })
    const kept = {
      OutEntrepotName: '一号仓', OutEntrepotNameId: 's4', inEntrepotName: '二号仓', inEntrepotNameId: 's5',
      handleName: '王仓管', handleNameId: 'e3', businessName: '李店员', businessNameId: 'e2',
    }
    expect(h.storage.getStorageSync('transNoteTemp')).toEqual(kept)
    await h.open(PAGE)
    // The first four inputs are the out and in warehouse, the handler and the salesman, in that
    // order.
    expect(qa('.doc-input').slice(0, 4).map((i) => (i as HTMLInputElement).value)).toEqual(['一号仓', '二号仓', '王仓管', '李店员'])
  })

  it('a picked row whose id is no id chooses nothing: the gate asks for it and nothing odd is kept', async () => {
    await openPage()
    // An object in place of an id: the name looks fine, yet the row must count as no choice.
    await pick('out', { id: { v: 's4' }, name: '一号仓' })
    await pick('in', TWO)
    h.ui.clear()
    await tap('[data-act="add"]')
    expect(titles()).toEqual(['请选择出货仓库'])
    // Accepts a missing key as well as an empty one; what matters is that the object was not
    // stored.
    expect((h.storage.getStorageSync('transNoteTemp') as Record<string, unknown>).OutEntrepotNameId ?? '').toBe('')
  })

  it('the same warehouse twice is refused at the goods picker, the lookup, the scan and the save, by id', async () => {
    await openPage({ header: true })
    await typeSearch(G1_CODE)
    expect(qa('[data-line]')).toHaveLength(1)
    // The line is entered while the warehouses still differ. With goods and a quantity present,
    // the warehouse check is what stops the save below.
    await edit(0, 'numberIP', '1')
    // Another name for the same warehouse: still the same one.
    await pick('in', { id: 's4', name: '一号仓(备用)' })
    h.ui.clear()
    await tap('[data-act="add"]')
    await typeSearch('牛肉')
    h.scanner.queue(G1_CODE)
    await tap('[data-act="scan"]')
    await tap('.doc-save')
    // One toast for each of the four ways in: the goods picker, the typed lookup, the scan and the
    // save.
    expect(h.ui.toasts()).toEqual(Array(4).fill({ kind: 'toast', title: '转入仓和转出仓不能为同一个', icon: 'none', duration: 2000 }))
    expect(h.nav.getCurrentPages()).toHaveLength(1)
    // The one lookup is the barcode typed before the warehouses became the same.
    expect(h.service.requests(LOOKUP)).toHaveLength(1)
    // The check comes before the camera: the queued code is not even asked for.
    expect(h.scanner.calls).toEqual([])
    expect(saved()).toEqual([])
    // A refused save must leave the button usable, or the user could not save after changing the
    // warehouse.
    expect(q<HTMLButtonElement>('.doc-save')!.disabled).toBe(false)
  })

  it('asks for the out, then the in warehouse first; two warehouses of one name are not the same', async () => {
    await openPage()
    await tap('[data-act="add"]')
    await pick('out', { id: 's1', name: '总仓' })
    await typeSearch('牛肉')
    // With nothing picked the out warehouse is asked for; once it is chosen, the lookup asks for
    // the in warehouse.
    expect(titles()).toEqual(['请选择出货仓库', '请选择入库仓库'])
    // Same name as the out warehouse but id s9 instead of s1, so the goods picker opens.
    await pick('in', { id: 's9', name: '总仓' })
    await tap('[data-act="add"]')
    // The goods picker works on the out warehouse, and 牛肉 from the refused lookup is still in the
    // search field and goes along as inputValue.
    expect(h.store.state.params).toEqual({ warehouse: '总仓', storehouseId: 's1', type: 1, inputValue: '牛肉', billtype: 'transferNote', isNeedJudgeInventory: true })
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe('pages/index/commodityList/commodityList')
    expect(h.nav.getCurrentPages().at(-1)!.options).toEqual({ type: '1' })
  })
})

describe('transfer page: goods lookup', () => {
  it('a barcode goes as barCode, a text as code; listed goods keep what was typed, new goods are appended', async () => {
    await openPage({ header: true })
    await typeSearch(G1_CODE)
    // Stock is looked up in the out warehouse, s4; the unused one of barCode and code is sent
    // empty.
    expect(h.service.requests(LOOKUP)[0]!.query).toEqual({ barCode: G1_CODE, code: '', pageNum: '1', storehouseId: 's4' })
    // Three at the price of 9.6 make 28.8, which the line stores as the text '28.8000'.
    await edit(0, 'numberIP', '3')
    await edit(0, 'lineRemark', '先发')
    // This text finds g1 again together with g2 and g9, so the test sees one kept line and two
    // appended ones.
    await typeSearch('鸿福')
    expect(h.service.requests(LOOKUP)[1]!.query).toEqual({ barCode: '', code: '鸿福', pageNum: '1', storehouseId: 's4' })
    // A typed quantity stays the string '3', while the lines nobody touched hold the number 0.
    expect(stored()!.map((l) => [l.id, l.goodsName, l.itemQuantity, l.remark])).toEqual([
      ['g1', '鸿福香辣牛肉干 100g', '3', '先发'],
      ['g2', '鸿福原味薯片 70g', 0, ''],
      ['g9', '鸿福芝麻饼干 200g', 0, ''],
    ])
    // The latest purchase prices are the line's prices.
    expect(stored()![0]).toMatchObject({ saleIP: 9.6, saleSP: 1.6, amount: '28.8000', quantity: 120 })
    expect(stored()![0]).not.toHaveProperty('newestIP')
    expect(q<HTMLInputElement>('[data-field="search"]')!.value).toBe('')
    // The field is empty and focused again, ready for the next barcode without a tap.
    expect(document.activeElement).toBe(q('[data-field="search"]'))
  })

  it('reaching the bottom sends the next page of the last lookup, one at a time, and a new lookup starts at page 1', async () => {
    await openPage({ header: true })
    // An empty text is a valid lookup too and brings the first page of ten goods.
    await typeSearch('')
    expect(qa('[data-line]')).toHaveLength(10)
    // Faked only after the first page is in, so the time the indicator stays up can be stepped
    // through exactly.
    vi.useFakeTimers()
    // Two reaches in a row with no flush between them; the single request for page 2 below shows
    // that the second one was dropped.
    h.nav.reachedBottom(h.nav.topEntry()!)
    h.nav.reachedBottom(h.nav.topEntry()!)
    await vi.advanceTimersByTimeAsync(0)
    await h.flush()
    expect(h.service.requests(LOOKUP).map((r) => r.query.pageNum)).toEqual(['1', '2'])
    // Ten lines from page 1 and two from page 2, which is also the last page.
    expect(qa('[data-line]')).toHaveLength(12)
    // The indicator outlasts the answer and goes once the 1000 ms are over.
    expect(h.ui.loadingShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.ui.loadingShown()).toBe(false)
    // No page is left, so this reach shows a toast instead of sending a request.
    h.nav.reachedBottom(h.nav.topEntry()!)
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '暂无更多数据', icon: 'loading', mask: true, duration: 1000 })
    vi.useRealTimers()
    await typeSearch('康源')
    // The text changed, so counting starts over rather than going on from page 2.
    expect(h.service.requests(LOOKUP).at(-1)!.query.pageNum).toBe('1')
  })

  it('a further page that comes back empty says "暂无该商品" and keeps the lines', async () => {
    await openPage({ header: true })
    // A first page with a single line that claims a next page, which makes the page below ask for
    // page 2.
    h.service.faults.push({ path: LOOKUP, times: 1, reply: { meta: { success: true, message: '' }, data: { list: [{ id: 'g1', name: '牛肉干' }], hasNextPage: true } } })
    await typeSearch('牛肉')
    // Pushed after the first lookup has used up its own fault, so this empty answer goes to page
    // 2.
    h.service.faults.push({ path: LOOKUP, times: 1, reply: { meta: { success: true, message: '' }, data: { list: [], hasNextPage: false } } })
    h.ui.clear()
    h.nav.reachedBottom(h.nav.topEntry()!)
    // Reaching the bottom returns nothing to await, so a short real pause gives the request time
    // to be answered.
    await new Promise((r) => setTimeout(r, 5))
    await h.flush()
    expect(h.service.requests(LOOKUP).map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(titles()).toEqual(['暂无该商品'])
    expect(qa('[data-line]')).toHaveLength(1)
  })

  // The columns are the service's reply, the toasts expected and the text left in the search
  // field.
  it.each([
    ['nothing found', { meta: { success: true, message: '' }, data: { list: [], hasNextPage: false } }, ['暂无该商品'], ''],
    ['a refusal', { meta: { success: false, message: '服务忙' }, data: null }, [], '无此商品'],
  ])('%s adds nothing', async (_, reply, toasts, left) => {
    await openPage({ header: true })
    h.service.faults.push({ path: LOOKUP, reply })
    await typeSearch('无此商品')
    expect(titles()).toEqual(toasts)
    // An answer empties the search field; a refusal leaves the text to try again.
    expect(q<HTMLInputElement>('[data-field="search"]')!.value).toBe(left)
    expect(qa('[data-line]')).toHaveLength(0)
    // The loading indicator has to go on both outcomes, or it would stay over the page.
    expect(h.ui.loadingShown()).toBe(false)
  })
})

describe('transfer page: save', () => {
  it('sends the document with the lines that have quantities and opens the bill-success page at once, cleared', async () => {
    await openPage({ header: true })
    await pick('handler', { id: 'e3', name: '王仓管' })
    await typeSearch('鸿福')
    await edit(0, 'numberIP', '2')
    // Changing the small-unit price moves the large one as well: 9.6 to 1.6 is a ratio of 6, so
    // 1.5 gives 9.
    await edit(0, 'priceSP', '1.5')
    // A number left with a bare decimal point, as while typing; it is sent as '3'.
    await edit(1, 'numberSP', '3.')
    await tap('.doc-save')
    const [req] = saved()
    expect(req!.path).toBe(SAVE)
    expect(req!.body).toMatchObject({
      outStorehouseId: 's4', outStorehouseName: '一号仓', inStorehouseId: 's5', inStorehouseName: '二号仓',
      operatorId: 'e3', operatorName: '王仓管', salesmanId: 0, salesmanName: '', remark: '', organizationId: 0, organizationName: '', id: -1,
    })
    // 鸿福 brought three goods but g9 got no quantity, so two lines are sent. g1 carries its edited
    // prices as text, g2 the unedited numbers.
    expect((req!.body as { trDetList: Record<string, unknown>[] }).trDetList.map((d) => [d.goodsId, d.getIP, d.getSP, d.itemQuantity, d.scatteredQuantity]))
      .toEqual([['g1', '9', '1.5', '2', 0], ['g2', 38.4, 1.6, 0, '3']])
    // A successful save says nothing here; the bill-success page is the message.
    expect(h.ui.toasts()).toEqual([])
    const top = h.nav.getCurrentPages().at(-1)!
    expect(top.route).toBe(BILL_SUCCESS)
    const doc = h.service.db.documents.at(-1)!
    expect(top.options).toEqual({ sourceType: '302', saleNo: doc.transferNo, id: doc.id })
    expect(stored()).toBeUndefined()
    // Both the lines and the kept header are gone, so the next visit starts empty.
    expect(h.storage.getStorageSync('transNoteTemp')).toBeUndefined()
  })

  it.each([
    ['the stock refusal', 'inventory_transfer_outstorehouse_not_have_enough_goods', '商品库存不足,不能开单'],
    ['any other refusal', '单据已审核，不能修改', '单据已审核，不能修改'],
    ['a refusal without message', '', '操作失败,请重试'],
  ])('%s is shown and the page keeps everything', async (_, message, shown) => {
    await openPage({ header: true })
    await typeSearch(G1_CODE)
    await edit(0, 'numberIP', '1')
    // Refuses one save only, so the second tap further down gets through.
    h.service.faults.push({ path: SAVE, times: 1, reply: { meta: { success: false, message } } })
    await tap('.doc-save')
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: shown, icon: 'none', duration: 1000 })
    expect(h.ui.loadingShown()).toBe(false)
    expect(h.nav.getCurrentPages()).toHaveLength(1)
    expect(stored()).toHaveLength(1)
    // Saving again without entering anything shows that the refusal kept the header and the lines.
    await tap('.doc-save')
    expect(saved()).toHaveLength(2)
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe(BILL_SUCCESS)
  })
})

describe('transfer page: one save at a time', () => {
  it('a second tap on 开单 while the save is out sends nothing; the system back and the title bar arrow wait for the answer', async () => {
    // Opened on top of another screen, as from home, so the title bar has its arrow.
    h = await startHarness({ signedIn: true })
    await h.open('/pages/index/countNote/countNote')
    await h.push(PAGE)
    await pick('out', ONE)
    await pick('in', TWO)
    await typeSearch(G1_CODE)
    await edit(0, 'numberIP', '1')
    // Holds the answer back for 40 ms, so the taps and both ways back below fall while the save is
    // out.
    h.service.faults.push({ path: SAVE, times: 1, delayMs: 40 })
    q<HTMLElement>('.doc-save')!.click()
    q<HTMLElement>('.doc-save')!.click()
    h.nav.systemBack()
    q<HTMLElement>('.title-bar .title-back')!.click()
    // Longer than the 40 ms delay, so the answer has arrived before the checks.
    await new Promise((r) => setTimeout(r, 80))
    await h.flush()
    expect(saved()).toHaveLength(1)
    // The transfer page is still in the stack, so neither way back closed it, and the bill-success
    // page was opened once.
    expect(h.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/countNote/countNote', 'pages/index/transferNote/transferNote', BILL_SUCCESS])
  })
})

describe('transfer page: change', () => {
  const seeded = 'h302-1'
  it('a loaded transfer\'s prices are shown, edited and sent, with its id; Type is written', async () => {
    // A header left from an earlier visit names 门店仓 as the out warehouse; the loaded transfer has
    // to win over it.
    await openPage({ url: `${PAGE}?billType=302&billid=${seeded}`, before: (x) => x.storage.setStorageSync('transNoteTemp', { OutEntrepotName: '门店仓', OutEntrepotNameId: 's2' }) })
    expect(h.storage.getStorageSync('Type')).toBe('302')
    const doc = h.service.db.documents.find((d) => d.id === seeded)!
    // The out warehouse is 总仓 from the document, not the stored 门店仓, which appears as the in
    // warehouse instead.
    expect(qa('.doc-input').slice(0, 4).map((i) => (i as HTMLInputElement).value)).toEqual(['总仓', '门店仓', '王仓管', '李店员'])
    // While changing, the kept header holds only what is picked during the visit.
    await pick('handler', { id: 'e3', name: '王仓管' })
    expect(h.storage.getStorageSync('transNoteTemp')).toEqual({ handleName: '王仓管', handleNameId: 'e3' })
    const card = qa('[data-line]')[0]!
    card.querySelector<HTMLElement>('.on-fold')!.click()
    await h.flush()
    const price = qa('[data-line]')[0]!.querySelector<HTMLInputElement>('[data-field="priceIP"]')!
    // An input holds text, so the document's price is turned into a string before comparing.
    expect(price.value).toBe(String(doc.detailList[0].getIP))
    // A loaded line has an id of its own, g4-l, next to the goods id g4; a looked-up line uses the
    // goods id as its id. The save must send g4.
    expect(stored()![0]).toMatchObject({ id: 'g4-l', goodsId: 'g4', saleIP: doc.detailList[0].getIP })
    await edit(0, 'priceIP', '30')
    await tap('.doc-save')
    const body = saved()[0]!.body as { id: string; trDetList: Record<string, unknown>[]; outStorehouseId: string }
    expect(body).toMatchObject({ id: seeded, outStorehouseId: 's1' })
    // The ratio of large to small price is 24 here, so 30 sets the small price to 30 / 24 = 1.25.
    // The quantity of 5 comes from the document unchanged.
    expect(body.trDetList[0]).toMatchObject({ goodsId: 'g4', getIP: '30', getSP: '1.25', itemQuantity: 5 })
    expect(h.nav.getCurrentPages().at(-1)!.options).toMatchObject({ saleNo: doc.transferNo, id: seeded })
  })

  it.each([
    ['refused', { reply: { meta: { success: false, message: '单据不存在' } } }],
    ['lost', { transport: true }],
  ])('a change load that is %s leaves change mode: the save is a new transfer', async (_, fault) => {
    // The address still names the existing transfer; the fault hits its load, once as a refusal
    // and once as a transport failure.
    await openPage({
      url: `${PAGE}?billType=302&billid=${seeded}`,
      before: (x) => x.service.faults.push({ path: '/transfer/getAllData', times: 1, ...fault }),
    })
    expect(h.ui.loadingShown()).toBe(false)
    // Nothing was loaded, so the header and a line are entered by hand as for a new transfer.
    await pick('out', ONE)
    await pick('in', TWO)
    await typeSearch(G1_CODE)
    await edit(0, 'numberIP', '1')
    await tap('.doc-save')
    // -1 is the id of a new transfer. Sending the id from the address would overwrite a document
    // the user never saw.
    expect(saved()[0]!.body).toMatchObject({ id: -1, outStorehouseId: 's4' })
    expect(h.nav.getCurrentPages().at(-1)!.options.id).not.toBe(seeded)
  })

  it('a save answer without number opens the bill-success page with the loaded number; a clear then starts a new transfer', async () => {
    await openPage({ url: `${PAGE}?billType=302&billid=${seeded}` })
    const no = h.service.db.documents.find((d) => d.id === seeded)!.transferNo
    // The answer holds an id but no number, so the page has to fall back on the number it loaded.
    h.service.faults.push({ path: SAVE, times: 1, reply: { meta: { success: true, message: '' }, data: { id: seeded } } })
    await tap('.doc-save')
    expect(h.nav.getCurrentPages().at(-1)!.options).toEqual({ sourceType: '302', saleNo: no, id: seeded })
    h.nav.navigateBack()
    await h.flush()
    // The cleared page shows no save button after the return.
    expect(q('.doc-save')).toBeNull()
    await pick('out', ONE)
    // Just the new pick: nothing of the saved transfer's header may come back into the stored one.
    expect(h.storage.getStorageSync('transNoteTemp')).toEqual({ OutEntrepotName: '一号仓', OutEntrepotNameId: 's4' })
    await pick('in', TWO)
    await typeSearch(G1_CODE)
    await edit(0, 'numberIP', '1')
    await tap('.doc-save')
    // The second save has the new id -1 and no operator or salesman, so what was loaded for the
    // first did not leak into it.
    expect(saved()[1]!.body).toMatchObject({ id: -1, organizationId: 0, operatorId: '', salesmanId: '' })
  })

  it('清空 while changing leaves change mode: what is entered next is a new transfer', async () => {
    await openPage({ url: `${PAGE}?billType=302&billid=${seeded}` })
    // The confirm that this opens is accepted, so the lines are gone in the check below.
    await tap('[data-act="clear"]')
    expect(h.ui.modals()).toMatchObject([{ title: '温馨提示', content: '是否清空当前页面数据' }])
    expect(qa('[data-line]')).toHaveLength(0)
    await pick('out', ONE)
    await pick('in', TWO)
    await typeSearch(G1_CODE)
    await edit(0, 'numberIP', '1')
    await tap('.doc-save')
    // Clearing also has to forget the loaded id, or the new lines would replace those of the old
    // transfer.
    expect(saved()[0]!.body).toMatchObject({ id: -1 })
  })

  it('an id that does not look like one loads nothing', async () => {
    // Encoded so that the slash and question mark reach the page as part of the id instead of
    // splitting its address.
    await openPage({ url: `${PAGE}?billType=302&billid=${encodeURIComponent('../x?y')}` })
    expect(h.service.requests('/transfer/getAllData')).toEqual([])
  })
})
