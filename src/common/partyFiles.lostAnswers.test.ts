// A new customer or supplier whose save answer is lost or late, on the in-process demo service.
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { withQuery } from '@/platform/nav'
import { fileSteps } from '@/testing/partyFiles'
import { UNSURE_TEXT } from './unsureSave'

let h: Harness
// The clock moves only when a test advances it, so time-outs and delays fall at exact moments.
beforeEach(() => { vi.useFakeTimers({ shouldAdvanceTime: false }) })
// Pending fake timers are run out before the real clock returns; afterwards nothing could advance
// them.
afterEach(async () => { await vi.runAllTimersAsync(); vi.useRealTimers(); h?.unmount() })
/**
 * Handed over as a function because `h` is assigned only when a test enters the page.
 */
const { fill, chooseType } = fileSteps(() => h)
/**
 * The second round runs timers that came due through the flush of the first.
 */
const run = async (ms = 0) => { await vi.advanceTimersByTimeAsync(ms); await h.flush(); await vi.advanceTimersByTimeAsync(0); await h.flush() }

interface Party {
  name: string
  edit: string
  query: Record<string, unknown>
  save: string
  post: string
  lookUp: string
  rows: () => { code?: unknown; name?: unknown }[]
  type: string[]
  done: string
}
/**
 * `posts` compares paths as exact text, so each `post` must match what the page sends, down to the
 * supplier's double slash.
 */
const PARTIES: Party[] = [
  {
    name: 'customer', edit: '/pages/index/editCustomerfiFle/editCustomerfiFle', query: { customerFiles: '', customerType: 1 }, save: '.ec-save',
    post: '/server/api/basicData/customer', lookUp: '/server/api/basicData/customer/page', rows: () => h.service.db.customers,
    type: ['零售终端', '便利店'], done: '保存成功',
  },
  {
    name: 'supplier', edit: '/pages/index/editSupplierFiles/editSupplierFiles', query: { supplierFiles: '', supplierType: 1 }, save: '[data-test="save"]',
    post: '/server//api/basicData/supplier', lookUp: '/server/api/basicData/supplier/page', rows: () => h.service.db.suppliers,
    type: ['生产厂家', '食品厂'], done: '新增供应商成功',
  },
]

async function enter(p: Party) {
  h = await startHarness({ signedIn: true })
  // A page is opened beneath the form, so there is somewhere to go back to once the form is gone.
  await h.open('/pages/index/countNote/countNote')
  await h.push(withQuery(p.edit, p.query))
  await run()
  await fill({ name: '街角小店' })
  await chooseType(...p.type)
  await run()
}
const tapSave = (p: Party) => h.top().querySelector<HTMLElement>(p.save)!.click()
const posts = (p: Party) => h.service.log.filter((r) => r.method === 'POST' && r.path === p.post)
const named = (p: Party) => p.rows().filter((r) => r.name === '街角小店')

describe.each(PARTIES)('a new $name whose save answer was lost', (p) => {
  it('comes after the time-out: the next tap finds it and posts nothing again', async () => {
    await enter(p)
    // The answer takes 25 s. The network toast is up at 20 s, and 5 s later the record is there
    // although the page has given up on it.
    h.service.faults.push({ path: p.post, delayMs: 25_000, times: 1 })
    tapSave(p)
    await run(20_000)
    expect(h.ui.lastToast()).toMatchObject({ title: '网络异常,请重试' })
    await run(5_000)
    expect(named(p)).toHaveLength(1)
    tapSave(p)
    await run()
    expect(posts(p)).toHaveLength(1)
    // The look-up searches by the new record's code, and finding it counts as saved: one post, one
    // row, the usual success toast.
    expect(h.service.requests(p.lookUp).map((r) => r.query.keyWord)).toContain((named(p)[0] as { code: string }).code)
    expect(named(p)).toHaveLength(1)
    expect(h.ui.toasts().at(-1)).toMatchObject({ title: p.done })
  })

  it('stored nothing: the next tap posts it again, once', async () => {
    await enter(p)
    h.service.faults.push({ path: p.post, status: 502, times: 1 })
    tapSave(p)
    await run()
    tapSave(p)
    await run()
    // The look-up finds no record after the 502, so a second post is right and leaves a single
    // row.
    expect(posts(p)).toHaveLength(2)
    expect(named(p)).toHaveLength(1)
  })

  it('a failed look-up posts nothing and says the result is unknown', async () => {
    await enter(p)
    h.service.faults.push({ path: p.post, transport: true, times: 1 })
    tapSave(p)
    await run()
    // With the look-up lost too, the record may or may not exist. Posting again could store it
    // twice, so the page only reports the doubt.
    h.service.faults.push({ path: p.lookUp, transport: true, times: 1 })
    tapSave(p)
    await run()
    expect(posts(p)).toHaveLength(1)
    expect(h.ui.lastToast()).toMatchObject({ title: UNSURE_TEXT })
  })
})

it('a saved new customer leaves no form to go back to', async () => {
  const p = PARTIES[0]!
  await enter(p)
  tapSave(p)
  await run()
  // The customer list has taken the form's place in the stack, so going back lands on the first
  // page and cannot submit the form again.
  expect(h.nav.getCurrentPages().map((x) => x.route)).toEqual(['pages/index/countNote/countNote', 'pages/index/customerFiles/customerFiles'])
  h.nav.navigateBack()
  await run()
  expect(h.nav.getCurrentPages().map((x) => x.route)).toEqual(['pages/index/countNote/countNote'])
  expect(posts(p)).toHaveLength(1)
})
