// Benchmark, not a test: the member list with 800 applications in Chromium (CPU slowed down):
// the time from a tab tap until the new rows are drawn, and the long tasks and frame gaps of a
// 2 s scroll through them. Run: vite build && tsx scripts/bench-list.ts (DIST=... for another build)
import { chromium } from 'playwright-core'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { startServer } from '../service/server'
import { findChromium, signInAs } from '../tests/e2e/helpers'

const ROWS = 800
const RUNS = Number(process.env.RUNS ?? 7)
const CPU = Number(process.env.CPU_SLOWDOWN ?? 4)
/**
 * DIST is taken from the working directory, the default from this script's own folder.
 */
const dist = process.env.DIST ? path.resolve(process.env.DIST) : path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dist')
const PATH = 'api/member/apply/page'

/**
 * The tag leads each id and company name, so the page script can tell this answer's rows from
 * those of the run before. Every third row is 未审核, starting with the first: 267 of 800. Row 7 gets
 * the phone 13800000007, padded to keep eleven digits.
 */
const reply = (tag: string) => ({
  meta: { success: true, message: '' },
  data: {
    list: Array.from({ length: ROWS }, (_, i) => ({
      id: `${tag}-${i}`, company: `${tag}商贸有限公司${i + 1}`, statusName: i % 3 ? '已审核' : '未审核', contact: `联系人${i}`,
      phone: `1380000${String(i).padStart(4, '0')}`, createTime: Date.UTC(2026, 0, 1 + (i % 28), 3),
    })),
  },
})

/**
 * Sorts a copy, so the runs still print in the order they were made. Seven runs give the fourth
 * value; an even count gives the upper of the middle two.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

async function main() {
  const { server, port, svc } = await startServer({ port: 0, dist })
  const base = `http://127.0.0.1:${port}/`
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const drawn: number[] = [], longTask: number[] = [], gaps: number[] = [], inDom: number[] = [], travel: number[] = []
  try {
    await page.goto(base)
    // The helper is handed a close that does nothing, because the finally block below closes the
    // browser.
    await signInAs({ browser, context, page, base, svc, close: async () => {} })
    // The answer must be in place before the tap that makes the page ask for it; the same order
    // holds in each run below.
    svc.faults.push({ path: PATH, reply: reply('始'), times: 1 })
    await page.locator('.page-host:visible').getByText('会员审核', { exact: true }).click()
    // offsetParent is null inside a hidden page, so this waits for a row that is really laid out.
    await page.waitForFunction(`[...document.querySelectorAll('[data-test="apply"]')].some((e) => e.offsetParent)`, undefined, { timeout: 60000 })
    // Slowed only now, so that sign-in and the first load do not take longer than they need.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
    const tabs = ['全部', '已审核', '未审核']
    for (let run = 0; run < RUNS; run++) {
      const tag = `批${run}`
      svc.faults.push({ path: PATH, reply: reply(tag), times: 1 })
      // The clock runs inside the page, which keeps the driver's round trips out of the figure.
      // Runs take the tabs in turn, so run 3 taps 全部 again. Each frame looks for a first visible
      // company that starts with this run's tag; the two further frames let the new rows be
      // painted before the clock stops.
      const t = await page.evaluate(`(async () => {
        const body = [...document.querySelectorAll('.page-body')].find((x) => x.offsetParent)
        body.scrollTop = 0
        const tab = [...document.querySelectorAll('.ma-tab')].find((x) => x.offsetParent && x.textContent === ${JSON.stringify(tabs[run % 3])})
        const start = performance.now()
        tab.click()
        await new Promise((resolve) => {
          const check = () => {
            const first = [...document.querySelectorAll('[data-test="apply"] .ma-company')].find((x) => x.offsetParent)
            if (first && first.textContent.startsWith(${JSON.stringify(tag)})) requestAnimationFrame(() => requestAnimationFrame(resolve))
            else requestAnimationFrame(check)
          }
          check()
        })
        return performance.now() - start
      })()`) as number
      drawn.push(t)
      // Counts rows in hidden pages too, and shows whether the list keeps all 800 in the DOM or
      // only some.
      inDom.push(await page.evaluate(`document.querySelectorAll('[data-test="apply"]').length`) as number)
      // Keeps the tail of the redraw out of the scroll's figures.
      await page.waitForTimeout(300)
      // Scrolls 60 px a frame for 2 s: about 7,200 px at 60 frames a second, less when frames are
      // late, which is why the distance is returned as well. The 100 ms wait lets the observer
      // deliver its last entries before it is disconnected.
      const s = await page.evaluate(`(async () => {
        const body = [...document.querySelectorAll('.page-body')].find((x) => x.offsetParent)
        let long = 0
        const obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) long += e.duration })
        obs.observe({ type: 'longtask' })
        let gaps = 0, last = performance.now()
        const end = last + 2000
        await new Promise((resolve) => {
          const step = (now) => {
            if (now - last > 50) gaps++
            last = now
            body.scrollTop += 60
            if (now < end) requestAnimationFrame(step)
            else resolve()
          }
          requestAnimationFrame(step)
        })
        await new Promise((r) => setTimeout(r, 100))
        obs.disconnect()
        return { long, gaps, top: body.scrollTop }
      })()`) as { long: number; gaps: number; top: number }
      longTask.push(s.long)
      gaps.push(s.gaps)
      travel.push(s.top)
    }
  } finally {
    // Runs after a failed run too; a server left listening would keep the process alive.
    await browser.close()
    server.close()
  }
  // Gives the median, then every run in order: 310.4, 295.2 and 402 print as "310 (runs: 310, 295,
  // 402)".
  const show = (xs: number[]) => `${median(xs).toFixed(0)} (runs: ${xs.map((x) => x.toFixed(0)).join(', ')})`
  console.log(`member list, ${ROWS} rows, CPU x${CPU}, ${RUNS} runs (medians)`)
  console.log(`  tab tap to rows drawn: ${show(drawn)} ms; rows in the DOM: ${median(inDom)}`)
  console.log(`  2 s scroll, long-task time: ${show(longTask)} ms`)
  console.log(`  2 s scroll, frame gaps over 50 ms: ${show(gaps)}; scrolled ${median(travel).toFixed(0)} px`)
}

main().catch((e) => { console.error(e); process.exit(1) })
