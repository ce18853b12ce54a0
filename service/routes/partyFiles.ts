// Customer and supplier files: lists, saves, deletes, code proposals and customer positions.
import type { Route, RouteCtx } from '../types'
import { fail, ok, page } from '../types'
import type { DemoDb } from '../seed/index'
import { pickersData, type TypeNode } from '../seed/pickers'

type Ctx = RouteCtx<DemoDb>
type Row = Record<string, any>

/**
 * Strings pass unchanged and finite numbers become their decimal text. Everything else, such as
 * null, booleans, objects or NaN, becomes '', so the checks below need only test for empty text.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/**
 * Depth first, each node ahead of its own descendants. A node without childs counts as a leaf. The
 * result holds the tree's own node objects, not copies.
 */
function flatten(nodes: TypeNode[]): TypeNode[] {
  return nodes.flatMap((n) => [n, ...flatten(n.childs ?? [])])
}
/**
 * Searches every level of the tree. The wanted id goes through text, so a number 3 finds the node
 * whose id is '3'.
 */
const findType = (nodes: TypeNode[], id: unknown) => flatten(nodes).find((n) => n.id === text(id))

function matches(row: Row, t: unknown, fields: string[]): boolean {
  const q = text(t).trim().toLowerCase()
  // A blank search keeps every row. Null fields are skipped, so typing "null" does not find rows
  // that merely lack a value.
  return !q || fields.some((f) => row[f] != null && String(row[f]).toLowerCase().includes(q))
}

/** The id at the end of a path ("/server//api/basicData/customer/c5" gives "c5"). */
const tailId = (path: string, prefix: string) => decodeURIComponent(path.slice(prefix.length))

// ---- customers ----

function customerFile(db: DemoDb, c: Row): Row {
  const p = pickersData(db)
  // The category is not read from the customer row but from customerExtra, keyed by customer id. A
  // customer without an entry there shows an empty type.
  const typeId = p.customerExtra[c.id]?.typeId ?? ''
  return {
    id: c.id, name: c.name, code: c.code, typeId, typeName: findType(p.customerTypes, typeId)?.name ?? '',
    contact: c.contact ?? '', mobilePhone: c.mobilePhone ?? '', priceMode: c.priceMode ?? '', address: c.address ?? '',
    email: c.email ?? '', fax: c.fax ?? '', remark: c.remark ?? '', xcoordinate: c.xcoordinate ?? '', ycoordinate: c.ycoordinate ?? '',
  }
}

/** Fields a customer save may change, checked; a refusal text when the record is not fit. */
function customerChange(db: DemoDb, b: Row, self: string | undefined): Row | string {
  const name = text(b.name).trim()
  const code = text(b.code).trim()
  if (!name) return '客户名称不能为空'
  if (!code) return '客户编号不能为空'
  // On a create, self is undefined and every customer is compared. On a change the customer's own
  // row is left out, so saving it with its code unchanged is accepted.
  if (db.customers.some((c) => c.code === code && c.id !== self)) return '客户编号已存在'
  // Number('') and Number(null) are 0, so a blank mode passes the check and is stored as ''. A
  // missing field gives NaN and is refused, as are 2.5 and 11.
  const mode = Number(b.priceMode)
  if (!Number.isInteger(mode) || mode < 0 || mode > 10) return '售价方式不正确'
  const typeId = text(b.typeId)
  // applyCustomer looks this node up again without a null check and relies on this refusal having
  // come first.
  if (!findType(pickersData(db).customerTypes, typeId)) return '客户分类不存在'
  return {
    name, code, typeId, contact: text(b.contact), mobilePhone: text(b.mobilePhone), priceMode: mode || '',
    address: text(b.address), email: text(b.email), fax: text(b.fax), remark: text(b.remark),
  }
}

function applyCustomer(db: DemoDb, c: Row, change: Row) {
  // typeId is split off because it belongs in customerExtra. The remaining fields go onto the
  // customer row, with contact repeated as linkman.
  const { typeId, ...own } = change
  Object.assign(c, own, { linkman: change.contact })
  const extra = pickersData(db).customerExtra
  const node = findType(pickersData(db).customerTypes, typeId)!
  // An existing entry keeps its other values and only gets the new category. typeCode is a copy of
  // the node's code, so it has to be written together with typeId.
  extra[c.id] = { ...(extra[c.id] ?? { telephone: '', creditAmount: 0, shouldPay: 0 }), typeId, typeCode: node.code }
}

// ---- suppliers ----

function supplierFile(db: DemoDb, s: Row): Row {
  // A name stored on the supplier wins; the category tree is asked only when that name is empty.
  const typeName = s.typeName || (findType(pickersData(db).supplierTypes, s.typeId)?.name ?? '')
  return { ...s, typeName }
}

/**
 * Returns either the refusal text or the fields to store, so callers test for a string before
 * writing. Unlike customers, suppliers carry typeId and typeName on their own row.
 */
function supplierChange(db: DemoDb, b: Row, self: string | undefined): Row | string {
  const name = text(b.name).trim()
  const code = text(b.code).trim()
  if (!name) return '供应商名称不能为空'
  if (!code) return '供应商编号不能为空'
  if (db.suppliers.some((s) => s.code === code && s.id !== self)) return 'basic_supplier_code_is_duplicate'
  const node = findType(pickersData(db).supplierTypes, b.typeId)
  if (!node) return '供应商分类不存在'
  if (b.trackPrice === true && b.trackDiscount === true) return '上次价格跟上次折扣不能同时跟踪'
  // Text fields absent from the body come out as '' and overwrite what was stored, so a change
  // must send the full record. The two track flags are set only by a real true, not by the text
  // 'true'.
  const out: Row = {
    name, code, typeId: node.id, typeName: node.name, contact: text(b.contact), telephone: text(b.telephone),
    mobilePhone: text(b.mobilePhone), fax: text(b.fax), address: text(b.address), website: text(b.website),
    openingBank: text(b.openingBank), account: text(b.account), creditAmount: text(b.creditAmount),
    trackPrice: b.trackPrice === true, trackDiscount: b.trackDiscount === true,
  }
  // An absent priceMode is left out of the result, so Object.assign in the change route keeps the
  // stored one.
  if (b.priceMode !== undefined) {
    const mode = Number(b.priceMode)
    if (!Number.isInteger(mode) || mode < 0 || mode > 3) return '取价方式不正确'
    out.priceMode = mode
  }
  return out
}

/** A code under the category's own code that no row of `rows` holds yet. */
function proposeCode(rows: Row[], prefix: string): string {
  // Takes the lowest free number: with prefix '01' and codes '01001' and '01003' in use, the
  // answer is '01002'. Beyond 999 the number simply grows, as in '011000'. Nothing is reserved, so
  // the save checks for duplicates again.
  for (let n = 1; ; n++) {
    const code = prefix + String(n).padStart(3, '0')
    if (!rows.some((r) => r.code === code)) return code
  }
}

const usedBy = (db: DemoDb, key: 'customerId' | 'supplierId', id: string) => db.documents.some((d) => String(d[key] ?? '') === id)

const route = (method: string, path: string, handle: (c: Ctx) => ReturnType<Route['handle']>): Route<DemoDb> => ({ method, path, handle })

const CUSTOMER_ONE = '/server//api/basicData/customer/'
const CUSTOMER_CHANGE = '/server/api/basicData/customerApp/'
const SUPPLIER_ONE = '/server//api/basicData/supplier/'

let made = 0
/**
 * The counter keeps two ids made within the same millisecond apart.
 */
const newId = (prefix: string) => `${prefix}${Date.now().toString(36)}${(++made).toString(36)}`

export const partyFilesRoutes: Route<DemoDb>[] = [
  route('GET', '/server/api/basicData/customer/page', ({ db, query }) => {
    const rows = db.customers.map((c) => customerFile(db, c as Row)).filter((r) => matches(r, query.keyWord, ['name', 'code', 'mobilePhone']))
    return ok(page(rows, query))
  }),
  route('DELETE', CUSTOMER_ONE + '*', ({ db, req }) => {
    const id = tailId(req.path, CUSTOMER_ONE)
    const at = db.customers.findIndex((c) => c.id === id)
    if (at < 0) return fail('客户不存在')
    // Documents refer to customers by id, so a customer that any document names must stay.
    if (usedBy(db, 'customerId', id)) return fail('该客户已有单据，不能删除')
    db.customers.splice(at, 1)
    return ok(null, '删除成功')
  }),
  route('GET', '/server/api/basicData/collect', ({ db, query }) => {
    const c = db.customers.find((x) => x.id === query.khId) as Row | undefined
    if (!c) return fail('客户不存在')
    const lat = Number(query.latitude)
    const lng = Number(query.longitude)
    // The raw values are tested first because Number('') is 0 and would pass as a coordinate. The
    // text '0' is not empty and stays valid.
    if (!query.latitude || !query.longitude || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return fail('坐标不正确')
    Object.assign(c, { xcoordinate: lng, ycoordinate: lat, longitude: lng, latitude: lat })
    return ok(null)
  }),
  route('GET', '/server/api/basicData/customer/code', ({ db, query }) => {
    const node = findType(pickersData(db).customerTypes, query.typeId)
    if (!node) return fail('客户分类不存在')
    return ok(proposeCode(db.customers, node.code))
  }),
  route('POST', CUSTOMER_CHANGE + '*', ({ db, req, body }) => {
    const id = tailId(req.path, CUSTOMER_CHANGE)
    const c = db.customers.find((x) => x.id === id) as Row | undefined
    if (!c) return fail('客户不存在')
    // The id in the body is optional, but when sent it must agree with the one in the path.
    if (text(body.id) && text(body.id) !== id) return fail('客户不一致')
    const change = customerChange(db, body, id)
    if (typeof change === 'string') return fail(change)
    applyCustomer(db, c, change)
    return ok(null, '修改成功')
  }),
  route('POST', '/server/api/basicData/customer', ({ db, body }) => {
    const change = customerChange(db, body, undefined)
    if (typeof change === 'string') return fail(change)
    // The id must exist before applyCustomer runs, because the customerExtra entry is stored under
    // it.
    const c: Row = {
      id: newId('c'), phoneticize: '', labelId: 'cl2', lineCode: 'L1', xcoordinate: '', ycoordinate: '',
    }
    applyCustomer(db, c, change)
    db.customers.push(c as DemoDb['customers'][number])
    return ok(null, '保存成功')
  }),

  route('GET', '/server/api/basicData/supplier/page', ({ db, query }) => {
    const rows = db.suppliers.map((s) => supplierFile(db, s as Row)).filter((r) => matches(r, query.keyWord, ['name', 'code', 'mobilePhone']))
    return ok(page(rows, query))
  }),
  route('DELETE', SUPPLIER_ONE + '*', ({ db, req }) => {
    const id = tailId(req.path, SUPPLIER_ONE)
    const at = db.suppliers.findIndex((s) => s.id === id)
    if (at < 0) return fail('供应商不存在')
    if (usedBy(db, 'supplierId', id)) return fail('basic_supplier_have_related_data')
    db.suppliers.splice(at, 1)
    return ok(null, '删除成功')
  }),
  route('GET', '/server/api/basicData/supplier/code', ({ db, query }) => {
    const node = findType(pickersData(db).supplierTypes, query.typeId)
    if (!node) return fail('供应商分类不存在')
    return ok(proposeCode(db.suppliers, node.code))
  }),
  route('POST', SUPPLIER_ONE + '*', ({ db, req, body }) => {
    const id = tailId(req.path, SUPPLIER_ONE)
    const s = db.suppliers.find((x) => x.id === id) as Row | undefined
    if (!s) return fail('供应商不存在')
    const change = supplierChange(db, body, id)
    if (typeof change === 'string') return fail(change)
    // The stored row is changed in place, so its id and any field outside the change survive.
    Object.assign(s, change, { linkman: change.contact })
    return ok(null, '修改成功')
  }),
  route('POST', '/server//api/basicData/supplier', ({ db, body }) => {
    if (text(body.id)) return fail('新增供应商不能带编号')
    const change = supplierChange(db, body, undefined)
    if (typeof change === 'string') return fail(change)
    db.suppliers.push({ id: newId('p'), ...change, linkman: change.contact } as DemoDb['suppliers'][number])
    return ok(null, '新增成功')
  }),
]
