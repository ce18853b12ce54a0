// Goods lookup and scan: the typed search and the scanned code, the found rows merged into the
// lines, and a paged lookup going on to its next page at the bottom.
import { nextTick, watch } from 'vue'
import { get, endRoad } from '@/api'
import { ui } from '@/platform/ui'
import { scanner } from '@/platform/scanner'
import { onUnload } from '@/platform/nav'
import { createPager } from '../pager'
import { asText } from '../values'
import { mergeLookup, type Lookup } from '../goodsDocument'
import type { DocContext } from './context'
import type { Header, Row } from './kind'

/** `headerReady` runs the kind's gates and says what is missing. */
export function useLookup<H extends Header>(ctx: DocContext<H>, headerReady: () => boolean) {
  const { kind, state } = ctx

  const notFound = () => ui.showToast({
    title: '暂无该商品', icon: 'none', ...(kind.lookup?.notFoundMs ? { duration: kind.lookup.notFoundMs } : {}),
  })

  function takeFound(rows: Row[], how: Lookup, pageNum: number) {
    const lookup = kind.lookup!
    if (!rows.length) {
      if (pageNum === 1 || lookup.paged?.emptyPageSays) notFound()
      return
    }
    state.lines = mergeLookup(state.lines, rows.map((r) => lookup.candidate(r, how)), lookup.merge, kind.rules)
    state.orderStat = true
  }

  // A paged lookup: the last one asked pages on at the bottom, one page request at a time.
  let paged: { how: Lookup; text: string; header: H; asked: number } | undefined
  const pager = kind.lookup?.paged ? createPager<Row>((pageNum) => {
    const lookup = kind.lookup!
    const at = paged!
    const req = lookup.request(at.how, at.header, at.text, pageNum)
    return get(req.path, req.data, req.base).then((res) => {
      if (!res.meta.success || at.asked !== ctx.clock.epoch) return null
      if (pageNum === 1 && !lookup.keepText) state.searchText = ''
      return { rows: lookup.rows(res.data), more: lookup.paged!.more(res.data) }
    }, (err) => { endRoad(err); return null })
  }, { merge: (_, page) => page }) : undefined
  if (pager) {
    watch(() => pager.state.rows, (rows) => { if (paged) takeFound(rows, paged.how, pager.state.pageNum) })
    onUnload(() => pager.cancel())
  }

  let moreTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => { clearTimeout(moreTimer); moreTimer = undefined })

  /** The next page of a paged lookup, when the user reaches the bottom. */
  function moreGoods() {
    if (!pager) return
    // Before any lookup there is no further page either.
    if (!paged || (!pager.state.loading && !pager.state.hasNextPage)) {
      ui.showToast({ title: '暂无更多数据', icon: 'loading', duration: 1000, mask: true })
      return
    }
    ui.showLoading({ title: '玩命加载中...', mask: true })
    clearTimeout(moreTimer)
    moreTimer = setTimeout(() => { moreTimer = undefined; ui.hideLoading() }, kind.lookup!.paged!.indicatorMs)
    void pager.next()
  }

  function getCommodity(how: Lookup): Promise<void> {
    const lookup = kind.lookup
    if (!lookup) return Promise.resolve()
    if (how.kind === 'scan' && lookup.accepts && !lookup.accepts(how.code)) { notFound(); return Promise.resolve() }
    const text = how.kind === 'search' ? state.searchText : ''
    if (pager) {
      paged = { how, text, header: { ...ctx.header() }, asked: ctx.clock.epoch }
      return pager.reload()
    }
    const asked = ctx.clock.epoch
    const req = lookup.request(how, ctx.header(), text, 1)
    return get(req.path, req.data, req.base)
      .then((res) => {
        if (!lookup.keepText) state.searchText = ''
        if (!res.meta.success || asked !== ctx.clock.epoch) return
        takeFound(lookup.rows(res.data), how, 1)
      })
      .catch(endRoad)
  }

  function search() {
    if (!headerReady()) return
    void getCommodity({ kind: 'search' }).then(() => {
      if (kind.lookup?.keepText) return
      // Focus goes back to the field so the next goods can be typed at once.
      state.focus = false
      void nextTick(() => { state.focus = true })
    })
  }

  function scanning() {
    if (!headerReady()) return
    scanner.scanCode()
      .then((r) => {
        const code = r ? asText(r.result) : ''
        if (!code) return
        state.barCodeKeyword = code
        return getCommodity({ kind: 'scan', code })
      })
      .catch(endRoad)
  }

  return { search, scanning, getCommodity, moreGoods }
}
