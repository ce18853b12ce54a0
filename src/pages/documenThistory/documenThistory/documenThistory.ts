// The document history tab: the kind picker, the date filter, the list of the kind on the
// shared pager and the row buttons, composed over one page state.
import { computed, reactive } from 'vue'
import { kindByCode } from './historyKinds'
import { clearFilter, dateBounds, freshFilter, pickEnd, pickStart } from './historyDates'
import { useHistoryList } from './historyList'
import { freshMenu, useKindMenu } from './historyMenu'
import { useHistoryActions } from './historyActions'

export function useDocumentHistory() {
  const list = useHistoryList()
  const state = reactive({
    ...freshMenu(),
    ...freshFilter(),
    saleList: computed(() => list.state.rows),
    /** The kind of the rows on screen; row actions act by it. */
    listKind: computed(() => list.state.query?.code ?? 202),
    pageNum: computed(() => Math.max(list.state.pageNum, 1)),
    hasNextPage: computed(() => list.state.hasNextPage),
  })

  // Every load of a kind but a next page starts again at page 1, with the range as it stands.
  const reload = (code: number, emptyFirst = false) => list.reload(code, dateBounds(state), emptyFirst)

  const menu = useKindMenu(state, { reload, chosen: (code) => reload(code, true), none: list.clear })

  const rowKind = () => kindByCode(state.listKind)
  const actions = useHistoryActions({ rowKind, audited: () => reload(state.type, true) })

  return {
    state, list: list.state, rowKind, ...menu, ...actions,
    clearAllDate: () => clearFilter(state),
    selectStartDate: (text: string) => pickStart(state, text),
    selectEndDate: (text: string) => pickEnd(state, text),
    confirmSelect() {
      reload(state.type)
      state.drawerState = false
    },
  }
}
