// Date texts are "YYYY-MM-DD" so that replacing "-" by "/" reads them back as a local day.

const pad = (n: number) => String(n).padStart(2, '0')

function toDate(v: Date | number | string | undefined | null): Date | undefined {
  if (v === undefined || v === null || v === '') return undefined
  if (v instanceof Date) return isNaN(v.getTime()) ? undefined : v
  if (typeof v === 'number') return isFinite(v) ? new Date(v) : undefined
  const n = Number(v)
  const d = /^\d+$/.test(v) && isFinite(n) ? new Date(n) : new Date(v.replace(/-/g, '/'))
  return isNaN(d.getTime()) ? undefined : d
}

export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A picked day ("2027-01-05") as the milliseconds of its midnight in UTC; '' for no day. */
export function utcMidnight(day: string): number | '' {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(day)
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : ''
}

/** A time as its local day; nothing for a missing or zero time. */
export function dayOf(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) && n !== 0 ? dayText(new Date(n)) : ''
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
    const d = toDate(opt)
    return d ? dayText(d) : ''
  }
  return dayText(now)
}

/** A date or milliseconds to "YYYY-MM-DD"; without argument today. */
export function formatDate(v?: Date | number | string | null): string {
  if (v === undefined) return dayText(new Date())
  const d = toDate(v)
  return d ? dayText(d) : ''
}

/** Milliseconds to "YYYY-MM-DD HH:mm:ss" for lists and documents. */
export function timeTransfer(v: number | string | Date | undefined | null): string {
  const d = toDate(v as never)
  if (!d) return ''
  return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A date field's default to the text put into the form: empty means today. */
export function getNowFormatDate(def?: unknown): string {
  if (def === undefined || def === null || def === '') return dayText(new Date())
  const d = toDate(def as string | number)
  return d ? dayText(d) : dayText(new Date())
}

/** Local midnight of a "YYYY-MM-DD" text, in milliseconds. */
export function dayStart(text: string): number {
  const d = toDate(text)
  if (!d) return NaN
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

export const timeShift = { getDate, formatDate, timeTransfer, getNowFormatDate }
export default timeShift
