import { nextTick, reactive, ref } from 'vue'
import { get, endRoad } from '@/api'
import { createPager, pageHasNext, pageRows } from '@/common/pager'
import { useDelete } from '@/common/partyFiles'
import { navigateBack, navigateTo, onReachBottom, onShow, withQuery } from '@/platform/nav'
import { ui } from '@/platform/ui'

export const EDIT_PAGE = '../editSupplierFiles/editSupplierFiles'
export const SUPPLIER_CODES = { basic_supplier_have_related_data: '供应商有关联数据' }

export type SupplierRow = Record<string, unknown> & { id?: unknown }
interface Slide { assignment(rows: SupplierRow[]): void }

export function useSupplierFiles() {
  const state = reactive({ dataList: [] as SupplierRow[], inputValue: '' })
  const slide = ref<Slide>()

  // The swipe rows get the list once the screen has taken it.
  const handOver = () => nextTick(() => slide.value?.assignment(state.dataList))

  const pager = createPager({
    request: (pageNum) => get('api/basicData/supplier/page', { pageNum, pageSize: 10, keyWord: state.inputValue }, 1),
    accept(reply, pageNum) {
      const rows = pageRows<SupplierRow>(reply)
      state.dataList = pageNum === 1 ? rows : [...state.dataList, ...rows]
      void handOver()
      return pageHasNext(reply)
    },
    settled() { ui.hideLoading() },
    onMore() { ui.showToast({ title: '玩命加载中...', icon: 'loading', mask: true, duration: 2000 }) },
    onEnd() { ui.showToast({ title: '暂无更多数据', icon: 'loading', mask: true, duration: 2000 }) },
  })

  function restart() {
    state.dataList = []
    slide.value?.assignment([])
    pager.reload()
  }

  onShow(restart)
  onReachBottom(() => pager.more())

  function getValue(text: string) {
    state.inputValue = text
    pager.reload()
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

  return { state, slide, pager, getValue, edit, newSuppliFile, delectData, goBack }
}
