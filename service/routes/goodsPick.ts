// Goods for the document pages: the sales goods search (customer prices, stock of
// the document's warehouse), the goods-for-bill list of the purchase, transfer and
// count pages, and the check a count asks before it takes a quantity.
import type { Route, RouteCtx } from '../types'
import { fail, ok, page } from '../types'
import type { DemoDb } from '../seed/index'
import type { SeedGoods } from '../seed/master'

type Ctx = RouteCtx<DemoDb>
type Row = Record<string, unknown>

/** Goods already taken by a count that is still open, per warehouse. */
export interface OpenCountMark { storehouseId: string; goodsId: string; inventoryId: string }

interface GoodsPickArea {
  openCounts: OpenCountMark[]
}

export function goodsPickArea(db: DemoDb): GoodsPickArea {
  if (!db.areas.goodsPick) {
    db.areas.goodsPick = {
      // A colleague's count of the main warehouse is still open with these goods.
      openCounts: [
        { storehouseId: 's1', goodsId: 'g3', inventoryId: 'PD-OPEN-1' },
        { storehouseId: 's1', goodsId: 'g7', inventoryId: 'PD-OPEN-1' },
        { storehouseId: 's2', goodsId: 'g8', inventoryId: 'PD-OPEN-2' },
      ],
    } satisfies GoodsPickArea
  }
  return db.areas.goodsPick as GoodsPickArea
}

/** A count that saves its lines takes their goods until it is audited (the count area calls these). */
export function markCounted(db: DemoDb, mark: OpenCountMark): void {
  const a = goodsPickArea(db)
  if (!a.openCounts.some((m) => m.storehouseId === mark.storehouseId && m.goodsId === mark.goodsId && m.inventoryId === mark.inventoryId)) {
    a.openCounts.push({ ...mark })
  }
}
export function releaseCount(db: DemoDb, inventoryId: string): void {
  const a = goodsPickArea(db)
  a.openCounts = a.openCounts.filter((m) => m.inventoryId !== inventoryId)
}

export const COUNTED_ELSEWHERE = '该商品已在其他未审核的盘点单中，不能重复盘点'

// Initials of the seeded goods names, so a search by pinyin finds them.
const INITIALS: Record<string, string> = {
  g1: 'hfxlnrg', g2: 'hfywsp', g3: 'kycz', g4: 'kykl', g5: 'jfdbdm', g6: 'jfhsy',
  g7: 'sdxyy', g8: 'sdcz', g9: 'hfzmbg', g10: 'kypgz', g11: 'kyxb', g12: 'sdyg',
}
// Pieces kept for orders not yet delivered, in loose units: what the available stock leaves out.
const RESERVED: Record<string, number> = { g1: 12, g4: 24, g8: 20 }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places

function stockOf(g: SeedGoods, storehouseId: string): number {
  if (storehouseId) return g.stock[storehouseId] ?? 0
  return Object.values(g.stock).reduce((a, b) => a + b, 0)
}

interface TypeNode { id: string; code: string; childs?: TypeNode[] }
function typeCodes(db: DemoDb): Map<string, string> {
  const out = new Map<string, string>()
  const walk = (nodes: TypeNode[]) => nodes.forEach((n) => { out.set(n.id, n.code); walk(n.childs ?? []) })
  walk(db.goodsTypes as TypeNode[])
  return out
}

/** Case-insensitive "contains" over name, code, barcode, model, brand and name initials. */
function textMatch(g: SeedGoods, t: string): boolean {
  if (!t) return true
  const low = t.toLowerCase()
  return [g.name, g.code, g.barCode, g.typeSpecification, g.brandName, INITIALS[g.id] ?? '']
    .some((f) => f.toLowerCase().includes(low))
}

export interface Filters {
  text?: string
  barCode?: string
  /** A scanned code: the goods barcode, or the goods code typed on a piece label. */
  scanCode?: string
  brandId?: string
  typeId?: string
  labelId?: string
  containerId?: string
}

export function filterGoods(db: DemoDb, f: Filters): SeedGoods[] {
  const codes = typeCodes(db)
  const typeCode = f.typeId ? codes.get(f.typeId) : undefined
  return db.goods.filter((g) => {
    if (!textMatch(g, f.text ?? '')) return false
    if (f.barCode && g.barCode !== f.barCode) return false
    if (f.scanCode && g.barCode !== f.scanCode && g.code.toLowerCase() !== f.scanCode.toLowerCase()) return false
    if (f.brandId && g.brandId !== f.brandId) return false
    if (f.typeId && g.typeId !== f.typeId && !(typeCode && g.typeCode.startsWith(typeCode))) return false
    if (f.labelId && !g.labelIds.includes(f.labelId)) return false
    if (f.containerId && g.containerId !== f.containerId) return false
    return true
  })
}

function sortGoods(rows: SeedGoods[], sort: string, sortWay: string): SeedGoods[] {
  const by: Record<string, (a: SeedGoods, b: SeedGoods) => number> = {
    0: (a, b) => a.updatedAt - b.updatedAt,
    1: (a, b) => a.code.localeCompare(b.code),
    2: (a, b) => a.name.localeCompare(b.name, 'zh'),
  }
  const cmp = by[sort] ?? by[0]!
  // Way 0 is the downward arrow: newest, highest first.
  const dir = sortWay === '1' ? 1 : -1
  return [...rows].sort((a, b) => dir * cmp(a, b))
}

function commonFields(db: DemoDb, g: SeedGoods, storehouseId: string): Row {
  const quantity = stockOf(g, storehouseId)
  const container = db.containers.find((c) => c.id === g.containerId)
  return {
    id: g.id, code: g.code, barCode: g.barCode, picture: g.picture,
    packingSpecification: g.packingSpecification, largeUnit: g.largeUnit, smallUnit: g.smallUnit,
    typeSpecification: g.typeSpecification, brandId: g.brandId, brandName: g.brandName,
    typeId: g.typeId, typeName: g.typeName,
    quantity, availableQuantity: Math.max(0, quantity - (RESERVED[g.id] ?? 0)),
    containerId: g.containerId, tainerName: container?.name ?? '', containerName: container?.name ?? '',
  }
}

/** The sales row: the customer's prices (regular customers 5% off) and the warehouse stock. */
function salesRow(db: DemoDb, g: SeedGoods, storehouseId: string, khId: string): Row {
  const customer = db.customers.find((c) => c.id === khId)
  const factor = customer?.labelId === 'cl1' ? 0.95 : 1
  const saleIP = round(g.saleIP * factor, 2)
  const base = commonFields(db, g, storehouseId)
  return {
    ...base, goodsName: g.name, orderQuantity: base.quantity,
    saleIP, saleSP: round(saleIP / g.packingSpecification, 4),
    giveAwayCountIP: 0, giveAwayCountSP: 0,
  }
}

/** The goods-for-bill row: the latest purchase prices, under both price names. */
function billRow(db: DemoDb, g: SeedGoods, storehouseId: string): Row {
  return {
    ...commonFields(db, g, storehouseId), name: g.name, goodsName: g.name,
    newestIP: g.newestIP, newestSP: g.newestSP, saleIP: g.newestIP, saleSP: g.newestSP,
  }
}

const get = (path: string, handle: (c: Ctx) => ReturnType<Route['handle']>): Route<DemoDb> => ({ method: 'GET', path, handle })

export const goodsPickRoutes: Route<DemoDb>[] = [
  // Sales kinds: the goods picker and the sales pages' own lookup and scan.
  get('/pd/api/q5app/search/goods/list', ({ db, query }) => {
    const storehouseId = text(query.storehouseId)
    const rows = sortGoods(filterGoods(db, {
      text: text(query.keyword), scanCode: text(query.barCodeKeyword),
      brandId: text(query.brandId), typeId: text(query.typeId), labelId: text(query.labelId),
    }), text(query.sort), text(query.sortWay))
    return ok({ list: page(rows.map((g) => salesRow(db, g, storehouseId, text(query.khId))), query) })
  }),

  // Purchase, transfer and count kinds.
  get('/server/api/basicData/goods/bill/list', ({ db, query }) => {
    const storehouseId = text(query.storehouseId)
    let rows = filterGoods(db, {
      text: text(query.code) || text(query.goodsKeyword), barCode: text(query.barCode),
      brandId: text(query.brandId), typeId: text(query.typeId), containerId: text(query.containerId),
    })
    rows = /order by a\.name/i.test(text(query.sortFiled))
      ? [...rows].sort((a, b) => a.name.localeCompare(b.name, 'zh'))
      : [...rows].sort((a, b) => a.code.localeCompare(b.code))
    return ok(page(rows.map((g) => billRow(db, g, storehouseId)), query))
  }),

  get('/server/api/im/check/detail/checkGoods', ({ db, query }) => {
    const storehouseId = text(query.storehouseId)
    const goodsId = text(query.goodsId)
    if (!storehouseId || !goodsId) return fail('请选择仓库和商品')
    if (!db.goods.some((g) => g.id === goodsId)) return fail('商品不存在')
    const inventoryId = text(query.inventoryId)
    const taken = goodsPickArea(db).openCounts.some((m) =>
      m.storehouseId === storehouseId && m.goodsId === goodsId && m.inventoryId !== inventoryId)
    return taken ? fail(COUNTED_ELSEWHERE) : ok(null)
  }),
]
