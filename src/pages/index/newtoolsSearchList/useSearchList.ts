import { computed, reactive, toRaw } from 'vue'
import { createPager, type Pager } from '@/common/pager'
import { get, endRoad } from '@/api'
import { ui } from '@/platform/ui'
import { navigateBack, writeBack } from '@/platform/nav'
import { customResult, messageOf, placeholderOf, searchTypeOf, type Params, type Row } from './searchTypes'
import { isRecord } from '@/common/values'

export interface TypeNode { id?: unknown; name?: string; code?: string; childs?: TypeNode[] }
/** A cell's tap report. */
export interface TapReport { index: number }
export interface VetoRecord { data: TapReport; success: () => void; fail: () => void }

interface ListWish { text: string; typeCode: string | undefined }

const rowsOf = (x: unknown): Row[] => (Array.isArray(x) ? x.filter(isRecord) : [])

/**
 * The list page's state and operations. `params` gives the opener's record as
 * it stands in the store now: the page reads it live and copies nothing.
 */
export function useSearchList(params: () => Params) {
  const p0 = isRecord(params()) ? params() : {}
  const searchtype = typeof p0.searchtype === 'string' ? p0.searchtype : ''
  const type = searchTypeOf(searchtype)
  const live = (): Params => (isRecord(params()) ? params() : {})
  // The text and category in force go with the query: a later page keeps those of the rows shown.
  const pager: Pager<Row, ListWish> = createPager<Row, ListWish>(async (pageNum, w) => {
    const data = type?.query({ pageNum, text: w.text, params: live(), typeCode: w.typeCode })
    if (!type || !data) return null
    const res = await get(type.path, data, type.base)
    if (!res.meta.success) return null
    if (state.wholeMode) return { rows: rowsOf(res.data), more: false }
    const rows = rowsOf(type.kind === 'array' ? res.data : res.data?.list)
    if (!rows.length) return { rows: [], more: pager.state.hasNextPage }
    for (const r of rows) if (!r.mobilePhone) r.mobilePhone = '暂无电话'
    return { rows, more: !!(res.data as { hasNextPage?: unknown } | null)?.hasNextPage }
  }, {
    query: { text: '', typeCode: undefined },
    // A page without rows empties the list, whichever page it was.
    merge: (rows, page) => (page.length ? rows.concat(page) : []),
  })
  const state = reactive({
    listdata: computed(() => pager.state.rows),
    pageNum: computed(() => Math.max(pager.state.pageNum, 1)),
    hasNextPage: computed(() => pager.state.hasNextPage),
    inputValue: '',
    /** Text of the search in force: what later pages of the list were searched with. */
    keyword: '',
    placeholder: placeholderOf(type, p0),
    showFilter: searchtype === 'customer',
    wholeMode: searchtype === 'organization',
    customerFiles: { code: undefined as string | undefined },
    toolsscreenCode: '0',
    typeList: [] as TypeNode[],
    showTree: false,
    returnArr: [] as Row[],
    btnhidden: false,
    loading: computed(() => pager.state.loading),
  })
  // Set once the choice has gone back: a second tap must not write or go back again.
  let done = false
  const custom = () => live().restype === 'custom'

  /** Loads one page; an answer to a superseded load is dropped. Page 1 searches with the values in force. */
  function getListdata(pageNum: number): boolean {
    if (!type) return false
    if (type.kind === 'whole') state.wholeMode = true
    if (pageNum > 1) { void pager.next(); return true }
    const wish: ListWish = { text: state.keyword, typeCode: state.customerFiles.code }
    if (!type.query({ pageNum, text: wish.text, params: live(), typeCode: wish.typeCode })) return false
    void pager.reload(wish)
    return true
  }

  function getTpye() {
    get('api/type/4/tree/list', {}, 1)
      .then((res) => {
        if (res.meta.success && Array.isArray(res.data) && res.data.length) state.typeList = res.data
      })
      .catch(endRoad)
  }

  function open() {
    getListdata(1)
    getTpye()
  }

  function hideKey() { ui.hideKeyboard() }

  function getValue() {
    ui.hideKeyboard()
    state.keyword = state.inputValue
    state.customerFiles.code = undefined
    getListdata(1)
  }

  function loadMore() {
    if (state.loading) { void pager.next(); return }
    if (state.hasNextPage) {
      ui.showLoading({ title: '玩命加载中...', mask: true })
      void pager.next()
      ui.hideLoading()
    } else {
      ui.showToast({ title: '暂无更多数据', icon: 'loading', mask: true, duration: 1000 })
    }
  }

  function recompute() {
    state.returnArr = state.listdata.filter((r) => r.checked)
    state.btnhidden = state.returnArr.length > 0
  }

  function checkChange(report: TapReport) {
    const row = state.listdata[report.index]
    if (!row) return
    row.checked = !row.checked
    recompute()
    const veto = live().checkChange
    if (row.checked && typeof veto === 'function') {
      const record: VetoRecord = {
        data: report,
        success: () => {},
        // Refuses the tick of this very row, however late it answers.
        fail: () => { row.checked = false; recompute() },
      }
      try { veto(record) } catch (err) { console.error('checkChange failed', err instanceof Error ? err.message : err) }
    }
  }

  function confirmbtn() {
    if (done || !state.btnhidden) return
    const p = live()
    if (!p.limit && state.returnArr.length > 1) {
      ui.showToast({ title: messageOf(type, p), icon: 'none', duration: 2000 })
      return
    }
    const filed = typeof p.filed === 'string' ? p.filed : ''
    done = true
    if (filed) {
      const chosen = state.returnArr.map((r) => toRaw(r))
      if (custom()) {
        const { names, ids } = customResult(searchtype, chosen)
        if (!isRecord(p.resultModel)) p.resultModel = {}
        if (!isRecord(p.searchModel)) p.searchModel = {}
        p.resultModel[filed] = names
        p.searchModel[filed] = ids
      } else {
        writeBack(filed, chosen)
      }
    }
    navigateBack()
  }

  function getClassification() {
    ui.hideKeyboard()
    state.showTree = !state.showTree
  }

  function cancel() {
    ui.hideKeyboard()
    state.showTree = false
  }

  function confirmTree(nodes: unknown) {
    const first = Array.isArray(nodes) ? nodes[0] : undefined
    const code = isRecord(first) && first.code !== undefined && first.code !== null && first.code !== '' ? String(first.code) : undefined
    state.customerFiles.code = code
    if (code) state.toolsscreenCode = code
    state.inputValue = ''
    state.keyword = ''
    state.showTree = false
    getListdata(1)
  }

  return { state, list: pager.state, searchtype, type, custom, open, getListdata, getTpye, hideKey, getValue, loadMore, checkChange, confirmbtn, getClassification, cancel, confirmTree }
}
