import { get, showRefusal, type ApiReply } from '@/api'
import { createPager } from '@/common/pager'
import { isRecord } from '@/common/values'
import { navigateTo, onReachBottom, onShow, onUnload, withQuery } from '@/platform/nav'

export const ORDER_EDIT = '/pages/index/orderProcessing/children/edit/edit'
const PAGE_SIZE = 10

export interface MessageParts { khName: string; orderNo: string; amount: string }
export type NoticeRow = Record<string, unknown> & MessageParts

/** Tags (and commas in the text itself) separate customer name, "单号：" + order number and amount. */
export function rexgeMessage(content: unknown): MessageParts {
  const text = typeof content === 'string' ? content : typeof content === 'number' ? String(content) : ''
  const parts = text.replace(/<[^>]+>/g, ',').split(',').filter((p) => p !== '')
  return { khName: parts[0] ?? '', orderNo: (parts[1] ?? '').replace('单号：', ''), amount: parts[2] ?? '' }
}

export function toRow(message: unknown): NoticeRow {
  const m = isRecord(message) ? message : {}
  return { ...m, ...rexgeMessage(m.messageContent) }
}

export function useNoticePage() {
  const pager = createPager<NoticeRow>(async (pageNum) => {
    const r = await get<ApiReply>('tenement/messageDetail/page', { pageNum, pageSize: PAGE_SIZE, typeId: 11 }, 4)
    if (!r?.meta?.success) { showRefusal(r); return null }
    const data: Record<string, unknown> = isRecord(r.data) ? r.data : {}
    const list = Array.isArray(data.list) ? data.list : []
    return { rows: list.map(toRow), more: data.hasNextPage === true }
  })

  // Each showing starts again from page 1, so coming back from an order never shows a page twice.
  onShow(() => { void pager.reload() })
  // The pager waits for a page still out, and asks nothing past the last one.
  onReachBottom(() => { void pager.next() })
  onUnload(() => pager.cancel())

  function readNews(row: NoticeRow) {
    const id = row.relevanceUrl
    if (typeof id !== 'string' && typeof id !== 'number') return
    void navigateTo(withQuery(ORDER_EDIT, { orderId: String(id) })).catch(() => {})
  }

  return { state: pager.state, readNews }
}
