// Purchase documents (orders 101, receipts 102, returns 103) saved piecewise: created empty,
// header written from the query, lines added, updated and deleted one by one; the purchase
// audit; the receipt page's scan. Saved documents join the history's list and detail.
import type { Route, RouteCtx } from '../types'
import { ok, fail, num } from '../types'
import type { DemoDb } from '../seed/index'
import { ensureHistorySeed } from './history'
import { audit } from './printing'
import { filterGoods } from './goodsPick'
import { nextDocNo } from './docNumbers'
import { refusedTask } from './home'

type Doc = Record<string, any>
type Ctx = RouteCtx<DemoDb>

/**
 * The lookups below accept these kinds only, so a sales document in the same list can't be changed
 * through the purchase routes.
 */
const KINDS = [101, 102, 103]
const PREFIX: Record<number, string> = { 101: 'CGDH', 102: 'CGJC', 103: 'CGTH' }
const ROOT = '/server/api/purchase/'

const round2 = (v: number) => Math.round(v * 100) / 100
const round4 = (v: number) => Math.round(v * 10000) / 10000
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * A document may carry its kind as sourceType or as type; sourceType wins when both are set.
 */
const kindOf = (d: Doc) => num(d.sourceType ?? d.type)

interface PurchaseArea { next: number }
/**
 * The id counter lives in the database object, not in this module, so each service instance counts
 * for itself. It is made on first use and starts at 1.
 */
function area(db: DemoDb): PurchaseArea {
  db.areas.purchase ??= { next: 1 } satisfies PurchaseArea
  return db.areas.purchase as PurchaseArea
}

/**
 * Seeding comes first so that a seeded document can be found even when no history request came
 * before. Ids are compared as text because they arrive from the path.
 */
function findPurchase(db: DemoDb, id: string): Doc | undefined {
  ensureHistorySeed(db)
  return db.documents.find((d) => String(d.id) === id && KINDS.includes(kindOf(d)))
}

/**
 * A line request names no document, so every purchase document is searched and the first line with
 * that id wins. The owning document is returned too, since callers must check its audit state and
 * redo its totals.
 */
function findLine(db: DemoDb, lineId: string): { doc: Doc; index: number } | undefined {
  ensureHistorySeed(db)
  for (const doc of db.documents) {
    if (!KINDS.includes(kindOf(doc)) || !Array.isArray(doc.detailList)) continue
    const index = doc.detailList.findIndex((l: Doc) => String(l.id) === lineId)
    if (index >= 0) return { doc, index }
  }
  return undefined
}

const audited = (d: Doc) => String(d.checkStatus) === '2'

/**
 * Sets the line's amount and its quantity in loose units. With a pack of 12, 2 packs and 3 loose
 * units give quantity 27; at prices 12 and 2 the amount is 30. The pack size on the line goes
 * before the one on the goods, and a size of 0 counts as 1.
 */
function lineFigures(db: DemoDb, l: Doc) {
  const g = db.goods.find((x) => x.id === String(l.goodsId))
  const pack = num(l.packingSpecification ?? g?.packingSpecification) || 1
  l.amount = round4(num(l.itemQuantity) * num(l.getIP) + num(l.scatteredQuantity) * num(l.getSP))
  l.quantity = num(l.itemQuantity) * pack + num(l.scatteredQuantity)
}

/**
 * Adds everything up afresh instead of applying a difference, so it must run after each change to
 * the lines and after lineFigures. Line amounts keep four decimals; only the document's total is
 * rounded to two.
 */
function totals(d: Doc) {
  const lines: Doc[] = Array.isArray(d.detailList) ? d.detailList : []
  d.totalAmount = round2(lines.reduce((n, l) => n + num(l.amount), 0))
  d.totalQuantity = lines.reduce((n, l) => n + num(l.quantity), 0)
}

/**
 * The refusal check comes before anything is written, so a refused request uses up neither an id
 * nor a document number. The id counter is shared by all kinds: a first receipt gets cg102-1, and
 * an order created next gets cg101-2.
 */
function create(ctx: Ctx, kind: number) {
  const refused = refusedTask(ctx, kind, 'add')
  if (refused) return refused
  ensureHistorySeed(ctx.db)
  const now = Date.now()
  const user = ctx.db.users.find((u) => u.id === ctx.session?.userId)
  const doc: Doc = {
    id: `cg${kind}-${area(ctx.db).next++}`, purchaseNo: nextDocNo(ctx.db, PREFIX[kind]!, now), sourceType: kind,
    fillDate: now, createTime: now, checkStatus: '1', modifyAuthority: 0, remark: '',
    supplierId: '', supplierName: '', storehouseId: '', storehouseName: '', organizationId: '', orgName: '',
    operatorId: '', operatorName: '', salesmanId: '', salesmanName: '', createName: user?.name ?? '',
    totalAmount: 0, totalQuantity: 0, detailList: [],
  }
  ctx.db.documents.push(doc)
  return ok({ id: doc.id })
}

// Header fields the query may carry; any other query field is left out.
const HEADER_FIELDS = ['operatorId', 'operatorName', 'organizationId', 'organizationName', 'salesmanId', 'salesmanName',
  'storehouseId', 'storehouseManagerId', 'storehouseManagerName', 'storehouseName', 'supplierId', 'supplierName']

/**
 * Writes only the fields present in the query, so a header can be sent in several steps. A field
 * sent empty clears the old value, while a field left out keeps it.
 */
function header(ctx: Ctx, id: string) {
  const d = findPurchase(ctx.db, id)
  if (!d) return fail('单据不存在')
  if (audited(d)) return fail('单据已审核，不能修改')
  const q = ctx.query
  for (const f of HEADER_FIELDS) if (f in q) d[f] = q[f]
  // The name is kept under orgName as well, the key a new document starts with.
  if ('organizationName' in q) d.orgName = q.organizationName
  // A date such as 'abc' is ignored and the old one stays, without refusing the rest of the
  // header.
  if (q.fillDate !== undefined && Number.isFinite(Number(q.fillDate))) d.fillDate = Number(q.fillDate)
  if (kindOf(d) === 101 && q.requireDate !== undefined && Number.isFinite(Number(q.requireDate))) d.requireDate = Number(q.requireDate)
  return ok(null)
}

/**
 * Descriptive fields such as code, units and pack size are copied from the goods onto the line;
 * prices and counts come from the request. Only the name may be overridden by the caller.
 */
function addLine(ctx: Ctx, id: string) {
  const d = findPurchase(ctx.db, id)
  if (!d) return fail('单据不存在')
  if (audited(d)) return fail('单据已审核，不能修改')
  const b = (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Doc
  const g = ctx.db.goods.find((x) => x.id === text(b.goodsId))
  if (!g) return fail('商品不存在')
  d.detailList ??= []
  // The sequence only rises and is not taken from the number of lines. After lines d1 and d2,
  // deleting d2 and adding another gives d3, so an id handed out earlier is not given to a
  // different line.
  const n = (d.lineSeq = num(d.lineSeq) + 1)
  const line: Doc = {
    id: `${d.id}-d${n}`, goodsId: g.id, goodsName: text(b.goodsName) || g.name, goodsCode: g.code, barCode: g.barCode,
    picture: g.picture, typeSpecification: g.typeSpecification, packingSpecification: g.packingSpecification,
    largeUnit: g.largeUnit, smallUnit: g.smallUnit, brandName: g.brandName,
    getIP: num(b.getIP), getSP: num(b.getSP), itemQuantity: num(b.itemQuantity), scatteredQuantity: num(b.scatteredQuantity),
    discount: text(b.discount), meteringType: b.meteringType, sort: b.sort,
    storehouseId: text(b.storehouseId), storehouseName: text(b.storehouseName), remark: '',
  }
  // The line's figures must be set before totals adds them up.
  lineFigures(ctx.db, line)
  d.detailList.push(line)
  totals(d)
  return ok({ purchaseNo: d.purchaseNo, id: line.id })
}

function updateLine(ctx: Ctx, lineId: string) {
  const hit = findLine(ctx.db, lineId)
  if (!hit) return fail('明细不存在')
  if (audited(hit.doc)) return fail('单据已审核，不能修改')
  // This is the stored line itself, not a copy, so the assignments below change the document.
  const l = hit.doc.detailList[hit.index] as Doc
  const q = ctx.query
  if ('discount' in q) l.discount = q.discount
  for (const f of ['getIP', 'getSP', 'itemQuantity', 'scatteredQuantity']) if (f in q) l[f] = num(q[f])
  lineFigures(ctx.db, l)
  totals(hit.doc)
  return ok(null)
}

function deleteLine(ctx: Ctx, lineId: string) {
  const hit = findLine(ctx.db, lineId)
  if (!hit) return fail('明细不存在')
  if (audited(hit.doc)) return fail('单据已审核，不能删除')
  hit.doc.detailList.splice(hit.index, 1)
  // Without this the document would keep the amount of the line just removed.
  totals(hit.doc)
  return ok(null, '删除成功')
}

function scanCode(ctx: Ctx) {
  const code = text(ctx.query.scanCode).trim()
  if (!code) return ok([])
  const storehouseId = text(ctx.query.storehouseId)
  // Stock is that of the given storehouse, or the sum over all storehouses when none is given. The
  // counts start at 0 for the user to fill in, and the newest loose-unit price is offered.
  const rows = filterGoods(ctx.db, { scanCode: code }).map((g) => ({
    id: g.id, goodsName: g.name, code: g.code, picture: g.picture, barCode: g.barCode, brandName: g.brandName,
    quantity: storehouseId ? g.stock[storehouseId] ?? 0 : Object.values(g.stock).reduce((a, b) => a + b, 0),
    packingSpecification: g.packingSpecification, typeSpecification: g.typeSpecification,
    largeUnit: g.largeUnit, smallUnit: g.smallUnit,
    itemQuantity: 0, scatteredQuantity: 0, discountGetSP: g.newestSP,
  }))
  return ok(rows)
}

const notFound = () => ({ status: 404, body: { meta: { success: false, message: 'not found' } } })

/** The path after the prefix, split into its parts, each decoded once. */
function parts(path: string, prefix: string): string[] | undefined {
  // Splitting before decoding keeps an encoded slash inside its own part. Malformed escapes such
  // as '%zz' make decodeURIComponent throw, which ends as a 404 through the undefined result.
  try { return path.slice(prefix.length).split('/').map(decodeURIComponent) } catch { return undefined }
}

/**
 * One wildcard route serves all POST paths, told apart by the number of parts and the fixed word's
 * position: '102/main' creates, 'main/x' writes a header, 'detail/x' updates a line and 'x/detail'
 * adds one. The order of the tests decides paths that fit two shapes, so 'detail/detail' is an
 * update.
 */
function postRoute(ctx: Ctx) {
  const p = parts(ctx.req.path, ROOT)
  if (!p) return notFound()
  ensureHistorySeed(ctx.db)
  if (p.length === 2 && p[1] === 'main' && KINDS.includes(Number(p[0]))) return create(ctx, Number(p[0]))
  if (p.length === 2 && p[0] === 'main') return header(ctx, p[1]!)
  if (p.length === 3 && p[0] === 'main' && p[2] === 'check') return audit(ctx, p[1], KINDS)
  if (p.length === 2 && p[0] === 'detail') return updateLine(ctx, p[1]!)
  if (p.length === 2 && p[1] === 'detail') return addLine(ctx, p[0]!)
  return notFound()
}

export const purchaseRoutes: Route<DemoDb>[] = [
  { method: 'POST', path: ROOT + '*', handle: postRoute },
  {
    method: 'DELETE', path: ROOT + 'detail/*',
    // The wildcard could also take in deeper paths, so anything but a single part is answered with
    // 404.
    handle: (ctx) => {
      const p = parts(ctx.req.path, ROOT + 'detail/')
      return p && p.length === 1 ? deleteLine(ctx, p[0]!) : notFound()
    },
  },
  { method: 'GET', path: '/server/api/basicData/goods/bill/scanCode', handle: scanCode },
]
