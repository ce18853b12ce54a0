// Service fields of the wrong type read as missing on every screen that shows them: the screen
// keeps its other rows and shows no "[object Object]", "NaN", "true" or a date of 1970.
import { afterEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { dayOf, dayStart, formatDate, getDate, getNowFormatDate, timeTransfer } from '@/common/timeShift'
import { receiptText } from '@/common/receipt'
import { lineSpec, ringSpec, ringOption, lineOption } from '@/common/chartOptions'

let h: Harness | undefined
// Clearing the variable matters because the cases for helpers, receipt and charts start no
// harness; they would otherwise unmount the previous one again.
afterEach(() => { h?.unmount(); h = undefined })

/**
 * Wraps data in the envelope of a successful service answer.
 */
const ok = (data: unknown) => ({ meta: { success: true, message: '' }, data })
/**
 * Months count from zero, so 2 is March. The date is built in local time, which makes it match the
 * text below in whatever time zone the tests run.
 */
const GOOD_MS = new Date(2026, 2, 2, 9, 5).getTime()
const GOOD_TEXT = '2026-03-02 09:05:00'

/** Each screen shows one row with the odd value and one good row; gives what it shows of each. */
const SCREENS: [string, (odd: unknown) => Promise<[string, string]>][] = [
  ['the date helpers', async (odd) => [
    [timeTransfer(odd), formatDate(odd), dayOf(odd), Number.isNaN(dayStart(odd)) ? '' : 'a day'].join('|'),
    timeTransfer(GOOD_MS),
  ]],
  ['customer statistics: 最近拿货日期', async (odd) => {
    h = await startHarness({ signedIn: true })
    // Answers one matching request with two rows that differ in the date field, the odd one first;
    // the order decides which card is read as which.
    h.service.faults.push({ path: '/server/api/custSaleAnalysisController/getCustomerSalesTotal', times: 1, reply: ok([
      { customerName: '华联超市', maxDate: odd }, { customerName: '东方百货', maxDate: GOOD_MS },
    ]) })
    await h.open('/pages/index/clientSellStatistics/clientSellStatistics')
    const cards = [...h.top().querySelectorAll('[data-test="card"]')].map((c) => c.querySelector('.cs-date')!.textContent!)
    // A missing card gives a text that the shared check rejects. An empty string would pass as
    // "nothing shown" although the row was lost.
    return [cards[0] ?? 'no card', cards[1] ?? 'no card']
  }],
  ['history: 开单日期', async (odd) => {
    h = await startHarness({ signedIn: true })
    h.store.dispatch('setMenus', [{ name: '销售出仓单', url: '', icon: '', tag: '', control: 'open' }])
    h.service.faults.push({ path: 'sale/page', times: 1, reply: ok({ list: [
      { id: 'a1', saleNo: 'NR1', checkStatus: '1', fillDate: odd }, { id: 'a2', saleNo: 'NR2', checkStatus: '1', fillDate: GOOD_MS },
    ], hasNextPage: false }) })
    await h.open('/pages/documenThistory/documenThistory/documenThistory')
    // Finds the line by its label, not its position, and falls back to a text the shared check
    // rejects, so a dropped row or line can't pass as an empty date.
    const day = (r: Element | undefined) => [...(r?.querySelectorAll('.dh-line') ?? [])].find((l) => l.textContent!.startsWith('开单日期'))?.textContent ?? 'no row'
    const rows = [...h.top().querySelectorAll('[data-test="row"]')]
    return [day(rows[0]), day(rows[1])]
  }],
  ['finance list: 日期', async (odd) => {
    h = await startHarness({ signedIn: true })
    // The total is supplied as well, so the date is the only field of the wrong type in this
    // answer.
    h.service.faults.push({ path: 'api/financial/billPage', times: 1, reply: ok({ list: [
      { id: 'e1', oddCode: 'FYZC1', checkStatus: 1, createDate: odd }, { id: 'e2', oddCode: 'FYZC2', checkStatus: 1, createDate: GOOD_MS },
    ], hasNextPage: false, totalAmount: 0 }) })
    await h.open('/pages/index/expenditureNote/expenditureNote')
    const day = (r: Element | undefined) => [...(r?.querySelectorAll('.fd-line') ?? [])].find((l) => l.textContent!.startsWith('日期'))?.textContent ?? 'no row'
    const rows = [...h.top().querySelectorAll('[data-card="doc"]')]
    return [day(rows[0]), day(rows[1])]
  }],
  ['receipt: 日期', async (odd) => {
    // Needs no page, since the receipt is plain text and its date line can be picked out directly.
    // The cast lets a wrongly typed date past the compiler.
    const dateLine = (fillDate: unknown) => receiptText({ customerName: '华联超市', fillDate, saleDetailList: [] } as never).split('\n').find((l) => l.startsWith('日期'))!
    return [dateLine(odd), dateLine(GOOD_MS)]
  }],
  ['ring slices: name', async (odd) => {
    // Charts take names, not dates. The good name is the date text only so that the same final
    // check fits every entry of the table.
    const s = ringSpec(ringOption('saleBrandAmount', [{ name: odd, value: 3 }, { name: GOOD_TEXT, value: 2 }], 300))
    return [s.slices[0]!.label, s.slices[1]!.label]
  }],
  ['line series: name', async (odd) => {
    // Both points lie on the same day and differ only in type, so they have to come out as two
    // series in input order.
    const s = lineSpec(lineOption('monthlySalesReport', [{ day: 1, value: 1, type: odd as string }, { day: 1, value: 2, type: GOOD_TEXT }], 300, 31))
    return [s.series[0]!.label, s.series[1]!.label]
  }],
]

/**
 * Each value tempts a loose conversion: true becomes 1 and false 0, both moments in 1970; a list
 * with one number converts to that number and so to a real date; a record or "abc" gives NaN.
 */
const ODD: [string, unknown][] = [['a record', { day: 3 }], ['a list', [GOOD_MS]], ['true', true], ['false', false], ['a text that is no date', 'abc']]

// Seven screens times five odd values give 35 cases.
describe.each(SCREENS)('%s', (_screen, show) => {
  it.each(ODD)('with %s shows nothing for it and keeps the good row', async (_kind, odd) => {
    const [oddShown, goodShown] = await show(odd)
    // Rejects the traces of a converted value, the fallback texts for a lost row and any date. The
    // text "abc" itself is allowed, because it is a proper name for a chart.
    expect(oddShown).not.toMatch(/object|NaN|true|false|1970|no (row|card)|\d{4}-\d{2}-\d{2}/)
    expect(goodShown).toContain(GOOD_TEXT)
  })
})

it('a date default that is no text or number is today', () => {
  // The expected day is computed and not written out, so the check doesn't depend on when it runs.
  expect(getNowFormatDate({})).toBe(getDate({ format: true }))
  expect(getNowFormatDate(true)).toBe(getDate({ format: true }))
})
