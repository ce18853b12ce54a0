// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import http from 'node:http'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { startServer } from './server'

/**
 * Filled once by beforeAll and read by both suites: the folder of the throwaway build, and the
 * server the tests share.
 */
let dir: string
let port: number
let server: http.Server
/**
 * 4020 bytes, nearly all one repeated letter, so it shrinks well and unpacking must give this
 * exact text back.
 */
const JS = 'export const x = "' + 'a'.repeat(4000) + '"\n'
const HTML = '<!doctype html><div id="app"></div>'

// Makes a small build in the system's temp folder and starts the server on it. Port 0 lets the
// system pick a free port, so runs side by side do not collide. Control is granted because the
// default host is loopback.
beforeAll(async () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'srv-'))
  dir = path.join(root, 'dist')
  fs.mkdirSync(path.join(dir, 'assets'), { recursive: true })
  fs.mkdirSync(path.join(dir, 'static'), { recursive: true })
  // A sibling whose name begins with "dist": a bare prefix check on the path would let it through,
  // so the 403 case below depends on this name.
  fs.mkdirSync(path.join(root, 'dist-private'))
  fs.writeFileSync(path.join(dir, 'index.html'), HTML)
  fs.writeFileSync(path.join(dir, 'assets', 'index-Ab12Cd.js'), JS)
  fs.writeFileSync(path.join(dir, 'static', 'pic.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]))
  fs.writeFileSync(path.join(root, 'dist-private', 'secret.txt'), 'secret')
  ;({ server, port } = await startServer({ port: 0, dist: dir, control: true }))
})
// The promise makes the runner wait until the server has really closed.
afterAll(() => new Promise<void>((r) => server.close(() => r())))

/**
 * Sends one request to the shared server and gives back the raw answer. Without a third argument
 * it is a GET; with one it is a POST carrying that value as JSON. A status such as 304 or 403
 * still resolves; connection errors reject.
 */
function ask(p: string, headers: Record<string, string> = {}, post?: unknown): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // A raw path: URL normalising would hide the traversal cases.
    const method = post === undefined ? 'GET' : 'POST'
    const req = http.request({ host: '127.0.0.1', port, path: p, method, headers: post === undefined ? headers : { ...headers, 'content-type': 'application/json' } }, (res) => {
      // Kept as bytes: decoding to text here would damage gzip and PNG bodies before a test could
      // compare them.
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end(post === undefined ? undefined : JSON.stringify(post))
  })
}

describe('the demo server sends the built app', () => {
  it.each([
    // path, sent, cache-control
    ['/assets/index-Ab12Cd.js', JS, 'public, max-age=31536000, immutable'],
    ['/', HTML, 'no-cache'],
    ['/index.html', HTML, 'no-cache'],
    // An unknown address is the app's page, never cached for good, even under /assets/.
    ['/assets/gone-Zz99.js', HTML, 'no-cache'],
    ['/static/gone.png', HTML, 'no-cache'],
  ])('%s: compressed for a browser that takes gzip, with its cache rule', async (p, sent, cache) => {
    // For the missing addresses the cache rule must follow the file sent, not the address asked:
    // /assets/gone-Zz99.js would otherwise be kept for a year as a copy of the page.
    const r = await ask(p, { 'accept-encoding': 'gzip, deflate, br' })
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe('gzip')
    expect(r.headers['cache-control']).toBe(cache)
    expect(r.headers.vary).toBe('Accept-Encoding')
    expect(zlib.gunzipSync(r.body).toString()).toBe(sent)
  })

  it('sends plain text to a client that takes no gzip, and pictures as they are', async () => {
    // Node's client adds no accept-encoding of its own, so this ask stands for a client without
    // gzip.
    const js = await ask('/assets/index-Ab12Cd.js')
    expect(js.headers['content-encoding']).toBeUndefined()
    expect(js.body.toString()).toBe(JS)
    const png = await ask('/static/pic.png', { 'accept-encoding': 'gzip' })
    expect(png.headers['content-encoding']).toBeUndefined()
    expect(png.headers['content-type']).toBe('image/png')
    expect(png.headers['cache-control']).toBe('public, max-age=3600')
    expect([...png.body]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
  })

  it('answers a repeat ask with 304 while the file is unchanged', async () => {
    const first = await ask('/index.html', { 'accept-encoding': 'gzip' })
    // The tag goes back with the same accept-encoding, since the server compares it with the tag
    // of the copy it would send now.
    const again = await ask('/index.html', { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    // The plain and the compressed copy are different bodies: their tags differ.
    const plain = await ask('/index.html', { 'if-none-match': String(first.headers.etag) })
    expect(plain.status).toBe(200)
    expect(plain.body.toString()).toBe(HTML)
  })

  it.each([
    // Dots the address parser folds away: the app's page.
    ['/../dist-private/secret.txt', 200],
    ['/%2e%2e/dist-private/secret.txt', 200],
    // An escaped slash reaches a folder beside the build whose name starts like it.
    ['/..%2fdist-private%2fsecret.txt', 403],
    ['/%E0%A4%A', 400],
  ])('%s never leaves the build (%i) and the server keeps serving', async (p, status) => {
    // The first two addresses become /dist-private/secret.txt inside the build, where no such file
    // exists, so index.html answers. In the third, %2f turns into a slash only after the folding,
    // and the joined path lands beside dist. The last is a broken escape that cannot be decoded.
    const r = await ask(p)
    expect(r.status).toBe(status)
    expect(r.body.toString()).not.toContain('secret')
    expect((await ask('/')).status).toBe(200)
  })

  it('compresses a large service answer for a browser that takes gzip, and only then', async () => {
    // 200 rows make more than 4000 characters, well past the 1024 above which service answers are
    // compressed.
    const reply = { meta: { success: true, message: '' }, data: { list: Array.from({ length: 200 }, (_, i) => ({ id: i, name: '商品' + i })) } }
    // Scripts the answer through the control path for two uses, one for each ask below.
    await ask('/__demo/fault', {}, { path: '/server/api/bench/big', reply, times: 2 })
    const zipped = await ask('/server/api/bench/big', { 'accept-encoding': 'gzip' })
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(zlib.gunzipSync(zipped.body).toString())).toEqual(reply)
    const plain = await ask('/server/api/bench/big')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(plain.body.toString())).toEqual(reply)
  })
})

describe('the control paths stay with the tests that switch them on', () => {
  // Takes the port as an argument because tests in this suite also talk to servers they start
  // themselves.
  const get = (p: number, path: string, headers: Record<string, string> = {}) => new Promise<{ status: number; body: string }>((resolve, reject) => {
    http.get({ host: '127.0.0.1', port: p, path, headers }, (res) => {
      let body = ''
      res.on('data', (c) => { body += c })
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    }).on('error', reject)
  })

  it.each([
    ['started without them', {}],
    ['asked for them on every interface', { control: true, host: '0.0.0.0' }],
  ])('a server %s answers 404 on every control path', async (_n, o) => {
    const s = await startServer({ port: 0, dist: dir, ...o })
    try {
      for (const p of ['/__demo/log', '/__demo/socket', '/__demo/fault', '/__demo/reset']) expect((await get(s.port, p)).status).toBe(404)
      expect(s.svc.faults).toEqual([])
    } finally { await new Promise((r) => s.server.close(r)) }
  })

  it('the log of a test server holds no token and no user header', async () => {
    const digest = (await import('node:crypto')).createHash('md5').update('123456').digest('hex')
    const signIn = JSON.parse((await get(port, `/server/api/account/user?userName=admin&password=${digest}&source=1`, { tenantcode: 'ZT0001' })).body)
    const token = signIn.data.token as string
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    const asked = await get(port, '/server/api/auxiliary/task/userMenu', { 'x-token': token, 'x-user': 'admin' })
    expect(JSON.parse(asked.body).meta.success).toBe(true)
    const log = (await get(port, '/__demo/log')).body
    // Finding the menu request first proves the log was filled; the absences below would also hold
    // for an empty log.
    expect(log).toContain('userMenu')
    expect(log).not.toContain(token)
    expect(log.toLowerCase()).not.toContain('x-token')
    expect(log.toLowerCase()).not.toContain('x-user')
  })

  it('npm start\'s server answers 404 on /__demo/log', async () => {
    const { spawn } = await import('node:child_process')
    const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')
    const child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'service/server.ts'], {
      cwd: root, env: { ...process.env, PORT: '0', HOST: '' }, stdio: ['ignore', 'pipe', 'pipe'],
    })
    try {
      const started = await new Promise<number>((resolve, reject) => {
        let out = ''
        // The port is known only from the start message. Output is gathered across chunks because
        // the address may arrive split, and an early exit rejects with what was printed instead of
        // waiting for the time limit.
        child.stdout.on('data', (c) => { out += c; const m = /127\.0\.0\.1:(\d+)/.exec(out); if (m) resolve(Number(m[1])) })
        child.on('exit', (code) => reject(new Error('server ended ' + code + out)))
      })
      expect((await get(started, '/__demo/log')).status).toBe(404)
      expect((await get(started, '/__demo/socket')).status).toBe(404)
    } finally { child.kill() }
  }, 20_000)
})
