import { randomBytes } from 'node:crypto'
import type { Route } from '../types'
import { ok, fail } from '../types'
import type { DemoDb } from '../seed/index'

// Text-message sign-in. The demo sends no message: the code of every request is
// the fixed demo code named in the README.
export const DEMO_SMS_CODE = '8888'
/** Phone numbers of the seeded users. */
export const PHONE_USERS: Record<string, string[]> = { '13800138000': ['u1'], '13900139000': ['u2'] }
const GRANT_MS = 10 * 60_000
/** Wrong codes a phone number may send before its code is void. */
export const MAX_WRONG_CODES = 5
export const TOO_MANY_WRONG = '验证码错误次数过多,请重新获取'

interface PhoneArea { codes: Map<string, string>; grants: Map<string, number>; wrong: Map<string, number> }
const area = (db: DemoDb): PhoneArea => (db.areas.phoneLogin ??= { codes: new Map(), grants: new Map(), wrong: new Map() })

export const phoneLoginRoutes: Route<DemoDb>[] = [
  {
    method: 'GET',
    path: '/pd/api/q5app/account/verificationPhoto',
    public: true,
    handle: ({ db, query }) => {
      if (!PHONE_USERS[query.phoneNo ?? '']) return fail('该手机号未注册')
      area(db).codes.set(query.phoneNo!, DEMO_SMS_CODE)
      area(db).wrong.delete(query.phoneNo!)
      return ok(null, '发送成功')
    },
  },
  {
    method: 'GET',
    path: '/pd/api/q5app/account/tenantUserVer',
    public: true,
    handle: ({ db, query }) => {
      const a = area(db)
      const phone = query.phoneNo ?? ''
      // A code that took too many wrong tries stays void until a new one is asked for.
      if ((a.wrong.get(phone) ?? 0) >= MAX_WRONG_CODES) return fail(TOO_MANY_WRONG, null)
      if (!a.codes.has(phone)) return fail('验证码错误', null)
      if (a.codes.get(phone) !== query.verificationCode) {
        const wrong = (a.wrong.get(phone) ?? 0) + 1
        a.wrong.set(phone, wrong)
        if (wrong < MAX_WRONG_CODES) return fail('验证码错误', null)
        a.codes.delete(phone)
        return fail(TOO_MANY_WRONG, null)
      }
      a.codes.delete(phone)
      a.wrong.delete(phone)
      const ids = PHONE_USERS[phone] ?? []
      const list = ids.flatMap((id) => {
        const u = db.users.find((x) => x.id === id)
        const t = u && db.tenants.find((x) => x.tenantCode === u.tenantCode)
        return u && t ? [{ id: u.id, companyName: t.companyName, tenantCode: t.tenantCode }] : []
      })
      // Only identities this check listed may sign in, and only for a while.
      for (const row of list) a.grants.set(row.id, Date.now() + GRANT_MS)
      return ok({ list })
    },
  },
  {
    method: 'GET',
    path: '/sys/api/tenement/user/longAPP',
    public: true,
    handle: ({ db, query }) => {
      const a = area(db)
      const id = query.id ?? ''
      const until = a.grants.get(id)
      const u = db.users.find((x) => x.id === id)
      if (!u || until === undefined || until < Date.now()) return ok({ isSuccess: false, msg: '身份校验失败,请重新获取验证码' })
      a.grants.delete(id)
      const token = randomBytes(16).toString('hex')
      db.sessions.set(token, { token, userId: u.id, tenantCode: u.tenantCode })
      return ok({ isSuccess: true, msg: '', token, user: { userName: u.userName, name: u.name, photo: u.photo, id: u.id } })
    },
  },
]
