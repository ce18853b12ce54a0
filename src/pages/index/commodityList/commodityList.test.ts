/*
 * Tests the goods picker in two layers: first the functions that choose the document kind, build
 * the request, prepare rows and merge the cart, then the page itself on the harness. For the page,
 * openPicker puts an opener below, fills storage and the store's params, and only then pushes the
 * picker, which starts from both. Tests tap through press, then compare rows, cart lines and
 * counter with the lines in storage, which are what the opener gets back. The page helpers share
 * h, so a test has to start the harness before using them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { recordRedraws } from '@/testing/redraws'
import { goodsRequest } from './commodityList'
import { kindOf, mergeByGoods, prepareRow, PHOTO, type Source } from '@/common/goodsPickRows'
import { pageOfReply } from '@/common/goodsPicker'

const PICKER = '/pages/index/commodityList/commodityList'
const SALES_OUT = '/pages/index/sale/outNote/outNote'
const STUB = '/pages/index/countNote/countNote'

// An absent or unknown billtype falls back to sales under 'shopList'. '__proto__' is among the
// cases because a plain object lookup would find the prototype under that key and miss the
// fallback.
describe('kind of the document', () => {
  it.each([
    [undefined, 'sales', 'shopList'],
    ['nonsense', 'sales', 'shopList'],
    ['__proto__', 'sales', 'shopList'],
    ['salesQuotation', 'sales', 'salesQuotation'],
    ['salesReturn', 'sales', 'salesReturn'],
    ['transferNote', 'transfer', 'transShopList'],
    ['purchaseNote', 'purchase', 'purchaseNote'],
    ['purchaseInto', 'purchase', 'purchaseInto'],
    ['purchaseReturn', 'purchase', 'purchaseReturn'],
  ])('billtype %s reads goods from the %s source and answers under %s', (billtype, source, key) => {
    expect(kindOf(billtype)).toMatchObject({ source, key })
  })
})

describe('goods request per source', () => {
  // Deliberately fuller than any one request needs: containerId appears in none of the expected
  // data, and khId and supplierId belong to different sources. The exact comparisons below fail if
  // a field slips into the wrong request.
  const q = { sort: 2, sortWay: 1, brandId: 'b1', typeId: '', labelId: 'gl1', inputValue: '', containerId: 'k1' }
  const ctx = { storehouseId: 's1', khId: 'c1', supplierId: 'p2' }

  // The 13 digits would count as a barcode in the documents source; here they have to stay in
  // keyword like any other text.
  it('sales: any text as keyword, with customer, label and sort, no barcode field', () => {
    const r = goodsRequest('sales', { ...q, inputValue: '6912345678901' }, ctx, 2)
    expect(r).toEqual({
      path: 'search/goods/list', base: 3,
      data: { pageNum: 2, pageSize: 10, keyword: '6912345678901', storehouseId: 's1', khId: 'c1', brandId: 'b1', typeId: '', labelId: 'gl1', sort: 2, sortWay: 1 },
    })
  })

  // Exactly 13 digits make a barcode. The neighbours with 12 and 14 digits go to code, as does
  // plain text, and the field not used is sent empty.
  it.each([
    ['6912345678901', { barCode: '6912345678901', code: '' }],
    ['691234567890', { barCode: '', code: '691234567890' }],
    ['69123456789012', { barCode: '', code: '69123456789012' }],
    ['牛肉', { barCode: '', code: '牛肉' }],
  ])('documents source splits %s into barcode or code', (text, split) => {
    expect(goodsRequest('purchase', { ...q, inputValue: text }, ctx, 1).data).toMatchObject(split)
  })

  // The extra field depends on the source: a transfer sends its sort as a clause, empty when
  // sortWay is 0, and a purchase sends the supplier as relatedId instead. An undefined typeId has
  // to arrive as ''.
  it.each<[Source, number, Record<string, unknown>]>([
    ['transfer', 1, { sortFiled: ' order by a.name ' }],
    ['transfer', 0, { sortFiled: '' }],
    ['purchase', 1, { relatedId: 'p2' }],
  ])('%s with sortWay %i', (source, sortWay, extra) => {
    const r = goodsRequest(source, { ...q, sortWay, typeId: undefined as never }, ctx, 1)
    expect(r.path).toBe('api/basicData/goods/bill/list')
    expect(r.base).toBe(1)
    expect(r.data).toEqual({
      pageNum: 1, pageSize: 10, barCode: '', code: '', billType: 0, codeType: 0, storehouseId: 's1', brandId: 'b1', typeId: '', ...extra,
    })
  })
})

describe('row preparation', () => {
  it.each<[Source, Record<string, unknown>, Record<string, unknown>]>([
    ['sales', { id: 'g1', goodsName: 'A', saleIP: '', saleSP: 0 },
      { goodsName: 'A', saleIP: '', saleSP: 0, picture: PHOTO, barCode: '暂无条码', quantity: 0 }],
    ['transfer', { id: 'g1', name: 'A', newestIP: 8, newestSP: null, saleIP: 99, picture: '/p.png', barCode: '69', quantity: 5 },
      { goodsName: 'A', saleIP: 8, saleSP: 0, picture: '/p.png', barCode: '69', quantity: 5 }],
    ['purchase', { id: 'g1', goodsName: 'A', name: 'A', saleIP: '', quantity: null },
      { goodsName: 'A', name: 'A', saleIP: 0, saleSP: 0, quantity: 0 }],
  ])('%s row', (source, raw, expected) => {
    const row = prepareRow(raw, source)
    expect(row).toMatchObject({ ...expected, itemQuantity: 0, scatteredQuantity: 0, amount: 0, remark: '', discount: 100 })
    if (source === 'transfer') expect(Object.keys(row)).not.toEqual(expect.arrayContaining(['name', 'newestIP', 'newestSP']))
    // The reply row must stay as it came: preparing works on a copy.
    expect(raw).not.toHaveProperty('itemQuantity')
  })

  // Sales nests its page one level deeper, under list.list, and the documents source has it under
  // list. Entries that are not records are skipped, and null data reads as an empty last page.
  it('reads each source where it keeps its page', () => {
    expect(pageOfReply('sales', { list: { list: [{ id: 1 }, 'x'], hasNextPage: true } })).toEqual({ rows: [{ id: 1 }], hasNextPage: true })
    expect(pageOfReply('purchase', { list: [{ id: 2 }], hasNextPage: false })).toEqual({ rows: [{ id: 2 }], hasNextPage: false })
    expect(pageOfReply('sales', null)).toEqual({ rows: [], hasNextPage: false })
  })
})

describe('merge by goods', () => {
  it('a later record takes the place of the line of its goods; loaded lines match by goodsId', () => {
    const stored = { id: 'g1', itemQuantity: 2 }
    // A loaded line whose own id happens to equal another goods' id.
    const loaded = { id: 'g2', goodsId: 'g5', itemQuantity: 1 }
    const rowG2 = { id: 'g2', itemQuantity: 4 }
    const rowG1 = { id: 'g1', itemQuantity: 3 }
    // rowG1 takes the place of stored at index 0. rowG2 does not match loaded, whose goods is g5
    // despite its line id g2, so it is added at the end. Matching by id alone would have
    // overwritten the loaded line.
    const merged = mergeByGoods([stored, loaded], [rowG2, rowG1])
    expect(merged).toEqual([rowG1, loaded, rowG2])
    // The cart holds the row object itself and not a copy, so a later quantity change on the row
    // shows in the cart too.
    expect(merged[0]).toBe(rowG1)
  })
})

// ---- the page on the real stack ----

let h: Harness
// Two page tests fake the timeouts; without the reset, tests after them would wait on a clock that
// does not move.
afterEach(() => { h?.unmount(); vi.useRealTimers() })

const entries = () => [...h.top().querySelectorAll<HTMLElement>('.goods-item')]
const cartLines = () => [...h.top().querySelectorAll<HTMLElement>('.cart-line')]
const counter = () => h.top().querySelector('.fb-count')!.textContent
const names = () => entries().map((e) => e.querySelector('.gi-name')!.textContent)
/**
 * The class is matched by a part of its name, so the same helper finds the buttons in a listed row
 * (gi-qty-ip) and in a cart line (cl-qty-ip).
 */
const plus = (el: Element, side: 'ip' | 'sp') => el.querySelector<HTMLElement>(`[class*="qty-${side}"] .addinput__plus`)!
const minus = (el: Element, side: 'ip' | 'sp') => el.querySelector<HTMLElement>(`[class*="qty-${side}"] .addinput__minus`)!
/**
 * Flushing after each tap lets the page take one quantity before the next tap builds on it.
 */
async function press(el: HTMLElement, times = 1) {
  for (let i = 0; i < times; i++) { el.click(); await h.flush() }
}
/**
 * Grouped by path, not by time: sales requests come first, then those of the documents source.
 * Index 0 and at(-1) mean first and latest only while a test uses one source.
 */
const goodsRequests = () => [...h.service.requests('search/goods/list'), ...h.service.requests('goods/bill/list')]

/**
 * Order matters: the stored lines and the params have to be in place before the picker is pushed,
 * because it starts from them. The opener sits at index 1, so a correct return leaves two pages.
 */
async function openPicker(params: Record<string, unknown>, stored?: { key: string; lines: unknown }, opener = STUB) {
  h = await startHarness({ signedIn: true })
  await h.open('/pages/index/index/index')
  await h.push(opener)
  if (stored) h.storage.setStorageSync(stored.key, stored.lines)
  h.store.commit('setparams', params)
  await h.push(PICKER)
}

describe('goods picker page', () => {
  it('hands 2 pieces of one goods and 3 loose units of another back to the sales out page', async () => {
    await openPicker({ khId: 'c1', storehouseId: 's1', inputValue: '', isNeedJudgeInventory: true, isShowAvailableStock: true }, undefined, SALES_OUT)
    // Query values arrive as text, so page 1 is '1'. Filters not chosen are sent empty rather than
    // left out.
    expect(goodsRequests()[0]!.query).toEqual({
      pageNum: '1', pageSize: '10', keyword: '', storehouseId: 's1', khId: 'c1', brandId: '', typeId: '', labelId: '', sort: '0', sortWay: '0',
    })
    // Two indicators go up on opening, the second one with a mask, and the first hide comes after
    // both.
    expect(h.ui.calls.slice(0, 3)).toEqual([
      { kind: 'loading', title: '加载中', mask: false },
      { kind: 'loading', title: '加载中', mask: true },
      { kind: 'hideLoading' },
    ])
    expect(names().slice(0, 2)).toEqual(['鸿福香辣牛肉干 100g', '鸿福原味薯片 70g'])
    expect(entries()[0]!.textContent).toContain('可用库存：228')

    await press(plus(entries()[0]!, 'ip'), 2)
    await press(plus(entries()[1]!, 'sp'), 3)
    // The counter counts goods, not units: 2 pieces of one and 3 loose units of another make 2.
    expect(counter()).toBe('(2)')
    // A second tap while going back does nothing more.
    const ok = h.top().querySelector<HTMLElement>('.fb-ok')!
    ok.click()
    ok.click()
    await h.flush()
    // Opening made three pages. Two are left, so the second tap did not take the opener away as
    // well.
    expect(h.nav.getCurrentPages()).toHaveLength(2)

    expect(h.nav.getCurrentPages().at(-1)!.route).toBe('pages/index/sale/outNote/outNote')
    const lines = h.storage.getStorageSync<Record<string, unknown>[]>('shopList')!
    expect(lines).toHaveLength(2)
    // 2 pieces at 12 make 24 and 3 loose units at 2 make 6; amounts are stored as text with four
    // decimals.
    expect(lines[0]).toMatchObject({ id: 'g1', goodsName: '鸿福香辣牛肉干 100g', itemQuantity: 2, scatteredQuantity: 0, saleIP: 12, saleSP: 2, amount: '24.0000', discount: 100, remark: '' })
    expect(lines[1]).toMatchObject({ id: 'g2', itemQuantity: 0, scatteredQuantity: 3, saleSP: 2, amount: '6.0000' })
  })

  it('each merge stores the cart; the back arrow writes nothing after it', async () => {
    await openPicker({ khId: 'c1', storehouseId: 's1' })
    await press(plus(entries()[0]!, 'ip'))
    // One tap is enough for the line to be in storage, before any confirmation.
    expect(h.storage.getStorageSync('shopList')).toEqual([expect.objectContaining({ id: 'g1', itemQuantity: 1, amount: '12.0000' })])
    // Deleting in the drawer reaches storage only with a later merge or the return.
    await press(h.top().querySelector<HTMLElement>('.fb-cart')!)
    await press(h.top().querySelector<HTMLElement>('.cl-del')!)
    expect(counter()).toBe('(0)')
    // Deleting the last line closes the drawer by itself.
    expect(h.top().querySelector<HTMLElement>('.cart-layer')!.style.display).toBe('none')
    h.top().querySelector<HTMLButtonElement>('.title-back')!.click()
    await h.flush()
    expect(h.nav.getCurrentPages()).toHaveLength(2)
    // The line deleted in the drawer is still stored, which shows that leaving by the arrow does
    // not write the cart.
    expect(h.storage.getStorageSync('shopList')).toEqual([expect.objectContaining({ id: 'g1', itemQuantity: 1 })])
  })

  it('starts from the stored lines: empty ones dropped, loaded goods kept out of the list, stored goods listed again', async () => {
    // Three cases: a line picked earlier, a line with no quantity whose zero is once a number and
    // once text, and a line from a saved document. The second is dropped, so the counter starts at
    // 2.
    const stored = [
      { id: 'g1', goodsName: '鸿福香辣牛肉干 100g', itemQuantity: 2, scatteredQuantity: 1, saleIP: 12, saleSP: 2, amount: '26.0000' },
      { id: 'g4', itemQuantity: 0, scatteredQuantity: '0' },
      // Loaded from a saved document: its own line id (equal to another goods' id) and the goods in goodsId.
      { id: 'g2', goodsId: 'g3', goodsName: '康源橙汁 1L', itemQuantity: 1, scatteredQuantity: 0, saleIP: 54, saleSP: 4.5 },
    ]
    await openPicker({ billtype: 'salesReturn', khId: 'c2', storehouseId: 's1' }, { key: 'salesReturn', lines: stored })
    expect(counter()).toBe('(2)')
    // The loaded line stands for goods g3, so g3 is missing from the list, while g2 is offered
    // even though the line's own id is g2.
    expect(names()).not.toContain('康源橙汁 1L')
    expect(names()).toContain('鸿福原味薯片 70g')
    const g1 = entries()[names().indexOf('鸿福香辣牛肉干 100g')]!
    // The listed row starts at 0 although the stored line has 2 pieces; the two are separate
    // objects until the row is chosen.
    expect(g1.querySelector<HTMLInputElement>('.gi-qty-ip input')!.value).toBe('0')

    // Choosing goods g2 leaves the loaded line (line id g2) in place.
    await press(plus(entries()[names().indexOf('鸿福原味薯片 70g')]!, 'ip'))
    // The stored g1 line is replaced by its listed row.
    await press(plus(g1, 'ip'), 3)
    const lines = h.storage.getStorageSync<Record<string, unknown>[]>('salesReturn')!
    // The g1 row was tapped three times from 0, so it replaces the stored 2 and 1 with 3 and 0 and
    // keeps the first place. The g2 row is new and goes to the end, although it was tapped first.
    expect(lines.map((l) => [l.id, l.goodsId, l.itemQuantity, l.scatteredQuantity])).toEqual([
      ['g1', undefined, 3, 0], ['g2', 'g3', 1, 0], ['g2', undefined, 1, 0],
    ])
    // This kind writes under its own key, so a sales cart must not appear beside it.
    expect(h.storage.getStorageSync('shopList')).toBeUndefined()
  })

  it('a quantity tap redraws the tapped row and the foot, not the other rows', async () => {
    h = await startHarness({ signedIn: true })
    await h.open('/pages/index/index/index')
    await h.push(STUB)
    h.store.commit('setparams', { khId: 'c1', storehouseId: 's1' })
    // Recording starts before the picker is pushed so that its rows are covered; the redraws of
    // the first showing are thrown away below.
    const redrawn = recordRedraws(h, 'goodsName')
    await h.push(PICKER)
    expect(entries().length).toBeGreaterThan(3)
    redrawn.length = 0
    await press(plus(entries()[2]!, 'ip'))
    await press(plus(entries()[2]!, 'sp'))
    expect(counter()).toBe('(1)')
    // The page and the cart follow the count; of the rows only the tapped one.
    const tapped = names()[2]
    // Two taps redraw the same parts twice, and the set folds the repeats. A further GoodsRow
    // entry would mean that a change in one row reaches its neighbours.
    expect(new Set(redrawn)).toEqual(new Set(['commodityList', 'CartPanel', `GoodsRow:${tapped}`]))
  })

  it('a tap with nothing chosen keeps the counter on the cart and stores it', async () => {
    // gx is not among the listed goods, so the line can come from storage alone. The tap hits the
    // row and not its plus button, so both quantities stay 0.
    await openPicker({ storehouseId: 's1', khId: 'c1' }, { key: 'shopList', lines: [{ id: 'gx', goodsName: '旧行', itemQuantity: 1, scatteredQuantity: 0 }] })
    entries()[0]!.click()
    await h.flush()
    expect(counter()).toBe('(1)')
    expect(h.storage.getStorageSync('shopList')).toEqual([expect.objectContaining({ id: 'gx' })])
  })

  it('a listed cart line set back to 0 and 0 leaves the cart at once when its gifts are 0', async () => {
    await openPicker({ storehouseId: 's1', khId: 'c1' })
    await press(plus(entries()[0]!, 'ip'))
    await press(plus(entries()[0]!, 'sp'))
    expect(cartLines()).toHaveLength(1)
    await press(minus(entries()[0]!, 'ip'))
    // With pieces at 0 and one loose unit left, the line stays; it goes once both sides are 0.
    expect(cartLines()).toHaveLength(1)
    expect(cartLines()[0]!.querySelector<HTMLInputElement>('.cl-qty-ip input')!.value).toBe('0')
    // A zero quantity reaches storage only with the next merge or the return.
    expect(h.storage.getStorageSync<Record<string, unknown>[]>('shopList')![0]).toMatchObject({ itemQuantity: 1, scatteredQuantity: 1 })
    await press(minus(entries()[0]!, 'sp'))
    expect(cartLines()).toHaveLength(0)
    expect(counter()).toBe('(0)')
    h.top().querySelector<HTMLElement>('.fb-ok')!.click()
    await h.flush()
    // The return stores an empty list, replacing the line with 1 and 1 that the last merge had
    // left in storage.
    expect(h.storage.getStorageSync('shopList')).toEqual([])
  })

  it('goods of the documents source without gift fields stay in the cart with zero quantities until it is next set', async () => {
    await openPicker({ billtype: 'purchaseNote', storehouseId: 's1', supplierId: 'p1' })
    // A purchase asks the documents source: the supplier goes out as relatedId, and the empty
    // search text leaves both barCode and code empty.
    expect(goodsRequests()[0]!.query).toMatchObject({ relatedId: 'p1', billType: '0', codeType: '0', barCode: '', code: '' })
    await press(plus(entries()[0]!, 'ip'))
    await press(minus(entries()[0]!, 'ip'))
    // Both quantities are 0 and the line is still there, unlike the sales row above, because these
    // rows have no gift fields to compare with 0.
    expect(cartLines()).toHaveLength(1)
    // The drawer will not open on one line without quantities.
    await press(h.top().querySelector<HTMLElement>('.fb-cart')!)
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '请先选择商品', icon: 'none', duration: 1000 })
    expect(h.top().querySelector<HTMLElement>('.cart-layer')!.style.display).toBe('none')
    await press(plus(entries()[1]!, 'sp'))
    expect(cartLines()).toHaveLength(1)
    // The merge is stored with the zero line of g1 still in it, while the cart on screen has
    // already dropped that line. That is why one line is shown and two are stored.
    expect(h.storage.getStorageSync<Record<string, unknown>[]>('purchaseNote')!.map((l) => l.id)).toEqual(['g1', 'g2'])
  })

  // The stored line and the listed row of g1 are two objects, and the row starts at 0 and 0.
  // Merging the row with just the changed side would lose the 3 loose units.
  it('a quantity set in the drawer keeps both sides of a stored line whose goods is listed on its own', async () => {
    const stored = [{ id: 'g1', goodsName: '鸿福香辣牛肉干 100g', largeUnit: '箱', itemQuantity: 2, scatteredQuantity: 3, saleIP: 12, saleSP: 2, amount: '30.0000' }]
    await openPicker({ storehouseId: 's1', khId: 'c1' }, { key: 'shopList', lines: stored })
    await press(h.top().querySelector<HTMLElement>('.fb-cart')!)
    await press(cartLines()[0]!.querySelector<HTMLElement>('.cl-qty-ip .addinput__plus')!)
    const lines = h.storage.getStorageSync<Record<string, unknown>[]>('shopList')!
    // 3 pieces at 12 and 3 loose units at 2 make 36 + 6 = 42.
    expect(lines).toEqual([expect.objectContaining({ id: 'g1', itemQuantity: 3, scatteredQuantity: 3, amount: '42.0000' })])
    const listed = entries()[0]!
    expect(listed.querySelector<HTMLInputElement>('.gi-qty-ip input')!.value).toBe('3')
    expect(listed.querySelector<HTMLInputElement>('.gi-qty-sp input')!.value).toBe('3')
    // Setting the pieces to 0 there is taken too.
    await press(cartLines()[0]!.querySelector<HTMLElement>('.cl-qty-ip .addinput__minus')!, 3)
    h.top().querySelector<HTMLElement>('.fb-ok')!.click()
    await h.flush()
    // Three taps take the pieces from 3 to 0, which leaves 3 loose units at 2, or 6. A zero has to
    // be taken as a value here, not as a missing one.
    expect(h.storage.getStorageSync('shopList')).toEqual([expect.objectContaining({ itemQuantity: 0, scatteredQuantity: 3, amount: '6.0000' })])
  })

  it('refuses a quantity above the stock while the configuration asks for it', async () => {
    await openPicker({ storehouseId: 's2', khId: 'c1', isNeedJudgeInventory: true })
    // The configuration arrives after the picker is open, so the stock check has to follow the
    // store and not a value read at the start.
    h.store.commit('set_sys_config', { 5: [{ key: 'base.canstore', check: 1 }] })
    // 鸿福原味薯片 holds 20 bags in the shop warehouse: one case of 24 is too many.
    const chips = entries()[names().indexOf('鸿福原味薯片 70g')]!
    await press(plus(chips, 'ip'))
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '可用库存不足不允许更改数量', icon: 'none', duration: 1000, mask: true })
    // The refused number must not stay in the field, or the row would show a quantity that the
    // cart does not have.
    expect(chips.querySelector<HTMLInputElement>('.gi-qty-ip input')!.value).toBe('0')
    expect(counter()).toBe('(0)')
    // 2 loose units fit into the 20 in stock, so the same goods is accepted this way.
    await press(plus(chips, 'sp'), 2)
    expect(h.storage.getStorageSync('shopList')).toEqual([expect.objectContaining({ id: 'g2', scatteredQuantity: 2 })])
  })

  it('pages at the end of the list, drops a superseded answer and ends paging on an empty page', async () => {
    // Timeouts run only when the test moves the clock, so the hiding of the indicator and the
    // delayed answer happen at known points.
    vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'clearTimeout'] })
    await openPicker({ storehouseId: 's1', khId: 'c1' })
    expect(entries()).toHaveLength(10)
    const entry = h.nav.topEntry()!
    h.nav.reachedBottom(entry)
    await h.flush()
    expect(goodsRequests().at(-1)!.query.pageNum).toBe('2')
    // 10 rows from page 1 and 2 from page 2; the short page is also the last one.
    expect(entries()).toHaveLength(12)
    expect(h.ui.calls).toContainEqual({ kind: 'loading', title: '玩命加载中...', mask: true })
    // Clearing the record first makes the next check exact: within the following 1000 ms the
    // indicator is taken down once and nothing else is shown.
    h.ui.clear()
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.ui.calls).toEqual([{ kind: 'hideLoading' }])
    h.nav.reachedBottom(entry)
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '暂无更多数据', icon: 'loading', duration: 2000, mask: true })

    // A slow search overtaken by a newer one: the older answer is dropped.
    h.service.faults.push({ path: 'search/goods/list', delayMs: 50, times: 1, reply: { meta: { success: true, message: '' }, data: { list: { list: [{ id: 'late', goodsName: '迟到' }], hasNextPage: true } } } })
    const input = h.top().querySelector<HTMLInputElement>('.gs-input')!
    input.value = '牛肉'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    input.value = '康源'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await h.flush()
    // 60 ms is past the 50 ms delay, so the old reply has arrived by now and the names below show
    // that it was ignored.
    await vi.advanceTimersByTimeAsync(60)
    await h.flush()
    expect(names()).toEqual(['康源橙汁 1L', '康源可乐 330ml', '康源苹果汁 450ml', '康源雪碧 2L'])

    // A further page that comes back empty leaves the list and ends the paging.
    h.service.faults.push({ path: 'search/goods/list', times: 1, reply: { meta: { success: true, message: '' }, data: { list: { list: [{ id: 'x', goodsName: '一' }], hasNextPage: true } } } })
    input.value = '一'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await h.flush()
    // This page is empty but still claims that more follow. The empty page has to count as the
    // end, or the bottom would ask again and again.
    h.service.faults.push({ path: 'search/goods/list', times: 1, reply: { meta: { success: true, message: '' }, data: { list: { list: [], hasNextPage: true } } } })
    h.nav.reachedBottom(entry)
    await h.flush()
    expect(names()).toEqual(['一'])
    h.nav.reachedBottom(entry)
    expect(h.ui.lastToast()!.title).toBe('暂无更多数据')
  })

  it.each([
    ['refused', { reply: { meta: { success: false, message: '忙' } } }],
    ['lost', { transport: true }],
  ])('a first search %s shows the empty list, not a blank screen', async (_, fault) => {
    // openPicker is not used because the fault has to be queued before the picker is pushed: its
    // first search runs on opening.
    h = await startHarness({ signedIn: true })
    await h.open('/pages/index/index/index')
    await h.push(STUB)
    h.store.commit('setparams', { storehouseId: 's1', khId: 'c1' })
    h.service.faults.push({ path: 'search/goods/list', times: 1, ...fault })
    await h.push(PICKER)
    await h.flush()
    expect(entries()).toHaveLength(0)
    expect(h.top().querySelector('.empty')!.textContent).toContain('暂无数据')
    expect(h.ui.loadingUp).toBe(false)
  })

  it('leaving by the back arrow while a page is on its way takes its indicator down', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'clearTimeout'] })
    await openPicker({ storehouseId: 's1', khId: 'c1' })
    // The answer takes 500 ms on a clock that stands still, so the request is still open when the
    // page is left.
    h.service.faults.push({ path: 'search/goods/list', delayMs: 500, times: 1 })
    h.nav.reachedBottom(h.nav.topEntry()!)
    await h.flush()
    expect(h.ui.loadingUp).toBe(true)
    h.top().querySelector<HTMLButtonElement>('.title-back')!.click()
    await h.flush()
    expect(h.nav.getCurrentPages()).toHaveLength(2)
    expect(h.ui.loadingUp).toBe(false)
    // Moves past the answer and the delayed hiding, neither of which may bring the indicator back
    // after the page has gone.
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.ui.loadingUp).toBe(false)
  })

  it('a refused or failed search leaves the list as it was', async () => {
    await openPicker({ billtype: 'transferNote', storehouseId: 's1' })
    const before = names()
    expect(before[0]).toBe('鸿福香辣牛肉干 100g')
    // Three ways to fail, tried in turn on the same page: a refusal in the reply, an HTTP error
    // and a lost connection. The list is compared after each, so a later failure cannot hide an
    // earlier change.
    for (const fault of [{ reply: { meta: { success: false, message: '忙' } } }, { status: 500 }, { transport: true }]) {
      h.service.faults.push({ path: 'goods/bill/list', times: 1, ...fault })
      const input = h.top().querySelector<HTMLInputElement>('.gs-input')!
      input.value = '康源'
      input.dispatchEvent(new Event('input'))
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
      await h.flush()
      expect(names()).toEqual(before)
      expect(h.ui.loadingUp).toBe(false)
    }
    // Three failures give two messages: the HTTP error shows its status and the lost connection a
    // network text, while the refusal's own message is not shown.
    expect(h.ui.toasts().map((t) => t.title)).toEqual(['500', '网络异常,请重试'])
  })
})
