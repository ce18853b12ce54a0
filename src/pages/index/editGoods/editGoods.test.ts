/*
 * Runs the goods edit page in a test harness and checks what reaches the service, what the user is
 * told and which page is left on top. Each test starts a harness of its own through `openEdit`,
 * which puts the goods list under the edit page so that going back has somewhere to land. Faults
 * and chosen pictures are queued on the harness and used up by later steps, so they must be pushed
 * before the tap they are meant for. Assertions read the recorded requests and toasts, and
 * therefore come after the flush that lets the page finish.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { withQuery } from '@/platform/nav'
import { get } from '@/api'
import type { ChooseImageResult } from '@/platform/media'

let h: Harness
// The real clock is restored here too, so a test that fails while timers are faked does not pass
// them on to the next. The `?.` covers a harness that never started.
afterEach(() => { h?.unmount(); vi.useRealTimers() })

const EDIT = '/pages/index/editGoods/editGoods'
/**
 * The double slash belongs to the path as it is requested; both the recorded requests and the raw
 * wire entries are matched against this exact text.
 */
const UPLOAD = '/pd/api/common//file/upload'
const REGISTER = '/server/api/basicData/uploadfile'
const SAVE = '/server/api/basicData/update'
const PICTURES = '/server/api/basicData/uploadfile/list'

/**
 * `containerCode` and `code` are fields the page does not send, so the exact body comparison below
 * also shows that they are dropped.
 */
const G1 = {
  id: 'g1', name: '鸿福香辣牛肉干 100g', barCode: '6900000007919', typeSpecification: '1*6', brandId: 'b1', brandName: '鸿福',
  largeUnit: '箱', smallUnit: '包', packingSpecification: 6, picture: '/static/img/demo/goods1.png', containerCode: '', code: 'SP0001',
}

/**
 * The goods travel as JSON text in the page's query, the way the page reads them. `prepare` runs
 * before either page opens, so it can change what their first requests find.
 */
async function openEdit(goods: Record<string, unknown> = G1, prepare?: (h: Harness) => void) {
  h = await startHarness({ signedIn: true })
  prepare?.(h)
  await h.open('/pages/index/goods/goods')
  await h.push(withQuery(EDIT, { goods: JSON.stringify(goods) }))
}
/**
 * The cast hides a null: a selector that matches nothing fails only where the result is used. The
 * search covers just the top page, so after a navigation it looks at a different page.
 */
const q = <T extends Element = HTMLElement>(sel: string) => h.top().querySelector(sel) as T
/**
 * Gives a fresh array at each call, so it has to be called again after an upload or a removal to
 * see the change.
 */
const pictures = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="picture"]')]
async function tap(sel: string) { q(sel).click(); await h.flush() }
/**
 * Assigning `value` from script fires no event, so the input event is dispatched by hand; without
 * it the page's data would keep the old text.
 */
async function type(field: string, value: string) {
  const el = q<HTMLInputElement>(`[data-field="${field}"]`)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await h.flush()
}
/**
 * The blob holds eight bytes, which is where the `fileSize: 8` of the registration body comes
 * from.
 */
function png(name = 'shelf.png', type = 'image/png'): ChooseImageResult {
  const file = new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type })
  return { tempFilePaths: ['blob:pic'], tempFiles: [{ path: 'blob:pic', file, name, size: file.size, type }] }
}
const saves = () => h.service.requests(SAVE, 'POST')

describe('goods edit: loading and saving', () => {
  it('loads the units and the goods pictures, and saves the fields with the picture ids, never the brand name', async () => {
    await openEdit()
    // The page passes these as numbers; in a query they arrive as text, hence '1' and '500'.
    expect(h.service.requests('/server/api/basedata/dictionnary/page')[0]!.query).toEqual({ dictionaryTypeId: '1', pageNum: '1', pageSize: '500' })
    expect(h.service.requests(PICTURES)[0]!.query).toEqual({ relationId: 'g1', businessType: '1' })
    expect(pictures()).toHaveLength(1)
    await type('name', '鸿福牛肉干 大包')
    await tap('[data-test="save"]')
    // `toEqual` compares the whole body, so an added `brandName` would fail here. `pic-g1` is the
    // id from the service's picture list, not the `picture` field of `G1`.
    expect(saves()[0]!.body).toEqual({
      id: 'g1', brandId: 'b1', largeUnit: '箱', name: '鸿福牛肉干 大包', packingSpecification: 6,
      smallUnit: '包', typeSpecification: '1*6', barCode: '6900000007919', pictureList: 'pic-g1',
    })
    expect(h.ui.calls).toContainEqual({ kind: 'loading', title: '保存中', mask: false })
  })

  it('after "保存成功" goes back 500 ms later, to results that search again', async () => {
    await openEdit()
    // Faked only once the page is open, and with the clock standing still, so the loading is
    // unaffected and the delay moves just by the steps below.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const before = h.service.requests('/pd/api/q5app/search/goods/editList').length
    await tap('[data-test="save"]')
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '保存成功', icon: 'none', mask: true, duration: 1000 })
    // At 499 ms both pages are still there; the one further millisecond completes the 500 of
    // `BACK_AFTER_SAVE_MS`.
    await vi.advanceTimersByTimeAsync(499)
    expect(h.nav.getCurrentPages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await h.flush()
    expect(h.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/goods/goods'])
    // Compared with the count from before the save, because opening the list may already have
    // searched.
    expect(h.service.requests('/pd/api/q5app/search/goods/editList').length).toBe(before + 1)
  })

  it('a double tap on save sends one save; a refusal keeps the page and lets the user try again', async () => {
    await openEdit()
    h.service.faults.push({ path: SAVE, reply: { meta: { success: false, message: '条码已被其他商品使用' } }, times: 1 })
    // Two bare clicks with no flush between them: `tap` would let the first save finish, and the
    // second would then be a legitimate new try.
    q('[data-test="save"]').click()
    q('[data-test="save"]').click()
    await h.flush()
    expect(saves()).toHaveLength(1)
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '条码已被其他商品使用', icon: 'none', duration: 3000 })
    expect(h.nav.getCurrentPages()).toHaveLength(2)
    expect(q<HTMLInputElement>('[data-field="name"]').value).toBe(G1.name)
    // The fault was good for one request, so this save reaches the normal service; that it is sent
    // at all shows the lock was released by the refusal.
    await tap('[data-test="save"]')
    expect(saves()).toHaveLength(2)
    expect(h.ui.lastToast()!.title).toBe('保存成功')
  })

  it('a lost connection on save releases the button', async () => {
    await openEdit()
    h.service.faults.push({ path: SAVE, transport: true, times: 1 })
    await tap('[data-test="save"]')
    expect(h.ui.lastToast()!.title).toBe('网络异常,请重试')
    await tap('[data-test="save"]')
    expect(saves()).toHaveLength(2)
  })

  it('a unit chosen in the first picker changes only largeUnit; the packing is sent as typed', async () => {
    await openEdit()
    await tap('[data-field="largeUnit"]')
    const items = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    expect(items.map((i) => i.textContent)).toEqual(['箱', '件', '瓶', '包', '袋', '个', '桶'])
    // Place 1 is 件. The small unit stays 包, which shows that the two pickers do not write to each
    // other's field.
    items[1]!.click()
    await h.flush()
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await h.flush()
    // `saveBody` converts nothing, so the 12 expected as a number below must already be one in the
    // page's data.
    await type('packingSpecification', '12')
    await tap('[data-test="save"]')
    expect(saves()[0]!.body).toMatchObject({ largeUnit: '件', smallUnit: '包', packingSpecification: 12 })
  })

  it('a record of the wrong shape reads as empty fields; extra fields are not sent', async () => {
    // The record in `name` has no text reading and becomes empty, while the number 7 is readable
    // as the text '7'. `secret` stays in the page's data but is not among the fields `saveBody`
    // picks.
    await openEdit({ ...G1, name: { zh: 'x' }, brandName: 7, secret: 'not sent' })
    expect(q<HTMLInputElement>('[data-field="name"]').value).toBe('')
    expect(q('[data-field="brand"] .eg-value').textContent).toBe('7')
    await tap('[data-test="save"]')
    expect(Object.keys(saves()[0]!.body as object).sort()).toEqual(
      ['barCode', 'brandId', 'id', 'largeUnit', 'name', 'packingSpecification', 'pictureList', 'smallUnit', 'typeSpecification'])
  })
})

describe('goods edit: pictures', () => {
  it('uploads a chosen picture with the two headers, registers it with the goods and lists it', async () => {
    await openEdit()
    h.media.chosen.push(png())
    await tap('[data-test="add"]')
    expect(h.media.calls[0]).toEqual({ op: 'chooseImage', count: 1, sourceType: ['album', 'camera'] })
    expect(h.service.requests(UPLOAD)).toHaveLength(1)
    // The headers are checked on the raw request, and against storage, so the test does not depend
    // on particular token values.
    const up = h.wire.find((w) => w.url.endsWith(UPLOAD))!
    expect(up.header['X-Token']).toBe(h.storage.getStorageSync('Token'))
    expect(up.header['X-User']).toBe(h.storage.getStorageSync('User'))
    expect(h.ui.calls).toContainEqual({ kind: 'loading', title: '图片上传中', mask: false })
    const reg = h.service.requests(REGISTER, 'POST')[0]!
    expect(reg.body).toEqual({ businessType: 1, filePath: 'f1.png', fileSize: 8, fileType: 'png', name: 'shelf.png', path: '/pd/api/common/file/view/f1.png', relationId: 'g1' })
    expect(pictures()).toHaveLength(2)
    expect(pictures()[1]!.querySelector('img')!.getAttribute('src')).toBe('/pd/api/common/file/view/f1.png')
    // Registered at once: it stays with the goods even when the page is left unsaved.
    h.nav.navigateBack()
    await h.flush()
    // Registration adds to the separate picture list; the goods' own `picture` field is left as it
    // was.
    expect(h.service.db.goods[0]!.picture).toBe('/static/img/demo/goods1.png')
    // The page is gone by now, so the service is asked directly, with the stored token, whether
    // the new picture is still tied to the goods.
    const r = await h.service.handle({ method: 'GET', path: PICTURES, query: { relationId: 'g1', businessType: '1' }, headers: { 'x-token': String(h.storage.getStorageSync('Token')) }, body: undefined })
    expect((r.body as { data: { id: string }[] }).data.map((p) => p.id)).toEqual(['pic-g1', 'pic2'])
  })

  // Each row gives a fault and the message expected for it. Only a refusal with text of its own is
  // shown in its own words; an empty message, an unreadable reply, a missing file or a bad status
  // falls back to the general one, and a lost connection has its own.
  it.each([
    ['a reply that is not JSON', { path: UPLOAD, reply: '<html>502 Bad Gateway</html>' }, '图片上传失败,请重试'],
    ['a refused upload', { path: UPLOAD, reply: JSON.stringify({ meta: { success: false, message: '文件服务繁忙' } }) }, '文件服务繁忙'],
    ['a refusal without message', { path: UPLOAD, reply: JSON.stringify({ meta: { success: false, message: '' } }) }, '图片上传失败,请重试'],
    ['a success without the stored file', { path: UPLOAD, reply: JSON.stringify({ meta: { success: true, message: '' }, data: {} }) }, '图片上传失败,请重试'],
    ['another status', { path: UPLOAD, status: 502, reply: 'bad gateway' }, '图片上传失败,请重试'],
    ['a lost connection', { path: UPLOAD, transport: true }, '网络异常,请重试'],
  ])('%s is a failed upload with a message: nothing registered, the list unchanged', async (_n, fault, message) => {
    await openEdit()
    // `times: 1` limits the fault to the first upload, so the second try at the end of the test
    // can succeed and bring the list to two.
    h.service.faults.push({ ...fault, times: 1 })
    h.media.chosen.push(png())
    await tap('[data-test="add"]')
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: message, icon: 'none', duration: 2000 })
    expect(h.service.requests(REGISTER, 'POST')).toHaveLength(0)
    expect(pictures()).toHaveLength(1)
    expect(h.ui.loadingUp).toBe(false)
    // The add box works again.
    h.media.chosen.push(png())
    await tap('[data-test="add"]')
    expect(pictures()).toHaveLength(2)
  })

  it('an upload refused as login-expired says so once and goes to the sign-in page, once with another expired request', async () => {
    await openEdit()
    // With the sessions emptied, the token the page still holds is no longer accepted by the
    // service.
    h.service.db.sessions.clear()
    // Just the timeout functions are faked, so the wait before the sign-in page can be stepped
    // through below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h.media.chosen.push(png())
    await tap('[data-test="add"]')
    // another request of the page expires at the same moment
    await get('api/ping', {}, 1).catch(() => {})
    // Two requests were refused as expired, yet there is one toast: `upload` adds none of its own
    // when the result is marked expired.
    expect(h.ui.toasts().map((t) => t.title)).toEqual(['登录过期请重新登录'])
    expect(h.service.requests(REGISTER, 'POST')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1500)
    await h.flush()
    // The sign-in page is the whole stack, so there is no way back to the edit page.
    expect(h.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login/login'])
    expect(h.ui.loadingUp).toBe(false)
  })

  it('a file that is not a picture is refused by the file service and not registered', async () => {
    await openEdit()
    h.media.chosen.push(png('notes.html', 'text/html'))
    await tap('[data-test="add"]')
    expect(h.ui.lastToast()!.title).toBe('只能上传图片')
    expect(h.service.requests(REGISTER, 'POST')).toHaveLength(0)
  })

  it('a refused registration leaves the list as it was; a cancelled chooser does nothing', async () => {
    await openEdit()
    // Nothing has been pushed to `chosen`, which makes the chooser act as cancelled, so no upload
    // may follow.
    await tap('[data-test="add"]')
    expect(h.service.requests(UPLOAD)).toHaveLength(0)
    // The fault names the registration path only: the upload itself succeeds, and the picture must
    // still not be listed.
    h.service.faults.push({ path: REGISTER, method: 'POST', reply: { meta: { success: false, message: '登记失败' } } })
    h.media.chosen.push(png())
    await tap('[data-test="add"]')
    expect(h.ui.lastToast()!.title).toBe('登记失败')
    expect(pictures()).toHaveLength(1)
  })

  it('previews every picture from the tapped one; the delete mark takes one off the saved list', async () => {
    await openEdit()
    // One entry for each of the two taps that follow, since a chooser call takes a single picture.
    h.media.chosen.push(png(), png('b.png'))
    await tap('[data-test="add"]')
    await tap('[data-test="add"]')
    pictures()[1]!.querySelector<HTMLElement>('img')!.click()
    // The numbering runs across files and registrations: f1, pic2, f3, pic4. That is why the
    // second file is f3 and the ids saved below are pic2 and pic4. The tapped picture is the
    // second, so `current` is 1.
    expect(h.media.previews().at(-1)).toEqual({ op: 'previewImage', urls: ['/static/img/demo/goods1.png', '/pd/api/common/file/view/f1.png', '/pd/api/common/file/view/f3.png'], current: 1 })
    // `q` takes the first match, so the mark tapped is that of the first picture, pic-g1.
    await tap('[data-test="del"]')
    expect(pictures()).toHaveLength(2)
    await tap('[data-test="save"]')
    expect((saves()[0]!.body as { pictureList: string }).pictureList).toBe('pic2,pic4')
  })

  it('with no pictures sends an empty picture list', async () => {
    // The goods id is changed as well as `picture`, because the list is fetched by id and g1 would
    // still bring its picture.
    await openEdit({ ...G1, id: 'g4', picture: '' })
    expect(pictures()).toHaveLength(0)
    await tap('[data-test="save"]')
    expect((saves()[0]!.body as { pictureList: string }).pictureList).toBe('')
  })
})
