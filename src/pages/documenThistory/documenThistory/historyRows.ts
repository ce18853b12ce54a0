// The rows of the history: what a page of rows is taken as, and which buttons a row offers
// from the user's tasks and the row's own state.
import type { Kind } from './historyKinds'

export interface HistoryRow {
  id?: unknown
  checkStatus?: unknown
  modifyAuthority?: unknown
  totalAmount?: unknown
  editFlag?: boolean
  viewFlag?: boolean
  printFlag?: boolean
  checkFlag?: boolean
  [k: string]: unknown
}

function tasksUnder(menubtns: unknown, key: string): string[] {
  const list = menubtns && typeof menubtns === 'object' ? (menubtns as Record<string, unknown>)[key] : undefined
  if (!Array.isArray(list)) return []
  return list.map((t) => (t && typeof t === 'object' ? (t as { task?: unknown }).task : undefined)).filter((t): t is string => typeof t === 'string')
}

/** Sets the button flags of the rows from the user's tasks; a flag once set stays. */
export function markFlags(rows: HistoryRow[], menubtns: unknown, kind: Kind): void {
  const side1 = tasksUnder(menubtns, kind.key1)
  const side2 = tasksUnder(menubtns, kind.key2)
  const edit = side1.includes(kind.key1 + '/add')
  const view = side1.includes(kind.key1 + '/edit')
  const print = side2.includes(kind.key2 + '/print')
  const check = side2.includes(kind.key2 + '/chk')
  for (const r of rows) {
    if (edit) r.editFlag = true
    if (view) r.viewFlag = true
    if (print) r.printFlag = true
    if (check) r.checkFlag = true
  }
}

/** The rows of one answered page as shown: records only, sums filled in, flags set. */
export function takeRows(rows: unknown, kind: Kind, menubtns: unknown): HistoryRow[] {
  const got = Array.isArray(rows) ? rows.filter((r): r is HistoryRow => !!r && typeof r === 'object') : []
  if (kind.family === 'sales' || kind.family === 'transfer') for (const r of got) if (r.totalAmount === undefined || r.totalAmount === null) r.totalAmount = 0
  markFlags(got, menubtns, kind)
  return got
}

export const isAudited = (r: HistoryRow) => String(r.checkStatus) === '2'
// "1" as text is refused as well: the right is the service's to grant.
export const noRight = (r: HistoryRow) => r.modifyAuthority === 1 || String(r.modifyAuthority ?? '').trim() === '1'

export type ButtonId = 'print' | 'check' | 'edit' | 'view'
export interface RowButton { id: ButtonId; label: string }

/** The buttons a row offers, in their order. */
export function rowButtons(r: HistoryRow, kind: Kind | undefined): RowButton[] {
  const out: RowButton[] = []
  if (kind?.family === 'sales' && r.printFlag) out.push({ id: 'print', label: '打印' })
  if (isAudited(r)) {
    if (r.viewFlag) out.push({ id: 'view', label: '查看' })
  } else {
    if (r.checkFlag) out.push({ id: 'check', label: '审核' })
    if (r.editFlag) out.push({ id: 'edit', label: '编辑' })
  }
  return out
}
