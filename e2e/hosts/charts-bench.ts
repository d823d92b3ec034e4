import { createApp, h, nextTick, reactive, ref } from 'vue'
import KCharts from '@/charts/KCharts.vue'
import { echarts } from '@/charts/library'
import { bollingerBands, calculateMA, mergeDayBar, splitData } from '@/charts/kline'
import { formatDate } from '@/charts/getDateNow'
import { defaultChartSettings, type KLineRow } from '@/charts/types'

// Benchmark page: the built K-line chart on histories of a chosen length,
// served from inside the page so that only the app's own work is timed.

function history(count: number): { rows: KLineRow[]; dayBar: KLineRow } {
  const dates: string[] = []
  const d = new Date()
  while (dates.length < count + 1) {
    d.setDate(d.getDate() - 1)
    if (d.getDay() !== 0 && d.getDay() !== 6) dates.push(formatDate(d))
  }
  dates.reverse()
  let seed = 7
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
  let close = 20
  const bars = dates.map((date): KLineRow => {
    const open = close * (1 + (random() - 0.5) * 0.02)
    close = Math.max(1, open * (1 + (random() - 0.5) * 0.06))
    const r = (v: number) => Math.round(v * 100) / 100
    return [date, r(open), r(close), r(Math.min(open, close) * 0.99), r(Math.max(open, close) * 1.01), r((random() - 0.5) * 6), Math.round(1e6 + random() * 9e6)]
  })
  return { rows: bars.slice(0, -1), dayBar: bars[bars.length - 1] }
}

function serve(rows: KLineRow[], dayBar: KLineRow) {
  const historyText = JSON.stringify({ kData: rows })
  window.fetch = async (input: RequestInfo | URL) => {
    const url = String(input instanceof Request ? input.url : input)
    if (url.includes('historykLineDiagram')) return new Response(historyText)
    if (url.includes('getRelKChartData')) return new Response(JSON.stringify(dayBar))
    return new Response('null', { status: 404 })
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

interface Exposed {
  getRelKChartData: () => Promise<void>
}

async function run(count: number, repeats = 7) {
  const { rows, dayBar } = history(count)
  serve(rows, dayBar)
  const settings = reactive(defaultChartSettings())
  const host = document.getElementById('bench')!
  const chartRef = ref<Exposed | null>(null)
  let drawn: (at: number) => void = () => undefined
  const firstDraw = new Promise<number>((resolve) => (drawn = resolve))

  const t0 = performance.now()
  const app = createApp({ render: () => h(KCharts, { ref: chartRef, stockId: '600010.SH', detailParams: settings }) })
  app.mount(host)
  const instance = echarts.getInstanceByDom(host.querySelector('[_echarts_instance_]') as HTMLElement)!
  const setOption = instance.setOption.bind(instance) as (...args: unknown[]) => void
  let drawing = 0
  ;(instance as unknown as { setOption: (...args: unknown[]) => void }).setOption = (...args: unknown[]) => {
    const start = performance.now()
    setOption(...args)
    drawing = performance.now() - start
    drawn(performance.now())
  }
  const firstDrawMs = (await firstDraw) - t0
  await frame()
  const firstPaintMs = performance.now() - t0
  await new Promise((resolve) => setTimeout(resolve, 1500))

  const ticks: number[] = []
  const tickDrawing: number[] = []
  for (let i = 0; i < repeats; i++) {
    const start = performance.now()
    await chartRef.value!.getRelKChartData()
    ticks.push(performance.now() - start)
    tickDrawing.push(drawing)
    await frame()
  }

  const toBoll: number[] = []
  const toMa: number[] = []
  for (let i = 0; i < repeats * 2; i++) {
    const start = performance.now()
    settings.ma = !settings.ma
    await nextTick()
    ;(settings.ma ? toMa : toBoll).push(performance.now() - start)
    await frame()
  }

  // The computations alone of one tick and of both overlay kinds.
  const computations: number[] = []
  for (let i = 0; i < repeats; i++) {
    const start = performance.now()
    const series = splitData(mergeDayBar(rows, dayBar))
    for (const n of [3, 5, 10]) calculateMA(n, series)
    bollingerBands(20, series)
    computations.push(performance.now() - start)
  }

  app.unmount()
  return { bars: count, firstDrawMs, firstPaintMs, tickMs: median(ticks), tickDrawMs: median(tickDrawing), toBollMs: median(toBoll), toMaMs: median(toMa), computeMs: median(computations) }
}

Object.assign(window, { bench: { run } })
