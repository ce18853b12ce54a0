/*
 * Drives the home screen through a harness that supplies its service, storage, navigation, scanner
 * and tab bar, then checks what is drawn, which requests went out and what the store and storage
 * hold. Most tests go through home, which starts a harness, lets the test change it, opens the
 * page and flushes. Answers are bent by pushing entries on service.faults or by editing
 * service.db, and this has to happen before the page opens, because its loads go out on opening.
 * The other helpers read whatever harness is in the shared h, which the hook after each test
 * unmounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { getVersionInfo } from '@/common/versionSever'
import { homeArea } from '../../../../service/routes/home'

const HOME = '/pages/index/index/index'
/**
 * Replaced at every harness start. The helpers read it when they are called, so after a second
 * start in the same test they look at the new screen.
 */
let h: Harness
afterEach(() => {
  // The optional call covers a first test whose harness start failed, when h is still undefined.
  h?.unmount()
  // Fake timers left on after a timer test would freeze the real setTimeout waits used by other
  // tests here.
  vi.useRealTimers()
})

/**
 * Looks only inside the page on top of the stack, so nothing of home is found through this while
 * another page covers it.
 */
const texts = (sel: string) => [...h.top().querySelectorAll(sel)].map((e) => e.textContent?.trim())
const sectionTitles = () => texts('[data-test="section"] .sec-title')
const entryNames = () => texts('.entry-name')
const has = (sel: string) => !!h.top().querySelector(sel)
/**
 * These are full paths with their service prefix, so tests that look for one request match a part
 * of the path instead of the whole.
 */
const paths = () => h.service.log.map((r) => r.path)
/**
 * Answers the version check with a successful reply. The list sits one level down, at data.data,
 * and holds just this record.
 */
const update = (rec: Record<string, unknown>) => ({ path: 'pdAppUpdateList/list', reply: { meta: { success: true, message: '' }, data: { data: [rec] } } })

/**
 * The before callback runs between the harness start and the opening of the page. Faults, stored
 * values and permissions set there are in place when the first request goes out; set after this
 * function returns, they would come too late for the first loads.
 */
async function home(user: string | false = 'admin', before?: (h: Harness) => void) {
  h = await startHarness({ signedIn: user || false })
  before?.(h)
  await h.open(HOME)
  await h.flush()
}

describe('start road', () => {
  it('without a Token it goes to the sign-in page and asks nothing', async () => {
    await home(false)
    expect(h.ui.toasts()[0]).toMatchObject({ title: '正在前往登录页', icon: 'none', mask: true, duration: 2000 })
    // The whole stack is compared, so home must be gone and not merely covered by the sign-in
    // page.
    expect(h.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login/login'])
    // The pattern names one part of each of the five first loads, so the empty result rules out
    // those loads; it says nothing about other requests.
    expect(paths().filter((p) => /userMenu|sysconfig|saleTotalAmount|messageDetail|pdAppUpdateList/.test(p))).toEqual([])
  })

  it('sends the loads in order, then the permission requests after the menu map', async () => {
    // The version is set to a known value here so that the query of the version check can be
    // compared with it at the end.
    await home('admin', (x) => { x.runtime.ver = '1.4.2' })
    const p = paths()
    // The comparison is by exact text and order. The doubled slash in the last path, and the
    // doubled slash and trailing space in the next group, belong to the paths as they are sent, so
    // tidying them in the page code fails this test.
    expect(p.slice(0, 5)).toEqual([
      '/server/api/auxiliary/task/userMenu',
      '/server/api/sysconfig/all',
      '/tms/api/mainpage/saleTotalAmount/list',
      '/sys/api/tenement/messageDetail/page',
      '/pd/api/common//pdAppUpdateList/list',
    ])
    // Starting at index 5 proves that the four permission requests follow all five first loads and
    // are not mixed in between them.
    expect(p.slice(5, 9)).toEqual([
      '/server/api/auxiliary/task//userTasks ',
      '/server/api/auxiliary/task/getRoleTaskList',
      '/sys/api/sys/user/getSystemType',
      '/tms/api/login/userRole/privilege',
    ])
    // Query values reach the service as text, hence '1' and '5' where numbers might be expected.
    expect(h.service.requests('messageDetail/page')[0]!.query).toEqual({ pageNum: '1', pageSize: '5', typeId: '11' })
    expect(h.service.requests('pdAppUpdateList/list')[0]!.query).toEqual({ versionNum: '1.4.2' })
  })
})

describe('answers belong to the home screen', () => {
  it('permission follow-ups sent while another screen is on top still build the home screen once it has left', async () => {
    const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
    h = await startHarness({ signedIn: 'admin' })
    // The menu map is held for 40 ms and two of its follow-ups for 80 ms more, so answers fall at
    // about 40 and 120 ms. The 60 ms wait ends between the two, with the follow-ups sent but
    // unanswered, and the 100 ms wait after going back ends past both.
    h.service.faults.push({ path: 'auxiliary/task/userMenu', times: 1, delayMs: 40 })
    h.service.faults.push({ path: 'auxiliary/task//userTasks ', times: 1, delayMs: 80 })
    h.service.faults.push({ path: 'login/userRole/privilege', times: 1, delayMs: 80 })
    await h.open(HOME)
    await h.push('/pages/mine/myData/myData')
    await sleep(60)
    // The menu map has answered and its follow-ups went out while the other screen was on top.
    expect(paths()).toContain('/tms/api/login/userRole/privilege')
    h.nav.navigateBack()
    await sleep(100)
    await h.flush()
    expect(sectionTitles()).toEqual(expect.arrayContaining(['销售', '采购']))
    expect(h.store.state.menubtns).toMatchObject({ 'main/sale/outNote/1': expect.any(Array) })
    // Gives the carousel's 20 ms measuring delay real time to pass, since this test runs without
    // fake timers.
    await sleep(30)
    await h.flush()
    expect(has('[data-test="carousel"]')).toBe(true)
  })
})

describe('sections', () => {
  it('the full-rights user sees every section and the store holds menus, menubtns and sysConfig', async () => {
    await home('admin')
    expect(sectionTitles()).toEqual(['销售', '采购', '库存', '财务', '资料', '营销', '报表'])
    expect(entryNames()).toHaveLength(30) // all but the sibling product's entry
    expect(entryNames()).not.toContain('免年费机会')
    // 销售退货单 is expected twice: rebundsNote lists it alone, and returnNote lists it together with
    // 采购退货单.
    expect(h.store.state.menus.map((m: { name: string }) => m.name)).toEqual([
      '销售出仓单', '销售退货单', '销售报价单', '采购订货单', '采购进仓单', '销售退货单', '采购退货单', '库存盘点单', '转仓单',
    ])
    // Print and audit tasks put no entry on the screen, yet they must still be kept in the store
    // under their key.
    expect(h.store.state.menubtns['main/sale/outNote/2']).toEqual([{ task: 'main/sale/outNote/2/print' }, { task: 'main/sale/outNote/2/chk' }])
    expect(h.store.getters.getSysConfigBykey({ searchKey: 'base.canstore', configIndex: 5 })).toBe(true)
    expect(has('[data-test="no-right"]')).toBe(false)
  })

  it('the clerk sees only its entries, no carousel, ticker or bell', async () => {
    await home('clerk')
    expect(sectionTitles()).toEqual(['销售', '库存'])
    expect(entryNames()).toEqual(['销售出仓单', '商品库存查询'])
    expect(has('[data-test="carousel"]')).toBe(false)
    expect(has('[data-test="announce"]')).toBe(false)
    expect(has('[data-test="bell"]')).toBe(false)
  })

  it('keeps the pictures it drew, once each, for the next start to fetch ahead', async () => {
    await home('clerk')
    await h.flush()
    const drawn = [...h.top().querySelectorAll('.entry img')].map((i) => i.getAttribute('src'))
    // Without this count the next comparison could pass with two empty lists.
    expect(drawn).toHaveLength(2)
    expect(h.storage.getStorageSync('homePictures')).toEqual(drawn)
    await home('admin')
    await h.flush()
    const all = [...h.top().querySelectorAll('.entry img')].map((i) => i.getAttribute('src'))
    // A Set keeps the order of first appearance, so the stored list must follow the drawing order
    // with repeated pictures dropped.
    expect(h.storage.getStorageSync('homePictures')).toEqual([...new Set(all)])
  })

  it('an otr tenant gets 免年费机会 at the end of 资料', async () => {
    // The tenant's type has to change before the page opens, because the system type request is
    // one of the follow-ups of the menu map.
    await home('admin', (x) => { x.service.db.tenants[0]!.systemType = 'otr' })
    const info = [...h.top().querySelectorAll('[data-test="section"]')].find((s) => s.querySelector('.sec-title')?.textContent?.includes('资料'))!
    expect([...info.querySelectorAll('.entry-name')].map((e) => e.textContent).at(-1)).toBe('免年费机会')
  })

  // A refusal is an answer with success false, while a transport fault brings no usable answer at
  // all. Both must end in the same screen.
  it.each([
    ['refused', { reply: { meta: { success: false, message: '无权限' } } }],
    ['lost', { transport: true }],
  ])('a %s menu map shows "您没有权限！" and asks nothing more', async (_k, fault) => {
    await home('admin', (x) => { x.service.faults.push({ path: 'task/userMenu', ...fault }) })
    expect(h.top().querySelector('[data-test="no-right"]')?.textContent).toContain('您没有权限！')
    expect(sectionTitles()).toEqual([])
    // These four parts cover the follow-up requests. The other first loads do not depend on the
    // menu map and are not excluded here.
    expect(paths().some((p) => /userTasks|getRoleTaskList|getSystemType|privilege/.test(p))).toBe(false)
    expect(h.store.state.menus).toEqual([])
  })

  it('a menu map whose keys match no entry shows neither sections nor the no-rights text', async () => {
    // An unknown key still counts as an entry of the menu map, so the map is not empty and the
    // no-rights text stays away. 财务 and 营销 drop out, while the sections that remain are filled by
    // the follow-up answers.
    await home('admin', (x) => { homeArea(x.service.db).perms.u1!.userMenu = { somethingElse: 'x' } })
    expect(has('[data-test="no-right"]')).toBe(false)
    expect(sectionTitles()).toEqual(['销售', '采购', '库存', '资料', '报表'])
    expect(entryNames()).not.toContain('客户资料')
  })

  // The lookup asks for group 5. That is key 5 in a record and the sixth element in a list, which
  // is why the second row starts with five empty groups. The rows also show that check may be the
  // number 1 or the text '1'.
  it.each([
    ['a record of groups', { 5: [{ key: 'base.canstore', check: 1 }] }, true],
    ['a list of groups', [[], [], [], [], [], [{ key: 'base.canstore', check: '1' }]], true],
    ['no data', undefined, false],
    ['a text', 'on', false],
  ])('the configuration as %s goes to the store', async (_k, data, canstore) => {
    await home('admin', (x) => { x.service.faults.push({ path: 'api/sysconfig/all', reply: { meta: { success: true, message: '' }, data } }) })
    expect(h.store.getters.getSysConfigBykey({ searchKey: 'base.canstore', configIndex: 5 })).toBe(canstore)
    // Data that is neither a record nor a list must leave an empty configuration in the store, so
    // that later lookups give false instead of failing.
    if (!canstore) expect(h.store.state.sysConfig).toEqual({})
  })

  // The value put in the store beforehand tells a store left alone from one that was emptied; with
  // an empty start both would look the same.
  it('a refused task map leaves the store as it was and hides the document kinds', async () => {
    await home('admin', (x) => {
      x.store.dispatch('setMenus', ['earlier'])
      x.service.faults.push({ path: 'task//userTasks ', reply: { meta: { success: false, message: 'no' } } })
    })
    // 销售 and 采购 vanish because the task map is what fills them. 库存 survives through its entries
    // from the menu map, but without 库存盘点单.
    expect(sectionTitles()).toEqual(['库存', '财务', '资料', '营销', '报表'])
    expect(entryNames()).not.toContain('库存盘点单')
    expect(h.store.state.menus).toEqual(['earlier'])
  })

  it('every entry opens its route on top of the home screen', async () => {
    await home('admin')
    const count = h.top().querySelectorAll('.entry').length
    const opened: string[] = []
    for (let i = 0; i < count; i++) {
      // The entries are looked up again on every pass, so the click goes to an element of the page
      // as it is now, not to one kept from before the last navigation.
      h.top().querySelectorAll<HTMLElement>('.entry')[i]!.click()
      await h.flush()
      const pages = h.nav.getCurrentPages()
      // Exactly two pages means that the entry opened on top of home and that the previous pass
      // went back properly.
      expect(pages).toHaveLength(2)
      expect(pages[1]!.options).toEqual({})
      opened.push(pages[1]!.route)
      h.nav.navigateBack({ delta: 1 })
      await h.flush()
    }
    expect(opened).toContain('pages/index/sale/outNote/outNote')
    expect(opened).toContain('pages/index/salesReport/children/organ/organ')
    expect(opened).toContain('pages/index/profitStatement/profitStatement')
    // The set is as large as the number of entries only if no two of them open the same route.
    expect(new Set(opened).size).toBe(count)
  }, 30_000) // opens every entry's screen, whose modules load the first time
})

describe('carousel, ticker and header', () => {
  it('shows a card per summary with its period title, measured after 20 ms', async () => {
    // With shouldAdvanceTime off the clock moves only when the test advances it. The 25 ms step
    // below then passes the 20 ms measuring delay by a known margin.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await home('admin')
    await vi.advanceTimersByTimeAsync(25)
    await h.flush()
    expect(has('[data-test="carousel"]')).toBe(true)
    expect(texts('.summary-title-text')).toEqual(['今天', '昨天', '本月', '上月'])
    expect((h.top().querySelector('.card-slot') as HTMLElement).style.height).toBe('210px')
    expect(h.top().querySelector('.sales-card')!.classList.contains('front')).toBe(true)
  })

  it('measures the cards again when the window narrows, as a rotation does', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await home('admin')
    await vi.advanceTimersByTimeAsync(25)
    await h.flush()
    const slot = () => (h.top().querySelector('.card-slot') as HTMLElement).style.height
    const cardWidth = () => (h.top().querySelector('.van-swipe-item') as HTMLElement).style.width
    expect([slot(), cardWidth()]).toEqual(['210px', '335px'])
    h.runtime.resize(320, 568)
    // No time is advanced after the resize, so the new sizes must be there after a flush alone. A
    // missed resize would show as the old pair of 210px and 335px.
    await h.flush()
    expect([slot(), cardWidth()]).toEqual(['180px', '280px'])
  })

  // The carousel needs both the lunbo flag and at least one summary; each row takes away one of
  // them and leaves the other.
  it.each([
    ['no lunbo flag', (x: Harness) => { homeArea(x.service.db).perms.u1!.weChatRole.lunbo = false }],
    ['no summaries', (x: Harness) => { homeArea(x.service.db).salesSummary = [] }],
  ])('no carousel with %s', async (_k, setup) => {
    await home('admin', setup)
    expect(has('[data-test="carousel"]')).toBe(false)
  })

  it.each([
    ['the menu map', 'task//userTasks '],
    ['the reports', 'userRole/privilege'],
    ['the summaries', 'saleTotalAmount/list'],
    ['the messages', 'messageDetail/page'],
  ])('nothing below the header is drawn until %s has answered, so nothing moves after', async (_k, slow) => {
    // The slow answer takes 3000 ms. At 1000 ms the other answers are in and the body must still
    // be empty; 2500 ms later, at 3500 ms, the slow one has come and the measuring delay is over
    // as well.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    h = await startHarness({ signedIn: 'admin' })
    h.service.faults.push({ path: slow, delayMs: 3000 })
    await h.open(HOME)
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    // Not even the no-rights text: the menus are still on their way.
    expect(sectionTitles()).toEqual([])
    // Filtering the names instead of checking three booleans makes a failure say which part was
    // drawn too early.
    expect(['carousel', 'announce', 'no-right'].filter((t) => has(`[data-test="${t}"]`))).toEqual([])
    await vi.advanceTimersByTimeAsync(2500)
    await h.flush()
    expect(sectionTitles()).toEqual(['销售', '采购', '库存', '财务', '资料', '营销', '报表'])
    expect(['carousel', 'announce'].filter((t) => has(`[data-test="${t}"]`))).toEqual(['carousel', 'announce'])
    // The height must be set as soon as the sections are seen, otherwise the content below the
    // cards would move once they were measured.
    expect((h.top().querySelector('.card-slot') as HTMLElement).style.height).toBe('210px')
  })

  it('a failed menu map still ends the wait, with the no-rights text', async () => {
    await home('admin', (x) => { x.service.faults.push({ path: 'task/userMenu', transport: true }) })
    // The placeholder has to go on failure too, or the screen would wait for good on an answer
    // that is not coming.
    expect(has('[data-test="body-wait"]')).toBe(false)
    expect(texts('[data-test="no-right"]')).toEqual(['您没有权限！'])
  })

  it('the bell and the ticker show with 订单处理, not with 会员审核 alone', async () => {
    await home('admin')
    expect(has('[data-test="bell"]')).toBe(true)
    expect(has('[data-test="announce"] .tools-announce')).toBe(true)
    h.unmount()
    // Replaces the whole menu map of the user, so 会员审核 is the one entry left from it and 订单处理 is
    // gone.
    await home('admin', (x) => { homeArea(x.service.db).perms.u1!.userMenu = { member: '会员审核' } })
    expect(has('[data-test="bell"]')).toBe(false)
    expect(has('[data-test="announce"]')).toBe(false)
  })

  it('a refused message list shows its message', async () => {
    await home('admin', (x) => { x.service.faults.push({ path: 'messageDetail/page', reply: { meta: { success: false, message: '消息服务繁忙' } } }) })
    expect(h.ui.toasts()).toContainEqual(expect.objectContaining({ title: '消息服务繁忙', icon: 'none', duration: 1000 }))
  })

  it('applies a stored edition look at once without asking', async () => {
    // An enterprise is stored along with the look, so the edition could be asked for. That no
    // request goes out is therefore due to the stored look alone.
    await home('admin', (x) => {
      x.storage.setStorageSync('versionInfo', getVersionInfo('ztvBasic'))
      x.storage.setStorageSync('loginInfo', JSON.stringify([{ id: 't1', account: 'zentrova', companyName: 'c', tenantCode: 'ZT0001' }]))
    })
    expect(h.top().querySelector('.home-title')?.textContent).toBe('ZentrovaQ5基础版')
    // Accepts both spellings of one colour, since a DOM may give back the hex text or its rgb
    // form: 1D, 83 and F4 are 29, 131 and 244.
    expect((h.top().querySelector('.home-head') as HTMLElement).style.background).toMatch(/#1D83F4|rgb\(29, 131, 244\)/i)
    expect(h.tabBar.state.style.selectedColor).toBe('#1D83F4')
    expect(h.tabBar.state.items[0]!.selectedIconPath).toBe('static/img/tabbar/indexSBasic.png')
    expect(paths().some((p) => p.includes('findSoftwareVersion'))).toBe(false)
  })

  it('without a stored look asks the edition of the newest enterprise and keeps it', async () => {
    await home('admin', (x) => {
      x.storage.setStorageSync('loginInfo', JSON.stringify([{ id: 't1', account: 'zentrova', companyName: 'c', tenantCode: 'ZT0001' }]))
    })
    // The tenant id in the query is the id of the enterprise kept in loginInfo.
    expect(h.service.requests('findSoftwareVersion')[0]!.query).toEqual({ tenantId: 't1' })
    expect(h.top().querySelector('.home-title')?.textContent).toBe('ZentrovaQ5标准版')
    expect(h.storage.getStorageSync('versionInfo')).toMatchObject({ version: 'ztvStrand' })
  })

  const ENTERPRISE = JSON.stringify([{ id: 't1', account: 'zentrova', companyName: 'c', tenantCode: 'ZT0001' }])
  // The last value of each row says whether the edition is asked for. In the first row loginInfo
  // cannot be parsed, so there is no tenant to ask about; in the other three the request goes out
  // but brings no usable edition.
  it.each([
    ['neither look nor enterprise (the phone-number road)', (x: Harness) => { x.storage.setStorageSync('loginInfo', 'not json') }, false],
    ['a refused edition answer', (x: Harness) => {
      x.storage.setStorageSync('loginInfo', ENTERPRISE)
      x.service.faults.push({ path: 'findSoftwareVersion', reply: { meta: { success: false, message: '' } } })
    }, true],
    ['an edition key the app does not know', (x: Harness) => {
      x.storage.setStorageSync('loginInfo', ENTERPRISE)
      x.service.faults.push({ path: 'findSoftwareVersion', reply: { meta: { success: true, message: '' }, data: 'ztvPlatinum' } })
    }, true],
    ['a lost edition answer', (x: Harness) => {
      x.storage.setStorageSync('loginInfo', ENTERPRISE)
      x.service.faults.push({ path: 'findSoftwareVersion', transport: true })
    }, true],
  ])('with %s the header shows the default edition, and nothing is stored', async (_n, setup, asked) => {
    await home('admin', setup)
    expect(h.top().querySelector('.home-title')?.textContent).toBe('ZentrovaQ5标准版')
    expect((h.top().querySelector('.home-head') as HTMLElement).style.background).toMatch(/#ffb822|rgb\(255, 184, 34\)/i)
    expect(h.tabBar.state.style.selectedColor).toBe('#FFB822')
    expect(h.tabBar.state.items[0]!.selectedIconPath).toBe('static/img/tabbar/indexS.png')
    expect(paths().some((p) => p.includes('findSoftwareVersion'))).toBe(asked)
    // A stored look keeps the edition from being asked for, so storing the default here would make
    // one failed answer last beyond this start.
    expect(h.storage.getStorageSync('versionInfo')).toBeUndefined()
  })
})

describe('search, scan and notice', () => {
  it('the search box opens the goods search entry and the bell the notices', async () => {
    await home('admin')
    ;(h.top().querySelector('[data-test="search"]') as HTMLElement).click()
    await h.flush()
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe('pages/index/search/search')
    // The bell belongs to home, so the search page has to be left before it can be found through
    // the top page.
    h.nav.navigateBack({})
    await h.flush()
    ;(h.top().querySelector('[data-test="bell"]') as HTMLElement).click()
    await h.flush()
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe('pages/index/notice/notice')
  })

  it('a scanned code opens the goods results with it; a cancelled scan does nothing', async () => {
    await home('admin')
    // The queue is used up one result per click: first the cancel, then the code. The code holds
    // an ampersand and an equals sign on purpose. Put into the address without encoding, it would
    // arrive as searchText 6901234567892 plus a separate option x with value 1.
    h.scanner.queueCancel().queue('6901234567892&x=1')
    const btn = () => h.top().querySelector('[data-test="scan"]') as HTMLElement
    btn().click()
    await h.flush()
    expect(h.nav.getCurrentPages()).toHaveLength(1)
    btn().click()
    await h.flush()
    const top = h.nav.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/index/goods/goods')
    expect(top.options).toEqual({ searchText: '6901234567892&x=1' })
  })
})

describe('update check', () => {
  it('offers a record with a web address and brings the tab bar back on close', async () => {
    // The notes carry markup, with a picture after the text. The popup must show the bare text
    // 修复打印 and create no picture element.
    await home('admin', (x) => { x.service.faults.push(update({ name: '2.1.0', fileSizeStr: '25.3M', fileSize: 26_000_000, ver: '<p>修复<b>打印</b></p><img src=x onerror=alert(1)>', url: 'https://dl.example.com/app.apk' })) })
    const mask = h.top().querySelector('[data-test="update-mask"]')!
    expect(mask.textContent).toContain('最新版本：V2.1.0')
    expect(mask.textContent).toContain('新版本大小：25.3M')
    expect(mask.querySelector('.update-notes')!.textContent).toBe('修复打印')
    expect(mask.querySelector('img')).toBeNull()
    expect(h.tabBar.state.visible).toBe(false)
    ;(mask.querySelector('.update-close') as HTMLElement).click()
    await h.flush()
    expect(has('[data-test="update-mask"]')).toBe(false)
    expect(h.tabBar.state.visible).toBe(true)
    // Closing the popup is not accepting it, so nothing may have been opened.
    expect(h.runtime.log).toEqual([])
  })

  // Here home is removed without the close button being pressed. The popup hid the tab bar, so it
  // must bring it back when its page goes, or later screens would be left without one.
  it('a restart of the stack while the popup is up gives the tab bar back', async () => {
    await home('admin', (x) => { x.service.faults.push(update({ name: '2.1.0', url: 'https://dl.example.com/app.apk' })) })
    expect(h.tabBar.state.visible).toBe(false)
    await h.nav.reLaunch('/pages/login/login/login')
    await h.flush()
    expect(h.tabBar.state.visible).toBe(true)
    expect(h.runtime.log).toEqual([])
  })

  it('"立即更新" in the web build opens the address', async () => {
    await home('admin', (x) => { x.service.faults.push(update({ name: '2.1.0', url: 'https://dl.example.com/app.apk' })) })
    ;(h.top().querySelector('.update-go') as HTMLElement).click()
    await h.flush()
    expect(has('[data-test="update-mask"]')).toBe(false)
    expect(h.tabBar.state.visible).toBe(true)
    expect(h.runtime.log).toEqual(['openURL https://dl.example.com/app.apk'])
  })

  // All four rows must end as if there were no update: a record counts only with a web address,
  // and another scheme is treated like an empty address.
  it.each([
    ['an empty list', { meta: { success: true, message: '' }, data: { data: [] } }],
    ['an empty address', { meta: { success: true, message: '' }, data: { data: [{ name: '2.0', url: '' }] } }],
    ['a non-web address', { meta: { success: true, message: '' }, data: { data: [{ name: '2.0', url: 'javascript:alert(1)' }] } }],
    ['a refusal', { meta: { success: false, message: 'x' } }],
  ])('offers nothing for %s', async (_k, reply) => {
    await home('admin', (x) => { x.service.faults.push({ path: 'pdAppUpdateList/list', reply }) })
    expect(has('[data-test="update-mask"]')).toBe(false)
    expect(h.tabBar.state.visible).toBe(true)
    // A refused version check stays silent, unlike the refused message list, whose message is
    // shown as a toast.
    expect(h.ui.toasts().some((t) => t.title === 'x')).toBe(false)
  })
})
