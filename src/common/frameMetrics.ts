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
