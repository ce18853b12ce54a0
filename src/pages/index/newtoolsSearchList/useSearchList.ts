import { reactive, toRaw } from 'vue'
import { get, endRoad } from '@/api'
import { ui } from '@/platform/ui'
import { navigateBack, writeBack } from '@/platform/nav'
import { customResult, messageOf, placeholderOf, searchTypeOf, type Params, type Row } from './searchTypes'
import { isRecord } from '@/common/values'

export interface TypeNode { id?: unknown; name?: string; code?: string; childs?: TypeNode[] }
/** A cell's tap report. */
export interface TapReport { index: number }
export interface VetoRecord { data: TapReport; success: () => void; fail: () => void }

const rowsOf = (x: unknown): Row[] => (Array.isArray(x) ? x.filter(isRecord) : [])

/**
 * The list page's state and operations. `params` gives the opener's record as
 * it stands in the store now: the page reads it live and copies nothing.
 */
export function useSearchList(params: () => Params) {
  const p0 = isRecord(params()) ? params() : {}
  const searchtype = typeof p0.searchtype === 'string' ? p0.searchtype : ''
  const type = searchTypeOf(searchtype)
  const state = reactive({
    listdata: [] as Row[],
    pageNum: 1,
    hasNextPage: false,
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
    loading: false,
  })
  let seq = 0
  // Set once the choice has gone back: a second tap must not write or go back again.
  let done = false
  const live = (): Params => (isRecord(params()) ? params() : {})
  const custom = () => live().restype === 'custom'

  /** Loads one page; an answer to a superseded load is dropped. */
  function getListdata(pageNum: number): boolean {
    if (!type) return false
    if (type.kind === 'whole') state.wholeMode = true
    const data = type.query({ pageNum, text: state.keyword, params: live(), typeCode: state.customerFiles.code })
    if (!data) return false
    const mine = ++seq
    state.loading = true
    get(type.path, data, type.base)
      .then((res) => {
        if (mine !== seq || !res.meta.success) return
        if (state.wholeMode) {
          state.listdata = rowsOf(res.data)
          return
        }
        const rows = rowsOf(type.kind === 'array' ? res.data : res.data?.list)
        state.pageNum = pageNum
        if (!rows.length) { state.listdata = []; return }
        state.hasNextPage = !!(res.data as { hasNextPage?: unknown } | null)?.hasNextPage
        for (const r of rows) if (!r.mobilePhone) r.mobilePhone = '暂无电话'
        state.listdata = pageNum === 1 ? rows : [...state.listdata, ...rows]
      })
      .catch(endRoad)
      .finally(() => { if (mine === seq) state.loading = false })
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
    if (state.loading) return
    if (state.hasNextPage) {
      ui.showLoading({ title: '玩命加载中...', mask: true })
      getListdata(state.pageNum + 1)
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

  return { state, searchtype, type, custom, open, getListdata, getTpye, hideKey, getValue, loadMore, checkChange, confirmbtn, getClassification, cancel, confirmTree }
}
