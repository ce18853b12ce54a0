// Saves whose answer never came. A time-out, a lost connection, a status other
// than 200 or a reply without `meta` may still have stored the document, so
// the next try looks for it before it sends the document as new again.
import { RequestError } from '@/api'
import { ui } from '@/platform/ui'
import { midnightBefore } from './timeShift'

export const UNSURE_TEXT = '保存结果未知,请在单据列表中确认'

/**
 * How a kind finds the document an unsure try may have stored: its own list or
 * detail request, newest first, and its match (same counterpart, day and total,
 * saved at or after `since`, the first tap of the unsure try). Resolves the
 * found record or null; rejects when the look-up itself failed.
 */
export type LookUp<F> = (since: number) => Promise<F | null | undefined>

export type SaveOutcome<R, F> =
  /** The service answered (accepted or refused): the caller reads the reply. */
  | { kind: 'answered'; reply: R }
  /** An earlier unsure try was stored: go on as after a success. */
  | { kind: 'adopted'; found: F }
  /** No answer: the try may have been stored; the next try looks first. */
  | { kind: 'unsure' }
  /** The look-up failed: nothing was sent, the user was told. */
  | { kind: 'unknown' }

export interface UnsureSave {
  /** An earlier try of this document is unsure. */
  readonly unsure: boolean
  /**
   * Sends the document with `send`, unless an earlier unsure try is found by `lookUp`.
   * A refusal that is not a lost answer (any other error) is thrown as it came.
   */
  run<R, F>(send: () => Promise<R>, lookUp: LookUp<F>): Promise<SaveOutcome<R, F>>
  /** A new document starts (clear, success): nothing of it is unsure. */
  reset(): void
}

/** A lost answer: the request went out and may have been carried out. */
export const isLostAnswer = (err: unknown): boolean => err instanceof RequestError

export function createUnsureSave(now: () => number = Date.now): UnsureSave {
  let since: number | undefined
  return {
    get unsure() { return since !== undefined },
    async run<R, F>(send: () => Promise<R>, lookUp: LookUp<F>): Promise<SaveOutcome<R, F>> {
      const tapped = now()
      if (since !== undefined) {
        let found: F | null | undefined
        try {
          found = await lookUp(since)
        } catch {
          ui.showToast({ title: UNSURE_TEXT, icon: 'none', duration: 2000 })
          return { kind: 'unknown' }
        }
        if (found != null) {
          since = undefined
          return { kind: 'adopted', found }
        }
      }
      const first = since ?? tapped
      try {
        const reply = await send()
        since = undefined
        return { kind: 'answered', reply }
      } catch (err) {
        if (!isLostAnswer(err)) throw err
        since = first
        return { kind: 'unsure' }
      }
    },
    reset() { since = undefined },
  }
}

/**
 * The day bounds of a look-up list: from the day of the first tap through today, as the
 * lists take them (each bound a local midnight, the end naming its whole day).
 */
export function sinceDays(since: number, now: number = Date.now()): { startDate: number; endDate: number } {
  return { startDate: midnightBefore(since), endDate: midnightBefore(now) }
}

/** A time a found document carries (milliseconds, as a number or text); undefined when it has none. */
export function savedAt(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}
