import { describe, expect, it } from 'vitest'
import {
  moveWindow,
  needsNewSlice,
  needsNewSliderRange,
  overviewPoints,
  percentInSlice,
  percentOfWindow,
  percentOnSlider,
  sliceAround,
  sliderRangeFor,
  windowFrom,
  windowOfPercent,
  windowOfSlicePercent,
  windowOnSlider,
} from './klineWindow'
import type { KLineValues } from './kline'

describe('the slice handed to the chart library', () => {
  it('keeps a margin of at least 120 bars, or twice the window, on each side within the history', () => {
    expect(sliceAround({ first: 4940, last: 4999 }, 5000)).toEqual({ from: 4820, to: 5000 })
    expect(sliceAround({ first: 10, last: 20 }, 5000)).toEqual({ from: 0, to: 141 })
    expect(sliceAround({ first: 1000, last: 1499 }, 5000)).toEqual({ from: 0, to: 2500 })
    expect(sliceAround({ first: 0, last: 11 }, 12)).toEqual({ from: 0, to: 12 })
  })

  it('moves once the window comes within half a margin of a cut end, never at the ends of the history', () => {
    const slice = { from: 4820, to: 5000 }
    expect(needsNewSlice({ first: 4940, last: 4999 }, slice, 5000)).toBe(false)
    expect(needsNewSlice({ first: 4850, last: 4909 }, slice, 5000)).toBe(true)
    expect(needsNewSlice({ first: 4880, last: 4939 }, slice, 5000)).toBe(false)
    expect(needsNewSlice({ first: 0, last: 11 }, { from: 0, to: 12 }, 12)).toBe(false)
    expect(needsNewSlice({ first: 100, last: 159 }, slice, 5000)).toBe(true)
  })
})

describe('windows in bars and in percent', () => {
  it('opens on the start bar up to the last bar', () => {
    expect(windowFrom(4940, 5000)).toEqual({ first: 4940, last: 4999 })
    expect(windowFrom(0, 0)).toEqual({ first: 0, last: 0 })
  })

  it('takes a window in percent to bars and back unchanged, on the whole history and on a slice', () => {
    for (const percent of [{ start: 42.5, end: 57.5 }, { start: 0, end: 100 }, { start: 97.5, end: 100 }]) {
      expect(percentOfWindow(windowOfPercent(percent, 13), 13)).toEqual(percent)
      const slice = { from: 300, to: 700 }
      expect(percentInSlice(windowOfSlicePercent(percent, slice), slice)).toEqual(percent)
    }
    expect(percentInSlice({ first: 540, last: 599 }, { from: 300, to: 600 }).start).toBeCloseTo((240 / 299) * 100, 8)
    expect(percentOfWindow({ first: 0, last: 0 }, 1)).toEqual({ start: 0, end: 100 })
  })
})

describe('the zoom slider', () => {
  it.each([
    ['a 60-bar window at the end spans five windows against the end', { first: 4940, last: 5000 }, 5001, { from: 4700, to: 5000 }],
    ['a window in the middle is centred', { first: 2000, last: 2040 }, 5001, { from: 1920, to: 2120 }],
    ['a window at the start stays against the start', { first: 0, last: 20 }, 5001, { from: 0, to: 100 }],
    ['a window of two bars spans ten', { first: 500, last: 502 }, 5001, { from: 496, to: 506 }],
    ['a short history is spanned whole', { first: 2, last: 11 }, 12, { from: 0, to: 11 }],
  ])('%s', (_name, window, count, range) => {
    expect(sliderRangeFor(window, count)).toEqual(range)
    // the window is a fifth of the slider, or the history is spanned whole
    const { start, end } = percentOnSlider(window, range)
    expect(windowOnSlider({ start, end }, range).first).toBeCloseTo(window.first, 6)
  })

  it('keeps its range while the window stays in it at about its width, and while the slider itself is dragged', () => {
    const range = { from: 4700, to: 5000 }
    expect(needsNewSliderRange({ first: 4800, last: 4860 }, range, 5001)).toBe(false)
    expect(needsNewSliderRange({ first: 4650, last: 4710 }, range, 5001)).toBe(true)
    // a pinch to a third of the width, or to twice it
    expect(needsNewSliderRange({ first: 4980, last: 5000 }, range, 5001)).toBe(true)
    expect(needsNewSliderRange({ first: 4880, last: 5000 }, range, 5001)).toBe(true)
    const place = { window: { first: 4940, last: 5000 }, slice: sliceAround({ first: 4940, last: 5000 }, 5001), slider: range }
    expect(moveWindow(place, { first: 4980, last: 5000 }, 5001, true)).toBe(false)
    expect(place.slider).toBe(range)
    expect(moveWindow(place, { first: 4980, last: 5000 }, 5001)).toBe(true)
    expect(place.slider).toEqual({ from: 4900, to: 5000 })
  })
})

describe('the slider outline', () => {
  const values = (count: number) => Array.from({ length: count }, (_, i): KLineValues => [i, i + 1, i - 1, i + 2, 0, 100])

  it('keeps every bar of a short history and thins a long one evenly, ending on the last bar', () => {
    expect(overviewPoints(values(3))).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
    ])
    const long = overviewPoints(values(100_000))
    expect(long.length).toBeLessThanOrEqual(301)
    expect(long.slice(0, 2)).toEqual([
      [0, 0],
      [334, 334],
    ])
    expect(long.at(-1)).toEqual([99_999, 99_999])
  })

  it('outlines only the slider\'s range', () => {
    expect(overviewPoints(values(1000), 300, { from: 900.5, to: 910 }).map(([i]) => i)).toEqual([900, 901, 902, 903, 904, 905, 906, 907, 908, 909, 910])
  })

  it('leaves an unreadable open out of the outline', () => {
    expect(overviewPoints([['x', 1, 1, 1, 1, 1]])).toEqual([[0, '-']])
  })
})
