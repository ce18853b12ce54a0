// What the voucher and settlement flows share: reading service rows, picker trips,
// the one-save-at-a-time lock.
import { endRoad, showRefusal } from '@/api'
import { financeApi } from './financeApi'
import { navigateTo, onUnload } from '@/platform/nav'
import { actionLock } from '@/common/actionLock'
import { ui } from '@/platform/ui'
import { store } from '@/common/store'
import { isRecord, readId, readText } from '@/common/values'
import { amountOf, shownDay, utcMidnight } from './money'

export type Rec = Record<string, any>

export const LIST_PAGE = '/pages/index/newtoolsSearchList/toolssearchlist'
export const MSG_MS = 1000

export const rowsOf = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : [])
export const firstRow = (v: unknown): Rec | undefined => rowsOf(v)[0]
export const idOf = (v: unknown): string | number | undefined => readId(v)
export const textOf = (v: unknown): string => readText(v) ?? ''
/** An id as the page holds it: the id, or '' for none (0 counts as none, as the pages' "0 = none"). */
export const heldId = (v: unknown): string | number => {
  const id = readId(v)
  return id === undefined || id === 0 || id === '0' ? '' : id
}
export const hasId = (v: unknown): boolean => heldId(v) !== ''

export const toast = (title: string, duration = MSG_MS) => ui.showToast({ title, icon: 'none', duration })
export const refuse = (reply: unknown) => showRefusal(reply, { duration: MSG_MS })

/** The subject row of the service as the pages keep it. */
export interface Subject { id: string | number; allId: unknown; name: string }
export function subjectOf(v: unknown): Subject | undefined {
  if (!isRecord(v)) return undefined
  const id = readId(v.id)
  if (id === undefined) return undefined
  return { id, allId: v.allId ?? '', name: textOf(v.name) }
}

/** Opens the list page with its request; one trip at a time so a double tap opens one picker. */
export function pickerTrips() {
  let opening = false
  return function openPicker(params: Rec) {
    if (opening) return
    opening = true
    ui.hideKeyboard()
    store.commit('setparams', params)
    navigateTo(LIST_PAGE).catch(endRoad).finally(() => { opening = false })
  }
}

/**
 * One save road at a time: a tap while one runs is ignored, the system back waits for it,
 * and the lock is released on every outcome except a success that leaves the page (the road
 * gives true).
 */
export function saveLock() {
  const lock = actionLock()
  return {
    get busy() { return lock.busy.value },
    run(road: () => Promise<boolean>): Promise<void> {
      return lock.run(async (r) => { if (await road()) r.leave() })
    },
  }
}

/** Waits `ms` under the page's timers, so leaving the page stops what would follow. */
export function pageTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(ms: number, f: () => void) {
      const t = setTimeout(() => { timers.delete(t); f() }, ms)
      timers.add(t)
    },
    wait(ms: number) { return new Promise<void>((r) => this.later(ms, r)) },
    clear() { for (const t of timers) clearTimeout(t); timers.clear() },
  }
}

/** The signed-in user as a new document's handler (an employee id and name), when both are stored. */
export { storedId, storedText } from '@/common/values'

/** The day and payment-method choices of a finance header: both only while the document may change. */
export function dayAndMethod(
  view: { createDateF: string; dictionnaryList: Rec[]; dictionnaryIndex: number },
  head: { createDate: number | undefined; fsId: string | number },
  editable: () => boolean,
) {
  return {
    /** A picked day goes as its midnight in UTC. */
    bindDateChange(text: string) {
      const ms = utcMidnight(text)
      if (ms === undefined || !editable()) return
      view.createDateF = text
      head.createDate = ms
    },
    dictionnaryChange(index: number) {
      const d = view.dictionnaryList[index]
      if (!d || !editable()) return
      view.dictionnaryIndex = index
      head.fsId = heldId(d.id)
    },
  }
}

/** What every finance entry page runs on: its timers (cleared when it leaves), picker trips and save lock. */
export function entryBasics() {
  const timers = pageTimers()
  onUnload(() => timers.clear())
  return { timers, openPicker: pickerTrips(), lock: saveLock() }
}

/**
 * The payment methods of a finance header: a held method is shown by its id (one no longer listed
 * shows as none); without one, `takeFirst` takes the first method.
 */
export function loadMethods(
  view: { dictionnaryList: Rec[]; dictionnaryIndex: number },
  head: { fsId: string | number },
  takeFirst: boolean,
): Promise<void> {
  return financeApi.dictionnaryList().then((res) => {
    if (!res.meta.success) return refuse(res)
    const list = rowsOf(res.data)
    view.dictionnaryList = list
    if (hasId(head.fsId)) view.dictionnaryIndex = list.findIndex((d) => String(d.id) === String(head.fsId))
    else if (takeFirst && list[0]) { head.fsId = heldId(list[0].id); view.dictionnaryIndex = 0 }
  }).catch(endRoad)
}

/**
 * The organisations of a finance header: a held organisation gets its name; without one,
 * `takeFirst` takes the first organisation.
 */
export function loadOrganisations(head: { organizationId: string | number }, named: (name: string) => void, takeFirst: boolean): Promise<void> {
  return financeApi.authorganizationList().then((res) => {
    if (!res.meta.success) return refuse(res)
    const list = rowsOf(res.data)
    if (hasId(head.organizationId)) {
      const o = list.find((r) => String(r.id) === String(head.organizationId))
      if (o) named(textOf(o.name))
    } else if (takeFirst && list[0]) {
      head.organizationId = heldId(list[0].id)
      named(textOf(list[0].name))
    }
  }).catch(endRoad)
}

// Rows carry a key of their own, so a choice made for a row lands on that row even when rows
// before it were removed or the list was read back from storage meanwhile.
let keys = 0
export const ROW_KEY = 'rowKey'
export function keyed<T extends Rec>(row: T): T {
  if (typeof row[ROW_KEY] !== 'string' || !row[ROW_KEY]) (row as Rec)[ROW_KEY] = `k${Date.now().toString(36)}-${++keys}`
  return row
}
export const keyedAll = <T extends Rec>(rows: T[]): T[] => rows.map(keyed)
export const rowByKey = (rows: Rec[], key: unknown): Rec | undefined => (key ? rows.find((r) => r[ROW_KEY] === key) : undefined)

/** The newest documents of a kind; a refused answer fails the look-up. */
export async function newestDocs(kind: string): Promise<Rec[]> {
  const res = await financeApi.billPage({ kind, pageNum: 1, pageSize: 50, keyword: '' })
  if (!res.meta.success) throw new Error('look-up refused')
  return rowsOf(isRecord(res.data) ? res.data.list : undefined)
}

/** A listed document stored at or after `since`, when the list tells when it was stored. */
export const storedSince = (row: Rec, since: number): boolean => typeof row.createTime !== 'number' || row.createTime >= since

/**
 * The stored document of one of the tries whose answer was lost, and that try: the newest
 * documents of the kind, saved since the first lost try, matched by the kind's own rule.
 */
export async function findLostTry(kind: string, tries: readonly Rec[], isSaved: (row: Rec, req: Rec) => boolean, since: number): Promise<{ row: Rec; req: Rec } | undefined> {
  for (const row of await newestDocs(kind)) {
    if (!storedSince(row, since) || !hasId(row.id)) continue
    const req = tries.find((t) => isSaved(row, t))
    if (req) return { row, req }
  }
  return undefined
}
export const sameDay = (a: unknown, b: unknown): boolean => {
  const x = amountOf(a)
  const y = amountOf(b)
  return x > 0 && y > 0 && shownDay(x) === shownDay(y)
}
export const sameAmount = (a: unknown, b: unknown): boolean => Math.abs(amountOf(a) - amountOf(b)) < 0.0005
export const sameId = (a: unknown, b: unknown): boolean => hasId(a) && String(heldId(a)) === String(heldId(b))
