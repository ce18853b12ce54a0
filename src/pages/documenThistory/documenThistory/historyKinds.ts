// The document kinds of the history: their order in the menu, their task keys, and how a
// page of each kind's list is asked for and read. A rule of one kind is one row here.
import type { ApiReply } from '@/api'

export type Family = 'sales' | 'purchase' | 'transfer' | 'count'

export interface Kind {
  name: string
  code: number
  family: Family
  /** Task keys of the two sides: change (add, edit) and output (print, audit). */
  key1: string
  key2: string
  detailTitle: string
  /** Where a document of this kind is changed, and how it is handed over. */
  edit: { url: string; key?: string; whole?: boolean; query?: Record<string, string | number> }
}

// The order of the kind menu.
export const KINDS: readonly Kind[] = [
  { name: '销售出仓单', code: 202, family: 'sales', key1: 'main/sale/outNote/1', key2: 'main/sale/outNote/2', detailTitle: '销售出仓明细', edit: { url: '/pages/index/sale/outNote/outNote', key: 'saleBillId' } },
  { name: '销售退货单', code: 203, family: 'sales', key1: 'main/sale/rebundsNote/1', key2: 'main/sale/rebundsNote/2', detailTitle: '销售退货明细', edit: { url: '/pages/index/salesReturn/salesReturn', key: 'saleReturnId' } },
  { name: '销售报价单', code: 201, family: 'sales', key1: 'main/sale/quoteNote/1', key2: 'main/sale/quoteNote/2', detailTitle: '销售报价明细', edit: { url: '/pages/index/salesQuotation/salesQuotation', key: 'againQuotationId' } },
  { name: '采购订货单', code: 101, family: 'purchase', key1: 'main/purchase/orderNote/1', key2: 'main/purchase/orderNote/2', detailTitle: '采购订货明细', edit: { url: '/pages/index/purchaseNoteNew/purchaseNoteNew', key: 'againPurchase', whole: true, query: { purchaseType: 1 } } },
  { name: '采购退货单', code: 103, family: 'purchase', key1: 'main/purchase/returnNote/1', key2: 'main/purchase/returnNote/2', detailTitle: '采购退货明细', edit: { url: '/pages/index/purchaseReturn/purchaseReturn', key: 'againPurchaseReturn', whole: true, query: { purchaseType: 1 } } },
  { name: '采购进仓单', code: 102, family: 'purchase', key1: 'main/purchase/inNote/1', key2: 'main/purchase/inNote/2', detailTitle: '采购进仓明细', edit: { url: '/pages/index/purchaseIntoNew/purchaseIntoNew', key: 'againPurchaseInto', whole: true, query: { purchaseType: 1 } } },
  { name: '库存盘点单', code: 301, family: 'count', key1: 'main/stock/countNote/1', key2: 'main/stock/countNote/2', detailTitle: '盘点单明细', edit: { url: '/pages/index/countNoteNew/countNoteNew', key: 'againInventor', whole: true, query: { againtype: 1 } } },
  { name: '转仓单', code: 302, family: 'transfer', key1: 'main/stock/transferNote/1', key2: 'main/stock/transferNote/2', detailTitle: '转仓单明细', edit: { url: '/pages/index/transferNote/transferNote' } },
]

export const PAGE_SIZE = 10

export const kindByCode = (code: number) => KINDS.find((k) => k.code === code)
export const kindByName = (name: string) => KINDS.find((k) => k.name === name)

/** The stored `Type`: a number, or its text when it came from a query; anything else counts as none. */
export function readType(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  return kindByCode(n) ? n : undefined
}

/** Kind names, in menu order, that some entry of `menus` names. */
export function permittedKinds(menus: unknown): string[] {
  if (!Array.isArray(menus)) return []
  const names = new Set(menus.map((m) => (m && typeof m === 'object' ? (m as { name?: unknown }).name : undefined)))
  return KINDS.filter((k) => names.has(k.name)).map((k) => k.name)
}

/** The value under `keys` of an answer of any shape; undefined where a step is missing. */
export const at = (v: unknown, ...keys: string[]): unknown => {
  let cur = v
  for (const k of keys) cur = cur && typeof cur === 'object' ? (cur as Record<string, unknown>)[k] : undefined
  return cur
}

/** A bound of the date range as the lists send it: a local midnight, or empty for none. */
export type Bound = number | ''
export interface Bounds { start: Bound; end: Bound }

export interface ListPlan {
  path: string
  base: number
  data: Record<string, unknown>
  /** Rows and the more-pages flag of an answer. */
  page(reply: ApiReply): { rows: unknown; more: unknown }
}

export function listPlan(kind: Kind, pageNum: number, b: Bounds): ListPlan {
  const paging = { pageNum, pageSize: PAGE_SIZE }
  switch (kind.family) {
    case 'sales':
      return { path: 'sale/page', base: 3, data: { dateStart: b.start, dateEnd: b.end, ...paging, type: kind.code }, page: (r) => ({ rows: at(r.data, 'list'), more: at(r.data, 'hasNextPage') }) }
    case 'purchase':
      return {
        path: 'api/purchase/main/' + kind.code + '/statisticsPage', base: 1,
        data: { dateStart: b.start, dateEnd: b.end, ...paging, sortFiled: 'order by fillDate desc' },
        page: (r) => ({ rows: at(r.data, 'pageInfo', 'list'), more: at(r.data, 'pageInfo', 'hasNextPage') }),
      }
    case 'transfer':
      return { path: 'api/transfer/main/page', base: 1, data: { startDate: b.start, endDate: b.end, ...paging }, page: (r) => ({ rows: at(r.data, 'list'), more: at(r.data, 'hasNextPage') }) }
    case 'count':
      return { path: 'api/check/main/page', base: 1, data: { startDate: b.start, endDate: b.end, ...paging }, page: (r) => ({ rows: at(r.data, 'CheckMain', 'list'), more: at(r.data, 'CheckMain', 'hasNextPage') }) }
  }
}
