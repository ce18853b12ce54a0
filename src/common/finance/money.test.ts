/*
 * Pins how finance amounts and days are read and written as text. Anything that is not a finite
 * number counts as 0, so one bad field cannot turn a total into NaN. The day tests repeat for a
 * zone ahead of UTC and one behind it, with offsets in minutes as UTC minus local time.
 */
import { describe, it, expect } from 'vitest'
import { amountOf, dayTextAt, fixed3, shownDay, sumOf, utcMidnight } from './money'

describe('finance amounts', () => {
  it.each([
    ['', 0], ['  ', 0], ['abc', 0], ['1e400', 0], [Infinity, 0], [NaN, 0], [null, 0], [undefined, 0], [{}, 0],
    ['12.5', 12.5], [' 7 ', 7], ['-3', -3], [0.1, 0.1],
  ])('%j reads as %j', (v, n) => { expect(amountOf(v)).toBe(n) })

  // Rounding goes to the nearest thousandth: 0.0005 gives 0.5 thousandths and rounds up to
  // '0.001', while -0.0001 rounds to zero and must not keep its minus sign.
  it.each([['80', '80.000'], ['0.0005', '0.001'], ['-20', '-20.000'], ['-0.0001', '0.000'], ['x', '0.000'], ['1234567.8915', '1234567.892']])('%j with 3 decimals is %s', (v, t) => {
    expect(fixed3(v)).toBe(t)
  })

  it('sums carry no binary noise and skip what is no number', () => {
    // 0.1 + 0.2 is 0.30000000000000004 in binary; rounding to six places gives exactly 0.3.
    expect(sumOf([{ a: 0.1 }, { a: '0.2' }, { a: 'NaN' }, {}, { a: '1e999' }], 'a')).toBe(0.3)
  })
})

// A picked day goes as its midnight in UTC wherever the phone is; shown days follow the phone's zone.
describe.each([
  ['Asia/Shanghai', -480],
  ['America/New_York', 300],
])('days on a phone in %s', (_, offset) => {
  it('a picked day is its UTC midnight, the same in every zone', () => {
    expect(utcMidnight('2027-01-05')).toBe(Date.UTC(2027, 0, 5))
    expect(utcMidnight('2024-02-29')).toBe(Date.UTC(2024, 1, 29))
  })
  // '2027-02-30' has the right shape but no such day exists; it must be refused, not rolled over
  // into March.
  it.each(['', '2027-13-01', '2027-02-30', '05/01/2027', 'abc'])('%j is no day', (t) => {
    expect(utcMidnight(t)).toBeUndefined()
  })
  it('a moment shows as the day of its zone', () => {
    // 2026-12-31 20:00 UTC: already 1 January in Shanghai, still 31 December in New York
    const ms = Date.UTC(2026, 11, 31, 20)
    // 20:00 UTC plus 8 hours is 04:00 on 1 January; minus 5 hours it is 15:00 on 31 December.
    expect(dayTextAt(ms, offset)).toBe(offset < 0 ? '2027-01-01' : '2026-12-31')
    expect(dayTextAt(NaN, offset)).toBe('')
  })
  it('a saved document shows the day that was picked, and a moment its own day', () => {
    // In New York this midnight is 19:00 on 4 January, yet the picked 5th must be shown.
    expect(shownDay(utcMidnight('2027-01-05')!, offset)).toBe('2027-01-05')
    expect(shownDay(Date.UTC(2026, 11, 31, 20), offset)).toBe(offset < 0 ? '2027-01-01' : '2026-12-31')
  })
})

it('this phone runs on Shanghai time, where a picked day reads back as the same day', () => {
  // No offset is passed, so the result depends on the zone the tests run in; at +8 hours UTC
  // midnight is 08:00 of the same day.
  expect(dayTextAt(utcMidnight('2027-01-05')!)).toBe('2027-01-05')
})
