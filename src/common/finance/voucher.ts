// The voucher documents (expense, advance receipt, prepayment): one page flow, each kind a row
// of the table below.
import { reactive, watch } from 'vue'
import { endRoad } from '@/api'
import { definePageData, onLoad, redirectTo, withQuery } from '@/platform/nav'
import { store } from '@/common/store'
import { formatDate } from '@/common/timeShift'
import { isRecord } from '@/common/values'
import { createUnsureSave } from '@/common/unsureSave'
import { oneRowPerBurst } from '@/common/rowDelete'
import { financeApi } from './financeApi'
import { amountOf, shownDay, sumOf } from './money'
import {
  dayAndMethod, entryBasics, firstRow, hasId, heldId, idOf, keyed, keyedAll, loadMethods, loadOrganisations, findLostTry, refuse,
  rowByKey, rowsOf, ROW_KEY, sameAmount, sameDay, sameId, storedId, storedText, subjectOf, textOf, toast,
  type Rec, type Subject,
} from './common'

export type VoucherKey = 'expense' | 'advance' | 'prepay'
type Amount = 'debitAmount' | 'creditAmount'

export interface VoucherHeader {
  id: string | number | null
  createDate: number | undefined
  handleNameId: string | number
  handleName: string
  fsId: string | number
  organizationId: string | number
  organizationName: string
  customerId: string | number
  customerName: string
  abstract: string
}

export interface VoucherKind {
  key: VoucherKey
  title: string
  /** The success page that replaces the entry page after a save. */
  successRoute: string
  amountField: Amount
  /** Name of the counterpart or account field and its missing-item message. */
  accountLabel: string
  accountMissing: string
  handlerParams: Rec
  accountParams(orgId: unknown): Rec
  /** The chosen row of the account picker: id and name. */
  accountOf(row: Rec): { id: unknown; name: unknown }
  subjectQuery(orgId: unknown, zbId: unknown): Rec
  rowSubjectParams(orgId: unknown, zbId: unknown): Rec
  subjectDelay: number
  /** A chosen counterpart reloads a saved document's rows, as an organisation does. */
  reloadOnAccount: boolean
  labels: boolean
  /** The header of a listed document. */
  fromItem(item: Rec): Partial<VoucherHeader> & { amount?: unknown }
  newRow(s: Subject | undefined, h: VoucherHeader): Rec
  request(h: VoucherHeader, rows: Rec[]): Rec
  /** A listed document (newest first) that is the one `req` would store: same counterpart, day and total. */
  isSaved(row: Rec, req: Rec): boolean
}

const id0 = (v: unknown) => heldId(v)

// The two counterpart kinds differ only where the table of their differences says.
function counterpartKind(o: {
  key: 'advance' | 'prepay'; title: string; amountField: Amount; direction: string; searchtype: string; typeName: string
  handlerName(item: Rec): unknown; extra: Rec
}): VoucherKind {
  return {
    key: o.key,
    title: o.title,
    successRoute: `/pages/index/${o.key === 'advance' ? 'salesAdvance' : 'purchasePrepay'}/children/billSuccess/billSuccess`,
    amountField: o.amountField,
    accountLabel: o.key === 'advance' ? '客户' : '供应商',
    accountMissing: '请选择客户',
    handlerParams: { searchtype: 'employees', filed: 'employees' },
    accountParams: (orgId) => ({ searchtype: o.searchtype, filed: 'customer', typeName: o.key === 'advance' ? '应收账款' : '采购预付单', orgId }),
    accountOf: (r) => ({ id: r.zbId, name: r.name }),
    subjectQuery: (orgId, zbId) => ({ direction: o.direction, typeName: o.typeName, orgId, zbId }),
    rowSubjectParams: (orgId, zbId) => ({ searchtype: 'collectionAccount', filed: 'billListItem', direction: o.direction, orgId, typeName: o.typeName, zbId }),
    subjectDelay: 800,
    reloadOnAccount: true,
    labels: false,
    fromItem: (it) => ({
      handleNameId: id0(it.jsId), handleName: textOf(o.handlerName(it)),
      fsId: id0(it.fsId), organizationId: id0(it.orgId), customerId: id0(it.zbid), customerName: textOf(it.zkmName),
    }),
    newRow: (s, h) => ({ id: null, pid: h.id, asId: s?.id, allId: s?.allId, kmName: s?.name, zbId: h.customerId, [o.amountField]: 0, remarks: '' }),
    isSaved: (row, req) => sameId(row.zbid, req.zbId) && sameDay(row.createDate, req.date) && sameAmount(row.amount, sumOf(rowsOf(req.list), 'amount')),
    request: (h, rows) => ({
      id: h.id,
      date: h.createDate,
      abstractStr: h.abstract,
      avType: o.key === 'advance' ? 2 : 1,
      list: rows.map((r) => ({
        id: r.id ?? null, pid: h.id, asId: r.asId, allId: r.allId, kmName: r.kmName, zbId: h.customerId, amount: amountOf(r[o.amountField]), remarks: textOf(r.remarks),
      })),
      jsId: h.handleNameId,
      fsId: h.fsId,
      orgId: h.organizationId,
      zbId: h.customerId,
      ...o.extra,
    }),
  }
}

export const voucherKinds: Record<VoucherKey, VoucherKind> = {
  expense: {
    key: 'expense',
    title: '费用支出单',
    successRoute: '/pages/index/expenditureNote/children/billSuccess/billSuccess',
    amountField: 'debitAmount',
    accountLabel: '账户',
    accountMissing: '请选择账户',
    handlerParams: { searchtype: 'allEmployeesInfo', filed: 'employees', tips: '经手人' },
    accountParams: (orgId) => ({ searchtype: 'collectionAccount', filed: 'customer', typeName: '费用支出单', orgId }),
    accountOf: (r) => ({ id: r.id, name: r.name }),
    subjectQuery: (orgId) => ({ orgId }),
    rowSubjectParams: (orgId) => ({ searchtype: 'getKmByFYZCD', filed: 'billListItem', orgId }),
    subjectDelay: 100,
    reloadOnAccount: false,
    labels: true,
    fromItem: (it) => ({
      handleNameId: id0(it.jsId), handleName: textOf(it.name),
      fsId: id0(it.FSId), organizationId: id0(it.orgId), customerId: id0(it.kmId), customerName: textOf(it.Account),
    }),
    newRow: (s, h) => ({ id: null, pid: h.id, asId: s?.id, allId: s?.allId, kmName: s?.name, tagId: '', labelName: '', debitAmount: 0, zbid: 0, remarks: '' }),
    request: (h, rows) => {
      const req: Rec = {
        id: h.id,
        date: h.createDate,
        avList: rows.map((r) => {
          const e: Rec = { pid: h.id, asId: r.asId, allId: r.allId, tagId: r.tagId ?? '', kmName: r.kmName, amount: amountOf(r.debitAmount), zbid: 0, remarks: textOf(r.remarks) }
          if (r.id != null && r.id !== '') e.id = r.id
          return e
        }),
        jsId: h.handleNameId,
        fsId: h.fsId,
        orgId: h.organizationId,
        kmId: h.customerId,
        typeId: 11,
      }
      if (h.abstract) req.abstractStr = h.abstract
      return req
    },
    isSaved: (row, req) => sameId(row.kmId, req.kmId) && sameDay(row.createDate, req.date) && sameAmount(row.amount, sumOf(rowsOf(req.avList), 'amount')),
  },
  advance: counterpartKind({
    key: 'advance', title: '销售预收单', amountField: 'debitAmount', direction: '借', searchtype: 'getCustomerKMPage', typeName: '销售预收单',
    handlerName: (it) => textOf(it.shName) || it.jsName, extra: { typeId: 8 },
  }),
  prepay: counterpartKind({
    key: 'prepay', title: '采购预付单', amountField: 'creditAmount', direction: '贷', searchtype: 'getSupplierKMPage', typeName: '采购预付单',
    handlerName: (it) => it.jsName, extra: {},
  }),
}

/** The first missing header item's message, or undefined when the header is complete. */
export function voucherGate(kind: VoucherKind, h: VoucherHeader): string | undefined {
  if (!h.createDate) return '请选择单据日期'
  if (!hasId(h.handleNameId)) return '请选择经手人'
  if (!hasId(h.organizationId)) return '请选择机构'
  if (!hasId(h.customerId)) return kind.accountMissing
  return undefined
}

export function useVoucher(kind: VoucherKind) {
  const data = definePageData({ employees: [] as unknown, organization: [] as unknown, customer: [] as unknown, billListItem: [] as unknown, employeeLabel: [] as unknown })
  const state = reactive({
    header: {
      id: null, createDate: undefined, handleNameId: '', handleName: '', fsId: '', organizationId: '', organizationName: '',
      customerId: '', customerName: '', abstract: '',
    } as VoucherHeader,
    createDateF: '',
    dictionnaryList: [] as Rec[],
    dictionnaryIndex: 0,
    amount: 0,
    checkStatus: true,
    billList: [] as Rec[],
    billListUpIndex: -1,
    employeeLabelUpIndex: -1,
    subject: undefined as Subject | undefined,
    saving: false,
  })
  const h = state.header
  const { timers, openPicker, lock } = entryBasics()

  const arrearsFn = () => { state.amount = sumOf(state.billList, kind.amountField) }
  // While a save runs its rows are on their way: nothing on screen may change under it.
  const editable = () => state.checkStatus && !state.saving
  // The rows whose subject or label is being chosen, by their own key.
  let subjectFor: unknown
  let labelFor: unknown
  const unsure = createUnsureSave()

  function initData() {
    if (h.id == null || h.id === '') return
    const id = h.id
    financeApi.billDetail({ id }).then((res) => {
      if (h.id !== id) return
      if (!res.meta.success) return refuse(res)
      state.billList = keyedAll(rowsOf(res.data))
      arrearsFn()
    }).catch(endRoad)
  }


  function defaultSubject(isNew: boolean) {
    financeApi.getKMListByAvType(kind.subjectQuery(h.organizationId || 0, h.customerId || undefined))
      .then((res) => {
        if (!res.meta.success) { refuse(res); return }
        state.subject = subjectOf(rowsOf(res.data)[0])
      })
      .catch(endRoad)
      .finally(() => { if (isNew) addbillList() })
  }

  onLoad(() => {
    const params = store.state.params as unknown
    const item = isRecord(params) && isRecord(params.item) ? params.item : undefined
    if (item) {
      const id = idOf(item.id)
      h.id = id ?? null
      const date = typeof item.createDate === 'number' && Number.isFinite(item.createDate) ? item.createDate : amountOf(item.createDate) || undefined
      h.createDate = date
      state.createDateF = date ? shownDay(date) : ''
      Object.assign(h, kind.fromItem(item))
      h.abstract = textOf(item.abstract)
      state.amount = amountOf(item.amount)
      state.checkStatus = item.checkStatus === 1
    } else {
      h.id = null
      h.createDate = Date.now()
      state.createDateF = formatDate()
      // The signed-in user handles a new document until another employee is chosen.
      const eid = storedId('employeeId')
      const name = storedText('Name')
      if (eid !== undefined && name) { h.handleNameId = eid; h.handleName = name }
    }
    initData()
    void loadMethods(state, h, true)
    void loadOrganisations(h, (name) => { h.organizationName = name }, true)
    defaultSubject(!item)
  })

  // ---- choices coming back from the list page ----
  watch(() => data.employees, (v) => {
    const r = firstRow(v)
    if (r) { h.handleName = textOf(r.name); h.handleNameId = heldId(r.id) }
  })
  watch(() => data.organization, (v) => {
    const r = firstRow(v)
    if (!r) return
    h.organizationName = textOf(r.name)
    h.organizationId = heldId(r.id)
    timers.later(300, initData)
  })
  watch(() => data.customer, (v) => {
    const r = firstRow(v)
    if (!r) return
    const a = kind.accountOf(r)
    h.customerId = heldId(a.id)
    h.customerName = textOf(a.name)
    if (kind.reloadOnAccount) timers.later(300, initData)
  })
  watch(() => data.billListItem, (v) => {
    const r = firstRow(v)
    const key = subjectFor
    if (!r || !key) return
    timers.later(kind.subjectDelay, () => {
      const row = rowByKey(state.billList, key)
      if (!row) return
      row.asId = r.id
      row.allId = r.allId
      row.kmName = textOf(r.name)
    })
  })
  watch(() => data.employeeLabel, (v) => {
    const r = firstRow(v)
    const key = labelFor
    if (!r || !key) return
    timers.later(kind.subjectDelay, () => {
      const row = rowByKey(state.billList, key)
      if (!row) return
      row.tagId = r.id
      row.labelName = textOf(r.labelName)
    })
  })

  // ---- operations ----
  const { bindDateChange, dictionnaryChange } = dayAndMethod(state, h, editable)
  function handlersList() { if (editable()) openPicker({ ...kind.handlerParams }) }
  function organizationList() { if (editable()) openPicker({ searchtype: 'organization', filed: 'organization' }) }
  function customerList() { if (editable()) openPicker(kind.accountParams(h.organizationId)) }
  function addbillList() {
    if (!editable() || !state.subject) return
    state.billList.push(keyed(kind.newRow(state.subject, h)))
    arrearsFn()
  }
  function editbillList(index: number, what: 'km' | 'label' = 'km') {
    const row = state.billList[index]
    if (!editable() || !row) return
    const key = keyed(row)[ROW_KEY]
    if (what === 'label') {
      if (!kind.labels) return
      state.employeeLabelUpIndex = index
      labelFor = key
      openPicker({ searchtype: 'employeeLabel', filed: 'employeeLabel', orgId: h.organizationId })
      return
    }
    state.billListUpIndex = index
    subjectFor = key
    openPicker(kind.rowSubjectParams(h.organizationId, h.customerId))
  }
  function setItem(value: unknown, index: number, field: string) {
    const row = state.billList[index]
    if (!row || !editable()) return
    if (field === 'remarks') { row.remarks = textOf(value); return }
    const n = amountOf(value)
    if (row[field] !== n) { row[field] = n; arrearsFn() }
  }
  function delectItem(index: number) {
    if (!editable() || !state.billList[index]) return
    state.billList.splice(index, 1)
    arrearsFn()
  }
  function setAbstract(v: unknown) { if (editable()) h.abstract = textOf(v) }

  // Requests of the tries whose answer was lost: any of them may have been stored.
  let lostTries: Rec[] = []
  const findSaved = (since: number) => findLostTry(kind.key, lostTries, kind.isSaved, since)

  function creatNewDocm(): Promise<void> {
    // A read-only document has nothing to save; a save under way takes no second tap.
    if (!editable()) return Promise.resolve()
    return lock.run(async () => {
      const missing = voucherGate(kind, h)
      if (missing) { toast(missing); return false }
      arrearsFn()
      state.saving = true
      try {
        const avOf = (res: { data?: unknown }): Rec => (isRecord(res.data) && isRecord(res.data.av) ? res.data.av : {})
        const req = kind.request({ ...h }, state.billList)
        let av: Rec
        if (hasId(h.id)) {
          // A change may be sent again as it is: it changes the same document.
          const res = await financeApi.savePreOrCollectBill(req)
          if (!res.meta.success) { refuse(res); return false }
          av = avOf(res)
        } else {
          const out = await unsure.run(() => financeApi.savePreOrCollectBill(req), findSaved)
          if (out.kind === 'unsure') { lostTries.push(req); return false }
          if (out.kind === 'unknown') return false
          lostTries = []
          if (out.kind === 'adopted') {
            const { row, req: stored } = out.found
            h.id = idOf(row.id) ?? null
            av = { id: row.id, oddCode: row.oddCode, absTract: row.abstract }
            // What was changed since that try goes to the stored document as its change.
            if (JSON.stringify(stored) !== JSON.stringify(req)) {
              const res = await financeApi.savePreOrCollectBill(kind.request({ ...h }, state.billList))
              if (!res.meta.success) { refuse(res); return false }
              av = { ...av, ...avOf(res) }
            }
          } else {
            const res = out.reply
            if (!res.meta.success) { refuse(res); return false }
            av = avOf(res)
          }
        }
        toast('保存成功')
        // Saved: should the success page fail to open, a second tap changes this document.
        if (!hasId(h.id)) h.id = idOf(av.id) ?? null
        await redirectTo(withQuery(kind.successRoute, { saleNo: textOf(av.oddCode), id: textOf(av.id), absTract: textOf(av.absTract) }))
        return true
      } finally {
        state.saving = false
      }
    })
  }

  return {
    state, data, kind, arrearsFn, initData, bindDateChange, dictionnaryChange, handlersList, organizationList, customerList,
    addbillList, editbillList, setItem, delectItem: oneRowPerBurst(delectItem, () => state.billList.length), setAbstract, creatNewDocm,
  }
}
