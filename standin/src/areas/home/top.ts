import { indices } from '../../data/stocks'
import { currentBar } from '../../data/series'
import { round } from '../../random'

// The index bar: each index at the level of its own seeded series, so the bar,
// the index list, the quotes and the charts of an index show one level.

export interface TopIndexItem {
  name: string
  indexs: number
  up: number
  uprang: number
  stockCode: string
}

export function topIndex(code: string, name: string, now: Date): TopIndexItem {
  const bar = currentBar(code, now)
  return { name, indexs: bar.close, up: round(bar.close - bar.preClose), uprang: bar.pctChange, stockCode: code }
}

export function topIndices(now: Date): TopIndexItem[] {
  return indices.map((index) => topIndex(index.stock_code, index.stock_name, now))
}
