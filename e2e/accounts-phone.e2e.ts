/*
 * Measures the layout of the personal centre with long values, in real pixels from the browser.
 * openMe sets the screen size, stores the profile and then opens the app, and expectHead applies
 * the same checks to the head row on the page and in the details. Boxes are read after the opening
 * animations have ended, since a moving dialog would give passing positions. The second test taps
 * buttons by touch and watches that their tooltips do not stay.
 */
import { describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import type { Locator } from 'playwright-core'
import { demoSession, openApp, page, settle, useBrowser } from './fixture'
import { dialogTitled, longest, nicknames, seedProfile } from './accounts-helpers'

useBrowser()

// The personal centre and its details view at phone widths, with the longest
// values the edit form lets a user save.

const SHOTS = 'test-results/accounts-phone'
mkdirSync(SHOTS, { recursive: true })

async function openMe(width: number, username: string) {
  await page.setViewportSize({ width, height: 844 })
  // The profile has to be stored before the app opens, because the view shows what it loads then.
  // The given username replaces the one in the longest values, if they hold one.
  await seedProfile({ ...longest, username })
  await openApp('/me', await demoSession())
  await page.locator('.me-name').getByText(username).waitFor()
}

/** Waits for the dialogs' opening animations; the endless ones (the notice marquee) are left running. */
const animationsDone = () =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        // one cancelled on its way (a transition turned back) has ended too
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )

const box = async (target: Locator) => {
  // Playwright gives null for an element that is not visible. Throwing here names the cause
  // instead of failing later on a missing width.
  const found = await target.boundingBox()
  if (!found) throw new Error('not on screen')
  return found
}

/** The head row's avatar stays a round 85 px picture and the text beside it stays on the screen. */
async function expectHead(head: Locator, width: number, where: string) {
  const avatar = await box(head.locator('.el-avatar'))
  // Sizes are rounded, so 84.6 px still counts as 85. Equal sides together with a radius of 50%
  // make a circle; a squeezed avatar would turn into an oval.
  expect([Math.round(avatar.width), Math.round(avatar.height)], `avatar ${where}`).toEqual([85, 85])
  expect(await head.locator('.el-avatar').evaluate((node) => getComputedStyle(node).borderRadius), `avatar ${where}`).toBe('50%')
  for (const text of await head.locator(':scope > div > div').all()) {
    const { x, width: w } = await box(text)
    // The right edge is the left one plus the width. Half a pixel is allowed for fractional
    // layout: at 360 px an edge at 360.4 passes and one at 361 fails.
    expect(x + w, `head text ${where}`).toBeLessThanOrEqual(width + 0.5)
  }
}

describe('personal centre at phone widths', () => {
  // Pairs the three widths with the kinds of nickname, flattened into one list so that each pair
  // runs as a test of its own.
  const cases = [360, 390, 430].flatMap((width) => Object.entries(nicknames).map(([kind, name]) => [width, kind, name] as const))

  it.each(cases)('at %i px with a nickname of 11 %s, the avatars stay round and the details line up', async (width, kind, username) => {
    await openMe(width, username)
    await expectHead(page.locator('.me-head'), width, 'on "/me"')
    await page.screenshot({ path: `${SHOTS}/me-${kind}-${width}.png` })

    await page.getByRole('button', { name: '详细信息', exact: true }).click()
    const details = dialogTitled('查看个人信息')
    await details.getByText(longest.address).waitFor()
    await animationsDone()
    await expectHead(details.locator('.pc-head'), width, 'in the details')

    const lines = details.locator('.pc-line')
    const rows = await Promise.all(
      (await lines.all()).map(async (line) => ({
        label: await box(line.locator('.pc-label')),
        value: await box(line.locator('.pc-label + *')),
      })),
    )
    // The first label serves as the measure of a single line. A label that wraps would be about
    // twice as high and fail the comparison below.
    const oneLine = rows[0].label.height
    for (const [i, { label, value }] of rows.entries()) {
      expect(label.height, `label of line ${i + 1}`).toBeCloseTo(oneLine, 0)
      // With 0 digits toBeCloseTo accepts a difference under 0.5, so the values must start at the
      // same left edge to within half a pixel.
      expect(value.x, `value of line ${i + 1}`).toBeCloseTo(rows[0].value.x, 0)
      expect(value.x + value.width, `value of line ${i + 1}`).toBeLessThanOrEqual(width + 0.5)
    }
    // Makes sure that the address line was among those measured and that it stands last.
    expect(await lines.last().locator('.pc-label').textContent()).toBe('地址')
    await page.screenshot({ path: `${SHOTS}/details-${kind}-${width}.png` })
  })

  it.each([
    ['详细信息', '详细信息', '.el-dialog'],
    ['修改', '修改信息', '.el-dialog'],
    ['注销账户', '注销账户', '.el-message-box'],
  ])('a tap on "%s" leaves no tooltip "%s" over what it opens', async (name, tip, opened) => {
    await openMe(360, nicknames.letters)
    const tooltip = page.locator('.el-popper', { hasText: new RegExp(`^${tip}$`) })
    const target = await box(page.getByRole('button', { name, exact: true }))
    // Touches the middle of the button by coordinates: a left edge of 100 and a width of 60 give x
    // = 130.
    await page.touchscreen.tap(target.x + target.width / 2, target.y + target.height / 2)
    await page.locator(`${opened}:visible`).first().waitFor()
    // This poll also passes when the tooltip has not opened yet, which is why a second look
    // follows after a pause.
    await expect.poll(() => tooltip.isVisible(), { timeout: 3_000 }).toBe(false)
    // and stays hidden past the kit's delay before a tooltip opens
    await settle()
    expect(await tooltip.isVisible()).toBe(false)
    await page.screenshot({ path: `${SHOTS}/tap-${tip}.png` })
  })
})
