import { isRecord } from '@/shell/reply'
import type { FundFlowRecord } from './api'

// The four fund-flow datasets: one row per trading day, each day's net flow
// split into a buy and a sell column so that a stacked bar hangs above or below zero.

export const BUY = '买入'
export const SELL = '卖出'

export type FundMember = 'large' | 'big' | 'middle' | 'small'

/** A day's buy and sell; both null where the service sent no number, so that day draws no bar. */
export interface FundRow {
  date: string
  [BUY]: number | null
  [SELL]: number | null
  [column: string]: string | number | null
}

export interface FundDataset {
  columns: string[]
  rows: FundRow[]
}

export const fundCharts: { member: FundMember; title: string; maskClass: string }[] = [
  { member: 'large', title: '巨力资金', maskClass: 'maskLayer-large' },
  { member: 'big', title: '大力资金', maskClass: 'maskLayer-big' },
  { member: 'middle', title: '中力资金', maskClass: 'maskLayer-mid' },
  { member: 'small', title: '小力资金', maskClass: 'maskLayer-small' },
]

export type FundDatasets = Record<FundMember, FundDataset>

/** A net flow as (buy, sell): zero or more is a buy, below zero a sell that keeps its sign. */
export function pairOf(value: number): [number, number] {
  return value >= 0 ? [value, 0] : [0, value]
}

function rowOf(record: FundFlowRecord, member: FundMember): FundRow {
  const value = record[member]
  const [buy, sell] = value === null ? [null, null] : pairOf(value)
  return { date: record.date, [BUY]: buy, [SELL]: sell }
}

/** A fund-flow day with a text date; a member that is no finite number is kept as null, so the other three still show. */
export function readFundFlowRecord(value: unknown): FundFlowRecord | undefined {
  if (!isRecord(value) || typeof value.date !== 'string') return undefined
  const flow = (member: unknown) => (typeof member === 'number' && Number.isFinite(member) ? member : null)
  return { date: value.date, large: flow(value.large), big: flow(value.big), middle: flow(value.middle), small: flow(value.small) }
}

export function emptyDatasets(): FundDatasets {
  const empty = (): FundDataset => ({ columns: ['date', BUY, SELL], rows: [] })
  return { large: empty(), big: empty(), middle: empty(), small: empty() }
}

/** The history appended to the datasets, record by record, in the order received. */
export function appendHistory(datasets: FundDatasets, records: FundFlowRecord[]): FundDatasets {
  const next = emptyDatasets()
  for (const { member } of fundCharts) {
    next[member].rows = [...datasets[member].rows, ...records.map((record) => rowOf(record, member))]
  }
  return next
}

/**
 * The current day: a new last bar, or the new pair in place of that day's bar.
 * A member without a number leaves the bar its chart already shows for the day.
 */
export function mergeToday(datasets: FundDatasets, record: FundFlowRecord): FundDatasets {
  const at = datasets.large.rows.findIndex((row) => row.date === record.date)
  const next = emptyDatasets()
  for (const { member } of fundCharts) {
    const rows = [...datasets[member].rows]
    if (at === -1) rows.push(rowOf(record, member))
    else if (record[member] !== null) rows[at] = rowOf(record, member)
    next[member].rows = rows
  }
  return next
}

/** Value-axis label: the value in units of 10^4, with only the decimals it needs. */
export function wanLabel(value: number): string {
  return `${value / 1e4}万`
}
