import { reactive } from 'vue'
import { navigateBack, navigateTo, withQuery } from '@/platform/nav'
import { endRoad } from '@/api'
import { store } from '@/common/store'

export const RESULTS_PAGE = '../goods/goods'

/** The results page for a keyword: the keyword goes as it was typed, encoded once. */
export const resultsUrl = (keyword: string) => withQuery(RESULTS_PAGE, { searchText: keyword })

export function statusBarOf(sysinfo: unknown): number {
  const h = Number((sysinfo as { statusBarHeight?: unknown } | null)?.statusBarHeight)
  return Number.isFinite(h) && h > 0 ? h : 0
}

export function useGoodsSearchEntry() {
  const state = reactive({ searchText: '', statusBarHeight: 0 })
  function load() { state.statusBarHeight = statusBarOf(store.state.sysinfo) }
  function confirm(keyword: string) { navigateTo(resultsUrl(keyword)).catch(endRoad) }
  function goBack() { navigateBack() }
  function change() { /* the history component reports its text; the page searches only on confirm */ }
  return { state, load, confirm, goBack, change }
}
