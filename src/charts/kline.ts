import type { KLineRow, KLineValue, PeriodValue } from './types'

// The K-line chart's computations: its series, the overlays and the day's-bar merge.

/** A bar without its date: open, close, low, high, change in percent, volume. */
export type KLineValues = [KLineValue, KLineValue, KLineValue, KLineValue, KLineValue, KLineValue]
/** Index, volume and direction (1 falling, -1 rising or unchanged). */
export type VolumePoint = [number, number, 1 | -1]

export interface KLineSeries {
  categoryData: string[]
  values: KLineValues[]
  volumes: VolumePoint[]
}

/** The missing value of an overlay: the chart draws no point there. */
export const MISSING = '-'
export type OverlayEntry = number | typeof MISSING
export type Overlay = OverlayEntry[]

/** Upper, middle and lower Bollinger band. */
export type BollBand = 0 | 1 | 2

/** A value of a bar read as a decimal, as far as its text spells one. */
export function decimal(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string') return Number.parseFloat(value)
  return Number.NaN
}

/** The d-decimal number nearest to the stored value, halves away from zero. */
export function roundTo(value: number, digits: number): number {
  if (!Number.isFinite(value)) return value
  const factor = 10 ** digits
  const scaled = Math.abs(value) * factor
  // Near a half the product may have lost the side the stored value lies on;
  // there the exact decimal rounding decides.
  if (scaled > 2 ** 52 || Math.abs(scaled - Math.floor(scaled) - 0.5) < 1e-6) return Number(value.toFixed(digits))
  const rounded = Math.round(scaled) / factor
  return value < 0 ? -rounded : rounded
}

export function splitData(rows: readonly KLineRow[]): KLineSeries {
  const categoryData: string[] = []
  const values: KLineValues[] = []
  const volumes: VolumePoint[] = []
  for (let i = 0; i < rows.length; i++) {
    const [date, open, close, low, high, pct, volume] = rows[i]
    categoryData.push(date)
    values.push([open, close, low, high, pct, volume])
    volumes.push([i, decimal(volume), decimal(open) > decimal(close) ? 1 : -1])
  }
  return { categoryData, values, volumes }
}

function closesOf(series: KLineSeries): number[] {
  return series.values.map((value) => decimal(value[1]))
}

/** Mean of the n closes ending at i, 3 decimals, from index n on; each window is summed afresh so an entry depends on its own closes only. */
export function movingAverage(closes: number[], n: number): Overlay {
  const out: Overlay = new Array(closes.length)
  for (let i = 0; i < closes.length; i++) {
    if (i < n) {
      out[i] = MISSING
      continue
    }
    let sum = 0
    for (let j = i - n + 1; j <= i; j++) sum += closes[j]
    out[i] = roundTo(sum / n, 3)
  }
  return out
}

/** Moving average of period n over the closes; the first value stands at index n. */
export function calculateMA(n: number, series: KLineSeries): Overlay {
  return movingAverage(closesOf(series), n)
}

/** All three Bollinger bands of period n at once (multiplier 2, population deviation). */
export function bollingerBands(n: number, series: KLineSeries): [Overlay, Overlay, Overlay] {
  const closes = closesOf(series)
  const middle = movingAverage(closes, n)
  const upper: Overlay = new Array(closes.length)
  const lower: Overlay = new Array(closes.length)
  for (let i = 0; i < closes.length; i++) {
    const mid = middle[i]
    if (mid === MISSING) {
      upper[i] = MISSING
      lower[i] = MISSING
      continue
    }
    let squares = 0
    for (let j = i - n + 1; j <= i; j++) squares += (closes[j] - mid) ** 2
    const sd = roundTo(Math.sqrt(squares / n), 3)
    upper[i] = roundTo(mid + 2 * sd, 2)
    lower[i] = roundTo(mid - 2 * sd, 2)
  }
  return [upper, middle, lower]
}

/** One Bollinger band: 0 upper, 1 middle, 2 lower; any other band gives no list. */
export function calculateBoll(n: number, series: KLineSeries, band: number): Overlay | undefined {
  if (band !== 0 && band !== 1 && band !== 2) return undefined
  return bollingerBands(n, series)[band]
}

/**
 * The list to draw: a copy of the history with the day's bar after it when its
 * date is new. The history itself is never changed.
 */
export function mergeDayBar(history: readonly KLineRow[], dayBar: KLineRow): KLineRow[] {
  const copy = history.map((row) => [...row] as KLineRow)
  const last = copy[copy.length - 1]
  if (!last || String(last[0]) !== String(dayBar[0])) copy.push([...dayBar] as KLineRow)
  return copy
}

/**
 * A period typed in the settings: a positive whole number counts, anything
 * else ("", "0", ".") keeps the last valid period.
 */
export function resolvePeriod(value: PeriodValue | null | undefined, lastValid: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isInteger(n) && n > 0 ? n : lastValid
}
