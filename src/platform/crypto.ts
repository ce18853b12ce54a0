import { slot } from './slot'
import { encodeGB2312 } from './gb2312'

export interface CryptoKind {
  /** MD5 of the text's UTF-8 bytes, as 32 lowercase hexadecimal digits. */
  md5(text: string): string
  /** GB2312 bytes of the text; what GB2312 lacks becomes "?". */
  gb2312(text: string): Uint8Array
}

// Per-round shift amounts and the sine-derived constants of the algorithm.
const S = [
  7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22,
  5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20,
  4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23,
  6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21,
]
const K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) >>> 0)

function md5Bytes(input: Uint8Array): Uint8Array {
  const bitLen = input.length * 8
  // Pad with 0x80, zeros up to 56 mod 64, then the bit length as 64-bit little endian.
  const total = (((input.length + 8) >> 6) + 1) << 6
  const buf = new Uint8Array(total)
  buf.set(input)
  buf[input.length] = 0x80
  const view = new DataView(buf.buffer)
  view.setUint32(total - 8, bitLen >>> 0, true)
  view.setUint32(total - 4, Math.floor(bitLen / 2 ** 32) >>> 0, true)

  let a0 = 0x67452301
  let b0 = 0xefcdab89
  let c0 = 0x98badcfe
  let d0 = 0x10325476
  const M = new Uint32Array(16)
  for (let off = 0; off < total; off += 64) {
    for (let j = 0; j < 16; j++) M[j] = view.getUint32(off + j * 4, true)
    let a = a0, b = b0, c = c0, d = d0
    for (let i = 0; i < 64; i++) {
      let f: number, g: number
      if (i < 16) { f = (b & c) | (~b & d); g = i }
      else if (i < 32) { f = (d & b) | (~d & c); g = (5 * i + 1) & 15 }
      else if (i < 48) { f = b ^ c ^ d; g = (3 * i + 5) & 15 }
      else { f = c ^ (b | ~d); g = (7 * i) & 15 }
      const sum = (a + f + K[i]! + M[g]!) >>> 0
      a = d
      d = c
      c = b
      b = (b + ((sum << S[i]!) | (sum >>> (32 - S[i]!)))) >>> 0
    }
    a0 = (a0 + a) >>> 0
    b0 = (b0 + b) >>> 0
    c0 = (c0 + c) >>> 0
    d0 = (d0 + d) >>> 0
  }
  const out = new Uint8Array(16)
  const ov = new DataView(out.buffer)
  ov.setUint32(0, a0, true)
  ov.setUint32(4, b0, true)
  ov.setUint32(8, c0, true)
  ov.setUint32(12, d0, true)
  return out
}

/** Pure MD5 over UTF-8; the same on every platform, so the browser uses it as is. */
export function md5Hex(text: string): string {
  const bytes = md5Bytes(new TextEncoder().encode(text))
  let hex = ''
  for (const b of bytes) hex += b.toString(16).padStart(2, '0')
  return hex
}

export const browserCrypto: CryptoKind = { md5: md5Hex, gb2312: encodeGB2312 }

const s = slot<CryptoKind>(() => browserCrypto)
export const cryptoKind = s.api
export const cryptoSlot = s
export const md5 = (text: string): string => cryptoKind.md5(text)
export const gb2312 = (text: string): Uint8Array => cryptoKind.gb2312(text)
