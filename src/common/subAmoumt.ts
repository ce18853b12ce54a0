// Large amounts of the summary card in 万 and 亿, cut (never rounded up) to two
// decimals on the decimal value itself: binary division would make 11500 "1.14万".

/** Plain decimal digits of a finite non-negative double, as it is written. */
function decimalText(n: number): string {
  const s = String(n)
  return /e/i.test(s) ? BigInt(Math.trunc(n)).toString() : s
}

/** n ÷ 10^shift, cut to 2 decimals, trailing zeros dropped. */
function cutShifted(n: number, shift: number): string {
  const [int = '0', frac = ''] = decimalText(n).split('.')
  const head = int.slice(0, int.length - shift) || '0'
  const decimals = (int.slice(-shift).padStart(shift, '0') + frac).slice(0, 2).replace(/0+$/, '')
  return decimals ? `${head}.${decimals}` : head
}

export function subAmoumt(v: unknown): string | number {
  // A figure that is neither a number nor a text (a record, a list) reads as missing.
  if (typeof v !== 'number' && typeof v !== 'string') return 0
  if (v === '' || v === 0 || Number.isNaN(v)) return 0
  const n = Number(v)
  if (Number.isFinite(n)) {
    if (n / 100_000_000 >= 1) return cutShifted(n, 8) + '亿'
    if (n / 10_000 >= 1) return cutShifted(n, 4) + '万'
  }
  return v
}
