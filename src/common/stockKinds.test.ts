// The transfer and count pages under lost, late and refused answers: one driver per kind,
// one table per road.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { UNSURE_TEXT } from './unsureSave'

const BILL_SUCCESS = 'pages/publicPage/billSuccess/billSuccess'
/**
 * The late-answer case delays the reply by this plus 5000, 25000 ms in all, and the tests move the
 * clock by the same amount.
 */
const TIMEOUT_MS = 20000
const G1 = '6910000007919'
const G2 = '6910000015838'
const G3 = '6910000023757'

let h: Harness
// Real timers return before the unmount. The optional call covers a case that failed before its
// harness started.
afterEach(async () => { vi.useRealTimers(); h?.unmount() })

/**
 * Looks in whichever page is on top at the time of the call, so an element found before a page
 * change must be looked up again.
 */
const q = <T extends Element = HTMLElement>(sel: string) => h.top().querySelector<T>(sel)
const qa = (sel: string) => [...h.top().querySelectorAll<HTMLElement>(sel)]
const tap = async (sel: string) => { q(sel)!.click(); await h.flush() }
const titles = () => h.ui.toasts().map((t) => t.title)
const top = () => h.nav.getCurrentPages().at(-1)!
/**
 * Works only once vi.useFakeTimers has been called, and so does the count's afterSave, which
 * relies on it.
 */
const run = async (ms: number) => { await vi.advanceTimersByTimeAsync(ms); await h.flush() }

/** The list picker writes back `row` into `field` of the page below it, then goes back. */
async function pick(rowSel: string, field: string, row: Record<string, unknown>) {
  await tap(rowSel)
  // The tap has put the picker on top, so the page that opened it is second from the end. The row
  // goes in as a one-item array.
  h.nav.getCurrentPages().at(-2)!.data![field] = [row]
  await h.flush()
  h.nav.navigateBack()
  await h.flush()
}
async function setField(i: number, field: string, value: string, fold: string) {
  const card = qa('[data-line]')[i]!
  if (!card.classList.contains('open')) { card.querySelector<HTMLElement>(fold)!.click(); await h.flush() }
  // The card is looked up again because unfolding may have redrawn it. Setting value in code fires
  // no event, hence the change event sent by hand below.
  const input = qa('[data-line]')[i]!.querySelector<HTMLInputElement>(`[data-field="${field}"]`)!
  input.value = value
  input.dispatchEvent(new Event('change'))
  await h.flush()
}
async function scan(code: string) {
  h.scanner.queue(code)
  await tap('[data-act="scan"]')
}
/**
 * Stores a count by calling the service directly, then leaves the hand-over entry that the count
 * page takes up when opened with againtype=1. It needs a signed-in harness, as the token is read
 * from storage.
 */
async function handOverCount(lines: Record<string, unknown>[]) {
  const r = await h.service.handle({
    method: 'POST', path: '/server/api/check/diyApp/s4/8/', query: { storehouseName: '一号仓' },
    headers: { 'x-token': h.storage.getStorageSync('Token') as string }, body: lines,
  })
  const main = (r.body as { data: { checkMain: { id: string; inventoryNo: string } } }).data.checkMain
  h.storage.setStorageSync('againInventor', { id: main.id, inventoryNo: main.inventoryNo, storehouseId: 's4', storehouseName: '一号仓', checkStatus: '1' })
  return main.id
}

/**
 * What differs between the two kinds, so that one table can run the same steps on both. The path
 * fields serve twice: to aim a fault at a request and to find that request in the log.
 */
interface Kind {
  name: string
  type: number
  page: string
  /** The save request, as the service log names its path. */
  save: string
  /** The kind's own list, which the look-up reads. */
  list: string
  /** The change-load request. */
  changeLoad: string
  submit: string
  /** Makes a document ready to save on a new page. */
  fill(): Promise<void>
  /** Opens the page to change a saved document; its id. */
  openChange(): Promise<string>
  /** The bill-success page opens (the count waits 1000 ms after "开单成功"). */
  afterSave(): Promise<void>
}

const TRANSFER: Kind = {
  name: 'transfer', type: 302, page: '/pages/index/transferNote/transferNote',
  save: '/pd/api/common//transfer/main', list: 'transfer/main/page', changeLoad: '/transfer/getAllData', submit: '.doc-save',
  // Picks the two warehouses, adds G1 by typing its code and pressing Enter, then sets the first
  // line's quantity to 2.
  async fill() {
    await pick('[data-row="out"]', 'storehouse', { id: 's4', name: '一号仓' })
    await pick('[data-row="in"]', 'storehouse', { id: 's5', name: '二号仓' })
    const input = q<HTMLInputElement>('[data-field="search"]')!
    input.value = G1
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await h.flush()
    await setField(0, 'numberIP', '2', '.on-fold')
  },
  async openChange() {
    // The page comes from this, so the drivers must be called as methods of their kind, not taken
    // apart.
    await h.open(`${this.page}?billType=302&billid=h302-1`)
    return 'h302-1'
  },
  async afterSave() { await h.flush() },
}

const COUNT: Kind = {
  name: 'count', type: 301, page: '/pages/index/countNoteNew/countNoteNew',
  save: '/8/', list: 'check/main/page', changeLoad: 'api/im/check/detail/page', submit: '[data-act="submit"]',
  async fill() {
    await pick('[data-row="storehouse"]', 'storehouse', { id: 's4', name: '一号仓' })
    await scan(G2)
    await setField(0, 'itemQuantity', '3', '.doc-fold')
  },
  async openChange() {
    // The count has no seeded document to change, so one is made on the spot, with a single line
    // for g1.
    const id = await handOverCount([{ id: 'g1', itemQuantity: 19, scatteredQuantity: 0 }])
    await h.open(`${this.page}?againtype=1`)
    return id
  },
  async afterSave() { await run(1000) },
}

const KINDS = [TRANSFER, COUNT]
// Documents stored in this case (the seeded ones are named h...).
const docsOf = (k: Kind) => h.service.db.documents.filter((d) => Number(d.sourceType) === k.type && !String(d.id).startsWith('h'))
const saves = (k: Kind) => h.service.requests(k.save, 'POST')

async function openNew(k: Kind) {
  h = await startHarness({ signedIn: true })
  await h.open(k.page)
  await k.fill()
}

describe('a save whose answer was lost', () => {
  // The last number is how many saves must be sent in all. Stored late: the retry finds the
  // document in the list and sends nothing more, so 1. Lost before storing: the look-up finds
  // nothing and the retry sends again, so 2.
  it.each(KINDS.flatMap((k) => [
    [k.name, 'stored after the time-out', k, { delayMs: TIMEOUT_MS + 5000 }, 1],
    [k.name, 'lost before it was stored', k, { transport: true }, 2],
  ] as const))('%s %s: the retry tap ends with exactly one document', async (_n, _c, k, fault, sent) => {
    await openNew(k)
    const before = docsOf(k).length
    h.service.faults.push({ method: 'POST', path: k.save, times: 1, ...fault })
    vi.useFakeTimers()
    await tap(k.submit)
    // Long enough for the page to give up and for the delayed save to be stored, so the look-up on
    // the next tap can find it.
    await run(TIMEOUT_MS + 5000)
    expect(titles()).toContain('网络异常,请重试')
    expect(top().route).not.toBe(BILL_SUCCESS)
    expect(q<HTMLButtonElement>(k.submit)!.disabled).toBe(false)
    expect(h.ui.loadingShown()).toBe(false)

    await tap(k.submit)
    await k.afterSave()
    // One list request in total means the first tap looked nothing up; only the retry did.
    expect(h.service.requests(k.list, 'GET')).toHaveLength(1)
    expect(saves(k)).toHaveLength(sent)
    expect(docsOf(k)).toHaveLength(before + 1)
    const doc = docsOf(k).at(-1)!
    expect(top().route).toBe(BILL_SUCCESS)
    // The two kinds name their document number differently: transferNo for a transfer, inventoryNo
    // for a count.
    expect(top().options).toEqual({ sourceType: String(k.type), saleNo: doc.transferNo ?? doc.inventoryNo, id: doc.id })
  })

  it.each(KINDS.map((k) => [k.name, k] as const))('%s: a look-up that fails sends nothing and says the result is unknown', async (_n, k) => {
    await openNew(k)
    const before = docsOf(k).length
    h.service.faults.push({ method: 'POST', path: k.save, times: 1, transport: true })
    await tap(k.submit)
    // Added after the first tap, so it hits the look-up of the second. With the result unknown, a
    // second save could make a duplicate, so the count of saves must stay at 1.
    h.service.faults.push({ path: k.list, times: 1, transport: true })
    await tap(k.submit)
    expect(h.ui.lastToast()).toMatchObject({ title: UNSURE_TEXT, icon: 'none' })
    expect(saves(k)).toHaveLength(1)
    expect(docsOf(k)).toHaveLength(before)
    expect(q<HTMLButtonElement>(k.submit)!.disabled).toBe(false)
    // The next tap looks again and, finding nothing, sends.
    vi.useFakeTimers()
    await tap(k.submit)
    await k.afterSave()
    expect(top().route).toBe(BILL_SUCCESS)
    expect(saves(k)).toHaveLength(2)
    expect(docsOf(k)).toHaveLength(before + 1)
  })
})

describe('a change load that is refused or lost', () => {
  it.each(KINDS.flatMap((k) => [
    [k.name, 'refused', k, { reply: { meta: { success: false, message: '单据不存在' } } }],
    [k.name, 'lost', k, { transport: true }],
  ] as const))('%s, %s: the save is a new document and the saved one is untouched', async (_n, _c, k, fault) => {
    h = await startHarness({ signedIn: true })
    h.service.faults.push({ method: 'GET', path: k.changeLoad, times: 1, ...fault })
    const id = await k.openChange()
    // Kept as text, because the service may change the stored object in place and a reference
    // would then be compared with itself.
    const saved = JSON.stringify(h.service.db.documents.find((d) => d.id === id))
    // Counted after openChange, since a count's own set-up posts to a path ending in /8/ as well.
    const sentBefore = saves(k).length
    expect(h.ui.loadingShown()).toBe(false)
    await k.fill()
    vi.useFakeTimers()
    await tap(k.submit)
    await k.afterSave()
    expect(top().route).toBe(BILL_SUCCESS)
    expect(top().options.id).not.toBe(id)
    expect(saves(k)).toHaveLength(sentBefore + 1)
    // This is the path used to save single lines of an existing count; no request there means the
    // page did not treat the save as a change.
    expect(h.service.requests('api/im/check/detail/save')).toEqual([])
    expect(JSON.stringify(h.service.db.documents.find((d) => d.id === id))).toBe(saved)
  })
})

describe('count: a count being changed', () => {
  it('keeps its warehouse: the picker does not open and added lines go under the count\'s own', async () => {
    h = await startHarness({ signedIn: true })
    const id = await COUNT.openChange()
    await tap('[data-row="storehouse"]')
    // Still one page, so the tap on the warehouse row opened no picker.
    expect(h.nav.getCurrentPages()).toHaveLength(1)
    expect(q<HTMLInputElement>('.doc-input')!.value).toBe('一号仓')
    await scan(G3)
    vi.useFakeTimers()
    await tap(COUNT.submit)
    await COUNT.afterSave()
    const added = h.service.requests('api/im/check/detail/save').find((r) => r.query.goodsId === 'g3')!
    expect(added.query).toMatchObject({ inventoryId: id, storehouseId: 's4', storehouseName: '一号仓' })
    // The line for g1 stays and g3 follows it, so the save added to the count instead of replacing
    // its lines.
    expect(h.service.db.documents.find((d) => d.id === id)!.detailList.map((l: { goodsId: string }) => l.goodsId)).toEqual(['g1', 'g3'])
  })

  it.each([
    ['a new count', async () => { h = await startHarness({ signedIn: true }); await h.open(COUNT.page); await COUNT.fill() }],
    ['a count being changed', async () => { h = await startHarness({ signedIn: true }); await COUNT.openChange() }],
  ])('%s whose last line is deleted has no save bar and submits nothing', async (_, open) => {
    await open()
    // Shows that the bar is there while the single line exists, so finding none later is due to
    // the deletion.
    expect(q(COUNT.submit)).not.toBeNull()
    qa('[data-line]')[0]!.querySelector<HTMLElement>('.doc-mini')!.click()
    await h.flush()
    expect(qa('[data-line]')).toHaveLength(0)
    expect(q('.doc-foot')).toBeNull()
    // A trip to the goods picker and back, which hands back nothing, shows no bar either.
    await tap('[data-act="add"]')
    h.nav.navigateBack()
    await h.flush()
    expect(q('.doc-foot')).toBeNull()
    expect(titles()).not.toContain('开单成功')
    expect(h.service.requests('api/im/check/detail/save')).toEqual([])
  })
})

describe('transfer: the kept header', () => {
  it('a remark typed while changing a transfer leaves the unfinished new transfer\'s header kept', async () => {
    // Filled but not saved, so its header stays kept under transNoteTemp while another transfer is
    // opened to change.
    await openNew(TRANSFER)
    const kept = h.storage.getStorageSync('transNoteTemp')
    expect(kept).toMatchObject({ OutEntrepotNameId: 's4', inEntrepotNameId: 's5' })
    await TRANSFER.openChange()
    const remark = q<HTMLInputElement>('[data-field="remark"]')!
    remark.value = '改单备注'
    remark.dispatchEvent(new Event('change'))
    await h.flush()
    expect(h.storage.getStorageSync('transNoteTemp')).toEqual(kept)
    expect(q<HTMLInputElement>('[data-field="remark"]')!.value).toBe('改单备注')
    // A new transfer opened afterwards shows both warehouses again, taken from the kept header.
    await h.open(TRANSFER.page)
    expect(qa('.doc-input').slice(0, 2).map((i) => (i as HTMLInputElement).value)).toEqual(['一号仓', '二号仓'])
  })
})
