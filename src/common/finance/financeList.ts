// The finance document lists: one list flow, each kind a row of the table below.
import { reactive } from 'vue'
import { endRoad } from '@/api'
import { navigateTo, onReachBottom, onShow, withQuery } from '@/platform/nav'
import { ui } from '@/platform/ui'
import { store } from '@/common/store'
import { createPager } from '@/common/pager'
import { timeTransfer } from '@/common/timeShift'
import { isRecord } from '@/common/values'
import { financeApi } from './financeApi'
import { money2 } from './money'
import { refuse, rowsOf, textOf, type Rec } from './common'

/**
 * The key is also sent unchanged as the `kind` of a `billPage` request, so renaming one changes
 * what the service is asked for.
 */
export type ListKey = 'expense' | 'advance' | 'prepay' | 'payment' | 'collection'

export interface ListKind {
  key: ListKey
  title: string
  /** The kind's entry page. */
  entry: string
  /** Lines of a card after the number and status. */
  lines(r: Rec): [string, string][]
  /** The hand-over to the entry page: `params` for the vouchers, the route query for the settlements. */
  handOver: 'params' | 'query'
  /**
   * Needed when `handOver` is 'query': `settlementQueryOf` uses these two strings as parameter
   * names, so a collection sends `customerId` where a payment sends `supplierId`.
   */
  counterpart?: { id: 'customerId' | 'supplierId'; name: 'customerName' | 'supplierName' }
}

const date = (r: Rec) => timeTransfer(r.createDate)
/**
 * An amount of 2880.4 becomes '￥2880.40'; a missing or unreadable one becomes '￥0.00'.
 */
const yuan = (v: unknown) => '￥' + money2(v)

export const listKinds: Record<ListKey, ListKind> = {
  expense: {
    key: 'expense', entry: '/pages/index/expenditureNote/children/edit/edit', title: '费用支出单', handOver: 'params',
    lines: (r) => [['账户：', textOf(r.Account)], ['日期：', date(r)], ['制证人：', textOf(r.zzName)], ['总金额：', yuan(r.amount)], ['摘要：', textOf(r.abstract)]],
  },
  advance: {
    key: 'advance', entry: '/pages/index/salesAdvance/children/edit/edit', title: '销售预收单', handOver: 'params',
    // The handler is taken from `shName` first and falls back to `jsName` when that gives no text.
    lines: (r) => [['客户：', textOf(r.zkmName)], ['日期：', date(r)], ['经手人：', textOf(r.shName) || textOf(r.jsName)], ['总金额：', yuan(r.amount)], ['备注：', textOf(r.abstract)]],
  },
  prepay: {
    key: 'prepay', entry: '/pages/index/purchasePrepay/children/edit/edit', title: '采购预付单', handOver: 'params',
    lines: (r) => [['供应商：', textOf(r.zkmName)], ['日期：', date(r)], ['经手人：', textOf(r.jsName)], ['总金额：', yuan(r.amount)], ['备注：', textOf(r.abstract)]],
  },
  collection: {
    key: 'collection', entry: '/pages/index/salesCollection/children/edit/edit', title: '销售收款单', handOver: 'query', counterpart: { id: 'customerId', name: 'customerName' },
    // The amount received and the amount written off are separate fields and may differ, so both
    // are shown.
    lines: (r) => [['客户：', textOf(r.cpName)], ['日期：', date(r)], ['经手人：', textOf(r.jsName)], ['收款金额：', yuan(r.amount)], ['核销金额：', yuan(r.settlementAmount)], ['摘要：', textOf(r.abstract)]],
  },
  payment: {
    key: 'payment', entry: '/pages/index/payBill/children/edit/edit', title: '采购付款单', handOver: 'query', counterpart: { id: 'supplierId', name: 'supplierName' },
    lines: (r) => [['供应商：', textOf(r.cpName)], ['日期：', date(r)], ['经手人：', textOf(r.jsName)], ['付款金额：', yuan(r.amount)], ['核销金额：', yuan(r.settlementAmount)], ['摘要：', textOf(r.abstract)]],
  },
}

/**
 * The comparison is strict: the number 2 gives '已审核', while the string '2' or any other value
 * gives an empty text.
 */
export const statusText = (s: unknown) => (s === 1 ? '未审核' : s === 2 ? '已审核' : '')

/**
 * Null and undefined become empty instead of the words "null" or "undefined" in a URL; 0 stays
 * '0'.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The route query that opens a listed settlement document. */
export function settlementQueryOf(kind: ListKind, r: Rec): Record<string, string> {
  // The caller must pass a kind that has a counterpart; `goEdit` gets here just for the 'query'
  // kinds, and both of those define one.
  const cp = kind.counterpart!
  return {
    id: str(r.id), jsId: str(r.jsId), fsId: str(r.fsId), orgId: str(r.orgId), [cp.id]: str(r.zbid), [cp.name]: textOf(r.cpName),
    oddNumbers: textOf(r.oddCode), abstract: textOf(r.abstract), checkStatus: r.checkStatus === 1 ? '1' : str(r.checkStatus), createDate: str(r.createDate),
  }
}

export function useFinanceList(kind: ListKind) {
  // `keyword` is what the search box holds now; the pager keeps its own copy from the last reload,
  // so typing alone does not change what the next page asks for.
  const state = reactive({ keyword: '', searchOpen: false, salesCollectionAmount: '0.00' })
  // The pager drops a superseded answer; its total must go with it.
  let asked = 0
  // The keyword goes with the query: a later page keeps the keyword of the rows shown.
  const pager = createPager<Rec, string>(async (pageNum, keyword) => {
    // Each request takes a number. If request 1 is slow and request 2 has gone out meanwhile,
    // answer 1 finds 1 !== 2 and leaves the total alone.
    const mine = ++asked
    const res = await financeApi.billPage({ kind: kind.key, pageNum, pageSize: 10, keyword })
    // Returning null marks the page as refused, and leaving before the total is written keeps the
    // old total beside the old rows.
    if (!res.meta.success) { refuse(res); return null }
    const d = isRecord(res.data) ? res.data : {}
    if (mine === asked) state.salesCollectionAmount = money2(d.totalAmount)
    // Only a literal true promises another page; a missing flag ends the list.
    return { rows: rowsOf(d.list), more: d.hasNextPage === true }
  })

  // Runs on the first showing and on each return, so a document saved on the entry page appears
  // without a manual refresh.
  onShow(() => { void pager.reload(state.keyword) })
  onReachBottom(() => {
    // While a load is out the end of the list is not known yet: the pager asks after it.
    if (!pager.state.loading && !pager.state.hasNextPage) {
      ui.showToast({ title: '暂无更多数据', icon: 'loading', mask: true, duration: 1000 })
      return
    }
    ui.showLoading({ title: '玩命加载中...', mask: true })
    // `finally` takes the masked loading box away after a failure too; left up, it would block the
    // page.
    void pager.next().finally(() => ui.hideLoading())
  })

  // Blocks a second tap while a navigation is under way, and is released on failure as well, so a
  // failed one can be tried again.
  let opening = false
  function open(url: string, before?: () => void) {
    if (opening) return
    opening = true
    // Runs after the guard and before the navigation: an ignored tap leaves the store untouched,
    // and the entry page finds its parameters ready.
    before?.()
    navigateTo(url).catch(endRoad).finally(() => { opening = false })
  }

  function salesCollectionAdd() {
    // Committing an empty object removes the item an earlier `goEdit` left behind.
    if (kind.handOver === 'params') open(kind.entry, () => store.commit('setparams', {}))
    else open(withQuery(kind.entry, { pattern: 'create', checkStatus: '1' }))
  }
  function goEdit(index: number) {
    // The rows may have been replaced since the card was drawn, so an index without a row does
    // nothing.
    const r = pager.state.rows[index]
    if (!r) return
    // The row is copied so that fields reassigned on the entry page do not change the list; the
    // copy is shallow, so nested objects stay shared.
    if (kind.handOver === 'params') open(kind.entry, () => store.commit('setparams', { item: { ...r } }))
    else open(withQuery(kind.entry, settlementQueryOf(kind, r)))
  }
  function salesCollectionScreen() { state.searchOpen = !state.searchOpen }
  function search() { void pager.reload(state.keyword) }

  return { state, pager, salesCollectionAdd, goEdit, salesCollectionScreen, search }
}
