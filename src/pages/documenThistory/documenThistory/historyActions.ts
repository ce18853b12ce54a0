// The buttons of a history row: print, audit (one at a time), view the detail, and hand the
// document over to its entry page for change. They act by the kind of the rows on screen.
import { toRaw } from 'vue'
import { get, post, endRoad, refusalText, type ApiReply } from '@/api'
import { getPrintData as printDocument } from '@/common/BluetPrint'
import { actionLock } from '@/common/actionLock'
import { store } from '@/common/store'
import { navigateTo, onUnload, withQuery } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { at, type Kind } from './historyKinds'
import { noRight, type ButtonId, type HistoryRow } from './historyRows'

export const DETAIL_PAGE = '/pages/index/publicDetailPage/publicDetailPage'
const AUDIT_TOAST_DELAY_MS = 10

const idText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const enc = (v: unknown) => encodeURIComponent(idText(v))

/** The entry page that changes a row, with what it is handed. */
export function editTarget(r: HistoryRow, kind: Kind): { url: string; key?: string; value?: unknown } {
  const e = kind.edit
  if (kind.family === 'transfer') return { url: withQuery(e.url, { billType: 302, billid: idText(r.id) }) }
  return { url: withQuery(e.url, e.query), key: e.key, value: e.whole ? { ...toRaw(r) } : r.id }
}

export function auditRequest(kind: Kind, id: unknown): Promise<ApiReply> {
  if (kind.family === 'sales') return get('sale/main/check?id=' + enc(id), undefined, 3)
  if (kind.family === 'purchase') return post('api/purchase/main/' + enc(id) + '/check', undefined, 1)
  if (kind.family === 'transfer') return post('api/transfer/main/check?id=' + enc(id), {}, 1)
  return post('/api/im/check/' + enc(id), {}, 1)
}

const noIcon = (title: string) => ui.showToast({ title, icon: 'none', duration: 2000 })

/** `rowKind`: the kind of the rows on screen; `audited` reloads page 1 after a successful audit. */
export function useHistoryActions(o: { rowKind(): Kind | undefined; audited(): void }) {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, f: () => void) => {
    const t = setTimeout(() => { timers.delete(t); f() }, ms)
    timers.add(t)
  }
  onUnload(() => {
    timers.forEach(clearTimeout)
    timers.clear()
  })

  function getPrintData(row: HistoryRow, _id?: unknown) {
    if (noRight(row)) { noIcon('您没有打印权限!'); return }
    printDocument(row.id)
  }

  // The system back is held once the audit is confirmed, not while the user is asked.
  const auditLock = actionLock({ holdBack: false })
  function checkToast(row: HistoryRow, _index?: number): Promise<void> {
    if (auditLock.busy.value) return Promise.resolve()
    if (noRight(row)) { noIcon('您没有审核权限!'); return Promise.resolve() }
    const kind = o.rowKind()
    if (!kind) return Promise.resolve()
    return auditLock.run(async (road) => {
      const { confirm } = await ui.showModal({ title: '审核提示', content: '是否审核该单据' })
      if (confirm) await road.hold(checkSuccess(row, kind))
    })
  }

  async function checkSuccess(row: HistoryRow, kind: Kind) {
    try {
      ui.showLoading({ title: '加载中', mask: true })
      if (kind.family === 'count') {
        // A count that counted nothing would write off the whole stock of its warehouse.
        const check = await get('/api/im/check/detail/page?inventoryId=' + enc(row.id), undefined, 1)
        ui.hideLoading()
        if (!check.meta.success) return
        const lines = at(check.data, 'list')
        if (!Array.isArray(lines) || !lines.length) {
          later(AUDIT_TOAST_DELAY_MS, () => noIcon('该盘点单没有盘点任何数据,无法审核!'))
          return
        }
        ui.showLoading({ title: '加载中', mask: true })
      }
      const res = await auditRequest(kind, row.id)
      ui.hideLoading()
      if (res.meta.success) {
        o.audited()
        later(AUDIT_TOAST_DELAY_MS, () => noIcon('审核成功'))
      } else {
        const msg = refusalText(res)
        if (msg !== undefined) later(AUDIT_TOAST_DELAY_MS, () => noIcon(msg))
      }
    } catch (err) {
      ui.hideLoading()
      endRoad(err)
    }
  }

  let opening = false
  function open(url: string) {
    if (opening) return
    opening = true
    navigateTo(url).catch(endRoad).finally(() => { opening = false })
  }

  function toView(row: HistoryRow, _index?: number) {
    const kind = o.rowKind()
    if (!kind || opening) return
    store.commit('setparams', { id: row.id, title: kind.detailTitle })
    open(DETAIL_PAGE)
  }

  function editResult(row: HistoryRow, _index?: number) {
    if (noRight(row)) { noIcon('您没有编辑权限!'); return }
    const kind = o.rowKind()
    if (!kind || opening) return
    const t = editTarget(row, kind)
    if (t.key) storage.setStorageSync(t.key, t.value)
    open(t.url)
  }

  function tap(b: ButtonId, row: HistoryRow, index: number) {
    if (b === 'print') getPrintData(row, row.id)
    else if (b === 'check') void checkToast(row, index)
    else if (b === 'edit') editResult(row, index)
    else toView(row, index)
  }

  return { getPrintData, checkToast, toView, editResult, tap }
}
