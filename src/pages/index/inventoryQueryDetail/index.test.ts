/*
 * Drives the stock detail page in a mounted harness and judges it by what it renders and what it
 * asks of the service. A case first puts a list request into the handover, then pushes the page
 * with a position and a total in its address, so the handover has to come before the push. Later
 * taps step through the goods, and the checks read the counter, the toasts and the recorded
 * queries. The last block calls the cost formatter directly, without a page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { handOverStockRequest, stockRequest, takeStockRequest } from '@/common/stockQuery'
import { costText } from './index'

const DETAIL = '/pages/index/inventoryQueryDetail/index'
let h: Harness
// The case that opens without a list request depends on no earlier handover being left over.
afterEach(() => { h?.unmount(); takeStockRequest() })

const asked = () => h.service.requests('inventory/goods/page').map((r) => r.query)
const counter = () => h.top().querySelector('[data-test="counter"]')!.textContent
const name = () => h.top().querySelector('[data-test="name"]')!.textContent
const tap = async (what: 'prev' | 'next') => { h.top().querySelector<HTMLElement>(`[data-test="${what}"]`)!.click(); await h.flush() }
const lastToast = () => h.ui.toasts().at(-1)

/**
 * Null skips the handover, while undefined would not, because it selects the default request.
 */
async function open(at: number, total: number, handed = stockRequest(3, 's1', { sort: 2, sortWay: 1, brandId: 'b1' })) {
  h = await startHarness({ signedIn: 'admin' })
  if (handed) handOverStockRequest(handed)
  await h.push(`${DETAIL}?getIndex=${at}&getTotal=${total}`)
  await h.flush()
}

describe('stock detail', () => {
  // The handed request was for page 3, yet page 2 is asked: with page size 1 the page number
  // equals the row's position.
  it('replays the list request at the position with page size 1, every filter kept, then loads the stock', async () => {
    await open(2, 3)
    expect(asked()).toEqual([{ pageNum: '2', pageSize: '1', saleIP: 'saleIP1', saleSP: 'saleSP1', warehouseMerge: '0', negativeInventory: 'false', isContainer: '1', storehouseIds: 's1', brandIds: 'b1', sortFiled: 'order by goods.name' }])
    expect(counter()).toBe('2/3')
    expect(h.service.requests('goodsInventoryMsg')[0]!.query).toEqual({ goodsId: 'g2' })
    expect(h.top().querySelectorAll('[data-test="stock"]').length).toBe(Object.keys(h.service.db.goods.find((g) => g.id === 'g2')!.stock).length)
  })

  it.each([
    ['at 1 of 1 both steps only say so', 1, 1, 'prev', '这是第一页了'],
    ['at 1 of 1 next says it is the last', 1, 1, 'next', '已经是最后一页了'],
    ['at the last, next keeps the position', 3, 3, 'next', '已经是最后一页了'],
  ] as const)('%s', async (_n, at, total, step, message) => {
    await open(at, total)
    // Both edge steps return before any request, so the number of page requests must not change.
    const before = asked().length
    await tap(step)
    expect(lastToast()).toMatchObject({ title: message, icon: 'none', duration: 1000 })
    expect(asked()).toHaveLength(before)
    expect(counter()).toBe(`${at}/${total}`)
  })

  it('steps next and back; a refused step shows the reason and the counter stays with the shown row', async () => {
    await open(1, 3)
    const first = name()
    await tap('next')
    expect(counter()).toBe('2/3')
    expect(name()).not.toBe(first)
    // Page 3 is asked and refused, but the position moves only once a row arrives. The step back
    // therefore starts from 2, which gives the page numbers 1, 2, 3, 1.
    h.service.faults.push({ path: 'inventory/goods/page', reply: { meta: { success: false, message: '库存服务繁忙' } }, times: 1 })
    await tap('next')
    expect(lastToast()).toMatchObject({ title: '库存服务繁忙', duration: 1000 })
    expect(counter()).toBe('2/3')
    await tap('prev')
    expect(counter()).toBe('1/3')
    expect(name()).toBe(first)
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '3', '1'])
  })

  it.each([
    ['a goods without stock rows', { meta: { success: true, message: '' }, data: [] }],
    ['a refused stock answer', { meta: { success: false, message: '忙' } }],
  ])('%s shows the table header alone, not the previous goods\' rows', async (_n, reply) => {
    await open(1, 2)
    expect(h.top().querySelectorAll('[data-test="stock"]').length).toBeGreaterThan(0)
    // Pushed after the first goods has loaded, so there are old rows that could wrongly remain.
    h.service.faults.push({ path: 'goodsInventoryMsg', reply })
    await tap('next')
    expect(counter()).toBe('2/2')
    expect(h.top().querySelectorAll('[data-test="stock"]').length).toBe(0)
  })

  it('opened without the list request (a reload, a typed address) loads nothing', async () => {
    // Position and total are valid here, so the absent request alone must stop the loading, on
    // opening and on a step.
    await open(4, 25, null as never)
    expect(asked()).toEqual([])
    await tap('next')
    expect(asked()).toEqual([])
  })

  it.each([[0, '0'], [null, '0'], ['', '0'], [12.5, '12.5'], ['3.2', '3.2'], [undefined, ''], ['abc', ''], [NaN, '']])('cost %s shows %s', (v, shown) => {
    expect(costText(v)).toBe(shown)
  })
})
