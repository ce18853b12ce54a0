// The kept header: the header choices of an unfinished new document, kept in storage so the
// next visit goes on with them.
import { storage } from '@/platform/storage'
import { keptFrom } from '../goodsDocument'
import type { DocContext } from './context'
import type { Header } from './kind'

export function useKeptHeader<H extends Header>(ctx: DocContext<H>) {
  const { kind, state } = ctx

  /** Stores the header's values of `fields` that the kept header holds; other fields write nothing. */
  function keep(fields: string[]) {
    const k = kind.kept
    // The stored record may be another document's: a field it does not hold leaves it alone.
    const mine = k ? fields.filter((f) => f in k.fields) : []
    if (!k || !mine.length) return
    for (const f of mine) state.kept[f] = ctx.header()[f]
    storage.setStorageSync(k.key, { ...state.kept })
  }

  /** Takes the kept header back; a document being changed keeps its own header. */
  function restore() {
    const k = kind.kept
    if (!k) return
    if (k.emptyInChange && ctx.changing()) { state.kept = {}; return }
    const stored = keptFrom(storage.getStorageSync(k.key), k.fields)
    if (!stored) return
    state.kept = { ...stored }
    if (ctx.changing()) return
    for (const f of Object.keys(k.fields)) (state.header as Header)[f] = stored[f] ?? ''
  }

  /** A clear starts afresh: nothing is kept. */
  function drop() {
    if (!kind.kept) return
    storage.removeStorageSync(kind.kept.key)
    state.kept = {}
  }

  return { keep, restore, drop }
}
