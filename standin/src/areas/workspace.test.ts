/*
 * Drives the built app in process through its HTTP routes and checks that the workspace endpoints
 * agree with each other and with the price series. Each test starts from reset state and a pinned
 * clock, so a group changed in one test does not reach the next and bars computed here for NOW can
 * be compared exactly with the replies. The get and postForm helpers send the two request styles
 * used here and return parsed JSON.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from '../server'
import { clock, resetState } from '../state'
import { dailyBars } from '../data/series'
import type { StandinSettings } from '../settings'

const settings: StandinSettings = {
  host: '127.0.0.1',
  port: 0,
  basePath: '/stock1',
  demoPhone: '13800138000',
  demoPassword: 'demo123456',
  quiet: true,
}
const app = buildApp(settings, { settings, baseUrl: () => 'http://standin.test/stock1' })

type Row = Record<string, unknown>
interface Reply extends Row {
  meta: { status: number }
  data: { details: Row[]; jsonArray: Row[] }
}

async function get(path: string, query: Record<string, string | number>) {
  const res = await app.request(`/stock1/${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`)
  return res.json() as Promise<Reply>
}

async function postForm(path: string, stock: string) {
  // The body is left to FormData, which also supplies the multipart content type with its
  // boundary, so no header is set by hand.
  const body = new FormData()
  body.append('stock', stock)
  const res = await app.request(`/stock1/${path}`, { method: 'POST', body })
  return res.json() as Promise<Record<string, unknown>[]>
}

// A Wednesday during trading hours.
const NOW = new Date('2026-03-11T10:30:00+08:00').getTime()

describe('workspace stand-in', () => {
  beforeEach(() => {
    resetState()
    clock.pin(NOW)
  })

  it('a group list set by users/addStocks is the group the watchlist then reads', async () => {
    const before = await get('selfselection/aside/total', { group_id: 2, user_id: 1 })
    expect(before.meta.status).toBe(200)
    expect(before.data.details.map((r) => r.stockCode)).toEqual(['600036.SH', '002594.SZ'])

    // 600036.SH is sent twice and must be kept once, at its first position.
    expect(await get('users/addStocks', { user_id: 1, stockCode: '600036.SH,000002.SZ,600036.SH', group_id: 2 })).toMatchObject({ status: 200 })
    const after = await get('selfselection/aside/total', { group_id: 2, user_id: 1 })
    expect(after.data.details.map((r) => [r.stockCode, r.name])).toEqual([
      ['600036.SH', '招商银行'],
      ['000002.SZ', '万科A'],
    ])
    // other users' groups are their own
    const other = await get('selfselection/aside/total', { group_id: 2, user_id: 2 })
    expect(other.data.details).toHaveLength(2)
  })

  // Each case has one bad value: group 6 when groups run from 1 to 5, a user that is refused, and
  // a stock code that is not listed.
  it.each([
    [{ user_id: 1, stockCode: '600036.SH', group_id: 6 }],
    [{ user_id: 999, stockCode: '600036.SH', group_id: 1 }],
    [{ user_id: 1, stockCode: 'NOPE.SH', group_id: 1 }],
  ])('a refused addStocks changes nothing: %j', async (query) => {
    expect(await get('users/addStocks', query)).toMatchObject({ status: 400 })
    const group = await get('selfselection/aside/total', { group_id: 1, user_id: 1 })
    // Six is the seeded size of group 1, so a partly applied request would show as another length.
    expect(group.data.details).toHaveLength(6)
  })

  it('quotes, results and rows agree with the price series: the last price is the current close', async () => {
    // The last daily bar is the current day's, taken at the same pinned moment the app uses.
    const bar = dailyBars('600010.SH', new Date(NOW)).at(-1)!
    const detail = await get('realTimeData/getStockDetail', { stockCode: '600010.SH' })
    expect(detail.lastPrice).toBe(bar.close)
    expect(detail.pctChange).toBe(bar.pctChange)
    // The unknown code in the middle is left out of the results, without failing the request or
    // leaving a gap.
    const results = await get('selfselection/queryResults', { stock_code: '600010.SH,nothing,000001.SH' })
    expect(results.data.details).toEqual([
      { stock_code: '600010.SH', stock_name: '包钢股份', last: bar.close, up_down_rate: bar.pctChange },
      expect.objectContaining({ stock_code: '000001.SH', stock_name: '上证指数' }),
    ])
    const group = await get('selfselection/aside/total', { group_id: 1, user_id: 1 })
    expect(group.data.details[0]).toMatchObject({ stockCode: '600010.SH', last: bar.close })
    const index = await get('exponent/getExponentData', { stockCode: '000001.SH' })
    // Comparing the key list fixes the order of the members as well as their names, and rules out
    // extra ones.
    expect(Object.keys(index)).toEqual(['stockCode', 'lastPrice', 'pctChange'])
  })

  it('the fund-flow history ends the day before the current one, which getFundsInfo gives', async () => {
    const history = await get('selfselection/fundsinfo/funds', { stock_id: '600010.SH', startTime: '', endTime: '' })
    const days = history.data.jsonArray as { date: string }[]
    expect(days.length).toBeGreaterThan(60)
    const today = await get('realTimeData/getFundsInfo', { stockCode: '600010.SH' })
    expect(today.date).toBe('2026-03-11')
    // Dates written as year-month-day with leading zeros sort as text in calendar order, so a
    // string comparison is enough.
    expect(days.at(-1)!.date < String(today.date)).toBe(true)
    // An empty stock id is answered with an empty list, not an error.
    expect((await get('selfselection/fundsinfo/funds', { stock_id: '', startTime: '', endTime: '' })).data.jsonArray).toEqual([])
  })

  it('the company panels answer a list of one record for a stock, none for an unknown code', async () => {
    const [business] = await postForm('function/mainBusiness', '600010.SH')
    expect(business).toMatchObject({ stock: '600010.SH', stockname: '包钢股份' })
    // An empty stock field counts as an unknown code and gives an empty list.
    expect(await postForm('function/capitalStructure', '')).toEqual([])
    const [analysis] = await postForm('function/financialAnalysis', '000001.SZ')
    expect(Object.keys(analysis)).toHaveLength(21)
  })
})
