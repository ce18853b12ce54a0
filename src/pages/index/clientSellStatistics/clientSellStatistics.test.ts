/*
 * Drives the customer sales statistics page through its filter drawer and checks the query it
 * sends and the cards it shows. Each test calls open, which starts the harness and loads the page
 * once, then works the drawer with click, type, audit and pickStart, which flush before returning.
 * last reads the newest query, so it has to come after the confirm under test. Replies that the
 * service would not give by itself are queued as faults before that confirm.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DatePicker } from 'vant'
import { startHarness, type Harness } from '@/testing/harness'

let h: Harness
// Real timers come back here because open may have replaced Date, and a fixed day would leak into
// the next test.
afterEach(() => { h?.unmount(); vi.useRealTimers() })

const URL = '/pages/index/clientSellStatistics/clientSellStatistics'
const PATH = '/server/api/custSaleAnalysisController/getCustomerSalesTotal'
const last = () => h.service.requests(PATH).at(-1)!.query
const el = (sel: string) => h.top().querySelector<HTMLElement>(sel)
const click = async (sel: string) => { el(sel)!.click(); await h.flush() }
const ok = (data: unknown) => ({ meta: { success: true, message: '' }, data })

async function open(now?: Date) {
  // Only Date is faked: the default period becomes predictable while setTimeout still runs, which
  // the 350 ms waits for the drawer depend on.
  if (now) vi.useFakeTimers({ now, toFake: ['Date'] })
  h = await startHarness({ signedIn: true })
  await h.open(URL)
}
/**
 * Setting value from code fires no event, so the input event is sent by hand for the page to take
 * the text.
 */
async function type(field: string, value: string) {
  const input = el(`[data-test="${field}"]`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await h.flush()
}
async function audit(label: string) {
  await click('.com-select .cs-field')
  ;[...h.top().querySelectorAll<HTMLElement>('.cs-item')].find((e) => e.textContent === label)!.click()
  await h.flush()
}
/**
 * Emits the picker's confirm directly instead of turning its wheels; '2026-01-05' goes out as
 * ['2026', '01', '05'].
 */
async function pickStart(day: string) {
  await click('[data-test="start"]')
  h.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: day.split('-') })
  await h.flush()
}

describe('customer sales statistics', () => {
  it('opens on the 7 days before today, under the loading indicator, and shows a card per customer', async () => {
    await open(new Date(2026, 2, 3, 10, 30))
    // Month index 2 is March, so today is 2026-03-03, and 7 days back crosses into February:
    // 2026-02-24. Comparing the whole list also proves that opening sends a single request.
    expect(h.service.requests(PATH).map((r) => r.query)).toEqual([{ fillDateStart: '2026-02-24', fillDateEnd: '2026-03-03' }])
    expect(h.ui.calls.find((c) => c.kind === 'loading')).toMatchObject({ title: '加载中', mask: true })
    expect(h.ui.loadingUp).toBe(false)
    // The queued reply answers the next request, the one sent by the confirm below. Its row
    // carries no sales amount, so the card has to fall back to 0.
    h.service.faults.push({ path: PATH, times: 1, reply: ok([{ customerName: '华联超市', mobilePhone: '13900001000', codeCount: 3, saleCount: 2, maxDate: new Date(2026, 2, 2, 9, 5).getTime() }]) })
    await click('[data-test="filter"]')
    await click('[data-test="confirm"]')
    const card = el('[data-test="card"]')!
    expect(card.textContent).toContain('华联超市13900001000')
    expect(card.textContent).toContain('实销金额：￥0')
    expect(card.textContent).toContain('条码数：3')
    expect(card.textContent).toContain('交易次数：2')
    expect(card.textContent).toContain('最近拿货日期：2026-03-02 09:05:00')
  })

  it.each([
    ['已审核', { checkStatus: '2' }],
    ['未审核', { checkStatus: '1' }],
    ['全部', {}],
  ])('the audit state %s sends %o', async (label, extra) => {
    // 已审核 is picked first in each case, so 全部 has to remove a status that was already set and not
    // merely start without one.
    await open()
    await click('[data-test="filter"]')
    await audit('已审核')
    await audit(label)
    await click('[data-test="confirm"]')
    // The two dates follow the real clock in this test, so they are taken out before the exact
    // comparison. What is left shows that 全部 sends no checkStatus at all.
    const { fillDateStart: _s, fillDateEnd: _e, ...rest } = last()
    expect(rest).toEqual(extra)
    expect(el('.com-select .cs-text')!.textContent).toBe(label)
  })

  it('typed filters go out as typed, markup and all', async () => {
    await open()
    await click('[data-test="filter"]')
    await type('customerName', '<b>华联&#%</b>')
    await type('saleCount', 'abc')
    await type('totalAmount', ' 12.5')
    await click('[data-test="confirm"]')
    // Nothing is trimmed, parsed or escaped on the way: 'abc' stays in a count field and ' 12.5'
    // keeps its leading space.
    expect(last()).toMatchObject({ customerName: '<b>华联&#%</b>', saleCount: 'abc', totalAmount: ' 12.5' })
    // The drawer stays in the page while it slides away, so its absence can be checked only after
    // the transition has had time to end.
    await new Promise((r) => setTimeout(r, 350))
    await h.flush()
    expect(el('[data-test="drawer"]')).toBeNull()
  })

  it('the clear drops picked days and filters, greys the texts and runs no query', async () => {
    await open(new Date(2026, 2, 3, 10, 30))
    await click('[data-test="filter"]')
    await pickStart('2026-01-05')
    expect(el('[data-test="start"]')!.textContent).toBe('2026-01-05')
    await type('customerName', '华联')
    await audit('未审核')
    // The count is taken after the picks and before the clear, so a query started by the clear
    // itself would show up as one more.
    const sent = h.service.requests(PATH).length
    await click('[data-test="clear"]')
    expect(h.service.requests(PATH)).toHaveLength(sent)
    expect(el('[data-test="start"]')!.textContent).toBe('请选择开始日期')
    expect(el('[data-test="end"]')!.textContent).toBe('请选择结束日期')
    expect(el('[data-test="start"]')!.classList.contains('gray')).toBe(true)
    expect(el('[data-test="drawer"]')).not.toBeNull()
    await click('[data-test="confirm"]')
    // The cleared date fields show prompts, yet the query still has a period: empty dates fall
    // back to the last 7 days, and the typed name and audit state are gone.
    expect(last()).toEqual({ fillDateStart: '2026-02-24', fillDateEnd: '2026-03-03' })
  })

  it('cancel closes the drawer and keeps the values for the next query', async () => {
    await open()
    await click('[data-test="filter"]')
    await type('customerName', '鑫源')
    await click('[data-test="cancel"]')
    await new Promise((r) => setTimeout(r, 350))
    await h.flush()
    expect(el('[data-test="drawer"]')).toBeNull()
    await click('[data-test="filter"]')
    await click('[data-test="confirm"]')
    // The name typed before the cancel is sent although it was not typed again, so cancel hides
    // the drawer without resetting its fields.
    expect(last().customerName).toBe('鑫源')
  })

  it('an empty answer shows 暂无单据明细; a refusal shows its message and keeps the cards', async () => {
    await open()
    const cards = h.top().querySelectorAll('[data-test="card"]').length
    expect(cards).toBeGreaterThan(0)
    // The refusal is tested while cards are on screen, because only then can it be told from an
    // empty answer: the first keeps them, the second replaces them with the empty text.
    h.service.faults.push({ path: PATH, times: 1, reply: { meta: { success: false, message: '统计服务忙' } } })
    await click('[data-test="filter"]')
    await click('[data-test="confirm"]')
    expect(h.ui.lastToast()).toMatchObject({ title: '统计服务忙', icon: 'none', duration: 1000 })
    expect(h.top().querySelectorAll('[data-test="card"]')).toHaveLength(cards)
    h.service.faults.push({ path: PATH, times: 1, reply: ok([]) })
    await click('[data-test="filter"]')
    await click('[data-test="confirm"]')
    expect(el('[data-test="empty"]')!.textContent).toContain('暂无单据明细')
    expect(h.ui.loadingUp).toBe(false)
  })
})
