/*
 * Checks the request client from the address it builds to what the user sees when a call goes
 * wrong. Most cases start a harness, script the service's next answer through h.service.faults,
 * make a call, and then look at the request on h.wire, the toasts in h.ui and the page stack in
 * h.nav. A failed call rejects with a RequestError, while a refusal resolves and is left to the
 * caller to show. An expired sign-in also resolves, but the client itself shows the message and
 * goes to the sign-in page. Cases about delays switch to fake timers before they start the
 * harness.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { get, post, del, getUrl, request, RequestError, LOGIN_EXPIRED, endRoad, refusalText, showRefusal, isExpiredReply } from '@/api'
import { baseUrls } from '@/common/baseUrls'

/**
 * One harness at a time, shared so that the cleanup can reach it. The question mark covers tests
 * that run before any harness exists. Timers and spies are put back here, so a failed test cannot
 * leave its fake clock to the next one.
 */
let h: Harness
afterEach(() => { h?.unmount(); vi.useRealTimers(); vi.restoreAllMocks() })

describe('getUrl', () => {
  it.each([
    [1, 'api/x', '/server/api/x'],
    ['1', 'api/x', '/server/api/x'],
    [2, 'file/upload', '/pd/api/common/file/upload'],
    [3, 'sale', '/pd/api/q5app/sale'],
    [4, 'org/sysEmployee/page/', '/sys/api/org/sysEmployee/page/'],
    [5, 'api/member/apply/check', '/mall/api/member/apply/check'],
    [7, 'x', '/tms/api/x'],
    [8, 'x', '/fin/api/x'],
    [0, 'api/x', 'api/x'],
    [6, 'api/x', 'api/x'],
    [undefined, 'api/x', 'api/x'],
    ['toString', 'api/x', 'api/x'],
    [1, '/api/basicData/customer/12', '/server//api/basicData/customer/12'],
    [1, 'api/label/list?labelType=3', '/server/api/label/list?labelType=3'],
  ])('base %s + %s', (base, path, url) => {
    // The base may be a number or its string form. Unknown bases (0, 6, undefined) leave the path
    // as it is, and "toString" shows that names inherited from Object do not count as bases.
    // Joining is plain: a path that starts with a slash keeps it, which gives /server//api, and
    // the service matches that doubled slash as sent.
    expect(getUrl(base, path)).toBe(url)
  })
  it('keeps the socket endpoint on /sys', () => {
    expect(baseUrls.websocketurl).toMatch(/^wss?:\/\/.+\/sys$/)
  })
})

describe('request client', () => {
  it('sends empty token headers when nothing is stored, and the stored ones otherwise', async () => {
    h = await startHarness()
    await get('api/ping', {}, 1)
    // h.wire holds the requests as they left the client, so this is what was really sent, before
    // the service touched it.
    const first = h.wire.at(-1)!
    expect(first.header['X-Token']).toBe('')
    expect(first.header['X-User']).toBe('')
    expect(first.header['Content-Type']).toBe('application/json')
    const token = h.signIn()
    const reply = await get('api/ping', undefined, 1)
    expect(reply.meta.success).toBe(true)
    expect(h.wire.at(-1)!.header['X-Token']).toBe(token)
    expect(h.wire.at(-1)!.header['X-User']).toBe('u1')
    // The service keeps neither in its log.
    expect(Object.keys(h.service.log.at(-1)!.headers)).not.toContain('x-token')
    expect(JSON.stringify(h.service.log)).not.toContain(token)
  })

  it('sends a Chinese user header as its UTF-8 bytes', async () => {
    h = await startHarness()
    h.storage.setStorageSync('User', '张三')
    await get('api/ping', undefined, 1)
    // Each of the two characters is three bytes in UTF-8, so the header carries six characters,
    // all below 256. The raw string could not be sent as a header; the next lines decode the bytes
    // back to prove nothing was lost.
    expect(h.wire.at(-1)!.header['X-User']).toBe('\u00e5\u00bc\u00a0\u00e4\u00b8\u0089')
    const bytes = Uint8Array.from(h.wire.at(-1)!.header['X-User']!, (c) => c.charCodeAt(0))
    expect(new TextDecoder().decode(bytes)).toBe('张三')
  })

  it.each([
    [{ a: 1, b: true, c: '', d: null, e: undefined, f: '100%棉&x=#' }, 'a=1&b=true&c=&f=100%25%E6%A3%89%26x%3D%23'],
    [undefined, ''],
  ])('GET data goes as the query (%o)', async (data, q) => {
    h = await startHarness({ signedIn: true })
    await get('api/ping', data, 1)
    // From the first record, null and undefined are dropped while an empty string stays as "c=".
    // Percent, ampersand, equals and hash are escaped, so a value cannot break up the query.
    // Without data there is no question mark at all.
    expect(h.wire.at(-1)!.url).toBe('/server/api/ping' + (q ? '?' + q : ''))
  })

  it('joins a path query with the data', async () => {
    h = await startHarness({ signedIn: true })
    h.service.faults.push({ path: '/server/api/label/list', reply: { meta: { success: true, message: '' }, data: [] } })
    await get('api/label/list?labelType=3', { labelType: 3 }, 1)
    // The data is added after "&" because the path already has a query, and the repeated name is
    // sent twice, not merged.
    expect(h.wire.at(-1)!.url).toBe('/server/api/label/list?labelType=3&labelType=3')
  })

  it('POST and DELETE send the record as JSON, nothing for an empty one', async () => {
    h = await startHarness({ signedIn: true })
    h.service.faults.push({ path: '/pd/api/q5app/sale', reply: { meta: { success: true, message: '' } } })
    await post('sale', { type: '202', n: 1 }, 3)
    // Compared as text, so key order and types count: the string "202" stays quoted and the number
    // does not.
    expect(h.wire.at(-1)!.body).toBe('{"type":"202","n":1}')
    h.service.faults.push({ path: '/server//api/basicData/customer/9', reply: { meta: { success: true, message: '' } } })
    await del('/api/basicData/customer/9', {}, 1)
    // An empty record means no body, not "{}". The doubled slash comes from a path that starts
    // with one and must match the scripted path.
    expect(h.wire.at(-1)!).toMatchObject({ method: 'DELETE', url: '/server//api/basicData/customer/9', body: undefined })
  })

  it('shows the status code for 1000 ms and rejects on another status', async () => {
    h = await startHarness({ signedIn: true })
    h.service.faults.push({ path: 'api/ping', status: 404, reply: 'Not Found' })
    // Catching into a value lets the test look at the error. Had the call succeeded, err would be
    // the reply, and the instance check below would fail.
    const err = await get('api/ping', {}, 1).catch((e) => e)
    expect(err).toBeInstanceOf(RequestError)
    expect(err.kind).toBe('status')
    expect(h.ui.toasts()).toEqual([{ kind: 'toast', title: '404', icon: 'none', duration: 1000 }])
  })

  it('a transport failure toasts, logs one line without header values, and rejects', async () => {
    h = await startHarness()
    const token = h.signIn()
    // Silences the console and records the calls, so the one line logged can be checked for its
    // wording and for the absence of the token.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    h.service.faults.push({ path: 'api/ping', transport: true })
    const err = await get('api/ping', {}, 1).catch((e) => e)
    expect(err.kind).toBe('transport')
    expect(h.ui.toasts()).toEqual([{ kind: 'toast', title: '网络异常,请重试', icon: 'none', duration: 2000 }])
    expect(log).toHaveBeenCalledTimes(1)
    expect(log.mock.calls[0]![0]).toBe('request-fail====>')
    expect(JSON.stringify(log.mock.calls)).not.toContain(token)
  })

  it('times out after 20000 ms as a transport failure', async () => {
    vi.useFakeTimers()
    h = await startHarness({ signedIn: true })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The answer is set far beyond the client's limit, so only the client's own timeout can end
    // the call.
    h.service.faults.push({ path: 'api/ping', delayMs: 60000 })
    // The catch is attached before the clock moves; otherwise the rejection would fire with nobody
    // handling it.
    const p = get('api/ping', {}, 1).catch((e) => e)
    // One millisecond short of the limit nothing may show; the next step reaches 20000 exactly.
    await vi.advanceTimersByTimeAsync(19999)
    expect(h.ui.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect((await p).kind).toBe('transport')
    expect(h.ui.lastToast()?.title).toBe('网络异常,请重试')
  })

  it.each([
    ['not JSON', 'just text'],
    ['no meta', { data: 1 }],
    ['null', null],
  ])('a reply that is %s completes as a failure with one toast', async (_n, reply) => {
    h = await startHarness({ signedIn: true })
    h.service.faults.push({ path: 'api/ping', reply })
    const err = await get('api/ping', {}, 1).catch((e) => e)
    expect(err).toBeInstanceOf(RequestError)
    expect(err.kind).toBe('badReply')
    // The client has already told the user, so a caller that adds its own toast would show a
    // second one.
    expect(h.ui.toasts()).toHaveLength(1)
  })
})

describe('login-expired rule', () => {
  it.each([
    [LOGIN_EXPIRED, true],
    [LOGIN_EXPIRED + ' ', false],
  ])('message %j restarts on the sign-in page: %s', async (message, expired) => {
    vi.useFakeTimers()
    h = await startHarness({ signedIn: true, url: '/pages/index/index/index' })
    // Puts a second page on the stack, so a restart, which leaves one page, can be told from no
    // restart.
    await h.push('/pages/mine/myData/myData')
    // The message must match exactly: with one trailing space it is an ordinary refusal, and
    // nothing restarts.
    h.service.faults.push({ path: 'api/ping', reply: { meta: { success: false, message } } })
    const reply = await get('api/ping', {}, 1)
    // The reply still reaches the caller unchanged, expired or not.
    expect(reply.meta.message).toBe(message)
    // The restart waits 1500 ms after the answer, leaving time to read the message; at 1499 the
    // old page must still be on top.
    await vi.advanceTimersByTimeAsync(1499)
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe('pages/mine/myData/myData')
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    if (expired) {
      expect(h.ui.toasts()).toEqual([{ kind: 'toast', title: '登录过期请重新登录', icon: 'none', duration: 2000 }])
      expect(h.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login/login'])
    } else {
      expect(h.ui.toasts()).toEqual([])
      expect(h.nav.getCurrentPages()).toHaveLength(2)
    }
  })

  it('answers that expire together show one message, restart once, and reach their callers marked', async () => {
    vi.useFakeTimers()
    h = await startHarness({ signedIn: true, url: '/pages/index/index/index' })
    await h.push('/pages/mine/myData/myData')
    h.storage.setStorageSync('Token', 'stale')
    const relaunch = vi.spyOn(h.nav, 'reLaunch')
    // Three calls under the same stale token, as when a page loads several things at once.
    const replies = await Promise.all([get('api/ping', {}, 1), get('api/ping', { n: 2 }, 1), get('api/ping', { n: 3 }, 1)])
    expect(replies.every(isExpiredReply)).toBe(true)
    // Callers usually show refusals themselves. For expired replies this must add nothing, which
    // the single toast below confirms.
    replies.forEach((r) => showRefusal(r))
    await vi.advanceTimersByTimeAsync(1500)
    await h.flush()
    expect(h.ui.toasts()).toEqual([{ kind: 'toast', title: '登录过期请重新登录', icon: 'none', duration: 2000 }])
    expect(h.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login/login'])
    // a later expiry, after that restart, gets its own message again
    await get('api/ping', {}, 1)
    // The once-only rule ends with the restart: a later expiry is announced again, making two
    // toasts in all.
    expect(h.ui.toasts()).toHaveLength(2)
    relaunch.mockRestore()
  })

  it('a bad token gets the login-expired answer from the service', async () => {
    h = await startHarness()
    h.storage.setStorageSync('Token', 'stale')
    // No answer is scripted here: the service itself recognises the unknown token.
    const reply = await get('api/ping', {}, 1)
    expect(reply.meta).toEqual({ success: false, message: LOGIN_EXPIRED })
  })

  it('stays when the sign-in page is already the only screen', async () => {
    vi.useFakeTimers()
    h = await startHarness({ url: '/pages/login/login/login' })
    const before = h.nav.getCurrentPages()
    h.storage.setStorageSync('Token', 'stale')
    await get('api/ping', {}, 1)
    // Runs past the 1500 ms wait, so a restart would have happened by now. The message shows, but
    // the page stack stays as it was.
    await vi.advanceTimersByTimeAsync(2000)
    await h.flush()
    expect(h.ui.lastToast()?.title).toBe('登录过期请重新登录')
    expect(h.nav.getCurrentPages()).toEqual(before)
  })
})

describe('late answers', () => {
  it('drops the answer of a page that left the stack', async () => {
    vi.useFakeTimers()
    h = await startHarness({ signedIn: true, url: '/pages/index/index/index' })
    await h.push('/pages/mine/myData/myData')
    // A 500 would normally toast and reject, so silence here means the answer was dropped.
    h.service.faults.push({ path: 'api/ping', delayMs: 100, status: 500 })
    let settled = false
    // Both outcomes set the flag: the promise must stay open, neither resolving nor rejecting, so
    // no code of the closed page runs.
    get('api/ping', {}, 1).then(() => (settled = true), () => (settled = true))
    h.nav.navigateBack()
    await vi.advanceTimersByTimeAsync(200)
    expect(settled).toBe(false)
    expect(h.ui.toasts()).toEqual([])
  })
})

/** Waits for a condition on real time, so a busy machine only makes the test slower. */
async function until(ok: () => boolean, ms = 2000) {
  const end = Date.now() + ms
  // Gives up quietly at the deadline; the check after the call is what then fails.
  while (!ok() && Date.now() < end) await new Promise((r) => setTimeout(r, 5))
}

describe('answers belong to the screen that sent them', () => {
  it('a follow-up sent from an answer belongs to that screen, even when another one was on top and left', async () => {
    h = await startHarness({ signedIn: true, url: '/pages/index/index/index' })
    // Remembered while home is on top, so the first call can be sent in its name.
    const home = h.nav.topEntry()
    const followed: string[] = []
    // The delay leaves time to open and close the other page between sending and answering, for
    // both calls.
    h.service.faults.push({ path: 'api/ping', delayMs: 20, times: 2 })
    // home asks; before its answer is in, the user opens a screen, and closes it before the follow-up's answer
    h.nav.asPage(home, () => get('api/ping', {}, 1))
      .then(() => get('api/ping', { n: 2 }, 1))
      .then(() => followed.push('follow-up answered'))
      .catch(endRoad)
    await h.push('/pages/mine/myData/myData')
    // Waits until the follow-up has been sent while the other page is still on top. If it were
    // tied to the top page, closing that page would drop its answer and leave the list empty.
    await until(() => h.service.requests('api/ping').length === 2)
    h.nav.navigateBack()
    await until(() => followed.length > 0)
    await h.flush()
    expect(followed).toEqual(['follow-up answered'])
  })

  it('callers of a screen that left still lose their answers', async () => {
    h = await startHarness({ signedIn: true, url: '/pages/index/index/index' })
    await h.push('/pages/mine/myData/myData')
    const settled: string[] = []
    h.service.faults.push({ path: 'api/ping', delayMs: 5 })
    // The second call would be sent only from the first one's answer. Either ending records an
    // entry, so an empty list shows the chain stopped at the dropped answer.
    get('api/ping', {}, 1).then(() => get('api/ping', {}, 1)).then(() => settled.push('x'), () => settled.push('x'))
    h.nav.navigateBack()
    // Well past the 5 ms delay, so the answer has had time to come in.
    await new Promise((r) => setTimeout(r, 30))
    await h.flush()
    expect(settled).toEqual([])
  })
})

describe('refusal messages', () => {
  it.each([
    ['a message', { meta: { success: false, message: '库存不足' } }, '库存不足'],
    ['an empty message', { meta: { success: false, message: '' } }, '操作失败,请重试'],
    ['blanks only', { meta: { success: false, message: '  ' } }, '操作失败,请重试'],
    ['no message', { meta: { success: false } }, '操作失败,请重试'],
    ['a record as message', { meta: { success: false, message: { a: 1 } } }, '操作失败,请重试'],
    ['a number as message', { meta: { success: false, message: 500 } }, '500'],
    ['no meta', {}, '操作失败,请重试'],
    ['null', null, '操作失败,请重试'],
    ['the login-expired answer', { meta: { success: false, message: LOGIN_EXPIRED } }, undefined],
  ])('%s', (_n, reply, text) => {
    // Blank, missing or record messages fall back to the general text, and a number is shown as
    // text. The expired answer gives undefined, because the client already announces it and a
    // second message would only repeat it.
    expect(refusalText(reply)).toBe(text)
  })
  it('shows no icon for 1000 ms unless told, with a page fallback', async () => {
    h = await startHarness()
    showRefusal({ meta: { success: false, message: '' } })
    showRefusal({ meta: { success: false, message: '' } }, { duration: 2000, fallback: '审核失败' })
    // Three refusals but two toasts: the expired one shows nothing.
    showRefusal({ meta: { success: false, message: LOGIN_EXPIRED } })
    expect(h.ui.toasts()).toEqual([
      { kind: 'toast', title: '操作失败,请重试', icon: 'none', duration: 1000 },
      { kind: 'toast', title: '审核失败', icon: 'none', duration: 2000 },
    ])
  })
})

describe('endRoad', () => {
  it('swallows client failures and reports anything else', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The user has already been told about a client failure, so it ends here without a trace. Any
    // other error is a mistake in the code and must reach the console.
    endRoad(new RequestError('status', 'x', 500))
    expect(err).not.toHaveBeenCalled()
    endRoad(new Error('boom'))
    expect(err).toHaveBeenCalledTimes(1)
  })
  it('request passes a caller content type', async () => {
    h = await startHarness({ signedIn: true })
    // request takes the finished address, with no base number. Its last argument replaces the
    // default application/json.
    await request('GET', '/server/api/ping', undefined, 'text/plain')
    expect(h.service.log.at(-1)!.headers['content-type']).toBe('text/plain')
  })
})
