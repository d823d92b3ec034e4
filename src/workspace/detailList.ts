import type { StockDetail } from './api'
import { asSent, scaled, fixed2, upOrDown } from './format'

// The quote summary: ten label and value pairs, five in each of two tables.

export interface DetailEntry {
  item: string
  value: string
}

type Writer = (detail: StockDetail) => string

const sent = (member: string): Writer => (detail) => asSent(detail[member])
const withUnit = (writer: Writer, unit: string): Writer => (detail) => {
  const text = writer(detail)
  return text === '' ? '' : text + unit
}
const present = (member: string, writer: Writer): Writer => (detail) =>
  detail[member] === undefined || detail[member] === null ? '' : writer(detail)

const entries: [string, Writer][] = [
  ['最新', sent('lastPrice')],
  ['涨跌', sent('change')],
  ['涨幅', withUnit(sent('pctChange'), '%')],
  ['最高', sent('highPrice')],
  ['最低', sent('lowPrice')],
  ['昨收', sent('preClosePrice')],
  ['成交量', present('volume', (d) => `${scaled(d.volume, 1e4)}万`)],
  ['成交额', present('amount', (d) => `${scaled(d.amount, 1e8)}亿`)],
  ['换手率', present('turnover', (d) => `${fixed2(d.turnover)}%`)],
  ['开盘价', sent('openPrice')],
]

export const detailLabels = entries.map(([label]) => label)

/** Both tables, written from one reply; a member the reply lacks shows nothing. */
export function detailTables(detail: StockDetail): { sundry1: DetailEntry[]; sundry2: DetailEntry[] } {
  const all = entries.map(([item, write]) => ({ item, value: write(detail) }))
  return { sundry1: all.slice(0, 5), sundry2: all.slice(5) }
}

/** Colour of a value: by sign for 最新, 涨跌 and 涨幅 (without its "%"), none for the rest. */
export function detailListItemClass(label: string, value: string): string | undefined {
  if (value === '') return undefined
  if (label === '最新' || label === '涨跌') return upOrDown(value)
  if (label === '涨幅') return upOrDown(value.replace('%', ''))
  return undefined
}
