import { decimal } from '@/shell/format'
import { MISSING, type KLineValues } from './kline'

// Which bars of a long history the K-line chart hands to the chart library.
// The library gets the bars on screen and a margin around them (the slice),
// so a tick, a switch of the overlays and a pan frame cost what is on screen;
// the zoom slider runs over a thinned copy of the whole history.

/** The bars on screen: the first and the last, as positions on the whole history (fractions allowed). */
export interface BarWindow {
  first: number
  last: number
}

/** The bars handed over: indexes `from` up to, not including, `to`. */
export interface Slice {
  from: number
  to: number
}

export interface Percent {
  start: number
  end: number
}

/** Bars kept beyond each side of the window: at least this many, or twice the window. */
const MIN_MARGIN = 120
/** The most points the slider's overview holds. */
export const OVERVIEW_POINTS = 300

const clampTo = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value))
/** Percent to a billionth: a window taken to bars and back keeps the percent it came from. */
const roundPercent = (value: number) => Math.round(value * 1e9) / 1e9

/** The window from a start bar to the last bar. */
export function windowFrom(startIndex: number, count: number): BarWindow {
  return { first: clampTo(startIndex, 0, Math.max(0, count - 1)), last: Math.max(0, count - 1) }
}

/** A window in percent of the whole history, as the arrow keys give it, in bars. */
export function windowOfPercent(percent: Percent, count: number): BarWindow {
  const span = Math.max(0, count - 1)
  return { first: (percent.start / 100) * span, last: (percent.end / 100) * span }
}

/** The window in percent of the whole history: where the slider stands. */
export function percentOfWindow(window: BarWindow, count: number): Percent {
  const span = count - 1
  if (span <= 0) return { start: 0, end: 100 }
  return { start: clampTo(roundPercent((window.first / span) * 100), 0, 100), end: clampTo(roundPercent((window.last / span) * 100), 0, 100) }
}

function marginOf(window: BarWindow): number {
  return Math.max(MIN_MARGIN, Math.ceil(2 * (window.last - window.first + 1)))
}

/** The slice for a window: the window with its margin on each side, within the history. */
export function sliceAround(window: BarWindow, count: number): Slice {
  const margin = marginOf(window)
  return { from: Math.max(0, Math.floor(window.first) - margin), to: Math.min(count, Math.ceil(window.last) + 1 + margin) }
}

/** A window that has come within half a margin of a cut end of its slice needs a new slice. */
export function needsNewSlice(window: BarWindow, slice: Slice, count: number): boolean {
  const guard = marginOf(window) / 2
  const short = (slice.from > 0 && window.first - slice.from < guard) || (slice.to < count && slice.to - 1 - window.last < guard)
  return short || window.first < slice.from || window.last > slice.to - 1
}

/** The window in percent of the slice's axis: the inside zoom. */
export function percentInSlice(window: BarWindow, slice: Slice): Percent {
  return percentOfWindow({ first: window.first - slice.from, last: window.last - slice.from }, slice.to - slice.from)
}

/** The window that a zoom of the slice's axis shows, in bars of the whole history. */
export function windowOfSlicePercent(percent: Percent, slice: Slice): BarWindow {
  const inSlice = windowOfPercent(percent, slice.to - slice.from)
  return { first: inSlice.first + slice.from, last: inSlice.last + slice.from }
}

/**
 * The zoom slider runs over the whole history and shows the window as its
 * band: the window itself, or, where that is narrower than a finger can take
 * by its two handles, a band of `minBars` around it. Such a band stands on the
 * history as the window does, against the first bar when the window is, against
 * the last when it is, in proportion between, so that the band at either end
 * of the slider shows that end of the history.
 */
export function sliderBand(window: BarWindow, count: number, minBars: number): BarWindow {
  const last = Math.max(0, count - 1)
  const width = window.last - window.first
  const span = Math.min(last, Math.max(minBars, width))
  if (span === width) return { first: window.first, last: window.last }
  const first = last > width ? (window.first * (last - span)) / (last - width) : 0
  return { first, last: first + span }
}

/** The fewest bars the band spans: `minPixels` of a slider `sliderPixels` wide over `count` bars. */
export function minBandBars(count: number, sliderPixels: number, minPixels: number): number {
  if (!(sliderPixels > 0)) return 0
  return Math.max(0, count - 1) * Math.min(1, minPixels / sliderPixels)
}

/** A span kept to a thousandth of a bar: a band taken to percent and back keeps its span. */
const sameSpan = (a: BarWindow, b: BarWindow) => Math.abs(a.last - a.first - (b.last - b.first)) < 1e-3

/**
 * The window after the slider moved its band from `band` to `moved`: a band
 * of the same span moved the window to the place it stands for (as
 * `sliderBand` places it); a handle dragged to another span made the window
 * what the band shows.
 */
export function windowOfBand(window: BarWindow, band: BarWindow, moved: BarWindow, count: number): BarWindow {
  if (!sameSpan(band, moved)) return { first: moved.first, last: moved.last }
  const last = Math.max(0, count - 1)
  const width = window.last - window.first
  const room = last - (moved.last - moved.first)
  if (room <= 0) return window
  const first = clampTo((moved.first * (last - width)) / room, 0, Math.max(0, last - width))
  return { first, last: first + width }
}

/**
 * Moves the window; the slice follows where it must. True when the slice
 * changed, so the bars are handed over again.
 */
export function moveWindow(place: { window: BarWindow; slice: Slice }, window: BarWindow, count: number): boolean {
  place.window = window
  if (!needsNewSlice(window, place.slice, count)) return false
  place.slice = sliceAround(window, count)
  return true
}

interface ZoomEvent {
  dataZoomId?: string
  start?: number
  end?: number
  batch?: ZoomEvent[]
}

/** The window a zoom event of the library asks for: from the slider's band on the whole history, or from the inside zoom over the slice. */
export function zoomOfEvent(event: unknown, place: { window: BarWindow; slice: Slice; slider: BarWindow }, count: number): { window: BarWindow; band?: BarWindow } | undefined {
  const moved = ((event as ZoomEvent).batch ?? [event as ZoomEvent]).at(-1)
  if (moved?.start === undefined || moved.end === undefined) return undefined
  const percent = { start: moved.start, end: moved.end }
  if (moved.dataZoomId !== 'slider') return { window: windowOfSlicePercent(percent, place.slice) }
  const band = windowOfPercent(percent, count)
  return { window: windowOfBand(place.window, place.slider, band, count), band }
}

/** The whole history thinned for the slider's overview: [bar index, open] of evenly spaced bars and the last one. */
export function overviewPoints(values: readonly KLineValues[], max = OVERVIEW_POINTS): [number, number | typeof MISSING][] {
  const count = values.length
  const step = Math.max(1, Math.ceil(count / max))
  const points: [number, number | typeof MISSING][] = []
  const point = (i: number): [number, number | typeof MISSING] => {
    const open = decimal(values[i][0])
    return [i, Number.isFinite(open) ? open : MISSING]
  }
  for (let i = 0; i < count; i += step) points.push(point(i))
  if (count > 0 && points[points.length - 1][0] !== count - 1) points.push(point(count - 1))
  return points
}
