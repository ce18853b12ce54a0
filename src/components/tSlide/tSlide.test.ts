import { describe, it, expect, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h as hh, ref } from 'vue'
import { startHarness, type Harness } from '@/testing/harness'
import { installServices } from '@/shell/services'
import TSlide from './tSlide.vue'

let h: Harness
let w: VueWrapper | undefined
afterEach(() => { w?.unmount(); w = undefined; h?.unmount() })

describe('swipe row list', () => {
  it('shows the rows of the last assignment and reports taps and buttons with the row', async () => {
    h = await startHarness()
    const events: [string, unknown][] = []
    const slide = ref<InstanceType<typeof TSlide>>()
    const Host = defineComponent({
      setup: () => () => hh(TSlide, {
        ref: slide,
        onItemClick: (r: unknown) => events.push(['itemClick', r]),
        onEdit: (r: unknown) => events.push(['edit', r]),
        onDel: (r: unknown) => events.push(['del', r]),
      }, { default: ({ item }: { item: { name: string; code: string } }) => hh('span', { class: 'who' }, `${item.name} 编号：${item.code}`) }),
    })
    w = mount(Host, { attachTo: document.body, global: { plugins: [{ install: installServices }] } })
    const a = { name: '甲供应', code: 'S1' }
    const b = { name: '乙供应', code: 'S2' }
    slide.value!.assignment([{ name: '旧', code: 'S0' }])
    slide.value!.assignment([])
    slide.value!.assignment([a, b])
    await flushPromises()
    expect(w.findAll('.who').map((e) => e.text())).toEqual(['甲供应 编号：S1', '乙供应 编号：S2'])
    await w.findAll('.t-slide__content')[1]!.trigger('click')
    await w.findAll('.t-slide__btn--edit')[0]!.trigger('touchstart')
    await w.findAll('.t-slide__btn--del')[1]!.trigger('mousedown')
    await w.findAll('.t-slide__btn--del')[1]!.trigger('click')
    expect(events.map(([n, r]) => [n, (r as { code: string }).code])).toEqual([['itemClick', 'S2'], ['edit', 'S1'], ['del', 'S2']])
    expect(w.findAll('.t-slide__btn').map((e) => e.text())).toEqual(['编辑', '删除', '编辑', '删除'])
  })
})
