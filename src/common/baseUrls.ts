// Service roots: one web root (a build setting; empty = the page's own origin)
// with the service prefixes, and the socket endpoint on its own setting.

const env = (import.meta.env ?? {}) as Record<string, string | undefined>
export const webRoot: string = (env.VITE_WEB_ROOT ?? '').replace(/\/+$/, '')

function defaultSocketUrl(): string {
  const loc = (globalThis as { location?: { protocol: string; host: string } }).location
  if (!loc || !loc.host) return 'ws://127.0.0.1:8005/sys'
  return `${loc.protocol === 'https:' ? 'wss' : 'ws'}://${loc.host}/sys`
}

export const baseUrls = {
  server: webRoot + '/server/',
  pdcom: webRoot + '/pd/api/common/',
  pd: webRoot + '/pd/api/q5app/',
  sys: webRoot + '/sys/api/',
  mall: webRoot + '/mall/',
  tms: webRoot + '/tms/api/',
  fin: webRoot + '/fin/api/',
  get websocketurl(): string { return env.VITE_SOCKET_URL || defaultSocketUrl() },
}

const byNumber: Record<string, string> = {
  1: baseUrls.server,
  2: baseUrls.pdcom,
  3: baseUrls.pd,
  4: baseUrls.sys,
  5: baseUrls.mall,
  7: baseUrls.tms,
  8: baseUrls.fin,
}

/** Prefix of the base number (compared by value: 1 and "1" are one) followed by the path, unchanged. */
export function getUrl(base: unknown, path: string): string {
  const key = base === undefined || base === null ? '' : String(base)
  return (Object.hasOwn(byNumber, key) ? byNumber[key] : '') + path
}
