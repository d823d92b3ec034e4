import { afterAll, describe, expect, it } from 'vitest'
import { writeFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import { PHONE_WIDTHS, SCREENSHOTS, boxesOf, expectNoPageErrors, pageWidth, touchMisses, usePhones, type Phone } from './phone-helpers'
import { handOver, serviceGet } from './workspace-helpers'

// Every screen of the route table, signed out and signed in, and every dialog
// and pop-up a finger opens, on phone screens: the page never scrolls sideways,
// nothing that pops up lies outside the screen, and the small controls have a
// touch area of at least 44 × 44 px. Each screen is saved as a picture. At
// 390 px every screen and every open dialog is read by axe: text readable against
// its ground, every control named.

const { phone, open } = usePhones()

/** Every path of the app's route table, as its router holds it. */
function routePaths(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { getRoutes: () => { path: string }[] } } } } }).__vue_app__
    return app.config.globalProperties.$router.getRoutes().map((route) => route.path)
  })
}

/** Whatever floats over a screen: pop-ups, dialogs, boxes, toasts and chart tooltips. */
const FLOATING = ['.el-popper', '.el-dialog', '.el-message-box', '.el-message', 'div[style*="z-index: 9999999"]']

async function settle(page: Page) {
  await page.waitForTimeout(200)
  await page.waitForFunction(() => !document.querySelector('.el-loading-mask'), undefined, { timeout: 5_000 }).catch(() => undefined)
}

async function shot(phone: Phone, name: string) {
  await phone.page.screenshot({ path: `${SCREENSHOTS}/sweep-${name.replace(/[^\w-]+/g, '_')}-${phone.width}.png` })
}

/** The page's own width, and every floating box, stay inside the screen. */
async function expectFits(phone: Phone, screen: string) {
  const { page, width } = phone
  expect(await pageWidth(page), `page width of ${screen} at ${width} px`).toBe(width)
  for (const selector of FLOATING) {
    for (const box of await boxesOf(page, selector)) {
      if (box.width === 0 || box.height === 0) continue
      expect(box.left, `${box.name} of ${screen} at ${width} px, left edge`).toBeGreaterThanOrEqual(-0.5)
      expect(box.right, `${box.name} of ${screen} at ${width} px, right edge`).toBeLessThanOrEqual(width + 0.5)
    }
  }
  await shot(phone, screen)
  if (width === AXE_WIDTH) await expectAccessible(phone, screen)
}

const AXE_WIDTH = 390
const AXE_RULES = ['color-contrast', 'button-name', 'label', 'aria-command-name']

/**
 * Colours the design fixes to the shade, kept whatever their contrast: the bottom
 * menu and the chosen list buttons in the accent red, the market menu's marked
 * entry, the sector samples and figures, the header search's codes, the market
 * pager's current page.
 */
const FIXED_COLOURS = [
  '.bottom-menu .el-menu-item',
  '.el-radio-button.is-active',
  '.market-menu .el-menu-item.is-active',
  '.block-entry-change',
  '.block-entry-company',
  '.block-entry-price',
  '.sector-name',
  '.sector-code',
  '.sector-change',
  '.header-search-popper .suggestion-code',
  '.market-pager .el-pager li.is-active',
]

/** The control kit's own markup the app cannot name: the pager's page-size choice. */
const KIT_MARKUP: Record<string, string> = { label: '.el-pagination__sizes' }

/** What axe found in the kit's own markup, by rule, and in the fixed colours, for the record. */
const leftToKit: Record<string, number> = {}
const fixedColours: Record<string, number> = {}
afterAll(() => writeFileSync(`${SCREENSHOTS}/axe-left-out.json`, JSON.stringify({ leftToKit, fixedColours }, null, 2)))

/** Readable text and named controls on the screen as it stands, dialogs and pop-ups open. */
async function expectAccessible(phone: Phone, screen: string) {
  const { page } = phone
  // a toast fading in or out blends with its ground
  await page
    .waitForFunction(() => [...document.querySelectorAll('.el-message')].every((toast) => getComputedStyle(toast).opacity === '1'), undefined, { timeout: 3_000 })
    .catch(() => undefined)
  const { violations } = await new AxeBuilder({ page }).withRules(AXE_RULES).analyze()
  const found: string[] = []
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const left = await page.evaluate(
        ([target, fixed, kit]) => {
          const el = document.querySelector(target)
          if (!el) return null
          const colour = fixed ? el.closest(fixed) : null
          if (colour) return `fixed ${colour.className}`
          if (kit && el.closest(kit)) return 'kit'
          return null
        },
        [String(node.target[0]), violation.id === 'color-contrast' ? FIXED_COLOURS.join(', ') : '', KIT_MARKUP[violation.id] ?? ''] as const,
      )
      if (left === 'kit') leftToKit[violation.id] = (leftToKit[violation.id] ?? 0) + 1
      if (left?.startsWith('fixed')) fixedColours[left.slice(6)] = (fixedColours[left.slice(6)] ?? 0) + 1
      if (left) continue
      found.push(`${violation.id}: ${node.html.slice(0, 120)} ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
    }
  }
  expect(found, `accessibility of ${screen} at ${phone.width} px`).toEqual([])
}

async function expectTouchable(phone: Phone, selector: string, count = 1) {
  for (let i = 0; i < count; i++) {
    expect(await touchMisses(phone.page, selector, i), `touch area of ${selector} #${i + 1} at ${phone.width} px`).toEqual([])
  }
}

/** Every shown element that a selector finds is easy to touch. */
async function expectEachTouchable(phone: Phone, selector: string, atLeast: number) {
  const shown = (await boxesOf(phone.page, selector)).length
  expect(shown, `${selector} shown at ${phone.width} px`).toBeGreaterThanOrEqual(atLeast)
  await expectTouchable(phone, selector, shown)
}

async function goTo(phone: Phone, path: string) {
  await phone.page.evaluate((hash) => (location.hash = hash), path)
  await settle(phone.page)
}

describe.each(PHONE_WIDTHS)('at %i px', (width) => {
  it.each([false, true])('every route fits the screen (signed in: %s)', async (signedIn) => {
    const screen = await phone(width, { signedIn })
    await open(screen, '/welcome')
    await settle(screen.page)
    const paths = await routePaths(screen.page)
    expect(paths.length, 'routes of the table').toBeGreaterThan(20)
    for (const path of paths) {
      await goTo(screen, path)
      await expectFits(screen, `${signedIn ? 'in' : 'out'}${path === '/' ? '-root' : path}`)
    }
    expectNoPageErrors(screen)
  })

  it('the welcome dialog, its account pages and the consent dialogs fit, their links and box easy to touch', async () => {
    const screen = await phone(width, { signedIn: false })
    const { page } = screen
    await open(screen, '/welcome')
    await page.locator('.welcome-name').waitFor()
    expect(await whiteTextContrast(page), 'white on the darkest-to-lightest of the welcome background').toBeGreaterThanOrEqual(4.5)
    await page.getByRole('button', { name: '登 录', exact: true }).click()
    await page.getByPlaceholder('手机号').waitFor()
    await settle(page)
    await expectFits(screen, 'login')
    await expectTouchable(screen, '.account-links .el-link', 3)

    await page.getByText('去注册>>>', { exact: true }).click()
    await page.locator('.consent-row').waitFor()
    await settle(page)
    await expectFits(screen, 'register')
    await expectTouchable(screen, '.account-links .el-link', 2)
    await expectTouchable(screen, '.consent-hit')
    await expectTouchable(screen, '.consent-row .el-button', 2)
    // the box's touch area ticks it; the words beside it do not
    await page.locator('.consent-hit').click({ position: { x: 2, y: 2 } })
    expect(await page.locator('.consent-box').isChecked()).toBe(true)
    for (const [button, title, name] of [
      ['《瑶泽鸥用户协议》', '瑶泽鸥服务协议', 'agreement'],
      ['《澄屿隐私政策》', '隐私政策', 'privacy'],
    ]) {
      await page.getByRole('button', { name: button, exact: true }).click()
      const dialog = page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: title }) })
      await dialog.waitFor()
      await settle(page)
      await expectFits(screen, `consent-${name}`)
      await dialog.getByRole('button', { name: '确 定' }).click()
      await dialog.waitFor({ state: 'hidden' })
    }
    expect(await page.locator('.consent-box').isChecked()).toBe(true)

    await page.getByText('忘记密码>>>', { exact: true }).click()
    await page.getByText('又想起来了>>>', { exact: true }).waitFor()
    await settle(page)
    await expectFits(screen, 'retrievePwd')
    await expectTouchable(screen, '.account-links .el-link')
    expectNoPageErrors(screen)
  })

  it('the watchlist, its settings dialog with the date picker, the user menu, the message board and the search pop-up fit', async () => {
    const screen = await phone(width, { signedIn: true })
    const { page } = screen
    await open(screen, '/selfSelection')
    await page.locator('.aside-table .view-button').first().waitFor()
    await settle(page)
    await expectTouchable(screen, '.aside-table .view-button', 2)
    await expectTouchable(screen, '.pick-stocks')
    await expectTouchable(screen, '.group-dropdown')

    await page.locator('.user-area').click()
    await page.locator('.user-menu').waitFor()
    await settle(page)
    await expectFits(screen, 'user-menu')
    await expectTouchable(screen, '.user-menu .el-button', 2)
    await page.locator('.user-area').click()
    await page.locator('.user-menu').waitFor({ state: 'hidden' })

    await page.locator('.message-board-button').click()
    await page.locator('.message-board-popper').waitFor()
    await settle(page)
    await expectFits(screen, 'message-board')
    await expectTouchable(screen, '.message-board-popper .el-button', 2)
    await page.locator('.message-board-button').click()
    await page.locator('.message-board-popper').waitFor({ state: 'hidden' })

    await page.locator('.header-search input').pressSequentially('600')
    await page.locator('.header-search-popper .suggestion').first().waitFor()
    await settle(page)
    await expectFits(screen, 'header-search')
    await page.locator('.header-search input').fill('')
    await page.locator('.notice-strip').click()
    await page.locator('.header-search-popper').waitFor({ state: 'hidden' })

    await page.locator('.aside-table .view-button').first().click()
    await expect.poll(() => page.locator('.aside-panel--hidden').count()).toBe(1)
    // the list slides out of the screen before the toggle's touch area is free
    await page.waitForFunction(() => (document.querySelector('.aside-panel')?.getBoundingClientRect().right ?? 0) <= 0)
    await settle(page)
    await expectTouchable(screen, '.aside-toggle')
    await expectTouchable(screen, '.more-button')
    await openSettingsWithPicker(screen, 'watchlist')
    expectNoPageErrors(screen)
  })

  it('the results view, its settings dialog with the date picker and the add dialog fit, the transfer boxes and page numbers easy to touch', async () => {
    // three pages of results
    const stocks = ((await serviceGet('home/searchData', {})) as { data: { details: { stock_code: string; stock_name: string }[] } }).data.details
    const searched = stocks.slice(0, 25).map(({ stock_code, stock_name }) => ({ stock_code, stock_name }))
    const screen = await phone(width, { signedIn: true, session: handOver(searched) })
    const { page } = screen
    await open(screen, '/pickStocks?results=true')
    await page.locator('.results-table .stock-code').first().waitFor()
    await settle(page)
    await expectFits(screen, 'results')
    await expectEachTouchable(screen, '.results-pager .el-pager li.number', 3)
    await expectTouchable(screen, '.more-button')
    await openSettingsWithPicker(screen, 'results')

    await page.locator('.add-button').click()
    const dialog = page.locator('.add-stocks-dialog')
    await dialog.locator('.el-transfer-panel__item').first().waitFor()
    await settle(page)
    await expectFits(screen, 'add-dialog')
    await expectTouchable(screen, '.add-stocks-dialog .el-transfer-panel__item', 2)
    await expectTouchable(screen, '.add-stocks-dialog .el-transfer-panel__header .el-checkbox', 2)
    await expectTouchable(screen, '.add-stocks-dialog .next-results')
    await expectTouchable(screen, '.add-stocks-dialog .group-switch-button')
    expectNoPageErrors(screen)
  })

  it('a market list fits, its page numbers easy to touch', async () => {
    const screen = await phone(width, { signedIn: true })
    await open(screen, '/indexs')
    await screen.page.locator('.market-pager .el-pager li.number').nth(1).waitFor()
    await settle(screen.page)
    await expectFits(screen, 'market-list')
    await expectEachTouchable(screen, '.market-pager .el-pager li.number', 2)
    expectNoPageErrors(screen)
  })

  it('the personal centre and its dialogs fit, their links easy to touch', async () => {
    const screen = await phone(width, { signedIn: true })
    const { page } = screen
    await open(screen, '/me')
    await page.locator('.me-actions .el-button').first().waitFor()
    await settle(page)
    await expectFits(screen, 'me')
    // scrolled to the end, the floating message button lies over none of the page numbers
    await page.locator('.me').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expectEachTouchable(screen, '.me-pager .el-pager li.number', 5)

    const dialogTitled = (title: string) => page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: title }) })
    await page.getByRole('button', { name: '详细信息', exact: true }).click()
    const detail = dialogTitled('查看个人信息')
    await detail.locator('.el-link').first().waitFor()
    await settle(page)
    await expectFits(screen, 'me-detail')
    await expectTouchable(screen, '.el-dialog .el-link[data-line]', 3)
    for (const [line, title] of [
      ['phone', '绑定手机'],
      ['wechat', '绑定微信'],
      ['qq', '绑定QQ'],
    ]) {
      await detail.locator(`.el-link[data-line="${line}"]`).click()
      const binding = dialogTitled(title)
      await binding.waitFor()
      await settle(page)
      await expectFits(screen, `me-${line}`)
      await binding.locator('.el-dialog__headerbtn').click()
      await binding.waitFor({ state: 'hidden' })
    }
    await detail.locator('.el-dialog__headerbtn').click()
    await detail.waitFor({ state: 'hidden' })

    await page.getByRole('button', { name: '修改', exact: true }).click()
    const modify = dialogTitled('修改个人信息')
    await modify.waitFor()
    await settle(page)
    await expectFits(screen, 'me-modify')
    await modify.locator('.el-dialog__headerbtn').click()
    await modify.waitFor({ state: 'hidden' })

    await page.getByRole('button', { name: '注销账户', exact: true }).click()
    await page.locator('.el-message-box').waitFor()
    await settle(page)
    await expectFits(screen, 'me-cancel-box')
    await page.locator('.el-message-box').getByRole('button', { name: '取消' }).click()
    expectNoPageErrors(screen)
  })
})

describe('the narrowest phones', () => {
  it('the message board opens inside a 320 px screen', async () => {
    const screen = await phone(320, { signedIn: true })
    await open(screen, '/selfSelection')
    await screen.page.locator('.message-board-button').click()
    await screen.page.locator('.message-board-popper').waitFor()
    await settle(screen.page)
    await expectFits(screen, 'message-board')
    await expectTouchable(screen, '.message-board-popper .el-button', 2)
    expectNoPageErrors(screen)
  })
})

/** "更多设置" opens the settings dialog; the date-range picker opens inside the screen with its shortcuts. */
async function openSettingsWithPicker(screen: Phone, host: string) {
  const { page } = screen
  await page.locator('.more-button').click()
  const settings = page.locator('.chart-settings-dialog')
  await settings.waitFor()
  await settle(page)
  await expectFits(screen, `${host}-settings`)
  await settings.locator('.el-date-editor').click()
  const picker = page.locator('.chart-range-popper')
  await picker.waitFor()
  await settle(page)
  expect(await picker.locator('.el-date-range-picker__content').count(), 'two month panels').toBe(2)
  expect(await picker.locator('.el-picker-panel__shortcut').count(), 'shortcuts shown').toBeGreaterThanOrEqual(3)
  // the month and year arrows of both months
  await expectEachTouchable(screen, '.chart-range-popper .el-date-range-picker__header .el-picker-panel__icon-btn', 4)
  for (const box of await boxesOf(page, '.chart-range-popper .el-date-table td, .chart-range-popper .el-picker-panel__shortcut')) {
    expect(box.left, `${box.name} inside the screen`).toBeGreaterThanOrEqual(0)
    expect(box.right, `${box.name} inside the screen`).toBeLessThanOrEqual(screen.width)
  }
  await expectFits(screen, `${host}-date-picker`)
  // a tap beside the picker closes it
  await page.mouse.click(5, 5)
  await picker.waitFor({ state: 'hidden' })
  await settings.locator('.el-dialog__headerbtn').click()
  await settings.waitFor({ state: 'hidden' })
}

/**
 * The lowest contrast of white text on any pixel of the welcome page's background
 * picture: the picture is scaled to cover the page, so any part of it may lie
 * behind the white title lines.
 */
function whiteTextContrast(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(document.querySelector('.welcome')!).backgroundImage)?.[1]
    if (!url) return 0
    const picture = new Image()
    picture.src = url
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = picture.naturalWidth
    canvas.height = picture.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(picture, 0, 0)
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
    const linear = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)
    let lightest = 0
    for (let p = 0; p < data.length; p += 4) {
      lightest = Math.max(lightest, 0.2126 * linear(data[p]) + 0.7152 * linear(data[p + 1]) + 0.0722 * linear(data[p + 2]))
    }
    return 1.05 / (lightest + 0.05)
  })
}
