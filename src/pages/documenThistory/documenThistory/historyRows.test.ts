// Which buttons a history row offers.
import { describe, it, expect } from 'vitest'
import { historyDriver, fullTasks } from '@/testing/historyPage'
import { KINDS, kindByCode } from './historyKinds'
import { markFlags, noRight, rowButtons, takeRows, type HistoryRow } from './historyRows'

const { openHistory, rows, buttons, scripted } = historyDriver()

describe('row buttons', () => {
  // A row that is not audited unless `o` says otherwise, since `o` is spread last. It carries both
  // number fields so that the same row serves sales and purchase lists.
  const R = (o: Record<string, unknown>) => ({ id: 'r1', saleNo: 'N1', purchaseNo: 'N1', checkStatus: '1', ...o })
  // The columns are the kind, the path to script, the user's tasks, the row, the button labels in
  // order and whether the audited mark shows. The add task gives 编辑 and the edit task gives 查看, so
  // a user with add alone has no button on an audited row.
  it.each([
    ['sales, every task, not audited', '销售出仓单', 'sale/page', fullTasks(), R({}), ['打印', '审核', '编辑'], false],
    ['sales, every task, audited (number 2)', '销售出仓单', 'sale/page', fullTasks(), R({ checkStatus: 2 }), ['打印', '查看'], true],
    ['sales, add task only', '销售出仓单', 'sale/page', { 'main/sale/outNote/1': [{ task: 'main/sale/outNote/1/add' }] }, R({}), ['编辑'], false],
    ['sales, add task only, audited', '销售出仓单', 'sale/page', { 'main/sale/outNote/1': [{ task: 'main/sale/outNote/1/add' }] }, R({ checkStatus: '2' }), [], true],
    ['sales, tasks of another kind', '销售出仓单', 'sale/page', { 'main/sale/quoteNote/2': [{ task: 'main/sale/quoteNote/2/print' }] }, R({}), [], false],
    ['purchase, every task', '采购订货单', '/statisticsPage', fullTasks(), R({}), ['审核', '编辑'], false],
    ['purchase, every task, audited', '采购订货单', '/statisticsPage', fullTasks(), R({ checkStatus: '2' }), ['查看'], true],
    ['a broken task map', '销售出仓单', 'sale/page', { 'main/sale/outNote/2': 'x' }, R({}), [], false],
  ])('%s', async (_n, kind, path, tasks, row, shown, audited) => {
    await openHistory({
      menus: [kind], tasks,
      // The answer has to be scripted before the page opens, because opening already loads page 1.
      // Sales rows are read from `list` directly, purchase rows from `pageInfo.list`.
      before: () => scripted(path, path === 'sale/page' ? { list: [row], hasNextPage: false } : { pageInfo: { list: [row], hasNextPage: false } }),
    })
    expect(buttons(rows()[0]!)).toEqual(shown)
    // The mark depends on checkStatus and not on the tasks, so it shows even on a row that offers
    // no button.
    expect(!!rows()[0]!.querySelector('[data-test="audited"]')).toBe(audited)
  })

})

describe('flags from the task map', () => {
  const out = kindByCode(202)!
  const tasks = (key: string, ...t: string[]) => ({ [key]: t.map((task) => ({ task })) })
  // A task counts only under the key of its own side: add and edit under key1, print and chk under
  // key2. The print task listed under key1 therefore sets nothing.
  it.each([
    ['add sets edit', tasks('main/sale/outNote/1', 'main/sale/outNote/1/add'), { editFlag: true }],
    ['edit sets view', tasks('main/sale/outNote/1', 'main/sale/outNote/1/edit'), { viewFlag: true }],
    ['print sets print', tasks('main/sale/outNote/2', 'main/sale/outNote/2/print'), { printFlag: true }],
    ['chk sets check', tasks('main/sale/outNote/2', 'main/sale/outNote/2/chk'), { checkFlag: true }],
    ['a task under the other side counts for nothing', tasks('main/sale/outNote/1', 'main/sale/outNote/2/print', 'main/sale/outNote/1/chk'), {}],
    ['another kind\'s tasks count for nothing', tasks('main/sale/rebundsNote/1', 'main/sale/rebundsNote/1/add'), {}],
    ['junk records and no list', { 'main/sale/outNote/1': [null, 'x', { task: 5 }], 'main/sale/outNote/2': 'x' }, {}],
    ['no task map', undefined, {}],
  ])('%s', (_n, menubtns, flags) => {
    const row: HistoryRow = { id: 1 }
    markFlags([row], menubtns, out)
    // A right that is lacking leaves its flag absent; a flag written as false would fail this
    // comparison.
    expect(row).toEqual({ id: 1, ...flags })
  })

  it('a flag once set stays when a later map lacks it', () => {
    const row: HistoryRow = { id: 1, editFlag: true }
    // This map grants chk alone. markFlags writes true or nothing, so the earlier editFlag
    // survives beside the new checkFlag.
    markFlags([row], tasks('main/sale/outNote/2', 'main/sale/outNote/2/chk'), out)
    expect(row).toEqual({ id: 1, editFlag: true, checkFlag: true })
  })

  // Runs once for each row of KINDS, so a kind added there is covered without a change here. A key
  // that does not match the task map leaves a flag unset and fails.
  it.each(KINDS.map((k) => [k.name, k]))('%s reads the keys of its own row', (_n, kind) => {
    const row: HistoryRow = {}
    markFlags([row], fullTasks(), kind)
    expect(row).toEqual({ editFlag: true, viewFlag: true, printFlag: true, checkFlag: true })
  })
})

describe('a page of rows taken', () => {
  it.each([
    [202, { totalAmount: 0 }],
    [302, { totalAmount: 0 }],
    [101, {}],
    [301, {}],
  ])('kind %s: records only, a missing sum as 0 where the family shows one', (code, filled) => {
    // Five entries give three rows: null and 'x' are dropped, and the order of the others is kept.
    const got = takeRows([{ id: 'a' }, null, 'x', { id: 'b', totalAmount: 12.5 }, { id: 'c', totalAmount: null }], kindByCode(code)!, {})
    expect(got.map((r) => r.id)).toEqual(['a', 'b', 'c'])
    expect(got[0]).toEqual({ id: 'a', ...filled })
    expect(got[1]!.totalAmount).toBe(12.5)
    // In the sales and transfer families a null sum becomes 0 just as a missing one does; in the
    // other two it stays null.
    expect(got[2]!.totalAmount).toBe('totalAmount' in filled ? 0 : null)
  })
  it('no list is no rows', () => {
    // takeRows does not look inside an object for its list; the `page` reader of the list plan has
    // to unwrap the answer first.
    expect(takeRows({ list: [] }, kindByCode(202)!, {})).toEqual([])
  })
})

describe('buttons of a row', () => {
  const all = { printFlag: true, checkFlag: true, editFlag: true, viewFlag: true }
  // Print comes first and for the sales family alone, so kind 302 with just printFlag offers
  // nothing. After it comes view on an audited row, else check and edit. modifyAuthority 1 changes
  // nothing here, as rowButtons does not read it.
  it.each([
    [202, { checkStatus: '1', ...all }, ['print', 'check', 'edit']],
    [201, { checkStatus: 2, ...all }, ['print', 'view']],
    [203, { checkStatus: '2', printFlag: true }, ['print']],
    [202, { checkStatus: '1', modifyAuthority: 1, ...all }, ['print', 'check', 'edit']],
    [101, { checkStatus: '1', ...all }, ['check', 'edit']],
    [301, { checkStatus: '2', ...all }, ['view']],
    [302, { checkStatus: '1', printFlag: true }, []],
    [202, { checkStatus: '1' }, []],
  ])('kind %s, %j', (code, row, ids) => {
    expect(rowButtons(row, kindByCode(code)).map((b) => b.id)).toEqual(ids)
  })
  // Text is trimmed before the comparison, so ' 1 ' is refused like 1, while a missing value reads
  // as empty text and is not.
  it.each([[1, true], ['1', true], [' 1 ', true], [0, false], [2, false], [undefined, false], ['', false]])('modifyAuthority %j: no right %s', (v, no) => {
    expect(noRight({ modifyAuthority: v })).toBe(no)
  })
})
