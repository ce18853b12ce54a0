/*
 * Connects the app's shared services and its screen loaders to the shell. installServices works as
 * a Vue plugin on the app, while setupFrame gives the navigator its route files and returns the
 * configured tab bar. Two first screens have imports of their own; the rest go through the shared
 * route table, which is fetched when one of them is opened.
 */
import type { App } from 'vue'
import { get, post, del } from '@/api'
import * as numberRulesModule from '@/common/numberRules'
import { timeShift } from '@/common/timeShift'
import { store } from '@/common/store'
import { configureTabBar } from '@/platform/tabBar'
import { setRouteFiles } from '@/platform/nav'
import { tabBarConfig } from '@/app.config'
import { registerComponents } from './components'
import { loadRouteTable } from './routeTable.load'
import { screenKeys } from 'virtual:route-keys'

export const numberRules = numberRulesModule

/** The page services every page and component reaches, in script and in templates. */
export function installServices(app: App) {
  Object.assign(app.config.globalProperties, { get, post, del, numberRules, timeShift, $store: store, store })
  registerComponents(app)
}

/**
 * Types only: a name added to globalProperties above needs its entry here too, or templates and
 * scripts will not type-check against it.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    get: typeof get
    post: typeof post
    del: typeof del
    numberRules: typeof numberRulesModule
    timeShift: typeof timeShift
    store: typeof store
    $store: typeof store
  }
}

// The screens a start opens first load straight away; any other waits for the route table.
const firstScreens: Record<string, () => Promise<{ default: any }>> = {
  '../pages/index/index/index.vue': () => import('../pages/index/index/index.vue'),
  '../pages/login/login/login.vue': () => import('../pages/login/login/login.vue'),
}

export function routeFiles() {
  const out: Record<string, () => Promise<{ default: any }>> = {}
  // Each value is a function, so building the map fetches no screen code.
  for (const k of screenKeys) out[k] = firstScreens[k] ?? (() => loadRouteTable().then((t) => t.screenFiles[k]!()))
  return out
}

/** Route files are found from their path: pages/a/b/c is src/pages/a/b/c.vue. */
export function normalizeRouteFiles(files: Record<string, () => Promise<{ default: any }>>) {
  const out: Record<string, () => Promise<{ default: any }>> = {}
  // Only the leading ../ goes: ../pages/login/login/login.vue becomes
  // /src/pages/login/login/login.vue.
  for (const [k, v] of Object.entries(files)) out['/src/' + k.replace(/^\.\.\//, '')] = v
  return out
}

export function setupFrame() {
  setRouteFiles(normalizeRouteFiles(routeFiles()))
  // Each tab item is copied, so setting a field on a tab at run time leaves tabBarConfig as it
  // was.
  return configureTabBar(
    tabBarConfig.list.map((i) => ({ ...i })),
    { color: tabBarConfig.color, selectedColor: tabBarConfig.selectedColor, backgroundColor: tabBarConfig.backgroundColor },
  )
}
