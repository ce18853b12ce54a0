// Home's first request, the menu map, sent by the start as soon as the kept session is read,
// while home's code is still on its way; home takes that very answer instead of asking again.
import { get, outsidePage, type ApiReply } from '@/api'
import { storage } from '@/platform/storage'

export const MENU_PATH = 'api/auxiliary/task/userMenu'

let ahead: { token: unknown; answer: Promise<ApiReply> } | undefined

const ask = () => get(MENU_PATH, undefined, 1)

/** Sends the menu map request now; the first home page made with the same token takes its answer. */
export function askMenuAhead(): void {
  const answer = outsidePage(ask)
  // Home handles the outcome; one that no home takes is no unhandled failure.
  answer.catch(() => {})
  ahead = { token: storage.getStorageSync('Token'), answer }
}

/**
 * The menu map answer for the home page being made: the one sent ahead (once, and only for the
 * token it went with), else a request of the page's own.
 */
export function askMenu(): Promise<ApiReply> {
  const early = ahead
  ahead = undefined
  if (early && early.token === storage.getStorageSync('Token')) return early.answer
  return ask()
}
