// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { decodeGif, encodeGif, lzwDecode, lzwEncode } from './gif'

/** A repeatable pseudo-random index stream. */
function noise(n: number, colours: number, seed = 7): Uint8Array {
  let s = seed
  return Uint8Array.from({ length: n }, () => {
    // The unsigned shift wraps the state to 32 bits, so the same seed repeats the same stream and
    // a failing case can be rerun.
    s = (s * 1103515245 + 12345) >>> 0
    // Takes the higher bits, because the low bits of such a generator cycle quickly.
    return (s >>> 16) % colours
  })
}

describe('LZW', () => {
  // The single-colour run makes the encoder use a code the decoder has not stored yet, and the
  // 256-colour noise forces clear codes in mid-stream.
  it.each([
    ['a single pixel', Uint8Array.of(3), 2],
    ['one colour (long runs grow the codes)', new Uint8Array(10000).fill(1), 2],
    ['two colours at 2-bit minimum', noise(5000, 2), 2],
    ['noise that fills the table several times', noise(60000, 256), 8],
    ['a ramp', Uint8Array.from({ length: 20000 }, (_, i) => (i >> 3) & 15), 4],
  ])('round-trips %s', (_name, data, min) => {
    // The decoder needs the pixel count in advance and throws if the stream yields fewer.
    expect(lzwDecode(Uint8Array.from(lzwEncode(data, min)), min, data.length)).toEqual(data)
  })
})

describe('GIF', () => {
  it('keeps size, palette, frames, delays and the transparent index', () => {
    const palette: [number, number, number][] = [[255, 255, 255], [255, 184, 34], [0, 0, 0]]
    const frames = [
      { indices: noise(37 * 23, 3, 1), delayCs: 8 },
      { indices: noise(37 * 23, 3, 2), delayCs: 12 },
    ]
    const back = decodeGif(encodeGif({ width: 37, height: 23, palette, frames, transparentIndex: 0 }))
    expect([back.width, back.height, back.transparentIndex]).toEqual([37, 23, 0])
    // Three colours are padded to a table of four, so only the first three entries can be
    // compared.
    expect(back.palette.slice(0, 3)).toEqual(palette)
    expect(back.frames).toEqual(frames)
  })

  it('refuses frames of the wrong size', () => {
    // Three indices are given where 4 x 4 needs 16.
    expect(() => encodeGif({ width: 4, height: 4, palette: [[0, 0, 0]], frames: [{ indices: new Uint8Array(3), delayCs: 1 }] }))
      .toThrow(/frame size/)
  })
})
