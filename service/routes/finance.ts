// Finance documents: vouchers (expense, advance receipt, prepayment), settlements (supplier
// payment, customer collection) with their open bills, and the lists of every kind.
import type { Route, RouteCtx } from '../types'
import { fail, num, ok, page } from '../types'
import type { DemoDb } from '../seed/index'
import { pickersData } from '../seed/pickers'
import { billOf, financeData, numberFor, type FinanceDoc, type FinanceKind, type OpenBillSeed } from '../seed/finance'

type Ctx = RouteCtx<DemoDb>
type Row = Record<string, any>
const P = '/server/api/financial/'
/**
 * The path given here is only the part after P, so 'billPage' answers at
 * /server/api/financial/billPage.
 */
const get = (path: string, handle: (c: Ctx) => ReturnType<Route['handle']>): Route<DemoDb> => ({ method: 'GET', path: P + path, handle })
const post = (path: string, handle: (c: Ctx) => ReturnType<Route['handle']>): Route<DemoDb> => ({ method: 'POST', path: P + path, handle })

const KINDS: FinanceKind[] = ['expense', 'advance', 'prepay', 'payment', 'collection']
/**
 * Ids arrive as text in a query and as numbers or text in a body, so they are compared as text: 5
 * matches '5'. A blank, null or missing first id matches nothing, which keeps a request without an
 * id from finding a document.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

function names(db: DemoDb) {
  const p = pickersData(db)
  // Both subject lists go into one map, because an account id may name a cash or bank account or
  // an expense subject. Should an id occur in both, the later expense entry wins in the Map.
  const subjects = [...p.cashBanks, ...p.expenseSubjects]
  const byId = <T extends { id: string }>(rows: T[]) => new Map(rows.map((r) => [r.id, r]))
  return {
    employee: byId(db.employees), customer: byId(db.customers), supplier: byId(db.suppliers), subject: byId(subjects),
    method: byId(p.dictionaries[2] ?? []), org: byId(db.organizations),
  }
}

/** What is left to settle on a bill, not counting what `exceptDoc` settles. */
function openAmount(db: DemoDb, bill: OpenBillSeed, exceptDoc?: unknown): number {
  // The rest is worked out afresh from the write-offs of the stored documents; no running balance
  // is kept. A bill of 100 with a write-off of 30 plus a preferential 5 has 65 left, or 100 again
  // when that document is `exceptDoc`.
  let left = bill.amount
  for (const d of financeData(db).docs) {
    if (sameId(exceptDoc, d.id)) continue
    for (const w of d.writeOffs) if (w.oddId === bill.oddId) left -= w.settlementAmount + w.preferentialAmount
  }
  // Rounding to three decimals removes the float residue of repeated subtraction, so a fully
  // settled bill comes to 0 and fails the `isSettle > 0` test in openBills.
  return Math.round(left * 1000) / 1000
}

/** What a customer (sale side) or supplier (purchase side) still owes or is owed: the open rest of their bills. */
export function partyBalance(db: DemoDb, side: 'sale' | 'purchase', cpId: string): number {
  // No document is excepted here, so every stored write-off counts against the balance.
  const sum = financeData(db).bills.filter((b) => b.side === side && b.cpId === cpId).reduce((n, b) => n + openAmount(db, b), 0)
  return Math.round(sum * 100) / 100
}

/** An audited sales out or purchase receipt is a bill of its customer or supplier, open until written off. */
export function openBillFor(db: DemoDb, d: Row): void {
  const f = financeData(db)
  const orgOf = (storehouseId: string) => text(db.storehouses.find((s) => s.id === storehouseId)?.organizationId)
  // The new bill id is one above the highest in use; the leading 0 makes the first id 1 when there
  // are no bills yet.
  const b = billOf(d, Math.max(0, ...f.bills.map((x) => x.oddId)) + 1, orgOf)
  // The same side and code is entered only once, so calling this again for a document already
  // entered adds no second bill.
  if (b && !f.bills.some((x) => x.side === b.side && x.oddCode === b.oddCode)) f.bills.push(b)
}

/**
 * Shows a bill as seen from the document being edited. Its own write-off is left out of
 * `isSettle`, so that is the most it may settle: on a bill of 100 where others settled 10 and this
 * one 40, `isSettle` is 90 and the settled amount '40.000'.
 */
function billRow(db: DemoDb, b: OpenBillSeed, docId: unknown): Row {
  const doc = financeData(db).docs.find((d) => sameId(docId, d.id))
  const w = doc?.writeOffs.find((x) => x.oddId === b.oddId)
  const isSettle = openAmount(db, b, docId)
  const settled = w ? w.settlementAmount : 0
  const pre = w ? w.preferentialAmount : 0
  const row: Row = { oddId: b.oddId, oddCode: b.oddCode, isSettle, absTract: b.absTract, electoral: w ? 'TRUE' : 'FALSE', checked: false, amount: b.amount }
  // The two sides carry the same values under different field names, so a change to one branch
  // usually needs its twin in the other.
  if (b.side === 'sale') Object.assign(row, { wId: b.sideId, settleAmount: settled.toFixed(3), preAmount: pre.toFixed(3) })
  else Object.assign(row, { id: b.sideId, settlementAmount: settled.toFixed(3), preferentialAmount: pre.toFixed(3) })
  return row
}

function openBills(db: DemoDb, side: 'sale' | 'purchase', q: Record<string, string>): Row[] {
  // The customer comes in as `cId`, the supplier as `zbId`. Through sameId, a query without the
  // party or without `orgId` gets an empty list rather than everyone's bills.
  const cp = side === 'sale' ? q.cId : q.zbId
  return financeData(db).bills
    .filter((b) => b.side === side && sameId(cp, b.cpId) && sameId(q.orgId, b.orgId))
    .map((b) => billRow(db, b, q.id))
    // Bills settled in full by other documents are no longer offered.
    .filter((r) => r.electoral === 'TRUE' || r.isSettle > 0)
}

function voucherTotal(d: FinanceDoc) { return Math.round(d.lines.reduce((s, l) => s + l.amount, 0) * 1000) / 1000 }
function accountTotal(d: FinanceDoc) { return Math.round(d.accounts.reduce((s, a) => s + a.amount, 0) * 1000) / 1000 }

// When a document was first stored by this run: lists tell it, so an app can find a save whose answer it lost.
const storedAt = new WeakMap<FinanceDoc, number>()
function store(f: ReturnType<typeof financeData>, d: FinanceDoc) {
  // An edited document is already in the list; returning here keeps its first stored time and
  // prevents a second entry.
  if (f.docs.includes(d)) return
  storedAt.set(d, Date.now())
  f.docs.push(d)
}

/** A list row of a document, in the fields its list and entry page read. */
function listRow(db: DemoDb, d: FinanceDoc): Row {
  const row = listFields(db, d)
  const at = storedAt.get(d)
  return at === undefined ? row : { ...row, createTime: at }
}

function listFields(db: DemoDb, d: FinanceDoc): Row {
  const n = names(db)
  // An id that no longer resolves gives an empty name, so one missing master record doesn't break
  // the whole list.
  const jsName = n.employee.get(d.jsId)?.name ?? ''
  const fsName = n.method.get(d.fsId)?.name ?? ''
  const common = { id: d.id, oddCode: d.oddCode, createDate: d.createDate, jsId: d.jsId, orgId: d.orgId, abstract: d.abstract, checkStatus: d.checkStatus }
  if (d.kind === 'expense') {
    return { ...common, name: jsName, FSId: d.fsId, FSName: fsName, kmId: d.accountId, Account: n.subject.get(d.accountId)?.name ?? '', amount: voucherTotal(d), zzName: d.makerName }
  }
  if (d.kind === 'advance' || d.kind === 'prepay') {
    // `accountId` changes meaning with the kind: a customer for advance and collection, a supplier
    // for prepay and payment, a subject for expense.
    const cp = d.kind === 'advance' ? n.customer.get(d.accountId) : n.supplier.get(d.accountId)
    return { ...common, jsName, shName: d.kind === 'advance' ? jsName : '', fsId: d.fsId, fsName, zbid: d.accountId, zkmName: cp?.name ?? '', amount: voucherTotal(d) }
  }
  const cp = d.kind === 'collection' ? n.customer.get(d.accountId) : n.supplier.get(d.accountId)
  // Preferential amounts are not part of this sum: 95 settled with 5 preferential shows as 95.
  const settled = Math.round(d.writeOffs.reduce((s, w) => s + w.settlementAmount, 0) * 1000) / 1000
  return {
    ...common, jsName, fsId: d.fsId, fsName, zbid: d.accountId, cpName: cp?.name ?? '', amount: accountTotal(d), settlementAmount: settled,
    orgName: n.org.get(d.orgId)?.name ?? '',
  }
}

const nextCode = (db: DemoDb, kind: FinanceKind, at: number) => numberFor(financeData(db).counters, kind, at)

/**
 * Anything that isn't a plain object becomes an empty one, so handlers can read fields from a
 * malformed body or list entry without throwing.
 */
const record = (v: unknown): Row => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : {})
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Stricter than Number(), which turns '', null and true into numbers: only real finite numbers and
 * non-blank numeric text pass.
 */
const finite = (v: unknown) => typeof v === 'number' ? Number.isFinite(v) : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))

/** The document to change (by id) or a new one; a refusal text when the change is not allowed. */
function docFor(db: DemoDb, kind: FinanceKind, id: unknown, createDate: unknown): FinanceDoc | string {
  const f = financeData(db)
  if (id !== null && id !== undefined && id !== '') {
    // The kind must match as well as the id, so a save for one kind can't overwrite a document of
    // another.
    const d = f.docs.find((x) => x.kind === kind && sameId(id, x.id))
    if (!d) return '单据不存在'
    if (d.checkStatus === 2) return '单据已审核，不能修改'
    return d
  }
  // A date that reads as 0 falls back to now; the same moment goes into both the number and
  // `createDate`.
  const at = num(createDate) || Date.now()
  // The new document has its id and code but is not in the list yet. The caller fills it in and
  // then calls `store`.
  const d: FinanceDoc = {
    kind, id: f.nextId++, oddCode: nextCode(db, kind, at), createDate: at, jsId: '', fsId: '', orgId: '', accountId: '',
    abstract: '', checkStatus: 1, makerName: '', lines: [], accounts: [], writeOffs: [],
  }
  return d
}

function voucherKindOf(body: Row): FinanceKind | undefined {
  // `typeId` is tested first, so a body with typeId 11 is an expense whatever its `avType`. Both
  // fields are accepted as number or text.
  if (body.typeId === 11 || body.typeId === '11') return 'expense'
  if (body.avType === 2 || body.avType === '2') return 'advance'
  if (body.avType === 1 || body.avType === '1') return 'prepay'
  return undefined
}

interface Checked { docId: unknown; offs: { oddId: number; settlementAmount: number; preferentialAmount: number }[]; av: Row[] }
/**
 * Shared by isSave and saveAvAndCaDetail: returns a refusal text, or the parsed write-offs and
 * account rows. It changes nothing, so it can run before any document is touched.
 */
function settlementCheck(db: DemoDb, kind: 'payment' | 'collection', body: Row): string | Checked {
  // At the top of a collection body `oddId` is the document's own id, while inside `caList` it is
  // the id of a bill.
  const docId = kind === 'collection' ? body.oddId : body.id
  if (!body.zbid) return kind === 'collection' ? '请选择客户' : '请选择供应商'
  const ca: Row[] = Array.isArray(body.caList) ? body.caList.map(record) : []
  const av: Row[] = Array.isArray(body.avList) ? body.avList.map(record) : []
  for (const e of [...ca, ...av]) {
    // Only amounts that are present are tested; an absent field goes on to `num`.
    for (const k of ['settlementAmount', 'preferentialAmount', 'amount']) if (k in e && !finite(e[k])) return '金额有误'
  }
  const bills = financeData(db).bills
  const offs: { oddId: number; settlementAmount: number; preferentialAmount: number }[] = []
  const seen = new Set<number>()
  for (const e of ca) {
    const b = bills.find((x) => sameId(e.oddId, x.oddId))
    if (!b) return '单据不存在'
    // A repeated bill has to be refused because isSave compares each write-off with the open
    // amount separately: two of 60 on a bill with 100 open would both pass.
    if (seen.has(b.oddId)) return `单据${b.oddCode}重复核销`
    seen.add(b.oddId)
    offs.push({ oddId: b.oddId, settlementAmount: num(e.settlementAmount), preferentialAmount: num(e.preferentialAmount) })
  }
  return { docId, offs, av }
}

export const financeRoutes: Route<DemoDb>[] = [
  get('billDetail', ({ db, query }) => {
    const d = financeData(db).docs.find((x) => sameId(query.id, x.id))
    if (!d) return fail('单据不存在')
    // The amount's field name depends on the kind: credit for a prepayment, debit for expense and
    // advance.
    const field = d.kind === 'prepay' ? 'creditAmount' : 'debitAmount'
    return ok(d.lines.map((l) => ({
      id: l.id, pid: d.id, asId: l.asId, allId: l.allId, kmName: l.kmName, tagId: l.tagId, labelName: l.labelName,
      [field]: l.amount, zbId: d.kind === 'expense' ? undefined : d.accountId, zbid: d.kind === 'expense' ? 0 : undefined, remarks: l.remarks,
    })))
  }),
  post('savePreOrCollectBill', ({ db, body: raw }) => {
    const body = record(raw)
    const kind = voucherKindOf(body)
    if (!kind) return fail('单据类型有误')
    const given = kind === 'expense' ? body.avList : body.list
    const rows: Row[] = Array.isArray(given) ? given.map(record) : []
    // Amounts are checked before docFor, so a bad row uses up no document number and leaves an
    // existing document as it was.
    if (rows.some((r) => !finite(r.amount))) return fail('金额有误')
    const found = docFor(db, kind, body.id, body.date)
    if (typeof found === 'string') return fail(found)
    const f = financeData(db)
    // For an edit this is the stored object itself, so the assignments below take effect at once.
    // Every refusal must therefore come before this point.
    const d = found
    d.createDate = num(body.date) || d.createDate
    d.jsId = text(body.jsId); d.fsId = text(body.fsId); d.orgId = text(body.orgId)
    d.accountId = text(kind === 'expense' ? body.kmId : body.zbId)
    d.abstract = text(body.abstractStr)
    d.makerName = d.makerName || '张经理'
    // The lines are replaced as a whole. A row with an id keeps it, a new one draws from
    // `nextLine`, the counter that settlement account rows use too. The label name is looked up
    // from `tagId`, not taken from the client.
    d.lines = rows.map((r) => ({
      id: r.id ? num(r.id) : f.nextLine++, asId: r.asId, allId: r.allId, kmName: text(r.kmName), tagId: r.tagId ?? '',
      labelName: text(db.labels.find((l) => sameId(r.tagId, l.id))?.labelName), amount: num(r.amount), remarks: text(r.remarks),
    }))
    store(f, d)
    return ok({ av: { id: d.id, oddCode: d.oddCode, absTract: d.abstract } })
  }),
  ...(['collection', 'payment'] as const).flatMap((kind) => {
    const side = kind === 'collection' ? 'sale' : 'purchase'
    const wrap = (rows: Row[]) => (kind === 'collection' ? { all: rows } : { data: rows })
    return [
      get(kind === 'collection' ? 'listWlDetailById' : 'listPurchasePayDetail', ({ db, query }) => ok(wrap(openBills(db, side, query)))),
      get(kind === 'collection' ? 'selectListWlDetail' : 'searchPurchasePayDetail', ({ db, query }) => {
        // The whole code must match, ignoring case and outer spaces; part of a code finds nothing.
        const code = text(query.code).trim().toLowerCase()
        return ok(wrap(openBills(db, side, query).filter((r) => String(r.oddCode).toLowerCase() === code)))
      }),
      get(kind === 'collection' ? 'listAvDetailById' : 'listPurchasePayAVDetail', ({ db, query }) => {
        const d = financeData(db).docs.find((x) => x.kind === kind && sameId(query.id, x.id))
        if (!d) return fail('单据不存在')
        const rows = d.accounts.map((a) => kind === 'collection'
          ? { id: a.id, pid: d.id, zbId: d.accountId, asId: a.asId, allId: a.allId, kmName: a.name, amount: 0, debitAmount: a.amount, remarks: a.remarks }
          : { id: a.id, pid: d.id, zbId: d.accountId, asId: a.asId, allId: a.allId, name: a.name, amount: 0, creditAmount: a.amount, remarks: a.remarks, orgId: d.orgId })
        return ok(kind === 'collection' ? { avdetail: rows } : { data: rows })
      }),
    ]
  }),
  post('isSave', ({ db, body: raw }) => {
    const body = record(raw)
    // The mere presence of the `oddId` key marks a collection, even when its value is null or
    // empty, as it may be for a new document.
    const kind = 'oddId' in body ? 'collection' : 'payment'
    const c = settlementCheck(db, kind, body)
    if (typeof c === 'string') return fail(c)
    const bills = financeData(db).bills
    for (const o of c.offs) {
      const b = bills.find((x) => x.oddId === o.oddId)!
      // The document's earlier write-offs are excepted, so saving it again unchanged raises no
      // question. The small tolerance absorbs float error: 0.1 + 0.2 against 0.3 open must pass.
      if (o.settlementAmount + o.preferentialAmount > openAmount(db, b, c.docId) + 1e-9) {
        return ok({ tips: `单据${b.oddCode}的结算金额与优惠金额之和大于未结金额，是否继续保存？` })
      }
    }
    const settled = c.offs.reduce((s, o) => s + o.settlementAmount, 0)
    const paid = (c.av as Row[]).reduce((s, a) => s + num(a.amount), 0)
    // Only settled amounts are compared with the money: a bill of 100 settled as 95 plus 5
    // preferential expects 95 paid. Without write-offs there is nothing to compare.
    if (c.offs.length && Math.abs(settled - paid) > 1e-6) {
      return ok({ tips: `${kind === 'collection' ? '收款' : '付款'}金额${paid.toFixed(2)}与核销金额${settled.toFixed(2)}不一致，是否继续保存？` })
    }
    return ok({ tips: '' })
  }),
  post('saveAvAndCaDetail', ({ db, body: raw }) => {
    const body = record(raw)
    const kind = 'oddId' in body ? 'collection' : 'payment'
    // The refusals are checked again, but the questions isSave asks are not, since the user may
    // answer them with yes.
    const c = settlementCheck(db, kind, body)
    if (typeof c === 'string') return fail(c)
    const found = docFor(db, kind, c.docId, body.createDate)
    if (typeof found === 'string') return fail(found)
    const f = financeData(db)
    const d = found
    d.createDate = num(body.createDate) || d.createDate
    d.jsId = text(body.jsId); d.fsId = text(body.fsId); d.orgId = text(body.orgId); d.accountId = text(body.zbid)
    d.abstract = text(body.absTract)
    d.makerName = d.makerName || '张经理'
    const subjects = names(db).subject
    d.accounts = (c.av as Row[]).map((a) => ({
      id: a.id ? num(a.id) : f.nextLine++, asId: a.asId, allId: a.allId ?? subjects.get(String(a.asId))?.allId ?? '',
      name: subjects.get(String(a.asId))?.name ?? '', amount: num(a.amount), remarks: text(a.remarks),
    }))
    // Replacing the whole list reopens any bill dropped from it, because openAmount reads the
    // write-offs stored here.
    d.writeOffs = c.offs
    store(f, d)
    return ok({ av: { id: d.id, oddCode: d.oddCode } })
  }),
  get('billPage', ({ db, query }) => {
    // Finding the kind in KINDS both rejects unknown text and narrows the query value to a
    // FinanceKind.
    const kind = KINDS.find((k) => k === query.kind)
    if (!kind) return fail('单据类型有误')
    // `filter` makes a new array, so the sort leaves the stored order alone. Newest comes first,
    // and the higher id wins on equal dates.
    const rows = financeData(db).docs.filter((d) => d.kind === kind)
      .sort((a, b) => b.createDate - a.createDate || b.id - a.id)
      .map((d) => listRow(db, d))
    const kw = text(query.keyword).trim().toLowerCase()
    // Rows have only the fields of their own kind; the `v &&` test skips those that are absent.
    const hit = kw ? rows.filter((r) => [r.oddCode, r.abstract, r.zkmName, r.cpName, r.Account].some((v) => v && String(v).toLowerCase().includes(kw))) : rows
    const p = page(hit, query)
    // The total covers every row that matches the keyword, not just the page returned.
    const sum = Math.round(hit.reduce((s, r) => s + num(r.amount), 0) * 100) / 100
    return ok({ ...p, totalAmount: sum })
  }),
]
