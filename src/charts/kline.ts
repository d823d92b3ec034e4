import { decimal } from '@/shell/format'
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

/** The closes of a series read as decimals: what the overlays are computed from. */
export function closesOf(series: KLineSeries): number[] {
  return series.values.map((value) => decimal(value[1]))
}

/** Mean of the n closes ending at i, 3 decimals; each window is summed afresh so an entry depends on its own closes only. */
function meanAt(closes: readonly number[], n: number, i: number): number {
  let sum = 0
  for (let j = i - n + 1; j <= i; j++) sum += closes[j]
  return roundTo(sum / n, 3)
}

/** Writes the moving average of period n into `out` from index `from` on; the first value stands at index n. */
function movingAverageInto(out: Overlay, closes: readonly number[], n: number, from: number): Overlay {
  out.length = closes.length
  for (let i = from; i < closes.length; i++) out[i] = i < n ? MISSING : meanAt(closes, n, i)
  return out
}

/** Writes the three Bollinger bands of period n into `bands` from index `from` on (multiplier 2, population deviation). */
function bollingerInto(bands: [Overlay, Overlay, Overlay], closes: readonly number[], n: number, from: number): [Overlay, Overlay, Overlay] {
  const [upper, middle, lower] = bands
  movingAverageInto(middle, closes, n, from)
  upper.length = closes.length
  lower.length = closes.length
  for (let i = from; i < closes.length; i++) {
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
  return bands
}

/** Mean of the n closes ending at i, 3 decimals, from index n on; each window is summed afresh so an entry depends on its own closes only. */
export function movingAverage(closes: number[], n: number): Overlay {
  return movingAverageInto(new Array(closes.length), closes, n, 0)
}

/** Moving average of period n over the closes; the first value stands at index n. */
export function calculateMA(n: number, series: KLineSeries): Overlay {
  return movingAverage(closesOf(series), n)
}

/** All three Bollinger bands of period n at once (multiplier 2, population deviation). */
export function bollingerBands(n: number, series: KLineSeries): [Overlay, Overlay, Overlay] {
  const closes = closesOf(series)
  return bollingerInto([new Array(closes.length), new Array(closes.length), new Array(closes.length)], closes, n, 0)
}

/** What the overlays show: three moving averages of their periods, or the Bollinger bands of one period. */
export type OverlayKind = { ma: readonly number[] } | { boll: number }

/**
 * The overlays of `kind` over the closes, from index `from` on: the entries
 * before it are kept as they are (a tick changes only the last bar, and an
 * entry depends on its own closes only), the lists are cut or grown to the
 * closes' length.
 */
export function overlaysFrom(kind: OverlayKind, closes: readonly number[], overlays: [Overlay, Overlay, Overlay], from: number): [Overlay, Overlay, Overlay] {
  if ('boll' in kind) return bollingerInto(overlays, closes, kind.boll, from)
  overlays.forEach((overlay, i) => movingAverageInto(overlay, closes, kind.ma[i], from))
  return overlays
}

/** One Bollinger band: 0 upper, 1 middle, 2 lower; any other band gives no list. */
export function calculateBoll(n: number, series: KLineSeries, band: number): Overlay | undefined {
  if (band !== 0 && band !== 1 && band !== 2) return undefined
  return bollingerBands(n, series)[band]
}

/**
 * The drawn series of a history with the day's bar: the series of the history
 * (split once, when it came) with the day's bar put after it when its date is
 * new, in place of the day's bar put there before; `null` leaves the history
 * alone. The closes follow the series. The history itself is never changed.
 * Returns the index of the first entry that may have changed.
 */
export function putDayBar(series: KLineSeries, closes: number[], historyLength: number, dayBar: KLineRow | null): number {
  series.categoryData.length = historyLength
  series.values.length = historyLength
  series.volumes.length = historyLength
  closes.length = historyLength
  const last = series.categoryData[historyLength - 1]
  if (!dayBar || (historyLength > 0 && String(last) === String(dayBar[0]))) return historyLength
  const [date, open, close, low, high, pct, volume] = dayBar
  series.categoryData.push(date)
  series.values.push([open, close, low, high, pct, volume])
  series.volumes.push([historyLength, decimal(volume), decimal(open) > decimal(close) ? 1 : -1])
  closes.push(decimal(close))
  return historyLength
}

/**
 * A period typed in the settings: a positive whole number counts, anything
 * else ("", "0", ".") keeps the last valid period.
 */
export function resolvePeriod(value: PeriodValue | null | undefined, lastValid: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isInteger(n) && n > 0 ? n : lastValid
}
