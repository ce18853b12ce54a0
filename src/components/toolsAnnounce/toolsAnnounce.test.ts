import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'

const navigateTo = vi.fn((_url: string) => Promise.resolve({ eventChannel: {} }))
vi.mock('@/platform/nav', async (orig) => ({ ...(await orig<typeof import('@/platform/nav')>()), navigateTo: (url: string) => navigateTo(url) }))

import ToolsAnnounce from './toolsAnnounce.vue'
import { announceSizes, createAnnounce, plainMessage, type AnnounceData } from './toolsAnnounce'

const msg = (i: number) => ({ messageContent: `<b>客户${i}</b><span>单号：MO${i}</span><span>￥${i}0.00</span>`, relevanceUrl: i, messageTime: 0 })
const msgs = (n: number) => Array.from({ length: n }, (_, i) => msg(i + 1))

beforeEach(() => { vi.useFakeTimers({ shouldAdvanceTime: false }) })
afterEach(() => { vi.useRealTimers(); navigateTo.mockClear() })

describe('sizes and text', () => {
  it.each([
    [375, 44, 10, 30, 14],
    [320, 38, 9, 26, 12],
    [414, 49, 12, 34, 16],
    [750, 88, 20, 60, 28],
  ])('window %i px: bar %i, padding %i, line %i, font %i', (w, bar, pad, line, font) => {
    expect(announceSizes(w)).toEqual({ toolsAnnounceHeight: bar, announceRenderLeftPadding: pad, announceRenderRightHeight: line, announceRenderFontSize: font })
  })

  it.each([
    ['<b>华联超市</b>', '华联超市'],
    ['<b>华联超市</b><span>单号：MO1</span><i>￥12.00</i>', '华联超市单号：MO1￥12.00'],
    ['<img src=x onerror="alert(1)">华联', '华联'],
    ['a < b > c', 'a  c'],
    ['1 < 2', '1 < 2'],
    ['<>', '<>'],
    ['&lt;b&gt;', '&lt;b&gt;'],
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('%o shows as %o', (content, text) => {
    expect(plainMessage(content)).toBe(text)
  })
})

describe('motion', () => {
  // A list that appears on screen only when the test says so, 30 px per line.
  function setup() {
    const view = { onScreen: false, lineHeight: 30 }
    const a = createAnnounce({ listHeight: () => (view.onScreen ? a.state.lines.length * view.lineHeight : null) })
    return { a, view }
  }
  const record = (n: number, over: Partial<AnnounceData> = {}): AnnounceData => ({ url: 'pages_index_index_index', name: '消息', list: msgs(n), windowWidth: 375, windowHeight: 667, ...over })

  it('five lines: 1 px per 90 ms after the first look-up, back to the top at the 120th step, 800 ms rest', async () => {
    const { a, view } = setup()
    a.update(record(5))
    view.onScreen = true // drawn after the first look-up
    const top = () => a.state.announceRenderUlTop
    await vi.advanceTimersByTimeAsync(50)
    expect(top()).toBe(0)
    await vi.advanceTimersByTimeAsync(90)
    expect(top()).toBe(-1)
    await vi.advanceTimersByTimeAsync(90 * 118)
    expect(top()).toBe(-119)
    await vi.advanceTimersByTimeAsync(89)
    expect(top()).toBe(-119)
    await vi.advanceTimersByTimeAsync(1) // 50 ms + 10.8 s
    expect(top()).toBe(0)
    await vi.advanceTimersByTimeAsync(800 + 89)
    expect(top()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(top()).toBe(-1)
  })

  it('keeps looking every 50 ms until the list is on screen', async () => {
    const { a, view } = setup()
    a.update(record(3))
    await vi.advanceTimersByTimeAsync(500)
    expect(a.state.announceRenderUlTop).toBe(0)
    expect(vi.getTimerCount()).toBe(1)
    view.onScreen = true
    await vi.advanceTimersByTimeAsync(50 + 90)
    expect(a.state.announceRenderUlTop).toBe(-1)
  })

  it('one line stays still', async () => {
    const { a, view } = setup()
    view.onScreen = true
    a.update(record(1))
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(777)
      expect(a.state.announceRenderUlTop).toBe(0)
    }
  })

  it('an empty url builds nothing and starts nothing, whatever the list holds', async () => {
    const { a, view } = setup()
    view.onScreen = true
    a.update(record(5, { url: '' }))
    expect(a.state.windowWidth).toBe(0)
    expect(a.state.lines).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('messages with width 0 draw nothing until a width arrives', async () => {
    const { a, view } = setup()
    view.onScreen = true
    const r = record(5, { windowWidth: 0 })
    a.update(r)
    expect(a.state.windowWidth).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    a.update({ ...r, windowWidth: 375 })
    expect(a.state).toMatchObject({ windowWidth: 375, toolsAnnounceHeight: 44, name: '消息' })
    expect(a.state.lines[0]).toBe('客户1单号：MO1￥10.00')
  })

  it('an empty list shows the label and starts no motion', () => {
    const { a } = setup()
    a.update(record(0))
    expect(a.state.name).toBe('消息')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('updates after the build replace the lines and keep one motion at 1 px per 90 ms', async () => {
    const { a, view } = setup()
    view.onScreen = true
    a.update(record(5))
    await vi.advanceTimersByTimeAsync(90 * 10)
    expect(a.state.announceRenderUlTop).toBe(-10)
    a.update(record(5))
    a.update(record(6))
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(90 * 10)
    expect(a.state.announceRenderUlTop).toBe(-20)
    expect(a.state.lines).toHaveLength(6)
  })

  it('a shorter list ends the round early: the end value follows the new height', async () => {
    const { a, view } = setup()
    view.onScreen = true
    a.update(record(5))
    await vi.advanceTimersByTimeAsync(90 * 40)
    expect(a.state.announceRenderUlTop).toBe(-40)
    a.update(record(2)) // end value now -30
    await vi.advanceTimersByTimeAsync(90)
    expect(a.state.announceRenderUlTop).toBe(0)
  })

  it('an emptied url ends the motion at its next step and redraws nothing; a later url starts one again', async () => {
    const { a, view } = setup()
    view.onScreen = true
    const r = record(5)
    a.update(r)
    await vi.advanceTimersByTimeAsync(90 * 3)
    a.update({ ...r, url: '' })
    await vi.advanceTimersByTimeAsync(90)
    const stoppedAt = a.state.announceRenderUlTop
    expect(vi.getTimerCount()).toBe(0)
    expect(a.state.lines).toHaveLength(5)
    await vi.advanceTimersByTimeAsync(2000)
    expect(a.state.announceRenderUlTop).toBe(stoppedAt)
    a.update(r)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(90)
    expect(a.state.announceRenderUlTop).toBe(stoppedAt - 1)
  })

  it('ends its timers with the bar', async () => {
    const { a, view } = setup()
    view.onScreen = true
    a.update(record(5))
    a.destroy()
    expect(vi.getTimerCount()).toBe(0)
    a.update(record(5))
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('toolsAnnounce component', () => {
  let w: VueWrapper | undefined
  const desc = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')
  beforeEach(() => {
    // happy-dom has no layout: each line of the list is one 30 px row.
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) { return this.classList.contains('announce-list') ? this.children.length * 30 : 0 },
    })
  })
  afterEach(() => {
    w?.unmount(); w = undefined
    if (desc) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', desc)
  })

  const mountWith = (announceData: AnnounceData) => (w = mount(ToolsAnnounce, { props: { announceData }, attachTo: document.body }))

  it('draws the bar at 375 px with plain-text lines', async () => {
    const list = [{ messageContent: '<b>华联超市</b><span>单号：MO1</span>' }, { messageContent: '<img src=x onerror="alert(1)"><script>x()</script>好又多' }]
    const c = mountWith({ url: 'u', name: '消息', list, windowWidth: 375, windowHeight: 667 })
    await nextTick()
    expect((c.element as HTMLElement).style.height).toBe('44px')
    const left = c.get('.announce-left').element as HTMLElement
    expect(left.textContent).toBe('消息')
    expect(left.style.padding).toBe('0px 10px')
    expect(left.style.fontSize).toBe('14px')
    expect((c.get('.announce-window').element as HTMLElement).style.height).toBe('30px')
    const lines = c.findAll('.announce-line')
    expect(lines.map((l) => l.text())).toEqual(['华联超市单号：MO1', 'x()好又多'])
    expect((lines[0]!.element as HTMLElement).style.lineHeight).toBe('30px')
    expect(c.find('b').exists()).toBe(false)
    expect(c.find('img').exists()).toBe(false)
    expect(c.find('script').exists()).toBe(false)
  })

  it('shows nothing for an empty url', async () => {
    const c = mountWith({ url: '', name: '消息', list: msgs(3), windowWidth: 375 })
    await nextTick()
    expect(c.find('.announce-left').exists()).toBe(false)
    expect(c.text()).toBe('')
  })

  it('builds when the host fills in the width, then moves 1 px per 90 ms after the 50 ms look-up', async () => {
    const data = reactive<AnnounceData>({ url: 'pages_index_index_index', name: '消息', list: msgs(5), windowWidth: 0, windowHeight: 0 })
    const c = mountWith(data)
    await nextTick()
    expect(c.find('.announce-list').exists()).toBe(false)
    data.windowWidth = 375
    data.windowHeight = 667
    await nextTick()
    const ul = () => c.get('.announce-list').element as HTMLElement
    expect(ul().style.transform).toBe('translateY(0px)')
    await vi.advanceTimersByTimeAsync(50 + 89)
    expect(ul().style.transform).toBe('translateY(0px)')
    await vi.advanceTimersByTimeAsync(1)
    expect(ul().style.transform).toBe('translateY(-1px)')
    data.list = msgs(4)
    await vi.advanceTimersByTimeAsync(90)
    expect(c.findAll('.announce-line')).toHaveLength(4)
    expect(ul().style.transform).toBe('translateY(-2px)')
  })

  it('any line opens the notice page', async () => {
    const c = mountWith({ url: 'u', name: '消息', list: msgs(3), windowWidth: 375 })
    await nextTick()
    await c.findAll('.announce-line')[2]!.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await c.findAll('.announce-line')[0]!.trigger('click')
    expect(navigateTo.mock.calls).toEqual([['/pages/index/notice/notice'], ['/pages/index/notice/notice']])
  })

  it('stops its timers when it goes', async () => {
    mountWith({ url: 'u', name: '消息', list: msgs(5), windowWidth: 375 })
    await vi.advanceTimersByTimeAsync(500)
    expect(vi.getTimerCount()).toBe(1)
    w!.unmount(); w = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})
