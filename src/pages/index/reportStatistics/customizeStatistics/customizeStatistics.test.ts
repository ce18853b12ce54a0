/*
 * Tests the filter form behind the custom statistics, first its helper functions and then the
 * mounted page. Both work on one params object, whose `searchList` describes the fields,
 * `searchModel` holds the values and `resultModel` the display texts. That object is changed in
 * place and shared through the store, so many assertions read the object handed in rather than a
 * returned one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { formatDate } from '@/common/timeShift'
import type { FilterParams, SearchField } from '@/common/customFilter'
import { prepareList, resetModel, stepNumber } from './customizeStatistics'

const FORM = '/pages/index/reportStatistics/customizeStatistics/customizeStatistics'
let h: Harness
afterEach(() => h?.unmount())

const fp = (searchList: SearchField[], searchModel: Record<string, unknown> = {}): FilterParams => ({ searchList, searchModel, resultModel: {} })

describe('list opening', () => {
  // `limit` tells how many entries may be chosen: false for a single one, true for labels, 99999
  // for a multipleList. An unknown source gives an empty `searchtype` instead of failing.
  it.each([
    ['one warehouse', { controlType: 'list', filedName: 'f', dataSource: '3' }, { searchtype: 'storehouse', limit: false }],
    ['labels, several', { controlType: 'list', filedName: 'f', dataSource: '101', title: '标签' }, { searchtype: 'goodsLabel', limit: true, tips: '标签' }],
    ['several warehouses in a multipleList', { controlType: 'multipleList', filedName: 'f', dataSource: '3' }, { searchtype: 'storehouse', limit: 99999 }],
    ['an unknown source', { controlType: 'list', filedName: 'f', dataSource: '77' }, { searchtype: '', limit: false }],
    ['employees with a condition', { controlType: 'list', filedName: 'f', dataSource: '5', condition: 'orgId', conditionValue: 'o1' }, { searchtype: 'employees', condition: 'orgId', conditionValue: 'o1' }],
  ])('%s', (_n, field, want) => {
    const p = fp([field as SearchField])
    // The settings are written onto `p` itself, which the list page later receives as its params.
    prepareList(p, field as SearchField)
    expect(p).toMatchObject({ restype: 'custom', filed: 'f', ...want })
  })
})

describe('reset and steps', () => {
  it('writes each kind its reset value in place', () => {
    // A choice default is turned into a number, so '2' becomes 2, and one that is not numeric,
    // such as 'x', falls back to 0.
    const p = fp([
      { controlType: 'date', filedName: 'd', defaultValue: '' },
      { controlType: 'year', filedName: 'y' },
      { controlType: 'choice', filedName: 'c', defaultValue: '2', range: [] },
      { controlType: 'choice', filedName: 'bad', defaultValue: 'x', range: [] },
      { controlType: 'list', filedName: 'l', defaultValue: '-1' },
      { controlType: 'number', filedName: 'n', defaultValue: 5 },
    ], { l: 'e1' })
    p.resultModel.l = '张经理'
    const model = p.searchModel
    resetModel(p, new Date(2026, 5, 1))
    // The same model object must survive the reset, or a holder of the old reference would go on
    // reading stale values.
    expect(p.searchModel).toBe(model)
    // The year follows the date passed in, while the empty date default is compared with
    // `formatDate()` called without arguments.
    expect(model).toEqual({ d: formatDate(), y: '2026', c: 2, bad: 0, l: '-1', n: 5 })
    // The display text is cleared along with the value; otherwise the row could go on naming 张经理
    // after the reset.
    expect(p.resultModel.l).toBe('')
  })

  // Undefined and '' count as 0. The string '2' stepped by -1 gives the number 1, and values may
  // go below zero.
  it.each([[undefined, -1, -1], ['', 1, 1], [0, -1, -1], [0, 1, 1], [4, 1, 5], ['2', -1, 1]] as const)('%j stepped by %d gives %d', (v, by, out) => {
    expect(stepNumber(v, by)).toBe(out)
  })
})

describe('filter form page', () => {
  // The `type` values start at -1, so index and type differ in every entry; a mix-up of the two
  // cannot pass unnoticed.
  const fields: SearchField[] = [
    { controlType: 'choice', filedName: 'c', title: '支付状态', range: [{ name: '请选择', type: -1 }, { name: '未支付', type: 0 }, { name: '已支付', type: 1 }], rangeKey: 'name' },
    { controlType: 'switch', filedName: 's', title: '开关' },
    { controlType: 'number', filedName: 'n', title: '数量' },
    { controlType: 'codeInput', filedName: 'code', title: '条码' },
    { controlType: 'select', filedName: 'pay', title: '付款方式', dataSource: '2' },
    { controlType: 'strange', filedName: 'x', title: '未知' },
  ]
  async function open(model: Record<string, unknown>) {
    h = await startHarness({ signedIn: 'admin' })
    const params = fp(fields, model)
    h.store.commit('setparams', params)
    await h.push(FORM)
    await h.flush()
    // Returns the object that was put in the store, so a test can see what the page writes into
    // it.
    return params
  }
  const row = (name: string) => h.top().querySelector<HTMLElement>(`[data-field="${name}"]`)!
  const sheetItems = () => [...h.top().querySelectorAll<HTMLElement>('.ps-item')]

  it('a choice shows the entry at its index and writes the index picked, not its type', async () => {
    // 0 is an index and selects 请选择; read as a type it would have shown 未支付.
    const p = await open({ c: 0 })
    expect(row('c').textContent).toContain('请选择')
    row('c').querySelector<HTMLElement>('.cz-choice')!.click()
    await h.flush()
    sheetItems()[2]!.click()
    await h.flush()
    // The third entry has index 2 and type 1, and the model must receive 2.
    expect(p.searchModel.c).toBe(2)
    expect(row('c').textContent).toContain('已支付')
  })

  it('switch, number and scan write into the model; an unknown kind draws an empty row', async () => {
    const p = await open({ n: 0 })
    row('s').querySelector<HTMLElement>('.van-switch')!.click()
    await h.flush()
    expect(p.searchModel.s).toBe(true)
    // The first step button lowers the value, and nothing stops it at 0.
    row('n').querySelectorAll<HTMLElement>('.cz-step')[0]!.click()
    await h.flush()
    expect(p.searchModel.n).toBe(-1)
    expect(row('n').querySelector('input')!.value).toBe('-1')
    h.scanner.queue('6901234567892')
    row('code').querySelector<HTMLElement>('.cz-scan')!.click()
    await h.flush()
    expect(p.searchModel.code).toBe('6901234567892')
    // Not even the title is drawn for a kind the form does not know.
    expect(row('x').textContent!.trim()).toBe('')
  })

  it('the dictionary selector shows the matching entry without writing, and writes the code chosen', async () => {
    const p = await open({ pay: 'FS03' })
    const req = h.service.requests('/pub/dic/list')
    // The doubled slash is part of the expected path.
    expect(req.map((r) => [r.path, r.query])).toEqual([['/sys/api//pub/dic/list', { dictionaryTypeId: '2' }]])
    expect(row('pay').textContent).toContain('微信支付')
    // Showing the matching entry must leave the model alone, so opening the form does not alter a
    // filter.
    expect(p.searchModel.pay).toBe('FS03')
    row('pay').querySelector<HTMLElement>('.tools-selectnew')!.click()
    await h.flush()
    sheetItems()[1]!.click()
    await h.flush()
    expect(p.searchModel.pay).toBe('FS02')
    expect(row('pay').textContent).toContain('银行转账')
  })

  it('a double tap on a list field opens one list page, with the field\'s entries in params', async () => {
    h = await startHarness({ signedIn: 'admin' })
    const params = fp([{ controlType: 'multipleList', filedName: 'wh', title: '仓库', dataSource: '3' }])
    h.store.commit('setparams', params)
    await h.push(FORM)
    await h.flush()
    const r = row('wh')
    // Both clicks happen before the page can navigate, so the second has to be held back by the
    // form itself.
    r.click(); r.click()
    await h.flush()
    expect(h.nav.getCurrentPages().map((p) => p.route)).toEqual([FORM.slice(1), 'pages/index/newtoolsSearchList/toolssearchlist'])
    // Identity matters here: the list page gets the very object the form works on, and not a copy.
    expect(h.store.state.params).toBe(params)
    expect(params).toMatchObject({ searchtype: 'storehouse', limit: 99999, restype: 'custom', filed: 'wh', tips: '仓库' })
    expect(h.ui.calls.some((c) => c.kind === 'hideKeyboard')).toBe(true)
  })
})
