/*
 * Drives two flows through a real browser page: opening an order from the notice list, and signing
 * in by phone number. Each test opens its own app into the shared `e`, which the helpers read at
 * call time and the hook after each test closes. Screens are awaited by route before anything on
 * them is read.
 */
import { describe, it, expect, afterEach } from 'vitest'
import path from 'node:path'
import { openApp, signInAs, topScreen, atRoute, type E2E } from './helpers'

let e: E2E
afterEach(async () => { await e?.close() })
const top = () => topScreen(e)
/**
 * Does nothing unless SHOTS names a folder, so ordinary runs write no images.
 */
const shot = async (name: string) => { if (process.env.SHOTS) await e.page.screenshot({ path: path.join(process.env.SHOTS, name) }) }

describe('notices and the phone-number road', () => {
  it('the home bell opens the mall-order notices and a tap opens the order', async () => {
    e = await openApp()
    await signInAs(e)
    await top().locator('[data-test="bell"]').click()
    await atRoute(e, 'pages/index/notice/notice')
    const rows = top().locator('[data-test="notice"]')
    await expect.poll(() => rows.count()).toBe(10)
    expect(await rows.first().innerText()).toContain('您有一个新的商城订单')
    await shot('notice.png')
    // Number and amount are read before the tap, because the tap leaves this screen. The second
    // row is used, so a list that opens its first order for every row would fail.
    const orderNo = await rows.nth(1).locator('.nt-no').innerText()
    const amount = await rows.nth(1).locator('.nt-amount').innerText()
    await rows.nth(1).click()
    await atRoute(e, 'pages/index/orderProcessing/children/edit/edit')
    // Takes the digits that end the hash: `...?orderId=42` gives '42'. Without a match the id is
    // undefined, no order is found and the next check throws.
    const id = /orderId=(\d+)$/.exec(await e.page.evaluate(() => location.hash))?.[1]
    const order = e.svc.db.areas.mall.orders.find((o: { id: string }) => o.id === id)
    // The notice announces the order it opens, with its number and amount.
    expect(order.orderNo).toBe(orderNo)
    await expect.poll(() => top().innerText()).toContain(orderNo)
    expect(amount).toMatch(/^金额：￥\d+\.\d{2}$/)
  })

  it('a new user signs in by phone number with the demo code', async () => {
    e = await openApp({ hash: '#/pages/login1/phlogin/phlogin' })
    const { page } = e
    await atRoute(e, 'pages/login1/phlogin/phlogin')
    await top().getByPlaceholder('请输入手机号码').fill('13800138000')
    await shot('phlogin.png')
    await top().getByRole('button', { name: '下一步' }).click()
    await atRoute(e, 'pages/login1/chatphone/chatphone')
    await expect.poll(() => top().locator('.ph-sub').innerText()).toBe('验证码已发送到：13800138000')
    await top().getByPlaceholder('请输入验证码').fill('8888')
    await shot('chatphone.png')
    await top().getByRole('button', { name: '下一步' }).click()
    await atRoute(e, 'pages/login1/qiye/qiye')
    await shot('qiye.png')
    await top().getByText('臻全商贸有限公司').click()
    await atRoute(e, 'pages/index/index/index')
    // The stored value is JSON, so it is parsed before the comparison with the plain id.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('zentrova:LoginId') ?? 'null'))).toBe('u1')
    // The token is kept in protected storage, never in plain storage.
    expect(await page.evaluate(() => localStorage.getItem('zentrova:Token'))).toBeNull()
    await expect.poll(() => top().locator('.entry-name').count()).toBeGreaterThan(10)
  })
})
