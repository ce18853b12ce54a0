/*
 * Checks the keyword search field and its stored history, first as plain functions and then
 * through the mounted component. Each component test starts a fresh harness, mounts ToolsSearch
 * inside a small host that records its events, and drives it by typing, pressing Enter or
 * clicking. Storage is written asynchronously, so tests call settle before they read the final
 * history, and skip it where they check what happens at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { startHarness, type Harness } from '@/testing/harness'
import { installServices } from '@/shell/services'
import ToolsSearch from './toolssearch.vue'
import { addKeyword, readHistory, withKeyword } from './toolssearch'

describe('history rule', () => {
  // Newest first, as the history is stored: f is the latest keyword and a the oldest. Adding x to
  // all six makes seven entries, and the cut to six drops a.
  const six = ['f', 'e', 'd', 'c', 'b', 'a']
  it.each<[string, string[] | undefined, string, string[] | null]>([
    ['no history yet', undefined, 'x', ['x']],
    ['empty history', [], 'x', ['x']],
    ['five stored: new one first', six.slice(0, 5), 'x', ['x', 'f', 'e', 'd', 'c', 'b']],
    ['six stored: oldest drops', six, 'x', ['x', 'f', 'e', 'd', 'c', 'b']],
    ['already third: unchanged', six, 'd', null],
    ['blanks are a keyword', ['a'], '  ', ['  ', 'a']],
    ['exact text only', ['abc'], 'ABC', ['ABC', 'abc']],
  ])('%s', (_, stored, t, want) => {
    expect(withKeyword(stored, t)).toEqual(want)
  })

  // Only an array counts as a history, so text and array-like objects read as undefined; inside an
  // array, 3 and null are dropped and the order is kept.
  it.each<[unknown, string[] | undefined]>([
    [undefined, undefined],
    ['a,b', undefined],
    [{ 0: 'a' }, undefined],
    [['a', 3, null, 'b'], ['a', 'b']],
  ])('stored %j reads as %j', (v, want) => {
    expect(readHistory(v)).toEqual(want)
  })
})

let hz: Harness
let wrappers: VueWrapper[]
let events: { confirm: string[]; input: string[]; blur: string[] }

/**
 * Feeds each update back as the value prop, as a v-model parent would, so tests can see the
 * component clear or fill its own field.
 */
const Host = defineComponent({
  setup() {
    const text = ref('')
    return () => h(ToolsSearch, {
      value: text.value,
      'onUpdate:value': (v: string) => { text.value = v },
      onConfirm: (k: string) => events.confirm.push(k),
      onInput: (v: string) => events.input.push(v),
      // The doubled On is needed: the component's event is itself called onBlur, and Vue puts on
      // before the capitalised event name.
      onOnBlur: (v: string) => events.blur.push(v),
    })
  },
})

async function mountSearch() {
  // Attached to the document because an element outside it cannot take focus, which the focus test
  // relies on.
  const w = mount(Host, { attachTo: document.body, global: { plugins: [{ install: installServices }] } })
  wrappers.push(w)
  await hz.flush()
  return w
}
/** Lets the asynchronous storage reads and writes settle. */
const settle = async () => { for (let i = 0; i < 6; i++) { await new Promise((r) => setTimeout(r, 0)); await hz.flush() } }
const type = async (w: VueWrapper, text: string) => { await w.find('input').setValue(text) }
const enter = async (w: VueWrapper) => { await w.find('input').trigger('keydown', { key: 'Enter' }) }
const shown = (w: VueWrapper) => w.findAll('.history-item').map((e) => e.text())

beforeEach(async () => {
  hz = await startHarness({ signedIn: true })
  wrappers = []
  events = { confirm: [], input: [], blur: [] }
})
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  // hz is still undefined if the very first harness fails to start, hence the optional call.
  hz?.unmount()
})

describe('keyword search', () => {
  it('an empty field shows 请输入关键字 and sends nothing', async () => {
    const w = await mountSearch()
    await enter(w)
    await settle()
    expect(events.confirm).toEqual([])
    expect(hz.ui.toasts()).toEqual([{ kind: 'toast', title: '请输入关键字', icon: 'none', duration: 1000 }])
    // The empty text must not reach the history either: the key stays unset instead of holding a
    // list with an empty entry.
    expect(hz.storage.getStorageSync('search_cache')).toBeUndefined()
  })

  it('first search stores the keyword; confirm comes before the history is written', async () => {
    const w = await mountSearch()
    expect(w.find('.history').exists()).toBe(false)
    await type(w, '螺丝')
    expect(events.input).toEqual(['螺丝'])
    await enter(w)
    expect(events.confirm).toEqual(['螺丝'])
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    // Read before settle on purpose: confirm has been sent and the field emptied, while the queued
    // write has not yet landed.
    expect(hz.storage.getStorageSync('search_cache')).toBeUndefined()
    await settle()
    expect(hz.storage.getStorageSync('search_cache')).toEqual(['螺丝'])
    expect(w.find('.history-title').text()).toBe('历史记录')
    expect(shown(w)).toEqual(['螺丝'])
  })

  it('with six stored a seventh drops the oldest; a listed keyword keeps the order', async () => {
    // Stored before mounting, since the list is expected on screen straight after the mount.
    hz.storage.setStorageSync('search_cache', ['f', 'e', 'd', 'c', 'b', 'a'])
    const w = await mountSearch()
    expect(shown(w)).toEqual(['f', 'e', 'd', 'c', 'b', 'a'])
    await type(w, 'd')
    await enter(w)
    await settle()
    expect(events.confirm).toEqual(['d'])
    // d is already listed, so withKeyword returns null and nothing is reordered, yet the search
    // itself is still confirmed.
    expect(hz.storage.getStorageSync('search_cache')).toEqual(['f', 'e', 'd', 'c', 'b', 'a'])
    await type(w, 'g')
    await w.find('.search-icon').trigger('click') // the icon works as the keyboard confirm
    await settle()
    expect(events.confirm).toEqual(['d', 'g'])
    expect(hz.storage.getStorageSync('search_cache')).toEqual(['g', 'f', 'e', 'd', 'c', 'b'])
    expect(shown(w)).toEqual(['g', 'f', 'e', 'd', 'c', 'b'])
  })

  // No settle between the searches, so their history updates overlap. The shared queue makes each
  // one read the result of the one before: 一, then 二 一, then 三 二 一. Reading the same old list
  // would lose a keyword.
  it('two searches in a row, and two screens at once, lose no keyword', async () => {
    const a = await mountSearch()
    const b = await mountSearch()
    await type(a, '一')
    await enter(a)
    await type(a, '二')
    await enter(a)
    await type(b, '三')
    await enter(b)
    await settle()
    expect(hz.storage.getStorageSync('search_cache')).toEqual(['三', '二', '一'])
    expect(shown(b)).toEqual(['三', '二', '一'])
    const lists = await Promise.all(['四', '五'].map(addKeyword))
    // Both calls start together, and the later one resolves with 四 already in its list.
    expect(lists.at(-1)).toEqual(['五', '四', '三', '二', '一'])
  })

  it('a history keyword is searched at once and not moved', async () => {
    hz.storage.setStorageSync('search_cache', ['b', 'a'])
    const w = await mountSearch()
    await w.findAll('.history-item')[1]!.trigger('click')
    await settle()
    expect(events.confirm).toEqual(['a'])
    // A tapped keyword stays in the field, whereas a typed one is cleared after its search.
    expect((w.find('input').element as HTMLInputElement).value).toBe('a')
    expect(hz.storage.getStorageSync('search_cache')).toEqual(['b', 'a'])
  })

  it('delete empties the history at once and stores []; the next search starts afresh', async () => {
    hz.storage.setStorageSync('search_cache', ['b', 'a'])
    const w = await mountSearch()
    await w.find('.history-del').trigger('click')
    expect(w.find('.history').exists()).toBe(false)
    // Deleting asks for no confirmation.
    expect(hz.ui.modals()).toEqual([])
    await settle()
    // An empty list is stored and the key is not removed; adding c to [] then gives just c.
    expect(hz.storage.getStorageSync('search_cache')).toEqual([])
    await type(w, 'c')
    await enter(w)
    await settle()
    expect(hz.storage.getStorageSync('search_cache')).toEqual(['c'])
  })

  // The add of b is queued first and the clearing second, so the empty list is written last. Out
  // of order, b and a would reappear.
  it('a search started before delete does not come back after it', async () => {
    hz.storage.setStorageSync('search_cache', ['a'])
    const w = await mountSearch()
    await type(w, 'b')
    await enter(w)
    await w.find('.history-del').trigger('click')
    await settle()
    expect(hz.storage.getStorageSync('search_cache')).toEqual([])
  })

  it('a corrupt stored history counts as none', async () => {
    hz.storage.setStorageSync('search_cache', { x: 1 })
    const w = await mountSearch()
    expect(w.find('.history').exists()).toBe(false)
    await type(w, 'k')
    await enter(w)
    await settle()
    // The object reads as undefined, so k starts a new list and replaces the bad value.
    expect(hz.storage.getStorageSync('search_cache')).toEqual(['k'])
  })

  it('the field takes 30 characters, focuses itself and reports blur', async () => {
    const w = await mountSearch()
    const input = w.find('input').element as HTMLInputElement
    expect(document.activeElement).toBe(input)
    expect(input.getAttribute('maxlength')).toBe('30')
    expect(input.getAttribute('enterkeyhint')).toBe('done')
    // Setting a value from script is not held back by maxlength, so the cut from 31 to 30
    // characters has to come from the component, for the field and the input event alike.
    await type(w, 'x'.repeat(31))
    expect(input.value).toHaveLength(30)
    expect(events.input.at(-1)).toHaveLength(30)
    await w.find('input').trigger('blur')
    expect(events.blur).toEqual(['x'.repeat(30)])
  })
})
