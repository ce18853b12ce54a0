// The goods picker of the goods documents: the document page leaves its request in
// the store's params and its lines under the storage key of its kind; the picker
// lists goods, keeps a cart of chosen lines and hands the whole cart back under that key.
import { reactive } from 'vue'
import { ui } from '@/platform/ui'
import { navigateBack } from '@/platform/nav'
import { store } from '@/common/store'
import { previewPhoto as preview } from '@/common/listHelpers'
import { goodsKey, hasNoQuantity, num, type GoodsLine } from '@/common/goodsLine'
import {
  PAGE_SIZE, giftsZero, kindOf, lineAmount, prepareRow, readLines, writeLines,
  type Kind, type Side, type Source,
} from '@/common/goodsPickRows'
import type { GoodsQuery } from '@/components/toolsgoodssearch/toolsgoodssearch'
import { isRecord } from '@/common/values'
import { oneRowPerBurst } from '@/common/rowDelete'
import {
  goodsPages, pageOfReply, pickerCart, quantityOf, splitSearchText, type GoodsRequest, type SearchBarHandle,
} from '@/common/goodsPicker'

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
    firstLoading: false,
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
    ...cart.actions, deleteArr: oneRowPerBurst(deleteArr, () => state.shopList.length), selectedReturn, previewPhoto,
  }
}
