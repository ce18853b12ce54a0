/*
 * Mounts the line and ring chart components and checks the specs they hand to a fake chart
 * library. A new FakeCharts is put in chartsSlot before each test and taken out afterwards, so no
 * chart is carried over. Charts are looked up by the id in the option. Drawing waits for the
 * library to load, so a test flushes promises after mounting before it reads a spec.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Myline from './myline.vue'
import Myring from '../myring/myring.vue'
import { FakeCharts, chartsSlot, type LineSpec, type RingSpec } from '@/platform/charts'
import { lineOption, linePoints, ringOption, ringRows } from '@/common/chartOptions'

let fake: FakeCharts
beforeEach(() => { fake = new FakeCharts(); chartsSlot.use(fake) })
afterEach(() => chartsSlot.reset())

/**
 * Here num gives the x values, and data1 and data2 give the y values of the two labelled lines.
 * The string '7' is drawn as 7, while 'x' gives no point. 335 ends up as the width and 31 as xMax.
 */
const monthly = () => lineOption('monthlySalesReport', linePoints({ num: [1, 2, 3], data1: [10, 20, 30], data2: [5, '7', 'x'] }, ['本月', '上月'])!, 335, 31)

describe('line chart component', () => {
  it('draws one line per series within the axis range', async () => {
    mount(Myline, { props: { option: monthly() } })
    await flushPromises()
    const s = fake.byCanvas('monthlySalesReport')!.spec as LineSpec
    expect(s).toMatchObject({ kind: 'line', width: 335, height: 260, xMin: 1, xMax: 31, yMin: 0 })
    expect(s.series.map((l) => [l.label, l.points])).toEqual([
      ['本月', [{ x: 1, y: 10 }, { x: 2, y: 20 }, { x: 3, y: 30 }]],
      // a value that is not a number draws no point
      ['上月', [{ x: 1, y: 5 }, { x: 2, y: 7 }]],
    ])
  })

  it.each([
    ['only its id', { id: 'yearSalesReport' }],
    ['an empty list', lineOption('yearSalesReport', [], 335, 12)],
    ['rows that are not records', { id: 'yearSalesReport', arr: [null, 3, 'x'] as never }],
  ])('an option with %s draws an empty chart', async (_k, option) => {
    mount(Myline, { props: { option } })
    await flushPromises()
    // This holds for a chart without series as well as for series without points, so either way of
    // drawing nothing passes.
    expect((fake.byCanvas('yearSalesReport')!.spec as LineSpec).series.every((l) => l.points.length === 0)).toBe(true)
  })

  it('redraws when the answer replaces the option, and stops on unmount', async () => {
    const w = mount(Myline, { props: { option: { id: 'monthlySalesReport' } } })
    await flushPromises()
    await w.setProps({ option: monthly() })
    await nextTick()
    const c = fake.byCanvas('monthlySalesReport')!
    // One spec comes from the mount with only an id, the other from the replaced option. Both are
    // on the same chart, which is not made anew.
    expect(c.specs).toHaveLength(2)
    expect((c.spec as LineSpec).series).toHaveLength(2)
    w.unmount()
    expect(c.destroyed).toBe(true)
  })

  it('data that arrive while the library loads are drawn once it is there', async () => {
    const w = mount(Myline, { props: { option: { id: 'monthlySalesReport' } } })
    // Unlike the test above, nothing is flushed between mounting and this change.
    await w.setProps({ option: monthly() })
    await flushPromises()
    expect((fake.byCanvas('monthlySalesReport')!.spec as LineSpec).series).toHaveLength(2)
  })

  it('a library that cannot load leaves the screen working', async () => {
    // Must be set before mounting, because the component asks for the library then.
    fake.failLoad = true
    const w = mount(Myline, { props: { option: monthly() } })
    await flushPromises()
    // An option change after the failed load must neither throw nor make a chart.
    await w.setProps({ option: { id: 'monthlySalesReport' } })
    expect(fake.made).toHaveLength(0)
    expect(w.find('canvas').exists()).toBe(true)
  })
})

describe('ring chart component', () => {
  it('draws the rows as slices coloured in order, with the centre text', async () => {
    // Four entries go in and three slices come out: '0.5' is read as 0.5, -1 keeps its slice at 0,
    // and the bare 'x' is dropped.
    const rows = ringRows([{ name: '鸿福', value: 1.2 }, { name: '康源', value: '0.5' }, { name: '金丰', value: -1 }, 'x'])!
    expect(rows.every((r) => r.const === 'const')).toBe(true)
    mount(Myring, { props: { option: ringOption('saleBrandAmount', rows, 335) } })
    await flushPromises()
    const s = fake.byCanvas('saleBrandAmount')!.spec as RingSpec
    expect(s.slices).toEqual([
      { label: '鸿福', value: 1.2, color: '#ffdb5c' },
      { label: '康源', value: 0.5, color: '#fe784a' },
      { label: '金丰', value: 0, color: '#67e0e3' },
    ])
    expect(s).toMatchObject({
      width: 335, height: 280, showLabels: true,
      padding: { top: 50, right: 50, bottom: 30, left: 100 },
      centre: { text: '金额（万元）', fontSize: '10px', color: '#b1b1b1', y: 0.58 },
    })
  })

  it('the 18th slice takes the first colour again', async () => {
    const rows = Array.from({ length: 18 }, (_, i) => ({ name: `r${i}`, value: i + 1 }))
    mount(Myring, { props: { option: ringOption('salesRanking', rows, 300) } })
    await flushPromises()
    const colors = (fake.byCanvas('salesRanking')!.spec as RingSpec).slices.map((x) => x.color)
    // The palette has 17 entries, so index 17 wraps round to the colour of index 0. Indexes 3 and
    // 13 share a colour within the palette itself, so slices are not sure to differ in colour even
    // below 18.
    expect([colors[3], colors[13], colors[16], colors[17]]).toEqual(['#1890FF', '#1890FF', '#bb6e36', '#ffdb5c'])
  })

  it('an option with only its id, then rows, then none again redraws each time without throwing', async () => {
    const w = mount(Myring, { props: { option: { id: 'saleCustomerAmount' } } })
    await flushPromises()
    await w.setProps({ option: ringOption('saleCustomerAmount', [{ name: '华联超市', value: 2 }], 335) })
    await w.setProps({ option: ringOption('saleCustomerAmount', [], 335) })
    await nextTick()
    const c = fake.byCanvas('saleCustomerAmount')!
    // The slice counts follow the three options in order: only an id, one row, an empty list.
    expect(c.specs.map((s) => (s as RingSpec).slices.length)).toEqual([0, 1, 0])
  })
})
