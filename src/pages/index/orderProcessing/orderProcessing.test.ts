/*
 * Checks how the filter of the order list becomes the query that goes out, first by calling
 * `stateCode` and `toQuery` directly, then by driving the list and its form in a harness. Each
 * page test puts its own harness into the shared `h`, and the helpers read it, so they work only
 * once it has started. They search the page on top at the moment of the call, so the same helper
 * sees the list, the form or a picker depending on navigation. The filter model sits in the
 * store's `params`, where the tests can read and change it between steps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { dayStart, formatDate } from '@/common/timeShift'
import { stateCode, toQuery } from './orderProcessing'

const LIST = '/pages/index/orderProcessing/orderProcessing'
const FORM = 'pages/index/reportStatistics/customizeStatistics/customizeStatistics'
let h: Harness
// The query tests run first and start no harness, so `h` can still be undefined here.
afterEach(() => h?.unmount())

/**
 * Queries in the order they were asked; their values arrive as text, so page 1 is compared as '1'.
 */
const asked = () => h.service.requests('goods/orders/page').map((r) => r.query)
const rows = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="order"]')]
const orderNos = () => rows().map((r) => r.querySelector('.op-no')!.textContent)
const bottom = async () => { h.nav.reachedBottom(h.nav.topEntry()!); await h.flush() }
const route = () => h.nav.getCurrentPages().at(-1)!.route
const field = (name: string) => h.top().querySelector<HTMLElement>(`[data-field="${name}"]`)!
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function open() {
  h = await startHarness({ signedIn: 'admin' })
  await h.push(LIST)
  await h.flush()
}
async function openForm() {
  h.top().querySelector<HTMLElement>('[data-test="filter"]')!.click()
  await h.flush()
  expect(route()).toBe(FORM)
}
async function confirmForm() {
  h.top().querySelector<HTMLElement>('.cz-ok')!.click()
  await h.flush()
}

/**
 * The third id equals the second row's code on purpose: 102 gives '2', and a second lookup would
 * wrongly turn that into '9'.
 */
const STATES = [{ id: 101, name: '待付款', code: '1' }, { id: 102, name: '待审核', code: '2' }, { id: '2', name: '奇怪', code: '9' }]

describe('order query from the filter', () => {
  it.each([
    ['an id text gives its code', '102', '2'],
    ['converted once: the code is not looked up again', '2', '9'],
    ['an unknown id stays', '555', '555'],
    ['a number never matches', 102, 102],
    ['the reset value 0 stays', 0, 0],
  ])('%s', (_n, value, code) => {
    // `toBe` also compares the type, so the number 102 must come back as a number and not match
    // the text id '102'.
    expect(stateCode(value, STATES)).toBe(code)
  })

  // Both choices are list indexes with an entry for no choice at 0. Pay status 0, 1, 2 goes out as
  // null, 0, 1, while match status 0, 1, 2 goes out as -1, 0, 1; an index that is absent or not a
  // number gives null.
  it.each([
    // payStatus index, checkStatus index, employeeId → what goes out
    [0, 0, -1, null, -1, null],
    [1, 1, '-1', 0, 0, '-1'],
    [2, 2, 'e1,e2', 1, 1, 'e1,e2'],
    [undefined, 'x', null, null, null, null],
  ])('pay %j, match %j, salesman %j', (pay, match, emp, payOut, matchOut, empOut) => {
    const q = toQuery({ payStatus: pay, checkStatus: match, employeeId: emp }, [])
    expect([q.payStatus, q.checkStatus, q.employeeId]).toEqual([payOut, matchOut, empOut])
  })

  it('sends a day as its local 00:00:00 to 23:59:59 and never NaN', () => {
    const q = toQuery({ dateStart: '2026-12-01', dateEnd: '2026-12-03' }, [])
    // Months count from 0 in the Date constructor, so 11 is December.
    expect(q.dateStart).toBe(new Date(2026, 11, 1).getTime())
    expect(q.dateEnd).toBe(new Date(2026, 11, 3, 23, 59, 59).getTime())
    expect(toQuery({ dateStart: 'bad', dateEnd: '' }, [])).toMatchObject({ dateStart: null, dateEnd: null, khName: '' })
  })
})

const cells = () => [...h.top().querySelectorAll<HTMLElement>('.cell')]
async function chooseRows(...titles: string[]) {
  // The cells are searched again for each title, since a click may redraw them; a title that no
  // cell contains throws here.
  for (const t of titles) { cells().find((c) => c.textContent!.includes(t))!.click(); await h.flush() }
  h.top().querySelector<HTMLElement>('.confirm')!.click()
  await h.flush()
}
const today = () => formatDate()
/** The form's reset, then no day bounds: every order of the demo tenant (29). */
async function resetToAll() {
  // The bounds are emptied after the reset click and before the confirm, so the confirm sends the
  // model without days. They are changed in the store, not through the form's fields.
  h.top().querySelector<HTMLElement>('.cz-reset')!.click()
  const m = (h.store.state.params as { searchModel: Record<string, unknown> }).searchModel
  m.dateStart = ''
  m.dateEnd = ''
  await confirmForm()
}

describe('order list', () => {
  it('first asks with the start values and shows the form with today, the first state and the choice texts', async () => {
    await open()
    expect(asked()).toEqual([{ pageSize: '20', pageNum: '1', status: '1', payStatus: '0', checkStatus: '0' }])
    // `every` is true for an empty list, so the next check means something only with at least one
    // row.
    expect(rows().length).toBeGreaterThan(0)
    expect(rows().every((r) => r.textContent!.includes('待付款'))).toBe(true)
    await openForm()
    expect(field('dateStart').querySelector('input')!.value).toBe(today())
    expect(field('status').querySelector('input')!.value).toBe('待付款')
    expect(field('payStatus').textContent).toContain('请选择')
    expect(field('checkStatus').textContent).toContain('全部')
  })

  it('a state picked in the form goes as its code; the form writes in place and calls searchData once', async () => {
    await open()
    // Kept from before the form opens, so the later `toBe` can prove that the form changed this
    // same object and did not replace it.
    const model = (h.store.state.params as { searchModel: object }).searchModel
    await openForm()
    const below = h.nav.getCurrentPages().at(-2)!.methods as { searchData: (p: unknown) => void }
    // The wrapper records each call and still runs the real method, so the list reloads as usual.
    const calls: unknown[] = []
    const real = below.searchData
    below.searchData = (p) => { calls.push(p); real(p) }
    field('status').querySelector('input')!.click()
    await h.flush()
    expect(h.store.state.params).toMatchObject({ searchtype: 'commonPubTable', restype: 'custom', filed: 'status', limit: false, tips: '状态' })
    await chooseRows('待审核')
    expect(route()).toBe(FORM)
    expect(field('status').querySelector('input')!.value).toBe('待审核')
    const params = h.store.state.params as { searchModel: Record<string, unknown> }
    expect(params.searchModel).toBe(model)
    expect(model).toMatchObject({ status: '102' })
    const ok = h.top().querySelector<HTMLElement>('.cz-ok')!
    // Two taps with no flush between them: the second must not call `searchData` again.
    ok.click(); ok.click()
    await h.flush()
    expect(calls).toEqual([params])
    expect(route()).toBe('pages/index/orderProcessing/orderProcessing')
    // The picked id 102 goes out as its code '2'. The day ends 86,399,000 ms after its start,
    // which is 23:59:59.
    expect(asked().at(-1)).toEqual({
      pageSize: '20', pageNum: '1', status: '2', checkStatus: '-1', khName: '',
      dateStart: String(dayStart(today())), dateEnd: String(dayStart(today()) + 86_399_000),
    })
    expect(rows().length).toBeGreaterThan(0)
    expect(rows().every((r) => r.textContent!.includes('待审核'))).toBe(true)
  })

  it('after the reset the status goes as 0 and the salesman as "-1"; lines go as joined ids', async () => {
    await open()
    await openForm()
    h.top().querySelector<HTMLElement>('.cz-reset')!.click()
    await h.flush()
    expect(field('status').querySelector('input')!.value).toBe('')
    field('lineCode').querySelector('input')!.click()
    await h.flush()
    // `limit` is true for lines, where two rows are chosen, and false for the state, where one is.
    expect(h.store.state.params).toMatchObject({ searchtype: 'line', limit: true })
    await chooseRows('城区线', '郊县线')
    expect(field('lineCode').querySelector('input')!.value).toBe('城区线,郊县线')
    await confirmForm()
    expect(asked().at(-1)).toMatchObject({ status: '0', employeeId: '-1', checkStatus: '-1', lineCode: 'L1,L2' })
    expect(asked().at(-1)!.payStatus).toBeUndefined()
  })

  it('leaving the form without its confirm keeps the list; any other return reloads page 1 without duplicates', async () => {
    await open()
    await openForm()
    await resetToAll()
    expect(rows()).toHaveLength(20)
    await bottom()
    // A page holds 20 rows, so the second one adds the remaining 9 of 29.
    expect(rows()).toHaveLength(29)
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '1', '2'])
    await openForm()
    h.nav.systemBack()
    await h.flush()
    // Still the three requests from before: going back without the confirm asks nothing.
    expect(asked()).toHaveLength(3)
    rows()[3]!.click()
    await h.flush()
    expect(route()).toBe('pages/index/orderProcessing/children/edit/edit')
    h.nav.navigateBack()
    await h.flush()
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '1', '2', '1'])
    // Page 1 replaces the 29 rows; appending it would leave 49.
    expect(rows()).toHaveLength(20)
    expect(new Set(orderNos()).size).toBe(20)
  })

  it('a bottom-reach before the first answer says there is no more; a late answer of an old query is dropped', async () => {
    h = await startHarness({ signedIn: 'admin' })
    // Set before the page opens, so the first request is the one held for 40 ms; `times: 1` lets
    // the query after the reset answer at once.
    h.service.faults.push({ path: 'goods/orders/page', delayMs: 40, times: 1 })
    await h.push(LIST)
    await bottom()
    expect(h.ui.lastToast()).toMatchObject({ title: '暂无更多数据', icon: 'loading', mask: true, duration: 2000 })
    await openForm()
    await resetToAll()
    // Longer than the 40 ms delay, so the old answer has arrived by the time the rows are counted.
    await sleep(60)
    await h.flush()
    expect(rows()).toHaveLength(20)
  })

  it.each([
    ['the list', 'goods/orders/page', '订单服务繁忙'],
    ['the state table', 'pubTable/list', '状态表不可用'],
  ])('a refused %s says why and the page stays usable', async (_n, path, message) => {
    // `open` is not used here because the refusal must be in place before the page sends its first
    // requests.
    h = await startHarness({ signedIn: 'admin' })
    h.service.faults.push({ path, reply: { meta: { success: false, message } }, times: 1 })
    await h.push(LIST)
    await h.flush()
    expect(h.ui.toasts().map((t) => t.title)).toContain(message)
    expect(h.ui.toasts().find((t) => t.title === message)).toMatchObject({ icon: 'none', duration: 1000 })
    await openForm()
    expect(route()).toBe(FORM)
  })

  it('a row opens its order, the id encoded in the query', async () => {
    await open()
    // Read before the click, because afterwards the top page is the order and no longer the list.
    const first = rows()[0]!.querySelector('.op-no')!.textContent
    rows()[0]!.click()
    await h.flush()
    const top = h.nav.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/index/orderProcessing/children/edit/edit')
    expect(h.top().textContent).toContain(first)
  })
})
