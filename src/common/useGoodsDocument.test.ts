// The page flow: line deletes, refresh and openings under the hooks a kind may plug in.
import { describe, it, expect, vi } from 'vitest'
import { goodsRow } from '@/testing/salesPage'
import { kindDriver } from '@/testing/goodsDocKind'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a static one.
vi.mock('@/common/salesKinds', async (orig) => (await import('@/testing/goodsDocKind')).swappedSalesKinds(await orig()))
const { h, openWith, qa, tap, typeSearch, answerGoods } = kindDriver()

describe('kind hooks', () => {
  it('a delete the kind refuses keeps the line; one delete of a line at a time', async () => {
    // Holds the resolver of each pending delete, so the test decides when and how the kind
    // answers.
    const answers: ((ok: boolean) => void)[] = []
    const deleteLine = vi.fn(() => new Promise<boolean>((r) => answers.push(r)))
    await openWith({ deleteLine })
    answerGoods([goodsRow(), goodsRow({ id: 'g2' })])
    await typeSearch('零食')
    await tap('.on-mini.danger')
    // The first delete has no answer yet, so this tap must not reach the kind.
    await tap('.on-mini.danger')
    expect(deleteLine).toHaveBeenCalledTimes(1)
    answers[0]!(false)
    await h.flush()
    expect(qa('[data-line]')).toHaveLength(2)
    // The refusal has settled and released the line, so this tap asks a second time and gets
    // `answers[1]`.
    await tap('.on-mini.danger')
    answers[1]!(true)
    await h.flush()
    expect((h.storage.getStorageSync('salesReturn') as { id: string }[]).map((l) => l.id)).toEqual(['g2'])
  })


  it('the header after a clear comes from the kind', async () => {
    await openWith({ refreshHeader: (hd) => ({ ...hd, customerId: '', customerName: '', remarks: '' }) })
    h.ui.modalAnswers = [true]
    await tap('[data-act="clear"]')
    // The middle value survives because the hook copies the old header and blanks just the
    // customer and the remark.
    expect(qa('.on-input, [data-field="remark"]').map((i) => (i as HTMLInputElement).value)).toEqual(['', '总仓', ''])
  })

})

describe('a kind whose openings start without lines', () => {
  // With true, loading removes the stored lines before the page's show step reads them, giving 0;
  // with false the stored `g1` comes back, giving 1.
  it.each([[true, 0], [false, 1]] as const)('startsEmpty %s: %i lines left from the last visit', async (startsEmpty, count) => {
    await openWith({ startsEmpty }, (x) => x.storage.setStorageSync('salesReturn', [{ id: 'g1', goodsName: '牛肉干', itemQuantity: 1, scatteredQuantity: 0 }]))
    expect(qa('[data-line]')).toHaveLength(count)
  })
})
