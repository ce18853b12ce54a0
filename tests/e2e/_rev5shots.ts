/*
 * Walks the running app at phone size and saves five screenshots: three sales forms first, then
 * the transfer and the stock count form. Each round goes home, opens the form by its title, fills
 * the header through the list picker, adds goods by scan or search, and expands the first line
 * before the shot. The rounds share one signed-in page, so they run strictly one after another.
 */
import { openApp, signInAs, topScreen, atRoute, LIST_PICKER } from './helpers'
const HOME = 'pages/index/index/index'
async function main() {
  const e = await openApp()
  await signInAs(e)
  await e.page.setViewportSize({ width: 390, height: 844 })
  const top = () => topScreen(e)
  // Works from a form: its row opens the list picker, and confirming must lead back to the same
  // route, which the last wait checks.
  const pick = async (route: string, row: string, name: string) => {
    await top().locator(row).click()
    await atRoute(e, LIST_PICKER)
    await top().locator('.row', { hasText: name }).first().click()
    await top().getByRole('button', { name: '确定' }).click()
    await atRoute(e, route)
  }
  const scan = async (code: string) => {
    await top().locator('[data-act="scan"]').click()
    await e.page.locator('input[placeholder="请输入或粘贴条码"]').fill(code)
    await e.page.getByRole('button', { name: '确定' }).click()
  }
  const home = async () => { await e.page.goto(e.base + '#/' + HOME); await atRoute(e, HOME) }
  for (const [title, route, shot] of [
    ['销售出仓单', 'pages/index/sale/outNote/outNote', 'out'],
    ['销售退货单', 'pages/index/salesReturn/salesReturn', 'return'],
    ['销售报价单', 'pages/index/salesQuotation/salesQuotation', 'quote'],
  ] as const) {
    await home()
    await top().getByText(title, { exact: true }).click()
    await atRoute(e, route)
    await pick(route, '[data-row="customer"]', '华联超市')
    await pick(route, '[data-row="storehouse"]', '总仓')
    await scan('6910000007919')
    // The goods line appears some time after the scan; the pauses let it and the expanded part
    // settle before the shot.
    await e.page.waitForTimeout(400)
    await top().locator('[data-line]').first().getByText('展开更多').click()
    await e.page.waitForTimeout(300)
    await e.page.screenshot({ path: `/tmp/rev5/${shot}.png` })
  }
  for (const [title, route, shot] of [['转仓单', 'pages/index/transferNote/transferNote', 'transfer'], ['库存盘点单', 'pages/index/countNoteNew/countNoteNew', 'count']] as const) {
    await home()
    await top().getByText(title, { exact: true }).click()
    await atRoute(e, route)
    await e.page.waitForTimeout(300)
    // Transfer has two warehouse rows and finds goods by typed search; count has one warehouse and
    // scans.
    if (shot === 'transfer') {
      await pick(route, '[data-row="out"]', '一号仓')
      await pick(route, '[data-row="in"]', '二号仓')
      await top().locator('[data-field="search"]').fill('牛肉')
      await top().locator('[data-field="search"]').press('Enter')
    } else {
      await pick(route, '[data-row="storehouse"]', '一号仓')
      await scan('6910000007919')
    }
    await e.page.waitForTimeout(500)
    await top().locator('[data-line]').first().getByText('展开更多').click()
    await e.page.waitForTimeout(300)
    await e.page.screenshot({ path: `/tmp/rev5/${shot}.png` })
  }
  await e.close()
}
// A failed step skips the close above, so the process is ended here with a failing exit code.
main().catch((err) => { console.error(err); process.exit(1) })
