// Browser walks: the built app and the demo service on a free loopback port, driven in Chromium.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { startServer } from '../../service/server'

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch { /* not on PATH */ }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

export interface E2E {
  browser: Browser
  context: BrowserContext
  page: Page
  base: string
  svc: Awaited<ReturnType<typeof startServer>>['svc']
  close(): Promise<void>
}

export async function openApp(o: { hash?: string; platform?: 'android' | 'ios' } = {}): Promise<E2E> {
  const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../dist')
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error('build the app first (npm run build)')
  const { server, port, svc } = await startServer({ port: 0, dist, control: true })
  const base = `http://127.0.0.1:${port}/`
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  await page.goto(base + (o.hash ?? ''))
  return {
    browser, context, page, base, svc,
    async close() { await browser.close(); await new Promise((r) => server.close(r)) },
  }
}

/** Signs a seeded user in as a person would: adds the enterprise, accepts the agreement, signs in. */
export async function signInAs(e: E2E, userName = 'admin', password = '123456') {
  const { page } = e
  const field = (ph: string) => page.locator(`input[placeholder="${ph}"]:visible`)
  await page.goto(e.base + '#/pages/login/login/login')
  await page.waitForFunction(() => location.hash.startsWith('#/pages/login/login/login'))
  await page.getByText('添加企业账号', { exact: true }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/login/addAccountNumber/addAccountNumber'))
  await field('请输入账号').fill('zentrova')
  await field('请输入密码').fill('demo123')
  await page.getByRole('button', { name: '添加' }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/login/login/login'))
  await page.getByText('《服务协议》').click()
  await page.getByText('我已阅读', { exact: true }).click()
  await field('请输入账号').fill(userName)
  await field('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index/index'))
}

export const OUT_NOTE = 'pages/index/sale/outNote/outNote'
export const LIST_PICKER = 'pages/index/components/toolssearchlist/toolssearchlist'

/** Hidden screens stay mounted: address the one on top. */
export const topScreen = (e: E2E) => e.page.locator('.page-host:visible')
export const atRoute = (e: E2E, route: string) => e.page.waitForFunction((r) => location.hash.startsWith('#/' + r), route)

/** On the sales out page: a header row opens the list picker, one row is ticked and confirmed. */
export async function pickInList(e: E2E, rowSelector: string, name: string) {
  await topScreen(e).locator(rowSelector).click()
  await atRoute(e, LIST_PICKER)
  await topScreen(e).locator('.row', { hasText: name }).first().click()
  await topScreen(e).getByRole('button', { name: '确定' }).click()
  await atRoute(e, OUT_NOTE)
}

/** From home, as a salesperson does: a sales out document for 华联超市 from 总仓, then its goods picker. */
export async function openSalesGoodsPicker(e: E2E) {
  await topScreen(e).getByText('销售出仓单', { exact: true }).click()
  await atRoute(e, OUT_NOTE)
  await pickInList(e, '[data-row="customer"]', '华联超市')
  await pickInList(e, '[data-row="storehouse"]', '总仓')
  await topScreen(e).getByText('添加商品', { exact: true }).click()
  await atRoute(e, 'pages/index/commodityList/commodityList')
}

/** A confirm takes no tap in its first 400 ms; a person reads it before answering. */
export async function answerDialog(button: import('playwright-core').Locator) {
  await button.waitFor()
  await button.page().waitForTimeout(450)
  await button.click()
}
