/*
 * Taps each account button two or three times while one of its endpoints answers 1.5 s late, then
 * checks the logged requests, the toasts and the state the user ends in. A table of cases tells
 * how to reach each button, which endpoint to slow down and what result to wait for, and one
 * shared test body runs them all. That body depends on its order: the screen is opened first, then
 * toast collection starts, the log is cleared and the delay is set, and the taps come last, so
 * nothing from the preparation is counted. Two further tests leave the page during a registration
 * and offer more pictures during an upload.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { currentHash, demo, demoSession, localValue, openApp, page, requestsOf, standin, standinBase, toasts, toastsFromNow, useBrowser, waitForHash } from './fixture'
import { dialogTitled, fill, follow, openSignIn, press, redSquarePng, requestCode, storedKeys, waitForToast } from './accounts-helpers'

useBrowser()

// Double and triple taps on every account button that changes something, with
// the service slow to answer: one request, one toast, the outcome it reported.

const slow = { delayMs: 1500, times: 1 }

/** Taps the middle of what `target` names, `times` times in a row, as a finger would. */
async function tapTimes(target: Locator, times: number) {
  // Measured once, so every tap lands on the same spot even if the button is disabled, moves or
  // vanishes after the first. A locator click would wait for the button to be enabled again and so
  // hide the very case under test.
  const box = await target.boundingBox()
  // An element that is not visible has no box; without this the test would go on with no tap made.
  if (!box) throw new Error('nothing to tap')
  for (let i = 0; i < times; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/**
 * exact compares the whole accessible name but still trims blanks at its ends, so '登录' finds a
 * button written " 登录 " and not one with a longer name.
 */
const button = (name: string, within: Locator | typeof page = page) => within.getByRole('button', { name, exact: true })

async function openMe() {
  await openApp('/me', await demoSession())
  await page.locator('.me-name').getByText('demo').waitFor()
}

async function toRegister(phone: string) {
  await openSignIn()
  await follow('去注册>>>')
  await waitForHash('/register')
  await fill('手机号', phone)
}

/**
 * The reset page needs a number confirmed by the code check, so the way there runs through
 * '/retrievePwd' with a real code instead of opening '/restPwd' directly.
 */
async function toReset() {
  await openSignIn()
  await follow('忘记密码>>>')
  await waitForHash('/retrievePwd')
  await fill('手机号', demo.phone)
  await fill('验证码', await requestCode(demo.phone))
  await press('下一步')
  await waitForHash('/restPwd')
  await fill('密码', 'a-new-pass-1')
  await fill('确认密码', 'a-new-pass-1')
}

/**
 * Returns the dialog itself, so that callers look up its fields and buttons inside it and not on
 * the page behind.
 */
async function toBinding(phone: string) {
  await openMe()
  await press('详细信息')
  await dialogTitled('查看个人信息').locator('[data-line="phone"]').click()
  const binding = dialogTitled('绑定手机')
  await binding.getByPlaceholder('手机号').fill(phone)
  return binding
}

/**
 * The test body calls open, sets the delay, taps, and then awaits outcome. As the reply is still
 * 1.5 s away at that point, outcome has to begin by waiting for something the reply brings about.
 */
interface TapCase {
  /** brings the screen to the moment before the taps; returns what is tapped */
  open: () => Promise<Locator>
  /** the endpoint that is slow to answer */
  path: string
  /** the endpoints that must each see exactly one request */
  once: string[]
  /** the one toast the taps lead to, when the screen shows it before it goes */
  toast?: string
  /** the outcome the service reported, as the user sees it */
  outcome: () => Promise<void>
}

const cases: Record<string, TapCase> = {
  'sign-in " 登录 "': {
    open: async () => {
      await openSignIn()
      await fill('手机号', demo.phone)
      await fill('密码', demo.password)
      return button('登录')
    },
    path: 'login/uandp',
    once: ['login/uandp'],
    toast: '登录成功！',
    outcome: async () => {
      await waitForHash('/selfSelection')
      expect(await localValue('userId')).toBe('1')
    },
  },
  'SMS send "发送验证码"': {
    // The phone check is the slow request and the SMS send follows it. Both are counted, so a
    // second tap that got through would show in one log or the other.
    open: async () => {
      await toRegister('13511114444')
      return button('发送验证码')
    },
    path: 'reset/phone',
    once: ['reset/phone', 'SmsCode/sandCode'],
    toast: '验证码已发送，请注意查收',
    outcome: async () => {
      await page.getByText(/^(60|59|58)秒后重新发送$/).waitFor()
    },
  },
  'registration " 注册 "': {
    open: async () => {
      await toRegister('13511115555')
      const code = await requestCode('13511115555')
      await fill('推荐码', 'R1')
      await fill('验证码', code)
      await fill('密码', 'secret1')
      await page.locator('.consent-box').check()
      return button('注册')
    },
    path: 'SmsCode/checkCode',
    once: ['SmsCode/checkCode'],
    toast: '注册成功！',
    outcome: async () => {
      await waitForHash('/login')
      expect(await toasts()).not.toContain('该手机号已注册')
    },
  },
  'password reset " 确定 "': {
    open: async () => {
      await toReset()
      return button('确定')
    },
    path: 'reset/Pwd',
    once: ['reset/Pwd'],
    toast: '修改成功！',
    outcome: async () => {
      await waitForHash('/login')
      expect(await toasts()).not.toContain('修改失败！')
    },
  },
  'phone binding " 完成 "': {
    open: async () => {
      // The code is requested and typed inside the dialog. Polling sms() until it is not null is
      // what lets the next read be cast to a string.
      const binding = await toBinding('13422225555')
      await binding.getByRole('button', { name: '发送验证码' }).click()
      await waitForToast('验证码已发送，请注意查收')
      await expect.poll(() => standin.sms('13422225555')).not.toBeNull()
      await binding.getByPlaceholder('验证码').fill((await standin.sms('13422225555')) as string)
      return button('完成', binding)
    },
    path: 'SmsCode/selCode',
    once: ['SmsCode/selCode', 'reset/Pwd'],
    toast: '绑定成功！',
    outcome: async () => {
      await expect.poll(() => dialogTitled('绑定手机').isVisible(), { timeout: 10_000 }).toBe(false)
      expect(await toasts()).not.toContain('绑定失败！')
      // Asked of the service itself: a closed dialog alone would not show that the new number was
      // stored.
      const detail = await (await fetch(`${standinBase}/users/queryUserDetailAndPhoneById?userId=1`)).json()
      expect(detail.phoneNumber).toBe('13422225555')
    },
  },
  'profile save " 修改信息 "': {
    open: async () => {
      await openMe()
      await press('修改')
      const dialog = dialogTitled('修改个人信息')
      // Waiting for the loaded name keeps the profile from arriving after the job was typed and
      // perhaps overwriting it.
      await expect.poll(() => dialog.locator('input[name="username"]').inputValue()).toBe('demo')
      await dialog.locator('input[name="job"]').fill('教师')
      // Gone with the reload that follows the save.
      await page.evaluate(() => ((window as unknown as { beforeSave: boolean }).beforeSave = true))
      return button('修改信息')
    },
    path: 'users/updateUserDetail',
    once: ['users/updateUserDetail'],
    // The save's toast goes with the reload that follows it.
    outcome: async () => {
      // The order of these waits matters. The name and the table also stand on the old page, so
      // they prove something only once the service has the new job and the marker set on window is
      // gone with the reload.
      await expect.poll(async () => (await (await fetch(`${standinBase}/users/getUserDetail?userId=1`)).json()).job, { timeout: 10_000 }).toBe('教师')
      // The app has started again: a new page at "/me" with the profile and the table loaded.
      await page.waitForFunction(() => !(window as unknown as { beforeSave?: boolean }).beforeSave, undefined, { timeout: 10_000 })
      await page.locator('.me-name').getByText('demo').waitFor({ timeout: 10_000 })
      await page.locator('.me-pager').getByText('共 40 条').waitFor({ timeout: 10_000 })
      expect(currentHash()).toBe('/me')
    },
  },
  'account cancellation "注销账户"': {
    // The page's button only opens the confirmation box; the box's own '确定' sends the request and
    // is therefore what gets tapped.
    open: async () => {
      await openMe()
      await press('注销账户')
      return page.locator('.el-message-box').getByRole('button', { name: '确定' })
    },
    path: 'user/cancellationUser',
    once: ['user/cancellationUser'],
    toast: '注销成功!',
    outcome: async () => {
      await waitForHash('/welcome')
      expect(await storedKeys()).toEqual([])
    },
  },
}

describe('taps while the service is slow', () => {
  for (const [name, c] of Object.entries(cases)) {
    // With "发送验证码" tapped 3 times, the logs of 'reset/phone' and 'SmsCode/sandCode' must hold one
    // entry each, and the toast list the single sent message.
    it.each([2, 3])(`${name}, tapped %i times: one request, one toast, the reported outcome`, async (times) => {
      const target = await c.open()
      // every toast from here on, also one that closed before the outcome was read (the sign-in's lasts 1 s)
      const shownSince = await toastsFromNow()
      await standin.clearLog()
      await standin.fault(c.path, 'delay', slow)
      await tapTimes(target, times)
      if (c.path === 'user/cancellationUser') {
        // The button under the closed box is loading too: more taps open no second box.
        await tapTimes(button('注销账户'), times - 1)
        await expect.poll(() => page.locator('.el-message-box:visible').count(), { timeout: 5_000 }).toBe(0)
      }
      // Awaited before anything is counted, because it lasts until the delayed reply has taken
      // effect. Counting straight after the taps could miss a second request or toast that came
      // later.
      await c.outcome()
      for (const path of c.once) expect(await standin.log(path), path).toHaveLength(1)
      if (c.toast) expect(await shownSince()).toEqual([c.toast])
    })
  }

  it('an account created after "去登陆>>>" was followed still says "注册成功！", and signing in with it works', async () => {
    const register = await cases['registration " 注册 "'].open()
    await standin.fault('SmsCode/checkCode', 'delay', slow)
    await register.click()
    // The request has to be on its way before the page is left; otherwise following the link would
    // cancel nothing and the case would not arise.
    await requestsOf('SmsCode/checkCode')
    await follow('去登陆>>>')
    await waitForHash('/login')
    await waitForToast('注册成功！')
    expect(currentHash()).toBe('/login')
    await fill('手机号', '13511115555')
    await fill('密码', 'secret1')
    await press('登录')
    await waitForHash('/selfSelection')
  })

  it.each([2, 3])('the avatar box, given %i pictures while the first uploads: one upload, the box loading meanwhile', async (times) => {
    await openMe()
    await press('修改')
    const dialog = dialogTitled('修改个人信息')
    await expect.poll(() => dialog.locator('input[name="username"]').inputValue()).toBe('demo')
    await standin.clearLog()
    await standin.fault('upload/file', 'delay', slow)
    const input = dialog.locator('input[type="file"]')
    const picture = { name: 'avatar.png', mimeType: 'image/png', buffer: redSquarePng() }
    await input.setInputFiles(picture)
    // Further pictures are offered only once the box shows as disabled and loading, that is, while
    // the first upload is under way.
    await dialog.locator('.pc-avatar-upload .el-upload.is-disabled').waitFor()
    await dialog.locator('.pc-avatar-upload .el-loading-mask').waitFor()
    // Counts the file choosers the taps open. A disabled box must open none.
    let choosers = 0
    page.on('filechooser', () => void choosers++)
    await tapTimes(dialog.locator('.pc-avatar-upload'), times - 1)
    // Sets files on the input directly, a second way in besides the taps. With times at 3 these
    // are other-1.png and other-2.png, and neither may reach the log.
    for (let i = 1; i < times; i++) await input.setInputFiles({ ...picture, name: `other-${i}.png` })
    await expect.poll(() => dialog.locator('img.pc-avatar').getAttribute('src'), { timeout: 10_000 }).toMatch(/\/upload\/pictures\//)
    expect(choosers).toBe(0)
    const uploads = await standin.log('upload/file')
    expect(uploads.map((u) => (u.form?.multipartFile as { file: string }).file)).toEqual(['avatar.png'])
    expect(await toasts()).toEqual([])
  })
})
