/*
 * Checks `pageRows` on full, short and missing pages, with page numbers counted from 1.
 */
import { describe, expect, it } from 'vitest'
import { pageRows } from './paging'

describe('a page of a list', () => {
  const rows = ['a', 'b', 'c', 'd', 'e']
  it.each([
    [1, 1, ['a']],
    [3, 1, ['c']],
    [1, 2, ['a', 'b']],
    [3, 2, ['e']],
    [4, 2, []],
    [1, 20, rows],
  ])('page %i of size %i → %j', (page, size, shown) => {
    expect(pageRows(rows, page, size)).toEqual(shown)
  })

  const results = (n: number) => Array.from({ length: n }, (_, i) => `R${i + 1}`)
  // With 25 rows, page 3 is the slice from 20 to 30, which holds just the five rows left.
  it.each([
    [25, 3, ['R21', 'R22', 'R23', 'R24', 'R25']],
    [11, 2, ['R11']],
    [10, 2, []],
  ])('%d rows ten to a page: page %d holds %j', (total, page, codes) => {
    expect(pageRows(results(total), page, 10)).toEqual(codes)
  })
})
