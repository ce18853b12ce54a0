// The date filter of the history: what the drawer shows and what the lists are sent. Until the
// user picks or clears, the range is the last 30 calendar days up to today's midnight.
import { dayStart, formatDate, getDate, midnightBefore } from '@/common/timeShift'
import type { Bound, Bounds } from './historyKinds'

export interface DateFilter {
  /** The days the two pickers open at. */
  startDate: string
  endDate: string
  /** The texts shown for the start and the end. */
  sevenDaysAgo: string
  currentTime: string
  /** The days the user picked; empty until picked. */
  initialDate: string
  atLastDate: string
  /** Cleared once: a day not picked is sent empty from then on. */
  clearData: boolean
}

/** Local midnight 30 calendar days before today. */
export const defaultStart = (now: Date): number => midnightBefore(now, 30)

export function freshFilter(now: Date = new Date()): DateFilter {
  return {
    startDate: getDate({ format: true }),
    endDate: getDate({ format: true }),
    sevenDaysAgo: formatDate(defaultStart(now)),
    currentTime: formatDate(now),
    initialDate: '',
    atLastDate: '',
    clearData: false,
  }
}

export function clearFilter(f: DateFilter): void {
  f.sevenDaysAgo = '请选择开始日期'
  f.currentTime = '请选择结束日期'
  f.initialDate = ''
  f.atLastDate = ''
  f.clearData = true
}

export function pickStart(f: DateFilter, text: string): void {
  f.startDate = text
  f.sevenDaysAgo = text
  f.initialDate = text
}

export function pickEnd(f: DateFilter, text: string): void {
  f.endDate = text
  f.currentTime = text
  f.atLastDate = text
}

/** A picked year-month-day text as that day's local midnight. */
function pickedMidnight(text: string): Bound {
  if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(text.trim())) return ''
  const ms = dayStart(text.trim())
  return Number.isFinite(ms) ? ms : ''
}

export function dateBounds(f: Pick<DateFilter, 'initialDate' | 'atLastDate' | 'clearData'>, now: Date = new Date()): Bounds {
  const start: Bound = f.initialDate ? pickedMidnight(f.initialDate) : f.clearData ? '' : defaultStart(now)
  const end: Bound = f.atLastDate ? pickedMidnight(f.atLastDate) : f.clearData ? '' : midnightBefore(now)
  return { start, end }
}

export const startAfterEnd = (b: Bounds) => typeof b.start === 'number' && typeof b.end === 'number' && b.start > b.end
