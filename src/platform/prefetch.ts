// Screens fetched ahead from a page, once what the page shows has arrived: their code never
// competes with the page's own pictures on a slow link.
import { prefetchScreens } from './nav'

/** Longest wait for the pictures: one that never answers does not keep the rest from coming. */
const PICTURES_MS = 10000

/** Resolves once every picture under the root has loaded or failed (or after a long wait). */
export function picturesLoaded(root: ParentNode | null | undefined, maxMs = PICTURES_MS): Promise<void> {
  const waiting = root ? [...root.querySelectorAll('img')].filter((img) => !img.complete) : []
  if (!waiting.length) return Promise.resolve()
  const all = Promise.all(waiting.map((img) => new Promise<void>((done) => {
    img.addEventListener('load', () => done(), { once: true })
    img.addEventListener('error', () => done(), { once: true })
  })))
  return Promise.race([all.then(() => undefined), new Promise<void>((done) => setTimeout(done, maxMs))])
}

/** After the root's pictures, the given screens one at a time in idle moments. */
export function prefetchAfterPictures(root: ParentNode | null | undefined, urls: readonly string[], fromRoute: string): Promise<void> {
  return picturesLoaded(root).then(() => prefetchScreens(urls, fromRoute))
}
