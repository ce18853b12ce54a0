import { getCurrentPages } from '@/platform/nav'
import { isRecord } from './values'

/**
 * A picker's answer written into a record of the page below it (its member `filed`): only the
 * given fields change, the record stays the same record. False when there is no such record.
 */
export function writeIntoOpenerRecord(filed: string, fields: Record<string, unknown>): boolean {
  const pages = getCurrentPages()
  const record = pages[pages.length - 2]?.data?.[filed]
  if (!isRecord(record)) return false
  Object.assign(record, fields)
  return true
}
