// Ids that arrive from outside (a route query, a notice) before they go into a service path.

const ID_TEXT = /^[A-Za-z0-9_-]+$/

/** The id as text when it looks like one (letters, digits, "-", "_"); otherwise nothing. */
export function idText(v: unknown): string | undefined {
  const t = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : undefined
  return t !== undefined && ID_TEXT.test(t) ? t : undefined
}
