/*
 * Runs the line functions of goods documents against the sales out, sales return and sales
 * quotation tables, so a change to one kind's rules shows up beside the other two. The cases
 * follow a line's life: a found row becomes a candidate, typed fields change it, lookups merge
 * into the list, picker results come back, and saved lines are loaded and sent. Fixtures are built
 * from `row()`, which returns a new object on each call, so cases do not disturb each other.
 * Amounts are compared as text with four decimals, which pins the rounding as well as the value.
 */
import { describe, it, expect } from 'vitest'
import { floatRound4, round2 } from './numberRules'
import {
  candidateFrom, committed, discountIsNaN, fieldChange, linesBack, loadedLines, mergeLookup, saleDetails, PHOTO,
  type Line, type LineRules,
} from './goodsDocument'
import { SALES_OUT, SALES_RETURN, SALES_QUOTATION } from './salesKinds'

const CODE = '6910000007919'
/**
 * The prices agree with the packing (12 / 6 = 2), so a derived price that differs from the fixture
 * comes from the typed value. Overrides are spread last and win.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: 'g1', goodsName: '鸿福香辣牛肉干 100g', barCode: CODE, packingSpecification: 6, saleIP: 12, saleSP: 2,
  picture: '/static/img/demo/goods2.png', brandName: '鸿福', smallUnit: '包', orderQuantity: 240, ...over,
})
const kinds = [['sales out', SALES_OUT], ['sales return', SALES_RETURN], ['sales quotation', SALES_QUOTATION]] as const
/**
 * Going through the kind's own table also tests its discount and picture settings, which a direct
 * `candidateFrom` call would bypass. A kind whose table has no `lookup` throws here.
 */
const candidate = (kind: typeof SALES_OUT, r: Record<string, unknown>, how: Parameters<typeof candidateFrom>[1]) =>
  kind.lookup!.candidate(r, how)

describe('found goods as lines', () => {
  // Columns are title, lookup, row and expected [pieces, loose units, amount]. In the last case
  // both codes are empty: equality alone does not make a loose unit, because `candidateFrom` first
  // requires a non-empty own barcode, so one piece at 12 results.
  it.each([
    ['a scan of the goods\' own code: 1 loose unit', { kind: 'scan', code: CODE }, row(), [0, 1, '2.0000']],
    ['a scan of another code (the piece\'s): 1 piece', { kind: 'scan', code: '6910000099999' }, row(), [1, 0, '12.0000']],
    ['a typed search: no quantity', { kind: 'search' }, row(), [0, 0, '0.0000']],
    ['a scan of goods without barcode: 1 piece', { kind: 'scan', code: '' }, row({ barCode: '' }), [1, 0, '12.0000']],
  ] as const)('%s', (_, how, r, [pieces, loose, amount]) => {
    // One expectation fits all kinds, since the discount of 100 that sales out starts with leaves
    // the amount unchanged.
    for (const [, kind] of kinds) {
      const c = candidate(kind, r, how)
      expect([c.itemQuantity, c.scatteredQuantity, c.amount]).toEqual([pieces, loose, amount])
      expect(c).toMatchObject({ remark: '', id: 'g1' })
      expect(c.checked).toBeUndefined()
    }
  })

  it.each([
    // kind, discount set, picture of goods without one
    [SALES_OUT, 100, PHOTO],
    [SALES_RETURN, undefined, undefined],
    [SALES_QUOTATION, undefined, undefined],
  ] as const)('%#: discount %s, picture %s for goods without prices or picture (a number is no picture)', (kind, discount, picture) => {
    // The row has no price keys, so the fills put in 0 and the amount comes out as zero rather
    // than NaN.
    const c = candidate(kind, { id: 'g9', barCode: CODE, picture: 7 }, { kind: 'scan', code: CODE })
    expect(c).toMatchObject({ saleIP: 0, saleSP: 0, amount: '0.0000' })
    expect(c.discount).toBe(discount)
    expect(c.picture).toBe(picture)
  })
})

describe('typed fields per kind', () => {
  const line = (over: Partial<Line> = {}): Line => ({ ...row(), itemQuantity: 1, scatteredQuantity: 0, discount: 95, ...over })
  // The other price derives from the committed value, not the typed text: 1.236 stays 1.236 under
  // four decimals and gives 1.236 / 6 = 0.206, while the quotation first rounds to 1.24 and gives
  // 0.2067. Result types matter too: "-3" commits the text '0', but "abc" commits the number 0.
  it.each([
    // field, typed, sales out / return, quotation
    ['priceIP', '1.236', { saleIP: '1.236', saleSP: '0.206' }, { saleIP: '1.24', saleSP: '0.2067' }],
    ['priceSP', '1.23456', { saleSP: '1.2346', saleIP: '7.4076' }, { saleSP: '1.2346', saleIP: '7.4076' }],
    ['numberIP', '1.236', { itemQuantity: '1.236' }, { itemQuantity: '1.24' }],
    ['numberSP', '2.00005', { scatteredQuantity: '2.0001' }, { scatteredQuantity: '2' }],
    ['priceIP', '12', { saleIP: '12', saleSP: '2' }, { saleIP: '12', saleSP: '2' }],
    ['priceSP', '2.5', { saleSP: '2.5', saleIP: '15' }, { saleSP: '2.5', saleIP: '15' }],
    ['priceIP', '-3', { saleIP: '0', saleSP: '0' }, { saleIP: '0', saleSP: '0' }],
    ['priceSP', 'abc', { saleSP: 0, saleIP: '0' }, { saleSP: 0, saleIP: '0' }],
  ] as const)('%s typed %j', (field, typed, four, quotation) => {
    expect(fieldChange(line(), field, typed, SALES_OUT.rules)).toMatchObject(four)
    expect(fieldChange(line(), field, typed, SALES_RETURN.rules)).toMatchObject(four)
    expect(fieldChange(line(), field, typed, SALES_QUOTATION.rules)).toMatchObject(quotation)
  })

  // `committed` itself only turns a lone "-" into 0 and cuts one trailing dot; the 0 for "." and
  // for empty text has to come from the number rule.
  it.each([
    ['3.', '3'], ['-', 0], ['12.5.', '12.5'], ['.', 0], ['', 0], ['7', '7'],
  ])('a field left holding %j commits %j under both rules', (typed, out) => {
    expect(committed(floatRound4, typed)).toEqual(out)
    expect(committed(round2, typed)).toEqual(out)
    const change = fieldChange(line(), 'numberIP', typed, SALES_OUT.rules)
    expect(String(change.itemQuantity)).not.toMatch(/\.$/)
  })

  // 2 × 12 + 3 × 2 = 30, and 95% of that is 28.5. The line holds discount 95 for all three kinds,
  // so the rules alone decide whether it counts.
  it.each([
    // 2 pieces at 12 and 3 loose units at 2, line discount 95
    [SALES_OUT, '28.5000'],
    [SALES_RETURN, '30.0000'],
    [SALES_QUOTATION, '30.0000'],
  ] as const)('%#: the amount counts the discount only on sales out (%s)', (kind, amount) => {
    expect(fieldChange(line({ itemQuantity: 2 }), 'numberSP', '3', kind.rules).amount).toBe(amount)
  })

  // A packing of 0 or none makes the derived price '0', where a plain division by 0 would give
  // Infinity.
  it.each([
    [6, 'priceIP', '12', { saleSP: '2' }],
    [0, 'priceIP', '12', { saleSP: '0' }],
    [undefined, 'priceSP', '2', { saleIP: '0' }],
  ] as const)('packing %s: derived price %o, never NaN', (pack, field, typed, expected) => {
    for (const [, kind] of kinds) {
      const out = fieldChange(line({ packingSpecification: pack }), field, typed, kind.rules)
      expect(out).toMatchObject(expected)
      expect(out.amount).not.toContain('NaN')
    }
  })

  it('a rounded piece part: pieces × piece price goes to 4 decimals before the loose part is added', () => {
    // `pieceRounded` matters only after a typed piece price. With `discount` false, the 95 on the
    // line counts in neither run, leaving the flag as the only difference.
    const rules: LineRules = { priceIP: floatRound4, priceSP: floatRound4, quantity: floatRound4, discount: false, pieceRounded: true }
    // 0.5 × 1.0001 = 0.50005 → 0.5001, plus 1 × 1.0001 / 6 (0.1667) = 0.6668; unrounded 0.6667
    const l = line({ itemQuantity: 0.5, scatteredQuantity: 1, packingSpecification: 6 })
    expect(fieldChange(l, 'priceIP', '1.0001', rules).amount).toBe('0.6668')
    expect(fieldChange(l, 'priceIP', '1.0001', { ...rules, pieceRounded: false }).amount).toBe('0.6667')
  })

  // Refusal depends on the numeric value, so "0.00" is refused like "0"; sign and size play no
  // part, so "-10" and "120" pass.
  it.each([
    ['', true], ['  ', true], ['abc', true], ['9.5折', true], ['0', true], ['0.00', true],
    ['95', false], ['9.5', false], ['-10', false], ['120', false],
  ])('discount %j refused: %s', (typed, refused) => {
    expect(discountIsNaN(typed)).toBe(refused)
  })
})

describe('found goods joining the lines', () => {
  // Prices and discount differ from those of `row()`, which reveals whose figures a merge uses: 2
  // × 3 × 0.9 = 5.4 from the line's own, against 3.6 from the found row's.
  const listed = (): Line => ({ ...row(), itemQuantity: 0, scatteredQuantity: 1, saleSP: '3', saleIP: '18', discount: 90, amount: '2.7000', checked: true, remark: '急' })
  it.each([
    // a scan of the listed goods' own code: +1 loose unit at the line's own price
    [SALES_OUT, '5.4000'],
    [SALES_RETURN, '6.0000'],
    [SALES_QUOTATION, '6.0000'],
  ] as const)('%#: a scan raises the listed line, its amount from its own prices (%s)', (kind, amount) => {
    // Both candidates carry the same barcode but different ids, and only g1 is raised, so a shared
    // barcode does not join two goods.
    const out = mergeLookup([listed()], [candidate(kind, row(), { kind: 'scan', code: CODE }), candidate(kind, row({ id: 'g2' }), { kind: 'scan', code: CODE })], 'add', kind.rules)
    expect(out.map((l) => l.id)).toEqual(['g1', 'g2'])
    expect(out[0]).toMatchObject({ scatteredQuantity: 2, saleSP: '3', discount: 90, remark: '急', checked: true, amount })
  })

  it('a typed search leaves a listed line exactly as it was and appends the others', () => {
    for (const [, kind] of kinds) {
      const l = listed()
      const out = mergeLookup([l], [candidate(kind, row(), { kind: 'search' }), candidate(kind, row({ id: 'g2' }), { kind: 'search' })], 'add', kind.rules)
      // `toBe` demands the same object, not an equal copy: a listed candidate without quantity is
      // filtered out before merging. The equally empty g2 is still appended because it is not
      // listed.
      expect(out[0]).toBe(l)
      expect(out.map((x) => x.id)).toEqual(['g1', 'g2'])
    }
  })

  it('appendNew keeps listed goods as they are and appends each new goods once', () => {
    const l = listed()
    // g2 appears twice because `appendNew` must also remember goods it has just accepted, not only
    // those already listed.
    const found = [{ ...row(), itemQuantity: 0, scatteredQuantity: 0 }, { ...row({ id: 'g2' }) }, { ...row({ id: 'g2' }) }] as Line[]
    const out = mergeLookup([l], found, 'appendNew', SALES_RETURN.rules)
    expect(out[0]).toBe(l)
    expect(out.map((x) => x.id)).toEqual(['g1', 'g2'])
  })
})

describe('lines back from the goods picker', () => {
  it('keep their discount (sales out) and put back lines the picker does not carry', () => {
    const before: Line[] = [
      { ...row({ id: 'g0' }), itemQuantity: 0, scatteredQuantity: 0, amount: '0.0000' },
      { ...row(), itemQuantity: 2, scatteredQuantity: 0, discount: 50, amount: '12.0000' },
    ]
    // The picker reckoned amounts without discount and left out the line without quantity.
    const stored: Line[] = [{ ...row(), itemQuantity: 3, scatteredQuantity: 0, discount: 50, amount: '36.0000' }, { ...row({ id: 'g2' }), itemQuantity: 1, amount: '12.0000' }]
    // g0 has no quantity and is absent from `stored`, so it returns to index 0. The quantity of g1
    // went from 2 to 3, so its amount is reckoned again: 3 × 12 × 0.5 = 18, not the stored 36.
    const out = linesBack(stored, before, SALES_OUT.rules)
    expect(out.map((l) => [l.id, l.amount])).toEqual([['g0', '0.0000'], ['g1', '18.0000'], ['g2', '12.0000']])
    expect(linesBack(stored, before, SALES_QUOTATION.rules).map((l) => l.amount)).toEqual(['0.0000', '36.0000', '12.0000'])
  })
})

describe('loaded and saved lines', () => {
  it('loaded lines get the placeholder picture and stock 0; amounts carry a discount only on sales out', () => {
    // The saved amount 19 already includes the discount (2 × 10 × 0.95). Sales out keeps it and
    // only formats it; the quotation reckons afresh and gets 20. The text entry is dropped because
    // it is not a record.
    const list = [{ id: 'g1', goodsId: 'g1', saleIP: 10, saleSP: 1, itemQuantity: 2, scatteredQuantity: 0, discount: 95, amount: 19, picture: '' }, 'junk']
    expect(loadedLines(list, SALES_OUT.rules)).toEqual([expect.objectContaining({ picture: PHOTO, orderQuantity: 0, amount: '19.0000' })])
    expect(loadedLines(list, SALES_QUOTATION.rules)[0]).toMatchObject({ amount: '20.0000' })
    expect(loadedLines('none', SALES_OUT.rules)).toEqual([])
  })

  // Zero, the text '0', empty text and undefined all count as no quantity. The third line checks
  // that `goodsId` wins over `id`, and that a price reading 'NaN' is sent as 0.
  const lines: Line[] = [
    { ...row({ id: 'a' }), itemQuantity: 0, scatteredQuantity: '0' },
    { ...row({ id: 'b' }), itemQuantity: '', scatteredQuantity: undefined },
    { ...row({ id: 'line-7', goodsId: 'g4' }), itemQuantity: 0, scatteredQuantity: '2', saleSP: 'NaN', amount: '4.0000', remark: '急', discount: 90 },
  ]
  it.each([
    // drop lines without quantity, send the discount
    ['sales out', true, true, ['g4']],
    ['sales return', false, false, ['a', 'b', 'g4']],
    ['sales quotation', true, false, ['g4']],
  ])('%s: which lines go, and whether with discount', (_, dropEmpty, discount, goods) => {
    const out = saleDetails(lines, { dropEmpty, discount })
    expect(out.map((r) => r.goodsId)).toEqual(goods)
    // Tests for the key itself, since a line without a discount is still sent with 100 where the
    // kind sends discounts.
    expect(out.every((r) => ('discount' in r) === discount)).toBe(true)
    // Details keep list order, so g4 is last whether or not the empty lines were dropped.
    expect(out.at(-1)).toMatchObject({ goodsId: 'g4', saleIP: 12, saleSP: 0, itemQuantity: 0, scatteredQuantity: '2', remark: '急' })
    expect(out.some((r) => 'amount' in r)).toBe(false)
  })
})
