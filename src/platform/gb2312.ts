// GB2312 text for receipt printers, derived from the platform's own GBK decoder:
// every two-byte GB2312 code is decoded once and the table turned around.

const UNMAPPABLE = 0x3f // "?"

let table: Map<number, number> | undefined

function reverseTable(): Map<number, number> {
  if (table) return table
  const dec = new TextDecoder('gbk')
  const out = new Map<number, number>()
  const pair = new Uint8Array(2)
  for (let hi = 0xa1; hi <= 0xf7; hi++) {
    for (let lo = 0xa1; lo <= 0xfe; lo++) {
      pair[0] = hi
      pair[1] = lo
      const text = dec.decode(pair)
      const cp = text.codePointAt(0)
      // Empty cells come back as the replacement character or the private-use area.
      if (cp === undefined || text.length !== 1 || cp === 0xfffd || (cp >= 0xe000 && cp <= 0xf8ff)) continue
      if (!out.has(cp)) out.set(cp, (hi << 8) | lo)
    }
  }
  table = out
  return out
}

/** ASCII as is, GB2312 characters as their two bytes, anything else as "?". */
export function encodeGB2312(text: string): Uint8Array {
  const map = reverseTable()
  const out: number[] = []
  for (const ch of text) {
    const cp = ch.codePointAt(0)!
    if (cp < 0x80) { out.push(cp); continue }
    const code = map.get(cp)
    if (code === undefined) out.push(UNMAPPABLE)
    else out.push(code >> 8, code & 0xff)
  }
  return Uint8Array.from(out)
}
