// The history tab as a whole: which kind it opens on, and answers that come late.
import { describe, it, expect, vi } from 'vitest'
import { historyDriver, HISTORY, DAY, midnight, dayText, sleep } from '@/testing/historyPage'

/**
 * Works the history tab through its rendered elements: each test opens it with a chosen set of
 * menu entries, then reads the title, the rows, the stored values and the request log. The first
 * group covers which kind the tab opens on, from the menu entries or the stored Type, and the list
 * request that follows. The second group delays one list answer, so that a change of kind happens
 * while an older answer is pending or older rows are still shown. Such a fault has to be queued
 * before the step that sends the request it is meant for.
 */
const { h, openHistory, title, rows, numbers, btn, menuNames, choose, route } = historyDriver()

describe('history kinds and arrival', () => {
  it('offers the permitted kinds in the fixed order, opens the first and sends the 30-day range', async () => {
    // The transfer comes first here and one entry is no document kind, so opening on 销售出仓单 can
    // only come from the fixed order, not from the order of the menu.
    await openHistory({ menus: ['转仓单', '首页报表', '销售出仓单'] })
    expect(title()).toBe('销售出仓单')
    h.top().querySelector<HTMLElement>('[data-test="title"]')!.click()
    await h.flush()
    expect(menuNames()).toEqual(['销售出仓单', '转仓单'])
    const [req] = h.service.requests('/pd/api/q5app/sale/page')
    expect(req!.query).toEqual({
      dateStart: String(midnight() - 30 * DAY), dateEnd: String(midnight()), pageNum: '1', pageSize: '10', type: '202',
    })
    // The whole list of loading calls is compared, so a second overlay during one opening would
    // fail.
    expect(h.ui.calls.filter((c) => c.kind === 'loading')).toEqual([{ kind: 'loading', title: '加载中', mask: true }])
    expect(h.ui.loadingUp).toBe(false)
    expect(h.storage.getStorageSync('Type')).toBeUndefined()
    expect(h.top().querySelector('[data-test="range"]')!.textContent).toContain(dayText(midnight() - 30 * DAY))
  })

  it.each([
    ['销售出仓单', '/pd/api/q5app/sale/page', { dateStart: 'S', dateEnd: 'E', type: '202' }],
    ['销售退货单', '/pd/api/q5app/sale/page', { dateStart: 'S', dateEnd: 'E', type: '203' }],
    ['销售报价单', '/pd/api/q5app/sale/page', { dateStart: 'S', dateEnd: 'E', type: '201' }],
    ['采购订货单', '/server/api/purchase/main/101/statisticsPage', { dateStart: 'S', dateEnd: 'E', sortFiled: 'order by fillDate desc' }],
    ['采购退货单', '/server/api/purchase/main/103/statisticsPage', { dateStart: 'S', dateEnd: 'E', sortFiled: 'order by fillDate desc' }],
    ['采购进仓单', '/server/api/purchase/main/102/statisticsPage', { dateStart: 'S', dateEnd: 'E', sortFiled: 'order by fillDate desc' }],
    ['转仓单', '/server/api/transfer/main/page', { startDate: 'S', endDate: 'E' }],
    ['库存盘点单', '/server/api/check/main/page', { startDate: 'S', endDate: 'E' }],
  ])('%s asks its own list with its own field names', async (kind, path, fields) => {
    await openHistory({ menus: [kind] })
    const range: Record<string, string> = { S: String(midnight() - 30 * DAY), E: String(midnight()) }
    // S and E are replaced by the bounds of the day the test runs, and other values pass through:
    // dateStart 'S' becomes the start as text, while type '202' stays as it is.
    const want = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, range[v] ?? v]))
    const lists = h.service.log.filter((r) => /page$|statisticsPage$/.test(r.path))
    // Comparing the full list of list requests, not just the last, also shows that no other kind
    // was asked.
    expect(lists.map((r) => [r.method, r.path, r.query])).toEqual([['GET', path, { ...want, pageNum: '1', pageSize: '10' }]])
    expect(rows().length).toBeGreaterThan(0)
  })

  it('entries without a document kind: the title "暂无权限" without the toast', async () => {
    await openHistory({ menus: ['首页报表', '客户管理'] })
    expect(title()).toBe('暂无权限')
    expect(h.ui.toasts()).toEqual([])
    expect(h.service.log.filter((r) => /page|statisticsPage/.test(r.path))).toEqual([])
  })

  it('without entries: the toast, the title "暂无权限", the empty picture and no request', async () => {
    await openHistory({ menus: [] })
    expect(h.ui.lastToast()).toMatchObject({ title: '请返回主页重新获取权限', icon: 'none' })
    // No duration is passed here, unlike the toasts of the row buttons, which ask for 2000 ms.
    expect(h.ui.lastToast()!.duration).toBeUndefined()
    expect(title()).toBe('暂无权限')
    expect(h.top().querySelector('[data-test="empty"]')!.textContent).toContain('暂无数据')
    expect(h.top().querySelector<HTMLImageElement>('.dh-empty-img')!.getAttribute('src')).toBe('/static/img/nodata.png')
    expect(h.service.log.filter((r) => /page|statisticsPage/.test(r.path))).toEqual([])
  })

  it.each([
    ['"202" as text', '202', '销售出仓单', '/pd/api/q5app/sale/page', '202'],
    ['203 as a number', 203, '销售退货单', '/pd/api/q5app/sale/page', 203],
    ['"102" of a kind not offered', '102', '采购进仓单', '/server/api/purchase/main/102/statisticsPage', '102'],
    ['301, removed once read', 301, '库存盘点单', '/server/api/check/main/page', undefined],
    ['"302", removed once read', '302', '转仓单', '/server/api/transfer/main/page', undefined],
  ])('stored Type %s opens its kind', async (_n, stored, name, path, kept) => {
    // 采购进仓单 is missing from these menus, yet '102' opens it: a stored Type goes before the
    // permitted kinds.
    await openHistory({ menus: ['销售出仓单', '转仓单', '库存盘点单', '销售退货单'], type: stored })
    expect(title()).toBe(name)
    expect(h.service.requests(path)).toHaveLength(1)
    // Compared with its type: '202' must stay text and 203 a number, as reading must not rewrite a
    // value that is kept.
    expect(h.storage.getStorageSync('Type')).toBe(kept)
    expect(rows().length).toBeGreaterThan(0)
  })

  it.each([['an unknown code', 999], ['a text that is no number', 'abc'], ['a record', { type: 202 }]])('a stored Type of %s reads as none', async (_n, stored) => {
    // With one permitted kind, falling back to the first shows as its title. The record is not
    // unwrapped, although it holds 202.
    await openHistory({ menus: ['转仓单'], type: stored })
    expect(title()).toBe('转仓单')
    expect(h.service.requests('/server/api/transfer/main/page')).toHaveLength(1)
  })

  it('a kind picked in the menu is stored; a transfer shows once, then the first kind returns', async () => {
    await openHistory({ menus: ['销售出仓单', '转仓单'] })
    await choose('转仓单')
    expect(title()).toBe('转仓单')
    expect(h.storage.getStorageSync('Type')).toBe(302)
    expect(numbers()[0]).toMatch(/^单号：ZC/)
    // Each return reads the stored Type again. The first takes 302 and removes it, so the second
    // finds nothing and falls back to 销售出仓单.
    await h.open('/pages/mine/mine/mine')
    await h.open(HISTORY)
    expect(title()).toBe('转仓单')
    expect(h.storage.getStorageSync('Type')).toBeUndefined()
    await h.open('/pages/mine/mine/mine')
    await h.open(HISTORY)
    expect(title()).toBe('销售出仓单')
  })

})

describe('stale answers', () => {
  it('an answer of the kind left behind is dropped, and the rows act by their own kind', async () => {
    await openHistory({ menus: ['销售出仓单', '转仓单'] })
    // Queued after the opening, because times: 1 would otherwise be used up by the first list
    // request.
    h.service.faults.push({ path: 'sale/page', times: 1, delayMs: 60 })
    await openDrawerAndConfirm()
    await choose('转仓单')
    // Outlasts the 60 ms delay, so the late sales answer has arrived before the rows are checked.
    await sleep(100)
    await h.flush()
    expect(title()).toBe('转仓单')
    expect(numbers().every((n) => n!.startsWith('单号：ZC'))).toBe(true)
    expect(h.ui.loadingUp).toBe(false)
    btn(rows()[0]!, 'edit').click()
    await h.flush()
    expect(route()).toMatchObject({ route: 'pages/index/transferNote/transferNote', options: { billType: '302', billid: 'h302-1' } })
    // A transfer is handed over by its query alone, so a stored sale id would mean the row was
    // treated as a sale.
    expect(h.storage.getStorageSync('saleBillId')).toBeUndefined()
  })

  it('rows still shown while another kind loads keep their kind', async () => {
    await openHistory({ menus: ['销售出仓单', '转仓单'] })
    const firstSale = h.service.requests('sale/page').length
    expect(firstSale).toBe(1)
    await h.open('/pages/mine/mine/mine')
    // Set while another page is open, so the return itself starts the transfer load and nothing is
    // picked in the menu.
    h.storage.setStorageSync('Type', 302)
    h.service.faults.push({ path: 'transfer/main/page', times: 1, delayMs: 60 })
    await h.open(HISTORY)
    expect(title()).toBe('转仓单')
    // Title and rows disagree on purpose: the title follows the chosen kind, the rows still belong
    // to the last answer.
    expect(numbers()[0]).toMatch(/^单号：XSCK/)
    // The write is watched rather than read back, because the entry page removes the key once it
    // has read it.
    const writes = vi.spyOn(h.storage, 'setStorageSync')
    btn(rows()[0]!, 'edit').click()
    await h.flush()
    expect(route().route).toBe('pages/index/sale/outNote/outNote')
    expect(writes).toHaveBeenCalledWith('saleBillId', 'sale-demo-2')
  })

  // The last click is not followed by a flush, so the caller goes on while the list request is
  // still open.
  async function openDrawerAndConfirm() {
    h.top().querySelector<HTMLElement>('[data-test="filter"]')!.click()
    await h.flush()
    ;[...h.top().querySelectorAll<HTMLElement>('.dh-drawer-btn')].find((b) => b.textContent === '确定')!.click()
  }
})
