// Online-mall orders with their lines, and mall member applications.
// Built once per demo db, on first use, under db.areas.mall. Orders 57..68 are
// the ones the seeded notices point at.
import type { SeedGoods } from './master'
import { messagesOf } from '../routes/messages'

/**
 * In the seeded rows saleNo is filled only for statuses 3, 4 and 5, while createTime and orderDate
 * hold the same millisecond value.
 */
export interface MallOrder {
  id: string; orderNo: string; status: number; statusName: string
  khId: string; khName: string; address: string; recevier: string; phone: string
  saleNo: string; deliverDate: string; cardName: string; cardMoney: number; integralAmount: number; mjsDiscountsMoney: number
  sourceName: string; payStatus: number; payStatusName: string; checkStatus: number
  storeId: string; storeName: string; employeeId: string; salesmanName: string
  logisticsId: string; logisticsName: string; summary: string
  priceMode: string; memberGroupId: string; lineCode: string
  createTime: number; orderDate: number | string
}
/**
 * Counts come in two units: ipcnt is in packs of packingSpecification loose units and spcnt is in
 * loose units, so amount is ipcnt * packingSpecification + spcnt. A line with delflag 0 stays in
 * the list but is left out of the order's amount in the notices.
 */
export interface MallLine {
  id: string; orderId: string; goodsId: string; delflag: number
  picture: string; goodsName: string; barCode: string; largeUnit: string; smallUnit: string; packingSpecification: number
  goodsCode: string; orderTypeName: string; lastOrderDate: string; storeName: string
  lastipPrice: number; lastspPrice: number; quantity: number; jianShu: number; sanShu: number
  ipPrice: number; ipcnt: number; spPrice: number; spcnt: number; totalMoney: string; amount: number
  costPrice: number; promotionSP: number; discount: string; summary: string
}
export interface MemberApply { id: string; company: string; status: number; statusName: string; contact: string; phone: string; createTime?: number }

export interface MallSeed {
  orders: MallOrder[]
  lines: MallLine[]
  members: MemberApply[]
  priceModes: { id: string; name: string; dictionaryCode: string }[]
  memberGroups: { id: string; name: string }[]
  /** The shop's switch: "0" when an order's quantity is not yet taken from stock. */
  deductStock: string
}

/**
 * There is no state 6, so looking it up gives undefined. The pickers' order states repeat these
 * codes and names and have to change together with them.
 */
export const ORDER_STATES: Record<number, string> = { 1: '待付款', 2: '待审核', 3: '已审核', 4: '已发货', 5: '已完成', 7: '已取消' }

type Db = {
  areas: Record<string, any>
  customers: { id: string; name: string; mobilePhone: string; linkman: string; address: string; lineCode: string }[]
  storehouses: { id: string; name: string }[]
  employees: { id: string; name: string }[]
  goods: SeedGoods[]
}

const hour = 3_600_000
/**
 * Rounds to four decimals, which keeps floating-point tails out of the stored prices.
 */
const r4 = (n: number) => Math.round(n * 10000) / 10000
/**
 * Uses the service's local time zone, not UTC, so order numbers and delivery dates follow the
 * local calendar day.
 */
const dayText = (ms: number) => { const d = new Date(ms); return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}` }

/** Stock of the line's goods in the order's warehouse, as the line shows it. */
export function stockOf(line: MallLine, goods: SeedGoods | undefined, storeId: string): Pick<MallLine, 'quantity' | 'jianShu' | 'sanShu'> {
  // A warehouse missing from the goods' stock counts as zero. Goods g9 lose six more units, so
  // their seeded stock of 0 shows as -6, which gives the screens a negative quantity to display.
  const q = goods ? (goods.stock[storeId] ?? 0) - (line.goodsId === 'g9' ? 6 : 0) : 0
  // A pack size of 0 becomes 1 to avoid dividing by zero. With 35 units in packs of 6 the line
  // shows 5 packs and 5 loose; a negative quantity keeps its sign in the loose part.
  const p = line.packingSpecification || 1
  return { quantity: q, jianShu: Math.trunc(q / p), sanShu: q % p }
}

/**
 * Returns text with four decimals, so whoever sums lines must convert it back with Number, as the
 * notice amounts do.
 */
export function lineTotal(l: Pick<MallLine, 'ipPrice' | 'ipcnt' | 'spPrice' | 'spcnt'>): string {
  return (l.ipPrice * l.ipcnt + l.spPrice * l.spcnt).toFixed(4)
}

/**
 * The order of work matters: the notices are read first to learn each order's customer, then
 * orders and lines are built, and only then are the notice texts rewritten from the results. That
 * last step changes the message objects returned by messagesOf in place.
 */
function mallSeed(db: Db): MallSeed {
  const now = Date.now()
  const notices = messagesOf(db).filter((m) => m.relevanceUrl)
  // Turns every tag into a comma and drops the empty pieces, so the first text in the message must
  // be the customer's name. If two notices share a relevanceUrl, the later one wins.
  const byId = new Map(notices.map((m) => {
    const parts = m.messageContent.replace(/<[^>]+>/g, ',').split(',').filter(Boolean)
    return [m.relevanceUrl, { name: parts[0]!, orderNo: (parts[1] ?? '').replace('单号：', '') }]
  }))
  const orders: MallOrder[] = []
  const lines: MallLine[] = []
  // States of the older orders; the notice orders mostly await their audit, two of today's their payment
  // (the order list opens on the first state and today's dates).
  const older = [1, 3, 2, 4, 5, 7, 2, 3, 1, 2, 5, 3, 2, 4, 7, 1, 2]
  // Notice orders not listed here get status 2.
  const noticeStates: Record<string, number> = { 60: 3, 58: 7, 62: 1, 66: 1 }
  // The older list has 17 states, for orders 40 to 56, so each order from 57 on needs a notice or
  // it would have no status. Going back from order 68, which is created now, unpaid notice orders
  // are a minute apart per number (66 is two minutes old) and the other notice orders two hours
  // apart. Older orders are 26 hours apart, ending with order 56, 26 hours ago.
  for (let n = 40; n <= 68; n++) {
    const id = String(n)
    const notice = byId.get(id)
    // A notice whose name matches no customer falls back to the first customer.
    const c = notice ? db.customers.find((x) => x.name === notice.name) ?? db.customers[0]! : db.customers[n % db.customers.length]!
    const status = notice ? noticeStates[id] ?? 2 : older[n - 40]!
    // Even orders take the first warehouse and odd ones the second, so changing the order of the
    // warehouses moves the orders' stock figures too.
    const store = db.storehouses[n % 2]!
    const emp = db.employees[n % 3]!
    // An order still awaiting its payment is not paid.
    const paid = status !== 1 && n % 3 !== 0
    // Minutes old, so they fall on the viewer's day whatever the service's time zone.
    const createTime = notice && status === 1 ? now - (68 - n) * 60_000
      : notice ? now - (68 - n) * 2 * hour : now - (57 - n) * 26 * hour
    orders.push({
      id, orderNo: `SC${dayText(createTime).replace(/-/g, '')}${String(n).padStart(3, '0')}`, status, statusName: ORDER_STATES[status]!,
      khId: c.id, khName: c.name, address: c.address, recevier: c.linkman, phone: c.mobilePhone || '020-88886666',
      saleNo: status >= 3 && status !== 7 ? `XS${dayText(createTime).replace(/-/g, '')}${String(n).padStart(3, '0')}` : '',
      deliverDate: dayText(createTime + 24 * hour),
      cardName: n % 4 === 0 ? '满100减10券' : '', cardMoney: n % 4 === 0 ? 10 : 0,
      integralAmount: n % 5 === 0 ? 5 : 0, mjsDiscountsMoney: n % 6 === 0 ? 8 : 0,
      sourceName: n % 3 === 1 ? '商城' : '微信', payStatus: paid ? 1 : 0, payStatusName: paid ? '已支付' : '未支付', checkStatus: n % 2,
      storeId: store.id, storeName: store.name, employeeId: emp.id, salesmanName: emp.name,
      logisticsId: 'd7-2', logisticsName: '送货上门', summary: n % 4 === 1 ? '请上午送货' : '',
      // One waiting order of a member without a price mode: its audit is refused until the member is set up.
      priceMode: n === 46 ? '' : 'saleIP1', memberGroupId: 'mg1', lineCode: c.lineCode,
      createTime, orderDate: createTime,
    })
    const count = 2 + (n % 3)
    for (let k = 0; k < count; k++) {
      // Steps of five through the twelve goods never meet the same goods twice within an order's
      // two to four lines. Order 40 gets g5, g10 and g3.
      const g = db.goods[(n + k * 5) % db.goods.length]!
      const ipcnt = 1 + ((n + k) % 4)
      const spcnt = (n + k) % 3
      // The second line of even orders is priced at 90% of cost, giving a sale below cost. Order
      // 40's second line is g10 with cost 2.8, so its price is 2.52 loose and 37.8 per pack of 15;
      // 2 packs and 2 loose units total "80.6400".
      const spPrice = k === 1 && n % 2 === 0 ? r4(g.costPrice * 0.9) : g.saleSP
      const line: MallLine = {
        id: `${id}-${k + 1}`, orderId: id, goodsId: g.id, delflag: k === 2 && n % 5 === 0 ? 0 : 1,
        picture: g.picture, goodsName: g.name, barCode: g.barCode, largeUnit: g.largeUnit, smallUnit: g.smallUnit,
        packingSpecification: g.packingSpecification, goodsCode: g.code, orderTypeName: k === 0 ? '普通订单' : '促销订单',
        lastOrderDate: dayText(createTime - 9 * 24 * hour), storeName: store.name,
        lastipPrice: g.saleIP, lastspPrice: k === 0 ? g.saleSP : 0, quantity: 0, jianShu: 0, sanShu: 0,
        ipPrice: r4(spPrice * g.packingSpecification), ipcnt, spPrice, spcnt, totalMoney: '', amount: ipcnt * g.packingSpecification + spcnt,
        costPrice: g.costPrice, promotionSP: k === 1 && n % 2 === 1 ? g.saleSP : 0,
        discount: k === 1 ? '满10箱送1包' : '', summary: k === 0 && n % 2 ? '要新日期' : '',
      }
      // Must run after the line is built, because the stock figures are worked out from its
      // goodsId and packingSpecification.
      Object.assign(line, stockOf(line, g, store.id))
      line.totalMoney = lineTotal(line)
      lines.push(line)
    }
  }
  // Each notice announces its order as it stands: the order's amount and time.
  for (const m of notices) {
    const o = orders.find((x) => x.id === m.relevanceUrl)
    // A notice that points at none of these orders keeps its own text and time.
    if (!o) continue
    const amount = lines.filter((l) => l.orderId === o.id && l.delflag === 1).reduce((t, l) => t + Number(l.totalMoney), 0).toFixed(2)
    m.messageContent = `<span>${o.khName}</span><span>单号：${o.orderNo}</span><span>金额：￥${amount}</span>`
    m.messageTime = o.createTime
  }
  // The last applicant has neither phone nor createTime, so readers must cope with both gaps. The
  // others applied 30 hours apart, from 30 to 150 hours ago.
  const members: MemberApply[] = [
    ['鑫隆便利店', 0, '刘强', '13911110001'], ['乐购生活超市', 0, '陈丽', '13911110002'], ['四季果园', 1, '王芳', '13911110003'],
    ['家家乐食品', 0, '赵明', '13911110004'], ['平安烟酒', 1, '孙伟', '13911110005'], ['阳光小卖部', 0, '周静', ''],
  ].map(([company, status, contact, phone], i) => ({
    id: `ma${i + 1}`, company: company as string, status: status as number, statusName: status ? '已审核' : '未审核',
    contact: contact as string, phone: phone as string, ...(i === 5 ? {} : { createTime: now - (i + 1) * 30 * hour }),
  }))
  return {
    orders, lines, members,
    priceModes: [
      { id: 'pm1', name: '零售价', dictionaryCode: 'saleIP1' },
      { id: 'pm2', name: '批发价', dictionaryCode: 'saleIP2' },
      { id: 'pm3', name: '会员价', dictionaryCode: 'saleIP3' },
    ],
    memberGroups: [{ id: 'mg1', name: '普通会员' }, { id: 'mg2', name: 'VIP会员' }, { id: 'mg3', name: '批发会员' }],
    deductStock: '0',
  }
}

/**
 * The first call fixes all times relative to that moment and rewrites the notices. Later calls
 * return the same object, so changes made to it last as long as the db.
 */
export function mallData(db: Db): MallSeed {
  return (db.areas.mall ??= mallSeed(db))
}
