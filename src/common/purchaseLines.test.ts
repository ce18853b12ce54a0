/*
 * Pins how found goods become purchase lines and how a header becomes the list of fields sent. The
 * line cases run scannedLine and billLine on bare rows, then put a typed piece price through
 * fieldChange with the rules of the return and the receipt, which differ in when the piece part is
 * rounded. The header cases check the delivery day's conversion and the field order of each kind.
 */
import { describe, it, expect } from 'vitest'
import { billLine, headerFields, requireDateOf, scannedLine } from './purchaseLines'
import { fieldChange, PHOTO } from './goodsDocument'
import { PURCHASE_RECEIPT, PURCHASE_RETURN } from './purchaseKinds'
import type { PurchaseKind } from './purchaseSave'

describe('found goods as purchase lines', () => {
  // The offered price is per loose unit, and the piece price is that times the packing, rounded to
  // four decimals: 0.8 × 12 gives 9.600000000000001 in floating point and becomes 9.6, while
  // 0.33333 × 3 = 0.99999 becomes 1. A missing packing counts as 0, so the piece price is 0
  // although the loose price stands.
  it.each([
    ['an offered loose price 2.5 at 6 a piece', { discountGetSP: 2.5, packingSpecification: 6 }, { saleSP: 2.5, saleIP: 15 }],
    ['an offered loose price 0.8 at 12 a piece', { discountGetSP: 0.8, packingSpecification: 12 }, { saleSP: 0.8, saleIP: 9.6, amount: '0.0000' }],
    ['an offered loose price 0.33333 at 3 a piece', { discountGetSP: 0.33333, packingSpecification: 3 }, { saleSP: 0.33333, saleIP: 1 }],
    ['no offered price', { packingSpecification: 6 }, { saleSP: 0, saleIP: 0 }],
    ['an offered price without packing', { discountGetSP: '1.5' }, { saleSP: 1.5, saleIP: 0 }],
    ['an offered price that is no number', { discountGetSP: 'abc', packingSpecification: 6 }, { saleSP: 0, saleIP: 0 }],
  ])('a scanned row with %s', (_, row, prices) => {
    expect(scannedLine({ id: 'g1', ...row })).toMatchObject(prices)
  })

  it('a scanned row keeps its quantities and gets the placeholder picture, empty barcode and brand', () => {
    // The loose price 1 at 6 a piece makes a piece price of 6, so the 2 pieces already on the row
    // amount to 12.0000; the numeric picture is no usable text and gives way to PHOTO.
    const l = scannedLine({ id: 'g1', itemQuantity: 2, discountGetSP: 1, packingSpecification: 6, picture: 5 })
    expect(l).toMatchObject({ itemQuantity: 2, scatteredQuantity: 0, picture: PHOTO, barCode: '', brandName: '', amount: '12.0000' })
  })

  it('a goods-for-bill row starts with nothing counted and its own prices, 0 for a missing one', () => {
    expect(billLine({ id: 'g2', saleIP: 9.6, barCode: '6900000000001', brandName: '可优', picture: '/p.png' }))
      .toMatchObject({ itemQuantity: 0, scatteredQuantity: 0, saleIP: 9.6, saleSP: 0, amount: '0.0000', picture: '/p.png', barCode: '6900000000001' })
  })
})

describe('the return\'s amount after a typed piece price', () => {
  // Only the piece price is typed; the loose price follows from it through the packing.
  const typed = (l: Record<string, unknown>, price: string, rules = PURCHASE_RETURN.rules) => fieldChange(l, 'priceIP', price, rules)
  // 2.5 over 10 a piece gives 0.25 loose, so 10 × 2.5 + 4 × 0.25 = 26. In the second row each part
  // is 0.00004: the piece part rounds to 0, and the remaining 0.00004 shows as 0.0000.
  it.each([
    ['10 pieces at 2.5 and 4 loose units, 10 a piece', { itemQuantity: 10, scatteredQuantity: 4, packingSpecification: 10 }, '2.5', { saleSP: '0.25', amount: '26.0000' }],
    // the plain sum 0.00008 would show 0.0001
    ['a piece part below the fourth decimal is rounded away first', { itemQuantity: 0.4, scatteredQuantity: 0.4, packingSpecification: 1 }, '0.0001', { amount: '0.0000' }],
  ])('%s', (_, l, price, out) => {
    expect(typed(l, price)).toMatchObject(out)
  })
  it('the receipt adds the parts unrounded', () => {
    // Same input as the return's second row, but without pieceRounded 0.00004 + 0.00004 = 0.00008
    // is rounded only once, to 0.0001.
    expect(typed({ itemQuantity: 0.4, scatteredQuantity: 0.4, packingSpecification: 1 }, '0.0001', PURCHASE_RECEIPT.rules).amount).toBe('0.0001')
  })
})

describe('the header update', () => {
  it('sends the delivery day as 00:00 UTC of that day, not local midnight', () => {
    expect(requireDateOf('2027-03-05')).toBe(Date.UTC(2027, 2, 5))
    // Holds only where the run's local zone is UTC+8, since getHours reads local time.
    expect(new Date(requireDateOf('2027-03-05')).getHours()).toBe(8)
  })

  // Holds the storekeeper and the delivery day for every kind, so their absence from a result is
  // the kind's doing.
  const parties = {
    supplierId: 'p1', supplierName: 'S', storehouseId: 's1', storehouseName: 'W', organizationId: 'o1', organizationName: 'O',
    operatorId: 'e1', operatorName: 'H', salesmanId: 'e2', salesmanName: 'M', managerId: 'e3', managerName: 'K', requireDay: '2027-01-02',
  }
  it.each([
    [101, ['fillDate', 'operatorId', 'operatorName', 'organizationId', 'organizationName', 'requireDate', 'salesmanId', 'salesmanName', 'storehouseId', 'storehouseName', 'supplierId', 'supplierName']],
    [102, ['fillDate', 'operatorId', 'operatorName', 'organizationId', 'organizationName', 'salesmanId', 'salesmanName', 'storehouseId', 'storehouseManagerId', 'storehouseManagerName', 'storehouseName', 'supplierId', 'supplierName']],
    [103, ['fillDate', 'operatorId', 'operatorName', 'organizationId', 'organizationName', 'salesmanId', 'salesmanName', 'storehouseId', 'storehouseName', 'supplierId', 'supplierName']],
  ] as [PurchaseKind, string[]][])('kind %s writes its fields in order', (kind, names) => {
    const f = headerFields(kind, parties, 42)
    // Compares the names as an array because order matters; the object built below would lose that
    // check.
    expect(f.map(([k]) => k)).toEqual(names)
    expect(Object.fromEntries(f)).toMatchObject({ fillDate: 42, operatorName: 'H', salesmanName: 'M' })
  })
})
