/*
 * Holds the state and actions of the supplier list page. A show, a search text or reaching the
 * bottom drives a paged list; its rows are then handed to the swipe component, which shows them
 * and reports edits and deletes back. The last search text is kept in state, so a restart after a
 * show or an accepted delete repeats the same search from page 1.
 */
import { nextTick, reactive, ref, watch } from 'vue'
import { get, endRoad } from '@/api'
import { pagedList } from '@/common/listHelpers'
import { isRecord } from '@/common/values'
import { useDelete } from '@/common/partyFiles'
import { navigateBack, navigateTo, onReachBottom, onShow, onUnload, withQuery } from '@/platform/nav'
import { ui } from '@/platform/ui'

export const EDIT_PAGE = '../editSupplierFiles/editSupplierFiles'
export const SUPPLIER_CODES = { basic_supplier_have_related_data: '供应商有关联数据' }

export type SupplierRow = Record<string, unknown> & { id?: unknown }
interface Slide { assignment(rows: SupplierRow[]): void }

export function useSupplierFiles() {
  const state = reactive({ inputValue: '' })
  const slide = ref<Slide>()

  // The keyword goes with the query: a later page keeps the keyword of the rows shown.
  const list = pagedList<SupplierRow, string>((pageNum, keyWord) =>
    get('api/basicData/supplier/page', { pageNum, pageSize: 10, keyWord }, 1).then((r) => {
      ui.hideLoading()
      // Null marks a refused load, as distinct from an accepted page that is empty.
      if (!r.meta.success) return null
      const data = isRecord(r.data) ? r.data : {}
      // A list that is no array counts as empty, and paging goes on just when hasNextPage is
      // literally true.
      return { list: (Array.isArray(data.list) ? data.list : []).filter(isRecord), hasNextPage: data.hasNextPage === true }
    }))
  // The swipe rows get the whole list once the screen has taken it, after every accepted load.
  watch(() => list.state.rows, (rows) => { void nextTick(() => slide.value?.assignment(rows)) })

  function restart() {
    list.clear()
    // Empties the swipe rows at once; the watcher above would reach them a tick later.
    slide.value?.assignment([])
    void list.reload(state.inputValue)
  }

  // The first show does the initial load too, so there is no separate load call.
  onShow(restart)
  onUnload(() => list.drop())
  onReachBottom(() => {
    // While a load is out no toast is shown, as hasNextPage still belongs to an earlier answer.
    if (list.state.loading) { void list.more(); return }
    const more = list.state.hasNextPage
    ui.showToast({ title: more ? '玩命加载中...' : '暂无更多数据', icon: 'loading', mask: true, duration: 2000 })
    if (more) void list.more()
  })

  function getValue(text: string) {
    // Stored before the load so that a later restart searches for the same text.
    state.inputValue = text
    void list.reload(text)
  }

  function edit(row: SupplierRow) {
    // The row goes on as the service gave it, without the swipe rows' own mark.
    const { isTouchMove: _swiped, ...own } = row
    navigateTo(withQuery(EDIT_PAGE, { supplierFiles: JSON.stringify(own), supplierType: 0 })).catch(endRoad)
  }
  function newSuppliFile() {
    navigateTo(withQuery(EDIT_PAGE, { supplierFiles: '', supplierType: 1 })).catch(endRoad)
  }

  const deleting = useDelete({
    path: '/api/basicData/supplier/',
    ask: '确定删除该供应商吗？',
    codes: SUPPLIER_CODES,
    accepted: restart,
  })
  const delectData = (row: SupplierRow) => { void deleting.remove(row) }

  const goBack = () => navigateBack()

  return { state, list: list.state, slide, getValue, edit, newSuppliFile, delectData, goBack }
}
