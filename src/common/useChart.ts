import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { charts, type ChartHandle, type ChartSpec } from '@/platform/charts'

/**
 * Draws the spec on the canvas once it is in the page and redraws whenever the spec changes.
 * Drawing failures never reach the screen: the chart stays as it was.
 */
export function useChart(canvas: Ref<HTMLCanvasElement | undefined>, spec: () => ChartSpec): void {
  let handle: ChartHandle | undefined
  let gone = false
  let wanted: ChartSpec | undefined

  const report = (e: unknown) => console.debug('chart not drawn', e instanceof Error ? e.message : String(e))
  function apply(s: ChartSpec) {
    try { handle!.update(s) } catch (e) { report(e) }
  }

  onMounted(() => {
    const el = canvas.value
    if (!el) return
    wanted = spec()
    charts.create(el, wanted).then(
      (h) => {
        if (gone) { h.destroy(); return }
        handle = h
        // Data that came while the library was loading.
        const latest = spec()
        if (JSON.stringify(latest) !== JSON.stringify(wanted)) apply(latest)
      },
      report,
    )
  })
  watch(spec, (s) => { if (handle) apply(s) }, { deep: true })
  onBeforeUnmount(() => {
    gone = true
    try { handle?.destroy() } catch (e) { report(e) }
    handle = undefined
  })
}
