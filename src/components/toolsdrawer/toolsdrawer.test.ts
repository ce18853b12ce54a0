/*
 * Checks two overlays that leave the decision to their host: the drawer, which shows and hides
 * with a flag, and the message dialog, which reports its button. The drawer test runs on fake
 * timers, because the element is drawn, marked as shown and removed at different moments.
 * `afterEach` restores real timers for whatever runs next.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h as hh, nextTick, reactive } from 'vue'
import { startHarness, type Harness } from '@/testing/harness'
import { installServices } from '@/shell/services'
import Drawer from './toolsdrawer.vue'
import SelfDialog from '../selfDialog/selfDialog.vue'

let h: Harness
let w: VueWrapper | undefined
afterEach(() => { w?.unmount(); w = undefined; h?.unmount(); vi.useRealTimers() })

describe('drawer', () => {
  it('opens and closes with the host flag; a mask tap asks the host to close', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    h = await startHarness()
    const state = reactive({ visible: false, closes: 0 })
    const Host = defineComponent({
      setup: () => () => hh(Drawer, {
        visible: state.visible,
        isTop: true,
        // The drawer does not close itself on a mask tap; it disappears because the host answers
        // the event by clearing the flag.
        onClose: () => { state.closes++; state.visible = false },
      }, () => hh('p', { class: 'filters' }, '品牌')),
    })
    w = mount(Host, { attachTo: document.body, global: { plugins: [{ install: installServices }] } })
    expect(w.find('.tools-drawer').exists()).toBe(false)
    state.visible = true
    await nextTick()
    expect(w.find('.filters').text()).toBe('品牌')
    // The content exists after one tick, but `is-shown` is looked for only after this short
    // advance.
    await vi.advanceTimersByTimeAsync(50)
    expect(w.find('.tools-drawer').classes()).toEqual(expect.arrayContaining(['is-shown', 'is-top']))
    await w.find('.tools-drawer__mask').trigger('click')
    expect(state.closes).toBe(1)
    await nextTick()
    expect(w.find('.tools-drawer').classes()).not.toContain('is-shown')
    // `is-shown` goes at once, while the element stays until the closing time has run out.
    await vi.advanceTimersByTimeAsync(300)
    expect(w.find('.tools-drawer').exists()).toBe(false)
  })
})

describe('message dialog', () => {
  it('shows the title and one line per message; 确定 reports 0', async () => {
    h = await startHarness()
    const got: unknown[] = []
    const Host = defineComponent({
      setup: () => () => hh(SelfDialog, { msgList: ['可乐', '<b>雪碧</b>', '芬达'], onConfirm: (v: unknown) => got.push(v) }),
    })
    w = mount(Host, { attachTo: document.body, global: { plugins: [{ install: installServices }] } })
    expect(w.find('.self-dialog__title').text()).toBe('提示')
    // The tags come back as literal characters, so a message is put in as text and not parsed as
    // markup.
    expect(w.findAll('.self-dialog__line').map((l) => l.text())).toEqual(['可乐', '<b>雪碧</b>', '芬达'])
    await w.find('.self-dialog__ok').trigger('click')
    expect(got).toEqual([0])
  })
})
