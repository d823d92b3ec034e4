/*
 * Pins the texts that changePercent writes and the exact values of the colour tables.
 */
import { describe, expect, it } from 'vitest'
import { candleColors, changePercent, quoteColors, seriesColors } from './format'

describe('changePercent', () => {
  // Results are compared as texts, which keeps the sign of "-0.00" visible: 9.9999 against 10 is
  // -0.001 percent. A blank price counts as 0, hence -100.00, while a number followed by other
  // characters gives NaN.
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
