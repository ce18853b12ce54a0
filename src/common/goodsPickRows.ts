// The goods pickers' side of the goods documents: which kind a `billtype` names (its
// goods source, hand-over key and whether line discounts count), goods rows prepared
// as lines, and the cart kept under the kind's key.
import { toRaw } from 'vue'
import { storage } from '@/platform/storage'
import { unique } from './listHelpers'
import { amountOf, goodsKey, hasNoQuantity, num, type GoodsLine } from './goodsLine'
import { isRecord, readPicture } from './values'
import { PHOTO } from './goodsDocument'

export { PHOTO } from './goodsDocument'
export const NO_BARCODE = '暂无条码'
export const PAGE_SIZE = 10

export type Source = 'sales' | 'transfer' | 'purchase'
export type Side = 'itemQuantity' | 'scatteredQuantity'
export interface Kind {
  source: Source
  key: string
  /** The lines' own discounts take part in their amounts (sales out only). */
  discount: boolean
}

const KINDS: Record<string, Kind> = {
  transferNote: { source: 'transfer', key: 'transShopList', discount: false },
  purchaseNote: { source: 'purchase', key: 'purchaseNote', discount: false },
  purchaseInto: { source: 'purchase', key: 'purchaseInto', discount: false },
  purchaseReturn: { source: 'purchase', key: 'purchaseReturn', discount: false },
  salesReturn: { source: 'sales', key: 'salesReturn', discount: false },
  salesQuotation: { source: 'sales', key: 'salesQuotation', discount: false },
}
const SALES_OUT: Kind = { source: 'sales', key: 'shopList', discount: true }

/** The document kind of a `billtype`; none, or one not known here, is sales out. */
export function kindOf(billtype: unknown): Kind {
  return typeof billtype === 'string' && Object.hasOwn(KINDS, billtype) ? KINDS[billtype]! : SALES_OUT
}

const priceMissing = (v: unknown) => v === undefined || v === null || v === '' || num(v) === 0

/** A goods row of the list: the service's record, copied, with the line fields added. */
export function prepareRow(raw: Record<string, unknown>, source: Source): GoodsLine {
  const row: GoodsLine = { ...raw, itemQuantity: 0, scatteredQuantity: 0, amount: 0, remark: '', discount: 100 }
  if (!readPicture(row.picture)) row.picture = PHOTO
  if (!row.barCode) row.barCode = NO_BARCODE
  if (row.quantity === undefined || row.quantity === null) row.quantity = 0
  if (source === 'transfer') {
    for (const [from, to] of [['name', 'goodsName'], ['newestIP', 'saleIP'], ['newestSP', 'saleSP']] as const) {
      if (!(from in row)) continue
      row[to] = row[from]
      delete row[from]
    }
  }
  if (source !== 'sales') {
    if (priceMissing(row.saleIP)) row.saleIP = 0
    if (priceMissing(row.saleSP)) row.saleSP = 0
  }
  return row
}

/** pieces × piece price + loose units × loose-unit price (× discount / 100 where the kind counts it), 4 decimals. */
export const lineAmount = (l: GoodsLine, kind: Pick<Kind, 'discount'> = { discount: false }): string =>
  amountOf(l, { withDiscount: kind.discount })

/** Merge by goods (a loaded line names its goods in `goodsId`): a later line takes the place of an earlier one. */
export function mergeByGoods<T extends GoodsLine>(first: readonly T[], second: readonly T[]): T[] {
  const wrap = (l: T) => ({ id: goodsKey(l), l })
  return unique(first.map(wrap), second.map(wrap)).map((w) => w.l)
}

export const dropEmpty = <T extends GoodsLine>(lines: readonly T[]): T[] => lines.filter((l) => !hasNoQuantity(l))

const isZero = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) === 0
/** Both gift quantities are there and 0: a line without gifts that lost its quantities can go. */
export const giftsZero = (l: GoodsLine): boolean => isZero(l.giveAwayCountIP) && isZero(l.giveAwayCountSP)

/** Goods of lines loaded from a saved document: kept out of the list. */
export function loadedGoods(lines: readonly GoodsLine[]): Set<string> {
  return new Set(lines.filter((l) => l.goodsId !== undefined && l.goodsId !== null && l.goodsId !== '').map((l) => String(l.goodsId)))
}

/** The stored line list of a kind: records only, lines without any quantity left out. */
export function readLines(key: string): GoodsLine[] {
  const v = storage.getStorageSync<unknown>(key)
  return Array.isArray(v) ? dropEmpty(v.filter(isRecord) as GoodsLine[]) : []
}

export function writeLines(key: string, lines: readonly GoodsLine[]): void {
  const plain = toRaw(lines).map((l) => toRaw(l))
  // A tap stores the cart as often as twice, the first time mostly as it already is; a
  // storage write costs far more than reading the text back.
  if (JSON.stringify(storage.getStorageSync(key)) === JSON.stringify(plain)) return
  storage.setStorageSync(key, plain)
}
