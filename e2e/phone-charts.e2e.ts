import { beforeAll, describe, expect, it } from 'vitest'
import { PHONE_WIDTHS, SCREENSHOTS, expectNoPageErrors, usePhones } from './phone-helpers'
import { handOver } from './workspace-helpers'
import { standin } from './fixture'
import { checkStockView, fundFlow, kdj, kline, openWatchlistView, paintedShare, searched } from './phone-chart-helpers'

// The charts of the stock view where the user sees them: in the watchlist and
// in the results view, on phone screens, each drawn, its zoom slider free to touch
// and its tooltip inside the screen.

const phones = usePhones()
const { phone, open } = phones
// The stand-in serves the whole of today's session (or of the last one), as after the close, so that
// the intraday chart holds minutes at its right edge, whatever the hour the tests run at.
beforeAll(async () => {
  const shanghai = new Date(Date.now() + 8 * 3_600_000)
  shanghai.setUTCHours(15, 30, 0, 0)
  await standin.pinClock(shanghai.getTime() - 8 * 3_600_000)
})

describe('the stock view on phone screens', () => {
  it('under the list only the K-line draws; the charts below wait until the list goes and they come into view', async () => {
    const watchlist = await phone(390, { signedIn: true })
    const { page } = watchlist
    const replies = ['function/curveKDJList', 'selfselection/fundsinfo/funds'].map((path) => page.waitForResponse((r) => r.url().includes(path)))
    await open(watchlist, '/selfSelection')
    await Promise.all(replies)
    await expect.poll(() => paintedShare(page, kline), { timeout: 15_000, message: 'K-line painted under the list' }).toBeGreaterThan(0.01)
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect(await paintedShare(page, kdj), 'KDJ under the list').toBe(0)
    expect(await paintedShare(page, fundFlow[0]), 'fund flow under the list').toBe(0)

    // 查看 hides the list
    await page.locator('.aside-table .view-button').first().click()
    await expect.poll(() => page.locator('.aside-panel--hidden').count()).toBe(1)
    await expect.poll(() => paintedShare(page, kdj), { timeout: 15_000, message: 'KDJ painted once the list is gone' }).toBeGreaterThan(0.01)
    expect(await paintedShare(page, fundFlow[3]), 'the last fund-flow chart, out of view').toBe(0)
    await page.locator(fundFlow[3].root).scrollIntoViewIfNeeded()
    await expect.poll(() => paintedShare(page, fundFlow[3]), { timeout: 15_000, message: 'the last fund-flow chart painted in view' }).toBeGreaterThan(0.01)
    await page.screenshot({ path: `${SCREENSHOTS}/charts-watchlist-seen-390.png` })
    expectNoPageErrors(watchlist)
  })


  it.each(PHONE_WIDTHS)('the watchlist draws every chart at %i px, sliders free and tooltips inside', async (width) => {
    const watchlist = await openWatchlistView(phones, width)
    await checkStockView(watchlist, 'watchlist')
    expectNoPageErrors(watchlist)
  })

  it.each(PHONE_WIDTHS)('the results view draws every chart at %i px, sliders free and tooltips inside', async (width) => {
    const results = await phone(width, { signedIn: true, session: handOver(searched) })
    await open(results, '/pickStocks?results=true')
    await results.page.locator('.results-table .stock-code').first().waitFor()
    await checkStockView(results, 'results')
    expectNoPageErrors(results)
  })
})
