/*
 * Answers with one sales out document: its customer and sums in main, its goods rows in
 * detailList. The document is found by id and kind, gaps are filled from the customer and goods
 * records, and the sums are worked out from the stored lines and total.
 */
import type { Route, RouteCtx } from '../types'
import { ok, fail, num } from '../types'
import type { DemoDb } from '../seed/index'
import { ensurePrintingSeed } from './printing'

// A saved sales out document with its goods rows, as the share picture draws it.

type Doc = Record<string, any>
const round2 = (v: number) => Math.round(v * 100) / 100
/**
 * Lines may sit under either name. With neither, the list is empty and the gross sum is 0.
 */
const linesOf = (d: Doc): Doc[] => (Array.isArray(d.saleDetailList) ? d.saleDetailList : Array.isArray(d.detailList) ? d.detailList : [])

function mainAndDetail({ db, query }: RouteCtx<DemoDb>) {
  ensurePrintingSeed(db)
  const doc = db.documents.find((d) => String(d.id) === String(query.id ?? '') && num(d.sourceType ?? d.type) === 202)
  if (!doc) return fail('单据不存在')
  const customer = db.customers.find((c) => c.id === doc.customerId)
  const detailList = linesOf(doc).map((l) => {
    const g = db.goods.find((x) => x.id === String(l.goodsId ?? l.id ?? ''))
    // What the line stored goes before the goods record, so later changes to a goods do not alter
    // values the document already holds.
    return {
      picture: l.picture ?? g?.picture ?? '', name: l.goodsName ?? g?.name ?? '', code: l.goodsCode ?? g?.code ?? '',
      packingSpecification: l.packingSpecification ?? g?.packingSpecification ?? '',
      getIP: num(l.saleIP), getSP: num(l.saleSP), itemQuantity: num(l.itemQuantity), scatteredQuantity: num(l.scatteredQuantity),
      largeUnit: l.largeUnit ?? g?.largeUnit ?? '', smallUnit: l.smallUnit ?? g?.smallUnit ?? '',
    }
  })
  // Receivable before line discounts; what the discounts took; what is received.
  const gross = round2(linesOf(doc).reduce((n, l) => n + num(l.itemQuantity) * num(l.saleIP) + num(l.scatteredQuantity) * num(l.saleSP), 0))
  // The net sum is the stored total, not worked out again. Lines worth 30 with a stored total of
  // 28.5 give a discountAmount of 1.5.
  const net = round2(num(doc.totalAmount))
  return ok({
    main: {
      customerName: doc.customerName ?? customer?.name ?? '', address: doc.address ?? customer?.address ?? '',
      saleNo: doc.saleNo ?? '', fillDate: num(doc.fillDate), totalAmount: gross, discountAmount: round2(gross - net), settlementAmount: net,
    },
    detailList,
  })
}

export const shareRoutes: Route<DemoDb>[] = [
  { method: 'GET', path: '/server/api/sale/getMainAndDetail', handle: mainAndDetail },
]
