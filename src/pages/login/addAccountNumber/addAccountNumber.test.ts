import { describe, it, expect, afterEach, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { startHarness, type Harness } from '@/testing/harness'
import { readLoginInfo } from './addAccountNumber'

const ADD = '/pages/login/addAccountNumber/addAccountNumber'
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')
const OTHER = { id: 't5', account: 'south', companyName: '南方五金', tenantCode: 'ZT0005', systemType: 'pss' }

let h: Harness
afterEach(() => { h?.unmount(); vi.useRealTimers(); vi.restoreAllMocks() })

/** The add page on top of the sign-in page, as the app opens it. */
async function openAdd(loginInfo?: unknown) {
  h = await startHarness()
  if (loginInfo !== undefined) h.storage.setStorageSync('loginInfo', typeof loginInfo === 'string' ? loginInfo : JSON.stringify(loginInfo))
  await h.open('/pages/login/login/login')
  await h.push(ADD)
  return h
}
const input = (ph: string) => h.top().querySelector(`input[placeholder="${ph}"]`) as HTMLInputElement
async function fill(name: string, pwd: string) {
  for (const [el, v] of [[input('请输入账号'), name], [input('请输入密码'), pwd]] as const) {
    el.value = v
    el.dispatchEvent(new Event('input'))
  }
  await h.flush()
}
const tap = async (label: string) => {
  ;[...h.top().querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!.click()
  await h.flush()
}
const checks = () => h.service.requests('api/account/tenant')
const routes = () => h.nav.getCurrentPages().map((p) => p.route.split('/').pop())

describe('adding an enterprise account', () => {
  it.each([
    ['both empty', '', '', '用户名不能为空'],
    ['no password', 'zentrova', '', '密码不能为空'],
    ['an account already added', 'south', 'whatever', '租户已添加'],
  ])('%s: toasts and sends nothing', async (_n, name, pwd, message) => {
    await openAdd([OTHER])
    await fill(name, pwd)
    await tap('添加')
    expect(h.ui.calls.filter((c) => c.kind === 'toast' || c.kind === 'loading')).toEqual([{ kind: 'toast', title: message, icon: 'none', duration: 2000 }])
    expect(checks()).toHaveLength(0)
  })

  it('checks the digest, puts the account first, asks its edition and goes back 100 ms later', async () => {
    await openAdd([OTHER])
    await fill('zentrova', 'demo123')
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await tap('添加')
    await vi.advanceTimersByTimeAsync(0)

    const req = checks()[0]!
    expect(req).toMatchObject({ method: 'GET', path: '/server/api/account/tenant', query: { userName: 'zentrova', password: md5('demo123') } })
    expect(JSON.stringify(h.wire)).not.toContain('demo123')
    expect(h.ui.calls.slice(0, 3)).toEqual([
      { kind: 'loading', title: '添加中', mask: true },
      { kind: 'hideLoading' },
      { kind: 'toast', title: '添加成功', icon: 'none', duration: 3000 },
    ])
    expect(typeof h.storage.getStorageSync('loginInfo')).toBe('string')
    expect(readLoginInfo()).toEqual([
      { id: 't1', account: 'zentrova', companyName: '臻全商贸有限公司', tenantCode: 'ZT0001', systemType: 'pss' },
      OTHER,
    ])
    expect(h.service.requests('findSoftwareVersion').at(-1)!.query).toEqual({ tenantId: 't1' })
    expect(h.storage.getStorageSync('versionInfo')).toMatchObject({ version: 'ztvStrand', Logo: '/static/img/logo/ztvStrand.png' })
    // No password or digest is kept for an enterprise.
    for (const v of h.backend.map.values()) expect(v).not.toContain(md5('demo123'))

    await vi.advanceTimersByTimeAsync(99)
    expect(routes()).toEqual(['login', 'addAccountNumber'])
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(routes()).toEqual(['login'])
    expect(h.top().querySelector('.enterprise .value')!.textContent).toBe('臻全商贸有限公司')
    expect(h.top().querySelector('.logo')!.getAttribute('src')).toBe('/static/img/logo/ztvStrand.png')
  })

  it('a wrong password shows the service message for 3000 ms and adds nothing', async () => {
    await openAdd()
    await fill('zentrova', 'nope12')
    await tap('添加')
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '企业账号或密码错误', icon: 'none', duration: 3000 })
    expect(h.ui.loadingUp).toBe(false)
    expect(h.storage.getStorageSync('loginInfo')).toBeUndefined()
    expect(routes()).toEqual(['login', 'addAccountNumber'])
  })

  it.each([
    ['an empty message', { meta: { success: false, message: '' } }],
    ['no message at all', { meta: { success: false } }],
  ])('a refusal with %s still says why nothing was added', async (_n, reply) => {
    await openAdd()
    h.service.faults.push({ path: 'api/account/tenant', reply, times: 1 })
    await fill('zentrova', 'demo123')
    await tap('添加')
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '添加失败,请重试', icon: 'none', duration: 3000 })
    expect(h.ui.loadingUp).toBe(false)
    expect(readLoginInfo()).toEqual([])
  })

  it('keeps a numeric enterprise code as its text; a reply without the tenant adds nothing', async () => {
    await openAdd()
    const tenant = { id: 9, account: 'zentrova', companyName: '臻全商贸有限公司', systemType: 'pss' }
    h.service.faults.push({ path: 'api/account/tenant', reply: { meta: { success: true, message: '' }, data: { tenantCode: 1001 } }, times: 1 })
    await fill('zentrova', 'demo123')
    await tap('添加')
    expect(h.ui.lastToast()?.title).toBe('服务返回异常')
    expect(readLoginInfo()).toEqual([])

    h.service.faults.push({ path: 'api/account/tenant', reply: { meta: { success: true, message: '' }, data: { tenant, tenantCode: 1001 } }, times: 1 })
    await tap('添加')
    expect(readLoginInfo()).toEqual([{ ...tenant, tenantCode: '1001' }])
  })

  it('a second add of the same account is refused without a request', async () => {
    await openAdd()
    await fill('zentrova', 'demo123')
    await tap('添加')
    await h.push(ADD)
    await fill('zentrova', 'demo123')
    await tap('添加')
    expect(h.ui.lastToast()?.title).toBe('租户已添加')
    expect(checks()).toHaveLength(1)
    expect(readLoginInfo()).toHaveLength(1)
  })

  it('the same company name under another account is added beside it', async () => {
    await openAdd([{ ...OTHER, account: 'old-name', companyName: '臻全商贸有限公司' }])
    await fill('zentrova', 'demo123')
    await tap('添加')
    expect(readLoginInfo().map((e) => e.account)).toEqual(['zentrova', 'old-name'])
  })

  it.each([['not json', '{oops'], ['a record', { a: 1 }], ['bad entries', '[null,3,{"account":"zentrova"}]']])(
    'a corrupt loginInfo (%s) does not block adding',
    async (_n, stored) => {
      h = await startHarness()
      h.storage.setStorageSync('loginInfo', stored)
      await h.open('/pages/login/login/login')
      await h.push(ADD)
      await fill('zentrova', 'demo123')
      await tap('添加')
      expect(readLoginInfo().map((e) => e.account)).toEqual(['zentrova'])
    },
  )

  it('two quick taps send one check', async () => {
    await openAdd()
    h.service.faults.push({ path: 'api/account/tenant', delayMs: 30, times: 1 })
    await fill('zentrova', 'demo123')
    await tap('添加')
    await tap('添加')
    await new Promise((r) => setTimeout(r, 60))
    await h.flush()
    expect(checks()).toHaveLength(1)
  })

  it.each([
    ['a lost connection', { transport: true }, '网络异常,请重试'],
    ['status 502', { status: 502, reply: '' }, '502'],
  ])('%s on the check: the client toast, nothing added, the page stays usable', async (_n, fault, title) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await openAdd()
    h.service.faults.push({ path: 'api/account/tenant', ...fault, times: 1 })
    await fill('zentrova', 'demo123')
    await tap('添加')
    expect(h.ui.lastToast()?.title).toBe(title)
    expect(h.ui.loadingUp).toBe(false)
    expect(readLoginInfo()).toEqual([])
    await tap('添加')
    expect(readLoginInfo()).toHaveLength(1)
  })

  it('a lost edition request keeps the new entry and stays; an unknown edition still goes back', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await openAdd()
    h.service.faults.push({ path: 'findSoftwareVersion', transport: true, times: 1 })
    await fill('zentrova', 'demo123')
    await tap('添加')
    await new Promise((r) => setTimeout(r, 150))
    expect(readLoginInfo()).toHaveLength(1)
    expect(h.ui.lastToast()?.title).toBe('网络异常,请重试')
    expect(routes()).toEqual(['login', 'addAccountNumber'])

    h.service.db.tenants.push({ ...h.service.db.tenants[0]!, id: 't2', account: 'beta', tenantCode: 'ZT0002', softwareVersion: 'unknownEdition' })
    await fill('beta', 'demo123')
    await tap('添加')
    await new Promise((r) => setTimeout(r, 150))
    await h.flush()
    expect(h.storage.getStorageSync('versionInfo')).toBeUndefined()
    expect(routes()).toEqual(['login'])
  })

  it('"取消" goes back', async () => {
    await openAdd()
    await tap('取消')
    expect(routes()).toEqual(['login'])
  })
})
