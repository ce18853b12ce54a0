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

// On a slow network a list says it is loading until its first page is in: never a blank
// screen, never the empty mark before an answer.
describe('lists on a slow network', () => {
  it.each([
    ['客户资料', 'pages/index/customerFiles/customerFiles', 'api/basicData/customer/page', '[data-test="row"]'],
    ['订单处理', 'pages/index/orderProcessing/orderProcessing', 'api/goods/orders/page', '[data-test="order"]'],
  ])('%s shows its indicator while the first page is out, then its rows', async (entry, route, path, row) => {
    await atRoute(e, HOME)
    e.svc.faults.push({ path, times: 1, delayMs: 1500 })
    await top().getByText(entry, { exact: true }).click()
    await atRoute(e, route)
    await expect.poll(() => top().locator('[data-test="list-loading"]').count()).toBe(1)
    expect(await top().getByText('暂无数据').count()).toBe(0)
    expect(await top().locator(row).count()).toBe(0)
    await expect.poll(() => top().locator(row).count(), { timeout: 5000 }).toBeGreaterThan(0)
    expect(await top().locator('[data-test="list-loading"]').count()).toBe(0)
    expect(await top().getByText('暂无数据').count()).toBe(0)
    await e.page.goBack()
  })
})
