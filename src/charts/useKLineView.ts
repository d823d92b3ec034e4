import { onScopeDispose } from 'vue'
import type { ChartInstance } from './library'
import { dragPan, inGrids } from './base/dragPan'
import type { Band } from './base/visibleBand'
import { getDateNow, zoomStartIndex } from './getDateNow'
import { closesOf, overlaysFrom, putDayBar, resolvePeriod, splitData, type OverlayKind } from './kline'
import { bollNames, kLineOption, kLineSliceOption, kLineZoomOption, maNames, type KLineView } from './klineOption'
import { sliderWidthOf } from './klineSlider'
import { minBandBars, moveWindow, percentOfWindow, sliceAround, sliderBand, windowFrom, windowOfPercent, windowOfSlicePercent, zoomOfEvent, type BarWindow, type Percent } from './klineWindow'
import { DEFAULT_BOLL_PERIOD, DEFAULT_MA_PERIODS, type ChartSettings, type KLineRow, type PeriodValue } from './types'
import { zoomStep, type ArrowKey } from './zoomKeys'

/** The chart the view draws into: none before it is mounted or after it is gone. */
export interface ChartHandle {
  get: () => ChartInstance | null
}

export interface KLineViewOptions {
  /** the overlay settings as they stand */
  settings: () => Pick<ChartSettings, 'ma' | 'maParam' | 'bollParam'>
  /** the part of the chart that can be seen, for the tooltip */
  band: () => Band
}

/** The price and the volume grid: a drag over either pans the chart. */
const PAN_GRIDS = [0, 1]
/** The narrowest the zoom slider's band is drawn, in pixels: its two handles and the band between them each take a finger. */
export const MIN_BAND_PIXELS = 52

function resolvePeriods(values: readonly PeriodValue[], last: readonly number[]): number[] {
  return last.map((fallback, i) => resolvePeriod(values[i], fallback))
}

/**
 * What the K-line shows and how it moves: the held history with the day's bar,
 * its overlays, the zoom window and the slice of bars around it, a drag, a
 * zoom of the library's own controls and the arrow keys.
 */
export function useKLineView(chart: ChartHandle, options: KLineViewOptions) {
  // Plain state: the lists can be long and the chart reads them as they are.
  let historyDatas: KLineRow[] = []
  /** something has been drawn: the overlays have a series to be computed over */
  let drawn = false
  /**
   * The drawn series: the history, split once when it came, with the day's bar
   * after it. A tick puts the new day's bar in place of the last one and
   * recomputes the overlays from there on; the history itself stays as loaded.
   */
  const view: KLineView = {
    series: { categoryData: [], values: [], volumes: [] },
    overlays: [[], [], []],
    names: maNames(DEFAULT_MA_PERIODS),
    window: { first: 0, last: 0 },
    slice: { from: 0, to: 0 },
    slider: { first: 0, last: 0 },
    minBand: 0,
  }
  let closes: number[] = []
  /** the history the last drawing was made from */
  let drawnHistory: KLineRow[] | null = null
  /** how many leading entries of the overlays are computed for the series and settings drawn */
  let overlaysValid = 0
  let lastMa = resolvePeriods(options.settings().maParam, DEFAULT_MA_PERIODS)
  let lastBoll = resolvePeriod(options.settings().bollParam, DEFAULT_BOLL_PERIOD)
  let overlayKind: OverlayKind = { ma: lastMa }
  view.names = maNames(lastMa)
  /** the window opens on the trading day about 60 days back, worked out once */
  const zoomDate = getDateNow(new Date())
  /** the window set by the arrow keys, in percent of the whole history */
  let zoomPercent: Percent | null = null
  let stopPan = () => undefined as void

  /** The window a redraw returns to: the one the arrow keys set last, or the start bar to the end. */
  function heldWindow(): BarWindow {
    const count = view.series.values.length
    return zoomPercent ? windowOfPercent(zoomPercent, count) : windowFrom(zoomStartIndex(view.series.categoryData, zoomDate), count)
  }

  /**
   * Hands the option to the chart with the held zoom window. The chart library
   * is given the bars around that window (the slice) and the slider, over the
   * whole history, an outline of it, so a redraw costs what is on screen.
   */
  function render() {
    const instance = chart.get()
    if (!instance || !drawn) return
    if (overlaysValid < closes.length) {
      overlaysFrom(overlayKind, closes, view.overlays, overlaysValid)
      overlaysValid = closes.length
    }
    const count = view.series.values.length
    view.window = heldWindow()
    view.slice = sliceAround(view.window, count)
    placeBand(instance)
    instance.setOption(kLineOption(view, options.band))
  }

  /** The slider's band around the window, at least a finger wide at the chart's width as it stands. */
  function placeBand(instance: ChartInstance) {
    const count = view.series.values.length
    view.minBand = minBandBars(count, sliderWidthOf(instance.getWidth()), MIN_BAND_PIXELS)
    view.slider = sliderBand(view.window, count, view.minBand)
  }

  /**
   * Shows `window`, the slice moving with it where it must, and the slider's
   * band around it; `band` is the band the slider was dragged to, which the
   * library holds already. `lazy` leaves the drawing to the library's next frame.
   */
  function showWindow(window: BarWindow, lazy = false, band?: BarWindow) {
    const instance = chart.get()
    if (!instance) return
    const moved = moveWindow(view, window, view.series.values.length)
    if (band) view.slider = band
    else placeBand(instance)
    instance.setOption(moved ? kLineSliceOption(view, !band) : kLineZoomOption(view, !band), { lazyUpdate: lazy })
  }

  /**
   * A drag by `dx` pixels: the window keeps its width and moves the other way,
   * within the history. Set lazily, so the library draws the move and the
   * pointer that moved with the finger in one drawing at its next frame.
   */
  function onPan(dx: number) {
    const instance = chart.get()
    if (!instance || !drawn) return
    const perBar = Number(instance.convertToPixel({ xAxisIndex: 0 }, 1)) - Number(instance.convertToPixel({ xAxisIndex: 0 }, 0))
    if (!Number.isFinite(perBar) || perBar <= 0) return
    const { first, last } = view.window
    const width = last - first
    const start = Math.min(Math.max(0, view.series.values.length - 1 - width), Math.max(0, first - dx / perBar))
    if (start !== first) showWindow({ first: start, last: start + width }, true)
  }

  /**
   * A pinch, the wheel or the slider moved the window: the other zoom control
   * follows. Set lazily, so the library draws it with the move's frame.
   */
  function onDataZoom(event: unknown) {
    const moved = zoomOfEvent(event, view, view.series.values.length)
    if (drawn && moved) showWindow(moved.window, true, moved.band)
  }

  /** The chart is there: its zoom controls and a mouse drag over the price or volume grid move the window. */
  function attach(instance: ChartInstance) {
    instance.on('datazoom', onDataZoom)
    stopPan = dragPan(instance, PAN_GRIDS, onPan)
  }

  /** Whether a finger's drag from this point of the chart pans it. */
  const ownsDrag = (x: number, y: number) => inGrids(chart.get(), PAN_GRIDS, x, y)
  onScopeDispose(() => stopPan())

  /** Overlays of another kind are computed afresh; the same kind keeps the entries computed. */
  function showOverlays(kind: OverlayKind) {
    if (JSON.stringify(kind) !== JSON.stringify(overlayKind)) overlaysValid = 0
    overlayKind = kind
  }

  function onMAParamChanged(periods: readonly PeriodValue[]) {
    lastMa = resolvePeriods(periods, lastMa)
    view.names = maNames(lastMa)
    showOverlays({ ma: lastMa })
  }

  function onBollParamChanged(period: PeriodValue) {
    lastBoll = resolvePeriod(period, lastBoll)
    view.names = bollNames
    showOverlays({ boll: lastBoll })
  }

  /** Draws the held history with `dayBar` (`null`: the history alone) in the overlay mode given; without one, what is held. */
  function drawKChart(maMode: boolean, dayBar?: KLineRow | null) {
    if (dayBar !== undefined) {
      overlaysValid = Math.min(overlaysValid, putDayBar(view.series, closes, historyDatas.length, dayBar))
      drawn = true
    }
    if (maMode) onMAParamChanged(options.settings().maParam)
    else onBollParamChanged(options.settings().bollParam)
    render()
  }

  /** MA periods typed: the MA overlays, if shown, are redrawn with them. */
  function changeMa(periods: readonly PeriodValue[]) {
    if (!options.settings().ma) return
    onMAParamChanged(periods)
    render()
  }

  /** A Bollinger period typed: the bands, if shown, are redrawn with it. */
  function changeBoll(period: PeriodValue) {
    if (options.settings().ma) return
    onBollParamChanged(period)
    render()
  }

  /** A new history: split once; the next day's bar is put after it. */
  function holdHistory(kData: KLineRow[]) {
    historyDatas = kData
    view.series = splitData(kData)
    closes = closesOf(view.series)
    overlaysValid = 0
  }

  /**
   * A day's bar that is not a bar draws the history alone the first time, and
   * keeps what is drawn after that. True when it drew.
   */
  function showDayBar(dayBar: KLineRow | null, history: KLineRow[]): boolean {
    if (!dayBar && drawnHistory === history) return false
    drawnHistory = history
    drawKChart(options.settings().ma, dayBar)
    return true
  }

  /** An arrow key steps the window on the whole history and holds it for later redraws; false while nothing is drawn. */
  function zoomByKey(key: ArrowKey): boolean {
    const instance = chart.get()
    if (!instance || !drawn) return false
    const zoom = (instance.getOption() as { dataZoom?: { start?: number; end?: number }[] }).dataZoom?.[0]
    // the inside zoom reports its window on the slice; the keys step it on the whole history
    const count = view.series.values.length
    const now = percentOfWindow(windowOfSlicePercent({ start: zoom?.start ?? 0, end: zoom?.end ?? 100 }, view.slice), count)
    zoomPercent = zoomStep(key, now.start, now.end)
    render()
    return true
  }

  return {
    /** whether anything has been drawn yet */
    isDrawn: () => drawn,
    attach,
    ownsDrag,
    onPan,
    holdHistory,
    drawKChart,
    onMAParamChanged,
    onBollParamChanged,
    changeMa,
    changeBoll,
    showDayBar,
    zoomByKey,
  }
}
