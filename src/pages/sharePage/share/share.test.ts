/*
 * Follows the share page from its request through the delayed drawing to saving and sharing the
 * picture. Fake timers hold the 300 ms wait still until `run` moves it, so a test can act before,
 * during or after it. The harness stands in for service, canvas, album and share sheet, and counts
 * exports and saved files. Saving has to come before sharing, since sharing hands on the path that
 * a successful save kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { withQuery } from '@/platform/nav'
import { setCanvasHeight, setDPR } from '@/common/canvas'

let h: Harness
const PAGE = '/pages/sharePage/share/share'
const OPENER = '/pages/mine/iosBluePrint/iosBluePrint'

beforeEach(() => { vi.useFakeTimers({ shouldAdvanceTime: false }) })
// Pending timers run while the clock is still fake, because switching back to real timers discards
// them; the page is unmounted last.
afterEach(async () => {
  await vi.runAllTimersAsync()
  vi.useRealTimers()
  h?.unmount()
})
/**
 * With 0 ms it fires what is already due and lets the page settle without using up any of the
 * drawing delay.
 */
const run = async (ms = 0) => { await vi.advanceTimersByTimeAsync(ms); await h.flush() }

async function openShare(query: Record<string, string> = { id: 'sale-demo-1' }) {
  h = await startHarness({ signedIn: true })
  await h.open(OPENER)
  await h.push(withQuery(PAGE, query))
}
const canvasEl = () => h.top().querySelector('canvas')!
const button = (text: string) => [...h.top().querySelectorAll('button')].find((b) => b.textContent === text)!
/**
 * Reduced to title, icon and duration; a toast shown without a duration has undefined in third
 * place.
 */
const toasts = () => h.ui.toasts().map((t) => [t.title, t.icon, t.duration])
async function tap(text: string) { button(text).click(); await run() }

describe('share page', () => {
  it('draws the document 300 ms after it arrives, on a canvas of the window width and its rows', async () => {
    await openShare()
    expect(h.ui.calls[0]).toMatchObject({ kind: 'loading', title: '正在绘画中...', mask: false })
    const req = h.service.requests('/server/api/sale/getMainAndDetail')
    expect(req.map((r) => r.query)).toEqual([{ id: 'sale-demo-1' }])
    // three goods rows at 375
    expect([canvasEl().id, canvasEl().getAttribute('width'), canvasEl().getAttribute('height')]).toEqual(['firstCanvas', '375', '568'])
    // One millisecond short of the delay. The canvas has its size by now, but nothing may be
    // drawn, and its context may not exist yet.
    await run(299)
    expect(h.canvas.contexts.get('firstCanvas')?.calls ?? []).toEqual([])
    await run(1)
    const ctx = h.canvas.contexts.get('firstCanvas')!
    expect(ctx.texts()).toContain('订单号：' + h.service.db.documents.find((d) => d.id === 'sale-demo-1')!.saleNo)
    expect(ctx.texts()).toContain('客户名称：华联超市')
    expect(h.ui.loadingShown()).toBe(false)
  })

  it.each([
    ['a refusal with its message', { meta: { success: false, message: '单据不存在' } }, '单据不存在'],
    ['a refusal without one', { meta: { success: false, message: '' } }, '接口报错'],
  ])('%s ends the drawing; neither button does anything without a picture', async (_n, reply, text) => {
    h = await startHarness({ signedIn: true })
    // The fault has to be queued before the page is pushed, as the page sends its request on
    // opening. That is why openShare, which starts its own harness, is not used here.
    h.service.faults.push({ path: '/server/api/sale/getMainAndDetail', reply })
    await h.open(OPENER)
    await h.push(withQuery(PAGE, { id: 'sale-demo-1' }))
    // Well past 300 ms, so a drawing wrongly scheduled after the refusal would have shown itself.
    await run(1000)
    expect(toasts()).toEqual([[text, 'none', 2000]])
    expect(h.ui.loadingShown()).toBe(false)
    await tap('保存到本地')
    expect([h.canvas.exports, h.album.saved]).toEqual([0, []])
    await tap('分享到微信')
    expect([toasts(), h.share.shared]).toEqual([[[text, 'none', 2000]], []])
  })

  it('asks for an empty id when opened without one', async () => {
    await openShare({})
    // A missing id becomes an empty string and is still sent; the refusal then comes from the
    // service.
    expect(h.service.requests('/server/api/sale/getMainAndDetail').map((r) => r.query)).toEqual([{ id: '' }])
    await run(400)
    expect(toasts()).toEqual([['单据不存在', 'none', 2000]])
  })

  it('saves once exported, saves the same file again, and shares the saved file', async () => {
    await openShare()
    await run(300)
    await tap('分享到微信')
    expect(toasts().at(-1)).toEqual(['请先保存到本地相册', 'none', 2000])
    await tap('保存到本地')
    await tap('保存到本地')
    // The second save reuses the kept path: one export, two album entries of the same file.
    expect(h.canvas.exports).toBe(1)
    expect(h.album.saved).toEqual(['blob:fake/firstCanvas-1.png', 'blob:fake/firstCanvas-1.png'])
    expect(toasts().slice(-2)).toEqual([['保存成功', 'none', 2000], ['保存成功', 'none', 2000]])
    await tap('分享到微信')
    expect(h.share.shared).toEqual(['blob:fake/firstCanvas-1.png'])
    expect(toasts().at(-1)).toEqual(['分享成功', 'none', 2000])
  })

  it.each([
    ['shares where the browser can', 'shared', '分享成功'],
    ['keeps the picture for sending where it cannot', 'saved', '图片已保存,请在微信中发送给客户'],
    ['reports a failed share', 'fail', '分享失败'],
  ] as const)('%s', async (_n, outcome, text) => {
    await openShare()
    await run(300)
    await tap('保存到本地')
    // 'shared' and 'saved' both resolve and differ only in the text shown, while 'fail' ends in
    // the page's catch.
    h.share.outcome = outcome
    await tap('分享到微信')
    expect(toasts().at(-1)).toEqual([text, 'none', 2000])
  })

  it('reports a failed export and a failed album save; after a failed save the next one exports anew', async () => {
    await openShare()
    await run(300)
    h.canvas.failExport = true
    await tap('保存到本地')
    expect(toasts().at(-1)).toEqual(['图片生成失败', 'none', undefined])
    h.canvas.failExport = false
    h.album.fail = true
    await tap('保存到本地')
    expect(toasts().at(-1)).toEqual(['保存失败', 'none', undefined])
    h.album.fail = false
    await tap('保存到本地')
    // These two are the export whose album save failed and the one just made. The path is kept
    // only after the album took the file, so the failed one is not reused.
    expect(h.canvas.exports).toBe(2)
    expect(toasts().at(-1)).toEqual(['保存成功', 'none', 2000])
  })

  it.each([
    ['保存到本地'],
    ['分享到微信'],
  ])('%s before the picture is drawn does nothing, and nothing of that moment is kept', async (first) => {
    await openShare()
    // 100 ms here and 200 ms below make up the 300; the taps between add no time. They are dropped
    // rather than queued, so one export is counted at the end.
    await run(100)
    await tap(first)
    await tap('保存到本地')
    await tap('分享到微信')
    expect([h.canvas.exports, h.album.saved, h.share.shared, toasts()]).toEqual([0, [], [], []])
    await run(200)
    expect(h.ui.loadingShown()).toBe(false)
    await tap('保存到本地')
    await tap('分享到微信')
    expect([h.canvas.exports, h.album.saved, h.share.shared]).toEqual([1, ['blob:fake/firstCanvas-1.png'], ['blob:fake/firstCanvas-1.png']])
    expect(toasts()).toEqual([['保存成功', 'none', 2000], ['分享成功', 'none', 2000]])
  })

  it.each([
    ['a phone', 390, 390],
    ['a window wider than the app frame', 1280, 480],
  ])('on %s the picture is as wide as the app frame', async (_n, windowWidth, width) => {
    h = await startHarness({ signedIn: true })
    // The width is read when the page starts, so it must be set before the push. 1280 is cut to
    // the frame's 480, while 390 stays as it is.
    h.runtime.windowWidth = windowWidth
    await h.open(OPENER)
    await h.push(withQuery(PAGE, { id: 'sale-demo-1' }))
    expect([canvasEl().getAttribute('width'), canvasEl().getAttribute('height')]).toEqual([String(width), String(setCanvasHeight(width, 3))])
    await run(300)
    // For fillText the second argument is x, which for right-aligned text is its right edge.
    const amounts = h.canvas.contexts.get('firstCanvas')!.calls.filter((c) => c.op === 'fillText' && c.textAlign === 'right').map((c) => c.args[1] as number)
    // The amounts end at the picture's right margin, inside the frame.
    expect(Math.max(...amounts)).toBe(width - setDPR(width, 20))
    expect(Math.min(...amounts)).toBeGreaterThan(0)
  })

  it('takes one save at a time', async () => {
    await openShare()
    await run(300)
    // Both clicks come before the first save has kept a path. Without the lock each would export a
    // picture of its own.
    button('保存到本地').click()
    button('保存到本地').click()
    await run()
    expect(h.canvas.exports).toBe(1)
    expect(h.album.saved).toHaveLength(1)
  })

  it('draws nothing once the page has left before the wait is over', async () => {
    await openShare()
    // The answer is already in and the drawing timer is waiting, so this checks that leaving the
    // page clears it.
    await h.nav.navigateBack()
    await run(300)
    expect(h.canvas.contexts.get('firstCanvas')?.calls ?? []).toEqual([])
  })
})
