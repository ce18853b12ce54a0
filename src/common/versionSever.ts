import { storage, isRecord } from '@/platform/storage'
import { tabBar } from '@/platform/tabBar'
import { editions, themes, DEFAULT_EDITION, DEFAULT_THEME, type ThemeName } from './editions'

export { editions, themes, type ThemeName } from './editions'

/** The edition look kept under `versionInfo`. */
export interface VersionInfo {
  theme: ThemeName
  name: string
  tarBarSelectIconPath: string[]
  value: string
  Logo: string
  /** The edition key the record was built for. */
  version: string
}

export const VERSION_INFO_KEY = 'versionInfo'

/** The record for an edition key (exact, capitals included); nothing for any other key. */
export function getVersionInfo(key: unknown): VersionInfo | undefined {
  if (typeof key !== 'string' || !Object.hasOwn(editions, key)) return undefined
  const e = editions[key]!
  const t = themes[e.theme]
  return { theme: e.theme, name: e.name, tarBarSelectIconPath: [...t.tarBarSelectIconPath], value: t.value, Logo: e.Logo, version: key }
}

/** The look shown while none is stored or known; it is not stored, so a known look still replaces it. */
export function defaultVersionInfo(): VersionInfo {
  return getVersionInfo(DEFAULT_EDITION)!
}

const isText = (v: unknown): v is string => typeof v === 'string'
function isVersionInfo(v: unknown): v is VersionInfo {
  return isRecord(v) && isText(v.version) && isText(v.name) && isText(v.value) && isText(v.Logo) && isText(v.theme) &&
    Array.isArray(v.tarBarSelectIconPath) && v.tarBarSelectIconPath.every(isText)
}

/** The stored look, or nothing when none (or an unreadable one) is stored. */
export function storedVersionInfo(): VersionInfo | undefined {
  const v = storage.getStorageSync(VERSION_INFO_KEY)
  return isVersionInfo(v) ? v : undefined
}

/** Theme colour of the stored look, the start look's colour without one. */
export function themeColor(): string {
  return storedVersionInfo()?.value ?? themes[DEFAULT_THEME].value
}

/** The look for an edition key, kept in storage; the stored one when it was built for this key. */
export function setdiffVersioInfo(key: unknown): VersionInfo | undefined {
  const stored = storedVersionInfo()
  if (stored && stored.version === key) return stored
  const info = getVersionInfo(key)
  if (!info) return undefined
  storage.setStorageSync(VERSION_INFO_KEY, info)
  return info
}

/** Selected tab icons by tab index, then the selected text colour. */
export function setTarBar(iconPaths: readonly string[] | null | undefined, color: string): void {
  const paths = Array.isArray(iconPaths) ? iconPaths : []
  paths.forEach((selectedIconPath, index) => {
    try {
      tabBar.setTabBarItem({ index, selectedIconPath })
      console.debug('设置tarBar成功')
    } catch {
      console.debug('设置tarBar失败')
    }
  })
  tabBar.setTabBarStyle({ selectedColor: color })
}

export default setdiffVersioInfo
