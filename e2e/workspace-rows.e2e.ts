import { describe, expect, it } from 'vitest'
import { openSignedIn, page, replyOf, requestsOf, settle, standin, toasts, toastsFromNow, useBrowser } from './fixture'
import { group1, groupCodes, handOver, resultCodes, searched, waitForWatchlist, watchlistCodes } from './workspace-helpers'

useBrowser()

// The watchlist, the results view and the add dialog with replies that are
// partly bad or do not come: every good row stays, a failure is told.

const emptyText = (table: string) => page.locator(`${table} .el-table__empty-text`).textContent()
/**
 * Counts the failure toasts instead of looking for one, so a test can tell a failure told once
 * from one told twice.
 */
const failures = async () => (await toasts()).filter((t) => t === '数据请求失败').length
const shot = (name: string) => page.screenshot({ path: `.e2e/screens/${name}.png` })

describe('a first load that fails is told, not shown as an empty list', () => {
  it.each(['status500', 'malformed'] as const)('the watchlist answering %s', async (kind) => {
    await standin.fault('selfselection/aside/total', kind)
    await openSignedIn('/selfSelection')
    await requestsOf('selfselection/aside/total')
    // A table without rows shows this text, so its wording is what separates a failed load from a
    // list that is really empty.
    await expect.poll(() => emptyText('.aside-table')).toBe('数据请求失败')
    // told once: no second toast comes a while after
    await settle()
    expect(await failures()).toBe(1)
    await shot(`watchlist-${kind}`)
  })

  it.each(['status500', 'malformed'] as const)('the results view answering %s', async (kind) => {
    await standin.fault('selfselection/queryResults', kind)
    await openSignedIn('/pickStocks?results=true', handOver(searched))
    await requestsOf('selfselection/queryResults')
    await expect.poll(() => emptyText('.results-table')).toBe('数据请求失败')
    // told once: no second toast comes a while after
    await settle()
    expect(await failures()).toBe(1)
    // no stock, so no chart waiting for one under the failed table
    expect(await page.locator('.query-results .stock-view').count()).toBe(0)
  })

  it.each([
    ['the watchlist', '.aside-table', 'selfselection/aside/total', '/selfSelection'],
    ['the results view', '.results-table', 'selfselection/queryResults', '/pickStocks?results=true'],
  ])('%s shows it is loading while its first reply is held, not an empty table', async (_name, table, path, hash) => {
    // The reply is held for 3 s, long enough to look at the table while nothing has come. The wait
    // for the first row below allows 10 s, well over that.
    await standin.fault(path, 'delay', { delayMs: 3000 })
    await openSignedIn(hash, handOver(searched))
    await requestsOf(path)
    await page.locator(`${table} .el-loading-mask`).waitFor()
    // Read while the mask is up: until the reply comes, the table may claim neither a failure nor
    // an empty list.
    expect(await emptyText(table)).toBe('')
    await page.locator(`${table} tr.el-table__row`).first().waitFor({ timeout: 10_000 })
    await page.locator(`${table} .el-loading-mask`).waitFor({ state: 'detached' })
  })

  it('the index view answering malformed', async () => {
    await standin.fault('exponent/getExponentData', 'malformed')
    await openSignedIn('/skipTop?results=true&top=true&name=上证指数', handOver({ stock_code: '000001.SH', stock_name: '上证指数' }))
    await expect.poll(() => emptyText('.results-table')).toBe('数据请求失败')
  })
})

describe('one bad member of a row keeps the row', () => {
  it.each(['null', 'missing', 'wrongType'] as const)('a watchlist row whose name is %s shows its code with an empty name', async (fault) => {
    // Rows count from 0, so row 1 is the second stock, the one looked up as `names[1]` below.
    await standin.rowFault('selfselection/aside/total', { fault, row: 1, member: 'name' })
    await openSignedIn('/selfSelection')
    await waitForWatchlist(group1)
    const names = await page.locator('.aside-table .stock-name').allTextContents()
    expect(names[1]).toBe('')
    // The bad member must not blank a neighbour's name. The number ties the test to a group 1 with
    // five other named stocks.
    expect(names.filter((n) => n !== '')).toHaveLength(5)
    expect(await failures()).toBe(0)
  })

  it.each(['null', 'missing', 'wrongType'] as const)('a result whose name is %s is listed with the others', async (fault) => {
    await standin.rowFault('selfselection/queryResults', { fault, member: 'stock_name' })
    await openSignedIn('/pickStocks?results=true', handOver(searched))
    await expect.poll(resultCodes).toEqual(searched.map((s) => s.stock_code))
  })

  it('a watchlist row without a code is left out, the others stay', async () => {
    await standin.rowFault('selfselection/aside/total', { fault: 'null', row: 2, member: 'stockCode' })
    await openSignedIn('/selfSelection')
    // The expected list is group 1 without index 2 and otherwise in its old order: from A, B, C, D
    // it would be A, B, D.
    await expect.poll(watchlistCodes).toEqual(group1.filter((_, i) => i !== 2))
  })

  it.each(['null', 'wrongType'] as const)('an index quote whose level is %s shows the index', async (fault) => {
    await standin.rowFault('exponent/getExponentData', { fault, member: 'lastPrice' })
    await openSignedIn('/skipTop?results=true&top=true&name=上证指数', handOver({ stock_code: '000001.SH', stock_name: '上证指数' }))
    await expect.poll(() => page.locator('.results-table .stock-name').allTextContents()).toEqual(['上证指数'])
  })
})

describe('the add dialog sends back the whole group', () => {
  it.each(['null', 'missing', 'wrongType'] as const)('a group whose second stock has a name that is %s survives "确定" unchanged', async (fault) => {
    const session = await openSignedIn('/pickStocks?results=true', handOver(searched))
    await expect.poll(resultCodes).toEqual(searched.map((s) => s.stock_code))
    // Set only now, after the results are listed and before the click that makes the dialog load
    // the group.
    await standin.rowFault('selfselection/aside/total', { fault, row: 1, member: 'name' })
    await page.locator('.add-button').click()
    const right = page.locator('.add-stocks-dialog .el-transfer-panel').nth(1).locator('.el-transfer-panel__item')
    await expect.poll(() => right.count()).toBe(group1.length)
    // Without a readable name the entry falls back to the code, so its text is the code alone.
    expect(await right.nth(1).textContent()).toBe(group1[1])
    await page.locator('.add-stocks-dialog .send-button').click()
    const [sent] = await requestsOf('users/addStocks')
    // The save carries the whole group as one comma-joined list, so a stock missing from the
    // dialog would be missing from the group afterwards.
    expect(sent.query.stockCode).toBe(group1.join(','))
    await expect.poll(toasts).toContain('操作成功')
    // Faults are lifted before the group is read back, so the comparison is with what the service
    // holds and not with another broken answer.
    await standin.clearFaults()
    expect(await groupCodes(session.userId, 1)).toEqual(group1)
  })

  it('a group with a stock whose code cannot be read is not offered, so "确定" cannot delete that stock', async () => {
    await openSignedIn('/pickStocks?results=true', handOver(searched))
    await expect.poll(resultCodes).toEqual(searched.map((s) => s.stock_code))
    await standin.rowFault('selfselection/aside/total', { fault: 'null', row: 2, member: 'stockCode' })
    // Prepared before the click so that the reply cannot slip past. Without waiting for it, the
    // count of 0 below would also hold for a dialog that is still loading.
    const replied = replyOf('selfselection/aside/total')
    await page.locator('.add-button').click()
    await requestsOf('selfselection/aside/total')
    await replied()
    expect(await page.locator('.add-stocks-dialog .el-transfer-panel__item').count()).toBe(0)
    expect(await page.locator('.add-stocks-dialog .send-button').isDisabled()).toBe(true)
    expect(await standin.log('users/addStocks')).toHaveLength(0)
  })
})

describe('a short search in the header', () => {
  it.each(['6', ' '])('Enter on "%s" asks for results in a request under 8 KB and says that only the first are shown', async (text) => {
    await openSignedIn('/selfSelection')
    await requestsOf('home/searchData')
    const sizes: number[] = []
    page.on('requestfinished', (request) => {
      // `sizes()` resolves later than the event, hence the poll on the array's length below. The
      // header size includes the request line, so the codes in the query string count towards the
      // 8192 bytes.
      if (request.url().includes('selfselection/queryResults')) void request.sizes().then((s) => sizes.push(s.requestHeadersSize))
    })
    const box = page.locator('.header-search input')
    await box.fill(text)
    // Watching starts before Enter, so the toast that Enter causes falls within the watched span.
    const shownSince = await toastsFromNow()
    await box.press('Enter')
    const [asked] = await requestsOf('selfselection/queryResults')
    const codes = asked.query.stock_code.split(',')
    await expect.poll(() => sizes.length).toBe(1)
    expect(sizes[0]).toBeLessThan(8192)
    // The number told to the user must equal the number of codes actually sent, so it is taken
    // from the logged query and not fixed here.
    await expect.poll(shownSince).toContain(`搜索结果过多，仅显示前${codes.length}只股票`)
    // A single space trims to an empty string and gives `short-search-blank`; "6" gives
    // `short-search-6`.
    await shot(`short-search-${text.trim() || 'blank'}`)
    // The table lists ten codes, however many the request asked for.
    await expect.poll(async () => (await resultCodes()).length).toBe(10)
    expect(await failures()).toBe(0)
  })
})
