/*
 * Saves a sales out document, opens its share page and tests the picture drawn there, first as a
 * canvas and then as the file the user downloads. The canvas gives the expected size; the
 * downloaded PNG is decoded and must have the same size and real content. The steps form one
 * chain, since the share page is reached from the success page of the document just saved.
 */
import { describe, it, expect, afterAll, beforeAll } from 'vitest'
import { readFileSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { PNG } from 'pngjs'
import { openApp, signInAs, topScreen, atRoute, pickInList, OUT_NOTE, type E2E } from './helpers'

let e: E2E
beforeAll(async () => { e = await openApp() })
afterAll(async () => { await e?.close() })

const top = () => topScreen(e)
const SHARE = 'pages/sharePage/share/share'

describe('a salesperson shares a saved sales out document as a picture', () => {
  it('draws the document and keeps it as a PNG of the canvas size', async () => {
    const { page } = e
    await signInAs(e)
    await top().getByText('销售出仓单', { exact: true }).click()
    await atRoute(e, OUT_NOTE)
    await pickInList(e, '[data-row="customer"]', '华联超市')
    await pickInList(e, '[data-row="storehouse"]', '总仓')
    await top().getByText('添加商品', { exact: true }).click()
    await atRoute(e, 'pages/index/commodityList/commodityList')
    for (const name of ['康源橙汁 1L', '鸿福香辣牛肉干 100g']) {
      await top().locator('.goods-item', { hasText: name }).locator('.gi-qty-ip [aria-label="增加"]').click()
    }
    await top().getByRole('button', { name: '选好了' }).click()
    await atRoute(e, OUT_NOTE)
    await top().getByRole('button', { name: '开单' }).click()
    await atRoute(e, 'pages/publicPage/billSuccess/billSuccess')

    await top().getByText('分享单据', { exact: true }).click()
    await atRoute(e, SHARE)
    // The drawing starts 300 ms after the document arrives; its indicator goes when it is done.
    const canvas = top().locator('canvas')
    await expect.poll(() => page.locator('.van-toast', { hasText: '正在绘画中...' }).isVisible()).toBe(false)
    // At this width the scale is 1, so the height is 136 × 2 + 160 = 432. A change in the number
    // of goods picked above changes it by 136 a row.
    const width = 375
    // Two goods rows and the part below them, on a 375-wide design.
    const height = Math.floor(136 * width / 375) * 2 + Math.floor(160 * width / 375)
    expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([width, height])
    // Longer than the 300 ms start delay, so the picture is not asked for too early.
    await page.waitForTimeout(500)

    const dir = mkdtempSync(path.join(tmpdir(), 'share-'))
    // The wait for the download is set up before the click; begun afterwards, it could miss the
    // event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      top().getByRole('button', { name: '保存到本地' }).click(),
    ])
    const file = path.join(dir, download.suggestedFilename())
    await download.saveAs(file)
    expect(file).toMatch(/\.png$/)
    const png = PNG.sync.read(readFileSync(file))
    expect([png.width, png.height]).toEqual([width, height])
    // Not blank: more than one colour, and some dark text pixels.
    const colours = new Set<number>()
    let dark = 0
    // Four bytes a pixel: red, green, blue, alpha.
    for (let i = 0; i < png.data.length; i += 4) {
      // Packs the three colours into one number so that the set can compare them; pure red becomes
      // 255 << 16 = 16711680.
      colours.add((png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2])
      // The alpha test matters: an untouched pixel is 0, 0, 0, 0 and would otherwise count as
      // dark.
      if (png.data[i] < 100 && png.data[i + 1] < 100 && png.data[i + 2] < 100 && png.data[i + 3] > 0) dark++
    }
    expect(colours.size).toBeGreaterThan(20)
    expect(dark).toBeGreaterThan(200)
    await expect.poll(() => page.locator('.van-toast', { hasText: '保存成功' }).isVisible()).toBe(true)
    // Set `SHOTS` to a folder to keep the screen and the picture for viewing by eye.
    if (process.env.SHOTS) {
      await page.screenshot({ path: path.join(process.env.SHOTS, 'share.png') })
      await download.saveAs(path.join(process.env.SHOTS, 'share-picture.png'))
    }
  })
})
