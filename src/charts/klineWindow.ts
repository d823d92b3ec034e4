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
 * The bars the zoom slider spans, `from` to `to` as positions on the whole
 * history: a few window widths around the window, so that its two handles
 * stand apart and a drag of the slider moves the window as far as the finger.
 */
export interface SliderRange {
  from: number
  to: number
}

/** How many window widths the slider spans. */
export const SLIDER_WINDOWS = 5
/** The fewest bars it spans, for a window of a bar or two. */
const SLIDER_MIN_BARS = 10

/** The slider's range for a window: centred on it where the history allows, else against its end. */
export function sliderRangeFor(window: BarWindow, count: number): SliderRange {
  const last = Math.max(0, count - 1)
  const width = Math.max(SLIDER_MIN_BARS, SLIDER_WINDOWS * (window.last - window.first))
  if (width >= last) return { from: 0, to: last }
  const from = clampTo(Math.round((window.first + window.last - width) / 2), 0, last - width)
  return { from, to: from + width }
}

/** A window that has left the slider's range, or grown or shrunk well past a fifth of it, needs a new range. */
export function needsNewSliderRange(window: BarWindow, range: SliderRange, count: number): boolean {
  if (window.first < range.from || window.last > range.to) return true
  const fresh = sliderRangeFor(window, count)
  const ratio = (range.to - range.from) / Math.max(1e-9, fresh.to - fresh.from)
  return ratio > 1.6 || ratio < 1 / 1.6
}

/** Where the slider's handles stand for a window, in percent of its range. */
export function percentOnSlider(window: BarWindow, range: SliderRange): Percent {
  return percentOfWindow({ first: window.first - range.from, last: window.last - range.from }, range.to - range.from + 1)
}

/** The window the slider's handles give, in bars of the whole history. */
export function windowOnSlider(percent: Percent, range: SliderRange): BarWindow {
  const span = range.to - range.from
  return { first: range.from + (percent.start / 100) * span, last: range.from + (percent.end / 100) * span }
}

/**
 * Moves the window; the slice and the slider's range follow where they must,
 * except that a drag of the slider keeps the range it is dragged over.
 * True when either changed, so the bars or the slider's axis are handed over again.
 */
export function moveWindow(place: { window: BarWindow; slice: Slice; slider: SliderRange }, window: BarWindow, count: number, bySlider = false): boolean {
  place.window = window
  let changed = false
  if (needsNewSlice(window, place.slice, count)) {
    place.slice = sliceAround(window, count)
    changed = true
  }
  if (!bySlider && needsNewSliderRange(window, place.slider, count)) {
    place.slider = sliderRangeFor(window, count)
    changed = true
  }
  return changed
}

interface ZoomEvent {
  dataZoomId?: string
  start?: number
  end?: number
  batch?: ZoomEvent[]
}

/** The window a zoom event of the library asks for: from the slider over its range, or from the inside zoom over the slice. */
export function zoomOfEvent(event: unknown, place: { slice: Slice; slider: SliderRange }): { window: BarWindow; bySlider: boolean } | undefined {
  const moved = ((event as ZoomEvent).batch ?? [event as ZoomEvent]).at(-1)
  if (moved?.start === undefined || moved.end === undefined) return undefined
  const percent = { start: moved.start, end: moved.end }
  const bySlider = moved.dataZoomId === 'slider'
  return { window: bySlider ? windowOnSlider(percent, place.slider) : windowOfSlicePercent(percent, place.slice), bySlider }
}

/** The bars of the slider's range thinned for its outline: [bar index, open] of evenly spaced bars and the range's last. */
export function overviewPoints(values: readonly KLineValues[], max = OVERVIEW_POINTS, range?: SliderRange): [number, number | typeof MISSING][] {
  const count = values.length
  const low = range ? clampTo(Math.floor(range.from), 0, count) : 0
  const high = range ? clampTo(Math.ceil(range.to), -1, count - 1) : count - 1
  const step = Math.max(1, Math.ceil((high - low + 1) / max))
  const points: [number, number | typeof MISSING][] = []
  const point = (i: number): [number, number | typeof MISSING] => {
    const open = decimal(values[i][0])
    return [i, Number.isFinite(open) ? open : MISSING]
  }
  for (let i = low; i <= high; i += step) points.push(point(i))
  if (points.length > 0 && points[points.length - 1][0] !== high) points.push(point(high))
  return points
}
