/*
 * Checks how KDJ points become chart data and how that data becomes an option. The history alone
 * and the history joined with newer rows are written differently, and both forms are pinned here.
 * The option tests reuse one option built from the two-point history with its last date as the
 * zoom date.
 */
import { describe, expect, it } from 'vitest'
import { joinKdjRows, kdjHistoryData, kdjOption } from './kdj'
import type { KdjPoint } from './types'
import { optionParts, type OptionPart } from './testing/fakeLibrary'

const history: KdjPoint[] = [
  { date: '2021-03-04', k: 50.123, d: 45.678, j: 59.0131 },
  { date: '2021-03-05', k: 51, d: 46, j: 61 },
]
const rows: KdjPoint[] = [{ date: '2021-03-08', k: 52.345, d: 47.891, j: 61.2 }]

describe('kdjHistoryData', () => {
  it('writes K with two decimals and keeps D and J as received', () => {
    // K comes out as text and D and J as untouched numbers, unlike the joined form below, where
    // all three are text.
    expect(kdjHistoryData(history)).toEqual({ date: ['2021-03-04', '2021-03-05'], k: ['50.12', '51.00'], d: [45.678, 46], j: [59.0131, 61] })
  })
})

describe('joinKdjRows', () => {
  it('follows the history with every row of a later date, all values with two decimals', () => {
    // The same D of 45.678 is "45.68" here. 52.345 is stored slightly below itself, which is why
    // it reads "52.34".
    expect(joinKdjRows(history, [...rows, { date: '2021-03-09', k: 1, d: 2, j: 3 }])).toEqual({
      date: ['2021-03-04', '2021-03-05', '2021-03-08', '2021-03-09'],
      k: ['50.12', '51.00', '52.34', '1.00'],
      d: ['45.68', '46.00', '47.89', '2.00'],
      j: ['59.01', '61.00', '61.20', '3.00'],
    })
  })

  it('draws the history alone when the first row has its last date', () => {
    // The row repeats the history's last date, 2021-03-05, so that day must not appear twice.
    expect(joinKdjRows(history, [{ ...rows[0], date: '2021-03-05' }])?.date).toEqual(['2021-03-04', '2021-03-05'])
  })

  it('changes nothing without a history or without rows', () => {
    // Undefined tells the caller there is nothing new to draw, which differs from a result with
    // empty lists.
    expect(joinKdjRows([], rows)).toBeUndefined()
    expect(joinKdjRows(history, [])).toBeUndefined()
  })

  it('never grows the history it is given', () => {
    // Joining twice would reveal rows being appended to the shared history, which the other tests
    // also read.
    joinKdjRows(history, rows)
    joinKdjRows(history, rows)
    expect(history).toHaveLength(2)
  })
})

describe('kdjOption', () => {
  const option = optionParts(kdjOption(kdjHistoryData(history), '2021-03-05'))

  it('draws K, D and J as smoothed, averaged lines in the three palette colours', () => {
    expect(option.series.map((s: OptionPart) => s.name)).toEqual(['K', 'D', 'J'])
    expect(option.series[0]).toMatchObject({ type: 'line', smooth: true, showSymbol: false, sampling: 'average', data: ['50.12', '51.00'] })
    expect(option.color).toEqual(['#39afe6', '#da6ee8', '#ffab42'])
    expect(option.legend).toEqual({ top: '6%', data: ['K', 'D', 'J'] })
    expect(option.xAxis.boundaryGap).toBe(false)
    expect(option.yAxis).toMatchObject({ min: 'dataMin', max: 'dataMax' })
    expect(option.tooltip).toMatchObject({ trigger: 'axis', backgroundColor: 'rgba(245, 245, 245, 0.8)', borderColor: '#ccc', extraCssText: 'width: 170px' })
  })

  it('opens both zoom controls at the zoom date\'s point and the end', () => {
    // 2021-03-05 is the second date, hence `startValue` 1. That is a position on the axis, whereas
    // `end` is a percentage.
    expect(option.dataZoom).toEqual([
      { type: 'inside', xAxisIndex: 0, startValue: 1, end: 100 },
      { type: 'slider', xAxisIndex: 0, top: '90%', startValue: 1, end: 100 },
    ])
  })
})
