import { describe, it, expect } from 'vitest'
import { createPager, pageRows } from './pager'
import { RequestError, type ApiReply } from '@/api'

// Requests answered by hand, in any order.
function harness() {
  const out: { pageNum: number; answer(r: ApiReply): Promise<void>; fail(): Promise<void> }[] = []
  const taken: [number, unknown][] = []
  const events: string[] = []
  const pager = createPager({
    request(pageNum) {
      return new Promise<ApiReply>((resolve, reject) => {
        out.push({
          pageNum,
          answer: async (r) => { resolve(r); await Promise.resolve(); await Promise.resolve(); await Promise.resolve() },
          fail: async () => { reject(new RequestError('transport', 'lost')); await new Promise((f) => setTimeout(f, 0)) },
        })
      })
    },
    accept(reply, pageNum) { taken.push([pageNum, reply.data.list]); return reply.data.hasNextPage },
    settled: () => events.push('settled'),
    onMore: () => events.push('more'),
    onEnd: () => events.push('end'),
  })
  return { pager, out, taken, events }
}
const reply = (list: unknown[], hasNextPage: boolean, success = true): ApiReply => ({ meta: { success, message: success ? '' : '忙' }, data: { list, hasNextPage } })
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('pager', () => {
  it('drops the answer of a request that a reload superseded, and keeps the page number of the taken one', async () => {
    const { pager, out, taken } = harness()
    pager.reload()
    await out[0]!.answer(reply(['a'], true))
    pager.more() // page 2 goes out
    pager.reload() // a new search before page 2 answered
    await out[2]!.answer(reply(['x'], false))
    await out[1]!.answer(reply(['b'], true)) // the late page 2
    await flush()
    expect(taken).toEqual([[1, ['a']], [1, ['x']]])
    expect(pager.state).toMatchObject({ pageNum: 1, hasNextPage: false, loading: false })
  })

  it('a bottom reach while a page is out waits for it, then asks for the next one once', async () => {
    const { pager, out, events } = harness()
    pager.reload()
    pager.more()
    pager.more()
    expect(out).toHaveLength(1)
    await out[0]!.answer(reply(['a'], true))
    await flush()
    expect(out.map((r) => r.pageNum)).toEqual([1, 2])
    expect(events).toEqual(['settled', 'more'])
  })

  it.each([
    ['a refusal', (r: { answer(x: ApiReply): Promise<void> }) => r.answer(reply(['z'], true, false))],
    ['a lost connection', (r: { fail(): Promise<void> }) => r.fail()],
  ])('%s changes nothing and lets the next bottom reach ask the same page again', async (_, end) => {
    const { pager, out, taken, events } = harness()
    pager.reload()
    await out[0]!.answer(reply(['a'], true))
    pager.more()
    await end(out[1]!)
    await flush()
    expect(taken).toEqual([[1, ['a']]])
    expect(pager.state).toMatchObject({ pageNum: 1, hasNextPage: true, loading: false })
    pager.more()
    expect(out[2]!.pageNum).toBe(2)
    expect(events.filter((e) => e === 'settled')).toHaveLength(2)
  })

  it('at the end a bottom reach asks nothing and says so; before any answer too', async () => {
    const { pager, out, events } = harness()
    pager.more()
    expect(out).toHaveLength(0)
    expect(events).toEqual(['end'])
  })

  it('dropped requests neither land nor bring the indicator down', async () => {
    const { pager, out, taken, events } = harness()
    pager.reload()
    pager.drop()
    await out[0]!.answer(reply(['a'], true))
    await flush()
    expect(taken).toEqual([])
    expect(events).toEqual([])
  })
})

describe('pageRows', () => {
  it.each([
    [{ list: [{ id: 1 }, null, 'x', [1], { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    [{ list: 'rows' }, []],
    [null, []],
  ])('%j gives %j', (data, rows) => {
    expect(pageRows({ meta: { success: true, message: '' }, data })).toEqual(rows)
  })
})
