/*
 * Opens the sales dashboard in the test harness and checks its request order, summary cards, chart
 * data and links to the detailed reports. The local open helper starts a fresh harness, lets the
 * test queue faults and waits until the page has settled; the tests then read the request log, the
 * markup and the recorded charts. Several tests script only the path they care about and let the
 * harness service answer the rest. The failure cases tell a refused summary, after which the
 * charts still load, from one lost in transport, which ends the sequence.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import type { LineSpec, RingSpec } from '@/platform/charts'

let h: Harness
afterEach(() => h?.unmount())

const T = '/tms/api/'
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
const ok = (data: unknown) => ({ meta: { success: true, message: '' }, data })

/**
 * setup runs before the page opens, since the first request goes out on opening and a fault queued
 * later would miss it. The real 30 ms pause and the two flushes give the chart requests, which
 * follow the summary, time to finish.
 */
async function open(setup?: (h: Harness) => void) {
  h = await startHarness({ signedIn: true })
  setup?.(h)
  await h.open('/pages/index/salesReport/salesReport')
  await sleep(30)
  await h.flush()
  await h.flush()
}
/**
 * Cuts off the shared prefix only, so a path sent with a doubled slash keeps a leading "/", as in
 * "/mainpage/salesRanking/list".
 */
const reportPaths = () => h.service.log.filter((r) => r.path.startsWith(T)).map((r) => r.path.slice(T.length))
const texts = (sel: string) => [...h.top().querySelectorAll(sel)].map((e) => e.textContent)

describe('sales dashboard', () => {
  it('asks for the cards, then the five charts in order, doubled "/" and all', async () => {
    await open()
    expect(reportPaths()).toEqual([
      'mainpage/saleTotalAmount/list',
      'mainpage/monthlySalesReport/list',
      'mainpage/yearSalesReport/list',
      'mainpage/saleBrandAmount/list',
      '/mainpage/salesRanking/list',
      '/mainpage/saleCustomerAmount/list',
    ])
    expect(h.wire.some((w) => w.url.endsWith('/tms/api//mainpage/salesRanking/list'))).toBe(true)
    expect(h.service.log.filter((r) => r.path.startsWith(T)).every((r) => Object.keys(r.query).length === 0)).toBe(true)
  })

  it('cards carry their period titles and the 万/亿 texts; a card of another id has no title', async () => {
    // The volumes sit around the unit limits: 123456789 reads 1.23亿, 20100 reads 2.01万 and
    // 100000000 reads 1亿. Cards without a volume show 0, and id 4 has no period title.
    await open((x) => x.service.faults.push({ path: 'mainpage/saleTotalAmount/list', times: 1, reply: ok([
      { id: 0, salesVolume: 123456789, order: 12, charged: 11500, avgVolume: 999.5, activeUser: 20000 },
      { id: 1, salesVolume: 20100 }, { id: 2 }, { id: 3 }, { id: 4, salesVolume: 100000000 },
    ]) }))
    expect(texts('.summary-title-text')).toEqual(['今天', '昨天', '本月', '上月', ''])
    expect(texts('.summary-main-value')).toEqual(['1.23亿', '2.01万', '0', '0', '1亿'])
    const first = [...h.top().querySelectorAll('.sales-card')][0]!
    // charged 11500 is shortened to 1.15万, while activeUser 20000 is expected in plain digits, so
    // the short form does not apply to every figure on the card.
    expect([...first.querySelectorAll('.summary-value')].map((e) => e.textContent)).toEqual(['12', '1.15万', '999.5', '20000'])
    const colours = [...h.top().querySelectorAll<HTMLElement>('.sales-card')].map((e) => e.style.background)
    // Only the first four are compared; the fifth card has an id without a period.
    expect(colours.slice(0, 4)).toEqual(['#ff696e', '#fe9343', '#4161ff', '#00bea4'])
  })

  it('with a 375 px window the charts are 335 px wide and the swiper 211 px high', async () => {
    await open()
    expect((h.top().querySelector('.card-slot') as HTMLElement).style.height).toBe('211px')
    for (const id of ['monthlySalesReport', 'yearSalesReport', 'saleBrandAmount', 'salesRanking', 'saleCustomerAmount']) {
      // The 375 px window less 40 px.
      expect(h.charts.byCanvas(id)!.spec.width).toBe(335)
    }
  })

  it('the monthly line runs 1 to 31 for a 30-day answer, its points alternating 本月 and 上月', async () => {
    // Thirty days, with day n worth n * 10 in the first series and a flat 5 in the second; the
    // last point of the first series is therefore x 30, y 300.
    const num = Array.from({ length: 30 }, (_, i) => i + 1)
    await open((x) => x.service.faults.push({ path: 'mainpage/monthlySalesReport/list', times: 1, reply: ok({ main: { num, data1: num.map((n) => n * 10), data2: num.map(() => 5) } }) }))
    const spec = h.charts.byCanvas('monthlySalesReport')!.spec as LineSpec
    // The axis ends at 31 although the answer has only 30 days.
    expect([spec.xMin, spec.xMax, spec.yMin, spec.height]).toEqual([1, 31, 0, 260])
    expect(spec.series.map((s) => [s.label, s.points.length])).toEqual([['本月', 30], ['上月', 30]])
    expect(spec.series[0]!.points[29]).toEqual({ x: 30, y: 300 })
    // The yearly chart has no scripted reply here, so it shows the service's usual answer on a
    // 12-month axis.
    const year = h.charts.byCanvas('yearSalesReport')!.spec as LineSpec
    expect([year.xMax, year.series.map((s) => s.label)]).toEqual([12, ['今年', '去年']])
  })

  it('ring answers become slices; a chart answer without its fields leaves that chart alone', async () => {
    await open((x) => {
      x.service.faults.push({ path: 'mainpage/saleBrandAmount/list', times: 1, reply: ok([{ name: '鸿福', value: 1.5 }, { name: '康源', value: 0.5 }]) })
      // Succeeds but lacks both data series, whereas the ranking reply below is refused outright;
      // the two charts must react alike.
      x.service.faults.push({ path: 'mainpage/yearSalesReport/list', times: 1, reply: ok({ main: { num: [1, 2] } }) })
      x.service.faults.push({ path: '/mainpage/salesRanking/list', times: 1, reply: { meta: { success: false, message: '忙' } } })
    })
    const brand = h.charts.byCanvas('saleBrandAmount')!
    expect((brand.spec as RingSpec).slices.map((s) => [s.label, s.value])).toEqual([['鸿福', 1.5], ['康源', 0.5]])
    expect((brand.spec as RingSpec).centre).toMatchObject({ text: '金额（万元）' })
    // One recorded spec means the chart was not drawn again after the unusable answer.
    expect(h.charts.byCanvas('yearSalesReport')!.specs).toHaveLength(1)
    expect(h.charts.byCanvas('salesRanking')!.specs).toHaveLength(1)
    expect((h.charts.byCanvas('monthlySalesReport')!.spec as LineSpec).series).toHaveLength(2)
    // A refused chart answer stays silent, unlike a refused summary, which shows its message.
    expect(h.ui.toasts()).toHaveLength(0)
  })

  it('a refused summary shows its message and the charts come all the same', async () => {
    await open((x) => x.service.faults.push({ path: 'mainpage/saleTotalAmount/list', times: 1, reply: { meta: { success: false, message: '报表服务维护中' } } }))
    expect(h.ui.lastToast()).toMatchObject({ title: '报表服务维护中', icon: 'none', duration: 1000 })
    expect(h.top().querySelector('[data-test="cards"]')).toBeNull()
    // The summary and all five charts were requested, so the refusal did not hold the charts back.
    expect(reportPaths()).toHaveLength(6)
  })

  it('a summary lost in transport stops the sequence', async () => {
    await open((x) => x.service.faults.push({ path: 'mainpage/saleTotalAmount/list', times: 1, transport: true }))
    expect(h.ui.lastToast()).toMatchObject({ title: '网络异常,请重试' })
    // The summary is the only request; none of the five charts is asked for after it fails in
    // transport.
    expect(reportPaths()).toEqual(['mainpage/saleTotalAmount/list'])
  })

  it.each([
    ['月销售报表', 'pages/index/salesReport/children/reportmonth/reportmonth'],
    ['年销售报表', 'pages/index/salesReport/children/reportyear/reportyear'],
    ['当月品牌销售额（万元）', 'pages/index/salesReport/children/brandsales/brandsales'],
    ['当月业绩排行（万元）', 'pages/index/salesReport/children/rank/rank'],
    ['当月客户销售排行（万元）', 'pages/index/salesReport/children/customersales/customersales'],
  ])('"%s" opens its report on top; coming back loads nothing anew', async (title, route) => {
    await open()
    const sections = [...h.top().querySelectorAll('.sr-section')]
    // The section is found by its exact title, so the link clicked belongs to the report named in
    // the row.
    const s = sections.find((x) => x.querySelector('.sr-title')!.textContent === title)!
    ;(s.querySelector('.sr-more') as HTMLElement).click()
    await h.flush()
    expect(h.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/salesReport/salesReport', route])
    // Counted while the report is on top; an equal count after going back shows that the dashboard
    // did not ask for its summary again.
    const before = h.service.requests('saleTotalAmount/list').length
    h.nav.navigateBack()
    await h.flush()
    expect(h.service.requests('saleTotalAmount/list')).toHaveLength(before)
  })
})
