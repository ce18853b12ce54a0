/*
 * Drives the pager with loaders that hold each request open until the test answers or fails it, so
 * the test picks the order in which answers arrive. Requests are recorded in the order sent, and
 * `calls[n]` reaches one of them to end it. The first group follows rows and page numbers, the
 * second the query that belongs to the rows, the last the serial mode. After an answer is
 * released, a test awaits the pager's promise or a tick before reading the state, because the
 * pager takes answers in promise continuations.
 */
import { describe, it, expect } from 'vitest'
import { createPager, listEmpty, listWaiting, type PageAnswer } from './pager'

/** A loader whose answers the test releases one by one. */
function scripted() {
  const calls: { pageNum: number; answer: (a: PageAnswer<number> | null) => void; fail: () => void }[] = []
  // A promise executor runs at once, and the pager calls `load` before its first await. So the
  // call is already recorded when `reload()` or `next()` returns, and `calls[0]` can be used
  // without waiting.
  const load = (pageNum: number) => new Promise<PageAnswer<number> | null>((resolve, reject) => {
    calls.push({ pageNum, answer: resolve, fail: () => reject(new Error('lost')) })
  })
  return { calls, load }
}
/**
 * A timer fires after the promise continuations already queued, so an answer has been taken, and a
 * queued next page sent, by the time this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('pager', () => {
  it('appends later pages and stops at the last', async () => {
    const s = scripted()
    const p = createPager(s.load)
    const first = p.reload()
    s.calls[0]!.answer({ rows: [1, 2], more: true })
    await first
    const second = p.next()
    s.calls[1]!.answer({ rows: [3], more: false })
    // `next()` awaits its own fetch, so 'sent' also means the rows are merged. The later 'end'
    // comes without a request, as the call list shows.
    expect(await second).toBe('sent')
    expect(p.state).toMatchObject({ rows: [1, 2, 3], pageNum: 2, hasNextPage: false, loading: false })
    expect(await p.next()).toBe('end')
    expect(s.calls.map((c) => c.pageNum)).toEqual([1, 2])
  })

  it('drops the answer of a superseded reload, whichever arrives first', async () => {
    const s = scripted()
    const p = createPager(s.load)
    void p.reload()
    const latest = p.reload()
    // The second reload holds generation 2 and is the current one. The first holds 1, so its later
    // answer returns before it touches rows or `hasNextPage`.
    s.calls[1]!.answer({ rows: [9], more: false })
    await latest
    s.calls[0]!.answer({ rows: [1, 2], more: true })
    await tick()
    expect(p.state.rows).toEqual([9])
    expect(p.state.hasNextPage).toBe(false)
  })

  it('a late page 2 after a reload adds no rows twice', async () => {
    const s = scripted()
    const p = createPager(s.load)
    const a = p.reload(); s.calls[0]!.answer({ rows: [1], more: true }); await a
    void p.next()
    const b = p.reload()
    // Index 2 is the reload, since the page 2 request went out before it as index 1. Were that
    // late page merged, the rows would be [1, 2] and the page number 2.
    s.calls[2]!.answer({ rows: [1], more: true }); await b
    s.calls[1]!.answer({ rows: [2], more: true }); await tick()
    expect(p.state.rows).toEqual([1])
    expect(p.state.pageNum).toBe(1)
  })

  it('sends one page at a time: a bottom-reach while one is out waits for it', async () => {
    const s = scripted()
    const p = createPager(s.load)
    const a = p.reload(); s.calls[0]!.answer({ rows: [1], more: true }); await a
    const n1 = p.next()
    // Both calls set the same flag, so two bottom-reaches ask for page 3 once. The fetch of page 2
    // awaits that follow-up, which is why `n1` settles only when page 3 is in.
    expect(await p.next()).toBe('queued')
    expect(await p.next()).toBe('queued')
    expect(s.calls).toHaveLength(2)
    s.calls[1]!.answer({ rows: [2], more: true })
    await tick()
    expect(s.calls.map((c) => c.pageNum)).toEqual([1, 2, 3])
    s.calls[2]!.answer({ rows: [3], more: false })
    await n1
    expect(p.state.rows).toEqual([1, 2, 3])
  })

  it.each([
    ['refused', (c: { answer: (a: null) => void }) => c.answer(null)],
    ['lost', (c: { fail: () => void }) => c.fail()],
  ])('a %s later page keeps the rows and the page number, so the next try asks the same page', async (_n, end) => {
    const s = scripted()
    const p = createPager(s.load)
    const a = p.reload(); s.calls[0]!.answer({ rows: [1], more: true }); await a
    // The two endings take different parameter shapes; `never` fits both. A refusal and a
    // rejection both become null inside the pager, so the page number stays 1 and the next try
    // asks 1 + 1 = 2.
    const b = p.next(); end(s.calls[1] as never); await b
    expect(p.state).toMatchObject({ rows: [1], pageNum: 1, hasNextPage: true, loading: false })
    void p.next()
    expect(s.calls[2]!.pageNum).toBe(2)
  })

  it('cancel drops what is out', async () => {
    const s = scripted()
    const p = createPager(s.load)
    void p.reload()
    // Cancel must reset the loading flags itself: the dropped fetch returns before the lines that
    // would clear them.
    p.cancel()
    s.calls[0]!.answer({ rows: [1], more: true }); await tick()
    expect(p.state).toMatchObject({ rows: [], loading: false })
  })
})

describe('pager: one query on screen', () => {
  type Call = { pageNum: number; query: string; answer: (a: PageAnswer<string> | null) => void; fail: () => void }
  function scriptedQ() {
    const calls: Call[] = []
    const load = (pageNum: number, query: string) => new Promise<PageAnswer<string> | null>((resolve, reject) => {
      calls.push({ pageNum, query, answer: resolve, fail: () => reject(new Error('lost')) })
    })
    return { calls, load }
  }
  // Each row carries its query's letter, so mixed lists show up: `page('A', 0)` gives A1 and A2,
  // `page('A', 2)` gives A3 and A4.
  const page = (q: string, from: number, more = true): PageAnswer<string> => ({ rows: [1, 2].map((i) => `${q}${from + i}`), more, total: 40 })

  /** Query A on screen (page 1 accepted), then a reload of B ended as `end` says. */
  async function afterChange(end: 'refused' | 'lost' | 'late') {
    const s = scriptedQ()
    const p = createPager<string, string>(s.load)
    const a = p.reload('A'); s.calls[0]!.answer(page('A', 0)); await a
    void p.reload('B')
    if (end === 'refused') s.calls[1]!.answer(null)
    if (end === 'lost') s.calls[1]!.fail()
    if (end === 'late') {
      // A newer wish overtakes B and is refused; B's answer comes after it.
      void p.reload('C')
      // Index 2 is the reload of C. Its refusal ends the loading, and B's answer then fails the
      // generation check, so A's rows stand.
      s.calls[2]!.answer(null)
      await tick()
      s.calls[1]!.answer(page('B', 0))
    }
    await tick()
    return { s, p }
  }

  it.each(['refused', 'lost', 'late'] as const)('a %s page 1 of a new query leaves the rows and their query; the next page continues them', async (end) => {
    const { s, p } = await afterChange(end)
    expect(p.state).toMatchObject({ rows: ['A1', 'A2'], query: 'A', pageNum: 1, hasNextPage: true, answered: true, loading: false })
    // Two requests have gone out by now in the refused and lost cases but three in the late one,
    // so the index of the next call is taken from the length.
    const sent = s.calls.length
    void p.next()
    expect(s.calls.slice(sent).map((c) => [c.pageNum, c.query])).toEqual([[2, 'A']])
    s.calls[sent]!.answer(page('A', 2))
    await tick()
    expect(p.state.rows).toEqual(['A1', 'A2', 'A3', 'A4'])
    // The row counts after each page are [2, 4]. Index 3 lies under the second, hence page 2.
    expect(p.origin(3)).toEqual({ query: 'A', pageNum: 2 })
  })

  it('an accepted page 1 sets the query shown; a bottom-reach while it is out asks its page 2 after it', async () => {
    const s = scriptedQ()
    const p = createPager<string, string>(s.load)
    const a = p.reload('A'); s.calls[0]!.answer(page('A', 0)); await a
    void p.reload('B')
    // The order matters: a reload clears a queued next page, so the bottom-reach has to come after
    // it. The query is read when the queued page is sent, by which time B is the one shown.
    expect(await p.next()).toBe('queued')
    expect(s.calls).toHaveLength(2)
    s.calls[1]!.answer(page('B', 0))
    await tick()
    expect(p.state).toMatchObject({ rows: ['B1', 'B2'], query: 'B' })
    expect(s.calls.map((c) => [c.pageNum, c.query])).toEqual([[1, 'A'], [1, 'B'], [2, 'B']])
  })

  it('a reload without a query asks the query wanted last', async () => {
    const s = scriptedQ()
    const p = createPager<string, string>(s.load, { query: 'all' })
    void p.reload()
    void p.reload('B')
    void p.reload()
    expect(s.calls.map((c) => c.query)).toEqual(['all', 'B', 'B'])
  })

  it('tells the waiting and the empty marks apart', async () => {
    const s = scriptedQ()
    const p = createPager<string, string>(s.load)
    void p.reload('A')
    expect([listWaiting(p.state), listEmpty(p.state)]).toEqual([true, false])
    s.calls[0]!.fail(); await tick()
    // A lost first load with nothing on screen ends in the empty mark, not a blank screen.
    expect([listWaiting(p.state), listEmpty(p.state)]).toEqual([false, true])
    // A new page 1 resets `answered`, so the empty mark gives way to the waiting mark while it is
    // out.
    void p.reload('A')
    expect([listWaiting(p.state), listEmpty(p.state)]).toEqual([true, false])
    s.calls[1]!.answer({ rows: [], more: false }); await tick()
    expect([listWaiting(p.state), listEmpty(p.state)]).toEqual([false, true])
  })

  it('clear leaves nothing to page', async () => {
    const s = scriptedQ()
    const p = createPager<string, string>(s.load)
    const a = p.reload('A'); s.calls[0]!.answer(page('A', 0)); await a
    p.clear()
    expect(await p.next()).toBe('end')
    expect(p.origin(0)).toBeUndefined()
    expect(s.calls).toHaveLength(1)
  })
})

describe('pager: serial', () => {
  it('a reload while a page is out waits for it, drops its answer and asks the latest wish once', async () => {
    const calls: { pageNum: number; query: string; answer: (a: PageAnswer<string> | null) => void }[] = []
    const taken: string[] = []
    const p = createPager<string, string>((pageNum, query) => new Promise((resolve) => calls.push({ pageNum, query, answer: resolve })), {
      serial: true,
      // Records query and rows of each answer taken, so A's dropped answer would appear here if it
      // reached the screen.
      accepted: (a, _n, q) => taken.push(`${q}:${a.rows.join(',')}`),
    })
    const first = p.reload('A')
    const b = p.reload('B')
    const c = p.reload('C')
    // B and C only change the wanted query and raise one flag, so a single request for C follows
    // A.
    expect(calls.map((x) => x.query)).toEqual(['A'])
    expect(p.state).toMatchObject({ loading: true, firstLoading: true, answered: false })
    calls[0]!.answer({ rows: ['a1'], more: true })
    await tick()
    expect(calls.map((x) => x.query)).toEqual(['A', 'C'])
    expect(p.state.rows).toEqual([])
    calls[1]!.answer({ rows: ['c1'], more: false })
    // All three promises settle with C's answer: A's fetch goes on into the follow-up, which then
    // releases the two waiting reloads.
    await Promise.all([first, b, c])
    expect(p.state).toMatchObject({ rows: ['c1'], query: 'C', answered: true, loading: false })
    expect(taken).toEqual(['C:c1'])
  })
})
