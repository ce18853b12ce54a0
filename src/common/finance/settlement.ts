// The settlement documents (supplier payment, customer collection): one page flow that writes
// off open bills, each kind a row of the table below.
import { reactive, toRaw, watch } from 'vue'
import { endRoad, type ApiReply } from '@/api'
import { definePageData, navigateTo, onLoad, onShow, redirectTo, withQuery, type Query } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { scanner } from '@/platform/scanner'
import { ui } from '@/platform/ui'
import { formatDate } from '@/common/timeShift'
import { isRecord } from '@/common/values'
import { createUnsureSave } from '@/common/unsureSave'
import { oneRowPerBurst } from '@/common/rowDelete'
import { financeApi } from './financeApi'
import { amountOf, diff3, fixed3, sendable, shownDay, sumOf } from './money'
import {
  dayAndMethod, entryBasics, firstRow, hasId, heldId, keyed, keyedAll, loadMethods, loadOrganisations, findLostTry, refuse, rowByKey,
  rowsOf, ROW_KEY, sameAmount, sameDay, sameId, storedId, storedText, subjectOf, textOf, toast, type Rec, type Subject,
} from './common'
import { readDraft, writeDraft, dropDraft, readDraftRecord, writeDraftRecord, NEW_DOC } from './drafts'

/**
 * Indexes settlementKinds, is handed to findLostTry as the kind of document, and decides in
 * addCollectionAccount whether a fresh row gets allId or orgId.
 */
export type SettlementKey = 'payment' | 'collection'

/**
 * Holds what differs between the two documents: storage keys, field names, service calls and
 * request builders. useSettlement reads row fields through these names, so a name here has to
 * match what billsOf and accountsOf deliver.
 */
export interface SettlementKind {
  key: SettlementKey
  /** Storage keys of the bills, of the account rows and of a new document's header. */
  billsKey: string
  accountsKey: string
  /**
   * Used with NEW_DOC alone; a saved document takes its header from the route query instead.
   */
  headerKey: string
  /**
   * `filed` is both the page data key handed to the picker and the key useSettlement watches for
   * the choice, so the two uses must stay the same. `missing` is shown by the save gate and the
   * number lookup, `pickerMissing` when the bill list is opened.
   */
  counterpart: { filed: 'customer' | 'supplier'; searchtype: string; typeName: string; missing: string; pickerMissing: string; label: string }
  /** Query key of the counterpart in the route query. */
  queryId: 'customerId' | 'supplierId'
  queryName: 'customerName' | 'supplierName'
  openBills(q: { cp: unknown; orgId: unknown; id?: unknown }): Promise<ApiReply>
  byNumber(q: { cp: unknown; orgId: unknown; code: string; id?: unknown }): Promise<ApiReply>
  /**
   * Takes the reply's data, not the whole reply, because the service nests the bill rows under a
   * different property for each kind.
   */
  billsOf(data: unknown): Rec[]
  savedAccounts(id: unknown): Promise<ApiReply>
  accountsOf(data: unknown): Rec[]
  billPicker: string
  successRoute: string
  settleField: 'settleAmount' | 'settlementAmount'
  discountField: 'preAmount' | 'preferentialAmount'
  /** Typing the settled amount also sets the discount to what is left. */
  settleSetsDiscount: boolean
  /**
   * The account row column that holds the amount; totalsOf sums it into payAmount.
   */
  payField: 'debitAmount' | 'creditAmount'
  direction: string
  typeName: string
  subjectName: 'kmName' | 'name'
  /**
   * The request property that carries the document id; it is null there for a new document.
   */
  docIdKey: 'oddId' | 'id'
  /**
   * Builds one bill line of the request. docId is the document's id, or null while it has none.
   */
  caEntry(b: Rec, docId: unknown): Rec
  /**
   * Builds one account line of the request. The totals are those of the whole document, so every
   * account line carries the same discountAmount and payAmount, while amount is the row's own.
   */
  avEntry(r: Rec, t: Totals, docId: unknown, orgId: unknown): Rec
  successQuery(o: { saleNo: string; id: unknown; orgId: unknown; absTract: string }): Record<string, string>
  /** A listed document (newest first) that is the one `req` would store. */
  isSaved(row: Rec, req: Rec): boolean
}

/**
 * Three of the sums come from the bills; payAmount comes from the account rows. Nothing updates
 * them by itself, so a change to either list has to be followed by recompute.
 */
export interface Totals { allIsSettle: number; allSettlementAmount: number; discountAmount: number; payAmount: number }

// Same counterpart, day and received or paid total.
const settledAs = (row: Rec, req: Rec) =>
  sameId(row.zbid, req.zbid) && sameDay(row.createDate, req.createDate) && sameAmount(row.amount, sumOf(rowsOf(req.avList), 'amount'))

/**
 * Leaves the id out of a query for a document that has none yet: '' and null give {}, while 12
 * gives { id: 12 }. A 0 counts as an id and is sent.
 */
const onlyIf = (id: unknown) => (id === '' || id == null ? {} : { id })
const t = (v: unknown) => (v == null ? '' : String(v))

/**
 * Both rows must fill every member of SettlementKind; the functions below take a row as `kind` and
 * read amounts through its field names.
 */
export const settlementKinds: Record<SettlementKey, SettlementKind> = {
  collection: {
    key: 'collection',
    billsKey: 'billList',
    accountsKey: 'collectionAccountList',
    headerKey: 'collectionHeader',
    counterpart: { filed: 'customer', searchtype: 'getCustomerKMPage', typeName: '应收账款', missing: '请选择客户', pickerMissing: '请选择客户后再操作', label: '客户' },
    queryId: 'customerId',
    queryName: 'customerName',
    openBills: ({ cp, orgId, id }) => financeApi.listWlDetailById({ cId: cp, orgId, ...onlyIf(id) }),
    byNumber: ({ cp, orgId, code, id }) => financeApi.selectListWlDetail({ cId: cp, orgId, code, ...onlyIf(id) }),
    billsOf: (d) => rowsOf(isRecord(d) ? d.all : undefined),
    savedAccounts: (id) => financeApi.listAvDetailById({ id }),
    accountsOf: (d) => rowsOf(isRecord(d) ? d.avdetail : undefined),
    billPicker: '/pages/index/salesCollection/children/billList/billList',
    successRoute: '/pages/index/salesCollection/children/billSuccess/billSuccess',
    settleField: 'settleAmount',
    discountField: 'preAmount',
    settleSetsDiscount: true,
    payField: 'debitAmount',
    direction: '借',
    typeName: '销售收款单',
    subjectName: 'kmName',
    docIdKey: 'oddId',
    // The line points at its bill through wId here, while the payment row uses the bill's id;
    // oddCode is sent for collections only.
    caEntry: (b, docId) => ({ pid: b.wId, avId: docId, oddId: b.oddId, oddCode: b.oddCode, settlementAmount: sendable(b.settleAmount), preferentialAmount: sendable(b.preAmount) }),
    // The row's id is added only when it has one, so a row without an id is sent without the
    // property. With 80 in the account rows and 20 discount on the bills, each line gets
    // discountAmount 20 and payAmount 100.
    avEntry: (r, tt, docId) => {
      const e: Rec = {}
      if (r.id != null && r.id !== '') e.id = r.id
      Object.assign(e, { pid: docId, asId: r.asId, zbId: 2, allId: r.allId ?? '', amount: amountOf(r.debitAmount), discountAmount: tt.discountAmount, payAmount: sum2(tt.payAmount, tt.discountAmount), remarks: textOf(r.remarks) })
      return e
    },
    successQuery: ({ saleNo, id, absTract }) => ({ saleNo, id: t(id), absTract }),
    isSaved: settledAs,
  },
  payment: {
    key: 'payment',
    billsKey: 'payBillList',
    accountsKey: 'payBillCollectionAccountList',
    headerKey: 'payBillHeader',
    counterpart: { filed: 'supplier', searchtype: 'getSupplierKMPage', typeName: '应付账款', missing: '请选择供应商', pickerMissing: '请选择供应商后再操作', label: '供应商' },
    queryId: 'supplierId',
    queryName: 'supplierName',
    openBills: ({ cp, orgId, id }) => financeApi.listPurchasePayDetail({ zbId: cp, orgId, ...onlyIf(id) }),
    byNumber: ({ cp, orgId, code, id }) => financeApi.search({ zbId: cp, orgId, code, ...onlyIf(id) }),
    billsOf: (d) => rowsOf(isRecord(d) ? d.data : undefined),
    savedAccounts: (id) => financeApi.listPurchasePayAVDetail({ id }),
    accountsOf: (d) => rowsOf(isRecord(d) ? d.data : undefined),
    billPicker: '/pages/index/payBill/children/billList/billList',
    successRoute: '/pages/index/payBill/children/billSuccess/billSuccess',
    settleField: 'settlementAmount',
    discountField: 'preferentialAmount',
    settleSetsDiscount: false,
    payField: 'creditAmount',
    direction: '贷',
    typeName: '采购付款单',
    subjectName: 'name',
    docIdKey: 'id',
    caEntry: (b, docId) => ({ pid: b.id, avId: docId, oddId: b.oddId, settlementAmount: sendable(b.settlementAmount), preferentialAmount: sendable(b.preferentialAmount) }),
    // Same shape as the collection line, except that it carries the organisation as orgId and has
    // no allId.
    avEntry: (r, tt, docId, orgId) => {
      const e: Rec = {}
      if (r.id != null && r.id !== '') e.id = r.id
      Object.assign(e, { pid: docId, asId: r.asId, zbId: 2, amount: amountOf(r.creditAmount), discountAmount: tt.discountAmount, payAmount: sum2(tt.payAmount, tt.discountAmount), remarks: textOf(r.remarks), orgId })
      return e
    },
    // The success page of this kind gets the organisation as well, and reads the summary under
    // `abstract` instead of `absTract`.
    successQuery: ({ saleNo, id, orgId, absTract }) => ({ saleNo, id: t(id), orgId: t(orgId), abstract: absTract }),
    isSaved: settledAs,
  },
}

/**
 * Goes through sumOf so that a pair of amounts is added by the same rule as the column totals.
 */
function sum2(a: number, b: number) { return sumOf([{ v: a }, { v: b }], 'v') }

/** An id of the route query: digits as a whole number, another id-like text as it is, anything else empty. */
export function queryId(v: string | undefined): number | string {
  // Empty text is what the header uses for "no id", so an absent or unusable value ends in the
  // same state as a field nobody filled.
  if (v === undefined) return ''
  const s = v.trim()
  // " 0042 " is trimmed and becomes 42, "ab-7" stays text, and "a b" becomes '' because of the
  // space inside. onLoad also uses this for the date, where a text result is turned into
  // undefined.
  if (/^\d+$/.test(s)) return Number(s)
  return /^[A-Za-z0-9_-]+$/.test(s) ? s : ''
}

/**
 * Depends on its arguments alone. settlementRequest calls it again on the rows it sends, so the
 * totals in a request match those rows even if state.totals is behind.
 */
export function totalsOf(kind: SettlementKind, bills: Rec[], accounts: Rec[]): Totals {
  return {
    allIsSettle: sumOf(bills, 'isSettle'),
    allSettlementAmount: sumOf(bills, kind.settleField),
    discountAmount: sumOf(bills, kind.discountField),
    payAmount: sumOf(accounts, kind.payField),
  }
}

/** A bill after the user typed into one of its amount fields; undefined when nothing changed. */
export function typedBill(kind: SettlementKind, bill: Rec, field: string, value: unknown): Rec | undefined {
  // The stored value is compared in its fixed3 form, so typing the same amount in another notation
  // need not count as a change.
  const v = fixed3(value)
  // Stopping here also protects the discount: with 80 settled of 100 and the discount set to 5 by
  // hand, entering 80 again leaves the 5, where going on would put 20 back.
  if (bill[field] === v) return undefined
  const next = { ...bill, [field]: v }
  // With isSettle 100, typing 80 as the settled amount sets the discount to 20. This happens for
  // collections; typing the discount itself leaves the settled amount alone in both kinds.
  if (field === kind.settleField && kind.settleSetsDiscount) next[kind.discountField] = diff3(bill.isSettle, v)
  return next
}

/**
 * Returns the message of the first missing field, or undefined when the save may go on. The order
 * of the checks is therefore the order in which the user is asked. It looks at the header only,
 * not at the two lists.
 */
export function settlementGate(kind: SettlementKind, h: { createDate?: number; organizationId: unknown; handleNameId: unknown; counterpartId: unknown }): string | undefined {
  if (!h.createDate) return '请选择单据日期'
  if (!hasId(h.organizationId)) return '请选择机构'
  if (!hasId(h.handleNameId)) return '请选择经手人'
  if (!hasId(h.counterpartId)) return kind.counterpart.missing
  return undefined
}

/**
 * Ids are '' while nothing is chosen. An empty docId is what marks a new document throughout
 * useSettlement.
 */
export interface SettlementHeader {
  docId: number | string
  oddNumbers: string
  /**
   * Milliseconds; undefined when the route query brought no usable date, which settlementGate then
   * turns down.
   */
  createDate: number | undefined
  handleNameId: number | string
  fsId: number | string
  organizationId: number | string
  counterpartId: number | string
  absTract: string
}

/**
 * Builds the whole request from its arguments, with its properties in a fixed order. creatNewDocm
 * relies on that order when it compares two requests as JSON text.
 */
export function settlementRequest(kind: SettlementKind, h: SettlementHeader, bills: Rec[], accounts: Rec[]): Rec {
  const tt = totalsOf(kind, bills, accounts)
  // The empty id of a new document becomes null once here, and the same value goes into the
  // document key and into each account and bill line.
  const docId = h.docId === '' ? null : h.docId
  return {
    absTract: h.absTract,
    createDate: h.createDate,
    jsId: h.handleNameId,
    type: 0,
    fsId: h.fsId,
    oddCode: h.oddNumbers || null,
    [kind.docIdKey]: docId,
    orgId: h.organizationId,
    zbid: h.counterpartId,
    avList: accounts.map((r) => kind.avEntry(r, tt, docId, h.organizationId)),
    caList: bills.map((b) => kind.caEntry(b, docId)),
  }
}

const SCAN_MS = 2000

// The header fields a kept new document restores together with its lists.
const HEADER_FIELDS = ['createDate', 'handleNameId', 'fsId', 'organizationId', 'counterpartId', 'absTract'] as const
/**
 * The shown texts are kept beside the ids, so a restored header can be displayed without looking
 * the names up again.
 */
const VIEW_FIELDS = ['createDateF', 'organizationName', 'handleName', 'counterpartName', 'arrears'] as const

/**
 * `saved` means the service answered the save; that answer may still be a refusal, so the caller
 * has to check res.meta.success. `stopped` means no save was sent.
 */
type SaveStep = { kind: 'saved'; res: ApiReply } | { kind: 'stopped' }

/**
 * Holds the state of one settlement page. onLoad fills the header and starts the loads, the show
 * step puts kept rows back, pickers answer through the watched page data, and creatNewDocm sends
 * everything. Handlers that change a list follow the change with recompute where amounts are
 * involved, and with a store so the draft keeps up.
 */
export function useSettlement(kind: SettlementKind) {
  // The keys are the `filed` names given to the pickers; the watchers below react when a choice is
  // written into one of them.
  const data = definePageData({ organization: [] as unknown, employees: [] as unknown, [kind.counterpart.filed]: [] as unknown, collectionAccountItem: [] as unknown })
  const state = reactive({
    pattern: false,
    header: {
      docId: '', oddNumbers: '', createDate: undefined, handleNameId: '', fsId: '', organizationId: '', counterpartId: '', absTract: '',
    } as SettlementHeader,
    createDateF: '',
    organizationName: '',
    handleName: '',
    counterpartName: '',
    arrears: '' as unknown,
    dictionnaryList: [] as Rec[],
    dictionnaryIndex: -1,
    receipt: '',
    checkStatus: false,
    billList: [] as Rec[],
    collectionAccountList: [] as Rec[],
    collectionAccountUpIndex: -1,
    totals: { allIsSettle: 0, allSettlementAmount: 0, discountAmount: 0, payAmount: 0 } as Totals,
    subject: undefined as Subject | undefined,
    panel: 0,
    saving: false,
  })
  // A lasting reference into the reactive state. Fields must be assigned one by one; replacing
  // state.header as a whole would leave h pointing at the old object.
  const h = state.header
  const { timers, openPicker, lock } = entryBasics()
  const unsure = createUnsureSave()

  // The document a kept draft belongs to: the id being changed, or a new one.
  const owner = () => (h.docId === '' ? NEW_DOC : String(h.docId))
  // Turns false as soon as docId is filled, and owner() then names another draft. The order of
  // steps after a save depends on this.
  const isNewDoc = () => h.docId === ''
  const recompute = () => { state.totals = totalsOf(kind, state.billList, state.collectionAccountList) }
  // While a save or its pre-check runs, what it sends stays as it is on screen.
  const editable = () => state.checkStatus && !state.saving
  // Unlike editable(), this ignores `saving`: creatNewDocm waits for running loads with saving
  // already set, and the rows they bring must still reach the draft.
  const mayKeep = () => state.checkStatus
  // A new document keeps its header with its lists, so both come back together.
  function storeHeader() {
    // Until onLoad has run through, the header is blank or half filled, and writing it then would
    // replace the kept header with that.
    if (!mayKeep() || !isNewDoc() || !loaded) return
    const rec: Rec = {}
    for (const f of HEADER_FIELDS) rec[f] = h[f]
    for (const f of VIEW_FIELDS) rec[f] = state[f]
    writeDraftRecord(kind.headerKey, NEW_DOC, rec)
  }
  // Only an entry the user can change is kept; what a load brings is the service's, not a draft,
  // so opening another document never overwrites the kept entry.
  const storeBills = () => { if (mayKeep()) { writeDraft(kind.billsKey, owner(), state.billList.map((b) => toRaw(b))); storeHeader() } }
  const storeAccounts = () => { if (mayKeep()) { writeDraft(kind.accountsKey, owner(), state.collectionAccountList.map((r) => toRaw(r))); storeHeader() } }
  // A load of the document whose entry is kept replaces that entry too, so a later show step
  // cannot bring back rows older than the ones on screen; another document's entry stays.
  const refreshOwn = (key: string, list: Rec[]) => {
    // The check for an existing draft means a load never creates one; it can only bring one up to
    // date.
    if (mayKeep() && readDraft(key, owner()) !== undefined) writeDraft(key, owner(), list.map((r) => toRaw(r)))
  }
  const cpReady = () => hasId(h.organizationId) && hasId(h.counterpartId)
  let loaded = false

  // Loads of the lists still out (or waiting for their delay): a save waits for them, so it never
  // sends the bills of another counterpart or a saved document without its own rows.
  let out = 0
  // Resolvers of the saves that wait in listsSettled; track calls them when the last load has
  // ended.
  let waiting: (() => void)[] = []
  // Counts a load as out from the call until it settles, whether it succeeds or fails, so a failed
  // load cannot block a save for good. With two loads out, the first to end brings the count to 1
  // and releases nobody; the second brings it to 0. splice(0) empties the queue before the waiters
  // are called.
  function track<T>(work: Promise<T>): Promise<T> {
    out++
    return work.finally(() => { if (--out === 0) waiting.splice(0).forEach((f) => f()) })
  }
  const listsSettled = () => (out === 0 ? Promise.resolve() : new Promise<void>((r) => waiting.push(r)))
  // The promise is tracked now and resolved only after the reload, so the 300 ms delay already
  // counts as a load. Without it, a save pressed within the delay would go out before the new
  // bills arrive.
  function reloadLater(since: number) {
    let go: () => void = () => {}
    void track(new Promise<void>((r) => { go = r }))
    timers.later(300, () => { void initData(true, since).finally(go) })
  }

  // Bills found by number are stamped, so a reload asked for before they were found keeps them.
  let stamp = 0
  // Keyed by the raw bill objects. Reading through state.billList gives reactive proxies, so a
  // lookup needs toRaw first, or it finds nothing.
  const foundAt = new WeakMap<object, number>()

  // Replaces the bills with the service's own. `keep` writes them as a draft, while the first load
  // passes false and merely refreshes a draft that exists. `since` is the stamp at which the
  // reload was asked for; bills found by number after it survive. Does nothing until both
  // organisation and counterpart are chosen.
  function initData(keep = true, since = stamp): Promise<void> {
    if (!cpReady()) return Promise.resolve()
    const ask = { cp: h.counterpartId, orgId: h.organizationId, id: h.docId }
    return kind.openBills(ask).then((res) => {
      // The choice may have changed while the request ran. A late answer is dropped before its
      // success is looked at, so an outdated refusal is not shown either.
      if (ask.cp !== h.counterpartId || ask.orgId !== h.organizationId) return
      if (!res.meta.success) return refuse(res)
      const own = kind.billsOf(res.data).filter((b) => b.electoral === 'TRUE')
      const ids = new Set(own.map((b) => String(b.oddId)))
      // With since 3, a bill stamped 4 stays, one stamped 2 goes, and one without a stamp counts
      // as -1 and goes too. A bill the service also returned is taken from the reply, so it does
      // not appear twice.
      const later = state.billList.filter((b) => (foundAt.get(toRaw(b)) ?? -1) > since && !ids.has(String(b.oddId)))
      state.billList = [...own, ...later]
      recompute()
      if (keep) storeBills()
      else refreshOwn(kind.billsKey, state.billList)
    }).catch(endRoad)
  }

  // Replaces the account rows with the saved ones, each given a row key, since the subject choice
  // finds its row by key.
  function listAvDetail(): Promise<void> {
    return kind.savedAccounts(h.docId).then((res) => {
      if (!res.meta.success) return refuse(res)
      state.collectionAccountList = keyedAll(kind.accountsOf(res.data))
      recompute()
      refreshOwn(kind.accountsKey, state.collectionAccountList)
    }).catch(endRoad)
  }

  // The route query brings the handler's id without a name, so the name is looked up here. Ids are
  // compared as text because one side may be a number and the other a string; without a match the
  // shown name stays as it is.
  function allEmployeesInfo() {
    financeApi.allEmployeesInfo().then((res) => {
      if (!res.meta.success) return refuse(res)
      const list = rowsOf(isRecord(res.data) ? res.data.list : undefined)
      const e = list.find((r) => String(r.id) === String(h.handleNameId))
      if (e) state.handleName = textOf(e.name)
    }).catch(endRoad)
  }

  // Does nothing until the subject has been loaded, because the row takes its asId and name from
  // it. `force` skips the check for editing, but not the one for the subject.
  function addCollectionAccount(force = false) {
    if ((!force && !editable()) || !state.subject) return
    const s = state.subject
    // Needed before the row is built, which copies the current discount and pay totals; the second
    // call, after the push, counts the new row in.
    recompute()
    const row: Rec = keyed({
      pid: h.docId === '' ? null : h.docId, zbId: h.counterpartId, asId: s.id, [kind.subjectName]: s.name, amount: 0, [kind.payField]: 0,
      discountAmount: state.totals.discountAmount, payAmount: sum2(state.totals.payAmount, state.totals.discountAmount), remarks: '',
    })
    if (kind.key === 'collection') row.allId = ''
    else row.orgId = h.organizationId
    state.collectionAccountList.push(row)
    recompute()
    storeAccounts()
  }

  /** The kept header of a new document, put back before anything is loaded for it. */
  function restoreHeader(): boolean {
    // Runs after onLoad has set today's date and the signed-in handler, so the kept handler
    // replaces that one. Today's date stays if the kept one is not a finite number.
    const rec = readDraftRecord(kind.headerKey, NEW_DOC)
    if (!rec) return false
    const ms = rec.createDate
    if (typeof ms === 'number' && Number.isFinite(ms)) { h.createDate = ms; state.createDateF = shownDay(ms) }
    h.handleNameId = heldId(rec.handleNameId)
    h.fsId = heldId(rec.fsId)
    h.organizationId = heldId(rec.organizationId)
    h.counterpartId = heldId(rec.counterpartId)
    h.absTract = textOf(rec.absTract)
    state.organizationName = textOf(rec.organizationName)
    state.handleName = textOf(rec.handleName)
    state.counterpartName = textOf(rec.counterpartName)
    state.arrears = typeof rec.arrears === 'number' || typeof rec.arrears === 'string' ? rec.arrears : ''
    return true
  }

  onLoad((q: Query) => {
    // The two flags are independent: `create` chooses between a new and an existing document, and
    // checkStatus '1' decides whether it can be edited and kept as a draft.
    state.pattern = q.pattern === 'create'
    state.checkStatus = q.checkStatus === '1'
    if (state.pattern) {
      h.createDate = Date.now()
      state.createDateF = formatDate()
      const eid = storedId('employeeId')
      const name = storedText('Name')
      // The signed-in user handles a new document until another employee is chosen.
      if (eid !== undefined && name) { h.handleNameId = eid; state.handleName = name }
      // Must come before the loads below, which send the organisation and counterpart from the
      // header.
      if (state.checkStatus) restoreHeader()
    } else {
      // An existing document takes its header from the query; its bills and account rows are
      // loaded separately below.
      h.docId = queryId(q.id)
      h.handleNameId = queryId(q.jsId)
      h.fsId = queryId(q.fsId)
      h.organizationId = queryId(q.orgId)
      h.counterpartId = queryId(q[kind.queryId])
      state.counterpartName = q[kind.queryName] ?? ''
      h.oddNumbers = q.oddNumbers ?? ''
      h.absTract = q.abstract ?? ''
      const ms = queryId(q.createDate)
      h.createDate = typeof ms === 'number' ? ms : undefined
      state.createDateF = h.createDate ? shownDay(h.createDate) : ''
    }
    if (!state.pattern && h.docId !== '') {
      // Both loads are tracked, so a save pressed early waits until the saved rows are on screen.
      void track(initData(false))
      void track(listAvDetail())
      allEmployeesInfo()
    }
    const isNew = state.pattern
    // The subject query sends the organisation and counterpart as they stand once the
    // organisations have loaded or failed. Its first row becomes the subject, and a new document
    // is then given an account row with it.
    void loadOrganisations(h, (name) => { state.organizationName = name }, isNew).finally(() => {
      financeApi.getKMListByAvType({ direction: kind.direction, orgId: h.organizationId, typeName: kind.typeName, zbId: h.counterpartId })
        .then((res) => {
          if (!res.meta.success) { refuse(res); return }
          state.subject = subjectOf(rowsOf(res.data)[0])
        })
        .catch(endRoad)
        .finally(() => { if (isNew) addCollectionAccount() })
    })
    void loadMethods(state, h, isNew)
    // From here on storeHeader may write; see its check.
    loaded = true
  })

  // Kept lists come back into the same document only.
  function showStep() {
    // This is also how the bill picker's choice gets in, as toBillList stores the draft before
    // leaving. An absent or empty draft leaves the rows on screen alone.
    const bills = readDraft(kind.billsKey, owner())
    if (bills?.length) state.billList = bills
    const accounts = readDraft(kind.accountsKey, owner())
    if (accounts?.length) state.collectionAccountList = keyedAll(accounts)
    recompute()
  }
  onShow(showStep)

  // A new document's header changes are kept with its lists.
  watch(() => [HEADER_FIELDS.map((f) => h[f]), VIEW_FIELDS.map((f) => state[f])], storeHeader, { deep: true })

  /** Another organisation or counterpart: the old one's bills go at once, its own come 300 ms later. */
  function otherBills() {
    if (state.billList.length) {
      // The emptied list is stored as well; otherwise the next show step would bring the former
      // counterpart's bills back from the draft.
      state.billList = []
      recompute()
      storeBills()
    }
    // Taking the stamp now lets a bill found by number during the delay outlast the reload.
    reloadLater(stamp)
  }

  // ---- choices coming back ----
  watch(() => data.organization, (v) => {
    const r = firstRow(v)
    if (!r) return
    const id = heldId(r.id)
    // Compared before the new id is assigned, and as text, so 5 and '5' are the same organisation.
    // Choosing the same one again keeps the bills and the amounts typed into them.
    const changed = String(id) !== String(h.organizationId)
    state.organizationName = textOf(r.name)
    h.organizationId = id
    if (changed) otherBills()
  })
  watch(() => data.employees, (v) => {
    const r = firstRow(v)
    if (r) { state.handleName = textOf(r.name); h.handleNameId = heldId(r.id) }
  })
  watch(() => data[kind.counterpart.filed], (v) => {
    const r = firstRow(v)
    if (!r) return
    // The counterpart's id is the row's zbId, unlike organisation and employee rows, which use id.
    const id = heldId(r.zbId)
    const changed = String(id) !== String(h.counterpartId)
    h.counterpartId = id
    state.counterpartName = textOf(r.name)
    state.arrears = r.balance
    if (changed) otherBills()
  })
  // The account row whose subject is being chosen, by its own key.
  let subjectFor: unknown
  watch(() => data.collectionAccountItem, (v) => {
    const r = firstRow(v)
    // Copied now, because another row may be opened for editing before the delayed step runs.
    const key = subjectFor
    if (!r || !key) return
    timers.later(800, () => {
      // Looked up by key when the delay is over: the show step may have replaced the row objects
      // meanwhile, and a deletion may have shifted the indexes. If the row is gone, the choice is
      // dropped.
      const row = rowByKey(state.collectionAccountList, key)
      if (!row) return
      row.allId = r.allId
      row.asId = r.id
      row[kind.subjectName] = textOf(r.name)
      storeAccounts()
    })
  })

  // ---- operations ----
  const { bindDateChange, dictionnaryChange } = dayAndMethod(state, h, editable)
  function organizationList() { if (editable()) openPicker({ searchtype: 'organization', filed: 'organization' }) }
  function handlersList() { if (editable()) openPicker({ searchtype: 'employees', filed: 'employees' }) }
  function counterpartList() {
    if (!editable()) return
    const c = kind.counterpart
    openPicker({ searchtype: c.searchtype, filed: c.filed, typeName: c.typeName, orgId: h.organizationId })
  }

  // Asks for the organisation first, then the counterpart. The texts and the toast time come from
  // the caller, as the lookup and the bill picker word them differently.
  function lookupReady(ms: number, orgMissing: string, cpMissing: string): boolean {
    if (!hasId(h.organizationId)) { toast(orgMissing, ms); return false }
    if (!hasId(h.counterpartId)) { toast(cpMissing, ms); return false }
    return true
  }

  // Adds the bills with this number to the list. Blank text is ignored. It does not check
  // editable() or the chosen ids itself; orderNumber and scanning do so before calling.
  function findNumber(code: string) {
    const c = code.trim()
    if (!c) return
    const ask = { cp: h.counterpartId, orgId: h.organizationId, code: c, id: h.docId }
    void track(kind.byNumber(ask).then((res) => {
      // Bills of a counterpart or organisation no longer chosen do not join this document.
      if (ask.cp !== h.counterpartId || ask.orgId !== h.organizationId) return
      if (!res.meta.success) return refuse(res)
      // Guards against duplicates within the list and within the reply: with bill 7 listed and a
      // reply of 7, 8, 8, only one 8 is added.
      const have = new Set(state.billList.map((b) => String(b.oddId)))
      const found = kind.billsOf(res.data).filter((b) => {
        const k = String(b.oddId)
        if (have.has(k)) return false
        have.add(k)
        return true
      })
      if (!found.length) return
      // Each bill gets its own rising stamp while it is still the raw object, which is the key
      // initData looks up later.
      for (const b of found) foundAt.set(b, ++stamp)
      state.billList.push(...found)
      recompute()
      storeBills()
    }).catch(endRoad))
  }
  // Given text replaces the shown receipt number first; without it, the number already in the
  // field is looked up.
  function orderNumber(text?: string) {
    ui.hideKeyboard()
    if (!editable()) return
    if (!lookupReady(SCAN_MS, '请选择机构', kind.counterpart.missing)) return
    if (text !== undefined) state.receipt = text
    findNumber(state.receipt)
  }
  async function scanning() {
    if (!editable()) return
    if (!lookupReady(SCAN_MS, '请选择机构', kind.counterpart.missing)) return
    try {
      const r = await scanner.scanCode({})
      // No scan result means nothing to look up, and the receipt field keeps its value.
      if (!r) return
      state.receipt = r.result
      findNumber(r.result)
    } catch (err) { endRoad(err) }
  }
  function toBillList() {
    if (!editable()) return
    if (!lookupReady(1000, '请选择机构后再操作', kind.counterpart.pickerMissing)) return
    ui.hideKeyboard()
    // What the picker chooses must land in this document's draft.
    storeBills()
    navigateTo(withQuery(kind.billPicker, { id: h.docId === '' ? '' : String(h.docId), orgId: String(h.organizationId), cId: String(h.counterpartId) })).catch(endRoad)
  }

  // Texts are stored as text and every other field as an amount. A bill goes through typedBill,
  // which may change its discount too; an account row is set directly. An index without a row is
  // ignored.
  function setItem(value: unknown, index: number, list: 'billList' | 'collectionAccountList', field: string) {
    if (!editable()) return
    if (list === 'billList') {
      const bill = state.billList[index]
      if (!bill) return
      if (field === 'absTract') {
        const v = textOf(value)
        if (bill.absTract !== v) bill.absTract = v
        storeBills()
        return
      }
      const next = typedBill(kind, bill, field, value)
      // Written into the existing bill instead of replacing it, so its entry in foundAt stays
      // valid and a pending reload still keeps it.
      if (next) Object.assign(bill, next)
      storeBills()
      recompute()
      return
    }
    const row = state.collectionAccountList[index]
    if (!row) return
    if (field === 'remarks') row.remarks = textOf(value)
    else { row[field] = amountOf(value); recompute() }
    storeAccounts()
  }
  // The index is checked before the splice, which would otherwise count a negative index from the
  // end. The page gets this wrapped in oneRowPerBurst.
  function delectItem(list: 'billList' | 'collectionAccountList', index: number) {
    if (!editable()) return
    if (list === 'billList') {
      if (!state.billList[index]) return
      state.billList.splice(index, 1); recompute(); storeBills()
    } else {
      if (!state.collectionAccountList[index]) return
      state.collectionAccountList.splice(index, 1); recompute(); storeAccounts()
    }
  }
  // Flips a display flag, so it works on a read-only document too and stores nothing itself.
  function closeOpen(index: number) {
    const b = state.billList[index]
    if (b) b.checked = !b.checked
  }
  function editCollectionAccount(index: number) {
    const row = state.collectionAccountList[index]
    if (!editable() || !row) return
    state.collectionAccountUpIndex = index
    // Remembers the row by key for the watcher on collectionAccountItem, which receives the
    // picker's answer.
    subjectFor = keyed(row)[ROW_KEY]
    // The key travels with the kept rows the show step reads back.
    storeAccounts()
    openPicker({ searchtype: 'collectionAccount', filed: 'collectionAccountItem', direction: kind.direction, orgId: h.organizationId, typeName: kind.typeName, zbId: h.counterpartId })
  }
  function switchPanel(i: number) { state.panel = i }
  function setAbstract(v: unknown) { if (editable()) h.absTract = textOf(v) }

  // The lines are built as new objects, so a request kept in lostTries still shows what was sent
  // after the user edits the rows.
  const requestNow = () => settlementRequest(kind, { ...h }, state.billList.map((b) => toRaw(b)), state.collectionAccountList.map((r) => toRaw(r)))

  /** The pre-check, its pause and its question, then the save. Only a lost save answer is thrown. */
  async function checkAndSave(req: Rec): Promise<SaveStep> {
    let pre: ApiReply
    try {
      // The pre-check has its own try so that its failure cannot be mistaken for a lost save,
      // which would start a search for a stored document.
      pre = await financeApi.isSave(req)
    } catch (err) {
      // A lost pre-check stored nothing: the road ends as after a refusal.
      endRoad(err)
      return { kind: 'stopped' }
    }
    if (!pre.meta.success) { refuse(pre); return { kind: 'stopped' } }
    await timers.wait(500)
    // Without tips from the pre-check there is no question and the save follows directly;
    // answering no ends the try with nothing stored.
    const tips = isRecord(pre.data) ? textOf(pre.data.tips) : ''
    if (tips) {
      const { confirm } = await ui.showModal({ title: '温馨提示', content: tips, cancelText: '否', confirmText: '是', confirmColor: '#f1b323' })
      if (!confirm) return { kind: 'stopped' }
    }
    // Left uncaught on purpose of the caller: for a new document unsure.run has to see the failure
    // to treat the answer as lost.
    return { kind: 'saved', res: await financeApi.saveAvAndCaDetail(req) }
  }

  // Requests of the tries whose answer was lost: any of them may have been stored.
  let lostTries: Rec[] = []
  // Reads lostTries at the time of the call, so it covers every try recorded up to then.
  const findSaved = (since: number) => findLostTry(kind.key, lostTries, kind.isSaved, since)

  // The result handed to the lock is true only after a completed save and redirect, and false for
  // each early stop.
  function creatNewDocm(): Promise<void> {
    if (!editable()) return Promise.resolve()
    return lock.run(async () => {
      // Set before the first wait, so editable() blocks changes while the lists settle and the
      // request is on its way.
      state.saving = true
      try {
        // Bills of a counterpart just chosen, or of the document itself, are still on their way.
        await listsSettled()
        // Checked after the wait, on the header that will really be sent.
        const missing = settlementGate(kind, h)
        if (missing) { toast(missing); return false }
        recompute()
        // Built once, so the pre-check and the save get the same content.
        const req = requestNow()
        let res: ApiReply
        // Filled only when a stored document is adopted; otherwise the number comes from the
        // save's reply.
        let saleNo: string | undefined
        if (!isNewDoc()) {
          const step = await checkAndSave(req)
          if (step.kind === 'stopped') return false
          res = step.res
        } else {
          const sent = await unsure.run(() => checkAndSave(req), findSaved)
          // The answer was lost and nothing matching was identified, so the request is recorded
          // for the next try to look for.
          if (sent.kind === 'unsure') { lostTries.push(req); return false }
          if (sent.kind === 'unknown') return false
          lostTries = []
          if (sent.kind === 'adopted') {
            const { row, req: stored } = sent.found
            // From here the document counts as existing, so requestNow below carries its id and
            // the save changes it instead of storing a second one.
            h.docId = heldId(row.id)
            saleNo = textOf(row.oddCode)
            h.oddNumbers = saleNo
            // Equal text means the stored document already holds what is on screen, so a success
            // reply is made up from its row and nothing more is sent.
            if (JSON.stringify(stored) === JSON.stringify(req)) res = { meta: { success: true, message: '' }, data: { av: { id: row.id, oddCode: row.oddCode } } }
            else {
              // What was changed since that try goes to the stored document as its change.
              const step = await checkAndSave(requestNow())
              // docId stays set, so the next press takes the branch for an existing document.
              if (step.kind === 'stopped') return false
              res = step.res
            }
          } else {
            if (sent.reply.kind === 'stopped') return false
            res = sent.reply.res
          }
        }
        // After a refusal the rows and drafts are left as they are, so the user can correct them
        // and save again.
        if (!res.meta.success) { refuse(res); return false }
        const av = isRecord(res.data) && isRecord(res.data.av) ? res.data.av : {}
        toast('保存成功')
        // Set before the drafts are dropped: with an id present, the header watcher no longer sees
        // a new document and cannot write the dropped header back.
        if (h.docId === '') h.docId = heldId(av.id)
        dropDraft(kind.billsKey)
        dropDraft(kind.accountsKey)
        dropDraft(kind.headerKey)
        await redirectTo(withQuery(kind.successRoute, kind.successQuery({ saleNo: saleNo ?? textOf(av.oddCode), id: h.docId, orgId: h.organizationId, absTract: h.absTract })))
        return true
      } finally {
        // Runs on every way out, including a thrown save, so the page cannot stay locked.
        state.saving = false
      }
    })
  }

  return {
    state, data, kind, recompute, initData, bindDateChange, dictionnaryChange, organizationList, handlersList, counterpartList,
    orderNumber, scanning, toBillList, setItem, delectItem: oneRowPerBurst(delectItem, () => state.billList.length + state.collectionAccountList.length), closeOpen, editCollectionAccount, addCollectionAccount, switchPanel, setAbstract, creatNewDocm,
    clearValue(index: number, list: 'billList' | 'collectionAccountList', field: string) {
      const row = list === 'billList' ? state.billList[index] : state.collectionAccountList[index]
      if (row && editable()) row[field] = ''
    },
    // The receipt number is just a search field and may be emptied on a read-only page; the
    // summary belongs to the document and needs editable().
    clearInput(name: 'receipt' | 'absTract') { if (name === 'receipt') state.receipt = ''; else if (editable()) h.absTract = '' },
  }
}
