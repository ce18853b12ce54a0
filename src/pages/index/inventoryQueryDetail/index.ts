import { reactive } from 'vue'
import { get, showRefusal, type ApiReply } from '@/api'
import { takeStockRequest, type StockRequest } from '@/common/stockQuery'
import { isRecord } from '@/common/values'
import { onLoad } from '@/platform/nav'
import { ui } from '@/platform/ui'

const whole = (v: unknown): number => { const n = Number(v); return Number.isInteger(n) && n > 0 ? n : 0 }

/** A cost cell: 0 for null or empty, empty for anything that is not a number. */
export function costText(v: unknown): string {
  if (v === null || v === '') return '0'
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v
  return ''
}

export function useStockDetail() {
  const state = reactive({
    getIndex: 0,
    getTotal: 0,
    getInventoryDetail: {} as Record<string, unknown>,
    inventoryList: [] as Record<string, unknown>[],
    btnFlag: false,
  })
  let request: StockRequest | undefined

  async function getInventoryFun(goodsId: unknown) {
    state.btnFlag = true
    ui.showLoading({ title: '加载库存信息中...', mask: false })
    try {
      const r = await get<ApiReply>('api/basicData/goodsInventoryMsg', { goodsId }, 1)
      if (r?.meta?.success) state.inventoryList = Array.isArray(r.data) ? r.data.filter(isRecord) : []
    } finally {
      ui.hideLoading()
      state.btnFlag = false
    }
  }

  /** The record at `position`; the counter moves only when its row arrives. */
  async function getSearchList(position: number) {
    if (!request) return
    state.btnFlag = true
    ui.showLoading({ title: '加载中', mask: false })
    let row: Record<string, unknown> | undefined
    try {
      const r = await get<ApiReply>('api/inventory/goods/page', { ...request, pageNum: position, pageSize: 1 }, 1)
      if (!r?.meta?.success) { showRefusal(r); return }
      const info = isRecord(r.data) && isRecord(r.data.pageInfo) ? r.data.pageInfo : {}
      const first = Array.isArray(info.list) ? info.list[0] : undefined
      if (isRecord(first)) row = first
    } catch { /* the request client said why */ } finally {
      ui.hideLoading()
      state.btnFlag = false
    }
    if (!row) return
    state.getIndex = position
    state.getInventoryDetail = row
    // Another goods' warehouses never stand under this one, even when its stock is refused.
    state.inventoryList = []
    await getInventoryFun(row.id).catch(() => {})
  }

  onLoad((q) => {
    state.getTotal = whole(q.getTotal)
    const at = whole(q.getIndex)
    request = takeStockRequest()
    // Without the list's request (a reload, a typed address) there is nothing to show.
    if (!request || !at) return
    state.getIndex = at
    void getSearchList(at)
  })

  return {
    state,
    prev() {
      if (state.btnFlag) return
      if (state.getIndex <= 1) return ui.showToast({ title: '这是第一页了', icon: 'none', duration: 1000 })
      void getSearchList(state.getIndex - 1)
    },
    next() {
      if (state.btnFlag) return
      if (state.getIndex + 1 > state.getTotal) return ui.showToast({ title: '已经是最后一页了', icon: 'none', duration: 1000 })
      void getSearchList(state.getIndex + 1)
    },
  }
}
