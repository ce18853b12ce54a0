/*
 * Follows the purchase receipt page from filling in the header to the saved document. The driver
 * `t` supplies the taps, pickers and log readers, while `h` is the harness it opened, used for
 * direct looks at service, storage and navigation. The first group covers header, scan and goods
 * lines, the second the saving of a new document with refusals and retries, the third the change
 * of a saved one. The saving groups run on a fake clock, because the page moves on only after a
 * pause.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import type { Harness } from '@/testing/harness'
import { BILL_SUCCESS, ELSEWHERE, purchasePage, stepOf } from '@/testing/purchasePage'

const PAGE = '/pages/index/purchaseIntoNew/purchaseIntoNew'
const KEY = 'purchaseInto'

const t = purchasePage(PAGE, KEY)
const { q, qa, tap, toasts, stored, routes, inputs, cards, steps, logOf, pick, pickerTrip, goods, refuse, type } = t
let h: Harness
/**
 * Keeps the harness that the driver opened in `h`, so that the assertions and the clean-up work on
 * the same instance.
 */
const openPage = async (o?: Parameters<typeof t.open>[0]) => { h = await t.open(o) }
afterEach(async () => {
  // Pending steps are run out while the fake clock is still in place; after the switch to real
  // timers they would never fire.
  if (vi.isFakeTimers()) { await vi.runAllTimersAsync(); vi.useRealTimers() }
  h?.unmount()
})
/**
 * The prefix picks out receipts made by the page, and the changed one 'cg102-90', from the other
 * documents in the service.
 */
const purchaseDocs = () => h.service.db.documents.filter((d) => String(d.id).startsWith('cg102'))

describe('purchase receipt: header and goods', () => {
  // The two rows fix the order of the checks: a missing supplier is reported first, and the
  // warehouse is asked for once the supplier is there.
  it.each([
    ['no supplier', false, '请选择供应商'],
    ['a supplier and no warehouse', true, '请选择机构仓库'],
  ])('with %s the goods picker and the scan ask for it', async (_, supplier, message) => {
    await openPage({ header: false })
    if (supplier) await pick('supplier', { id: 'p1', name: '甲' })
    for (const act of ['add', 'scan']) {
      // Cleared per button, so each one has to raise the message by itself.
      h.ui.clear()
      await tap(`[data-act="${act}"]`)
      expect(h.ui.toasts()).toEqual([{ kind: 'toast', title: message, icon: 'none', duration: 2000 }])
    }
    expect(routes().at(-1)).toBe('pages/index/purchaseIntoNew/purchaseIntoNew')
    expect(h.scanner.calls).toHaveLength(0)
  })

  it('fills each row from its picker, the employee by the row tapped, and asks the goods picker for the receipt', async () => {
    await openPage()
    await pick('salesman', { id: 'e2', name: '李店员' })
    await pick('handler', { id: 'e1', name: '张经理' })
    await pick('keeper', { id: 'e3', name: '王仓管' })
    // Opening without options already fills in supplier and warehouse. Three different employees
    // show that each choice lands in the row that was tapped.
    expect(inputs()).toEqual(['A&B=C #1', '总仓', '李店员', '张经理', '王仓管'])
    await tap('[data-act="add"]')
    expect(routes().at(-1)).toBe('pages/index/commodityList/commodityList')
    // An exact match, so the `isNeedJudgeInventory` flag that a purchase return sends must be
    // absent here.
    expect(h.store.state.params).toEqual({ storehouseId: 's1', type: 1, billtype: 'purchaseInto', supplierId: 'p1' })
  })

  it('a scan sends the code whole and lists the goods at the offered price; a listed goods keeps its line, new ones are appended', async () => {
    await openPage()
    const g1 = h.service.db.goods.find((g) => g.id === 'g1')!
    h.scanner.queue(g1.barCode)
    await tap('[data-act="scan"]')
    expect(h.service.requests('goods/bill/scanCode')[0]!.query).toEqual({ scanCode: g1.barCode, storehouseId: 's1' })
    // The offered price is per loose unit. The piece price is that price times the packing
    // specification, rounded to four decimals, and both quantities start at 0.
    expect(stored()).toMatchObject([{ id: 'g1', saleSP: g1.newestSP, saleIP: Number((g1.newestSP * g1.packingSpecification).toFixed(4)), itemQuantity: 0, scatteredQuantity: 0 }])

    // typed values stay when the same goods is scanned again
    await tap('[data-line] .on-fold')
    await type('numberIP', '3')
    h.scanner.queue(g1.barCode).queue('SP0004')
    await tap('[data-act="scan"]')
    await tap('[data-act="scan"]')
    // The '3' is still the typed string, which shows that the second scan of g1 did not rebuild
    // its line; g4 starts with the numeric 0.
    expect(stored()!.map((l) => [l.id, l.itemQuantity])).toEqual([['g1', '3'], ['g4', 0]])

    h.ui.clear()
    h.scanner.queue('000')
    await tap('[data-act="scan"]')
    expect(toasts()).toEqual(['暂无该商品'])
    expect(cards()).toHaveLength(2)
  })

  it('a scanned goods shows its piece price rounded, never with float noise', async () => {
    await openPage()
    // 1.6 a loose unit at 24 a piece is 38.400000000000006 in floating point.
    const g2 = h.service.db.goods.find((g) => g.id === 'g2')!
    h.scanner.queue(g2.barCode)
    await tap('[data-act="scan"]')
    await tap('[data-line] .on-fold')
    expect(q<HTMLInputElement>('[data-field="priceIP"]')!.value).toBe('38.4')
    // Checked in storage as well as in the field, because rounding for display alone would still
    // send the noise with the document.
    expect(stored()).toMatchObject([{ id: 'g2', saleIP: 38.4 }])
  })

  it('reaching the bottom loads nothing: the scan has no further page', async () => {
    await openPage()
    h.nav.reachedBottom(h.nav.topEntry()!)
    await h.flush()
    expect(h.ui.toasts()).toEqual([{ kind: 'toast', title: '暂无更多数据', icon: 'loading', duration: 1000, mask: true }])
    // Nothing was asked of the goods endpoints, so the message comes from the page itself.
    expect(h.service.requests('goods/bill')).toEqual([])
  })

  it('typed values survive a trip to the goods picker', async () => {
    await openPage()
    await pickerTrip([goods('g1', 1)])
    await tap('[data-line] .on-fold')
    await type('priceIP', '4.2')
    // The price is stored exactly as typed, while the amount for one piece is worked out to four
    // decimals.
    expect(stored()![0]).toMatchObject({ saleIP: '4.2', amount: '4.2000' })
    await h.push(ELSEWHERE)
    h.nav.navigateBack()
    await h.flush()
    expect(q('.on-total')!.textContent).toBe('总金额：4.2000')
  })

  it('a fresh visit drops lines left by an earlier one; the footer shows only with lines', async () => {
    // The leftover line is planted before the page opens; if it survived, it would slip into the
    // next document.
    await openPage({ header: false, before: (x) => x.storage.setStorageSync(KEY, [{ id: 'g1', goodsName: 'old', itemQuantity: 1 }]) })
    expect(cards()).toEqual([])
    expect(q('.pd-foot')).toBeNull()
    expect(stored()).toBeUndefined()
  })
})

describe('purchase receipt: a new document', () => {
  // Time stands still unless `run` moves it, so the state just before and just after the 1000 ms
  // pause can be checked.
  beforeEach(() => { vi.useFakeTimers({ shouldAdvanceTime: false }) })
  // `run(0)` fires what is already due and lets pending promises and rendering settle without
  // letting a real pause pass.
  const run = async (ms = 0) => { await vi.advanceTimersByTimeAsync(ms); await h.flush() }

  async function threeLines() {
    await openPage()
    await pick('keeper', { id: 'e3', name: '王仓管' })
    // The middle goods has zero quantities and is still expected to be sent as a line of its own.
    await pickerTrip([goods('g1', 2), goods('g4', 0, 0), goods('g7', 1, 3)])
  }

  it('is created, its header and lines sent, and the bill-success page opens 1000 ms after "开单成功" with the last add\'s number', async () => {
    await threeLines()
    await tap('.on-save')
    await run(0)
    // The document must be created first, because the paths of the later requests contain its id.
    expect(steps()).toEqual(['create', 'header', 'add', 'add', 'add'])
    expect(h.ui.toasts().at(-1)).toEqual({ kind: 'toast', title: '开单成功', icon: 'none', duration: 1000 })
    // At this point the message is up but the page has not moved yet; the jump belongs to the next
    // 1000 ms.
    expect(routes().at(-1)).not.toBe(BILL_SUCCESS)
    await run(1000)
    const doc = purchaseDocs()[0]!
    expect(h.nav.getCurrentPages().at(-1)).toMatchObject({ route: BILL_SUCCESS, options: { sourceType: '102', saleNo: doc.purchaseNo, id: doc.id } })
    // The supplier name holds &, = and #, which would cut a query string short if it were not
    // encoded, so its intact return proves the encoding.
    expect(doc).toMatchObject({ supplierName: 'A&B=C #1', storehouseName: '总仓', storehouseManagerName: '王仓管', orgName: '总部' })
    expect(doc.detailList.map((l: { goodsId: string }) => l.goodsId)).toEqual(['g1', 'g4', 'g7'])
    // "继续开单" comes back to an empty page for the next document; the 仓管员 stays
    h.nav.navigateBack()
    await run(0)
    expect(cards()).toEqual([])
    expect(inputs()).toEqual(['', '', '', '', '王仓管'])
    expect(stored()).toBeUndefined()
  })

  it('a refused second add shows the message and keeps the lines; the retry adds lines 2 and 3 to the same document', async () => {
    await threeLines()
    // Refuses the second add, so g1 is already saved and g4 is not when the save stops.
    refuse('add', 2, '商品已停用')
    await tap('.on-save')
    await run(1000)
    expect(toasts()).toEqual(['商品已停用'])
    expect(routes().at(-1)).toBe('pages/index/purchaseIntoNew/purchaseIntoNew')
    expect(cards()).toHaveLength(3)
    // A button left disabled after the refusal would make a retry impossible.
    expect(q<HTMLButtonElement>('.on-save')!.disabled).toBe(false)

    await tap('.on-save')
    await run(1000)
    // The first round gives create, header, add and the refused add; the retry sends just two more
    // adds and neither creates nor updates the header again.
    expect(steps()).toEqual(['create', 'header', 'add', 'add', 'add', 'add'])
    expect(purchaseDocs()).toHaveLength(1)
    const adds = logOf('add')
    expect(new Set(adds.map((r) => r.path))).toEqual(new Set([`/server/api/purchase/${purchaseDocs()[0]!.id}/detail`]))
    // g4 appears twice, once refused and once repeated, while g1 is not sent again and so is not
    // doubled in the document.
    expect(adds.map((r) => (r.body as { goodsId: string }).goodsId)).toEqual(['g1', 'g4', 'g4', 'g7'])
    expect(routes().at(-1)).toBe(BILL_SUCCESS)
  })

  it('a refused header shows the message and opens nothing; the retry sends the header, not the lines already added', async () => {
    await threeLines()
    refuse('header', 1, '供应商已停用')
    await tap('.on-save')
    await run(1000)
    expect(toasts()).toEqual(['供应商已停用'])
    expect(routes().at(-1)).not.toBe(BILL_SUCCESS)
    // Records how far the first attempt came, so the retry can be measured from there.
    const first = steps()
    await tap('.on-save')
    await run(1000)
    // A full save has five steps. If the first attempt logged two, the retry owes the header and
    // three adds; if it logged all five, the header alone.
    expect(steps().slice(first.length)).toEqual(['header', ...Array(5 - first.length).fill('add')])
    expect(purchaseDocs()).toHaveLength(1)
    expect(purchaseDocs()[0]!.detailList).toHaveLength(3)
  })

  it('a double tap on "下单" saves one document', async () => {
    await threeLines()
    // The two clicks follow each other with no await, so the second arrives before the first save
    // can finish. The later tap falls into the pause before the success page opens.
    q<HTMLElement>('.on-save')!.click()
    q<HTMLElement>('.on-save')!.click()
    await run(0)
    await tap('.on-save')
    await run(1000)
    expect(steps().filter((s) => s === 'create')).toHaveLength(1)
    expect(purchaseDocs()).toHaveLength(1)
    expect(h.nav.getCurrentPages().filter((p) => p.route === BILL_SUCCESS)).toHaveLength(1)
  })
})

describe('purchase receipt: a saved document changed', () => {
  beforeEach(() => { vi.useFakeTimers({ shouldAdvanceTime: false }) })
  const run = async (ms = 0) => { await vi.advanceTimersByTimeAsync(ms); await h.flush() }

  // Line "g4" of the document has a line id equal to the goods id of a line added later.
  const ROW = {
    id: 'cg102-90', purchaseNo: 'CGJC202612300007', supplierId: 'p2', supplierName: '乙供应商', storehouseId: 's2', storehouseName: '门店仓',
    operatorId: 'e1', operatorName: '张经理', salesmanId: 'e2', salesmanName: '李店员', storehouseManagerId: 'e3', storehouseManagerName: '王仓管',
  }
  async function openChange() {
    await openPage({
      header: false,
      query: '?purchaseType=1',
      // Prepares the document in the service, the header row that is handed over through storage,
      // and a stale line that must not show up.
      before: (x) => {
        x.service.db.documents.push({
          ...ROW, sourceType: 102, checkStatus: '1',
          detailList: [
            { id: 'g4', goodsId: 'g1', goodsName: '甲货', getIP: 10, getSP: 1, itemQuantity: 1, scatteredQuantity: 0, discount: '0', amount: 10 },
            { id: 'cg102-90-d2', goodsId: 'g2', goodsName: '乙货', getIP: 8, getSP: 2, itemQuantity: 0, scatteredQuantity: 0, discount: '0', amount: 0 },
          ],
        })
        x.storage.setStorageSync('againPurchaseInto', ROW)
        x.storage.setStorageSync(KEY, [{ id: 'g9', goodsName: 'left from before', itemQuantity: 1 }])
      },
    })
    await run(0)
  }

  it('shows the loaded document with its header fixed', async () => {
    await openChange()
    // The handed row is consumed on opening, so a later visit does not fall back into changing
    // this document.
    expect(h.storage.getStorageSync('againPurchaseInto')).toBeUndefined()
    expect(h.service.log.find((r) => stepOf(r) === 'load')!.query).toEqual({ purchaseId: 'cg102-90' })
    expect(cards()).toEqual(['甲货', '乙货'])
    // Loaded lines are converted to the page's own price fields: `getIP` 10 becomes `saleIP` and
    // `getSP` 1 becomes `saleSP`, with the old name removed.
    expect(stored()).toMatchObject([{ id: 'g4', goodsId: 'g1', saleIP: 10, saleSP: 1 }, { id: 'cg102-90-d2' }])
    expect(stored()![0]).not.toHaveProperty('getIP')
    expect(inputs()).toEqual(['乙供应商', '门店仓', '李店员', '张经理', '王仓管'])
    await tap('[data-row="supplier"]')
    // Still two pages, so tapping the supplier of a saved document opens no picker.
    expect(routes()).toHaveLength(2)
  })

  it('updates the kept lines and adds the new one whose goods id equals a kept line id, then ends on the handed number', async () => {
    await openChange()
    // the picker leaves out both loaded lines (one it was given without quantities): they are back in their places
    await pickerTrip([{ ...goods('g4', 3), id: 'g4' }])
    expect(cards()).toEqual(['甲货', '乙货', h.service.db.goods.find((g) => g.id === 'g4')!.name])
    await tap('.on-save')
    await run(1000)
    // No create and no header step: the document exists and its header is fixed. The sequence is
    // pinned, with the add between the two updates.
    expect(steps()).toEqual(['update', 'add', 'update'])
    // Updates are addressed by line id. The path ending in g4 therefore concerns the line holding
    // goods g1.
    expect(logOf('update').map((r) => r.path)).toEqual(['/server/api/purchase/detail/g4', '/server/api/purchase/detail/cg102-90-d2'])
    // Matching by id alone would take the new goods g4 for the loaded line g4 and overwrite it; it
    // has to go out as an add with its own goods id.
    expect(h.service.log.find((r) => stepOf(r) === 'add')!.body).toMatchObject({ goodsId: 'g4', sort: 2, storehouseId: 's2', storehouseName: '门店仓', itemQuantity: 3 })
    // Number and id are those of the handed row, since no create reply supplies them here.
    expect(h.nav.getCurrentPages().at(-1)).toMatchObject({ route: BILL_SUCCESS, options: { sourceType: '102', saleNo: 'CGJC202612300007', id: 'cg102-90' } })
    const doc = h.service.db.documents.find((d) => d.id === 'cg102-90')!
    expect(doc.detailList.map((l: { goodsId: string }) => l.goodsId)).toEqual(['g1', 'g2', 'g4'])

    // after the change a further "下单" is a new document
    h.nav.navigateBack()
    await run(0)
    await pick('supplier', { id: 'p1', name: '甲' })
    await pick('storehouse', { id: 's1', name: '总仓' })
    await pickerTrip([goods('g1', 1)])
    await tap('.on-save')
    await run(1000)
    // The second id is newly made, which shows that the successful save ended change mode.
    expect(purchaseDocs().map((d) => d.id)).toEqual(['cg102-90', expect.stringMatching(/^cg102-\d+$/)])
  })

  it('deletes a loaded line on the service first; a refusal keeps it; a line added since goes at once', async () => {
    await openChange()
    await pickerTrip([...stored()!, goods('g7', 1)])
    refuse('delete', 1, '明细已审核')
    await tap('[data-line] .on-mini.danger')
    await run(0)
    expect(toasts()).toEqual(['明细已审核'])
    // The refused line is still listed, so the page waits for the service's answer before removing
    // a loaded line.
    expect(cards()).toHaveLength(3)

    h.ui.clear()
    await tap('[data-line] .on-mini.danger')
    await run(0)
    expect(h.ui.toasts()).toEqual([{ kind: 'toast', title: '该订单删除明细成功', icon: 'none', duration: 1000 }])
    expect(stored()!.map((l) => l.id)).toEqual(['cg102-90-d2', 'g7'])
    expect(h.service.db.documents.find((d) => d.id === 'cg102-90')!.detailList.map((l: { id: string }) => l.id)).toEqual(['cg102-90-d2'])

    const deletes = logOf('delete').length
    // Past the pause that follows a removed row.
    await run(400)
    // After the first deletion the list is cg102-90-d2 and g7, so index 1 is g7. The service does
    // not know that line, hence no further delete request.
    qa('[data-line] .on-mini.danger')[1]!.click()
    await run(0)
    expect(logOf('delete')).toHaveLength(deletes)
    expect(stored()!.map((l) => l.id)).toEqual(['cg102-90-d2'])
  })

  it('a clear leaves change mode: lines entered afterwards make a new document', async () => {
    await openChange()
    await tap('[data-act="clear"]')
    await run(0)
    expect(cards()).toEqual([])
    await pick('supplier', { id: 'p1', name: '甲' })
    await pick('storehouse', { id: 's1', name: '总仓' })
    await pickerTrip([goods('g1', 1)])
    await tap('.on-save')
    await run(1000)
    expect(steps()).toEqual(['create', 'header', 'add'])
    // Clearing empties the page and not the document: both saved lines remain in the service.
    expect(h.service.db.documents.find((d) => d.id === 'cg102-90')!.detailList).toHaveLength(2)
  })
})
