import { describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import type { Locator } from 'playwright-core'
import { demo, demoSession, localValue, openApp, page, requestsOf, standin, toastsFromNow, useBrowser, waitForHash } from './fixture'
import { dialogTitled, dialogTop, fill, openSignIn, requestCode, waitForToast } from './accounts-helpers'

useBrowser()

// Replies of the account pages that arrive after the visitor has moved on to
// another page of the welcome dialog: each is handled when it arrives.

const SHOTS = 'test-results/accounts-late-replies'
mkdirSync(SHOTS, { recursive: true })

const WIDTHS = [360, 390] as const
/**
 * The delay has to outlast the way to the next page: the following tap may itself wait up to 500
 * ms, and the route must change before the reply comes. With one use, later requests to the same
 * path are answered at normal speed.
 */
const slow = { delayMs: 2000, times: 1 }

async function atWidth(width: number) {
  await page.setViewportSize({ width, height: 844 })
}

/**
 * A finger's taps on two pages lie further apart than the taps of a double tap,
 * which the app drops on the page the first one opened (400 ms): each tap here
 * waits until half a second has passed since the one before.
 */
let lastTap = 0
async function tap(target: Locator) {
  // With the last tap finished at 10 000 ms and the clock at 10 180, due is 320 and the tap waits
  // that long. The first tap of a run sees lastTap as 0, so due is far below zero and nothing is
  // waited for.
  const due = lastTap + 500 - Date.now()
  if (due > 0) await page.waitForTimeout(due)
  await target.tap()
  lastTap = Date.now()
}
const tapButton = (name: string) => tap(page.getByRole('button', { name, exact: true }))
const tapLink = (text: string) => tap(page.getByText(text, { exact: true }))

/** Where the dialog's page title stands in the dialog (which slides in as it opens), as the user sees the dialog's offset. */
function titleTop(): Promise<number> {
  // Both tops are read in one evaluate call, so a dialog still sliding moves them by the same
  // amount and the difference holds. An element that is not there gives NaN instead of an
  // exception.
  return page.evaluate(() => {
    const top = (selector: string) => document.querySelector(selector)?.getBoundingClientRect().top ?? NaN
    return Math.round(top('.welcome-dialog-page .account-title') - top('.welcome-dialog'))
  })
}

/** Holds the endpoint's next reply 2 s, taps the button, and waits until the request has gone. */
async function tapOnSlowReply(path: string, button: string) {
  // The fault must be in place before the tap, or the reply could come at once. The count is taken
  // before the tap too, because earlier steps may already have used the path: with 1 request
  // logged, the wait is for 2.
  await standin.fault(path, 'delay', slow)
  const before = (await standin.log(path)).length
  await tapButton(button)
  await requestsOf(path, before + 1)
}

async function toRegister(phone: string) {
  await openSignIn()
  await tapLink('去注册>>>')
  await waitForHash('/register')
  await fill('手机号', phone)
}

async function fillRegistration(phone: string, code: string) {
  await fill('推荐码', 'R1')
  await fill('验证码', code)
  await fill('密码', 'secret1')
  await tap(page.locator('.consent-box'))
  // The state of the box is polled, so the form is not sent before the consent has registered.
  await expect.poll(() => page.locator('.consent-box').isChecked()).toBe(true)
  // A code must exist for this number. In the refused case this makes the wrong code the reason
  // for the refusal, not a missing one.
  expect(await standin.sms(phone)).not.toBeNull()
}

/** The recovery page with the demo number and the code the stand-in sent it. */
async function toRecoveryWithCode() {
  await openSignIn()
  await tapLink('忘记密码>>>')
  await waitForHash('/retrievePwd')
  await fill('手机号', demo.phone)
  await fill('验证码', await requestCode(demo.phone))
}

describe.each(WIDTHS)('at %i px, a reply after the visitor has left', (width) => {
  it('a password reset still says "修改成功！" and leaves the sign-in page where it is; the new password signs in', async () => {
    await atWidth(width)
    await toRecoveryWithCode()
    await tapButton('下一步')
    await waitForHash('/restPwd')
    await fill('密码', 'a-new-pass-1')
    await fill('确认密码', 'a-new-pass-1')
    // Recording starts after the code request and the page changes, so toasts from those steps
    // stay out of the exact comparison below. An extra toast from the late reply would fail it.
    const seen = await toastsFromNow()
    await tapOnSlowReply('reset/Pwd', '确定')
    await tapLink('又想起来了>>>')
    await waitForHash('/login')
    await expect.poll(seen, { timeout: 10_000 }).toEqual(['修改成功！'])
    // The toast proves that the reply has been handled, so the offset read now shows the sign-in
    // page after it, not before.
    expect(await dialogTop()).toBe('110px')
    await page.screenshot({ path: `${SHOTS}/reset-${width}.png` })
    // Signing in with the new password shows that the reset took effect at the service, beyond the
    // toast that reports it.
    await fill('手机号', demo.phone)
    await fill('密码', 'a-new-pass-1')
    await tapButton('登录')
    await waitForHash('/selfSelection')
  })

  it('a sign-in still stores the session, says "登录成功！" and opens the watchlist', async () => {
    await atWidth(width)
    await openSignIn()
    await fill('手机号', demo.phone)
    await fill('密码', demo.password)
    const seen = await toastsFromNow()
    await tapOnSlowReply('login/uandp', '登录')
    await tapLink('去注册>>>')
    await waitForHash('/register')
    // No token yet means the reply is still held while the register page is already open. Without
    // this check a fast reply could pass for a late one.
    expect(await localValue('token')).toBeNull()
    // No tap leads here: the route changes because the held sign-in reply arrives.
    await waitForHash('/selfSelection')
    expect(await seen()).toEqual(['登录成功！'])
    expect(await localValue('userId')).toBe('1')
    expect(await localValue('token')).toMatch(/.+/)
  })

  it('a registration still says "注册成功！" and opens sign-in at its own offset, not the recovery page\'s', async () => {
    await atWidth(width)
    const phone = '13511116666'
    await openSignIn()
    // Taken before anything else happens, as the reference for the sign-in page that the late
    // reply opens at the end.
    const signInTop = await titleTop()
    await tapLink('去注册>>>')
    await waitForHash('/register')
    await fill('手机号', phone)
    const code = await requestCode(phone)
    await fillRegistration(phone, code)
    const seen = await toastsFromNow()
    await tapOnSlowReply('SmsCode/checkCode', '注册')
    await tapLink('忘记密码>>>')
    await waitForHash('/retrievePwd')
    // The recovery page has an offset of 185 px against 110 px for sign-in. Checking it first
    // makes the later 110 px proof that the dialog moved with the page.
    expect(await dialogTop()).toBe('185px')
    await waitForHash('/login')
    await expect.poll(seen, { timeout: 10_000 }).toEqual(['注册成功！'])
    expect(await dialogTop()).toBe('110px')
    await expect.poll(titleTop).toBe(signInTop)
    await page.screenshot({ path: `${SHOTS}/registration-${width}.png` })
  })

  it('a refused registration still shows the service\'s text, and the page it was left for stays', async () => {
    await atWidth(width)
    const phone = '13511117777'
    await toRegister(phone)
    // The code is requested so that one is on record, but its value is dropped: the form gets
    // "000000" instead.
    await requestCode(phone)
    await fillRegistration(phone, '000000')
    const seen = await toastsFromNow()
    await tapOnSlowReply('SmsCode/checkCode', '注册')
    await tapLink('去登陆>>>')
    await waitForHash('/login')
    await expect.poll(seen, { timeout: 10_000 }).toEqual(['验证码错误'])
    expect(await dialogTop()).toBe('110px')
    // Read after the refusal has been shown, so a route change made by that reply would be seen
    // here.
    expect(new URL(page.url()).hash).toBe('#/login')
  })

  it('an accepted code still opens the reset page with the number it was checked for', async () => {
    await atWidth(width)
    await toRecoveryWithCode()
    await tapOnSlowReply('SmsCode/selCode', '下一步')
    await tapLink('又想起来了>>>')
    await waitForHash('/login')
    // The visitor is on the sign-in page and taps nothing; the accepted code alone moves the
    // dialog on.
    await waitForHash('/restPwd')
    await fill('密码', 'a-new-pass-2')
    await fill('确认密码', 'a-new-pass-2')
    await tapButton('确定')
    await waitForToast('修改成功！')
    await waitForHash('/login')
    const reset = await requestsOf('reset/Pwd')
    // The phone number is not typed on the reset page, so its presence in the body shows that it
    // was carried over from the code check, although the sign-in page was opened in between. The
    // exact list also rules out a second reset request.
    expect(reset.map((r) => r.json)).toEqual([{ password: 'a-new-pass-2', cellPhone: demo.phone }])
  })

  it('a free number still gets its code and the "验证码已发送" toast', async () => {
    await atWidth(width)
    const phone = '13511118888'
    await toRegister(phone)
    const seen = await toastsFromNow()
    await tapOnSlowReply('reset/phone', '发送验证码')
    await tapLink('去登陆>>>')
    await waitForHash('/login')
    await expect.poll(seen, { timeout: 10_000 }).toEqual(['验证码已发送，请注意查收'])
    // The held reply belongs to the check of the number. The request for the code is a separate
    // one, and exactly one must have gone out, with the number typed before leaving.
    expect((await requestsOf('SmsCode/sandCode')).map((r) => r.form)).toEqual([{ cellPhone: phone }])
    expect(await standin.sms(phone)).not.toBeNull()
  })
})

describe.each(WIDTHS)('at %i px, the profile details', (width) => {
  it('write the "微信", "Q Q" and "手机" links in the 19 px type of the rows', async () => {
    await atWidth(width)
    await openApp('/me', await demoSession())
    await page.locator('.me-name').getByText('demo').waitFor()
    await tap(page.getByRole('button', { name: '详细信息', exact: true }))
    const details = dialogTitled('查看个人信息')
    await details.locator('[data-line="phone"]').waitFor()
    const sizes = () =>
      details.locator('.pc-line').evaluateAll((lines) =>
        lines.map((line) => [...line.children].map((node) => getComputedStyle(node).fontSize)),
      )
    // Seven lines with two direct children apiece, a label and a value, give seven pairs. A
    // missing line or a further child fails the comparison as much as a wrong size does.
    await expect.poll(sizes).toEqual(Array.from({ length: 7 }, () => ['19px', '19px']))
    // The link's text may sit in an inner element with a font size of its own, which the check of
    // direct children does not reach. Where there is no such element, the line's own node is
    // measured.
    const phoneSize = await details.locator('[data-line="phone"]').evaluate((node) => getComputedStyle(node.querySelector('.el-link__inner') ?? node).fontSize)
    expect(phoneSize).toBe('19px')
    await page.screenshot({ path: `${SHOTS}/details-${width}.png` })
  })
})
