import { slot } from './slot'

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
}

const PREFIX = 'zentrova:'

export class MemoryBackend implements StorageBackend {
  map = new Map<string, string>()
  getItem(k: string) { return this.map.has(k) ? this.map.get(k)! : null }
  setItem(k: string, v: string) { this.map.set(k, String(v)) }
  removeItem(k: string) { this.map.delete(k) }
  key(i: number) { return [...this.map.keys()][i] ?? null }
  get length() { return this.map.size }
}

const laterTask = () => new Promise<void>((r) => setTimeout(r, 0))

export function createKeyValueStorage(backend: StorageBackend): KeyValueStorage {
  const read = <T>(key: string): T | undefined => {
    let text: string | null
    try { text = backend.getItem(PREFIX + key) } catch { return undefined }
    if (text == null) return undefined
    try { return JSON.parse(text) as T } catch { return undefined }
  }
  const write = (key: string, value: unknown) => {
    if (value === undefined) { backend.removeItem(PREFIX + key); return }
    backend.setItem(PREFIX + key, JSON.stringify(value))
  }
  return {
    getStorageSync: read,
    setStorageSync: write,
    removeStorageSync: (key) => { try { backend.removeItem(PREFIX + key) } catch { /* gone already */ } },
    async getStorage(key) { await laterTask(); return read(key) },
    async setStorage(key, value) { await laterTask(); write(key, value) },
    async removeStorage(key) { await laterTask(); backend.removeItem(PREFIX + key) },
    keys() {
      const out: string[] = []
      for (let i = 0; i < backend.length; i++) {
        const k = backend.key(i)
        if (k && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
      }
      return out
    },
    clearStorageSync() { for (const k of this.keys()) backend.removeItem(PREFIX + k) },
  }
}

function browserBackend(): StorageBackend {
  try {
    const ls = globalThis.localStorage
    if (ls) return ls
  } catch { /* private mode */ }
  return new MemoryBackend()
}

const s = slot<KeyValueStorage>(() => createKeyValueStorage(browserBackend()))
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
