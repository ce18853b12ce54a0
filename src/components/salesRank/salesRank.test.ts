import { afterEach, describe, expect, it, vi } from 'vitest'
import { DatePicker } from 'vant'
import { startHarness, type Harness } from '@/testing/harness'
import { defaultRange } from '@/common/ranking'

let h: Harness
afterEach(() => { h?.unmount(); vi.useRealTimers() })

const R = 'pages/index/salesReport/children/'
const PAGES = [
  ['rank', 'allReport/salemanRank/pageList', '1', '倒序'],
  ['customersales', 'allReport/customerSaleRanking/pageList', '1', '倒序'],
  ['brandsales', 'allReport/saleBrandRank/pageList', '0', '正序'],
] as const
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
/** Page n (from 0) of a customer ranking, 20 rows. */
const page = (n: number, more: boolean) => ({ meta: { success: true, message: '' }, data: {
  list: Array.from({ length: 20 }, (_, i) => ({ num: n * 20 + i + 1, name: `客户${n * 20 + i + 1}` })), hasNextPage: more, sum: {},
} })

async function open(page: string) {
  h = await startHarness({ signedIn: true })
  await h.open(`/${R}${page}/${page}`)
}
const q = (path: string, i = -1) => h.service.requests(path).at(i)!.query
const el = (sel: string) => h.top().querySelector<HTMLElement>(sel)
const rows = () => [...h.top().querySelectorAll('[data-test="row"]')]
const click = async (sel: string) => { el(sel)!.click(); await h.flush() }
async function pick(field: 'begin' | 'end', day: string) {
  await click(`[data-test="${field}"]`)
  h.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: day.split('-') })
  await h.flush()
}

describe('sales rankings', () => {
  it.each(PAGES)('%s opens on this month to the end of today with its direction', async (page, path, dc, label) => {
    await open(page)
    const { begin, end } = defaultRange()
    expect(h.service.requests(path)).toHaveLength(1)
    expect(q(path)).toEqual({ startDate: String(begin), endDate: String(end), pageNum: '1', pageSize: '20', dc })
    expect(h.wire.at(-1)!.url).toContain('/tms/api/' + path)
    expect(el('[data-test="sort"]')!.textContent).toBe(label)
    expect(h.nav.topEntry()!.title).toMatchObject({ textColor: '#ffffff', background: '#f0b223' })
    expect(rows().length).toBeGreaterThan(0)
  })

  it.each(PAGES)('%s, opened on top of home, sends only its ranking as the signed-in user and stays', async (page, path) => {
    vi.useFakeTimers()
    h = await startHarness({ signedIn: true, url: '/pages/index/index/index' })
    const before = h.service.log.length
    await h.push(`/${R}${page}/${page}`)
    await vi.advanceTimersByTimeAsync(3000)
    await h.flush()
    const sent = h.service.log.slice(before)
    expect(sent.map((r) => r.path)).toEqual(['/tms/api/' + path])
    expect(h.wire.at(-1)!.header['X-Token']).toBe(h.storage.getStorageSync('Token'))
    expect(h.ui.toasts()).toEqual([])
    expect(h.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index/index', `${R}${page}/${page}`])
  })

  it.each([
    ['the same day twice: the end is 23:59:59 of it', '2026-12-03', '2026-12-03', 86_399_000],
    ['a later end: its midnight, nothing added', '2026-12-03', '2026-12-10', 7 * 86_400_000],
    ['begin after end: sent as they stand', '2026-12-10', '2026-12-03', -7 * 86_400_000],
  ])('picked dates: %s', async (_k, b, e, endLessBegin) => {
    await open('customersales')
    await pick('begin', b)
    await pick('end', e)
    expect(h.service.requests('customerSaleRanking/pageList')).toHaveLength(1)
    await click('[data-test="search"]')
    const sent = q('customerSaleRanking/pageList')
    expect(Number(sent.startDate)).toBe(new Date(b.replace(/-/g, '/')).getTime())
    expect(Number(sent.endDate) - Number(sent.startDate)).toBe(endLessBegin)
    expect(el('[data-test="begin"]')!.textContent).toBe(b)
  })

  it('a cleared begin goes out as 30 days back and shows its placeholder', async () => {
    await open('rank')
    const before = Date.now()
    await click('[data-test="clear-begin"]')
    expect(el('[data-test="begin"]')!.textContent).toBe('开始日期')
    expect((el('[data-test="clear-begin"]') as HTMLElement).style.display).toBe('none')
    await click('[data-test="search"]')
    const back = new Date(before); back.setDate(back.getDate() - 30)
    expect(Math.abs(Number(q('salemanRank/pageList').startDate) - back.getTime())).toBeLessThan(2000)
  })

  it('medals follow the place a row carries, shading every second row; totals shown', async () => {
    await open('customersales')
    h.service.faults.push({ path: 'customerSaleRanking/pageList', times: 1, reply: { meta: { success: true, message: '' }, data: {
      list: [{ num: 3, name: '甲' }, { num: 1, name: '乙' }, { num: 4, name: '丙' }, { num: 2, name: '丁' }],
      hasNextPage: false, sum: { saleData: 1.5, userNumber: 9, percentage: '30%' },
    } } })
    await click('[data-test="search"]')
    const medals = rows().map((r) => r.querySelector('img')?.getAttribute('src') ?? r.querySelector('.sr-place')!.textContent)
    expect(medals).toEqual(['/static/img/salesReport/rank3.png', '/static/img/salesReport/rank1.png', '4', '/static/img/salesReport/rank2.png'])
    expect(rows().map((r) => r.classList.contains('shaded'))).toEqual([false, true, false, true])
    expect([...el('[data-test="sum"]')!.querySelectorAll('span')].map((s) => s.textContent)).toEqual(['合计', '', '1.5', '9', '30%'])
  })

  it('an empty first page shows 未搜索到结果 with its totals; a refusal changes nothing', async () => {
    await open('brandsales')
    h.service.faults.push({ path: 'saleBrandRank/pageList', times: 1, reply: { meta: { success: true, message: '' }, data: { list: [], hasNextPage: false, sum: { saleData: 0 } } } })
    await click('[data-test="search"]')
    expect(el('[data-test="list"]')!.textContent).toContain('未搜索到结果')
    expect(el('[data-test="sum"]')!.textContent).toContain('0')
    h.service.faults.push({ path: 'saleBrandRank/pageList', times: 1, reply: { meta: { success: false, message: '忙' } } })
    await click('[data-test="sort"]')
    expect(el('[data-test="list"]')!.textContent).toContain('未搜索到结果')
    expect(h.ui.toasts()).toHaveLength(0)
    await click('[data-test="search"]')
    expect(rows().length).toBeGreaterThan(0)
  })

  it('pages on reaching the bottom only while more remain, 20 rows a page', async () => {
    await open('customersales')
    h.service.faults.push({ path: 'customerSaleRanking/pageList', times: 1, reply: page(0, true) })
    await click('[data-test="search"]')
    const list = el('[data-test="list"]')!
    const bottom = async () => { list.dispatchEvent(new Event('scroll')); await h.flush() }
    h.service.faults.push({ path: 'customerSaleRanking/pageList', times: 1, reply: page(1, false) })
    await bottom()
    expect(q('customerSaleRanking/pageList').pageNum).toBe('2')
    expect(rows()).toHaveLength(40)
    const sent = h.service.requests('customerSaleRanking/pageList').length
    await bottom()
    expect(h.service.requests('customerSaleRanking/pageList')).toHaveLength(sent)
  })

  it('a bottom reached while a page is out waits for it, then asks for the next one', async () => {
    await open('customersales')
    const path = 'customerSaleRanking/pageList'
    h.service.faults.push({ path, times: 1, reply: page(0, true) })
    await click('[data-test="search"]')
    h.service.faults.push({ path, times: 1, delayMs: 50, reply: page(1, true) })
    const list = el('[data-test="list"]')!
    list.dispatchEvent(new Event('scroll'))
    await h.flush()
    list.dispatchEvent(new Event('scroll'))
    list.dispatchEvent(new Event('scroll'))
    await h.flush()
    expect(h.service.requests(path).map((r) => r.query.pageNum)).toEqual(['1', '1', '2'])
    h.service.faults.push({ path, times: 1, reply: page(2, false) })
    await sleep(80)
    await h.flush()
    expect(h.service.requests(path).map((r) => r.query.pageNum)).toEqual(['1', '1', '2', '3'])
    expect(rows()).toHaveLength(60)
  })

  it('a bottom reached while a page is out that is then refused asks for nothing more by itself', async () => {
    await open('customersales')
    const path = 'customerSaleRanking/pageList'
    h.service.faults.push({ path, times: 1, reply: page(0, true) })
    await click('[data-test="search"]')
    h.service.faults.push({ path, times: 1, delayMs: 40, reply: { meta: { success: false, message: '忙' } } })
    const list = el('[data-test="list"]')!
    list.dispatchEvent(new Event('scroll'))
    await h.flush()
    list.dispatchEvent(new Event('scroll'))
    await sleep(60)
    await h.flush()
    expect(h.service.requests(path).map((r) => r.query.pageNum)).toEqual(['1', '1', '2'])
    expect(rows()).toHaveLength(20)
    // the user reaches the bottom again: page 2 once, and no page 3 nobody asked for
    h.service.faults.push({ path, times: 1, reply: page(1, true) })
    list.dispatchEvent(new Event('scroll'))
    await h.flush()
    await sleep(20)
    await h.flush()
    expect(h.service.requests(path).map((r) => r.query.pageNum)).toEqual(['1', '1', '2', '2'])
    expect(rows()).toHaveLength(40)
  })

  it('a sort toggled while a load is out drops that answer and shows the latest choice', async () => {
    await open('rank')
    const path = 'salemanRank/pageList'
    const d = new Date(); d.setDate(d.getDate() - 60)
    await pick('begin', `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`)
    h.service.faults.push({ path, times: 1, delayMs: 60 })
    await click('[data-test="search"]')
    expect(h.service.requests(path)).toHaveLength(2)
    await click('[data-test="sort"]')
    await click('[data-test="sort"]')
    await click('[data-test="sort"]')
    // still one request out
    expect(h.service.requests(path)).toHaveLength(2)
    expect(el('[data-test="sort"]')!.textContent).toBe('正序')
    expect(rows()).toHaveLength(0)
    await sleep(80)
    await h.flush()
    expect(h.service.requests(path)).toHaveLength(3)
    expect(q(path)).toMatchObject({ dc: '0', pageNum: '1' })
    const amounts = rows().map((r) => Number(r.querySelectorAll('.sr-cell')[1]!.textContent))
    expect(amounts.length).toBeGreaterThan(1)
    expect(amounts).toEqual([...amounts].sort((a, b) => a - b))
  })

  it('the search of the customer ranking keeps its rows until the answer; the others empty them at once', async () => {
    for (const [page, path, keeps] of [['customersales', 'customerSaleRanking/pageList', true], ['rank', 'salemanRank/pageList', false]] as const) {
      await open(page)
      h.service.faults.push({ path, times: 1, delayMs: 40 })
      el('[data-test="search"]')!.click()
      await h.flush()
      expect(rows().length > 0).toBe(keeps)
      await sleep(60)
      await h.flush()
      expect(rows().length).toBeGreaterThan(0)
      h.unmount()
    }
  })

  it('a first load lost in transport leaves the controls usable', async () => {
    h = await startHarness({ signedIn: true })
    h.service.faults.push({ path: 'salemanRank/pageList', times: 1, transport: true })
    await h.open(`/${R}rank/rank`)
    expect(h.ui.lastToast()).toMatchObject({ title: '网络异常,请重试' })
    expect(el('[data-test="loading"]')).toBeNull()
    await click('[data-test="search"]')
    expect(rows().length).toBeGreaterThan(0)
  })
})
