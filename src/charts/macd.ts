import type { ChartOption } from './base/chartOption'
import { decimal, formatFixed2 } from '@/shell/format'
import { lineLegend, quoteColors, seriesColors } from './format'
import type { MacdPoint } from './types'

// The MACD chart: its lists, the joining of the day's point and the option.

/** Four parallel lists: dates as received, values written with two decimals. */
export interface MacdChartData {
  date: string[]
  macd: string[]
  dif: string[]
  dea: string[]
}

export const emptyMacdData = (): MacdChartData => ({ date: [], macd: [], dif: [], dea: [] })

export function macdChartData(history: readonly MacdPoint[]): MacdChartData {
  return {
    date: history.map((p) => p.date),
    macd: history.map((p) => formatFixed2(p.macd)),
    dif: history.map((p) => formatFixed2(p.die)),
    dea: history.map((p) => formatFixed2(p.dea)),
  }
}

/**
 * The lists with the day's point in place: it replaces the entry of its date
 * when that date is held, else it follows the last entry. Its DEA comes from
 * its DIF and the DEA held just before its place: (2 × DIF + 8 × DEA) / 10.
 */
export function withMacdPoint(data: MacdChartData, point: MacdPoint): MacdChartData {
  const held = data.date.indexOf(point.date)
  const place = held >= 0 ? held : data.date.length
  const previous = place > 0 ? decimal(data.dea[place - 1]) : Number.NaN
  const dea = (2 * decimal(point.die) + 8 * previous) / 10
  const put = (list: string[], value: string) => {
    const next = list.slice()
    next[place] = value
    return next
  }
  return {
    date: put(data.date, point.date),
    macd: put(data.macd, formatFixed2(point.macd)),
    dif: put(data.dif, formatFixed2(point.die)),
    dea: put(data.dea, formatFixed2(dea)),
  }
}

/** A bar of zero or more, as held, is the rise colour; "-0.00" counts as zero. */
export function macdBarColor(value: unknown): string {
  return decimal(value) >= 0 ? quoteColors.UP : quoteColors.DOWN
}

export function macdOption(data: MacdChartData): ChartOption {
  return {
    backgroundColor: quoteColors.BG,
    color: [seriesColors.COLOR_5, seriesColors.COLOR_10, seriesColors.COLOR_20, seriesColors.COLOR_30],
    animation: false,
    grid: { left: '0%', right: '1%', top: '8%', height: '65%' },
    xAxis: { type: 'category', data: data.date, axisLabel: { show: false } },
    yAxis: { type: 'value', axisTick: { show: false }, splitLine: { show: false }, axisLabel: { inside: true, fontSize: 8, color: '#c7c7c7' } },
    legend: lineLegend(['MACD', 'DIF', 'DEA']),
    tooltip: { confine: true, trigger: 'axis', axisPointer: { type: 'cross' } },
    axisPointer: { show: true },
    dataZoom: [{ type: 'slider', xAxisIndex: 0, top: '90%', height: '7%', start: 80, end: 100, throttle: 10 }],
    series: [
      { name: 'MACD', type: 'bar', barWidth: '40%', data: data.macd, itemStyle: { color: (param: { value: unknown }) => macdBarColor(param.value) } },
      { name: 'DIF', type: 'line', showSymbol: false, symbol: 'none', data: data.dif, lineStyle: { color: '#da6ee8', width: 1 }, itemStyle: { color: '#da6ee8' } },
      { name: 'DEA', type: 'line', showSymbol: false, symbol: 'none', data: data.dea, lineStyle: { color: '#39afe6', opacity: 0.8, width: 1 }, itemStyle: { color: '#39afe6' } },
    ],
  }
}
