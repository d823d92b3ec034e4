/*
 * Pins the demo page's fixed sample and the two chart options built from it. The first group
 * checks the raw rows and the DEA, DIFF and MACD lists by count, order, extremes and cycle. The
 * second builds the candle option once, shares it between its tests through `optionParts`, and
 * reads single parts of it, calling the label formatter and the tooltip position function
 * directly. Many expected numbers depend on each other: 93 rows split into 50 falling and 43
 * rising days, so editing one sample row can break several tests.
 */
import { describe, expect, it } from 'vitest'
import { datas, deaValues, diffValues, macdValues } from './demoData'
import { demoCandleOption, demoMacdOption, splitDemo } from './demo'
import { optionParts, type OptionPart } from './testing/fakeLibrary'

describe('the demo sample', () => {
  it('holds 93 weekdays from 2004-01-02 to 2004-05-14 without 01-19, 02-16 and 04-09', () => {
    const dates = datas.map((row) => row[0])
    expect(dates).toHaveLength(93)
    expect(dates[0]).toBe('2004-01-02')
    expect(dates.at(-1)).toBe('2004-05-14')
    for (const missing of ['2004-01-19', '2004-02-16', '2004-04-09']) expect(dates).not.toContain(missing)
    // Noon without a zone is read as local time, so `getDay` sees the written date. A bare date
    // would be read as UTC and turn into the day before in zones west of it.
    for (const date of dates) expect([0, 6]).not.toContain(new Date(`${date}T12:00:00`).getDay())
  })

  it('keeps every price within the extremes and the volumes within their range', () => {
    expect(datas[0]).toEqual(['2004-01-02', 10452.74, 10409.85, 10367.41, 10554.96, 168890000])
    expect(datas.at(-1)).toEqual(['2004-05-14', 10008.43, 10012.87, 9912.45, 10096.69, 175180000])
    for (const [, open, close, lowest, highest, volume] of datas) {
      expect(lowest).toBeLessThanOrEqual(Math.min(open, close))
      expect(highest).toBeGreaterThanOrEqual(Math.max(open, close))
      expect(lowest).toBeGreaterThanOrEqual(9822.1)
      expect(highest).toBeLessThanOrEqual(10794.95)
      expect(volume).toBeGreaterThanOrEqual(142190000)
      expect(volume).toBeLessThanOrEqual(292050000)
      // No day closes where it opened, so each row is plainly a rise or a fall, and the 50 falling
      // days counted below leave exactly 43 rising ones.
      expect(open).not.toBe(close)
    }
    expect(datas.find((row) => row[3] === 9822.1)?.[0]).toBe('2004-05-12')
    expect(datas.find((row) => row[4] === 10794.95)?.[0]).toBe('2004-02-19')
    expect(datas.filter((row) => row[1] > row[2])).toHaveLength(50)
  })

  it('repeats the DEA and DIFF cycles and negates the three MACD runs', () => {
    expect(deaValues).toHaveLength(93)
    expect(deaValues.slice(0, 8)).toEqual([820, 932, 901, 934, 1290, 1330, 1320, 820])
    // The DEA cycle is seven values long and 93 is 13 × 7 + 2, so the list breaks off after the
    // second value of a new cycle.
    expect(deaValues.slice(-2)).toEqual([820, 932])
    expect(diffValues.slice(-2)).toEqual([424, 348])
    expect(macdValues).toHaveLength(42)
    expect(macdValues.slice(0, 10)).toEqual([424, 348, 821, 483, -318, -754, -624, -424, -348, 821])
    expect(macdValues.filter((v) => v < 0)).toHaveLength(14)
  })
})

describe('the demo charts', () => {
  const candles = optionParts(demoCandleOption(datas))

  it('draws MA5 from the sixth date and MA30 from 2004-02-17', () => {
    const ma5 = candles.series[1].data as (number | string)[]
    expect(ma5.slice(0, 5)).toEqual(['-', '-', '-', '-', '-'])
    expect(datas[5][0]).toBe('2004-01-09')
    const closes = datas.slice(1, 6).map((row) => row[2])
    // The average at index 5 covers the closes at indexes 1 to 5. The first row stays out of it,
    // and index 4 is still "-" although five closes exist by then. MA30 follows the same pattern
    // and starts at index 30.
    expect(ma5[5]).toBe(Number((closes.reduce((a, b) => a + b) / 5).toFixed(3)))
    const ma30 = candles.series[4].data as (number | string)[]
    expect(datas[ma30.findIndex((v) => v !== '-')][0]).toBe('2004-02-17')
  })

  it('names the legend, opens on the later half and colours volumes by direction', () => {
    expect(candles.legend.data).toEqual(['Dow-Jones index', 'MA5', 'MA10', 'MA20', 'MA30'])
    expect(candles.dataZoom[0]).toMatchObject({ type: 'inside', start: 50, end: 100, minSpan: 10 })
    expect(candles.visualMap.pieces).toEqual([{ value: 1, color: '#ec0000' }, { value: -1, color: '#00da3c' }])
    const volumes = splitDemo(datas).volumes
    // Direction 1 marks a day whose open is above its close, the same 50 rows counted in the
    // sample test. The colour pieces must agree with the candles: 1 takes the red that `color0`
    // gives a falling candle.
    expect(volumes.filter((v) => v[2] === 1)).toHaveLength(50)
    expect(volumes.filter((v) => v[2] === -1)).toHaveLength(43)
    expect(candles.series[0]).toHaveProperty('itemStyle', { color: '#00da3c', color0: '#ec0000' })
  })

  it('labels the markers with whole numbers and places the tooltip away from the pointer', () => {
    const mark = (candles.series[0] as { markPoint: { label: { formatter: (p: { value: number }) => string }; data: unknown[] } }).markPoint
    expect(mark.data).toMatchObject([
      { name: 'highest value', coord: ['2004-02-19', 10794.95], value: 10794.95 },
      { name: 'lowest value', coord: ['2004-05-12', 9822.1], value: 9822.1, symbolRotate: 180 },
    ])
    expect(mark.label.formatter({ value: 10794.95 })).toBe('10795')
    expect(mark.label.formatter({ value: 9822.1 })).toBe('9822')
    const position = candles.tooltip.position
    // In a view 1000 wide, a pointer at 100 is in the left half and sends the box to the right
    // edge; at 900 it goes to the left edge.
    expect(position([100, 0], null, null, null, { viewSize: [1000, 500] })).toEqual({ top: 10, right: 30 })
    expect(position([900, 0], null, null, null, { viewSize: [1000, 500] })).toEqual({ top: 10, left: 30 })
  })

  it('draws the lower chart\'s MACD bars over the first 42 dates only', () => {
    const lower = optionParts(demoMacdOption(datas))
    expect(lower.series.map((s: OptionPart) => s.name)).toEqual(['DEA', 'DIFF', 'MACD'])
    // Bars are placed on the category axis by position, so 42 values against 93 dates leave the
    // last 51 dates without a bar.
    expect(lower.series[2].data).toHaveLength(42)
    expect(lower.xAxis.data).toHaveLength(93)
    expect(lower.color).toEqual(['#FF0000', '#00FF00'])
    expect(lower.legend.data).toEqual(['蒸发量', '降水量', '平均温度'])
  })
})
