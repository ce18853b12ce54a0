/*
 * Walks through the customer and supplier lists as a phone user would: search, edit, record a
 * position, add, and delete by swiping. Both tests share one signed-in app, so their order
 * matters: the second starts from the supplier list where the first ends. Results are checked on
 * the screen and also in the requests and data of the service behind it, because a toast alone
 * does not show what was saved.
 */
import { describe, it, expect, afterAll, beforeAll } from 'vitest'
import gcoord from 'gcoord'
import { openApp, signInAs, topScreen, atRoute, type E2E } from './helpers'

const CUSTOMERS = 'pages/index/customerFiles/customerFiles'
const EDIT_CUSTOMER = 'pages/index/editCustomerfiFle/editCustomerfiFle'
const SUPPLIERS = 'pages/index/supplierFiles/supplierFiles'
const EDIT_SUPPLIER = 'pages/index/editSupplierFiles/editSupplierFiles'
const HOME = 'pages/index/index/index'
// Where the phone stands: central Guangzhou, as the browser reports it (WGS-84).
const HERE = { latitude: 23.129112, longitude: 113.264385 }

let e: E2E
beforeAll(async () => {
  e = await openApp()
  // An origin has no trailing slash, so the one that may end `base` is cut off before the
  // permission is granted for it.
  await e.context.grantPermissions(['geolocation'], { origin: e.base.replace(/\/$/, '') })
  await e.context.setGeolocation(HERE)
})
afterAll(async () => { await e?.close() })

const top = () => topScreen(e)
const toRoute = (route: string) => atRoute(e, route)
/**
 * Matches only a toast that is on display, so text left in a hidden one cannot satisfy a check. It
 * is sought on the whole page, not inside the top screen.
 */
const toast = () => e.page.locator('.van-toast:visible')
/** A finger drawn from the right edge of the row to the left. */
async function swipeLeft(row: ReturnType<E2E['page']['locator']>) {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await e.context.newCDPSession(e.page)
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 20 - i * 30) })
  // The end of a touch is sent with an empty list, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
async function search(text: string) {
  const field = top().locator('input[placeholder="编号、名称、手机号码"]')
  await field.fill(text)
  await field.press('Enter')
}

describe('a salesperson keeps the customer and supplier files', () => {
  it('finds a customer, changes its price mode, records its position; adds a supplier and deletes it', async () => {
    const { page } = e
    await signInAs(e)

    // Find the customer.
    await top().getByText('客户资料', { exact: true }).click()
    await toRoute(CUSTOMERS)
    await search('好又多')
    const row = top().locator('[data-test="row"]', { hasText: '好又多便利店' })
    // Waits until the search has narrowed the list to a single row before the details of that row
    // are read.
    await expect.poll(() => top().locator('[data-test="row"]').count()).toBe(1)
    await expect.poll(() => row.innerText()).toContain('售价方式：售价2')
    await expect.poll(() => row.locator('.cf-gps').innerText()).toBe('获取坐标')

    // Change its price mode and save.
    await row.locator('[data-test="details"]').click()
    await toRoute(EDIT_CUSTOMER)
    // The name appearing shows that the record has reached the form. Changing the price mode
    // earlier could act on a form that is still empty.
    await expect.poll(() => top().locator('input[name="name"]').inputValue()).toBe('好又多便利店')
    await top().locator('[data-test="priceMode"] .lp').click()
    const picker = page.locator('.van-picker:visible')
    await picker.locator('.van-picker-column__item', { hasText: '会员价' }).click()
    await page.waitForTimeout(400) // the column settles on the tapped entry
    await picker.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => top().locator('[data-test="priceMode"] .lp-text').innerText()).toBe('会员价')
    await top().getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toast().innerText()).toContain('修改成功')
    await toRoute(CUSTOMERS)
    // The last matching request is the save just made. Checking the name beside the new mode shows
    // that the untouched fields are sent along too.
    expect(e.svc.requests('api/basicData/customerApp/c2', 'POST').at(-1)!.body).toMatchObject({ id: 'c2', priceMode: 8, name: '好又多便利店' })
    await expect.poll(() => top().locator('[data-test="row"]', { hasText: '好又多便利店' }).innerText()).toContain('售价方式：会员价')

    // Record where it is: the browser's position, converted for maps in China.
    await top().locator('[data-test="row"]', { hasText: '好又多便利店' }).locator('[data-test="gps"]').click()
    await expect.poll(() => toast().innerText()).toContain('保存成功')
    const sent = e.svc.requests('api/basicData/collect').at(-1)!.query
    // The expected point is computed with the same conversion, from the position given to the
    // browser. gcoord takes longitude first, the reverse of the order in HERE.
    const [lng, lat] = gcoord.transform([HERE.longitude, HERE.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
    expect(sent.khId).toBe('c2')
    expect(Number(sent.longitude)).toBeCloseTo(lng, 6)
    expect(Number(sent.latitude)).toBeCloseTo(lat, 6)
    // Guards against sending the raw position: the conversion must move the longitude by more than
    // 0.003 degrees, far beyond the tolerance of the closeness checks above.
    expect(Math.abs(Number(sent.longitude) - HERE.longitude)).toBeGreaterThan(0.003)
    await expect.poll(() => top().locator('[data-test="row"]', { hasText: '好又多便利店' }).locator('.cf-gps').innerText()).toBe('重新获取')

    // Add a supplier.
    await top().getByRole('button', { name: '返回' }).click()
    await toRoute(HOME)
    await top().getByText('供应商资料', { exact: true }).click()
    await toRoute(SUPPLIERS)
    // The starting count, which the deletion below has to restore: seven suppliers, one added, one
    // removed.
    await expect.poll(() => top().locator('.sf-name').count()).toBe(7)
    await top().getByRole('button', { name: '新增' }).click()
    await toRoute(EDIT_SUPPLIER)
    await top().locator('input[placeholder="请输入供应商名称"]').fill('晨光文具批发')
    await top().locator('[data-test="type"]').click()
    await top().locator('.tp-row', { hasText: '生产厂家' }).click()
    await top().locator('.tp-row', { hasText: '食品厂' }).click()
    await top().getByRole('button', { name: '确定' }).click()
    // The number is not typed by the test. It turns up once a type has been chosen, so the poll
    // waits for it before the form is saved.
    await expect.poll(() => top().locator('input[placeholder="请输入供应商编号"]').inputValue()).toBe('GL0101001')
    await top().locator('input[placeholder="请输入联系人"]').fill('周经理')
    await top().locator('[data-test="save"]').click()
    await expect.poll(() => toast().innerText()).toContain('新增供应商成功')
    await top().getByRole('button', { name: '返回' }).click()
    await toRoute(SUPPLIERS)
    const added = top().locator('.t-slide__row', { hasText: '晨光文具批发' })
    await expect.poll(() => added.innerText()).toContain('编号：GL0101001')

    // Delete it: swipe the row open with a finger, tap 删除 and confirm.
    await swipeLeft(added)
    // A negative horizontal offset means the row has slid open. Until then the delete button is
    // not uncovered and the tap could miss it.
    await expect.poll(() => added.locator('.van-swipe-cell__wrapper').getAttribute('style')).toMatch(/translate3d\(-\d/)
    await added.locator('.t-slide__btn--del').click()
    const ask = page.locator('.van-dialog', { hasText: '确定删除该供应商吗？' })
    await expect.poll(() => ask.isVisible()).toBe(true)
    await page.waitForTimeout(450) // a confirm takes no tap in its first moments
    await ask.locator('.van-dialog__confirm').click()
    await expect.poll(() => toast().innerText()).toContain('删除成功')
    await expect.poll(() => top().locator('.sf-name').count()).toBe(7)
    expect(await top().locator('.sf-name').allInnerTexts()).not.toContain('晨光文具批发')
    const deleted = e.svc.requests('', 'DELETE').map((r) => r.path)
    // One entry proves that the confirmation sent a single delete request, and the last two checks
    // that only the added supplier went.
    expect(deleted).toHaveLength(1)
    expect(deleted[0]).toMatch(/^\/server\/\/api\/basicData\/supplier\/p/)
    expect(e.svc.db.suppliers.map((s) => s.name)).not.toContain('晨光文具批发')
    expect(e.svc.db.suppliers).toHaveLength(7)
  })

  it('saves a new customer: the list takes the form\'s place and 保存成功 stays readable over its load', async () => {
    // Continues on the supplier list left by the test above, already signed in; run alone, this
    // test would not find that screen.
    await top().getByRole('button', { name: '返回' }).click()
    await toRoute(HOME)
    await top().getByText('客户资料', { exact: true }).click()
    await toRoute(CUSTOMERS)
    await top().locator('[data-test="add"]').click()
    await toRoute(EDIT_CUSTOMER)
    await top().locator('input[placeholder="请输入客户名称"]').fill('街角小店')
    await top().locator('[data-test="type"]').click()
    await top().locator('.tp-row', { hasText: '零售终端' }).click()
    await top().locator('.tp-row', { hasText: '便利店' }).click()
    await top().getByRole('button', { name: '确定' }).click()
    // The customer number is filled in after the type is chosen. Any value will do here, but
    // saving has to wait for it.
    await expect.poll(() => top().locator('input[placeholder="请输入客户编号"]').inputValue()).not.toBe('')
    await top().getByRole('button', { name: '保存' }).click()
    await toRoute(CUSTOMERS)
    await expect.poll(() => toast().innerText()).toContain('保存成功')
    // A fixed wait followed by a single read, not a poll: the toast has to be still there after
    // 1200 ms, and a poll would also accept one that vanished and came back.
    await e.page.waitForTimeout(1200)
    expect(await toast().innerText()).toContain('保存成功')
    await top().getByRole('button', { name: '返回' }).click()
    // Going back from the list must not reopen the saved form, which would show that the form had
    // stayed in the history.
    await expect.poll(() => e.page.evaluate(() => location.hash)).not.toContain('editCustomerfiFle')
    // The exact path keeps longer ones, such as the customerApp save of the first test, out of the
    // count.
    expect(e.svc.requests('/server/api/basicData/customer', 'POST').filter((r) => r.path === '/server/api/basicData/customer')).toHaveLength(1)
  })
})
