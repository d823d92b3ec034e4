// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../server'
import { clock } from '../state'
import type { StandinSettings } from '../settings'
import { dailyBars } from './series'
import { indexLevels, profileOf } from './levels'
import { indices, marketIndices, stockList } from './stocks'

const settings: StandinSettings = { host: '127.0.0.1', port: 0, basePath: '/stock1', demoPhone: '13800138000', demoPassword: 'demo123456', quiet: true }
const app = buildApp(settings, { settings, baseUrl: () => 'http://standin.test/stock1' })

async function get(path: string, query: Record<string, string> = {}) {
  return (await app.request(`/stock1/${path}?${new URLSearchParams(query)}`)).json() as Promise<Record<string, unknown>>
}
async function post(path: string, fields: Record<string, string>) {
  const body = new FormData()
  for (const [k, v] of Object.entries(fields)) body.append(k, v)
  return (await app.request(`/stock1/${path}`, { method: 'POST', body })).json() as Promise<Record<string, unknown>>
}

// A Wednesday during trading hours.
const NOW = new Date('2026-03-11T10:30:00+08:00').getTime()
// The pinned clock is shared module state; left pinned, it would carry one test's time into the
// next.
afterEach(() => clock.pin(null))

describe('seeded prices a reader finds plausible', () => {
  // The suffix is part of the key: 000001.SH is an index at 3150 points, while 000001.SZ is a
  // stock at 11.5 yuan. Each band lies around the level in levels.ts, such as 1300 to 1900 around
  // 1550.
  it.each([
    ['600519.SH', '贵州茅台', 1300, 1900],
    ['601318.SH', '中国平安', 40, 62],
    ['600036.SH', '招商银行', 28, 44],
    ['300750.SZ', '宁德时代', 200, 300],
    ['000858.SZ', '五粮液', 100, 180],
    ['601398.SH', '工商银行', 5, 8.5],
    ['000001.SH', '上证指数', 2700, 3600],
    ['399001.SZ', '深证成指', 8500, 12000],
    ['399006.SZ', '创业板指', 1700, 2500],
  ])('%s %s trades between %d and %d', async (code, name, low, high) => {
    clock.pin(NOW)
    const quote = await get('realTimeData/getStockDetail', { stockCode: code })
    expect(quote.lastPrice).toBeGreaterThanOrEqual(low)
    expect(quote.lastPrice).toBeLessThanOrEqual(high)
    const results = (await get('selfselection/queryResults', { stock_code: code })) as { data?: { details: { stock_name: string }[] } }
    expect(results.data?.details[0].stock_name).toBe(name)
  })

  it('every day of the history stays near the usual level, for the well-known stocks and every index', () => {
    // stockLevels holds 36 codes ending in .SH or .SZ, and the slice relies on those stocks
    // leading the list.
    const codes = [...stockList().slice(0, 36), ...marketIndices].map((s) => s.stock_code)
    for (const code of codes) {
      const { level } = profileOf(code)
      const closes = dailyBars(code, new Date(NOW)).map((bar) => bar.close / level)
      // Closes are compared as fractions of the level, so one band fits all prices: at 1550 it
      // runs from 1085 to 2092.5. The code sits in both arrays so that a failure names the
      // security.
      expect([code, Math.min(...closes) > 0.7, Math.max(...closes) < 1.35]).toEqual([code, true, true])
    }
  })

  it('every index of the lists has its level', () => {
    // Compared both ways. An index missing from indexLevels would not fail in profileOf but fall
    // through to a share's level, at most 99.99.
    expect(marketIndices.map((i) => i.stock_code).sort()).toEqual(Object.keys(indexLevels).sort())
  })
})

describe('an index shows one level everywhere', () => {
  it.each(indices.map((i) => [i.stock_name, i.stock_code]))('%s', async (name, code) => {
    // The requests below must see the same moment, or the level could move between two of them.
    clock.pin(NOW)
    const bar = (await get('home/top')).listAll as { stockCode: string; indexs: number; up: number; uprang: number }[]
    const top = bar.find((item) => item.stockCode === code)!
    const exponent = await get('exponent/getExponentData', { stockCode: code })
    const results = (await get('selfselection/queryResults', { stock_code: code })) as { data: { details: { last: number; up_down_rate: number }[] } }
    // A page of 20 has room for the 16 indices of indexLevels. The row is then found by name, and
    // a missing one fails the test when its members are read.
    const list = (await get('market/indexs', { tablename: 'A股指数', pagenum: '1', pagesize: '20' })) as { data: { details: { name: string; last: number; charge: number }[] } }
    const row = list.data.details.find((r) => r.name === name)!
    const detail = await get('realTimeData/getStockDetail', { stockCode: code })
    const day = (await get('realTimeData/getRelKChartData', { stockCode: code })) as unknown as [string, number, number]
    const minutes = (await get('realTimeData/getRealTimeData', { stockCode: code })) as { priceArr: number[]; preClosePrice: number }
    const history = (await post('function/historykLineDiagram', { topVisible: 'true', stock_id: code })) as { kData: [string, number, number][] }

    const level = top.indexs
    // One object for all endpoints, so a failure shows which of them disagree with home/top.
    expect({
      exponent: exponent.lastPrice,
      results: results.data.details[0].last,
      list: row.last,
      detail: detail.lastPrice,
      day: day[2],
      minutes: minutes.priceArr.at(-1),
    }).toEqual({ exponent: level, results: level, list: level, detail: level, day: level, minutes: level })
    // the change is the same too, and yesterday's close is the last bar of the history
    expect([exponent.pctChange, results.data.details[0].up_down_rate]).toEqual([top.uprang, top.uprang])
    // The list's charge is held against up, whereas the rates above are held against uprang.
    expect(row.charge).toBe(top.up)
    expect(history.kData.at(-1)![2]).toBe(minutes.preClosePrice)
    // Agreement alone would also pass if every endpoint showed the same wrong value, such as 0 or
    // a share's fallback price below 100. The lowest index level is 950, so 500 leaves room for
    // its swings.
    expect(level).toBeGreaterThan(500)
  })
})
