/*
 * Checks how a version key is turned into a look (theme, colour, logo, name and tab icons), how
 * that record is kept in storage under `versionInfo`, and how it is put on the tab bar. Before
 * each test a fresh memory storage and a tab bar built from the app's configuration go into their
 * platform slots, where the tested functions find them. The slots are reset afterwards, so no
 * stored record or changed icon reaches the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKeyValueStorage, MemoryBackend, storageSlot, type KeyValueStorage } from '@/platform/storage'
import { createTabBarState, StateTabBar, tabBarSlot, type TabBar } from '@/platform/tabBar'
import { tabBarConfig } from '@/app.config'
import setdiffDefault, { getVersionInfo, setdiffVersioInfo, setTarBar, storedVersionInfo, themeColor } from './versionSever'

let store: KeyValueStorage
let bar: StateTabBar
beforeEach(() => {
  store = createKeyValueStorage(new MemoryBackend())
  storageSlot.use(store)
  // Each item is copied, so an icon change on the bar cannot alter `tabBarConfig.list`, which
  // later expectations compare against.
  bar = new StateTabBar(createTabBarState(tabBarConfig.list.map((i) => ({ ...i })), {
    color: tabBarConfig.color, selectedColor: tabBarConfig.selectedColor, backgroundColor: tabBarConfig.backgroundColor,
  }))
  tabBarSlot.use(bar)
  // Keeps the log lines of `setTarBar` out of the test output; `restoreAllMocks` brings the real
  // console back.
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => { storageSlot.reset(); tabBarSlot.reset(); vi.restoreAllMocks() })

/**
 * The three selected icons in tab order. 'Basic' gives `static/img/tabbar/indexSBasic.png` first,
 * and an empty suffix gives `static/img/tabbar/indexS.png`. Unlike the logo paths, these have no
 * leading slash.
 */
const icons = (suffix: string) => [`static/img/tabbar/indexS${suffix}.png`, `static/img/tabbar/documenThistoryS${suffix}.png`, `static/img/tabbar/mineS${suffix}.png`]

describe('getVersionInfo', () => {
  // Columns are key, theme, colour, logo, name and icons. The `ztv` and `Brevik` rows of the same
  // tier share theme, colour and icons; they differ in logo and name.
  const table: [string, string, string, string, string, string[]][] = [
    ['ztvBasic', 'blue', '#1D83F4', '/static/img/logo/ztvBasic.png', 'ZentrovaQ5基础版', icons('Basic')],
    ['ztvStrand', 'orange', '#FFB822', '/static/img/logo/ztvStrand.png', 'ZentrovaQ5标准版', icons('')],
    ['ztvFlagship', 'red', '#F04E4E', '/static/img/logo/ztvFlagship.png', 'ZentrovaQ5旗舰版', icons('Flagship')],
    ['BrevikBasic', 'blue', '#1D83F4', '/static/img/logo/brevikBasic.png', 'ZentrovaQ5Brevik定制基础版', icons('Basic')],
    ['BrevikStrand', 'orange', '#FFB822', '/static/img/logo/brevikStrand.png', 'ZentrovaQ5Brevik定制标准版', icons('')],
    ['BrevikFlagship', 'red', '#F04E4E', '/static/img/logo/brevikFlagship.png', 'ZentrovaQ5Brevik定制旗舰版', icons('Flagship')],
    ['otr', 'skyblue', '#3B7BFE', '/static/img/logo/otr.png', 'OstrelM3', icons('otr')],
  ]
  it.each(table)('%s', (key, theme, value, Logo, name, tarBarSelectIconPath) => {
    // The strict comparison also fails on an extra field, even one that is undefined, and
    // `version` must be the key that was asked for.
    expect(getVersionInfo(key)).toStrictEqual({ theme, name, tarBarSelectIconPath, value, Logo, version: key })
  })

  // Keys match by exact case. The last three names are inherited by ordinary objects, so a bare
  // property read on a plain object table would find something for them.
  it.each([['ztvbasic'], ['OTR'], [''], [undefined], [null], [7], ['constructor'], ['__proto__'], ['toString']])(
    'knows nothing of %o', (key) => { expect(getVersionInfo(key)).toBeUndefined() },
  )

  it('gives records the caller may change without touching the table', () => {
    // The write goes into the nested icon list, so copying just the outer record would not be
    // enough to protect the table.
    getVersionInfo('otr')!.tarBarSelectIconPath[0] = 'x'
    expect(getVersionInfo('otr')!.tarBarSelectIconPath[0]).toBe('static/img/tabbar/indexSotr.png')
  })

  it('touches no storage', () => {
    getVersionInfo('otr')
    expect(store.keys()).toEqual([])
  })
})

describe('setdiffVersioInfo', () => {
  it('an unknown or missing key gives nothing and keeps the stored record', () => {
    const kept = setdiffVersioInfo('ztvBasic')
    for (const k of ['nope', undefined, '']) expect(setdiffVersioInfo(k)).toBeUndefined()
    expect(store.getStorageSync('versionInfo')).toEqual(kept)
  })

  it('an unknown key with nothing stored stores nothing', () => {
    expect(setdiffVersioInfo('nope')).toBeUndefined()
    // Checks the keys rather than the value, so even an empty entry under `versionInfo` would
    // fail.
    expect(store.keys()).toEqual([])
  })

  it('stores the record once, then gives the stored one back', () => {
    const first = setdiffVersioInfo('ztvBasic')
    expect(first).toMatchObject({ theme: 'blue', version: 'ztvBasic' })
    expect(store.getStorageSync('versionInfo')).toEqual(first)
    // a stored record for the same key is what comes back, whatever it holds
    store.setStorageSync('versionInfo', { ...first, name: '已存' })
    // The table has no such name, so getting it back shows that the record came from storage and
    // was not built again.
    expect(setdiffVersioInfo('ztvBasic')!.name).toBe('已存')
  })

  it('another key replaces the stored record', () => {
    setdiffVersioInfo('ztvBasic')
    // The stored record is for `ztvBasic`, so its version does not match and the red record takes
    // its place.
    const red = setdiffVersioInfo('BrevikFlagship')
    expect(red).toMatchObject({ theme: 'red', value: '#F04E4E', name: 'ZentrovaQ5Brevik定制旗舰版', version: 'BrevikFlagship' })
    expect(store.getStorageSync('versionInfo')).toEqual(red)
  })

  // The last two records carry the very version that is asked for, so comparing the version alone
  // would accept them. One lacks the other fields, the other has text where the icon list belongs.
  it.each([['junk'], [[1, 2]], [{ version: 'ztvBasic' }], [{ ...getVersionInfo('ztvBasic'), tarBarSelectIconPath: 'x' }]])(
    'a stored value of the wrong shape (%o) reads as missing', (bad) => {
      store.setStorageSync('versionInfo', bad)
      expect(storedVersionInfo()).toBeUndefined()
      expect(setdiffVersioInfo('ztvBasic')).toStrictEqual(getVersionInfo('ztvBasic'))
      // The bad value is also overwritten, so the next read finds a complete record.
      expect(store.getStorageSync('versionInfo')).toStrictEqual(getVersionInfo('ztvBasic'))
    },
  )

  it('is the default operation of the module', () => {
    expect(setdiffDefault).toBe(setdiffVersioInfo)
  })

  it('theme colour follows the stored look, orange without one', () => {
    // Storage is still empty here, so this is the fallback colour.
    expect(themeColor()).toBe('#FFB822')
    setdiffVersioInfo('otr')
    expect(themeColor()).toBe('#3B7BFE')
  })
})

describe('setTarBar', () => {
  // A function, so each call reads the bar's icons as they are at that moment.
  const selected = () => bar.state.items.map((i) => i.selectedIconPath)

  it('otr gives the sky-blue look on the tab bar', () => {
    const otr = getVersionInfo('otr')!
    setTarBar(otr.tarBarSelectIconPath, otr.value)
    expect(selected()).toEqual(icons('otr'))
    expect(bar.state.style.selectedColor).toBe('#3B7BFE')
    // unselected icons, texts and other colours stay as configured
    expect(bar.state.items.map((i) => [i.iconPath, i.text])).toEqual(tabBarConfig.list.map((i) => [i.iconPath, i.text]))
    expect(bar.state.style.color).toBe(tabBarConfig.color)
    expect(bar.state.style.backgroundColor).toBe(tabBarConfig.backgroundColor)
  })

  it('the orange theme restores the configured look', () => {
    const red = getVersionInfo('ztvFlagship')!
    // The red look goes on first. Starting from the configured look, the orange call would pass
    // even if it changed nothing.
    setTarBar(red.tarBarSelectIconPath, red.value)
    const orange = getVersionInfo('ztvStrand')!
    setTarBar(orange.tarBarSelectIconPath, '#FFB822')
    expect(selected()).toEqual(tabBarConfig.list.map((i) => i.selectedIconPath))
    expect(bar.state.style.selectedColor).toBe(tabBarConfig.selectedColor)
  })

  it('a failed icon change is logged and does not stop the others', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    // Spreading a class instance copies its own fields but not methods from its prototype, so the
    // methods are written out here, two of them forwarding to the real bar.
    const failing: TabBar = {
      ...bar,
      // The middle tab throws before the real bar is touched, so its icon stays as configured.
      setTabBarItem: (o) => { if (o.index === 1) throw new Error('no tab'); bar.setTabBarItem(o) },
      setTabBarStyle: (o) => bar.setTabBarStyle(o),
      showTabBar: () => {}, hideTabBar: () => {},
    }
    tabBarSlot.use(failing)
    setTarBar(icons('Basic'), '#1D83F4')
    expect(selected()).toEqual([icons('Basic')[0], tabBarConfig.list[1].selectedIconPath, icons('Basic')[2]])
    // The colour still changes, so the failed icon does not stop the style step either.
    expect(bar.state.style.selectedColor).toBe('#1D83F4')
    // One entry per tab in tab order, with the failure in the middle. Only the first argument of
    // each call is compared.
    expect(debug.mock.calls.map((c) => c[0])).toEqual(['设置tarBar成功', '设置tarBar失败', '设置tarBar成功'])
  })
})
