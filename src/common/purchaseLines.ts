// Purchase-family line and header rules: found goods as lines, the delivery day sent,
// and the header fields each kind writes.
import { num } from './goodsLine'
import { floatRound4 } from './numberRules'
import { formatDate, utcMidnight } from './timeShift'
import { hasId, round4Rules, shapedLine } from './goodsDocument'
import type { PurchaseKind, PurchaseLine } from './purchaseSave'

type Row = Record<string, unknown>

// Found rows keep the texts a card shows, and are priced as typed prices are.
const found = { fills: { barCode: '', brandName: '' }, picture: 'placeholder', amount: round4Rules } as const

/** A row of the receipt scan as a line: the service offers its loose-unit purchase price. */
export function scannedLine(row: Row): PurchaseLine {
  const offered = row.discountGetSP
  const has = hasId(offered)
  return shapedLine(row, { ...found, fills: { ...found.fills, itemQuantity: 0, scatteredQuantity: 0 } }, {
    saleSP: has ? num(offered) : 0,
    // Rounded as a typed price is, so no float noise ("9.600000000000001") shows.
    saleIP: has ? num(floatRound4(num(offered) * num(row.packingSpecification))) : 0,
  })
}

/** A goods-for-bill row as a line of the order or return: nothing counted, its own prices. */
export const billLine = (row: Row): PurchaseLine =>
  shapedLine(row, { ...found, starts: { itemQuantity: 0, scatteredQuantity: 0 }, fills: { ...found.fills, saleIP: 0, saleSP: 0 } })

/** The delivery day as sent: 00:00 UTC of the day the text names (today when it names none). */
export function requireDateOf(day: string): number {
  const named = /^\d{4}-\d{1,2}-\d{1,2}/.exec(day.trim())
  return (named ? utcMidnight(named[0]) : undefined) ?? (utcMidnight(formatDate()) as number)
}

/** Who a purchase document names, as the page holds them. */
export interface PurchaseParties {
  supplierId: unknown; supplierName: unknown
  storehouseId: unknown; storehouseName: unknown
  organizationId: unknown; organizationName: unknown
  /** 经手人 */
  operatorId: unknown; operatorName: unknown
  /** 业务员 */
  salesmanId: unknown; salesmanName: unknown
  /** 仓管员, receipts only. */
  managerId?: unknown; managerName?: unknown
  /** Delivery day text, orders only. */
  requireDay?: string
}

/** The header fields of the update, in the order the service reads them; `fillDate` is now. */
export function headerFields(kind: PurchaseKind, p: PurchaseParties, now = Date.now()): [string, unknown][] {
  const out: [string, unknown][] = [
    ['fillDate', now],
    ['operatorId', p.operatorId], ['operatorName', p.operatorName],
    ['organizationId', p.organizationId], ['organizationName', p.organizationName],
  ]
  if (kind === 101) out.push(['requireDate', requireDateOf(p.requireDay ?? '')])
  out.push(['salesmanId', p.salesmanId], ['salesmanName', p.salesmanName], ['storehouseId', p.storehouseId])
  if (kind === 102) out.push(['storehouseManagerId', p.managerId], ['storehouseManagerName', p.managerName])
  out.push(['storehouseName', p.storehouseName], ['supplierId', p.supplierId], ['supplierName', p.supplierName])
  return out
}
