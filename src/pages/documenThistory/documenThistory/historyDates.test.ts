// The date filter: the range sent by default, cleared and picked.
import { describe, it, expect } from 'vitest'
import { clearFilter, dateBounds, freshFilter, pickEnd, pickStart, startAfterEnd } from './historyDates'
import { historyDriver, DAY, midnight, dayText } from '@/testing/historyPage'

/**
 * Checks the date filter in two ways: through the drawer of the opened page, and by calling its
 * functions on a plain state. Picking and clearing change only that state; confirming turns it
 * into bounds and asks the list again. The direct tests pass in a fixed time, so the expected days
 * do not depend on the day of the run.
 */
const { h, openHistory, rows, pick, confirm, openDrawer } = historyDriver()

describe('filter', () => {
  it('clearing sends empty bounds; a start picked later goes alone', async () => {
    await openHistory({ menus: ['销售出仓单'] })
    await openDrawer()
    h.top().querySelector<HTMLElement>('[data-test="clear"]')!.click()
    await h.flush()
    expect(h.top().querySelector('[data-test="start"]')!.textContent).toContain('请选择开始日期')
    expect(h.top().querySelector('[data-test="end"]')!.textContent).toContain('请选择结束日期')
    await confirm()
    expect(h.service.requests('sale/page').at(-1)!.query).toMatchObject({ dateStart: '', dateEnd: '' })
    await openDrawer()
    await pick('start', '2024-03-10')
    // Still two requests, the opening and the first confirm: picking a day sends nothing by
    // itself.
    expect(h.service.requests('sale/page')).toHaveLength(2)
    await confirm()
    expect(h.service.requests('sale/page').at(-1)!.query).toMatchObject({ dateStart: String(new Date(2024, 2, 10).getTime()), dateEnd: '' })
    // With the end empty there is nothing to compare the start with, so no warning may appear.
    expect(h.ui.toasts()).toEqual([])
  })

  // The last column tells whether the reversed range is still sent: the stock count sends it as it
  // stands, the other kinds listed here refuse it.
  it.each([
    ['销售出仓单', 'sale/page', false],
    ['采购订货单', '/statisticsPage', false],
    ['转仓单', 'transfer/main/page', false],
    ['库存盘点单', 'check/main/page', true],
  ])('a start after the end on %s', async (kind, path, sends) => {
    await openHistory({ menus: [kind] })
    await openDrawer()
    // On a day of 25 hours, midnight plus 24 hours is still 23:00 of the same day; the extra hour
    // brings the text to tomorrow.
    const tomorrow = dayText(midnight() + DAY + 3_600_000)
    await pick('start', tomorrow)
    await confirm()
    expect(h.service.requests(path)).toHaveLength(sends ? 2 : 1)
    if (sends) expect(h.service.requests(path).at(-1)!.query).toMatchObject({ startDate: String(midnight() + DAY), endDate: String(midnight()) })
    else {
      expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '开始时间不能大于结束时间', icon: 'none', mask: true })
      // A refused range must leave the rows already shown in place.
      expect(rows().length).toBeGreaterThan(0)
    }
  })
})

describe('the range sent', () => {
  it('the default bounds', () => {
    const now = new Date(2026, 2, 31, 15, 30)
    // 30 days back from 31 March is 1 March, and the time 15:30 is dropped, so the end is the
    // midnight that began today.
    expect(dateBounds({ initialDate: '', atLastDate: '', clearData: false }, now)).toEqual({ start: new Date(2026, 2, 1).getTime(), end: new Date(2026, 2, 31).getTime() })
    // A picked day counts even after a clear; only the end, which was not picked, goes empty.
    expect(dateBounds({ initialDate: '2026-01-05', atLastDate: '', clearData: true }, now)).toEqual({ start: new Date(2026, 0, 5).getTime(), end: '' })
  })
})

describe('the filter state', () => {
  // 30 days before 30 March 2024 is 29 February, so the count has to cross a leap day.
  const now = new Date(2024, 2, 30, 9, 0)
  it('starts on the last 30 days and sends that range', () => {
    const f = freshFilter(now)
    expect([f.sevenDaysAgo, f.currentTime, f.initialDate, f.atLastDate, f.clearData]).toEqual(['2024-02-29', '2024-03-30', '', '', false])
    expect(dateBounds(f, now)).toEqual({ start: new Date(2024, 1, 29).getTime(), end: new Date(2024, 2, 30).getTime() })
  })

  it('a clear empties both; days picked after it go alone, and the clear stays', () => {
    const f = freshFilter(now)
    pickStart(f, '2024-03-01')
    // Comes after a pick to show that the picked day is wiped too, not only the default.
    clearFilter(f)
    expect([f.sevenDaysAgo, f.currentTime]).toEqual(['请选择开始日期', '请选择结束日期'])
    expect(dateBounds(f, now)).toEqual({ start: '', end: '' })
    pickEnd(f, '2024-03-05')
    // The picker's own day moves along with the text, so it opens next time at the chosen day.
    expect([f.endDate, f.currentTime]).toEqual(['2024-03-05', '2024-03-05'])
    expect(dateBounds(f, now)).toEqual({ start: '', end: new Date(2024, 2, 5).getTime() })
    pickStart(f, '2024-03-02')
    expect(dateBounds(f, now)).toEqual({ start: new Date(2024, 2, 2).getTime(), end: new Date(2024, 2, 5).getTime() })
    expect(f.clearData).toBe(true)
  })

  it('without a clear, a day not picked keeps its default', () => {
    const f = freshFilter(now)
    pickEnd(f, '2024-03-10')
    expect(dateBounds(f, now)).toEqual({ start: new Date(2024, 1, 29).getTime(), end: new Date(2024, 2, 10).getTime() })
  })

  it('a text that is no day is sent empty', () => {
    // Both texts count as picked because they are not empty, so they give an empty bound and not
    // the default, even without a clear.
    expect(dateBounds({ initialDate: '3月1日', atLastDate: '2024-03-xx', clearData: false }, now)).toEqual({ start: '', end: '' })
  })

  // Equal bounds are allowed, as a range of one day has them. An empty bound is no number and
  // never counts as after.
  it.each([
    [{ start: 2, end: 1 }, true],
    [{ start: 1, end: 1 }, false],
    [{ start: 1, end: 2 }, false],
    [{ start: 2, end: '' }, false],
    [{ start: '', end: 1 }, false],
  ] as const)('%j: start after end %s', (b, after) => {
    expect(startAfterEnd(b)).toBe(after)
  })
})
