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

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** A picked day ("YYYY-MM-DD") as its midnight in UTC, in milliseconds; undefined for no day. */
export function utcMidnight(text: string): number | undefined {
  const m = DAY.exec(text.trim())
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const ms = Date.UTC(y, mo - 1, d)
  const back = new Date(ms)
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return undefined
  return ms
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The day text of a moment as a phone `offsetMinutes` behind UTC sees it (the sign of
 * `Date#getTimezoneOffset`; this phone's own offset when left out).
 */
export function dayTextAt(ms: number, offsetMinutes = new Date(ms).getTimezoneOffset()): string {
  if (!Number.isFinite(ms)) return ''
  const d = new Date(ms - offsetMinutes * 60000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/**
 * The day text of a document's date. A picked day was sent as its UTC midnight: that is shown as
 * the day picked, also where UTC midnight falls on the day before; any other moment as the
 * phone's day.
 */
export function shownDay(ms: number, offsetMinutes = new Date(ms).getTimezoneOffset()): string {
  if (!Number.isFinite(ms)) return ''
  return dayTextAt(ms, ms % 86_400_000 === 0 ? 0 : offsetMinutes)
}
