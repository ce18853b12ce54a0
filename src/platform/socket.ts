/*
 * Opens WebSocket connections behind a small task object with close and open/close callbacks, and
 * offers a fake that logs instead of connecting. The slot at the end picks which of the two
 * callers reach.
 */
import { slot } from './slot'

export interface SocketTask { close(): void; onClose(cb: () => void): void; onOpen(cb: () => void): void }
export interface SocketPlatform { connect(o: { url: string; timeout: number }): SocketTask }

function browserSocket(): SocketPlatform {
  return {
    connect({ url, timeout }) {
      const ws = new WebSocket(url)
      const closers: (() => void)[] = []
      const openers: (() => void)[] = []
      let done = false
      // Gives up only on a socket that is still connecting; closing it fires onclose, so a timeout
      // reaches the close callbacks like any other end.
      const timer = setTimeout(() => { if (ws.readyState === WebSocket.CONNECTING) ws.close() }, timeout)
      ws.onopen = () => { clearTimeout(timer); openers.forEach((f) => f()) }
      ws.onclose = () => { clearTimeout(timer); if (!done) { done = true; closers.forEach((f) => f()) } }
      ws.onerror = () => { /* onclose follows */ }
      return {
        close() { clearTimeout(timer); try { ws.close() } catch { /* already closed */ } },
        onClose(cb) { closers.push(cb) },
        onOpen(cb) { openers.push(cb) },
      }
    },
  }
}

export class FakeSocket implements SocketPlatform {
  log: string[] = []
  connect(o: { url: string; timeout: number }): SocketTask {
    this.log.push('connect ' + o.url)
    const closers: (() => void)[] = []
    let closed = false
    return {
      // The fake runs its close callbacks inside close() itself, whereas a real socket reports
      // closing later.
      close: () => { if (closed) return; closed = true; this.log.push('close'); closers.forEach((f) => f()) },
      onClose: (cb) => closers.push(cb),
      onOpen: () => {},
    }
  }
}

const s = slot<SocketPlatform>(browserSocket)
export const socketPlatform = s.api
export const socketSlot = s
