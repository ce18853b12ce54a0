/*
 * Drives the lock on its own, with no component around it, and reads its state from `busy`.
 * Actions and popups are settled by hand under a fake clock, so the moments before and after a
 * release can be told apart. Three endings are covered: an ordinary outcome, a popup that is still
 * closing, and a page that leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { actionLock, popupGone, POPUP_GONE_FALLBACK_MS, type LockRoad } from './actionLock'

beforeEach(() => { vi.useFakeTimers({ shouldAdvanceTime: false }) })
afterEach(() => { vi.useRealTimers() })

describe('one action at a time', () => {
  it.each([
    ['a success', async () => 'ok'],
    ['a failure', async () => { throw new Error('lost') }],
    ['a plain value', () => undefined],
  ])('a tap while it runs is ignored; %s lets go', async (_n, outcome) => {
    const lock = actionLock({ holdBack: false })
    let runs = 0
    let finish!: () => void
    // `run` calls the action at once, so `finish` is already set when the test uses it. The
    // outcome under test comes only after that.
    const first = lock.run(async () => { runs++; await new Promise<void>((r) => { finish = r }); return outcome() })
    await lock.run(() => { runs++ })
    expect([runs, lock.busy.value]).toEqual([1, true])
    finish()
    await first
    expect(lock.busy.value).toBe(false)
    await lock.run(() => { runs++ })
    expect(runs).toBe(2)
  })

  it('a closing popup keeps the lock until it has gone, or until the fallback when it never says so', async () => {
    const lock = actionLock({ holdBack: false })
    const popup = popupGone()
    // Not awaited: this promise settles only after the popup has gone.
    void lock.run((road: LockRoad) => { road.until(popup.closing()) })
    await vi.advanceTimersByTimeAsync(0)
    expect(lock.busy.value).toBe(true)
    popup.closed()
    await vi.advanceTimersByTimeAsync(0)
    expect(lock.busy.value).toBe(false)

    void lock.run((road: LockRoad) => { road.until(popup.closing()) })
    // At 999 ms the lock still holds; the next millisecond reaches the fallback.
    await vi.advanceTimersByTimeAsync(POPUP_GONE_FALLBACK_MS - 1)
    expect(lock.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(lock.busy.value).toBe(false)
  })

  it('an action that leaves the page keeps the lock', async () => {
    const lock = actionLock({ holdBack: false })
    await lock.run((road: LockRoad) => { road.leave() })
    expect(lock.busy.value).toBe(true)
  })
})
