/*
 * Checks that customer and supplier files stay in step with the data that leans on them: the
 * pickers' search, documents naming a customer or supplier, recorded positions and proposed codes.
 * Each test starts from its own signed-in service, calls the endpoints and, where an answer alone
 * proves too little, looks into the database.
 */
import { describe, expect, it } from 'vitest'
import { signedInService } from '../testing'

const service = signedInService

describe('customer and supplier files service', () => {
  it('a customer change lands in the files and in the pickers\' category; its list shows it', async () => {
    const { call } = service()
    const r = await call('POST', '/server/api/basicData/customerApp/c2', {}, { name: '好又多', typeId: 'ct3', code: 'KH002', priceMode: 8, id: 'c2' })
    expect(r.meta.success).toBe(true)
    const row = (await call('GET', '/server/api/basicData/customer/page', { pageNum: '1', pageSize: '10', keyWord: '好又多' })).data.list[0]
    expect(row).toMatchObject({ id: 'c2', priceMode: 8, typeId: 'ct3', typeName: '餐饮' })
    // The save named the category by its id, ct3, while the picker searches by category code,
    // KL03; finding c2 shows the change reached both.
    const picked = await call('GET', '/pd/api/q5app/search/customer/pageList', { keyword: '好又多', typeCode: 'KL03' })
    expect(picked.data.list.map((c: { id: string }) => c.id)).toEqual(['c2'])
  })

  it.each([
    ['customer', '/server//api/basicData/customer/c1', 'customerId', 'c1', '该客户已有单据，不能删除'],
    ['supplier', '/server//api/basicData/supplier/p1', 'supplierId', 'p1', 'basic_supplier_have_related_data'],
  ])('a %s that documents name is not deleted', async (_, path, key, id, message) => {
    const { svc, call } = service()
    // The document carries nothing but its own id and the customer's or supplier's, so that link
    // alone must be enough to block the deletion.
    svc.db.documents.push({ id: 'd1', [key]: id })
    expect((await call('DELETE', path)).meta).toEqual({ success: false, message })
  })

  // Three bad latitudes (empty, not a number, beyond 90 degrees) each come with a good longitude;
  // the last row has a good position but an unknown customer.
  it.each([
    [{ khId: 'c2', latitude: '', longitude: '113.27' }],
    [{ khId: 'c2', latitude: 'abc', longitude: '113.27' }],
    [{ khId: 'c2', latitude: '91', longitude: '113.27' }],
    [{ khId: 'nobody', latitude: '23.1', longitude: '113.27' }],
  ])('a position %j is refused and nothing is recorded', async (query) => {
    const { svc, call } = service()
    expect((await call('GET', '/server/api/basicData/collect', query)).meta.success).toBe(false)
    // Read by index, so this relies on c2 being the second seeded customer.
    expect(svc.db.customers[1]).toMatchObject({ xcoordinate: '', ycoordinate: '' })
  })

  it('a supplier code proposal skips the codes already taken', async () => {
    const { call } = service()
    const body = { name: '甲', code: 'GL02001', typeId: 'st2', trackPrice: true, trackDiscount: false }
    expect((await call('POST', '/server//api/basicData/supplier', {}, body)).meta.success).toBe(true)
    expect((await call('GET', '/server/api/basicData/supplier/code', { typeId: 'st2' })).data).toBe('GL02002')
    // Sending the same body again must fail on its code, which the first save has taken.
    expect((await call('POST', '/server//api/basicData/supplier', {}, body)).meta.message).toBe('basic_supplier_code_is_duplicate')
  })

  it.each([
    ['suppliers', '/server/api/basicData/supplier/code', 'st2', '/server//api/basicData/supplier', { trackPrice: true, trackDiscount: false }],
    ['customers', '/server/api/basicData/customer/code', 'ct3', '/server/api/basicData/customer', { priceMode: 1 }],
  ])('two %s added in a row each take the free code proposed to them', async (_n, codePath, typeId, savePath, extra) => {
    const { call } = service()
    const codes: string[] = []
    for (const name of ['甲', '乙']) {
      // The second code is requested only after the first has been saved, so the proposal has to
      // step past it.
      const code = (await call('GET', codePath, { typeId })).data as string
      codes.push(code)
      expect((await call('POST', savePath, {}, { name, code, typeId, ...extra })).meta.success).toBe(true)
    }
    // A set drops repeats, so a size of 2 means the codes differ.
    expect(new Set(codes).size).toBe(2)
  })
})
