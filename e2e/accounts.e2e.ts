import { describe, expect, it } from 'vitest'
import { currentHash, demo, localValue, openApp, page, standin, useBrowser, waitForHash } from './fixture'
import { dialogTop, fill, follow, openSignIn, press, requestCode, storedKeys, waitForToast } from './accounts-helpers'

useBrowser()

/**
 * Needs the sign-in form to be open, and returns right after the press without waiting for a
 * result, so it serves refused and accepted sign-ins alike.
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
    // count() below reads at once, so this text is awaited first; otherwise zero fields could just
    // mean that the page was not drawn yet.
    await page.getByText('专注即时股市数据').waitFor()
    expect(await page.getByPlaceholder('手机号').count()).toBe(0)
    // With the blank, '登 录' is the welcome page's button; the form's own button reads '登录'.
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

    // Only the password is typed again, as the form still holds the phone number after the
    // refusal.
    await fill('密码', demo.password)
    await press('登录')
    await waitForToast('登录成功！')
    await waitForHash('/selfSelection')
    expect(await localValue('userName')).toBe('demo')
    expect(await localValue('userId')).toBe('1')
    expect(await localValue('token')).toMatch(/^[0-9a-f]{32}$/)
    // The log also holds the refused attempt, so the last entry is the one to compare.
    const [request] = (await standin.log('login/uandp')).slice(-1)
    expect(request.json).toEqual({ phonenumber: demo.phone, password: demo.password, account: '' })
  })

  it('signs in by account name with a body of password and account only', async () => {
    await openSignIn()
    // The number is typed before switching to the account form on purpose: it must not turn up in
    // the body.
    await fill('手机号', demo.phone)
    await follow('账号登录')
    await fill('账号', 'demo')
    await fill('密码', demo.password)
    await press('登录')
    await waitForHash('/selfSelection')
    const [request] = await standin.log('login/uandp')
    expect(JSON.stringify(request.json)).toBe(JSON.stringify({ password: demo.password, account: 'demo' }))
  })

  it('rule messages stand under the fields and nothing is sent', async () => {
    await openSignIn()
    await press('登录')
    await expect.poll(() => page.locator('.el-form-item__error').allTextContents()).toEqual(['请输入手机号', '请输入密码'])
    // This number has eleven digits, so it is refused for its digits and not its length; the
    // password is one character short of the minimum of 6.
    await fill('手机号', '16800138000')
    await fill('密码', '12345')
    await press('登录')
    await expect.poll(() => page.locator('.el-form-item__error').allTextContents()).toEqual(['请输入正确的手机号', '长度在 6 到 20 个字符'])
    expect(await standin.log('login/uandp')).toHaveLength(0)
  })

  it('closing the dialog returns to "/welcome"; the next "登 录" shows a new, empty form', async () => {
    await openSignIn()
    // An unfinished number, so that a kept value or a leftover rule message would show in the
    // reopened form.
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
    // Going back follows no link, so '/login' keeps the 85px set on the way to '/register'. The
    // link '又想起来了>>>' further down leads to the same '/login' and sets 110px.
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
    // A number that is already taken must be stopped by the phone check, before any SMS is asked
    // for.
    await fill('手机号', demo.phone)
    await press('发送验证码')
    await waitForToast('手机号已注册，请重新输入')
    expect(await standin.log('SmsCode/sandCode')).toHaveLength(0)

    await fill('手机号', phone)
    const code = await requestCode(phone)
    await expect.poll(() => page.getByText('60秒后重新发送').or(page.getByText('59秒后重新发送')).count()).toBe(1)
    const [send] = await standin.log('SmsCode/sandCode')
    expect(send.form).toEqual({ cellPhone: phone })

    await fill('推荐码', 'R2024')
    // Typed with a blank on each side, while the body compared below holds the bare code: the form
    // has to trim it.
    await fill('验证码', ` ${code} `)
    await fill('密码', 'secret1')
    await press('注册')
    await expect.poll(() => page.locator('.el-form-item__error').allTextContents()).toEqual(['请选择'])
    expect(await standin.log('SmsCode/checkCode')).toHaveLength(0)

    await page.locator('.consent-box').check()
    await press('注册')
    await waitForToast('注册成功！')
    await waitForHash('/login')
    expect(await dialogTop()).toBe('110px')
    const [registration] = await standin.log('SmsCode/checkCode')
    // createtime and checkbox are expected as empty strings, even though the consent box is
    // ticked.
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
    // 15 characters: over the 11 in the title and within the limit of 20 the sign-in form names.
    const password = 'a-new-pass-2024'
    await openSignIn()
    await follow('忘记密码>>>')
    await waitForHash('/retrievePwd')
    // The reverse of registration: here an unknown number is turned away, and only a known one
    // gets a code.
    await fill('手机号', '13511119999')
    await press('发送验证码')
    await waitForToast('手机号不存在，请重新输入')

    await fill('手机号', demo.phone)
    const code = await requestCode(demo.phone)
    await page.getByText('60 秒后重新发送').or(page.getByText('59 秒后重新发送')).waitFor()
    // The wrong code is tried first, so the right one must still be accepted after a failed check.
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
    // The reset form has password fields only; the phone number in the body is carried over from
    // the recovery page.
    expect(JSON.stringify(reset.json)).toBe(JSON.stringify({ password, cellPhone: demo.phone }))
    // A reset does not sign the user in: nothing is stored until the sign-in that follows.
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
    // Forward aims at '/restPwd' once more, but the number confirmed earlier no longer counts, so
    // the user has to end on '/retrievePwd'.
    await page.goForward()
    await waitForHash('/retrievePwd')
    expect(await standin.log('reset/Pwd')).toHaveLength(0)
  })
})
