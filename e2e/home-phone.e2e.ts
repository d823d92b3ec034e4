/*
 * Checks the home frame at phone widths: nothing is covered, pushed off the screen or moved, and
 * waiting or failing requests leave the screen readable. The tests set the viewport and install
 * their request routes before the app asks for the data concerned, since either would come too
 * late otherwise. Replies are refused, held or altered in the browser, then boxes, styles and
 * texts are measured. Screenshots are saved along the way for viewing, and no assertion reads
 * them.
 */
import { describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import { demoSession, frames, openApp, openSignedIn, page, requestsOf, standin, toasts, useBrowser } from './fixture'
import { alter, atWidth, boxOf, hold, overlaps, pageWidth, refuse, underMessageBoard, unrefuse } from './home-helpers'

useBrowser()

// The home frame and its screens as a phone shows them: typing, what covers
// what, long texts from the service, and what the screen says while it waits.

const SHOTS = 'test-results/home-phone'
mkdirSync(SHOTS, { recursive: true })
const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` })

/**
 * Counts the head in the length: longName('浦发', 110) is 2 + 108 characters. A head longer than the
 * length would make repeat() throw.
 */
const longName = (head: string, length: number) => head + '长'.repeat(length - head.length)

describe('the message board on a phone', () => {
  it.each([360, 390])('at %i px a letter typed after the digits leaves the phone box at once, and a refusal is told', async (width) => {
    await atWidth(width)
    await openSignedIn('/application')
    await page.locator('.message-board-button').tap()
    const form = page.locator('.message-board-popper')
    const phone = form.locator('input').nth(1)
    await phone.tap()
    // Sent key by key, so the box gets a separate input event for each character; fill() would set
    // the text in one go.
    await phone.pressSequentially('138a')
    // still typing: the box has not lost its focus
    expect(await phone.evaluate((el) => el === document.activeElement)).toBe(true)
    await expect.poll(() => phone.inputValue()).toBe('138')
    // Typing goes on from the cleaned "138": with these 8 digits it holds 11, so removing the
    // letter cost neither digits nor the caret's place.
    await phone.pressSequentially('00138000')
    await expect.poll(() => phone.inputValue()).toBe('13800138000')
    const popup = await boxOf('.message-board-popper')
    expect(popup.left).toBeGreaterThanOrEqual(0)
    expect(popup.right).toBeLessThanOrEqual(width)
    await shot(`board-${width}`)

    await form.locator('textarea').fill('希望增加港股行情')
    await form.locator('input').nth(0).fill('张三')
    await refuse('function/messageBoard')
    await form.getByRole('button', { name: '提交' }).tap()
    await expect.poll(toasts).toContain('失败')
    expect(await toasts()).not.toContain('留言成功，正在火速处理~')
    expect(await phone.inputValue()).toBe('13800138000')
    await unrefuse()
  })
})

describe('the message button covers nothing that can be tapped', () => {
  // phones as tall as they come at each width: what lies under the button as a page opens depends on it
  it.each([
    [360, 800],
    [390, 844],
    [430, 932],
  ])('at %i × %i px: the market pages and the news list as they open and at their end, and the article\'s back button', async (width, height) => {
    await atWidth(width, height)
    // ten items, so that the news list ends with its first batch
    await alter('infos/simple', (body) => {
      ;(body.data as { totalpage: number }).totalpage = 10
    })
    await openSignedIn('/sssmarket')
    // each screen as its data have come: the pager with more than one page, the news list ended
    const pages = '.market-pager .el-pager li:text-is("2")'
    // The text-is selectors compare the whole text, so 12 or 20 does not pass for a second page.
    const screens = {
      '/sssmarket': `.sssmarket ${pages}`,
      '/slconnect': `.market-list ${pages}`,
      '/indexs': `.market-list ${pages}`,
      '/hkstocks': `.market-list ${pages}`,
      '/block': `.block ${pages}`,
      '/blockDetail': `.block-detail ${pages}`,
      '/infoList': '.info-state:text-is("没有更多了")',
    }
    const toEnd = () =>
      page.evaluate(() => {
        // Which container scrolls differs by screen; selectors with no match on the current one
        // add nothing to the loop.
        for (const el of document.querySelectorAll('.market-frame, .block-detail, .info-list')) el.scrollTop = el.scrollHeight
      })
    for (const [hash, shown] of Object.entries(screens)) {
      // A hash change switches the screen without reloading the app, so the session and viewport
      // stay as they are.
      await page.evaluate((h) => (location.hash = `#${h}`), hash)
      await page.locator(shown).waitFor()
      // A mask over the table would be hit instead of what lies beneath and make the check below
      // pass for nothing.
      await expect.poll(() => page.locator('.market-table .el-loading-mask').count()).toBe(0)
      // The probe takes 7 × 7 points, from 1 px inside one edge to 1 px inside the other: a box 50
      // px wide is read at 1, 9, 17 and on to 49. An empty array means that no point met a control
      // or list text.
      await expect.poll(underMessageBoard, { message: `${hash} as it opens` }).toEqual([])
      await shot(`board-open${hash.replace('/', '-')}-${width}x${height}`)
      await toEnd()
      await expect.poll(underMessageBoard, { message: `${hash} at its end` }).toEqual([])
      await shot(`board-end${hash.replace('/', '-')}-${width}x${height}`)
    }
    expect(await page.locator('.info-state').textContent()).toBe('没有更多了')

    await page.evaluate(() => (location.hash = '#/detailInfo?infoid=1007'))
    await expect.poll(toasts).toContain('数据请求成功')
    const back = await boxOf('.detail-back')
    // overlaps() compares strictly, so boxes that merely share an edge count as apart.
    expect(overlaps(back, await boxOf('.message-board'))).toBe(false)
    expect(back.right).toBeLessThanOrEqual(width)
    await shot(`article-${width}`)
  })
})

describe('long names from the service stay on the screen', () => {
  it.each([360, 390])('at %i px: header suggestions, index bar, market rows and news hold one line each, cut with "…"', async (width) => {
    await atWidth(width)
    await alter('home/searchData', (body) => {
      const details = (body.data as { details: { stock_name: string }[] }).details
      details[0].stock_name = longName('浦发', 110)
    })
    // The index names sit in listAll at the top of the body, not under data as in the other
    // replies altered here.
    await alter('home/top', (body) => {
      ;(body.listAll as { name: string }[])[0].name = longName('上证', 10_000)
    })
    await alter('market/hkstocks', (body) => {
      ;(body.data as { details: { name: string }[] }).details[0].name = longName('腾讯', 10_000)
    })
    await openSignedIn('/hkstocks')
    await page.locator('.index-box').first().waitFor()
    // A fixed height in spite of a 10,000-character name shows that the name did not wrap.
    expect(await page.locator('.index-bar').evaluate((el) => el.getBoundingClientRect().height)).toBe(62)
    await expect.poll(() => page.locator('.market-table tbody tr').first().locator('td').nth(1).textContent()).toMatch(/^腾讯长/)
    expect(await page.locator('.market-table tbody tr').first().evaluate((el) => el.getBoundingClientRect().height)).toBeLessThan(60)

    // The suggestions are drawn from this list, so typing waits until it has been requested.
    await requestsOf('home/searchData')
    await page.locator('.header-search input').fill('浦发')
    const row = page.locator('.header-search-popper li').first()
    await row.waitFor()
    // The DOM holds the full name; the shortening is done by CSS alone, which is why cut() below
    // looks at styles and widths.
    expect(await row.locator('.suggestion-name').textContent()).toBe(longName('浦发', 110))
    const list = await boxOf('.header-search-popper')
    expect(list.left).toBeGreaterThanOrEqual(0)
    expect(list.right).toBeLessThanOrEqual(width)
    expect(await pageWidth()).toBe(width)
    await shot(`long-names-${width}`)

    // every one of these is cut, and cut with an ellipsis
    const cut = (selector: string) =>
      page.locator(selector).first().evaluate((el) => {
        const style = getComputedStyle(el)
        // All three are needed: text-overflow has no visible effect unless the text overflows, and
        // overflow in a box that wraps would not be one line.
        return { cut: el.scrollWidth > el.clientWidth, ellipsis: style.textOverflow, oneLine: style.whiteSpace !== 'normal' }
      })
    const oneLineCut = { cut: true, ellipsis: 'ellipsis', oneLine: true }
    expect(await cut('.header-search-popper .suggestion-name')).toEqual(oneLineCut)
    expect(await cut('.index-box .index-name')).toEqual(oneLineCut)
    expect(await cut('.market-table tbody tr td:nth-child(2) .cell')).toEqual(oneLineCut)

    // The news list opens only with the hash change below, so altering its reply here is early
    // enough.
    await alter('infos/simple', (body) => {
      const detail = (body.data as { detail: { head: string; stockName: string; tag: string }[] }).detail
      Object.assign(detail[0], { head: longName('公告', 300), stockName: longName('青山', 110), tag: longName('研报', 110) })
    })
    await page.evaluate(() => (location.hash = '#/infoList'))
    await page.locator('.info-item').first().waitFor()
    expect(await cut('.info-item .info-head .el-link__inner')).toEqual(oneLineCut)
    expect(await cut('.info-item .info-meta span:last-child')).toEqual(oneLineCut)
    expect(await page.locator('.info-item').first().evaluate((el) => el.getBoundingClientRect().height)).toBe(60)
    expect(await pageWidth()).toBe(width)
    await shot(`long-news-${width}`)
  })
})

describe('a long user name in the header', () => {
  it.each([360, 390])('at %i px leaves the avatar round and the page at screen width', async (width) => {
    await atWidth(width)
    const session = await demoSession()
    // A copy of the demo session with nothing but the name replaced, so the rest of the sign-in
    // data stays the same.
    await openApp('/selfSelection', { ...session, userName: longName('用户', 40) })
    const avatar = page.locator('.user-area .el-avatar')
    await avatar.waitFor()
    expect(await avatar.evaluate((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height])).toEqual([35, 35])
    expect(await page.locator('.user-name').evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    expect(await pageWidth()).toBe(width)
    await shot(`long-user-name-${width}`)
  })
})

describe('what a screen says while it waits', () => {
  const mask = () => page.locator('.market-table .el-loading-mask')

  it('a market table shows the kit\'s loading until its reply, then "暂无数据" only for a list without rows', async () => {
    // Held before opening, so the first reply cannot come until release() and the spinner is there
    // to be seen.
    const release = await hold('market/hkstocks')
    await openSignedIn('/hkstocks')
    await mask().waitFor()
    expect(await page.getByText('暂无数据').count()).toBe(0)
    await release()
    await mask().waitFor({ state: 'detached' })
    expect(await page.locator('.market-table tbody tr').first().locator('td').nth(1).textContent()).toBe('腾讯控股')

    // a refused page ends its spinner and keeps the rows
    await refuse('market/hkstocks')
    await page.locator('.market-pager .el-pager li', { hasText: /^2$/ }).click()
    await expect.poll(toasts).toContain('数据请求失败')
    await mask().waitFor({ state: 'detached' })
    // refuse() answers in the browser, so with it still in place the empty list set up next would
    // never be reached.
    await unrefuse()

    await standin.rowFault('market/hkstocks', { fault: 'emptyList' })
    await page.locator('.list-names .el-radio-button', { hasText: 'AH股' }).click()
    await page.getByText('暂无数据').waitFor()
    await mask().waitFor({ state: 'detached' })
  })

  it('an article that does not come shows no stray marks and no spinner', async () => {
    const release = await hold('infos/detail')
    await openSignedIn('/detailInfo?infoid=1')
    await page.locator('.detail-info .el-loading-mask').waitFor()
    await release()
    await expect.poll(toasts).toContain('数据请求失败')
    await page.locator('.detail-info .el-loading-mask').waitFor({ state: 'detached' })
    const shown = await page.locator('.detail-info').innerText()
    expect(shown).not.toContain('：')
    expect(shown).not.toContain('#')
    expect(await page.locator('.detail-back').isVisible()).toBe(true)
  })
})

describe('the header keeps its height while its replies come', () => {
  it.each([360, 390])('at %i px the main area does not move when the notices and the index bar arrive', async (width) => {
    await atWidth(width)
    // An init script runs before the page's own scripts on the next load, so it has to be added
    // before openSignedIn().
    await page.addInitScript(() => {
      const w = window as unknown as { shifts: number }
      w.shifts = 0
      new PerformanceObserver((list) => {
        // Shifts soon after user input are marked hadRecentInput and left out; the rest are
        // summed, so several small ones still count.
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
          if (!entry.hadRecentInput) w.shifts += entry.value
      }).observe({ type: 'layout-shift', buffered: true })
    })
    // Both replies are held so that the first measurement is taken with the notice and index bar
    // still empty.
    const releaseNotices = await hold('Notice/selectNotice')
    const releaseIndices = await hold('home/top')
    await openSignedIn('/application')
    await page.locator('.home-main').waitFor()
    const mainTop = () => page.locator('.home-main').evaluate((el) => el.getBoundingClientRect().top)
    const before = await mainTop()
    expect(await page.locator('.notice-text').count()).toBe(0)
    expect(await page.locator('.index-box').count()).toBe(0)

    await releaseNotices()
    await releaseIndices()
    await page.locator('.notice-text').waitFor()
    await page.locator('.index-box').first().waitFor()
    expect(await mainTop()).toBe(before)
    // a shift is reported once the frame that holds it has been drawn
    await frames()
    // The sum also catches a jump that is undone before the end, which comparing the two positions
    // would miss.
    expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBeLessThan(0.01)
  })
})
