/*
 * Tests the goods search bar on two levels. The sort cycle and the rule that filters exclude each
 * other are checked on the plain functions; the rest runs on a mounted bar against the harness's
 * service and a fake scanner. `changes` collects a copy of each query the bar emits, and the
 * service's request log shows when lists are loaded. Faults queued per path replace or delay
 * answers, so a fault has to be pushed before the tap that sends its request. The slow-answer
 * tests depend on that order to overlap two loads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { startHarness, type Harness } from '@/testing/harness'
import { installServices } from '@/shell/services'
import { FakeScanner, scannerSlot } from '@/platform/scanner'
import ToolsGoodsSearch from './toolsgoodssearch.vue'
import { createGoodsSearch, defaultQuery, nextMark, setFilter, FILTER_FIELDS, type GoodsQuery, type SortMark } from './toolsgoodssearch'

const BRANDS = '/server/api/basedata/dictionnary/page'
const TREE = '/server/api/type/1/tree/list'
const LABELS = '/server/api/basicData/label/list'
/**
 * The double slash belongs to the path the bar requests, and the drawer request test checks it on
 * the raw URL, so don't tidy it here.
 */
const CARGO = '/server//api/basicData/container/page'

const reply = (data: unknown, success = true) => ({ meta: { success, message: success ? '' : '不行' }, data })
const brandRows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `x${from + i}`, name: `品牌${from + i}` }))

describe('sort cycle', () => {
  // The mark and the number are not one to one: `up` and `none` both go with sortWay 1, and just
  // the step to `down` gives 0.
  it.each<[SortMark, SortMark, number]>([
    ['none', 'down', 0],
    ['down', 'up', 1],
    ['up', 'none', 1],
  ])('%s → %s gives sortWay %i', (before, after, way) => {
    expect(nextMark(before)).toEqual({ mark: after, sortWay: way })
  })

  // Tapping another key clears the old arrow and starts the new key at `down` with 0. In the last
  // row the second tap on 0 starts afresh, because key 1 was tapped in between.
  it.each([
    { taps: [2, 2, 2], sort: [2, 2, 2], way: [0, 1, 1], marks: ['none', 'none', 'none'] },
    { taps: [2, 2, 2, 2], sort: [2, 2, 2, 2], way: [0, 1, 1, 0], marks: ['none', 'none', 'down'] },
    { taps: [2, 2, 1], sort: [2, 2, 1], way: [0, 1, 0], marks: ['none', 'down', 'none'] },
    { taps: [0, 1, 0], sort: [0, 1, 0], way: [0, 0, 0], marks: ['down', 'none', 'none'] },
  ])('taps $taps', ({ taps, sort, way, marks }) => {
    const seen: [number, number][] = []
    // The two numbers are taken out at the moment of the call. Keeping `q` itself would let later
    // taps alter what was seen earlier.
    const bar = createGoodsSearch({ onChange: (q) => seen.push([q.sort, q.sortWay]) })
    taps.forEach((t) => bar.reorderBox(t))
    expect(seen).toEqual(taps.map((_, i) => [sort[i], way[i]]))
    expect(bar.state.marks).toEqual(marks)
  })

  it('"全部" resets sort to 0/0 but keeps the arrow and the key tapped last', () => {
    const seen: [number, number][] = []
    const bar = createGoodsSearch({ onChange: (q) => seen.push([q.sort, q.sortWay]) })
    bar.reorderBox(2)
    bar.brandAll()
    expect(seen.at(-1)).toEqual([0, 0])
    expect(bar.state.marks[2]).toBe('down')
    bar.reorderBox(2) // same key as last time: continues its cycle
    expect(seen.at(-1)).toEqual([2, 1])
    expect(bar.state.marks[2]).toBe('up')
  })
})

describe('filter exclusivity', () => {
  // All five filters are filled and the sort differs from its default, so both a filter left
  // behind and a sort wrongly reset would show up.
  const filled = (): GoodsQuery => ({ sort: 2, sortWay: 1, brandId: 'b1', typeId: 't1', labelId: 'gl1', inputValue: 'abc', containerId: 'k1' })
  it.each(FILTER_FIELDS.map((f) => [f]))('choosing %s empties the other four and keeps the sort', (field) => {
    const q = filled()
    setFilter(q, field, 'v')
    expect(q).toEqual({ ...defaultQuery(), sort: 2, sortWay: 1, [field]: 'v' })
  })
  it('no field (a "暂无数据" row) empties all five', () => {
    const q = filled()
    setFilter(q, null)
    expect(q).toEqual({ ...defaultQuery(), sort: 2, sortWay: 1 })
  })
})

// ---- mounted in a small host ----

let hz: Harness
let w: VueWrapper
let fakeScanner: FakeScanner
let changes: GoodsQuery[]

const Host = defineComponent({
  props: { tabFlag: { type: String, default: '' }, sortshow: { type: Boolean, default: true } },
  setup(props, { expose }) {
    const bar = ref<{ initQuery(): void; query: GoodsQuery }>()
    expose({ bar })
    // The bar works on one live query record, so each emission is copied; otherwise all entries of
    // `changes` would show the latest state.
    return () => h(ToolsGoodsSearch, { ref: bar, tabFlag: props.tabFlag, sortshow: props.sortshow, onChange: (q: GoodsQuery) => changes.push({ ...q }) })
  },
})

async function mountBar(props: { tabFlag?: string; sortshow?: boolean } = {}) {
  w = mount(Host, { props, attachTo: document.body, global: { plugins: [{ install: installServices }] } })
  await hz.flush()
  return w
}
const q = (sel: string) => w.find(sel)
const all = (sel: string) => w.findAll(sel)
const texts = (sel: string) => all(sel).map((e) => e.text())
/**
 * The first element with exactly this text is tapped. A miss throws and lists the texts that were
 * there, so a test can't go on as if the tap had happened.
 */
const clickText = async (sel: string, text: string) => {
  const hit = all(sel).find((e) => e.text() === text)
  if (!hit) throw new Error(`no ${sel} "${text}" in ${texts(sel).join('|')}`)
  await hit.trigger('click')
  await hz.flush()
}
const openDrawer = async () => { await q('.gs-filter-btn').trigger('click'); await hz.flush() }
const tab = (title: string) => clickText('.van-tab', title)
/** Slow answers: long enough that the taps of a test always come first. */
const SLOW = 250
/**
 * Polls up to 100 times with 10 ms between, and throws if the condition still fails, for answers
 * whose arrival time isn't fixed.
 */
const until = async (cond: () => boolean) => {
  for (let i = 0; i < 100 && !cond(); i++) { await new Promise((r) => setTimeout(r, 10)); await hz.flush() }
  if (!cond()) throw new Error('timed out')
}
/**
 * Waits 350 ms, past the 250 ms of a slow answer, so that a late answer has really arrived when a
 * test claims it was dropped.
 */
const afterSlow = async () => { await new Promise((r) => setTimeout(r, SLOW + 100)); await hz.flush() }

beforeEach(async () => {
  hz = await startHarness({ signedIn: true })
  fakeScanner = new FakeScanner()
  // The fake takes the scanner slot before any bar is mounted, and `afterEach` gives the slot back
  // so that the next test starts with a fresh queue.
  scannerSlot.use(fakeScanner)
  changes = []
})
afterEach(() => {
  w?.unmount()
  scannerSlot.reset()
  hz?.unmount()
})

describe('goods search bar', () => {
  it('initQuery emits the default record, and query is the live record', async () => {
    await mountBar()
    const bar = (w.vm as unknown as { bar: { initQuery(): void; query: GoodsQuery } }).bar
    bar.initQuery()
    expect(changes).toEqual([defaultQuery()])
    await clickText('.gs-sort-btn', '排序')
    await clickText('.gs-sort-item', '编号')
    expect(bar.query).toMatchObject({ sort: 1, sortWay: 0 })
  })

  it('sort box: 名称 three times gives 0,1,1 with arrows down, up, none; 编号 then starts at down', async () => {
    await mountBar()
    await q('.gs-sort-btn').trigger('click')
    await hz.flush()
    expect(texts('.gs-sort-item')).toEqual(['更新日期', '编号', '名称'])
    expect(q('.gs-sort-btn').classes()).toContain('on')
    // No image means no arrow, so the three states of a sort key can be compared as one string
    // each.
    const arrow = (i: number) => {
      const img = all('.gs-sort-item')[i]!.find('img')
      return img.exists() ? img.attributes('src') ?? '' : 'none'
    }
    const seen: string[] = []
    for (let i = 0; i < 3; i++) { await clickText('.gs-sort-item', '名称'); seen.push(arrow(2)) }
    expect(changes.map((c) => [c.sort, c.sortWay])).toEqual([[2, 0], [2, 1], [2, 1]])
    expect(seen).toEqual(['/static/img/outNote/downB.png', '/static/img/outNote/upB.png', 'none'])
    // The fourth tap brings the arrow of 名称 back to down. Without it the mark would already be
    // gone and the tap on 编号 could not show that it clears the other key.
    await clickText('.gs-sort-item', '名称')
    await clickText('.gs-sort-item', '编号')
    expect(changes.at(-1)).toMatchObject({ sort: 1, sortWay: 0 })
    expect(arrow(2)).toBe('none')
    expect(arrow(1)).toBe('/static/img/outNote/downB.png')
    expect(q('.gs-layer').exists()).toBe(true) // stays open
    await openDrawer()
    expect(q('.gs-layer').exists()).toBe(false)
  })

  it('sortshow false hides 排序', async () => {
    await mountBar({ sortshow: false })
    expect(q('.gs-sort-btn').exists()).toBe(false)
    expect(q('.gs-filter-btn').text()).toBe('筛选')
  })

  it('a search text replaces a brand, keeps the brand highlighted and empties the field; sorting keeps the text', async () => {
    await mountBar()
    await openDrawer()
    await clickText('.gs-row', '康源')
    expect(changes.at(-1)).toEqual({ ...defaultQuery(), brandId: 'b2' })
    const input = q('.gs-input')
    expect(input.attributes('placeholder')).toBe('商品名称/条码/编号/型号')
    // The spaces around the text are there on purpose: the bar passes the text on untrimmed.
    await input.setValue('  可乐 ')
    await input.trigger('keydown', { key: 'Enter' })
    await hz.flush()
    expect(changes.at(-1)).toEqual({ ...defaultQuery(), inputValue: '  可乐 ' })
    expect((input.element as HTMLInputElement).value).toBe('')
    // The highlight in the drawer is separate from the query: `brandId` is empty by now, yet the
    // row tapped last stays marked.
    expect(all('.gs-row.on').map((e) => e.text())).toEqual(['康源'])
    await q('.gs-sort-btn').trigger('click')
    await hz.flush()
    await clickText('.gs-sort-item', '名称')
    expect(changes.at(-1)).toEqual({ ...defaultQuery(), sort: 2, inputValue: '  可乐 ' })
  })

  it('scan puts the code into inputValue; a cancelled scan changes nothing', async () => {
    await mountBar()
    await openDrawer()
    await clickText('.gs-row', '鸿福')
    // Emptied so that the brand's own emission isn't counted below. The brand itself stays chosen,
    // which lets the scan prove that it replaces it.
    changes = []
    fakeScanner.queueCancel()
    await q('.gs-scan').trigger('click')
    await hz.flush()
    expect(changes).toEqual([])
    fakeScanner.queue('6901234567892')
    await q('.gs-scan').trigger('click')
    await hz.flush()
    expect(changes).toEqual([{ ...defaultQuery(), inputValue: '6901234567892' }])
    // The cancelled scan counts too, so the silence after it came from the cancel and not from a
    // button that did nothing.
    expect(fakeScanner.calls).toHaveLength(2)
  })

  it('drawer requests: brands on 筛选, tree once, labels and cargo positions on their tab', async () => {
    await mountBar({ tabFlag: 'countNote' })
    await openDrawer()
    expect(texts('.van-tab')).toEqual(['品牌', '分类', '标签', '货位'])
    expect(hz.service.requests(BRANDS).map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', BRANDS, { dictionaryTypeId: '3', pageNum: '1', pageSize: '15' }],
    ])
    expect(texts('.gs-row')).toEqual(['全部', '鸿福', '康源', '金丰', '顺达'])

    await tab('分类')
    await tab('标签')
    await tab('分类')
    // The category tab was visited twice, but the tree is requested once and kept. Labels behave
    // differently: each visit to their tab sends a new request, two after the next tap.
    expect(hz.service.requests(TREE).map((r) => r.query)).toEqual([{}])
    expect(hz.service.requests(LABELS).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10' }])

    await tab('标签')
    expect(texts('.gs-chip').slice(0, 3)).toEqual(['全部', '热销', '新品'])
    expect(hz.service.requests(LABELS)).toHaveLength(2)
    await clickText('.gs-chip', '新品')
    expect(changes.at(-1)).toEqual({ ...defaultQuery(), labelId: 'gl2' })

    await tab('货位')
    expect(hz.service.requests(CARGO).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '20' }])
    // Looks at the URL as sent, where the double slash must have survived the building of the
    // request.
    expect(hz.wire.some((r) => r.url.startsWith('/server//api/basicData/container/page?'))).toBe(true)
    await clickText('.gs-row', 'B区-02货架')
    expect(changes.at(-1)).toEqual({ ...defaultQuery(), containerId: 'k2' })

    await tab('品牌')
    // Opening the drawer made the first brand request; returning to the tab makes the second.
    expect(hz.service.requests(BRANDS)).toHaveLength(2)
  })

  it('three tabs without countNote', async () => {
    await mountBar()
    await openDrawer()
    expect(texts('.van-tab')).toEqual(['品牌', '分类', '标签'])
  })

  it('category tab: the first category is chosen on arrival; columns follow the taps', async () => {
    await mountBar()
    await openDrawer()
    await tab('分类')
    // Nobody tapped a category: the arrival of the tree chooses the first one and emits its id.
    // Later taps send the id of the cell that was tapped, whatever its column.
    expect(changes.at(-1)).toEqual({ ...defaultQuery(), typeId: 't1' })
    expect(texts('.gs-col-1 .gs-cell')).toEqual(['食品', '饮料', '日化'])
    expect(texts('.gs-col-2 .gs-cell')).toEqual(['休闲零食', '粮油'])
    expect(texts('.gs-col-3 .gs-cell')).toEqual(['暂无数据'])

    await clickText('.gs-col-2 .gs-cell', '粮油')
    expect(changes.at(-1)).toEqual({ ...defaultQuery(), typeId: 't12' })

    await clickText('.gs-col-1 .gs-cell', '日化')
    expect(changes.at(-1)).toEqual({ ...defaultQuery(), typeId: 't3' })
    expect(texts('.gs-col-2 .gs-cell')).toEqual(['暂无数据'])
    expect(texts('.gs-col-3 .gs-cell')).toEqual(['暂无数据'])
    expect(all('.gs-cell.on').map((e) => e.text())).toEqual(['日化'])

    // The placeholder row carries no id, so tapping it empties all five filters, including the
    // category chosen before. It is still highlighted like a real row.
    await clickText('.gs-col-2 .gs-cell', '暂无数据')
    expect(changes.at(-1)).toEqual(defaultQuery())
    expect(all('.gs-col-2 .gs-cell.on').map((e) => e.text())).toEqual(['暂无数据'])

    // "全部" clears the marks in the columns but leaves the first column filled. Its own highlight
    // is a toggle, so the second tap below takes it off again.
    await clickText('.gs-cat-all', '全部')
    expect(all('.gs-cell.on')).toHaveLength(0)
    expect(texts('.gs-col-1 .gs-cell')).toEqual(['食品', '饮料', '日化'])
    expect(q('.gs-cat-all').classes()).toContain('on')
    await clickText('.gs-cat-all', '全部')
    expect(q('.gs-cat-all').classes()).not.toContain('on')
  })

  it('"全部" tapped while the tree loads: nothing is chosen on arrival', async () => {
    await mountBar()
    await openDrawer()
    // Queued after the drawer is open, so it is the tree request of the next tap that waits.
    hz.service.faults.push({ path: TREE, delayMs: SLOW, times: 1 })
    await tab('分类')
    await clickText('.gs-cat-all', '全部')
    // Counted after the tap on "全部", so its own emission is included and an automatic choice on
    // arrival would be the one thing to raise the number.
    const before = changes.length
    await until(() => all('.gs-col-1 .gs-cell').length === 3)
    expect(changes.length).toBe(before)
    expect(texts('.gs-col-1 .gs-cell')).toEqual(['食品', '饮料', '日化'])
    expect(texts('.gs-col-2 .gs-cell')).toEqual(['暂无数据'])
    expect(texts('.gs-col-3 .gs-cell')).toEqual(['暂无数据'])
  })

  it('brand paging: next page only while hasNextPage; a drawer toggle starts again from page 1', async () => {
    await mountBar()
    // The answers are used in the order they were pushed, one request each: 15 brands with more to
    // come, then the last 3.
    hz.service.faults.push(
      { path: BRANDS, reply: reply({ list: brandRows(1, 15), hasNextPage: true }), times: 1 },
      { path: BRANDS, reply: reply({ list: brandRows(16, 3), hasNextPage: false }), times: 1 },
    )
    await openDrawer()
    // A function rather than a stored element, because the list is looked up again after the
    // drawer has been closed and reopened.
    const list = () => q('[data-list="brand"]').element
    list().dispatchEvent(new Event('scroll'))
    await hz.flush()
    expect(hz.service.requests(BRANDS).map((r) => r.query.pageNum)).toEqual(['1', '2'])
    // One row for "全部" and 15 + 3 brands: the second page is appended, not put in place of the
    // first.
    expect(all('.gs-row')).toHaveLength(1 + 18)
    list().dispatchEvent(new Event('scroll'))
    await hz.flush()
    expect(hz.service.requests(BRANDS)).toHaveLength(2)

    // This answer has no `times` limit, because two requests follow: the toggle that closes the
    // drawer reloads page 1 just like the one that opens it. That is why the log ends in two
    // requests for page 1.
    hz.service.faults.push({ path: BRANDS, reply: reply({ list: brandRows(1, 15), hasNextPage: false }) })
    await openDrawer() // close
    await openDrawer() // open again
    expect(hz.service.requests(BRANDS).map((r) => r.query.pageNum)).toEqual(['1', '2', '1', '1'])
    expect(texts('.gs-row').slice(1)).toEqual(brandRows(1, 15).map((b) => b.name))
    list().dispatchEvent(new Event('scroll'))
    await hz.flush()
    expect(hz.service.requests(BRANDS)).toHaveLength(4)
  })

  it('a superseded brand answer is dropped; a refusal keeps the list', async () => {
    await mountBar()
    hz.service.faults.push(
      { path: BRANDS, delayMs: SLOW, reply: reply({ list: [{ id: 'old', name: '旧答复' }], hasNextPage: true }), times: 1 },
      { path: BRANDS, reply: reply({ list: [{ id: 'new', name: '新答复' }], hasNextPage: false }), times: 1 },
    )
    await openDrawer()
    // The second load overtakes the first. When the old answer comes in after 250 ms it must not
    // replace the newer list, although it is the last to arrive.
    await tab('品牌') // reload while the first answer is still on its way
    expect(texts('.gs-row')).toEqual(['全部', '新答复'])
    await afterSlow()
    expect(texts('.gs-row')).toEqual(['全部', '新答复'])

    // A refused load leaves the rows as they were and raises no toast, so the user keeps a usable
    // list.
    hz.service.faults.push({ path: BRANDS, reply: reply(null, false), times: 1 })
    await tab('品牌')
    expect(texts('.gs-row')).toEqual(['全部', '新答复'])
    expect(hz.ui.toasts()).toEqual([])
  })

  it('a page-2 answer that arrives after a reload is dropped', async () => {
    await mountBar()
    // Three answers in order: page 1, a slow page 2, and the shorter page 1 of the reload. The
    // reload happens while page 2 is under way, so the late 15 rows belong to a list that no
    // longer exists.
    hz.service.faults.push(
      { path: BRANDS, reply: reply({ list: brandRows(1, 15), hasNextPage: true }), times: 1 },
      { path: BRANDS, delayMs: SLOW, reply: reply({ list: brandRows(16, 15), hasNextPage: true }), times: 1 },
      { path: BRANDS, reply: reply({ list: brandRows(1, 2), hasNextPage: true }), times: 1 },
    )
    await openDrawer()
    q('[data-list="brand"]').element.dispatchEvent(new Event('scroll'))
    await hz.flush()
    await tab('品牌')
    expect(texts('.gs-row').slice(1)).toEqual(['品牌1', '品牌2'])
    await afterSlow()
    expect(texts('.gs-row').slice(1)).toEqual(['品牌1', '品牌2'])
    q('[data-list="brand"]').element.dispatchEvent(new Event('scroll'))
    await hz.flush()
    // The dropped page must not move the page counter either: after the reload the next page is 2,
    // not 3.
    expect(hz.service.requests(BRANDS).at(-1)!.query.pageNum).toBe('2')
  })

  it('"全部" of a tab resets the record, toggles its highlight and drops the row highlight', async () => {
    await mountBar()
    await q('.gs-sort-btn').trigger('click')
    await hz.flush()
    // A sort is set first, so that the comparison with the default record also proves that "全部"
    // resets the sort.
    await clickText('.gs-sort-item', '名称')
    await openDrawer()
    await clickText('.gs-row', '金丰')
    await clickText('.gs-row', '全部')
    expect(changes.at(-1)).toEqual(defaultQuery())
    expect(all('.gs-row.on').map((e) => e.text())).toEqual(['全部'])
    await clickText('.gs-row', '全部')
    expect(all('.gs-row.on')).toHaveLength(0)
  })

  it('server text is shown as text', async () => {
    await mountBar()
    // The name mixes a tag with an entity. If the name were parsed as HTML, the tag would vanish
    // from the text and `&amp;` would shrink to a single character.
    hz.service.faults.push({ path: BRANDS, reply: reply({ list: [{ id: 'h', name: '<b>粗</b>&amp;' }], hasNextPage: false }), times: 1 })
    await openDrawer()
    const row = all('.gs-row')[1]!
    expect(row.text()).toBe('<b>粗</b>&amp;')
    expect(row.find('b').exists()).toBe(false)
  })

  it('the drawer is the shared drop-down drawer; its mask closes it without a change', async () => {
    await mountBar()
    await openDrawer()
    expect(q('.tools-drawer').classes()).toContain('is-top')
    expect(q('.goods-search').classes()).toContain('is-open')
    await q('.tools-drawer__mask').trigger('click')
    await hz.flush()
    // The class goes first and the element later, so the wait of 350 ms below is needed before the
    // drawer is gone from the page.
    expect(q('.tools-drawer').classes()).not.toContain('is-shown')
    await new Promise((r) => setTimeout(r, 350))
    await hz.flush()
    expect(q('.tools-drawer').exists()).toBe(false)
    expect(q('.goods-search').classes()).not.toContain('is-open')
    expect(changes).toEqual([])
  })
})
