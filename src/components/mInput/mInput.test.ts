/*
 * Mounts the text input with different props and checks when its clear icon shows, which events a
 * change sends, how the eye switches the password mask and when the field takes focus.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import mInput from './mInput.vue'

describe('mInput', () => {
  // The icon needs both clearable and some text, and it gives way to the eye: the third row has
  // both but shows no clear icon.
  it.each([
    ['clearable with text', { clearable: true, value: 'ab' }, true],
    ['clearable, empty', { clearable: true, value: '' }, false],
    ['clearable with the eye', { clearable: true, displayable: true, value: 'ab', type: 'password' }, false],
    ['not clearable', { value: 'ab' }, false],
  ])('clear icon: %s', (_n, props, shown) => {
    const w = mount(mInput, { props: props as Record<string, unknown> })
    expect(w.find('.m-input__clear').exists()).toBe(shown)
  })

  it('the clear icon empties the text and reports it', async () => {
    const w = mount(mInput, { props: { clearable: true, value: 'abc' } })
    await w.find('.m-input__clear').trigger('click')
    // The outer array holds one entry per event and the inner one its arguments, so this is a
    // single event carrying an empty text.
    expect(w.emitted('input')).toEqual([['']])
    expect(w.emitted('update:value')).toEqual([['']])
  })

  it('every change is reported with the new text', async () => {
    const w = mount(mInput, { props: { value: '' } })
    await w.find('input').setValue('张三')
    expect(w.emitted('input')).toEqual([['张三']])
  })

  it('the eye toggles the mask of a password field and its colour', async () => {
    const w = mount(mInput, { props: { type: 'password', displayable: true, value: 'secret' } })
    // Read through a function because the colour changes with each toggle.
    const colour = () => (w.find('.m-input__eye svg').element as HTMLElement).style.color
    expect(w.find('input').attributes('type')).toBe('password')
    expect(colour()).toBe('#cccccc')
    await w.find('.m-input__eye').trigger('click')
    expect(w.find('input').attributes('type')).toBe('text')
    expect(colour()).toBe('#666666')
    await w.find('.m-input__eye').trigger('click')
    expect(w.find('input').attributes('type')).toBe('password')
  })

  it('a text field is never masked and takes the focus when asked', () => {
    // An element can take the focus only while it is in the document, hence attachTo; the unmount
    // removes it again.
    const w = mount(mInput, { props: { type: 'text', focus: true, value: 'x' }, attachTo: document.body })
    expect(w.find('input').attributes('type')).toBe('text')
    expect(document.activeElement).toBe(w.find('input').element)
    w.unmount()
  })
})
