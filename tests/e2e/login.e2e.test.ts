/*
 * Walks the first sign-in by hand instead of through `signInAs`, so that the steps in between can
 * be checked too: the enterprise name before and after it is added, and the agreement's tick.
 * Afterwards it compares what the service received with what the browser's local storage holds.
 */
import { describe, it, expect, afterAll, beforeAll } from 'vitest'
import { openApp, type E2E } from './helpers'

let e: E2E
beforeAll(async () => { e = await openApp() })
afterAll(async () => { await e?.close() })

// Hidden screens stay mounted: address the one on top.
const field = (ph: string) => e.page.locator(`input[placeholder="${ph}"]:visible`)

describe('first sign-in on a fresh phone', () => {
  it('adds the seeded enterprise, accepts the agreement, signs in and lands on the home tab', async () => {
    const { page } = e
    // No address is given to `openApp`, so with empty storage the app itself must lead to the
    // sign-in page.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/login/login/login'))
    await expect.poll(() => page.locator('.enterprise .value:visible').innerText()).toBe('请添加企业账号')

    await page.getByText('添加企业账号', { exact: true }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/login/addAccountNumber/addAccountNumber'))
    await field('请输入账号').fill('zentrova')
    await field('请输入密码').fill('demo123')
    await page.getByRole('button', { name: '添加' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/login/login/login'))
    await expect.poll(() => page.locator('.enterprise .value:visible').innerText()).toBe('臻全商贸有限公司')

    await page.getByText('《服务协议》').click()
    await page.getByText('我已阅读', { exact: true }).click()
    await expect.poll(() => page.locator('.tick:visible').getAttribute('src')).toContain('checked.png')

    await field('请输入账号').fill('admin')
    await field('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index/index'))

    const signIn = e.svc.requests('api/account/user')
    expect(signIn).toHaveLength(1)
    // The typed password has 6 digits, while the request must carry 32 hex digits in its place.
    expect(signIn[0]!.query.password).toMatch(/^[0-9a-f]{32}$/)
    // Names and values are joined into one text, so a match in either is found. The form sent to
    // the service is looked for as well as the typed one.
    const plain = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)))
    expect(plain).not.toContain(signIn[0]!.query.password)
    expect(plain).not.toContain('123456')
    // Nor the token and the user header: they live in the protected storage only.
    const token = [...e.svc.db.sessions.keys()].at(-1)!
    // A Map keeps insertion order, so the last key is the session added last, the one of this
    // sign-in.
    expect(plain).not.toContain(token)
    expect(plain).not.toContain('zentrova:Token')
  })
})
