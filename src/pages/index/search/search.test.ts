/*
 * Drives the goods search entry from home to the results page in the test harness. Each test opens
 * the entry on top of home, confirms text in the search field or taps a control, then reads the
 * page stack, the toasts and the recorded requests. The harness is shared through h and unmounted
 * after each test.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { typeAndConfirm } from '@/testing/fields'

let h: Harness
afterEach(() => h?.unmount())

const HOME = '/pages/index/index/index'
const ENTRY = '/pages/index/search/search'
/**
 * Has no leading slash because it is compared with a page's route, while the paths above are
 * passed to the harness for opening.
 */
const RESULTS = 'pages/index/goods/goods'

async function openEntry() {
  h = await startHarness({ signedIn: true, url: HOME })
  await h.push(ENTRY)
}
const confirmText = (text: string) => typeAndConfirm(h.top().querySelector<HTMLInputElement>('.search-field')!, text, h.flush)
const top = () => h.nav.getCurrentPages().at(-1)!

describe('goods search entry', () => {
  // These keywords hold characters with a meaning in a query string. 'a%26b' catches a wrong
  // number of encodings: encoded once it travels as a%2526b, and decoded twice it would arrive as
  // 'a&b'.
  it.each([
    ['螺丝'],
    ['牛肉干&x=1'],
    ['100%棉'],
    ['#3 号'],
    ['a%26b'],
  ])('the keyword %s reaches the results page as typed', async (keyword) => {
    await openEntry()
    await confirmText(keyword)
    expect(top().route).toBe(RESULTS)
    expect(top().options).toEqual({ searchText: keyword })
    // The results page searches for exactly that keyword.
    expect(h.service.requests('/pd/api/q5app/search/goods/editList').at(-1)!.query.keyword).toBe(keyword)
  })

  it('a history keyword opens the results at once; an empty field stays on the page', async () => {
    await openEntry()
    await confirmText('')
    expect(top().route).toBe('pages/index/search/search')
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '请输入关键字', icon: 'none', duration: 1000 })

    await confirmText('康源')
    // The confirm above put 康源 into the history, so the entry page shows it as an item after going
    // back.
    h.nav.navigateBack()
    await h.flush()
    expect(top().route).toBe('pages/index/search/search')
    const keyword = [...h.top().querySelectorAll<HTMLElement>('.history-item')].find((el) => el.textContent === '康源')!
    keyword.click()
    await h.flush()
    expect(top()).toMatchObject({ route: RESULTS, options: { searchText: '康源' } })
  })

  it('the back control returns to home', async () => {
    await openEntry()
    h.top().querySelector<HTMLElement>('.title-back')!.click()
    await h.flush()
    expect(h.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index/index'])
  })
})
