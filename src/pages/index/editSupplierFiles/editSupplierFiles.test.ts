/*
 * Exercises the supplier edit page in a test harness, as a new form and as a change of an existing
 * supplier. `openEdit` and `openChange` start the harness and put the page above a plain screen,
 * so a return shows as a page count falling from two to one. The steps then fill the form and
 * save, and the tests compare the posted paths and bodies with the toasts shown. Field, category
 * and price mode steps come from shared helpers that work on the current harness.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { withQuery } from '@/platform/nav'
import { fileSteps } from '@/testing/partyFiles'

const EDIT = '/pages/index/editSupplierFiles/editSupplierFiles'
// A screen with no content of its own stands in for the list below.
const BELOW = '/pages/index/countNote/countNote'
/**
 * The full path is compared as recorded, double slash included; a change adds '/' and the
 * supplier's id to it.
 */
const NEW_PATH = '/server//api/basicData/supplier'
const DUPLICATE = '该供应商编号已存在！请重新更改编号，再进行保存操作'

let h: Harness
afterEach(() => { vi.useRealTimers(); h?.unmount() })

async function openEdit(query: Record<string, unknown> = { supplierFiles: '', supplierType: 1 }) {
  h = await startHarness({ signedIn: true })
  await h.open(BELOW)
  await h.push(withQuery(EDIT, query))
}
/** The seeded supplier p2 as the list hands it over. */
async function openChange(over: Record<string, unknown> = {}) {
  // `over` is spread last and therefore wins, so a test can replace any field of the row, even its
  // id. `supplierType: 0` is what asks for a change, where `openEdit` passes 1.
  h = await startHarness({ signedIn: true })
  await h.open(BELOW)
  const row = { ...h.service.db.suppliers[1]!, typeName: '日化厂', ...over }
  await h.push(withQuery(EDIT, { supplierFiles: JSON.stringify(row), supplierType: 0 }))
}
const switchOn = (which: string) => h.top().querySelector(`[data-test="${which}"]`)!.classList.contains('van-switch--on')
const toggle = async (which: string) => { h.top().querySelector<HTMLElement>(`[data-test="${which}"]`)!.click(); await h.flush() }
const save = async () => { h.top().querySelector<HTMLElement>('[data-test="save"]')!.click(); await h.flush() }
/**
 * The helpers get a function, not `h` itself: at this point no harness exists, and each test
 * assigns a new one.
 */
const { field, fill, modeShown, pickMode, chooseType, posts } = fileSteps(() => h)

describe('supplier edit: checks', () => {
  it('a new form tracks the last price and not the last discount', async () => {
    await openEdit()
    expect([switchOn('trackPrice'), switchOn('trackDiscount')]).toEqual([true, false])
    expect(h.service.requests('/server/api/type/2/tree/list')).toHaveLength(1)
  })

  // The rows follow the order of the checks: both switches, then name, code and category. Each row
  // satisfies the checks before its own, so the message shows which one stopped the save.
  it.each([
    ['both switches on comes first, before the empty name', {}, true, '上次价格跟上次折扣不能同时跟踪'],
    ['an empty name', {}, false, '供应商名称不能为空'],
    ['a name and an empty code', { name: '甲' }, false, '供应商编号不能为空'],
    ['a name and a code without category', { name: '甲', code: 'G1' }, false, '供应商分类不能为空'],
  ])('%s', async (_, values, bothOn, message) => {
    await openEdit()
    await fill(values)
    // Price tracking is on in a new form, so this single toggle is enough to have both on.
    if (bothOn) await toggle('trackDiscount')
    // Earlier toasts are cleared so that the comparison proves the save produced exactly one.
    h.ui.clear()
    await save()
    expect(h.ui.toasts()).toEqual([{ kind: 'toast', title: message, icon: 'none', duration: 1000 }])
    expect(posts()).toEqual([])
  })
})

describe('supplier edit: a new supplier', () => {
  it('posts the whole record without a price mode, says 新增供应商成功 and stays filled; saving again is a new supplier again', async () => {
    await openEdit()
    await fill({ name: '新供应商&子' })
    await chooseType('生产厂家', '食品厂')
    await fill({ creditAmount: '1万' })
    await save()
    const p = posts()
    expect(p.map((r) => r.path)).toEqual([NEW_PATH])
    // The keys are compared as a list, so their order counts too. `priceMode` is absent because no
    // mode was picked.
    expect(Object.keys(p[0]!.body as object)).toEqual([
      'telephone', 'name', 'typeName', 'typeId', 'trackDiscount', 'trackPrice', 'code', 'contact', 'mobilePhone', 'address',
      'website', 'fax', 'id', 'openingBank', 'account', 'creditAmount',
    ])
    expect(p[0]!.body).toMatchObject({ name: '新供应商&子', typeName: '食品厂', typeId: 'st11', code: 'GL0101001', id: '', creditAmount: '1万', trackPrice: true, trackDiscount: false })
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '新增供应商成功', icon: 'none', duration: 1000 })
    expect(field('name').value).toBe('新供应商&子')
    await save()
    // The form keeps its empty id after the first save, so the second goes to the same path. The
    // code is unchanged as well, and the service now refuses it as a duplicate.
    expect(posts().map((r) => r.path)).toEqual([NEW_PATH, NEW_PATH])
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: DUPLICATE, icon: 'none', duration: 1000 })
    expect(field('code').value).toBe('GL0101001')
  })

  it.each([[3, 3], [1, 1]])('picking place %i sends price mode %i', async (place, sent) => {
    await openEdit()
    await fill({ name: '乙' })
    await chooseType('经销商')
    await pickMode(place)
    await save()
    expect(posts()[0]!.body).toMatchObject({ priceMode: sent })
  })
})

describe('supplier edit: a change', () => {
  it('fills the form from the row, posts the change under its id, says 修改供应商成功 and goes back 1000 ms later', async () => {
    // These characters have a meaning of their own in a query, so the name only survives if the
    // handover encodes and decodes it properly.
    await openChange({ name: '康源&饮料 100%#' })
    expect(field('name').value).toBe('康源&饮料 100%#')
    // The row's mode 2 is shown as 面价, and the same 2 is expected in the posted body.
    expect(modeShown()).toBe('面价')
    expect([switchOn('trackPrice'), switchOn('trackDiscount')]).toEqual([true, false])
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await save()
    expect(posts().map((r) => r.path)).toEqual(['/server//api/basicData/supplier/p2'])
    expect(posts()[0]!.body).toMatchObject({ id: 'p2', priceMode: 2, name: '康源&饮料 100%#' })
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '修改供应商成功', icon: 'none', duration: 1000 })
    // After 999 ms the page is still there; one more millisecond completes the 1000 and takes it
    // back.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.nav.getCurrentPages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(h.nav.getCurrentPages()).toHaveLength(1)
  })

  it('the blank entry keeps the supplier\'s own mode; a category replaces its code', async () => {
    await openChange()
    // Place 0 is the blank entry. It does not clear the mode: the row's 2 is still sent.
    await pickMode(0)
    await chooseType('经销商')
    expect(field('code').value).toBe('GL02001')
    await save()
    expect(posts()[0]!.body).toMatchObject({ priceMode: 2, typeId: 'st2', typeName: '经销商', code: 'GL02001' })
  })

  it('a duplicate code shows its text and keeps the form; the back is held while a save is out', async () => {
    await openChange()
    await fill({ code: 'GYS001' })
    // The fault only delays the answer by 40 ms, which leaves time to tap back while the save is
    // out. The refusal itself comes from the service, because the code is already in use.
    h.service.faults.push({ path: '/server//api/basicData/supplier/p2', delayMs: 40, times: 1 })
    await save()
    h.top().querySelector<HTMLElement>('.title-back')!.click()
    await h.flush()
    expect(h.nav.getCurrentPages()).toHaveLength(2)
    // Waiting 60 ms outlasts the 40 ms delay, so the answer is in before the toast is checked.
    // After it, the same back tap works.
    await new Promise((r) => setTimeout(r, 60))
    await h.flush()
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: DUPLICATE, icon: 'none', duration: 1000 })
    expect(field('code').value).toBe('GYS001')
    h.top().querySelector<HTMLElement>('.title-back')!.click()
    await h.flush()
    expect(h.nav.getCurrentPages()).toHaveLength(1)
  })

  // The id becomes part of the request path, so a row with an unusable one is not opened as a
  // change, although the query asked for it.
  it.each([
    ['an id that could change the path', { id: '../../x' }],
    ['an id that is a record', { id: { a: 1 } }],
  ])('%s opens an empty new form', async (_, over) => {
    await openChange(over)
    expect(field('name').value).toBe('')
    await fill({ name: '丙', code: 'G9' })
    await chooseType('经销商')
    await save()
    // The save goes to the path for new suppliers, with nothing of the rejected id in it.
    expect(posts().map((r) => r.path)).toEqual([NEW_PATH])
  })
})
