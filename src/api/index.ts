import { http, TransportError, type Method } from '@/platform/http'
import { ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { reLaunch, getCurrentPages, asPage, runningPage, runningDetached, ScreenLoadError, type PageEntry } from '@/platform/nav'
import { networkTimeout } from '@/app.config'
import { getUrl, baseUrls } from '@/common/baseUrls'

export { getUrl, baseUrls }

export interface ApiMeta { success: boolean; message: string; [k: string]: unknown }
export interface ApiReply<T = any> { meta: ApiMeta; data: T; [k: string]: unknown }

export const LOGIN_EXPIRED = 'Token校验失败异常:未登录,或者token错误!null'
export const LOGIN_PAGE = 'pages/login/login/login'

export type RequestErrorKind = 'transport' | 'status' | 'badReply'
export class RequestError extends Error {
  constructor(public kind: RequestErrorKind, message: string, public status?: number, public cause?: unknown) {
    super(message)
    this.name = 'RequestError'
  }
}

/** Ends a failed road: the client already showed its message. */
export function endRoad(err: unknown): void {
  if (err instanceof RequestError || err instanceof ScreenLoadError) return
  console.error('unexpected failure', err instanceof Error ? err.message : err)
}

export function isLoginExpired(body: unknown): boolean {
  const meta = (body as { meta?: { success?: unknown; message?: unknown } } | null)?.meta
  return !!meta && typeof meta === 'object' && meta.success !== true && meta.message === LOGIN_EXPIRED
}

export function authHeaders(): Record<string, string> {
  const t = storage.getStorageSync('Token')
  const u = storage.getStorageSync('User')
  return {
    'X-Token': typeof t === 'string' ? t : t == null ? '' : String(t),
    'X-User': typeof u === 'string' ? u : u == null ? '' : typeof u === 'object' ? JSON.stringify(u) : String(u),
  }
}

/** The token headers go only to the service's own root. */
function ownsUrl(url: string): boolean {
  if (/^[a-z]+:\/\//i.test(url)) {
    const roots = [baseUrls.server, baseUrls.pdcom, baseUrls.pd, baseUrls.sys, baseUrls.mall, baseUrls.tms, baseUrls.fin]
    return roots.some((r) => r && url.startsWith(r))
  }
  return true
}

const relaunchDelay = 1500

// Login-expired answers are handed to their callers marked, so that refusal toasts stay silent.
const expiredReplies = new WeakSet<object>()
/** The answer was the login-expired one: the client already told the user. */
export const isExpiredReply = (body: unknown): boolean => !!body && typeof body === 'object' && expiredReplies.has(body)

// One message and one restart for every expired answer that arrives before the restart is done.
let restartDue = false
function loginExpired() {
  if (restartDue) return
  restartDue = true
  ui.showToast({ title: '登录过期请重新登录', icon: 'none', duration: 2000 })
  setTimeout(() => {
    const pages = getCurrentPages()
    // Already alone on the sign-in page: stay, or it would restart itself for ever.
    if (pages.length === 1 && pages[0]!.route === LOGIN_PAGE) { restartDue = false; return }
    reLaunch('/' + LOGIN_PAGE).catch(endRoad).finally(() => { restartDue = false })
  }, relaunchDelay)
}
/**
 * A login-expired answer that reached a road of its own (the picture upload): the same message
 * and the same single restart as every other request.
 */
export function loginExpiredOutside(body?: object): void {
  if (body) expiredReplies.add(body)
  loginExpired()
}
/** Tests start each case with no restart pending. */
export function resetLoginExpiry() { restartDue = false }

/** Runs `send` so that its requests are not dropped when the current page leaves (a print job). */
export function outsidePage<T>(send: () => T): T {
  return asPage(undefined, send)
}

/** Answers for a page that has left the stack are dropped. */
function stillWanted(page: PageEntry | undefined) { return !page || page.alive }

/**
 * The answer of a request, tied to the screen that sent it: callbacks chained on it run as that
 * screen's code, so the requests they send belong to it too.
 */
class PageAnswer<T> extends Promise<T> {
  owner?: PageEntry
  detached = false
  override then<A = T, B = never>(
    onDone?: ((v: T) => A | PromiseLike<A>) | null,
    onFail?: ((e: any) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    const own = this.owner
    const bind = <V, R>(f: ((v: V) => R) | null | undefined) => (f ? (v: V) => asPage(own, () => f(v)) : f)
    const next = super.then(bind(onDone), bind(onFail)) as PageAnswer<A | B>
    next.owner = own
    return next
  }
}

export function request<T = any>(method: Method, url: string, data?: unknown, contentType?: string): Promise<ApiReply<T>> {
  const page = runningDetached() ? undefined : runningPage()
  const header: Record<string, string> = {
    ...(ownsUrl(url) ? authHeaders() : {}),
    'Content-Type': contentType ?? 'application/json',
  }
  const hasData = data !== undefined && data !== null && !(typeof data === 'object' && !Array.isArray(data) && Object.keys(data as object).length === 0)
  const answer = new PageAnswer<ApiReply<T>>((resolve, reject) => {
    http
      .request({ url, method, header, data: hasData ? data : undefined, timeout: networkTimeout.request })
      .then(
        (res) => {
          if (!stillWanted(page)) return
          if (res.statusCode !== 200) {
            ui.showToast({ title: String(res.statusCode), icon: 'none', duration: 1000 })
            reject(new RequestError('status', `status ${res.statusCode}`, res.statusCode))
            return
          }
          const body = res.data as ApiReply<T>
          if (isLoginExpired(body)) {
            expiredReplies.add(body as object)
            loginExpired()
          }
          if (!body || typeof body !== 'object' || !body.meta || typeof body.meta !== 'object') {
            ui.showToast({ title: '服务返回异常', icon: 'none', duration: 2000 })
            reject(new RequestError('badReply', 'reply without meta', 200))
            return
          }
          resolve(body)
        },
        (err: unknown) => {
          if (!stillWanted(page)) return
          const msg = err instanceof TransportError ? err.errMsg : err instanceof Error ? err.message : String(err)
          console.log('request-fail====>', msg)
          ui.showToast({ title: '网络异常,请重试', icon: 'none', duration: 2000 })
          reject(new RequestError('transport', msg, undefined, err))
        },
      )
  })
  answer.owner = page
  return answer
}

export const REFUSED_FALLBACK = '操作失败,请重试'
/**
 * The text to show for a refused answer: its `meta.message`, or `fallback` when that is empty or
 * not text; nothing (undefined) for the login-expired answer, whose message the client showed.
 */
export function refusalText(reply: unknown, fallback = REFUSED_FALLBACK): string | undefined {
  if (isExpiredReply(reply) || isLoginExpired(reply)) return undefined
  const m = (reply as { meta?: { message?: unknown } } | null)?.meta?.message
  if (typeof m === 'string' && m.trim()) return m
  if (typeof m === 'number' && Number.isFinite(m)) return String(m)
  return fallback
}
/** Shows the refusal of a failed answer: no icon, `duration` ms (1000 unless a page says). */
export function showRefusal(reply: unknown, o: { duration?: number; fallback?: string } = {}): void {
  const title = refusalText(reply, o.fallback)
  if (title !== undefined) ui.showToast({ title, icon: 'none', duration: o.duration ?? 1000 })
}

export const Get = <T = any>(path: string, data?: unknown, base?: unknown) => request<T>('GET', getUrl(base, path), data)
export const Post = <T = any>(path: string, data?: unknown, base?: unknown) => request<T>('POST', getUrl(base, path), data)
export const Put = <T = any>(path: string, data?: unknown, base?: unknown) => request<T>('PUT', getUrl(base, path), data)
export const Patch = <T = any>(path: string, data?: unknown, base?: unknown) => request<T>('PATCH', getUrl(base, path), data)
export const Delete = <T = any>(path: string, data?: unknown, base?: unknown) => request<T>('DELETE', getUrl(base, path), data)

export const get = Get
export const post = Post
export const del = Delete
