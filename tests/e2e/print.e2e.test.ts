import { describe, it, expect, afterAll, beforeAll } from 'vitest'
import { openApp, signInAs, topScreen, atRoute, pickInList, answerDialog, OUT_NOTE, type E2E } from './helpers'
import {
  installFakePrinter, printerWrites, printerLog, overlappingWrites,
  PRINTER_ID, PRINTER_NAME, WRITE_CHARACTERISTIC,
} from './fakePrinter'

let e: E2E
beforeAll(async () => {
  e = await openApp()
  await installFakePrinter(e.context)
  // The stand-in must be there before the app starts.
  await e.page.reload()
})
afterAll(async () => { await e?.close() })

const top = () => topScreen(e)
const toRoute = (route: string) => atRoute(e, route)
const BILL_SUCCESS = 'pages/publicPage/billSuccess/billSuccess'


const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Formats in the local time zone of the process that runs the test. Months count from 0, hence the
 * 1 added, and `pad` turns 7 into 07.
 */
const stamp = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
/** GB2312 takes two bytes for each Chinese character or full-width sign, one for ASCII. */
const gbLength = (text: string) => [...text].reduce((n, ch) => n + (ch.codePointAt(0)! < 0x80 ? 1 : 2), 0)

/**
 * Starts the ESC/POS commands in the expected text: ESC @ resets the printer, ESC a with 1 centres
 * the lines and with 0 sets them left again.
 */
const ESC = '\x1b'
const EQ = '='.repeat(32)
const DASH = '-'.repeat(32)

describe('a salesperson pairs a printer, saves a sales out document, prints and audits it', () => {
  it('prints exactly one receipt in 20-byte pieces and audits the document', async () => {
    const { page } = e
    await signInAs(e)

    // Pairing: 我的 → 打印设置 → 蓝牙打印, the printer the search finds, connect.
    await page.getByText('我的', { exact: true }).click()
    await toRoute('pages/mine/mine/mine')
    await top().locator('[data-test="print-setup"]').click()
    await toRoute('pages/mine/printSetup/printSetup')
    await expect.poll(() => top().locator('.ps-name').innerText()).toBe('未配对设备')
    await top().getByText('蓝牙打印', { exact: true }).click()
    await toRoute('pages/mine/bluePrint/bluePrint')
    const device = top().locator('.bp-device', { hasText: PRINTER_NAME })
    await expect.poll(() => device.count()).toBe(1)
    // The list shows the printer by name only; its id must not reach the user.
    expect(await device.innerText()).not.toContain(PRINTER_ID)
    await device.click()
    await expect.poll(() => page.locator('.van-toast', { hasText: '成功连接' }).isVisible()).toBe(true)
    await toRoute('pages/mine/printSetup/printSetup')
    await expect.poll(() => top().locator('.ps-name').innerText()).toBe(PRINTER_NAME)
    // Both values are stored as JSON, so the expected strings carry their quotes too.
    expect(await page.evaluate(() => [localStorage.getItem('zentrova:deviceId'), localStorage.getItem('zentrova:deviceName')]))
      .toEqual([JSON.stringify(PRINTER_ID), JSON.stringify(PRINTER_NAME)])

    await top().getByRole('button', { name: '返回' }).click()
    await toRoute('pages/mine/mine/mine')

    // The document: customer, warehouse, a remark, a piece of juice from the picker, a scanned packet of beef jerky.
    await page.getByText('首页', { exact: true }).click()
    await toRoute('pages/index/index/index')
    await top().getByText('销售出仓单', { exact: true }).click()
    await toRoute(OUT_NOTE)
    await pickInList(e, '[data-row="customer"]', '华联超市')
    await pickInList(e, '[data-row="storehouse"]', '总仓')
    const remark = top().locator('input[placeholder="输入备注"]')
    await remark.fill('送到后门')
    await remark.press('Enter')
    await top().getByText('添加商品', { exact: true }).click()
    await toRoute('pages/index/commodityList/commodityList')
    await top().locator('.goods-item', { hasText: '康源橙汁 1L' }).locator('.gi-qty-ip [aria-label="增加"]').click()
    await top().getByRole('button', { name: '选好了' }).click()
    await toRoute(OUT_NOTE)
    await top().locator('[data-act="scan"]').click()
    await page.locator('input[placeholder="请输入或粘贴条码"]').fill('6910000007919')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => top().locator('.on-name').allInnerTexts()).toEqual(['康源橙汁 1L', '鸿福香辣牛肉干 100g'])
    // One piece of juice at 54 and one packet of beef at 2 make 56, the total the receipt has to
    // repeat.
    await expect.poll(() => top().locator('.on-total').innerText()).toBe('金额：56.0000')
    await top().getByRole('button', { name: '开单' }).click()
    await toRoute(BILL_SUCCESS)
    const saved = e.svc.db.documents.find((d) => d.sourceType === 202 && d.customerId === 'c1' && d.remark === '送到后门')!
    expect(saved).toBeDefined()
    await expect.poll(() => top().locator('.bs-no').innerText()).toBe(`单号：${saved.saleNo}`)

    // The print: confirm, then the job connects, waits and writes.
    const before = (await printerLog(page)).length
    await top().getByText('打印单据', { exact: true }).click()
    const ask = page.locator('.van-dialog', { hasText: '是否开始打印订单' })
    await expect.poll(() => ask.isVisible()).toBe(true)
    expect(await ask.locator('.van-dialog__header').innerText()).toBe('温馨提示')
    expect(await ask.locator('button').allInnerTexts()).toEqual(['否', '是'])
    await answerDialog(ask.getByRole('button', { name: '是', exact: true }))

    // Quantities are printed in the small unit: one piece of juice becomes 12 bottles at 4.5 = 54,
    // and with the single packet of beef the total quantity is 13. The six empty strings at the
    // end become six line feeds, because `join` puts a separator only between entries.
    const expected = [
      `${ESC}@${ESC}a\x01`,
      '臻全商贸有限公司',
      '销售单',
      `${ESC}a\x00${EQ}`,
      '客户：华联超市',
      '客户地址：幸福路1号',
      '客户电话：13900001000',
      '经手人：张经理',
      `单号：${saved.saleNo}`,
      `日期：${stamp(saved.fillDate)}`,
      EQ,
      '商品      数量 * 单价  =  金额',
      '康源橙汁 1L',
      `${' '.repeat(11)}12瓶 * 4.5 = 54`,
      '备注：',
      DASH,
      '鸿福香辣牛肉干 100g',
      `${' '.repeat(11)}1包 * 2 = 2`,
      '备注：',
      EQ,
      '总数量：13',
      '总金额：56',
      '备注：送到后门',
      DASH,
      '付款状态：未支付',
      DASH,
      '谢谢惠顾，欢迎再次光临！',
      '', '', '', '', '', '',
    ].join('\n')
    const size = gbLength(expected)

    const total = async () => (await printerWrites(page)).reduce((n, w) => n + w.length, 0)
    // Waits for at least the expected size, not for equality, so a receipt that is too long ends
    // the wait and then fails the exact check below.
    await expect.poll(total, { timeout: 15000 }).toBeGreaterThanOrEqual(size)
    // Nothing more arrives once the receipt is through.
    await page.waitForTimeout(500)
    const writes = await printerWrites(page)
    // The pieces are joined before decoding, since a cut after 20 bytes can fall in the middle of
    // a two-byte character.
    const bytes = Uint8Array.from(writes.flat())
    expect(bytes.length).toBe(size)
    // With `fatal` set, a malformed byte throws instead of turning into a replacement sign.
    // Splitting into lines makes a mismatch easier to find.
    expect(new TextDecoder('gbk', { fatal: true }).decode(bytes).split('\n')).toEqual(expected.split('\n'))
    // Full pieces but the last, each sent once the one before was done.
    expect(writes.map((w) => w.length)).toEqual([...Array(Math.ceil(size / 20) - 1).fill(20), size % 20 || 20])
    expect(await overlappingWrites(page)).toBe(0)

    const log = (await printerLog(page)).slice(before)
    expect(log.filter((x) => x.what === 'write refused')).toEqual([])
    // No device request may appear here: printing relies on the earlier pairing and must not bring
    // up the browser's device chooser.
    expect(log.filter((x) => x.what === 'requestDevice')).toEqual([])
    expect(new Set(log.filter((x) => x.what === 'write').map((x) => x.uuid))).toEqual(new Set([WRITE_CHARACTERISTIC]))
    // The last connection is compared with the first write, so a reconnection in the middle of the
    // receipt would break the order and fail.
    const connected = log.findLast((x) => x.what === 'connect')!
    const firstWrite = log.find((x) => x.what === 'write')!
    expect(log.indexOf(connected)).toBeLessThan(log.indexOf(firstWrite))
    // At least 2000 ms must pass between connecting and writing; shortening the pause in the print
    // job breaks this check.
    expect(firstWrite.at - connected.at).toBeGreaterThanOrEqual(2000)

    // The audit.
    await top().getByText('审核单据', { exact: true }).click()
    const confirm = page.locator('.van-dialog', { hasText: '是否审核该单据' })
    await expect.poll(() => confirm.isVisible()).toBe(true)
    expect(await confirm.locator('.van-dialog__header').innerText()).toBe('审核提示')
    // While the dialog is still open nothing may have been sent; the audit request belongs to the
    // confirming tap.
    expect(e.svc.requests('sale/main/check')).toHaveLength(0)
    await answerDialog(confirm.getByRole('button', { name: '确定' }))
    await expect.poll(() => page.locator('.van-toast', { hasText: '审核成功' }).isVisible()).toBe(true)
    // Comparing the whole list of ids proves both that one request was made and that it named this
    // document.
    expect(e.svc.requests('sale/main/check').map((r) => r.query.id)).toEqual([saved.id])
    // `saved` is the object held in the service's database, so the changes made by the audit show
    // on it without another lookup.
    expect(saved.checkStatus).toBe('2')
    expect(saved.checkName).toBe('张经理')
    await toRoute('pages/documenThistory/documenThistory/documenThistory')
  })
})
