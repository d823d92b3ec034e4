import { describe, expect, it } from 'vitest'
import { currentHash, demoSession, openApp, page, standin, useBrowser, waitForHash } from './fixture'

useBrowser()

describe('start-up and the session guard', () => {
  it('a visitor opening "/" ends at "/login" and sends no session check', async () => {
    await openApp('/')
    await waitForHash('/login')
    // no session check comes a while after
    await page.waitForTimeout(300)
    expect(await standin.log('rToken/checkToken')).toHaveLength(0)
  })

  it('a stored session opens the watchlist unchecked; the next navigation sends one multipart check', async () => {
    const session = await demoSession()
    await openApp('/', session)
    await waitForHash('/selfSelection')
    // Waiting for the first `home/top` request keeps the zero below from passing just because
    // start-up had not got far enough to send anything.
    await expect.poll(async () => (await standin.log('home/top')).length).toBeGreaterThan(0)
    expect(await standin.log('rToken/checkToken')).toHaveLength(0)

    // Setting the hash moves within the loaded page without a reload, so start-up does not run
    // again and the one check counted below belongs to this navigation.
    await page.evaluate(() => (location.hash = '#/me'))
    await waitForHash('/me')
    await expect.poll(async () => (await standin.log('rToken/checkToken')).length).toBe(1)
    const [check] = await standin.log('rToken/checkToken')
    expect(check.method).toBe('POST')
    expect(check.contentType).toContain('multipart/form-data')
    expect(check.form).toEqual({ userId: session.userId, token: session.token })
  })

  it('a false check shows the alert and "确定" leads to "/login"', async () => {
    const session = await demoSession()
    // The spread keeps the demo user's id and replaces only the token.
    await openApp('/selfSelection', { ...session, token: 'stale-token' })
    // the frame asks for its index bar once start-up has mounted it
    await expect.poll(async () => (await standin.log('home/top')).length).toBeGreaterThan(0)
    await page.evaluate(() => (location.hash = '#/me'))
    const alert = page.locator('.el-message-box')
    await alert.waitFor({ timeout: 10_000 })
    expect(await alert.textContent()).toContain('您的账号已在别处登陆，如不是您本人操作请及时修改密码')
    await alert.getByRole('button', { name: '确定' }).click()
    await waitForHash('/login')
    // Confirming the alert changes the screen but leaves the stored token in place.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('stale-token')
  })

  it('"/home" ends at "/sssmarket" inside the market frame', async () => {
    await openApp('/home', await demoSession())
    await waitForHash('/sssmarket')
    expect(currentHash()).toBe('/sssmarket')
  })

  it.each(['/userAgreement', '/privacyPolicy', '/test', '/test2'])('%s stands alone without a session and sends nothing', async (hash) => {
    await openApp(hash)
    // the page stays alone, unchecked, a while after it opened
    await page.waitForTimeout(500)
    expect(currentHash()).toBe(hash)
    expect(await standin.log('rToken/checkToken')).toHaveLength(0)
    expect(await page.locator('[data-screen="home"], .home-frame').count()).toBe(0)
  })
})
