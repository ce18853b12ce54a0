// The goods picker of the goods documents: the document page leaves its request in
// the store's params and its lines under the storage key of its kind; the picker
// lists goods, keeps a cart of chosen lines and hands the whole cart back under that key.
import { reactive, toRaw } from 'vue'
import { get, endRoad } from '@/api'
import { ui } from '@/platform/ui'
import { navigateBack } from '@/platform/nav'
import { store } from '@/common/store'
import { previewPhoto as preview } from '@/common/listHelpers'
import { Num13 } from '@/common/numberRules'
import { goodsKey, hasNoQuantity, num, type GoodsLine } from '@/common/goodsLine'
import {
  PHOTO, PAGE_SIZE, dropEmpty, giftsZero, kindOf, lineAmount, loadedGoods, mergeByGoods, prepareRow, readLines, writeLines,
  type Kind, type Side, type Source,
} from '@/common/goodsPickRows'
import type { GoodsQuery } from '@/components/toolsgoodssearch/toolsgoodssearch'
import { isRecord, asText } from '@/common/values'

// The count picker builds on the same rows and cart.
export {
  PHOTO, NO_BARCODE, PAGE_SIZE, dropEmpty, kindOf, lineAmount, mergeByGoods, prepareRow, readLines, writeLines,
  type Kind, type Side, type Source,
} from '@/common/goodsPickRows'


export interface PickParams {
  billtype: unknown
  khId: unknown
  storehouseId: unknown
  supplierId: unknown
  isNeedJudgeInventory: boolean
  isShowAvailableStock: boolean
}

export function readPickParams(params: unknown): PickParams {
  const p = isRecord(params) ? params : {}
  return {
    billtype: p.billtype,
    khId: p.khId,
    storehouseId: p.storehouseId,
    supplierId: p.supplierId,
    isNeedJudgeInventory: p.isNeedJudgeInventory === true,
    isShowAvailableStock: p.isShowAvailableStock === true,
  }
}

export interface GoodsRequest { path: string; base: number; data: Record<string, unknown> }

/** The search text goes as a barcode when it is one, else as a code / keyword. */
export function splitSearchText(text: unknown): { barCode: string; code: string } {
  const t = text === undefined || text === null ? '' : String(text)
  return Num13(t) ? { barCode: t, code: '' } : { barCode: '', code: t }
}

/** The request of one page of goods for the kind's source. */
export function goodsRequest(
  source: Source,
  q: Partial<GoodsQuery>,
  ctx: { storehouseId: unknown; khId?: unknown; supplierId?: unknown },
  pageNum: number,
): GoodsRequest {
  if (source === 'sales') {
    return {
      path: 'search/goods/list',
      base: 3,
      data: {
        pageNum, pageSize: PAGE_SIZE, keyword: q.inputValue ?? '', storehouseId: ctx.storehouseId, khId: ctx.khId,
        brandId: q.brandId, typeId: q.typeId, labelId: q.labelId, sort: q.sort, sortWay: q.sortWay,
      },
    }
  }
  const data: Record<string, unknown> = {
    pageNum, pageSize: PAGE_SIZE, ...splitSearchText(q.inputValue), billType: 0, codeType: 0,
    storehouseId: ctx.storehouseId, brandId: q.brandId, typeId: q.typeId || '',
  }
  if (source === 'transfer') data.sortFiled = Number(q.sortWay) === 1 ? ' order by a.name ' : ''
  else data.relatedId = ctx.supplierId
  return { path: 'api/basicData/goods/bill/list', base: 1, data }
}

/** Rows and the next-page flag: the sales source nests its page one level deeper. */
export function pageOfReply(source: Source, data: unknown): { rows: Record<string, unknown>[]; hasNextPage: boolean } {
  const d = isRecord(data) ? data : {}
  const pageRec = source === 'sales' ? (isRecord(d.list) ? d.list : {}) : d
  const rows = Array.isArray(pageRec.list) ? pageRec.list.filter(isRecord) : []
  return { rows, hasNextPage: pageRec.hasNextPage === true }
}

/** Quantities as the number boxes report them: anything not a number is 0. */
export const quantityOf = (v: unknown): number => num(v)

/** Keys for rendering that follow the record itself, so a box stays with its row. */
export function recordKeys() {
  const ids = new WeakMap<object, number>()
  let next = 1
  return (r: object): number => {
    const raw = toRaw(r)
    let id = ids.get(raw)
    if (id === undefined) { id = next++; ids.set(raw, id) }
    return id
  }
}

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
export function goodsPages(state: PickerState, bar: () => SearchBarHandle | undefined, src: PageSource) {
  let lastQuery: Partial<GoodsQuery> = {}
  // A new search supersedes every page still on its way.
  let gen = 0
  let inFlight = 0
  let moreTimer: ReturnType<typeof setTimeout> | undefined

  function take(pageNum: number, data: unknown) {
    const { rows, hasNextPage } = src.page(data)
    if (!rows.length) {
      // A first page without rows empties the list; a later one only ends the paging.
      if (pageNum === 1) state.commoditList = []
      state.hasNextPage = false
      return
    }
    state.hasNextPage = hasNextPage
    const loaded = loadedGoods(state.shopList)
    const fresh = rows.map((raw) => src.prepare(raw)).filter((row) => !loaded.has(String(row.id)))
    const list = pageNum === 1 ? fresh : [...state.commoditList, ...fresh]
    state.commoditList = src.settle ? src.settle(list) : list
    state.pageNum = pageNum
  }

  function load(pageNum: number, q: Partial<GoodsQuery>) {
    const my = gen
    const req = src.request(q, pageNum)
    if (src.indicator) ui.showLoading({ title: '加载中', mask: true })
    inFlight++
    return get(req.path, req.data, req.base)
      .then((r) => {
        if (my !== gen || !r.meta.success) return
        take(pageNum, r.data)
      })
      .catch(endRoad)
      .finally(() => {
        // Whatever the outcome, an empty list now says so.
        if (my === gen) state.answered = true
        if (--inFlight === 0 && src.indicator) ui.hideLoading()
      })
  }

  function search(q: Partial<GoodsQuery>) {
    lastQuery = q
    gen++
    return load(1, q)
  }

  function onReachBottom() {
    if (inFlight) return
    if (!state.hasNextPage) {
      ui.showToast({ title: '暂无更多数据', icon: 'loading', duration: 2000, mask: true })
      return
    }
    ui.showLoading({ title: '玩命加载中...', mask: true })
    void load(state.pageNum + 1, bar()?.query ?? lastQuery)
    clearTimeout(moreTimer)
    moreTimer = setTimeout(() => { moreTimer = undefined; ui.hideLoading() }, MORE_INDICATOR_MS)
  }

  /** Leaving: the stack takes an indicator that is up down with the screen. */
  function onUnload() {
    clearTimeout(moreTimer)
    moreTimer = undefined
  }

  return { search, load, onReachBottom, onUnload }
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

export function useCommodityList(bar: () => SearchBarHandle | undefined) {
  const state = reactive({
    commoditList: [] as GoodsLine[],
    shopList: [] as GoodsLine[],
    selectNum: 0,
    pageNum: 1,
    pageSize: PAGE_SIZE,
    hasNextPage: false,
    footFlag: false,
    khId: undefined as unknown,
    storehouseId: undefined as unknown,
    supplierId: undefined as unknown,
    isNeedJudgeInventory: false,
    isShowAvailableStock: false,
    answered: false,
  })
  let kind: Kind = kindOf(undefined)
  let returned = false

  const pages = goodsPages(state, bar, {
    request: (q, pageNum) => goodsRequest(kind.source, q, state, pageNum),
    page: (data) => pageOfReply(kind.source, data),
    prepare: (raw) => prepareRow(raw, kind.source),
    indicator: true,
  })
  const cart = pickerCart(state, { list: listChange, cart: cartChange })
  const { setCart, shorten, joinChosen } = cart

  function onReady() {
    ui.showLoading({ title: '加载中', mask: false })
    const p = readPickParams(store.state.params)
    kind = kindOf(p.billtype)
    state.khId = p.khId
    state.storehouseId = p.storehouseId
    state.supplierId = p.supplierId
    state.isNeedJudgeInventory = p.isNeedJudgeInventory
    state.isShowAvailableStock = p.isShowAvailableStock
    setCart(readLines(kind.key))
    bar()?.initQuery()
    ui.hideLoading()
  }

  function toolSeach(q: Partial<GoodsQuery>) {
    void pages.search(q)
  }

  /** The listed rows with a quantity join the cart; the cart is stored. */
  function listEvent() {
    const merged = joinChosen()
    writeLines(kind.key, merged ?? state.shopList)
    if (merged) setCart(merged)
    else state.selectNum = state.shopList.length
  }

  /** A cart line that lost both quantities leaves at once unless it may carry gifts. */
  function removeIfGone(line: GoodsLine) {
    if (!hasNoQuantity(line) || !giftsZero(line)) return
    const at = state.shopList.indexOf(line)
    if (at < 0) return
    state.shopList.splice(at, 1)
    shorten()
  }

  function listChange(row: GoodsLine, side: Side, value: unknown) {
    const v = quantityOf(value)
    // The box only repeats what the row already holds (the page set it).
    if (v === num(row[side])) return
    row[side] = v
    row.amount = lineAmount(row, kind)
    if (v !== 0) { listEvent(); return }
    if (state.shopList.includes(row)) removeIfGone(row)
  }

  function cartChange(line: GoodsLine, side: Side, value: unknown) {
    const v = quantityOf(value)
    if (v === num(line[side])) return
    const row = state.commoditList.find((r) => goodsKey(r) === goodsKey(line))
    if (row === line) { listChange(row, side, v); return }
    line[side] = v
    line.amount = lineAmount(line, kind)
    if (row) {
      // The same goods listed as its own record: it takes the line's quantities and,
      // with any left, the line's place, so nothing typed here is lost.
      row.itemQuantity = num(line.itemQuantity)
      row.scatteredQuantity = num(line.scatteredQuantity)
      row.amount = lineAmount(row, kind)
      if (!hasNoQuantity(row)) { listEvent(); return }
    }
    removeIfGone(line)
  }

  function deleteArr(index: number) {
    const line = state.shopList[index]
    if (!line) return
    line.itemQuantity = 0
    line.scatteredQuantity = 0
    line.amount = lineAmount(line, kind)
    state.shopList.splice(index, 1)
    shorten()
  }

  function selectedReturn() {
    if (returned) return
    returned = true
    writeLines(kind.key, state.shopList)
    navigateBack()
  }

  const previewPhoto = (index: number) => preview(index, state.commoditList)

  return {
    state,
    storageKey: () => kind.key,
    onReady, onReachBottom: pages.onReachBottom, onUnload: pages.onUnload,
    toolSeach, getCommodity: pages.load, listEvent,
    ...cart.actions, deleteArr, selectedReturn, previewPhoto,
  }
}
