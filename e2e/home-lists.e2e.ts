import { describe, expect, it } from 'vitest'
import { frames, openSignedIn, page, replyOf, requestsOf, standin, toasts, useBrowser, waitForHash } from './fixture'
import { refuse, unrefuse } from './home-helpers'

useBrowser()

const firstRowName = () => page.locator('.market-table .el-table__body-wrapper tbody tr').first().locator('td').nth(1).textContent()
const activePage = () => page.locator('.market-pager .el-pager li.is-active').textContent()
/**
 * Anchored at both ends, since a plain hasText of "2" would also match 12 or 20.
 */
const pageButton = (n: number) => page.locator('.market-pager .el-pager li', { hasText: new RegExp(`^${n}$`) })

/** Takes a step that loads a list page, waits for its reply and for the table to show it; gives the first row's name. */
async function shownAfter(path: string, step: () => Promise<unknown>): Promise<string> {
  // Registered before the step runs and awaited after it; a fast reply could otherwise slip by
  // unseen.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${path}`))
  await step()
  const body = (await (await reply).json()) as { data?: { details?: { name?: unknown }[] } }
  const name = body.data?.details?.[0]?.name
  // A numeric name is compared as its text, and a reply with no rows or no usable name expects an
  // empty cell.
  const shown = typeof name === 'string' || typeof name === 'number' ? String(name) : ''
  await expect.poll(firstRowName).toBe(shown)
  return shown
}

describe('the market list pages', () => {
  // Columns: hash, endpoint, first list name, expected first row, second list name. A null skips
  // the check or the switch that needs it.
  it.each([
    ['/indexs', 'market/indexs', 'A股指数', '上证指数', null],
    ['/slconnect', 'market/slconnect', '沪伦通GDR', '华泰证券GDR', '沪伦通CDR'],
    ['/hkstocks', 'market/hkstocks', '港股通', '腾讯控股', 'AH股'],
    ['/usstocks', 'market/usstocks', '中小板股', null, '创业板指'],
  ])('%s loads one row, pages, changes list name and reports a refused reply', async (hash, path, tablename, firstName, otherName) => {
    await openSignedIn(hash)
    const [first] = await requestsOf(path)
    expect(first.query).toEqual({ tablename, pagenum: '1', pagesize: '1' })
    await expect.poll(firstRowName).not.toBe('')
    if (firstName) expect(await firstRowName()).toBe(firstName)

    let shownRow = await shownAfter(path, () => pageButton(2).click())
    const asked = await requestsOf(path, 2)
    expect(asked[1].query).toEqual({ tablename, pagenum: '2', pagesize: '1' })
    expect(await activePage()).toBe('2')

    if (otherName) {
      shownRow = await shownAfter(path, () => page.locator('.list-names .el-radio-button', { hasText: otherName }).click())
      const again = await requestsOf(path, 3)
      // Changing the list name keeps the current page: pagenum stays 2 instead of going back to 1.
      expect(again[2].query).toEqual({ tablename: otherName, pagenum: '2', pagesize: '1' })
    }

    // A refused page leaves the rows, and the pager goes back to them.
    await refuse(path)
    // The refusal is HTTP 200 with status 500 inside the body, so the app has to read the
    // envelope. The toast is awaited first because the pager tells something only after the
    // refusal was handled.
    await pageButton(3).click()
    await expect.poll(toasts).toContain('数据请求失败')
    await expect.poll(activePage).toBe('2')
    expect(await firstRowName()).toBe(shownRow)
    await unrefuse()
  })

  it('"/market" opens the board quotes: page 2 of the Shanghai main board, named from the stock list', async () => {
    await openSignedIn('/market')
    await waitForHash('/sssmarket')
    const [asked] = await requestsOf('realTimeData/sshq')
    expect(asked.query).toEqual({ starStockCode: '60', pageNum: '2', pageSize: '10' })
    const searchData = await standin.log('home/searchData')
    // Names come from the stock list, so its request must carry the lower sequence number of the
    // two.
    expect(searchData[0].seq).toBeLessThan(asked.seq)
    await expect.poll(() => page.locator('.market-table .el-table__body-wrapper tbody tr').count()).toBe(10)
    expect(await firstRowName()).not.toBe('')
    expect(await page.locator('.market-menu .is-active').textContent()).toBe('沪深')

    await pageButton(5).click()
    await page.locator('.list-names .el-radio-button', { hasText: '创业板' }).click()
    const all = await requestsOf('realTimeData/sshq', 3)
    // The third request, after the opening one and the click on page 5, has the new code but still
    // page 5.
    expect(all[2].query).toEqual({ starStockCode: '30', pageNum: '5', pageSize: '10' })
  })

  it('the board quotes load their table when the stock list fails, with empty names', async () => {
    await standin.fault('home/searchData', 'status500')
    await openSignedIn('/sssmarket')
    await requestsOf('realTimeData/sshq')
    await expect.poll(() => page.locator('.market-table .el-table__body-wrapper tbody tr').count()).toBe(10)
    expect(await firstRowName()).toBe('')
    expect(await page.locator('.market-table tbody tr').first().locator('td').nth(2).textContent()).not.toBe('')
  })

  it('the sector list shows its sample row until the pager is used, and reports refusals', async () => {
    await openSignedIn('/block')
    await requestsOf('market/block/top')
    expect(await firstRowName()).toBe('锂电池')
    expect(await page.locator('.market-pager .el-pagination__total').textContent()).toContain('10')
    // No list request has gone out yet, so the row just read is the built-in sample and not a
    // reply.
    expect(await standin.log('market/indexs/AStock')).toHaveLength(0)
    expect(await page.locator('.market-menu .is-active').count()).toBe(0)

    await page.locator('.list-names .el-radio-button', { hasText: '行业板块' }).click()
    // the choice alone asks for nothing, however long it stands
    await page.waitForTimeout(200)
    expect(await standin.log('market/indexs/AStock')).toHaveLength(0)

    await pageButton(2).click()
    const [asked] = await requestsOf('market/indexs/AStock')
    expect(asked).toMatchObject({ method: 'GET', query: { pagenum: '2', pagesize: '1' } })
    await expect.poll(firstRowName).not.toBe('锂电池')

    await refuse('market/indexs/AStock')
    await pageButton(3).click()
    await expect.poll(toasts).toContain('数据请求失败')
    await expect.poll(activePage).toBe('2')
  })

  it('the sector detail asks for "xxx", keeps its sample table and links back to the list', async () => {
    const replied = replyOf('market/block/detail')
    await openSignedIn('/blockDetail')
    const [asked] = await requestsOf('market/block/detail')
    expect(asked.query).toEqual({ blockname: 'xxx', pagenum: '1', pagesize: '3' })
    // Without this wait 'NULL' might merely be the table before its data; after the reply it shows
    // that the sample is kept.
    await replied()
    expect(await firstRowName()).toBe('NULL')
    expect(await page.locator('.market-menu').count()).toBe(0)
    expect(await page.locator('.bottom-menu .is-active').count()).toBe(0)
    await refuse('market/block/detail')
    await pageButton(2).click()
    await expect.poll(toasts).toContain('数据请求失败')
    expect(await firstRowName()).toBe('NULL')
    await unrefuse()
    await page.getByText('返回板块列表>').click()
    await waitForHash('/block')
    await page.locator('.market-table a', { hasText: '锂电池' }).first().click()
    await waitForHash('/blockDetail')
  })
})

describe('the news list and article', () => {
  const items = () => page.locator('.info-item')
  const list = () => page.locator('.info-list')

  it('loads ten at once, then two a second, and comes back from an article to where it was', async () => {
    await openSignedIn('/infoList')
    await expect.poll(() => items().count()).toBe(10)
    expect((await requestsOf('infos/simple'))[0].query).toEqual({ pagenum: '1', pagesize: '10' })
    expect(await items().first().locator('.info-head').textContent()).toMatch(/^ .+:.+/)
    // each item's date and time, the newest first, 97 minutes apart
    expect(await items().first().locator('.info-meta span').first().textContent()).toMatch(/ 2026-03-20 18:30$/)
    expect(await items().nth(1).locator('.info-meta span').first().textContent()).toMatch(/ 2026-03-20 16:53$/)

    await list().evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(() => items().count(), { timeout: 5000 }).toBe(12)
    // Batches after the first hold two items, and the page number counts in twos: ten loaded items
    // fill five such pages, so the next is page 6, items 11 and 12.
    expect((await standin.log('infos/simple'))[1].query).toEqual({ pagenum: '6', pagesize: '2' })
    await list().evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(() => items().count(), { timeout: 5000 }).toBe(14)

    await list().evaluate((el) => (el.scrollTop = 300))
    await frames()
    // Read back instead of assuming 300, because the browser limits scrollTop to the range the
    // list can scroll.
    const saved = await list().evaluate((el) => el.scrollTop)
    await items().nth(6).locator('.info-head').click()
    await waitForHash('/detailInfo?infoid=1007')
    await expect.poll(toasts).toContain('数据请求成功')
    // The seventh item is six steps of 97 minutes older than the first: 582 minutes, or 9 h 42
    // min, back from 18:30 gives 08:48.
    expect(await page.locator('.detail-meta span').first().textContent()).toMatch(/ 2026-03-20 08:48$/)
    const body = await page.locator('.detail-text').evaluate((el) => ({ text: el.textContent, space: getComputedStyle(el).whiteSpace }))
    expect(body.text).toContain('\n\n    据公司公告')
    expect(body.text).toContain('<以上内容仅供参考>')
    expect(body.space).toBe('pre-wrap')

    // Emptied so that the first logged request below is the one made by the return, not the first
    // load.
    await standin.clearLog()
    await page.locator('.detail-back').click()
    await waitForHash('/infoList?back=true')
    const [back] = await requestsOf('infos/simple')
    // All 14 items (10 + 2 + 2) are asked for in one batch, which makes the list tall enough again
    // for the saved scroll position.
    expect(back.query).toEqual({ pagenum: '1', pagesize: '14' })
    await expect.poll(() => items().count()).toBe(14)
    await expect.poll(() => list().evaluate((el) => el.scrollTop)).toBe(saved)
  })

  it('a refused batch says so and is tried again on the next scroll', async () => {
    const refused = await refuse('infos/simple')
    await openSignedIn('/infoList')
    await expect.poll(toasts).toContain('数据请求失败')
    await expect.poll(() => page.getByText('加载中...').count()).toBe(0)
    // no retry until the user scrolls, however long the list stands
    await page.waitForTimeout(1000)
    expect(refused()).toBe(1)
    await unrefuse()
    // The list is empty here and has nothing to scroll, so a wheel event stands for the user's
    // attempt.
    await list().dispatchEvent('wheel')
    await expect.poll(() => items().count()).toBe(10)
  })

  it('an article that is not there says so and draws none of its fields', async () => {
    await openSignedIn('/detailInfo?infoid=1')
    await expect.poll(toasts).toContain('数据请求失败')
    // Read after the toast, so the failed reply has been handled and absent fields are not just
    // fields still loading.
    expect(await page.locator('.detail-title, .detail-meta, .detail-text').count()).toBe(0)
  })
})
