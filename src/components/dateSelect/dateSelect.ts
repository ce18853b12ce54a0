export type DateType = 'month' | 'quarter' | 'monthAndQuarter'

const MONTHS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月']
const QUARTERS = ['一季度', '二季度', '三季度', '四季度']

export const GRID_YEARS = 15

export function itemsFor(datetype: unknown): string[] {
  if (datetype === 'month') return MONTHS.slice()
  if (datetype === 'quarter') return QUARTERS.slice()
  return [...MONTHS, ...QUARTERS]
}

/** The position of the current period: the quarter for "quarter", else the month. */
export function currentIndex(datetype: unknown, now: Date): number {
  const month = now.getMonth()
  return datetype === 'quarter' ? Math.floor(month / 3) : month
}

/**
 * The start choice from the host's "year-position" text. A missing year is the
 * current one; a missing or out-of-range position is the current period, so a
 * choice is always reported with a real item.
 */
export function startChoice(value: unknown, datetype: unknown, now: Date = new Date()): { year: number; index: number } {
  const runs = typeof value === 'string' ? value.match(/\d+/g) ?? [] : typeof value === 'number' ? [String(value)] : []
  const items = itemsFor(datetype)
  const year = runs[0] !== undefined ? Number(runs[0]) : now.getFullYear()
  const at = runs[1] !== undefined ? Number(runs[1]) : NaN
  const index = Number.isInteger(at) && at >= 0 && at < items.length ? at : currentIndex(datetype, now)
  return { year, index }
}

/** First year of the grid page that holds the year. */
export function gridStart(year: number): number {
  return GRID_YEARS * Math.floor(year / GRID_YEARS)
}

export function gridYears(first: number): number[] {
  return Array.from({ length: GRID_YEARS }, (_, i) => first + i)
}

export interface ChangeDate { year: number; month: number; monthName: string }

export function changeRecord(year: number, index: number, items: readonly string[]): ChangeDate {
  return { year, month: index, monthName: items[index] ?? '' }
}
