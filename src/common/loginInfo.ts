// The enterprise accounts added on this phone, newest first: read by sign-in, add-account and home.
import { storage } from '@/platform/storage'

/** One enterprise account added on this phone. */
export interface TenantAccount {
  id: string | number
  account: string
  companyName: string
  tenantCode: string
  systemType?: unknown
}

export const LOGIN_INFO = 'loginInfo'

export function isAccount(v: unknown): v is TenantAccount {
  if (!v || typeof v !== 'object') return false
  const r = v as Record<string, unknown>
  return (typeof r.id === 'string' || typeof r.id === 'number') && typeof r.account === 'string'
    && typeof r.companyName === 'string' && typeof r.tenantCode === 'string'
}

/** The accounts of `loginInfo`, newest first; anything unreadable reads as no entry. */
export function readLoginInfo(): TenantAccount[] {
  let v: unknown = storage.getStorageSync(LOGIN_INFO)
  if (typeof v === 'string') {
    if (!v) return []
    try { v = JSON.parse(v) } catch { return [] }
  }
  return Array.isArray(v) ? v.filter(isAccount) : []
}

/** Kept as JSON text, the form the other readers of the key expect. */
export function writeLoginInfo(list: TenantAccount[]): void {
  storage.setStorageSync(LOGIN_INFO, JSON.stringify(list))
}

