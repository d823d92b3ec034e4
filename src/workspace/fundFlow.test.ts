import { describe, expect, it } from 'vitest'
import { BUY, SELL, appendHistory, emptyDatasets, mergeToday, pairOf, wanLabel } from './fundFlow'

const day = (date: string, large: number, big = 0, middle = 0, small = 0) => ({ date, large, big, middle, small })

describe('fund-flow pair rule', () => {
  it.each([
    [-12345, [0, -12345]],
    [0, [0, 0]],
    [500, [500, 0]],
  ])('%d becomes (buy, sell) %j', (value, pair) => {
    expect(pairOf(value)).toEqual(pair)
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
    const merged = mergeToday(history, day('2021-02-18', 7, 8, -9, 10))
    expect(merged.middle.rows.at(-1)).toEqual({ date: '2021-02-18', [BUY]: 0, [SELL]: -9 })
    for (const set of Object.values(merged)) expect(set.rows).toHaveLength(3)
  })

  it('a day already shown takes the new pair in place, both values replaced', () => {
    const merged = mergeToday(history, day('2021-02-09', -1, 2, 3, 4))
    expect(merged.large.rows[0]).toEqual({ date: '2021-02-09', [BUY]: 0, [SELL]: -1 })
    expect(merged.big.rows[0]).toEqual({ date: '2021-02-09', [BUY]: 2, [SELL]: 0 })
    for (const set of Object.values(merged)) expect(set.rows).toHaveLength(2)
    // the earlier datasets are left as they were
    expect(history.large.rows[0][BUY]).toBe(10)
  })

  it('an empty history takes the current day as its only bar', () => {
    const merged = mergeToday(appendHistory(emptyDatasets(), []), day('2021-02-18', 1))
    expect(merged.small.rows).toEqual([{ date: '2021-02-18', [BUY]: 0, [SELL]: 0 }])
  })

  it.each([
    [100000, '10万'],
    [12345, '1.2345万'],
    [0, '0万'],
    [-100000, '-10万'],
  ])('axis label of %d is %s', (value, label) => {
    expect(wanLabel(value)).toBe(label)
  })
})
