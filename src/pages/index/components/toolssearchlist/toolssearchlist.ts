import { computed, reactive, toRaw, watch } from 'vue'
import { createPager, listEmpty, type Pager } from '@/common/pager'
import { get, endRoad } from '@/api'
import { ui } from '@/platform/ui'
import { navigateBack, writeBack } from '@/platform/nav'

export interface InAppType {
  placeholder: string
  path: string
  base: number
  /** Toast when more than one row is confirmed without `limit`. */
  refusal: string
}

export const inAppTypes: Record<string, InAppType> = {
  customer: { placeholder: '请输入客户名称/拼音/手机号', path: 'search/customer/pageList', base: 3, refusal: '只能选择一个客户' },
  storehouse: { placeholder: '请输入仓库名称', path: 'search/organ/pageList', base: 3, refusal: '只能选择一个仓库' },
  employees: { placeholder: '请输入业务员', path: 'org/sysEmployee/page/', base: 4, refusal: '只能选择一个员工' },
  supplier: { placeholder: '请输入供应商', path: 'api/basicData/supplier/page/', base: 1, refusal: '只能选择一个供应商' },
}

export type Row = Record<string, any> & { checked?: boolean }

export function listQuery(searchtype: string, pageNum: number, keyword: string): Record<string, unknown> {
  const q: Record<string, unknown> = { pageNum, pageSize: 10, keyword, orderBy: 'a.name' }
  if (searchtype === 'supplier') { q.keyword = ''; q.name = keyword }
  return q
}

/** Chosen rows: the ticked rows of the list shown, in list order. */
export const ticked = (rows: Row[]) => rows.filter((r) => r.checked)

export interface PickerParams { searchtype?: unknown; filed?: unknown; limit?: unknown }

export function useInAppPicker(params: PickerParams) {
  const searchtype = typeof params.searchtype === 'string' ? params.searchtype : ''
  const type: InAppType | undefined = Object.hasOwn(inAppTypes, searchtype) ? inAppTypes[searchtype] : undefined
  // The keyword in force goes with the query: a later page keeps the keyword of the rows shown.
  const pager: Pager<Row, string> = createPager<Row, string>(async (pageNum, keyword) => {
    if (!type) return null
    ui.showLoading({ title: '加载中', mask: true })
    try {
      const res = await get(type.path, listQuery(searchtype, pageNum, keyword), type.base)
      state.inputValue = ''
      if (!res.meta.success) return null
      const rows: Row[] = Array.isArray(res.data?.list) ? res.data.list.filter((r: unknown) => r && typeof r === 'object') : []
      if (!rows.length) return { rows: [], more: pager.state.hasNextPage }
      if (searchtype === 'customer') for (const r of rows) if (!r.mobilePhone) r.mobilePhone = '暂无电话'
      return { rows, more: !!res.data.hasNextPage }
    } catch (err) {
      endRoad(err)
      return null
    }
  }, {
    query: '',
    // A page without rows empties the list, whichever page it was.
    merge: (rows, page) => (page.length ? rows.concat(page) : []),
  })
  const state = reactive({
    placeholder: type?.placeholder ?? '',
    inputValue: '',
    keyword: '',
    pageNum: computed(() => Math.max(pager.state.pageNum, 1)),
    hasNextPage: computed(() => pager.state.hasNextPage),
    listdata: computed(() => pager.state.rows),
    returnArr: [] as Row[],
    loading: computed(() => pager.state.loading),
    /** Set once an answer has been shown, so "暂无数据" never flashes before the first one. */
    answered: computed(() => listEmpty(pager.state) || pager.state.rows.length > 0),
  })
  // Indicators of answers that were dropped stay with the answer still wanted.
  watch(() => pager.state.loading, (on) => { if (!on) ui.hideLoading() })
  // Set once the answer has gone back: a second tap must not write or go back again.
  let done = false

  function load() { void pager.reload('') }

  function search() {
    state.keyword = state.inputValue
    void pager.reload(state.keyword)
  }

  function reachBottom() {
    if (state.loading) { void pager.next(); return }
    if (state.hasNextPage) {
      ui.showLoading({ title: '玩命加载中...', mask: true })
      void pager.next()
    } else {
      ui.showToast({ title: '暂无更多数据', icon: 'loading', mask: true, duration: 2000 })
    }
  }

  function tap(index: number) {
    const row = state.listdata[index]
    if (!row) return
    row.checked = !row.checked
    state.returnArr = ticked(state.listdata)
  }

  function confirmbtn() {
    if (done || !state.returnArr.length) return
    if (!params.limit && state.returnArr.length > 1) {
      ui.showToast({ title: type?.refusal ?? '只能选择一个', icon: 'none', duration: 2000 })
      return
    }
    const filed = typeof params.filed === 'string' ? params.filed : ''
    done = true
    if (filed) writeBack(filed, state.returnArr.map((r) => toRaw(r)))
    navigateBack()
  }

  /** Leaving with a request on its way: its answer is dropped (the stack takes its indicator down). */
  function leave() {
    pager.cancel()
  }

  return { state, list: pager.state, type, searchtype, load, search, reachBottom, tap, confirmbtn, leave }
}
