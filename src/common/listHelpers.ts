import { media } from '@/platform/media'
import { assetUrl } from './assets'
import { readPicture } from './values'

export interface IdRow { id?: unknown }

// Rows without an id share one place, whatever stands in for the missing id.
const NO_ID = Symbol('no id')
const idKey = (row: IdRow | null | undefined): string | symbol => (row?.id == null ? NO_ID : String(row.id))

/**
 * One row per id (5 and "5" are one id): each id keeps the place of its first
 * row and holds its last row. The rows themselves are kept, not copied.
 */
export function unique<T extends IdRow>(first: readonly T[] | null | undefined, second: readonly T[] | null | undefined): T[] {
  const byId = new Map<string | symbol, T>()
  const all = [...(Array.isArray(first) ? first : []), ...(Array.isArray(second) ? second : [])]
  for (const row of all) byId.set(idKey(row), row)
  return [...byId.values()]
}

/** Full-screen preview of every row's picture, starting at the row of `index`. */
export function previewPhoto(index: number, rows: readonly unknown[] | null | undefined): Promise<void> {
  const list = Array.isArray(rows) ? rows : []
  if (!list.length) return Promise.resolve()
  const urls = list.map((r) => {
    const picture = readPicture(r && typeof r === 'object' ? (r as { picture?: unknown }).picture : undefined)
    return picture ? assetUrl(picture) : ''
  })
  return media.previewImage({ urls, current: index }).catch((err) => {
    console.debug('preview failed', err instanceof Error ? err.message : String(err))
  })
}
