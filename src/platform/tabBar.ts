/*
 * Keeps the tab bar as Vue reactive state that the shell draws, and changes it through the TabBar
 * methods. configureTabBar has to run first: it creates the state and installs an implementation
 * working on it in the slot.
 */
import { reactive } from 'vue'
import { slot } from './slot'

export interface TabItem { pagePath: string; text: string; iconPath: string; selectedIconPath: string }
export interface TabBarStyle { color: string; selectedColor: string; backgroundColor: string }

export interface TabBar {
  setTabBarItem(o: { index: number; selectedIconPath?: string; iconPath?: string; text?: string }): void
  setTabBarStyle(o: Partial<TabBarStyle>): void
  showTabBar(): void
  hideTabBar(): void
}

/** What the shell draws; the browser implementation is this reactive state. */
export interface TabBarState { items: TabItem[]; style: TabBarStyle; visible: boolean }

export function createTabBarState(items: TabItem[], style: TabBarStyle): TabBarState {
  // Items and style are copied, so later changes don't reach the objects the caller passed in.
  return reactive({ items: items.map((i) => ({ ...i })), style: { ...style }, visible: true })
}

export class StateTabBar implements TabBar {
  calls: { op: string; arg?: unknown }[] = []
  constructor(public state: TabBarState) {}
  setTabBarItem(o: { index: number; selectedIconPath?: string; iconPath?: string; text?: string }) {
    this.calls.push({ op: 'setTabBarItem', arg: o })
    const item = this.state.items[o.index]
    // An index without a tab is ignored, though the call has already been recorded.
    if (!item) return
    // Only the fields given are changed; passing just text keeps both icons.
    if (o.selectedIconPath !== undefined) item.selectedIconPath = o.selectedIconPath
    if (o.iconPath !== undefined) item.iconPath = o.iconPath
    if (o.text !== undefined) item.text = o.text
  }
  setTabBarStyle(o: Partial<TabBarStyle>) {
    this.calls.push({ op: 'setTabBarStyle', arg: o })
    Object.assign(this.state.style, o)
  }
  showTabBar() { this.calls.push({ op: 'showTabBar' }); this.state.visible = true }
  hideTabBar() { this.calls.push({ op: 'hideTabBar' }); this.state.visible = false }
}

let state: TabBarState | undefined
export function tabBarState(): TabBarState {
  if (!state) throw new Error('tab bar not configured')
  return state
}
export function configureTabBar(items: TabItem[], style: TabBarStyle): StateTabBar {
  state = createTabBarState(items, style)
  const impl = new StateTabBar(state)
  s.use(impl)
  return impl
}

/**
 * Runs when the slot has no implementation, for example after reset(), and wraps the same state
 * again. Before configureTabBar it throws.
 */
const s = slot<TabBar>(() => new StateTabBar(tabBarState()))
export const tabBar = s.api
export const tabBarSlot = s
