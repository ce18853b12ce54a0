// Browser walks: the built app and the demo service on a free loopback port, driven in Chromium.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'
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
  const dist = path.resolve(__dirname, '../../dist')
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error('build the app first (npm run build)')
  const { server, port, svc } = await startServer({ port: 0, dist })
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

/** Signs a seeded user in through the service's own session table, as a sign-in would leave it. */
export async function signInAs(e: E2E, userName = 'admin') {
  const user = e.svc.db.users.find((u) => u.userName === userName)!
  const token = 'e2e-' + user.id
  e.svc.db.sessions.set(token, { token, userId: user.id, tenantCode: user.tenantCode })
  await e.page.evaluate(([t, u]) => {
    localStorage.setItem('zentrova:Token', JSON.stringify(t))
    localStorage.setItem('zentrova:User', JSON.stringify(u))
  }, [token, user.id])
}
