import { reactive } from 'vue'
import { get, endRoad, showRefusal } from '@/api'
import { ui } from '@/platform/ui'
import { CATALOGUE_PATH, isPriceValue, readCatalogueRequest, type CatalogueRequest } from '@/common/goodsCatalogue'
import { isRecord, readId } from '@/common/values'

export const STOCK_PATH = 'api/basicData/goodsInventoryMsg'
export const LOOKUP_PATH = 'api/basicData/goods/listNoPage'

export type Goods = Record<string, unknown>
export type StockRow = Record<string, unknown>

/** A whole number from a query value, at least `min`; anything else is `min`. */
export function readCount(v: unknown, min: number): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : typeof v === 'number' ? v : NaN
  return Number.isInteger(n) && n >= min ? n : min
}

/** A cost cell: its value (0 when null or empty) where it is a number, else nothing. */
export const costText = (v: unknown): string => (!isPriceValue(v) ? '' : v === null || v === '' ? '0' : String(v))

const records = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : [])

export function useGoodsDetail() {
  const state = reactive({
    position: 0,
    total: 0,
    request: readCatalogueRequest(undefined) as CatalogueRequest,
    goods: null as Goods | null,
    stock: [] as StockRow[],
    hits: [] as Goods[],
    busyCount: 0,
    showData: true,
    barCode: '',
  })
  // Only the newest goods and stock answers are shown.
  let goodsSeq = 0
  let stockSeq = 0

  const busy = () => state.busyCount > 0
  function whileBusy<T>(work: Promise<T>): Promise<T> {
    state.busyCount++
    return work.finally(() => { state.busyCount-- })
  }

  // A dropped answer takes its indicator down only when nothing else is on its way.
  const dropped = () => { if (!busy()) ui.hideLoading() }

  function notFound() {
    ui.showToast({ title: '查询不到数据', icon: 'none', duration: 1000 })
    state.showData = false
  }

  function show(g: Goods) {
    state.goods = g
    state.showData = true
    // The rows of the goods shown before never stand under this one.
    state.stock = []
    loadStock(g)
  }

  function load(query: Record<string, string | undefined>) {
    state.position = readCount(query.getIndex, 1)
    state.total = readCount(query.getTotal, 0)
    state.request = readCatalogueRequest(query.incomingObj)
    state.request.pageNum = state.position
    state.request.pageSize = 1
    return loadAt(state.position)
  }

  /** `back` is where the page stood before: a failed load goes back there with the goods it shows. */
  function loadAt(position: number, back = position) {
    const my = ++goodsSeq
    state.request.pageNum = position
    state.request.pageSize = 1
    ui.showLoading({ title: '加载中', mask: false })
    return whileBusy(get(CATALOGUE_PATH, { ...state.request }, 1))
      .then((r) => {
        if (my !== goodsSeq) { dropped(); return }
        ui.hideLoading()
        if (!r.meta.success) { state.position = back; showRefusal(r); return }
        const info = isRecord(r.data) && isRecord(r.data.pageInfo) ? r.data.pageInfo : {}
        const first = records(info.list)[0]
        // The goods went away after the list was loaded.
        if (!first) { notFound(); return }
        show(first)
      })
      .catch((err) => { if (my === goodsSeq) state.position = back; endRoad(err) })
  }

  function loadStock(g: Goods) {
    const my = ++stockSeq
    ui.showLoading({ title: '加载库存信息中...', mask: false })
    return whileBusy(get(STOCK_PATH, { goodsId: readId(g.id) ?? '' }, 1))
      .then((r) => {
        if (my !== stockSeq) { dropped(); return }
        ui.hideLoading()
        if (r.meta.success) state.stock = records(r.data)
      })
      .catch(endRoad)
  }

  function showAt(position: number, back: number) {
    if (state.hits.length > 1) {
      const hit = state.hits[position - 1]
      if (hit) show(hit)
      return Promise.resolve()
    }
    return loadAt(position, back)
  }

  function previous() {
    if (busy()) return Promise.resolve()
    if (state.position <= 1) {
      ui.showToast({ title: '这是第一页了', icon: 'none', duration: 1000 })
      return Promise.resolve()
    }
    state.position--
    return showAt(state.position, state.position + 1)
  }

  function next() {
    if (busy()) return Promise.resolve()
    if (state.position + 1 > state.total) {
      ui.showToast({ title: '已经是最后一页了', icon: 'none', duration: 1000 })
      return Promise.resolve()
    }
    state.position++
    return showAt(state.position, state.position - 1)
  }

  function lookup() {
    // A lookup supersedes a goods load still on its way.
    const my = ++goodsSeq
    return whileBusy(get(LOOKUP_PATH, { negativeInventory: false, barCode: state.barCode }, 1))
      .then((r) => {
        if (my !== goodsSeq) return
        if (!r.meta.success) { showRefusal(r); return }
        const hits = records(r.data)
        if (hits.length) {
          state.hits = hits
          state.position = 1
          show(hits[0]!)
        } else {
          notFound()
        }
        state.total = hits.length
        state.barCode = ''
      })
      .catch(endRoad)
  }

  return { state, busy, load, previous, next, lookup }
}
