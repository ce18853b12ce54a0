/*
 * Answers queries over the demo database: stock by goods and warehouse, goods movements with their
 * sums, and flat lists of suppliers and goods types. Stock rows come from the stock map each goods
 * carries, while movements are built from the ledger's rows. Movements keep their goods and ids
 * until filtering is done, and these are stripped just before paging. The movement page and the
 * sums share one filter, so the sums cover the whole filtered range and not a single page. Rows
 * are built anew for each request.
 */
import type { Route, RouteCtx } from '../types'
import { ok, page } from '../types'
import type { DemoDb } from '../seed/index'
import type { SeedGoods } from '../seed/master'
import { movementRows as ledgerRows } from '../ledger'

// Stock queries: stock per goods and warehouse and the goods movements (in, out,
// balance) by day. The stock of one goods in every warehouse is the goods files' own.

type Ctx = RouteCtx<DemoDb>
type Row = Record<string, unknown>
const get = (path: string, handle: (c: Ctx) => ReturnType<Route['handle']>): Route<DemoDb> => ({ method: 'GET', path, handle })
const DAY = 86_400_000
/**
 * Shanghai's offset from UTC in milliseconds, used to find local midnight whatever time zone the
 * server runs in.
 */
const SHANGHAI = 8 * 3_600_000
const round2 = (n: number) => Math.round(n * 100) / 100
const round4 = (n: number) => Math.round(n * 10000) / 10000

/** Only these ordering clauses are understood; anything else keeps the service's own order. */
const ORDERS: Record<string, (a: Row, b: Row) => number> = {
  'order by inv.modifiTime': (a, b) => Number(b.modifiTime) - Number(a.modifiTime),
  'order by goods.barCode': (a, b) => String(a.barCode ?? '').localeCompare(String(b.barCode ?? '')),
  'order by goods.name': (a, b) => String(a.name).localeCompare(String(b.name), 'zh'),
}

function stockRows(db: DemoDb): Row[] {
  const where = new Map(db.containers.map((c) => [c.id, c]))
  const rows: Row[] = []
  for (const g of db.goods) {
    for (const s of db.storehouses) {
      const q = g.stock[s.id]
      // Goods without an entry for a warehouse get no row there, while an entry of 0 still gives
      // one.
      if (q === undefined) continue
      const k = where.get(g.containerId)
      rows.push({
        id: g.id, picture: g.picture || undefined, name: g.name, code: g.code, barCode: g.barCode || undefined,
        availableQuantity: q, quantity: q, largeUnit: g.largeUnit, smallUnit: g.smallUnit, packingSpecification: g.packingSpecification,
        typeSpecification: g.typeSpecification, itemCostPrice: g.costPriceIP, costPrice: g.costPrice,
        containerName: k?.name ?? '', containerCode: k ? k.id.toUpperCase() : '', storehouseId: s.id, storehouseName: s.name,
        brandId: g.brandId, typeId: g.typeId, modifiTime: g.updatedAt,
      })
    }
  }
  return rows
}

/**
 * An empty id filters nothing. Otherwise the goods' type id may also merely begin with the asked
 * id, so asking for a parent finds its children as long as their ids start with the parent's.
 */
const typeMatches = (g: { typeId?: unknown }, typeId: string) => typeId === '' || g.typeId === typeId || String(g.typeId).startsWith(typeId)

function stockPage({ db, query }: Ctx) {
  // A comma-separated list; when it is missing or empty, every warehouse passes. Further down, the
  // name filter looks in the goods' code too, but a bar code must match in full.
  const ids = (query.storehouseIds ?? '').split(',').filter(Boolean)
  let rows = stockRows(db).filter((r) =>
    (!ids.length || ids.includes(String(r.storehouseId))) &&
    typeMatches(r, query.typeIds ?? '') &&
    (!query.brandIds || r.brandId === query.brandIds) &&
    (!query.barCode || r.barCode === query.barCode) &&
    (!query.name || String(r.name).includes(query.name) || String(r.code).includes(query.name)))
  const order = ORDERS[query.sortFiled ?? '']
  if (order) rows = [...rows].sort(order)
  // Rows are numbered after sorting and before paging, so the numbers follow the order shown and
  // run on from page to page.
  rows = rows.map((r, i) => ({ ...r, rownum: i + 1 }))
  return ok({ pageInfo: page(rows, query) })
}

// ---- movements ----

interface Movement extends Row { goods: SeedGoods; storehouseId: string; organizationId: string; supplierId: string; date: number }

/** The ledger's movements as the movement detail lists them, newest first. */
function movementsOf(db: DemoDb): Movement[] {
  const out: Movement[] = []
  for (const m of ledgerRows(db)) {
    const g = db.goods.find((x) => x.id === m.goodsId)
    const s = db.storehouses.find((x) => x.id === m.storehouseId)
    // A ledger row whose goods or warehouse is no longer known is left out of the list.
    if (!g || !s) continue
    // The sign gives the direction, and 0 counts as incoming. A quantity of -5 at price 8 fills
    // outquantity 5 and outtotalAmount 40 and leaves the three incoming fields at 0. Opening and
    // balance amounts use the goods' cost price instead of the movement's price.
    const incoming = m.quantity >= 0
    const q = Math.abs(m.quantity)
    const price = m.price
    out.push({
      id: `mv${m.seq}`, goods: g, storehouseId: s.id, organizationId: s.organizationId, supplierId: m.supplierId, date: m.date,
      picture: g.picture || undefined, goodsName: g.name, goodsCode: g.code, barCode: g.barCode, typeSpecification: g.typeSpecification,
      packingSpecification: g.packingSpecification, billNo: m.billNo, billTypeName: m.billTypeName,
      beginQuantity: m.begin, beginprice: g.costPrice, beginAmount: round2(m.begin * g.costPrice),
      inquantity: incoming ? q : 0, inprice: incoming ? price : 0, intotalAmount: incoming ? round2(q * price) : 0,
      outquantity: incoming ? 0 : q, outprice: incoming ? 0 : price, outtotalAmount: incoming ? 0 : round2(q * price),
      inventoryQuantity: m.balance, inventoryPrice: round4(g.costPrice), totalInventoryAmount: round2(m.balance * g.costPrice),
      storehouseName: s.name, customerName: m.customerName, supplierName: m.supplierName,
      createTime: m.date,
    })
  }
  return out.sort((a, b) => b.date - a.date)
}

/** The range's ends are points in time; the demo reads them as their whole days in Shanghai. */
function dayBounds(start: string | undefined, end: string | undefined): [number, number] {
  const s = Number(start), e = Number(end)
  // The text itself is tested because Number('') is 0, which would pass as a date. A missing or
  // unreadable end leaves that side open.
  const from = start && Number.isFinite(s) ? Math.floor((s + SHANGHAI) / DAY) * DAY - SHANGHAI : -Infinity
  // One day is added so that the last day counts in full. An end of '0' is 08:00 in Shanghai; its
  // day starts at -28,800,000, so the bound is 57,600,000.
  const to = end && Number.isFinite(e) ? Math.floor((e + SHANGHAI) / DAY) * DAY - SHANGHAI + DAY : Infinity
  return [from, to]
}

function movementRows({ db, query }: Ctx): Movement[] {
  // The lower bound is included and the upper one is not, so midnight belongs to the day it
  // begins.
  const [from, to] = dayBounds(query.dateStart, query.dateEnd)
  const kw = query.goodsKeyword ?? ''
  return movementsOf(db).filter((m) =>
    m.date >= from && m.date < to &&
    (!kw || m.goods.name.includes(kw)) &&
    (!query.storehouseId || m.storehouseId === query.storehouseId) &&
    (!query.organizationIds || m.organizationId === query.organizationIds) &&
    (!query.supplierlds || m.supplierId === query.supplierlds) &&
    typeMatches(m.goods, query.typeIds ?? '') &&
    (!query.lablellds || m.goods.labelIds.includes(query.lablellds)))
}
/**
 * Drops the whole goods object and the ids that only the filters needed, so callers see names but
 * no warehouse id.
 */
const strip = ({ goods: _g, storehouseId: _s, organizationId: _o, supplierId: _p, ...row }: Movement) => row

export const stockQueryRoutes: Route<DemoDb>[] = [
  get('/server/api/inventory/goods/page', stockPage),
  get('/server/api/inventory/detail/page', (ctx) => ok({ pageInfo: page(movementRows(ctx).map(strip), ctx.query) })),
  get('/server/api/inventory/detail/sum', (ctx) => {
    const rows = movementRows(ctx)
    // Rounds once, after adding, which removes floating-point remainders. An empty range sums to
    // 0.
    const sum = (k: 'inquantity' | 'intotalAmount' | 'outquantity' | 'outtotalAmount') => round2(rows.reduce((n, r) => n + Number(r[k] ?? 0), 0))
    return ok({ allInquantity: sum('inquantity'), allIntotalAmount: sum('intotalAmount'), allOutquantity: sum('outquantity'), allOuttotalAmount: sum('outtotalAmount') })
  }),
  get('/server/api/basicData/supplier/list', ({ db }) => ok(db.suppliers.map((s) => ({ id: s.id, name: s.name, code: s.code })))),
  get('/server/api/type/1/all/listByKhType', ({ db }) => {
    const flat: Row[] = []
    const walk = (nodes: { id: string; name: string; code: string; childs?: unknown[] }[]) => {
      // Depth first, so each type stands right before its own children. A node without childs
      // recurses into an empty list, which ends the walk.
      for (const n of nodes) { flat.push({ id: n.id, name: n.name, code: n.code }); walk((n.childs ?? []) as never) }
    }
    walk(db.goodsTypes as never)
    return ok(flat)
  }),
]
