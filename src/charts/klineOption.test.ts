/*
 * Checks the K-line option, its partial update and its tooltip text against small hand-made
 * histories. A three-bar view, whose numbers can be followed by hand, serves the layout, colour
 * and text cases; generated histories of 1000 and 5000 bars serve the cases where the chart
 * receives just a slice. The recurring point is the change between indexes of the slice and
 * indexes of the whole history.
 */
import { describe, expect, it } from 'vitest'
import { calculateMA, splitData } from './kline'
import { bollNames, kLineOption, kLineSliceOption, kLineTooltip, maNames, type KLineView } from './klineOption'
import { sliderBand } from './klineWindow'
import type { KLineRow } from './types'

/**
 * Each row is date, open, close, low, high, percent change and volume. The bars rise, fall and
 * rise, so both directions occur.
 */
const rows: KLineRow[] = [
  ['2021-02-08', 10, 11, 9.5, 11.5, 2.5, 7080909],
  ['2021-02-09', 11, 10.5, 10.2, 11.2, -4.55, 5000000],
  ['2021-02-10', 10.5, 10.8, 10.4, 11, 2.86, 6000000],
]

/**
 * With three bars the periods 1, 2 and 5 cover three cases: MA1 has values from index 1, MA2 just
 * one at index 2, (10.5 + 10.8) / 2 = 10.65, and MA5 none. The window counts its last bar in,
 * while the slice ends before its "to". A new view is built per call, so a test may change its
 * own.
 */
function fixture(): KLineView {
  const series = splitData(rows)
  return {
    series,
    overlays: [calculateMA(1, series), calculateMA(2, series), calculateMA(5, series)],
    names: maNames([1, 2, 5]),
    window: { first: 1, last: 2 },
    slice: { from: 0, to: 3 },
    slider: { first: 1, last: 2 },
    minBand: 0,
  }
}

/** A long history: bar i closes at 10 + i / 100, every third bar falls. */
function longView(count: number, window: { first: number; last: number }, slice: { from: number; to: number }): KLineView {
  const long: KLineRow[] = Array.from({ length: count }, (_, i) => {
    const close = 10 + i / 100
    // The date text and the volume both carry the index, so an expected value tells which bar it
    // came from: volume 5700 is bar 4700.
    return [`d${i}`, i % 3 === 0 ? close + 0.5 : close - 0.5, close, close - 1, close + 1, 0.5, 1000 + i]
  })
  const series = splitData(long)
  // a band of at least 300 bars
  const slider = sliderBand(window, count, 300)
  return { series, overlays: [calculateMA(3, series), calculateMA(5, series), calculateMA(10, series)], names: maNames([3, 5, 10]), window, slice, slider, minBand: 300 }
}

describe('kLineOption', () => {
  const option = kLineOption(fixture())

  it('orders the series candles, three overlays, volume, with the legend naming all but the volume', () => {
    expect(option.series.map((s) => [s.name, s.type])).toEqual([
      ['K线', 'candlestick'],
      ['MA1', 'line'],
      ['MA2', 'line'],
      ['MA5', 'line'],
      ['Volume', 'bar'],
      ['overview', 'line'],
    ])
    expect(option.legend).toEqual({ top: 10, left: 'center', data: ['K线', 'MA1', 'MA2', 'MA5'] })
  })

  it('hands candles as [open, close, low, high, …] and colours rises red and falls green', () => {
    expect(option.series[0].data).toEqual([
      [10, 11, 9.5, 11.5, 2.5, 7080909],
      [11, 10.5, 10.2, 11.2, -4.55, 5000000],
      [10.5, 10.8, 10.4, 11, 2.86, 6000000],
    ])
    expect(option.series[0].itemStyle).toEqual({ color: '#ec0000', color0: '#00da3c', borderColor: '#ec0000', borderColor0: '#00da3c' })
    // Series 4 is the volume and dimension 2 the direction in each volume point, so 1, a fall,
    // maps to green. A series put before the volume would shift this index.
    expect(option.visualMap).toMatchObject({ show: false, seriesIndex: 4, dimension: 2, pieces: [{ value: 1, color: '#00da3c' }, { value: -1, color: '#ec0000' }] })
    expect(option.series[4]).toMatchObject({ xAxisIndex: 1, yAxisIndex: 1, data: [[0, 7080909, -1], [1, 5000000, 1], [2, 6000000, -1]] })
  })

  it('draws the overlays in the line colours, smoothed, without symbols', () => {
    // The "in" test narrows the union of series types; a series without a line style would yield
    // false and fail the comparison.
    expect(option.series.slice(1, 4).map((s) => 'lineStyle' in s && s.lineStyle)).toEqual([
      { width: 2, opacity: 0.5, color: '#c23531' },
      { width: 2, opacity: 0.5, color: '#2f4554' },
      { width: 2, opacity: 0.5, color: '#61a0a8' },
    ])
    // A moving average starts at index n, so even MA1 has no value for the first bar.
    expect(option.series[1]).toMatchObject({ smooth: true, showSymbol: false, data: ['-', 10.5, 10.8] })
  })

  it('opens both zoom controls on the window: the inside zoom over both time axes, the slider\'s band over the whole history', () => {
    // Bars 1 to 2 of a three-bar axis, which has two steps, are 50 to 100 percent.
    expect(option.dataZoom).toEqual([
      { type: 'inside', id: 'inside', xAxisIndex: [0, 1], minSpan: 0, moveOnMouseMove: false, start: 50, end: 100 },
      {
        type: 'slider',
        id: 'slider',
        xAxisIndex: 2,
        top: '85%',
        labelFormatter: expect.any(Function),
        handleIcon: expect.stringMatching(/^path:\/\//),
        handleSize: '100%',
        brushSelect: false,
        start: 50,
        end: 100,
        minSpan: 0,
      },
    ])
    // Window ends may lie between bars, and the window may be narrower than one step: 0.85 / 2
    // gives 42.5 percent and 1.15 / 2 gives 57.5.
    const windowed = kLineOption({ ...fixture(), window: { first: 0.85, last: 1.15 }, slider: { first: 0.85, last: 1.15 } })
    expect(windowed.dataZoom.map((z) => [z.start, z.end])).toEqual([
      [42.5, 57.5],
      [42.5, 57.5],
    ])
  })

  it('hands the library only the slice around the window, the slider an outline of the whole history', () => {
    // The window shows the last 60 bars, and the slice of 300 reaches 240 bars further back.
    const view = longView(5000, { first: 4940, last: 4999 }, { from: 4700, to: 5000 })
    const long = kLineOption(view)
    expect('data' in long.xAxis[0] && long.xAxis[0].data).toEqual(view.series.categoryData.slice(4700))
    expect(long.series[0].data).toEqual(view.series.values.slice(4700))
    expect(long.series[1].data).toEqual(view.overlays[0].slice(4700))
    // volume points count from the slice's first bar and keep their direction
    expect(long.series[4].data.slice(0, 2)).toEqual([
      [0, 5700, -1],
      [1, 5701, 1],
    ])
    // the window in percent of the slice's axis; the slider's band of 300 bars against the history's end, and no narrower
    expect(long.dataZoom[0].start).toBeCloseTo((240 / 299) * 100, 6)
    // The window is 59 steps wide, but the band is widened to 300 steps back from the last bar:
    // 4999 - 300 = 4699. The inside zoom above it is measured on the slice instead, where bar 4940
    // is step 240 of 299.
    expect(long.dataZoom[1].start).toBeCloseTo((4699 / 4999) * 100, 6)
    expect(long.dataZoom.map((z) => z.end)).toEqual([100, 100])
    expect((long.dataZoom[1] as { minSpan: number }).minSpan).toBeCloseTo((300 / 4999) * 100, 6)
    const outline = long.series[5]
    expect(long.xAxis[2]).toMatchObject({ type: 'value', min: 0, max: 4999, show: false })
    expect(outline).toMatchObject({ xAxisIndex: 2, yAxisIndex: 2, silent: true, lineStyle: { opacity: 0 } })
    // The outline is thinned to at most 301 points yet keeps the first and the last bar. Its
    // points hold the index and the open: bar 0 falls from 10.5 to 10, bar 4999 rises from 59.49
    // to 59.99.
    expect(outline.data.length).toBeLessThanOrEqual(301)
    expect(outline.data[0]).toEqual([0, 10.5])
    expect(outline.data.at(-1)).toEqual([4999, 59.49])
    // the slider's handles name the bar they stand on
    const slider = long.dataZoom[1]
    // This axis is of type value, so a handle can stand between two bars and its position has to
    // be turned into a whole index.
    expect('labelFormatter' in slider && slider.labelFormatter(4940.4)).toBe('d4940')
  })

  it('the tooltip and the slice update describe the bar of the whole history under the pointer', () => {
    const view = longView(1000, { first: 900, last: 959 }, { from: 600, to: 1000 })
    const long = kLineOption(view)
    // The pointer's index counts from the slice, so 600 + 10 names bar 610.
    expect(long.tooltip.formatter({ dataIndex: 10 })).toContain('时间: d610')
    // a pan moves the slice: the same formatter reads the view it was made for
    view.slice = { from: 700, to: 1000 }
    // The view object is changed in place, not replaced; the formatter made earlier sees the new
    // slice because it holds the same object.
    view.window = { first: 800, last: 859 }
    expect(long.tooltip.formatter([{ dataIndex: 10 }])).toContain('时间: d710')
    const moved = kLineSliceOption(view)
    expect(moved.xAxis[0]).toEqual({ data: view.series.categoryData.slice(700) })
    // Bar 700 is now the slice's first, so its point is numbered 0 while volume 1700 still shows
    // its origin. 700 leaves a remainder of 1 by 3, hence a rise.
    expect(moved.series[4].data[0]).toEqual([0, 1700, -1])
    expect(moved.dataZoom.map((z) => z.id)).toEqual(['inside', 'slider'])
    // the slider's axis and outline stay as they are: the whole history did not change
    expect(moved.xAxis).toHaveLength(2)
    expect(moved.series).toHaveLength(5)
    // a move the slider made leaves its band to it
    expect(kLineSliceOption(view, false).dataZoom.map((z) => z.id)).toEqual(['inside'])
  })

  it('lays out the two grids and marks the highest and lowest values', () => {
    expect(option.grid).toEqual([
      { left: '13.5%', right: '7.5%', height: '50%' },
      { left: '13.5%', right: '7.5%', top: '67%', height: '16%' },
      // the slider's hidden axis
      { left: '13.5%', right: '7.5%', top: '85%', height: 1, show: false },
    ])
    expect(option.xAxis.slice(0, 2).map((a) => 'data' in a && a.data)).toEqual([
      ['2021-02-08', '2021-02-09', '2021-02-10'],
      ['2021-02-08', '2021-02-09', '2021-02-10'],
    ])
    const marks = (option.series[0] as { markPoint: { data: Record<string, unknown>[] } }).markPoint.data
    // The marks are given by type and dimension, so the library looks for the extremes in the
    // candle data it was handed.
    expect(marks).toEqual([
      { name: 'highest value', type: 'max', valueDim: 'highest' },
      { name: 'lowest value', type: 'min', valueDim: 'lowest', symbolRotate: 180, itemStyle: { color: '#00da3c' }, label: { offset: [0, 10] } },
    ])
  })

  it('places the tooltip away from the pointer\'s half', () => {
    const position = option.tooltip.position
    // The chart is 400 wide, so a pointer at 100 is in the left half and the box goes to the right
    // edge; 300 gives the reverse. The pointer's height plays no part here.
    expect(position([100, 50], null, null, null, { viewSize: [400, 460] })).toEqual({ top: 45, right: 30 })
    expect(position([300, 50], null, null, null, { viewSize: [400, 460] })).toEqual({ top: 45, left: 30 })
  })

  // a 250 px box on a 460 px chart; the band is the part of the chart on screen
  it.each([
    ['the whole chart on screen', { top: 0, bottom: 460 }, 45],
    ['its top 20 px under a header', { top: 20, bottom: 460 }, 45],
    ['its top 100 px under a header', { top: 100, bottom: 460 }, 108],
    ['its bottom under the menu', { top: 0, bottom: 280 }, 22],
    ['only 150 px on screen: the first line shows', { top: 200, bottom: 350 }, 208],
  ])('keeps the tooltip where it can be seen: %s', (_name, band, top) => {
    // The expected tops start from 45 and keep 8 px inside the band. A band from 100 gives 100 + 8
    // = 108; one ending at 280 gives 280 - 250 - 8 = 22. When the box is taller than the band the
    // upper edge wins, 200 + 8 = 208, so the date line stays visible.
    const position = kLineOption(fixture(), () => band).tooltip.position
    expect(position([100, 300], null, null, null, { viewSize: [400, 460], contentSize: [150, 250] })).toEqual({ top, right: 30 })
  })
})

describe('kLineTooltip', () => {
  it('lists the bar\'s values with two decimals, the volume in 万 and each overlay by name', () => {
    // Colour markers are removed and the rule becomes "|", so that splitting at line breaks leaves
    // plain text. The volume is 7080909 / 10000 = 708.09.
    const text = kLineTooltip(fixture(), 0).replace(/<span[^>]*><\/span>/g, '').replace(/<hr[^>]*>/g, '|')
    expect(text.split('<br>')).toEqual([
      '时间: 2021-02-08|',
      'K线图 :',
      '开盘价 : 10.00',
      '收盘价 : 11.00',
      '最低价 : 9.50',
      '最高价 : 11.50',
      '涨跌幅 : 2.50%',
      '成交量 : 708.09万',
      'MA1 : -',
      'MA2 : -',
      'MA5 : -',
    ])
  })

  it('shows Bollinger names in Bollinger mode', () => {
    // Names are matched to overlays by position. The numbers are still the fixture's moving
    // averages at bar 2; just the labels differ.
    const text = kLineTooltip({ ...fixture(), names: bollNames }, 2)
    expect(text).toContain('Boll-Up : 10.80')
    expect(text).toContain('Boll-MB : 10.65')
    expect(text).toContain('Boll-Down : -')
  })

  it('escapes service text and writes unreadable values as "-"', () => {
    // The row mixes markup in the date, a word as the open, a blank percentage and an unreadable
    // volume, and the overlays add a NaN. Units stay behind the dash, as in "-%" and "-万".
    const series = splitData([['<b>x</b>', 'abc', 1, 1, 1, '', 'n/a']])
    const text = kLineTooltip({ series, overlays: [[Number.NaN], ['-'], [1]], names: maNames([1, 2, 3]) }, 0)
    expect(text).toContain('时间: &lt;b&gt;x&lt;/b&gt;')
    expect(text).toContain('开盘价 : -')
    expect(text).toContain('涨跌幅 : -%')
    expect(text).toContain('成交量 : -万')
    expect(text).toContain('MA1 : -')
    expect(text).not.toContain('NaN')
  })
})
