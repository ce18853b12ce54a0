import { socketPlatform, type SocketTask } from '@/platform/socket'
import { baseUrls } from './baseUrls'
import { networkTimeout } from '@/app.config'

// One connection at most; a close is final until the next connect call.
let task: SocketTask | undefined

export function connectSocketInit(): void {
  if (task) return
  try {
    const t = socketPlatform.connect({ url: baseUrls.websocketurl, timeout: networkTimeout.connectSocket })
    task = t
    t.onClose(() => { if (task === t) task = undefined })
  } catch (err) {
    console.log('socket connect failed', err instanceof Error ? err.message : String(err))
    task = undefined
  }
}

export function closeSocket(): void {
  const t = task
  task = undefined
  try { t?.close() } catch { /* already closed */ }
}
