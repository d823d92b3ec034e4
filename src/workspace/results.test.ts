/*
 * Checks which codes of a hand-over fit into one results request and how many are left out, with
 * small budgets that make the cut easy to count by hand.
 */
import { describe, expect, it } from 'vitest'
import { codesRequest } from './results'

const item = (stock_code: string) => ({ stock_code, stock_name: '' })

describe('the codes a results request carries', () => {
  it.each([
    ['one item', item('600010.SH'), 100, { codes: '600010.SH', asked: 1, left: 0 }],
    ['an empty list', [], 100, { codes: '', asked: 0, left: 0 }],
    ['a list that fits', [item('A.SH'), item('B.SZ')], 100, { codes: 'A.SH,B.SZ', asked: 2, left: 0 }],
    // "A.SH" is 4, each further code 3 more for the encoded comma: 4 + 7 = 11
    ['a list cut where the encoded commas reach the budget', [item('A.SH'), item('B.SZ'), item('C.SZ')], 11, { codes: 'A.SH,B.SZ', asked: 2, left: 1 }],
    ['a list whose first code does not fit', [item('600010.SH')], 5, { codes: '', asked: 0, left: 1 }],
  ])('%s', (_name, handed, budget, expected) => {
    // The cut stops at the first code that does not fit: '600010.SH' needs 9 against a budget of
    // 5, so nothing is asked for.
    expect(codesRequest(handed, budget)).toEqual(expected)
  })
})
