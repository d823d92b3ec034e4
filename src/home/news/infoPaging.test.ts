/*
 * Replays whole visits to the news list to check which pages are requested, then checks the two
 * paging rules on their own. `visit` plays the service and the screen: it asks for a page, counts
 * the items that page holds, and lets `afterCount` choose the next one.
 */
import { describe, expect, it } from 'vitest'
import { afterCount, backPageSize, type InfoPaging } from './infoPaging'

/** The pages one visit asks for, given the service's item count and the saved count. */
function visit(items: number, backId = NaN): string[] {
  // The assumed total of 10 is above the count of 0, so at least one request goes out; the first
  // reply then sets the real total.
  let state: InfoPaging = { count: 0, totalInfoCount: 10, pagenum: 1, pagesize: backPageSize(backId, 10), loadingTimer: 0 }
  const asked: string[] = []
  while (state.count < state.totalInfoCount && asked.length < 100) {
    asked.push(`${state.pagenum}/${state.pagesize}`)
    // The service's offset depends on number and size together, so whenever the size changes the
    // number must change with it, or items would repeat or be skipped.
    const from = (state.pagenum - 1) * state.pagesize
    const got = Math.max(0, Math.min(state.pagesize, items - from))
    state = { ...state, count: state.count + got, totalInfoCount: items, pagenum: state.pagenum + 1 }
    if (got > 0) state = afterCount(state)
  }
  return asked
}

describe('news page arithmetic', () => {
  // With 15 items, ten loaded give page 6 of size 2, then page 7. At 14 one item is missing, so
  // the size becomes 1 and the page 14 / 1 + 1 = 15.
  it.each([
    ['no items', 0, NaN, ['1/10']],
    ['7 items', 7, NaN, ['1/10']],
    ['exactly 10 items', 10, NaN, ['1/10']],
    ['11 items', 11, NaN, ['1/10', '11/1']],
    ['15 items', 15, NaN, ['1/10', '6/2', '7/2', '15/1']],
    ['back after 14 of 57', 57, 14, ['1/14', '8/2', '9/2']],
    ['back after 13 of 13', 13, 13, ['1/12', '13/1']],
    ['back after 8', 57, 8, ['1/10', '6/2']],
    ['back after 10', 57, 10, ['1/10', '6/2']],
  ])('%s', (_what, items, backId, pages) => {
    // Only as many requests as the row lists are compared; the visits over 57 items go on beyond
    // them.
    expect(visit(items, backId).slice(0, pages.length)).toEqual(pages)
  })

  it('after the first ten, every request asks two and waits a second', () => {
    const next = afterCount({ count: 10, totalInfoCount: 57, pagenum: 2, pagesize: 10, loadingTimer: 0 })
    expect(next).toEqual({ count: 10, totalInfoCount: 57, pagenum: 6, pagesize: 2, loadingTimer: 1000 })
  })

  // Odd counts above 10 are rounded down to even, so that the later step to pages of two (count /
  // 2 + 1) gives a whole page number. `NaN`, no saved count, keeps the normal size.
  it.each([
    [NaN, 10],
    [8, 10],
    [10, 10],
    [11, 10],
    [12, 12],
    [13, 12],
    [14, 14],
  ])('a saved count of %s starts with a page of %i', (backId, size) => {
    expect(backPageSize(backId, 10)).toBe(size)
  })
})
