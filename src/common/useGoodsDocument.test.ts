import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import type { DocKind } from './useGoodsDocument'
import type { SalesHeader } from './salesKinds'
import { goodsRow, salesPageDriver, ELSEWHERE, BILL_SUCCESS, CODE } from '@/testing/salesPage'

// The hooks other kinds plug in (paged lookups, scan checks, server deletes, locked headers,
// delayed bill-success, ...) run here on the sales return page with its kind changed.
const swap = vi.hoisted(() => ({ kind: undefined as unknown }))
vi.mock('@/common/salesKinds', async (orig) => {
  const actual = await orig<typeof import('./salesKinds')>()
  return { ...actual, get SALES_RETURN() { return (swap.kind ?? actual.SALES_RETURN) as DocKind<SalesHeader> } }
})
const { SALES_RETURN } = await vi.importActual<typeof import('./salesKinds')>('./salesKinds')

const PAGE = '/pages/index/salesReturn/salesReturn'
let h: Harness
const { q, qa, tap, pick, typeSearch, scan, answerGoods } = salesPageDriver(() => h)

async function openWith(over: Partial<DocKind<SalesHeader>>, before?: (x: Harness) => void) {
  swap.kind = { ...SALES_RETURN, ...over }
  h = await startHarness({ signedIn: true })
  before?.(h)
  await h.open(ELSEWHERE)
  await h.push(PAGE)
  await pick('customer', { id: 'c1', name: '华联超市' })
  await pick('storehouse', { id: 's1', name: '总仓' })
}
afterEach(() => { h?.unmount(); swap.kind = undefined; vi.useRealTimers() })

const page = (rows: Record<string, unknown>[], hasNextPage: boolean) =>
  ({ meta: { success: true, message: '' }, data: { list: { list: rows, hasNextPage } } })
const bottom = async () => { h.nav.reachedBottom(h.nav.topEntry()!); await h.flush() }
const names = () => qa('.on-name').map((n) => n.textContent)

describe('a paged lookup', () => {
  const paged: Partial<DocKind<SalesHeader>> = {
    lookup: {
      ...SALES_RETURN.lookup!,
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
    h.service.faults.push({ path: 'search/goods/list', times: 1, reply: page([goodsRow(), goodsRow({ id: 'g2', goodsName: '薯片' })], true) })
    await typeSearch('零食')
    expect(names()).toEqual(['鸿福香辣牛肉干 100g', '薯片'])
    h.service.faults.push({ path: 'search/goods/list', times: 1, reply: page([goodsRow({ id: 'g2', goodsName: '薯片' }), goodsRow({ id: 'g3', goodsName: '橙汁' })], false) })
    await bottom()
    await new Promise((r) => setTimeout(r, 5))
    await h.flush()
    expect(names()).toEqual(['鸿福香辣牛肉干 100g', '薯片', '橙汁'])
    expect(h.service.requests('search/goods/list').map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(h.ui.calls).toContainEqual({ kind: 'loading', title: '玩命加载中...', mask: true })
    expect(h.ui.loadingUp).toBe(false)
    await bottom()
    expect(h.ui.lastToast()).toMatchObject({ title: '暂无更多数据', icon: 'loading', duration: 1000, mask: true })
    expect(h.service.requests('search/goods/list')).toHaveLength(2)
    // A new lookup starts at page 1 again.
    answerGoods([goodsRow({ id: 'g4', goodsName: '饼干' })])
    await typeSearch('饼干')
    expect(h.service.requests('search/goods/list').at(-1)!.query).toMatchObject({ pageNum: '1', keyword: '饼干' })
  })

  it.each([[false, []], [true, ['暂无该商品']]] as const)('a further page that comes back empty says "暂无该商品": %s', async (says, toasts) => {
    await openWith({ lookup: { ...paged.lookup!, paged: { ...paged.lookup!.paged!, emptyPageSays: says } } })
    h.service.faults.push({ path: 'search/goods/list', times: 1, reply: page([goodsRow()], true) })
    await typeSearch('零食')
    h.service.faults.push({ path: 'search/goods/list', times: 1, reply: page([], false) })
    await bottom()
    await new Promise((r) => setTimeout(r, 5))
    await h.flush()
    expect(h.ui.toasts().map((t) => t.title)).toEqual(toasts)
    expect(qa('[data-line]')).toHaveLength(1)
  })

  it('a bottom reach while a page is out sends one request, after it', async () => {
    await openWith(paged)
    h.service.faults.push({ path: 'search/goods/list', times: 1, reply: page([goodsRow()], true) })
    await typeSearch('零食')
    h.service.faults.push({ path: 'search/goods/list', times: 1, delayMs: 20, reply: page([goodsRow({ id: 'g2' })], true) })
    h.service.faults.push({ path: 'search/goods/list', times: 1, reply: page([goodsRow({ id: 'g3' })], false) })
    await bottom()
    await bottom()
    await new Promise((r) => setTimeout(r, 50))
    await h.flush()
    expect(h.service.requests('search/goods/list').map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
    expect(qa('[data-line]')).toHaveLength(3)
  })
})

describe('kind hooks', () => {
  it('a scanned code the kind does not take sends nothing and says "暂无该商品"', async () => {
    await openWith({ lookup: { ...SALES_RETURN.lookup!, accepts: (code) => /^\d{13}$/.test(code), notFoundMs: undefined } })
    await scan('12345')
    expect(h.service.requests('search/goods/list')).toHaveLength(0)
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '暂无该商品', icon: 'none' })
    answerGoods([goodsRow()])
    await scan(CODE)
    expect(qa('[data-line]')).toHaveLength(1)
  })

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

  it('in change mode a locked header opens no picker; a refused load can leave change mode', async () => {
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
    expect(h.service.requests('sale', 'POST')[0]!.body).toMatchObject({ id: -1 })
  })

  it('a locked header stays while a loaded document is changed', async () => {
    await openWith({ headerLocked: true }, (x) => {
      x.service.db.documents.push({ id: 'r9', sourceType: 203, type: '203', saleNo: 'TH1', customerId: 'c2', customerName: '好又多便利店', storehouseId: 's1', storehouseName: '总仓', saleDetailList: [] })
      x.storage.setStorageSync('saleReturnId', 'r9')
    })
    await h.flush()
    await tap('[data-row="customer"]')
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe(PAGE.slice(1))
  })

  it.each(['show', 'load'] as const)('a kept header read at %s starts empty while a document is changed; new choices still go in', async (at) => {
    await openWith({
      kept: { key: 'kept', at, fromPickers: true, dropOnSave: false, emptyInChange: true, fields: { customerId: 'id', customerName: 'text', remarks: 'text' } },
    }, (x) => {
      x.storage.setStorageSync('kept', { customerId: 'c9', customerName: '旧客户', remarks: '旧备注' })
      x.service.db.documents.push({ id: 'r9', sourceType: 203, type: '203', saleNo: 'TH1', customerId: 'c2', customerName: '好又多便利店', storehouseId: 's1', storehouseName: '总仓', remark: '', saleDetailList: [] })
      x.storage.setStorageSync('saleReturnId', 'r9')
    })
    await h.flush()
    // openWith picked 华联超市 after the load.
    expect(qa('.on-input, [data-field="remark"]').map((i) => (i as HTMLInputElement).value)).toEqual(['华联超市', '总仓', ''])
    expect(h.storage.getStorageSync('kept')).toEqual({ customerId: 'c1', customerName: '华联超市' })
  })

  it('the header after a clear comes from the kind', async () => {
    await openWith({ refreshHeader: (hd) => ({ ...hd, customerId: '', customerName: '', remarks: '' }) })
    h.ui.modalAnswers = [true]
    await tap('[data-act="clear"]')
    expect(qa('.on-input, [data-field="remark"]').map((i) => (i as HTMLInputElement).value)).toEqual(['', '总仓', ''])
  })

  it('a delayed bill-success opens after its wait, the save lock held till then', async () => {
    await openWith({ save: { ...SALES_RETURN.save, successDelayMs: 1000 } })
    answerGoods([goodsRow()])
    await scan(CODE)
    vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'clearTimeout'] })
    q<HTMLButtonElement>('.on-save')!.click()
    await vi.advanceTimersByTimeAsync(10)
    await h.flush()
    expect(h.service.requests('sale', 'POST')).toHaveLength(1)
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe(PAGE.slice(1))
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
})

beforeEach(() => { swap.kind = undefined })

describe('a change load in pages', () => {
  const line = (id: string, goodsName: string) => ({ id, goodsName, itemQuantity: 1, scatteredQuantity: 0, saleIP: 1, saleSP: 1 })
  type Page = { lines: Record<string, unknown>[]; more: boolean } | null
  function pagedChange(first: Page, pages: ((p: Page) => void)[], more = vi.fn((_h: unknown, _n: number) => new Promise<Page>((r) => pages.push(r)))) {
    return {
      more,
      over: {
        change: {
          ...SALES_RETURN.change,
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
    await bottom()
    expect(more.mock.calls).toEqual([['r9', 2]])
    expect(h.ui.calls).toContainEqual({ kind: 'loading', title: '加载中...', mask: true })
    pages[0]!({ lines: [line('g2', '薯片'), line('g3', '橙汁')], more: false })
    await h.flush()
    expect(names()).toEqual(['牛肉干', '薯片', '橙汁'])
    expect(h.ui.loadingUp).toBe(false)
    // The queued reach finds no further page.
    expect(more).toHaveBeenCalledTimes(1)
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
    pages[0]!({ lines: [line('g3', '橙汁')], more: false })
    await h.flush()
    expect(names()).toEqual([])
    await bottom()
    expect(h.ui.lastToast()).toMatchObject({ title: '暂无更多数据' })
  })

  it('a new document has no further lines to load', async () => {
    const { over, more } = pagedChange({ lines: [], more: true }, [])
    await openWith(over)
    await bottom()
    expect(more).not.toHaveBeenCalled()
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '暂无更多数据', icon: 'loading', mask: true, duration: 1000 })
  })
})

describe('a kind whose openings start without lines', () => {
  it.each([[true, 0], [false, 1]] as const)('startsEmpty %s: %i lines left from the last visit', async (startsEmpty, count) => {
    await openWith({ startsEmpty }, (x) => x.storage.setStorageSync('salesReturn', [{ id: 'g1', goodsName: '牛肉干', itemQuantity: 1, scatteredQuantity: 0 }]))
    expect(qa('[data-line]')).toHaveLength(count)
  })
})
