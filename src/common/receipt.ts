// The sales receipt: a printable document → ESC/POS commands and GB2312 text.
import { gb2312 as encodeGB2312 } from '@/platform/crypto'
import { timeTransfer } from '@/common/timeShift'

export interface PrintSwitch { printremark?: string; check?: unknown }
export interface PrintTemplate { header?: unknown; footer?: unknown; zChildList?: PrintSwitch[] }
export interface PrintLine {
  goodsName?: unknown
  quantity?: unknown
  smallUnit?: unknown
  saleSP?: unknown
  amount?: unknown
  remark?: unknown
}
export interface PrintData {
  printPar?: PrintTemplate
  customerName?: unknown
  address?: unknown
  phone?: unknown
  operatorName?: unknown
  saleNo?: unknown
  fillDate?: unknown
  totalQuantity?: unknown
  totalAmount?: unknown
  remark?: unknown
  payStatus?: unknown
  saleDetailList?: PrintLine[]
}

/** Printer columns of a 58 mm roll: the width of the rules. */
export const LINE_WIDTH = 32

/** Bytes as a text of one character per byte, so commands can stand inside the receipt text. */
export function ab2str(bytes: ArrayLike<number>): string {
  let s = ''
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]! & 0xff)
  return s
}

export const CMD_INIT = ab2str([0x1b, 0x40])
export const CMD_CENTER = ab2str([0x1b, 0x61, 0x01])
export const CMD_LEFT = ab2str([0x1b, 0x61, 0x00])
const LF = '\n'
const RULE_EQ = '='.repeat(LINE_WIDTH)
const RULE_DASH = '-'.repeat(LINE_WIDTH)

// Every control character but the line feed: no service text may drive the printer.
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g

const isMissing = (v: unknown) => v === undefined || v === null || v === ''

/** A service value as printable text: numbers in their shortest form, control characters removed. */
export function cleanText(v: unknown): string {
  if (isMissing(v)) return ''
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  if (typeof v === 'object') return ''
  return String(v).replace(CONTROLS, '')
}

/** The value, or the empty text when it is missing or empty. */
export function proofStr(v: unknown): string { return cleanText(v) }
/** The value, or 0 when it is missing or empty. */
export function proofNum(v: unknown): string { return isMissing(v) ? '0' : cleanText(v) || '0' }

const switchOn = (par: PrintTemplate | undefined, name: string) => {
  const list = Array.isArray(par?.zChildList) ? par!.zChildList : []
  const sw = list.find((s) => s && s.printremark === name)
  const c = sw?.check
  return !!c && c !== 'false' && c !== '0'
}

/** The receipt text with its embedded printer commands. */
export function receiptText(doc: PrintData): string {
  const par = doc.printPar && typeof doc.printPar === 'object' ? doc.printPar : undefined
  const lines = Array.isArray(doc.saleDetailList) ? doc.saleDetailList.filter((l) => l && typeof l === 'object') : []
  const goodRemark = switchOn(par, 'goodRemark')
  const billRemark = switchOn(par, 'billRemark')

  let t = CMD_INIT + CMD_CENTER + LF
  t += proofStr(par?.header) + LF
  t += '销售单' + LF
  t += CMD_LEFT
  t += RULE_EQ + LF
  t += '客户：' + proofStr(doc.customerName) + LF
  t += '客户地址：' + (proofStr(doc.address) || '无') + LF
  t += '客户电话：' + (proofStr(doc.phone) || '无') + LF
  t += '经手人：' + proofStr(doc.operatorName) + LF
  t += '单号：' + proofStr(doc.saleNo) + LF
  t += '日期：' + timeTransfer(doc.fillDate as number) + LF
  t += RULE_EQ + LF
  t += '商品      数量 * 单价  =  金额' + LF
  lines.forEach((l, i) => {
    t += proofStr(l.goodsName) + LF
    t += ' '.repeat(11) + proofNum(l.quantity) + proofStr(l.smallUnit) + ' * ' + proofNum(l.saleSP) + ' = ' + proofStr(l.amount) + LF
    if (goodRemark) t += '备注：' + proofStr(l.remark) + LF
    if (i < lines.length - 1) t += RULE_DASH + LF
  })
  t += RULE_EQ + LF
  t += '总数量：' + proofStr(doc.totalQuantity) + LF
  t += '总金额：' + proofStr(doc.totalAmount) + LF
  if (billRemark) t += '备注：' + proofStr(doc.remark) + LF
  t += RULE_DASH + LF
  t += '付款状态：' + (proofStr(doc.payStatus) || '未支付') + LF
  t += RULE_DASH + LF
  t += proofStr(par?.footer) + LF.repeat(6)
  return t
}

/** The bytes the printer receives. */
export function receiptBytes(doc: PrintData): Uint8Array {
  return encodeGB2312(receiptText(doc))
}

/** Cuts bytes into pieces of at most `size` bytes; a character may straddle two pieces. */
export function pieces(bytes: Uint8Array, size = 20): Uint8Array[] {
  const out: Uint8Array[] = []
  for (let at = 0; at < bytes.length; at += size) out.push(bytes.slice(at, at + size))
  return out
}

/**
 * Writes the pieces strictly one after the other: a piece goes only once the
 * previous write succeeded; the first failure stops the rest.
 */
export async function writePieces(bytes: Uint8Array, write: (piece: ArrayBuffer) => Promise<void>, size = 20): Promise<void> {
  for (const p of pieces(bytes, size)) await write(p.buffer as ArrayBuffer)
}
