/*
 * Shows, picks and measures pictures behind one interface, with a browser implementation and a
 * fake that records its calls. The browser one opens vant's preview, a temporary file input or an
 * Image element, and turns their events into promises. Picked files are addressed by object URLs,
 * which the preview and getImageInfo can take as they are. The published media comes from a slot
 * whose factory is the browser version.
 */
import { slot } from './slot'

export type ImageSource = 'album' | 'camera'

export interface ChosenFile {
  /** Address the app can show and upload (an object URL in the browser). */
  path: string
  /** The picture's bytes where the platform gives them. */
  file?: Blob
  name: string
  size: number
  type: string
}
/**
 * Both lists have the same order in the browser version: tempFilePaths[i] is the path of
 * tempFiles[i].
 */
export interface ChooseImageResult { tempFilePaths: string[]; tempFiles: ChosenFile[] }
export interface ImageInfo { width: number; height: number; path: string }

export class MediaCancelled extends Error {
  constructor() { super('chooseImage:fail cancel') }
}

export interface Media {
  /** Full-screen preview over the pictures, starting at index `current`. */
  previewImage(o: { urls: string[]; current?: number }): Promise<void>
  /** Rejects with MediaCancelled when the user picks nothing. */
  chooseImage(o?: { count?: number; sourceType?: ImageSource[] }): Promise<ChooseImageResult>
  getImageInfo(src: string): Promise<ImageInfo>
}

/** Shown in the preview where a row has no picture. */
export const NO_PICTURE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">' +
      '<rect width="300" height="300" fill="#f2f3f5"/>' +
      '<text x="150" y="158" font-size="22" text-anchor="middle" fill="#969799">暂无图片</text></svg>',
  )

export const clampIndex = (current: unknown, length: number): number => {
  // Number() lets text such as "1" through and turns undefined into NaN, which falls back to 0.
  // For an empty list the upper bound is held at 0 instead of -1.
  const i = Math.trunc(Number(current))
  if (!Number.isFinite(i) || i < 0) return 0
  return Math.min(i, Math.max(0, length - 1))
}

export function createBrowserMedia(): Media {
  return {
    async previewImage({ urls, current }) {
      if (!urls.length) return
      const { showImagePreview } = await import('vant')
      // Missing pictures are replaced rather than filtered out, so the list keeps its length and
      // the start index still points at the picture the caller meant.
      showImagePreview({
        images: urls.map((u) => u || NO_PICTURE),
        startPosition: clampIndex(current, urls.length),
        closeable: true,
        showIndex: urls.length > 1,
      })
    },
    chooseImage({ count = 9, sourceType = ['album', 'camera'] } = {}) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        // The attribute only says whether several files may be picked, not how many, so the change
        // handler cuts the list to count itself.
        input.multiple = count > 1
        // Only a request for the camera alone sets capture; with both sources the choice is left
        // to the device.
        if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        const done = () => input.remove()
        input.addEventListener('change', () => {
          // At least one file is kept even for a count of 0 or less. The files are copied into an
          // array before the input is removed.
          const files = Array.from(input.files ?? []).slice(0, Math.max(1, count))
          done()
          if (!files.length) { reject(new MediaCancelled()); return }
          const tempFiles = files.map((f) => ({ path: URL.createObjectURL(f), file: f, name: f.name, size: f.size, type: f.type }))
          resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
        })
        // Closing the chooser without a pick must not leave the caller waiting.
        input.addEventListener('cancel', () => { done(); reject(new MediaCancelled()) })
        // Both listeners are in place before the click opens the chooser, and whichever event
        // comes first removes the input again.
        document.body.appendChild(input)
        input.click()
      })
    },
    getImageInfo(src) {
      return new Promise((resolve, reject) => {
        const img = new Image()
        // naturalWidth and naturalHeight are the picture's own size, available only after loading;
        // the handlers are set before src so that neither event can be missed.
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
        img.onerror = () => reject(new Error('getImageInfo:fail ' + src))
        img.src = src
      })
    },
  }
}

export type MediaCall =
  | { op: 'previewImage'; urls: string[]; current?: number }
  | { op: 'chooseImage'; count?: number; sourceType?: ImageSource[] }
  | { op: 'getImageInfo'; src: string }

export class FakeMedia implements Media {
  calls: MediaCall[] = []
  /** Answers for the next chooseImage calls, in order; none left = the user cancels. */
  chosen: ChooseImageResult[] = []
  /** Sizes by address; unknown addresses report 100 x 100. */
  sizes: Record<string, { width: number; height: number }> = {}
  /**
   * The addresses are copied, so a caller that changes its array later doesn't alter the record.
   */
  async previewImage(o: { urls: string[]; current?: number }) {
    this.calls.push({ op: 'previewImage', urls: [...o.urls], current: o.current })
  }
  async chooseImage(o: { count?: number; sourceType?: ImageSource[] } = {}) {
    this.calls.push({ op: 'chooseImage', ...o })
    // Answers are used up from the front; a test must queue one for each expected pick, or the
    // call rejects as a cancel does.
    const next = this.chosen.shift()
    if (!next) throw new MediaCancelled()
    return next
  }
  async getImageInfo(src: string) {
    this.calls.push({ op: 'getImageInfo', src })
    const s = this.sizes[src] ?? { width: 100, height: 100 }
    return { ...s, path: src }
  }
  /**
   * The type predicate narrows the result, so tests can read urls and current without a cast.
   */
  previews() { return this.calls.filter((c): c is Extract<MediaCall, { op: 'previewImage' }> => c.op === 'previewImage') }
}

const s = slot<Media>(createBrowserMedia)
export const media = s.api
export const mediaSlot = s
