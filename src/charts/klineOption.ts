import { candleColors, formatFixed2 } from './format'
import { decimal, MISSING, type KLineSeries, type Overlay } from './kline'
import { dashForNaN, dot, escapeHtml } from './markup'

// The option of the K-line chart, its tooltip and the arrow-key zoom.

export const lineColor = ['#c23531', '#2f4554', '#61a0a8'] as const
export const bollSubdivide = ['Up', 'MB', 'Down'] as const
export const bollNames = bollSubdivide.map((end) => `Boll-${end}`) as [string, string, string]

export const maNames = (periods: readonly number[]) => periods.map((n) => `MA${n}`) as [string, string, string]

/** The zoom window: at creation it starts at a bar, after an arrow key it is in percent. */
export type ZoomWindow = { startValue: number; end: number } | { start: number; end: number }

export interface KLineDraw {
  series: KLineSeries
  overlays: [Overlay, Overlay, Overlay]
  names: [string, string, string]
  zoom: ZoomWindow
}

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

/** Left half of the chart: the box stands at the right; right half: at the left. */
export function tooltipPosition(top: number) {
  return (point: number[], _params: unknown, _el: unknown, _rect: unknown, size: { viewSize: number[] }) => {
    const place: Record<string, number> = { top }
    place[point[0] < size.viewSize[0] / 2 ? 'right' : 'left'] = 30
    return place
  }
}

function zoomOf(zoom: ZoomWindow) {
  return 'startValue' in zoom ? { startValue: zoom.startValue, end: zoom.end } : { start: zoom.start, end: zoom.end }
}

export function kLineOption(draw: KLineDraw) {
  const { series, overlays, names } = draw
  const { RISE, FALL } = candleColors
  return {
    backgroundColor: '#fff',
    animation: true,
    legend: { top: 10, left: 'center', data: ['K线', ...names] },
    tooltip: {
      confine: true,
      trigger: 'axis',
      axisPointer: { type: 'cross' },
      backgroundColor: 'rgba(245, 245, 245, 0.8)',
      borderWidth: 1,
      borderColor: '#ccc',
      padding: 10,
      textStyle: { color: '#000' },
      position: tooltipPosition(45),
      formatter: (params: TooltipParam | TooltipParam[]) => {
        const first = Array.isArray(params) ? params[0] : params
        return first?.dataIndex === undefined ? '' : kLineTooltip(draw, first.dataIndex)
      },
    },
    axisPointer: { link: [{ xAxisIndex: 'all' }], label: { backgroundColor: '#777' } },
    visualMap: {
      show: false,
      seriesIndex: 4,
      dimension: 2,
      pieces: [
        { value: 1, color: FALL },
        { value: -1, color: RISE },
      ],
    },
    grid: [
      { left: '13.5%', right: '7.5%', height: '50%' },
      { left: '13.5%', right: '7.5%', top: '67%', height: '16%' },
    ],
    xAxis: [
      {
        type: 'category',
        data: series.categoryData,
        boundaryGap: false,
        axisLine: { onZero: false },
        splitLine: { show: false },
        splitNumber: 20,
        min: 'dataMin',
        max: 'dataMax',
        axisPointer: { z: 100 },
      },
      {
        type: 'category',
        gridIndex: 1,
        data: series.categoryData,
        boundaryGap: false,
        axisLine: { onZero: false },
        axisTick: { show: false },
        splitLine: { show: false },
        axisLabel: { show: false },
        splitNumber: 20,
        min: 'dataMin',
        max: 'dataMax',
      },
    ],
    yAxis: [
      { scale: true, splitArea: { show: true } },
      { scale: true, gridIndex: 1, splitNumber: 2, axisLabel: { show: false }, axisLine: { show: false }, axisTick: { show: false }, splitLine: { show: false } },
    ],
    dataZoom: [
      { type: 'inside', xAxisIndex: [0, 1], minSpan: 0, ...zoomOf(draw.zoom) },
      { type: 'slider', xAxisIndex: [0, 1], top: '85%', ...zoomOf(draw.zoom) },
    ],
    series: [
      {
        name: 'K线',
        type: 'candlestick',
        data: series.values,
        itemStyle: { color: RISE, color0: FALL, borderColor: RISE, borderColor0: FALL },
        markPoint: {
          data: [
            { name: 'highest value', type: 'max', valueDim: 'highest' },
            { name: 'lowest value', type: 'min', valueDim: 'lowest', symbolRotate: 180, itemStyle: { color: '#00da3c' }, label: { offset: [0, 10] } },
          ],
          tooltip: {
            formatter: (param: MarkPointParam) => `${escapeHtml(param.name)}<br>${escapeHtml(param.data?.coord ?? '')}`,
          },
        },
      },
      ...overlays.map((data, i) => ({
        name: names[i],
        type: 'line',
        data,
        smooth: true,
        showSymbol: false,
        symbol: 'none',
        lineStyle: { width: 2, opacity: 0.5, color: lineColor[i] },
        itemStyle: { color: lineColor[i] },
      })),
      { name: 'Volume', type: 'bar', xAxisIndex: 1, yAxisIndex: 1, data: series.volumes },
    ],
  }
}

export type ArrowKey = 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight'
const STEP = 2.5
const clamp = (value: number) => Math.min(100, Math.max(0, value))

/** The new zoom window in percent for an arrow key: Up wider, Down narrower, Left and Right move it. */
export function zoomStep(key: ArrowKey, s: number, e: number): { start: number; end: number } {
  let start: number
  let end: number
  switch (key) {
    case 'ArrowUp':
      start = s >= STEP ? s - STEP : 0
      end = e <= 100 - STEP ? e + STEP : 100
      break
    case 'ArrowDown': {
      const c = (s + e) / 2
      start = s + STEP <= c - 5 ? s + STEP : c - 5
      end = e - STEP >= c + 5 ? e - STEP : c + 5
      break
    }
    case 'ArrowLeft':
      start = s >= STEP ? s - STEP : 0
      end = s >= STEP ? e - STEP : e - s
      break
    case 'ArrowRight':
      start = e <= 100 - STEP ? s + STEP : s + (100 - e)
      end = e <= 100 - STEP ? e + STEP : 100
      break
  }
  return { start: clamp(start), end: clamp(end) }
}

const keyCodes: Record<number, ArrowKey> = { 37: 'ArrowLeft', 38: 'ArrowUp', 39: 'ArrowRight', 40: 'ArrowDown' }

/** The arrow key of a key press, or undefined for any other key. */
export function arrowKeyOf(event: Pick<KeyboardEvent, 'key' | 'keyCode'>): ArrowKey | undefined {
  if (event.key === 'ArrowUp' || event.key === 'ArrowDown' || event.key === 'ArrowLeft' || event.key === 'ArrowRight') return event.key
  return keyCodes[event.keyCode]
}

/** A key press aimed at a text field belongs to that field, not to the chart. */
export function isTextTarget(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false
  const el = target as HTMLElement
  if (el.isContentEditable) return true
  const tag = el.tagName.toLowerCase()
  if (tag === 'textarea' || tag === 'select') return true
  if (tag !== 'input') return false
  const type = ((el as HTMLInputElement).type || 'text').toLowerCase()
  return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'image', 'color', 'file'].includes(type)
}
