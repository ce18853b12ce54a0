// Shape checks and display text for values that come from the service or storage.
// A field of the wrong type reads as missing, so no screen crashes on it and nothing of the
// wrong type is stored or sent on.

import { isRecord } from '@/platform/storage'
import { storage } from '@/platform/storage'

export { isRecord }

/** Text, or a finite number as text; anything else (a record, a list, NaN) is missing. */
export function readText(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return undefined
}

/** A value as display text: nothing for null, undefined, records, lists and NaN. */
export const asText = (v: unknown): string => readText(v) ?? (typeof v === 'boolean' ? String(v) : '')

/** An id: non-blank text or a finite number, as it came; anything else is missing. */
export function readId(v: unknown): string | number | undefined {
  if (typeof v === 'string') return v.trim() ? v : undefined
  if (typeof v === 'number' && Number.isFinite(v)) return v
  return undefined
}

/** A picture address: non-blank text only (a number or a record is no picture). */
export function readPicture(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() ? v : undefined
}

/** A stored text (`Name`, ...) read with `readText`. */
export const storedText = (key: string): string | undefined => readText(storage.getStorageSync(key))
/** A stored id (`id`, `employeeId`, ...) read with `readId`. */
export const storedId = (key: string): string | number | undefined => readId(storage.getStorageSync(key))
