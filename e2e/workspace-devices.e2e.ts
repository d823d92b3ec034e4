import { afterEach, describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import type { BrowserContext, Page } from 'playwright-core'
import { appUrl, context, demoSession, openApp, page, requestsOf, useBrowser } from './fixture'
import { group1, groupCodes, handOver, screenOf, searched } from './workspace-helpers'

useBrowser()

// One account on two phones, each with the add dialog open on group 1: what the
// first puts into the group is still there after the second's "确定".

const WIDTHS = [360, 390] as const
const SHOTS = 'test-results/workspace'
const dialog = '.add-stocks-dialog'

let other: BrowserContext | undefined
const otherErrors: string[] = []

afterEach(async () => {
  await other?.route('**/*', (route) => route.abort()).catch(() => undefined)
  await other?.close()
  other = undefined
  expect(otherErrors.splice(0), 'uncaught errors of the second phone').toEqual([])
})

/**
 * A second phone of the same width, signed in with the same session, opening the
 * results: it carries the test's user agent, which the stand-in serves.
 */
async function secondPhone(width: number, local: Record<string, string>, session: Record<string, string>): Promise<Page> {
  other = await context.browser()!.newContext({
    userAgent: await page.evaluate(() => navigator.userAgent),
    viewport: { width, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await other.addInitScript(
    ([l, s]) => {
      if (window.sessionStorage.getItem('__seeded')) return
      window.sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(l)) window.localStorage.setItem(k, v)
      for (const [k, v] of Object.entries(s)) window.sessionStorage.setItem(k, v)
    },
    [local, session] as const,
  )
  const second = await other.newPage()
  second.on('pageerror', (error) => otherErrors.push(error.message))
  await second.goto(`${appUrl}/#/pickStocks?results=true`)
  return second
}

const rightLabels = (on: Page) => on.locator(`${dialog} .el-transfer-panel`).nth(1).locator('.el-transfer-panel__item').allTextContents()

/** Opens the add dialog on group 1 and waits for the group to show on the right. */
async function openDialog(on: Page) {
  await on.locator('.results-table tr.el-table__row').first().waitFor()
  await on.locator('.add-button').click()
  await expect.poll(() => rightLabels(on), { timeout: 10_000 }).toHaveLength(group1.length)
}

/** Moves one result to the group and presses "确定", then waits for the success toast. */
async function addAndSend(on: Page, name: string) {
  await on.locator(`${dialog} .el-transfer-panel`).first().locator('.el-transfer-panel__item', { hasText: name }).click()
  await on.locator(`${dialog} .el-transfer__buttons .el-button`, { hasText: '添加' }).click()
  await expect.poll(() => rightLabels(on)).toContain(name)
  await on.locator(dialog).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => on.locator('.el-message').allTextContents(), { timeout: 10_000 }).toContain('操作成功')
}

describe.each(WIDTHS)('one account on two phones at %i px', (width) => {
  it('a stock the first phone added is kept by the second phone\'s "确定"', async () => {
    mkdirSync(SHOTS, { recursive: true })
    const session = await demoSession()
    await screenOf(width)
    await openApp('/pickStocks?results=true', session, handOver(searched))
    const second = await secondPhone(width, session, handOver(searched))
    await openDialog(page)
    await openDialog(second)

    await addAndSend(page, '招商银行')
    const [first] = await requestsOf('users/addStocks')
    expect(first.query.stockCode).toBe([...group1, '600036.SH'].join(','))

    // the second dialog still shows group 1 as it read it, without 600036.SH
    expect(await rightLabels(second)).not.toContain('招商银行')
    await addAndSend(second, '万科A')
    const [, last] = await requestsOf('users/addStocks', 2)
    expect(last.query).toEqual({ user_id: session.userId, stockCode: [...group1, '000002.SZ', '600036.SH'].join(','), group_id: '1' })
    expect(await groupCodes(session.userId, 1)).toEqual([...group1, '000002.SZ', '600036.SH'])
    await second.screenshot({ path: `${SHOTS}/two-phones-second-${width}.png` })
  })
})
