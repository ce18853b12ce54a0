/*
 * Checks navigation from the url helpers and the route table up to a running app with its stack of
 * open screens, page hooks and title bar. Most screen tests start a harness on the home tab, move
 * with h.push or h.nav, wait with h.flush and then read the stack or the DOM. To watch a page from
 * inside, a test swaps its loader through setRouteFiles before opening it. The harness sits in one
 * shared variable and is unmounted after each test.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { defineComponent, h as hh, watch, nextTick } from 'vue'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { startHarness, type Harness } from '@/testing/harness'
import { resolveUrl, withQuery, parseQuery, setRouteFiles, hasRouteFile, writeBack, navigateBack, definePageData, onShow, onLoad, onUnload, onHide } from './nav'
import { routes, entryPage } from '@/app.config'
import { normalizeRouteFiles, routeFiles } from '@/shell/services'

let h: Harness
// The first tests start no harness, so the variable may still be undefined here.
afterEach(() => h?.unmount())

/**
 * Routes run from the bottom of the stack to the top, so the last one is the screen in view.
 */
const routesOf = () => h.nav.getCurrentPages().map((p) => p.route)

describe('urls', () => {
  it.each([
    ['../../components/toolssearchlist/toolssearchlist', 'pages/index/sale/outNote/outNote', 'pages/index/components/toolssearchlist/toolssearchlist'],
    ['../commodityList/commodityList', 'pages/index/salesReturn/salesReturn', 'pages/index/commodityList/commodityList'],
    ['/pages/index/newtoolsSearchList/toolssearchlist', 'pages/index/x/x', 'pages/index/newtoolsSearchList/toolssearchlist'],
    ['./y', 'pages/a/b/c', 'pages/a/b/y'],
  ])('%s from %s', (url, from, route) => {
    // A relative url is resolved against the folder of the opening page. From
    // pages/index/sale/outNote/outNote that folder is pages/index/sale/outNote, and two steps up
    // lead to pages/index.
    expect(resolveUrl(url, from).route).toBe(route)
  })
  it('encodes once and decodes once', () => {
    const url = withQuery('/pages/a/b/c', { name: '100%棉&x=#', n: 2, skip: undefined })
    expect(url).toBe('/pages/a/b/c?name=100%25%E6%A3%89%26x%3D%23&n=2')
    // The number 2 comes back as the text "2", because a query carries only text, and the
    // undefined entry was never written.
    expect(resolveUrl(url, '').query).toEqual({ name: '100%棉&x=#', n: '2' })
    // A lone "%" is no valid escape and decodeURIComponent throws on it, so the parser has to hand
    // such a value back as it stands.
    expect(parseQuery('a=100%&b=%E4%B8%AD')).toEqual({ a: '100%', b: '中' })
  })
})

describe('route table', () => {
  it('has 87 routes, home first, and every route has its file', () => {
    // hasRouteFile answers from the table set here, so this has to come before the check that
    // looks for routes without a file.
    setRouteFiles(normalizeRouteFiles(routeFiles()))
    expect(routes).toHaveLength(87)
    expect(routes[0]!.path).toBe(entryPage)
    expect(routes.filter((r) => !hasRouteFile(r.path)).map((r) => r.path)).toEqual([])
    const profit = routes.find((r) => r.path === 'pages/index/profitStatement/profitStatement')!
    expect(profit.title).toEqual({ kind: 'text', text: '利润表', textColor: '#ffffff', background: '#FFB822' })
  })

  it('every literal navigation target in src is a route of the table', () => {
    const files: string[] = []
    // Collects .ts and .vue sources from all folders below the root and leaves out the tests,
    // whose targets needn't be real routes.
    const walk = (d: string) => {
      for (const n of readdirSync(d)) {
        const p = join(d, n)
        if (statSync(p).isDirectory()) walk(p)
        else if (/\.(ts|vue)$/.test(n) && !n.endsWith('.test.ts')) files.push(p)
      }
    }
    const root = join(__dirname, '..')
    walk(root)
    const bad: string[] = []
    const known = new Set(routes.map((r) => r.path))
    for (const f of files) {
      const text = readFileSync(f, 'utf8')
      // Without the root folder and the extension, a page's file path has the same form as a
      // route, so it can serve as the base for relative targets.
      const rel = f.slice(root.length + 1).replace(/\.vue$|\.ts$/, '')
      // Finds targets written as one plain literal, directly or inside withQuery. The
      // back-reference demands the same closing quote, "$" is excluded to pass over templates with
      // inserted values, and the comma or bracket after the quote passes over texts joined with
      // "+".
      const re = /(?:navigateTo|redirectTo|reLaunch|switchTab)\(\s*(?:withQuery\(\s*)?(['"`])([^'"`$]+)\1\s*[,)]/g
      for (const m of text.matchAll(re)) {
        const target = resolveUrl(m[2]!, rel).route
        if (!known.has(target)) bad.push(`${rel}: ${m[2]}`)
      }
    }
    expect(bad).toEqual([])
  })
})

describe('screen stack', () => {
  it('keeps tab pages, switchTab closes the rest, reLaunch unmounts all', async () => {
    h = await startHarness({ signedIn: true, url: '/pages/index/index/index' })
    await h.push('../sale/outNote/outNote')
    await h.push('../../commodityList/commodityList')
    expect(routesOf()).toEqual(['pages/index/index/index', 'pages/index/sale/outNote/outNote', 'pages/index/commodityList/commodityList'])
    await h.nav.switchTab('/pages/mine/mine/mine')
    await h.flush()
    expect(routesOf()).toEqual(['pages/mine/mine/mine'])
    // The home tab has left the stack but its element stays in the document, which is how a tab
    // keeps its state while another one is shown.
    const homeHost = document.querySelector('.page-host[data-route="pages/index/index/index"]')
    expect(homeHost).not.toBeNull()
    await h.nav.switchTab('/pages/index/index/index')
    await h.flush()
    // The very same element has to return; an equal but newly built one would mean the tab had
    // been mounted again.
    expect(document.querySelector('.page-host[data-route="pages/index/index/index"]')).toBe(homeHost)
    await h.nav.reLaunch('/pages/login/login/login')
    await h.flush()
    expect(routesOf()).toEqual(['pages/login/login/login'])
    // Unlike switchTab, reLaunch also drops the tabs kept in the background, so only the login
    // screen's element is left.
    expect(document.querySelectorAll('.page-host')).toHaveLength(1)
    // Going back with a single screen on the stack must leave that screen open.
    h.nav.navigateBack()
    await h.flush()
    expect(routesOf()).toEqual(['pages/login/login/login'])
  })

  it('a query value with %, &, = and # arrives unchanged', async () => {
    h = await startHarness({ signedIn: true, url: '/pages/index/index/index' })
    let seen: Record<string, string> | undefined
    const Probe = defineComponent({ setup() { onLoad((q) => { seen = q }); return () => hh('div') } })
    const real = routeFiles()
    // The real loaders are spread first so that the probe replaces just this one page. A loader is
    // an async function that gives a module with the component as its default export.
    setRouteFiles({ ...normalizeRouteFiles(real), '/src/pages/mine/myData/myData.vue': async () => ({ default: Probe }) })
    await h.push(withQuery('/pages/mine/myData/myData', { name: '100%棉&x=#' }))
    expect(seen).toEqual({ name: '100%棉&x=#' })
  })

  it('write-back order: write, watcher, back, show; a system back writes nothing', async () => {
    h = await startHarness({ signedIn: true, url: '/pages/index/index/index' })
    const events: string[] = []
    const Opener = defineComponent({
      setup() {
        const data = definePageData({ customer: {} as unknown })
        // Vue runs this watcher from its queue, not at the moment of the write, and the expected
        // order below depends on that.
        watch(() => data.customer, () => events.push('watch'))
        onShow(() => events.push('show'))
        onHide(() => events.push('hide'))
        return () => hh('div')
      },
    })
    const Picker = defineComponent({ setup() { onUnload(() => events.push('unload')); return () => hh('div') } })
    setRouteFiles({
      ...normalizeRouteFiles(routeFiles()),
      '/src/pages/index/sale/outNote/outNote.vue': async () => ({ default: Opener }),
      '/src/pages/index/components/toolssearchlist/toolssearchlist.vue': async () => ({ default: Picker }),
    })
    await h.push('/pages/index/sale/outNote/outNote')
    await h.push('/pages/index/components/toolssearchlist/toolssearchlist')
    // Opening the two screens has already recorded events, which are thrown away so that only the
    // way back is compared.
    events.length = 0
    writeBack('customer', [{ id: 'c1', name: '华联超市' }])
    events.push('written')
    navigateBack()
    events.push('back')
    await nextTick()
    await h.flush()
    // The picker is unloaded inside navigateBack, hence before "back" is recorded. The opener's
    // watcher runs after that and before its show hook, so a show hook can rely on what the
    // watcher did with the new value.
    expect(events).toEqual(['written', 'unload', 'back', 'watch', 'show'])
    expect(h.nav.getCurrentPages()[1]!.data!.customer).toEqual([{ id: 'c1', name: '华联超市' }])

    await h.push('/pages/index/components/toolssearchlist/toolssearchlist')
    events.length = 0
    h.nav.systemBack()
    await h.flush()
    // With no write there is no watcher event, and the opener keeps the customer from the first
    // round.
    expect(events).toEqual(['unload', 'show'])
    expect(h.nav.getCurrentPages()[1]!.data!.customer).toEqual([{ id: 'c1', name: '华联超市' }])
  })

  it('a second open while the first is still loading opens nothing more', async () => {
    h = await startHarness({ signedIn: true, url: '/pages/index/index/index' })
    const a = h.nav.navigateTo('/pages/mine/myData/myData')
    const b = h.nav.navigateTo('/pages/mine/helpCenter/helpCenter')
    // While one screen is loading, another navigateTo gets the promise already under way, so the
    // second address is dropped rather than queued.
    expect(b).toBe(a)
    await h.flush()
    expect(routesOf()).toEqual(['pages/index/index/index', 'pages/mine/myData/myData'])
    // Once the first load is finished the same address opens normally, so the block lasts only as
    // long as the loading.
    await h.push('/pages/mine/helpCenter/helpCenter')
    expect(routesOf()).toHaveLength(3)
  })

  it('a screen that leaves takes the loading indicator it left up with it, and only that screen', async () => {
    h = await startHarness({ signedIn: true, url: '/pages/index/index/index' })
    await h.push('/pages/mine/myData/myData')
    h.ui.showLoading({ title: '加载中', mask: true })
    await h.push('/pages/mine/helpCenter/helpCenter')
    // Opening a further screen leaves the indicator up; only the step back that follows takes it
    // down.
    expect(h.ui.loadingShown()).toBe(true)
    h.nav.navigateBack()
    await h.flush()
    expect(h.ui.loadingShown()).toBe(false)
    // The indicator is already down and the record emptied, so the empty list at the end shows
    // that the second step back asked nothing of the ui.
    h.ui.clear()
    h.nav.navigateBack()
    await h.flush()
    expect(h.ui.calls).toEqual([])
  })

  it('draws the title bar from the table and a back arrow above the first screen', async () => {
    h = await startHarness({ signedIn: true, url: '/pages/index/index/index' })
    await h.push('/pages/index/profitStatement/profitStatement')
    const bar = h.top().querySelector('.title-bar') as HTMLElement
    expect(bar.textContent).toContain('利润表')
    // DOM implementations may return the colour as written or as rgb; FF, B8 and 22 are 255, 184
    // and 34.
    expect(bar.style.background).toMatch(/#FFB822|rgb\(255, 184, 34\)/i)
    expect(bar.querySelector('.title-back')).not.toBeNull()
    // A page registered without a title bar gets none from the shell (it may draw its own).
    await h.push('/pages/index/sale/outNote/outNote')
    // Only direct children of the screen are searched, so a bar the page draws deeper inside
    // itself doesn't count.
    expect(h.top().querySelector(':scope > .title-bar')).toBeNull()
  })

  it('the app going to the background and back hides and shows the top page', async () => {
    h = await startHarness({ signedIn: true, url: '/pages/index/index/index' })
    // The two functions are taken off the object and called bare, so they must work without it as
    // their receiver.
    const { appHidden, appShown } = h.nav
    const events: string[] = []
    const top = h.nav.topEntry()!
    top.hooks.show.push(() => events.push('show'))
    top.hooks.hide.push(() => events.push('hide'))
    appHidden(); appShown()
    // Nothing is awaited between the calls and this check, so the hooks have to run synchronously.
    expect(events).toEqual(['hide', 'show'])
  })
})

describe('saves hold the system back', () => {
  it('system back does nothing while held work runs, and works again once it settles either way', async () => {
    h = await startHarness({ signedIn: true, url: '/pages/index/index/index' })
    await h.push('/pages/mine/myData/myData')
    // Both outcomes run on the same open screen, so the second round also shows that the first
    // hold was fully released.
    for (const outcome of ['refused', 'done'] as const) {
      let settle!: () => void
      // The executor runs at once, so settle is set before it is used; it either resolves the work
      // or rejects it.
      const work = new Promise<void>((res, rej) => { settle = outcome === 'done' ? res : () => rej(new Error('x')) })
      // The catch keeps the refused round from ending as an unhandled rejection, which would fail
      // the test run.
      h.nav.holdBack(work).catch(() => {})
      h.nav.systemBack()
      await h.flush()
      expect(routesOf()).toHaveLength(2)
      expect(h.nav.backHeld()).toBe(true)
      settle()
      await h.flush()
      expect(h.nav.backHeld()).toBe(false)
    }
    // The two attempts made during the holds were dropped, not saved up: the stack still had two
    // screens, and this call closes the upper one.
    h.nav.systemBack()
    await h.flush()
    expect(routesOf()).toEqual(['pages/index/index/index'])
  })

  it('the title-bar arrow is the system back and is held too', async () => {
    h = await startHarness({ signedIn: true, url: '/pages/index/index/index' })
    await h.push('/pages/mine/myData/myData')
    let done!: () => void
    // The work stays pending until done is called, so the first click on the arrow falls into the
    // hold and the second one comes after it.
    h.nav.holdBack(new Promise<void>((r) => { done = r }))
    ;(h.top().querySelector('.title-back') as HTMLElement).click()
    await h.flush()
    expect(routesOf()).toHaveLength(2)
    done()
    await h.flush()
    ;(h.top().querySelector('.title-back') as HTMLElement).click()
    await h.flush()
    expect(routesOf()).toHaveLength(1)
  })
})

describe('a screen whose code cannot be fetched', () => {
  it('tells the user, stays where it was, and the next tap tries again', async () => {
    h = await startHarness({ signedIn: true, url: '/pages/index/index/index' })
    let fail = true
    const Probe = defineComponent({ setup: () => () => hh('div', 'probe') })
    setRouteFiles({
      ...normalizeRouteFiles(routeFiles()),
      '/src/pages/mine/myData/myData.vue': async () => {
        // The flag is read on each call of the loader, so the same entry can fail first and
        // succeed later.
        if (fail) throw new TypeError('Failed to fetch dynamically imported module')
        return { default: Probe }
      },
    })
    // The rejection is turned into a value to inspect. Had the navigation succeeded, err would not
    // be a ScreenLoadError and the next check would fail.
    const err = await h.nav.navigateTo('/pages/mine/myData/myData').catch((e) => e)
    expect(err).toBeInstanceOf(h.nav.ScreenLoadError)
    await h.flush()
    expect(routesOf()).toEqual(['pages/index/index/index'])
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '网络异常,请重试', icon: 'none', duration: 2000 })
    fail = false
    // This succeeds only if the loader is called again, so a failed load must not be remembered.
    await h.push('/pages/mine/myData/myData')
    expect(routesOf()).toEqual(['pages/index/index/index', 'pages/mine/myData/myData'])
  })

  it('a tab that cannot be fetched leaves the screens open as they were', async () => {
    h = await startHarness({ signedIn: true, url: '/pages/index/index/index' })
    await h.push('/pages/mine/myData/myData')
    let fail = true
    const Probe = defineComponent({ setup: () => () => hh('div', 'probe') })
    setRouteFiles({
      ...normalizeRouteFiles(routeFiles()),
      '/src/pages/mine/mine/mine.vue': async () => {
        if (fail) throw new TypeError('Failed to fetch dynamically imported module')
        return { default: Probe }
      },
    })
    const err = await h.nav.switchTab('/pages/mine/mine/mine').catch((e) => e)
    expect(err).toBeInstanceOf(h.nav.ScreenLoadError)
    await h.flush()
    // A successful switchTab closes the other screens, so the tab's code has to be loaded before
    // any of them is touched; otherwise a failure would leave the user with nothing open.
    expect(routesOf()).toEqual(['pages/index/index/index', 'pages/mine/myData/myData'])
    expect(h.nav.topEntry()!.alive).toBe(true)
    // The stack alone could look right over an emptied screen, so the page's own text is checked
    // too.
    expect(h.top().textContent).toContain('我的数据')
    expect(h.ui.lastToast()).toMatchObject({ title: '网络异常,请重试' })
    fail = false
    await h.nav.switchTab('/pages/mine/mine/mine')
    await h.flush()
    expect(routesOf()).toEqual(['pages/mine/mine/mine'])
  })
})
