/*
 * Turns stored sales documents into print data, lists the counted lines of a stock count, and
 * audits sales, transfers and counts. Each request finds its document through findDoc, which first
 * makes sure the demo documents are seeded and then matches both id and kind. An audit passes a
 * chain of refusals before it marks the document, posts it to the ledger and opens its bill. The
 * print template and the mark that seeding has run both live in the database's printing area.
 */
import type { Route, RouteCtx } from '../types'
import { ok, fail, num } from '../types'
import type { DemoDb } from '../seed/index'
import { nextDocNo } from './docNumbers'
import { refusedTask } from './home'
import { ledger, post, postingRefused } from '../ledger'
import { openBillFor } from './finance'

// Printable sales documents and the audits of every document kind.

type Doc = Record<string, any>
type Ctx = RouteCtx<DemoDb>

const SALES = [201, 202, 203]
const TRANSFER = [302]
const COUNT = [301]

const round2 = (v: number) => Math.round(v * 100) / 100
/**
 * Documents carry their kind as number or text, under sourceType or type; sourceType wins when
 * both are set.
 */
const kindOf = (d: Doc) => num(d.sourceType ?? d.type)
const linesOf = (d: Doc): Doc[] => {
  // The first of these keys that holds an array is used, even an empty one, so the order of the
  // names matters.
  for (const k of ['saleDetailList', 'detailList', 'lines', 'goodsList']) if (Array.isArray(d[k])) return d[k]
  return []
}

const SEED_IDS = ['sale-demo-1', 'sale-demo-2']

function seedDocs(db: DemoDb): Doc[] {
  const goods = (id: string) => db.goods.find((g) => g.id === id)!
  const line = (goodsId: string, itemQuantity: number, scatteredQuantity: number, remark = '', discount = 100) => {
    const g = goods(goodsId)
    // The discount is the percentage still to pay: 95 charges 95% of the list price, and the
    // default 100 changes nothing.
    const amount = round2((itemQuantity * g.saleIP + scatteredQuantity * g.saleSP) * discount / 100)
    return {
      id: `${goodsId}-l`, goodsId, goodsName: g.name, goodsCode: g.code, barCode: g.barCode, picture: g.picture, brandName: g.brandName,
      typeSpecification: g.typeSpecification, packingSpecification: g.packingSpecification, largeUnit: g.largeUnit, smallUnit: g.smallUnit,
      saleIP: g.saleIP, saleSP: g.saleSP, itemQuantity, scatteredQuantity, discount, amount, remark,
    }
  }
  const doc = (id: string, customerId: string, storehouseId: string, daysAgo: number, lines: Doc[], remark: string, payStatus: string) => {
    const c = db.customers.find((x) => x.id === customerId)!
    const s = db.storehouses.find((x) => x.id === storehouseId)!
    const e = db.employees[0]!
    const fillDate = Date.now() - daysAgo * 86_400_000
    return {
      id, saleNo: nextDocNo(db, 'XSCK', fillDate), sourceType: '202', type: '202', customerId, customerName: c.name, storehouseId, storehouseName: s.name,
      employeeId: e.id, employeeName: e.name, operatorName: e.name, fillDate,
      remark, payStatus, checkStatus: '1', orderSource: 11,
      totalQuantity: lines.reduce((n, l) => n + l.itemQuantity * l.packingSpecification + l.scatteredQuantity, 0),
      totalAmount: round2(lines.reduce((n, l) => n + l.amount, 0)),
      saleDetailList: lines,
    }
  }
  return [
    doc(SEED_IDS[0]!, 'c1', 's1', 1, [line('g1', 2, 3, '放阴凉处'), line('g3', 1, 0), line('g4', 0, 12, '', 95)], '下午送货，收现金', ''),
    doc(SEED_IDS[1]!, 'c2', 's2', 0, [line('g8', 3, 0), line('g6', 1, 2, '客户自提')], '', '已支付'),
  ]
}

/** Seeds the area once and puts its documents among the saved ones. */
export function ensurePrintingSeed(db: DemoDb) {
  // The area doubles as the "already seeded" mark, so later calls add nothing and a seeded
  // document that was removed does not come back.
  if (!db.areas.printing) {
    const company = (db as { tenants?: { companyName?: string }[] }).tenants?.[0]?.companyName ?? ''
    db.areas.printing = {
      template: {
        header: company,
        footer: '谢谢惠顾，欢迎再次光临！',
        zChildList: [{ printremark: 'goodRemark', check: true }, { printremark: 'billRemark', check: true }],
      },
    }
    // A document already saved under a seed id is kept as it is.
    for (const d of seedDocs(db)) if (!db.documents.some((x) => String(x.id) === d.id)) db.documents.push(d)
  }
  return db.areas.printing as { template: Doc }
}

/**
 * A document of another kind is treated like one that does not exist, so a sales route cannot
 * reach a stock count by its id.
 */
function findDoc(ctx: Ctx, id: unknown, kinds: number[]): Doc | undefined {
  ensurePrintingSeed(ctx.db)
  const key = String(id ?? '')
  return ctx.db.documents.find((d) => String(d.id) === key && kinds.includes(kindOf(d)))
}

function printDataOf(db: DemoDb, d: Doc) {
  const customer = db.customers.find((c) => c.id === d.customerId)
  const saleDetailList = linesOf(d).map((l) => {
    // Lines may lack goods details, so the goods record fills the gaps. When goodsId is absent,
    // the line's own id is tried as the goods id.
    const g = db.goods.find((x) => x.id === (l.goodsId ?? l.id))
    const pack = num(l.packingSpecification ?? g?.packingSpecification)
    const iq = num(l.itemQuantity)
    const sq = num(l.scatteredQuantity)
    const saleSP = num(l.saleSP)
    // A stored amount wins, even 0; only an absent or empty one is worked out. For 2 large units
    // at 60, 3 small at 10.5 and discount 90, that gives (120 + 31.5) * 90 / 100 = 136.35.
    const amount = l.amount !== undefined && l.amount !== null && l.amount !== ''
      ? round2(num(l.amount))
      : round2((iq * num(l.saleIP) + sq * saleSP) * num(l.discount ?? 100) / 100)
    // The printed quantity is in small units: 2 packs of 6 and 3 loose ones give 15.
    return { goodsName: l.goodsName ?? g?.name ?? '', quantity: iq * pack + sq, smallUnit: l.smallUnit ?? g?.smallUnit ?? '', saleSP, amount, remark: l.remark ?? '' }
  })
  // What the document itself recorded comes first, and the customer's file only fills gaps. Totals
  // are summed from the lines when the document has none.
  return {
    printPar: ensurePrintingSeed(db).template,
    customerName: d.customerName ?? customer?.name ?? '',
    address: d.address ?? customer?.address ?? '',
    phone: d.phone ?? customer?.mobilePhone ?? '',
    operatorName: d.operatorName ?? d.employeeName ?? '',
    saleNo: d.saleNo ?? '',
    fillDate: num(d.fillDate) || Date.now(),
    totalQuantity: d.totalQuantity ?? saleDetailList.reduce((n, l) => n + l.quantity, 0),
    totalAmount: d.totalAmount ?? round2(saleDetailList.reduce((n, l) => n + l.amount, 0)),
    remark: d.remark ?? '',
    payStatus: d.payStatus ?? '',
    saleDetailList,
  }
}

/** The list marks documents the user may not print, audit or change; the service holds to it too. */
const locked = (d: Doc) => String(d.modifyAuthority ?? '').trim() === '1'

/**
 * Every check stands before the first write, so a refused document keeps its status. The caller
 * passes the kinds it accepts, which keeps one audit route from auditing another's documents.
 */
export function audit(ctx: Ctx, id: unknown, kinds: number[]) {
  const d = findDoc(ctx, id, kinds)
  if (!d) return fail('单据不存在')
  if (locked(d)) return fail('您没有审核权限!')
  const refused = refusedTask(ctx, kindOf(d), 'chk')
  if (refused) return refused
  if (String(d.checkStatus) === '2') return fail('该单据已审核，请勿重复审核')
  // The ledger holds the documents audited before this one; then this one moves the stock.
  ledger(ctx.db)
  // Asked while the document is still unmarked, because the refusal text must reach the user with
  // nothing changed.
  const refusal = postingRefused(ctx.db, d)
  if (refusal) return fail(refusal)
  const user = ctx.session && (ctx.db.users as { id: string; name: string }[]).find((u) => u.id === ctx.session!.userId)
  // d is the stored object itself, so these assignments are already the save. The ledger entry
  // takes the same time as checkTime.
  d.checkStatus = '2'
  d.checkName = user?.name ?? ''
  d.checkTime = Date.now()
  post(ctx.db, d, d.checkTime)
  openBillFor(ctx.db, d)
  return ok(null, '审核成功')
}

const pathId = (path: string, prefix: string, suffix = '') => {
  const rest = path.slice(prefix.length)
  // A path without the required ending gives undefined instead of a guessed id.
  if (suffix && !rest.endsWith(suffix)) return undefined
  const raw = suffix ? rest.slice(0, -suffix.length) : rest
  // A malformed percent sequence makes decodeURIComponent throw; the raw text is then used as the
  // id.
  try { return decodeURIComponent(raw) } catch { return raw }
}

const COUNT_MAIN = '/server//api/im/check/'

export const printingRoutes: Route<DemoDb>[] = [
  {
    method: 'GET', path: '/pd/api/q5app/sale/printBySaleId',
    handle: (ctx) => {
      const d = findDoc(ctx, ctx.query.id, SALES)
      if (!d) return fail('单据不存在')
      if (locked(d)) return fail('您没有打印权限!')
      // The right to print is checked last; its refusal, if there is one, is returned in place of
      // the print data.
      return refusedTask(ctx, kindOf(d), 'print') ?? ok(printDataOf(ctx.db, d))
    },
  },
  { method: 'GET', path: '/pd/api/q5app/sale/main/check', handle: (ctx) => audit(ctx, ctx.query.id, SALES) },
  // The purchase audit is served with the other purchase document routes.
  { method: 'POST', path: '/server/api/transfer/main/check', handle: (ctx) => audit(ctx, ctx.query.id, TRANSFER) },
  {
    // Counted lines of a stock count, asked before its audit.
    method: 'GET', path: COUNT_MAIN + 'detail/page',
    handle: (ctx) => {
      const d = findDoc(ctx, ctx.query.inventoryId, COUNT)
      if (!d) return fail('单据不存在')
      const rows = linesOf(d)
      const pageNum = Math.max(1, num(ctx.query.pageNum) || 1)
      // Without a page size the whole count fits on one page; the 10 applies only when there are
      // no lines either.
      const pageSize = Math.max(1, num(ctx.query.pageSize) || rows.length || 10)
      const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
      // With 25 lines and a size of 10, page 2 reports more to come (20 < 25) and page 3 does not
      // (30 < 25 fails).
      return ok({ list, total: rows.length, pageNum, pageSize, hasNextPage: pageNum * pageSize < rows.length })
    },
  },
  { method: 'POST', path: COUNT_MAIN + '*', handle: (ctx) => audit(ctx, pathId(ctx.req.path, COUNT_MAIN), COUNT) },
]
