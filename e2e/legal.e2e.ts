/*
 * Drives the built app in a browser to check the two legal pages and the consent row of the
 * registration form. Page content and dialogs are read through `page`, while the request log of
 * `standin` shows what the app sent. The consent tests start with `openRegistration`, which walks
 * to the form by clicks. Where something should appear the tests poll for it; where nothing should
 * happen, several wait a fixed time first, since an absence read at once would pass before a late
 * request could arrive. Checks for an empty log need it to be empty when the test starts.
 */
import { describe, expect, it } from 'vitest'
import { context, currentHash, demoSession, openApp, page, standin, useBrowser, waitForHash } from './fixture'

useBrowser()

/** What the legal block shows: its non-empty text runs (one per line) and its font size. */
function legalBlock() {
  // Only text nodes directly under the block count as lines, so words inside child elements are
  // left out. Lines are returned untrimmed, which is why the expected first lines begin with a
  // space. `lastElement` is null when the block has no child element, but an empty string when its
  // last one has no text.
  return page.locator('.legal-page').evaluate((block) => ({
    lines: [...block.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()).map((node) => node.textContent ?? ''),
    paragraphs: block.querySelectorAll(':scope > p').length,
    fontSize: getComputedStyle(block).fontSize,
    lastElement: block.lastElementChild?.textContent?.trim() ?? null,
  }))
}

/** Titles of the dialogs shown at this moment, the sign-in dialog's included. */
function shownDialogTitles() {
  // An overlay can stay in the document with `display: none` after closing, so counting elements
  // would not tell what is shown. A shown overlay without a title yields an empty string.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.el-overlay')]
      .filter((overlay) => getComputedStyle(overlay).display !== 'none')
      .map((overlay) => overlay.querySelector('.el-dialog__title')?.textContent ?? ''),
  )
}

/** The legal dialog with the given title, as an element locator. */
const legalDialog = (title: string) => page.locator('.el-dialog').filter({ has: page.locator('.el-dialog__title', { hasText: new RegExp(`^${title}$`) }) })

const consentBox = () => page.locator('.consent-box')
/**
 * Reads the messages present right now and does not wait for one, so callers that expect a message
 * must poll.
 */
const errors = () => page.locator('.el-form-item__error').allTextContents()

async function openRegistration() {
  await openApp('/welcome')
  await page.getByRole('button', { name: '登 录', exact: true }).click()
  await page.getByText('去注册>>>', { exact: true }).click()
  await waitForHash('/register')
  await consentBox().waitFor()
}

/**
 * Returns once the click is done, not when validation has finished.
 */
async function pressRegister() {
  await page.getByRole('button', { name: '注册', exact: true }).click()
}

describe('the legal pages', () => {
  // Columns: route, text lines, direct paragraphs, first line, last line, label of the closing
  // button. A null last line skips that check; a null button means the last child element must
  // exist and be empty.
  it.each([
    ['/userAgreement', 35, 2, ' 用户协议', ' 计算机信息网络国际联网安全保护管理办法', null],
    ['/privacyPolicy', 122, 64, ' 隐私政策', null, '同意'],
  ])('%s opens alone without a session, shows its %i lines and sends nothing', async (hash, count, paragraphs, first, last, button) => {
    await openApp(hash)
    await page.locator('.legal-page').waitFor()
    const block = await legalBlock()
    expect(block.lines).toHaveLength(count)
    expect(block.lines[0]).toBe(first)
    if (last) expect(block.lines.at(-1)).toBe(last)
    expect(block.paragraphs).toBe(paragraphs)
    expect(block.fontSize).toBe('14px')
    // A block with no child element gives null and fails here, even in the row without a button.
    expect(block.lastElement).toBe(button ?? '')
    // the page stays where it is and asks for nothing a while after it opened
    await page.waitForTimeout(300)
    expect(currentHash()).toBe(hash)
    expect(await standin.log()).toEqual([])
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([])
  })

  it('a signed-in user reaches both pages with no session check; "同意" goes back through the guard', async () => {
    const session = await demoSession()
    await openApp('/selfSelection', session)
    // the home frame is up once it has asked for its index bar
    await expect.poll(async () => (await standin.log('home/top')).length).toBeGreaterThan(0)
    // Changing the hash adds a history entry without reloading. The history then runs
    // `/selfSelection`, `/userAgreement`, `/privacyPolicy`, so the button lands on the agreement
    // and one more step back reaches the guarded page.
    await page.evaluate(() => (location.hash = '#/userAgreement'))
    await page.locator('.legal-page').waitFor()
    await page.evaluate(() => (location.hash = '#/privacyPolicy'))
    await page.getByRole('button', { name: '同意', exact: true }).waitFor()
    // no session check comes a while after
    await page.waitForTimeout(300)
    expect(await standin.log('rToken/checkToken')).toHaveLength(0)

    await page.getByRole('button', { name: '同意', exact: true }).click()
    await waitForHash('/userAgreement')
    // a public page again: the step back passes the guard without a check, none coming a while after
    await page.waitForTimeout(300)
    expect(await standin.log('rToken/checkToken')).toHaveLength(0)
    await page.goBack()
    await waitForHash('/selfSelection')
    // The count was still 0 just before, so this single check belongs to the return to
    // `/selfSelection`.
    await expect.poll(async () => (await standin.log('rToken/checkToken')).length).toBe(1)
  })

  it('"同意" on the first entry of the history leaves the page in place, however often it is pressed', async () => {
    await openApp('/privacyPolicy')
    await page.locator('.legal-page').waitFor()
    // a new tab keeps its blank start page behind the app; drop it so the app's entry is the first
    await (await context.newCDPSession(page)).send('Page.resetNavigationHistory')
    // With a single entry there is nothing to go back to; a leftover start page would make this a
    // different case.
    expect(await page.evaluate(() => history.length)).toBe(1)
    const agree = page.getByRole('button', { name: '同意', exact: true })
    // The second and third clicks also need the button to be there still, so leaving the page
    // would fail here.
    for (let i = 0; i < 3; i++) await agree.click()
    // the page stays in place a while after the presses
    await page.waitForTimeout(500)
    expect(currentHash()).toBe('/privacyPolicy')
    expect((await legalBlock()).lines).toHaveLength(122)
    expect(await page.locator('.el-message').count()).toBe(0)
    expect(await standin.log()).toEqual([])
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([])
  })
})

describe('consent on the registration page', () => {
  it('a clear box stops registration with "请选择" under its row and sends nothing', async () => {
    await openRegistration()
    expect(await consentBox().isChecked()).toBe(false)
    expect(await errors()).toEqual([])

    await pressRegister()
    await expect.poll(errors).toContain('请选择')
    // The empty form reports other fields too, so the consent message is one of at least two.
    await expect.poll(async () => (await errors()).length).toBeGreaterThan(1)

    // Filling the four fields leaves consent as the only rule that can fail, which lets the later
    // check demand exactly one message.
    await page.getByPlaceholder('手机号', { exact: true }).fill('13511115555')
    await page.getByPlaceholder('推荐码', { exact: true }).fill('R7')
    await page.getByPlaceholder('验证码', { exact: true }).fill('123456')
    await page.getByPlaceholder('密码', { exact: true }).fill('secret1')
    // ticked, then cleared again: as if never ticked
    await consentBox().check()
    await consentBox().uncheck()
    await pressRegister()
    await expect.poll(errors).toEqual(['请选择'])
    // Finds the form row through the box it contains, tying the message to that row and not just
    // to the page.
    const row = page.locator('.el-form-item').filter({ has: consentBox() })
    expect(await row.locator('.el-form-item__error').textContent()).toBe('请选择')
    // and nothing is sent a while after
    await page.waitForTimeout(300)
    expect(await standin.log('SmsCode/checkCode')).toHaveLength(0)
    expect(await page.locator('.el-message').count()).toBe(0)
  })

  it('a tap on the words leaves the box as it was, and asking for a code ignores the consent', async () => {
    await openRegistration()
    await page.getByText('我已详细阅读并同意', { exact: true }).click()
    expect(await consentBox().isChecked()).toBe(false)
    await page.getByPlaceholder('手机号', { exact: true }).fill('13511116666')
    await page.getByRole('button', { name: '发送验证码', exact: true }).click()
    await expect.poll(async () => (await standin.log('SmsCode/sandCode')).length).toBe(1)
    // Code, password and consent are all still unset here, so an empty list shows that asking for
    // a code does not validate them.
    expect(await errors()).toEqual([])
  })

  // Columns: button label, dialog title, first words of the body. Label and title differ, so
  // neither can stand in for the other.
  it.each([
    ['《瑶泽鸥用户协议》', '瑶泽鸥服务协议', '感谢您选择瑶泽鸥'],
    ['《澄屿隐私政策》', '隐私政策', '上海澄屿信息科技有限公司'],
  ])('%s opens the dialog "%s" above the sign-in dialog; "确 定" closes it and never ticks the box', async (button, title, opening) => {
    await openRegistration()
    // The second round starts with a ticked box, so a dialog that cleared it on closing would be
    // caught as well as one that ticked it. The tick must come before the dialog opens, because
    // the dialog covers the box.
    for (const ticked of [false, true]) {
      if (ticked) await consentBox().check()
      await page.getByRole('button', { name: button, exact: true }).click()
      const dialog = legalDialog(title)
      await dialog.waitFor()
      // The sign-in dialog's title may be in the list too, hence a containment check.
      expect(await shownDialogTitles()).toContain(title)
      expect((await dialog.locator('.el-dialog__body').textContent())?.startsWith(opening)).toBe(true)
      const box = await dialog.boundingBox()
      expect(box?.width).toBe(390)
      // the open dialog covers the page: the consent box cannot be reached
      const covered = await consentBox().evaluate((input) => {
        const rect = input.getBoundingClientRect()
        // Hit-tests the centre of the box: one at x 20 with width 16 is probed at x 28. Getting
        // another element back means a click there would not land on the box.
        const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2)
        return hit !== input
      })
      expect(covered).toBe(true)

      await dialog.getByRole('button', { name: '确 定', exact: true }).click()
      await dialog.waitFor({ state: 'hidden' })
      expect(await consentBox().isChecked()).toBe(ticked)
    }
    expect(await standin.log()).toEqual([])
  })

  it('the title-bar control closes a dialog like "确 定", and its button opens it again with the same text', async () => {
    await openRegistration()
    // A locator is resolved anew at each use, so this one serves both openings.
    const dialog = legalDialog('隐私政策')
    await page.getByRole('button', { name: '《澄屿隐私政策》', exact: true }).click()
    await dialog.waitFor()
    const text = await dialog.locator('.el-dialog__body').textContent()
    await dialog.locator('.el-dialog__headerbtn').click()
    await dialog.waitFor({ state: 'hidden' })
    expect(await consentBox().isChecked()).toBe(false)
    await page.getByRole('button', { name: '《澄屿隐私政策》', exact: true }).click()
    await dialog.waitFor()
    expect(await dialog.locator('.el-dialog__body').textContent()).toBe(text)
  })

  it('leaving the page takes the box and an open dialog with it', async () => {
    await openRegistration()
    // Ticked first, so the clear box found after coming back shows the state was dropped.
    await consentBox().check()
    await page.getByText('去登陆>>>', { exact: true }).click()
    await waitForHash('/login')
    await page.getByText('去注册>>>', { exact: true }).click()
    await waitForHash('/register')
    expect(await consentBox().isChecked()).toBe(false)

    await page.getByRole('button', { name: '《瑶泽鸥用户协议》', exact: true }).click()
    await legalDialog('瑶泽鸥服务协议').waitFor()
    await page.goBack()
    await waitForHash('/login')
    // Counts hidden titles as well, so both legal dialogs must be gone from the document, not
    // merely closed.
    await expect.poll(() => page.locator('.el-dialog__title', { hasText: /^(瑶泽鸥服务协议|隐私政策)$/ }).count()).toBe(0)
    expect(await shownDialogTitles()).not.toContain('瑶泽鸥服务协议')
  })
})
