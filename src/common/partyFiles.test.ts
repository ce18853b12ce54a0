/*
 * Feeds tables of good and bad values to the pure helpers of the party files. Price modes are
 * mapped both ways, while ids and handed-over records either pass or come back undefined.
 */
import { describe, it, expect } from 'vitest'
import { CUSTOMER_PRICE_MODES, SUPPLIER_PRICE_MODES, handedRecord, pathId, pickerEntries, priceModeOf, priceModeText } from './partyFiles'

describe('price modes', () => {
  it.each([
    [1, '售价1'], ['1', '售价1'], [5, '售价5'], [6, '配送价'], [7, '零售价'], [8, '会员价'], [9, '面价'], [10, '最新进价'],
    [0, 0], [11, 11], ['', ''], [null, null], ['会员价', '会员价'], [2.5, 2.5],
  ])('customer mode %j shows %j', (v, shown) => {
    expect(priceModeText(v, CUSTOMER_PRICE_MODES)).toBe(shown)
  })

  // A text outside the table gives 0, as `indexOf` yields -1 and one is added. The number 8 gives
  // 0 too, since only text is looked up.
  it.each([
    ['售价1', 1], ['会员价', 8], ['最新进价', 10], ['', 0], ['售价11', 0], [8, 0], [undefined, 0],
  ])('customer text %j is mode %j', (text, n) => {
    expect(priceModeOf(text, CUSTOMER_PRICE_MODES)).toBe(n)
  })

  it('the supplier modes number the same words on their own; a picker place is its number', () => {
    expect(pickerEntries(SUPPLIER_PRICE_MODES)).toEqual(['', '最新进价', '面价', '配送价'])
    expect(['最新进价', '面价', '配送价'].map((t) => priceModeOf(t, CUSTOMER_PRICE_MODES))).toEqual([10, 9, 6])
    expect(pickerEntries(CUSTOMER_PRICE_MODES)).toHaveLength(11)
  })
})

describe('ids and handed records', () => {
  // The whole id must fit the allowed characters, so one slash, space or question mark refuses it.
  it.each([
    ['c12', 'c12'], [42, '42'], ['a-b_C9', 'a-b_C9'],
    ['../../x', undefined], ['c1/../../admin', undefined], ['c1?x=1', undefined], ['c 1', undefined], ['', undefined],
    [{ id: 1 }, undefined], [NaN, undefined],
  ])('%j in a path: %j', (v, out) => {
    expect(pathId(v)).toBe(out)
  })

  // Arrays, plain text and null are valid JSON yet no records.
  it.each([
    ['{"id":"c1","name":"A&B"}', { id: 'c1', name: 'A&B' }],
    ['', undefined], ['not json', undefined], ['[1,2]', undefined], ['"text"', undefined], ['null', undefined], [undefined, undefined],
  ])('%j reads as %j', (text, rec) => {
    expect(handedRecord(text)).toEqual(rec)
  })
})
