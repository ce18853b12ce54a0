/*
 * Loads brands page by page, searches them by name and hands the chosen one back to the page that
 * opened the picker. load, search and reachBottom go through one paging wrapper around one list,
 * so they share its rows and indicators. A choice writes two fields into the opener's goods record
 * and then goes back.
 */
import { reactive } from 'vue'
import { get } from '@/api'
import { navigateBack } from '@/platform/nav'
import { pagedList, withIndicators, type PageReply } from '@/common/listHelpers'
import { writeIntoOpenerRecord } from '@/common/recordWriteBack'
import { isRecord, readId, readText } from '@/common/values'

export const BRANDS_PATH = 'api/basedata/dictionnary/page'
export const BRAND_PAGE_SIZE = 10

export interface Brand { id: string | number; name: string; [k: string]: unknown }

/**
 * Accepts any reply shape: rows without a readable id or name are dropped, and data that is not a
 * record gives an empty last page. More pages are expected only when hasNextPage is exactly true.
 */
export function brandsOf(data: unknown): PageReply<Brand> {
  const d = isRecord(data) ? data : {}
  const list = (Array.isArray(d.list) ? d.list : []).filter(isRecord).flatMap((r) => {
    const id = readId(r.id)
    const name = readText(r.name)
    return id !== undefined && name !== undefined ? [{ ...r, id, name }] : []
  })
  return { list, hasNextPage: d.hasNextPage === true }
}

export function useBrandPicker() {
  const state = reactive({ inputValue: '', name: '' })
  // The name searched goes with the query: a later page keeps the name of the brands shown.
  const list = pagedList<Brand, string>(async (pageNum, name) => {
    const r = await get(BRANDS_PATH, { dictionaryTypeId: 3, pageNum, pageSize: BRAND_PAGE_SIZE, name }, 1)
    return r.meta.success ? brandsOf(r.data) : null
  })
  const paging = withIndicators(list, { endToast: { title: '暂无更多数据', icon: 'loading', mask: true, duration: 1000 } })
  // Set once a brand has gone back: a second tap must not write or go back again.
  let done = false

  const load = () => paging.reload(state.name)

  // Typed text takes effect here and not before, so load keeps using the last searched name while
  // the field is being edited. Clearing first takes the old brands off the screen before the
  // answer comes.
  function search() {
    state.name = state.inputValue
    list.clear()
    return paging.reload(state.name)
  }

  const reachBottom = () => paging.reachBottom()

  function choose(brand: Brand) {
    if (done) return
    done = true
    writeIntoOpenerRecord('goods', { brandId: brand.id, brandName: brand.name })
    navigateBack()
  }

  return { state, list: list.state, load, search, reachBottom, choose, leave: () => paging.leave() }
}
