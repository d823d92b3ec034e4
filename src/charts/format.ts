import { writeFixed2 } from '@/shell/format'

// Number reading and writing of the charts and their fixed colours.

const WHOLE_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/** A number, or a text that holds exactly one decimal number; a blank text is 0. */
function operand(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return Number.NaN
  const text = value.trim()
  if (text === '') return 0
  return WHOLE_DECIMAL.test(text) ? Number(text) : Number.NaN
}

/** The percent change of `price` against `base`, two decimals, no percent sign. */
export function changePercent(price: unknown, base: unknown): string {
  const p = operand(price)
  const b = operand(base)
  return writeFixed2(((p - b) / b) * 100)
}

export const quoteColors = {
  BG: '#1f212d',
  UP: '#F9293E',
  DOWN: '#00aa3b',
} as const

export const seriesColors = {
  COLOR_5: '#39afe6',
  COLOR_10: '#da6ee8',
  COLOR_20: '#ffab42',
  COLOR_30: '#00940b',
} as const

export const candleColors = {
  RISE: '#ec0000',
  FALL: '#00da3c',
} as const

/** The light, bordered tooltip box of the K-line, the KDJ chart and the demo charts, kept inside the chart. */
export const tooltipBox = {
  confine: true,
  backgroundColor: 'rgba(245, 245, 245, 0.8)',
  borderWidth: 1,
  borderColor: '#ccc',
  padding: 10,
  textStyle: { color: '#000' },
}

/** The one-line legend of the intraday and MACD charts: short bars, scrolled when it does not fit. */
export function lineLegend(data: string[]) {
  return { type: 'scroll' as const, left: 0, top: '-1%', itemWidth: 14, itemHeight: 2, textStyle: { fontSize: 12, color: '#0e99e2' }, data }
}
