import { storage } from '@/platform/storage'

export const LAST_KEY = 'multiSelectLastData'

export interface MultRow { id?: unknown; code?: unknown; name?: unknown; checked?: boolean; [k: string]: unknown }

const idText = (row: MultRow) => String(row.id)

/** The ids of the ticked rows, as text, in list order. */
export function checkedIds(rows: readonly MultRow[]): string[] {
  return rows.filter((r) => r && r.checked).map(idText)
}

/** Sets each row's `checked` from the choice, on the host's own records. */
export function applyChoice(rows: readonly MultRow[], choice: readonly string[]): void {
  const set = new Set(choice)
  for (const row of rows) {
    if (!row) continue
    const on = set.has(idText(row))
    if (row.checked !== on) row.checked = on
  }
}

/** The stored starting choice; anything but a list of ids reads as none. */
export function readChoice(v: unknown): string[] | undefined {
  if (!Array.isArray(v)) return undefined
  return v.filter((x) => typeof x === 'string' || typeof x === 'number').map(String)
}

export function saveStartChoice(choice: string[]): Promise<void> {
  return storage.setStorage(LAST_KEY, choice.slice()).catch(() => undefined)
}

export async function loadStartChoice(): Promise<string[] | undefined> {
  try { return readChoice(await storage.getStorage(LAST_KEY)) } catch { return undefined }
}
