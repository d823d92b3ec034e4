import { round } from '../random'

// The price path of one trading day, minute by minute: a random walk tied to
// the day's open at the first minute and its close at the last, kept within
// its low and high, on the exchange's ticks. The whole day is drawn at
// once, so the minutes served so far never change as the day goes on.

export interface DayRange {
  open: number
  close: number
  low: number
  high: number
  preClose: number
}

/** The smallest step of a price: 0.01 yuan (or point). */
export const TICK = 0.01

/** The usual spread of one minute's move, as a fraction of the previous close. */
export const MINUTE_SPREAD = 0.001

/** A draw of mean 0 and spread 1 with short tails (no move of more than 3.5 spreads). */
function step(random: () => number): number {
  return (random() + random() + random() + random() - 2) * Math.sqrt(3)
}

/** How busy the minute `i` of the day is: trade is briskest just after the open. */
const activity = (i: number) => 1 + 2 * Math.exp(-i / 15)

/** The day's `count` minute prices, from `open` at the first to `close` at the last. */
export function minutePath(day: DayRange, count: number, random: () => number): number[] {
  const last = count - 1
  // A walk, and the same walk brought back to 0 at both ends.
  const walk = [0]
  for (let i = 1; i < count; i++) walk.push(walk[i - 1] + step(random) * activity(i))
  const bridge = walk.map((w, i) => w - (walk[last] * i) / last)
  const line = (i: number) => day.open + ((day.close - day.open) * i) / last
  // Above the line the walk is scaled to reach the high at most, below it the low,
  // each no wider than the usual minute's spread.
  const up = Math.max(0, ...bridge)
  const down = -Math.min(0, ...bridge)
  const cap = MINUTE_SPREAD * day.preClose
  const above = up > 0 ? Math.min((day.high - Math.max(day.open, day.close)) / up, cap) : 0
  const below = down > 0 ? Math.min((Math.min(day.open, day.close) - day.low) / down, cap) : 0
  return bridge.map((b, i) => {
    // the open and the close are the day's own prices; between them trades meet the bid and the ask in turn
    const bounce = i === 0 || i === last ? 0 : (random() - 0.5) * BOUNCE
    const price = onTick(line(i) + b * (b > 0 ? above : below) + bounce * TICK, random)
    return Math.min(day.high, Math.max(day.low, price))
  })
}

/** How widely, in ticks, a minute's last trade lands about the price of the moment. */
const BOUNCE = 0.6

/** A price between two ticks trades at one or the other, the nearer the more often. */
function onTick(price: number, random: () => number): number {
  const ticks = round(price / TICK, 6)
  const below = Math.floor(ticks)
  return round((random() < ticks - below ? below + 1 : below) * TICK)
}
