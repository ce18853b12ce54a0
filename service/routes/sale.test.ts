/*
 * Sends requests to the sales routes through the service and checks both the answers and the
 * stored documents. Each test plants a session first, then posts a valid body altered in one or
 * two places, so that a refusal can be traced to that change. Some tests put documents into the
 * store directly, to fix fields that a save would work out for itself. The last group takes the
 * three sales types, which share one save, through the same steps of saving, loading and trying to
 * change the kind.
 */
import { describe, expect, it } from 'vitest'
import { createDemoService } from '../core'

const P = '/pd/api/q5app/'

/**
 * Signs in as the first seeded user, whom the first test expects to be u1. The path given to call
 * is put behind P, so tests write only its tail.
 */
function signedIn() {
  const svc = createDemoService()
  const user = svc.db.users[0]!
  svc.db.sessions.set('t', { token: 't', userId: user.id, tenantCode: user.tenantCode })
  const call = async (method: string, path: string, o: { query?: Record<string, string>; body?: unknown } = {}) =>
    (await svc.handle({ method, path: P + path, query: o.query ?? {}, headers: { 'x-token': 't' }, body: o.body })).body as {
      meta: { success: boolean; message: string }; data: any
    }
  return { svc, call }
}

/**
 * The employee named here is not the signed-in user, so a save that copied the body would fail the
 * employeeId check below. An id of -1 stands for a new document. What is passed in over replaces
 * whole top-level fields, so a test that gives saleDetailList gives all the lines.
 */
const doc = (over: Record<string, unknown> = {}) => ({
  employeeId: 'someone-else', employeeName: '冒名', customerId: 'c1', customerName: '华联超市', storehouseId: 's1', remark: '', type: '202', id: -1, orderSource: 11,
  saleDetailList: [{ goodsId: 'g1', saleIP: '12', saleSP: '2', itemQuantity: '2', scatteredQuantity: 3, discount: '95', remark: '' }],
  ...over,
})

describe('sales out documents', () => {
  it('numbers new documents by day, computes totals from the lines and records the signed-in user', async () => {
    const { svc, call } = signedIn()
    const a = await call('POST', 'sale', { body: doc() })
    const b = await call('POST', 'sale', { body: doc() })
    expect(a.data.obj.saleNo).toMatch(/^XSCK\d{12}$/)
    // The last four of the twelve digits are the running number; what stands before them must be
    // equal for both saves.
    const seq = (no: string) => Number(no.slice(-4))
    expect(b.data.obj.saleNo.slice(0, -4)).toBe(a.data.obj.saleNo.slice(0, -4))
    expect(seq(b.data.obj.saleNo)).toBe(seq(a.data.obj.saleNo) + 1)
    const saved = svc.db.documents.find((d) => d.id === a.data.obj.id)!
    // 2 × 12 + 3 × 2 = 30, and at a discount of 95 that makes 28.5. Prices and quantities were
    // sent partly as text and must be stored as numbers, as must the type.
    expect(saved).toMatchObject({
      sourceType: 202, checkStatus: '1', customerName: '华联超市', storehouseName: '总仓', employeeId: 'u1', employeeName: '张经理',
      totalAmount: 28.5, saleDetailList: [{ goodsId: 'g1', amount: 28.5, itemQuantity: 2, scatteredQuantity: 3, discount: 95 }],
    })
    expect(typeof saved.fillDate).toBe('number')
  })

  it.each([
    ['no customer', doc({ customerId: '' }), '请选择客户'],
    ['no warehouse', doc({ storehouseId: undefined }), '请选择仓库'],
    ['no lines', doc({ saleDetailList: [] }), '请录入商品数量'],
    ['unknown goods', doc({ saleDetailList: [{ goodsId: 'nope', itemQuantity: 1 }] }), '商品不存在'],
    ['an unknown document to change', doc({ id: 'sale-404' }), '单据不存在'],
  ])('refuses %s', async (_, body, message) => {
    const { svc, call } = signedIn()
    expect((await call('POST', 'sale', { body })).meta).toEqual({ success: false, message })
    // Nothing may be stored before a check fails. The comparison also relies on the store holding
    // no documents when the test starts.
    expect(svc.db.documents).toEqual([])
  })

  it('changes a document in place, keeping its number; an audited one is refused', async () => {
    const { svc, call } = signedIn()
    const { id, saleNo } = (await call('POST', 'sale', { body: doc() })).data.obj
    // The new list replaces the old lines. Its only line has no discount, which counts as 100, so
    // the total is 1 × 54.
    const changed = await call('POST', 'sale', { body: doc({ id, remark: '改', saleDetailList: [{ goodsId: 'g3', itemQuantity: 1, saleIP: 54 }] }) })
    expect(changed.data.obj).toMatchObject({ id, saleNo })
    expect(svc.db.documents).toHaveLength(1)
    expect(svc.db.documents[0]).toMatchObject({ remark: '改', totalAmount: 54 })
    // '2' is the audited state. It is set by hand, so the test does not depend on the audit route
    // or its rights.
    svc.db.documents[0]!.checkStatus = '2'
    expect((await call('POST', 'sale', { body: doc({ id }) })).meta.success).toBe(false)
  })

  it('hands a document for change with the goods id in each line\'s id', async () => {
    const { svc, call } = signedIn()
    // The kind is text here but a number after a save, and the load has to take both. The line's
    // own id, d1-line, must give way to g8, and the absent remark must come back as an empty text.
    svc.db.documents.push({ id: 'd1', saleNo: 'XS1', sourceType: '202', customerId: 'c2', customerName: '好又多便利店', storehouseId: 's2', storehouseName: '门店仓', saleDetailList: [{ id: 'd1-line', goodsId: 'g8', saleIP: 25, itemQuantity: 3 }] })
    const r = await call('GET', 'sale/getSaleIdData', { query: { id: 'd1' } })
    expect(r.data).toMatchObject({ saleNo: 'XS1', customerId: 'c2', storehouseName: '门店仓', remark: '', saleDetailList: [{ id: 'g8', goodsId: 'g8', saleIP: 25 }] })
    expect((await call('GET', 'sale/getSaleIdData', { query: { id: 'nope' } })).meta.success).toBe(false)
  })

  it('each line of a document handed for change carries the stock now in the document\'s warehouse', async () => {
    const { svc, call } = signedIn()
    const stock = (g: string, s: string) => svc.db.goods.find((x) => x.id === g)!.stock[s] ?? 0
    // The 999 is an outdated figure that the current stock must replace. The goods 'gone' has no
    // record and must give 0 instead of breaking the load.
    svc.db.documents.push({ id: 'd2', saleNo: 'XS2', sourceType: '202', storehouseId: 's2', saleDetailList: [
      { goodsId: 'g8', itemQuantity: 1, orderQuantity: 999 },
      { goodsId: 'g1', itemQuantity: 1 },
      { goodsId: 'gone', itemQuantity: 1 },
    ] })
    const lines = (await call('GET', 'sale/getSaleIdData', { query: { id: 'd2' } })).data.saleDetailList
    expect(lines.map((l: { orderQuantity: unknown }) => l.orderQuantity)).toEqual([stock('g8', 's2'), stock('g1', 's2'), 0])
    // Without this, a lookup that gave 0 for everything could pass the comparison above.
    expect(stock('g8', 's2')).toBeGreaterThan(0)
  })

  it('earlier prices of a goods for a customer, newest first', async () => {
    const { call } = signedIn()
    await call('POST', 'sale', { body: doc({ saleDetailList: [{ goodsId: 'g1', saleIP: 13, saleSP: 2.1667, itemQuantity: 1 }] }) })
    const r = await call('GET', 'search/goods/history', { query: { goodsId: 'g1', khId: 'c1' } })
    // The sale just saved at 13 comes first, then the seeded prices from 12 and 40 days ago.
    // Customer c5 has none of these, and gets an empty list, not a failure.
    expect(r.data.map((x: { saleIP: number }) => x.saleIP)).toEqual([13, 11.5, 12])
    expect(r.data[0].saleDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect((await call('GET', 'search/goods/history', { query: { goodsId: 'g1', khId: 'c5' } })).data).toEqual([])
  })
})

describe('the three sales kinds', () => {
  it.each([
    // type, number letters, sends orderSource
    ['202', /^XSCK\d{12}$/, true],
    ['203', /^XSTH\d{12}$/, false],
    ['201', /^XSBJ\d{12}$/, true],
  ])('type %s: saved under its own kind and letters, loaded for change, changed only as its own kind', async (type, number, withSource) => {
    const { svc, call } = signedIn()
    const body = doc({ type, saleDetailList: [{ goodsId: 'g1', saleIP: '12', saleSP: '2', itemQuantity: '1', scatteredQuantity: 0, remark: '' }] })
    if (!withSource) delete (body as Record<string, unknown>).orderSource
    const a = await call('POST', 'sale', { body })
    expect(a.data.obj).toMatchObject({ saleNo: expect.stringMatching(number), totalAmount: 12 })
    const saved = svc.db.documents.find((d) => d.id === a.data.obj.id)!
    expect(saved).toMatchObject({ sourceType: Number(type), type })
    // The save stores orderSource only when the body carries it, so the test asks whether the key
    // exists, not what it holds.
    expect('orderSource' in saved).toBe(withSource)
    const loaded = await call('GET', 'sale/getSaleIdData', { query: { id: String(saved.id) } })
    expect(loaded.data).toMatchObject({ saleNo: saved.saleNo, customerId: 'c1', storehouseId: 's1', saleDetailList: [{ id: 'g1', goodsId: 'g1', itemQuantity: 1 }] })
    // The id is right but the type is another sales kind, and the answer must be the same as for
    // an unknown id. A document therefore cannot turn into another kind through a save.
    const other = type === '203' ? '201' : '203'
    expect((await call('POST', 'sale', { body: { ...body, type: other, id: saved.id } })).meta).toMatchObject({ success: false, message: '单据不存在' })
  })

  it('refuses a type that is no sales kind', async () => {
    const { call } = signedIn()
    // Everything else in this body is valid, so the refusal can only come from the type.
    expect((await call('POST', 'sale', { body: doc({ type: '302' }) })).meta).toMatchObject({ success: false, message: '单据类型错误' })
  })
})
