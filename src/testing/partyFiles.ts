// Steps the customer and supplier screens' tests share: the keyword field, the bottom of the
// list, the form fields, the price-mode picker and the category tree.
import ListPicker from '@/components/listPicker/listPicker.vue'
import type { Harness } from './harness'
import { typeAndConfirm } from './fields'

export function fileSteps(h: () => Harness) {
  const top = () => h().top()
  return {
    searchFor: (text: string) => typeAndConfirm(top().querySelector<HTMLInputElement>('input')!, text, h().flush),
    async reachBottom() {
      h().nav.reachedBottom(h().nav.topEntry()!)
      await h().flush()
    },
    field: (name: string) => top().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)!,
    async fill(values: Record<string, string>) {
      for (const [name, value] of Object.entries(values)) {
        const f = top().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)!
        f.value = value
        f.dispatchEvent(new Event('input'))
      }
      await h().flush()
    },
    modeShown: () => top().querySelector('[data-test="priceMode"] .lp-text')!.textContent,
    async pickMode(place: number) {
      h().wrapper.findAllComponents(ListPicker).at(-1)!.vm.$emit('change', place)
      await h().flush()
    },
    /** Opens the tree, taps the named nodes in turn and confirms. */
    async chooseType(...names: string[]) {
      top().querySelector<HTMLElement>('[data-test="type"]')!.click()
      await h().flush()
      for (const n of names) {
        ;[...top().querySelectorAll<HTMLElement>('.tp-row')].find((r) => r.querySelector('.tp-name')!.textContent === n)!.click()
        await h().flush()
      }
      top().querySelector<HTMLElement>('.tp-confirm')!.click()
      await h().flush()
    },
    typeShown: () => top().querySelector('[data-test="type"]')!.textContent,
    posts: () => h().service.log.filter((r) => r.method === 'POST'),
  }
}
