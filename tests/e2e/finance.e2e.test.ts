/*
 * Plays a bookkeeper's work through the real screens: an expense first, then a customer collection
 * that settles two bills. Each document is entered, saved, found in its list by the number from
 * the success screen, and opened again to compare the stored values. The tests share one app and
 * depend on their order: the first signs in and ends on the home screen, where the second starts.
 * Amounts are checked on screen and, for the collection, in the saved request.
 */
import { describe, it, expect, afterAll, beforeAll } from 'vitest'
import { openApp, signInAs, topScreen, atRoute, type E2E } from './helpers'

let e: E2E
beforeAll(async () => { e = await openApp() })
afterAll(async () => { await e?.close() })

const top = () => topScreen(e)
const toRoute = (route: string) => atRoute(e, route)
const LIST_PAGE = 'pages/index/newtoolsSearchList/toolssearchlist'

/** A header row opens the list page; one row is ticked and confirmed. */
async function pick(row: string, name: string, back: string) {
  // `back` is the route of the form that is being filled; waiting for it at the end keeps the next
  // step from acting on the list page.
  await top().locator(`[data-row="${row}"]`).first().click()
  await toRoute(LIST_PAGE)
  await top().locator('.cell', { hasText: name }).first().click()
  await top().getByRole('button', { name: '确定' }).click()
  await toRoute(back)
}
async function commit(f: ReturnType<typeof top>, value: string) {
  await f.fill(value)
  // fill only fires input events, and the browser sends change when a field is left, so the event
  // is sent by hand for fields that take their value on change.
  await f.dispatchEvent('change')
}
async function typeInto(sel: string, value: string) {
  await commit(top().locator(sel), value)
}

describe('a bookkeeper enters finance documents', () => {
  it('enters and saves an expense, finds it in the list and opens it again', async () => {
    await signInAs(e)
    await top().getByText('费用支出单', { exact: true }).click()
    await toRoute('pages/index/expenditureNote/expenditureNote')
    await top().locator('[data-act="add"]').click()
    const entry = 'pages/index/expenditureNote/children/edit/edit'
    await toRoute(entry)
    // The form fills in organisation and subject by itself after opening. Waiting for both keeps
    // late defaults from overlapping with the entries below.
    await expect.poll(() => top().locator('[data-row="organization"] .fd-value').innerText()).toBe('总部')
    await expect.poll(() => top().locator('[data-card="row"] [data-row="subject"] .fd-value').innerText()).toBe('办公费')
    await pick('account', '库存现金', entry)
    await typeInto('[data-field="abstract"]', '打印机墨盒 & 纸')
    await typeInto('[data-card="row"] [data-field="amount"]', '268.5')
    await expect.poll(() => top().locator('[data-total]').innerText()).toBe('￥268.50')
    // A double click stands for an impatient user; the request count below shows that it saved
    // just one document.
    await top().locator('[data-act="save"]').dblclick()
    await toRoute('pages/index/expenditureNote/children/billSuccess/billSuccess')
    const no = (await top().locator('[data-field="saleNo"]').innerText()).replace('单号：', '')
    // Four fixed letters and ten digits. The number is then used to find this document among the
    // others in the list.
    expect(no).toMatch(/^FYZC\d{10}$/)
    expect(e.svc.requests('financial/savePreOrCollectBill')).toHaveLength(1)

    await top().locator('[data-act="list"]').click()
    await toRoute('pages/index/expenditureNote/expenditureNote')
    const card = top().locator('[data-card="doc"]', { hasText: no })
    await expect.poll(() => card.innerText()).toContain('打印机墨盒 & 纸')
    await card.click()
    await toRoute(entry)
    // The form was left and opened anew from the list, so these values show what was stored and
    // not what was typed.
    await expect.poll(() => top().locator('[data-card="row"] [data-field="amount"]').inputValue()).toBe('268.5')
    await expect.poll(() => top().locator('[data-row="account"] .fd-value').innerText()).toBe('库存现金')
    // Two steps back, from form to list to home, because the next test begins by tapping a title
    // on the home screen.
    await e.page.goBack()
    await toRoute('pages/index/expenditureNote/expenditureNote')
    await e.page.goBack()
    await toRoute('pages/index/index/index')
  })

  it('enters a customer collection that writes off two bills found by number, and finds it again', async () => {
    await top().getByText('销售收款单', { exact: true }).click()
    await toRoute('pages/index/salesCollection/salesCollection')
    await top().locator('[data-act="add"]').click()
    const entry = 'pages/index/salesCollection/children/edit/edit'
    await toRoute(entry)
    await pick('counterpart', '华联超市', entry)
    // Each bill must be listed before the next number goes into the same field.
    for (const code of ['XSCK202611010001', 'XSCK202611020001']) {
      await top().locator('[data-field="receipt"]').fill(code)
      await top().locator('[data-field="receipt"]').press('Enter')
      await expect.poll(() => top().locator('[data-card="bill"] [data-field="oddCode"]').allInnerTexts()).toContain(code)
    }
    const bills = top().locator('[data-card="bill"]')
    await expect.poll(() => bills.count()).toBe(2)
    await commit(bills.nth(0).locator('[data-field="settle"]'), '1280')
    // A committed amount is shown with three decimals, so 1280 becomes 1280.000.
    await expect.poll(() => bills.nth(0).locator('[data-field="settle"]').inputValue()).toBe('1280.000')
    await commit(bills.nth(1).locator('[data-field="settle"]'), '500')
    // The second bill is settled with 500, and the 60.500 left of it is entered as discount
    // without being typed.
    await expect.poll(() => bills.nth(1).locator('[data-field="discount"]').inputValue()).toBe('60.500')
    await top().locator('[data-tab="accounts"]').click()
    // The default account row comes with the subject, 800 ms after it is chosen: a person types once it is there.
    await expect.poll(() => top().locator('[data-card="account"]').count()).toBe(1)
    // Waits longer than the 800 ms named above, so that the default row cannot arrive late and
    // replace the typed amount.
    await e.page.waitForTimeout(900)
    await typeInto('[data-card="account"] [data-field="pay"]', '1780')
    await expect.poll(() => top().locator('[data-total="pay"]').innerText()).toBe('￥1780.00')
    await top().locator('[data-act="save"]').click()
    await toRoute('pages/index/salesCollection/children/billSuccess/billSuccess')
    const no = (await top().locator('[data-field="saleNo"]').innerText()).replace('单号：', '')
    expect(no).toMatch(/^XSSK\d{10}$/)
    const body = e.svc.requests('financial/saveAvAndCaDetail')[0]!.body as any
    // Lines keep the order in which the bills were found, and their amounts are sent as text with
    // three decimals.
    expect(body.caList.map((c: any) => [c.oddCode, c.settlementAmount, c.preferentialAmount])).toEqual([
      ['XSCK202611010001', '1280.000', '0.000'], ['XSCK202611020001', '500.000', '60.500'],
    ])
    // The account line sums both bills: 1280 + 500 = 1780 paid, 0 + 60.5 = 60.5 discount, together
    // 1840.5. Unlike the bill lines it carries numbers, so 1780 as text would fail.
    expect(body.avList).toEqual([expect.objectContaining({ amount: 1780, discountAmount: 60.5, payAmount: 1840.5 })])

    await top().locator('[data-act="list"]').click()
    await toRoute('pages/index/salesCollection/salesCollection')
    const card = top().locator('[data-card="doc"]', { hasText: no })
    await expect.poll(() => card.innerText()).toContain('华联超市')
    await card.click()
    await toRoute(entry)
    // The reopened document must list the same two bills in the same order, with nothing added.
    await expect.poll(() => top().locator('[data-card="bill"] [data-field="oddCode"]').allInnerTexts()).toEqual(['XSCK202611010001', 'XSCK202611020001'])
    await expect.poll(() => top().locator('[data-card="bill"]').nth(1).locator('[data-field="settle"]').inputValue()).toBe('500.000')
    await expect.poll(() => top().locator('[data-field="oddNumbers"]').innerText()).toBe(no)
  })
})
