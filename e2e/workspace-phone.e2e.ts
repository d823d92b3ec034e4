/*
 * Measures the watchlist, search, results and add-dialog screens in a real browser layout at 360
 * and 390 px. The tests set the screen size and any edited or failing replies first, then open the
 * app signed in, wait for the data to show, and compare boxes, styles and touch areas with the
 * screen. That order matters, because an edit or a fault affects only requests made after it is
 * set. Values far longer than usual are fed in so that a missing cut or a wrapped line shows up as
 * a wrong height or page width.
 */
import { describe, expect, it } from 'vitest'
import { openSignedIn, page, requestsOf, standin, useBrowser } from './fixture'
import { boxesOf, pageWidth, touchMisses } from './phone-helpers'
import { detailRows, editReplies, longName, group1, handOver, screenOf, searched, waitForWatchlist } from './workspace-helpers'

useBrowser()

// The watchlist, the search page, the results view and the add dialog on phone
// screens: everything inside the screen's width, one line per name, every tab a
// finger can reach, and the table telling loading, empty and failed apart.

const WIDTHS = [360, 390] as const
const shot = (name: string) => page.screenshot({ path: `test-results/workspace/${name}.png` })

/** The box of the first shown element of a selector. */
async function boxOf(selector: string) {
  const [box] = await boxesOf(page, selector)
  // With nothing shown the first box is undefined; failing here names the selector instead of
  // breaking later on a missing member.
  expect(box, selector).toBeDefined()
  return box
}

/** Whether an element shows its text on one line cut short ("…"), not wrapped. */
const oneLineCut = (selector: string) =>
  page.locator(selector).first().evaluate((el) => {
    const style = getComputedStyle(el)
    // `cut` is true only when the text is really wider than its element, so a short name fails it
    // even with the right styles. Callers therefore lengthen the text first. `height` is extra:
    // `toMatchObject` passes over members it is not given.
    return { nowrap: style.whiteSpace === 'nowrap', ellipsis: style.textOverflow === 'ellipsis', cut: el.scrollWidth > el.clientWidth, height: el.getBoundingClientRect().height }
  })

describe.each(WIDTHS)('the search page at %i px', (width) => {
  it('holds the box to nine tenths of the page and its suggestions inside the screen, a long name cut', async () => {
    await editReplies('home/searchData', (body) => {
      const rows = detailRows(body)
      // The lengthened row must be one that the typed "60001" finds, or the cut name would never
      // appear among the suggestions.
      const at = rows.findIndex((row) => String(row.stock_code).startsWith('600010'))
      rows[at] = { ...rows[at], stock_name: longName(110) }
    })
    await screenOf(width)
    await openSignedIn('/pickStocks')
    await requestsOf('home/searchData')
    const page_ = await boxOf('.simple-search')
    const box = await boxOf('.simple-search .search-box')
    // If the search page fills a 360 px screen, nine tenths are 324 px, and widths between 322 and
    // 326 pass.
    expect(Math.abs(box.width - page_.width * 0.9)).toBeLessThan(2)

    // Keys are sent one by one, as a typing user would, rather than the value being set at once.
    await page.locator('.simple-search input').pressSequentially('60001')
    await page.locator('.simple-search-suggestions li').first().waitFor()
    await shot(`search-suggestions-${width}`)
    const list = await boxOf('.simple-search-suggestions')
    expect(list.left).toBeGreaterThanOrEqual(0)
    expect(list.right).toBeLessThanOrEqual(width)
    // under the box, aligned with its right end
    expect(Math.abs(list.right - box.right)).toBeLessThan(2)
    // A page wider than the screen would scroll sideways, so equality is asked for, not just a box
    // that fits.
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
    // Wrapping could not go unnoticed: at 10 px a character, 10,000 characters would need 278
    // lines on a 360 px screen.
    expect(row.height).toBeLessThan(80)
    expect(await oneLineCut('.aside-table .stock-name')).toMatchObject({ nowrap: true, ellipsis: true, cut: true })
    expect(await pageWidth(page)).toBe(width)
    await shot(`watchlist-long-name-${width}`)
  })

  it('a result row and its tag hold a long name and a long price to their columns', async () => {
    await editReplies('selfselection/queryResults', (body) => {
      // The name is lengthened in every row, the price only in the first, which is the row
      // measured below.
      for (const row of detailRows(body)) row.stock_name = longName(10_000)
      detailRows(body)[0].last = '9'.repeat(200)
    })
    await screenOf(width)
    await openSignedIn('/pickStocks?results=true', handOver(searched))
    await page.locator('.results-table tr.el-table__row').first().waitFor()
    const row = await boxOf('.results-table tr.el-table__row')
    expect(row.height).toBeLessThan(80)
    expect(await oneLineCut('.results-table .stock-name')).toMatchObject({ nowrap: true, ellipsis: true, cut: true })
    expect(await oneLineCut('.results-table .last-price')).toMatchObject({ nowrap: true, ellipsis: true, cut: true })
    expect(await pageWidth(page)).toBe(width)

    // the add dialog's entry of that result, too
    await page.locator('.add-button').click()
    // Three characters are enough to find an entry with a lengthened name, as the selector matches
    // part of the text.
    const entry = '.add-stocks-dialog .el-transfer-panel__item:has-text("长长长") .el-checkbox__label'
    await page.locator(entry).first().waitFor()
    expect(await oneLineCut(entry)).toMatchObject({ nowrap: true, ellipsis: true, cut: true })
    expect((await boxOf('.add-stocks-dialog .el-transfer')).right).toBeLessThanOrEqual(width)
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
    // At 360 px the panel has to reach x = -359 or less, which puts it off the left edge. A panel
    // without a box counts as 0, so polling goes on. Measuring before the slide ends would find
    // the toggle still covered.
    await expect.poll(async () => (await page.locator('.aside-panel').boundingBox())?.x ?? 0).toBeLessThanOrEqual(-width + 1)
    const controls = ['.chart-tabs .el-tabs__item', '.macd-kdj-tabs .el-tabs__item', '.detail-tabs .el-tabs__item', '.aside-toggle']
    // Misses are gathered under the control's name and compared once at the end, so one run
    // reports every control that falls short, not just the first.
    const misses: Record<string, string[]> = {}
    for (const selector of controls) {
      const n = await page.locator(selector).count()
      // Without this, a selector that matches nothing would skip the inner loop and pass.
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
    // The picture is taken before the final comparison, so it is there to look at when that fails.
    await shot(`stock-view-tabs-${width}`)
    expect(misses).toEqual({})
  })
})

const dialog = '.add-stocks-dialog'
/**
 * Side 0 is the left panel with the stocks on offer, side 1 the right panel with the group.
 */
const panelLabels = (side: 0 | 1) => page.locator(`${dialog} .el-transfer-panel`).nth(side).locator('.el-transfer-panel__item').allTextContents()

/** Opens the add dialog over results of which the first is a stock of group 1. */
async function openAddDialog(width: number, height: number) {
  await screenOf(width, height)
  await openSignedIn('/pickStocks?results=true', handOver(searched))
  await page.locator('.results-table tr.el-table__row').first().waitFor()
  await page.locator('.add-button').click()
  // Only the dialog itself is awaited, not its lists. Callers poll for the group or for the
  // failure line, since one test opens the dialog with a group that cannot be read.
  await page.locator(dialog).waitFor()
}

// Two widths and two heights flatten into four runs: 360 × 780, 360 × 844, 390 × 780 and 390 ×
// 844.
describe.each(WIDTHS.flatMap((width) => [780, 844].map((height) => [width, height] as const)))('the add dialog at %i × %i px', (width, height) => {
  it('shows "确定" on the screen, each stock once, and scrolls moved stocks into view', async () => {
    await openAddDialog(width, height)
    // The group must have arrived before the left panel is read further down, because what is
    // offered there depends on what the group already holds.
    await expect.poll(() => panelLabels(1)).toHaveLength(group1.length)
    const send = await boxOf(`${dialog} .send-button`)
    expect(send.bottom).toBeLessThanOrEqual(height)
    expect(send.top).toBeGreaterThanOrEqual(0)
    const hit = await page.locator(`${dialog} .send-button`).evaluate((el) => {
      const r = el.getBoundingClientRect()
      // `elementFromPoint` gives the topmost element at the button's centre. `contains` accepts
      // the button or its label inside, while a layer lying over it gives false.
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
    })
    expect(hit, '"确定" is the control under its own centre').toBe(true)

    // 包钢股份 (600010.SH) is in the group: it is not offered again on the left
    expect(await panelLabels(0)).toEqual(['招商银行', '万科A'])
    // The header's checkbox ticks all the stocks on offer, here two, so the group side grows from
    // six to eight.
    await page.locator(`${dialog} .el-transfer-panel`).first().locator('.el-transfer-panel__header .el-checkbox').click()
    await page.locator(`${dialog} .el-transfer__buttons .el-button`, { hasText: '添加' }).click()
    await expect.poll(() => panelLabels(1)).toHaveLength(group1.length + 2)
    const right = await panelLabels(1)
    // A set drops repeats, so a stock listed twice would make it smaller than the eight labels.
    expect(new Set(right).size).toBe(right.length)
    // the last stock moved lies inside the right panel's list, in sight
    const list = await page.locator(`${dialog} .el-transfer-panel`).nth(1).locator('.el-transfer-panel__list').boundingBox()
    // The list's box is read once and stays put, while the moved stock is read anew on each try
    // because scrolling changes its position. One pixel of slack at either end absorbs rounding,
    // and a missing box counts as not yet in sight.
    await expect
      .poll(async () => {
        const last = await page.locator(`${dialog} .el-transfer-panel`).nth(1).locator('.el-transfer-panel__item', { hasText: '万科A' }).boundingBox()
        return !!last && !!list && last.y >= list.y - 1 && last.y + last.height <= list.y + list.height + 1
      })
      .toBe(true)
    await shot(`add-dialog-${width}x${height}`)
  })
})

describe.each(WIDTHS)('the add dialog at %i px', (width) => {
  it('says in one line why it offers nothing when the group cannot be read', async () => {
    // Set before the dialog opens, so that its reading of the group meets the error.
    await standin.fault('selfselection/aside/total', 'status500')
    await openAddDialog(width, 780)
    const line = page.locator(`${dialog} .load-failed`)
    await line.waitFor()
    expect((await line.textContent())?.trim()).toBe('数据请求失败')
    expect((await boxOf(`${dialog} .load-failed`)).height).toBeLessThan(60)
    // While the group is unread nothing may be sent, yet the button keeps its place on the screen.
    expect(await page.locator(`${dialog} .send-button`).isDisabled()).toBe(true)
    expect((await boxOf(`${dialog} .send-button`)).bottom).toBeLessThanOrEqual(780)
    await shot(`add-dialog-failed-${width}`)
  })
})

describe.each(WIDTHS)('the results view\'s chart settings at %i × 780 px', (width) => {
  it('open the date-range picker wholly inside the screen', async () => {
    await screenOf(width, 780)
    await openSignedIn('/pickStocks?results=true', handOver(searched))
    await page.locator('.query-results .more-button').click()
    await page.locator('.chart-settings-dialog .el-date-editor').click()
    const picker = page.locator('.chart-range-popper')
    await picker.waitFor()
    // the pop-up has come to rest: two reads in a row agree
    let last = ''
    // The first read is compared with an empty string and never agrees, so at least two reads 150
    // ms apart are needed. A box still moving between them gives different text and polling
    // continues.
    await expect
      .poll(
        async () => {
          const now = JSON.stringify(await picker.boundingBox())
          const same = now === last
          last = now
          return same
        },
        { interval: 150 },
      )
      .toBe(true)
    // Read only after the pop-up rests; a box caught in mid-animation could lie elsewhere or have
    // another size.
    const box = await boxOf('.chart-range-popper')
    await shot(`results-date-picker-${width}`)
    expect(box.top).toBeGreaterThanOrEqual(0)
    expect(box.bottom).toBeLessThanOrEqual(780)
    expect(box.left).toBeGreaterThanOrEqual(0)
    expect(box.right).toBeLessThanOrEqual(width)
  })
})
