// @vitest-environment node
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { Canvas, circle, line, polygon, roundRect } from './raster'
import { decodeGif, encodeGif, lzwDecode, lzwEncode } from './raster-gif'

/** A repeatable pseudo-random index stream. */
function noise(n: number, colours: number, seed = 7): Uint8Array {
  let s = seed
  return Uint8Array.from({ length: n }, () => {
    // The shift by zero wraps the state to an unsigned 32-bit number, and the index is taken from
    // its upper half. Results go into bytes, so colours must not exceed 256.
    s = (s * 1103515245 + 12345) >>> 0
    return (s >>> 16) % colours
  })
}

describe('LZW', () => {
  // The last value of each row is the minimum code size, and the data must stay below 2 to that
  // power: the ramp's indices reach 15 and need 4 bits.
  it.each([
    ['a single pixel', Uint8Array.of(3), 2],
    ['one colour (long runs grow the codes)', new Uint8Array(10000).fill(1), 2],
    ['two colours at 2-bit minimum', noise(5000, 2), 2],
    ['noise that fills the table several times', noise(60000, 256), 8],
    ['a ramp', Uint8Array.from({ length: 20000 }, (_, i) => (i >> 3) & 15), 4],
  ])('round-trips %s', (_name, data, min) => {
    expect(lzwDecode(Uint8Array.from(lzwEncode(data, min)), min, data.length)).toEqual(data)
  })
})

describe('GIF', () => {
  it('keeps size, palette, frames, delays and the transparent index', () => {
    const palette: [number, number, number][] = [[255, 255, 255], [255, 184, 34], [0, 0, 0]]
    // Different seeds and delays make swapped or repeated frames fail the comparison. Transparent
    // index 0 also checks that a falsy index isn't taken as absent.
    const frames = [
      { indices: noise(37 * 23, 3, 1), delayCs: 8 },
      { indices: noise(37 * 23, 3, 2), delayCs: 12 },
    ]
    const back = decodeGif(encodeGif({ width: 37, height: 23, palette, frames, transparentIndex: 0 }))
    expect([back.width, back.height, back.transparentIndex]).toEqual([37, 23, 0])
    // GIF colour tables have power-of-two sizes, so three colours may come back padded; just the
    // first three are compared.
    expect(back.palette.slice(0, 3)).toEqual(palette)
    expect(back.frames).toEqual(frames)
  })

  it('refuses frames of the wrong size', () => {
    expect(() => encodeGif({ width: 4, height: 4, palette: [[0, 0, 0]], frames: [{ indices: new Uint8Array(3), delayCs: 1 }] }))
      .toThrow(/frame size/)
  })
})

describe('rasteriser', () => {
  const alphaAt = (c: Canvas, x: number, y: number) => c.rgba8()[(y * c.width + x) * 4 + 3]!

  it('covers inside fully, outside not at all, and the edge partly', () => {
    // A view width equal to the pixel width makes one view unit one pixel, so coordinates below
    // can be read as pixels.
    const c = new Canvas(40, 40, 40).fill(circle(20, 20, 10), '#FFB822')
    expect(alphaAt(c, 20, 20)).toBe(255)
    expect(alphaAt(c, 2, 2)).toBe(0)
    // the pixel straddling the right edge at x = 30
    const edge = alphaAt(c, 29, 19) + alphaAt(c, 30, 19)
    expect(alphaAt(c, 29, 19)).toBeGreaterThan(0)
    expect(alphaAt(c, 29, 19)).toBeLessThan(255)
    // The circle covers nearly all of pixel 29 in this row and next to nothing of pixel 30, so
    // together they hold about one full pixel, 255.
    expect(edge).toBeGreaterThan(200)
    expect(edge).toBeLessThan(300)
  })

  it('fills polygons by winding and strokes lines to their width', () => {
    const c = new Canvas(20, 20, 20)
    c.fill(polygon([[2, 2], [18, 2], [18, 18], [2, 18]]), '#000000')
    expect([alphaAt(c, 10, 10), alphaAt(c, 0, 10)]).toEqual([255, 0])
    // A width of 4 around y = 10 covers y = 8 to 12, so rows 8 and 11 are the outermost full ones.
    const l = new Canvas(20, 20, 20).fill(line([[0, 10], [20, 10]], 4), '#000000')
    expect([alphaAt(l, 10, 8), alphaAt(l, 10, 11), alphaAt(l, 10, 5), alphaAt(l, 10, 14)]).toEqual([255, 255, 0, 0])
  })

  it('erase cuts a hole, and the PNG keeps straight colour', () => {
    // When erasing, the paint's alpha counts but its colour doesn't, so the white here must not
    // appear in the result.
    const c = new Canvas(10, 10, 10).fill(roundRect(0, 0, 10, 10), '#1D83F4').fill(roundRect(3, 3, 4, 4), '#FFFFFF', true)
    const png = PNG.sync.read(c.toPNG())
    const px = (x: number, y: number) => Array.from(png.data.subarray((y * 10 + x) * 4, (y * 10 + x) * 4 + 4))
    expect(px(5, 5)[3]).toBe(0)
    expect(px(1, 1)).toEqual([0x1d, 0x83, 0xf4, 255])
  })
})
