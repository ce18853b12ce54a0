/**
 * A keydown handler that runs `search` on the keyboard's confirm key: never while an input
 * method is still composing, and with the keyboard put away first.
 */
export function onConfirmKey(search: () => unknown) {
  return (e: KeyboardEvent) => {
    if (e.key !== 'Enter' || e.isComposing) return
    e.preventDefault()
    ;(e.target as HTMLElement | null)?.blur?.()
    void search()
  }
}
