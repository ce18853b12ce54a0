// The one owner of the sign-in values and the remembered password digest.
import { storage } from '@/platform/storage'
import { credentials } from '@/platform/credentials'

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

export function saveSignIn(values: SignInValues): void {
  for (const k of SIGN_IN_KEYS) storage.setStorageSync(k, values[k])
}

export type PhoneSignInValues = Omit<SignInValues, 'employeeId'> & { LoginId: Value }
/** The phone-number road keeps no employee: an earlier account sign-in's `employeeId` stays. */
export const PHONE_SIGN_IN_KEYS = ['Token', 'User', 'Name', 'photo', 'id', 'LoginId', 'companyName'] as const

export function savePhoneSignIn(values: PhoneSignInValues): void {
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
