// Every save, audit, delete, print and upload of the app, on its own screen over the demo service:
// one request per tap burst, a free button again after a refusal and after a lost answer, and the
// system back held while the request is out.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { fileSteps } from '@/testing/partyFiles'
import { withQuery } from '@/platform/nav'
import { bluetoothSlot, FakeBluetooth, FakePrinter } from '@/platform/bluetooth'
import type { ChooseImageResult } from '@/platform/media'
import { FakeLocation, locationSlot } from '@/platform/location'
import { goodsRow, salesPageDriver } from '@/testing/salesPage'
import { purchasePage } from '@/testing/purchasePage'
import { newFinanceDoc } from '@/testing/financeEntry'
import { forgetIdentities } from '@/common/phoneSignIn'
import { DEMO_SMS_CODE } from '../../service/routes/phoneLogin'

/**
 * Each opener assigns a new harness here. The helpers below read it at call time, or get it
 * through `() => h`, because it has no value yet when they are defined.
 */
let h: Harness
afterEach(async () => {
  // Not every timer: the home screen a sign-in opens keeps its notice scrolling.
  await vi.runOnlyPendingTimersAsync()
  vi.useRealTimers()
  // `receipt` puts a fake adapter into this shared slot; without the reset it would still be there
  // for the next screen.
  bluetoothSlot.reset()
  forgetIdentities()
  // `h` is still undefined if the very first opener fails before its harness has started, hence
  // the optional call.
  h?.unmount()
})

const BELOW = '/pages/index/countNote/countNote'
/**
 * Looks only in the page on top, at the moment of the call. The `!` hides a null, so a selector
 * that matches nothing fails at the click or assignment that follows.
 */
const q = (sel: string) => h.top().querySelector<HTMLElement>(sel)!
const all = (sel: string) => [...h.top().querySelectorAll<HTMLElement>(sel)]
const steps = fileSteps(() => h)
/**
 * Moves the fake clock by `ms` and lets the screen settle. The second round, with no time added,
 * is for timers and promises that the first flush itself started; one round could leave an
 * assertion reading a half-updated page.
 */
const run = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await h.flush()
  await vi.advanceTimersByTimeAsync(0)
  await h.flush()
}
/**
 * Signs in, opens `below` as the first page and pushes the tested one onto it. The system back
 * then has a page to return to, so a route that stays the same means something.
 */
async function start(below: string, url: string) {
  h = await startHarness({ signedIn: 'admin' })
  await h.open(below)
  await h.push(url)
}

/**
 * Ticks the first application and fills its three choices. Each click is flushed before the next
 * lookup, because the `.ps-item` entries belong to the picker that the row has just opened.
 */
async function memberAudit() {
  await start(BELOW, '/pages/index/audit/audit')
  q('[data-test="apply"] [data-test="check"]').click()
  await h.flush()
  for (const [row, i] of [['priceMode', 1], ['store', 0], ['group', 0]] as const) {
    q(`[data-test="${row}"]`).click()
    await h.flush()
    all('.ps-item')[i]!.click()
    await h.flush()
  }
}
/**
 * Opens an order over the order list. The audit and the line delete use order 57, the cancel uses
 * 68.
 */
const mallOrder = (id: string) => start('/pages/index/orderProcessing/orderProcessing', `/pages/index/orderProcessing/children/edit/edit?orderId=${id}`)

/**
 * Menus and button tasks go into the store before the page opens, so they are in place at its
 * first render.
 */
async function history() {
  h = await startHarness({ signedIn: 'admin' })
  h.store.dispatch('setMenus', [{ name: '销售出仓单', url: '', icon: '', tag: '', control: 'open' }])
  h.store.dispatch('menuBtns', { 'main/sale/outNote/2': [{ task: 'main/sale/outNote/2/print' }, { task: 'main/sale/outNote/2/chk' }] })
  await h.open('/pages/documenThistory/documenThistory/documenThistory')
}

/**
 * The fake adapter is in the slot before the harness starts, but the pairing can only be stored
 * once `h` exists. That is early enough: `pairedPrinter` reads `deviceId` during the print job,
 * not when the page opens.
 */
async function receipt() {
  const printer = new FakePrinter()
  bluetoothSlot.use(new FakeBluetooth(printer))
  await start('/pages/mine/iosBluePrint/iosBluePrint', withQuery('/pages/publicPage/billSuccess/billSuccess', { sourceType: '202', saleNo: 'N1', id: 'sale-demo-1' }))
  h.storage.setStorageSync('deviceId', printer.deviceId)
}

async function newCustomer() {
  await start(BELOW, withQuery('/pages/index/editCustomerfiFle/editCustomerfiFle', { customerFiles: '', customerType: 1 }))
  await steps.fill({ name: '新客户' })
  await steps.chooseType('零售终端', '便利店')
  await steps.fill({ code: 'KH900' })
}
async function newSupplier() {
  await start(BELOW, withQuery('/pages/index/editSupplierFiles/editSupplierFiles', { supplierFiles: '', supplierType: 1 }))
  await steps.fill({ name: '新供应商' })
  await steps.chooseType('生产厂家', '食品厂')
}
/**
 * Clicks the first row and lets it render, which leaves the delete and position buttons ready for
 * the two cases that share this opener.
 */
async function customerList() {
  await start(BELOW, '/pages/index/customerFiles/customerFiles')
  all('[data-test="row"]')[0]!.click()
  await h.flush()
}

const G1 = {
  id: 'g1', name: '鸿福香辣牛肉干 100g', barCode: '6900000007919', typeSpecification: '1*6', brandId: 'b1', brandName: '鸿福',
  largeUnit: '箱', smallUnit: '包', packingSpecification: 6, picture: '/static/img/demo/goods1.png', containerCode: '', code: 'SP0001',
}
/**
 * The goods record travels as JSON inside the query, so the edit page starts from `G1` as it
 * stands here.
 */
const goodsEdit = () => start('/pages/index/goods/goods', withQuery('/pages/index/editGoods/editGoods', { goods: JSON.stringify(G1) }))
/**
 * Builds one picker result whose path and file details agree between the two lists. `ready` queues
 * a new one before each burst, so a later tap does not depend on a picture an earlier tap used up.
 */
function png(): ChooseImageResult {
  const file = new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type: 'image/png' })
  return { tempFilePaths: ['blob:pic'], tempFiles: [{ path: 'blob:pic', file, name: 'shelf.png', size: file.size, type: 'image/png' }] }
}


// ---- goods documents: a header and one counted line, ready to save ----

const sales = salesPageDriver(() => h)
/**
 * The goods answer is set up before the scan that asks for it; customer and storehouse are picked
 * first, so the line is added to a complete header.
 */
async function salesOut() {
  await start(BELOW, '/pages/index/sale/outNote/outNote')
  await sales.pick('customer', { id: 'c1', name: '华联超市' })
  await sales.pick('storehouse', { id: 's1', name: '总仓' })
  sales.answerGoods([goodsRow()])
  await sales.scan('16910000007916')
}
const purchase = purchasePage('/pages/index/purchaseNoteNew/purchaseNoteNew', 'purchaseNote')
async function purchaseOrder() {
  h = await purchase.open()
  await purchase.pickerTrip([purchase.goods('g1', 1)])
}
/** Chooses `row` in the list picker a header row opens, and comes back. */
async function pickRow(slot: string, field: string, row: Record<string, unknown>) {
  // This click opens the picker page, and the flush has to finish before the page stack is read on
  // the next lines.
  q(`[data-row="${slot}"]`).click()
  await h.flush()
  // With the picker on top, `at(-2)` is the document page beneath it. The choice is written into
  // that page's data as a list of one, and going back lets the document take it up.
  h.nav.getCurrentPages().at(-2)!.data![field] = [row]
  await h.flush()
  h.nav.navigateBack()
  await h.flush()
}
const G1_CODE = '6910000007919'
/**
 * The code is queued before the button is clicked, so the scanner has its answer ready when the
 * page asks.
 */
async function scanCode(code: string) {
  h.scanner.queue(code)
  q('[data-act="scan"]').click()
  await run()
}
async function transfer() {
  await start(BELOW, '/pages/index/transferNote/transferNote')
  // Both trips hand their result over in the same `storehouse` field. The first must be finished
  // before the second writes, or the outgoing choice could be replaced by the incoming one.
  await pickRow('out', 'storehouse', { id: 's4', name: '一号仓' })
  await pickRow('in', 'storehouse', { id: 's5', name: '二号仓' })
  const search = q('[data-field="search"]') as HTMLInputElement
  search.value = G1_CODE
  search.dispatchEvent(new Event('input'))
  search.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await run()
  // The fold of the first line is clicked and rendered before its quantity input is looked up.
  all('[data-line] .on-fold')[0]!.click()
  await h.flush()
  const iq = q('[data-line] [data-field="numberIP"]') as HTMLInputElement
  iq.value = '1'
  // Setting `value` from script fires no event, so the quantity is committed with a `change`
  // dispatched by hand.
  iq.dispatchEvent(new Event('change'))
  await h.flush()
}
async function stockCount() {
  await start(BELOW, '/pages/index/countNoteNew/countNoteNew')
  await pickRow('storehouse', 'storehouse', { id: 's4', name: '一号仓' })
  await scanCode(G1_CODE)
}

// ---- sign-in: the account sign-in page is the first screen, the others stand on it ----

const LOGIN = '/pages/login/login/login'
/**
 * A value set from script raises no `input` event; without the dispatch the page would keep its
 * old model value.
 */
function typeInto(el: HTMLInputElement, value: string) {
  el.value = value
  el.dispatchEvent(new Event('input'))
}
const field = (placeholder: string) => q(`input[placeholder="${placeholder}"]`) as HTMLInputElement
/**
 * Compares the whole trimmed label, so a button that merely contains the text is not taken.
 */
const button = (label: string) => all('button').find((b) => b.textContent?.trim() === label)!
/**
 * Starts signed out and writes the stored accounts and the `isread` flag before the login page
 * opens, so the page can find them when it loads.
 */
async function signInPage(accounts: Record<string, unknown>[] = []) {
  h = await startHarness()
  h.storage.setStorageSync('loginInfo', JSON.stringify(accounts))
  h.storage.setStorageSync('isread', true)
  await h.open(LOGIN)
}
/**
 * The account comes from storage, so the password is the one field left to type.
 */
async function accountSignIn() {
  await signInPage([{ id: 't1', account: 'admin', companyName: '臻全商贸有限公司', tenantCode: 'ZT0001', systemType: 'pss' }])
  typeInto(field('请输入密码'), '123456')
  await h.flush()
}
async function addAccount() {
  await signInPage()
  await h.push('/pages/login/addAccountNumber/addAccountNumber')
  typeInto(field('请输入账号'), 'zentrova')
  typeInto(field('请输入密码'), 'demo123')
  await h.flush()
}
const PHONE = '13800138000'
async function phoneEntry() {
  await signInPage()
  await h.push('/pages/login1/phlogin/phlogin')
  typeInto(q('.ph-input') as HTMLInputElement, PHONE)
  await h.flush()
}
/** The code entry, a code sent to the phone. */
async function codeEntry() {
  await phoneEntry()
  q('.ph-next').click()
  await run()
  // The phone page and the code page both use `.ph-input` and `.ph-next`. Without this check a
  // failed first step would type the code into the phone field, and the case would go on against
  // the wrong screen.
  expect(h.nav.topEntry()!.route).toBe('pages/login1/chatphone/chatphone')
  typeInto(q('.ph-input') as HTMLInputElement, DEMO_SMS_CODE)
  await h.flush()
}
/** The identities this run's code check listed. */
async function identities() {
  await codeEntry()
  q('.ph-next').click()
  await run()
  // Confirms that the code check moved on before the case starts tapping identities.
  expect(h.nav.topEntry()!.route).toBe('pages/login1/qiye/qiye')
}

interface Road {
  /**
   * Builds the harness and brings the screen to the point where one tap sends the request under
   * test.
   */
  open(): Promise<void>
  /** What comes before each burst (opening a menu, handing a picture to choose). */
  ready?(): Promise<void> | void
  /**
   * Looks its button up again at each call, so it still works after the page has rendered anew
   * between bursts.
   */
  tap(): void
  /**
   * Used together with `method` both to count requests and to aim the prepared faults, so the two
   * must describe the same request.
   */
  path: string
  method: string
  /** Whether the system back waits for the answer. */
  holds: boolean
  /** Fake time from the tap until the request is out (a pre-check and its pause). */
  outMs?: number
}

/**
 * One row is one test, and its first entry is the test's name. `holds` is false for the receipt
 * print because its lock is made with `holdBack: false` and the job never calls `road.hold`. A row
 * without `outMs` has its request counted with no extra time after the tap.
 */
const ROADS: [string, Road][] = [
  ['member audit', { open: memberAudit, tap: () => q('[data-test="ok"]').click(), path: 'apply/check', method: 'GET', holds: true }],
  ['mall order audit', { open: () => mallOrder('57'), tap: () => q('[data-test="audit"]').click(), path: 'updateStatus', method: 'POST', holds: true }],
  ['mall order cancel', { open: () => mallOrder('68'), tap: () => q('[data-test="cancel-order"]').click(), path: 'updateStatus', method: 'POST', holds: true }],
  ['mall order line delete', {
    open: () => mallOrder('57'),
    // Runs before each burst, so the menu is clicked and rendered before its delete entry is
    // looked up.
    ready: async () => { q('[data-test="menu"]').click(); await h.flush() },
    tap: () => all('.oe-drawer-item').find((x) => x.textContent === '删除商品')!.click(),
    path: 'ordersDetail', method: 'DELETE', holds: true,
  }],
  ['history audit', { open: history, tap: () => q('[data-test="row"] [data-btn="check"]').click(), path: 'sale/main/check', method: 'GET', holds: true }],
  ['receipt audit', { open: receipt, tap: () => q('[data-tile="audit"]').click(), path: 'sale/main/check', method: 'GET', holds: true }],
  ['receipt print', { open: receipt, tap: () => q('[data-tile="print"]').click(), path: 'sale/printBySaleId', method: 'GET', holds: false }],
  ['new customer save', { open: newCustomer, tap: () => q('.ec-save').click(), path: 'api/basicData/customer', method: 'POST', holds: true }],
  ['new supplier save', { open: newSupplier, tap: () => q('[data-test="save"]').click(), path: 'api/basicData/supplier', method: 'POST', holds: true }],
  ['customer delete', { open: customerList, tap: () => q('[data-test="del"]').click(), path: 'basicData/customer/c1', method: 'DELETE', holds: true }],
  ['customer position save', {
    // The position is granted before the first tap, so the tap can get past locating and reach its
    // request. The cast holds only while the slot contains the fake, so this comes after the
    // harness has started.
    open: async () => { await customerList(); (locationSlot.current() as FakeLocation).grant(113.26, 23.13) },
    tap: () => q('[data-test="row"] [data-test="gps"]').click(), path: 'api/basicData/collect', method: 'GET', holds: true,
  }],
  ['supplier delete', {
    open: () => start(BELOW, '/pages/index/supplierFiles/supplierFiles'),
    // The row is not slid open first: a scripted click needs the button to exist, not to be in
    // view.
    tap: () => q('.t-slide__row .t-slide__btn--del').click(), path: 'basicData/supplier/p1', method: 'DELETE', holds: true,
  }],
  ['goods save', { open: goodsEdit, tap: () => q('[data-test="save"]').click(), path: 'api/basicData/update', method: 'POST', holds: true }],
  ['goods picture upload', {
    open: goodsEdit, ready: () => { h.media.chosen.push(png()) }, tap: () => q('[data-test="add"]').click(),
    path: 'file/upload', method: 'POST', holds: true,
  }],
  ['expense voucher save', { open: async () => { h = await newFinanceDoc('expense') }, tap: () => q('[data-act="save"]').click(), path: 'financial/savePreOrCollectBill', method: 'POST', holds: true }],
  ['payment settlement save', { open: async () => { h = await newFinanceDoc('payment') }, tap: () => q('[data-act="save"]').click(), path: 'financial/saveAvAndCaDetail', method: 'POST', holds: true, outMs: 600 }],
  ['sales out save', { open: salesOut, tap: () => q('.on-save').click(), path: 'q5app/sale', method: 'POST', holds: true }],
  ['purchase order save', { open: purchaseOrder, tap: () => q('.on-save').click(), path: 'purchase/101/main', method: 'POST', holds: true }],
  ['transfer save', { open: transfer, tap: () => q('.doc-save').click(), path: 'transfer/main', method: 'POST', holds: true }],
  ['stock count submit', { open: stockCount, tap: () => q('[data-act="submit"]').click(), path: '/8/', method: 'POST', holds: true }],
  ['account sign-in', { open: accountSignIn, tap: () => button('登录').click(), path: 'api/account/user', method: 'GET', holds: false }],
  ['enterprise account add', { open: addAccount, tap: () => button('添加').click(), path: 'api/account/tenant', method: 'GET', holds: true }],
  ['phone code request', { open: phoneEntry, tap: () => q('.ph-next').click(), path: 'verificationPhoto', method: 'GET', holds: true }],
  ['phone code check', { open: codeEntry, tap: () => q('.ph-next').click(), path: 'tenantUserVer', method: 'GET', holds: true }],
  ['phone identity sign-in', { open: identities, tap: () => q('[data-test="identity"]').click(), path: 'longAPP', method: 'GET', holds: true }],
]

describe('one action at a time, on every screen', () => {
  it.each(ROADS)('%s', async (_n, road) => {
    // Installed before the screen opens, so the timers it starts are fake too. With
    // `shouldAdvanceTime` off the clock moves only when told to, which keeps the delayed answer
    // below out for as long as the test needs.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await road.open()
    await run()
    const sent = () => h.service.requests(road.path, road.method).length
    // `times: 1` limits a fault to one request, so it cannot spill over into the next step of the
    // case.
    const fault = (f: Record<string, unknown>) => h.service.faults.push({ path: road.path, method: road.method, times: 1, ...f })
    const burst = async (taps: number) => {
      await road.ready?.()
      // The taps follow one another without an await. The second arrives before Vue can render
      // again, so a button that is only drawn as disabled would not stop it; the action itself
      // must already be marked as running.
      for (let i = 0; i < taps; i++) road.tap()
      await run(road.outMs ?? 0)
    }
    // Openers may already have sent this very request, so the checks below count from here and not
    // from zero.
    const before = sent()

    // A lost answer, then a refusal: each time the next tap sends again.
    fault({ transport: true })
    await burst(1)
    expect(sent()).toBe(before + 1)
    // 1500 ms is longer than the 1000 ms for which a closing popup can keep the lock, so the next
    // tap meets a lock that has had time to let go.
    await run(1500)
    fault({ reply: { meta: { success: false, message: '服务繁忙' } } })
    await burst(1)
    // Reaching the second request shows that the lost answer released the lock; the third, below,
    // shows the same for the refusal.
    expect(sent()).toBe(before + 2)
    await run(1500)

    // A burst while the answer is out sends one request; the back waits where it should.
    fault({ delayMs: 5000 })
    await burst(2)
    // Two taps add one request: the count goes from `before + 2` to `before + 3`, where an
    // unlocked button would give `before + 4`.
    expect(sent()).toBe(before + 3)
    const route = h.nav.topEntry()!.route
    // Compared in both directions: a road marked false must leave the back free while its request
    // is out.
    expect(h.nav.backHeld()).toBe(road.holds)
    if (road.holds) {
      h.nav.systemBack()
      await run()
      // The back was pressed while the answer was out, and the same page must still be on top.
      expect(h.nav.topEntry()!.route).toBe(route)
    }
    await burst(1)
    // A separate later tap is ignored as well. The two bursts take at most 1200 ms together, with
    // `outMs` at 600, so the answer delayed by 5000 ms has not arrived yet.
    expect(sent()).toBe(before + 3)
    // Outlasts the 5000 ms delay, so the answer arrives and the action ends before the back is
    // checked for the last time.
    await run(6000)
    expect(h.nav.backHeld()).toBe(false)
  })
})
