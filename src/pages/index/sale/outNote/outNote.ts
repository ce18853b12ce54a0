// Sales out entry: line rules as plain functions, and the page state with its roads.
import { nextTick, reactive, watch } from 'vue'
import { get, post, endRoad } from '@/api'
import { ui } from '@/platform/ui'
import { storage, readStored, isRecord } from '@/platform/storage'
import { scanner } from '@/platform/scanner'
import { definePageData, navigateBack, navigateTo, onHide, onShow, withQuery } from '@/platform/nav'
import { store } from '@/common/store'
import { floatRound4 } from '@/common/numberRules'
import { getDate } from '@/common/timeShift'
import { previewPhoto } from '@/common/listHelpers'
import { amountOf, fixed4, goodsKey, hasNoQuantity, ipFromSP, mergeCandidates, num, spFromIP, totalOf, type GoodsLine } from '@/common/goodsLine'
import { asText as text } from '@/common/values'

/**
 * Stands in for a missing or empty picture, both on looked-up goods and on the lines of a saved
 * document.
 */
export const PHOTO = '/static/img/outNote/photo.png'
export const LINES_KEY = 'shopList'
export const HEADER_KEY = 'outNoteTemp'
/**
 * A one-time message to this page: showStep reads the id and removes it at once, so a later show
 * does not load the document again over edits.
 */
export const CHANGE_KEY = 'saleBillId'

export interface Line extends GoodsLine {
  goodsName?: string
  picture?: string
  barCode?: string
  brandName?: string
  typeSpecification?: string
  smallUnit?: string
  orderQuantity?: unknown
  remark?: string
  checked?: boolean
}

export interface KeptHeader {
  customerId?: unknown
  customerName?: string
  warehouse?: string
  storehouseId?: unknown
  remarks?: string
}

const isLine = (v: unknown): v is Line => isRecord(v)

/**
 * The test is on kind, not truthiness, so the number 0 counts as an id while a blank string or NaN
 * reads as missing. An accepted string is returned as it was stored, untrimmed.
 */
const storedId = (v: unknown): string | number | undefined =>
  (typeof v === 'string' && v.trim()) || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined
/**
 * Unlike storedId, an empty string is kept here, because a text that was emptied is still a valid
 * value. A finite number such as 12 becomes "12".
 */
const storedText = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined

/** The kept header as stored; a field of the wrong kind reads as missing. */
export function keptHeaderFrom(v: unknown): KeptHeader | undefined {
  if (!isRecord(v)) return undefined
  const out: KeptHeader = {}
  const customerId = storedId(v.customerId)
  const storehouseId = storedId(v.storehouseId)
  const customerName = storedText(v.customerName)
  const warehouse = storedText(v.warehouse)
  const remarks = storedText(v.remarks)
  if (customerId !== undefined) out.customerId = customerId
  if (customerName !== undefined) out.customerName = customerName
  if (warehouse !== undefined) out.warehouse = warehouse
  if (storehouseId !== undefined) out.storehouseId = storehouseId
  if (remarks !== undefined) out.remarks = remarks
  return out
}

// ---- line rules ----

export type Lookup = { kind: 'search' } | { kind: 'scan'; code: string }

/** A goods row of the lookup as a line: a scan of the goods' own code is one loose unit, any other code one piece. */
export function candidateFrom(row: Record<string, unknown>, how: Lookup): Line {
  let itemQuantity = 0
  let scatteredQuantity = 0
  if (how.kind === 'scan') {
    // The emptiness test keeps goods without a bar code from matching an empty code. If the row's
    // barCode equals the code, the line gets 0 pieces and 1 loose unit; otherwise 1 piece and 0
    // loose units.
    if (text(row.barCode) !== '' && text(row.barCode) === how.code) scatteredQuantity = 1
    else itemQuantity = 1
  }
  // The row is spread first so that the values below win over fields of the same name in the
  // answer. A search leaves both quantities at 0, and mergeLookup relies on that to recognise
  // goods that add nothing.
  const line: Line = {
    ...row,
    itemQuantity,
    scatteredQuantity,
    saleIP: row.saleIP ?? 0,
    saleSP: row.saleSP ?? 0,
    discount: 100,
    remark: '',
    picture: typeof row.picture === 'string' && row.picture ? row.picture : PHOTO,
  }
  delete line.checked
  // Taken last, from the quantities, prices and discount settled above, and replaces an amount the
  // row may have brought.
  line.amount = amountOf(line)
  return line
}

/**
 * Merges looked-up goods into the lines. Goods already on the document without a
 * quantity to add (a typed search) leave their line exactly as it was.
 */
export function mergeLookup(lines: Line[], candidates: Line[]): Line[] {
  const listed = new Set(lines.map(goodsKey))
  // With A already listed, a search that finds A and B passes on only B. A scan of A carries a
  // quantity of 1, so it does reach mergeCandidates.
  const wanted = candidates.filter((c) => !(listed.has(goodsKey(c)) && hasNoQuantity(c)))
  return mergeCandidates(lines, wanted)
}

/**
 * The IP fields edit saleIP and itemQuantity, the SP fields saleSP and scatteredQuantity.
 */
export type NumField = 'priceIP' | 'numberIP' | 'priceSP' | 'numberSP'

// A lone "-" survives the rule only while typing; a confirmed one is no number.
const rounded = (v: unknown): string | number => {
  const r = floatRound4(v)
  return r === '-' ? 0 : r
}

/** The changes a confirmed numeric field makes to its line (prices derive each other through the packing). */
export function fieldChange(line: Line, field: NumField, typed: unknown): Partial<Line> {
  // The edit is tried on a copy, so amountOf sees the new values while the line itself stays
  // untouched until the caller assigns the result.
  const next: Line = { ...line }
  if (field === 'priceIP') {
    next.saleIP = rounded(typed)
    // Derived from the price after rounding, so the two prices on the line agree with each other.
    next.saleSP = spFromIP(next.saleIP, line.packingSpecification)
  } else if (field === 'priceSP') {
    next.saleSP = rounded(typed)
    next.saleIP = ipFromSP(next.saleSP, line.packingSpecification)
  } else if (field === 'numberIP') {
    next.itemQuantity = rounded(typed)
  } else {
    next.scatteredQuantity = rounded(typed)
  }
  // Only the amount and the edited fields are returned. A quantity edit leaves both prices out, so
  // assigning the result cannot overwrite them.
  const out: Partial<Line> = { amount: amountOf(next) }
  if (field === 'priceIP' || field === 'priceSP') { out.saleIP = next.saleIP; out.saleSP = next.saleSP }
  if (field === 'numberIP') out.itemQuantity = next.itemQuantity
  if (field === 'numberSP') out.scatteredQuantity = next.scatteredQuantity
  return out
}

/** True when a discount is refused: empty, not a number, or zero. */
export function discountIsNaN(v: unknown): boolean {
  // Text is trimmed before it is judged: "85" is accepted, while "  ", "abc" and "0.0" are
  // refused.
  const t = text(v).trim()
  if (t === '') return true
  const n = Number(t)
  return !Number.isFinite(n) || n === 0
}

/** A line under a discount; both prices are rounded before the amount is taken. */
export function withDiscount(line: Line, discount: string | number): Partial<Line> {
  return { discount, amount: amountOf({ ...line, discount }, { roundPrices: true }) }
}

/** A money or quantity value as sent: as held when it reads as a number, else 0. */
const wire = (v: unknown, missing: unknown = 0): unknown => {
  // Missing values must be caught first, because Number(null) and Number('') are both 0 and an
  // absent discount would go out as 0 instead of 100. The text "12.5" is sent as that text, "abc"
  // as 0.
  if (v === undefined || v === null || v === '') return missing
  return Number.isFinite(Number(v)) ? v : 0
}

/** The detail records of a save, in list order; lines without any quantity are left out. */
export function detailRecords(lines: Line[]) {
  // Fields are named one by one, so page-only ones such as amount and checked stay out of the
  // request. goodsId falls back to id for lines that carry no goodsId.
  return lines
    .filter((l) => !hasNoQuantity(l))
    .map((l) => ({
      goodsId: l.goodsId ?? l.id,
      saleIP: wire(l.saleIP),
      saleSP: wire(l.saleSP),
      itemQuantity: wire(l.itemQuantity),
      scatteredQuantity: wire(l.scatteredQuantity),
      discount: wire(l.discount, 100),
      barCode: l.barCode,
      packingSpecification: l.packingSpecification,
      smallUnit: l.smallUnit,
      picture: l.picture,
      goodsName: l.goodsName,
      brandName: l.brandName,
      orderQuantity: l.orderQuantity,
      remark: l.remark,
    }))
}

/** Lines of a saved document as the page holds them. */
export function loadedLines(list: unknown): Line[] {
  if (!Array.isArray(list)) return []
  return list.filter(isLine).map((l) => {
    // Changes below are made on a shallow copy, so the row of the answer keeps its own values.
    const line: Line = { ...l }
    if (!line.picture) line.picture = PHOTO
    if (line.orderQuantity === undefined || line.orderQuantity === null) line.orderQuantity = 0
    // Null and '' are tested by name because Number() turns both into 0, which would pass as a
    // real amount. An amount that reads as a number, 0 included, is kept and only formatted; the
    // rest are computed from the line.
    if (!Number.isFinite(Number(line.amount)) || line.amount === '' || line.amount === null) line.amount = amountOf(line)
    else line.amount = fixed4(line.amount)
    delete line.checked
    return line
  })
}

// ---- page ----

export function useOutNote() {
  const data = definePageData({ customer: {} as unknown, storehouse: {} as unknown })
  // An empty saleBillId means a new document; otherwise it is the id of the saved one being
  // changed. strogeobj is the working copy of the header kept in storage, apart from the header
  // fields shown on the page.
  const state = reactive({
    date: getDate({ format: true }),
    startDate: getDate('start'),
    endDate: getDate('end'),
    customerId: '' as unknown,
    customerName: '',
    storehouseId: '' as unknown,
    warehouse: '',
    remarksVal: '',
    shopList: [] as Line[],
    total: '0.0000',
    orderStat: false,
    employeeId: '' as unknown,
    employeeName: '' as unknown,
    saleBillId: '' as unknown,
    saleNo: '',
    strogeobj: {} as KeptHeader,
    inputValue: '',
    barCodeKeyword: '',
    focusTwo: false,
    footFlag: false,
    historyprice: [] as Record<string, unknown>[],
    userFeedbackHidden: true,
    discount: '100' as string,
    saving: false,
  })

  // Stores a plain copy, not the reactive object itself.
  const keepHeader = () => storage.setStorageSync(HEADER_KEY, { ...state.strogeobj })

  // Every change of the list or of a line goes to storage, so a picker trip never undoes an edit.
  function mirror() {
    // Storage is written first and the total is taken afterwards. A storage error is logged and
    // swallowed, so the total still follows the list.
    const list = state.shopList
    try {
      // An empty list removes the key, so the next showStep finds no lines and lowers orderStat.
      if (list.length) storage.setStorageSync(LINES_KEY, list)
      else storage.removeStorageSync(LINES_KEY)
    } catch (err) {
      console.error('lines not kept', err instanceof Error ? err.message : err)
    }
    if (!list.length) return
    // The text 'NaN' is replaced by 0 before totalOf adds up the amounts.
    for (const l of list) if (l.amount === 'NaN') l.amount = 0
    state.total = totalOf(list)
  }
  // Deep, because the line handlers change fields in place; without it an edited price or remark
  // would reach neither storage nor the total. The watcher runs after the current code finishes,
  // so onHide also calls mirror directly when the page is left.
  watch(() => state.shopList, mirror, { deep: true })
  onHide(mirror)

  // A pick arrives as an array of rows and its first row counts. The initial empty object, an
  // empty array or a first entry that is no record gives undefined, and the watchers then change
  // nothing.
  const firstRow = (v: unknown): Record<string, unknown> | undefined =>
    Array.isArray(v) && v.length && isRecord(v[0]) ? v[0] : undefined
  watch(() => data.customer, (v) => {
    const row = firstRow(v)
    if (!row) return
    state.customerId = row.id
    state.customerName = text(row.name)
    // The pick goes into both state, which the requests use, and strogeobj, which is stored.
    // Without the second, the next showStep of a new document would bring back the earlier
    // customer.
    state.strogeobj.customerId = row.id
    state.strogeobj.customerName = state.customerName
    keepHeader()
  })
  watch(() => data.storehouse, (v) => {
    const row = firstRow(v)
    if (!row) return
    state.warehouse = text(row.name)
    state.storehouseId = row.id
    state.strogeobj.warehouse = state.warehouse
    state.strogeobj.storehouseId = row.id
    keepHeader()
  })

  // Runs on every show, also on return from a picker, and rebuilds the page from storage: lines,
  // employee, header, then a document to change. The id comes last because its request answers
  // later and replaces the lines and header set here.
  function showStep() {
    const stored = readStored(LINES_KEY, Array.isArray)?.filter(isLine)
    if (stored?.length) { state.shopList = stored; state.orderStat = true }
    else state.orderStat = false
    state.employeeId = storage.getStorageSync('id') ?? ''
    state.employeeName = storage.getStorageSync('Name') ?? ''
    const kept = keptHeaderFrom(storage.getStorageSync(HEADER_KEY))
    if (kept) {
      state.strogeobj = { ...kept }
      // A document being changed keeps its own header.
      if (!state.saleBillId) {
        state.customerName = text(kept.customerName)
        state.customerId = kept.customerId ?? ''
        state.warehouse = text(kept.warehouse)
        state.storehouseId = kept.storehouseId ?? ''
        state.remarksVal = text(kept.remarks)
      }
    }
    // The key is removed before the id is used, even when the stored value is no valid id. The
    // comparison with undefined lets an id of 0 through.
    const id = storedId(storage.getStorageSync(CHANGE_KEY))
    storage.removeStorageSync(CHANGE_KEY)
    if (id !== undefined) {
      state.saleBillId = id
      enquiryDocuments()
    }
  }
  onShow(showStep)

  function enquiryDocuments() {
    // The id is held here so the answer can be compared with the document on screen when it
    // arrives; doRefresh empties saleBillId, which makes a late answer fail that comparison.
    const id = state.saleBillId
    get('sale/getSaleIdData', { id }, 3)
      .then((res) => {
        // A clear or a save since the request leaves the screen as it is now.
        if (state.saleBillId !== id || !res.meta.success || !isRecord(res.data)) return
        const d = res.data
        const lines = loadedLines(d.saleDetailList)
        state.shopList = lines
        state.orderStat = lines.length > 0
        // The loaded header goes into state only, not into strogeobj, so loading a document does
        // not overwrite the header kept for a new one.
        state.customerName = text(d.customerName)
        state.customerId = d.customerId ?? ''
        state.warehouse = text(d.storehouseName)
        state.storehouseId = d.storehouseId ?? ''
        state.remarksVal = text(d.remark)
        state.saleNo = text(d.saleNo)
      })
      .catch(endRoad)
  }

  // ---- header ----

  // A second tap while a screen is still being opened would stack a second picker.
  let opening = false
  // before runs only once the guard is passed and ahead of navigateTo, so the parameters are in
  // the store when the next screen opens. The flag is released after success and failure alike.
  function open(url: string, before: () => void) {
    if (opening) return
    opening = true
    before()
    navigateTo(url).catch(endRoad).finally(() => { opening = false })
  }

  // Both kinds are also keys of data, whose watchers above take over the picked row.
  function openPicker(kind: 'customer' | 'storehouse') {
    open('../../components/toolssearchlist/toolssearchlist', () => store.commit('setparams', { searchtype: kind, filed: kind }))
  }

  // Nothing watches remarksVal, so the remark has to be put into the kept header here.
  function remarkChange(value: string) {
    state.remarksVal = value
    state.strogeobj.remarks = value
    keepHeader()
  }

  // The customer is checked before the storehouse, so with both missing only the customer message
  // appears. Both are needed because the goods requests send them along.
  function headerReady(): boolean {
    if (!text(state.customerId)) { ui.showToast({ title: '请选择客户', icon: 'none', duration: 2000 }); return false }
    if (!text(state.storehouseId)) { ui.showToast({ title: '请选择仓库', icon: 'none', duration: 2000 }); return false }
    return true
  }

  function commodityList() {
    if (!headerReady()) return
    open('../../commodityList/commodityList', () => store.commit('setparams', {
      khId: state.customerId,
      storehouseId: state.storehouseId,
      inputValue: '',
      isNeedJudgeInventory: true,
      isShowAvailableStock: true,
    }))
  }

  // ---- goods lookup ----

  // Bumped by every refresh: goods asked for before a clear or a save do not land on the next document.
  let epoch = 0

  function getCommodity(how: Lookup): Promise<void> {
    // The epoch at the time of asking; if a refresh has raised it when the answer arrives, the
    // goods are dropped.
    const asked = epoch
    const keyword = how.kind === 'search' ? state.inputValue : ''
    const barCodeKeyword = how.kind === 'scan' ? how.code : ''
    return get('search/goods/list', {
      pageNum: 1, pageSize: 10, keyword, khId: state.customerId, barCodeKeyword, storehouseId: state.storehouseId,
    }, 3)
      .then((res) => {
        // Emptied on each answer, even a refused or outdated one, so it stands before the checks.
        // A rejected request skips this and leaves the typed text in the field.
        state.inputValue = ''
        if (!res.meta.success || asked !== epoch) return
        // The rows sit two levels deep in the answer. Another shape counts as an empty list and
        // leads to the same message as goods not found.
        const rows = Array.isArray(res.data?.list?.list) ? (res.data.list.list as unknown[]).filter(isRecord) : []
        if (!rows.length) { ui.showToast({ title: '暂无该商品', icon: 'none' }); return }
        // The list is read now, not when the request was sent, so edits made while waiting are
        // kept.
        state.shopList = mergeLookup(state.shopList, rows.map((r) => candidateFrom(r, how)))
        state.orderStat = true
      })
      .catch(endRoad)
  }

  function search() {
    if (!headerReady()) return
    getCommodity({ kind: 'search' }).then(() => {
      // Focus goes back to the field so the next goods can be typed at once.
      state.focusTwo = false
      // The flag has to be seen as false first; setting true over true would be no change and
      // would not move the focus. nextTick puts the two values into separate updates.
      nextTick(() => { state.focusTwo = true })
    })
  }

  function scanning() {
    if (!headerReady()) return
    scanner.scanCode()
      .then((r) => {
        // A scan without a result ends here quietly, and the last barCodeKeyword stays.
        if (!r || !text(r.result)) return
        state.barCodeKeyword = text(r.result)
        return getCommodity({ kind: 'scan', code: state.barCodeKeyword })
      })
      .catch(endRoad)
  }

  // ---- lines ----

  function applyField(line: Line, field: NumField, typed: string) {
    // Changes the line in place; the deep watcher then stores the list and renews the total.
    Object.assign(line, fieldChange(line, field, typed))
  }

  // Returns true when the value was refused and the message shown, so callers stop before touching
  // a line.
  function refuseDiscount(v: unknown): boolean {
    if (!discountIsNaN(v)) return false
    ui.showToast({ title: '折扣应为数字并且不能为零', icon: 'none', duration: 1000 })
    return true
  }

  function discountChange(line: Line, typed: string) {
    if (refuseDiscount(typed)) return
    // The trimmed text is kept as typed, " 85 " becoming "85", whereas the whole-document discount
    // stores a number.
    Object.assign(line, withDiscount(line, typed.trim()))
  }

  function goodsremarks(line: Line, typed: string) { line.remark = typed }

  function toggle(line: Line) { line.checked = !line.checked }

  function preview(index: number) { void previewPhoto(index, state.shopList) }

  function historyPrice(line: Line) {
    get('search/goods/history', { goodsId: line.goodsId ?? line.id, khId: state.customerId }, 3)
      .then((res) => {
        // A refused answer is treated like an empty history: the message appears and the panel is
        // not raised.
        const rows = res.meta.success && Array.isArray(res.data) ? (res.data as unknown[]).filter(isRecord) : []
        if (!rows.length) { ui.showToast({ title: '暂无历史售价', icon: 'none', duration: 2000 }); return }
        state.historyprice = rows
        state.footFlag = true
      })
      .catch(endRoad)
  }

  function delectItem(index: number) {
    state.shopList.splice(index, 1)
    if (!state.shopList.length) state.orderStat = false
    // Called directly so storage and total follow the removal at once instead of waiting for the
    // watcher.
    mirror()
  }

  // ---- whole-document discount ----

  function openDiscount() {
    state.discount = '100'
    state.userFeedbackHidden = false
  }

  function submitFeedback() {
    if (refuseDiscount(state.discount)) return
    const d = Number(text(state.discount).trim())
    // Overwrites the discount of every line, including those set one by one. A refused value
    // returns earlier, which leaves the dialog open with the lines unchanged.
    state.shopList.forEach((l) => Object.assign(l, withDiscount(l, d)))
    state.userFeedbackHidden = true
  }

  // ---- refresh, clear ----

  function doRefresh(dropHeader = false) {
    // Raising the epoch makes goods lookups still under way drop their answers.
    epoch++
    state.customerName = ''
    state.customerId = ''
    state.warehouse = ''
    state.storehouseId = ''
    state.remarksVal = ''
    state.shopList = []
    state.saleBillId = ''
    state.inputValue = ''
    state.barCodeKeyword = ''
    state.saleNo = ''
    storage.removeStorageSync(LINES_KEY)
    // A save keeps the stored header, so the next show fills in the same customer, storehouse and
    // remark for a new document. A clear confirmed by the user drops it.
    if (dropHeader) {
      storage.removeStorageSync(HEADER_KEY)
      state.strogeobj = {}
    }
  }

  function clearAllDate() {
    const hasData = !!(state.customerName || state.warehouse || state.remarksVal || state.shopList.length)
    if (!hasData) { ui.showToast({ title: '当前页面无数据可清空', icon: 'none', duration: 1000 }); return }
    ui.showModal({ title: '温馨提示', content: '是否清空当前页面数据' })
      .then((r) => {
        if (!r.confirm) return
        doRefresh(true)
        // doRefresh does not touch orderStat, so the clear lowers it here; after a save the next
        // showStep sets it again.
        state.orderStat = false
      })
      .catch(endRoad)
  }

  // ---- save ----

  function saleBody() {
    // A new document is sent with id -1, a changed one with its own id. The lines pass through
    // detailRecords, so the request can hold fewer than the screen shows.
    return {
      employeeId: state.employeeId,
      employeeName: state.employeeName,
      customerId: state.customerId,
      customerName: state.customerName,
      saleDetailList: detailRecords(state.shopList),
      storehouseId: state.storehouseId,
      remark: state.remarksVal,
      type: '202',
      id: state.saleBillId !== '' && state.saleBillId !== undefined && state.saleBillId !== null ? state.saleBillId : -1,
      orderSource: 11,
    }
  }

  function creatNewDocm() {
    if (state.saving) return
    state.saving = true
    // Noted before the request, because doRefresh empties saleBillId.
    const changing = state.saleBillId !== ''
    const body = saleBody()
    ui.showLoading({ title: '开单中', mask: true })
    post('sale', body, 3)
      .then((res) => {
        ui.hideLoading()
        // A refused save returns before doRefresh, so the document stays on screen and can be sent
        // again.
        if (!res.meta.success) { ui.showToast({ title: text(res.meta.message), icon: 'none', duration: 1000 }); return }
        const obj = isRecord(res.data?.obj) ? res.data.obj : {}
        const saleNo = changing ? state.saleNo : text(obj.saleNo)
        // The address is built before doRefresh empties state.saleNo. A changed document shows the
        // number it was loaded with, a new one the number from the answer.
        const opened = navigateTo(withQuery('/pages/publicPage/billSuccess/billSuccess', { sourceType: 202, saleNo, id: obj.id ?? '' }))
        doRefresh(false)
        // The guard holds until the success page covers this one: a tap in between would send the emptied screen.
        return opened.then(() => undefined)
      })
      .catch((err) => {
        ui.hideLoading()
        endRoad(err)
      })
      .finally(() => { state.saving = false })
  }

  function goBack() { navigateBack({ delta: 1 }) }

  function chooseDate(day: string) { state.date = day }

  return {
    data, state,
    openPicker, remarkChange, commodityList, search, scanning,
    applyField, discountChange, goodsremarks, toggle, preview, historyPrice, delectItem,
    openDiscount, submitFeedback, clearAllDate, doRefresh, creatNewDocm, goBack, chooseDate,
  }
}
