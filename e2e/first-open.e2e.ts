import { afterEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Browser } from 'playwright-core'
import { demo, launchChromium } from './fixture'
import { chartState, kline } from './phone-chart-helpers'
import { endedWhole, ready, start, sweepRuns, until } from '../scripts/startRun'

// `npm start` on a fresh clone: the dev server has no dependency cache yet, and
// the first open must still load once, raise no error and answer the first tap.

let browser: Browser | undefined
let cache: string | undefined

afterEach(async () => {
  await browser?.close()
  browser = undefined
  sweepRuns()
  if (cache) rmSync(cache, { recursive: true, force: true })
  cache = undefined
})

describe('npm start on a fresh dependency cache', () => {
  it('loads the app once, answers the first tap and draws a signed-in screen without a page error', { timeout: 180_000 }, async () => {
    mkdirSync('.e2e', { recursive: true })
    cache = mkdtempSync(resolve('.e2e/vite-cache-'))
    const run = await start({ command: ['npm', 'start'], env: { APP_CACHE_DIR: cache } })
    await ready(run, 90_000)

    browser = await launchChromium()
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    let loads = 0
    const errors: string[] = []
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads++
    })
    page.on('pageerror', (error) => errors.push(error.message))

    await page.goto(`http://127.0.0.1:${run.appPort}/`)
    // one tap, as soon as the button shows: it must open the sign-in dialog
    await page.getByRole('button', { name: '登 录', exact: true }).tap({ timeout: 60_000 })
    await page.getByPlaceholder('手机号', { exact: true }).waitFor({ timeout: 20_000 })
    mkdirSync('test-results/first-open', { recursive: true })
    await page.screenshot({ path: 'test-results/first-open/sign-in.png' })
    await page.getByPlaceholder('手机号', { exact: true }).fill(demo.phone)
    await page.getByPlaceholder('密码', { exact: true }).fill(demo.password)
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await page.waitForFunction(() => location.hash === '#/selfSelection', undefined, { timeout: 20_000 })
    // the watchlist opens its first stock with the charts, which load the chart library
    await until(async () => ((await chartState(page, kline))?.painted ?? 0) > 0.01, 'the K-line drawn', 60_000)
    await page.screenshot({ path: 'test-results/first-open/watchlist.png' })
    // a market screen with its index cards, drawn by the chart kit
    await page.evaluate(() => (location.hash = '#/usstocks'))
    await page.locator('.index-card canvas').first().waitFor({ timeout: 20_000 })

    // a reload the dev server orders comes just after it has optimised what it found late
    await page.waitForTimeout(2_000)
    const reloads = run.output().split('\n').filter((line) => /reloading/.test(line))
    expect({ loads, errors, reloads }).toEqual({ loads: 1, errors: [], reloads: [] })

    run.child.kill('SIGTERM')
    await run.exitWithin()
    await endedWhole(run)
  })
})
