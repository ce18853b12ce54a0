/*
 * Runs the customer picker against a harness with a fake service, through the DOM a user would
 * touch. openPicker puts an opener page below the picker and listens on its customerSelect
 * channel, so a page stack of 2 means the picker is still up and 1 means it has gone back. What
 * the channel receives lands in `answers`, and the service's request log shows what was asked.
 * Both `h` and `answers` are set anew by the tests, and the harness is unmounted after each.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'

const PICKER = '/pages/publicPage/customerSelect/customerSelect'
const OPENER = '/pages/index/countNote/countNote'

let h: Harness
let answers: unknown[]
afterEach(() => h?.unmount())

/**
 * `prepare` runs before the picker is pushed because opening it already sends the first page
 * request; customers changed later would miss that answer.
 */
async function openPicker(prepare?: (h: Harness) => void) {
  h = await startHarness({ signedIn: true })
  prepare?.(h)
  await h.open(OPENER)
  answers = []
  await h.push(PICKER, { events: { customerSelect: (p) => answers.push(p) } })
}
const rows = () => [...h.top().querySelectorAll<HTMLElement>('.row')]
const input = () => h.top().querySelector<HTMLInputElement>('.search-input')!
/**
 * Setting `value` from code fires no event, so the input event is sent by hand before Enter
 * confirms the text.
 */
async function searchFor(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await h.flush()
}
async function confirm() {
  h.top().querySelector<HTMLButtonElement>('.confirm')!.click()
  await h.flush()
}
const listRequests = () => h.service.requests('/server/api/basicData/customer/listPage')

describe('customer picker', () => {
  it('loads 20 a page with keyWord and answers the chosen row on the channel', async () => {
    await openPicker()
    // The page numbers come back as strings because they travelled in the query, and an empty
    // keyword is still sent.
    expect(listRequests()[0]!.query).toEqual({ pageNum: '1', pageSize: '20', keyWord: '' })
    expect(h.ui.calls).toContainEqual({ kind: 'loading', title: '加载中', mask: false })
    expect(rows()).toHaveLength(15)
    rows()[2]!.click()
    await h.flush()
    expect(rows()[2]!.querySelector('img')!.getAttribute('src')).toContain('checked.png')
    await confirm()
    // Row index 2 is customer c3. The exact match also proves that no other field of the row goes
    // out.
    expect(answers).toEqual([{ id: 'c3', name: '佳佳乐批发部' }])
    expect(h.nav.getCurrentPages()).toHaveLength(1)
  })

  // One row makes the watcher set activeIndex to 0, so confirm works without a tap. Repeating the
  // text returns before the list is cleared, which keeps that choice.
  it('a search that finds one customer chooses it at once; the same text again loads nothing', async () => {
    await openPicker()
    await searchFor('万家福')
    expect(listRequests().at(-1)!.query).toMatchObject({ pageNum: '1', keyWord: '万家福' })
    expect(rows()).toHaveLength(1)
    const sent = listRequests().length
    await searchFor('万家福')
    expect(listRequests()).toHaveLength(sent)
    await confirm()
    expect(answers).toEqual([{ id: 'c4', name: '万家福商行' }])
  })

  it('without a choice asks for one and stays; an empty list shows no no-data text', async () => {
    await openPicker()
    await searchFor('没有这个客户')
    expect(rows()).toHaveLength(0)
    expect(h.top().textContent).not.toContain('暂无数据')
    // The search reset activeIndex to -1, so no row is found and confirm stops before it marks
    // itself done.
    await confirm()
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '请选择客户', icon: 'none', duration: 2000 })
    expect(h.nav.getCurrentPages()).toHaveLength(2)
  })

  it('a row without id closes the picker without answering', async () => {
    // An empty id counts as no id: the emit is skipped, but the way back is still taken.
    await openPicker((hh) => { (hh.service.db.customers[0] as { id: string }).id = '' })
    rows()[0]!.click()
    await confirm()
    expect(answers).toEqual([])
    expect(h.nav.getCurrentPages()).toHaveLength(1)
  })

  it('pages at the end of the list and keeps the rows when a page is refused', async () => {
    await openPicker((hh) => {
      // 15 customers plus 30 make 45, enough for two full pages of 20 with more to follow.
      for (let i = 0; i < 30; i++) hh.service.db.customers.push({ ...hh.service.db.customers[0]!, id: `cz${i}`, name: `批量客户${i}` })
    })
    expect(rows()).toHaveLength(20)
    // With `times: 1` just the next request is refused. The rows stay at 20 and the second scroll
    // asks for page 2 again, giving 40.
    h.service.faults.push({ path: 'customer/listPage', reply: { meta: { success: false, message: '<b>忙</b>' } }, times: 1 })
    h.top().querySelector('.scroll')!.dispatchEvent(new Event('scroll'))
    await h.flush()
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '<b>忙</b>', icon: 'none', duration: 2000 })
    expect(rows()).toHaveLength(20)
    h.top().querySelector('.scroll')!.dispatchEvent(new Event('scroll'))
    await h.flush()
    expect(listRequests().at(-1)!.query).toMatchObject({ pageNum: '2' })
    expect(rows()).toHaveLength(40)
    expect(h.ui.loadingUp).toBe(false)
  })

  it('drops a page that a new search superseded', async () => {
    await openPicker((hh) => {
      for (let i = 0; i < 30; i++) hh.service.db.customers.push({ ...hh.service.db.customers[0]!, id: `cz${i}`, name: `批量客户${i}` })
    })
    // Page 2 answers after 30 ms, when the search has already replaced the list. The 50 ms wait
    // lets it arrive, so a late append would show as extra rows.
    h.service.faults.push({ path: 'customer/listPage', delayMs: 30, times: 1 })
    h.top().querySelector('.scroll')!.dispatchEvent(new Event('scroll'))
    await searchFor('鑫源')
    await new Promise((r) => setTimeout(r, 50))
    await h.flush()
    expect(rows().map((r) => r.textContent!.trim())).toEqual(['鑫源百货'])
  })

  it('a second tap on 确认 answers and goes back only once', async () => {
    h = await startHarness({ signedIn: true })
    // A third page lies below the opener, so a second step back would be visible as a missing
    // opener.
    await h.open('/pages/news/news/news')
    await h.push(OPENER)
    answers = []
    await h.push(PICKER, { events: { customerSelect: (p) => answers.push(p) } })
    rows()[1]!.click()
    await h.flush()
    const btn = h.top().querySelector<HTMLButtonElement>('.confirm')!
    // No flush between the clicks: the second one comes while the picker is still going back and
    // must be stopped by the `done` flag.
    btn.click()
    btn.click()
    await h.flush()
    expect(answers).toEqual([{ id: 'c2', name: '好又多便利店' }])
    expect(h.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/news/news/news', OPENER.slice(1)])
  })

  it('a refusal without a message still says what failed; leaving while loading takes the indicator down', async () => {
    await openPicker()
    h.service.faults.push({ path: 'customer/listPage', reply: { meta: { success: false } }, times: 1 })
    await searchFor('华')
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '客户加载失败', icon: 'none', duration: 2000 })
    // The 40 ms answer is still out when the page leaves; waiting 60 ms also covers its late
    // arrival.
    h.service.faults.push({ path: 'customer/listPage', delayMs: 40, times: 1 })
    await searchFor('鑫')
    expect(h.ui.loadingUp).toBe(true)
    h.nav.systemBack()
    await new Promise((r) => setTimeout(r, 60))
    await h.flush()
    expect(h.ui.loadingUp).toBe(false)
  })

  it('the system back answers nothing', async () => {
    await openPicker()
    // A tap on a row only marks it; the answer is sent by confirm.
    rows()[0]!.click()
    h.nav.systemBack()
    await h.flush()
    expect(answers).toEqual([])
    expect(h.nav.getCurrentPages()).toHaveLength(1)
  })
})
