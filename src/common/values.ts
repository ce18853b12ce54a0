// Shape checks and display text for values that come from the service or storage.

export { isRecord } from '@/platform/storage'

/** A value as display text: nothing for null and undefined. */
export const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
