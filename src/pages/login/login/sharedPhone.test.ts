// One phone, two users in turn: what one typed and did not save never reaches the other.
import { afterEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'

const LOGIN = '/pages/login/login/login'
const OUT_NOTE = '/pages/index/sale/outNote/outNote'
const COLLECTION = '/pages/index/salesCollection/children/edit/edit?pattern=create&checkStatus=1'
/**
 * The stored account is neither admin nor clerk; signIn types the user's name over it.
 */
const ZENTROVA = { id: 't1', account: 'zentrova', companyName: '臻全商贸有限公司', tenantCode: 'ZT0001', systemType: 'pss' }
const DRAFT = 'admin 的草稿'

let h: Harness
afterEach(() => h?.unmount())

const q = (sel: string) => h.top().querySelector(sel)
const qa = (sel: string) => [...h.top().querySelectorAll(sel)]
/**
 * Setting value from code fires no event, so the input event is sent by hand for the page to take
 * the text over.
 */
async function type(ph: string, value: string) {
  const el = q(`input[placeholder="${ph}"]`) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await h.flush()
}
async function signIn(user: string) {
  await h.open(LOGIN)
  await type('请输入账号', user)
  // Six characters is the shortest password the page accepts.
  await type('请输入密码', '123456')
  ;[...h.top().querySelectorAll('button')].find((b) => b.textContent?.trim() === '登录')!.click()
  await h.flush()
  // Home must be the only page left on the stack, which also proves that the sign-in went through.
  expect(h.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index/index'])
}

/** Work admin leaves unsaved, written as the pages write it. */
function leaveWork() {
  const g = h.service.db.goods.find((x) => x.id === 'g1')!
  // Each stored record carries DRAFT, so one text search can find any of them later.
  h.storage.setStorageSync('shopList', [{ ...g, goodsId: 'g1', goodsName: g.name, itemQuantity: 3, scatteredQuantity: 0, amount: '36.0000', discount: 100, remark: DRAFT }])
  h.storage.setStorageSync('outNoteTemp', { customerId: 'c1', customerName: '华联超市', warehouse: '总仓', storehouseId: 's1', remarks: DRAFT })
  // The amount 123 and the remark are the two values seen counts, hence accounts: 2 while the
  // draft is there.
  h.storage.setStorageSync('collectionAccountList', [{ id: null, asId: 'kb1', kmName: '库存现金', debitAmount: 123, remarks: DRAFT }])
  h.storage.setStorageSync('collectionAccountListOwner', 'new')
}

/**
 * Reads the work back through the pages, not from storage: the note's lines and remark first, then
 * the inputs of the account cards. A missing remark field reads as '', the same as an empty one.
 */
async function seen(): Promise<{ lines: number; remark: string; accounts: number }> {
  await h.open(OUT_NOTE)
  const lines = qa('[data-line]').length
  const remark = (q('[data-field="remark"]') as HTMLInputElement | null)?.value ?? ''
  await h.open('/pages/index/index/index')
  await h.push(COLLECTION)
  ;(q('[data-tab="accounts"]') as HTMLElement).click()
  await h.flush()
  const typed = qa('[data-card="account"] input, [data-card="account"] textarea').map((i) => (i as HTMLInputElement).value)
  return { lines, remark, accounts: typed.filter((v) => v === DRAFT || v === '123').length }
}

describe('two users in turn on one phone', () => {
  it('admin\'s unsaved lines, kept header and finance draft are gone for clerk when clerk signs in', async () => {
    h = await startHarness()
    h.storage.setStorageSync('loginInfo', JSON.stringify([ZENTROVA]))
    // Consent is stored in advance; without it the sign-in button would only show the consent
    // toast.
    h.storage.setStorageSync('isread', true)
    await signIn('admin')
    leaveWork()
    // admin sees the work while it is admin's
    expect(await seen()).toEqual({ lines: 1, remark: DRAFT, accounts: 2 })

    await signIn('clerk')
    expect(await seen()).toEqual({ lines: 0, remark: '', accounts: 0 })
    // Searches every stored value, so a draft left under a key that neither page displays would
    // still fail the test.
    expect(JSON.stringify([...h.backend.map.values()])).not.toContain(DRAFT)
  })

  // The counterpart of the test above: clearing must depend on the user changing, not happen at
  // each sign-in.
  it('the same account signing in again keeps its own work', async () => {
    h = await startHarness()
    h.storage.setStorageSync('loginInfo', JSON.stringify([ZENTROVA]))
    h.storage.setStorageSync('isread', true)
    await signIn('admin')
    leaveWork()
    await signIn('admin')
    expect(await seen()).toEqual({ lines: 1, remark: DRAFT, accounts: 2 })
  })
})
