/*
 * Mounts the multi-selector inside a small host and checks what it stores, what it reports and
 * what it writes to the host's rows. A started harness has to exist before `mountSelector` runs,
 * because the stored choice is read back through `h.storage`. The rows a test passes in are the
 * same objects the component ticks, so the assertions read `data` directly. Storage answers later
 * than the component's own events, which is why several tests look once at the immediate state and
 * again after a short wait.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h as hh, nextTick, reactive, ref } from 'vue'
import { startHarness, type Harness } from '@/testing/harness'
import { installServices } from '@/shell/services'
import MultSelector from './toolsMultSelector.vue'

let h: Harness
let w: VueWrapper | undefined
afterEach(() => { w?.unmount(); w = undefined; h?.unmount() })

interface Row { id: number; code: string; name: string; checked: boolean }
const rows = (...checkedIds: number[]): Row[] =>
  [3, 7, 12].map((id) => ({ id, code: 'C' + id, name: '仓库' + id, checked: checkedIds.includes(id) }))

/**
 * `reactive` wraps the rows without copying them, so a tick made through the proxy also shows on
 * the plain `data` array of the test. The host logs its three events into one list, which keeps
 * their relative order visible.
 */
async function mountSelector(formData: Row[], props: Record<string, unknown> = { showstatus: true }) {
  const state = reactive({ formData, ...props })
  const events: { name: string; arg?: unknown }[] = []
  const sel = ref<InstanceType<typeof MultSelector>>()
  const Host = defineComponent({
    setup: () => () => hh(MultSelector, {
      ...state,
      ref: sel,
      onComfirm: (ids: string[]) => events.push({ name: 'comfirm', arg: ids }),
      onCancel: (v: boolean) => events.push({ name: 'cancel', arg: v }),
      onCloseMult: () => events.push({ name: 'closeMult' }),
    }),
  })
  w = mount(Host, { attachTo: document.body, global: { plugins: [{ install: installServices }] } })
  const settle = async () => { await flushPromises(); await nextTick() }
  const tick = async (i: number) => {
    // A `change` event alone does not flip a checkbox in the DOM, so the property is turned over
    // first and the event sent after it. `i` counts the drawn boxes from 0.
    const box = w!.findAll('.mult-selector__box')[i]!
    ;(box.element as HTMLInputElement).checked = !(box.element as HTMLInputElement).checked
    await box.trigger('change')
    await settle()
  }
  return { state, events, sel, settle, tick }
}

describe('multi-selector', () => {
  it.each([
    { name: 'ticked rows', data: rows(3, 12), stored: ['3', '12'] },
    { name: 'nothing ticked', data: rows(), stored: [] },
    { name: 'before the rows arrive', data: [] as Row[], stored: [] },
  ])('stores its starting choice without waiting: $name', async ({ data, stored }) => {
    h = await startHarness()
    await mountSelector(data)
    // Nothing is stored yet when mounting returns: the save runs on its own and mounting does not
    // wait for it. An empty choice is stored as `[]`, which differs from `undefined`.
    expect(h.storage.getStorageSync('multiSelectLastData')).toBeUndefined()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
    expect(h.storage.getStorageSync('multiSelectLastData')).toEqual(stored)
  })

  it('a tick sets checked on the host rows and reports the ids as texts', async () => {
    h = await startHarness()
    const data = rows(3)
    const s = await mountSelector(data)
    // Index 2 is the row with id 12. `checkedIds` filters in list order, so the report is 3 then
    // 12, whatever the order of the ticks.
    await s.tick(2)
    expect(s.events).toEqual([{ name: 'comfirm', arg: ['3', '12'] }])
    expect(data.map((r) => r.checked)).toEqual([true, false, true])
    expect(w!.findAll('.mult-selector__cell').map((c) => c.classes().includes('is-checked'))).toEqual([true, false, true])
    await s.tick(0)
    expect(s.events.at(-1)).toEqual({ name: 'comfirm', arg: ['12'] })
    expect(data[0]!.checked).toBe(false)
  })

  it('cancel() answers at once and restores the stored starting choice later', async () => {
    h = await startHarness()
    const data = rows(7)
    const s = await mountSelector(data)
    // The starting choice `['7']` has to be in storage before `cancel()` reads it back.
    await new Promise((r) => setTimeout(r, 5))
    await s.tick(0)
    await s.tick(1)
    expect(data.map((r) => r.checked)).toEqual([true, false, false])
    s.events.length = 0
    s.sel.value!.cancel()
    expect(s.events).toEqual([{ name: 'cancel', arg: false }])
    // The restore has to await storage, so right after `cancel()` the row with id 3 still carries
    // the edited tick. The rows go back to id 7 alone once the wait below has passed.
    expect(data[0]!.checked).toBe(true)
    await new Promise((r) => setTimeout(r, 5))
    await s.settle()
    expect(data.map((r) => r.checked)).toEqual([false, true, false])
    s.sel.value!.comfirm()
    s.sel.value!.closemask()
    expect(s.events.slice(1)).toEqual([{ name: 'comfirm', arg: ['7'] }, { name: 'closeMult' }])
  })

  it('a corrupt stored choice leaves the ticks as they are', async () => {
    h = await startHarness()
    const data = rows(3)
    const s = await mountSelector(data)
    await new Promise((r) => setTimeout(r, 5))
    // An object is not an array, so `readChoice` gives `undefined` rather than an empty list. An
    // empty list would untick row 3.
    h.storage.setStorageSync('multiSelectLastData', { not: 'a list' })
    s.sel.value!.cancel()
    await new Promise((r) => setTimeout(r, 5))
    expect(data.map((r) => r.checked)).toEqual([true, false, false])
  })

  it.each([
    { name: 'showstatus off draws nothing', data: rows(3), props: { showstatus: false }, text: '', cells: 0 },
    { name: 'no rows', data: [] as Row[], props: { showstatus: true }, text: '没有可选项', cells: 0 },
    { name: 'rows with code and name', data: rows(), props: { showstatus: true }, text: 'C7仓库7', cells: 3 },
  ])('$name', async ({ data, props, text, cells }) => {
    h = await startHarness()
    await mountSelector(data, props)
    expect(w!.text()).toContain(text)
    // Every string contains the empty string, so the check above proves nothing for the case that
    // draws nothing; this one does.
    if (!text) expect(w!.text()).toBe('')
    expect(w!.findAll('.mult-selector__cell')).toHaveLength(cells)
  })

  it('boxes hidden by showBox show again after a tick', async () => {
    h = await startHarness()
    const s = await mountSelector(rows(), { showstatus: true, showBox: false })
    expect(w!.find('.mult-selector__box').classes()).toContain('is-hidden')
    // The tick goes to the second box while the assertion looks at the first, so the boxes show
    // again beyond the row that was touched.
    await s.tick(1)
    expect(w!.find('.mult-selector__box').classes()).not.toContain('is-hidden')
  })
})
