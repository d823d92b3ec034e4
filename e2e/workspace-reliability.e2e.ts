/*
 * Checks that a screen already showing data keeps it when the same endpoint is asked again and
 * fails. Each case pairs an endpoint with an `open`, which brings the screen to a loaded state and
 * resolves to a reader of what must stay, and a `trigger`, which makes the page ask again.
 * `failureTable` spreads the cases over kinds of failure and `expectScreenKept` plays one pair. An
 * `open` has to wait for the first data, since a reader run on an empty screen would have nothing
 * to keep.
 */
import { describe, expect, it } from 'vitest'
import { expectScreenKept, failureTable, openSignedIn, page, requestsOf, standin, toasts, useBrowser, type RefetchCase } from './fixture'
import { chooseGroup, chooseTab, companyLines, group1, handOver, quoteValues, replyFor, resultCodes, searched, tapRow, waitForWatchlist, watchlistCodes } from './workspace-helpers'

useBrowser()

// For each endpoint of a user's road: the screen showing its data, what the
// user then does to ask for it again, and what must stay as it was.

const fundTitles = () => page.locator('.ss-fund-info .fund-block').count()

/**
 * With `clock` the page gets Playwright's fake timers. They go in before the page opens, because a
 * timer already started on the real clock would not move with `runFor`.
 */
async function openWatchlist(clock = false) {
  if (clock) await page.clock.install()
  await openSignedIn('/selfSelection')
  await waitForWatchlist(group1)
}

async function openResults() {
  await openSignedIn('/pickStocks?results=true', handOver(searched))
  await expect.poll(resultCodes).toEqual(searched.map((s) => s.stock_code))
}

/**
 * The first line of the company panel names its stock. Waiting for 600010.SH there means the later
 * tap on 600036.SH is a real change of stock, which asks the endpoint anew.
 */
async function openCompanyTab(label: string, path: string) {
  await openResults()
  await chooseTab(label)
  await expect.poll(async () => (await companyLines())[0]).toBe('证券代码：600010.SH')
  await requestsOf(path)
}

const cases: Record<string, RefetchCase> = {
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
      // its timer starts once the page has the day's reply
      const day = replyFor('realTimeData/getFundsInfo', { stockCode: group1[0] })
      await openWatchlist(true)
      await expect.poll(async () => (await standin.log('realTimeData/getFundsInfo')).some((r) => r.query.stockCode === group1[0])).toBe(true)
      // The log shows only that the request arrived, not that the page has the answer. If the
      // clock moved on before this reply, there would be no timer yet and no second request.
      await day()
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
    // Changes the hash without reloading the document. `repeat=1` makes it differ from the open
    // one, as setting an equal hash fires no event.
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
      // The second member is false until a success toast shows, so a failed save reported as 操作成功
      // would turn it true and break the comparison.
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
      // A reload drops what the page held in memory, so the list is requested again. The box must
      // be back before the reader takes its value.
      await page.reload()
      await page.locator('.simple-search input').waitFor()
    },
  },
}

const table = failureTable(cases)

describe('a failing endpoint leaves the screen as it was', () => {
  it.each(table)('%s answering %s', (name, kind) => expectScreenKept(cases[name], kind))
})
