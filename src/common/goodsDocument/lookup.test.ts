// Goods lookup and scan under the hooks a kind may plug in.
import { describe, it, expect, vi } from 'vitest'
import type { DocKind } from '@/common/useGoodsDocument'
import type { SalesHeader } from '@/common/salesKinds'
import { goodsRow, CODE } from '@/testing/salesPage'
import { kindDriver, SALES_RETURN, page } from '@/testing/goodsDocKind'

vi.mock('@/common/salesKinds', async (orig) => (await import('@/testing/goodsDocKind')).swappedSalesKinds(await orig()))
const { h, openWith, qa, typeSearch, scan, answerGoods, bottom, names } = kindDriver()

describe('a paged lookup', () => {
  const paged: Partial<DocKind<SalesHeader>> = {
    lookup: {
      ...SALES_RETURN.lookup!,
      // `pageNum` has to go into the request, since the test reads the order of pages back from
      // the queries sent.
      request: (how, hd, text, pageNum) => ({ path: 'search/goods/list', base: 3, data: { pageNum, pageSize: 2, keyword: text, storehouseId: hd.storehouseId } }),
      merge: 'appendNew',
      paged: { more: (d) => (d as { list: { hasNextPage: boolean } }).list.hasNextPage, indicatorMs: 0 },
    },
  }

  it('pages on at the bottom, appends only new goods, and says when there is no more', async () => {
    await openWith(paged)
    // Before any lookup there is no further page.
    await bottom()
    expect(h.ui.lastToast()).toMatchObject({ title: '暂无更多数据', icon: 'loading', duration: 1000, mask: true })
    // Queues one reply for the next request to this path. Its true flag is what `paged.more` reads
    // to allow page 2.
    h.service.faults.push({ path: 'search/goods/list', times: 1, reply: page([goodsRow(), goodsRow({ id: 'g2', goodsName: '薯片' })], true) })
    await typeSearch('零食')
    expect(names()).toEqual(['鸿福香辣牛肉干 100g', '薯片'])
    // g2 overlaps with page 1 on purpose: a plain append would show 薯片 twice.
    h.service.faults.push({ path: 'search/goods/list', times: 1, reply: page([goodsRow({ id: 'g2', goodsName: '薯片' }), goodsRow({ id: 'g3', goodsName: '橙汁' })], false) })
    await bottom()
    // The indicator is hidden by a timer, even at 0 ms, so real time has to pass before
    // `loadingUp` is checked.
    await new Promise((r) => setTimeout(r, 5))
    await h.flush()
    expect(names()).toEqual(['鸿福香辣牛肉干 100g', '薯片', '橙汁'])
    // Query values arrive as text, hence '1' and '2' rather than numbers.
    expect(h.service.requests('search/goods/list').map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(h.ui.calls).toContainEqual({ kind: 'loading', title: '玩命加载中...', mask: true })
    expect(h.ui.loadingUp).toBe(false)
    await bottom()
    expect(h.ui.lastToast()).toMatchObject({ title: '暂无更多数据', icon: 'loading', duration: 1000, mask: true })
    // Still two requests: the last reach was answered by the toast alone.
    expect(h.service.requests('search/goods/list')).toHaveLength(2)
    // A new lookup starts at page 1 again.
    answerGoods([goodsRow({ id: 'g4', goodsName: '饼干' })])
    await typeSearch('饼干')
    expect(h.service.requests('search/goods/list').at(-1)!.query).toMatchObject({ pageNum: '1', keyword: '饼干' })
  })

  // Each row pairs the `emptyPageSays` flag with the full list of toasts expected, so the false
  // case also proves that no other toast appears.
  it.each([[false, []], [true, ['暂无该商品']]] as const)('a further page that comes back empty says "暂无该商品": %s', async (says, toasts) => {
    await openWith({ lookup: { ...paged.lookup!, paged: { ...paged.lookup!.paged!, emptyPageSays: says } } })
    h.service.faults.push({ path: 'search/goods/list', times: 1, reply: page([goodsRow()], true) })
    await typeSearch('零食')
    h.service.faults.push({ path: 'search/goods/list', times: 1, reply: page([], false) })
    await bottom()
    await new Promise((r) => setTimeout(r, 5))
    await h.flush()
    expect(h.ui.toasts().map((t) => t.title)).toEqual(toasts)
    // An empty further page leaves the line from page 1 in place.
    expect(qa('[data-line]')).toHaveLength(1)
  })

  it('a bottom reach while a page is out sends one request, after it', async () => {
    await openWith(paged)
    h.service.faults.push({ path: 'search/goods/list', times: 1, reply: page([goodsRow()], true) })
    await typeSearch('零食')
    // The delay keeps page 2 out while both reaches below happen. The second one must wait for it,
    // because whether a page 3 exists is known from page 2's answer.
    h.service.faults.push({ path: 'search/goods/list', times: 1, delayMs: 20, reply: page([goodsRow({ id: 'g2' })], true) })
    h.service.faults.push({ path: 'search/goods/list', times: 1, reply: page([goodsRow({ id: 'g3' })], false) })
    await bottom()
    await bottom()
    // Longer than the 20 ms delay, which leaves room for page 2 to land and the waiting reach to
    // fetch page 3.
    await new Promise((r) => setTimeout(r, 50))
    await h.flush()
    // The waiting reach asks for page 3. Sending it at once could have requested page 2 twice.
    expect(h.service.requests('search/goods/list').map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
    expect(qa('[data-line]')).toHaveLength(3)
  })
})


describe('scans', () => {
  it('a scanned code the kind does not take sends nothing and says "暂无该商品"', async () => {
    // The pattern takes exactly 13 digits, so '12345' is refused before a request is made.
    // `notFoundMs` is set to undefined to leave the toast's length to the platform.
    await openWith({ lookup: { ...SALES_RETURN.lookup!, accepts: (code) => /^\d{13}$/.test(code), notFoundMs: undefined } })
    await scan('12345')
    expect(h.service.requests('search/goods/list')).toHaveLength(0)
    // `toEqual` passes over undefined properties, so this holds whether `duration` is absent or
    // undefined, but fails on a number.
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '暂无该商品', icon: 'none' })
    answerGoods([goodsRow()])
    // A code that fits the pattern still goes through after a refused one, so the refusal does not
    // block later scans.
    await scan(CODE)
    expect(qa('[data-line]')).toHaveLength(1)
  })

})
