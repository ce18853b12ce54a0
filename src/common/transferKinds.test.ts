/*
 * Checks the rules of a stock transfer as plain functions, without sending a request. Lines are
 * followed in both directions: loading turns the service's getIP and getSP into the page's saleIP
 * and saleSP, and the save record turns them back. The last block compares such a save record with
 * rows of the transfer list, which is how a transfer is found again after its answer was lost.
 */
import { describe, expect, it } from 'vitest'
import {
  isSavedTransfer, loadedTransferLines, lookupQuery, transferCandidate, NOT_ENOUGH, sameWarehouse, stockMessage, transferBody, transferDetails, PHOTO,
  type TransferDocHeader, type TransferLine,
} from './transferKinds'

/**
 * Thirteen digits, which makes it a barcode for lookupQuery; the same text one digit shorter is
 * looked up as a code.
 */
const CODE = '6910000007919'

describe('transfer rules', () => {
  // Ids are compared as text once 0 and empty text have been dropped as not chosen, so 5 equals
  // '5' but 0 does not match 0.
  it.each([
    ['one id twice', 's4', 's4', true],
    ['a number and its text', 5, '5', true],
    ['two ids with the same name elsewhere', 's4', 's5', false],
    ['no in warehouse yet', 's4', '', false],
    ['nothing chosen (0 twice)', 0, 0, false],
    ['empty both', '', '', false],
  ])('same warehouse: %s', (_, a, b, same) => {
    expect(sameWarehouse(a, b)).toBe(same)
  })

  // Only the exact message is replaced; with a trailing space it passes through as it came.
  it.each([
    [NOT_ENOUGH, '商品库存不足,不能开单'],
    ['单据已审核，不能修改', '单据已审核，不能修改'],
    [NOT_ENOUGH + ' ', NOT_ENOUGH + ' '],
  ])('stock message %j shows %j', (m, shown) => {
    expect(stockMessage(m)).toBe(shown)
  })

  it.each([
    [CODE, { barCode: CODE, code: '' }],
    ['691000000791', { barCode: '', code: '691000000791' }],
    ['牛肉', { barCode: '', code: '牛肉' }],
  ])('lookup of %j', (text, fields) => {
    expect(lookupQuery(text, 2, 's4')).toEqual({ ...fields, pageNum: 2, storehouseId: 's4' })
  })

  it('saves the prices a line holds, its own goods id, and leaves out lines without quantities', () => {
    const lines: TransferLine[] = [
      // loaded before the prices became the line's own: the service's names win, 0 included
      { id: 'line-1', goodsId: 'g1', getIP: 0, getSP: 0, saleIP: 12, saleSP: 2, itemQuantity: 1, scatteredQuantity: 0 },
      { id: 'g3', saleIP: '54', saleSP: 'abc', itemQuantity: '', scatteredQuantity: '2', remark: '易碎', goodsName: { a: 1 } as never, quantity: 'x' },
      { id: 'g4', saleIP: 42, saleSP: 1.75, itemQuantity: 0, scatteredQuantity: '0' },
    ]
    const out = transferDetails(lines)
    // The first line sends its getIP of 0, not the saleIP of 12, because 0 counts as a present
    // price. The second has no goodsId and falls back to its id; its 'abc' goes out as 0 while
    // '54' stays text. The third has both quantities at 0 and is dropped.
    expect(out.map((d) => [d.goodsId, d.getIP, d.getSP, d.itemQuantity, d.scatteredQuantity])).toEqual([
      ['g1', 0, 0, 1, 0],
      ['g3', '54', 0, 0, '2'],
    ])
    expect(out[1]).toMatchObject({ goodsName: undefined, quantity: 0, remark: '易碎' })
    // The goodsName key stays in the record even though its value is undefined; comparing the key
    // lists pins the order too.
    expect(Object.keys(out[1]!)).toEqual([
      'goodsId', 'getIP', 'getSP', 'itemQuantity', 'scatteredQuantity', 'barCode', 'packingSpecification', 'smallUnit', 'goodsName', 'brandName', 'quantity', 'remark',
    ])
  })

  it('a loaded line\'s prices become the line\'s own, so an edit is what gets sent', () => {
    const [line] = loadedTransferLines([{ id: 'l1', goodsId: 'g1', goodsName: '牛肉干', getIP: 9.6, getSP: 1.6, itemQuantity: 2, scatteredQuantity: 3, picture: '', checked: true, remark: 'a"getIP"b' }])
    // The amount is 2 × 9.6 + 3 × 1.6 = 24 with four decimals. The remark containing "getIP" comes
    // through unchanged: the renaming touches field names, not text inside values.
    expect(line).toEqual({ id: 'l1', goodsId: 'g1', goodsName: '牛肉干', saleIP: 9.6, saleSP: 1.6, itemQuantity: 2, scatteredQuantity: 3, picture: PHOTO, remark: 'a"getIP"b', amount: '24.0000' })
    line!.saleIP = 10
    // transferDetails prefers getIP over saleIP, so a getIP left on the loaded line would send the
    // old 9.6 in place of the edited 10.
    expect(transferDetails([line!])[0]).toMatchObject({ goodsId: 'g1', getIP: 10, getSP: 1.6 })
    expect(loadedTransferLines(null)).toEqual([])
  })

  it.each([
    ['a number', 12], ['a record', { url: 'x' }], ['a list', ['x']], ['blank text', '  '],
  ])('a picture that is %s is none: the placeholder, found or loaded', (_, picture) => {
    expect(transferCandidate({ id: 'g9', picture }).picture).toBe(PHOTO)
    expect(loadedTransferLines([{ id: 'l1', goodsId: 'g9', picture }])[0]!.picture).toBe(PHOTO)
  })

  it('the save record in the service\'s order, -1 for a new transfer', () => {
    const h: TransferDocHeader = {
      OutEntrepotName: '一号仓', OutEntrepotNameId: 's4', inEntrepotName: '二号仓', inEntrepotNameId: 's5',
      handleName: '王仓管', handleNameId: 'e3', businessName: '', businessNameId: 0, remark: '', organizationId: 0,
    }
    const body = transferBody(h, '', [])
    // toMatchObject ignores the order of fields, so the order is checked on the key list.
    expect(Object.keys(body)).toEqual([
      'outStorehouseId', 'outStorehouseName', 'inStorehouseId', 'inStorehouseName', 'operatorId', 'salesmanId', 'salesmanName',
      'remark', 'organizationId', 'organizationName', 'operatorName', 'trDetList', 'id',
    ])
    // The handler of the page's header goes out as the operator, and the empty change id becomes
    // -1.
    expect(body).toMatchObject({ operatorId: 'e3', operatorName: '王仓管', salesmanId: 0, organizationName: '', trDetList: [], id: -1 })
    expect(transferBody(h, 'transfer-3', []).id).toBe('transfer-3')
  })
})

describe('the transfer an unsure save stored', () => {
  const h: TransferDocHeader = {
    OutEntrepotName: '一号仓', OutEntrepotNameId: 's4', inEntrepotName: '二号仓', inEntrepotNameId: 's5',
    handleName: '', handleNameId: 0, businessName: '', businessNameId: 0, remark: '', organizationId: 0,
  }
  // 2 × 9.6 + 3 × 1.6 = 24
  const body = transferBody(h, '', [{ id: 'g1', saleIP: 9.6, saleSP: 1.6, itemQuantity: 2, scatteredQuantity: 3 }])
  // Matches the body above in every compared field; its 5000 lies after the first tap at 4000 that
  // the cases pass, while 3999 is just too early.
  const row = { outStorehouseId: 's4', inStorehouseId: 's5', totalAmount: 24, fillDate: 5000 }
  // With one line sent the total may differ by less than 0.005 × 2 = 0.01, so 24.5 against 24 is
  // another transfer. A total of 'x' becomes NaN and matches nothing.
  it.each([
    ['the same warehouses and total, saved since the first tap', {}, true],
    ['saved before the first tap', { fillDate: 3999 }, false],
    ['another out warehouse', { outStorehouseId: 's1' }, false],
    ['the warehouses the other way round', { outStorehouseId: 's5', inStorehouseId: 's4' }, false],
    ['another total', { totalAmount: 24.5 }, false],
    ['no total', { totalAmount: 'x' }, false],
    ['no time', { fillDate: undefined }, false],
  ])('%s: %s', (_, change, found) => {
    // The change is laid over a row that matches, so a false answer comes from that change alone.
    expect(isSavedTransfer({ ...row, ...change }, body, 4000)).toBe(found)
  })
})
