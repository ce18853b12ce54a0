import { describe, it, expect } from 'vitest'
import { createPager, type PageAnswer } from './pager'

/** A loader whose answers the test releases one by one. */
function scripted() {
  const calls: { pageNum: number; answer: (a: PageAnswer<number> | null) => void; fail: () => void }[] = []
  const load = (pageNum: number) => new Promise<PageAnswer<number> | null>((resolve, reject) => {
    calls.push({ pageNum, answer: resolve, fail: () => reject(new Error('lost')) })
  })
  return { calls, load }
}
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
    const b = p.next(); end(s.calls[1] as never); await b
    expect(p.state).toMatchObject({ rows: [1], pageNum: 1, hasNextPage: true, loading: false })
    void p.next()
    expect(s.calls[2]!.pageNum).toBe(2)
  })

  it('cancel drops what is out', async () => {
    const s = scripted()
    const p = createPager(s.load)
    void p.reload()
    p.cancel()
    s.calls[0]!.answer({ rows: [1], more: true }); await tick()
    expect(p.state).toMatchObject({ rows: [], loading: false })
  })
})
