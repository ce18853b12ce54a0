import { slot } from './slot'
import { downloadFile, pictureName } from './album'

/** 'shared': handed to a chat app; 'saved': this device cannot share files, the picture was kept for sending. */
export type ShareOutcome = 'shared' | 'saved'

export interface Share {
  /** Sends an image file to a single chat; rejects when sharing failed or was cancelled. */
  shareImageToChat(filePath: string): Promise<ShareOutcome>
}

function createBrowserShare(): Share {
  return {
    async shareImageToChat(filePath) {
      const name = pictureName()
      const blob = await (await fetch(filePath)).blob()
      const file = new File([blob], name, { type: 'image/png' })
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
        await navigator.share({ files: [file] })
        return 'shared'
      }
      await downloadFile(filePath, name)
      return 'saved'
    },
  }
}

export class FakeShare implements Share {
  shared: string[] = []
  outcome: ShareOutcome | 'fail' = 'shared'
  async shareImageToChat(filePath: string) {
    if (this.outcome === 'fail') throw new Error('share:fail')
    this.shared.push(filePath)
    return this.outcome
  }
}

const s = slot<Share>(createBrowserShare)
export const share = s.api
export const shareSlot = s
