/*
 * Exercises the document detail page as a user meets it: a record goes into the store, the page is
 * pushed on top of another one, and the rendered lines, footer and logged requests are compared.
 * `openDetail` is the shared path into the page, and its optional callback queues service faults
 * ahead of the load. The harness sits in `h`, which the small readers below use and which is
 * unmounted after each test.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'

let h: Harness
afterEach(() => h?.unmount())

const DETAIL = '/pages/index/publicDetailPage/publicDetailPage'
const BELOW = '/pages/mine/printSetup/printSetup'

async function openDetail(params: unknown, before?: (h: Harness) => void) {
  h = await startHarness({ signedIn: true })
  // A page has to lie underneath, or the back icon would have nowhere to return to in the last
  // test.
  await h.open(BELOW)
  // Faults must be queued before the push, because the page sends its requests while loading.
  before?.(h)
  // The record has to be in the store before the push: the page reads `store.state.params` once,
  // in its load hook.
  h.store.commit('setparams', params)
  await h.push(DETAIL)
}
const lines = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="line"]')]
/**
 * Null means that no footer element was drawn, which keeps a hidden footer apart from one without
 * text.
 */
const footer = () => h.top().querySelector('[data-test="footer"]')?.textContent ?? null
const sent = () => h.service.log.filter((r) => r.path.startsWith('/server/api/')).map((r) => [r.path, r.query])
const ok = (data: unknown) => ({ meta: { success: true, message: '' }, data })

describe('document detail', () => {
  // The columns are title, id, expected requests in order, line count and footer pattern. Sales
  // and stock count documents take two requests, one for lines and one for totals; a purchase
  // reply carries both; a transfer has no totals, hence the null.
  it.each([
    ['销售出仓明细', 'h202-1', [['/server/api/sale/detail/list', { saleId: 'h202-1' }], ['/server/api/sale/main', { saleId: 'h202-1' }]], 2, /^总金额：￥[\d.]+总数量：\d+$/],
    ['销售退货明细', 'h203-15', [['/server/api/sale/detail/list', { saleId: 'h203-15' }], ['/server/api/sale/main', { saleId: 'h203-15' }]], 2, /^总金额：￥[\d.]+总数量：\d+$/],
    ['采购进仓明细', 'h102-4', [['/server/api/purchase/detail/list', { purchaseId: 'h102-4' }]], 2, /^总金额：￥[\d.]+总数量：\d+$/],
    ['转仓单明细', 'h302-1', [['/server/api/transfer/detail/list', { transferId: 'h302-1' }]], 2, null],
    ['盘点单明细', 'h301-1', [['/server/api/im/check/detail/page', { inventoryId: 'h301-1' }], ['/server/api/im/check/h301-1', {}]], 3, /^盈亏金额：￥-?[\d.]+盈亏数量：-?\d+$/],
  ])('%s asks its endpoints and shows lines and footer', async (title, id, requests, count, foot) => {
    await openDetail({ id, title })
    expect(h.top().querySelector('.pd-title')!.textContent).toBe(title)
    expect(sent()).toEqual(requests)
    expect(lines()).toHaveLength(count)
    if (foot) expect(footer()).toMatch(foot)
    else expect(footer()).toBeNull()
    expect(h.ui.calls.filter((c) => c.kind === 'loading')).toEqual([])
  })

  it('a stock count shows counted and book quantities in the quantity and price slots, without the amount row', async () => {
    await openDetail({ id: 'k1', title: '盘点单明细' }, (x) => {
      // The four quantities differ, so a mix-up of slots shows: counted 3 and 1 land in 件数 and 散数,
      // book 4 and 2 in 件价 and 散价.
      x.service.faults.push({ path: 'im/check/detail/page', times: 1, reply: ok({ list: [{ goodsName: '可乐', goodsCode: 'SP1', barCode: '69', typeSpecification: '1*24', actualIQ: 3, inventoryIQ: 4, actualSQ: 1, inventorySQ: 2 }] }) })
      x.service.faults.push({ path: 'im/check/k1', times: 1, reply: ok({ obj: { incomeAmount: -12.5, incomeQuantity: -7 } }) })
    })
    const text = lines()[0]!.textContent!
    for (const part of ['可乐', 'SP1', '条码：69', '型号：1*24', '件数：3', '件价：4', '散数：1', '散价：2']) expect(text).toContain(part)
    expect(text).not.toContain('数量：')
    expect(text).not.toContain('总金额：')
    expect(footer()).toBe('盈亏金额：￥-12.5盈亏数量：-7')
  })

  // Totals appear as sent, so the string '-20.00' keeps its decimals. A missing total, or an
  // object such as { x: 1 }, leaves that figure at 0 without touching the other, as in 0 and 7.
  it.each([
    ['销售出仓明细', [['api/sale/detail/list', [{ goodsName: 'A' }]], ['api/sale/main', { stattistics: { totalAmount: 128.5, totalQuantity: 36 } }]], '总金额：￥128.5总数量：36'],
    ['销售退货明细', [['api/sale/detail/list', [{ goodsName: 'A' }]], ['api/sale/main', { stattistics: { totalAmount: '-20.00', totalQuantity: '-4' } }]], '总金额：￥-20.00总数量：-4'],
    ['销售报价明细', [['api/sale/detail/list', [{ goodsName: 'A' }]], ['api/sale/main', { stattistics: {} }]], '总金额：￥0总数量：0'],
    ['采购订货明细', [['api/purchase/detail/list', { list: [{ goodsName: 'A' }], statistics: { totalAmount: 980, totalQuantity: 120 } }]], '总金额：￥980总数量：120'],
    ['采购进仓明细', [['api/purchase/detail/list', { list: [{ goodsName: 'A' }], statistics: { totalAmount: { x: 1 }, totalQuantity: 7 } }]], '总金额：￥0总数量：7'],
    ['采购退货明细', [['api/purchase/detail/list', { list: [{ goodsName: 'A' }] }]], '总金额：￥0总数量：0'],
    ['盘点单明细', [['api/im/check/detail/page', { list: [{ goodsName: 'A' }] }], ['api/im/check/k9', { obj: { incomeAmount: 0, incomeQuantity: 3 } }]], '盈亏金额：￥0盈亏数量：3'],
    ['转仓单明细', [['api/transfer/detail/list', [{ goodsName: 'A' }]]], null],
  ])('%s footer totals come from its own answer', async (title, replies, foot) => {
    await openDetail({ id: 'k9', title }, (x) => {
      for (const [path, data] of replies as [string, unknown][]) x.service.faults.push({ path, times: 1, reply: ok(data) })
    })
    expect(lines()).toHaveLength(1)
    expect(footer()).toBe(foot)
  })

  it('lines whose totals request fails show a footer of 0 and 0', async () => {
    await openDetail({ id: 'h202-1', title: '销售出仓明细' }, (x) => {
      // The failure hits the totals request alone; the lines come from a separate request and must
      // still appear.
      x.service.faults.push({ path: '/server/api/sale/main', times: 1, status: 500 })
    })
    expect(lines()).toHaveLength(2)
    expect(lines()[0]!.textContent).toMatch(/数量：\d+.*总金额：[\d.]+/)
    expect(footer()).toBe('总金额：￥0总数量：0')
  })

  // The last column counts requests. A stock count without lines still asks twice and a refused
  // purchase once, while an unknown title, a missing id or a missing record stops the page before
  // it asks.
  it.each([
    ['a document without lines', { id: 'h301-3', title: '盘点单明细' }, 2],
    ['a refused load', { id: 'nope', title: '采购订货明细' }, 1],
    ['a title outside the table', { id: 'h202-1', title: '其他明细' }, 0],
    ['no id', { title: '转仓单明细' }, 0],
    ['no record at all', null, 0],
  ])('%s shows the header alone', async (_n, params, asked) => {
    await openDetail(params)
    expect(lines()).toEqual([])
    expect(footer()).toBeNull()
    expect(h.top().querySelector('.pd-body')!.children).toHaveLength(0)
    expect(sent()).toHaveLength(asked)
    // The refused load stays silent too: the page simply remains empty.
    expect(h.ui.toasts()).toEqual([])
  })

  it('puts the id into the path encoded once, and the back icon goes back', async () => {
    // The id contains query separators. Unencoded it would arrive as 'a' plus a parameter b;
    // encoded twice it would arrive as 'a%26b%3Dc'.
    await openDetail({ id: 'a&b=c', title: '转仓单明细' })
    expect(sent()).toEqual([['/server/api/transfer/detail/list', { transferId: 'a&b=c' }]])
    h.top().querySelector<HTMLElement>('[data-test="back"]')!.click()
    await h.flush()
    expect(h.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/mine/printSetup/printSetup'])
  })
})
