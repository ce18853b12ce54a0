/*
 * Checks the MD5 digest against fixed text and digest pairs and against Node's own createHash. The
 * fixed table goes through md5, which reaches the function by way of the slot, while the loop over
 * lengths calls md5Hex directly.
 */
import { describe, it, expect } from 'vitest'
import { createHash } from 'node:crypto'
import { md5, md5Hex } from './crypto'

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('digests %j', (text, hex) => {
    expect(md5(text)).toBe(hex)
  })

  it('digests the UTF-8 bytes of Chinese text', () => {
    // The expected value is computed from the text's explicit UTF-8 bytes, so an implementation
    // that digested UTF-16 units would differ.
    expect(md5('中文')).toBe(createHash('md5').update('中文', 'utf8').digest('hex'))
  })

  it('agrees with node across the padding boundaries', () => {
    // 55/56/63/64 bytes are where the length block spills into another block.
    for (const n of [55, 56, 57, 63, 64, 65, 119, 120, 1000]) {
      const text = 'x'.repeat(n - 1) + '密'
      expect(md5Hex(text), `length ${n}`).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
    }
  })
})
