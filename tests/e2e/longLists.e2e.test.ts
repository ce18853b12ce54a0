/*
 * Checks that long lists keep few rows in the page while every row stays within reach by
 * scrolling. Each case plants its replies in the service's `faults` first, then opens the list
 * from home and scrolls until the last planted row shows. The cases share one signed-in app, so
 * each ends by going back to home for the next.
 */
import { describe, it, expect, afterAll, beforeAll } from 'vitest'
import { openApp, signInAs, topScreen, atRoute, type E2E } from './helpers'

let e: E2E
beforeAll(async () => {
  e = await openApp()
  await signInAs(e)
})
afterAll(async () => { await e?.close() })

const HOME = 'pages/index/index/index'
const top = () => topScreen(e)
const ok = (data: unknown) => ({ meta: { success: true, message: '' }, data })

/**
 * Labels count from 1 and ids from 0: `members(600)` ends with id `m599` and the label 会员商贸600号.
 */
const members = (n: number) => Array.from({ length: n }, (_, i) => ({
  id: `m${i}`, company: `会员商贸${i + 1}号`, statusName: '已审核', contact: '王', phone: '13800000000', createTime: Date.UTC(2026, 0, 5, 3),
}))
const orders = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({
  id: `o${page}-${i}`, orderNo: `DD${page}-${i + 1}`, statusName: '待审核', khName: '华联超市', totalMoney: '10.00', createTime: Date.UTC(2026, 0, 5, 3), payStatusName: '已支付',
}))

/** Scrolls the screen's body down to its end, a screenful at a time, until `done` holds. */
async function scrollUntil(done: () => Promise<boolean>) {
  // The cap of 400 rounds ends the loop even if the row never shows, so callers must check the
  // result themselves.
  for (let i = 0; i < 400 && !(await done()); i++) {
    await e.page.evaluate(() => {
      // `offsetParent` is null inside a hidden screen, which leaves the body of the screen on top.
      const body = [...document.querySelectorAll<HTMLElement>('.page-host .page-body')].find((b) => b.offsetParent)!
      body.scrollTop += body.clientHeight
    })
    await e.page.waitForTimeout(30)
  }
}

// A long list draws the rows in view, not all of them; scrolling reaches every row, and the
// bottom still asks for the next page.
describe('long lists', () => {
  // The seeds are functions because this table is built before `beforeAll` has set `e`; they run
  // inside the test, before the list is opened.
  it.each([
    ['会员审核', 'pages/index/audit/audit', '[data-test="apply"]', '.ma-company', () => {
      e.svc.faults.push({ path: 'api/member/apply/page', times: 1, reply: ok({ list: members(600) }) })
      return ['会员商贸1号', '会员商贸600号']
    }],
    ['订单处理', 'pages/index/orderProcessing/orderProcessing', '[data-test="order"]', '.op-no', () => {
      // Two single-use replies: the first says that a page follows, so DD2-60 can only appear if
      // the list asks again.
      e.svc.faults.push(
        { path: 'api/goods/orders/page', times: 1, reply: ok({ list: orders(1, 60), hasNextPage: true }) },
        { path: 'api/goods/orders/page', times: 1, reply: ok({ list: orders(2, 60), hasNextPage: false }) },
      )
      return ['DD1-1', 'DD2-60']
    }],
  ])('%s', async (entry, route, row, label, seed) => {
    await atRoute(e, HOME)
    const [first, last] = seed()
    await top().getByText(entry, { exact: true }).click()
    await atRoute(e, route)
    await expect.poll(() => top().locator(row).first().locator(label).textContent()).toBe(first)
    expect(await top().locator(row).count()).toBeLessThan(40)
    // The anchors demand the whole label, so a longer one that merely contains it can't match.
    await scrollUntil(() => top().locator(label, { hasText: new RegExp(`^${last}$`) }).isVisible())
    await expect.poll(() => top().locator(label, { hasText: new RegExp(`^${last}$`) }).isVisible()).toBe(true)
    expect(await top().locator(row).count()).toBeLessThan(40)
    await e.page.goBack()
  })
})
