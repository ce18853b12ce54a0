// The save road under the hooks a kind may plug in.
import { describe, it, expect, vi } from 'vitest'
import type { SalesHeader } from '@/common/salesKinds'
import { goodsRow, BILL_SUCCESS, CODE } from '@/testing/salesPage'
import { kindDriver, SALES_RETURN, PAGE } from '@/testing/goodsDocKind'

// `vi.mock` is hoisted above the static imports, so the factory imports its helper itself. It
// passes on the real module, which the swap builds on.
vi.mock('@/common/salesKinds', async (orig) => (await import('@/testing/goodsDocKind')).swappedSalesKinds(await orig()))
const { h, openWith, q, tap, scan, answerGoods, tripAway } = kindDriver()

describe('the save road', () => {
  it('a delayed bill-success opens after its wait, the save lock held till then', async () => {
    await openWith({ save: { ...SALES_RETURN.save, successDelayMs: 1000 } })
    answerGoods([goodsRow()])
    await scan(CODE)
    // Only the timeout pair is faked, and fake time moves solely through the advance calls below.
    // The 1000 ms wait starts within the first 10 ms, so it is still running at 985 and over by
    // 1025.
    vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'clearTimeout'] })
    q<HTMLButtonElement>('.on-save')!.click()
    await vi.advanceTimersByTimeAsync(10)
    await h.flush()
    expect(h.service.requests('sale', 'POST')).toHaveLength(1)
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe(PAGE.slice(1))
    // A second tap and a back step during the wait must change nothing: the lock is held until the
    // success page opens, so the POST count stays at one.
    q<HTMLButtonElement>('.on-save')!.click()
    h.nav.systemBack()
    await vi.advanceTimersByTimeAsync(975)
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe(PAGE.slice(1))
    await vi.advanceTimersByTimeAsync(40)
    vi.useRealTimers()
    await h.flush()
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe(BILL_SUCCESS)
    expect(h.service.requests('sale', 'POST')).toHaveLength(1)
  })

  it('waits while a change load is out, then saves over the loaded document', async () => {
    // Set only once `load` is called, so the answer can be released after the checks on the
    // waiting page.
    let answer!: () => void
    const load = () => new Promise<{ header: Partial<SalesHeader>; lines: Record<string, unknown>[]; docNo: string }>((r) => {
      answer = () => r({ header: {}, lines: [goodsRow()], docNo: 'TH1' })
    })
    await openWith({ change: { ...SALES_RETURN.change, key: 'handed', at: 'show', load } })
    // A scanned line is already on the page, so the missing POST below is not due to an empty
    // document.
    answerGoods([goodsRow()])
    await scan(CODE)
    h.storage.setStorageSync('handed', 'r9')
    await tripAway()
    expect(q<HTMLButtonElement>('.on-save')!.disabled).toBe(true)
    q<HTMLButtonElement>('.on-save')!.click()
    await h.flush()
    expect(h.service.requests('sale', 'POST')).toHaveLength(0)
    answer()
    await h.flush()
    await tap('.on-save')
    // The one POST carries the handed id: the loaded document is changed, not a new one created.
    expect(h.service.requests('sale', 'POST').map((r) => (r.body as { id: unknown }).id)).toEqual(['r9'])
  })
})

