import { stockList } from '../../data/stocks'
import { quoteOf } from '../../data/series'

// The quote rows of the personal centre's table: the first stocks of the
// A-share list, priced from their seeded series.

export interface MarketListRow {
  name: string
  last: number
  uprange: string
  charge: number
  prevclose: number
  volume: number
  turnover: number
  max: number
  min: number
}

export const quoteRowCount = 40

export function marketListRows(now: Date, count = quoteRowCount): MarketListRow[] {
  return stockList()
    .slice(0, count)
    .map((stock) => {
      const quote = quoteOf(stock.stock_code, now)
      return {
        name: stock.stock_name,
        last: quote.lastPrice,
        uprange: `${(quote.pctChange * 100).toFixed(2)}%`,
        charge: quote.change,
        prevclose: quote.preClosePrice,
        volume: quote.volume,
        turnover: quote.amount,
        max: quote.highPrice,
        min: quote.lowPrice,
      }
    })
}
