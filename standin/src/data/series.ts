import { hashText, round, seeded } from '../random'
import { profileOf } from './levels'
import { atMarketTime, calendarDay, dayAt, marketDay, marketTimeOfDay } from './marketTime'
import { minutePath, TICK } from './minutePath'

// One seeded price series per stock code, on trading days. The history up to
// yesterday is fixed; today's bar is built from the intraday minutes up to now,
// so candles, the day's bar, the minutes and the quotes agree.

export interface DayBar {
  date: string // YYYY-MM-DD
  open: number
  close: number
  low: number
  high: number
  volume: number // shares
  amount: number // yuan
  preClose: number
  pctChange: number // percent
}

export interface MinutePoint {
  time: string // HH:mm
  price: number
  volume: number
}

const FIRST_DAY = '2019-01-02'

/** Exchange holidays that fall on weekdays (mainland markets closed). */
export const holidays = new Set<string>([
  '2025-01-01', '2025-01-28', '2025-01-29', '2025-01-30', '2025-01-31', '2025-02-03', '2025-02-04', '2025-04-04',
  '2025-05-01', '2025-05-02', '2025-05-05', '2025-06-02', '2025-10-01', '2025-10-02', '2025-10-03', '2025-10-06',
  '2025-10-07', '2025-10-08', '2026-01-01', '2026-01-02', '2026-02-16', '2026-02-17', '2026-02-18', '2026-02-19',
  '2026-02-20', '2026-04-06', '2026-05-01', '2026-05-04', '2026-05-05', '2026-06-19', '2026-09-25', '2026-10-01',
  '2026-10-02', '2026-10-05', '2026-10-06', '2026-10-07',
])

/** Whether a calendar day (see `dayAt`) is one the exchanges open. */
function isTradingDay(date: Date): boolean {
  const day = date.getUTCDay()
  return day !== 0 && day !== 6 && !holidays.has(calendarDay(date))
}

/** The latest day the series reaches; a later date is served as this one. */
const LAST_DAY = '2050-12-31'

/** A date the series can serve: an invalid date is refused, one outside the series is held at its nearer end. */
function servable(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError('the series has no invalid dates')
  const first = atMarketTime(`${FIRST_DAY}T00:00:00`)
  const last = atMarketTime(`${LAST_DAY}T23:59:59`)
  return date < first ? first : date > last ? last : date
}

/** Trading days from the first day of the series up to the market day `end` (inclusive). */
function tradingDays(end: string): string[] {
  const out: string[] = []
  const d = dayAt(FIRST_DAY)
  for (let day = calendarDay(d); day <= end; day = calendarDay(d)) {
    if (isTradingDay(d)) out.push(day)
    d.setUTCDate(d.getUTCDate() + 1)
  }
  return out
}

/** The 241 minute labels of a trading day: 09:30–11:30 and 13:00–15:00. */
export const tradingMinutes: string[] = (() => {
  const out: string[] = []
  const add = (from: number, to: number) => {
    for (let m = from; m <= to; m++) out.push(`${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`)
  }
  add(9 * 60 + 30, 11 * 60 + 30)
  add(13 * 60 + 1, 15 * 60)
  return out
})()

/** How many minutes of the day have traded at `now` (0 before the open, all after the close). */
function minutesTraded(now: Date): number {
  const hm = marketTimeOfDay(now)
  if (hm < '09:30') return 0
  let count = 0
  for (const t of tradingMinutes) if (t <= hm) count++
  return count
}

const basePrice = (code: string) => profileOf(code).level

/** The money one traded share stands for: its price, or for an index the average price of its members' shares. */
const tradedValue = (code: string, price: number) => profileOf(code).shareValue ?? price

/** How strongly a day's move pulls the price back towards its usual level. */
const REVERSION = 0.05

/** How far at least a day trades above its open and close, and below them: a share of the previous close, and a number of ticks. */
const MIN_WICK = 0.004
const MIN_WICK_TICKS = 2

const historyCache = new Map<string, { until: string; bars: DayBar[] }>()

function dayBar(code: string, date: string, preClose: number): DayBar {
  const { level, dailyMove, volume: usual } = profileOf(code)
  const random = seeded(`${code}:${date}`)
  const drift = (random() - 0.5) * 2 * dailyMove + REVERSION * Math.log(level / preClose)
  const wick = dailyMove * 0.66
  const close = Math.max(0.5, round(preClose * (1 + drift)))
  const open = round(preClose * (1 + (random() - 0.5) * wick))
  let high = round(Math.max(open, close) * (1 + random() * wick))
  let low = round(Math.min(open, close) * (1 - random() * wick))
  const volume = Math.round(usual * (0.5 + random()))
  // The day trades a little above and below its open and close, a few ticks at least however low the price.
  const wickAtLeast = Math.max(MIN_WICK_TICKS * TICK, round(MIN_WICK * preClose))
  high = Math.max(high, round(Math.max(open, close) + wickAtLeast))
  low = Math.min(low, round(Math.min(open, close) - wickAtLeast))
  return { date, open, close, low, high, volume, amount: Math.round(volume * tradedValue(code, (open + close) / 2)), preClose, pctChange: round(((close - preClose) / preClose) * 100) }
}

/** Daily bars before `today`, fixed once made. */
function history(code: string, today: string): DayBar[] {
  const cached = historyCache.get(code)
  if (cached && cached.until === today) return cached.bars
  const days = tradingDays(today).filter((d) => d < today)
  const bars: DayBar[] = []
  let pre = basePrice(code)
  for (const date of days) {
    const bar = dayBar(code, date, pre)
    bars.push(bar)
    pre = bar.close
  }
  historyCache.set(code, { until: today, bars })
  return bars
}

/** The last trading day at or before `now`. */
function lastTradingDay(now: Date): string {
  const d = dayAt(marketDay(servable(now)))
  // no stretch without a trading day is longer than a few weeks
  for (let i = 0; i < 40 && !isTradingDay(d); i++) d.setUTCDate(d.getUTCDate() - 1)
  return calendarDay(d)
}

/** The minutes of the current (or last) trading day up to `now`. */
export function intradayMinutes(code: string, now: Date): { date: string; preClose: number; points: MinutePoint[] } {
  const date = lastTradingDay(now)
  const past = history(code, date)
  const preClose = past.length ? past[past.length - 1].close : basePrice(code)
  const final = dayBar(code, date, preClose)
  const traded = date === marketDay(now) ? minutesTraded(now) : tradingMinutes.length
  const n = tradingMinutes.length
  const prices = minutePath(final, n, seeded(`${code}:${date}:minutes`))
  const volumes = seeded(`${code}:${date}:volumes`)
  const points: MinutePoint[] = []
  for (let i = 0; i < traded; i++) {
    points.push({ time: tradingMinutes[i], price: prices[i], volume: Math.round((final.volume / n) * (0.4 + volumes() * 1.2)) })
  }
  return { date, preClose, points }
}

/** Today's bar so far (or the last trading day's full bar outside trading hours). */
export function currentBar(code: string, now: Date): DayBar {
  const { date, preClose, points } = intradayMinutes(code, now)
  if (points.length === 0) return { date, open: preClose, close: preClose, low: preClose, high: preClose, volume: 0, amount: 0, preClose, pctChange: 0 }
  const prices = points.map((p) => p.price)
  const close = prices[prices.length - 1]
  const volume = points.reduce((s, p) => s + p.volume, 0)
  return {
    date, open: prices[0], close, low: Math.min(...prices), high: Math.max(...prices), volume,
    amount: Math.round(points.reduce((s, p) => s + p.volume * tradedValue(code, p.price), 0)),
    preClose, pctChange: round(((close - preClose) / preClose) * 100),
  }
}

/** Every daily bar: the fixed history and the current bar. */
export function dailyBars(code: string, now: Date): DayBar[] {
  const date = lastTradingDay(now)
  return [...history(code, date), currentBar(code, now)]
}

/** Shares in issue, for turnover. */
export function sharesOutstanding(code: string): number {
  return 5e8 + (hashText(`${code}:shares`) % 100) * 1e8
}

/** A quote as the service sends it; the last price is the current close. */
export function quoteOf(code: string, now: Date) {
  const bar = currentBar(code, now)
  return {
    lastPrice: bar.close,
    change: round(bar.close - bar.preClose),
    pctChange: round((bar.close - bar.preClose) / bar.preClose, 4),
    highPrice: bar.high,
    lowPrice: bar.low,
    preClosePrice: bar.preClose,
    volume: bar.volume,
    amount: bar.amount,
    turnover: round((bar.volume / sharesOutstanding(code)) * 100, 2),
    openPrice: bar.open,
  }
}
