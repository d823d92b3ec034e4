import type { SearchResult } from '@/shell/storage'
import type { ExponentQuote, QueryResultRow } from './api'
import { fixed2 } from './format'

// What the results view makes of a hand-over and of the service's replies.

/** A result row as shown: its rate already written with two decimals. */
export interface ResultRow extends QueryResultRow {
  up_down_rate: string
}

/**
 * The longest code list a request carries, counted as it travels in the
 * address (a comma as "%2C"): with the rest of the address and the browser's
 * own headers the request stays well under the 8 KB that servers accept.
 * About 500 codes of the usual form.
 */
export const CODES_BUDGET = 6000

/** The codes asked for and how many of the hand-over were left out to keep the request small. */
export interface CodesRequest {
  codes: string
  asked: number
  left: number
}

const encodedLength = (text: string) => new URLSearchParams({ c: text }).toString().length - 2

/**
 * The codes of a hand-over: one item's code, or a list's codes comma-joined,
 * as many of the leading ones as fit into `budget`.
 */
export function codesRequest(result: SearchResult, budget = CODES_BUDGET): CodesRequest {
  if (!Array.isArray(result)) return { codes: result.stock_code, asked: 1, left: 0 }
  const codes: string[] = []
  let length = 0
  for (const item of result) {
    const more = encodedLength(item.stock_code) + (codes.length > 0 ? 3 : 0)
    if (length + more > budget) break
    codes.push(item.stock_code)
    length += more
  }
  return { codes: codes.join(','), asked: codes.length, left: result.length - codes.length }
}

/** What the user is told when a hand-over is too long to be asked for whole. */
export const tooManyResults = (asked: number) => `搜索结果过多，仅显示前${asked}只股票`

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
