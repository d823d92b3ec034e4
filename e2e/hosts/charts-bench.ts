import { createApp, h, nextTick, reactive, ref, type App } from 'vue'
import { init as initReference, dispose as disposeReference, type Chart as ReferenceChart, type KLineData } from 'klinecharts'
import KCharts from '@/charts/KCharts.vue'
import { echarts } from '@/charts/library'
import { formatDate } from '@/charts/getDateNow'
import { defaultChartSettings, type KLineRow } from '@/charts/types'

// Benchmark page: the app's K-line chart and a dedicated K-line library on the
// same synthetic daily bars, served from inside the page so that only the
// drawing side is timed. The driver (bench/charts.bench.ts) opens one page per
// run, sets the CPU throttling and drags the pointer for the pan figure.

export type Library = 'project' | 'reference'

function history(count: number): { rows: KLineRow[]; dayBar: KLineRow } {
  const dates: string[] = []
  const d = new Date()
  while (dates.length < count + 1) {
    d.setDate(d.getDate() - 1)
    if (d.getDay() !== 0 && d.getDay() !== 6) dates.push(formatDate(d))
  }
  dates.reverse()
  let seed = 7
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647
  let close = 20
  const bars = dates.map((date): KLineRow => {
    const open = close * (1 + (random() - 0.5) * 0.02)
    close = Math.max(1, open * (1 + (random() - 0.5) * 0.06))
    const r = (v: number) => Math.round(v * 100) / 100
    return [date, r(open), r(close), r(Math.min(open, close) * 0.99), r(Math.max(open, close) * 1.01), r((random() - 0.5) * 6), Math.round(1e6 + random() * 9e6)]
  })
  return { rows: bars.slice(0, -1), dayBar: bars[bars.length - 1] }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

/** Any canvas of the host holds a pixel that is neither blank nor white. */
function hasDrawnPixels(host: HTMLElement): boolean {
  for (const canvas of host.querySelectorAll('canvas')) {
    if (!canvas.width || !canvas.height) continue
    const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data
    if (!data) continue
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] > 0 && (data[i] < 250 || data[i + 1] < 250 || data[i + 2] < 250)) return true
    }
  }
  return false
}

/** The first animation frame after `since` at which the host shows drawn pixels. */
async function drawnAfter(host: HTMLElement): Promise<number> {
  for (;;) {
    await frame()
    const at = performance.now()
    if (hasDrawnPixels(host)) return at
  }
}

/** The day's bar of tick i: the same date, a close that moves. */
function dayBarOf(base: KLineRow, i: number): KLineRow {
  const bar = [...base] as KLineRow
  bar[2] = Math.round((Number(base[2]) * (1 + ((i % 5) - 2) / 100)) * 100) / 100
  return bar
}

let data: { rows: KLineRow[]; dayBar: KLineRow; historyText: string } | null = null
let tickCount = 0

function prepare(count: number) {
  const { rows, dayBar } = history(count)
  data = { rows, dayBar, historyText: JSON.stringify({ kData: rows }) }
}

interface Runner {
  /** where the chart stands on its history, read cheaply at every frame: it changes whenever the chart moved */
  position(): number
  tick(): Promise<void>
  toggleOverlay(): Promise<'MA' | 'BOLL'>
  dispose(): void
}

let runner: Runner | null = null
const host = () => document.getElementById('bench')!

// ---- the app's chart ------------------------------------------------------

interface Exposed {
  getRelKChartData: () => Promise<void>
}

/** What the benchmark reads of each library beyond its public calls. */
interface EChartsInternals {
  getModel(): { getComponent(type: 'dataZoom', index: number): { getPercentRange(): [number, number] } }
}
interface ReferenceInternals {
  getChartStore(): { getTimeScaleStore(): { getLastBarRightSideDiffBarCount(): number } }
}

const hasSeriesData = (option: unknown) => {
  const series = (option as { series?: { data?: unknown[] }[] } | null)?.series
  return Array.isArray(series) && series.some((s) => Array.isArray(s?.data) && s.data.length > 0)
}

async function firstProject(): Promise<number> {
  const { historyText } = data!
  window.fetch = async (input: RequestInfo | URL) => {
    const url = String(input instanceof Request ? input.url : input)
    if (url.includes('historykLineDiagram')) return new Response(historyText)
    if (url.includes('getRelKChartData')) return new Response(JSON.stringify(dayBarOf(data!.dayBar, tickCount)))
    return new Response('null', { status: 404 })
  }
  const settings = reactive(defaultChartSettings())
  const chartRef = ref<Exposed | null>(null)
  let called: () => void = () => undefined
  const drawingCall = new Promise<void>((resolve) => (called = resolve))

  const t0 = performance.now()
  const app: App = createApp({ render: () => h(KCharts, { ref: chartRef, stockId: '600010.SH', detailParams: settings }) })
  app.mount(host())
  const instance = echarts.getInstanceByDom(host().querySelector('[_echarts_instance_]') as HTMLElement)!
  const setOption = instance.setOption.bind(instance) as (...args: unknown[]) => void
  ;(instance as unknown as { setOption: (...args: unknown[]) => void }).setOption = (...args: unknown[]) => {
    setOption(...args)
    if (hasSeriesData(args[0])) called()
  }
  await drawingCall
  const firstDrawnMs = (await drawnAfter(host())) - t0

  runner = {
    // the slider spans the whole history: its start moves with every pan
    position: () => (instance as unknown as EChartsInternals).getModel().getComponent('dataZoom', 1).getPercentRange()[0],
    async tick() {
      tickCount++
      await chartRef.value!.getRelKChartData()
    },
    async toggleOverlay() {
      settings.ma = !settings.ma
      await nextTick()
      return settings.ma ? 'MA' : 'BOLL'
    },
    dispose: () => app.unmount(),
  }
  return firstDrawnMs
}

// ---- the reference library ------------------------------------------------

const toReference = (row: KLineRow): KLineData => ({
  timestamp: Date.parse(row[0]),
  open: Number(row[1]),
  close: Number(row[2]),
  low: Number(row[3]),
  high: Number(row[4]),
  volume: Number(row[6]),
})

async function firstReference(): Promise<number> {
  const { historyText } = data!
  const el = host()
  el.style.height = '460px'
  const t0 = performance.now()
  // The same reply text, read and handed over as that library takes it.
  const rows = (JSON.parse(historyText) as { kData: KLineRow[] }).kData
  const list = rows.map(toReference)
  list.push(toReference(dayBarOf(data!.dayBar, tickCount)))
  const chart = initReference(el, {
    styles: { candle: { bar: { upColor: '#ec0000', downColor: '#00da3c', upBorderColor: '#ec0000', downBorderColor: '#00da3c', upWickColor: '#ec0000', downWickColor: '#00da3c' } } },
  }) as ReferenceChart
  chart.createIndicator({ name: 'MA', calcParams: [3, 5, 10] }, true, { id: 'candle_pane' })
  chart.createIndicator({ name: 'VOL', calcParams: [] }, false, { height: 90 })
  chart.applyNewData(list)
  const firstDrawnMs = (await drawnAfter(el)) - t0
  let overlay: 'MA' | 'BOLL' = 'MA'

  runner = {
    // bars between the last bar and the right edge, in fractions of a bar: moves with every scroll
    position: () => (chart as unknown as ReferenceInternals).getChartStore().getTimeScaleStore().getLastBarRightSideDiffBarCount(),
    async tick() {
      tickCount++
      chart.updateData(toReference(dayBarOf(data!.dayBar, tickCount)))
    },
    async toggleOverlay() {
      chart.removeIndicator('candle_pane', overlay)
      overlay = overlay === 'MA' ? 'BOLL' : 'MA'
      chart.createIndicator(overlay === 'MA' ? { name: 'MA', calcParams: [3, 5, 10] } : { name: 'BOLL', calcParams: [20, 2] }, true, { id: 'candle_pane' })
      return overlay
    },
    dispose: () => disposeReference(el),
  }
  return firstDrawnMs
}

// ---- the steps the driver calls ---------------------------------------------

async function first(library: Library): Promise<number> {
  return library === 'project' ? firstProject() : firstReference()
}

/** Median time from the tick's start to the next animation frame after it returned. */
async function ticks(repeats: number): Promise<{ tickMs: number }> {
  const times: number[] = []
  for (let i = 0; i < repeats; i++) {
    const start = performance.now()
    await runner!.tick()
    await frame()
    times.push(performance.now() - start)
    await frame()
  }
  return { tickMs: median(times) }
}

/** Median of MA → BOLL and BOLL → MA switches, each to the next animation frame. */
async function switches(repeats: number): Promise<{ switchMs: number }> {
  const times: number[] = []
  for (let i = 0; i < repeats * 2; i++) {
    const start = performance.now()
    await runner!.toggleOverlay()
    await frame()
    times.push(performance.now() - start)
    await frame()
  }
  return { switchMs: median(times) }
}

// Frames in which the chart stood elsewhere than at the frame before: how
// often a drag moves the picture, whatever the page's own frame rate.
let moved = 0
let counting = false
let countStart = 0
function countFrames() {
  moved = 0
  counting = true
  countStart = performance.now()
  let last = runner!.position()
  const step = () => {
    if (!counting) return
    const now = runner!.position()
    if (now !== last) moved++
    last = now
    requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}
function stopFrames(): number {
  counting = false
  return (moved * 1000) / (performance.now() - countStart)
}

/** Where a drag on the price area starts, in page coordinates. */
function panArea() {
  const box = host().getBoundingClientRect()
  return { x: box.left + box.width * 0.5, y: box.top + 150 }
}

const position = () => runner!.position()

function dispose() {
  runner?.dispose()
  runner = null
}

Object.assign(window, { bench: { prepare, first, ticks, switches, countFrames, stopFrames, panArea, position, dispose } })
