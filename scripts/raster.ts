/**
 * A small anti-aliased vector rasteriser for drawing the app's icons.
 *
 * Shapes are signed distance functions in "view units" (negative inside).
 * Each pixel is supersampled on a SS x SS grid; every sample turns its
 * distance into a soft coverage one sample wide, so edges come out smooth
 * without needing exact area coverage.
 */
import { PNG } from 'pngjs'

export type Rgba = readonly [number, number, number, number] // r, g, b 0..255; a 0..1
export type Box = readonly [number, number, number, number] // x0, y0, x1, y1
export type Sdf = (x: number, y: number) => number
export interface Shape {
  sdf: Sdf
  box: Box
}
export type Pt = readonly [number, number]

export function rgba(hexColour: string, alpha = 1): Rgba {
  const m = /^#?([0-9a-f]{6})$/i.exec(hexColour)
  if (!m) throw new Error(`bad colour ${hexColour}`)
  const n = parseInt(m[1]!, 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]
}

/** Mixes two colours: t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const x = rgba(a)
  const y = rgba(b)
  const c = (i: number) => Math.round(x[i]! + (y[i]! - x[i]!) * t)
  return '#' + [c(0), c(1), c(2)].map((v) => v.toString(16).padStart(2, '0')).join('')
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v)
const len = (x: number, y: number) => Math.sqrt(x * x + y * y)
const RAD = Math.PI / 180

// ---------------------------------------------------------------- primitives

export function circle(cx: number, cy: number, r: number): Shape {
  return { sdf: (x, y) => len(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] }
}

/** A circle outline of stroke width w centred on radius r. */
export function ring(cx: number, cy: number, r: number, w: number): Shape {
  const o = r + w / 2
  return { sdf: (x, y) => Math.abs(len(x - cx, y - cy) - r) - w / 2, box: [cx - o, cy - o, cx + o, cy + o] }
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  const m = Math.min(rx, ry)
  return {
    sdf: (x, y) => (len((x - cx) / rx, (y - cy) / ry) - 1) * m,
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
  }
}

/** Filled rectangle with corner radius r. */
export function roundRect(x0: number, y0: number, w: number, h: number, r = 0): Shape {
  const hx = w / 2
  const hy = h / 2
  const cx = x0 + hx
  const cy = y0 + hy
  const rr = Math.min(r, hx, hy)
  return {
    sdf: (x, y) => {
      const qx = Math.abs(x - cx) - hx + rr
      const qy = Math.abs(y - cy) - hy + rr
      return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr
    },
    box: [x0, y0, x0 + w, y0 + h],
  }
}

/** Outline of a rounded rectangle, stroke centred on its edge. */
export function strokeRect(x0: number, y0: number, w: number, h: number, r: number, sw: number): Shape {
  const inner = roundRect(x0, y0, w, h, r)
  const e = sw / 2
  return {
    sdf: (x, y) => Math.abs(inner.sdf(x, y)) - e,
    box: [x0 - e, y0 - e, x0 + w + e, y0 + h + e],
  }
}

function segDist(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax
  const dy = by - ay
  const l2 = dx * dx + dy * dy
  const t = l2 === 0 ? 0 : clamp01(((px - ax) * dx + (py - ay) * dy) / l2)
  return len(px - ax - dx * t, py - ay - dy * t)
}

function boxOf(pts: readonly Pt[], pad = 0): Box {
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity
  for (const [x, y] of pts) {
    x0 = Math.min(x0, x); y0 = Math.min(y0, y); x1 = Math.max(x1, x); y1 = Math.max(y1, y)
  }
  return [x0 - pad, y0 - pad, x1 + pad, y1 + pad]
}

/** A stroked polyline with round caps and joins. */
export function line(pts: readonly Pt[], w: number, closed = false): Shape {
  if (pts.length < 2) throw new Error('a line needs two points')
  const e = w / 2
  const n = pts.length
  const segs = closed ? n : n - 1
  return {
    sdf: (x, y) => {
      let d = Infinity
      for (let i = 0; i < segs; i++) {
        const a = pts[i]!
        const b = pts[(i + 1) % n]!
        const s = segDist(x, y, a[0], a[1], b[0], b[1])
        if (s < d) d = s
      }
      return d - e
    },
    box: boxOf(pts, e),
  }
}

/** A filled polygon (non-zero winding), exact distance to its edges. */
export function polygon(pts: readonly Pt[]): Shape {
  const n = pts.length
  return {
    sdf: (x, y) => {
      let d = Infinity
      let wind = 0
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const [ax, ay] = pts[j]!
        const [bx, by] = pts[i]!
        const s = segDist(x, y, ax, ay, bx, by)
        if (s < d) d = s
        if (ay <= y) {
          if (by > y && (bx - ax) * (y - ay) - (x - ax) * (by - ay) > 0) wind++
        } else if (by <= y && (bx - ax) * (y - ay) - (x - ax) * (by - ay) < 0) wind--
      }
      return wind !== 0 ? -d : d
    },
    box: boxOf(pts),
  }
}

const normDeg = (a: number) => ((a % 360) + 360) % 360

/**
 * A stroked arc on radius r from angle a0 to a1 (degrees, 0 = east, growing
 * clockwise on screen since y points down), with round caps.
 */
export function arc(cx: number, cy: number, r: number, a0: number, a1: number, w: number): Shape {
  const span = a1 - a0
  if (Math.abs(span) >= 360) return ring(cx, cy, r, w)
  const start = span >= 0 ? a0 : a1
  const sweep = Math.abs(span)
  const p0: Pt = [cx + r * Math.cos(a0 * RAD), cy + r * Math.sin(a0 * RAD)]
  const p1: Pt = [cx + r * Math.cos(a1 * RAD), cy + r * Math.sin(a1 * RAD)]
  const o = r + w / 2
  return {
    sdf: (x, y) => {
      const ang = normDeg(Math.atan2(y - cy, x - cx) / RAD - start)
      if (ang <= sweep) return Math.abs(len(x - cx, y - cy) - r) - w / 2
      return Math.min(len(x - p0[0], y - p0[1]), len(x - p1[0], y - p1[1])) - w / 2
    },
    box: [cx - o, cy - o, cx + o, cy + o],
  }
}

/** A filled pie slice from a0 to a1 (degrees, as for arc). */
export function pie(cx: number, cy: number, r: number, a0: number, a1: number, steps = 48): Shape {
  const pts: Pt[] = [[cx, cy]]
  for (let i = 0; i <= steps; i++) {
    const a = (a0 + ((a1 - a0) * i) / steps) * RAD
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return polygon(pts)
}

/** Points of a regular polygon (first vertex at angle a0 degrees). */
export function regular(cx: number, cy: number, r: number, n: number, a0 = -90): Pt[] {
  return Array.from({ length: n }, (_, i) => {
    const a = (a0 + (360 * i) / n) * RAD
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as Pt
  })
}

/** Points of a star with n tips. */
export function starPts(cx: number, cy: number, r: number, inner: number, n = 5): Pt[] {
  return Array.from({ length: n * 2 }, (_, i) => {
    const a = (-90 + (180 * i) / n) * RAD
    const rr = i % 2 ? inner : r
    return [cx + rr * Math.cos(a), cy + rr * Math.sin(a)] as Pt
  })
}

// -------------------------------------------------------------- combinators

export function union(...shapes: Shape[]): Shape {
  return {
    sdf: (x, y) => {
      let d = Infinity
      for (const s of shapes) d = Math.min(d, s.sdf(x, y))
      return d
    },
    box: [
      Math.min(...shapes.map((s) => s.box[0])), Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])), Math.max(...shapes.map((s) => s.box[3])),
    ],
  }
}

export function subtract(a: Shape, ...cut: Shape[]): Shape {
  const b = union(...cut)
  return { sdf: (x, y) => Math.max(a.sdf(x, y), -b.sdf(x, y)), box: a.box }
}

export function intersect(a: Shape, b: Shape): Shape {
  return {
    sdf: (x, y) => Math.max(a.sdf(x, y), b.sdf(x, y)),
    box: [Math.max(a.box[0], b.box[0]), Math.max(a.box[1], b.box[1]), Math.min(a.box[2], b.box[2]), Math.min(a.box[3], b.box[3])],
  }
}

/** The shape's outline as a stroke of width w. */
export function outline(a: Shape, w: number): Shape {
  const e = w / 2
  return { sdf: (x, y) => Math.abs(a.sdf(x, y)) - e, box: [a.box[0] - e, a.box[1] - e, a.box[2] + e, a.box[3] + e] }
}

/** Rotates a shape by deg degrees (clockwise on screen) around (cx, cy). */
export function rotate(a: Shape, deg: number, cx: number, cy: number): Shape {
  const c = Math.cos(deg * RAD)
  const s = Math.sin(deg * RAD)
  const corners: Pt[] = [
    [a.box[0], a.box[1]], [a.box[2], a.box[1]], [a.box[2], a.box[3]], [a.box[0], a.box[3]],
  ].map(([x, y]) => [cx + (x! - cx) * c - (y! - cy) * s, cy + (x! - cx) * s + (y! - cy) * c] as Pt)
  return {
    sdf: (x, y) => {
      const dx = x - cx
      const dy = y - cy
      return a.sdf(cx + dx * c + dy * s, cy - dx * s + dy * c)
    },
    box: boxOf(corners),
  }
}

export function translate(a: Shape, tx: number, ty: number): Shape {
  return { sdf: (x, y) => a.sdf(x - tx, y - ty), box: [a.box[0] + tx, a.box[1] + ty, a.box[2] + tx, a.box[3] + ty] }
}

/** Scales a shape by k around (cx, cy). */
export function scale(a: Shape, k: number, cx: number, cy: number): Shape {
  return {
    sdf: (x, y) => a.sdf(cx + (x - cx) / k, cy + (y - cy) / k) * k,
    box: [cx + (a.box[0] - cx) * k, cy + (a.box[1] - cy) * k, cx + (a.box[2] - cx) * k, cy + (a.box[3] - cy) * k],
  }
}

// ------------------------------------------------------------------- canvas

const SS = 4

export type Paint = string | Rgba

export class Canvas {
  readonly width: number
  readonly height: number
  /** pixels per view unit */
  readonly k: number
  /** premultiplied RGBA, 0..1 */
  readonly px: Float32Array

  /** viewWidth: how many view units span the image's width. */
  constructor(width: number, height: number, viewWidth = 100) {
    this.width = width
    this.height = height
    this.k = width / viewWidth
    this.px = new Float32Array(width * height * 4)
  }

  get viewHeight(): number {
    return this.height / this.k
  }

  /** Paints a shape over what is there, or cuts it out when erase is set. */
  fill(shape: Shape, paint: Paint, erase = false): this {
    const [r, g, b, a] = typeof paint === 'string' ? rgba(paint) : paint
    const k = this.k
    const x0 = Math.max(0, Math.floor(shape.box[0] * k) - 1)
    const y0 = Math.max(0, Math.floor(shape.box[1] * k) - 1)
    const x1 = Math.min(this.width - 1, Math.ceil(shape.box[2] * k) + 1)
    const y1 = Math.min(this.height - 1, Math.ceil(shape.box[3] * k) + 1)
    const sr = (r / 255) * a
    const sg = (g / 255) * a
    const sb = (b / 255) * a
    for (let py = y0; py <= y1; py++) {
      for (let px = x0; px <= x1; px++) {
        const cov = this.coverage(shape.sdf, px, py)
        if (cov <= 0) continue
        const i = (py * this.width + px) * 4
        const p = this.px
        if (erase) {
          const keep = 1 - cov * a
          p[i] = p[i]! * keep; p[i + 1] = p[i + 1]! * keep; p[i + 2] = p[i + 2]! * keep; p[i + 3] = p[i + 3]! * keep
        } else {
          const keep = 1 - cov * a
          p[i] = sr * cov + p[i]! * keep
          p[i + 1] = sg * cov + p[i + 1]! * keep
          p[i + 2] = sb * cov + p[i + 2]! * keep
          p[i + 3] = a * cov + p[i + 3]! * keep
        }
      }
    }
    return this
  }

  /** Fills the whole image. */
  background(paint: Paint): this {
    return this.fill(roundRect(0, 0, this.width / this.k, this.height / this.k), paint)
  }

  private coverage(sdf: Sdf, px: number, py: number): number {
    const k = this.k
    // distance at the pixel centre, in pixels; far from an edge needs no samples
    const dc = sdf((px + 0.5) / k, (py + 0.5) / k) * k
    if (dc > 1.5) return 0
    if (dc < -1.5) return 1
    let sum = 0
    for (let j = 0; j < SS; j++) {
      for (let i = 0; i < SS; i++) {
        const d = sdf((px + (i + 0.5) / SS) / k, (py + (j + 0.5) / SS) / k) * k
        sum += clamp01(0.5 - d * SS)
      }
    }
    return sum / (SS * SS)
  }

  /** Straight (not premultiplied) 8-bit RGBA. */
  rgba8(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4)
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3]!
      if (a <= 0) continue
      out[i] = Math.round(clamp01(this.px[i]! / a) * 255)
      out[i + 1] = Math.round(clamp01(this.px[i + 1]! / a) * 255)
      out[i + 2] = Math.round(clamp01(this.px[i + 2]! / a) * 255)
      out[i + 3] = Math.round(clamp01(a) * 255)
    }
    return out
  }

  toPNG(): Buffer {
    const png = new PNG({ width: this.width, height: this.height })
    png.data = Buffer.from(this.rgba8())
    return PNG.sync.write(png, { colorType: 6 })
  }
}
