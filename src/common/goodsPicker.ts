// What both goods pickers (documents and the stock count) share: the search text
// split, the page of an answer, the paged goods list and the cart with its number boxes.
import { toRaw, watch } from 'vue'
import { createPager } from '@/common/pager'
import { get, endRoad } from '@/api'
import { ui } from '@/platform/ui'
import { Num13 } from '@/common/numberRules'
import { hasNoQuantity, num, type GoodsLine } from '@/common/goodsLine'
import { PHOTO, dropEmpty, loadedGoods, mergeByGoods, type Side, type Source } from '@/common/goodsPickRows'
import { isRecord } from '@/common/values'
import { readPage } from '@/common/listHelpers'

export { recordKeys } from '@/common/listHelpers'
import type { GoodsQuery } from '@/common/goodsQuery'

export interface GoodsRequest { path: string; base: number; data: Record<string, unknown> }

/** The search text goes as a barcode when it is one, else as a code / keyword. */
export function splitSearchText(text: unknown): { barCode: string; code: string } {
  const t = text === undefined || text === null ? '' : String(text)
  return Num13(t) ? { barCode: t, code: '' } : { barCode: '', code: t }
}

/** Rows and the next-page flag: the sales source nests its page one level deeper. */
export function pageOfReply(source: Source, data: unknown): { rows: Record<string, unknown>[]; hasNextPage: boolean } {
  const p = readPage(source === 'sales' ? (isRecord(data) ? data.list : undefined) : data)
  return { rows: p.list, hasNextPage: p.hasNextPage }
}

/** Quantities as the number boxes report them: anything not a number is 0. */
export const quantityOf = (v: unknown): number => num(v)

/** As the pickers show a row's values: a missing number reads 0, a missing text nothing. */
export const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v)

const MORE_INDICATOR_MS = 1000

export interface SearchBarHandle { initQuery(): void; query?: GoodsQuery }

/** What both goods pickers hold alike: the listed goods, the cart and its drawer. */
export interface PickerState {
  commoditList: GoodsLine[]
  shopList: GoodsLine[]
  selectNum: number
  pageNum: number
  hasNextPage: boolean
  footFlag: boolean
  /** An answer has come: only then does an empty list say so. */
  answered: boolean
  /** A first page is out: the list waits for it. */
  firstLoading?: boolean
}

export interface PageSource {
  request(q: Partial<GoodsQuery>, pageNum: number): GoodsRequest
  page(data: unknown): { rows: Record<string, unknown>[]; hasNextPage: boolean }
  prepare(raw: Record<string, unknown>): GoodsLine
  /** The list as the page keeps it, once a page has joined it. */
  settle?(list: GoodsLine[]): GoodsLine[]
  /** Each page shows the loading indicator while it is on its way. */
  indicator: boolean
}

/** The goods list page by page: searches, further pages at the bottom, and leaving with a page on its way. */
export function goodsPages(state: PickerState, _bar: () => SearchBarHandle | undefined, src: PageSource) {
  let inFlight = 0
  let moreTimer: ReturnType<typeof setTimeout> | undefined

  function take(pageNum: number, rows: Record<string, unknown>[]) {
    if (!rows.length) {
      // A first page without rows empties the list; a later one only ends the paging.
      if (pageNum === 1) state.commoditList = []
      state.hasNextPage = false
      return
    }
    state.hasNextPage = pager.state.hasNextPage
    const loaded = loadedGoods(state.shopList)
    const fresh = rows.map((raw) => src.prepare(raw)).filter((row) => !loaded.has(String(row.id)))
    const list = pageNum === 1 ? fresh : [...state.commoditList, ...fresh]
    state.commoditList = src.settle ? src.settle(list) : list
    state.pageNum = pageNum
  }

  // The bar's record is the query: a further page continues the search of the rows listed,
  // never a change of the bar that was refused or overtaken.
  const pager = createPager<Record<string, unknown>, Partial<GoodsQuery>>(async (pageNum, q) => {
    const req = src.request(q, pageNum)
    if (src.indicator) ui.showLoading({ title: '加载中', mask: true })
    inFlight++
    try {
      const r = await get(req.path, req.data, req.base)
      if (!r.meta.success) return null
      const { rows, hasNextPage } = src.page(r.data)
      return { rows, more: rows.length > 0 && hasNextPage }
    } catch (err) {
      endRoad(err)
      return null
    } finally {
      if (--inFlight === 0 && src.indicator) ui.hideLoading()
    }
  }, { query: {}, accepted: (answer, pageNum) => take(pageNum, answer.rows) })

  // Whatever the outcome, an empty list now says so; until then the list waits.
  watch(() => pager.state.answered, (answered) => { if (answered) state.answered = true })
  watch(() => pager.state.firstLoading, (on) => { state.firstLoading = on }, { immediate: true })

  function search(q: Partial<GoodsQuery>) {
    return pager.reload({ ...q })
  }
  function load(pageNum: number, q?: Partial<GoodsQuery>) {
    return pageNum === 1 ? search(q ?? {}) : pager.next().then(() => undefined)
  }

  function onReachBottom() {
    // A page still out decides whether there is more: the bottom-reach waits for it.
    if (pager.state.loading) { void pager.next(); return }
    if (!state.hasNextPage) {
      ui.showToast({ title: '暂无更多数据', icon: 'loading', duration: 2000, mask: true })
      return
    }
    ui.showLoading({ title: '玩命加载中...', mask: true })
    void pager.next()
    clearTimeout(moreTimer)
    moreTimer = setTimeout(() => { moreTimer = undefined; ui.hideLoading() }, MORE_INDICATOR_MS)
  }

  /** Leaving: the stack takes an indicator that is up down with the screen. */
  function onUnload() {
    clearTimeout(moreTimer)
    moreTimer = undefined
    pager.cancel()
  }

  return { search, load, onReachBottom, onUnload, pager }
}

type BoxEvent = { value: unknown; index: unknown }
type QuantityChange = (rec: GoodsLine, side: Side, value: unknown) => void

/** The cart's count and drawer, and the number boxes of the rows and cart lines. */
export function pickerCart(state: PickerState, change: { list: QuantityChange; cart: QuantityChange }) {
  function setCart(lines: GoodsLine[]) {
    state.shopList = dropEmpty(lines)
    state.selectNum = state.shopList.length
  }
  /** After lines left the cart: the count follows, and an empty drawer closes. */
  function shorten() {
    setCart(state.shopList)
    if (!state.shopList.length) state.footFlag = false
  }

  /** The cart with the listed rows that have a quantity; none such: undefined. */
  function joinChosen(): GoodsLine[] | undefined {
    // Read through the plain rows: a tap walks a thousand of them, twice.
    const rows = state.commoditList
    const chosen: GoodsLine[] = []
    toRaw(rows).forEach((r, i) => { if (num(r.itemQuantity) > 0 || num(r.scatteredQuantity) > 0) chosen.push(rows[i]!) })
    if (!chosen.length) return undefined
    for (const r of chosen) if (!r.picture) r.picture = PHOTO
    return mergeByGoods(state.shopList, chosen)
  }

  function footBox() {
    state.footFlag = !state.footFlag
    const c = state.shopList
    if (!c.length || (c.length === 1 && hasNoQuantity(c[0]!))) {
      state.footFlag = false
      ui.showToast({ title: '请先选择商品', icon: 'none', duration: 1000 })
    }
  }

  function shopEvent() {
    if (!state.shopList.length) state.footFlag = false
  }

  // The page names the record of a box; an index alone finds it in its list.
  const at = (list: GoodsLine[], index: unknown) => list[Number(index)]
  function saleIPChange(e: BoxEvent, row = at(state.commoditList, e.index)) {
    if (row) change.list(row, 'itemQuantity', e.value)
  }
  function saleSPChange(e: BoxEvent, row = at(state.commoditList, e.index)) {
    if (row) change.list(row, 'scatteredQuantity', e.value)
  }
  function shopIPChange(e: BoxEvent, line = at(state.shopList, e.index)) {
    if (line) change.cart(line, 'itemQuantity', e.value)
  }
  function shopSPChange(e: BoxEvent, line = at(state.shopList, e.index)) {
    if (line) change.cart(line, 'scatteredQuantity', e.value)
  }

  return { setCart, shorten, joinChosen, actions: { footBox, shopEvent, saleIPChange, saleSPChange, shopIPChange, shopSPChange } }
}
