// Runs the goods-document flow on the sales return page with its kind changed, so each hook a
// kind may plug in (paged lookups, scan checks, server deletes, locked headers, paged change
// loads, delayed bill-success, ...) is tried on one real screen. A test file mocks the sales
// kinds with `swappedSalesKinds`:
//   vi.mock('@/common/salesKinds', async (orig) => (await import('@/testing/goodsDocKind')).swappedSalesKinds(await orig()))
import { vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import type { DocKind } from '@/common/useGoodsDocument'
import type { SalesHeader } from '@/common/salesKinds'
import { ELSEWHERE, salesPageDriver } from '@/testing/salesPage'

const swap = { kind: undefined as DocKind<SalesHeader> | undefined }

export function swappedSalesKinds<M extends { SALES_RETURN: DocKind<SalesHeader> }>(actual: M): M {
  return { ...actual, get SALES_RETURN() { return swap.kind ?? actual.SALES_RETURN } }
}

export const PAGE = '/pages/index/salesReturn/salesReturn'

/** A driver of the swapped page; `openWith` opens it with the kind changed, customer and warehouse chosen. */
export function kindDriver() {
  let h: Harness
  const harness = () => h
  const drive = salesPageDriver(harness)
  async function openWith(base: DocKind<SalesHeader>, over: Partial<DocKind<SalesHeader>>, before?: (x: Harness) => void) {
    swap.kind = { ...base, ...over }
    h = await startHarness({ signedIn: true })
    before?.(h)
    await h.open(ELSEWHERE)
    await h.push(PAGE)
    await drive.pick('customer', { id: 'c1', name: '华联超市' })
    await drive.pick('storehouse', { id: 's1', name: '总仓' })
  }
  function done() { h?.unmount(); swap.kind = undefined; vi.useRealTimers() }
  const bottom = async () => { h.nav.reachedBottom(h.nav.topEntry()!); await h.flush() }
  const names = () => drive.qa('.on-name').map((n) => n.textContent)
  return { ...drive, harness, openWith, done, bottom, names }
}
