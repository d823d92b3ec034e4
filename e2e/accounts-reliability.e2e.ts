/*
 * Puts the account forms through bad replies, one fault at a time, and checks the hash, the field
 * values and the toasts that follow. A test fills its form once, then hands sendUnder the
 * endpoint, the fault and the press that sends the request. The form is not refilled between
 * faults, so a round that lost a value or left the page would upset the rounds after it as well.
 * Toasts are gathered by toastsFromNow, which has to be called before the press and is read
 * through the function it returns.
 */
import { describe, expect, it } from 'vitest'
import { currentHash, demo, localValue, page, toasts, toastsFromNow, useBrowser, waitForHash } from './fixture'
import { fill, follow, openSignIn, press, requestCode, waitForToast, faults, withRow, openRegister, value, sendUnder, type Fault } from './accounts-helpers'

useBrowser()

// For each account endpoint: the screen as the user has it, the step that
// sends the request, and what must stay as it was when the reply is bad. Each
// fault hits one request; "no reply" comes last, as its request never ends.

describe('account endpoints with bad replies', () => {
  it('sign-in: nothing is stored and the form keeps its values; a refusal or an unusable result says so', async () => {
    await openSignIn()
    await fill('手机号', demo.phone)
    await fill('密码', demo.password)
    for (const fault of withRow) {
      // Opened anew in each round, so the list compared below holds this fault's toasts alone; a
      // single one outside the loop would carry the earlier toasts along.
      const shownSince = await toastsFromNow()
      await sendUnder('login/uandp', fault, () => press('登录'), { member: 'username' })
      expect(await localValue('userId'), fault).toBeNull()
      expect(currentHash(), fault).toBe('/login')
      expect(await value(page.getByPlaceholder('手机号')), fault).toBe(demo.phone)
      const shown = await shownSince()
      expect(shown, fault).toEqual(fault === 'refusal' || fault === 'row' ? ['登录失败,账号或密码错误！'] : [])
    }
  })

  it('the phone check and the SMS send: no code toast, no countdown, the send button stays', async () => {
    await openRegister('13511116666')
    const send = page.getByRole('button', { name: '发送验证码', exact: true })
    // 'SmsCode/sandCode' with 'malformed' is left to the next test: that send counts as
    // successful, so its toast and countdown would break the checks here.
    const cases: [string, Fault][] = [
      ['reset/phone', 'status500'],
      ['reset/phone', 'malformed'],
      ['reset/phone', 'refusal'],
      ['SmsCode/sandCode', 'status500'],
      ['SmsCode/sandCode', 'refusal'],
      ['SmsCode/sandCode', 'hang'],
    ]
    for (const [path, fault] of cases) {
      await sendUnder(path, fault, () => send.click())
      expect(await toasts(), `${path} ${fault}`).not.toContain('验证码已发送，请注意查收')
      expect(await send.isVisible(), `${path} ${fault}`).toBe(true)
    }
    expect(await page.getByText(/秒后重新发送/).count()).toBe(0)
  })

  it('an SMS send answered with a body that is no envelope counts as sent, as its reply is not read', async () => {
    await openRegister('13511116666')
    await sendUnder('SmsCode/sandCode', 'malformed', () => press('发送验证码'))
    await waitForToast('验证码已发送，请注意查收')
    // The count may have ticked once before the locator looks, so 59 is as good as 60.
    await page.getByText(/^(60|59)秒后重新发送$/).waitFor()
  })

  it('registration: the page stays with its values; a body other than 1 is shown as the service sent it', async () => {
    await openSignIn()
    await follow('去注册>>>')
    await waitForHash('/register')
    await fill('手机号', '13511117777')
    const code = await requestCode('13511117777')
    await fill('推荐码', 'R1')
    await fill('验证码', code)
    await fill('密码', 'secret1')
    await page.locator('.consent-box').check()
    // a toast closes after 3 s, which the later faults can take on a busy machine
    const shownSince = await toastsFromNow()
    for (const fault of faults) {
      await sendUnder('SmsCode/checkCode', fault, () => press('注册'))
      expect(currentHash(), fault).toBe('/register')
      expect(await value(page.getByPlaceholder('验证码')), fault).toBe(code)
      expect(await toasts(), fault).not.toContain('注册成功！')
    }
    const shown = await shownSince()
    // The first text is JSON cut off in the middle, the second a whole envelope with null data;
    // both must reach the user unparsed. toContain leaves room for toasts from the other faults.
    expect(shown).toContain('{"meta": {"status": 2')
    expect(shown).toContain('{"meta":{"status":500,"msg":"拒绝"},"data":null}')
  })

  it('the code check and the reset: the page stays; a refused reset says "修改失败！"', async () => {
    await openSignIn()
    await follow('忘记密码>>>')
    await waitForHash('/retrievePwd')
    await fill('手机号', demo.phone)
    const code = await requestCode(demo.phone)
    await fill('验证码', code)
    // The hang is left out because this step is needed again: the plain press after the loop must
    // be answered and lead to '/restPwd', with the code typed before the loop still in its field.
    for (const fault of faults.filter((f) => f !== 'hang')) {
      await sendUnder('SmsCode/selCode', fault, () => press('下一步'))
      expect(currentHash(), fault).toBe('/retrievePwd')
    }
    await press('下一步')
    await waitForHash('/restPwd')
    await fill('密码', 'a-new-pass-1')
    await fill('确认密码', 'a-new-pass-1')
    for (const fault of faults) {
      const shownSince = await toastsFromNow()
      await sendUnder('reset/Pwd', fault, () => press('确定'))
      expect(currentHash(), fault).toBe('/restPwd')
      expect(await value(page.getByPlaceholder('确认密码')), fault).toBe('a-new-pass-1')
      expect((await shownSince()), fault).toEqual(fault === 'refusal' ? ['修改失败！'] : [])
    }
  })
})
