import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SummaryItem from './summaryItem.vue'

const cells = (w: ReturnType<typeof mount>) =>
  w.findAll('.summary-cell').map((c) => [c.get('.summary-label').text(), c.get('.summary-value').text()])

describe('summaryItem', () => {
  it('shows each figure under its label, amounts shortened, active users never', () => {
    const w = mount(SummaryItem, {
      props: { item: { id: 0, dataTitle: '今天', salesVolume: 123456789, order: 12345, charged: 11500, avgVolume: 999.5, activeUser: 20000 } },
    })
    expect(w.get('.summary-title-text').text()).toBe('今天')
    expect(w.get('.summary-main .summary-label').text()).toBe('销售额(元)')
    expect(w.get('.summary-main-value').text()).toBe('1.23亿')
    expect(cells(w)).toEqual([
      ['订单(笔)', '1.23万'],
      ['已收(元)', '1.15万'],
      ['客均价(元)', '999.5'],
      ['活跃用户(人)', '20000'],
    ])
  })

  it('an empty record shows an empty title and zeros', () => {
    const w = mount(SummaryItem)
    expect(w.get('.summary-title-text').text()).toBe('')
    expect(w.get('.summary-main-value').text()).toBe('0')
    expect(cells(w).map((c) => c[1])).toEqual(['0', '0', '0', '0'])
  })

  it('server text stays text', () => {
    const w = mount(SummaryItem, { props: { item: { dataTitle: '<b>本月</b>', salesVolume: '<i>x</i>' } } })
    expect(w.get('.summary-title-text').text()).toBe('<b>本月</b>')
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('i').exists()).toBe(false)
  })

  it('figures of the wrong type read as missing', () => {
    const w = mount(SummaryItem, {
      props: { item: { dataTitle: { a: 1 }, salesVolume: { v: 12345 }, order: [3], charged: true, avgVolume: null, activeUser: { n: 2 } } },
    })
    expect(w.get('.summary-title-text').text()).toBe('')
    expect(w.get('.summary-main-value').text()).toBe('0')
    expect(cells(w).map((c) => c[1])).toEqual(['0', '0', '0', '0'])
  })
})
