import { seeded, round } from '../../random'
import { currentBar, dailyBars, type DayBar } from '../../data/series'

// Net money flow by order size, as shares of the day's traded amount, so the
// flows grow with the day and agree with the price series.

export interface FundFlowRecord {
  date: string
  large: number
  big: number
  middle: number
  small: number
}

const HISTORY_DAYS = 120

function flowOf(code: string, bar: DayBar): FundFlowRecord {
  const random = seeded(`${code}:${bar.date}:funds`)
  const share = () => round(bar.amount * (random() - 0.5) * 0.08, 0)
  return { date: bar.date, large: share(), big: share(), middle: share(), small: share() }
}

/** The trading days before the current one, oldest first. */
export function fundsHistory(code: string, now: Date): FundFlowRecord[] {
  const bars = dailyBars(code, now).slice(0, -1)
  return bars.slice(-HISTORY_DAYS).map((bar) => flowOf(code, bar))
}

/** The current trading day so far. */
export function fundsToday(code: string, now: Date): FundFlowRecord {
  return flowOf(code, currentBar(code, now))
}
