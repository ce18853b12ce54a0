// Test driver of the document history tab: opens it for a user with the given kinds and
// tasks, and reads and taps its rows, menu and filter drawer.
import { afterEach, vi } from 'vitest'
import { DatePicker } from 'vant'
import { startHarness, type Harness } from '@/testing/harness'
import { bluetoothSlot } from '@/platform/bluetooth'

export const HISTORY = '/pages/documenThistory/documenThistory/documenThistory'
export const DAY = 86_400_000
export const ALL = ['销售出仓单', '销售退货单', '销售报价单', '采购订货单', '采购退货单', '采购进仓单', '库存盘点单', '转仓单']
const KEYS = [
  'main/sale/outNote', 'main/sale/rebundsNote', 'main/sale/quoteNote', 'main/purchase/orderNote',
  'main/purchase/returnNote', 'main/purchase/inNote', 'main/stock/countNote', 'main/stock/transferNote',
]
/** Every task of every kind. */
export function fullTasks() {
  // Each kind gets two entries: main/sale/outNote/1 holds its add and edit tasks,
  // main/sale/outNote/2 its print and chk tasks.
  const t: Record<string, { task: string }[]> = {}
  for (const k of KEYS) {
    t[k + '/1'] = [{ task: k + '/1/add' }, { task: k + '/1/edit' }]
    t[k + '/2'] = [{ task: k + '/2/print' }, { task: k + '/2/chk' }]
  }
  return t
}

/**
 * Built from the local date parts, so it is midnight in the zone of the running process, also on
 * days when the clocks change.
 */
export const midnight = (d = new Date()) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
/**
 * The local calendar day with padded parts, such as 2024-03-10, the form pick takes.
 */
export const dayText = (t: number) => { const d = new Date(t); return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}` }
/**
 * With fake timers on, this resolves only once the test advances them.
 */
export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Left-out menus and tasks mean all kinds with every task; a left-out type leaves storage
 * untouched. before runs last, just ahead of the opening.
 */
export interface HistoryOpen { menus?: string[]; tasks?: unknown; type?: unknown; before?: (h: Harness) => void }

export function historyDriver() {
  let current: Harness | undefined
  // Tests take h once, before a harness exists, so each access is forwarded to the harness of the
  // running case. Reading it before openHistory throws.
  const h = new Proxy({} as Harness, {
    get(_, k) {
      const v = Reflect.get(current!, k)
      return typeof v === 'function' ? v.bind(current) : v
    },
  })
  afterEach(() => {
    vi.useRealTimers()
    // startHarness installs no bluetooth fake, so one that a test put in is removed here.
    bluetoothSlot.reset()
    current?.unmount()
    current = undefined
  })

  async function openHistory(o: HistoryOpen = {}) {
    current = await startHarness({ signedIn: true })
    // Menus and tasks go in after startHarness, which resets the store, and before the page opens
    // and reads them.
    current.store.dispatch('setMenus', (o.menus ?? ALL).map((name) => ({ name, url: '', icon: '', tag: '', control: 'open' })))
    current.store.dispatch('menuBtns', o.tasks ?? fullTasks())
    if (o.type !== undefined) current.storage.setStorageSync('Type', o.type)
    o.before?.(current)
    await current.open(HISTORY)
  }

  const title = () => h.top().querySelector('.dh-title-text')!.textContent
  const rows = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="row"]')]
  const numbers = () => rows().map((r) => r.querySelector('.dh-no')!.textContent)
  const buttons = (r: HTMLElement) => [...r.querySelectorAll('[data-btn]')].map((b) => b.textContent)
  // A missing button comes back as null despite the type, so the failure shows where the test uses
  // it.
  const btn = (r: HTMLElement, id: string) => r.querySelector<HTMLElement>(`[data-btn="${id}"]`)!
  const menuNames = () => [...h.top().querySelectorAll('.dh-menu-item span')].map((e) => e.textContent)
  // Opens the menu, lets it draw, then taps the first item containing the name; a partial name can
  // match an earlier item.
  async function choose(name: string) {
    h.top().querySelector<HTMLElement>('[data-test="title"]')!.click()
    await h.flush()
    ;[...h.top().querySelectorAll<HTMLElement>('.dh-menu-item')].find((e) => e.textContent!.includes(name))!.click()
    await h.flush()
  }
  // Reports the bottom to the navigator directly, with no scrolling.
  const reachBottom = async () => { h.nav.reachedBottom(h.nav.topEntry()!); await h.flush() }
  const route = () => h.nav.getCurrentPages().at(-1)!
  /** Answers `path` with this data, `times` times. */
  const scripted = (path: string, data: unknown, times = 1) => h.service.faults.push({ path, times, reply: { meta: { success: true, message: '' }, data } })

  // ---- filter drawer ----
  const openDrawer = async () => { h.top().querySelector<HTMLElement>('[data-test="filter"]')!.click(); await h.flush() }
  // The label must match exactly, which tells this button from the drawer's others.
  const confirm = async () => { [...h.top().querySelectorAll<HTMLElement>('.dh-drawer-btn')].find((b) => b.textContent === '确定')!.click(); await h.flush() }
  /** Picks a day ("2024-03-10") in the start or end picker. */
  async function pick(which: 'start' | 'end', text: string) {
    h.top().querySelector<HTMLElement>(`[data-test="${which}"]`)!.click()
    await h.flush()
    // The confirm event is emitted on the first DatePicker found instead of turning its wheels;
    // 2024-03-10 is sent as the strings 2024, 03 and 10.
    h.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: text.split('-') })
    await h.flush()
  }

  return { h, openHistory, title, rows, numbers, buttons, btn, menuNames, choose, reachBottom, route, scripted, openDrawer, confirm, pick }
}
