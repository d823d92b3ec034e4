import { afterAll, beforeAll, expect } from 'vitest'
import { writeFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import { frames } from './fixture'
import { SCREENSHOTS, boxesOf, pageWidth, touchMisses, usePhones, type Phone, type PhoneOptions } from './phone-helpers'
import { longest, nicknames, seedProfile } from './accounts-helpers'
import { detailRows, editReplies, longName } from './workspace-helpers'

// The phone sweep's checks: the page never scrolls sideways, nothing that pops
// up lies outside the screen, the small controls have a touch area of at least
// 44 × 44 px, each screen is saved as a picture, and at 390 px axe reads every
// screen and open dialog. The sweep's phones show the longest values a user or
// the service can give: the edit form's longest profile and a 110-character
// stock name.

/** The phones of the sweep, the profile seeded with the longest values and the stock names made long. */
export function useSweepPhones() {
  const phones = usePhones()
  beforeAll(() => seedProfile({ ...longest, username: nicknames.ideographs }))
  const lengthened = new WeakSet<Phone>()
  async function phone(width: number, options: PhoneOptions): Promise<Phone> {
    const made = await phones.phone(width, options)
    if (options.signedIn && !lengthened.has(made)) {
      lengthened.add(made)
      await editReplies('home/searchData', (body) => {
        const rows = detailRows(body)
        const at = rows.findIndex((row) => String(row.stock_code).startsWith('600010'))
        rows[at] = { ...rows[at], stock_name: longName(110) }
      }, made.context)
      await editReplies('selfselection/aside/total', (body) => {
        detailRows(body)[0].name = longName(110)
      }, made.context)
      await editReplies('selfselection/queryResults', (body) => {
        detailRows(body)[0].stock_name = longName(110)
      }, made.context)
    }
    return made
  }
  return { phone, open: phones.open }
}

/** Every path of the app's route table, as its router holds it. */
export function routePaths(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { getRoutes: () => { path: string }[] } } } } }).__vue_app__
    return app.config.globalProperties.$router.getRoutes().map((route) => route.path)
  })
}

/** Whatever floats over a screen: pop-ups, dialogs, boxes, toasts and chart tooltips. */
export const FLOATING = ['.el-popper', '.el-dialog', '.el-message-box', '.el-message', 'div[style*="z-index: 9999999"]']

/**
 * Waits until the screen has come to rest: its fonts loaded, its data loaded (no
 * loading layer, which a screen without data may keep, so waited for a while
 * only), every opening or closing animation ended (the endless ones, such as
 * the notice marquee and the spinners, left running) and two frames drawn since.
 */
export async function settled(page: Page) {
  await frames(page)
  await page.waitForFunction(() => !document.querySelector('.el-loading-mask'), undefined, { timeout: 5_000 }).catch(() => undefined)
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 10_000 },
  )
  await frames(page)
}

export async function shot(phone: Phone, name: string) {
  await phone.page.screenshot({ path: `${SCREENSHOTS}/sweep-${name.replace(/[^\w-]+/g, '_')}-${phone.width}.png` })
}

/** The page's own width, and every floating box, stay inside the screen. */
export async function expectFits(phone: Phone, screen: string) {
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

export const AXE_WIDTH = 390
export const AXE_RULES = ['color-contrast', 'button-name', 'label', 'aria-command-name']

/**
 * Colours the design fixes to the shade, kept whatever their contrast: the bottom
 * menu and the chosen list buttons in the accent red, the market menu's marked
 * entry, the sector samples and figures, the header search's codes, the market
 * pager's current page.
 */
export const FIXED_COLOURS = [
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
export const KIT_MARKUP: Record<string, string> = { label: '.el-pagination__sizes' }

/** What axe found in the kit's own markup, by rule, and in the fixed colours, for the record. */
export const leftToKit: Record<string, number> = {}
export const fixedColours: Record<string, number> = {}

/** Writes what axe left out, once the file's tests are done. */
export function recordLeftOut(name: string) {
  afterAll(() => writeFileSync(`${SCREENSHOTS}/axe-left-out-${name}.json`, JSON.stringify({ leftToKit, fixedColours }, null, 2)))
}

/** Readable text and named controls on the screen as it stands, dialogs and pop-ups open. */
export async function expectAccessible(phone: Phone, screen: string) {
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

export async function expectTouchable(phone: Phone, selector: string, count = 1) {
  for (let i = 0; i < count; i++) {
    expect(await touchMisses(phone.page, selector, i), `touch area of ${selector} #${i + 1} at ${phone.width} px`).toEqual([])
  }
}

/**
 * The confirm or alert box fits, is four fifths of the screen wide whatever the
 * kit's overlay keeps at its sides, and its × is easy to touch.
 */
export async function expectBoxFits(phone: Phone, screen: string) {
  const [box, ...more] = await boxesOf(phone.page, '.el-message-box')
  expect(more, `one box over ${screen}`).toEqual([])
  expect(box.width, `width of the box over ${screen} at ${phone.width} px`).toBeCloseTo(phone.width * 0.8, 0)
  await expectTouchable(phone, '.el-message-box__headerbtn')
  await expectFits(phone, screen)
}

/** Every shown element that a selector finds is easy to touch. */
export async function expectEachTouchable(phone: Phone, selector: string, atLeast: number) {
  const shown = (await boxesOf(phone.page, selector)).length
  expect(shown, `${selector} shown at ${phone.width} px`).toBeGreaterThanOrEqual(atLeast)
  await expectTouchable(phone, selector, shown)
}

export async function goTo(phone: Phone, path: string) {
  await phone.page.evaluate((hash) => (location.hash = hash), path)
  await settled(phone.page)
}

/** "更多设置" opens the settings dialog; the date-range picker opens inside the screen with its shortcuts. */
export async function openSettingsWithPicker(screen: Phone, host: string) {
  const { page } = screen
  await page.locator('.more-button').click()
  const settings = page.locator('.chart-settings-dialog')
  await settings.waitFor()
  await settled(page)
  await expectFits(screen, `${host}-settings`)
  await settings.locator('.el-date-editor').click()
  const picker = page.locator('.chart-range-popper')
  await picker.waitFor()
  await settled(page)
  expect(await picker.locator('.el-date-range-picker__content').count(), 'two month panels').toBe(2)
  expect(await picker.locator('.el-picker-panel__shortcut').count(), 'shortcuts shown').toBeGreaterThanOrEqual(3)
  // the month and year arrows of both months, and their year and month labels
  await expectEachTouchable(screen, '.chart-range-popper .el-date-range-picker__header .el-picker-panel__icon-btn', 4)
  await expectEachTouchable(screen, '.chart-range-popper .el-date-range-picker__header-label', 4)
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
export function whiteTextContrast(page: Page): Promise<number> {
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
