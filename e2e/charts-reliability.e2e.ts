import { describe, expect, it } from 'vitest'
import { appUrl, openSignedIn, page, replyOf, settle, standin, standinBase, useBrowser } from './fixture'
import { chooseTab, companyLines, handOver, resultCodes } from './workspace-helpers'

useBrowser()

// The chart endpoints failing or partly bad: a chart keeps what it drew, and
// draws every good row of a reply with one bad row.

const MORNING = new Date('2026-03-11T10:30:00+08:00').getTime()
const CODE = '600010.SH'

interface SeriesView {
  name?: string
  data: unknown[]
}

/**
 * The object the host page puts on window. series can give null, which the readers below take as a
 * chart without points.
 */
type Host = {
  chartsHost: {
    series: (n: string) => SeriesView[] | null
    axes: (n: string) => { data: unknown[]; max: unknown }[]
    setStock: (c: string) => void
    set: (k: string, v: unknown) => void
  }
}

/**
 * Both clocks are set before the page loads, so its first requests and timers already run on the
 * pinned time. Later the page's clock moves on when a test says so.
 */
async function openHost(charts: string) {
  await standin.pinClock(MORNING)
  await page.clock.install({ time: MORNING })
  await page.goto(`${appUrl}/e2e/hosts/charts.html?charts=${charts}&stock=${encodeURIComponent(CODE)}`)
}

/** What the hosted chart draws once it holds at least `min` points and has settled. */
async function drawn(name: string, min = 1): Promise<SeriesView[]> {
  // Counts the points of the first series; a missing chart or series counts as 0, so the wait goes
  // on instead of failing.
  await page.waitForFunction(
    ([chart, least]) => ((window as unknown as Host).chartsHost.series(chart)?.[0]?.data.length ?? 0) >= least,
    [name, min] as const,
    { timeout: 10_000 },
  )
  // and has come to rest: two reads in a row agree
  const read = () => page.evaluate((chart) => (window as unknown as Host).chartsHost.series(chart) ?? [], name)
  // Starts as an empty text, which no JSON can equal, so at least two reads are made before the
  // chart can pass as settled.
  let last = ''
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await read())
        const same = now === last
        last = now
        return same
      },
      { timeout: 10_000, interval: 150 },
    )
    .toBe(true)
  return read()
}

const dates = async (name: string) => (await drawn(name))[0].data.length
/** The bars of the K-line's whole history: its slider runs over all of them, its time axes hold those around the window. */
const kLineBars = async () => {
  await drawn('kline')
  const axes = await page.evaluate(() => (window as unknown as Host).chartsHost.axes('kline'))
  // The third axis ends at the index of the last bar, hence the 1: a max of 119 means 120 bars.
  // Without that axis the result is NaN, which equals no expected length.
  return Number(axes[2]?.max) + 1
}

async function servicePost(path: string, fields: Record<string, string>) {
  const body = new FormData()
  for (const [k, v] of Object.entries(fields)) body.append(k, v)
  const reply = await (await fetch(`${standinBase}/${path}`, { method: 'POST', body })).json()
  await standin.clearLog()
  return reply as unknown
}

async function serviceGet(path: string, query: Record<string, string>) {
  const reply = await (await fetch(`${standinBase}/${path}?${new URLSearchParams(query)}`)).json()
  await standin.clearLog()
  return reply as unknown
}

const kLineHistory = async () => {
  // Pinned before asking, so that the expected history belongs to the same morning the page will
  // see.
  await standin.pinClock(MORNING)
  return ((await servicePost('function/historykLineDiagram', { topVisible: 'false', stock_id: CODE })) as { kData: unknown[][] }).kData
}
const kdjHistory = async () => {
  await standin.pinClock(MORNING)
  return (await servicePost('function/curveKDJList', { stock: CODE, datetime: '2026-03-11' })) as unknown[]
}
const macdHistory = async () => {
  await standin.pinClock(MORNING)
  return (await servicePost('function/curveMACDList', { stock: CODE })) as unknown[]
}

const openMacd = async () => {
  await drawn('tabs')
  await page.locator('.el-tabs__item', { hasText: 'MACD' }).click()
}
/**
 * Runs one minute of the page's clock at once, firing the timers due in it without a real wait.
 */
const nextTick = () => page.clock.runFor(60_000)
const otherStock = () => page.evaluate(() => (window as unknown as Host).chartsHost.setStock('000001.SZ'))
const otherRange = () => page.evaluate(() => (window as unknown as Host).chartsHost.set('pickTime', ['2025-01-01', '2026-03-01']))

interface Case {
  path: string
  charts: string
  chart: string
  /** the user's step after the first drawing, if the chart needs one */
  before?: () => Promise<unknown>
  /** what asks for the endpoint again */
  again: () => Promise<unknown>
}

const cases: Record<string, Case> = {
  'K-line history': { path: 'function/historykLineDiagram', charts: 'kline', chart: 'kline', again: otherRange },
  "K-line day's bar": { path: 'realTimeData/getRelKChartData', charts: 'kline', chart: 'kline', again: nextTick },
  'intraday series': { path: 'realTimeData/getRealTimeData', charts: 'live', chart: 'live', again: nextTick },
  'KDJ history': { path: 'function/curveKDJList', charts: 'tabs', chart: 'tabs', again: otherStock },
  'KDJ current rows': { path: 'realTimeData/getKDJ', charts: 'tabs', chart: 'tabs', again: nextTick },
  'MACD history': { path: 'function/curveMACDList', charts: 'tabs', chart: 'tabs', before: openMacd, again: otherStock },
  "MACD day's point": { path: 'realTimeData/getMACDData', charts: 'tabs', chart: 'tabs', before: openMacd, again: nextTick },
}

const kinds = ['status500', 'malformed', 'hang'] as const
/**
 * Pairs every case with every kind of failure: 7 cases by 3 kinds give 21 tests.
 */
const table = Object.keys(cases).flatMap((name) => kinds.map((kind) => [name, kind] as const))

describe('a failing chart endpoint leaves the chart as it was drawn', () => {
  it.each(table)('%s answering %s', async (name, kind) => {
    const { path, charts, chart, before, again } = cases[name]
    await openHost(charts)
    await drawn(chart)
    if (before) {
      await before()
      // The step's own request must have gone out before the baseline is taken; otherwise the
      // chart remembered could still be the one from before the step.
      await expect.poll(async () => (await standin.log(path)).length, { timeout: 10_000 }).toBeGreaterThan(0)
    }
    // The baseline is taken from good replies, before the fault is set. The number of requests is
    // noted with it, so that the wait below can tell the new request from the earlier ones.
    const shown = await drawn(chart)
    const sent = (await standin.log(path)).length
    await standin.fault(path, kind)
    // Set up before the request is triggered, so that a quick reply cannot slip by unseen. A hang
    // has no reply to wait for.
    const replied = kind === 'hang' ? undefined : replyOf(path)
    await again()
    await expect.poll(async () => (await standin.log(path)).length, { timeout: 10_000 }).toBeGreaterThan(sent)
    if (replied) await replied()
    // no reply comes: the chart must stay as it was a while after the request went
    else await settle()
    expect(await drawn(chart)).toEqual(shown)
  })
})

describe('a chart reply with one bad row draws every good row', () => {
  it('a K-line history with one bar whose volume is null draws the other bars and the day\'s bar', async () => {
    // Fetched before the row fault is set, or the expected bars would be spoilt as well.
    const kData = await kLineHistory()
    await standin.rowFault('function/historykLineDiagram', { fault: 'null', row: 3, member: '6' })
    // With 100 bars of history, the bad one leaves 99 and the day's bar makes it 100 again, so the
    // expected count equals the length of the history.
    await openHost('kline')
    // the history less its bad bar, and the day's bar
    await expect.poll(kLineBars, { timeout: 10_000 }).toBe(kData.length)
    // the slider's outline of every bar: after the bad one each bar moved up by one
    await page.screenshot({ path: 'test-results/kline-bad-bar.png' })
    const outline = (await drawn('kline'))[5]
    expect(outline.name).toBe('overview')
    // Takes the first outlined bar at or after the gap. With row 3 dropped, the bar now at index 3
    // is the history's row 4, so its opening price must be that of kData[4].
    const [index, open] = (outline.data as [number, number][]).find(([i]) => i >= 3)!
    expect(open).toBe(Number(kData[index + 1][1]))
  })

  it.each(['null', 'wrongType', 'emptyList'] as const)('a day\'s bar spoilt by %s leaves the history drawn alone', async (fault) => {
    const kData = await kLineHistory()
    await standin.rowFault('realTimeData/getRelKChartData', { fault })
    await openHost('kline')
    // The same number as in the test before, for another reason: here no bar of the history is
    // lost and no day's bar is added.
    await expect.poll(kLineBars, { timeout: 10_000 }).toBe(kData.length)
  })

  it('an intraday series with one price missing draws a gap there and every other minute', async () => {
    await standin.pinClock(MORNING)
    const day = (await serviceGet('realTimeData/getRealTimeData', { stockCode: CODE })) as { priceArr: number[] }
    await standin.rowFault('realTimeData/getRealTimeData', { fault: 'null', member: 'priceArr', row: 5 })
    await openHost('live')
    // Waits for the full number of minutes, so a series that dropped the bad minute instead of
    // leaving a gap would time out here.
    const [prices] = await drawn('live', day.priceArr.length)
    expect(prices.data).toHaveLength(day.priceArr.length)
    // A gap may be held as null or undefined; both pass.
    expect(prices.data[5] ?? null).toBeNull()
    expect(prices.data.filter((_, i) => i !== 5)).toEqual(day.priceArr.filter((_, i) => i !== 5))
  })

  it('a KDJ history with one point without a date draws the others with the current row', async () => {
    const history = await kdjHistory()
    await standin.rowFault('function/curveKDJList', { fault: 'null', row: 2 })
    await openHost('tabs')
    // One point is lost and the current row adds one, so the length comes out equal to that of the
    // history.
    expect((await drawn('tabs', history.length))[0].data).toHaveLength(history.length)
  })

  it('KDJ current rows whose only row has no readable date leave the history drawn', async () => {
    const history = await kdjHistory()
    await standin.rowFault('realTimeData/getKDJ', { fault: 'wrongType', row: 0 })
    await openHost('tabs')
    await expect.poll(() => dates('tabs'), { timeout: 10_000 }).toBe(history.length)
    // Shows that the spoilt rows were really asked for; without it, a page that never sent the
    // request would pass as well.
    expect((await standin.log('realTimeData/getKDJ')).length).toBeGreaterThan(0)
  })

  it('a MACD history with one point without a date draws the others; a day\'s point without one is left out', async () => {
    const history = await macdHistory()
    await standin.rowFault('function/curveMACDList', { fault: 'missing', row: 2 })
    await standin.rowFault('realTimeData/getMACDData', { fault: 'null' })
    await openHost('tabs')
    await openMacd()
    // The count below is meant to show that the day's point is left out, so its request has to
    // have gone out first.
    await expect.poll(async () => (await standin.log('realTimeData/getMACDData')).length, { timeout: 10_000 }).toBe(1)
    // One less than the history: the undated point is gone and, unlike in the KDJ test, nothing is
    // added for the day.
    await expect.poll(() => dates('tabs'), { timeout: 10_000 }).toBe(history.length - 1)
  })
})

describe('stock panels with one bad member', () => {
  const searched = [{ stock_code: CODE, stock_name: '包钢股份' }]

  it('a company record with a null name shows every other line', async () => {
    await standin.rowFault('function/mainBusiness', { fault: 'null', member: 'stockname' })
    await openSignedIn('/pickStocks?results=true', handOver(searched))
    await expect.poll(resultCodes).toEqual([CODE])
    await chooseTab('主营业务')
    await expect.poll(async () => (await companyLines())[0]).toBe(`证券代码：${CODE}`)
    const lines = await companyLines()
    // The null name leaves its label with nothing after it, and the line itself stays. Of the
    // seven lines after it, at least four must carry a value.
    expect(lines[1]).toBe('证券名称：')
    expect(lines).toHaveLength(9)
    expect(lines.slice(2).filter((line) => !line.endsWith('：')).length).toBeGreaterThan(3)
  })

  it.each([
    ['a history day with a null member', 'selfselection/fundsinfo/funds', { fault: 'null', row: 1, member: 'big' }],
    ['a current day without a date', 'realTimeData/getFundsInfo', { fault: 'null' }],
  ] as const)('the fund flow with %s draws its four charts', async (_name, path, spec) => {
    await standin.rowFault(path, spec)
    await openSignedIn('/pickStocks?results=true', handOver(searched))
    // The two endpoints name the stock differently in their query, one as stock_id and the other
    // as stockCode, so either is accepted.
    await expect.poll(async () => (await standin.log(path)).some((r) => (r.query.stock_id ?? r.query.stockCode) === CODE), { timeout: 10_000 }).toBe(true)
    await expect.poll(() => page.locator('.ss-fund-info .dataset-chart').count(), { timeout: 10_000 }).toBe(4)
    // a chart draws once it comes into view: each is scrolled to, as a finger would
    const barsOf = (member: string) =>
      page.evaluate((root) => {
        const canvas = document.querySelector<HTMLCanvasElement>(`${root} canvas`)
        const context = canvas?.getContext('2d')
        // A chart not drawn yet counts as 0 coloured pixels, so the poll tries again instead of
        // failing.
        if (!canvas || !context) return 0
        // The data holds four bytes per pixel, red first. Only red and green are compared, which
        // is enough to tell the two bar colours.
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
        let n = 0
        // the buy and sell colours of the bars
        for (let p = 0; p < data.length; p += 4) if ((data[p] === 0xb3 && data[p + 1] === 0x68) || (data[p] === 0x59 && data[p + 1] === 0xde)) n++
        return n
      }, `.fund-chart-${member}`)
    for (const member of ['large', 'big', 'middle', 'small']) {
      await page.locator(`.fund-chart-${member}`).scrollIntoViewIfNeeded()
      await expect.poll(() => barsOf(member), { timeout: 10_000, message: `${member} fund-flow bars` }).toBeGreaterThan(50)
    }
    // Each run of characters such as slashes becomes one hyphen, as in
    // selfselection-fundsinfo-funds, so the two cases write separate pictures.
    await page.locator('.ss-fund-info').screenshot({ path: `test-results/fund-flow-${path.replace(/\W+/g, '-')}.png` })
  })
})
