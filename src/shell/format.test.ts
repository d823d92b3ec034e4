/*
 * Runs `formatFixed2` over numbers, texts and unreadable values, and compares the written text
 * exactly.
 */
import { describe, expect, it } from 'vitest'
import { formatFixed2 } from './format'

describe('formatFixed2', () => {
  // 0.125 is stored exactly, so its half rounds away from zero to 0.13; 1.005 is stored slightly
  // lower and gives 1.00.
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
    expect(formatFixed2(value)).toBe(expected)
  })
})
