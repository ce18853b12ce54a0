// The page flow: line deletes, refresh and openings under the hooks a kind may plug in.
import { describe, it, expect, afterEach, vi } from 'vitest'
import type { Harness } from '@/testing/harness'
import type { DocKind } from '@/common/useGoodsDocument'
import type { SalesHeader } from '@/common/salesKinds'
import { goodsRow, BILL_SUCCESS, CODE } from '@/testing/salesPage'
import { kindDriver, PAGE } from '@/testing/goodsDocKind'

vi.mock('@/common/salesKinds', async (orig) => (await import('@/testing/goodsDocKind')).swappedSalesKinds(await orig()))
const { SALES_RETURN } = await vi.importActual<typeof import('@/common/salesKinds')>('@/common/salesKinds')

const d = kindDriver()
const { q, qa, tap, pick, typeSearch, scan, answerGoods, bottom, names } = d
let h: Harness
async function openWith(over: Partial<DocKind<SalesHeader>>, before?: (x: Harness) => void) {
  await d.openWith(SALES_RETURN, over, before)
  h = d.harness()
}
afterEach(() => d.done())
const page = (rows: Record<string, unknown>[], hasNextPage: boolean) =>
  ({ meta: { success: true, message: '' }, data: { list: { list: rows, hasNextPage } } })

describe('kind hooks', () => {
  it('a delete the kind refuses keeps the line; one delete of a line at a time', async () => {
    const answers: ((ok: boolean) => void)[] = []
    const deleteLine = vi.fn(() => new Promise<boolean>((r) => answers.push(r)))
    await openWith({ deleteLine })
    answerGoods([goodsRow(), goodsRow({ id: 'g2' })])
    await typeSearch('零食')
    await tap('.on-mini.danger')
    await tap('.on-mini.danger')
    expect(deleteLine).toHaveBeenCalledTimes(1)
    answers[0]!(false)
    await h.flush()
    expect(qa('[data-line]')).toHaveLength(2)
    await tap('.on-mini.danger')
    answers[1]!(true)
    await h.flush()
    expect((h.storage.getStorageSync('salesReturn') as { id: string }[]).map((l) => l.id)).toEqual(['g2'])
  })


  it('the header after a clear comes from the kind', async () => {
    await openWith({ refreshHeader: (hd) => ({ ...hd, customerId: '', customerName: '', remarks: '' }) })
    h.ui.modalAnswers = [true]
    await tap('[data-act="clear"]')
    expect(qa('.on-input, [data-field="remark"]').map((i) => (i as HTMLInputElement).value)).toEqual(['', '总仓', ''])
  })

})

describe('a kind whose openings start without lines', () => {
  it.each([[true, 0], [false, 1]] as const)('startsEmpty %s: %i lines left from the last visit', async (startsEmpty, count) => {
    await openWith({ startsEmpty }, (x) => x.storage.setStorageSync('salesReturn', [{ id: 'g1', goodsName: '牛肉干', itemQuantity: 1, scatteredQuantity: 0 }]))
    expect(qa('[data-line]')).toHaveLength(count)
  })
})
