// The stock transfer as a goods-document kind: its warehouses and people, prices as saved,
// the service's stock message, the one-request save and the look-up of a save whose answer
// was lost.
import { get, post, endRoad, refusalText } from '@/api'
import { ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { Num13 } from './numberRules'
import { formatDate } from './timeShift'
import { hasNoQuantity, num, type GoodsLine } from './goodsLine'
import { asText, isRecord, readId, readText } from './values'
import { hasId, pageOf, PHOTO, round4Rules, SAVED_PRICES, shapedLine, shapedLines, wire } from './goodsDocument'
import { namedSlot, type DocKind, type Loaded, type SaveDoc } from './goodsDocument/kind'
import { createUnsureSave, savedAt, sinceDays, type UnsureSave } from './unsureSave'

export { PHOTO }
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

/**
 * The lines as saved: the goods id (a loaded line names it in `goodsId`), the prices the line
 * holds under the service's names where it has them, else the page's; lines without any
 * quantity stay out.
 */
export function transferDetails(lines: readonly TransferLine[]) {
  return lines.filter((l) => !hasNoQuantity(l)).map((l) => ({
    goodsId: hasId(l.goodsId) ? l.goodsId : l.id,
    getIP: wire(hasId(l.getIP) ? l.getIP : l.saleIP),
    getSP: wire(hasId(l.getSP) ? l.getSP : l.saleSP),
    itemQuantity: wire(l.itemQuantity),
    scatteredQuantity: wire(l.scatteredQuantity),
    // Service fields of the wrong type go as missing, never as records or NaN.
    barCode: readText(l.barCode),
    packingSpecification: wire(l.packingSpecification),
    smallUnit: readText(l.smallUnit),
    goodsName: readText(l.goodsName),
    brandName: readText(l.brandName),
    quantity: wire(l.quantity),
    remark: readText(l.remark),
  }))
}

/** The page's header, under the names its kept header stores. */
export interface TransferDocHeader extends Record<string, unknown> {
  OutEntrepotName: string; OutEntrepotNameId: unknown
  inEntrepotName: string; inEntrepotNameId: unknown
  handleName: string; handleNameId: unknown
  businessName: string; businessNameId: unknown
  remark: string
  organizationId: unknown
}

/** The document record of the save, fields in the service's order; -1 for a new transfer. */
export function transferBody(h: TransferDocHeader, changeId: unknown, lines: readonly TransferLine[]) {
  return {
    outStorehouseId: h.OutEntrepotNameId,
    outStorehouseName: h.OutEntrepotName,
    inStorehouseId: h.inEntrepotNameId,
    inStorehouseName: h.inEntrepotName,
    operatorId: h.handleNameId,
    salesmanId: h.businessNameId,
    salesmanName: h.businessName,
    remark: h.remark,
    organizationId: h.organizationId,
    organizationName: '',
    operatorName: h.handleName,
    trDetList: transferDetails(lines),
    id: hasId(changeId) ? changeId : -1,
  }
}
export type TransferBody = ReturnType<typeof transferBody>

/**
 * Lines of a saved transfer as the page holds them: the service's prices become the line's
 * own, so what the user sees and edits is what the save sends.
 */
export const loadedTransferLines = (list: unknown): TransferLine[] =>
  shapedLines(list, { renames: SAVED_PRICES, picture: 'placeholder', amount: round4Rules })

/** The kept header's fields: names as text, ids as ids; anything else reads as missing. */
export const HEADER_FIELDS = {
  OutEntrepotName: 'text', OutEntrepotNameId: 'id',
  inEntrepotName: 'text', inEntrepotNameId: 'id',
  handleName: 'text', handleNameId: 'id',
  businessName: 'text', businessNameId: 'id',
} as const

/** A found goods row as a line: nothing moved yet, the latest purchase prices as the line's prices. */
export const transferCandidate = (row: Record<string, unknown>): TransferLine => shapedLine(row, {
  renames: { name: 'goodsName', newestIP: 'saleIP', newestSP: 'saleSP' },
  starts: { itemQuantity: 0, scatteredQuantity: 0, amount: 0, remark: '' },
  fills: { saleIP: 0, saleSP: 0, barCode: '', brandName: '' },
  picture: 'placeholder',
})

const LIST_PAGE_WAIT_MS = 1000

/** The transfer the history hands over in the query; an id that does not look like one is none. */
export function handedTransfer(query: Record<string, unknown>): string | undefined {
  const billid = asText(query.billid)
  if (Number(query.billType) !== TRANSFER_TYPE || !/^[\w-]+$/.test(billid)) return undefined
  return billid
}

/** The transfer for change; undefined when the service refused it or its answer was lost. */
function loadTransfer(id: string): Promise<Loaded<TransferDocHeader> | undefined> {
  ui.showLoading({ title: '加载中', mask: true })
  return get('/transfer/getAllData', { id }, 2).then((res) => {
    ui.hideLoading()
    const d = isRecord(res.data) ? res.data : {}
    if (!res.meta.success || !isRecord(d.main)) return undefined
    const m = d.main
    return {
      header: {
        OutEntrepotName: asText(m.outStorehouseName), OutEntrepotNameId: readId(m.outStorehouseId) ?? '',
        inEntrepotName: asText(m.inStorehouseName), inEntrepotNameId: readId(m.inStorehouseId) ?? '',
        handleName: asText(m.operatorName), handleNameId: readId(m.operatorId) ?? '',
        businessName: asText(m.salesmanName), businessNameId: readId(m.salesmanId) ?? '',
        remark: asText(m.remark), organizationId: m.organizationId ?? 0,
      },
      date: formatDate(m.createTime as number),
      lines: loadedTransferLines(d.detailList),
      docNo: asText(m.transferNo),
    }
  }, (err) => {
    // The client said why; the page is a new transfer then.
    ui.hideLoading()
    endRoad(err)
    return undefined
  })
}

// ---- a save whose answer was lost ----

/** The amount the service books for the sent lines (each line's amount to the cent). */
const bookedTotal = (lines: TransferBody['trDetList']) =>
  lines.reduce((n, l) => n + Math.round((num(l.itemQuantity) * num(l.getIP) + num(l.scatteredQuantity) * num(l.getSP)) * 100) / 100, 0)

/**
 * A listed transfer is the one an unsure save stored: the same two warehouses, saved since
 * the first tap, and the total of the lines sent (to the cent of each line).
 */
export function isSavedTransfer(row: Record<string, unknown>, body: TransferBody, since: number): boolean {
  const at = savedAt(row.fillDate ?? row.createTime)
  if (at === undefined || at < since) return false
  if (chosenId(row.outStorehouseId) !== chosenId(body.outStorehouseId)) return false
  if (chosenId(row.inStorehouseId) !== chosenId(body.inStorehouseId)) return false
  const total = Number(row.totalAmount)
  return Number.isFinite(total) && Math.abs(total - bookedTotal(body.trDetList)) < 0.005 * (body.trDetList.length + 1)
}

/** Looks for the transfer an unsure save stored in the transfer list, newest first; rejects when the list cannot be read. */
export async function findTransfer(body: TransferBody, since: number): Promise<{ transferNo: string; id: string | number } | null> {
  const res = await get('api/transfer/main/page', { ...sinceDays(since), pageNum: 1, pageSize: 10 }, 1)
  if (res.meta.success !== true) throw new Error('transfer list refused')
  const row = pageOf(res.data).rows.find((r) => isSavedTransfer(r, body, since))
  const id = row && readId(row.id)
  return row && id !== undefined ? { transferNo: asText(row.transferNo), id } : null
}

// ---- the kind ----

function saveRoad(unsure: UnsureSave) {
  return async (d: SaveDoc<TransferDocHeader>): Promise<Record<string, unknown> | undefined> => {
    const h = d.header
    if (sameWarehouse(h.OutEntrepotNameId, h.inEntrepotNameId)) {
      ui.showToast({ title: SAME_WAREHOUSE_TEXT, icon: 'none', duration: 2000 })
      return undefined
    }
    const body = transferBody(h, d.changeId, d.lines)
    const done = (no: unknown, id: unknown) => ({ sourceType: TRANSFER_TYPE, saleNo: asText(no) || d.docNo, id: readId(id) ?? '' })
    ui.showLoading({ title: '开单中', mask: true })
    try {
      const send = () => post('/transfer/main', body, 2)
      // A change goes to its own document: sent again, it stores nothing twice.
      const out = hasId(d.changeId)
        ? { kind: 'answered' as const, reply: await send() }
        : await unsure.run(send, (since) => findTransfer(body, since))
      ui.hideLoading()
      if (out.kind === 'adopted') return done(out.found.transferNo, out.found.id)
      if (out.kind !== 'answered') return undefined
      const res = out.reply
      if (!res.meta.success) {
        const m = refusalText(res)
        if (m !== undefined) ui.showToast({ title: stockMessage(m), icon: 'none', duration: 1000 })
        return undefined
      }
      const data = isRecord(res.data) ? res.data : {}
      return done(data.transferNo, data.id)
    } finally {
      ui.hideLoading()
    }
  }
}

// Ids not chosen: 0 on a page opened fresh, empty text after a clear or a save.
const header = (none: 0 | ''): TransferDocHeader => ({
  OutEntrepotName: '', OutEntrepotNameId: '',
  inEntrepotName: '', inEntrepotNameId: none,
  handleName: '', handleNameId: none,
  businessName: '', businessNameId: none,
  remark: '', organizationId: 0,
})

/** The transfer's table of differences; each page gets its own (its unsure save and change load are its own). */
export function transferDocKind(): DocKind<TransferDocHeader> {
  const unsure = createUnsureSave()
  return {
    sourceType: TRANSFER_TYPE,
    title: '转仓单',
    linesKey: LINES_KEY,
    rules: round4Rules,
    emptyHeader: () => header(0),
    refreshHeader: () => { unsure.reset(); return header('') },
    // The remark is not among the kept fields: typing it stores nothing.
    remarkField: 'remark',
    pickers: {
      out: namedSlot<TransferDocHeader>('storehouse', 'OutEntrepotName', 'OutEntrepotNameId'),
      in: namedSlot<TransferDocHeader>('storehouse', 'inEntrepotName', 'inEntrepotNameId'),
      handler: namedSlot<TransferDocHeader>('employees', 'handleName', 'handleNameId'),
      salesman: namedSlot<TransferDocHeader>('employees', 'businessName', 'businessNameId'),
    },
    gates: [
      (h) => (chosenId(h.OutEntrepotNameId) ? undefined : '请选择出货仓库'),
      (h) => (chosenId(h.inEntrepotNameId) ? undefined : '请选择入库仓库'),
      (h) => (sameWarehouse(h.OutEntrepotNameId, h.inEntrepotNameId) ? SAME_WAREHOUSE_TEXT : undefined),
    ],
    dataFields: ['OutEntrepotName', 'inEntrepotName', 'handleName', 'remark', 'businessName'],
    kept: { key: HEADER_KEY, at: 'load', fields: HEADER_FIELDS, fromPickers: true, dropOnSave: true, emptyInChange: true },
    change: {
      at: 'load',
      read: (_, query) => handedTransfer(query),
      load: (id) => loadTransfer(String(id)),
      // The history tab shows transfers when it comes back.
      handedOver: () => storage.setStorageSync('Type', String(TRANSFER_TYPE)),
      leaveOnFail: true,
    },
    goodsPicker: (h, searchText) => ({
      url: '../commodityList/commodityList?type=1',
      params: {
        warehouse: h.OutEntrepotName, storehouseId: h.OutEntrepotNameId, type: 1, inputValue: searchText,
        billtype: 'transferNote', isNeedJudgeInventory: true,
      },
    }),
    lookup: {
      request: (how, h, text, pageNum) => ({
        path: 'api/basicData/goods/bill/list', base: 1,
        data: lookupQuery(how.kind === 'scan' ? how.code : text, pageNum, h.OutEntrepotNameId),
      }),
      rows: (data) => pageOf(data).rows,
      paged: { more: (data) => pageOf(data).more, indicatorMs: LIST_PAGE_WAIT_MS, emptyPageSays: true },
      candidate: (row) => transferCandidate(row),
      merge: 'appendNew',
      keepText: false,
    },
    save: { run: saveRoad(unsure) },
  }
}
