/*
 * Checks the arithmetic that carries a window of bars between three scales: positions on the whole
 * history, percent of that history or of a slice, and the slider's band. Expected values are
 * worked out by hand from literal inputs, so a changed margin, rounding or off-by-one shows as a
 * wrong number. The slider cases share one history length and minimum band, and several take a
 * result back through the inverse function to prove that nothing drifts.
 */
import { describe, expect, it } from 'vitest'
import {
  minBandBars,
  needsNewSlice,
  overviewPoints,
  percentInSlice,
  percentOfWindow,
  sliceAround,
  sliderBand,
  windowFrom,
  windowOfBand,
  windowOfPercent,
  windowOfSlicePercent,
  zoomOfEvent,
} from './klineWindow'
import type { KLineValues } from './kline'

describe('the slice handed to the chart library', () => {
  it('keeps a margin of at least 120 bars, or twice the window, on each side within the history', () => {
    // The window counts both ends, so 4940 to 4999 is 60 bars and twice that just equals the
    // minimum margin of 120. The right side is cut at the history's 5000.
    expect(sliceAround({ first: 4940, last: 4999 }, 5000)).toEqual({ from: 4820, to: 5000 })
    expect(sliceAround({ first: 10, last: 20 }, 5000)).toEqual({ from: 0, to: 141 })
    // 500 bars give a margin of 1000: the left side stops at 0, and the exclusive end is 1499 + 1
    // + 1000 = 2500.
    expect(sliceAround({ first: 1000, last: 1499 }, 5000)).toEqual({ from: 0, to: 2500 })
    expect(sliceAround({ first: 0, last: 11 }, 12)).toEqual({ from: 0, to: 12 })
  })

  it('moves once the window comes within half a margin of a cut end, never at the ends of the history', () => {
    const slice = { from: 4820, to: 5000 }
    expect(needsNewSlice({ first: 4940, last: 4999 }, slice, 5000)).toBe(false)
    expect(needsNewSlice({ first: 4850, last: 4909 }, slice, 5000)).toBe(true)
    // Half the margin is 60 and the window starts exactly 60 bars inside the slice. The comparison
    // is strict, so this distance still keeps the slice, while the 30 bars of the case above do
    // not.
    expect(needsNewSlice({ first: 4880, last: 4939 }, slice, 5000)).toBe(false)
    expect(needsNewSlice({ first: 0, last: 11 }, { from: 0, to: 12 }, 12)).toBe(false)
    // A jump clear of the slice gives a negative distance, which also counts as too close.
    expect(needsNewSlice({ first: 100, last: 159 }, slice, 5000)).toBe(true)
  })
})

describe('windows in bars and in percent', () => {
  it('opens on the start bar up to the last bar', () => {
    expect(windowFrom(4940, 5000)).toEqual({ first: 4940, last: 4999 })
    expect(windowFrom(0, 0)).toEqual({ first: 0, last: 0 })
  })

  it('takes a window in percent to bars and back unchanged, on the whole history and on a slice', () => {
    // On 13 bars, 42.5% is position 5.1, so windows must keep fractions of a bar; rounding to
    // whole bars would break the way back.
    for (const percent of [{ start: 42.5, end: 57.5 }, { start: 0, end: 100 }, { start: 97.5, end: 100 }]) {
      expect(percentOfWindow(windowOfPercent(percent, 13), 13)).toEqual(percent)
      const slice = { from: 300, to: 700 }
      expect(percentInSlice(windowOfSlicePercent(percent, slice), slice)).toEqual(percent)
    }
    // Percent runs over the gaps between bars: 300 bars have 299 gaps, and the last bar stands at
    // 100%.
    expect(percentInSlice({ first: 540, last: 599 }, { from: 300, to: 600 }).start).toBeCloseTo((240 / 299) * 100, 8)
    // A single bar has no gap to divide by, so it fills the whole range.
    expect(percentOfWindow({ first: 0, last: 0 }, 1)).toEqual({ start: 0, end: 100 })
  })
})

describe('the zoom slider over the whole history', () => {
  // 2,001 bars on a slider 250 px wide: a band of 50 px spans 400 bars
  const COUNT = 2001
  // 2000 gaps times 50 / 250 gives 400.
  const MIN = minBandBars(COUNT, 250, 50)

  it.each([
    ['a window of 40 bars at the end: the band of 400 against the last bar', { first: 1960, last: 2000 }, { first: 1600, last: 2000 }],
    ['at the start: against the first bar', { first: 0, last: 40 }, { first: 0, last: 400 }],
    ['in the middle: in proportion, around the window', { first: 980, last: 1020 }, { first: 980 * (1600 / 1960), last: 980 * (1600 / 1960) + 400 }],
    ['a window wider than the band is the band', { first: 500, last: 1200 }, { first: 500, last: 1200 }],
  ])('shows %s', (_name, window, band) => {
    expect(MIN).toBe(400)
    const shown = sliderBand(window, COUNT, MIN)
    expect(shown.first).toBeCloseTo(band.first, 6)
    expect(shown.last).toBeCloseTo(band.last, 6)
    // the window always lies within its band
    expect(shown.first).toBeLessThanOrEqual(window.first)
    expect(shown.last).toBeGreaterThanOrEqual(window.last)
  })

  it('spans the whole of a history shorter than a finger, and a slider too narrow to measure spans no minimum', () => {
    expect(minBandBars(12, 40, 50)).toBe(11)
    // The band can't be wider than the 11 gaps there are, so it starts at 0 wherever the window
    // stands.
    expect(sliderBand({ first: 9, last: 11 }, 12, minBandBars(12, 40, 50))).toEqual({ first: 0, last: 11 })
    expect(minBandBars(COUNT, 0, 50)).toBe(0)
  })

  it('pans the window with a band of the same span, to the first and last bar at its ends; another span is the window', () => {
    const window = { first: 1960, last: 2000 }
    const band = sliderBand(window, COUNT, MIN)
    // The band has 1600 bars of room and the window 1960, so a band start is scaled by 1960 /
    // 1600: 800 becomes 980.
    const to = (first: number) => windowOfBand(window, band, { first, last: first + 400 }, COUNT)
    expect(to(0)).toEqual({ first: 0, last: 40 })
    expect(to(1600)).toEqual(window)
    expect(to(800).first).toBeCloseTo(980, 6)
    // and back: the band the window then stands for is the band dragged
    expect(sliderBand(to(800), COUNT, MIN).first).toBeCloseTo(800, 6)
    // a handle dragged: the window is what the band shows
    expect(windowOfBand(window, band, { first: 1500, last: 2000 }, COUNT)).toEqual({ first: 1500, last: 2000 })
    // a band over the whole history cannot move the window
    expect(windowOfBand({ first: 2, last: 11 }, { first: 0, last: 11 }, { first: 0, last: 11 }, 12)).toEqual({ first: 2, last: 11 })
  })

  it('reads the slider\'s event on the whole history and the inside zoom\'s on the slice', () => {
    const place = { window: { first: 1960, last: 2000 }, slice: { from: 1840, to: 2001 }, slider: { first: 1600, last: 2000 } }
    // 20% of 2000 gaps is a band of 400, the span the slider already had, so this counts as a pan
    // and the window keeps its 40 bars.
    expect(zoomOfEvent({ dataZoomId: 'slider', start: 0, end: 20 }, place, COUNT)).toEqual({ window: { first: 0, last: 40 }, band: { first: 0, last: 400 } })
    // The slice has 160 gaps, so 50% is 80 bars past 1840. No band is returned, since the slider
    // didn't move.
    expect(zoomOfEvent({ batch: [{ dataZoomId: 'inside', start: 50, end: 100 }] }, place, COUNT)).toEqual({ window: { first: 1920, last: 2000 } })
    expect(zoomOfEvent({ dataZoomId: 'slider' }, place, COUNT)).toBeUndefined()
  })
})

describe('the slider outline', () => {
  // Each open equals its index, so both halves of an outline point must match.
  const values = (count: number) => Array.from({ length: count }, (_, i): KLineValues => [i, i + 1, i - 1, i + 2, 0, 100])

  it('keeps every bar of a short history and thins a long one evenly, ending on the last bar', () => {
    expect(overviewPoints(values(3))).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
    ])
    const long = overviewPoints(values(100_000))
    // The step is 100,000 / 300 rounded up, 334, which gives 300 points; the last bar falls
    // between steps and is added as the 301st.
    expect(long.length).toBeLessThanOrEqual(301)
    expect(long.slice(0, 2)).toEqual([
      [0, 0],
      [334, 334],
    ])
    expect(long.at(-1)).toEqual([99_999, 99_999])
  })

  it('leaves an unreadable open out of the outline', () => {
    // The bar keeps its index, so the points after it would not shift.
    expect(overviewPoints([['x', 1, 1, 1, 1, 1]])).toEqual([[0, '-']])
  })
})
