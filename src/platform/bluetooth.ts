/*
 * Finds a Bluetooth Low Energy device, connects to it and writes to it through one interface, with
 * a Web Bluetooth version and an in-memory fake behind it. Order matters in the browser version:
 * `connect` needs an open adapter, `getServices` needs the connection, and `getCharacteristics`
 * and `write` each look up what the step before them cached. Those caches are maps keyed by the
 * browser's device id and upper-case uuids, and dropping a connection empties its entries. Found
 * devices and discovery changes reach callers through listeners rather than return values. The
 * browser version is the slot's factory, and callers use the slot's `api`.
 */
import { slot } from './slot'

// Bluetooth Low Energy central: what a receipt printer needs.

export interface BleDevice { deviceId: string; name: string }
export interface BleService { uuid: string; isPrimary: boolean }
export interface BleCharacteristicProperties {
  read: boolean
  write: boolean
  writeNoResponse: boolean
  notify: boolean
  indicate: boolean
}
export interface BleCharacteristic { uuid: string; properties: BleCharacteristicProperties }

/** The largest value one write carries (the default ATT payload). */
export const MAX_WRITE_BYTES = 20

export type BluetoothErrorCode =
  | 'unavailable' | 'notOpen' | 'discoveryFailed' | 'noDevice' | 'connectFailed' | 'notConnected'
  | 'noService' | 'noCharacteristic' | 'writeFailed' | 'tooLong' | 'timeout'

export class BluetoothError extends Error {
  /**
   * Without a message the code doubles as one, so a bare 'timeout' error still logs something
   * readable.
   */
  constructor(public code: BluetoothErrorCode, message?: string) {
    super(message ?? code)
    this.name = 'BluetoothError'
  }
}

export interface Bluetooth {
  openAdapter(): Promise<void>
  /** Drops every connection and stops discovery. */
  closeAdapter(): Promise<void>
  /** Resolves once discovery runs; found devices come through `onDeviceFound`. */
  startDiscovery(): Promise<void>
  stopDiscovery(): Promise<void>
  /** Each report carries the devices found since the last one. Returns the unsubscribe. */
  onDeviceFound(cb: (devices: BleDevice[]) => void): () => void
  /** Discovery starts or ends (a browser chooser ends it on its own). Returns the unsubscribe. */
  onDiscoveryChange(cb: (discovering: boolean) => void): () => void
  connect(deviceId: string): Promise<void>
  disconnect(deviceId: string): Promise<void>
  getServices(deviceId: string): Promise<BleService[]>
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  /** Writes one value of at most MAX_WRITE_BYTES bytes. */
  write(deviceId: string, serviceId: string, characteristicId: string, value: ArrayBuffer): Promise<void>
}

class Listeners<T> {
  private fns: ((v: T) => void)[] = []
  add(fn: (v: T) => void) {
    this.fns.push(fn)
    // Removal goes by identity: a function added twice loses both entries at the first
    // unsubscribe, and calling the unsubscribe again does nothing.
    return () => { this.fns = this.fns.filter((f) => f !== fn) }
  }
  emit(v: T) {
    // `add` pushes into the same array, so the loop runs over a copy: a listener added during an
    // emit waits for the next one, and one removed during it still gets this value.
    for (const f of [...this.fns]) {
      // A listener that throws is logged and the rest still run; the error does not reach whoever
      // called `emit`.
      try { f(v) } catch (err) { console.error('bluetooth listener failed', err instanceof Error ? err.message : err) }
    }
  }
  get size() { return this.fns.length }
}

// ---- browser: standard Web Bluetooth ----

interface WebBtCharacteristic {
  uuid: string
  properties?: Partial<{ read: boolean; write: boolean; writeWithoutResponse: boolean; notify: boolean; indicate: boolean }>
  writeValue(value: BufferSource): Promise<void>
}
interface WebBtService { uuid: string; isPrimary?: boolean; getCharacteristics(): Promise<WebBtCharacteristic[]> }
interface WebBtServer { connect(): Promise<WebBtServer>; disconnect?(): void; getPrimaryServices(): Promise<WebBtService[]> }
interface WebBtDevice { id: string; name?: string | null; gatt?: WebBtServer }
export interface WebBluetooth {
  requestDevice(options: { acceptAllDevices?: boolean; optionalServices?: (string | number)[] }): Promise<WebBtDevice>
}

/**
 * Puts four hex digits into the Bluetooth base UUID: '18f0' becomes
 * '000018f0-0000-1000-8000-00805f9b34fb'.
 */
const uuid16 = (hex: string) => `0000${hex}-0000-1000-8000-00805f9b34fb`
/** Services receipt printers commonly offer; a page may only reach services named when the device is chosen. */
export const PRINTER_SERVICES: string[] = [
  ...['18f0', 'ff00', 'ffe0', 'fee7', 'fe70', 'fe7d', 'ae30', 'ae00'].map(uuid16),
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
]

/** Waits this long for a connection, a listing or a write before giving up. */
export const BLE_TIMEOUT_MS = 15000

/**
 * Settles with `p` or with a 'timeout' error, whichever comes first. The work behind `p` is not
 * cancelled; its late result is ignored because a promise settles only once, and a late rejection
 * still has a handler here.
 */
function timed<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new BluetoothError('timeout')), ms)
    p.then((v) => { clearTimeout(t); resolve(v) }, (e) => { clearTimeout(t); reject(e) })
  })
}

/**
 * Reads the name from any object that has one, so a rejection need not be an Error instance to be
 * recognised.
 */
const errName = (e: unknown) => (e && typeof e === 'object' && 'name' in e ? String((e as { name: unknown }).name) : '')
const errText = (e: unknown) => (e instanceof Error ? e.message : String(e))

export function createWebBluetooth(getApi: () => WebBluetooth | undefined): Bluetooth {
  let open = false
  const devices = new Map<string, WebBtDevice>()
  /** A stored id the browser no longer knows (after a reload) → the device the user chose for it. */
  const aliases = new Map<string, string>()
  const servers = new Map<string, WebBtServer>()
  const services = new Map<string, Map<string, WebBtService>>()
  const chars = new Map<string, Map<string, WebBtCharacteristic>>()
  const found = new Listeners<BleDevice[]>()
  const discovery = new Listeners<boolean>()
  let discovering = false

  // The API is looked up again at each use, not kept. Inside the async methods this throw reaches
  // the caller as a rejection.
  const api = () => {
    const a = getApi()
    if (!a || typeof a.requestDevice !== 'function') throw new BluetoothError('unavailable', '此设备不支持蓝牙')
    return a
  }
  // If 'old' was stored and the user then picked device 'new', calls with 'old' work on the
  // entries of 'new'. An id without an alias stands for itself.
  const real = (id: string) => aliases.get(id) ?? id
  // Browsers open the chooser only during a user gesture, so `startDiscovery`, and `connect` with
  // an id not yet known, have to be started from a tap or click.
  const choose = () => api().requestDevice({ acceptAllDevices: true, optionalServices: PRINTER_SERVICES })
  // Emits on a real change only, so the several paths that end discovery can all call it without
  // repeating the event.
  const setDiscovering = (v: boolean) => { if (discovering !== v) { discovering = v; discovery.emit(v) } }
  // Cached services and characteristics belong to a connection, so the three maps are emptied
  // together. `devices` and `aliases` stay, which lets a later `connect` skip the chooser.
  const dropConnections = () => {
    for (const s of servers.values()) { try { s.disconnect?.() } catch { /* already gone */ } }
    servers.clear(); services.clear(); chars.clear()
  }

  return {
    async openAdapter() { api(); open = true },
    async closeAdapter() {
      api()
      dropConnections()
      setDiscovering(false)
      open = false
    },
    async startDiscovery() {
      api()
      if (!open) throw new BluetoothError('notOpen')
      // Set before the chooser opens, so listeners see discovery running while the user is still
      // choosing.
      setDiscovering(true)
      let dev: WebBtDevice | undefined
      try {
        dev = await choose()
      } catch (e) {
        // The chooser closed without a choice: discovery ran and found nothing.
        if (errName(e) === 'NotFoundError') { setTimeout(() => setDiscovering(false), 0); return }
        // Any other failure ends discovery first, so listeners hear `false` before the caller sees
        // the rejection.
        setDiscovering(false)
        throw new BluetoothError('discoveryFailed', errText(e))
      }
      // Stored before the report goes out, so a listener can call `connect` with the reported id
      // straight away.
      devices.set(dev.id, dev)
      const report = [{ deviceId: dev.id, name: dev.name ?? '' }]
      // Reported after the caller has heard that discovery started.
      setTimeout(() => { found.emit(report); setDiscovering(false) }, 0)
    },
    // Changes the flag only: a chooser that is open stays open, and a device picked afterwards is
    // still reported.
    async stopDiscovery() { setDiscovering(false) },
    onDeviceFound: (cb) => found.add(cb),
    onDiscoveryChange: (cb) => discovery.add(cb),
    async connect(deviceId) {
      api()
      if (!open) throw new BluetoothError('notOpen')
      let dev = devices.get(real(deviceId))
      if (!dev) {
        // The browser forgets chosen devices on reload: let the user point at the printer again.
        try { dev = await choose() } catch (e) { throw new BluetoothError('noDevice', errText(e)) }
        devices.set(dev.id, dev)
        // The caller keeps using the id it stored; the alias is needed only when the browser gave
        // the device a different one.
        if (dev.id !== deviceId) aliases.set(deviceId, dev.id)
      }
      if (!dev.gatt) throw new BluetoothError('connectFailed', 'no GATT server')
      try {
        // Keyed by the device's own id, not the caller's, because the later lookups go through
        // `real`. Nothing is stored when connecting fails or times out.
        servers.set(dev.id, await timed(dev.gatt.connect(), BLE_TIMEOUT_MS))
      } catch (e) {
        // An error from `timed` keeps its 'timeout' code; anything else becomes 'connectFailed'.
        throw e instanceof BluetoothError ? e : new BluetoothError('connectFailed', errText(e))
      }
    },
    // Works without an open adapter, and an unknown or already dropped id is simply ignored.
    async disconnect(deviceId) {
      const id = real(deviceId)
      try { servers.get(id)?.disconnect?.() } catch { /* already gone */ }
      servers.delete(id); services.delete(id)
      // The bar in the prefix keeps device 'ab' from also clearing the entries of 'abc'.
      for (const k of [...chars.keys()]) if (k.startsWith(id + '|')) chars.delete(k)
    },
    async getServices(deviceId) {
      const id = real(deviceId)
      const server = servers.get(id)
      if (!server) throw new BluetoothError('notConnected')
      const list = await timed(server.getPrimaryServices(), BLE_TIMEOUT_MS)
      // Reported in upper case, as a phone's platform reports them.
      services.set(id, new Map(list.map((s) => [s.uuid.toUpperCase(), s])))
      return list.map((s) => ({ uuid: s.uuid.toUpperCase(), isPrimary: s.isPrimary ?? true }))
    },
    async getCharacteristics(deviceId, serviceId) {
      const id = real(deviceId)
      // Filled by `getServices`, so an id that has not been listed since the last connection was
      // dropped gives 'noService' even if the device offers it. Either letter case matches.
      const svc = services.get(id)?.get(serviceId.toUpperCase())
      if (!svc) throw new BluetoothError('noService')
      const list = await timed(svc.getCharacteristics(), BLE_TIMEOUT_MS)
      // `write` builds the same device and service key, so a characteristic has to be listed here
      // before it can be written.
      chars.set(`${id}|${serviceId.toUpperCase()}`, new Map(list.map((c) => [c.uuid.toUpperCase(), c])))
      return list.map((c) => ({
        uuid: c.uuid.toUpperCase(),
        properties: {
          read: !!c.properties?.read,
          write: !!c.properties?.write,
          writeNoResponse: !!c.properties?.writeWithoutResponse,
          notify: !!c.properties?.notify,
          indicate: !!c.properties?.indicate,
        },
      }))
    },
    async write(deviceId, serviceId, characteristicId, value) {
      // 20 bytes pass and 21 are refused before anything is sent, so callers split longer data
      // themselves: 45 bytes go as 20, 20 and 5.
      if (value.byteLength > MAX_WRITE_BYTES) throw new BluetoothError('tooLong')
      const c = chars.get(`${real(deviceId)}|${serviceId.toUpperCase()}`)?.get(characteristicId.toUpperCase())
      if (!c) throw new BluetoothError('noCharacteristic')
      try {
        await timed(c.writeValue(value), BLE_TIMEOUT_MS)
      } catch (e) {
        throw e instanceof BluetoothError ? e : new BluetoothError('writeFailed', errText(e))
      }
    },
  }
}

function browserBluetooth(): Bluetooth {
  // Read at call time; with no `navigator` or no `bluetooth` on it the result is undefined, which
  // `api` turns into 'unavailable'.
  return createWebBluetooth(() => (globalThis.navigator as unknown as { bluetooth?: WebBluetooth } | undefined)?.bluetooth)
}

const s = slot<Bluetooth>(browserBluetooth)
export const bluetooth = s.api
export const bluetoothSlot = s

// ---- fake ----

export interface FakeService { uuid: string; characteristics: BleCharacteristic[] }

/**
 * A characteristic is either writable or notifying here, so code that searches for the writable
 * one has something to pass over.
 */
const props = (write: boolean): BleCharacteristicProperties => ({ read: true, write, writeNoResponse: false, notify: !write, indicate: false })

/** A receipt printer that keeps every byte it received. */
export class FakePrinter {
  received: Uint8Array[] = []
  constructor(
    public deviceId = 'AA:BB:CC:00:11:22',
    public name = '票据打印机',
    public services: FakeService[] = [
      { uuid: '00001800-0000-1000-8000-00805f9b34fb', characteristics: [{ uuid: '00002a00-0000-1000-8000-00805f9b34fb', properties: props(false) }] },
      {
        uuid: '49535343-FE7D-4AE5-8FA9-9FAFD205E455',
        characteristics: [
          { uuid: '49535343-1E4D-4BD9-BA61-23C647249616', properties: props(false) },
          { uuid: '49535343-8841-43F4-A8D4-ECBE34729BB3', properties: props(true) },
        ],
      },
    ],
  ) {}
  /** Everything received, in order. */
  bytes(): Uint8Array {
    // Sized first, then filled: writes of 20, 20 and 5 bytes give 45, copied in at 0, 20 and 40.
    const out = new Uint8Array(this.received.reduce((n, p) => n + p.length, 0))
    let at = 0
    for (const p of this.received) { out.set(p, at); at += p.length }
    return out
  }
}

export interface FakeWrite { deviceId: string; serviceId: string; characteristicId: string; bytes: Uint8Array; ok: boolean }

export class FakeBluetooth implements Bluetooth {
  printers: FakePrinter[] = []
  /** Every call, in order ("open", "close", "startDiscovery", "connect AA:..", ...). */
  log: string[] = []
  /** Every write attempt, failed ones too. */
  writes: FakeWrite[] = []
  fail: {
    /** No Bluetooth at all here (a browser without Web Bluetooth): every call fails. */
    unsupported?: boolean
    open?: boolean
    close?: boolean
    /** Discovery fails to start this many times (Infinity for always). */
    discovery?: number
    connect?: boolean
    services?: boolean
    characteristics?: boolean
    /** The Nth write attempt (from 1) fails. */
    writeAt?: number
  } = {}
  /** When discovery starts, every printer is reported on the next task. */
  reportOnDiscovery = true
  adapterOpen = false
  discovering = false
  connected = new Set<string>()
  private found = new Listeners<BleDevice[]>()
  private discovery = new Listeners<boolean>()

  constructor(...printers: FakePrinter[]) { this.printers = printers }

  private printer(id: string) { return this.printers.find((p) => p.deviceId === id) }
  /** Raises one device-found report. */
  report(devices: BleDevice[]) { this.found.emit(devices) }
  /**
   * Counts the device-found listeners only, not those for discovery changes.
   */
  listenerCount() { return this.found.size }

  async openAdapter() {
    this.log.push('open')
    if (this.fail.unsupported) throw new BluetoothError('unavailable')
    if (this.fail.open) throw new BluetoothError('notOpen')
    this.adapterOpen = true
  }
  async closeAdapter() {
    this.log.push('close')
    if (this.fail.unsupported) throw new BluetoothError('unavailable')
    if (this.fail.close) throw new BluetoothError('notOpen')
    this.adapterOpen = false
    this.discovering = false
    this.connected.clear()
  }
  async startDiscovery() {
    this.log.push('startDiscovery')
    if (!this.adapterOpen) throw new BluetoothError('notOpen')
    // Counts down on each failure: 2 fails twice and then reaches 0, which lets discovery start,
    // while Infinity minus one stays Infinity. A closed adapter is refused earlier and uses up
    // none.
    if (this.fail.discovery) { this.fail.discovery--; throw new BluetoothError('discoveryFailed') }
    this.discovering = true
    this.discovery.emit(true)
    if (this.reportOnDiscovery) {
      const list = this.printers.map((p) => ({ deviceId: p.deviceId, name: p.name }))
      // Each printer comes in a report of its own, from the list as it was when discovery started.
      // Discovery then stays on until it is stopped or the adapter closes.
      setTimeout(() => { for (const d of list) this.report([d]) }, 0)
    }
  }
  async stopDiscovery() {
    this.log.push('stopDiscovery')
    if (this.discovering) { this.discovering = false; this.discovery.emit(false) }
  }
  onDeviceFound(cb: (devices: BleDevice[]) => void) { return this.found.add(cb) }
  onDiscoveryChange(cb: (discovering: boolean) => void) { return this.discovery.add(cb) }
  async connect(deviceId: string) {
    this.log.push('connect ' + deviceId)
    if (!this.adapterOpen) throw new BluetoothError('notOpen')
    if (this.fail.connect || !this.printer(deviceId)) throw new BluetoothError('connectFailed')
    this.connected.add(deviceId)
  }
  async disconnect(deviceId: string) { this.log.push('disconnect ' + deviceId); this.connected.delete(deviceId) }
  async getServices(deviceId: string) {
    this.log.push('getServices ' + deviceId)
    const p = this.printer(deviceId)
    if (this.fail.services || !p || !this.connected.has(deviceId)) throw new BluetoothError('notConnected')
    return p.services.map((s) => ({ uuid: s.uuid, isPrimary: true }))
  }
  async getCharacteristics(deviceId: string, serviceId: string) {
    this.log.push('getCharacteristics ' + serviceId)
    // The uuid must match in letter case too, so pass it back exactly as `getServices` gave it.
    const svc = this.printer(deviceId)?.services.find((s) => s.uuid === serviceId)
    if (this.fail.characteristics || !svc || !this.connected.has(deviceId)) throw new BluetoothError('noService')
    // Copied, so a caller that changes the properties does not change the printer.
    return svc.characteristics.map((c) => ({ uuid: c.uuid, properties: { ...c.properties } }))
  }
  async write(deviceId: string, serviceId: string, characteristicId: string, value: ArrayBuffer) {
    // Copied, so a caller may reuse its buffer without altering what was recorded.
    const bytes = new Uint8Array(value.slice(0))
    const w: FakeWrite = { deviceId, serviceId, characteristicId, bytes, ok: false }
    // Recorded before the checks, so a refused attempt stays in the list with `ok` false.
    this.writes.push(w)
    if (value.byteLength > MAX_WRITE_BYTES) throw new BluetoothError('tooLong')
    // The attempt just pushed is counted, so `writeAt` 3 fails the third one. Attempts refused for
    // another reason count as well.
    if (this.fail.writeAt === this.writes.length) throw new BluetoothError('writeFailed')
    const p = this.printer(deviceId)
    const c = p?.services.find((s) => s.uuid === serviceId)?.characteristics.find((x) => x.uuid === characteristicId)
    if (!p || !this.connected.has(deviceId)) throw new BluetoothError('notConnected')
    if (!c || !c.properties.write) throw new BluetoothError('noCharacteristic')
    w.ok = true
    p.received.push(bytes)
  }
}
