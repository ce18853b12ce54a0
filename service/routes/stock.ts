// Stock transfers and stock counts: saving a transfer and loading it for change, creating a
// count with its lines, saving and deleting single count lines, and the lines of a count.
// Goods already held by another open count of the same warehouse are refused.
import type { Route, RouteCtx } from '../types'
import { fail, num, ok, page } from '../types'
import type { DemoDb } from '../seed/index'
import type { SeedGoods } from '../seed/master'
import { ensureHistorySeed } from './history'
import { nextDocNo } from './docNumbers'
import { refusedTask } from './home'
import { COUNTED_ELSEWHERE, goodsPickArea, markCounted } from './goodsPick'

/**
 * Documents are loosely typed, so nothing but the checks in this code guards a field. Seeded and
 * saved documents can differ in shape, which is why readers convert with text, num or String.
 */
type Doc = Record<string, any>
type Ctx = RouteCtx<DemoDb>

const TRANSFER = 302
const COUNT = 301
export const NOT_ENOUGH = 'inventory_transfer_outstorehouse_not_have_enough_goods'
export const SAME_WAREHOUSE = '转入仓和转出仓不能为同一个'

const PDCOM = '/pd/api/common/'
const SERVER = '/server/'
const CREATE_COUNT = SERVER + 'api/check/diyApp/'

const round2 = (v: number) => Math.round(v * 100) / 100
const round4 = (v: number) => Math.round(v * 10000) / 10000
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const pad = (n: number, w = 2) => String(n).padStart(w, '0')
/**
 * sourceType wins when both fields are present; type is read only when sourceType is null or
 * undefined.
 */
const kindOf = (d: Doc) => num(d.sourceType ?? d.type)
const isRecord = (v: unknown): v is Doc => !!v && typeof v === 'object' && !Array.isArray(v)
/** A quantity as the service takes it: a finite number, not below 0. */
const quantity = (v: unknown): number | undefined => {
  // A line that leaves one unit out counts zero of it. Text such as 'abc', or a negative number,
  // gives undefined instead. Callers must compare with undefined and not test for falsy, since 0
  // is a valid quantity.
  if (v === undefined || v === null || v === '') return 0
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

interface StockArea { next: number }
/**
 * Created on first use and kept on the database, so transfers and counts draw from one running
 * number: transfer-1 may be followed by count-2.
 */
function area(db: DemoDb): StockArea {
  if (!db.areas.stock) db.areas.stock = { next: 1 } satisfies StockArea
  return db.areas.stock as StockArea
}
// The demo's one counter: the day's next number after the seeded ones, not a jump to 51.
const nextNo = (db: DemoDb, prefix: string): string => nextDocNo(db, prefix, Date.now())

const goodsOf = (db: DemoDb, id: unknown): SeedGoods | undefined => db.goods.find((g) => g.id === text(id))
const storeOf = (db: DemoDb, id: unknown) => db.storehouses.find((s) => s.id === text(id))
const userOf = (ctx: Ctx) => ctx.db.users.find((u) => u.id === ctx.session?.userId)
const employeeName = (db: DemoDb, id: unknown) => db.employees.find((e) => e.id === text(id))?.name

/**
 * History is seeded before the search, so seeded documents are found even when this is the first
 * request. The kind must match as well, so a count's id cannot open as a transfer. An empty id
 * finds nothing.
 */
function findDoc(db: DemoDb, id: unknown, kind: number): Doc | undefined {
  ensureHistorySeed(db)
  const key = text(id)
  return key ? db.documents.find((d) => String(d.id) === key && kindOf(d) === kind) : undefined
}
/**
 * The status is compared as a string, so 2 and '2' both count as audited.
 */
const audited = (d: Doc) => String(d.checkStatus) === '2'

// ---- transfers ----

function transferLine(db: DemoDb, docId: string, l: Doc, i: number): Doc | string {
  const g = goodsOf(db, l.goodsId)
  if (!g) return '商品不存在'
  const iq = quantity(l.itemQuantity)
  const sq = quantity(l.scatteredQuantity)
  const getIP = quantity(l.getIP)
  const getSP = quantity(l.getSP)
  if (iq === undefined || sq === undefined || getIP === undefined || getSP === undefined) return '数量或价格格式错误'
  // The quantity is in loose units. With 12 to a pack, 2 packs at 60 and 3 loose at 5.5 give
  // quantity 27 and amount 136.5. A returned string, by contrast, is the error message for the
  // whole save.
  return {
    id: `${docId}-${i + 1}`, goodsId: g.id, goodsName: g.name, goodsCode: g.code, barCode: g.barCode, picture: g.picture,
    brandName: g.brandName, typeSpecification: g.typeSpecification, packingSpecification: g.packingSpecification,
    largeUnit: g.largeUnit, smallUnit: g.smallUnit, getIP: round4(getIP), getSP: round4(getSP),
    itemQuantity: iq, scatteredQuantity: sq, quantity: iq * g.packingSpecification + sq,
    amount: round2(iq * getIP + sq * getSP), remark: typeof l.remark === 'string' ? l.remark : '',
  }
}

/**
 * Every check runs before the document is touched, so a refused save leaves a stored transfer as
 * it was. Stock is read here but not moved.
 */
function saveTransfer(ctx: Ctx) {
  const { db } = ctx
  const b = isRecord(ctx.body) ? ctx.body : {}
  const from = storeOf(db, b.outStorehouseId)
  if (!from) return fail('请选择出货仓库')
  const to = storeOf(db, b.inStorehouseId)
  if (!to) return fail('请选择入库仓库')
  if (from.id === to.id) return fail(SAME_WAREHOUSE)
  if (!Array.isArray(b.trDetList)) return fail('商品明细格式错误')
  if (!b.trDetList.length) return fail('请录入商品数量')

  // Both an empty id and '-1' mean a new transfer. The answer also picks which permission is asked
  // for just below.
  const changing = text(b.id) !== '' && text(b.id) !== '-1'
  const refused = refusedTask(ctx, TRANSFER, changing ? 'edit' : 'add')
  if (refused) return refused
  let doc: Doc | undefined
  if (changing) {
    doc = findDoc(db, b.id, TRANSFER)
    if (!doc) return fail('单据不存在')
    if (audited(doc)) return fail('单据已审核，不能修改')
  }
  // A change keeps the document's id, which also prefixes its line ids. A new transfer takes its
  // number before the lines are checked, so a refused one leaves a gap in the ids.
  const id = doc ? String(doc.id) : `transfer-${area(db).next++}`
  const lines: Doc[] = []
  for (const [i, l] of b.trDetList.entries()) {
    const line = isRecord(l) ? transferLine(db, id, l, i) : '商品明细格式错误'
    if (typeof line === 'string') return fail(line)
    lines.push(line)
  }
  // The out warehouse must hold what leaves it, goods by goods.
  const wanted = new Map<string, number>()
  // The same goods may stand on several lines, so quantities are summed first. With 10 in stock,
  // two lines of 6 would each pass alone, but together they need 12 and are refused.
  for (const l of lines) wanted.set(l.goodsId, (wanted.get(l.goodsId) ?? 0) + l.quantity)
  // transferLine has already found each of these goods, so the lookup cannot come back empty. A
  // warehouse without a stock entry counts as 0.
  for (const [goodsId, n] of wanted) if ((goodsOf(db, goodsId)!.stock[from.id] ?? 0) < n) return fail(NOT_ENOUGH)

  const user = userOf(ctx)
  const now = Date.now()
  const fields = {
    sourceType: TRANSFER,
    outStorehouseId: from.id, outStorehouseName: from.name, inStorehouseId: to.id, inStorehouseName: to.name,
    operatorId: text(b.operatorId), operatorName: employeeName(db, b.operatorId) ?? '',
    salesmanId: text(b.salesmanId), salesmanName: employeeName(db, b.salesmanId) ?? '',
    organizationId: from.organizationId, organizationName: from.orgName,
    remark: typeof b.remark === 'string' ? b.remark : '',
    totalAmount: round2(lines.reduce((n, l) => n + l.amount, 0)),
    detailList: lines,
  }
  if (doc) {
    // Changes the stored object in place, so db.documents needs no update. The transfer number,
    // creation data and check status are not among the fields and stay; the lines are replaced as
    // a whole.
    Object.assign(doc, fields, { modifyDate: now })
  } else {
    // The ZC number is drawn only here, once nothing can refuse the save any more. Status '1'
    // leaves the transfer open to change, as audited looks for '2'.
    doc = { id, transferNo: nextNo(db, 'ZC'), ...fields, fillDate: now, createTime: now, checkStatus: '1', modifyAuthority: 0, createName: user?.name ?? '' }
    db.documents.push(doc)
  }
  return ok({ transferNo: doc.transferNo, id: doc.id }, '开单成功')
}

function transferForChange(ctx: Ctx) {
  const doc = findDoc(ctx.db, ctx.query.id, TRANSFER)
  if (!doc) return fail('单据不存在')
  // Lines are split off so that they are sent once, beside the main data and not inside it too.
  const { detailList, ...main } = doc
  const lines = (Array.isArray(detailList) ? detailList : []).map((l: Doc) => {
    const g = goodsOf(ctx.db, l.goodsId)
    // The page shows the out warehouse's stock on each line.
    return { ...l, quantity: g ? g.stock[doc.outStorehouseId] ?? 0 : 0 }
  })
  // The defaults come before the spread, so a stored organization or remark replaces them.
  return ok({ main: { organizationId: '', remark: '', ...main }, detailList: lines })
}

// ---- counts ----

/** Goods of the warehouse held by another open (not audited) count. */
function heldElsewhere(db: DemoDb, storehouseId: string, goodsId: string, inventoryId: string): boolean {
  const a = goodsPickArea(db)
  // A count that was audited since lets its goods go.
  a.openCounts = a.openCounts.filter((m) => {
    const d = db.documents.find((x) => String(x.id) === m.inventoryId && kindOf(x) === COUNT)
    return !d || !audited(d)
  })
  // Marks of the asking count itself are passed over; otherwise it could not save a line of its
  // own a second time.
  return a.openCounts.some((m) => m.storehouseId === storehouseId && m.goodsId === goodsId && m.inventoryId !== inventoryId)
}

/**
 * Compares counted goods with book stock at the moment of the call, so saving a line again takes
 * the stock of that later moment. Book 27 with 12 to a pack shows as 2 packs and 3 loose; counting
 * 2 and 1 makes 25, a difference of -2, and at cost 5 an amount of -10.
 */
function countLine(db: DemoDb, doc: Doc, g: SeedGoods, iq: number, sq: number): Doc {
  const book = g.stock[doc.storehouseId] ?? 0
  // A pack size of 0 would make the division below give Infinity or NaN, so it falls back to 1.
  const pack = g.packingSpecification || 1
  const diff = iq * pack + sq - book
  return {
    id: `${doc.id}-${g.id}`, goodsId: g.id, inventoryId: doc.id, storehouseId: doc.storehouseId,
    goodsName: g.name, goodsCode: g.code, barCode: g.barCode, picture: g.picture, brandName: g.brandName,
    typeSpecification: g.typeSpecification, packingSpecification: g.packingSpecification, largeUnit: g.largeUnit, smallUnit: g.smallUnit,
    inventoryQuantity: book, inventoryIQ: Math.floor(book / pack), inventorySQ: book % pack,
    actualIQ: iq, actualSQ: sq, incomeQuantity: diff, incomeAmount: round2(diff * g.costPrice),
  }
}

/**
 * Adds up all lines afresh instead of adjusting the old totals, so it must run after every change
 * to detailList.
 */
function countTotals(doc: Doc) {
  const lines: Doc[] = doc.detailList
  doc.incomeQuantity = lines.reduce((n, l) => n + num(l.incomeQuantity), 0)
  doc.incomeAmount = round2(lines.reduce((n, l) => n + num(l.incomeAmount), 0))
}

function createCount(ctx: Ctx) {
  const { db } = ctx
  const rest = ctx.req.path.slice(CREATE_COUNT.length)
  // The rest of the path must be one segment followed by /8/, as in 's1/8/', which yields s1.
  // Anything else under the wildcard route is answered with 404.
  const m = /^([^/]+)\/8\/$/.exec(rest)
  if (!m) return { status: 404, body: { meta: { success: false, message: 'not found' } } }
  let storehouseId = m[1]!
  // decodeURIComponent throws on a malformed escape such as '%E0%'. The raw text is then kept and
  // has to pass the warehouse lookup like any other id.
  try { storehouseId = decodeURIComponent(storehouseId) } catch { /* kept as sent */ }
  const store = storeOf(db, storehouseId)
  if (!store) return fail('请选择仓库')
  const refused = refusedTask(ctx, COUNT, 'add')
  if (refused) return refused
  if (!Array.isArray(ctx.body)) return fail('商品明细格式错误')
  ensureHistorySeed(db)
  const user = userOf(ctx)
  const now = Date.now()
  // The count is built apart from db.documents and joins it only after all lines are accepted. Its
  // id is needed early, for the line ids and for heldElsewhere.
  const doc: Doc = {
    id: `count-${area(db).next++}`, inventoryNo: nextNo(db, 'PD'), sourceType: COUNT,
    storehouseId: store.id, storehouseName: store.name, createTime: now, fillDate: now,
    checkStatus: '1', modifyAuthority: 0, createName: user?.name ?? '', detailList: [] as Doc[],
  }
  const repeatName: string[] = []
  for (const l of ctx.body) {
    if (!isRecord(l)) return fail('商品明细格式错误')
    const g = goodsOf(db, l.goodsId ?? l.id)
    if (!g) return fail('商品不存在')
    const iq = quantity(l.itemQuantity)
    const sq = quantity(l.scatteredQuantity)
    if (iq === undefined || sq === undefined) return fail('盘点数量格式错误')
    // Held goods stay out of this count; their names come back for the user.
    if (heldElsewhere(db, store.id, g.id, doc.id)) { if (!repeatName.includes(g.name)) repeatName.push(g.name); continue }
    // Goods sent twice keep one line, and the later quantities replace the earlier ones; they are
    // not added together.
    const at = doc.detailList.findIndex((x: Doc) => x.goodsId === g.id)
    const line = countLine(db, doc, g, iq, sq)
    if (at >= 0) doc.detailList[at] = line
    else doc.detailList.push(line)
  }
  countTotals(doc)
  db.documents.push(doc)
  // Marks are set last and from the accepted lines only, so a refused request holds no goods and
  // skipped goods stay with the count that has them.
  for (const l of doc.detailList) markCounted(db, { storehouseId: store.id, goodsId: l.goodsId, inventoryId: doc.id })
  return ok({ checkMain: { id: doc.id, inventoryNo: doc.inventoryNo, storehouseId: store.id, storehouseName: store.name }, repeatName }, '开单成功')
}

function saveCountLine(ctx: Ctx) {
  const { db, query } = ctx
  const doc = findDoc(db, query.inventoryId, COUNT)
  if (!doc) return fail('盘点单不存在')
  if (audited(doc)) return fail('盘点单已审核，不能修改')
  // Book stock is read for the count's own warehouse, so a request naming another one is refused.
  if (text(query.storehouseId) !== text(doc.storehouseId)) return fail('仓库与盘点单不符')
  const g = goodsOf(db, query.goodsId)
  if (!g) return fail('商品不存在')
  const iq = quantity(query.actualIQ)
  const sq = quantity(query.actualSQ)
  if (iq === undefined || sq === undefined) return fail('盘点数量格式错误')
  if (heldElsewhere(db, doc.storehouseId, g.id, String(doc.id))) return fail(COUNTED_ELSEWHERE)
  if (!Array.isArray(doc.detailList)) doc.detailList = []
  const at = doc.detailList.findIndex((x: Doc) => text(x.goodsId) === g.id)
  const line = countLine(db, doc, g, iq, sq)
  // An existing line keeps its stored id, because deleteCountLine finds lines by that id and it
  // need not have the form countLine builds.
  if (at >= 0) doc.detailList[at] = { ...line, id: doc.detailList[at].id }
  else doc.detailList.push(line)
  countTotals(doc)
  markCounted(db, { storehouseId: doc.storehouseId, goodsId: g.id, inventoryId: String(doc.id) })
  return ok(null, '保存成功')
}

function deleteCountLine(ctx: Ctx) {
  const { db, query } = ctx
  const doc = findDoc(db, query.inventoryId, COUNT)
  if (!doc) return fail('盘点单不存在')
  if (audited(doc)) return fail('盘点单已审核，不能修改')
  const ids = text(query.ids).split(',').map((s) => s.trim()).filter(Boolean)
  const lines: Doc[] = Array.isArray(doc.detailList) ? doc.detailList : []
  const gone = lines.filter((l) => ids.includes(text(l.id)))
  // The request fails only when none of the ids match; unknown ids beside a known one are ignored.
  if (!gone.length) return fail('盘点明细不存在')
  doc.detailList = lines.filter((l) => !gone.includes(l))
  countTotals(doc)
  const a = goodsPickArea(db)
  // Releases the goods of the deleted lines. With the marks left in place, other counts of the
  // warehouse would go on refusing them until this one is audited.
  a.openCounts = a.openCounts.filter((m) => !(m.inventoryId === String(doc.id) && gone.some((l) => text(l.goodsId) === m.goodsId)))
  return ok(null, '删除成功')
}

/** The lines of a count as the count page reads them; the audit check reads the same rows. */
function countLines(ctx: Ctx) {
  const doc = findDoc(ctx.db, ctx.query.inventoryId, COUNT)
  if (!doc) return fail('单据不存在')
  const rows = (Array.isArray(doc.detailList) ? doc.detailList : []).map((l: Doc) => {
    const g = goodsOf(ctx.db, l.goodsId)
    const pack = num(l.packingSpecification ?? g?.packingSpecification) || 1
    // The stored line is spread over the catalogue values, so what was saved with the count wins
    // and the goods only fill gaps. The two ids come last and always are the document's own.
    return {
      picture: g?.picture ?? '', packingSpecification: g?.packingSpecification, typeSpecification: g?.typeSpecification,
      barCode: g?.barCode, brandName: g?.brandName,
      inventoryQuantity: num(l.inventoryIQ) * pack + num(l.inventorySQ),
      ...l, inventoryId: doc.id, storehouseId: doc.storehouseId,
    }
  })
  // Without a page size all lines go out as one page. The minimum of 1 keeps an empty count from
  // asking for a page size of 0.
  return ok(page(rows, { pageNum: ctx.query.pageNum, pageSize: ctx.query.pageSize ?? Math.max(rows.length, 1) }))
}

/**
 * createCount cuts CREATE_COUNT off the request path by its length, so that route and its handler
 * must keep using the same constant.
 */
export const stockRoutes: Route<DemoDb>[] = [
  { method: 'POST', path: PDCOM + '/transfer/main', handle: saveTransfer },
  { method: 'GET', path: PDCOM + '/transfer/getAllData', handle: transferForChange },
  { method: 'POST', path: CREATE_COUNT + '*', handle: createCount },
  { method: 'POST', path: SERVER + 'api/im/check/detail/save', handle: saveCountLine },
  { method: 'DELETE', path: SERVER + 'api/im/check/detail/delete', handle: deleteCountLine },
  { method: 'GET', path: SERVER + 'api/im/check/detail/page', handle: countLines },
]
