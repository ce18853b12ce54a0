/**
 * Draws every picture of the app into public/static/img/ from SVG sources:
 * line icons of the open Lucide set, recoloured per theme, and our own SVG
 * where no icon fits (logos, medals, illustrations, demo goods).
 * Run with `npm run icons` after changing a drawing; the files are committed.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { ALL_PICTURES } from './icon-list'
import { encodeGif } from './gif'

const ORANGE = '#FFB822'
const GREY = '#999999'
const DARK = '#333333'
const MID = '#666666'
const LIGHT = '#C8C9CC'
const RED = '#F04E4E'
const WHITE = '#FFFFFF'
/** The theme colour at 16 % on white: the ground of entry tiles. */
const TINT = '#FFF4DC'

/** Selected tab colour per theme, keyed by the file-name suffix of its icons. */
const TAB_THEMES: Record<string, string> = { S: ORANGE, SFlagship: '#F04E4E', SBasic: '#1D83F4', Sotr: '#3B7BFE' }

// ------------------------------------------------------------------ sources

const iconDir = join(dirname(createRequire(import.meta.url).resolve('lucide-static/package.json')), 'icons')

/** The drawing elements of a Lucide icon (24 x 24 view, stroked with currentColor). */
function lucide(name: string): string {
  const src = readFileSync(join(iconDir, `${name}.svg`), 'utf8')
  const body = src.slice(src.indexOf('>', src.indexOf('<svg')) + 1, src.lastIndexOf('</svg>'))
  return body.replace(/<!--[\s\S]*?-->/g, '').trim()
}

function svg(w: number, h: number, body: string, view = `0 0 ${w} ${h}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${view}">${body}</svg>`
}

function png(source: string, width: number): Buffer {
  return new Resvg(source, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render().asPng()
}

interface Stroke { colour: string; width?: number; fill?: string; fillOpacity?: number }

/** A Lucide icon placed in a square of `size` at (x, y) of a 100-unit view. */
function icon(name: string, x: number, y: number, size: number, s: Stroke): string {
  const k = size / 24
  const fill = s.fill ? `fill="${s.fill}" fill-opacity="${s.fillOpacity ?? 1}"` : 'fill="none"'
  return `<g transform="translate(${x} ${y}) scale(${k})" ${fill} stroke="${s.colour}" stroke-width="${s.width ?? 2}" stroke-linecap="round" stroke-linejoin="round">${lucide(name)}</g>`
}

const view100 = (body: string, px: number) => png(svg(100, 100, body), px)

/** A plain line icon on a transparent ground. */
const small = (name: string, colour: string, width = 2, px = 48) => view100(icon(name, 6, 6, 88, { colour, width }), px)

/** A white icon on a filled round badge. */
const badge = (name: string, fill: string, px = 48) =>
  view100(`<circle cx="50" cy="50" r="48" fill="${fill}"/>${icon(name, 20, 20, 60, { colour: WHITE, width: 3 })}`, px)

/** Home entry tile: a soft round ground with the pictogram in the theme colour. */
const entry = (name: string, px = 96) =>
  view100(`<circle cx="50" cy="50" r="48" fill="${TINT}"/>${icon(name, 24, 24, 52, { colour: ORANGE, width: 1.9 })}`, px)

/** Tab icon: a grey outline, or the theme colour with a light fill when selected. */
const tab = (name: string, colour: string, selected: boolean) =>
  view100(icon(name, 8, 8, 84, selected ? { colour, width: 2.2, fill: colour, fillOpacity: 0.18 } : { colour, width: 1.8 }), 81)

// ------------------------------------------------------------------ registry

const drawers = new Map<string, () => Buffer>()
function def(paths: string | string[], draw: () => Buffer): void {
  for (const p of Array.isArray(paths) ? paths : [paths]) {
    if (drawers.has(p)) throw new Error(`drawn twice: ${p}`)
    drawers.set(p, draw)
  }
}
const img = (p: string) => `/static/img/${p}`

// --------------------------------------------------------------- tab bar

const TABS: [string, string][] = [['index', 'house'], ['documenThistory', 'file-text'], ['mine', 'user']]
for (const [name, glyph] of TABS) {
  def(img(`tabbar/${name}O.png`), () => tab(glyph, GREY, false))
  for (const [suffix, colour] of Object.entries(TAB_THEMES)) {
    def(img(`tabbar/${name}${suffix}.png`), () => tab(glyph, colour, true))
  }
}

// ------------------------------------------------------------ home entries

// one pictogram per entry, so no two entries of the home screen look alike
const ENTRIES: [string, string][] = [
  ['index/xsccd.png', 'file-output'], // sales out
  ['index/transfer.png', 'arrow-left-right'], // transfer
  ['comIcon/xsthd.png', 'undo-2'], // sales return
  ['comIcon/spzl.png', 'tag'], // sales quotation
  ['comIcon/cgdhd.png', 'clipboard-list'], // purchase order
  ['comIcon/cgjcd.png', 'package-plus'], // purchase receipt
  ['comIcon/cgthd.png', 'package-minus'], // purchase return
  ['comIcon/khzl.png', 'contact'], // customers
  ['comIcon/spsc.png', 'image-up'], // goods pictures
  ['comIcon/gysda.png', 'truck'], // suppliers
  ['comIcon/spkc.png', 'package-search'], // stock query
  ['comIcon/spda.png', 'boxes'], // goods files
  ['comIcon/khdxtj.png', 'chart-line'], // customer sales statistics
  ['comIcon/jxcmx.png', 'history'], // stock movements
  ['comIcon/hysh.png', 'user-check'], // member audit
  ['comIcon/ddcl.png', 'shopping-bag'], // mall orders
  ['comIcon/lrb.png', 'trending-up'], // profit statement
  ['comIcon/topay.png', 'gift'], // free year offer
  ['comIcon/pdd.png', 'clipboard-check'], // stock count
  ['comIcon/gatheringBill.png', 'hand-coins'], // customer collection
  ['comIcon/payBill.png', 'credit-card'], // supplier payment
  ['comIcon/salesAdvance.png', 'piggy-bank'], // advance receipt
  ['comIcon/purchasePrepay.png', 'banknote'], // prepayment
  ['comIcon/expenditureNote.png', 'receipt'], // expense
  ['salesReport/weichuli.png', 'file-clock'], // open orders
  ['salesReport/jinri.png', 'calendar-check'], // today's large orders
  ['salesReport/xiaoshousale.png', 'chart-column'], // sales by month and year
  ['salesReport/kehu.png', 'users'], // customer ranking
  ['salesReport/yeji.png', 'trophy'], // performance ranking
  ['salesReport/pinpai.png', 'gem'], // brand sales
  ['salesReport/jigou.png', 'warehouse'], // organisation stock
  ['index/qiye.png', 'building-2'], // enterprise account
  ['noticet.png', 'bell'],
]
for (const [p, g] of ENTRIES) def(img(p), () => entry(g))

// -------------------------------------------------------- bill-success page

def(img('billSuccess/success.png'), () => view100(
  `<circle cx="50" cy="50" r="48" fill="${TINT}"/><circle cx="50" cy="50" r="36" fill="${ORANGE}"/>${icon('check', 26, 26, 48, { colour: WHITE, width: 3.2 })}`, 160))
def(img('billSuccess/search.png'), () => entry('file-search'))
def(img('billSuccess/print.png'), () => entry('printer'))
def(img('billSuccess/examine.png'), () => entry('file-check'))
def(img('billSuccess/share.png'), () => entry('share-2'))

/** Two speech bubbles on green. */
def(img('billSuccess/weixin.png'), () => {
  const green = '#2DC100'
  return view100(`<circle cx="50" cy="50" r="48" fill="${green}"/>
    <path d="M42 26c-12.2 0-22 8-22 18 0 5.6 3.1 10.6 8 13.9L26 68l11.3-6.1c1.5.3 3.1.4 4.7.4 12.2 0 22-8 22-18.1S54.2 26 42 26z" fill="${WHITE}"/>
    <ellipse cx="62" cy="60" rx="21" ry="17.6" fill="${green}"/>
    <path d="M62 44c-9.9 0-18 7.2-18 16s8.1 16 18 16c1.6 0 3.1-.2 4.6-.6L76 80l-3-8.6c4.3-2.9 7-7.3 7-11.4 0-8.8-8.1-16-18-16z" fill="${WHITE}"/>
    <circle cx="35" cy="40" r="3.2" fill="${green}"/><circle cx="49" cy="40" r="3.2" fill="${green}"/>
    <circle cx="56" cy="57" r="3.2" fill="${green}"/><circle cx="68" cy="57" r="3.2" fill="${green}"/>`, 96)
})

/** An aperture of coloured blades. */
def(img('billSuccess/pengyouquan.png'), () => {
  const colours = ['#F7C12B', '#91C93A', '#36B37E', '#3D9BE9', '#7E5BD6', '#F0544F']
  const blades = colours.map((c, i) => `<path d="M50 50 L50 12 L77 27 Z" fill="${c}" transform="rotate(${i * 60} 50 50)"/>`).join('')
  return view100(`<circle cx="50" cy="50" r="48" fill="${WHITE}" stroke="#E6E6E6" stroke-width="2"/>${blades}<circle cx="50" cy="50" r="11" fill="${WHITE}"/>`, 96)
})

/** A rounded speech bubble on blue. */
def(img('billSuccess/QQ.png'), () => {
  const blue = '#12B7F5'
  return view100(`<circle cx="50" cy="50" r="48" fill="${blue}"/>
    <path d="M50 26c-14.4 0-26 9-26 20s11.6 20 26 20c1.8 0 3.6-.1 5.3-.4L70 74l-5.4-11.4C71.6 59 76 53 76 46c0-11-11.6-20-26-20z" fill="${WHITE}"/>
    <circle cx="39" cy="46" r="3.6" fill="${blue}"/><circle cx="50" cy="46" r="3.6" fill="${blue}"/><circle cx="61" cy="46" r="3.6" fill="${blue}"/>`, 96)
})

// ------------------------------------------------------------ small icons

// navigation arrows: dark on headers, grey on rows
def([img('index/left.png'), img('NewLogin/back.png'), img('pssDetail/back.png'), img('index/qiye1.png')], () => small('chevron-left', DARK))
def(img('NewLogin/right.png'), () => small('chevron-right', DARK))
def([img('outNote/right.png'), img('customerfiles/right.png'), img('rightAngle.png'), img('mine/left2.png'), img('pssDetail/right.png')], () =>
  small('chevron-right', GREY))
// turned 180 degrees on the "previous" button, so it points to "next"
def(img('mine/left.png'), () => small('chevron-right', MID))
def([img('down.png'), img('outNote/down.png')], () => small('chevron-down', GREY))

def(img('index/search.png'), () => small('search', GREY))
def([img('index/search-b.png'), img('pssDetail/20.png')], () => small('funnel', DARK, 1.8))
def(img('outNote/shop-shaixuan.png'), () => small('funnel', MID, 1.8))
def(img('outNote/shop-paixu.png'), () => small('arrow-up-down', MID, 1.8))
def(img('salesReport/sort.png'), () => view100(`<path d="M50 14 L70 40 H30 Z M50 86 L30 60 H70 Z" fill="${GREY}"/>`, 48))
def(img('outNote/upB.png'), () => view100(`<path d="M50 24 L80 70 H20 Z" fill="${ORANGE}" stroke="${ORANGE}" stroke-width="6" stroke-linejoin="round"/>`, 48))
def(img('outNote/downB.png'), () => view100(`<path d="M50 76 L20 30 H80 Z" fill="${ORANGE}" stroke="${ORANGE}" stroke-width="6" stroke-linejoin="round"/>`, 48))

def([img('index/delete.png'), img('delete.png')], () => small('trash-2', GREY, 1.8))
def([img('outNote/clear.png'), img('customerfiles/del.png')], () => small('trash-2', DARK, 1.8))
def(img('customerfiles/add.png'), () => small('plus', DARK))
def(img('outNote/zekou.png'), () => small('badge-percent', DARK, 1.7))
def(img('outNote/data.png'), () => small('calendar', GREY, 1.8))
def(img('mine/data.png'), () => small('wallet', ORANGE, 1.8))
def(img('mine/daying.png'), () => small('printer', ORANGE, 1.8))
def(img('customerfiles/gps.png'), () => small('map-pin', ORANGE, 1.8))
def([img('outNote/add.png'), img('add.png')], () => small('circle-plus', ORANGE, 1.8))
def(img('outNote/cann.png'), () => small('scan-barcode', ORANGE, 1.8))
def(img('outNote/shop.png'), () => small('shopping-cart', ORANGE, 1.8))
def(img('outNote/shopw.png'), () => badge('shopping-cart', ORANGE))

// on a coloured header these read as round white buttons, on a white page as grey marks
def(img('index/scode.png'), () => view100(`<circle cx="50" cy="50" r="48" fill="${WHITE}"/>${icon('scan-qr-code', 22, 22, 56, { colour: MID, width: 2.2 })}`, 48))
def(img('mine/news.png'), () => view100(`<circle cx="50" cy="50" r="48" fill="${WHITE}"/>${icon('bell', 22, 22, 56, { colour: MID, width: 2.2 })}`, 48))

// tick marks
def([img('check.png'), img('mine/check.png')], () => view100(`<circle cx="50" cy="50" r="37" fill="none" stroke="${LIGHT}" stroke-width="6"/>`, 48))
def([img('checked.png'), img('mine/checked.png')], () => badge('check', ORANGE))

def(img('outNote/shop-add.png'), () => badge('plus', ORANGE))
def(img('outNote/shop-redues.png'), () =>
  view100(`<circle cx="50" cy="50" r="44" fill="none" stroke="${ORANGE}" stroke-width="6"/>${icon('minus', 20, 20, 60, { colour: ORANGE, width: 3 })}`, 48))
def(img('del.png'), () => badge('x', RED))
def(img('salesReport/clearicon.png'), () => badge('x', LIGHT))

// -------------------------------------------------------------- medals

/** The digits 1 to 3 as strokes on a 100-unit view, centred on (50, 62). */
const DIGIT: Record<1 | 2 | 3, string> = {
  1: 'M45 52 L52 47 V77',
  2: 'M42 54 C42 46 58 45 58 53 C58 60 42 66 41 77 H59',
  3: 'M42 50 C46 44 58 45 58 53 C58 58 53 61 49 61 C54 61 59 64 59 69 C59 78 45 79 41 73',
}
function medal(n: 1 | 2 | 3): Buffer {
  const [face, rim] = ({ 1: ['#FFC93C', '#F0A500'], 2: ['#C9D1D9', '#9AA5B1'], 3: ['#E8A26A', '#C47A3F'] } as const)[n]
  return view100(`<path d="M26 4 H44 L58 40 H40 Z" fill="#F06A6A"/><path d="M74 4 H56 L42 40 H60 Z" fill="#E04848"/>
    <circle cx="50" cy="62" r="32" fill="${rim}"/><circle cx="50" cy="62" r="26" fill="${face}"/>
    <path d="${DIGIT[n]}" fill="none" stroke="${WHITE}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`, 96)
}
def(img('salesReport/rank1.png'), () => medal(1))
def(img('salesReport/rank2.png'), () => medal(2))
def(img('salesReport/rank3.png'), () => medal(3))

// ---------------------------------------------------------- illustrations

/** 360 x 300, drawn on a 120 x 100 view. */
const illustration = (body: string) => png(svg(120, 100, body), 360)

def(img('nodata.png'), () => illustration(`
  <ellipse cx="60" cy="86" rx="42" ry="5" fill="#F2F2F2"/>
  <path d="M38 46 H82 L88 54 H32 Z" fill="#D5D8DC"/>
  <path d="M32 54 H88 L84 84 H36 Z" fill="#E9EBEE"/>
  <path d="M32 54 L38 46 L24 36 L18 45 Z" fill="#F1F2F4"/>
  <path d="M88 54 L82 46 L96 36 L102 45 Z" fill="#F1F2F4"/>
  <rect x="52" y="62" width="16" height="4" rx="2" fill="#D5D8DC"/>
  <circle cx="60" cy="26" r="3.2" fill="${ORANGE}"/>
  <circle cx="36" cy="20" r="3" fill="none" stroke="#D5D8DC" stroke-width="1.4"/>
  <path d="M88 16 V24 M84 20 H92" stroke="#D5D8DC" stroke-width="1.6" stroke-linecap="round"/>
  <circle cx="74" cy="30" r="1.6" fill="#D5D8DC"/>`))

def(img('salesReport/seachbig.png'), () => illustration(`
  <ellipse cx="60" cy="88" rx="40" ry="4.5" fill="#F2F2F2"/>
  <rect x="30" y="18" width="44" height="58" rx="5" fill="#EEF0F2"/>
  <rect x="37" y="30" width="28" height="3" rx="1.5" fill="#DADDE1"/>
  <rect x="37" y="38" width="22" height="3" rx="1.5" fill="#DADDE1"/>
  <rect x="37" y="46" width="26" height="3" rx="1.5" fill="#DADDE1"/>
  <path d="M79 63 L92 76" stroke="#CBD0D6" stroke-width="7" stroke-linecap="round"/>
  <circle cx="70" cy="54" r="14" fill="${WHITE}" stroke="#CBD0D6" stroke-width="4.5"/>
  <path d="M62.5 51.3 A8 8 0 0 1 67.3 46.5" fill="none" stroke="${ORANGE}" stroke-width="2.2" stroke-linecap="round"/>
  <circle cx="96" cy="26" r="2.6" fill="${ORANGE}"/>
  <circle cx="22" cy="30" r="2.6" fill="none" stroke="#D5D8DC" stroke-width="1.3"/>`))

def(img('outNote/photo.png'), () =>
  view100(`<rect width="100" height="100" rx="6" fill="#F2F3F5"/>${icon('image', 28, 28, 44, { colour: LIGHT, width: 1.6 })}`, 200))

// --------------------------------------------------------------- logos

/** Stacked layers: a diamond with `layers` chevrons under it. */
function layersMark(layers: number): string {
  const gap = 11
  const h = 26 + layers * gap
  const top = 50 - h / 2
  let out = `<path d="M50 ${top} L74 ${top + 13} L50 ${top + 26} L26 ${top + 13} Z" fill="${WHITE}"/>`
  for (let i = 1; i <= layers; i++) {
    const y = top + 13 + i * gap
    out += `<path d="M27 ${y} L50 ${y + 12.5} L73 ${y}" fill="none" stroke="${WHITE}" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round"/>`
  }
  return out
}

/** A four-point spark, ringed by one broken orbit per tier above the first. */
function sparkMark(n: number): string {
  const spark = [22, 16, 13][n - 1]!
  const inner = spark * 0.36
  const pts = Array.from({ length: 8 }, (_, i) => {
    const r = i % 2 ? inner : spark
    const a = (i * Math.PI) / 4 - Math.PI / 2
    return `${(50 + r * Math.cos(a)).toFixed(2)} ${(50 + r * Math.sin(a)).toFixed(2)}`
  })
  let out = `<path d="M${pts.join(' L')} Z" fill="${WHITE}"/>`
  const arc = (r: number, from: number, to: number) => {
    const p = (deg: number) => `${(50 + r * Math.cos((deg * Math.PI) / 180)).toFixed(2)} ${(50 + r * Math.sin((deg * Math.PI) / 180)).toFixed(2)}`
    return `<path d="M${p(from)} A${r} ${r} 0 0 1 ${p(to)}" fill="none" stroke="${WHITE}" stroke-width="5" stroke-linecap="round"/>`
  }
  for (let i = 1; i < n; i++) {
    const r = spark + 10 + (i - 1) * 10
    out += arc(r, 205, 335) + arc(r, 25, 155)
  }
  return out
}

const logo = (ground: string, mark: string) => view100(ground + mark, 240)
const tile = (colour: string) => `<rect x="6" y="6" width="88" height="88" rx="22" fill="${colour}"/>`
const disc = (colour: string) => `<circle cx="50" cy="50" r="45" fill="${colour}"/>`

const TIERS: [string, number][] = [['Basic', 1], ['Strand', 2], ['Flagship', 3]]
const EDITION_COLOUR: Record<string, string> = { Basic: '#1D83F4', Strand: ORANGE, Flagship: '#F04E4E' }
for (const [tier, n] of TIERS) {
  def(img(`logo/ztv${tier}.png`), () => logo(tile(EDITION_COLOUR[tier]!), layersMark(n)))
  def(img(`logo/brevik${tier}.png`), () => logo(disc(EDITION_COLOUR[tier]!), sparkMark(n)))
}
def(img('logo/otr.png'), () => {
  const hex = Array.from({ length: 6 }, (_, i) => {
    const a = ((i * 60 - 90) * Math.PI) / 180
    return `${(50 + 46 * Math.cos(a)).toFixed(2)} ${(50 + 46 * Math.sin(a)).toFixed(2)}`
  })
  return logo(`<path d="M${hex.join(' L')} Z" fill="#3B7BFE"/>`,
    `<circle cx="50" cy="50" r="16" fill="none" stroke="${WHITE}" stroke-width="6"/><circle cx="63.4" cy="36.6" r="9" fill="#3B7BFE"/>
     <circle cx="63.4" cy="36.6" r="5.5" fill="${WHITE}"/><circle cx="50" cy="50" r="6" fill="${WHITE}"/>`)
})
def(img('logo.png'), () => logo(tile(ORANGE), layersMark(2)))

// -------------------------------------------------------------- spinner

def(img('salesReport/loading.gif'), () => {
  const size = 80
  const n = 12
  const [or, og, ob] = [0xff, 0xb8, 0x22]
  // index 0 is transparent; the rest ramp from white to orange
  const palette: [number, number, number][] = [[255, 255, 255]]
  for (let i = 1; i < 256; i++) {
    const t = i / 255
    palette.push([Math.round(255 + (or - 255) * t), Math.round(255 + (og - 255) * t), Math.round(255 + (ob - 255) * t)])
  }
  const frames = Array.from({ length: n }, (_, f) => {
    let dots = ''
    for (let i = 0; i < n; i++) {
      const age = (f - i + n) % n
      const a = ((i * 360) / n - 90) * (Math.PI / 180)
      dots += `<circle cx="${(50 + 32 * Math.cos(a)).toFixed(2)}" cy="${(50 + 32 * Math.sin(a)).toFixed(2)}" r="7" fill="${ORANGE}" fill-opacity="${Math.max(0.15, 1 - age / (n - 2)).toFixed(3)}"/>`
    }
    const px = new Resvg(svg(100, 100, dots), { fitTo: { mode: 'width', value: size } }).render().pixels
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

/** A product shot: a light ground with a soft shadow, 300 px. */
const product = (body: string) =>
  view100(`<rect width="100" height="100" fill="#F7F7F8"/><ellipse cx="50" cy="88" rx="28" ry="4" fill="#E6E7EA"/>${body}`, 300)

/** A crimped snack bag with a window. */
const bag = (colour: string, seam: string, inside: string) => product(`
  <path d="M26 16 L30 13.5 L34 16 L38 13.5 L42 16 L46 13.5 L50 16 L54 13.5 L58 16 L62 13.5 L66 16 L70 13.5 L74 16 L76 50 L74 86 L70 88.5 L66 86 L62 88.5 L58 86 L54 88.5 L50 86 L46 88.5 L42 86 L38 88.5 L34 86 L30 88.5 L26 86 L24 50 Z" fill="${colour}"/>
  <rect x="26" y="16" width="48" height="6" fill="${seam}"/><rect x="26" y="80" width="48" height="6" fill="${seam}"/>
  <rect x="32" y="36" width="36" height="30" rx="8" fill="${WHITE}"/>${inside}
  <rect x="36" y="70" width="28" height="3.5" rx="1.75" fill="${WHITE}" fill-opacity="0.55"/>
  <rect x="30" y="24" width="5" height="52" rx="2.5" fill="${WHITE}" fill-opacity="0.25"/>`)

/** A bottle with a cap, a label and a mark on it. */
const bottle = (o: { cap: string; body: string; label: string; mark: string; wide?: boolean }) => {
  const [l, r] = o.wide ? [28, 72] : [34, 66]
  return product(`
  <rect x="43" y="8" width="14" height="9" rx="2.5" fill="${o.cap}"/>
  <path d="M45 17 H55 L${r} 38 V80 Q${r} 86 ${r - 6} 86 H${l + 6} Q${l} 86 ${l} 80 V38 Z" fill="${o.body}"/>
  <rect x="${l}" y="50" width="${r - l}" height="22" fill="${o.label}"/>${o.mark}
  <rect x="${l + 4}" y="40" width="4" height="40" rx="2" fill="${WHITE}" fill-opacity="0.35"/>`)
}

const DEMO_GOODS: Record<number, () => Buffer> = {
  // beef jerky: red bag, dark strips in the window
  1: () => bag('#D64545', '#B83232', `<rect x="38" y="44" width="24" height="5" rx="2" fill="#7A3B22" transform="rotate(-12 50 46)"/>
    <rect x="37" y="52" width="26" height="5" rx="2" fill="#8E4A2C" transform="rotate(8 50 54)"/>`),
  // potato chips: yellow bag, chips in the window
  2: () => bag('#FFB822', '#F09A00', `<ellipse cx="43" cy="54" rx="7" ry="4.5" fill="#FFD766" transform="rotate(-30 43 54)"/>
    <ellipse cx="55" cy="50" rx="7" ry="4.5" fill="#F5C542" transform="rotate(20 55 50)"/><ellipse cx="50" cy="58" rx="7" ry="4.5" fill="#FFE08A" transform="rotate(70 50 58)"/>`),
  // orange juice 1L: orange bottle, an orange on the label
  3: () => bottle({ cap: '#2E9E4F', body: '#FF9A2E', label: WHITE, mark: `<circle cx="50" cy="61" r="7" fill="#FF8A00"/><path d="M50 54 q3 -4 7 -3" stroke="#2E9E4F" stroke-width="2" fill="none"/>` }),
  // rice 5kg: a white sack with a green band
  5: () => product(`<path d="M30 20 Q50 14 70 20 L76 82 Q50 90 24 82 Z" fill="#F4EFE4"/><path d="M30 20 Q50 26 70 20" stroke="#D9CFB8" stroke-width="2" fill="none"/>
    <rect x="27" y="48" width="46" height="16" fill="#3FA34D"/><ellipse cx="44" cy="56" rx="3" ry="5" fill="${WHITE}" transform="rotate(-20 44 56)"/>
    <ellipse cx="52" cy="56" rx="3" ry="5" fill="${WHITE}" transform="rotate(20 52 56)"/><ellipse cx="58" cy="56" rx="3" ry="5" fill="${WHITE}"/>`),
  // peanut oil 5L: a golden jug with a handle
  6: () => product(`<rect x="40" y="10" width="14" height="8" rx="2" fill="#D64545"/>
    <path d="M30 30 Q30 20 40 18 H54 Q60 18 64 24 L70 32 V80 Q70 86 64 86 H36 Q30 86 30 80 Z" fill="#F2C14E"/>
    <path d="M56 22 H66 Q72 22 72 30 V40" stroke="#E0A92E" stroke-width="5" fill="none"/>
    <rect x="30" y="50" width="40" height="20" fill="${WHITE}"/><ellipse cx="50" cy="60" rx="7" ry="4" fill="#C8893B"/>
    <rect x="34" y="34" width="4" height="44" rx="2" fill="${WHITE}" fill-opacity="0.35"/>`),
  // laundry liquid 2kg: a blue bottle with a side handle
  7: () => product(`<rect x="56" y="10" width="14" height="9" rx="2" fill="#1D5FD1"/>
    <path d="M28 30 Q28 22 36 22 H70 Q74 22 74 28 V80 Q74 86 68 86 H34 Q28 86 28 80 Z" fill="#3B8BEB"/>
    <rect x="33" y="28" width="16" height="14" rx="5" fill="#F7F7F8"/>
    <rect x="34" y="50" width="34" height="22" rx="3" fill="${WHITE}"/><circle cx="44" cy="61" r="4" fill="#9CD1FF"/><circle cx="53" cy="58" r="3" fill="#9CD1FF"/><circle cx="58" cy="64" r="2.5" fill="#9CD1FF"/>`),
  // facial tissue: a soft pack with a tissue rising out of it
  8: () => product(`<rect x="18" y="40" width="64" height="40" rx="8" fill="#E6F2FB"/><rect x="18" y="62" width="64" height="18" rx="8" fill="#BFE0F5"/>
    <ellipse cx="50" cy="44" rx="14" ry="3.5" fill="#9DC7E4"/><path d="M40 44 Q44 24 50 22 Q56 24 60 44 Z" fill="${WHITE}" stroke="#D5E6F2" stroke-width="1"/>
    <circle cx="32" cy="70" r="3" fill="${WHITE}"/><circle cx="40" cy="72" r="2" fill="${WHITE}"/>`),
  // apple juice 450ml: a slim green bottle, an apple on the label
  10: () => bottle({ cap: '#1E7F3A', body: '#B8DC6A', label: WHITE, mark: `<circle cx="50" cy="62" r="6.5" fill="#E63946"/><path d="M50 55 q1 -4 4 -5" stroke="#1E7F3A" stroke-width="2" fill="none"/>` }),
  // lemon-lime soda 2L: a tall green bottle with a yellow-green label
  11: () => bottle({ cap: '#1E7F3A', body: '#7ED9A0', label: '#F6E96B', wide: true, mark: `<path d="M40 62 Q50 52 60 62 Q50 72 40 62 Z" fill="#3DBB6B"/>` }),
  // toothpaste 120g: a tube lying across
  12: () => product(`<path d="M16 40 H72 L82 46 V64 L72 70 H16 Q12 70 12 66 V44 Q12 40 16 40 Z" fill="${WHITE}" stroke="#D5D8DC" stroke-width="1.5"/>
    <rect x="82" y="48" width="8" height="14" rx="2" fill="#1D83F4"/><rect x="20" y="46" width="44" height="18" rx="3" fill="#1D83F4"/>
    <path d="M24 55 H60" stroke="${WHITE}" stroke-width="3" stroke-linecap="round"/><rect x="14" y="40" width="4" height="30" fill="#E63946"/>`),
}
for (const [i, draw] of Object.entries(DEMO_GOODS)) def(img(`demo/goods${i}.png`), draw)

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
