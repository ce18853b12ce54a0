// Money and days of the finance documents.

/** A typed or stored amount as a number: empty, non-numeric and non-finite values count as 0. */
export function amountOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v !== 'string' || !v.trim()) return 0
  const n = Number(v.trim())
  return Number.isFinite(n) ? n : 0
}

// Sums of decimals carry binary noise (0.1 + 0.2); six places are far below any amount shown.
const tidy = (n: number) => (Number.isFinite(n) ? Math.round(n * 1e6) / 1e6 : 0)

/** An amount to send as it is held, when it reads as a finite number; 0 otherwise (never NaN, never missing). */
export function sendable(v: unknown): number | string {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() && Number.isFinite(Number(v.trim()))) return v
  return 0
}

/** The sum of one field over rows, each read with `amountOf`. */
export function sumOf(rows: readonly Record<string, unknown>[], field: string): number {
  let s = 0
  for (const r of rows) s += amountOf(r?.[field])
  return tidy(s)
}

/** An amount as text with 3 decimals ("80.000"); what does not read as a number is "0.000". */
export function fixed3(v: unknown): string {
  const n = amountOf(v)
  const t = (Math.round(n * 1000) / 1000).toFixed(3)
  return t === '-0.000' ? '0.000' : t
}

/** The difference of two amounts as text with 3 decimals. */
export const diff3 = (a: unknown, b: unknown): string => fixed3(tidy(amountOf(a) - amountOf(b)))

/** An amount shown with 2 decimals. */
export const money2 = (v: unknown): string => amountOf(v).toFixed(2)

// Picked days and shown days follow the one rule of the date helpers.
export { dayTextAt, shownDay, utcMidnight } from '@/common/timeShift'
