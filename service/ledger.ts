// The demo's one stock ledger. An audited purchase receipt or return, sales out or return,
// transfer or count moves the stock of its goods in its warehouses; the stock list, the stock
// detail, the pickers and the movement detail all read what the ledger holds.
//
// The seeded stock (each goods' `stock`) is the stock now, after the seeded documents that are
// audited already: the opening balance of each goods and warehouse is what it was before them,
// so the movement detail lists exactly those documents and ends on the stock the lists show.
import type { DemoDb } from './seed/index'
import type { SeedGoods } from './seed/master'
import { ensureHistorySeed } from './routes/history'

type Doc = Record<string, any>

export interface Movement {
  seq: number
  date: number
  goodsId: string
  storehouseId: string
  /** Loose units in (positive) or out (negative). */
  quantity: number
  price: number
  billNo: string
  billTypeName: string
  customerName: string
  supplierName: string
  supplierId: string
}

interface LedgerArea { opening: Map<string, number>; moves: Movement[]; seq: number }

const BILL_NAMES: Record<number, string> = {
  102: '采购进仓单', 103: '采购退货单', 202: '销售出仓单', 203: '销售退货单', 302: '转仓单', 301: '库存盘点单',
}
export const NOT_ENOUGH = 'inventory_transfer_outstorehouse_not_have_enough_goods'

const num = (v: unknown) => { const n = Number(v); return Number.isFinite(n) ? n : 0 }
const kindOf = (d: Doc) => num(d.sourceType ?? d.type)
const slot = (goodsId: string, storehouseId: string) => goodsId + '|' + storehouseId
const linesOf = (d: Doc): Doc[] => {
  for (const k of ['saleDetailList', 'detailList']) if (Array.isArray(d[k])) return d[k]
  return []
}
const goodsOf = (db: DemoDb, l: Doc): SeedGoods | undefined => db.goods.find((g) => g.id === String(l.goodsId ?? l.id ?? ''))
const units = (g: SeedGoods, l: Doc) => num(l.itemQuantity) * (num(l.packingSpecification ?? g.packingSpecification) || 1) + num(l.scatteredQuantity)
export const audited = (d: Doc) => String(d.checkStatus) === '2'
export const movesStock = (d: Doc) => kindOf(d) in BILL_NAMES

interface Effect { goodsId: string; storehouseId: string; quantity: number; price: number }

/** What a document does to the stock; a count's effect is measured against the stock now. */
function effects(db: DemoDb, d: Doc, countFromBook: boolean): Effect[] {
  const kind = kindOf(d)
  const out: Effect[] = []
  for (const l of linesOf(d)) {
    const g = goodsOf(db, l)
    if (!g) continue
    const q = units(g, l)
    const buy = num(l.getSP)
    if (kind === 102) out.push({ goodsId: g.id, storehouseId: String(d.storehouseId), quantity: q, price: buy })
    else if (kind === 103) out.push({ goodsId: g.id, storehouseId: String(d.storehouseId), quantity: -q, price: buy })
    else if (kind === 202) out.push({ goodsId: g.id, storehouseId: String(d.storehouseId), quantity: -q, price: g.costPrice })
    else if (kind === 203) out.push({ goodsId: g.id, storehouseId: String(d.storehouseId), quantity: q, price: g.costPrice })
    else if (kind === 302) {
      out.push({ goodsId: g.id, storehouseId: String(d.outStorehouseId), quantity: -q, price: buy || g.costPrice })
      out.push({ goodsId: g.id, storehouseId: String(d.inStorehouseId), quantity: q, price: buy || g.costPrice })
    } else if (kind === 301) {
      const counted = num(l.actualIQ) * (g.packingSpecification || 1) + num(l.actualSQ)
      const diff = countFromBook ? num(l.incomeQuantity) : counted - (g.stock[String(d.storehouseId)] ?? 0)
      out.push({ goodsId: g.id, storehouseId: String(d.storehouseId), quantity: diff, price: g.costPrice })
    }
  }
  return out
}

function movementOf(db: DemoDb, a: LedgerArea, d: Doc, e: Effect, date: number): Movement {
  return {
    seq: a.seq++, date, goodsId: e.goodsId, storehouseId: e.storehouseId, quantity: e.quantity, price: e.price,
    billNo: String(d.saleNo ?? d.purchaseNo ?? d.transferNo ?? d.inventoryNo ?? ''),
    billTypeName: BILL_NAMES[kindOf(d)] ?? '',
    customerName: String(d.customerName ?? ''),
    supplierName: String(d.supplierName ?? ''),
    supplierId: String(d.supplierId ?? ''),
  }
}

/** The ledger, built once from the seeded documents already audited. */
export function ledger(db: DemoDb): LedgerArea {
  if (db.areas.ledger) return db.areas.ledger as LedgerArea
  ensureHistorySeed(db)
  const a: LedgerArea = { opening: new Map(), moves: [], seq: 1 }
  const net = new Map<string, number>()
  const seeded = db.documents.filter((d) => audited(d) && movesStock(d)).sort((x, y) => num(x.fillDate) - num(y.fillDate))
  for (const d of seeded) {
    for (const e of effects(db, d, true)) {
      a.moves.push(movementOf(db, a, d, e, num(d.fillDate ?? d.createTime)))
      net.set(slot(e.goodsId, e.storehouseId), (net.get(slot(e.goodsId, e.storehouseId)) ?? 0) + e.quantity)
    }
  }
  for (const g of db.goods) {
    for (const s of db.storehouses) {
      const k = slot(g.id, s.id)
      a.opening.set(k, (g.stock[s.id] ?? 0) - (net.get(k) ?? 0))
    }
  }
  db.areas.ledger = a
  return a
}

/**
 * Refuses an audit the stock cannot bear (a transfer out of a warehouse that lacks the goods),
 * or gives none. Asked before the document is marked audited.
 */
export function postingRefused(db: DemoDb, d: Doc): string | undefined {
  if (kindOf(d) !== 302) return undefined
  const wanted = new Map<string, number>()
  for (const e of effects(db, d, false)) if (e.quantity < 0) wanted.set(e.goodsId, (wanted.get(e.goodsId) ?? 0) - e.quantity)
  for (const [goodsId, n] of wanted) {
    if ((db.goods.find((g) => g.id === goodsId)?.stock[String(d.outStorehouseId)] ?? 0) < n) return NOT_ENOUGH
  }
  return undefined
}

/** Moves the stock of a document that has just been audited. */
export function post(db: DemoDb, d: Doc, at = Date.now()): void {
  if (!movesStock(d)) return
  const a = ledger(db)
  const list = effects(db, d, false)
  if (kindOf(d) === 301) recount(db, d)
  for (const e of list) {
    const g = db.goods.find((x) => x.id === e.goodsId)!
    g.stock[e.storehouseId] = (g.stock[e.storehouseId] ?? 0) + e.quantity
    g.updatedAt = at
    a.moves.push(movementOf(db, a, d, e, at))
  }
}

/** A count audited now is measured against the stock now: its lines show that book and difference. */
function recount(db: DemoDb, d: Doc) {
  for (const l of linesOf(d)) {
    const g = goodsOf(db, l)
    if (!g) continue
    const pack = g.packingSpecification || 1
    const book = g.stock[String(d.storehouseId)] ?? 0
    const diff = num(l.actualIQ) * pack + num(l.actualSQ) - book
    Object.assign(l, { inventoryQuantity: book, inventoryIQ: Math.floor(book / pack), inventorySQ: book % pack, incomeQuantity: diff, incomeAmount: Math.round(diff * g.costPrice * 100) / 100 })
  }
  d.incomeQuantity = linesOf(d).reduce((n, l) => n + num(l.incomeQuantity), 0)
  d.incomeAmount = Math.round(linesOf(d).reduce((n, l) => n + num(l.incomeAmount), 0) * 100) / 100
}

export interface MovementRow extends Movement { begin: number; balance: number }

/** Every movement with the balance before and after it, walked from the opening balance. */
export function movementRows(db: DemoDb): MovementRow[] {
  const a = ledger(db)
  const balance = new Map(a.opening)
  const rows: MovementRow[] = []
  for (const m of [...a.moves].sort((x, y) => x.date - y.date || x.seq - y.seq)) {
    const k = slot(m.goodsId, m.storehouseId)
    const begin = balance.get(k) ?? 0
    balance.set(k, begin + m.quantity)
    rows.push({ ...m, begin, balance: begin + m.quantity })
  }
  return rows
}
