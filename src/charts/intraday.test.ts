/*
 * Covers the intraday chart from its minute axis up to the finished option. The small `series`
 * helper builds a day with a constant volume and a previous close of 10 unless told otherwise, and
 * `alignSeries` turns it into the slots that the tooltip and option tests use. Colours, labels and
 * tooltip lines are checked by calling their functions directly. The last group builds one option
 * and reads its parts without changing them.
 */
import { describe, expect, it } from 'vitest'
import { alignSeries, intradayOption, intradayTooltip, labelColor, percentAxisLabel, percentPointerLabel, tradingMinutes, volumeBarColor } from './intraday'
import type { IntradaySeries } from './types'
import { optionParts, type OptionPart } from './testing/fakeLibrary'

const series = (times: string[], prices: number[], pre = 10): IntradaySeries => ({
  times,
  priceArr: prices,
  volumeArr: prices.map(() => 45678),
  preClosePrice: pre,
})
/**
 * Strips the tags so the tooltip's wording can be compared apart from its colours.
 */
const plain = (html: string) => html.replace(/<[^>]+>/g, '')

describe('tradingMinutes', () => {
  it('holds 242 labels, 9:30 to 11:30 and 13:00 to 15:00', () => {
    expect(tradingMinutes).toHaveLength(242)
    expect(tradingMinutes.slice(0, 2)).toEqual(['9:30', '9:31'])
    // Both sessions include their last minute, 121 labels each, so 11:30 is index 120 and 13:00
    // follows at once at 121 with no slots for the break.
    expect(tradingMinutes.slice(120, 123)).toEqual(['11:30', '13:00', '13:01'])
    expect(tradingMinutes[tradingMinutes.length - 1]).toBe('15:00')
    expect(tradingMinutes).toContain('10:05')
    expect(tradingMinutes).toContain('14:59')
  })
})

describe('alignSeries', () => {
  it.each([
    ['9:30', 0],
    ['10:05', 35],
    ['13:00', 121],
    ['09:30', 0],
    ['12:00', 0],
  ])('a series starting at %s gets %s empty slots in front', (first, lead) => {
    // The lead is the label's index: 10:05 is 35 minutes after 9:30. "09:30" and "12:00" aren't
    // labels of the axis, so those series stay unshifted. The "x" doesn't matter, because the
    // first label that isn't empty decides.
    const aligned = alignSeries(series([first, 'x'], [10.1, 10.2]))
    expect(aligned.priceArr).toHaveLength(lead + 2)
    expect(aligned.priceArr.slice(0, lead).every((v) => v === null)).toBe(true)
    expect(aligned.priceArr.slice(lead)).toEqual([10.1, 10.2])
    expect(aligned.volumeArr).toHaveLength(lead + 2)
  })

  it('places a series whose first label came unreadable by the next readable one', () => {
    // "10:06" is index 36 and stands second in the series, so the price before it belongs at 35.
    // With no readable label at all there is nothing to place by and the prices start at slot 0.
    expect(alignSeries(series(['', '10:06'], [10.1, 10.2])).priceArr.indexOf(10.1)).toBe(35)
    expect(alignSeries(series(['', ''], [10.1, 10.2])).priceArr).toEqual([10.1, 10.2])
  })

  it('leaves an empty series unshifted and does not pad the end', () => {
    expect(alignSeries(series([], [])).priceArr).toEqual([])
  })
})

describe('colour rules', () => {
  it.each([
    [10, '#aaa'],
    [10.01, '#F9293E'],
    [9.99, '#00aa3b'],
    ['10', '#aaa'],
  ])('a scale label at %s is %s against 10', (value, color) => {
    expect(labelColor(value, 10)).toBe(color)
  })

  it('colours every label down when the previous close is missing', () => {
    // A comparison with NaN is false both for equal and for above, which leaves the fall colour.
    expect(labelColor(10, Number.NaN)).toBe('#00aa3b')
    expect(labelColor(1, 0)).toBe('#F9293E')
  })

  it('colours a bar up only when its price rose from the slot before', () => {
    const prices = [null, 10, 10, 10.2, 10.1]
    // The empty slot counts as 0, so the 10 after it is a rise; the repeated 10 is not. The first
    // slot has no predecessor and takes the fall colour.
    expect(prices.map((_, i) => volumeBarColor(prices, i))).toEqual(['#00aa3b', '#F9293E', '#00aa3b', '#F9293E', '#00aa3b'])
    expect(volumeBarColor([10, 10.1], 0)).toBe('#00aa3b')
  })
})

describe('percent labels', () => {
  it('write the scale without a sign at zero and the pointer as it comes', () => {
    // The change is -0.001 percent, which rounds to "-0.00". The scale drops that sign, the
    // pointer label keeps it.
    expect(percentAxisLabel(9.9999, 10)).toBe('0.00 %')
    expect(percentPointerLabel(9.9999, 10)).toBe('-0.00%')
    expect(percentAxisLabel(10.5, 10)).toBe('5.00 %')
    expect(percentPointerLabel('10.5', 10)).toBe('5.00%')
  })
})

describe('intradayTooltip', () => {
  it('shows price, change and volume in 万, red above the previous close', () => {
    const aligned = alignSeries({ times: ['9:30'], priceArr: [10.5], volumeArr: [45678], preClosePrice: 10 })
    const html = intradayTooltip(aligned, 0)
    expect(html.split('<br>').map(plain)).toEqual(['当前价10.5', '涨幅5.00', '成交量4.57 万'])
    expect(html.match(/color:#[0-9a-f]+/g)).toEqual(['color:#ff4242', 'color:#ff4242', 'color:#ff4242'])
  })

  it('is green at the previous close', () => {
    const html = intradayTooltip(alignSeries(series(['9:30'], [10])), 0)
    expect(html.match(/color:#[0-9a-f]+/g)).toEqual(['color:#26bf66', 'color:#26bf66', 'color:#26bf66'])
  })

  it('shows "-" over a slot without a price', () => {
    const aligned = alignSeries(series(['9:32'], [10.5]))
    // Slot 0 is one of the two empty slots before 9:32, and 200 lies past the end of the data;
    // both have to read the same.
    expect(intradayTooltip(aligned, 0).split('<br>').map(plain)).toEqual(['当前价-', '涨幅-', '成交量-'])
    expect(intradayTooltip(aligned, 200).split('<br>').map(plain)).toEqual(['当前价-', '涨幅-', '成交量-'])
  })
})

describe('intradayOption', () => {
  const option = optionParts(intradayOption(alignSeries(series(['9:30', '9:31'], [10.1, 10.2]))))

  it('draws the price line, its hidden twin and the volume bars in that order', () => {
    // The tooltip looks for series 0 and the axes are paired by index, so a change of this order
    // reaches further than the drawing.
    expect(option.series.map((s: OptionPart) => [s.name, s.type, s.xAxisIndex, s.yAxisIndex])).toEqual([
      ['当前价', 'line', 0, 0],
      [undefined, 'line', 1, 1],
      ['成交量', 'bar', 2, 2],
    ])
    expect(option.series[1]).toMatchObject({ symbol: 'none', lineStyle: { width: 0 } })
    expect(option.series[0]).toMatchObject({ smooth: true, symbol: 'circle', lineStyle: { color: '#39afe6', width: 1, opacity: 0.8 } })
    expect(option.series[2].barWidth).toBe('60%')
  })

  it('uses the two palette colours, the legend of two entries and the fixed minute axis without zoom', () => {
    expect(option.color).toEqual(['#39afe6', '#da6ee8'])
    expect(option.legend).toMatchObject({ type: 'scroll', data: ['当前价', '成交量'], itemWidth: 14, itemHeight: 2 })
    // Each axis holds its own copy of the labels, so they are compared by content.
    expect(option.xAxis.every((axis: OptionPart) => JSON.stringify(axis.data) === JSON.stringify(tradingMinutes))).toBe(true)
    expect(option).not.toHaveProperty('dataZoom')
    expect(option.grid.map((g: OptionPart) => [g.top, g.height])).toEqual([['5%', '67.5%'], ['5%', '67.5%'], ['75%', '19%']])
  })
})
