import type { Harness } from './harness'

/**
 * Records each component redraw as its name, with ":<goods name>" for a part drawing one goods.
 * Install before the screen is made: a mixin reaches only components made after it.
 */
export function recordRedraws(h: Harness, nameKey: 'goodsName' | 'name'): string[] {
  const seen: string[] = []
  h.wrapper.vm.$.appContext.app.mixin({
    updated(this: { $options: { __name?: string }; $props: Record<string, unknown> }) {
      const p = this.$props
      const goods = ((p.line ?? p.row ?? p.product) as Record<string, unknown> | undefined)?.[nameKey]
      seen.push(goods === undefined ? String(this.$options.__name) : `${this.$options.__name}:${String(goods)}`)
    },
  })
  return seen
}
