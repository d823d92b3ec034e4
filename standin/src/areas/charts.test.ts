/*
 * Drives the chart endpoints through the app's own request handling and compares the replies with
 * the daily series computed directly. Both sides read the same pinned clock, so a test pins a
 * moment first and then asks for replies and bars; otherwise the two could fall on different
 * minutes or days. History replies end on the day before the pinned one, while the day's own point
 * comes from separate endpoints. The last group calls the series directly with dates outside its
 * range.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../server'
import { clock } from '../state'
import { currentBar, dailyBars } from '../data/series'
import type { StandinSettings } from '../settings'
import { kdjSeries, macdSeries, periodBars } from './charts/indicators'

const settings: StandinSettings = { host: '127.0.0.1', port: 0, basePath: '/stock1', demoPhone: '13800138000', demoPassword: 'demo123456', quiet: true }
const app = buildApp(settings, { settings, baseUrl: () => 'http://standin.test/stock1' })

async function get(path: string, query: Record<string, string>) {
  const res = await app.request(`/stock1/${path}?${new URLSearchParams(query)}`)
  return res.json() as Promise<unknown>
}

async function post(path: string, fields: Record<string, string>) {
  // The fields go as a multipart form; the request sets the content type with its boundary itself,
  // so no header is given here.
  const body = new FormData()
  for (const [k, v] of Object.entries(fields)) body.append(k, v)
  const res = await app.request(`/stock1/${path}`, { method: 'POST', body })
  return res.json() as Promise<unknown>
}

/**
 * Date, open, close, low, high, change in percent, volume: close stands before low and high, so
 * index 2 is the close and index 6 the volume.
 */
type Row = [string, number, number, number, number, number, number]
const CODE = '600010.SH'
// A Wednesday, during the morning session and in the afternoon.
const MORNING = new Date('2026-03-11T10:30:00+08:00').getTime()
const AFTERNOON = new Date('2026-03-11T13:05:00+08:00').getTime()

// The clock is shared by the tests of this file, so a pin left in place would carry over into the
// next one.
afterEach(() => clock.pin(null))

describe('chart endpoints of the stand-in', () => {
  it('serves the daily history up to yesterday and the day\'s bar from the same series', async () => {
    clock.pin(MORNING)
    const { kData } = (await post('function/historykLineDiagram', { topVisible: 'false', stock_id: CODE })) as { kData: Row[] }
    const bars = dailyBars(CODE, clock.now())
    // The series includes the pinned day and the history leaves it out, hence one row fewer.
    expect(kData).toHaveLength(bars.length - 1)
    expect(kData.at(-1)?.[0]).toBe('2026-03-10')
    const day = (await get('realTimeData/getRelKChartData', { stockCode: CODE })) as Row
    expect(day[0]).toBe('2026-03-11')
    expect(day[2]).toBe(currentBar(CODE, clock.now()).close)
    // the day's open is the previous close moved a little, as in the history
    expect(Math.abs(day[1] - kData.at(-1)![2]) / kData.at(-1)![2]).toBeLessThan(0.05)
  })

  it('moves the day\'s bar with the clock during trading hours', async () => {
    clock.pin(MORNING)
    const first = (await get('realTimeData/getRelKChartData', { stockCode: CODE })) as Row
    // Half an hour on is 11:00, still in the morning session, so the day's volume at index 6 must
    // have grown.
    clock.pin(MORNING + 30 * 60_000)
    const later = (await get('realTimeData/getRelKChartData', { stockCode: CODE })) as Row
    expect(later[6]).toBeGreaterThan(first[6])
  })

  it('answers weekly and yearly bars, each dated by its last trading day', async () => {
    clock.pin(MORNING)
    const weekly = ((await post('function/historykLineDiagram', { topVisible: 'false', stock_id: CODE, interval: '1' })) as { kData: Row[] }).kData
    const yearly = ((await post('function/historykLineDiagram', { topVisible: 'false', stock_id: CODE, interval: '0' })) as { kData: Row[] }).kData
    // Unlike the daily history, longer periods include the running one, so the unfinished week is
    // dated by the pinned Wednesday.
    expect(weekly.at(-1)?.[0]).toBe('2026-03-11')
    expect(yearly.map((r) => r[0].slice(0, 4))).toEqual(['2019', '2020', '2021', '2022', '2023', '2024', '2025', '2026'])
    const bars = dailyBars(CODE, clock.now())
    // Equal volume sums show that grouping neither loses a day nor counts one twice.
    expect(yearly.reduce((sum, r) => sum + r[6], 0)).toBe(bars.reduce((sum, b) => sum + b.volume, 0))
    expect(periodBars(bars, 'week').length).toBe(weekly.length)
  })

  it('serves the minutes with the chart\'s labels, 13:00 opening the afternoon', async () => {
    clock.pin(AFTERNOON)
    const series = (await get('realTimeData/getRealTimeData', { stockCode: CODE })) as Record<string, unknown[]>
    expect(series.times.slice(0, 2)).toEqual(['9:30', '9:31'])
    // Minute 120 after 9:30 is 11:30. The 13:00 entry is added ahead of 13:01, repeating the 11:30
    // price with volume 0, so at 13:05 there are 127 labels.
    expect(series.times.slice(120)).toEqual(['11:30', '13:00', '13:01', '13:02', '13:03', '13:04', '13:05'])
    expect(series.priceArr).toHaveLength(series.times.length)
    expect(series.priceArr.at(-1)).toBe(currentBar(CODE, clock.now()).close)
    expect(typeof series.preClosePrice).toBe('number')
  })

  it('computes MACD and KDJ from the same closes, the day\'s point last', async () => {
    clock.pin(MORNING)
    const bars = dailyBars(CODE, clock.now())
    const history = (await post('function/curveMACDList', { stock: CODE })) as { date: string; dea: number }[]
    const point = (await get('realTimeData/getMACDData', { stockCode: CODE })) as Record<string, unknown>
    expect(history).toHaveLength(bars.length - 1)
    // The point carries no dea; the chart works it out from die and the last dea of the history,
    // as checked below.
    expect(Object.keys(point)).toEqual(['date', 'macd', 'die'])
    expect(point.date).toBe('2026-03-11')
    const all = macdSeries(bars)
    expect(point.die).toBe(all.at(-1)!.die)
    // the chart's own DEA for the day's point is the service's, within rounding
    expect(Math.abs((2 * all.at(-1)!.die + 8 * history.at(-1)!.dea) / 10 - all.at(-1)!.dea)).toBeLessThan(0.002)

    const kdjHistory = (await post('function/curveKDJList', { stock: CODE, datetime: '2026-03-11' })) as { date: string }[]
    const rows = (await get('realTimeData/getKDJ', { stockCode: CODE })) as { date: string }[]
    expect(kdjHistory.at(-1)?.date).toBe('2026-03-10')
    // KDJ answers a list of one row where MACD answers a single object.
    expect(rows).toEqual(kdjSeries(bars).slice(-1))
  })

  it('keeps J = 3K − 2D and K, D within 0 to 100', () => {
    clock.pin(MORNING)
    for (const { k, d, j } of kdjSeries(dailyBars(CODE, clock.now()))) {
      expect(k).toBeGreaterThanOrEqual(0)
      expect(k).toBeLessThanOrEqual(100)
      expect(d).toBeGreaterThanOrEqual(0)
      // K, D and J are rounded separately, so the identity can be off by up to 0.0005 × (1 + 3 +
      // 2) = 0.003.
      expect(Math.abs(j - (3 * k - 2 * d))).toBeLessThan(0.01)
    }
  })

  it('answers no data without a stock code', async () => {
    // The empty answer keeps each endpoint's shape: an object with no rows, null for a single bar,
    // an empty list for KDJ.
    expect(await post('function/historykLineDiagram', { topVisible: 'false' })).toEqual({ kData: [] })
    expect(await get('realTimeData/getRelKChartData', { stockCode: '' })).toBeNull()
    expect(await get('realTimeData/getKDJ', { stockCode: '' })).toEqual([])
  })
})

describe('the trading-day series at the edges of time', () => {
  // Dates beyond either end give the bar at that end, so a valid date yields at least one bar; an
  // invalid one is an error. The last column is the expected final date, or "throws".
  it.each([
    ['an invalid date', new Date('abc'), 'throws'],
    ['a date far past the series', new Date(1e15), '2050-12-30'],
    ['a date before the series', new Date(-1e15), '2019-01-02'],
    ['a year before 1000', new Date('0500-06-01T12:00:00'), '2019-01-02'],
  ])('%s ends at once', (_name, date, last) => {
    if (last === 'throws') {
      expect(() => dailyBars(CODE, date)).toThrow(RangeError)
      return
    }
    expect(dailyBars(CODE, date).at(-1)?.date).toBe(last)
  })
})
