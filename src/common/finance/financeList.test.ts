/*
 * Drives the five finance list pages and three of their success pages through a started harness,
 * checking what is drawn against the requests the demo service recorded. `openList` signs in,
 * opens the count page and pushes the list over it, so page stacks are compared from that base.
 * Each test replaces the shared `h`, which the `screenKit` helpers read through a closure. The
 * clock is faked, so answers delayed by a pushed fault arrive when a test runs time forward.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { screenKit } from '@/testing/screenKit'
import { withQuery } from '@/platform/nav'
import type { ListKey } from './financeList'

let h: Harness
/**
 * The harness is passed as a function because `h` is still unset here and is replaced by every
 * test.
 */
const { q, all, data, type, tap, run } = screenKit(() => h)
beforeEach(() => { vi.useFakeTimers({ shouldAdvanceTime: false }) })
// Pending timers are run out while they are still fake, so nothing left over from a test fires
// during the next one. `h?.` covers a test that failed before its harness started.
afterEach(async () => { await vi.runAllTimersAsync(); vi.useRealTimers(); h?.unmount() })

const DIRS: Record<ListKey, string> = { expense: 'expenditureNote', advance: 'salesAdvance', prepay: 'purchasePrepay', payment: 'payBill', collection: 'salesCollection' }
/**
 * Routes carry no leading slash, the form `getCurrentPages` reports; callers that navigate add the
 * slash themselves.
 */
const list = (k: ListKey) => `pages/index/${DIRS[k]}/${DIRS[k]}`
const entry = (k: ListKey) => `pages/index/${DIRS[k]}/children/edit/edit`
async function openList(k: ListKey) {
  h = await startHarness({ signedIn: true })
  await h.open('/pages/index/countNote/countNote')
  await h.push('/' + list(k))
  await run()
}

describe('finance lists', () => {
  it.each([
    ['expense', '费用支出单', ['账户：', '日期：', '制证人：', '总金额：', '摘要：'], '出差报销'],
    ['advance', '销售预收单', ['客户：', '日期：', '经手人：', '总金额：', '备注：'], '佳佳乐批发部'],
    ['prepay', '采购预付单', ['供应商：', '日期：', '经手人：', '总金额：', '备注：'], '鸿福食品厂'],
    ['collection', '销售收款单', ['客户：', '日期：', '经手人：', '收款金额：', '核销金额：', '摘要：'], '万家福商行'],
    ['payment', '采购付款单', ['供应商：', '日期：', '经手人：', '付款金额：', '核销金额：', '摘要：'], '金丰粮油'],
  ] as const)('%s: newest first with number, status and its lines; an audited row opens read-only', async (k, title, labels, auditedText) => {
    await openList(k)
    expect(q('.title-bar .title-text')!.textContent).toBe(title)
    const cards = all('[data-card="doc"]')
    expect(cards.length).toBeGreaterThan(0)
    // The first card is compared label by label, in order, so a line that is added, dropped or
    // moved in `listKinds` fails here.
    expect([...cards[0]!.querySelectorAll('.fd-label')].map((e) => e.textContent)).toEqual(labels)
    // The page number and size are numbers in `useFinanceList` but are recorded as strings,
    // because they travel in the query.
    expect(h.service.requests('financial/billPage')[0]!.query).toEqual({ kind: k, pageNum: '1', pageSize: '10', keyword: '' })
    const audited = cards.find((c) => c.textContent!.includes('已审核'))!
    expect(audited.textContent).toContain(auditedText)
    audited.click()
    await run()
    const opened = h.nav.getCurrentPages().at(-1)!
    expect(opened.route).toBe(entry(k))
    // Settlements receive the document through the route query, where values are strings ('2');
    // the other kinds find the whole row in the store, where the status is still the number 2.
    if (k === 'collection' || k === 'payment') {
      expect(opened.options).toMatchObject({ checkStatus: '2', id: expect.stringMatching(/^\d+$/), createDate: expect.stringMatching(/^\d+$/) })
      expect(opened.options).toHaveProperty(k === 'collection' ? 'customerName' : 'supplierName', auditedText)
    } else {
      expect((h.store.state.params as any).item).toMatchObject({ checkStatus: 2 })
    }
    expect(q('[data-act="save"]')).toBeNull()
  })

  it.each(['expense', 'collection'] as const)('%s: the add picture opens a new, changeable document', async (k) => {
    await openList(k)
    // An audited item is left in the store on purpose: unless adding clears it, the expense entry
    // page would receive that old document instead of an empty one.
    h.store.commit('setparams', { item: { id: 1, checkStatus: 2 } })
    // The second click comes before the first navigation settles and must be swallowed by the
    // `opening` flag; otherwise the stack below would hold two entry pages.
    q('[data-act="add"]')!.click()
    q('[data-act="add"]')!.click()
    await run()
    const pages = h.nav.getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/index/countNote/countNote', list(k), entry(k)])
    if (k === 'collection') expect(pages[2]!.options).toEqual({ pattern: 'create', checkStatus: '1' })
    else expect(h.store.state.params).toEqual({})
    expect(q('[data-act="save"]')).not.toBeNull()
  })

  it('a search that finds nothing shows the search picture with "未搜索到结果"; the total follows the rows', async () => {
    await openList('expense')
    expect(q('[data-total]')!.textContent).toBe('￥2880.40')
    q('[data-act="filter"]')!.click()
    await run()
    const input = q('[data-field="keyword"]') as HTMLInputElement
    input.value = '没有这种单据'
    // Setting `value` from code raises no event, so the input event is sent by hand to bring the
    // keyword into the page state.
    input.dispatchEvent(new Event('input'))
    q('[data-act="search"]')!.click()
    await run()
    expect(all('[data-card="doc"]')).toHaveLength(0)
    expect(q('.fd-empty img')!.getAttribute('src')).toContain('/static/img/salesReport/seachbig.png')
    expect(q('.fd-empty')!.textContent).toContain('未搜索到结果')
    expect(q('[data-total]')!.textContent).toBe('￥0.00')
  })

  it('past the last page the end-of-list toast shows and nothing is asked', async () => {
    // The advance list fits on one page, so the first answer already says that nothing follows.
    await openList('advance')
    h.nav.reachedBottom(h.nav.topEntry()!)
    await run()
    expect(h.ui.lastToast()).toMatchObject({ title: '暂无更多数据', icon: 'loading', mask: true })
    expect(h.service.requests('financial/billPage')).toHaveLength(1)
  })

  it('an older search answered after a newer one changes neither the rows nor the total', async () => {
    await openList('expense')
    q('[data-act="filter"]')!.click()
    await run()
    const input = q('[data-field="keyword"]') as HTMLInputElement
    // The delay applies to one request: the search for '出差' is answered after 500 ms, while the
    // one for '没有这种单据' is answered ahead of it.
    h.service.faults.push({ path: 'financial/billPage', delayMs: 500, times: 1 })
    // No time runs between the two searches, so both requests are out together.
    for (const kw of ['出差', '没有这种单据']) {
      input.value = kw
      input.dispatchEvent(new Event('input'))
      q('[data-act="search"]')!.click()
    }
    // 600 ms carries the clock past the 500 ms delay, so the older answer has arrived by the time
    // the rows and total are checked.
    await run(600)
    expect(h.service.requests('financial/billPage').map((r) => r.query.keyword)).toEqual(['', '出差', '没有这种单据'])
    expect(all('[data-card="doc"]')).toHaveLength(0)
    expect(q('[data-total]')!.textContent).toBe('￥0.00')
    expect(q('.fd-empty')!.textContent).toContain('未搜索到结果')
  })

  it('reaching the bottom while the first page is out waits for it, then asks the next page', async () => {
    h = await startHarness({ signedIn: true })
    const f = (await import('../../../service/seed/finance')).financeData(h.service.db)
    const base = f.docs.find((d) => d.kind === 'prepay')!
    // Twelve copies, each a day older than the one before and with its own id and number, push the
    // kind beyond one page of 10. They are added before the list opens so that its first request
    // counts them.
    for (let i = 0; i < 12; i++) f.docs.push({ ...base, id: 9600 + i, oddCode: 'CGYF20261198' + String(i).padStart(2, '0'), createDate: base.createDate - (i + 1) * 86_400_000 })
    await h.open('/pages/index/countNote/countNote')
    h.service.faults.push({ path: 'financial/billPage', delayMs: 500, times: 1 })
    await h.push('/' + list('prepay'))
    // The bottom is reached while page 1 is still held back, when `hasNextPage` cannot yet be
    // relied on.
    h.nav.reachedBottom(h.nav.topEntry()!)
    await run()
    // With page 1 still loading, the end-of-list toast would be premature, so its absence is
    // checked before the delay ends.
    expect(h.ui.calls.some((c) => c.kind === 'toast' && c.title === '暂无更多数据')).toBe(false)
    await run(600)
    // One bottom event was enough: page 2 was asked once page 1 had answered, without another
    // scroll.
    expect(h.service.requests('financial/billPage').map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(all('[data-card="doc"]').length).toBeGreaterThan(10)
  })

  it('more rows load page by page on reaching the bottom, and a refused page leaves the list as it was', async () => {
    h = await startHarness({ signedIn: true })
    const f = (await import('../../../service/seed/finance')).financeData(h.service.db)
    const base = f.docs.find((d) => d.kind === 'prepay')!
    for (let i = 0; i < 12; i++) f.docs.push({ ...base, id: 9500 + i, oddCode: 'CGYF20261199' + String(i).padStart(2, '0'), createDate: base.createDate - (i + 1) * 86_400_000 })
    await h.open('/pages/index/countNote/countNote')
    await h.push('/' + list('prepay'))
    await run()
    expect(all('[data-card="doc"]')).toHaveLength(10)
    // The refusal is an ordinary answer with `success: false`, so the loader shows its message and
    // returns null instead of rows.
    h.service.faults.push({ path: 'financial/billPage', reply: { meta: { success: false, message: '查询失败' } }, times: 1 })
    h.nav.reachedBottom(h.nav.topEntry()!)
    await run()
    expect(h.ui.lastToast()).toMatchObject({ title: '查询失败' })
    expect(all('[data-card="doc"]')).toHaveLength(10)
    h.nav.reachedBottom(h.nav.topEntry()!)
    await run()
    // 14 is the 12 added copies plus the two prepayments already in the seed.
    expect(all('[data-card="doc"]')).toHaveLength(14)
    // Page 2 appears twice because the refused try did not move the page counter; skipping to page
    // 3 would lose rows.
    expect(h.service.requests('financial/billPage').map((r) => r.query.pageNum)).toEqual(['1', '2', '2'])
    expect(h.ui.calls.some((c) => c.kind === 'loading' && c.title === '玩命加载中...' && c.mask)).toBe(true)
  })
})

describe('finance success pages', () => {
  // The payment page reads its summary from `abstract`, the others from `absTract`. The expense
  // summary contains '&', '#' and spaces, which would cut the query short if `withQuery` did not
  // encode them.
  it.each([
    ['expense', { saleNo: 'FYZC2027010001', id: '9011', absTract: '差旅 & 住宿 #1' }, '差旅 & 住宿 #1'],
    ['collection', { saleNo: 'XSSK2027010001', id: '9011', absTract: '货款' }, '货款'],
    ['payment', { saleNo: 'CGFK2027010001', id: '9011', orgId: 'o1', abstract: '付款' }, '付款'],
  ] as const)('%s shows its number and summary; "继续开单" opens a new document in its place', async (k, query, summary) => {
    await openList(k)
    await h.push(withQuery(`/pages/index/${DIRS[k]}/children/billSuccess/billSuccess`, query))
    expect(q('[data-field="saleNo"]')!.textContent).toBe('单号：' + query.saleNo)
    expect(q('[data-field="absTract"]')!.textContent).toBe('摘要：' + summary)
    q('[data-act="again"]')!.click()
    q('[data-act="again"]')!.click()
    await run()
    const pages = h.nav.getCurrentPages()
    // Three pages, not four: the entry page replaces the success page, so going back from it leads
    // to the list. The second click is ignored while the first is under way.
    expect(pages.map((p) => p.route)).toEqual(['pages/index/countNote/countNote', list(k), entry(k)])
    if (k !== 'expense') expect(pages[2]!.options).toEqual({ pattern: 'create', checkStatus: '1' })
  })

  it('"返回列表" goes back to the list, which shows the saved document again', async () => {
    await openList('advance')
    await h.push(withQuery('/pages/index/salesAdvance/children/billSuccess/billSuccess', { saleNo: 'X', id: '1', absTract: '' }))
    // An empty summary draws no line at all, rather than a label with nothing behind it.
    expect(q('[data-field="absTract"]')).toBeNull()
    q('[data-act="list"]')!.click()
    await run()
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe(list('advance'))
    // The second request comes from `onShow`, which reloads the list when it is uncovered.
    expect(h.service.requests('financial/billPage')).toHaveLength(2)
  })
})
