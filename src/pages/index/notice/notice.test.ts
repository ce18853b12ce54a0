/*
 * Checks how a message is cut into customer name, order number and amount, then drives the notice
 * page through a harness that records requests and can slow or replace answers. The page tests
 * compare drawn rows with the page numbers asked for, so a wrong reload or a doubled page shows up
 * in one or the other. A fault has to be queued before the request it should meet, and a delayed
 * answer needs a sleep as well as a flush before the rows are read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { rexgeMessage } from './notice'

const NOTICE = '/pages/index/notice/notice'
let h: Harness
// The cutting tests start no harness, so `h` may still be unset here.
afterEach(() => h?.unmount())

const rows = () => [...h.top().querySelectorAll('[data-test="notice"]')]
const orderNos = () => rows().map((r) => r.querySelector('.nt-no')?.textContent)
/**
 * Page numbers are compared as text, since the recorded query holds strings.
 */
const pagesAsked = () => h.service.requests('messageDetail/page').map((r) => r.query.pageNum)
const bottom = async () => { h.nav.reachedBottom(h.nav.topEntry()!); await h.flush() }
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * The first page is already in when this returns, so a test that needs a fault on page 1 starts
 * the harness itself.
 */
async function open() {
  h = await startHarness({ signedIn: 'admin' })
  await h.push(NOTICE)
  await h.flush()
}

describe('cutting a message', () => {
  // In the third case the tags leave 甲, 单号：单号：7, 3 and 多余; one prefix is removed from the second
  // part and the fourth part is dropped.
  it.each([
    ['<span>华联超市</span><span>单号：MO1</span><span>￥12.00</span>', { khName: '华联超市', orderNo: 'MO1', amount: '￥12.00' }],
    ['<p>华联超市</p><p>MO1</p>', { khName: '华联超市', orderNo: 'MO1', amount: '' }],
    ['<b>甲</b><b>单号：单号：7</b><b>3</b><b>多余</b>', { khName: '甲', orderNo: '单号：7', amount: '3' }],
    ['甲,乙<i>丙</i>', { khName: '甲', orderNo: '乙', amount: '丙' }],
    ['<a href="x"><img src=y onerror=z>', { khName: '', orderNo: '', amount: '' }],
    [undefined, { khName: '', orderNo: '', amount: '' }],
  ])('%s', (content, parts) => { expect(rexgeMessage(content)).toEqual(parts) })
})

describe('notice page', () => {
  it('loads page 1 of the mall-order messages and pages on reaching the bottom', async () => {
    await open()
    expect(h.service.requests('messageDetail/page')[0]!.query).toEqual({ pageNum: '1', pageSize: '10', typeId: '11' })
    expect(rows()).toHaveLength(10)
    expect(rows()[0]!.textContent).toContain('您有一个新的商城订单')
    expect(rows()[0]!.querySelector('.nt-name')!.textContent).toBe('华联超市')
    expect(orderNos()[0]).toMatch(/^SC\d{8}068$/)
    await bottom()
    expect(rows()).toHaveLength(12)
    // Page 2 brought the last 2 of 12 rows and reported no more, so this reach must send nothing.
    await bottom()
    expect(pagesAsked()).toEqual(['1', '2'])
  })

  it('coming back from an order shows page 1 only, even when a page-2 answer arrives late', async () => {
    await open()
    // `times: 1` slows just the page 2 request; the reload on coming back is answered first.
    h.service.faults.push({ path: 'messageDetail/page', delayMs: 30, times: 1 })
    await bottom()
    await h.push('/pages/index/orderProcessing/children/edit/edit?orderId=1')
    h.nav.navigateBack()
    await sleep(60)
    await h.flush()
    expect(pagesAsked()).toEqual(['1', '2', '1'])
    expect(orderNos()).toHaveLength(10)
    // Ten distinct numbers rule out late page 2 rows mixed in or page 1 added twice.
    expect(new Set(orderNos()).size).toBe(10)
  })

  it('a bottom-reach while the first page is out waits for it, then asks for page 2', async () => {
    h = await startHarness({ signedIn: 'admin' })
    h.service.faults.push({ path: 'messageDetail/page', delayMs: 30, times: 1 })
    await h.push(NOTICE)
    // No flush comes before this, so page 1 is still out when the bottom is reached.
    h.nav.reachedBottom(h.nav.topEntry()!)
    await sleep(60)
    await h.flush()
    expect(pagesAsked()).toEqual(['1', '2'])
    expect(rows()).toHaveLength(12)
  })

  it('a refusal keeps the rows and says why', async () => {
    await open()
    h.service.faults.push({ path: 'messageDetail/page', reply: { meta: { success: false, message: '消息服务繁忙' } } })
    await bottom()
    expect(rows()).toHaveLength(10)
    expect(h.ui.toasts().at(-1)).toMatchObject({ title: '消息服务繁忙', icon: 'none', duration: 1000 })
  })

  it('an empty first page leaves the page empty without a message', async () => {
    h = await startHarness({ signedIn: 'admin' })
    h.service.faults.push({ path: 'messageDetail/page', reply: { meta: { success: true, message: '' }, data: { list: [], hasNextPage: false } } })
    await h.push(NOTICE)
    await h.flush()
    expect(rows()).toHaveLength(0)
    expect(h.ui.toasts()).toEqual([])
    await bottom()
    expect(pagesAsked()).toEqual(['1'])
  })

  it('a tap opens the order of the row, its id encoded once', async () => {
    h = await startHarness({ signedIn: 'admin' })
    // The second id contains & and =: unencoded it would split into two options, and encoded twice
    // it would arrive with percent signs.
    h.service.faults.push({
      path: 'messageDetail/page',
      reply: { meta: { success: true, message: '' }, data: { list: [{ messageContent: '<i>甲</i><i>单号：1</i>', relevanceUrl: 57 }, { messageContent: '<i>乙</i>', relevanceUrl: 'a&b=c' }], hasNextPage: false } },
    })
    await h.push(NOTICE)
    await h.flush()
    ;(rows()[0] as HTMLElement).click()
    await h.flush()
    expect(h.nav.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/index/orderProcessing/children/edit/edit', options: { orderId: '57' } })
    // Coming back reloads page 1, so the flush has to finish before the second row is looked up.
    h.nav.navigateBack(); await h.flush()
    ;(rows()[1] as HTMLElement).click()
    await h.flush()
    expect(h.nav.getCurrentPages().at(-1)!.options).toEqual({ orderId: 'a&b=c' })
  })
})
