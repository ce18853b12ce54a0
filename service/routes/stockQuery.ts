import type { Route, RouteCtx } from '../types'
import { ok, page } from '../types'
import type { DemoDb } from '../seed/index'
import type { SeedGoods } from '../seed/master'

// Stock queries: stock per goods and warehouse and the goods movements (in, out,
// balance) by day. The stock of one goods in every warehouse is the goods files' own.

type Ctx = RouteCtx<DemoDb>
type Row = Record<string, unknown>
const get = (path: string, handle: (c: Ctx) => ReturnType<Route['handle']>): Route<DemoDb> => ({ method: 'GET', path, handle })
const DAY = 86_400_000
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

const typeMatches = (g: { typeId?: unknown }, typeId: string) => typeId === '' || g.typeId === typeId || String(g.typeId).startsWith(typeId)

function stockPage({ db, query }: Ctx) {
  const ids = (query.storehouseIds ?? '').split(',').filter(Boolean)
  let rows = stockRows(db).filter((r) =>
    (!ids.length || ids.includes(String(r.storehouseId))) &&
    typeMatches(r, query.typeIds ?? '') &&
    (!query.brandIds || r.brandId === query.brandIds) &&
    (!query.barCode || r.barCode === query.barCode) &&
    (!query.name || String(r.name).includes(query.name) || String(r.code).includes(query.name)))
  const order = ORDERS[query.sortFiled ?? '']
  if (order) rows = [...rows].sort(order)
  rows = rows.map((r, i) => ({ ...r, rownum: i + 1 }))
  return ok({ pageInfo: page(rows, query) })
}

// ---- movements ----

interface Movement extends Row { goods: SeedGoods; storehouseId: string; organizationId: string; supplierId: string; date: number }

/** A fixed pseudo-random walk per goods over the last 40 days, so every range has rows. */
function seedMovements(db: DemoDb): Movement[] {
  const today = Math.floor((Date.now() + SHANGHAI) / DAY) * DAY - SHANGHAI
  const out: Movement[] = []
  let n = 0
  db.goods.forEach((g, gi) => {
    const s = db.storehouses[gi % db.storehouses.length]!
    const supplier = db.suppliers[gi % db.suppliers.length]!
    const customer = db.customers[gi % db.customers.length]!
    let balance = 200 + gi * 17
    const price = g.costPrice
    for (let d = 40; d >= 0; d -= 3 + (gi % 3)) {
      n++
      const incoming = (n + gi) % 3 === 0
      const qty = 6 + ((n * 7 + gi * 5) % 30)
      const begin = balance
      balance = incoming ? balance + qty : Math.max(0, balance - qty)
      const date = today - d * DAY + ((n * 37) % 600) * 60_000 + 9 * 3_600_000
      out.push({
        id: `mv${n}`, goods: g, storehouseId: s.id, organizationId: s.organizationId, supplierId: supplier.id, date,
        picture: g.picture || undefined, goodsName: g.name, goodsCode: g.code, barCode: g.barCode, typeSpecification: g.typeSpecification,
        packingSpecification: g.packingSpecification, billNo: `${incoming ? 'CG' : 'XS'}${new Date(date + SHANGHAI).toISOString().slice(0, 10).replace(/-/g, '')}${String(n).padStart(4, '0')}`,
        billTypeName: incoming ? '采购进仓单' : '销售出仓单',
        beginQuantity: begin, beginprice: price, beginAmount: round2(begin * price),
        inquantity: incoming ? qty : 0, inprice: incoming ? price : 0, intotalAmount: incoming ? round2(qty * price) : 0,
        outquantity: incoming ? 0 : begin - balance, outprice: incoming ? 0 : price, outtotalAmount: incoming ? 0 : round2((begin - balance) * price),
        inventoryQuantity: balance, inventoryPrice: round4(price), totalInventoryAmount: round2(balance * price),
        storehouseName: s.name, customerName: incoming ? '' : customer.name, supplierName: incoming ? supplier.name : '',
        createTime: date + 3_600_000,
      })
    }
  })
  return out.sort((a, b) => b.date - a.date)
}

const movementsOf = (db: DemoDb): Movement[] => (db.areas.movements ??= seedMovements(db))

/** The range's ends are points in time; the demo reads them as their whole days in Shanghai. */
function dayBounds(start: string | undefined, end: string | undefined): [number, number] {
  const s = Number(start), e = Number(end)
  const from = start && Number.isFinite(s) ? Math.floor((s + SHANGHAI) / DAY) * DAY - SHANGHAI : -Infinity
  const to = end && Number.isFinite(e) ? Math.floor((e + SHANGHAI) / DAY) * DAY - SHANGHAI + DAY : Infinity
  return [from, to]
}

function movementRows({ db, query }: Ctx): Movement[] {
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
const strip = ({ goods: _g, storehouseId: _s, organizationId: _o, supplierId: _p, ...row }: Movement) => row

export const stockQueryRoutes: Route<DemoDb>[] = [
  get('/server/api/inventory/goods/page', stockPage),
  get('/server/api/inventory/detail/page', (ctx) => ok({ pageInfo: page(movementRows(ctx).map(strip), ctx.query) })),
  get('/server/api/inventory/detail/sum', (ctx) => {
    const rows = movementRows(ctx)
    const sum = (k: 'inquantity' | 'intotalAmount' | 'outquantity' | 'outtotalAmount') => round2(rows.reduce((n, r) => n + Number(r[k] ?? 0), 0))
    return ok({ allInquantity: sum('inquantity'), allIntotalAmount: sum('intotalAmount'), allOutquantity: sum('outquantity'), allOuttotalAmount: sum('outtotalAmount') })
  }),
  get('/server/api/basicData/supplier/list', ({ db }) => ok(db.suppliers.map((s) => ({ id: s.id, name: s.name, code: s.code })))),
  get('/server/api/type/1/all/listByKhType', ({ db }) => {
    const flat: Row[] = []
    const walk = (nodes: { id: string; name: string; code: string; childs?: unknown[] }[]) => {
      for (const n of nodes) { flat.push({ id: n.id, name: n.name, code: n.code }); walk((n.childs ?? []) as never) }
    }
    walk(db.goodsTypes as never)
    return ok(flat)
  }),
]
