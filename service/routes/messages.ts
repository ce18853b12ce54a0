import type { Route } from '../types'
import { ok, page } from '../types'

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
  ['华联超市', 'MO120112', '1280.00'],
  ['好又多便利店', 'MO120111', '356.50'],
  ['佳佳乐批发部', 'MO120110', '4620.00'],
  ['万家福商行', 'MO120109', '98.00'],
  ['鑫源百货', 'MO120108', '2150.80'],
  ['明珠烟酒店', 'MO120107', '760.00'],
  ['福满多食品店', 'MO120106', '133.20'],
  ['惠民小卖部', 'MO120105', '58.00'],
  ['金牛商贸', 'MO120104', '12800.00'],
  ['百佳便利', 'MO120103', '410.00'],
  ['宏达批发', 'MO120102', '3075.60'],
  ['益民超市', 'MO120101', '920.00'],
]

export function seedMessages(): OrderMessage[] {
  const rows: OrderMessage[] = seed.map(([name, orderNo, amount], i) => ({
    id: `msg${seed.length - i}`,
    typeId: 11,
    messageContent: `<span>${name}</span><span>单号：${orderNo}</span><span>￥${amount}</span>`,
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

export const messagesRoutes: Route[] = [
  {
    method: 'GET',
    path: '/sys/api/tenement/messageDetail/page',
    handle: ({ db, query }) => {
      const typeId = query.typeId === undefined || query.typeId === '' ? undefined : Number(query.typeId)
      const rows = messagesOf(db)
        .filter((m) => typeId === undefined || m.typeId === typeId)
        .sort((a, b) => b.messageTime - a.messageTime)
      return ok(page(rows, query))
    },
  },
]
