/*
 * Sends requests through the service's own handler and checks the brand, label, category and cargo
 * position lists the search bar shows. A request gets its own service from the helper, which signs
 * in the first user by placing a session.
 */
import { describe, expect, it } from 'vitest'
import { createDemoService } from '../core'

/**
 * The session key and the x-token header must be the same string, or the request would not be tied
 * to the user.
 */
async function call(path: string, query: Record<string, string> = {}) {
  const svc = createDemoService()
  const user = svc.db.users[0]!
  svc.db.sessions.set('t', { token: 't', userId: user.id, tenantCode: user.tenantCode })
  const out = await svc.handle({ method: 'GET', path, query, headers: { 'x-token': 't' }, body: undefined })
  return out.body as { meta: { success: boolean }; data: any }
}

// The four lists the goods search bar reads, whichever area answers them.
describe('goods search lists', () => {
  // Names are compared in order. With four brands and a page size of 3, page 1 holds three and
  // reports more, and page 2 holds the fourth and reports none.
  it.each([
    [{ dictionaryTypeId: '3', pageNum: '1', pageSize: '15' }, ['鸿福', '康源', '金丰', '顺达'], false],
    [{ dictionaryTypeId: '3', pageNum: '2', pageSize: '3' }, ['顺达'], false],
    [{ dictionaryTypeId: '3', pageNum: '1', pageSize: '3' }, ['鸿福', '康源', '金丰'], true],
    [{ dictionaryTypeId: '3', name: '康', pageNum: '1', pageSize: '10' }, ['康源'], false],
  ])('dictionary %j', async (query, names, more) => {
    const r = await call('/server/api/basedata/dictionnary/page', query)
    expect(r.data.list.map((d: { name: string }) => d.name)).toEqual(names)
    expect(r.data.hasNextPage).toBe(more)
  })

  it('labels: the whole list as an array, with id and labelName', async () => {
    const r = await call('/server/api/basicData/label/list', { pageNum: '1', pageSize: '10' })
    expect(Array.isArray(r.data)).toBe(true)
    // Other labels may stand beside these two, in any order.
    expect(r.data.map((l: { labelName: string }) => l.labelName)).toEqual(expect.arrayContaining(['热销', '新品']))
    expect(r.data[0]).toMatchObject({ id: expect.anything(), labelName: expect.any(String) })
  })

  it('category tree and cargo positions (doubled "/" as the bar sends it)', async () => {
    // Only the top level of the tree is compared, and its order counts.
    expect((await call('/server/api/type/1/tree/list')).data.map((n: { name: string }) => n.name)).toEqual(['食品', '饮料', '日化'])
    const cargo = await call('/server//api/basicData/container/page', { pageNum: '1', pageSize: '20' })
    expect(cargo.data).toMatchObject({ list: [{ id: 'k1' }, { id: 'k2' }], hasNextPage: false })
  })
})
