import { reactive } from 'vue'
import { get, endRoad, showRefusal } from '@/api'
import { ui } from '@/platform/ui'
import { scanner } from '@/platform/scanner'
import { navigateTo, withQuery } from '@/platform/nav'
import { pagedList, type PageReply } from '@/common/listHelpers'
import { isRecord, readPicture, readText } from '@/common/values'

export const SEARCH_PATH = 'search/goods/editList'
export const PAGE_SIZE = 10
export const PHOTO = '../../../static/img/outNote/photo.png'
export const EDIT_PAGE = '../editGoods/editGoods'
/** The "more" indicator goes at the latest this long after it came up. */
export const MORE_INDICATOR_MS = 1000

export type GoodsRow = Record<string, unknown> & { name?: unknown; barCode: string; typeSpecification: string; containerCode: string; picture: string }

/** A row as shown and handed on: the texts it lacks (or holds of the wrong type) read as empty. */
export function fillRow(raw: Record<string, unknown>): GoodsRow {
  return {
    ...raw,
    barCode: readText(raw.barCode) ?? '',
    typeSpecification: readText(raw.typeSpecification) ?? '',
    containerCode: readText(raw.containerCode) ?? '',
    picture: readPicture(raw.picture) ?? PHOTO,
  }
}

export function pageOf(data: unknown): PageReply<GoodsRow> {
  const d = isRecord(data) ? data : {}
  const list = Array.isArray(d.list) ? d.list.filter(isRecord).map(fillRow) : []
  return { list, hasNextPage: d.hasNextPage === true }
}

export const editUrl = (row: GoodsRow) => withQuery(EDIT_PAGE, { goods: JSON.stringify(row) })

export function useGoodsResults() {
  const state = reactive({ searchText: '' })
  const list = pagedList<GoodsRow>(async (pageNum) => {
    const r = await get(SEARCH_PATH, { pageNum, pageSize: PAGE_SIZE, keyword: state.searchText }, 3)
    if (!r.meta.success) { showRefusal(r, { duration: 3000 }); return null }
    return pageOf(r.data)
  })
  // Only the indicator of the newest load is taken down by its answer.
  let shown = 0
  let moreTimer: ReturnType<typeof setTimeout> | undefined
  const clearMoreTimer = () => { if (moreTimer) clearTimeout(moreTimer); moreTimer = undefined }
  const hideIf = (my: number) => { if (my === shown) ui.hideLoading() }

  function load(query: Record<string, string | undefined>) {
    state.searchText = query.searchText ?? ''
  }

  function search() {
    clearMoreTimer()
    const my = ++shown
    ui.showLoading({ title: '加载中', mask: true })
    return list.reload().finally(() => hideIf(my))
  }

  function reachBottom() {
    if (list.state.loading) return list.more()
    if (!list.state.hasNextPage) {
      ui.showToast({ title: '暂无更多数据', icon: 'loading', mask: true, duration: 1000 })
      return Promise.resolve()
    }
    clearMoreTimer()
    const my = ++shown
    ui.showLoading({ title: '玩命加载中...', mask: true })
    moreTimer = setTimeout(() => hideIf(my), MORE_INDICATOR_MS)
    return list.more().finally(() => { clearMoreTimer(); hideIf(my) })
  }

  let scanning = false
  function scan() {
    if (scanning) return Promise.resolve()
    scanning = true
    return scanner.scanCode()
      .then((r) => {
        if (!r || typeof r.result !== 'string' || !r.result) return
        state.searchText = r.result
        return search()
      })
      .catch((err: unknown) => console.log('scan failed', err instanceof Error ? err.message : err))
      .finally(() => { scanning = false })
  }

  function open(row: GoodsRow) { navigateTo(editUrl(row)).catch(endRoad) }

  function leave() { clearMoreTimer(); list.drop() }

  return { state, list: list.state, load, search, reachBottom, scan, open, leave }
}
