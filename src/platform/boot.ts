// Start-up pieces that touch the document.
export function closeSplash(): void {
  const go = () => document.getElementById('splash')?.remove()
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(go)
  else go()
}

/** Runs `f` once the next frame has been painted (at once where there are no frames). */
export function afterNextPaint(f: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(f, 0))
  else setTimeout(f, 0)
}
