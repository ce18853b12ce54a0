// Serves the built app and the demo service on one loopback origin.
import http from 'node:http'
import fs from 'node:fs'
import path from 'node:path'
import os from 'node:os'
import zlib from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { WebSocketServer } from 'ws'
import { createDemoService } from './core'
import type { DemoRequest } from './types'

// The seeded tenant keeps its days in its own zone, whatever zone the machine runs in.
process.env.TZ ??= 'Asia/Shanghai'

/**
 * ES modules have no __dirname. The default dist folder is resolved from here, so the server finds
 * the build whatever directory it is started in.
 */
const here = path.dirname(fileURLToPath(import.meta.url))
/**
 * Paths with these prefixes go to the demo service, everything else to the built files. The
 * closing slash is part of the match, so /server/api/x is a service path and /serverx is not.
 */
const API = /^\/(server|pd|sys\/api|mall|tms|fin|__demo)\//

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png',
  '.gif': 'image/gif', '.svg': 'image/svg+xml', '.json': 'application/json', '.ico': 'image/x-icon', '.woff2': 'font/woff2',
}

// Text worth compressing; pictures and fonts are compressed already.
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml)/
const acceptsGzip = (req: http.IncomingMessage) => /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))

/**
 * Built files under /assets/ carry their content hash in the name: cached for good. Pictures under
 * /static/ (and the page icon) keep their names across builds: kept an hour, so a start does not ask for each again.
 * index.html is always asked again.
 */
export function cacheControlFor(urlPath: string, file: string): string {
  // Must come first: serveFile answers unknown addresses with index.html while urlPath keeps the
  // address asked, so a missing /assets/ file would otherwise make the page immutable.
  if (path.basename(file) === 'index.html') return 'no-cache'
  if (urlPath.startsWith('/assets/')) return 'public, max-age=31536000, immutable'
  if (urlPath.startsWith('/static/') || /^\/favicon\.(ico|svg)$/.test(urlPath)) return 'public, max-age=3600'
  return 'no-cache'
}

/**
 * Compressed copies by file path, one per file. An entry counts only while its tag, made from size
 * and change time, still fits; a rebuilt file replaces its old copy.
 */
const gzCache = new Map<string, { tag: string; body: Buffer }>()
function gzipped(file: string, tag: string): Buffer {
  const hit = gzCache.get(file)
  if (hit && hit.tag === tag) return hit.body
  const body = zlib.gzipSync(fs.readFileSync(file))
  gzCache.set(file, { tag, body })
  return body
}

/**
 * Turns the address into a file inside dist, falls back to the app's page, then answers 304, gzip
 * or plain. The path check has to stand before the first look at the disk.
 */
function serveFile(req: http.IncomingMessage, res: http.ServerResponse, dist: string) {
  let urlPath: string
  try {
    // URL parsing folds dot segments, but decoding comes after it and can bring new ones: /..%2fx
    // becomes /../x here. That is why the joined path is checked again below. A broken escape
    // throws and gives 400.
    urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
  } catch {
    res.writeHead(400); res.end(); return
  }
  let file = path.join(dist, urlPath)
  // The separator matters: without it, a neighbour folder such as dist-private would pass as a
  // path that starts with dist.
  if (file !== dist && !file.startsWith(dist + path.sep)) { res.writeHead(403); res.end(); return }
  // Folders and unknown addresses get the app's page, so an address that only the app knows still
  // opens it.
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dist, 'index.html')
  if (!fs.existsSync(file)) { res.writeHead(404); res.end('build the app first: npm run build'); return }
  // Read only now, because file may have just changed to index.html; size and tag must describe
  // what is sent.
  const stat = fs.statSync(file)
  const type = types[path.extname(file)] ?? 'application/octet-stream'
  // Size and change time in hex: a file of 4020 bytes gets a tag starting with "fb4-".
  const tag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`
  const zip = COMPRESSIBLE.test(type) && acceptsGzip(req)
  // The gzip copy's tag is the plain one with -gz put before the closing quote, so "fb4-1" becomes
  // "fb4-1-gz". A browser holding one copy is then never told that the other is unchanged.
  const headers: Record<string, string> = {
    'content-type': type, 'cache-control': cacheControlFor(urlPath, file), etag: zip ? tag.slice(0, -1) + '-gz"' : tag,
    ...(COMPRESSIBLE.test(type) ? { vary: 'Accept-Encoding' } : {}),
    // Pictures may be painted onto a canvas of another origin and exported from it.
    ...(type.startsWith('image/') ? { 'access-control-allow-origin': '*' } : {}),
  }
  if (req.headers['if-none-match'] === headers.etag) { res.writeHead(304, headers); res.end(); return }
  if (zip) {
    const body = gzipped(file, tag)
    res.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': String(body.length) })
    // HEAD gets the same headers, length included, but no body.
    res.end(req.method === 'HEAD' ? undefined : body)
    return
  }
  res.writeHead(200, { ...headers, 'content-length': String(stat.size) })
  if (req.method === 'HEAD') { res.end(); return }
  fs.createReadStream(file).pipe(res)
}

/** Answers of the demo service, compressed when they are text of some size. */
function sendApi(req: http.IncomingMessage, res: http.ServerResponse, status: number, headers: Record<string, string>, body: string | Uint8Array) {
  const type = headers['content-type'] ?? ''
  // Length is counted in characters here, and byte bodies go out as they are. Short answers would
  // gain little from gzip.
  if (typeof body === 'string' && body.length > 1024 && COMPRESSIBLE.test(type) && acceptsGzip(req)) {
    res.writeHead(status, { ...headers, 'content-encoding': 'gzip', vary: 'Accept-Encoding' })
    res.end(zlib.gzipSync(body))
    return
  }
  res.writeHead(status, headers)
  res.end(body)
}

/**
 * Splits an upload into files and text fields. Latin1 maps each byte to one character, so the text
 * can be cut with string methods and turned back into the same bytes, and a content's length is
 * its size in bytes.
 */
function parseMultipart(buf: Buffer, boundary: string) {
  const files: Record<string, { name: string; size: number; type: string; data: Uint8Array }> = {}
  const fields: Record<string, string> = {}
  const parts = buf.toString('latin1').split('--' + boundary)
  for (const part of parts) {
    // The piece before the first boundary and the closing "--" have no blank line after headers
    // and are skipped.
    const head = part.indexOf('\r\n\r\n')
    if (head < 0) continue
    const headers = part.slice(0, head)
    // Skips the four characters of the blank line and drops one final line break, which belongs to
    // the next boundary and not to the content.
    const content = part.slice(head + 4).replace(/\r\n$/, '')
    const name = /name="([^"]*)"/.exec(headers)?.[1]
    const file = /filename="([^"]*)"/.exec(headers)?.[1]
    if (!name) continue
    // The presence of a filename, even an empty one, makes a part a file; parts without it are
    // decoded as UTF-8 text.
    if (file !== undefined) files[name] = { name: file, size: content.length, type: /Content-Type: ([^\r\n]+)/i.exec(headers)?.[1] ?? '', data: Buffer.from(content, 'latin1') }
    else fields[name] = Buffer.from(content, 'latin1').toString('utf8')
  }
  return { files, fields }
}

/** Names and addresses of this machine's loopback interface. */
export function isLoopback(host: string | undefined): boolean {
  const h = (host ?? '').replace(/^\[|\]$/g, '').replace(/^::ffff:/, '')
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h)
}

/**
 * `control` serves the demo's control paths (`/__demo/`) for tests; it holds only on a loopback
 * host and only for callers on this machine, so the demo served to a network gives nobody a
 * way to read the log, wipe the tenant or script refusals.
 */
export function startServer(opts: { port?: number; host?: string; dist?: string; control?: boolean } = {}) {
  const host = opts.host ?? '127.0.0.1'
  const control = opts.control === true && isLoopback(host)
  const svc = createDemoService(undefined, { control })
  // Opened and closed sockets in order, written by the upgrade handler and read back through
  // /__demo/socket.
  const socketLog: string[] = []
  // Made absolute because serveFile compares joined paths with it as a prefix.
  const dist = path.resolve(opts.dist ?? path.resolve(here, '../dist'))
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x')
    // The service matches paths as sent, so it gets this one and not the parsed pathname, which
    // has dot segments folded.
    const rawPath = (req.url ?? '/').split('?')[0]!
    if (API.test(rawPath)) {
      const chunks: Buffer[] = []
      for await (const c of req) chunks.push(c as Buffer)
      const buf = Buffer.concat(chunks)
      const headers: Record<string, string> = {}
      // Node reads header bytes as latin1, while the app sends UTF-8: the six characters that
      // arrive for 张三 become two again. Values that are not a single string are left out.
      for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k.toLowerCase()] = Buffer.from(v, 'latin1').toString('utf8')
      let body: unknown = undefined
      let files
      const ct = headers['content-type'] ?? ''
      if (ct.startsWith('multipart/form-data')) {
        const m = parseMultipart(buf, /boundary=(.+)$/.exec(ct)?.[1] ?? '')
        files = m.files
        body = m.fields
      } else if (buf.length) {
        // A body that is no JSON is handed on as text, not refused.
        try { body = JSON.parse(buf.toString('utf8')) } catch { body = buf.toString('utf8') }
      }
      // The caller's own address is checked too, on each request. Both refusals look like an
      // unknown path.
      if (rawPath.startsWith('/__demo/') && !(control && isLoopback(req.socket.remoteAddress))) {
        res.writeHead(404, { 'content-type': 'application/json; charset=utf-8' })
        res.end(JSON.stringify({ meta: { success: false, message: 'not found' } }))
        return
      }
      if (rawPath === '/__demo/socket') {
        res.writeHead(200, { 'content-type': 'application/json' })
        res.end(JSON.stringify(socketLog))
        return
      }
      const query: Record<string, string> = {}
      // When a name is repeated in the query, the last value wins.
      url.searchParams.forEach((v, k) => { query[k] = v })
      const dreq: DemoRequest = { method: req.method ?? 'GET', path: rawPath, query, headers, body, files }
      const out = await svc.handle(dreq)
      // A negative status means no answer at all: the connection is cut, and the client sees a
      // transport failure.
      if (out.status < 0) { req.socket.destroy(); return }
      // Headers set by the service come last, so its own content type replaces JSON.
      const replyHeaders = { 'content-type': 'application/json; charset=utf-8', ...(out.headers ?? {}) }
      sendApi(req, res, out.status, replyHeaders, typeof out.body === 'string' || out.body instanceof Uint8Array ? out.body : JSON.stringify(out.body))
      return
    }
    serveFile(req, res, dist)
  })
  // Opens no port of its own; the handler below passes it only upgrades for exactly /sys, with or
  // without a query.
  const wss = new WebSocketServer({ noServer: true })
  server.on('upgrade', (req, sock, head) => {
    if ((req.url ?? '').split('?')[0] !== '/sys') { sock.destroy(); return }
    wss.handleUpgrade(req, sock, head, (ws) => {
      socketLog.push('open')
      ws.on('close', () => socketLog.push('close'))
    })
  })
  return new Promise<{ server: http.Server; port: number; svc: typeof svc }>((resolve) => {
    server.listen(opts.port ?? 0, host, () => {
      const addr = server.address()
      // Gives the port actually bound, which matters when 0 was asked for.
      resolve({ server, port: typeof addr === 'object' && addr ? addr.port : 0, svc })
    })
  })
}

// True only when this module is the program being run, so importing startServer in a test starts
// nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const port = Number(process.env.PORT ?? 5180)
  // HOST=0.0.0.0 opens the demo to phones on the same network.
  const host = process.env.HOST || '127.0.0.1'
  startServer({ port, host }).then(({ port }) => {
    // A wildcard host is no address to type into a browser, so the message lists this machine's
    // IPv4 addresses instead.
    const names = host === '0.0.0.0' || host === '::'
      ? Object.values(os.networkInterfaces()).flat().filter((a) => a && a.family === 'IPv4').map((a) => a!.address)
      : [host]
    const where = names.map((n) => `http://${n}:${port}/`).join('  ')
    console.log(`Zentrova demo: open ${where} (sign in with enterprise account "zentrova" / "demo123", user "admin" / "123456")`)
  })
}
