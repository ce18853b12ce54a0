/*
 * Opens the goods detail page in the harness with a position, a total and a list request in its
 * address, then walks it with the previous and next buttons and the barcode field. Two modes are
 * covered: walking the catalogue result, where each step asks the list for one goods, and walking
 * the hits of a lookup, which are already held. In both the stock is asked for separately, so the
 * tests count list and stock requests apart. Failed answers are queued as faults just before the
 * step that should meet them.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { typeAndConfirm } from '@/testing/fields'
import { withQuery } from '@/platform/nav'
import { catalogueRequest } from '@/common/goodsCatalogue'

let h: Harness
afterEach(() => h?.unmount())

const DETAIL = '/pages/index/goodsInfoDetail/goodsInfoDetail'
const LIST = '/server/api/basicData/goods/listPage'
const STOCK = '/server/api/basicData/goodsInventoryMsg'
const LOOKUP = '/server/api/basicData/goods/listNoPage'

/**
 * prepare changes the goods or their stock before the first page opens, so the detail page's first
 * requests already see them.
 */
async function openDetail(query: Record<string, unknown>, prepare?: (h: Harness) => void) {
  h = await startHarness({ signedIn: true })
  prepare?.(h)
  await h.open('/pages/index/index/index')
  await h.push(withQuery(DETAIL, query))
}
/**
 * The address for walking the unfiltered catalogue. The default total of 12 is the number of goods
 * the harness starts with.
 */
const all = (index: number, total = 12) => ({ getIndex: index, getTotal: total, incomingObj: JSON.stringify(catalogueRequest({}, 1)) })
const text = () => h.top().textContent ?? ''
/**
 * Each row becomes its cell texts in column order: warehouse, quantity, cost per case, cost per
 * piece.
 */
const stockRows = () => [...h.top().querySelectorAll('[data-test="stock"]')].map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent))
async function tap(sel: string) { h.top().querySelector<HTMLElement>(sel)!.click(); await h.flush() }
const lookup = (code: string) => typeAndConfirm(h.top().querySelector<HTMLInputElement>('.gd-input')!, code, h.flush)
/**
 * Undefined when the position is not drawn, so a missing element fails the comparison instead of
 * throwing.
 */
const pos = () => h.top().querySelector('.gd-pos')?.textContent?.trim()

describe('goods detail', () => {
  it('shows the goods at the handed position with its prices and the stock of each warehouse', async () => {
    await openDetail(all(3))
    // A position is turned into a page of size 1: the third goods is page 3.
    expect(h.service.requests(LIST)[0]!.query).toMatchObject({ pageNum: '3', pageSize: '1', saleIP: 'saleIP1' })
    expect(h.service.requests(STOCK)[0]!.query).toEqual({ goodsId: 'g3' })
    expect(pos()).toBe('3/12')
    expect(text()).toContain('商品名称：康源橙汁 1L')
    expect(text()).toContain('件售价5：')
    expect(stockRows().slice(0, 3)).toEqual([['总仓', '120', '37.8', '3.15'], ['门店仓', '12', '37.8', '3.15'], ['城东仓', '36', '37.8', '3.15']])
    expect(h.ui.calls).toContainEqual({ kind: 'loading', title: '加载库存信息中...', mask: false })
    expect(h.ui.loadingUp).toBe(false)
  })

  it('previous at the first and next at the last position say so and load nothing', async () => {
    await openDetail(all(1, 2))
    await tap('[data-test="prev"]')
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '这是第一页了', icon: 'none', duration: 1000 })
    await tap('[data-test="next"]')
    expect(pos()).toBe('2/2')
    await tap('[data-test="next"]')
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '已经是最后一页了', icon: 'none', duration: 1000 })
    expect(pos()).toBe('2/2')
    // Four taps but only two list requests: the opening and the one step from 1 to 2. The taps at
    // either end are answered without asking the service.
    expect(h.service.requests(LIST).map((r) => r.query.pageNum)).toEqual(['1', '2'])
  })

  it('an empty stock answer shows the heads and no rows, never the rows of the goods before', async () => {
    await openDetail(all(1), (hh) => { hh.service.db.goods.find((g) => g.code === 'SP0002')!.stock = {} })
    // Makes sure the first goods does have stock rows; without them the empty table after the step
    // would prove nothing.
    expect(stockRows().length).toBeGreaterThan(0)
    await tap('[data-test="next"]')
    expect(text()).toContain('仓库数量件成本散成本')
    expect(stockRows()).toEqual([])
  })

  it('a failed stock answer leaves no rows of another goods either', async () => {
    await openDetail(all(1))
    // Queued after the opening has loaded its stock, so the single fault meets the stock request
    // of the next goods.
    h.service.faults.push({ path: STOCK, reply: { meta: { success: false, message: 'x' } }, times: 1 })
    await tap('[data-test="next"]')
    expect(text()).toContain('商品名称：鸿福原味薯片 70g')
    expect(stockRows()).toEqual([])
  })

  // Null and empty text count as zero, a number is shown as it is, and a text that is no number or
  // a missing cost leaves the cell blank.
  it.each([
    // [stock cell, shown]
    [null, '0'], ['', '0'], [4.5, '4.5'], ['abc', ''], [undefined, ''],
  ])('a cost of %j shows "%s"', async (cost, shown) => {
    await openDetail(all(1))
    h.service.faults.push({ path: STOCK, reply: { meta: { success: true, message: '' }, data: [{ storehouseName: '总仓', quantity: 5, costPriceIP: cost, costPrice: cost }] }, times: 1 })
    await tap('[data-test="next"]')
    expect(stockRows()).toEqual([['总仓', '5', shown, shown]])
  })

  it('a lookup with three hits walks those hits, loading only their stock', async () => {
    // Three goods get barcodes that differ only in the last digit, and the lookup sends just their
    // common beginning, so it finds all three.
    await openDetail(all(5), (hh) => { for (const id of ['g1', 'g2', 'g3']) hh.service.db.goods.find((g) => g.id === id)!.barCode = `690000000000${id.slice(1)}` })
    await lookup('69000000000')
    expect(h.service.requests(LOOKUP)[0]!.query).toEqual({ negativeInventory: 'false', barCode: '69000000000' })
    expect(pos()).toBe('1/3')
    expect(h.top().querySelector<HTMLInputElement>('.gd-input')!.value).toBe('')
    // Counted after the lookup, so the comparison at the end covers only the step to the second
    // hit.
    const lists = h.service.requests(LIST).length
    await tap('[data-test="next"]')
    expect(text()).toContain('商品名称：鸿福原味薯片 70g')
    expect(h.service.requests(STOCK).at(-1)!.query).toEqual({ goodsId: 'g2' })
    expect(h.service.requests(LIST)).toHaveLength(lists)
  })

  it('a lookup with one hit shows 1/1, and both buttons answer with their toasts', async () => {
    // Opened at position 5 of 12, where both buttons would have somewhere to go. The two toasts
    // therefore show that the lookup's single hit has replaced the catalogue walk.
    await openDetail(all(5))
    await lookup(h.service.db.goods[7]!.barCode)
    expect(pos()).toBe('1/1')
    await tap('[data-test="next"]')
    expect(h.ui.lastToast()!.title).toBe('已经是最后一页了')
    await tap('[data-test="prev"]')
    expect(h.ui.lastToast()!.title).toBe('这是第一页了')
  })

  it('a lookup without hits says "查询不到数据" and shows "暂无数据" until a lookup finds goods', async () => {
    await openDetail(all(5))
    await lookup('不存在的条码')
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '查询不到数据', icon: 'none', duration: 1000 })
    // The stepping controls leave the page along with the goods, and the lookup field stays
    // usable, as the second lookup shows.
    expect(h.top().querySelector('.gd-step')).toBeNull()
    expect(text()).toContain('暂无数据')
    await lookup(h.service.db.goods[0]!.barCode)
    expect(text()).toContain('商品名称：鸿福香辣牛肉干 100g')
  })

  it('a goods gone from the result since the list was loaded shows "查询不到数据"', async () => {
    // Position 40 lies beyond the goods held, so the list answers with an empty page although the
    // address claims a total of 40.
    await openDetail(all(40, 40))
    expect(h.ui.lastToast()!.title).toBe('查询不到数据')
    expect(text()).toContain('暂无数据')
  })

  // A refusal brings the service's own message, while a lost request has no answer to quote and
  // shows the general network text.
  it.each([
    ['refused', { reply: { meta: { success: false, message: '服务维护中' } } }, '服务维护中'],
    ['lost', { transport: true }, '网络异常,请重试'],
  ])('a %s goods request shows its message and keeps the page, its position included', async (_, fault, message) => {
    await openDetail(all(2))
    // Both directions are tried, each with a fault that is used up after one request. The position
    // must stay at 2 each time, or the last step would not land on 3.
    for (const button of ['next', 'prev']) {
      h.service.faults.push({ path: LIST, ...fault, times: 1 })
      await tap(`[data-test="${button}"]`)
      expect(h.ui.lastToast()!.title).toBe(message)
      expect(text()).toContain('商品名称：鸿福原味薯片 70g')
      expect(pos()).toBe('2/12')
    }
    await tap('[data-test="next"]')
    expect(pos()).toBe('3/12')
    expect(text()).toContain('商品名称：康源橙汁 1L')
  })

  it('an ordering text from the url that is not one of the fixed ones is never sent', async () => {
    const forged = { ...catalogueRequest({}, 1), sortFiled: 'order by (select password from users)' }
    // The position is no number and the total is negative, and the page still opens by asking for
    // page 1.
    await openDetail({ getIndex: 'x', getTotal: '-3', incomingObj: JSON.stringify(forged) })
    const sent = h.service.requests(LIST)[0]!.query
    expect(sent).not.toHaveProperty('sortFiled')
    expect(sent.pageNum).toBe('1')
  })
})
