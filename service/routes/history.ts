/*
 * Answers the list and detail requests for sales, purchase, transfer and count documents out of
 * db.documents, where seeded and saved documents stand together. A list request filters by kind
 * and date, sorts, cuts the page and then strips the lines; a detail request finds one document by
 * id and kind and fills gaps in its lines from the goods record. Both paths first make sure the
 * seed is in place, through listOf or findDoc, so a new route should read documents through one of
 * these. Quantities are added up in loose units, and amounts are rounded to two places.
 */
import type { Route, RouteCtx } from '../types'
import { ok, fail, page, num } from '../types'
import type { DemoDb } from '../seed/index'
import { ensurePrintingSeed } from './printing'
import { nextDocNo } from './docNumbers'
import { BOOKED, bookedDate } from '../seed/booked'

// The document history: lists of every kind with date filter and paging, and the
// detail of one document. Audits are served with the printing routes.

type Doc = Record<string, any>
type Ctx = RouteCtx<DemoDb>

const DAY = 86_400_000
const SALES = [201, 202, 203]
const PURCHASE = [101, 102, 103]

const round2 = (v: number) => Math.round(v * 100) / 100
const round4 = (v: number) => Math.round(v * 10000) / 10000
/**
 * Documents may carry the kind under either name, as a number or as text, so kinds are compared
 * only after this conversion.
 */
const kindOf = (d: Doc) => num(d.sourceType ?? d.type)
/**
 * The lines sit under different names depending on who stored the document. The first name holding
 * an array wins, even an empty one, and a document with none counts as having no lines.
 */
const linesOf = (d: Doc): Doc[] => {
  for (const k of ['saleDetailList', 'detailList', 'lines', 'goodsList']) if (Array.isArray(d[k])) return d[k]
  return []
}

// ---- seed ----

function historySeed(db: DemoDb): Doc[] {
  const now = Date.now()
  // These lookups assume the id exists in the master data. A seed row naming an unknown id fails
  // while the documents are being built, before any of them is stored.
  const goods = (id: string) => db.goods.find((g) => g.id === id)!
  const store = (id: string) => db.storehouses.find((s) => s.id === id)!
  const emp = (id: string) => db.employees.find((e) => e.id === id)!
  // Gives a local time on the day that lies daysAgo back, with minutes that vary by day: 52 days
  // ago gives minute 12 + 12 = 24. The cap keeps a document of today out of the future: one meant
  // for 09:12 but seeded at 08:00 is dated 07:59.
  const at = (daysAgo: number, hour: number) => {
    const d = new Date(now - daysAgo * DAY)
    const t = new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, 12 + daysAgo % 40).getTime()
    return Math.min(t, now - 60_000)
  }
  const goodsPart = (g: ReturnType<typeof goods>) => ({
    goodsId: g.id, goodsName: g.name, goodsCode: g.code, barCode: g.barCode, typeSpecification: g.typeSpecification,
    packingSpecification: g.packingSpecification, largeUnit: g.largeUnit, smallUnit: g.smallUnit, picture: g.picture, brandName: g.brandName,
  })
  // The discount is a percentage of the price that remains, so 90 charges nine tenths. It applies
  // to pieces and loose units together, before rounding.
  const saleLine = (id: string, iq: number, sq: number, discount = 100) => {
    const g = goods(id)
    return { id: `${id}-l`, ...goodsPart(g), saleIP: g.saleIP, saleSP: g.saleSP, itemQuantity: iq, scatteredQuantity: sq, discount, remark: '', amount: round2((iq * g.saleIP + sq * g.saleSP) * discount / 100) }
  }
  // A given piecePrice overrides the goods' own prices, and the loose price is then that price
  // divided by the pack size, to four places. Without it, buy picks the latest purchase prices and
  // otherwise the cost prices, which is what transfers use.
  const costLine = (id: string, iq: number, sq: number, buy: boolean, piecePrice?: number) => {
    const g = goods(id)
    const getIP = piecePrice ?? (buy ? g.newestIP : g.costPriceIP)
    const getSP = piecePrice !== undefined ? round4(piecePrice / g.packingSpecification) : buy ? g.newestSP : g.costPrice
    return { id: `${id}-l`, ...goodsPart(g), getIP, getSP, itemQuantity: iq, scatteredQuantity: sq, quantity: iq * g.packingSpecification + sq, amount: round2(iq * getIP + sq * getSP) }
  }
  // Both pairs are pieces and loose units, and the difference is kept in loose units. With 6 to a
  // piece, counting 39 and 4 against a book of 40 and 0 gives (39 - 40) * 6 + 4 = -2, so a
  // shortage is negative, and so is its amount at cost price.
  const countLine = (id: string, actual: [number, number], book: [number, number]) => {
    const g = goods(id)
    const diff = (actual[0] - book[0]) * g.packingSpecification + (actual[1] - book[1])
    return { id: `${id}-l`, ...goodsPart(g), actualIQ: actual[0], actualSQ: actual[1], inventoryIQ: book[0], inventorySQ: book[1], incomeQuantity: diff, incomeAmount: round2(diff * g.costPrice) }
  }
  const docs: Doc[] = []

  const PREFIX: Record<number, string> = { 202: 'XSCK', 203: 'XSTH', 201: 'XSBJ' }
  // Each row holds kind, customer, warehouse, days ago, lines, check status and modify authority.
  // The last two may be left out and then become '1' and 0; a row that sets only the authority has
  // to pass undefined for the status.
  const sales: [number, string, string, number, Doc[], string?, number?][] = [
    [202, 'c3', 's1', 2, [saleLine('g2', 2, 0), saleLine('g10', 1, 5)]],
    [202, 'c4', 's2', 3, [saleLine('g5', 3, 0)], '2'],
    [202, 'c5', 's1', 5, [saleLine('g1', 1, 2), saleLine('g11', 2, 0, 90)]],
    [202, 'c6', 's1', 6, [saleLine('g7', 1, 0)], undefined, 1],
    [202, 'c7', 's3', 8, [saleLine('g8', 5, 0), saleLine('g4', 1, 0)], '2'],
    [202, 'c8', 's2', 11, [saleLine('g3', 2, 0)]],
    [202, 'c9', 's1', 13, [saleLine('g12', 0, 24)]],
    [202, 'c10', 's1', 16, [saleLine('g6', 2, 0), saleLine('g9', 1, 0)], '2'],
    [202, 'c11', 's3', 19, [saleLine('g1', 4, 0)]],
    [202, 'c12', 's2', 23, [saleLine('g10', 2, 3)]],
    [202, 'c13', 's1', 27, [saleLine('g2', 1, 6)]],
    [202, 'c14', 's1', 36, [saleLine('g4', 3, 0)], '2'],
    [202, 'c15', 's2', 52, [saleLine('g8', 2, 0)], '2'],
    [203, 'c2', 's1', 1, [saleLine('g3', 1, 0)]],
    [203, 'c5', 's2', 4, [saleLine('g1', 0, 4), saleLine('g8', 1, 0)], '2'],
    [203, 'c9', 's1', 9, [saleLine('g11', 1, 0)], undefined, 1],
    [201, 'c1', 's1', 0, [saleLine('g5', 10, 0), saleLine('g6', 5, 0)]],
    [201, 'c6', 's1', 7, [saleLine('g4', 20, 0, 95)], '2'],
    [201, 'c12', 's2', 12, [saleLine('g2', 8, 0)]],
  ]
  const nextNo = (prefix: string, t: number) => nextDocNo(db, prefix, t)
  // Appends one sales document to docs. The number is drawn from the fill date, so calls for the
  // same prefix and day should come in the order the numbers are meant to run. Both totals are
  // derived from the lines and must not be set apart from them.
  const saleDoc = (id: string, code: number, cid: string, sid: string, fillDate: number, lines: Doc[], employeeId: string, checkStatus?: string, modifyAuthority?: number) => {
    const c = db.customers.find((x) => x.id === cid)!
    const s = store(sid)
    const e = emp(employeeId)
    docs.push({
      id, saleNo: nextNo(PREFIX[code]!, fillDate), sourceType: code, type: String(code),
      customerId: c.id, customerName: c.name, storehouseId: s.id, storehouseName: s.name,
      employeeId: e.id, employeeName: e.name, operatorName: e.name, fillDate, createTime: fillDate,
      remark: '', payStatus: '', checkStatus: checkStatus ?? '1', modifyAuthority: modifyAuthority ?? 0, orderSource: 11,
      totalQuantity: lines.reduce((n, l) => n + l.itemQuantity * l.packingSpecification + l.scatteredQuantity, 0),
      totalAmount: round2(lines.reduce((n, l) => n + l.amount, 0)),
      saleDetailList: lines,
    })
  }

  const PPREFIX: Record<number, string> = { 101: 'CGDH', 102: 'CGJC', 103: 'CGTH' }
  const purchases: [number, string, string, number, Doc[], string?][] = [
    [101, 'p1', 's1', 1, [costLine('g1', 20, 0, true), costLine('g9', 10, 0, true)]],
    [101, 'p2', 's1', 6, [costLine('g3', 30, 0, true)], '2'],
    [101, 'p3', 's3', 14, [costLine('g5', 40, 0, true), costLine('g6', 12, 0, true)]],
    [102, 'p2', 's1', 2, [costLine('g4', 50, 0, true), costLine('g11', 20, 0, true)]],
    [102, 'p4', 's1', 9, [costLine('g7', 10, 0, true)], '2'],
    [102, 'p1', 's1', 18, [costLine('g2', 15, 0, true)]],
    [103, 'p4', 's1', 3, [costLine('g12', 1, 12, true)]],
    [103, 'p3', 's2', 10, [costLine('g6', 2, 0, true)], '2'],
  ]
  // The purchase counterpart of saleDoc: it appends to the same docs array and derives its totals
  // from the lines, whose quantity is already in loose units.
  const purchaseDoc = (id: string, code: number, pid: string, sid: string, fillDate: number, lines: Doc[], salesmanId: string, checkStatus?: string) => {
    const p = db.suppliers.find((x) => x.id === pid)!
    const s = store(sid)
    const op = emp('e1')
    const sm = emp(salesmanId)
    const doc: Doc = {
      id, purchaseNo: nextNo(PPREFIX[code]!, fillDate), sourceType: code,
      supplierId: p.id, supplierName: p.name, storehouseId: s.id, storehouseName: s.name, orgName: s.orgName, organizationId: s.organizationId,
      operatorId: op.id, operatorName: op.name, salesmanId: sm.id, salesmanName: sm.name,
      fillDate, createTime: fillDate, checkStatus: checkStatus ?? '1', modifyAuthority: 0, remark: '',
      totalQuantity: lines.reduce((n, l) => n + l.quantity, 0), totalAmount: round2(lines.reduce((n, l) => n + l.amount, 0)),
      // Line ids are unique across documents: a line is updated and deleted by its id alone.
      detailList: lines.map((l) => ({ ...l, id: `${id}-${l.id}` })),
    }
    // Returns (103) get no required date; orders and receipts get one three days after the fill
    // date.
    if (code !== 103) doc.requireDate = fillDate + 3 * DAY
    // Only receipts name a storehouse manager.
    if (code === 102) { const k = emp('e3'); doc.storehouseManagerId = k.id; doc.storehouseManagerName = k.name }
    docs.push(doc)
  }
  // The books first: their numbers are the first of their days.
  BOOKED.forEach((b, i) => {
    // A booked entry that is not of kind 202 becomes a purchase receipt. Receipts take the piece
    // price from the entry, while sales use the goods' own sale price. All are stored with status
    // '2', so they also end up among the billed documents.
    const when = bookedDate(b)
    if (b.kind === 202) saleDoc(`hb-${i + 1}`, 202, b.partyId, b.storehouseId, when, b.lines.map(([g, iq, sq]) => saleLine(g, iq, sq)), b.employeeId, '2')
    else purchaseDoc(`hb-${i + 1}`, 102, b.partyId, b.storehouseId, when, b.lines.map(([g, iq, sq, price]) => costLine(g, iq, sq, true, price)), b.employeeId, '2')
  })
  // The row index sets the id, the hour (9 to 16) and the employee, so inserting a row in the
  // middle shifts these for the rows after it. Index 0 of kind 202 gives h202-1 at nine o'clock by
  // e1.
  sales.forEach(([code, cid, sid, daysAgo, lines, checkStatus, modifyAuthority], i) =>
    saleDoc(`h${code}-${i + 1}`, code, cid, sid, at(daysAgo, 9 + (i % 8)), lines, i % 3 ? 'e2' : 'e1', checkStatus, modifyAuthority))
  purchases.forEach(([code, pid, sid, daysAgo, lines, checkStatus], i) =>
    purchaseDoc(`h${code}-${i + 1}`, code, pid, sid, at(daysAgo, 10 + (i % 6)), lines, i % 2 ? 'e4' : 'e2', checkStatus))

  // Each row holds the warehouse sent from, the one received into, days ago, lines and an optional
  // check status.
  const transfers: [string, string, number, Doc[], string?][] = [
    ['s1', 's2', 1, [costLine('g4', 5, 0, false), costLine('g8', 3, 0, false)]],
    ['s1', 's3', 5, [costLine('g1', 6, 0, false)], '2'],
    ['s3', 's2', 12, [costLine('g10', 2, 5, false)]],
  ]
  transfers.forEach(([from, to, daysAgo, lines, checkStatus], i) => {
    const a = store(from)
    const b = store(to)
    const fillDate = at(daysAgo, 14)
    docs.push({
      id: `h302-${i + 1}`, transferNo: nextNo('ZC', fillDate), sourceType: 302,
      outStorehouseId: a.id, outStorehouseName: a.name, inStorehouseId: b.id, inStorehouseName: b.name,
      operatorId: 'e3', operatorName: emp('e3').name, salesmanId: 'e2', salesmanName: emp('e2').name,
      fillDate, createTime: fillDate, checkStatus: checkStatus ?? '1', modifyAuthority: 0,
      totalAmount: round2(lines.reduce((n, l) => n + l.amount, 0)), detailList: lines,
    })
  })

  // Each row holds warehouse, days ago, lines and an optional check status. The last count has no
  // lines, and its sums come out as 0.
  const counts: [string, number, Doc[], string?][] = [
    ['s1', 2, [countLine('g1', [39, 4], [40, 0]), countLine('g4', [40, 0], [40, 0]), countLine('g7', [10, 1], [10, 0])]],
    ['s2', 8, [countLine('g8', [5, 0], [5, 0])], '2'],
    ['s3', 4, []],
  ]
  counts.forEach(([sid, daysAgo, lines, checkStatus], i) => {
    const s = store(sid)
    const createTime = at(daysAgo, 17)
    docs.push({
      id: `h301-${i + 1}`, inventoryNo: nextNo('PD', createTime), sourceType: 301,
      storehouseId: s.id, storehouseName: s.name, createTime, fillDate: createTime, checkStatus: checkStatus ?? '1', modifyAuthority: 0,
      incomeQuantity: lines.reduce((n, l) => n + l.incomeQuantity, 0), incomeAmount: round2(lines.reduce((n, l) => n + l.incomeAmount, 0)),
      detailList: lines,
    })
  })
  return docs
}

/** Seeds the history's documents once, beside the saved ones and the printing area's. */
export function ensureHistorySeed(db: DemoDb): void {
  // The area entry doubles as the "already seeded" mark. It is set only at the end, so a seeding
  // that throws is tried again on the next request.
  if (db.areas.history) return
  // Runs first so that whatever it adds is already there when the ids are compared below.
  ensurePrintingSeed(db)
  const docs = historySeed(db)
  // A document already stored under the same id stays as it is, and the seeded one is dropped.
  for (const d of docs) if (!db.documents.some((x) => String(x.id) === d.id)) db.documents.push(d)
  // Chosen once, at seeding: a document audited later does not join this list. The order is that
  // of building, so booked entries come first, then sales, then purchases.
  const billed = docs.filter((d) => String(d.checkStatus) === '2' && (kindOf(d) === 202 || kindOf(d) === 102))
  db.areas.history = { seeded: docs.length, billed }
}

/** The seeded sales outs and purchase receipts audited already: the bills the finance seed starts from, in order. */
export function seededBills(db: DemoDb): Doc[] {
  // Callers may come before any history request, so the seed is ensured here too.
  ensureHistorySeed(db)
  return (db.areas.history as { billed: Doc[] }).billed
}

// ---- lists ----

/** A date bound of the query: milliseconds, or none when empty or unreadable. */
function bound(v: unknown): number | undefined {
  // The empty string needs its own check because Number('') is 0. An empty end bound would
  // otherwise cut off everything after the first day of 1970.
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** Documents of a kind within the range, newest first; the end bound names a whole day. */
function listOf(ctx: Ctx, kinds: number[], start: unknown, end: unknown, field: 'fillDate' | 'createTime'): Doc[] {
  ensureHistorySeed(ctx.db)
  const from = bound(start)
  const to = bound(end)
  // The preferred date field comes first and the other dates stand in when it is absent, so a
  // document saved with only one of them is still placed in the range.
  const when = (d: Doc) => num(d[field] ?? d.fillDate ?? d.createTime)
  // The end bound is taken as a midnight and extended by a day, exclusive: with the 10th as the
  // end, 15:00 on the 10th is in and midnight of the 11th is out. Sorting works on the filtered
  // copy, so the stored order stays untouched.
  return ctx.db.documents
    .filter((d) => kinds.includes(kindOf(d)))
    .filter((d) => (from === undefined || when(d) >= from) && (to === undefined || when(d) < to + DAY))
    .sort((a, b) => when(b) - when(a))
}

/**
 * A stored amount wins, including a stored 0. Otherwise it is worked out from quantities, prices
 * and discount, where a missing discount means 100: 2 pieces at 12 and 3 loose at 2 give 30, or 27
 * at a discount of 90.
 */
function lineAmount(l: Doc): number {
  if (l.amount !== undefined && l.amount !== null && l.amount !== '') return round2(num(l.amount))
  return round2((num(l.itemQuantity) * num(l.saleIP ?? l.getIP) + num(l.scatteredQuantity) * num(l.saleSP ?? l.getSP)) * num(l.discount ?? 100) / 100)
}
/**
 * Converts pieces and loose units to loose units: 2 pieces of 6 plus 3 make 15. A pack size
 * missing from both line and goods, or zero, counts as 1 so that the pieces are not lost.
 */
function lineQuantity(db: DemoDb, l: Doc): number {
  const g = db.goods.find((x) => x.id === (l.goodsId ?? l.id))
  const pack = num(l.packingSpecification ?? g?.packingSpecification) || 1
  return num(l.itemQuantity) * pack + num(l.scatteredQuantity)
}

/** A list row: the document without its lines, with the fields every row carries. */
function rowOf(db: DemoDb, d: Doc): Doc {
  // The rest pattern makes a new object, so the defaults filled in below go into the answer and
  // not into the stored document. The total is worked out for sales kinds only; other kinds show
  // the total they were saved with.
  const { saleDetailList: _s, detailList: _d, lines: _l, goodsList: _g, ...row } = d
  if (row.totalAmount === undefined && SALES.includes(kindOf(d))) row.totalAmount = round2(linesOf(d).reduce((n, l) => n + lineAmount(l), 0))
  if (row.modifyAuthority === undefined) row.modifyAuthority = 0
  if (row.checkStatus === undefined) row.checkStatus = '1'
  if (SALES.includes(kindOf(d)) && row.customerName === undefined) row.customerName = db.customers.find((c) => c.id === d.customerId)?.name ?? ''
  if (SALES.includes(kindOf(d)) && row.storehouseName === undefined) row.storehouseName = db.storehouses.find((s) => s.id === d.storehouseId)?.name ?? ''
  return row
}

/**
 * The page is cut before rows are built, so the work in rowOf is done only for the documents
 * shown.
 */
function pageOf(ctx: Ctx, docs: Doc[]) {
  const p = page(docs, ctx.query)
  return { ...p, list: p.list.map((d) => rowOf(ctx.db, d)) }
}

// ---- detail ----

function findDoc(ctx: Ctx, id: unknown, kinds: number[]): Doc | undefined {
  // Ids are compared as text, so numeric and string ids match. The kind has to fit as well: a
  // transfer's id sent to a sales route is answered as not found.
  ensureHistorySeed(ctx.db)
  const key = String(id ?? '')
  return ctx.db.documents.find((d) => String(d.id) === key && kinds.includes(kindOf(d)))
}

/**
 * Brings sale and purchase lines to one shape, with the price under getIP and getSP whichever name
 * it was stored under. What the line itself holds comes first, the goods record fills in what is
 * absent, and a line whose goods are unknown still gets empty texts.
 */
function detailLine(db: DemoDb, l: Doc): Doc {
  const g = db.goods.find((x) => x.id === (l.goodsId ?? l.id))
  return {
    id: l.id, goodsId: l.goodsId ?? g?.id, goodsName: l.goodsName ?? g?.name ?? '', goodsCode: l.goodsCode ?? g?.code ?? '',
    picture: l.picture ?? g?.picture ?? '', packingSpecification: num(l.packingSpecification ?? g?.packingSpecification),
    discount: l.discount ?? '0',
    barCode: l.barCode ?? g?.barCode ?? '', typeSpecification: l.typeSpecification ?? g?.typeSpecification ?? '',
    itemQuantity: num(l.itemQuantity), getIP: round4(num(l.getIP ?? l.saleIP)),
    scatteredQuantity: num(l.scatteredQuantity), getSP: round4(num(l.getSP ?? l.saleSP)),
    quantity: l.quantity ?? lineQuantity(db, l), amount: lineAmount(l), remark: l.remark ?? '',
  }
}

/**
 * Adds up the same line amounts and quantities that detailLine shows, so the totals agree with the
 * rows. An already stored document total is not consulted.
 */
function statistics(db: DemoDb, d: Doc) {
  const lines = linesOf(d)
  return {
    totalAmount: round2(lines.reduce((n, l) => n + lineAmount(l), 0)),
    totalQuantity: lines.reduce((n, l) => n + num(l.quantity ?? lineQuantity(db, l)), 0),
  }
}

/**
 * decodeURIComponent throws on a malformed percent sequence; the raw text is then used, which
 * normally ends as a document not found instead of a failed request.
 */
const pathRest = (path: string, prefix: string) => {
  const raw = path.slice(prefix.length)
  try { return decodeURIComponent(raw) } catch { return raw }
}
const notFound = () => ({ status: 404, body: { meta: { success: false, message: 'not found' } } })

const PURCHASE_MAIN = '/server/api/purchase/main/'
const CHECK_MAIN = '/server/api/im/check/'

export const historyRoutes: Route<DemoDb>[] = [
  {
    method: 'GET', path: '/pd/api/q5app/sale/page',
    handle: (ctx) => {
      const type = num(ctx.query.type)
      if (!SALES.includes(type)) return fail('单据类型错误')
      return ok(pageOf(ctx, listOf(ctx, [type], ctx.query.dateStart, ctx.query.dateEnd, 'fillDate')))
    },
  },
  {
    method: 'GET', path: PURCHASE_MAIN + '*',
    handle: (ctx) => {
      // The wildcard route receives every path below the prefix, so the kind is read out here:
      // "101/statisticsPage" gives 101, and any other form is answered with 404.
      const m = /^(\d+)\/statisticsPage$/.exec(ctx.req.path.slice(PURCHASE_MAIN.length))
      if (!m) return notFound()
      const type = num(m[1])
      if (!PURCHASE.includes(type)) return fail('单据类型错误')
      const docs = listOf(ctx, [type], ctx.query.dateStart, ctx.query.dateEnd, 'fillDate')
      // The sum and the count cover every document in the date range, not just the page returned
      // beside them.
      const totalAmount = round2(docs.reduce((n, d) => n + num(d.totalAmount), 0))
      return ok({ pageInfo: pageOf(ctx, docs), statistics: { totalAmount, total: docs.length } })
    },
  },
  {
    method: 'GET', path: '/server/api/transfer/main/page',
    handle: (ctx) => ok(pageOf(ctx, listOf(ctx, [302], ctx.query.startDate, ctx.query.endDate, 'fillDate'))),
  },
  {
    method: 'GET', path: '/server/api/check/main/page',
    // Counts are filtered and sorted by creation time, unlike the other lists, and their page is
    // wrapped under CheckMain.
    handle: (ctx) => ok({ CheckMain: pageOf(ctx, listOf(ctx, [301], ctx.query.startDate, ctx.query.endDate, 'createTime')) }),
  },
  {
    method: 'GET', path: '/server/api/sale/detail/list',
    handle: (ctx) => {
      const d = findDoc(ctx, ctx.query.saleId, SALES)
      return d ? ok(linesOf(d).map((l) => detailLine(ctx.db, l))) : fail('单据不存在')
    },
  },
  {
    method: 'GET', path: '/server/api/sale/main',
    handle: (ctx) => {
      const d = findDoc(ctx, ctx.query.saleId, SALES)
      // The key "stattistics" is part of the answer's shape, so its spelling has to stay in step
      // with whoever reads it.
      return d ? ok({ ...rowOf(ctx.db, d), stattistics: statistics(ctx.db, d) }) : fail('单据不存在')
    },
  },
  {
    method: 'GET', path: '/server/api/transfer/detail/list',
    handle: (ctx) => {
      const d = findDoc(ctx, ctx.query.transferId, [302])
      return d ? ok(linesOf(d).map((l) => detailLine(ctx.db, l))) : fail('单据不存在')
    },
  },
  {
    method: 'GET', path: '/server/api/purchase/detail/list',
    handle: (ctx) => {
      const d = findDoc(ctx, ctx.query.purchaseId, PURCHASE)
      if (!d) return fail('单据不存在')
      const list = linesOf(d).map((l) => detailLine(ctx.db, l))
      return ok({ list, statistics: statistics(ctx.db, d) })
    },
  },
  {
    // Before the count main below, whose path it shares.
    method: 'GET', path: CHECK_MAIN + 'detail/page',
    handle: (ctx) => {
      const d = findDoc(ctx, ctx.query.inventoryId, [301])
      if (!d) return fail('单据不存在')
      const rows = linesOf(d)
      // Count lines go out as stored, since detailLine would drop their actual and book
      // quantities. Without a pageSize the whole count fits on one page, and the minimum of 1
      // keeps the size from being 0 for a count with no lines.
      return ok(page(rows, { pageNum: ctx.query.pageNum, pageSize: ctx.query.pageSize ?? Math.max(rows.length, 1) }))
    },
  },
  {
    method: 'GET', path: CHECK_MAIN + '*',
    handle: (ctx) => {
      // Everything after the prefix is taken as the count's id, decoded first.
      const d = findDoc(ctx, pathRest(ctx.req.path, CHECK_MAIN), [301])
      if (!d) return fail('单据不存在')
      const { detailList: _d, ...obj } = d
      // A count saved without its differences is answered with 0 for both, so the reader finds
      // numbers there.
      return ok({ obj: { ...obj, incomeAmount: d.incomeAmount ?? 0, incomeQuantity: d.incomeQuantity ?? 0 } })
    },
  },
]
