import { describe, expect, it } from 'vitest'
import type { CDPSession } from 'playwright-core'
import { appUrl, context, page, standin, useBrowser } from './fixture'

useBrowser()

// The K-line chart under a finger, on phone widths, with the touch events a
// phone's web view sends (through the DevTools protocol, one or two fingers).

const MORNING = new Date('2026-03-11T10:30:00').getTime()
const CODE = '600010.SH'
const WIDTHS = [360, 390] as const

interface SliderBox {
  left: number
  right: number
  handles: number[]
  y: number
}

type Host = {
  chartsHost: {
    series: (n: string) => { data: unknown[] }[] | null
    axes: (n: string) => { data: unknown[]; min: unknown; max: unknown }[]
    zoom: (n: string) => { start: number; end: number }[]
    slider: (n: string) => SliderBox | null
    tooltipShown: (n: string) => boolean
  }
}

type Point = { x: number; y: number }

async function openChart(width: number, chart: 'kline' | 'tabs') {
  await page.setViewportSize({ width, height: 844 })
  await standin.pinClock(MORNING)
  await page.clock.install({ time: MORNING })
  await page.goto(`${appUrl}/e2e/hosts/charts.html?charts=${chart}&stock=${encodeURIComponent(CODE)}`)
  await page.waitForFunction((name) => ((window as unknown as Host).chartsHost.series(name)?.[0]?.data.length ?? 0) > 30, chart, { timeout: 10_000 })
  const cdp = await context.newCDPSession(page)
  const box = (await page.locator(`[data-chart="${chart}"] canvas`).first().boundingBox())!
  return { cdp, box }
}
const openKLine = (width: number) => openChart(width, 'kline')

/** One finger or two, as the phone sends them. */
function fingers(cdp: CDPSession) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(({ x, y }, id) => ({ x, y, id })) })
  return {
    down: (...points: Point[]) => send('touchStart', points),
    move: (...points: Point[]) => send('touchMove', points),
    up: () => send('touchEnd', []),
    /** a finger moved from `from` by (dx, dy) in `steps` moves */
    async drag(from: Point, dx: number, dy: number, steps = 10, lift = true) {
      await send('touchStart', [from])
      for (let i = 1; i <= steps; i++) await send('touchMove', [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }])
      if (lift) await send('touchEnd', [])
    },
  }
}

const tooltipShown = () => page.evaluate(() => (window as unknown as Host).chartsHost.tooltipShown('kline'))
const slider = async () => (await page.evaluate(() => (window as unknown as Host).chartsHost.slider('kline')))!
/** The window as bar positions on the whole history, read off the slider. */
async function barWindow() {
  const [, zoom] = await page.evaluate(() => (window as unknown as Host).chartsHost.zoom('kline'))
  const { min, max } = (await page.evaluate(() => (window as unknown as Host).chartsHost.axes('kline')))[2]
  const at = (percent: number) => Number(min) + (percent / 100) * (Number(max) - Number(min))
  return { first: at(zoom.start), last: at(zoom.end) }
}

describe('the K-line chart under a finger', () => {
  it.each(WIDTHS)('at %i px a pinch zooms and leaves no tooltip open', async (width) => {
    const { cdp, box } = await openKLine(width)
    const touch = fingers(cdp)
    const mid = { x: box.x + box.width / 2, y: box.y + 150 }
    // a hold shows the tooltip, as a tap does
    await touch.down(mid)
    await expect.poll(tooltipShown).toBe(true)
    await touch.up()
    const before = await barWindow()
    await touch.down({ x: mid.x - 30, y: mid.y }, { x: mid.x + 30, y: mid.y })
    for (let step = 1; step <= 8; step++) await touch.move({ x: mid.x - 30 - step * 10, y: mid.y }, { x: mid.x + 30 + step * 10, y: mid.y })
    await touch.up()
    // the spread zoomed in: fewer bars on screen
    await expect.poll(async () => { const now = await barWindow(); return now.last - now.first }).toBeLessThan(before.last - before.first)
    await expect.poll(tooltipShown).toBe(false)
    await page.screenshot({ path: `test-results/kline-after-pinch-${width}.png` })
  })

  it.each(WIDTHS)('at %i px a drag pans the chart with the crosshair and tooltip at rest; the next tap brings them back', async (width) => {
    const { cdp, box } = await openKLine(width)
    const touch = fingers(cdp)
    const start = { x: box.x + box.width * 0.4, y: box.y + 150 }
    const before = (await barWindow()).first
    // to the right: earlier bars come into view
    await touch.drag(start, 100, 0, 10, false)
    // the pan is drawn at the next animation frame, which runs on the page's clock
    await page.clock.runFor(100)
    await expect.poll(async () => (await barWindow()).first).not.toBe(before)
    expect(await tooltipShown()).toBe(false)
    await page.screenshot({ path: `test-results/kline-while-dragging-${width}.png` })
    await touch.up()
    await touch.down(start)
    await expect.poll(tooltipShown).toBe(true)
    await touch.up()
  })

  it.each(WIDTHS)('at %i px the slider has two handles a thumb can tell apart, and a 100 px drag moves the window as far as the finger', async (width) => {
    const { cdp } = await openKLine(width)
    const touch = fingers(cdp)
    const { left, right, handles, y } = await slider()
    // two handles a finger's width apart
    expect(handles[1] - handles[0]).toBeGreaterThanOrEqual(44)
    const before = await barWindow()
    const axis = (await page.evaluate(() => (window as unknown as Host).chartsHost.axes('kline')))[2]
    const barsPerPixel = (Number(axis.max) - Number(axis.min)) / (right - left)
    // the window's middle, between the two handles, dragged 100 px back in time
    await touch.drag({ x: (handles[0] + handles[1]) / 2, y }, -100, 0, 20)
    await expect.poll(async () => (await barWindow()).first).toBeLessThan(before.first)
    const after = await barWindow()
    const moved = before.first - after.first
    expect(moved).toBeGreaterThan(100 * barsPerPixel * 0.8)
    expect(moved).toBeLessThan(100 * barsPerPixel * 1.2)
    // the window keeps its width
    expect(after.last - after.first).toBeCloseTo(before.last - before.first, 0)
    // of daily bars, a few months, not a year and a half
    expect(moved).toBeLessThan(110)
    await page.screenshot({ path: `test-results/kline-slider-${width}.png` })
  })

  it.each(WIDTHS)('at %i px a horizontal drag still pans a chart that the library pans itself (KDJ)', async (width) => {
    const { cdp, box } = await openChart(width, 'tabs')
    const zoom = async () => (await page.evaluate(() => (window as unknown as Host).chartsHost.zoom('tabs')))[0].start
    const before = await zoom()
    await fingers(cdp).drag({ x: box.x + box.width * 0.3, y: box.y + box.height * 0.4 }, 120, 0)
    await expect.poll(zoom).toBeLessThan(before)
  })
})
