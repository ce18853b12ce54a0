/*
 * Runs the mall-order endpoints on the full route table and looks into the same service's data to
 * confirm what was or was not changed. Each test builds its own service, so an audit in one cannot
 * affect the next. The test that fakes the clock does so before building its service, so that the
 * demo data is made under the faked date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemoService } from '../core'
import { routes } from './index'
import { messagesOf } from './messages'
import { mallData } from '../seed/mall'

function service() {
  const svc = createDemoService(routes)
  svc.db.sessions.set('t', { token: 't', userId: 'u1', tenantCode: 'x' })
  const call = async (method: string, path: string, query: Record<string, string> = {}, body?: unknown) =>
    (await svc.handle({ method, path, query, headers: { 'x-token': 't' }, body })).body as any
  return { svc, call }
}

describe('demo mall orders', () => {
  afterEach(() => { vi.useRealTimers() })

  // The order list opens on the first state (awaiting payment), unpaid, unmatched and today's dates.
  it.each(['2027-01-01T00:20:00', '2027-01-01T09:00:00', '2027-01-01T23:50:00'])('at %s the opening list of the day is not empty', async (at) => {
    // Only Date is faked; real timers keep running, so nothing awaited in the service can stall on
    // a frozen timer.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(at))
    const { call } = service()
    // The times carry no zone and are read as local, and setHours returns local midnight in
    // milliseconds. Adding 86,399,999 gives the last millisecond of that day, since both bounds
    // are inclusive.
    const dayStart = new Date(at).setHours(0, 0, 0, 0)
    const r = await call('GET', '/mall/api/goods/orders/page', {
      pageNum: '1', pageSize: '100', status: '1', payStatus: '0', checkStatus: '0',
      dateStart: String(dayStart), dateEnd: String(dayStart + 86_399_999),
    })
    expect(r.data.list.length).toBeGreaterThan(0)
  })

  it('no order awaiting its payment is shown as paid', () => {
    const { svc } = service()
    const waiting = mallData(svc.db).orders.filter((o) => o.status === 1)
    expect(waiting.length).toBeGreaterThan(0)
    // Comparing ids with an empty list makes a failure name the offending orders.
    expect(waiting.filter((o) => o.payStatus !== 0).map((o) => o.id)).toEqual([])
  })

  it('every notice opens an order of its own number', async () => {
    const { svc, call } = service()
    // Messages without an order id, such as the maintenance notice, open nothing and are left out.
    for (const m of messagesOf(svc.db).filter((x) => x.relevanceUrl)) {
      const r = await call('GET', `/mall/api/goods/orders/all/${m.relevanceUrl}`, { 0: m.relevanceUrl })
      expect(r.meta.success).toBe(true)
      expect(m.messageContent).toContain(r.data.obj.orderNo)
      expect(r.data.listDetail.length).toBeGreaterThan(1)
    }
  })

  it.each([
    [{ status: '2' }, (o: any) => o.status === 2],
    [{ payStatus: '0' }, (o: any) => o.payStatus === 0],
    [{ lineCode: 'L2' }, (o: any) => o.lineCode === 'L2'],
    [{ employeeId: 'e1,e2' }, (o: any) => ['e1', 'e2'].includes(o.employeeId)],
    [{ keyword: '华联' }, (o: any) => o.khName.includes('华联')],
  ])('the list keeps to %j', async (q, keep) => {
    const { call } = service()
    const r = await call('GET', '/mall/api/goods/orders/page', { pageNum: '1', pageSize: '100', ...q })
    // An empty list would pass the every check below, so the filter must first be shown to find
    // something.
    expect(r.data.list.length).toBeGreaterThan(0)
    expect(r.data.list.every(keep)).toBe(true)
  })

  it.each([
    ['a price that is no number', { ipPrice: 'abc' }, '价格和数量须为不小于0的数字'],
    ['a negative quantity', { ipcnt: -1 }, '价格和数量须为不小于0的数字'],
  ])('a line save with %s is refused and nothing changes', async (_n, over, message) => {
    const { svc, call } = service()
    // The copy matters: the handler edits the stored line in place, and a plain reference would
    // later be compared with itself.
    const before = { ...mallData(svc.db).lines.find((l: any) => l.id === '57-1') }
    // The other fields keep their stored, valid values, so the overridden one alone causes the
    // refusal.
    const r = await call('POST', '/mall/api/goods/ordersDetail/updateDetail', {}, { ...before, ...over })
    expect(r.meta).toMatchObject({ success: false, message })
    expect(mallData(svc.db).lines.find((l: any) => l.id === '57-1')).toEqual(before)
  })

  it('an audited order takes no more changes, and a cancelled one no audit', async () => {
    const { call } = service()
    const { data } = await call('GET', '/mall/api/goods/orders/all/57', { 0: '57' })
    expect((await call('POST', '/mall/api/goods/orders/updateStatus', {}, { ...data.obj, status: 3 })).meta.success).toBe(true)
    // The audit above moved the order to state 3, and header changes are taken in state 2 only.
    expect((await call('POST', '/mall/api/goods/orders/updateOrders', {}, data.obj)).meta.success).toBe(false)
    expect((await call('POST', '/mall/api/goods/orders/updateStatus', {}, { id: '58', status: 3 })).meta.success).toBe(false)
  })
})
