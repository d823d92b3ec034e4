import type { ChartOption, LineSeriesOption } from './base/chartOption'
import { formatFixed2 } from '@/shell/format'
import { seriesColors, tooltipBox } from './format'
import { zoomStartIndex } from './getDateNow'
import type { KdjPoint } from './types'

// The KDJ chart: its lists, the joining of the current rows and the option.

export interface KdjChartData {
  date: string[]
  k: string[]
  d: (string | number)[]
  j: (string | number)[]
}


/** The history as drawn first: K with two decimals, D and J as received. */
export function kdjHistoryData(history: readonly KdjPoint[]): KdjChartData {
  return { date: history.map((p) => p.date), k: history.map((p) => formatFixed2(p.k)), d: history.map((p) => p.d), j: history.map((p) => p.j) }
}

/**
 * The points to draw with the current rows: the history followed by the rows
 * when the first row's date is not the history's last; the history alone when
 * it is. Undefined when there is nothing to join (the chart stays as it is).
 */
export function joinKdjRows(history: readonly KdjPoint[], rows: readonly KdjPoint[]): KdjChartData | undefined {
  if (history.length === 0 || rows.length === 0) return undefined
  const points = rows[0].date !== history[history.length - 1].date ? [...history, ...rows] : history
  return {
    date: points.map((p) => p.date),
    k: points.map((p) => formatFixed2(p.k)),
    d: points.map((p) => formatFixed2(p.d)),
    j: points.map((p) => formatFixed2(p.j)),
  }
}

export function kdjOption(data: KdjChartData, zoomDate: string): ChartOption {
  const startValue = zoomStartIndex(data.date, zoomDate)
  const line = (name: string, values: (string | number)[]): LineSeriesOption => ({ name, type: 'line', smooth: true, showSymbol: false, symbol: 'none', sampling: 'average', data: values })
  return {
    tooltip: { trigger: 'axis', axisPointer: { type: 'cross' }, ...tooltipBox, extraCssText: 'width: 170px' },
    color: [seriesColors.COLOR_5, seriesColors.COLOR_10, seriesColors.COLOR_20],
    legend: { top: '6%', data: ['K', 'D', 'J'] },
    xAxis: { type: 'category', data: data.date, boundaryGap: false },
    yAxis: { type: 'value', scale: true, min: 'dataMin', max: 'dataMax' },
    dataZoom: [
      { type: 'inside', xAxisIndex: 0, startValue, end: 100 },
      { type: 'slider', xAxisIndex: 0, top: '90%', startValue, end: 100 },
    ],
    series: [line('K', data.k), line('D', data.d), line('J', data.j)],
  }
}
