/*
 * Checks the add dialog's transfer list on small made-up lists: stepping through result pages,
 * building both sides, turning the right side into codes, and merging it with a group changed
 * elsewhere. The functions take plain arrays and give new ones, so no page or service is needed.
 * Keys are positions in the built list, so the expected numbers follow from three group entries
 * coming first and results after them in pages of ten.
 */
import { describe, expect, it } from 'vitest'
import { nextPage } from './paging'
import { buildTransfer, lastKeyOf, mergeGroup, rightSideCodes } from './transfer'

const results = (n: number) => Array.from({ length: n }, (_, i) => ({ stock_code: `R${i + 1}`, stock_name: `结果${i + 1}` }))
const group = ['G1', 'G2', 'G3'].map((code) => ({ stockCode: code, name: `自选${code}` }))

describe('result pages', () => {
  it.each([
    [25, [2, 3, 1, 2]],
    [30, [2, 3, 1]],
    [15, [2, 1]],
    [10, [1, 1]],
    [0, [1]],
  ])('%d results: the page step offers %j from page 1', (total, steps) => {
    let page = 1
    // Each step starts from the page the last one gave, so 25 results go 1 to 2, 3, then round to
    // 1. Ten results fill exactly one page and stay on it, and no results still give page 1.
    const seen = steps.map(() => (page = nextPage(page, total)))
    expect(seen).toEqual(steps)
  })
})

describe('generateData', () => {
  it('the group takes keys 0–2 on the right, the page the next keys on the left', () => {
    const { data, value } = buildTransfer(group, results(25), 1)
    expect(value).toEqual([0, 1, 2])
    expect(data.slice(0, 3).map((e) => e.label)).toEqual(['自选G1', '自选G2', '自选G3'])
    // A result's key is the list's length when it is added, so the first page carries on from the
    // group with keys 3 to 12.
    expect(data.slice(3).map((e) => [e.key, e.stockCode])).toEqual(results(10).map((r, i) => [i + 3, r.stock_code]))
  })

  it('a result the group holds already stays off the left, so it cannot stand twice on the right', () => {
    const page = [{ stock_code: 'G2', stock_name: '自选G2' }, ...results(2)]
    const { data, value } = buildTransfer(group, page, 1)
    // The skipped G2 uses up no key: R1 gets 3, and keys stay equal to positions.
    expect(data.map((e) => [e.key, e.stockCode])).toEqual([[0, 'G1'], [1, 'G2'], [2, 'G3'], [3, 'R1'], [4, 'R2']])
    expect(value).toEqual([0, 1, 2])
  })

  it('the last page holds the rest, and past the end there is none', () => {
    expect(buildTransfer([], results(25), 3).data.map((e) => e.key)).toEqual([0, 1, 2, 3, 4])
    expect(buildTransfer(group, results(5), 3).data).toHaveLength(3)
  })

  it('the codes sent are the right side in its order, each once, and empty for an empty side', () => {
    // a group the service sent with a stock twice
    const { data } = buildTransfer([...group, { stockCode: 'G2', name: '自选G2' }], results(2), 1)
    // Here key 1 and key 3 are both G2 and key 4 is R1. The order comes from the key list, not
    // from the entries, and the second G2 is dropped.
    expect(rightSideCodes(data, [0, 4, 1, 3])).toEqual(['G1', 'R1', 'G2'])
    expect(rightSideCodes(data, [])).toEqual([])
  })

  it('the pre-check names the last entry of the selected code', () => {
    const { data } = buildTransfer([...group, { stockCode: 'G2', name: '自选G2' }], results(1), 1)
    expect(lastKeyOf(data, 'G2')).toBe(3)
    expect(lastKeyOf(data, 'none')).toBeUndefined()
  })
})

describe('the group sent over what changed elsewhere', () => {
  // read: the group as loaded; shown: the right side at the tap; now: the group read again
  it.each([
    ['nothing changed elsewhere: the right side as shown', ['A', 'B', 'C'], ['A', 'C', 'X'], ['A', 'B', 'C'], ['A', 'C', 'X']],
    ['a stock put in elsewhere is kept, after the right side', ['A', 'B'], ['A', 'B', 'X'], ['A', 'Z', 'B'], ['A', 'B', 'X', 'Z']],
    ['a stock taken out elsewhere stays out', ['A', 'B'], ['A', 'B', 'X'], ['B'], ['B', 'X']],
    ['a stock moved out here stays out though it is still there', ['A', 'B'], ['B'], ['A', 'B', 'Z'], ['B', 'Z']],
    ['a stock moved in here and elsewhere is sent once, where the right side has it', ['A'], ['X', 'A'], ['A', 'X'], ['X', 'A']],
    ['the group emptied elsewhere keeps only what was moved in here', ['A', 'B'], ['A', 'B', 'X'], [], ['X']],
    ['an empty right side over an unchanged group sends nothing', ['A'], [], ['A'], []],
    ['a stock twice in the group now is sent once', [], ['X'], ['Z', 'Z'], ['X', 'Z']],
  ])('%s', (_name, read, shown, now, sent) => {
    // The arguments are not in the table's order: the right side goes first, then the group as
    // read. With A, B read, A, B, X shown and A, Z, B now, the right side stays whole and Z, in
    // neither of the others, is appended.
    expect(mergeGroup(shown, read, now)).toEqual(sent)
  })
})
