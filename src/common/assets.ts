/** "static/x", "/static/x" and "../../../static/x" all name /static/x. */
export function assetUrl(path: string | undefined | null): string {
  if (!path) return ''
  if (/^(https?:|data:|blob:)/i.test(path)) return path
  const at = path.indexOf('static/')
  // In "../../../static/x" `at` is 9, so the slice starts at "static/". A path without that folder
  // only loses its leading "../" steps and slash.
  const rel = at >= 0 ? path.slice(at) : path.replace(/^(\.\.?\/)+/, '').replace(/^\//, '')
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/'
  return (base.endsWith('/') ? base : base + '/') + rel
}
