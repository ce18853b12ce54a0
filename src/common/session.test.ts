import { describe, it, expect, beforeEach, vi } from 'vitest'
import { createKeyValueStorage, MemoryBackend, storageSlot, storage } from '@/platform/storage'
import { FakeCredentials, credentialsSlot } from '@/platform/credentials'
import { saveSignIn, rememberDigest, rememberedDigest, signOut, isSignedIn } from './session'

let backend: MemoryBackend
let creds: FakeCredentials
let kv: ReturnType<typeof createKeyValueStorage>
const DIGEST = 'e10adc3949ba59abbe56e057f20f883e'
const values = { Token: 'tok', User: 'admin', Name: '张经理', photo: '', id: 'u1', employeeId: 'e1', companyName: '臻全商贸' }

beforeEach(() => {
  backend = new MemoryBackend()
  kv = createKeyValueStorage(backend)
  storageSlot.use(kv)
  creds = new FakeCredentials()
  credentialsSlot.use(creds)
})

describe('sign-in values', () => {
  it('writes the keys in their order and counts as signed in', () => {
    expect(isSignedIn()).toBe(false)
    const writes = vi.spyOn(kv, 'setStorageSync')
    saveSignIn(values)
    expect(writes.mock.calls.map((c) => c[0])).toEqual(['Token', 'User', 'Name', 'photo', 'id', 'employeeId', 'companyName'])
    expect(storage.getStorageSync('Name')).toBe('张经理')
    expect(isSignedIn()).toBe(true)
  })

  it.each([[''], [42], [{ t: 1 }]])('a stored Token of %j is not a sign-in', (t) => {
    storage.setStorageSync('Token', t)
    expect(isSignedIn()).toBe(false)
  })

  it('sign-out drops token, user and digest, and keeps the rest', async () => {
    saveSignIn(values)
    storage.setStorageSync('isread', true)
    await rememberDigest('ZT0001', 'admin', DIGEST)
    await signOut()
    expect(storage.keys().sort()).toEqual(['Name', 'companyName', 'employeeId', 'id', 'isread', 'photo'].sort())
    expect(await rememberedDigest('ZT0001', 'admin')).toBeUndefined()
    expect(isSignedIn()).toBe(false)
  })
})

describe('remembered digest', () => {
  it('lives only in protected storage', async () => {
    await rememberDigest('ZT0001', 'admin', DIGEST)
    expect([...backend.map.values()].join('')).not.toContain(DIGEST)
    expect([...creds.map.keys()]).toEqual(['password'])
  })

  it.each([
    ['ZT0001', 'admin', DIGEST],
    ['ZT0001', 'clerk', undefined],
    ['ZT0002', 'admin', undefined],
    ['', 'admin', undefined],
  ])('for %s / %s gives %s', async (code, account, expected) => {
    await rememberDigest('ZT0001', 'admin', DIGEST)
    expect(await rememberedDigest(code, account)).toBe(expected)
  })

  it('a later sign-in replaces it', async () => {
    await rememberDigest('ZT0001', 'admin', DIGEST)
    await rememberDigest('ZT0001', 'clerk', 'a'.repeat(32))
    expect(await rememberedDigest('ZT0001', 'admin')).toBeUndefined()
    expect(await rememberedDigest('ZT0001', 'clerk')).toBe('a'.repeat(32))
  })

  it.each([
    ['not json', '{oops'],
    ['a bare digest', DIGEST],
    ['no digest', JSON.stringify({ tenantCode: 'ZT0001', account: 'admin' })],
    ['a plain password', JSON.stringify({ tenantCode: 'ZT0001', account: 'admin', digest: '123456' })],
  ])('an unreadable entry (%s) reads as nothing', async (_n, text) => {
    creds.map.set('password', text)
    expect(await rememberedDigest('ZT0001', 'admin')).toBeUndefined()
  })

  it('a failing protected storage reads as nothing', async () => {
    credentialsSlot.use({ get: () => Promise.reject(new Error('locked')), set: async () => {}, remove: () => Promise.reject(new Error('locked')) })
    expect(await rememberedDigest('ZT0001', 'admin')).toBeUndefined()
    saveSignIn(values)
    await signOut()
    expect(isSignedIn()).toBe(false)
  })
})
