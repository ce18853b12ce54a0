/*
 * Runs the list page inside the harness for every search type and checks both its requests and its
 * effect on the screen that opened it. Each case commits params to the store, pushes the page
 * above an opener, then taps, searches or scrolls like a user. Results come back by one of two
 * routes: the chosen rows are written into the opener's page data, or in custom mode joined names
 * and ids go into models held by the params. Faults pushed to the service produce refused, empty
 * and late answers.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { searchTypes } from './searchTypes'

const PAGE = '/pages/index/newtoolsSearchList/toolssearchlist'
const OPENER = '/pages/index/countNote/countNote'

let h: Harness
// The harness is still undefined if starting the first one failed, hence the optional call.
afterEach(() => h?.unmount())

/**
 * The order matters: prepare changes the service before the page sends its first request, and the
 * params are in the store before the push, because the page takes its search type from there. The
 * same params object is returned, so custom cases can see what the page wrote into it.
 */
async function openPage(params: Record<string, unknown>, prepare?: (h: Harness) => void) {
  h = await startHarness({ signedIn: true })
  prepare?.(h)
  await h.open(OPENER)
  h.store.commit('setparams', params)
  await h.push(PAGE)
  return params
}
const cells = () => [...h.top().querySelectorAll<HTMLElement>('.cell')]
const cellText = (i: number) => cells()[i]!.textContent!.replace(/\s+/g, ' ').trim()
const titles = () => cells().map((c) => c.querySelector('.title')?.textContent ?? '')
/**
 * Flushes after each click and looks the cells up again for the next, since a tick may have
 * rendered the list anew.
 */
const tap = async (...idx: number[]) => { for (const i of idx) { cells()[i]!.click(); await h.flush() } }
const confirm = async () => { h.top().querySelector<HTMLButtonElement>('.confirm')!.click(); await h.flush() }
const input = () => h.top().querySelector<HTMLInputElement>('.search-input')!
/**
 * Only fills in the field. The search itself starts with the Enter key in searchFor, and the
 * paging case relies on that difference.
 */
async function type(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await h.flush()
}
async function searchFor(text: string) {
  await type(text)
  input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await h.flush()
}
async function scrollToEnd() {
  h.top().querySelector('.list')!.dispatchEvent(new Event('scroll'))
  await h.flush()
}
// A second customer label, so two rows can be ticked.
function moreLabels(hh: Harness) {
  // Label type 4 is what customerLabel asks for.
  hh.service.db.labels.push({ id: 'cl9', labelName: '批发客户', remark: '', labelType: 4 })
}
/**
 * The bottom of the page stack, which is the opener in cases started through openPage.
 */
const opener = () => h.nav.getCurrentPages()[0]!.data ?? {}
const depth = () => h.nav.getCurrentPages().length
/**
 * Opening the page also asks for the category tree, whatever the search type, so that request is
 * left out when looking for the list's own.
 */
const lastReq = () => h.service.log.filter((r) => !r.path.endsWith('/api/type/4/tree/list')).at(-1)!

/**
 * Prefixes the client puts before paths of base 3 and base 1.
 */
const P = '/pd/api/q5app/'
const S = '/server/'
/**
 * Recorded queries hold text, so numbers are compared as strings.
 */
const pg = { pageNum: '1', pageSize: '10' }
const dflt = { ...pg, keyword: '', orderBy: 'a.name' }
const fin = { typeName: '应收账款', orgId: 'o1' }

// searchtype, extra params, path, query sent, placeholder, one-row message, texts of the first row
const table: [string, Record<string, unknown>, string, Record<string, string>, string, string, string[]][] = [
  ['customer', {}, P + 'search/customer/pageList', dflt, '请输入客户名称/拼音/手机号', '只能选择一个客户', ['华联超市', '电话：13900001000', '信用额：￥0', '应收金额：￥4140.5', '应付金额：￥0']],
  ['storehouse', {}, P + 'search/organ/pageList', dflt, '请输入仓库名称', '只能选择一个仓库', ['总仓', '所属机构：总部']],
  ['organization', {}, S + 'api/basicData/authorganization/list', dflt, '请输入机构名称', '只能选择一个机构', ['总部', '拼音：zb']],
  ['employees', {}, '/sys/api/org/sysEmployee/page/', dflt, '请输入业务员', '只能选择一个员工', ['张经理', '编号：YG01']],
  ['supplier', {}, S + 'api/basicData/supplier/page/', { ...dflt, name: '' }, '请输入供应商', '只能选择一个供应商', ['鸿福食品厂', '编号：GYS001']],
  ['goodsType', {}, S + 'api/type/1/all/listByKhType2', { ...pg, type: '1', keyWord: '' }, '请选择商品类型', '只能选择一个商品类型', ['食品', '编号：01', '拼音：sp']],
  ['supplierType', {}, S + 'api/type/2/all/listByKhType2', { ...pg, type: '2', keyWord: '' }, '请选择供应商类型', '只能选择一个供应商类型', ['生产厂家', '编号：GL01', '拼音：sccj']],
  ['customerType', {}, S + 'api/type/4/all/listByKhType2', { ...pg, type: '4', keyWord: '' }, '请选择客户类型', '只能选择一个客户类型', ['零售终端', '编号：KL01', '拼音：lszd']],
  ['customerLabel', {}, S + 'api/basicData/label/page', { labelType: '4', ...pg, labelName: '' }, '请选择客户标签', '只能选择一个客户标签', ['重点客户', '备注：']],
  ['goodsLabel', {}, S + 'api/basicData/label/page', { labelType: '1', ...pg, labelName: '' }, '请选择商品标签', '只能选择一个商品标签', ['热销', '备注：卖得快']],
  ['supplierLabel', {}, S + 'api/basicData/label/page', { labelType: '2', ...pg, labelName: '' }, '请选择供应商标签', '只能选择一个供应商标签', ['长期合作', '备注：']],
  ['employeesLabel', {}, S + 'api/basicData/label/page', { labelType: '3', ...pg, labelName: '' }, '请选择员工标签', '只能选择一个员工标签', ['外勤', '备注：跑市场']],
  ['line', {}, S + 'api/basedata/dictionnary', { dictionaryTypeId: '4', status: '1', ...pg, labelType: '3', labelName: '' }, '请选择路线', '只能选择一个路线', ['城区线']],
  ['customerProfile', {}, '/mall/other/type/list', { type: '4', ...pg, labelType: '3', labelName: '' }, '请选择客户档案分类', '只能选择一个客户档案分类', ['重要客户档案', '编号：DA01']],
  ['collectionAccount', { typeName: '费用支出单', orgId: 'o1' }, S + 'api/financial/getKMListByAvType', { keyword: '', keyWord: '', typeName: '费用支出单', orgId: 'o1' }, '请选择收款账户', '只能选择一个收款账户', ['库存现金', '期末余额：￥3580.5元']],
  ['allEmployeesInfo', { tips: '经手人' }, S + 'api/basicData/allEmployeesInfo', {}, '请输入经手人', '只能选择一个经手人', ['张经理', '编号：YG01']],
  ['paymentMethod', {}, S + 'api/basedata/dictionnary/list', { dictionaryTypeId: '2' }, '请输入收付方式', '只能选择一个收付方式', ['现金', '编号：d2-1']],
  ['getCustomerKMPage', fin, S + 'api/financial/getCustomerKMPage', { ...pg, keyWord: '', ...fin }, '请输入客户名称', '只能选择一个客户', ['华联超市', '期末余额：￥4140.5元']],
  ['getSupplierKMPage', { ...fin, typeName: '应付账款' }, S + 'api/financial/getSupplierKMPage', { ...pg, keyWord: '', typeName: '应付账款', orgId: 'o1' }, '请输入供应商名称', '只能选择一个供应商', ['鸿福食品厂', '期末余额：￥4850.75元']],
  ['employeeLabel', { orgId: 'o1' }, S + 'api/basicData/label/list', { labelType: '3' }, '请选择员工标签', '只能选择一个员工标签', ['外勤', '备注：跑市场']],
  ['getKmByYBFYD', fin, S + 'api/financial/getKmByYBFYD', { pageNum: '1', pageSize: '1', keyword: '', labelType: '3', ...fin }, '请选择会计科目', '只能选择一个会计科目', ['销售费用', '编号：6601', '期末余额：￥15230元']],
  ['newCustomer', {}, S + 'api/basicData/customer/pagenew', { pageNum: '1', pageSize: '20', keyword: '', keyWord: '' }, '请选择客户', '只能选择一个客户', ['华联超市', '编号：KH001']],
  ['cashBank', {}, S + 'api/AccountingSubjects/cashBank', {}, '请选择账户', '只能选择一个账户', ['库存现金', '编号：1001']],
  ['getKmByFYZCD', { orgId: 'o1' }, S + 'api/financial/getKmByFYZCD', { orgId: 'o1' }, '请选择会计科目', '只能选择一个会计科目', ['办公费', '编号：660201', '拼音：bgf']],
  ['commonPubTable', {}, '/mall/api/common/pubTable/list', { tableName: 'pub_mall_orderstatus' }, '请选择状态', '只能选择一个状态', ['待付款', '编号：1']],
  ['brand', {}, S + 'api/basedata/dictionnary/page', { ...pg, keyword: '', dictionaryTypeId: '3', status: '-1' }, '请选择品牌', '只能选择一个品牌', ['鸿福', '状态：启用']],
  ['listOrganizationByorganizationId', {}, S + 'api/basicData/listOrganizationByorganizationId', {}, '请选择仓库', '只能选择一个仓库', ['总仓', '编号：CK01']],
  ['fxVisitCustomerCustomerList', {}, P + 'fx/fxVisitCustomer/customerList', { ...pg, keyword: '' }, '请选择拜访客户', '只能选择一个拜访客户', ['华联超市', '电话：13900001000']],
  ['organizationInfo', {}, S + 'api/basicData/organizationInfo', {}, '请选择仓库', '只能选择一个仓库', ['总仓', '编号：CK01']],
  ['containerCp', {}, S + 'api/basicData/containerCp/page', { ...pg, allocation: '0', keyWord: '' }, '请选择商品', '只能选择一个商品', ['鸿福香辣牛肉干 100g', '编号：SP0001']],
  ['region', {}, S + 'api/basedata/dictionnary/list', { dictionaryTypeId: '10' }, '请选择区域', '只能选择一个区域', ['华南区']],
]

describe('list page: every search type', () => {
  it('covers every search type of the table', () => {
    // A search type added without a row in the table above fails here, so none goes untested.
    expect(table.map((r) => r[0]).sort()).toEqual(Object.keys(searchTypes).sort())
  })

  it.each(table)('%s: request, placeholder, row, one-row message, write-back', async (searchtype, extra, path, query, placeholder, message, texts) => {
    await openPage({ searchtype, filed: 'picked', ...extra }, moreLabels)
    const req = lastReq()
    expect(req.path).toBe(path)
    // The stamp changes on every run, so it is taken out before the comparison and only its
    // presence is checked, which only newCustomer should show.
    const { _: stamp, ...sent } = req.query
    expect(sent).toEqual(query)
    expect(stamp !== undefined).toBe(searchtype === 'newCustomer')
    expect(input().placeholder).toBe(placeholder)
    // The category button belongs to customer lists alone.
    expect(h.top().querySelector('.filter') !== null).toBe(searchtype === 'customer')
    for (const t of texts) expect(cellText(0)).toContain(t)

    // Two ticks without a limit must be refused with the type's own message, and the stack stays
    // at two pages. This needs at least two rows for each search type, which is why a customer
    // label was added.
    await tap(0, 1)
    await confirm()
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: message, icon: 'none', duration: 2000 })
    expect(depth()).toBe(2)
    // A second tap on the same row unticks it and leaves one row, so the next confirm goes back.
    await tap(1)
    await confirm()
    expect(depth()).toBe(1)
    const back = opener().picked as Record<string, unknown>[]
    expect(back).toHaveLength(1)
    // The row returns with the tick mark the page put on it.
    expect(back[0]!.checked).toBe(true)
  })

  it('an unknown search type asks nothing and shows no data', async () => {
    await openPage({ searchtype: 'nosuchlist', filed: 'x' })
    // The tree request goes out even for an unknown type; what must be absent is a list request.
    expect(h.service.log.map((r) => r.path)).toEqual(['/server/api/type/4/tree/list'])
    expect(h.top().querySelector('.nodata')?.textContent).toContain('暂无数据')
  })

  it('label paths already hold labelType: it is sent twice', async () => {
    await openPage({ searchtype: 'goodsLabel', filed: 'x' })
    // The raw address is needed here: the parsed query compared in the table shows labelType as a
    // single value.
    expect(h.wire.map((w) => w.url)).toContain('/server/api/basicData/label/page?labelType=1&pageNum=1&pageSize=10&labelType=1&labelName=')
  })

  it('employees carry the opener condition as one more key', async () => {
    await openPage({ searchtype: 'employees', filed: 'e', condition: 'orgId', conditionValue: 'o2' })
    expect(lastReq().query).toEqual({ ...dflt, orgId: 'o2' })
    expect(titles()).toEqual(['赵业务'])
  })

  it('collectionAccount sends direction and zbId when set, and nothing without typeName', async () => {
    await openPage({ searchtype: 'collectionAccount', filed: 'a', typeName: '销售收款单', orgId: 'o1', direction: '借', zbId: 'c1' })
    expect(lastReq().query).toEqual({ keyword: '', keyWord: '', direction: '借', typeName: '销售收款单', orgId: 'o1', zbId: 'c1' })
    // The next openPage replaces h, and the hook after each test unmounts only the last harness.
    h.unmount()
    await openPage({ searchtype: 'collectionAccount', filed: 'a', orgId: 'o1' })
    // An explicit search must not get past the missing typeName either.
    await searchFor('现金')
    expect(h.service.requests('getKMListByAvType')).toEqual([])
    expect(h.top().querySelector('.nodata')?.textContent).toContain('暂无数据')
  })

  it('search types without a search text load the same list again on a search', async () => {
    await openPage({ searchtype: 'cashBank', filed: 'a' })
    await searchFor('银行')
    const reqs = h.service.requests('cashBank')
    // The typed text never reaches the service: the second query is as empty as the first, and the
    // full list of four comes back.
    expect(reqs).toHaveLength(2)
    expect(reqs[1]!.query).toEqual({})
    expect(cells()).toHaveLength(4)
  })

  it('two newCustomer requests for the same page differ in _', async () => {
    await openPage({ searchtype: 'newCustomer', filed: 'a' })
    // The stamp counts milliseconds, so without this pause both requests could carry the same
    // value.
    await new Promise((r) => setTimeout(r, 3))
    await searchFor('')
    const [a, b] = h.service.requests('customer/pagenew')
    expect(a!.query.pageNum).toBe(b!.query.pageNum)
    expect(a!.query._).not.toBe(b!.query._)
  })

  it('a brand out of use shows 停用; a customer without phone 暂无电话', async () => {
    await openPage({ searchtype: 'brand', filed: 'b' })
    expect(cellText(3)).toContain('状态：停用')
    h.unmount()
    await openPage({ searchtype: 'customer', filed: 'c' })
    expect(cellText(3)).toContain('电话：暂无电话')
    expect(cellText(1)).toContain('信用额：￥5500')
  })

  it('server text is shown as text', async () => {
    // Markup is planted in the name before the list loads. It must appear literally as the title,
    // and no b element may arise inside the list.
    await openPage({ searchtype: 'storehouse', filed: 's' }, (hh) => { hh.service.db.storehouses[0]!.name = '<b onclick=x>总仓</b>' })
    expect(titles()[0]).toBe('<b onclick=x>总仓</b>')
    expect(h.top().querySelector('.list b')).toBeNull()
  })
})

describe('list page: loading more', () => {
  it('pages by the list end report, with the text of the search in force', async () => {
    await openPage({ searchtype: 'customer', filed: 'c' })
    expect(cells()).toHaveLength(10)
    // If paging took its text from the field, page 2 would ask for these words and mix two
    // searches in one list.
    await type('不搜索的字') // typed, never searched
    h.ui.clear()
    await scrollToEnd()
    expect(lastReq().query).toMatchObject({ pageNum: '2', keyword: '' })
    // Clearing the record just before the scroll makes these the first two calls it caused.
    expect(h.ui.calls.slice(0, 2)).toEqual([{ kind: 'loading', title: '玩命加载中...', mask: true }, { kind: 'hideLoading' }])
    // The first page brought 10 rows and the second adds 5, after which another scroll only
    // reports the end.
    expect(cells()).toHaveLength(15)
    await scrollToEnd()
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '暂无更多数据', icon: 'loading', mask: true, duration: 1000 })
  })

  it.each(['line', 'customerProfile', 'organization'])('%s never announces a next page', async (searchtype) => {
    await openPage({ searchtype, filed: 'x' })
    // The end report alone is not enough: the unchanged log length proves that no further request
    // went out.
    const sent = h.service.log.length
    await scrollToEnd()
    expect(h.ui.lastToast()?.title).toBe('暂无更多数据')
    expect(h.service.log).toHaveLength(sent)
  })

  it('an empty later page empties the list', async () => {
    await openPage({ searchtype: 'customer', filed: 'c' })
    // A successful but empty page 2 replaces the rows already shown. The stock list behaves
    // differently: there an empty later page merely ends the list.
    h.service.faults.push({ path: 'search/customer/pageList', reply: { meta: { success: true, message: '' }, data: { list: [], hasNextPage: false } }, times: 1 })
    await scrollToEnd()
    expect(cells()).toHaveLength(0)
    expect(h.top().querySelector('.nodata')?.textContent).toContain('暂无数据')
  })

  it('a refused answer leaves the list and shows nothing', async () => {
    await openPage({ searchtype: 'storehouse', filed: 's' })
    // The refusal hits the search, so the rows of the first load must remain, and no toast may
    // appear.
    h.service.faults.push({ path: 'search/organ/pageList', reply: { meta: { success: false, message: '不行' } }, times: 1 })
    h.ui.clear()
    await searchFor('城东')
    expect(cells()).toHaveLength(h.service.db.storehouses.length)
    expect(h.ui.toasts()).toEqual([])
  })

  it('drops the late answer of a page that a search superseded; the page number follows the accepted answer', async () => {
    await openPage({ searchtype: 'customer', filed: 'c' })
    // Page 2 is held back for 30 ms while the search sent after it answers first. The wait of 50
    // ms lets the late answer arrive, and it must change neither the rows nor the paging.
    h.service.faults.push({ path: 'search/customer/pageList', delayMs: 30, times: 1 })
    await scrollToEnd() // page 2, slow
    await searchFor('超市')
    await new Promise((r) => setTimeout(r, 50))
    await h.flush()
    expect(titles()).toEqual(['华联超市', '益民超市'])
    // The search's answer announced no next page, so a scroll reports the end. Had the late page 2
    // been counted, the state would belong to the old list.
    await scrollToEnd()
    expect(h.ui.lastToast()?.title).toBe('暂无更多数据')
  })
})

describe('list page: choosing', () => {
  it('with limit returns every ticked row in list order; the bar is dim until a tick', async () => {
    await openPage({ searchtype: 'employees', filed: 'staff', limit: 99999 })
    expect(h.top().querySelector('.confirm')!.classList.contains('dim')).toBe(true)
    // Confirming with nothing ticked must leave the page open.
    await confirm()
    expect(depth()).toBe(2)
    // Ticked in the order 2, 0 but returned as e1, e3, so the list order decides and not the order
    // of taps.
    await tap(2, 0)
    expect(h.top().querySelector('.confirm')!.classList.contains('dim')).toBe(false)
    await confirm()
    expect((opener().staff as { id: string }[]).map((r) => r.id)).toEqual(['e1', 'e3'])
  })

  it('the veto refuses a tick at once or later, and is never asked on an untick', async () => {
    const calls: { data: { index: number }; fail: () => void; success: () => void }[] = []
    // The page hands the veto an object with the row's index and two callbacks. Collecting these
    // objects lets the test answer at a moment of its choosing.
    await openPage({ searchtype: 'storehouse', filed: 's', limit: true, checkChange: (r: never) => calls.push(r) })
    await tap(0)
    expect(calls).toHaveLength(1)
    expect(calls[0]!.data.index).toBe(0)
    // A refusal takes the tick away again and dims the confirm bar.
    calls[0]!.fail()
    await h.flush()
    expect(cells()[0]!.classList.contains('on')).toBe(false)
    expect(h.top().querySelector('.confirm')!.classList.contains('dim')).toBe(true)
    await tap(1) // veto asked, answers success
    calls[1]!.success()
    // This question stays open while another row is unticked, so the late refusal has to hit row 2
    // and nothing else.
    await tap(2) // veto asked, answers later
    await tap(1) // untick: not asked
    // Three ticks were asked about; the untick added no call.
    expect(calls).toHaveLength(3)
    calls[2]!.fail()
    await h.flush()
    expect(cells().map((c) => c.classList.contains('on'))).toEqual(h.service.db.storehouses.map(() => false))
    // The veto never answers this fourth tick, yet the row is returned: a tick stands until it is
    // refused.
    await tap(0)
    await confirm()
    expect((opener().s as { id: string }[]).map((r) => r.id)).toEqual(['s1'])
  })

  it('a new search keeps the choice of the last tap', async () => {
    await openPage({ searchtype: 'supplier', filed: 'supplier' })
    await tap(1)
    // The new rows do not include the chosen one, so no cell is marked, but confirming still
    // returns the supplier ticked in the earlier list.
    await searchFor('金丰')
    expect(cells()[0]!.classList.contains('on')).toBe(false)
    await confirm()
    expect((opener().supplier as { name: string }[])[0]!.name).toBe('康源饮料公司')
  })

  it('a second tap on 确定 before the screen is gone writes and goes back only once', async () => {
    // Three pages are stacked here instead of the usual two, so that a second step back would be
    // visible as a missing page.
    h = await startHarness({ signedIn: true })
    await h.open('/pages/news/news/news')
    await h.push(OPENER)
    h.store.commit('setparams', { searchtype: 'organization', filed: 'organization' })
    await h.push(PAGE)
    await tap(1)
    const btn = h.top().querySelector<HTMLButtonElement>('.confirm')!
    // No flush stands between the clicks, so the second arrives before the page has gone.
    btn.click()
    btn.click()
    await h.flush()
    const pages = h.nav.getCurrentPages()
    expect(pages).toHaveLength(2)
    expect((pages[1]!.data!.organization as { name: string }[]).map((r) => r.name)).toHaveLength(1)
    // A second write after the first step back would have landed on the page below the opener.
    expect(pages[0]!.data?.organization).toBeUndefined()
  })

  it('the system back writes nothing', async () => {
    const params = await openPage({ searchtype: 'goodsLabel', filed: 'lab', restype: 'custom', resultModel: { lab: '旧' }, searchModel: { lab: 'old' } })
    await tap(0)
    // Leaving without confirming must keep both models as they were, although a row is ticked.
    h.nav.systemBack()
    await h.flush()
    expect(depth()).toBe(1)
    expect(params.resultModel).toEqual({ lab: '旧' })
    expect(params.searchModel).toEqual({ lab: 'old' })
    expect(opener().lab).toBeUndefined()
  })
})

describe('list page: custom mode', () => {
  it.each([
    ['goodsLabel', [0, 1], '热销,新品', 'gl1,gl2'],
    ['goodsLabel', [1], '新品', 'gl2'],
    ['employeeLabel', [0, 1], '外勤,内勤', 'el1,el2'],
    ['goodsType', [1, 2], '休闲零食,粮油', '0101,0102'],
    ['storehouse', [2, 0], '总仓,城东仓', 's1,s3'],
  ])('%s ticks %j give names %s and ids %s', async (searchtype, ticks, names, ids) => {
    // The limit allows several ticks, and the existing key in resultModel shows that the page adds
    // its own field without replacing the model. Storehouse ticks 2, 0 again come back in list
    // order as s1,s3, and goodsType gives codes instead of ids.
    const params = await openPage({ searchtype, filed: 'f1', limit: true, restype: 'custom', resultModel: { other: 'kept' }, searchModel: {} })
    await tap(...ticks)
    await confirm()
    expect(depth()).toBe(1)
    expect(params.resultModel).toEqual({ other: 'kept', f1: names })
    expect(params.searchModel).toEqual({ f1: ids })
    // The models are changed inside the object the opener committed, so an opener holding a
    // reference sees the result. Nothing is written to its page data in this mode.
    expect(h.store.state.params).toBe(params)
    expect(opener().f1).toBeUndefined()
  })

  it('without limit still gives the one-row message', async () => {
    const params = await openPage({ searchtype: 'customerLabel', filed: 'f', restype: 'custom', resultModel: {}, searchModel: {} }, (hh) => {
      hh.service.db.labels.push({ id: 'cl9', labelName: '批发客户', remark: '', labelType: 4 })
    })
    // The single-row rule holds in custom mode as well, and the refused confirm must leave the
    // model untouched.
    await tap(0, 1)
    await confirm()
    expect(h.ui.lastToast()?.title).toBe('只能选择一个客户标签')
    expect(params.resultModel).toEqual({})
  })

  it('customer rows show no money lines', async () => {
    await openPage({ searchtype: 'customer', filed: 'f', restype: 'custom', resultModel: {}, searchModel: {} })
    expect(cellText(0)).toContain('电话：')
    expect(cellText(0)).not.toContain('信用额')
    expect(cellText(0)).not.toContain('应收金额')
  })
})

describe('list page: category screen', () => {
  const leafs = () => [...h.top().querySelectorAll<HTMLElement>('.screen .cell')]
  // Compares the whole trimmed text, because '超市' is also part of '连锁超市'.
  const tapCell = async (text: string) => { leafs().find((c) => c.textContent!.trim() === text)!.click(); await h.flush() }

  it('filters customers by the chosen type and drops it on a search', async () => {
    await openPage({ searchtype: 'customer', filed: 'c' })
    expect(h.service.requests('/server/api/type/4/tree/list')).toHaveLength(1)
    // Text typed but not searched: choosing a type clears the field, and the request goes out with
    // an empty keyword.
    await type('华')
    h.top().querySelector<HTMLButtonElement>('.filter')!.click()
    await h.flush()
    expect(h.top().querySelector('.screen')).not.toBeNull()
    await tapCell('零售终端')
    await tapCell('超市')
    // The third level ends the choice, which closes the screen and sends the code of the last type
    // tapped.
    await tapCell('连锁超市')
    expect(h.top().querySelector('.screen')).toBeNull()
    expect(lastReq().query).toEqual({ ...dflt, typeCode: 'KL010101' })
    expect(input().value).toBe('')
    expect(titles()).toEqual(['华联超市', '福满多食品店', '阳光副食'])

    await searchFor('华联')
    // The full comparison proves that typeCode is gone; a search covers customers of every type
    // again.
    expect(lastReq().query).toEqual({ ...dflt, keyword: '华联' })
  })

  it('a choice without code lists every type again; the mask cancels', async () => {
    await openPage({ searchtype: 'customer', filed: 'c' })
    h.top().querySelector<HTMLButtonElement>('.filter')!.click()
    await h.flush()
    // One tap is enough to apply this type, unlike the three levels tapped in the case above.
    await tapCell('餐饮')
    expect(lastReq().query.typeCode).toBe('KL03')
    h.top().querySelector<HTMLButtonElement>('.filter')!.click()
    await h.flush()
    // Opened again, the screen still marks the type in force.
    expect(h.top().querySelector('.screen .col1 .chosen')?.textContent).toBe('餐饮')
    await tapCell('全部')
    // 全部 carries no code, so the query has no typeCode key at all.
    expect(lastReq().query).toEqual(dflt)
    h.top().querySelector<HTMLButtonElement>('.filter')!.click()
    await h.flush()
    h.top().querySelector<HTMLElement>('.screen .mask')!.click()
    await h.flush()
    expect(h.top().querySelector('.screen')).toBeNull()
  })

  it('a failed tree load leaves the screen empty', async () => {
    // The tree is loaded while the page opens, so the fault must be in place beforehand. Only the
    // 全部 entry remains, as it does not come from the service.
    await openPage({ searchtype: 'customer', filed: 'c' }, (hh) => {
      hh.service.faults.push({ path: '/server/api/type/4/tree/list', reply: { meta: { success: false, message: 'x' } } })
    })
    h.top().querySelector<HTMLButtonElement>('.filter')!.click()
    await h.flush()
    expect(leafs().map((c) => c.textContent!.trim())).toEqual(['全部'])
  })
})
