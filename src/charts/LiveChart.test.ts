/*
 * Mounts the intraday chart with a fake chart library and service and follows it through loading,
 * refresh, change of stock and removal. One request brings the whole day's series, and each
 * refresh asks for it again. A reply is drawn only while its stock is still shown and its shape is
 * right; otherwise the drawn chart stays as it was. The tests count requests and drawn options on
 * a faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import LiveChart from './LiveChart.vue'
import { charts, lastOption, resetCharts } from './testing/fakeLibrary'
import { answer, callsTo, deferred, fakeService } from '@/shell/testing/fakeService'
import { REFRESH_MS } from '@/shell/usePolling'

vi.mock('./library', () => import('./testing/fakeLibrary'))

const PATH = 'realTimeData/getRealTimeData'
/**
 * Prices start at 10 for 600010.SH and at 50 for any other code, so the drawn prices tell which
 * stock's reply was used.
 */
const seriesFor = (code: string) => ({
  times: ['9:30', '9:31'],
  priceArr: code === '600010.SH' ? [10, 10.1] : [50, 50.5],
  pctChangeArr: [0, 1],
  volumeArr: [100, 200],
  preClosePrice: 10,
})
const chart = () => charts[charts.length - 1]
/**
 * The optional steps give undefined when no series has been drawn, so a comparison fails plainly
 * instead of throwing.
 */
const prices = () => lastOption(chart()).series?.[0]?.data

beforeEach(() => {
  vi.useFakeTimers()
  fakeService()
  resetCharts()
})
afterEach(() => vi.useRealTimers())

describe('LiveChart', () => {
  it('loads once its chart is ready and draws the day\'s series', async () => {
    answer(PATH, (q) => seriesFor(String(q.stockCode)), 'GET')
    mount(LiveChart, { props: { stockId: '600010.SH' } })
    await flushPromises()
    expect(callsTo(PATH).map((c) => c.params)).toEqual([{ stockCode: '600010.SH' }])
    expect(prices()).toEqual([10, 10.1])
  })

  it('refreshes every 60 s', async () => {
    answer(PATH, (q) => seriesFor(String(q.stockCode)), 'GET')
    mount(LiveChart, { props: { stockId: '600010.SH' } })
    await flushPromises()
    // One second short of a period nothing new is sent. The next second brings the second request,
    // and a further whole period the third.
    await vi.advanceTimersByTimeAsync(REFRESH_MS - 1_000)
    expect(callsTo(PATH)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1_000)
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    expect(callsTo(PATH)).toHaveLength(3)
  })

  it('shows another stock at once and drops the reply of the stock it left', async () => {
    const slow = deferred<unknown>()
    // Holds a reply back only for the first stock and only when two calls are on record, so the
    // first load is answered at once and the refresh stays open.
    answer(PATH, (q) => (q.stockCode === '600010.SH' && callsTo(PATH).length === 2 ? slow.promise : seriesFor(String(q.stockCode))), 'GET')
    const wrapper = mount(LiveChart, { props: { stockId: '600010.SH' } })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    await wrapper.setProps({ stockId: '000001.SZ' })
    await flushPromises()
    expect(callsTo(PATH).map((c) => c.params.stockCode)).toEqual(['600010.SH', '600010.SH', '000001.SZ'])
    expect(prices()).toEqual([50, 50.5])
    // The reply of the stock that was left arrives after the new one is drawn, and the prices must
    // stay at 50 and 50.5.
    slow.resolve(seriesFor('600010.SH'))
    await flushPromises()
    expect(prices()).toEqual([50, 50.5])
  })

  it('keeps refreshing after a failed first load and keeps the chart as it was on a malformed reply', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The service reads this variable at each request, so the three replies in turn are a failure,
    // a good series and one that lacks most of its fields.
    let reply: unknown = Promise.reject(new Error('down'))
    answer(PATH, () => reply, 'GET')
    mount(LiveChart, { props: { stockId: '600010.SH' } })
    await flushPromises()
    expect(chart().options).toHaveLength(0)
    reply = seriesFor('600010.SH')
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    expect(prices()).toEqual([10, 10.1])
    reply = { priceArr: [1] }
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    expect(prices()).toEqual([10, 10.1])
    // Only the good reply was drawn. The malformed one left the earlier drawing in place instead
    // of clearing it.
    expect(chart().options).toHaveLength(1)
  })

  it('sends nothing after it is destroyed and ignores a late reply', async () => {
    const slow = deferred<unknown>()
    answer(PATH, () => slow.promise, 'GET')
    const wrapper = mount(LiveChart, { props: { stockId: '600010.SH' } })
    await flushPromises()
    // Taken while the first request is still open, so nothing has been drawn yet, and a count of 0
    // at the end shows that the late reply was ignored.
    const instance = chart()
    wrapper.unmount()
    slow.resolve(seriesFor('600010.SH'))
    // Moving the clock asynchronously also lets the late reply be handled, so this one step covers
    // both the reply and the ended refresh.
    await vi.advanceTimersByTimeAsync(3 * REFRESH_MS)
    expect(callsTo(PATH)).toHaveLength(1)
    expect(instance.options).toHaveLength(0)
    expect(instance.disposed).toBe(true)
  })
})
