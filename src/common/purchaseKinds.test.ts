/*
 * Pins the plain functions behind the purchase pages, called directly with literal rows and
 * headers, so no request or save runs. The cases follow a header's life: which handed-over value
 * counts as a document to change, how its row fills the header, what a refresh keeps, and which
 * hint the gates give first. Expected days come from the same getDate the code uses, so they
 * follow the run's own clock and zone.
 */
import { describe, it, expect } from 'vitest'
import { getDate } from './timeShift'
import { emptyHeader, handedHeader, handedRecord, NO_DELIVERY_DAY, purchaseGates, refreshedHeader } from './purchaseKinds'

describe('purchase kinds', () => {
  it.each([
    ['a history row', { id: 'h102-4', purchaseNo: 'N' }, true],
    ['a row whose id would change the path', { id: '../main/h102-4' }, false],
    ['a row with an id of the wrong type', { id: { x: 1 } }, false],
    ['an id alone', 'h102-4', false],
    ['nothing', undefined, false],
  ])('%s hands over a document to change: %s', (_, v, handed) => {
    // The row itself comes back or undefined, so presence is the whole result; the bare 'h102-4'
    // already fails isRecord, before an id is looked for.
    expect(handedRecord(v) !== undefined).toBe(handed)
  })

  it('a handed order shows its delivery day as a normal day text; receipts name their storekeeper', () => {
    const row = { supplierName: 'S', supplierId: 'p1', operatorName: 'H', operatorId: 'e1', salesmanName: 'M', salesmanId: 'e2', storehouseManagerName: 'K', storehouseManagerId: 'e3', requireDate: Date.UTC(2027, 0, 9, 4) }
    expect(handedHeader(101, row)).toMatchObject({ handleName: 'H', businessName: 'M', other: getDate(row.requireDate), colorGray: false })
    expect(handedHeader(101, row)).not.toHaveProperty('storeroomKeeper')
    expect(handedHeader(102, row)).toMatchObject({ storeroomKeeper: 'K', storeroomKeeperId: 'e3' })
    // Number('soon') is NaN, so the delivery day is left unset instead of being formatted.
    expect(handedHeader(101, { ...row, requireDate: 'soon' })).not.toHaveProperty('other')
  })

  it('a refresh clears the parties, keeps the storekeeper and the organisation, and asks for the delivery day again', () => {
    // The parties and the delivery fields differ from an empty header's, so a value wrongly
    // carried over shows up.
    const h = {
      ...emptyHeader(), supplierName: 'S', supplierId: 'p1', storehouseName: 'W', storehouseId: 's1', organizationName: 'O', organizationId: 'o1',
      handleName: 'H', handleNameId: 'e1', businessName: 'M', businessNameId: 'e2', storeroomKeeper: 'K', storeroomKeeperId: 'e3',
      appointment: '2027-03-05', other: '2027-03-05', colorGray: false,
    }
    expect(refreshedHeader(h)).toEqual({
      ...emptyHeader(), organizationName: 'O', organizationId: 'o1', storeroomKeeper: 'K', storeroomKeeperId: 'e3',
      appointment: getDate({ format: true }), other: NO_DELIVERY_DAY, colorGray: true,
    })
  })

  it.each([
    [{}, '请选择供应商'],
    [{ supplierName: 'typed only' }, '请选择供应商'],
    [{ supplierId: 'p1' }, '请选择机构仓库'],
    [{ supplierId: 'p1', storehouseName: 'typed only' }, '请选择机构仓库'],
    [{ supplierId: 'p1', storehouseId: 's1' }, undefined],
  ])('the gates test the chosen ids: %o asks %s', (over, message) => {
    const h = { ...emptyHeader(), ...over }
    // An empty header fails both gates, and find takes the first message, so the supplier is asked
    // for before the storehouse; with both ids chosen nothing is found and the result is
    // undefined.
    expect(purchaseGates.map((g) => g(h)).find(Boolean)).toBe(message)
  })
})
