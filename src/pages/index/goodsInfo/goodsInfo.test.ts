/*
 * Runs the goods catalogue page in the harness and checks how keyword, sorting and paging turn
 * into list requests, and what a tapped row hands to the detail page. The helpers act on the page
 * as a user would and wait for it to settle, so the last recorded request belongs to the last
 * action. Several tests compare against catalogueRequest, the builder the page itself uses; one
 * test calls it and its reader directly. Answers the harness would not give by itself are queued
 * as faults.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { typeAndConfirm } from '@/testing/fields'
import { catalogueRequest, readCatalogueRequest, SORT_CLAUSES } from '@/common/goodsCatalogue'

let h: Harness
afterEach(() => h?.unmount())

const CATALOGUE = '/pages/index/goodsInfo/goodsInfo'
const LIST = '/server/api/basicData/goods/listPage'
/**
 * Sent with every list request. The values are texts, as they are read back from the query string.
 */
const BASE = { pageSize: '10', saleIP: 'saleIP1', saleSP: 'saleSP1', warehouseMerge: '0', negativeInventory: 'false' }

async function openCatalogue(prepare?: (h: Harness) => void) {
  h = await startHarness({ signedIn: true })
  prepare?.(h)
  await h.open('/pages/index/index/index')
  await h.push(CATALOGUE)
}
const rows = () => [...h.top().querySelectorAll<HTMLElement>('.gi-row')]
const lists = () => h.service.requests(LIST)
const reachBottom = async () => { h.nav.reachedBottom(h.nav.topEntry()!); await h.flush() }
const searchFor = (text: string) => typeAndConfirm(h.top().querySelector<HTMLInputElement>('.gs-input')!, text, h.flush)
/**
 * Opens the sort box only when it is closed, since tapping its button again could close it. The
 * index counts the columns from 0.
 */
async function tapSortKey(i: number) {
  if (!h.top().querySelector('.gs-sortbox')) { h.top().querySelector<HTMLElement>('.gs-sort-btn')!.click(); await h.flush() }
  h.top().querySelectorAll<HTMLElement>('.gs-sort-item')[i]!.click()
  await h.flush()
}
/**
 * The barcodes are 8 fixed digits plus 5 padded ones, 13 in all, so each copy has a full-length
 * code of its own.
 */
function manyGoods(hh: Harness, n: number) {
  const g = hh.service.db.goods[0]!
  for (let i = 0; i < n; i++) hh.service.db.goods.push({ ...g, id: `gx${i}`, code: `SX${String(i).padStart(3, '0')}`, name: `批量商品${i}`, barCode: `69100000${String(i).padStart(5, '0')}` })
}

describe('goods catalogue', () => {
  it('loads page 1 of all goods once ready, with the fixed keys and no filter', async () => {
    await openCatalogue()
    expect(lists().map((r) => r.query)).toEqual([{ pageNum: '1', ...BASE }])
    expect(h.ui.calls).toContainEqual({ kind: 'loading', title: '加载中', mask: true })
    expect(rows()).toHaveLength(10)
  })

  // A column's first tap sends no ordering, its second sends the descending one, and a third tap
  // on column 0 still does. The last case shows that moving to another column drops the ordering
  // of the one before.
  it.each([
    // [column taps, sortFiled of the last request]
    [[0], undefined],
    [[0, 0], 'order by g.modifiTime desc'],
    [[0, 0, 0], 'order by g.modifiTime desc'],
    [[1, 1], 'order by g.barCode desc'],
    [[2, 2], 'order by g.name desc'],
    [[2, 2, 1], undefined],
  ])('sort taps %j send sortFiled %s', async (taps, clause) => {
    await openCatalogue()
    for (const t of taps) await tapSortKey(t)
    const last = lists().at(-1)!.query
    expect(last.sortFiled).toBe(clause)
    expect(last.pageNum).toBe('1')
  })

  it('only the fixed ordering texts are ever built or read back', () => {
    // With sortWay 1 the columns 0, 1 and 2 give the fixed clauses in their listed order; the loop
    // below feeds values outside that range, and the field is then left out altogether.
    expect([0, 1, 2].map((s) => catalogueRequest({ sort: s, sortWay: 1 }, 1).sortFiled)).toEqual([...SORT_CLAUSES])
    for (const sort of [3, -1, '1; drop table goods', '0 or 1=1', null, {}]) {
      expect(catalogueRequest({ sort, sortWay: 1 }, 1)).not.toHaveProperty('sortFiled')
    }
    // Reading back keeps the known keyword and rebuilds the rest: the foreign ordering and the
    // extra key vanish, and saleIP returns to its fixed value.
    const forged = JSON.stringify({ ...catalogueRequest({ inputValue: '可乐' }, 1), sortFiled: 'order by 1; delete from goods', saleIP: 'costPrice', extra: 'x' })
    expect(readCatalogueRequest(forged)).toEqual({ pageNum: 1, pageSize: 10, saleIP: 'saleIP1', saleSP: 'saleSP1', warehouseMerge: 0, negativeInventory: false, name: '可乐' })
    // A text that is not JSON reads as the plain first-page request, so the reader does not throw.
    expect(readCatalogueRequest('not json')).toEqual(catalogueRequest({}, 1))
  })

  // Exactly 13 digits count as a barcode. The 12-digit and 14-digit texts on either side of that
  // length are sent as a name, like ordinary words.
  it.each([
    ['6910000007919', { barCode: '6910000007919' }],
    ['691000000791', { name: '691000000791' }],
    ['69100000079190', { name: '69100000079190' }],
    ['可乐', { name: '可乐' }],
  ])('the keyword %s is sent as %j', async (text, sent) => {
    await openCatalogue()
    await searchFor(text)
    const last = lists().at(-1)!.query
    expect(last).toMatchObject(sent)
    // Never both.
    expect('barCode' in last && 'name' in last).toBe(false)
  })

  it('a row shows its prices; one lacking newestSP has no purchase line, a null newestSP shows 0', async () => {
    await openCatalogue()
    const first = rows()[0]!
    expect(first.textContent).toContain('件进价：￥9.6')
    expect(first.textContent).toContain('件售价：￥12')
    expect(first.textContent).toContain('规格：1*6')
    const answer = (list: object[]) => ({ meta: { success: true, message: '' }, data: { pageInfo: { list, total: list.length, hasNextPage: false } } })
    // The first row has no purchase price keys at all, so the line is left out. The second has
    // them as empty text and null, which both show as 0, as does the null selling price of the
    // first.
    h.service.faults.push({ path: LIST, reply: answer([{ name: '无进价', saleIP1: null }, { name: '空进价', newestIP: '', newestSP: null }]), times: 1 })
    // The keyword does not matter here; the search only triggers the request that takes the queued
    // answer.
    await searchFor('x')
    const [lacking, nulls] = rows()
    expect(lacking!.textContent).not.toContain('件进价')
    expect(lacking!.textContent).toContain('件售价：￥0')
    expect(lacking!.textContent).toContain('条码：暂无条码')
    expect(lacking!.querySelector('img')!.getAttribute('src')).toBe('/static/img/outNote/photo.png')
    expect(nulls!.textContent).toContain('件进价：￥0')
    expect(nulls!.textContent).toContain('散进价：￥0')
  })

  it('opening the 25th row after paging to page 3 hands over its position, the total and the page-3 request', async () => {
    // Searching 批量 matches only the 30 copies, so the result is three full pages and the total
    // differs from the number of goods held.
    await openCatalogue((hh) => manyGoods(hh, 30))
    await searchFor('批量&商品=1#%')
    await searchFor('批量')
    await reachBottom()
    await reachBottom()
    expect(rows()).toHaveLength(30)
    await reachBottom()
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '暂无更多数据', icon: 'none', mask: true, duration: 2000 })
    // Index 24 is the 25th row and came with page 3, hence position 25 and a request for page 3.
    // The detail page then asks for page 25 at size 1, which is that same goods.
    rows()[24]!.click()
    await h.flush()
    const top = h.nav.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/index/goodsInfoDetail/goodsInfoDetail')
    expect(top.options.getIndex).toBe('25')
    expect(top.options.getTotal).toBe('30')
    expect(JSON.parse(top.options.incomingObj!)).toEqual(catalogueRequest({ inputValue: '批量' }, 3))
    // The detail asks for exactly that goods.
    expect(lists().at(-1)!.query).toMatchObject({ name: '批量', pageNum: '25', pageSize: '1' })
    expect(h.top().textContent).toContain('批量商品24')
  })

  it.each([
    ['missing', undefined],
    ['null', null],
    ['not a number', '约30'],
  ])('a later page whose total is %s hands over the rows known so far', async (_, total) => {
    await openCatalogue((hh) => manyGoods(hh, 30))
    await searchFor('批量')
    // Rows 11 to 20 of the result, built by hand so that only the total is unusual in an otherwise
    // normal second page.
    const page2 = h.service.db.goods.filter((g) => String(g.name).includes('批量')).slice(10, 20)
    h.service.faults.push({ path: LIST, reply: { meta: { success: true, message: '' }, data: { pageInfo: { list: page2, hasNextPage: true, total } } }, times: 1 })
    await reachBottom()
    rows()[14]!.click()
    await h.flush()
    const top = h.nav.getCurrentPages().at(-1)!
    // Index 14 gives position 15. The total falls back to the 10 rows already listed plus the 10
    // of this page, 20, although 30 goods match.
    expect([top.options.getIndex, top.options.getTotal]).toEqual(['15', '20'])
  })

  it('a keyword with "&", "=", "#" and "%" reaches the detail page intact', async () => {
    await openCatalogue((hh) => { hh.service.db.goods[0]!.name = '牛肉干&=#%' })
    await searchFor('牛肉干&=#%')
    rows()[0]!.click()
    await h.flush()
    const top = h.nav.getCurrentPages().at(-1)!
    // Checked twice: once in the handed request, and again in the query the detail page sends from
    // it.
    expect(JSON.parse(top.options.incomingObj!).name).toBe('牛肉干&=#%')
    expect(h.service.requests(LIST).at(-1)!.query).toMatchObject({ name: '牛肉干&=#%', pageNum: '1', pageSize: '1' })
    expect(h.top().textContent).toContain('牛肉干&=#%')
  })

  it('a refused answer changes nothing and shows nothing', async () => {
    await openCatalogue()
    h.service.faults.push({ path: LIST, reply: { meta: { success: false, message: '不给看' } }, times: 1 })
    await searchFor('可乐')
    // The ten rows of the opening stay although the search was refused, and unlike the goods
    // search page this one brings no toast.
    expect(rows()).toHaveLength(10)
    expect(h.ui.toasts()).toHaveLength(0)
  })
})
