/*
 * Checks in a real browser what depends on layout, loading and timing: whether controls on the
 * home screen can be hit, how the app starts from a deep address, what happens when a screen's
 * code fails to load, and whether a burst of taps can confirm a dialog. One signed-in app serves
 * the whole file, so each test first brings the page to the home screen itself. Results are read
 * from the page, the route and the demo service's request log.
 */
import { describe, it, expect, afterAll, beforeAll } from 'vitest'
import { openApp, signInAs, topScreen, atRoute, type E2E } from './helpers'

let e: E2E
beforeAll(async () => {
  e = await openApp()
  await signInAs(e)
})
// If opening the app failed there is nothing to close, and the optional call keeps that first
// error from being joined by a second.
afterAll(async () => { await e?.close() })

const HOME = 'pages/index/index/index'
const top = () => topScreen(e)

/** The centre of a control on the home screen, and whether a tap there reaches that control. */
async function tapReaches(test: string) {
  // The callback runs inside the page and cannot see variables of the test, so the name is handed
  // over as an argument.
  return e.page.evaluate((t) => {
    // Several screens can be in the document at once; a hidden one has no offsetParent, so this
    // finds the one on show.
    const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((x) => x.offsetParent !== null)!
    const el = host.querySelector<HTMLElement>(`[data-test="${t}"]`)!
    const r = el.getBoundingClientRect()
    const x = r.left + r.width / 2
    const y = r.top + r.height / 2
    // Gives the topmost element at that point, in the same viewport coordinates as the rectangle.
    // A carousel lying over the control would be returned instead, and outside the viewport the
    // result is null.
    const hit = document.elementFromPoint(x, y)
    // A hit on a child, such as an icon inside the button, counts as reaching the control.
    return { x, y, reaches: !!hit && (hit === el || el.contains(hit)) }
  }, test)
}

async function backHome() {
  await e.page.goBack()
  await atRoute(e, HOME)
}

describe('home controls above the carousel', () => {
  it.each([320, 375, 390, 430, 600])('at %i px wide a tap on the centre of the bell, the search row and the scan button reaches it', async (width) => {
    await e.page.setViewportSize({ width, height: 800 })
    await atRoute(e, HOME)
    // Cards and bell must be there first, since measuring an unfinished screen would prove nothing
    // about overlap.
    await expect.poll(() => top().locator('[data-test="carousel"] .sales-card').count()).toBeGreaterThan(0)
    await expect.poll(() => top().locator('[data-test="bell"]').count()).toBe(1)
    // The carousel has its height once it was measured.
    await e.page.waitForTimeout(100)
    // The name is part of the compared object so that a failure tells which control was covered.
    for (const t of ['bell', 'search', 'scan']) expect({ t, ...(await tapReaches(t)) }).toMatchObject({ t, reaches: true })
  })

  it('each tap opens its own screen', async () => {
    await e.page.setViewportSize({ width: 375, height: 667 })
    await atRoute(e, HOME)
    await expect.poll(() => top().locator('[data-test="carousel"] .sales-card').count()).toBeGreaterThan(0)
    await e.page.waitForTimeout(100)

    let at = await tapReaches('search')
    // A tap at bare coordinates lands on whatever lies there, whereas a locator click would first
    // scroll and wait for its target.
    await e.page.touchscreen.tap(at.x, at.y)
    await atRoute(e, 'pages/index/search/search')
    await backHome()

    at = await tapReaches('bell')
    await e.page.touchscreen.tap(at.x, at.y)
    await atRoute(e, 'pages/index/notice/notice')
    await backHome()

    at = await tapReaches('scan')
    await e.page.touchscreen.tap(at.x, at.y)
    // Scanning opens an input on the current screen, so there is no route to wait for.
    await expect.poll(() => e.page.locator('input[placeholder="请输入或粘贴条码"]').isVisible()).toBe(true)
  })
})

describe('reloads and typed addresses', () => {
  it('a deep address typed by hand starts at the entry page, which goes on to a full home screen', async () => {
    await e.page.goto(e.base + '#/pages/publicPage/billSuccess/billSuccess?sourceType=202&saleNo=X1&id=h202-1')
    await atRoute(e, HOME)
    await expect.poll(() => top().locator('.sec-title').allInnerTexts()).toContain('销售')
    // A single host shows that the typed screen was not left underneath the home screen.
    expect(await e.page.locator('.page-host').count()).toBe(1)
    // The store the home screen filled gives the history its kinds and row buttons.
    await e.page.getByText('单据历史', { exact: true }).click()
    await atRoute(e, 'pages/documenThistory/documenThistory/documenThistory')
    await expect.poll(() => top().locator('[data-test="row"] [data-btn]').count()).toBeGreaterThan(0)
  })

  it('a screen whose code cannot be fetched says so, the app stays, and the next tap opens it', async () => {
    const { page } = e
    // A fresh load forgets modules imported by earlier tests; with the notice screen still in
    // memory no request would be made and nothing could fail.
    await page.goto(e.base)
    await atRoute(e, HOME)
    const chunk = '**/assets/notice-*.js'
    await page.route(chunk, (r) => r.abort('internetdisconnected'))
    await top().locator('[data-test="bell"]').click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('网络异常,请重试')
    // The failed navigation must leave the address on the home screen too, not just the content.
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/pages\/index\/index\/index/)
    await expect.poll(() => top().locator('.sec-title').count()).toBeGreaterThan(0)
    await page.unroute(chunk)
    await page.waitForTimeout(2100)
    await top().locator('[data-test="bell"]').click()
    await atRoute(e, 'pages/index/notice/notice')
  })
})

describe('quick fingers', () => {
  it('the rest of a tap burst that opened the audit question cannot answer it; a tap of its own can', async () => {
    const { page } = e
    await page.goto(e.base)
    await atRoute(e, HOME)
    await page.getByText('单据历史', { exact: true }).click()
    await atRoute(e, 'pages/documenThistory/documenThistory/documenThistory')
    const card = top().locator('[data-test="row"]', { has: page.locator('[data-btn="check"]') }).first()
    await expect.poll(() => card.count()).toBe(1)
    const audits = () => e.svc.log.filter((r) => r.path.endsWith('sale/main/check')).length
    // Earlier requests stay in the service's log, so the test compares against this count instead
    // of zero.
    const before = audits()

    // One burst: the tap that opens the question, and the next ones land on its confirm button.
    const answered = await page.evaluate(async () => {
      const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((x) => x.offsetParent !== null)!
      host.querySelector<HTMLElement>('[data-test="row"] [data-btn="check"]')!.click()
      const t0 = performance.now()
      let taps = 0
      // Taps about every 30 ms for 300 ms, roughly ten at most. The clicks are made in the page
      // because a round trip per tap would be too slow for a burst.
      while (performance.now() - t0 < 300) {
        const ok = document.querySelector<HTMLElement>('.van-dialog__confirm')
        if (ok) { ok.click(); taps++ }
        await new Promise((r) => setTimeout(r, 30))
      }
      return taps
    })
    // Without this the test would also pass if the confirm button had never appeared during the
    // burst.
    expect(answered).toBeGreaterThan(0)
    await expect.poll(() => page.locator('.van-dialog').isVisible()).toBe(true)
    expect(audits()).toBe(before)

    // Puts a gap between the burst and the next tap, which then counts as a tap of its own.
    await page.waitForTimeout(200)
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('审核成功')
    expect(audits()).toBe(before + 1)
  })
})
