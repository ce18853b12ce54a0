/*
 * Tests the write-off documents, collection and payment, first as plain functions and then as
 * pages on the demo service. The page tests follow one path: a counterpart is chosen, its bills
 * load, amounts are typed, the pre-check is asked, and after a pause the same body is saved.
 * Drafts live in the harness storage, so tests about kept entries hand the same harness to a
 * second `openEntry`. Waits are exact because the clock is faked: 300 ms covers a reload of bills,
 * 500 ms the pause before a save.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { screenKit } from '@/testing/screenKit'
import { withQuery } from '@/platform/nav'
import { queryId, settlementKinds, settlementRequest, typedBill, totalsOf, type SettlementKey } from './settlement'

let h: Harness
const { q, all, data, type, tap, run } = screenKit(() => h)
beforeEach(() => { vi.useFakeTimers({ shouldAdvanceTime: false }) })
afterEach(async () => { await vi.runAllTimersAsync(); vi.useRealTimers(); h?.unmount() })

const DIRS: Record<SettlementKey, string> = { payment: 'payBill', collection: 'salesCollection' }
const routeOf = (k: SettlementKey, p: string) => `pages/index/${DIRS[k]}/${p}`
/**
 * Both values matter: `pattern` asks for a new document, and without `checkStatus` '1' the page
 * opens read-only.
 */
const NEW = { pattern: 'create', checkStatus: '1' }

/**
 * Passing `keep` reuses the running harness with its storage and page stack, which is how a draft
 * from an earlier visit is found; without it everything starts empty.
 */
async function openEntry(k: SettlementKey, query: Record<string, string> = NEW, keep?: Harness) {
  if (!keep) {
    h = await startHarness({ signedIn: true })
    // The list is opened first so that the entry page has a page to return to; later checks count
    // on a stack of two.
    await h.open('/' + routeOf(k, DIRS[k]))
  }
  await h.push(withQuery('/' + routeOf(k, 'children/edit/edit'), query))
  await run()
}
/**
 * Reads the recorded requests of one finance operation, in the order they were sent.
 */
const sent = (op: string) => h.service.requests('financial/' + op)

/**
 * The bill numbers stand in the order they are looked up, and the order of cards and of `caList`
 * is compared with it.
 */
const CP: Record<SettlementKey, { row: Record<string, unknown>; bills: string[]; id: string }> = {
  collection: { row: { zbId: 'c1', name: '华联超市', balance: 137.5 }, bills: ['XSCK202611010001', 'XSCK202611020001'], id: 'c1' },
  payment: { row: { zbId: 'p1', name: '鸿福食品厂', balance: 0 }, bills: ['CGJC202611010001', 'CGJC202611020001'], id: 'p1' },
}

async function lookUp(code: string) {
  const input = q('[data-field="receipt"]') as HTMLInputElement
  input.value = code
  input.dispatchEvent(new Event('input'))
  // The look-up hangs on the form's submit, as with the keyboard's confirm key, so the event goes
  // to the form and not to the input.
  input.closest('form')!.dispatchEvent(new Event('submit'))
  await run()
}

/** A new document of the kind with its counterpart chosen and the two bills looked up. */
async function enterTwoBills(k: SettlementKey) {
  await openEntry(k)
  // Writes the choice straight into the page data, in the array shape a picker hands back, so the
  // test needs no picker trip.
  data()[k === 'collection' ? 'customer' : 'supplier'] = [CP[k].row]
  // Lets the reload set off by the new counterpart finish before bills are added by number.
  await run(300)
  for (const code of CP[k].bills) await lookUp(code)
}

describe('write-off rules', () => {
  const c = settlementKinds.collection
  const p = settlementKinds.payment
  it.each([
    ['collection: 80 of 100 leaves 20 as discount', c, 'settleAmount', '80', { settleAmount: '80.000', preAmount: '20.000' }],
    ['collection: 120 of 100 gives the discount -20', c, 'settleAmount', '120', { settleAmount: '120.000', preAmount: '-20.000' }],
    ['collection: emptied, the whole amount is discount', c, 'settleAmount', '', { settleAmount: '0.000', preAmount: '100.000' }],
    ['collection: a typed discount changes only the discount', c, 'preAmount', '5.5', { settleAmount: '50.000', preAmount: '5.500' }],
    ['collection: what is no number counts as 0', c, 'settleAmount', 'abc', { settleAmount: '0.000', preAmount: '100.000' }],
    ['collection: Infinity counts as 0', c, 'settleAmount', '1e400', { settleAmount: '0.000', preAmount: '100.000' }],
    ['payment: 80 of 100 leaves the discount alone', p, 'settlementAmount', '80', { settlementAmount: '80.000', preferentialAmount: '0.000' }],
  ] as const)('%s', (_, kind, field, value, expected) => {
    // The collection bill starts half settled, 50 and 50 of 100, so a field that wrongly stays or
    // wrongly moves shows in the result.
    const bill = kind === c ? { isSettle: 100, settleAmount: '50.000', preAmount: '50.000' } : { isSettle: 100, settlementAmount: '0.000', preferentialAmount: '0.000' }
    // For a collection, a typed settlement of 80 leaves 100 - 80 = 20 as discount, and 120 gives
    // -20. For a payment the discount stays as it was.
    const after = typedBill(kind, bill, field, value)
    expect(after).toMatchObject(expected)
  })
  it('an unchanged amount changes nothing', () => {
    // '80' and '80.000' are the same amount, so undefined is returned. The discount of 7 matters:
    // recomputing it would give 20 and wipe out what the user had typed.
    expect(typedBill(c, { isSettle: 100, settleAmount: '80.000', preAmount: '7.000' }, 'settleAmount', '80')).toBeUndefined()
  })
  it('totals read every amount as a number and never give NaN', () => {
    const bills = [{ isSettle: '100', settleAmount: '80.000', preAmount: '20.000' }, { isSettle: null, settleAmount: 'x', preAmount: undefined }, { isSettle: 0.1, settleAmount: '0.2', preAmount: '0.1' }]
    // Amounts due: 100 + 0 + 0.1 = 100.1. Written off: 80 + 0 + 0.2 = 80.2. Discount: 20 + 0 + 0.1
    // = 20.1. Paid: 0.1 + 0.2 + 0 = 0.3, without binary noise.
    expect(totalsOf(c, bills, [{ debitAmount: 0.1 }, { debitAmount: 0.2 }, { debitAmount: 'NaN' }])).toEqual({ allIsSettle: 100.1, allSettlementAmount: 80.2, discountAmount: 20.1, payAmount: 0.3 })
  })
  it('a bill amount that does not read as a number goes as 0, one that does as it is held', () => {
    // This `h` is the document header handed to `settlementRequest` and hides the harness of the
    // same name inside this test.
    const h = { docId: '', oddNumbers: '', createDate: 1, handleNameId: 'e1', fsId: '', organizationId: 'o1', counterpartId: 'c1', absTract: '' }
    const bills = [{ wId: 1, oddId: 1, settleAmount: 'abc', preAmount: undefined }, { wId: 2, oddId: 2, settleAmount: 150, preAmount: '2.500' }, { wId: 3, oddId: 3, settleAmount: Infinity, preAmount: '' }]
    const req = settlementRequest(c, h, bills, [])
    // Readable values keep their type, so 150 stays a number and '2.500' a string; 'abc',
    // undefined, Infinity and the empty text go as 0.
    expect(req.caList.map((e: any) => [e.settlementAmount, e.preferentialAmount])).toEqual([[0, 0], [150, '2.500'], [0, 0]])
  })
  // Digits become a number, so they compare equal to ids held by the service; a text with
  // characters such as ';' or '/' is dropped whole instead of being trimmed to its valid part.
  it.each([['12', 12], ['o1', 'o1'], ['', ''], ['1;drop', ''], ['a/b', ''], [undefined, '']])('query id %j reads as %j', (v, out) => {
    expect(queryId(v)).toBe(out)
  })
})

describe('settlement documents', () => {
  it.each(['collection', 'payment'] as const)('%s: two bills by number, the write-off, the pre-check and the save', async (k) => {
    await enterTwoBills(k)
    const kind = settlementKinds[k]
    // The reload of a new document names the counterpart and the organisation but no `id`; a
    // listed document adds its own.
    expect(sent(k === 'collection' ? 'listWlDetailById' : 'listPurchasePayDetail').map((r) => r.query)).toEqual([
      k === 'collection' ? { cId: 'c1', orgId: 'o1' } : { zbId: 'p1', orgId: 'o1' },
    ])
    // The first bill is looked up a second time; the two cards checked next show that a repeated
    // number adds nothing.
    await lookUp(CP[k].bills[0]!)
    expect(all('[data-card="bill"] [data-field="oddCode"]').map((e) => e.textContent)).toEqual(CP[k].bills)
    const [first] = all('[data-card="bill"]')
    type(first!.querySelector('[data-field="settle"]'), '1000')
    await run()
    // The first bill of the collection has 1280 open, so settling 1000 leaves 280 as discount; a
    // payment does not fill the discount by itself.
    expect((first!.querySelector('[data-field="discount"]') as HTMLInputElement).value).toBe(k === 'collection' ? '280.000' : '0.000')
    tap('[data-tab="accounts"]')
    await run()
    // A new document starts with one account row that nobody added by hand.
    expect(all('[data-card="account"]')).toHaveLength(1)
    type(q('[data-card="account"] [data-field="pay"]'), '1000')
    await run()
    expect(q('[data-total="pay"]')!.textContent).toBe('￥1000.00')
    tap('[data-act="save"]')
    await run()
    // The pre-check has gone out alone; the save waits for its answer and for the pause that
    // follows.
    expect(sent('isSave')).toHaveLength(1)
    expect(sent('saveAvAndCaDetail')).toHaveLength(0)
    await run(500)
    const body = sent('saveAvAndCaDetail')[0]!.body as any
    // What was checked must be what is saved, so both bodies are compared whole.
    expect(body).toEqual(sent('isSave')[0]!.body)
    // The filter keeps the order of the service's bills, which has to match the order in `CP` for
    // the index comparisons below.
    const bills = h.service.db.areas.finance.bills.filter((b: any) => CP[k].bills.includes(b.oddCode))
    if (k === 'collection') {
      // A new collection sends its own id and number as null under `oddId` and `oddCode`; a
      // payment uses `id` and has no `oddId`.
      expect(body).toMatchObject({ absTract: '', jsId: 'e1', type: 0, fsId: 'd2-1', oddCode: null, oddId: null, orgId: 'o1', zbid: 'c1' })
      // The untouched second bill is sent too, with zero amounts.
      expect(body.caList).toEqual([
        { pid: bills[0].sideId, avId: null, oddId: bills[0].oddId, oddCode: CP[k].bills[0], settlementAmount: '1000.000', preferentialAmount: '280.000' },
        { pid: bills[1].sideId, avId: null, oddId: bills[1].oddId, oddCode: CP[k].bills[1], settlementAmount: '0.000', preferentialAmount: '0.000' },
      ])
      // `payAmount` is the money plus the discount, 1000 + 280 = 1280; for the payment below the
      // discount is 0 and it stays 1000.
      expect(body.avList).toEqual([{ pid: null, asId: 'kb1', zbId: 2, allId: '', amount: 1000, discountAmount: 280, payAmount: 1280, remarks: '' }])
    } else {
      expect(body).toMatchObject({ id: null, oddCode: null, zbid: 'p1', type: 0 })
      expect(body).not.toHaveProperty('oddId')
      // Payment write-offs name the bill by `oddId` alone; the bill number that a collection also
      // sends is left out.
      expect(body.caList).toEqual([
        { pid: bills[0].sideId, avId: null, oddId: bills[0].oddId, settlementAmount: '1000.000', preferentialAmount: '0.000' },
        { pid: bills[1].sideId, avId: null, oddId: bills[1].oddId, settlementAmount: '0.000', preferentialAmount: '0.000' },
      ])
      expect(body.avList).toEqual([{ pid: null, asId: 'kb1', zbId: 2, amount: 1000, discountAmount: 0, payAmount: 1000, remarks: '', orgId: 'o1' }])
    }
    expect(h.ui.lastToast()).toMatchObject({ title: '保存成功', icon: 'none', duration: 1000 })
    const pages = h.nav.getCurrentPages()
    // The success page takes the place of the entry page, so going back cannot reopen a form that
    // is already saved.
    expect(pages.map((x) => x.route)).toEqual([routeOf(k, DIRS[k]), routeOf(k, 'children/billSuccess/billSuccess')])
    // The service makes up the number, so it is read from the route and checked by its prefix
    // only.
    const no = (sent('saveAvAndCaDetail')[0] as any) && pages[1]!.options.saleNo
    expect(no).toMatch(k === 'collection' ? /^XSSK/ : /^CGFK/)
    expect(pages[1]!.options).toEqual(k === 'collection' ? { saleNo: no, id: expect.any(String), absTract: '' } : { saleNo: no, id: expect.any(String), orgId: 'o1', abstract: '' })
    // A saved entry must leave no draft, or the next new document would start with bills that are
    // already written off.
    for (const key of [kind.billsKey, kind.accountsKey]) expect(h.storage.getStorageSync(key)).toBeUndefined()
    // the list shows the new document
    h.nav.navigateBack()
    await run()
    expect(all('[data-card="doc"] [data-field="oddCode"]').map((e) => e.textContent)).toContain(no)
  })

  it('bills found by number right after the customer is chosen survive the reload of its bills', async () => {
    await openEntry('collection')
    data().customer = [CP.collection.row]
    await run()
    // Looked up before the customer's own reload has answered: that answer must be merged with
    // this bill, not put in its place.
    await lookUp(CP.collection.bills[0]!)
    expect(all('[data-card="bill"]')).toHaveLength(1)
    await run(300)
    expect(sent('listWlDetailById')).toHaveLength(1)
    expect(all('[data-card="bill"] [data-field="oddCode"]').map((e) => e.textContent)).toEqual([CP.collection.bills[0]])
    // another customer's reload replaces what the earlier one brought
    data().customer = [{ zbId: 'c2', name: '好又多便利店' }]
    await run(300)
    // The bill belonged to the first customer, so it may not stay under the second one.
    expect(all('[data-card="bill"]')).toHaveLength(0)
  })

  it('a pre-check warning asks first: "否" sends nothing and keeps the entry, "是" saves; a double tap asks once', async () => {
    await enterTwoBills('collection')
    // 5000 is settled on a bill while the account row holds no matching payment, which makes the
    // pre-check report that the sums disagree.
    type(q('[data-card="bill"] [data-field="settle"]'), '5000')
    await run()
    // Answers are used up in order: the first dialog gets "否", the dialog of the later save gets
    // "是".
    h.ui.modalAnswers = [false, true]
    tap('[data-act="save"]'); tap('[data-act="save"]')
    await run(500)
    // The second tap falls into the running save and is ignored, so there is one pre-check and one
    // dialog.
    expect(sent('isSave')).toHaveLength(1)
    expect(h.ui.modals()).toEqual([expect.objectContaining({ title: '温馨提示', content: expect.stringContaining('不一致'), cancelText: '否', confirmText: '是', confirmColor: '#f1b323' })])
    expect(sent('saveAvAndCaDetail')).toHaveLength(0)
    expect(all('[data-card="bill"]')).toHaveLength(2)
    // After "否" the draft is still in storage too, so leaving the page would not lose it.
    expect(h.storage.getStorageSync('billList')).toHaveLength(2)
    tap('[data-act="save"]')
    await run(500)
    expect(sent('saveAvAndCaDetail')).toHaveLength(1)
  })

  it('a refused pre-check shows its message and leaves everything for another try', async () => {
    await enterTwoBills('payment')
    // The refusal has an empty message, so the page must fall back to its own text instead of
    // showing a blank toast.
    h.service.faults.push({ path: 'financial/isSave', reply: { meta: { success: false, message: '' } }, times: 1 })
    tap('[data-act="save"]')
    await run(500)
    expect(h.ui.lastToast()).toMatchObject({ title: '操作失败,请重试', duration: 1000 })
    expect(h.storage.getStorageSync('payBillList')).toHaveLength(2)
    tap('[data-act="save"]')
    await run(500)
    expect(sent('saveAvAndCaDetail')).toHaveLength(1)
  })

  it.each([
    ['lookup without organisation', 'collection', { orgId: '' }, 'lookup', '请选择机构', 2000],
    ['lookup without customer', 'collection', {}, 'lookup', '请选择客户', 2000],
    ['scan without supplier', 'payment', {}, 'scan', '请选择供应商', 2000],
    ['bill picker without organisation', 'payment', { orgId: '' }, 'picker', '请选择机构后再操作', 1000],
    ['bill picker without customer', 'collection', {}, 'picker', '请选择客户后再操作', 1000],
    ['save without customer', 'collection', {}, 'save', '请选择客户', 1000],
    ['save without handler', 'payment', { handler: '' }, 'save', '请选择经手人', 1000],
  ] as const)('%s: %s', async (_, k, over, act, msg, ms) => {
    await openEntry(k)
    // Tested with `in` because the value itself is empty: the key being there says that the field
    // is to be blanked.
    if ('orgId' in over) data().organization = [{ id: '', name: '' }]
    if ('handler' in over) data().employees = [{ id: '', name: '' }]
    // Waits until a reload set off by the blanked choice is over, so that its effects do not mix
    // with the action under test.
    await run(300)
    if (act === 'lookup') await lookUp('XSCK202611010001')
    else if (act === 'scan') { h.scanner.queue('CGJC202611010001'); tap('[data-act="scan"]'); await run() }
    else if (act === 'picker') { tap('[data-act="bill-picker"]'); await run() }
    else { tap('[data-act="save"]'); await run() }
    expect(h.ui.lastToast()).toMatchObject({ title: msg, icon: 'none', duration: ms })
    // Still list and entry page: the bill picker was not opened.
    expect(h.nav.getCurrentPages()).toHaveLength(2)
    // The missing choice is caught on the page before any look-up or pre-check is sent.
    expect(sent('selectListWlDetail').length + sent('searchPurchasePayDetail').length + sent('isSave').length).toBe(0)
  })

  it('a kept entry comes back only into a new document of its own kind, behind which the default row is added', async () => {
    await enterTwoBills('collection')
    h.nav.navigateBack()
    await run()
    // a payment page is another kind
    await openEntry('payment', NEW, h)
    // Each kind keeps its draft under its own storage keys, so the collection's two bills do not
    // turn up in a payment.
    expect(all('[data-card="bill"]')).toHaveLength(0)
    h.nav.navigateBack(); await run()
    // a saved collection is another document
    await openEntry('collection', { id: '9008', jsId: 'e1', fsId: 'd2-1', orgId: 'o1', customerId: 'c2', customerName: '好又多便利店', oddNumbers: 'XSSK2026120001', abstract: '收回十一月货款', checkStatus: '1', createDate: String(Date.UTC(2026, 11, 3, 1, 30)) }, h)
    // The listed document shows the bill it loaded, and the draft of the new one is neither shown
    // nor overwritten, as the next visit proves.
    expect(all('[data-card="bill"] [data-field="oddCode"]').map((e) => e.textContent)).toEqual(['XSCK202611020002'])
    h.nav.navigateBack(); await run()
    await openEntry('collection', NEW, h)
    expect(all('[data-card="bill"] [data-field="oddCode"]').map((e) => e.textContent)).toEqual(CP.collection.bills)
    tap('[data-tab="accounts"]'); await run()
    // Two rows: the one kept with the draft and the default row that opening a new document adds
    // behind it.
    expect(all('[data-card="account"]')).toHaveLength(2)
  })

  it('an entry kept for a listed document gives way to what the document loads, also after a picker trip', async () => {
    h = await startHarness({ signedIn: true })
    h.storage.setStorageSync('collectionAccountList', [{ id: 1, pid: 9008, asId: 'kb1', kmName: '库存现金', debitAmount: 999, remarks: '旧的' }])
    // The owner matches the document that is opened, so the stale 999 cannot be turned away for
    // belonging to another document; it has to lose to the loaded rows.
    h.storage.setStorageSync('collectionAccountListOwner', '9008')
    await h.open('/' + routeOf('collection', DIRS.collection))
    await openEntry('collection', { id: '9008', jsId: 'e1', fsId: 'd2-1', orgId: 'o1', customerId: 'c2', customerName: '好又多便利店', oddNumbers: 'XSSK2026120001', checkStatus: '1', createDate: String(Date.UTC(2026, 11, 3, 1, 30)) }, h)
    const paid = () => q('[data-total="pay"]')!.textContent
    expect(paid()).toBe('￥150.00')
    q('[data-row="handler"]')!.click()
    await run()
    // Coming back from the picker shows the page again, a second moment at which the stored 999
    // could be read in.
    h.nav.navigateBack()
    await run()
    expect(paid()).toBe('￥150.00')
  })

  it('a listed document loads its bills, rows and handler, and saves under its own id', async () => {
    await openEntry('collection', { id: '9008', jsId: 'e1', fsId: 'd2-1', orgId: 'o1', customerId: 'c2', customerName: '好又多便利店', oddNumbers: 'XSSK2026120001', abstract: '收回十一月货款', checkStatus: '1', createDate: String(Date.UTC(2026, 11, 3, 1, 30)) })
    // The document's `id` goes along, so the answer can include the bills it already settles.
    expect(sent('listWlDetailById').map((r) => r.query)).toEqual([{ cId: 'c2', orgId: 'o1', id: '9008' }])
    expect(sent('listAvDetailById').map((r) => r.query)).toEqual([{ id: '9008' }])
    expect(q('[data-row="handler"] .fd-value')!.textContent).toBe('张经理')
    // 01:30 UTC on 3 December is 09:30 in Shanghai, the same calendar day.
    expect(q('[data-row="date"] .fd-value')!.textContent).toBe('2026-12-03')
    tap('[data-tab="accounts"]'); await run()
    expect(all('[data-card="account"]')).toHaveLength(1)
    tap('[data-act="save"]')
    await run(500)
    // The id arrives in the route as the text '9008' and is saved as the number 9008; the account
    // row keeps its own `id` and points to the document by `pid`, so it is updated rather than
    // added.
    expect(sent('saveAvAndCaDetail')[0]!.body).toMatchObject({ oddId: 9008, oddCode: 'XSSK2026120001', absTract: '收回十一月货款', avList: [expect.objectContaining({ id: expect.any(Number), pid: 9008, amount: 150 })] })
  })

  it.each([
    ['an audited document', { id: '9009', orgId: 'o2', customerId: 'c4', checkStatus: '2', createDate: '1764900000000' }],
    ['a new document opened without checkStatus 1', { pattern: 'create' }],
  ])('%s is read-only: no save, no account row, no pickers', async (_, query) => {
    await openEntry('collection', query as Record<string, string>)
    expect(q('[data-act="save"]')).toBeNull()
    expect(q('[data-act="bill-picker"]')).toBeNull()
    expect(q('[data-field="receipt"]')).toBeNull()
    expect(q('[data-act="scan"]')).toBeNull()
    // Only the new document is checked for having no account row, because the default row is added
    // just when the page can be changed.
    if ((query as any).pattern) {
      tap('[data-tab="accounts"]'); await run()
      expect(all('[data-card="account"]')).toHaveLength(0)
    }
    q('[data-row="counterpart"]')!.click()
    await run()
    // The tap on the counterpart row opened nothing; otherwise the stack would hold three pages.
    expect(h.nav.getCurrentPages()).toHaveLength(2)
  })

  it('the bill picker hands the ticked bills back into this document, keeping what was typed', async () => {
    await enterTwoBills('collection')
    type(q('[data-card="bill"] [data-field="settle"]'), '100')
    await run()
    tap('[data-act="bill-picker"]')
    await run()
    expect(h.nav.getCurrentPages().at(-1)).toMatchObject({ route: routeOf('collection', 'children/billList/billList'), options: { id: '', orgId: 'o1', cId: 'c1' } })
    const cards = all('[data-card="pick"]')
    expect(cards.map((c) => c.querySelector('[data-field="oddCode"]')!.textContent)).toEqual(['XSCK202611010001', 'XSCK202611020001', 'XSCK202611030001'])
    // The third bill is ticked, and the click on the second one unticks it, since the document
    // already held it; the first stays ticked.
    cards[2]!.click()
    cards[1]!.click()
    await run()
    tap('[data-act="confirm"]')
    await run()
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe(routeOf('collection', 'children/edit/edit'))
    expect(all('[data-card="bill"] [data-field="oddCode"]').map((e) => e.textContent)).toEqual(['XSCK202611010001', 'XSCK202611030001'])
    // The first bill is matched with its row in the document, so the typed 100 survives instead of
    // being reset by the picker's copy.
    expect((q('[data-card="bill"] [data-field="settle"]') as HTMLInputElement).value).toBe('100.000')
  })

  it('a chosen account subject is applied 800 ms after it arrives and kept', async () => {
    await openEntry('payment')
    tap('[data-tab="accounts"]'); await run()
    q('[data-card="account"] [data-row="subject"]')!.click()
    await run()
    // The subject picker is told through the store which page field to fill (`filed`) and which
    // side and document type to offer.
    expect(h.store.state.params).toMatchObject({ searchtype: 'collectionAccount', filed: 'collectionAccountItem', direction: '贷', typeName: '采购付款单', orgId: 'o1' })
    ;(h.nav.getCurrentPages().at(-2)!.data as Record<string, unknown>).collectionAccountItem = [{ id: 'kb3', allId: '1-kb3', name: '建设银行一般户' }]
    // No time passes between writing the choice and going back, so the 800 ms count from the same
    // moment.
    h.nav.navigateBack()
    // One millisecond short of the delay the old subject must still stand; the next step crosses
    // the line.
    await run(799)
    expect(q('[data-card="account"] [data-row="subject"] .fd-value')!.textContent).toBe('库存现金')
    await run(1)
    expect(q('[data-card="account"] [data-row="subject"] .fd-value')!.textContent).toBe('建设银行一般户')
    // The draft is written when the subject is applied, so the choice outlives leaving the page.
    expect(h.storage.getStorageSync('payBillCollectionAccountList')).toEqual([expect.objectContaining({ asId: 'kb3', allId: '1-kb3', name: '建设银行一般户' })])
  })
})

describe('drafts and saves under quick fingers', () => {
  const billCodes = () => all('[data-card="bill"] [data-field="oddCode"]').map((e) => e.textContent)
  const SAVED = { id: '9008', jsId: 'e1', fsId: 'd2-1', orgId: 'o1', customerId: 'c2', customerName: '好又多便利店', oddNumbers: 'XSSK2026120001', checkStatus: '1', createDate: String(Date.UTC(2026, 11, 3, 1, 30)) }

  it('while the pre-check and its pause run the fields take nothing: what is saved is what the screen shows', async () => {
    await enterTwoBills('collection')
    const settle = () => q('[data-card="bill"] [data-field="settle"]') as HTMLInputElement
    type(settle(), '100')
    await run()
    tap('[data-act="save"]')
    // 100 ms in, the save is still inside its 500 ms pause, the window in which a late change
    // could slip in.
    await run(100)
    expect(settle().disabled).toBe(true)
    // The event is sent although the field is disabled, so the handler has to refuse it as well;
    // the same goes for the delete below.
    type(settle(), '300')
    q('[data-act="delete-bill"]')!.click()
    await run(500)
    const body = sent('saveAvAndCaDetail')[0]!.body as any
    // Both bills are there with the amounts from before the tap: neither the 300 nor the deletion
    // got through.
    expect(body.caList.map((e: any) => e.settlementAmount)).toEqual(['100.000', '0.000'])
  })

  it('a kept new document comes back with its header, and choosing the same customer again keeps its bills', async () => {
    await enterTwoBills('collection')
    type(q('[data-field="absTract"]'), '十二月货款')
    await run()
    h.nav.navigateBack(); await run()
    await openEntry('collection', NEW, h)
    expect(q('[data-row="counterpart"] .fd-value')!.textContent).toBe('华联超市')
    expect(q('[data-row="organization"] .fd-value')!.textContent).toBe('总部')
    expect((q('[data-field="absTract"]') as HTMLInputElement).value).toBe('十二月货款')
    expect(billCodes()).toEqual(CP.collection.bills)
    // The same customer is written as a new array, so a change is noticed though the id is equal;
    // the bills may be dropped only when the id differs.
    data().customer = [CP.collection.row]
    await run(300)
    expect(billCodes()).toEqual(CP.collection.bills)
    tap('[data-act="save"]')
    await run(500)
    const body = sent('saveAvAndCaDetail')[0]!.body as any
    expect(body).toMatchObject({ zbid: 'c1', orgId: 'o1', absTract: '十二月货款' })
    expect(body.caList).toHaveLength(2)
    // The kept header is cleared with the rest of the draft, so the next new document starts
    // without this customer and summary.
    expect(h.storage.getStorageSync('collectionHeader')).toBeUndefined()
  })

  it.each([['customer', () => ({ customer: [{ zbId: 'c2', name: '好又多便利店' }] })], ['organisation', () => ({ organization: [{ id: 'o2', name: '华南分部' }] })]] as const)(
    'another %s drops the old bills at once, and a save tapped before its reload answers waits for it', async (_, choice) => {
      await enterTwoBills('collection')
      Object.assign(data(), choice())
      await run()
      // The bills go as soon as the choice changes, before the new ones arrive, so the old
      // customer's debts are never shown or saved under the new header.
      expect(billCodes()).toEqual([])
      tap('[data-act="save"]')
      await run(100)
      // 100 ms after the tap the reload is still out, and the save waits for it instead of sending
      // a half-loaded document.
      expect(sent('isSave')).toHaveLength(0)
      await run(700)
      const body = sent('isSave')[0]!.body as any
      expect(body.caList).toEqual([])
      // One reload for the first choice and one for the second; the waiting save asks for none of
      // its own.
      expect(sent('listWlDetailById').length).toBe(2)
    })

  it('a saved document waits for its own bills and rows before it is saved', async () => {
    h = await startHarness({ signedIn: true })
    await h.open('/' + routeOf('collection', DIRS.collection))
    // Just the bills are delayed, by 1 s, and the fault is set before the page opens because
    // loading starts at once.
    h.service.faults.push({ path: 'financial/listWlDetailById', delayMs: 1000, times: 1 })
    await openEntry('collection', SAVED, h)
    tap('[data-act="save"]')
    await run(500)
    // Saving now would send an empty `caList` for a document that does have a bill.
    expect(sent('isSave')).toHaveLength(0)
    await run(1000)
    expect((sent('isSave')[0]!.body as any).caList.map((e: any) => e.oddCode)).toEqual(['XSCK202611020002'])
  })

  it('the bill picker ticks what the document keeps: a bill the user removed stays unticked', async () => {
    await openEntry('collection', SAVED)
    expect(billCodes()).toEqual(['XSCK202611020002'])
    q('[data-act="delete-bill"]')!.click()
    await run()
    tap('[data-act="bill-picker"]')
    await run()
    const picks = all('[data-card="pick"]')
    // Without this check an empty picker would pass the next one, as no card at all also means no
    // ticked card.
    expect(picks.length).toBeGreaterThan(0)
    // The service still links the removed bill to the saved document; the ticks must follow what
    // is on the screen instead.
    expect(picks.map((c) => c.querySelector('[data-picked]')!.getAttribute('data-picked'))).not.toContain('true')
  })

  it('a subject chosen for the second account row lands on it though the first row was deleted meanwhile', async () => {
    await openEntry('payment')
    tap('[data-tab="accounts"]'); await run()
    tap('[data-act="add-account"]'); await run()
    const rows = () => all('[data-card="account"]')
    // The 40 marks the second row, so it can be recognised once it has moved up to first place.
    type(rows()[1]!.querySelector('[data-field="pay"]'), '40')
    rows()[1]!.querySelector<HTMLElement>('[data-row="subject"]')!.click()
    await run()
    ;(h.nav.getCurrentPages().at(-2)!.data as Record<string, unknown>).collectionAccountItem = [{ id: 'kb3', allId: '1-kb3', name: '建设银行一般户' }]
    h.nav.navigateBack()
    await run(100)
    // Deleting the first row within the 800 ms shifts the second from index 1 to 0; a choice
    // remembered by index would miss it.
    rows()[0]!.querySelector<HTMLElement>('[data-act="delete-account"]')!.click()
    // 100 + 700 ms completes the 800 ms after which the subject is applied.
    await run(700)
    expect(rows()).toHaveLength(1)
    expect(rows()[0]!.querySelector('[data-row="subject"] .fd-value')!.textContent).toBe('建设银行一般户')
    expect((rows()[0]!.querySelector('[data-field="pay"]') as HTMLInputElement).value).toBe('40')
  })
})
