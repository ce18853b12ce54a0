// The kinds table: the stored Type, the kinds a user may choose, and each kind's list plan.
import { describe, it, expect } from 'vitest'
import { KINDS, kindByCode, listPlan, permittedKinds, readType } from './historyKinds'

// Tests the kinds table and its helpers as plain functions, without a page. A stored value is read
// into a known code, menu entries are reduced to kind names, and a kind with a page number and
// bounds becomes a request plan. The plan also carries the function that takes the rows out of the
// answer, so the last tests feed it answers shaped for each family.
describe('the stored Type', () => {
  it('readType', () => {
    // Spaces around the digits are accepted, but '20x' is refused as a whole instead of being cut
    // to 20. The last value is simply the number 202 written differently.
    expect([readType(202), readType('202'), readType(' 301 '), readType('20x'), readType(null), readType(2.02e2)]).toEqual([202, 202, 301, undefined, undefined, 202])
  })
})

describe('permitted kinds', () => {
  // A repeated entry gives its kind once, and a value that is no array gives an empty list even if
  // it has a fitting name.
  it.each([
    ['the table order, whatever the menu order', [{ name: '转仓单' }, { name: '采购进仓单' }, { name: '采购退货单' }, { name: '销售出仓单' }], ['销售出仓单', '采购退货单', '采购进仓单', '转仓单']],
    ['entries of other screens and junk left out', [{ name: '首页报表' }, null, 'x', { name: 7 }, { name: '库存盘点单' }, { name: '库存盘点单' }], ['库存盘点单']],
    ['no list', { name: '销售出仓单' }, []],
  ])('%s', (_n, menus, names) => {
    expect(permittedKinds(menus)).toEqual(names)
  })
})

describe('list plans', () => {
  // Two different bounds and page 2 make swapped dates or a fixed first page show up.
  const b = { start: 1_000, end: 2_000 }
  it.each([
    [202, 'sale/page', 3, { dateStart: 1_000, dateEnd: 2_000, pageNum: 2, pageSize: 10, type: 202 }],
    [203, 'sale/page', 3, { dateStart: 1_000, dateEnd: 2_000, pageNum: 2, pageSize: 10, type: 203 }],
    [201, 'sale/page', 3, { dateStart: 1_000, dateEnd: 2_000, pageNum: 2, pageSize: 10, type: 201 }],
    [101, 'api/purchase/main/101/statisticsPage', 1, { dateStart: 1_000, dateEnd: 2_000, pageNum: 2, pageSize: 10, sortFiled: 'order by fillDate desc' }],
    [103, 'api/purchase/main/103/statisticsPage', 1, { dateStart: 1_000, dateEnd: 2_000, pageNum: 2, pageSize: 10, sortFiled: 'order by fillDate desc' }],
    [102, 'api/purchase/main/102/statisticsPage', 1, { dateStart: 1_000, dateEnd: 2_000, pageNum: 2, pageSize: 10, sortFiled: 'order by fillDate desc' }],
    [301, 'api/check/main/page', 1, { startDate: 1_000, endDate: 2_000, pageNum: 2, pageSize: 10 }],
    [302, 'api/transfer/main/page', 1, { startDate: 1_000, endDate: 2_000, pageNum: 2, pageSize: 10 }],
  ])('%s asks %s on base %s', (code, path, base, data) => {
    const plan = listPlan(kindByCode(code)!, 2, b)
    // The plan's page function is left out here, because it cannot be compared by value.
    expect({ path: plan.path, base: plan.base, data: plan.data }).toEqual({ path, base, data })
  })

  it('empty bounds are sent as empty texts', () => {
    // The fields stay in the request with empty text; they are not dropped.
    expect(listPlan(kindByCode(302)!, 1, { start: '', end: '' }).data).toMatchObject({ startDate: '', endDate: '' })
  })

  // Where each family's answer holds its rows and its more-pages flag.
  const shaped = (code: number, page: unknown) => {
    // Purchase answers nest the page under pageInfo and counts under CheckMain; sales and
    // transfers hold it directly.
    const family = kindByCode(code)!.family
    if (family === 'purchase') return { pageInfo: page }
    if (family === 'count') return { CheckMain: page }
    return page
  }
  // Built from the table itself, so a kind added there is tested too; a new way of nesting has to
  // be added to shaped.
  it.each(KINDS.map((k) => [k.name, k.code]))('%s reads its rows where its answer holds them', (_n, code) => {
    const plan = listPlan(kindByCode(code as number)!, 1, b)
    const reply = (data: unknown) => ({ meta: { success: true, message: '' }, data })
    // The nested list and hasNextPage must come out as rows and more, whatever the family.
    expect(plan.page(reply(shaped(code as number, { list: [{ id: 1 }], hasNextPage: true })))).toEqual({ rows: [{ id: 1 }], more: true })
    // A missing step reads as no rows, never as a crash.
    expect(plan.page(reply(null))).toEqual({ rows: undefined, more: undefined })
  })
})
