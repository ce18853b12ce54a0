import { slot } from './slot'

/** The part of a 2-D drawing context the app paints with. */
export interface Context2D {
  fillStyle: string | CanvasGradient | CanvasPattern
  strokeStyle: string | CanvasGradient | CanvasPattern
  lineWidth: number
  font: string
  textBaseline: CanvasTextBaseline
  textAlign: CanvasTextAlign
  fillRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  measureText(text: string): { width: number }
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void
}

/** A picture fetched for painting: it can be drawn without tainting the canvas. */
export interface LoadedImage { source: CanvasImageSource; width: number; height: number; path: string }

export interface CanvasKit {
  /** The drawing context of the canvas element with this id, or null when there is none. */
  context(id: string): Context2D | null
  /** Fetches a picture for painting; rejects when it cannot be fetched or may not be painted. */
  loadImage(src: string): Promise<LoadedImage>
  /** Exports the canvas to a temporary PNG file of its own size; rejects on failure. */
  toTempFilePath(id: string): Promise<string>
}

function createBrowserCanvas(): CanvasKit {
  const element = (id: string) => {
    const el = document.getElementById(id)
    return el instanceof HTMLCanvasElement ? el : null
  }
  return {
    context: (id) => element(id)?.getContext('2d') ?? null,
    loadImage(src) {
      return new Promise((resolve, reject) => {
        const img = new Image()
        // Painted pictures must not taint the canvas, or the export would fail.
        img.crossOrigin = 'anonymous'
        img.onload = () => resolve({ source: img, width: img.naturalWidth, height: img.naturalHeight, path: src })
        img.onerror = () => reject(new Error('loadImage:fail'))
        img.src = src
      })
    },
    toTempFilePath(id) {
      return new Promise((resolve, reject) => {
        const el = element(id)
        if (!el) { reject(new Error('canvasToTempFilePath:fail no canvas')); return }
        try {
          el.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('canvasToTempFilePath:fail'))), 'image/png')
        } catch (e) {
          reject(e)
        }
      })
    },
  }
}

export type PaintCall = { op: string; args: unknown[]; fillStyle?: unknown; strokeStyle?: unknown; font?: string; textAlign?: string; textBaseline?: string; lineWidth?: number }

/**
 * A context that records what is painted. Text is measured as one font size
 * per character, which is how CJK text measures and keeps cut rules visible.
 */
export class RecordingContext implements Context2D {
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000'
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000000'
  lineWidth = 1
  font = '10px sans-serif'
  textBaseline: CanvasTextBaseline = 'alphabetic'
  textAlign: CanvasTextAlign = 'start'
  calls: PaintCall[] = []
  private rec(op: string, args: unknown[], extra: Partial<PaintCall> = {}) { this.calls.push({ op, args, ...extra }) }
  fontSize() { return Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 10) }
  fillRect(x: number, y: number, w: number, h: number) { this.rec('fillRect', [x, y, w, h], { fillStyle: this.fillStyle }) }
  fillText(text: string, x: number, y: number) {
    this.rec('fillText', [text, x, y], { fillStyle: this.fillStyle, font: this.font, textAlign: this.textAlign, textBaseline: this.textBaseline })
  }
  measureText(text: string) { return { width: [...text].length * this.fontSize() } }
  beginPath() { this.rec('beginPath', []) }
  moveTo(x: number, y: number) { this.rec('moveTo', [x, y]) }
  lineTo(x: number, y: number) { this.rec('lineTo', [x, y]) }
  stroke() { this.rec('stroke', [], { strokeStyle: this.strokeStyle, lineWidth: this.lineWidth }) }
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number) { this.rec('drawImage', [(image as { src?: string }).src ?? image, x, y, w, h]) }
  texts() { return this.calls.filter((c) => c.op === 'fillText').map((c) => c.args[0] as string) }
}

export class FakeCanvas implements CanvasKit {
  contexts = new Map<string, RecordingContext>()
  /** Picture addresses that fail to load. */
  broken = new Set<string>()
  /** The next exports fail while this is set. */
  failExport = false
  exports = 0
  loads: string[] = []
  context(id: string) {
    let c = this.contexts.get(id)
    if (!c) { c = new RecordingContext(); this.contexts.set(id, c) }
    return c
  }
  async loadImage(src: string) {
    this.loads.push(src)
    if (this.broken.has(src)) throw new Error('loadImage:fail')
    return { source: { src } as unknown as CanvasImageSource, width: 100, height: 100, path: src }
  }
  async toTempFilePath(id: string) {
    if (this.failExport) throw new Error('canvasToTempFilePath:fail')
    this.exports++
    return `blob:fake/${id}-${this.exports}.png`
  }
}

const s = slot<CanvasKit>(createBrowserCanvas)
export const canvas = s.api
export const canvasSlot = s
