import { describe, expect, it } from 'vitest'
import { currentHash, localValue, openApp, openSignedIn, page, requestsOf, sessionValue, standin, toasts, useBrowser, waitForHash } from './fixture'

useBrowser()

/**
 * Waits until the menu is there, so that callers can read its buttons at once.
 */
const openUserMenu = async () => {
  await page.locator('.user-area').click()
  await page.locator('.user-menu').waitFor()
}

describe('the home frame', () => {
  it('a signed-in start shows the frame with the index bar, refreshed every 60 s until the frame is left', async () => {
    // Has to come before the app opens, or the bar's timer would run on real time and runFor could
    // not move it.
    await page.clock.install()
    await openSignedIn('/selfSelection')
    await page.locator('.index-box').first().waitFor()
    expect(await page.locator('.index-box .index-name').allTextContents()).toEqual(['上证指数', '深证成指', '创业板指', '沪深300'])
    expect(await page.locator('.user-name').textContent()).toBe('demo')
    expect(await requestsOf('home/top')).toHaveLength(1)
    await requestsOf('home/searchData')
    await requestsOf('users/getUserDetail')

    await page.clock.runFor(60_000)
    await expect.poll(async () => (await standin.log('home/top')).length).toBe(2)

    // Changing the hash keeps the same document, so a timer the frame failed to clear would live
    // on. A fresh page load would end it and prove nothing.
    await page.evaluate(() => (location.hash = '#/userAgreement'))
    await waitForHash('/userAgreement')
    // Three refresh periods: a timer still running would raise the log from 2 to 5.
    await page.clock.runFor(180_000)
    // a refresh the three minutes had sent would reach the stand-in in this span
    await page.waitForTimeout(300)
    expect(await standin.log('home/top')).toHaveLength(2)
  })

  it('without a stored user id the frame sends the visitor to "/login"', async () => {
    await openApp('/application')
    await waitForHash('/login')
    // The bar's request goes out even though the visitor is sent away.
    await requestsOf('home/top')
  })

  it('signing out leaves for "/welcome" with the session keys removed, and the bar asks no more', async () => {
    await page.clock.install()
    await openSignedIn('/selfSelection')
    await page.locator('.index-box').first().waitFor()
    await openUserMenu()
    expect(await page.locator('.user-menu .el-button').allTextContents()).toEqual(['个人中心', '退出登录'])
    await page.locator('.user-menu .el-button', { hasText: '退出登录' }).click()
    await waitForHash('/welcome')
    // null stands for a key that is gone, not one left blank.
    expect([await localValue('userName'), await localValue('userId'), await localValue('token')]).toEqual([null, null, null])
    // Three more periods, which would make four requests if the bar still asked; the one from the
    // start must stay the only one.
    await page.clock.runFor(180_000)
    // a refresh the three minutes had sent would reach the stand-in in this span
    await page.waitForTimeout(300)
    expect(await standin.log('home/top')).toHaveLength(1)
  })

  it('"返回主页" on "/me" opens the search page; the menu then reads "个人中心"', async () => {
    await openSignedIn('/me')
    await openUserMenu()
    // A locator is looked up anew at each use, so this means whichever button is first at that
    // moment. On "/me" it leads back, elsewhere it leads to "/me".
    const first = page.locator('.user-menu .el-button').first()
    expect(await first.textContent()).toBe('返回主页')
    expect(await page.locator('.bottom-menu .is-active').textContent()).toBe('我的')
    await first.click()
    await waitForHash('/pickStocks')
    // the menu closed with the tap
    await expect.poll(() => page.locator('.user-menu').count()).toBe(0)
    // The search page marks no item of the bottom menu as active.
    expect(await page.locator('.bottom-menu .is-active').count()).toBe(0)
    await openUserMenu()
    expect(await page.locator('.user-menu .el-button').first().textContent()).toBe('个人中心')
  })

  it('the header search hands one chosen stock, or on Enter every match, to the results view', async () => {
    await openSignedIn('/selfSelection')
    await requestsOf('home/searchData')
    const box = page.locator('.header-search input')
    await box.fill('浦发')
    const row = page.locator('.header-search-popper li').first()
    await row.waitFor()
    expect(await row.locator('.suggestion-name').textContent()).toBe('浦发银行')
    expect(await row.locator('.suggestion-code').textContent()).toBe('600000.SH')
    await row.click()
    await waitForHash('/pickStocks?results=true')
    // A chosen stock is stored as a single object. With the key absent, the text "null" parses to
    // null and the comparison fails with a readable difference.
    expect(JSON.parse((await sessionValue('searchResult')) ?? 'null')).toEqual({ stock_code: '600000.SH', stock_name: '浦发银行' })
    await expect.poll(() => box.inputValue()).toBe('浦发银行')

    // From the search page each search is a new query.
    await box.fill('6000')
    await box.press('Enter')
    await waitForHash('/pickStocks?results=true&repeat=0&top=false')
    // the results take the screen: the suggestions close and stay closed once the kit's wait is over
    await page.locator('.header-search-popper').waitFor({ state: 'hidden' })
    // past the kit's delay, in which a pop-up asked to open would show again
    await page.waitForTimeout(600)
    expect(await page.locator('.header-search-popper').isVisible()).toBe(false)
    const handed = JSON.parse((await sessionValue('searchResult')) ?? 'null') as { stock_code: string }[]
    // Enter stores an array, even though the same key held a single object a moment ago; whoever
    // reads it has to take both forms.
    expect(Array.isArray(handed)).toBe(true)
    // The length is checked as well because every() is true for an empty array, so the next check
    // alone would pass with no match at all.
    expect(handed.length).toBeGreaterThan(30)
    expect(handed.every((s) => s.stock_code.includes('6000'))).toBe(true)
    // The text is unchanged, so the address would be too. The counter going from 0 to 1 makes it a
    // new query, and the search runs again.
    await box.press('Enter')
    await waitForHash('/pickStocks?results=true&repeat=1&top=false')
  })

  it('tapping an index on the watchlist opens "/skipTop" with its query and hands it over', async () => {
    await openSignedIn('/selfSelection')
    await page.locator('.index-box').first().waitFor()
    // nth counts from 0, so this is the second box, "深证成指".
    await page.locator('.index-box').nth(1).click()
    await waitForHash(`/skipTop?results=true&top=true&name=${encodeURIComponent('深证成指')}`)
    // Compared as raw text, so the order of the keys counts too: name first, then code.
    expect(await sessionValue('searchResult')).toBe('{"stock_name":"深证成指","stock_code":"399001.SZ"}')
    // Still one request for notices: the frame stayed up while the view inside it changed. The
    // next test shows the other case, where a second request follows.
    expect(await standin.log('Notice/selectNotice')).toHaveLength(1)
  })

  it('tapping an index on another screen brings the frame up afresh on its results', async () => {
    await openSignedIn('/application')
    await page.locator('.index-box').first().waitFor()
    // The first frame's request is awaited before the tap, so that the second one below can only
    // come from the new frame.
    await requestsOf('Notice/selectNotice')
    await page.locator('.index-box').first().click()
    await waitForHash(`/skipTop?results=true&top=true&name=${encodeURIComponent('上证指数')}`)
    // a new frame asks for its notices and its bar again
    await requestsOf('Notice/selectNotice', 2)
    await requestsOf('home/top', 2)
    await expect.poll(() => sessionValue('searchResult')).toBe('{"stock_name":"上证指数","stock_code":"000001.SH"}')
  })

  it('the notice marquee shows the notices and moves them', async () => {
    await openSignedIn('/application')
    const text = page.locator('.notice-text')
    await text.waitFor()
    await expect.poll(() => text.textContent()).toContain('瑶泽鸥行情服务升级完成')
    // The marquee moves through its inline transform, so any later value that differs from this
    // one proves movement.
    const before = await page.locator('.notice-box').evaluate((el) => (el as HTMLElement).style.transform)
    await expect.poll(() => page.locator('.notice-box').evaluate((el) => (el as HTMLElement).style.transform)).not.toBe(before)
  })

  it('the message board posts a checked message and clears itself', async () => {
    await openSignedIn('/application')
    await page.locator('.message-board-button').click()
    const form = page.locator('.message-board-popper')
    // Sent empty first: all three fields must complain before anything is filled in.
    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => form.locator('.el-form-item__error').allTextContents()).toEqual(['请输入留言内容', '姓名不能为空', '请输入留言电话'])
    await form.locator('textarea').fill('希望增加港股行情')
    await form.locator('input').nth(0).fill('张三')
    await form.locator('input').nth(1).fill('13912345678')
    await form.getByRole('button', { name: '提交' }).click()
    const [sent] = await requestsOf('function/messageBoard')
    // The phone number is typed as text but sent as a number.
    expect(sent.json).toMatchObject({ messagecontent: '希望增加港股行情', messagename: '张三', contactinformation: 13912345678 })
    // messagetime changes with each run, so only its presence is checked, along with the order of
    // the keys.
    expect(Object.keys(sent.json as object)).toEqual(['messagecontent', 'messagename', 'contactinformation', 'messagetime'])
    await expect.poll(toasts).toContain('留言成功，正在火速处理~')
    expect(await form.locator('textarea').inputValue()).toBe('')
  })

  it('the bottom menu opens its screens', async () => {
    await openSignedIn('/application')
    await page.locator('.bottom-menu .el-menu-item', { hasText: '自选' }).click()
    await waitForHash('/selfSelection')
    expect(await page.locator('.bottom-menu .is-active').textContent()).toBe('自选')
    await page.locator('.bottom-menu .el-menu-item', { hasText: '搜索' }).click()
    await waitForHash('/pickStocks')
    // The item was tapped, yet none is marked: the search view has no active entry, however it is
    // reached.
    expect(await page.locator('.bottom-menu .is-active').count()).toBe(0)
    await page.locator('.bottom-menu .el-menu-item', { hasText: '我的' }).click()
    await waitForHash('/me')
    expect(currentHash()).toBe('/me')
    expect(await page.locator('.bottom-menu .is-active').textContent()).toBe('我的')
  })
})
