import { readText } from './values'

export const PICK_HINT = '请选择'

/**
 * What a picker row reads: the name of the entry at `index` once the user has confirmed a
 * choice, and the hint until then. A list that has just loaded is not a choice.
 */
export function pickedText(rows: readonly Record<string, unknown>[], index: number, nameKey: string, confirmed: boolean): string {
  if (!confirmed) return PICK_HINT
  return readText(rows[index]?.[nameKey]) ?? ''
}
