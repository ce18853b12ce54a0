// The list pickers' sources: the in-app list picker, the customer picker and
// every search type of the search-type list page.
import type { Route, RouteCtx } from '../types'
import { ok, page } from '../types'
import type { DemoDb } from '../seed/index'
import { pickersData, type TypeNode } from '../seed/pickers'
import { partyBalance } from './finance'

type Ctx = RouteCtx<DemoDb>
type Row = Record<string, any>

/** Case-insensitive "contains" over the given fields; an empty text matches all. */
function matches(row: Row, text: unknown, fields: string[]): boolean {
  const t = String(text ?? '').trim().toLowerCase()
  if (!t) return true
  // Null fields are skipped, since String(null) would otherwise match a search for "null".
  return fields.some((f) => row[f] != null && String(row[f]).toLowerCase().includes(t))
}
/**
 * Returns a new array that still holds the original row objects, in their original order.
 */
const search = <T extends Row>(rows: T[], text: unknown, fields: string[]) => rows.filter((r) => matches(r, text, fields))

function flatten(nodes: TypeNode[]): TypeNode[] {
  // Lists a parent directly before its descendants, so the flat list keeps the reading order of
  // the tree.
  return nodes.flatMap((n) => [n, ...flatten(n.childs ?? [])])
}

function customerRows(db: DemoDb): Row[] {
  const extra = pickersData(db).customerExtra
  return db.customers.map((c) => {
    const owed = partyBalance(db, 'sale', c.id)
    // Later spreads win: customerExtra overrides customer fields of the same name, and the balance
    // computed from sales overrides both. A customer without an extra entry still gets its
    // balance.
    return { ...c, ...(extra[c.id] ?? {}), balance: owed, shouldCollect: owed }
  })
}

/**
 * Type 1 gives the goods tree and 2 the supplier tree; every other number falls through to the
 * customer tree, which the routes below ask for as 4.
 */
function typeTree(db: DemoDb, type: number): TypeNode[] {
  const p = pickersData(db)
  if (type === 1) {
    const py = p.goodsTypePinyin
    // Copies each node on the way down, so the stored goods tree stays unchanged. A node's own
    // phoneticize comes first, then the entry under its id, then ''.
    const withPy = (n: TypeNode): TypeNode => ({ ...n, phoneticize: n.phoneticize ?? py[n.id] ?? '', childs: (n.childs ?? []).map(withPy) })
    return (db.goodsTypes as TypeNode[]).map(withPy)
  }
  if (type === 2) return p.supplierTypes
  return p.customerTypes
}

function storehouseRows(db: DemoDb): Row[] {
  // Shallow copies, so setting a key on a result does not alter the stored storehouse.
  return db.storehouses.map((s) => ({ ...s }))
}

const get = (path: string, handle: (c: Ctx) => ReturnType<Route['handle']>): Route<DemoDb> => ({ method: 'GET', path, handle })

export const pickersRoutes: Route<DemoDb>[] = [
  // ---- in-app list picker and the list page ----
  get('/pd/api/q5app/search/customer/pageList', ({ db, query }) => {
    let rows = search(customerRows(db), query.keyword, ['name', 'code', 'mobilePhone', 'phoneticize', 'telephone'])
    // Matching by prefix takes in subcategories whose codes extend the parent's: '01' keeps
    // customers under '01' and '0102'. Customers without a typeCode drop out.
    if (query.typeCode) rows = rows.filter((r) => String(r.typeCode ?? '').startsWith(query.typeCode!))
    return ok(page(rows, query))
  }),
  get('/pd/api/q5app/search/organ/pageList', ({ db, query }) =>
    ok(page(search(storehouseRows(db), query.keyword, ['name', 'code', 'orgName']), query))),
  get('/sys/api/org/sysEmployee/page/', ({ db, query }) => {
    let rows: Row[] = search(db.employees, query.keyword, ['name', 'code', 'mobilePhone'])
    // An opener's extra condition (a key of the employee record) narrows the list.
    const known = new Set(['pageNum', 'pageSize', 'keyword', 'orderBy'])
    // Every query key outside the known set acts as a filter, so a new paging or search parameter
    // must be added to that set or it may narrow the list.
    for (const [k, v] of Object.entries(query)) {
      if (known.has(k) || v === '') continue
      // A row that lacks the key is kept, so a condition no employee record knows has no effect.
      // Values are compared as text, which lets a stored 1 match '1'.
      rows = rows.filter((r) => !(k in r) || String(r[k]) === v)
    }
    return ok(page(rows, query))
  }),
  get('/server/api/basicData/supplier/page/', ({ db, query }) =>
    ok(page(search(db.suppliers, query.name || query.keyword, ['name', 'code', 'mobilePhone']), query))),

  // ---- the list page's further search types ----
  get('/server/api/basicData/authorganization/list', ({ db, query }) =>
    ok(search(db.organizations, query.keyword, ['name', 'phoneticize', 'code']))),
  ...[1, 2, 4].flatMap((t) => [
    get(`/server/api/type/${t}/all/listByKhType2`, ({ db, query }) =>
      ok(page(search(flatten(typeTree(db, t)).map(({ childs: _c, ...n }) => ({ ...n, type: t })), query.keyWord, ['name', 'code', 'phoneticize']), query))),
    get(`/server/api/type/${t}/tree/list`, ({ db }) => ok(typeTree(db, t))),
  ]),
  get('/server/api/basicData/label/page', ({ db, query }) => {
    // Without a labelType all labels stay, unlike the list route below, which falls back to kind
    // '1'.
    const rows = db.labels.filter((l) => !query.labelType || String(l.labelType) === query.labelType)
    return ok(page(search(rows, query.labelName, ['labelName', 'remark']), query))
  }),
  // Without a kind the goods labels are meant (the goods search bar sends none).
  get('/server/api/basicData/label/list', ({ db, query }) =>
    ok(db.labels.filter((l) => String(l.labelType) === (query.labelType || '1')))),
  // Routes (dictionary type 4) as a bare array.
  get('/server/api/basedata/dictionnary', ({ db, query }) => {
    // The default covers only an absent parameter. An empty one becomes 0 and is looked up as
    // dictionary 0.
    const type = Number(query.dictionaryTypeId ?? 4)
    const rows = type === 4 ? db.lines : dictionary(db, type)
    return ok(search(rows, query.labelName || query.keyword, ['name', 'dictionaryCode']))
  }),
  get('/server/api/basedata/dictionnary/list', ({ db, query }) => ok(dictionary(db, Number(query.dictionaryTypeId)))),
  get('/server/api/basedata/dictionnary/page', ({ db, query }) => {
    const status = pickersData(db).brandStatus
    // The status is settled before the filter runs: the row's own, else the one kept in
    // brandStatus, else 1. Rows with no stored status are therefore found under '1'.
    let rows = dictionary(db, Number(query.dictionaryTypeId)).map((r) => ({ ...r, status: r.status ?? status[r.id] ?? 1 }))
    // A status of '-1' means no filter, the same as leaving it out.
    if (query.status !== undefined && query.status !== '-1') rows = rows.filter((r) => String(r.status) === query.status)
    return ok(page(search(rows, query.keyword || query.name, ['name', 'dictionaryCode']), query))
  }),
  // Customer profile categories (the mall's customer file classes).
  get('/mall/other/type/list', ({ db, query }) => ok(search(pickersData(db).customerProfiles, query.labelName, ['name', 'code']))),
  get('/server/api/financial/getKMListByAvType', ({ db, query }) => {
    // Asked without a document kind (the expense rows' default subject): the expense subjects.
    const rows = query.typeName ? pickersData(db).cashBanks : pickersData(db).expenseSubjects
    // Both spellings of the parameter are accepted; keyword wins when both are filled.
    return ok(search(rows, query.keyword || query.keyWord, ['name', 'code', 'pinyin']))
  }),
  get('/server/api/basicData/allEmployeesInfo', ({ db, query }) => ok(page(db.employees, query))),
  get('/server/api/financial/getCustomerKMPage', ({ db, query }) => {
    const ys = pickersData(db).receivable
    // One row per customer under the receivable subject. The id joins the subject's id and the
    // customer's, so rows sharing a subject stay distinct, while zbId carries the customer id
    // alone.
    const rows = db.customers.map((c) => ({ id: `${ys.id}-${c.id}`, allId: ys.allId, zbId: c.id, name: c.name, code: c.code, balance: partyBalance(db, 'sale', c.id), typeName: query.typeName ?? ys.name }))
    return ok(page(search(rows, query.keyWord, ['name', 'code']), query))
  }),
  get('/server/api/financial/getSupplierKMPage', ({ db, query }) => {
    const yf = pickersData(db).payable
    // The supplier counterpart takes its ids from the payable subject and its balance from the
    // purchase side.
    const rows = db.suppliers.map((s) => ({ id: `${yf.id}-${s.id}`, allId: yf.allId, zbId: s.id, name: s.name, code: s.code, balance: partyBalance(db, 'purchase', s.id), typeName: query.typeName ?? yf.name }))
    return ok(page(search(rows, query.keyWord, ['name', 'code']), query))
  }),
  get('/server/api/financial/getKmByYBFYD', ({ db, query }) => ok(search(pickersData(db).ybfySubjects, query.keyword, ['name', 'code', 'pinyin']))),
  get('/server/api/basicData/customer/pagenew', ({ db, query }) =>
    ok(page(search(customerRows(db), query.keyword || query.keyWord, ['name', 'code', 'mobilePhone']), query))),
  get('/server/api/AccountingSubjects/cashBank', ({ db }) => ok(pickersData(db).cashBanks)),
  get('/server/api/financial/getKmByFYZCD', ({ db }) => ok(pickersData(db).expenseSubjects)),
  get('/mall/api/common/pubTable/list', ({ db, query }) => ok(query.tableName === 'pub_mall_orderstatus' ? pickersData(db).orderStates : [])),
  get('/server/api/basicData/listOrganizationByorganizationId', ({ db }) => ok(storehouseRows(db))),
  get('/pd/api/q5app/fx/fxVisitCustomer/customerList', ({ db, query }) =>
    ok(page(search(pickersData(db).visitCustomers, query.keyword, ['customerName', 'phone']), query))),
  get('/server/api/basicData/organizationInfo', ({ db }) => ok(storehouseRows(db))),
  get('/server/api/basicData/containerCp/page', ({ db, query }) => {
    // The map is built once, so naming each goods row's container needs no search through all
    // containers.
    const where = new Map(db.containers.map((c) => [c.id, c.name]))
    // containerName has to be filled in before the search, which also looks in that field. Goods
    // whose container is not found get ''.
    const rows = db.goods.map((g) => ({ id: g.id, name: g.name, code: g.code, barCode: g.barCode, containerId: g.containerId, containerName: where.get(g.containerId) ?? '' }))
    return ok(page(search(rows, query.keyWord, ['name', 'code', 'barCode', 'containerName']), query))
  }),

  // ---- customer picker ----
  get('/server/api/basicData/customer/listPage', ({ db, query }) =>
    ok(page(search(db.customers, query.keyWord, ['name', 'code', 'mobilePhone']), query))),
]

/**
 * Types 1, 3 and 4 are live tables of the database; other numbers are looked up in the picker
 * data. An unknown type, or the NaN from a missing parameter, gives an empty list instead of
 * failing.
 */
function dictionary(db: DemoDb, type: number): Row[] {
  if (type === 1) return db.units
  if (type === 3) return db.brands
  if (type === 4) return db.lines
  return pickersData(db).dictionaries[type] ?? []
}
