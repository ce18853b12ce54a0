/*
 * Drives the finance routes through the service's own handle, with paths taken from the app's path
 * table. Each case builds its own service, so a bill settled in one does not affect the next.
 * Answers are judged by their body alone, since the helper drops the status.
 */
import { describe, it, expect } from 'vitest'
import { createDemoService } from '../core'
import { financePaths } from '../../src/common/finance/financeApi'

function signedIn() {
  const svc = createDemoService()
  // The session is planted directly instead of signing in; its key must equal the x-token header
  // sent below, or non-public routes answer with LOGIN_EXPIRED.
  svc.db.sessions.set('t', { token: 't', userId: 'u1', tenantCode: 'ZT0001' })
  const call = async (method: string, path: string, query: Record<string, string> = {}, body?: unknown) =>
    (await svc.handle({ method, path: '/server/' + path, query, headers: { 'x-token': 't' }, body })).body as any
  return { svc, call }
}

describe('demo finance service', () => {
  it('answers every operation of the finance path table', async () => {
    const { call } = signedIn()
    for (const [op, e] of Object.entries(financePaths)) {
      const r = await call(e.method, e.path, { id: '9001', kind: 'expense', dictionaryTypeId: '2' }, {})
      expect(r?.meta, op).toBeDefined()
      // An unrouted path also answers with a meta, so its text has to be checked too; a refusal by
      // a handler still counts as an answer.
      expect(r.meta.message, op).not.toBe('not found')
    }
  })

  it('a collection settles its bills: what is left to settle follows, and a bill settled in full is no longer offered', async () => {
    const { call } = signedIn()
    const open = async () => (await call('GET', financePaths.listWlDetailById.path, { cId: 'c2', orgId: 'o1' })).data.all
    const before = await open()
    expect(before.map((b: any) => [b.oddCode, b.isSettle, b.electoral])).toEqual([['XSCK202611010002', 980, 'FALSE']])
    const bill = before[0]
    // 900 collected plus 80 of discount write off the whole 980.
    const req = { oddId: null, oddCode: null, zbid: 'c2', orgId: 'o1', createDate: Date.UTC(2027, 0, 2), avList: [{ asId: 'kb1', amount: 900 }], caList: [{ pid: bill.wId, oddId: bill.oddId, settlementAmount: '900.000', preferentialAmount: '80.000' }] }
    expect((await call('POST', financePaths.isSave.path, {}, req)).data.tips).toBe('')
    const saved = await call('POST', financePaths.saveAvAndCaDetail.path, {}, req)
    // The number carries year and month, then a running 0001. Midnight UTC on 2 January falls in
    // January 2027 in every time zone.
    expect(saved.data.av.oddCode).toBe('XSSK2027010001')
    expect(await open()).toEqual([])
    // the document itself still sees the bill, as its own
    const own = (await call('GET', financePaths.listWlDetailById.path, { cId: 'c2', orgId: 'o1', id: String(saved.data.av.id) })).data.all
    // The document's own write-off is not deducted when it asks by its id, so 980 shows again with
    // its 900 beside it.
    expect(own.map((b: any) => [b.isSettle, b.settleAmount, b.electoral])).toEqual([[980, '900.000', 'TRUE']])
  })

  it.each([
    ['an amount that is no number', { zbid: 'c1', orgId: 'o1', avList: [{ amount: 'NaN' }], caList: [] }, '金额有误'],
    ['the same bill twice', { zbid: 'c1', orgId: 'o1', avList: [], caList: [{ oddId: 5001, settlementAmount: 1 }, { oddId: 5001, settlementAmount: 1 }] }, '单据XSCK202611010001重复核销'],
    ['an audited document', { oddId: 9009, zbid: 'c4', orgId: 'o2', avList: [], caList: [] }, '单据已审核，不能修改'],
  ])('refuses %s', async (_, body, msg) => {
    const { call } = signedIn()
    expect((await call('POST', financePaths.saveAvAndCaDetail.path, {}, { oddCode: null, ...body })).meta).toEqual({ success: false, message: msg })
  })
})
