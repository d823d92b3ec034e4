/*
 * Checks how daily net flows become the rows of the four bar datasets, from a raw service record
 * to the chart label. A record is read, each member is split into a buy and sell pair, the history
 * is appended, and the current day is then merged by its date. The dataset tests share one two-day
 * history, which works because appending and merging build new row arrays and leave their input
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { BUY, SELL, appendHistory, emptyDatasets, mergeToday, pairOf, readFundFlowRecord, wanLabel } from './fundFlow'

/**
 * Sizes left out become 0 and not null, so such a day gets a row of two zeros and is not treated
 * as a gap.
 */
const day = (date: string, large: number, big = 0, middle = 0, small = 0) => ({ date, large, big, middle, small })

describe('fund-flow pair rule', () => {
  // Zero falls on the buy side of the split, and a sell keeps its minus sign so that its bar hangs
  // below the axis.
  it.each([
    [-12345, [0, -12345]],
    [0, [0, 0]],
    [500, [500, 0]],
  ])('%d becomes (buy, sell) %j', (value, pair) => {
    expect(pairOf(value)).toEqual(pair)
  })
})

describe('a fund-flow record as read', () => {
  it.each([
    ['whole', { date: '2021-02-09', large: 1, big: -2, middle: 0, small: 3 }, { date: '2021-02-09', large: 1, big: -2, middle: 0, small: 3 }],
    ['with a null, a missing and a text member', { date: '2021-02-09', large: null, middle: '5', small: 3 }, { date: '2021-02-09', large: null, big: null, middle: null, small: 3 }],
    ['without a text date', { date: 20210209, large: 1, big: 1, middle: 1, small: 1 }, undefined],
    ['that is no record', [1, 2], undefined],
  ])('%s', (_name, value, read) => {
    // The text '5' is not parsed: only real finite numbers pass, so it ends as null just like the
    // missing member.
    expect(readFundFlowRecord(value)).toEqual(read)
  })
})

describe('fund-flow datasets', () => {
  const history = appendHistory(emptyDatasets(), [day('2021-02-09', 10, -12345, 3, -4), day('2021-02-10', -20, 0, 5, 6)])

  it('the history gives one row per record in every dataset, in order', () => {
    expect(history.big.rows).toEqual([
      { date: '2021-02-09', [BUY]: 0, [SELL]: -12345 },
      { date: '2021-02-10', [BUY]: 0, [SELL]: 0 },
    ])
    for (const set of Object.values(history)) expect(set.rows.map((r) => r.date)).toEqual(['2021-02-09', '2021-02-10'])
    expect(history.large.columns).toEqual(['date', BUY, SELL])
  })

  it('a new day is appended as the last bar of all four', () => {
    // The date matches no row, so the lookup gives -1 and the row is pushed in each dataset.
    const merged = mergeToday(history, day('2021-02-18', 7, 8, -9, 10))
    expect(merged.middle.rows.at(-1)).toEqual({ date: '2021-02-18', [BUY]: 0, [SELL]: -9 })
    for (const set of Object.values(merged)) expect(set.rows).toHaveLength(3)
  })

  it('a day already shown takes the new pair in place, both values replaced', () => {
    // The first row is replaced, not the last one: the match goes by date, wherever the day
    // stands. Large goes from (10, 0) to (0, -1), so no part of the old pair may survive.
    const merged = mergeToday(history, day('2021-02-09', -1, 2, 3, 4))
    expect(merged.large.rows[0]).toEqual({ date: '2021-02-09', [BUY]: 0, [SELL]: -1 })
    expect(merged.big.rows[0]).toEqual({ date: '2021-02-09', [BUY]: 2, [SELL]: 0 })
    for (const set of Object.values(merged)) expect(set.rows).toHaveLength(2)
    // the earlier datasets are left as they were
    expect(history.large.rows[0][BUY]).toBe(10)
  })

  it('an empty history takes the current day as its only bar', () => {
    // With no rows there is no date to match, so the merge takes the same path as a new day.
    const merged = mergeToday(appendHistory(emptyDatasets(), []), day('2021-02-18', 1))
    expect(merged.small.rows).toEqual([{ date: '2021-02-18', [BUY]: 0, [SELL]: 0 }])
  })

  it('a member without a number draws no bar that day and leaves the other three as sent', () => {
    // Null means that no number was sent, which differs from a flow of 0: appending writes a null
    // pair, while merging skips that member.
    const gap = { date: '2021-02-11', large: 5, big: null, middle: -1, small: 2 }
    const appended = appendHistory(history, [gap])
    expect(appended.big.rows.at(-1)).toEqual({ date: '2021-02-11', [BUY]: null, [SELL]: null })
    expect(appended.middle.rows.at(-1)).toEqual({ date: '2021-02-11', [BUY]: 0, [SELL]: -1 })
    for (const set of Object.values(appended)) expect(set.rows).toHaveLength(3)
    // the current day keeps the bar a chart already shows for that member
    const merged = mergeToday(history, { ...gap, date: '2021-02-09' })
    // The earlier pair (0, -12345) stays, although large in the same record is replaced.
    expect(merged.big.rows[0]).toEqual(history.big.rows[0])
    expect(merged.large.rows[0]).toEqual({ date: '2021-02-09', [BUY]: 5, [SELL]: 0 })
  })

  it.each([
    [100000, '10万'],
    [12345, '1.2345万'],
    [0, '0万'],
    [-100000, '-10万'],
  ])('axis label of %d is %s', (value, label) => {
    // The division by 10000 is not rounded: 12345 gives 1.2345, and 100000 gives a plain 10.
    expect(wanLabel(value)).toBe(label)
  })
})
