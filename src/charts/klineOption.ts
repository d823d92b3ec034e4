import type { CategoryAxisOption, ChartOption } from './base/chartOption'
import { decimal, formatFixed2 } from '@/shell/format'
import { candleColors, tooltipBox } from './format'
import { MISSING, type KLineSeries, type Overlay, type VolumePoint } from './kline'
import { overviewPoints, percentInSlice, percentOfWindow, type BarWindow, type Slice } from './klineWindow'
import { dashForNaN, dot, escapeHtml } from './markup'
import { gridSides, sliderHandles } from './klineSlider'
import type { Band } from './base/visibleBand'

// The option of the K-line chart and its tooltip.

export const lineColor = ['#c23531', '#2f4554', '#61a0a8'] as const
export const bollSubdivide = ['Up', 'MB', 'Down'] as const
export const bollNames = bollSubdivide.map((end) => `Boll-${end}`) as [string, string, string]

export const maNames = (periods: readonly number[]) => periods.map((n) => `MA${n}`) as [string, string, string]

/**
 * What the chart shows: the whole drawn series and its overlays, the bars on
 * screen and the slice of bars around them that the chart library is given.
 * The tooltip and the slider's labels read it when they are shown, so the
 * chart holds one view and changes it in place.
 */
export interface KLineView {
  series: KLineSeries
  overlays: [Overlay, Overlay, Overlay]
  names: [string, string, string]
  window: BarWindow
  slice: Slice
  /** the band the zoom slider shows over the whole history: the window, or more where that is too narrow to take */
  slider: BarWindow
  /** the fewest bars the band spans */
  minBand: number
}

/** Kept for the tooltip's own tests: the parts of a view it reads. */
export type KLineDraw = Pick<KLineView, 'series' | 'overlays' | 'names'>

function overlayText(value: Overlay[number] | undefined): string {
  return value === undefined || value === MISSING ? '-' : dashForNaN(formatFixed2(value))
}

/** The tooltip of the bar at `index`, the same whichever grid the pointer is on. */
export function kLineTooltip(draw: Pick<KLineDraw, 'series' | 'overlays' | 'names'>, index: number): string {
  const { categoryData, values } = draw.series
  const value = values[index]
  if (!value) return ''
  const [open, close, low, high, pct, volume] = value
  const candle = decimal(open) > decimal(close) ? candleColors.FALL : candleColors.RISE
  const number = (v: unknown) => dashForNaN(formatFixed2(v))
  const lines = [
    `时间: ${escapeHtml(categoryData[index])}<hr style="margin:3px 0;border:0;border-top:1px solid #ccc">`,
    `${dot(candle)}K线图 :`,
    `${dot('#ec0000', 6)}开盘价 : ${number(open)}`,
    `${dot('#00da3c', 6)}收盘价 : ${number(close)}`,
    `${dot('#ec0000', 6)}最低价 : ${number(low)}`,
    `${dot('#00da3c', 6)}最高价 : ${number(high)}`,
    `${dot('#b368ff', 6)}涨跌幅 : ${number(pct)}%`,
    `${dot('#61a0a8')}成交量 : ${dashForNaN(formatFixed2(decimal(volume) / 10000))}万`,
    ...draw.overlays.map((overlay, i) => `${dot(lineColor[i])}${escapeHtml(draw.names[i])} : ${overlayText(overlay[index])}`),
  ]
  return lines.join('<br>')
}

interface TooltipParam {
  dataIndex?: number
}

interface MarkPointParam {
  name?: string
  data?: { coord?: unknown[] }
}

/** Space kept between the tooltip and the edge of what can be seen. */
const TOOLTIP_GAP = 8

/**
 * The hidden map that colours the volume bars of series `seriesIndex` by the
 * direction each bar carries as its third value: 1 a falling bar, -1 a rising one.
 */
export function volumeDirectionMap(seriesIndex: number, colours: { fall: string; rise: string }) {
  return {
    show: false,
    seriesIndex,
    dimension: 2,
    pieces: [
      { value: 1, color: colours.fall },
      { value: -1, color: colours.rise },
    ],
  }
}

/**
 * Left half of the chart: the box stands at the right; right half: at the
 * left. It stands `top` below the chart's top, and lower where that part of
 * the chart cannot be seen (`band`, e.g. scrolled under a fixed header).
 */
export function tooltipPosition(top: number, band?: () => Band) {
  return (point: number[], _params: unknown, _el: unknown, _rect: unknown, size: { viewSize: number[]; contentSize?: number[] }) => {
    const place: Record<string, number> = { top: band ? topWithin(top, band(), size.contentSize?.[1] ?? 0) : top }
    place[point[0] < size.viewSize[0] / 2 ? 'right' : 'left'] = 30
    return place
  }
}

/** The box's top: `top` where it fits the band, else inside the band, its first line first. */
export function topWithin(top: number, band: Band, height: number): number {
  const highest = band.top + TOOLTIP_GAP
  const lowest = band.bottom - TOOLTIP_GAP - height
  return Math.max(highest, Math.min(Math.max(top, highest), lowest))
}

/** The bars of the slice as the chart library takes them; volume points count from the slice's first bar. */
function sliced(view: KLineView) {
  const { series, overlays } = view
  const { from, to } = view.slice
  return {
    categories: series.categoryData.slice(from, to),
    values: series.values.slice(from, to),
    overlays: overlays.map((overlay) => overlay.slice(from, to)),
    volumes: series.volumes.slice(from, to).map(([i, volume, direction]): VolumePoint => [i - from, volume, direction]),
  }
}

/** The slider over the whole history: its band, and the narrowest band its handles can be drawn to. */
function sliderZoom(view: KLineView) {
  const count = view.series.values.length
  return { ...percentOfWindow(view.slider, count), minSpan: percentOfWindow({ first: 0, last: view.minBand }, count).end }
}

/** The slider's hidden axis over the whole history, and the outline drawn on it. */
function sliderAxis(view: KLineView) {
  return { min: 0, max: Math.max(0, view.series.values.length - 1) }
}
const outlineOf = (view: KLineView) => overviewPoints(view.series.values)

/**
 * The zoom controls: the inside zoom, and the slider's band unless the slider
 * itself moved it (the library holds that band as the finger left it).
 */
function zoomControls(view: KLineView, withSlider: boolean) {
  const inside = { id: 'inside', ...percentInSlice(view.window, view.slice) }
  return withSlider ? [inside, { id: 'slider', ...sliderZoom(view) }] : [inside]
}

/** The slice's part of the option: both time axes, the five series on them, the zoom controls. */
export function kLineSliceOption(view: KLineView, withSlider = true) {
  const part = sliced(view)
  return {
    xAxis: [{ data: part.categories }, { data: part.categories }],
    series: [{ data: part.values }, ...part.overlays.map((data) => ({ data })), { data: part.volumes }],
    dataZoom: zoomControls(view, withSlider),
  } satisfies ChartOption
}

/** The zoom controls alone, for a window that moved within its slice. */
export function kLineZoomOption(view: KLineView, withSlider = true) {
  return { dataZoom: zoomControls(view, withSlider) } satisfies ChartOption
}

/**
 * The whole option. The time axes and the series hold the slice of bars
 * around the window; the zoom slider runs over a hidden axis of the whole
 * history (a thinned copy of the opens draws its outline), so it spans and
 * labels every bar while the library lays out only the slice.
 */
export function kLineOption(view: KLineView, band?: () => Band) {
  const { names } = view
  const part = sliced(view)
  const { RISE, FALL } = candleColors
  const priceAxis: CategoryAxisOption = {
    type: 'category',
    data: part.categories,
    boundaryGap: false,
    axisLine: { onZero: false },
    splitLine: { show: false },
    splitNumber: 20,
    min: 'dataMin',
    max: 'dataMax',
    axisPointer: { z: 100 },
  }
  const volumeAxis: CategoryAxisOption = {
    type: 'category',
    gridIndex: 1,
    data: part.categories,
    boundaryGap: false,
    axisLine: { onZero: false },
    axisTick: { show: false },
    splitLine: { show: false },
    axisLabel: { show: false },
    splitNumber: 20,
    min: 'dataMin',
    max: 'dataMax',
  }
  return {
    backgroundColor: '#fff',
    animation: true,
    // Data updates (a tick, an overlay switch, a pan) are drawn at once.
    animationDurationUpdate: 0,
    legend: { top: 10, left: 'center', data: ['K线', ...names] },
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'cross' },
      ...tooltipBox,
      position: tooltipPosition(45, band),
      formatter: (params: TooltipParam | TooltipParam[]) => {
        const first = Array.isArray(params) ? params[0] : params
        return first?.dataIndex === undefined ? '' : kLineTooltip(view, view.slice.from + first.dataIndex)
      },
    },
    // the pointer jumps to the bar under the finger instead of gliding there, so a drag does not redraw for it
    axisPointer: { link: [{ xAxisIndex: [0, 1] }], label: { backgroundColor: '#777' }, animation: false },
    visualMap: volumeDirectionMap(4, { fall: FALL, rise: RISE }),
    grid: [
      { ...gridSides, height: '50%' },
      { ...gridSides, top: '67%', height: '16%' },
      // the slider's axis: drawn nowhere
      { ...gridSides, top: '85%', height: 1, show: false },
    ],
    xAxis: [
      priceAxis,
      volumeAxis,
      { type: 'value', gridIndex: 2, ...sliderAxis(view), show: false, axisPointer: { show: false, triggerTooltip: false } },
    ],
    yAxis: [
      { scale: true, splitArea: { show: true } },
      { scale: true, gridIndex: 1, splitNumber: 2, axisLabel: { show: false }, axisLine: { show: false }, axisTick: { show: false }, splitLine: { show: false } },
      { scale: true, gridIndex: 2, show: false },
    ],
    dataZoom: [
      // a drag is followed by the chart itself (one drawing a frame); pinch and wheel zoom here
      { type: 'inside', xAxisIndex: [0, 1], minSpan: 0, moveOnMouseMove: false, id: 'inside', ...percentInSlice(view.window, view.slice) },
      {
        type: 'slider',
        xAxisIndex: 2,
        top: '85%',
        // the handles name the bar they stand on, as over the time axis
        labelFormatter: (value: number) => escapeHtml(view.series.categoryData[Math.round(value)] ?? ''),
        ...sliderHandles,
        id: 'slider',
        ...sliderZoom(view),
      },
    ],
    series: [
      {
        name: 'K线',
        type: 'candlestick',
        // one path per colour once the slice is too dense for single candles to show
        large: true,
        largeThreshold: 2000,
        data: part.values,
        itemStyle: { color: RISE, color0: FALL, borderColor: RISE, borderColor0: FALL },
        markPoint: {
          data: [
            { name: 'highest value', type: 'max', valueDim: 'highest' },
            { name: 'lowest value', type: 'min', valueDim: 'lowest', symbolRotate: 180, itemStyle: { color: '#00da3c' }, label: { offset: [0, 10] } },
          ],
          tooltip: {
            formatter: (param: unknown) => {
              const mark = param as MarkPointParam
              return `${escapeHtml(mark.name)}<br>${escapeHtml(mark.data?.coord ?? '')}`
            },
          },
        },
      },
      ...names.map((name, i) => ({
        name,
        type: 'line' as const,
        data: part.overlays[i],
        smooth: true,
        showSymbol: false,
        symbol: 'none',
        lineStyle: { width: 2, opacity: 0.5, color: lineColor[i] },
        itemStyle: { color: lineColor[i] },
      })),
      { name: 'Volume', type: 'bar', xAxisIndex: 1, yAxisIndex: 1, data: part.volumes },
      {
        name: 'overview',
        type: 'line',
        xAxisIndex: 2,
        yAxisIndex: 2,
        data: outlineOf(view),
        symbol: 'none',
        silent: true,
        lineStyle: { opacity: 0 },
        tooltip: { show: false },
      },
    ],
  } satisfies ChartOption
}
