/**
 * Minimal GIF89a writer (and a reader used to check it): global palette,
 * one or more full-size frames, optional transparency, looping animation.
 */

export interface GifFrame {
  /** one palette index per pixel, row by row */
  indices: Uint8Array
  /** delay before the next frame, in hundredths of a second */
  delayCs: number
}

export interface GifImage {
  width: number
  height: number
  /** [r, g, b] triples, at most 256 */
  palette: ReadonlyArray<readonly [number, number, number]>
  frames: GifFrame[]
  /**
   * Zero is a valid index here; leave the field out for an opaque image.
   */
  transparentIndex?: number
}

/**
 * Packs codes of varying width into bytes, lowest bit first. Between writes fewer than 8 bits wait
 * in cur, so adding a 12-bit code stays well inside 32-bit arithmetic. Codes 4, 1, 5 at 3 bits
 * each give 4 + 8 + 320 = 332, stored as bytes 76 and 1.
 */
class BitWriter {
  bytes: number[] = []
  private cur = 0
  private n = 0
  write(code: number, size: number): void {
    this.cur |= code << this.n
    this.n += size
    while (this.n >= 8) {
      this.bytes.push(this.cur & 255)
      this.cur >>>= 8
      this.n -= 8
    }
  }
  /**
   * The unused high bits of the last byte stay zero. The returned array is the writer's own, not a
   * copy.
   */
  flush(): number[] {
    if (this.n > 0) this.bytes.push(this.cur & 255)
    this.cur = 0
    this.n = 0
    return this.bytes
  }
}

/** LZW-compresses palette indices the way GIF expects (variable codes up to 12 bits). */
export function lzwEncode(indices: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize
  const eoi = clear + 1
  const out = new BitWriter()
  let codeSize = minCodeSize + 1
  // The next free code. With a minimum size of 2, clear is 4, end is 5 and the first learned
  // sequence gets 6.
  let next = eoi + 1
  let table = new Map<number, number>()
  out.write(clear, codeSize)
  if (indices.length === 0) {
    out.write(eoi, codeSize)
    return out.flush()
  }
  let prefix = indices[0]!
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]!
    // A prefix code is below 4096 and a pixel fits in 8 bits, so each pair has its own key.
    const key = (prefix << 8) | k
    const hit = table.get(key)
    if (hit !== undefined) {
      prefix = hit
      continue
    }
    out.write(prefix, codeSize)
    if (next === 4096) {
      // table full: start over so the stream keeps adapting
      out.write(clear, codeSize)
      // The clear code has already gone out at the old width; the reset must follow it, since a
      // reader narrows its codes only after seeing clear.
      table = new Map()
      next = eoi + 1
      codeSize = minCodeSize + 1
    } else {
      // Widens just before storing the first code that needs another bit: storing 8 moves from 3
      // to 4 bits. Code 4096 never gets here, so the width stops at 12.
      if (next >= 1 << codeSize) codeSize++
      table.set(key, next++)
    }
    // The pixel that broke the match is not written yet; it starts the next sequence.
    prefix = k
  }
  out.write(prefix, codeSize)
  out.write(eoi, codeSize)
  return out.flush()
}

/**
 * Low byte first, as GIF stores its numbers: 300 becomes 44, 1.
 */
function u16(v: number): number[] {
  return [v & 255, (v >> 8) & 255]
}

export function encodeGif(img: GifImage): Buffer {
  const { width, height, palette, frames } = img
  if (palette.length < 1 || palette.length > 256) throw new Error('palette must hold 1 to 256 colours')
  // Finds the smallest power of two that holds the palette: 3 colours need 2 bits, and the fourth
  // table slot is filled with black.
  let bits = 1
  while (1 << bits < palette.length) bits++
  const tableSize = 1 << bits
  // GIF allows no LZW minimum below 2, even for a two-colour palette.
  const minCodeSize = Math.max(2, bits)
  const out: number[] = []
  const ascii = (s: string) => { for (const ch of s) out.push(ch.charCodeAt(0)) }

  ascii('GIF89a')
  // The low three flag bits hold the table size as an exponent less one, hence bits - 1.
  out.push(...u16(width), ...u16(height), 0x80 | 0x70 | (bits - 1), 0, 0)
  for (let i = 0; i < tableSize; i++) {
    const c = palette[i] ?? [0, 0, 0]
    out.push(c[0], c[1], c[2])
  }
  if (frames.length > 1) {
    // loop for ever
    out.push(0x21, 0xff, 11)
    ascii('NETSCAPE2.0')
    // The loop count of zero means no limit.
    out.push(3, 1, 0, 0, 0)
  }
  const transparent = img.transparentIndex
  for (const f of frames) {
    if (f.indices.length !== width * height) throw new Error('frame size does not match the image')
    // graphic control: restore to background so transparent pixels do not keep the last frame
    const packed = (2 << 2) | (transparent !== undefined ? 1 : 0)
    // Without transparency the index byte is still written as 0, and the cleared flag bit makes
    // readers ignore it.
    out.push(0x21, 0xf9, 4, packed, ...u16(f.delayCs), transparent ?? 0, 0)
    out.push(0x2c, ...u16(0), ...u16(0), ...u16(width), ...u16(height), 0)
    out.push(minCodeSize)
    const data = lzwEncode(f.indices, minCodeSize)
    // A sub-block states its length in one byte, so data is cut at 255: 600 bytes become 255, 255
    // and 90. The zero pushed afterwards ends the list.
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255)
      out.push(chunk.length, ...chunk)
    }
    out.push(0)
  }
  out.push(0x3b)
  return Buffer.from(out)
}

// ------------------------------------------------------------------ reading

export function lzwDecode(data: Uint8Array, minCodeSize: number, expected: number): Uint8Array {
  const clear = 1 << minCodeSize
  const eoi = clear + 1
  const out = new Uint8Array(expected)
  let o = 0
  let codeSize = minCodeSize + 1
  let dict: number[][] = []
  const reset = () => {
    dict = []
    for (let i = 0; i < clear; i++) dict[i] = [i]
    // These two empty slots keep learned sequences starting at eoi + 1, matching the encoder.
    dict[clear] = []
    dict[eoi] = []
    codeSize = minCodeSize + 1
  }
  reset()
  let prev: number[] | null = null
  let bitPos = 0
  const total = data.length * 8
  while (bitPos + codeSize <= total) {
    let code = 0
    for (let b = 0; b < codeSize; b++, bitPos++) {
      code |= ((data[bitPos >> 3]! >> (bitPos & 7)) & 1) << b
    }
    if (code === clear) { reset(); prev = null; continue }
    if (code === eoi) break
    // The decoder learns one step behind the encoder, so a code may name the entry about to be
    // added. Pixels 1, 1, 1 at minimum size 2 arrive as codes 1 and 6; 6 is not stored yet and
    // must be the previous sequence plus its own first pixel.
    let entry: number[]
    if (code < dict.length) entry = dict[code]!
    else if (code === dict.length && prev) entry = [...prev, prev[0]!]
    else throw new Error(`bad LZW code ${code}`)
    for (const v of entry) { if (o < expected) out[o++] = v }
    if (prev && dict.length < 4096) {
      dict.push([...prev, entry[0]!])
      // Because of that lag, the width grows once the table is full for the current size, not when
      // a larger code is stored.
      if (dict.length === 1 << codeSize && codeSize < 12) codeSize++
    }
    prev = entry
  }
  // Surplus pixels were dropped above, so this fires only when there are too few.
  if (o !== expected) throw new Error(`LZW gave ${o} pixels, expected ${expected}`)
  return out
}

/** Reads what encodeGif writes (global palette, full frames, no interlace). */
export function decodeGif(buf: Uint8Array): GifImage {
  const sig = String.fromCharCode(...buf.subarray(0, 6))
  if (sig !== 'GIF89a' && sig !== 'GIF87a') throw new Error('not a GIF')
  const rd = (i: number) => buf[i]! | (buf[i + 1]! << 8)
  const width = rd(6)
  const height = rd(8)
  const flags = buf[10]!
  let p = 13
  const palette: [number, number, number][] = []
  if (flags & 0x80) {
    const n = 1 << ((flags & 7) + 1)
    for (let i = 0; i < n; i++, p += 3) palette.push([buf[p]!, buf[p + 1]!, buf[p + 2]!])
  }
  const frames: GifFrame[] = []
  // A control block comes before its image, so the delay is kept here until the image is read.
  let delay = 0
  let transparentIndex: number | undefined
  // Joins sub-blocks up to the zero length byte and leaves p just after it.
  const blocks = (): Uint8Array => {
    const parts: number[] = []
    for (let n = buf[p++]!; n > 0; n = buf[p++]!) {
      for (let i = 0; i < n; i++) parts.push(buf[p++]!)
    }
    return Uint8Array.from(parts)
  }
  for (;;) {
    // Running off the end of the buffer stops the loop just as the trailer byte does.
    const tag = buf[p++]
    if (tag === 0x3b || tag === undefined) break
    if (tag === 0x21) {
      const label = buf[p++]
      if (label === 0xf9) {
        const b = blocks()
        delay = b[1]! | (b[2]! << 8)
        if (b[0]! & 1) transparentIndex = b[3]
      } else blocks()
    } else if (tag === 0x2c) {
      // At this point p is at the left offset; size and flags follow within the 9-byte descriptor.
      const w = rd(p + 4)
      const h = rd(p + 6)
      const local = buf[p + 8]!
      p += 9
      if (local & 0x80) throw new Error('local palettes are not read')
      if (w !== width || h !== height) throw new Error('partial frames are not read')
      const min = buf[p++]!
      frames.push({ indices: lzwDecode(blocks(), min, w * h), delayCs: delay })
    } else throw new Error(`unknown GIF block 0x${tag.toString(16)}`)
  }
  return { width, height, palette, frames, transparentIndex }
}
