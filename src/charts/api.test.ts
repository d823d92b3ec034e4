/*
 * Checks how the chart endpoints' replies are read, with a fake service returning well-formed and
 * broken data. Bad rows in a list are dropped, while a reply of the wrong overall shape rejects
 * with MalformedReply. The day's bar is the exception and gives null, and the intraday lists keep
 * a place for each unreadable entry.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getDayBar, getIntraday, getKdjHistory, getKdjRows, getKLineHistory, getMacdHistory, getMacdPoint, MalformedReply } from './api'
import { answer, fakeService } from '@/shell/testing/fakeService'


/**
 * Without values it fills in six valid ones, so bar(20210102) is wrong in its date alone.
 */
const bar = (date: unknown, ...values: unknown[]) => [date, ...(values.length ? values : [10, 10.5, 9.8, 10.9, 1.2, 70809])]

beforeEach(() => fakeService())

describe('K-line history', () => {
  const history = (kData: unknown) => {
    answer('function/historykLineDiagram', () => ({ kData }), 'POST')
    return getKLineHistory({ topVisible: false, stock_id: '600010.SH' })
  }

  // Each case breaks one condition of isKLineRow; the missing member, for instance, leaves six
  // entries where seven are needed.
  it.each([
    ['a null volume', bar('2021-01-02', 10, 10.5, 9.8, 10.9, 1.2, null)],
    ['a value that spells no number', bar('2021-01-02', 'x', 10.5, 9.8, 10.9, 1.2, 1)],
    ['a date that is no text', bar(20210102)],
    ['a missing member', bar('2021-01-02', 10, 10.5, 9.8, 10.9, 1.2)],
    ['a row that is no bar', { date: '2021-01-02' }],
  ])('leaves out a bar with %s and keeps the others', async (_name, bad) => {
    // The last bar shows that numbers spelled as text stay text and that an eighth member is cut
    // off.
    const rows = await history([bar('2021-01-01'), bad, bar('2021-01-03', '10', '10.5', '9.8', '10.9', '1.2', '70809', 'extra')])
    expect(rows).toEqual([bar('2021-01-01'), bar('2021-01-03', '10', '10.5', '9.8', '10.9', '1.2', '70809')])
  })

  it.each([
    ['without kData', { data: {} }],
    ['with kData that is no list', { data: { kData: 'none' } }],
    ['that is text', { data: 'error' }],
  ])('fails a reply %s', async (_name, { data }) => {
    answer('function/historykLineDiagram', () => data, 'POST')
    await expect(getKLineHistory({ stock_id: 'A' })).rejects.toBeInstanceOf(MalformedReply)
  })

  // The request's own error comes through unchanged, not turned into a MalformedReply.
  it('fails when no reply comes', async () => {
    answer('function/historykLineDiagram', () => Promise.reject(new Error('down')), 'POST')
    await expect(getKLineHistory({ stock_id: 'A' })).rejects.toThrow('down')
  })
})

describe("the day's bar", () => {
  it.each([
    ['a bar', bar('2021-02-01'), bar('2021-02-01')],
    ['a bar with a null date', bar(null), null],
    ['a bar with a null value', bar('2021-02-01', 1, 2, 3, 4, 5, null), null],
    ['a record', { date: '2021-02-01' }, null],
    ['text', 'no data', null],
    ['an empty list', [], null],
  ])('reads %s', async (_name, reply, expected) => {
    answer('realTimeData/getRelKChartData', () => reply, 'GET')
    expect(await getDayBar('A')).toEqual(expected)
  })
})

describe('indicator points', () => {
  // Only the date decides whether a row stays. The null macd becomes NaN, the text '2' is kept as
  // it is, and toEqual counts NaN as equal to NaN.
  it('keep every row with a text date; a value that is no number reads as NaN', async () => {
    answer('function/curveMACDList', () => [
      { date: '2021-03-04', macd: 1, die: 2, dea: 3 },
      { date: null, macd: 1, die: 2, dea: 3 },
      { date: '2021-03-05', macd: null, die: '2', dea: 3 },
      'x',
    ], 'POST')
    expect(await getMacdHistory('A')).toEqual([
      { date: '2021-03-04', macd: 1, die: 2, dea: 3 },
      { date: '2021-03-05', macd: Number.NaN, die: '2', dea: 3 },
    ])
    answer('realTimeData/getKDJ', () => [{ k: 1, d: 2, j: 3 }, { date: '2021-03-08', k: 1, d: 2, j: 3 }], 'GET')
    expect(await getKdjRows('A')).toEqual([{ date: '2021-03-08', k: 1, d: 2, j: 3 }])
  })

  it.each([
    ['MACD history', () => getMacdHistory('A'), 'POST', 'function/curveMACDList'],
    ['KDJ history', () => getKdjHistory('A', '2021-03-08'), 'POST', 'function/curveKDJList'],
    ['KDJ rows', () => getKdjRows('A'), 'GET', 'realTimeData/getKDJ'],
    ['MACD point', () => getMacdPoint('A'), 'GET', 'realTimeData/getMACDData'],
  ] as const)('a %s reply of the wrong shape fails', async (_name, call, method, path) => {
    // The MACD point is a single record, so it is broken by its null date; the other three expect
    // a list and get a record.
    answer(path, () => (path === 'realTimeData/getMACDData' ? { date: null, macd: 1, die: 1 } : { rows: [] }), method)
    await expect(call()).rejects.toBeInstanceOf(MalformedReply)
  })
})

describe('intraday series', () => {
  it('keeps every minute: an unreadable label stays empty, an unreadable value a gap', async () => {
    answer('realTimeData/getRealTimeData', () => ({ times: [null, '9:31'], priceArr: [10, 'x'], volumeArr: [null, '5'], preClosePrice: '10' }), 'GET')
    // The empty label and the nulls hold their places, so index 1 is still 9:31 in all three
    // lists.
    expect(await getIntraday('A')).toEqual({ times: ['', '9:31'], priceArr: [10, null], volumeArr: [null, 5], preClosePrice: 10 })
  })

  it('fails a reply without its lists', async () => {
    // times and volumeArr are both absent; either one alone would be enough to reject the reply.
    answer('realTimeData/getRealTimeData', () => ({ priceArr: [1] }), 'GET')
    await expect(getIntraday('A')).rejects.toBeInstanceOf(MalformedReply)
  })
})
