/*
 * Drives the in-app list picker from outside: a test opens a page, puts the search params in the
 * store, pushes the picker on top and then taps, types or scrolls as a user would. Results are
 * read from the rendered rows, the requests the service recorded, the logged UI calls and the page
 * stack. The harness in `h` is shared by the helpers and replaced by each test, so a helper works
 * on whichever one was started last. Params have to be committed before the push, and a flush has
 * to follow an action before its effect is read.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'

const PICKER = '/pages/index/components/toolssearchlist/toolssearchlist'
// A page with no content of its own stands in for the document page that opens the picker.
const OPENER = '/pages/index/countNote/countNote'
const BELOW = '/pages/news/news/news'

let h: Harness
// The optional call covers a first test whose harness failed to start, when `h` is still unset.
afterEach(() => h?.unmount())

async function openPicker(params: Record<string, unknown>) {
  h = await startHarness({ signedIn: true })
  await h.open(OPENER)
  h.store.commit('setparams', params)
  await h.push(PICKER)
}
/**
 * Queried afresh on each call, so an index refers to the rows now on screen and not to elements
 * from before a search.
 */
const rows = () => [...h.top().querySelectorAll<HTMLElement>('.row')]
const tapRow = async (i: number) => { rows()[i]!.click(); await h.flush() }
const confirmBtn = () => h.top().querySelector<HTMLButtonElement>('.confirm')
const input = () => h.top().querySelector<HTMLInputElement>('.search-input')!
/**
 * The input event must come before Enter: the search copies the box's current text into the
 * keyword, so the reverse order would search for the old text.
 */
async function searchFor(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await h.flush()
}
async function reachBottom() {
  h.nav.reachedBottom(h.nav.topEntry()!)
  await h.flush()
}
/**
 * Reads the bottom page of the stack, which is the opener only when it was opened first; the test
 * with a third page beneath reads its pages by index instead.
 */
const opener = () => h.nav.getCurrentPages()[0]!.data ?? {}

describe('in-app list picker: search types', () => {
  it.each([
    ['customer', '请输入客户名称/拼音/手机号', '/pd/api/q5app/search/customer/pageList', '华联超市'],
    ['storehouse', '请输入仓库名称', '/pd/api/q5app/search/organ/pageList', '所属机构：总部'],
    ['employees', '请输入业务员', '/sys/api/org/sysEmployee/page/', '编号：YG01'],
    ['supplier', '请输入供应商', '/server/api/basicData/supplier/page/', '编号：GYS001'],
  ])('%s loads page 1 under its placeholder', async (searchtype, placeholder, path, shown) => {
    await openPicker({ searchtype, filed: searchtype })
    expect(input().placeholder).toBe(placeholder)
    const [req] = h.service.requests(path)
    expect(req!.path).toBe(path)
    // Suppliers are searched by `name`, so their query has one more field; on the first load both
    // texts are empty. Numbers are compared as strings because that is how the query is recorded.
    const expected = searchtype === 'supplier'
      ? { pageNum: '1', pageSize: '10', keyword: '', orderBy: 'a.name', name: '' }
      : { pageNum: '1', pageSize: '10', keyword: '', orderBy: 'a.name' }
    expect(req!.query).toEqual(expected)
    expect(h.top().textContent).toContain(shown)
    expect(h.ui.calls).toContainEqual({ kind: 'loading', title: '加载中', mask: true })
    expect(h.ui.loadingUp).toBe(false)
  })

  it('supplier search sends the text as name with an empty keyword', async () => {
    await openPicker({ searchtype: 'supplier', filed: 'supplier' })
    await searchFor('康源&100%')
    // Opening the picker already sent one supplier request, so the last one belongs to the search.
    const req = h.service.requests('supplier/page/').at(-1)!
    expect(req.query).toMatchObject({ name: '康源&100%', keyword: '' })
    await searchFor('康源')
    expect(rows().map((r) => r.querySelector('.name')!.textContent)).toEqual(['康源饮料公司'])
    expect(input().value).toBe('')
  })

  it('a customer without a mobile phone shows 暂无电话', async () => {
    await openPicker({ searchtype: 'customer', filed: 'customer' })
    expect(rows()[3]!.textContent).toContain('电话：暂无电话')
  })
})

describe('in-app list picker: paging', () => {
  it('pages with the keyword in force although the box is empty by then', async () => {
    h = await startHarness({ signedIn: true })
    await h.open(OPENER)
    // Fourteen matches against a page size of 10 give a full first page and a second of 4, after
    // which nothing more is offered.
    const many = Array.from({ length: 14 }, (_, i) => ({ id: `cx${i}`, name: `测试客户${i}`, code: `X${i}`, mobilePhone: '1', balance: 0, labelId: '', lineCode: '' }))
    h.service.db.customers.push(...(many as never[]))
    h.store.commit('setparams', { searchtype: 'customer', filed: 'customer' })
    await h.push(PICKER)
    await searchFor('测试')
    expect(rows()).toHaveLength(10)
    expect(input().value).toBe('')
    // Clearing the log makes the first call below the one raised by reaching the bottom; the page
    // fetch then raises its own indicator with another title.
    h.ui.clear()
    await reachBottom()
    const req = h.service.requests('search/customer/pageList').at(-1)!
    expect(req.query).toMatchObject({ pageNum: '2', keyword: '测试' })
    expect(h.ui.calls[0]).toEqual({ kind: 'loading', title: '玩命加载中...', mask: true })
    expect(rows()).toHaveLength(14)
    h.ui.clear()
    const sent = h.service.requests('search/customer/pageList').length
    await reachBottom()
    expect(h.service.requests('search/customer/pageList')).toHaveLength(sent)
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '暂无更多数据', icon: 'loading', mask: true, duration: 2000 })
  })

  it('drops the answer of a superseded request (a search while the next page loads)', async () => {
    await openPicker({ searchtype: 'customer', filed: 'customer' })
    // With `times: 1` the delay is spent on the page 2 request, so the search sent after it is
    // answered at once.
    h.service.faults.push({ path: 'search/customer/pageList', delayMs: 30, times: 1 })
    h.nav.reachedBottom(h.nav.topEntry()!) // page 2, slow
    await searchFor('华联') // page 1 of the search, answers first
    // Waits past the 30 ms delay so that the late page 2 answer has arrived; without the wait the
    // test would pass even if that answer were appended.
    await new Promise((r) => setTimeout(r, 50))
    await h.flush()
    expect(rows().map((r) => r.querySelector('.name')!.textContent)).toEqual(['华联超市'])
    // page number stayed at the search's page 1: the next bottom asks nothing more (one row, no next page)
    await reachBottom()
    expect(h.ui.lastToast()?.title).toBe('暂无更多数据')
  })

  it('a refused answer keeps the rows, shows nothing and still empties the box', async () => {
    await openPicker({ searchtype: 'storehouse', filed: 'storehouse' })
    h.service.faults.push({ path: 'search/organ/pageList', reply: { meta: { success: false, message: '拒绝' } } })
    h.ui.clear()
    await searchFor('城东')
    // The refused search yields null, so the rows of the first load stay. The count matches the
    // whole table as long as the storehouses fit in one page of 10.
    expect(rows()).toHaveLength(h.service.db.storehouses.length)
    expect(input().value).toBe('')
    expect(h.ui.toasts()).toEqual([])
    expect(h.ui.loadingUp).toBe(false)
  })

  it('an empty answer shows the no-data picture', async () => {
    await openPicker({ searchtype: 'employees', filed: 'employees' })
    await searchFor('不存在的人')
    expect(rows()).toHaveLength(0)
    expect(h.top().querySelector('.nodata')?.textContent).toContain('暂无数据')
  })
})

describe('in-app list picker: choosing and write-back', () => {
  it('without limit refuses two rows, then returns the one left ticked', async () => {
    await openPicker({ searchtype: 'storehouse', filed: 'storehouse' })
    expect(confirmBtn()).toBeNull()
    await tapRow(0)
    await tapRow(2)
    confirmBtn()!.click()
    await h.flush()
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '只能选择一个仓库', icon: 'none', duration: 2000 })
    expect(h.nav.getCurrentPages()).toHaveLength(2)
    expect(opener().storehouse).toBeUndefined()
    // A refusal leaves the picker open and the ticks in place. Tapping row 0 again unticks it, so
    // the row at index 2, `s3`, is the one returned.
    await tapRow(0)
    confirmBtn()!.click()
    await h.flush()
    expect(h.nav.getCurrentPages()).toHaveLength(1)
    const back = opener().storehouse as Record<string, unknown>[]
    expect(back).toHaveLength(1)
    expect(back[0]).toMatchObject({ id: 's3', name: '城东仓', orgName: '城东分部', organizationId: 'o2', checked: true })
  })

  it('with limit returns every ticked row in list order', async () => {
    await openPicker({ searchtype: 'employees', filed: 'handler', limit: true })
    await tapRow(3)
    await tapRow(1)
    confirmBtn()!.click()
    await h.flush()
    // Ticked as index 3 then 1, returned as `e2`, `e4`: the choice is refiltered from the list at
    // each tap, so tap order is lost.
    expect((opener().handler as { id: string }[]).map((r) => r.id)).toEqual(['e2', 'e4'])
  })

  it('unticking the only row hides the confirm button', async () => {
    await openPicker({ searchtype: 'customer', filed: 'customer' })
    await tapRow(1)
    expect(confirmBtn()).not.toBeNull()
    await tapRow(1)
    expect(confirmBtn()).toBeNull()
  })

  it('a second tap on 确定 before the screen is gone writes and goes back only once', async () => {
    h = await startHarness({ signedIn: true })
    // A third page lies beneath the opener so that a second step back would show as a missing
    // opener, and a second write could show up on the wrong page.
    await h.open(BELOW)
    await h.push(OPENER)
    h.store.commit('setparams', { searchtype: 'storehouse', filed: 'storehouse' })
    await h.push(PICKER)
    await tapRow(1)
    const btn = confirmBtn()!
    // Both clicks come before any flush, so the picker is still mounted for the second; the flag
    // set by the first confirm has to stop it.
    btn.click()
    btn.click()
    await h.flush()
    const pages = h.nav.getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual([BELOW, OPENER].map((r) => r.slice(1)))
    expect((pages[1]!.data!.storehouse as { id: string }[]).map((r) => r.id)).toEqual(['s2'])
    expect(pages[0]!.data?.storehouse).toBeUndefined()
  })

  it('leaving while a page loads takes its indicator down', async () => {
    await openPicker({ searchtype: 'customer', filed: 'customer' })
    h.service.faults.push({ path: 'search/customer/pageList', delayMs: 40, times: 1 })
    // The flush returns before the 40 ms answer, so the indicator is still up when the page is
    // left.
    await searchFor('华联')
    expect(h.ui.loadingUp).toBe(true)
    h.nav.systemBack()
    await new Promise((r) => setTimeout(r, 60))
    await h.flush()
    expect(h.nav.getCurrentPages()).toHaveLength(1)
    expect(h.ui.loadingUp).toBe(false)
  })

  it('the system back writes nothing', async () => {
    await openPicker({ searchtype: 'customer', filed: 'customer' })
    await tapRow(0)
    h.nav.systemBack()
    await h.flush()
    expect(h.nav.getCurrentPages()).toHaveLength(1)
    expect(opener().customer).toBeUndefined()
  })

  it('server text stays text', async () => {
    h = await startHarness({ signedIn: true })
    await h.open(OPENER)
    h.service.db.suppliers[0]!.name = '<img src=x onerror=alert(1)>鸿福'
    h.store.commit('setparams', { searchtype: 'supplier', filed: 'supplier' })
    await h.push(PICKER)
    // The rows' own tick pictures are excluded; any other image would mean the name had been
    // parsed as HTML.
    expect(h.top().querySelector('.rows img:not(.tick)')).toBeNull()
    expect(rows()[0]!.querySelector('.name')!.textContent).toBe('<img src=x onerror=alert(1)>鸿福')
  })
})

describe('in-app list picker: rows of the wrong shape', () => {
  // The last column is the text expected on screen: a record or a list shows as blank, while the
  // number 7 shows as "7".
  it.each([
    ['a record', { zh: '总仓' }, ''],
    ['a list', ['总仓'], ''],
    ['a number', 7, '7'],
  ])('a name that is %s shows as %j, the rest of the row as usual', async (_n, name, shown) => {
    h = await startHarness({ signedIn: true })
    // The row itself is an object, so the picker's filter keeps it; only its fields are odd.
    // `orgName` is a record too, which leaves just the label in the line below the name.
    h.service.faults.push({ path: 'search/organ/pageList', times: 1, reply: { meta: { success: true, message: '' }, data: { list: [{ id: 's9', name, orgName: { x: 1 }, code: 'CK9' }], hasNextPage: false } } })
    await h.open(OPENER)
    h.store.commit('setparams', { searchtype: 'storehouse', filed: 'storehouse' })
    await h.push(PICKER)
    expect(rows()).toHaveLength(1)
    expect(rows()[0]!.querySelector('.name')!.textContent).toBe(shown)
    expect(rows()[0]!.querySelector('.sub')!.textContent).toBe('所属机构：')
  })
})
