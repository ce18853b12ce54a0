// The options that the line and ring chart components take, as the report screens
// build them from the service's answers, and their translation into a drawing.
import type { LineSpec, RingSpec } from '@/platform/charts'
import { isRecord, readText } from './values'

export const RING_COLORS = [
  '#ffdb5c', '#fe784a', '#67e0e3', '#1890FF', '#13C2C2', '#2FC25B', '#FACC14', '#F04864', '#8543E0',
  '#3436C7', '#223273', '#f3ac32', '#BAE7FF', '#1890FF', '#0050B3', '#b8b8b8', '#bb6e36',
]
const LINE_COLORS = ['#1890FF', '#FACC14', '#2FC25B', '#F04864']

export interface LinePoint { day: unknown; value: unknown; type: string }
export interface LineOption {
  id: string
  arr?: LinePoint[]
  width?: number
  height?: number
  name?: string
  value?: string
  type?: string
  config?: { value?: { min?: number }; day?: { min?: number; max?: number } }
}
export interface RingOption {
  id: string
  arr?: Record<string, unknown>[]
  colors?: string[]
  width?: number
  height?: number
  padding?: number[]
  labelShow?: boolean
  centralText?: { modify?: boolean; total?: string; totalFontSize?: string; totalColor?: string; title?: string; y?: string }
  fixed?: string
  name?: string
  value?: string
}

/** A trend answer's points, two per x value: the current period's, then the previous one's. */
export function linePoints(main: unknown, series: readonly [string, string]): LinePoint[] | undefined {
  if (!isRecord(main)) return undefined
  const { num, data1, data2 } = main
  if (!Array.isArray(num) || !Array.isArray(data1) || !Array.isArray(data2)) return undefined
  return num.flatMap((day, i) => [
    { day, value: data1[i], type: series[0] },
    { day, value: data2[i], type: series[1] },
  ])
}

export function lineOption(id: string, arr: LinePoint[], width: number, xMax: number): LineOption {
  return {
    id, arr, width, height: 260, name: 'day', value: 'value', type: 'type',
    config: { value: { min: 0 }, day: { min: 1, max: xMax } },
  }
}

/** A ring answer's rows, each with the shared field that puts them on one ring. */
export function ringRows(data: unknown): Record<string, unknown>[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.filter(isRecord).map((r) => ({ ...r, const: 'const' }))
}

export function ringOption(id: string, arr: Record<string, unknown>[], width: number): RingOption {
  return {
    id, arr, colors: RING_COLORS.slice(), width, height: 280, padding: [50, 50, 30, 100], labelShow: true,
    centralText: { modify: false, total: '金额（万元）', totalFontSize: '10px', totalColor: '#b1b1b1', title: '', y: '58%' },
    fixed: 'const', name: 'name', value: 'value',
  }
}

// A value that does not read as a number draws as nothing (a line point) or as 0 (a slice);
// only numbers and number texts count (a record, a list or a boolean is none).
const asNumber = (v: unknown): number | undefined => {
  const t = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(t) ? t : undefined
}
// A label that is no text or number (a record) shows as no text, never as "[object Object]".
const label = (v: unknown): string => readText(v) ?? ''
const size = (v: unknown, fallback: number) => { const n = asNumber(v); return n !== undefined && n > 0 ? n : fallback }

export function lineSpec(o: LineOption | undefined, fallbackWidth = 300): LineSpec {
  const xKey = o?.name || 'day'
  const yKey = o?.value || 'value'
  const tKey = o?.type || 'type'
  const byType = new Map<string, { x: number; y: number }[]>()
  for (const p of Array.isArray(o?.arr) ? o!.arr : []) {
    if (!isRecord(p)) continue
    const name = label(p[tKey])
    if (!byType.has(name)) byType.set(name, [])
    const x = asNumber(p[xKey])
    const y = asNumber(p[yKey])
    if (x !== undefined && y !== undefined) byType.get(name)!.push({ x, y })
  }
  const series = [...byType].map(([name, points], i) => ({ label: name, color: LINE_COLORS[i % LINE_COLORS.length]!, points: points.sort((a, b) => a.x - b.x) }))
  // The axis starts at the configured floor unless a point lies lower: no point is cut off.
  // Between points the drawing is monotone, so the curve never passes below its lowest point.
  const floor = asNumber(o?.config?.value?.min)
  const lowest = Math.min(...series.flatMap((l) => l.points.map((p) => p.y)))
  return {
    kind: 'line',
    width: size(o?.width, fallbackWidth),
    height: size(o?.height, 260),
    series,
    xMin: asNumber(o?.config?.day?.min),
    xMax: asNumber(o?.config?.day?.max),
    yMin: floor === undefined ? undefined : Math.min(floor, lowest),
  }
}

export function ringSpec(o: RingOption | undefined, fallbackWidth = 300): RingSpec {
  const nameKey = o?.name || 'name'
  const valueKey = o?.value || 'value'
  const colors = Array.isArray(o?.colors) && o!.colors.length ? o!.colors : RING_COLORS
  const rows = (Array.isArray(o?.arr) ? o!.arr : []).filter(isRecord)
  const pad = Array.isArray(o?.padding) ? o!.padding.map((v) => asNumber(v) ?? 0) : []
  const c = o?.centralText
  const y = c && typeof c.y === 'string' && /^\d+(\.\d+)?%$/.test(c.y) ? Number(c.y.slice(0, -1)) / 100 : 0.5
  return {
    kind: 'ring',
    width: size(o?.width, fallbackWidth),
    height: size(o?.height, 280),
    slices: rows.map((r, i) => ({ label: label(r[nameKey]), value: Math.max(0, asNumber(r[valueKey]) ?? 0), color: colors[i % colors.length]! })),
    padding: { top: pad[0] ?? 0, right: pad[1] ?? 0, bottom: pad[2] ?? 0, left: pad[3] ?? 0 },
    showLabels: o?.labelShow !== false,
    centre: c && readText(c.total) ? { text: readText(c.total)!, fontSize: c.totalFontSize || '10px', color: c.totalColor || '#b1b1b1', y } : undefined,
  }
}
