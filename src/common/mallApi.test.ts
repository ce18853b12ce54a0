/*
 * Checks that ids from outside are vetted before they enter a service path: `idText` alone on a
 * table, then the mall calls over a harness that logs requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { mallApi } from './mallApi'
import { idText } from './ids'

let h: Harness
// Optional because the `idText` cases start no harness.
afterEach(() => h?.unmount())

describe('ids from outside', () => {
  it.each([
    ['57', '57'], [57, '57'], ['a_b-9', 'a_b-9'],
    ['../../x', undefined], ['57?x=1', undefined], ['5 7', undefined], ['%2e', undefined], ['', undefined], [NaN, undefined], [null, undefined],
  ])('%j reads as %j', (v, out) => { expect(idText(v)).toBe(out) })
})

describe('mall calls with ids', () => {
  it.each([
    ['an order id', () => mallApi.goodsOrdersAll({ id: '../../x', data: { 0: '../../x' } })],
    ['a line id', () => mallApi.deleteDetail({ ids: '57-1,../57-2' })],
  ])('%s that is no id sends nothing and is refused', async (_n, call) => {
    h = await startHarness({ signedIn: 'admin' })
    const before = h.service.log.length
    // One bad id in the joined text refuses the whole call, so 57-1 is not deleted alone.
    const r = await call()
    expect(r.meta.success).toBe(false)
    expect(h.service.log.length).toBe(before)
  })

  it('line ids go joined by "," into the path', async () => {
    h = await startHarness({ signedIn: 'admin' })
    await mallApi.deleteDetail({ ids: '57-1,57-2' })
    // Ids are encoded one by one and then joined, which leaves the comma itself unencoded.
    expect(h.wire.at(-1)!.url).toMatch(/\/mall\/api\/goods\/ordersDetail\?ids=57-1,57-2$/)
    expect(h.wire.at(-1)!.method).toBe('DELETE')
  })
})
