/*
 * Checks that home shows what a user's permissions allow, and that going back after sign-out
 * doesn't reopen the app. Each test starts its own app and service, so neither user's session
 * reaches the other test.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { openApp, signInAs, type E2E } from './helpers'

let e: E2E | undefined
afterEach(async () => { await e?.close(); e = undefined })

const sectionTitles = (x: E2E) => x.page.locator('.page-host:visible .sec-title').allInnerTexts()
const entryNames = (x: E2E) => x.page.locator('.page-host:visible .entry-name').allInnerTexts()

describe('home by permissions', () => {
  it('the full-permission user sees every section', async () => {
    e = await openApp()
    await signInAs(e, 'admin')
    // Polled until the sections are drawn; the entry names can then be read once. The comparison
    // covers order as well as content.
    await expect.poll(() => sectionTitles(e!)).toEqual(['销售', '采购', '库存', '财务', '资料', '营销', '报表'])
    const names = await entryNames(e)
    for (const n of ['销售出仓单', '采购进仓单', '转仓单', '利润表', '订单处理', '客户销售排行']) expect(names).toContain(n)
    await expect(e.page.locator('[data-test="announce"]:visible').count()).resolves.toBe(1)
  })

  it('the limited user sees only its entries; sign-out ends on the sign-in page and back stays there', async () => {
    e = await openApp()
    await signInAs(e, 'clerk')
    await expect.poll(() => entryNames(e!)).toEqual(['销售出仓单', '商品库存查询'])
    // Checked only after the entries have appeared, since a count of 0 on an undrawn home would
    // prove nothing.
    expect(await e.page.locator('[data-test="announce"]:visible').count()).toBe(0)

    await e.page.getByText('我的', { exact: true }).click()
    await e.page.waitForFunction(() => location.hash.startsWith('#/pages/mine/mine/mine'))
    await e.page.locator('[data-test="logout"]:visible').click()
    await e.page.waitForFunction(() => location.hash.startsWith('#/pages/login/login/login'))
    await e.page.goBack()
    // The pause gives a wrong navigation time to happen; checked at once, the address could still
    // be the sign-in page.
    await e.page.waitForTimeout(300)
    expect(await e.page.evaluate(() => location.hash)).toMatch(/^#\/pages\/login\/login\/login/)
    expect(await e.page.locator('.tab-bar').count()).toBe(0)
  })
})
