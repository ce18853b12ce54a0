// The seeded tenant hangs together: its open bills are documents every screen knows, balances
// are those bills, and the stock is where the documents of the movement detail leave it.
import { describe, expect, it } from 'vitest'
import { signedInService } from './testing'
import { ledger } from './ledger'
import { financeData } from './seed/finance'
import { dayCode } from './routes/docNumbers'

type Call = ReturnType<typeof signedInService>['call']
type Row = Record<string, any>
/**
 * Asks for everything as one page. A seed that outgrows 1000 rows would need a larger size, or the
 * checks below would miss some.
 */
const ALL = { pageNum: '1', pageSize: '1000' }
const F = '/server/api/financial/'

async function openBills(call: Call, side: 'sale' | 'purchase', cpId: string): Promise<Row[]> {
  const rows: Row[] = []
  // Bills are asked for per organization, so a party's full list is the two answers joined.
  // Another seeded organization would have to be added here.
  for (const orgId of ['o1', 'o2']) {
    // The two sides differ in parameter name and in answer shape: cId with data.all for sales,
    // zbId with data.data for purchases.
    const r = side === 'sale'
      ? (await call('GET', F + 'listWlDetailById', { cId: cpId, orgId })).data.all
      : (await call('GET', F + 'listPurchasePayDetail', { zbId: cpId, orgId })).data.data
    rows.push(...r)
  }
  return rows
}

/** The history's sales outs and purchase receipts, each with the total its detail page adds up. */
async function historyDocs(call: Call) {
  const sales = (await call('GET', '/pd/api/q5app/sale/page', { ...ALL, type: '202' })).data.list as Row[]
  const receipts = (await call('GET', '/server/api/purchase/main/102/statisticsPage', ALL)).data.pageInfo.list as Row[]
  return {
    sale: new Map(sales.map((d) => [d.saleNo as string, d])),
    purchase: new Map(receipts.map((d) => [d.purchaseNo as string, d])),
    async detailTotal(side: 'sale' | 'purchase', d: Row): Promise<number> {
      if (side === 'sale') {
        const lines = (await call('GET', '/server/api/sale/detail/list', { saleId: d.id })).data as { amount: number }[]
        // Only the sales side is added up here, since the purchase answer carries its own total.
        // Rounding to cents removes floating-point remainders, so the exact toBe comparison can
        // hold.
        return Math.round(lines.reduce((n, l) => n + l.amount, 0) * 100) / 100
      }
      return (await call('GET', '/server/api/purchase/detail/list', { purchaseId: d.id })).data.statistics.totalAmount
    },
  }
}

describe('the seeded tenant hangs together', () => {
  it('every open bill is the open rest of an audited document of the history, its detail and the movement detail', async () => {
    const { svc, call } = signedInService()
    const docs = await historyDocs(call)
    const moved = new Set(((await call('GET', '/server/api/inventory/detail/page', ALL)).data.pageInfo.list as Row[]).map((r) => r.billNo))
    const seededBills = new Map(financeData(svc.db).bills.map((b) => [b.oddCode, b]))
    // Each entry pairs a party with its side and with the document field that must name it, so one
    // loop can check customers and suppliers alike.
    const parties = [
      ...svc.db.customers.map((c) => ['sale', c.id, 'customerId'] as const),
      ...svc.db.suppliers.map((p) => ['purchase', p.id, 'supplierId'] as const),
    ]
    // Counts the bills actually checked. Without it, empty answers would skip every expectation in
    // the loop and the test would still pass.
    let open = 0
    for (const [side, cpId, key] of parties) {
      for (const bill of await openBills(call, side, cpId)) {
        open++
        const d = docs[side].get(bill.oddCode)
        expect(d, bill.oddCode).toBeDefined()
        // Compared as a pair so that a failure shows party and status together. The status is
        // turned into a string because only its value matters here.
        expect([d![key], String(d!.checkStatus)]).toEqual([cpId, '2'])
        expect(bill.amount).toBe(d!.totalAmount)
        expect(await docs.detailTotal(side, d!)).toBe(d!.totalAmount)
        expect(bill.isSettle).toBeGreaterThan(0)
        // A bill may be partly paid, so its rest can be below the total, but it must be above 0 to
        // be listed as open.
        expect(bill.isSettle).toBeLessThanOrEqual(d!.totalAmount)
        // Number and bill are of the document's day.
        expect(bill.oddCode.slice(4, 12)).toBe(dayCode(d!.fillDate))
        expect(seededBills.get(bill.oddCode)!.date).toBe(d!.fillDate)
        expect(moved.has(bill.oddCode), bill.oddCode).toBe(true)
      }
    }
    expect(open).toBeGreaterThanOrEqual(14)

    // And the other way: no audited sales out or receipt goes without its bill.
    for (const side of ['sale', 'purchase'] as const) {
      // Looks in seededBills and not among the open ones, because a fully settled document has a
      // bill but is no longer listed as open.
      for (const [no, d] of docs[side]) if (String(d.checkStatus) === '2') expect(seededBills.has(no), no).toBe(true)
    }
  })

  it('every customer\'s and supplier\'s balance is the sum of their open bills', async () => {
    const { svc, call } = signedInService()
    const balances = async (path: string) =>
      new Map(((await call('GET', F + path, { pageNum: '1', pageSize: '100' })).data.list as Row[]).map((r) => [r.zbId as string, r.balance as number]))
    const owed = { sale: await balances('getCustomerKMPage'), purchase: await balances('getSupplierKMPage') }
    const named = await call('GET', '/pd/api/q5app/search/customer/pageList', { pageNum: '1', pageSize: '100' })
    const collect = new Map((named.data.list as Row[]).map((r) => [r.id as string, r.shouldCollect as number]))
    // as const keeps side as the literal 'sale' or 'purchase', which openBills and the index into
    // owed require.
    for (const [side, ids] of [['sale', svc.db.customers.map((c) => c.id)], ['purchase', svc.db.suppliers.map((p) => p.id)]] as const) {
      for (const id of ids) {
        const sum = (await openBills(call, side, id)).reduce((n, b) => n + b.isSettle, 0)
        // The rests are added without rounding, so the sum is compared to two decimals. The two
        // balances in the next check come from the service and must be equal exactly.
        expect(owed[side].get(id), id).toBeCloseTo(sum, 2)
        if (side === 'sale') expect(collect.get(id), id).toBe(owed.sale.get(id))
      }
    }
    // Fixed figures catch a seed that drifts while staying consistent with itself: 1280 + 560.5 +
    // 2300 = 4140.5 for c1, and 3600 + 1250.75 = 4850.75 for p1.
    expect([owed.sale.get('c1'), owed.purchase.get('p1')]).toEqual([4140.5, 4850.75])
  })

  it('the stock of every goods and warehouse is its opening plus the moves the movement detail lists, never below nothing', async () => {
    const { svc, call } = signedInService()
    const stock = (await call('GET', '/server/api/inventory/goods/page', ALL)).data.pageInfo.list as Row[]
    // The detail lists the newest first, so it is reversed to walk forward in time. slice copies
    // the list first, as reverse works in place.
    const rows = ((await call('GET', '/server/api/inventory/detail/page', ALL)).data.pageInfo.list as Row[]).slice().reverse()
    const opening = ledger(svc.db).opening
    // Movement rows carry names but no ids, so the ledger's goods|warehouse key is found by name.
    // This needs names to be unique among goods and among warehouses.
    const slot = (goodsName: string, storehouseName: string) =>
      svc.db.goods.find((g) => g.name === goodsName)!.id + '|' + svc.db.storehouses.find((s) => s.name === storehouseName)!.id
    // A copy, so the walk leaves the opening figures unchanged for the check after the loop.
    const walked = new Map(opening)
    for (const r of rows) {
      const k = slot(r.goodsName, r.storehouseName)
      // Each row must begin where the previous one of the same goods and warehouse ended. From 10,
      // a row with 4 out must show 10 before and 6 after, so a missing or misplaced row fails
      // here.
      expect(r.beginQuantity, `${r.billNo} ${k}`).toBe(walked.get(k))
      walked.set(k, walked.get(k)! + r.inquantity - r.outquantity)
      expect(r.inventoryQuantity).toBe(walked.get(k))
      expect(Math.min(r.beginQuantity, r.inventoryQuantity), `${r.billNo} ${k}`).toBeGreaterThanOrEqual(0)
    }
    for (const [, q] of opening) expect(q).toBeGreaterThanOrEqual(0)
    for (const r of stock) expect(r.quantity, `${r.name} ${r.storehouseName}`).toBe(walked.get(`${r.id}|${r.storehouseId}`))
    // Covers pairs the stock page leaves out: goods without an entry must have walked to 0. The
    // opening therefore has to hold every pair, as an absent key would give undefined.
    for (const g of svc.db.goods) for (const s of svc.db.storehouses) expect(walked.get(`${g.id}|${s.id}`)).toBe(g.stock[s.id] ?? 0)
  })
})
