/*
 * Drives the stock count page through the harness, from choosing a warehouse to the bill-success
 * page, and checks what reaches the service, the storage and the toasts. A new count gathers lines
 * from scans and from the picker, which hands them back under countShopList, and submitting
 * creates the whole count in one POST. A count handed over under againInventor is changed instead,
 * with a save for each line. The helpers act on the page at the top of the stack, so the count
 * page has to be there when they are called.
 */
import { describe, expect, it } from 'vitest'
import type { CountLine } from '@/common/countKinds'

// ---- the page ----

import { afterEach, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { COUNTED_ELSEWHERE } from '../../../../service/routes/goodsPick'

const PAGE = '/pages/index/countNoteNew/countNoteNew'
const BILL_SUCCESS = 'pages/publicPage/billSuccess/billSuccess'
const LOOKUP = 'api/basicData/goods/bill/list'
const LINE_SAVE = '/server/api/im/check/detail/save'
const G1 = '6910000007919'
const G2 = '6910000015838'

let h: Harness
afterEach(() => { vi.useRealTimers(); h?.unmount() })

const q = <T extends Element = HTMLElement>(sel: string) => h.top().querySelector<T>(sel)
const qa = (sel: string) => [...h.top().querySelectorAll<HTMLElement>(sel)]
const tap = async (sel: string) => { q(sel)!.click(); await h.flush() }
const titles = () => h.ui.toasts().map((t) => t.title)
const shownLines = () => qa('[data-line]').map((c) => c.querySelector('.doc-name')!.textContent)
const bottom = async () => { h.nav.reachedBottom(h.nav.topEntry()!); await h.flush() }

/**
 * The chooser's own list is bypassed: the row is written straight into the data of the page at the
 * bottom of the stack, which is the count page because openPage opens it first. The chooser is
 * still opened and left, so the params for it are set on the way.
 */
async function pickWarehouse(row = { id: 's4', name: '一号仓' }) {
  await tap('[data-row="storehouse"]')
  h.nav.getCurrentPages()[0]!.data!.storehouse = [row]
  await h.flush()
  h.nav.navigateBack()
  await h.flush()
}
/**
 * The before callback runs between starting the harness and opening the page, so it can fill
 * storage that the page reads as it opens.
 */
async function openPage(o: { url?: string; before?: (h: Harness) => void; warehouse?: boolean } = {}) {
  h = await startHarness({ signedIn: true })
  o.before?.(h)
  await h.open(o.url ?? PAGE)
  if (o.warehouse) await pickWarehouse()
}
async function scan(code: string) {
  h.scanner.queue(code)
  await tap('[data-act="scan"]')
}
async function count(i: number, side: 'itemQuantity' | 'scatteredQuantity', value: string) {
  const card = qa('[data-line]')[i]!
  // The quantity inputs are reached by unfolding the card, and a card that is already open is left
  // alone. It is looked up again afterwards in case the redraw replaced it.
  if (!card.classList.contains('open')) { card.querySelector<HTMLElement>('.doc-fold')!.click(); await h.flush() }
  const input = qa('[data-line]')[i]!.querySelector<HTMLInputElement>(`[data-field="${side}"]`)!
  input.value = value
  input.dispatchEvent(new Event('change'))
  await h.flush()
}
/** The count picker hands back these lines. */
async function pickerReturns(lines: Record<string, unknown>[]) {
  // The lines are written while the picker is open and before the return, the same order in which
  // the picker itself stores its cart and navigates back.
  await tap('[data-act="add"]')
  h.storage.setStorageSync('countShopList', lines)
  h.nav.navigateBack()
  await h.flush()
}
const submit = () => tap('[data-act="submit"]')
const submitButton = () => q<HTMLButtonElement>('[data-act="submit"]')!

describe('count page: new count', () => {
  it('starts without lines, asks for the warehouse, and opens the count picker with it', async () => {
    await openPage({ before: (x) => x.storage.setStorageSync('countShopList', [{ id: 'g1', name: 'x', itemQuantity: 1 }]) })
    expect(qa('[data-line]')).toHaveLength(0)
    // A leftover picker list is removed on opening, so a new count does not inherit lines from an
    // earlier one.
    expect(h.storage.getStorageSync('countShopList')).toBeUndefined()
    await tap('[data-act="add"]')
    await scan(G1)
    expect(h.ui.toasts()).toEqual(Array(2).fill({ kind: 'toast', title: '请选择仓库', icon: 'none', duration: 2000 }))
    // The warehouse is asked for before the scanner opens: two refused taps give two toasts and no
    // scanner call.
    expect(h.scanner.calls).toEqual([])
    await pickWarehouse()
    expect(h.store.state.params).toEqual({ searchtype: 'storehouse', filed: 'storehouse' })
    await tap('[data-act="add"]')
    expect(h.store.state.params).toEqual({ warehouse: '一号仓', storehouseId: 's4', type: 1, inputValue: '', inventoryId: 0 })
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe('pages/index/countNoteList/countNoteList')
  })

  it('creates the count with every line, counted or not, the warehouse in the path, then 开单成功 and the bill-success page 1000 ms later', async () => {
    await openPage({ warehouse: true })
    await pickerReturns([{ id: 'g1', name: '鸿福香辣牛肉干 100g', quantity: 120, packingSpecification: 6, itemQuantity: 19, scatteredQuantity: 5 }])
    await scan(G2)
    // The unfinished "4." is read as 4 and replaces the picker's 5, while the 19 pieces stay as
    // they came.
    await count(0, 'scatteredQuantity', '4.')
    // Faked just before the submit, so the earlier steps run on real time and the 1000 ms before
    // the page change can be stepped exactly.
    vi.useFakeTimers()
    await submit()
    const [req] = h.service.requests('/8/', 'POST')
    expect(req!.path).toBe('/server/api/check/diyApp/s4/8/')
    expect(req!.query).toEqual({ storehouseName: '一号仓' })
    // g2 was scanned but not counted, and still goes out with 0 on both sides.
    expect((req!.body as Record<string, unknown>[]).map((l) => [l.id, l.itemQuantity, l.scatteredQuantity])).toEqual([['g1', 19, 4], ['g2', 0, 0]])
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '开单成功', icon: 'none', duration: 1000 })
    expect(h.nav.getCurrentPages()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    const doc = h.service.db.documents.at(-1)!
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe(BILL_SUCCESS)
    expect(h.nav.getCurrentPages().at(-1)!.options).toEqual({ sourceType: '301', saleNo: doc.inventoryNo, id: doc.id })
    expect(doc.detailList.map((l: { goodsId: string; actualSQ: number }) => [l.goodsId, l.actualSQ])).toEqual([['g1', 4], ['g2', 0]])
    expect(h.storage.getStorageSync('countShopList')).toBeUndefined()
  })

  it('goods another open count holds come back in the repeat dialog; only its 确定 goes on', async () => {
    await openPage()
    // The warehouse matters: in s1 another open count already holds the juice scanned next, while
    // G1 is free.
    await pickWarehouse({ id: 's1', name: '总仓' })
    await scan('6910000023757')
    await scan(G1)
    await count(1, 'itemQuantity', '3')
    vi.useFakeTimers()
    await submit()
    const dialog = document.querySelector<HTMLElement>('.self-dialog')!
    expect(dialog.textContent).toContain('康源橙汁 1L')
    expect(titles()).toEqual([])
    // Five times the usual 1000 ms pass without a page change, so the page waits for the tap and
    // not for a timer. The button stays disabled meanwhile, which keeps a second create from being
    // sent.
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.nav.getCurrentPages()).toHaveLength(1)
    expect(submitButton().disabled).toBe(true)
    dialog.querySelector<HTMLElement>('.self-dialog__ok')!.click()
    await h.flush()
    expect(titles()).toEqual(['开单成功'])
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe(BILL_SUCCESS)
  })

  it('a second tap on 提交盘点 while the create is out sends nothing', async () => {
    await openPage({ warehouse: true })
    await scan(G1)
    h.service.faults.push({ path: '/8/', times: 1, delayMs: 40 })
    // There is no flush between the two clicks, so the second arrives before a redraw could
    // disable the button. The create is held back for 40 ms, and the 80 ms wait outlasts it.
    q<HTMLElement>('[data-act="submit"]')!.click()
    q<HTMLElement>('[data-act="submit"]')!.click()
    await new Promise((r) => setTimeout(r, 80))
    await h.flush()
    expect(h.service.requests('/8/', 'POST')).toHaveLength(1)
  })

  it.each([
    ['a refused create', (x: Harness) => x.service.faults.push({ path: '/8/', times: 1, reply: { meta: { success: false, message: '仓库已停用' } } }), '仓库已停用'],
    ['a lost create', (x: Harness) => x.service.faults.push({ path: '/8/', times: 1, transport: true }), '网络异常,请重试'],
  ])('%s says why and leaves 提交盘点 usable', async (_, fault, shown) => {
    await openPage({ warehouse: true })
    await scan(G1)
    fault(h)
    await submit()
    expect(h.ui.lastToast()!.title).toBe(shown)
    expect(submitButton().disabled).toBe(false)
    expect(h.nav.getCurrentPages()).toHaveLength(1)
  })
})

describe('count page: scans', () => {
  it('a re-scan keeps the counted quantity; a code that is not 13 digits adds nothing and asks nothing', async () => {
    await openPage({ warehouse: true })
    await scan(G1)
    expect(h.service.requests(LOOKUP)[0]!.query).toEqual({ barCode: G1, pageNum: '1', pageSize: '10', storehouseId: 's4' })
    await count(0, 'itemQuantity', '7')
    await scan(G1)
    expect(shownLines()).toEqual(['鸿福香辣牛肉干 100g'])
    // The second scan finds g1 again and leaves its 7 pieces. The typed count is in storage too,
    // which is where the picker reads its starting lines.
    expect(h.storage.getStorageSync('countShopList')).toMatchObject([{ id: 'g1', itemQuantity: 7, scatteredQuantity: 0 }])
    h.ui.clear()
    for (const code of ['691000000791', 'SP0001']) await scan(code)
    // The two lookups come from the two scans of G1. The 12-digit code and SP0001 are turned away
    // without a request.
    expect(h.service.requests(LOOKUP)).toHaveLength(2)
    expect(titles()).toEqual(['暂无该商品', '暂无该商品'])
    expect(shownLines()).toEqual(['鸿福香辣牛肉干 100g'])
  })

  it('a further scan page that comes back empty says "暂无该商品" and keeps the lines', async () => {
    await openPage({ warehouse: true })
    // hasNextPage is forced to true so that reaching the bottom asks for page 2, which the next
    // fault answers with an empty list.
    h.service.faults.push({ path: LOOKUP, times: 1, reply: { meta: { success: true, message: '' }, data: { list: [{ id: 'g1', name: '牛肉干' }], hasNextPage: true } } })
    await scan(G1)
    h.service.faults.push({ path: LOOKUP, times: 1, reply: { meta: { success: true, message: '' }, data: { list: [], hasNextPage: false } } })
    h.ui.clear()
    await bottom()
    await new Promise((r) => setTimeout(r, 5))
    await h.flush()
    expect(h.service.requests(LOOKUP).map((r) => r.query.pageNum)).toEqual(['1', '2'])
    // A new count has no lines of its own to page: its end is said at once, the empty page on its answer.
    expect(titles()).toEqual(['暂无更多数据', '暂无该商品'])
    expect(shownLines()).toEqual(['牛肉干'])
  })

  it('a picker trip keeps typed counts and the lines the picker does not carry', async () => {
    await openPage({ warehouse: true })
    await scan(G1)
    await scan(G2)
    await count(1, 'itemQuantity', '2')
    // The picker starts from the stored lines and drops uncounted ones; it hands back its own choice.
    const stored = h.storage.getStorageSync('countShopList') as CountLine[]
    // stored[1] is g2 with its 2 pieces. g1 is missing from what comes back, as an uncounted line
    // would be, and must still stand on the page ahead of the others.
    await pickerReturns([stored[1]!, { id: 'g3', name: '康源橙汁 1L', itemQuantity: 1, scatteredQuantity: 0 }])
    expect(shownLines()).toEqual(['鸿福香辣牛肉干 100g', '鸿福原味薯片 70g', '康源橙汁 1L'])
  })
})

describe('count page: change', () => {
  const handOver = (x: Harness, id: string, storehouseId = 's4', storehouseName = '一号仓') =>
    x.storage.setStorageSync('againInventor', { id, inventoryNo: 'PD-1', storehouseId, storehouseName, checkStatus: '1' })

  // Creates an open count by calling the service directly with the signed-in session's token. The
  // call is recorded like the page's own requests, so tests that count the creates afterwards have
  // to include it.
  async function savedCount(lines: Record<string, unknown>[], storehouseId = 's4') {
    const r = await h.service.handle({ method: 'POST', path: `/server/api/check/diyApp/${storehouseId}/8/`, query: { storehouseName: '一号仓' }, headers: { 'x-token': h.storage.getStorageSync('Token') as string }, body: lines })
    return (r.body as { data: { checkMain: { id: string } } }).data.checkMain.id
  }
  // The count is saved first because the hand-over needs its id, and the hand-over is stored
  // before opening because the page takes the key out of storage then.
  async function openChange(lines: Record<string, unknown>[]) {
    h = await startHarness({ signedIn: true })
    const id = await savedCount(lines)
    handOver(h, id)
    await h.open(`${PAGE}?againtype=1`)
    return id
  }

  it('loads the count with its warehouse; kept and added lines are saved side by side, then 开单成功 with the count\'s number', async () => {
    const id = await openChange([{ id: 'g1', itemQuantity: 19, scatteredQuantity: 0 }, { id: 'g2', itemQuantity: 0, scatteredQuantity: 0 }])
    expect(h.storage.getStorageSync('againInventor')).toBeUndefined()
    expect(q<HTMLInputElement>('.doc-input')!.value).toBe('一号仓')
    expect(shownLines()).toEqual(['鸿福香辣牛肉干 100g', '鸿福原味薯片 70g'])
    await count(0, 'scatteredQuantity', '5')
    await scan('6910000023757')
    await count(2, 'itemQuantity', '1')
    vi.useFakeTimers()
    await submit()
    // The order shows two runs side by side: the first kept line g1 and the added line g3 go out
    // before the second kept line g2. The added line is the one that carries storehouseName.
    expect(h.service.requests(LINE_SAVE).map((r) => [r.query.goodsId, r.query.actualIQ, r.query.actualSQ, r.query.storehouseName])).toEqual([
      ['g1', '19', '5', undefined], ['g3', '1', '0', '一号仓'], ['g2', '0', '0', undefined],
    ])
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '开单成功', icon: 'none', duration: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    expect(h.nav.getCurrentPages().at(-1)!.options).toEqual({ sourceType: '301', saleNo: 'PD-1', id })
    // Change mode is over: the next submit creates a new count.
    h.nav.navigateBack()
    await h.flush()
    vi.useRealTimers()
    await pickWarehouse()
    await scan(G1)
    await submit()
    // One create came from savedCount and one from this submit. The change in between went out as
    // line saves and added none.
    expect(h.service.requests('/8/', 'POST')).toHaveLength(2)
  })

  it('a refused line save stops the road: its message, no 开单成功, 提交盘点 usable, still the same count', async () => {
    const id = await openChange([{ id: 'g1', itemQuantity: 19, scatteredQuantity: 0 }])
    await savedCount([{ id: 'g3', itemQuantity: 1, scatteredQuantity: 0 }])
    // g3 is held by the other open count of the warehouse now.
    await scan('6910000023757')
    await submit()
    expect(titles()).toEqual([COUNTED_ELSEWHERE])
    expect(h.ui.loadingShown()).toBe(false)
    expect(submitButton().disabled).toBe(false)
    expect(h.nav.getCurrentPages()).toHaveLength(1)
    // A refusal with an empty message must still tell the user something, so a general text is
    // shown in its place.
    h.service.faults.push({ path: LINE_SAVE, times: 1, reply: { meta: { success: false, message: '' } } })
    await submit()
    expect(titles().at(-1)).toBe('操作失败,请重试')
    // Deleting the added line lets the road through, into the same count.
    qa('[data-line]')[1]!.querySelector<HTMLElement>('.doc-mini')!.click()
    await h.flush()
    await submit()
    expect(titles().at(-1)).toBe('开单成功')
    // Covers the line saves of all three submits: neither refusal made the page lose the count it
    // was changing.
    expect(h.service.requests(LINE_SAVE).every((r) => r.query.inventoryId === id)).toBe(true)
  })

  it('清空 while changing leaves change mode: the next submit creates a new count', async () => {
    await openChange([{ id: 'g1', itemQuantity: 19, scatteredQuantity: 0 }])
    await tap('[data-act="clear"]')
    expect(qa('[data-line]')).toHaveLength(0)
    await pickWarehouse()
    await scan(G2)
    await submit()
    expect(h.service.requests(LINE_SAVE)).toEqual([])
    // The first create is the one from savedCount and the second is the page's own, with no line
    // save between them.
    expect(h.service.requests('/8/', 'POST')).toHaveLength(2)
  })

  it.each([
    ['a text', 'count-1'],
    ['a row without id', { inventoryNo: 'PD-1', storehouseId: 's4' }],
    ['a list', [{ id: 'count-1' }]],
  ])('a hand-over that is %s is no count: nothing is loaded and the key goes', async (_, value) => {
    // The address asks for change mode in each case, so the stored value decides: without an id at
    // its top level there is no count to load. The key is removed even then, so a later opening
    // does not meet it again.
    await openPage({ url: `${PAGE}?againtype=1`, before: (x) => x.storage.setStorageSync('againInventor', value) })
    expect(h.storage.getStorageSync('againInventor')).toBeUndefined()
    expect(h.service.requests('api/im/check/detail/page')).toEqual([])
    expect(q('.doc-foot')).toBeNull()
  })

  it('deleting a line of the count goes to the service first; a refusal keeps it', async () => {
    await openChange([{ id: 'g1', itemQuantity: 19, scatteredQuantity: 0 }, { id: 'g2', itemQuantity: 1, scatteredQuantity: 0 }])
    // The fault refuses the first delete, and the second tap gets the service's normal answer. The
    // line leaves the page after a granted answer, which keeps the page in step with the saved
    // count.
    h.service.faults.push({ path: 'api/im/check/detail/delete', times: 1, reply: { meta: { success: false, message: '盘点单已审核，不能修改' } } })
    qa('[data-line]')[0]!.querySelector<HTMLElement>('.doc-mini')!.click()
    await h.flush()
    expect(titles()).toEqual(['盘点单已审核，不能修改'])
    expect(shownLines()).toHaveLength(2)
    qa('[data-line]')[0]!.querySelector<HTMLElement>('.doc-mini')!.click()
    await h.flush()
    expect(titles().at(-1)).toBe('该盘点删除明细成功')
    expect(shownLines()).toEqual(['鸿福原味薯片 70g'])
    expect(h.service.requests('api/im/check/detail/delete')[1]!.query).toMatchObject({ inventoryId: expect.stringMatching(/^count-/) })
  })

  it('one bottom reach pages the scan and the count, one request each at a time', async () => {
    // Twelve lines fill a first page of 10 and leave 2 for the second.
    const many = Array.from({ length: 12 }, (_, i) => ({ id: `g${i + 1}`, itemQuantity: 1, scatteredQuantity: 0 }))
    await openChange(many)
    expect(qa('[data-line]')).toHaveLength(10)
    // g1 is already a line, so the scan adds no card, but it gives the page a second list that a
    // bottom reach tries to continue.
    await scan(G1)
    h.service.faults.push({ path: 'api/im/check/detail/page', times: 1, delayMs: 30 })
    h.nav.reachedBottom(h.nav.topEntry()!)
    // The second reach comes while page 2 is held back for 30 ms. It must not ask again, or the
    // recorded pages would go on past 1 and 2.
    h.nav.reachedBottom(h.nav.topEntry()!)
    await new Promise((r) => setTimeout(r, 60))
    await h.flush()
    expect(h.service.requests('api/im/check/detail/page').map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(qa('[data-line]')).toHaveLength(12)
    expect(h.ui.loadingShown()).toBe(false)
    // The scan had one page: each reach says so; the count's end is said once it is reached.
    await bottom()
    // Three reaches give three toasts for the scan. The last reach adds a fourth for the count,
    // because its second page has arrived by then and was the final one.
    expect(h.ui.toasts().filter((t) => t.title === '暂无更多数据')).toHaveLength(4)
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '暂无更多数据', icon: 'loading', mask: true, duration: 1000 })
  })
})
