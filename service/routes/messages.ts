import type { Route } from '../types'
import { ok, page } from '../types'
import type { DemoDb } from '../seed/index'
import { mallData } from '../seed/mall'

/** A service message about a new online-mall order. */
export interface OrderMessage {
  id: string
  typeId: number
  messageContent: string
  /** The mall order's id. */
  relevanceUrl: string
  messageTime: number
}

const minute = 60_000
const latest = Date.UTC(2026, 11, 1, 2, 30) // 10:30 in Shanghai

// Tags separate the customer name, "单号：" with the order number, and the amount.
const seed: [string, string, string][] = [
  ['华联超市', 'SC20261201012', '1280.00'],
  ['好又多便利店', 'SC20261201011', '356.50'],
  ['佳佳乐批发部', 'SC20261201010', '4620.00'],
  ['万家福商行', 'SC20261201009', '98.00'],
  ['鑫源百货', 'SC20261201008', '2150.80'],
  ['明珠烟酒店', 'SC20261201007', '760.00'],
  ['福满多食品店', 'SC20261201006', '133.20'],
  ['惠民小卖部', 'SC20261201005', '58.00'],
  ['金牛商贸', 'SC20261201004', '12800.00'],
  ['百佳便利', 'SC20261201003', '410.00'],
  ['宏达批发', 'SC20261201002', '3075.60'],
  ['益民超市', 'SC20261201001', '920.00'],
]

export function seedMessages(): OrderMessage[] {
  const rows: OrderMessage[] = seed.map(([name, orderNo, amount], i) => ({
    id: `msg${seed.length - i}`,
    typeId: 11,
    // A comma would part the amount again, so it carries none; its label keeps it apart from
    // the number once the ticker drops the tags.
    messageContent: `<span>${name}</span><span>单号：${orderNo}</span><span>金额：￥${amount}</span>`,
    relevanceUrl: String(57 + seed.length - 1 - i),
    messageTime: latest - i * 37 * minute,
  }))
  // A message of another kind, which the mall-order list must leave out.
  rows.push({ id: 'msg-sys', typeId: 3, messageContent: '<span>系统维护通知</span>', relevanceUrl: '', messageTime: latest - 5 * minute })
  return rows
}

type Db = { areas: Record<string, any> }
/** Messages live in the area so the mall pages can add one for a new order. */
export function messagesOf(db: Db): OrderMessage[] {
  return (db.areas.messages ??= seedMessages())
}

/** The messages as listed: after the mall orders they announce exist, so the two agree. */
function listedMessages(db: Db): OrderMessage[] {
  mallData(db as DemoDb)
  return messagesOf(db)
}

export const messagesRoutes: Route[] = [
  {
    method: 'GET',
    path: '/sys/api/tenement/messageDetail/page',
    handle: ({ db, query }) => {
      const typeId = query.typeId === undefined || query.typeId === '' ? undefined : Number(query.typeId)
      const rows = listedMessages(db)
        .filter((m) => typeId === undefined || m.typeId === typeId)
        .sort((a, b) => b.messageTime - a.messageTime)
      return ok(page(rows, query))
    },
  },
]
