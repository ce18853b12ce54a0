/*
 * Checks the period picker at two levels: startChoice as a plain function with a fixed date passed
 * in, and the mounted component through its taps and the events it sends. mountPicker hosts the
 * component and returns readers for the cells, the highlighted ones and the year. Component tests
 * start the harness first; afterEach unmounts both and puts the real clock back.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h as hh, nextTick } from 'vue'
import { startHarness, type Harness } from '@/testing/harness'
import { installServices } from '@/shell/services'
import DateSelect from './dateSelect.vue'
import { startChoice } from './dateSelect'

let h: Harness
let w: VueWrapper | undefined
afterEach(() => { w?.unmount(); w = undefined; h?.unmount(); vi.useRealTimers() })

function mountPicker(props: Record<string, unknown>) {
  const events: { name: string; arg?: unknown }[] = []
  const Host = defineComponent({
    setup: () => () => hh(DateSelect, {
      ...props,
      onChangeDate: (r: unknown) => events.push({ name: 'changeDate', arg: r }),
      onCancel: () => events.push({ name: 'cancel' }),
    }),
  })
  w = mount(Host, { attachTo: document.body, global: { plugins: [{ install: installServices }] } })
  const tap = async (sel: string, i = 0) => { await w!.findAll(sel)[i]!.trigger('click'); await nextTick() }
  // Gives the highlighted cells as a list, so a test can tell one highlight from none or several.
  const active = () => w!.findAll('.date-select__cell.is-active').map((c) => c.text())
  const cells = () => w!.findAll('.date-select__cell').map((c) => c.text())
  const year = () => w!.find('.date-select__year').text()
  return { events, tap, active, cells, year }
}

describe('period picker start choice', () => {
  // Date counts months from 0, so 4 is May and 10 is November; as quarters they are floor(4 / 3) =
  // 1 and floor(10 / 3) = 3.
  const may = new Date(2025, 4, 20)
  const nov = new Date(2025, 10, 3)
  it.each([
    { value: '2023-3', datetype: 'monthAndQuarter', now: may, year: 2023, index: 3 },
    { value: '2023-13', datetype: 'monthAndQuarter', now: may, year: 2023, index: 13 },
    { value: '', datetype: 'monthAndQuarter', now: may, year: 2025, index: 4 },
    { value: '', datetype: 'month', now: nov, year: 2025, index: 10 },
    { value: '', datetype: 'quarter', now: may, year: 2025, index: 1 },
    { value: '', datetype: 'quarter', now: nov, year: 2025, index: 3 },
    { value: '2022-2', datetype: 'quarter', now: may, year: 2022, index: 2 },
    // positions that name no item fall back to the current period
    { value: '2022-9', datetype: 'quarter', now: nov, year: 2022, index: 3 },
    { value: '2022-13', datetype: 'month', now: may, year: 2022, index: 4 },
    { value: '2021', datetype: 'monthAndQuarter', now: may, year: 2021, index: 4 },
    { value: 'x', datetype: 'quarter', now: may, year: 2025, index: 1 },
  ])('$datetype "$value" → $year/$index', ({ value, datetype, now, year, index }) => {
    // The combined list has 16 items, so the 13 in "2023-13" is a real position, while the 12
    // items of "month" reject 13 and fall back to May, position 4. The year in the text is kept
    // even when its position is not.
    expect(startChoice(value, datetype, now)).toEqual({ year, index })
  })
})

describe('period picker', () => {
  // The record's month is the zero-based position among the shown items, not a calendar month. In
  // the combined list the quarters follow the twelve months, so 二季度 is 12 + 1 = 13; in the quarter
  // list 一季度 is 0.
  it.each([
    { props: { value: '2023-3' }, active: '四月', record: { year: 2023, month: 3, monthName: '四月' } },
    { props: { value: '2023-13' }, active: '二季度', record: { year: 2023, month: 13, monthName: '二季度' } },
    { props: { value: '2024-11', datetype: 'month' }, active: '十二月', record: { year: 2024, month: 11, monthName: '十二月' } },
    { props: { value: '2024-0', datetype: 'quarter' }, active: '一季度', record: { year: 2024, month: 0, monthName: '一季度' } },
  ])('$props.value ($props.datetype) reports $record.monthName', async ({ props, active, record }) => {
    h = await startHarness()
    const p = mountPicker(props)
    expect(p.active()).toEqual([active])
    await p.tap('.date-select__ok')
    expect(p.events).toEqual([{ name: 'changeDate', arg: record }])
  })

  it.each([
    { datetype: 'monthAndQuarter', items: 16, active: '五月', month: 4 },
    { datetype: 'month', items: 12, active: '五月', month: 4 },
    { datetype: 'quarter', items: 4, active: '二季度', month: 1 },
  ])('empty value in May preselects the current $datetype period', async ({ datetype, items, active, month }) => {
    // Just Date is faked, so real timers keep running for the awaited steps. The clock is set
    // before mounting because the start choice depends on the current date.
    vi.useFakeTimers({ now: new Date(2025, 4, 20, 10, 0), toFake: ['Date'] })
    h = await startHarness()
    const p = mountPicker({ datetype })
    expect(p.cells()).toHaveLength(items)
    expect(p.active()).toEqual([active])
    await p.tap('.date-select__ok')
    expect(p.events).toEqual([{ name: 'changeDate', arg: { year: 2025, month, monthName: active } }])
  })

  it('texts, items and cancel', async () => {
    h = await startHarness()
    const p = mountPicker({ value: '2020-1', datetype: 'quarter' })
    expect(w!.find('.date-select__head').text()).toBe('取消日期选择确定')
    expect(p.cells()).toEqual(['一季度', '二季度', '三季度', '四季度'])
    await p.tap('.date-select__cell', 3)
    await p.tap('.date-select__cancel')
    // Cancel sends its event but does not undo the tap on the fourth quarter, so a later confirm
    // still reports position 3.
    await p.tap('.date-select__ok')
    expect(p.events).toEqual([{ name: 'cancel' }, { name: 'changeDate', arg: { year: 2020, month: 3, monthName: '四季度' } }])
  })

  it('arrows step the year outside the grid', async () => {
    h = await startHarness()
    const p = mountPicker({ value: '2023-5' })
    // Two steps back take 2023 to 2021; position 5 stays, so the month is still 六月.
    await p.tap('.date-select__prev')
    await p.tap('.date-select__prev')
    await p.tap('.date-select__ok')
    expect(p.events).toEqual([{ name: 'changeDate', arg: { year: 2021, month: 5, monthName: '六月' } }])
  })

  it('year grid pages by 15 and highlights only where the year stands', async () => {
    h = await startHarness()
    const p = mountPicker({ value: '2024-2' }) // 2025 is 135 × 15
    await p.tap('.date-select__year')
    // floor(2024 / 15) = 134 and 134 × 15 = 2010, so the page runs from 2010 to 2024 and the
    // chosen year is its last cell.
    const first = Array.from({ length: 15 }, (_, i) => String(2010 + i))
    expect(p.cells()).toEqual(first)
    expect(p.active()).toEqual(['2024'])
    await p.tap('.date-select__next')
    expect(p.cells()[0]).toBe('2025')
    expect(p.active()).toEqual([])
    await p.tap('.date-select__prev')
    expect(p.cells()).toEqual(first)
    expect(p.active()).toEqual(['2024'])
    await p.tap('.date-select__next')
    // Cell 4 of the page starting at 2025 is 2029. Picking it brings the month cells back with
    // position 2 still chosen.
    await p.tap('.date-select__cell', 4) // 2029
    expect(p.year()).toBe('2029')
    expect(p.active()).toEqual(['三月'])
    await p.tap('.date-select__ok')
    expect(p.events).toEqual([{ name: 'changeDate', arg: { year: 2029, month: 2, monthName: '三月' } }])
  })

  it('a multiple of 15 opens the grid that starts with it; confirm works with the grid open', async () => {
    h = await startHarness()
    const p = mountPicker({ value: '2025-12' })
    // A page start belongs to its own page, not to the end of the one before, so this grid covers
    // 2025 to 2039.
    await p.tap('.date-select__year')
    expect(p.cells()[0]).toBe('2025')
    expect(p.cells()[14]).toBe('2039')
    await p.tap('.date-select__ok')
    expect(p.events).toEqual([{ name: 'changeDate', arg: { year: 2025, month: 12, monthName: '一季度' } }])
  })
})
