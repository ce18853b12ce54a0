import { slot } from './slot'

/** One line of a line chart: points in x order. */
export interface LineSeries { label: string; color: string; points: { x: number; y: number }[] }
export interface LineSpec {
  kind: 'line'
  width: number
  height: number
  series: LineSeries[]
  xMin?: number
  xMax?: number
  yMin?: number
}
export interface RingSlice { label: string; value: number; color: string }
export interface RingSpec {
  kind: 'ring'
  width: number
  height: number
  slices: RingSlice[]
  padding: { top: number; right: number; bottom: number; left: number }
  showLabels: boolean
  /** Text in the ring's hole; `y` is its place as a fraction of the height. */
  centre?: { text: string; fontSize: string; color: string; y: number }
}
export type ChartSpec = LineSpec | RingSpec

export interface ChartHandle {
  /** Redraws with new data, size or looks; the kind stays the one it was made with. */
  update(spec: ChartSpec): void
  destroy(): void
}

export interface Charts {
  /** Draws a chart on the canvas; rejects when the drawing library cannot be loaded. */
  create(canvas: HTMLCanvasElement, spec: ChartSpec): Promise<ChartHandle>
}

// The drawing library is loaded on first use, so only screens with a chart fetch it.
function createBrowserCharts(): Charts {
  return {
    async create(canvas, spec) {
      const { drawChart } = await import('./chartsDriver')
      return drawChart(canvas, spec)
    },
  }
}

export interface RecordedChart { canvas: HTMLCanvasElement; specs: ChartSpec[]; destroyed: boolean; readonly spec: ChartSpec }

/** Records every chart made, each spec it was drawn with and whether it was destroyed. */
export class FakeCharts implements Charts {
  made: RecordedChart[] = []
  /** Charts fail to load while this is set. */
  failLoad = false
  async create(canvas: HTMLCanvasElement, spec: ChartSpec): Promise<ChartHandle> {
    if (this.failLoad) throw new Error('charts:load fail')
    const rec: RecordedChart = {
      canvas, specs: [structuredClone(spec)], destroyed: false,
      get spec() { return this.specs[this.specs.length - 1]! },
    }
    this.made.push(rec)
    return {
      update(s) {
        if (rec.destroyed) throw new Error('chart destroyed')
        rec.specs.push(structuredClone(s))
      },
      destroy() { rec.destroyed = true },
    }
  }
  /** The live chart drawn on the canvas with this id. */
  byCanvas(id: string): RecordedChart | undefined {
    return [...this.made].reverse().find((c) => c.canvas.id === id && !c.destroyed)
  }
}

const s = slot<Charts>(createBrowserCharts)
export const charts = s.api
export const chartsSlot = s
