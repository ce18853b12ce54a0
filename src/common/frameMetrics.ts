import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { runtime } from '@/platform/runtime'

/** The app frame is never wider than this on a large screen (see the global styles). */
export const FRAME_MAX_WIDTH = 480

/** Window metrics clamped to the app frame; nothing when they cannot be read. */
export function frameMetrics(): { width: number; height: number } | undefined {
  try {
    const info = runtime.systemInfo()
    const w = Number(info.windowWidth)
    const h = Number(info.windowHeight)
    if (!Number.isFinite(w) || w <= 0) return undefined
    return { width: Math.min(w, FRAME_MAX_WIDTH), height: Number.isFinite(h) ? h : 0 }
  } catch {
    return undefined
  }
}

/** The frame width in px (375 when it cannot be read), read again whenever the window changes size. */
export function useFrameWidth(): Ref<number> {
  const read = () => frameMetrics()?.width ?? 375
  const width = ref(read())
  const stop = runtime.onWindowResize(() => { width.value = read() })
  if (getCurrentScope()) onScopeDispose(stop)
  return width
}
