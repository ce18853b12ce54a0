/*
 * Drives the running app through one storekeeper session: sign-in, the stock list filtered by
 * brand, the detail stepped forward and back, then the movements screen. A single app, opened
 * before the test and closed after it, is shared through `e`. The steps build on each other: names
 * read from the filtered list are what the detail must show later, and the expected total is
 * worked out from the service's own data.
 */
import { describe, it, expect, afterAll, beforeAll } from 'vitest'
import path from 'node:path'
import { openApp, signInAs, topScreen, atRoute, type E2E } from './helpers'

let e: E2E
beforeAll(async () => { e = await openApp() })
// If openApp fails, `e` is still unset; the `?.` keeps this hook from throwing a second error.
afterAll(async () => { await e?.close() })
const top = () => topScreen(e)
/**
 * Does nothing unless SHOTS names a folder.
 */
const shot = async (name: string) => { if (process.env.SHOTS) await e.page.screenshot({ path: path.join(process.env.SHOTS, name) }) }

describe('a storekeeper checks stock', () => {
  it('filters the stock list by a brand, steps through the detail and opens the movements', async () => {
    const { page } = e
    await signInAs(e)
    await top().getByText('商品库存查询', { exact: true }).click()
    await atRoute(e, 'pages/index/inventoryQuery/inventoryQuery')
    // A locator looks rows up again at each use, so it follows the list as filtering changes it.
    const rows = top().locator('[data-test="row"]')
    await expect.poll(() => rows.count()).toBe(10)
    await shot('stock-list.png')

    await top().getByText('筛选', { exact: true }).click()
    await top().locator('[data-list="brand"] .gs-row', { hasText: '康源' }).click()
    // Rows off screen are not laid out, so their text is read from the document.
    await expect.poll(async () => (await rows.allTextContents()).every((t) => t.includes('康源'))).toBe(true)
    // A tap beside the drawer closes it.
    await top().locator('.tools-drawer__mask').click({ position: { x: 20, y: 440 } })
    await expect.poll(() => top().locator('.goods-search.is-open').count()).toBe(0)
    // Read only once the filter has settled; indexes 2 and 3 are compared below, hence at least
    // four.
    const names = await top().locator('.iq-name').allTextContents()
    expect(names.length).toBeGreaterThanOrEqual(4)
    // One row per goods of the brand and warehouse holding it.
    const total = e.svc.db.goods.filter((g) => g.brandId === 'b2').reduce((n, g) => n + Object.keys(g.stock).length, 0)

    await rows.nth(2).click()
    await atRoute(e, 'pages/index/inventoryQueryDetail/index')
    const counter = top().locator('[data-test="counter"]')
    // The counter starts at 1, so the row at index 2 reads 3. Goods held in two warehouses add 2
    // to the total.
    await expect.poll(() => counter.innerText()).toBe(`3/${total}`)
    await expect.poll(() => top().locator('[data-test="name"]').innerText()).toBe(`商品名称：${names[2]}`)
    await expect.poll(() => top().locator('[data-test="stock"]').count()).toBeGreaterThan(0)
    await shot('stock-detail.png')
    await top().getByRole('button', { name: '下一条' }).click()
    await expect.poll(() => counter.innerText()).toBe(`4/${total}`)
    await expect.poll(() => top().locator('[data-test="name"]').innerText()).toBe(`商品名称：${names[3]}`)
    await top().getByRole('button', { name: '上一条' }).click()
    await expect.poll(() => counter.innerText()).toBe(`3/${total}`)
    // The address holds only the position and the total.
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).not.toContain('saleIP')

    await page.goBack()
    await atRoute(e, 'pages/index/inventoryQuery/inventoryQuery')
    await page.goBack()
    await atRoute(e, 'pages/index/index/index')
    await top().getByText('进销存明细', { exact: true }).click()
    await atRoute(e, 'pages/index/pssDetail/pssDetail')
    await top().getByRole('button', { name: '近30天' }).click()
    await expect.poll(() => top().locator('[data-test="card"]').count()).toBeGreaterThan(3)
    await shot('pss.png')
    await top().locator('[data-test="card"]').first().click()
    await expect.poll(() => top().locator('.pss-card.open .pss-fold').innerText()).toContain('点击收起')
    await top().locator('[data-test="back"]').click()
    await atRoute(e, 'pages/index/index/index')
  })
})
