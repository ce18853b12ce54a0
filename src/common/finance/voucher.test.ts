/*
 * Drives the voucher entry page through a mounted app for the three kinds (expense, advance,
 * prepay), and checks the header gate directly as a plain function. A page test opens the list and
 * then the entry page, fills in choices by writing to the page data as a returning picker would,
 * taps controls, and reads back the recorded POST bodies, toasts and page stack. The harness, the
 * fake clock and the screen helpers are shared by all cases, so a test has to advance time itself
 * before delayed work shows up.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { setRouteFiles } from '@/platform/nav'
import { normalizeRouteFiles, routeFiles } from '@/shell/services'
import { screenKit } from '@/testing/screenKit'
import { voucherKinds, voucherGate, type VoucherHeader, type VoucherKey } from './voucher'

let h: Harness
/**
 * The helpers take a getter because `h` is assigned anew by each `openEntry`; passing `h` itself
 * would capture undefined here.
 */
const { q, all, data, type, tap, run } = screenKit(() => h)
// The clock stands still until a test advances it, which is what lets the subject-delay test tell
// 99 ms from 100 ms.
beforeEach(() => { vi.useFakeTimers({ shouldAdvanceTime: false }) })
// Pending timers are drained while the clock is still fake and the page still mounted. `h` can be
// undefined here when only gate cases have run, hence the optional call.
afterEach(async () => { await vi.runAllTimersAsync(); vi.useRealTimers(); h?.unmount() })

/**
 * The list page repeats its directory name, as in `pages/index/salesAdvance/salesAdvance`, so
 * `DIRS[k]` serves both as the folder and as the list's own path.
 */
const DIRS: Record<VoucherKey, string> = { expense: 'expenditureNote', advance: 'salesAdvance', prepay: 'purchasePrepay' }
const routeOf = (k: VoucherKey, p: string) => `pages/index/${DIRS[k]}/${p}`

/** Opens the kind's list and its entry page for a new document, or for `item`. */
async function openEntry(k: VoucherKey, item?: Record<string, unknown>) {
  h = await startHarness({ signedIn: true })
  await h.open('/' + routeOf(k, DIRS[k]))
  // This must precede the push: the entry page reads `store.state.params` once, in `onLoad`. An
  // empty object has no `item`, so the page starts a new document.
  h.store.commit('setparams', item ? { item } : {})
  await h.push('/' + routeOf(k, 'children/edit/edit'))
  await run()
}
const saves = () => h.service.requests('financial/savePreOrCollectBill', 'POST')
const lastToast = () => h.ui.lastToast()

describe('voucher documents', () => {
  it.each([
    ['expense', {}, { id: 'kb1', name: '库存现金' }, '办公费'],
    ['advance', { direction: '借', typeName: '销售预收单' }, { zbId: 'c2', name: '好又多便利店' }, '库存现金'],
    ['prepay', { direction: '贷', typeName: '采购预付单' }, { zbId: 'p2', name: '康源饮料公司' }, '库存现金'],
  ] as const)('%s: a new document starts from the first method, organisation and subject and is saved as its kind', async (k, subjectQuery, account, subject) => {
    // Local time is 09:30 and the bodies below expect 01:30 UTC, so these tests rely on running in
    // a UTC+8 time zone.
    vi.setSystemTime(new Date(2027, 0, 1, 9, 30))
    await openEntry(k)
    // The subject query leaves during `onLoad`, before an organisation has been loaded, so the
    // empty id falls back to 0 and is recorded as '0'. No counterpart is chosen yet either, so
    // `zbId` is absent.
    expect(h.service.requests('financial/getKMListByAvType').map((r) => r.query)).toEqual([{ orgId: '0', ...subjectQuery }])
    expect(q('[data-row="organization"] .fd-value')!.textContent).toBe('总部')
    expect(q('[data-row="method"] .fd-value')!.textContent).toBe('现金')
    expect(q('[data-row="handler"] .fd-value')!.textContent).toBe('张经理')
    // The first row is added only once the subject query has settled, because `addbillList`
    // refuses to add one without a subject.
    expect(all('[data-card="row"] [data-row="subject"] .fd-value').map((e) => e.textContent)).toEqual([subject])
    expect(q('[data-card="row"] [data-field="amount"]')!.getAttribute('value') ?? (q('[data-card="row"] [data-field="amount"]') as HTMLInputElement).value).toBe('0')

    data().customer = [account]
    // Choosing a counterpart schedules a detail reload after 300 ms for advance and prepay. With
    // no document id that reload returns at once, so the new row must survive it.
    await run(300)
    type(q('[data-field="amount"]'), '12.5')
    type(q('[data-field="remarks"]'), '备注 & #1')
    await run()
    expect(q('[data-total]')!.textContent).toBe('￥12.50')
    ;(q('[data-act="save"]') as HTMLButtonElement).click()
    await run()

    const body = saves()[0]!.body as Record<string, any>
    const amountKey = voucherKinds[k].amountField
    expect(amountKey).toBe(k === 'prepay' ? 'creditAmount' : 'debitAmount')
    if (k === 'expense') {
      // An empty summary leaves `abstractStr` out of an expense altogether, and a row not yet
      // stored carries no `id` key. The counterpart kinds below send '' and null instead.
      expect(body).toEqual({
        id: null, date: Date.parse('2027-01-01T01:30:00Z'), jsId: 'e1', fsId: 'd2-1', orgId: 'o1', kmId: 'kb1', typeId: 11,
        avList: [{ pid: null, asId: 'fy1', allId: '1-fy1', tagId: '', kmName: '办公费', amount: 12.5, zbid: 0, remarks: '备注 & #1' }],
      })
    } else {
      // The row was created before the counterpart was chosen, yet it carries the counterpart's
      // `zbId`, because the request takes that value from the header and not from the row.
      expect(body).toEqual({
        id: null, date: Date.parse('2027-01-01T01:30:00Z'), abstractStr: '', avType: k === 'advance' ? 2 : 1, jsId: 'e1', fsId: 'd2-1', orgId: 'o1', zbId: account.zbId,
        list: [{ id: null, pid: null, asId: 'kb1', allId: '1-kb1', kmName: '库存现金', zbId: account.zbId, amount: 12.5, remarks: '备注 & #1' }],
        ...(k === 'advance' ? { typeId: 8 } : {}),
      })
    }
    expect(lastToast()).toMatchObject({ title: '保存成功', icon: 'none', duration: 1000 })
    const pages = h.nav.getCurrentPages()
    // The success page replaces the entry page, so going back from it lands on the list and not on
    // a form already saved.
    expect(pages.map((p) => p.route)).toEqual([routeOf(k, DIRS[k]), routeOf(k, 'children/billSuccess/billSuccess')])
    expect(pages[1]!.options).toMatchObject({ saleNo: expect.stringMatching(/^[A-Z]{4}2027010001$/), id: expect.any(String), absTract: '' })
  })

  // `fsId` and the names stay blank on purpose: the gate checks only the date, handler,
  // organisation and counterpart, so the last case passes without a payment method.
  const full: VoucherHeader = { id: null, createDate: 1, handleNameId: 'e1', handleName: '', fsId: '', organizationId: 'o1', organizationName: '', customerId: 'c1', customerName: '', abstract: '' }
  it.each([
    ['expense', { createDate: undefined }, '请选择单据日期'],
    ['expense', { handleNameId: '' }, '请选择经手人'],
    ['expense', { handleNameId: '', organizationId: '' }, '请选择经手人'],
    ['expense', { organizationId: 0 as unknown as string }, '请选择机构'],
    ['expense', { customerId: '' }, '请选择账户'],
    ['prepay', { customerId: '' }, '请选择客户'],
    ['advance', {}, undefined],
  ] as const)('%s header %o stops at %s', (k, over, msg) => {
    // Checks run in a fixed order and the first failure wins: with both handler and organisation
    // missing, the handler's message comes back. A numeric 0 counts as no organisation.
    expect(voucherGate(voucherKinds[k], { ...full, ...over })).toBe(msg)
  })

  it('a missing item stops the save with its toast and sends nothing; the save can then go on', async () => {
    await openEntry('expense')
    ;(q('[data-act="save"]') as HTMLButtonElement).click()
    await run()
    expect(lastToast()).toMatchObject({ title: '请选择账户', icon: 'none', duration: 1000 })
    expect(saves()).toHaveLength(0)
    // The gate stops before the saving flag is set, so filling in the account is enough for the
    // next tap to go through on the same page.
    data().customer = [{ id: 'kb2', name: '工商银行基本户' }]
    await run()
    ;(q('[data-act="save"]') as HTMLButtonElement).click()
    await run()
    expect(saves()).toHaveLength(1)
  })

  it('a double tap on save sends one document; a refusal releases the button and keeps every row', async () => {
    await openEntry('expense')
    data().customer = [{ id: 'kb2', name: '工商银行基本户' }]
    await run()
    type(q('[data-field="amount"]'), '30')
    // The refusal arrives after 200 ms and applies once. The third tap, at 100 ms, therefore falls
    // inside the running save, and the later one gets an ordinary reply.
    h.service.faults.push({ path: 'financial/savePreOrCollectBill', delayMs: 200, reply: { meta: { success: false, message: '科目已停用' } }, times: 1 })
    const save = q('[data-act="save"]') as HTMLButtonElement
    save.click(); save.click()
    await run(100)
    save.click()
    expect(h.nav.backHeld()).toBe(true)
    await run(200)
    expect(saves()).toHaveLength(1)
    expect(lastToast()).toMatchObject({ title: '科目已停用', duration: 1000 })
    expect(h.nav.backHeld()).toBe(false)
    expect((q('[data-field="amount"]') as HTMLInputElement).value).toBe('30')
    save.click(); save.click()
    await run()
    // Two requests in total: the refused one and one from the second pair of taps. The refusal
    // left the document without an id, so the second is again sent as new.
    expect(saves()).toHaveLength(2)
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe(routeOf('expense', 'children/billSuccess/billSuccess'))
  })

  it.each(['expense', 'advance', 'prepay'] as const)('%s: a save whose success page fails to open is changed, not saved again, by the next tap', async (k) => {
    await openEntry(k)
    // An expense takes its account from the row's `id`, the other kinds from `zbId`.
    data().customer = [k === 'expense' ? { id: 'kb1', name: '库存现金' } : { zbId: 'c2', name: '好又多便利店' }]
    await run(300)
    const real = normalizeRouteFiles(routeFiles())
    const file = `/src/${routeOf(k, 'children/billSuccess/billSuccess')}.vue`
    let fail = true
    // Only the success page's loader is replaced, and it throws only while `fail` is set, so the
    // save itself succeeds and just the redirect breaks.
    setRouteFiles({ ...real, [file]: async () => { if (fail) throw new TypeError('Failed to fetch dynamically imported module'); return real[file]!() } })
    try {
      tap('[data-act="save"]')
      await run()
      expect(lastToast()).toMatchObject({ title: '网络异常,请重试' })
      expect(h.nav.getCurrentPages().at(-1)!.route).toBe(routeOf(k, 'children/edit/edit'))
      fail = false
      tap('[data-act="save"]')
      // The real route files go back even when an expectation throws; otherwise later tests would
      // inherit the failing loader.
      await run()
    } finally { setRouteFiles(real) }
    const [first, second] = saves().map((r) => r.body as Record<string, any>)
    expect(first!.id).toBeNull()
    // The id from the first reply is put in the header before the redirect is tried, so the second
    // tap changes that document instead of creating a twin. Page options hold text, hence
    // `Number`.
    expect(second!.id).toBe(Number(h.nav.getCurrentPages().at(-1)!.options.id))
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe(routeOf(k, 'children/billSuccess/billSuccess'))
  })

  it.each([['', 0], ['abc', 0], ['1e400', 0], ['-5', -5], ['0.1', 0.1]])('typing %j sends %j and the total never shows NaN', async (typed, sent) => {
    await openEntry('expense')
    data().customer = [{ id: 'kb1', name: '库存现金' }]
    // A new row already holds 0, and the total is recomputed only when the amount changes. Going
    // through 7 first makes inputs that become 0, such as 'abc', a real change from 7 to 0.
    type(q('[data-field="amount"]'), '7')
    type(q('[data-field="amount"]'), typed)
    await run()
    expect(q('[data-total]')!.textContent).toBe('￥' + Number(sent).toFixed(2))
    ;(q('[data-act="save"]') as HTMLButtonElement).click()
    await run()
    expect((saves()[0]!.body as any).avList[0].amount).toBe(sent)
  })

  it('a summary goes as abstractStr as typed; a day picked in the date picker goes as its UTC midnight', async () => {
    // Half past midnight on the 5th is still 16:30 on the 4th in UTC. Expecting the 5th proves
    // that the local calendar day is kept, not the UTC one.
    vi.setSystemTime(new Date(2027, 0, 5, 0, 30))
    await openEntry('expense')
    data().customer = [{ id: 'kb1', name: '库存现金' }]
    type(q('[data-field="abstract"]'), '<b>差旅</b>')
    q('[data-row="date"]')!.click()
    await run()
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await run()
    expect(q('[data-row="date"] .fd-value')!.textContent).toBe('2027-01-05')
    ;(q('[data-act="save"]') as HTMLButtonElement).click()
    await run()
    expect(saves()[0]!.body).toMatchObject({ abstractStr: '<b>差旅</b>', date: Date.UTC(2027, 0, 5) })
  })

  it('an audited document opens read-only: no save, pickers and row actions do nothing', async () => {
    // Only a `checkStatus` of exactly 1 leaves a listed document editable; the 2 here locks it.
    const item = { id: 9002, createDate: Date.UTC(2026, 11, 4, 1, 30), jsId: 'e4', name: '赵业务', FSId: 'd2-1', FSName: '现金', orgId: 'o1', kmId: 'kb2', Account: '工商银行基本户', amount: 1500, abstract: '出差报销', checkStatus: 2 }
    await openEntry('expense', item)
    expect(q('[data-act="save"]')).toBeNull()
    expect(q('[data-act="add-row"]')).toBeNull()
    expect(q('[data-act="delete"]')).toBeNull()
    expect(all('[data-card="row"]')).toHaveLength(1)
    expect((q('[data-field="amount"]') as HTMLInputElement).disabled).toBe(true)
    for (const row of ['handler', 'organization', 'account']) q(`[data-row="${row}"]`)!.click()
    q('[data-row="subject"]')!.click()
    await run()
    // An opened picker would add a third page, so a stack of two shows that none of the clicks got
    // through.
    expect(h.nav.getCurrentPages()).toHaveLength(2)
    expect(q('[data-row="date"] .fd-value')!.textContent).toBe('2026-12-04')
    expect(q('[data-total]')!.textContent).toBe('￥1500.00')
  })

  // A method no longer in the loaded list shows the placeholder, but its id stays in the header
  // and is sent back, so saving does not silently switch the payment method.
  it.each([['d2-2', '银行转账'], ['d2-gone', '请选择收付方式']])('a listed document paid by method %j shows it as %j and keeps it', async (fsId, shown) => {
    await openEntry('advance', { id: 9004, createDate: Date.UTC(2026, 11, 2, 1, 30), jsId: 'e1', jsName: '张经理', fsId, orgId: 'o1', zbid: 'c1', zkmName: '华联超市', amount: 5000, checkStatus: 1 })
    expect(q('[data-row="method"] .fd-value')!.textContent).toBe(shown)
    tap('[data-act="save"]')
    await run()
    expect(saves()[0]!.body).toMatchObject({ id: 9004, fsId })
  })

  it('a listed document loads its rows, keeps its own method and organisation, and saves under its id', async () => {
    const item = { id: 9001, createDate: Date.UTC(2026, 11, 1, 1, 30), jsId: 'e1', name: '张经理', FSId: 'd2-2', FSName: '银行转账', orgId: 'o1', kmId: 'kb1', Account: '库存现金', amount: 1180.4, abstract: '十二月办公用品', checkStatus: 1 }
    await openEntry('expense', item)
    expect(h.service.requests('financial/billDetail').map((r) => r.query)).toEqual([{ id: '9001' }])
    // Exactly the stored rows: a default row is added for new documents only.
    expect(all('[data-card="row"]')).toHaveLength(2)
    expect(q('[data-row="method"] .fd-value')!.textContent).toBe('银行转账')
    q('[data-act="delete"]')!.click()
    await run()
    ;(q('[data-act="save"]') as HTMLButtonElement).click()
    await run()
    const body = saves()[0]!.body as any
    expect(body).toMatchObject({ id: 9001, fsId: 'd2-2', kmId: 'kb1', abstractStr: '十二月办公用品' })
    // The remaining row keeps its stored `id` and gets the document's id as `pid`; the total is
    // recomputed from 1180.40 to 860.40, which the list shows afterwards.
    expect(body.avList).toEqual([expect.objectContaining({ id: expect.any(Number), pid: 9001, kmName: '水电费', amount: 860.4 })])
    h.nav.navigateBack()
    await run()
    expect(all('[data-card="doc"]').find((c) => c.textContent!.includes('十二月办公用品'))!.textContent).toContain('￥860.40')
  })

  it.each([['expense', 100], ['advance', 800]] as const)('%s applies a chosen row subject %i ms after it arrives', async (k, delay) => {
    await openEntry(k)
    q('[data-row="subject"]')!.click()
    await run()
    expect(h.store.state.params).toMatchObject(k === 'expense' ? { searchtype: 'getKmByFYZCD', filed: 'billListItem', orgId: 'o1' } : { searchtype: 'collectionAccount', direction: '借', typeName: '销售预收单' })
    h.nav.navigateBack()
    // The row is remembered by its key when its subject picker opens. Without that earlier click
    // the page would ignore this assignment.
    data().billListItem = [{ id: 'x9', allId: '1-x9', name: '新科目' }]
    // One millisecond short of the delay nothing may have changed; the next one applies the
    // subject, so for an expense the steps are 99 and then 1.
    await run(delay - 1)
    expect(q('[data-row="subject"] .fd-value')!.textContent).not.toBe('新科目')
    await run(1)
    expect(q('[data-row="subject"] .fd-value')!.textContent).toBe('新科目')
  })
})
