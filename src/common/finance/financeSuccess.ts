// The success page of every finance kind: it reads its query and offers the way back or a new document.
import { reactive } from 'vue'
import { endRoad } from '@/api'
import { navigateBack, onLoad, redirectTo, withQuery, type Query } from '@/platform/nav'
import { store } from '@/common/store'
import { listKinds, type ListKey } from './financeList'

export const successTitles: Record<ListKey, string> = {
  expense: '费用支出单', advance: '销售预收单', prepay: '采购预付单', payment: '采购付款单', collection: '销售收款单',
}

export function useFinanceSuccess(key: ListKey) {
  const state = reactive({ title: successTitles[key], saleNo: '', id: '', absTract: '', orgId: '' })
  onLoad((q: Query) => {
    state.saleNo = q.saleNo ?? ''
    state.id = q.id ?? ''
    state.absTract = (key === 'payment' ? q.abstract : q.absTract) ?? ''
    state.orgId = q.orgId ?? ''
  })
  let leaving = false
  function leave(go: () => Promise<unknown> | void) {
    if (leaving) return
    leaving = true
    Promise.resolve(go()).catch(endRoad).finally(() => { leaving = false })
  }
  /** Back to the list the entry page was opened from. */
  function toList() { leave(() => navigateBack()) }
  /** A new document of the same kind in place of this page. */
  function again() {
    leave(() => {
      if (key === 'payment' || key === 'collection') return redirectTo(withQuery(listKinds[key].entry, { pattern: 'create', checkStatus: '1' }))
      store.commit('setparams', {})
      return redirectTo(listKinds[key].entry)
    })
  }
  return { state, toList, again }
}
