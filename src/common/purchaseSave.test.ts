/*
 * Runs the purchase saver and its line helpers against an in-process service started by the
 * harness, and judges them by what reached that service, what its documents hold afterwards and
 * which toasts were shown. Tests that save start the harness, optionally wrap the service's
 * handler to refuse or lose chosen requests, save, and often save again with the same saver
 * object, because a retry depends on the progress that object keeps. Requests are reduced to step
 * names such as 'create' or 'add', so a retry is described by the steps it sends. The harness
 * variable is shared by the whole file and replaced by each start, and wrapping the handler has to
 * come after that start.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import type { DemoRequest } from '../../service/types'
import {
  createPurchaseSave, deleteDetail, isPathId, loadedLines, queryText, withLoadedLines, type PurchaseKind, type PurchaseLine, type SaveRequest,
} from './purchaseSave'
import { headerFields } from './purchaseLines'
import { PHOTO } from './goodsDocument'

let h: Harness
// The `?.` is needed because the tests of pure functions start no harness, so `h` may still be
// undefined when one of them runs alone.
afterEach(() => h?.unmount())

/**
 * Such a line has no `detailOf`, which is what makes the saver treat it as new and add it; here
 * `id` is the goods id, not the id of a detail row.
 */
const line = (id: string, iq: number, over: Partial<PurchaseLine> = {}): PurchaseLine => ({
  id, goodsName: `goods ${id}`, saleIP: 12, saleSP: 2, itemQuantity: iq, scatteredQuantity: 0, amount: '0', ...over,
})
/**
 * Three lines with awkward values on purpose: g4 has no quantity and an empty loose count, and g7
 * has a text count and a price that is not a number. The add records must still carry 0 or '0' for
 * them.
 */
const THREE = [line('g1', 2), line('g4', 0, { scatteredQuantity: '' }), line('g7', 1, { scatteredQuantity: '3', saleSP: 'NaN' })]

function request(lines: PurchaseLine[], over: Partial<SaveRequest> = {}): SaveRequest {
  return {
    lines,
    // The header is a function because the saver reads it only when the header update is due. The
    // fill time is fixed, so the stored `fillDate` can be compared exactly.
    header: () => headerFields(102, {
      supplierId: 'p1', supplierName: 'A&B=C #1', storehouseId: 's1', storehouseName: '总仓 #2', organizationId: 'o1', organizationName: '总部',
      operatorId: 'e1', operatorName: '张经理', salesmanId: 'e2', salesmanName: '李店员', managerId: 'e3', managerName: '王仓管',
    }, 1767225600000),
    storehouseId: 's1', storehouseName: '总仓 #2', sort: (changing) => (changing ? 2 : 1), headerIndicator: false, looseAsText: true,
    ...over,
  }
}

type Step = 'create' | 'header' | 'add' | 'update' | 'delete' | 'other'
/**
 * The order of the checks matters: DELETE and update share the `detail/` prefix, so the method is
 * looked at first. A GET of `detail/list` comes out as 'other', which keeps a retry's look at the
 * document out of the step lists.
 */
function stepOf(r: { method: string; path: string }): Step {
  const p = r.path.replace('/server/api/purchase/', '')
  if (r.method === 'DELETE') return 'delete'
  if (r.method !== 'POST') return 'other'
  if (/^\d+\/main$/.test(p)) return 'create'
  if (p.startsWith('main/')) return 'header'
  if (p.startsWith('detail/')) return 'update'
  if (p.endsWith('/detail')) return 'add'
  return 'other'
}
/**
 * Reads the service's own log, so a request that was cut off before the service does not count as
 * a step, while one whose answer was lost does.
 */
const steps = () => h.service.log.filter((r) => r.path.startsWith('/server/api/purchase/')).map(stepOf).filter((s) => s !== 'other')
/**
 * A refusal is a normal 200 answer with `success` false. The saver therefore knows the step did
 * not happen and has nothing to look up on a retry, unlike an answer that never came.
 */
const refusal = (message: string) => ({ status: 200, body: { meta: { success: false, message }, data: null } })

/** Answers chosen requests with a scripted reply instead of the service's; the rest go through. */
/** 'transport': the request never reaches the service; 'lost': it is handled there but its answer never comes back. */
function script(answer: (r: DemoRequest, nth: Record<Step, number>) => { status: number; body: unknown } | 'transport' | 'lost' | undefined) {
  // The current handler is taken before it is replaced; calling `h.service.handle` inside the
  // wrapper would call the wrapper itself without end.
  const real = h.service.handle.bind(h.service)
  const nth = { create: 0, header: 0, add: 0, update: 0, delete: 0, other: 0 } as Record<Step, number>
  h.service.handle = async (r) => {
    if (!r.path.startsWith('/server/api/purchase/')) return real(r)
    const s = stepOf(r)
    // Counted before the answer is chosen, so the first add is seen as 1. The counts run on across
    // saves: a rule for `n.add === 2` fires once, and the retry's adds are 3 and later and go
    // through.
    nth[s]++
    const out = answer(r, nth)
    if (out === 'transport') return { status: -1, body: '' }
    if (out === 'lost') { await real(r); return { status: -1, body: '' } }
    // A scripted reply bypasses the real handler, so the request is logged by hand; otherwise a
    // refused step would be absent from `steps()`.
    if (out) { h.service.log.push({ method: r.method, path: r.path, query: r.query, headers: r.headers, body: r.body, at: Date.now() }); return out }
    return real(r)
  }
}
/**
 * Matches by the 'cg' prefix, which the seeded documents have too; tests that seed 'cg9' therefore
 * look it up by its exact id.
 */
const created = () => h.service.db.documents.filter((d) => String(d.id).startsWith('cg'))
const toasts = () => h.ui.toasts().map((t) => t.title)

async function start() {
  h = await startHarness({ signedIn: true, url: '/pages/index/countNote/countNote' })
}

describe('a new document', () => {
  it('is created, then its header and first line go at once, then each further line after the answer to the one before', async () => {
    await start()
    const order: string[] = []
    const real = h.service.handle.bind(h.service)
    // Records both the arrival and the answer of each request, which is what lets the test tell
    // "sent beside" from "sent after".
    h.service.handle = async (r) => {
      const s = stepOf(r)
      const tag = s === 'add' ? `add ${(r.body as { goodsId: string }).goodsId}` : s
      order.push('> ' + tag)
      const out = await real(r)
      order.push('< ' + tag)
      return out
    }
    const save = createPurchaseSave(102)
    const query = await save.save(request(THREE))
    // The header and the first add are started together once the create has answered, so both
    // arrivals stand next to each other with no answer between them.
    expect(order.slice(0, 4)).toEqual(['> create', '< create', '> header', '> add g1'])
    expect(order.indexOf('> add g4')).toBeGreaterThan(order.indexOf('< add g1'))
    expect(order.indexOf('> add g7')).toBeGreaterThan(order.indexOf('< add g4'))

    const doc = created()[0]!
    expect(created()).toHaveLength(1)
    // The number comes from the answers to the adds, and the id from the create.
    expect(query).toEqual({ sourceType: 102, saleNo: doc.purchaseNo, id: doc.id })
    // every line goes, the one without quantities too, with the receipt's loose units as text
    const adds = h.service.requests('/detail', 'POST').map((r) => r.body)
    // `sort` is 1 because the request's `sort` function is called with `changing` false for a new
    // document. With `looseAsText`, the empty loose count of g4 becomes '0' and not '', and the
    // 'NaN' price of g7 becomes the number 0.
    expect(adds).toEqual([
      { discount: '0', getIP: 12, getSP: 2, goodsId: 'g1', goodsName: 'goods g1', itemQuantity: 2, scatteredQuantity: '0', meteringType: 1, sort: 1, storehouseId: 's1', storehouseName: '总仓 #2' },
      expect.objectContaining({ goodsId: 'g4', itemQuantity: 0, scatteredQuantity: '0' }),
      expect.objectContaining({ goodsId: 'g7', scatteredQuantity: '3', getSP: 0 }),
    ])
    expect(toasts()).toEqual(['开单成功'])
    // Each request that raised the shared loading counter must have lowered it again, or the
    // indicator would stay up after the save.
    expect(h.ui.loadingShown()).toBe(false)
  })

  it('header values with "&", "=", "#" and spaces reach the service unchanged, each encoded once', async () => {
    await start()
    await createPurchaseSave(102).save(request(THREE.slice(0, 1)))
    const doc = created()[0]!
    expect(doc).toMatchObject({ supplierName: 'A&B=C #1', storehouseName: '总仓 #2', storehouseManagerName: '王仓管', fillDate: 1767225600000 })
    const url = h.wire.find((w) => w.url.includes('/purchase/main/'))!.url
    // Encoding twice would turn `%26` into `%2526`, and not encoding at all would let "&" start a
    // new field and "#" end the query.
    expect(url).toContain('supplierName=A%26B%3DC%20%231')
    // Splitting on a bare "&" gives exactly the field names only because any "&" inside a value is
    // encoded.
    expect(url.split('?')[1]!.split('&').map((p) => p.split('=')[0])).toEqual([
      'fillDate', 'operatorId', 'operatorName', 'organizationId', 'organizationName', 'salesmanId', 'salesmanName',
      'storehouseId', 'storehouseManagerId', 'storehouseManagerName', 'storehouseName', 'supplierId', 'supplierName',
    ])
  })

  // Each case stops the first save at one request and lists what the second save must send. After
  // a refused second add, g1 is already on the document and the header is written, so only g4 and
  // g7 remain: two adds. After a refused third add, just g7 remains.
  it.each([
    {
      name: 'a refused second add', at: (s: Step, n: Record<Step, number>) => s === 'add' && n.add === 2 && refusal('商品已停用'),
      message: '商品已停用', retry: ['add', 'add'],
    },
    {
      name: 'a refused header', at: (s: Step, n: Record<Step, number>) => s === 'header' && n.header === 1 && refusal('供应商已停用'),
      // the first line went beside the refused header
      message: '供应商已停用', retry: ['header', 'add', 'add'],
    },
    {
      name: 'a refusal without a message', at: (s: Step, n: Record<Step, number>) => s === 'add' && n.add === 3 && refusal(''),
      message: '保存失败,请重试', retry: ['add'],
    },
    {
      name: 'a lost connection on the second add', at: (s: Step, n: Record<Step, number>) => s === 'add' && n.add === 2 && ('transport' as const),
      message: '网络异常,请重试', retry: ['add', 'add'],
    },
  ])('$name: the message, no success; a retry goes on with the same document', async ({ at, message, retry }) => {
    await start()
    // The cases yield `false` for requests they do not concern; `|| undefined` turns that into
    // "let it through".
    script((r, n) => at(stepOf(r), n) || undefined)
    const save = createPurchaseSave(102)
    expect(await save.save(request(THREE))).toBeUndefined()
    expect(toasts()).toEqual([message])
    expect(h.ui.loadingShown()).toBe(false)
    const before = steps().length

    // Clearing the toasts lets the last check prove that the retry showed nothing but the success
    // message.
    h.ui.clear()
    const query = await save.save(request(THREE))
    expect(steps().slice(before)).toEqual(retry)
    const doc = created()[0]!
    expect(created()).toHaveLength(1)
    expect(doc.detailList.map((l: { goodsId: string }) => l.goodsId)).toEqual(['g1', 'g4', 'g7'])
    expect(doc.supplierName).toBe('A&B=C #1')
    expect(query).toMatchObject({ id: doc.id, saleNo: doc.purchaseNo })
    expect(toasts()).toEqual(['开单成功'])
  })

  // An id like '../main' would change the service path when put into it, so an accepted create
  // with such an id counts as failed. No document id is kept in either case, which is why the next
  // try starts with another create.
  it.each([
    ['refused', refusal('无权限'), '无权限'],
    ['answered without an id fit for a path', { status: 200, body: { meta: { success: true, message: '' }, data: { id: '../main' } } }, '保存失败,请重试'],
  ])('a create %s sends nothing further and the next try creates again', async (_, reply, message) => {
    await start()
    script((r, n) => (stepOf(r) === 'create' && n.create === 1 ? reply : undefined))
    const save = createPurchaseSave(101)
    expect(await save.save(request(THREE, { header: () => [] }))).toBeUndefined()
    expect(steps()).toEqual(['create'])
    expect(toasts()).toEqual([message])
    expect(await save.save(request(THREE, { header: () => [] }))).toBeDefined()
    // The header step is sent even with an empty field list, since the saver compares it with what
    // was last written and nothing has been written yet.
    expect(steps()).toEqual(['create', 'create', 'header', 'add', 'add', 'add'])
  })

  it('a second save while one runs sends nothing', async () => {
    await start()
    const save = createPurchaseSave(103)
    // The saver sets its running flag before its first await, so the second call, made in the same
    // tick, already finds it set and resolves undefined.
    const [a, b] = await Promise.all([save.save(request(THREE)), save.save(request(THREE))])
    expect(a).toBeDefined()
    expect(b).toBeUndefined()
    expect(steps().filter((s) => s === 'create')).toHaveLength(1)
    expect(created()).toHaveLength(1)
  })

  it('a retry brings lines added before the refusal up to date: a changed one is updated, a removed one deleted', async () => {
    await start()
    script((r, n) => (stepOf(r) === 'add' && n.add === 3 ? refusal('x') : undefined))
    const save = createPurchaseSave(102)
    await save.save(request(THREE))
    // The stopped save had added g1 and g4. Now g1 has quantity 5 instead of 2, so its add record
    // differs from the one sent, and g4 is absent, so the retry updates g1, deletes g4 and then
    // adds g7.
    const changed = [{ ...THREE[0]!, itemQuantity: '5' }, THREE[2]!]
    const before = steps().length
    expect(await save.save(request(changed))).toBeDefined()
    expect(steps().slice(before)).toEqual(['update', 'delete', 'add'])
    const doc = created()[0]!
    expect(doc.detailList.map((l: { goodsId: string; itemQuantity: number }) => [l.goodsId, l.itemQuantity])).toEqual([['g1', 5], ['g7', 1]])
  })

  // The add of g4 is stored by the service, but the saver sees only a failed connection and
  // remembers it as unsure. The retry finds the row by its goods id and takes it over as added;
  // from there it is left, updated to quantity 6 or deleted, depending on the page's lines, and
  // only g7 is added.
  it.each([
    { name: 'unchanged', lines: THREE, retry: ['add'], on: [['g1', 2], ['g4', 0], ['g7', 1]] },
    { name: 'changed on the page since', lines: [THREE[0]!, { ...THREE[1]!, itemQuantity: 6 }, THREE[2]!], retry: ['update', 'add'], on: [['g1', 2], ['g4', 6], ['g7', 1]] },
    { name: 'removed from the page since', lines: [THREE[0]!, THREE[2]!], retry: ['delete', 'add'], on: [['g1', 2], ['g7', 1]] },
  ])('an add that reached the service but whose answer was lost is not added twice by the retry ($name)', async ({ lines, retry, on }) => {
    await start()
    script((r, n) => (stepOf(r) === 'add' && n.add === 2 ? 'lost' : undefined))
    const save = createPurchaseSave(102)
    expect(await save.save(request(THREE))).toBeUndefined()
    expect(toasts()).toEqual(['网络异常,请重试'])
    const before = steps().length
    h.ui.clear()
    expect(await save.save(request(lines))).toBeDefined()
    expect(steps().slice(before)).toEqual(retry)
    expect(created()).toHaveLength(1)
    expect(created()[0]!.detailList.map((l: { goodsId: string; itemQuantity: number }) => [l.goodsId, l.itemQuantity])).toEqual(on)
    expect(toasts()).toEqual(['开单成功'])
  })

  it('a retry whose look at the document fails sends nothing further and the next one still looks', async () => {
    await start()
    let lookFails = true
    // Taken before `script` wraps the handler, so `real` is the plain service and `scripted` the
    // wrapped one; the outer handler chooses between them and fails only the look at the document.
    const real = h.service.handle.bind(h.service)
    script((r, n) => (stepOf(r) === 'add' && n.add === 2 ? 'lost' : undefined))
    const scripted = h.service.handle
    h.service.handle = async (r) => (r.path.endsWith('/detail/list') && lookFails ? { status: -1, body: '' } : r.path.startsWith('/server/api/purchase/') ? scripted(r) : real(r))
    const save = createPurchaseSave(102)
    await save.save(request(THREE))
    const before = steps().length
    expect(await save.save(request(THREE))).toBeUndefined()
    // The unsure mark is cleared only after a successful look. Adding g4 without that look could
    // put it on the document twice.
    expect(steps().slice(before)).toEqual([])
    lookFails = false
    expect(await save.save(request(THREE))).toBeDefined()
    expect(created()[0]!.detailList.map((l: { goodsId: string }) => l.goodsId)).toEqual(['g1', 'g4', 'g7'])
  })

  it('a retry writes the header again only when it changed since it was written', async () => {
    await start()
    // Refuses the first add of two saves in a row, so the second save has nothing left to do but
    // the header, which is unchanged and skipped, and the add.
    script((r, n) => (stepOf(r) === 'add' && n.add <= 2 ? refusal('x') : undefined))
    const save = createPurchaseSave(102)
    await save.save(request(THREE))
    await save.save(request(THREE))
    expect(steps().filter((x) => x === 'header')).toHaveLength(1)
    // The supplier name differs from the one written before, which is what triggers the second
    // header step; a new `fillDate` alone would not, because the comparison leaves it out.
    const other = request(THREE, { header: () => [['fillDate', 2], ['supplierName', '乙']] })
    await save.save(other)
    expect(steps().filter((x) => x === 'header')).toHaveLength(2)
    expect(created()[0]!.supplierName).toBe('乙')
  })

  it('a reset while a save runs (the page cleared) makes the next save a new document with all its lines', async () => {
    await start()
    script((r, n) => (stepOf(r) === 'add' && n.add === 2 ? refusal('x') : undefined))
    const save = createPurchaseSave(102)
    const first = save.save(request(THREE))
    // The running save holds its own progress object, so the reset does not disturb it: it goes on
    // to add g1 and is then refused at g4. The next save finds fresh progress and creates a second
    // document, hence the lists ['g1'] and ['g1', 'g4', 'g7'].
    save.reset()
    expect(await first).toBeUndefined()
    expect(await save.save(request(THREE))).toBeDefined()
    expect(created().map((d) => d.detailList.map((l: { goodsId: string }) => l.goodsId))).toEqual([['g1'], ['g1', 'g4', 'g7']])
  })

  it('a stopped save keeps its warehouse: a retry for another one sends nothing and says why', async () => {
    await start()
    script((r, n) => (stepOf(r) === 'add' && n.add === 2 ? refusal('x') : undefined))
    const save = createPurchaseSave(102)
    await save.save(request(THREE))
    expect(save.started).toBe(true)
    const before = steps().length
    // The lines already added carry warehouse s1, so continuing with s2 would split one document
    // over two warehouses. The check comes before any request, and the progress survives it: the
    // following save for s1 still completes the same document.
    expect(await save.save(request(THREE, { storehouseId: 's2', storehouseName: '门店仓' }))).toBeUndefined()
    expect(steps()).toHaveLength(before)
    expect(h.ui.lastToast()).toMatchObject({ title: '单据已开始保存,不能更换仓库', icon: 'none' })
    expect(await save.save(request(THREE))).toBeDefined()
    // A finished save drops its progress, which frees the warehouse for the next document.
    expect(save.started).toBe(false)
    expect(created()[0]!.detailList.map((l: { storehouseId: string }) => l.storehouseId)).toEqual(['s1', 's1', 's1'])
  })

  it('after a reset a stopped save is not continued: the next save is a new document', async () => {
    await start()
    script((r, n) => (stepOf(r) === 'add' && n.add === 1 ? refusal('x') : undefined))
    const save = createPurchaseSave(102)
    await save.save(request(THREE))
    save.reset()
    await save.save(request(THREE))
    expect(created()).toHaveLength(2)
  })
})

describe('a saved document being changed', () => {
  // Line "g4" of the document has a line id equal to the goods id of a line added since.
  async function seeded() {
    // The document is put straight into the service's data and read back through the service's
    // list, so no create, header or add step stands in the log before the save under test.
    await start()
    h.service.db.documents.push({
      id: 'cg9', sourceType: 102, purchaseNo: 'CGJC202701010009', checkStatus: '1',
      detailList: [
        { id: 'g4', goodsId: 'g1', goodsName: 'a', getIP: 10, getSP: 1, itemQuantity: 1, scatteredQuantity: 0, discount: '5' },
        { id: 'cg9-d2', goodsId: 'g2', goodsName: 'b', getIP: 10, getSP: 1, itemQuantity: 1, scatteredQuantity: 0, discount: '0' },
      ],
    })
    const res = await h.service.handle({ method: 'GET', path: '/server/api/purchase/detail/list', query: { purchaseId: 'cg9' }, headers: { 'x-token': 'tok-u1' }, body: undefined })
    const loaded = loadedLines((res.body as { data: { list: unknown[] } }).data.list, 'cg9')
    // Set as text, the way an edited field may hold it, to show that the update sends 4 and the
    // document stores a number.
    loaded[0]!.itemQuantity = '4'
    // The loaded lines carry `detailOf` 'cg9' and this one does not. That mark alone separates
    // them, since the id 'g4' occurs in both groups.
    return [...loaded, line('g4', 3)]
  }

  it('updates the kept lines beside adding the new one, sends no create and no header, and ends on the handed number', async () => {
    const lines = await seeded()
    const save = createPurchaseSave(102)
    const query = await save.save({ ...request(lines), changeId: 'cg9', docNo: 'CGJC202701010009' })
    // The first update and the add leave together; the second update waits for the answer to the
    // first, because each chain sends one request at a time.
    expect(steps()).toEqual(['update', 'add', 'update'])
    const updates = h.wire.filter((w) => w.url.includes('/purchase/detail/')).map((w) => w.url.split('/server/api/purchase/')[1])
    expect(updates).toEqual(['detail/g4?discount=5&getIP=10&getSP=1&itemQuantity=4&scatteredQuantity=0', 'detail/cg9-d2?discount=0&getIP=10&getSP=1&itemQuantity=1&scatteredQuantity=0'])
    // `sort` is 2 because the save is in change mode.
    expect(h.service.requests('/cg9/detail', 'POST')[0]!.body).toMatchObject({ goodsId: 'g4', sort: 2, itemQuantity: 3 })
    const doc = h.service.db.documents.find((d) => d.id === 'cg9')!
    expect(doc.detailList.map((l: { goodsId: string; itemQuantity: number }) => [l.goodsId, l.itemQuantity])).toEqual([['g1', 4], ['g2', 1], ['g4', 3]])
    // In change mode the number is the one passed as `docNo`, whatever the adds answer.
    expect(query).toEqual({ sourceType: 102, saleNo: 'CGJC202701010009', id: 'cg9' })
  })

  // Goods g1 is now on the document twice: as loaded row 'g4' and as the row whose add answer was
  // lost. The retry excludes the row ids of loaded lines before it searches by goods, so it picks
  // the row with quantity 7. Matching by goods alone could take over, or delete, the loaded row
  // with quantity 4 and discount '5'.
  it.each([
    { name: 'kept', keep: true, on: [['g1', 4], ['g2', 1], ['g1', 7]] },
    { name: 'removed from the page', keep: false, on: [['g1', 4], ['g2', 1]] },
  ])('an added line of goods already on the document, its add answer lost: the retry never touches the loaded line ($name)', async ({ keep, on }) => {
    const loaded = (await seeded()).slice(0, 2)
    const extra = line('g1', 7)
    script((r, n) => (stepOf(r) === 'add' && n.add === 1 ? 'lost' : undefined))
    const save = createPurchaseSave(102)
    expect(await save.save({ ...request([...loaded, extra]), changeId: 'cg9', docNo: 'N' })).toBeUndefined()
    // The kept line is passed as a copy, so it has to be recognised by its goods and its record,
    // not by being the same object.
    expect(await save.save({ ...request(keep ? [...loaded, { ...extra }] : loaded), changeId: 'cg9', docNo: 'N' })).toBeDefined()
    const doc = h.service.db.documents.find((d) => d.id === 'cg9')!
    expect(doc.detailList.map((l: { goodsId: string; itemQuantity: number }) => [l.goodsId, l.itemQuantity])).toEqual(on)
    expect(doc.detailList[0]).toMatchObject({ id: 'g4', discount: '5' })
  })

  it('a refused update shows its message; the retry updates again and adds only what was not added', async () => {
    const lines = await seeded()
    // The add runs beside the updates and succeeds although the second update is refused; the save
    // still ends undefined because it needs both chains to finish.
    script((r, n) => (stepOf(r) === 'update' && n.update === 2 ? refusal('') : undefined))
    const save = createPurchaseSave(102)
    expect(await save.save({ ...request(lines), changeId: 'cg9', docNo: 'N' })).toBeUndefined()
    expect(toasts()).toEqual(['保存失败,请重试'])
    const before = steps().length
    expect(await save.save({ ...request(lines), changeId: 'cg9', docNo: 'N' })).toBeDefined()
    // Both kept lines are updated again, which is harmless as an update sets the same values,
    // while the added line is remembered and skipped; a repeated add would make a fourth row.
    expect(steps().slice(before)).toEqual(['update', 'update'])
    expect(h.service.db.documents.find((d) => d.id === 'cg9')!.detailList).toHaveLength(3)
  })
})

describe('lines', () => {
  it('loaded rows have their prices renamed field by field; text holding the old names stays', () => {
    // The goods name contains both old field names to show that keys are renamed, not text. The
    // empty picture becomes the placeholder, the amount 6.5 becomes '6.5000', and `checked` is
    // dropped.
    const [l] = loadedLines([{ id: 'd1', goodsId: 'g1', getIP: 3, getSP: 0.5, itemQuantity: 2, scatteredQuantity: 1, amount: 6.5, goodsName: 'getIP getSP 礼盒', picture: '', checked: true }], 'cg1')
    expect(l).toEqual({
      id: 'd1', goodsId: 'g1', saleIP: 3, saleSP: 0.5, itemQuantity: 2, scatteredQuantity: 1, amount: '6.5000', goodsName: 'getIP getSP 礼盒', picture: PHOTO, detailOf: 'cg1',
    })
  })

  it('a loaded line the picker left out is put back in its place; lines of another document are not', () => {
    const kept = (id: string, doc = 'cg1') => ({ ...line(id, 0), goodsId: 'x' + id, detailOf: doc })
    const before = [kept('a'), line('n1', 1), kept('b'), kept('c', 'cg2')]
    const after = [line('n1', 1), line('n2', 1)]
    // Line a goes back to index 0, giving a, n1, n2; b stood at index 2 and is put there, giving
    // a, n1, b, n2. Line c belongs to 'cg2' and stays out. With an empty document id no line
    // counts as loaded, so nothing is put back.
    expect(withLoadedLines(before, after, 'cg1').map((l) => l.id)).toEqual(['a', 'n1', 'b', 'n2'])
    expect(withLoadedLines(before, after, '').map((l) => l.id)).toEqual(['n1', 'n2'])
  })

  // The whole text must match, so a single "/", "?" or space is enough to reject it. A number is
  // accepted and checked through its text form.
  it.each([
    ['cg1-d2', true], ['A_b-9', true], [12, true], ['', false], ['../x', false], ['a b', false], ['1?x=1', false], [null, false], [{ id: 1 }, false],
  ])('%j is an id fit for a path: %s', (v, fit) => {
    expect(isPathId(v)).toBe(fit)
  })

  it('a query text keeps the order given and encodes each value once', () => {
    // "%" itself becomes `%25`, undefined leaves the field present but empty, and 0 is sent as "0"
    // because only undefined and null count as blank.
    expect(queryText([['b', '100%棉'], ['a', undefined], ['c', 0]])).toBe('?b=100%25%E6%A3%89&a=&c=0')
  })

  it('a delete says whether the line is gone, and shows a refusal', async () => {
    await start()
    h.service.db.documents.push({ id: 'cg8', sourceType: 101, checkStatus: '1', detailList: [{ id: 'cg8-d1', goodsId: 'g1' }] })
    expect(await deleteDetail({ id: 'cg8-d1' })).toBe(true)
    // The second delete is refused by the service, as the row is already gone; '../x' is turned
    // down before a request is made, which is why two DELETE requests face three calls.
    expect(await deleteDetail({ id: 'cg8-d1' })).toBe(false)
    expect(await deleteDetail({ id: '../x' })).toBe(false)
    expect(toasts()).toEqual(['明细不存在', '保存失败,请重试'])
    expect(h.service.requests(undefined, 'DELETE')).toHaveLength(2)
  })
})

// Shared kinds of the three pages.
const KINDS: PurchaseKind[] = [101, 102, 103]
describe.each(KINDS)('kind %s', (kind) => {
  it('creates its own kind of document', async () => {
    await start()
    // The form is empty because only the path of the create matters here, which carries the kind
    // given to `createPurchaseSave`.
    await createPurchaseSave(kind).save(request(THREE.slice(0, 1), { header: () => headerFields(kind, {} as never, 1) }))
    expect(h.service.requests(`/purchase/${kind}/main`, 'POST')).toHaveLength(1)
  })
})
