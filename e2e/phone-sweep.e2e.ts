/*
 * Measures the app's screens at the widths of PHONE_WIDTHS, first by walking the route table and
 * then by clicking through the pages and dialogs that a route alone does not bring up. The route
 * paths are read from the running app, so a route added to the table is measured without a change
 * here. The account and personal centre tests are single long paths whose steps depend on the ones
 * before: a dialog is opened, settled, measured, closed and waited away. The session test spoils
 * the stored token on purpose and follows the app to the login page. A last test tries the message
 * board on a narrower screen.
 */
import { describe, expect, it } from 'vitest'
import { PHONE_WIDTHS, expectNoPageErrors } from './phone-helpers'
import { expectBoxFits, expectFits, expectEachTouchable, expectTouchable, goTo, recordLeftOut, routePaths, settled, useSweepPhones, whiteTextContrast } from './sweep-helpers'

// Every screen of the route table, signed out and signed in, and the account
// pages, the personal centre and their dialogs on phone screens, each held to
// the sweep's checks (fit, floating boxes, touch areas, and axe at 390 px).

const { phone, open } = useSweepPhones()
recordLeftOut('screens')

describe.each(PHONE_WIDTHS)('at %i px', (width) => {
  it.each([false, true])('every route fits the screen (signed in: %s)', async (signedIn) => {
    const screen = await phone(width, { signedIn })
    await open(screen, '/welcome')
    // The app has to be up before its route table can be read from the page.
    await settled(screen.page)
    const paths = await routePaths(screen.page)
    // Guards the loop below: with an empty or cut-short list it would pass having measured little
    // or nothing.
    expect(paths.length, 'routes of the table').toBeGreaterThan(20)
    for (const path of paths) {
      await goTo(screen, path)
      // The name tells the two runs apart: /me gives in/me when signed in and out/me when signed
      // out, and the bare / becomes in-root or out-root.
      await expectFits(screen, `${signedIn ? 'in' : 'out'}${path === '/' ? '-root' : path}`)
    }
    // Checked once after the whole walk, so a failure gives the message and the width but not the
    // route that raised it.
    expectNoPageErrors(screen)
  })

  it('the welcome dialog, its account pages and the consent dialogs fit, their links and box easy to touch', async () => {
    const screen = await phone(width, { signedIn: false })
    const { page } = screen
    await open(screen, '/welcome')
    await page.locator('.welcome-name').waitFor()
    // 4.5 to 1 is the least contrast WCAG AA accepts for text of normal size.
    expect(await whiteTextContrast(page), 'white on the darkest-to-lightest of the welcome background').toBeGreaterThanOrEqual(4.5)
    await settled(page)
    await expectEachTouchable(screen, '.welcome-carousel .el-carousel__indicator', 3)
    await page.getByRole('button', { name: '登 录', exact: true }).click()
    await page.getByPlaceholder('手机号').waitFor()
    await settled(page)
    await expectFits(screen, 'login')
    await expectTouchable(screen, '.account-links .el-link', 3)

    await page.getByText('去注册>>>', { exact: true }).click()
    await page.locator('.consent-row').waitFor()
    await settled(page)
    await expectFits(screen, 'register')
    await expectTouchable(screen, '.account-links .el-link', 2)
    await expectTouchable(screen, '.consent-hit')
    await expectTouchable(screen, '.consent-row .el-button', 2)
    // the box's touch area ticks it; the words beside it do not
    await page.locator('.consent-hit').click({ position: { x: 2, y: 2 } })
    // The click landed 2 px in from the corner of the hit area, so the tick shows that the area's
    // edge counts and not only the box drawn inside it.
    await expect.poll(() => page.locator('.consent-box').isChecked()).toBe(true)
    // Button text, dialog title and name for the check. The link and the title of the dialog it
    // opens are worded differently, so both are listed.
    for (const [button, title, name] of [
      ['《瑶泽鸥用户协议》', '瑶泽鸥服务协议', 'agreement'],
      ['《澄屿隐私政策》', '隐私政策', 'privacy'],
    ]) {
      await page.getByRole('button', { name: button, exact: true }).click()
      // Found by its title, since other dialogs may be in the page too. The title matches on a
      // part of the text.
      const dialog = page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: title }) })
      await dialog.waitFor()
      await settled(page)
      await expectFits(screen, `consent-${name}`)
      await dialog.getByRole('button', { name: '确 定' }).click()
      await dialog.waitFor({ state: 'hidden' })
    }
    // Opening and confirming both texts must leave the tick as the user set it.
    expect(await page.locator('.consent-box').isChecked()).toBe(true)

    await page.getByText('忘记密码>>>', { exact: true }).click()
    await page.getByText('又想起来了>>>', { exact: true }).waitFor()
    await settled(page)
    await expectFits(screen, 'retrievePwd')
    await expectTouchable(screen, '.account-links .el-link')
    expectNoPageErrors(screen)
  })

  it('the personal centre and its dialogs fit, their links easy to touch', async () => {
    const screen = await phone(width, { signedIn: true })
    const { page } = screen
    await open(screen, '/me')
    await page.locator('.me-actions .el-button').first().waitFor()
    await settled(page)
    await expectFits(screen, 'me')
    // scrolled to the end, the floating message button lies over none of the page numbers
    await page.locator('.me').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expectEachTouchable(screen, '.me-pager .el-pager li.number', 5)

    // Finds a dialog by its title, because the binding dialogs open while the detail dialog is
    // still there and a bare .el-dialog would match both. A locator looks things up only when
    // used, so it can be made before its dialog shows.
    const dialogTitled = (title: string) => page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: title }) })
    await page.getByRole('button', { name: '详细信息', exact: true }).click()
    const detail = dialogTitled('查看个人信息')
    await detail.locator('.el-link').first().waitFor()
    await settled(page)
    await expectFits(screen, 'me-detail')
    await expectTouchable(screen, '.el-dialog .el-link[data-line]', 3)
    // The detail dialog stays open through all three rounds, as its links open the next one. So
    // only the binding dialog's own close button is clicked, and its disappearance is awaited
    // before the next link is.
    for (const [line, title] of [
      ['phone', '绑定手机'],
      ['wechat', '绑定微信'],
      ['qq', '绑定QQ'],
    ]) {
      await detail.locator(`.el-link[data-line="${line}"]`).click()
      const binding = dialogTitled(title)
      await binding.waitFor()
      await settled(page)
      await expectFits(screen, `me-${line}`)
      await binding.locator('.el-dialog__headerbtn').click()
      await binding.waitFor({ state: 'hidden' })
    }
    await detail.locator('.el-dialog__headerbtn').click()
    await detail.waitFor({ state: 'hidden' })

    await page.getByRole('button', { name: '修改', exact: true }).click()
    const modify = dialogTitled('修改个人信息')
    await modify.waitFor()
    await settled(page)
    await expectFits(screen, 'me-modify')
    await modify.locator('.el-dialog__headerbtn').click()
    await modify.waitFor({ state: 'hidden' })

    await page.getByRole('button', { name: '注销账户', exact: true }).click()
    await page.locator('.el-message-box').waitFor()
    await settled(page)
    await expectBoxFits(screen, 'me-cancel-box')
    // Answered with 取消: the box is there to be measured, and the account is still needed by other
    // tests.
    await page.locator('.el-message-box').getByRole('button', { name: '取消' }).click()
    expectNoPageErrors(screen)
  })

  it('the alert of a session ended elsewhere is four fifths of the screen wide, its × easy to touch', async () => {
    const screen = await phone(width, { signedIn: true })
    const { page } = screen
    await open(screen, '/selfSelection')
    await page.locator('.aside-table .view-button').first().waitFor()
    // a token that another sign-in has ended; the next guarded page checks it
    await page.evaluate(() => localStorage.setItem('token', 'stale-token'))
    // Changing the hash moves to the page without a reload. That matters, because the init script
    // in phone-helpers writes the demo session into storage on every load of a signed-in phone,
    // which would undo the stale token.
    await page.evaluate(() => (location.hash = '#/me'))
    await page.locator('.el-message-box').getByText('您的账号已在别处登陆', { exact: false }).waitFor()
    await settled(page)
    await expectBoxFits(screen, 'session-alert')
    await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
    // Confirming the alert leads to the login page; polled, since the hash changes some time after
    // the click.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/login')
    expectNoPageErrors(screen)
  })
})

describe('the narrowest phones', () => {
  // 320 px is below the narrowest of PHONE_WIDTHS, so this test stands outside the block above and
  // holds only the message board to that width.
  it('the message board opens inside a 320 px screen', async () => {
    const screen = await phone(320, { signedIn: true })
    await open(screen, '/selfSelection')
    await screen.page.locator('.message-board-button').click()
    await screen.page.locator('.message-board-popper').waitFor()
    await settled(screen.page)
    await expectFits(screen, 'message-board')
    await expectTouchable(screen, '.message-board-popper .el-button', 2)
    expectNoPageErrors(screen)
  })
})

