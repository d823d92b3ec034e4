import { describe, expect, it } from 'vitest'
import { currentHash, demo, demoSession, localValue, openApp, page, requestsOf, standin, standinBase, toasts, useBrowser, waitForHash } from './fixture'
import { press, redSquarePng, storedKeys, waitForToast } from './accounts-helpers'

useBrowser()

// The personal centre: profile edits, bindings, sign-out and cancellation.

describe('personal centre', () => {
  async function openMe(session?: Record<string, string>) {
    // A caller may pass its own storage entries, as the tests with an extra key do. The wait for
    // the name makes sure that the profile has loaded before a dialog is opened on it.
    await openApp('/me', session ?? (await demoSession()))
    await page.locator('.me-name').getByText('demo').waitFor()
  }

  it('edits the profile with an uploaded avatar; after the reload every view shows it', async () => {
    await openMe()
    await press('修改')
    const dialog = page.locator('.el-dialog', { hasText: '修改个人信息' })
    await expect.poll(() => dialog.locator('input[name="username"]').inputValue()).toBe('demo')

    // One file breaks both rules: it is a JPEG, and 600 × 1024 = 614 400 bytes is more than 500
    // KB. Both toasts must come, so the check of the type may not stop the check of the size.
    await dialog.locator('input[type="file"]').setInputFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(600 * 1024) })
    await waitForToast('上传头像图片只能是 png 格式!')
    await waitForToast('上传头像图片大小不能超过 500KB!')
    // A rejected file must stay in the browser. The empty log also means that the upload read
    // below belongs to the second file.
    expect(await standin.log('upload/file')).toHaveLength(0)

    await dialog.locator('input[type="file"]').setInputFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: redSquarePng() })
    const [upload] = await requestsOf('upload/file')
    expect(upload.form).toEqual({ multipartFile: { file: 'avatar.png', type: 'image/png', size: redSquarePng().length } })
    const avatar = dialog.locator('img.pc-avatar')
    await expect.poll(() => avatar.getAttribute('src')).toMatch(new RegExp(`^${standinBase}/upload/pictures/`))
    // An address alone would not prove a picture. The natural width stays 0 until the image has
    // loaded, then gives the 8 pixels of the test square.
    await expect.poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(8)

    await dialog.locator('input[name="username"]').fill('新名字')
    // The letter is dropped from the field and the digits close up: "4x1" becomes "41", which is
    // also what the save must send.
    await dialog.locator('input[name="age"]').fill('4x1')
    expect(await dialog.locator('input[name="age"]').inputValue()).toBe('41')
    await dialog.locator('input[name="job"]').fill('教')
    await press('修改信息')
    // The toast goes with the reload that follows the save.
    const [save] = await requestsOf('users/updateUserDetail')
    // Matches a part of the body, so further members are allowed. The types count: id is a number,
    // user_id and age are strings, and the two contacts left blank go out as empty strings.
    expect(save.json).toMatchObject({ id: 1, user_id: '1', username: '新名字', age: '41', job: '教', wechat: '', qq: '' })

    // The app starts again at "/me" and loads the saved profile.
    await page.locator('.me-name').getByText('新名字').waitFor({ timeout: 10_000 })
    expect(currentHash()).toBe('/me')
    await expect.poll(() => page.locator('.el-dialog:visible').count()).toBe(0)
    expect(await page.locator('.me-head img').getAttribute('src')).toMatch(/\/upload\/pictures\//)
  })

  it('binds a phone number from the details view and returns to the screen before', async () => {
    const phone = '13422223333'
    const session = await demoSession()
    // The visit starts on the watchlist so that there is a screen to return to after the binding.
    await openApp('/selfSelection', session)
    await page.locator('[data-screen="selfSelection"], .self-selection').first().waitFor()
    // Changing the hash keeps the running app and adds to its history. Opening "/me" afresh would
    // not give the same screen before it.
    await page.evaluate(() => (location.hash = '#/me'))
    await page.locator('.me-name').getByText('demo').waitFor()
    await press('详细信息')
    const details = page.locator('.el-dialog', { hasText: '查看个人信息' })
    await details.locator('[data-line="phone"]').getByText(demo.phone).click()
    const binding = page.locator('.el-dialog', { hasText: '绑定手机' })
    // First a number that already belongs to an account: the dialog has to stay usable after the
    // refusal, as the next number is typed into the same field.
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
    // Comparing the JSON text also fixes the order of the members and rules out extra ones; an
    // object comparison would ignore the order.
    expect(JSON.stringify(bind.json)).toBe(JSON.stringify({ id: '1', cellPhone: phone }))
    // Asks the service itself, so the binding is shown to be stored and not just announced.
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
    // Closing the QR page must take away the upper dialog alone, as the next click needs the
    // details view beneath it.
    expect(await details.isVisible()).toBe(true)
    await details.locator('[data-line="qq"]').click()
    await page.getByText('请打开手机QQ扫一扫二维码').waitFor()
  })

  it('sign-out opens "/welcome" and removes only the session keys', async () => {
    // keepMe stands for an entry that is not part of the session. It must outlive signing out,
    // whereas the cancellation test below expects the same key to be gone.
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
    // Declining has to end in the browser: no request is logged and the user id is still stored,
    // so the second attempt starts from the same state.
    expect(await standin.log('user/cancellationUser')).toHaveLength(0)
    expect(await localValue('userId')).toBe('1')

    await press('注销账户')
    await box.getByRole('button', { name: '确定' }).click()
    await waitForToast('注销成功!')
    await waitForHash('/welcome')
    expect(await storedKeys()).toEqual([])
    const [cancel] = await standin.log('user/cancellationUser')
    expect(cancel.form).toEqual({ id: '1' })
    const login = await fetch(`${standinBase}/login/uandp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phonenumber: demo.phone, password: demo.password }),
    })
    // The outcome is read from meta.status in the body. The old phone number and password no
    // longer sign in, which shows that the account is gone and not merely signed out.
    expect((await login.json()).meta.status).not.toBe(200)
  })

  it('a cancellation the service does not take says so and keeps the session', async () => {
    await openMe()
    await standin.fault('user/cancellationUser', 'status500')
    await press('注销账户')
    await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
    await waitForToast('注销失败')
    expect(await localValue('userId')).toBe('1')
    expect(currentHash()).toBe('/me')
    // The failure toast alone would not exclude a success toast shown beside it.
    expect(await toasts()).not.toContain('注销成功!')
  })

  it('the quote table is loaded when the page opens and the pager shows the page it names', async () => {
    await openMe()
    const [load] = await requestsOf('market/indexs/AStock')
    expect(load.method).toBe('POST')
    // The first load goes out with no body at all, neither JSON nor form, so the service is left
    // to choose the page.
    expect(load.json).toBeUndefined()
    expect(load.form).toBeUndefined()
    await page.locator('.me-pager').getByText('共 40 条').waitFor()
    const rows = page.locator('.me-table .el-table__body-wrapper tbody tr')
    await expect.poll(() => rows.count()).toBe(1)
    // Kept to notice the change of page: the old row may still be in the table when the second
    // request is logged, so the text is polled until it differs.
    const first = await rows.first().textContent()
    await page.locator('.me-pager .el-pager li', { hasText: /^3$/ }).click()
    await requestsOf('market/indexs/AStock', 2)
    await expect.poll(() => rows.first().textContent()).not.toBe(first)
    // With one row to a page, the third page begins with row 3, so the first cell must agree with
    // the pager.
    expect(await rows.first().locator('td').first().textContent()).toBe('3')
  })
})
