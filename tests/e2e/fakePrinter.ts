// A receipt printer behind a stand-in `navigator.bluetooth`, installed in the page
// before the app starts. It keeps to what a browser allows: the chooser needs a
// recent tap, only services named when choosing are reachable, writes need a live
// connection and a characteristic that takes writes. Every accepted write is kept
// on `window.__printerWrites` (one byte array per write); every call on
// `window.__printerLog`.
import type { BrowserContext, Page } from 'playwright-core'

/**
 * This name and the id below are written into the page script as single-quoted text, so a value
 * with a quote in it would break the script. The app sees both on the device object that
 * requestDevice returns.
 */
export const PRINTER_NAME = 'QR-380A'
export const PRINTER_ID = 'kX3rZ9bYc1Qm0vT2pL8wJg=='
/**
 * Reachable once the app lists it in optionalServices when choosing the device; otherwise
 * getPrimaryServices leaves it out. The app's list is lower-cased before the comparison but this
 * value is not, so keep it in lower case.
 */
export const WRITE_SERVICE = '000018f0-0000-1000-8000-00805f9b34fb'
/**
 * Takes writes with and without response. Its neighbour in the same service only notifies and
 * refuses a write with NotSupportedError, so code that grabs the first characteristic fails here
 * as it should.
 */
export const WRITE_CHARACTERISTIC = '00002af1-0000-1000-8000-00805f9b34fb'

/**
 * One log entry. `at` is performance.now(), so it counts milliseconds from the load of the page
 * and restarts on a reload. `uuid` names the characteristic for writes and the service for
 * getCharacteristics; `size` comes with "write" and `error` with "write refused".
 */
export interface PrinterEvent { at: number; what: string; uuid?: string; size?: number; error?: string }

// Plain script text: a function argument would carry the test runner's helpers into the page.
const script = String.raw`(() => {
  const writes = []
  const log = []
  window.__printerWrites = writes
  window.__printerLog = log
  window.__printerOverlap = 0
  const note = (what, extra) => log.push(Object.assign({ at: performance.now(), what }, extra || {}))
  const fail = (name, message) => new DOMException(message, name)
  const later = (ms) => new Promise((r) => setTimeout(r, ms))
  const props = (o) => Object.assign({ broadcast: false, read: false, writeWithoutResponse: false, write: false, notify: false, indicate: false, authenticatedSignedWrites: false, reliableWrite: false, writableAuxiliaries: false }, o)

  let allowed = []
  let inFlight = 0
  const gatt = { connected: false, device: null }

  function characteristic(uuid, p) {
    return {
      uuid,
      properties: props(p),
      async writeValue(value) {
        const view = ArrayBuffer.isView(value) ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength) : new Uint8Array(value)
        const bytes = Array.from(view)
        note('write', { uuid, size: bytes.length })
        if (!gatt.connected) { note('write refused', { uuid, error: 'NetworkError' }); throw fail('NetworkError', 'GATT Server is disconnected.') }
        if (!p.write && !p.writeWithoutResponse) { note('write refused', { uuid, error: 'NotSupportedError' }); throw fail('NotSupportedError', 'GATT operation not permitted.') }
        if (bytes.length > 512) throw fail('InvalidModificationError', 'Value can not be more than 512 bytes.')
        if (inFlight > 0) window.__printerOverlap++
        inFlight++
        writes.push(bytes)
        try { await later(2) } finally { inFlight-- }
      },
    }
  }
  function service(uuid, chars) {
    return {
      uuid,
      isPrimary: true,
      async getCharacteristics() {
        note('getCharacteristics', { uuid })
        if (!gatt.connected) throw fail('NetworkError', 'GATT Server is disconnected.')
        return chars
      },
    }
  }
  const services = [
    service('00001800-0000-1000-8000-00805f9b34fb', [characteristic('00002a00-0000-1000-8000-00805f9b34fb', { read: true })]),
    service('${WRITE_SERVICE}', [
      characteristic('00002af0-0000-1000-8000-00805f9b34fb', { notify: true }),
      characteristic('${WRITE_CHARACTERISTIC}', { write: true, writeWithoutResponse: true }),
    ]),
    service('e7810a71-73ae-499d-8c15-faa9aef0c3f2', [characteristic('bef8d6c9-9c21-4c9e-b632-bd58c1009f9f', { write: true, notify: true })]),
  ]
  Object.assign(gatt, {
    async connect() {
      note('connect')
      await later(20)
      gatt.connected = true
      return gatt
    },
    disconnect() { note('disconnect'); gatt.connected = false },
    async getPrimaryServices() {
      note('getPrimaryServices')
      if (!gatt.connected) throw fail('NetworkError', 'GATT Server is disconnected.')
      return services.filter((s) => allowed.includes(s.uuid))
    },
  })
  const device = { id: '${PRINTER_ID}', name: '${PRINTER_NAME}', gatt }
  gatt.device = device

  const bluetooth = {
    async getAvailability() { return true },
    async requestDevice(options) {
      note('requestDevice')
      const ua = navigator.userActivation
      if (ua && !ua.isActive) throw fail('SecurityError', 'Must be handling a user gesture to show a permission request.')
      if (!options || (!options.acceptAllDevices && !Array.isArray(options.filters))) throw new TypeError('Either filters or acceptAllDevices must be given.')
      allowed = (options.optionalServices || []).map((u) => String(u).toLowerCase())
      await later(30)
      return device
    },
  }
  Object.defineProperty(Navigator.prototype, 'bluetooth', { configurable: true, get: () => bluetooth })
})()`

/**
 * Call this before the page is opened: an init script runs in documents loaded afterwards, ahead
 * of their own scripts. Each load runs it anew, so the writes, the log, the overlap count, the
 * granted services and the connection all start over.
 */
export async function installFakePrinter(context: BrowserContext) {
  await context.addInitScript({ content: script })
}

/**
 * Gives a copy of the accepted writes as they stand now, in order of arrival. Bytes are kept
 * before the 2 ms a write takes, so a write can show up here while the app still awaits it. 700
 * bytes sent as 512 and 188 come back as two arrays; sent in one piece they are rejected and leave
 * nothing.
 */
export function printerWrites(page: Page): Promise<number[][]> {
  return page.evaluate(() => (window as unknown as { __printerWrites: number[][] }).__printerWrites)
}

/**
 * A "write" entry is made before the checks, so refused and oversized writes are in the log as
 * well and it can hold more of them than printerWrites returns.
 */
export function printerLog(page: Page): Promise<PrinterEvent[]> {
  return page.evaluate(() => (window as unknown as { __printerLog: PrinterEvent[] }).__printerLog)
}

/** Writes that arrived while an earlier one had not yet finished. */
export function overlappingWrites(page: Page): Promise<number> {
  // A write counts when it passes the checks while another is in flight. Three started together
  // give 2, because the first finds nothing ahead of it; writes awaited one by one give 0.
  return page.evaluate(() => (window as unknown as { __printerOverlap: number }).__printerOverlap)
}
