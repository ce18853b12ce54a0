import { describe, it, expect, afterEach } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { openApp, signInAs, topScreen, atRoute, type E2E } from './helpers'

let e: E2E | undefined
afterEach(async () => { await e?.close(); e = undefined })

const DIST = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../dist')
const DASHBOARD = 'pages/index/salesReport/salesReport'
const BRANDS = 'pages/index/salesReport/children/brandsales/brandsales'
const PROFIT = 'pages/index/profitStatement/profitStatement'

/** The scripts this page has loaded that hold the charting library's code. */
async function chartScripts(x: E2E): Promise<string[]> {
  const urls = await x.page.evaluate(() => performance.getEntriesByType('resource').map((r) => r.name).filter((n) => n.endsWith('.js')))
  return urls.filter((u) => readFileSync(path.join(DIST, new URL(u).pathname), 'utf8').includes('getDatasetMeta'))
}

/** Whether the canvas has anything painted on it. */
const painted = (x: E2E, id: string) => x.page.evaluate((cid) => {
  const c = document.getElementById(cid) as HTMLCanvasElement | null
  if (!c || !c.width || !c.height) return false
  const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
  for (let i = 3; i < d.length; i += 4) if (d[i] !== 0) return true
  return false
}, id)

/**
 * No screen of the app opens the dashboard and a typed address restarts at home, so the walk
 * opens it on top of home through the app's own screen stack: the built entry module's
 * `navigateTo`, known by its one-open-per-screen guard (`opening.from === from`, `opening.p`).
 */
async function openOnTop(x: E2E, url: string) {
  // Given as text: the test runner would rewrite a dynamic import written here.
  await x.page.evaluate(`(async () => {
    const entry = document.querySelector('script[type="module"][src]').src
    const mod = await import(entry)
    const open = Object.values(mod).filter((f) => typeof f === 'function' && /\\.from===\\w+\\)return \\w+\\.p\\b/.test(String(f)))
    if (open.length !== 1) throw new Error('navigateTo not found (' + open.length + ')')
    await open[0](${JSON.stringify(url)})
  })()`)
}

async function swipeLeft(x: E2E, selector: string) {
  const box = (await topScreen(x).locator(selector).boundingBox())!
  const cdp = await x.context.newCDPSession(x.page)
  const y = box.y + box.height / 2
  const at = (px: number) => [{ x: px, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 30) })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 30 - i * 25) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('charting code', () => {
  it('stays out of the entry chunk and everything it loads up front; one lazy chunk holds it', () => {
    const html = readFileSync(path.join(DIST, 'index.html'), 'utf8')
    const upfront = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]!)
    expect(upfront.length).toBeGreaterThan(0)
    for (const f of upfront) expect(readFileSync(path.join(DIST, f), 'utf8').includes('getDatasetMeta'), f).toBe(false)
    const holders = readdirSync(path.join(DIST, 'assets')).filter((f) => f.endsWith('.js') && readFileSync(path.join(DIST, 'assets', f), 'utf8').includes('getDatasetMeta'))
    expect(holders).toHaveLength(1)
    expect(holders[0]).toMatch(/^chartsDriver-/)
  })
})

describe('reports walk', () => {
  it('a manager reads the dashboard, sorts the brand ranking and narrows the profit statement', async () => {
    e = await openApp()
    await signInAs(e, 'admin')
    await expect.poll(() => topScreen(e!).locator('.entry-name').allInnerTexts()).toContain('利润表')
    expect(await chartScripts(e)).toEqual([])

    // The dashboard, opened on top of home.
    await openOnTop(e, '/' + DASHBOARD)
    await atRoute(e, DASHBOARD)
    await expect.poll(() => topScreen(e!).locator('.summary-title-text').allInnerTexts()).toEqual(['今天', '昨天', '本月', '上月'])
    for (const id of ['monthlySalesReport', 'yearSalesReport', 'saleBrandAmount', 'salesRanking']) {
      await expect.poll(() => painted(e!, id), { timeout: 10000 }).toBe(true)
    }
    expect(await chartScripts(e)).toHaveLength(1)
    expect(await e.page.locator('#monthlySalesReport').evaluate((c: HTMLCanvasElement) => c.style.width)).toBe('335px')
    // Each drawing fills its box at the screen's pixel ratio: not stretched from the size it had before its answer.
    const shapes = await e.page.evaluate(() => [...document.querySelectorAll('canvas')].map((c) => {
      const box = c.getBoundingClientRect()
      return [c.id, c.width / devicePixelRatio, c.height / devicePixelRatio, Math.round(box.width), Math.round(box.height)]
    }))
    expect(shapes).toHaveLength(5)
    for (const [id, w, h, bw, bh] of shapes) expect([id, w, h], String(id)).toEqual([id, bw, bh])

    // Turning the cards moves to yesterday's figures.
    const front = () => topScreen(e!).locator('.sales-card.front .summary-title-text').innerText()
    expect(await front()).toBe('今天')
    await swipeLeft(e, '.summary-carousel')
    await expect.poll(front).toBe('昨天')

    // The brand ranking from its "查看更多", then its sort.
    await topScreen(e).locator('[data-test="saleBrandAmountData"] .sr-more').click()
    await atRoute(e, BRANDS)
    const sort = topScreen(e).locator('[data-test="sort"]')
    await expect(sort.innerText()).resolves.toBe('正序')
    // A wider range: the begin a year back.
    await topScreen(e).locator('[data-test="begin"]').click()
    const years = e.page.locator('.van-picker-column').first().locator('.van-picker-column__item')
    await years.filter({ hasText: String(new Date().getFullYear() - 1) }).click()
    await e.page.getByRole('button', { name: '确定' }).click()
    await topScreen(e).locator('[data-test="search"]').click()
    const amounts = async () => (await topScreen(e!).locator('[data-test="row"] .sr-cell:nth-of-type(2)').allInnerTexts()).map(Number)
    await expect.poll(async () => (await amounts()).length).toBeGreaterThan(1)
    const asc = await amounts()
    expect(asc).toEqual([...asc].sort((a, b) => a - b))
    await sort.click()
    await expect.poll(() => sort.innerText()).toBe('倒序')
    await expect.poll(async () => (await amounts())[0]).toBe(Math.max(...asc))
    const sent = await (await fetch(e.base + '__demo/log')).json() as { path: string; query: Record<string, string> }[]
    expect(sent.filter((r) => r.path.endsWith('saleBrandRank/pageList')).map((r) => r.query.dc)).toEqual(['0', '0', '1'])
    expect(await chartScripts(e)).toHaveLength(1)

    // Back to the dashboard: nothing is asked again.
    await e.page.goBack()
    await atRoute(e, DASHBOARD)
    const again = await (await fetch(e.base + '__demo/log')).json() as { path: string }[]
    // one for the home carousel, one for the dashboard
    expect(again.filter((r) => r.path.endsWith('saleTotalAmount/list')).length).toBe(2)

    // A fresh start on home, then the profit statement: still no charting code.
    await e.page.goto(e.base)
    await atRoute(e, 'pages/index/index/index')
    await topScreen(e).locator('.entry', { hasText: '利润表' }).click()
    await atRoute(e, PROFIT)
    const now = new Date()
    await expect.poll(() => topScreen(e!).locator('[data-test="orgs"]').innerText()).toBe('总部')
    expect(await topScreen(e).locator('[data-test="period"]').innerText()).toBe(`${now.getFullYear()}年${['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'][now.getMonth()]}`)
    await topScreen(e).locator('[data-test="orgs"]').click()
    await e.page.locator('.check-box-list__row', { hasText: '城东分部' }).locator('.check-box-list__tick').click()
    await e.page.locator('.check-box-list__ok').click()
    await expect.poll(() => topScreen(e!).locator('[data-test="orgs"]').innerText()).toBe('总部,城东分部')
    await topScreen(e).getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => topScreen(e!).locator('[data-test="line"]').count()).toBe(6)
    const log = await (await fetch(e.base + '__demo/log')).json() as { path: string; query: Record<string, string> }[]
    expect(log.filter((r) => r.path.endsWith('findLRBList')).at(-1)!.query).toMatchObject({ orgIds: 'o1,o2', type: '1', number: String(now.getMonth() + 1) })
    expect(await chartScripts(e)).toEqual([])
  })
})
