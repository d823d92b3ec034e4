import { describe, expect, it } from 'vitest'
import { SCREENSHOTS, expectNoPageErrors, usePhones } from './phone-helpers'
import { handOver } from './workspace-helpers'
import { standin } from './fixture'
import { expectDrawn, fundFlow, kline, searched, chartState, liftMask, park, scrollPointTo, scrollTop, swipe, openWatchlistCharts } from './phone-chart-helpers'

// The stock view's charts under a finger on phone screens: a vertical swipe
// scrolls the page, the tooltip keeps below the index bar once scrolled, and a
// failed load leaves no spinner turning.

const phones = usePhones()
const { phone, open } = phones

describe('the stock view\'s charts under a finger', () => {
  const TOUCH_WIDTHS = [360, 390] as const

  const swipeSpots = { 'the K-line': kline, 'a fund chart': fundFlow[0] }
  it.each(TOUCH_WIDTHS.flatMap((width) => Object.keys(swipeSpots).map((name) => [width, name] as const)))(
    'at %i px a vertical swipe over %s scrolls the page once the layer is lifted',
    async (width, name) => {
      const spot = swipeSpots[name as keyof typeof swipeSpots]
      const watchlist = await openWatchlistCharts(phones, width)
      const { page } = watchlist
      // a chart draws once it is in view
      await page.locator(spot.root).scrollIntoViewIfNeeded()
      await expectDrawn(watchlist, spot)
      await liftMask(page, '.kchart-pane .maskLayer')
      // a point of the plot area, in the middle of the screen
      await scrollPointTo(page, spot.root, 150, 300)
      const canvas = (await page.locator(`${spot.root} canvas`).first().boundingBox())!
      const before = await scrollTop(page)
      await swipe(watchlist, { x: canvas.x + canvas.width / 2, y: canvas.y + 150 }, 0, -200)
      await expect.poll(() => scrollTop(page), { message: `page scrolled by a swipe over ${name} at ${width} px` }).toBeGreaterThan(before + 100)
      expectNoPageErrors(watchlist)
    },
  )

  it.each(TOUCH_WIDTHS)('at %i px the K-line tooltip stays below the index bar once the stock view has scrolled', async (width) => {
    const watchlist = await openWatchlistCharts(phones, width)
    const { page } = watchlist
    await liftMask(page, '.kchart-pane .maskLayer')
    // the chart's top 120 px scrolled under the frame's header; a tap 80 px below the header
    await scrollPointTo(page, kline.root, 200, 80)
    const main = (await page.locator('.home-main').boundingBox())!
    const canvas = (await page.locator(`${kline.root} canvas`).first().boundingBox())!
    expect(canvas.y).toBeLessThan(main.y - 100)
    await page.touchscreen.tap(canvas.x + canvas.width * 0.3, main.y + 80)
    const tooltip = page.locator(`${kline.root} div[style*="z-index: 9999999"]`).first()
    await expect.poll(() => tooltip.evaluate((el) => getComputedStyle(el).visibility !== 'hidden' && Number(getComputedStyle(el).opacity) > 0).catch(() => false)).toBe(true)
    const box = (await tooltip.boundingBox())!
    await page.screenshot({ path: `${SCREENSHOTS}/kline-tooltip-scrolled-${width}.png` })
    expect(box.y, `tooltip top against the index bar's bottom at ${width} px`).toBeGreaterThanOrEqual(main.y)
    expect(box.y + box.height).toBeLessThanOrEqual(main.y + main.height)
    await park(page)
    expectNoPageErrors(watchlist)
  })

  it.each([
    ['the results load failed, so there is no stock', 'selfselection/queryResults', null],
    ['the history request failed', 'function/historykLineDiagram', '数据请求失败'],
  ] as const)('the K-line spinner stops when %s', async (_name, path, text) => {
    for (const width of TOUCH_WIDTHS) {
      await standin.fault(path, 'status500')
      const results = await phone(width, { signedIn: true, session: handOver(searched) })
      try {
        await open(results, '/pickStocks?results=true')
        await expect.poll(async () => (await standin.log(path)).length, { timeout: 10_000 }).toBeGreaterThan(0)
        if (!text) {
          // no stock to show: the table says why, and no stock view, so no chart waits for one
          await expect.poll(() => results.page.locator('.results-table .el-table__empty-text').textContent()).toBe('数据请求失败')
          expect(await results.page.locator('.kchart-pane').count(), `K-line at ${width} px`).toBe(0)
          await results.page.screenshot({ path: `${SCREENSHOTS}/kline-no-spinner-${path.split('/')[1]}-${width}.png` })
          continue
        }
        const chartBox = results.page.locator(`${kline.root} [_echarts_instance_]`)
        await chartBox.waitFor()
        expect((await chartBox.boundingBox())!.width, `K-line width at ${width} px`).toBe(width)
        // nothing may start drawing in the span a spinner would have turned
        await results.page.waitForTimeout(1500)
        // nothing drawn: neither the spinner nor a chart (the library makes its canvas only to draw on)
        const state = await chartState(results.page, { name: kline.name, root: kline.root })
        expect(state?.painted ?? 0, `K-line paint at ${width} px`).toBe(0)
        await expect.poll(() => results.page.locator('.k-charts-failed').textContent()).toBe(text)
        await results.page.screenshot({ path: `${SCREENSHOTS}/kline-no-spinner-${path.split('/')[1]}-${width}.png` })
      } finally {
        await standin.clearFaults()
        await standin.clearLog()
      }
    }
  })
})
