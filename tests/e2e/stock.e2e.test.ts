/*
 * Walks a transfer between two warehouses and a stock count through saving, finding in the
 * history, reopening and saving again. Forms are filled through the list picker, a search, the
 * count picker or a typed barcode, and the outcome is compared with the requests and documents the
 * service keeps. Both tests share the app in `e`: the first signs in and ends on the success page,
 * which is where the second starts. Piece and loose-unit figures are the thread through both, with
 * 6 loose units to a piece of the beef jerky.
 */
import { describe, it, expect, afterAll, beforeAll } from 'vitest'
import { openApp, signInAs, topScreen, atRoute, LIST_PICKER, type E2E } from './helpers'

let e: E2E
beforeAll(async () => { e = await openApp() })
afterAll(async () => { await e?.close() })

const top = () => topScreen(e)
const toRoute = (route: string) => atRoute(e, route)
const TRANSFER = 'pages/index/transferNote/transferNote'
const COUNT = 'pages/index/countNoteNew/countNoteNew'
const SUCCESS = 'pages/publicPage/billSuccess/billSuccess'
const HISTORY = 'pages/documenThistory/documenThistory/documenThistory'

/** A header row opens the list picker; one row is ticked and confirmed, back on `route`. */
async function pick(rowSelector: string, name: string, route: string) {
  await top().locator(rowSelector).click()
  await toRoute(LIST_PICKER)
  await top().locator('.row', { hasText: name }).first().click()
  await top().getByRole('button', { name: '确定' }).click()
  await toRoute(route)
}

/** From the bill-success page to the history tab, on the saved document's card. */
async function toHistoryCard(kind: string, no: string) {
  // Must be called right after a save, since it first waits for the success page.
  await toRoute(SUCCESS)
  await top().getByText('查看单据', { exact: true }).click()
  await toRoute(HISTORY)
  await expect.poll(() => top().locator('.dh-title-text').innerText()).toBe(kind)
  const card = top().locator('[data-test="row"]', { hasText: '单号：' + no })
  // Exactly one card must carry the number. The returned locator is looked up again at each use,
  // so it is good only while the history is the front screen.
  await expect.poll(() => card.count()).toBe(1)
  return card
}

/**
 * Takes the line's locator and does not unfold the card: callers click "展开更多" first, or the field
 * isn't there to fill.
 */
async function setField(line: ReturnType<typeof top>, field: string, value: string) {
  const input = line.locator(`[data-field="${field}"]`)
  await input.fill(value)
  await input.press('Enter')
}

describe('a storekeeper moves and counts stock', () => {
  it('saves a transfer from 一号仓 to 二号仓 and changes it from the history', async () => {
    const { page } = e
    await signInAs(e)
    await top().getByText('转仓单', { exact: true }).click()
    await toRoute(TRANSFER)
    await expect.poll(() => top().locator('.on-title').innerText()).toBe('转仓单')

    // The two warehouses are picked through the same list, so the inputs are checked below to show
    // that neither choice overwrote the other.
    await pick('[data-row="out"]', '一号仓', TRANSFER)
    await pick('[data-row="in"]', '二号仓', TRANSFER)
    await pick('[data-row="handler"]', '王仓管', TRANSFER)
    await expect.poll(() => top().locator('input[placeholder="点击选择出货仓库"]').inputValue()).toBe('一号仓')
    await expect.poll(() => top().locator('input[placeholder="点击选择入库仓库"]').inputValue()).toBe('二号仓')

    const search = top().locator('input[placeholder="商品名称/货号/条码"]')
    await search.fill('牛肉干')
    await search.press('Enter')
    await expect.poll(() => top().locator('.on-name').allInnerTexts()).toEqual(['鸿福香辣牛肉干 100g'])
    await expect.poll(() => top().locator('.on-sub').first().innerText()).toBe('库存：120')
    const beef = top().locator('[data-line]').first()
    await beef.getByText('展开更多').click()
    // The price is filled in by the form; the test types only the quantity, and 2 × 9.6 gives the
    // total of 19.2000.
    await expect.poll(() => beef.locator('[data-field="priceIP"]').inputValue()).toBe('9.6')
    await setField(beef, 'numberIP', '2')
    await expect.poll(() => top().locator('.doc-total').innerText()).toBe('金额：19.2000')
    await top().getByRole('button', { name: '开单' }).click()
    await toRoute(SUCCESS)
    await expect.poll(() => top().innerText()).toContain('转仓单开单成功')

    // The id prefix tells the transfer made here from other documents of type 302. The object is
    // read again after the second save, so it must be the record that the service updates.
    const saved = e.svc.db.documents.find((d) => d.sourceType === 302 && String(d.id).startsWith('transfer-'))!
    expect(saved).toMatchObject({ outStorehouseName: '一号仓', inStorehouseName: '二号仓', operatorName: '王仓管' })
    const card = await toHistoryCard('转仓单', saved.transferNo)
    await card.locator('[data-btn="edit"]').click()
    await toRoute(TRANSFER)
    await expect.poll(() => top().locator('input[placeholder="点击选择出货仓库"]').inputValue()).toBe('一号仓')
    await expect.poll(() => top().locator('.on-name').allInnerTexts()).toEqual(['鸿福香辣牛肉干 100g'])
    const line = top().locator('[data-line]').first()
    await line.getByText('展开更多').click()
    // The reopened card starts folded and shows the saved 2, which the second save must carry
    // along untouched.
    await expect.poll(() => line.locator('[data-field="numberIP"]').inputValue()).toBe('2')
    await setField(line, 'priceIP', '10.2')
    // Changing the piece price recalculates the loose one: 10.2 / 6 = 1.7.
    await expect.poll(() => line.locator('[data-field="priceSP"]').inputValue()).toBe('1.7')
    await top().getByRole('button', { name: '开单' }).click()
    await toRoute(SUCCESS)
    const posts = e.svc.requests('/transfer/main', 'POST')
    // Both saves go to the same path, so only the body of the second, with the document's `id`,
    // marks it as a change.
    expect(posts.map((p) => p.path)).toEqual(['/pd/api/common//transfer/main', '/pd/api/common//transfer/main'])
    // The prices are sent as the text in the fields, while the quantity goes as a number.
    expect(posts[1]!.body).toMatchObject({ id: saved.id, trDetList: [{ goodsId: 'g1', getIP: '10.2', getSP: '1.7', itemQuantity: 2 }] })
    // The total follows the new price: 2 × 10.2 = 20.4, up from 19.2.
    expect(saved.totalAmount).toBe(20.4)
    expect(page.url()).toContain(SUCCESS)
  })

  it('counts 一号仓 with the count picker and a scan, submits, and opens the count again', async () => {
    const { page } = e
    // Leaves the first test's success page by way of a new transfer form. Its back button leads to
    // the history, and the tab bar then leads home, where the count can be opened.
    await top().getByText('继续开单', { exact: true }).click()
    await toRoute(TRANSFER)
    await top().locator('.title-back').click()
    await toRoute(HISTORY)
    await page.locator('.tab-bar').getByText('首页', { exact: true }).click()
    await toRoute('pages/index/index/index')
    await top().getByText('库存盘点单', { exact: true }).click()
    await toRoute(COUNT)
    await expect.poll(() => top().locator('.on-title').innerText()).toBe('新盘点单')
    await pick('[data-row="storehouse"]', '一号仓', COUNT)

    // The count picker: 5 pieces of the cola.
    await top().locator('[data-act="add"]').click()
    await toRoute('pages/index/countNoteList/countNoteList')
    const cola = top().locator('.goods-item', { hasText: '康源可乐 330ml' })
    // A goods row may hold more than one quantity box; the first one is for pieces, as the saved 5
    // and 0 show.
    const pieces = cola.locator('.gi-qty').first()
    for (let i = 0; i < 5; i++) await pieces.locator('[aria-label="增加"]').click()
    await top().getByRole('button', { name: '选好了' }).click()
    await toRoute(COUNT)
    await expect.poll(() => top().locator('.doc-name').allInnerTexts()).toEqual(['康源可乐 330ml'])

    // A scan typed into the dialog: the beef jerky, counted 19 pieces and 5 loose.
    await top().locator('[data-act="scan"]').click()
    await page.locator('input[placeholder="请输入或粘贴条码"]').fill('6910000007919')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => top().locator('.doc-name').allInnerTexts()).toEqual(['康源可乐 330ml', '鸿福香辣牛肉干 100g'])
    // The second line, because the scan is added after the cola from the picker.
    const beef = top().locator('[data-line]').nth(1)
    await beef.getByText('展开更多').click()
    // Book stock in pieces and loose units: 120 loose units of 6 a piece.
    await expect.poll(() => beef.locator('input[readonly]').evaluateAll((l) => l.map((i) => (i as HTMLInputElement).value))).toEqual(['20', '0'])
    // 19 pieces and 5 loose are 19 × 6 + 5 = 119 units, one fewer than the 120 on the books, so
    // counted and book figures can't be mixed up unnoticed.
    await setField(beef, 'itemQuantity', '19')
    await setField(beef, 'scatteredQuantity', '5')
    // Counts lines and not quantities: two goods, whatever was counted of each.
    await expect.poll(() => top().locator('.doc-total').innerText()).toBe('商品种类：2种')

    await top().getByRole('button', { name: '提交盘点' }).click()
    await toRoute(SUCCESS)
    await expect.poll(() => top().innerText()).toContain('盘点单开单成功')
    const created = e.svc.requests('/8/', 'POST')
    // One request creates the count, and the warehouse name travels in the query.
    expect(created.map((r) => [r.path, r.query])).toEqual([['/server/api/check/diyApp/s4/8/', { storehouseName: '一号仓' }]])
    const saved = e.svc.db.documents.find((d) => d.sourceType === 301 && String(d.id).startsWith('count-'))!
    // The counted figures are stored as typed, in pieces and loose units, and are not folded into
    // one number.
    expect(saved.detailList.map((l: Record<string, unknown>) => [l.goodsName, l.actualIQ, l.actualSQ])).toEqual([
      ['康源可乐 330ml', 5, 0], ['鸿福香辣牛肉干 100g', 19, 5],
    ])

    // Opened again from the history: its lines beside the book stock, one count changed, saved line by line.
    const card = await toHistoryCard('库存盘点单', saved.inventoryNo)
    await card.locator('[data-btn="edit"]').click()
    await toRoute(COUNT)
    await expect.poll(() => top().locator('input[placeholder="点击选择仓库"]').inputValue()).toBe('一号仓')
    await expect.poll(() => top().locator('.doc-name').allInnerTexts()).toEqual(['康源可乐 330ml', '鸿福香辣牛肉干 100g'])
    const line = top().locator('[data-line]').nth(1)
    await line.getByText('展开更多').click()
    // The book stock still reads 20 pieces beside the saved count of 19, so the reopened line
    // shows both figures separately.
    await expect.poll(() => line.locator('input[readonly]').first().inputValue()).toBe('20')
    await expect.poll(() => line.locator('[data-field="scatteredQuantity"]').inputValue()).toBe('5')
    await setField(line, 'scatteredQuantity', '2')
    await top().getByRole('button', { name: '提交盘点' }).click()
    await toRoute(SUCCESS)
    // Two lines give two detail saves, though only one was changed.
    expect(e.svc.requests('api/im/check/detail/save', 'POST')).toHaveLength(2)
    // The count of creating requests stays at one, so the second submission changed the existing
    // count.
    expect(e.svc.requests('/8/', 'POST')).toHaveLength(1)
    // The cola keeps its 0 loose units, and the jerky goes from 5 to 2.
    expect(saved.detailList.map((l: Record<string, unknown>) => l.actualSQ)).toEqual([0, 2])
  })
})
