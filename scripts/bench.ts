// Benchmark, not a test: the app side by side with a bare Vue + Vant page (the floor,
// bench/floor/), in Chromium at 4x CPU on a slow mobile network, the two taking turns.
// Run: npm run bench. Settings: RUNS (5), CPU_SLOWDOWN (4), NO_BUILD=1 to use the builds
// there are, APP_DIST to time another build of the app, BENCH_RUNS=1 to print every run,
// BENCH_ONLY=home to time only the start screens (sign-in and home), not the picker.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import os from 'node:os'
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
// The picker's scroll: a fling of this length and speed (2 s), by the browser's own gesture
// input (its touch source does not scroll a headless page).
const SCROLL = { distance: 8000, speed: 4000 }
const GAP_MS = 50
const HOME_ONLY = process.env.BENCH_ONLY === 'home'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const appDist = process.env.APP_DIST ?? path.join(root, 'dist')
const floorRoot = path.join(root, 'bench/floor')
const floorDist = path.join(floorRoot, 'dist')
const floorPublic = fs.mkdtempSync(path.join(os.tmpdir(), 'floor-public-'))

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

/** The floor's files: its own, the app's pictures and the same 1,000 goods the app is given. */
async function buildBoth(rows: unknown[]) {
  if (!process.env.NO_BUILD) execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' })
  fs.cpSync(path.join(floorRoot, 'public'), floorPublic, { recursive: true })
  fs.cpSync(path.join(root, 'public/static'), path.join(floorPublic, 'static'), { recursive: true })
  fs.writeFileSync(path.join(floorPublic, 'rows.json'), JSON.stringify(rows))
  await build({ configFile: false, root: floorRoot, base: '/', publicDir: floorPublic, logLevel: 'warn', plugins: [vue()], build: { outDir: floorDist, emptyOutDir: true } })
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
  .observe({ type: 'layout-shift', buffered: true })
window.__long = []
new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push([e.startTime, e.duration]) })
  .observe({ type: 'longtask', buffered: true })`

/** performance.now() once every picture matching the selector is in and drawn (at least one), else 0. */
const picturesAt = (selector: string) => `(() => {
  const imgs = [...document.querySelectorAll(${JSON.stringify(selector)})].filter((el) => el.getClientRects().length > 0)
  return imgs.length && imgs.every((i) => i.complete && i.naturalWidth > 0) ? performance.now() : 0
})()`
/** The floor's entries carry a font icon: drawn once the icon font is in. */
const FLOOR_ICONS = `(() => {
  const n = document.querySelectorAll('.entry .van-icon').length
  return n && document.fonts.status === 'loaded' && [...document.fonts].some((f) => f.family.includes('vant-icon') && f.status === 'loaded') ? performance.now() : 0
})()`

async function waitUsable(page: Page, selector: string, text?: string): Promise<number> {
  return waitAt(page, usableAt(selector, text))
}
async function waitAt(page: Page, fn: string): Promise<number> {
  const h = await page.waitForFunction(fn, undefined, { polling: 'raf', timeout: 120000 })
  return (await h.jsonValue()) as number
}

/** From the end of the answer whose address holds `path` to its first row drawn and tappable. */
async function answerToRows(page: Page, path: string, rowSel: string): Promise<number> {
  const drawn = await waitUsable(page, rowSel)
  const end = (await page.evaluate(`Math.max(0, ...performance.getEntriesByType('resource').filter((r) => r.name.includes(${JSON.stringify(path)})).map((r) => r.responseEnd))`)) as number
  return drawn - end
}

/** A 2 s touch fling over the list: the long-task time in it and its frame gaps over 50 ms. */
async function fling(page: Page, cdp: CDPSession): Promise<{ longMs: number; gaps: number; scrolled: number }> {
  await page.evaluate(`(() => {
    window.__frames = []
    const tick = (t) => { window.__frames.push(t); if (window.__frames.length < 100000 && !window.__stop) requestAnimationFrame(tick) }
    window.__stop = false
    window.__t0 = performance.now()
    requestAnimationFrame(tick)
  })()`)
  await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 600, yDistance: -SCROLL.distance, speed: SCROLL.speed, gestureSourceType: 'default', preventFling: true })
  await page.waitForTimeout(300)
  return (await page.evaluate(`(() => {
    window.__stop = true
    const t0 = window.__t0, t1 = performance.now()
    const longMs = window.__long.filter(([s]) => s >= t0 && s <= t1).reduce((n, [, d]) => n + d, 0)
    const f = window.__frames
    let gaps = 0
    for (let i = 1; i < f.length; i++) if (f[i] - f[i - 1] > ${GAP_MS}) gaps++
    const body = [...document.querySelectorAll('.page-body')].find((el) => el.getClientRects().length > 0)
    return { longMs, gaps, scrolled: Math.round((body ?? document.scrollingElement).scrollTop) }
  })()`)) as { longMs: number; gaps: number; scrolled: number }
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

/** A tap on the '+' of the drawn row nearest the middle of the screen until the foot has changed, two frames later. */
const plusTap = (rowSel: string, plusSel: string, footSel: string, _first: number, _n: number) => `(async () => {
  const visible = (el) => el.getClientRects().length > 0
  const mid = innerHeight / 2
  const row = [...document.querySelectorAll(${JSON.stringify(rowSel)})].filter(visible)
    .sort((a, b) => Math.abs(a.getBoundingClientRect().top - mid) - Math.abs(b.getBoundingClientRect().top - mid))[0]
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

/** Scrolls by n rows' worth (a windowed list has drawn only some of its rows). */
async function scrollRow(page: Page, rowSel: string, n: number) {
  await page.evaluate(`(() => {
    const row = [...document.querySelectorAll(${JSON.stringify(rowSel)})].find((el) => el.getClientRects().length > 0)
    const h = row.getBoundingClientRect().height
    let sc = row.parentElement
    while (sc && sc !== document.body && !(sc.scrollHeight > sc.clientHeight && getComputedStyle(sc).overflowY !== 'visible')) sc = sc.parentElement
    ;(sc && sc !== document.body ? sc : document.scrollingElement).scrollTop = ${n} * h
  })()`)
  await page.waitForTimeout(400)
}

const tapRow = (run: number) => 400 + run * 7

interface Figures { signIn: number[]; home: number[]; entries: number[]; cls: number[]; plus: number[]; rows: number[]; longMs: number[]; gaps: number[]; scrolled: number[] }
const figures = (): Figures => ({ signIn: [], home: [], entries: [], cls: [], plus: [], rows: [], longMs: [], gaps: [], scrolled: [] })

/** A cold, signed-out start with nothing cached: until the sign-in button takes a tap. */
async function coldSignIn(browser: Browser, url: string, buttons: string): Promise<number> {
  const { context, page, cdp } = await newPage(browser)
  await throttle(cdp, true)
  await page.goto(url, { waitUntil: 'commit' })
  const at = await waitUsable(page, buttons, '登录')
  await context.close()
  return at
}

const APP_ROW = '.page-host .goods-list .goods-item'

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
  f.entries.push(await waitUsable(page, '.page-host [data-test="section"] .entry'))
  f.home.push(await waitAt(page, picturesAt('.page-host [data-test="section"] .entry img')))
  await page.waitForTimeout(SETTLE_MS)
  f.cls.push((await page.evaluate('window.__cls')) as number)
  await unthrottle(cdp)
  if (HOME_ONLY) { await context.close(); return }
  // The picker with 1,000 goods: from their answer to the rows, a fling, and on the first run the taps.
  svc.faults.push({ path: 'search/goods/list', reply: { meta: { success: true, message: '' }, data: { list: { list: rows, hasNextPage: false, total: ROWS } } } })
  await openSalesGoodsPicker(e)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  await page.waitForTimeout(300)
  // A new search with the CPU slowed: the answer of the bar's own first search came unthrottled.
  await page.locator('.page-host:visible .gs-input').fill('')
  await page.locator('.page-host:visible .gs-input').press('Enter')
  await page.waitForFunction(`performance.getEntriesByType('resource').filter((r) => r.name.includes('search/goods/list')).length >= 2`, undefined, { timeout: 120000 })
  f.rows.push(await answerToRows(page, 'search/goods/list', APP_ROW))
  svc.faults = []
  await page.waitForTimeout(500)
  await flingInto(f, page, cdp)
  if (run === 0) {
    await page.evaluate(`document.querySelector('.page-host:not([style*="none"]) .page-body').scrollTop = 0`)
    await page.waitForTimeout(300)
    for (let r = 0; r < RUNS; r++) {
      await scrollRow(page, APP_ROW, tapRow(r))
      f.plus.push((await page.evaluate(plusTap(APP_ROW, '[aria-label="增加"]', '.fb-count', 0, tapRow(r)))) as number)
    }
  }
  await context.close()
}

/** One fling's figures into f. */
async function flingInto(f: Figures, page: Page, cdp: CDPSession): Promise<void> {
  const s = await fling(page, cdp)
  f.longMs.push(s.longMs)
  f.gaps.push(s.gaps)
  f.scrolled.push(s.scrolled)
}

/** One run of the floor's figures into f. */
async function measureFloor(f: Figures, run: number, browser: Browser, base: string): Promise<void> {
  f.signIn.push(await coldSignIn(browser, base + '#login', 'button'))
  const { context, page, cdp } = await newPage(browser)
  await page.goto(base + '#home')
  await page.waitForSelector('.entry')
  await throttle(cdp, true)
  await page.reload({ waitUntil: 'commit' })
  f.entries.push(await waitUsable(page, '.entry'))
  f.home.push(await waitAt(page, FLOOR_ICONS))
  await page.waitForTimeout(SETTLE_MS)
  f.cls.push((await page.evaluate('window.__cls')) as number)
  await unthrottle(cdp)
  if (HOME_ONLY) { await context.close(); return }
  await page.goto(base + '#list')
  await page.reload()
  await page.waitForFunction(`document.querySelectorAll('.goods-item').length === ${ROWS}`)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  await page.reload()
  f.rows.push(await answerToRows(page, 'rows.json', '.goods-item'))
  await page.waitForFunction(`document.querySelectorAll('.goods-item').length === ${ROWS}`)
  await page.waitForTimeout(500)
  await flingInto(f, page, cdp)
  if (run === 0) {
    for (let r = 0; r < RUNS; r++) {
      await scrollRow(page, '.goods-item', tapRow(r))
      f.plus.push((await page.evaluate(plusTap('.goods-item', '.plus', '.foot', 0, tapRow(r)))) as number)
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

/** The same goods as the floor reads them: pictures as plain addresses. */
const floorRows = (rows: unknown[]) => (rows as Record<string, unknown>[]).map((r) => ({
  ...r, picture: typeof r.picture === 'string' ? '/' + r.picture.replace(/^(\.\.\/)+|^\//, '') : '/static/img/outNote/photo.png',
}))

async function main() {
  const app = await startServer({ port: 0, dist: appDist })
  const rows = thousandRows(app.svc)
  await buildBoth(floorRows(rows))
  const floor = await startServer({ port: 0, dist: floorDist })
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  const a = figures()
  const b = figures()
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
    fs.rmSync(floorPublic, { recursive: true, force: true })
  }
  const sa = sizes(appDist)
  const sb = sizes(floorDist)
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  const ms = (n: number) => `${n.toFixed(0)} ms`
  const count = (n: number) => n.toFixed(0)
  const lines: [string, number[], number[], (n: number) => string][] = [
    [`goods picker, ${ROWS} rows: scroll, long-task time`, a.longMs, b.longMs, ms],
    [`goods picker, ${ROWS} rows: frame gaps over ${GAP_MS} ms in a 2 s scroll`, a.gaps, b.gaps, count],
    [`goods picker: ${ROWS}-row answer to rows in the DOM`, a.rows, b.rows, ms],
    ["goods picker: '+' tap to the foot drawn", a.plus, b.plus, ms],
    ['signed-in reload: home fully drawn, every entry with its icon', a.home, b.home, ms],
    ['signed-in reload: first home entry drawn', a.entries, b.entries, ms],
    ['signed-in reload: home layout shift', a.cls, b.cls, (n) => n.toFixed(3)],
    ['cold start, sign-in usable', a.signIn, b.signIn, ms],
  ]
  console.log(`\nmedians, CPU x${CPU}, network ${NET.latency} ms / ${(NET.downloadThroughput * 8 / 1024 / 1024).toFixed(1)} Mbit/s, app and floor alternating\n`)
  console.log('| measure | app | floor | ratio | runs |')
  console.log('|---|---|---|---|---|')
  const ratio = (x: number, y: number) => (y ? `${(x / y).toFixed(2)}x` : '—')
  for (const [name, x, y, fmt] of lines) {
    if (!x.length || !y.length) continue
    const mx = median(x)
    const my = median(y)
    console.log(`| ${name} | ${fmt(mx)} | ${fmt(my)} | ${ratio(mx, my)} | ${Math.min(x.length, y.length)} |`)
  }
  console.log(`| entry JS gzip | ${kb(sa.entry)} | ${kb(sb.entry)} | ${ratio(sa.entry, sb.entry)} | — |`)
  console.log(`| largest chunk gzip | ${kb(sa.largest)} | ${kb(sb.largest)} | ${ratio(sa.largest, sb.largest)} | — |`)
  if (process.env.BENCH_RUNS) console.log(JSON.stringify({ app: a, floor: b }))
}

main().catch((e) => { console.error(e); process.exit(1) })
