/*
 * Opens the account page in a test harness and checks what it shows from storage, where its
 * buttons lead and what signing out removes. Every case goes through one helper that seeds
 * storage, lets the case change it and then opens the page. Cases find elements by their data-test
 * mark and read storage, credentials and the page stack from the shared harness, which is
 * unmounted after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { getVersionInfo } from '@/common/versionSever'

const MINE = '/pages/mine/mine/mine'
let h: Harness
afterEach(() => h?.unmount())

const q = (t: string) => h.top().querySelector(`[data-test="${t}"]`) as HTMLElement | null

async function mine(before?: (h: Harness) => void) {
  h = await startHarness({ signedIn: true })
  h.storage.setStorageSync('User', 'admin')
  h.storage.setStorageSync('companyName', '臻全商贸有限公司')
  // Runs after the defaults, so a case can overwrite them, and before the page opens, so the page
  // meets the changed values on its first load.
  before?.(h)
  await h.open(MINE)
}

describe('mine page', () => {
  it('shows the account, the installed version, the company and the name placeholder without a photo', async () => {
    await mine((x) => { x.runtime.ver = '2.3.1' })
    expect(q('user-name')!.textContent).toBe('admin')
    expect(q('version')!.textContent).toBe('版本：2.3.1')
    expect(q('company')!.textContent).toBe('臻全商贸有限公司')
    expect(q('avatar-name')!.textContent).toBe('张经理')
    expect(q('photo')).toBeNull()
  })

  it('shows a stored photo, and reads odd stored values as empty', async () => {
    await mine((x) => {
      x.storage.setStorageSync('photo', 'https://img.example.com/u1.png')
      // Replaces the company name seeded by the helper; a record must read as empty text and not
      // as "[object Object]".
      x.storage.setStorageSync('companyName', { bad: 1 })
    })
    expect(q('photo')!.getAttribute('src')).toBe('https://img.example.com/u1.png')
    expect(q('company')!.textContent).toBe('')
  })

  // Values that are no usable picture address. The record and the list hold a plausible path
  // inside, so code that digs it out or turns the list into text would show a picture and fail.
  it.each([
    ['a number', 12],
    ['a record', { url: '/static/img/nodata.png' }],
    ['a list', ['/static/img/nodata.png']],
    ['blank text', '  '],
  ])('a stored photo that is %s shows no picture and the rest of the page', async (_n, photo) => {
    await mine((x) => {
      x.storage.setStorageSync('photo', photo)
      // A second odd value in the same load shows that one bad field doesn't take the rest of the
      // page with it.
      x.storage.setStorageSync('Name', { first: '张' })
    })
    expect(q('photo')).toBeNull()
    expect(q('company')!.textContent).toBe('臻全商贸有限公司')
    expect(q('user-name')!.textContent).toBe('admin')
  })

  it('the band takes the stored edition colour', async () => {
    await mine((x) => { x.storage.setStorageSync('versionInfo', getVersionInfo('ztvFlagship')) })
    // DOM implementations may give a colour back as hex or as rgb, so both forms pass: F0 is 240
    // and 4E is 78.
    expect((h.top().querySelector('.band') as HTMLElement).style.background).toMatch(/#F04E4E|rgb\(240, 78, 78\)/i)
  })

  it('打印设置 opens the print settings, and back shows the page unchanged', async () => {
    await mine()
    q('print-setup')!.click()
    await h.flush()
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe('pages/mine/printSetup/printSetup')
    h.nav.navigateBack({})
    await h.flush()
    // Comparing the whole stack also proves that the print settings page was removed and the
    // account page wasn't opened twice.
    expect(h.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/mine/mine/mine'])
    expect(q('user-name')!.textContent).toBe('admin')
  })

  it('退出登录 drops Token, User and the digest, keeps the rest, and leaves only the sign-in page', async () => {
    await mine((x) => {
      // Seeded so that its removal can be seen; without an entry the later check would pass even
      // if signing out left credentials alone.
      x.credentials.map.set('password', JSON.stringify({ tenantCode: 'ZT0001', account: 'admin', digest: 'e10adc3949ba59abbe56e057f20f883e' }))
    })
    q('logout')!.click()
    await h.flush()
    expect(h.storage.getStorageSync('Token')).toBeUndefined()
    expect(h.storage.getStorageSync('User')).toBeUndefined()
    expect(h.credentials.map.has('password')).toBe(false)
    // Name and company survive, so signing out has to remove chosen keys and can't simply clear
    // storage.
    expect(h.storage.getStorageSync('Name')).toBe('张经理')
    expect(h.storage.getStorageSync('companyName')).toBe('臻全商贸有限公司')
    expect(h.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login/login'])
    // The system back must not return to a signed-in page, which requires signing out to replace
    // the stack and not add to it.
    h.nav.systemBack()
    await h.flush()
    expect(h.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login/login'])
    // Neither signing out nor the back press may have asked for confirmation.
    expect(h.ui.modals()).toEqual([])
  })

  it('signs out even when the protected storage fails', async () => {
    // Removal of the credentials now rejects; the token must still go and the sign-in page must
    // still open.
    await mine((x) => { x.credentials.remove = async () => { throw new Error('locked') } })
    q('logout')!.click()
    await h.flush()
    expect(h.storage.getStorageSync('Token')).toBeUndefined()
    expect(h.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login/login'])
  })
})
