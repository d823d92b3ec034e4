/*
 * Checks the K-line computations on small series whose results can be worked out by hand. Closes
 * pass through `splitData` into parallel lists, and the overlays are computed from those. The
 * merge tests change a held series and its closes in place, and the overlay test then recomputes
 * only from the index the merge returned and compares that with a full computation. Rounding is
 * checked twice, on chosen halves and on a long pseudo-random run.
 */
import { describe, expect, it } from 'vitest'
import { MISSING, bollingerBands, calculateBoll, calculateMA, closesOf, overlaysFrom, putDayBar, resolvePeriod, roundTo, splitData } from './kline'
import type { KLineRow } from './types'

/**
 * Low, high and change are filled with 0 because the direction, the volume points and the overlays
 * read only open, close and volume. Close stands before low and high in a row.
 */
const bar = (date: string, open: number | string, close: number | string, volume: number | string = 100): KLineRow => [date, open, close, 0, 0, 0, volume]
const seriesOf = (closes: number[]) => splitData(closes.map((close, i) => bar(`2021-01-${String(i + 1).padStart(2, '0')}`, close, close)))
const _ = MISSING

describe('splitData', () => {
  it('splits bars into dates, values without the date and signed volume points', () => {
    const rows: KLineRow[] = [
      ['2021-03-01', '10', '11', '9.5', '11.2', '1.5', '1000'],
      ['2021-03-02', 11, 10.5, 10.1, 11.3, -4.5, 2000],
      ['2021-03-03', 10.5, 10.5, 10, 11, 0, 3000],
    ]
    // Values keep the type they came with, so '10' stays a text, while a volume point holds
    // numbers: '1000' becomes 1000.
    expect(splitData(rows)).toEqual({
      categoryData: ['2021-03-01', '2021-03-02', '2021-03-03'],
      values: [
        ['10', '11', '9.5', '11.2', '1.5', '1000'],
        [11, 10.5, 10.1, 11.3, -4.5, 2000],
        [10.5, 10.5, 10, 11, 0, 3000],
      ],
      // a falling bar is 1; rising and unchanged bars are -1
      volumes: [[0, 1000, -1], [1, 2000, 1], [2, 3000, -1]],
    })
  })

  it('compares open and close as numbers, not as texts', () => {
    // As texts '9' sorts after '10', which would mark this rising bar as falling; read as
    // decimals, 9 > 10 is false and the direction is -1.
    expect(splitData([bar('d', '9', '10')]).volumes[0][2]).toBe(-1)
    expect(splitData([bar('d', '10', '9')]).volumes[0][2]).toBe(1)
  })
})

describe('calculateMA and calculateBoll', () => {
  // Second case at index 3: the window 1, 1, 2 has mean 1.333 and deviation 0.471, so the upper
  // band is 1.333 + 0.942 = 2.275, stored just under the half and rounded to 2.27; the lower is
  // 0.391, hence 0.39.
  it.each([
    { closes: [10, 11, 12, 13], n: 2, ma: [_, _, 11.5, 12.5], upper: [_, _, 12.5, 13.5], lower: [_, _, 10.5, 11.5] },
    { closes: [1, 1, 1, 2], n: 3, ma: [_, _, _, 1.333], upper: [_, _, _, 2.27], lower: [_, _, _, 0.39] },
    {
      closes: [10, 10.5, 10.2, 10.8, 11, 10.9], n: 3,
      ma: [_, _, _, 10.5, 10.667, 10.9], upper: [_, _, _, 10.99, 11.35, 11.06], lower: [_, _, _, 10.01, 9.99, 10.74],
    },
  ])('closes $closes with period $n', ({ closes, n, ma, upper, lower }) => {
    const series = seriesOf(closes)
    expect(calculateMA(n, series)).toEqual(ma)
    expect(calculateBoll(n, series, 0)).toEqual(upper)
    // The middle band is filled by the same routine as the moving average, so the two lists must
    // be identical.
    expect(calculateBoll(n, series, 1)).toEqual(ma)
    expect(calculateBoll(n, series, 2)).toEqual(lower)
  })

  it('gives no value to a list of n bars and exactly one to n + 1', () => {
    // The window ending at index 2 already holds three closes, yet the entry is missing because
    // values start at index n, not n - 1.
    expect(calculateMA(3, seriesOf([1, 2, 3]))).toEqual([_, _, _])
    expect(calculateMA(3, seriesOf([1, 2, 3, 4]))).toEqual([_, _, _, 3])
    expect(calculateMA(5, seriesOf([1, 2]))).toEqual([_, _])
    expect(calculateMA(3, seriesOf([]))).toEqual([])
  })

  it('reads closes given as decimal texts', () => {
    const series = splitData([bar('a', '1', '1'), bar('b', '1', '2.5'), bar('c', '1', '3.5')])
    expect(calculateMA(1, series)).toEqual([_, 2.5, 3.5])
  })

  it('gives entries that are not numbers for a period of 0 or not a number', () => {
    const series = seriesOf([1, 2, 3])
    // With either period the test `i < n` is false from index 0 on and the summing loop never
    // runs, so the mean is 0 / 0 or 0 / NaN, which `roundTo` hands back unrounded.
    for (const n of [0, Number.NaN]) {
      for (const entry of calculateMA(n, series)) expect(entry === MISSING || Number.isNaN(entry)).toBe(true)
    }
  })

  it('gives no list for a band number other than 0, 1 or 2', () => {
    expect(calculateBoll(2, seriesOf([1, 2, 3]), 3)).toBeUndefined()
    expect(calculateBoll(2, seriesOf([1, 2, 3]), -1)).toBeUndefined()
  })

  it('computes the three bands together as the single-band calls do', () => {
    const series = seriesOf([5, 6, 7, 6, 5, 4, 6, 8])
    expect(bollingerBands(4, series)).toEqual([0, 1, 2].map((band) => calculateBoll(4, series, band)))
  })
})

describe('roundTo', () => {
  // 0.125 is stored exactly, a true half, and goes away from zero on both signs. 2.275 is stored
  // slightly below its half and therefore goes down.
  it.each([
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [2.275, 2, 2.27],
    [1.0005, 3, 1],
    [10.6665, 3, 10.666],
    [32 / 3, 3, 10.667],
  ])('%s to %s decimals is %s', (value, digits, expected) => {
    expect(roundTo(value, digits)).toBe(expected)
  })
})

describe('day\'s-bar merge', () => {
  const history: KLineRow[] = [bar('2021-03-01', 1, 2), bar('2021-03-02', 2, 3)]
  /** The drawn series of the history, as the chart holds it between ticks. */
  const held = (rows: KLineRow[]) => {
    // Each call builds new lists, so a test may change them without disturbing the next one.
    const series = splitData(rows)
    return { series, closes: closesOf(series) }
  }

  it('appends a day\'s bar with a new date and leaves the history as it was', () => {
    const before = structuredClone(history)
    const { series, closes } = held(history)
    // The returned 2 is the index of the added bar; overlay entries before it stay valid.
    expect(putDayBar(series, closes, history.length, bar('2021-03-03', 3, 4))).toBe(2)
    expect(series).toEqual(splitData([...history, bar('2021-03-03', 3, 4)]))
    expect(closes).toEqual([2, 3, 4])
    // `splitData` copies each row's values into a new array, so writing into the series must not
    // reach the history.
    series.values[0][0] = 99
    expect(history).toEqual(before)
  })

  it('drops a day\'s bar whose date is the last bar\'s; the history\'s own bar is drawn', () => {
    const { series, closes } = held(history)
    putDayBar(series, closes, history.length, bar('2021-03-02', 9, 9))
    expect(series).toEqual(splitData(history))
  })

  it('puts the day\'s bar alone into an empty history', () => {
    const { series, closes } = held([])
    // With a history length of 0 there is no last date to compare, so the bar is added without
    // that check.
    putDayBar(series, closes, 0, bar('2021-03-03', 3, 4))
    expect(series).toEqual(splitData([bar('2021-03-03', 3, 4)]))
  })

  it('repeated merges onto the same history always give history plus one bar, the newest', () => {
    const { series, closes } = held(history)
    // Each merge first cuts the lists back to the history's two bars, which drops the day's bar of
    // the previous call; without the cut the closes would end as 2, 3, 4, 5, 6.
    for (const close of [4, 5, 6]) putDayBar(series, closes, history.length, bar('2021-03-03', 3, close))
    expect(series).toEqual(splitData([...history, bar('2021-03-03', 3, 6)]))
    expect(closes).toEqual([2, 3, 6])
  })
})

describe('overlays from an index on', () => {
  const rows = Array.from({ length: 40 }, (_, i) => bar(`d${i}`, 10 + (i % 7), 10 + ((i * 5) % 11) / 3))

  it.each([
    ['moving averages', { ma: [3, 5, 10] }],
    ['Bollinger bands', { boll: 20 }],
  ] as const)('recomputing the %s after a new last bar gives what a full computation gives', (_name, kind) => {
    const { series, closes } = { series: splitData(rows.slice(0, 39)), closes: closesOf(splitData(rows.slice(0, 39))) }
    // Starting from empty lists at index 0 fills 39 entries; the later call from index 39 writes
    // only the new last one into the same arrays.
    const overlays = overlaysFrom(kind, closes, [[], [], []], 0)
    const from = putDayBar(series, closes, 39, bar('d39', 12, 13.7))
    overlaysFrom(kind, closes, overlays, from)
    const full = splitData([...rows.slice(0, 39), bar('d39', 12, 13.7)])
    const expected = 'boll' in kind ? bollingerBands(kind.boll, full) : kind.ma.map((n) => calculateMA(n, full))
    expect(overlays).toEqual(expected)
  })
})

describe('resolvePeriod', () => {
  // A text must be a positive whole number as a whole: '2.' reads as 2, but '2.5' is not whole and
  // '.' is not a number, so both keep the last valid period.
  it.each([
    [5, 3, 5],
    ['12', 3, 12],
    ['2.', 3, 2],
    ['', 3, 3],
    ['0', 3, 3],
    ['.', 3, 3],
    ['2.5', 3, 3],
    [-4, 3, 3],
    [null, 20, 20],
  ])('%j with last valid %s gives %s', (value, last, expected) => {
    expect(resolvePeriod(value, last)).toBe(expected)
  })
})

describe('roundTo against exact decimal rounding', () => {
  it('agrees with the stored-value rule on many values near and away from halves', () => {
    // The fixed seed makes every run test the same values, so a failure can be repeated.
    let seed = 11
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
    for (let i = 0; i < 20000; i++) {
      const base = Math.round((random() - 0.5) * 2e6) / 1000
      // Base has three decimals, so shifting it by 0.0005 lands on or beside a half at three
      // digits, where scaling is most likely to lose the correct side.
      for (const value of [base, base + 0.0005, base - 0.0005, base / 3, base * 1.0001]) {
        // `toBe` tells 0 from -0, so a small negative value must round to -0 on both sides.
        for (const digits of [2, 3]) expect(roundTo(value, digits)).toBe(Number(value.toFixed(digits)))
      }
    }
  })
})
