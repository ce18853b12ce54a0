/*
 * Runs the supplier list in the test harness against its seeded service and checks paging,
 * searching, editing and deleting. Each test opens the list above another page, acts on the swipe
 * rows through their buttons, and reads back the recorded requests, the toasts and modals, and the
 * page stack. The helpers read the current harness from h, so openList has to run before them.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { fileSteps } from '@/testing/partyFiles'

const LIST = '/pages/index/supplierFiles/supplierFiles'
const EDIT = 'pages/index/editSupplierFiles/editSupplierFiles'
// A screen with no content of its own stands in for the home screen below.
const BELOW = '/pages/index/countNote/countNote'
const PAGE_PATH = 'api/basicData/supplier/page'

let h: Harness
afterEach(() => h?.unmount())

async function openList(prepare?: (h: Harness) => void) {
  h = await startHarness({ signedIn: true })
  // Runs before a page is opened, so changes to the seeded data are already in the first load.
  prepare?.(h)
  await h.open(BELOW)
  await h.push(LIST)
}
const rows = () => [...h.top().querySelectorAll<HTMLElement>('.t-slide__row')]
const names = () => rows().map((r) => r.querySelector('.sf-name')!.textContent)
const button = (i: number, kind: 'edit' | 'del') => rows()[i]!.querySelector<HTMLElement>(`.t-slide__btn--${kind}`)!
/**
 * The flush lets the requests and renders started by the tap settle before a test looks at the
 * page.
 */
const tap = async (el: HTMLElement) => { el.click(); await h.flush() }
const listRequests = () => h.service.requests(PAGE_PATH, 'GET')
const deletes = () => h.service.requests('', 'DELETE')
const { searchFor, reachBottom } = fileSteps(() => h)

describe('supplier list', () => {
  it('loads page 1 without an indicator and shows name and code of each row', async () => {
    await openList()
    expect(listRequests()[0]!.query).toEqual({ pageNum: '1', pageSize: '10', keyWord: '' })
    expect(h.ui.calls.filter((c) => c.kind === 'loading')).toEqual([])
    expect(rows()).toHaveLength(7)
    expect(rows()[0]!.querySelector('.sf-code')!.textContent).toBe('编号：GYS001')
  })

  it('the edit action hands the row over unchanged; a tap on the content opens nothing', async () => {
    // The characters &, % and # would cut or garble the query if the row were not encoded on its
    // way to the edit page.
    await openList((hh) => { hh.service.db.suppliers[1]!.name = '康源&饮料 100%#' })
    await tap(rows()[1]!.querySelector<HTMLElement>('.t-slide__content')!)
    // Two pages are the one below and the list itself, so the tap on the content opened nothing.
    expect(h.nav.getCurrentPages()).toHaveLength(2)
    await tap(button(1, 'edit'))
    const top = h.nav.getCurrentPages().at(-1)!
    expect(top.route).toBe(EDIT)
    expect(top.options.supplierType).toBe('0')
    // typeName comes with the served row but is not part of the seeded record, so it is split off
    // before the two are compared.
    const { typeName, ...seeded } = JSON.parse(top.options.supplierFiles!)
    expect(seeded).toEqual(h.service.db.suppliers[1])
    expect(typeName).toBe('日化厂')
  })

  it('the add picture opens an empty form for a new supplier', async () => {
    await openList()
    await tap(h.top().querySelector<HTMLElement>('[data-test="add"]')!)
    expect(h.nav.getCurrentPages().at(-1)).toMatchObject({ route: EDIT, options: { supplierFiles: '', supplierType: '1' } })
  })

  it('pages with a 2000 ms toast (not an indicator), then says there is no more; a show restarts at page 1', async () => {
    await openList((hh) => {
      // Eight more suppliers on top of the seven seeded ones make 15, so page 1 holds 10 rows and
      // page 2 the remaining 5.
      for (let i = 0; i < 8; i++) hh.service.db.suppliers.push({ ...hh.service.db.suppliers[0]!, id: `px${i}`, code: `PX${i}`, name: `批量供应商${i}` })
    })
    expect(rows()).toHaveLength(10)
    h.ui.clear()
    await reachBottom()
    expect(h.ui.calls[0]).toEqual({ kind: 'toast', title: '玩命加载中...', icon: 'loading', mask: true, duration: 2000 })
    expect(listRequests().at(-1)!.query.pageNum).toBe('2')
    expect(rows()).toHaveLength(15)
    await reachBottom()
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '暂无更多数据', icon: 'loading', mask: true, duration: 2000 })
    // Still two requests: reaching the bottom of the last page shows the toast and asks for
    // nothing.
    expect(listRequests()).toHaveLength(2)
    // Covering the list and coming back shows it again, which drops the 15 rows and loads the
    // first 10 anew.
    await h.push(BELOW)
    h.nav.navigateBack()
    await h.flush()
    expect(listRequests().at(-1)!.query.pageNum).toBe('1')
    expect(rows()).toHaveLength(10)
  })

  it('a search that finds nothing leaves the list area empty, with no no-data picture', async () => {
    await openList()
    await searchFor('没有这家')
    expect(listRequests().at(-1)!.query).toMatchObject({ pageNum: '1', keyWord: '没有这家' })
    expect(rows()).toHaveLength(0)
    expect(h.top().textContent).not.toContain('暂无数据')
  })
})

describe('supplier list: delete', () => {
  it('deletes the row of the action after its confirm and reloads page 1 at once', async () => {
    await openList()
    await tap(button(2, 'del'))
    expect(h.ui.modals()).toHaveLength(1)
    // Rows count from 0, so index 2 is the third supplier, p3; the request has to carry the id of
    // the row whose button was tapped.
    expect(deletes().map((r) => r.path)).toEqual(['/server//api/basicData/supplier/p3'])
    expect(h.ui.toasts()[0]).toEqual({ kind: 'toast', title: '删除成功', icon: 'none', duration: 1000 })
    // The first load and the reload after the accepted delete.
    expect(listRequests()).toHaveLength(2)
    expect(names()).not.toContain('金丰粮油')
    expect(rows()).toHaveLength(6)
  })

  it.each([
    ['the related-data code shows its own text', 'basic_supplier_have_related_data', '供应商有关联数据'],
    ['another message shows as it came', '<i>供应商被锁定</i>', '<i>供应商被锁定</i>'],
    ['an empty message shows the fallback', '', '操作失败,请重试'],
  ])('%s; the list stays', async (_, message, shown) => {
    await openList()
    // Makes the delete of p1 answer with a refusal once; the row at index 0 is the one with that
    // id.
    h.service.faults.push({ path: '/server//api/basicData/supplier/p1', reply: { meta: { success: false, message } }, times: 1 })
    await tap(button(0, 'del'))
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: shown, icon: 'none', duration: 1000 })
    // A refused delete does not reload, so the first load stays the sole list request.
    expect(listRequests()).toHaveLength(1)
    expect(rows()).toHaveLength(7)
  })

  it('a cancelled confirm deletes nothing; a double tap asks and deletes once', async () => {
    await openList()
    // Holds one answer, for the first confirm; the later confirm in this test is accepted.
    h.ui.modalAnswers = [false]
    await tap(button(0, 'del'))
    expect(deletes()).toEqual([])
    const del = button(1, 'del')
    // Both clicks come before a flush, so the second one arrives while the first delete is still
    // under way.
    del.click()
    del.click()
    await h.flush()
    // One modal from the cancelled delete and one from the double tap.
    expect(h.ui.modals()).toHaveLength(2)
    expect(deletes().map((r) => r.path)).toEqual(['/server//api/basicData/supplier/p2'])
  })
})
