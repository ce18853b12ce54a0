// Finance documents of the seeded tenant: the bills of the seeded audited sales outs and purchase
// receipts, and a few saved expenses, advance receipts, prepayments, payments and collections, some
// writing those bills off. Built once per demo db, on first use, under db.areas.finance.
import type { DemoDb } from './index'
import { seededBills } from '../routes/history'

export type FinanceKind = 'expense' | 'advance' | 'prepay' | 'payment' | 'collection'

export interface OpenBillSeed {
  /** The bill's id (`oddId`) and its id on the settlement side (`wId` / `id`). */
  oddId: number; sideId: number
  side: 'sale' | 'purchase'
  oddCode: string; cpId: string; orgId: string
  /** Whole amount of the bill, and the day of its document. */
  amount: number; date: number; absTract: string
}

export interface VoucherLine { id: number; asId: unknown; allId: unknown; kmName: string; tagId: unknown; labelName: string; amount: number; remarks: string }
export interface AccountLine { id: number; asId: unknown; allId: unknown; name: string; amount: number; remarks: string }
export interface WriteOff { oddId: number; settlementAmount: number; preferentialAmount: number }

export interface FinanceDoc {
  kind: FinanceKind
  id: number; oddCode: string; createDate: number
  jsId: string; fsId: string; orgId: string
  /** Money account (expense) or counterpart (the other kinds). */
  accountId: string
  abstract: string
  checkStatus: 1 | 2
  makerName: string
  lines: VoucherLine[]
  accounts: AccountLine[]
  writeOffs: WriteOff[]
}

export interface FinanceSeed { bills: OpenBillSeed[]; docs: FinanceDoc[]; nextId: number; nextLine: number; counters: Record<string, number> }

const day = 86_400_000
const base = Date.UTC(2026, 11, 1, 1, 30)

export const codePrefix: Record<FinanceKind, string> = { expense: 'FYZC', advance: 'XSYS', prepay: 'CGYF', payment: 'CGFK', collection: 'XSSK' }

/**
 * The bill of an audited sales out or purchase receipt: its customer or supplier, number, day and
 * total, open until written off. None for other kinds or a document worth nothing.
 */
export function billOf(d: Record<string, any>, oddId: number, orgOf: (storehouseId: string) => string): OpenBillSeed | undefined {
  const kind = Number(d.sourceType ?? d.type)
  const side = kind === 202 ? 'sale' : kind === 102 ? 'purchase' : undefined
  const cpId = String((side === 'sale' ? d.customerId : d.supplierId) ?? '')
  const amount = Number(d.totalAmount) || 0
  if (!side || !cpId || amount <= 0) return undefined
  return {
    oddId, sideId: (side === 'sale' ? 70000 : 80000) + oddId, side, oddCode: String((side === 'sale' ? d.saleNo : d.purchaseNo) ?? ''),
    cpId, orgId: String(d.organizationId ?? '') || orgOf(String(d.storehouseId ?? '')), amount, date: Number(d.fillDate) || Date.now(),
    absTract: `${side === 'sale' ? '销售出仓' : '采购进仓'} ${amount} 元`,
  }
}

/** The finance seed over the bills of the seeded audited documents (given in order, bills 5001 on). */
export function financeSeed(billed: Record<string, any>[], orgOf: (storehouseId: string) => string): FinanceSeed {
  const bills: OpenBillSeed[] = []
  for (const d of billed) {
    const b = billOf(d, 5001 + bills.length, orgOf)
    if (b) bills.push(b)
  }
  const bill = (cpId: string, amount: number) => bills.find((b) => b.cpId === cpId && b.amount === amount)!.oddId

  const docs: FinanceDoc[] = []
  let id = 9001
  let line = 1
  const counters: Record<string, number> = {}
  const code = (kind: FinanceKind, at: number) => {
    return numberFor(counters, kind, at)
  }
  const doc = (kind: FinanceKind, daysIn: number, o: Partial<FinanceDoc>): FinanceDoc => {
    const createDate = base + daysIn * day
    const d: FinanceDoc = {
      kind, id: id++, oddCode: code(kind, createDate), createDate, jsId: 'e1', fsId: 'd2-1', orgId: 'o1', accountId: '',
      abstract: '', checkStatus: 1, makerName: '张经理', lines: [], accounts: [], writeOffs: [], ...o,
    }
    docs.push(d)
    return d
  }
  const vl = (asId: string, kmName: string, amount: number, remarks = '', tagId = '', labelName = ''): VoucherLine =>
    ({ id: line++, asId, allId: `1-${asId}`, kmName, tagId, labelName, amount, remarks })
  const al = (asId: string, name: string, amount: number, remarks = ''): AccountLine => ({ id: line++, asId, allId: `1-${asId}`, name, amount, remarks })

  doc('expense', 0, { accountId: 'kb1', abstract: '十二月办公用品', lines: [vl('fy1', '办公费', 320, '打印纸', 'el2', '内勤'), vl('fy5', '水电费', 860.4)] })
  doc('expense', 3, { accountId: 'kb2', abstract: '出差报销', checkStatus: 2, jsId: 'e4', lines: [vl('fy2', '差旅费', 1500, '广州往返')] })
  doc('expense', 6, { accountId: 'kb1', abstract: '', fsId: 'd2-3', lines: [vl('fy3', '运输费', 200)] })
  doc('advance', 1, { accountId: 'c1', abstract: '春节备货预收', lines: [al('kb2', '工商银行基本户', 5000)].map(toVoucher) })
  doc('advance', 4, { accountId: 'c3', abstract: '', checkStatus: 2, lines: [al('kb1', '库存现金', 800)].map(toVoucher) })
  doc('prepay', 2, { accountId: 'p2', abstract: '新品订金', lines: [al('kb2', '工商银行基本户', 3000)].map(toVoucher) })
  doc('prepay', 5, { accountId: 'p1', checkStatus: 2, lines: [al('kb3', '建设银行一般户', 1200)].map(toVoucher) })
  doc('collection', 2, { accountId: 'c2', abstract: '收回十一月货款', accounts: [al('kb1', '库存现金', 150)], writeOffs: [{ oddId: bill('c2', 150), settlementAmount: 150, preferentialAmount: 0 }] })
  doc('collection', 5, { accountId: 'c4', orgId: 'o2', checkStatus: 2, accounts: [al('kb4', '微信收款', 600)], writeOffs: [{ oddId: bill('c4', 660), settlementAmount: 600, preferentialAmount: 60 }] })
  doc('payment', 6, { accountId: 'p3', orgId: 'o2', checkStatus: 2, fsId: 'd2-2', accounts: [al('kb3', '建设银行一般户', 1000)], writeOffs: [{ oddId: bill('p3', 1500), settlementAmount: 1000, preferentialAmount: 0 }] })
  doc('payment', 3, { accountId: 'p2', abstract: '付十一月货款', accounts: [al('kb2', '工商银行基本户', 310)], writeOffs: [{ oddId: bill('p2', 310), settlementAmount: 310, preferentialAmount: 0 }] })

  return { bills, docs, nextId: id, nextLine: line, counters }
}

function toVoucher(a: AccountLine): VoucherLine {
  return { id: a.id, asId: a.asId, allId: a.allId, kmName: a.name, tagId: '', labelName: '', amount: a.amount, remarks: a.remarks }
}

/** The next document number of a kind: its prefix, the month, and a counter of that month. */
export function numberFor(counters: Record<string, number>, kind: FinanceKind, at: number): string {
  const d = new Date(at)
  const ym = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}`
  const key = kind + ym
  counters[key] = (counters[key] ?? 0) + 1
  return `${codePrefix[kind]}${ym}${String(counters[key]).padStart(4, '0')}`
}

export function financeData(db: DemoDb): FinanceSeed {
  if (!db.areas.finance) {
    const orgOf = (storehouseId: string) => db.storehouses.find((s) => s.id === storehouseId)?.organizationId ?? ''
    db.areas.finance = financeSeed(seededBills(db), orgOf)
  }
  return db.areas.finance as FinanceSeed
}
