/*
 * Mounts the select box and follows it from placeholder through open list to reported choice, plus
 * the start-open and empty cases.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ComSelect from './comSelect.vue'

const list = [{ value: '全部' }, { value: '未审核' }, { value: '已审核' }]

describe('com-select', () => {
  it('shows the placeholder, opens on a tap and reports the chosen row', async () => {
    const w = mount(ComSelect, { props: { list, showItemNum: 2, listShow: false, placeholder: '全部' } })
    expect(w.find('.cs-text').text()).toBe('全部')
    expect(w.find('.cs-list').exists()).toBe(false)
    await w.find('.cs-field').trigger('click')
    expect(w.findAll('.cs-item').map((e) => e.text())).toEqual(['全部', '未审核', '已审核'])
    // The 68px limit goes with showItemNum 2 and caps the height alone: the third row is still
    // rendered and can be chosen.
    expect(w.find('.cs-list').attributes('style')).toContain('max-height: 68px')
    await w.findAll('.cs-item')[2]!.trigger('click')
    expect(w.emitted('change')).toEqual([[{ newVal: '已审核', index: 2 }]])
    expect(w.find('.cs-list').exists()).toBe(false)
  })

  it('listShow opens it at start; an empty list says so', async () => {
    const w = mount(ComSelect, { props: { list: [], listShow: true, placeholder: '请选择' } })
    expect(w.find('.cs-list').text()).toBe('暂无数据')
    // A tap on the empty text is not a choice, so no change is sent.
    await w.find('.cs-empty').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
  })
})
