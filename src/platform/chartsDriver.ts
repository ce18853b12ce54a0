// The browser's chart drawing over Chart.js; loaded only through `charts.create`.
import {
  ArcElement, Chart, DoughnutController, Legend, LinearScale, LineController, LineElement, PointElement, Tooltip,
  type ChartConfiguration, type Plugin,
} from 'chart.js'
import type { ChartHandle, ChartSpec, LineSpec, RingSpec } from './charts'

// Chart.js draws only with the parts registered here; a new chart type or scale needs its classes
// added, or creating the chart throws.
Chart.register(LineController, LineElement, PointElement, LinearScale, DoughnutController, ArcElement, Legend, Tooltip)

const FONT = { family: 'PingFang SC, Noto Sans CJK SC, sans-serif', size: 11 }

/** Centre text of a ring, placed at a fraction of the canvas height. */
const centreText: Plugin<'doughnut'> = {
  id: 'centreText',
  // Runs after the rest of the chart is drawn, so the text lies on top. Its settings come from the
  // `centreText` entry that `ringConfig` puts under the plugin options.
  afterDraw(chart) {
    const c = (chart.options.plugins as { centreText?: RingSpec['centre'] }).centreText
    const area = chart.chartArea
    const ctx = chart.ctx
    const values = (chart.data.datasets[0]?.data ?? []) as number[]
    // An empty list and one with only zeros both end here, and the configured centre text is then
    // not drawn.
    if (!values.some((v) => v > 0)) {
      // Nothing sold: say so rather than leave a blank square.
      ctx.save()
      ctx.fillStyle = '#b1b1b1'
      ctx.font = `13px ${FONT.family}`
      ctx.textAlign = 'center'
      ctx.textBaseline = 'middle'
      ctx.fillText('暂无数据', chart.width / 2, chart.height / 2)
      ctx.restore()
      return
    }
    if (!c || !c.text) return
    ctx.save()
    ctx.fillStyle = c.color
    ctx.font = `${c.fontSize} ${FONT.family}`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    // Centred across the chart area, which leaves out the padding, but placed down the full
    // canvas: height 200 with `y` 0.5 gives 100.
    ctx.fillText(c.text, (area.left + area.right) / 2, chart.height * c.y)
    ctx.restore()
  },
}

/** The text cut with "…" to the width there is. */
function fit(ctx: CanvasRenderingContext2D, text: string, room: number): string {
  // Measures with the font set on `ctx`, so the caller has to set that first.
  if (ctx.measureText(text).width <= room) return text
  // Spreading splits by code point, so a character stored as a surrogate pair is not cut in half.
  const chars = [...text]
  // Stops at one character, so in a very narrow room the result can still be wider than `room`.
  while (chars.length > 1 && ctx.measureText(chars.join('') + '…').width > room) chars.pop()
  return chars.join('') + '…'
}

/** A label outside each slice with a short leader line, in the slice's colour. */
const sliceLabels: Plugin<'doughnut'> = {
  id: 'sliceLabels',
  afterDatasetsDraw(chart) {
    const on = (chart.options.plugins as { sliceLabels?: { show: boolean } }).sliceLabels?.show
    if (!on) return
    const meta = chart.getDatasetMeta(0)
    const labels = chart.data.labels ?? []
    const values = chart.data.datasets[0]?.data ?? []
    const total = (values as number[]).reduce((a, b) => a + (b > 0 ? b : 0), 0)
    const ctx = chart.ctx
    ctx.save()
    ctx.font = `${FONT.size}px ${FONT.family}`
    ctx.textBaseline = 'middle'
    meta.data.forEach((el, i) => {
      const v = Number(values[i])
      // Slices under 2% get no label, which keeps thin neighbours from crowding: of a total of
      // 500, 10 is labelled and 9 is not. Zero, negative and non-numeric values are skipped too.
      if (!(v > 0) || !total || v / total < 0.02) return
      const arc = el as unknown as { x: number; y: number; startAngle: number; endAngle: number; outerRadius: number }
      // The leader starts at the middle of the slice's outer edge, and the sign of the cosine
      // tells which side of the ring it is on.
      const mid = (arc.startAngle + arc.endAngle) / 2
      const cos = Math.cos(mid)
      const sin = Math.sin(mid)
      const x0 = arc.x + cos * arc.outerRadius
      const y0 = arc.y + sin * arc.outerRadius
      const x1 = arc.x + cos * (arc.outerRadius + 10)
      const y1 = arc.y + sin * (arc.outerRadius + 10)
      // For a slice facing right with centre x 100 and radius 50, the line runs 150, 160, 168 and
      // the text starts at 171. On the left the offsets are mirrored.
      const x2 = x1 + (cos >= 0 ? 8 : -8)
      const colour = String((chart.data.datasets[0]?.backgroundColor as string[] | undefined)?.[i] ?? '#999')
      ctx.strokeStyle = colour
      ctx.lineWidth = 1
      ctx.beginPath()
      ctx.moveTo(x0, y0)
      ctx.lineTo(x1, y1)
      ctx.lineTo(x2, y1)
      ctx.stroke()
      ctx.fillStyle = '#666'
      ctx.textAlign = cos >= 0 ? 'left' : 'right'
      const x = x2 + (cos >= 0 ? 3 : -3)
      // The room ends 2 pixels before the canvas edge: with the text at 171 on a canvas 240 wide,
      // 67 pixels are left.
      ctx.fillText(fit(ctx, String(labels[i] ?? ''), cos >= 0 ? chart.width - x - 2 : x - 2), x, y1)
    })
    ctx.restore()
  },
}

/**
 * With `parsing` off Chart.js takes the points as they are, so they must be x/y objects already in
 * x order. An `xMax` up to 12 allows 12 ticks; a larger or absent one allows 11.
 */
function lineConfig(s: LineSpec): ChartConfiguration<'line'> {
  return {
    type: 'line',
    data: {
      datasets: s.series.map((l) => ({
        label: l.label, data: l.points, borderColor: l.color, backgroundColor: l.color,
        borderWidth: 2, pointRadius: 2, tension: 0.3, cubicInterpolationMode: 'monotone' as const,
      })),
    },
    options: {
      // The size is the option's own: a later size of another shape must not be fitted to the first one.
      responsive: false, maintainAspectRatio: false, animation: false, parsing: false,
      scales: {
        x: { type: 'linear', min: s.xMin, max: s.xMax, ticks: { stepSize: 1, autoSkip: true, maxTicksLimit: (s.xMax ?? 31) <= 12 ? 12 : 11, precision: 0, font: FONT } },
        y: { type: 'linear', min: s.yMin, beginAtZero: true, ticks: { font: FONT } },
      },
      plugins: { legend: { position: 'top', labels: { boxWidth: 12, font: FONT } }, tooltip: { mode: 'index', intersect: false } },
    },
  }
}

/**
 * The two entries under the plugin options must carry the ids of the plugins listed at the end.
 * Those are passed to this chart alone, so line charts do not run them.
 */
function ringConfig(s: RingSpec): ChartConfiguration<'doughnut'> {
  return {
    type: 'doughnut',
    data: {
      labels: s.slices.map((x) => x.label),
      datasets: [{ data: s.slices.map((x) => x.value), backgroundColor: s.slices.map((x) => x.color), borderWidth: 1 }],
    },
    options: {
      responsive: false, maintainAspectRatio: false, animation: false, cutout: '60%',
      layout: { padding: s.padding },
      plugins: {
        legend: { display: false },
        centreText: s.centre,
        sliceLabels: { show: s.showLabels },
      } as never,
    },
    plugins: [centreText, sliceLabels],
  }
}

function configOf(spec: ChartSpec): ChartConfiguration {
  return (spec.kind === 'line' ? lineConfig(spec) : ringConfig(spec)) as ChartConfiguration
}

export function drawChart(canvas: HTMLCanvasElement, spec: ChartSpec): ChartHandle {
  canvas.width = spec.width
  canvas.height = spec.height
  // The canvas size is set beforehand because a non-responsive chart takes it from there. Chart.js
  // throws if the canvas still holds a live chart, so destroy the old one first.
  const chart = new Chart(canvas, configOf(spec))
  return {
    update(next) {
      const cfg = configOf(next)
      chart.data = cfg.data
      // Only data and options are replaced; the type and the plugins stay those of the first spec,
      // so `next` must be of the same kind.
      chart.options = cfg.options ?? {}
      if (chart.width !== next.width || chart.height !== next.height) {
        // The library measures the canvas box: give it the new size before the page's own update does.
        canvas.style.width = `${next.width}px`
        canvas.style.height = `${next.height}px`
        chart.resize(next.width, next.height)
      }
      chart.update()
    },
    destroy() { chart.destroy() },
  }
}
