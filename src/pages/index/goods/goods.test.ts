/*
 * Drives the goods search page through a harness with its own service, navigation, scanner and
 * dialogs, then checks the requests sent, the rows drawn and the messages shown. Each test opens
 * the index page first and pushes the results page on top, so going on to the edit page and back
 * runs through real page entries. The harness lives in the shared variable h, which the helpers
 * read at call time; they work only after openResults has started it.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { withQuery } from '@/platform/nav'

let h: Harness
// Restores real timers even when a test fails halfway, so the fake clock of the slow-page test
// cannot stall the tests after it.
afterEach(() => { h?.unmount(); vi.useRealTimers() })

const RESULTS = '/pages/index/goods/goods'
const SEARCH = '/pd/api/q5app/search/goods/editList'

/**
 * prepare runs before any page opens, so goods it adds or alters are already in the first answer.
 */
async function openResults(query?: Record<string, string>, prepare?: (h: Harness) => void) {
  h = await startHarness({ signedIn: true })
  prepare?.(h)
  await h.open('/pages/index/index/index')
  await h.push(withQuery(RESULTS, query))
}
const rows = () => [...h.top().querySelectorAll<HTMLElement>('.gr-row')]
const searches = () => h.service.requests(SEARCH)
const reachBottom = async () => { h.nav.reachedBottom(h.nav.topEntry()!); await h.flush() }
/**
 * Copies the first goods n times with distinct ids, codes and names. The shared word 批量 in the
 * names lets a test search for just these copies.
 */
function manyGoods(hh: Harness, n: number) {
  const g = hh.service.db.goods[0]!
  for (let i = 0; i < n; i++) hh.service.db.goods.push({ ...g, id: `gx${i}`, code: `SX${String(i).padStart(3, '0')}`, name: `批量商品${i}`, barCode: '' })
}

describe('goods search results', () => {
  it('without a keyword lists all goods, ten a page, under the masked indicator', async () => {
    await openResults()
    expect(searches()[0]!.query).toEqual({ pageNum: '1', pageSize: '10', keyword: '' })
    expect(h.ui.calls).toContainEqual({ kind: 'loading', title: '加载中', mask: true })
    expect(h.ui.loadingUp).toBe(false)
    expect(rows()).toHaveLength(10)
  })

  it('fills what a row lacks: no barcode or model shows nothing after the label, no picture the stand-in', async () => {
    await openResults({ searchText: '花生油' }, (hh) => { const g = hh.service.db.goods.find((x) => x.id === 'g6')!; g.typeSpecification = ''; g.picture = '' })
    const [row] = rows()
    expect(row!.querySelectorAll('.gr-meta')[0]!.textContent).toBe('条码：')
    expect(row!.querySelectorAll('.gr-meta')[1]!.textContent).toBe('型号：')
    expect(row!.querySelector('img')!.getAttribute('src')).toBe('/static/img/outNote/photo.png')
  })

  it('pages at the bottom, says when there is no more, and is back at page 1 after the edit page', async () => {
    // The 18 copies join the 12 goods the harness starts with, which makes 30 rows: exactly three
    // pages of ten.
    await openResults({}, (hh) => manyGoods(hh, 18))
    await reachBottom()
    await reachBottom()
    expect(searches().map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
    expect(rows()).toHaveLength(30)
    expect(h.ui.calls).toContainEqual({ kind: 'loading', title: '玩命加载中...', mask: true })
    // The fourth page would be empty. The page already knows there is no more, so this reach
    // brings a toast and the request count stays at 3.
    await reachBottom()
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '暂无更多数据', icon: 'loading', mask: true, duration: 1000 })
    expect(searches()).toHaveLength(3)

    // Row 26 comes from page 3; returning from its edit page starts over at page 1 with ten rows
    // instead of keeping the thirty.
    rows()[25]!.click()
    await h.flush()
    h.nav.navigateBack()
    await h.flush()
    expect(searches().at(-1)!.query.pageNum).toBe('1')
    expect(rows()).toHaveLength(10)
  })

  it('the "more" indicator goes 1000 ms after it came up when the page is slow, and a bottom-reach meanwhile sends nothing', async () => {
    await openResults({}, (hh) => manyGoods(hh, 5))
    // Faked only after the page has opened, so the opening itself runs on real time and just the
    // second page is held by the clock.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    h.service.faults.push({ path: SEARCH, delayMs: 3000, times: 1 })
    h.nav.reachedBottom(h.nav.topEntry()!)
    await h.flush()
    expect(h.ui.loadingUp).toBe(true)
    h.nav.reachedBottom(h.nav.topEntry()!)
    // The steps 999, 1 and 2000 add up to the 3000 ms delay: the indicator is still up at 999,
    // gone at 1000, and the answer arrives at the end. The 12 + 5 goods then show as 17 rows.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.ui.loadingUp).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.ui.loadingUp).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    await h.flush()
    expect(searches().map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(rows()).toHaveLength(17)
  })

  it('a further page keeps the keyword of the rows shown, not text typed since', async () => {
    await openResults({ searchText: '批量' }, (hh) => manyGoods(hh, 18))
    // Sets the text and fires only the input event, which is typing without searching. The Enter
    // key further down is what starts a new search.
    const input = h.top().querySelector<HTMLInputElement>('.gr-input')!
    input.value = '康源'
    input.dispatchEvent(new Event('input'))
    await reachBottom()
    // Page 2 still asks for 批量 and brings the remaining 8 of its 18 goods; the typed 康源 is sent
    // only after Enter, from page 1.
    expect(searches().map((r) => [r.query.pageNum, r.query.keyword])).toEqual([['1', '批量'], ['2', '批量']])
    expect(rows()).toHaveLength(18)
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await h.flush()
    expect(searches().at(-1)!.query).toMatchObject({ pageNum: '1', keyword: '康源' })
  })

  it('a refused search shows its message for 3000 ms and keeps the rows', async () => {
    await openResults()
    h.service.faults.push({ path: SEARCH, reply: { meta: { success: false, message: '查询失败' } } })
    h.top().querySelector<HTMLElement>('[data-test="search"]')!.click()
    await h.flush()
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '查询失败', icon: 'none', duration: 3000 })
    expect(rows()).toHaveLength(10)
    expect(h.ui.loadingUp).toBe(false)
  })

  it('a scanned 13-digit code is searched as the keyword; a cancelled scan changes nothing', async () => {
    await openResults()
    const scan = () => h.top().querySelector<HTMLElement>('[data-test="scan"]')!
    // Queued before the tap because the scan takes its outcome from this queue. The single request
    // counted afterwards is the one from opening the page.
    h.scanner.queueCancel()
    scan().click()
    await h.flush()
    expect(searches()).toHaveLength(1)
    const code = h.service.db.goods[2]!.barCode
    h.scanner.queue(code)
    scan().click()
    await h.flush()
    expect(searches().at(-1)!.query).toEqual({ pageNum: '1', pageSize: '10', keyword: code })
    expect(rows()).toHaveLength(1)
  })

  it('a tapped goods reaches the edit page whole, texts with "&", "=", "#" and "%" intact', async () => {
    // These characters have a meaning of their own in a query string, so a missing encoding step
    // would cut or change the name on its way to the edit page.
    const name = '牛肉干&规格=大#1 100%'
    await openResults({ searchText: '牛肉干' }, (hh) => { hh.service.db.goods[0]!.name = name })
    rows()[0]!.click()
    await h.flush()
    const top = h.nav.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/index/editGoods/editGoods')
    // The empty containerCode shows that the row handed on is the filled one, not the bare answer
    // of the service.
    expect(JSON.parse(top.options.goods!)).toMatchObject({ id: 'g1', name, brandId: 'b1', largeUnit: '箱', packingSpecification: 6, containerCode: '' })
    expect((h.top().querySelector('[data-field="name"]') as HTMLInputElement).value).toBe(name)
  })
})
