import { reactive } from 'vue'
import { get, type ApiReply } from '@/api'
import { createPager } from '@/common/pager'
import { handOverStockRequest, stockRequest, type StockRequest } from '@/common/stockQuery'
import { isRecord } from '@/common/values'
import type { GoodsQuery } from '@/components/toolsgoodssearch/toolsgoodssearch'
import type { MultRow } from '@/components/toolsMultSelector/toolsMultSelector'
import { navigateTo, onLoad, onReachBottom, onReady, onShow, onUnload, withQuery } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'

export const STOCK_PAGE = 'api/inventory/goods/page'
export const NO_PICTURE = '/static/img/outNote/photo.png'
const MORE_INDICATOR_MS = 1000

export type StockRow = Record<string, unknown>
/** What the stock list asks: the bar's record and the marked warehouses. */
export interface StockQuery { goods: Partial<GoodsQuery>; storehouseIds: string }
export interface SearchBar { initQuery(): void; query?: Partial<GoodsQuery> }

/** A row as the list shows it: the stand-in picture and "暂无条码" where the service has none. */
export function showRow(row: unknown): StockRow {
  const r = isRecord(row) ? { ...row } : {}
  if (typeof r.picture !== 'string' || !r.picture) r.picture = NO_PICTURE
  if (r.barCode === undefined || r.barCode === null || r.barCode === '') r.barCode = '暂无条码'
  return r
}

/** Where the detail starts: the row's own position, else its place in the shown list. */
export function positionOf(row: StockRow, index: number): number {
  const n = Number(row.rownum)
  return Number.isFinite(n) && n > 0 ? n : index + 1
}

export function useInventoryQuery(bar: () => SearchBar | undefined) {
  const state = reactive({
    warehouseList: [] as MultRow[],
    storehouseIds: '',
    multPoprStatus: false,
    selProfitStatus: false as unknown,
    incomingObj: {} as StockRequest,
  })
  let moreTimer: ReturnType<typeof setTimeout> | undefined

  // The query is the bar's record with the warehouse marks: a later page continues the query
  // of the rows on screen, whatever the bar or the marks hold by then.
  const pager = createPager<StockRow, StockQuery>(async (pageNum, q) => {
    const req = stockRequest(pageNum, q.storehouseIds, q.goods)
    state.incomingObj = req
    ui.showLoading({ title: '加载中', mask: true })
    try {
      const r = await get<ApiReply>(STOCK_PAGE, req, 1)
      if (!r?.meta?.success) return null
      const info = isRecord(r.data) && isRecord(r.data.pageInfo) ? r.data.pageInfo : {}
      const list = Array.isArray(info.list) ? info.list : []
      const total = Number(info.total)
      // An empty later page ends the list; it does not wipe the pages already shown.
      return { rows: list.map(showRow), more: list.length > 0 && info.hasNextPage === true, total: Number.isFinite(total) ? total : 0 }
    } finally { ui.hideLoading() }
  }, { query: { goods: {}, storehouseIds: '' } })

  function load(q: Partial<GoodsQuery> | undefined) {
    return pager.reload({ goods: { ...(q ?? {}) }, storehouseIds: state.storehouseIds })
  }

  /** The request of the page that brought the row at `index`. */
  function requestOf(index: number): StockRequest | undefined {
    const from = pager.origin(index)
    return from && stockRequest(from.pageNum, from.query.storehouseIds, from.query.goods)
  }

  onLoad(() => {
    void get<ApiReply>('api/basicData/organizationInfo', {}, 1).then((r) => {
      if (r?.meta?.success && Array.isArray(r.data)) state.warehouseList = r.data.filter(isRecord) as MultRow[]
    }).catch(() => {})
  })
  onShow(() => { state.selProfitStatus = storage.getStorageSync('selProfitStatus') })
  onReady(() => { bar()?.initQuery() })
  onReachBottom(() => {
    // While a page is out its answer decides whether there is more: wait for it.
    if (pager.state.loading) { void pager.next(); return }
    if (!pager.state.hasNextPage) {
      ui.showToast({ title: '暂无更多数据', icon: 'loading', mask: true, duration: 2000 })
      return
    }
    ui.showLoading({ title: '玩命加载中...', mask: true })
    clearTimeout(moreTimer)
    moreTimer = setTimeout(() => ui.hideLoading(), MORE_INDICATOR_MS)
    void pager.next()
  })
  onUnload(() => { clearTimeout(moreTimer); pager.cancel() })

  return {
    state,
    list: pager.state,
    toolSeach: (q: Partial<GoodsQuery>) => load(q),
    footBox() { state.multPoprStatus = !state.multPoprStatus },
    onChoice(ids: string[]) { state.storehouseIds = ids.join(',') },
    sureSelcet() {
      state.multPoprStatus = false
      return load(bar()?.query ?? pager.state.query?.goods)
    },
    cancelSelect() { state.multPoprStatus = false },
    requestOf,
    goGoodsPage(row: StockRow, index: number) {
      const request = requestOf(index)
      if (!request) return
      handOverStockRequest(request)
      void navigateTo(withQuery('../inventoryQueryDetail/index', { getIndex: positionOf(row, index), getTotal: pager.state.total })).catch(() => {})
    },
  }
}
