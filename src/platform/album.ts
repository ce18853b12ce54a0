import { slot } from './slot'

export interface Album {
  /** Keeps an image file among the user's pictures; rejects when it cannot. */
  saveImageToPhotosAlbum(filePath: string): Promise<void>
}

/** The web build's photo album is the download folder. */
export async function downloadFile(filePath: string, name: string): Promise<void> {
  if (!filePath) throw new Error('saveImageToPhotosAlbum:fail no file')
  const a = document.createElement('a')
  a.href = filePath
  a.download = name
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export const pictureName = () => `单据-${Date.now()}.png`

function createBrowserAlbum(): Album {
  return { saveImageToPhotosAlbum: (filePath) => downloadFile(filePath, pictureName()) }
}

export class FakeAlbum implements Album {
  saved: string[] = []
  /** The next saves fail while this is set. */
  fail = false
  async saveImageToPhotosAlbum(filePath: string) {
    if (this.fail) throw new Error('saveImageToPhotosAlbum:fail')
    this.saved.push(filePath)
  }
}

const s = slot<Album>(createBrowserAlbum)
export const album = s.api
export const albumSlot = s
