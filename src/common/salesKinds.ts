// The sales documents (out, return, quotation) as goods-document kinds: one header,
// one lookup, one save operation, and the table of what differs between them.
import { get, post, refusalText, showRefusal } from '@/api'
import { ui } from '@/platform/ui'
import { floatRound4, round2 } from './numberRules'
import { asText, isRecord, readId } from './values'
import {
  candidateFrom, loadedLines, round4Rules, saleDetails,
  type CandidateRule, type LineRules, type Lookup,
} from './goodsDocument'
import { num, totalOf } from './goodsLine'
import { sinceDays } from './unsureSave'
import {
  hasId, namedSlot, type DocKind, type Loaded, type LoadRefused, type LookupRule, type PickerSlot, type SaveRoad, type UnsureRule,
} from './useGoodsDocument'

/**
 * The ids are unknown because the service's values are kept as read, and an empty string means
 * nothing is chosen yet. The index signature lets shared code reach the fields by name.
 */
export interface SalesHeader {
  [k: string]: unknown
  customerId: unknown
  customerName: string
  storehouseId: unknown
  warehouse: string
  remarks: string
}

/**
 * Makes a new object on each call, so two documents never write into the same header.
 */
const emptyHeader = (): SalesHeader => ({ customerId: '', customerName: '', storehouseId: '', warehouse: '', remarks: '' })

/**
 * The storehouse's name is held as warehouse, while its id keeps the name storehouseId; loading
 * has to translate the service's storehouseName accordingly.
 */
const pickers: Record<string, PickerSlot<SalesHeader>> = {
  customer: namedSlot('customer', 'customerName', 'customerId'),
  storehouse: namedSlot('storehouse', 'warehouse', 'storehouseId'),
}

/**
 * Each gate returns the message to show, or undefined when the header passes. Both ids are tested
 * as text, so an empty string counts as not chosen.
 */
const gates = [
  (h: SalesHeader) => (asText(h.customerId) ? undefined : '请选择客户'),
  (h: SalesHeader) => (asText(h.storehouseId) ? undefined : '请选择仓库'),
]

/**
 * The index signature makes this type accept any string, so the compiler will not notice when a
 * header field is renamed; change the name here as well.
 */
const dataFields: (keyof SalesHeader & string)[] = ['customerName', 'warehouse', 'remarks']

/** The sales goods search: a scan goes as `barCodeKeyword`, a typed text as `keyword`, each alone. */
function salesLookup(candidate: CandidateRule, o: { notFoundMs?: number; keepText: boolean }): LookupRule<SalesHeader> {
  return {
    // Customer and storehouse go along with either kind of search. The keyword that is not in use
    // is sent as an empty string and not left out, and at most ten rows are asked for.
    request: (how: Lookup, h, text) => ({
      path: 'search/goods/list',
      base: 3,
      data: {
        pageNum: 1, pageSize: 10,
        keyword: how.kind === 'search' ? text : '',
        khId: h.customerId,
        barCodeKeyword: how.kind === 'scan' ? how.code : '',
        storehouseId: h.storehouseId,
      },
    }),
    // The rows sit two levels down, in a list inside the list object. Any other shape gives no
    // rows instead of an error.
    rows: (data) => {
      const list = isRecord(data) && isRecord(data.list) ? data.list.list : undefined
      return Array.isArray(list) ? list.filter(isRecord) : []
    },
    candidate: (row, how) => candidateFrom(row, how, candidate),
    merge: 'add',
    notFoundMs: o.notFoundMs,
    keepText: o.keepText,
  }
}

/** The sales document for change, with its lines as the kind holds them. */
function saleLoad(rules: LineRules, indicator: boolean) {
  // The promise ends in one of three ways: the loaded document, a refusal with its text (empty
  // when the answer holds no record), or a rejection when the request itself fails.
  return (id: unknown): Promise<Loaded<SalesHeader> | LoadRefused> => {
    if (indicator) ui.showLoading({ title: '加载中', mask: true })
    const hide = () => { if (indicator) ui.hideLoading() }
    // The failure handler is the second argument of then, so it sees failures of the request
    // alone. An error while the lines are read comes after hide() has run, and a trailing catch
    // would hide the indicator twice.
    return get('sale/getSaleIdData', { id }, 3).then((res) => {
      hide()
      if (!res.meta.success) return { refused: refusalText(res, '') }
      if (!isRecord(res.data)) return { refused: '' }
      const d = res.data
      // Lines are rebuilt under the caller's rules, so they are held the same way as lines entered
      // by hand. Missing ids become empty strings, which the gates then report as not chosen.
      return {
        lines: loadedLines(d.saleDetailList, rules),
        header: {
          customerId: readId(d.customerId) ?? '',
          customerName: asText(d.customerName),
          storehouseId: readId(d.storehouseId) ?? '',
          warehouse: asText(d.storehouseName),
          remarks: asText(d.remark),
        },
        docNo: asText(d.saleNo),
      }
    }, (err) => { hide(); throw err })
  }
}

/** The one save operation of the sales documents; the kinds differ in what they send and show. */
function saleRoad(o: {
  type: number; dropEmpty: boolean; discount: boolean; orderSource?: number; refusedMs: number; withTotal?: boolean
}): SaveRoad<SalesHeader> {
  return {
    run(doc) {
      // Decides two things below: the id sent, where -1 stands for a new document, and which
      // number the result carries.
      const changing = hasId(doc.changeId)
      const body: Record<string, unknown> = {
        employeeId: doc.employeeId,
        employeeName: doc.employeeName,
        customerId: doc.header.customerId,
        customerName: doc.header.customerName,
        saleDetailList: saleDetails(doc.lines, { dropEmpty: o.dropEmpty, discount: o.discount }),
        storehouseId: doc.header.storehouseId,
        remark: doc.header.remarks,
        type: String(o.type),
        id: changing ? doc.changeId : -1,
      }
      // Left out of the body altogether for a kind that sets none, as the sales return does.
      if (o.orderSource !== undefined) body.orderSource = o.orderSource
      ui.showLoading({ title: '开单中', mask: true })
      return post('sale', body, 3).then((res) => {
        ui.hideLoading()
        // A refusal resolves to undefined, so no query for a next page comes back; a failed
        // request rejects instead. The two must stay apart, because only a lost answer leaves it
        // open whether the document was saved.
        if (!res.meta.success) { showRefusal(res, { duration: o.refusedMs }); return undefined }
        const obj = isRecord(res.data) && isRecord(res.data.obj) ? res.data.obj : {}
        // A changed document keeps the number it was loaded with; a new one takes it from the
        // answer. If the answer lacks the object, the id becomes an empty string.
        const query: Record<string, unknown> = {
          sourceType: o.type,
          saleNo: changing ? doc.docNo : asText(obj.saleNo),
          id: readId(obj.id) ?? '',
        }
        if (o.withTotal) query.totalAmount = asText(obj.totalAmount)
        return query
      }, (err) => { ui.hideLoading(); throw err })
    },
    unsure: saleUnsure(o.type, o.withTotal),
  }
}

/**
 * A sales document whose save answer was lost, found in the kind's own list (newest first): the
 * same customer and total, entered by the same user, saved since the first tap of the lost try.
 * The list's day bounds keep it to the days since that tap.
 */
function saleUnsure(type: number, withTotal = false): UnsureRule<SalesHeader> {
  return {
    // Only the first ten documents of this type are fetched, so a match further down the list is
    // not found.
    candidates(_doc, since) {
      ui.showLoading({ title: '开单中', mask: true })
      const { startDate, endDate } = sinceDays(since)
      const data = { dateStart: startDate, dateEnd: endDate, pageNum: 1, pageSize: 10, type }
      return get('sale/page', data, 3).then((res) => {
        ui.hideLoading()
        const list = isRecord(res.data) ? res.data.list : undefined
        // A refused look-up throws, because an empty list would read as proof that nothing was
        // saved, and a second save could then double the document.
        if (!res.meta.success || !Array.isArray(list)) throw new Error('look-up refused')
        return list.filter(isRecord)
      }, (err) => { ui.hideLoading(); throw err })
    },
    matches(row, doc, since) {
      // A missing date becomes NaN and is turned down by the finite test below; null becomes 0,
      // which lies before since.
      const saved = Number(row.fillDate)
      const by = readId(row.employeeId)
      // Ids are compared as text, so 15 and "15" agree. A row without an employee id is still
      // accepted, since it cannot contradict the user. For the total, 12.345 listed as 12.35
      // differs by 0.005 and passes; the extra 0.0001 absorbs floating-point error, while a
      // difference of 0.01 fails.
      return String(readId(row.customerId) ?? '') === String(doc.header.customerId)
        && Number.isFinite(saved) && saved >= since
        && (by === undefined || String(by) === String(doc.employeeId))
        // The list keeps the total to 2 decimals.
        && Math.abs(num(row.totalAmount) - num(totalOf(doc.lines))) < 0.0051
    },
    // Gives the same keys as a normal save, so whoever receives the query can treat a recovered
    // document like one just saved.
    found(row) {
      const query: Record<string, unknown> = { sourceType: type, saleNo: asText(row.saleNo), id: readId(row.id) ?? '' }
      if (withTotal) query.totalAmount = asText(row.totalAmount)
      return query
    },
  }
}

// The history hands over the document's id; 0 names no document.
const readSaleId = (v: unknown): string | number | undefined => {
  // Converting to a number catches the text "0" as well as the number 0.
  const id = readId(v)
  return id === undefined || Number(id) === 0 ? undefined : id
}

/**
 * A line without goodsId falls back to its own id. The customer goes along, so the history asked
 * for is that of this goods with this customer.
 */
const historyRequest = {
  request: (line: { goodsId?: unknown; id?: unknown }, h: SalesHeader) => ({
    path: 'search/goods/history', base: 3, data: { goodsId: line.goodsId ?? line.id, khId: h.customerId },
  }),
}

/** The goods picker for the chosen customer and warehouse, with the kind's own fields. */
const goodsPicker = (own: Record<string, unknown>) => (h: SalesHeader) => ({
  url: '/pages/index/commodityList/commodityList',
  params: { khId: h.customerId, storehouseId: h.storehouseId, inputValue: '', ...own },
})

/**
 * Spread into a new object, so switching the discount on here does not reach the sales return,
 * which uses the shared rules as they are.
 */
const outRules: LineRules = { ...round4Rules, discount: true }
const returnRules: LineRules = round4Rules
/**
 * Purchase price and quantity are rounded to 2 decimals but the sale price to 4, unlike the other
 * two kinds.
 */
const quotationRules: LineRules = { priceIP: round2, priceSP: floatRound4, quantity: round2, discount: false }

/**
 * The same rules object serves the lines, the loader and the lookup; giving one of them other
 * rules would round a line differently depending on how it arrived. The type passed to the save
 * must equal sourceType, since the recovery of a lost save searches by it.
 */
export const SALES_OUT: DocKind<SalesHeader> = {
  sourceType: 202,
  title: '销售出仓单',
  linesKey: 'shopList',
  rules: outRules,
  emptyHeader, pickers, gates, dataFields,
  remarkField: 'remarks',
  kept: {
    key: 'outNoteTemp', at: 'show', fromPickers: true, dropOnSave: false,
    fields: { customerId: 'id', customerName: 'text', warehouse: 'text', storehouseId: 'id', remarks: 'text' },
  },
  change: { key: 'saleBillId', at: 'show', read: readSaleId, load: saleLoad(outRules, false), leaveOnFail: true },
  goodsPicker: goodsPicker({ isNeedJudgeInventory: true, isShowAvailableStock: true }),
  lookup: salesLookup({ discount: true, placeholder: true, rules: outRules }, { keepText: false }),
  history: historyRequest,
  save: saleRoad({ type: 202, dropEmpty: true, discount: true, orderSource: 11, refusedMs: 1000 }),
}

/**
 * Has no kept draft and no price history. Its save leaves empty lines in, and it passes the total
 * along with the number and id, after a normal save and after a recovered one alike.
 */
export const SALES_RETURN: DocKind<SalesHeader> = {
  sourceType: 203,
  title: '销售退货单',
  linesKey: 'salesReturn',
  rules: returnRules,
  emptyHeader, pickers, gates, dataFields,
  remarkField: 'remarks',
  change: { key: 'saleReturnId', at: 'load', read: readSaleId, load: saleLoad(returnRules, true), leaveOnFail: true },
  goodsPicker: goodsPicker({ billtype: 'salesReturn' }),
  lookup: salesLookup({ discount: false, placeholder: false, rules: returnRules }, { notFoundMs: 1000, keepText: true }),
  save: saleRoad({ type: 203, dropEmpty: false, discount: false, refusedMs: 2000, withTotal: true }),
  backRefreshes: true,
}

/**
 * Keeps only the remarks between visits, so customer and warehouse have to be chosen again, and
 * drops them once the document is saved. Lines carry no discount, neither in the rules nor in what
 * is sent.
 */
export const SALES_QUOTATION: DocKind<SalesHeader> = {
  sourceType: 201,
  title: '销售报价单',
  linesKey: 'salesQuotation',
  rules: quotationRules,
  emptyHeader, pickers, gates, dataFields,
  remarkField: 'remarks',
  kept: { key: 'quotationNote', at: 'load', fromPickers: false, dropOnSave: true, fields: { remarks: 'text' } },
  change: { key: 'againQuotationId', at: 'load', read: readSaleId, load: saleLoad(quotationRules, true), leaveOnFail: true },
  goodsPicker: goodsPicker({ billtype: 'salesQuotation' }),
  lookup: salesLookup({ discount: false, placeholder: false, rules: quotationRules }, { keepText: false }),
  history: historyRequest,
  save: saleRoad({ type: 201, dropEmpty: true, discount: false, orderSource: 11, refusedMs: 2000 }),
}

/**
 * The const assertion keeps this a read-only tuple in which each entry retains its own type.
 */
export const SALES_KINDS = [SALES_OUT, SALES_RETURN, SALES_QUOTATION] as const
