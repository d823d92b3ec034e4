import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { currentHash, demoSession, localValue, openApp, page, replyOf, requestsOf, standin, standinBase, toasts, toastsFromNow, useBrowser, waitForHash } from './fixture'
import { dialogTitled, press, redSquarePng, waitForToast, faults, withRow, openRegister, openMe, value, sendUnder, refuseInside } from './accounts-helpers'

useBrowser()

// For each account endpoint of the personal centre: the screen as the user has it, the step that
// sends the request, and what must stay as it was when the reply is bad. Each
// fault hits one request; "no reply" comes last, as its request never ends.

describe('account endpoints with bad replies', () => {
  it('the binding: the dialog stays open with the number; a refused binding says "绑定失败！"', async () => {
    await openMe()
    await press('详细信息')
    await dialogTitled('查看个人信息').locator('[data-line="phone"]').click()
    const binding = dialogTitled('绑定手机')
    await binding.getByPlaceholder('手机号').fill('13422226666')
    await binding.getByRole('button', { name: '发送验证码' }).click()
    await waitForToast('验证码已发送，请注意查收')
    // The toast and the stored message are two separate signs, so the message is polled before its
    // code is read and typed.
    await expect.poll(() => standin.sms('13422226666')).not.toBeNull()
    await binding.getByPlaceholder('验证码').fill((await standin.sms('13422226666')) as string)
    const done = binding.getByRole('button', { name: '完成' })
    for (const fault of faults) {
      // A new recording per round keeps the toast of one fault from being counted for the next,
      // since the same dialog serves them all.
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
    // A function, not a stored list: the cells must be read anew after each page change.
    const cells = () => rows.first().locator('td').allTextContents()
    await page.locator('.me-pager').getByText('共 40 条').waitFor()
    let pageNumber = 1
    for (const fault of withRow) {
      // Raised before the click, so the first fault meets page 2 and a real page change; clicking
      // page 1, which is already open, would not be one.
      pageNumber += 1
      const shownSince = await toastsFromNow()
      // The anchors make the match exact. A plain "2" would also match a pager item such as "12",
      // as hasText looks for a part of the text.
      const next = () => page.locator('.me-pager .el-pager li', { hasText: new RegExp(`^${pageNumber}$`) }).click()
      // A row fault spoils the name of the row that this page shows.
      await sendUnder('market/indexs/AStock', fault, next, { member: 'name', row: pageNumber - 1 })
      // One row is shown per page, so the row index sent with the fault is the page number less
      // one: page 2 shows the row with index 1.
      const shown = await cells()
      expect(await rows.count(), fault).toBe(1)
      // Compares two conditions, so it works both ways: the name cell is empty under the row fault
      // and filled under the others.
      expect(shown[1] === '', fault).toBe(fault === 'row')
      // The cells after the name must be filled in each round, whether the row is the new one with
      // a spoilt name or the one kept from before.
      expect(shown.slice(2).every((text) => text !== ''), fault).toBe(true)
      expect(await page.locator('.me-pager').getByText('共 40 条').count(), fault).toBe(1)
      expect((await shownSince()), fault).toEqual(fault === 'refusal' ? ['数据请求失败'] : [])
    }
  })

  it.each(withRow)('the profile load answering %s: the head shows what it can read and nothing else', async (fault) => {
    // The row fault sets one member of an otherwise good reply to null, while the other branches
    // spoil the reply as a whole. Either way the fault is set before the app opens, as the profile
    // is requested on load.
    if (fault === 'row') await standin.rowFault('users/queryUserDetailAndPhoneById', { fault: 'null', member: 'username', times: 1 })
    else if (fault === 'refusal') await refuseInside('users/queryUserDetailAndPhoneById')
    else await standin.fault('users/queryUserDetailAndPhoneById', fault, { times: 1 })
    // The listener is made before the app opens, so a quick reply cannot slip past it. A hanging
    // request has no reply to wait for, hence undefined.
    const replied = fault === 'hang' ? undefined : replyOf('users/queryUserDetailAndPhoneById')
    await openApp('/me', await demoSession())
    await requestsOf('users/queryUserDetailAndPhoneById')
    // The pager's total shows that the rest of the page works although the profile did not load.
    await page.locator('.me-pager').getByText('共 40 条').waitFor()
    if (replied) await replied()
    // no reply comes: the head must stay empty a while after the request went
    else await page.waitForTimeout(400)
    expect(await page.locator('.me-name').textContent()).toBe('')
    // With only the username set to null the signature must still appear, which shows that one
    // unreadable member does not empty the whole head.
    expect(await page.locator('.me-signature').textContent()).toBe(fault === 'row' ? '长期投资，价值为先' : '')
  })

  async function openEdit() {
    await openMe()
    await press('修改')
    const dialog = dialogTitled('修改个人信息')
    // The form is ready once it holds the loaded name. Edits made sooner could meet a form that is
    // still being filled.
    await expect.poll(() => dialog.locator('input[name="username"]').inputValue()).toBe('demo')
    return dialog
  }

  it('the upload: the box keeps the picture it had', async () => {
    const dialog = await openEdit()
    const input = dialog.locator('input[type="file"]')
    for (const fault of faults) {
      await sendUnder('upload/file', fault, () => input.setInputFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: redSquarePng() }))
      // The demo profile starts without a picture, so keeping what it had means that no avatar
      // image appears after a failed upload.
      expect(await dialog.locator('img.pc-avatar').count(), fault).toBe(0)
    }
  })

  it('the profile save: the dialog stays open with the edits, a refusal says the service\'s text; a body that is no envelope counts as saved', async () => {
    const dialog = await openEdit()
    await dialog.locator('input[name="job"]').fill('教师')
    // These two leave the dialog open and can share it. The malformed reply counts as saved and
    // restarts the app, so it comes after the loop.
    for (const fault of ['status500', 'refusal'] as const) {
      const shownSince = await toastsFromNow()
      await sendUnder('users/updateUserDetail', fault, () => press('修改信息'))
      expect(await dialog.isVisible(), fault).toBe(true)
      expect(await value(dialog.locator('input[name="job"]')), fault).toBe('教师')
      expect(await shownSince(), fault).toEqual(fault === 'refusal' ? ['拒绝'] : [])
    }
    // A mark on the window object survives a mere route change but not a new document, so its
    // absence later proves a real reload.
    await page.evaluate(() => ((window as unknown as { beforeSave: boolean }).beforeSave = true))
    await sendUnder('users/updateUserDetail', 'malformed', () => press('修改信息'))
    // Saved: the app starts again at "/me", the dialog closed.
    await page.waitForFunction(() => !(window as unknown as { beforeSave?: boolean }).beforeSave, undefined, { timeout: 10_000 })
    await page.locator('.me-pager').getByText('共 40 条').waitFor({ timeout: 10_000 })
    expect(await dialog.isVisible()).toBe(false)
  })

  it('the cancellation: a failed or refused one says "注销失败" and keeps the session; a body that is no envelope counts as done', async () => {
    await openMe()
    // A cancellation takes two clicks, one on the button and one in the confirmation box; the
    // request goes out with the second.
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
      // The box must be gone before the next round, or the confirming click could land on the one
      // that is closing.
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
    // Assigned in each branch, so the checks at the end can look at the button that sent the
    // hanging request, whichever view it is in.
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
      // The button's own click just opens the question, so the whole step, with its confirmation,
      // is what runs under the fault.
      await sendUnder(path, 'hang', async () => {
        await button.click()
        await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
      })
    }
    expect(await button.getAttribute('class')).toContain('is-loading')
    // The registration page is used without a session, so null is the unchanged state there; the
    // other two start signed in as user 1.
    expect(await localValue('userId')).toBe(path === 'SmsCode/sandCode' ? null : '1')
    // The welcome page's dialog or the edit dialog stays open; the personal centre had none.
    expect(await page.locator('.el-dialog:visible').count()).toBe(path === 'user/cancellationUser' ? 0 : 1)
    // The countdown for a new code must not start before the send has been answered.
    expect(await page.getByText(/秒后重新发送/).count()).toBe(0)
    expect(await toasts()).toEqual([])
  })
})

describe('avatar addresses from the service', () => {
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>'])('%j is shown nowhere: not in the header, the personal centre or its dialogs', async (address) => {
    // The address is written straight to the service, as the edit form gives no field to type one
    // into.
    const session = await demoSession()
    await fetch(`${standinBase}/users/updateUserDetail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: session.userId, head_imang: address }),
    })
    // Confirms that the service kept the address unchanged. Otherwise the empty result at the end
    // could come from a profile without it.
    expect((await (await fetch(`${standinBase}/users/getUserDetail?userId=${session.userId}`)).json()).head_imang).toBe(address)
    // Every picture address the page ever sets, also one that an avatar drops again after its load fails.
    await page.addInitScript(() => {
      // The script runs before the page's own scripts in a new document. The array on the window
      // and the local one are the same object, so what the observer pushes can be read from
      // outside.
      const seen: string[] = ((window as unknown as { pictureSources: string[] }).pictureSources = [])
      new MutationObserver((changes) => {
        for (const change of changes) {
          // A changed src reports the image itself as target, while an insertion reports the added
          // nodes, which may be text or whole subtrees.
          const nodes = change.type === 'attributes' ? [change.target] : [...change.addedNodes]
          for (const node of nodes) {
            if (!(node instanceof Element)) continue
            // An added image is taken directly, and for another added element the images inside it
            // are collected, because an insertion is reported for the top node of a subtree alone.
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
    // Filtering first lets ordinary picture sources pass and makes a failure list one entry per
    // time the address was set.
    expect(seen.filter((src) => src === address)).toEqual([])
  })
})
