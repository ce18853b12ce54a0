/*
 * Checks the key-value storage over an in-memory backend: how bad values read, when the
 * asynchronous forms write, and how protected keys stay apart from plain ones. Several storages
 * share one backend and one credentials store, which imitates restarts of the app.
 */
import { describe, it, expect } from 'vitest'
import { createKeyValueStorage, MemoryBackend } from './storage'
import { FakeCredentials } from './credentials'

describe('key-value storage', () => {
  it('reads missing, unreadable and foreign values as missing', () => {
    const b = new MemoryBackend()
    const s = createKeyValueStorage(b)
    b.setItem('zentrova:bad', '{not json')
    expect(s.getStorageSync('bad')).toBeUndefined()
    expect(s.getStorageSync('none')).toBeUndefined()
    s.setStorageSync('list', [{ id: 1 }])
    expect(s.getStorageSync('list')).toEqual([{ id: 1 }])
    expect(b.getItem('zentrova:list')).toBe('[{"id":1}]')
  })

  it('asynchronous forms settle on a later task', async () => {
    const s = createKeyValueStorage(new MemoryBackend())
    const p = s.setStorage('k', 'v')
    // setStorage waits for a timer before it writes, so the value isn't there yet right after the
    // call.
    expect(s.getStorageSync('k')).toBeUndefined()
    await p
    expect(await s.getStorage('k')).toBe('v')
  })

  it('keeps the token and the user header out of the plain storage, and restores them', async () => {
    const b = new MemoryBackend()
    const secure = new FakeCredentials()
    const s = createKeyValueStorage(b, secure)
    s.setStorageSync('Token', 'secret-token')
    s.setStorageSync('User', '张三')
    s.setStorageSync('Name', '张三')
    expect(s.getStorageSync('Token')).toBe('secret-token')
    expect([...b.map.values()].join()).not.toContain('secret-token')
    // Beside the plain values only the mark that a token is kept, which holds nothing of it.
    expect(Object.fromEntries(b.map)).toEqual({ 'zentrova~signedIn': '1', 'zentrova:Name': '"张三"' })
    // Protected writes go through a promise chain, so a task must pass before a second storage can
    // find them.
    await new Promise((r) => setTimeout(r, 0))
    const again = createKeyValueStorage(b, secure)
    // Protected values are read from each storage's own memory, which stays empty until
    // restoreProtected fills it.
    expect(again.getStorageSync('Token')).toBeUndefined()
    await again.restoreProtected()
    expect(again.getStorageSync('Token')).toBe('secret-token')
    again.removeStorageSync('Token')
    // The mark goes in the same call as the removal, while the protected store follows later;
    // hence the wait below.
    expect(b.map.has('zentrova~signedIn')).toBe(false)
    await new Promise((r) => setTimeout(r, 0))
    const third = createKeyValueStorage(b, secure)
    await third.restoreProtected()
    expect(third.getStorageSync('Token')).toBeUndefined()
    expect(third.getStorageSync('User')).toBe('张三')
    // A mark left without a token goes once the protected storage has been read.
    b.setItem('zentrova~signedIn', '1')
    await createKeyValueStorage(b, secure).restoreProtected()
    expect(b.map.has('zentrova~signedIn')).toBe(false)
  })
})
