/*
 * Mounts the check list in a small host component and checks what ticking, cancelling and
 * confirming do to the host's own rows and events. mountList builds the host and returns the tap
 * helpers. The tests start the harness before calling it, and the afterEach hook takes both down
 * again.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h as hh, nextTick, reactive } from 'vue'
import { startHarness, type Harness } from '@/testing/harness'
import { installServices } from '@/shell/services'
import CheckBoxList from './checkBoxList.vue'

let h: Harness
let w: VueWrapper | undefined
afterEach(() => { w?.unmount(); w = undefined; h?.unmount() })

/**
 * The rows are wrapped in reactive, which proxies them instead of copying, so a tick made through
 * the component shows up in the plain array a test passed in. Events land in one array in the
 * order they fire.
 */
function mountList(list: { name: string; checked: boolean }[]) {
  const state = reactive({ list })
  const events: { name: string; arg?: unknown }[] = []
  const Host = defineComponent({
    setup: () => () => hh(CheckBoxList, {
      list: state.list,
      onChange: (rows: unknown) => events.push({ name: 'change', arg: rows }),
      onCancel: () => events.push({ name: 'cancel' }),
    }),
  })
  w = mount(Host, { attachTo: document.body, global: { plugins: [{ install: installServices }] } })
  const tick = async (i: number) => { await w!.findAll('.check-box-list__tick')[i]!.trigger('click'); await nextTick() }
  const tap = async (sel: string) => { await w!.find(sel).trigger('click'); await nextTick() }
  return { state, events, tick, tap }
}

describe('check list', () => {
  it('ticks the host rows in place; cancel keeps the ticks; confirm gives the host records in order', async () => {
    h = await startHarness()
    const orgs = [{ name: '总部', checked: false }, { name: '分部', checked: true }, { name: '门店', checked: false }]
    const l = mountList(orgs)
    await l.tick(2)
    expect(orgs.map((o) => o.checked)).toEqual([false, true, true])
    expect(w!.findAll('.check-box-list__tick')[2]!.attributes('src')).toBe('/static/img/checked.png')
    await l.tap('.check-box-list__cancel')
    // The first tap took the ticks from false, true, false to false, true, true, and cancel left
    // them so. Unticking row 1 now leaves 门店 as the one row for confirm to report.
    await l.tick(1)
    await l.tap('.check-box-list__ok')
    expect(l.events[0]).toEqual({ name: 'cancel' })
    const chosen = l.events[1]!.arg as object[]
    expect(chosen).toHaveLength(1)
    expect(chosen[0]).toStrictEqual(orgs[2])
    expect(orgs[1]!.checked).toBe(false)
  })

  it('a tap on the name does not tick', async () => {
    h = await startHarness()
    const orgs = [{ name: '总部', checked: false }]
    mountList(orgs)
    await w!.find('.check-box-list__name').trigger('click')
    expect(orgs[0]!.checked).toBe(false)
    expect(w!.find('.check-box-list__tick').attributes('src')).toBe('/static/img/check.png')
  })

  it('reads its list once: created empty it stays empty', async () => {
    h = await startHarness()
    const l = mountList([])
    expect(w!.text()).toBe('取消多选列表确定暂无数据')
    // Replacing the array hands the host a ticked row, yet the component keeps the list it was
    // created with, so confirm still reports an empty array.
    l.state.list = [{ name: '总部', checked: true }]
    await nextTick()
    expect(w!.text()).toContain('暂无数据')
    await l.tap('.check-box-list__ok')
    expect(l.events).toEqual([{ name: 'change', arg: [] }])
  })
})
