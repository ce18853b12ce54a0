import { floatRound4 } from '@/common/numberRules'

/** The goods row fields the stock test reads. */
export interface StockRow {
  quantity?: unknown
  packingSpecification?: unknown
  itemQuantity?: unknown
  scatteredQuantity?: unknown
}

/** A number, or 0 for anything that does not read as one (NaN never enters a quantity). */
export function toQuantity(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v !== 'string' || v.trim() === '') return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

function readNumber(v: unknown): number | undefined {
  if (v === null || v === undefined || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

function decimals(n: number): number {
  const text = String(n)
  if (/e/i.test(text)) return -1
  const dot = text.indexOf('.')
  return dot < 0 ? 0 : text.length - dot - 1
}

/**
 * One press of minus (-1) or plus (+1), counted in whole units of the finest
 * decimal so that 0.2 - 0.1 is 0.1 and not 0.09999999999999998.
 */
export function stepValue(current: number, step: number, dir: 1 | -1): number {
  const places = Math.max(decimals(step), decimals(current))
  if (places < 0 || places > 12) return current + dir * step
  const scale = 10 ** places
  return (Math.round(current * scale) + dir * Math.round(step * scale)) / scale
}

/** True when the candidate quantity would take more than the row's available stock. */
export function isNotEnough(product: StockRow | null | undefined, typeInput: string, v: number): boolean {
  if (!product || typeof product !== 'object') return false
  const quantity = readNumber(product.quantity)
  if (quantity === undefined) return false
  const packing = readNumber(product.packingSpecification) ?? 1
  const pieces = typeInput === 'ip' ? v : readNumber(product.itemQuantity) ?? 0
  const loose = typeInput === 'ip' ? readNumber(product.scatteredQuantity) ?? 0 : v
  return quantity < pieces * packing + loose
}

/**
 * The box's own field: what the typed text means as a quantity before the
 * stock test and the range. Empty text is 0; text that does not read as a
 * number counts as 0.
 */
export function typedQuantity(text: unknown): number {
  const raw = text === null || text === undefined ? '' : String(text)
  if (raw.trim() === '') return 0
  return toQuantity(String(floatRound4(raw)))
}

/** Held to the box's range. */
export function clampRange(v: number, min: number, max: number): number {
  if (v > max) return max
  if (v < min) return min
  return v
}

/** The dialog's field on leaving it: the nearest whole number, halves up, never below 0. */
export function dialogQuantity(text: unknown): number {
  const raw = text === null || text === undefined ? '' : String(text).trim()
  if (raw === '') return 0
  const n = Math.round(toQuantity(raw))
  return n > 0 ? n : 0
}

export const STOCK_REFUSAL = '可用库存不足不允许更改数量'
