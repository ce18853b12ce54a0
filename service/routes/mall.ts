// Online-mall orders (list, whole order, header, lines, state) and member applications.
import type { Route, RouteCtx } from '../types'
import { fail, ok, page } from '../types'
import type { DemoDb } from '../seed/index'
import { mallData, lineTotal, stockOf, ORDER_STATES, type MallLine, type MallOrder } from '../seed/mall'
import { pickersData } from '../seed/pickers'

type Ctx = RouteCtx<DemoDb>
const route = (method: string, path: string, handle: (c: Ctx) => ReturnType<Route['handle']>): Route<DemoDb> => ({ method, path, handle })

/**
 * Zero and false count as given; only undefined, null and the empty string do not.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== ''
/**
 * Splits a comma list and drops empty parts: "e1,,e2" gives e1 and e2, and a value not given
 * yields an empty list.
 */
const list = (v: unknown) => (given(v) ? String(v).split(',').filter(Boolean) : [])
/**
 * Takes numbers and numeric text. Blank text, null and booleans are refused by hand, because
 * Number would turn them into 0 or 1.
 */
const finite = (v: unknown) => typeof v === 'number' ? Number.isFinite(v) : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))

function orderRows(db: DemoDb, q: Record<string, string>): MallOrder[] {
  const m = mallData(db)
  // A copy, because the sort at the end works in place and would reorder the stored orders when no
  // filter has made a new array.
  let rows = m.orders.slice()
  if (given(q.dateStart)) rows = rows.filter((o) => o.createTime >= Number(q.dateStart))
  if (given(q.dateEnd)) rows = rows.filter((o) => o.createTime <= Number(q.dateEnd))
  // 0 is no state (the form's reset writes it).
  if (given(q.status) && q.status !== '0') rows = rows.filter((o) => String(o.status) === q.status)
  if (given(q.payStatus)) rows = rows.filter((o) => String(o.payStatus) === q.payStatus)
  if (given(q.checkStatus) && q.checkStatus !== '-1') rows = rows.filter((o) => String(o.checkStatus) === q.checkStatus)
  const lineCodes = list(q.lineCode)
  if (lineCodes.length) rows = rows.filter((o) => lineCodes.includes(o.lineCode))
  // -1 stands for no choice: alone it leaves the list unfiltered, while "e1,-1" still narrows to
  // e1.
  const emps = list(q.employeeId).filter((e) => e !== '-1')
  if (emps.length) rows = rows.filter((o) => emps.includes(o.employeeId))
  // Each term is looked for in all four fields, ignoring case, and an order must match every term
  // that is filled in.
  for (const k of ['keyword', 'khName', 'phone'] as const) {
    const t = (q[k] ?? '').trim().toLowerCase()
    if (t) rows = rows.filter((o) => [o.orderNo, o.khName, o.phone, o.address].some((f) => f.toLowerCase().includes(t)))
  }
  return rows.sort((a, b) => b.createTime - a.createTime)
}

function linesOf(db: DemoDb, orderId: string): MallLine[] {
  // Includes lines marked as deleted (delflag 0); callers that want live ones filter them out.
  return mallData(db).lines.filter((l) => l.orderId === orderId)
}

/**
 * The id is compared as text, so 57 and "57" find the same order.
 */
const findOrder = (db: DemoDb, id: unknown) => mallData(db).orders.find((o) => o.id === String(id))

export const mallRoutes: Route<DemoDb>[] = [
  route('GET', '/mall/api/goods/orders/page', ({ db, query }) => {
    const rows = orderRows(db, query).map((o) => {
      const ls = linesOf(db, o.id).filter((l) => l.delflag === 1)
      // Total and count are worked out on each read from the live lines and put on a copy, so a
      // changed or deleted line shows at once. Lines of 10 and 2.5 give "12.50" and 2.
      return { ...o, totalMoney: ls.reduce((s, l) => s + Number(l.totalMoney), 0).toFixed(2), goodsCount: ls.length }
    })
    return ok(page(rows, query))
  }),
  route('GET', '/mall/api/goods/orders/all/*', ({ db, req }) => {
    const id = decodeURIComponent(req.path.slice('/mall/api/goods/orders/all/'.length))
    const o = findOrder(db, id)
    if (!o) return fail('订单不存在')
    // Header and lines are copied, so changing the answer's fields does not change the stored
    // order. Deleted lines are sent too, with their delflag.
    return ok({ obj: { ...o }, listDetail: linesOf(db, o.id).map((l) => ({ ...l })) })
  }),
  route('GET', '/mall/api/basic/dict/listByPcodeAndCode', ({ db, query }) =>
    ok(query.pcode === 'webconfig' && query.code === 'deductStock' ? [{ code: 'deductStock', summary: mallData(db).deductStock }] : null)),
  route('POST', '/mall/api/goods/orders/updateOrders', ({ db, body }) => {
    const o = findOrder(db, body?.id)
    if (!o) return fail('订单不存在')
    if (o.status !== 2) return fail('订单当前状态不可修改')
    // The warehouse must exist, or nothing is written. An unknown salesman or logistics id is no
    // error: the order keeps the one it had.
    const store = db.storehouses.find((s) => s.id === body.storeId)
    if (!store) return fail('仓库不存在')
    const emp = db.employees.find((e) => e.id === body.employeeId)
    const logistics = (pickersData(db).dictionaries[7] ?? []).find((d) => d.id === body.logisticsId)
    Object.assign(o, {
      storeId: store.id, storeName: store.name,
      ...(emp ? { employeeId: emp.id, salesmanName: emp.name } : {}),
      ...(logistics ? { logisticsId: logistics.id, logisticsName: logistics.name } : {}),
      summary: typeof body.summary === 'string' ? body.summary : o.summary,
      orderDate: body.orderDate ?? o.orderDate,
    })
    // Lines hold their own warehouse name and stock figures, so they must follow the order to its
    // new warehouse.
    for (const l of linesOf(db, o.id)) {
      l.storeName = store.name
      Object.assign(l, stockOf(l, db.goods.find((g) => g.id === l.goodsId), store.id))
    }
    return ok(null, '修改成功')
  }),
  route('POST', '/mall/api/goods/orders/updateStatus', ({ db, body }) => {
    const o = findOrder(db, body?.id)
    if (!o) return fail('订单不存在')
    // A missing or non-numeric state becomes NaN, matches neither branch and ends in the refusal
    // below.
    const to = Number(body.status)
    if (to === 3) {
      if (o.status !== 2) return fail('订单不是待审核状态')
      if (!given(body.storeId)) return fail('请选择仓库')
      const emp = db.employees.find((e) => e.id === body.employeeId)
      if (emp) Object.assign(o, { employeeId: emp.id, salesmanName: emp.name })
      if (typeof body.summary === 'string') o.summary = body.summary
      const logistics = (pickersData(db).dictionaries[7] ?? []).find((d) => d.id === body.logisticsId)
      if (logistics) Object.assign(o, { logisticsId: logistics.id, logisticsName: logistics.name })
      // The sale number keeps the order number's digits and swaps its two-letter prefix:
      // SC20261201012 becomes XS20261201012.
      o.saleNo = `XS${o.orderNo.slice(2)}`
    } else if (to === 7) {
      // Cancelling is possible only from state 1 or 2, so an audited order (3) or one already
      // cancelled (7) is refused.
      if (o.status !== 1 && o.status !== 2) return fail('订单当前状态不可取消')
    } else return fail('状态无效')
    o.status = to
    // The name is stored beside the state, not looked up on reading, so both must change together.
    o.statusName = ORDER_STATES[to]!
    return ok(null, '操作成功')
  }),
  route('POST', '/mall/api/goods/ordersDetail/updateDetail', ({ db, body }) => {
    const l = mallData(db).lines.find((x) => x.id === String(body?.id))
    if (!l) return fail('订单明细不存在')
    // A line whose order cannot be found is refused here as well, since undefined is not 2.
    if (findOrder(db, l.orderId)?.status !== 2) return fail('订单当前状态不可修改')
    if (l.delflag !== 1) return fail('当前商品已删除')
    const keys = ['ipPrice', 'ipcnt', 'spPrice', 'spcnt'] as const
    // All four values are checked before the first is written, so a refused save leaves the line
    // as it was. Zero is allowed.
    if (keys.some((k) => !finite(body[k]) || Number(body[k]) < 0)) return fail('价格和数量须为不小于0的数字')
    // Numeric text is turned into numbers first; otherwise the sum below would join strings
    // instead of adding.
    for (const k of keys) l[k] = Number(body[k])
    // Whole packs are converted to single units and the loose ones added: 2 packs of 12 and 3
    // loose make 27. The total comes after this, because lineTotal works from the updated line.
    l.amount = l.ipcnt * l.packingSpecification + l.spcnt
    l.totalMoney = lineTotal(l)
    return ok(null, '修改成功')
  }),
  route('DELETE', '/mall/api/goods/ordersDetail', ({ db, query }) => {
    const ids = list(query.ids)
    const rows = mallData(db).lines.filter((l) => ids.includes(l.id))
    // One line of an order outside state 2 refuses the whole batch before any line is marked. Ids
    // that match no line are passed over.
    if (rows.some((l) => findOrder(db, l.orderId)?.status !== 2)) return fail('订单当前状态不可修改')
    // The line stays stored and is only marked, which takes it out of the order list's total and
    // count.
    for (const l of rows) l.delflag = 0
    return ok(null, '删除成功')
  }),

  // ---- member applications ----
  route('GET', '/mall/api/member/apply/page', ({ db, query }) => {
    // A missing status becomes NaN and, like -1, lists applications in every state.
    const status = Number(query.status)
    const rows = mallData(db).members.filter((m) => !Number.isFinite(status) || status === -1 || m.status === status)
    return ok(page(rows, query))
  }),
  route('GET', '/mall/api/common/dic/list', ({ db, query }) => ok(query.dictionaryTypeId === '18' ? mallData(db).priceModes : [])),
  route('GET', '/mall/api/member/group/list', ({ db }) => ok(mallData(db).memberGroups)),
  route('GET', '/mall/api/other/type/list', ({ db, query }) => ok(query.type === '4' ? pickersData(db).customerProfiles : [])),
  route('GET', '/mall/api/member/apply/check', ({ db, query }) => {
    const m = mallData(db).members.find((x) => x.id === query.id)
    if (!m) return fail('申请不存在')
    if (m.status !== 0) return fail('该申请已审核')
    // Either an existing customer or a price mode is enough; only the lack of both is refused.
    if (!given(query.khid) && !given(query.priceMode)) return fail('请选择售价方式')
    if (!db.storehouses.some((s) => s.id === query.storeId)) return fail('请选择仓库')
    if (!mallData(db).memberGroups.some((g) => g.id === query.memberGroupId)) return fail('请选择会员分组')
    // Reached only after every check has passed, so a refused application stays at 0 and can be
    // tried again.
    m.status = 1
    m.statusName = '已审核'
    return ok(null, '审核成功')
  }),

  // ---- the filter form's dictionary selector ----
  route('GET', '/sys/api//pub/dic/list', ({ db, query }) => ok(pickersData(db).dictionaries[Number(query.dictionaryTypeId)] ?? [])),
]
