import { storage } from '@/platform/storage'

export const HISTORY_KEY = 'search_cache'
export const HISTORY_CAP = 6

/** A stored history of the wrong shape reads as none; stray non-texts are dropped. */
export function readHistory(v: unknown): string[] | undefined {
  if (!Array.isArray(v)) return undefined
  return v.filter((k): k is string => typeof k === 'string')
}

export function historySync(): string[] {
  return readHistory(storage.getStorageSync(HISTORY_KEY)) ?? []
}

/**
 * The history after searching t: a new keyword goes first and the oldest drops
 * out past the cap; a keyword already listed keeps its place (null = unchanged).
 */
export function withKeyword(stored: string[] | undefined, t: string): string[] | null {
  if (!stored) return [t]
  if (stored.includes(t)) return null
  return [t, ...stored].slice(0, HISTORY_CAP)
}

// Every instance shares one queue, so two writes never read the same old
// history and the second never wipes out the first one's keyword.
let chain: Promise<unknown> = Promise.resolve()

function queued<T>(step: () => Promise<T>): Promise<T> {
  const run = chain.then(step, step)
  chain = run.catch(() => undefined)
  return run
}

/** Adds t to the stored history; resolves with the history as it now stands. */
export function addKeyword(t: string): Promise<string[]> {
  return queued(async () => {
    const stored = readHistory(await storage.getStorage(HISTORY_KEY))
    const next = withKeyword(stored, t)
    if (!next) return stored!.slice(0, HISTORY_CAP)
    await storage.setStorage(HISTORY_KEY, next)
    return next
  })
}

export function clearHistory(): Promise<void> {
  return queued(() => storage.setStorage(HISTORY_KEY, []))
}
