// Date texts are "YYYY-MM-DD" so that replacing "-" by "/" reads them back as a local day.
// Days are counted on the calendar, never as spans of 24 hours: where the clocks change a day
// has 23 or 25 of them.

const pad = (n: number) => String(n).padStart(2, '0')
const DAY_MS = 86_400_000

/**
 * A picked day travels as its midnight in UTC. Such a moment is shown as that day wherever the
 * phone is (west of UTC its local day is the day before); any other moment as the phone's day.
 */
export const isUtcMidnight = (ms: number) => Number.isInteger(ms) && ms % DAY_MS === 0

interface Fields { y: number; mo: number; d: number; h: number; mi: number; s: number }

const localFields = (d: Date): Fields => ({
  y: d.getFullYear(), mo: d.getMonth() + 1, d: d.getDate(), h: d.getHours(), mi: d.getMinutes(), s: d.getSeconds(),
})
const utcFields = (d: Date): Fields => ({
  y: d.getUTCFullYear(), mo: d.getUTCMonth() + 1, d: d.getUTCDate(), h: d.getUTCHours(), mi: d.getUTCMinutes(), s: d.getUTCSeconds(),
})

const valid = (d: Date) => (isNaN(d.getTime()) ? undefined : d)

/**
 * A date, milliseconds (as a number or as digits) or a date text as a Date. Anything else (a
 * record, a list, a boolean) is missing: the service may send any shape.
 */
function toDate(v: unknown): Date | undefined {
  if (v instanceof Date) return valid(v)
  if (typeof v === 'number') return Number.isFinite(v) ? valid(new Date(v)) : undefined
  if (typeof v !== 'string' || !v.trim()) return undefined
  const t = v.trim()
  return /^-?\d+$/.test(t) ? toDate(Number(t)) : valid(new Date(t.replace(/-/g, '/')))
}

/** The calendar fields to show of a value: a picked day (UTC midnight in milliseconds) as that day. */
function fieldsOf(v: unknown): Fields | undefined {
  const d = toDate(v)
  if (!d) return undefined
  const ms = typeof v === 'number' || (typeof v === 'string' && /^-?\d+$/.test(v.trim())) ? d.getTime() : undefined
  return ms !== undefined && isUtcMidnight(ms) ? utcFields(d) : localFields(d)
}

const dayOfFields = (f: Fields) => `${f.y}-${pad(f.mo)}-${pad(f.d)}`

export function dayText(d: Date): string {
  return dayOfFields(localFields(d))
}

/** A picked day ("2027-01-05") as the milliseconds of its midnight in UTC; undefined for no real day. */
export function utcMidnight(day: unknown): number | undefined {
  const m = typeof day === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(day.trim()) : null
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const ms = Date.UTC(y, mo - 1, d)
  const back = new Date(ms)
  return back.getUTCMonth() === mo - 1 && back.getUTCDate() === d ? ms : undefined
}

/**
 * The day text of a moment as a phone `offsetMinutes` behind UTC sees it (the sign of
 * `Date#getTimezoneOffset`; this phone's own offset when left out).
 */
export function dayTextAt(ms: number, offsetMinutes = new Date(ms).getTimezoneOffset()): string {
  if (!Number.isFinite(ms)) return ''
  return dayOfFields(utcFields(new Date(ms - offsetMinutes * 60000)))
}

/** The day text of a document's date: a picked day as that day, any other moment as the phone's day. */
export function shownDay(ms: number, offsetMinutes = new Date(ms).getTimezoneOffset()): string {
  if (!Number.isFinite(ms)) return ''
  return dayTextAt(ms, isUtcMidnight(ms) ? 0 : offsetMinutes)
}

/** A time as its day; nothing for a missing or zero time. */
export function dayOf(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  if (!Number.isFinite(n) || n === 0) return ''
  const f = fieldsOf(n)
  return f ? dayOfFields(f) : ''
}

/** The same time of day `days` calendar days earlier (a later day for a negative count). */
export function daysBefore(from: Date | number, days: number): Date {
  const d = new Date(from)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - days, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds())
}

/** Local midnight of the day that holds the moment, `days` calendar days earlier. */
export function midnightBefore(from: Date | number, days = 0): number {
  const d = new Date(from)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - days).getTime()
}

/** 23:59:59 of the local day that holds the moment. */
export function endOfDay(from: Date | number): number {
  const d = new Date(from)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 0).getTime()
}

/**
 * {format: true} or nothing: today; "start"/"end": the bounds that a date picker offers;
 * milliseconds: that day.
 */
export function getDate(opt?: { format?: boolean } | 'start' | 'end' | number): string {
  const now = new Date()
  if (opt === 'start') return `${now.getFullYear() - 60}-01-01`
  if (opt === 'end') return `${now.getFullYear() + 2}-12-31`
  if (typeof opt === 'number') {
    const f = fieldsOf(opt)
    return f ? dayOfFields(f) : ''
  }
  return dayText(now)
}

/** A date or milliseconds to "YYYY-MM-DD"; without argument today; a value of another kind is no day. */
export function formatDate(v?: unknown): string {
  if (v === undefined) return dayText(new Date())
  const f = fieldsOf(v)
  return f ? dayOfFields(f) : ''
}

/** Milliseconds to "YYYY-MM-DD HH:mm:ss" for lists and documents; a value of another kind shows nothing. */
export function timeTransfer(v: unknown): string {
  const f = fieldsOf(v)
  if (!f) return ''
  return `${dayOfFields(f)} ${pad(f.h)}:${pad(f.mi)}:${pad(f.s)}`
}

/** A date field's default to the text put into the form: empty or unreadable means today. */
export function getNowFormatDate(def?: unknown): string {
  const f = fieldsOf(def)
  return f ? dayOfFields(f) : dayText(new Date())
}

/** Local midnight of a "YYYY-MM-DD" text, in milliseconds. */
export function dayStart(text: unknown): number {
  const d = typeof text === 'string' ? toDate(text) : undefined
  if (!d) return NaN
  return midnightBefore(d)
}

/** Local 23:59:59 of a "YYYY-MM-DD" text, in milliseconds. */
export function dayEnd(text: unknown): number {
  const start = dayStart(text)
  return Number.isFinite(start) ? endOfDay(start) : NaN
}

export const timeShift = { getDate, formatDate, timeTransfer, getNowFormatDate }
export default timeShift
