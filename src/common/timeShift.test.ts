/*
 * Checks the date texts in the zone of the test process, then the calendar arithmetic in three
 * zones. For each zone one expression is built as text and evaluated there while the tests are
 * collected. The cases after it only compare entries of the record that came back.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { getDate, formatDate, timeTransfer, getNowFormatDate, dayStart } from './timeShift'
import { inZone } from '@/testing/inZone'

afterEach(() => vi.useRealTimers())

describe('timeShift', () => {
  it('gives today and the picker bounds', () => {
    vi.useFakeTimers()
    // With the clock fixed in 2027 the picker bounds can be counted: 2027 − 60 = 1967 and 2027 + 2
    // = 2029.
    vi.setSystemTime(new Date(2027, 0, 1, 9, 30))
    expect(getDate({ format: true })).toBe('2027-01-01')
    expect(getDate('start')).toBe('1967-01-01')
    expect(getDate('end')).toBe('2029-12-31')
    expect(getNowFormatDate('')).toBe('2027-01-01')
    expect(formatDate()).toBe('2027-01-01')
  })
  // These texts come from local fields, so the rows hold only when the test process itself runs on
  // Shanghai time.
  it.each([
    // 2026-12-31 16:30 UTC is 2027-01-01 00:30 in Shanghai
    [Date.UTC(2026, 11, 31, 16, 30), '2027-01-01', '2027-01-01 00:30:00'],
    [Date.UTC(2026, 5, 9, 3, 4, 5), '2026-06-09', '2026-06-09 11:04:05'],
  ])('milliseconds %s', (ms, day, full) => {
    expect(formatDate(ms)).toBe(day)
    expect(getDate(ms)).toBe(day)
    expect(timeTransfer(ms)).toBe(full)
  })
  it('reads its own text back as the local day', () => {
    const text = formatDate(new Date(2026, 1, 28, 23, 59))
    // With slashes the text is parsed as local time; with dashes it would be midnight in UTC,
    // which west of UTC falls on the day before.
    expect(new Date(text.replace(/-/g, '/')).getDate()).toBe(28)
    expect(dayStart(text)).toBe(new Date(2026, 1, 28).getTime())
  })
  it.each([[undefined], [null], [''], ['abc'], [NaN]])('bad input %s gives empty text, never "NaN"', (v) => {
    expect(timeTransfer(v as never)).toBe('')
    // Both outcomes are allowed because undefined means today for formatDate, while the other
    // inputs give empty text.
    expect(formatDate(v as never)).toMatch(/^(\d{4}-\d{2}-\d{2}|)$/)
  })
})

// Each zone runs in its own process: the clocks of Berlin and New York change, New York is west of UTC.
describe.each([
  // zone, the day the clocks go forward, the day they go back, a week after the change, 30 days before a day after it
  ['Europe/Berlin', '2027-03-28', '2027-10-31', [2027, 2, 30], '2027-03-23', [2027, 3, 10], '2027-03-11'],
  ['America/New_York', '2027-03-14', '2027-11-07', [2027, 2, 16], '2027-03-09', [2027, 2, 20], '2027-02-18'],
  ['Asia/Shanghai', '2027-03-28', '2027-10-31', [2027, 2, 30], '2027-03-23', [2027, 3, 10], '2027-03-11'],
] as const)('days in %s', (tz, spring, autumn, weekNow, weekAgo, monthNow, monthAgo) => {
  // Returns source text, not a Date, since it is spliced into the expression below. Months count
  // from 0: [2027, 2, 30] is 30 March.
  const at = (ymd: readonly number[], h = 10) => `new Date(${ymd[0]}, ${ymd[1]}, ${ymd[2]}, ${h})`
  const got = inZone<Record<string, unknown>>(tz, 'src/common/timeShift.ts', `({
    weekAgo: m.formatDate(new Date(m.midnightBefore(${at(weekNow)}, 7))),
    sevenDaysBack: m.timeTransfer(m.daysBefore(${at(weekNow)}, 7)),
    monthAgo: m.formatDate(new Date(m.midnightBefore(${at(monthNow)}, 30))),
    springEnd: m.timeTransfer(m.endOfDay(m.dayStart('${spring}'))),
    autumnEnd: m.timeTransfer(m.dayEnd('${autumn}')),
    springStart: m.timeTransfer(m.dayStart('${spring}')),
    picked: [m.timeTransfer(m.utcMidnight('2027-01-05')), m.formatDate(m.utcMidnight('2027-01-05')), m.getDate(m.utcMidnight('2027-01-05')),
      m.dayOf(m.utcMidnight('2027-01-05')), m.timeTransfer(String(m.utcMidnight('2027-01-05'))), m.shownDay(m.utcMidnight('2027-01-05'))],
    moment: m.formatDate(Date.UTC(2027, 0, 5, 2)),
    noDays: [m.utcMidnight('2027-02-30'), m.utcMidnight(' 2027-1-5 '), m.utcMidnight({}), m.utcMidnight('')],
  })`)

  // Spans of 24 hours would fail here: in Berlin, 30 March 10:00 less 168 hours is 23 March 09:00,
  // because the clocks went forward on the 28th.
  it.each([
    ['the customer statistics and filter form default: 7 calendar days back', 'weekAgo', weekAgo],
    ['the movement range "近7天": the same time 7 calendar days back', 'sevenDaysBack', `${weekAgo} 10:00:00`],
    ['the history default: 30 calendar days back', 'monthAgo', monthAgo],
    ['a ranking or order query of one day ends at its 23:59:59 when the clocks go forward', 'springEnd', `${spring} 23:59:59`],
    ['... and when they go back', 'autumnEnd', `${autumn} 23:59:59`],
    ['a day starts at its midnight', 'springStart', `${spring} 00:00:00`],
  ])('%s', (_name, key, want) => {
    expect(got[key]).toBe(want)
  })

  it('a picked day (its UTC midnight) shows as that day in lists as on entry pages', () => {
    // In New York this moment is 19:00 on 4 January, so local fields would show the day before.
    // The fifth entry passes the milliseconds as digits in a text.
    expect(got.picked).toEqual(['2027-01-05 00:00:00', '2027-01-05', '2027-01-05', '2027-01-05', '2027-01-05 00:00:00', '2027-01-05'])
  })
  it('any other moment shows as the day of the zone', () => {
    // 02:00 UTC is no UTC midnight, so local fields apply: 21:00 on 4 January in New York, already
    // the 5th in the other two zones.
    expect(got.moment).toBe(tz === 'America/New_York' ? '2027-01-04' : '2027-01-05')
  })
  it('only a real day has a UTC midnight', () => {
    // Date.UTC rolls 30 February 2027 over to 2 March, which the comparison of month and day
    // catches. The null entries stand for the undefined that utcMidnight returns.
    expect(got.noDays).toEqual([null, Date.UTC(2027, 0, 5), null, null])
  })
})
