/*
 * Enters one sales document from start to finish and checks it at three points: the figures on the
 * screen, the body of the POST, and the record in the service's database. The single long test
 * shares one app, and each step builds on the state left by the one before. It ends by starting a
 * second document, to see what carries over and what is cleared.
 */
import { describe, it, expect, afterAll, beforeAll } from 'vitest'
import { openApp, signInAs, topScreen, atRoute, pickInList, OUT_NOTE, type E2E } from './helpers'

let e: E2E
beforeAll(async () => { e = await openApp() })
afterAll(async () => { await e?.close() })

const top = () => topScreen(e)
const toRoute = (route: string) => atRoute(e, route)


describe('a salesperson enters a sales out document', () => {
  it('signs in, picks customer, warehouse and goods, scans, edits a line and saves the exact document', async () => {
    const { page } = e
    await signInAs(e)
    await top().getByText('销售出仓单', { exact: true }).click()
    await toRoute(OUT_NOTE)
    await expect.poll(() => top().locator('.on-title').innerText()).toBe('销售出仓单')

    await pickInList(e, '[data-row="customer"]', '华联超市')
    await pickInList(e, '[data-row="storehouse"]', '总仓')
    await expect.poll(() => top().locator('input[placeholder="点击选择客户"]').inputValue()).toBe('华联超市')
    await expect.poll(() => top().locator('input[placeholder="点击选择仓库"]').inputValue()).toBe('总仓')
    const remark = top().locator('input[placeholder="输入备注"]')
    await remark.fill('送到后门')
    await remark.press('Enter')

    // The goods picker: one piece of the orange juice.
    await top().getByText('添加商品', { exact: true }).click()
    await toRoute('pages/index/commodityList/commodityList')
    const juice = top().locator('.goods-item', { hasText: '康源橙汁 1L' })
    await juice.locator('.gi-qty-ip [aria-label="增加"]').click()
    await top().getByRole('button', { name: '选好了' }).click()
    await toRoute(OUT_NOTE)
    // Comparing the whole array pins the number of lines and their order as well as the names.
    await expect.poll(() => top().locator('.on-name').allInnerTexts()).toEqual(['康源橙汁 1L'])

    // A scan in a browser without a camera detector: the code is typed into the dialog.
    await top().locator('[data-act="scan"]').click()
    const code = page.locator('input[placeholder="请输入或粘贴条码"]')
    await code.fill('6910000007919')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => top().locator('.on-name').allInnerTexts()).toEqual(['康源橙汁 1L', '鸿福香辣牛肉干 100g'])

    // A new piece price and a quantity on the scanned line.
    const beef = top().locator('[data-line]').nth(1)
    await beef.getByText('展开更多').click()
    const price = beef.locator('[data-field="priceIP"]')
    await price.fill('13')
    await price.press('Enter')
    // The packet price follows from the piece price: 13 / 6 packets in a piece = 2.1667, rounded
    // to four decimals.
    await expect.poll(() => beef.locator('[data-field="priceSP"]').inputValue()).toBe('2.1667')
    const pieces = beef.locator('[data-field="numberIP"]')
    await pieces.fill('2')
    await pieces.press('Enter')
    // Two pieces at 13 make 26, and the one scanned packet adds 2.1667, which gives 28.1667.
    // Setting the pieces leaves the scanned packet in place.
    await expect.poll(() => beef.locator('.on-amount').innerText()).toBe('￥28.1667')
    // The juice line is one piece at 54, so the total is 54 + 28.1667 = 82.1667.
    await expect.poll(() => top().locator('.on-total').innerText()).toBe('金额：82.1667')

    // A trip to the goods picker and back keeps the typed values.
    await top().getByText('添加商品', { exact: true }).click()
    await toRoute('pages/index/commodityList/commodityList')
    // Confirming with nothing newly chosen must neither add a line nor drop the scanned one, which
    // did not come from this picker.
    await top().getByRole('button', { name: '选好了' }).click()
    await toRoute(OUT_NOTE)
    await expect.poll(() => top().locator('.on-name').allInnerTexts()).toEqual(['康源橙汁 1L', '鸿福香辣牛肉干 100g'])
    await expect.poll(() => beef.locator('[data-field="priceIP"]').inputValue()).toBe('13')
    await expect.poll(() => beef.locator('[data-field="numberIP"]').inputValue()).toBe('2')
    await expect.poll(() => top().locator('.on-total').innerText()).toBe('金额：82.1667')

    await top().getByRole('button', { name: '开单' }).click()
    await toRoute('pages/publicPage/billSuccess/billSuccess')

    // Read only after the success screen has opened, when the save has been sent. A length of one
    // also rules out a double submission.
    const posts = e.svc.requests('sale', 'POST')
    expect(posts).toHaveLength(1)
    expect(posts[0]!.path).toBe('/pd/api/q5app/sale')
    // Fields typed by hand, and the packet price worked out from one, go out as strings ('13',
    // '2', '2.1667'), while untouched ones stay numbers. The exact comparison fails on either kind
    // of change, and also on an extra field with a value.
    expect(posts[0]!.body).toEqual({
      employeeId: 'u1',
      employeeName: '张经理',
      customerId: 'c1',
      customerName: '华联超市',
      saleDetailList: [
        {
          goodsId: 'g3', saleIP: 54, saleSP: 4.5, itemQuantity: 1, scatteredQuantity: 0, discount: 100, barCode: '6910000023757',
          packingSpecification: 12, smallUnit: '瓶', picture: '/static/img/demo/goods3.png', goodsName: '康源橙汁 1L',
          brandName: '康源', orderQuantity: 120, remark: '',
        },
        {
          goodsId: 'g1', saleIP: '13', saleSP: '2.1667', itemQuantity: '2', scatteredQuantity: 1, discount: 100, barCode: '6910000007919',
          packingSpecification: 6, smallUnit: '包', picture: '/static/img/demo/goods1.png', goodsName: '鸿福香辣牛肉干 100g',
          brandName: '鸿福', orderQuantity: 240, remark: '',
        },
      ],
      storehouseId: 's1',
      remark: '送到后门',
      type: '202',
      id: -1,
      orderSource: 11,
    })
    // The request carries the type as the string '202', but the stored document holds the number
    // 202. Customer and remark narrow the search to the document just entered.
    const saved = e.svc.db.documents.find((d) => d.sourceType === 202 && d.customerId === 'c1' && d.remark === '送到后门')!
    // The record keeps two decimals, so 82.1667 on the screen becomes 82.17 here.
    expect(saved.totalAmount).toBe(82.17)
    // The hash is decoded first, so percent-encoded characters in the query cannot hide a match.
    const hash = decodeURIComponent(await page.evaluate(() => location.hash))
    expect(hash).toContain(`saleNo=${saved.saleNo}`)
    expect(hash).toContain(`id=${saved.id}`)
    expect(hash).toContain('sourceType=202')

    // "继续开单": the next document starts with the same customer, warehouse and remark, and no lines.
    await top().getByRole('button', { name: '继续开单' }).click()
    await toRoute(OUT_NOTE)
    await expect.poll(() => top().locator('input[placeholder="点击选择客户"]').inputValue()).toBe('华联超市')
    await expect.poll(() => top().locator('input[placeholder="点击选择仓库"]').inputValue()).toBe('总仓')
    await expect.poll(() => top().locator('input[placeholder="输入备注"]').inputValue()).toBe('送到后门')
    await expect.poll(() => top().locator('[data-line]').count()).toBe(0)
    // With no lines there is nothing to save, and the save button is absent altogether, not merely
    // disabled.
    await expect.poll(() => top().getByRole('button', { name: '开单' }).count()).toBe(0)
  })
})
