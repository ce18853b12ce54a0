/*
 * Drives the print, audit and stock count routes through the whole demo service. Each test starts
 * from its own signed-in service and adds the extra documents it needs straight to the database.
 * The refusal cases look at the message, and some also at the stored document.
 */
import { describe, it, expect } from 'vitest'
import { createDemoService } from '../core'
import { dayCode } from './docNumbers'

function signedIn() {
  const svc = createDemoService()
  // Writes the session directly, which skips the sign-in routes. Its key must equal the x-token
  // header that call sends.
  svc.db.sessions.set('t', { token: 't', userId: 'u1', tenantCode: 'ZT0001' })
  const call = async (method: string, path: string, query: Record<string, string> = {}) =>
    (await svc.handle({ method, path, query, headers: { 'x-token': 't' }, body: undefined })).body as { meta: { success: boolean; message: string }; data: any }
  return { svc, call }
}

describe('printing and audit endpoints', () => {
  it('serves a seeded sales out document as printable data', async () => {
    const { svc, call } = signedIn()
    const r = await call('GET', '/pd/api/q5app/sale/printBySaleId', { code: '202', id: 'sale-demo-1' })
    expect(r.meta.success).toBe(true)
    expect(r.data).toMatchObject({ customerName: '华联超市', printPar: { header: '臻全商贸有限公司' } })
    // The seed is dated relative to today, so the expected number is built from the document's own
    // fillDate. '0001' marks it as the first of its day.
    expect(r.data.saleNo).toBe('XSCK' + dayCode(svc.db.documents.find((d) => d.id === 'sale-demo-1')!.fillDate as number) + '0001')
    // The seeded line has 2 large units and 3 loose ones; at 6 to the large unit that makes 15.
    expect(r.data.saleDetailList[0]).toMatchObject({ goodsName: '鸿福香辣牛肉干 100g', quantity: 15, smallUnit: '包' })
    // The print request above triggered the seeding, which adds exactly two documents.
    expect(svc.db.documents.filter((d) => String(d.id).startsWith('sale-demo'))).toHaveLength(2)
    expect((await call('GET', '/pd/api/q5app/sale/printBySaleId', { code: '202', id: 'nope' })).meta.success).toBe(false)
  })

  it('audits once per document and refuses the second time', async () => {
    const { call } = signedIn()
    expect((await call('GET', '/pd/api/q5app/sale/main/check', { id: 'sale-demo-2' })).meta.success).toBe(true)
    // The first audit set checkStatus to '2', which this one runs into.
    expect(await call('GET', '/pd/api/q5app/sale/main/check', { id: 'sale-demo-2' })).toMatchObject({ meta: { success: false, message: '该单据已审核，请勿重复审核' } })
  })

  it('refuses to print or audit a document the user has no right to', async () => {
    const { svc, call } = signedIn()
    // The mark is a number here, while the service compares it as text, so this also covers that
    // conversion.
    svc.db.documents.push({ id: 'lk1', sourceType: 202, saleNo: 'L1', checkStatus: '1', modifyAuthority: 1 })
    expect(await call('GET', '/pd/api/q5app/sale/printBySaleId', { code: '202', id: 'lk1' })).toMatchObject({ meta: { success: false, message: '您没有打印权限!' } })
    expect(await call('GET', '/pd/api/q5app/sale/main/check', { id: 'lk1' })).toMatchObject({ meta: { success: false, message: '您没有审核权限!' } })
    // The refusal must come before anything is written to the document.
    expect(svc.db.documents.find((d) => d.id === 'lk1')!.checkStatus).toBe('1')
  })

  it('checks a stock count for counted lines before its audit', async () => {
    const { svc, call } = signedIn()
    // One sourceType is a number and the other a text; both must be taken as kind 301.
    svc.db.documents.push({ id: 'pd1', sourceType: 301, lines: [] }, { id: 'pd2', sourceType: '301', lines: [{ goodsName: '可乐', actualIQ: 1 }] })
    expect((await call('GET', '/server//api/im/check/detail/page', { inventoryId: 'pd1' })).data.list).toEqual([])
    expect((await call('GET', '/server//api/im/check/detail/page', { inventoryId: 'pd2' })).data.list).toHaveLength(1)
    expect((await call('POST', '/server//api/im/check/pd2')).meta.success).toBe(true)
    expect(svc.db.documents.find((d) => d.id === 'pd2')!.checkStatus).toBe('2')
    // a purchase audit needs its "/check" ending and a purchase document
    svc.db.documents.push({ id: 'cg1', sourceType: '101' })
    // pd2 exists but is a stock count, so the purchase route must refuse it despite the right path
    // ending.
    expect((await call('POST', '/server/api/purchase/main/pd2/check')).meta.success).toBe(false)
    expect((await call('POST', '/server/api/purchase/main/cg1/check')).meta.success).toBe(true)
  })
})
