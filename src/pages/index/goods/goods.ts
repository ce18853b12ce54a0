/*
 * Searches goods by keyword, pages through the hits and hands a chosen row to the edit page. load
 * only puts the query's text into the state; search sends that text as the keyword of page 1, and
 * reachBottom goes on with the keyword the list already holds. A scan writes its result into the
 * same text and then searches. Rows pass through fillRow first, so the edit page receives the
 * filled texts too.
 */
import { reactive } from 'vue'
import { get, endRoad, showRefusal } from '@/api'
import { scanner } from '@/platform/scanner'
import { navigateTo, withQuery } from '@/platform/nav'
import { pagedList, readPage, withIndicators } from '@/common/listHelpers'
import { readPicture, readText } from '@/common/values'

export const SEARCH_PATH = 'search/goods/editList'
export const PAGE_SIZE = 10
export const PHOTO = '../../../static/img/outNote/photo.png'
export const EDIT_PAGE = '../editGoods/editGoods'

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

/**
 * The whole row travels as one JSON text in a single parameter, so the edit page can be filled
 * from it without another request.
 */
export const editUrl = (row: GoodsRow) => withQuery(EDIT_PAGE, { goods: JSON.stringify(row) })

export function useGoodsResults() {
  const state = reactive({ searchText: '' })
  // The keyword goes with the query: text typed but not yet searched, or a search that was
  // refused, never pages into the rows shown.
  const list = pagedList<GoodsRow, string>(async (pageNum, keyword) => {
    const r = await get(SEARCH_PATH, { pageNum, pageSize: PAGE_SIZE, keyword }, 3)
    // Null stands for "no page": the message is shown and the rows already listed stay.
    if (!r.meta.success) { showRefusal(r, { duration: 3000 }); return null }
    return readPage(r.data, fillRow)
  })
  const paging = withIndicators(list, {
    loadTitle: '加载中',
    endToast: { title: '暂无更多数据', icon: 'loading', mask: true, duration: 1000 },
  })

  function load(query: Record<string, string | undefined>) {
    state.searchText = query.searchText ?? ''
  }
  const search = () => paging.reload(state.searchText)
  const reachBottom = () => paging.reachBottom()

  // Kept outside the reactive state, as it only guards scan against a second tap while one is
  // running.
  let scanning = false
  function scan() {
    if (scanning) return Promise.resolve()
    scanning = true
    return scanner.scanCode()
      .then((r) => {
        // A cancelled or empty scan ends here, leaving the typed text and the rows as they were.
        if (!r || typeof r.result !== 'string' || !r.result) return
        state.searchText = r.result
        // Returned so that the chain waits for the search, and the guard is lifted only after it
        // has settled.
        return search()
      })
      .catch((err: unknown) => console.log('scan failed', err instanceof Error ? err.message : err))
      .finally(() => { scanning = false })
  }

  function open(row: GoodsRow) { navigateTo(editUrl(row)).catch(endRoad) }

  function leave() { paging.leave() }

  return { state, list: list.state, load, search, reachBottom, scan, open, leave }
}
