// Typed prices and quantities keep their text form while the user types, so a
// lone "-" and a trailing "." survive; everything else is rounded half up on the
// double value (12.34565 → 12.3456: the double sits just below the tie).

/** Text result, or the number 0 for a value that does not start with a number. */
export type RuleResult = string | number

// Leading blanks, optional sign, digits with an optional point and fraction, optional exponent.
const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/

function readLeadingNumber(text: string): number | undefined {
  const m = LEADING_NUMBER.exec(text)
  if (!m) return undefined
  const n = Number(m[0])
  // A reading too large for a double is no usable number either.
  return Number.isFinite(n) ? n : undefined
}

/** Shortest round-trip decimal text, never in exponent form. */
function plainDecimal(n: number): string {
  const s = String(n)
  if (!/e/i.test(s)) return s
  // Doubles in exponent form here are whole numbers of 1e21 and more.
  return Number.isInteger(n) ? BigInt(n).toString() : n.toFixed(20).replace(/\.?0+$/, '')
}

function formatNumber(value: unknown, places: number): RuleResult {
  if (value === '-') return '-'
  const text = String(value)
  const n = readLeadingNumber(text)
  if (n === undefined) return 0
  const scale = 10 ** places
  const rounded = n < 0 ? 0 : Math.floor(n * scale + 0.5) / scale
  if (!Number.isFinite(rounded)) return 0
  let out = plainDecimal(rounded)
  const point = text.indexOf('.')
  if (point > 0 && point === text.length - 1) out += '.'
  return out
}

/** Half up to 4 decimals. */
export function floatRound4(value: unknown): RuleResult {
  return formatNumber(value, 4)
}

/** Half up to 2 decimals. */
export function round2(value: unknown): RuleResult {
  return formatNumber(value, 2)
}

/** A barcode: exactly 13 digits, nothing else. */
export function Num13(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false
  return /^[0-9]{13}$/.test(String(value))
}
