import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { SCREENSHOTS, pageWidth, type Phone, type usePhones } from './phone-helpers'

// Charts of the stock view on phone screens: where each draws, its zoom slider,
// its tooltip and its long-press layer, and the finger's scroll over them.

type Phones = ReturnType<typeof usePhones>

export const searched = [
  { stock_code: '600010.SH', stock_name: '包钢股份' },
  { stock_code: '600036.SH', stock_name: '招商银行' },
]

export interface ChartSpot {
  name: string
  /** the element that holds the chart's canvas */
  root: string
  /** where the top of the chart's zoom slider lies, as a share of the chart's height */
  slider?: number
  /** The long-press layer that can come back over the chart. */
  layer?: string
}

export const kline: ChartSpot = { name: 'K-line', root: '.kchart-pane .chart-holder', slider: 0.85, layer: '.kchart-pane .maskLayer' }
export const intraday: ChartSpot = { name: 'intraday', root: '.timeline-pane .live-chart__chart' }
export const kdj: ChartSpot = { name: 'KDJ', root: '.macd-kdj-tabs__chart--kdj', slider: 0.9, layer: '.macd-kdj-tabs .maskLayer' }
export const macd: ChartSpot = { name: 'MACD', root: '.macd-chart__chart', slider: 0.9, layer: '.macd-kdj-tabs .maskLayer' }
export const fundFlow: ChartSpot[] = ['large', 'big', 'middle', 'small'].map((member) => ({
  name: `fund flow ${member}`,
  root: `.fund-chart-${member}`,
  slider: 0.65,
}))

export interface ChartState {
  width: number
  height: number
  /** share of the canvas painted in a colour other than white */
  painted: number
  /** what lies under the middle of the zoom slider, when the chart has one */
  underSlider: string | null
  sliderOnChart: boolean
}

/** Size, paint and the element under the zoom slider of a chart, the slider scrolled into view. */
export function chartState(page: Page, spot: ChartSpot): Promise<ChartState | null> {
  return page.evaluate(({ root, slider }) => {
    const holder = document.querySelector(root)
    const canvas = holder?.querySelector('canvas')
    if (!holder || !canvas) return null
    const context = canvas.getContext('2d')
    let painted = 0
    if (context && canvas.width > 0 && canvas.height > 0) {
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
      for (let p = 0; p < data.length; p += 4) if (data[p + 3] > 0 && (data[p] < 240 || data[p + 1] < 240 || data[p + 2] < 240)) painted++
      painted /= canvas.width * canvas.height
    }
    const box = canvas.getBoundingClientRect()
    let underSlider: string | null = null
    let sliderOnChart = false
    if (slider !== undefined && box.height > 0) {
      // a marker at the slider, a little below its top edge, brought into view like a finger would scroll
      const marker = document.createElement('div')
      const y = slider * box.height + 8
      marker.style.cssText = `position:absolute;left:50%;top:${y}px;width:1px;height:1px;pointer-events:none`
      canvas.parentElement!.appendChild(marker)
      marker.scrollIntoView({ block: 'center' })
      const point = marker.getBoundingClientRect()
      marker.remove()
      const hit = document.elementFromPoint(point.left, point.top)
      underSlider = hit ? `${hit.tagName.toLowerCase()}.${String(hit.className).split(' ')[0]}` : 'nothing'
      sliderOnChart = !!hit && holder.contains(hit)
    }
    return { width: box.width, height: box.height, painted, underSlider, sliderOnChart }
  }, spot)
}

export async function expectDrawn(phone: Phone, spot: ChartSpot) {
  const { page, width } = phone
  await expect
    .poll(async () => (await chartState(page, spot))?.painted ?? 0, { timeout: 15_000, message: `${spot.name} painted at ${width} px` })
    .toBeGreaterThan(0.01)
  // its size and what lies under its slider, read together: the layout can still move after the first paint
  // (a check that holds reads true, one that does not reads what was found)
  const slider = spot.slider !== undefined
  const seen = async () => {
    const state = await chartState(page, spot)
    if (!state) return null
    // a layer that came back over the chart (its 2 s can pass on a busy machine) is lifted as a finger does
    if (spot.layer && /maskLayer/.test(state.underSlider ?? '')) await liftMask(page, spot.layer)
    const underSlider = slider ? /^canvas/.test(state.underSlider ?? '') || state.underSlider : null
    return { width: state.width, height: state.height > 100 || state.height, underSlider, sliderOnChart: state.sliderOnChart }
  }
  await expect
    .poll(seen, { timeout: 30_000, message: `${spot.name} size and zoom slider at ${width} px` })
    .toEqual({ width, height: true, underSlider: slider ? true : null, sliderOnChart: slider })
}

/** When the pointer last moved over a chart: a layer it lifted comes back 2 s after that. */
let lastMoveOverChart = 0

/** Moves the pointer over a chart's plot near one edge and returns the tooltip's box, once it shows. */
export async function tooltipAt(page: Page, spot: ChartSpot, side: 'left' | 'right') {
  const canvas = page.locator(`${spot.root} canvas`).first()
  await canvas.scrollIntoViewIfNeeded()
  const box = (await canvas.boundingBox())!
  const tooltip = page.locator(`${spot.root} div[style*="z-index: 9999999"]`).first()
  // the tooltip of the last move may still be fading out: the one wanted stands elsewhere
  const tooltipBox = async () => JSON.stringify(await tooltip.boundingBox({ timeout: 100 }).catch(() => null))
  const before = await tooltipBox()
  let nudge = 0
  let layerTappedAt = -Infinity
  const x = box.x + box.width * (side === 'left' ? 0.2 : 0.9)
  const y = box.y + box.height * 0.3
  const move = async () => {
    await page.mouse.move(x + (nudge++ % 2), y)
    lastMoveOverChart = Date.now()
  }
  // a layer that came back under the pointer (a busy machine can leave 2 s between two moves)
  // is lifted as a finger does, by a touch on it; its timers get 2 s to end before the next
  const liftLayerUnderPointer = async () => {
    if (Date.now() - layerTappedAt < 2_500) return
    const covered = await page.evaluate(([px, py]) => Boolean(document.elementFromPoint(px, py)?.closest('.maskLayer')), [x, y])
    if (!covered) return
    await page.touchscreen.tap(x, y)
    layerTappedAt = Date.now()
  }
  await move()
  // shown at the pointer and come to rest: two reads in a row agree; while none shows the
  // pointer moves again, as a chart whose series came after a move shows one only on the next
  let last = ''
  await expect
    .poll(
      async () => {
        const shown = await tooltip.evaluate((el) => getComputedStyle(el).display !== 'none' && Number(getComputedStyle(el).opacity) > 0).catch(() => false)
        if (!shown) {
          await liftLayerUnderPointer()
          await move()
          last = ''
          return false
        }
        const now = await tooltipBox()
        const rest = now === last && now !== before
        last = now
        return rest
      },
      { timeout: 15_000, message: `${spot.name} tooltip shows` },
    )
    .toBe(true)
  return (await tooltip.boundingBox())!
}

/**
 * Puts the mouse over the notice strip, away from every chart: a pointer resting
 * over a chart would bring its long-press layer back whenever the page scrolls under it.
 */
export const park = (page: Page) => page.mouse.move(1, 1)

export async function expectTooltipsInside(phone: Phone, spot: ChartSpot) {
  const viewport = phone.page.viewportSize()!
  for (const side of ['left', 'right'] as const) {
    const box = await tooltipAt(phone.page, spot, side)
    expect(box.x, `${spot.name} tooltip (${side}) at ${phone.width} px`).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width, `${spot.name} tooltip (${side}) at ${phone.width} px`).toBeLessThanOrEqual(phone.width)
    expect(box.y + box.height, `${spot.name} tooltip (${side}) at ${phone.width} px`).toBeLessThanOrEqual(viewport.height)
  }
  await park(phone.page)
}

/** Lifts a long-press layer the way a finger does: a touch on it, and it goes 2 s later. */
export async function liftMask(page: Page, selector: string) {
  const mask = page.locator(selector).filter({ visible: true }).first()
  // a layer due to come back after the last move over a chart must have come back first
  const due = lastMoveOverChart + 2_300 - Date.now()
  // the layer's 2 s timer is the behaviour, on the page's own clock: wait out what is left of it
  if (due > 0) await page.waitForTimeout(due)
  // the hide timer of a tap and the show-again timer of a pointer move both run 2 s, and on a
  // busy machine they can end in either order: tap again while the layer is still up
  for (let attempt = 0; attempt < 5 && (await mask.isVisible()); attempt++) {
    await mask.scrollIntoViewIfNeeded()
    const box = (await mask.boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + 20)
    await park(page)
    await expect.poll(() => mask.isVisible(), { timeout: 4_000 }).toBe(false).catch(() => undefined)
  }
  expect(await mask.isVisible(), `${selector} lifted`).toBe(false)
}

export async function chooseChartTab(page: Page, bar: string, label: string) {
  await page.locator(`${bar} .el-tabs__item`, { hasText: label }).first().click()
}

/** Every chart of the stock view, as the host shows it once its first stock is chosen. */
export async function checkStockView(phone: Phone, host: string) {
  const { page, width } = phone
  await liftMask(page, '.kchart-pane .maskLayer')
  for (const spot of [kline, kdj, ...fundFlow]) await expectDrawn(phone, spot)
  await page.screenshot({ path: `${SCREENSHOTS}/charts-${host}-${width}.png`, fullPage: true })
  // the stock view's layer (the one the fund charts follow) comes back 2 s after the pointer
  // last moved over a chart, which a busy machine can let pass between two charts: it is
  // lifted again before each
  for (const spot of [kdj, kline, fundFlow[0]]) {
    await liftMask(page, '.kchart-pane .maskLayer')
    await expectTooltipsInside(phone, spot)
  }

  await chooseChartTab(page, '.chart-tabs', '分时图')
  await expectDrawn(phone, intraday)
  await expectTooltipsInside(phone, intraday)
  await page.locator(intraday.root).screenshot({ path: `${SCREENSHOTS}/intraday-${host}-${width}.png` })

  await chooseChartTab(page, '.macd-kdj-tabs', 'MACD')
  await liftMask(page, '.macd-kdj-tabs .maskLayer')
  await expectDrawn(phone, macd)
  await expectTooltipsInside(phone, macd)
  await page.locator('.macd-box').screenshot({ path: `${SCREENSHOTS}/macd-${host}-${width}.png` })
  expect(await pageWidth(page), `page width of the ${host} at ${width} px`).toBe(width)
}

/** Share of a chart's canvas painted in a colour other than white, read where it stands (nothing scrolled). */
export function paintedShare(page: Page, spot: ChartSpot): Promise<number> {
  return page.evaluate((root) => {
    const canvas = document.querySelector(root)?.querySelector('canvas')
    const context = canvas?.getContext('2d')
    if (!canvas || !context || !canvas.width || !canvas.height) return 0
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
    let painted = 0
    for (let p = 0; p < data.length; p += 4) if (data[p + 3] > 0 && (data[p] < 240 || data[p + 1] < 240 || data[p + 2] < 240)) painted++
    return painted / (canvas.width * canvas.height)
  }, spot.root)
}

/** The element that scrolls the stock view: the nearest ancestor of `selector` that can scroll. */
export function scrollerOf(page: Page, selector: string) {
  return page.evaluate((sel) => {
    let el = document.querySelector(sel)?.parentElement ?? null
    while (el && !(getComputedStyle(el).overflowY === 'auto' && el.scrollHeight > el.clientHeight)) el = el.parentElement
    if (!el) return null
    el.dataset.testScroller = '1'
    const box = el.getBoundingClientRect()
    return { top: box.top, scrollTop: el.scrollTop }
  }, selector)
}
export const scrollTop = (page: Page) => page.evaluate(() => document.querySelector<HTMLElement>('[data-test-scroller]')!.scrollTop)

/** Scrolls the stock view so that the point `y` px below the top of `selector` lies `at` px below the scroller's top. */
export async function scrollPointTo(page: Page, selector: string, y: number, at: number) {
  await scrollerOf(page, selector)
  await page.evaluate(
    ([sel, dy, to]) => {
      const scroller = document.querySelector<HTMLElement>('[data-test-scroller]')!
      const target = document.querySelector(sel)!.getBoundingClientRect().top + dy
      scroller.scrollTop += target - (scroller.getBoundingClientRect().top + to)
    },
    [selector, y, at] as const,
  )
}

/** A one-finger swipe through the DevTools protocol, as a phone's web view sends it. */
export async function swipe(phone: Phone, from: { x: number; y: number }, dx: number, dy: number) {
  const cdp = await phone.context.newCDPSession(phone.page)
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })
  await send('touchStart', [from])
  for (let i = 1; i <= 12; i++) await send('touchMove', [{ x: from.x + (dx * i) / 12, y: from.y + (dy * i) / 12 }])
  await send('touchEnd', [])
  await cdp.detach()
}

/** The watchlist with its list hidden by 查看, which uncovers the stock view. */
export async function openWatchlistView({ phone, open }: Phones, width: number) {
  const watchlist = await phone(width, { signedIn: true })
  await open(watchlist, '/selfSelection')
  const view = watchlist.page.locator('.aside-table .view-button').first()
  await view.waitFor()
  await view.click()
  await expect.poll(() => watchlist.page.locator('.aside-panel--hidden').count()).toBe(1)
  return watchlist
}

/** The watchlist's stock view with its list hidden and its K-line drawn. */
export async function openWatchlistCharts(phones: Phones, width: number) {
  const watchlist = await openWatchlistView(phones, width)
  // 查看 raises the layer over the charts once the stock view is there: lift it after it came
  await watchlist.page.locator('.kchart-pane .maskLayer').waitFor({ state: 'visible' })
  await liftMask(watchlist.page, '.kchart-pane .maskLayer')
  await expectDrawn(watchlist, kline)
  return watchlist
}
