// Goods-line arithmetic shared by the entry pages: prices through the packing
// specification, line amounts with discount, totals, and merging looked-up goods.
import { floatRound4 } from './numberRules'

export interface GoodsLine {
  id?: string | number
  goodsId?: string | number
  saleIP?: unknown
  saleSP?: unknown
  itemQuantity?: unknown
  scatteredQuantity?: unknown
  discount?: unknown
  amount?: unknown
  packingSpecification?: unknown
  [k: string]: unknown
}

/** A money or quantity value as a number; anything that does not read as one counts as 0. */
export function num(v: unknown): number {
  if (v === null || v === undefined || v === '') return 0
  const n = typeof v === 'number' ? v : Number(String(v).trim())
  return Number.isFinite(n) ? n : 0
}

/** A number as text with 4 decimals, never in exponent form. */
export function toFixed4(x: number): string {
  if (!Number.isFinite(x)) return '0.0000'
  if (Math.abs(x) < 1e21) return x.toFixed(4)
  return BigInt(Math.round(x)).toString() + '.0000'
}
export const fixed4 = (v: unknown): string => toFixed4(num(v))

/** The goods a line stands for: a loaded line carries its own id in `id` and the goods in `goodsId`. */
export const goodsKey = (l: GoodsLine): string => String(l.goodsId ?? l.id ?? '')

/** Loose-unit price from the piece price; no packing specification gives 0. */
export function spFromIP(saleIP: unknown, pack: unknown): string | number {
  const p = num(pack)
  if (!p) return floatRound4(0)
  return floatRound4(num(saleIP) / p)
}

/** Piece price from the loose-unit price. */
export function ipFromSP(saleSP: unknown, pack: unknown): string | number {
  return floatRound4(num(saleSP) * num(pack))
}

/** pieces × piece price + loose units × loose-unit price, × discount / 100 (100 when missing). */
export function amountOf(l: GoodsLine, opts: { roundPrices?: boolean; withDiscount?: boolean } = {}): string {
  const ip = opts.roundPrices ? num(floatRound4(l.saleIP)) : num(l.saleIP)
  const sp = opts.roundPrices ? num(floatRound4(l.saleSP)) : num(l.saleSP)
  const gross = num(l.itemQuantity) * ip + num(l.scatteredQuantity) * sp
  const discount = opts.withDiscount === false ? 100 : l.discount === undefined || l.discount === null || l.discount === '' ? 100 : num(l.discount)
  return toFixed4(gross * discount / 100)
}

/** Sum of the line amounts, each first rounded to 4 decimals. */
export function totalOf(lines: GoodsLine[]): string {
  let sum = 0
  for (const l of lines) sum += Math.round(num(l.amount) * 10000) / 10000
  return toFixed4(sum)
}

/** Both quantities zero (a zero number, a text reading as zero and an empty value all count). */
export const hasNoQuantity = (l: GoodsLine): boolean => num(l.itemQuantity) === 0 && num(l.scatteredQuantity) === 0

/**
 * Merges looked-up candidates into the lines: a candidate whose goods is already on the
 * document raises that line's quantities (its amount recomputed from its own prices,
 * quantities and, where it applies, discount); the others are appended in order.
 */
export function mergeCandidates<T extends GoodsLine>(lines: T[], candidates: T[], opts: { withDiscount?: boolean } = {}): T[] {
  const out = [...lines]
  for (const c of candidates) {
    const at = out.findIndex((l) => goodsKey(l) === goodsKey(c))
    if (at < 0) { out.push(c); continue }
    const l = out[at]!
    const raised = {
      ...l,
      itemQuantity: num(l.itemQuantity) + num(c.itemQuantity),
      scatteredQuantity: num(l.scatteredQuantity) + num(c.scatteredQuantity),
    }
    raised.amount = amountOf(raised, opts)
    out[at] = raised
  }
  return out
}
