import { afterEach, describe, expect, it, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import ToolsGoodsSearch from '@/components/toolsgoodssearch/toolsgoodssearch.vue'
import type { GoodsQuery } from '@/components/toolsgoodssearch/toolsgoodssearch'

const LIST = '/pages/index/inventoryQuery/inventoryQuery'
let h: Harness
afterEach(() => { h?.unmount(); vi.useRealTimers() })

const sent = () => h.service.requests('inventory/goods/page').map((r) => r.query)
const rows = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="row"]')]
const bottom = async () => { h.nav.reachedBottom(h.nav.topEntry()!); await h.flush() }
const blank: GoodsQuery = { sort: 0, sortWay: 0, brandId: '', typeId: '', labelId: '', inputValue: '', containerId: '' }
async function search(q: Partial<GoodsQuery>) {
  h.wrapper.findAllComponents(ToolsGoodsSearch).at(-1)!.vm.$emit('change', { ...blank, ...q })
  await h.flush()
}
async function open() {
  h = await startHarness({ signedIn: 'admin' })
  await h.push(LIST)
  await h.flush()
}
/** One stock row per goods and warehouse holding it. */
const stockRowCount = () => h.service.db.goods.reduce((n, g) => n + Object.keys(g.stock).length, 0)
const FIXED = { pageSize: '10', saleIP: 'saleIP1', saleSP: 'saleSP1', warehouseMerge: '0', negativeInventory: 'false', isContainer: '1' }

describe('stock list requests', () => {
  it('loads page 1 unfiltered when ready, with the fixed values', async () => {
    await open()
    expect(sent()).toEqual([{ pageNum: '1', ...FIXED }])
    expect(rows().length).toBe(10)
    expect(h.ui.calls.filter((c) => c.kind === 'loading').at(0)).toMatchObject({ title: '加载中', mask: true })
  })

  it.each([
    ['13 digits as a barcode', { inputValue: '6910000007919' }, { barCode: '6910000007919' }],
    ['12 digits as a name', { inputValue: '691000000791' }, { name: '691000000791' }],
    ['13 characters with a letter as a name', { inputValue: '691000000791A' }, { name: '691000000791A' }],
    ['a sort tapped once sends no clause', { sort: 2, sortWay: 0 }, {}],
    ['a sort tapped again sends its fixed clause', { sort: 1, sortWay: 1 }, { sortFiled: 'order by goods.barCode' }],
    ['an unknown sort option sends nothing', { sort: 7, sortWay: 1 }, {}],
    ['a brand', { brandId: 'b2' }, { brandIds: 'b2' }],
    ['a category', { typeId: 't22' }, { typeIds: 't22' }],
    ['a label or cargo position yields the unfiltered list', { labelId: 'gl1', containerId: 'k1' }, {}],
  ])('%s', async (_n, q, extra) => {
    await open()
    await search(q)
    expect(sent().at(-1)).toEqual({ pageNum: '1', ...FIXED, ...extra })
  })

  it('drops the answer of a superseded search', async () => {
    await open()
    h.service.faults.push({ path: 'inventory/goods/page', delayMs: 40, times: 1 })
    void search({ brandId: 'b1' })
    await search({ brandId: 'b2' })
    await new Promise((r) => setTimeout(r, 60)); await h.flush()
    const names = rows().map((r) => r.querySelector('.iq-name')!.textContent)
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((n) => n!.startsWith('康源'))).toBe(true)
  })

  it('a refused later page shows nothing and the next bottom-reach asks the same page again', async () => {
    await open()
    h.service.faults.push({ path: 'inventory/goods/page', reply: { meta: { success: false, message: '忙' } }, times: 1 })
    await bottom()
    expect(rows().length).toBe(10)
    expect(h.ui.toasts().filter((t) => t.title === '忙')).toEqual([])
    await bottom()
    expect(sent().map((q) => q.pageNum)).toEqual(['1', '2', '2'])
    expect(rows().length).toBe(20)
  })

  it('a bottom-reach while the first page is out waits for it instead of saying there is no more', async () => {
    h = await startHarness({ signedIn: 'admin' })
    h.service.faults.push({ path: 'inventory/goods/page', delayMs: 40, times: 1 })
    await h.push(LIST)
    h.nav.reachedBottom(h.nav.topEntry()!)
    await new Promise((r) => setTimeout(r, 80)); await h.flush()
    expect(h.ui.toasts().filter((t) => t.title === '暂无更多数据')).toEqual([])
    expect(sent().map((q) => q.pageNum)).toEqual(['1', '2'])
    expect(rows().length).toBe(20)
  })

  it('past the last page it says so and sends nothing', async () => {
    await open()
    await search({ brandId: 'b3' })
    const before = sent().length
    await bottom()
    expect(sent()).toHaveLength(before)
    expect(h.ui.toasts().at(-1)).toMatchObject({ title: '暂无更多数据', icon: 'loading', mask: true, duration: 2000 })
  })
})

describe('warehouses', () => {
  it('choosing two and confirming sends them joined; after 取消 the next page keeps the warehouses of the rows shown', async () => {
    await open()
    h.top().querySelector<HTMLElement>('.iq-foot button')!.click(); await h.flush()
    const boxes = [...h.top().querySelectorAll<HTMLInputElement>('.iq-panel input[type="checkbox"]')]
    expect(boxes.length).toBe(h.service.db.storehouses.length)
    for (const b of boxes.slice(0, 2)) { b.checked = true; b.dispatchEvent(new Event('change')) }
    await h.flush()
    ;[...h.top().querySelectorAll<HTMLElement>('.iq-foot button')].find((b) => b.textContent === '取消')!.click()
    await h.flush()
    expect(sent()).toHaveLength(1)
    await bottom()
    expect(sent().at(-1)).toMatchObject({ pageNum: '2' })
    expect(sent().at(-1)).not.toHaveProperty('storehouseIds')
    h.top().querySelector<HTMLElement>('.iq-foot button')!.click(); await h.flush()
    ;[...h.top().querySelectorAll<HTMLElement>('.iq-foot button')].find((b) => b.textContent === '确定')!.click()
    await h.flush()
    expect(sent().at(-1)).toMatchObject({ pageNum: '1', storehouseIds: 's1,s2' })
  })
})

describe('rows', () => {
  it('fills a missing barcode and picture, and shows costs only while selProfitStatus is true', async () => {
    await open()
    await search({ inputValue: '金丰花生油' })
    const row = rows()[0]!
    expect(row.textContent).toContain('条码：暂无条码')
    expect(h.top().querySelector('[data-test="cost"]')).toBeNull()
    h.storage.setStorageSync('selProfitStatus', true)
    await h.push('/pages/index/notice/notice')
    h.nav.navigateBack(); await h.flush()
    expect(h.top().querySelector('[data-test="cost"]')!.textContent).toContain('件成本：￥')
  })

  it('hands the detail its position and total, and the request in memory only', async () => {
    await open()
    await bottom()
    rows()[14]!.click(); await h.flush()
    const top = h.nav.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/index/inventoryQueryDetail/index')
    expect(top.options).toEqual({ getIndex: '15', getTotal: String(stockRowCount()) })
    expect(JSON.stringify(top.options)).not.toContain('saleIP')
  })

  it('after a refused search the detail walks the result on screen, not the refused one', async () => {
    await open()
    h.service.faults.push({ path: 'inventory/goods/page', reply: { meta: { success: false, message: '忙' } }, times: 1 })
    await search({ brandId: 'b2' })
    expect(sent().at(-1)).toMatchObject({ brandIds: 'b2' })
    rows()[2]!.click(); await h.flush()
    expect(sent().at(-1)).toEqual({ ...FIXED, pageNum: '3', pageSize: '1' })
  })
})
