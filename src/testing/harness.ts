// Mounts the real shell and screen stack over the platform fakes and the in-process demo service.
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import App from '@/App.vue'
import { installServices, setupFrame } from '@/shell/services'
import * as nav from '@/platform/nav'
import { FakeUi, uiSlot } from '@/platform/ui'
import { createKeyValueStorage, MemoryBackend, storageSlot, type KeyValueStorage } from '@/platform/storage'
import { FakeCredentials, credentialsSlot } from '@/platform/credentials'
import { createHttp, httpSlot, TransportError, type Transport, type WireRequest } from '@/platform/http'
import { FakeSocket, socketSlot } from '@/platform/socket'
import { FakeRuntime, runtimeSlot } from '@/platform/runtime'
import { resetStore, store } from '@/common/store'
import { resetLoginExpiry } from '@/api'
import { resetRowDeletes } from '@/common/rowDelete'
import { createDemoService, type DemoService } from '../../service/core'
import type { StateTabBar } from '@/platform/tabBar'
import { FakeMedia, mediaSlot } from '@/platform/media'
import { FakeScanner, scannerSlot } from '@/platform/scanner'
import { FakeCanvas, canvasSlot } from '@/platform/canvas'
import { FakeAlbum, albumSlot } from '@/platform/album'
import { FakeShare, shareSlot } from '@/platform/share'
import { FakeCharts, chartsSlot } from '@/platform/charts'
import { FakeLocation, locationSlot } from '@/platform/location'

export interface Harness {
  ui: FakeUi
  storage: KeyValueStorage
  backend: MemoryBackend
  credentials: FakeCredentials
  runtime: FakeRuntime
  socket: FakeSocket
  tabBar: StateTabBar
  media: FakeMedia
  scanner: FakeScanner
  canvas: FakeCanvas
  album: FakeAlbum
  share: FakeShare
  charts: FakeCharts
  service: DemoService
  store: typeof store
  nav: typeof nav
  wrapper: VueWrapper
  /** Last wire request sent (url with query, headers, body). */
  wire: WireRequest[]
  /** Opens a route as the only screen (reLaunch) or as a tab. */
  open(url: string): Promise<void>
  /** Pushes a route on top of the current screen. */
  push(url: string, o?: nav.OpenOptions): Promise<void>
  /** The DOM of the screen on top. */
  top(): HTMLElement
  /**
   * Waits for navigation, pending promises and rendering to settle. It does not advance fake
   * timers; a test that uses them moves the time itself.
   */
  flush(): Promise<void>
  /** Signs a seeded user in without the sign-in page: token and values stored. */
  signIn(userName?: string): string
  unmount(): void
}

/** Parses a wire url into the demo request shape. */
function toDemo(req: WireRequest) {
  // The base only serves urls without a host; an absolute url ignores it.
  const u = new URL(req.url, 'http://app.local')
  const raw = req.url.replace(/^[a-z]+:\/\/[^/]+/i, '').split('?')[0]!.split('#')[0]!
  const query: Record<string, string> = {}
  // A key repeated in the query keeps its last value.
  u.searchParams.forEach((v, k) => { query[k] = v })
  const headers: Record<string, string> = {}
  // Header names are lower-cased for lookup. Each character of a value counts as one byte and the
  // bytes are read as UTF-8, so the two characters with codes 0xC3 and 0xA9 arrive as é.
  for (const [k, v] of Object.entries(req.header)) headers[k.toLowerCase()] = new TextDecoder().decode(Uint8Array.from(v, (c) => c.charCodeAt(0)))
  let body: unknown
  // Text that is not JSON is passed on unchanged, and a request without a body keeps it undefined.
  if (req.body !== undefined) { try { body = JSON.parse(req.body) } catch { body = req.body } }
  return { method: req.method, path: raw, query, headers, body }
}

/**
 * Answers the app's http calls from the in-process service. A negative status stands for a request
 * that got no answer and is thrown as a TransportError; other statuses, error codes included, are
 * returned as normal replies.
 */
export function serviceTransport(service: DemoService, wire: WireRequest[]): Transport {
  return {
    async send(req) {
      // Recorded before the service runs, so a request that fails still shows up in the wire list.
      wire.push(req)
      const out = await service.handle(toDemo(req))
      if (out.status < 0) throw new TransportError('request:fail')
      return { statusCode: out.status, data: out.body }
    },
    async upload(req) {
      // The upload's record holds only url, method and headers; its form fields and file go
      // straight to the service.
      wire.push({ url: req.url, method: 'POST', header: req.header ?? {} })
      const d = toDemo({ url: req.url, method: 'POST', header: req.header ?? {} })
      const file = req.file instanceof Blob
        ? { name: req.fileName ?? 'upload', size: req.file.size, type: req.file.type, data: new Uint8Array(await req.file.arrayBuffer()) }
        : { name: req.file.name, size: req.file.data.length, type: req.file.type ?? '', data: req.file.data }
      const out = await service.handle({ ...d, body: req.formData ?? {}, files: { [req.name]: file } })
      if (out.status < 0) throw new TransportError('uploadFile:fail')
      // Upload replies are handed back as text, unlike send, which returns the body as the service
      // gave it.
      return { statusCode: out.status, data: typeof out.body === 'string' ? out.body : JSON.stringify(out.body) }
    },
    // Goes neither to the service nor into the wire list. The last path segment names the file:
    // /x/a.png gives blob:fake/a.png.
    async download(url) { return { statusCode: 200, tempFilePath: 'blob:fake/' + url.split('/').pop() } },
  }
}

// Captured before a test fakes the timers, so flushing never waits on fake time.
const realImmediate: (f: () => void) => void = globalThis.setImmediate ?? ((f) => setTimeout(f, 0))

/**
 * The platform slots, store and page stack are shared by the whole module graph, so one harness at
 * most is live, and starting another unmounts it.
 */
let current: Harness | undefined

export async function startHarness(opts: { url?: string; signedIn?: boolean | string } = {}): Promise<Harness> {
  // A screen still opening from the last case (a restart after a login expiry) lands before the reset.
  await nav.navSettled()
  current?.unmount()
  nav.resetStack()
  const ui = new FakeUi()
  const backend = new MemoryBackend()
  const credentials = new FakeCredentials()
  const storage = createKeyValueStorage(backend, credentials)
  const runtime = new FakeRuntime()
  const socket = new FakeSocket()
  const service = createDemoService(undefined, { control: true })
  const wire: WireRequest[] = []
  const media = new FakeMedia()
  mediaSlot.use(media)
  const scanner = new FakeScanner()
  scannerSlot.use(scanner)
  const canvas = new FakeCanvas()
  canvasSlot.use(canvas)
  const album = new FakeAlbum()
  albumSlot.use(album)
  const share = new FakeShare()
  shareSlot.use(share)
  const charts = new FakeCharts()
  chartsSlot.use(charts)
  locationSlot.use(new FakeLocation())
  uiSlot.use(ui)
  storageSlot.use(storage)
  credentialsSlot.use(credentials)
  runtimeSlot.use(runtime)
  socketSlot.use(socket)
  // The same wire array is exposed on the harness, which is how tests see what was sent.
  httpSlot.use(createHttp(serviceTransport(service, wire)))
  resetStore()
  resetLoginExpiry()
  resetRowDeletes()
  // Comes after the slots are filled and the shared state is reset, so the frame and the mounted
  // app start on this case's fakes.
  const tabBar = setupFrame()
  const host = document.createElement('div')
  document.body.appendChild(host)
  // Attached to the document because top() and the tests look elements up through
  // document.querySelector.
  const wrapper = mount(App, { attachTo: host, global: { plugins: [{ install: installServices }] } })

  const flush = async () => {
    // One round may start work that the next must wait for, such as a screen that loads, renders
    // and then requests data. Four rounds cover short chains; longer ones need another flush.
    for (let i = 0; i < 4; i++) {
      await nav.navSettled()
      await new Promise<void>((r) => realImmediate(() => r()))
      await nextTick()
    }
  }
  const h: Harness = {
    ui, storage, backend, credentials, runtime, socket, tabBar, media, scanner, canvas, album, share, charts, service, store, nav, wrapper, wire,
    async open(url) {
      const { route } = nav.resolveUrl(url, '')
      // Tab routes must go through switchTab; a route that is not a tab, or has no definition,
      // replaces the stack through reLaunch.
      const def = (await import('@/app.config')).findRoute(route)
      if (def?.tab) await nav.switchTab(url)
      else await nav.reLaunch(url)
      await flush()
    },
    async push(url, o) { await nav.navigateTo(url, o); await flush() },
    top() {
      const e = nav.topEntry()
      // Several page hosts can be in the DOM at once, so those hidden by an inline display: none
      // are skipped. An empty stack or a screen not yet drawn throws.
      const el = e && (document.querySelector(`.page-host[data-route="${e.route}"]:not([style*="display: none"])`) as HTMLElement | null)
      if (!el) throw new Error('no screen on top')
      return el
    },
    flush,
    signIn(userName = 'admin') {
      // A name that is not among the seeded users fails on the next line, where its id is read.
      const user = service.db.users.find((u) => u.userName === userName)!
      const token = 'tok-' + user.id
      // The session has to exist on both sides: the service looks the token up here, and the app
      // reads it from storage.
      service.db.sessions.set(token, { token, userId: user.id, tenantCode: user.tenantCode })
      storage.setStorageSync('Token', token)
      storage.setStorageSync('User', user.id)
      storage.setStorageSync('Name', user.name)
      storage.setStorageSync('id', user.id)
      storage.setStorageSync('employeeId', user.employeeId)
      return token
    },
    // The check keeps a late unmount of an older harness from clearing the reference to a newer
    // one.
    unmount() { wrapper.unmount(); host.remove(); nav.resetStack(); if (current === h) current = undefined },
  }
  current = h
  // Signing in precedes the first open, so that screen already finds the token. true means admin;
  // a string picks that user.
  if (opts.signedIn) h.signIn(typeof opts.signedIn === 'string' ? opts.signedIn : 'admin')
  if (opts.url) await h.open(opts.url)
  return h
}
