import { describe, it, expect, afterEach, vi } from 'vitest'
import { getDate, formatDate, timeTransfer, getNowFormatDate, dayStart } from './timeShift'

afterEach(() => vi.useRealTimers())

describe('timeShift', () => {
  it('gives today and the picker bounds', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2027, 0, 1, 9, 30))
    expect(getDate({ format: true })).toBe('2027-01-01')
    expect(getDate('start')).toBe('1967-01-01')
    expect(getDate('end')).toBe('2029-12-31')
    expect(getNowFormatDate('')).toBe('2027-01-01')
    expect(formatDate()).toBe('2027-01-01')
  })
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
    expect(new Date(text.replace(/-/g, '/')).getDate()).toBe(28)
    expect(dayStart(text)).toBe(new Date(2026, 1, 28).getTime())
  })
  it.each([[undefined], [null], [''], ['abc'], [NaN]])('bad input %s gives empty text, never "NaN"', (v) => {
    expect(timeTransfer(v as never)).toBe('')
    expect(formatDate(v as never)).toMatch(/^(\d{4}-\d{2}-\d{2}|)$/)
  })
})
