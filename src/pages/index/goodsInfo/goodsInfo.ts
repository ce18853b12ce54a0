import { get, endRoad } from '@/api'
import { navigateTo, withQuery } from '@/platform/nav'
import { pagedList, readPage, withIndicators } from '@/common/listHelpers'
import { CATALOGUE_PATH, catalogueRequest, type CatalogueFilter, type CatalogueRequest } from '@/common/goodsCatalogue'
import { isRecord, readPicture, readText } from '@/common/values'

export const PHOTO = '../../../static/img/outNote/photo.png'
export const NO_BARCODE = '暂无条码'
export const DETAIL_PAGE = '../goodsInfoDetail/goodsInfoDetail'

export type CatalogueRow = Record<string, unknown> & { picture: string; barCode: string }

export function fillRow(raw: Record<string, unknown>): CatalogueRow {
  return { ...raw, picture: readPicture(raw.picture) ?? PHOTO, barCode: readText(raw.barCode) || NO_BARCODE }
}

/** The catalogue nests its page under `pageInfo`. */
export const pageOf = (data: unknown) => readPage(isRecord(data) ? data.pageInfo : undefined, fillRow)

/** Where a row stands in the whole result: its own `rownum`, else its place in the list from 1. */
export function rowPosition(row: CatalogueRow, index: number): number {
  const n = Number(row.rownum)
  return row.rownum != null && row.rownum !== '' && Number.isInteger(n) && n > 0 ? n : index + 1
}

export const detailUrl = (position: number, total: number, request: CatalogueRequest) =>
  withQuery(DETAIL_PAGE, { getIndex: position, getTotal: total, incomingObj: JSON.stringify(request) })

export interface SearchBar { initQuery(): void }

export function useGoodsCatalogue(bar: () => SearchBar | undefined) {
  // The bar's record is the query: a later page keeps the keyword, brand, category and order
  // of the rows shown, not of a change that was refused or overtaken.
  const list = pagedList<CatalogueRow, CatalogueFilter>(async (pageNum, filter) => {
    const r = await get(CATALOGUE_PATH, catalogueRequest(filter, pageNum), 1)
    if (!r.meta.success) return null
    const page = pageOf(r.data)
    // Without a total the rows of this result known so far stand in for it.
    page.total ??= (pageNum === 1 ? 0 : list.state.rows.length) + page.list.length
    return page
  }, { query: {} })
  const paging = withIndicators(list, {
    loadTitle: '加载中',
    endToast: { title: '暂无更多数据', icon: 'none', mask: true, duration: 2000 },
  })

  function ready() { bar()?.initQuery() }
  function change(q: CatalogueFilter) {
    return paging.reload({ ...q })
  }
  const reachBottom = () => paging.reachBottom()

  /** The request of the page that brought the row at `index`. */
  function requestOf(index: number): CatalogueRequest | undefined {
    const from = list.origin(index)
    return from && catalogueRequest(from.query, from.pageNum)
  }

  function open(row: CatalogueRow, index: number) {
    const request = requestOf(index)
    if (!request) return
    navigateTo(detailUrl(rowPosition(row, index), list.state.total, request)).catch(endRoad)
  }

  return { list: list.state, ready, change, reachBottom, open, requestOf, leave: () => paging.leave() }
}
