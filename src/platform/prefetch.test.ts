/*
 * Runs prefetchScreens against hand-made loaders and a hand-run idle queue, and picturesLoaded
 * against image elements built in memory. Each loader's promise stays open until the test settles
 * it, so the order of fetches can be checked one step at a time. A step takes three moves: run the
 * idle queue, settle the fetch it started, then let the promise callbacks finish before looking
 * again.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { prefetchScreens, setRouteFiles } from './nav'
import { picturesLoaded } from './prefetch'
import { normalizeRouteFiles, routeFiles } from '@/shell/services'

// setRouteFiles replaces the whole loader table, which is module state in nav, so without this a
// test's few routes would stay in place for the next one.
afterEach(() => setRouteFiles(normalizeRouteFiles(routeFiles())))

const HOME = 'pages/index/index/index'

/**
 * `calls` lists routes in the order their fetch starts. `done[r]` exists only once the loader of
 * `r` has been called, so run the idle queue before settling a route.
 */
function files(...routes: string[]) {
  const calls: string[] = []
  const done: Record<string, (ok: boolean) => void> = {}
  const out: Record<string, () => Promise<{ default: object }>> = {}
  for (const r of routes) {
    out[`/src/${r}.vue`] = vi.fn(() => {
      calls.push(r)
      return new Promise<{ default: object }>((res, rej) => { done[r] = (ok) => (ok ? res({ default: {} }) : rej(new Error('offline'))) })
    })
  }
  setRouteFiles(out)
  return { calls, done }
}

/** Idle moments under the test's hand. */
function idleQueue() {
  const q: (() => void)[] = []
  // splice(0) empties the queue before its callbacks run, so anything they queue waits for the
  // next run().
  return { idle: (f: () => void) => { q.push(f) }, run: () => q.splice(0).forEach((f) => f()), size: () => q.length }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('screens fetched ahead from home', () => {
  it('one at a time in idle moments; one fetch per screen, however written; unknown screens skipped; a failure does not stop the rest', async () => {
    const { calls, done } = files('pages/index/sale/outNote/outNote', 'pages/index/goods/goods', 'pages/news/news/news')
    const q = idleQueue()
    // From HOME the first two urls resolve to the same file, the third has no loader and the query
    // of the fourth is cut off, so five urls leave three fetches.
    prefetchScreens(['../sale/outNote/outNote', '/pages/index/sale/outNote/outNote', '../nowhere/nowhere', '../goods/goods?searchText=1', '/pages/news/news/news'], HOME, q.idle)
    expect(calls).toEqual([])
    q.run()
    expect(calls).toEqual(['pages/index/sale/outNote/outNote'])
    // The next waits for the first to arrive and for another idle moment.
    expect(q.size()).toBe(0)
    // A rejected fetch goes on to the next file just as a successful one does, but only by
    // queueing another idle callback; hence still one call after settle().
    done['pages/index/sale/outNote/outNote']!(false)
    await settle()
    expect(calls).toHaveLength(1)
    q.run()
    expect(calls).toEqual(['pages/index/sale/outNote/outNote', 'pages/index/goods/goods'])
    done['pages/index/goods/goods']!(true)
    await settle()
    q.run()
    done['pages/news/news/news']!(true)
    await settle()
    q.run()
    expect(calls).toEqual(['pages/index/sale/outNote/outNote', 'pages/index/goods/goods', 'pages/news/news/news'])
    expect(q.size()).toBe(0)
  })

  it('fetches nothing where screens load as they open (tests, the dev server)', () => {
    const { calls } = files('pages/index/sale/outNote/outNote')
    // With no idle argument the default applies, which is undefined outside a production build, so
    // the function returns at once.
    prefetchScreens(['../sale/outNote/outNote'], HOME)
    expect(calls).toEqual([])
  })
})

describe('fetching ahead waits for the page pictures', () => {
  const pictures = (n: number) => {
    const root = document.createElement('div')
    for (let i = 0; i < n; i++) root.appendChild(document.createElement('img'))
    return { root, imgs: [...root.querySelectorAll('img')] }
  }
  // happy-dom takes an image without a source as complete: these stand for pictures on their way.
  const loading = (imgs: HTMLImageElement[]) => imgs.forEach((img) => Object.defineProperty(img, 'complete', { value: false }))

  it('until every picture has loaded or failed', async () => {
    const { root, imgs } = pictures(2)
    loading(imgs)
    let done = false
    void picturesLoaded(root).then(() => { done = true })
    imgs[0]!.dispatchEvent(new Event('load'))
    await settle()
    expect(done).toBe(false)
    imgs[1]!.dispatchEvent(new Event('error'))
    await settle()
    expect(done).toBe(true)
  })

  it('no longer than its limit for a picture that never answers, and not at all with none waiting', async () => {
    // Must come before picturesLoaded, which sets its timeout when called.
    vi.useFakeTimers()
    const { root, imgs } = pictures(1)
    loading(imgs)
    let done = false
    void picturesLoaded(root, 500).then(() => { done = true })
    await vi.advanceTimersByTimeAsync(499)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    vi.useRealTimers()
    // With no images it resolves without starting a timer.
    await expect(picturesLoaded(pictures(0).root)).resolves.toBeUndefined()
  })
})
