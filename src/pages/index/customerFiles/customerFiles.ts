import { computed, reactive, toRaw } from 'vue'
import { get, endRoad } from '@/api'
import { MORE_TITLE, pagedList, type PageReply, type PagedList } from '@/common/listHelpers'
import { isRecord } from '@/common/values'
import { CUSTOMER_PRICE_MODES, hint, priceModeText, useDelete, usePageTimers } from '@/common/partyFiles'
import { navigateBack, navigateTo, onReachBottom, onShow, onUnload, withQuery } from '@/platform/nav'
import { location } from '@/platform/location'
import { ui } from '@/platform/ui'
import { actionLock } from '@/common/actionLock'

export const EDIT_PAGE = '../editCustomerfiFle/editCustomerfiFle'

export interface CustomerRow {
  id?: unknown
  name?: unknown
  mobilePhone?: unknown
  priceMode?: unknown
  xcoordinate?: unknown
  ycoordinate?: unknown
  tips?: string
  checked?: boolean
  [k: string]: unknown
}

const held = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A row as the list shows it: the price mode as its text and the caption of its position button. */
export function prepareRow(row: CustomerRow): CustomerRow {
  row.priceMode = priceModeText(row.priceMode, CUSTOMER_PRICE_MODES)
  row.tips = held(row.xcoordinate) || held(row.ycoordinate) ? '重新获取' : '获取坐标'
  return row
}

/** The phone as shown; the row keeps its own (empty) phone. */
export const phoneShown = (v: unknown): string => (typeof v === 'string' && v) || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : '暂无电话'

export function useCustomerFiles() {
  const state = reactive({
    inputValue: '',
    longitude: undefined as number | undefined,
    latitude: undefined as number | undefined,
  })
  const later = usePageTimers()

  // Every load shows its indicator; only the newest takes it down.
  let shown = 0
  // The keyword goes with the query: a later page keeps the keyword of the rows shown.
  const list: PagedList<CustomerRow, string> = pagedList<CustomerRow, string>((pageNum, keyWord): Promise<PageReply<CustomerRow> | null> => {
    const my = ++shown
    ui.showLoading({ title: '加载中', mask: true })
    return get('api/basicData/customer/page', { pageNum, pageSize: 10, keyWord }, 1)
      .then((r) => {
        if (my === shown) ui.hideLoading()
        if (!r.meta.success) return null
        const data = isRecord(r.data) ? r.data : {}
        const rows = (Array.isArray(data.list) ? data.list : []).filter(isRecord).map((row) => prepareRow(row as CustomerRow))
        // A page without rows keeps the more-pages flag; a later one also keeps the rows shown.
        if (!rows.length) return pageNum === 1 ? { list: [], hasNextPage: list.state.hasNextPage } : null
        return { list: rows, hasNextPage: data.hasNextPage === true }
      })
  })
  // Every load puts up its own "加载中" until its answer, so the "more" indicator is only the
  // step before it and no timer takes a later page's indicator down early.
  function reachBottom() {
    if (list.state.loading) { void list.more(); return }
    if (!list.state.hasNextPage) { ui.showToast({ title: '暂无更多数据', icon: 'loading', mask: true, duration: 2000 }); return }
    ui.showLoading({ title: MORE_TITLE, mask: true })
    void list.more()
  }
  /** The rows shown; a new list comes unticked, so the selection goes with the old one. */
  const customerList = computed(() => list.state.rows)
  const returnArr = computed(() => list.state.rows.filter((r) => r.checked))
  const emptyList = () => { list.clear() }
  const reload = () => { void list.reload(state.inputValue) }

  // Each showing starts without a selection, also while (or when) its reload does not come in.
  onShow(() => {
    for (const row of list.state.rows) row.checked = false
    reload()
  })
  onReachBottom(reachBottom)
  onUnload(() => list.drop())

  function getValue(text: string) {
    state.inputValue = text
    emptyList()
    reload()
  }

  function delCustomerCheck(row: CustomerRow) {
    row.checked = !row.checked
  }

  function editCustomer(row: CustomerRow) {
    delCustomerCheck(row)
    navigateTo(withQuery(EDIT_PAGE, { customerFiles: JSON.stringify(toRaw(row)), customerType: 0 })).catch(endRoad)
  }

  function newCustomer() {
    navigateTo(withQuery(EDIT_PAGE, { customerFiles: '', customerType: 1 })).catch(endRoad)
  }

  const deleting = useDelete({
    path: '/api/basicData/customer/',
    ask: '确定删除该客户吗？',
    accepted: () => later(1000, reload),
  })

  function delCustomer() {
    const ticked = returnArr.value
    if (ticked.length > 1) { ui.showToast({ title: '只能选择一个客户', icon: 'none', duration: 2000 }); return }
    if (!ticked.length) return
    void deleting.remove(ticked[0])
  }

  // One capture at a time: the position goes to the row that was tapped. The back is held only
  // while the position is being saved, not while the device looks for it.
  const capture = actionLock({ holdBack: false })
  function getCoordinates(row: CustomerRow) {
    delCustomerCheck(row)
    const khId = row.id
    void capture.run(async (road) => {
      const pos = await location.getLocation({ type: 'gcj02 ', geocode: true })
      if (!pos) { hint('获取坐标失败,检查是否开启定位'); return }
      state.longitude = pos.longitude
      state.latitude = pos.latitude
      const r = await road.hold(get('api/basicData/collect', { khId, latitude: pos.latitude, longitude: pos.longitude }, 1))
      if (!r.meta.success) return
      ui.showToast({ title: '保存成功', icon: 'none', duration: 1000 })
      later(1000, () => { emptyList(); reload() })
    })
  }

  const goBack = () => navigateBack()

  return { state, list: list.state, customerList, returnArr, getValue, delCustomerCheck, editCustomer, newCustomer, delCustomer, getCoordinates, goBack }
}
