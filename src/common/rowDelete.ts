// One row per delete burst: once a row has gone, the row that moves into its place sits under
// the finger, so delete taps are ignored for a moment after every removal, app-wide.
import { getCurrentScope, watch } from 'vue'

export const ROW_DELETE_QUIET_MS = 400

let quietUntil = 0

/** A row was just removed: delete taps are ignored for the quiet time. */
export function rowRemoved(now = Date.now()): void { quietUntil = now + ROW_DELETE_QUIET_MS }

/** Whether a delete tap now would still belong to the burst that removed the last row. */
export function rowDeletePaused(now = Date.now()): boolean { return now < quietUntil }

/**
 * Wraps a row delete handler: a tap within the quiet time does nothing. `rowCount` is the
 * length of the list it deletes from; whenever it drops (at once, or when a delete that asks
 * the service first comes back), the quiet time starts.
 */
export function oneRowPerBurst<A extends unknown[], R>(remove: (...a: A) => R, rowCount: () => number): (...a: A) => R | undefined {
  const watched = !!getCurrentScope()
  if (watched) watch(rowCount, (n, was) => { if (n < was) rowRemoved() }, { flush: 'sync' })
  return (...a: A) => {
    if (rowDeletePaused()) return undefined
    const before = rowCount()
    const out = remove(...a)
    if (!watched && rowCount() < before) rowRemoved()
    return out
  }
}

/** A new app run starts without a quiet time. */
export function resetRowDeletes(): void { quietUntil = 0 }
