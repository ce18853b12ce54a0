/*
 * Drives the member audit page through the harness: it taps elements, then reads back the cards,
 * the toasts and the requests the test service recorded. `open` has to run first, because the
 * other helpers read the shared `h` it assigns. An approval goes through `startAudit`, then `pick`
 * for the choices, then a tap on the ok button, and is judged by its apply/check requests. Faults
 * are queued just before the step they are meant to refuse.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { Popup } from 'vant'
import { dayOf as dayOfMs } from '@/common/timeShift'

const AUDIT = '/pages/index/audit/audit'
let h: Harness
// The optional call covers a case that runs before any harness exists, such as the date cases.
// Real timers are restored so that a fake clock does not reach the next test.
afterEach(() => { h?.unmount(); vi.useRealTimers() })

const cards = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="apply"]')]
const companies = () => cards().map((c) => c.querySelector('.ma-company')!.textContent)
const q = (sel: string) => h.top().querySelector<HTMLElement>(sel)
const items = () => [...h.top().querySelectorAll<HTMLElement>('.ps-item')]
const lists = () => h.service.requests('apply/page').map((r) => r.query.status)
const checks = () => h.service.requests('apply/check')

async function open() {
  h = await startHarness({ signedIn: 'admin' })
  await h.push(AUDIT)
  await h.flush()
}
/**
 * Opens the picker of a row and taps the entry at `index`, counted from 0. The tap itself makes
 * the choice; no further confirmation follows.
 */
async function pick(row: string, index: number) {
  q(`[data-test="${row}"]`)!.click()
  await h.flush()
  items()[index]!.click()
  await h.flush()
}
async function startAudit(i = 0) {
  cards()[i]!.querySelector<HTMLElement>('[data-test="check"]')!.click()
  await h.flush()
}

describe('member audit', () => {
  // The moment is 04:00 UTC on 5 January. A missing value or text that is no time gives an empty
  // string.
  it.each([[undefined, ''], [Date.UTC(2026, 0, 5, 4), '2026-01-05'], ['x', '']])('registration %j reads %j', (v, text) => {
    expect(dayOfMs(v)).toBe(text)
  })

  it('shows the waiting applications, with the 2000 ms indicator, and switches tabs', async () => {
    // Set before the page opens, so that the indicator's 2000 ms run on the fake clock;
    // shouldAdvanceTime lets that clock move on with real time as well.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open()
    expect(h.service.requests('apply/page')[0]!.query).toEqual({ pageNum: '1', pageSize: '800', status: '0' })
    expect(companies()).toEqual(['鑫隆便利店', '乐购生活超市', '家家乐食品', '阳光小卖部'])
    // textContent runs the elements together, so 审核 directly after the label means that this
    // application shows no registration date.
    expect(cards()[3]!.textContent).toContain('注册日期：审核')
    expect(h.ui.loadingShown()).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(h.ui.loadingShown()).toBe(false)
    ;[...h.top().querySelectorAll<HTMLElement>('.ma-tab')][2]!.click()
    await h.flush()
    expect(companies()).toEqual(['四季果园', '平安烟酒'])
    expect(q('[data-test="check"]')).toBeNull()
  })

  it('a refused list keeps the rows, says why, and the indicator still goes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open()
    // Lets the first load's indicator end here, so that its hide is not counted with that of the
    // refused load.
    vi.advanceTimersByTime(2000)
    h.service.faults.push({ path: 'apply/page', reply: { meta: { success: false, message: '会员服务繁忙' } }, times: 1 })
    ;[...h.top().querySelectorAll<HTMLElement>('.ma-tab')][0]!.click()
    await h.flush()
    expect(companies()).toHaveLength(4)
    expect(h.ui.lastToast()).toMatchObject({ title: '会员服务繁忙', icon: 'none' })
    const hides = () => h.ui.calls.filter((c) => c.kind === 'hideLoading').length
    // Counted after the refusal and before the clock moves, so the difference is what the next
    // 2000 ms bring: exactly one hide.
    const before = hides()
    vi.advanceTimersByTime(2000)
    expect(hides()).toBe(before + 1)
  })

  // Each case fills one more row than the one before, which fixes the order of the checks: price
  // mode, warehouse, member group.
  it.each([
    ['no price mode', [], '请选择售价方式'],
    ['no warehouse', [['priceMode', 1]], '请选择仓库'],
    ['no member group', [['priceMode', 1], ['store', 0]], '请选择会员分组'],
  ] as const)('%s is refused before anything is sent', async (_n, picks, message) => {
    await open()
    await startAudit()
    for (const [row, i] of picks) await pick(row, i)
    q('[data-test="ok"]')!.click()
    await h.flush()
    expect(h.ui.lastToast()).toMatchObject({ title: message, duration: 2000 })
    expect(checks()).toHaveLength(0)
  })

  it('a list that arrived reads as no choice until an entry is confirmed', async () => {
    await open()
    await startAudit()
    await pick('priceMode', 0)
    q('[data-test="store"]')!.click()
    await h.flush()
    q('.ps-cancel')!.click()
    await h.flush()
    expect(q('[data-test="store"] .ma-val')!.textContent).toBe('请选择')
    expect(q('[data-test="priceMode"] .ma-val')!.textContent).not.toBe('请选择')
    // Only what was confirmed reads as a value; the rest is greyed as a hint.
    const hinted = () => ['priceMode', 'store', 'group', 'type'].filter((r) => q(`[data-test="${r}"] .ma-val`)!.classList.contains('ph'))
    // The member type is greyed like the others but is not required: an approval elsewhere in
    // these tests goes out with an empty typeId.
    expect(hinted()).toEqual(['store', 'group', 'type'])
    q('[data-test="ok"]')!.click()
    await h.flush()
    expect(h.ui.lastToast()?.title).toBe('请选择仓库')
  })

  it('a bound customer hides the price mode and approves without one; the list reloads on return', async () => {
    await open()
    ;[...h.top().querySelectorAll<HTMLElement>('.ma-tab')][2]!.click()
    await h.flush()
    ;[...h.top().querySelectorAll<HTMLElement>('.ma-tab')][1]!.click()
    await h.flush()
    // The second card is 乐购生活超市, whose id ma2 is expected in the request below.
    await startAudit(1)
    q('[data-test="customer"]')!.click()
    await h.flush()
    expect(h.nav.getCurrentPages().at(-1)!.route).toBe('pages/publicPage/customerSelect/customerSelect')
    // Taken while the customer page is on top; after navigateBack the top entry would be another
    // page.
    const channel = h.nav.topEntry()!.channel
    channel.emit('customerSelect', { id: 'c3', name: '佳佳乐批发部' })
    h.nav.navigateBack()
    await h.flush()
    expect(lists().at(-1)).toBe('0')
    expect(q('.ma-tab.on')!.textContent).toBe('未审核')
    expect(q('[data-test="customer"]')!.textContent).toContain('佳佳乐批发部')
    expect(q('[data-test="priceMode"]')).toBeNull()
    await pick('store', 1)
    await pick('group', 1)
    const ok = q('[data-test="ok"]')!
    // Both taps land before anything is flushed, so the second meets an approval still under way
    // and must not send another.
    ok.click(); ok.click()
    await h.flush()
    expect(checks()).toHaveLength(1)
    // The whole query is compared, and its values are text. khid is the id emitted by the customer
    // page, and priceMode goes out empty because its row is hidden once a customer is bound.
    expect(checks()[0]!.query).toEqual({
      id: 'ma2', khid: 'c3', status: '1', priceMode: '', storeId: 's2', memberGroupId: 'mg2', typeId: '',
      trackPrice: 'false', viewableGoods: 'true', viewableInventory: 'true',
    })
    expect(h.ui.lastToast()).toMatchObject({ title: '审核成功', duration: 2000 })
    expect(companies()).not.toContain('乐购生活超市')
  })

  it('a second tap on 确定 while the popup slides away sends nothing; the next application can be approved', async () => {
    await open()
    await startAudit()
    await pick('priceMode', 1)
    await pick('store', 0)
    await pick('group', 0)
    const ok = q('[data-test="ok"]')!
    ok.click()
    await h.flush()
    expect(h.ui.lastToast()).toMatchObject({ title: '审核成功' })
    // The answer is in and the popup is closing, its button still under the finger.
    ok.click()
    await h.flush()
    expect(checks()).toHaveLength(1)
    expect(h.ui.toasts().map((t) => t.title)).not.toContain('该申请已审核')
    // The popup has slid away (the test mount has no transitions, so its end is told here).
    h.wrapper.findAllComponents(Popup).find((p) => p.find('[data-test="popup"]').exists())!.vm.$emit('closed')
    await h.flush()
    await startAudit()
    await pick('priceMode', 1)
    await pick('store', 0)
    await pick('group', 0)
    q('[data-test="ok"]')!.click()
    await h.flush()
    expect(checks()).toHaveLength(2)
    // The approved application has left the list, so the first card is now a different one and its
    // id must differ.
    expect(checks()[1]!.query.id).not.toBe(checks()[0]!.query.id)
  })

  it('a refused approval says why and keeps the popup and its choices', async () => {
    await open()
    await startAudit()
    await pick('priceMode', 2)
    await pick('store', 0)
    await pick('group', 0)
    // Queued after the choices are made and tied to apply/check, so the approval itself is what
    // gets refused.
    h.service.faults.push({ path: 'apply/check', reply: { meta: { success: false, message: '该会员已被拉黑' } }, times: 1 })
    q('[data-test="ok"]')!.click()
    await h.flush()
    expect(h.ui.lastToast()).toMatchObject({ title: '该会员已被拉黑', duration: 2000 })
    expect(q('[data-test="store"]')!.textContent).toContain('总仓')
    // Entry 2 of the price modes is sent as saleIP3, and khid is empty because no customer was
    // bound.
    expect(checks()[0]!.query).toMatchObject({ priceMode: 'saleIP3', storeId: 's1', memberGroupId: 'mg1', khid: '' })
  })
})
