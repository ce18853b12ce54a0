// Start-up pieces that touch the document.
export function closeSplash(): void {
  const go = () => document.getElementById('splash')?.remove()
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(go)
  else go()
}
