/*
 * Tests pairing with a Bluetooth printer, and the settings page that shows the result, against a
 * fake adapter and fake timers. The fake logs each adapter call in order, can be told to fail at a
 * chosen step, and counts its listeners. Most tests start on the settings page, open pairing
 * through its row and move the clock by hand to the moment they check.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { bluetoothSlot, FakeBluetooth, FakePrinter } from '@/platform/bluetooth'

let h: Harness
let bt: FakeBluetooth
const SETUP = '/pages/mine/printSetup/printSetup'
const PAIR = 'pages/mine/bluePrint/bluePrint'
const p1 = new FakePrinter('11:11', '小票机A')
const p2 = new FakePrinter('22:22', '小票机B')

beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
  bt = new FakeBluetooth(p1, p2)
  // The fake adapter is in place before the harness starts, so pages opened later find it instead
  // of a real one.
  bluetoothSlot.use(bt)
  h = await startHarness({ signedIn: true })
  await h.open(SETUP)
})
afterEach(async () => {
  // Pending timers run out while the clock is still fake and the fake adapter is still in place;
  // only then are both put back.
  await vi.runAllTimersAsync()
  vi.useRealTimers()
  bluetoothSlot.reset()
  h?.unmount()
})
/**
 * Moves the clock, waits for navigation to settle, then advances by 0 ms to let work started by
 * the new page run.
 */
const run = async (ms = 0) => { await vi.advanceTimersByTimeAsync(ms); await h.nav.navSettled(); await vi.advanceTimersByTimeAsync(0) }
const rows = () => [...h.top().querySelectorAll('.bp-device')] as HTMLElement[]
const names = () => rows().map((r) => r.querySelector('.bp-name')!.textContent)
const routes = () => h.nav.getCurrentPages().map((p) => p.route)
const toasts = () => h.ui.toasts().map((t) => t.title)
const searchButton = () => h.top().querySelector<HTMLElement>('.bp-search')

/** Opens the pairing page from the print settings' row. */
async function openPairing() {
  ;(h.top().querySelector('.ps-row') as HTMLElement).click()
  await run(0)
  expect(routes().at(-1)).toBe(PAIR)
}

describe('pairing page', () => {
  it('restarts the adapter, searches 100 ms later and lists the devices found', async () => {
    // Stops the fake from reporting its printers by itself, so the test decides what is found and
    // when.
    bt.reportOnDiscovery = false
    await openPairing()
    expect(bt.log).toEqual(['close', 'open'])
    // 99 ms is one short of the delay; the next single millisecond must start the search.
    await run(99)
    expect(bt.log).toEqual(['close', 'open'])
    await run(1)
    expect(bt.log).toEqual(['close', 'open', 'startDiscovery'])
    expect(h.ui.calls).toContainEqual({ kind: 'loading', title: '蓝牙设备搜索中', mask: false })
    expect(h.ui.loadingUp).toBe(true)
    bt.report([{ deviceId: p1.deviceId, name: p1.name }])
    // The same printer reported twice must give one row. The device "x", whose name equals its id,
    // must give none.
    bt.report([{ deviceId: p1.deviceId, name: p1.name }])
    bt.report([{ deviceId: p2.deviceId, name: p2.name }, { deviceId: 'x', name: 'x' }])
    await run(0)
    expect(h.ui.loadingUp).toBe(false)
    expect(names()).toEqual(['小票机A', '小票机B'])
    // names only: a raw device id means nothing to the user
    expect(rows().map((r) => r.textContent).join('')).not.toContain(p1.deviceId)
  })

  // Both devices prove that the search finds something, so both end the indicator; only the
  // listing differs.
  it.each([
    ['a device named 未知设备 is not listed but ends the search indicator', [{ deviceId: 'u1', name: '未知设备' }], []],
    ['a device without a name is listed and ends the search indicator', [{ deviceId: 'n1', name: '' }], ['未命名设备']],
  ])('%s', async (_n, report, listed) => {
    bt.reportOnDiscovery = false
    await openPairing()
    await run(100)
    bt.report(report)
    await run(0)
    expect(names()).toEqual(listed)
    expect(h.ui.loadingUp).toBe(false)
  })

  // A failed close shows a toast and a failed open shows none, but both end with the same text on
  // the page and without a search.
  it.each([
    ['the adapter does not close', 'close', ['蓝牙未开启']],
    ['the adapter does not open', 'open', []],
  ] as const)('%s: no search, and the page waits for the user', async (_n, what, shown) => {
    bt.fail[what] = true
    await openPairing()
    await run(1000)
    expect(bt.log).not.toContain('startDiscovery')
    expect(toasts()).toEqual(shown)
    for (const t of h.ui.toasts()) expect(t).toMatchObject({ icon: 'none', duration: 2000 })
    expect(h.top().querySelector('.bp-empty')!.textContent).toBe('蓝牙不可用，请打开蓝牙后重新搜索')
    // With the fault lifted, one tap on the search button must be enough to start exactly one
    // search.
    bt.fail[what] = false
    searchButton()!.click()
    await run(200)
    expect(bt.log.filter((l) => l === 'startDiscovery')).toHaveLength(1)
    expect(names()).toEqual(['小票机A', '小票机B'])
  })

  it('a browser without Web Bluetooth says it cannot print over Bluetooth, not to switch it on', async () => {
    bt.fail.unsupported = true
    await openPairing()
    await run(1000)
    expect(toasts()).toEqual(['当前浏览器不支持蓝牙打印'])
    expect(h.top().querySelector('.bp-empty')!.textContent).toBe('当前浏览器不支持蓝牙打印')
    // The adapter is closed but no opening is logged, and there is no retry within the second
    // waited.
    expect(bt.log).toEqual(['close'])
  })

  it('restarts the adapter at most 3 times in a row when discovery does not start, then waits', async () => {
    // Infinity makes every start of discovery fail, so only the page's own limit can end the loop.
    bt.fail.discovery = Infinity
    await openPairing()
    await run(5000)
    // One first round and three restarts make four rounds of three calls, 12 log entries in all.
    expect(bt.log).toEqual(Array(4).fill(['close', 'open', 'startDiscovery']).flat())
    expect(toasts()).toEqual(Array(4).fill('蓝牙功能不可用'))
    expect(h.ui.loadingUp).toBe(false)
    expect(searchButton()).not.toBeNull()
    // the user's new search starts a fresh count
    bt.log = []
    searchButton()!.click()
    await run(5000)
    expect(bt.log.filter((l) => l === 'startDiscovery')).toHaveLength(4)
    bt.fail.discovery = 0
    searchButton()!.click()
    await run(200)
    expect(names()).toEqual(['小票机A', '小票机B'])
  })

  it('a search that starts after failures counts again from nothing', async () => {
    // A number here is how many starts fail: three do, and the fourth, the last one allowed,
    // succeeds.
    bt.fail.discovery = 3
    await openPairing()
    await run(1000)
    expect(bt.log.filter((l) => l === 'startDiscovery')).toHaveLength(4)
    expect(names()).toEqual(['小票机A', '小票机B'])
    // each restart dropped the listeners of the failed round: no doubled entries
    expect(bt.listenerCount()).toBe(2)
  })

  it('connects to a tapped printer, stores it and goes back to the settings that show it', async () => {
    await openPairing()
    await run(200)
    // Drops the calls made by the search, so the first two recorded next belong to the connection.
    h.ui.clear()
    rows()[1]!.click()
    await run(0)
    // The masked indicator is taken down before the success toast appears.
    expect(h.ui.calls.slice(0, 2)).toEqual([{ kind: 'loading', title: '连接中', mask: true }, { kind: 'hideLoading' }])
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '成功连接', icon: 'success', duration: 2000, mask: true })
    expect(bt.log).toContain('connect 22:22')
    expect(bt.log.at(-1)).toBe('stopDiscovery')
    expect(h.storage.getStorageSync('deviceId')).toBe('22:22')
    expect(h.storage.getStorageSync('deviceName')).toBe('小票机B')
    expect(routes()).toEqual(['pages/mine/printSetup/printSetup'])
    expect(h.top().querySelector('.ps-name')!.textContent).toBe('小票机B')
    // Going back removes the page's listeners, which the second pairing below depends on for a
    // clean start.
    expect(bt.listenerCount()).toBe(0)
    // pairing another printer replaces the stored one
    await openPairing()
    await run(200)
    rows()[0]!.click()
    await run(0)
    expect(h.storage.getStorageSync('deviceId')).toBe('11:11')
    expect(h.storage.getStorageSync('deviceName')).toBe('小票机A')
    expect(h.top().querySelector('.ps-name')!.textContent).toBe('小票机A')
  })

  it('a failed connection says so and the page stays, still searching', async () => {
    await openPairing()
    await run(200)
    bt.fail.connect = true
    rows()[0]!.click()
    await run(0)
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '连接失败', icon: 'none', duration: 2000 })
    expect(h.ui.loadingUp).toBe(false)
    expect(routes().at(-1)).toBe(PAIR)
    // A failed attempt must not end discovery, so another printer can be tapped straight away.
    expect(bt.discovering).toBe(true)
    // Nothing is stored before a connection succeeds.
    expect(h.storage.getStorageSync('deviceId')).toBeUndefined()
    bt.fail.connect = false
    rows()[1]!.click()
    await run(0)
    expect(h.storage.getStorageSync('deviceId')).toBe('22:22')
  })

  it('leaving the page stops the search and its indicator', async () => {
    // Without a report nothing ends the search, so the indicator is still up when the page is
    // left.
    bt.reportOnDiscovery = false
    await openPairing()
    await run(100)
    expect(h.ui.loadingUp).toBe(true)
    h.nav.systemBack()
    await run(0)
    expect(h.ui.loadingUp).toBe(false)
    expect(bt.log.at(-1)).toBe('stopDiscovery')
    expect(bt.listenerCount()).toBe(0)
  })

  it('leaving before the search starts cancels it', async () => {
    await openPairing()
    // 50 ms is half of the delay, so the page goes away while its search is still waiting. The 500
    // ms after that would be enough for a forgotten timer to fire.
    await run(50)
    h.nav.systemBack()
    await run(500)
    expect(bt.log).not.toContain('startDiscovery')
    expect(h.ui.loadingUp).toBe(false)
    expect(bt.listenerCount()).toBe(0)
  })
})

describe('print settings', () => {
  // The id decides whether a printer counts as paired and the name only labels it: an id alone is
  // shown as unnamed, while a name beside an id that is not a string is ignored.
  it.each([
    ['nothing stored', undefined, undefined, '未配对设备'],
    ['a name stored', '11:11', '小票机A', '小票机A'],
    ['an id without a name', '11:11', undefined, '未命名设备'],
    ['an unreadable id', { bad: true }, '小票机A', '未配对设备'],
  ])('shows the paired printer: %s', async (_n, id, name, shown) => {
    // Undefined leaves the key unset, as on a phone that has never been paired.
    if (id !== undefined) h.storage.setStorageSync('deviceId', id)
    if (name !== undefined) h.storage.setStorageSync('deviceName', name)
    await h.open(SETUP)
    expect(h.top().querySelector('.ps-name')!.textContent).toBe(shown)
    expect(h.top().querySelector('.ps-row')!.textContent).toContain('蓝牙打印')
  })
})
