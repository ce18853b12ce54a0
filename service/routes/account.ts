import { createHash, randomBytes } from 'node:crypto'
import type { Route } from '../types'
import { ok, fail } from '../types'
import type { DemoDb } from '../seed/index'

// The phone sends only the MD5 of a password, never the password itself.
const digestOf = (plain: string) => createHash('md5').update(plain, 'utf8').digest('hex')
const sameDigest = (sent: unknown, plain: string) => typeof sent === 'string' && sent.toLowerCase() === digestOf(plain)

export const accountRoutes: Route<DemoDb>[] = [
  {
    // Enterprise account check when it is added to a phone.
    method: 'GET',
    path: '/server/api/account/tenant',
    public: true,
    handle: ({ db, query }) => {
      const t = db.tenants.find((x) => x.account === query.userName)
      if (!t || !sameDigest(query.password, t.password)) return fail('企业账号或密码错误')
      return ok({
        tenant: { id: t.id, account: t.account, companyName: t.companyName, systemType: t.systemType },
        tenantCode: t.tenantCode,
      })
    },
  },
  {
    // User sign-in within the enterprise named by the tenantCode header.
    method: 'GET',
    path: '/server/api/account/user',
    public: true,
    handle: ({ db, query, req }) => {
      const code = req.headers['tenantcode'] ?? ''
      if (!db.tenants.some((t) => t.tenantCode === code)) return fail('登录失败', { msg: '企业账号不存在' })
      const u = db.users.find((x) => x.tenantCode === code && x.userName === query.userName)
      if (!u || !sameDigest(query.password, u.password)) return fail('登录失败', { msg: '用户名或密码错误' })
      const token = randomBytes(16).toString('hex')
      db.sessions.set(token, { token, userId: u.id, tenantCode: u.tenantCode })
      return ok({
        token,
        user: { username: u.userName, name: u.name, photo: u.photo, id: u.id },
        employeeId: u.employeeId,
      })
    },
  },
  {
    // The edition key of a tenant; asked before anyone has signed in.
    method: 'GET',
    path: '/sys/api/sys/tenant/findSoftwareVersion',
    public: true,
    handle: ({ db, query }) => {
      const t = db.tenants.find((x) => x.id === query.tenantId)
      return t ? ok(t.softwareVersion) : fail('租户不存在')
    },
  },
]
