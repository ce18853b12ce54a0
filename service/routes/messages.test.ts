/*
 * Checks the message list with only the frame and message routes loaded. Each call of the helper
 * builds its own service, so two pages read in one test come from separately seeded data and must
 * still fit together.
 */
import { describe, expect, it } from 'vitest'
import { createDemoService } from '../core'
import { messagesRoutes } from './messages'
import { frameRoutes } from './frame'

async function list(query: Record<string, string>, signedIn = true) {
  const svc = createDemoService([...frameRoutes, ...messagesRoutes])
  // The session exists in the signed-out case too; only the header is withheld, so the refusal
  // depends on the missing token.
  svc.db.sessions.set('t', { token: 't', userId: 'u', tenantCode: 'x' })
  const out = await svc.handle({ method: 'GET', path: '/sys/api/tenement/messageDetail/page', query, headers: signedIn ? { 'x-token': 't' } : {}, body: undefined })
  return out.body as any
}

describe('mall-order messages', () => {
  it('lists type 11 newest first, page by page', async () => {
    const first = await list({ pageNum: '1', pageSize: '5', typeId: '11' })
    expect(first.meta.success).toBe(true)
    expect(first.data.list).toHaveLength(5)
    expect(first.data.hasNextPage).toBe(true)
    const times = first.data.list.map((m: any) => m.messageTime)
    // Sorted on a copy, because sort works in place and would otherwise compare the list with
    // itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect(first.data.list.every((m: any) => m.typeId === 11)).toBe(true)
    const last = await list({ pageNum: '3', pageSize: '5', typeId: '11' })
    // Twelve mall-order messages in pages of five leave two for the third; letting the type 3
    // message through would make it three.
    expect(last.data.list).toHaveLength(2)
    expect(last.data.hasNextPage).toBe(false)
  })

  it('each message tags apart the customer, the order number and the amount', async () => {
    const { data } = await list({ pageNum: '1', pageSize: '1', typeId: '11' })
    const m = data.list[0]
    const pieces = m.messageContent.replace(/<[^>]+>/g, ',').split(',').filter(Boolean)
    expect(pieces).toHaveLength(3)
    expect(pieces[0]).toBe('华联超市')
    // Eleven digits: eight for the date and three for the running number.
    expect(pieces[1]).toMatch(/^单号：SC\d{11}$/)
    expect(pieces[2]).toMatch(/^金额：￥\d+\.\d{2}$/)
    expect(m.relevanceUrl).toMatch(/^\d+$/)
  })

  it('needs a signed-in user', async () => {
    const r = await list({ pageNum: '1', pageSize: '5', typeId: '11' }, false)
    expect(r.meta.success).toBe(false)
  })
})
