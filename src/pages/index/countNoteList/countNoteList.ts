// The goods picker of the stock count: the goods for documents of the counted
// warehouse, counted pieces and loose units, and a check by the service before a
// quantity is taken (goods already in another open count are refused).
import { reactive, toRaw } from 'vue'
import { get, endRoad, showRefusal } from '@/api'
import { ui } from '@/platform/ui'
import { navigateBack } from '@/platform/nav'
import { store } from '@/common/store'
import { previewPhoto as preview } from '@/common/listHelpers'
import { goodsKey, num, type GoodsLine } from '@/common/goodsLine'
import { isRecord } from '@/common/values'
import { oneRowPerBurst } from '@/common/rowDelete'
import type { GoodsQuery } from '@/components/toolsgoodssearch/toolsgoodssearch'
import { NO_BARCODE, PAGE_SIZE, PHOTO, mergeByGoods, readLines, writeLines, type Side } from '@/common/goodsPickRows'
import {
  goodsPages, pageOfReply, pickerCart, quantityOf, splitSearchText, type SearchBarHandle,
} from '@/common/goodsPicker'

export const COUNT_KEY = 'countShopList'

/** One page of the counted warehouse's goods. */
export function countGoodsRequest(q: Partial<GoodsQuery>, storehouseId: unknown, pageNum: number) {
  const { barCode, code } = splitSearchText(q.inputValue)
  return {
    path: 'api/basicData/goods/bill/list',
    base: 1,
    data: {
      pageNum, pageSize: PAGE_SIZE, storehouseId, barCode, goodsKeyword: code,
      typeId: q.typeId || '', brandId: q.brandId,
      sortFiled: Number(q.sortWay) === 1 ? ' order by a.name ' : '',
      containerId: q.containerId,
    },
  }
}

/** A row of the count list: no prices are moved and the stock is left as it comes. */
export function prepareCountRow(raw: Record<string, unknown>): GoodsLine {
  const row: GoodsLine = { ...raw, itemQuantity: 0, scatteredQuantity: 0, amount: 0, remark: '' }
  if (!row.picture) row.picture = PHOTO
  if (!row.barCode) row.barCode = NO_BARCODE
  return row
}

/** pieces × piece price + loose units × loose-unit price, as text with 2 decimals. */
export function countAmount(l: GoodsLine): string {
  return (num(l.itemQuantity) * num(l.saleIP) + num(l.scatteredQuantity) * num(l.saleSP)).toFixed(2)
}

interface Asked { seq: number; value: number | undefined }

export function useCountNoteList(bar: () => SearchBarHandle | undefined, boxesShowHeld?: (rec: GoodsLine, side: Side) => void) {
  const state = reactive({
    commoditList: [] as GoodsLine[],
    shopList: [] as GoodsLine[],
    selectNum: 0,
    pageNum: 1,
    hasNextPage: false,
    footFlag: false,
    storehouseId: undefined as unknown,
    inventoryId: 0 as unknown,
    tabFlag: 'countNote',
    answered: false,
    firstLoading: false,
  })
  const pages = goodsPages(state, bar, {
    request: (q, pageNum) => countGoodsRequest(q, state.storehouseId, pageNum),
    page: (data) => pageOfReply('transfer', data),
    prepare: prepareCountRow,
    // The cart's own records stand in the list for their goods, the others follow.
    settle: (list) => mergeByGoods(list, state.shopList),
    indicator: false,
  })
  const cart = pickerCart(state, { list: listChange, cart: cartChange })
  const { setCart, shorten, joinChosen } = cart

  // The latest check per goods record and side: only its answer counts.
  const asked = new WeakMap<object, Record<Side, Asked>>()
  const askedOf = (rec: GoodsLine) => {
    let a = asked.get(toRaw(rec))
    if (!a) { a = { itemQuantity: { seq: 0, value: undefined }, scatteredQuantity: { seq: 0, value: undefined } }; asked.set(toRaw(rec), a) }
    return a
  }
  let checksOpen = 0
  let returning = false

  // The boxes show what a record holds again after an answer set it back.
  const showHeld = (rec: GoodsLine, side: Side) => boxesShowHeld?.(rec, side)

  function onReady() {
    const p = isRecord(store.state.params) ? store.state.params : {}
    state.inventoryId = p.inventoryId ?? 0
    state.storehouseId = p.storehouseId
    setCart(readLines(COUNT_KEY))
    bar()?.initQuery()
  }

  function toolSeach(q: Partial<GoodsQuery>) {
    return pages.search(q)
  }

  function listEvent() {
    const merged = joinChosen()
    if (merged) setCart(merged)
    else state.selectNum = state.shopList.length
  }

  /**
   * Asks whether the goods may take `v` on `side`. The answer goes to this very
   * record, wherever it stands by then. `before` is set when the value was put in
   * place ahead of the answer (from the drawer): a failed exchange puts it back.
   */
  function askCheck(rec: GoodsLine, side: Side, v: number, before?: number) {
    const a = askedOf(rec)[side]
    const my = ++a.seq
    a.value = v
    checksOpen++
    get('api/im/check/detail/checkGoods', { storehouseId: state.storehouseId, goodsId: goodsKey(rec), inventoryId: state.inventoryId }, 1)
      .then((r) => {
        if (my !== a.seq) return
        a.value = undefined
        if (r.meta.success) {
          rec[side] = v
          rec.amount = countAmount(rec)
          // Counted goods join the cart, so what comes back is what the boxes show.
          if (before === undefined && v !== 0 && !state.shopList.includes(rec)) setCart(mergeByGoods(state.shopList, [rec]))
          return
        }
        showRefusal(r, { duration: 2000 })
        rec[side] = 0
        rec.amount = countAmount(rec)
        showHeld(rec, side)
        // Setting the box back is a quantity change of its own, and is asked about too.
        if (v !== 0) askCheck(rec, side, 0)
      })
      .catch((err) => {
        if (my === a.seq) {
          a.value = undefined
          if (before !== undefined) { rec[side] = before; rec.amount = countAmount(rec) }
          showHeld(rec, side)
        }
        endRoad(err)
      })
      .finally(() => {
        checksOpen--
        if (!checksOpen && returning) finishReturn()
      })
  }

  /**
   * A box only repeats what the record holds (the page set it, or a check for that
   * value is already out). Going back to the held value while a check for another
   * one is out is a change of its own.
   */
  function sameAsHeld(rec: GoodsLine, side: Side, v: number): boolean {
    const a = askedOf(rec)[side]
    if (a.value !== undefined) return a.value === v
    return v === num(rec[side])
  }

  function listChange(row: GoodsLine, side: Side, value: unknown) {
    const v = quantityOf(value)
    if (sameAsHeld(row, side, v)) return
    askCheck(row, side, v)
  }

  function cartChange(line: GoodsLine, side: Side, value: unknown) {
    const v = quantityOf(value)
    // Through the listed record of the goods; with none listed, the line itself.
    const rec = state.commoditList.find((r) => goodsKey(r) === goodsKey(line)) ?? line
    if (sameAsHeld(rec, side, v)) return
    const before = num(rec[side])
    rec[side] = v
    rec.amount = countAmount(rec)
    askCheck(rec, side, v, before)
  }

  function deleteArr(index: number) {
    const line = state.shopList[index]
    if (!line) return
    const listed = state.commoditList.includes(line)
    const a = askedOf(line)
    for (const side of ['itemQuantity', 'scatteredQuantity'] as const) {
      const was = a[side].value ?? num(line[side])
      // Checks still out for the line no longer stand.
      a[side].seq++
      a[side].value = undefined
      line[side] = 0
      // The listed row's boxes fall to 0 with it: that change is asked about like any other.
      if (listed && was !== 0) askCheck(line, side, 0)
    }
    line.amount = countAmount(line)
    state.shopList.splice(index, 1)
    shorten()
  }

  function finishReturn() {
    writeLines(COUNT_KEY, state.shopList)
    navigateBack()
  }

  /** "选好了": once; checks still out are answered first. */
  function selectedReturn() {
    if (returning) return
    returning = true
    if (!checksOpen) finishReturn()
  }

  const previewPhoto = (index: number) => preview(index, state.commoditList)

  return {
    state,
    onReady, onReachBottom: pages.onReachBottom, onUnload: pages.onUnload,
    toolSeach, getCommodity: pages.load, listEvent,
    ...cart.actions, deleteArr: oneRowPerBurst(deleteArr, () => state.shopList.length), selectedReturn, previewPhoto,
  }
}
