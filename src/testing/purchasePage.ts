// Helpers of the purchase page tests: the screen, its pickers, the goods picker's trip and the
// save's requests as steps.
import { expect } from 'vitest'
import { startHarness, type Harness } from './harness'
import type { DemoRequest } from '../../service/types'

// A screen with no content of its own stands in for a picker trip.
export const ELSEWHERE = '/pages/index/countNote/countNote'
export const BILL_SUCCESS = 'pages/publicPage/billSuccess/billSuccess'
export const LIST_PICKER = 'pages/index/components/toolssearchlist/toolssearchlist'

export type Step = 'create' | 'header' | 'add' | 'update' | 'delete' | 'load' | 'other'
export function stepOf(r: { method: string; path: string }): Step {
  if (!r.path.startsWith('/server/api/purchase/')) return 'other'
  const p = r.path.replace('/server/api/purchase/', '')
  if (r.method === 'DELETE') return 'delete'
  if (r.method === 'GET') return 'load'
  if (/^\d+\/main$/.test(p)) return 'create'
  if (p.startsWith('main/')) return 'header'
  if (p.startsWith('detail/')) return 'update'
  return 'add'
}

const FILED: Record<string, string> = { supplier: 'supplier', storehouse: 'storehouse', salesman: 'employees', handler: 'employees', keeper: 'employees' }

export function purchasePage(page: string, key: string) {
  const t = {
    h: undefined as unknown as Harness,
    q: <T extends Element = HTMLElement>(sel: string) => t.h.top().querySelector<T>(sel),
    qa: (sel: string) => [...t.h.top().querySelectorAll<HTMLElement>(sel)],
    async tap(sel: string) { t.q(sel)!.click(); await t.h.flush() },
    toasts: () => t.h.ui.toasts().map((x) => x.title),
    stored: () => t.h.storage.getStorageSync(key) as Record<string, unknown>[] | undefined,
    routes: () => t.h.nav.getCurrentPages().map((p) => p.route),
    inputs: () => t.qa('.pd-input').map((i) => (i as HTMLInputElement).value),
    cards: () => t.qa('[data-line] .on-name').map((e) => e.textContent),
    steps: () => t.h.service.log.map(stepOf).filter((s) => s !== 'other' && s !== 'load'),
    logOf: (step: Step) => t.h.service.log.filter((r) => stepOf(r) === step),

    /** Taps a header row, chooses `row` in the list picker and comes back. */
    async pick(name: string, row: Record<string, unknown>) {
      await t.tap(`[data-row="${name}"]`)
      expect(t.routes().at(-1)).toBe(LIST_PICKER)
      t.h.nav.getCurrentPages().at(-2)!.data![FILED[name]!] = [row]
      await t.h.flush()
      t.h.nav.navigateBack()
      await t.h.flush()
    },

    /** The goods picker's trip: it leaves `lines` under the page's key and goes back. */
    async pickerTrip(lines: Record<string, unknown>[]) {
      await t.h.push(ELSEWHERE)
      t.h.storage.setStorageSync(key, lines)
      t.h.nav.navigateBack()
      await t.h.flush()
    },

    /** A goods picker line of seeded goods. */
    goods(id: string, iq = 1, sq = 0) {
      const g = t.h.service.db.goods.find((x) => x.id === id)!
      return {
        id, goodsName: g.name, picture: g.picture, quantity: g.stock.s1 ?? 0, packingSpecification: g.packingSpecification,
        saleIP: g.newestIP, saleSP: g.newestSP, itemQuantity: iq, scatteredQuantity: sq, amount: '0', discount: 100, remark: '',
      }
    },

    async open(o: { header?: boolean; query?: string; before?: (h: Harness) => void } = {}) {
      t.h = await startHarness({ signedIn: true })
      await t.h.open(ELSEWHERE)
      o.before?.(t.h)
      await t.h.push(page + (o.query ?? ''))
      if (o.header !== false) {
        await t.pick('supplier', { id: 'p1', name: 'A&B=C #1' })
        await t.pick('storehouse', { id: 's1', name: '总仓', orgName: '总部', organizationId: 'o1' })
      }
      return t.h
    },

    /** Refuses the nth request of a step once with `message`. */
    refuse(step: Step, nth: number, message: string) {
      const real = t.h.service.handle.bind(t.h.service)
      let seen = 0
      t.h.service.handle = async (r: DemoRequest) => {
        if (stepOf(r) === step && ++seen === nth) {
          t.h.service.log.push({ method: r.method, path: r.path, query: r.query, headers: r.headers, body: r.body, at: 0 })
          return { status: 200, body: { meta: { success: false, message }, data: null } }
        }
        return real(r)
      }
    },

    /** Types into a field of the first expanded line and leaves it. */
    async type(field: string, value: string) {
      const input = t.q<HTMLInputElement>(`[data-field="${field}"]`)!
      input.value = value
      input.dispatchEvent(new Event('change'))
      await t.h.flush()
    },
  }
  return t
}
