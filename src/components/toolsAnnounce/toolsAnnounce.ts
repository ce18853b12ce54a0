import { reactive } from 'vue'

/** The record the host page hands over; it owns it and may change any field. */
export interface AnnounceData {
  /** Switch: active while not empty. */
  url?: string
  name?: string
  /** Rows of the message list; only `messageContent` is read. */
  list?: readonly unknown[]
  windowWidth?: number
  windowHeight?: number
}

export const STEP_MS = 90
export const REST_MS = 800
export const LOOKUP_MS = 50

export interface AnnounceSizes {
  toolsAnnounceHeight: number
  announceRenderLeftPadding: number
  announceRenderRightHeight: number
  announceRenderFontSize: number
}

/** Sizes in px from the window width, each rounded up to a whole pixel. */
export function announceSizes(windowWidth: number): AnnounceSizes {
  return {
    toolsAnnounceHeight: Math.ceil(0.117 * windowWidth),
    announceRenderLeftPadding: Math.ceil(0.0266 * windowWidth),
    announceRenderRightHeight: Math.ceil(0.08 * windowWidth),
    announceRenderFontSize: Math.ceil(0.0373 * windowWidth),
  }
}

/** Message text with its markup tags dropped; the rest stays plain text. */
export function plainMessage(content: unknown): string {
  if (content === undefined || content === null) return ''
  return String(content).replace(/<[^>]+>/g, '')
}

export interface AnnounceView {
  /** Height of the scrolling list in px, or null while it is not on screen. */
  listHeight(): number | null
}

/** The drawing side of the ticker: its state and its one chain of timers. */
export function createAnnounce(view: AnnounceView) {
  const state = reactive({
    url: '',
    name: '',
    windowWidth: 0,
    windowHeight: 0,
    toolsAnnounceHeight: 0,
    announceRenderLeftPadding: 0,
    announceRenderRightHeight: 0,
    announceRenderFontSize: 0,
    announceRenderUlTop: 0,
    lines: [] as string[],
  })
  let running = false
  let destroyed = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const later = (f: () => void, ms: number) => { timer = setTimeout(() => { timer = undefined; f() }, ms) }

  function update(data: AnnounceData | null | undefined) {
    if (destroyed) return
    state.url = data?.url ? String(data.url) : ''
    if (!state.url) return
    if (state.windowWidth === 0) creatHtml(data!)
    else setAnnounceRenderUlLi(data!)
  }

  function creatHtml(data: AnnounceData) {
    const width = Number(data.windowWidth)
    if (!(width > 0) || !Number.isFinite(width)) return
    state.windowWidth = width
    state.windowHeight = Number(data.windowHeight) || 0
    Object.assign(state, announceSizes(width))
    state.name = data.name == null ? '' : String(data.name)
    state.announceRenderUlTop = 0
    setAnnounceRenderUlLi(data)
  }

  function setAnnounceRenderUlLi(data: AnnounceData) {
    const rows = Array.isArray(data.list) ? data.list : []
    state.lines = rows.map((r) => plainMessage(r && typeof r === 'object' ? (r as { messageContent?: unknown }).messageContent : undefined))
    if (state.lines.length && !running) {
      running = true
      getAnnounceRenderUl()
    }
  }

  function getAnnounceRenderUl() {
    if (view.listHeight() === null) { later(getAnnounceRenderUl, LOOKUP_MS); return }
    moveUl()
  }

  function moveUl() {
    if (!state.url) { running = false; return }
    const end = state.announceRenderRightHeight - (view.listHeight() ?? 0)
    if (state.announceRenderUlTop > end) {
      later(() => { state.announceRenderUlTop -= 1; moveUl() }, STEP_MS)
    } else {
      state.announceRenderUlTop = 0
      later(moveUl, REST_MS)
    }
  }

  function destroy() {
    destroyed = true
    running = false
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  return { state, update, creatHtml, setAnnounceRenderUlLi, getAnnounceRenderUl, moveUl, destroy, isRunning: () => running }
}

export type Announce = ReturnType<typeof createAnnounce>
