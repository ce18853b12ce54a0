import { describe, it, expect, vi } from 'vitest'
import { createWebBluetooth, BluetoothError, PRINTER_SERVICES, type WebBluetooth } from './bluetooth'

/** A stand-in for navigator.bluetooth with one printer. */
function standIn(o: { id?: string; fail?: Error } = {}) {
  const written: number[][] = []
  const disconnects: string[] = []
  // The bytes are copied into plain numbers so they can be compared by value. A characteristic
  // that cannot write notifies instead.
  const char = (uuid: string, write: boolean) => ({
    uuid,
    properties: { write, writeWithoutResponse: false, read: true, notify: !write, indicate: false },
    writeValue: vi.fn(async (v: BufferSource) => { written.push([...new Uint8Array(v as ArrayBuffer)]) }),
  })
  // The uuids are in lower case here, while the adapter reports them in upper case. The first
  // characteristic cannot write, the second can.
  const svc = { uuid: '49535343-fe7d-4ae5-8fa9-9fafd205e455', isPrimary: true, getCharacteristics: async () => [char('c-notify', false), char('c-write', true)] }
  const device = {
    id: o.id ?? 'dev-1',
    name: '票据打印机',
    gatt: {
      connect: vi.fn(async () => device.gatt),
      disconnect: () => { disconnects.push(device.id) },
      getPrimaryServices: async () => [svc],
    },
  }
  const api = { requestDevice: vi.fn(async () => { if (o.fail) throw o.fail; return device }) }
  return { api: api as unknown as WebBluetooth & typeof api, device, written, disconnects }
}
/**
 * Browser errors are told apart by `name`, so a plain Error with its name replaced is enough.
 */
const named = (name: string, message = name) => Object.assign(new Error(message), { name })
/**
 * Counts up from zero: bytes(3) holds 0, 1, 2.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i).buffer

describe('Web Bluetooth central', () => {
  it('discovers through one chooser and reports its device after discovery started', async () => {
    const s = standIn()
    const bt = createWebBluetooth(() => s.api)
    const events: unknown[] = []
    bt.onDeviceFound((d) => events.push(d))
    bt.onDiscoveryChange((on) => events.push(on))
    await bt.openAdapter()
    await bt.startDiscovery()
    expect(s.api.requestDevice).toHaveBeenCalledWith({ acceptAllDevices: true, optionalServices: PRINTER_SERVICES })
    // When startDiscovery resolves, only the start has been reported. The device follows in a
    // later turn, and the zero timeout below waits for it.
    expect(events).toEqual([true])
    await new Promise((r) => setTimeout(r, 0))
    // The chooser yields a single device, so discovery ends by itself right after reporting it.
    expect(events).toEqual([true, [{ deviceId: 'dev-1', name: '票据打印机' }], false])
  })

  it.each([
    ['a cancelled chooser ends discovery with nothing found', named('NotFoundError'), undefined],
    ['a refused chooser fails to start', named('SecurityError', 'Must be handling a user gesture'), 'discoveryFailed'],
  ])('%s', async (_n, err, code) => {
    const s = standIn({ fail: err })
    const bt = createWebBluetooth(() => s.api)
    const found = vi.fn()
    const states: boolean[] = []
    bt.onDeviceFound(found)
    bt.onDiscoveryChange((v) => states.push(v))
    await bt.openAdapter()
    const started = bt.startDiscovery()
    if (code) await expect(started).rejects.toMatchObject({ code })
    else await started
    await new Promise((r) => setTimeout(r, 0))
    expect(found).not.toHaveBeenCalled()
    // Even a rejected start reports false afterwards, so a listener is not left believing that
    // discovery runs.
    expect(states).toEqual([true, false])
  })

  it('without Web Bluetooth the adapter neither closes nor opens', async () => {
    // Returning undefined plays a browser that has no Bluetooth API.
    const bt = createWebBluetooth(() => undefined)
    await expect(bt.closeAdapter()).rejects.toBeInstanceOf(BluetoothError)
    await expect(bt.openAdapter()).rejects.toMatchObject({ code: 'unavailable' })
  })

  it('connects, lists services and characteristics and writes values of at most 20 bytes', async () => {
    const s = standIn()
    const bt = createWebBluetooth(() => s.api)
    await bt.openAdapter()
    await bt.startDiscovery()
    await bt.connect('dev-1')
    const services = await bt.getServices('dev-1')
    expect(services).toEqual([{ uuid: '49535343-FE7D-4AE5-8FA9-9FAFD205E455', isPrimary: true }])
    const chars = await bt.getCharacteristics('dev-1', services[0]!.uuid)
    expect(chars.map((c) => [c.uuid, c.properties.write])).toEqual([['C-NOTIFY', false], ['C-WRITE', true]])
    // The id was listed as 'C-WRITE' yet is found in lower case, and 20 bytes is the longest value
    // accepted.
    await bt.write('dev-1', services[0]!.uuid, 'c-write', bytes(20))
    await expect(bt.write('dev-1', services[0]!.uuid, 'c-write', bytes(21))).rejects.toMatchObject({ code: 'tooLong' })
    await expect(bt.write('dev-1', services[0]!.uuid, '', bytes(1))).rejects.toMatchObject({ code: 'noCharacteristic' })
    // Just the 20-byte write got through; the 21-byte value and the empty characteristic id were
    // turned down before anything was sent.
    expect(s.written).toEqual([[...new Uint8Array(bytes(20))]])
    // closing the adapter drops the connection
    await bt.closeAdapter()
    expect(s.disconnects).toEqual(['dev-1'])
    await expect(bt.write('dev-1', services[0]!.uuid, 'c-write', bytes(1))).rejects.toBeInstanceOf(BluetoothError)
    // Opening again does not bring the old connection back; the printer has to be connected anew.
    await bt.openAdapter()
    await expect(bt.getServices('dev-1')).rejects.toMatchObject({ code: 'notConnected' })
  })

  it('a stored printer the browser forgot is chosen again and answers to its stored id', async () => {
    const s = standIn({ id: 'dev-new' })
    const bt = createWebBluetooth(() => s.api)
    await bt.openAdapter()
    // No discovery ran, so this id is unknown and connecting opens the chooser once. The device
    // picked is 'dev-new', but later calls still reach it under 'dev-old'.
    await bt.connect('dev-old')
    expect(s.api.requestDevice).toHaveBeenCalledTimes(1)
    const [svc] = await bt.getServices('dev-old')
    await bt.getCharacteristics('dev-old', svc!.uuid)
    await bt.write('dev-old', svc!.uuid, 'c-write', bytes(3))
    expect(s.written).toEqual([[0, 1, 2]])
  })

  it('a connection that fails is reported as such', async () => {
    const s = standIn()
    // Fails the first connection attempt only; discovery succeeds, so the error can come from
    // nowhere but connecting.
    s.device.gatt.connect.mockRejectedValueOnce(named('NetworkError', 'GATT Server is disconnected'))
    const bt = createWebBluetooth(() => s.api)
    await bt.openAdapter()
    await bt.startDiscovery()
    await expect(bt.connect('dev-1')).rejects.toMatchObject({ code: 'connectFailed' })
  })
})
