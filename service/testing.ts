// For the service's own tests: a fresh demo service with the first seeded user signed in.
import { createDemoService } from './core'

export function signedInService() {
  const svc = createDemoService()
  const user = svc.db.users[0]!
  svc.db.sessions.set('t', { token: 't', userId: user.id, tenantCode: user.tenantCode })
  const call = async (method: string, path: string, query: Record<string, string> = {}, body?: unknown) =>
    (await svc.handle({ method, path, query, headers: { 'x-token': 't' }, body })).body as { meta: { success: boolean; message: string }; data: any }
  return { svc, call }
}
