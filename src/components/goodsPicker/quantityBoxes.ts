// The number boxes of a picker page drawn as plain elements: one store of what each box
// shows and one set of listeners on the page for every +/−, field and entry tap. A list of
// a thousand rows carries no component, watcher or listener per box.
import { reactive, toRaw } from 'vue'
import { store } from '@/common/store'
import { ui } from '@/platform/ui'
import { num, type GoodsLine } from '@/common/goodsLine'
import type { Side } from '@/common/goodsPickRows'
import { BOX_MAX, BOX_MIN } from './cells'
import { clampRange, isNotEnough, stepValue, STOCK_REFUSAL, toQuantity, typedQuantity } from '@/components/toolsaddinput/toolsaddinput'

export type Place = 'list' | 'cart'
export type BoxChange = { value: number; index: number }

const MIN = BOX_MIN
const MAX = BOX_MAX

interface Shown { value: number; basis: number }

/**
 * What each box shows. A box shows its record's quantity, or the number the user or the page
 * last put into it while the record still holds what it held then (a count waits for the
 * service before its record takes a quantity).
 */
export function boxValues() {
  const set = reactive(new WeakMap<object, Record<string, Shown | undefined>>())
  const slot = (p: Place, s: Side) => `${p}:${s}`
  function shown(rec: GoodsLine, side: Side, place: Place): number {
    const held = num(rec[side])
    const o = set.get(toRaw(rec))?.[slot(place, side)]
    return o && o.basis === held ? o.value : held
  }
  function put(rec: GoodsLine, side: Side, place: Place, value: number) {
    const raw = toRaw(rec)
    let r = set.get(raw)
    if (!r) { set.set(raw, {}); r = set.get(raw)! }
    r[slot(place, side)] = { value, basis: num(rec[side]) }
  }
  /** Every box of the record's side shows what the record holds. */
  function showHeld(rec: GoodsLine, side: Side) {
    const r = set.get(toRaw(rec))
    if (!r) return
    r[slot('list', side)] = undefined
    r[slot('cart', side)] = undefined
  }
  return { shown, put, showHeld }
}
export type BoxValues = ReturnType<typeof boxValues>

export interface PickerTapsOptions {
  boxes: BoxValues
  rows: () => GoodsLine[]
  lines: () => GoodsLine[]
  /** The stock test applies (sales documents that ask for it). */
  judge?: () => boolean
  change: (place: Place, side: Side, e: BoxChange, rec: GoodsLine) => void
  pick: () => void
  photo: (index: number) => void
  lineClick: () => void
  remove: (index: number) => void
  /** Opens the page's one number dialog; it answers through `typed`. */
  openDialog: (value: number) => void
}

const sideOf = (el: Element | null): Side | undefined => {
  const s = el?.getAttribute('data-side')
  return s === 'itemQuantity' || s === 'scatteredQuantity' ? s : undefined
}

/** The delegated listeners of a picker page. */
export function pickerTaps(o: PickerTapsOptions) {
  let dialogFor: { place: Place; side: Side; index: number; rec: GoodsLine } | undefined

  function target(el: Element): { place: Place; side: Side; index: number; rec: GoodsLine } | undefined {
    const cell = el.closest('[data-side]')
    const holder = cell?.closest('[data-index]')
    const side = sideOf(cell ?? null)
    if (!cell || !holder || !side) return undefined
    const place: Place = holder.hasAttribute('data-line') ? 'cart' : 'list'
    const index = Number(holder.getAttribute('data-index'))
    const rec = (place === 'cart' ? o.lines() : o.rows())[index]
    return rec ? { place, side, index, rec } : undefined
  }

  function refused(rec: GoodsLine, side: Side, v: number): boolean {
    if (!o.judge?.()) return false
    if (!store.getters.getSysConfigBykey({ searchKey: 'base.canstore', configIndex: 5 })) return false
    if (!isNotEnough(rec, side === 'itemQuantity' ? 'ip' : 'sp', v)) return false
    ui.showToast({ title: STOCK_REFUSAL, icon: 'none', duration: 1000, mask: true })
    return true
  }

  function set(t: NonNullable<ReturnType<typeof target>>, v: number) {
    if (v === o.boxes.shown(t.rec, t.side, t.place)) return
    o.boxes.put(t.rec, t.side, t.place, v)
    o.change(t.place, t.side, { value: v, index: t.index }, t.rec)
  }

  function step(el: Element): boolean {
    const btn = el.closest('[data-step]')
    if (!btn) return false
    const t = target(btn)
    if (!t) return true
    const candidate = stepValue(o.boxes.shown(t.rec, t.side, t.place), 1, btn.getAttribute('data-step') === '-1' ? -1 : 1)
    if (candidate < MIN || candidate > MAX || refused(t.rec, t.side, candidate)) return true
    set(t, candidate)
    return true
  }

  // Buttons act on the press. A mouse press (a touch makes one too, after it ends) is followed
  // by a click that belongs to the same tap. No touch listener: the list scrolls without
  // waiting for the page's script.
  let pressed = false
  function onMousedown(e: MouseEvent) {
    const el = e.target as Element
    if (!el.closest?.('[data-step]')) return
    e.preventDefault()
    pressed = true
    step(el)
  }

  /** What a tap on an entry or cart line does besides its boxes. */
  function tapped(el: Element) {
    const line = el.closest('[data-line]')
    if (line) {
      if (el.closest('.cl-del')) o.remove(Number(line.getAttribute('data-index')))
      o.lineClick()
      return
    }
    const entry = el.closest('[data-index]')
    if (!entry) return
    if (el.closest('.gi-pic')) o.photo(Number(entry.getAttribute('data-index')))
    o.pick()
  }

  function onClick(e: MouseEvent) {
    const el = e.target as Element
    const stepped = !!el.closest?.('[data-step]') && !pressed
    pressed = false
    // A click that was not pressed first (keyboard, a script) steps after the entry's own tap,
    // as a box reports its change once the tap has been handled.
    tapped(el)
    if (stepped) step(el)
  }

  /** The field opens the number dialog instead of the keyboard. */
  function onFocusin(e: FocusEvent) {
    const el = e.target as HTMLElement
    if (!el.matches?.('.addinput__field')) return
    const t = target(el)
    el.blur()
    if (!t) return
    dialogFor = t
    o.openDialog(o.boxes.shown(t.rec, t.side, t.place))
  }

  /** Typed into a field directly (no dialog on the way). */
  function onInput(e: Event) {
    const el = e.target as HTMLInputElement
    if (!el.matches?.('.addinput__field')) return
    const t = target(el)
    if (!t) return
    const v = el.value.trim() === '' ? 0 : typedQuantity(el.value)
    if (refused(t.rec, t.side, v)) { el.value = String(o.boxes.shown(t.rec, t.side, t.place)); return }
    set(t, clampRange(v, MIN, MAX))
    el.value = String(o.boxes.shown(t.rec, t.side, t.place))
  }

  /** The dialog's number for the box that opened it. */
  function typed(v: number) {
    const t = dialogFor
    if (!t) return
    const value = toQuantity(v)
    if (refused(t.rec, t.side, value)) return
    set(t, value)
  }

  return { listeners: { mousedown: onMousedown, click: onClick, focusin: onFocusin, input: onInput }, typed }
}

/** A goods picker page as its taps reach it: its two lists and its handlers, by their shared names. */
export interface PickerPage {
  state: { commoditList: GoodsLine[]; shopList: GoodsLine[]; isNeedJudgeInventory?: boolean }
  saleIPChange(e: BoxChange, rec: GoodsLine): unknown
  saleSPChange(e: BoxChange, rec: GoodsLine): unknown
  shopIPChange(e: BoxChange, rec: GoodsLine): unknown
  shopSPChange(e: BoxChange, rec: GoodsLine): unknown
  listEvent(): unknown
  previewPhoto(index: number): unknown
  shopEvent(): unknown
  deleteArr(index: number): unknown
}

/** The taps of a goods picker page: list boxes to the list's handlers, cart boxes to the cart's. */
export function pickerPageTaps(p: PickerPage, boxes: BoxValues, openDialog: (value: number) => void, o: { judge?: boolean } = {}) {
  return pickerTaps({
    boxes,
    rows: () => p.state.commoditList,
    lines: () => p.state.shopList,
    judge: o.judge ? () => p.state.isNeedJudgeInventory === true : undefined,
    change: (place, side, e, rec) => {
      if (place === 'list') void (side === 'itemQuantity' ? p.saleIPChange(e, rec) : p.saleSPChange(e, rec))
      else void (side === 'itemQuantity' ? p.shopIPChange(e, rec) : p.shopSPChange(e, rec))
    },
    pick: () => { p.listEvent() },
    photo: (i) => { p.previewPhoto(i) },
    lineClick: () => { p.shopEvent() },
    remove: (i) => { p.deleteArr(i) },
    openDialog,
  })
}
