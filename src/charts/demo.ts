/*
 * Builds the options of two charts, candles with volume and MACD, from rows that are read by
 * position: date, open, close, lowest, highest, volume. For the candles, splitDemo turns the rows
 * into parallel lists whose shared index is the day's place on the time axis, demoExtremes finds
 * the two days to mark, and demoCandleOption joins both with moving averages of the closes.
 * demoMacdOption takes just the dates from the rows, since its curves are ready-made lists.
 */
import { isRecord } from '@/shell/reply'
import type { ChartOption, ItemParams, LineSeriesOption, CategoryAxisOption } from './base/chartOption'
import { movingAverage } from './kline'
import { escapeHtml } from './markup'
import { tooltipBox } from './format'
import { tooltipPosition, volumeDirectionMap } from './klineOption'
import { deaValues, diffValues, macdValues, type DemoRow } from './demoData'

// The two charts of the demo page, drawn from its fixed sample.

export interface DemoSeries {
  categoryData: string[]
  /** open, close, lowest, highest, volume */
  values: number[][]
  /** position, volume, direction (1 when the open is above the close) */
  volumes: [number, number, 1 | -1][]
}

/**
 * A row of date, 10, 11, 9, 12, 500 at index 3 gives the values [10, 11, 9, 12, 500] and the
 * volume point [3, 500, -1]. An unchanged day, with open equal to close, also gets -1.
 */
export function splitDemo(rows: readonly DemoRow[]): DemoSeries {
  return {
    categoryData: rows.map((row) => row[0]),
    values: rows.map((row) => row.slice(1)) as number[][],
    volumes: rows.map((row, i) => [i, row[5], row[1] > row[2] ? 1 : -1]),
  }
}

/**
 * Rises are green and falls red here, the reverse of candleColors in format.ts, so the two sets
 * can't be swapped.
 */
const UP = '#00da3c'
const DOWN = '#ec0000'
interface CandleParam {
  name?: string
  data?: unknown
}

function candleTooltip(param: CandleParam): string {
  // Counting from the end keeps open at index 0 whether the array holds the five values of
  // splitDemo or has something put before them. Data that is not an array leaves every price
  // undefined.
  const values = Array.isArray(param.data) ? param.data.slice(-5) : []
  return [
    `Date: ${escapeHtml(param.name)}<hr size=1 style="margin: 3px 0">`,
    `Open: ${escapeHtml(values[0])}<br/>`,
    `Close: ${escapeHtml(values[1])}<br/>`,
    `Lowest: ${escapeHtml(values[2])}<br/>`,
    `Highest: ${escapeHtml(values[3])}<br/>`,
  ].join('')
}

/** The day of the largest highest and of the smallest lowest price, as mark coordinates. */
export function demoExtremes(rows: readonly DemoRow[]) {
  // Both searches start from the first row, so the list must not be empty. The comparisons are
  // strict: of several days with the same extreme price, the earliest is marked.
  let high = rows[0]
  let low = rows[0]
  for (const row of rows) {
    if (row[4] > high[4]) high = row
    if (row[3] < low[3]) low = row
  }
  return { highest: { coord: [high[0], high[4]], value: high[4] }, lowest: { coord: [low[0], low[3]], value: low[3] } }
}

/** A marker's tooltip: its name, a line break and its coordinates (nothing when it has none). */
function markPointTip(param: unknown): string {
  if (!isRecord(param)) return ''
  const coord = isRecord(param.data) ? param.data.coord : undefined
  return `${escapeHtml(param.name)}<br>${escapeHtml(coord ?? '')}`
}

export function demoCandleOption(rows: readonly DemoRow[]): ChartOption {
  const data = splitDemo(rows)
  const { highest, lowest } = demoExtremes(rows)
  const closes = data.values.map((value) => value[1])
  // The first average stands at index n: MA5 has "-" at indexes 0 to 4, and index 5 holds the mean
  // of closes 1 to 5.
  const ma = (n: number): LineSeriesOption => ({ name: `MA${n}`, type: 'line', data: movingAverage(closes, n), smooth: true, lineStyle: { opacity: 0.5 } })
  // Shared by the price grid and the volume grid, so that a day stands at the same horizontal
  // place in both.
  const axis: CategoryAxisOption = {
    type: 'category',
    data: data.categoryData,
    boundaryGap: false,
    axisLine: { onZero: false },
    splitLine: { show: false },
    min: 'dataMin',
    max: 'dataMax',
    splitNumber: 20,
  }
  // The 5 given to volumeDirectionMap is the position of the Volume series, after the candles and
  // four averages; adding or moving a series means changing it too. Legend entries are matched to
  // series by name, so their texts must stay equal.
  return {
    backgroundColor: '#fff',
    animation: true,
    legend: { top: 10, left: 'center', data: ['Dow-Jones index', 'MA5', 'MA10', 'MA20', 'MA30'] },
    tooltip: { trigger: 'axis', axisPointer: { type: 'cross' }, ...tooltipBox, position: tooltipPosition(10) },
    axisPointer: { link: [{ xAxisIndex: 'all' }], label: { backgroundColor: '#777' } },
    toolbox: { right: 75, feature: { dataZoom: { yAxisIndex: false }, brush: { type: ['lineX', 'clear'] } } },
    brush: { xAxisIndex: 'all', brushLink: 'all', outOfBrush: { colorAlpha: 0.1 } },
    visualMap: volumeDirectionMap(5, { fall: DOWN, rise: UP }),
    grid: [
      { left: '10%', right: '8%', height: '50%' },
      { left: '10%', right: '8%', top: '67%', height: '16%' },
    ],
    xAxis: [
      { ...axis, axisPointer: { z: 100 } },
      { ...axis, gridIndex: 1, axisTick: { show: false }, axisLabel: { show: false } },
    ],
    yAxis: [
      { scale: true, splitArea: { show: true } },
      { scale: true, gridIndex: 1, splitNumber: 2, axisLabel: { show: false }, axisLine: { show: false }, axisTick: { show: false }, splitLine: { show: false } },
    ],
    dataZoom: [
      { type: 'inside', xAxisIndex: [0, 1], start: 50, end: 100, minSpan: 10 },
      { type: 'slider', xAxisIndex: [0, 1], top: '85%', start: 50, end: 100, minSpan: 10 },
    ],
    series: [
      {
        name: 'Dow-Jones index',
        type: 'candlestick',
        data: data.values,
        itemStyle: { color: UP, color0: DOWN },
        tooltip: { formatter: candleTooltip },
        markPoint: {
          label: { formatter: (param: { value?: unknown }) => (param.value === undefined || param.value === null ? '' : String(Math.round(Number(param.value)))) },
          data: [
            // placed by the whole sample, not by the part in view
            { name: 'highest value', ...highest, itemStyle: { color: '#ff0000' } },
            { name: 'lowest value', ...lowest, symbolRotate: 180, label: { offset: [0, 10] } },
          ],
          tooltip: { formatter: markPointTip },
        },
      },
      ma(5),
      ma(10),
      ma(20),
      ma(30),
      { name: 'Volume', type: 'bar', xAxisIndex: 1, yAxisIndex: 1, data: data.volumes },
    ],
  }
}

export function demoMacdOption(rows: readonly DemoRow[]): ChartOption {
  // The curves are paired with these dates by index alone, so the rows must be in the same order
  // as the lists in demoData. A MACD bar below zero is green; zero counts as red.
  const dates = rows.map((row) => row[0])
  return {
    color: ['#FF0000', '#00FF00'],
    legend: { data: ['蒸发量', '降水量', '平均温度'] },
    tooltip: { trigger: 'axis', axisPointer: { type: 'cross', crossStyle: { color: '#999' } }, ...tooltipBox },
    axisPointer: { link: [{ xAxisIndex: 'all' }], label: { backgroundColor: '#777' } },
    xAxis: { type: 'category', data: dates },
    yAxis: { type: 'value' },
    series: [
      { name: 'DEA', type: 'line', smooth: true, data: deaValues },
      { name: 'DIFF', type: 'line', smooth: true, data: diffValues },
      { name: 'MACD', type: 'bar', data: macdValues, itemStyle: { color: (param: ItemParams) => (Number(param.value) < 0 ? '#00ff00' : '#ff0000') } },
    ],
  }
}
