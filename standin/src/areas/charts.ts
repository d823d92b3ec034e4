import type { RegisterArea } from '../context'
import { formBody, text } from '../reply'
import { clock } from '../state'
import { currentBar, dailyBars } from '../data/series'
import { kdjSeries, kLineRow, macdSeries, periodBars, type Period } from './charts/indicators'
import { intradayReply } from './charts/intraday'

// The chart endpoints. Everything comes from the one seeded daily series of a
// code, so candles, the day's bar, the minutes, MACD and KDJ agree; the current
// values move with the stand-in's clock during trading hours.

const periods: Record<string, Period> = { '0': 'year', '1': 'week', '100': 'month' }

/** A code as the app sends it; empty or the form's "null" is none. */
function codeOf(value: unknown): string {
  const code = text(value).trim()
  return code === 'null' || code === 'undefined' ? '' : code
}

export const registerCharts: RegisterArea = (api) => {
  api.post('/function/historykLineDiagram', async (c) => {
    const form = await formBody(c)
    const code = codeOf(form.stock_id)
    if (!code) return c.json({ kData: [] })
    const bars = dailyBars(code, clock.now())
    const period = periods[text(form.interval)]
    // Daily history ends before the current day, whose bar the chart fetches on its own;
    // longer periods include the current one as it stands.
    const rows = period ? periodBars(bars, period) : bars.slice(0, -1)
    return c.json({ kData: rows.map(kLineRow) })
  })

  api.get('/realTimeData/getRelKChartData', (c) => {
    const code = codeOf(c.req.query('stockCode'))
    if (!code) return c.json(null)
    return c.json(kLineRow(currentBar(code, clock.now())))
  })

  api.get('/realTimeData/getRealTimeData', (c) => {
    const code = codeOf(c.req.query('stockCode'))
    if (!code) return c.json(null)
    return c.json(intradayReply(code, clock.now()))
  })

  api.post('/function/curveMACDList', async (c) => {
    const code = codeOf((await formBody(c)).stock)
    if (!code) return c.json([])
    return c.json(macdSeries(dailyBars(code, clock.now())).slice(0, -1))
  })

  api.get('/realTimeData/getMACDData', (c) => {
    const code = codeOf(c.req.query('stockCode'))
    if (!code) return c.json(null)
    const { date, macd, die } = macdSeries(dailyBars(code, clock.now())).at(-1)!
    return c.json({ date, macd, die })
  })

  api.post('/function/curveKDJList', async (c) => {
    const code = codeOf((await formBody(c)).stock)
    if (!code) return c.json([])
    return c.json(kdjSeries(dailyBars(code, clock.now())).slice(0, -1))
  })

  api.get('/realTimeData/getKDJ', (c) => {
    const code = codeOf(c.req.query('stockCode'))
    if (!code) return c.json([])
    return c.json(kdjSeries(dailyBars(code, clock.now())).slice(-1))
  })
}
