/*
 * Turns an application request into what a transport needs and puts an optional time limit around
 * the call. createHttp holds the rules that don't depend on the platform: GET data goes into the
 * url, other data into the body, and request and upload header values become byte strings. The
 * transport then does the sending, and fetchTransport is the one built on fetch. The published
 * http comes from a slot whose factory joins the two.
 */
import { slot } from './slot'

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'
export interface HttpRequest {
  url: string
  method: Method
  header?: Record<string, string>
  data?: unknown
  timeout?: number
}
export interface HttpResponse { statusCode: number; data: unknown }
/** What a transport receives: the url already carries a GET's query. */
export interface WireRequest { url: string; method: Method; header: Record<string, string>; body?: string; signal?: AbortSignal }
export interface UploadRequest {
  url: string
  file: Blob | { name: string; data: Uint8Array; type?: string }
  fileName?: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}
export interface DownloadResult { statusCode: number; tempFilePath: string }

export class TransportError extends Error {
  constructor(public errMsg: string) { super(errMsg); this.name = 'TransportError' }
}

export interface Transport {
  send(req: WireRequest): Promise<HttpResponse>
  upload(req: UploadRequest & { signal?: AbortSignal }): Promise<HttpResponse>
  download(url: string, header: Record<string, string>, signal?: AbortSignal): Promise<DownloadResult>
}

/** GET data as a query: null and undefined left out, the empty text kept, the rest as text. */
export function toQuery(data: unknown): string {
  // Text, numbers and other non-objects give no query at all. For an object, { a: 1, b: null, c:
  // '' } gives "a=1&c=", and a nested object is written as JSON before it is escaped.
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

/**
 * The query has to stand before any fragment, so the fragment is cut off first: "/a?x=1#top" with
 * "y=2" gives "/a?x=1&y=2". With an empty query the url is returned untouched, fragment included.
 */
export function joinQuery(url: string, query: string): string {
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return base + sep + query
}

/** Header values as the bytes a phone sends: UTF-8, carried as Latin-1 code units. */
export function toByteString(text: string): string {
  // fetch refuses header values holding code units above 0xFF, so each UTF-8 byte becomes one
  // unit: "中" turns into the three units E4 B8 AD.
  const bytes = new TextEncoder().encode(text)
  let out = ''
  for (const b of bytes) out += String.fromCharCode(b)
  return out
}

function withTimeout<T>(ms: number | undefined, run: (signal?: AbortSignal) => Promise<T>): Promise<T> {
  // Undefined or 0 means no limit: the call gets no signal, and its rejection reaches the caller
  // unwrapped.
  if (!ms) return run()
  const ctrl = typeof AbortController !== 'undefined' ? new AbortController() : undefined
  return new Promise<T>((resolve, reject) => {
    // The abort makes the running call reject too, but that arrives in a later microtask, so the
    // time-out error settles the promise first and the later one is ignored.
    const timer = setTimeout(() => {
      ctrl?.abort()
      reject(new TransportError('request:fail timeout'))
    }, ms)
    run(ctrl?.signal).then(
      (v) => { clearTimeout(timer); resolve(v) },
      (e) => {
        clearTimeout(timer)
        reject(e instanceof TransportError ? e : new TransportError(`request:fail ${e?.message ?? e}`))
      },
    )
  })
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  uploadFile(req: UploadRequest): Promise<HttpResponse>
  downloadFile(o: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResult>
}

export function createHttp(transport: Transport): Http {
  return {
    request(req) {
      const header: Record<string, string> = {}
      for (const [k, v] of Object.entries(req.header ?? {})) header[k] = toByteString(String(v ?? ''))
      let url = req.url
      let body: string | undefined
      // A GET's data never becomes a body, since fetch throws on a GET that has one. For other
      // methods text is sent as it stands, other values as JSON, and null or undefined sends no
      // body.
      if (req.method === 'GET') url = joinQuery(url, toQuery(req.data))
      else if (req.data !== undefined && req.data !== null) body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
      return withTimeout(req.timeout, (signal) => transport.send({ url, method: req.method, header, body, signal }))
    },
    uploadFile(req) {
      const header: Record<string, string> = {}
      for (const [k, v] of Object.entries(req.header ?? {})) header[k] = toByteString(String(v ?? ''))
      return withTimeout(req.timeout, (signal) => transport.upload({ ...req, header, signal }))
    },
    downloadFile(o) {
      return withTimeout(o.timeout, (signal) => transport.download(o.url, o.header ?? {}, signal))
    },
  }
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  // Text that isn't JSON is handed on unchanged, so callers may get a string where they expect an
  // object; the body "12" arrives as the number 12.
  try { return JSON.parse(text) } catch { return text }
}

export const fetchTransport: Transport = {
  async send(req) {
    // fetch rejects only when no response arrives, so a 404 or 500 resolves here and must be told
    // by its statusCode.
    const res = await fetch(req.url, { method: req.method, headers: req.header, body: req.body, signal: req.signal })
    return { statusCode: res.status, data: parseBody(await res.text()) }
  },
  async upload(req) {
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
    const file = req.file instanceof Blob ? req.file : new Blob([req.file.data as BlobPart], { type: req.file.type })
    form.append(req.name, file, req.fileName ?? (req.file instanceof Blob ? 'upload' : req.file.name))
    const header = { ...(req.header ?? {}) }
    // fetch writes this header itself for a FormData body, with the boundary that separates the
    // parts; a value set by the caller would lack it.
    delete header['Content-Type']
    const res = await fetch(req.url, { method: 'POST', headers: header, body: form, signal: req.signal })
    return { statusCode: res.status, data: parseBody(await res.text()) }
  },
  async download(url, header, signal) {
    const res = await fetch(url, { headers: header, signal })
    const blob = await res.blob()
    // The object URL keeps the blob in memory until it is revoked or the page goes away.
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
  },
}

const s = slot<Http>(() => createHttp(fetchTransport))
export const http = s.api
export const httpSlot = s
