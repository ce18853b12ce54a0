// What the customer and supplier files share: price-mode tables, ids that may go into a path,
// the record handed over in a route query, refusals that carry a code, the category tree with
// its code proposal, and one-at-a-time saves and deletes.
import { computed, reactive, ref } from 'vue'
import { get, del, endRoad, refusalText, type ApiReply } from '@/api'
import { asPage, onUnload, usePageEntry } from '@/platform/nav'
import { actionLock } from './actionLock'
import { ui } from '@/platform/ui'
import { isRecord, readId, readText } from './values'
import { createUnsureSave, type LookUp } from './unsureSave'
import { rowDeletePaused, rowRemoved } from './rowDelete'

/** Customer price modes: the text of mode n is at place n - 1. */
export const CUSTOMER_PRICE_MODES = ['售价1', '售价2', '售价3', '售价4', '售价5', '配送价', '零售价', '会员价', '面价', '最新进价'] as const
/** Supplier price modes, numbered on their own. */
export const SUPPLIER_PRICE_MODES = ['最新进价', '面价', '配送价'] as const
type Modes = readonly string[]

/** The picker's entries: the blank entry (0) and then the modes, so a place is its number. */
export const pickerEntries = (modes: Modes): string[] => ['', ...modes]

/** The number of a mode held as a number or as its digits; NaN for anything else. */
function modeNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** A mode number as its text ("1" maps as 1 does); any other value stays as it came. */
export function priceModeText(v: unknown, modes: Modes): unknown {
  const n = modeNumber(v)
  return Number.isInteger(n) && n >= 1 && n <= modes.length ? modes[n - 1] : v
}

/** The number whose text equals `text`; 0 when none does. */
export function priceModeOf(text: unknown, modes: Modes): number {
  return typeof text === 'string' ? modes.indexOf(text) + 1 : 0
}

/** A mode number within the picker (0 to the last mode), else undefined. */
export function pickerPlace(v: unknown, modes: Modes): number | undefined {
  const n = modeNumber(v)
  return Number.isInteger(n) && n >= 0 && n <= modes.length ? n : undefined
}

const ID_SHAPE = /^[A-Za-z0-9_-]+$/
/** An id fit to stand in a service path (letters, digits, "-", "_"), as text; else undefined. */
export function pathId(v: unknown): string | undefined {
  const id = readId(v)
  if (id === undefined) return undefined
  const t = String(id)
  return ID_SHAPE.test(t) ? t : undefined
}

/** The record handed over as JSON text in a route query (already decoded once); undefined when it is none. */
export function handedRecord(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || !text.trim()) return undefined
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) && !Array.isArray(v) ? v : undefined
  } catch {
    return undefined
  }
}

/** A record field as form text: text or a finite number; anything else is empty. */
export const formText = (v: unknown): string => readText(v) ?? ''

/** Shows a refusal; a service code the page knows shows the page's own text (1000 ms, no icon). */
export function showCodedRefusal(reply: unknown, codes: Record<string, string> = {}): void {
  const text = refusalText(reply)
  if (text === undefined) return
  ui.showToast({ title: Object.hasOwn(codes, text) ? codes[text]! : text, icon: 'none', duration: 1000 })
}

export const hint = (title: string) => ui.showToast({ title, icon: 'none', duration: 1000 })

export interface TypeNode { id?: unknown; name?: unknown; childs?: unknown; [k: string]: unknown }
export interface CategoryForm { typeName: string; typeId: string | number; code: string }

/**
 * The category tree and the code proposal of an edit page. A proposal is taken only for the
 * category confirmed last, so the code shown always belongs to the category shown.
 */
export function useCategory(form: CategoryForm, paths: { tree: string; code: string }) {
  const typeList = ref<TypeNode[]>([])
  const showTree = ref(false)
  let asked = 0

  function loadTree() {
    get(paths.tree, {}, 1)
      .then((r) => { if (r.meta.success) typeList.value = Array.isArray(r.data) ? r.data : [] })
      .catch(endRoad)
  }

  function pickertype() { showTree.value = !showTree.value }

  function confirmTree(nodes: readonly TypeNode[] | null | undefined) {
    const node = Array.isArray(nodes) ? nodes[0] : undefined
    if (!node || !isRecord(node)) return
    showTree.value = false
    const id = readId(node.id)
    form.typeName = formText(node.name)
    form.typeId = id ?? ''
    const mine = ++asked
    if (id === undefined) return
    get(paths.code + encodeURIComponent(String(id)), undefined, 1)
      .then((r) => {
        if (mine !== asked) return
        if (r.meta.success) form.code = readText(r.data) ?? form.code
        else showCodedRefusal(r)
      })
      .catch(endRoad)
  }

  return { typeList, showTree, loadTree, pickertype, confirmTree }
}

export interface SavePlan {
  /** A check that fails names its toast. */
  check(): string | undefined
  request(): Promise<ApiReply>
  /** Masked indicator while the request is out. */
  loading?: string
  codes?: Record<string, string>
  /**
   * For a record that a retry could create twice: finds the one an earlier try whose answer was
   * lost may have stored; found, it is taken as saved.
   */
  lookUp?: LookUp<Record<string, unknown>>
  /** The accepted answer; true keeps the save locked (the page is about to leave). */
  accepted(reply: ApiReply): boolean | void | Promise<boolean | void>
}

/**
 * The newest rows of a file list (`path`, paged, searched by `keyWord`) for finding a record an
 * unsure save may have stored: the one with the same code and name. A refusal fails the look-up.
 */
export function findFiled(path: string, f: { code: string; name: string }): LookUp<Record<string, unknown>> {
  return async () => {
    const r = await get(path, { pageNum: 1, pageSize: 20, keyWord: f.code }, 1)
    if (!r.meta.success) throw new Error('look-up refused')
    const rows = isRecord(r.data) && Array.isArray(r.data.list) ? r.data.list.filter(isRecord) : []
    return rows.find((row) => formText(row.code) === f.code && formText(row.name) === f.name)
  }
}

/** A page's delayed steps: run as that page's code, and dropped when it leaves the stack. */
export function usePageTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const page = usePageEntry()
  onUnload(() => { for (const t of timers) clearTimeout(t); timers.clear() })
  return function later(ms: number, f: () => void) {
    const t = setTimeout(() => { timers.delete(t); asPage(page, f) }, ms)
    timers.add(t)
  }
}

/**
 * Saves of an edit page: one at a time (a second tap while one is out does nothing), the
 * system back held while it is out, and the lock released on every outcome but a leaving one.
 */
export function useSaves() {
  const lock = actionLock()
  const state = reactive({ saving: computed(() => lock.busy.value) })
  const later = usePageTimers()
  const unsure = createUnsureSave()

  function save(plan: SavePlan): Promise<void> {
    return lock.run(async (road) => {
      const problem = plan.check()
      if (problem) { hint(problem); return }
      const accept = async (r: ApiReply) => { if ((await plan.accepted(r)) === true) road.leave() }
      if (plan.loading) ui.showLoading({ title: plan.loading, mask: true })
      try {
        if (!plan.lookUp) {
          const r = await plan.request()
          if (plan.loading) ui.hideLoading()
          if (r.meta.success) await accept(r)
          else showCodedRefusal(r, plan.codes)
          return
        }
        const out = await unsure.run(plan.request, plan.lookUp)
        if (plan.loading) ui.hideLoading()
        if (out.kind === 'adopted') await accept({ meta: { success: true, message: '' }, data: null })
        else if (out.kind === 'answered') {
          if (out.reply.meta.success) await accept(out.reply)
          else showCodedRefusal(out.reply, plan.codes)
        }
      } catch (err) {
        // A lost answer must not leave the masked indicator up over the form.
        if (plan.loading) ui.hideLoading()
        throw err
      }
    })
  }

  return { state, save, later }
}

/**
 * Deletes one row after the user confirmed it, one delete at a time. The id is the row's own,
 * taken at the tap, so a list reloaded meanwhile cannot change what is deleted.
 */
export function useDelete(o: { path: string; ask: string; codes?: Record<string, string>; accepted(): void }) {
  // The system back is held only while the delete is out, not while the user is asked.
  const lock = actionLock({ holdBack: false })
  function remove(row: { id?: unknown } | undefined): Promise<void> {
    if (!row || rowDeletePaused()) return Promise.resolve()
    return lock.run(async (road) => {
      const id = pathId(row.id)
      const { confirm } = await ui.showModal({ title: '提示', content: o.ask })
      if (!confirm) return
      // An id that could change the path is never sent.
      if (id === undefined) { hint('删除失败,请重试'); return }
      const r = await road.hold(del(o.path + id, {}, 1))
      if (r.meta.success) {
        ui.showToast({ title: '删除成功', icon: 'none', duration: 1000 })
        rowRemoved()
        o.accepted()
      } else showCodedRefusal(r, o.codes)
    })
  }
  return { remove, busy: () => lock.busy.value }
}
