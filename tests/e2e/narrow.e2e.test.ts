// Every screen a user reaches, at the narrowest phone and a common one: no text is cut by its
// card (sideways, through the middle of a line, or by a part of the card laid over it), and every
// shared title bar looks the same.
import { describe, it, expect, afterAll, beforeAll } from 'vitest'
import path from 'node:path'
import { openApp, signInAs, topScreen, atRoute, pickInList, OUT_NOTE, LIST_PICKER, type E2E } from './helpers'

let e: E2E
beforeAll(async () => { e = await openApp(); await signInAs(e) })
afterAll(async () => { await e?.close() })

const HOME = 'pages/index/index/index'
const PSS = 'pages/index/pssDetail/pssDetail'
const top = () => topScreen(e)

/**
 * Text lines that the screen cuts. A clipping box cuts a line sideways or through its middle; a
 * part of the page laid over a line (a card's foot) hides half of it; a line inside moving content
 * (ticker, carousel) taller than its window is never seen whole. Bars that stay in place while the
 * page scrolls (sticky or fixed) cover what scrolls under them: that is scrolling, not a cut.
 */
function cutTexts(): string[] {
  const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => getComputedStyle(h).display !== 'none')
  if (!host) return ['no screen']
  const out = new Set<string>()
  const clips = (el: Element) => { const s = getComputedStyle(el); return s.overflowX !== 'visible' || s.overflowY !== 'visible' }
  const skipped = (el: Element) => !!el.closest('canvas, svg, .van-picker, .van-popup, [aria-hidden="true"]')
  const pinned = (el: Element | null) => {
    for (let p = el; p; p = p.parentElement) { const pos = getComputedStyle(p).position; if (pos === 'sticky' || pos === 'fixed') return true }
    return false
  }
  const textOf = (el: Element) => [...el.childNodes].filter((n) => n.nodeType === 3 && n.textContent!.trim()).map((n) => n.textContent!.trim()).join(' ')
  const texts = [...host.querySelectorAll<HTMLElement>('*')].filter((el) => textOf(el) && !skipped(el))

  for (const el of texts) {
    const own = textOf(el).slice(0, 20)
    const r = el.getBoundingClientRect()
    const st = getComputedStyle(el)
    if (r.width === 0 || r.height === 0 || st.visibility === 'hidden') continue
    // Text cut inside its own box, without an ellipsis that says so.
    if (st.textOverflow !== 'ellipsis' && st.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1 && el.tagName !== 'INPUT' && el.tagName !== 'TEXTAREA') {
      out.add(`${own}: cut inside its box`)
      continue
    }
    let moving = false
    for (let p = el.parentElement; p && p !== host.parentElement; p = p.parentElement) {
      // Slides of a carousel or a ticker move through their box: partly shown is their way,
      // but a line taller than the window it moves through is never shown whole.
      if (getComputedStyle(p).transform !== 'none') moving = true
      if (!clips(p)) continue
      const c = p.getBoundingClientRect()
      if (moving) {
        if (r.height > c.height + 1) out.add(`${own}: taller than the window it moves through`)
        break
      }
      const ps = getComputedStyle(p)
      // A scrolling box shows the rest on scrolling; a box that hides overflow cuts it.
      const hidesX = ps.overflowX === 'hidden' || ps.overflowX === 'clip'
      const hidesY = ps.overflowY === 'hidden' || ps.overflowY === 'clip'
      const inside = r.bottom > c.top && r.top < c.bottom && r.right > c.left && r.left < c.right
      if (!inside) break
      if (hidesX && (r.left < c.left - 1 || r.right > c.right + 1)) { out.add(`${own}: cut at the side`); break }
      if (hidesY && ((r.top < c.top - 1 && r.bottom > c.top + 1) || (r.top < c.bottom - 1 && r.bottom > c.bottom + 1))) { out.add(`${own}: line cut through`); break }
    }
  }

  // What is painted over each line: half of it shown and half covered is a cut line.
  const scrolls = (p: Element) => { const s = getComputedStyle(p); return ['auto', 'scroll'].includes(s.overflowY) || ['auto', 'scroll'].includes(s.overflowX) }
  const moves = (el: Element) => { for (let p = el.parentElement; p; p = p.parentElement) if (getComputedStyle(p).transform !== 'none') return true; return false }
  const covered = () => {
    for (const el of texts) {
      if (pinned(el) || moves(el)) continue
      // Lines at the edge of a scrolling box are half scrolled out of it: only whole ones are looked at.
      const views = [{ top: 0, bottom: innerHeight, left: 0, right: innerWidth }]
      for (let p = el.parentElement; p; p = p.parentElement) if (scrolls(p)) views.push(p.getBoundingClientRect())
      for (const node of el.childNodes) {
        if (node.nodeType !== 3 || !node.textContent!.trim()) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        for (const line of range.getClientRects()) {
          if (line.width < 2 || line.height < 4) continue
          if (!views.every((v) => line.top >= v.top && line.bottom <= v.bottom && line.left >= v.left - 1 && line.right <= v.right + 1)) continue
          const x = line.left + Math.min(line.width / 2, 8)
          const shows = (y: number) => { const hit = document.elementFromPoint(x, y); return { hit, mine: !!hit && (hit === el || el.contains(hit)) } }
          const a = shows(line.top + line.height * 0.25)
          const b = shows(line.top + line.height * 0.75)
          if (a.mine === b.mine) continue
          const over = a.mine ? b.hit : a.hit
          if (pinned(over)) continue
          out.add(`${textOf(el).slice(0, 20)}: half of the line covered`)
        }
      }
    }
  }
  // Every scroll position of every scrolling box of the screen.
  const scrollers = [host, ...host.querySelectorAll<HTMLElement>('*')].filter((s) => {
    const oy = getComputedStyle(s).overflowY
    return (oy === 'auto' || oy === 'scroll') && s.scrollHeight > s.clientHeight + 1
  })
  covered()
  for (const s of scrollers) {
    const start = s.scrollTop
    for (let y = start + s.clientHeight * 0.7; y < s.scrollHeight; y += s.clientHeight * 0.7) { s.scrollTop = y; covered() }
    s.scrollTop = start
  }
  return [...out]
}

/** The look of the screen's title bar: arrow, title size, weight and colour. */
function titleLook() {
  const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => getComputedStyle(h).display !== 'none')!
  const bar = host.querySelector<HTMLElement>('.title-bar')
  if (!bar) return null
  const text = bar.querySelector<HTMLElement>('.title-text')!
  const inner = (text.firstElementChild as HTMLElement | null) ?? text
  const s = getComputedStyle(inner)
  const arrow = bar.querySelector<HTMLElement>('.title-back svg')
  return { ...(arrow ? { arrow: `${arrow.getAttribute('width')}x${arrow.getAttribute('height')}` } : {}), size: s.fontSize, weight: s.fontWeight, color: s.color }
}

const onRoute = (r: string) => e.page.evaluate((h) => location.hash.startsWith('#/' + h), r)
async function toHome() {
  await e.page.getByText('首页', { exact: true }).click({ timeout: 1000 }).catch(() => {})
  while (!(await onRoute(HOME))) {
    await e.page.goBack()
    await e.page.waitForTimeout(300)
  }
}

describe.each([320, 390])('at %i px wide', (width) => {
  const cut: string[] = []
  const looks = new Map<string, string>()
  const probe = async (name: string) => {
    await e.page.waitForTimeout(900)
    if (process.env.SHOTS) await e.page.screenshot({ path: path.join(process.env.SHOTS, `narrow-${width}-${name}.png`) })
    for (const c of await e.page.evaluate(cutTexts)) cut.push(`${name}: ${c}`)
    looks.set(name, JSON.stringify(await e.page.evaluate(titleLook)))
  }
  const openEntry = async (entry: string, route: string) => {
    await top().locator('.entry', { hasText: entry }).first().click()
    await atRoute(e, route)
  }

  beforeAll(async () => {
    await e.page.setViewportSize({ width, height: 700 })
    await toHome()
  })

  it('home, every home entry, history and mine', async () => {
    await top().locator('.page-body').evaluate((b) => { b.scrollTop = 0 })
    await probe('首页')
    for (const entry of (await top().locator('.entry .entry-name').allInnerTexts()).map((t) => t.trim())) {
      await top().locator('.entry', { hasText: entry }).first().click()
      await e.page.waitForFunction((h) => !location.hash.startsWith('#/' + h), HOME, { timeout: 3000 }).catch(() => {})
      if (!(await onRoute(HOME))) await probe(entry)
      await toHome()
    }
    for (const [tab, route] of [['单据历史', 'pages/documenThistory/documenThistory/documenThistory'], ['我的', 'pages/mine/mine/mine']]) {
      await e.page.getByText(tab, { exact: true }).click()
      await atRoute(e, route!)
      await probe(tab!)
    }
    await toHome()
  }, 300_000)

  it('screens behind a tap: a document with its pickers and lines, movements, finance entry, mall order, files', async () => {
    // A sales out document, its list picker, its goods picker and a line on it, folded and open.
    await openEntry('销售出仓单', OUT_NOTE)
    await top().locator('[data-row="customer"]').click()
    await atRoute(e, LIST_PICKER)
    await probe('客户列表')
    await top().locator('.row', { hasText: '华联超市' }).first().click()
    await top().getByRole('button', { name: '确定' }).click()
    await atRoute(e, OUT_NOTE)
    await pickInList(e, '[data-row="storehouse"]', '总仓')
    await top().getByText('添加商品', { exact: true }).click()
    await atRoute(e, 'pages/index/commodityList/commodityList')
    await probe('选择商品')
    await top().locator('.goods-item', { hasText: '康源橙汁 1L' }).locator('.gi-qty-ip [aria-label="增加"]').click()
    await top().getByRole('button', { name: '选好了' }).click()
    await atRoute(e, OUT_NOTE)
    await probe('销售出仓单·有商品')
    await top().locator('[data-line]').first().getByText('展开更多').click()
    await probe('销售出仓单·商品展开')
    await toHome()

    // The movement detail with cards: folded, one open, and its filter screen.
    await openEntry('进销存明细', PSS)
    await top().getByRole('button', { name: '近30天' }).click()
    await expect.poll(() => top().locator('[data-test="card"]').count()).toBeGreaterThan(3)
    await probe('进销存明细·卡片')
    await top().locator('[data-test="card"]').first().click()
    await probe('进销存明细·展开')
    await top().locator('[data-test="filter"]').click()
    await probe('进销存明细·筛选')
    await toHome()

    // A finance entry page, and a mall order.
    await openEntry('费用支出单', 'pages/index/expenditureNote/expenditureNote')
    await top().locator('[data-act="add"]').click()
    await atRoute(e, 'pages/index/expenditureNote/children/edit/edit')
    await probe('费用支出单·编辑')
    await toHome()
    await openEntry('订单处理', 'pages/index/orderProcessing/orderProcessing')
    await expect.poll(() => top().locator('[data-test="order"]').count()).toBeGreaterThan(0)
    await top().locator('[data-test="order"]').first().click()
    await atRoute(e, 'pages/index/orderProcessing/children/edit/edit')
    await probe('订单处理·编辑')
    await toHome()

    // Files: a customer, a new supplier; a goods stock record.
    await openEntry('客户资料', 'pages/index/customerFiles/customerFiles')
    await expect.poll(() => top().locator('[data-test="details"]').count()).toBeGreaterThan(0)
    await top().locator('[data-test="details"]').first().click()
    await atRoute(e, 'pages/index/editCustomerfiFle/editCustomerfiFle')
    await probe('客户资料·编辑')
    await toHome()
    await openEntry('供应商资料', 'pages/index/supplierFiles/supplierFiles')
    await top().locator('[data-test="add"]').click()
    await atRoute(e, 'pages/index/editSupplierFiles/editSupplierFiles')
    await probe('供应商编辑')
    await toHome()
    await openEntry('商品库存查询', 'pages/index/inventoryQuery/inventoryQuery')
    await expect.poll(() => top().locator('[data-test="row"]').count()).toBeGreaterThan(0)
    await top().locator('[data-test="row"]').first().click()
    await atRoute(e, 'pages/index/inventoryQueryDetail/index')
    await probe('商品库存查询明细')
    await toHome()
  }, 300_000)

  it('finds a card that cuts a line: collapsed movement cards of a fixed height', async () => {
    await openEntry('进销存明细', PSS)
    await top().getByRole('button', { name: '近30天' }).click()
    await expect.poll(() => top().locator('[data-test="card"]').count()).toBeGreaterThan(3)
    // The old collapsed card: a fixed height over all its rows, its foot laid over the last ones.
    const old = await e.page.addStyleTag({ content: `
      .pss-card { max-height: calc(380 * var(--u)) !important; overflow: hidden !important; }
      .pss-card .pss-grid > div { display: flex !important; }` })
    const found = await e.page.evaluate(cutTexts)
    await old.evaluate((n) => (n as Element).remove())
    await toHome()
    expect(found.length).toBeGreaterThan(0)
  })

  it('no text is cut, and the shared title bars are alike', () => {
    expect(cut).toEqual([])
    // Screens without a bar draw a header their own screen's description gives them (home, history,
    // mine); a few screens are coloured by theirs: white titles on a coloured bar, the same shape.
    const own = new Set(['利润表', '客户销售排行', '业绩排行', '品牌销量'])
    // A screen with nothing to go back to (the movement filter, closed by its "取消") has no arrow.
    const shared = [...looks].filter(([k, v]) => v !== 'null' && !own.has(k)).map(([, v]) => ({ arrow: '22x22', ...JSON.parse(v) }))
    expect(new Set(shared.map((l) => JSON.stringify(l)))).toEqual(new Set([JSON.stringify({ arrow: '22x22', size: '17px', weight: '600', color: 'rgb(0, 0, 0)' })]))
    for (const k of own) expect(JSON.parse(looks.get(k)!)).toEqual({ ...shared[0], color: 'rgb(255, 255, 255)' })
  })
})
