/*
 * Checks the handover between askMenuAhead, which sends the menu map request before home exists,
 * and the home page that takes its answer. Each test calls askMenuAhead after the harness start
 * and before opening home, then counts menu requests on the wire or looks for the follow-ups that
 * a taken answer sets off. Delays on the service decide whether the answer arrives before or after
 * home has changed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { askMenuAhead } from './menuAhead'

const HOME = '/pages/index/index/index'
const MENU = '/server/api/auxiliary/task/userMenu'
const EXPIRED = { meta: { success: false, message: 'Token校验失败异常:未登录,或者token错误!null' } }
let h: Harness
afterEach(() => h?.unmount())

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * Counts on the wire, where the headers can be read too; the query is cut off before the path is
 * compared.
 */
const menuRequests = () => h.wire.filter((r) => r.url.split('?')[0]!.endsWith(MENU))
const sectionTitles = () => [...h.top().querySelectorAll('[data-test="section"] .sec-title')].map((e) => e.textContent?.trim())

describe('the menu map sent ahead by the start', () => {
  it('home takes that very answer: one menu request, the same headers, every section, follow-ups after it', async () => {
    h = await startHarness({ signedIn: 'admin' })
    // The 30 ms delay keeps the answer on its way while home opens, and the 40 ms wait then passes
    // it.
    h.service.faults.push({ path: 'auxiliary/task/userMenu', times: 1, delayMs: 30 })
    askMenuAhead()
    await h.open(HOME)
    await sleep(40)
    await h.flush()
    expect(menuRequests()).toHaveLength(1)
    expect(menuRequests()[0]!.header).toMatchObject({ 'X-Token': h.storage.getStorageSync('Token'), 'X-User': expect.any(String) })
    expect(sectionTitles()).toEqual(['销售', '采购', '库存', '财务', '资料', '营销', '报表'])
    const p = h.service.log.map((r) => r.path)
    // A follow-up that was not sent has index -1 and fails this as well.
    expect(p.indexOf('/server/api/auxiliary/task//userTasks ')).toBeGreaterThan(p.indexOf(MENU))
  })

  it('an answer taken once: a later home of the same run asks again', async () => {
    h = await startHarness({ signedIn: 'admin' })
    askMenuAhead()
    await h.open(HOME)
    await h.nav.reLaunch(HOME)
    await h.flush()
    // Taking the answer clears it, so the second home has to send its own request.
    expect(menuRequests()).toHaveLength(2)
    expect(sectionTitles()).toContain('销售')
  })

  it('is not taken by a home of another sign-in', async () => {
    h = await startHarness({ signedIn: 'admin' })
    askMenuAhead()
    // Signing in again changes the stored token, which then no longer matches the one kept with
    // the early answer.
    h.signIn('clerk')
    await h.open(HOME)
    const sent = menuRequests()
    expect(sent).toHaveLength(2)
    expect(sent[1]!.header['X-Token']).toBe(h.storage.getStorageSync('Token'))
    expect(sent[0]!.header['X-Token']).not.toBe(sent[1]!.header['X-Token'])
  })

  it('a login-expired answer shows its message and restarts on the sign-in page once, with no permission request', async () => {
    h = await startHarness({ signedIn: 'admin' })
    h.service.faults.push({ path: 'auxiliary/task/userMenu', times: 1, reply: EXPIRED })
    askMenuAhead()
    await h.open(HOME)
    // Leaves real time for the restart on the sign-in page to follow the message.
    await sleep(1600)
    await h.flush()
    expect(h.ui.toasts().filter((t) => t.title === '登录过期请重新登录')).toHaveLength(1)
    expect(h.nav.getCurrentPages().map((x) => x.route)).toEqual(['pages/login/login/login'])
    expect(h.service.log.map((r) => r.path)).not.toContain('/server/api/auxiliary/task//userTasks ')
  })

  it('an answer that comes after home has left builds nothing and sends nothing', async () => {
    h = await startHarness({ signedIn: 'admin' })
    h.service.faults.push({ path: 'auxiliary/task/userMenu', times: 1, delayMs: 40 })
    askMenuAhead()
    await h.open(HOME)
    await h.nav.reLaunch('/pages/login/login/login')
    // The answer comes at about 40 ms, when home has already been replaced.
    await sleep(60)
    await h.flush()
    expect(h.service.log.map((r) => r.path)).not.toContain('/server/api/auxiliary/task//userTasks ')
    expect(h.store.state.menubtns).toEqual({})
  })
})
