/*
 * Mounts the tab box against a fake chart library and a fake service under a frozen clock, then
 * checks which requests leave and which values reach the drawn series. Each test registers replies
 * first, then mounts the box or changes its props, lets the promises settle and reads the latest
 * chart's option. Moving the clock by REFRESH_MS stands for one polling tick. The last group
 * checks the mask, whose showing and hiding depend on two-second waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MacdAndKdjTabs from './MacdAndKdjTabs.vue'
import { charts, lastOption, resetCharts } from './testing/fakeLibrary'
import { answer, callsTo, deferred, fakeService } from '@/shell/testing/fakeService'
import { REFRESH_MS } from '@/shell/usePolling'

// Vitest hoists this above the imports, so the box draws with the same fake module whose `charts`
// list the tests read.
vi.mock('./library', () => import('./testing/fakeLibrary'))

const KDJ_HISTORY = 'function/curveKDJList'
const KDJ_ROWS = 'realTimeData/getKDJ'
const MACD_HISTORY = 'function/curveMACDList'
const MACD_POINT = 'realTimeData/getMACDData'

/**
 * Gives each stock its own level, so a drawn value tells whose reply it came from: 10 and up for
 * 600010.SH, 50 and up for another code.
 */
const base = (code: unknown) => (code === '600010.SH' ? 10 : 50)

/**
 * History ends on 2021-03-05 and the current replies carry 2021-03-08, so a current value adds a
 * third entry. For 600010.SH, k runs 10, 11, 12.
 */
function serve() {
  answer(KDJ_HISTORY, (f) => [
    { date: '2021-03-04', k: base(f.stock), d: 45.678, j: 1 },
    { date: '2021-03-05', k: base(f.stock) + 1, d: 46, j: 2 },
  ], 'POST')
  answer(KDJ_ROWS, (q) => [{ date: '2021-03-08', k: base(q.stockCode) + 2, d: 47, j: 3 }], 'GET')
  answer(MACD_HISTORY, (f) => [
    { date: '2021-03-04', macd: base(f.stock), die: 0.2, dea: 0.4 },
    { date: '2021-03-05', macd: -0.46, die: 0.8, dea: 0.5 },
  ], 'POST')
  // This point carries no `dea`, unlike the history rows.
  answer(MACD_POINT, (q) => ({ date: '2021-03-08', macd: base(q.stockCode) + 0.8, die: 1 }), 'GET')
}

/**
 * Looked up at each call, because opening a tab can add a chart; the last one belongs to the tab
 * now open.
 */
const chart = () => charts[charts.length - 1]
const seriesData = (i: number) => lastOption(chart()).series?.[i]?.data
const clickTab = async (wrapper: ReturnType<typeof mount>, label: string) => {
  const tab = wrapper.findAll('.el-tabs__item').find((t) => t.text() === label)
  await tab!.trigger('click')
  // Lets the requests sent by the newly opened tab settle before the caller checks them.
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Fixes the day that the KDJ history request sends as `datetime`. The text has no zone, so it is
  // read as local time and the local date is the same on every machine.
  vi.setSystemTime(new Date('2021-04-13T10:00:00'))
  fakeService()
  resetCharts()
})
afterEach(() => vi.useRealTimers())

describe('KdjChart in the box', () => {
  it('created without a stock sends nothing; the code brings history, then current rows, then refreshes each 60 s', async () => {
    serve()
    const wrapper = mount(MacdAndKdjTabs, { props: { stockId: '' } })
    // A whole interval passes, so neither the mount nor a tick may send a request for an empty
    // stock.
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    expect(callsTo(KDJ_HISTORY)).toHaveLength(0)
    await wrapper.setProps({ stockId: '600010.SH' })
    await flushPromises()
    expect(callsTo(KDJ_HISTORY).map((c) => c.params)).toEqual([{ stock: '600010.SH', datetime: '2021-04-13' }])
    expect(callsTo(KDJ_ROWS).map((c) => c.params)).toEqual([{ stockCode: '600010.SH' }])
    // 10 and 11 come from the history and 12 from the current row (10 + 2), each written with two
    // decimals; below, 45.678 becomes 45.68.
    expect(seriesData(0)).toEqual(['10.00', '11.00', '12.00'])
    expect(seriesData(1)).toEqual(['45.68', '46.00', '47.00'])
    // the timer started at creation keeps its rhythm
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    expect(callsTo(KDJ_ROWS)).toHaveLength(2)
    expect(callsTo(KDJ_HISTORY)).toHaveLength(1)
    // The second refresh brings 2021-03-08 again, which must replace that day's entry and not
    // append a fourth.
    expect(seriesData(0)).toHaveLength(3)
  })

  it('opens its window at getDateNow of the drawing\'s day', async () => {
    answer(KDJ_HISTORY, () => ['2021-02-09', '2021-02-10', '2021-02-18'].map((date) => ({ date, k: 1, d: 1, j: 1 })), 'POST')
    answer(KDJ_ROWS, () => [], 'GET')
    mount(MacdAndKdjTabs, { props: { stockId: '600010.SH' } })
    await flushPromises()
    // `startValue` is an index on the category axis, so 1 is 2021-02-10, while `end` is a
    // percentage and reaches the last day.
    expect(lastOption(chart()).dataZoom[0]).toMatchObject({ startValue: 1, end: 100 })
  })

  it('another stock loads its history and rows; a reply of the stock it left is dropped', async () => {
    serve()
    const slow = deferred<unknown>()
    // Replaces the reply set by `serve`: the first stock's rows stay pending until the test
    // resolves them, after the switch.
    answer(KDJ_ROWS, (q) => (q.stockCode === '600010.SH' ? slow.promise : [{ date: '2021-03-08', k: 52, d: 47, j: 3 }]), 'GET')
    const wrapper = mount(MacdAndKdjTabs, { props: { stockId: '600010.SH' } })
    await flushPromises()
    await wrapper.setProps({ stockId: '000001.SZ' })
    await flushPromises()
    slow.resolve([{ date: '2021-03-08', k: 12, d: 47, j: 3 }])
    await flushPromises()
    // Had the late reply been taken, the last value would be 12.00 instead of 52.00.
    expect(seriesData(0)).toEqual(['50.00', '51.00', '52.00'])
  })

  it('retries a failed first history at the next tick', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    serve()
    let fail = true
    // Reads `fail` at each call, so one registration covers both the failure and the later
    // success.
    answer(KDJ_HISTORY, () => {
      if (fail) throw new Error('down')
      return [{ date: '2021-03-05', k: 1, d: 1, j: 1 }]
    }, 'POST')
    mount(MacdAndKdjTabs, { props: { stockId: '600010.SH' } })
    await flushPromises()
    // Rows are asked for only once a history has arrived.
    expect(callsTo(KDJ_ROWS)).toHaveLength(0)
    fail = false
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    expect(callsTo(KDJ_HISTORY)).toHaveLength(2)
    // The retried history gives 1.00, and the rows requested after it add 10 + 2.
    expect(seriesData(0)).toEqual(['1.00', '12.00'])
  })
})

describe('MacdChart in the box', () => {
  it('loads history then the day\'s point when its tab opens, refreshes each 60 s and stops when the tab is left', async () => {
    serve()
    const wrapper = mount(MacdAndKdjTabs, { props: { stockId: '600010.SH' } })
    await flushPromises()
    await clickTab(wrapper, 'MACD')
    expect(callsTo(MACD_HISTORY).map((c) => c.params)).toEqual([{ stock: '600010.SH' }])
    expect(callsTo(MACD_POINT).map((c) => c.params)).toEqual([{ stockCode: '600010.SH' }])
    expect(wrapper.text()).toContain('600010.SH')
    expect(seriesData(0)).toEqual(['10.00', '-0.46', '10.80'])
    // The day's 0.60 is not in the reply; it fits the usual nine-day smoothing of the last dea,
    // 0.5 × 0.8 + 1 × 0.2.
    expect(seriesData(2)).toEqual(['0.40', '0.50', '0.60'])
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    expect(callsTo(MACD_POINT)).toHaveLength(2)
    expect(seriesData(0)).toHaveLength(3)

    // The KDJ history was already requested at mount, so the return to its tab is measured against
    // this count.
    const kdjBefore = callsTo(KDJ_HISTORY).length
    await clickTab(wrapper, 'KDJ')
    expect(callsTo(KDJ_HISTORY)).toHaveLength(kdjBefore + 1)
    await vi.advanceTimersByTimeAsync(3 * REFRESH_MS)
    // Still the two from before: one at opening, one at the tick.
    expect(callsTo(MACD_POINT)).toHaveLength(2)
  })

  it('another stock loads its history and right after it its point, never the old point', async () => {
    serve()
    const wrapper = mount(MacdAndKdjTabs, { props: { stockId: '600010.SH' } })
    await flushPromises()
    await clickTab(wrapper, 'MACD')
    const slow = deferred<unknown>()
    answer(MACD_POINT, (q) => (q.stockCode === '600010.SH' ? slow.promise : { date: '2021-03-08', macd: 1, die: 1 }), 'GET')
    // This tick sends the old stock's second request, which is left hanging while the stock
    // changes.
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    await wrapper.setProps({ stockId: '000001.SZ' })
    await flushPromises()
    expect(callsTo(MACD_POINT).map((c) => c.params.stockCode)).toEqual(['600010.SH', '600010.SH', '000001.SZ'])
    // Only the first history value depends on the stock; -0.46 is the same for both, and 1.00 is
    // the new stock's point.
    expect(seriesData(0)).toEqual(['50.00', '-0.46', '1.00'])
    slow.resolve({ date: '2021-03-08', macd: 99, die: 1 })
    await flushPromises()
    expect(seriesData(0)).toEqual(['50.00', '-0.46', '1.00'])
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    // The fourth request shows that the abandoned one does not block later ticks.
    expect(callsTo(MACD_POINT)).toHaveLength(4)
    expect(seriesData(0)).toEqual(['50.00', '-0.46', '1.00'])
  })

  it('retries a failed history at the next tick and asks for the day\'s point right after it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    serve()
    const wrapper = mount(MacdAndKdjTabs, { props: { stockId: '600010.SH' } })
    await flushPromises()
    let fail = true
    answer(MACD_HISTORY, () => {
      if (fail) throw new Error('down')
      return [{ date: '2021-03-05', macd: 2, die: 0.8, dea: 0.5 }]
    }, 'POST')
    await clickTab(wrapper, 'MACD')
    expect(callsTo(MACD_POINT)).toHaveLength(0)
    fail = false
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    expect(callsTo(MACD_HISTORY)).toHaveLength(2)
    expect(callsTo(MACD_POINT)).toHaveLength(1)
    expect(seriesData(0)).toEqual(['2.00', '10.80'])
  })

  it('sends nothing after the box is destroyed', async () => {
    serve()
    const wrapper = mount(MacdAndKdjTabs, { props: { stockId: '600010.SH' } })
    await flushPromises()
    await clickTab(wrapper, 'MACD')
    // Both kinds are summed, so a timer surviving in either tab would raise the total.
    const before = callsTo(MACD_POINT).length + callsTo(KDJ_ROWS).length
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(5 * REFRESH_MS)
    expect(callsTo(MACD_POINT).length + callsTo(KDJ_ROWS).length).toBe(before)
    expect(charts.every((c) => c.disposed)).toBe(true)
  })
})

describe('the box\'s mask', () => {
  const masks = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.maskLayer').length

  it('starts hidden without a host flag; a pointer move over the chart shows it 2 s later', async () => {
    serve()
    const wrapper = mount(MacdAndKdjTabs, { props: { stockId: '' } })
    expect(masks(wrapper)).toBe(0)
    await wrapper.find('.macd-kdj-tabs__chart').trigger('pointermove')
    // Stops one millisecond short of the two seconds, so the next step pins the exact moment.
    await vi.advanceTimersByTimeAsync(1_999)
    expect(masks(wrapper)).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(masks(wrapper)).toBeGreaterThan(0)
  })

  it('a touch on the mask removes it 2 s after the touch; a second touch restarts the wait', async () => {
    const wrapper = mount(MacdAndKdjTabs, { props: { stockId: '', maskLayerFlag: true } })
    await wrapper.find('.maskLayer').trigger('touchstart')
    await vi.advanceTimersByTimeAsync(1_500)
    await wrapper.find('.maskLayer').trigger('touchstart')
    // Now 3,499 ms after the first touch but 1,999 ms after the second; a wait not restarted would
    // have removed the mask already.
    await vi.advanceTimersByTimeAsync(1_999)
    expect(masks(wrapper)).toBeGreaterThan(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(masks(wrapper)).toBe(0)
  })

  it('takes the host\'s new value at once', async () => {
    const wrapper = mount(MacdAndKdjTabs, { props: { stockId: '', maskLayerFlag: true } })
    await wrapper.find('.maskLayer').trigger('touchstart')
    await vi.advanceTimersByTimeAsync(2_000)
    expect(masks(wrapper)).toBe(0)
    // The prop is still true although the mask is gone, so it must go through false to count as a
    // change. Each step is awaited, or Vue would merge the two.
    await wrapper.setProps({ maskLayerFlag: false })
    await wrapper.setProps({ maskLayerFlag: true })
    expect(masks(wrapper)).toBeGreaterThan(0)
  })
})
