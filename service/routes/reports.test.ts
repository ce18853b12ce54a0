/*
 * Checks the report endpoints against the service's request handler, with a planted session for
 * the first user. Because seeded sales already fill the reports, the main test reads every figure,
 * saves one sale and compares the differences instead of absolute values. The other tests check
 * properties that hold for whatever the seed contains: sort order, paging, periods that contain
 * each other, months that add up to a quarter, and filters that split a list without loss. Dates
 * are taken from the clock when the module loads, so the tests follow the current month.
 */
import { describe, expect, it } from 'vitest'
import { createDemoService } from '../core'

function service() {
  const svc = createDemoService()
  const user = svc.db.users[0]!
  svc.db.sessions.set('t', { token: 't', userId: user.id, tenantCode: user.tenantCode })
  // Returns status and body together; the session token goes along with each request.
  const send = async (method: string, path: string, query: Record<string, string> = {}, body?: unknown) =>
    (await svc.handle({ method, path, query, headers: { 'x-token': 't' }, body })) as { status: number; body: { meta: { success: boolean; message: string }; data: any } }
  const call = (path: string, query: Record<string, string> = {}) => send('GET', path, query)
  // g6: 296 a piece, cost 70 %; sold from the main warehouse of 总部 by the signed-in user (employee e1).
  const sell = () => send('POST', '/pd/api/q5app/sale', {}, {
    type: '202', customerId: 'c1', storehouseId: 's1', saleDetailList: [{ goodsId: 'g6', itemQuantity: 10, scatteredQuantity: 0, saleIP: 296, saleSP: 74 }],
  })
  return { svc, call, sell }
}

const T = '/tms/api/'
const now = new Date()
const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime()
/**
 * The ranking includes its end time, so the bound is the last second of today rather than the next
 * midnight.
 */
const endToday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59).getTime()
const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
/**
 * Gives the path and query as a pair to spread into call. Fields in q replace the defaults, which
 * are the current month, highest first, 20 to a page.
 */
const rank = (path: string, q: Record<string, string> = {}) =>
  [T + `allReport/${path}/pageList`, { startDate: String(monthStart), endDate: String(endToday), pageNum: '1', pageSize: '20', dc: '1', ...q }] as const

describe('report service', () => {
  it('every report follows a sales out saved in the app', async () => {
    const { call, sell } = service()
    // Takes one reading of every report that a sale should move. A name missing from a ring or
    // from the statistics reads as 0, so the difference still works when the new sale is the first
    // one under that name.
    const read = async () => {
      const year = now.getFullYear()
      return {
        today: (await call(T + 'mainpage/saleTotalAmount/list')).body.data[0],
        day: (await call(T + 'mainpage/monthlySalesReport/list')).body.data.main.data1[now.getDate() - 1],
        month: (await call(T + 'mainpage/yearSalesReport/list')).body.data.main.data1[now.getMonth()],
        brand: (await call(T + 'mainpage/saleBrandAmount/list')).body.data.find((r: any) => r.name === '金丰')?.value ?? 0,
        seller: (await call(T + '/mainpage/salesRanking/list')).body.data.find((r: any) => r.name === '张经理')?.value ?? 0,
        customer: (await call(T + '/mainpage/saleCustomerAmount/list')).body.data.find((r: any) => r.name === '华联超市')?.value ?? 0,
        ranked: (await call(...rank('customerSaleRanking'))).body.data.sum.saleData,
        stats: (await call('/server/api/custSaleAnalysisController/getCustomerSalesTotal', { fillDateStart: dayText(now), fillDateEnd: dayText(now) })).body.data
          .find((r: any) => r.customerName === '华联超市')?.totalAmount ?? 0,
        profit: (await call('/fin/api/finance/subjectConfigure/findLRBList', { year: String(year), type: '1', number: String(now.getMonth() + 1), orgIds: 'o1' })).body.data.list,
      }
    }
    const before = await read()
    expect((await sell()).body.meta.success).toBe(true)
    const after = await read()
    // Ring and ranking values are rounded to four decimals, so two readings can be off by about
    // 0.0001 between them; the margin allows for that and for floating-point noise.
    const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(0.0002)
    near(after.today.salesVolume - before.today.salesVolume, 2960)
    expect(after.today.order - before.today.order).toBe(1)
    near(after.day - before.day, 2960)
    near(after.month - before.month, 2960)
    // These four are given in units of ten thousand, so 2960 appears as 0.296.
    for (const k of ['brand', 'seller', 'customer', 'ranked'] as const) near(after[k] - before[k], 0.296)
    near(after.stats - before.stats, 2960)
    // Lines are paired by position, and each difference is rounded to two decimals to remove
    // floating-point remains.
    const delta = after.profit.map((l: any, i: number) => [l.name, Math.round((l.monthAmount - before.profit[i].monthAmount) * 100) / 100])
    // Cost is 70 % of 2960, which is 2072, and 888 is left. Selling expenses don't move, so the
    // later profit lines grow by the same 888.
    expect(delta).toEqual([['一、营业收入', 2960], ['减：营业成本', 2072], ['二、营业毛利', 888], ['减：销售费用', 0], ['三、营业利润', 888], ['四、净利润', 888]])
  })

  it('the monthly trend covers every day of the month, the yearly one every month', async () => {
    const { call } = service()
    const m = (await call(T + 'mainpage/monthlySalesReport/list')).body.data.main
    // Day 0 of the next month is the last day of this one.
    const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
    expect(m.num).toEqual(Array.from({ length: days }, (_, i) => i + 1))
    // Both series have one entry per day of this month, including days still to come and whatever
    // the length of the month before.
    expect([m.data1.length, m.data2.length]).toEqual([days, days])
    const y = (await call(T + 'mainpage/yearSalesReport/list')).body.data.main
    expect(y.num).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    // The second series is last year, which must hold sales from the seeded data.
    expect(y.data2.some((v: number) => v > 0)).toBe(true)
  })

  it.each(['customerSaleRanking', 'salemanRank', 'saleBrandRank'])('%s sorts by its direction and pages by 20', async (path) => {
    const { call } = service()
    // 400 days back reaches beyond the current month, so there are enough rows to sort.
    const range = { startDate: String(now.getTime() - 400 * 86_400_000), endDate: String(endToday) }
    const desc = (await call(...rank(path, range))).body.data
    const asc = (await call(...rank(path, { ...range, dc: '0' }))).body.data
    const amounts = (d: any) => d.list.map((r: any) => r.saleData)
    // Sorting a copy and comparing shows that the list was already in order.
    expect(amounts(desc)).toEqual([...amounts(desc)].sort((a, b) => b - a))
    expect(amounts(asc)).toEqual([...amounts(asc)].sort((a, b) => a - b))
    // places count from the highest sales, whichever way the list runs
    expect(desc.list.map((r: any) => r.num)).toEqual(desc.list.map((_: unknown, i: number) => i + 1))
    // The last row is the best seller only while all groups fit on one page of 20.
    expect(asc.list.at(-1).num).toBe(1)
    // The sum row covers the whole range, so the direction must not change it.
    expect(desc.sum).toEqual(asc.sum)
    expect(desc.list[0]).toEqual(expect.objectContaining({ name: expect.any(String), userNumber: expect.any(Number), percentage: expect.stringMatching(/%$/) }))
    const small = (await call(...rank(path, { ...range, pageSize: '2' }))).body.data
    // A smaller page must be a plain cut from the same order, and hasNextPage must tell whether
    // rows remain.
    expect(small.list).toEqual(desc.list.slice(0, 2))
    expect(small.hasNextPage).toBe(desc.list.length > 2)
  })

  it('personal performance by day, month and year; a period or employee it does not know is refused', async () => {
    const { call } = service()
    const totals: number[] = []
    for (const dayType of ['0', '1', '2']) {
      const r = (await call(T + 'perCenter/myPerformance/list', { dayType, employeeId: 'e1' })).body
      expect(r.meta.success).toBe(true)
      expect(Object.keys(r.data.allDayRank)).toEqual(['toDay', 'WeekDay', 'MonthDay'])
      totals.push(r.data.totalData.totalAmount)
    }
    // Today lies in this month and the month in this year, so the totals can't fall from one to
    // the next unless returns outweigh sales in the rest of the longer period.
    expect(totals[0]! <= totals[1]! && totals[1]! <= totals[2]!).toBe(true)
    // The first query has an unknown period, the second an unknown employee; the other field is
    // valid in each, so only one cause can refuse it.
    for (const q of [{ dayType: '3', employeeId: 'e1' }, { dayType: '0', employeeId: 'nobody' }]) {
      expect((await call(T + 'perCenter/myPerformance/list', q)).body.meta.success).toBe(false)
    }
  })

  // One field is wrong in each row: no organisation, no year, and a fifth quarter.
  it.each([
    [{ year: '2026', type: '1', number: '12', orgIds: '' }, '请选择机构'],
    [{ year: '', type: '1', number: '12', orgIds: 'o1' }, '请选择日期'],
    [{ year: '2026', type: '2', number: '5', orgIds: 'o1' }, '统计期间错误'],
  ])('the profit statement refuses %o', async (q, message) => {
    const { call } = service()
    expect((await call('/fin/api/finance/subjectConfigure/findLRBList', q)).body.meta).toEqual({ success: false, message })
  })

  it('a quarter adds up its three months, and the year to date runs from January', async () => {
    const { call } = service()
    // Last year is used because all its months are over. The first entry of the list is the
    // revenue line.
    const lines = async (type: string, number: string) =>
      (await call('/fin/api/finance/subjectConfigure/findLRBList', { year: String(now.getFullYear() - 1), type, number, orgIds: 'o1,o2' })).body.data.list[0]
    const months = await Promise.all(['10', '11', '12'].map((n) => lines('1', n)))
    const q4 = await lines('2', '4')
    // Each month is rounded on its own, so the sum is compared to two decimals and not exactly.
    expect(q4.monthAmount).toBeCloseTo(months.reduce((n, l) => n + l.monthAmount, 0), 2)
    // December's year to date and that of the fourth quarter both run from January to the end of
    // December, so they must be equal.
    expect(q4.yearAmount).toBe(months[2].yearAmount)
  })

  it('customer statistics filter by audit state and by the "below" figures', async () => {
    const { call } = service()
    const q = { fillDateStart: dayText(new Date(now.getTime() - 60 * 86_400_000)), fillDateEnd: dayText(now) }
    const path = '/server/api/custSaleAnalysisController/getCustomerSalesTotal'
    const all = (await call(path, q)).body.data
    expect(all.length).toBeGreaterThan(3)
    const low = (await call(path, { ...q, saleCount: '3' })).body.data
    expect(low.length).toBeGreaterThan(0)
    // The limit itself is left out: a customer with exactly 3 sales must not appear.
    expect(low.every((r: any) => r.saleCount < 3)).toBe(true)
    // what does not read as a number filters nothing
    expect((await call(path, { ...q, totalAmount: 'abc' })).body.data).toEqual(all)
    const audited = (await call(path, { ...q, checkStatus: '2' })).body.data
    const open = (await call(path, { ...q, checkStatus: '1' })).body.data
    const count = (rows: any[]) => rows.reduce((n, r) => n + r.saleCount, 0)
    // A document is either audited or not, so the two filtered counts must add up to the
    // unfiltered one.
    expect(count(audited) + count(open)).toBe(count(all))
    expect((await call(path, { fillDateStart: 'x', fillDateEnd: dayText(now) })).body.meta.success).toBe(false)
  })
})
