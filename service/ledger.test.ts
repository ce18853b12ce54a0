// The demo's figures hang together: documents move the stock every screen shows.
import { describe, expect, it } from 'vitest'
import { signedInService } from './testing'
import { ledger } from './ledger'

const STOCK = '/server/api/inventory/goods/page'
const MOVES = '/server/api/inventory/detail/page'
const ALL = { pageNum: '1', pageSize: '1000' }

/**
 * Reads the stock through the list endpoint rather than from svc.db, so the tests check what a
 * screen would get. The quantity is in loose units, and goods missing from the list give
 * undefined.
 */
async function stockOf(call: ReturnType<typeof signedInService>['call'], goods: string, storehouseId: string): Promise<number | undefined> {
  const rows = (await call('GET', STOCK, { ...ALL, storehouseIds: storehouseId })).data.pageInfo.list as { id: string; quantity: number }[]
  return rows.find((r) => r.id === goods)?.quantity
}
async function moves(call: ReturnType<typeof signedInService>['call'], q: Record<string, string> = {}) {
  return (await call('GET', MOVES, { ...ALL, ...q })).data.pageInfo.list as Record<string, any>[]
}

describe('one stock ledger', () => {
  it('the seeded movements are the audited seeded documents and end on the stock the list shows', async () => {
    const { svc, call } = signedInService()
    const rows = await moves(call)
    // The fallback order of the number fields is the one movementOf uses for billNo. The set may
    // also hold audited documents that move no stock, so the check below runs from rows to
    // documents only.
    const numbers = new Set(svc.db.documents.filter((d) => String(d.checkStatus) === '2').map((d) => d.saleNo ?? d.purchaseNo ?? d.transferNo ?? d.inventoryNo))
    expect(rows.length).toBeGreaterThan(8)
    for (const r of rows) expect(numbers.has(r.billNo)).toBe(true)
    // Opening is the stock now less the net of the seeded movements. A stock of 30 after a net of
    // +50 would give -20, so a negative figure means the seeded stock and documents contradict
    // each other.
    for (const [, open] of ledger(svc.db).opening) expect(open).toBeGreaterThanOrEqual(0)
    // Newest first: the first row of each goods and warehouse holds its balance now.
    const latest = new Map<string, Record<string, any>>()
    for (const r of rows) if (!latest.has(r.goodsName + r.storehouseName)) latest.set(r.goodsName + r.storehouseName, r)
    for (const r of latest.values()) {
      const g = svc.db.goods.find((x) => x.name === r.goodsName)!
      const s = svc.db.storehouses.find((x) => x.name === r.storehouseName)!
      expect(r.inventoryQuantity).toBe(g.stock[s.id] ?? 0)
    }
  })

  it('an audited purchase receipt into 门店仓 raises its stock and is listed in the movement detail', async () => {
    const { call } = signedInService()
    const before = await stockOf(call, 'g1', 's2')
    const id = (await call('POST', '/server/api/purchase/102/main')).data.id as string
    await call('POST', `/server/api/purchase/main/${id}`, { supplierId: 'p1', supplierName: '鸿福食品厂', storehouseId: 's2', storehouseName: '门店仓' })
    const line = await call('POST', `/server/api/purchase/${id}/detail`, {}, { goodsId: 'g1', itemQuantity: 2, scatteredQuantity: 3, getIP: 9.6, getSP: 1.6 })
    const no = line.data.purchaseNo as string
    // Saved but not audited: nothing moves.
    expect(await stockOf(call, 'g1', 's2')).toBe(before)
    expect((await call('POST', `/server/api/purchase/main/${id}/check`)).meta.success).toBe(true)
    // The audit posts 2 packs of 6 and 3 loose units: 2 * 6 + 3 = 15.
    expect(await stockOf(call, 'g1', 's2')).toBe(before! + 15)
    const [row] = (await moves(call, { storehouseId: 's2' })).filter((r) => r.billNo === no)
    expect(row).toMatchObject({ billTypeName: '采购进仓单', storehouseName: '门店仓', supplierName: '鸿福食品厂', beginQuantity: before, inquantity: 15, outquantity: 0, inventoryQuantity: before! + 15 })
  })

  it.each([
    ['sales out', 202, -1],
    ['sales return', 203, 1],
  ])('an audited %s moves the stock of its warehouse', async (_n, type, sign) => {
    const { call } = signedInService()
    const before = (await stockOf(call, 'g3', 's1'))!
    const saved = await call('POST', '/pd/api/q5app/sale', {}, { type: String(type), customerId: 'c1', storehouseId: 's1', saleDetailList: [{ goodsId: 'g3', itemQuantity: 1, scatteredQuantity: 2, saleIP: 54, saleSP: 4.5 }] })
    const check = await call('GET', '/pd/api/q5app/sale/main/check', { id: saved.data.obj.id })
    expect(check.meta.success).toBe(true)
    // 1 pack of 12 plus 2 loose units is 14, taken out for type 202 and put back for 203.
    expect(await stockOf(call, 'g3', 's1')).toBe(before + sign * 14)
    // The sale was sent with customerId alone, so the name in the row shows that the service
    // filled it in.
    expect((await moves(call)).some((r) => r.billNo === saved.data.obj.saleNo && r.customerName === '华联超市')).toBe(true)
  })

  it('an audited transfer moves goods out of one warehouse into the other; one the stock cannot bear is refused', async () => {
    const { call } = signedInService()
    const [from, to] = [(await stockOf(call, 'g8', 's1'))!, (await stockOf(call, 'g8', 's2'))!]
    // The service's match compares paths as plain text, so the double slash is part of the path
    // and must stay.
    const saved = await call('POST', '/pd/api/common//transfer/main', {}, { outStorehouseId: 's1', inStorehouseId: 's2', trDetList: [{ goodsId: 'g8', itemQuantity: 2, scatteredQuantity: 0, getIP: 17.5, getSP: 1.75 }] })
    expect((await call('POST', '/server/api/transfer/main/check', { id: saved.data.id })).meta.success).toBe(true)
    // 2 packs of 10 are 20 loose units. One document gives two effects, minus at outStorehouseId
    // and plus at inStorehouseId, so the total over both warehouses is unchanged.
    expect([await stockOf(call, 'g8', 's1'), await stockOf(call, 'g8', 's2')]).toEqual([from - 20, to + 20])
    // Sorting takes the order of the two rows out of the comparison; both belong to one document
    // and carry the same date.
    expect((await moves(call)).filter((r) => r.billNo === saved.data.transferNo).map((r) => [r.storehouseName, r.inquantity, r.outquantity]).sort())
      .toEqual([['总仓', 0, 20], ['门店仓', 20, 0]])

    // Saving holds back no stock, so the sale below can still take goods that these 50 units need.
    const big = await call('POST', '/pd/api/common//transfer/main', {}, { outStorehouseId: 's2', inStorehouseId: 's1', trDetList: [{ goodsId: 'g8', itemQuantity: 5, scatteredQuantity: 0 }] })
    expect(big.meta.success).toBe(true)
    const s2 = (await stockOf(call, 'g8', 's2'))!
    // Meanwhile the goods left 门店仓 by a sale.
    const sold = await call('POST', '/pd/api/q5app/sale', {}, { type: '202', customerId: 'c1', storehouseId: 's2', saleDetailList: [{ goodsId: 'g8', itemQuantity: 3, scatteredQuantity: 0, saleIP: 25, saleSP: 2.5 }] })
    await call('GET', '/pd/api/q5app/sale/main/check', { id: sold.data.obj.id })
    // postingRefused adds up the outgoing units per goods and compares them with the stock at the
    // moment of the audit, which the sale has lowered by 30.
    expect((await call('POST', '/server/api/transfer/main/check', { id: big.data.id })).meta.message).toBe('inventory_transfer_outstorehouse_not_have_enough_goods')
    // Only the sale's 3 packs of 10 are gone: the refusal comes before the transfer changes any
    // stock.
    expect(await stockOf(call, 'g8', 's2')).toBe(s2 - 30)
  })

  it('an audited count sets the stock to what was counted', async () => {
    const { call } = signedInService()
    const made = await call('POST', '/server/api/check/diyApp/s4/8/', {}, [{ goodsId: 'g1', itemQuantity: 10, scatteredQuantity: 1 }])
    const id = made.data.checkMain.id as string
    expect((await call('POST', `/server//api/im/check/${id}`)).meta.success).toBe(true)
    // 10 packs of 6 and 1 loose unit give 61. A count posts the difference from the stock now, so
    // the result does not depend on the starting figure: from 40 it would post 21.
    expect(await stockOf(call, 'g1', 's4')).toBe(61)
  })
})

describe('balances follow the bills', () => {
  const balanceOf = async (call: ReturnType<typeof signedInService>['call'], name: string) =>
    ((await call('GET', '/server/api/financial/getCustomerKMPage', { pageNum: '1', pageSize: '100', keyWord: name })).data.list[0] as { balance: number }).balance
  const openBills = async (call: ReturnType<typeof signedInService>['call'], cId: string) => {
    const rows: { oddCode: string; isSettle: number }[] = []
    for (const orgId of ['o1', 'o2']) rows.push(...(await call('GET', '/server/api/financial/listWlDetailById', { cId, orgId })).data.all)
    return rows
  }

  it('every customer\'s balance is the open rest of their bills', async () => {
    const { svc, call } = signedInService()
    for (const c of svc.db.customers) {
      const open = (await openBills(call, c.id)).reduce((n, b) => n + b.isSettle, 0)
      // Summing decimals can leave a tiny rounding remainder, so equality is asked to two places
      // only.
      expect(await balanceOf(call, c.name)).toBeCloseTo(open, 2)
    }
    // A fixed figure as well, because the comparison above would also hold if both sides were
    // wrong in the same way.
    expect(await balanceOf(call, '华联超市')).toBe(4140.5)
  })

  it('an audited sales out opens a bill under its own number; a collection writing it off lowers the balance', async () => {
    const { call } = signedInService()
    const before = await balanceOf(call, '华联超市')
    const saved = await call('POST', '/pd/api/q5app/sale', {}, { type: '202', customerId: 'c1', storehouseId: 's1', saleDetailList: [{ goodsId: 'g1', itemQuantity: 2, scatteredQuantity: 0, saleIP: 12, saleSP: 2 }] })
    // Saving alone opens no bill; it appears after the check call.
    expect((await openBills(call, 'c1')).map((b) => b.oddCode)).not.toContain(saved.data.obj.saleNo)
    await call('GET', '/pd/api/q5app/sale/main/check', { id: saved.data.obj.id })
    const bill = (await call('GET', '/server/api/financial/listWlDetailById', { cId: 'c1', orgId: 'o1' })).data.all.find((b: { oddCode: string }) => b.oddCode === saved.data.obj.saleNo)
    // 2 packs at 12 each make 24, and with nothing collected yet isSettle equals amount.
    expect(bill).toMatchObject({ isSettle: 24, amount: 24 })
    expect(await balanceOf(call, '华联超市')).toBe(before + 24)
    // The bill is closed by 20 paid plus 4 of discount, so the balance drops by the full 24 though
    // the account receives only 20.
    const paid = await call('POST', '/server/api/financial/saveAvAndCaDetail', {}, {
      oddId: '', zbid: 'c1', orgId: 'o1', jsId: 'e1', fsId: 'd2-1', createDate: Date.now(),
      caList: [{ oddId: bill.oddId, settlementAmount: 20, preferentialAmount: 4 }], avList: [{ asId: 'kb1', amount: 20 }],
    })
    expect(paid.meta.success).toBe(true)
    expect(await balanceOf(call, '华联超市')).toBe(before)
  })
})
