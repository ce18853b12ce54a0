/*
 * Checks that a confirm dialog ignores taps arriving too soon after it opens, first on the timing
 * helper alone and then through real vant dialogs. Time is moved by hand in both.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import * as vant from 'vant'
import { makeVantUi, armedAfter, CONFIRM_GUARD_MS } from './ui'

const settle = () => new Promise((r) => setTimeout(r, 0))
const button = (cls: string) => document.querySelector(`.van-dialog ${cls}`) as HTMLElement | null

afterEach(() => { vant.closeDialog(); vi.restoreAllMocks() })

describe('confirm dialogs need their own tap', () => {
  it('armedAfter opens at the guard time', () => {
    let t = 1000
    const armed = armedAfter(CONFIRM_GUARD_MS, () => t)
    // Opened at 1000, the guard still holds at 1399 and lifts at exactly 1400.
    t = 1399
    expect(armed()).toBe(false)
    t = 1400
    expect(armed()).toBe(true)
  })

  it.each([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('a %s tap in the first 400 ms is ignored; one after it answers', async (_n, cls, answer) => {
    const ui = makeVantUi(vant)
    let t = Date.now()
    // The mocked clock moves only when t is raised, so the real time spent in settle() doesn't
    // count towards the guard.
    vi.spyOn(Date, 'now').mockImplementation(() => t)
    let result: unknown
    ui.showModal({ title: '审核提示', content: '是否审核该单据', cancelText: '否', confirmText: '是' }).then((r) => { result = r })
    await settle()
    expect(button(cls)).not.toBeNull()
    t += 100
    button(cls)!.click()
    await settle()
    expect(result).toBeUndefined()
    t += CONFIRM_GUARD_MS
    button(cls)!.click()
    await settle()
    expect(result).toEqual(answer)
  })
})
