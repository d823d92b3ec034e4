import { describe, expect, it } from 'vitest'
import { currentHash, demo, demoSession, localValue, openApp, page, requestsOf, standin, standinBase, toasts, useBrowser, waitForHash } from './fixture'
import { dialogTop, fill, follow, openSignIn, press, redSquarePng, requestCode, storedKeys, waitForToast } from './accounts-helpers'

useBrowser()

/**
 * Returns as soon as the button is pressed, so callers wait for the toast or hash they expect. It
 * needs the phone form to be open, not the account-name one.
 */
async function signIn(phone: string, password: string) {
  await fill('手机号', phone)
  await fill('密码', password)
  await press('登录')
}

describe('welcome page and sign-in', () => {
  it('a visitor sent to "/login" sees the welcome page; "登 录" opens an empty sign-in form at 110px', async () => {
    await openApp('/selfSelection')
    await waitForHash('/login')
    await page.getByText('专注即时股市数据').waitFor()
    // The hash is already "/login" here, yet the form must stay away until the welcome page's
    // button is pressed. That button reads '登 录' with a space inside; the form's own button reads
    // '登录'.
    expect(await page.getByPlaceholder('手机号').count()).toBe(0)
    await press('登 录')
    await page.getByPlaceholder('手机号').waitFor()
    expect(await page.getByPlaceholder('手机号').inputValue()).toBe('')
    expect(await dialogTop()).toBe('110px')
  })

  it('a refused sign-in shows its message and stores nothing; the right password signs in and opens the watchlist', async () => {
    await openSignIn()
    await signIn(demo.phone, 'wrong-password')
    await waitForToast('登录失败,账号或密码错误！')
    expect(await storedKeys()).toEqual([])
    expect(currentHash()).toBe('/login')

    // Only the password is typed again: the refused attempt has to leave the form open with the
    // phone number still in it.
    await fill('密码', demo.password)
    await press('登录')
    await waitForToast('登录成功！')
    await waitForHash('/selfSelection')
    expect(await localValue('userName')).toBe('demo')
    expect(await localValue('userId')).toBe('1')
    expect(await localValue('token')).toMatch(/^[0-9a-f]{32}$/)
    // The refused attempt is in the log as well, so the last entry is taken, not the first.
    const [request] = (await standin.log('login/uandp')).slice(-1)
    expect(request.json).toEqual({ phonenumber: demo.phone, password: demo.password, account: '' })
  })

  it('signs in by account name with a body of password and account only', async () => {
    await openSignIn()
    // Typed before switching to the account form, to show that a phone number left behind does not
    // reach the request.
    await fill('手机号', demo.phone)
    await follow('账号登录')
    await fill('账号', 'demo')
    await fill('密码', demo.password)
    await press('登录')
    await waitForHash('/selfSelection')
    const [request] = await standin.log('login/uandp')
    // Compared as text because `toEqual` ignores the order of members; here the order counts too,
    // and an additional `phonenumber` would fail.
    expect(JSON.stringify(request.json)).toBe(JSON.stringify({ password: demo.password, account: 'demo' }))
  })

  it('rule messages stand under the fields and nothing is sent', async () => {
    await openSignIn()
    await press('登录')
    await expect.poll(() => page.locator('.el-form-item__error').allTextContents()).toEqual(['请输入手机号', '请输入密码'])
    // Both values are filled in but break a rule: the number has eleven digits and is still
    // refused, and the password has five characters where six is the least.
    await fill('手机号', '16800138000')
    await fill('密码', '12345')
    await press('登录')
    await expect.poll(() => page.locator('.el-form-item__error').allTextContents()).toEqual(['请输入正确的手机号', '长度在 6 到 20 个字符'])
    expect(await standin.log('login/uandp')).toHaveLength(0)
  })

  it('closing the dialog returns to "/welcome"; the next "登 录" shows a new, empty form', async () => {
    await openSignIn()
    // An unfinished number, so that both an old value and an old rule message would show if the
    // form were kept when the dialog closes.
    await fill('手机号', '138')
    await page.locator('.welcome-dialog .el-dialog__headerbtn').click()
    await waitForHash('/welcome')
    await expect.poll(() => page.locator('.welcome-dialog').isVisible()).toBe(false)
    await press('登 录')
    await page.getByPlaceholder('手机号').waitFor()
    expect(await page.getByPlaceholder('手机号').inputValue()).toBe('')
    expect(await page.locator('.el-form-item__error').count()).toBe(0)
  })

  it('the account pages set the dialog offset as they lead to each other', async () => {
    await openSignIn()
    await follow('去注册>>>')
    await waitForHash('/register')
    expect(await dialogTop()).toBe('85px')
    // Going back through the history changes the page without the link that sets the offset, so
    // the sign-in form keeps the 85px of registration. The link '又想起来了>>>' further down does set
    // it, and the same form then stands at 110px.
    await page.goBack()
    await waitForHash('/login')
    expect(await dialogTop()).toBe('85px')
    await follow('忘记密码>>>')
    await waitForHash('/retrievePwd')
    expect(await dialogTop()).toBe('185px')
    await follow('又想起来了>>>')
    await waitForHash('/login')
    expect(await dialogTop()).toBe('110px')
  })
})

describe('registration', () => {
  it('registers a free number with the SMS code the stand-in sent, then signs in with it', async () => {
    const phone = '13511112222'
    await openSignIn()
    await follow('去注册>>>')
    await waitForHash('/register')
    // The demo number already has an account, so the request must end before an SMS goes out; the
    // empty 'SmsCode/sandCode' log below proves it.
    await fill('手机号', demo.phone)
    await press('发送验证码')
    await waitForToast('手机号已注册，请重新输入')
    expect(await standin.log('SmsCode/sandCode')).toHaveLength(0)

    await fill('手机号', phone)
    const code = await requestCode(phone)
    // Either text will do, since a second may pass before the look-up.
    await expect.poll(() => page.getByText('60秒后重新发送').or(page.getByText('59秒后重新发送')).count()).toBe(1)
    const [send] = await standin.log('SmsCode/sandCode')
    expect(send.form).toEqual({ cellPhone: phone })

    await fill('推荐码', 'R2024')
    // The spaces around the code are deliberate: the body checked below holds the bare code, so
    // the form has to trim it.
    await fill('验证码', ` ${code} `)
    await fill('密码', 'secret1')
    await press('注册')
    // With the other fields filled in, the unticked consent box is the single rule left to
    // complain, and it must hold the request back.
    await expect.poll(() => page.locator('.el-form-item__error').allTextContents()).toEqual(['请选择'])
    expect(await standin.log('SmsCode/checkCode')).toHaveLength(0)

    await page.locator('.consent-box').check()
    await press('注册')
    await waitForToast('注册成功！')
    await waitForHash('/login')
    expect(await dialogTop()).toBe('110px')
    const [registration] = await standin.log('SmsCode/checkCode')
    // The text comparison fixes the member order as well. `checkbox` is sent empty although the
    // box is ticked, and so is `createtime`.
    expect(JSON.stringify(registration.json)).toBe(
      JSON.stringify({ phonenumber: phone, code, recom: 'R2024', password: 'secret1', createtime: '', checkbox: '' }),
    )

    await signIn(phone, 'secret1')
    await waitForHash('/selfSelection')
  })

  it('a wrong code is refused with the service text, shown as text', async () => {
    await openSignIn()
    await follow('去注册>>>')
    await waitForHash('/register')
    await fill('手机号', '13511113333')
    await fill('推荐码', 'R1')
    // No code was requested for this number, so whatever is typed has to be refused. The form
    // passes its own rules, which leaves the refusal to the service.
    await fill('验证码', '000000')
    await fill('密码', 'secret1')
    await page.locator('.consent-box').check()
    await press('注册')
    await waitForToast('验证码错误')
    expect(currentHash()).toBe('/register')
  })
})

describe('password recovery and reset', () => {
  it('recovers with an SMS code, sets a password longer than 11 characters and signs in with it', async () => {
    // Fifteen characters: above the eleven in the test's name and within the 6 to 20 that the
    // sign-in form accepts.
    const password = 'a-new-pass-2024'
    await openSignIn()
    await follow('忘记密码>>>')
    await waitForHash('/retrievePwd')
    await fill('手机号', '13511119999')
    await press('发送验证码')
    await waitForToast('手机号不存在，请重新输入')

    await fill('手机号', demo.phone)
    const code = await requestCode(demo.phone)
    // This page writes a space between the number and '秒', unlike the registration page.
    await page.getByText('60 秒后重新发送').or(page.getByText('59 秒后重新发送')).waitFor()
    // A wrong code goes first, to show that a refusal does not use up the right one, which is
    // entered next.
    await fill('验证码', '000000')
    await press('下一步')
    await waitForToast('验证码错误')

    await fill('验证码', code)
    await press('下一步')
    await waitForHash('/restPwd')
    expect(await dialogTop()).toBe('185px')
    await fill('密码', password)
    await fill('确认密码', `${password}x`)
    await press('确定')
    await expect.poll(() => page.locator('.el-form-item__error').allTextContents()).toEqual(['两次密码不一致！'])
    await fill('确认密码', password)
    await press('确定')
    await waitForToast('修改成功！')
    await waitForHash('/login')
    expect(await dialogTop()).toBe('110px')
    const [reset] = await standin.log('reset/Pwd')
    // The confirming field stays out of the body; the number comes from the recovery step, as the
    // reset page never asks for it.
    expect(JSON.stringify(reset.json)).toBe(JSON.stringify({ password, cellPhone: demo.phone }))
    // Resetting a password does not sign the user in.
    expect(await storedKeys()).toEqual([])

    await signIn(demo.phone, password)
    await waitForHash('/selfSelection')
  })

  it('the reset page reached without a confirmed number sends nothing and leads back to recovery', async () => {
    await openSignIn()
    await follow('忘记密码>>>')
    await waitForHash('/retrievePwd')
    await fill('手机号', demo.phone)
    const code = await requestCode(demo.phone)
    await fill('验证码', code)
    await press('下一步')
    await waitForHash('/restPwd')
    await page.goBack()
    await waitForHash('/retrievePwd')
    // Asks for the reset page again through the history. Having gone back, the visitor no longer
    // has a confirmed number, so the page must end at recovery instead of showing the form.
    await page.goForward()
    await waitForHash('/retrievePwd')
    expect(await standin.log('reset/Pwd')).toHaveLength(0)
  })
})

describe('personal centre', () => {
  // Takes a session so that a test can add keys of its own to the storage; without one it uses the
  // plain demo session. The name on the page shows that the profile has loaded.
  async function openMe(session?: Record<string, string>) {
    await openApp('/me', session ?? (await demoSession()))
    await page.locator('.me-name').getByText('demo').waitFor()
  }

  it('edits the profile with an uploaded avatar; after the reload every view shows it', async () => {
    await openMe()
    await press('修改')
    const dialog = page.locator('.el-dialog', { hasText: '修改个人信息' })
    await expect.poll(() => dialog.locator('input[name="username"]').inputValue()).toBe('demo')

    // Breaks both rules at once, being a JPEG of 600 KB against a limit of 500. Both messages are
    // expected, so the first failed check must not cut off the second.
    await dialog.locator('input[type="file"]').setInputFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(600 * 1024) })
    await waitForToast('上传头像图片只能是 png 格式!')
    await waitForToast('上传头像图片大小不能超过 500KB!')
    expect(await standin.log('upload/file')).toHaveLength(0)

    await dialog.locator('input[type="file"]').setInputFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: redSquarePng() })
    const [upload] = await requestsOf('upload/file')
    expect(upload.form).toEqual({ multipartFile: { file: 'avatar.png', type: 'image/png', size: redSquarePng().length } })
    const avatar = dialog.locator('img.pc-avatar')
    await expect.poll(() => avatar.getAttribute('src')).toMatch(new RegExp(`^${standinBase}/upload/pictures/`))
    // A broken or unloaded image has a natural width of 0, so 8 proves that the uploaded picture
    // can be fetched back and decoded.
    await expect.poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(8)

    await dialog.locator('input[name="username"]').fill('新名字')
    // The field drops what is not a digit, so '4x1' becomes '41'; the save below sends it as a
    // string.
    await dialog.locator('input[name="age"]').fill('4x1')
    expect(await dialog.locator('input[name="age"]').inputValue()).toBe('41')
    await dialog.locator('input[name="job"]').fill('教')
    await press('修改信息')
    // The toast goes with the reload that follows the save.
    const [save] = await requestsOf('users/updateUserDetail')
    expect(save.json).toMatchObject({ id: 1, user_id: '1', username: '新名字', age: '41', job: '教', wechat: '', qq: '' })

    // The app starts again at "/me" and loads the saved profile.
    await page.locator('.me-name').getByText('新名字').waitFor({ timeout: 10_000 })
    expect(currentHash()).toBe('/me')
    expect(await page.locator('.el-dialog:visible').count()).toBe(0)
    expect(await page.locator('.me-head img').getAttribute('src')).toMatch(/\/upload\/pictures\//)
  })

  it('binds a phone number from the details view and returns to the screen before', async () => {
    const phone = '13422223333'
    const session = await demoSession()
    // The test starts on the watchlist and moves on by changing the hash, which leaves an entry in
    // the history. Binding has to return there, and opening "/me" directly would leave no earlier
    // screen.
    await openApp('/selfSelection', session)
    await page.locator('[data-screen="selfSelection"], .self-selection').first().waitFor()
    await page.evaluate(() => (location.hash = '#/me'))
    await page.locator('.me-name').getByText('demo').waitFor()
    await press('详细信息')
    const details = page.locator('.el-dialog', { hasText: '查看个人信息' })
    await details.locator('[data-line="phone"]').getByText(demo.phone).click()
    const binding = page.locator('.el-dialog', { hasText: '绑定手机' })
    await binding.getByPlaceholder('手机号').fill('13900139000')
    await binding.getByRole('button', { name: '发送验证码' }).click()
    await waitForToast('该手机号已被绑定')

    await binding.getByPlaceholder('手机号').fill(phone)
    await binding.getByRole('button', { name: '发送验证码' }).click()
    await waitForToast('验证码已发送，请注意查收')
    await expect.poll(() => standin.sms(phone)).not.toBeNull()
    await binding.getByPlaceholder('验证码').fill((await standin.sms(phone)) as string)
    await binding.getByRole('button', { name: '完成' }).click()
    await waitForToast('绑定成功！')
    await waitForHash('/selfSelection')
    const [bind] = await standin.log('reset/Pwd')
    // Binding uses the same endpoint as the password reset, told apart by its body: the user's id
    // and the new number, with no password.
    expect(JSON.stringify(bind.json)).toBe(JSON.stringify({ id: '1', cellPhone: phone }))
    const detail = await (await fetch(`${standinBase}/users/queryUserDetailAndPhoneById?userId=1`)).json()
    expect(detail.phoneNumber).toBe(phone)
  })

  it('the WeChat and QQ lines open their QR pages over the details view', async () => {
    await openMe()
    await press('详细信息')
    const details = page.locator('.el-dialog', { hasText: '查看个人信息' })
    await details.locator('[data-line="wechat"]').click()
    const wechat = page.locator('.el-dialog', { hasText: '绑定微信' })
    await wechat.getByText('请打开手机微信扫一扫二维码').waitFor()
    await wechat.locator('.el-dialog__headerbtn').click()
    await expect.poll(() => wechat.isVisible()).toBe(false)
    // The QR page lies on top of the details view, so closing it must uncover that view and not
    // close both.
    expect(await details.isVisible()).toBe(true)
    await details.locator('[data-line="qq"]').click()
    await page.getByText('请打开手机QQ扫一扫二维码').waitFor()
  })

  it('sign-out opens "/welcome" and removes only the session keys', async () => {
    // `keepMe` stands for a key the session does not own: sign-out has to leave it, while
    // cancellation in the next test clears it with the rest.
    await openMe({ ...(await demoSession()), keepMe: 'yes' })
    await press('退出')
    await waitForHash('/welcome')
    expect(await storedKeys()).toEqual(['keepMe'])
    await page.getByRole('button', { name: '登 录', exact: true }).waitFor()
    expect(await page.locator('.welcome-dialog').isVisible()).toBe(false)
  })

  it('cancellation asks first: cancelling keeps the account, confirming deletes it and clears the storage', async () => {
    await openMe({ ...(await demoSession()), keepMe: 'yes' })
    await press('注销账户')
    const box = page.locator('.el-message-box')
    await box.getByText('此操作将永久删除该账号, 是否继续?').waitFor()
    await box.getByRole('button', { name: '取消' }).click()
    await waitForToast('已取消删除')
    expect(await standin.log('user/cancellationUser')).toHaveLength(0)
    expect(await localValue('userId')).toBe('1')

    await press('注销账户')
    await box.getByRole('button', { name: '确定' }).click()
    await waitForToast('注销成功!')
    await waitForHash('/welcome')
    expect(await storedKeys()).toEqual([])
    const [cancel] = await standin.log('user/cancellationUser')
    expect(cancel.form).toEqual({ id: '1' })
    // Tries the old credentials on the service directly, to show that the account is gone and not
    // merely signed out. The verdict is read from `meta.status` in the body, not from the HTTP
    // status.
    const login = await fetch(`${standinBase}/login/uandp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phonenumber: demo.phone, password: demo.password }),
    })
    expect((await login.json()).meta.status).not.toBe(200)
  })

  it('a cancellation the service does not take says so and keeps the session', async () => {
    await openMe()
    // Set before the box is confirmed, so the cancellation request itself is the one that fails.
    await standin.fault('user/cancellationUser', 'status500')
    await press('注销账户')
    await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
    await waitForToast('注销失败')
    expect(await localValue('userId')).toBe('1')
    expect(currentHash()).toBe('/me')
    expect(await toasts()).not.toContain('注销成功!')
  })

  it('the quote table is loaded when the page opens and the pager shows the page it names', async () => {
    await openMe()
    const [load] = await requestsOf('market/indexs/AStock')
    expect(load.method).toBe('POST')
    expect(load.json).toBeUndefined()
    expect(load.form).toBeUndefined()
    await page.locator('.me-pager').getByText('共 40 条').waitFor()
    const rows = page.locator('.me-table .el-table__body-wrapper tbody tr')
    await expect.poll(() => rows.count()).toBe(1)
    const first = await rows.first().textContent()
    // The pattern is anchored because a plain '3' would also match pages such as 13 or 30.
    await page.locator('.me-pager .el-pager li', { hasText: /^3$/ }).click()
    // Waits for a second request: turning the page asks the service again. The first cell then has
    // to read 3, the number of the chosen page.
    await requestsOf('market/indexs/AStock', 2)
    await expect.poll(() => rows.first().textContent()).not.toBe(first)
    expect(await rows.first().locator('td').first().textContent()).toBe('3')
  })
})
