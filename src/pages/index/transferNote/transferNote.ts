// Stock transfer: the rules that are the transfer's own (warehouses, prices as saved, the
// service's stock message, the save record).
import { Num13 } from '@/common/numberRules'
import { hasNoQuantity, amountOf, type GoodsLine } from '@/common/goodsLine'
import { isRecord, readId, readText } from '@/common/values'

export const PHOTO = '/static/img/outNote/photo.png'
export const LINES_KEY = 'transShopList'
export const HEADER_KEY = 'transNoteTemp'
export const TRANSFER_TYPE = 302
export const NOT_ENOUGH = 'inventory_transfer_outstorehouse_not_have_enough_goods'
export const NOT_ENOUGH_TEXT = '商品库存不足,不能开单'
export const SAME_WAREHOUSE_TEXT = '转入仓和转出仓不能为同一个'

export interface TransferLine extends GoodsLine {
  goodsName?: string
  picture?: string
  quantity?: unknown
  getIP?: unknown
  getSP?: unknown
  remark?: string
  brandName?: string
  barCode?: string
  typeSpecification?: string
  smallUnit?: string
  checked?: boolean
}

/** An id the user chose: a fresh page holds 0 or empty text where nothing was chosen. */
export function chosenId(v: unknown): string | undefined {
  const id = readId(v)
  return id === undefined || String(id) === '0' ? undefined : String(id)
}

/** Both warehouses chosen and the same one: compared by id, whatever their names say. */
export function sameWarehouse(outId: unknown, inId: unknown): boolean {
  const a = chosenId(outId)
  return a !== undefined && a === chosenId(inId)
}

/** The service's stock refusal in words a storekeeper reads; any other message as it comes. */
export function stockMessage(message: string): string {
  return message === NOT_ENOUGH ? NOT_ENOUGH_TEXT : message
}

/** The goods lookup: a 13-digit text is a barcode, anything else a code; the service's page size. */
export function lookupQuery(text: string, pageNum: number, storehouseId: unknown) {
  const barcode = Num13(text)
  return { barCode: barcode ? text : '', code: barcode ? '' : text, pageNum, storehouseId }
}

const has = (v: unknown) => v !== undefined && v !== null && v !== ''
/** A money or quantity value as sent: as held when it reads as a number, else 0. */
const wire = (v: unknown): unknown => (has(v) && Number.isFinite(Number(v)) ? v : 0)

/**
 * The lines as saved: the goods id (a loaded line names it in `goodsId`), the prices the line
 * holds under the service's names where it has them, else the page's; lines without any
 * quantity stay out.
 */
export function transferDetails(lines: readonly TransferLine[]) {
  return lines.filter((l) => !hasNoQuantity(l)).map((l) => ({
    goodsId: has(l.goodsId) ? l.goodsId : l.id,
    getIP: wire(has(l.getIP) ? l.getIP : l.saleIP),
    getSP: wire(has(l.getSP) ? l.getSP : l.saleSP),
    itemQuantity: wire(l.itemQuantity),
    scatteredQuantity: wire(l.scatteredQuantity),
    barCode: l.barCode,
    packingSpecification: l.packingSpecification,
    smallUnit: l.smallUnit,
    goodsName: l.goodsName,
    brandName: l.brandName,
    quantity: l.quantity,
    remark: l.remark,
  }))
}

export interface TransferHeader {
  outId: unknown; outName: string
  inId: unknown; inName: string
  handlerId: unknown; handlerName: string
  salesmanId: unknown; salesmanName: string
  remark: string
  organizationId: unknown
  changeId: unknown
}

/** The document record of the save, fields in the service's order. */
export function transferBody(h: TransferHeader, lines: readonly TransferLine[]) {
  return {
    outStorehouseId: h.outId,
    outStorehouseName: h.outName,
    inStorehouseId: h.inId,
    inStorehouseName: h.inName,
    operatorId: h.handlerId,
    salesmanId: h.salesmanId,
    salesmanName: h.salesmanName,
    remark: h.remark,
    organizationId: h.organizationId,
    organizationName: '',
    operatorName: h.handlerName,
    trDetList: transferDetails(lines),
    id: has(h.changeId) ? h.changeId : -1,
  }
}

/**
 * Lines of a saved transfer as the page holds them: the service's prices become the line's
 * own (renamed field by field), so what the user sees and edits is what the save sends.
 */
export function loadedTransferLines(list: unknown): TransferLine[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((row) => {
    const line: TransferLine = {}
    for (const [k, v] of Object.entries(row)) {
      if (k === 'getIP') line.saleIP = v
      else if (k === 'getSP') line.saleSP = v
      else if (k !== 'checked') line[k] = v
    }
    if (!readText(line.picture)?.trim()) line.picture = PHOTO
    line.amount = amountOf(line, { withDiscount: false })
    return line
  })
}

/** The kept header's fields: names as text, ids as ids; anything else reads as missing. */
export const HEADER_FIELDS = {
  OutEntrepotName: 'text', OutEntrepotNameId: 'id',
  inEntrepotName: 'text', inEntrepotNameId: 'id',
  handleName: 'text', handleNameId: 'id',
  businessName: 'text', businessNameId: 'id',
} as const
