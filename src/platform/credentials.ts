/*
 * Keeps named secrets encrypted in IndexedDB, or in memory where the browser lacks what that
 * needs. Writing encrypts under one shared key, made at the first write and then reused; reading
 * fetches record and key together and decrypts. The database connection and the key are each held
 * as a promise, so calls that overlap share one, and a failure clears it for the next call to try
 * again.
 */
import { slot } from './slot'

/** Protected storage for secrets: never the plain key-value storage. */
export interface Credentials {
  get(key: string): Promise<string | undefined>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

const DB = 'zentrova-credentials'
const STORE = 'items'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/**
 * `run` has to make its request at once, since an IndexedDB transaction closes when it has nothing
 * pending.
 */
function tx<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const r = run(db.transaction(STORE, mode).objectStore(STORE))
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error)
  })
}

/** AES-GCM under a non-extractable key that lives in IndexedDB; the ciphertext sits beside it. */
export function webCryptoCredentials(): Credentials {
  let keyP: Promise<CryptoKey> | undefined
  // One connection for the run, opened again when the browser closes it or another tab upgrades.
  let conn: Promise<IDBDatabase> | undefined
  const dbP = () =>
    (conn ??= openDb().then(
      (db) => {
        // Closing lets another tab's upgrade go ahead; the next call opens a new connection.
        db.onversionchange = () => { db.close(); conn = undefined }
        db.onclose = () => { conn = undefined }
        return db
      },
      (err: unknown) => { conn = undefined; throw err },
    ))
  const key = () =>
    (keyP ??= (async () => {
      const db = await dbP()
      const found = await tx<CryptoKey | undefined>(db, 'readonly', (s) => s.get('__key') as IDBRequest<CryptoKey | undefined>)
      if (found) return found
      const k = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      // A second transaction, because the first has ended by the time the key is generated.
      await tx(db, 'readwrite', (s) => s.put(k, '__key'))
      return k
    })().catch((err: unknown) => { keyP = undefined; throw err }))
  return {
    async get(name) {
      try {
        const db = await dbP()
        // The record and the key side by side: a start reads both in one round.
        const [rec, found] = await Promise.all([
          tx<{ iv: Uint8Array; data: ArrayBuffer } | undefined>(db, 'readonly', (s) => s.get('v:' + name) as IDBRequest<{ iv: Uint8Array; data: ArrayBuffer } | undefined>),
          keyP ?? tx<CryptoKey | undefined>(db, 'readonly', (s) => s.get('__key') as IDBRequest<CryptoKey | undefined>),
        ])
        // Reading does not create a key: without the old one the record could not be decrypted
        // anyway.
        if (!rec || !found) return undefined
        keyP ??= Promise.resolve(found)
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: rec.iv as BufferSource }, found, rec.data)
        return new TextDecoder().decode(plain)
      } catch {
        // A failed open, read or decryption looks the same to the caller as a missing entry.
        return undefined
      }
    },
    async set(name, value) {
      // AES-GCM needs a new IV for each encryption under the same key; it is stored with the data
      // because decrypting needs it.
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value))
      const db = await dbP()
      await tx(db, 'readwrite', (s) => s.put({ iv, data }, 'v:' + name))
    },
    async remove(name) {
      try {
        const db = await dbP()
        await tx(db, 'readwrite', (s) => s.delete('v:' + name))
      } catch { /* nothing stored */ }
    },
  }
}

export class FakeCredentials implements Credentials {
  map = new Map<string, string>()
  async get(k: string) { return this.map.get(k) }
  async set(k: string, v: string) { this.map.set(k, v) }
  async remove(k: string) { this.map.delete(k) }
}

/**
 * In the in-memory fallback values are gone after a reload.
 */
const s = slot<Credentials>(() => (typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle ? webCryptoCredentials() : new FakeCredentials()))
export const credentials = s.api
export const credentialsSlot = s
