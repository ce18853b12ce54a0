// Benchmark, not a test: 1,000 stock rows in the stock list in Chromium, then the
// time from a brand filter tap until the list has redrawn. Run: npm run bench:stock
import { chromium } from 'playwright-core'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { startServer } from '../service/server'
import { findChromium } from '../tests/e2e/helpers'

const ROWS = 1000
const RUNS = 5
const CPU = Number(process.env.CPU_SLOWDOWN ?? 4)
const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dist')

/**
 * The ids are the same in every answer; only the name carries the tag. Row index 5 gets the
 * thirteen-digit bar code 6910000000005. The two stock figures wrap at different lengths, so index
 * 50 has 0 available and a quantity of 50.
 */
function rows(tag: string) {
  return Array.from({ length: ROWS }, (_, i) => ({
    id: `g${i}`, rownum: i + 1, name: `${tag}商品${i + 1}`, barCode: `69${String(10000000000 + i)}`, picture: '/static/img/outNote/photo.png',
    availableQuantity: i % 50, quantity: i % 70, largeUnit: '箱', smallUnit: '瓶', packingSpecification: 12, typeSpecification: '1*12',
    itemCostPrice: 12.5, costPrice: 1.04, containerName: 'A区-01货架', containerCode: 'K1', storehouseName: '总仓',
  }))
}
/**
 * All 1,000 rows come as one last page: hasNextPage is false and total equals the row count.
 */
const reply = (tag: string) => ({ meta: { success: true, message: '' }, data: { pageInfo: { list: rows(tag), hasNextPage: false, total: ROWS } } })

/**
 * Copies before sorting, so the runs print in the order they were made; of five values it takes
 * the third.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

async function main() {
  const { server, port, svc } = await startServer({ port: 0, dist })
  const base = `http://127.0.0.1:${port}/`
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const times: number[] = []
  try {
    // Sign in straight through the service, then let the app start signed in.
    await page.goto(base)
    const { signInAs } = await import('../tests/e2e/helpers')
    await signInAs({ browser, context, page, base, svc, close: async () => {} })
    // Queued before the tap that opens the list, so the first request can meet it.
    svc.faults.push({ path: 'inventory/goods/page', reply: reply('甲'), times: 1 })
    await page.locator('.page-host:visible').getByText('商品库存查询', { exact: true }).click()
    // Needs exactly 1,000 rows in the DOM of the shown page. A list that drew only part of them
    // would run into the 60 s limit here.
    await page.waitForFunction(`document.querySelectorAll('.page-host:not([style*="none"]) [data-test="row"]').length === ${ROWS}`, undefined, { timeout: 60000 })
    // Set after the first draw, so only the filter runs are slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
    for (let run = 0; run < RUNS; run++) {
      const tag = `批${run}`
      svc.faults.push({ path: 'inventory/goods/page', reply: reply(tag), times: 1 })
      await page.locator('.page-host:visible').getByText('筛选', { exact: true }).click()
      // The five runs tap rows 1, 2, 3, 1, 2, so no run repeats the brand of the one before, and
      // row 0 is never tapped. The page script below works out the same index and must change
      // together with this one.
      const brand = page.locator('.page-host:visible [data-list="brand"] .gs-row').nth(1 + (run % 3))
      await brand.waitFor()
      // Sent as text: the bundler's helpers do not exist in the page.
      const t = await page.evaluate(`(async () => {
        const el = [...document.querySelectorAll('.page-host [data-list="brand"] .gs-row')].filter((x) => x.offsetParent)[${1 + (run % 3)}]
        const start = performance.now()
        el.click()
        await new Promise((resolve) => {
          const check = () => {
            const first = document.querySelector('.page-host:not([style*="none"]) [data-test="row"] .iq-name')
            if (first && first.textContent.startsWith(${JSON.stringify(tag)})) requestAnimationFrame(() => requestAnimationFrame(resolve))
            else requestAnimationFrame(check)
          }
          check()
        })
        return performance.now() - start
      })()`) as number
      // The time runs from the click inside the page to two frames after the first row's name
      // starts with this run's tag, so opening the drawer is not counted.
      times.push(t)
      // Taps the mask 20 px from its left edge, after the time is taken. A failed tap is ignored,
      // and the next run goes on.
      await page.locator('.page-host:visible .tools-drawer__mask').click({ position: { x: 20, y: 600 } }).catch(() => {})
    }
  } finally {
    // Also reached when a run throws, so neither the browser nor the listening server outlives the
    // benchmark.
    await browser.close()
    server.close()
  }
  console.log(`stock list, ${ROWS} rows, CPU x${CPU}: filter change to redraw, median of ${RUNS}: ${median(times).toFixed(0)} ms (runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms)`)
}

main().catch((e) => { console.error(e); process.exit(1) })
