/*
 * Runs the history routes through the service handler and checks date bounds, answer shapes,
 * document numbers and refusals. The seeded documents appear only once a history request has been
 * answered, so a test that reads the store directly sends one first. Where a test needs its own
 * document, it pushes it into the same database the request then reads.
 */
import { describe, expect, it } from 'vitest'
import { createDemoService } from '../core'

function service() {
  const svc = createDemoService()
  const user = svc.db.users[0]!
  svc.db.sessions.set('t', { token: 't', userId: user.id, tenantCode: user.tenantCode })
  const call = async (path: string, query: Record<string, string> = {}) =>
    (await svc.handle({ method: 'GET', path, query, headers: { 'x-token': 't' }, body: undefined })) as { status: number; body: { meta: { success: boolean }; data: any } }
  return { svc, call }
}

/**
 * Local midnight, the form in which the date bounds are sent.
 */
const midnight = (d = new Date()) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
const DAY = 86_400_000

describe('history service', () => {
  it('lists a document saved today under an end bound of today\'s midnight, without its lines', async () => {
    const { svc, call } = service()
    // The document carries no totals, so the amounts expected below have to be worked out from its
    // line.
    svc.db.documents.push({
      id: 'new-1', saleNo: 'XSCK-NEW', sourceType: 202, customerName: '华联超市', storehouseName: '总仓', fillDate: Date.now(), checkStatus: '1',
      saleDetailList: [{ goodsId: 'g1', itemQuantity: 2, scatteredQuantity: 3, saleIP: 12, saleSP: 2, discount: 100 }],
    })
    // The document is dated now, after the end bound, and is listed only because that bound covers
    // its whole day.
    const r = await call('/pd/api/q5app/sale/page', { type: '202', pageNum: '1', pageSize: '10', dateStart: String(midnight() - 30 * DAY), dateEnd: String(midnight()) })
    const row = r.body.data.list.find((d: { id: string }) => d.id === 'new-1')
    // 2 pieces at 12 plus 3 loose at 2 make 30.
    expect(row).toMatchObject({ totalAmount: 30, modifyAuthority: 0 })
    expect(row.saleDetailList).toBeUndefined()
    expect(r.body.data.hasNextPage).toBe(true)
    // Yesterday's midnight as the end bound reaches up to today's midnight, so today's document
    // falls out. The empty start bound means no lower limit.
    const old = await call('/pd/api/q5app/sale/page', { type: '202', pageNum: '1', pageSize: '10', dateStart: '', dateEnd: String(midnight() - DAY) })
    expect(old.body.data.list.map((d: { id: string }) => d.id)).not.toContain('new-1')
    const lines = await call('/server/api/sale/detail/list', { saleId: 'new-1' })
    // With 6 to a piece, 2 pieces and 3 loose units give 15. The sale prices come back under the
    // getIP and getSP names.
    expect(lines.body.data).toEqual([expect.objectContaining({ goodsName: '鸿福香辣牛肉干 100g', quantity: 15, getIP: 12, getSP: 2, amount: 30 })])
  })

  it.each([
    ['/server/api/purchase/main/101/statisticsPage', {}, (d: any) => d.pageInfo.list.length > 0],
    ['/server/api/check/main/page', {}, (d: any) => d.CheckMain.list.length > 0],
    ['/server/api/transfer/main/page', { startDate: '', endDate: '' }, (d: any) => d.list.length === 3],
  ])('%s answers its page where the page reads it', async (path, query, check) => {
    const { call } = service()
    const r = await call(path, { pageNum: '1', pageSize: '10', ...query })
    expect(check(r.body.data)).toBe(true)
  })

  it('every seeded document is numbered by the day it is dated, and no two share a number', async () => {
    const { svc, call } = service()
    // Any list request would do here; it is sent for the seeding it sets off.
    await call('/server/api/transfer/main/page', { pageNum: '1', pageSize: '10' })
    const docs = svc.db.documents
    expect(docs.length).toBeGreaterThan(20)
    const noOf = (d: (typeof docs)[number]) => String(d.saleNo ?? d.purchaseNo ?? d.transferNo ?? d.inventoryNo)
    for (const d of docs) {
      const t = new Date(Number(d.fillDate ?? d.createTime))
      const day = `${t.getFullYear()}${String(t.getMonth() + 1).padStart(2, '0')}${String(t.getDate()).padStart(2, '0')}`
      // Capital letters, the local day as eight digits, then a four-digit serial.
      expect(noOf(d)).toMatch(new RegExp(`^[A-Z]+${day}\\d{4}$`))
    }
    expect(new Set(docs.map(noOf)).size).toBe(docs.length)
  })

  it('refuses an unknown kind and answers 404 for another purchase path', async () => {
    const { call } = service()
    // 302 is the transfer kind, which the sales list does not serve.
    expect((await call('/pd/api/q5app/sale/page', { type: '302' })).body.meta.success).toBe(false)
    expect((await call('/server/api/purchase/main/101/other')).status).toBe(404)
  })
})
