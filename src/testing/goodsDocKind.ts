// Runs the goods-document flow on the sales return page with its kind changed, so each hook a
// kind may plug in (paged lookups, scan checks, server deletes, locked headers, paged change
// loads, delayed bill-success, ...) is tried on one real screen. A test file mocks the sales
// kinds with `swappedSalesKinds`:
//   vi.mock('@/common/salesKinds', async (orig) => (await import('@/testing/goodsDocKind')).swappedSalesKinds(await orig()))
import { afterEach, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import type { DocKind } from '@/common/useGoodsDocument'
import type { SalesHeader } from '@/common/salesKinds'
import { ELSEWHERE, salesPageDriver } from '@/testing/salesPage'

const swap = { kind: undefined as DocKind<SalesHeader> | undefined }

export function swappedSalesKinds<M extends { SALES_RETURN: DocKind<SalesHeader> }>(actual: M): M {
  return { ...actual, get SALES_RETURN() { return swap.kind ?? actual.SALES_RETURN } }
}

export const PAGE = '/pages/index/salesReturn/salesReturn'
/** The sales return's own table, the base the tests change. */
export const { SALES_RETURN } = await vi.importActual<typeof import('@/common/salesKinds')>('@/common/salesKinds')

/** A goods lookup answer of one page. */
export const page = (rows: Record<string, unknown>[], hasNextPage: boolean) =>
  ({ meta: { success: true, message: '' }, data: { list: { list: rows, hasNextPage } } })

/**
 * A driver of the swapped page; `openWith` opens it with the sales return's table changed by
 * `over`, customer and warehouse chosen. `h` stands for the harness of the case that runs.
 */
export function kindDriver() {
  let current: Harness
  const harness = () => current
  const drive = salesPageDriver(harness)
  const h = new Proxy({} as Harness, {
    get(_, k) {
      const v = Reflect.get(current, k)
      return typeof v === 'function' ? v.bind(current) : v
    },
  })
  async function openWith(over: Partial<DocKind<SalesHeader>>, before?: (x: Harness) => void) {
    swap.kind = { ...SALES_RETURN, ...over }
    current = await startHarness({ signedIn: true })
    before?.(current)
    await current.open(ELSEWHERE)
    await current.push(PAGE)
    await drive.pick('customer', { id: 'c1', name: '华联超市' })
    await drive.pick('storehouse', { id: 's1', name: '总仓' })
  }
  afterEach(() => { current?.unmount(); swap.kind = undefined; vi.useRealTimers() })
  const bottom = async () => { current.nav.reachedBottom(current.nav.topEntry()!); await current.flush() }
  const names = () => drive.qa('.on-name').map((n) => n.textContent)
  return { ...drive, h, openWith, bottom, names }
}
