import { describe, expect, it } from 'vitest'
import type { CDPSession } from 'playwright-core'
import { appUrl, context, page, standin, standinBase, useBrowser } from './fixture'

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
const host = () => page.evaluate(() => {
  const { zoom, axes } = (window as unknown as Host).chartsHost
  return { zoom: zoom('kline'), axes: axes('kline') }
})

/** The dates of the stock's whole history, as the stand-in sends them. */
async function historyDates(): Promise<string[]> {
  const body = new FormData()
  body.append('topVisible', 'false')
  body.append('stock_id', CODE)
  const { kData } = (await (await fetch(`${standinBase}/function/historykLineDiagram`, { method: 'POST', body })).json()) as { kData: [string][] }
  return kData.map(([date]) => date)
}

/** The window on screen as bar positions on the whole history: the inside zoom over the dates the chart holds. */
async function barWindow(dates: string[]) {
  const { zoom, axes } = await host()
  const held = axes[0].data as string[]
  const from = dates.indexOf(held[0])
  const at = (percent: number) => from + (percent / 100) * (held.length - 1)
  return { first: at(zoom[0].start), last: at(zoom[0].end), heldFrom: held[0] }
}

describe('the K-line chart under a finger', () => {
  it.each(WIDTHS)('at %i px a pinch zooms and leaves no tooltip open', async (width) => {
    const { cdp, box } = await openKLine(width)
    const dates = await historyDates()
    const touch = fingers(cdp)
    const mid = { x: box.x + box.width / 2, y: box.y + 150 }
    // a hold shows the tooltip, as a tap does
    await touch.down(mid)
    await expect.poll(tooltipShown).toBe(true)
    await touch.up()
    const before = await barWindow(dates)
    await touch.down({ x: mid.x - 30, y: mid.y }, { x: mid.x + 30, y: mid.y })
    for (let step = 1; step <= 8; step++) await touch.move({ x: mid.x - 30 - step * 10, y: mid.y }, { x: mid.x + 30 + step * 10, y: mid.y })
    await touch.up()
    // the spread zoomed in: fewer bars on screen
    await expect.poll(async () => { const now = await barWindow(dates); return now.last - now.first }).toBeLessThan(before.last - before.first)
    await expect.poll(tooltipShown).toBe(false)
    await page.screenshot({ path: `test-results/kline-after-pinch-${width}.png` })
  })

  it.each(WIDTHS)('at %i px a drag pans the chart with the crosshair and tooltip at rest; the next tap brings them back', async (width) => {
    const { cdp, box } = await openKLine(width)
    const dates = await historyDates()
    const touch = fingers(cdp)
    const start = { x: box.x + box.width * 0.4, y: box.y + 150 }
    const before = (await barWindow(dates)).first
    // to the right: earlier bars come into view
    await touch.drag(start, 100, 0, 10, false)
    // the pan is drawn at the next animation frame, which runs on the page's clock
    await page.clock.runFor(100)
    await expect.poll(async () => (await barWindow(dates)).first).not.toBe(before)
    expect(await tooltipShown()).toBe(false)
    await page.screenshot({ path: `test-results/kline-while-dragging-${width}.png` })
    await touch.up()
    await touch.down(start)
    await expect.poll(tooltipShown).toBe(true)
    await touch.up()
  })

  it.each(WIDTHS)('at %i px the slider spans the whole history with two handles a thumb can take apart; a drag pans the window over it to the first bar', async (width) => {
    const { cdp, box } = await openKLine(width)
    const dates = await historyDates()
    const touch = fingers(cdp)
    const { left, right, handles, y } = await slider()
    // a tooltip up from a tap on the chart is put away by a drag of the slider
    await touch.down({ x: box.x + box.width / 2, y: box.y + 150 })
    await expect.poll(tooltipShown).toBe(true)
    await touch.up()
    // the slider's axis runs from the first bar to the day's bar after the history
    const { axes } = await host()
    expect([axes[2].min, axes[2].max]).toEqual([0, dates.length])
    const barsPerPixel = dates.length / (right - left)
    // two handles a finger's width apart, though the window is a few dozen bars of two thousand
    expect(handles[1] - handles[0]).toBeGreaterThanOrEqual(48)
    const before = await barWindow(dates)
    expect(before.last - before.first).toBeLessThan(60)
    // the band's middle dragged 100 px back in time: the window moves about as far as the band, on the whole history's scale
    await touch.drag({ x: (handles[0] + handles[1]) / 2, y }, -100, 0, 20, false)
    await expect.poll(async () => (await barWindow(dates)).first).toBeLessThan(before.first - 100)
    expect(await tooltipShown()).toBe(false)
    await touch.up()
    const after = await barWindow(dates)
    const moved = before.first - after.first
    console.log(`slider at ${width} px: handles ${(handles[1] - handles[0]).toFixed(1)} px apart, a 100 px drag moved the window ${moved.toFixed(0)} bars`)
    expect(moved).toBeGreaterThan(100 * barsPerPixel * 0.8)
    expect(moved).toBeLessThan(100 * barsPerPixel * 1.5)
    // the window keeps its width
    expect(after.last - after.first).toBeCloseTo(before.last - before.first, 0)
    await page.screenshot({ path: `test-results/kline-slider-${width}.png` })
    // on to the left end: the window opens on the first bar of the history
    const band = await slider()
    await touch.drag({ x: (band.handles[0] + band.handles[1]) / 2, y }, -(right - left), 0, 20)
    await expect.poll(async () => (await barWindow(dates)).first).toBe(0)
    expect((await barWindow(dates)).heldFrom).toBe(dates[0])
    await page.screenshot({ path: `test-results/kline-slider-start-${width}.png` })
    // the right handle taken beside its grip and dragged 30 px on: the window becomes what the band shows
    const atStart = await slider()
    await touch.drag({ x: atStart.handles[1] + 8, y }, 30, 0, 10)
    await expect.poll(async () => { const now = await barWindow(dates); return now.last - now.first }).toBeGreaterThan((atStart.handles[1] - atStart.handles[0] + 20) * barsPerPixel)
    const wide = await barWindow(dates)
    expect(wide.first).toBe(0)
    expect(wide.last / barsPerPixel).toBeCloseTo((await slider()).handles[1] - left, -1)
  })

  it.each(WIDTHS)('at %i px a horizontal drag still pans a chart that the library pans itself (KDJ)', async (width) => {
    const { cdp, box } = await openChart(width, 'tabs')
    const zoom = async () => (await page.evaluate(() => (window as unknown as Host).chartsHost.zoom('tabs')))[0].start
    const before = await zoom()
    await fingers(cdp).drag({ x: box.x + box.width * 0.3, y: box.y + box.height * 0.4 }, 120, 0)
    await expect.poll(zoom).toBeLessThan(before)
  })
})
