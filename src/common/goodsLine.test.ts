/*
 * Pins the numbers the goods-line helpers must give for plain, empty and unreadable input. Prices,
 * amounts and totals are compared as text, because the count of decimals is part of the result.
 * Merging is checked through the same amount rule, so a change in rounding or discount shows up
 * there too.
 */
import { describe, it, expect } from 'vitest'
import { amountOf, ipFromSP, spFromIP, totalOf, mergeCandidates, hasNoQuantity, num, goodsKey } from './goodsLine'

describe('goods-line arithmetic', () => {
  // 10 / 3 is cut to four decimals, and a zero or missing packing gives 0 instead of a division by
  // zero.
  it.each([
    [12, 6, '2'],
    [10, 3, '3.3333'],
    [12, 0, '0'],
    [12, undefined, '0'],
    ['abc', 6, '0'],
  ])('piece price %s over packing %s gives loose price %s', (ip, pack, sp) => {
    expect(String(spFromIP(ip, pack))).toBe(sp)
  })
  it.each([
    [2.5, 6, '15'],
    ['1.23456', 1, '1.2346'],
    [2, 0, '0'],
  ])('loose price %s × packing %s gives piece price %s', (sp, pack, ip) => {
    expect(String(ipFromSP(sp, pack))).toBe(ip)
  })
  // First row: 2 × 12 + 3 × 2 = 30, times 95 / 100 is 28.5. A missing discount counts as 100, and
  // a negative one is not clamped: 10 × -50 / 100 = -5.
  it.each([
    [{ itemQuantity: 2, saleIP: 12, scatteredQuantity: 3, saleSP: 2, discount: 95 }, '28.5000'],
    [{ itemQuantity: '2', saleIP: '12', scatteredQuantity: '', saleSP: 2 }, '24.0000'],
    [{ itemQuantity: 'x', saleIP: 12, scatteredQuantity: 1, saleSP: 'NaN', discount: 100 }, '0.0000'],
    [{ itemQuantity: 1, saleIP: 10, discount: -50 }, '-5.0000'],
  ])('amount of %o is %s', (line, amount) => {
    expect(amountOf(line)).toBe(amount)
  })
  it('totals the amounts rounded to 4 decimals, a non-number counting 0', () => {
    expect(totalOf([{ amount: '1.23456' }, { amount: 'NaN' }, { amount: 2 }])).toBe('3.2346')
    expect(totalOf([])).toBe('0.0000')
  })
  // The first line matches by its `goodsId`, not by `line9`. Its loose units go 1 + 1 = 2, and 2 ×
  // 2 × 50 / 100 gives 2.0000: the line's own discount counts, not the candidate's 100.
  it('merges: raises a listed goods, appends the rest, matching by goodsId ?? id', () => {
    const lines = [
      { id: 'line9', goodsId: 'g1', saleIP: 12, saleSP: 2, itemQuantity: 0, scatteredQuantity: 1, discount: 50, amount: '1.0000', checked: true },
      { id: 'g2', saleIP: 5, saleSP: 1, itemQuantity: 1, scatteredQuantity: 0, discount: 100, amount: '5.0000' },
    ]
    const out = mergeCandidates(lines, [
      { id: 'g1', saleIP: 12, saleSP: 2, itemQuantity: 0, scatteredQuantity: 1, discount: 100, amount: '2.0000' },
      { id: 'g3', saleIP: 1, saleSP: 1, itemQuantity: 1, scatteredQuantity: 0, discount: 100, amount: '1.0000' },
    ])
    expect(out.map(goodsKey)).toEqual(['g1', 'g2', 'g3'])
    expect(out[0]).toMatchObject({ id: 'line9', scatteredQuantity: 2, amount: '2.0000', checked: true, discount: 50 })
    // The raised line is a copy, so the input keeps its quantity.
    expect(lines[0]!.scatteredQuantity).toBe(1)
  })
  it.each([[0, 0, true], ['0', '', true], [undefined, '0.0', true], [1, 0, false], [0, '0.5', false]])('no quantity %s/%s → %s', (a, b, r) => {
    expect(hasNoQuantity({ itemQuantity: a, scatteredQuantity: b })).toBe(r)
  })
  // `toFixed` turns to exponent form from 1e21 on, so such values go through BigInt. The patterns
  // fix the leading digits and the length only, as a double cannot hold every digit exactly.
  it('keeps 4 decimals without exponent form for huge values', () => {
    expect(amountOf({ itemQuantity: '1e30', saleIP: 12 })).toMatch(/^12\d{30}\.0000$/)
    expect(totalOf([{ amount: 1e22 }, { amount: 1 }])).toMatch(/^1\d{22}\.0000$/)
  })
  it('num never gives NaN or Infinity', () => {
    // `1e400` reads as Infinity and so counts as 0.
    expect([num('1e400'), num('abc'), num(null), num(' 3 ')]).toEqual([0, 0, 0, 3])
  })
})
