/*
 * Checks what a user meets at start-up: a sign-in page that can be tapped, compressed and cached
 * files, real icons, a home page that stays still and a dialog that fills the screen. The tests
 * share one app and run in order: the first needs a signed-out start, the fourth signs in, and the
 * last relies on that sign-in.
 */
import { describe, it, expect, afterAll, beforeAll } from 'vitest'
import { openApp, signInAs, topScreen, atRoute, openSalesGoodsPicker, type E2E } from './helpers'

let e: E2E
beforeAll(async () => {
  e = await openApp()
  // An init script runs in each document loaded from now on, before the page's own scripts, so the
  // sum starts at 0 with every load. Shifts soon after user input are left out.
  await e.context.addInitScript(`window.__shift = 0
    new PerformanceObserver((l) => { for (const x of l.getEntries()) if (!x.hadRecentInput) window.__shift += x.value })
      .observe({ type: 'layout-shift', buffered: true })`)
})
afterAll(async () => { await e?.close() })

const top = () => topScreen(e)

/** True when a tap at the centre of the element (with that text) reaches it. */
const takesTap = (selector: string, text: string) => e.page.evaluate(([sel, t]) => {
  // Elements without a box are skipped, so a hidden screen holding the same button text is not
  // chosen.
  const el = [...document.querySelectorAll(sel!)].find((x) => x.getClientRects().length > 0 && x.textContent!.trim() === t)
  if (!el) return false
  const r = el.getBoundingClientRect()
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
  // `contains` is also true for the element itself, so a hit on the button or on its label counts;
  // an overlay on top gives false.
  return !!hit && el.contains(hit)
}, [selector, text])

describe('start-up as the built app ships', () => {
  it('a signed-out start lands on a sign-in page that takes taps, the notice gone, the service not asked', async () => {
    const { page } = e
    const asked: string[] = []
    // Attached before the page is opened, so that even the earliest call to the service is
    // recorded.
    page.on('request', (r) => { if (/\/(server|pd|sys\/api|tms|mall|fin)\//.test(new URL(r.url()).pathname)) asked.push(r.url()) })
    await page.goto(e.base)
    await atRoute(e, 'pages/login/login/login')
    await expect.poll(() => takesTap('.page-host button', '登录')).toBe(true)
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '正在前往登录页' }).isVisible()).toBe(false)
    expect(asked).toEqual([])
  })

  it('sends the app compressed, hashed files cached for good and the page asked again', async () => {
    const html = await e.page.request.get(e.base, { headers: { 'accept-encoding': 'gzip' } })
    expect(html.headers()['content-encoding']).toBe('gzip')
    expect(html.headers()['cache-control']).toBe('no-cache')
    // The script's hashed name changes between builds, so it is read from the page.
    const entry = /src="(\/assets\/[^"]+\.js)"/.exec(await html.text())![1]!
    const js = await e.page.request.get(e.base.replace(/\/$/, '') + entry, { headers: { 'accept-encoding': 'gzip' } })
    expect(js.headers()['content-encoding']).toBe('gzip')
    // 31536000 seconds are 365 days. That suits a file whose name changes with its content, while
    // the page naming it is checked each time.
    expect(js.headers()['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  it('answers the page icon as a picture of its own', async () => {
    for (const [path, type] of [['/favicon.ico', 'image/x-icon'], ['/favicon.svg', 'image/svg+xml']] as const) {
      const r = await e.page.request.get(e.base.replace(/\/$/, '') + path)
      expect(r.status()).toBe(200)
      // Status 200 alone would also fit an HTML page sent in the icon's place; the type tells them
      // apart.
      expect(r.headers()['content-type']).toBe(type)
    }
  })

  it('home after a signed-in reload: nothing moves as its answers arrive', async () => {
    await signInAs(e)
    // The reload starts a new document, and so a new sum, with the user already signed in.
    await e.page.reload()
    await atRoute(e, 'pages/index/index/index')
    await expect.poll(() => top().locator('[data-test="section"]').count()).toBeGreaterThan(3)
    await expect.poll(() => top().locator('[data-test="carousel"] .sales-card').count()).toBeGreaterThan(0)
    // Gives late movements time to be counted after sections and cards are in.
    await e.page.waitForTimeout(1000)
    expect(await e.page.evaluate('window.__shift')).toBeLessThan(0.05)
  })

  it('in the goods picker the number dialog covers the whole screen', async () => {
    await openSalesGoodsPicker(e)
    await top().locator('.goods-item').nth(1).locator('.gi-qty-ip .addinput__field').click()
    const mask = e.page.locator('.input-dialog:visible')
    await mask.waitFor()
    const box = (await mask.boundingBox())!
    const view = e.page.viewportSize()!
    expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, view.width, view.height])
  })
})
