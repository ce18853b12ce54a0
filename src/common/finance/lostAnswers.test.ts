// Finance saves whose answer is lost or late, over every kind, on the in-process demo service.
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { screenKit } from '@/testing/screenKit'
import { FINANCE_BILL, FINANCE_DIRS, financeEdit, newFinanceDoc, type FinanceKey } from '@/testing/financeEntry'
import { UNSURE_TEXT } from '@/common/unsureSave'

let h: Harness
const { q, tap, run } = screenKit(() => h)
beforeEach(() => { vi.useFakeTimers({ shouldAdvanceTime: false }) })
afterEach(async () => { await vi.runAllTimersAsync(); vi.useRealTimers(); h?.unmount() })

type Key = FinanceKey
const DIRS = FINANCE_DIRS
const SAVE: Record<Key, string> = {
  expense: 'financial/savePreOrCollectBill', advance: 'financial/savePreOrCollectBill', prepay: 'financial/savePreOrCollectBill',
  payment: 'financial/saveAvAndCaDetail', collection: 'financial/saveAvAndCaDetail',
}
const BILL = FINANCE_BILL
const edit = financeEdit
const success = (k: Key) => `pages/index/${DIRS[k]}/children/billSuccess/billSuccess`

/**
 * Reads the service's own store rather than the screen, so a duplicate document shows up even when
 * the page looks right.
 */
const docs = (k: Key) => (h.service.db.areas.finance.docs as { kind: string; writeOffs: { oddId: number }[] }[]).filter((d) => d.kind === k)
/**
 * Counts the POSTs that reached the save path, whatever answer they got.
 */
const saves = (k: Key) => h.service.requests(SAVE[k], 'POST')

/** A new document of the kind, its counterpart chosen, with an amount and (settlements) one bill. */
async function enter(k: Key) { h = await newFinanceDoc(k) }
const top = () => h.nav.getCurrentPages().at(-1)!

const KINDS: Key[] = ['expense', 'advance', 'prepay', 'payment', 'collection']

describe('a finance save whose answer was lost', () => {
  it.each(KINDS)('%s: the answer comes after the time-out; the next tap finds the stored document and sends nothing again', async (k) => {
    await enter(k)
    const before = docs(k).length
    // The answer is held for 25 s, longer than the 20 s after which the page gives up, so the
    // document is stored behind a reported failure.
    h.service.faults.push({ path: SAVE[k], delayMs: 25_000, times: 1 })
    tap('[data-act="save"]')
    // Kinds with a bill get 500 ms more, because a settlement save leaves only after its pre-check
    // and a pause.
    await run(20_000 + (BILL[k] ? 500 : 0))
    expect(h.ui.lastToast()).toMatchObject({ title: '网络异常,请重试' })
    expect(top().route).toBe(edit(k))
    // Now the delayed request has run its course and the document exists, though the page still
    // stands on the entry form.
    await run(5_000)
    expect(docs(k)).toHaveLength(before + 1)
    tap('[data-act="save"]')
    await run(500)
    // Still one POST: the second tap found the stored document by looking it up. Sending again
    // would book the amount twice.
    expect(saves(k)).toHaveLength(1)
    expect(docs(k)).toHaveLength(before + 1)
    expect(h.ui.lastToast()).toMatchObject({ title: '保存成功' })
    expect(top().route).toBe(success(k))
    // The number shown must be that of the stored document, which the page can know only from the
    // look-up, since the save's own answer came too late.
    expect(top().options.saleNo).toBe((h.service.db.areas.finance.docs as { oddCode: string }[]).at(-1)!.oddCode)
    if (BILL[k]) {
      // The bill is found by its number because write-offs refer to it by `oddId`; exactly one
      // document of the kind may settle it.
      const oddId = (h.service.db.areas.finance.bills as { oddId: number; oddCode: string }[]).find((b) => b.oddCode === BILL[k])!.oddId
      expect(docs(k).filter((d) => d.writeOffs.some((w) => w.oddId === oddId))).toHaveLength(1)
    }
  })

  it.each(KINDS)('%s: a lost answer that stored nothing is sent again by the next tap, once', async (k) => {
    await enter(k)
    const before = docs(k).length
    // A 502 is as unclear to the page as a time-out, but here the service stored nothing, so the
    // look-up comes back empty and sending again is right.
    h.service.faults.push({ path: SAVE[k], status: 502, times: 1 })
    tap('[data-act="save"]')
    await run(500)
    expect(docs(k)).toHaveLength(before)
    tap('[data-act="save"]')
    await run(500)
    expect(saves(k)).toHaveLength(2)
    expect(docs(k)).toHaveLength(before + 1)
    expect(top().route).toBe(success(k))
  })

  it.each(KINDS)('%s: when the look-up fails nothing is sent and the result is said to be unknown', async (k) => {
    await enter(k)
    // The save fails in transport, leaving its result open; the next tap therefore has to look
    // before it sends.
    h.service.faults.push({ path: SAVE[k], transport: true, times: 1 })
    tap('[data-act="save"]')
    await run(500)
    // `billPage` is the request the look-up uses, so this fault takes away the page's means of
    // finding out.
    h.service.faults.push({ path: 'financial/billPage', transport: true, times: 1 })
    tap('[data-act="save"]')
    await run(500)
    // No second POST: while the result is unknown, a possible duplicate counts as worse than
    // making the user tap again.
    expect(saves(k)).toHaveLength(1)
    expect(h.ui.lastToast()).toMatchObject({ title: UNSURE_TEXT, icon: 'none' })
    expect(top().route).toBe(edit(k))
    // the button is free again: a later tap looks once more
    tap('[data-act="save"]')
    await run(500)
    // Two in total: the first lost try and this one, sent after a look-up that worked and found
    // nothing.
    expect(saves(k)).toHaveLength(2)
    expect(top().route).toBe(success(k))
  })

  it('what was changed after the lost try goes to the stored document as its change', async () => {
    await enter('expense')
    const before = docs('expense').length
    h.service.faults.push({ path: SAVE.expense, delayMs: 25_000, times: 1 })
    tap('[data-act="save"]')
    // 25 s covers both the give-up and the late storing, so the document with amount 88 exists
    // before the field is edited.
    await run(25_000)
    const amount = q('[data-field="amount"]') as HTMLInputElement
    amount.value = '99'
    amount.dispatchEvent(new Event('change'))
    tap('[data-act="save"]')
    await run()
    const [first, second] = saves('expense').map((r) => r.body as { id: unknown; avList: { amount: number }[] })
    expect(first).toMatchObject({ id: null, avList: [{ amount: 88 }] })
    expect(docs('expense')).toHaveLength(before + 1)
    // The second save carries the stored document's id, so 99 replaces 88 in it instead of
    // creating a second document.
    expect(second!.id).toBe((h.service.db.areas.finance.docs as { id: number }[]).at(-1)!.id)
    expect(second!.avList[0]!.amount).toBe(99)
    expect(top().route).toBe(success('expense'))
  })
})
