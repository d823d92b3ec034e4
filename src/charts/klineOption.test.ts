import { describe, expect, it } from 'vitest'
import { calculateMA, splitData } from './kline'
import { arrowKeyOf, bollNames, isTextTarget, kLineOption, kLineTooltip, maNames, zoomStep, type KLineDraw } from './klineOption'
import type { KLineRow } from './types'

const rows: KLineRow[] = [
  ['2021-02-08', 10, 11, 9.5, 11.5, 2.5, 7080909],
  ['2021-02-09', 11, 10.5, 10.2, 11.2, -4.55, 5000000],
  ['2021-02-10', 10.5, 10.8, 10.4, 11, 2.86, 6000000],
]

function fixture(): KLineDraw {
  const series = splitData(rows)
  return { series, overlays: [calculateMA(1, series), calculateMA(2, series), calculateMA(5, series)], names: maNames([1, 2, 5]), zoom: { startValue: 1, end: 100 } }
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
    expect(option.visualMap).toMatchObject({ show: false, seriesIndex: 4, dimension: 2, pieces: [{ value: 1, color: '#00da3c' }, { value: -1, color: '#ec0000' }] })
    expect(option.series[4]).toMatchObject({ xAxisIndex: 1, yAxisIndex: 1, data: [[0, 7080909, -1], [1, 5000000, 1], [2, 6000000, -1]] })
  })

  it('draws the overlays in the line colours, smoothed, without symbols', () => {
    expect(option.series.slice(1, 4).map((s) => 'lineStyle' in s && s.lineStyle)).toEqual([
      { width: 2, opacity: 0.5, color: '#c23531' },
      { width: 2, opacity: 0.5, color: '#2f4554' },
      { width: 2, opacity: 0.5, color: '#61a0a8' },
    ])
    expect(option.series[1]).toMatchObject({ smooth: true, showSymbol: false, data: ['-', 10.5, 10.8] })
  })

  it('opens both zoom controls at the start bar and 100 %', () => {
    expect(option.dataZoom).toEqual([
      { type: 'inside', xAxisIndex: [0, 1], minSpan: 0, startValue: 1, end: 100 },
      { type: 'slider', xAxisIndex: [0, 1], top: '85%', startValue: 1, end: 100 },
    ])
    expect(kLineOption({ ...fixture(), zoom: { start: 42.5, end: 57.5 } }).dataZoom[0]).toMatchObject({ start: 42.5, end: 57.5 })
  })

  it('lays out the two grids and marks the highest and lowest values', () => {
    expect(option.grid).toEqual([
      { left: '13.5%', right: '7.5%', height: '50%' },
      { left: '13.5%', right: '7.5%', top: '67%', height: '16%' },
    ])
    expect(option.xAxis.map((a) => a.data)).toEqual([['2021-02-08', '2021-02-09', '2021-02-10'], ['2021-02-08', '2021-02-09', '2021-02-10']])
    const marks = (option.series[0] as { markPoint: { data: Record<string, unknown>[] } }).markPoint.data
    expect(marks).toEqual([
      { name: 'highest value', type: 'max', valueDim: 'highest' },
      { name: 'lowest value', type: 'min', valueDim: 'lowest', symbolRotate: 180, itemStyle: { color: '#00da3c' }, label: { offset: [0, 10] } },
    ])
  })

  it('places the tooltip away from the pointer\'s half', () => {
    const position = option.tooltip.position
    expect(position([100, 50], null, null, null, { viewSize: [400, 460] })).toEqual({ top: 45, right: 30 })
    expect(position([300, 50], null, null, null, { viewSize: [400, 460] })).toEqual({ top: 45, left: 30 })
  })
})

describe('kLineTooltip', () => {
  it('lists the bar\'s values with two decimals, the volume in 万 and each overlay by name', () => {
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
    const text = kLineTooltip({ ...fixture(), names: bollNames }, 2)
    expect(text).toContain('Boll-Up : 10.80')
    expect(text).toContain('Boll-MB : 10.65')
    expect(text).toContain('Boll-Down : -')
  })

  it('escapes service text and writes unreadable values as "-"', () => {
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

describe('zoomStep', () => {
  it.each([
    ['ArrowUp', 1, 99, 0, 100],
    ['ArrowUp', 10, 20, 7.5, 22.5],
    ['ArrowLeft', 1.5, 51.5, 0, 50],
    ['ArrowLeft', 10, 30, 7.5, 27.5],
    ['ArrowRight', 49, 99, 50, 100],
    ['ArrowRight', 10, 30, 12.5, 32.5],
    ['ArrowDown', 40, 60, 42.5, 57.5],
    ['ArrowDown', 44, 56, 45, 55],
    ['ArrowDown', 45, 55, 45, 55],
    ['ArrowDown', 0, 4, 0, 7],
    ['ArrowDown', 97, 100, 93.5, 100],
  ] as const)('%s on %s–%s gives %s–%s', (key, s, e, start, end) => {
    expect(zoomStep(key, s, e)).toEqual({ start, end })
  })
})

describe('keys', () => {
  it('knows the arrow keys by name or key code only', () => {
    expect(arrowKeyOf({ key: 'ArrowUp', keyCode: 38 })).toBe('ArrowUp')
    expect(arrowKeyOf({ key: 'Unidentified', keyCode: 37 })).toBe('ArrowLeft')
    expect(arrowKeyOf({ key: 'a', keyCode: 65 })).toBeUndefined()
  })

  it('counts text inputs, text areas and editable elements as text fields', () => {
    const make = (html: string) => {
      const holder = document.createElement('div')
      holder.innerHTML = html
      return holder.firstElementChild
    }
    expect(isTextTarget(make('<input>'))).toBe(true)
    expect(isTextTarget(make('<input type="search">'))).toBe(true)
    expect(isTextTarget(make('<textarea></textarea>'))).toBe(true)
    expect(isTextTarget(make('<div contenteditable="true"></div>'))).toBe(true)
    expect(isTextTarget(make('<input type="checkbox">'))).toBe(false)
    expect(isTextTarget(make('<button></button>'))).toBe(false)
    expect(isTextTarget(document)).toBe(false)
  })
})
