import { describe, expect, it } from 'vitest'
import { appUrl, frames, openApp, page, standin, standinBase, useBrowser } from './fixture'

useBrowser()

// A Wednesday during the morning session, on the stand-in's clock.
const MORNING = new Date('2026-03-11T10:30:00+08:00').getTime()
const CODE = '600010.SH'

/**
 * The name is optional because a chart may hold an unnamed series, as the intraday chart's second
 * one is.
 */
interface SeriesView {
  name?: string
  data: unknown[]
}

/**
 * The date comes first; the chart's candle data is the same row without it, hence the `slice(1)`
 * in the comparison below.
 */
type KRow = [string, number, number, number, number, number, number]

/**
 * The clock goes in before navigation so that the page's scripts start on it; the 60 s refresh
 * test then moves their timers with `runFor`. `charts` may name several charts, separated by
 * commas.
 */
async function openHost(charts: string, stock = CODE) {
  // the page's own date agrees with the stand-in's, as a phone's does with the service
  await page.clock.install({ time: MORNING })
  await page.goto(`${appUrl}/e2e/hosts/charts.html?charts=${charts}&stock=${encodeURIComponent(stock)}`)
}

/** The time axes of the K-line chart: the dates of the bars it holds, and the slider's axis over the bars it spans. */
const klineAxes = () =>
  page.evaluate(() => (window as unknown as { chartsHost: { axes: (n: string) => { data: unknown[]; min: unknown; max: unknown }[] } }).chartsHost.axes('kline'))
/** The K-line chart's zoom windows: the inside zoom on the bars it holds, the slider on the bars it spans. */
const klineZoom = () => page.evaluate(() => (window as unknown as { chartsHost: { zoom: (n: string) => { start: number; end: number }[] } }).chartsHost.zoom('kline'))
/** The K-line's window as bar positions on the whole history: the inside zoom over the bars it holds, placed by their first date. */
async function klineWindow(kData: KRow[]) {
  const [inside] = await klineZoom()
  const held = (await klineAxes())[0].data as string[]
  const from = kData.findIndex((row) => row[0] === held[0])
  // Percentages run over the gaps between held bars, so 100 is the last bar. With 101 bars held
  // from history position 400, a start of 40 gives 400 + 0.4 * 100 = 440. When the day's bar is
  // held last, 100 percent lands on `kData.length`, one past the last history row.
  const at = (percent: number) => from + (percent / 100) * (held.length - 1)
  return { first: at(inside.start), last: at(inside.end) }
}

/** The series of a hosted chart once it holds data. */
async function seriesOf(name: string, minPoints = 1): Promise<SeriesView[]> {
  const handle = await page.waitForFunction(
    ([chart, min]) => {
      const host = (window as unknown as { chartsHost: { series: (n: string) => SeriesView[] | null } }).chartsHost
      const series = host.series(chart)
      // A null result keeps the wait going, whether the chart has no series yet or too few points.
      // Only the first series is measured, so callers expecting a late extra point pass the full
      // length as the minimum.
      return series && series[0].data.length >= min ? series : null
    },
    [name, minPoints] as const,
    { timeout: 10_000 },
  )
  return (await handle.jsonValue()) as SeriesView[]
}

/**
 * The form's content type is left to `fetch`, which must add the multipart boundary itself. The
 * reply's status is not checked here.
 */
async function standinPost(path: string, fields: Record<string, string>) {
  const body = new FormData()
  for (const [k, v] of Object.entries(fields)) body.append(k, v)
  return (await fetch(`${standinBase}/${path}`, { method: 'POST', body })).json()
}

const standinGet = async (path: string, query: Record<string, string>) => (await fetch(`${standinBase}/${path}?${new URLSearchParams(query)}`)).json()

/** Pixels of a canvas that are painted in some colour other than white. */
async function paintedPixels(index: number) {
  return page.evaluate((i) => {
    const canvas = document.querySelectorAll('canvas')[i]
    const context = canvas.getContext('2d')
    if (!context) return 0
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
    let painted = 0
    // Each pixel takes four bytes, red, green, blue and alpha. The alpha test keeps transparent
    // pixels, stored as 0, 0, 0, 0, from counting as black. One channel under 240 is enough: 255,
    // 0, 0 counts, while the near-white 250, 250, 250 does not.
    for (let p = 0; p < data.length; p += 4) if (data[p + 3] > 0 && (data[p] < 240 || data[p + 1] < 240 || data[p + 2] < 240)) painted++
    return painted
  }, index)
}

describe('chart demo page', () => {
  it('"/test" draws its candlestick chart and its MACD-style chart without a request', async () => {
    await openApp('/test')
    await page.locator('.chart-demo__chart canvas').nth(1).waitFor()
    await expect.poll(() => page.locator('.chart-demo__chart canvas').count()).toBe(2)
    await expect.poll(() => paintedPixels(0)).toBeGreaterThan(5000)
    await expect.poll(() => paintedPixels(1)).toBeGreaterThan(5000)
    expect(await standin.log()).toHaveLength(0)
  })
})

describe('chart components against the stand-in', () => {
  it('the K-line chart draws the history and the day\'s bar, and fetches the day\'s bar again after 60 s', async () => {
    await standin.pinClock(MORNING)
    const { kData } = (await standinPost('function/historykLineDiagram', { topVisible: 'false', stock_id: CODE })) as { kData: KRow[] }
    // Without this the test's own history request would be counted with the page's, and the later
    // check for a single one would fail.
    await standin.clearLog()
    await openHost('kline')
    // the slider runs over the history and the day's bar
    await expect.poll(async () => (await klineAxes())[2]?.max).toBe(kData.length)
    const series = await seriesOf('kline')
    expect(series.map((s) => s.name)).toEqual(['K线', 'MA3', 'MA5', 'MA10', 'Volume', 'overview'])
    // the time axes hold the bars around the window, up to the day's bar
    const dates = (await klineAxes())[0].data as string[]
    // The chart holds only part of the history, so its first date gives the offset. Everything
    // held but the last bar must match the history from there to its end; the last is the day's
    // bar, which `kData` lacks.
    const from = kData.findIndex((row) => row[0] === dates[0])
    expect(dates.slice(0, -1)).toEqual(kData.slice(from).map((row) => row[0]))
    expect(series[0].data).toHaveLength(dates.length)
    expect(series[0].data[0]).toEqual(kData[from].slice(1))
    const [history] = await standin.log('function/historykLineDiagram')
    expect(history.form).toEqual({ topVisible: 'false', stock_id: CODE })
    expect((await standin.log('realTimeData/getRelKChartData')).map((r) => r.query)).toEqual([{ stockCode: CODE }])
    await expect.poll(() => paintedPixels(0)).toBeGreaterThan(5000)
    // the window opens on the trading day 60 days back: 2026-01-10 is a Saturday
    const start = kData.findIndex((row) => row[0] === '2026-01-09')
    const [inside] = await klineZoom()
    // The zoom start is a fraction of the held bars, so it is turned back into an index and
    // rounded to absorb floating-point error. The next check places the same bar on the whole
    // history.
    expect(dates[Math.round((inside.start / 100) * (dates.length - 1))]).toBe('2026-01-09')
    expect(Math.round((await klineWindow(kData)).first)).toBe(start)

    await page.clock.runFor(60_000)
    await expect.poll(async () => (await standin.log('realTimeData/getRelKChartData')).length).toBe(2)
    expect(await standin.log('function/historykLineDiagram')).toHaveLength(1)
    // The axis end has not moved, so the second fetch updated the day's bar in place and did not
    // append another.
    expect((await klineAxes())[2].max).toBe(kData.length)
  })

  it('the K-line chart switches to Bollinger bands and to weekly bars from the host\'s settings', async () => {
    await standin.pinClock(MORNING)
    await openHost('kline')
    await seriesOf('kline', 100)
    await page.evaluate(() => (window as unknown as { chartsHost: { set: (k: string, v: unknown) => void } }).chartsHost.set('ma', false))
    await expect.poll(async () => (await seriesOf('kline')).map((s) => s.name)).toEqual(['K线', 'Boll-Up', 'Boll-MB', 'Boll-Down', 'Volume', 'overview'])
    await page.evaluate(() => (window as unknown as { chartsHost: { set: (k: string, v: unknown) => void } }).chartsHost.set('elSelectValue', '1'))
    // The last logged request is the one that counts, since opening the chart already sent one
    // without an interval.
    await expect.poll(async () => (await standin.log('function/historykLineDiagram')).at(-1)?.form).toEqual({ topVisible: 'false', stock_id: CODE, interval: '1' })
    // The axis maximum is a position counted from 0, so 200 weekly bars end at 199 and one is
    // added before comparing. On daily bars the maximum equals the history's length, because the
    // day's bar follows it.
    const weekly = ((await standinPost('function/historykLineDiagram', { stock_id: CODE, interval: '1' })) as { kData: KRow[] }).kData
    // the current week is dated today, so the day's bar is not added to it
    await expect.poll(async () => Number((await klineAxes())[2]?.max) + 1).toBe(weekly.length)
  })

  it('arrow keys widen and move the K-line window, but not while a text field has the focus', async () => {
    await standin.pinClock(MORNING)
    await openHost('kline')
    await seriesOf('kline', 100)
    // the window, in percent of the whole history, to a millionth
    const last = Number((await klineAxes())[2].max)
    const { kData } = (await standinPost('function/historykLineDiagram', { topVisible: 'false', stock_id: CODE })) as { kData: KRow[] }
    const zoom = async () => {
      const { first, last: end } = await klineWindow(kData)
      return { start: Math.round((first / last) * 100 * 1e6) / 1e6, end: Math.round((end / last) * 100 * 1e6) / 1e6 }
    }
    const opened = await zoom()
    // Subtracting from a rounded start can leave floating-point noise that `toEqual` would reject,
    // so the result is rounded again to the same precision.
    const at = (start: number, end: number) => ({ start: Math.round(start * 1e6) / 1e6, end })
    await page.keyboard.press('ArrowUp')
    await expect.poll(zoom).toEqual(at(opened.start - 2.5, 100))
    await page.keyboard.press('ArrowLeft')
    // ArrowUp moved only the start, by 2.5 points; ArrowLeft shifts both ends by 2.5, so the start
    // is now 5 below where it opened.
    await expect.poll(zoom).toEqual(at(opened.start - 5, 97.5))

    await page.evaluate(() => document.body.appendChild(Object.assign(document.createElement('input'), { value: 'abc' })).focus())
    await page.keyboard.press('ArrowLeft')
    // Gives the chart time to react to the key, so that an unchanged window means it was ignored.
    await frames()
    expect(await zoom()).toEqual(at(opened.start - 5, 97.5))
    // The caret went from the end of "abc", position 3, to 2, so the key still did its normal work
    // in the field.
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).selectionStart)).toBe(2)
  })

  it('the intraday chart draws the day\'s minutes so far on the fixed minute axis', async () => {
    await standin.pinClock(MORNING)
    const reply = (await standinGet('realTimeData/getRealTimeData', { stockCode: CODE })) as { priceArr: number[]; volumeArr: number[] }
    await standin.clearLog()
    await openHost('live')
    const series = await seriesOf('live', reply.priceArr.length)
    expect(series.map((s) => s.name)).toEqual(['当前价', undefined, '成交量'])
    expect(series[0].data).toEqual(reply.priceArr)
    expect(series[2].data).toEqual(reply.volumeArr)
    expect((await standin.log('realTimeData/getRealTimeData')).map((r) => r.query)).toEqual([{ stockCode: CODE }])
  })

  it('the KDJ tab draws history and current row, and the MACD tab its history and the day\'s point', async () => {
    await standin.pinClock(MORNING)
    const kdjHistory = (await standinPost('function/curveKDJList', { stock: CODE, datetime: '2026-03-11' })) as { k: number }[]
    const macdHistory = (await standinPost('function/curveMACDList', { stock: CODE })) as { macd: number }[]
    await standin.clearLog()
    await openHost('tabs')
    const kdj = await seriesOf('tabs', kdjHistory.length + 1)
    expect(kdj.map((s) => s.name)).toEqual(['K', 'D', 'J'])
    // `seriesOf` waits for at least this many points; this check rules out more.
    expect(kdj[0].data).toHaveLength(kdjHistory.length + 1)
    const [kdjRequest] = await standin.log('function/curveKDJList')
    expect(kdjRequest.form).toMatchObject({ stock: CODE })

    await page.locator('.el-tabs__item', { hasText: 'MACD' }).click()
    const macd = await seriesOf('tabs', macdHistory.length + 1)
    expect(macd.map((s) => s.name)).toEqual(['MACD', 'DIF', 'DEA'])
    // The chart holds the values as text with two decimals, so 0.126 would be "0.13".
    expect(macd[0].data[0]).toBe(macdHistory[0].macd.toFixed(2))
    expect(await standin.log('realTimeData/getMACDData')).toHaveLength(1)
    await expect.poll(() => page.locator('[data-chart="tabs"]').textContent()).toContain(CODE)
  })

  it('another stock reaches every chart at once', async () => {
    await standin.pinClock(MORNING)
    await openHost('kline,live,tabs')
    await seriesOf('kline', 100)
    await seriesOf('live')
    await standin.clearLog()
    await page.evaluate(() => (window as unknown as { chartsHost: { setStock: (c: string) => void } }).chartsHost.setStock('000001.SZ'))
    // The paths are sorted because arrival order is not fixed. Comparing the whole list also
    // catches a duplicate or an extra request, such as one for the MACD tab, which is not open
    // here.
    await expect.poll(async () => (await standin.log()).map((r) => r.path).sort()).toEqual(
      ['function/curveKDJList', 'function/historykLineDiagram', 'realTimeData/getKDJ', 'realTimeData/getRealTimeData', 'realTimeData/getRelKChartData'].sort(),
    )
    // The endpoints name the stock differently: `stock_id` or `stock` in a form, `stockCode` in a
    // query.
    expect((await standin.log()).every((r) => (r.form?.stock_id ?? r.form?.stock ?? r.query.stockCode) === '000001.SZ')).toBe(true)
  })
})
