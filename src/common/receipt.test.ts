/*
 * Builds sales receipts from a sample document and checks them the way a printer would get them.
 * The document is encoded to bytes, decoded again, stripped of the printer commands and cut at
 * line feeds, so the expectations read as plain lines. Cases then change single fields of a fresh
 * sample to cover missing values, remark switches and goods lists of different lengths. The last
 * group drives the piecewise writer with counted bytes and a delayed write to check sizes, order
 * and stopping.
 */
import { describe, it, expect } from 'vitest'
import { encodeGB2312 } from '@/platform/gb2312'
import { receiptBytes, receiptText, pieces, writePieces, type PrintData } from './receipt'

/**
 * GBK contains GB2312 with the same codes, so this decoder reads the encoded receipt back.
 */
const gbk = (b: Uint8Array) => new TextDecoder('gbk').decode(b)
/**
 * Months count from 0, so 11 is December. The parts are local time, and the one-digit day, hour,
 * minute and second make the expected date line prove the zero padding.
 */
const fillDate = new Date(2026, 11, 3, 9, 5, 7).getTime()

/**
 * A function rather than a constant: several tests write into the result, nested lists included,
 * and each needs its own copy.
 */
const fixture = (): PrintData => ({
  printPar: {
    header: '臻全商贸有限公司',
    footer: '谢谢惠顾 ￥满100送10',
    zChildList: [{ printremark: 'goodRemark', check: true }, { printremark: 'billRemark', check: true }],
  },
  customerName: '华联超市',
  address: '幸福路1号',
  phone: '13900001000',
  operatorName: '张经理',
  saleNo: 'XS202612030001',
  fillDate,
  totalQuantity: 36,
  totalAmount: 198.5,
  remark: '月底结账',
  payStatus: '已支付',
  saleDetailList: [
    { goodsName: '康源橙汁 1L', quantity: 12, smallUnit: '瓶', saleSP: 2.5, amount: 30, remark: '' },
    { goodsName: '鸿福香辣牛肉干家庭分享装超值大礼包 100g×20', quantity: 24, smallUnit: '包', saleSP: 7, amount: 168.5, remark: '送货上门' },
  ],
})

/** Bytes decoded back, printer commands taken out, cut into lines. */
function printed(doc: PrintData): string[] {
  // The removal below takes out just the initialise and align commands the receipt uses. An ESC
  // that came in some other way stays in the lines and fails the comparison.
  const text = gbk(receiptBytes(doc))
  return text.replace(/\x1b@|\x1ba[\x00\x01]/g, '').split('\n')
}

describe('receipt', () => {
  it('lays out a document line by line', () => {
    const eq = '='.repeat(32)
    const dash = '-'.repeat(32)
    expect(printed(fixture())).toEqual([
      '',
      '臻全商贸有限公司',
      '销售单',
      eq,
      '客户：华联超市',
      '客户地址：幸福路1号',
      '客户电话：13900001000',
      '经手人：张经理',
      '单号：XS202612030001',
      '日期：2026-12-03 09:05:07',
      eq,
      '商品      数量 * 单价  =  金额',
      '康源橙汁 1L',
      '           12瓶 * 2.5 = 30',
      '备注：',
      dash,
      // a long name goes whole, the printer wraps it
      '鸿福香辣牛肉干家庭分享装超值大礼包 100g×20',
      '           24包 * 7 = 168.5',
      '备注：送货上门',
      eq,
      '总数量：36',
      '总金额：198.5',
      '备注：月底结账',
      dash,
      '付款状态：已支付',
      dash,
      '谢谢惠顾 ￥满100送10',
      '', '', '', '', '', '',
    ])
  })

  // The offset 4 is the three characters of the title plus its line feed, so the left command must
  // come directly after them.
  it('starts with initialise and centre, and turns left after the title', () => {
    const b = receiptBytes(fixture())
    expect([...b.slice(0, 6)]).toEqual([0x1b, 0x40, 0x1b, 0x61, 0x01, 0x0a])
    const text = receiptText(fixture())
    expect(text.indexOf('\x1ba\x00')).toBe(text.indexOf('销售单\n') + 4)
    expect(text.match(/\x1b/g)).toHaveLength(3)
  })

  // The customer name carries a complete initialise command. If cleaning missed it, printed()
  // would remove the @ along with the ESC, so finding the @ in the line proves that the ESC alone
  // was dropped.
  it('strips control characters from service text, keeping line feeds', () => {
    const doc = fixture()
    doc.customerName = '华联\x1b@超市\r'
    doc.saleDetailList![0]!.goodsName = '橙汁\x1bi\x1dV\x00切'
    doc.remark = '第一行\n第二行\t'
    const lines = printed(doc)
    expect(lines).toContain('客户：华联@超市')
    expect(lines).toContain('橙汁iV切')
    expect(lines).toContain('备注：第一行')
    expect(lines).toContain('第二行')
    // the only ESC bytes are the three commands
    expect([...receiptBytes(doc)].filter((x) => x === 0x1b)).toHaveLength(3)
    // Both bytes of a GB2312 character lie above 0x7f, so Chinese text cannot add to these low
    // values.
    expect([...receiptBytes(doc)].filter((x) => x < 0x20 && x !== 0x0a && x !== 0x1b && x !== 0x01 && x !== 0x00)).toEqual([])
  })

  it.each([
    ['empty address, phone and pay state, no handler', { address: '', phone: null, payStatus: '', operatorName: undefined },
      ['客户地址：无', '客户电话：无', '付款状态：未支付', '经手人：']],
    ['missing values print empty, not "undefined"', { customerName: undefined, saleNo: null, totalAmount: undefined, fillDate: undefined },
      ['客户：', '单号：', '总金额：', '日期：']],
  ])('%s', (_n, patch, expected) => {
    const lines = printed({ ...fixture(), ...patch })
    // On an array toContain wants a whole equal element, so a label such as 单号： passes only when
    // nothing follows it.
    for (const e of expected) expect(lines).toContain(e)
    expect(lines.join('\n')).not.toMatch(/undefined|null|NaN/)
  })

  it.each([
    ['no switches', undefined, false, false],
    ['switches off', [{ printremark: 'goodRemark', check: false }, { printremark: 'billRemark', check: 0 }], false, false],
    ['only the bill remark', [{ printremark: 'billRemark', check: 1 }], false, true],
  ])('remark switches: %s', (_n, zChildList, goods, bill) => {
    const doc = fixture()
    doc.printPar!.zChildList = zChildList as never
    const lines = printed(doc)
    expect(lines.includes('备注：送货上门')).toBe(goods)
    // The bill remark has its place directly after the total. With the switch off, the dashed rule
    // moves up into that place.
    const after = lines[lines.indexOf('总金额：198.5') + 1]
    expect(after).toBe(bill ? '备注：月底结账' : '-'.repeat(32))
  })

  it('one goods line has no "-" rule inside the goods block; no lines go straight to the rule', () => {
    const one = fixture()
    one.saleDetailList = [{ goodsName: '可乐', quantity: 1, smallUnit: '罐', saleSP: 3, amount: 3 }]
    one.printPar!.zChildList = []
    let lines = printed(one)
    expect(lines.slice(lines.indexOf('可乐'), lines.indexOf('可乐') + 3)).toEqual(['可乐', '           1罐 * 3 = 3', '='.repeat(32)])
    // Both remark switches are on again here, yet no goods remark appears, because it is written
    // once per goods line.
    const none = { ...fixture(), saleDetailList: [] }
    lines = printed(none)
    expect(lines[lines.indexOf('商品      数量 * 单价  =  金额') + 1]).toBe('='.repeat(32))
  })

  it('a goods line with missing numbers prints 0 for quantity and price', () => {
    const doc = fixture()
    // Quantity and price fall back to 0 and the missing unit to nothing, while the amount 0 is a
    // real value and prints as such.
    doc.saleDetailList = [{ goodsName: '样品', amount: 0 }]
    expect(printed(doc)).toContain('           0 * 0 = 0')
  })
})

describe('pieces of 20 bytes', () => {
  // Values count up from 0, so a lost, doubled or swapped piece shows in the joined result.
  const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i)
  it.each([
    [0, []],
    [19, [19]],
    [20, [20]],
    [21, [20, 1]],
    [41, [20, 20, 1]],
  ])('%i bytes → %j', async (n, sizes) => {
    const sent: Uint8Array[] = []
    // The view spans the whole buffer it is given, so the sizes also prove that each piece owns a
    // buffer of its own length and not the full data.
    await writePieces(bytes(n), async (p) => { sent.push(new Uint8Array(p)) })
    expect(sent.map((p) => p.length)).toEqual(sizes)
    expect(sent.flatMap((p) => [...p])).toEqual([...bytes(n)])
  })

  it('cuts by bytes: a two-byte character straddles the edge and joins up again', () => {
    // 19 one-byte letters and two two-byte characters make 23 bytes, cut into 20 and 3. The first
    // character's lead byte ends piece one and its second byte opens piece two.
    const text = 'a'.repeat(19) + '中文'
    const enc = encodeGB2312(text)
    const ps = pieces(enc)
    expect(ps.map((p) => p.length)).toEqual([20, 3])
    expect(ps[0]![19]).toBe(0xd6)
    expect(ps[1]![0]).toBe(0xd0)
    expect(gbk(Uint8Array.from([...ps[0]!, ...ps[1]!]))).toBe(text)
  })

  // 41 bytes make three pieces. Writes sent without waiting would log start 2 before end 1, and a
  // third start would show that the failure was ignored.
  it('writes a piece only after the previous write finished, and stops at the first failure', async () => {
    const events: string[] = []
    let n = 0
    const write = (p: ArrayBuffer) => {
      const k = ++n
      events.push(`start ${k} (${p.byteLength})`)
      return new Promise<void>((res, rej) => setTimeout(() => {
        events.push(`end ${k}`)
        if (k === 2) rej(new Error('lost')); else res()
      }, 5))
    }
    await expect(writePieces(bytes(41), write)).rejects.toThrow('lost')
    expect(events).toEqual(['start 1 (20)', 'end 1', 'start 2 (20)', 'end 2'])
  })
})
