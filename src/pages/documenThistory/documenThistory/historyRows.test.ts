// Which buttons a history row offers.
import { describe, it, expect } from 'vitest'
import { historyDriver, fullTasks } from '@/testing/historyPage'

const { openHistory, rows, buttons, scripted } = historyDriver()

describe('row buttons', () => {
  const R = (o: Record<string, unknown>) => ({ id: 'r1', saleNo: 'N1', purchaseNo: 'N1', checkStatus: '1', ...o })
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
      before: () => scripted(path, path === 'sale/page' ? { list: [row], hasNextPage: false } : { pageInfo: { list: [row], hasNextPage: false } }),
    })
    expect(buttons(rows()[0]!)).toEqual(shown)
    expect(!!rows()[0]!.querySelector('[data-test="audited"]')).toBe(audited)
  })

})
