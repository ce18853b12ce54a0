// The purchase family (order 101, receipt 102, return 103) as goods-document kinds: their
// headers, pickers and gates, scans, change hand-over and the piecewise save.
import { ref } from 'vue'
import { Num13 } from './numberRules'
import { getDate } from './timeShift'
import { isRecord, readId, readText } from './values'
import { linesBack, pageOf, round4Rules, type Line, type LineRules } from './goodsDocument'
import { namedSlot, type DocKind, type Gate, type PickerSlot } from './goodsDocument/kind'
import { billLine, headerFields, scannedLine } from './purchaseLines'
import { ui } from '@/platform/ui'
import {
  createPurchaseSave, deleteDetail, isPathId, loadDetail, withLoadedLines, type PurchaseKind, type PurchaseLine, type PurchaseSave,
} from './purchaseSave'

export interface PurchaseHeader {
  [k: string]: unknown
  supplierName: string; supplierId: unknown
  storehouseName: string; storehouseId: unknown
  organizationName: string; organizationId: unknown
  /** 经手人 */
  handleName: string; handleNameId: unknown
  /** 业务员 */
  businessName: string; businessNameId: unknown
  /** 仓管员 (receipts) */
  storeroomKeeper: string; storeroomKeeperId: unknown
  /** Delivery day (orders): the day sent, the text shown and whether it shows grey. */
  appointment: string; other: string; colorGray: boolean
}

export const NO_DELIVERY_DAY = '请选择合同交货日期'

export type HeaderRow =
  | { kind: 'pick'; label: string; picker: string; field: keyof PurchaseHeader & string; placeholder: string }
  | { kind: 'delivery'; label: string }

export interface PurchaseConfig {
  sourceType: PurchaseKind
  title: string
  linesKey: string
  changeKey: string
  /** billtype of the goods picker. */
  billtype: string
  rows: HeaderRow[]
  /** The receipt scans by `scanCode`; the order and return page through the goods-for-bill list. */
  scan: 'code' | 'paged'
  /** The return asks the goods picker to judge the available stock. */
  judgeStock: boolean
  /** `sort` of an added line; `changing` in change mode. */
  sort: (changing: boolean) => number
  /** The header update runs under the loading indicator. */
  headerIndicator: boolean
  /** Loose units of an added line go as text. */
  looseAsText: boolean
  rules: LineRules
}

const supplierRow: HeaderRow = { kind: 'pick', label: '供应商：', picker: 'supplier', field: 'supplierName', placeholder: '点击选择供应商' }
const handlerRow: HeaderRow = { kind: 'pick', label: '经手人：', picker: 'handler', field: 'handleName', placeholder: '点击选择经手人' }
const salesmanRow: HeaderRow = { kind: 'pick', label: '业务员：', picker: 'salesman', field: 'businessName', placeholder: '点击选择业务员' }
const storeRow = (label: string): HeaderRow => ({ kind: 'pick', label, picker: 'storehouse', field: 'storehouseName', placeholder: '点击选择机构' })

export const PURCHASE_ORDER: PurchaseConfig = {
  sourceType: 101, title: '采购订货单', linesKey: 'purchaseNote', changeKey: 'againPurchase', billtype: 'purchaseNote',
  rows: [supplierRow, storeRow('机构仓库：'), { kind: 'delivery', label: '交货日期：' }, handlerRow, salesmanRow],
  scan: 'paged', judgeStock: false, sort: () => 2, headerIndicator: true, looseAsText: false, rules: round4Rules,
}
export const PURCHASE_RECEIPT: PurchaseConfig = {
  sourceType: 102, title: '采购进仓单', linesKey: 'purchaseInto', changeKey: 'againPurchaseInto', billtype: 'purchaseInto',
  rows: [supplierRow, storeRow('机构：'), salesmanRow, handlerRow,
    { kind: 'pick', label: '仓管员：', picker: 'keeper', field: 'storeroomKeeper', placeholder: '点击选择仓管员' }],
  scan: 'code', judgeStock: false, sort: (changing) => (changing ? 2 : 1), headerIndicator: false, looseAsText: true, rules: round4Rules,
}
export const PURCHASE_RETURN: PurchaseConfig = {
  sourceType: 103, title: '采购退货单', linesKey: 'purchaseReturn', changeKey: 'againPurchaseReturn', billtype: 'purchaseReturn',
  rows: [supplierRow, storeRow('机构仓库：'), handlerRow, salesmanRow],
  scan: 'paged', judgeStock: true, sort: () => 1, headerIndicator: true, looseAsText: false,
  rules: { ...round4Rules, pieceRounded: true },
}

const today = () => getDate({ format: true })

export function emptyHeader(): PurchaseHeader {
  return {
    supplierName: '', supplierId: '', storehouseName: '', storehouseId: '', organizationName: '', organizationId: '',
    handleName: '', handleNameId: '', businessName: '', businessNameId: '', storeroomKeeper: '', storeroomKeeperId: '',
    appointment: today(), other: NO_DELIVERY_DAY, colorGray: true,
  }
}

/** After a clear or a save: the parties go, the 仓管员 and the organisation stay, the delivery day is today again. */
export function refreshedHeader(h: PurchaseHeader): PurchaseHeader {
  return {
    ...emptyHeader(),
    organizationName: h.organizationName, organizationId: h.organizationId,
    storeroomKeeper: h.storeroomKeeper, storeroomKeeperId: h.storeroomKeeperId,
  }
}

/** An id chosen in a picker. */
export const chosen = (v: unknown): boolean => readId(v) !== undefined

export const purchaseGates: Gate<PurchaseHeader>[] = [
  (h) => (chosen(h.supplierId) ? undefined : '请选择供应商'),
  (h) => (chosen(h.storehouseId) ? undefined : '请选择机构仓库'),
]

const text = (v: unknown) => readText(v) ?? ''
const person = (nameField: keyof PurchaseHeader & string, idField: keyof PurchaseHeader & string) =>
  namedSlot<PurchaseHeader>('employees', nameField, idField)

export const purchasePickers: Record<string, PickerSlot<PurchaseHeader>> = {
  supplier: namedSlot('supplier', 'supplierName', 'supplierId'),
  storehouse: {
    searchtype: 'storehouse', filed: 'storehouse',
    apply: (h, row) => {
      h.storehouseName = text(row.name)
      h.storehouseId = readId(row.id) ?? ''
      h.organizationName = text(row.orgName)
      h.organizationId = readId(row.organizationId) ?? ''
    },
  },
  handler: person('handleName', 'handleNameId'),
  salesman: person('businessName', 'businessNameId'),
  keeper: person('storeroomKeeper', 'storeroomKeeperId'),
}

/** The history row handed over for change, when it names a document. */
export function handedRecord(v: unknown): Record<string, unknown> | undefined {
  return isRecord(v) && isPathId(v.id) ? v : undefined
}

/** The header of a handed-over document, as the history row names it. */
export function handedHeader(kind: PurchaseKind, r: Record<string, unknown>): Partial<PurchaseHeader> {
  const h: Partial<PurchaseHeader> = {
    supplierName: text(r.supplierName), supplierId: readId(r.supplierId) ?? '',
    storehouseName: text(r.storehouseName), storehouseId: readId(r.storehouseId) ?? '',
    handleName: text(r.operatorName), handleNameId: readId(r.operatorId) ?? '',
    businessName: text(r.salesmanName), businessNameId: readId(r.salesmanId) ?? '',
  }
  if (kind === 102) {
    h.storeroomKeeper = text(r.storehouseManagerName)
    h.storeroomKeeperId = readId(r.storehouseManagerId) ?? ''
  }
  if (kind === 101) {
    const ms = Number(r.requireDate)
    if (r.requireDate !== undefined && r.requireDate !== null && r.requireDate !== '' && Number.isFinite(ms)) {
      h.other = getDate(ms)
      h.colorGray = false
    }
  }
  return h
}

/** The goods-for-bill request of a scan on the order and return pages. */
export function billScanQuery(code: string, pageNum: number, storehouseId: unknown) {
  return { barCode: Num13(code) ? code : '', pageNum, pageSize: 10, storehouseId }
}

/** A loaded line of the document being changed goes on the service first; any other line just goes. */
export async function deleteLine(line: PurchaseLine, changing: boolean): Promise<boolean> {
  if (!changing || typeof line.detailOf !== 'string') return true
  const gone = await deleteDetail(line)
  if (gone) ui.showToast({ title: '该订单删除明细成功', icon: 'none', duration: 1000 })
  return gone
}

/** Lines back from the goods picker: the family's rules, and no loaded line left out. */
export function purchaseLinesBack(stored: Line[], before: readonly Line[], rules: LineRules): Line[] {
  const docId = (before as PurchaseLine[]).find((l) => typeof l.detailOf === 'string')?.detailOf
  return linesBack(docId === undefined ? stored : withLoadedLines(before, stored, docId), before, rules)
}

/** The kind as the goods-document flow runs it; `save` is the page's own save sequence. */
export function purchaseDocKind(cfg: PurchaseConfig, save: PurchaseSave = createPurchaseSave(cfg.sourceType)): DocKind<PurchaseHeader> {
  const kind = cfg.sourceType
  // A created document keeps its warehouse until its road ends or a clear starts a new one.
  const started = ref(false)
  return {
    sourceType: kind,
    title: cfg.title,
    linesKey: cfg.linesKey,
    rules: cfg.rules,
    emptyHeader,
    refreshHeader: (h) => { save.reset(); started.value = false; return refreshedHeader(h) },
    headerLocked: true,
    pickerLocked: (picker) => picker === 'storehouse' && started.value,
    deleteLine: (line, _index, changing) => deleteLine(line, changing),
    linesBack: (stored, before) => purchaseLinesBack(stored, before, cfg.rules),
    pickers: purchasePickers,
    gates: purchaseGates,
    dataFields: ['storehouseId'],
    change: {
      key: cfg.changeKey,
      at: 'load',
      // Only a visit from the history's edit names a document to change.
      read: (stored, query) => (query.purchaseType ? handedRecord(stored) : undefined),
      async load(handed) {
        const r = handed as Record<string, unknown>
        // Without its lines the document is not changed at all: the page goes on as a new one.
        const lines = await loadDetail(r.id)
        if (!lines) return undefined
        return { header: handedHeader(kind, r), lines, docNo: text(r.purchaseNo) }
      },
      leaveOnFail: true,
    },
    goodsPicker: (h) => ({
      url: '/pages/index/commodityList/commodityList',
      params: {
        storehouseId: h.storehouseId, type: 1, billtype: cfg.billtype, supplierId: h.supplierId,
        ...(cfg.judgeStock ? { isNeedJudgeInventory: true } : {}),
      },
    }),
    lookup: cfg.scan === 'code'
      ? {
          request: (how, h) => ({
            path: 'api/basicData/goods/bill/scanCode', base: 1,
            data: { scanCode: how.kind === 'scan' ? how.code : '', storehouseId: h.storehouseId },
          }),
          rows: (data) => (Array.isArray(data) ? data.filter(isRecord) : []),
          candidate: (row) => scannedLine(row),
          merge: 'appendNew',
          keepText: false,
        }
      : {
          request: (how, h, _text, pageNum) => ({
            path: 'api/basicData/goods/bill/list', base: 1,
            data: billScanQuery(how.kind === 'scan' ? how.code : '', pageNum, h.storehouseId),
          }),
          rows: (data) => pageOf(data).rows,
          paged: { more: (data) => pageOf(data).more, indicatorMs: 0, emptyPageSays: true },
          candidate: (row) => billLine(row),
          merge: 'appendNew',
          keepText: false,
        },
    save: {
      successDelayMs: 1000,
      async run(doc) {
        const h = doc.header
        if (!chosen(doc.changeId) && !chosen(h.storehouseId)) return undefined
        const req = {
          lines: doc.lines,
          header: () => headerFields(kind, {
            supplierId: h.supplierId, supplierName: h.supplierName, storehouseId: h.storehouseId, storehouseName: h.storehouseName,
            organizationId: h.organizationId, organizationName: h.organizationName,
            operatorId: h.handleNameId, operatorName: h.handleName, salesmanId: h.businessNameId, salesmanName: h.businessName,
            managerId: h.storeroomKeeperId, managerName: h.storeroomKeeper, requireDay: h.appointment,
          }),
          storehouseId: h.storehouseId,
          storehouseName: h.storehouseName,
          sort: cfg.sort,
          headerIndicator: cfg.headerIndicator,
          looseAsText: cfg.looseAsText,
          changeId: doc.changeId,
          docNo: doc.docNo,
        }
        try {
          return await save.save(req)
        } finally {
          started.value = !chosen(doc.changeId) && save.started
        }
      },
    },
  }
}

