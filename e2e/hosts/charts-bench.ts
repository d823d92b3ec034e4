import { createApp, h, nextTick, reactive, ref, type App } from 'vue'
import { init as initReference, dispose as disposeReference, type Chart as ReferenceChart, type KLineData } from 'klinecharts'
import KCharts from '@/charts/KCharts.vue'
import { echarts } from '@/charts/library'
import { formatDate } from '@/charts/getDateNow'
import { defaultChartSettings, type KLineRow } from '@/charts/types'

// Benchmark page: the app's K-line chart and a dedicated K-line library on the
// same synthetic daily bars, served from inside the page so that only the
// drawing side is timed. The driver (bench/charts.bench.ts) opens one page per
// run, sets the CPU throttling, reads the main thread's CPU time and drags a
// finger for the pan figure.
//
// Every time is taken once the frame that shows the change has been painted:
// the page waits for animation frames, and after each for the task that runs
// once that frame is on screen, until a frame in which a canvas of the chart
// was repainted (and, for a first drawing, candles show in the price area).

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


// A canvas of the chart was cleared for a new picture since this was last reset:
// both libraries clear a canvas before they draw it anew.
let repainted = false
const clearRect = CanvasRenderingContext2D.prototype.clearRect
CanvasRenderingContext2D.prototype.clearRect = function (this: CanvasRenderingContext2D, ...args: [number, number, number, number]) {
  if (!repainted && this.canvas instanceof HTMLCanvasElement && host().contains(this.canvas)) repainted = true
  return clearRect.apply(this, args)
}

/** Resolves in the task after the next frame: that frame has been painted by then. */
function paintedFrame(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve(performance.now())
      channel.port2.postMessage(null)
    }),
  )
}

/** Rise and fall colours of both charts ("#ec0000", "#00da3c"). */
const isCandle = (r: number, g: number, b: number) => (r > 200 && g < 40 && b < 40) || (r < 40 && g > 190 && b < 90)
const PLOT_TOP = 0.1
const PLOT_BOTTOM = 0.55

/** Candles are drawn: more than 200 candle-coloured pixels in the price area (10 % to 55 % of the chart's height). */
function hasCandles(el: HTMLElement): boolean {
  const box = el.getBoundingClientRect()
  let candles = 0
  for (const canvas of el.querySelectorAll('canvas')) {
    if (!canvas.width || !canvas.height) continue
    const rect = canvas.getBoundingClientRect()
    const scale = canvas.height / rect.height
    const top = Math.max(0, Math.floor((box.top + box.height * PLOT_TOP - rect.top) * scale))
    const bottom = Math.min(canvas.height, Math.ceil((box.top + box.height * PLOT_BOTTOM - rect.top) * scale))
    if (bottom <= top) continue
    const data = canvas.getContext('2d')?.getImageData(0, top, canvas.width, bottom - top).data
    if (!data) continue
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && isCandle(data[i], data[i + 1], data[i + 2]) && ++candles > 200) return true
  }
  return false
}

/** The time at which the first painted frame after a repaint was on screen (with candles, when asked). */
async function shownAfterRepaint(candles = false): Promise<number> {
  for (;;) {
    const at = await paintedFrame()
    if (repainted && (!candles || hasCandles(host()))) return at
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

/** What the benchmark reads of the app's chart library beyond its public calls. */
interface EChartsInternals {
  getModel(): { getComponent(type: 'dataZoom', index: number): { getPercentRange(): [number, number] } }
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

  repainted = false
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
  const firstDrawnMs = (await shownAfterRepaint(true)) - t0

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
  let pushBar: ((bar: KLineData) => void) | null = null
  repainted = false
  const t0 = performance.now()
  // The same reply text, read and handed over as that library takes it: through its data loader.
  const chart = initReference(el, {
    styles: { candle: { bar: { upColor: '#ec0000', downColor: '#00da3c', upBorderColor: '#ec0000', downBorderColor: '#00da3c', upWickColor: '#ec0000', downWickColor: '#00da3c' } } },
  }) as ReferenceChart
  chart.createIndicator({ name: 'MA', calcParams: [3, 5, 10] }, true)
  chart.createIndicator({ name: 'VOL', calcParams: [] }, false)
  chart.setSymbol({ ticker: '600010.SH', pricePrecision: 2, volumePrecision: 0 })
  chart.setPeriod({ type: 'day', span: 1 })
  chart.setDataLoader({
    getBars: ({ callback }) => {
      const rows = (JSON.parse(historyText) as { kData: KLineRow[] }).kData
      const list = rows.map(toReference)
      list.push(toReference(dayBarOf(data!.dayBar, tickCount)))
      callback(list, false)
    },
    subscribeBar: ({ callback }) => (pushBar = callback),
    unsubscribeBar: () => (pushBar = null),
  })
  const firstDrawnMs = (await shownAfterRepaint(true)) - t0
  let overlay: 'MA' | 'BOLL' = 'MA'

  runner = {
    // the distance from the last bar to the right edge: moves with every scroll
    position: () => chart.getOffsetRightDistance(),
    async tick() {
      tickCount++
      pushBar?.(toReference(dayBarOf(data!.dayBar, tickCount)))
    },
    async toggleOverlay() {
      chart.removeIndicator({ paneId: 'candle_pane', name: overlay })
      overlay = overlay === 'MA' ? 'BOLL' : 'MA'
      chart.createIndicator(overlay === 'MA' ? { name: 'MA', calcParams: [3, 5, 10] } : { name: 'BOLL', calcParams: [20, 2] }, true)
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

/** One 60-s day-bar step: ms until the frame that shows it has been painted. */
async function tickOnce(): Promise<number> {
  await paintedFrame()
  repainted = false
  const start = performance.now()
  await runner!.tick()
  return (await shownAfterRepaint()) - start
}

/** One MA ↔ BOLL switch: ms until the frame that shows it has been painted. */
async function switchOnce(): Promise<number> {
  await paintedFrame()
  repainted = false
  const start = performance.now()
  await runner!.toggleOverlay()
  return (await shownAfterRepaint()) - start
}

// Frames in which a canvas of the chart was repainted with the chart standing
// elsewhere than at the last such frame: how often a drag shows a moved chart.
let moved = 0
let counting = false
let countStart = 0
function countFrames() {
  moved = 0
  counting = true
  countStart = performance.now()
  let last = runner!.position()
  repainted = false
  const step = () => {
    if (!counting) return
    const now = runner!.position()
    if (repainted && now !== last) {
      moved++
      last = now
    }
    repainted = false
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

Object.assign(window, { bench: { prepare, first, tickOnce, switchOnce, countFrames, stopFrames, panArea, position, dispose } })
