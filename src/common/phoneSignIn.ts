// The phone-number sign-in road: three bare exchanges (no token headers, no
// indicator, a lost connection shows nothing) and the identities of this run's
// code check, the only ones the identity choice may sign in with.
import { baseUrls } from '@/api'
import { networkTimeout } from '@/app.config'
import { http, TransportError } from '@/platform/http'
import { ui } from '@/platform/ui'
import { isRecord, readId, readText } from '@/common/values'

const env = (import.meta.env ?? {}) as Record<string, string | undefined>
/** The small picture beside "+86"; a build setting. */
export const phonePrefixIcon: string = env.VITE_PHONE_PREFIX_ICON || '/static/img/down.png'

export interface Identity { id: string | number; companyName: string; [k: string]: unknown }

async function send(url: string, data: Record<string, unknown>): Promise<unknown> {
  try {
    const res = await http.request({ url, method: 'GET', header: {}, data, timeout: networkTimeout.request })
    if (res.statusCode === 200) return res.data
    // Another status is shown as the rest of the app shows it, so a tap never seems to do nothing.
    ui.showToast({ title: String(res.statusCode), icon: 'none', duration: 1000 })
    return undefined
  } catch (err) {
    const msg = err instanceof TransportError ? err.errMsg : err instanceof Error ? err.name : 'error'
    console.log('request-fail====>', msg.replace(/\S*\?\S*/g, '[url]'))
    return undefined
  }
}

const meta = (r: unknown) => (isRecord(r) && isRecord(r.meta) ? r.meta : undefined)
const message = (r: unknown): string | undefined => readText(meta(r)?.message)?.trim() || undefined

export type Answer = { ok: true } | { ok: false; message?: string } | { lost: true }

/** Asks for a text-message code. */
export async function requestCode(phoneNo: string): Promise<Answer> {
  const r = await send(baseUrls.pd + 'account/verificationPhoto', { phoneNo })
  if (r === undefined) return { lost: true }
  return meta(r)?.success === true ? { ok: true } : { ok: false, message: message(r) }
}

let verified: Identity[] = []

/**
 * Checks the code; the identities it lists become the only ones to sign in with. A refusal
 * brings the service's words when it has any (a code void after too many tries says so).
 */
export async function checkCode(phoneNo: string, verificationCode: string): Promise<Identity[] | { refused: string | undefined } | 'lost'> {
  const r = await send(baseUrls.pd + 'account/tenantUserVer', { phoneNo, verificationCode })
  if (r === undefined) return 'lost'
  const data = isRecord(r) ? r.data : undefined
  if (meta(r)?.success !== true) return { refused: message(r) }
  if (!isRecord(data) || !Array.isArray(data.list)) return { refused: undefined }
  verified = data.list.filter(isRecord).map((row) => ({ ...row, id: readId(row.id) ?? '', companyName: readText(row.companyName) ?? '' }))
    .filter((row) => row.id !== '')
  return verified
}

/** Reads the identity list handed over in the route; anything unreadable is no list. */
export function parseIdentities(onjs: unknown): Identity[] {
  if (typeof onjs !== 'string') return []
  try {
    const list = JSON.parse(onjs) as unknown
    return Array.isArray(list) ? list.filter(isRecord).map((row) => ({ ...row, id: readId(row.id) ?? '', companyName: readText(row.companyName) ?? '' })) : []
  } catch { return [] }
}

/** The identity as this run's code check listed it; none when it came only from an address. */
export function verifiedIdentity(identity: Identity): Identity | undefined {
  return verified.find((v) => String(v.id) === String(identity.id))
}

export interface IdentityUser { userName: string; name: string | number; photo: string | number; id: string | number }
export type SignInAnswer = { ok: true; token: string; user: IdentityUser } | { ok: false; message?: string } | { lost: true }

export async function signInAs(identity: Identity): Promise<SignInAnswer> {
  const r = await send(baseUrls.sys + 'tenement/user/longAPP', { id: identity.id })
  if (r === undefined) return { lost: true }
  const data = isRecord(r) && isRecord(r.data) ? r.data : undefined
  const token = readText(data?.token)
  const user = isRecord(data?.user) ? data!.user as Record<string, unknown> : undefined
  if (data?.isSuccess !== true || !token || !user) return { ok: false, message: readText(data?.msg)?.trim() || undefined }
  return {
    ok: true,
    token,
    user: { userName: readText(user.userName) ?? '', name: readText(user.name) ?? '', photo: readText(user.photo) ?? '', id: readId(user.id) ?? '' },
  }
}

/** Tests start each run afresh. */
export function forgetIdentities() { verified = [] }
