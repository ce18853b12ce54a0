/*
 * Checks what session.ts writes, keeps and removes when users sign in and out. Each test gets a
 * new in-memory storage and credentials store through the two platform slots, so nothing carries
 * over from the test before. The first groups call the session functions and read both stores
 * back. The last group keeps sample work and signs in again as various users, then reads the app's
 * sources as text to hold KEPT_WORK_KEYS against the keys named there.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { createKeyValueStorage, MemoryBackend, storageSlot, storage } from '@/platform/storage'
import { FakeCredentials, credentialsSlot } from '@/platform/credentials'
import { saveSignIn, savePhoneSignIn, rememberDigest, rememberedDigest, signOut, isSignedIn, KEPT_WORK_KEYS, WORK_OWNER_KEY } from './session'
import { SALES_OUT, SALES_RETURN, SALES_QUOTATION } from './salesKinds'
import { PURCHASE_ORDER, PURCHASE_RECEIPT, PURCHASE_RETURN } from './purchaseKinds'
import { settlementKinds } from './finance/settlement'

let backend: MemoryBackend
let creds: FakeCredentials
let kv: ReturnType<typeof createKeyValueStorage>
/**
 * It must be 32 hex digits: rememberDigest returns without writing for anything else, and the
 * digest tests would then find nothing.
 */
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
    saveSignIn(values, 'ZT0001')
    // The owner key comes first because the owner is settled before any value is written. Clearing
    // kept work uses removals, which this spy does not record.
    expect(writes.mock.calls.map((c) => c[0])).toEqual([WORK_OWNER_KEY, 'Token', 'User', 'Name', 'photo', 'id', 'employeeId', 'companyName'])
    expect(storage.getStorageSync('Name')).toBe('张经理')
    expect(isSignedIn()).toBe(true)
  })

  it.each([[''], [42], [{ t: 1 }]])('a stored Token of %j is not a sign-in', (t) => {
    storage.setStorageSync('Token', t)
    expect(isSignedIn()).toBe(false)
  })

  it('sign-out drops token, user and digest, and keeps the rest', async () => {
    saveSignIn(values, 'ZT0001')
    storage.setStorageSync('isread', true)
    await rememberDigest('ZT0001', 'admin', DIGEST)
    await signOut()
    // The owner key outlives the sign-out, so the next sign-in can still tell whose work is on the
    // phone. Both sides are sorted because only the set of keys matters here.
    expect(storage.keys().sort()).toEqual(['Name', 'companyName', 'employeeId', 'id', 'isread', 'photo', WORK_OWNER_KEY].sort())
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

  // One entry is remembered, for ZT0001 and admin, and both parts must match. The empty code is
  // turned away before protected storage is read.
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
    // Both calls write the same entry name, so only the latest digest exists. 32 letters "a" pass
    // the hex check.
    await rememberDigest('ZT0001', 'clerk', 'a'.repeat(32))
    expect(await rememberedDigest('ZT0001', 'admin')).toBeUndefined()
    expect(await rememberedDigest('ZT0001', 'clerk')).toBe('a'.repeat(32))
  })

  // The first two texts make JSON.parse throw. The last two parse, but fail the digest check: one
  // has no digest, the other has 6 characters where 32 are needed.
  it.each([
    ['not json', '{oops'],
    ['a bare digest', DIGEST],
    ['no digest', JSON.stringify({ tenantCode: 'ZT0001', account: 'admin' })],
    ['a plain password', JSON.stringify({ tenantCode: 'ZT0001', account: 'admin', digest: '123456' })],
  ])('an unreadable entry (%s) reads as nothing', async (_n, text) => {
    // Written straight into the map, since rememberDigest would refuse to store such content.
    creds.map.set('password', text)
    expect(await rememberedDigest('ZT0001', 'admin')).toBeUndefined()
  })

  it('a failing protected storage reads as nothing', async () => {
    // Both get and remove reject here. Reading turns that into undefined, and signOut removes
    // Token before it tries the credentials, so the user still ends up signed out.
    credentialsSlot.use({ get: () => Promise.reject(new Error('locked')), set: async () => {}, remove: () => Promise.reject(new Error('locked')) })
    expect(await rememberedDigest('ZT0001', 'admin')).toBeUndefined()
    saveSignIn(values, 'ZT0001')
    await signOut()
    expect(isSignedIn()).toBe(false)
  })
})

describe('work kept on the phone belongs to one account', () => {
  const admin = { ...values }
  const clerk = { ...values, User: 'clerk', Name: '李店员', id: 'u2', employeeId: 'e2' }
  const keepAll = () => { for (const k of KEPT_WORK_KEYS) storage.setStorageSync(k, [{ itemQuantity: 3, remark: 'admin 的草稿' }]) }
  // Filtering keeps the order of KEPT_WORK_KEYS, so the result can be compared with the whole list
  // directly.
  const kept = () => KEPT_WORK_KEYS.filter((k) => storage.getStorageSync(k) !== undefined)

  // Work survives only when enterprise and user id both match the stored owner, here ZT0001 and
  // u1. The road taken does not matter: both take the user from id, not from LoginId.
  it.each([
    ['another user of the enterprise', () => saveSignIn(clerk, 'ZT0001'), []],
    ['the same user of another enterprise', () => saveSignIn(admin, 'ZT0002'), []],
    ['another user by phone number', () => savePhoneSignIn({ ...clerk, LoginId: 'u2' }, 'ZT0001'), []],
    ['the same user again', () => saveSignIn(admin, 'ZT0001'), KEPT_WORK_KEYS],
    ['the same user by phone number', () => savePhoneSignIn({ ...admin, LoginId: 'u1' }, 'ZT0001'), KEPT_WORK_KEYS],
  ])('a sign-in as %s', (_n, signIn, left) => {
    // This sign-in must come before keepAll: with no owner stored yet, it would clear the work
    // just kept.
    saveSignIn(admin, 'ZT0001')
    keepAll()
    storage.setStorageSync('isread', true)
    signIn()
    expect(kept()).toEqual(left)
    // What is not typed work stays.
    expect(storage.getStorageSync('isread')).toBe(true)
  })

  it('work of no known owner goes at the first sign-in; signing out keeps it for its owner', async () => {
    keepAll()
    saveSignIn(admin, 'ZT0001')
    expect(kept()).toEqual([])
    keepAll()
    await signOut()
    saveSignIn(admin, 'ZT0001')
    expect(kept()).toEqual(KEPT_WORK_KEYS)
  })

  // The phone road never writes employeeId, even though the spread values carry one. For u2 the
  // old e1 is removed; for u1 the e1 of the account sign-in stays.
  it.each([
    ['another user', 'u2', undefined],
    ['the same user', 'u1', 'e1'],
  ])('the phone-number road after an account sign-in of %s leaves employeeId %s', (_n, id, employeeId) => {
    saveSignIn(admin, 'ZT0001')
    savePhoneSignIn({ ...admin, id, User: id === 'u1' ? 'admin' : 'clerk', LoginId: id }, 'ZT0001')
    expect(storage.getStorageSync('employeeId')).toBe(employeeId)
    expect(storage.getStorageSync('LoginId')).toBe(id)
  })

  // Every storage key named in the app's sources, found where keys are written: a new key must be
  // placed on one side or the other, so a page's new draft cannot be forgotten.
  const NOT_WORK = new Set([
    'Token', 'User', 'Name', 'photo', 'id', 'employeeId', 'companyName', 'LoginId', 'isread', 'loginInfo', 'versionInfo',
    WORK_OWNER_KEY, 'Type', 'deviceId', 'deviceName', 'BLEInformationSet', 'search_cache', 'multiSelectLastData', 'selProfitStatus',
    'rowKey', // a field of finance rows, named by a constant
    'homePictures', // home's pictures fetched ahead on the next start: a hint, no work
  ])
  const IGNORED_PROPS = new Set(['rangeKey', 'nameKey', 'docIdKey', 'idKey', 'valueKey', 'searchKey', 'sortKey', 'labelKey', 'textKey', 'stockKey']) // names of row fields, not of storage
  // Vite loads each matching file as plain text when this module loads. Tests, test helpers and
  // the platform layer are left out, so their sample keys do not count.
  const sources = import.meta.glob(['/src/**/*.ts', '/src/**/*.vue', '!/src/**/*.test.ts', '!/src/testing/**', '!/src/platform/**'], { query: '?raw', import: 'default', eager: true }) as Record<string, string>
  function namedKeys(): Map<string, string> {
    const found = new Map<string, string>()
    const add = (key: string, file: string) => { if (!found.has(key)) found.set(key, file) }
    for (const [file, text] of Object.entries(sources)) {
      for (const m of text.matchAll(/(?:get|set|remove)Storage(?:Sync)?(?:<[^>]*>)?\(\s*'([^']+)'/g)) add(m[1]!, file)
      for (const m of text.matchAll(/\bstored(?:Text|Id)\(\s*'([^']+)'/g)) add(m[1]!, file)
      // Finds keys held in constants: WORK_OWNER_KEY = 'keptWorkOwner' yields keptWorkOwner.
      for (const m of text.matchAll(/\bconst\s+[A-Z_]*(?:KEY|INFO)\s*=\s*'([^']+)'/g)) add(m[1]!, file)
      // Here the first group is the property name, checked against IGNORED_PROPS, and the second
      // is the key itself.
      for (const m of text.matchAll(/\b(\w+Key)\s*:\s*'([^']+)'/g)) if (!IGNORED_PROPS.has(m[1]!)) add(m[2]!, file)
      for (const m of text.matchAll(/\b(?:kept|change|edit)\s*:\s*\{[^}]*?\bkey\s*:\s*'([^']+)'/g)) add(m[1]!, file)
      for (const m of text.matchAll(/\bsource\s*:\s*'[^']*'\s*,\s*key\s*:\s*'([^']+)'/g)) add(m[1]!, file)
    }
    return found
  }

  it('the list holds every key of typed work the app writes, and only keys the app names', () => {
    const found = namedKeys()
    // The file name goes into the text so that a failure shows where the unplaced key was found.
    const unplaced = [...found].filter(([k]) => !KEPT_WORK_KEYS.includes(k) && !NOT_WORK.has(k)).map(([k, f]) => `${k} (${f})`)
    expect(unplaced).toEqual([])
    // Lists carry an owner key beside them (key + "Owner"), made in code rather than named.
    const named = KEPT_WORK_KEYS.filter((k) => !found.has(k) && !(k.endsWith('Owner') && found.has(k.slice(0, -5))))
    // An owner key counts as named through its list: shopListOwner less its last 5 letters is
    // shopList.
    expect(named).toEqual([])
    // If the patterns stopped matching, the unplaced list would be empty for want of input; this
    // floor makes that show.
    expect(found.size).toBeGreaterThan(30)
  })

  it('the document kinds keep their work under listed keys', () => {
    const kinds = [SALES_OUT, SALES_RETURN, SALES_QUOTATION]
    const keys = [
      ...kinds.flatMap((k) => [k.linesKey, k.linesKey + 'Owner', ...(k.kept ? [k.kept.key] : []), ...(k.change?.key ? [k.change.key] : [])]),
      ...[PURCHASE_ORDER, PURCHASE_RECEIPT, PURCHASE_RETURN].flatMap((k) => [k.linesKey, k.linesKey + 'Owner', k.changeKey]),
      ...Object.values(settlementKinds).flatMap((k) => [k.billsKey, k.accountsKey, k.billsKey + 'Owner', k.accountsKey + 'Owner']),
    ]
    // The check runs one way: a listed key need not belong to any of these kinds.
    expect(keys.filter((k) => !KEPT_WORK_KEYS.includes(k))).toEqual([])
  })
})
