import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { currentHash, demo, demoSession, localValue, openApp, page, requestsOf, standin, standinBase, toasts, toastsFromNow, useBrowser, waitForHash } from './fixture'
import { dialogTitled, fill, follow, openSignIn, press, redSquarePng, requestCode, waitForToast } from './accounts-helpers'

useBrowser()

// For each account endpoint: the screen as the user has it, the step that
// sends the request, and what must stay as it was when the reply is bad. Each
// fault hits one request; "no reply" comes last, as its request never ends.

type Fault = 'status500' | 'malformed' | 'refusal' | 'row' | 'hang'

/** Lets the service answer, then gives the app's reply a refusing envelope inside HTTP 200. */
async function refuseInside(path: string) {
  await page.route(
    (url) => url.pathname.replace(/\/{2,}/g, '/').endsWith(`/${path}`),
    async (route) => {
      const response = await route.fetch()
      const headers: Record<string, string> = { ...response.headers(), 'content-type': 'application/json' }
      delete headers['content-length']
      await route.fulfill({ response, headers, body: JSON.stringify({ meta: { status: 500, msg: '拒绝' }, data: null }) })
    },
    { times: 1 },
  )
}

async function switchOn(path: string, fault: Fault, row?: { member: string; row?: number }) {
  if (fault === 'refusal') return refuseInside(path)
  if (fault === 'row') return standin.rowFault(path, { fault: 'null', times: 1, ...row })
  return standin.fault(path, fault, { times: 1 })
}

/** Sends the request under the fault and waits until the app has had its reply (or, for "no reply", has sent it). */
async function sendUnder(path: string, fault: Fault, send: () => Promise<unknown>, row?: { member: string; row?: number }) {
  const before = (await standin.log(path)).length
  await switchOn(path, fault, row)
  await send()
  await requestsOf(path, before + 1)
  await page.waitForTimeout(400)
}

const faults: Fault[] = ['status500', 'malformed', 'refusal', 'hang']
const withRow: Fault[] = ['status500', 'malformed', 'refusal', 'row', 'hang']

async function openRegister(phone: string) {
  await openSignIn()
  await follow('去注册>>>')
  await waitForHash('/register')
  await fill('手机号', phone)
}

async function openMe() {
  await openApp('/me', await demoSession())
  await page.locator('.me-name').getByText('demo').waitFor()
}

const value = (locator: Locator) => locator.inputValue()

describe('account endpoints with bad replies', () => {
  it('sign-in: nothing is stored and the form keeps its values; a refusal or an unusable result says so', async () => {
    await openSignIn()
    await fill('手机号', demo.phone)
    await fill('密码', demo.password)
    for (const fault of withRow) {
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
    for (const fault of faults) {
      await sendUnder('SmsCode/checkCode', fault, () => press('注册'))
      expect(currentHash(), fault).toBe('/register')
      expect(await value(page.getByPlaceholder('验证码')), fault).toBe(code)
      expect(await toasts(), fault).not.toContain('注册成功！')
    }
    const shown = await toasts()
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

  it('the binding: the dialog stays open with the number; a refused binding says "绑定失败！"', async () => {
    await openMe()
    await press('详细信息')
    await dialogTitled('查看个人信息').locator('[data-line="phone"]').click()
    const binding = dialogTitled('绑定手机')
    await binding.getByPlaceholder('手机号').fill('13422226666')
    await binding.getByRole('button', { name: '发送验证码' }).click()
    await waitForToast('验证码已发送，请注意查收')
    await expect.poll(() => standin.sms('13422226666')).not.toBeNull()
    await binding.getByPlaceholder('验证码').fill((await standin.sms('13422226666')) as string)
    const done = binding.getByRole('button', { name: '完成' })
    for (const fault of faults) {
      const shownSince = await toastsFromNow()
      await sendUnder('reset/Pwd', fault, () => done.click())
      expect(await binding.isVisible(), fault).toBe(true)
      expect(await value(binding.getByPlaceholder('手机号')), fault).toBe('13422226666')
      // A reply without an envelope is no binding either.
      expect((await shownSince()), fault).toEqual(fault === 'refusal' || fault === 'malformed' ? ['绑定失败！'] : [])
    }
  })

  it('the personal centre: the quote table keeps a full row and says "数据请求失败" on a refusal; a row with a bad member shows the rest', async () => {
    await openMe()
    const rows = page.locator('.me-table .el-table__body-wrapper tbody tr')
    const cells = () => rows.first().locator('td').allTextContents()
    await page.locator('.me-pager').getByText('共 40 条').waitFor()
    let pageNumber = 1
    for (const fault of withRow) {
      pageNumber += 1
      const shownSince = await toastsFromNow()
      const next = () => page.locator('.me-pager .el-pager li', { hasText: new RegExp(`^${pageNumber}$`) }).click()
      // A row fault spoils the name of the row that this page shows.
      await sendUnder('market/indexs/AStock', fault, next, { member: 'name', row: pageNumber - 1 })
      const shown = await cells()
      expect(await rows.count(), fault).toBe(1)
      expect(shown[1] === '', fault).toBe(fault === 'row')
      expect(shown.slice(2).every((text) => text !== ''), fault).toBe(true)
      expect(await page.locator('.me-pager').getByText('共 40 条').count(), fault).toBe(1)
      expect((await shownSince()), fault).toEqual(fault === 'refusal' ? ['数据请求失败'] : [])
    }
  })

  it.each(withRow)('the profile load answering %s: the head shows what it can read and nothing else', async (fault) => {
    if (fault === 'row') await standin.rowFault('users/queryUserDetailAndPhoneById', { fault: 'null', member: 'username', times: 1 })
    else if (fault === 'refusal') await refuseInside('users/queryUserDetailAndPhoneById')
    else await standin.fault('users/queryUserDetailAndPhoneById', fault, { times: 1 })
    await openApp('/me', await demoSession())
    await requestsOf('users/queryUserDetailAndPhoneById')
    await page.locator('.me-pager').getByText('共 40 条').waitFor()
    await page.waitForTimeout(400)
    expect(await page.locator('.me-name').textContent()).toBe('')
    expect(await page.locator('.me-signature').textContent()).toBe(fault === 'row' ? '长期投资，价值为先' : '')
  })

  async function openEdit() {
    await openMe()
    await press('修改')
    const dialog = dialogTitled('修改个人信息')
    await expect.poll(() => dialog.locator('input[name="username"]').inputValue()).toBe('demo')
    return dialog
  }

  it('the upload: the box keeps the picture it had', async () => {
    const dialog = await openEdit()
    const input = dialog.locator('input[type="file"]')
    for (const fault of faults) {
      await sendUnder('upload/file', fault, () => input.setInputFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: redSquarePng() }))
      expect(await dialog.locator('img.pc-avatar').count(), fault).toBe(0)
    }
  })

  it('the profile save: the dialog stays open with the edits, a refusal says the service\'s text; a body that is no envelope counts as saved', async () => {
    const dialog = await openEdit()
    await dialog.locator('input[name="job"]').fill('教师')
    for (const fault of ['status500', 'refusal'] as const) {
      const shownSince = await toastsFromNow()
      await sendUnder('users/updateUserDetail', fault, () => press('修改信息'))
      expect(await dialog.isVisible(), fault).toBe(true)
      expect(await value(dialog.locator('input[name="job"]')), fault).toBe('教师')
      expect(await shownSince(), fault).toEqual(fault === 'refusal' ? ['拒绝'] : [])
    }
    await page.evaluate(() => ((window as unknown as { beforeSave: boolean }).beforeSave = true))
    await sendUnder('users/updateUserDetail', 'malformed', () => press('修改信息'))
    // Saved: the app starts again at "/me", the dialog closed.
    await page.waitForFunction(() => !(window as unknown as { beforeSave?: boolean }).beforeSave, undefined, { timeout: 10_000 })
    await page.locator('.me-pager').getByText('共 40 条').waitFor({ timeout: 10_000 })
    expect(await dialog.isVisible()).toBe(false)
  })

  it('the cancellation: a failed or refused one says "注销失败" and keeps the session; a body that is no envelope counts as done', async () => {
    await openMe()
    const cancel = async () => {
      await press('注销账户')
      await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
    }
    for (const fault of ['status500', 'refusal'] as const) {
      const shownSince = await toastsFromNow()
      await sendUnder('user/cancellationUser', fault, cancel)
      expect(await localValue('userId'), fault).toBe('1')
      expect(currentHash(), fault).toBe('/me')
      expect((await shownSince()), fault).toEqual(['注销失败'])
      await page.locator('.el-message-box').waitFor({ state: 'hidden' })
    }
    await sendUnder('user/cancellationUser', 'malformed', cancel)
    await waitForToast('注销成功!')
    await waitForHash('/welcome')
  })

  it.each([
    ['the SMS send', 'SmsCode/sandCode'],
    ['the profile save', 'users/updateUserDetail'],
    ['the cancellation', 'user/cancellationUser'],
  ])('%s without a reply keeps everything as it was, its button loading', async (_, path) => {
    let button: Locator
    if (path === 'SmsCode/sandCode') {
      await openRegister('13511116666')
      button = page.getByRole('button', { name: '发送验证码', exact: true })
      await sendUnder(path, 'hang', () => button.click())
    } else if (path === 'users/updateUserDetail') {
      await openEdit()
      button = page.getByRole('button', { name: '修改信息', exact: true })
      await sendUnder(path, 'hang', () => button.click())
    } else {
      await openMe()
      button = page.getByRole('button', { name: '注销账户', exact: true })
      await sendUnder(path, 'hang', async () => {
        await button.click()
        await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
      })
    }
    expect(await button.getAttribute('class')).toContain('is-loading')
    expect(await localValue('userId')).toBe(path === 'SmsCode/sandCode' ? null : '1')
    // The welcome page's dialog or the edit dialog stays open; the personal centre had none.
    expect(await page.locator('.el-dialog:visible').count()).toBe(path === 'user/cancellationUser' ? 0 : 1)
    expect(await page.getByText(/秒后重新发送/).count()).toBe(0)
    expect(await toasts()).toEqual([])
  })
})

describe('avatar addresses from the service', () => {
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>'])('%j is shown nowhere: not in the header, the personal centre or its dialogs', async (address) => {
    const session = await demoSession()
    await fetch(`${standinBase}/users/updateUserDetail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: session.userId, head_imang: address }),
    })
    expect((await (await fetch(`${standinBase}/users/getUserDetail?userId=${session.userId}`)).json()).head_imang).toBe(address)
    // Every picture address the page ever sets, also one that an avatar drops again after its load fails.
    await page.addInitScript(() => {
      const seen: string[] = ((window as unknown as { pictureSources: string[] }).pictureSources = [])
      new MutationObserver((changes) => {
        for (const change of changes) {
          const nodes = change.type === 'attributes' ? [change.target] : [...change.addedNodes]
          for (const node of nodes) {
            if (!(node instanceof Element)) continue
            for (const img of node.matches('img') ? [node] : [...node.querySelectorAll('img')]) seen.push(img.getAttribute('src') ?? '')
          }
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] })
    })
    await openApp('/me', session)
    await page.locator('.me-name').getByText('demo').waitFor()
    await press('详细信息')
    await dialogTitled('查看个人信息').locator('.pc-name').getByText('demo').waitFor()
    await dialogTitled('查看个人信息').locator('.el-dialog__headerbtn').click()
    await expect.poll(() => dialogTitled('查看个人信息').isVisible(), { timeout: 5_000 }).toBe(false)
    await press('修改')
    await expect.poll(() => dialogTitled('修改个人信息').locator('input[name="username"]').inputValue()).toBe('demo')
    await requestsOf('users/getUserDetail', 2)
    const seen = await page.evaluate(() => (window as unknown as { pictureSources: string[] }).pictureSources)
    expect(seen.filter((src) => src === address)).toEqual([])
  })
})
