/*
 * Checks the exact bytes encodeGB2312 produces, first against hand-written hexadecimal and then by
 * decoding them again with the platform's GBK decoder.
 */
import { describe, it, expect } from 'vitest'
import { encodeGB2312 } from './gb2312'

const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join(' ')
const gbk = (b: Uint8Array) => new TextDecoder('gbk').decode(b)

describe('encodeGB2312', () => {
  it.each([
    ['ASCII as is', 'A1 =\n', '41 31 20 3d 0a'],
    ['a Chinese name', '张经理', 'd5 c5 be ad c0 ed'],
    ['the yuan sign', '￥12.5', 'a3 a4 31 32 2e 35'],
    ['full-width colon', '客户：', 'bf cd bb a7 a3 ba'],
    ['unmappable characters become "?"', 'a😀€b', '61 3f 3f 62'],
    ['the empty text', '', ''],
  ])('%s', (_name, text, bytes) => {
    expect(hex(encodeGB2312(text))).toBe(bytes)
  })

  it('round-trips GB2312 text through the platform decoder', () => {
    const text = '臻全商贸有限公司 鸿福香辣牛肉干 100g ￥30 ×2 【备注】①'
    // A character without a code would come back as "?" and break the equality, so each character
    // here must have its own byte pair.
    expect(gbk(encodeGB2312(text))).toBe(text)
  })

  it('keeps control bytes (printer commands) unchanged', () => {
    expect(hex(encodeGB2312('\x1b@\x1ba\x01'))).toBe('1b 40 1b 61 01')
  })
})
