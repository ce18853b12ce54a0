// Document numbers: a prefix, the day the document is dated and a running number of that day,
// one counter for the whole demo so seeded and saved documents never share a number.
import type { DemoDb } from '../seed/index'

const pad = (n: number, w = 2) => String(n).padStart(w, '0')
export const dayCode = (t: number) => { const d = new Date(t); return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}` }

export function nextDocNo(db: DemoDb, prefix: string, t: number): string {
  const seq = ((db.areas as Record<string, unknown>).docNos ??= {}) as Record<string, number>
  const k = prefix + dayCode(t)
  seq[k] = (seq[k] ?? 0) + 1
  return k + pad(seq[k]!, 4)
}
