/*
 * Runs the brand picker on the test harness, above a goods page and an edit page, and checks what
 * a choice, a system back, a search and paging do. openPicker starts the harness, opens the two
 * pages below and taps the brand field, so each test begins on a loaded picker. Rows are read from
 * the top page, requests from the harness's service, and the edited record from the page stack.
 * The helpers share h, so a test has to call openPicker before it uses them.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { typeAndConfirm } from '@/testing/fields'
import { withQuery } from '@/platform/nav'

let h: Harness
afterEach(() => h?.unmount())

const BRANDS = '/server/api/basedata/dictionnary/page'
const G1 = { id: 'g1', name: '鸿福香辣牛肉干 100g', brandId: 'b1', brandName: '鸿福', largeUnit: '箱', smallUnit: '包', packingSpecification: 6, barCode: '6900000007919', typeSpecification: '1*6', picture: '' }

/**
 * prepare runs before any page opens, so brands it adds are there for the picker's first request.
 * The goods page takes stack index 0, which puts the edit page at index 1, where the tests look
 * for its record.
 */
async function openPicker(prepare?: (h: Harness) => void) {
  h = await startHarness({ signedIn: true })
  prepare?.(h)
  await h.open('/pages/index/goods/goods')
  await h.push(withQuery('/pages/index/editGoods/editGoods', { goods: JSON.stringify(G1) }))
  h.top().querySelector<HTMLElement>('[data-field="brand"]')!.click()
  await h.flush()
}
const rows = () => [...h.top().querySelectorAll<HTMLElement>('.bl-row')]
const brandRequests = () => h.service.requests(BRANDS).filter((r) => r.query.dictionaryTypeId === '3')
const searchFor = (text: string) => typeAndConfirm(h.top().querySelector<HTMLInputElement>('.bl-input')!, text, h.flush)

describe('brand picker', () => {
  it('writes the chosen brand into the same goods record, leaving its other fields and typed edits', async () => {
    await openPicker()
    const edit = h.nav.getCurrentPages()[1]!
    const record = edit.data!.goods as Record<string, unknown>
    // Edits the record as typing would, so the checks below can tell a merge of the two brand
    // fields from a reload or a replaced record.
    record.name = '改过的名字'
    const before = { ...record }
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe('pages/index/brandList/brandList')
    expect(brandRequests()[0]!.query).toEqual({ dictionaryTypeId: '3', pageNum: '1', pageSize: '10', name: '' })
    // A second tap while the picker goes back writes nothing more.
    const [first] = rows()
    // Both taps come before the flush, so the second lands while the first is still being carried
    // out. The first row was read beforehand for the same reason.
    rows().find((r) => r.textContent === '顺达')!.click()
    first!.click()
    await h.flush()
    expect(h.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/goods/goods', 'pages/index/editGoods/editGoods'])
    // Identity matters here: the edit page holds this very object, so the picker has to write into
    // it rather than put a copy in its place.
    expect(edit.data!.goods).toBe(record)
    expect(record).toEqual({ ...before, brandId: 'b4', brandName: '顺达' })
    expect(h.top().querySelector('[data-field="brand"] .eg-value')!.textContent).toBe('顺达')
    // Nothing reloads on the way back; the save sends the brand id.
    expect(h.service.requests('/server/api/basicData/uploadfile/list')).toHaveLength(1)
    h.top().querySelector<HTMLElement>('[data-test="save"]')!.click()
    await h.flush()
    expect(h.service.requests('/server/api/basicData/update')[0]!.body).toMatchObject({ brandId: 'b4', name: '改过的名字' })
    expect(h.service.db.goods[0]).toMatchObject({ brandId: 'b4', brandName: '顺达', name: '改过的名字' })
  })

  it('a system back writes nothing', async () => {
    await openPicker()
    h.nav.systemBack()
    await h.flush()
    expect(h.nav.getCurrentPages()[1]!.data!.goods).toMatchObject({ brandId: 'b1', brandName: '鸿福' })
  })

  it('searches by name from page 1; no match empties the list', async () => {
    await openPicker()
    await searchFor('康')
    expect(brandRequests().at(-1)!.query).toMatchObject({ pageNum: '1', name: '康' })
    expect(rows().map((r) => r.textContent)).toEqual(['康源'])
    await searchFor('没有的品牌')
    expect(rows()).toHaveLength(0)
    expect(h.top().textContent).toContain('暂无数据')
  })

  it('pages at the bottom with the search text and says when there is no more', async () => {
    // The 12 added brands match the search and a page holds 10, so page 1 shows 10 rows, page 2
    // brings the other 2, and the next bottom has nothing left to ask for.
    await openPicker((hh) => { for (let i = 0; i < 12; i++) hh.service.db.brands.push({ id: `bx${i}`, name: `测试品牌${i}`, dictionaryCode: `X${i}`, dictionaryTypeId: 3 }) })
    await searchFor('测试')
    expect(rows()).toHaveLength(10)
    h.nav.reachedBottom(h.nav.topEntry()!)
    await h.flush()
    expect(brandRequests().at(-1)!.query).toMatchObject({ pageNum: '2', name: '测试' })
    expect(rows()).toHaveLength(12)
    h.nav.reachedBottom(h.nav.topEntry()!)
    await h.flush()
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '暂无更多数据', icon: 'loading', mask: true, duration: 1000 })
  })
})
