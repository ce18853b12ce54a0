import { inject, markRaw, nextTick, reactive, shallowReactive, type Component, type InjectionKey } from 'vue'
import { findRoute, routes, type TitleBar } from '@/app.config'
import { ui } from './ui'

// ---- urls ----

export type Query = Record<string, string>
type QueryInput = Record<string, unknown>

const safeDecode = (s: string) => {
  try { return decodeURIComponent(s) } catch { return s }
}

/** Builds "path?k=v" with every value percent-encoded once. */
export function withQuery(path: string, query?: QueryInput): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query ?? {})) {
    if (v === undefined || v === null) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  if (!parts.length) return path
  return path + (path.includes('?') ? '&' : '?') + parts.join('&')
}

export function parseQuery(text: string): Query {
  const out: Query = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const at = part.indexOf('=')
    const k = at >= 0 ? part.slice(0, at) : part
    const v = at >= 0 ? part.slice(at + 1) : ''
    out[safeDecode(k)] = safeDecode(v)
  }
  return out
}

/** Resolves an absolute ("/pages/...") or relative ("../x/x") url against a route. */
export function resolveUrl(url: string, fromRoute: string): { route: string; query: Query } {
  const q = url.indexOf('?')
  const pathPart = q >= 0 ? url.slice(0, q) : url
  const query = q >= 0 ? parseQuery(url.slice(q + 1)) : {}
  let segs: string[]
  if (pathPart.startsWith('/')) segs = pathPart.slice(1).split('/')
  else {
    const folder = fromRoute.split('/').slice(0, -1)
    segs = [...folder, ...pathPart.split('/')]
  }
  const out: string[] = []
  for (const s of segs) {
    if (s === '' || s === '.') continue
    if (s === '..') out.pop()
    else out.push(s)
  }
  return { route: out.join('/'), query }
}

// ---- route files ----

type Loader = () => Promise<{ default: Component }>
let loaders: Record<string, Loader> = {}
/** The shell hands over the route files it found. */
export function setRouteFiles(files: Record<string, Loader>) { loaders = files }
export function routeFile(route: string): string {
  return `/src/${route}.vue`
}
export function hasRouteFile(route: string): boolean { return routeFile(route) in loaders }

type Idle = (f: () => void) => void
// Built app only: tests and the dev server load screens as they open.
const whenIdle: Idle | undefined = !import.meta.env.PROD || typeof window === 'undefined' ? undefined
  : typeof window.requestIdleCallback === 'function' ? (f) => { window.requestIdleCallback(() => f(), { timeout: 2000 }) }
  : (f) => { setTimeout(f, 200) }

/**
 * Fetches the code of screens a page offers, one at a time in idle moments, so opening one
 * does not wait for the network. A failed fetch is left for the opening to meet.
 */
export function prefetchScreens(urls: readonly string[], fromRoute: string, idle: Idle | undefined = whenIdle): void {
  if (!idle) return
  const files = [...new Set(urls.map((u) => routeFile(resolveUrl(u, fromRoute).route)))].filter((f) => f in loaders)
  const next = () => {
    const f = files.shift()
    if (f) idle(() => { loaders[f]!().then(next, next) })
  }
  next()
}

// ---- stack ----

type Hook = (...args: never[]) => unknown
export interface PageHooks {
  load: ((q: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  ready: (() => void)[]
  unload: (() => void)[]
  reachBottom: (() => void)[]
  pullDownRefresh: (() => void)[]
  backPress: ((o: { from: 'backbutton' | 'navigateBack' }) => boolean | void)[]
}

export interface EventChannel {
  emit(event: string, payload?: unknown): void
  on(event: string, fn: (payload: unknown) => void): void
  off(event: string): void
}

export interface PageEntry {
  id: number
  route: string
  query: Query
  component: Component
  isTab: boolean
  hooks: PageHooks
  data: Record<string, unknown> | undefined
  methods: Record<string, (...a: unknown[]) => unknown>
  channel: EventChannel
  alive: boolean
  loaded: boolean
  title: TitleBar
  /** Saves and audits under way that keep the system back from leaving. */
  holds: number
}

let nextId = 1
const state = shallowReactive({
  stack: [] as PageEntry[],
  tabs: [] as PageEntry[],
})
let listeners: (() => void)[] = []

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

function makeChannel(events?: Record<string, (p: unknown) => void>): EventChannel {
  let handlers: Record<string, (p: unknown) => void> | null = { ...(events ?? {}) }
  return {
    emit(event, payload) { handlers?.[event]?.(payload) },
    on(event, fn) { if (handlers) handlers[event] = fn },
    off(event) { if (handlers) delete handlers[event] },
    // closed by closeChannel
    ...({ close() { handlers = null } } as object),
  } as EventChannel
}
const closeChannel = (c: EventChannel) => (c as unknown as { close(): void }).close()

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], ready: [], unload: [], reachBottom: [], pullDownRefresh: [], backPress: [] }
}

// ---- the screen whose code is running ----

// Set while a page hook runs and while callbacks of that page's requests run, so work that a page
// starts from an answer belongs to that page, not to whichever screen happens to be on top.
type Owner = { page: PageEntry | undefined }
let owner: Owner | undefined

/** Runs `f` as code of `page` (undefined: of no page, so nothing of it is dropped). */
export function asPage<R>(page: PageEntry | undefined, f: () => R): R {
  const prev = owner
  owner = { page }
  try { return f() } finally { owner = prev }
}
/** The screen the running code belongs to: the page whose hook or answer runs, else the top one. */
export function runningPage(): PageEntry | undefined {
  return owner ? owner.page : top()
}
/** True while code of no page runs (a print job that outlives its screen). */
export function runningDetached(): boolean { return !!owner && !owner.page }

function run<K extends keyof PageHooks>(e: PageEntry, kind: K, ...args: Parameters<PageHooks[K][number]>) {
  asPage(e, () => {
    for (const f of [...e.hooks[kind]]) {
      try { (f as (...a: unknown[]) => unknown)(...args) } catch (err) { console.error(`page ${kind} failed`, err) }
    }
  })
}

const pending = new Set<Promise<unknown>>()
/** Resolves once every navigation under way has settled (tests wait on it). */
export async function navSettled(): Promise<void> {
  while (pending.size) await Promise.allSettled([...pending])
}

function makeEntry(route: string, query: Query, events?: Record<string, (p: unknown) => void>): Promise<PageEntry> {
  const p = loadEntry(route, query, events)
  pending.add(p)
  p.then(() => pending.delete(p), () => pending.delete(p))
  return p
}

async function loadEntry(route: string, query: Query, events?: Record<string, (p: unknown) => void>): Promise<PageEntry> {
  const def = findRoute(route)
  const loader = loaders[routeFile(route)]
  if (!def || !loader) throw new NavError(`page "${route}" is not found`)
  let mod: { default: Component }
  try {
    mod = await loader()
  } catch (err) {
    // Offline, or a newer build replaced the chunk: the user stays where they were and may tap again.
    ui.showToast({ title: '网络异常,请重试', icon: 'none', duration: 2000 })
    throw new ScreenLoadError(route, err)
  }
  return {
    id: nextId++,
    route,
    query,
    component: markRaw(mod.default),
    isTab: !!def.tab,
    hooks: emptyHooks(),
    data: undefined,
    methods: {},
    channel: makeChannel(events),
    alive: true,
    loaded: false,
    title: reactive({ ...def.title }) as TitleBar,
    holds: 0,
  }
}

export class NavError extends Error {
  constructor(msg: string) { super(msg); this.name = 'NavError' }
}
/** A screen's code could not be fetched; the user was already told. */
export class ScreenLoadError extends NavError {
  constructor(public route: string, public cause?: unknown) { super(`page "${route}" could not be loaded`); this.name = 'ScreenLoadError' }
}

function changed() { listeners.forEach((f) => f()) }

function unload(e: PageEntry) {
  if (!e.alive) return
  // The screen on top owns the loading indicator that is up; its answers are dropped once it is
  // gone, so the indicator goes with it.
  if (e === top() && ui.loadingShown()) ui.hideLoading()
  e.alive = false
  run(e, 'unload')
  closeChannel(e.channel)
  // the page that opened it loses its channel too
}

function top(): PageEntry | undefined { return state.stack[state.stack.length - 1] }

function setStack(next: PageEntry[]) {
  state.stack = next
  changed()
}

/** Called by the page host once the page has mounted. */
export function pageMounted(e: PageEntry) {
  if (e.loaded || !e.alive) return
  e.loaded = true
  run(e, 'load', e.query)
  if (top() === e) run(e, 'show')
  run(e, 'ready')
}

function showLater(e: PageEntry | undefined) {
  if (!e) return
  nextTick(() => { if (e.alive && e.loaded && top() === e) run(e, 'show') })
}

function resolveFromTop(url: string) {
  return resolveUrl(url, top()?.route ?? '')
}

export interface OpenOptions {
  /** Extra query values; encoded once like the rest. */
  query?: QueryInput
  events?: Record<string, (payload: unknown) => void>
}

// A screen that is still opening from the current top: a second tap opens nothing more.
let opening: { from: PageEntry | undefined; p: Promise<{ eventChannel: EventChannel }> } | undefined

export function navigateTo(url: string, o: OpenOptions = {}): Promise<{ eventChannel: EventChannel }> {
  const from = top()
  if (opening && opening.from === from) return opening.p
  const p = openOnTop(url, o)
  const mine = { from, p }
  opening = mine
  const done = () => { if (opening === mine) opening = undefined }
  p.then(done, done)
  return p
}

async function openOnTop(url: string, o: OpenOptions): Promise<{ eventChannel: EventChannel }> {
  const { route, query } = resolveFromTop(url)
  Object.assign(query, stringify(o.query))
  if (findRoute(route)?.tab) throw new NavError('navigateTo can not open a tab page')
  const e = await makeEntry(route, query, o.events)
  const prev = top()
  if (prev) run(prev, 'hide')
  setStack([...state.stack, e])
  return { eventChannel: e.channel }
}

export async function redirectTo(url: string, o: OpenOptions = {}): Promise<void> {
  const { route, query } = resolveFromTop(url)
  Object.assign(query, stringify(o.query))
  if (findRoute(route)?.tab) throw new NavError('redirectTo can not open a tab page')
  const e = await makeEntry(route, query, o.events)
  const prev = top()
  const rest = state.stack.slice(0, -1)
  if (prev && !prev.isTab) unload(prev)
  else if (prev) run(prev, 'hide')
  setStack([...rest.filter((x) => x !== prev || prev.isTab), e])
}

export async function reLaunch(url: string, o: OpenOptions = {}): Promise<void> {
  const { route, query } = resolveFromTop(url)
  Object.assign(query, stringify(o.query))
  const e = await makeEntry(route, query, o.events)
  for (const x of [...state.stack].reverse()) unload(x)
  for (const t of state.tabs) unload(t)
  state.tabs = e.isTab ? [e] : []
  setStack([e])
}

export async function switchTab(url: string): Promise<void> {
  const { route } = resolveFromTop(url.split('?')[0]!)
  if (!findRoute(route)?.tab) throw new NavError('switchTab needs a tab page')
  const kept = () => state.tabs.find((t) => t.route === route && t.alive)
  // A tab made for the first time is loaded before anything is closed: when its code cannot be
  // fetched, the screens the user was on stay as they were.
  const made = kept() ? undefined : await makeEntry(route, {})
  const prev = top()
  let tab = kept()
  for (const x of [...state.stack].reverse()) if (!x.isTab) unload(x)
  if (prev && prev.isTab && prev !== tab) run(prev, 'hide')
  if (!tab) {
    tab = made!
    state.tabs = [...state.tabs, tab]
    setStack([tab])
  } else {
    setStack([tab])
    if (prev !== tab) showLater(tab)
  }
}

export function navigateBack(o: { delta?: number } = {}): void {
  const n = Math.min(Math.max(1, o.delta ?? 1), state.stack.length - 1)
  if (n <= 0) return
  const keep = state.stack.slice(0, state.stack.length - n)
  const gone = state.stack.slice(state.stack.length - n).reverse()
  for (const e of gone) unload(e)
  setStack(keep)
  showLater(top())
}

/**
 * Keeps the system back (browser back, title-bar arrow) from leaving the page while `work` runs,
 * so a save or audit under way is never cut off half-way. Gives `work` back.
 */
export function holdBack<T>(work: Promise<T>, page: PageEntry | undefined = runningPage()): Promise<T> {
  if (!page) return work
  page.holds++
  const release = () => { page.holds = Math.max(0, page.holds - 1) }
  work.then(release, release)
  return work
}
/** A save or audit of the page is under way. */
export function backHeld(page: PageEntry | undefined = top()): boolean { return !!page && page.holds > 0 }

/** The system back (browser back button, title-bar arrow): the page may refuse it. */
export function systemBack(): void {
  const t = top()
  if (!t || state.stack.length <= 1) return
  if (t.holds > 0) return
  for (const f of t.hooks.backPress) if (f({ from: 'backbutton' }) === true) return
  navigateBack({ delta: 1 })
}

function stringify(q?: QueryInput): Query {
  const out: Query = {}
  for (const [k, v] of Object.entries(q ?? {})) if (v !== undefined && v !== null) out[k] = String(v)
  return out
}

export interface PageInfo { route: string; options: Query; data: Record<string, unknown> | undefined; methods: Record<string, unknown> }
export function getCurrentPages(): PageInfo[] {
  return state.stack.map((e) => ({ route: e.route, options: { ...e.query }, data: e.data, methods: e.methods }))
}

/** What the shell renders: the kept tabs and the stack. */
export function renderedEntries(): PageEntry[] {
  const out = [...state.tabs.filter((t) => t.alive)]
  for (const e of state.stack) if (!out.includes(e)) out.push(e)
  return out
}
export function topEntry(): PageEntry | undefined { return top() }
export function stackDepth(): number { return state.stack.length }
export function onStackChange(f: () => void): () => void {
  listeners.push(f)
  return () => { listeners = listeners.filter((x) => x !== f) }
}

/** App returns to the foreground / leaves it. */
export function appShown() { const t = top(); if (t?.loaded) run(t, 'show') }
export function appHidden() { const t = top(); if (t?.loaded) run(t, 'hide') }

export function reachedBottom(e: PageEntry) { if (e.alive) run(e, 'reachBottom') }
export function pulledDown(e: PageEntry) { if (e.alive) run(e, 'pullDownRefresh') }

/** Drops every screen; tests start each case from nothing. */
export function resetStack() {
  for (const x of [...state.stack].reverse()) unload(x)
  for (const t of state.tabs) unload(t)
  state.tabs = []
  setStack([])
}

// ---- page side ----

function currentPage(): PageEntry {
  const e = inject(PAGE_KEY, undefined)
  if (!e) throw new Error('page hooks must be called in a page setup')
  return e
}
/** The page whose setup is running, or undefined outside a page. */
export function usePageEntry(): PageEntry | undefined { return inject(PAGE_KEY, undefined) }

const hook = <K extends keyof PageHooks>(kind: K) => (fn: PageHooks[K][number]) => {
  ;(currentPage().hooks[kind] as Hook[]).push(fn as Hook)
}
export const onLoad = hook('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onReady = hook('ready')
export const onUnload = hook('unload')
export const onReachBottom = hook('reachBottom')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onBackPress = hook('backPress')

/** Members other pages may write (picker write-back fields). */
export function definePageData<T extends Record<string, unknown>>(init: T): T {
  const e = currentPage()
  const data = reactive(init) as T
  e.data = data as Record<string, unknown>
  return data
}
/** Methods a page above may call. */
export function definePageMethods(methods: Record<string, (...a: never[]) => unknown>) {
  Object.assign(currentPage().methods, methods)
}
export function getOpenerEventChannel(): EventChannel { return currentPage().channel }

/** The entry below the top: the page that opened the one on top. */
function opener(): PageEntry | undefined { return state.stack[state.stack.length - 2] }

/** A picker writes its choice into the opener's member named `filed`. */
export function writeBack(filed: string, value: unknown): void {
  const o = opener()
  if (!o) return
  if (!o.data) o.data = reactive({})
  o.data[filed] = value
}
export function callOpener(name: string, ...args: unknown[]): unknown {
  return opener()?.methods[name]?.(...args)
}
export function openerChannel(): EventChannel {
  return top()?.channel ?? makeChannel()
}

export function setNavigationBarTitle(o: { title: string }) {
  const t = top()
  if (!t || t.title.kind === 'none') return
  Object.assign(t.title, { kind: 'text', text: o.title })
}
export function setNavigationBarColor(o: { frontColor: string; backgroundColor: string }) {
  const t = top()
  if (!t || t.title.kind === 'none') return
  Object.assign(t.title, { kind: 'text', textColor: o.frontColor, background: o.backgroundColor })
  if (!('text' in t.title)) Object.assign(t.title, { text: '' })
}

export function isKnownRoute(route: string): boolean { return routes.some((r) => r.path === route) }

// ---- browser integration: the top screen in location.hash, the back button as the system back ----

export function hashOf(e: PageEntry | undefined): string {
  return e ? '#/' + withQuery(e.route, e.query) : ''
}

/** The route of the address the app was opened with, read before the stack takes the address over. */
export const openedWith: string | undefined = typeof window === 'undefined' || !window.location
  ? undefined
  : window.location.hash.replace(/^#\/?/, '').split('?')[0] || undefined

export function startBrowserHistory(): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {}
  const bare = window.location.pathname + window.location.search
  const arm = () => window.history.pushState({ zentrova: true }, '', hashOf(top()) || bare)
  window.history.replaceState({ zentrova: 'base' }, '', bare)
  arm()
  const onPop = (ev: PopStateEvent) => {
    const st = ev.state as { zentrova?: unknown } | null
    if (!st || !st.zentrova) {
      // An address typed by hand: start again at the entry page, as a phone would.
      window.history.replaceState(null, '', bare)
      window.location.reload()
      return
    }
    systemBack()
    arm()
  }
  window.addEventListener('popstate', onPop)
  const off = onStackChange(() => {
    const h = hashOf(top())
    if (h && window.location.hash !== h) window.history.replaceState(window.history.state, '', h)
  })
  return () => { window.removeEventListener('popstate', onPop); off() }
}
