import type { SearchResult } from '@/shell/storage'
import type { ExponentQuote, QueryResultRow } from './api'
import { fixed2 } from './format'

// What the results view makes of a hand-over and of the service's replies.

/** A result row as shown: its rate already written with two decimals. */
export interface ResultRow extends QueryResultRow {
  up_down_rate: string
}

/** The codes of a hand-over: one item's code, or a list's codes comma-joined. */
export function codesText(result: SearchResult): string {
  return Array.isArray(result) ? result.map((item) => item.stock_code).join(',') : result.stock_code
}

/** An index quote as a result row, named after the handed-over item (a list gives no name). */
export function exponentRow(quote: ExponentQuote, result: SearchResult): QueryResultRow {
  return {
    stock_code: quote.stockCode,
    stock_name: Array.isArray(result) ? undefined : result.stock_name,
    last: quote.lastPrice,
    up_down_rate: quote.pctChange,
  }
}

export function withRoundedRates(rows: readonly QueryResultRow[]): ResultRow[] {
  return rows.map((row) => ({ ...row, up_down_rate: fixed2(row.up_down_rate) }))
}

/** The code a row shows and selects: `stock_code`, or `stockCode` when that is empty. */
export function shownCode(row: QueryResultRow): string {
  return row.stock_code || row.stockCode || ''
}
