/*
 * Checks the share picture of a sales order at two levels. The layout functions are pure: given a
 * width, rows, a header and a text measure, they return a list of drawing steps, so positions can
 * be compared as plain numbers. The drawer is then run on a fake canvas kit that records loads and
 * calls. The measure used here gives simple widths, which makes the expected x values easy to work
 * out by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { amountText, Canvas, cutText, layoutShare, setCanvasHeight, setDPR, type Step } from './canvas'
import { FakeCanvas, canvasSlot } from '@/platform/canvas'

// A CJK character measures one font size, other characters half of one.
const measure = (text: string, font: string) =>
  [...text].reduce((w, ch) => w + (/[\u0000-\u00ff]/.test(ch) ? 0.5 : 1), 0) * Number(/(\d+)px/.exec(font)![1])
/**
 * The type guard narrows the steps, so that `text`, `x` and `font` can be read without a cast.
 */
const texts = (steps: Step[]) => steps.filter((s): s is Extract<Step, { kind: 'text' }> => s.kind === 'text')
/**
 * `over` is spread last, so a case can also blank a field by passing undefined for it.
 */
const row = (over: Record<string, unknown> = {}) => ({
  picture: '/static/img/demo/goods1.png', name: '鸿福香辣牛肉干 100g', code: 'SP0001', packingSpecification: 6,
  getIP: 12.5, getSP: 1.2, itemQuantity: 3, scatteredQuantity: 2, largeUnit: '箱', smallUnit: '瓶', ...over,
})
/**
 * Month 11 is December in `Date`, and the parts are local time, matching the "2026-12-01 09:05:07"
 * expected below.
 */
const header = { customerName: '华联超市', address: '幸福路1号', saleNo: 'XS202612010001', fillDate: new Date(2026, 11, 1, 9, 5, 7).getTime(), totalAmount: 100, discountAmount: 5, settlementAmount: 95 }

describe('scale and height', () => {
  it.each([
    [375, 3, 568], [375, 2, 432], [375, 0, 160], [360, 3, 543], [360, 0, 153],
  ])('width %i with %i rows is %i high', (w, n, h) => {
    // The expected heights are a base plus a fixed step per row, each scaled and floored first:
    // 160 + 3 × 136 = 568 at 375, and 153 + 3 × 130 = 543 at 360.
    expect(setCanvasHeight(w, n)).toBe(h)
  })
  it('divides before the floor', () => {
    // At 360 the exact values are 19.2, 76.8, 130.56 and 153.6. Each is cut down, not rounded, so
    // 76.8 gives 76.
    expect([setDPR(360, 20), setDPR(360, 80), setDPR(360, 136), setDPR(360, 160)]).toEqual([19, 76, 130, 153])
  })
})

describe('texts of a row', () => {
  // A part whose quantity is zero or missing drops out together with its plus sign, and "0" stands
  // when both are gone. A missing price still leaves the bare sign.
  it.each([
    [{}, '¥12.5 x 3箱 + ¥1.2 x 2瓶'],
    [{ scatteredQuantity: 0 }, '¥12.5 x 3箱'],
    [{ itemQuantity: 0 }, '¥1.2 x 2瓶'],
    [{ itemQuantity: 0, scatteredQuantity: '0' }, '0'],
    [{ itemQuantity: undefined, scatteredQuantity: null }, '0'],
    [{ getIP: undefined, scatteredQuantity: 0 }, '¥ x 3箱'],
  ])('amount of %o', (over, text) => {
    expect(amountText(row(over))).toBe(text)
  })

  it('cuts only past the count of whole font sizes', () => {
    // 5 characters fit in 80 px at 16 px; a little wider stays whole while it counts 5
    expect(cutText('一二三四五六', 80, 16, 96)).toBe('一二三四五...')
    // 95 / 16 floors to 5, which is what 80 / 16 allows, so the text stays whole although 95 is
    // wider than 80. At 96 the count becomes 6 and the text is cut.
    expect(cutText('一二三四五', 80, 16, 95)).toBe('一二三四五')
  })
})

describe('layout', () => {
  it('draws no rows as the amounts, the band and the document block only', () => {
    const steps = layoutShare({ width: 375, height: 160, goodsList: [], orderInfo: header }, measure)
    expect(steps.filter((s) => s.kind === 'image')).toEqual([])
    expect(texts(steps).map((t) => t.text)).toEqual([
      '¥95', '实收：', '¥5 ', '优惠：', '¥100 ', '应收：',
      '单据信息', '客户名称：华联超市', '地址：幸福路1号', '订单号：XS202612010001', '开单日期：2026-12-01 09:05:07',
    ])
    // the band spans the width, S(10) thick, at the running top after the amounts
    expect(steps.filter((s) => s.kind === 'line')).toEqual([{ kind: 'line', x1: 0, x2: 375, y: 36, width: 10, color: '#EEEEEE' }])
    // The amounts are written from the right edge leftwards, value before label, so the first six
    // texts read backwards. The last step is "¥100 ", 35 wide, which takes 229 to 194.
    const amounts = texts(steps).slice(0, 6)
    // right-aligned, each moved left by the widths written before it ("¥95" 21, "实收：" 42, "¥5 " 21, ...)
    expect(amounts.map((t) => t.x)).toEqual([355, 334, 292, 271, 229, 194])
    expect(amounts.map((t) => t.color)).toEqual(['#EF2F46', '#333333', '#EF2F46', '#333333', '#EF2F46', '#333333'])
    expect(texts(steps)[6]).toMatchObject({ font: 'normal normal 600 14px PingFang SC', x: 20, y: 62 })
  })

  it('places a row: picture, name, code, packing, amount and its rule', () => {
    const steps = layoutShare({ width: 375, height: 296, goodsList: [row()], orderInfo: header, images: ['/static/img/demo/goods1.png'] }, measure)
    // The picture box starts at 20 and is 80 wide; the texts beside it begin 12 further on, at
    // 112.
    expect(steps[1]).toEqual({ kind: 'image', src: '/static/img/demo/goods1.png', x: 20, y: 20, w: 80, h: 80 })
    expect(texts(steps).slice(0, 4)).toMatchObject([
      { text: '鸿福香辣牛肉干 100g', x: 112, y: 20, font: '16px PingFang SC', color: '#333333' },
      { text: '编号:SP0001', x: 112, y: 48, font: '12px PingFang SC', color: '#999999' },
      { text: '规格:1x6', x: 112, y: 70, font: '12px PingFang SC' },
      { text: '¥12.5 x 3箱 + ¥1.2 x 2瓶', x: 355, y: 105, font: '14px PingFang SC', color: '#EF2F46', align: 'right' },
    ])
    // 131 is 20 + 80 + 5 + 16 + 10, the unscaled form of the sum given for width 360 further down.
    expect(steps.find((s) => s.kind === 'line')).toEqual({ kind: 'line', x1: 20, x2: 355, y: 131, width: 1, color: '#EEEEEE' })
  })

  it('cuts long names to the column, and never the placeholder or the amounts', () => {
    const long = '康源鲜榨橙汁礼盒装一升装十二瓶整箱特惠'
    const steps = layoutShare({ width: 375, height: 296, goodsList: [row({ name: long, picture: '' })], orderInfo: header }, measure)
    // the column is 375 - 112 - 20 = 243 px: 15 characters of 16 px
    expect(texts(steps).map((t) => t.text)).toContain(long.slice(0, 15) + '...')
    // Exactly 15 characters, the most the column holds, so the limit itself must not be cut.
    const fits = '康源鲜榨橙汁礼盒装一升装十二瓶'
    expect(texts(layoutShare({ width: 375, goodsList: [row({ name: fits })] }, measure)).map((t) => t.text)).toContain(fits)
    // 60 is the middle of the picture box, 20 + 80 / 2, in both directions.
    expect(texts(steps)[0]).toMatchObject({ text: '暂无图片', align: 'center', baseline: 'middle', x: 60, y: 60 })
    expect(steps[1]).toEqual({ kind: 'rect', x: 20, y: 20, w: 80, h: 80, color: '#EEEEEE' })
  })

  it('writes missing or odd values as empty text, never "undefined"', () => {
    const odd = { name: { zh: '牛肉干' }, code: undefined, packingSpecification: null, itemQuantity: 1, getIP: NaN, largeUnit: undefined }
    const steps = layoutShare({ width: 375, height: 296, goodsList: [odd, 'not a row'], orderInfo: { saleNo: null } }, measure)
    const all = texts(steps).map((t) => t.text).join('|')
    expect(all).not.toMatch(/undefined|null|NaN|object/)
    // The joining bar right after "x 1" shows that the missing unit adds nothing. The entry that
    // is not a row must not break the layout either.
    expect(all).toContain('编号:|规格:1x|¥ x 1|')
    expect(all).toContain('订单号：|开单日期：')
  })

  it('lays out many rows one under another, within S(136) each', () => {
    const steps = layoutShare({ width: 360, height: setCanvasHeight(360, 5), goodsList: Array.from({ length: 5 }, () => row()), orderInfo: header }, measure)
    // Each row takes 123 px plus its 1 px rule, so the rules lie 124 apart, from 123 to 619. The
    // last value, 652, is the band under the amounts.
    const rules = steps.filter((s) => s.kind === 'line')
    // at 360 a row uses 19 + 76 + 4 + 15 + 9 and its 1 px rule
    expect(rules.map((r) => (r as { y: number }).y)).toEqual([123, 247, 371, 495, 619, 652])
    const last = texts(steps).at(-1)!
    // The height for five rows at 360 is 153 + 5 × 130 = 803, and the last text with its 16 px
    // must end inside it.
    expect(last.y + 16).toBeLessThanOrEqual(setCanvasHeight(360, 5))
  })
})

describe('drawer', () => {
  let kit: FakeCanvas
  // A new kit for each test, so recorded loads and forced failures do not carry over.
  beforeEach(() => { kit = new FakeCanvas(); canvasSlot.use(kit) })

  it('draws the placeholder for a picture that fails or is no text, and the others as pictures', async () => {
    kit.broken.add('/static/img/demo/goods2.png')
    const d = new Canvas({ el: 'firstCanvas', width: 375, height: setCanvasHeight(375, 3), orderInfo: header,
      goodsList: [row(), row({ picture: '/static/img/demo/goods2.png' }), row({ picture: 42 })] })
    await d.draw()
    const ctx = kit.contexts.get('firstCanvas')!
    // The picture given as 42 is never loaded; it goes straight to the placeholder, which makes
    // two placeholders with the broken one.
    expect(kit.loads).toEqual(['/static/img/demo/goods1.png', '/static/img/demo/goods2.png'])
    expect(ctx.calls.filter((c) => c.op === 'drawImage').map((c) => c.args[0])).toEqual(['/static/img/demo/goods1.png'])
    expect(ctx.texts().filter((t) => t === '暂无图片')).toHaveLength(2)
    // The white ground comes first and covers the whole 375 by 568, so it cannot paint over the
    // content.
    expect(ctx.calls[0]).toMatchObject({ op: 'fillRect', args: [0, 0, 375, 568], fillStyle: '#ffffff' })
  })

  it('gives the exported path, or none when the export fails', async () => {
    const d = new Canvas({ el: 'firstCanvas', width: 375, height: 160 })
    expect(await d.saveImage()).toBe('blob:fake/firstCanvas-1.png')
    kit.failExport = true
    // A failed export resolves to undefined instead of rejecting, so callers have to test the
    // result.
    expect(await d.saveImage()).toBeUndefined()
  })
})
