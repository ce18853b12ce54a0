/*
 * Drives the unsure-save guard through successive `run` calls, because the time of an unsure tap
 * carries over from one call to the next. The send and look-up callbacks are small fakes that
 * count or record their calls, which shows whether a retry looked first and whether the document
 * went out twice. A fake UI catches the toast of a failed look-up.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { RequestError } from '@/api'
import { FakeUi, uiSlot } from '@/platform/ui'
import { createUnsureSave, UNSURE_TEXT } from './unsureSave'

let fake: FakeUi
beforeEach(() => { fake = new FakeUi(); uiSlot.use(fake) })

const lost = () => Promise.reject(new RequestError('transport', 'timeout'))
const ok = () => Promise.resolve({ meta: { success: true } })

describe('unsure saves', () => {
  it.each([
    ['transport', new RequestError('transport', 'timeout')],
    ['status', new RequestError('status', 'status 502', 502)],
    ['badReply', new RequestError('badReply', 'reply without meta', 200)],
  ])('a %s failure leaves the try unsure, and the retry looks before it sends', async (_k, err) => {
    // The first tap is at 1000 and the retry at 5000. The look-up must get 1000, since a document
    // stored by the first try may be older than the retry.
    let t = 1000
    const u = createUnsureSave(() => t)
    let sent = 0
    expect(await u.run(() => { sent++; return Promise.reject(err) }, async () => null)).toEqual({ kind: 'unsure' })
    expect(u.unsure).toBe(true)
    t = 5000
    const seen: number[] = []
    const out = await u.run(() => { sent++; return ok() }, async (since) => { seen.push(since); return { id: 7 } })
    expect(out).toEqual({ kind: 'adopted', found: { id: 7 } })
    expect(seen).toEqual([1000])
    // Still 1: the found document was adopted, so the retry's own send never ran.
    expect(sent).toBe(1)
    expect(u.unsure).toBe(false)
  })

  it('sends again when nothing was stored, keeping the first tap for later looks', async () => {
    let t = 1
    const u = createUnsureSave(() => t)
    await u.run(lost, async () => null)
    t = 2
    const seen: number[] = []
    expect(await u.run(lost, async (s) => { seen.push(s); return null })).toEqual({ kind: 'unsure' })
    t = 3
    expect(await u.run(ok, async (s) => { seen.push(s); return null })).toMatchObject({ kind: 'answered' })
    // The retries tap at 2 and 3, yet both look-ups get 1, because another lost answer keeps the
    // earlier time.
    expect(seen).toEqual([1, 1])
    expect(u.unsure).toBe(false)
  })

  it('a failed look-up sends nothing and says the result is unknown', async () => {
    const u = createUnsureSave()
    await u.run(lost, async () => null)
    let sent = 0
    const out = await u.run(() => { sent++; return ok() }, () => Promise.reject(new RequestError('transport', 'x')))
    expect(out).toEqual({ kind: 'unknown' })
    expect(sent).toBe(0)
    expect(fake.lastToast()).toMatchObject({ title: UNSURE_TEXT, icon: 'none' })
    // The try stays unsure, so the next `run` looks again before it sends.
    expect(u.unsure).toBe(true)
  })

  it('a first try never looks, and a reset forgets an unsure try', async () => {
    const u = createUnsureSave()
    let looked = 0
    await u.run(ok, async () => { looked++; return null })
    await u.run(lost, async () => { looked++; return null })
    // Without the reset the next `run` would look and adopt id 1 instead of sending.
    u.reset()
    await u.run(ok, async () => { looked++; return { id: 1 } })
    expect(looked).toBe(0)
  })

  it('an error that is not a lost answer is thrown as it came', async () => {
    const u = createUnsureSave()
    // A `TypeError` is no `RequestError`, so it is rethrown before a tap time is noted.
    await expect(u.run(() => Promise.reject(new TypeError('bug')), async () => null)).rejects.toThrow('bug')
    expect(u.unsure).toBe(false)
  })
})
