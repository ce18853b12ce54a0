/*
 * Checks where the purchase return page departs from the other purchase pages: the stock flag for
 * the goods picker, the rounding of amounts, and the missing storekeeper and delivery rows. It
 * runs on real timers, so the save test waits briefly.
 */
import { describe, it, expect, afterEach } from 'vitest'
import type { Harness } from '@/testing/harness'
import { purchasePage } from '@/testing/purchasePage'

const t = purchasePage('/pages/index/purchaseReturn/purchaseReturn', 'purchaseReturn')
const { tap, stored, inputs, pick, pickerTrip, type } = t
let h: Harness
afterEach(() => h?.unmount())

describe('purchase return', () => {
  it('asks the goods picker to judge the available stock', async () => {
    h = await t.open()
    await tap('[data-act="add"]')
    expect(h.store.state.params).toEqual({ storehouseId: 's1', type: 1, billtype: 'purchaseReturn', supplierId: 'p1', isNeedJudgeInventory: true })
  })

  // First row: 2.5 / 10 gives 0.25 a loose unit, and 10 × 2.5 + 4 × 0.25 = 26. Second row: each
  // part is 0.00004; the piece part rounds to 0 first, leaving 0.0000, whereas the unrounded sum
  // 0.00008 would show 0.0001.
  it.each([
    ['10 pieces and 4 loose units, 10 a piece, at 2.5 a piece', { itemQuantity: 10, scatteredQuantity: 4, packingSpecification: 10 }, '2.5', { saleSP: '0.25', amount: '26.0000' }],
    ['a piece part below the fourth decimal', { itemQuantity: 0.4, scatteredQuantity: 0.4, packingSpecification: 1 }, '0.0001', { amount: '0.0000' }],
  ])('a typed piece price on %s rounds the piece part first', async (_, line, price, out) => {
    h = await t.open()
    await pickerTrip([{ id: 'g1', goodsName: 'x', saleIP: 0, saleSP: 0, ...line }])
    await tap('[data-line] .on-fold')
    await type('priceIP', price)
    expect(stored()![0]).toMatchObject(out)
  })

  it('has no storekeeper and no delivery day, and adds its lines with sort 1', async () => {
    h = await t.open()
    await pick('handler', { id: 'e1', name: '张经理' })
    expect(inputs()).toEqual(['A&B=C #1', '总仓', '张经理', ''])
    expect(h.top().querySelector('[data-row="delivery"]')).toBeNull()
    await pickerTrip([t.goods('g2', 1)])
    await tap('.on-save')
    // Gives the chained save requests real time to finish before the log is read.
    await new Promise((r) => setTimeout(r, 20))
    await h.flush()
    expect(t.logOf('add')[0]!.body).toMatchObject({ sort: 1, goodsId: 'g2' })
    expect(t.logOf('create')[0]!.path).toBe('/server/api/purchase/103/main')
  })
})
