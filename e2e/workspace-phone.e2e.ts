import { describe, expect, it } from 'vitest'
import { openSignedIn, page, requestsOf, standin, useBrowser } from './fixture'
import { boxesOf, pageWidth, touchMisses } from './phone-helpers'
import { detailRows, editReplies, group1, handOver, screenOf, searched, waitForWatchlist } from './workspace-helpers'

useBrowser()

// The watchlist, the search page, the results view and the add dialog on phone
// screens: everything inside the screen's width, one line per name, every tab a
// finger can reach, and the table telling loading, empty and failed apart.

const WIDTHS = [360, 390] as const
const shot = (name: string) => page.screenshot({ path: `test-results/workspace/${name}.png` })
const longName = (n: number) => '长'.repeat(n)

/** The box of the first shown element of a selector. */
async function boxOf(selector: string) {
  const [box] = await boxesOf(page, selector)
  expect(box, selector).toBeDefined()
  return box
}

/** Whether an element shows its text on one line cut short ("…"), not wrapped. */
const oneLineCut = (selector: string) =>
  page.locator(selector).first().evaluate((el) => {
    const style = getComputedStyle(el)
    return { nowrap: style.whiteSpace === 'nowrap', ellipsis: style.textOverflow === 'ellipsis', cut: el.scrollWidth > el.clientWidth, height: el.getBoundingClientRect().height }
  })

describe.each(WIDTHS)('the search page at %i px', (width) => {
  it('holds the box to nine tenths of the page and its suggestions inside the screen, a long name cut', async () => {
    await editReplies('home/searchData', (body) => {
      const rows = detailRows(body)
      const at = rows.findIndex((row) => String(row.stock_code).startsWith('600010'))
      rows[at] = { ...rows[at], stock_name: longName(110) }
    })
    await screenOf(width)
    await openSignedIn('/pickStocks')
    await requestsOf('home/searchData')
    const page_ = await boxOf('.simple-search')
    const box = await boxOf('.simple-search .search-box')
    expect(Math.abs(box.width - page_.width * 0.9)).toBeLessThan(2)

    await page.locator('.simple-search input').pressSequentially('60001')
    await page.locator('.simple-search-suggestions li').first().waitFor()
    await shot(`search-suggestions-${width}`)
    const list = await boxOf('.simple-search-suggestions')
    expect(list.left).toBeGreaterThanOrEqual(0)
    expect(list.right).toBeLessThanOrEqual(width)
    // under the box, aligned with its right end
    expect(Math.abs(list.right - box.right)).toBeLessThan(2)
    expect(await pageWidth(page)).toBe(width)
    const name = await oneLineCut('.simple-search-suggestions li:has-text("600010.SH") .suggestion-name')
    expect(name).toMatchObject({ nowrap: true, ellipsis: true, cut: true })
  })
})

describe.each(WIDTHS)('long names at %i px', (width) => {
  it('a watchlist row of a 10,000-character name stays one line high, cut short', async () => {
    await editReplies('selfselection/aside/total', (body) => {
      detailRows(body)[0].name = longName(10_000)
    })
    await screenOf(width)
    await openSignedIn('/selfSelection')
    await waitForWatchlist(group1)
    const row = await boxOf('.aside-table tr.el-table__row')
    expect(row.height).toBeLessThan(80)
    expect(await oneLineCut('.aside-table .stock-name')).toMatchObject({ nowrap: true, ellipsis: true, cut: true })
    expect(await pageWidth(page)).toBe(width)
    await shot(`watchlist-long-name-${width}`)
  })

  it('a result row and its tag hold a long name and a long price to their columns', async () => {
    await editReplies('selfselection/queryResults', (body) => {
      const [first] = detailRows(body)
      first.stock_name = longName(10_000)
      first.last = '9'.repeat(200)
    })
    await screenOf(width)
    await openSignedIn('/pickStocks?results=true', handOver(searched))
    await page.locator('.results-table tr.el-table__row').first().waitFor()
    const row = await boxOf('.results-table tr.el-table__row')
    expect(row.height).toBeLessThan(80)
    expect(await oneLineCut('.results-table .stock-name')).toMatchObject({ nowrap: true, ellipsis: true, cut: true })
    expect(await oneLineCut('.results-table .last-price')).toMatchObject({ nowrap: true, ellipsis: true, cut: true })
    expect(await pageWidth(page)).toBe(width)
  })
})

describe.each(WIDTHS)('the stock view under a finger at %i px', (width) => {
  it('every chart and detail tab and the list toggle take the whole of their touch square', async () => {
    await screenOf(width)
    await openSignedIn('/selfSelection')
    await waitForWatchlist(group1)
    await page.locator('.stock-view').waitFor()
    // a row's 查看 hides the list panel, which covers the toggle while shown
    await page.locator('.aside-table .view-button').first().click()
    await expect.poll(async () => (await page.locator('.aside-panel').boundingBox())?.x ?? 0).toBeLessThanOrEqual(-width + 1)
    const controls = ['.chart-tabs .el-tabs__item', '.macd-kdj-tabs .el-tabs__item', '.detail-tabs .el-tabs__item', '.aside-toggle']
    const misses: Record<string, string[]> = {}
    for (const selector of controls) {
      const n = await page.locator(selector).count()
      expect(n, selector).toBeGreaterThan(0)
      for (let i = 0; i < n; i++) {
        const missed = await touchMisses(page, selector, i)
        if (missed.length) misses[`${selector} #${i + 1}`] = missed
      }
    }
    // scrolled up to the top of the page's area, where the toggle sits
    for (const selector of ['.macd-kdj-tabs .el-tabs__item', '.detail-tabs .el-tabs__item']) {
      const missed = await touchMisses(page, selector, 0, 'start')
      if (missed.length) misses[`${selector} #1 at the top`] = missed
    }
    // the toggle last, back at the top where it lives
    await page.locator('.stock-view-holder').evaluate((el) => el.scrollTo(0, 0))
    const toggle = await touchMisses(page, '.aside-toggle')
    if (toggle.length) misses['.aside-toggle at the top'] = toggle
    await shot(`stock-view-tabs-${width}`)
    expect(misses).toEqual({})
  })
})
