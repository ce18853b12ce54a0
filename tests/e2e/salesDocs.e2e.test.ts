/*
 * Runs one walk for two kinds of sales paper, a return and a quotation: fill in the form, save it,
 * find it in the history, change it and save it again. The table given to `describe.each` supplies
 * the title, route, type number and customer; the steps are the same for both. Sign-in happens
 * once in `beforeAll` and the two walks share the app in `e`, so the second begins wherever the
 * first stopped. Results are checked on the cards and in the service's stored documents.
 */
import { describe, it, expect, afterAll, beforeAll } from 'vitest'
import { openApp, signInAs, topScreen, atRoute, LIST_PICKER, type E2E } from './helpers'

let e: E2E
beforeAll(async () => {
  e = await openApp()
  await signInAs(e)
})
afterAll(async () => { await e?.close() })

const top = () => topScreen(e)
const toRoute = (route: string) => atRoute(e, route)
const HOME = 'pages/index/index/index'
const SUCCESS = 'pages/publicPage/billSuccess/billSuccess'
const HISTORY = 'pages/documenThistory/documenThistory/documenThistory'
const PICKER = 'pages/index/commodityList/commodityList'

/**
 * `route` is the form to come back to. Waiting for it at the end keeps the next step from
 * searching the picker, which is still closing.
 */
async function pick(route: string, row: string, name: string) {
  await top().locator(row).click()
  await toRoute(LIST_PICKER)
  await top().locator('.row', { hasText: name }).first().click()
  await top().getByRole('button', { name: '确定' }).click()
  await toRoute(route)
}

describe.each([
  { title: '销售退货单', route: 'pages/index/salesReturn/salesReturn', type: 203, customer: '好又多便利店', customerId: 'c2' },
  { title: '销售报价单', route: 'pages/index/salesQuotation/salesQuotation', type: 201, customer: '华联超市', customerId: 'c1' },
])('a salesperson enters a $title', ({ title, route, type, customer, customerId }) => {
  it('enters and saves it, finds it in the history, re-edits it and saves it again', async () => {
    const { page } = e
    // The second walk starts where the first ended, on the history tab.
    if (!(await page.evaluate(() => location.hash)).includes(HOME)) await page.locator('.tab-bar .tab-item', { hasText: '首页' }).click()
    await toRoute(HOME)
    await top().getByText(title, { exact: true }).click()
    await toRoute(route)
    await expect.poll(() => top().locator('.on-title').innerText()).toBe(title)

    await pick(route, '[data-row="customer"]', customer)
    await pick(route, '[data-row="storehouse"]', '总仓')
    // The remark does double duty: it is checked after reopening, and it helps to find the saved
    // document among the service's records.
    const remark = top().locator('input[placeholder="输入备注"]')
    await remark.fill('当面点清')
    await remark.press('Enter')

    // One piece of orange juice from the goods picker, then a scanned pack of beef jerky.
    await top().getByText('添加商品', { exact: true }).click()
    await toRoute(PICKER)
    await top().locator('.goods-item', { hasText: '康源橙汁 1L' }).locator('.gi-qty-ip [aria-label="增加"]').click()
    await top().getByRole('button', { name: '选好了' }).click()
    await toRoute(route)
    await top().locator('[data-act="scan"]').click()
    await page.locator('input[placeholder="请输入或粘贴条码"]').fill('6910000007919')
    await page.getByRole('button', { name: '确定' }).click()
    // The picked goods stay first and the scanned one is appended, so `first()` below is the
    // juice.
    await expect.poll(() => top().locator('.on-name').allInnerTexts()).toEqual(['康源橙汁 1L', '鸿福香辣牛肉干 100g'])

    // Two pieces of juice at a new price, typed on the card.
    const juice = top().locator('[data-line]').first()
    await juice.getByText('展开更多').click()
    const price = juice.locator('[data-field="priceIP"]')
    await price.fill('50.5')
    await price.press('Enter')
    const pieces = juice.locator('[data-field="numberIP"]')
    await pieces.fill('2')
    await pieces.press('Enter')
    // 2 pieces at 50.5 make 101, shown with four decimals.
    await expect.poll(() => juice.locator('.on-amount').innerText()).toBe('￥101.0000')
    // Accepts a total from 100.0000 to 109.9999: the juice's 101 plus the scanned jerky, whose
    // price is not fixed here.
    await expect.poll(() => top().locator('.on-total').innerText()).toMatch(/^金额：10\d\.\d{4}$/)

    await top().getByRole('button', { name: '开单' }).click()
    await toRoute(SUCCESS)
    // Type, customer and remark together pick out this walk's paper, and `at(-1)` takes the last
    // match. The object is kept and read again after the second save, so that check needs the
    // service to update it in place.
    const saved = e.svc.db.documents.filter((d) => d.sourceType === type && d.customerId === customerId && d.remark === '当面点清').at(-1)!
    expect(saved).toBeDefined()
    // The scan added no whole piece, hence 0 for `g1`; only the juice has pieces.
    expect(saved.saleDetailList.map((l: { goodsId: string; itemQuantity: number }) => [l.goodsId, l.itemQuantity])).toEqual([['g3', 2], ['g1', 0]])

    // Found in the history under its own kind.
    await top().getByText('查看单据', { exact: true }).click()
    await toRoute(HISTORY)
    await expect.poll(() => top().locator('.dh-title-text').innerText()).toBe(title)
    const card = top().locator('[data-test="row"]', { hasText: '单号：' + saved.saleNo })
    // Waits for the list to load and proves the number is unique, so the click on the card's edit
    // button has one target.
    await expect.poll(() => card.count()).toBe(1)

    // Re-edit: the page loads the document; three pieces now, saved under the same number.
    await card.locator('[data-btn="edit"]').click()
    await toRoute(route)
    // The form is filled once the document has loaded, so the values are polled and not read at
    // once.
    await expect.poll(() => top().locator('input[placeholder="点击选择客户"]').inputValue()).toBe(customer)
    await expect.poll(() => top().locator('input[placeholder="点击选择仓库"]').inputValue()).toBe('总仓')
    await expect.poll(() => top().locator('input[placeholder="输入备注"]').inputValue()).toBe('当面点清')
    await expect.poll(() => top().locator('.on-name').allInnerTexts()).toEqual(['康源橙汁 1L', '鸿福香辣牛肉干 100g'])
    const again = top().locator('[data-line]').first()
    await again.getByText('展开更多').click()
    const more = again.locator('[data-field="numberIP"]')
    await more.fill('3')
    await more.press('Enter')
    // No price is typed this time: 3 × 50.5 = 151.5 comes out only if the changed price was saved
    // and loaded back.
    await expect.poll(() => again.locator('.on-amount').innerText()).toBe('￥151.5000')
    await top().getByRole('button', { name: '开单' }).click()
    await toRoute(SUCCESS)
    // The `id` in the body makes this save a change of the stored paper. The type is compared as
    // text, '203' for the return.
    expect(e.svc.requests('sale', 'POST').at(-1)!.body).toMatchObject({ id: saved.id, type: String(type) })
    expect(saved.saleDetailList[0].itemQuantity).toBe(3)
    // A re-edit must not leave a second paper under the same number.
    expect(e.svc.db.documents.filter((d) => d.saleNo === saved.saleNo)).toHaveLength(1)
    // The hash may hold percent-encoded text, so it is decoded before the search.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain(`saleNo=${saved.saleNo}`)

    await top().getByText('查看单据', { exact: true }).click()
    await toRoute(HISTORY)
    await expect.poll(() => top().locator('[data-test="row"]', { hasText: '单号：' + saved.saleNo }).count()).toBe(1)
  })
})
