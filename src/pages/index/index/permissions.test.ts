/*
 * Checks the pure functions that turn the permission answers into home entries, without mounting a
 * page. Each reader is fed one answer, readable or not, and the names it yields are compared. The
 * last block joins the results in one set of lists, as home needs them, and checks the order of
 * the sections and the rule for announcements.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { resolveUrl } from '@/platform/nav'
import { findRoute } from '@/app.config'
import {
  allEntries, emptyLists, financeList, fromMenuMap, fromPrivilege, fromRoleTasks, fromSystemType, fromTaskMap,
  informationList, inventoryList, MarketingList, reportStatisticsList, sectionsOf, showsAnnouncements, type HomeLists,
} from './permissions'

const names = (l: { name: string }[]) => l.map((x) => x.name)
/**
 * Builds a task map with one key, whose tasks repeat that key in front of each ending:
 * main/stock/countNote/1 with /add gives the task main/stock/countNote/1/add.
 */
const tasks = (key: string, ...ends: string[]) => ({ [key]: ends.map((e) => ({ task: key + e })) })

describe('entry table', () => {
  it('every entry opens a route of the table that has its page file', () => {
    for (const e of allEntries) {
      const { route, query } = resolveUrl(e.url, 'pages/index/index/index')
      expect(findRoute(route), e.name).toBeDefined()
      expect(query).toEqual({})
      // Three levels up from this folder is src, where the route plus .vue must name an existing
      // page file.
      expect(existsSync(resolve(__dirname, '../../../', route + '.vue')), route).toBe(true)
    }
  })

  it('holds 31 entries in seven lists', () => {
    expect(allEntries).toHaveLength(31)
  })
})

describe('menu map', () => {
  // Entries with control view need nothing but their tag in the menu map. The rest of these lists
  // wait for other answers and are left out here.
  const viewEntries = [...inventoryList, ...informationList, ...MarketingList, ...financeList].filter((x) => x.control === 'view')
  it.each(viewEntries.map((e) => [e.tag, e.name] as const))('tag %s alone shows %s and lists no document', (tag, name) => {
    const m = fromMenuMap({ [tag]: 'x' })
    const shown = [...m.newInventoryList, ...m.newInformationList, ...m.newMarketingList, ...m.newfinanceList]
    // Exactly one name is expected, so two view entries sharing a tag would fail here.
    expect(names(shown)).toEqual([name])
    expect(m.noteList).toEqual([])
    // This list collects the values of the record, not its keys.
    expect(m.menulist).toEqual(['x'])
  })

  it.each([
    ['outNote', ['销售出仓单']],
    ['rebundsNote', ['销售退货单']],
    ['quoteNote', ['销售报价单']],
    ['orderNote', ['采购订货单']],
    ['inNote', ['采购进仓单']],
    ['returnNote', ['销售退货单', '采购退货单']],
    ['countNote', ['库存盘点单']],
    ['transferNote', ['转仓单']],
  ])('document tag %s lists %j in menus but shows nothing by itself', (tag, listed) => {
    // Documents are listed here for the store, while their entries appear on screen only through
    // the task map.
    const m = fromMenuMap({ [tag]: 1 })
    expect(names(m.noteList)).toEqual(listed)
    expect([...m.newInventoryList, ...m.newInformationList, ...m.newMarketingList, ...m.newfinanceList]).toEqual([])
  })

  it('lists the sales return twice when both return keys are present', () => {
    expect(names(fromMenuMap({ rebundsNote: 1, returnNote: 1 }).noteList)).toEqual(['销售退货单', '销售退货单', '采购退货单'])
  })

  it('productDatum shows the goods catalogue but not the picture upload', () => {
    // The picture upload comes from the role tasks instead.
    expect(names(fromMenuMap({ productDatum: 1 }).newInformationList)).toEqual(['商品资料'])
  })

  it('follows the key order of the record, and counts unknown keys', () => {
    const m = fromMenuMap({ zzz: 'a', supplierDatum: 'b', customerDatum: 'c' })
    // The unknown key zzz still adds its value. A map with unknown keys alone is therefore not
    // empty, and home does not show the no-rights text for it.
    expect(m.menulist).toEqual(['a', 'b', 'c'])
    expect(names(m.newInformationList)).toEqual(['供应商资料', '客户资料'])
  })

  // A list is refused too, although its indexes could be read as keys.
  it.each([null, undefined, 'text', [1, 2]])('an unreadable map (%j) gives nothing', (v) => {
    const m = fromMenuMap(v)
    expect(m.menulist).toEqual([])
    expect(m.noteList).toEqual([])
  })
})

describe('task map', () => {
  it.each([
    ['main/sale/outNote/1', 'newSalesList', '销售出仓单'],
    ['main/sale/rebundsNote/1', 'newSalesList', '销售退货单'],
    ['main/sale/quoteNote/1', 'newSalesList', '销售报价单'],
    ['main/purchase/orderNote/1', 'newPurchaseList', '采购订货单'],
    ['main/purchase/inNote/1', 'newPurchaseList', '采购进仓单'],
    ['main/purchase/returnNote/1', 'newPurchaseList', '采购退货单'],
    ['main/stock/countNote/1', 'newInventoryList', '库存盘点单'],
    ['main/stock/transferNote/1', 'newInventoryList', '转仓单'],
  ] as const)('%s with its "/add" task shows %s / %s', (key, list, name) => {
    // The /edit task goes along to show that it neither adds a second entry nor hides the first.
    const t = fromTaskMap(tasks(key, '/add', '/edit'))
    expect(names(t[list])).toEqual([name])
    const others = (['newSalesList', 'newPurchaseList', 'newInventoryList'] as const).filter((x) => x !== list)
    for (const o of others) expect(t[o]).toEqual([])
  })

  it('edit, print and audit tasks put nothing on the home screen', () => {
    const t = fromTaskMap({ ...tasks('main/sale/outNote/1', '/edit'), ...tasks('main/sale/outNote/2', '/print', '/chk') })
    expect(t.newSalesList).toEqual([])
  })

  it('a kind granted twice shows once', () => {
    const t = fromTaskMap({ 'main/sale/outNote/1': [{ task: 'main/sale/outNote/1/add' }, { task: 'main/sale/outNote/1/add' }] })
    expect(names(t.newSalesList)).toEqual(['销售出仓单'])
  })

  it('reads only tasks of their own key, and skips unreadable task lists', () => {
    // Three cases at once: a task that belongs to another key is ignored, a value that is not a
    // list is skipped whole, and bad items inside a list do not stop the good one after them.
    const t = fromTaskMap({
      'main/sale/outNote/1': [{ task: 'main/sale/quoteNote/1/add' }],
      'main/sale/quoteNote/1': 'not a list',
      'main/purchase/inNote/1': [null, 3, { task: 'main/purchase/inNote/1/add' }],
    })
    expect(t.newSalesList).toEqual([])
    expect(names(t.newPurchaseList)).toEqual(['采购进仓单'])
  })

  it('keeps the key order of the record', () => {
    const t = fromTaskMap({ ...tasks('main/sale/quoteNote/1', '/add'), ...tasks('main/sale/outNote/1', '/add') })
    expect(names(t.newSalesList)).toEqual(['销售报价单', '销售出仓单'])
  })
})

describe('role tasks and system type', () => {
  // The third row gives the names in the opposite order to its input, so the table decides the
  // order. The bare text in the fifth row gives nothing even though it equals an entry name.
  it.each([
    [['商品图片上传'], ['商品图片上传']],
    [['客户动销统计'], ['客户动销统计']],
    [['客户动销统计', '商品图片上传'], ['商品图片上传', '客户动销统计']],
    [['商品资料'], []],
    ['商品图片上传', []],
    [null, []],
  ])('role tasks %j give %j', (list, shown) => {
    expect(names(fromRoleTasks(list))).toEqual(shown)
  })

  // Only the plain text otr counts; the same value wrapped in a record gives nothing.
  it.each([['otr', ['免年费机会']], ['pss', []], ['', []], [null, []], [{ systemType: 'otr' }, []]])('system type %j gives %j', (type, shown) => {
    expect(names(fromSystemType(type))).toEqual(shown)
  })
})

describe('privilege map', () => {
  it.each(reportStatisticsList.map((e) => [e.tag, e.name] as const))('flag %s alone shows %s', (flag, name) => {
    expect(names(fromPrivilege({ [flag]: true }).reports)).toEqual([name])
  })

  it('keeps the table order whatever the order of the flags', () => {
    // The flags are given in the reverse of the expected order. Unlike the menu and task maps,
    // whose key order is kept, the reports follow their table.
    const p = fromPrivilege({ organport: 1, cusreport: 'y', unorders: true })
    expect(names(p.reports)).toEqual(['未处理订单', '客户销售排行', '机构库存'])
  })

  it.each([[0], [''], [null], [false]])('a falsy flag (%j) grants nothing', (v) => {
    // The flag's value counts, not its presence, for the reports and the carousel alike.
    expect(fromPrivilege({ bigorder: v, lunbo: v })).toEqual({ reports: [], showSwiper: false })
  })

  it('lunbo allows the carousel', () => {
    expect(fromPrivilege({ lunbo: 1 }).showSwiper).toBe(true)
    expect(fromPrivilege(undefined)).toEqual({ reports: [], showSwiper: false })
  })
})

describe('sections', () => {
  it('come in their fixed order and only when filled; 资料 keeps the order of the answers', () => {
    const l: HomeLists = emptyLists()
    const m = fromMenuMap({ member: 1, productCount: 1, customerDatum: 1, payBill: 1 })
    Object.assign(l, { newInventoryList: m.newInventoryList, newInformationList: m.newInformationList, newMarketingList: m.newMarketingList, newfinanceList: m.newfinanceList })
    // The order of these pushes is what 资料 must show: the menu map's 客户资料 first, then the system
    // type's entry, then the one from the role tasks.
    l.newInformationList.push(...fromSystemType('otr'), ...fromRoleTasks(['客户动销统计']))
    l.newInventoryList.push(...fromTaskMap(tasks('main/stock/countNote/1', '/add')).newInventoryList)
    const s = sectionsOf(l)
    // Sales, purchase and reports were left empty, so their titles are missing. The filled ones
    // keep the fixed order although the map names member first.
    expect(s.map((x) => x.title)).toEqual(['库存', '财务', '资料', '营销'])
    expect(names(s[0]!.list)).toEqual(['商品库存查询', '库存盘点单'])
    expect(names(s[2]!.list)).toEqual(['客户资料', '免年费机会', '客户动销统计'])
  })

  it('announcements need the mall-order entry, not the member audit', () => {
    expect(showsAnnouncements(fromMenuMap({ member: 1 }))).toBe(false)
    expect(showsAnnouncements(fromMenuMap({ orderProcessing: 1 }))).toBe(true)
  })
})
