/*
 * Runs the same scenarios on each page through a harness whose service keeps its documents in a
 * db. A test plants a refusal or fault, saves, and then compares toasts and routes with what was
 * stored. Lines are added one by one, so a refusal can leave a document half saved, and the next
 * save has to go on with that one. Time is faked: nothing that waits on a timer happens until
 * `run` moves the clock.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import type { Harness } from '@/testing/harness'
import { BILL_SUCCESS, purchasePage } from '@/testing/purchasePage'

// The three purchase entry pages: roads where an answer is refused or lost half-way.

const KINDS = [
  { name: 'purchase order', type: 101, url: '/pages/index/purchaseNoteNew/purchaseNoteNew', key: 'purchaseNote', changeKey: 'againPurchase' },
  { name: 'purchase receipt', type: 102, url: '/pages/index/purchaseIntoNew/purchaseIntoNew', key: 'purchaseInto', changeKey: 'againPurchaseInto' },
  { name: 'purchase return', type: 103, url: '/pages/index/purchaseReturn/purchaseReturn', key: 'purchaseReturn', changeKey: 'againPurchaseReturn' },
]

describe.each(KINDS)('$name page', (k) => {
  // The driver is made once per kind, but the page itself is opened inside each test, after the
  // fake timers are in place.
  const t = purchasePage(k.url, k.key)
  const { q, tap, toasts, routes, inputs, pickerTrip, goods, refuse } = t
  let h: Harness
  beforeEach(() => { vi.useFakeTimers({ shouldAdvanceTime: false }) })
  afterEach(async () => {
    // Leftover timers are run while the clock is still fake; once real timers are back they could
    // no longer be driven from here. The unmount comes last, and `h?.` covers a test that failed
    // before opening its page.
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    h?.unmount()
  })
  const run = async (ms = 0) => { await vi.advanceTimersByTimeAsync(ms); await h.flush() }
  // Matches ids such as cg101-7: the kind's number, then digits only. A seeded document whose id
  // has this form is counted too.
  const created = () => h.service.db.documents.filter((d) => new RegExp(`^cg${k.type}-\\d+$`).test(String(d.id)))
  const storeRow = () => q('[data-row="storehouse"]')!

  it('a document whose second line was refused keeps its warehouse: the next "下单" adds the rest there', async () => {
    h = await t.open()
    await pickerTrip([goods('g1', 1), goods('g2', 2)])
    // Refuses the second add, so the first line has already made the document when the save stops.
    refuse('add', 2, '库存不足')
    await tap('.on-save')
    await run(0)
    expect(toasts()).toContain('库存不足')
    expect(created()).toHaveLength(1)
    expect(storeRow().classList.contains('fixed')).toBe(true)

    // Another warehouse cannot be chosen now: no picker opens and a late write-back is ignored.
    await tap('[data-row="storehouse"]')
    // Still two routes, so the tap put no picker on top of the page.
    expect(routes()).toHaveLength(2)
    h.nav.getCurrentPages().at(-1)!.data!.storehouse = [{ id: 's2', name: '门店仓', orgName: '门店', organizationId: 'o2' }]
    await run(0)
    expect(inputs()[1]).toBe('总仓')
    // The other header items can still be chosen.
    await t.pick('supplier', { id: 'p2', name: '乙供应商' })

    await tap('.on-save')
    await run(1000)
    expect(toasts()).toContain('开单成功')
    expect(routes().at(-1)).toBe(BILL_SUCCESS)
    expect(created()).toHaveLength(1)
    const [doc] = created()
    // Each goods appears once: the second save sent only g2. Sending g1 again would have doubled
    // it in the same document.
    expect(doc!.detailList.map((l: Record<string, unknown>) => [l.goodsId, l.storehouseId])).toEqual([['g1', 's1'], ['g2', 's1']])
    // The supplier chosen between the two tries reaches the document that already existed.
    expect(doc).toMatchObject({ storehouseId: 's1', supplierId: 'p2' })

    // The road ended: the next document picks its warehouse anew.
    h.nav.navigateBack()
    await run(0)
    expect(storeRow().classList.contains('fixed')).toBe(false)
    await t.pick('storehouse', { id: 's2', name: '门店仓', orgName: '门店', organizationId: 'o2' })
    expect(inputs()[1]).toBe('门店仓')
  })

  it('"清空" after a stopped save starts a new document whose warehouse can be chosen', async () => {
    h = await t.open()
    await pickerTrip([goods('g1', 1), goods('g2', 2)])
    refuse('add', 2, '库存不足')
    await tap('.on-save')
    await run(0)
    await tap('[data-act="clear"]')
    await run(0)
    await t.pick('supplier', { id: 'p1', name: '甲' })
    await t.pick('storehouse', { id: 's2', name: '门店仓', orgName: '门店', organizationId: 'o2' })
    await pickerTrip([goods('g3', 1)])
    await tap('.on-save')
    await run(1000)
    // The half-saved document stays in the db with what it had; the new one holds only g3, in the
    // newly chosen warehouse.
    expect(created()).toHaveLength(2)
    expect(created()[1]!.detailList.map((l: Record<string, unknown>) => [l.goodsId, l.storehouseId])).toEqual([['g3', 's2']])
  })

  // Both faults must end in the same toast; the service's own message is not shown here.
  it.each([
    ['refused', { reply: { meta: { success: false, message: '单据不存在' } } }],
    ['lost', { transport: true }],
  ])('a change load that is %s leaves change mode and says so: "下单" creates a new document, the saved one untouched', async (_, fault) => {
    const row = { id: `cg${k.type}-90`, purchaseNo: 'CG0090', supplierId: 'p2', supplierName: '乙供应商', storehouseId: 's2', storehouseName: '门店仓' }
    let before = ''
    h = await t.open({
      header: false,
      query: '?purchaseType=1',
      before: (x) => {
        const saved = {
          ...row, sourceType: k.type, checkStatus: '1',
          detailList: [{ id: `cg${k.type}-90-d1`, goodsId: 'g1', goodsName: '甲货', getIP: 10, getSP: 1, itemQuantity: 3, scatteredQuantity: 0, discount: '0', amount: 30 }],
        }
        x.service.db.documents.push(saved)
        // Kept as text because `saved` is the very object pushed into the db. Comparing the object
        // with itself later would pass even if it had been changed.
        before = JSON.stringify(saved)
        x.storage.setStorageSync(k.changeKey, row)
        x.service.faults.push({ path: 'api/purchase/detail/list', times: 1, ...fault })
      },
    })
    await run(0)
    expect(h.ui.lastToast()).toMatchObject({ title: '单据加载失败,已转为新单据', icon: 'none', duration: 2000 })
    expect(h.ui.loadingUp).toBe(false)
    // A new document: its header is chosen, not the handed one.
    expect(inputs().slice(0, 2)).toEqual(['', ''])
    await t.pick('supplier', { id: 'p1', name: '甲' })
    await t.pick('storehouse', { id: 's1', name: '总仓', orgName: '总部', organizationId: 'o1' })
    await pickerTrip([goods('g2', 1)])
    await tap('.on-save')
    await run(1000)
    expect(routes().at(-1)).toBe(BILL_SUCCESS)
    expect(JSON.stringify(h.service.db.documents.find((d) => d.id === row.id))).toBe(before)
    // The seeded id ends in -90 and so matches the pattern in `created`; it has to be left out to
    // count only new documents.
    const made = created().filter((d) => d.id !== row.id)
    expect(made).toHaveLength(1)
    expect(made[0]!.detailList.map((l: Record<string, unknown>) => l.goodsId)).toEqual(['g2'])
  })
})
