import { describe, it, expect } from 'vitest'
import { createPager, type PageAnswer } from './pager'

/** A fetch whose answers the test releases by hand, in any order. */
function manual() {
  const asked: { pageNum: number; answer(a: PageAnswer<string> | undefined): void; fail(e: unknown): void }[] = []
  const fetch = (pageNum: number) => new Promise<PageAnswer<string> | undefined>((answer, fail) => { asked.push({ pageNum, answer, fail }) })
  return { asked, fetch }
}
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('pager', () => {
  it('a reload drops the answer of the load it superseded, whenever that arrives', async () => {
    const m = manual()
    const p = createPager(m.fetch)
    p.reload()
    p.reload()
    m.asked[1]!.answer({ rows: ['new'], hasNextPage: false })
    await tick()
    m.asked[0]!.answer({ rows: ['old'], hasNextPage: true })
    await tick()
    expect(p.state.rows).toEqual(['new'])
    expect(p.state.hasNextPage).toBe(false)
    expect(p.state.loading).toBe(false)
  })

  it('bottom reaches while a page is out wait and ask for the next page once', async () => {
    const m = manual()
    const p = createPager(m.fetch)
    p.reload()
    const a = p.more()
    const b = p.more()
    expect(m.asked.map((x) => x.pageNum)).toEqual([1])
    m.asked[0]!.answer({ rows: ['a'], hasNextPage: true })
    await tick()
    expect(m.asked.map((x) => x.pageNum)).toEqual([1, 2])
    m.asked[1]!.answer({ rows: ['b'], hasNextPage: false })
    expect(await a).toBe(true)
    expect(await b).toBe(true)
    expect(p.state.rows).toEqual(['a', 'b'])
    expect(await p.more()).toBe(false)
    expect(m.asked).toHaveLength(2)
  })

  it('the page number moves only on an accepted answer: a refused or failed page is asked again', async () => {
    const m = manual()
    const p = createPager(m.fetch)
    p.reload()
    m.asked[0]!.answer({ rows: ['a'], hasNextPage: true })
    await tick()
    const refused = p.more()
    await tick()
    m.asked[1]!.answer(undefined)
    await refused
    const failed = p.more()
    await tick()
    m.asked[2]!.fail(new Error('lost'))
    await failed
    p.more()
    await tick()
    expect(m.asked.map((x) => x.pageNum)).toEqual([1, 2, 2, 2])
    expect(p.state.pageNum).toBe(1)
    expect(p.state.loading).toBe(true)
  })
})
