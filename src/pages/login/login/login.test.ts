import { describe, it, expect, afterEach, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { startHarness, type Harness } from '@/testing/harness'
import { DIGEST_MASK } from './login'

const LOGIN = '/pages/login/login/login'
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')
const ZENTROVA = { id: 't1', account: 'zentrova', companyName: '臻全商贸有限公司', tenantCode: 'ZT0001', systemType: 'pss' }
/** An enterprise whose account name is also a user of it, so the account field signs in as is. */
const ADMIN_ENTRY = { ...ZENTROVA, account: 'admin' }
const LOOK = { theme: 'orange', name: 'ZentrovaQ5标准版', tarBarSelectIconPath: ['a', 'b', 'c'], value: '#FFB822', Logo: '/static/img/logo/ztvStrand.png', version: 'ztvStrand' }

let h: Harness
afterEach(() => { h?.unmount(); vi.useRealTimers(); vi.restoreAllMocks() })

async function openLogin(o: { accounts?: unknown; look?: boolean; isread?: boolean; remembered?: [string, string, string] } = {}) {
  h = await startHarness()
  if (o.accounts !== undefined) h.storage.setStorageSync('loginInfo', typeof o.accounts === 'string' ? o.accounts : JSON.stringify(o.accounts))
  if (o.look !== false) h.storage.setStorageSync('versionInfo', LOOK)
  if (o.isread) h.storage.setStorageSync('isread', true)
  if (o.remembered) {
    const [tenantCode, account, digest] = o.remembered
    await h.credentials.set('password', JSON.stringify({ tenantCode, account, digest }))
  }
  await h.open(LOGIN)
  return h
}

const input = (ph: string) => h.top().querySelector(`input[placeholder="${ph}"]`) as HTMLInputElement
const account = () => input('请输入账号')
const password = () => input('请输入密码')
async function type(el: HTMLInputElement, value: string) {
  el.value = value
  el.dispatchEvent(new Event('input'))
  await h.flush()
}
function button(label: string): HTMLElement {
  const b = [...h.top().querySelectorAll('button')].find((x) => x.textContent?.trim() === label)
  if (!b) throw new Error('no button ' + label)
  return b
}
const tapLogin = async () => { button('登录').click(); await h.flush() }
const signIns = () => h.service.requests('api/account/user')
const enterprise = () => h.top().querySelector('.enterprise .value')!.textContent

describe('sign-in checks', () => {
  it.each([
    ['no enterprise added', undefined, '123456', true, '请添加企业账号'],
    ['a 5-character password, no consent', [ZENTROVA], '12345', false, '密码最短为 6 个字符'],
    ['6 characters, no consent', [ZENTROVA], '123456', false, '请勾选同意服务协议和隐私政策'],
  ])('%s', async (_n, accounts, pwd, consent, message) => {
    await openLogin({ accounts, isread: consent })
    await type(password(), pwd)
    await tapLogin()
    expect(h.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(signIns()).toHaveLength(0)
    expect(h.storage.getStorageSync('isread')).toBe(consent ? true : undefined)
  })

  it.each([
    ['not json', '{oops'],
    ['a record', '{"a":1}'],
    ['a number', 42],
    ['entries of the wrong shape', '[1,null,{"x":1},"zentrova"]'],
  ])('a corrupt loginInfo (%s) reads as no enterprise', async (_n, stored) => {
    h = await startHarness()
    h.storage.setStorageSync('loginInfo', stored)
    await h.open(LOGIN)
    expect(enterprise()).toBe('请添加企业账号')
    expect(password().value).toBe('')
    await tapLogin()
    expect(h.ui.lastToast()?.title).toBe('请添加企业账号')
  })
})

describe('signing in', () => {
  it('sends the digest with the enterprise code, stores the values in order and switches to home', async () => {
    const logged: string[] = []
    for (const k of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, k).mockImplementation((...a: unknown[]) => { logged.push(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' ')) })
    }
    await openLogin({ accounts: [ZENTROVA], isread: true })
    expect(enterprise()).toBe('臻全商贸有限公司')
    expect(account().value).toBe('zentrova')
    await type(account(), 'admin')
    await type(password(), '123456')
    const writes = vi.spyOn(h.storage, 'setStorageSync')
    await tapLogin()

    const [req] = signIns()
    const digest = md5('123456')
    expect(req).toMatchObject({ method: 'GET', path: '/server/api/account/user', query: { userName: 'admin', password: digest, source: '1' } })
    expect(req!.headers.tenantcode).toBe('ZT0001')
    expect(req!.headers['x-token']).toBeUndefined()
    expect(req!.headers['x-user']).toBeUndefined()
    // The password itself never travels.
    for (const w of h.wire) expect(w.url + JSON.stringify(w.header) + (w.body ?? '')).not.toContain('123456')

    const order = ['Token', 'User', 'Name', 'photo', 'id', 'employeeId', 'companyName']
    expect(writes.mock.calls.map((c) => c[0]).filter((k) => order.includes(k))).toEqual(order)
    expect(h.storage.getStorageSync('User')).toBe('admin')
    expect(h.storage.getStorageSync('Name')).toBe('张经理')
    expect(h.storage.getStorageSync('id')).toBe('u1')
    expect(h.storage.getStorageSync('employeeId')).toBe('e1')
    expect(h.storage.getStorageSync('companyName')).toBe('臻全商贸有限公司')
    expect(h.service.db.sessions.has(h.storage.getStorageSync('Token') as string)).toBe(true)
    expect(h.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index/index'])

    // The digest lives in protected storage only, bound to what it was accepted for.
    expect(JSON.parse(h.credentials.map.get('password')!)).toEqual({ tenantCode: 'ZT0001', account: 'admin', digest })
    for (const v of h.backend.map.values()) expect(v).not.toContain(digest)
    expect(logged.join('\n')).not.toContain(digest)
  })

  it('two quick taps send one sign-in', async () => {
    await openLogin({ accounts: [ADMIN_ENTRY], isread: true })
    h.service.faults.push({ path: 'api/account/user', delayMs: 30, times: 1 })
    await type(password(), '123456')
    button('登录').click()
    button('登录').click()
    await new Promise((r) => setTimeout(r, 60))
    await h.flush()
    expect(signIns()).toHaveLength(1)
    expect(h.nav.getCurrentPages()[0]!.route).toBe('pages/index/index/index')
  })

  it.each([
    ['data.msg', { meta: { success: false, message: '登录失败' }, data: { msg: '用户名或密码错误' } }, '用户名或密码错误'],
    ['meta.message without data', { meta: { success: false, message: '账号已停用' } }, '账号已停用'],
    ['a fixed text when the reply says nothing', { meta: { success: false } }, '登录失败,请重试'],
  ])('a refusal shows %s for 2000 ms and keeps the page', async (_n, reply, shown) => {
    await openLogin({ accounts: [ADMIN_ENTRY], isread: true, remembered: ['ZT0001', 'admin', md5('123456')] })
    h.service.faults.push({ path: 'api/account/user', reply, times: 1 })
    await tapLogin()
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: shown, icon: 'none', duration: 2000 })
    expect(h.storage.getStorageSync('Token')).toBeUndefined()
    expect(h.credentials.map.has('password')).toBe(true)
    expect(h.nav.getCurrentPages()[0]!.route).toBe('pages/login/login/login')
  })

  it('the seeded service refuses a wrong password with its data.msg', async () => {
    await openLogin({ accounts: [ADMIN_ENTRY], isread: true })
    await type(password(), 'wrong-pass')
    await tapLogin()
    expect(h.ui.lastToast()?.title).toBe('用户名或密码错误')
  })

  it.each([
    ['a lost connection', { transport: true }, '网络异常,请重试', 2000],
    ['status 500', { status: 500, reply: 'boom' }, '500', 1000],
    ['a reply without meta', { reply: { nothing: true } }, '服务返回异常', 2000],
  ])('%s shows its toast and frees the button', async (_n, fault, title, duration) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await openLogin({ accounts: [ADMIN_ENTRY], isread: true })
    h.service.faults.push({ path: 'api/account/user', ...fault, times: 1 })
    await type(password(), '123456')
    await tapLogin()
    expect(h.ui.lastToast()).toMatchObject({ title, icon: 'none', duration })
    expect(h.storage.getStorageSync('Token')).toBeUndefined()
    await tapLogin()
    expect(signIns()).toHaveLength(2)
    expect(h.nav.getCurrentPages()[0]!.route).toBe('pages/index/index/index')
  })
})

describe('remembered digest', () => {
  const digest = md5('123456')

  it('stands in the field as a mask for its own enterprise and account, and is sent unchanged', async () => {
    await openLogin({ accounts: [ADMIN_ENTRY], isread: true, remembered: ['ZT0001', 'admin', digest] })
    expect(password().value).toBe(DIGEST_MASK)
    expect(password().type).toBe('password')
    // The eye shows only the mask.
    ;(h.top().querySelector('.m-input__eye') as HTMLElement).click()
    await h.flush()
    expect(password().type).toBe('text')
    expect(h.top().innerHTML).not.toContain(digest)
    await tapLogin()
    expect(signIns()[0]!.query.password).toBe(digest)
    expect(h.nav.getCurrentPages()[0]!.route).toBe('pages/index/index/index')
  })

  it.each([
    ['another account', ['ZT0001', 'clerk', digest]],
    ['another enterprise', ['ZT0009', 'admin', digest]],
  ])('is not offered for %s', async (_n, remembered) => {
    await openLogin({ accounts: [ADMIN_ENTRY], isread: true, remembered: remembered as [string, string, string] })
    expect(password().value).toBe('')
  })

  it('an edit of the password sends the digest of what was typed, even the same password', async () => {
    await openLogin({ accounts: [ADMIN_ENTRY], isread: true, remembered: ['ZT0001', 'admin', md5('old-pass')] })
    await type(password(), DIGEST_MASK + '1')
    expect(password().value).toBe('1')
    await type(password(), '123456')
    await tapLogin()
    expect(signIns()[0]!.query.password).toBe(digest)
  })

  it('an edit of the account empties the password field', async () => {
    await openLogin({ accounts: [ADMIN_ENTRY], isread: true, remembered: ['ZT0001', 'admin', digest] })
    await type(account(), 'admi')
    expect(password().value).toBe('')
    await type(account(), 'admin')
    expect(password().value).toBe('')
    await tapLogin()
    expect(h.ui.lastToast()?.title).toBe('密码最短为 6 个字符')
    expect(signIns()).toHaveLength(0)
  })

  it('the clear icon of the account field empties both fields', async () => {
    await openLogin({ accounts: [ADMIN_ENTRY], isread: true, remembered: ['ZT0001', 'admin', digest] })
    ;(h.top().querySelector('.m-input__clear') as HTMLElement).click()
    await h.flush()
    expect(account().value).toBe('')
    expect(password().value).toBe('')
  })
})

describe('enterprises and logo', () => {
  it('shows the stored logo without asking for the edition', async () => {
    await openLogin({ accounts: [ZENTROVA] })
    expect(h.top().querySelector('.logo')!.getAttribute('src')).toBe('/static/img/logo/ztvStrand.png')
    expect(h.service.requests('findSoftwareVersion')).toHaveLength(0)
  })

  it('without a stored look asks the edition of the newest enterprise and keeps the look', async () => {
    await openLogin({ accounts: [ZENTROVA], look: false })
    const req = h.service.requests('findSoftwareVersion')[0]!
    expect(req.path).toBe('/sys/api/sys/tenant/findSoftwareVersion')
    expect(req.query).toEqual({ tenantId: 't1' })
    expect(h.top().querySelector('.logo')!.getAttribute('src')).toBe('/static/img/logo/ztvStrand.png')
    expect(h.storage.getStorageSync('versionInfo')).toMatchObject({ version: 'ztvStrand' })
  })

  it.each([
    ['a refusal', { reply: { meta: { success: false, message: 'x' } } }],
    ['an unknown edition key', { reply: { meta: { success: true, message: '' }, data: 'nope' } }],
  ])('keeps the default logo on %s', async (_n, fault) => {
    h = await startHarness()
    h.storage.setStorageSync('loginInfo', JSON.stringify([ZENTROVA]))
    h.service.faults.push({ path: 'findSoftwareVersion', ...fault })
    await h.open(LOGIN)
    expect(h.top().querySelector('.logo')!.getAttribute('src')).toBe('/static/img/logo.png')
    expect(h.storage.getStorageSync('versionInfo')).toBeUndefined()
  })

  it('a login-expired answer to the edition request does not restart the page for ever', async () => {
    h = await startHarness()
    h.storage.setStorageSync('loginInfo', JSON.stringify([ZENTROVA]))
    h.service.faults.push({ path: 'findSoftwareVersion', reply: { meta: { success: false, message: 'Token校验失败异常:未登录,或者token错误!null' } } })
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await h.open(LOGIN)
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login/login'])
    expect(h.service.requests('findSoftwareVersion').length).toBeLessThanOrEqual(2)
    expect(h.ui.lastToast()?.title).toBe('登录过期请重新登录')
  })

  it('choosing an enterprise takes the oldest of a shared name, asks its edition and keeps the password', async () => {
    const newer = { id: 't7', account: 'north', companyName: '北方贸易', tenantCode: 'ZT0007' }
    const same1 = { id: 't8', account: 'east-new', companyName: '东方商行', tenantCode: 'ZT0008' }
    const same2 = { id: 't9', account: 'east-old', companyName: '东方商行', tenantCode: 'ZT0009' }
    await openLogin({ accounts: [newer, same1, same2] })
    expect(enterprise()).toBe('北方贸易')
    await type(password(), 'secret1')
    ;(h.top().querySelector('.enterprise') as HTMLElement).click()
    await h.flush()
    const options = [...document.querySelectorAll('.van-picker-column__item')] as HTMLElement[]
    expect(options.map((o) => o.textContent)).toEqual(['北方贸易', '东方商行', '东方商行'])
    options[1]!.click()
    await h.flush()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await h.flush()
    expect(enterprise()).toBe('东方商行')
    expect(account().value).toBe('east-old')
    expect(password().value).toBe('secret1')
    expect(h.service.requests('findSoftwareVersion').at(-1)!.query).toEqual({ tenantId: 't9' })
    h.storage.setStorageSync('isread', true)
    await tapLogin()
    expect(h.ui.lastToast()?.title).toBe('请勾选同意服务协议和隐私政策')
  })

  it('coming back from the add-account page chooses the newest enterprise', async () => {
    await openLogin({ accounts: [ZENTROVA] })
    ;(h.top().querySelector('.footer') as HTMLElement).click()
    await h.flush()
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe('pages/login/addAccountNumber/addAccountNumber')
    h.storage.setStorageSync('loginInfo', JSON.stringify([{ id: 't5', account: 'south', companyName: '南方五金', tenantCode: 'ZT0005' }, ZENTROVA]))
    h.nav.navigateBack()
    await h.flush()
    expect(enterprise()).toBe('南方五金')
    expect(account().value).toBe('south')
  })
})

describe('consent', () => {
  const tick = () => h.top().querySelector('.tick')!.getAttribute('src')
  const panel = () => document.querySelector('.mark-panel') as HTMLElement | null
  const visible = () => { const p = panel(); return !!p && p.closest('.van-popup')!.getAttribute('style')?.includes('display: none') !== true }

  it('the popup slides in after 100 ms; "我已阅读" records consent and the popup goes 300 ms after sliding out', async () => {
    await openLogin({ accounts: [ZENTROVA] })
    vi.useFakeTimers({ shouldAdvanceTime: false })
    ;(h.top().querySelectorAll('.link')[1] as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(0)
    expect(visible()).toBe(true)
    expect(document.querySelector('.mark-title')!.textContent).toBe('隐私政策')
    expect(panel()!.classList.contains('in')).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(panel()!.classList.contains('in')).toBe(true)
    ;(document.querySelector('.mark-foot') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(0)
    expect(panel()!.classList.contains('in')).toBe(false)
    expect(h.storage.getStorageSync('isread')).toBe(true)
    expect(tick()).toBe('/static/img/checked.png')
    await vi.advanceTimersByTimeAsync(299)
    expect(visible()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(visible()).toBe(false)
  })

  it('a tap on the mask closes without consent', async () => {
    await openLogin({ accounts: [ZENTROVA] })
    ;(h.top().querySelectorAll('.link')[0] as HTMLElement).click()
    await h.flush()
    await new Promise((r) => setTimeout(r, 120))
    expect(document.querySelector('.mark-title')!.textContent).toBe('服务协议')
    ;(document.querySelector('.mark-overlay') as HTMLElement).click()
    await new Promise((r) => setTimeout(r, 320))
    await h.flush()
    expect(visible()).toBe(false)
    expect(h.storage.getStorageSync('isread')).toBeUndefined()
    expect(tick()).toBe('/static/img/check.png')
  })

  it('stored consent starts ticked; unticking blocks this visit but keeps what is stored', async () => {
    await openLogin({ accounts: [ADMIN_ENTRY], isread: true })
    expect(tick()).toBe('/static/img/checked.png')
    ;(h.top().querySelector('.tick') as HTMLElement).click()
    await h.flush()
    await type(password(), '123456')
    await tapLogin()
    expect(h.ui.lastToast()?.title).toBe('请勾选同意服务协议和隐私政策')
    expect(h.storage.getStorageSync('isread')).toBe(true)
  })

  it('a sign-in with consent ticked on the page stores it', async () => {
    await openLogin({ accounts: [ADMIN_ENTRY] })
    ;(h.top().querySelector('.tick') as HTMLElement).click()
    await type(password(), '123456')
    await tapLogin()
    expect(h.storage.getStorageSync('isread')).toBe(true)
  })
})
