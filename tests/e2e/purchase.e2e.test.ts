/*
 * Drives the built app in a browser through two purchase papers, a receipt and an order, and
 * checks each step both on screen and in the records of the service behind it. One app instance,
 * held in `e`, serves both tests, and the first signs in, so the second can't run alone. Header
 * rows go through the list picker and goods through the goods picker, and each helper ends by
 * waiting for the form's route, so the next step acts on the right screen. The receipt is saved,
 * reopened from the history and saved again; the order is refused once and then finished.
 */
import { describe, it, expect, afterAll, beforeAll } from 'vitest'
import { openApp, signInAs, topScreen, atRoute, LIST_PICKER, type E2E } from './helpers'

let e: E2E
beforeAll(async () => { e = await openApp() })
afterAll(async () => { await e?.close() })

/**
 * A function and not a constant: `e` is set only in `beforeAll`, and the front screen changes with
 * each route, so it has to be looked up at each use.
 */
const top = () => topScreen(e)
const toRoute = (route: string) => atRoute(e, route)
const RECEIPT = 'pages/index/purchaseIntoNew/purchaseIntoNew'
const ORDER = 'pages/index/purchaseNoteNew/purchaseNoteNew'
const PICKER = 'pages/index/commodityList/commodityList'
const SUCCESS = 'pages/publicPage/billSuccess/billSuccess'
const HISTORY = 'pages/documenThistory/documenThistory/documenThistory'

/** A header row opens the list picker; one row is ticked and confirmed. */
async function pickRow(row: string, name: string, route = RECEIPT) {
  await top().locator(`[data-row="${row}"]`).click()
  await toRoute(LIST_PICKER)
  await top().locator('.row', { hasText: name }).first().click()
  await top().getByRole('button', { name: '确定' }).click()
  await toRoute(route)
}

/** In the goods picker: one more piece of each named goods, then back. */
async function pickGoods(names: string[], route = RECEIPT) {
  await top().locator('[data-act="add"]').click()
  await toRoute(PICKER)
  for (const name of names) await top().locator('.goods-item', { hasText: name }).locator('.gi-qty-ip [aria-label="增加"]').click()
  await top().getByRole('button', { name: '选好了' }).click()
  await toRoute(route)
}

/**
 * Works on a card whether it is folded or open: the field is counted first, and "展开更多" is clicked
 * only when it is absent. `count()` doesn't wait, so the line itself must already be on screen,
 * which callers ensure by polling `names` beforehand.
 */
async function setField(lineIndex: number, field: string, value: string) {
  const line = top().locator('[data-line]').nth(lineIndex)
  if (!(await line.locator(`[data-field="${field}"]`).count())) await line.getByText('展开更多').click()
  const input = line.locator(`[data-field="${field}"]`)
  await input.fill(value)
  await input.press('Enter')
}

/**
 * Reads the names as they are at that moment, without waiting, so callers wrap it in
 * `expect.poll`. The order counts too, since `setField` addresses lines by index.
 */
const names = () => top().locator('[data-line] .on-name').allInnerTexts()

describe('a storekeeper enters a purchase receipt', () => {
  it('saves two picked goods and one scanned, then changes one line and adds one from the history', async () => {
    const { page } = e
    await signInAs(e)
    await top().getByText('采购进仓单', { exact: true }).click()
    await toRoute(RECEIPT)
    await expect.poll(() => top().locator('.on-title').innerText()).toBe('采购进仓单')

    // Goods cannot be added before the supplier is chosen.
    await top().locator('[data-act="add"]').click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('请选择供应商')

    await pickRow('supplier', '康源饮料公司')
    await pickRow('storehouse', '总仓')
    await pickRow('salesman', '李店员')
    await pickRow('handler', '张经理')
    await pickRow('keeper', '王仓管')
    // The inputs are read in page order, so this proves that each choice landed in its own row and
    // that later trips to the picker kept the earlier ones.
    await expect.poll(() => top().locator('.pd-input').evaluateAll((els) => els.map((x) => (x as HTMLInputElement).value)))
      .toEqual(['康源饮料公司', '总仓', '李店员', '张经理', '王仓管'])
    expect(await top().locator('.pd-save').count()).toBe(0)

    await pickGoods(['康源橙汁 1L', '鸿福原味薯片 70g'])
    await expect.poll(names).toEqual(['康源橙汁 1L', '鸿福原味薯片 70g'])

    // The scan: typed into the dialog of a browser without a camera detector.
    await top().locator('[data-act="scan"]').click()
    await page.locator('input[placeholder="请输入或粘贴条码"]').fill('6910000007919')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(names).toEqual(['康源橙汁 1L', '鸿福原味薯片 70g', '鸿福香辣牛肉干 100g'])
    await setField(2, 'numberIP', '3')
    await setField(2, 'numberSP', '2')
    const beef = e.svc.db.goods.find((g) => g.id === 'g1')!
    // Pieces are turned into loose units before pricing. With a packing of 6, 3 pieces and 2 loose
    // make 18 + 2 = 20 units, so the card must show 20 times `newestSP`, with four decimals.
    const beefAmount = 3 * beef.newestSP * beef.packingSpecification + 2 * beef.newestSP
    await expect.poll(() => top().locator('[data-line]').nth(2).locator('.on-amount').innerText()).toBe('￥' + beefAmount.toFixed(4))

    await top().getByRole('button', { name: '下单' }).click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('开单成功')
    await toRoute(SUCCESS)
    // `doc` is the service's own record and not a copy. The checks after the second save read the
    // same object again, so they rely on the service changing it in place.
    const doc = e.svc.db.documents.find((d) => d.sourceType === 102 && String(d.id).startsWith('cg102'))!
    // No step enters `orgName`; it has to be filled in along with the rows that were picked.
    expect(doc).toMatchObject({
      supplierName: '康源饮料公司', storehouseName: '总仓', orgName: '总部', operatorName: '张经理', salesmanName: '李店员', storehouseManagerName: '王仓管',
    })
    // The picker's single click gives 1 piece and 0 loose, while the scanned line carries the
    // typed 3 and 2. The lines keep the order in which they were added.
    expect(doc.detailList.map((l: Record<string, unknown>) => [l.goodsId, l.itemQuantity, l.scatteredQuantity])).toEqual([['g3', 1, 0], ['g2', 1, 0], ['g1', 3, 2]])
    await expect.poll(() => top().innerText()).toContain('单号：' + doc.purchaseNo)
    expect(e.svc.requests('/purchase/102/main', 'POST')).toHaveLength(1)

    // Found in the history and opened again for change.
    await top().getByText('查看单据', { exact: true }).click()
    await toRoute(HISTORY)
    await expect.poll(() => top().locator('.dh-title-text').innerText()).toBe('采购进仓单')
    const card = top().locator('[data-test="row"]', { hasText: '单号：' + doc.purchaseNo })
    await expect.poll(() => card.count()).toBe(1)
    await card.locator('[data-btn="edit"]').click()
    await toRoute(RECEIPT)
    await expect.poll(names).toEqual(['康源橙汁 1L', '鸿福原味薯片 70g', '鸿福香辣牛肉干 100g'])
    await expect.poll(() => top().locator('.pd-input').first().inputValue()).toBe('康源饮料公司')

    // One line changed, one goods added.
    await setField(0, 'numberIP', '4')
    // The quantity typed just before is not saved yet, so this trip to the picker also tests that
    // the form keeps unsaved edits; the check for '4' below depends on it.
    await pickGoods(['顺达洗衣液 2kg'])
    await expect.poll(names).toEqual(['康源橙汁 1L', '鸿福原味薯片 70g', '鸿福香辣牛肉干 100g', '顺达洗衣液 2kg'])
    await expect.poll(() => top().locator('[data-line]').first().locator('[data-field="numberIP"]').inputValue()).toBe('4')
    await top().getByRole('button', { name: '下单' }).click()
    await toRoute(SUCCESS)
    await expect.poll(() => top().innerText()).toContain('单号：' + doc.purchaseNo)
    // Still one POST after two saves: changing the receipt must not create a second one.
    expect(e.svc.requests('/purchase/102/main', 'POST')).toHaveLength(1)
    expect(doc.detailList.map((l: Record<string, unknown>) => [l.goodsId, l.itemQuantity])).toEqual([['g3', 4], ['g2', 1], ['g1', 3], ['g7', 1]])
    expect(doc.detailList.at(-1)).toMatchObject({ sort: 2, storehouseName: '总仓' })
  })

  it('a purchase order whose line is refused says so, keeps its lines, and the next "下单" finishes the same order', async () => {
    const { page } = e
    await page.goto(e.base + '#/pages/index/index/index')
    await toRoute('pages/index/index/index')
    await top().getByText('采购订货单', { exact: true }).click()
    await toRoute(ORDER)
    await pickRow('supplier', '金丰粮油', ORDER)
    await pickRow('storehouse', '城东仓', ORDER)
    await pickGoods(['金丰东北大米 5kg', '康源橙汁 1L'], ORDER)
    // Filters anew at each call, so it sees orders created after this line; the id prefix leaves
    // out other records of the same type.
    const orders = () => e.svc.db.documents.filter((d) => d.sourceType === 101 && String(d.id).startsWith('cg101'))

    // The service refuses the next line it is sent.
    e.svc.faults.push({ method: 'POST', path: '/detail', times: 1, reply: { meta: { success: false, message: '该商品已停购' } } })
    await top().getByRole('button', { name: '下单' }).click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('该商品已停购')
    // A wrong move to the success page could come late, and the URL below is read only once, so
    // the test gives it time to happen first.
    await page.waitForTimeout(1200)
    expect(page.url()).toContain(ORDER)
    await expect.poll(names).toEqual(['金丰东北大米 5kg', '康源橙汁 1L'])
    expect(orders()).toHaveLength(1)
    // The header was stored before the refusal, but neither line was. This half-saved order is
    // what the next press has to pick up.
    expect(orders()[0]!.detailList).toHaveLength(0)

    await top().getByRole('button', { name: '下单' }).click()
    await toRoute(SUCCESS)
    // One order, with both goods once and in form order: the retry filled the existing header
    // instead of making another.
    expect(orders()).toHaveLength(1)
    expect(orders()[0]!.detailList.map((l: Record<string, unknown>) => l.goodsId)).toEqual(['g5', 'g3'])
    expect(orders()[0]).toMatchObject({ supplierName: '金丰粮油', storehouseName: '城东仓', orgName: '城东分部' })
  })
})
