/*
 * Pins the exact texts of the two number writers and the values of the colour tables. The cases
 * show how differently the two read text: `formatFixed2` takes the leading number of "12.5万",
 * while `changePercent` rejects "10.5元" as a whole. They also fix the odd results, such as a
 * signed zero or "Infinity".
 */
import { describe, expect, it } from 'vitest'
import { candleColors, changePercent, formatFixed2, quoteColors, seriesColors } from './format'

describe('formatFixed2', () => {
  it.each<[unknown, string]>([
    [3.14159, '3.14'],
    ['2.5', '2.50'],
    ['12.5万', '12.50'],
    ['1e3', '1000.00'],
    ['  -4.9', '-4.90'],
    ['3abc', '3.00'],
    ['.5', '0.50'],
    ['', 'NaN'],
    ['-', 'NaN'],
    ['abc', 'NaN'],
    [undefined, 'NaN'],
    [null, 'NaN'],
    [Number.NaN, 'NaN'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [8.345, '8.35'],
    [-0.004, '-0.00'],
    [-0, '0.00'],
    [1e21, '1e+21'],
    [Infinity, 'Infinity'],
    ['-Infinity', '-Infinity'],
    [1.2, '1.20'],
  ])('%j → %s', (value, expected) => {
    // Rounding follows the stored binary value: 1.005 is held slightly below itself and gives
    // "1.00", 8.345 slightly above and gives "8.35", while 0.125 is exact and rounds away from
    // zero.
    expect(formatFixed2(value)).toBe(expected)
  })
})

describe('changePercent', () => {
  it.each<[unknown, unknown, string]>([
    [10.5, 10, '5.00'],
    [9.9, 10, '-1.00'],
    [10, 10, '0.00'],
    [10.25, 10, '2.50'],
    [9.9999, 10, '-0.00'],
    ['', 10, '-100.00'],
    ['  ', 10, '-100.00'],
    [' 10.5 ', '10', '5.00'],
    ['10.5元', 10, 'NaN'],
    [10, 0, 'Infinity'],
    [-1, 0, '-Infinity'],
    [0, 0, 'NaN'],
    [10, undefined, 'NaN'],
    [undefined, 10, 'NaN'],
  ])('%j against %j → %s', (price, base, expected) => {
    // A blank price counts as 0, hence -100.00 against 10, whereas undefined stays "NaN".
    expect(changePercent(price, base)).toBe(expected)
  })
})

describe('colour tables', () => {
  it('hold the fixed colours written exactly', () => {
    expect(quoteColors).toEqual({ BG: '#1f212d', UP: '#F9293E', DOWN: '#00aa3b' })
    expect(seriesColors).toEqual({ COLOR_5: '#39afe6', COLOR_10: '#da6ee8', COLOR_20: '#ffab42', COLOR_30: '#00940b' })
    expect(candleColors).toEqual({ RISE: '#ec0000', FALL: '#00da3c' })
  })
})
