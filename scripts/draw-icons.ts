/**
 * Draws every picture of the app into public/static/img/.
 * Run with `npm run icons` after changing a drawing; the files are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ALL_PICTURES } from './icon-list'
import {
  Canvas, type Paint, type Pt, type Shape, arc, circle, ellipse, intersect, line, mix, polygon, regular,
  ring, rgba, rotate, roundRect, scale, starPts, subtract, translate, union,
} from './raster'
import { encodeGif } from './raster-gif'
import * as G from './raster-glyphs'
import { FG, HOLE, type Glyph } from './raster-glyphs'

const ORANGE = '#FFB822'
const GREY = '#999999'
const DARK = '#333333'
const MID = '#666666'
const LIGHT = '#C8C9CC'
const RED = '#F04E4E'
const WHITE = '#FFFFFF'
const TINT = mix(WHITE, ORANGE, 0.16)

/** Selected tab colour per theme, keyed by the file-name suffix of its icons. */
const TAB_THEMES: Record<string, string> = { S: ORANGE, SFlagship: '#F04E4E', SBasic: '#1D83F4', Sotr: '#3B7BFE' }

// ------------------------------------------------------------------ helpers

interface Place {
  fg: Paint
  /** what a HOLE step paints: a colour, or 'erase' to cut through */
  hole?: Paint | 'erase'
  w?: number
  solid?: boolean
  x?: number
  y?: number
  size?: number
}

function put(c: Canvas, g: Glyph, o: Place): Canvas {
  const size = o.size ?? 100
  const k = size / 100
  const x = o.x ?? 0
  const y = o.y ?? 0
  const place = (s: Shape) => translate(scale(s, k, 0, 0), x, y)
  for (const step of g({ w: o.w ?? 8, solid: o.solid })) {
    const s = place(step.s)
    if (step.c === HOLE) {
      const h = o.hole ?? 'erase'
      if (h === 'erase') c.fill(s, WHITE, true)
      else c.fill(s, h)
    } else c.fill(s, step.c === FG ? o.fg : step.c)
  }
  return c
}

/** A plain line icon on a transparent ground. */
function small(g: Glyph, colour: string, o: Partial<Place> = {}, px = 48): Buffer {
  return put(new Canvas(px, px), g, { fg: colour, w: 8, x: 6, y: 6, size: 88, ...o }).toPNG()
}

/** A white glyph on a filled round badge. */
function badge(g: Glyph, fill: string, glyphColour = WHITE, o: Partial<Place> = {}, px = 48): Buffer {
  const c = new Canvas(px, px).fill(circle(50, 50, 48), fill)
  return put(c, g, { fg: glyphColour, hole: fill, w: 9, x: 18, y: 18, size: 64, ...o }).toPNG()
}

/** Home entry tile: a soft round ground with the pictogram in the theme colour. */
function entry(g: Glyph, px = 96): Buffer {
  const c = new Canvas(px, px).fill(circle(50, 50, 48), TINT)
  return put(c, g, { fg: ORANGE, hole: TINT, w: 7.5, x: 22, y: 22, size: 56 }).toPNG()
}

function tab(g: Glyph, colour: string, solid: boolean): Buffer {
  return put(new Canvas(81, 81), g, { fg: colour, w: 7, solid, x: 8, y: 8, size: 84 }).toPNG()
}

const drawers = new Map<string, () => Buffer>()
function def(paths: string | string[], draw: () => Buffer): void {
  for (const p of Array.isArray(paths) ? paths : [paths]) {
    if (drawers.has(p)) throw new Error(`drawn twice: ${p}`)
    drawers.set(p, draw)
  }
}
const img = (p: string) => `/static/img/${p}`

// --------------------------------------------------------------- tab bar

const TABS: [string, Glyph][] = [['index', G.home], ['documenThistory', G.docList], ['mine', G.person]]
for (const [name, g] of TABS) {
  def(img(`tabbar/${name}O.png`), () => tab(g, GREY, false))
  for (const [suffix, colour] of Object.entries(TAB_THEMES)) {
    def(img(`tabbar/${name}${suffix}.png`), () => tab(g, colour, true))
  }
}

// ------------------------------------------------------------ home entries

const ENTRIES: [string, Glyph][] = [
  ['index/xsccd.png', G.docOut],
  ['index/transfer.png', G.swap],
  ['comIcon/xsthd.png', G.docReturn],
  ['comIcon/spzl.png', G.priceTag],
  ['comIcon/cgdhd.png', G.orderBoard],
  ['comIcon/cgjcd.png', G.trayIn],
  ['comIcon/cgthd.png', G.trayOut],
  ['comIcon/khzl.png', G.contactCard],
  ['comIcon/spsc.png', G.pictureUp],
  ['comIcon/gysda.png', G.building],
  ['comIcon/spkc.png', G.boxes],
  ['comIcon/topay.png', G.gift],
  ['comIcon/pdd.png', G.countBoard],
  ['comIcon/gatheringBill.png', G.wallet],
  ['comIcon/payBill.png', G.creditCard],
  ['comIcon/salesAdvance.png', G.coins],
  ['comIcon/purchasePrepay.png', G.banknote],
  ['comIcon/expenditureNote.png', G.receipt],
  ['salesReport/weichuli.png', G.docClock],
  ['salesReport/jinri.png', G.calendarStar],
  ['salesReport/xiaoshousale.png', G.barChart],
  ['salesReport/kehu.png', G.podium],
  ['salesReport/yeji.png', G.trophy],
  ['salesReport/pinpai.png', G.gem],
]
for (const [p, g] of ENTRIES) def(img(p), () => entry(g))

def(img('index/qiye.png'), () => entry(G.building))
def(img('noticet.png'), () => entry(G.bell))

// -------------------------------------------------------- bill-success page

def(img('billSuccess/success.png'), () => {
  const c = new Canvas(160, 160).fill(circle(50, 50, 48), TINT).fill(circle(50, 50, 36), ORANGE)
  return put(c, G.checkMark, { fg: WHITE, w: 9, x: 22, y: 22, size: 56 }).toPNG()
})
def(img('billSuccess/search.png'), () => entry(G.docSearch))
def(img('billSuccess/print.png'), () => entry(G.printer))
def(img('billSuccess/examine.png'), () => entry(G.docCheck))
def(img('billSuccess/share.png'), () => entry(G.share))

/** Two speech bubbles on green. */
def(img('billSuccess/weixin.png'), () => {
  const green = '#2DC100'
  const c = new Canvas(96, 96).fill(circle(50, 50, 48), green)
  const big = union(ellipse(42, 44, 22, 18), polygon([[28, 56], [26, 68], [38, 60]]))
  const smallB = union(ellipse(62, 60, 18, 15), polygon([[72, 70], [76, 80], [66, 73]]))
  c.fill(big, WHITE)
  c.fill(scale(smallB, 1.12, 62, 60), green)
  c.fill(smallB, WHITE)
  for (const [x, y, col] of [[35, 40, green], [49, 40, green], [56, 57, green], [68, 57, green]] as const) {
    c.fill(circle(x, y, 3.2), col)
  }
  return c.toPNG()
})

/** An aperture of coloured blades. */
def(img('billSuccess/pengyouquan.png'), () => {
  const c = new Canvas(96, 96).fill(circle(50, 50, 48), WHITE)
  const colours = ['#F7C12B', '#91C93A', '#36B37E', '#3D9BE9', '#7E5BD6', '#F0544F']
  colours.forEach((col, i) => {
    const blade = polygon([[50, 50], [50, 14], [76, 28]])
    c.fill(rotate(scale(blade, 1.05, 50, 50), i * 60, 50, 50), col)
  })
  c.fill(circle(50, 50, 11), WHITE)
  c.fill(ring(50, 50, 47, 2), '#E6E6E6')
  return c.toPNG()
})

/** A rounded speech bubble on blue. */
def(img('billSuccess/QQ.png'), () => {
  const blue = '#12B7F5'
  const c = new Canvas(96, 96).fill(circle(50, 50, 48), blue)
  c.fill(union(ellipse(50, 46, 26, 20), polygon([[58, 60], [70, 74], [66, 58]])), WHITE)
  for (const x of [39, 50, 61]) c.fill(circle(x, 46, 3.6), blue)
  return c.toPNG()
})

// ------------------------------------------------------------ small icons

// navigation arrows: dark on headers, grey on rows
def([img('index/left.png'), img('NewLogin/back.png'), img('pssDetail/back.png'), img('index/qiye1.png')], () =>
  small(G.chevronLeft, DARK))
def(img('NewLogin/right.png'), () => small(G.chevronRight, DARK))
def([img('outNote/right.png'), img('customerfiles/right.png'), img('rightAngle.png'), img('mine/left2.png'), img('pssDetail/right.png')], () =>
  small(G.chevronRight, GREY))
// turned 180 degrees on the "previous" button, so it points to "next"
def(img('mine/left.png'), () => small(G.chevronRight, MID))
def([img('down.png'), img('outNote/down.png')], () => small(G.chevronDown, GREY))

def(img('index/search.png'), () => small(G.magnifier, GREY))
def([img('index/search-b.png'), img('pssDetail/20.png')], () => small(G.funnel, DARK, { w: 7 }))
def(img('outNote/shop-shaixuan.png'), () => small(G.funnel, MID, { w: 7 }))
def(img('outNote/shop-paixu.png'), () => small(G.sortArrows, MID, { w: 7 }))
def(img('salesReport/sort.png'), () => small((st) => [...G.triangleUp(st).map((s) => ({ ...s, s: translate(scale(s.s, 0.6, 50, 50), 0, -18) })),
  ...G.triangleDown(st).map((s) => ({ ...s, s: translate(scale(s.s, 0.6, 50, 50), 0, 18) }))], GREY))
def(img('outNote/upB.png'), () => small(G.triangleUp, ORANGE))
def(img('outNote/downB.png'), () => small(G.triangleDown, ORANGE))

def([img('index/delete.png'), img('delete.png')], () => small(G.trash, GREY, { w: 7 }))
def([img('outNote/clear.png'), img('customerfiles/del.png')], () => small(G.trash, DARK, { w: 7 }))
def(img('customerfiles/add.png'), () => small(G.plus, DARK))
def(img('outNote/zekou.png'), () => small(G.percentBadge, DARK, { w: 6.5 }))
def(img('outNote/data.png'), () => small(G.calendar, GREY, { w: 7 }))
def(img('mine/data.png'), () => small(G.wallet, ORANGE, { w: 7 }))
def(img('mine/daying.png'), () => small(G.printer, ORANGE, { w: 7 }))
def(img('customerfiles/gps.png'), () => small(G.pin, ORANGE, { w: 7 }))
def(img('outNote/add.png'), () => small(G.circlePlus, ORANGE, { w: 7 }))
def(img('add.png'), () => small(G.circlePlus, ORANGE, { w: 7 }))
def(img('outNote/cann.png'), () => small(G.scanBarcode, ORANGE, { w: 7 }))
def(img('outNote/shop.png'), () => small(G.cart, ORANGE, { w: 7 }))
def(img('outNote/shopw.png'), () => badge(G.cart, ORANGE, WHITE, { w: 8, x: 20, y: 20, size: 60 }))

// on a coloured header these read as round white buttons, on a white page as grey marks
def(img('index/scode.png'), () => {
  const c = new Canvas(48, 48).fill(circle(50, 50, 48), WHITE)
  return put(c, G.scanCode, { fg: MID, w: 8, x: 16, y: 16, size: 68 }).toPNG()
})
def(img('mine/news.png'), () => {
  const c = new Canvas(48, 48).fill(circle(50, 50, 48), WHITE)
  return put(c, G.bell, { fg: MID, w: 8, x: 16, y: 16, size: 68 }).toPNG()
})

// tick marks
def([img('check.png'), img('mine/check.png')], () => small(() => [{ s: ring(50, 50, 40, 6), c: FG }], LIGHT, { x: 0, y: 0, size: 100 }))
def([img('checked.png'), img('mine/checked.png')], () => badge(G.checkMark, ORANGE, WHITE, { w: 10, x: 16, y: 16, size: 68 }))

def(img('outNote/shop-add.png'), () => badge(G.plus, ORANGE, WHITE, { w: 10, x: 22, y: 22, size: 56 }))
def(img('outNote/shop-redues.png'), () => {
  const c = new Canvas(48, 48).fill(ring(50, 50, 44, 6), ORANGE)
  return put(c, G.minus, { fg: ORANGE, w: 10, x: 22, y: 22, size: 56 }).toPNG()
})
def(img('del.png'), () => badge(G.cross, RED, WHITE, { w: 10, x: 22, y: 22, size: 56 }))
def(img('salesReport/clearicon.png'), () => badge(G.cross, LIGHT, WHITE, { w: 10, x: 22, y: 22, size: 56 }))

// -------------------------------------------------------------- medals

function medal(n: 1 | 2 | 3): Buffer {
  const [face, rim] = ({ 1: ['#FFC93C', '#F0A500'], 2: ['#C9D1D9', '#9AA5B1'], 3: ['#E8A26A', '#C47A3F'] } as const)[n]
  const c = new Canvas(96, 96)
  c.fill(polygon([[26, 4], [44, 4], [58, 40], [40, 40]]), '#F06A6A')
  c.fill(polygon([[74, 4], [56, 4], [42, 40], [60, 40]]), '#E04848')
  c.fill(circle(50, 62, 32), rim)
  c.fill(circle(50, 62, 26), face)
  c.fill(G.digit(n, 50, 62, 28, 6.5), WHITE)
  return c.toPNG()
}
def(img('salesReport/rank1.png'), () => medal(1))
def(img('salesReport/rank2.png'), () => medal(2))
def(img('salesReport/rank3.png'), () => medal(3))

// ---------------------------------------------------------- illustrations

/** 360 x 300, drawn on a 120 x 100 view. */
function illustration(): Canvas {
  return new Canvas(360, 300, 120)
}

def(img('nodata.png'), () => {
  const c = illustration()
  c.fill(ellipse(60, 86, 42, 5), '#F2F2F2')
  // an open, empty carton
  c.fill(polygon([[38, 46], [82, 46], [88, 54], [32, 54]]), '#D5D8DC')
  c.fill(polygon([[32, 54], [88, 54], [84, 84], [36, 84]]), '#E9EBEE')
  c.fill(polygon([[32, 54], [38, 46], [24, 36], [18, 45]]), '#F1F2F4')
  c.fill(polygon([[88, 54], [82, 46], [96, 36], [102, 45]]), '#F1F2F4')
  c.fill(roundRect(52, 62, 16, 4, 2), '#D5D8DC')
  // floating marks
  c.fill(circle(60, 26, 3.2), ORANGE)
  c.fill(ring(36, 20, 3, 1.4), '#D5D8DC')
  c.fill(line([[88, 16], [88, 24]], 1.6), '#D5D8DC')
  c.fill(line([[84, 20], [92, 20]], 1.6), '#D5D8DC')
  c.fill(circle(74, 30, 1.6), '#D5D8DC')
  return c.toPNG()
})

def(img('salesReport/seachbig.png'), () => {
  const c = illustration()
  c.fill(ellipse(60, 88, 40, 4.5), '#F2F2F2')
  // a blank sheet with a magnifier over it
  c.fill(roundRect(30, 18, 44, 58, 5), '#EEF0F2')
  for (const [y, wd] of [[30, 28], [38, 22], [46, 26]] as const) c.fill(roundRect(37, y, wd, 3, 1.5), '#DADDE1')
  c.fill(line([[79, 63], [92, 76]], 7), '#CBD0D6')
  c.fill(circle(70, 54, 14), WHITE)
  c.fill(ring(70, 54, 14, 4.5), '#CBD0D6')
  c.fill(arc(70, 54, 8, 200, 260, 2.2), ORANGE)
  c.fill(circle(96, 26, 2.6), ORANGE)
  c.fill(ring(22, 30, 2.6, 1.3), '#D5D8DC')
  return c.toPNG()
})

def(img('outNote/photo.png'), () => {
  const c = new Canvas(200, 200).fill(roundRect(0, 0, 100, 100, 6), '#F2F3F5')
  return put(c, G.picture, { fg: LIGHT, w: 6, x: 26, y: 26, size: 48 }).toPNG()
})

// --------------------------------------------------------------- logos

/** Stacked layers: a diamond with `layers` chevrons under it. */
function layersMark(c: Canvas, layers: number, colour: string): void {
  const gap = 11
  const h = 26 + layers * gap
  const top = 50 - h / 2
  c.fill(polygon([[50, top], [74, top + 13], [50, top + 26], [26, top + 13]]), colour)
  for (let i = 1; i <= layers; i++) {
    const y = top + 13 + i * gap
    c.fill(line([[27, y], [50, y + 12.5], [73, y]], 5.5), colour)
  }
}

function logoTile(shape: Shape, colour: string, mark: (c: Canvas) => void): Buffer {
  const c = new Canvas(240, 240)
  c.fill(shape, colour)
  mark(c)
  return c.toPNG()
}

const TILE = roundRect(6, 6, 88, 88, 22)
const TIERS: [string, number][] = [['Basic', 1], ['Strand', 2], ['Flagship', 3]]
const EDITION_COLOUR: Record<string, string> = { Basic: '#1D83F4', Strand: ORANGE, Flagship: '#F04E4E' }

for (const [tier, n] of TIERS) {
  def(img(`logo/ztv${tier}.png`), () => logoTile(TILE, EDITION_COLOUR[tier]!, (c) => layersMark(c, n, WHITE)))
  // a four-point spark, ringed by one broken orbit per tier above the first
  def(img(`logo/brevik${tier}.png`), () =>
    logoTile(circle(50, 50, 45), EDITION_COLOUR[tier]!, (c) => {
      const spark = [22, 16, 13][n - 1]!
      c.fill(polygon(starPts(50, 50, spark, spark * 0.36, 4)), WHITE)
      for (let i = 1; i < n; i++) {
        const r = spark + 10 + (i - 1) * 10
        c.fill(arc(50, 50, r, 205, 335, 5), WHITE)
        c.fill(arc(50, 50, r, 25, 155, 5), WHITE)
      }
    }))
}
def(img('logo/otr.png'), () =>
  logoTile(polygon(regular(50, 50, 46, 6, -90)), '#3B7BFE', (c) => {
    c.fill(ring(50, 50, 19, 6), WHITE)
    c.fill(circle(63.4, 36.6, 9), '#3B7BFE')
    c.fill(circle(63.4, 36.6, 5.5), WHITE)
    c.fill(circle(50, 50, 6), WHITE)
  }))
def(img('logo.png'), () => logoTile(TILE, ORANGE, (c) => layersMark(c, 2, WHITE)))

// -------------------------------------------------------------- spinner

def(img('salesReport/loading.gif'), () => {
  const size = 80
  const n = 12
  const [or, og, ob] = rgba(ORANGE)
  // index 0 is transparent; the rest ramp from white to orange
  const palette: [number, number, number][] = [[255, 255, 255]]
  for (let i = 1; i < 256; i++) {
    const t = i / 255
    palette.push([Math.round(255 + (or - 255) * t), Math.round(255 + (og - 255) * t), Math.round(255 + (ob - 255) * t)])
  }
  const frames = Array.from({ length: n }, (_, f) => {
    const c = new Canvas(size, size)
    for (let i = 0; i < n; i++) {
      const age = (f - i + n) % n
      const a = (i * 360) / n - 90
      const x = 50 + 32 * Math.cos((a * Math.PI) / 180)
      const y = 50 + 32 * Math.sin((a * Math.PI) / 180)
      c.fill(circle(x, y, 7), rgba(ORANGE, Math.max(0.15, 1 - age / (n - 2))))
    }
    const px = c.rgba8()
    const indices = new Uint8Array(size * size)
    for (let p = 0; p < indices.length; p++) {
      const alpha = px[p * 4 + 3]! / 255
      indices[p] = alpha < 0.04 ? 0 : Math.max(1, Math.round(alpha * 255))
    }
    return { indices, delayCs: 8 }
  })
  return encodeGif({ width: size, height: size, palette, frames, transparentIndex: 0 })
})

// ---------------------------------------------------------- demo goods

function productGround(): Canvas {
  const c = new Canvas(300, 300).fill(roundRect(0, 0, 100, 100), '#F7F7F8')
  c.fill(ellipse(50, 88, 28, 4), '#E6E7EA')
  return c
}

def(img('demo/goods1.png'), () => {
  // a snack bag with crimped ends
  const c = productGround()
  const teeth = (y: number, up: boolean): Pt[] =>
    Array.from({ length: 13 }, (_, i) => [26 + i * 4, y + (i % 2 ? (up ? -2.5 : 2.5) : 0)] as Pt)
  c.fill(polygon([...teeth(16, true), [74, 22], [76, 50], [74, 80], ...teeth(86, false).reverse(), [26, 80], [24, 50], [26, 22]]), '#FF8A3D')
  c.fill(roundRect(26, 16, 48, 6), '#F26F1F')
  c.fill(roundRect(26, 80, 48, 6), '#F26F1F')
  c.fill(roundRect(32, 38, 36, 28, 8), WHITE)
  for (const [x, y, a] of [[43, 54, -30], [55, 50, 20], [50, 58, 70]] as const) {
    c.fill(rotate(ellipse(x, y, 7, 4.5), a, x, y), '#FFC93C')
  }
  c.fill(rotate(ellipse(44, 46, 5, 3), -40, 44, 46), '#FFE08A')
  c.fill(roundRect(36, 70, 28, 3.5, 1.75), '#FFD0AE')
  c.fill(roundRect(30, 24, 5, 50, 2.5), rgba(WHITE, 0.25))
  return c.toPNG()
})

def(img('demo/goods2.png'), () => {
  // a bottle of cooking oil
  const c = productGround()
  c.fill(roundRect(43, 8, 14, 9, 2.5), '#D64545')
  c.fill(roundRect(45, 16, 10, 10, 1), '#F4D58D')
  const body = union(roundRect(32, 36, 36, 50, 8), polygon([[45, 24], [55, 24], [68, 42], [32, 42]]))
  c.fill(body, '#F2C14E')
  c.fill(intersect(body, roundRect(0, 24, 100, 16)), '#F6D47E')
  c.fill(roundRect(32, 52, 36, 20), WHITE)
  c.fill(rotate(ellipse(50, 62, 8, 4), -35, 50, 62), '#52B26B')
  c.fill(line([[45, 66], [55, 58]], 1.2), WHITE)
  c.fill(roundRect(36, 40, 4, 40, 2), rgba(WHITE, 0.35))
  return c.toPNG()
})

def(img('demo/goods3.png'), () => {
  // a taped carton
  const c = productGround()
  const top: Pt = [50, 14], r: Pt = [82, 30], b: Pt = [50, 46], l: Pt = [18, 30]
  c.fill(polygon([top, r, b, l]), '#E8B679')
  c.fill(polygon([l, b, [50, 86], [18, 70]]), '#D39A55')
  c.fill(polygon([b, r, [82, 70], [50, 86]]), '#BF8240')
  c.fill(polygon([[32, 23], [38, 20], [70, 36], [64, 39]]), '#F3D3A6')
  c.fill(polygon([[64, 39], [70, 36], [70, 50], [64, 53]]), '#D8B07A')
  c.fill(polygon([[24, 52], [38, 59], [38, 67], [24, 60]]), '#F6E7D2')
  return c.toPNG()
})

def(img('demo/goods4.png'), () => {
  // a drinks can
  const c = productGround()
  c.fill(union(roundRect(30, 20, 40, 62, 3), ellipse(50, 82, 20, 5)), '#E63946')
  c.fill(ellipse(50, 20, 20, 5), '#D9DDE2')
  c.fill(ellipse(50, 20, 15, 3.4), '#BFC5CC')
  c.fill(roundRect(46, 17.5, 8, 3, 1.5), '#9AA3AD')
  c.fill(subtract(roundRect(30, 44, 40, 18), ellipse(50, 44, 22, 4)), WHITE)
  c.fill(circle(50, 53, 5), '#FFB822')
  c.fill(roundRect(34, 26, 4, 50, 2), rgba(WHITE, 0.3))
  c.fill(intersect(union(roundRect(30, 20, 40, 62, 3), ellipse(50, 82, 20, 5)), roundRect(0, 78, 100, 20)), '#C92A37')
  return c.toPNG()
})

// ------------------------------------------------------------------ run

function main(): void {
  const listed = new Set(ALL_PICTURES)
  const missing = ALL_PICTURES.filter((p) => !drawers.has(p))
  const extra = [...drawers.keys()].filter((p) => !listed.has(p))
  if (missing.length || extra.length) {
    throw new Error(`picture list and drawings differ; not drawn: ${missing.join(', ')}; not listed: ${extra.join(', ')}`)
  }
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../public')
  for (const p of ALL_PICTURES) {
    const file = join(root, p)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, drawers.get(p)!())
  }
  console.log(`drew ${ALL_PICTURES.length} pictures under ${root}/static/img`)
}

main()
