// Goods files: the goods search of the edit road, the catalogue with its detail, the goods edit
// with its pictures, and the file service that stores an uploaded picture and serves it back.
// Brands and units are the dictionary answered by the pickers' area.
import type { DemoResponse, Route, RouteCtx } from '../types'
import { fail, num, ok, page } from '../types'
import type { DemoDb } from '../seed/index'
import type { SeedGoods } from '../seed/master'
import { filterGoods } from './goodsPick'

type Ctx = RouteCtx<DemoDb>
type Row = Record<string, unknown>

export interface PictureRecord { id: string; path: string; relationId: string; businessType: number; name: string; filePath: string; fileSize: number; fileType: string }
interface StoredFile { data: Uint8Array; type: string; name: string }
interface GoodsFilesArea { pictures: PictureRecord[]; files: Map<string, StoredFile>; next: number }

export const FILE_ROOT = '/pd/api/common/file/view/'
/** Only pictures go up, and only this large. */
export const MAX_UPLOAD = 5 * 1024 * 1024
const PICTURE_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

export function goodsFilesArea(db: DemoDb): GoodsFilesArea {
  if (!db.areas.goodsFiles) {
    db.areas.goodsFiles = {
      pictures: db.goods.filter((g) => g.picture).map((g) => ({
        id: `pic-${g.id}`, path: g.picture, relationId: g.id, businessType: 1,
        name: g.picture.split('/').pop() ?? '', filePath: g.picture, fileSize: 0, fileType: 'png',
      })),
      files: new Map(),
      next: 1,
    } satisfies GoodsFilesArea
  }
  return db.areas.goodsFiles as GoodsFilesArea
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const picturesOf = (db: DemoDb, goodsId: string) => goodsFilesArea(db).pictures.filter((p) => p.relationId === goodsId && p.businessType === 1)
/** The goods' own picture is its first one. */
function syncPicture(db: DemoDb, g: SeedGoods) { g.picture = picturesOf(db, g.id)[0]?.path ?? '' }

/** Sale price levels 2 to 5 and the other prices follow level 1 by fixed steps. */
function priceFields(g: SeedGoods): Row {
  const out: Row = {}
  for (let level = 1; level <= 5; level++) {
    const f = 1 - (level - 1) * 0.02
    out[`saleIP${level}`] = Math.round(g.saleIP * f * 100) / 100
    out[`saleSP${level}`] = Math.round(g.saleSP * f * 10000) / 10000
  }
  out.distributionSP = Math.round(g.saleSP * 0.9 * 10000) / 10000
  out.retailPrice = Math.round(g.saleSP * 1.2 * 100) / 100
  out.vipPrice = Math.round(g.saleSP * 1.1 * 100) / 100
  return out
}

/** A goods as the service lists it; empty texts are left out, as the service does. */
function goodsRow(g: SeedGoods): Row {
  const row: Row = {
    id: g.id, code: g.code, name: g.name, typeSpecification: g.typeSpecification,
    largeUnit: g.largeUnit, smallUnit: g.smallUnit, packingSpecification: g.packingSpecification,
    brandId: g.brandId, brandName: g.brandName, typeId: g.typeId, typeName: g.typeName,
    newestIP: g.newestIP, newestSP: g.newestSP, ...priceFields(g),
  }
  if (g.barCode) row.barCode = g.barCode
  if (g.picture) row.picture = g.picture
  return row
}

const CATALOGUE_ORDERS: Record<string, (a: SeedGoods, b: SeedGoods) => number> = {
  'order by g.modifiTime desc': (a, b) => b.updatedAt - a.updatedAt,
  'order by g.barCode desc': (a, b) => b.barCode.localeCompare(a.barCode),
  'order by g.name desc': (a, b) => b.name.localeCompare(a.name, 'zh'),
}

function catalogue(db: DemoDb, q: Record<string, string>): SeedGoods[] {
  const rows = filterGoods(db, { text: text(q.name), barCode: text(q.barCode), brandId: text(q.brandIds), typeId: text(q.typeIds) })
  // Any other ordering text is not an order: the service's own (by code) applies.
  const order = CATALOGUE_ORDERS[text(q.sortFiled)]
  return [...rows].sort(order ?? ((a, b) => a.code.localeCompare(b.code)))
}

function stockRows(db: DemoDb, g: SeedGoods): Row[] {
  return db.storehouses
    .filter((s) => s.id in g.stock)
    .map((s) => ({ storehouseId: s.id, storehouseName: s.name, quantity: g.stock[s.id], costPriceIP: g.costPriceIP, costPrice: g.costPrice }))
}

const starts = (d: Uint8Array, at: number, bytes: number[]) => bytes.every((b, i) => d[at + i] === b)
const ascii = (t: string) => [...t].map((c) => c.charCodeAt(0))

/** The picture type the bytes begin with (png, jpeg, gif, webp), or none. */
export function pictureType(data: Uint8Array | undefined): string | undefined {
  if (!data) return undefined
  if (starts(data, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (starts(data, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (starts(data, 0, ascii('GIF87a')) || starts(data, 0, ascii('GIF89a'))) return 'image/gif'
  if (starts(data, 0, ascii('RIFF')) && starts(data, 8, ascii('WEBP'))) return 'image/webp'
  return undefined
}

function upload({ db, req }: Ctx): DemoResponse {
  const file = req.files?.multipartfile
  // The file service answers as text, like the real one.
  const answer = (body: unknown): DemoResponse => ({ status: 200, body: JSON.stringify(body) })
  if (!file) return answer(fail('请选择要上传的文件'))
  // A declared type must be a picture's, and the bytes must be one: the name proves nothing.
  const declared = file.type.toLowerCase()
  const type = pictureType(file.data)
  const ext = type && PICTURE_TYPES[type]
  if ((declared && !PICTURE_TYPES[declared]) || !type || !ext) return answer(fail('只能上传图片'))
  if (file.size > MAX_UPLOAD) return answer(fail('图片不能超过5M'))
  const area = goodsFilesArea(db)
  // The stored name is ours: the client's file name never becomes a path.
  const stored = `f${area.next++}.${ext}`
  area.files.set(stored, { data: file.data!, type, name: file.name })
  return answer(ok({
    businessType: 1, filePath: stored, fileSize: file.size, fileType: ext,
    name: file.name, sourceUrl: FILE_ROOT + stored,
  }))
}

function serveFile({ db, req }: Ctx): DemoResponse {
  const name = req.path.slice(FILE_ROOT.length)
  const file = goodsFilesArea(db).files.get(name)
  if (!file) return { status: 404, body: fail('文件不存在') }
  return { status: 200, body: file.data, headers: { 'content-type': file.type, 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' } }
}

function register({ db, body }: Ctx) {
  const g = db.goods.find((x) => x.id === text(body.relationId))
  if (!g) return fail('商品不存在')
  const area = goodsFilesArea(db)
  const filePath = text(body.filePath)
  // Only a file this service stored can be tied to a goods, under its own address.
  if (!area.files.has(filePath) || text(body.path) !== FILE_ROOT + filePath) return fail('文件不存在,请重新上传')
  const rec: PictureRecord = {
    id: `pic${area.next++}`, path: FILE_ROOT + filePath, relationId: g.id, businessType: num(body.businessType) || 1,
    name: text(body.name), filePath, fileSize: num(body.fileSize), fileType: text(body.fileType),
  }
  area.pictures.push(rec)
  syncPicture(db, g)
  return ok({ uploadFile: rec })
}

function update({ db, body }: Ctx) {
  const g = db.goods.find((x) => x.id === text(body.id))
  if (!g) return fail('商品不存在')
  const name = text(body.name)
  if (!name) return fail('商品名称不能为空')
  const brandId = text(body.brandId)
  const brand = db.brands.find((b) => b.id === brandId)
  if (brandId && !brand) return fail('品牌不存在')
  const pack = Number(body.packingSpecification)
  if (!Number.isFinite(pack) || pack <= 0) return fail('规格必须大于0')
  const barCode = text(body.barCode)
  if (barCode && db.goods.some((x) => x !== g && x.barCode === barCode)) return fail('条码已被其他商品使用')
  Object.assign(g, {
    name, barCode, typeSpecification: text(body.typeSpecification), largeUnit: text(body.largeUnit), smallUnit: text(body.smallUnit),
    packingSpecification: pack, brandId, brandName: brand?.name ?? '', updatedAt: Date.now(),
  })
  // The goods keeps the pictures listed, in their order; the others are taken off it.
  const area = goodsFilesArea(db)
  const listed = text(body.pictureList).split(',').map((s) => s.trim()).filter(Boolean)
  const mine = picturesOf(db, g.id)
  const kept = listed.map((id) => mine.find((p) => p.id === id)).filter((p): p is PictureRecord => !!p)
  area.pictures = [...area.pictures.filter((p) => !mine.includes(p)), ...kept]
  syncPicture(db, g)
  return ok(null, '保存成功')
}

const get = (path: string, handle: (c: Ctx) => ReturnType<Route['handle']>): Route<DemoDb> => ({ method: 'GET', path, handle })
const post = (path: string, handle: (c: Ctx) => ReturnType<Route['handle']>): Route<DemoDb> => ({ method: 'POST', path, handle })

export const goodsFilesRoutes: Route<DemoDb>[] = [
  get('/pd/api/q5app/search/goods/editList', ({ db, query }) => {
    const rows = filterGoods(db, { text: text(query.keyword) }).sort((a, b) => a.code.localeCompare(b.code))
    return ok(page(rows.map(goodsRow), query))
  }),
  get('/server/api/basicData/goods/listPage', ({ db, query }) => ok({ pageInfo: page(catalogue(db, query).map(goodsRow), query) })),
  get('/server/api/basicData/goods/listNoPage', ({ db, query }) => {
    const code = text(query.barCode)
    return ok(code ? db.goods.filter((g) => g.barCode.includes(code)).map(goodsRow) : [])
  }),
  get('/server/api/basicData/goodsInventoryMsg', ({ db, query }) => {
    const g = db.goods.find((x) => x.id === text(query.goodsId))
    return ok(g ? stockRows(db, g) : [])
  }),
  get('/server/api/basicData/uploadfile/list', ({ db, query }) =>
    ok(picturesOf(db, text(query.relationId)).filter((p) => String(p.businessType) === (text(query.businessType) || '1')))),
  post('/server/api/basicData/uploadfile', register),
  post('/server/api/basicData/update', update),
  // The picture upload writes its own "/" after the prefix, so the path doubles it.
  post('/pd/api/common//file/upload', upload),
  // Pictures are fetched by the image tags themselves, without the token headers.
  { method: 'GET', path: FILE_ROOT + '*', public: true, handle: serveFile },
]
