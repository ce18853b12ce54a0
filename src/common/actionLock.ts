// One action at a time: a save, audit, delete, approve or print ignores further taps while
// it runs, holds the system back meanwhile, and lets go on every outcome. Where the action
// closes a popup, the lock waits until the popup has gone, so the rest of a tap burst cannot
// reach the popup's buttons while it slides away.
import { getCurrentInstance, ref, type Ref } from 'vue'
import { endRoad } from '@/api'
import { holdBack, usePageEntry, type PageEntry } from '@/platform/nav'

/** What a running action may ask of its lock. */
export interface LockRoad {
  /** Keep the lock after the action until `gone` settles (a popup the action closed has gone). */
  until(gone: Promise<unknown>): void
  /** Keep the lock for good: the page is leaving, nothing more may be sent from it. */
  leave(): void
  /**
   * Holds the system back while `work` runs, for a lock that does not hold it the whole way
   * (one that first asks the user, or waits on a picture being chosen). Gives `work` back.
   */
  hold<T>(work: Promise<T>): Promise<T>
}

export interface ActionLock {
  /** True from the tap until the lock lets go. */
  readonly busy: Ref<boolean>
  /**
   * Runs `action` unless one is running; a tap while one runs does nothing. Failures end
   * quietly (the request client has said why) and release the lock like any other outcome.
   */
  run(action: (road: LockRoad) => unknown): Promise<void>
}

/** `holdBack: false`: the system back is held only around what the action hands to `road.hold`. */
export function actionLock(o: { holdBack?: boolean } = {}): ActionLock {
  const busy = ref(false)
  const page: PageEntry | undefined = getCurrentInstance() ? usePageEntry() : undefined

  function run(action: (road: LockRoad) => unknown): Promise<void> {
    if (busy.value) return Promise.resolve()
    busy.value = true
    const waits: Promise<unknown>[] = []
    let left = false
    const road: LockRoad = {
      until(gone) { waits.push(gone.catch(() => undefined)) },
      leave() { left = true },
      hold: (w) => holdBack(w, page),
    }
    const work = (async () => {
      try { await action(road) } catch (err) { endRoad(err) }
    })()
    const held = o.holdBack === false ? work : holdBack(work, page)
    return held.then(async () => {
      await Promise.all(waits)
      if (!left) busy.value = false
    })
  }

  return { busy, run }
}

/** Longest a closing popup is waited for when its closed event never comes. */
export const POPUP_GONE_FALLBACK_MS = 1000

/**
 * The moment a popup has finished closing. `closing()` is called where the action closes it
 * and gives what the lock waits for; `closed()` is wired to the popup's closed event.
 */
export function popupGone(fallbackMs = POPUP_GONE_FALLBACK_MS) {
  let settle: (() => void) | undefined
  return {
    closing(): Promise<void> {
      settle?.()
      return new Promise<void>((resolve) => {
        const t = setTimeout(() => done(), fallbackMs)
        const done = () => { clearTimeout(t); if (settle === done) settle = undefined; resolve() }
        settle = done
      })
    },
    closed() { settle?.() },
  }
}
