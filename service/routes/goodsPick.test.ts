/*
 * Checks the goods searches for sales and for documents, and the test that keeps one goods out of
 * two open counts. Every case builds its own demo service and sends GET requests with a signed-in
 * token. The expected ids, prices and quantities come from the demo seed, so changing the seed can
 * break these tests with the routes untouched. The count test also calls `markCounted` and
 * `releaseCount` directly on the service's data between requests.
 */
import { describe, expect, it } from 'vitest'
import { createDemoService } from '../core'
import { COUNTED_ELSEWHERE, markCounted, releaseCount } from './goodsPick'

function service() {
  const svc = createDemoService()
  const user = svc.db.users[0]!
  svc.db.sessions.set('t', { token: 't', userId: user.id, tenantCode: user.tenantCode })
  // The answer is used as an object without parsing; a route that replied with JSON text would not
  // work with this helper.
  const call = async (path: string, query: Record<string, string> = {}) =>
    (await svc.handle({ method: 'GET', path, query, headers: { 'x-token': 't' }, body: undefined })).body as { meta: { success: boolean; message: string }; data: any }
  return { svc, call }
}

const SALES = '/pd/api/q5app/search/goods/list'
const BILL = '/server/api/basicData/goods/bill/list'
const CHECK = '/server/api/im/check/detail/checkGoods'

describe('sales goods search', () => {
  it.each([
    [{ keyword: '康源', sort: '2', sortWay: '1' }, ['g3', 'g4', 'g10', 'g11']],
    [{ keyword: 'kykl' }, ['g4']],
    [{ keyword: 'SP0012' }, ['g12']],
    [{ labelId: 'gl2', sort: '1', sortWay: '1' }, ['g2', 'g4', 'g7']],
    [{ typeId: 't2', sort: '1', sortWay: '1' }, ['g3', 'g4', 'g10', 'g11']],
    [{ brandId: 'b3' }, ['g5', 'g6']],
    [{ keyword: '', barCodeKeyword: 'sp0005' }, ['g5']],
  ])('%j', async (query, ids) => {
    const { call } = service()
    const r = await call(SALES, { pageNum: '1', pageSize: '10', ...query })
    // The arrays are compared in order, so each row checks the sorting as well as the filter.
    expect(r.data.list.list.map((g: { id: string }) => g.id)).toEqual(ids)
  })

  it('answers one page under data.list with customer prices and the warehouse stock', async () => {
    const { svc, call } = service()
    const g1 = svc.db.goods[0]!
    const r = await call(SALES, { pageNum: '2', pageSize: '10', khId: 'c2', storehouseId: 's2', barCodeKeyword: '' })
    expect(r.data.list).toMatchObject({ hasNextPage: false, total: 12 })
    // With 12 goods at 10 a page, the second page holds the last two and reports no next page.
    expect(r.data.list.list).toHaveLength(2)
    // The bar code narrows the search to a single goods, so the first row can be taken without
    // knowing its place in the list.
    const [row] = (await call(SALES, { barCodeKeyword: g1.barCode, khId: 'c2', storehouseId: 's2' })).data.list.list
    // c2 is a regular customer: 5% off.
    expect(row).toMatchObject({ id: 'g1', goodsName: g1.name, saleIP: 11.4, saleSP: 1.9, quantity: 35, orderQuantity: 35, availableQuantity: 23, giveAwayCountIP: 0 })
    // Twelve characters of the bar code find nothing: this field wants the full code, not a
    // beginning.
    expect((await call(SALES, { barCodeKeyword: g1.barCode.slice(0, 12) })).data.list.list).toEqual([])
  })
})

describe('goods for documents', () => {
  it.each([
    [{ code: '康源', sortFiled: ' order by a.name ' }, ['g3', 'g4', 'g10', 'g11']],
    [{ goodsKeyword: '顺达', containerId: 'k1' }, ['g7']],
    [{ barCode: '', code: '', typeId: 't1', brandId: 'b1' }, ['g1', 'g2', 'g9']],
  ])('%j', async (query, ids) => {
    const { call } = service()
    const r = await call(BILL, { pageNum: '1', pageSize: '10', storehouseId: 's1', ...query })
    // Here the rows sit directly under `data.list`, one level higher than in the sales search.
    expect(r.data.list.map((g: { id: string }) => g.id)).toEqual(ids)
  })

  it('a page with both name fields, purchase prices, stock and cargo position', async () => {
    const { svc, call } = service()
    const g = svc.db.goods.find((x) => x.barCode)!
    const r = await call(BILL, { barCode: g.barCode, storehouseId: 's3', pageNum: '1', pageSize: '10' })
    expect(r.data.hasNextPage).toBe(false)
    // In this list `saleIP` carries the purchase price, so it is expected to equal `newestIP`.
    expect(r.data.list[0]).toMatchObject({ id: g.id, name: g.name, goodsName: g.name, newestIP: g.newestIP, saleIP: g.newestIP, quantity: 60, tainerName: 'A区-01货架' })
    // Without a filter more than ten goods match, so a first page of ten must announce another.
    expect((await call(BILL, { pageNum: '1', pageSize: '10' })).data.hasNextPage).toBe(true)
  })
})

describe('count check', () => {
  it('refuses goods another open count holds in the warehouse, and grants them to that count', async () => {
    const { svc, call } = service()
    // The seed already has count PD-OPEN-1 holding g3 in s1. A request under the id '0' doesn't
    // own that hold and is refused.
    expect((await call(CHECK, { storehouseId: 's1', goodsId: 'g3', inventoryId: '0' })).meta).toEqual({ success: false, message: COUNTED_ELSEWHERE })
    expect((await call(CHECK, { storehouseId: 's1', goodsId: 'g3', inventoryId: 'PD-OPEN-1' })).meta.success).toBe(true)
    // A hold covers one warehouse only: the same goods is free in s3.
    expect((await call(CHECK, { storehouseId: 's3', goodsId: 'g3', inventoryId: '0' })).meta.success).toBe(true)
    markCounted(svc.db, { storehouseId: 's3', goodsId: 'g1', inventoryId: 'PD-8' })
    expect((await call(CHECK, { storehouseId: 's3', goodsId: 'g1', inventoryId: '0' })).meta.success).toBe(false)
    // Releasing needs just the count's id; after it the request refused above goes through.
    releaseCount(svc.db, 'PD-8')
    expect((await call(CHECK, { storehouseId: 's3', goodsId: 'g1', inventoryId: '0' })).meta.success).toBe(true)
    // A missing warehouse or an unknown goods is refused too, even though no count holds it.
    expect((await call(CHECK, { goodsId: 'g1', inventoryId: '0' })).meta.success).toBe(false)
    expect((await call(CHECK, { storehouseId: 's1', goodsId: 'nope', inventoryId: '0' })).meta.success).toBe(false)
  })
})
