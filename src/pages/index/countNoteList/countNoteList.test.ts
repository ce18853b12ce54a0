/*
 * Checks the stock count's goods picker, first through its exported request, row and amount
 * functions, then as a page running on a harness whose service records requests and can delay,
 * refuse or lose answers. The page tests share h, which must be filled by opening the picker
 * before the DOM helpers are called. They tap quantity boxes, read the recorded checks and toasts,
 * and finally look at countShopList. The picker writes that key when it returns through "选好了", so
 * it is the page's result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { recordRedraws } from '@/testing/redraws'
import { countAmount, countGoodsRequest, prepareCountRow } from './countNoteList'
import { PHOTO } from '@/common/goodsPickRows'

const PICKER = '/pages/index/countNoteList/countNoteList'
const STUB = '/pages/index/countNote/countNote'
const REFUSED = '该商品已在其他未审核的盘点单中，不能重复盘点'

describe('count goods request and rows', () => {
  it.each([
    [{ inputValue: '6912345678901', sortWay: 1, typeId: 't1', brandId: '', containerId: '' },
      { barCode: '6912345678901', goodsKeyword: '', sortFiled: ' order by a.name ', typeId: 't1', brandId: '', containerId: '' }],
    [{ inputValue: '691234567890', sortWay: 0, brandId: 'b2', containerId: 'k1' },
      { barCode: '', goodsKeyword: '691234567890', sortFiled: '', typeId: '', brandId: 'b2', containerId: 'k1' }],
  ])('query %j', (q, fields) => {
    // The 13-digit input goes out as barCode and the 12-digit one as goodsKeyword, with the other
    // field of the pair left empty. A missing typeId also becomes an empty string.
    expect(countGoodsRequest(q, 's1', 3)).toEqual({
      path: 'api/basicData/goods/bill/list', base: 1, data: { pageNum: 3, pageSize: 10, storehouseId: 's1', ...fields },
    })
  })

  it('rows keep their fields and stock; amounts have 2 decimals and never read NaN', () => {
    const row = prepareCountRow({ id: 'g1', name: 'A', newestIP: 3, quantity: null, picture: '', barCode: null })
    expect(row).toEqual({
      id: 'g1', name: 'A', newestIP: 3, quantity: null, picture: PHOTO, barCode: '暂无条码',
      itemQuantity: 0, scatteredQuantity: 0, amount: 0, remark: '',
    })
    // 2 × 9.6 + 3 × 0 = 19.2: the unreadable loose-unit price counts as 0, and toFixed pads the
    // result.
    expect(countAmount({ itemQuantity: 2, saleIP: '9.6', scatteredQuantity: 3, saleSP: 'x' })).toBe('19.20')
    // 1.005 is held as a double slightly below that value, so toFixed gives 1.00 and not 1.01.
    expect(countAmount({ itemQuantity: 1, saleIP: 1.005 })).toBe('1.00')
  })
})

// ---- the page on the real stack ----

let h: Harness
// The optional call is needed because the function tests above leave h unset. Real timers come
// back here so that a faked clock does not reach the next test.
afterEach(() => { h?.unmount(); vi.useRealTimers() })

const entries = () => [...h.top().querySelectorAll<HTMLElement>('.goods-item')]
const names = () => entries().map((e) => e.querySelector('.gi-name')!.textContent)
const entryOf = (name: string) => entries().find((e) => e.querySelector('.gi-name')!.textContent === name)!
const cartLines = () => [...h.top().querySelectorAll<HTMLElement>('.cart-line')]
const counter = () => h.top().querySelector('.fb-count')!.textContent
/**
 * Box 0 holds the pieces (itemQuantity) and box 1 the loose units (scatteredQuantity), in list
 * rows and cart lines alike.
 */
const box = (el: Element, n: 0 | 1) => el.querySelectorAll('.gi-qty')[n]!
const plus = (el: Element, n: 0 | 1 = 0) => box(el, n).querySelector<HTMLElement>('.addinput__plus')!
const minus = (el: Element, n: 0 | 1 = 0) => box(el, n).querySelector<HTMLElement>('.addinput__minus')!
const shown = (el: Element, n: 0 | 1 = 0) => box(el, n).querySelector<HTMLInputElement>('input')!.value
const checks = () => h.service.requests('im/check/detail/checkGoods')
/**
 * Flushing after each click lets an undelayed check answer before the next tap, so two presses ask
 * for 1 and then for 2.
 */
async function press(el: HTMLElement, times = 1) {
  for (let i = 0; i < times; i++) { el.click(); await h.flush() }
}
async function search(text: string) {
  const input = h.top().querySelector<HTMLInputElement>('.gs-input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await h.flush()
}
async function choose() {
  h.top().querySelector<HTMLElement>('.fb-ok')!.click()
  await h.flush()
}
/**
 * Undefined means the key was not written, whereas an empty array means the picker returned with
 * an empty cart.
 */
const returned = () => h.storage.getStorageSync<Record<string, unknown>[]>('countShopList')

/**
 * Builds a stack of three pages, so a single return leaves two. Stored lines and params must be in
 * place before the picker is pushed, because its onReady reads both and then starts the first
 * query. Passing undefined for params gives warehouse s1 and inventoryId 0.
 */
async function openPicker(params: Record<string, unknown> = { warehouse: '总仓', storehouseId: 's1', type: 1, inputValue: 'x', inventoryId: 0 }, stored?: unknown) {
  h = await startHarness({ signedIn: true })
  await h.open('/pages/index/index/index')
  await h.push(STUB)
  if (stored !== undefined) h.storage.setStorageSync('countShopList', stored)
  h.store.commit('setparams', params)
  await h.push(PICKER)
}

describe('count goods picker page', () => {
  it('lists the warehouse goods without an indicator and counts granted quantities into the cart', async () => {
    await openPicker()
    expect(h.service.requests('goods/bill/list')[0]!.query).toEqual({
      pageNum: '1', pageSize: '10', storehouseId: 's1', barCode: '', goodsKeyword: '', typeId: '', brandId: '', sortFiled: '', containerId: '',
    })
    expect(h.ui.calls.filter((c) => c.kind === 'loading')).toEqual([])
    const first = entries()[0]!
    expect(first.textContent).toContain('规格：1包*6箱')
    expect(first.textContent).toContain('货位：A区-01货架')
    expect(first.textContent).not.toContain('￥')

    await press(plus(first), 2)
    await press(plus(first, 1))
    expect(checks().map((c) => c.query)).toEqual([
      { storehouseId: 's1', goodsId: 'g1', inventoryId: '0' },
      { storehouseId: 's1', goodsId: 'g1', inventoryId: '0' },
      { storehouseId: 's1', goodsId: 'g1', inventoryId: '0' },
    ])
    // The counter shows goods lines, not quantities: 2 pieces and 1 loose unit of g1 make one
    // line.
    expect(counter()).toBe('1')
    // Nothing is stored before "选好了".
    expect(returned()).toBeUndefined()
    await choose()
    expect(returned()).toEqual([expect.objectContaining({ id: 'g1', itemQuantity: 2, scatteredQuantity: 1, amount: '20.80' })])
    expect(h.nav.getCurrentPages()).toHaveLength(2)
  })

  it('a quantity tap redraws the tapped row and the foot, not the other rows', async () => {
    // Opened step by step instead of through openPicker, because the recorder needs a started
    // harness and has to be in place before the picker draws its rows.
    h = await startHarness({ signedIn: true })
    await h.open('/pages/index/index/index')
    await h.push(STUB)
    h.store.commit('setparams', { warehouse: '总仓', storehouseId: 's1', type: 1, inputValue: 'x', inventoryId: 0 })
    const redrawn = recordRedraws(h, 'name')
    await h.push(PICKER)
    expect(entries().length).toBeGreaterThan(3)
    redrawn.length = 0
    const tapped = names()[1]
    await press(plus(entries()[1]!))
    await press(plus(entries()[1]!, 1))
    expect(counter()).toBe('1')
    // Records with a colon end in a goods name, so what is left after the filter would be redraws
    // of untouched rows. Records without a colon are let through.
    expect(redrawn.filter((r) => r.includes(':') && !r.endsWith(`:${tapped}`))).toEqual([])
    expect(redrawn).toContain(`GoodsRow:${tapped}`)
  })

  it('a refused check shows the service message, sets the box and the line back to 0 and asks once more for the 0', async () => {
    // The loose unit shows that a refusal clears one side and leaves the other: 0 × 43.2 + 1 × 3.6
    // gives the 3.60 expected at the end.
    const stored = [{ id: 'g3', name: '康源橙汁 1L', itemQuantity: 2, scatteredQuantity: 1, saleIP: 43.2, saleSP: 3.6 }]
    await openPicker(undefined, stored)
    const juice = entryOf('康源橙汁 1L')
    expect(shown(juice)).toBe('2')
    await press(plus(juice))
    const refusal = { kind: 'toast', title: REFUSED, icon: 'none', duration: 2000 }
    // The 3, then the reset to 0: both refused, and there it ends.
    expect(h.ui.toasts()).toEqual([refusal, refusal])
    expect(shown(juice)).toBe('0')
    // After a refusal askCheck asks again just when the refused value was not 0, so the refused 0
    // does not start a third check.
    expect(checks()).toHaveLength(2)
    // A new row refused the same way keeps 0 and stays out of the cart.
    await press(plus(entryOf('顺达洗衣液 2kg')))
    expect(shown(entryOf('顺达洗衣液 2kg'))).toBe('0')
    await choose()
    expect(returned()).toEqual([expect.objectContaining({ id: 'g3', itemQuantity: 0, scatteredQuantity: 1, amount: '3.60' })])
  })

  it('the cart lines stand in the list for their goods and follow the found rows', async () => {
    // Four cases: g1 is also found by the search, gx is not, g2 has nothing counted and so drops
    // out of the counter, and the last is matched by goodsId instead of id.
    const stored = [
      { id: 'g1', name: '鸿福香辣牛肉干 100g', itemQuantity: 4, scatteredQuantity: 0 },
      { id: 'gx', name: '外仓商品', itemQuantity: 1, scatteredQuantity: 0 },
      { id: 'g2', itemQuantity: 0, scatteredQuantity: 0 },
      // Loaded from the open count: its own line id and the goods in goodsId.
      { id: 'line-9', goodsId: 'g9', name: '鸿福芝麻饼干 200g', itemQuantity: 3, scatteredQuantity: 0 },
    ]
    await openPicker({ storehouseId: 's1', inventoryId: 'PD-7' }, stored)
    expect(counter()).toBe('3')
    await search('鸿福')
    // Found rows come first, with g2 back as an ordinary row. The two cart lines that the search
    // did not bring follow them.
    expect(names()).toEqual(['鸿福香辣牛肉干 100g', '鸿福原味薯片 70g', '外仓商品', '鸿福芝麻饼干 200g'])
    expect(shown(entries()[0]!)).toBe('4')
    // The loaded line is checked for its goods.
    await press(plus(entries()[3]!))
    expect(checks().at(-1)!.query).toEqual({ storehouseId: 's1', goodsId: 'g9', inventoryId: 'PD-7' })
    await search('没有的东西')
    // An empty result stays empty: the cart lines are not appended to it, although the cart still
    // holds its 3.
    expect(entries()).toHaveLength(0)
    expect(h.top().textContent).toContain('暂无数据')
    expect(counter()).toBe('3')
  })

  it('a further page keeps the cart line in its place and adds the rest; past the end it says so', async () => {
    await openPicker(undefined, [{ id: 'g11', name: '康源雪碧 2L', itemQuantity: 1, scatteredQuantity: 0 }])
    expect(names()).toHaveLength(11)
    expect(names()[10]).toBe('康源雪碧 2L')
    h.nav.reachedBottom(h.nav.topEntry()!)
    await h.flush()
    expect(h.service.requests('goods/bill/list').at(-1)!.query.pageNum).toBe('2')
    // g11 must appear once. The cart's own record keeps its place and its quantity of 1, and the
    // further page adds the remaining goods after it.
    expect(names().slice(10)).toEqual(['康源雪碧 2L', '顺达牙膏 120g'])
    expect(shown(entries()[10]!)).toBe('1')
    h.nav.reachedBottom(h.nav.topEntry()!)
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '暂无更多数据', icon: 'loading', duration: 2000, mask: true })
  })

  it('leaving before the further page\'s indicator is due to go takes it down', async () => {
    // The indicator is taken down by a timeout. With the clock frozen that timeout cannot fire, so
    // the indicator is still up after the answer has arrived, and leaving the page is what has to
    // remove it.
    vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'clearTimeout'] })
    await openPicker()
    h.nav.reachedBottom(h.nav.topEntry()!)
    await h.flush()
    expect(h.ui.loadingUp).toBe(true)
    h.top().querySelector<HTMLButtonElement>('.title-back')!.click()
    await h.flush()
    expect(h.nav.getCurrentPages()).toHaveLength(2)
    expect(h.ui.loadingUp).toBe(false)
  })

  it('an answer goes to the goods it was asked for, and "选好了" waits for it (once)', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'clearTimeout'] })
    await openPicker()
    h.service.faults.push({ path: 'checkGoods', delayMs: 100, times: 1 })
    // The check for g2 is still out when the search replaces the list. askCheck holds on to the
    // record, not to an index, so the late answer reaches g2 although no row shows it.
    await press(plus(entryOf('鸿福原味薯片 70g')))
    await search('康源')
    expect(names()).not.toContain('鸿福原味薯片 70g')
    h.top().querySelector<HTMLElement>('.fb-ok')!.click()
    // The second tap meets the returning flag and does nothing. Two returns would take the stack
    // from 3 pages to 1 instead of 2.
    h.top().querySelector<HTMLElement>('.fb-ok')!.click()
    await h.flush()
    expect(h.nav.getCurrentPages()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(100)
    await h.flush()
    expect(h.nav.getCurrentPages()).toHaveLength(2)
    expect(returned()).toEqual([expect.objectContaining({ id: 'g2', itemQuantity: 1 })])
  })

  it('going back to the held value is asked about too, and only the latest answer counts', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'clearTimeout'] })
    await openPicker()
    h.service.faults.push({ path: 'checkGoods', delayMs: 100, times: 1 })
    const first = entries()[0]!
    await press(plus(first))
    // The record still holds 0, because a list tap is written after its answer. Comparing with the
    // record alone would skip this tap and let the late answer for 1 win. sameAsHeld compares with
    // the value being asked about, 1, so going to 0 counts as a change.
    await press(minus(first))
    expect(checks()).toHaveLength(2)
    // The slow answer for the 1 arrives last and is dropped.
    await vi.advanceTimersByTimeAsync(100)
    await h.flush()
    expect(checks()).toHaveLength(2)
    expect(shown(first)).toBe('0')
    expect(counter()).toBe('0')
    await choose()
    expect(returned()).toEqual([])
  })

  it('a quantity set in the drawer reaches the line at once; a refusal sets it back to 0', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'clearTimeout'] })
    const stored = [{ id: 'g1', name: '鸿福香辣牛肉干 100g', itemQuantity: 1, scatteredQuantity: 2 }]
    await openPicker(undefined, stored)
    await press(h.top().querySelector<HTMLElement>('.fb-cart')!)
    h.service.faults.push({ path: 'checkGoods', delayMs: 100, times: 1, reply: { meta: { success: false, message: '盘点已锁定' } } })
    await press(plus(cartLines()[0]!))
    // The drawer writes 1 + 1 = 2 ahead of the answer, and the list row shows it because both
    // views share one record.
    expect(shown(entryOf('鸿福香辣牛肉干 100g'))).toBe('2')
    await vi.advanceTimersByTimeAsync(100)
    await h.flush()
    expect(h.ui.lastToast()!.title).toBe('盘点已锁定')
    // A refusal gives 0, not the earlier 1. The earlier value is put back when the exchange itself
    // fails.
    expect(shown(cartLines()[0]!)).toBe('0')
    expect(shown(entryOf('鸿福香辣牛肉干 100g'))).toBe('0')
    // The reset to 0 is asked about once more.
    expect(checks()).toHaveLength(2)
    await choose()
    expect(returned()).toEqual([expect.objectContaining({ id: 'g1', itemQuantity: 0, scatteredQuantity: 2 })])
  })

  it('a line deleted while a check for it is out stays out of the cart when the answer comes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'clearTimeout'] })
    await openPicker(undefined, [{ id: 'g1', name: '鸿福香辣牛肉干 100g', itemQuantity: 1, scatteredQuantity: 0 }])
    await press(h.top().querySelector<HTMLElement>('.fb-cart')!)
    h.service.faults.push({ path: 'checkGoods', delayMs: 100, times: 1 })
    // Leaves a check for 2 open, so the delete below meets a pending value. deleteArr raises the
    // sequence number, which makes the late grant stale, and then asks about 0.
    await press(plus(entryOf('鸿福香辣牛肉干 100g')))
    await press(cartLines()[0]!.querySelector<HTMLElement>('.cl-del')!)
    await vi.advanceTimersByTimeAsync(100)
    await h.flush()
    // One check for the 2 and one for the 0. The loose side held 0 and needs none.
    expect(checks()).toHaveLength(2)
    expect(shown(entryOf('鸿福香辣牛肉干 100g'))).toBe('0')
    expect(counter()).toBe('0')
    await choose()
    expect(returned()).toEqual([])
  })

  it('a check that fails in transport leaves the row and shows what it holds', async () => {
    await openPicker()
    h.service.faults.push({ path: 'checkGoods', transport: true, times: 1 })
    const first = entries()[0]!
    await press(plus(first))
    expect(h.ui.lastToast()!.title).toBe('网络异常,请重试')
    // The record was not written before the failure, so the box goes back from 1 to the held 0,
    // and unlike a refusal this asks nothing more.
    expect(shown(first)).toBe('0')
    expect(checks()).toHaveLength(1)
    expect(counter()).toBe('0')
  })

  it('deleting a listed line checks each side it held, closes the empty drawer and leaves storage alone; the back arrow writes nothing', async () => {
    const stored = [{ id: 'g1', name: '鸿福香辣牛肉干 100g', itemQuantity: 1, scatteredQuantity: 0 }]
    await openPicker(undefined, stored)
    await press(h.top().querySelector<HTMLElement>('.fb-cart')!)
    expect(h.top().querySelector<HTMLElement>('.cart-layer')!.style.display).toBe('')
    await press(cartLines()[0]!.querySelector<HTMLElement>('.cl-del')!)
    expect(checks().map((c) => c.query.goodsId)).toEqual(['g1'])
    expect(shown(entries()[0]!)).toBe('0')
    expect(counter()).toBe('0')
    expect(h.top().querySelector<HTMLElement>('.cart-layer')!.style.display).toBe('none')
    await press(h.top().querySelector<HTMLElement>('.fb-cart')!)
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '请先选择商品', icon: 'none', duration: 1000 })
    h.top().querySelector<HTMLButtonElement>('.title-back')!.click()
    await h.flush()
    expect(h.nav.getCurrentPages()).toHaveLength(2)
    // The deletion changed page state alone. Storage is written by finishReturn, which the back
    // arrow does not go through, so the stored line survives.
    expect(returned()).toEqual(stored)
  })
})
