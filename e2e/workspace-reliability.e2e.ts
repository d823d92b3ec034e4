import { describe, expect, it } from 'vitest'
import { count, openSignedIn, page, requestsOf, settle, standin, toasts, useBrowser } from './fixture'
import { chooseGroup, chooseTab, companyLines, quoteValues, resultCodes, tapRow, waitForWatchlist, watchlistCodes } from './workspace-helpers'

useBrowser()

// For each endpoint of a user's road: the screen showing its data, what the
// user then does to ask for it again, and what must stay as it was.

const group1 = ['600010.SH', '600519.SH', '000001.SZ', '300750.SZ', '601318.SH', '000858.SZ']
const searched = [
  { stock_code: '600010.SH', stock_name: '包钢股份' },
  { stock_code: '600036.SH', stock_name: '招商银行' },
  { stock_code: '000002.SZ', stock_name: '万科A' },
]
const handOver = (value: unknown) => ({ searchResult: JSON.stringify(value) })
const fundTitles = () => page.locator('.ss-fund-info .fund-block').count()

async function openWatchlist(clock = false) {
  if (clock) await page.clock.install()
  await openSignedIn('/selfSelection')
  await waitForWatchlist(group1)
}

async function openResults() {
  await openSignedIn('/pickStocks?results=true', handOver(searched))
  await expect.poll(resultCodes).toEqual(searched.map((s) => s.stock_code))
}

async function openCompanyTab(label: string, path: string) {
  await openResults()
  await chooseTab(label)
  await expect.poll(async () => (await companyLines())[0]).toBe('证券代码：600010.SH')
  await requestsOf(path)
}

interface Case {
  path: string
  /** opens the screen with its data shown and returns what must stay */
  open: () => Promise<() => Promise<unknown>>
  /** the user's step that asks for the endpoint again */
  trigger: () => Promise<unknown>
}

const cases: Record<string, Case> = {
  'watchlist group list': {
    path: 'selfselection/aside/total',
    open: async () => {
      await openWatchlist()
      return watchlistCodes
    },
    trigger: () => chooseGroup(3),
  },
  'quote summary': {
    path: 'realTimeData/getStockDetail',
    open: async () => {
      await openWatchlist(true)
      await tapRow('.aside-table', group1[1])
      await expect.poll(async () => (await quoteValues())[0]).not.toBe('')
      return quoteValues
    },
    trigger: () => page.clock.runFor(60_000),
  },
  'fund-flow history': {
    path: 'selfselection/fundsinfo/funds',
    open: async () => {
      await openWatchlist()
      await requestsOf('realTimeData/getFundsInfo')
      return fundTitles
    },
    trigger: () => tapRow('.aside-table', group1[2]),
  },
  'fund flow of the day': {
    path: 'realTimeData/getFundsInfo',
    open: async () => {
      await openWatchlist(true)
      await expect.poll(async () => (await standin.log('realTimeData/getFundsInfo')).some((r) => r.query.stockCode === group1[0])).toBe(true)
      return fundTitles
    },
    trigger: () => page.clock.runFor(60_000),
  },
  'main business': {
    path: 'function/mainBusiness',
    open: async () => {
      await openCompanyTab('主营业务', 'function/mainBusiness')
      return companyLines
    },
    trigger: () => tapRow('.results-table', '600036.SH'),
  },
  'capital structure': {
    path: 'function/capitalStructure',
    open: async () => {
      await openCompanyTab('股本结构', 'function/capitalStructure')
      return companyLines
    },
    trigger: () => tapRow('.results-table', '600036.SH'),
  },
  'financial analysis': {
    path: 'function/financialAnalysis',
    open: async () => {
      await openCompanyTab('财务分析', 'function/financialAnalysis')
      return companyLines
    },
    trigger: () => tapRow('.results-table', '600036.SH'),
  },
  'search results': {
    path: 'selfselection/queryResults',
    open: async () => {
      await openResults()
      return resultCodes
    },
    trigger: () => page.evaluate(() => (location.hash = '#/pickStocks?results=true&repeat=1&top=false')),
  },
  'index quote': {
    path: 'exponent/getExponentData',
    open: async () => {
      await openSignedIn('/skipTop?results=true&top=true&name=上证指数', handOver({ stock_code: '000001.SH', stock_name: '上证指数' }))
      const names = () => page.locator('.results-table .stock-name').allTextContents()
      await expect.poll(names).toEqual(['上证指数'])
      return async () => [await names(), await page.locator('.rate-tag').allTextContents()]
    },
    trigger: () => page.evaluate(() => (location.hash = '#/skipTop?results=true&top=true&name=again')),
  },
  'add to a group': {
    path: 'users/addStocks',
    open: async () => {
      await openResults()
      await page.locator('.add-button').click()
      const right = page.locator('.add-stocks-dialog .el-transfer-panel').nth(1).locator('.el-transfer-panel__item')
      await expect.poll(() => right.count()).toBe(group1.length)
      return async () => [await right.allTextContents(), (await toasts()).includes('操作成功')]
    },
    trigger: () => page.locator('.add-stocks-dialog .send-button').click(),
  },
  'stock list of the search box': {
    path: 'home/searchData',
    open: async () => {
      await openSignedIn('/pickStocks')
      await page.locator('.simple-search input').waitFor()
      return async () => [await page.locator('.simple-search input').inputValue(), await page.locator('.simple-search-suggestions .suggestion:visible').count()]
    },
    trigger: async () => {
      await page.reload()
      await page.locator('.simple-search input').waitFor()
    },
  },
}

const kinds = ['status500', 'malformed', 'hang'] as const
const table = Object.keys(cases).flatMap((name) => kinds.map((kind) => [name, kind] as const))

describe('a failing endpoint leaves the screen as it was', () => {
  it.each(table)('%s answering %s', async (name, kind) => {
    const { path, open, trigger } = cases[name]
    const shown = await open()
    const before = await shown()
    const sent = await count(path)
    await standin.fault(path, kind)
    await trigger()
    await requestsOf(path, sent + 1)
    await settle()
    expect(await shown()).toEqual(before)
  })
})
