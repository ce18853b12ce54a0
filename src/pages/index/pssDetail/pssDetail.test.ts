/*
 * Checks the movement detail page from the outside: what it asks for on opening, on a range
 * button, at the bottom of the list and after the filter screen. The clock stands still at NOW, so
 * the times in a query can be compared exactly. `open` starts the harness and pushes the page, and
 * every test that clicks needs it first; the helpers then read the recorded requests or the top
 * page. The last block needs no page and checks the day functions in two time zones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { inZone } from '@/testing/inZone'

const PSS = '/pages/index/pssDetail/pssDetail'
/**
 * This is 02:30 UTC, so the calendar day is January 1 both in UTC and at +08:00; the picked-day
 * test below counts on that.
 */
const NOW = new Date('2027-01-01T10:30:00+08:00').getTime()
let h: Harness
afterEach(() => { h?.unmount(); vi.useRealTimers() })

const pages = () => h.service.requests('inventory/detail/page').map((r) => r.query)
const sums = () => h.service.requests('inventory/detail/sum').map((r) => r.query)
const cards = () => h.top().querySelectorAll('[data-test="card"]')
const click = async (el: Element | null | undefined) => { (el as HTMLElement).click(); await h.flush() }
const button = (text: string) => [...h.top().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
/**
 * Reports a bottom-reach to the page on top, then waits for what it sets off.
 */
const bottom = async () => { h.nav.reachedBottom(h.nav.topEntry()!); await h.flush() }

async function open() {
  // Only Date is faked. Real timers are needed further down, where a reply is delayed by 40 ms.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  h = await startHarness({ signedIn: 'admin' })
  await h.push(PSS)
  await h.flush()
}
/**
 * The keys supplierlds and lablellds are spelled the way the page sends them; they differ from the
 * names in its state.
 */
const EMPTY_FILTERS = { goodsKeyword: '', supplierlds: '', typeIds: '', organizationIds: '', storehouseId: '', lablellds: '' }
const FIXED = { excludeGoods: '1', pageSize: '10', queryType: '1', sumSate: '0' }

describe('movement detail requests', () => {
  it('opening asks sums and page 1 for now to now with every key, filters empty', async () => {
    await open()
    // Today means zero days back, so start and end are the same instant. The sums request carries
    // the same keys as the page request, page number included.
    const want = { dateStart: String(NOW), dateEnd: String(NOW), pageNum: '1', ...FIXED, ...EMPTY_FILTERS }
    expect(pages()).toEqual([want])
    expect(sums()).toEqual([want])
  })

  // One, 7 and 30 times 86,400,000 ms. The page counts calendar days, so these lengths hold only
  // where no clock change falls in between.
  it.each([
    ['昨日', 86_400_000],
    ['近7天', 604_800_000],
    ['近30天', 2_592_000_000],
  ])('%s starts that long before now', async (text, back) => {
    await open()
    await click(button(text))
    expect(pages().at(-1)).toMatchObject({ dateStart: String(NOW - back), dateEnd: String(NOW), pageNum: '1' })
    expect(button(text)!.classList.contains('on')).toBe(true)
    expect(button('今日')!.classList.contains('on')).toBe(false)
  })

  it('pages while pageSize × pageNum is below total, one page at a time', async () => {
    await open()
    const rows = Array.from({ length: 10 }, (_, i) => ({ id: `m${i}`, goodsName: '甲' }))
    h.service.faults.push({ path: 'inventory/detail/page', reply: { meta: { success: true, message: '' }, data: { pageInfo: { list: rows, total: 25 } } } })
    await click(button('昨日'))
    // With a total of 25, 10 × 1 and 10 × 2 lie below it and 10 × 3 does not: the first two
    // reaches fetch pages 2 and 3 and the third fetches nothing. The faked reply repeats ten rows,
    // hence 30 cards.
    await bottom(); await bottom(); await bottom()
    expect(pages().slice(-3).map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    expect(cards().length).toBe(30)
    await click(button('近7天'))
    expect(pages().at(-1)!.pageNum).toBe('1')
    expect(cards().length).toBe(10)
  })

  it('a bottom-reach while a page is out waits for it, then asks for the next', async () => {
    await open()
    const rows = Array.from({ length: 10 }, (_, i) => ({ id: `m${i}`, goodsName: '甲' }))
    const reply = { meta: { success: true, message: '' }, data: { pageInfo: { list: rows, total: 25 } } }
    h.service.faults.push({ path: 'inventory/detail/page', reply })
    await click(button('昨日'))
    // Put in front of the standing reply and used once, so page 2 alone is slow.
    h.service.faults.unshift({ path: 'inventory/detail/page', reply, delayMs: 40, times: 1 })
    h.nav.reachedBottom(h.nav.topEntry()!)
    // Arrives while page 2 is still out; it must lead to page 3 afterwards, neither lost nor sent
    // as a second page 2.
    h.nav.reachedBottom(h.nav.topEntry()!)
    await new Promise((r) => setTimeout(r, 80)); await h.flush()
    expect(pages().slice(-3).map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    expect(cards().length).toBe(30)
  })

  it('a refused page shows its reason for 2000 ms and keeps the cards', async () => {
    await open()
    const before = cards().length
    h.service.faults.push({ path: 'inventory/detail/page', reply: { meta: { success: false, message: '明细服务繁忙' } }, times: 1 })
    await click(button('近30天'))
    expect(h.ui.toasts().at(-1)).toMatchObject({ title: '明细服务繁忙', icon: 'none', duration: 2000 })
    // A refused reload must not empty the list, even though the range has already changed.
    expect(cards().length).toBe(before)
  })
})

describe('filter screen', () => {
  async function pickFirst(label: string) {
    const row = [...h.top().querySelectorAll('[data-test="picker"]')].find((r) => r.textContent?.includes(label))!
    await click(row)
    // Confirms without turning the wheel, so the first entry of the loaded list is taken.
    await click(document.querySelector('.van-picker__confirm'))
  }

  it('sends a picked supplier and label under their own keys; 重置 then 确定 sends them and the end empty', async () => {
    await open()
    await click(h.top().querySelector('[data-test="filter"]'))
    await pickFirst('主供应商')
    await pickFirst('商品标签')
    await click(button('确定'))
    // 确定 does not touch the end, which is still the one set when the page opened.
    expect(pages().at(-1)).toMatchObject({ supplierlds: 'p1', lablellds: 'gl1', typeIds: '', dateEnd: String(NOW) })
    expect(h.service.requests('supplier/list')).toHaveLength(1)
    await click(h.top().querySelector('[data-test="filter"]'))
    await click(button('重置'))
    // Index 2 is the main supplier, following the order of the pickers on the page.
    expect(h.top().querySelectorAll('[data-test="picker"]')[2]!.textContent).toContain('请选择')
    await click(button('确定'))
    // After 重置 the end is empty and nothing sets it again before 确定, so it goes out as empty text.
    expect(pages().at(-1)).toMatchObject({ supplierlds: '', lablellds: '', dateEnd: '' })
  })

  it.each([
    ['取消', '.van-picker__cancel'],
    ['the mask', '.van-overlay'],
  ])('a warehouse wheel left by %s leaves the row and the query as they were', async (_n, leave) => {
    // Opening a wheel loads its list, and that alone must not select the first warehouse.
    await open()
    await click(h.top().querySelector('[data-test="filter"]'))
    const row = () => h.top().querySelectorAll<HTMLElement>('[data-test="picker"] .pss-fvalue')[0]!
    await click(h.top().querySelectorAll('[data-test="picker"]')[0]!)
    // The wheel is up over the loaded warehouses; the row behind it still reads no choice.
    expect(document.querySelector('.van-picker')).not.toBeNull()
    expect(row().textContent).toBe('请选择')
    // The last match is taken, since several elements in the document can fit the selector.
    await click([...document.querySelectorAll<HTMLElement>(leave)].at(-1)!)
    expect(row().textContent).toBe('请选择')
    await click(button('确定'))
    expect(pages().at(-1)).toMatchObject({ storehouseId: '' })
    // Confirmed, it reads the warehouse and goes out.
    await click(h.top().querySelector('[data-test="filter"]'))
    await click(h.top().querySelectorAll('[data-test="picker"]')[0]!)
    await click(document.querySelector('.van-picker__confirm'))
    expect(row().textContent).toBe('总仓')
    await click(button('确定'))
    expect(pages().at(-1)).toMatchObject({ storehouseId: 's1' })
  })

  it('a picked start day goes out as its midnight in UTC', async () => {
    await open()
    await click(h.top().querySelector('[data-test="filter"]'))
    await click(h.top().querySelector('[data-test="start"]'))
    await click(document.querySelector('.van-picker__confirm'))
    await click(button('确定'))
    // Midnight UTC on January 1 is 08:00 at +08:00, two and a half hours before NOW, so the start
    // still lies before the end.
    expect(pages().at(-1)).toMatchObject({ dateStart: String(Date.UTC(2027, 0, 1)), dateEnd: String(NOW) })
  })
})

describe('days in two time zones', () => {
  it.each(['Asia/Shanghai', 'America/Los_Angeles'])('in %s', (tz) => {
    // 02:00 UTC on January 5 is 10:00 that day in Shanghai but 18:00 on January 4 in Los Angeles,
    // so dayOf must differ between the zones while utcMidnight must not.
    const t = Date.UTC(2027, 0, 5, 2, 0)
    const got = inZone<[unknown, unknown, unknown, unknown, unknown]>(tz, 'src/common/timeShift.ts',
      `[m.utcMidnight('2027-01-05'), m.utcMidnight('2027-1-5'), m.utcMidnight(''), m.dayOf(${t}), m.dayOf(0)]`)
    expect(got).toEqual([1_799_107_200_000, 1_799_107_200_000, null, tz === 'Asia/Shanghai' ? '2027-01-05' : '2027-01-04', ''])
  })
})
