import { computed, reactive } from 'vue'
import { get, endRoad, refusalText, showRefusal, type ApiReply } from '@/api'
import { isRecord, readText } from '@/common/values'
import { createPager } from '@/common/pager'
import { ui } from '@/platform/ui'
import { navigateTo, onShow, onUnload } from '@/platform/nav'
import { actionLock, popupGone } from '@/common/actionLock'
import { pickedText } from '@/common/pickedText'

export const CUSTOMER_PICKER = '../../publicPage/customerSelect/customerSelect'
const CHOOSE = [{ name: '请选择' }]
type Rec = Record<string, unknown>
export type ListKind = 'priceMode' | 'store' | 'group' | 'type'

/** Where each choice list comes from, and which of its fields is kept. */
const SOURCES: Record<ListKind, { path: string; base: number; data: Rec; take: string; into: 'priceMode' | 'storeId' | 'memberGroupId' | 'typeId' }> = {
  priceMode: { path: 'api/common/dic/list', base: 5, data: { dictionaryTypeId: 18 }, take: 'dictionaryCode', into: 'priceMode' },
  store: { path: 'api/basicData/organizationInfo', base: 1, data: {}, take: 'id', into: 'storeId' },
  group: { path: 'api/member/group/list', base: 5, data: {}, take: 'id', into: 'memberGroupId' },
  type: { path: 'api/other/type/list', base: 5, data: { type: 4 }, take: 'id', into: 'typeId' },
}
export const KINDS = Object.keys(SOURCES) as ListKind[]

export function useMemberAudit() {
  // One page of every application of a status; the status tab is the query.
  const pager = createPager<Rec, number>(async (_pageNum, status) => {
    const r = await get<ApiReply>('api/member/apply/page', { pageNum: 1, pageSize: 800, status }, 5)
    // A refusal keeps the rows on screen and says why.
    if (!r.meta.success) { showRefusal(r); return null }
    const list = isRecord(r.data) && Array.isArray(r.data.list) ? r.data.list.filter(isRecord) : []
    return { rows: list, more: false }
  }, { query: 0 })
  const s = reactive({
    status: 0,
    rows: computed(() => pager.state.rows),
    popup: false,
    id: '' as unknown,
    khid: '' as unknown,
    khName: '',
    priceMode: '' as unknown,
    storeId: '' as unknown,
    memberGroupId: '' as unknown,
    typeId: '' as unknown,
    trackPrice: false,
    viewableGoods: true,
    viewableInventory: true,
    showPriceMode: true,
    lists: { priceMode: [...CHOOSE], store: [...CHOOSE], group: [...CHOOSE], type: [...CHOOSE] } as Record<ListKind, Rec[]>,
    index: { priceMode: 0, store: 0, group: 0, type: 0 } as Record<ListKind, number>,
  })
  const timers: ReturnType<typeof setTimeout>[] = []
  onUnload(() => { timers.forEach(clearTimeout); pager.cancel() })

  function GetAll(status: number) {
    s.status = status
    ui.showLoading({ title: '加载中', mask: false })
    const hide = () => { timers.push(setTimeout(() => ui.hideLoading(), 2000)) }
    void pager.reload(status).finally(hide)
  }
  onShow(() => GetAll(0))

  function resetLists() {
    for (const k of KINDS) { s.lists[k] = [...CHOOSE]; s.index[k] = 0 }
  }

  function Tocheck(row: Rec) {
    s.popup = true
    s.id = row.id
    s.khid = ''
    s.khName = ''
    s.priceMode = ''
    s.storeId = ''
    s.memberGroupId = ''
    s.typeId = ''
    s.lists.priceMode = [...CHOOSE]
    s.lists.store = [...CHOOSE]
    s.lists.group = [...CHOOSE]
    s.showPriceMode = true
  }

  /** Each tap asks for its list anew; a failed list leaves the picker as it was. */
  function openPicker(kind: ListKind): Promise<void> {
    const src = SOURCES[kind]
    return get<ApiReply>(src.path, src.data, src.base)
      .then((r) => {
        if (r.meta.success && Array.isArray(r.data)) s.lists[kind] = r.data.filter(isRecord)
      })
      .catch(endRoad)
  }
  function confirmPick(kind: ListKind, i: number) {
    const e = s.lists[kind][i]
    if (!e || !(SOURCES[kind].take in e)) return
    s.index[kind] = i
    s[SOURCES[kind].into] = e[SOURCES[kind].take]
  }
  /** A picker row reads its confirmed entry, or "请选择" until one is confirmed. */
  const shownName = (kind: ListKind) => pickedText(s.lists[kind], s.index[kind], 'name', chosen(s[SOURCES[kind].into]))
  /** Nothing taken for this field yet: its text is only a hint. */
  const unset = (kind: ListKind) => !chosen(s[SOURCES[kind].into])

  function chooseCustomer() {
    navigateTo(CUSTOMER_PICKER, {
      events: {
        customerSelect: (c: unknown) => {
          if (!isRecord(c)) return
          s.khid = c.id
          s.khName = readText(c.name) ?? ''
          s.showPriceMode = false
        },
      },
    }).catch(endRoad)
  }

  const bound = () => s.khid !== '' && s.khid !== undefined && s.khid !== null
  const chosen = (v: unknown) => v !== '' && v !== undefined && v !== null

  // The approval keeps its lock until the popup it closes has gone: a second tap on "确定"
  // while the popup slides away would send the same application again.
  const lock = actionLock()
  const popup = popupGone()
  function queding() {
    return lock.run(async (road) => {
      const gate = !bound() && !chosen(s.priceMode) ? '请选择售价方式' : !chosen(s.storeId) ? '请选择仓库' : !chosen(s.memberGroupId) ? '请选择会员分组' : ''
      if (gate) { ui.showToast({ title: gate, icon: 'none', duration: 2000 }); return }
      const r = await get<ApiReply>('api/member/apply/check', {
        id: s.id, khid: bound() ? s.khid : '', status: 1, priceMode: s.priceMode, storeId: s.storeId,
        memberGroupId: s.memberGroupId, typeId: chosen(s.typeId) ? s.typeId : '',
        trackPrice: s.trackPrice, viewableGoods: s.viewableGoods, viewableInventory: s.viewableInventory,
      }, 5)
      if (r.meta.success) {
        resetLists()
        road.until(popup.closing())
        s.popup = false
        GetAll(0)
        s.showPriceMode = true
        // After the reload's indicator, which would otherwise cover the message at once.
        ui.showToast({ title: '审核成功', icon: 'none', duration: 2000 })
      } else {
        const why = refusalText(r)
        if (why !== undefined) ui.showToast({ title: why, icon: 'none', duration: 2000 })
      }
    })
  }

  const quxiao = () => { s.popup = false }
  /** However the popup goes, the lists start over; the choices stay until the next "审核". */
  const onHide = () => { s.popup = false; resetLists() }
  /** The popup has finished sliding away. */
  const onClosed = () => { popup.closed(); onHide() }

  return { s, busy: lock.busy, list: pager.state, GetAll, Tocheck, openPicker, confirmPick, shownName, unset, chooseCustomer, queding, quxiao, onHide, onClosed }
}
