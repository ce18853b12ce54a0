import { reactive, toRaw } from 'vue'
import { get, endRoad } from '@/api'
import { createPager, pageHasNext, pageRows } from '@/common/pager'
import { CUSTOMER_PRICE_MODES, hint, priceModeText, useDelete, usePageTimers } from '@/common/partyFiles'
import { navigateBack, navigateTo, onReachBottom, onShow, withQuery } from '@/platform/nav'
import { location } from '@/platform/location'
import { ui } from '@/platform/ui'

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
    customerList: [] as CustomerRow[],
    inputValue: '',
    returnArr: [] as CustomerRow[],
    longitude: undefined as number | undefined,
    latitude: undefined as number | undefined,
  })
  const later = usePageTimers()

  function setList(rows: CustomerRow[]) {
    state.customerList = rows
    state.returnArr = []
  }

  const pager = createPager({
    request(pageNum) {
      ui.showLoading({ title: '加载中', mask: true })
      return get('api/basicData/customer/page', { pageNum, pageSize: 10, keyWord: state.inputValue }, 1)
    },
    accept(reply, pageNum) {
      const rows = pageRows<CustomerRow>(reply).map(prepareRow)
      if (!rows.length) {
        if (pageNum === 1) setList([])
        return undefined
      }
      if (pageNum === 1) setList(rows)
      else state.customerList = [...state.customerList, ...rows]
      return pageHasNext(reply)
    },
    settled() { ui.hideLoading() },
    onMore() { ui.showLoading({ title: '玩命加载中...', mask: true }) },
    onEnd() { ui.showToast({ title: '暂无更多数据', icon: 'loading', mask: true, duration: 2000 }) },
  })

  onShow(() => pager.reload())
  onReachBottom(() => pager.more())

  function getValue(text: string) {
    state.inputValue = text
    setList([])
    pager.reload()
  }

  function delCustomerCheck(row: CustomerRow) {
    row.checked = !row.checked
    state.returnArr = state.customerList.filter((r) => r.checked)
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
    accepted: () => later(1000, () => pager.reload()),
  })

  function delCustomer() {
    const ticked = state.customerList.filter((r) => r.checked)
    if (ticked.length > 1) { ui.showToast({ title: '只能选择一个客户', icon: 'none', duration: 2000 }); return }
    if (!ticked.length) return
    void deleting.remove(ticked[0])
  }

  // One capture at a time: the position goes to the row that was tapped.
  let capturing = false
  function getCoordinates(row: CustomerRow) {
    delCustomerCheck(row)
    if (capturing) return
    capturing = true
    const khId = row.id
    location
      .getLocation({ type: 'gcj02 ', geocode: true })
      .then((pos) => {
        if (!pos) { hint('获取坐标失败,检查是否开启定位'); return }
        state.longitude = pos.longitude
        state.latitude = pos.latitude
        return get('api/basicData/collect', { khId, latitude: pos.latitude, longitude: pos.longitude }, 1).then((r) => {
          if (!r.meta.success) return
          ui.showToast({ title: '保存成功', icon: 'none', duration: 1000 })
          later(1000, () => { setList([]); pager.reload() })
        })
      })
      .catch(endRoad)
      .finally(() => { capturing = false })
  }

  const goBack = () => navigateBack()

  return { state, pager, getValue, delCustomerCheck, editCustomer, newCustomer, delCustomer, getCoordinates, goBack }
}
