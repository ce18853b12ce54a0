/*
 * Checks transfers between warehouses and stock counts by sending requests as a signed-in user.
 * Transfers are saved, found in the history, loaded again and changed; counts are created with a
 * list of lines and then edited one line at a time. The count tests turn on one rule: within a
 * warehouse, an open count holds its goods against other counts until the line is deleted or the
 * count is audited. Many expected figures rest on seeded stock and seeded documents, and the
 * requests inside a test build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { signedInService } from '../testing'
import { COUNTED_ELSEWHERE } from './goodsPick'
import { NOT_ENOUGH, SAME_WAREHOUSE } from './stock'

const service = signedInService

const SAVE = '/pd/api/common//transfer/main'
const LOAD = '/pd/api/common//transfer/getAllData'
const LINES = '/server/api/im/check/detail/page'
const LINE_SAVE = '/server/api/im/check/detail/save'
const LINE_DELETE = '/server/api/im/check/detail/delete'

/**
 * Moves 2 packs and 3 loose pieces of g1 from s4 to s5. The quantity of 120 is the stock of s4 in
 * small units, 20 packs of 6. over is spread last, so it can also replace the id of -1, which
 * stands for a new transfer.
 */
const transfer = (over: Record<string, unknown> = {}) => ({
  outStorehouseId: 's4', outStorehouseName: '一号仓', inStorehouseId: 's5', inStorehouseName: '二号仓',
  operatorId: 'e3', salesmanId: 'e2', salesmanName: '李店员', remark: '补货', organizationId: 0, organizationName: '', operatorName: '王仓管',
  trDetList: [{ goodsId: 'g1', getIP: 9.6, getSP: 1.6, itemQuantity: 2, scatteredQuantity: 3, packingSpecification: 6, goodsName: 'x', quantity: 120, remark: '' }],
  id: -1, ...over,
})

describe('transfer service', () => {
  it('saves a transfer, lists it in the history and loads it for change with its prices and the out stock', async () => {
    const { call } = service()
    const saved = await call('POST', SAVE, {}, transfer())
    expect(saved.meta.success).toBe(true)
    const { id, transferNo } = saved.data
    expect(transferNo).toMatch(/^ZC\d{12}$/)
    const list = await call('GET', '/server/api/transfer/main/page', { pageNum: '1', pageSize: '10', startDate: '', endDate: '' })
    // The new transfer must be at the top of the list. Its total is 2 × 9.6 + 3 × 1.6 = 24.
    expect(list.data.list[0]).toMatchObject({ id, transferNo, outStorehouseName: '一号仓', inStorehouseName: '二号仓', operatorName: '王仓管', totalAmount: 24 })

    const loaded = await call('GET', LOAD, { id })
    // organizationId was sent as 0 and comes back as 'o1', so this field does not simply repeat
    // the body.
    expect(loaded.data.main).toMatchObject({ id, transferNo, outStorehouseId: 's4', inStorehouseId: 's5', salesmanName: '李店员', remark: '补货', organizationId: 'o1' })
    expect(loaded.data.detailList).toEqual([expect.objectContaining({ goodsId: 'g1', getIP: 9.6, getSP: 1.6, itemQuantity: 2, scatteredQuantity: 3, quantity: 120 })])

    // Sending the id makes this a change: the number stays, and the new list replaces the g1 line,
    // it is not added to it.
    const changed = await call('POST', SAVE, {}, transfer({ id, trDetList: [{ goodsId: 'g3', getIP: 0, getSP: 0, itemQuantity: 1, scatteredQuantity: 0 }] }))
    expect(changed.data).toEqual({ id, transferNo })
    expect((await call('GET', LOAD, { id })).data.detailList.map((l: { goodsId: string }) => l.goodsId)).toEqual(['g3'])
  })

  it('numbers saved transfers on from the day\'s seeded ones: no gap, no number taken twice', async () => {
    const { svc, call } = service()
    // The answer is not used; the request only makes sure that the history has been asked for
    // before the first save.
    await call('GET', '/server/api/transfer/main/page', { pageNum: '1', pageSize: '10', startDate: '', endDate: '' })
    const a = (await call('POST', SAVE, {}, transfer())).data.transferNo as string
    const b = (await call('POST', SAVE, {}, transfer())).data.transferNo as string
    const day = a.slice(0, -4)
    // Counted after both saves, hence the 2 taken off. With three seeded transfers today, the new
    // ones must end in 0004 and 0005.
    const seededToday = svc.db.documents.filter((d) => String(d.transferNo ?? '').startsWith(day)).length - 2
    expect(Number(a.slice(-4))).toBe(seededToday + 1)
    expect(b).toBe(day + String(seededToday + 2).padStart(4, '0'))
    // Documents without a transfer number are dropped first, as their missing values would look
    // like repeats.
    const all = svc.db.documents.map((d) => d.transferNo).filter(Boolean)
    expect(new Set(all).size).toBe(all.length)
  })

  // Twenty packs of 6 and one loose piece make 121, one more than the 120 in s4. In the g7 row the
  // overrun is spread over two lines, so lines of the same goods must be added up before they are
  // held against the stock. The document h302-2 is a seeded transfer that is already audited.
  it.each([
    ['the same warehouse twice', transfer({ inStorehouseId: 's4' }), SAME_WAREHOUSE],
    ['more than the out warehouse holds', transfer({ trDetList: [{ goodsId: 'g1', itemQuantity: 20, scatteredQuantity: 1, getIP: 1, getSP: 1 }] }), NOT_ENOUGH],
    ['the same goods twice over the stock', transfer({ trDetList: [{ goodsId: 'g7', itemQuantity: 6 }, { goodsId: 'g7', scatteredQuantity: 1 }] }), NOT_ENOUGH],
    ['no out warehouse', transfer({ outStorehouseId: '' }), '请选择出货仓库'],
    ['a negative quantity', transfer({ trDetList: [{ goodsId: 'g1', itemQuantity: -1 }] }), '数量或价格格式错误'],
    ['an unknown document', transfer({ id: 'nope' }), '单据不存在'],
    ['an audited document', transfer({ id: 'h302-2' }), '单据已审核，不能修改'],
  ])('refuses %s', async (_, body, message) => {
    const { call } = service()
    expect((await call('POST', SAVE, {}, body)).meta).toEqual({ success: false, message })
  })
})

describe('count service', () => {
  // The lines themselves are the request body, while the warehouse id goes into the path and its
  // name into the query.
  const create = (call: ReturnType<typeof service>['call'], storehouseId: string, name: string, lines: unknown[]) =>
    call('POST', `/server/api/check/diyApp/${storehouseId}/8/`, { storehouseName: name }, lines)

  it('creates a count with its lines, leaving out goods another open count holds, and names them', async () => {
    const { call } = service()
    // A seeded open count of s1 already holds g3, so that line is left out and named while the
    // others go in. g2 was counted as zero, which is a result like any other and must keep its
    // line.
    const r = await create(call, 's1', '总仓', [
      { id: 'g1', name: '鸿福香辣牛肉干 100g', itemQuantity: 39, scatteredQuantity: 4 },
      { id: 'g3', name: '康源橙汁 1L', itemQuantity: 1, scatteredQuantity: 0 },
      { id: 'g2', itemQuantity: 0, scatteredQuantity: 0 },
    ])
    expect(r.meta.success).toBe(true)
    expect(r.data.repeatName).toEqual(['康源橙汁 1L'])
    const { id, inventoryNo } = r.data.checkMain
    expect(inventoryNo).toMatch(/^PD\d{12}$/)
    const lines = await call('GET', LINES, { inventoryId: id, pageNum: '1', pageSize: '10' })
    // The inventory fields give the stock on the books: 40 packs of 6 are 240 for g1. The counted
    // 39 packs and 4 pieces make 238, two fewer, and both figures are kept side by side.
    expect(lines.data.list).toEqual([
      expect.objectContaining({ goodsId: 'g1', goodsName: '鸿福香辣牛肉干 100g', inventoryId: id, storehouseId: 's1', actualIQ: 39, actualSQ: 4, inventoryIQ: 40, inventorySQ: 0, inventoryQuantity: 240 }),
      expect.objectContaining({ goodsId: 'g2', actualIQ: 0, actualSQ: 0, inventoryQuantity: 480 }),
    ])
    // The new count now holds its goods against a second one.
    const second = await create(call, 's1', '总仓', [{ id: 'g1', itemQuantity: 1 }])
    // The second request sent no name for g1, so the service has to find the name by itself.
    expect(second.data.repeatName).toEqual(['鸿福香辣牛肉干 100g'])
  })

  it('saves single lines, refuses held goods and audited counts, and deletes a line letting its goods go', async () => {
    const { call } = service()
    const { id } = (await create(call, 's4', '一号仓', [{ id: 'g1', itemQuantity: 20, scatteredQuantity: 0 }])).data.checkMain
    // All values travel as text in the query, the quantities too. q is spread last, so a call can
    // override the warehouse or a quantity.
    const save = (q: Record<string, string>) => call('POST', LINE_SAVE, { actualIQ: '1', actualSQ: '0', inventoryId: id, storehouseId: 's4', ...q })
    expect((await save({ goodsId: 'g1', actualIQ: '19', actualSQ: '5' })).meta.success).toBe(true)
    expect((await save({ goodsId: 'g3', storehouseName: '一号仓' })).meta.success).toBe(true)
    const rows = (await call('GET', LINES, { inventoryId: id })).data.list
    // g1 was already in the count, so saving it again overwrote its line; g3 was new and got one
    // of its own. The text quantities must come back as numbers.
    expect(rows.map((l: any) => [l.goodsId, l.actualIQ, l.actualSQ])).toEqual([['g1', 19, 5], ['g3', 1, 0]])

    // A second open count of the same warehouse, created empty. It is refused g3 as long as the
    // first count has a line for it.
    const other = (await create(call, 's4', '一号仓', [])).data.checkMain.id
    expect((await call('POST', LINE_SAVE, { actualIQ: '1', actualSQ: '0', goodsId: 'g3', inventoryId: other, storehouseId: 's4' })).meta)
      .toEqual({ success: false, message: COUNTED_ELSEWHERE })
    // The count belongs to s4, so a save that names s1 is refused even though g1 is in the count.
    expect((await save({ goodsId: 'g1', storehouseId: 's1' })).meta.message).toBe('仓库与盘点单不符')
    expect((await save({ goodsId: 'g1', actualIQ: 'abc' })).meta.message).toBe('盘点数量格式错误')

    const g3 = rows[1]
    // Deleting takes the line's id together with its count. This frees g3, so the save refused
    // above now succeeds.
    expect((await call('DELETE', LINE_DELETE, { ids: g3.id, inventoryId: id }, {})).meta.success).toBe(true)
    expect((await call('POST', LINE_SAVE, { actualIQ: '1', actualSQ: '0', goodsId: 'g3', inventoryId: other, storehouseId: 's4' })).meta.success).toBe(true)
    // The same line a second time is an error, not a silent success.
    expect((await call('DELETE', LINE_DELETE, { ids: g3.id, inventoryId: id }, {})).meta).toEqual({ success: false, message: '盘点明细不存在' })

    // Audits the first count. From here on its lines are fixed, even that of g1, which it already
    // contains.
    expect((await call('POST', `/server//api/im/check/${id}`, {}, {})).meta.success).toBe(true)
    expect((await save({ goodsId: 'g1' })).meta.message).toBe('盘点单已审核，不能修改')
    // Audited, it holds its goods no more.
    expect((await call('POST', LINE_SAVE, { actualIQ: '1', actualSQ: '0', goodsId: 'g1', inventoryId: other, storehouseId: 's4' })).meta.success).toBe(true)
  })

  it('gives the lines of a seeded count what the page needs to save them again', async () => {
    const { call } = service()
    const rows = (await call('GET', LINES, { inventoryId: 'h301-1', pageNum: '1', pageSize: '10' })).data.list
    // This count was seeded, not made through create, yet its lines must carry the goods, count
    // and warehouse ids that a line save sends.
    expect(rows[0]).toMatchObject({ goodsId: 'g1', inventoryId: 'h301-1', storehouseId: 's1', inventoryQuantity: 240, actualIQ: 39 })
    // A count without lines gives an empty list, not a failure.
    expect((await call('GET', LINES, { inventoryId: 'h301-3' })).data.list).toEqual([])
  })
})
