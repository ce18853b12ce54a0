// The mall order screens' endpoints, one named operation each. Callers read the reply themselves.
import { get, post, del, type ApiReply } from '@/api'
import { idText } from './ids'

type Rec = Record<string, unknown>

// An id that does not look like one never reaches a path: the caller gets a refusal and nothing is sent.
const badId = (): Promise<ApiReply> => Promise.resolve({ meta: { success: false, message: '单据不存在' }, data: null })

export const mallApi = {
  commonPubTable: (d: Rec) => get('api/common/pubTable/list', d, 5),
  goodsOrders: (d: Rec) => get('api/goods/orders/page', d, 5),
  allEmployeesInfo: (d: Rec) => get('api/basicData/allEmployeesInfo', d, 1),
  /** The order whole; `data` is sent as the query (it repeats the id under "0"). */
  goodsOrdersAll: (d: { id: unknown; data?: Rec }) => {
    const id = idText(d.id)
    return id === undefined ? badId() : get('api/goods/orders/all/' + encodeURIComponent(id), d.data, 5)
  },
  basedataDictionnary: (d: Rec) => get('api/basedata/dictionnary/list', d, 1),
  getdictbypcode: (d: Rec) => get('api/basic/dict/listByPcodeAndCode', d, 5),
  updateOrders: (d: Rec) => post('api/goods/orders/updateOrders', d, 5),
  updateStatus: (d: Rec) => post('api/goods/orders/updateStatus', d, 5),
  updateDetail: (d: Rec) => post('api/goods/ordersDetail/updateDetail', d, 5),
  /** `ids`: the line ids joined by ","; an empty text is sent as it is. */
  deleteDetail: (d: { ids: string }) => {
    const ids = d.ids === '' ? [] : d.ids.split(',')
    if (ids.some((x) => idText(x) === undefined)) return badId()
    return del('api/goods/ordersDetail?ids=' + ids.map(encodeURIComponent).join(','), undefined, 5)
  },
  tableConfigQuery: (d: Rec) => get('pub/tableConfigQuery/search', d, 4),
  mallDictByPcodeAndCode: (d: Rec) => get('api/basic/dict/mallDictByPcodeAndCode', d, 5),
  organizationInfo: (d: Rec) => get('api/basicData/organizationInfo', d, 1),
  listByPcodeAndCodet: (d: Rec) => get('api/basic/dict/listByPcodeAndCodet', d, 5),
  sysconfigFind: (d: Rec) => get('api/sysconfig/find', d, 1),
  upStorehouse: (d: Rec) => post('api/goods/orders', d, 5),
}
export type MallApi = typeof mallApi
