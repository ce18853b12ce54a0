/*
 * Follows the online mall's two audits, first an order and then a member application, in one
 * signed-in session. The order list is filtered to one state, so an audited order has to leave it,
 * and the row count before and after shows that. Alongside the screen, the recorded requests are
 * checked for the values sent, since a list shows names where the service gets ids. Changes to the
 * order are awaited as requests before the audit is tapped.
 */
import { describe, it, expect, afterEach } from 'vitest'
import path from 'node:path'
import { openApp, signInAs, topScreen, atRoute, type E2E } from './helpers'

let e: E2E
afterEach(async () => { await e?.close() })
const top = () => topScreen(e)
/**
 * Pictures are taken only when SHOTS names a folder; otherwise the call does nothing.
 */
const shot = async (name: string) => { if (process.env.SHOTS) await e.page.screenshot({ path: path.join(process.env.SHOTS, name) }) }

const LIST = 'pages/index/orderProcessing/orderProcessing'
const FORM = 'pages/index/reportStatistics/customizeStatistics/customizeStatistics'
const SEARCH = 'pages/index/newtoolsSearchList/toolssearchlist'
const EDIT = 'pages/index/orderProcessing/children/edit/edit'
const AUDIT = 'pages/index/audit/audit'

/**
 * Used from more than one page, so it ends with the confirming tap and leaves it to the caller to
 * wait for its own route.
 */
async function chooseInList(name: string) {
  await atRoute(e, SEARCH)
  await top().locator('.cell', { hasText: name }).first().click()
  await top().getByRole('button', { name: '确定' }).click()
}

describe('online-mall orders and members', () => {
  it('filters the orders by a state, edits and audits one, and audits a member', async () => {
    e = await openApp()
    const { page } = e
    await signInAs(e)

    await top().getByText('订单处理', { exact: true }).click()
    await atRoute(e, LIST)
    await expect.poll(() => top().locator('[data-test="order"]').count()).toBeGreaterThan(0)
    await shot('mall-list.png')

    // The filter: state 待审核 from the list page, then confirm.
    await top().locator('[data-test="filter"]').click()
    await atRoute(e, FORM)
    await expect.poll(() => top().getByPlaceholder('请点击选择状态').inputValue()).toBe('待付款')
    await shot('mall-filter.png')
    await top().getByPlaceholder('请点击选择状态').click()
    await chooseInList('待审核')
    await atRoute(e, FORM)
    await expect.poll(() => top().getByPlaceholder('请点击选择状态').inputValue()).toBe('待审核')
    await top().getByRole('button', { name: '确定' }).click()
    await atRoute(e, LIST)
    const rows = top().locator('[data-test="order"]')
    // `every` holds for an empty list, hence the length check. Polling bridges the time in which
    // the rows from before the filter may still be shown.
    await expect.poll(async () => (await rows.allInnerTexts()).length > 0 && (await rows.allInnerTexts()).every((t) => t.includes('待审核'))).toBe(true)
    // Counted under the filter, as the base for the check after the audit: with 5 rows here, 4
    // must be left.
    const before = await rows.count()
    expect(e.svc.requests('goods/orders/page').at(-1)!.query).toMatchObject({ status: '2', checkStatus: '-1' })

    // One order: a quantity, the warehouse, then the audit.
    const orderNo = await rows.first().locator('.op-no').innerText()
    await rows.first().click()
    await atRoute(e, EDIT)
    await expect.poll(() => top().locator('[data-test="line"]').count()).toBeGreaterThan(0)
    const pieces = top().locator('[data-test="line"]').first().locator('[data-cell="ipcnt"]')
    await pieces.fill('6')
    await pieces.press('Enter')
    // Exactly one request is expected, although the field is both filled and confirmed with Enter.
    await expect.poll(() => e.svc.requests('ordersDetail/updateDetail').length).toBe(1)
    expect(e.svc.requests('ordersDetail/updateDetail')[0]!.body).toMatchObject({ ipcnt: 6 })
    await top().locator('[data-test="fold"]').click()
    await shot('mall-edit.png')
    await top().locator('[data-test="store"]').click()
    await chooseInList('城东仓')
    await atRoute(e, EDIT)
    await expect.poll(() => top().locator('[data-test="store"]').inputValue()).toBe('城东仓')
    // The chosen warehouse is sent in a request of its own. Waiting for it keeps the audit from
    // overtaking it.
    await expect.poll(() => e.svc.requests('orders/updateOrders').length).toBe(1)
    await top().locator('[data-test="audit"]').click()
    await expect.poll(() => page.locator('.van-dialog').innerText()).toContain('确定要更新当前状态吗?')
    // The same pause as in `answerDialog`: the dialog takes no tap in its first 400 ms.
    await page.waitForTimeout(450)
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('审核成功')
    await atRoute(e, LIST)

    // Back on the list: page 1 again, the audited order gone, no row twice.
    await expect.poll(() => rows.count()).toBe(before - 1)
    const nos = await top().locator('[data-test="order"] .op-no').allInnerTexts()
    // A set drops duplicates, so equal sizes mean that no order number is listed twice after the
    // reload.
    expect(new Set(nos).size).toBe(nos.length)
    expect(nos).not.toContain(orderNo)
    // The filter asked for status 2 and the audit sends 3. Query values arrive as text and body
    // values as numbers, hence '2' above and 3 here.
    expect(e.svc.requests('goods/orders/updateStatus')[0]!.body).toMatchObject({ status: 3, storeName: '城东仓' })

    // A member application.
    await top().locator('[data-test="back"]').click()
    await atRoute(e, 'pages/index/index/index')
    await top().getByText('会员审核', { exact: true }).click()
    await atRoute(e, AUDIT)
    const cards = top().locator('[data-test="apply"]')
    await expect.poll(() => cards.count()).toBe(4)
    await shot('mall-members.png')
    await cards.first().getByRole('button', { name: '审核' }).click()
    // Each pair is a row to open and the entry to tap in its list. The names come back as codes in
    // the last check: 批发价 as saleIP2, 总仓 as s1, VIP会员 as mg2.
    for (const [row, entry] of [['priceMode', '批发价'], ['store', '总仓'], ['group', 'VIP会员']]) {
      await top().locator(`[data-test="${row}"]`).click()
      await top().locator('.ps-item', { hasText: entry }).click()
    }
    await shot('mall-member-popup.png')
    await top().locator('[data-test="ok"]').click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('审核成功')
    // One of the 4 applications is settled, so 3 remain.
    await expect.poll(() => cards.count()).toBe(3)
    expect(e.svc.requests('member/apply/check')[0]!.query).toMatchObject({ priceMode: 'saleIP2', storeId: 's1', memberGroupId: 'mg2' })
  })
})
