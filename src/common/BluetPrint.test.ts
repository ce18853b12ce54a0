/*
 * Runs print jobs against a fake service, fake storage and UI, and a fake Bluetooth adapter with
 * one printer, then checks what the user saw and which bytes the printer received. The harness,
 * adapter and printer are shared variables rebuilt before each test, so a case can alter them
 * freely. A job is started without being awaited; the test moves a frozen clock forward and reads
 * the recorded calls. Two smaller groups at the end check the choice of service and the adapter
 * failure texts directly.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { bluetoothSlot, createWebBluetooth, FakeBluetooth, FakePrinter } from '@/platform/bluetooth'
import { adapterFailText, getPrintData, pickService, printing } from './BluetPrint'
import { receiptText, type PrintData } from './receipt'
import { encodeGB2312 } from '@/platform/gb2312'

let h: Harness
let bt: FakeBluetooth
let printer: FakePrinter
const SALE = 'sale-demo-1'
/**
 * GBK contains GB2312, so this decoder turns the printer's bytes back into readable text.
 */
const gbk = (b: Uint8Array) => new TextDecoder('gbk').decode(b)

beforeEach(async () => {
  h = await startHarness({ signedIn: true })
  await h.open('/pages/mine/iosBluePrint/iosBluePrint')
  printer = new FakePrinter()
  bt = new FakeBluetooth(printer)
  bluetoothSlot.use(bt)
  // A stored `deviceId` is what makes a printer count as paired; the failure table removes or
  // spoils it to get the unpaired message.
  h.storage.setStorageSync('deviceId', printer.deviceId)
  h.storage.setStorageSync('deviceName', printer.name)
  // Comes last, because starting the harness and opening the page are awaited and a timer they
  // waited on would never fire on a frozen clock. With `shouldAdvanceTime` off, time moves only
  // when a test moves it.
  vi.useFakeTimers({ shouldAdvanceTime: false })
})
afterEach(async () => {
  // Drains what a job still has scheduled while its fakes are in place, so that nothing runs on
  // into the next test.
  await vi.runAllTimersAsync()
  vi.useRealTimers()
  bluetoothSlot.reset()
  h?.unmount()
})

/**
 * With 0 it still fires timers that are due and lets pending promises go on, which carries a job
 * as far as its first real wait.
 */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
/** Starts a job and lets it run to its end. */
async function print(id: unknown = SALE) {
  getPrintData(id)
  await run(10_000)
}
const toastTitles = () => h.ui.toasts().map((t) => t.title)

/** The receipt text of the document as the service serves it. */
async function expectedReceipt(id = SALE) {
  // Asks the service directly with the query and token the job is expected to send. The layout
  // comes from `receiptText` itself, so comparisons with it check that the job delivers that text
  // whole and unaltered.
  const res = await h.service.handle({ method: 'GET', path: '/pd/api/q5app/sale/printBySaleId', query: { code: '202', id }, headers: { 'x-token': h.storage.getStorageSync('Token') as string }, body: undefined })
  return receiptText((res.body as { data: PrintData }).data)
}

describe('print job', () => {
  it.each(['android', 'ios'] as const)('%s: loads, restarts the adapter, confirms, connects and writes the receipt', async (platform) => {
    h.runtime.name = platform
    getPrintData(SALE)
    await run(0)
    const req = h.service.requests('sale/printBySaleId')
    expect(req).toHaveLength(1)
    expect(req[0]!.path).toBe('/pd/api/q5app/sale/printBySaleId')
    expect(req[0]!.query).toEqual({ code: '202', id: SALE })
    expect(h.ui.modals()).toEqual([expect.objectContaining({ title: '温馨提示', content: '是否开始打印订单', cancelText: '否', confirmText: '是', confirmColor: '#f1b323' })])
    expect(h.ui.calls).toContainEqual({ kind: 'loading', title: '连接中...', mask: true })
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '开始打印...', icon: 'loading', duration: 3000, mask: true })
    expect(bt.log).toEqual(['close', 'open', 'connect ' + printer.deviceId, 'stopDiscovery'])
    // Pins the pause before the first write at 2050 ms: nothing after 2049, something one
    // millisecond later.
    await run(2049)
    expect(bt.writes).toHaveLength(0)
    await run(1)
    expect(bt.writes.length).toBeGreaterThan(1)
    // No write may exceed 20 bytes, so a receipt of 45 bytes would need at least three.
    expect(bt.writes.every((w) => w.ok && w.bytes.length <= 20)).toBe(true)
    // the service ending in FE7D and its one writable characteristic
    expect(new Set(bt.writes.map((w) => `${w.serviceId} ${w.characteristicId}`))).toEqual(new Set(['49535343-FE7D-4AE5-8FA9-9FAFD205E455 49535343-8841-43F4-A8D4-ECBE34729BB3']))
    const text = await expectedReceipt()
    expect(gbk(printer.bytes())).toBe(text)
    // Stricter than the text comparison, since decoding can map different invalid bytes to the
    // same replacement character.
    expect([...printer.bytes()]).toEqual([...encodeGB2312(text)])
    expect(gbk(printer.bytes())).toContain('客户：华联超市')
    expect(toastTitles()).toEqual(['开始打印...'])
    expect(printing()).toBe(false)
  })

  // Each row gives the condition, how to arrange it, the toasts expected in order, and whether the
  // user was asked to confirm. False in the last column means the job ended before the question.
  it.each([
    ['the load is refused', () => h.service.faults.push({ path: 'sale/printBySaleId', reply: { meta: { success: false, message: '无权限' } } }), [], false],
    ['the adapter does not close', () => { bt.fail.close = true }, ['蓝牙未开启'], false],
    ['this browser has no Bluetooth', () => { bt.fail.unsupported = true }, ['当前浏览器不支持蓝牙打印'], false],
    ['the adapter does not open', () => { bt.fail.open = true }, [], false],
    ['no printer is paired', () => h.storage.removeStorageSync('deviceId'), ['未配对设备，请前往打印设置配对'], false],
    ['the stored printer is not a text', () => h.storage.setStorageSync('deviceId', { x: 1 }), ['未配对设备，请前往打印设置配对'], false],
    ['the user answers 否', () => { h.ui.modalAnswers = [false] }, [], true],
    ['the printer does not connect', () => { bt.fail.connect = true }, ['连接打印机失败'], true],
    ['the services can not be listed', () => { bt.fail.services = true }, ['开始打印...', '蓝牙连接异常,请重新打印'], true],
    ['the characteristics can not be listed', () => { bt.fail.characteristics = true }, ['开始打印...', '获取Characteristic失败'], true],
    ['the printer lists no service', () => { printer.services = [] }, ['开始打印...'], true],
    ['no characteristic is writable', () => { printer.services[1]!.characteristics.forEach((c) => { c.properties.write = false }) }, ['开始打印...', '打印失败，请更换一个打印机'], true],
  ])('ends when %s', async (_n, arrange, toasts, asked) => {
    arrange()
    await print()
    expect(toastTitles()).toEqual(toasts)
    expect(h.ui.modals().length > 0).toBe(asked)
    expect(printer.received).toHaveLength(0)
    expect(h.ui.loadingUp).toBe(false)
    // The start toast is left out because it has its own icon and lasts 3000 ms.
    for (const t of h.ui.toasts().filter((t) => t.title !== '开始打印...')) expect(t).toMatchObject({ icon: 'none', duration: 2000 })
    expect(printing()).toBe(false)
  })

  it('a failed write ends the job with its message, sends nothing after it and reports no success', async () => {
    // Counted from one: the first write succeeds and the second fails.
    bt.fail.writeAt = 2
    getPrintData(SALE)
    await run(2050)
    expect(bt.writes.map((w) => w.ok)).toEqual([true, false])
    expect(h.ui.lastToast()).toEqual({ kind: 'toast', title: '打印失败，请更换一个打印机', icon: 'none', duration: 2000, mask: true })
    h.ui.clear()
    // The loading indicator is hidden 2000 ms after the failure, as long as the toast lasts; 1999
    // shows it doesn't happen sooner.
    await run(1999)
    expect(h.ui.calls).toEqual([])
    await run(1)
    expect(h.ui.calls).toEqual([{ kind: 'hideLoading' }])
    await run(10_000)
    expect(bt.writes).toHaveLength(2)
    expect(printer.received).toHaveLength(1)
    expect(h.ui.toasts()).toEqual([])
    // the user may try again
    bt.fail.writeAt = undefined
    h.ui.clear()
    await print()
    expect(h.service.requests('sale/printBySaleId')).toHaveLength(2)
    // `slice(1)` drops the one chunk left from the failed job: the retry must send the receipt
    // from its beginning, not resume it.
    expect(gbk(Uint8Array.from(printer.received.slice(1).flatMap((p) => [...p])))).toBe(await expectedReceipt())
  })

  it('ignores a second print tap while a job runs, and takes one again afterwards', async () => {
    getPrintData(SALE)
    getPrintData('sale-demo-2')
    await run(0)
    // The taps cover three moments: before the load has answered, after the connection, and 1000
    // ms into the pause before writing.
    getPrintData('sale-demo-2')
    await run(1000)
    getPrintData('sale-demo-2')
    await run(10_000)
    expect(h.service.requests('sale/printBySaleId').map((r) => r.query.id)).toEqual([SALE])
    expect(h.ui.modals()).toHaveLength(1)
    expect(gbk(printer.bytes())).toContain(String(h.service.db.documents.find((d) => d.id === SALE)!.saleNo))
    await print('sale-demo-2')
    expect(h.service.requests('sale/printBySaleId').map((r) => r.query.id)).toEqual([SALE, 'sale-demo-2'])
    expect(gbk(printer.bytes())).toContain(String(h.service.db.documents.find((d) => d.id === 'sale-demo-2')!.saleNo))
  })

  it('a job goes on when the screen that started it closes, and then frees the next print', async () => {
    // The delay keeps the load open while the screen is replaced. `request()` leaves the answer
    // for a closed page unsettled, so a job tied to its page would wait for ever.
    h.service.faults.push({ path: 'sale/printBySaleId', delayMs: 5000, times: 1 })
    getPrintData(SALE)
    await run(0)
    await h.nav.reLaunch('/pages/mine/printSetup/printSetup')
    await run(20_000)
    expect(h.service.requests('sale/printBySaleId')).toHaveLength(1)
    const printed = printer.received.length
    expect(printed).toBeGreaterThan(0)
    getPrintData(SALE)
    await run(20_000)
    expect(h.service.requests('sale/printBySaleId')).toHaveLength(2)
    expect(printer.received.length).toBeGreaterThan(printed)
  })
})

describe('iOS with a known printer record', () => {
  beforeEach(() => {
    h.runtime.name = 'ios'
    h.storage.setStorageSync('BLEInformationSet', {
      deviceId: printer.deviceId, writeServiceId: printer.services[1]!.uuid, writeCharaterId: printer.services[1]!.characteristics[1]!.uuid,
    })
    // This path neither opens the adapter nor connects, so both must already be done.
    bt.adapterOpen = true
    bt.connected.add(printer.deviceId)
  })

  it('"否" prints nothing', async () => {
    h.ui.modalAnswers = [false]
    await print()
    expect(h.ui.modals()).toHaveLength(1)
    expect(bt.log).toEqual([])
    expect(bt.writes).toEqual([])
  })

  it('"是" writes at once, without adapter restart, connection or their indicators', async () => {
    await print()
    expect(bt.log).toEqual([])
    expect(gbk(printer.bytes())).toBe(await expectedReceipt())
    expect(h.ui.calls.filter((c) => c.kind !== 'modal')).toEqual([])
  })

  it('is not read on Android', async () => {
    h.runtime.name = 'android'
    await print()
    expect(bt.log.slice(0, 3)).toEqual(['close', 'open', 'connect ' + printer.deviceId])
  })
})

// Matching depends on case and position. `fe7d` in lower case and `FE70` in upper case both miss,
// as does `fe70` at the very start; with no match the first service is taken, and an empty list
// gives `undefined`. In the row with both kinds, index 2 wins over index 1.
describe('pickService', () => {
  it.each([
    [['0000fe70-0000-1000-8000-00805f9b34fb'], 0],
    [['49535343-FE7D-4AE5-8FA9-9FAFD205E455'], 0],
    [['1800', '49535343-fe7d-4ae5', '0000FE70-0000'], 0],
    [['1800', 'fe70abcd', '0000fe70-x'], 2],
    [['1800', '0000fe70-a', '49535343-FE7D-b', '1801'], 2],
    [['1800', 'FE7D0000-x'], 0],
    [[], undefined],
  ])('%j → index %s', (uuids, at) => {
    expect(pickService(uuids)).toBe(at === undefined ? undefined : uuids[at])
  })
})

describe('what a failed adapter restart says', () => {
  it.each([
    ['a browser without Web Bluetooth', () => createWebBluetooth(() => undefined).closeAdapter(), '当前浏览器不支持蓝牙打印'],
    ['an adapter that is off', () => { const b = new FakeBluetooth(); b.fail.close = true; return b.closeAdapter() }, '蓝牙未开启'],
  ])('%s', async (_n, restart, said) => {
    // Turns the rejection into a value to pass on; a restart that succeeded would pass `undefined`
    // instead.
    expect(adapterFailText(await restart().then(() => undefined, (e: unknown) => e))).toBe(said)
  })
})
