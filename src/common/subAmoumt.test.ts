/*
 * Pins that amounts from 10000 up are cut, not rounded, to two decimals (99999 gives 9.99万), while
 * smaller, negative or unreadable ones come back unchanged and missing ones as 0.
 */
import { describe, expect, it } from 'vitest'
import { subAmoumt } from './subAmoumt'

describe('subAmoumt', () => {
  const cases: [unknown, string | number][] = [
    [12345, '1.23万'],
    [15000, '1.5万'],
    [10000, '1万'],
    [99999, '9.99万'],
    [11500, '1.15万'],
    [20100, '2.01万'],
    [10100, '1.01万'],
    [12345.678, '1.23万'],
    [99999999.99, '9999.99万'],
    [123456789, '1.23亿'],
    [100000000, '1亿'],
    [110000000, '1.1亿'],
    [201000000, '2.01亿'],
    [1e21, '10000000000000亿'],
    ['12345', '1.23万'],
    [999.5, 999.5],
    [9999, 9999],
    ['9999', '9999'],
    ['12.30', '12.30'],
    [0, 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
    [NaN, 0],
    [-50000, -50000],
    [-1e9, -1e9],
    ['abc', 'abc'],
  ]
  // The strict comparison also pins the type: 9999 stays a number, '9999' a text.
  it.each(cases)('%o shows %o', (v, expected) => {
    expect(subAmoumt(v)).toStrictEqual(expected)
  })
})
