// Prints one sales document on the paired Bluetooth receipt printer. Pages hand
// over an id; every outcome is shown to the user from here.
import { get, endRoad, outsidePage } from '@/api'
import { bluetooth, BluetoothError } from '@/platform/bluetooth'
import { gb2312 as encodeGB2312 } from '@/platform/crypto'
import { runtime } from '@/platform/runtime'
import { storage, isRecord } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { ab2str, proofNum, proofStr, receiptText, writePieces, type PrintData } from './receipt'
import { storedText } from './values'
import { actionLock } from './actionLock'

export { ab2str, proofStr, proofNum }
export type { PrintData }

export interface PrintTarget { deviceId: string; serviceId: string; characteristicId: string }

const CONNECT_SETTLE_MS = 2000
const FIRST_WRITE_MS = 50
const FAIL_HIDE_MS = 2000

/** The printable document of the last job. */
export let printData: PrintData | undefined

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))
const noIcon = (title: string, mask = false) => ui.showToast({ title, icon: 'none', duration: 2000, mask })

/** Ends a job quietly at a step the user already heard about. */
class JobEnd extends Error {}

/** One job at a time, for the whole app; it goes on when the page that started it leaves. */
const printLock = actionLock({ holdBack: false })
const busy = () => printLock.busy.value

/** GB2312 bytes of a text (commands below 128 pass unchanged). */
export function textEncoder(text: string): Uint8Array { return encodeGB2312(text) }

/** Said where there is no Bluetooth to print with at all (a browser without Web Bluetooth). */
export const NO_BLUETOOTH_HERE = '当前浏览器不支持蓝牙打印'
/** What to tell when the adapter cannot be restarted: no Bluetooth here is not Bluetooth switched off. */
export function adapterFailText(err: unknown): string {
  return err instanceof BluetoothError && err.code === 'unavailable' ? NO_BLUETOOTH_HERE : '蓝牙未开启'
}

/** Stops any running device discovery; its failure does not matter. */
export function blueUnsearch(): Promise<void> {
  return bluetooth.stopDiscovery().catch(() => undefined)
}

function storedPrinterRecord(): PrintTarget | undefined {
  const r = storage.getStorageSync('BLEInformationSet')
  if (!isRecord(r)) return undefined
  const { deviceId, writeServiceId, writeCharaterId } = r
  if (typeof deviceId !== 'string' || !deviceId || typeof writeServiceId !== 'string' || typeof writeCharaterId !== 'string') return undefined
  return { deviceId, serviceId: writeServiceId, characteristicId: writeCharaterId }
}

function askToPrint(): Promise<boolean> {
  return ui
    .showModal({ title: '温馨提示', content: '是否开始打印订单', cancelText: '否', confirmText: '是', confirmColor: '#f1b323' })
    .then((r) => r.confirm)
}

/** The paired printer as stored, or undefined. */
export function pairedPrinter(): { deviceId: string; name: string } | undefined {
  const deviceId = storedText('deviceId')
  if (!deviceId) return undefined
  return { deviceId, name: storedText('deviceName') ?? '' }
}

/** Restarts the adapter, which also drops a connection left by the last job. */
async function blueInit(): Promise<void> {
  try { await bluetooth.closeAdapter() } catch (err) { noIcon(adapterFailText(err)); throw new JobEnd() }
  try { await bluetooth.openAdapter() } catch { throw new JobEnd() }
}

/** Confirms and connects; gives the printer's device id. */
async function connectPrinter(): Promise<string> {
  const deviceId = pairedPrinter()?.deviceId
  if (!deviceId) { noIcon('未配对设备，请前往打印设置配对'); throw new JobEnd() }
  if (!(await askToPrint())) throw new JobEnd()
  ui.showLoading({ title: '连接中...', mask: true })
  try {
    await bluetooth.connect(deviceId)
  } catch {
    ui.hideLoading()
    noIcon('连接打印机失败', true)
    throw new JobEnd()
  }
  ui.hideLoading()
  ui.showToast({ title: '开始打印...', icon: 'loading', duration: 3000, mask: true })
  void blueUnsearch()
  await wait(CONNECT_SETTLE_MS)
  return deviceId
}

/** The service: the last whose UUID holds "FE7D" or "fe70" after its first character, else the first. */
export function pickService(uuids: string[]): string | undefined {
  let pick: string | undefined
  for (const u of uuids) if (u.indexOf('FE7D', 1) > 0 || u.indexOf('fe70', 1) > 0) pick = u
  return pick ?? uuids[0]
}

async function blueGet(deviceId: string): Promise<PrintTarget> {
  let services
  try { services = await bluetooth.getServices(deviceId) } catch { noIcon('蓝牙连接异常,请重新打印', true); throw new JobEnd() }
  const serviceId = pickService(services.map((s) => s.uuid))
  if (serviceId === undefined) throw new JobEnd()
  let chars
  try { chars = await bluetooth.getCharacteristics(deviceId, serviceId) } catch { noIcon('获取Characteristic失败', true); throw new JobEnd() }
  let characteristicId = ''
  for (const c of chars) if (c.properties.write) characteristicId = c.uuid
  return { deviceId, serviceId, characteristicId }
}

function textEnPrint(doc: PrintData): Uint8Array {
  return textEncoder(receiptText(doc))
}

async function sendAndroidData(target: PrintTarget, bytes: Uint8Array): Promise<void> {
  try {
    await writePieces(bytes, (piece) => bluetooth.write(target.deviceId, target.serviceId, target.characteristicId, piece))
  } catch {
    noIcon('打印失败，请更换一个打印机', true)
    await wait(FAIL_HIDE_MS)
    ui.hideLoading()
    throw new JobEnd()
  }
}

async function printTxt(target: PrintTarget, bytes: Uint8Array): Promise<void> {
  await wait(FIRST_WRITE_MS)
  await sendAndroidData(target, bytes)
}

async function printJob(doc: PrintData): Promise<void> {
  const platform = runtime.platform()
  if (platform === 'ios') {
    const known = storedPrinterRecord()
    if (known) {
      if (!(await askToPrint())) return
      await printTxt(known, textEnPrint(doc))
      return
    }
  } else if (platform !== 'android') return
  await blueInit()
  const deviceId = await connectPrinter()
  const target = await blueGet(deviceId)
  await printTxt(target, textEnPrint(doc))
}

/**
 * Prints the sales document of this id. While a job runs, another call is
 * ignored; each job prints the document it loaded itself.
 */
export function getPrintData(id: unknown): void {
  void printLock.run(() => outsidePage(() => get<PrintData>('sale/printBySaleId', { code: '202', id }, 3))
    .then(async (res) => {
      if (!res.meta?.success || !res.data || typeof res.data !== 'object') return
      printData = res.data
      await printJob(res.data)
    })
    .catch((err) => { if (!(err instanceof JobEnd)) endRoad(err) }))
}

/** A print job is under way (pages may show it). */
export function printing(): boolean { return busy() }

export const BluetPrint = { getPrintData, textEncoder, ab2str, proofStr, proofNum, blueUnsearch, printing }
export default BluetPrint
