/*
 * Checks the search type helpers as plain functions, with no page or service: how raw row values
 * turn into display text, how wording follows the opener's params, and how chosen rows are joined
 * for custom mode.
 */
import { describe, it, expect } from 'vitest'
import { customResult, messageOf, placeholderOf, rowView, searchTypeOf } from './searchTypes'

describe('row display', () => {
  it.each([
    [undefined, '0'], ['', '0'], [0, '0'], ['0.00', '0'], [1200.5, '1200.5'],
  ])('customer credit %j shows %s', (creditAmount, shown) => {
    expect(rowView('customer', { name: 'a', creditAmount }, false).lines[1]).toEqual(['信用额：￥' + shown])
  })

  it.each([
    [true, '启用'], [1, '启用'], ['1', '启用'], [0, '停用'], ['0', '停用'], [false, '停用'], [undefined, '停用'],
  ])('brand status %j shows %s', (status, shown) => {
    expect(rowView('brand', { name: 'b', status }, false).lines).toEqual([['状态：' + shown]])
  })

  it('a search type outside the table shows the tick mark alone', () => {
    expect(rowView('nothing', { name: 'x' }, false)).toEqual({ title: '', lines: [] })
    expect(searchTypeOf('nothing')).toBeUndefined()
    // Every plain object inherits toString, so an unguarded lookup would return a function here.
    expect(searchTypeOf('toString')).toBeUndefined()
    expect(placeholderOf(undefined, {})).toBe('')
  })

  it('allEmployeesInfo words follow tips', () => {
    const t = searchTypeOf('allEmployeesInfo')
    expect(placeholderOf(t, { tips: '业务员' })).toBe('请输入业务员')
    expect(messageOf(t, { tips: '业务员' })).toBe('只能选择一个业务员')
  })
})

describe('custom-mode result', () => {
  it.each([
    ['supplierLabel', [{ id: 1, labelName: 'A', name: 'n' }, { id: 2, labelName: 'B' }], 'A,B', '1,2'],
    ['goodsType', [{ id: 't1', code: '01', name: '食品' }], '食品', '01'],
    ['line', [], '', ''],
    ['customer', [{ id: 'c1' }], '', 'c1'],
  ])('%s', (searchtype, rows, names, ids) => {
    // The label case ignores the row's own name, goodsType answers with its code, and a row
    // without a name still gives its id.
    expect(customResult(searchtype, rows)).toEqual({ names, ids })
  })
})
