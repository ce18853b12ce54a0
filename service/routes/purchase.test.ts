/*
 * Drives the purchase endpoints through the service's own request handler and checks the answers'
 * meta and data. Each test builds its own service with a planted session, then sends requests
 * through a small helper that adds the token. Where lines are written, the document is first
 * created through the API, then read back from the history's list and detail and compared with
 * sums worked out by hand. The refusal and audit cases lean on seeded documents instead, and the
 * scan case compares its answer with the goods held in the service's data.
 */
import { describe, it, expect } from 'vitest'
import { createDemoService } from '../core'

function signedIn() {
  const svc = createDemoService()
  // The session goes straight into the map under the token the helper sends, so no login request
  // is needed.
  svc.db.sessions.set('t', { token: 't', userId: 'u1', tenantCode: 'ZT0001' })
  // Hands back the body alone. The HTTP status is dropped, so a refusal shows only as meta.success
  // being false.
  const call = async (method: string, path: string, o: { query?: Record<string, string>; body?: unknown } = {}) =>
    (await svc.handle({ method, path, query: o.query ?? {}, headers: { 'x-token': 't' }, body: o.body })).body as { meta: { success: boolean; message: string }; data: any }
  return { svc, call }
}
const R = '/server/api/purchase/'
/**
 * A pack costs 12 and a loose unit 2, so line('g1', 2, '3') comes to 2 × 12 + 3 × 2 = 30.
 */
const line = (goodsId: string, itemQuantity: number, scatteredQuantity: number | string) => ({
  discount: '0', getIP: 12, getSP: 2, goodsId, goodsName: 'x', itemQuantity, scatteredQuantity, meteringType: 1, sort: 1, storehouseId: 's1', storehouseName: '总仓',
})

describe('purchase document endpoints', () => {
  it('a document created empty gets its header and lines piece by piece and shows in the history', async () => {
    const { call } = signedIn()
    const made = await call('POST', R + '102/main', { body: {} })
    const id = made.data.id as string
    expect(id).toMatch(/^[A-Za-z0-9_-]+$/)
    const header = await call('POST', R + 'main/' + id, { query: { fillDate: '1767225600000', supplierId: 'p1', supplierName: 'A&B=C #1', storehouseId: 's1', storehouseName: '总仓', storehouseManagerName: '王仓管' } })
    expect(header.meta.success).toBe(true)
    // The loose count goes in as text here and must come back from the detail list as the number
    // 3.
    const first = await call('POST', R + id + '/detail', { body: line('g1', 2, '3') })
    const second = await call('POST', R + id + '/detail', { body: line('g4', 1, 0) })
    expect(first.data.purchaseNo).toMatch(/^CGJC\d{12}$/)
    expect(second.data.purchaseNo).toBe(first.data.purchaseNo)

    const rows = await call('GET', R + 'main/102/statisticsPage', { query: { pageNum: '1', pageSize: '50' } })
    const row = rows.data.pageInfo.list.find((r: any) => r.id === id)
    // 30 for the first line plus 12 for the second.
    expect(row).toMatchObject({ supplierName: 'A&B=C #1', storehouseManagerName: '王仓管', purchaseNo: first.data.purchaseNo, totalAmount: 42 })
    const detail = await call('GET', R + 'detail/list', { query: { purchaseId: id } })
    expect(detail.data.list.map((l: any) => [l.goodsId, l.itemQuantity, l.scatteredQuantity, l.getIP])).toEqual([['g1', 2, 3, 12], ['g4', 1, 0, 12]])
    expect(new Set(detail.data.list.map((l: any) => l.id)).size).toBe(2)
  })

  it('updates and deletes a line by its id alone', async () => {
    const { call } = signedIn()
    const id = (await call('POST', R + '101/main', { body: {} })).data.id
    await call('POST', R + id + '/detail', { body: line('g1', 1, 0) })
    const lineId = (await call('GET', R + 'detail/list', { query: { purchaseId: id } })).data.list[0].id
    // The new figures travel in the query, not in the body, and the path names the line without
    // its document.
    expect((await call('POST', R + 'detail/' + lineId, { query: { discount: '0', getIP: '10', getSP: '1', itemQuantity: '3', scatteredQuantity: '4' }, body: {} })).meta.success).toBe(true)
    let list = (await call('GET', R + 'detail/list', { query: { purchaseId: id } })).data.list
    // With the changed prices: 3 × 10 + 4 × 1 = 34.
    expect(list[0]).toMatchObject({ itemQuantity: 3, scatteredQuantity: 4, getIP: 10, amount: 34 })
    expect((await call('DELETE', R + 'detail/' + lineId)).meta.success).toBe(true)
    list = (await call('GET', R + 'detail/list', { query: { purchaseId: id } })).data.list
    expect(list).toEqual([])
  })

  // These rows need the seeded document h101-1 to be open and h101-2 to be audited; otherwise
  // another refusal, or none, would come back.
  it.each([
    ['a line for a document that does not exist', 'POST', R + 'nope/detail', { body: line('g1', 1, 0) }, '单据不存在'],
    ['a header for a document that does not exist', 'POST', R + 'main/nope', {}, '单据不存在'],
    ['goods that do not exist', 'POST', R + 'h101-1/detail', { body: line('zz', 1, 0) }, '商品不存在'],
    ['a line of an audited document', 'POST', R + 'h101-2/detail', { body: line('g1', 1, 0) }, '单据已审核，不能修改'],
    ['an update of a line that does not exist', 'POST', R + 'detail/nope', { body: {} }, '明细不存在'],
    ['a delete of a line that does not exist', 'DELETE', R + 'detail/nope', {}, '明细不存在'],
  ] as const)('refuses %s', async (_, method, path, o, message) => {
    const { call } = signedIn()
    expect(await call(method, path, o)).toMatchObject({ meta: { success: false, message } })
  })

  it('audits a purchase document once', async () => {
    const { call } = signedIn()
    expect((await call('POST', R + 'main/h101-1/check')).meta.success).toBe(true)
    // The first call left the document audited, so the same request is now refused.
    expect((await call('POST', R + 'main/h101-1/check')).meta.success).toBe(false)
  })

  it.each([
    ['a barcode', '6910000007919', ['g1']],
    ['a goods code typed on a label', 'sp0004', ['g4']],
    ['a code of no goods', '123', []],
    ['nothing', '', []],
  ])('the receipt scan finds goods by %s, with the offered loose-unit price', async (_, scanCode, ids) => {
    const { svc, call } = signedIn()
    const r = await call('GET', '/server/api/basicData/goods/bill/scanCode', { query: { scanCode, storehouseId: 's1' } })
    expect(r.data.map((x: any) => x.id)).toEqual(ids)
    for (const row of r.data) {
      const g = svc.db.goods.find((x) => x.id === row.id)!
      // Goods without a stock entry for storehouse s1 must be offered with quantity 0.
      expect(row).toMatchObject({ goodsName: g.name, discountGetSP: g.newestSP, quantity: g.stock.s1 ?? 0 })
    }
  })
})
