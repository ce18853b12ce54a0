import { computed, reactive, watch } from 'vue'
import { get, showRefusal } from '@/api'
import { createPager, type Pager } from '@/common/pager'
import { ui } from '@/platform/ui'
import { navigateBack, type EventChannel } from '@/platform/nav'

export interface CustomerRow { id?: unknown; name?: unknown; [k: string]: unknown }

const hasId = (id: unknown) => id !== undefined && id !== null && id !== ''

export function useCustomerSelect(channel: EventChannel) {
  // The keyword goes with the query: a later page keeps the keyword of the rows shown.
  const pager: Pager<CustomerRow, string> = createPager<CustomerRow, string>(async (pageNum, keyWord) => {
    ui.showLoading({ title: '加载中', mask: false })
    const res = await get('api/basicData/customer/listPage', { pageNum, pageSize: state.pageSize, keyWord }, 1)
    if (!res.meta.success) {
      showRefusal(res, { duration: 2000, fallback: '客户加载失败' })
      return null
    }
    const rows = Array.isArray(res.data?.list) ? res.data.list.filter((r: unknown) => r && typeof r === 'object') : []
    return { rows, more: !!res.data?.hasNextPage }
  }, { query: '' })
  const state = reactive({
    list: computed(() => pager.state.rows),
    activeIndex: -1,
    keyWord: '',
    inputValue: '',
    page: computed(() => Math.max(pager.state.pageNum, 1)),
    pageSize: 20,
    hasNextPage: computed(() => pager.state.hasNextPage),
    loading: computed(() => pager.state.loading),
  })
  // A single customer is chosen for the user.
  watch(() => pager.state.rows, (rows) => { if (rows.length === 1) state.activeIndex = 0 })
  // The indicator goes with the answer still wanted.
  watch(() => pager.state.loading, (on) => { if (!on) ui.hideLoading() })
  // Set once the picker is going back: a second tap must not answer or go back again.
  let done = false

  function start() { void pager.reload(state.keyWord) }

  /** The search box confirmed or left: only a changed text searches. */
  function search() {
    if (state.inputValue === state.keyWord) return
    state.keyWord = state.inputValue
    state.activeIndex = -1
    pager.clear()
    void pager.reload(state.keyWord)
  }

  function scrolledToEnd() {
    if (state.loading) { void pager.next(); return }
    if (!state.hasNextPage) return
    void pager.next()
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

  /** Leaving: a request on its way is dropped (the stack takes its indicator down). */
  function leave() {
    pager.cancel()
  }

  return { state, list: pager.state, start, search, scrolledToEnd, choose, confirm, leave }
}
