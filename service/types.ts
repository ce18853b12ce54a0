export interface DemoRequest {
  method: string
  /** Raw path as sent, doubled "/" included, without the query. */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  /** Multipart upload: the files by field name. */
  files?: Record<string, { name: string; size: number; type: string; data?: Uint8Array }>
}
export interface DemoResponse { status: number; body: unknown; headers?: Record<string, string> }

export interface Reply { meta: { success: boolean; message: string }; data?: unknown; [k: string]: unknown }
export const ok = (data?: unknown, message = '操作成功'): Reply => ({ meta: { success: true, message }, data })
export const fail = (message: string, data?: unknown): Reply => ({ meta: { success: false, message }, data })

export interface Session { token: string; userId: string; tenantCode: string }

export interface RouteCtx<DB> {
  req: DemoRequest
  db: DB
  session: Session | undefined
  query: Record<string, string>
  body: any
}
export interface Route<DB = any> {
  method: string
  /** Literal path, matched as sent. A trailing "*" matches any rest (ids in the path). */
  path: string
  /** Answers without a signed-in token (sign-in exchanges). */
  public?: boolean
  handle(ctx: RouteCtx<DB>): Reply | DemoResponse | Promise<Reply | DemoResponse>
}

/** Paging over a list as the service does: pageNum from 1. */
export function page<T>(rows: T[], q: { pageNum?: unknown; pageSize?: unknown }) {
  const pageNum = Math.max(1, Number(q.pageNum) || 1)
  const pageSize = Math.max(1, Number(q.pageSize) || 10)
  const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
  return { list, total: rows.length, pageNum, pageSize, hasNextPage: pageNum * pageSize < rows.length, pages: Math.ceil(rows.length / pageSize) }
}

/** A number from a request value; anything that is not one counts as 0. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : 0
}
