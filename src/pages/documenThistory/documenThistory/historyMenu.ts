// The kind picker of the history: which kinds the user may choose, the kind shown on arrival
// (the stored `Type`, else the first permitted one), the kind menu under the title and the
// filter drawer, which exclude each other.
import { store } from '@/common/store'
import { onShow, onUnload } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { kindByCode, kindByName, permittedKinds, readType } from './historyKinds'

const MENU_CLOSE_MS = 300

export interface MenuState {
  /** The kind names the user may choose, in menu order. */
  list: string[]
  titleName: string
  /** The code of the kind chosen. */
  type: number
  show: boolean
  isRotate: boolean
  drawerState: boolean
}

export const freshMenu = (): MenuState => ({ list: [], titleName: '请选择', type: 202, show: false, isRotate: false, drawerState: false })

/** `reload` loads page 1 of a kind; `chosen` a kind picked in the menu (its rows go at once); `none` when no kind may be shown. */
export function useKindMenu(state: MenuState, o: { reload(code: number): void; chosen(code: number): void; none(): void }) {
  let menuTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(menuTimer))

  function setList() {
    const menus = store.state.menus
    state.list = permittedKinds(menus)
    // Only an empty menu list means the rights were never fetched; entries without a document kind just leave none.
    if (!Array.isArray(menus) || !menus.length) ui.showToast({ title: '请返回主页重新获取权限', icon: 'none' })
  }

  function authorityMenu() {
    setList()
    const first = state.list[0]
    if (first === undefined) {
      state.titleName = '暂无权限'
      o.none()
      return
    }
    state.titleName = first
    state.type = kindByName(first)!.code
    o.reload(state.type)
  }

  onShow(() => {
    const code = readType(storage.getStorageSync('Type'))
    if (code === undefined) { authorityMenu(); return }
    state.type = code
    if (!state.list.length) setList()
    state.titleName = kindByCode(code)!.name
    // A transfer or a count is shown once; the other kinds stay the one the tab opens on.
    if (code === 302 || code === 301) storage.removeStorageSync('Type')
    o.reload(code)
  })

  function openPopup() {
    clearTimeout(menuTimer)
    state.show = true
    state.isRotate = true
    state.drawerState = false
  }
  function closePopup() {
    state.isRotate = false
    clearTimeout(menuTimer)
    menuTimer = setTimeout(() => { state.show = false }, MENU_CLOSE_MS)
  }
  function changePopup() {
    if (state.isRotate) closePopup()
    else openPopup()
  }

  function changeMsg(name: string, _index?: number) {
    const kind = kindByName(name)
    if (!kind) return
    state.titleName = name
    state.type = kind.code
    o.chosen(kind.code)
    storage.setStorageSync('Type', kind.code)
    changePopup()
  }

  function queryClick() {
    if (state.isRotate) closePopup()
    state.drawerState = !state.drawerState
  }
  function cancel() { state.drawerState = false }

  return { changePopup, openPopup, closePopup, changeMsg, queryClick, cancel }
}
