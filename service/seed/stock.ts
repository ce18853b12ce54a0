// Two plain warehouses of the main office, stocked for moving goods between them and counting them.
import type { SeedGoods } from './master'

interface StockSeedTarget {
  storehouses: { id: string; name: string; code: string; orgName: string; organizationId: string; address: string }[]
  goods: SeedGoods[]
}

// Stock in loose units per goods: [一号仓, 二号仓].
const STOCK: Record<string, [number, number]> = {
  g1: [120, 30], g2: [240, 0], g3: [60, 12], g4: [480, 96], g5: [40, 8], g7: [36, 0], g8: [200, 40], g10: [90, 15], g12: [48, 0],
}

export function addStockSeed(db: StockSeedTarget): void {
  db.storehouses.push(
    { id: 's4', name: '一号仓', code: 'CK04', orgName: '总部', organizationId: 'o1', address: '仓储路1号' },
    { id: 's5', name: '二号仓', code: 'CK05', orgName: '总部', organizationId: 'o1', address: '仓储路2号' },
  )
  for (const g of db.goods) {
    const s = STOCK[g.id]
    if (!s) continue
    g.stock.s4 = s[0]
    if (s[1]) g.stock.s5 = s[1]
  }
}
