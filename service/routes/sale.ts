/*
 * Saves sales documents, hands one back for change and lists the prices a customer had earlier for
 * a goods. All three handlers work on db.documents, and each picks out its documents by kind. A
 * save checks the body, then the right, then the stored document, and writes no document until all
 * of that has passed. A loaded document has the goods id as the id of each line, and the save
 * accepts the goods under either field, so loaded lines can be sent back. The price history joins
 * saved documents with fixed earlier prices from an area that also holds the id counter.
 */
import type { Route, RouteCtx } from '../types'
import { ok, fail, num } from '../types'
import type { DemoDb } from '../seed/index'
import { nextDocNo } from './docNumbers'
import { refusedTask } from './home'

// Sales documents (out, return, quotation): save and change, the document for change, earlier prices.

type Doc = Record<string, any>
type Ctx = RouteCtx<DemoDb>
const P = '/pd/api/q5app/'
const SALE_OUT = 202
// The sales kinds that share the save and the load, with the letters of their numbers: the same letters
// as the seeded history, so one list never shows a kind under two numberings (the counter is shared).
const SALES_KINDS: Record<string, { prefix: string }> = { 202: { prefix: 'XSCK' }, 203: { prefix: 'XSTH' }, 201: { prefix: 'XSBJ' } }

/**
 * Lines keep four decimals and only the document total is cut to two, so rounding errors do not
 * pile up: three lines of 0.3333 total 1, where two decimals per line would give 0.99.
 */
const round4 = (v: number) => Math.round(v * 10000) / 10000
const round2 = (v: number) => Math.round(v * 100) / 100
const pad = (n: number, w = 2) => String(n).padStart(w, '0')
/**
 * Takes the day in the server's local time zone. getMonth counts from 0, hence the + 1.
 */
const dayText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
/**
 * 0 counts as given; only undefined, null and blank text do not. A discount of 0 therefore stays 0
 * and does not become 100.
 */
const given = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

interface SaleArea { next: number; pastPrices: { customerId: string; goodsId: string; saleIP: number; saleSP: number; daysAgo: number }[] }

/**
 * Built on first use and kept in db.areas, so later calls get the same object and the counter goes
 * on from where it was.
 */
function area(db: DemoDb): SaleArea {
  if (!db.areas.sale) {
    db.areas.sale = {
      next: 1,
      // Earlier sales before the demo's own documents, so the price history has something to show.
      pastPrices: [
        { customerId: 'c1', goodsId: 'g1', saleIP: 11.5, saleSP: 1.9167, daysAgo: 12 },
        { customerId: 'c1', goodsId: 'g1', saleIP: 12, saleSP: 2, daysAgo: 40 },
        { customerId: 'c1', goodsId: 'g3', saleIP: 52, saleSP: 4.3333, daysAgo: 20 },
        { customerId: 'c2', goodsId: 'g4', saleIP: 40, saleSP: 1.6667, daysAgo: 8 },
      ],
    } satisfies SaleArea
  }
  return db.areas.sale as SaleArea
}

/**
 * sourceType wins and type steps in only when it is missing. Going through num makes '202' and 202
 * the same kind.
 */
const kindOf = (d: Doc) => num(d.sourceType ?? d.type)
const isSaleOut = (d: Doc) => kindOf(d) === SALE_OUT
const isSales = (d: Doc) => String(kindOf(d)) in SALES_KINDS
/**
 * goodsId must come first, because a stored line's own id names the line, not the goods. A line
 * with only an id is taken to name its goods there.
 */
const goodsOf = (l: Doc) => String(l.goodsId ?? l.id ?? '')

/**
 * Most texts come from the body and fall back on the goods record, but goodsCode,
 * typeSpecification and largeUnit come from the record alone. An empty text in the body stands,
 * since ?? passes over only null and undefined. Line ids count from 1, so sale-3 gets sale-3-1 and
 * sale-3-2; a change builds them anew, so an id marks a position and may pass to another goods.
 */
function lineOf(db: DemoDb, docId: string, l: Doc, i: number): Doc {
  const g = db.goods.find((x) => x.id === goodsOf(l))
  const saleIP = num(l.saleIP)
  const saleSP = num(l.saleSP)
  const itemQuantity = num(l.itemQuantity)
  const scatteredQuantity = num(l.scatteredQuantity)
  // The discount is the percentage still to pay. Two at 12 and three at 2 make 30, and 95 turns
  // that into 28.5.
  const discount = given(l.discount) ? num(l.discount) : 100
  return {
    id: `${docId}-${i + 1}`,
    goodsId: goodsOf(l),
    goodsName: l.goodsName ?? g?.name ?? '',
    goodsCode: g?.code ?? '',
    barCode: l.barCode ?? g?.barCode ?? '',
    picture: l.picture ?? g?.picture ?? '',
    brandName: l.brandName ?? g?.brandName ?? '',
    typeSpecification: g?.typeSpecification ?? '',
    packingSpecification: num(l.packingSpecification ?? g?.packingSpecification),
    largeUnit: g?.largeUnit ?? '',
    smallUnit: l.smallUnit ?? g?.smallUnit ?? '',
    orderQuantity: num(l.orderQuantity),
    saleIP, saleSP, itemQuantity, scatteredQuantity, discount,
    amount: round4((itemQuantity * saleIP + scatteredQuantity * saleSP) * discount / 100),
    remark: typeof l.remark === 'string' ? l.remark : '',
  }
}

function saleNoFor(db: DemoDb, now: Date, prefix: string): string {
  return nextDocNo(db, prefix, now.getTime())
}

function save(ctx: Ctx) {
  const { db, body, session } = ctx
  const b = (body && typeof body === 'object' ? body : {}) as Doc
  const type = String(b.type ?? '')
  // The type is raw text from the body; hasOwn keeps a word such as 'constructor' from matching
  // something every object inherits.
  const kind = Object.hasOwn(SALES_KINDS, type) ? SALES_KINDS[type]! : undefined
  if (!kind) return fail('单据类型错误')
  const customer = db.customers.find((c) => c.id === String(b.customerId ?? ''))
  if (!customer) return fail('请选择客户')
  const store = db.storehouses.find((s) => s.id === String(b.storehouseId ?? ''))
  if (!store) return fail('请选择仓库')
  if (!Array.isArray(b.saleDetailList)) return fail('商品明细格式错误')
  if (!b.saleDetailList.length) return fail('请录入商品数量')
  // Runs ahead of lineOf, which can then count on each line being an object with a known goods.
  const unknown = b.saleDetailList.find((l: Doc) => !l || typeof l !== 'object' || !db.goods.some((g) => g.id === goodsOf(l)))
  if (unknown) return fail('商品不存在')
  // The document is entered by whoever is signed in, whatever the body names.
  const user = db.users.find((u) => u.id === session?.userId)
  // Changes pass through here too, so a document bears the name of whoever saved it last. If the
  // session matches no user, both fields stay empty.
  const employeeId = user?.id ?? ''
  const employeeName = user?.name ?? ''

  // No id, a blank one or -1 means a new document. The answer also picks the right that is needed,
  // and that is checked before the document is looked up.
  const changing = given(b.id) && String(b.id) !== '-1'
  const refused = refusedTask(ctx, type, changing ? 'edit' : 'add')
  if (refused) return refused
  let doc: Doc | undefined
  if (changing) {
    // The stored kind has to match the type sent, so an id from another kind is reported as not
    // found.
    doc = db.documents.find((d) => String(d.id) === String(b.id) && String(kindOf(d)) === type)
    if (!doc) return fail('单据不存在')
    if (String(doc.checkStatus) === '2') return fail('单据已审核，不能修改')
  }
  const now = new Date()
  // The counter moves only for a new document and after the checks, so a refused save uses up no
  // id.
  const id = doc ? String(doc.id) : `sale-${area(db).next++}`
  const lines = b.saleDetailList.map((l: Doc, i: number) => lineOf(db, id, l, i))
  // orderSource is left out when the body lacks it; as an undefined value it would wipe the stored
  // one during a change. totalQuantity counts small units: 2 packs of 6 and 3 loose make 15.
  const fields = {
    sourceType: Number(type),
    type,
    customerId: customer.id, customerName: customer.name, address: customer.address,
    storehouseId: store.id, storehouseName: store.name,
    employeeId, employeeName, operatorName: employeeName,
    remark: typeof b.remark === 'string' ? b.remark : '',
    ...(b.orderSource !== undefined ? { orderSource: b.orderSource } : {}),
    totalQuantity: lines.reduce((n: number, l: Doc) => n + l.itemQuantity * l.packingSpecification + l.scatteredQuantity, 0),
    totalAmount: round2(lines.reduce((n: number, l: Doc) => n + l.amount, 0)),
    saleDetailList: lines,
  }
  if (doc) {
    // fields holds no id, saleNo, fillDate or checkStatus, so these survive the change.
    Object.assign(doc, fields, { modifyDate: now.getTime() })
  } else {
    doc = { id, saleNo: saleNoFor(db, now, kind.prefix), ...fields, fillDate: now.getTime(), checkStatus: '1', payStatus: '' }
    db.documents.push(doc)
  }
  return ok({ obj: { saleNo: doc.saleNo, id: doc.id, totalAmount: doc.totalAmount } }, '开单成功')
}

function forChange({ db, query }: Ctx) {
  // Audited documents can be loaded as well; it is the save that refuses them.
  const doc = db.documents.find((d) => String(d.id) === String(query.id ?? '') && isSales(d))
  if (!doc) return fail('单据不存在')
  // Each line is copied, so the swapped id and the fresh stock figure never reach the stored
  // document.
  const lines = (Array.isArray(doc.saleDetailList) ? doc.saleDetailList : []).map((l: Doc) => ({
    ...l,
    // The page matches and saves lines by the goods they stand for.
    id: goodsOf(l),
    goodsId: goodsOf(l),
    // The stock now in the document's warehouse, as a lookup would show it.
    orderQuantity: db.goods.find((g) => g.id === goodsOf(l))?.stock[String(doc.storehouseId ?? '')] ?? 0,
  }))
  return ok({
    id: doc.id, saleNo: doc.saleNo,
    customerId: doc.customerId, customerName: doc.customerName,
    storehouseId: doc.storehouseId, storehouseName: doc.storehouseName,
    remark: doc.remark ?? '',
    saleDetailList: lines,
  })
}

function history({ db, query }: Ctx) {
  const goodsId = String(query.goodsId ?? '')
  const khId = String(query.khId ?? '')
  if (!goodsId || !khId) return ok([])
  const rows: { saleIP: number; saleSP: number; at: number }[] = []
  for (const d of db.documents) {
    // Only sales out documents count, so returns and quotations give no prices. The audit state is
    // not asked for.
    if (!isSaleOut(d) || String(d.customerId) !== khId) continue
    for (const l of Array.isArray(d.saleDetailList) ? d.saleDetailList : []) {
      if (goodsOf(l) === goodsId) rows.push({ saleIP: num(l.saleIP), saleSP: num(l.saleSP), at: num(d.fillDate) })
    }
  }
  for (const p of area(db).pastPrices) {
    // The date is worked out from the present on each request, so a seeded price stays the same
    // number of days old.
    if (p.customerId === khId && p.goodsId === goodsId) rows.push({ saleIP: p.saleIP, saleSP: p.saleSP, at: Date.now() - p.daysAgo * 86_400_000 })
  }
  // Has to come before the cut to 20 rows, since the rows were gathered by source and not by date.
  rows.sort((a, b) => b.at - a.at)
  return ok(rows.slice(0, 20).map((r) => ({ saleIP: r.saleIP, saleSP: r.saleSP, saleDate: dayText(r.at) })))
}

export const saleRoutes: Route<DemoDb>[] = [
  { method: 'POST', path: P + 'sale', handle: save },
  { method: 'GET', path: P + 'sale/getSaleIdData', handle: forChange },
  { method: 'GET', path: P + 'search/goods/history', handle: history },
]
