/*
 * Walks one goods through the built app in a real browser: found by search, renamed, given another
 * brand and a picture, saved, then looked up again in the catalogue. Each move to another screen
 * waits for its route before the next tap, and `top` can be reused throughout because a locator is
 * resolved anew at each use and so follows the visible screen. The result is checked twice, on the
 * screen and in `e.svc.db`, which the test can read directly because the service runs in the same
 * process.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { atRoute, openApp, signInAs, topScreen, type E2E } from './helpers'

let e: E2E | undefined
afterEach(async () => { await e?.close(); e = undefined })

// A 1 x 1 picture, as a phone's album would hand one over.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * An `img` counts as complete even after a failed load, so the natural width must also be above 0,
 * which needs a decoded picture. Callers poll this, since one look could come before the bytes
 * arrive.
 */
const loaded = (e: E2E, selector: string) =>
  topScreen(e).locator(selector).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)

describe('goods files', () => {
  it('search a goods from home, change its name and brand, upload a picture, save and find it in the catalogue', async () => {
    e = await openApp()
    await signInAs(e, 'admin')
    const top = topScreen(e)

    await top.locator('[data-test="search"]').click()
    await atRoute(e, 'pages/index/search/search')
    const field = top.locator('.search-field')
    await field.fill('可乐')
    await field.press('Enter')
    await atRoute(e, 'pages/index/goods/goods')
    // The whole list is compared, so exactly one hit is required and the first row tapped next can
    // be no other goods.
    await expect.poll(() => top.locator('.gr-name').allInnerTexts()).toEqual(['康源可乐 330ml'])
    await top.locator('.gr-row').first().click()
    await atRoute(e, 'pages/index/editGoods/editGoods')

    await top.locator('input[placeholder="请输入商品名称"]').fill('康源可乐 500ml')
    await top.locator('[data-field="brand"]').click()
    await atRoute(e, 'pages/index/brandList/brandList')
    await top.locator('.bl-row', { hasText: '顺达' }).click()
    await atRoute(e, 'pages/index/editGoods/editGoods')
    await expect.poll(() => top.locator('[data-field="brand"] .eg-value').innerText()).toBe('顺达')
    // The name typed before the brand trip is still there.
    expect(await top.locator('input[placeholder="请输入商品名称"]').inputValue()).toBe('康源可乐 500ml')

    // The wait is set up before the tap that opens the chooser and awaited after it. Set up later,
    // it could miss the event; awaited sooner, it would block the tap.
    const chooser = e.page.waitForEvent('filechooser')
    await top.locator('[data-test="add"]').click()
    await (await chooser).setFiles({ name: 'cola.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => top.locator('[data-test="picture"]').count()).toBe(1)
    await expect.poll(() => loaded(e!, '[data-test="picture"] .eg-pic-img')).toBe(true)

    await top.locator('[data-test="save"]').click()
    await expect.poll(() => e!.page.getByText('保存成功').count()).toBeGreaterThan(0)
    await atRoute(e, 'pages/index/goods/goods')
    // Shown again, the results search anew: the new name, and the uploaded picture as the goods' own.
    await expect.poll(() => top.locator('.gr-name').allInnerTexts()).toEqual(['康源可乐 500ml'])
    // A service path such as `/pd/api/common/file/view/f12.png` shows that the list uses the
    // stored file and not a local preview.
    expect(await top.locator('.gr-pic').first().getAttribute('src')).toMatch(/^\/pd\/api\/common\/file\/view\/f\d+\.png$/)
    await expect.poll(() => loaded(e!, '.gr-pic')).toBe(true)

    // The catalogue lists it under its new name with the uploaded picture; the detail shows it.
    await e.page.goBack()
    await atRoute(e, 'pages/index/search/search')
    await e.page.goBack()
    await atRoute(e, 'pages/index/index/index')
    await top.getByText('商品资料', { exact: true }).click()
    await atRoute(e, 'pages/index/goodsInfo/goodsInfo')
    const bar = top.locator('.gs-input')
    await bar.fill('500ml')
    await bar.press('Enter')
    await expect.poll(() => top.locator('.gi-name').allInnerTexts()).toEqual(['康源可乐 500ml'])
    expect(await top.locator('.gi-pic').first().getAttribute('src')).toMatch(/^\/pd\/api\/common\/file\/view\/f\d+\.png$/)
    await expect.poll(() => loaded(e!, '.gi-pic')).toBe(true)
    await top.locator('.gi-row').first().click()
    await atRoute(e, 'pages/index/goodsInfoDetail/goodsInfoDetail')
    await expect.poll(() => top.locator('.gd-sec').first().innerText()).toContain('商品名称：康源可乐 500ml')
    expect(await top.locator('.gd-pos').innerText()).toBe('1/1')
    // The expected count is taken from the goods' own `stock` entries, so it follows the demo
    // data.
    await expect.poll(() => top.locator('[data-test="stock"]').count()).toBe(Object.keys(e.svc.db.goods.find((g) => g.id === 'g4')!.stock).length)

    const saved = e.svc.db.goods.find((g) => g.id === 'g4')!
    // The brand is checked by id and name together, since the screen would look right with a new
    // name over an old id.
    expect(saved).toMatchObject({ name: '康源可乐 500ml', brandId: 'b4', brandName: '顺达' })
  })
})
