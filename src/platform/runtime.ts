/*
 * Puts what the app asks of its host (version, links, restart, foreground and background, window
 * size) behind one interface. One implementation works through browser globals; the other keeps
 * everything in memory, logs the actions asked of it and lets its holder trigger the events. The
 * browser one is given to a slot as a function, and callers go through the slot's `api`.
 */
import { slot } from './slot'

export type PlatformName = 'android' | 'ios'
export interface Runtime {
  /** Installed app version, e.g. "1.0.0". */
  version(): string
  platform(): PlatformName
  openURL(url: string): void
  /** Whether this build can install a downloaded package (a native shell can; the web build cannot). */
  canInstall(): boolean
  installPackage(path: string): Promise<void>
  restart(): void
  quit(): void
  /** App comes to the foreground (also right after launch) / goes to the background. */
  onAppShow(cb: () => void): void
  onAppHide(cb: () => void): void
  /** Device system information, read once at start. */
  systemInfo(): Record<string, unknown>
  /** The window changed size (a rotation, a resized browser); gives the remover. */
  onWindowResize(cb: () => void): () => void
}

/**
 * Only the exact string 'ios' gives ios; an unset setting or 'IOS' gives android.
 */
export const platformFromSetting = (v: unknown): PlatformName => (v === 'ios' ? 'ios' : 'android')

function browserRuntime(): Runtime {
  return {
    version: () => String(import.meta.env.VITE_APP_VERSION || '1.0.0'),
    platform: () => platformFromSetting(import.meta.env.VITE_PLATFORM),
    openURL: (url) => { window.open(url, '_blank', 'noopener') },
    canInstall: () => false,
    // Resolves once the new tab has been asked for, not when a download or install has finished.
    installPackage: async (path) => { window.open(path, '_blank', 'noopener') },
    restart: () => { window.location.reload() },
    quit: () => { window.close() },
    onAppShow(cb) {
      // visibilitychange fires only on a change, so the launch itself needs this call. As a
      // microtask it runs after the caller's current synchronous code.
      queueMicrotask(cb)
      document.addEventListener('visibilitychange', () => { if (document.visibilityState === 'visible') cb() })
    },
    onAppHide(cb) {
      document.addEventListener('visibilitychange', () => { if (document.visibilityState === 'hidden') cb() })
    },
    systemInfo: () => ({
      platform: platformFromSetting(import.meta.env.VITE_PLATFORM),
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      screenWidth: window.screen?.width,
      screenHeight: window.screen?.height,
      pixelRatio: window.devicePixelRatio,
      statusBarHeight: 0,
      language: navigator.language,
    }),
    onWindowResize(cb) {
      window.addEventListener('resize', cb)
      // Removal works by function identity, so it must get the same `cb` that was added.
      return () => window.removeEventListener('resize', cb)
    },
  }
}

/**
 * Callbacks are stored and run synchronously by foreground(), background() and resize(). Unlike
 * the browser version, onAppShow makes no call of its own for the launch, so nothing fires until
 * foreground().
 */
export class FakeRuntime implements Runtime {
  log: string[] = []
  ver = '1.0.0'
  name: PlatformName = 'android'
  installable = false
  private shows: (() => void)[] = []
  private hides: (() => void)[] = []
  version() { return this.ver }
  platform() { return this.name }
  openURL(url: string) { this.log.push('openURL ' + url) }
  canInstall() { return this.installable }
  async installPackage(path: string) { this.log.push('install ' + path) }
  restart() { this.log.push('restart') }
  quit() { this.log.push('quit') }
  onAppShow(cb: () => void) { this.shows.push(cb) }
  onAppHide(cb: () => void) { this.hides.push(cb) }
  windowWidth = 375
  windowHeight = 667
  private resizes = new Set<() => void>()
  /**
   * Reads the fields at call time, and resize() sets them before notifying, so a listener sees the
   * new size: after resize(800) it reads 800 by 667, the height being kept.
   */
  systemInfo(): Record<string, unknown> { return { platform: this.name, windowWidth: this.windowWidth, windowHeight: this.windowHeight, statusBarHeight: 0 } }
  onWindowResize(cb: () => void) { this.resizes.add(cb); return () => { this.resizes.delete(cb) } }
  /** The window takes a new size, as a rotation does. */
  resize(width: number, height = this.windowHeight) { this.windowWidth = width; this.windowHeight = height; this.resizes.forEach((f) => f()) }
  foreground() { this.shows.forEach((f) => f()) }
  background() { this.hides.forEach((f) => f()) }
}

const s = slot<Runtime>(browserRuntime)
export const runtime = s.api
export const runtimeSlot = s
