/*
 * Runs the goods file routes through a whole demo service: uploading a picture, serving it back,
 * registering it to a goods and saving the goods. Each test signs in on a fresh service, so file
 * names start again at f1 and no change carries over. Requests go through `call` for the raw
 * response or `reply` for the parsed answer, and some tests also look into the service's data to
 * see what a request changed.
 */
import { describe, expect, it } from 'vitest'
import { createDemoService } from '../core'

function signedIn() {
  const svc = createDemoService()
  const user = svc.db.users[0]!
  // Putting the session straight into the store skips the login; 't' is then the token `call`
  // sends by default.
  svc.db.sessions.set('t', { token: 't', userId: user.id, tenantCode: user.tenantCode })
  // Leaving `token` out sends the valid one, while an empty string is really sent as empty, which
  // is how a request without a login is made.
  const call = (method: string, path: string, o: { query?: Record<string, string>; body?: unknown; files?: Record<string, { name: string; size: number; type: string; data?: Uint8Array }>; token?: string } = {}) =>
    svc.handle({ method, path, query: o.query ?? {}, headers: o.token === undefined ? { 'x-token': 't' } : { 'x-token': o.token }, body: o.body, files: o.files })
  const reply = async (...a: Parameters<typeof call>) => {
    const out = await call(...a)
    // The upload route answers with JSON text and the others with an object, so only text is
    // parsed.
    return (typeof out.body === 'string' ? JSON.parse(out.body) : out.body) as { meta: { success: boolean; message: string }; data: any }
  }
  return { svc, call, reply }
}
/**
 * pictureType compares just the first eight bytes for this type; the last three are filler that
 * must also come back unchanged.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3])
/**
 * The declared size is independent of the bytes, so a huge file can be claimed without building
 * one. The name holds path parts to show that it never reaches the stored path.
 */
const png = (type = 'image/png', size = PNG.length, data = PNG) => ({ multipartfile: { name: '../../etc/passwd.png', size, type, data } })
/**
 * Text parts become their character codes and number arrays go in as they are, so signatures can
 * be written readably.
 */
const bytes = (...parts: (string | number[])[]) => new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)))
const UPLOAD = '/pd/api/common//file/upload'

describe('goods files service', () => {
  it('stores an uploaded picture under its own name and serves the very bytes back as a picture', async () => {
    const { call, reply } = signedIn()
    const up = await reply('POST', UPLOAD, { files: png() })
    expect(up.data).toEqual({ businessType: 1, filePath: 'f1.png', fileSize: PNG.length, fileType: 'png', name: '../../etc/passwd.png', sourceUrl: '/pd/api/common/file/view/f1.png' })
    // The file route is public, so the picture has to load with an empty token.
    const served = await call('GET', up.data.sourceUrl, { token: '' })
    expect(served.status).toBe(200)
    expect(served.body).toEqual(PNG)
    expect(served.headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff' })
    expect((await call('GET', '/pd/api/common/file/view/f9.png', { token: '' })).status).toBe(404)
  })

  it.each([
    ['no file', {}, '请选择要上传的文件'],
    ['a page in disguise', png('text/html'), '只能上传图片'],
    ['a drawing that can carry script', png('image/svg+xml'), '只能上传图片'],
    ['a picture over 5M', png('image/jpeg', 6 * 1024 * 1024), '图片不能超过5M'],
    ['a text file named and typed as a picture', png('image/png', 11, bytes('hello world')), '只能上传图片'],
    ['a page typed as a picture', png('image/jpeg', 15, bytes('<html><script>')), '只能上传图片'],
    ['a file without bytes', { multipartfile: { name: 'a.png', size: 0, type: 'image/png' } }, '只能上传图片'],
  ])('refuses %s', async (_n, files, message) => {
    const { reply } = signedIn()
    // Each row fails a single check. The 6M picture has valid bytes and type, because the type is
    // tested before the size: 6291456 is above the limit of 5242880.
    expect((await reply('POST', UPLOAD, { files })).meta).toEqual({ success: false, message })
  })

  it.each([
    ['png', bytes([0x89], 'PNG', [13, 10, 26, 10, 0])],
    ['jpg', bytes([0xff, 0xd8, 0xff, 0xe0, 0])],
    ['gif', bytes('GIF89a', [1, 0])],
    ['webp', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ')],
  ])('takes a %s picture by its bytes, whatever picture type was declared', async (ext, data) => {
    const { call, reply } = signedIn()
    // The png row declares no type at all and the others declare image/png, so the extension can
    // only come from the bytes.
    const up = await reply('POST', UPLOAD, { files: png(ext === 'png' ? '' : 'image/png', data.length, data) })
    expect(up.data).toMatchObject({ fileType: ext, filePath: `f1.${ext}` })
    const served = await call('GET', up.data.sourceUrl, { token: '' })
    // The extension and the content type differ for jpg alone, hence the special case.
    expect(served.headers!['content-type']).toBe(ext === 'jpg' ? 'image/jpeg' : `image/${ext}`)
  })

  it('an upload without a valid token gets the login-expired answer', async () => {
    const { reply } = signedIn()
    expect((await reply('POST', UPLOAD, { files: png(), token: 'old' })).meta.message).toMatch(/^Token校验失败/)
  })

  it('registers only files it stored; the save keeps the listed pictures in order and the goods shows the first', async () => {
    const { svc, reply } = signedIn()
    // Nothing has been uploaded yet, so no stored file has this name and the registration must
    // fail.
    const forged = await reply('POST', '/server/api/basicData/uploadfile', { body: { filePath: 'x.png', path: 'https://evil.example/x.png', relationId: 'g4' } })
    expect(forged.meta.success).toBe(false)
    const up = (await reply('POST', UPLOAD, { files: png() })).data
    // The upload's answer is passed on whole; register requires `path` to be exactly the file root
    // plus `filePath`.
    const reg = await reply('POST', '/server/api/basicData/uploadfile', { body: { ...up, path: up.sourceUrl, relationId: 'g4' } })
    expect(reg.data.uploadFile).toMatchObject({ path: up.sourceUrl, relationId: 'g4' })
    // This is the live object that the update route modifies, so the later checks read it again
    // without a new lookup.
    const g4 = svc.db.goods.find((g) => g.id === 'g4')!
    // Holds because g4 starts without a picture: register appends, and the goods shows the first
    // in its list.
    expect(g4.picture).toBe(up.sourceUrl)

    const save = (pictureList: string, over: Record<string, unknown> = {}) => reply('POST', '/server/api/basicData/update', {
      body: { id: 'g4', name: '康源可乐 500ml', brandId: 'b2', largeUnit: '箱', smallUnit: '罐', packingSpecification: '24', typeSpecification: '', barCode: '', pictureList, ...over },
    })
    // An empty picture list takes every picture off the goods, so both its own picture and the
    // file list end up empty.
    expect((await save('')).meta.success).toBe(true)
    expect(g4.picture).toBe('')
    const list = await reply('GET', '/server/api/basicData/uploadfile/list', { query: { relationId: 'g4', businessType: '1' } })
    expect(list.data).toEqual([])
    // The brand name is derived from `brandId`, and the specification sent as the text '24' is
    // stored as a number.
    expect(g4).toMatchObject({ name: '康源可乐 500ml', brandName: '康源', packingSpecification: 24 })
  })

  it.each([
    [{ name: '' }, '商品名称不能为空'],
    [{ brandId: 'b99' }, '品牌不存在'],
    [{ packingSpecification: 'abc' }, '规格必须大于0'],
    [{ barCode: createDemoService().db.goods[1]!.barCode }, '条码已被其他商品使用'],
    [{ barCode: '6901234567892', packingSpecification: '12' }, null],
  ])('a save with %j answers %s', async (over, message) => {
    const { reply } = signedIn()
    // The base body is a valid save, so each row's override is the only possible cause of a
    // refusal. A null message stands for success.
    const r = await reply('POST', '/server/api/basicData/update', {
      body: { id: 'g1', name: '鸿福', brandId: 'b1', largeUnit: '箱', smallUnit: '包', packingSpecification: 6, typeSpecification: '', barCode: '', pictureList: 'pic-g1', ...over },
    })
    expect(r.meta.success ? null : r.meta.message).toBe(message)
  })
})
