// A new finance document on the in-process service, ready to save: its counterpart chosen and
// an amount typed (vouchers) or one bill taken by its number (settlements).
import { expect } from 'vitest'
import { startHarness, type Harness } from './harness'
import { screenKit } from './screenKit'
import { withQuery } from '@/platform/nav'

export type FinanceKey = 'expense' | 'advance' | 'prepay' | 'payment' | 'collection'
export const FINANCE_DIRS: Record<FinanceKey, string> = {
  expense: 'expenditureNote', advance: 'salesAdvance', prepay: 'purchasePrepay', payment: 'payBill', collection: 'salesCollection',
}
/** The seeded open bill a settlement takes. */
export const FINANCE_BILL: Partial<Record<FinanceKey, string>> = { collection: 'XSCK202611010001', payment: 'CGJC202611010001' }
export const financeEdit = (k: FinanceKey) => `pages/index/${FINANCE_DIRS[k]}/children/edit/edit`

/** Opens the kind's list, then a new document on top of it; fake timers must be on. */
export async function newFinanceDoc(k: FinanceKey): Promise<Harness> {
  const h = await startHarness({ signedIn: true })
  const { q, data, run } = screenKit(() => h)
  await h.open(`/pages/index/${FINANCE_DIRS[k]}/${FINANCE_DIRS[k]}`)
  const bill = FINANCE_BILL[k]
  if (bill) {
    await h.push(withQuery('/' + financeEdit(k), { pattern: 'create', checkStatus: '1' }))
    await run()
    data()[k === 'collection' ? 'customer' : 'supplier'] = [k === 'collection' ? { zbId: 'c1', name: '华联超市' } : { zbId: 'p1', name: '鸿福食品厂' }]
    await run(300)
    const input = q('[data-field="receipt"]') as HTMLInputElement
    input.value = bill
    input.dispatchEvent(new Event('input'))
    input.closest('form')!.dispatchEvent(new Event('submit'))
    await run()
    expect(q('[data-card="bill"]')).not.toBeNull()
  } else {
    h.store.commit('setparams', {})
    await h.push('/' + financeEdit(k))
    await run()
    data().customer = [k === 'expense' ? { id: 'kb1', name: '库存现金' } : k === 'advance' ? { zbId: 'c2', name: '好又多便利店' } : { zbId: 'p2', name: '康源饮料公司' }]
    await run(300)
    const amount = q('[data-field="amount"]') as HTMLInputElement
    amount.value = '88'
    amount.dispatchEvent(new Event('change'))
    await run()
  }
  return h
}
