/*
 * Sends requests to the home area's endpoints and checks the JSON bodies: market lists, board
 * quotes, the index bar, news and the message board. Acceptance is read from `meta.status` inside
 * the body, not from the HTTP status. The app is built once from default settings and shared by
 * the tests, so the one test that pins the clock also releases it.
 */
import { describe, expect, it } from 'vitest'
import { buildApp } from '../../server'
import { settingsFromEnv } from '../../settings'
import { clock } from '../../state'

/**
 * An empty environment keeps the machine's own variables out; paths below are built from the
 * resulting base path.
 */
const settings = { ...settingsFromEnv({}), quiet: true }
const app = buildApp(settings, { settings, baseUrl: () => '' })
const get = async (path: string) => (await app.request(`${settings.basePath}/${path}`)).json()

describe('the home area of the stand-in', () => {
  // List names belong to a path: each path is tried with a name it takes and one it refuses, the
  // empty name among them.
  it.each([
    ['market/indexs', 'A股指数', true],
    ['market/indexs', '港股通', false],
    ['market/slconnect', '沪伦通CDR', true],
    ['market/hkstocks', 'AH股', true],
    ['market/hkstocks', '', false],
    ['market/usstocks', '中小板股', true],
    ['market/usstocks', '沪股通', false],
  ])('%s answers the list name %j: %s', async (path, tablename, accepted) => {
    const reply = await get(`${path}?tablename=${encodeURIComponent(tablename)}&pagenum=2&pagesize=3`)
    expect(reply.meta.status === 200).toBe(accepted)
    if (accepted) {
      expect(reply.data.details).toHaveLength(3)
      expect(reply.data.totalpage).toBeGreaterThan(3)
    }
  })

  it('the US-named list carries lastPrice and pctChange in place of last and uprange', async () => {
    const reply = await get(`market/usstocks?tablename=${encodeURIComponent('创业板指')}&pagenum=1&pagesize=1`)
    // Comparing the key arrays checks the order of the fields as well as their names.
    expect(Object.keys(reply.data.details[0])).toEqual(['name', 'lastPrice', 'pctChange', 'charge', 'prevclose', 'volume', 'turnover', 'max', 'min'])
  })

  it('board quotes page through the stocks whose codes start with the board', async () => {
    const reply = await get('realTimeData/sshq?starStockCode=30&pageNum=2&pageSize=10')
    expect(reply.data).toHaveLength(10)
    // `every` also holds for an empty list, so the length check before it is what proves there are
    // rows.
    expect(reply.data.every((row: { stockCode: string }) => row.stockCode.startsWith('30'))).toBe(true)
    // `totalpage` counts rows here, not pages: 45 rows would make 5 pages of ten, and page 6 is
    // the first past the end. Such a page is empty but still reports the total.
    const past = await get(`realTimeData/sshq?starStockCode=30&pageNum=${Math.ceil(reply.totalpage / 10) + 1}&pageSize=10`)
    expect(past).toEqual({ data: [], totalpage: reply.totalpage })
  })

  it('the index bar moves with the clock', async () => {
    clock.pin(new Date('2026-03-18T10:00:00+08:00').getTime())
    const first = await get('home/top')
    clock.pin(new Date('2026-03-18T10:05:00+08:00').getTime())
    const later = await get('home/top')
    // Released before the expectations, so a failing one cannot leave the clock pinned for later
    // tests.
    clock.pin(null)
    expect(first.listAll.map((i: { name: string }) => i.name)).toEqual(['上证指数', '深证成指', '创业板指', '沪深300'])
    // The lists are compared whole, so one index value that moved in the five minutes is enough.
    expect(later.listAll.map((i: { indexs: number }) => i.indexs)).not.toEqual(first.listAll.map((i: { indexs: number }) => i.indexs))
  })

  it('news pages and articles', async () => {
    const page = await get('infos/simple?pagenum=6&pagesize=2')
    // Page 6 of two skips ten items and shows the 11th and 12th, so ids count up from 1001 as the
    // dates go back.
    expect(page.data.detail.map((i: { id: number }) => i.id)).toEqual([1011, 1012])
    // The list leaves the article text out; only the detail reply carries it.
    expect(page.data.detail[0].text).toBeUndefined()
    // each item dated in market time, 97 minutes before the one above it
    expect(page.data.detail.map((i: { date: string }) => i.date)).toEqual(['2026-03-20 02:20', '2026-03-20 00:43'])
    expect((await get('infos/detail?infoid=1011')).data.text).toContain('\n')
    expect((await get('infos/detail?infoid=1')).meta.status).not.toBe(200)
  })

  it('keeps a complete message and refuses an incomplete one', async () => {
    const post = async (body: object) => {
      const init = { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
      return (await app.request(`${settings.basePath}/function/messageBoard`, init)).json()
    }
    // The contact is sent as a number and the time without leading zeros, and both are accepted.
    expect((await post({ messagecontent: '你好', messagename: '张三', contactinformation: 13800138000, messagetime: '2021-03-05 9:7' })).meta.status).toBe(200)
    expect((await post({ messagecontent: ' ', messagename: '张三', contactinformation: 13800138000 })).meta.status).toBe(400)
  })
})
