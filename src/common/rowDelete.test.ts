/*
 * Taps delete controls in quick succession on many pages and checks that a burst removes one row.
 * Each case opens its page through a helper that brings at least three rows onto the screen, then
 * the shared test counts rows before and after the taps. A fake clock decides which taps fall
 * inside the quiet time. The last group leaves the pages out and follows the wrapper alone with a
 * delete that finishes later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { screenKit } from '@/testing/screenKit'
import { withQuery } from '@/platform/nav'
import { effectScope, reactive } from 'vue'
import { ROW_DELETE_QUIET_MS, oneRowPerBurst, resetRowDeletes } from './rowDelete'

let h: Harness
/**
 * The kit gets a function because h is assigned anew by whichever helper opens the page.
 */
const { q, all, run } = screenKit(() => h)
// The clock stands still unless a test moves it, so a slow machine cannot carry a tap past the
// quiet time. Date.now is faked along with the timers, and the pause is measured with it.
beforeEach(() => { vi.useFakeTimers({ shouldAdvanceTime: false }) })
afterEach(() => { h?.unmount(); vi.useRealTimers() })

/**
 * A page that serves as the starting point and also takes the picker's place during the trip.
 */
const ELSEWHERE = '/pages/mine/myData/myData'
/**
 * The id doubles as goodsId and ends the bar code, so g1 gives 69100000000g1 and the lines stay
 * distinct.
 */
const line = (id: string) => ({ id, goodsId: id, goodsName: '商品' + id, name: '商品' + id, barCode: '69100000' + id.padStart(5, '0'), packingSpecification: 6, saleIP: 12, saleSP: 2, itemQuantity: 1, scatteredQuantity: 0, amount: '12.0000', discount: 100, getIP: 10, getSP: 1 })
const THREE = [line('g1'), line('g2'), line('g3')]

/** Opens a goods document page and brings three lines back from a goods picker trip. */
const goodsPage = (url: string, key: string) => async () => {
  h = await startHarness({ signedIn: true })
  await h.open(ELSEWHERE)
  await h.push(url)
  await run()
  await h.push(ELSEWHERE)
  // Stored while the document page is covered, so the lines are there when it comes back to the
  // front. The key must be the one that kind of document reads.
  h.storage.setStorageSync(key, THREE)
  h.nav.navigateBack()
  await run()
}

/** Opens a finance entry page for a new document and adds rows until it has three. */
const financePage = (list: string, query: Record<string, string>, add: string, rows: string, tab?: string) => async () => {
  h = await startHarness({ signedIn: true })
  await h.open(`/pages/index/${list}/${list}`)
  h.store.commit('setparams', {})
  await h.push(withQuery(`/pages/index/${list}/children/edit/edit`, query))
  await run()
  // Rows that sit behind a tab have to be brought up first, or the count below would not find
  // them.
  if (tab) { q(tab)!.click(); await run() }
  // Counts rows instead of clicking a fixed number of times, since a page may open with some rows
  // already there.
  while (all(rows).length < 3) { q(add)!.click(); await run() }
}

/** The goods picker over a cart of three lines, its drawer open. */
async function pickerCart() {
  h = await startHarness({ signedIn: true })
  await h.open('/pages/index/index/index')
  await h.push('/pages/index/countNote/countNote')
  // The third line gets the id g4 but keeps goodsId g3, because the spread comes first and only id
  // is replaced.
  h.storage.setStorageSync('shopList', THREE.map((l, i) => ({ ...l, id: ['g1', 'g2', 'g4'][i] })))
  h.store.commit('setparams', { khId: 'c1', storehouseId: 's1' })
  await h.push('/pages/index/commodityList/commodityList')
  await run()
  q('.fb-cart')!.click()
  await run()
}

/** The goods edit page with three pictures. */
async function goodsPictures() {
  h = await startHarness({ signedIn: true })
  await h.open('/pages/index/goods/goods')
  // The goods record brings one picture; the two files added below make three.
  await h.push(withQuery('/pages/index/editGoods/editGoods', { goods: JSON.stringify({ id: 'g1', name: '鸿福香辣牛肉干 100g', picture: '/static/img/demo/goods1.png' }) }))
  await run()
  const file = new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type: 'image/png' })
  for (const name of ['a.png', 'b.png']) {
    // The choice is queued before the click that asks for it, one entry for each turn.
    h.media.chosen.push({ tempFilePaths: ['blob:pic'], tempFiles: [{ path: 'blob:pic', file, name, size: file.size, type: 'image/png' }] })
    q('[data-test="add"]')!.click()
    await run()
  }
}

/**
 * open must leave at least three rows; rows is the selector that counts them, and del finds the
 * delete control to tap.
 */
interface Case { open(): Promise<void>; rows: string; del: string }
const CASES: [string, Case][] = [
  ['sales out lines', { open: goodsPage('/pages/index/sale/outNote/outNote', 'shopList'), rows: '[data-line]', del: '[data-line] .on-mini.danger' }],
  ['sales return lines', { open: goodsPage('/pages/index/salesReturn/salesReturn', 'salesReturn'), rows: '[data-line]', del: '[data-line] .on-mini.danger' }],
  ['sales quotation lines', { open: goodsPage('/pages/index/salesQuotation/salesQuotation', 'salesQuotation'), rows: '[data-line]', del: '[data-line] .on-mini.danger' }],
  ['purchase order lines', { open: goodsPage('/pages/index/purchaseNoteNew/purchaseNoteNew', 'purchaseNote'), rows: '[data-line]', del: '[data-line] .on-mini.danger' }],
  ['purchase receipt lines', { open: goodsPage('/pages/index/purchaseIntoNew/purchaseIntoNew', 'purchaseInto'), rows: '[data-line]', del: '[data-line] .on-mini.danger' }],
  ['purchase return lines', { open: goodsPage('/pages/index/purchaseReturn/purchaseReturn', 'purchaseReturn'), rows: '[data-line]', del: '[data-line] .on-mini.danger' }],
  ['transfer lines', { open: goodsPage('/pages/index/transferNote/transferNote', 'transShopList'), rows: '[data-line]', del: '[data-line] .on-mini.danger' }],
  ['expense rows', { open: financePage('expenditureNote', {}, '[data-act="add-row"]', '[data-card="row"]'), rows: '[data-card="row"]', del: '[data-act="delete"]' }],
  ['advance receipt rows', { open: financePage('salesAdvance', {}, '[data-act="add-row"]', '[data-card="row"]'), rows: '[data-card="row"]', del: '[data-act="delete"]' }],
  ['collection account rows', {
    open: financePage('salesCollection', { pattern: 'create', checkStatus: '1' }, '[data-act="add-account"]', '[data-card="account"]', '[data-tab="accounts"]'),
    rows: '[data-card="account"]', del: '[data-act="delete-account"]',
  }],
  ['goods picker cart lines', { open: pickerCart, rows: '.cart-line', del: '.cl-del' }],
  ['goods pictures', { open: goodsPictures, rows: '[data-test="picture"]', del: '[data-test="del"]' }],
  ['stock count lines', { open: goodsPage('/pages/index/countNoteNew/countNoteNew', 'countShopList'), rows: '[data-line]', del: '[data-line] .doc-mini.danger' }],
]

describe('a burst of taps on a row delete removes one row', () => {
  it.each(CASES)('%s', async (_name, c) => {
    await c.open()
    const before = all(c.rows).length
    // A lower bound, as a page may show more than the rows brought in. Fewer than three could not
    // tell one removal from three.
    expect(before).toBeGreaterThanOrEqual(3)
    // With 50 ms after each tap, the second and third fall well inside the 400 ms pause that the
    // first removal started.
    for (let i = 0; i < 3; i++) { q(c.del)!.click(); await run(50) }
    expect(all(c.rows)).toHaveLength(before - 1)
    // Once the pause has run out a tap must work again, so the wrapper cannot pass by blocking
    // deletes for good.
    await run(ROW_DELETE_QUIET_MS)
    q(c.del)!.click()
    await run()
    expect(all(c.rows)).toHaveLength(before - 2)
  })
})

describe('the pause after a removal', () => {
  it('starts when a delete that waits for the service removes its row, not at the tap', () => {
    // The pause is kept at module level, so one left by the page cases would swallow the first
    // delete here.
    resetRowDeletes()
    const rows = reactive(['a', 'b', 'c'])
    const scope = effectScope()
    // Inside a scope the wrapper watches the row count. Without one it would compare counts
    // straight after the call, before the timer has removed anything, and never start the pause.
    const remove = scope.run(() => oneRowPerBurst((i: number) => { setTimeout(() => rows.splice(i, 1), 300) }, () => rows.length))!
    remove(0)
    vi.advanceTimersByTime(300)
    expect([...rows]).toEqual(['b', 'c'])
    // 350 ms after the first tap, 50 ms after its row went: still the same burst.
    vi.advanceTimersByTime(50)
    // The row went at 300 ms, so taps are ignored until 700 and this one at 350 does nothing. Had
    // it been let through, its timer would have removed b by 650.
    remove(0)
    vi.advanceTimersByTime(300)
    expect([...rows]).toEqual(['b', 'c'])
    // The clock now reads 1050 ms, past the end of the pause, so the next delete goes through and
    // removes b at 1350.
    vi.advanceTimersByTime(ROW_DELETE_QUIET_MS)
    remove(0)
    vi.advanceTimersByTime(300)
    expect([...rows]).toEqual(['c'])
    // Ends the watcher on the row count, which would otherwise outlive the test.
    scope.stop()
  })
})
