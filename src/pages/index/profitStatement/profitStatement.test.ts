/*
 * Drives the profit statement page through the test harness: clicks in the rendered page, then
 * checks on the texts, the toasts and the requests that the harness service recorded. Each test
 * opens the page first, which fills the shared `h`; the helpers read `h`, and afterEach unmounts
 * it and restores the real clock. Replies are changed by pushing a fault for a path before the
 * click that triggers the request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'

let h: Harness
afterEach(() => { h?.unmount(); vi.useRealTimers() })

const URL = '/pages/index/profitStatement/profitStatement'
const LRB = '/fin/api/finance/subjectConfigure/findLRBList'
const ORGS = '/server/api/basicData/authorganization/list'
/**
 * Looks in a page that is not hidden first, so that with two pages stacked the upper one is found,
 * then falls back to the whole document. `all` makes no such distinction.
 */
const el = (sel: string) => (document.querySelector(`.page-host:not([style*="display: none"]) ${sel}`) ?? document.querySelector(sel)) as HTMLElement | null
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
const click = async (sel: string | HTMLElement) => { (typeof sel === 'string' ? el(sel)! : sel).click(); await h.flush() }
/**
 * Compares the whole text, so '一月' does not hit the cell '十一月'.
 */
const byText = (sel: string, text: string) => all(sel).find((e) => e.textContent === text)!
const lastQuery = () => h.service.requests(LRB).at(-1)?.query

async function open(o: { now?: Date; setup?: (h: Harness) => void } = {}) {
  // Only Date is replaced; timers stay real. The clock is set before the page opens because the
  // page picks its default month at the start.
  if (o.now) vi.useFakeTimers({ now: o.now, toFake: ['Date'] })
  h = await startHarness({ signedIn: true })
  h.service.db.organizations.push({ id: 'o3', name: '城西分部', phoneticize: 'cxfb', code: 'ORG03' })
  // Runs after the harness is up but before the page opens, so a fault added here meets the page's
  // very first request.
  o.setup?.(h)
  await h.open(URL)
}
async function period(name: string) {
  await click('[data-test="period"]')
  await click(byText('.date-select__cell', name))
  await click('.date-select__ok')
}
async function orgs(tick: string[], confirm = true) {
  await click('[data-test="orgs"]')
  // A click toggles. 总部 is marked from the start, so naming it here takes its mark away.
  for (const n of tick) await click(byText('.check-box-list__row', n).querySelector<HTMLElement>('.check-box-list__tick')!)
  await click(confirm ? '.check-box-list__ok' : '.check-box-list__cancel')
}

describe('profit statement', () => {
  it('opens on this month with the first organisation; 搜索 asks for it without an indicator', async () => {
    await open({ now: new Date(2026, 11, 20, 9) })
    expect(h.nav.topEntry()!.title).toMatchObject({ text: '利润表', textColor: '#ffffff', background: '#FFB822' })
    expect(el('[data-test="period"]')!.textContent).toBe('2026年十二月')
    expect(el('[data-test="orgs"]')!.textContent).toBe('总部')
    expect(h.service.requests(ORGS)[0]!.query).toEqual({})
    expect(h.service.requests(LRB)).toHaveLength(0)
    await click('[data-test="search"]')
    // December is position 11, kept as number 12, which is still a month and so type 1. Values
    // read back as text because they are compared as query parameters.
    expect(lastQuery()).toEqual({ year: '2026', type: '1', number: '12', orgIds: 'o1' })
    expect(h.ui.calls.some((c) => c.kind === 'loading')).toBe(false)
    expect(all('[data-test="line"]').map((l) => l.firstElementChild!.textContent)).toEqual(
      ['一、营业收入', '减：营业成本', '二、营业毛利', '减：销售费用', '三、营业利润', '四、净利润'])
  })

  // Quarters follow the twelve months: 四季度 is position 15, kept as 16, and 16 - 12 gives number 4
  // with type 2. 十一月 is position 10 and gives 11 with type 1.
  it.each([
    ['四季度', '2', '4'],
    ['一季度', '2', '1'],
    ['一月', '1', '1'],
    ['十一月', '1', '11'],
  ])('choosing %s sends type %s and number %s', async (name, type, number) => {
    await open()
    await period(name)
    expect(el('[data-test="period"]')!.textContent).toBe(`${new Date().getFullYear()}年${name}`)
    await click('[data-test="search"]')
    expect(lastQuery()).toMatchObject({ type, number })
  })

  it('several organisations go out in the order of the list; none marked clears the choice', async () => {
    await open()
    // Marked in the reverse of the list's order, to show that the list's order decides; 总部 keeps
    // its opening mark and comes first.
    await orgs(['城西分部', '城东分部'])
    expect(el('[data-test="orgs"]')!.textContent).toBe('总部,城东分部,城西分部')
    await click('[data-test="search"]')
    expect(lastQuery()!.orgIds).toBe('o1,o2,o3')
    // The same three are clicked again, so all marks go and the choice falls back to the
    // placeholder.
    await orgs(['总部', '城东分部', '城西分部'])
    expect(el('[data-test="orgs"]')!.textContent).toBe('请选择机构')
    await click('[data-test="search"]')
    expect(h.ui.lastToast()).toMatchObject({ title: '请选择机构', icon: 'none', duration: 1000 })
  })

  it('a mark toggled and left with 取消 stays on its row but chooses nothing', async () => {
    await open()
    await orgs(['城东分部'], false)
    expect(el('[data-test="orgs"]')!.textContent).toBe('总部')
    await click('[data-test="orgs"]')
    // 城东分部 still shows its mark although the choice reads 总部 alone: marks sit on the rows, and the
    // choice changes only on confirm.
    expect(all('.check-box-list__tick').map((t) => t.getAttribute('aria-checked'))).toEqual(['true', 'true', 'false'])
  })

  it('the check list is rebuilt at each opening: the first organisation alone marked', async () => {
    await open()
    await orgs(['城东分部', '城西分部'])
    // Opens a second page above the first, which asks for its own organisation list and so starts
    // from fresh marks.
    await h.push(URL)
    expect(h.service.requests(ORGS)).toHaveLength(2)
    expect(el('[data-test="orgs"]')!.textContent).toBe('总部')
    await click('[data-test="orgs"]')
    expect(all('.check-box-list__tick').map((t) => t.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false'])
  })

  // With both cleared the organisation toast appears, because that check comes before the one for
  // the date.
  it.each([
    ['the period cleared', ['clear-period'], '请选择日期'],
    ['both cleared', ['clear-period', 'clear-orgs'], '请选择机构'],
  ])('%s: 搜索 asks for %s and sends nothing', async (_k, clears, toast) => {
    await open()
    for (const c of clears) await click(`[data-test="${c}"]`)
    // The click on the clear control must not also open the date popup.
    expect(all('.date-select')).toHaveLength(0)
    await click('[data-test="search"]')
    expect(h.ui.lastToast()).toMatchObject({ title: toast, icon: 'none', duration: 1000 })
    expect(h.service.requests(LRB)).toHaveLength(0)
  })

  it('a refused organisation list chooses none, silently', async () => {
    await open({ setup: (x) => x.service.faults.push({ path: ORGS, times: 1, reply: { meta: { success: false, message: '忙' } } }) })
    expect(h.ui.toasts()).toHaveLength(0)
    expect(el('[data-test="orgs"]')!.textContent).toBe('请选择机构')
    await click('[data-test="search"]')
    expect(h.ui.lastToast()!.title).toBe('请选择机构')
  })

  it('a refused statement shows its message and keeps the lines; an answer without a list shows 暂无数据', async () => {
    await open()
    await click('[data-test="search"]')
    const lines = all('[data-test="line"]').length
    h.service.faults.push({ path: LRB, times: 1, reply: { meta: { success: false, message: '未结账' } } })
    await click('[data-test="search"]')
    expect(h.ui.lastToast()).toMatchObject({ title: '未结账', icon: 'none', duration: 1000 })
    expect(all('[data-test="line"]')).toHaveLength(lines)
    // A successful reply without a list replaces the lines by an empty array, unlike the refusal
    // above, which leaves them standing.
    h.service.faults.push({ path: LRB, times: 1, reply: { meta: { success: true, message: '' }, data: {} } })
    await click('[data-test="search"]')
    expect(el('[data-test="empty"]')!.textContent).toBe('暂无数据')
  })
})
