import { computed, reactive } from 'vue'
import { get, post, endRoad, showRefusal, type ApiReply } from '@/api'
import { getPrintData } from '@/common/BluetPrint'
import { navigateBack, navigateTo, onLoad, onUnload, switchTab, withQuery } from '@/platform/nav'
import { actionLock } from '@/common/actionLock'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'

export const HISTORY_TAB = '/pages/documenThistory/documenThistory/documenThistory'
export const SHARE_PAGE = '/pages/sharePage/share/share'
const TYPE_DELAY_MS = 100
const HISTORY_DELAY_MS = 1000

export type AuditKind = 'sale' | 'purchase' | 'transfer'
export interface BillKind { header: string; word: string; printShare: boolean; audit: AuditKind | null }

const KINDS: Record<number, BillKind> = {
  202: { header: '销售出仓单', word: '销售开单', printShare: true, audit: 'sale' },
  203: { header: '销售退货单', word: '销售退货单开单', printShare: false, audit: 'sale' },
  201: { header: '销售报价单', word: '销售报价单开单', printShare: false, audit: 'sale' },
  101: { header: '采购订货单', word: '采购订货单开单', printShare: false, audit: 'purchase' },
  102: { header: '采购进仓单', word: '采购进仓单开单', printShare: false, audit: 'purchase' },
  103: { header: '采购退货单', word: '采购退货单开单', printShare: false, audit: 'purchase' },
  302: { header: '转仓单', word: '转仓单开单', printShare: false, audit: 'transfer' },
  301: { header: '盘点单', word: '盘点单开单', printShare: false, audit: null },
}
/** A type the page does not know offers only the history and the way back. */
const UNKNOWN: BillKind = { header: '单据', word: '开单', printShare: false, audit: null }

/** The kind of a type code; the code is compared as a number ("202" and 202 are one). */
export function billKind(sourceType: unknown): BillKind {
  const n = typeof sourceType === 'number' ? sourceType : typeof sourceType === 'string' && sourceType.trim() ? Number(sourceType) : NaN
  return KINDS[n] ?? UNKNOWN
}

export const isIdLike = (v: string) => /^[A-Za-z0-9_-]+$/.test(v)

/** The audit request of a kind; undefined when the id can not go into a path. */
export function sendAudit(kind: AuditKind, id: string): Promise<ApiReply> | undefined {
  if (kind === 'sale') return get('sale/main/check', { id }, 3)
  if (!isIdLike(id)) return undefined
  if (kind === 'purchase') return post('api/purchase/main/' + id + '/check', undefined, 1)
  return post('api/transfer/main/check?id=' + id, {}, 1)
}

export function useBillSuccess() {
  const state = reactive({ kind: UNKNOWN, saleNo: '', id: '', auditing: computed(() => auditLock.busy.value) })
  let sourceType: string | undefined
  let typeTimer: ReturnType<typeof setTimeout> | undefined
  let historyTimer: ReturnType<typeof setTimeout> | undefined
  let gone = false

  const writeType = () => {
    typeTimer = undefined
    if (sourceType !== undefined) storage.setStorageSync('Type', sourceType)
  }

  onLoad((q) => {
    sourceType = q.sourceType
    state.saleNo = q.saleNo ?? ''
    state.id = q.id ?? ''
    state.kind = billKind(q.sourceType)
    typeTimer = setTimeout(writeType, TYPE_DELAY_MS)
  })
  onUnload(() => {
    gone = true
    // Leaving at once still tells the history which list to open.
    if (typeTimer) { clearTimeout(typeTimer); writeType() }
    if (historyTimer) clearTimeout(historyTimer)
  })

  // One way out at a time: a quick second tap must not open a screen twice or go back past the entry page.
  let leaving = false
  function leave(go: () => Promise<unknown>) {
    if (leaving || gone) return
    leaving = true
    go().catch(endRoad).finally(() => { leaving = false })
  }

  function toHistory() { leave(() => switchTab(HISTORY_TAB)) }

  function print() { getPrintData(state.id) }

  function share() { leave(() => navigateTo(withQuery(SHARE_PAGE, { id: state.id }))) }

  // One audit at a time; the system back is held once it is confirmed, until the answer is in,
  // so the user learns whether it went through.
  const auditLock = actionLock({ holdBack: false })
  function audit(): Promise<void> {
    const kind = state.kind.audit
    if (!kind) return Promise.resolve()
    return auditLock.run(async (road) => {
      const { confirm } = await ui.showModal({ title: '审核提示', content: '是否审核该单据' })
      if (!confirm || gone) return
      const req = sendAudit(kind, state.id)
      if (!req) { ui.showToast({ title: '单据不存在', icon: 'none', duration: 2000 }); return }
      const res = await road.hold(req)
      if (res.meta.success) {
        // The tile stays taken until the page leaves for the history.
        road.leave()
        ui.showToast({ title: '审核成功', icon: 'none', duration: 2000 })
        historyTimer = setTimeout(() => { historyTimer = undefined; toHistory() }, HISTORY_DELAY_MS)
      } else {
        showRefusal(res, { duration: 2000 })
      }
    })
  }

  function again() {
    if (leaving || gone) return
    storage.removeStorageSync('saleBillId')
    navigateBack()
  }

  return { state, toHistory, print, share, audit, again }
}
