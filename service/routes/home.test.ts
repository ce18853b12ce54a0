/*
 * Sends each request through the service's own handle, so routing and the session check are tested
 * along with the handlers. A test builds a fresh service with a planted session and reads the
 * answer's body. User u1 holds full rights and u2 few, so the same paths answer differently for
 * each.
 */
import { describe, expect, it } from 'vitest'
import { createDemoService } from '../core'
import { dayCode } from './docNumbers'

/**
 * The session goes straight into the session map, so no login call is needed. Its key must equal
 * the x-token header sent by get.
 */
function signedIn(userId: string) {
  const svc = createDemoService()
  svc.db.sessions.set('t', { token: 't', userId, tenantCode: 'ZT0001' })
  const get = async (path: string, query: Record<string, string> = {}) =>
    (await svc.handle({ method: 'GET', path, query, headers: { 'x-token': 't' }, body: undefined })).body as { meta: { success: boolean }; data: any }
  return { svc, get }
}

describe('home service', () => {
  it.each(['/server/api/auxiliary/task//userTasks ', '/server/api/auxiliary/task//userTasks'])('answers the task map at %j', async (path) => {
    const { get } = signedIn('u1')
    const r = await get(path)
    expect(r.data['main/stock/countNote/1']).toEqual([{ task: 'main/stock/countNote/1/add' }, { task: 'main/stock/countNote/1/edit' }])
    // Eight document kinds, each with a /1 entry (add, edit) and a /2 entry (print, chk), make 16
    // keys.
    expect(Object.keys(r.data)).toHaveLength(16)
  })

  it('the clerk has few rights and no reports', async () => {
    const { get } = signedIn('u2')
    expect(Object.keys((await get('/server/api/auxiliary/task/userMenu')).data)).toEqual(['outNote', 'productCount'])
    expect((await get('/server/api/auxiliary/task/getRoleTaskList')).data).toEqual([])
    const role = (await get('/tms/api/login/userRole/privilege')).data.weChatRole
    // The flags are present but false; a check for missing keys would not do here.
    expect(Object.values(role).some(Boolean)).toBe(false)
  })

  it('pages the mall-order messages newest first and lists no update by default', async () => {
    const { get } = signedIn('u1')
    const m = (await get('/sys/api/tenement/messageDetail/page', { pageNum: '1', pageSize: '5', typeId: '11' })).data
    expect(m.list).toHaveLength(5)
    expect(m.hasNextPage).toBe(true)
    expect(m.list[0].messageTime).toBeGreaterThan(m.list[1].messageTime)
    expect((await get('/pd/api/common//pdAppUpdateList/list', { versionNum: '1.0.0' })).data).toEqual({ data: [] })
    expect((await get('/sys/api/sys/user/getSystemType')).data).toEqual({ data: { systemType: 'pss' } })
  })

  it('every message cuts into name, number and amount, and reads with number and amount apart once its tags are dropped', async () => {
    const { get } = signedIn('u1')
    const rows = (await get('/sys/api/tenement/messageDetail/page', { pageNum: '1', pageSize: '50', typeId: '11' })).data.list as { messageContent: string; messageTime: number }[]
    expect(rows.length).toBeGreaterThan(0)
    for (const { messageContent, messageTime } of rows) {
      // Each tag becomes one comma, so neighbouring tags leave empty pieces, which filter drops:
      // "<b>A</b><b>B</b>" gives ",A,,B," and then A and B. An amount written with a thousands
      // comma would make a fourth piece.
      const pieces = messageContent.replace(/<[^>]+>/g, ',').split(',').filter(Boolean)
      expect(pieces).toHaveLength(3)
      const [name, no, amount] = pieces as [string, string, string]
      expect(name).toMatch(/^\S+$/)
      // The day inside the number is worked out from the message's own time, so the two must agree
      // whatever day the demo data carries.
      expect(no).toMatch(new RegExp(`^单号：SC${dayCode(messageTime)}\\d{3}$`))
      expect(amount).toMatch(/^金额：￥\d+\.\d{2}$/)
      expect(messageContent.replace(/<[^>]+>/g, '')).toBe(name + no + amount)
    }
  })

  it('refuses a signed-out caller', async () => {
    const svc = createDemoService()
    const r = await svc.handle({ method: 'GET', path: '/server/api/auxiliary/task/userMenu', query: {}, headers: {}, body: undefined })
    expect((r.body as { meta: { success: boolean } }).meta.success).toBe(false)
  })
})
