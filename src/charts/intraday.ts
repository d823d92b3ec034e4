/*
 * Draws one trading day on a fixed axis of minutes, with price, percent change and volume sharing
 * one slot index. alignSeries first shifts the received lists onto that axis; intradayOption then
 * hands the aligned lists to the series, and its callbacks look up colours and tooltip texts in
 * them by the same index. The previous close is the reference for the scale colours and for every
 * percentage.
 */
import type { ChartOption } from './base/chartOption'
import { decimal, formatFixed2 } from '@/shell/format'
import { changePercent, lineLegend, quoteColors, seriesColors } from './format'
import { escapeHtml } from './markup'
import type { IntradaySeries } from './types'

// The intraday chart: its fixed minute axis, the alignment of a day's series on
// it, the colour rules and the option.

function minuteLabels(fromMinute: number, toMinute: number): string[] {
  // Both ends are included, so 570 to 690 gives 121 labels. The hour is not padded: 570 becomes
  // "9:30", not "09:30". alignSeries looks for received times by exact text, so this form has to
  // match theirs.
  const out: string[] = []
  for (let m = fromMinute; m <= toMinute; m++) out.push(`${Math.floor(m / 60)}:${String(m % 60).padStart(2, '0')}`)
  return out
}

/** The 242 minute labels of a trading day: "9:30" … "11:30", then "13:00" … "15:00". */
export const tradingMinutes: readonly string[] = [...minuteLabels(9 * 60 + 30, 11 * 60 + 30), ...minuteLabels(13 * 60, 15 * 60)]

/**
 * A null is a minute without a value, which keeps its place on the axis.
 */
export type Slot = number | null

/**
 * Index i in both lists belongs to tradingMinutes[i], which is why they must be shifted by the
 * same amount.
 */
export interface AlignedSeries {
  priceArr: Slot[]
  volumeArr: Slot[]
  preClosePrice: number
}

/**
 * Puts the series on the minute axis: empty slots before its first minute
 * when that minute is a known label. A first label that came unreadable (empty)
 * is placed by the next readable one.
 */
export function alignSeries(series: IntradaySeries): AlignedSeries {
  // For times "", "9:32" the first readable entry is at 1 and its label at slot 2, so one empty
  // slot goes in front: the unreadable entry lands on 9:31 and the next on 9:32.
  const known = series.times.findIndex((time) => time !== '')
  const at = known >= 0 ? tradingMinutes.indexOf(series.times[known]) : -1
  // No slots are added when there is no readable time, when the label is not on the axis, or when
  // the difference is zero or negative; the series then starts at slot 0.
  const k = at >= 0 ? at - known : -1
  const lead: Slot[] = k > 0 ? new Array<Slot>(k).fill(null) : []
  // New lists are built, so the received series stays unchanged. Only the start is shifted: later
  // values follow one per slot, and gaps between their times are not opened.
  return { priceArr: [...lead, ...series.priceArr], volumeArr: [...lead, ...series.volumeArr], preClosePrice: series.preClosePrice }
}

/** Scale labels: at the previous close grey, above it the rise colour, else the fall colour. */
export function labelColor(value: unknown, preClose: number): string {
  // A value that is not a number fails both comparisons and takes the fall colour.
  const v = Number(value)
  if (v === preClose) return '#aaa'
  return v > preClose ? quoteColors.UP : quoteColors.DOWN
}

/** A minute's volume bar is the rise colour when its price rose from the minute before (an empty slot counts as 0). */
export function volumeBarColor(prices: readonly Slot[], i: number): string {
  // The first slot has no minute before it and takes the fall colour, as does an unchanged price.
  // After empty slots the first positive price is compared with 0 and so counts as a rise.
  if (i <= 0) return quoteColors.DOWN
  return (prices[i] ?? 0) > (prices[i - 1] ?? 0) ? quoteColors.UP : quoteColors.DOWN
}

/** The percent scale writes -0.00 as 0.00. */
export function percentAxisLabel(value: unknown, preClose: number): string {
  // Reading the text back as a number before writing it again is what drops the minus sign of a
  // rounded zero.
  return `${formatFixed2(Number(changePercent(Number(value), preClose)))} %`
}

/**
 * Unlike the scale label, this keeps the sign of a small fall: 9.9999 against 10 reads "-0.00%"
 * here and "0.00 %" on the scale.
 */
export function percentPointerLabel(value: unknown, preClose: number): string {
  return `${changePercent(Number(value), preClose)}%`
}

/** The three lines of the tooltip at a slot; a slot without a price shows "-". */
export function intradayTooltip(aligned: AlignedSeries, index: number): string {
  // An index outside the lists gives undefined, which is shown as "-" just like an empty slot.
  const price = aligned.priceArr[index]
  const volume = aligned.volumeArr[index]
  const hasPrice = typeof price === 'number' && Number.isFinite(price)
  // One colour serves all three lines, the volume included. A price equal to the previous close,
  // or none, takes the green.
  const color = hasPrice && price > aligned.preClosePrice ? '#ff4242' : '#26bf66'
  const value = (text: string) => `<span style="color:${color}">${escapeHtml(text)}</span>`
  const percent = hasPrice ? changePercent(price, aligned.preClosePrice) : '-'
  // Volume is shown in units of ten thousand: 25000 becomes "2.50 万".
  const volumeText = typeof volume === 'number' && Number.isFinite(volume) ? `${formatFixed2(decimal(volume) / 10000)} 万` : '-'
  return [`当前价${value(hasPrice ? String(price) : '-')}`, `涨幅${value(percent === 'NaN' ? '-' : percent)}`, `成交量${value(volumeText)}`].join('<br>')
}

interface AxisParam {
  seriesIndex?: number
  dataIndex?: number
}

/**
 * The first two grids lie exactly over each other. The second draws the same prices with a line of
 * width 0, just to give the right-hand percent scale its range; both value axes must keep the same
 * data and scale settings, or the percentages would no longer stand level with their prices.
 */
export function intradayOption(aligned: AlignedSeries): ChartOption {
  const pre = aligned.preClosePrice
  const valueLabel = { inside: true, fontWeight: 'bold' as const }
  return {
    color: [seriesColors.COLOR_5, seriesColors.COLOR_10],
    legend: lineLegend(['当前价', '成交量']),
    tooltip: {
      confine: true,
      trigger: 'axis',
      axisPointer: { type: 'cross' },
      extraCssText: 'width: 100px',
      formatter: (params: AxisParam | AxisParam[]) => {
        const list = Array.isArray(params) ? params : [params]
        // The price series is preferred, but any entry would do, because a data index means the
        // same minute in all three series. An empty list leaves nothing to read and gives an empty
        // tooltip.
        const at = list.find((p) => p.seriesIndex === 0) ?? list[0]
        return at?.dataIndex === undefined ? '' : intradayTooltip(aligned, at.dataIndex)
      },
    },
    axisPointer: { show: true, link: [{ xAxisIndex: 'all' }] },
    grid: [
      { left: '0%', right: '1%', top: '5%', height: '67.5%' },
      { left: '0%', right: '1%', top: '5%', height: '67.5%' },
      { left: '0%', right: '1%', top: '75%', height: '19%' },
    ],
    xAxis: [
      { type: 'category', gridIndex: 0, data: [...tradingMinutes], axisLine: { show: true }, axisTick: { show: true }, axisLabel: { show: false }, splitLine: { show: false }, axisPointer: { show: true } },
      { type: 'category', gridIndex: 1, data: [...tradingMinutes], show: false, axisPointer: { show: true } },
      { type: 'category', gridIndex: 2, data: [...tradingMinutes], axisLabel: { color: '#9b9da9', fontSize: 10 }, axisPointer: { show: true } },
    ],
    yAxis: [
      {
        type: 'value',
        gridIndex: 0,
        position: 'left',
        scale: true,
        splitNumber: 3,
        axisLabel: { ...valueLabel, color: (value: unknown) => labelColor(value, pre) },
        splitLine: { show: false },
        axisPointer: { show: true },
        z: 4,
      },
      {
        type: 'value',
        gridIndex: 1,
        position: 'right',
        scale: true,
        splitNumber: 3,
        axisLabel: { ...valueLabel, color: (value: unknown) => labelColor(value, pre), formatter: (value: unknown) => percentAxisLabel(value, pre) },
        axisPointer: { show: true, label: { formatter: (param: { value: unknown }) => percentPointerLabel(param.value, pre) } },
        splitLine: { show: false },
        z: 4,
      },
      {
        type: 'value',
        gridIndex: 2,
        position: 'left',
        splitNumber: 3,
        axisLabel: { inside: true, color: '#c7c7c7', fontSize: 8 },
        axisTick: { show: false },
        splitLine: { show: false },
        axisPointer: { show: true },
        z: 4,
      },
    ],
    series: [
      {
        name: '当前价',
        type: 'line',
        xAxisIndex: 0,
        yAxisIndex: 0,
        smooth: true,
        symbol: 'circle',
        data: aligned.priceArr,
        lineStyle: { color: '#39afe6', width: 1, opacity: 0.8 },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: 'rgba(0, 136, 212, 0.7)' },
              { offset: 1, color: 'rgba(0, 136, 212, 0.02)' },
            ],
          },
          shadowColor: 'rgba(0, 0, 0, 0.1)',
          shadowBlur: 10,
        },
      },
      { type: 'line', xAxisIndex: 1, yAxisIndex: 1, smooth: true, symbol: 'none', data: aligned.priceArr, lineStyle: { width: 0 } },
      {
        name: '成交量',
        type: 'bar',
        xAxisIndex: 2,
        yAxisIndex: 2,
        barWidth: '60%',
        data: aligned.volumeArr,
        itemStyle: { color: (param: { dataIndex: number }) => volumeBarColor(aligned.priceArr, param.dataIndex) },
      },
    ],
  }
}
