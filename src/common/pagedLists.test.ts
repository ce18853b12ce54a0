// Every paged list shows one query: a search, filter, sort or warehouse mark whose page 1 was
// refused, lost or overtaken leaves the rows with their own query, the next page continues
// that query, and a tapped row opens its own goods.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { typeAndConfirm } from '@/testing/fields'
import ToolsGoodsSearch from '@/components/toolsgoodssearch/toolsgoodssearch.vue'
import type { GoodsQuery } from '@/common/goodsQuery'

let h: Harness
afterEach(() => { h?.unmount(); vi.useRealTimers() })

type Change = 'search' | 'filter' | 'sort' | 'mark'
/**
 * How page 1 of a change ends: answered with `success: false`, failed in transport, or answered
 * only after a second change has been sent and refused.
 */
type End = 'refused' | 'lost' | 'late'
type Query = Record<string, string>

interface ListCase {
  name: string
  /** The list request's path (its end). */
  path: string
  /**
   * Must leave the list on screen with a full first page, since the shared test expects ten rows
   * before it changes anything.
   */
  open(): Promise<void>
  /**
   * Texts of the rows in screen order; the tests compare them to tell whether the list was
   * replaced, kept or extended.
   */
  rows(): string[]
  /** Makes the change of that kind; `n` tells two changes of one kind apart. */
  changes: Partial<Record<Change, (n: number) => Promise<void>>>
  /** The list empties itself at a change (its page says so): nothing is left to page then. */
  emptiesOnChange?: boolean
  /** What else the list shows of its query, beside the rows. */
  aside?(): string
  /** The row at `index` tapped: the name of the goods the detail shows. */
  opens?(index: number): Promise<string>
}

const flush = () => h.flush()
const top = () => h.top()
const text = (el: Element) => el.textContent?.trim() ?? ''
const blank: GoodsQuery = { sort: 0, sortWay: 0, brandId: '', typeId: '', labelId: '', inputValue: '', containerId: '' }
/**
 * Emits the search bar's event directly instead of working its controls. Starting from `blank`
 * makes each change a whole query, so a sort sent after a filter would carry no brand.
 */
async function barChange(q: Partial<GoodsQuery>) {
  h.wrapper.findAllComponents(ToolsGoodsSearch).at(-1)!.vm.$emit('change', { ...blank, ...q })
  await flush()
}
/**
 * Matches the whole trimmed text, so a button whose label merely contains the words is not picked.
 */
const byText = (sel: string, t: string) => [...top().querySelectorAll<HTMLElement>(sel)].find((b) => text(b) === t)!
const click = async (el: HTMLElement) => { el.click(); await flush() }

/** Goods enough for three pages of the whole catalogue. */
function moreGoods(hh: Harness, n: number) {
  const g = hh.service.db.goods[0]!
  // Copies differ in id, code, name and barcode so rows stay distinguishable. The barcode keeps 13
  // digits: '69100000' plus the index padded to five, so i = 7 gives 6910000000007.
  for (let i = 0; i < n; i++) hh.service.db.goods.push({ ...g, id: `gx${i}`, code: `SX${String(i).padStart(3, '0')}`, name: `批量商品${i}`, barCode: `69100000${String(i).padStart(5, '0')}` })
}
async function signedIn(route: string, prepare?: (hh: Harness) => void) {
  h = await startHarness({ signedIn: 'admin' })
  // Runs before any page opens, so seeded rows and planted faults already apply to the list's
  // first request.
  prepare?.(h)
  await h.open('/pages/index/index/index')
  await h.push(route)
  await flush()
}

const BAR_CHANGES = {
  // `n` picks the value: 0 for the change under test, 1 for the one that overtakes it, so the two
  // send different queries.
  search: (n: number) => barChange({ inputValue: ['康源', '鸿福'][n]! }),
  filter: (n: number) => barChange({ brandId: ['b2', 'b1'][n]! }),
  sort: (n: number) => barChange({ sort: n + 1, sortWay: 1 }),
}

const CASES: ListCase[] = [
  {
    name: 'supplier list',
    path: 'api/basicData/supplier/page',
    open: () => signedIn('/pages/index/supplierFiles/supplierFiles', (hh) => {
      // Fifteen copies of an existing record push the list past one page of ten, which leaves a
      // page 2 to ask for.
      const s = hh.service.db.suppliers[0]!
      for (let i = 0; i < 15; i++) hh.service.db.suppliers.push({ ...s, id: `sx${i}`, code: `GX${i}`, name: `批量${i}` })
    }),
    rows: () => [...top().querySelectorAll('[data-test="row"]')].map(text),
    changes: { search: (n) => typeAndConfirm(top().querySelector<HTMLInputElement>('.ps-input')!, ['批量1', '批量'][n]!, flush) },
  },
  {
    name: 'customer list',
    path: 'api/basicData/customer/page',
    open: () => signedIn('/pages/index/customerFiles/customerFiles', (hh) => {
      const c = hh.service.db.customers[0]!
      for (let i = 0; i < 15; i++) hh.service.db.customers.push({ ...c, id: `cx${i}`, code: `KX${i}`, name: `批量客户${i}` })
    }),
    rows: () => [...top().querySelectorAll('[data-test="row"] .cf-name')].map(text),
    emptiesOnChange: true,
    changes: { search: (n) => typeAndConfirm(top().querySelector<HTMLInputElement>('.ps-input')!, ['批量客户1', '华联'][n]!, flush) },
  },
  {
    name: 'goods picker',
    path: 'api/basicData/goods/bill/list',
    async open() {
      h = await startHarness({ signedIn: 'admin' })
      moreGoods(h, 15)
      await h.open('/pages/index/index/index')
      // Committed before the route is pushed, so the picker finds its parameters when it opens.
      // With these it asks `goods/bill/list`; the first-load case further down commits `khId`
      // instead and sees `search/goods/list`.
      h.store.commit('setparams', { billtype: 'purchaseNote', storehouseId: 's1', supplierId: 'p1' })
      await h.push('/pages/index/commodityList/commodityList')
      await flush()
    },
    rows: () => [...top().querySelectorAll('.goods-item .gi-name')].map(text),
    changes: { search: BAR_CHANGES.search, filter: BAR_CHANGES.filter },
  },
  {
    name: 'goods results',
    path: 'search/goods/editList',
    open: () => signedIn('/pages/index/goods/goods', (hh) => moreGoods(hh, 15)),
    rows: () => [...top().querySelectorAll('.gr-row .gr-name')].map(text),
    changes: { search: (n) => typeAndConfirm(top().querySelector<HTMLInputElement>('.gr-input')!, ['批量商品1', '康源'][n]!, flush) },
  },
  {
    name: 'goods catalogue',
    path: 'api/basicData/goods/listPage',
    open: () => signedIn('/pages/index/goodsInfo/goodsInfo', (hh) => moreGoods(hh, 15)),
    rows: () => [...top().querySelectorAll('.gi-row .gi-name')].map(text),
    changes: BAR_CHANGES,
    async opens(index) {
      // Taps by position, so the name read from the detail shows whether the row still leads to
      // its own goods.
      await click(top().querySelectorAll<HTMLElement>('.gi-row')[index]!)
      return goodsDetailName()
    },
  },
  {
    name: 'stock list',
    path: 'inventory/goods/page',
    open: () => signedIn('/pages/index/inventoryQuery/inventoryQuery'),
    rows: () => [...top().querySelectorAll('[data-test="row"] .iq-name')].map(text),
    changes: {
      ...BAR_CHANGES,
      async mark(n) {
        await click(top().querySelector<HTMLElement>('.iq-foot button')!)
        const boxes = [...top().querySelectorAll<HTMLInputElement>('.iq-panel input[type="checkbox"]')]
        // Two neighbouring boxes are flipped: 0 and 1 for the first mark, 1 and 2 for the second.
        // Setting `checked` from script fires no event, so `change` is dispatched for the page to
        // notice.
        for (const b of boxes.slice(n, n + 2)) { b.checked = !b.checked; b.dispatchEvent(new Event('change')) }
        await flush()
        await click(byText('.iq-foot button', '确定'))
      },
    },
    async opens(index) {
      await click(top().querySelectorAll<HTMLElement>('[data-test="row"]')[index]!)
      // The detail shows the name behind a label, which is cut off to compare it with the bare
      // name in the row.
      return text(top().querySelector('[data-test="name"]')!).replace('商品名称：', '')
    },
  },
  {
    name: 'movement detail',
    path: 'inventory/detail/page',
    async open() {
      await signedIn('/pages/index/pssDetail/pssDetail')
      // Choosing the 30-day range comes last, so the query taken as the one on screen is the one
      // for this range.
      await click(byText('button', '近30天'))
    },
    // The first 40 characters of a card's text stand in for its identity.
    rows: () => [...top().querySelectorAll('[data-test="card"]')].map((c) => text(c).slice(0, 40)),
    // The sums stand beside the cards of their own query.
    aside: () => text(top().querySelector('[data-test="sums"]')!),
    changes: {
      async search(n) {
        await click(top().querySelector<HTMLElement>('[data-test="filter"]')!)
        const input = top().querySelector<HTMLInputElement>('.pss-input')!
        input.value = ['康源', '鸿福'][n]!
        // Assigning `value` from script fires no event, so the page would confirm the old text
        // without this.
        input.dispatchEvent(new Event('input'))
        await click(top().querySelector<HTMLElement>('.pss-ok')!)
      },
    },
  },
]

function goodsDetailName(): string {
  const line = [...top().querySelectorAll('.gd-line')].find((p) => text(p).startsWith('商品名称'))
  // An absent name line reads as empty text, so the test fails on the comparison instead of on a
  // null element.
  return line ? text(line).replace(/^商品名称：?/, '') : ''
}

const refusal = { meta: { success: false, message: '服务繁忙' } }
// Long enough that the overtaking change is sent before the late answer, even on a loaded machine.
const LATE_MS = 400
/**
 * Leaves out the given keys, so two requests can be compared on everything but their page number.
 */
const without = (q: Query, ...keys: string[]) => Object.fromEntries(Object.entries(q).filter(([k]) => !keys.includes(k)))

/**
 * One test per list, change and ending. The seven lists offer 13 changes between them (the stock
 * list alone has four), which makes 39 tests.
 */
const TABLE = CASES.flatMap((c) =>
  (Object.keys(c.changes) as Change[]).flatMap((change) => (['refused', 'lost', 'late'] as End[]).map((end) => [c.name, change, end, c] as const)))

describe('a list shows one query', () => {
  it.each(TABLE)('%s: a %s whose page 1 is %s leaves the rows with their query; the next page continues it', async (_n, change, end, c) => {
    // Opening comes before the faults are planted; otherwise the first load would use up the
    // single fault meant for the change.
    await c.open()
    const sent = () => h.service.requests(c.path).map((r) => r.query)
    const before = c.rows()
    const aside = c.aside?.()
    // The last request so far produced the rows on screen, so its query is the one that page 2
    // must continue.
    const shownQuery = sent().at(-1)!
    expect(before.length).toBe(10)

    // `times: 1` spends the fault on the change's page 1 and lets the later page 2 be answered
    // normally.
    if (end === 'refused') h.service.faults.push({ path: c.path, times: 1, reply: refusal })
    if (end === 'lost') h.service.faults.push({ path: c.path, times: 1, transport: true })
    if (end === 'late') {
      // The change is overtaken by a second one of its kind, refused; the first answer comes after.
      h.service.faults.push({ path: c.path, times: 1, delayMs: LATE_MS }, { path: c.path, times: 1, reply: refusal })
    }
    // Counting the requests first lets the slice below hold just those sent by the change, or by
    // both changes in the late case.
    const wanted = sent().length
    await c.changes[change]!(0)
    if (end === 'late') await c.changes[change]!(1)
    const asked = sent().slice(wanted)
    expect(asked.length).toBeGreaterThan(0)
    // A change has to start again at page 1; asking for a later page would mix two queries in one
    // list.
    expect(asked.every((q) => q.pageNum === '1')).toBe(true)
    // Waits 450 ms for an answer delayed by 400, so the overtaken reply has really arrived before
    // the list is examined.
    if (end === 'late') { await new Promise((r) => setTimeout(r, LATE_MS + 50)); await flush() }
    // Lists without an `aside` give undefined on both sides and pass.
    expect(c.aside?.()).toBe(aside)
    const beforeMore = sent().length
    if (c.emptiesOnChange) {
      expect(c.rows()).toEqual([])
      // An emptied list has no shown query to continue, so reaching the bottom must send nothing.
      h.nav.reachedBottom(h.nav.topEntry()!)
      await flush()
      expect(sent().slice(beforeMore)).toEqual([])
      return
    }
    expect(c.rows()).toEqual(before)

    // Signals the bottom of the topmost page, the same trigger for each list whatever its markup.
    h.nav.reachedBottom(h.nav.topEntry()!)
    await flush()
    const later = sent().slice(beforeMore)
    // Every later page is of the query on screen, never of the one refused, lost or overtaken.
    expect(later.map((q) => q.pageNum)).toEqual(['2'])
    // Compares the whole query, so a search text, brand, sort or warehouse left over from the
    // failed change would show up here.
    expect(without(later[0]!, 'pageNum')).toEqual(without(shownQuery, 'pageNum'))
    const after = c.rows()
    expect(after.slice(0, 10)).toEqual(before)
    // Ten old rows at the front and more behind them: page 2 was appended and did not replace page
    // 1.
    expect(after.length).toBeGreaterThan(10)

    // Checked after paging, when a list that had mixed two queries could open different goods from
    // the row tapped.
    if (c.opens) expect(await c.opens(2)).toBe(before[2])
  })

  it('stock list: warehouses marked, then "取消": the next page keeps the warehouses of the rows shown', async () => {
    const c = CASES.find((x) => x.name === 'stock list')!
    await c.open()
    const before = c.rows()
    await click(top().querySelector<HTMLElement>('.iq-foot button')!)
    // The boxes are ticked but never confirmed, so the page holds a pending choice that differs
    // from the query of its rows.
    for (const b of [...top().querySelectorAll<HTMLInputElement>('.iq-panel input[type="checkbox"]')].slice(0, 2)) { b.checked = true; b.dispatchEvent(new Event('change')) }
    await flush()
    await click(byText('.iq-foot button', '取消'))
    h.nav.reachedBottom(h.nav.topEntry()!)
    await flush()
    const last = h.service.requests(c.path).at(-1)!.query
    expect(last.pageNum).toBe('2')
    // The rows were loaded without a warehouse filter, so the cancelled marks must not enter the
    // request for page 2.
    expect(last).not.toHaveProperty('storehouseIds')
    expect(c.rows().slice(0, 10)).toEqual(before)
    expect(await c.opens!(2)).toBe(before[2])
  })
})

describe('a list before its first answer', () => {
  type Prepare = (hh: Harness) => void
  // `open` takes the preparation as an argument because the fault has to be in place before the
  // very first request, unlike in the tests above.
  interface FirstCase { name: string; path: string; open(prepare: Prepare): Promise<void>; empty: string }
  const MARK = '[data-test="list-empty"]'
  const FIRST: FirstCase[] = [
    { name: 'customer list', path: 'api/basicData/customer/page', open: (p) => signedIn('/pages/index/customerFiles/customerFiles', p), empty: MARK },
    { name: 'goods results', path: 'search/goods/editList', open: (p) => signedIn('/pages/index/goods/goods', p), empty: MARK },
    { name: 'goods catalogue', path: 'api/basicData/goods/listPage', open: (p) => signedIn('/pages/index/goodsInfo/goodsInfo', p), empty: MARK },
    { name: 'stock list', path: 'inventory/goods/page', open: (p) => signedIn('/pages/index/inventoryQuery/inventoryQuery', p), empty: MARK },
    { name: 'movement detail', path: 'inventory/detail/page', open: (p) => signedIn('/pages/index/pssDetail/pssDetail', p), empty: MARK },
    { name: 'mall order list', path: 'api/goods/orders/page', open: (p) => signedIn('/pages/index/orderProcessing/orderProcessing', p), empty: MARK },
    {
      name: 'goods picker',
      path: 'search/goods/list',
      async open(p) {
        h = await startHarness({ signedIn: 'admin' })
        p(h)
        await h.open('/pages/index/index/index')
        // Set ahead of the push, so the picker's first request already goes to the path on which
        // the fault is planted.
        h.store.commit('setparams', { khId: 'c1', storehouseId: 's1' })
        await h.push('/pages/index/commodityList/commodityList')
        await flush()
      },
      empty: '.empty',
    },
  ]
  const waiting = () => top().querySelector('[data-test="list-loading"]')
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

  it.each(FIRST)('$name shows an indicator while its first page is out and the empty mark only after an empty answer', async (c) => {
    // The 80 ms delay keeps the first page out long enough to look at the list while it waits.
    await c.open((hh) => { hh.service.faults.push({ path: c.path, times: 1, delayMs: 80 }) })
    expect(h.service.requests(c.path)).toHaveLength(1)
    expect(waiting()).not.toBeNull()
    // An empty mark at this point would claim there are no rows before the service has answered.
    expect(top().querySelector(c.empty)).toBeNull()
    // Sleeping 100 ms outlasts the delay; the flush then lets the page render the answer.
    await sleep(100); await flush()
    expect(waiting()).toBeNull()
  })

  // Seven lists with two endings each give 14 tests.
  it.each(FIRST.flatMap((c) => (['refused', 'lost'] as const).map((end) => [c.name, end, c] as const)))(
    '%s: a %s first load leaves the empty mark, not a blank list', async (_n, end, c) => {
      await c.open((hh) => {
        hh.service.faults.push(end === 'refused'
          ? { path: c.path, times: 1, reply: { meta: { success: false, message: '服务繁忙' } } }
          : { path: c.path, times: 1, transport: true })
      })
      await sleep(0); await flush()
      expect(waiting()).toBeNull()
      // The indicator is gone and no row came, so without the mark the user would face a blank
      // page.
      expect(top().querySelector(c.empty)).not.toBeNull()
    })
})
