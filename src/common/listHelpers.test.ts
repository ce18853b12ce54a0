/*
 * Checks the list helpers at their edges: what survives of a malformed page, which row wins when
 * ids repeat, what the preview is handed, and how paging behaves when answers come late, refused
 * or empty. The first two groups call pure functions on tables of inputs. The preview group swaps
 * a fake into the shared media slot and puts the slot back after each test. The paging group
 * answers requests by hand, so a test decides in which order replies land.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { unique, previewPhoto, pagedList, readPage } from './listHelpers'
import { FakeMedia, mediaSlot } from '@/platform/media'

describe('readPage', () => {
  it.each<[string, unknown, { list: unknown[]; hasNextPage: boolean; total?: number }]>([
    ['a page', { list: [{ id: 1 }], hasNextPage: true, total: 11 }, { list: [{ id: 1 }], hasNextPage: true, total: 11 }],
    ['entries that are no records dropped', { list: [{ id: 1 }, 'x', null, [2], 3] }, { list: [{ id: 1 }], hasNextPage: false }],
    ['more pages only on true, a total only as a whole count', { list: [], hasNextPage: 'true', total: '2.5' }, { list: [], hasNextPage: false }],
    ['a total given as digits', { list: [], total: ' 40 ' }, { list: [], hasNextPage: false, total: 40 }],
    ['no page at all', 'oops', { list: [], hasNextPage: false }],
    ['a list that is no list', { list: { id: 1 }, hasNextPage: true }, { list: [], hasNextPage: true }],
  ])('%s', (_name, page, expected) => {
    // `toEqual` skips properties that are undefined, so a case that leaves out `total` also passes
    // when `readPage` returns `total: undefined`, as it does for '2.5'.
    expect(readPage(page)).toEqual(expected)
  })

  it('makes each record with the row builder', () => {
    // The filter runs before the builder, so 'x' never reaches it and ids 1 and 2 become 10 and
    // 20.
    expect(readPage({ list: [{ id: 1 }, 'x', { id: 2 }] }, (r) => Number(r.id) * 10).list).toEqual([10, 20])
  })
})

describe('unique', () => {
  const A = { id: 1, n: 'A' }, B = { id: 2, n: 'B' }, B2 = { id: 2, n: "B'" }, C = { id: 3, n: 'C' }
  const X = { id: 'x' }, Y = { id: 'y' }
  const cases: [string, object[], object[], object[]][] = [
    ['later row replaces in place, new rows appended', [A, B], [B2, C], [A, B2, C]],
    ['empty first list', [], [X, Y], [X, Y]],
    ['empty second list', [A, B], [], [A, B]],
    ['number and text ids are one id', [{ id: 5, v: 1 }, A], [{ id: '5', v: 2 }], [{ id: '5', v: 2 }, A]],
    ['duplicates inside one list', [A, B2, B], [], [A, B]],
    ['first list re-picked in a new order keeps the old order', [A, B, C], [C, A], [A, B, C]],
    ['rows without id fall under one id, last wins at first place', [{ n: 1 }, A, { id: null, n: 2 }], [{ n: 3 }], [{ n: 3 }, A]],
  ]
  it.each(cases)('%s', (_name, first, second, expected) => {
    // Setting a key a Map already holds keeps its position, which gives the expected order: A, B
    // then B2, C yields A, B2, C.
    expect(unique(first as never[], second as never[])).toEqual(expected)
  })

  it('keeps the very row records and leaves the inputs alone', () => {
    const first = [A, B]
    const out = unique(first, [B2, C])
    // `toBe` compares identity; a copied row would pass `toEqual` but break callers that rely on
    // the same record.
    expect(out[1]).toBe(B2)
    expect(out[0]).toBe(A)
    expect(first).toEqual([A, B])
  })

  it('reads a missing list as empty', () => {
    expect(unique(undefined, [A])).toEqual([A])
    expect(unique([A], null)).toEqual([A])
  })
})

describe('previewPhoto', () => {
  let fake: FakeMedia
  beforeEach(() => { fake = new FakeMedia(); mediaSlot.use(fake) })
  afterEach(() => mediaSlot.reset())

  it('previews every row picture, an empty entry for a row without one, starting at the index', async () => {
    await previewPhoto(2, [
      { id: 1, picture: 'https://img.example/a.jpg' },
      { id: 2 },
      { id: 3, picture: '../../../static/img/outNote/photo.png' },
    ])
    // The row without a picture still takes a slot, so `current: 2` keeps pointing at the third
    // row; dropping the blank would shift the start.
    expect(fake.previews()).toEqual([
      { op: 'previewImage', urls: ['https://img.example/a.jpg', '', '/static/img/outNote/photo.png'], current: 2 },
    ])
  })

  it('opens nothing for an empty list', async () => {
    await previewPhoto(0, [])
    expect(fake.calls).toEqual([])
  })

  it('swallows a failing preview', async () => {
    mediaSlot.use({ ...fake, previewImage: () => Promise.reject(new Error('x')) } as never)
    await expect(previewPhoto(0, [{ picture: 'a.png' }])).resolves.toBeUndefined()
  })
})

describe('pagedList', () => {
  type Answer = { list: number[]; hasNextPage: boolean; total?: number } | null
  // Records each page request with its `resolve`, leaving it open until the test answers it
  // through `calls`.
  function scripted() {
    const calls: { pageNum: number; resolve: (a: Answer) => void }[] = []
    const list = pagedList<number>((pageNum) => new Promise<Answer>((resolve) => calls.push({ pageNum, resolve })))
    return { list, calls }
  }
  // A zero timeout fires after the promise callbacks already queued, so the pager has handled a
  // resolved answer by then.
  const tick = () => new Promise((r) => setTimeout(r, 0))

  it('a reload drops the answer it superseded, whichever arrives first', async () => {
    const { list, calls } = scripted()
    void list.reload()
    void list.reload()
    // The newer request is answered first and the older one last: rows [2] must survive the late
    // [1], along with their own `hasNextPage`.
    calls[1]!.resolve({ list: [2], hasNextPage: false })
    calls[0]!.resolve({ list: [1], hasNextPage: true })
    await tick()
    expect(list.state.rows).toEqual([2])
    expect(list.state.hasNextPage).toBe(false)
    expect(list.state.loading).toBe(false)
  })

  it('one page request at a time; the page number moves only on an accepted answer', async () => {
    const { list, calls } = scripted()
    void list.reload()
    calls[0]!.resolve({ list: [1, 2], hasNextPage: true, total: 4 })
    await tick()
    const first = list.more()
    // Asked while page 2 is still out, this call adds no request of its own: after both settle,
    // one further `more` brings the log to 1, 2, 2.
    const second = list.more()
    expect(calls.map((c) => c.pageNum)).toEqual([1, 2])
    calls[1]!.resolve(null)
    await first
    await second
    // A null answer stands for a refusal, so the page number stays at 1 and the next `more` asks
    // for page 2 again.
    expect(list.state.pageNum).toBe(1)
    void list.more()
    expect(calls.map((c) => c.pageNum)).toEqual([1, 2, 2])
    calls[2]!.resolve({ list: [], hasNextPage: false })
    await tick()
    // An empty later page ends the paging and keeps the rows.
    expect(list.state).toMatchObject({ rows: [1, 2], pageNum: 2, hasNextPage: false, total: 4 })
    // With `hasNextPage` now false, asking for more ends without a fourth request.
    await list.more()
    expect(calls).toHaveLength(3)
  })

  it('a dropped list ignores answers still on their way', async () => {
    const { list, calls } = scripted()
    void list.reload()
    // Dropped before the answer is given, so the resolved page has no effect and the rows stay
    // empty.
    list.drop()
    calls[0]!.resolve({ list: [1], hasNextPage: true })
    await tick()
    expect(list.state.rows).toEqual([])
  })
})
