import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import dayjs from 'dayjs'
import type { ChartInstance } from './library'
import { echarts, optionParts, type OptionPart } from './testing/fakeLibrary'
import { defaultChartSettings, type ChartSettings, type KLineRow } from './types'
import { useKLineView } from './useKLineView'

type Handler = (event: Record<string, unknown>) => void

/** A fake chart that keeps each option with its update flags, its event handlers and those of its drawing surface. */
function fakeChart() {
  const drawn: { option: OptionPart; lazy: boolean }[] = []
  const on: Record<string, Handler> = {}
  const zrOn: Record<string, Handler> = {}
  const chart = Object.assign(echarts.init(document.createElement('div')), {
    setOption(option: Record<string, unknown>, opts?: { lazyUpdate?: boolean }) {
      drawn.push({ option: optionParts(option), lazy: opts?.lazyUpdate ?? false })
      chart.current = option
    },
    on: (name: string, handler: Handler) => void (on[name] = handler),
    getZr: () => ({ on: (name: string, handler: Handler) => void (zrOn[name] = handler) }),
    containPixel: () => true,
  })
  return { instance: chart as unknown as ChartInstance, drawn, on, zrOn, last: () => drawn[drawn.length - 1] }
}

/** Daily bars up to the tests' today; bar i closes at 10 + i / 100. */
function history(count: number): KLineRow[] {
  const end = dayjs('2021-04-16')
  return Array.from({ length: count }, (_, i) => {
    const close = 10 + i / 100
    return [end.subtract(count - 1 - i, 'day').format('YYYY-MM-DD'), close - 0.5, close, close - 1, close + 1, 0.5, 1000 + i]
  })
}

function setUp(settings: ChartSettings = defaultChartSettings()) {
  const fake = fakeChart()
  const scope = effectScope()
  const kline = scope.run(() => useKLineView({ get: () => fake.instance }, { settings: () => settings, band: () => ({ top: 0, bottom: Infinity }) }))!
  return { ...fake, scope, kline, settings }
}

/** A drawn chart of 600 daily bars, without the day's bar. */
function drawnChart() {
  const chart = setUp()
  chart.kline.holdHistory(history(600))
  chart.kline.drawKChart(true, null)
  return chart
}

/** The window's first and last bar on the whole history, read back from an option as the library would show it. */
function shownWindow(option: OptionPart, slice: { from: number; to: number }) {
  const [inside] = option.dataZoom
  const span = slice.to - slice.from - 1
  return [inside.start, inside.end].map((percent: number) => Math.round((slice.from + (percent / 100) * span) * 1e6) / 1e6)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2021-04-16T10:00:00'))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useKLineView', () => {
  it('opens the window on the trading day two months back and hands the library only the bars around it', () => {
    const { last } = drawnChart()
    const { option } = last()
    // 2021-02-15 is a holiday: the window opens on the trading day before it, with 132 bars of margin
    expect(option.xAxis[0].data[0]).toBe('2020-10-01')
    expect(option.xAxis[0].data).toHaveLength(198)
    expect(shownWindow(option, { from: 402, to: 600 })).toEqual([534, 599])
    expect(option.xAxis[0].data[534 - 402]).toBe('2021-02-10')
  })

  it('draws nothing before there is something to draw, and nothing into a chart that is gone', () => {
    const { kline, drawn } = setUp()
    kline.holdHistory(history(600))
    kline.drawKChart(true)
    kline.onPan(100)
    expect(kline.zoomByKey('ArrowUp')).toBe(false)
    expect(drawn).toHaveLength(0)
    expect(kline.isDrawn()).toBe(false)

    const gone = effectScope().run(() => useKLineView({ get: () => null }, { settings: defaultChartSettings, band: () => ({ top: 0, bottom: 0 }) }))!
    gone.holdHistory(history(600))
    gone.drawKChart(true, null)
    expect(gone.isDrawn()).toBe(true)
    expect(gone.zoomByKey('ArrowUp')).toBe(false)
  })

  it('a drag moves the window the other way by the pixels of its bars, keeps its width and stops at the ends of the history', () => {
    const { kline, drawn, last } = drawnChart()
    // the fake chart puts a bar every 10 px: 100 px to the right shows 10 bars earlier, within the slice
    kline.onPan(100)
    expect(last()).toEqual({ lazy: true, option: { dataZoom: [expect.objectContaining({ id: 'inside' }), expect.objectContaining({ id: 'slider' })] } })
    expect(shownWindow(last().option, { from: 402, to: 600 })).toEqual([524, 589])
    // far to the right: the window stands at the first bar, and a new slice is handed over
    kline.onPan(100_000)
    expect(last().lazy).toBe(true)
    expect(last().option.xAxis[0].data[0]).toBe(history(600)[0][0])
    expect(last().option.series[0].data).toHaveLength(65 + 1 + 132)
    // far to the left and then further: the window ends at the last bar, and a drag past it draws nothing
    kline.onPan(-100_000)
    const count = drawn.length
    kline.onPan(-100)
    expect(drawn).toHaveLength(count)
  })

  it('the slider runs over the whole history with a band a finger can take; dragged, it moves the window, and follows the inside zoom', () => {
    const { kline, instance, on, last } = drawnChart()
    kline.attach(instance)
    const opened = last().option
    expect([opened.xAxis[2].min, opened.xAxis[2].max]).toEqual([0, 599])
    // the window of 65 bars shows as a band of 52 px on the 284.4 px slider of a 360 px chart: 109.5 bars, against the end
    const band = (599 * 52) / 284.4
    expect(opened.dataZoom[1].start).toBeCloseTo(((599 - band) / 599) * 100, 6)
    expect(opened.dataZoom[1].end).toBe(100)
    expect(opened.dataZoom[1].minSpan).toBeCloseTo((band / 599) * 100, 6)
    const span = opened.dataZoom[1].end - opened.dataZoom[1].start

    // the band dragged to the slider's start: the window opens on the first bar, keeps its width, and the band stays the library's
    on.datazoom({ dataZoomId: 'slider', start: 0, end: span })
    expect(last().lazy).toBe(true)
    const atStart = last().option
    expect(atStart.xAxis[0].data[0]).toBe(history(600)[0][0])
    expect(atStart.dataZoom).toHaveLength(1)
    expect(shownWindow(atStart, { from: 0, to: atStart.xAxis[0].data.length })).toEqual([0, 65])

    // a handle dragged to another span: the window is the band
    on.datazoom({ dataZoomId: 'slider', start: 0, end: 50 })
    const handled = last().option
    expect(shownWindow(handled, { from: 0, to: handled.xAxis[0].data.length })).toEqual([0, 299.5])

    // the inside zoom moves the window: the slider's band follows it
    on.datazoom({ batch: [{ dataZoomId: 'inside', start: 90, end: 100 }] })
    expect(last().lazy).toBe(true)
    const moved = last().option.dataZoom
    expect(moved[0]).toMatchObject({ id: 'inside', start: 90, end: 100 })
    expect(moved[1]).toMatchObject({ id: 'slider' })
    expect(moved[1].end - moved[1].start).toBeCloseTo((band / 599) * 100, 6)
  })

  it('an arrow key steps the window on the whole history, and the window holds through the next tick', () => {
    const { kline, last } = drawnChart()
    expect(kline.zoomByKey('ArrowUp')).toBe(true)
    const widened = last().option
    const from = history(600).findIndex(([date]) => date === widened.xAxis[0].data[0])
    const [first, lastBar] = shownWindow(widened, { from, to: from + widened.xAxis[0].data.length })
    // 2.5 % of the history earlier: (534 / 599 - 0.025) of the 599 bars' span
    expect(first).toBeCloseTo(534 - 0.025 * 599, 6)
    expect(lastBar).toBeCloseTo(599, 6)

    kline.drawKChart(true, ['2021-04-17', 16, 16.5, 15.5, 17, 1, 2000])
    const ticked = last().option
    expect(ticked.xAxis[0].data.at(-1)).toBe('2021-04-17')
    const start = history(600).findIndex(([date]) => date === ticked.xAxis[0].data[0])
    const [afterTick] = shownWindow(ticked, { from: start, to: start + ticked.xAxis[0].data.length })
    expect(afterTick / 600).toBeCloseTo(first / 599, 6)
  })

  it('a day\'s bar that is not a bar draws the history alone once, and keeps what is drawn after that', () => {
    const { kline, drawn } = setUp()
    const held = history(600)
    kline.holdHistory(held)
    expect(kline.showDayBar(null, held)).toBe(true)
    expect(kline.showDayBar(null, held)).toBe(false)
    expect(kline.showDayBar(['2021-04-17', 16, 16.5, 15.5, 17, 1, 2000], held)).toBe(true)
    expect(kline.showDayBar(null, held)).toBe(false)
    expect(drawn).toHaveLength(2)
    expect(drawn[1].option.xAxis[0].data.at(-1)).toBe('2021-04-17')
    // a new history is drawn even without its day's bar
    const next = history(600)
    kline.holdHistory(next)
    expect(kline.showDayBar(null, next)).toBe(true)
    expect(drawn[2].option.xAxis[0].data.at(-1)).toBe('2021-04-16')
  })

  it('keeps the last valid period while the typed one is not a positive number', () => {
    const { kline, settings, last } = setUp()
    kline.holdHistory(history(12))
    kline.drawKChart(true, null)
    settings.maParam = ['', 5, 10]
    kline.changeMa(settings.maParam)
    expect(last().option.legend.data).toEqual(['K线', 'MA3', 'MA5', 'MA10'])
    settings.maParam = ['4', 5, 10]
    kline.changeMa(settings.maParam)
    expect(last().option.legend.data).toEqual(['K线', 'MA4', 'MA5', 'MA10'])
    settings.bollParam = 2
    settings.ma = false
    kline.drawKChart(false)
    const bands = last().option.series.slice(1, 4).map((s: { data: unknown[] }) => s.data)
    expect(bands[1].slice(0, 3)).toEqual(['-', '-', 10.015])
    for (const typed of ['', '0', '.']) {
      settings.bollParam = typed
      kline.changeBoll(typed)
      expect(last().option.series.slice(1, 4).map((s: { data: unknown[] }) => s.data)).toEqual(bands)
    }
  })

  it('a mouse drag over the grids pans at the next frame, and not after the chart\'s scope has ended', () => {
    const run = (stopFirst: boolean) => {
      const { kline, instance, zrOn, scope, drawn } = drawnChart()
      kline.attach(instance)
      zrOn.mousedown({ offsetX: 200, offsetY: 100 })
      zrOn.mousemove({ offsetX: 300, offsetY: 100 })
      const before = drawn.length
      if (stopFirst) scope.stop()
      vi.advanceTimersToNextFrame()
      return drawn.length - before
    }
    expect(run(false)).toBe(1)
    expect(run(true)).toBe(0)
  })
})
