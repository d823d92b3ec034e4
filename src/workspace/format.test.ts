/*
 * Fixes the exact text and colour the screens show for numbers, mostly through tables of input and
 * expected output. It covers the watchlist change, the results rate, the quote summary with its
 * colours, and the lines of the company panels. The edge cases recur across the blocks: zero, tiny
 * negatives, halves, numeric text and missing values.
 */
import { describe, expect, it } from 'vitest'
import { companyLines, capitalStructureLines, financialAnalysisLines, mainBusinessLines } from './companyLines'
import { detailListItemClass, detailTables } from './detailList'
import { DOWN_COLOR, UP_COLOR, fractionPercent, ratePercent, scaled } from './format'
import { withRoundedRates } from './results'

// `up` is true only above zero, and zero gets no plus sign. -0.00001 becomes -0.001 percent and
// keeps its minus as "-0.00%". `null` has to give "NaN%", although plain multiplication would make
// it 0.
describe('watchlist change (a fraction shown times 100)', () => {
  it.each([
    [0.0123, '+1.23%', true],
    [0, '0.00%', false],
    [0.05, '+5.00%', true],
    [-0.005, '-0.50%', false],
    ['0.0123', '+1.23%', true],
    [-0.00001, '-0.00%', false],
    ['abc', 'NaN%', false],
    [null, 'NaN%', false],
  ])('%j shows %s (rise: %s)', (pctChange, text, up) => {
    expect(fractionPercent(pctChange)).toEqual({ text, up })
  })
})

describe('results rate (already a percent, rounded once per load)', () => {
  it.each([
    [1.5, '+1.50%', true],
    [0, '0.00%', false],
    [0.004, '0.00%', false],
    [-0.004, '-0.00%', false],
    [0.125, '+0.13%', true],
    [-0.125, '-0.13%', false],
    ['2.345abc', '+2.35%', true],
    [undefined, 'NaN%', false],
  ])('%j shows %s (rise: %s)', (rate, text, up) => {
    // The rate passes through the same two steps as on a load: rounding, then writing. 0.004 is
    // already 0 when the sign is chosen, so it shows no plus and is no rise. '2.345abc' is read by
    // its leading number.
    const [row] = withRoundedRates([{ stock_code: 'x', up_down_rate: rate }])
    expect(ratePercent(row.up_down_rate)).toEqual({ text, up })
  })
})

describe('quote summary', () => {
  // `change` is 0 to show that a zero is written as "0" and not taken for a missing value. The
  // volume is divided by 1e4, 1559500 giving 155.95, and the amount by 1e8, 4592000000 giving
  // 45.92.
  const detail = {
    lastPrice: 29.3, change: 0, pctChange: -4.9, highPrice: 30.1, lowPrice: 28, preClosePrice: 10.5,
    volume: 1559500, amount: 4592000000, turnover: 1.2, openPrice: 7,
  }

  it('writes the ten values in their tables, scaled where the label asks', () => {
    const { sundry1, sundry2 } = detailTables(detail)
    expect(sundry1).toEqual([
      { item: '最新', value: '29.3' },
      { item: '涨跌', value: '0' },
      { item: '涨幅', value: '-4.9%' },
      { item: '最高', value: '30.1' },
      { item: '最低', value: '28' },
    ])
    expect(sundry2).toEqual([
      { item: '昨收', value: '10.5' },
      { item: '成交量', value: '155.95万' },
      { item: '成交额', value: '45.92亿' },
      { item: '换手率', value: '1.20%' },
      { item: '开盘价', value: '7' },
    ])
  })

  it('a record without members shows the labels alone', () => {
    const { sundry1, sundry2 } = detailTables({})
    // Units must vanish with their values, so no "%", "万" or "亿" is left standing alone.
    expect([...sundry1, ...sundry2].every((e) => e.value === '')).toBe(true)
  })

  it.each([
    ['最新', '29.3', UP_COLOR],
    ['最新', '-1', DOWN_COLOR],
    ['涨跌', '0', 'black'],
    ['涨跌', '-0.2', DOWN_COLOR],
    ['涨幅', '-4.9%', DOWN_COLOR],
    ['涨幅', '0.00%', 'black'],
    ['涨幅', '0%', 'black'],
    ['涨幅', '2%', UP_COLOR],
    ['最高', '-3', undefined],
    ['成交量', '155.95万', undefined],
    ['换手率', '1.20%', undefined],
    ['最新', '', undefined],
  ])('%s %s is coloured %s', (label, value, colour) => {
    // Black is for a zero under the three coloured labels. An empty value or another label gives
    // `undefined`, even for a negative such as "-3".
    expect(detailListItemClass(label, value)).toBe(colour)
  })

  it.each([
    [1559500, 1e4, '155.95'],
    ['1559500', 1e4, '155.95'],
    ['n/a', 1e4, 'NaN'],
    [-12345, 1e4, '-1.23'],
  ])('%j scaled by %d is %s', (value, divisor, text) => {
    expect(scaled(value, divisor)).toBe(text)
  })
})

describe('company panels', () => {
  it.each([
    [12.5, '总股本：12.50'],
    ['12.5', '总股本：12.50'],
    ['7.1亿', '总股本：7.10'],
    ['   3', '总股本：3.00'],
    ['', '总股本：NaN'],
    ['abc', '总股本：NaN'],
    [0.125, '总股本：0.13'],
    [-0.001, '总股本：-0.00'],
    [null, '总股本：NaN'],
  ])('equitytotal %j writes %s', (equitytotal, line) => {
    // Index 2 is the `equitytotal` line. Text is read by its leading number, so '7.1亿' gives 7.10,
    // while an empty text or `null` gives "NaN" and not 0.00.
    expect(companyLines(capitalStructureLines, { equitytotal })[2]).toBe(line)
  })

  it('pledged shares stand twice: two decimals, then as sent', () => {
    const lines = companyLines(capitalStructureLines, { pledgedshares: 1234.5678 })
    expect(lines[3]).toBe('质押股份：1234.57')
    expect(lines[4]).toBe('质押比例：1234.5678')
  })

  it('before the first record: labels alone, "NaN" on the two-decimal lines', () => {
    expect(companyLines(mainBusinessLines, undefined)).toEqual(mainBusinessLines.map((l) => l.label))
    const structure = companyLines(capitalStructureLines, undefined)
    expect(structure.filter((l) => l.endsWith('NaN'))).toEqual(['总股本：NaN', '质押股份：NaN', '流通A股：NaN', 'A股合计：NaN'])
    const analyse = companyLines(financialAnalysisLines, undefined)
    expect(analyse).toHaveLength(21)
    // Nine of the 21 lines are marked `dp`. Two of them share one label but read different
    // members, which the next check counts.
    expect(analyse.filter((l) => l.endsWith('NaN'))).toHaveLength(9)
    expect(analyse.filter((l) => l === '每股未分配利润：NaN')).toHaveLength(2)
  })

  it('numbers as sent take their shortest form, texts stay', () => {
    const lines = companyLines(financialAnalysisLines, { stock: '600010.SH', name: '包钢股份', earningspershare: 12.5, undistributed: '0.335' })
    expect(lines.slice(0, 3)).toEqual(['证券代码：600010.SH', '证券名称：包钢股份', '每股收益：12.5'])
    // The text '0.335' is rounded because its line is marked `dp`; 12.5 above is not padded to
    // 12.50 because its line is unmarked.
    expect(lines[5]).toBe('每股未分配利润：0.34')
  })
})
