/*
 * Checks how MACD history becomes parallel lists of two-decimal strings, how one day's point is
 * merged into them, and what chart option is built from the result. The merge reads DEA back from
 * the formatted strings, so the expected values follow from rounded numbers, not from the raw
 * history.
 */
import { describe, expect, it } from 'vitest'
import { macdBarColor, macdChartData, macdOption, withMacdPoint } from './macd'
import type { MacdPoint } from './types'
import { optionParts, type OptionPart } from './testing/fakeLibrary'

/**
 * The field die fills the list named dif; the third decimals in macd make the rounding visible.
 */
const history: MacdPoint[] = [
  { date: '2021-03-03', macd: 0.123, die: 0.2, dea: 0.4 },
  { date: '2021-03-04', macd: -0.456, die: 0.8, dea: 0.5 },
]

describe('macdChartData', () => {
  it('writes each value with two decimals and keeps the dates', () => {
    expect(macdChartData(history)).toEqual({
      date: ['2021-03-03', '2021-03-04'],
      macd: ['0.12', '-0.46'],
      dif: ['0.20', '0.80'],
      dea: ['0.40', '0.50'],
    })
  })
})

describe('withMacdPoint', () => {
  const data = macdChartData(history)

  it('appends a point of a new date with DEA from the last DEA held', () => {
    // The new DEA is (2 × 1 + 8 × 0.50) / 10 = 0.60.
    const next = withMacdPoint(data, { date: '2021-03-05', macd: 0.8, die: 1 })
    expect(next).toEqual({
      date: ['2021-03-03', '2021-03-04', '2021-03-05'],
      macd: ['0.12', '-0.46', '0.80'],
      dif: ['0.20', '0.80', '1.00'],
      dea: ['0.40', '0.50', '0.60'],
    })
    // The merge must copy the lists: data is shared by the tests in this block, and a change in
    // place would leak into the later ones.
    expect(data.date).toHaveLength(2)
  })

  it('replaces the last point when it has its date, with DEA from the point before', () => {
    // The point takes place 1, so DEA starts from the entry at place 0: (2 × 1.4 + 8 × 0.40) / 10
    // = 0.60. The replaced 0.50 plays no part.
    const next = withMacdPoint(data, { date: '2021-03-04', macd: 1, die: 1.4 })
    expect(next.dea).toEqual(['0.40', '0.60'])
    expect(next.macd).toEqual(['0.12', '1.00'])
    expect(next.date).toHaveLength(2)
  })

  it('replaces the entry of an earlier held date, not the last one', () => {
    // Place 0 has no DEA before it, hence NaN. The later entry keeps its 0.50, since a merge does
    // not recalculate the days that follow.
    const next = withMacdPoint(data, { date: '2021-03-03', macd: 2, die: 2 })
    expect(next).toEqual({ date: ['2021-03-03', '2021-03-04'], macd: ['2.00', '-0.46'], dif: ['2.00', '0.80'], dea: ['NaN', '0.50'] })
  })

  // Both cases put the point at place 0, one by appending to empty lists and one by replacing the
  // sole entry.
  it.each([
    ['an empty history', macdChartData([]), '2021-03-05'],
    ['a single point it replaces', macdChartData(history.slice(0, 1)), '2021-03-03'],
  ])('has no DEA on %s', (_, start, date) => {
    expect(withMacdPoint(start, { date, macd: 1, die: 1 }).dea.at(-1)).toBe('NaN')
  })

  it('reads a value it cannot read as NaN', () => {
    expect(withMacdPoint(data, { date: '2021-03-05', macd: 'x', die: Number.NaN }).macd.at(-1)).toBe('NaN')
  })
})

describe('macdOption', () => {
  const option = optionParts(macdOption(macdChartData(history)))

  it('draws MACD bars and the DIF and DEA lines on the dark background with the four palette colours', () => {
    expect(option.series.map((s: OptionPart) => [s.name, s.type])).toEqual([['MACD', 'bar'], ['DIF', 'line'], ['DEA', 'line']])
    expect(option.backgroundColor).toBe('#1f212d')
    expect(option.color).toEqual(['#39afe6', '#da6ee8', '#ffab42', '#00940b'])
    expect(option.series[0].data).toEqual(['0.12', '-0.46'])
    expect(option.series[1].lineStyle).toEqual({ color: '#da6ee8', width: 1 })
    expect(option.series[2].lineStyle).toEqual({ color: '#39afe6', opacity: 0.8, width: 1 })
    expect(option.legend.data).toEqual(['MACD', 'DIF', 'DEA'])
    expect(option.animation).toBe(false)
  })

  it('opens the slider on the last fifth, without zoom inside the plot', () => {
    // The whole array is compared, so an added zoom of type inside would fail here.
    expect(option.dataZoom).toEqual([{ type: 'slider', xAxisIndex: 0, top: '90%', height: '7%', start: 80, end: 100, throttle: 10 }])
  })

  // The colour is chosen from the formatted string, so a small negative value rounded to "-0.00"
  // takes the rise colour: negative zero is >= 0 in JavaScript.
  it.each([
    ['0.00', '#F9293E'],
    ['-0.00', '#F9293E'],
    ['0.01', '#F9293E'],
    ['-0.01', '#00aa3b'],
  ])('colours a bar held as %s with %s', (value, color) => {
    expect(macdBarColor(value)).toBe(color)
  })
})
