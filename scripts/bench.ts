// Benchmark, not a test: the app side by side with a bare Vue + Vant page (the floor,
// bench/floor/), in Chromium at 4x CPU on a slow mobile network. Run: npm run bench
// Settings: RUNS (5), CPU_SLOWDOWN (4), NO_BUILD=1 to use the builds there are,
// APP_DIST to time another build of the app, BENCH_RUNS=1 to print every run.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { startServer } from '../service/server'
import { goodsPickRoutes } from '../service/routes/goodsPick'
import { findChromium, signInAs, openSalesGoodsPicker, type E2E } from '../tests/e2e/helpers'

const RUNS = Number(process.env.RUNS ?? 5)
const CPU = Number(process.env.CPU_SLOWDOWN ?? 4)
const ROWS = 1000
// A slow mobile link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const NET = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const SETTLE_MS = 4000

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const appDist = process.env.APP_DIST ?? path.join(root, 'dist')
const floorRoot = path.join(root, 'bench/floor')
const floorDist = path.join(floorRoot, 'dist')

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

async function buildBoth() {
  if (!process.env.NO_BUILD) execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' })
  await build({ configFile: false, root: floorRoot, base: '/', logLevel: 'warn', plugins: [vue()], build: { outDir: floorDist, emptyOutDir: true } })
}

/** Gzip size of the entry script with the chunks it imports statically, and of the largest script. */
function sizes(dist: string) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8')
  const entry = /<script type="module"[^>]*src="\/?([^"]+)"/.exec(html)?.[1]
  if (!entry) throw new Error(`no entry script in ${dist}/index.html`)
  const start = new Set<string>()
  const walk = (f: string) => {
    if (start.has(f)) return
    start.add(f)
    const code = fs.readFileSync(path.join(dist, f), 'utf8')
    for (const m of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["']\.\/([^"']+\.js)["']/g)) walk(path.posix.join(path.posix.dirname(f), m[1]!))
  }
  walk(entry)
  const gz = (f: string) => zlib.gzipSync(fs.readFileSync(path.join(dist, f))).length
  const js = fs.readdirSync(path.join(dist, 'assets')).filter((f) => f.endsWith('.js')).map((f) => gz(path.join('assets', f)))
  return { entry: [...start].reduce((n, f) => n + gz(f), 0), largest: Math.max(...js) }
}

// Page code goes as text: the bundler's helpers do not exist in the page.
/** performance.now() once an element matching the selector (and text) is drawn and takes a tap at its centre, else 0. */
const usableAt = (selector: string, text?: string) => `(() => {
  for (const el of document.querySelectorAll(${JSON.stringify(selector)})) {
    if (${JSON.stringify(text ?? null)} !== null && el.textContent.trim() !== ${JSON.stringify(text ?? '')}) continue
    const r = el.getBoundingClientRect()
    if (!r.width || !r.height || r.bottom < 0 || r.top > innerHeight) continue
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    if (hit && (el.contains(hit) || hit.contains(el))) return performance.now()
  }
  return 0
})()`

const CLS_WATCH = `window.__cls = 0
new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) window.__cls += e.value })
  .observe({ type: 'layout-shift', buffered: true })`

async function waitUsable(page: Page, selector: string, text?: string): Promise<number> {
  const h = await page.waitForFunction(usableAt(selector, text), undefined, { polling: 'raf', timeout: 120000 })
  return (await h.jsonValue()) as number
}

async function throttle(cdp: CDPSession, net: boolean) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', net ? NET : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
}
async function unthrottle(cdp: CDPSession) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
}

async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  await context.addInitScript(CLS_WATCH)
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  return { context, page, cdp: await context.newCDPSession(page) }
}

/** A tap on the n-th row's '+' until the foot has changed, two frames later. */
const plusTap = (rowSel: string, plusSel: string, footSel: string, n: number) => `(async () => {
  const visible = (el) => el.getClientRects().length > 0
  const row = [...document.querySelectorAll(${JSON.stringify(rowSel)})].filter(visible)[${n}]
  const foot = [...document.querySelectorAll(${JSON.stringify(footSel)})].filter(visible)[0]
  const plus = row.querySelector(${JSON.stringify(plusSel)})
  const before = foot.textContent
  const start = performance.now()
  plus.click()
  await new Promise((resolve) => {
    const check = () => foot.textContent !== before ? requestAnimationFrame(() => requestAnimationFrame(resolve)) : requestAnimationFrame(check)
    check()
  })
  return performance.now() - start
})()`

async function scrollRow(page: Page, rowSel: string, n: number) {
  await page.evaluate(`[...document.querySelectorAll(${JSON.stringify(rowSel)})].filter((el) => el.getClientRects().length > 0)[${n}].scrollIntoView({ block: 'center' })`)
  await page.waitForTimeout(300)
}

const tapRow = (run: number) => 400 + run * 7

interface Figures { signIn: number[]; home: number[]; entries: number[]; cls: number[]; plus: number[] }

/** A cold, signed-out start with nothing cached: until the sign-in button takes a tap. */
async function coldSignIn(browser: Browser, url: string, buttons: string): Promise<number> {
  const { context, page, cdp } = await newPage(browser)
  await throttle(cdp, true)
  await page.goto(url, { waitUntil: 'commit' })
  const at = await waitUsable(page, buttons, '登录')
  await context.close()
  return at
}

/** One run of the app's figures into f; the first run also times the '+' taps. */
async function measureApp(f: Figures, run: number, browser: Browser, base: string, svc: E2E['svc'], rows: unknown[]): Promise<void> {
  f.signIn.push(await coldSignIn(browser, base, '.page-host button'))
  // Signed in, then a reload with what the sign-in left in the cache.
  const { context, page, cdp } = await newPage(browser)
  svc.reset()
  await page.goto(base)
  const e = { browser, context, page, base, svc, close: async () => {} } as E2E
  await signInAs(e)
  await page.waitForTimeout(500)
  await throttle(cdp, true)
  await page.reload({ waitUntil: 'commit' })
  f.home.push(await waitUsable(page, '.page-host [data-test="search"]'))
  f.entries.push(await waitUsable(page, '.page-host [data-test="section"] .entry'))
  await page.waitForTimeout(SETTLE_MS)
  f.cls.push((await page.evaluate('window.__cls')) as number)
  if (run === 0) f.plus = await appPlus(e, cdp, rows)
  await context.close()
}

async function appPlus(e: E2E, cdp: CDPSession, rows: unknown[]): Promise<number[]> {
  const { page } = e
  await unthrottle(cdp)
  e.svc.faults.push({ path: 'search/goods/list', reply: { meta: { success: true, message: '' }, data: { list: { list: rows, hasNextPage: false, total: ROWS } } } })
  await openSalesGoodsPicker(e)
  e.svc.faults = []
  const ROW = '.page-host .goods-list > .goods-item'
  await page.waitForFunction(`[...document.querySelectorAll(${JSON.stringify(ROW)})].filter((el) => el.getClientRects().length > 0).length === ${ROWS}`, undefined, { timeout: 120000 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  const out: number[] = []
  for (let run = 0; run < RUNS; run++) {
    await scrollRow(page, ROW, tapRow(run))
    out.push((await page.evaluate(plusTap(ROW, '[aria-label="增加"]', '.fb-count', tapRow(run)))) as number)
  }
  return out
}

/** One run of the floor's figures into f. */
async function measureFloor(f: Figures, run: number, browser: Browser, base: string): Promise<void> {
  f.signIn.push(await coldSignIn(browser, base + '#login', 'button'))
  const { context, page, cdp } = await newPage(browser)
  await page.goto(base + '#home')
  await page.waitForSelector('.entry')
  await throttle(cdp, true)
  await page.reload({ waitUntil: 'commit' })
  f.home.push(await waitUsable(page, '.search-box'))
  f.entries.push(await waitUsable(page, '.entry'))
  await page.waitForTimeout(SETTLE_MS)
  f.cls.push((await page.evaluate('window.__cls')) as number)
  if (run === 0) {
    await unthrottle(cdp)
    await page.goto(base + '#list')
    await page.reload()
    await page.waitForFunction(`document.querySelectorAll('.goods-item').length === ${ROWS}`)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
    for (let r = 0; r < RUNS; r++) {
      await scrollRow(page, '.goods-item', tapRow(r))
      f.plus.push((await page.evaluate(plusTap('.goods-item', '.plus', '.foot', tapRow(r)))) as number)
    }
  }
  await context.close()
}

/** 1,000 goods made from the seed's first rows as the service answers them. */
function thousandRows(svc: E2E['svc']): unknown[] {
  const route = goodsPickRoutes.find((r) => r.path.endsWith('search/goods/list'))!
  const reply = route.handle({ db: svc.db, query: { pageNum: '1', pageSize: '50' } } as never) as { data: { list: { list: Record<string, unknown>[] } } }
  const seed = reply.data.list.list
  return Array.from({ length: ROWS }, (_, i) => {
    const g = seed[i % seed.length]!
    return { ...g, id: `bench${i}`, goodsId: `bench${i}`, goodsName: `${String(g.goodsName)} ${i + 1}`, name: `${String(g.name)} ${i + 1}`, availableQuantity: 99999, quantity: 99999 }
  })
}

async function main() {
  await buildBoth()
  const app = await startServer({ port: 0, dist: appDist })
  const floor = await startServer({ port: 0, dist: floorDist })
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  const a: Figures = { signIn: [], home: [], entries: [], cls: [], plus: [] }
  const b: Figures = { signIn: [], home: [], entries: [], cls: [], plus: [] }
  const rows = thousandRows(app.svc)
  try {
    // Turn about, so both meet the same load on a shared machine.
    for (let run = 0; run < RUNS; run++) {
      await measureFloor(b, run, browser, `http://127.0.0.1:${floor.port}/`)
      await measureApp(a, run, browser, `http://127.0.0.1:${app.port}/`, app.svc, rows)
    }
  } finally {
    await browser.close()
    app.server.close()
    floor.server.close()
  }
  const sa = sizes(appDist)
  const sb = sizes(floorDist)
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  const ms = (n: number) => `${n.toFixed(0)} ms`
  const lines: [string, number, number, (n: number) => string][] = [
    ['sign-in usable', median(a.signIn), median(b.signIn), ms],
    ['home drawn (signed-in reload)', median(a.home), median(b.home), ms],
    ['home entries drawn', median(a.entries), median(b.entries), ms],
    ['home layout shift', median(a.cls), median(b.cls), (n) => n.toFixed(3)],
    [`'+' tap, ${ROWS} rows`, median(a.plus), median(b.plus), ms],
    ['entry JS gzip', sa.entry, sb.entry, kb],
    ['largest chunk gzip', sa.largest, sb.largest, kb],
  ]
  console.log(`\nmedians of ${RUNS} runs, CPU x${CPU}, network ${NET.latency} ms / ${(NET.downloadThroughput * 8 / 1024 / 1024).toFixed(1)} Mbit/s`)
  console.log(['figure'.padEnd(32), 'app'.padStart(10), 'floor'.padStart(10), 'ratio'.padStart(7)].join(' '))
  for (const [name, x, y, fmt] of lines) {
    console.log([name.padEnd(32), fmt(x).padStart(10), fmt(y).padStart(10), (y ? (x / y).toFixed(2) : '-').padStart(7)].join(' '))
  }
  if (process.env.BENCH_RUNS) console.log(JSON.stringify({ app: a, floor: b }))
}

main().catch((e) => { console.error(e); process.exit(1) })
