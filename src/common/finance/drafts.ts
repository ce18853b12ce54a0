// Kept lists of a finance document being entered. Each list records the document it belongs
// to (a new one, or the id being changed) and is handed back only to that same document.
import { storage } from '@/platform/storage'
import { isRecord } from '@/common/values'

export const NEW_DOC = 'new'
const ownerKey = (key: string) => key + 'Owner'

/** The kept list of `key` when it belongs to `owner`; anything else reads as missing. */
export function readDraft(key: string, owner: string): Record<string, any>[] | undefined {
  const list = storage.getStorageSync(key)
  if (!Array.isArray(list)) return undefined
  if (storage.getStorageSync(ownerKey(key)) !== owner) return undefined
  return list.filter(isRecord)
}

export function writeDraft(key: string, owner: string, list: unknown[]): void {
  try {
    storage.setStorageSync(key, list)
    storage.setStorageSync(ownerKey(key), owner)
  } catch (err) {
    console.error('draft not kept', err instanceof Error ? err.message : err)
  }
}

export function dropDraft(key: string): void {
  storage.removeStorageSync(key)
  storage.removeStorageSync(ownerKey(key))
}

/** The kept record of `key` (a draft's header) when it belongs to `owner`; anything else reads as missing. */
export function readDraftRecord(key: string, owner: string): Record<string, any> | undefined {
  const v = storage.getStorageSync(key)
  if (!isRecord(v) || Array.isArray(v)) return undefined
  return storage.getStorageSync(ownerKey(key)) === owner ? v : undefined
}

export function writeDraftRecord(key: string, owner: string, record: Record<string, unknown>): void {
  try {
    storage.setStorageSync(key, record)
    storage.setStorageSync(ownerKey(key), owner)
  } catch (err) {
    console.error('draft not kept', err instanceof Error ? err.message : err)
  }
}
