/*
 * Takes signed-in phone screens through the workspace at the widths of PHONE_WIDTHS and measures
 * what the user meets on the way. A test opens a route, brings up one pop-up or dialog, waits
 * until it has settled, and only then checks fit and touch areas. Pop-ups are closed and waited
 * away before the next is opened, so that one never covers the controls of another. The results
 * tests hand their stocks over through session storage, while the stock view starts from the
 * shared chart helper. The tests end with the page-error check, which also empties the list of
 * errors.
 */
import { describe, expect, it } from 'vitest'
import { PHONE_WIDTHS, expectNoPageErrors, type Phone } from './phone-helpers'
import { expectFits, expectEachTouchable, expectTouchable, openSettingsWithPicker, recordLeftOut, settled, useSweepPhones } from './sweep-helpers'
import { handOver, searched, serviceGet } from './workspace-helpers'
import { kline, openWatchlistCharts, scrollPointTo } from './phone-chart-helpers'

// The watchlist, the stock view scrolled, the results view with its dialogs and
// a market list on phone screens, held to the sweep's checks (fit, floating
// boxes, touch areas, and axe at 390 px), with a 110-character stock name.

const phones = useSweepPhones()
/**
 * Kept whole as well as taken apart, because openWatchlistCharts wants the object itself.
 */
const { phone, open } = phones
recordLeftOut('workspace')

/** Opens the add dialog over the results view and waits for its stocks. */
async function openAddDialog({ page }: Phone) {
  // The results view must be open already, since the button belongs to it. The first transfer item
  // is the sign that the stocks have arrived; a measurement before it would judge an empty dialog.
  await page.locator('.add-button').click()
  await page.locator('.add-stocks-dialog .el-transfer-panel__item').first().waitFor()
  await settled(page)
}

describe.each(PHONE_WIDTHS)('at %i px', (width) => {
  it('the watchlist, its settings dialog with the date picker, the user menu, the message board and the search pop-up fit', async () => {
    const screen = await phone(width, { signedIn: true })
    const { page } = screen
    await open(screen, '/selfSelection')
    await page.locator('.aside-table .view-button').first().waitFor()
    await settled(page)
    await expectTouchable(screen, '.aside-table .view-button', 2)
    await expectTouchable(screen, '.pick-stocks')
    await expectTouchable(screen, '.group-dropdown')

    await page.locator('.user-area').click()
    await page.locator('.user-menu').waitFor()
    await settled(page)
    await expectFits(screen, 'user-menu')
    await expectTouchable(screen, '.user-menu .el-button', 2)
    // The button that opened the menu also closes it. The wait for hidden keeps the menu from
    // lying over what is clicked next.
    await page.locator('.user-area').click()
    await page.locator('.user-menu').waitFor({ state: 'hidden' })

    await page.locator('.message-board-button').click()
    await page.locator('.message-board-popper').waitFor()
    await settled(page)
    await expectFits(screen, 'message-board')
    await expectTouchable(screen, '.message-board-popper .el-button', 2)
    await page.locator('.message-board-button').click()
    await page.locator('.message-board-popper').waitFor({ state: 'hidden' })

    // Typed key by key, so that the field gets the key events of real typing and not one finished
    // value.
    await page.locator('.header-search input').pressSequentially('600')
    await page.locator('.header-search-popper .suggestion').first().waitFor()
    await settled(page)
    await expectFits(screen, 'header-search')
    // Emptying the field and clicking elsewhere takes the focus away, which lets the pop-up close
    // before the list under it is used.
    await page.locator('.header-search input').fill('')
    await page.locator('.notice-strip').click()
    await page.locator('.header-search-popper').waitFor({ state: 'hidden' })

    await page.locator('.aside-table .view-button').first().click()
    // The count only tells that the list is marked as hidden; the wait below tells when its right
    // edge has really left the screen. A panel that is not in the page counts as gone there,
    // through the 0.
    await expect.poll(() => page.locator('.aside-panel--hidden').count()).toBe(1)
    // the list slides out of the screen before the toggle's touch area is free
    await page.waitForFunction(() => (document.querySelector('.aside-panel')?.getBoundingClientRect().right ?? 0) <= 0)
    await settled(page)
    await expectTouchable(screen, '.aside-toggle')
    await expectTouchable(screen, '.more-button')
    await openSettingsWithPicker(screen, 'watchlist')
    expectNoPageErrors(screen)
  })

  it('the results view, its settings dialog with the date picker and the add dialog fit, the transfer boxes and page numbers easy to touch', async () => {
    // three pages of results
    const stocks = ((await serviceGet('home/searchData', {})) as { data: { details: { stock_code: string; stock_name: string }[] } }).data.details
    // With ten to a page, 25 stocks give pages of 10, 10 and 5. This local list hides the imported
    // searched within this test; the add dialog test further down uses the imported one.
    const searched = stocks.slice(0, 25).map(({ stock_code, stock_name }) => ({ stock_code, stock_name }))
    const screen = await phone(width, { signedIn: true, session: handOver(searched) })
    const { page } = screen
    await open(screen, '/pickStocks?results=true')
    await page.locator('.results-table .stock-code').first().waitFor()
    await settled(page)
    await expectFits(screen, 'results')
    await expectEachTouchable(screen, '.results-pager .el-pager li.number', 3)
    await expectTouchable(screen, '.more-button')
    // The next step clicks a button of the page, so the settings dialog has to be closed again by
    // the time this returns.
    await openSettingsWithPicker(screen, 'results')

    await openAddDialog(screen)
    await expectFits(screen, 'add-dialog')
    await expectTouchable(screen, '.add-stocks-dialog .el-transfer-panel__item', 2)
    await expectTouchable(screen, '.add-stocks-dialog .el-transfer-panel__header .el-checkbox', 2)
    await expectTouchable(screen, '.add-stocks-dialog .next-results')
    await expectTouchable(screen, '.add-stocks-dialog .group-switch-button')
    await expectTouchable(screen, '.add-stocks-dialog .send-button')
    expectNoPageErrors(screen)
  })

  it('a market list fits, its page numbers easy to touch', async () => {
    const screen = await phone(width, { signedIn: true })
    await open(screen, '/indexs')
    // Waits for the second page number, not the first, because the check below is about two of
    // them; a list of one page would time out here.
    await screen.page.locator('.market-pager .el-pager li.number').nth(1).waitFor()
    await settled(screen.page)
    await expectFits(screen, 'market-list')
    await expectEachTouchable(screen, '.market-pager .el-pager li.number', 2)
    expectNoPageErrors(screen)
  })

  it('the stock view scrolled part way down fits, its charts drawn', async () => {
    const screen = await openWatchlistCharts(phones, width)
    // the K-line's top under the frame's header, the charts below it in view
    await scrollPointTo(screen.page, kline.root, 200, 80)
    // The point 200 px down the chart now stands 80 px below the header, so the chart's top 120 px
    // are hidden. Charts draw as they come into view, hence the wait before measuring.
    await settled(screen.page)
    await expectFits(screen, 'stock-view-scrolled')
    expectNoPageErrors(screen)
  })

  // 844 px is the height a phone gets when none is given; 780 px takes 64 px away, to see that the
  // dialog and its send button still find room.
  it.each([780, 844])('the add dialog fits a screen %i px high', async (height) => {
    const screen = await phone(width, { signedIn: true, session: handOver(searched), height })
    await open(screen, '/pickStocks?results=true')
    await screen.page.locator('.results-table .stock-code').first().waitFor()
    await openAddDialog(screen)
    await expectFits(screen, `add-dialog-${height}`)
    await expectTouchable(screen, '.add-stocks-dialog .send-button')
    expectNoPageErrors(screen)
  })
})
