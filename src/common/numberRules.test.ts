/*
 * Fixes the results of the rounding rules and the barcode check for half-typed, malformed and
 * extreme input, one table per kind.
 */
import { describe, expect, it } from 'vitest'
import { floatRound4, round2, Num13 } from './numberRules'

describe('number rules', () => {
  // [rule, input, expected]; the type of the expected value matters (0 vs "0").
  const cases: [typeof floatRound4, unknown, string | number][] = [
    [floatRound4, '', 0],
    [floatRound4, '-', '-'],
    [floatRound4, '1.', '1.'],
    [floatRound4, '1.0', '1'],
    [floatRound4, '-3', '0'],
    [floatRound4, '-3.', '0.'],
    [floatRound4, '苹果', 0],
    [floatRound4, '.', 0],
    [floatRound4, '-.', 0],
    [floatRound4, '.5', '0.5'],
    [floatRound4, '12abc', '12'],
    [floatRound4, '  7.25', '7.25'],
    [floatRound4, '1.23455', '1.2346'],
    [floatRound4, '12.34565', '12.3456'],
    [floatRound4, '1.2.', '1.2'],
    [floatRound4, 3.14159, '3.1416'],
    [floatRound4, 0, '0'],
    [floatRound4, '2e3', '2000'],
    [floatRound4, '0.00004', '0'],
    [floatRound4, '0.00005', '0.0001'],
    [floatRound4, undefined, 0],
    [floatRound4, null, 0],
    // quotients over a packing specification of 0
    [floatRound4, Infinity, 0],
    [floatRound4, NaN, 0],
    [floatRound4, '1e400', 0],
    [round2, '2.675', '2.68'],
    [round2, '1.999', '2'],
    [round2, '1.005', '1'],
    [round2, '3.', '3.'],
    [round2, '-', '-'],
    [round2, '-0.5', '0'],
    [round2, 'abc', 0],
  ]
  it.each(cases)('%o(%o) gives %o', (rule, input, expected) => {
    // Strict equality tells the number 0, given for unusable input, from the text '0', given for a
    // value that rounds or clamps to zero. '-3.' clamps to 0 and then gets its trailing point
    // back, giving '0.'.
    expect(rule(input)).toStrictEqual(expected)
  })

  it('writes huge values as plain digits, never in exponent form', () => {
    // String(1e21) is '1e+21', so the rule goes through BigInt to write a 1 and 21 zeros.
    for (const v of [1e21, '5e30']) expect(String(floatRound4(v))).toMatch(/^\d+$/)
  })

  const barcodes: [unknown, boolean][] = [
    ['6901234567892', true],
    [6901234567892, true],
    ['690123456789', false],
    ['69012345678921', false],
    [' 6901234567892', false],
    ['6901234567892 ', false],
    ['6901234567892\n', false],
    ['+901234567892', false],
    ['69012345.7892', false],
    ['', false],
    [undefined, false],
  ]
  it.each(barcodes)('Num13(%o) is %o', (v, expected) => {
    // Numbers are turned into text first, so both forms of a code pass. Without the `m` flag, `$`
    // in JavaScript matches only at the very end, which is why a trailing newline fails.
    expect(Num13(v)).toBe(expected)
  })
})
