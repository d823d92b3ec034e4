import { describe, expect, it } from 'vitest'
import { count, frames, openApp, openSignedIn, page, requestsOf, settle, standin, toasts, useBrowser, waitForHash } from './fixture'
import { chooseGroup, chooseTab, companyLines, groupCodes, quoteValues, replyFor, resultCodes, serviceGet, signInThroughPage, tapRow, waitForWatchlist, watchlistCodes } from './workspace-helpers'

useBrowser()

describe('the road of a user', () => {
  it('signs in, reads the watchlist and its panels, searches, adds a result to group 2 and opens an index', async () => {
    // Both groups are read from the service before the page changes anything, so `group2` remains
    // the list from before the addition and the later checks can append 600010.SH to it.
    const group1 = await groupCodes('1', 1)
    const group2 = await groupCodes('1', 2)
    await signInThroughPage()

    // the watchlist shows group 1 and the stock view the first row's stock
    await waitForWatchlist(group1)
    const [groupRequest] = await requestsOf('selfselection/aside/total')
    expect(groupRequest.query).toEqual({ group_id: '1', user_id: '1' })
    // The stock of a K-line request travels in the form body, not the query. The poll looks
    // through all logged requests, as the wanted one need not be the last.
    await expect.poll(async () => (await standin.log('function/historykLineDiagram')).map((r) => r.form?.stock_id)).toContain(group1[0])

    // a row expands with its quote summary, which agrees with the service
    await tapRow('.aside-table', group1[1])
    const quote = await serviceGet('realTimeData/getStockDetail', { stockCode: group1[1] })
    await expect.poll(async () => (await quoteValues())[0]).toBe(String(quote.lastPrice))
    expect((await requestsOf('realTimeData/getStockDetail')).at(-1)!.query).toEqual({ stockCode: group1[1] })

    // the K-line draws for the selected stock; its 查看 collapses the row and uncovers the stock view
    await page.locator('.aside-table tr.el-table__row', { hasText: group1[1] }).locator('.view-button').click()
    await expect.poll(() => page.locator('.el-table__expanded-cell').count()).toBe(0)
    await expect.poll(async () => (await standin.log('function/historykLineDiagram')).map((r) => r.form?.stock_id)).toContain(group1[1])
    await page.locator('.kchart-pane canvas').first().waitFor()
    // Brings back the list that 查看 had moved aside, since the next step chooses a group in it.
    await page.locator('.aside-toggle').click()

    // another group
    await chooseGroup(2)
    await waitForWatchlist(group2)
    // The space at the end is part of the expected text: `textContent` returns it untrimmed.
    expect(await page.locator('.group-dropdown').textContent()).toBe('自选股-分组2 ')

    // F10 opens 财务分析 for the selected stock
    await page.keyboard.press('F10')
    // Changing the group did not change the selected stock: F10 still opens the one picked with
    // 查看, `group1[1]`, though the list now shows group 2.
    await expect.poll(async () => (await standin.log('function/financialAnalysis')).map((r) => r.form?.stock)).toContain(group1[1])
    await expect.poll(async () => (await companyLines())[0]).toBe(`证券代码：${group1[1]}`)
    expect(await page.locator('.detail-tabs .el-tabs__item.is-active').textContent()).toBe('财务分析')

    // a search by pinyin initials shows its results
    await page.locator('.pick-stocks').click()
    await waitForHash('/pickStocks')
    await requestsOf('home/searchData')
    const box = page.locator('.simple-search input')
    // Sends the keys one by one, as typing does, where `fill` would set the text in one step. The
    // letters are the initials of bao gang gu fen, 包钢股份.
    await box.pressSequentially('bggf')
    await page.locator('.simple-search-suggestions .suggestion', { hasText: '包钢股份' }).waitFor()
    await box.press('Enter')
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pickStocks?results=true')
    await expect.poll(resultCodes).toContain('600010.SH')
    const [results] = await requestsOf('selfselection/queryResults')
    expect(results.query.stock_code.split(',')).toContain('600010.SH')

    // a result goes into group 2
    await page.locator('.add-button').click()
    const dialog = page.locator('.add-stocks-dialog')
    await dialog.locator('.group-switch-button').click()
    await page.locator('.el-dropdown-menu__item:visible', { hasText: '自选股-分组2' }).click()
    // The save below must contain all of group 2, so the right panel has to hold its stocks before
    // another is moved in.
    await expect.poll(() => dialog.locator('.el-transfer-panel').nth(1).locator('.el-transfer-panel__item').count()).toBe(group2.length)
    await dialog.locator('.el-transfer-panel').first().locator('.el-transfer-panel__item', { hasText: '包钢股份' }).click()
    await dialog.locator('.el-transfer__button', { hasText: '添加' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(toasts).toContain('操作成功')
    const [add] = await requestsOf('users/addStocks')
    // The request replaces nothing by halves: it lists the old stocks in order with the new one
    // last, so a group of A, B is sent as A, B, 600010.SH.
    expect(add.query).toEqual({ user_id: '1', stockCode: [...group2, '600010.SH'].join(','), group_id: '2' })
    await dialog.locator('.el-dialog__headerbtn').click()

    // the watchlist's group 2 then lists it
    await page.locator('.bottom-menu').getByText('自选').click()
    await waitForHash('/selfSelection')
    // The page comes back on group 1, although group 2 was chosen before leaving it, so the group
    // has to be picked again.
    await waitForWatchlist(group1)
    await chooseGroup(2)
    await waitForWatchlist([...group2, '600010.SH'])

    // an index of the index bar opens the index mode
    const index = page.locator('.index-box').first()
    const indexName = (await index.locator('.index-name').textContent())!.trim()
    await index.click()
    // The browser hands the Chinese name in the hash back percent-encoded, so it is decoded before
    // the comparison.
    await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toBe(`#/skipTop?results=true&top=true&name=${indexName}`)
    await expect.poll(() => page.locator('.results-table .stock-name').allTextContents()).toEqual([indexName])
    expect(await count('exponent/getExponentData')).toBe(1)
    expect(await page.locator('.add-button').count()).toBe(0)
    expect(await page.locator('.detail-tabs').count()).toBe(0)
    expect(await watchlistCodes()).toEqual([])
    await frames()
  })
})

describe('moving between the two search routes', () => {
  it('an index chosen over stock results opens a fresh page in index mode; " 查询 " there leads to the box on "/pickStocks"', async () => {
    // A single stock is handed over as a bare object here, while the results test further down
    // hands over an array; the page lists both forms.
    await openSignedIn('/pickStocks?results=true', { searchResult: JSON.stringify({ stock_code: '600036.SH', stock_name: '招商银行' }) })
    await expect.poll(resultCodes).toEqual(['600036.SH'])
    const index = page.locator('.index-box').first()
    const indexName = (await index.locator('.index-name').textContent())!.trim()
    await index.click()
    await expect.poll(() => page.locator('.results-table .stock-name').allTextContents()).toEqual([indexName])
    expect(await page.locator('.add-button').count()).toBe(0)
    expect(await count('exponent/getExponentData')).toBe(1)

    await page.getByRole('button', { name: '查询', exact: true }).click()
    await waitForHash('/pickStocks')
    await page.locator('.simple-search input').waitFor()
  })
})

describe('refreshing', () => {
  // Counting by stock keeps the refreshes of a panel that was left apart from those of the panel
  // that took its place.
  const detailsOf = async (code: string) => (await standin.log('realTimeData/getStockDetail')).filter((r) => r.query.stockCode === code).length
  const daysOf = async (code: string) => (await standin.log('realTimeData/getFundsInfo')).filter((r) => r.query.stockCode === code).length
  // the fund flow's timer starts once the page has the day's reply of its stock
  const dayReplyOf = (code: string) => replyFor('realTimeData/getFundsInfo', { stockCode: code })
  const minute = async () => {
    await page.clock.runFor(60_000)
    // the minute's refreshes reach the stand-in in this span, and the stopped ones would
    await settle(400)
  }

  it('the quote summary and the fund flow refresh every 60 s while shown and stop when left', async () => {
    // The fake clock has to be in place before the page opens, or the page's timers would run on
    // real time and `minute` would not fire them.
    await page.clock.install()
    const group1 = await groupCodes('1', 1)
    const [a, b] = group1
    const dayOfA = dayReplyOf(a)
    await openSignedIn('/selfSelection')
    await waitForWatchlist(group1)

    // the fund-flow panel of the first row's stock and the quote summary of an expanded row
    await expect.poll(() => daysOf(a)).toBe(1)
    await dayOfA()
    await tapRow('.aside-table', a)
    await expect.poll(() => detailsOf(a)).toBe(1)
    await minute()
    await minute()
    // One request on opening and one for each of the two minutes: 1 + 2 = 3 for the quote summary
    // and for the fund flow alike.
    await expect.poll(async () => [await detailsOf(a), await daysOf(a)]).toEqual([3, 3])

    // 查看 on another row: its quote summary is a new panel; the fund flow follows the stock with one timer
    const dayOfB = dayReplyOf(b)
    await page.locator('.aside-table tr.el-table__row', { hasText: b }).locator('.view-button').click()
    await expect.poll(() => detailsOf(b)).toBe(1)
    await expect.poll(() => daysOf(b)).toBe(1)
    await dayOfB()
    await minute()
    await expect.poll(async () => [await detailsOf(b), await daysOf(b)]).toEqual([2, 2])
    // The first stock stays at 3 while the second goes from 1 to 2, so the old timers ended with
    // the change of stock.
    expect([await detailsOf(a), await daysOf(a)]).toEqual([3, 3])

    // leaving the 资金 tab stops the fund flow; leaving the page stops the quote summary
    await chooseTab('主营业务')
    await minute()
    // The row is still expanded, so its quote summary goes on, 2 + 1 = 3, while the fund flow,
    // whose tab was left, stays at 2.
    await expect.poll(() => detailsOf(b)).toBe(3)
    expect(await daysOf(b)).toBe(2)
    await page.locator('.bottom-menu').getByText('我的').click()
    await waitForHash('/me')
    await minute()
    await minute()
    // Counts meant to stay put are read once, after the pause in `minute`; a poll would pass at
    // once and could miss a late request.
    expect([await detailsOf(b), await daysOf(b)]).toEqual([3, 2])
  })

  it('the results view refreshes its expanded quote and its fund flow, and stops when the search box comes back', async () => {
    await page.clock.install()
    await openSignedIn('/pickStocks?results=true', {
      searchResult: JSON.stringify([
        { stock_code: '600036.SH', stock_name: '招商银行' },
        { stock_code: '000002.SZ', stock_name: '万科A' },
      ]),
    })
    await expect.poll(resultCodes).toEqual(['600036.SH', '000002.SZ'])
    await expect.poll(() => daysOf('600036.SH')).toBe(1)
    // Prepared before the tap that selects this stock, so its reply is caught and the clock moves
    // only once the fund flow's timer runs.
    const dayOfVanke = dayReplyOf('000002.SZ')
    await tapRow('.results-table', '000002.SZ')
    await expect.poll(() => detailsOf('000002.SZ')).toBe(1)
    await expect.poll(() => daysOf('000002.SZ')).toBe(1)
    await dayOfVanke()
    await minute()
    await expect.poll(async () => [await detailsOf('000002.SZ'), await daysOf('000002.SZ')]).toEqual([2, 2])
    // The first stock keeps its single request from the opening: the tap came before the clock
    // moved, so no refresh of it was ever due.
    expect(await daysOf('600036.SH')).toBe(1)

    await page.getByRole('button', { name: '查询', exact: true }).click()
    await page.locator('.simple-search input').waitFor()
    await minute()
    await minute()
    // Two further minutes with the search box on screen add nothing to either count.
    expect([await detailsOf('000002.SZ'), await daysOf('000002.SZ')]).toEqual([2, 2])
  })
})


describe('the demo page "/test2"', () => {
  it('sends its one request for three codes and shows an empty page', async () => {
    await openApp('/test2')
    const [request] = await requestsOf('selfselection/queryResults')
    expect(request.query).toEqual({ stock_code: '000010.SZ,600010.SH,300010.SZ' })
    // and no second one comes a while after
    await settle()
    expect(await standin.log('selfselection/queryResults')).toHaveLength(1)
    // `textContent` waits for the element, so an empty string also proves that the page was
    // rendered and not merely absent.
    expect(await page.locator('.test2').textContent()).toBe('')
  })
})
