// Change mode: a saved document handed over (by a one-shot key or the query) is loaded onto the
// page; a refused or lost load leaves change mode; a paged load brings its further lines at the
// bottom; lines kept for another document's change are not taken for this visit.
import { endRoad } from '@/api'
import { ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { onUnload, type Query } from '@/platform/nav'
import { createPager } from '../pager'
import { isRecord, readId } from '../values'
import { hasId, mergeLookup, type Line } from '../goodsDocument'
import type { DocContext } from './context'
import { CHANGE_LOAD_FAILED, NEW_DOC_NOTE, isRefusal, type Header, type Loaded } from './kind'

/** `handed` runs when the page turns to a saved document. */
export function useChangeMode<H extends Header>(ctx: DocContext<H>, handed: () => void) {
  const { kind, state } = ctx
  const rule = kind.change

  /** Reads the hand-over (at 'load' with the page's query, at a show with none) and loads it. */
  function take(query: Query) {
    const key = rule.key
    const doc = rule.read(key ? storage.getStorageSync(key) : undefined, query)
    if (key) storage.removeStorageSync(key)
    if (doc === undefined) return
    rule.handedOver?.(query)
    handed()
    state.changeId = isRecord(doc) ? readId(doc.id) ?? '' : doc
    void load(doc)
  }

  // The last load for change sent; a refresh or a newer load makes an older answer moot.
  let loadSeq = 0

  /** A load that was refused or lost: the page goes on as a new document, and says so. */
  function leave(why: string | undefined = '') {
    if (!rule.leaveOnFail || !ctx.changing()) return
    state.changeId = ''
    state.docNo = ''
    endPaging()
    ctx.mirror()
    if (why === undefined) return
    ui.showToast({ title: why ? `${why},${NEW_DOC_NOTE}` : CHANGE_LOAD_FAILED, icon: 'none', duration: 2000 })
  }

  function load(doc: unknown) {
    const asked = ctx.clock.epoch
    const mine = ++loadSeq
    endPaging()
    state.changeLoading = true
    const current = () => asked === ctx.clock.epoch && mine === loadSeq
    return rule.load(doc)
      .then((got) => {
        // A clear, a save or a newer hand-over since the request leaves the screen as it is now.
        if (!current()) return
        if (!got || isRefusal(got)) { leave(got ? got.refused : ''); return }
        state.lines = got.lines
        state.orderStat = got.lines.length > 0
        Object.assign(state.header as Header, got.header)
        state.docNo = got.docNo ?? ''
        if (got.date) state.date = got.date
        startPaging(doc, mine, got)
      }, (err) => {
        endRoad(err)
        if (current()) leave()
      })
      .catch(endRoad)
      .finally(() => { if (mine === loadSeq) state.changeLoading = false })
  }

  // ---- the lines of a document being changed, page by page on reaching the bottom ----

  let paging: { doc: unknown; seq: number; first: { rows: Line[]; more: boolean } } | undefined
  const pager = rule.more ? createPager<Line>((pageNum) => {
    const at = paging
    if (!at) return Promise.resolve(null)
    // Page 1 is the change load's own.
    if (pageNum === 1) return Promise.resolve(at.first)
    return rule.more!(at.doc, pageNum).then((page) => {
      ui.hideLoading()
      // Change mode ended (or moved to another document) while the page was out.
      if (!page || at !== paging || at.seq !== loadSeq || !ctx.changing()) return null
      state.lines = mergeLookup(state.lines, page.lines, 'appendNew', kind.rules)
      state.orderStat = state.lines.length > 0
      return { rows: page.lines, more: page.more }
    }, (err) => { ui.hideLoading(); endRoad(err); return null })
  }, { merge: (_, page) => page }) : undefined
  if (pager) onUnload(() => pager.cancel())

  function startPaging(doc: unknown, seq: number, got: Loaded<H>) {
    if (!pager) return
    paging = { doc, seq, first: { rows: got.lines, more: got.more === true } }
    void pager.reload()
  }
  function endPaging() {
    paging = undefined
    pager?.cancel()
  }

  /** The next page of the document being changed, at the bottom; a new document has none. */
  function moreLines() {
    if (!pager) return
    if (paging && ctx.changing() && (pager.state.hasNextPage || pager.state.loading)) {
      ui.showLoading({ title: '加载中...', mask: true })
      void pager.next().then((r) => { if (r !== 'sent') ui.hideLoading() })
    } else {
      ui.showToast({ title: '暂无更多数据', icon: 'loading', mask: true, duration: 1000 })
    }
  }

  /** Lines kept for a document being changed go when this visit is not the change of that document. */
  function dropOthersLines() {
    const owner = readId(storage.getStorageSync(ctx.ownerKey))
    if (owner === undefined) return
    const key = rule.key
    const doc = rule.at === 'show' && key ? rule.read(storage.getStorageSync(key), {}) : undefined
    const visiting = doc !== undefined ? (isRecord(doc) ? readId(doc.id) : doc) : state.changeId
    if (hasId(visiting) && String(visiting) === String(owner)) return
    storage.removeStorageSync(kind.linesKey)
    storage.removeStorageSync(ctx.ownerKey)
  }

  /** A refresh ends change mode: no load or page still out lands. */
  function reset() {
    loadSeq++
    state.changeLoading = false
    endPaging()
  }

  return { take, moreLines, dropOthersLines, reset }
}
