/**
 * Pictograms for the app's icons, each drawn in a local 100 x 100 box.
 * A glyph is a list of paint steps; HOLE marks a step that shows the ground
 * the glyph sits on (cut out of a solid glyph, or painted in the tile colour).
 */
import {
  type Paint, type Pt, type Shape, arc, circle, line, outline, pie, polygon, ring, roundRect, subtract,
  starPts, strokeRect, union,
} from './raster'

/**
 * Both markers are plain strings, and Paint admits strings too, so whoever paints a step has to
 * compare c with them before passing it to Canvas.fill. rgba throws on 'hole' and 'fg', as neither
 * is a six-digit hex colour.
 */
export const HOLE = 'hole'
export const FG = 'fg'
/**
 * Order within the list matters: a hole clears what earlier steps painted under it, and later
 * steps draw over the cleared ground.
 */
export interface Step {
  s: Shape
  c: Paint | typeof HOLE | typeof FG
}
/**
 * Lengths share the 100-unit box, so w = 8 is 8% of the glyph's width. calendar, bell, home,
 * docList and person read solid; the other glyphs ignore it.
 */
export interface GlyphStyle {
  /** stroke width in local units */
  w: number
  /** filled look (the selected tab icons) */
  solid?: boolean
}
export type Glyph = (st: GlyphStyle) => Step[]

const fg = (s: Shape): Step => ({ s, c: FG })
const hole = (s: Shape): Step => ({ s, c: HOLE })

// ------------------------------------------------------------------ basics

export const chevronRight: Glyph = ({ w }) => [fg(line([[38, 20], [66, 50], [38, 80]], w))]
export const chevronLeft: Glyph = ({ w }) => [fg(line([[62, 20], [34, 50], [62, 80]], w))]
export const chevronDown: Glyph = ({ w }) => [fg(line([[20, 38], [50, 66], [80, 38]], w))]

export const plus: Glyph = ({ w }) => [fg(line([[50, 20], [50, 80]], w)), fg(line([[20, 50], [80, 50]], w))]

export const circlePlus: Glyph = ({ w }) => [
  fg(ring(50, 50, 38, w)),
  fg(line([[50, 32], [50, 68]], w)),
  fg(line([[32, 50], [68, 50]], w)),
]

export const checkMark: Glyph = ({ w }) => [fg(line([[27, 52], [43, 67], [73, 36]], w))]

export const cross: Glyph = ({ w }) => [fg(line([[28, 28], [72, 72]], w)), fg(line([[72, 28], [28, 72]], w))]

export const trash: Glyph = ({ w }) => [
  fg(line([[16, 28], [84, 28]], w)),
  fg(line([[39, 28], [41, 16], [59, 16], [61, 28]], w)),
  fg(line([[26, 28], [30, 86], [70, 86], [74, 28]], w)),
  fg(line([[43, 44], [43, 70]], w * 0.85)),
  fg(line([[57, 44], [57, 70]], w * 0.85)),
]

/**
 * The handle starts about 26.9 units from the ring's centre, just past its middle radius of 25, so
 * its round cap merges with the ring's stroke and stays out of the lens.
 */
export const magnifier: Glyph = ({ w }) => [fg(ring(44, 44, 25, w)), fg(line([[63, 63], [82, 82]], w * 1.1))]

export const funnel: Glyph = ({ w }) => [
  fg(line([[16, 20], [84, 20], [58, 52], [58, 80], [42, 88], [42, 52]], w, true)),
]

/**
 * The frame stays an outline even when solid is set; the flag just drops the day squares, which
 * leaves calendarStar an empty page for its star.
 */
export const calendar: Glyph = ({ w, solid }) => {
  const steps: Step[] = [
    fg(strokeRect(16, 22, 68, 62, 9, w)),
    fg(roundRect(16, 22, 68, 16, 8)),
    fg(line([[34, 12], [34, 28]], w)),
    fg(line([[66, 12], [66, 28]], w)),
  ]
  if (!solid) {
    // These are square centres, so half the side of 9 is taken off: x = 34 paints from 29.5 to
    // 38.5.
    for (const [x, y] of [[34, 54], [50, 54], [66, 54], [34, 70], [50, 70]] as Pt[]) {
      steps.push(fg(roundRect(x - 4.5, y - 4.5, 9, 9, 2)))
    }
  }
  return steps
}

/** The four corners of a scan frame. */
function corners(w: number, a = 16, b = 84, l = 18): Step[] {
  // Each corner is one three-point polyline, so its bend gets a round join. With the defaults the
  // first runs (16, 34), (16, 16), (34, 16).
  return [
    fg(line([[a, a + l], [a, a], [a + l, a]], w)),
    fg(line([[b - l, a], [b, a], [b, a + l]], w)),
    fg(line([[b, b - l], [b, b], [b - l, b]], w)),
    fg(line([[a + l, b], [a, b], [a, b - l]], w)),
  ]
}

export const scanCode: Glyph = ({ w }) => [...corners(w), fg(line([[28, 50], [72, 50]], w))]

/**
 * Each bar is given as centre x and half width, so [30, 4] paints from x = 26 to 34.
 */
export const scanBarcode: Glyph = ({ w }) => [
  ...corners(w),
  ...[[30, 4], [39, 2.5], [46, 5], [55, 2.5], [62, 4], [70, 2.5]].map(([x, bw]) => fg(roundRect(x! - bw!, 32, bw! * 2, 36, 1))),
]

export const bell: Glyph = ({ w, solid }) => {
  // The parts are joined before outlining, because outlining them one by one would draw their
  // edges across the inside of the bell.
  const body = union(circle(50, 42, 22), roundRect(28, 42, 44, 22), roundRect(18, 62, 64, 10, 5))
  return [
    solid ? fg(body) : fg(outline(body, w)),
    fg(line([[50, 14], [50, 20]], w)),
    fg(arc(50, 78, 9, 0, 180, w)),
  ]
}

/**
 * The hole must come after the body and before the lower sheet: it removes the body's bottom edge
 * at y = 72 between x = 30 and 70, so the sheet seems to come out of the printer.
 */
export const printer: Glyph = ({ w }) => [
  fg(strokeRect(30, 14, 40, 26, 4, w)),
  fg(strokeRect(14, 36, 72, 36, 9, w)),
  hole(roundRect(30, 56, 40, 30)),
  fg(strokeRect(30, 58, 40, 28, 4, w)),
  fg(line([[40, 68], [60, 68]], w * 0.8)),
  fg(line([[40, 77], [54, 77]], w * 0.8)),
  fg(circle(72, 47, w * 0.75)),
]

/**
 * The connecting line goes first. Each hole then clears the line's end from a node, so the ring
 * painted next has an empty middle.
 */
export const share: Glyph = ({ w }) => [
  fg(line([[68, 26], [32, 50], [68, 74]], w)),
  hole(circle(70, 24, 13)), fg(ring(70, 24, 10, w)),
  hole(circle(30, 50, 13)), fg(ring(30, 50, 10, w)),
  hole(circle(70, 76, 13)), fg(ring(70, 76, 10, w)),
]

export const cart: Glyph = ({ w }) => [
  fg(line([[10, 18], [22, 18], [31, 64], [75, 64], [84, 32], [26, 32]], w)),
  fg(circle(37, 80, w * 1.05)),
  fg(circle(70, 80, w * 1.05)),
]

export const pin: Glyph = ({ w }) => {
  // At y = 55 the circle spans roughly x = 26.4 to 73.6, so the triangle's base from 27 to 73 lies
  // just inside it and the union's outline shows no step or cross line there.
  const p = union(circle(50, 40, 28), polygon([[27, 55], [73, 55], [50, 90]]))
  return [fg(outline(p, w)), fg(ring(50, 40, 10, w))]
}

/** A coupon with notched sides and a percent sign. */
export const percentBadge: Glyph = ({ w }) => [
  fg(outline(subtract(roundRect(8, 22, 84, 56, 9), circle(8, 50, 10), circle(92, 50, 10)), w)),
  fg(ring(38, 39, 5.5, w * 0.8)),
  fg(ring(62, 61, 5.5, w * 0.8)),
  fg(line([[63, 35], [37, 65]], w * 0.8)),
]

/**
 * The hole interrupts the wallet's right wall at x = 86; the clasp then puts its own right edge on
 * that same x, closing the gap.
 */
export const wallet: Glyph = ({ w }) => [
  fg(line([[22, 30], [62, 16], [68, 30]], w)),
  fg(strokeRect(14, 30, 72, 54, 9, w)),
  hole(roundRect(56, 46, 34, 22, 8)),
  fg(strokeRect(58, 47, 28, 20, 7, w)),
  fg(circle(68, 57, w * 0.65)),
]

export const building: Glyph = ({ w }) => {
  const steps: Step[] = [
    fg(strokeRect(20, 14, 40, 72, 4, w)),
    fg(line([[60, 40], [80, 40], [80, 86]], w)),
    fg(line([[10, 86], [90, 86]], w)),
  ]
  // Each y is the middle of a row, with two windows 7 high. The columns at 30 to 38 and 42 to 50
  // sit evenly about x = 40, the middle of the tower.
  for (const y of [28, 44, 60]) {
    steps.push(fg(roundRect(30, y - 3.5, 8, 7, 1.5)), fg(roundRect(42, y - 3.5, 8, 7, 1.5)))
  }
  steps.push(fg(roundRect(67, 54, 6, 7, 1.5)), fg(roundRect(67, 68, 6, 7, 1.5)))
  return steps
}

export const picture: Glyph = ({ w }) => [
  fg(strokeRect(12, 18, 76, 64, 9, w)),
  fg(line([[20, 72], [40, 50], [56, 64], [66, 55], [80, 70]], w)),
  fg(circle(64, 36, 7)),
]

export const home: Glyph = ({ w, solid }) => {
  if (solid) {
    const house = union(
      polygon([[50, 12], [90, 46], [82, 52], [50, 25], [18, 52], [10, 46]]),
      polygon([[22, 44], [50, 20], [78, 44], [78, 86], [22, 86]]),
    )
    // The half-width outline adds w / 4 around the house and rounds its outer corners. The door
    // has to come last, or the fill would cover it.
    return [fg(outline(house, w * 0.5)), fg(house), hole(roundRect(42, 60, 16, 26, 4))]
  }
  return [
    fg(line([[12, 46], [50, 14], [88, 46]], w)),
    fg(line([[24, 40], [24, 86], [76, 86], [76, 40]], w)),
    fg(line([[42, 86], [42, 62], [58, 62], [58, 86]], w)),
  ]
}

export const docList: Glyph = ({ w, solid }) => {
  const lines = [
    line([[34, 34], [66, 34]], w), line([[34, 50], [66, 50]], w), line([[34, 66], [54, 66]], w),
  ]
  // A stroke is centred on its edge, so the solid page is grown by w / 2 per side to match the
  // outlined one's outer size: with w = 8 both start at x = 14. The same text lines then become
  // holes instead of strokes.
  if (solid) {
    return [fg(roundRect(18 - w / 2, 12 - w / 2, 64 + w, 76 + w, 10)), ...lines.map(hole)]
  }
  return [fg(strokeRect(18, 12, 64, 76, 9, w)), ...lines.map(fg)]
}

export const person: Glyph = ({ w, solid }) => {
  // Angles 180 to 360 give the upper half of the circle because y points down. The thin bar spans
  // the same x = 16 to 84 as the half disc and rounds off the ends of its flat base.
  if (solid) {
    return [
      fg(circle(50, 32, 18)),
      fg(union(pie(50, 88, 34, 180, 360), roundRect(16, 84, 68, 6, 3))),
    ]
  }
  return [fg(ring(50, 32, 16, w)), fg(line(arcPts(50, 88, 32, 180, 360), w, false))]
}

/** Points along an arc, for use inside polylines. */
export function arcPts(cx: number, cy: number, r: number, a0: number, a1: number, steps = 32): Pt[] {
  // Both ends are included, hence steps + 1 points. Angles may pass 360 or run downwards; from 180
  // to 360 the default takes steps of 5.625 degrees.
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = ((a0 + ((a1 - a0) * i) / steps) * Math.PI) / 180
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as Pt
  })
}

export const sortArrows: Glyph = ({ w }) => [
  fg(line([[32, 82], [32, 18]], w)),
  fg(line([[18, 32], [32, 18], [46, 32]], w)),
  fg(line([[68, 18], [68, 82]], w)),
  fg(line([[54, 68], [68, 82], [82, 68]], w)),
]

/**
 * The triangles are filled polygons and take no style, so stroke width has no effect on their
 * size.
 */
export const triangleUp: Glyph = () => [fg(polygon([[50, 26], [80, 70], [20, 70]]))]
export const triangleDown: Glyph = () => [fg(polygon([[20, 30], [80, 30], [50, 74]]))]

export const minus: Glyph = ({ w }) => [fg(line([[28, 50], [72, 50]], w))]

// ---------------------------------------------------------- entry pictures

function doc(w: number, x = 20, y = 12, wd = 52, h = 76): Step[] {
  return [fg(strokeRect(x, y, wd, h, 8, w))]
}
function docLines(w: number, x0: number, x1: number, ys: number[]): Step[] {
  // The last line stops at 60% of the width, like the end of a paragraph: for x0 = 26 and x1 = 50
  // it ends at 40.4. A single entry in ys therefore gives just a short line.
  return ys.map((y, i) => fg(line([[x0, y], [i === ys.length - 1 ? x0 + (x1 - x0) * 0.6 : x1, y]], w * 0.85)))
}

/**
 * The hole breaks the page's right edge at x = 64 so that the arrow can pass through it without
 * touching.
 */
export const docOut: Glyph = ({ w }) => [
  ...doc(w, 14, 12, 50, 76),
  ...docLines(w, 26, 50, [32, 46]),
  hole(roundRect(44, 56, 50, 28, 6)),
  fg(line([[48, 70], [86, 70]], w)),
  fg(line([[74, 58], [86, 70], [74, 82]], w)),
]

/**
 * The half circle runs from (66, 54) to (66, 82), exactly where the two straight strokes end, so
 * the three pieces read as one bent arrow.
 */
export const docReturn: Glyph = ({ w }) => [
  ...doc(w, 14, 12, 50, 76),
  ...docLines(w, 26, 50, [32, 46]),
  hole(roundRect(40, 42, 54, 50, 10)),
  fg(line([[48, 54], [66, 54]], w)),
  fg(arc(66, 68, 14, -90, 90, w)),
  fg(line([[66, 82], [52, 82]], w)),
  fg(line([[56, 46], [48, 54], [56, 62]], w)),
]

export const priceTag: Glyph = ({ w }) => [
  fg(line([[14, 52], [50, 16], [84, 16], [84, 50], [48, 86]], w, true)),
  fg(ring(66, 34, 7, w * 0.85)),
]

/**
 * The hole opens the board's top edge at y = 18 before the clip is drawn over it. orderBoard and
 * countBoard put their marks on top of these steps.
 */
export const clipboard: Glyph = ({ w }) => [
  fg(strokeRect(18, 18, 64, 70, 9, w)),
  hole(roundRect(32, 8, 36, 20, 6)),
  fg(strokeRect(36, 11, 28, 13, 5, w)),
]

export const orderBoard: Glyph = (st) => [
  ...clipboard(st),
  ...docLines(st.w, 32, 68, [42, 56, 70]),
]

export const countBoard: Glyph = (st) => [
  ...clipboard(st),
  fg(line([[32, 56], [45, 68], [69, 42]], st.w)),
]

function tray(w: number): Step[] {
  return [fg(line([[14, 56], [14, 84], [86, 84], [86, 56]], w)), fg(line([[36, 70], [64, 70]], w * 0.85))]
}

export const trayIn: Glyph = ({ w }) => [
  ...tray(w),
  fg(line([[50, 12], [50, 54]], w)),
  fg(line([[35, 40], [50, 55], [65, 40]], w)),
]

export const trayOut: Glyph = ({ w }) => [
  ...tray(w),
  fg(line([[50, 54], [50, 12]], w)),
  fg(line([[35, 26], [50, 11], [65, 26]], w)),
]

export const contactCard: Glyph = ({ w }) => [
  fg(strokeRect(10, 20, 80, 60, 10, w)),
  fg(ring(34, 42, 8, w * 0.85)),
  fg(line(arcPts(34, 70, 13, 180, 360, 20), w * 0.85)),
  fg(line([[56, 42], [78, 42]], w * 0.85)),
  fg(line([[56, 58], [72, 58]], w * 0.85)),
]

/**
 * The frame is left open between (56, 18) and (88, 50) to make room for the arrow in the upper
 * right corner.
 */
export const pictureUp: Glyph = ({ w }) => [
  fg(line([[56, 18], [20, 18], [12, 26], [12, 74], [20, 82], [80, 82], [88, 74], [88, 50]], w)),
  fg(line([[20, 72], [38, 54], [52, 66], [62, 58], [78, 72]], w)),
  fg(line([[76, 40], [76, 12]], w)),
  fg(line([[64, 24], [76, 12], [88, 24]], w)),
]

export const boxes: Glyph = ({ w }) => [
  fg(strokeRect(12, 52, 36, 34, 5, w)),
  fg(strokeRect(52, 52, 36, 34, 5, w)),
  fg(strokeRect(32, 14, 36, 34, 5, w)),
  fg(line([[24, 64], [36, 64]], w * 0.8)),
  fg(line([[64, 64], [76, 64]], w * 0.8)),
  fg(line([[44, 26], [56, 26]], w * 0.8)),
]

/**
 * The bow's loops mirror each other, with their openings facing the ribbon at x = 50. The right
 * one ends at 520, which is 160 plus a full turn, so that the sweep passes through 360 instead of
 * running backwards.
 */
export const gift: Glyph = ({ w }) => [
  fg(strokeRect(18, 46, 64, 40, 5, w)),
  fg(strokeRect(12, 32, 76, 14, 5, w)),
  fg(line([[50, 32], [50, 86]], w)),
  fg(line(arcPts(40, 22, 9, 20, 320, 24), w * 0.85)),
  fg(line(arcPts(60, 22, 9, 220, 520, 24), w * 0.85)),
]

export const swap: Glyph = ({ w }) => [
  fg(line([[16, 34], [82, 34]], w)),
  fg(line([[68, 20], [82, 34], [68, 48]], w)),
  fg(line([[84, 66], [18, 66]], w)),
  fg(line([[32, 52], [18, 66], [32, 80]], w)),
]

export const creditCard: Glyph = ({ w }) => [
  fg(strokeRect(10, 22, 80, 56, 9, w)),
  fg(roundRect(10, 36, 80, 11)),
  fg(line([[22, 64], [40, 64]], w)),
]

export const coins: Glyph = ({ w }) => {
  const steps: Step[] = []
  // The lower coin must come first: the hole of the one at y = 60 reaches down to 78 and wipes the
  // lower coin's top edge at 74, which makes them look stacked.
  for (const y of [74, 60]) {
    steps.push(hole(roundRect(18, y - 4, 64, 22, 11)), fg(strokeRect(22, y, 56, 14, 7, w)))
  }
  steps.push(
    hole(circle(50, 32, 25)),
    fg(ring(50, 32, 20, w)),
    // a currency mark: a fork over a stem with two bars
    fg(line([[43, 21], [50, 30], [57, 21]], w * 0.8)),
    fg(line([[50, 30], [50, 44]], w * 0.8)),
    fg(line([[43, 33], [57, 33]], w * 0.7)),
    fg(line([[43, 39.5], [57, 39.5]], w * 0.7)),
  )
  return steps
}

export const banknote: Glyph = ({ w }) => [
  fg(strokeRect(8, 26, 84, 48, 7, w)),
  fg(ring(50, 50, 11, w)),
  fg(circle(22, 50, w * 0.7)),
  fg(circle(78, 50, w * 0.7)),
]

export const receipt: Glyph = ({ w }) => [
  fg(line([[22, 10], [78, 10], [78, 88], [69, 81], [60, 88], [50, 81], [40, 88], [31, 81], [22, 88]], w, true)),
  ...docLines(w, 34, 66, [30, 44, 58]),
]

/**
 * The hole's radius of 25 exceeds the ring's 19, so the page stops short of the clock face: with w
 * = 6 a gap of 3 units remains. docCheck uses the same radii for its badge.
 */
export const docClock: Glyph = ({ w }) => [
  ...doc(w, 12, 10, 50, 72),
  ...docLines(w, 24, 50, [28, 42]),
  hole(circle(66, 66, 25)),
  fg(ring(66, 66, 19, w)),
  fg(line([[66, 56], [66, 67], [74, 72]], w * 0.85)),
]

export const calendarStar: Glyph = ({ w }) => [
  ...calendar({ w, solid: true }),
  fg(polygon(starPts(50, 60, 16, 7))),
]

/**
 * The bars share a bottom at y = 78 (52 + 26, 36 + 42, 22 + 56); to change a height, move y by the
 * opposite amount.
 */
export const barChart: Glyph = ({ w }) => [
  fg(line([[14, 12], [14, 86], [88, 86]], w)),
  fg(roundRect(26, 52, 13, 26, 3)),
  fg(roundRect(46, 36, 13, 42, 3)),
  fg(roundRect(66, 22, 13, 56, 3)),
]

export const podium: Glyph = ({ w }) => [
  fg(line([[10, 86], [10, 56], [36, 56], [36, 38], [64, 38], [64, 66], [90, 66], [90, 86]], w, true)),
  fg(polygon(starPts(50, 20, 12, 5))),
]

export const trophy: Glyph = ({ w }) => {
  // The rectangle ends at y = 32, one unit below the half disc's flat top at 31. That overlap
  // keeps a seam from appearing when the union is outlined.
  const cup = union(roundRect(28, 14, 44, 18), pie(50, 31, 22, 0, 180))
  return [
    fg(outline(cup, w)),
    fg(line(arcPts(28, 32, 11, 90, 270, 16), w)),
    fg(line(arcPts(72, 32, 11, -90, 90, 16), w)),
    fg(line([[50, 54], [50, 70]], w)),
    fg(strokeRect(34, 72, 32, 12, 4, w)),
  ]
}

export const gem: Glyph = ({ w }) => [
  fg(line([[28, 20], [72, 20], [88, 40], [50, 86], [12, 40]], w, true)),
  fg(line([[12, 40], [88, 40]], w * 0.85)),
  fg(line([[40, 21], [34, 40], [50, 84]], w * 0.85)),
  fg(line([[60, 21], [66, 40], [50, 84]], w * 0.85)),
]

export const docSearch: Glyph = ({ w }) => [
  ...doc(w, 14, 10, 50, 74),
  ...docLines(w, 26, 50, [28, 42]),
  hole(circle(62, 62, 24)),
  fg(ring(60, 60, 14, w)),
  fg(line([[71, 71], [84, 84]], w)),
]

export const docCheck: Glyph = ({ w }) => [
  ...doc(w, 14, 10, 50, 74),
  ...docLines(w, 26, 50, [28, 42]),
  hole(circle(66, 66, 25)),
  fg(ring(66, 66, 19, w)),
  fg(line([[57, 66], [64, 73], [76, 60]], w * 0.9)),
]

// ---------------------------------------------------------------- digits

/** The digits 1 to 3 as strokes, centred on (cx, cy), h high. */
export function digit(n: 1 | 2 | 3, cx: number, cy: number, h: number, w: number): Shape {
  // Digits are laid out on a grid from y = -14 to 14, so h = 14 halves every coordinate. The
  // stroke width isn't scaled, and it adds w / 2 beyond h at top and bottom.
  const u = h / 28
  const P = (x: number, y: number): Pt => [cx + x * u, cy + y * u]
  const arcAt = (x: number, y: number, r: number, a0: number, a1: number) =>
    arcPts(cx + x * u, cy + y * u, r * u, a0, a1, 20)
  if (n === 1) return union(line([P(-6, -8), P(2, -14), P(2, 14)], w), line([P(-5, 14), P(9, 14)], w))
  // The arc ends at 380, that is 20 degrees past east, and the polyline goes on from there to the
  // lower left and along the base.
  if (n === 2) return line([...arcAt(0, -5, 9, 190, 380), P(-9, 14), P(10, 14)], w)
  // Both bowls touch (0, -1): the upper one ends at its lowest point (450 is 90 degrees) and the
  // lower one starts at its highest (270).
  return union(line(arcAt(0, -7.5, 6.5, 200, 450), w), line(arcAt(0, 6.5, 7.5, 270, 520), w))
}
