/*
 * Takes one sales out document through its life: created, found in the history, edited, audited
 * and viewed. The document is picked from the service's data right after the first save, and its
 * number then leads `toHistoryCard` to the right card after each save. Each stage builds on the
 * one before, so the steps can't be reordered. Figures on the screen are compared with the
 * service's own record rather than with fixed amounts.
 */
import { describe, it, expect, afterAll, beforeAll } from 'vitest'
import { openApp, signInAs, topScreen, atRoute, pickInList, OUT_NOTE, type E2E, answerDialog } from './helpers'

let e: E2E
beforeAll(async () => { e = await openApp() })
afterAll(async () => { await e?.close() })

const top = () => topScreen(e)
const toRoute = (route: string) => atRoute(e, route)
const SUCCESS = 'pages/publicPage/billSuccess/billSuccess'
const HISTORY = 'pages/documenThistory/documenThistory/documenThistory'
const DETAIL = 'pages/index/publicDetailPage/publicDetailPage'


/** From the bill-success page to the history tab, on the saved document's card. */
async function toHistoryCard(saleNo: string) {
  await toRoute(SUCCESS)
  await top().getByText('查看单据', { exact: true }).click()
  await toRoute(HISTORY)
  await expect.poll(() => top().locator('.dh-title-text').innerText()).toBe('销售出仓单')
  // The text match is by substring, so the count of 1 below also rules out a second card whose
  // number contains this one.
  const card = top().locator('[data-test="row"]', { hasText: '单号：' + saleNo })
  await expect.poll(() => card.count()).toBe(1)
  return card
}

describe('the document history of a sales out document', () => {
  it('finds a saved document, changes it, audits it and shows its detail', async () => {
    const { page } = e
    await signInAs(e)
    // A reload drops what the app holds in memory, so the walk goes on from a fresh start of the
    // app with the sign-in already done.
    await page.reload()
    await toRoute('pages/index/index/index')

    // Save a document through the sales out page.
    await top().getByText('销售出仓单', { exact: true }).click()
    await toRoute(OUT_NOTE)
    await pickInList(e, '[data-row="customer"]', '好又多便利店')
    await pickInList(e, '[data-row="storehouse"]', '总仓')
    await top().getByText('添加商品', { exact: true }).click()
    await toRoute('pages/index/commodityList/commodityList')
    await top().locator('.goods-item', { hasText: '康源橙汁 1L' }).locator('.gi-qty-ip [aria-label="增加"]').click()
    await top().getByRole('button', { name: '选好了' }).click()
    await toRoute(OUT_NOTE)
    await top().getByRole('button', { name: '开单' }).click()
    await toRoute(SUCCESS)
    // This is the service's own object, not a copy: after the edit, `saved.totalAmount` is
    // expected to hold the new amount. `find` takes the first match, so no earlier `sale-`
    // document of customer c2 may exist.
    const saved = e.svc.db.documents.find((d) => d.sourceType === 202 && d.customerId === 'c2' && String(d.id).startsWith('sale-'))!
    expect(saved).toBeDefined()

    // Find it in the history: number, customer, amount, state and buttons.
    let card = await toHistoryCard(saved.saleNo)
    await expect.poll(() => card.innerText()).toContain('客户名称：好又多便利店')
    await expect.poll(() => card.locator('.dh-amount').innerText()).toBe('¥' + saved.totalAmount)
    expect(await card.locator('.dh-state').innerText()).toBe('未审核')
    expect(await card.locator('[data-btn]').allInnerTexts()).toEqual(['打印', '审核', '编辑'])

    // Change it: the sales out page loads it; two pieces now, saved again under the same number.
    await card.locator('[data-btn="edit"]').click()
    await toRoute(OUT_NOTE)
    // Customer and line are both awaited before anything is typed, so the quantity is entered on a
    // loaded document.
    await expect.poll(() => top().locator('input[placeholder="点击选择客户"]').inputValue()).toBe('好又多便利店')
    await expect.poll(() => top().locator('.on-name').allInnerTexts()).toEqual(['康源橙汁 1L'])
    const line = top().locator('[data-line]').first()
    await line.getByText('展开更多').click()
    const pieces = line.locator('[data-field="numberIP"]')
    await pieces.fill('2')
    await pieces.press('Enter')
    // The amount is kept as a plain number before the second save, because `saved` changes with
    // the document.
    const once = saved.totalAmount
    // The label is cut off and the rest compared as a number, so 30 and 30.00 would count as
    // equal.
    await expect.poll(async () => Number((await top().locator('.on-total').innerText()).replace('金额：', ''))).toBe(once * 2)
    await top().getByRole('button', { name: '开单' }).click()
    card = await toHistoryCard(saved.saleNo)
    // The last post must carry the existing id, which tells a change of this document from the
    // creation of a second one.
    expect(e.svc.requests('sale', 'POST').at(-1)!.body).toMatchObject({ id: saved.id })
    expect(saved.totalAmount).toBe(once * 2)
    await expect.poll(() => card.locator('.dh-amount').innerText()).toBe('¥' + once * 2)

    // Audit it after the question; the card then shows its state and the view button.
    await card.locator('[data-btn="check"]').click()
    await expect.poll(() => page.locator('.van-dialog').innerText()).toContain('是否审核该单据')
    await answerDialog(page.locator('.van-dialog__confirm'))
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('审核成功')
    // `card` is a locator, so it reads the redrawn card here without being looked up again.
    await expect.poll(() => card.locator('.dh-state').innerText()).toBe('已审核')
    expect(await card.locator('[data-btn]').allInnerTexts()).toEqual(['打印', '查看'])
    // Converted to text so that a state stored as 2 or as '2' passes alike.
    expect(String(e.svc.db.documents.find((d) => d.id === saved.id)!.checkStatus)).toBe('2')

    // Its detail: the line and the totals.
    await card.locator('[data-btn="view"]').click()
    await toRoute(DETAIL)
    await expect.poll(() => top().locator('.pd-title').innerText()).toBe('销售出仓明细')
    await expect.poll(() => top().locator('[data-test="line"]').count()).toBe(1)
    const detail = await top().locator('[data-test="line"]').innerText()
    // The goods holds 12 to a piece: 1 piece gave the first amount, and 2 pieces give the quantity
    // 24 and twice that amount.
    for (const part of ['康源橙汁 1L', '件数：2', '数量：24', '总金额：' + saved.totalAmount]) expect(detail).toContain(part)
    await expect.poll(() => top().locator('[data-test="footer"]').innerText()).toMatch(new RegExp(`总金额：￥${saved.totalAmount}\\s*总数量：24`))
    await top().locator('[data-test="back"]').click()
    await toRoute(HISTORY)
  })
})
