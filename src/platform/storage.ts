import { slot } from './slot'
import { credentials } from './credentials'

/** Minimal backend: the browser's localStorage or an in-memory map. */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
}

export interface KeyValueStorage {
  getStorageSync<T = unknown>(key: string): T | undefined
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  /** Settles on a later task, like the platform's asynchronous form. */
  getStorage<T = unknown>(key: string): Promise<T | undefined>
  setStorage(key: string, value: unknown): Promise<void>
  removeStorage(key: string): Promise<void>
  /** Keys of this app (without the namespace). */
  keys(): string[]
  clearStorageSync(): void
  /** Loads the protected keys into memory; the app awaits it before its first page. */
  restoreProtected(): Promise<void>
}

/** Secrets that the pages reach by key but that never go to the plain storage. */
export const PROTECTED_KEYS = ['Token', 'User'] as const
const isProtected = (k: string) => (PROTECTED_KEYS as readonly string[]).includes(k)

export interface ProtectedStore {
  get(key: string): Promise<string | undefined>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

const PREFIX = 'zentrova:'
/**
 * Set while a token is kept (never the token itself): the page's first script reads it to fetch
 * the screen a start will open, before the protected storage can be read.
 */
export const SIGNED_IN_MARK = 'zentrova~signedIn'

export class MemoryBackend implements StorageBackend {
  map = new Map<string, string>()
  getItem(k: string) { return this.map.has(k) ? this.map.get(k)! : null }
  setItem(k: string, v: string) { this.map.set(k, String(v)) }
  removeItem(k: string) { this.map.delete(k) }
  key(i: number) { return [...this.map.keys()][i] ?? null }
  get length() { return this.map.size }
}

const laterTask = () => new Promise<void>((r) => setTimeout(r, 0))

export function createKeyValueStorage(backend: StorageBackend, secure?: ProtectedStore): KeyValueStorage {
  // Protected keys live in memory and, encrypted, in the protected store; writes are chained
  // so that the last one wins.
  const secrets = new Map<string, string>()
  let chain: Promise<unknown> = Promise.resolve()
  const persist = (key: string, text: string | undefined) => {
    if (!secure) return
    chain = chain.then(() => (text === undefined ? secure.remove('kv:' + key) : secure.set('kv:' + key, text))).catch(() => {})
  }
  const read = <T>(key: string): T | undefined => {
    if (isProtected(key)) {
      const t = secrets.get(key)
      if (t === undefined) return undefined
      try { return JSON.parse(t) as T } catch { return undefined }
    }
    let text: string | null
    try { text = backend.getItem(PREFIX + key) } catch { return undefined }
    if (text == null) return undefined
    try { return JSON.parse(text) as T } catch { return undefined }
  }
  const write = (key: string, value: unknown) => {
    if (isProtected(key)) {
      const text = value === undefined ? undefined : JSON.stringify(value)
      if (text === undefined) secrets.delete(key)
      else secrets.set(key, text)
      persist(key, text)
      if (key === 'Token') {
        try { if (text === undefined) backend.removeItem(SIGNED_IN_MARK); else backend.setItem(SIGNED_IN_MARK, '1') } catch { /* only a hint */ }
      }
      return
    }
    if (value === undefined) { backend.removeItem(PREFIX + key); return }
    backend.setItem(PREFIX + key, JSON.stringify(value))
  }
  return {
    getStorageSync: read,
    setStorageSync: write,
    removeStorageSync: (key) => {
      if (isProtected(key)) { write(key, undefined); return }
      try { backend.removeItem(PREFIX + key) } catch { /* gone already */ }
    },
    async getStorage(key) { await laterTask(); return read(key) },
    async setStorage(key, value) { await laterTask(); write(key, value) },
    async removeStorage(key) { await laterTask(); if (isProtected(key)) write(key, undefined); else backend.removeItem(PREFIX + key) },
    keys() {
      const out: string[] = []
      for (let i = 0; i < backend.length; i++) {
        const k = backend.key(i)
        if (k && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
      }
      return [...out, ...secrets.keys()]
    },
    clearStorageSync() {
      for (const k of this.keys()) if (!isProtected(k)) backend.removeItem(PREFIX + k)
      for (const k of [...secrets.keys()]) write(k, undefined)
    },
    async restoreProtected() {
      if (!secure) return
      for (const k of PROTECTED_KEYS) {
        try {
          const t = await secure.get('kv:' + k)
          if (t !== undefined && !secrets.has(k)) secrets.set(k, t)
        } catch { /* unreadable: signed out */ }
      }
      // The hint follows what was found, also for a token kept before there was a hint.
      try { if (secrets.has('Token')) backend.setItem(SIGNED_IN_MARK, '1'); else backend.removeItem(SIGNED_IN_MARK) } catch { /* only a hint */ }
    },
  }
}

function browserBackend(): StorageBackend {
  try {
    const ls = globalThis.localStorage
    if (ls) return ls
  } catch { /* private mode */ }
  return new MemoryBackend()
}

const s = slot<KeyValueStorage>(() => createKeyValueStorage(browserBackend(), credentials))
export const storage = s.api
export const storageSlot = s

/** Reads a stored value only when it has the expected shape; anything else reads as missing. */
export function readStored<T>(key: string, isShape: (v: unknown) => v is T): T | undefined {
  const v = storage.getStorageSync(key)
  return isShape(v) ? v : undefined
}
export const isArray = (v: unknown): v is unknown[] => Array.isArray(v)
export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
export const isText = (v: unknown): v is string => typeof v === 'string'
