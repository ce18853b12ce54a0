/*
 * Checks the customer edit page from the form it opens to the record it posts and the screen it
 * leaves behind. The tests hand it a query as the customer list would, fill the form through
 * shared steps, save, and then compare the posted bodies, the ui calls and the page stack. The
 * query decides between changing a customer and creating one, and the two post to different paths
 * and leave the page differently. Each test starts its own harness in h, which the steps read only
 * when they run.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { withQuery } from '@/platform/nav'
import { fileSteps } from '@/testing/partyFiles'

const EDIT = '/pages/index/editCustomerfiFle/editCustomerfiFle'
const LIST = 'pages/index/customerFiles/customerFiles'
// A screen with no content of its own stands in for the list below.
const BELOW = '/pages/index/countNote/countNote'
const CHANGE_PATH = '/server/api/basicData/customerApp/'

let h: Harness
afterEach(() => { vi.useRealTimers(); h?.unmount() })

/**
 * The default row looks the way the list hands it over: its price mode is already the text 售价1,
 * and the display fields tips and checked are still on it. Overrides come last and win.
 */
const handed = (over: Record<string, unknown> = {}) => ({
  id: 'c1', name: '华联超市', typeId: 'ct111', typeName: '连锁超市', code: 'KH001', contact: '陈先生', mobilePhone: '13900001000',
  priceMode: '售价1', address: '幸福路1号', email: '', fax: '', remark: '', tips: '重新获取', checked: true, ...over,
})

async function openEdit(query: Record<string, unknown>) {
  h = await startHarness({ signedIn: true })
  // A page underneath is needed so that going back has somewhere to land. The stack holds two
  // pages while the form is open and one after a successful change.
  await h.open(BELOW)
  await h.push(withQuery(EDIT, query))
}
const openChange = (row: Record<string, unknown> = handed()) => openEdit({ customerFiles: JSON.stringify(row), customerType: 0 })
const save = async () => { h.top().querySelector<HTMLElement>('.ec-save')!.click(); await h.flush() }
const { field, fill: fillAll, modeShown, pickMode, chooseType, typeShown, posts } = fileSteps(() => h)
const fill = (name: string, value: string) => fillAll({ [name]: value })

describe('customer edit: opening', () => {
  it('fills the form from the handed row, shows its mode and asks for the category tree', async () => {
    // The percent sign, ampersand and hash would break the query if they were not encoded on the
    // way in and decoded once on the way out.
    await openChange(handed({ name: '100%棉 & 麻 #1' }))
    expect(field('name').value).toBe('100%棉 & 麻 #1')
    expect(field('mobilePhone').value).toBe('13900001000')
    expect(typeShown()).toContain('连锁超市')
    expect(modeShown()).toBe('售价1')
    expect(h.service.requests('/server/api/type/4/tree/list').map((r) => r.method)).toEqual(['GET'])
  })

  // A change needs customerType 0 together with a readable record whose id fits into a path. When
  // one of these is missing, the page falls back to an empty form, and the post to the path
  // without an id proves that it really is in the new-customer mode.
  it.each([
    ['no customerType', { customerFiles: JSON.stringify(handed()) }],
    ['customerType 1', { customerFiles: '', customerType: 1 }],
    ['unreadable JSON', { customerFiles: '{"id":"c1",', customerType: 0 }],
    ['an id that could change the path', { customerFiles: JSON.stringify(handed({ id: '../../x' })), customerType: 0 }],
    ['a record that is a list', { customerFiles: '[1]', customerType: 0 }],
  ])('%s opens an empty new form that saves as a new customer', async (_, query) => {
    await openEdit(query)
    expect(field('name').value).toBe('')
    expect(modeShown()).toBe('')
    await fill('name', '新客户')
    await fill('code', 'KH900')
    await chooseType('零售终端', '便利店')
    // Choosing the category proposes a code and overwrites the one typed before, so the code is
    // entered again.
    await fill('code', 'KH900')
    await save()
    expect(posts().map((r) => r.path)).toEqual(['/server/api/basicData/customer'])
    // This matters for the row with the id ../../x: no part of that id may turn up in a requested
    // path.
    expect(h.service.log.some((r) => r.path.includes('x'))).toBe(false)
  })
})

describe('customer edit: saving a change', () => {
  // The columns are the handed row, the mode to pick and the number the save must send. The form
  // receives a text, so the save has to translate it back: 售价1 becomes 1, 会员价 becomes 8, and a
  // text that matches no mode becomes 0.
  it.each([
    ['without a pick keeps the customer\'s mode', handed(), undefined, 1],
    ['picking 会员价 sends 8', handed(), 8, 8],
    ['a text no mode has opens blank and sends 0', handed({ priceMode: '特价' }), undefined, 0],
    ['picking the blank entry sends 0', handed(), 0, 0],
  ])('%s', async (_, row, pick, sent) => {
    await openChange(row)
    // The comparison with undefined is deliberate, since 0 is a real pick, the blank entry, and a
    // plain truth test would skip it.
    if (pick !== undefined) await pickMode(pick)
    await save()
    expect(posts().at(-1)!.body).toMatchObject({ priceMode: sent })
  })

  it('posts the change record masked, says 修改成功 and goes back 1000 ms later', async () => {
    await openChange(handed({ mobilePhone: '' }))
    await fill('remark', '<script>x</script>')
    vi.useFakeTimers({ shouldAdvanceTime: false })
    h.ui.clear()
    await save()
    const p = posts()
    expect(p.map((r) => r.path)).toEqual([CHANGE_PATH + 'c1'])
    // The comparison covers names and order of the fields. It also shows that typeName, tips and
    // checked, which came with the handed row, are not sent back.
    expect(Object.keys(p[0]!.body as object)).toEqual(['name', 'typeId', 'code', 'contact', 'mobilePhone', 'priceMode', 'address', 'email', 'fax', 'remark', 'id'])
    expect(p[0]!.body).toMatchObject({ mobilePhone: '', remark: '<script>x</script>', id: 'c1', typeId: 'ct111' })
    expect(h.ui.calls.slice(0, 3)).toEqual([
      { kind: 'loading', title: '保存中', mask: true },
      { kind: 'hideLoading' },
      { kind: 'toast', title: '修改成功', icon: 'none', duration: 1000 },
    ])
    // One millisecond short of the delay the form is still on top; the next one removes it and
    // leaves only the page below.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.nav.getCurrentPages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(h.nav.getCurrentPages()).toHaveLength(1)
  })

  it('left by the system back before its delay ran out, it takes no further screen with it', async () => {
    // This test builds its own stack of three pages, because a stray second back is visible only
    // if the list has another page beneath it.
    h = await startHarness({ signedIn: true })
    await h.open(BELOW)
    await h.push('/pages/index/customerFiles/customerFiles')
    await h.push(withQuery(EDIT, { customerFiles: JSON.stringify(handed()), customerType: 0 }))
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await save()
    expect(h.ui.lastToast()?.title).toBe('修改成功')
    // The form is gone before its 1000 ms are over. If its pending step back still ran, it would
    // remove the list as well, and only the lowest page would remain.
    h.nav.systemBack()
    await h.flush()
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    expect(h.nav.getCurrentPages().map((p) => p.route)).toEqual([BELOW.slice(1), LIST])
  })

  it('numeric ids go back as numbers, in the path and in the record', async () => {
    await openChange(handed({ id: 42, typeId: 7 }))
    await save()
    // The path necessarily carries the id as text, but the record must keep 42 and 7 as numbers
    // and not turn them into strings.
    expect(posts().map((r) => [r.path, (r.body as { id: unknown; typeId: unknown }).id, (r.body as { typeId: unknown }).typeId])).toEqual([[CHANGE_PATH + '42', 42, 7]])
  })

  it('a double tap sends one change; a tap while it waits to go back sends nothing more', async () => {
    await openChange()
    h.service.faults.push({ path: CHANGE_PATH + 'c1', delayMs: 30, times: 1 })
    const btn = h.top().querySelector<HTMLElement>('.ec-save')!
    btn.click()
    btn.click()
    await new Promise((r) => setTimeout(r, 50))
    await h.flush()
    // At this point the answer is in, after 30 of the 50 ms waited, but the page is still in its
    // 1000 ms pause before going back. The button must stay without effect through that pause too.
    btn.click()
    await h.flush()
    expect(posts()).toHaveLength(1)
  })

  it('a refused save shows its message, stays, and can be tried again', async () => {
    await openChange()
    // The refusal comes from the service here, not from the form's own checks, so the first
    // attempt counts as a post. That is why two posts are expected after the retry.
    await fill('code', 'KH002') // another customer's code
    await save()
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '客户编号已存在', icon: 'none', duration: 1000 })
    expect(h.ui.loadingUp).toBe(false)
    expect(h.nav.getCurrentPages()).toHaveLength(2)
    await fill('code', 'KH777')
    await save()
    expect(posts()).toHaveLength(2)
    expect(h.ui.lastToast()?.title).toBe('修改成功')
  })

  // The checks run in the order name, category, code, and stop at the first that fails. An
  // entirely empty form therefore complains about the name alone.
  it.each([
    ['an empty form', { name: '', code: '' }, false, '名称不能为空'],
    ['a name and a code without category', { name: '甲', code: 'K1' }, false, '分类不能为空'],
    ['a name and a category without code', { name: '甲', code: '' }, true, '编号不能为空'],
  ])('%s shows only %j and sends nothing', async (_, values, withType, message) => {
    await openEdit({ customerType: 1 })
    if (withType) {
      // A chosen category would normally fill in a code. Refusing the proposal keeps the code
      // empty, so the last check can be reached.
      h.service.faults.push({ path: '/server/api/basicData/customer/code', reply: { meta: { success: false, message: '无编号' } }, times: 1 })
      await chooseType('餐饮')
    }
    for (const [k, v] of Object.entries(values)) await fill(k, v)
    // The refused proposal has put up its own toast, which must not be counted among those of the
    // save.
    h.ui.clear()
    await save()
    expect(h.ui.toasts()).toEqual([{ kind: 'toast', title: message, icon: 'none', duration: 1000 }])
    expect(posts()).toEqual([])
  })
})

describe('customer edit: category and code', () => {
  it('a category proposes its code, also for an existing customer; a refused proposal keeps the code', async () => {
    await openChange()
    await chooseType('批发商', '一级批发')
    expect(h.service.requests('/server/api/basicData/customer/code').at(-1)!.query).toEqual({ typeId: 'ct21' })
    expect(field('code').value).toBe('KL0201001')
    h.service.faults.push({ path: '/server/api/basicData/customer/code', reply: { meta: { success: false, message: '分类已停用' } }, times: 1 })
    await chooseType('餐饮')
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '分类已停用', icon: 'none', duration: 1000 })
    expect(typeShown()).toContain('餐饮')
    // The refused proposal leaves the code of the previous category in place, although the
    // category itself has already changed to 餐饮.
    expect(field('code').value).toBe('KL0201001')
  })

  it('of two categories confirmed quickly, the code of the last one stays even when its answer comes first', async () => {
    await openChange()
    h.service.faults.push({ path: '/server/api/basicData/customer/code', delayMs: 40, times: 1 })
    // The single delay falls on this first proposal, so its answer arrives after the one for 二级批发.
    // Taking it over would pair the code of one category with the typeId of another in the saved
    // record.
    await chooseType('餐饮') // slow
    await chooseType('批发商', '二级批发')
    await new Promise((r) => setTimeout(r, 60))
    await h.flush()
    expect(field('code').value).toBe('KL0202001')
    await save()
    expect(posts()[0]!.body).toMatchObject({ typeId: 'ct22', code: 'KL0202001' })
  })

  it('a confirm without a chosen node changes nothing', async () => {
    await openChange()
    // Called without names, the step confirms the chooser with nothing selected.
    await chooseType()
    expect(h.service.requests('/server/api/basicData/customer/code')).toEqual([])
    expect(typeShown()).toContain('连锁超市')
  })
})

describe('customer edit: a new customer', () => {
  it('posts the new record unmasked, replaces the form with the list and says 保存成功 over the indicator of the list', async () => {
    await openEdit({ customerFiles: '', customerType: 1 })
    await fill('name', '街角&小店')
    await chooseType('零售终端', '便利店')
    h.ui.clear()
    await save()
    const p = posts()
    expect(p.map((r) => r.path)).toEqual(['/server/api/basicData/customer'])
    // The whole record is compared, so fields the form does not offer are pinned too, such as
    // supplierId as null and id as an empty text. The code is the one proposed for the category,
    // and the mode is 0 because none was picked.
    expect(p[0]!.body).toEqual({
      code: 'KL0102001', contact: '', name: '街角&小店', mobilePhone: '', priceMode: 0, address: '', email: '', fax: '', remark: '',
      id: '', pricestrategyId: 0, salesmanId: '', salesmanName: '', supplierId: null, typeId: 'ct12',
    })
    expect(Object.keys(p[0]!.body as object)).toEqual(['code', 'contact', 'name', 'mobilePhone', 'priceMode', 'address', 'email', 'fax', 'remark', 'id', 'pricestrategyId', 'salesmanId', 'salesmanName', 'supplierId', 'typeId'])
    expect(h.ui.calls.filter((c) => c.kind === 'loading')).toEqual([expect.objectContaining({ title: '加载中' })]) // the list's own
    // the message comes after the indicator of the list, which it replaces (its answer then hides no toast)
    expect(h.ui.calls.filter((c) => c.kind === 'loading' || c.kind === 'toast').map((c) => c.kind)).toEqual(['loading', 'toast'])
    expect(h.ui.toasts()).toEqual([{ kind: 'toast', title: '保存成功', icon: 'none', duration: 3000 }])
    // The list takes the place of the form, so the stack keeps its two pages and a step back from
    // the list does not return to the filled form.
    expect(h.nav.getCurrentPages().map((x) => x.route)).toEqual([BELOW.slice(1), LIST])
  })
})
