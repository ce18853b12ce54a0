// Change mode under the hooks a kind may plug in.
import { describe, it, expect, vi } from 'vitest'
import type { Harness } from '@/testing/harness'
import type { DocKind } from '@/common/useGoodsDocument'
import type { SalesHeader } from '@/common/salesKinds'
import { goodsRow, CODE } from '@/testing/salesPage'
import { kindDriver, SALES_RETURN, PAGE, page } from '@/testing/goodsDocKind'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of a top-level name that may not be set up yet.
vi.mock('@/common/salesKinds', async (orig) => (await import('@/testing/goodsDocKind')).swappedSalesKinds(await orig()))
const { h, openWith, tap, scan, answerGoods, bottom, names, tripAway } = kindDriver()

describe('a locked header and a refused load', () => {
  it('in change mode a locked header opens no picker; a refused load can leave change mode', async () => {
    // `leaveOnFail` is what lets `leave()` empty `changeId`. Without it the page would stay in
    // change mode after the refusal, and the lock would still hold the customer picker shut.
    await openWith({ headerLocked: true, change: { ...SALES_RETURN.change, leaveOnFail: true } }, (x) => x.storage.setStorageSync('saleReturnId', 'sale-404'))
    await h.flush()
    // The load was refused: the page is a new document, its pickers open.
    await tap('[data-row="customer"]')
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe('pages/index/components/toolssearchlist/toolssearchlist')
    h.nav.navigateBack()
    await h.flush()
    answerGoods([goodsRow()])
    await scan(CODE)
    await tap('.on-save')
    // The body carries -1 and not 'sale-404', so lines scanned after the refusal cannot be stored
    // over the document that was handed over.
    expect(h.service.requests('sale', 'POST')[0]!.body).toMatchObject({ id: -1 })
  })


  it('a locked header stays while a loaded document is changed', async () => {
    await openWith({ headerLocked: true }, (x) => {
      x.service.db.documents.push({ id: 'r9', sourceType: 203, type: '203', saleNo: 'TH1', customerId: 'c2', customerName: '好又多便利店', storehouseId: 's1', storehouseName: '总仓', saleDetailList: [] })
      x.storage.setStorageSync('saleReturnId', 'r9')
    })
    await h.flush()
    await tap('[data-row="customer"]')
    // The tap opened nothing, so the document page is still on top. `slice(1)` drops the leading
    // slash, which routes in the page stack do not have.
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe(PAGE.slice(1))
  })

})

describe('a change load in pages', () => {
  const line = (id: string, goodsName: string) => ({ id, goodsName, itemQuantity: 1, scatteredQuantity: 0, saleIP: 1, saleSP: 1 })
  type Page = { lines: Record<string, unknown>[]; more: boolean } | null
  // Each call of `more` parks its resolver in `pages`, so a test decides when a page arrives:
  // `pages[0]` answers the first request. The default mock is built anew per call, which keeps
  // call counts apart between tests.
  function pagedChange(first: Page, pages: ((p: Page) => void)[], more = vi.fn((_h: unknown, _n: number) => new Promise<Page>((r) => pages.push(r)))) {
    return {
      more,
      over: {
        change: {
          ...SALES_RETURN.change,
          // Page 1 comes from `load` itself. The empty header leaves the page's own header fields
          // as they are, and a null `first` stands for a refusal without a reason.
          load: () => Promise.resolve(first ? { header: {}, lines: first.lines, docNo: 'TH1', more: first.more } : { refused: '' }),
          more,
        },
      } as Partial<DocKind<SalesHeader>>,
    }
  }
  const hand = (x: Harness) => x.storage.setStorageSync('saleReturnId', 'r9')

  it('sends the next page at the bottom, one at a time; adds only new goods; says when there is no more', async () => {
    const pages: ((p: Page) => void)[] = []
    const { over, more } = pagedChange({ lines: [line('g1', '牛肉干'), line('g2', '薯片')], more: true }, pages)
    await openWith(over, hand)
    await h.flush()
    expect(names()).toEqual(['牛肉干', '薯片'])
    await bottom()
    // Page 2 is still out here, so `pager.state.loading` sends this reach to `pager.next()` and
    // not to the "no more" toast. It has to wait its turn there.
    await bottom()
    // One request for two reaches, numbered 2 because the pager is given page 1 from the load's
    // own answer.
    expect(more.mock.calls).toEqual([['r9', 2]])
    expect(h.ui.calls).toContainEqual({ kind: 'loading', title: '加载中...', mask: true })
    // g2 comes again on page 2. The 'appendNew' merge skips it, so g1, g2 plus g2, g3 gives three
    // lines.
    pages[0]!({ lines: [line('g2', '薯片'), line('g3', '橙汁')], more: false })
    await h.flush()
    expect(names()).toEqual(['牛肉干', '薯片', '橙汁'])
    expect(h.ui.loadingUp).toBe(false)
    // The queued reach finds no further page.
    expect(more).toHaveBeenCalledTimes(1)
    // With `hasNextPage` false and nothing loading, `moreLines()` takes its toast branch and does
    // not reach the pager.
    await bottom()
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '暂无更多数据', icon: 'loading', mask: true, duration: 1000 })
    expect(more).toHaveBeenCalledTimes(1)
  })

  it('a page that comes after change mode ended adds nothing', async () => {
    const pages: ((p: Page) => void)[] = []
    const { over } = pagedChange({ lines: [line('g1', '牛肉干')], more: true }, pages)
    await openWith(over, hand)
    await h.flush()
    await bottom()
    h.ui.modalAnswers = [true]
    await tap('[data-act="clear"]')
    // The clear has ended paging, so the `paging` this request remembered is no longer the current
    // one. The answer is dropped before the merge, or g3 would land on the new document.
    pages[0]!({ lines: [line('g3', '橙汁')], more: false })
    await h.flush()
    expect(names()).toEqual([])
    await bottom()
    expect(h.ui.lastToast()).toMatchObject({ title: '暂无更多数据' })
  })

  it('a new document has no further lines to load', async () => {
    const { over, more } = pagedChange({ lines: [], more: true }, [])
    // No hand-over is stored, so `take()` finds no document and `load` does not run. The `more:
    // true` prepared above must therefore have no effect.
    await openWith(over)
    await bottom()
    expect(more).not.toHaveBeenCalled()
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '暂无更多数据', icon: 'loading', mask: true, duration: 1000 })
  })
})

describe('hand-overs one after the other', () => {
  it('the answer of an earlier hand-over that comes last lands nothing', async () => {
    // Resolvers are kept by document id so that the two loads can be answered in reverse order.
    const answers = new Map<unknown, (lines: Record<string, unknown>[]) => void>()
    const load = (id: unknown) => new Promise<{ header: Partial<SalesHeader>; lines: Record<string, unknown>[] }>((r) => {
      answers.set(id, (lines) => r({ header: {}, lines }))
    })
    // `at: 'show'` makes a return to the page read the key again. The r1 load stays unanswered
    // while r2 is handed over.
    await openWith({ change: { ...SALES_RETURN.change, key: 'handed', at: 'show', load } }, (x) => x.storage.setStorageSync('handed', 'r1'))
    h.storage.setStorageSync('handed', 'r2')
    await tripAway()
    answers.get('r2')!([{ id: 'g2', goodsName: '薯片', itemQuantity: 1, scatteredQuantity: 0 }])
    await h.flush()
    // r1's sequence number is now behind `loadSeq`, so `load()` returns before it touches the
    // lines. Otherwise 牛肉干 would replace 薯片.
    answers.get('r1')!([{ id: 'g1', goodsName: '牛肉干', itemQuantity: 1, scatteredQuantity: 0 }])
    await h.flush()
    expect(names()).toEqual(['薯片'])
  })
})

