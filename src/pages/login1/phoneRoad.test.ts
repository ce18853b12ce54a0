/*
 * Drives the phone sign-in through its real pages against a fake service: number, code, identity,
 * home. The helpers start, toCode and toIdentities build on one another, each leaving the test one
 * page further along. Faults pushed to the service change the reply for a path, so they are pushed
 * after the steps that need a normal answer. Toasts, recorded requests, the page stack and storage
 * are what the tests judge by. The filter form is tested on its own, without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { forgetIdentities } from '@/common/phoneSignIn'
import { saveSignIn } from '@/common/session'
import { DEMO_SMS_CODE } from '../../../service/routes/phoneLogin'

const PH = '/pages/login1/phlogin/phlogin'
const CODE = 'pages/login1/chatphone/chatphone'
const QIYE = 'pages/login1/qiye/qiye'
const PHONE = '13800138000'

let h: Harness
// Real timers come back even after a failed test, so fake ones do not leak into the next. The test
// of an identity known only from the address relies on no identities being left from earlier
// tests.
afterEach(() => { h?.unmount(); vi.useRealTimers(); forgetIdentities() })

const route = () => h.nav.getCurrentPages().at(-1)!
const lastToast = () => h.ui.toasts().at(-1)
const asked = (p: string) => h.service.requests(p)
/**
 * Searches the top page only. The phone and code pages share the classes .ph-input and .ph-next,
 * so the same selector means the page now open.
 */
const el = <T extends HTMLElement = HTMLElement>(sel: string) => h.top().querySelector(sel) as T
async function type(sel: string, value: string) {
  const input = el<HTMLInputElement>(sel)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await h.flush()
}
async function tap(sel: string) { el(sel).click(); await h.flush() }

async function start() {
  // The road begins without a session.
  h = await startHarness({ signedIn: false })
  await h.push(PH)
}
async function toCode() {
  await start()
  await type('.ph-input', PHONE)
  await tap('.ph-next')
}
async function toIdentities() {
  await toCode()
  await type('.ph-input', DEMO_SMS_CODE)
  await tap('.ph-next')
}

describe('phone entry', () => {
  // Ten digits fall one short, so the button is not ready and the tap ends in a toast. Of twelve
  // digits the first eleven stay.
  it('a number of 10 digits is refused and sends nothing; the field takes no 12th digit', async () => {
    await start()
    await type('.ph-input', '1380013800')
    expect(el('.ph-next').classList.contains('is-ready')).toBe(false)
    await tap('.ph-next')
    expect(lastToast()).toMatchObject({ title: '请输入有效的手机号', icon: 'none', duration: 2000 })
    expect(asked('verificationPhoto')).toEqual([])
    await type('.ph-input', '138001380001')
    expect(el<HTMLInputElement>('.ph-input').value).toBe('13800138000')
  })

  // The first two rows hold exactly eleven digits once the rest is removed and go on to a request.
  // The markup row leaves only seven, so it must send nothing.
  it.each([
    ['letters among the digits', '138a0013b8000', '13800138000'],
    ['blanks and a dash', '138 0013-8000', '13800138000'],
    ['markup', '<b>1380013</b>', '1380013'],
  ])('the field keeps digits only: %s', async (_n, typed, kept) => {
    await start()
    await type('.ph-input', typed)
    expect(el<HTMLInputElement>('.ph-input').value).toBe(kept)
    await tap('.ph-next')
    if (kept.length === 11) expect(asked('verificationPhoto')[0]!.query).toEqual({ phoneNo: kept })
    else expect(asked('verificationPhoto')).toEqual([])
  })

  it('11 digits ask for a code without token headers and open the code entry', async () => {
    await toCode()
    const r = asked('verificationPhoto')
    expect(r).toHaveLength(1)
    expect(r[0]!.path).toBe('/pd/api/q5app/account/verificationPhoto')
    expect(r[0]!.query).toEqual({ phoneNo: PHONE })
    // Names are lowercased because header case carries no meaning.
    expect(Object.keys(r[0]!.headers).map((k) => k.toLowerCase())).not.toContain('x-token')
    expect(route()).toMatchObject({ route: CODE, options: { phone: PHONE } })
  })

  // The third value lists the expected toasts as title, icon and duration. Both faults must leave
  // the phone page on top; only the status fault has something to show.
  it.each([
    ['another status shows its code', { status: 502 }, [['502', 'none', 1000]]],
    ['a lost connection shows nothing', { transport: true }, []],
  ])('%s and the road stays where it was', async (_n, fault, shown) => {
    await start()
    h.service.faults.push({ path: 'verificationPhoto', ...fault })
    await type('.ph-input', PHONE)
    await tap('.ph-next')
    expect(h.ui.toasts().map((t) => [t.title, t.icon, t.duration])).toEqual(shown)
    expect(route().route).toBe('pages/login1/phlogin/phlogin')
  })

  // Unlike the faults above, this reply is a proper refusal, and its message is shown for 2
  // seconds.
  it('a refused number shows the service words and stays', async () => {
    await start()
    await type('.ph-input', '13000000000')
    await tap('.ph-next')
    expect(lastToast()).toMatchObject({ title: '该手机号未注册', duration: 2000 })
    expect(route().route).toBe('pages/login1/phlogin/phlogin')
  })
})

describe('code entry', () => {
  it('counts down from 60 and lets a new code be asked only from 2 s on', async () => {
    // Faked before the code page opens, so its interval runs on the fake clock, which moves only
    // when the test advances it.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await toCode()
    const countdown = () => el('[data-test="countdown"]').textContent
    expect(countdown()).toBe('60s')
    await vi.advanceTimersByTimeAsync(30_000); await h.flush()
    expect(countdown()).toBe('30s')
    // At 30 seconds left the tap is refused by the page itself, so the request count stays at one.
    await tap('.ph-resend button')
    expect(lastToast()).toMatchObject({ title: '请稍后获取' })
    expect(asked('verificationPhoto')).toHaveLength(1)
    // 59 seconds have now passed and 1 is left, which is within the limit for asking again.
    await vi.advanceTimersByTimeAsync(29_000); await h.flush()
    await tap('.ph-resend button')
    await h.flush()
    expect(asked('verificationPhoto')).toHaveLength(2)
    expect(lastToast()).toMatchObject({ title: '验证码发送成功' })
    expect(countdown()).toBe('60s')
    // Seventy seconds outlast the restarted countdown: it reaches 0 after 60, and the next tick
    // clears the interval, so no timer is left.
    await vi.advanceTimersByTimeAsync(70_000); await h.flush()
    expect(countdown()).toBe('0s')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a refused resend shows the refusal, not success', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await toCode()
    // Leaves 1 second on the countdown, so the tap gets past the page's own check and reaches the
    // service.
    await vi.advanceTimersByTimeAsync(59_000)
    h.service.faults.push({ path: 'verificationPhoto', reply: { meta: { success: false, message: '发送过于频繁' } } })
    await tap('.ph-resend button')
    await h.flush()
    expect(lastToast()).toMatchObject({ title: '发送过于频繁' })
  })

  it('leaving the page stops the countdown', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await toCode()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    h.nav.navigateBack(); await h.flush()
    // The count was above zero before going back, so zero here shows that unloading cleared the
    // interval.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the service\'s words once the code is void after too many wrong tries', async () => {
    await toCode()
    await type('.ph-input', '0000')
    // "0000" has the four characters the page asks for, so each of the five taps reaches the
    // service.
    for (let i = 0; i < 5; i++) await tap('.ph-next')
    // The last two toasts belong to the fourth and fifth tries: the fourth is still an ordinary
    // wrong code, the fifth voids it.
    expect(h.ui.toasts().map((t) => t.title).slice(-2)).toEqual(['验证码错误', '验证码错误次数过多,请重新获取'])
    // Once the code is void, even the right one is refused with the same words.
    await type('.ph-input', DEMO_SMS_CODE)
    await tap('.ph-next')
    expect(lastToast()).toMatchObject({ title: '验证码错误次数过多,请重新获取', icon: 'none', duration: 2000 })
    expect(route().route).toBe(CODE)
  })

  // The last column is the number of code checks sent: a 3-character code is stopped on the page,
  // the others are refused after one request. A list inside a refusal, or one that is not an
  // array, must not open the identity page.
  it.each([
    ['a code of 3 characters', '123', undefined, '请输入正确验证码', 0],
    ['a wrong code', '1234', undefined, '验证码错误', 1],
    ['a refusal that still carries a data record', DEMO_SMS_CODE, { meta: { success: false, message: '' }, data: { list: [{ id: 'u1', companyName: 'x' }] } }, '验证码错误', 1],
    ['an answer whose list is not a list', DEMO_SMS_CODE, { meta: { success: true, message: '' }, data: { list: 'u1' } }, '验证码错误', 1],
  ])('%s goes no further', async (_n, code, reply, message, sent) => {
    await toCode()
    if (reply) h.service.faults.push({ path: 'tenantUserVer', reply })
    await type('.ph-input', code)
    await tap('.ph-next')
    expect(lastToast()).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    expect(asked('tenantUserVer')).toHaveLength(sent)
    expect(route().route).toBe(CODE)
  })

  it('without a phone it says so and opens the phone entry', async () => {
    h = await startHarness({ signedIn: false })
    // CODE has no leading slash because page entries report their route that way; opening a page
    // needs it.
    await h.push('/' + CODE)
    expect(h.ui.toasts()[0]).toMatchObject({ title: '手机号错误', duration: 2000 })
    expect(route().route).toBe('pages/login1/phlogin/phlogin')
  })
})

describe('identity choice', () => {
  // The employee id comes from the earlier account sign-in, not from the phone road. It may stay
  // only while the same user id signs in again; u1 keeps e1, while u2's must be gone once u1 signs
  // in.
  it.each([
    ['the same user keeps the employee of the account sign-in', 'u1', 'e1'],
    ['another user\'s employee is removed', 'u2', undefined],
  ])('signs in with a listed identity, writes the phone road values and switches to home: %s', async (_n, before, employeeId) => {
    await toIdentities()
    expect(route().route).toBe(QIYE)
    expect(asked('tenantUserVer')[0]!.query).toEqual({ phoneNo: PHONE, verificationCode: DEMO_SMS_CODE })
    // An earlier account sign-in on this phone.
    const u = h.service.db.users.find((x) => x.id === before)!
    // Saved after the code check and before the identity is tapped, so the phone sign-in writes
    // over these values.
    saveSignIn({ Token: 'old', User: u.userName, Name: u.name, photo: '', id: u.id, employeeId: u.employeeId, companyName: '臻全商贸有限公司' }, 'ZT0001')
    const rows = [...h.top().querySelectorAll('[data-test="identity"]')]
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['臻全商贸有限公司'])
    ;(rows[0] as HTMLElement).click()
    await h.flush()
    expect(asked('longAPP')[0]!.query).toEqual({ id: 'u1' })
    const s = (k: string) => h.storage.getStorageSync(k)
    // id and LoginId both take the id of the user the service returned.
    expect([s('User'), s('Name'), s('id'), s('LoginId'), s('companyName'), s('employeeId')])
      .toEqual(['admin', '张经理', 'u1', 'u1', '臻全商贸有限公司', employeeId])
    expect(typeof s('Token')).toBe('string')
    expect(h.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index/index'])
  })

  // The identity page is opened without any code check, so the row is displayed but the tap finds
  // no verified identity behind it.
  it('an identity handed in by address only is refused and nothing is sent', async () => {
    h = await startHarness({ signedIn: false })
    await h.push('/' + QIYE + '?onjs=' + encodeURIComponent(JSON.stringify([{ id: 'u2', companyName: '别家公司' }])))
    ;(h.top().querySelector('[data-test="identity"]') as HTMLElement).click()
    await h.flush()
    expect(asked('longAPP')).toEqual([])
    expect(lastToast()).toMatchObject({ title: '请重新获取验证码' })
    expect(h.storage.getStorageSync('Token')).toBeFalsy()
  })

  it('a listed id with another name in the address stores the name the code check gave', async () => {
    await toIdentities()
    // The id is one the code check listed and only the name differs, so the sign-in goes ahead but
    // the name from the address must not be stored.
    const forged = encodeURIComponent(JSON.stringify([{ id: 'u1', companyName: '别家公司' }]))
    await h.push('/' + QIYE + '?onjs=' + forged)
    ;(h.top().querySelector('[data-test="identity"]') as HTMLElement).click()
    await h.flush()
    expect(asked('longAPP')[0]!.query).toEqual({ id: 'u1' })
    expect(h.storage.getStorageSync('companyName')).toBe('臻全商贸有限公司')
  })

  it('a refused identity sign-in shows its words and stores nothing', async () => {
    await toIdentities()
    // The outer meta reports success while data.isSuccess is false; that must still count as a
    // refusal.
    h.service.faults.push({ path: 'longAPP', reply: { meta: { success: true, message: '' }, data: { isSuccess: false, msg: '账号已停用' } } })
    ;(h.top().querySelector('[data-test="identity"]') as HTMLElement).click()
    await h.flush()
    expect(lastToast()).toMatchObject({ title: '账号已停用' })
    expect(h.storage.getStorageSync('LoginId')).toBeFalsy()
  })

  // Without a list the page shows one row saying there is no data; with an unreadable list it
  // shows no row at all. Tapping must send nothing, and the optional click covers the case without
  // a row.
  it.each([
    ['no list handed over', '', ['暂无数据']],
    ['a list that is not JSON', '?onjs=%7Bnot', []],
  ])('%s', async (_n, q, texts) => {
    h = await startHarness({ signedIn: false })
    await h.push('/' + QIYE + q)
    expect([...h.top().querySelectorAll('.qy-row')].map((r) => r.textContent?.trim())).toEqual(texts)
    ;(h.top().querySelector('.qy-row') as HTMLElement | null)?.click()
    await h.flush()
    expect(asked('longAPP')).toEqual([])
  })
})

describe('filter form', () => {
  it('starts a week before today and shares one choice across its five pickers', async () => {
    const { useFilterForm } = await import('./myid/myid')
    // Month 0 is January, so today is 1 January 2027 and seven days earlier falls in the previous
    // year, on 25 December 2026.
    const f = useFilterForm(() => new Date(2027, 0, 1, 15, 30))
    expect([f.startDate.value, f.endDate.value]).toEqual(['2026-12-25', '2027-01-01'])
    f.index.value = 1
    expect(f.choice.value).toBe('臻全商贸总部')
  })
})
