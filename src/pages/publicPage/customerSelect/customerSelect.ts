import { reactive } from 'vue'
import { get, endRoad, showRefusal } from '@/api'
import { ui } from '@/platform/ui'
import { navigateBack, type EventChannel } from '@/platform/nav'

export interface CustomerRow { id?: unknown; name?: unknown; [k: string]: unknown }

const hasId = (id: unknown) => id !== undefined && id !== null && id !== ''

export function useCustomerSelect(channel: EventChannel) {
  const state = reactive({
    list: [] as CustomerRow[],
    activeIndex: -1,
    keyWord: '',
    inputValue: '',
    page: 1,
    pageSize: 20,
    hasNextPage: true,
    loading: false,
  })
  // A new search supersedes a page still on its way; its answer is dropped.
  let seq = 0
  // Set once the picker is going back: a second tap must not answer or go back again.
  let done = false

  function load(page: number) {
    const mine = ++seq
    state.loading = true
    ui.showLoading({ title: '加载中', mask: false })
    get('api/basicData/customer/listPage', { pageNum: page, pageSize: state.pageSize, keyWord: state.keyWord }, 1)
      .then((res) => {
        if (mine !== seq) return
        if (!res.meta.success) {
          showRefusal(res, { duration: 2000, fallback: '客户加载失败' })
          return
        }
        state.page = page
        state.hasNextPage = !!res.data?.hasNextPage
        const rows = Array.isArray(res.data?.list) ? res.data.list.filter((r: unknown) => r && typeof r === 'object') : []
        if (rows.length) state.list = [...state.list, ...rows]
        if (state.list.length === 1) state.activeIndex = 0
      })
      .catch(endRoad)
      .finally(() => {
        if (mine !== seq) return
        state.loading = false
        ui.hideLoading()
      })
  }

  function start() { load(1) }

  /** The search box confirmed or left: only a changed text searches. */
  function search() {
    if (state.inputValue === state.keyWord) return
    state.keyWord = state.inputValue
    state.page = 1
    state.hasNextPage = true
    state.activeIndex = -1
    state.list = []
    load(1)
  }

  function scrolledToEnd() {
    if (state.loading || !state.hasNextPage) return
    load(state.page + 1)
  }

  function choose(index: number) {
    if (index >= 0 && index < state.list.length) state.activeIndex = index
  }

  function confirm() {
    if (done) return
    const row = state.list[state.activeIndex]
    if (!row) {
      ui.showToast({ title: '请选择客户', icon: 'none', duration: 2000 })
      return
    }
    done = true
    if (hasId(row.id)) channel.emit('customerSelect', { id: row.id, name: row.name })
    navigateBack()
  }

  /** Leaving with a page on its way: its answer is dropped, so its indicator goes now. */
  /** Leaving: a request on its way is dropped (the stack takes its indicator down). */
  function leave() {
    seq++
    state.loading = false
  }

  return { state, start, search, scrolledToEnd, choose, confirm, leave }
}
