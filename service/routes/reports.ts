/*
 * Turns stored sales documents into the figures of the sales reports, rankings, customer
 * statistics and profit statement. Each request reads the archive and the live documents again
 * through salesOf, which brings them into one signed shape where returns are negative; nothing is
 * cached here. Handlers then pick a period, add up or group the lines, and round only when the
 * answer is built. Periods are mostly half-open spans in local time, while the rankings use the
 * caller's own bounds, both included. Rings and rankings give amounts in units of ten thousand,
 * the others in plain currency.
 */
import type { Route, RouteCtx } from '../types'
import { ok, fail, page, num } from '../types'
import type { DemoDb } from '../seed/index'
import { ensureHistorySeed } from './history'
import { reportsArchive } from '../seed/reports'

// Sales reports, rankings, the customer sales statistics and the profit statement, all
// computed over the sales documents: the seeded ones, the saved ones and an archive of
// earlier sales, so that every figure follows what the app saves.

type Doc = Record<string, any>
type Ctx = RouteCtx<DemoDb>
const TMS = '/tms/api/'
const SALE_OUT = 202
const SALE_RETURN = 203

const round2 = (v: number) => Math.round(v * 100) / 100
const round4 = (v: number) => Math.round(v * 10000) / 10000
/**
 * Amounts in units of ten thousand, to four decimals: 2960 becomes 0.296.
 */
const wan = (v: number) => round4(v / 10_000)
/**
 * Profit as a share of sales: 888 of 2960 gives '30%'. Sales of 0 give '0%' instead of a division
 * by zero.
 */
const percent = (profit: number, amount: number) => (amount ? `${round2((profit / amount) * 100)}%` : '0%')

/**
 * Quantity counts loose units. Quantity, amount and cost all carry the document's sign, so a plain
 * sum already nets returns against sales.
 */
interface SaleLine { goodsId: string; goodsName: string; barCode: string; brandName: string; quantity: number; amount: number; cost: number }
/**
 * The time t is in milliseconds, and checked means audited. Amount and cost are the unrounded sums
 * of the lines.
 */
interface Sale {
  t: number; kind: number; checked: boolean
  customerId: string; customerName: string; employeeId: string; employeeName: string; orgId: string
  lines: SaleLine[]; amount: number; cost: number
}

/**
 * Documents keep their lines under different names. The first name that holds an array wins, even
 * if that array is empty; a document with none of them has no lines.
 */
function linesOf(d: Doc): Doc[] {
  for (const k of ['saleDetailList', 'detailList', 'lines']) if (Array.isArray(d[k])) return d[k]
  return []
}

/**
 * Brings one document into the common shape, or returns undefined when it is neither a sale out
 * nor a return. What the document lacks is filled in from employees, storehouses and goods.
 */
function saleOf(db: DemoDb, d: Doc): Sale | undefined {
  const kind = num(d.sourceType ?? d.type)
  if (kind !== SALE_OUT && kind !== SALE_RETURN) return undefined
  const sign = kind === SALE_RETURN ? -1 : 1
  // A document saved in the app names its user; the reports count by employee.
  const user = db.users.find((u) => u.id === String(d.employeeId ?? ''))
  const employeeId = user ? user.employeeId : String(d.employeeId ?? '')
  const employee = db.employees.find((e) => e.id === employeeId)
  // The organisation comes from the storehouse, not from the document. With an unknown storehouse
  // it stays empty, and the profit statement, which drops blank ids from its request, can't count
  // such a sale.
  const store = db.storehouses.find((s) => s.id === String(d.storehouseId ?? ''))
  const lines = linesOf(d).map((l): SaleLine => {
    const g = db.goods.find((x) => x.id === String(l.goodsId ?? ''))
    const pack = num(l.packingSpecification ?? g?.packingSpecification)
    // With a pack of 12, 2 packs and 3 loose units make 27. The cost is that number times the
    // goods' present cost price, negative for a return, while the amount is taken from the saved
    // line.
    const quantity = num(l.itemQuantity) * pack + num(l.scatteredQuantity)
    return {
      goodsId: String(l.goodsId ?? ''), goodsName: String(l.goodsName ?? g?.name ?? ''), barCode: String(l.barCode ?? g?.barCode ?? ''),
      brandName: String(l.brandName || g?.brandName || '其他'),
      quantity: sign * quantity, amount: sign * num(l.amount), cost: sign * quantity * num(g?.costPrice),
    }
  })
  return {
    t: num(d.fillDate ?? d.createTime), kind, checked: String(d.checkStatus) === '2',
    customerId: String(d.customerId ?? ''), customerName: String(d.customerName ?? ''),
    employeeId, employeeName: employee?.name ?? String(d.employeeName ?? ''), orgId: store?.organizationId ?? '',
    lines, amount: lines.reduce((n, l) => n + l.amount, 0), cost: lines.reduce((n, l) => n + l.cost, 0),
  }
}

/**
 * Seeding must come first, or db.documents could be read before the history is in it. Documents of
 * other kinds, such as purchases, fall out in the filter.
 */
export function salesOf(db: DemoDb): Sale[] {
  ensureHistorySeed(db)
  const docs = [...reportsArchive(db), ...db.documents]
  return docs.map((d) => saleOf(db, d)).filter((s): s is Sale => !!s)
}

// ---- periods (local time, [from, to)) ----

type Span = [number, number]
/**
 * Date rolls over values outside the range, and the spans below depend on it: month 12 is January
 * of the next year, month -1 is December of the year before.
 */
const dayAt = (y: number, m: number, d: number) => new Date(y, m, d).getTime()
/**
 * The end is the next local midnight rather than 24 hours later, so a day of 23 or 25 hours at a
 * clock change is still covered exactly.
 */
function today(now = new Date()): Span { const s = dayAt(now.getFullYear(), now.getMonth(), now.getDate()); return [s, dayAt(now.getFullYear(), now.getMonth(), now.getDate() + 1)] }
function monthSpan(y: number, m: number): Span { return [dayAt(y, m, 1), dayAt(y, m + 1, 1)] }
/**
 * The week starts on Monday and ends with today. getDay is 0 on Sunday, so Sunday goes back (0 +
 * 6) % 7 = 6 days, Monday 0 and Wednesday 2.
 */
function weekSpan(now = new Date()): Span {
  const back = (now.getDay() + 6) % 7
  return [dayAt(now.getFullYear(), now.getMonth(), now.getDate() - back), today(now)[1]]
}
/**
 * The end is left out, so a sale at midnight belongs to the new day only and adjoining spans count
 * nothing twice.
 */
const within = (s: Sale, [a, b]: Span) => s.t >= a && s.t < b
const daysIn = (y: number, m: number) => new Date(y, m + 1, 0).getDate()
const sum = (rows: Sale[], f: (s: Sale) => number) => rows.reduce((n, s) => n + f(s), 0)

/**
 * Gives four rows whose id is their position: today, yesterday, this month and last month. Returns
 * lower the sales volume but are not counted as orders or active customers.
 */
export function salesSummary(db: DemoDb, now = new Date()): Doc[] {
  const all = salesOf(db)
  const [t0] = today(now)
  const y = now.getFullYear(), m = now.getMonth()
  const spans: Span[] = [today(now), [t0 - 86_400_000, t0], monthSpan(y, m), monthSpan(y, m - 1)]
  return spans.map((span, id) => {
    const rows = all.filter((s) => within(s, span))
    const salesVolume = round2(sum(rows, (s) => s.amount))
    // Counts different customers, so one who buys twice counts once. The average below divides by
    // this number and is 0 when nobody bought.
    const activeUser = new Set(rows.filter((s) => s.kind === SALE_OUT).map((s) => s.customerId)).size
    return {
      id, salesVolume,
      order: rows.filter((s) => s.kind === SALE_OUT).length,
      charged: round2(sum(rows.filter((s) => s.checked), (s) => s.amount)),
      avgVolume: activeUser ? round2(salesVolume / activeUser) : 0,
      activeUser,
    }
  })
}

// ---- groupings ----

interface Group { key: string; name: string; amount: number; cost: number; orders: number; customers: Set<string>; goods: Set<string>; quantity: number }
/**
 * Returns the key a line is grouped under and the name to show for it.
 */
type Keyer = (s: Sale, l: SaleLine) => [string, string]

/**
 * Works line by line, because one document can belong to several brands or goods. The first name
 * met for a key is kept. A document without lines enters no group.
 */
function groupBy(rows: Sale[], keyer: Keyer): Group[] {
  const out = new Map<string, Group>()
  for (const s of rows) {
    // Keeps a document from counting twice as an order in one group: three lines of the same brand
    // add one order, while lines of two brands add one to each.
    const seen = new Set<string>()
    for (const l of s.lines) {
      const [key, name] = keyer(s, l)
      let g = out.get(key)
      if (!g) { g = { key, name, amount: 0, cost: 0, orders: 0, customers: new Set(), goods: new Set(), quantity: 0 }; out.set(key, g) }
      g.amount += l.amount
      g.cost += l.cost
      g.quantity += l.quantity
      g.goods.add(l.goodsId)
      g.customers.add(s.customerId)
      // Returns still change amounts, quantities and the two sets above, but never the number of
      // orders.
      if (!seen.has(key) && s.kind === SALE_OUT) { g.orders++; seen.add(key) }
    }
  }
  return [...out.values()]
}
const byBrand: Keyer = (_s, l) => [l.brandName, l.brandName]
const byEmployee: Keyer = (s) => [s.employeeId, s.employeeName]
const byCustomer: Keyer = (s) => [s.customerId, s.customerName]
const byGoods: Keyer = (_s, l) => [l.goodsId, l.goodsName]

/**
 * Groups that net to zero or less are left out, as a ring can't show them. The filter makes a new
 * array, so sorting doesn't reorder the caller's groups.
 */
const ringOf = (groups: Group[]) =>
  groups.filter((g) => round4(g.amount) > 0).sort((a, b) => b.amount - a.amount).map((g) => ({ name: g.name, value: wan(g.amount) }))

function currentMonth(db: DemoDb): Sale[] {
  const now = new Date()
  const span = monthSpan(now.getFullYear(), now.getMonth())
  return salesOf(db).filter((s) => within(s, span))
}

/**
 * Pairs two rows of spans by position. If this month has 31 days and the one before 30, day 31 is
 * compared with 0; if the earlier month is longer, its extra days are not shown.
 */
function trend(spansNow: Span[], spansBefore: Span[], rows: Sale[]) {
  const at = (span: Span | undefined) => (span ? round2(sum(rows.filter((s) => within(s, span)), (s) => s.amount)) : 0)
  // Days or months still to come have no figure yet.
  const now = Date.now()
  // Only spans that start after the present moment give null, so the running day or month shows
  // its sales so far.
  return { main: { num: spansNow.map((_, i) => i + 1), data1: spansNow.map((s) => (s[0] > now ? null : at(s))), data2: spansNow.map((_, i) => at(spansBefore[i])) } }
}

function monthly(db: DemoDb) {
  const now = new Date()
  const y = now.getFullYear(), m = now.getMonth()
  // Each day ends where the next begins; on the last day, i + 2 rolls over into the first of the
  // next month.
  const days = (yy: number, mm: number) => Array.from({ length: daysIn(yy, mm) }, (_, i): Span => [dayAt(yy, mm, i + 1), dayAt(yy, mm, i + 2)])
  // Going through Date turns the month before January into December of the previous year.
  const prev = new Date(y, m - 1, 1)
  return trend(days(y, m), days(prev.getFullYear(), prev.getMonth()), salesOf(db))
}

function yearly(db: DemoDb) {
  const y = new Date().getFullYear()
  const months = (yy: number) => Array.from({ length: 12 }, (_, i) => monthSpan(yy, i))
  return trend(months(y), months(y - 1), salesOf(db))
}

// ---- rankings ----

interface RankKind { keyer: Keyer; count: (g: Group) => number; total: (rows: Sale[], groups: Group[]) => number }
/**
 * The keys are also part of the route paths. Goods and customers are counted over all groups
 * without duplicates, because two customers may buy the same goods; quantities have no such
 * overlap and are simply added.
 */
const RANKS: Record<string, RankKind> = {
  customerSaleRanking: { keyer: byCustomer, count: (g) => g.goods.size, total: (_r, gs) => new Set(gs.flatMap((g) => [...g.goods])).size },
  salemanRank: { keyer: byEmployee, count: (g) => g.customers.size, total: (rows) => new Set(rows.map((s) => s.customerId)).size },
  saleBrandRank: { keyer: byBrand, count: (g) => g.quantity, total: (_r, gs) => gs.reduce((n, g) => n + g.quantity, 0) },
}

function msBound(v: unknown): number | undefined {
  // An empty text must be caught here, as Number('') is 0 and would pass for a valid date in 1970.
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

function ranking(kind: RankKind, { db, query }: Ctx) {
  const from = msBound(query.startDate)
  const to = msBound(query.endDate)
  if (from === undefined || to === undefined) return fail('请选择日期范围')
  // Both bounds are included, unlike the spans above, so callers send the last moment they want
  // counted.
  const rows = salesOf(db).filter((s) => s.t >= from && s.t <= to)
  const groups = groupBy(rows, kind.keyer)
  // The place is by sales, highest first, whichever way the list is sorted.
  groups.sort((a, b) => b.amount - a.amount || a.name.localeCompare(b.name))
  // Places are given before the direction is applied and before paging, so they stay right on
  // later pages and in ascending lists.
  const placed = groups.map((g, i) => ({
    num: i + 1, name: g.name, saleData: wan(g.amount), userNumber: kind.count(g), percentage: percent(g.amount - g.cost, g.amount),
  }))
  // Three rows placed 1, 2, 3 come out as 3, 2, 1 for dc '0'; any other value keeps the highest
  // first.
  const ranked = String(query.dc ?? '1') === '0' ? placed.reverse() : placed
  // The sum row is taken from all sales in the range, not from the current page.
  const amount = sum(rows, (s) => s.amount)
  const total = { saleData: wan(amount), userNumber: kind.total(rows, groups), percentage: percent(amount - sum(rows, (s) => s.cost), amount) }
  const p = page(ranked, { pageNum: query.pageNum, pageSize: query.pageSize ?? 20 })
  return ok({ ...p, sum: total })
}

// ---- personal performance ----

function performance({ db, query }: Ctx) {
  const employeeId = String(query.employeeId ?? '')
  if (!db.employees.some((e) => e.id === employeeId)) return fail('员工不存在')
  const now = new Date()
  // The table is keyed by dayType: 0 for today, 1 for this month, 2 for this year. A value such as
  // '3' finds nothing and is refused below; a missing one means today.
  const span: Span | undefined = { 0: today(now), 1: monthSpan(now.getFullYear(), now.getMonth()), 2: [dayAt(now.getFullYear(), 0, 1), dayAt(now.getFullYear() + 1, 0, 1)] as Span }[String(query.dayType ?? '0')]
  if (!span) return fail('统计周期错误')
  const all = salesOf(db)
  // Ranks every employee, including those without sales. The employee was checked above, so
  // findIndex always finds a place and the result starts at 1. Equal amounts keep the order of
  // db.employees.
  const placeIn = (p: Span) => {
    const amounts = db.employees.map((e) => ({ id: e.id, amount: sum(all.filter((s) => s.employeeId === e.id && within(s, p)), (s) => s.amount) }))
    amounts.sort((a, b) => b.amount - a.amount)
    return amounts.findIndex((a) => a.id === employeeId) + 1
  }
  const rows = all.filter((s) => within(s, span))
  const mine = rows.filter((s) => s.employeeId === employeeId)
  // A new customer bought for the first time in the period, from this employee.
  const firstSale = new Map<string, Sale>()
  // Sorts a copy, oldest first, so the first sale out met for a customer is the earliest one. All
  // sales are searched, not just the period: someone who bought from a colleague last year is not
  // a new customer now.
  for (const s of [...all].sort((a, b) => a.t - b.t)) if (s.kind === SALE_OUT && !firstSale.has(s.customerId)) firstSale.set(s.customerId, s)
  const newCustom = [...firstSale.values()].filter((s) => s.employeeId === employeeId && within(s, span)).length
  // Employees without sales in the period stay in the list with 0.
  const salesRankings = db.employees
    .map((e) => ({ employeeId: e.id, name: e.name, saleData: round2(sum(rows.filter((s) => s.employeeId === e.id), (s) => s.amount)) }))
    .sort((a, b) => b.saleData - a.saleData)
    .map((r, i) => ({ num: i + 1, ...r }))
  return ok({
    allDayRank: { toDay: placeIn(today(now)), WeekDay: placeIn(weekSpan(now)), MonthDay: placeIn(monthSpan(now.getFullYear(), now.getMonth())) },
    totalData: { totalAmount: round2(sum(mine, (s) => s.amount)), totalQuantity: mine.reduce((n, s) => n + s.lines.reduce((q, l) => q + l.quantity, 0), 0), newCustom },
    salesRankings,
    GoodsData: ringOf(groupBy(mine, byGoods)).slice(0, 10),
    CustomData: ringOf(groupBy(mine, byCustomer)).slice(0, 10),
  })
}

// ---- customer sales statistics ----

const DAY_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/
/**
 * Reads a day such as '2026-1-5' as local midnight; Date counts months from 0, hence the minus 1.
 * Text in another form gives undefined, which the caller refuses.
 */
function dayOf(text: unknown): number | undefined {
  const m = DAY_TEXT.exec(String(text ?? '').trim())
  return m ? dayAt(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined
}
/** A "below" filter: a typed number, or none when what was typed is not one. */
function below(v: unknown): number | undefined {
  const t = String(v ?? '').trim()
  // Without this check an empty field would become the limit 0, and no customer has fewer than 0
  // sales, so the list would be empty.
  if (!t) return undefined
  const n = Number(t)
  return Number.isFinite(n) ? n : undefined
}

/**
 * Counts sales out only, so a customer's total here is not lowered by returns as it is in the
 * rankings. An audit state other than '1' or '2' filters nothing.
 */
function customerSales({ db, query }: Ctx) {
  const from = dayOf(query.fillDateStart)
  const to = dayOf(query.fillDateEnd)
  if (from === undefined || to === undefined) return fail('日期格式错误')
  const status = String(query.checkStatus ?? '')
  const name = String(query.customerName ?? '').trim().toLowerCase()
  // The end date is a midnight, so a day is added to take in the whole of the last day.
  const rows = salesOf(db).filter((s) => s.kind === SALE_OUT && s.t >= from && s.t < to + 86_400_000)
    .filter((s) => (status === '2' ? s.checked : status === '1' ? !s.checked : true))
  const out = groupBy(rows, byCustomer).map((g) => {
    const c = db.customers.find((x) => x.id === g.key)
    // A group arises only from a line of one of these rows, so this list is never empty and
    // Math.max below always has a time to work with.
    const mine = rows.filter((s) => s.customerId === g.key)
    return {
      customerId: g.key, customerName: g.name, mobilePhone: c?.mobilePhone ?? '', totalAmount: round2(g.amount),
      codeCount: new Set(mine.flatMap((s) => s.lines.map((l) => l.barCode || l.goodsId))).size,
      saleCount: mine.length, maxDate: Math.max(...mine.map((s) => s.t)),
    }
  })
  // Both limits are applied after grouping, to a customer's figures for the whole period and not
  // to single documents. A value equal to the limit is dropped.
  const count = below(query.saleCount)
  const amount = below(query.totalAmount)
  return ok(out
    .filter((r) => !name || r.customerName.toLowerCase().includes(name))
    .filter((r) => (count === undefined || r.saleCount < count) && (amount === undefined || r.totalAmount < amount))
    .sort((a, b) => b.totalAmount - a.totalAmount))
}

// ---- profit statement ----

function profitStatement({ db, query }: Ctx) {
  const year = Number(query.year)
  const type = String(query.type ?? '')
  const n = Number(query.number)
  const orgIds = String(query.orgIds ?? '').split(',').map((x) => x.trim()).filter(Boolean)
  // A missing year becomes NaN and an empty one 0, so both are refused here along with years
  // before 1900.
  if (!Number.isInteger(year) || year < 1900) return fail('请选择日期')
  if (!orgIds.length) return fail('请选择机构')
  let first: number
  let months: number
  // first counts months from 0. Month 12 gives 11 with a length of 1; quarter 4 in the next line
  // gives (4 - 1) * 3 = 9, which is October, with a length of 3.
  if (type === '1' && Number.isInteger(n) && n >= 1 && n <= 12) { first = n - 1; months = 1 }
  else if (type === '2' && Number.isInteger(n) && n >= 1 && n <= 4) { first = (n - 1) * 3; months = 3 }
  else return fail('统计期间错误')
  const rows = salesOf(db).filter((s) => orgIds.includes(s.orgId))
  const period: Span = [dayAt(year, first, 1), dayAt(year, first + months, 1)]
  // The year to date stops where the chosen period stops, not today: for the second quarter it
  // runs from January to the end of June.
  const toDate: Span = [dayAt(year, 0, 1), period[1]]
  const figures = (span: Span) => {
    const r = rows.filter((s) => within(s, span))
    const revenue = sum(r, (s) => s.amount)
    const cost = sum(r, (s) => s.cost)
    // The order must match names below, since the two are joined by position. Selling expenses are
    // fixed at 0, so operating and net profit equal the gross profit. Rounding comes last, after
    // the subtraction.
    return [revenue, cost, revenue - cost, 0, revenue - cost, revenue - cost].map(round2)
  }
  const names = ['一、营业收入', '减：营业成本', '二、营业毛利', '减：销售费用', '三、营业利润', '四、净利润']
  const a = figures(period)
  const b = figures(toDate)
  return ok({ list: names.map((name, i) => ({ name, monthAmount: a[i], yearAmount: b[i] })) })
}

/**
 * The ranking routes are built from RANKS, so a new entry there gets its own path without a change
 * here.
 */
export const reportsRoutes: Route<DemoDb>[] = [
  { method: 'GET', path: TMS + 'mainpage/monthlySalesReport/list', handle: ({ db }) => ok(monthly(db)) },
  { method: 'GET', path: TMS + 'mainpage/yearSalesReport/list', handle: ({ db }) => ok(yearly(db)) },
  { method: 'GET', path: TMS + 'mainpage/saleBrandAmount/list', handle: ({ db }) => ok(ringOf(groupBy(currentMonth(db), byBrand))) },
  { method: 'GET', path: TMS + '/mainpage/salesRanking/list', handle: ({ db }) => ok(ringOf(groupBy(currentMonth(db), byEmployee))) },
  { method: 'GET', path: TMS + '/mainpage/saleCustomerAmount/list', handle: ({ db }) => ok(ringOf(groupBy(currentMonth(db), byCustomer))) },
  ...Object.entries(RANKS).map(([name, kind]): Route<DemoDb> => ({ method: 'GET', path: `${TMS}allReport/${name}/pageList`, handle: (ctx) => ranking(kind, ctx) })),
  { method: 'GET', path: TMS + 'perCenter/myPerformance/list', handle: performance },
  { method: 'GET', path: '/server/api/custSaleAnalysisController/getCustomerSalesTotal', handle: customerSales },
  { method: 'GET', path: '/fin/api/finance/subjectConfigure/findLRBList', handle: profitStatement },
]
