import { displayText } from '@/shell/reply'

// The columns of the market tables, in order; the first is fixed at the left.

export interface Column {
  label: string
  prop: string
  /** the column's least width in pixels, 90 unless given */
  minWidth?: number
}

/** A market list row's columns; `usstocks` names its price and change as the quotes do. */
export function marketColumns(last = 'last', uprange = 'uprange'): Column[] {
  return [
    { label: '名称', prop: 'name' },
    { label: '最新', prop: last },
    { label: '涨幅', prop: uprange },
    { label: '涨跌', prop: 'charge' },
    { label: '昨收', prop: 'prevclose' },
    { label: '成交量', prop: 'volume' },
    { label: '成交额', prop: 'turnover' },
    { label: '最高', prop: 'max' },
    { label: '最低', prop: 'min' },
  ]
}

export const boardColumns: Column[] = [
  { label: '名称', prop: 'name' },
  { label: '最新', prop: 'lastPrice' },
  { label: '涨幅', prop: 'pctChange' },
  { label: '涨跌', prop: 'charge' },
  { label: '昨收', prop: 'prevclose' },
  { label: '成交量', prop: 'volume' },
  { label: '成交额', prop: 'amount' },
  { label: '最高', prop: 'highPrice' },
  { label: '最低', prop: 'lowPrice' },
]

/** A cell as the service sent it; anything but a text or a number shows empty. */
export function cellText(row: Record<string, unknown>, prop: string): string {
  return displayText(row[prop])
}
