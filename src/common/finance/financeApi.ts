// The finance service calls. One path table serves every finance page and is mirrored by the
// demo service; paths the list page already uses are the same paths here.
import { get, post, type ApiReply } from '@/api'

type Method = 'GET' | 'POST'
interface PathEntry { method: Method; path: string; base: number }
const g = (path: string): PathEntry => ({ method: 'GET', path, base: 1 })
const p = (path: string): PathEntry => ({ method: 'POST', path, base: 1 })

export const financePaths = {
  allEmployeesInfo: g('api/basicData/allEmployeesInfo'),
  dictionnaryList: g('api/basedata/dictionnary/list'),
  authorganizationList: g('api/basicData/authorganization/list'),
  getKMListByAvType: g('api/financial/getKMListByAvType'),
  billDetail: g('api/financial/billDetail'),
  savePreOrCollectBill: p('api/financial/savePreOrCollectBill'),
  listPurchasePayDetail: g('api/financial/listPurchasePayDetail'),
  listWlDetailById: g('api/financial/listWlDetailById'),
  search: g('api/financial/searchPurchasePayDetail'),
  selectListWlDetail: g('api/financial/selectListWlDetail'),
  listPurchasePayAVDetail: g('api/financial/listPurchasePayAVDetail'),
  listAvDetailById: g('api/financial/listAvDetailById'),
  isSave: p('api/financial/isSave'),
  saveAvAndCaDetail: p('api/financial/saveAvAndCaDetail'),
  /** The documents of one finance kind, paged. */
  billPage: g('api/financial/billPage'),
} as const

export type FinanceOp = keyof typeof financePaths

export function callFinance<T = any>(op: FinanceOp, data?: Record<string, unknown>): Promise<ApiReply<T>> {
  const e = financePaths[op]
  return e.method === 'GET' ? get<T>(e.path, data, e.base) : post<T>(e.path, data, e.base)
}

type Rec = Record<string, unknown>
const call = (op: FinanceOp) => (data?: Rec) => callFinance(op, data)

/** The operations by name, as the finance pages call them. */
export const financeApi = {
  allEmployeesInfo: () => callFinance('allEmployeesInfo'),
  dictionnaryList: () => callFinance('dictionnaryList', { dictionaryTypeId: 2 }),
  authorganizationList: () => callFinance('authorganizationList'),
  getKMListByAvType: call('getKMListByAvType'),
  billDetail: call('billDetail'),
  savePreOrCollectBill: call('savePreOrCollectBill'),
  listPurchasePayDetail: call('listPurchasePayDetail'),
  listWlDetailById: call('listWlDetailById'),
  search: call('search'),
  selectListWlDetail: call('selectListWlDetail'),
  listPurchasePayAVDetail: call('listPurchasePayAVDetail'),
  listAvDetailById: call('listAvDetailById'),
  isSave: call('isSave'),
  saveAvAndCaDetail: call('saveAvAndCaDetail'),
  billPage: call('billPage'),
}
