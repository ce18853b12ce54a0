// The goods stock list request, shared by the stock list and the record-by-record
// detail, which replays it with page size 1 at the record's position.
import { Num13 } from '@/common/numberRules'
import type { GoodsQuery } from '@/common/goodsQuery'

export type StockRequest = Record<string, string | number | boolean>

/** The only ordering clauses ever sent, by the search bar's sort option. */
export const SORT_CLAUSES = ['order by inv.modifiTime', 'order by goods.barCode', 'order by goods.name'] as const

export function stockRequest(pageNum: number, storehouseIds: string, q: Partial<GoodsQuery>): StockRequest {
  const r: StockRequest = { pageNum, pageSize: 10, saleIP: 'saleIP1', saleSP: 'saleSP1', warehouseMerge: 0, negativeInventory: false, isContainer: 1 }
  if (storehouseIds) r.storehouseIds = storehouseIds
  if (q.typeId !== undefined && q.typeId !== '') r.typeIds = q.typeId
  if (q.brandId !== undefined && q.brandId !== '') r.brandIds = q.brandId
  const clause = q.sortWay === 1 ? SORT_CLAUSES[Number(q.sort)] : undefined
  if (clause) r.sortFiled = clause
  const text = typeof q.inputValue === 'string' ? q.inputValue : ''
  if (Num13(text)) r.barCode = text
  else if (text) r.name = text
  return r
}

// The list hands its request to the detail in memory, never through the address.
let handed: StockRequest | undefined
export function handOverStockRequest(r: StockRequest): void { handed = { ...r } }
/** The request handed over, once; a reload or typed address finds none. */
export function takeStockRequest(): StockRequest | undefined {
  const r = handed
  handed = undefined
  return r
}
