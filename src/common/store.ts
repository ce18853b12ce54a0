/*
 * Builds a small store from one reactive state object and functions that close over it. Dispatch
 * looks up an action, the action commits a mutation and the mutation writes the state, which the
 * getter reads back. One instance is made when the module loads, and a reset refills that same
 * object, so importers keep a valid reference.
 */
import { reactive, markRaw } from 'vue'
import { runtime } from '@/platform/runtime'

export interface ConfigEntry { key: string; check: number | string }
export type SysConfig = Record<string | number, ConfigEntry[] | undefined>

export interface StoreState {
  params: any
  menus: any
  menubtns: any
  sysConfig: SysConfig
  sysinfo: Record<string, unknown>
}

function makeStore() {
  const state = reactive({
    // params keeps the very record it is given; markRaw so a page changing it
    // in place changes the same object the opener holds.
    params: markRaw({}) as any,
    menus: [] as any,
    menubtns: {} as any,
    sysConfig: {} as SysConfig,
    sysinfo: {} as Record<string, unknown>,
  }) as StoreState
  // A platform call that throws leaves an empty record, so importing the module does not fail with
  // it.
  try { state.sysinfo = runtime.systemInfo() } catch { state.sysinfo = {} }

  const mutations = {
    setparams(s: StoreState, v: any) { s.params = v && typeof v === 'object' ? markRaw(v) : v },
    set_menus(s: StoreState, v: any) { s.menus = v },
    menu_btns(s: StoreState, v: any) { s.menubtns = v },
    set_sys_config(s: StoreState, v: any) { s.sysConfig = v },
  }
  type MutationName = keyof typeof mutations
  const commit = (name: MutationName, value?: unknown) => {
    const m = mutations[name]
    if (!m) throw new Error(`unknown mutation ${String(name)}`)
    m(state, value)
  }
  const actions = {
    setMenus: (v: unknown) => commit('set_menus', v),
    menuBtns: (v: unknown) => commit('menu_btns', v),
    setSysConfig: (v: unknown) => commit('set_sys_config', v),
  }
  type ActionName = keyof typeof actions
  const dispatch = (name: ActionName, value?: unknown) => {
    const a = actions[name]
    if (!a) throw new Error(`unknown action ${String(name)}`)
    // The actions run synchronously: the state has changed before the promise is returned, and an
    // error is thrown at the caller, not delivered as a rejection.
    a(value)
    return Promise.resolve()
  }
  const getters = {
    getSysConfigBykey({ searchKey, configIndex }: { searchKey: string; configIndex: number | string }): boolean {
      // The mutation stores what it is given unchecked, so null can stand here despite the
      // declared type.
      const cfg = state.sysConfig as SysConfig | null | undefined
      const group = cfg && typeof cfg === 'object' ? cfg[configIndex] : undefined
      if (!Array.isArray(group)) return false
      // The first entry with the key decides: checks 0 then 1 give false.
      const hit = group.find((e) => e && e.key === searchKey)
      return !!hit && Number(hit.check) === 1
    },
  }
  const modules = { Bluetooth: { state: {} } }
  return { state, commit, dispatch, getters, modules }
}

export type Store = ReturnType<typeof makeStore>
export let store: Store = makeStore()
/** A fresh store (tests; the app makes one at start). */
export function resetStore(): Store {
  const fresh = makeStore()
  // The new functions close over the new state, so a state or commit taken out before the reset
  // still belongs to the old one.
  Object.assign(store, fresh)
  return store
}
export default store
