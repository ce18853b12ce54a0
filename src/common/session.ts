// The one owner of the sign-in values and the remembered password digest.
import { storage } from '@/platform/storage'
import { credentials } from '@/platform/credentials'
import { isRecord } from '@/common/values'

type Value = string | number
export interface SignInValues {
  Token: string
  User: string
  Name: Value
  photo: Value
  id: Value
  employeeId: Value
  companyName: string
}

/** Keys in the order a successful sign-in writes them; readers across the app rely on the names. */
export const SIGN_IN_KEYS = ['Token', 'User', 'Name', 'photo', 'id', 'employeeId', 'companyName'] as const

/** Entry name of the digest in protected storage. */
const DIGEST_ENTRY = 'password'

interface Remembered { tenantCode: string; account: string; digest: string }

const isDigest = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{32}$/i.test(v)

function parseRemembered(text: string | undefined): Remembered | undefined {
  if (!text) return undefined
  try {
    const r = JSON.parse(text) as Partial<Remembered> | null
    if (r && typeof r.tenantCode === 'string' && typeof r.account === 'string' && isDigest(r.digest)) {
      return { tenantCode: r.tenantCode, account: r.account, digest: r.digest }
    }
  } catch { /* unreadable: nothing remembered */ }
  return undefined
}

// ---- work kept on the phone and whose it is ----

const goodsLineKeys = ['shopList', 'salesReturn', 'salesQuotation', 'purchaseNote', 'purchaseInto', 'purchaseReturn', 'transShopList', 'countShopList']
const financeDraftKeys = ['billList', 'collectionAccountList', 'payBillList', 'payBillCollectionAccountList']
/**
 * Every key that holds work someone typed and did not save (goods line lists and the pickers'
 * carts, kept headers, finance drafts, the owner key beside each list) and the hand-over of a
 * document to change. It belongs to the enterprise and user who kept it; a sign-in as anyone
 * else removes all of it. A page that keeps work under a new key adds it here.
 */
export const KEPT_WORK_KEYS: readonly string[] = [
  ...goodsLineKeys, ...goodsLineKeys.map((k) => k + 'Owner'),
  'outNoteTemp', 'quotationNote', 'transNoteTemp', 'collectionHeader', 'payBillHeader',
  ...financeDraftKeys, ...financeDraftKeys.map((k) => k + 'Owner'),
  'saleBillId', 'saleReturnId', 'againQuotationId', 'againPurchase', 'againPurchaseInto', 'againPurchaseReturn', 'againInventor',
]

/** Whose the kept work is: the enterprise and the user of the last sign-in. */
export const WORK_OWNER_KEY = 'keptWorkOwner'
export interface WorkOwner { tenant: string; user: string }

function storedOwner(): WorkOwner | undefined {
  const v = storage.getStorageSync(WORK_OWNER_KEY)
  return isRecord(v) && typeof v.tenant === 'string' && typeof v.user === 'string' ? { tenant: v.tenant, user: v.user } : undefined
}

/**
 * Takes the phone for a signing-in user: work kept by anyone else (or by no one known) goes.
 * Tells whether the earlier sign-in was this same user.
 */
function takeOver(owner: WorkOwner): boolean {
  const before = storedOwner()
  const same = !!before && !!owner.user && before.tenant === owner.tenant && before.user === owner.user
  if (!same) for (const k of KEPT_WORK_KEYS) storage.removeStorageSync(k)
  storage.setStorageSync(WORK_OWNER_KEY, owner)
  return same
}

const userKey = (id: Value, userName: string) => (String(id ?? '') || userName)

/** Stores an accepted account sign-in for the enterprise `tenantCode`. */
export function saveSignIn(values: SignInValues, tenantCode: string): void {
  takeOver({ tenant: tenantCode, user: userKey(values.id, values.User) })
  for (const k of SIGN_IN_KEYS) storage.setStorageSync(k, values[k])
}

export type PhoneSignInValues = Omit<SignInValues, 'employeeId'> & { LoginId: Value }
export const PHONE_SIGN_IN_KEYS = ['Token', 'User', 'Name', 'photo', 'id', 'LoginId', 'companyName'] as const

/**
 * Stores an accepted phone-number sign-in. Its answers name no employee: an `employeeId` stays
 * only when the earlier sign-in was this same user, so nothing is handled in another's name.
 * `tenant` is the identity's enterprise code, or its name when the identity carries no code.
 */
export function savePhoneSignIn(values: PhoneSignInValues, tenant: string): void {
  if (!takeOver({ tenant, user: userKey(values.id, values.User) })) storage.removeStorageSync('employeeId')
  for (const k of PHONE_SIGN_IN_KEYS) storage.setStorageSync(k, values[k])
}

/** Keeps the digest of an accepted sign-in, bound to the enterprise and account it was accepted for. */
export async function rememberDigest(tenantCode: string, account: string, digest: string): Promise<void> {
  if (!isDigest(digest)) return
  await credentials.set(DIGEST_ENTRY, JSON.stringify({ tenantCode, account, digest }))
}

/** The remembered digest, only for the enterprise and account it was accepted for. */
export async function rememberedDigest(tenantCode: string, account: string): Promise<string | undefined> {
  if (!tenantCode || !account) return undefined
  let r: Remembered | undefined
  try { r = parseRemembered(await credentials.get(DIGEST_ENTRY)) } catch { return undefined }
  return r && r.tenantCode === tenantCode && r.account === account ? r.digest : undefined
}

/** Drops the token, the user and the remembered digest. The caller decides where to go next. */
export async function signOut(): Promise<void> {
  storage.removeStorageSync('Token')
  storage.removeStorageSync('User')
  try { await credentials.remove(DIGEST_ENTRY) } catch { /* protected storage unavailable: nothing to drop */ }
}

export function isSignedIn(): boolean {
  const t = storage.getStorageSync('Token')
  return typeof t === 'string' && t !== ''
}
