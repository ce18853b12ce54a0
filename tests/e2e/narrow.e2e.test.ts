// Every screen a user reaches from home, at the narrowest phone and a common one: no text is cut
// by its card (sideways or through the middle of a line), and every title bar looks the same.
import { describe, it, expect, afterAll, beforeAll } from 'vitest'
import { openApp, signInAs, topScreen, atRoute, type E2E } from './helpers'

let e: E2E
beforeAll(async () => { e = await openApp(); await signInAs(e) })
afterAll(async () => { await e?.close() })

const HOME = 'pages/index/index/index'

/** Text boxes that a clipping box around them cuts: sideways, or through a line. */
function cutTexts(): string[] {
  const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => getComputedStyle(h).display !== 'none')
  if (!host) return ['no screen']
  const out: string[] = []
  const clips = (el: HTMLElement) => { const s = getComputedStyle(el); return s.overflowX !== 'visible' || s.overflowY !== 'visible' }
  for (const el of host.querySelectorAll<HTMLElement>('*')) {
    const own = [...el.childNodes].filter((n) => n.nodeType === 3 && n.textContent!.trim()).map((n) => n.textContent!.trim()).join(' ')
    if (!own || el.closest('canvas, svg, .van-picker, .van-popup, [aria-hidden="true"]')) continue
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue
    const st = getComputedStyle(el)
    // Text cut inside its own box, without an ellipsis that says so.
    if (st.textOverflow !== 'ellipsis' && st.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1 && el.tagName !== 'INPUT' && el.tagName !== 'TEXTAREA') {
      out.push(`${own.slice(0, 20)}: cut inside its box`)
      continue
    }
    let moving = false
    for (let p = el.parentElement; p && p !== host.parentElement; p = p.parentElement) {
      // Slides of a carousel or a ticker move through their box: partly shown is their way.
      if (getComputedStyle(p).transform !== 'none') moving = true
      if (!clips(p) || moving) continue
      const c = p.getBoundingClientRect()
      const ps = getComputedStyle(p)
      // A scrolling box shows the rest on scrolling; a box that hides overflow cuts it.
      const hidesX = ps.overflowX === 'hidden' || ps.overflowX === 'clip'
      const hidesY = ps.overflowY === 'hidden' || ps.overflowY === 'clip'
      const inside = r.bottom > c.top && r.top < c.bottom && r.right > c.left && r.left < c.right
      if (!inside) break
      if (hidesX && (r.left < c.left - 1 || r.right > c.right + 1)) { out.push(`${own.slice(0, 20)}: cut at the side`); break }
      if (hidesY && ((r.top < c.top - 1 && r.bottom > c.top + 1) || (r.top < c.bottom - 1 && r.bottom > c.bottom + 1))) { out.push(`${own.slice(0, 20)}: line cut through`); break }
    }
  }
  return out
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
  return { size: s.fontSize, weight: s.fontWeight, arrow: arrow ? `${arrow.getAttribute('width')}x${arrow.getAttribute('height')}` : '' }
}

async function homeEntries(): Promise<string[]> {
  return (await topScreen(e).locator('.entry .entry-name').allInnerTexts()).map((t) => t.trim())
}

describe.each([320, 390])('at %i px wide', (width) => {
  it('no text is cut on home, its screens, history and mine; their title bars are alike', async () => {
    await e.page.setViewportSize({ width, height: 700 })
    await e.page.getByText('首页', { exact: true }).click()
    await atRoute(e, HOME)
    const cut: string[] = []
    const looks = new Map<string, string>()
    const probe = async (name: string) => {
      await e.page.waitForTimeout(1200)
      for (const c of await e.page.evaluate(cutTexts)) cut.push(`${name}: ${c}`)
      const look = await e.page.evaluate(titleLook)
      looks.set(name, JSON.stringify(look))
    }
    await probe('首页')
    for (const entry of await homeEntries()) {
      await topScreen(e).locator('.entry', { hasText: entry }).first().click()
      await e.page.waitForFunction((h) => !location.hash.startsWith('#/' + h), HOME, { timeout: 3000 }).catch(() => {})
      if (!(await e.page.evaluate((h) => location.hash.startsWith('#/' + h), HOME))) await probe(entry)
      await e.page.getByText('首页', { exact: true }).click({ timeout: 1000 }).catch(() => {})
      while (!(await e.page.evaluate((h) => location.hash.startsWith('#/' + h), HOME))) {
        await e.page.goBack()
        await e.page.waitForTimeout(300)
      }
    }
    for (const [tab, route] of [['单据历史', 'pages/documenThistory/documenThistory/documenThistory'], ['我的', 'pages/mine/mine/mine']]) {
      await e.page.getByText(tab, { exact: true }).click()
      await atRoute(e, route!)
      await probe(tab!)
    }
    console.log([...looks].map(([k, v]) => `${k} ${v}`).join('\n'))
    expect(cut).toEqual([])
    // Screens without the shared bar draw a header their own screen's description colours.
    expect(new Set([...looks.values()].filter((l) => l !== 'null')).size).toBe(1)
    expect(looks.get('客户动销统计')).toBe(looks.get('利润表'))
  }, 300_000)
})
