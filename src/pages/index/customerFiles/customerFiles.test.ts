/*
 * Drives the customer list page inside a simulated app and checks what the user sees against what
 * the service receives. A test opens the list through openList, acts on it with taps, searches and
 * bottom reaches, then reads the rendered rows, the recorded ui calls and the request log. The
 * helpers share the harness in h, which openList replaces, so it has to run before they are used.
 * Faults pushed into the service delay or replace one answer, and some tests step a fake clock
 * through the wait before a reload.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { fileSteps } from '@/testing/partyFiles'
import { FakeLocation, locationSlot, toGcj02 } from '@/platform/location'

const LIST = '/pages/index/customerFiles/customerFiles'
const HOME = '/pages/index/index/index'
// A screen with no content of its own stands in for a trip elsewhere.
const ELSEWHERE = '/pages/index/countNote/countNote'
const EDIT = 'pages/index/editCustomerfiFle/editCustomerfiFle'
const PAGE_PATH = 'api/basicData/customer/page'

let h: Harness
// The real clock comes back first, because a fake one left in place would freeze the timed waits
// of the next test. The optional call covers a harness that failed to start and left h unset.
afterEach(() => { vi.useRealTimers(); h?.unmount() })

async function openList(prepare?: (h: Harness) => void) {
  h = await startHarness({ signedIn: true })
  // The preparation runs after the service exists but before the list opens, so edited customers
  // and pushed faults already count for the first load. Opening the list then leaves one page
  // request in the log, the base the later request counts build on.
  prepare?.(h)
  await h.open(HOME)
  await h.push(LIST)
}
const q = <T extends HTMLElement = HTMLElement>(sel: string) => [...h.top().querySelectorAll<T>(sel)]
const rows = () => q('[data-test="row"]')
const names = () => rows().map((r) => r.querySelector('.cf-name')!.textContent)
const rowOf = (name: string) => rows().find((r) => r.querySelector('.cf-name')!.textContent === name)!
const tap = async (el: Element) => { (el as HTMLElement).click(); await h.flush() }
/**
 * The selection is read from the picture drawn in each row, not from page state, so a tick that is
 * set but not rendered would be noticed. Names come back in list order.
 */
const ticked = () => rows().filter((r) => r.querySelector('.cf-tick')!.getAttribute('src')!.includes('checked.png')).map((r) => r.querySelector('.cf-name')!.textContent)
const listRequests = () => h.service.requests(PAGE_PATH, 'GET')
/**
 * The cast gives the tests the fake's own controls, grant and refuse, and its record of calls.
 */
const device = () => locationSlot.current() as FakeLocation
/**
 * The steps take a function instead of h itself, because h is still unset when this line runs and
 * changes with each test.
 */
const { searchFor, reachBottom } = fileSteps(() => h)
/** Many customers named after one word, for paging. */
const many = (hh: Harness, n: number, word = '连锁') => {
  // Copies share everything with the first customer except id, code and name, so rows stay
  // distinguishable. With n = 12 the list grows to 27 customers, which the page size of 10 splits
  // into pages of 10, 10 and 7.
  const first = hh.service.db.customers[0]!
  for (let i = 0; i < n; i++) hh.service.db.customers.push({ ...first, id: `cx${i}`, code: `CX${i}`, name: `${word}${i}` })
}

describe('customer list: rows', () => {
  it('loads page 1 masked and shows each row with its phone, price-mode text and position caption', async () => {
    await openList((hh) => {
      const c = hh.service.db.customers as Record<string, unknown>[]
      // The rows cover the branches of prepareRow: two empty coordinates give 获取坐标, while a single
      // held one, as in the next row, is enough for 重新获取. Mode 8 has a text, 0 has none and is
      // shown as it is.
      Object.assign(c[1]!, { priceMode: 8, xcoordinate: '', ycoordinate: '' })
      Object.assign(c[2]!, { priceMode: 0, xcoordinate: '', ycoordinate: 23.1 })
      Object.assign(c[3]!, { priceMode: '<b>7</b>' })
    })
    expect(listRequests()[0]!.query).toEqual({ pageNum: '1', pageSize: '10', keyWord: '' })
    expect(h.ui.calls.slice(0, 2)).toEqual([{ kind: 'loading', title: '加载中', mask: true }, { kind: 'hideLoading' }])
    expect(rows()).toHaveLength(10)
    const line = (i: number) => [...rows()[i]!.querySelectorAll('.cf-line')].map((p) => p.textContent)
    expect(line(0)).toEqual(['手机号码：13900001000', '售价方式：售价1'])
    expect(line(1)).toEqual(['手机号码：13900001001', '售价方式：会员价'])
    expect(line(2)[1]).toBe('售价方式：0')
    expect(line(3)).toEqual(['手机号码：暂无电话', '售价方式：<b>7</b>'])
    // Markup in a price mode has to appear as plain text, so no b element may come out of it.
    expect(rows()[3]!.querySelector('b')).toBeNull()
    const caption = (i: number) => rows()[i]!.querySelector('.cf-gps')!
    expect([caption(0).textContent!.trim(), caption(0).classList.contains('done')]).toEqual(['重新获取', true])
    expect([caption(1).textContent!.trim(), caption(1).classList.contains('done')]).toEqual(['获取坐标', false])
    expect(caption(2).textContent!.trim()).toBe('重新获取')
  })

  it('the details open the edit page with the prepared row and its own empty phone; the tick is gone on return', async () => {
    // The name holds characters with a meaning in a query string. It must survive the trip through
    // withQuery and JSON unchanged.
    await openList((hh) => { Object.assign(hh.service.db.customers[3]!, { priceMode: 8, name: '100%棉&#1' }) })
    await tap(rows()[3]!.querySelector('[data-test="details"]')!)
    const top = h.nav.getCurrentPages().at(-1)!
    expect(top.route).toBe(EDIT)
    expect(top.options.customerType).toBe('0')
    const handed = JSON.parse(top.options.customerFiles!)
    // The edit page receives the row after prepareRow, so the price mode is the text 会员价 and no
    // longer 8. The phone stays empty because 暂无电话 exists only in the display.
    expect(handed).toMatchObject({ id: 'c4', name: '100%棉&#1', mobilePhone: '', priceMode: '会员价', tips: '重新获取' })
    expect(h.top().querySelector<HTMLInputElement>('input[name="mobilePhone"]')!.value).toBe('')
    h.nav.navigateBack()
    await h.flush()
    expect(ticked()).toEqual([])
    expect(listRequests().at(-1)!.query.pageNum).toBe('1')
  })

  it('a return whose reload is refused still clears the tick, so a delete then deletes nothing', async () => {
    await openList()
    await tap(rows()[3]!.querySelector('[data-test="arrow"]')!)
    // The fault is pushed after the list has loaded, so it hits the reload triggered by the
    // return. That reload yields null and leaves the old rows standing, which means only the loop
    // in onShow can have cleared the tick.
    h.service.faults.push({ path: PAGE_PATH, reply: { meta: { success: false, message: '忙' } }, times: 1 })
    h.nav.navigateBack()
    await h.flush()
    expect(rows()).toHaveLength(10)
    expect(ticked()).toEqual([])
    await tap(q('[data-test="del"]')[0]!)
    // Without a ticked row delCustomer returns before it asks, so not even a confirm appears.
    expect(h.ui.modals()).toEqual([])
    expect(h.service.requests('', 'DELETE')).toEqual([])
  })

  it('the add picture opens an empty form for a new customer', async () => {
    await openList()
    await tap(q('[data-test="add"]')[0]!)
    expect(h.nav.getCurrentPages().at(-1)).toMatchObject({ route: EDIT, options: { customerFiles: '', customerType: '1' } })
  })

  it('a tap on the row turns its tick over; with no rows the no-data picture shows', async () => {
    await openList()
    await tap(rows()[1]!)
    await tap(rows()[2]!)
    await tap(rows()[1]!)
    // Row 1 was tapped twice and is back where it began; row 2 was tapped once and stays ticked.
    expect(ticked()).toEqual(['佳佳乐批发部'])
    await searchFor('没有这个客户')
    expect(rows()).toHaveLength(0)
    expect(h.top().querySelector('[data-test="list-empty"]')!.textContent).toContain('暂无数据')
  })
})

describe('customer list: paging and search', () => {
  it('pages on reaching the bottom, then says there is no more; a return shows page 1 only', async () => {
    await openList((hh) => many(hh, 12))
    h.ui.clear()
    await reachBottom()
    expect(h.ui.calls[0]).toEqual({ kind: 'loading', title: '玩命加载中...', mask: true })
    expect(listRequests().at(-1)!.query).toMatchObject({ pageNum: '2', keyWord: '' })
    await reachBottom()
    expect(rows()).toHaveLength(27)
    // All 27 rows are in and the last answer reported no further page. Another bottom reach must
    // therefore end in the toast without adding a request.
    const sent = listRequests().length
    await reachBottom()
    expect(listRequests()).toHaveLength(sent)
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '暂无更多数据', icon: 'loading', mask: true, duration: 2000 })
    await h.push(ELSEWHERE)
    h.nav.navigateBack()
    await h.flush()
    expect(rows()).toHaveLength(10)
    // Ten distinct names show that page 1 replaced the old rows and was not appended to them.
    expect(new Set(names()).size).toBe(10)
  })

  it('a second bottom reach while a page is out asks for the page after it, once that page is in', async () => {
    await openList((hh) => many(hh, 12))
    h.service.faults.push({ path: PAGE_PATH, delayMs: 40, times: 1 })
    // Both reaches happen before page 2 is answered. The second takes the loading branch of
    // reachBottom, so its wish for page 3 is kept until page 2 has arrived; sending it at once
    // would put two pages on the road together.
    h.nav.reachedBottom(h.nav.topEntry()!)
    h.nav.reachedBottom(h.nav.topEntry()!)
    await h.flush()
    expect(listRequests().map((r) => r.query.pageNum)).toEqual(['1', '2'])
    await new Promise((r) => setTimeout(r, 60))
    await h.flush()
    expect(listRequests().map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
    expect(rows()).toHaveLength(27)
    expect(new Set(names()).size).toBe(27)
    expect(h.ui.loadingUp).toBe(false)
  })

  it('a slow later page keeps its masked 加载中 up until its answer', async () => {
    await openList((hh) => many(hh, 12))
    vi.useFakeTimers({ shouldAdvanceTime: false })
    h.service.faults.push({ path: PAGE_PATH, delayMs: 1500, times: 1 })
    h.ui.clear()
    h.nav.reachedBottom(h.nav.topEntry()!)
    // At 1200 ms the answer, due at 1500 ms, is still out, so the indicator must be up. The next
    // 400 ms carry the clock to 1600 ms, past the answer.
    await vi.advanceTimersByTimeAsync(1200)
    expect(h.ui.calls.slice(0, 2)).toEqual([{ kind: 'loading', title: '玩命加载中...', mask: true }, { kind: 'loading', title: '加载中', mask: true }])
    expect(h.ui.loadingUp).toBe(true)
    await vi.advanceTimersByTimeAsync(400)
    await h.flush()
    expect(h.ui.loadingUp).toBe(false)
    expect(rows()).toHaveLength(20)
  })

  it('the keyword goes out only on the keyboard confirm; a search drops the late page it superseded', async () => {
    await openList((hh) => many(hh, 12))
    const input = q<HTMLInputElement>('input')[0]!
    input.value = '华联'
    input.dispatchEvent(new Event('input'))
    await h.flush()
    expect(listRequests()).toHaveLength(1)
    h.service.faults.push({ path: PAGE_PATH, delayMs: 40, times: 1 })
    // This request uses up the one-time delay, so the search sent after it is answered first. When
    // page 2 finally arrives it belongs to the old keyword and must not add rows to the search
    // result.
    h.nav.reachedBottom(h.nav.topEntry()!) // page 2, slow
    await searchFor('华联') // answers first
    await new Promise((r) => setTimeout(r, 60))
    await h.flush()
    expect(listRequests().map((r) => [r.query.pageNum, r.query.keyWord])).toEqual([['1', ''], ['2', ''], ['1', '华联']])
    expect(names()).toEqual(['华联超市'])
    await reachBottom() // the search's one page: nothing more
    expect(listRequests()).toHaveLength(3)
  })

  it('a bottom reach before any answer held rows says there is no more', async () => {
    // An empty page 1 does not take over its own hasNextPage: true but keeps the flag the list had
    // before. Nothing had been loaded yet, so the bottom reach finds no further page and sends
    // nothing.
    await openList((hh) => { hh.service.faults.push({ path: PAGE_PATH, reply: { meta: { success: true, message: '' }, data: { list: [], hasNextPage: true } }, times: 1 }) })
    await reachBottom()
    expect(h.ui.lastToast()?.title).toBe('暂无更多数据')
    expect(listRequests()).toHaveLength(1)
  })

  it('a refused load keeps the rows and shows nothing', async () => {
    await openList()
    h.service.faults.push({ path: PAGE_PATH, reply: { meta: { success: false, message: '忙' } }, times: 1 })
    h.ui.clear()
    await searchFor('华联')
    expect(rows()).toHaveLength(0) // the search emptied the list first
    expect(h.ui.toasts()).toEqual([])
    // The indicator is taken down before the answer is checked for success, so a refusal does not
    // leave the screen masked.
    expect(h.ui.loadingUp).toBe(false)
  })
})

describe('customer list: delete', () => {
  it('deletes the one ticked customer after its confirm and reloads 1000 ms later', async () => {
    await openList()
    // A customer without documents; one with documents is refused by the service.
    h.service.db.documents = h.service.db.documents.filter((d) => d.customerId !== 'c3')
    await tap(rows()[2]!)
    // The fake clock has to be in place before the tap, because the delayed reload is scheduled as
    // soon as the delete is accepted. The list itself was opened on the real clock.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await tap(q('[data-test="del"]')[0]!)
    expect(h.ui.modals()).toHaveLength(1)
    expect(h.service.requests('', 'DELETE').map((r) => r.path)).toEqual(['/server//api/basicData/customer/c3'])
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '删除成功', icon: 'none', duration: 1000 })
    const sent = listRequests().length
    await vi.advanceTimersByTimeAsync(999)
    expect(listRequests()).toHaveLength(sent)
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(listRequests()).toHaveLength(sent + 1)
    expect(names()).not.toContain('佳佳乐批发部')
  })

  // The columns are the rows to tick, the queued answers for the confirm and the expected toast.
  // Two ticks stop at the toast, no tick stops silently, and only the third case gets as far as
  // the confirm, where false cancels it.
  it.each([
    ['two ticked rows', [1, 2], [], '只能选择一个客户'],
    ['no ticked row', [], [], undefined],
    ['a cancelled confirm', [1], [false], undefined],
  ] as const)('%s deletes nothing', async (_, tickRows, answers, toast) => {
    await openList()
    for (const i of tickRows) await tap(rows()[i]!)
    // An accepted confirm needs no entry here: the deleting tests queue nothing and their request
    // still goes out.
    h.ui.modalAnswers = [...answers]
    h.ui.clear()
    await tap(q('[data-test="del"]')[0]!)
    expect(h.service.requests('', 'DELETE')).toEqual([])
    expect(h.ui.lastToast()?.title).toBe(toast)
    if (toast) expect(h.ui.lastToast()?.duration).toBe(2000)
  })

  it('a refused delete shows its message and keeps list and tick; a double tap sends one delete', async () => {
    await openList()
    await tap(rows()[0]!)
    h.service.faults.push({ path: '/server//api/basicData/customer/c1', reply: { meta: { success: false, message: '该客户已有单据，不能删除' } }, times: 1 })
    const del = q('[data-test="del"]')[0]!
    // Both clicks come before the flush, so the second one meets a delete that is still running.
    del.click()
    del.click()
    await h.flush()
    expect(h.service.requests('', 'DELETE')).toHaveLength(1)
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '该客户已有单据，不能删除', icon: 'none', duration: 1000 })
    expect(rows()).toHaveLength(10)
    expect(ticked()).toEqual(['华联超市'])
  })

  it('a row whose id could change the path sends nothing', async () => {
    // The id would climb out of the customer path if it were joined to it. The delete ends in the
    // failure toast before a request is made.
    await openList((hh) => { hh.service.db.customers[0]!.id = '../../x' })
    await tap(rows()[0]!)
    await tap(q('[data-test="del"]')[0]!)
    expect(h.service.requests('', 'DELETE')).toEqual([])
    expect(h.ui.lastToast()?.title).toBe('删除失败,请重试')
  })
})

describe('customer list: position', () => {
  it('a refused location shows its message and sends nothing', async () => {
    await openList()
    device().refuse()
    await tap(rows()[1]!.querySelector('[data-test="gps"]')!)
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '获取坐标失败,检查是否开启定位', icon: 'none', duration: 1000 })
    expect(h.service.requests('api/basicData/collect')).toEqual([])
    expect(device().calls).toEqual([{ type: 'gcj02 ', geocode: true }])
  })

  it('a granted location sends the converted position for the tapped row, then reloads empty first and shows 重新获取', async () => {
    await openList()
    device().grant(116.397428, 39.90923)
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await tap(rows()[1]!.querySelector('[data-test="gps"]')!)
    const sent = h.service.requests('api/basicData/collect')
    const want = toGcj02({ longitude: 116.397428, latitude: 39.90923 })
    expect(sent.map((r) => r.query)).toEqual([{ khId: 'c2', latitude: String(want.latitude), longitude: String(want.longitude) }])
    // The expected query is computed with toGcj02, so this literal also fixes the result of the
    // conversion itself: 116.397428 has to move to about 116.40367.
    expect(Number(sent[0]!.query.longitude)).toBeCloseTo(116.40367, 4)
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '保存成功', icon: 'none', duration: 1000 })
    // Capturing a position also turns the tick of the tapped row. It stays until the reload 1000
    // ms later brings fresh, unticked rows.
    expect(ticked()).toEqual(['好又多便利店'])
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    expect(rows()[1]!.querySelector('.cf-gps')!.textContent!.trim()).toBe('重新获取')
    expect(ticked()).toEqual([])
  })

  it('a refused position shows nothing and keeps the list', async () => {
    await openList()
    device().grant(113.26, 23.13)
    h.service.faults.push({ path: 'api/basicData/collect', reply: { meta: { success: false, message: '拒绝' } }, times: 1 })
    h.ui.clear()
    await tap(rows()[1]!.querySelector('[data-test="gps"]')!)
    expect(h.ui.toasts()).toEqual([])
    const before = listRequests().length
    // The wait runs on the real clock and exceeds the 1000 ms after which an accepted position
    // would reload the list.
    await new Promise((r) => setTimeout(r, 1100))
    expect(listRequests()).toHaveLength(before)
  })
})
