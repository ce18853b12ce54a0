/*
 * Drives the personal performance page through the test harness, with a scripted service, and
 * checks the requests sent, the texts shown, the ring charts and the loading indicator. A test
 * queues its replies first and then opens the page or picks a period, since both send a request.
 * Tests share the variable h, which open or the test itself fills with a fresh harness and
 * afterEach unmounts. The cases cover the start on today, period changes, the empty mark of the
 * customer ring, and answers that are refused, incomplete or lost.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import type { RingSpec } from '@/platform/charts'

let h: Harness
afterEach(() => h?.unmount())

const URL = '/pages/index/salesReport/children/achievement/achievement'
const PATH = 'perCenter/myPerformance/list'
/**
 * Overrides replace whole top-level fields of data; they are not merged into nested ones.
 */
const answer = (over: Record<string, unknown> = {}) => ({ meta: { success: true, message: '' }, data: {
  allDayRank: { toDay: 2, WeekDay: 1, MonthDay: 3 }, totalData: { totalAmount: 5230.5, newCustom: 2, totalQuantity: 48 },
  salesRankings: [{ num: 1, name: '李店员', saleData: 8000 }, { num: 2, name: '张经理', saleData: 5230.5 }],
  GoodsData: [{ name: '鸿福薯片', value: 0.3 }], CustomData: [{ name: '华联超市', value: 0.2 }, { name: '鑫源百货', value: 0.1 }], ...over,
} })
/**
 * Each call queues a reply for one request only, so a test that needs two scripted answers calls
 * it twice.
 */
const script = (reply: unknown) => h.service.faults.push({ path: PATH, times: 1, reply })
const text = (sel: string) => h.top().querySelector(sel)?.textContent ?? null
const period = async (label: string) => {
  ;[...h.top().querySelectorAll<HTMLElement>('.ac-period')].find((e) => e.textContent === label)!.click()
  await h.flush()
}

/**
 * The reply is queued between start and opening, because opening the page already sends the first
 * request.
 */
async function open(reply?: unknown) {
  h = await startHarness({ signedIn: true })
  if (reply) script(reply)
  await h.open(URL)
}

describe('personal performance', () => {
  it('opens on today under the loading indicator, with the stored employee and name', async () => {
    await open(answer())
    expect(h.ui.calls.find((c) => c.kind === 'loading')).toMatchObject({ title: '加载中...', mask: true })
    expect(h.ui.loadingUp).toBe(false)
    expect(h.service.requests(PATH).map((r) => r.query)).toEqual([{ dayType: '0', employeeId: 'e1' }])
    expect(h.wire.at(-1)!.url).toContain('/tms/api/perCenter/myPerformance/list')
    expect(text('.ac-name')).toBe('张经理')
    expect([...h.top().querySelectorAll('.ac-place-value')].map((e) => e.textContent)).toEqual(['2', '1', '3'])
    expect([...h.top().querySelectorAll('.ac-total-value')].map((e) => e.textContent)).toEqual(['5230.5', '48', '2'])
    expect([...h.top().querySelectorAll('[data-test="top"]')].map((e) => e.textContent)).toEqual(['1李店员8000', '2张经理5230.5'])
    expect((h.charts.byCanvas('goodsData')!.spec as RingSpec).slices.map((s) => s.label)).toEqual(['鸿福薯片'])
    expect((h.charts.byCanvas('customData')!.spec as RingSpec).slices).toHaveLength(2)
  })

  it('a period choice asks again without an indicator, with the employee stored at that moment', async () => {
    await open()
    // Drops the loading call recorded on opening, so the check below sees only what the period
    // choice did.
    h.ui.clear()
    // Changed after opening, to show that the employee is read for each request and not remembered
    // from the first.
    h.storage.setStorageSync('employeeId', 'e4')
    await period('本月')
    expect(h.service.requests(PATH).at(-1)!.query).toEqual({ dayType: '1', employeeId: 'e4' })
    expect(h.ui.calls.some((c) => c.kind === 'loading')).toBe(false)
    expect(h.top().querySelector('.ac-period.on')!.textContent).toBe('本月')
  })

  it('every opening starts again at today', async () => {
    await open()
    await period('本年')
    expect(h.service.requests(PATH).at(-1)!.query.dayType).toBe('2')
    // Opens the page a second time on top of the first, whose period was the year; the new one
    // must not inherit it.
    await h.push(URL)
    expect(h.service.requests(PATH).at(-1)!.query.dayType).toBe('0')
    expect(h.top().querySelector('.ac-period.on')!.textContent).toBe('今日')
  })

  it.each([
    ['both first values 0', [{ name: 'a', value: 0 }, { name: 'b', value: 0 }], true],
    ['a first 0 and a second 5', [{ name: 'a', value: 0 }, { name: 'b', value: 5 }], false],
    ['no rows at all', [], true],
    ['one row with sales', [{ name: 'a', value: 2 }], false],
  ])('the customer ring with %s: empty mark %s, recomputed on the next answer', async (_k, rows, empty) => {
    await open(answer({ CustomData: rows }))
    expect(!!h.top().querySelector('[data-test="custom-empty"]')).toBe(empty)
    // The second answer turns the case around: empty gets a row with value 1, non-empty gets no
    // rows. The mark must therefore both appear and vanish.
    script(answer({ CustomData: empty ? [{ name: 'x', value: 1 }] : [] }))
    await period('本月')
    expect(!!h.top().querySelector('[data-test="custom-empty"]')).toBe(!empty)
  })

  it.each([
    ['a refusal without data', { meta: { success: false, message: '忙' } }],
    ['data without its lists', { meta: { success: true, message: '' }, data: { allDayRank: { toDay: 9 } } }],
  ])('%s changes nothing and hides the indicator', async (_k, reply) => {
    await open()
    const before = h.top().innerHTML
    script(reply)
    // Today is already chosen, so the period highlight does not move and the whole markup can be
    // compared.
    await period('今日')
    expect(h.top().innerHTML).toBe(before)
    expect(h.ui.loadingUp).toBe(false)
    expect(h.ui.toasts()).toHaveLength(0)
  })

  it('a transport failure on opening releases the indicator', async () => {
    h = await startHarness({ signedIn: true })
    h.service.faults.push({ path: PATH, times: 1, transport: true })
    await h.open(URL)
    expect(h.ui.loadingUp).toBe(false)
    expect(h.ui.lastToast()).toMatchObject({ title: '网络异常,请重试' })
  })
})
