/*
 * Drives the number box through presses, typed text, its dialog and host changes, and compares the
 * number shown with the echoes the host received. `mountBox` builds a host that normally feeds
 * each echo back as the new `value`, so a sequence of presses runs through the full loop of box,
 * host and box. The harness must be started first, since `canstore` dispatches to its store and
 * the stock tests read its toasts. Expected values follow the arithmetic in `stepValue`,
 * `isNotEnough`, `typedQuantity` and `dialogQuantity`.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h as hh, nextTick, reactive, ref } from 'vue'
import { startHarness, type Harness } from '@/testing/harness'
import { installServices } from '@/shell/services'
import NumberBox from './toolsaddinput.vue'
import { stepValue } from './toolsaddinput'

let h: Harness
let w: VueWrapper | undefined
afterEach(() => { w?.unmount(); w = undefined; h?.unmount() })

type BoxProps = Record<string, unknown>

/** A host like the goods pickers: it shows `value` and takes every echo back into it. */
async function mountBox(props: BoxProps = {}, opts: { follow?: boolean } = {}) {
  // With `follow: false` the host records an echo but leaves its own `value` alone, so a test can
  // change `value` itself and see what comes back.
  const follow = opts.follow ?? true
  const changes: { value: number; index: number }[] = []
  const state = reactive({ ...props }) as BoxProps
  const box = ref<InstanceType<typeof NumberBox>>()
  const Host = defineComponent({
    setup() {
      return () => hh(NumberBox, {
        ...state,
        ref: box,
        onChange: (e: { value: number; index: number }) => {
          // The record is kept as received, not copied; the test for fresh records compares these
          // objects by identity.
          changes.push(e)
          if (follow) state.value = e.value
        },
      })
    },
  })
  w = mount(Host, { attachTo: document.body, global: { plugins: [{ install: installServices }] } })
  await flushPromises()
  const settle = async () => { await flushPromises(); await nextTick() }
  // This reads the module-level `w`, so it means the box mounted last, while the returned `w`
  // stays with its own mount. Read the first box before mounting a second one in the same test.
  const shown = () => Number((w!.find('.addinput__field').element as HTMLInputElement).value)
  return { w, changes, state, box, settle, shown }
}

/**
 * Sets the `base.canstore` entry in the store's configuration; `undefined` dispatches a
 * configuration without the entry, a case apart from an entry that is 0. It may also be called
 * after mounting, to test that the box follows a change.
 */
function canstore(check: number | undefined) {
  h.store.dispatch('setSysConfig', check === undefined ? {} : { 5: [{ key: 'base.canstore', check }] })
}

type Press = '-' | '+'
/** A tap as a phone sends it (touch start only) or as a mouse does (press, then click). */
async function press(b: Awaited<ReturnType<typeof mountBox>>, keys: Press[], how: 'touch' | 'mouse' | 'click' = 'touch') {
  for (const k of keys) {
    const el = b.w.find(k === '-' ? '.addinput__minus' : '.addinput__plus')
    if (how === 'touch') await el.trigger('touchstart')
    else if (how === 'mouse') { await el.trigger('mousedown'); await el.trigger('click') }
    else await el.trigger('click')
    // Settling after each press lets the echo travel to the host and return as `value`, so the
    // next press starts from the new number.
    await b.settle()
  }
}

async function type(b: Awaited<ReturnType<typeof mountBox>>, text: string) {
  const input = b.w.find('.addinput__field')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
  await b.settle()
}

describe('number box stepping', () => {
  // The decimal rows trace through `stepValue`: 0.2 with step 0.1 has one place, so (2 - 1) / 10 =
  // 0.1; 1.2345 with step 1 has four, so (12345 - 10000) / 10000 = 0.2345. In the row with its own
  // range, minus at 2 stays at 2, plus gives 4, and the next plus would be 6 but is held to 4. A
  // press that leaves the number unchanged sends no echo.
  it.each([
    { name: 'defaults: 1 down to 0 and no further', props: {}, keys: ['-', '-'] as Press[], value: 0, echoes: [0] },
    { name: 'defaults: up to 9999 and no further', props: { value: 9998 }, keys: ['+', '+'] as Press[], value: 9999, echoes: [9999] },
    { name: 'decimal step lands exactly', props: { value: 0.2, step: 0.1 }, keys: ['-'] as Press[], value: 0.1, echoes: [0.1] },
    { name: 'finer value than step keeps its decimals', props: { value: 1.2345 }, keys: ['-'] as Press[], value: 0.2345, echoes: [0.2345] },
    { name: 'hundredths step', props: { value: 1.1, step: 0.01 }, keys: ['+', '+'] as Press[], value: 1.12, echoes: [1.11, 1.12] },
    { name: 'own range', props: { value: 2, min: 2, max: 4, step: 2 }, keys: ['-', '+', '+'] as Press[], value: 4, echoes: [4] },
    { name: 'disabled does nothing', props: { value: 3, disabled: true }, keys: ['-', '+'] as Press[], value: 3, echoes: [] },
  ])('$name', async ({ props, keys, value, echoes }) => {
    h = await startHarness()
    const b = await mountBox(props)
    await press(b, keys)
    expect(b.shown()).toBe(value)
    expect(b.changes.map((c) => c.value)).toEqual(echoes)
  })

  it.each(['touch', 'mouse', 'click'] as const)('one %s tap is one step', async (how) => {
    h = await startHarness()
    const b = await mountBox({ value: 5, index: 3 })
    await press(b, ['+'], how)
    expect(b.changes).toEqual([{ value: 6, index: 3 }])
  })

  it('minus and plus images dim at the ends of the range', async () => {
    h = await startHarness()
    // With a range of 0 to 1 a single plus moves from one end to the other, so both limits are
    // reached with one press.
    const b = await mountBox({ value: 0, max: 1 })
    expect(b.w.find('.addinput__minus').classes()).toContain('is-off')
    expect(b.w.find('.addinput__plus').classes()).not.toContain('is-off')
    await press(b, ['+'])
    expect(b.w.find('.addinput__plus').classes()).toContain('is-off')
  })

  it('stepValue keeps whole-unit arithmetic', () => {
    // Both operands are scaled to whole tenths before adding: (3 + 1) / 10 = 0.4, and for the next
    // line (7 - 1) / 10 = 0.6.
    expect(stepValue(0.3, 0.1, 1)).toBe(0.4)
    expect(stepValue(0.7, 0.1, -1)).toBe(0.6)
  })
})

describe('number box typed values', () => {
  // The text is read as a quantity first and then held to the default range of 0 to 9999. Hence
  // 10000 becomes 9999, -5 becomes 0, empty or unreadable text counts as 0, and 3.14159 is rounded
  // to four decimals.
  it.each([
    { text: '10000', value: 9999 },
    { text: '', value: 0 },
    { text: 'abc', value: 0 },
    { text: '3.14159', value: 3.1416 },
    { text: '-5', value: 0 },
    { text: '7', value: 7 },
  ])('"$text" gives $value', async ({ text, value }) => {
    h = await startHarness()
    const b = await mountBox({ value: 2 })
    await type(b, text)
    // If typing causes no echo, the box still has its starting value of 2, which is what the
    // fallback stands for.
    expect(b.changes.at(-1)?.value ?? 2).toBe(value)
    // The last echo alone would hide a NaN sent on the way, so the whole list is tested.
    expect(b.changes.every((c) => Number.isFinite(c.value))).toBe(true)
  })

  it('keeps a trailing point while a decimal is typed', async () => {
    h = await startHarness()
    const b = await mountBox({ value: 2 })
    // The text `1.` already counts as 1 and is echoed, and the host hands 1 back. Rewriting the
    // field to `1` at that moment would swallow the point and make 1.5 impossible to type.
    await type(b, '1.')
    expect((b.w.find('.addinput__field').element as HTMLInputElement).value).toBe('1.')
    await type(b, '1.5')
    expect(b.changes.map((c) => c.value)).toEqual([1, 1.5])
  })
})

describe('number box stock check', () => {
  // The row is exactly full: 1 pack of 6 plus 4 loose makes 10, equal to `quantity`. A candidate
  // is refused only when the sum is greater than the stock, so any increase tips it over.
  const product = { quantity: 10, packingSpecification: 6, itemQuantity: 1, scatteredQuantity: 4 }

  // For `ip` the candidate replaces the packs: plus from 1 asks for 2 * 6 + 4 = 16, over 10. For
  // `sp` it replaces the loose pieces: 6 + 4 = 10 fits and 6 + 5 = 11 does not. Minus from 3 packs
  // is refused as well, since 2 packs still need 16. A configuration entry of 0, a missing entry
  // or a host that does not ask each switch the test off.
  it.each([
    { name: 'pieces box refuses plus', cfg: 1, props: { value: 1, typeInput: 'ip' }, keys: ['+'] as Press[], value: 1, refused: true },
    { name: 'loose box takes up to 4', cfg: 1, props: { value: 3, typeInput: 'sp' }, keys: ['+'] as Press[], value: 4, refused: false },
    { name: 'loose box refuses 5', cfg: 1, props: { value: 4, typeInput: 'sp' }, keys: ['+'] as Press[], value: 4, refused: true },
    { name: 'minus is tested too', cfg: 1, props: { value: 3, typeInput: 'ip' }, keys: ['-'] as Press[], value: 3, refused: true },
    { name: 'entry off: nothing refused', cfg: 0, props: { value: 1, typeInput: 'ip' }, keys: ['+'] as Press[], value: 2, refused: false },
    { name: 'entry absent: nothing refused', cfg: undefined, props: { value: 1, typeInput: 'ip' }, keys: ['+'] as Press[], value: 2, refused: false },
    { name: 'host not asking: nothing refused', cfg: 1, props: { value: 1, typeInput: 'ip', isNeedJudgeInventory: false }, keys: ['+'] as Press[], value: 2, refused: false },
  ])('$name', async ({ cfg, props, keys, value, refused }) => {
    h = await startHarness()
    canstore(cfg)
    const b = await mountBox({ isNeedJudgeInventory: true, product: { ...product }, ...props })
    await press(b, keys)
    expect(b.shown()).toBe(value)
    const toasts = h.ui.toasts()
    if (refused) {
      // The list is compared as a whole, so a refusal must raise exactly one toast, and the check
      // below requires that the host hears of no change.
      expect(toasts).toEqual([{ kind: 'toast', title: '可用库存不足不允许更改数量', icon: 'none', duration: 1000, mask: true }])
      expect(b.changes).toEqual([])
    } else {
      expect(toasts).toEqual([])
    }
  })

  it('a row without quantity is never refused; a refused typed value restores the field', async () => {
    h = await startHarness()
    canstore(1)
    // `isNotEnough` returns false as soon as `quantity` is missing, before it looks at the packing
    // size.
    const b = await mountBox({ value: 1, isNeedJudgeInventory: true, product: { packingSpecification: 6 } })
    await press(b, ['+'])
    expect(b.shown()).toBe(2)

    const c = await mountBox({ value: 1, isNeedJudgeInventory: true, product: { ...product } })
    // The typed 5 exceeds the stock of 10 whichever way it is counted: 5 * 6 + 4 = 34 as packs, 6
    // + 5 = 11 as loose pieces. The field must drop the typed text and show 1 again.
    await type(c, '5')
    expect(c.shown()).toBe(1)
    expect(c.changes).toEqual([])
  })

  it('follows the configuration as the store changes it', async () => {
    h = await startHarness()
    canstore(0)
    const b = await mountBox({ value: 1, isNeedJudgeInventory: true, product: { ...product } })
    await press(b, ['+'])
    expect(b.shown()).toBe(2)
    // The entry is switched on while the box is mounted. The next plus would make 3, and 3 * 6 + 4
    // = 22 is over 10, so the box stays at 2 without being mounted again.
    canstore(1)
    await b.settle()
    await press(b, ['+'])
    expect(b.shown()).toBe(2)
    expect(h.ui.lastToast()?.title).toBe('可用库存不足不允许更改数量')
  })
})

describe('number box dialog', () => {
  // Focusing the box's field opens the dialog. The returned helpers look elements up at each call,
  // so they find the dialog as it is drawn at that moment.
  async function openDialog(b: Awaited<ReturnType<typeof mountBox>>) {
    await b.w.find('.addinput__field').trigger('focus')
    await b.settle()
    expect(b.w.find('.input-dialog').exists()).toBe(true)
    return {
      tap: async (k: Press) => { await b.w.find(k === '-' ? '.input-dialog__minus' : '.input-dialog__plus').trigger('click'); await b.settle() },
      field: () => b.w.find('.input-dialog__field').element as HTMLInputElement,
      leave: async (text: string) => {
        const f = b.w.find('.input-dialog__field')
        ;(f.element as HTMLInputElement).value = text
        await f.trigger('input')
        // The dialog's text is turned into a whole number on leaving the field, so the blur is
        // needed after the input event.
        await f.trigger('blur')
        await b.settle()
      },
    }
  }

  it('is not held to the range: plus from 9999 gives 10000', async () => {
    h = await startHarness()
    const b = await mountBox({ value: 9999 })
    const d = await openDialog(b)
    expect(d.field().value).toBe('9999')
    await d.tap('+')
    expect(b.shown()).toBe(10000)
    // The plus has already reached the host, so confirming closes the dialog and must not add a
    // second echo of 10000.
    await b.w.find('.input-dialog__ok').trigger('click')
    await b.settle()
    expect(b.w.find('.input-dialog').exists()).toBe(false)
    expect(b.changes.map((c) => c.value)).toEqual([10000])
  })

  it('after a refused plus the dialog keeps the refused number, and minus brings the box along', async () => {
    h = await startHarness()
    canstore(1)
    const b = await mountBox({ value: 3, typeInput: 'sp', isNeedJudgeInventory: true, product: { quantity: 10, packingSpecification: 6, itemQuantity: 1, scatteredQuantity: 3 } })
    const d = await openDialog(b)
    await d.tap('+') // 4: 6 + 4 = 10, fits
    await d.tap('+') // 5: refused
    expect(d.field().value).toBe('5')
    expect(b.shown()).toBe(4)
    // The dialog goes from the refused 5 to 4, which the box already holds, so nothing is echoed.
    // The second minus gives 3, and that change reaches the host.
    await d.tap('-')
    await d.tap('-')
    expect(b.changes.map((c) => c.value)).toEqual([4, 3])
  })

  // `dialogQuantity` rounds to a whole number with halves up, so 2.5 becomes 3, unlike the box's
  // own field, which keeps up to four decimals. Text that is empty, unreadable or negative ends as
  // 0.
  it.each([
    { text: '2.5', value: 3 },
    { text: '', value: 0 },
    { text: 'x', value: 0 },
    { text: '-4', value: 0 },
  ])('typed "$text" in the dialog gives $value', async ({ text, value }) => {
    h = await startHarness()
    const b = await mountBox({ value: 7 })
    const d = await openDialog(b)
    await d.leave(text)
    expect(b.shown()).toBe(value)
  })

  it('minus in the dialog stops at 0', async () => {
    h = await startHarness()
    const b = await mountBox({ value: 0.5 })
    const d = await openDialog(b)
    // One step down from 0.5 would be -0.5. The press is ignored rather than cut to 0, so the
    // fraction stays and no echo is sent.
    await d.tap('-')
    expect(d.field().value).toBe('0.5')
    expect(b.changes).toEqual([])
  })
})

describe('number box echo', () => {
  it('echoes a change the host makes, once, with the index', async () => {
    h = await startHarness()
    const b = await mountBox({ value: 1, index: 4 }, { follow: false })
    b.state.value = 0
    await b.settle()
    expect(b.changes).toEqual([{ value: 0, index: 4 }])
    expect(b.shown()).toBe(0)

    // Host values are compared as quantities: the text '0' and the unreadable 'abc' both read as
    // 0, which the box already holds, so neither is echoed.
    b.state.value = '0' // the same number as text
    await b.settle()
    b.state.value = 'abc' // counts as 0
    await b.settle()
    expect(b.changes).toHaveLength(1)

    // Both writes happen before Vue updates, so the box sees just the last one and 6 is not
    // echoed.
    b.state.value = 6
    b.state.value = 7
    await b.settle()
    expect(b.changes).toEqual([{ value: 0, index: 4 }, { value: 7, index: 4 }])
  })

  it('echoes checkValue, unchecked against range and stock', async () => {
    h = await startHarness()
    canstore(1)
    const b = await mountBox({ value: 2, index: 1, isNeedJudgeInventory: true, product: { quantity: 0 } }, { follow: false })
    b.box.value!.checkValue(0)
    await b.settle()
    // 20000 lies above the default maximum and the row has no stock at all, yet the value passes
    // unchanged and without a toast. Callers of `checkValue` therefore have to bring a number they
    // have already tested.
    b.box.value!.checkValue(20000)
    await b.settle()
    expect(b.changes).toEqual([{ value: 0, index: 1 }, { value: 20000, index: 1 }])
    expect(h.ui.toasts()).toEqual([])
  })

  it('each echo is a fresh record', async () => {
    h = await startHarness()
    const b = await mountBox({ value: 1 })
    await press(b, ['+', '+'])
    // A record reused for both echoes would make the first entry change to 3 along with the
    // second.
    expect(b.changes[0]).not.toBe(b.changes[1])
    expect(b.changes.map((c) => c.value)).toEqual([2, 3])
  })
})

describe('input dialog as a page', () => {
  it('opens on its route with a blank title bar and shows nothing', async () => {
    h = await startHarness()
    // Opened by route the dialog has no number box around it, so the page must come up with its
    // title bar and without the dialog's own markup.
    await h.open('/components/toolsInputDialog/toolsInputDialog')
    expect(h.nav.getCurrentPages().at(-1)?.route).toBe('components/toolsInputDialog/toolsInputDialog')
    const bar = h.top().querySelector('.title-bar')
    expect(bar).not.toBeNull()
    expect(bar!.textContent!.trim()).toBe('')
    expect(h.top().querySelector('.input-dialog')).toBeNull()
  })
})
