/*
 * Loads one document's lines and totals into reactive state for a detail page. On load it takes id
 * and title from the store's params, lets the title choose one of four plans, and runs that plan's
 * requests. Replies are unpacked defensively, since each endpoint nests its data differently, and
 * a failed request leaves the state it would have filled as it was.
 */
import { reactive } from 'vue'
import { get, endRoad, type ApiReply } from '@/api'
import { store } from '@/common/store'
import { onLoad } from '@/platform/nav'

export interface DetailLine {
  goodsName?: unknown
  goodsCode?: unknown
  barCode?: unknown
  typeSpecification?: unknown
  itemQuantity?: unknown
  getIP?: unknown
  scatteredQuantity?: unknown
  getSP?: unknown
  quantity?: unknown
  amount?: unknown
  [k: string]: unknown
}

type Totals = { amount: unknown; quantity: unknown }
type Plan = 'sales' | 'transfer' | 'count' | 'purchase'

/**
 * The page title doubles as the key that selects the requests, so changing a title where the page
 * is opened must be matched here. An unlisted one such as 其他明细 has no plan.
 */
const PLANS: Record<string, Plan> = {
  销售出仓明细: 'sales', 销售退货明细: 'sales', 销售报价明细: 'sales',
  转仓单明细: 'transfer', 盘点单明细: 'count',
  采购订货明细: 'purchase', 采购进仓明细: 'purchase', 采购退货明细: 'purchase',
}
export const planOf = (title: unknown): Plan | undefined => (typeof title === 'string' ? PLANS[title] : undefined)

/**
 * Stops at the first value that is not an object: with { list: [] }, the keys 'statistics',
 * 'totalAmount' give undefined instead of throwing.
 */
const at = (v: unknown, ...keys: string[]): unknown => {
  let cur = v
  for (const k of keys) cur = cur && typeof cur === 'object' ? (cur as Record<string, unknown>)[k] : undefined
  return cur
}
/**
 * A reply that is not an array becomes an empty list, and null or primitive entries are dropped so
 * that later code can read fields from every line.
 */
const linesIn = (v: unknown): DetailLine[] => (Array.isArray(v) ? v.filter((l): l is DetailLine => !!l && typeof l === 'object') : [])

/** Stock count lines carry counted and book quantities; they are shown in the quantity and price slots. */
export function countLine(l: DetailLine): DetailLine {
  return { ...l, itemQuantity: l.actualIQ, getIP: l.inventoryIQ, scatteredQuantity: l.actualSQ, getSP: l.inventorySQ }
}

/** A total as sent; a missing one leaves the shown 0. */
const shownTotal = (v: unknown, was: unknown) => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : was)

export function useDetailPage() {
  const state = reactive({
    title: '',
    list: [] as DetailLine[],
    totalAmount: 0 as unknown,
    totalQuantity: 0 as unknown,
    btmTip: '总金额',
    quantryTitle: '总数量',
  })

  // A reply without success is ignored; a rejection, or an error thrown inside `f`, goes to
  // `endRoad`.
  const take = (p: Promise<ApiReply>, f: (r: ApiReply) => void) => p.then((r) => { if (r.meta.success) f(r) }).catch(endRoad)
  const setTotals = (t: Totals) => {
    state.totalAmount = shownTotal(t.amount, state.totalAmount)
    state.totalQuantity = shownTotal(t.quantity, state.totalQuantity)
  }

  function getSalesDetail(id: string) {
    take(get('api/sale/detail/list?saleId=' + id, undefined, 1), (r) => { state.list = linesIn(r.data) })
    // Runs beside the lines request without waiting for it; the two write different fields, so
    // either may finish first. The key `stattistics` must keep this spelling, or the footer would
    // stay at 0.
    take(get('api/sale/main?saleId=' + id, undefined, 1), (r) => setTotals({ amount: at(r.data, 'stattistics', 'totalAmount'), quantity: at(r.data, 'stattistics', 'totalQuantity') }))
  }
  function getTransferDetail(id: string) {
    take(get('api/transfer/detail/list?transferId=' + id, undefined, 1), (r) => { state.list = linesIn(r.data) })
  }
  function getInventoryDetail(id: string) {
    state.btmTip = '盈亏金额'
    state.quantryTitle = '盈亏数量'
    // Here the lines sit under `list`, whereas sales and transfer replies are the array itself.
    take(get('api/im/check/detail/page?inventoryId=' + id, undefined, 1), (r) => { state.list = linesIn(at(r.data, 'list')).map(countLine) })
    take(get('api/im/check/' + id, undefined, 1), (r) => setTotals({ amount: at(r.data, 'obj', 'incomeAmount'), quantity: at(r.data, 'obj', 'incomeQuantity') }))
  }
  function getPurchasingDetail(id: string) {
    take(get('api/purchase/detail/list?purchaseId=' + id, undefined, 1), (r) => {
      state.list = linesIn(at(r.data, 'list'))
      setTotals({ amount: at(r.data, 'statistics', 'totalAmount'), quantity: at(r.data, 'statistics', 'totalQuantity') })
    })
  }

  onLoad(() => {
    const params = store.state.params as { id?: unknown; title?: unknown } | null | undefined
    const title = params && typeof params === 'object' ? params.title : undefined
    const rawId = params && typeof params === 'object' ? params.id : undefined
    state.title = typeof title === 'string' ? title : ''
    const plan = planOf(title)
    // Numeric ids are accepted, and 0 becomes '0', which still loads. NaN, infinities and other
    // types become '' and stop the load.
    const idText = typeof rawId === 'string' ? rawId : typeof rawId === 'number' && Number.isFinite(rawId) ? String(rawId) : ''
    // Without a document there is nothing to ask for: the page shows its header alone.
    if (!plan || !idText) return
    // Encoded once here; the loaders join it into a query or path as it is and must not encode it
    // again.
    const id = encodeURIComponent(idText)
    if (plan === 'sales') getSalesDetail(id)
    else if (plan === 'transfer') getTransferDetail(id)
    else if (plan === 'count') getInventoryDetail(id)
    else getPurchasingDetail(id)
  })

  return { state }
}
