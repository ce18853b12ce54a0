// The reporting service's operations: every one a GET with base 7.
import { get, type ApiReply } from '@/api'

const TMS = 7

export interface RankingQuery { startDate: number; endDate: number; pageNum: number; pageSize: number; dc: 0 | 1 }

export const saleTotalAmountList = (query: Record<string, unknown> = {}): Promise<ApiReply> => get('mainpage/saleTotalAmount/list', query, TMS)

/** The reply's `data` alone, refused or not: callers check its shape. */
export const getlista = (path: string, query: Record<string, unknown> = {}): Promise<unknown> => get(path, query, TMS).then((r) => r.data)
export const getlistb = getlista

export const customerSaleRanking = (query: RankingQuery): Promise<ApiReply> => get('allReport/customerSaleRanking/pageList', query, TMS)
export const saleMainRank = (query: RankingQuery): Promise<ApiReply> => get('allReport/salemanRank/pageList', query, TMS)
export const saleBrandRank = (query: RankingQuery): Promise<ApiReply> => get('allReport/saleBrandRank/pageList', query, TMS)

export const reportApi = { saleTotalAmountList, getlista, getlistb, customerSaleRanking, saleMainRank, saleBrandRank }
export default reportApi
