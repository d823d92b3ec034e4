import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SCREENSHOTS, expectNoPageErrors, usePhones } from './phone-helpers'
import { standin, standinBase } from './fixture'
import { chooseChartTab, expectDrawn, kline, liftMask, openWatchlistCharts, park, scrollPointTo, swipe } from './phone-chart-helpers'

// The K-line of the watchlist's stock view on phone screens, under a finger:
// its zoom slider over the whole history, and the period of the settings kept
// by a chart made anew.

const phones = usePhones()
const TOUCH_WIDTHS = [360, 390] as const
const HISTORY = 'function/historykLineDiagram'
/** The K-line's drawing area is 460 px high; its slider's body lies from 85 % of that, 30 px high. */
const SLIDER_MIDDLE = 0.85 * 460 + 15

type Row = [string, number, number, number, number, number, number]

/** The stand-in's history of the stock shown first, in the period given (none: daily). */
async function historyOf(interval?: string): Promise<Row[]> {
  const body = new FormData()
  body.append('topVisible', 'false')
  body.append('stock_id', '600010.SH')
  if (interval) body.append('interval', interval)
  return ((await (await fetch(`${standinBase}/${HISTORY}`, { method: 'POST', body })).json()) as { kData: Row[] }).kData
}

/** Taps the K-line's price grid at `share` of its width and gives the tooltip's date and volume (in 万), once it shows. */
async function tooltipAt(page: Page, share: number) {
  const canvas = (await page.locator(`${kline.root} canvas`).first().boundingBox())!
  // the price grid lies between 13.5 % and 92.5 % of the chart's width
  const left = canvas.x + canvas.width * 0.135
  await page.touchscreen.tap(left + canvas.width * 0.79 * share, canvas.y + 150)
  const text = () => page.evaluate((root) => document.querySelector(`${root} div[style*="z-index: 9999999"]`)?.textContent ?? '', kline.root)
  await expect.poll(text, { message: 'the K-line tooltip shows' }).toMatch(/时间: \d{4}-\d\d-\d\d/)
  const shown = await text()
  return { date: /时间: (\d{4}-\d\d-\d\d)/.exec(shown)![1], volume: Number(/成交量 : ([\d.]+)万/.exec(shown)![1]) }
}

describe('the watchlist\'s K-line under a finger', () => {
  it.each(TOUCH_WIDTHS)('at %i px the slider\'s band dragged to its left end opens the window on the first bar of the history', async (width) => {
    const watchlist = await openWatchlistCharts(phones, width)
    const { page } = watchlist
    const first = (await historyOf())[0][0]
    // the slider in the middle of the screen
    await scrollPointTo(page, kline.root, SLIDER_MIDDLE, 400)
    await liftMask(page, '.kchart-pane .maskLayer')
    const canvas = (await page.locator(`${kline.root} canvas`).first().boundingBox())!
    const right = canvas.x + canvas.width * 0.925
    const y = canvas.y + SLIDER_MIDDLE
    // the window opens on the last two months, a narrow part of the history: its band stands at the slider's right end,
    // a thumb wide; taken in its middle and dragged past the slider's left end
    await swipe(watchlist, { x: right - 26, y }, -canvas.width, 0)
    const shown = await tooltipAt(page, 0.01)
    await page.screenshot({ path: `${SCREENSHOTS}/kline-slider-start-${width}.png` })
    expect(shown.date, `the first bar on screen at ${width} px`).toBe(first)
    await park(page)
    expectNoPageErrors(watchlist)
  })

  it.each(TOUCH_WIDTHS)('at %i px a K-line made anew after 分时图 draws the 周K线 its settings show', async (width) => {
    const watchlist = await openWatchlistCharts(phones, width)
    const { page } = watchlist
    await page.locator('.more-button').click()
    const settings = page.locator('.chart-settings-dialog')
    await settings.waitFor()
    await settings.locator('.period-select').click()
    await page.locator('.el-select-dropdown__item', { hasText: '周K线' }).filter({ visible: true }).click()
    await settings.locator('.el-dialog__headerbtn').click()
    await settings.waitFor({ state: 'hidden' })
    await expect.poll(async () => (await standin.log(HISTORY)).at(-1)?.form?.interval).toBe('1')

    await chooseChartTab(page, '.chart-tabs', '分时图')
    await page.locator('.kchart-pane .k-charts').waitFor({ state: 'detached' })
    await standin.clearLog()
    await chooseChartTab(page, '.chart-tabs', 'K线图')
    await expectDrawn(watchlist, kline)
    expect((await standin.log(HISTORY)).map((r) => r.form), `the new chart's history request at ${width} px`).toEqual([
      { topVisible: 'false', stock_id: '600010.SH', interval: '1' },
    ])
    expect(await page.locator('.chart-settings-dialog .period-select').textContent()).toContain('周K线')
    // the bars drawn are weekly: a bar in the window is the week's, its volume the week's
    await scrollPointTo(page, kline.root, 150, 300)
    await liftMask(page, '.kchart-pane .maskLayer')
    const shown = await tooltipAt(page, 0.5)
    const weekly = (await historyOf('1')).find(([date]) => date === shown.date)
    const daily = (await historyOf()).find(([date]) => date === shown.date)
    expect(weekly, `${shown.date} is a weekly bar`).toBeDefined()
    expect(shown.volume).toBeCloseTo(weekly![6] / 10_000, 2)
    // the check tells the periods apart: that day's own volume is a part of the week's
    expect(daily![6]).toBeLessThan(weekly![6])
    await page.screenshot({ path: `${SCREENSHOTS}/kline-weekly-anew-${width}.png` })
    await park(page)
    expectNoPageErrors(watchlist)
  })
})
