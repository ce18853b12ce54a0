// Each user may do on a document kind only what their task map grants.
import { describe, it, expect } from 'vitest'
import { createDemoService } from '../core'

/**
 * The session goes straight into the store under token 't', so no sign-in runs. Each call sends
 * that token and returns only the response body; svc is handed back so a test can look at the
 * stored documents.
 */
function asUser(userId: string) {
  const svc = createDemoService()
  svc.db.sessions.set('t', { token: 't', userId, tenantCode: 'ZT0001' })
  const call = async (method: string, path: string, query: Record<string, string> = {}, body?: unknown) =>
    (await svc.handle({ method, path, query, headers: { 'x-token': 't' }, body })).body as { meta: { success: boolean; message: string }; data: any }
  return { svc, call }
}
/**
 * Complete on purpose: the save checks customer, warehouse and goods before it asks for the right,
 * so a gap here would bring one of those messages instead of the refusal.
 */
const sale = (type: string) => ({ type, customerId: 'c1', storehouseId: 's1', remark: '', saleDetailList: [{ goodsId: 'g1', itemQuantity: 1, scatteredQuantity: 0, saleIP: 12, saleSP: 2 }] })

describe('rights of the signed-in user', () => {
  it.each([
    ['clerk', 'u2', { success: false, message: '没有审核权限' }, '1'],
    ['admin', 'u1', { success: true, message: '审核成功' }, '2'],
  ])('%s auditing a sales out document', async (_n, user, meta, status) => {
    const { svc, call } = asUser(user)
    expect((await call('GET', '/pd/api/q5app/sale/main/check', { id: 'sale-demo-1' })).meta).toEqual(meta)
    // Read from the store, so a refusal must also leave the document at '1', not merely answer
    // with a failure.
    expect(svc.db.documents.find((d) => d.id === 'sale-demo-1')!.checkStatus).toBe(status)
  })

  // Types 202 and 203 go to the same path, so the right has to follow the type in the body, not
  // the address.
  it.each([
    ['sales out save', 'POST', '/pd/api/q5app/sale', {}, sale('202'), true, ''],
    ['sales out print', 'GET', '/pd/api/q5app/sale/printBySaleId', { id: 'sale-demo-1' }, undefined, true, ''],
    ['sales return save', 'POST', '/pd/api/q5app/sale', {}, sale('203'), false, '没有新增权限'],
    ['purchase receipt create', 'POST', '/server/api/purchase/102/main', {}, {}, false, '没有新增权限'],
    ['transfer save', 'POST', '/pd/api/common//transfer/main', {}, { outStorehouseId: 's1', inStorehouseId: 's2', trDetList: [{ goodsId: 'g1', itemQuantity: 1 }] }, false, '没有新增权限'],
    ['count create', 'POST', '/server/api/check/diyApp/s1/8/', {}, [], false, '没有新增权限'],
  ])('clerk: %s', async (_n, method, path, query, body, success, message) => {
    const { call } = asUser('u2')
    const r = await call(method, path, query, body)
    expect(r.meta.success).toBe(success)
    if (!success) expect(r.meta.message).toBe(message)
  })
})
