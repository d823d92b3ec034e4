import { indices } from '../../data/stocks'
import { currentBar } from '../../data/series'
import { hashText, round, seeded } from '../../random'

// The index bar: each index follows its code's seeded series, damped to an
// index's calmer moves, around a level of its own.

const levels: Record<string, number> = {
  '000001.SH': 3150,
  '399001.SZ': 10200,
  '399006.SZ': 2050,
  '000300.SH': 3900,
}

/** The usual level of an index, around which the series moves it. */
export function levelOf(code: string): number {
  return levels[code] ?? 1000 + (hashText(code) % 9000)
}

export interface TopIndexItem {
  name: string
  indexs: number
  up: number
  uprang: number
  stockCode: string
}

export function topIndex(code: string, name: string, now: Date): TopIndexItem {
  const bar = currentBar(code, now)
  // The day's previous close wanders a little from day to day.
  const pre = levelOf(code) * (0.95 + seeded(`${code}:${bar.date}:level`)() * 0.1)
  const pct = ((bar.close - bar.preClose) / bar.preClose) * 40
  const level = pre * (1 + pct / 100)
  return { name, indexs: round(level), up: round(level - pre), uprang: round(pct), stockCode: code }
}

export function topIndices(now: Date): TopIndexItem[] {
  return indices.map((index) => topIndex(index.stock_code, index.stock_name, now))
}
