// The goods catalogue's list request: built by the catalogue from the search bar's record, and
// handed to the goods detail, which walks the same result one goods at a time.

import { Num13 } from './numberRules'
import { isRecord, readId, readText } from './values'

export const CATALOGUE_PATH = 'api/basicData/goods/listPage'
export const CATALOGUE_PAGE_SIZE = 10

/** The only ordering clauses ever sent, by the sort-box column. */
export const SORT_CLAUSES: readonly string[] = Object.freeze([
  'order by g.modifiTime desc',
  'order by g.barCode desc',
  'order by g.name desc',
])

/** Keys of the request whose values never change. */
const FIXED = { saleIP: 'saleIP1', saleSP: 'saleSP1', warehouseMerge: 0, negativeInventory: false } as const

export interface CatalogueRequest {
  pageNum: number
  pageSize: number
  saleIP: 'saleIP1'
  saleSP: 'saleSP1'
  warehouseMerge: 0
  negativeInventory: false
  typeIds?: string | number
  brandIds?: string | number
  sortFiled?: string
  barCode?: string
  name?: string
}

/** What the search bar reports (only the keys the catalogue reads). */
export interface CatalogueFilter { sort?: unknown; sortWay?: unknown; brandId?: unknown; typeId?: unknown; inputValue?: unknown }

/** The clause of a sort column, looked up in the fixed table; anything else orders nothing. */
export function sortClause(sort: unknown, sortWay: unknown): string | undefined {
  if (Number(sortWay) !== 1) return undefined
  const i = typeof sort === 'number' || (typeof sort === 'string' && sort.trim() !== '') ? Number(sort) : NaN
  return Number.isInteger(i) ? SORT_CLAUSES[i] : undefined
}

export function catalogueRequest(f: CatalogueFilter, pageNum: number): CatalogueRequest {
  const req: CatalogueRequest = { pageNum, pageSize: CATALOGUE_PAGE_SIZE, ...FIXED }
  const typeId = readId(f.typeId)
  const brandId = readId(f.brandId)
  if (typeId !== undefined) req.typeIds = typeId
  if (brandId !== undefined) req.brandIds = brandId
  const clause = sortClause(f.sort, f.sortWay)
  if (clause) req.sortFiled = clause
  const text = readText(f.inputValue) ?? ''
  if (Num13(text)) req.barCode = text
  else if (text !== '') req.name = text
  return req
}

/**
 * A request handed over as JSON text, read back key by key: filters of the right type only,
 * the fixed keys at their fixed values and an ordering clause only from the fixed table.
 * Text that is not a request reads as the request for all goods.
 */
export function readCatalogueRequest(text: unknown): CatalogueRequest {
  let raw: unknown
  try { raw = typeof text === 'string' ? JSON.parse(text) : undefined } catch { raw = undefined }
  const r = isRecord(raw) ? raw : {}
  const req: CatalogueRequest = { pageNum: 1, pageSize: CATALOGUE_PAGE_SIZE, ...FIXED }
  const typeIds = readId(r.typeIds)
  const brandIds = readId(r.brandIds)
  if (typeIds !== undefined) req.typeIds = typeIds
  if (brandIds !== undefined) req.brandIds = brandIds
  if (typeof r.sortFiled === 'string' && SORT_CLAUSES.includes(r.sortFiled)) req.sortFiled = r.sortFiled
  const barCode = readText(r.barCode)
  const name = readText(r.name)
  if (barCode) req.barCode = barCode
  if (name) req.name = name
  return req
}

/** A price the service may send as null or "" (both count as a number, shown as 0). */
export function isPriceValue(v: unknown): boolean {
  if (v === null || v === '') return true
  if (typeof v === 'number') return Number.isFinite(v)
  return typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))
}
/** The purchase-price line shows unless the row lacks `newestSP` or holds a non-number there. */
export const showsPurchasePrices = (row: Record<string, unknown>): boolean => 'newestSP' in row && isPriceValue(row.newestSP)
/** A price on screen: 0 where empty or not a number. */
export const priceText = (v: unknown): string => (isPriceValue(v) && v !== null && v !== '' ? String(v) : '0')
