/*
 * Covers what sets the purchase order page apart: the delivery day and a scan that returns goods
 * in pages. `save` and `chooseDelivery` wrap the longer sequences, and `requireDates` reads back
 * the days that were sent with the headers. The whole file runs on a fake clock, so `run` has to
 * follow any action whose effect waits on a timer.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import { DatePicker } from 'vant'
import type { Harness } from '@/testing/harness'
import { BILL_SUCCESS, purchasePage } from '@/testing/purchasePage'

const t = purchasePage('/pages/index/purchaseNoteNew/purchaseNoteNew', 'purchaseNote')
const { q, tap, toasts, stored, routes, inputs, cards, logOf, pick, pickerTrip, goods } = t
let h: Harness
beforeEach(() => { vi.useFakeTimers({ shouldAdvanceTime: false }) })
afterEach(async () => {
  // Delayed page steps are finished before the fake clock goes away and the page is unmounted.
  await vi.runAllTimersAsync()
  vi.useRealTimers()
  h?.unmount()
})
const run = async (ms = 0) => { await vi.advanceTimersByTimeAsync(ms); await h.flush() }
const openPage = async (o?: Parameters<typeof t.open>[0]) => { h = await t.open(o); await run(0) }
const delivery = () => q('[data-row="delivery"] .pd-value')!
const requireDates = () => logOf('header').map((r) => Number(r.query.requireDate))
/**
 * Takes the local calendar day and expresses it as midnight UTC, which is neither the present
 * instant nor local midnight.
 */
const utcToday = () => { const d = new Date(); return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) }

async function chooseDelivery(day: string) {
  await tap('[data-row="delivery"] .day-field')
  // Raises the picker's confirm event directly instead of scrolling its columns; '2027-03-05' is
  // handed over as ['2027', '03', '05'].
  h.wrapper.findAllComponents(DatePicker).at(-1)!.vm.$emit('confirm', { selectedValues: day.split('-') })
  await run(0)
}
async function save() {
  await pickerTrip([goods('g1', 1)])
  await tap('.on-save')
  await run(1000)
}

describe('purchase order: delivery day', () => {
  it('a fresh order sends today though the row asks for a day in grey; a chosen day goes as 00:00 UTC of it', async () => {
    await openPage()
    expect(delivery().textContent).toBe('请选择合同交货日期')
    expect(delivery().classList.contains('empty')).toBe(true)
    await save()
    // The grey prompt is not an error: without a choice the order still goes out with today's
    // date.
    expect(requireDates()).toEqual([utcToday()])

    h.nav.navigateBack()
    await run(0)
    await pick('supplier', { id: 'p1', name: '甲' })
    await pick('storehouse', { id: 's1', name: '总仓' })
    await chooseDelivery('2027-03-05')
    expect(delivery().textContent).toBe('2027-03-05')
    expect(delivery().classList.contains('empty')).toBe(false)
    await save()
    // Months count from 0 in `Date.UTC`, so 2 stands for March.
    expect(requireDates()[1]).toBe(Date.UTC(2027, 2, 5))
    // after the save the row asks again and the next order is delivered today
    h.nav.navigateBack()
    await run(0)
    expect(delivery().textContent).toBe('请选择合同交货日期')
    await pick('supplier', { id: 'p1', name: '甲' })
    await pick('storehouse', { id: 's1', name: '总仓' })
    await save()
    // The chosen day must not carry over; otherwise this order would be sent with 5 March again.
    expect(requireDates()[2]).toBe(utcToday())
  })

  it('the header update runs under "加载中" and the order is added with sort 2', async () => {
    await openPage()
    await pick('handler', { id: 'e1', name: '张经理' })
    await pick('salesman', { id: 'e2', name: '李店员' })
    // The handler comes before the salesman here, the reverse of the receipt page, and there is no
    // storekeeper row.
    expect(inputs()).toEqual(['A&B=C #1', '总仓', '张经理', '李店员'])
    await tap('[data-act="add"]')
    expect(h.store.state.params).toEqual({ storehouseId: 's1', type: 1, billtype: 'purchaseNote', supplierId: 'p1' })
    h.nav.navigateBack()
    await run(0)
    await save()
    // Looked up in the recorded calls, because the overlay is already gone once the save has
    // ended.
    expect(h.ui.calls).toContainEqual({ kind: 'loading', title: '加载中', mask: true })
    expect(logOf('header')[0]!.query).toMatchObject({ operatorId: 'e1', operatorName: '张经理', salesmanId: 'e2', salesmanName: '李店员' })
    expect(logOf('add')[0]!.body).toMatchObject({ sort: 2, scatteredQuantity: 0 })
    expect(routes().at(-1)).toBe(BILL_SUCCESS)
    expect(h.ui.loadingShown()).toBe(false)
  })

  it('a changed order shows its delivery day in the normal colour', async () => {
    // 04:00 UTC is noon in UTC+8, so the day reads 9 January in either zone.
    const row = { id: 'h101-1', purchaseNo: 'N1', supplierId: 'p1', supplierName: '甲', storehouseId: 's1', storehouseName: '总仓', requireDate: Date.UTC(2027, 0, 9, 4) }
    await openPage({ header: false, query: '?purchaseType=1', before: (x) => x.storage.setStorageSync('againPurchase', row) })
    expect(delivery().textContent).toBe('2027-01-09')
    expect(delivery().classList.contains('empty')).toBe(false)
    expect(cards()).toHaveLength(2)
  })
})

describe('purchase order: scan', () => {
  const scan = async (code: string) => { h.scanner.queue(code); await tap('[data-act="scan"]'); await run(0) }
  const bottom = async () => { h.nav.reachedBottom(h.nav.topEntry()!); await run(0) }
  // Pairs of barcode and page number, in the order the page asked for them.
  const asked = () => h.service.requests('goods/bill/list').map((r) => [r.query.barCode, r.query.pageNum])

  it('sends a 13-digit code as the barcode and any other as an empty one; the bottom brings the next page of the last scan', async () => {
    await openPage()
    const code = h.service.db.goods.find((g) => g.id === 'g1')!.barCode
    await scan(code)
    expect(h.service.requests('goods/bill/list')[0]!.query).toEqual({ barCode: code, pageNum: '1', pageSize: '10', storehouseId: 's1' })
    expect(stored()).toMatchObject([{ id: 'g1', itemQuantity: 0, scatteredQuantity: 0 }])
    await bottom()
    expect(toasts().at(-1)).toBe('暂无更多数据')

    // Twelve digits, one short of a barcode, so an empty code is sent and the first page of ten
    // goods comes back. g1 is among them and is not listed twice.
    await scan('691000000791')
    expect(cards()).toHaveLength(10)
    await bottom()
    await scan('12')
    await bottom()
    // The first bottom adds no request, as the barcode had no further page. The second scan then
    // reads pages 1 and 2, and a new scan starts at page 1 again.
    expect(asked()).toEqual([[code, '1'], ['', '1'], ['', '2'], ['', '1'], ['', '2']])
    // the goods already listed keep their lines: 12 goods in all, once each
    expect(new Set(stored()!.map((l) => l.id)).size).toBe(stored()!.length)
    expect(stored()).toHaveLength(12)
  })

  it('before any scan the bottom has nothing more; a further page that comes back empty says so', async () => {
    await openPage()
    await bottom()
    expect(h.ui.toasts()).toEqual([{ kind: 'toast', title: '暂无更多数据', icon: 'loading', duration: 1000, mask: true }])
    await scan('12')
    h.service.faults.push({ path: 'goods/bill/list', times: 1, reply: { meta: { success: true, message: '' }, data: { list: [], hasNextPage: false } } })
    await bottom()
    // This message differs from the one before any scan because a request was made and came back
    // empty.
    expect(toasts().at(-1)).toBe('暂无该商品')
    expect(cards()).toHaveLength(10)
  })
})
