/*
 * Answers requests in memory, without a network: a request is logged, held against the planted
 * faults, routed, checked for a session, and the handler's result is turned into a status and
 * body. Log, faults and database hang on one service object that handlers, tests and control paths
 * work on, and a reset swaps all three for new ones.
 */
import { routes as allRoutes } from './routes/index'
import { makeDb, type DemoDb } from './seed/index'
import type { DemoRequest, DemoResponse, Reply, Route } from './types'
import { fail } from './types'

export const LOGIN_EXPIRED = 'Token校验失败异常:未登录,或者token错误!null'

export interface LoggedRequest { method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: unknown; at: number }
export interface Fault { method?: string; path: string; status?: number; delayMs?: number; reply?: unknown; times?: number; transport?: boolean }

export interface DemoService {
  handle(req: DemoRequest): Promise<DemoResponse>
  log: LoggedRequest[]
  faults: Fault[]
  db: DemoDb
  reset(): void
  /** Requests whose path ends with the given text (tests). */
  requests(pathEnd?: string, method?: string): LoggedRequest[]
}

const isResponse = (v: Reply | DemoResponse): v is DemoResponse => typeof (v as DemoResponse).status === 'number' && 'body' in v

/**
 * The first match in the route list wins, so an exact path must stand before a wildcard that
 * covers it. A trailing star is cut off and the rest is a plain prefix test.
 */
function match(route: Route, method: string, path: string): boolean {
  if (route.method !== method) return false
  if (route.path.endsWith('*')) return path.startsWith(route.path.slice(0, -1))
  return route.path === path
}

/** Headers that carry a session: never kept in the log nor given back by any answer. */
const SECRET_HEADERS = new Set(['x-token', 'x-user'])
const loggable = (headers: Record<string, string>) =>
  Object.fromEntries(Object.entries(headers).filter(([k]) => !SECRET_HEADERS.has(k.toLowerCase())))

export interface DemoOptions {
  /** Serves the `/__demo/` control paths (log, faults, reset). Only tests turn it on. */
  control?: boolean
}

export function createDemoService(routes: Route[] = allRoutes, opts: DemoOptions = {}): DemoService {
  const svc: DemoService = {
    log: [],
    faults: [],
    db: makeDb(),
    // New arrays replace the old ones, so a reference to svc.log taken before a reset does not see
    // later requests.
    reset() { svc.log = []; svc.faults = []; svc.db = makeDb() },
    requests(pathEnd, method) {
      return svc.log.filter((r) => (!pathEnd || r.path.endsWith(pathEnd)) && (!method || r.method === method))
    },
    async handle(req) {
      const method = req.method.toUpperCase()
      if (req.path.startsWith('/__demo/')) {
        return opts.control ? control(svc, method, req) : { status: 404, body: { meta: { success: false, message: 'not found' } } }
      }
      // Logged before faults and routing, so requests that end in a fault, a 404 or an expired
      // session are found here too; control paths have returned already.
      svc.log.push({ method, path: req.path, query: req.query, headers: loggable(req.headers), body: req.body, at: Date.now() })
      const fault = svc.faults.find((f) => (!f.method || f.method === method) && (f.path === req.path || req.path.endsWith(f.path)))
      if (fault) {
        // Counted down before the delay is awaited, so overlapping requests cannot use the same
        // turn twice. With times 2 the first match leaves 1; the second reaches 0 and removes the
        // fault, yet still gets its effect. Without times it stays until cleared.
        if (fault.times !== undefined && --fault.times <= 0) svc.faults.splice(svc.faults.indexOf(fault), 1)
        if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
        if (fault.transport) return { status: -1, body: 'transport' }
        // A fault with only a delay falls through to the real route; a reply without a status goes
        // out as 200.
        if (fault.status !== undefined || fault.reply !== undefined) return { status: fault.status ?? 200, body: fault.reply ?? '' }
      }
      const route = routes.find((r) => match(r, method, req.path))
      if (!route) return { status: 404, body: { meta: { success: false, message: 'not found' } } }
      const token = req.headers['x-token'] ?? req.headers['X-Token'] ?? ''
      const session = svc.db.sessions.get(token)
      // A missing session is told by the body, not the status: the answer is still 200.
      if (!route.public && !session) return { status: 200, body: fail(LOGIN_EXPIRED) }
      try {
        const out = await route.handle({ req, db: svc.db, session, query: req.query, body: req.body ?? {} })
        return isResponse(out) ? out : { status: 200, body: out }
      } catch (err) {
        return { status: 500, body: { meta: { success: false, message: String((err as Error)?.message ?? err) } } }
      }
    },
  }
  return svc
}

function control(svc: DemoService, method: string, req: DemoRequest): DemoResponse {
  const p = req.path
  if (p === '/__demo/log' && method === 'GET') return { status: 200, body: svc.log }
  if (p === '/__demo/log' && method === 'DELETE') { svc.log = []; return { status: 200, body: { ok: true } } }
  if (p === '/__demo/reset' && method === 'POST') { svc.reset(); return { status: 200, body: { ok: true } } }
  if (p === '/__demo/fault' && method === 'POST') { svc.faults.push(req.body as Fault); return { status: 200, body: { ok: true } } }
  if (p === '/__demo/fault' && method === 'DELETE') { svc.faults = []; return { status: 200, body: { ok: true } } }
  return { status: 404, body: { error: 'unknown control' } }
}
