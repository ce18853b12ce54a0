import { describe, it, expect, afterEach } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { onStackChange, getCurrentPages } from '@/platform/nav'
import { openFirst } from './start'

let h: Harness
afterEach(() => h?.unmount())

const LOGIN = 'pages/login/login/login'
const HOME = 'pages/index/index/index'
const PHONE = 'pages/login1/phlogin/phlogin'

describe('the first screen', () => {
  it.each([
    // signed in, opened with, every stack on the way, notice shown
    [false, undefined, [[LOGIN]], true],
    [false, HOME, [[LOGIN]], true],
    [false, PHONE, [[LOGIN], [LOGIN, PHONE]], false],
    [true, undefined, [[HOME]], false],
    // Signed in, the phone road is not taken.
    [true, PHONE, [[HOME]], false],
  ] as const)('signed in %s, opened with %s: %j', async (signedIn, opened, stacks, notice) => {
    h = await startHarness({ signedIn })
    const seen: string[][] = []
    const stop = onStackChange(() => seen.push(getCurrentPages().map((p) => p.route)))
    await openFirst(opened)
    await h.flush()
    stop()
    expect(seen).toEqual(stacks)
    const kinds = h.ui.calls.map((c) => c.kind)
    if (notice) {
      expect(h.ui.toasts()).toEqual([{ kind: 'toast', title: '正在前往登录页', icon: 'none', mask: true, duration: 2000 }])
      // The mask goes once the sign-in page is on screen: it takes taps at once.
      expect(kinds).toEqual(['toast', 'hideToast'])
      expect(h.top().dataset.route).toBe(LOGIN)
    } else {
      expect(h.ui.toasts()).toEqual([])
    }
    // A signed-out start asks the service nothing.
    if (!signedIn) expect(h.wire).toEqual([])
  })
})
