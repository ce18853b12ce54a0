// The share picture of a sales out document: a pure layout (document in,
// drawing steps out) and the drawer that paints the steps and exports them.
import { canvas as canvasKit, type Context2D, type LoadedImage } from '@/platform/canvas'
import { assetUrl } from '@/common/assets'
import { timeTransfer } from '@/common/timeShift'
import { isRecord, readPicture } from '@/common/values'

/**
 * Scales a 375-wide design to the real canvas width and holds the result as plain step records
 * until painting. The layout methods share one running top and each starts where the one before
 * left it, so their order in layout() is part of the design. Canvas.draw() waits for the row
 * pictures first, because the layout picks picture or placeholder by what loaded, and only then
 * lays out and paints. saveImage() exports what the canvas holds, so draw() has to be awaited
 * before it.
 */
const DESIGN_WIDTH = 375
const WHITE = '#ffffff'
const GREY_BAND = '#EEEEEE'
const DARK = '#333333'
const RED = '#EF2F46'
const SOFT = '#999999'
/**
 * Starts with the unit because the size is put straight in front: 14 gives "14px PingFang SC". The
 * width estimate in Canvas reads the size back from that "px".
 */
const FONT_FAMILY = 'px PingFang SC'

/** A design length scaled to the canvas width: the division first, then the floor. */
export const setDPR = (width: number, v: number): number => Math.floor((width / DESIGN_WIDTH) * v)

/** Height of a canvas holding `count` goods rows and the part below them. */
export const setCanvasHeight = (width: number, count: number): number => setDPR(width, 136) * count + setDPR(width, 160)

export type Row = Record<string, unknown>
export type Header = Record<string, unknown>

/**
 * List order is paint order, so a later step covers an earlier one. Coordinates are final canvas
 * units, and a text's x is its left edge, middle or right edge depending on align.
 */
export type Step =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; color: string }
  | { kind: 'text'; text: string; x: number; y: number; font: string; color: string; align: CanvasTextAlign; baseline: CanvasTextBaseline }
  | { kind: 'image'; src: string; x: number; y: number; w: number; h: number }
  | { kind: 'line'; x1: number; x2: number; y: number; width: number; color: string }

/** Measures a text in a font, in px. */
export type Measure = (text: string, font: string) => number

/** A value as the service sends it; a missing one (or one that is no plain value) is empty text. */
const val = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'boolean' ? String(v) : ''

/** A picture address worth fetching; anything else means no picture. */
export const pictureOf = (row: Row): string | undefined => readPicture(row.picture)

/**
 * A quantity counts when it reads as a finite number other than 0: 3 and "2.50" do, while 0, "0",
 * blank text, "abc" and null do not.
 */
const present = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) && n !== 0
}

/** The amount text of a goods row: piece part, loose part, both, or "0". */
export function amountText(row: Row): string {
  // With getIP 30, itemQuantity 2 and largeUnit "箱" this gives "¥30 x 2箱"; a loose part of 3 "瓶"
  // at 5 makes it "¥30 x 2箱 + ¥5 x 3瓶". Quantities print as sent, so "2.50" keeps its zero.
  const pieces = present(row.itemQuantity) ? `¥${val(row.getIP)} x ${val(row.itemQuantity)}${val(row.largeUnit)}` : ''
  const loose = present(row.scatteredQuantity) ? `¥${val(row.getSP)} x ${val(row.scatteredQuantity)}${val(row.smallUnit)}` : ''
  if (pieces && loose) return `${pieces} + ${loose}`
  return pieces || loose || '0'
}

/** Cuts a text to what fits, counted in whole font sizes. */
export function cutText(text: string, maxWidth: number, fontSize: number, measured: number): string {
  // For a width of 243 at size 16, n is 15. A text measuring 250 also gives 15 and stays whole;
  // one measuring 256 gives 16 and is cut to 15 characters plus the dots.
  const n = Math.floor(maxWidth / fontSize)
  const m = Math.floor(measured / fontSize)
  // Spreading splits by code point, so a surrogate pair is not cut in half. The lower bound of 0
  // matters because slice with a negative end would keep most of the text.
  return n < m ? [...text].slice(0, Math.max(0, n)).join('') + '...' : text
}

/**
 * Fields left out get their defaults in drawText: size 16 scaled, dark, top and start aligned,
 * placed at the left margin and the running top. Cutting is on unless isSliceStr is false, and
 * textMaxWidth has no effect without it.
 */
export interface TextOptions {
  value: string
  fontWeight?: string
  fontSize?: number
  color?: string
  textBaseline?: CanvasTextBaseline
  textAlign?: CanvasTextAlign
  isSliceStr?: boolean
  textMaxWidth?: number
  leftStartPonit?: number
  topStartPonit?: number
}

export interface LayoutInput { width?: number; height?: number; goodsList?: unknown; orderInfo?: unknown }

/** Lays the picture out as steps; the running top only grows. */
export class ShareLayout {
  canvasWidth: number
  canvasHeight: number
  goodsList: Row[]
  orderInfo: Header
  /**
   * The y at which the next block starts; layout() sets it back to 0.
   */
  startTopPonit = 0
  /** Per goods row, the picture's address when it can be painted. */
  images: (string | undefined)[] = []
  steps: Step[] = []
  /**
   * The number in each name is the design length; the field holds it scaled, so MARGIN_20 is 40 on
   * a canvas 750 wide. They stay 0 until setDPR() runs.
   */
  MARGIN_20 = 0; MARGIN_12 = 0; MARGIN_10 = 0; MARGIN_6 = 0; MARGIN_5 = 0
  FONTSIZE_16 = 0; FONTSIZE_14 = 0; FONTSIZE_12 = 0; IMGSIZE_80 = 0
  LiNEHEIGHT_22 = 0; LiNEHEIGHT_16 = 0; LiNEHEIGHT_10 = 0
  startLeftPonit = 0
  rightLeftStartPonit = 0
  rightMaxWidth = 0

  constructor(input: LayoutInput, protected measure: Measure) {
    const w = Number(input.width)
    this.canvasWidth = Number.isFinite(w) && w > 0 ? w : DESIGN_WIDTH
    const h = Number(input.height)
    this.canvasHeight = Number.isFinite(h) && h > 0 ? h : 0
    // A row that is no record becomes an empty one instead of being dropped, so indexes still
    // match those of images.
    this.goodsList = Array.isArray(input.goodsList) ? input.goodsList.map((r) => (isRecord(r) ? r : {})) : []
    this.orderInfo = isRecord(input.orderInfo) ? input.orderInfo : {}
    this.setDPR()
    // Reads the scaled margins and picture size, so it must come after setDPR().
    this.setSize()
  }

  setDPR() {
    // Without "this" the name means the module function, not this method.
    const s = (v: number) => setDPR(this.canvasWidth, v)
    this.MARGIN_20 = s(20); this.MARGIN_12 = s(12); this.MARGIN_10 = s(10); this.MARGIN_6 = s(6); this.MARGIN_5 = s(5)
    this.FONTSIZE_16 = s(16); this.FONTSIZE_14 = s(14); this.FONTSIZE_12 = s(12); this.IMGSIZE_80 = s(80)
    this.LiNEHEIGHT_22 = s(22); this.LiNEHEIGHT_16 = s(16); this.LiNEHEIGHT_10 = s(10)
  }

  setSize() {
    this.startLeftPonit = this.MARGIN_20
    // At width 375 the text column starts at 20 + 80 + 12 = 112 and is 375 - 112 - 20 = 243 wide.
    this.rightLeftStartPonit = this.startLeftPonit + this.IMGSIZE_80 + this.MARGIN_12
    this.rightMaxWidth = this.canvasWidth - this.rightLeftStartPonit - this.MARGIN_20
  }

  /** Lays out the whole picture anew. */
  layout(): Step[] {
    this.steps = []
    this.startTopPonit = 0
    // Goes first, since its white rectangle would cover anything painted before it.
    this.drawBackgroud()
    this.drawGoodsItem()
    this.drawOrderAmt()
    this.drawLine(this.LiNEHEIGHT_10, 0)
    this.drawOrderInfo()
    return this.steps
  }

  setStartTopPonit(dy: number) { this.startTopPonit += dy }

  getTextWidth(text: string, font: string): number { return this.measure(text, font) }

  drawText(o: TextOptions) {
    const size = o.fontSize ?? this.FONTSIZE_16
    // Weight "600" at size 14 gives "normal normal 600 14px PingFang SC".
    const font = (o.fontWeight ? `normal normal ${o.fontWeight} ` : '') + size + FONT_FAMILY
    const max = o.textMaxWidth ?? this.canvasWidth
    const text = (o.isSliceStr ?? true) ? cutText(o.value, max, size, this.getTextWidth(o.value, font)) : o.value
    this.steps.push({
      kind: 'text', text, font, color: o.color ?? DARK, baseline: o.textBaseline ?? 'top', align: o.textAlign ?? 'start',
      x: o.leftStartPonit ?? this.startLeftPonit, y: o.topStartPonit ?? this.startTopPonit,
    })
    // Handed back so that a caller can measure the same text in exactly this font. The running top
    // is left alone; callers move it themselves.
    return font
  }

  drawImage(src: string, x = this.startLeftPonit, y = this.startTopPonit) {
    this.steps.push({ kind: 'image', src, x, y, w: this.IMGSIZE_80, h: this.IMGSIZE_80 })
  }

  /** A horizontal rule at the running top from x to the width less x; the top moves down by its thickness. */
  drawLine(thickness = 1, x = this.startLeftPonit, color = GREY_BAND) {
    this.steps.push({ kind: 'line', x1: x, x2: this.canvasWidth - x, y: this.startTopPonit, width: thickness, color })
    this.setStartTopPonit(thickness)
  }

  drawBackgroud() {
    this.steps.push({ kind: 'rect', x: 0, y: 0, w: this.canvasWidth, h: this.canvasHeight, color: WHITE })
  }

  drawGoodsItem() {
    this.goodsList.forEach((row, i) => {
      // At width 375 a row takes 20 + 85 + 26 + 1 = 132 of the 136 that setCanvasHeight allots,
      // and the part below takes 152 of 160. A taller block needs more height there too, or the
      // end of the picture falls off the canvas.
      this.drawContent(row, i)
      this.drawGoosAmt(row)
      this.drawLine(1)
    })
  }

  drawContent(row: Row, i: number) {
    this.setStartTopPonit(this.MARGIN_20)
    // The running top stays at the picture's upper edge while the three texts are placed by
    // offsets from it; drawGoosAmt then steps past the picture.
    const top = this.startTopPonit
    const src = this.images[i]
    if (src) this.drawImage(src)
    else {
      // Has the size of a picture, so a row is equally high with or without one.
      this.steps.push({ kind: 'rect', x: this.startLeftPonit, y: top, w: this.IMGSIZE_80, h: this.IMGSIZE_80, color: GREY_BAND })
      this.drawText({
        value: '暂无图片', fontSize: this.FONTSIZE_14, color: SOFT, textAlign: 'center', textBaseline: 'middle', isSliceStr: false,
        leftStartPonit: this.startLeftPonit + this.IMGSIZE_80 / 2, topStartPonit: top + this.IMGSIZE_80 / 2,
      })
    }
    const column = { leftStartPonit: this.rightLeftStartPonit, textMaxWidth: this.rightMaxWidth }
    this.drawText({ ...column, value: val(row.name), fontSize: this.FONTSIZE_16, topStartPonit: top })
    this.drawText({ ...column, value: '编号:' + val(row.code), fontSize: this.FONTSIZE_12, color: SOFT, topStartPonit: top + this.MARGIN_6 + this.LiNEHEIGHT_22 })
    this.drawText({
      ...column, value: '规格:1x' + val(row.packingSpecification), fontSize: this.FONTSIZE_12, color: SOFT,
      topStartPonit: top + 2 * this.MARGIN_6 + this.LiNEHEIGHT_22 + this.LiNEHEIGHT_16,
    })
  }

  drawGoosAmt(row: Row) {
    // Passes the picture's height, which drawContent has not added.
    this.setStartTopPonit(this.IMGSIZE_80 + this.MARGIN_5)
    this.drawText({
      value: amountText(row), fontSize: this.FONTSIZE_14, color: RED, textAlign: 'right', isSliceStr: false,
      leftStartPonit: this.canvasWidth - this.MARGIN_20,
    })
    this.setStartTopPonit(this.LiNEHEIGHT_16 + this.MARGIN_10)
  }

  getOrderAmt() {
    const o = this.orderInfo
    return { totalAmount: val(o.totalAmount), settlementAmount: val(o.settlementAmount), coupon: val(o.discountAmount) }
  }

  drawOrderAmt() {
    this.setStartTopPonit(this.MARGIN_5)
    const { totalAmount, settlementAmount, coupon } = this.getOrderAmt()
    // Listed from right to left, so the line reads 应收, 优惠, 实收. The space after an amount separates
    // it from the next label.
    const parts: [string, string][] = [
      ['¥' + settlementAmount, RED], ['实收：', DARK], ['¥' + coupon + ' ', RED], ['优惠：', DARK], ['¥' + totalAmount + ' ', RED], ['应收：', DARK],
    ]
    let right = this.canvasWidth - this.MARGIN_20
    for (const [value, color] of parts) {
      const font = this.drawText({ value, color, fontSize: this.FONTSIZE_14, textAlign: 'right', isSliceStr: false, leftStartPonit: right })
      // Each part ends where the one to its right begins: starting from 355, a first part 24 wide
      // makes the next one end at 331.
      right -= this.getTextWidth(value, font)
    }
    this.setStartTopPonit(this.MARGIN_5 + this.LiNEHEIGHT_16 + this.MARGIN_10)
  }

  getOrderInfo(): string[] {
    const o = this.orderInfo
    // A missing value leaves its label standing alone. The date is tested for undefined, null and
    // empty text rather than falsiness, so a 0 still goes to timeTransfer.
    return [
      '客户名称：' + val(o.customerName),
      '地址：' + val(o.address),
      '订单号：' + val(o.saleNo),
      '开单日期：' + (o.fillDate === undefined || o.fillDate === null || o.fillDate === '' ? '' : timeTransfer(val(o.fillDate) as never)),
    ]
  }

  drawOrderInfo() {
    this.setStartTopPonit(this.LiNEHEIGHT_16)
    this.drawText({ value: '单据信息', fontSize: this.FONTSIZE_14, fontWeight: '600', isSliceStr: false })
    this.setStartTopPonit(this.MARGIN_10 + this.LiNEHEIGHT_16)
    for (const line of this.getOrderInfo()) {
      // At width 375 a line has 335 to fill, which at size 14 is 23 whole font sizes before it is
      // cut.
      this.drawText({ value: line, fontSize: this.FONTSIZE_14, textMaxWidth: this.canvasWidth - 2 * this.MARGIN_20 })
      this.setStartTopPonit(this.LiNEHEIGHT_16)
    }
  }
}

/** The steps of a document's picture, for pictures already known to load or not. */
export function layoutShare(input: LayoutInput & { images?: (string | undefined)[] }, measure: Measure): Step[] {
  const l = new ShareLayout(input, measure)
  // Must be set before layout() runs; a row without an entry gets the grey placeholder.
  l.images = input.images ?? []
  return l.layout()
}

/** Paints steps onto a context; pictures come from the ones fetched. */
export function paint(ctx: Context2D, steps: Step[], pictures: Map<string, LoadedImage>): void {
  for (const s of steps) {
    if (s.kind === 'rect') { ctx.fillStyle = s.color; ctx.fillRect(s.x, s.y, s.w, s.h) }
    else if (s.kind === 'text') {
      // Each step sets all the styles it uses, so nothing depends on the step painted before.
      ctx.font = s.font; ctx.fillStyle = s.color; ctx.textAlign = s.align; ctx.textBaseline = s.baseline
      ctx.fillText(s.text, s.x, s.y)
    } else if (s.kind === 'image') {
      const p = pictures.get(s.src)
      if (p) ctx.drawImage(p.source, s.x, s.y, s.w, s.h)
    } else {
      ctx.beginPath(); ctx.strokeStyle = s.color; ctx.lineWidth = s.width
      ctx.moveTo(s.x1, s.y); ctx.lineTo(s.x2, s.y); ctx.stroke()
    }
  }
}

export interface CanvasInput extends LayoutInput { el: string }

/** The drawer of the share page: fetches the pictures, paints once, exports. */
export class Canvas extends ShareLayout {
  el: string
  context: Context2D | null = null
  /**
   * Keyed by the address as the row holds it, not by the resolved asset URL. Image steps carry
   * that same text, which is how paint() finds the picture.
   */
  private pictures = new Map<string, LoadedImage>()

  constructor(input: CanvasInput) {
    // A local variable, because the measuring function is built before super() returns, when
    // "this" cannot be used yet. It is filled in at the end of the constructor.
    let ctx: Context2D | null = null
    super(input, (text, font) => {
      // Without a context the width is estimated as characters times font size: 5 characters at
      // 12px count as 60.
      if (!ctx) return [...text].length * (Number(/(\d+)px/.exec(font)?.[1]) || 0)
      ctx.font = font
      return ctx.measureText(text).width
    })
    this.el = input.el
    this.setContext()
    ctx = this.context
  }

  setContext() { this.context = canvasKit.context(this.el) }

  /** Fetches every row's picture at once; one that fails leaves its row without. */
  async setImages() {
    this.pictures.clear()
    // Promise.all keeps the order of the rows whichever picture arrives first, so images[i]
    // belongs to goodsList[i].
    this.images = await Promise.all(this.goodsList.map(async (row) => {
      const p = pictureOf(row)
      if (!p) return undefined
      try {
        const loaded = await canvasKit.loadImage(assetUrl(p))
        this.pictures.set(p, loaded)
        return p
      } catch {
        return undefined
      }
    }))
  }

  async draw() {
    await this.setImages()
    const steps = this.layout()
    // Without a context the steps are still laid out, but nothing is painted.
    if (this.context) paint(this.context, steps, this.pictures)
  }

  /** The exported picture's path, or undefined when the export failed. */
  async saveImage(): Promise<string | undefined> {
    try {
      // An empty path counts as a failed export.
      return (await canvasKit.toTempFilePath(this.el)) || undefined
    } catch {
      return undefined
    }
  }
}
