import { http, TransportError, type Method } from '@/platform/http'
import { ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { reLaunch, getCurrentPages, topEntry, type PageEntry } from '@/platform/nav'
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
  if (err instanceof RequestError) return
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

function loginExpired() {
  ui.showToast({ title: '登录过期请重新登录', icon: 'none', duration: 2000 })
  setTimeout(() => {
    const pages = getCurrentPages()
    // Already alone on the sign-in page: stay, or it would restart itself for ever.
    if (pages.length === 1 && pages[0]!.route === LOGIN_PAGE) return
    reLaunch('/' + LOGIN_PAGE).catch(endRoad)
  }, relaunchDelay)
}

// Requests of modules that outlive the page that started them (a print job).
let detached = 0
/** Runs `send` so that its requests are not dropped when the current page leaves. */
export function outsidePage<T>(send: () => T): T {
  detached++
  try { return send() } finally { detached-- }
}

/** Answers for a page that has left the stack are dropped. */
function stillWanted(page: PageEntry | undefined) { return !page || page.alive }

export function request<T = any>(method: Method, url: string, data?: unknown, contentType?: string): Promise<ApiReply<T>> {
  const page = detached ? undefined : topEntry()
  const header: Record<string, string> = {
    ...(ownsUrl(url) ? authHeaders() : {}),
    'Content-Type': contentType ?? 'application/json',
  }
  const hasData = data !== undefined && data !== null && !(typeof data === 'object' && !Array.isArray(data) && Object.keys(data as object).length === 0)
  return new Promise<ApiReply<T>>((resolve, reject) => {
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
          if (isLoginExpired(body)) loginExpired()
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
}

export const Get = <T = any>(path: string, data?: unknown, base?: unknown) => request<T>('GET', getUrl(base, path), data)
export const Post = <T = any>(path: string, data?: unknown, base?: unknown) => request<T>('POST', getUrl(base, path), data)
export const Put = <T = any>(path: string, data?: unknown, base?: unknown) => request<T>('PUT', getUrl(base, path), data)
export const Patch = <T = any>(path: string, data?: unknown, base?: unknown) => request<T>('PATCH', getUrl(base, path), data)
export const Delete = <T = any>(path: string, data?: unknown, base?: unknown) => request<T>('DELETE', getUrl(base, path), data)

export const get = Get
export const post = Post
export const del = Delete
