// Test driver of the sales entry pages: taps, typed fields, scans and lookups answered
// by the demo service, over the harness the test runs.
import type { Harness } from '@/testing/harness'

// A screen with no content of its own stands in for a trip to another screen.
export const ELSEWHERE = '/pages/index/countNote/countNote'
export const BILL_SUCCESS = 'pages/publicPage/billSuccess/billSuccess'
export const CODE = '6910000007919'

/** A goods row of the sales goods search. */
export const goodsRow = (over: Record<string, unknown> = {}) => ({
  id: 'g1', goodsName: '鸿福香辣牛肉干 100g', barCode: CODE, packingSpecification: 6, saleIP: 12, saleSP: 2,
  picture: '/static/img/demo/goods2.png', brandName: '鸿福', smallUnit: '包', orderQuantity: 240, ...over,
})

export function salesPageDriver(harness: () => Harness) {
  const h = harness
  const q = <T extends Element = HTMLElement>(sel: string) => h().top().querySelector<T>(sel)
  const qa = (sel: string) => [...h().top().querySelectorAll<HTMLElement>(sel)]
  const tap = async (sel: string) => { q(sel)!.click(); await h().flush() }
  const pageData = () => h().nav.getCurrentPages().at(-1)!.data as Record<string, unknown>
  /** Answers the goods lookup with these rows, once. */
  const answerGoods = (rows: Record<string, unknown>[]) =>
    h().service.faults.push({ path: 'search/goods/list', times: 1, reply: { meta: { success: true, message: '' }, data: { list: { list: rows } } } })
  /** The list picker's write-back. */
  async function pick(field: 'customer' | 'storehouse', r: Record<string, unknown>) {
    pageData()[field] = [r]
    await h().flush()
  }
  async function typeSearch(text: string) {
    const input = q<HTMLInputElement>('[data-field="search"]')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await h().flush()
  }
  async function scan(code: string) {
    h().scanner.queue(code)
    await tap('[data-act="scan"]')
  }
  /** Types into a field of the card at `i` (expanding it first) and leaves the field. */
  async function edit(i: number, field: string, value: string) {
    const card = qa('[data-line]')[i]!
    if (!card.classList.contains('open')) { card.querySelector<HTMLElement>('.on-fold')!.click(); await h().flush() }
    const input = qa('[data-line]')[i]!.querySelector<HTMLInputElement>(`[data-field="${field}"]`)!
    input.value = value
    input.dispatchEvent(new Event('change'))
    await h().flush()
    return input
  }
  async function setRemark(text: string) {
    const remark = q<HTMLInputElement>('[data-field="remark"]')!
    remark.value = text
    remark.dispatchEvent(new Event('change'))
    await h().flush()
  }
  async function tripAway() {
    await h().push(ELSEWHERE)
    h().nav.navigateBack()
    await h().flush()
  }
  /** The header fields as shown: customer, warehouse, remark. */
  const header = () => qa('.on-input, [data-field="remark"]').map((i) => (i as HTMLInputElement).value)
  return { q, qa, tap, pageData, answerGoods, pick, typeSearch, scan, edit, setRemark, tripAway, header }
}
