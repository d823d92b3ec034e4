import { round } from '../../random'
import type { DayBar } from '../../data/series'
import { calendarDay, dayAt } from '../../data/marketTime'

// Indicators over one daily series, with the usual definitions, so the charts
// agree with the candles they stand under.

export interface MacdValue {
  date: string
  macd: number
  die: number
  dea: number
}

/** MACD (12, 26, 9): DIF = EMA12 − EMA26, DEA = EMA9 of DIF (weight 2/10), bar = 2 × (DIF − DEA). */
export function macdSeries(bars: readonly DayBar[]): MacdValue[] {
  const out: MacdValue[] = []
  let ema12 = 0
  let ema26 = 0
  let dea = 0
  bars.forEach((bar, i) => {
    if (i === 0) {
      ema12 = bar.close
      ema26 = bar.close
    } else {
      ema12 = (2 * bar.close + 11 * ema12) / 13
      ema26 = (2 * bar.close + 25 * ema26) / 27
    }
    const dif = ema12 - ema26
    dea = i === 0 ? 0 : (2 * dif + 8 * dea) / 10
    out.push({ date: bar.date, macd: round(2 * (dif - dea), 3), die: round(dif, 3), dea: round(dea, 3) })
  })
  return out
}

export interface KdjValue {
  date: string
  k: number
  d: number
  j: number
}

/** KDJ (9, 3, 3): RSV over the last 9 bars, K and D smoothed by thirds from 50, J = 3K − 2D. */
export function kdjSeries(bars: readonly DayBar[]): KdjValue[] {
  const out: KdjValue[] = []
  let k = 50
  let d = 50
  bars.forEach((bar, i) => {
    const window = bars.slice(Math.max(0, i - 8), i + 1)
    const low = Math.min(...window.map((b) => b.low))
    const high = Math.max(...window.map((b) => b.high))
    const rsv = high === low ? 50 : ((bar.close - low) / (high - low)) * 100
    k = (2 * k + rsv) / 3
    d = (2 * d + k) / 3
    out.push({ date: bar.date, k: round(k, 3), d: round(d, 3), j: round(3 * k - 2 * d, 3) })
  })
  return out
}

export type Period = 'week' | 'month' | 'year'

function periodKey(date: string, period: Period): string {
  if (period === 'year') return date.slice(0, 4)
  if (period === 'month') return date.slice(0, 7)
  // weeks run Monday to Sunday; a week is known by its Monday
  const d = dayAt(date)
  d.setUTCDate(d.getUTCDate() - ((d.getUTCDay() + 6) % 7))
  return calendarDay(d)
}

/** Bars of a longer period, each dated by its last trading day. */
export function periodBars(bars: readonly DayBar[], period: Period): DayBar[] {
  const out: DayBar[] = []
  let key = ''
  for (const bar of bars) {
    const k = periodKey(bar.date, period)
    const last = out[out.length - 1]
    if (k !== key || !last) {
      key = k
      out.push({ ...bar })
      continue
    }
    last.date = bar.date
    last.close = bar.close
    last.high = Math.max(last.high, bar.high)
    last.low = Math.min(last.low, bar.low)
    last.volume += bar.volume
    last.amount += bar.amount
    last.pctChange = round(((last.close - last.preClose) / last.preClose) * 100)
  }
  return out
}

/** [date, open, close, low, high, change in percent, volume] */
export type KLineRow = [string, number, number, number, number, number, number]

export const kLineRow = (bar: DayBar): KLineRow => [bar.date, bar.open, bar.close, bar.low, bar.high, bar.pctChange, bar.volume]
