/*
 * Mounts the quote summary, the fund-flow panel and three company panels against a fake service
 * and checks what they request and show. A test sets the answer for a path, mounts the panel,
 * flushes promises so the reply reaches the view, then reads rendered text, chart props or
 * recorded calls. The clock is faked, so polling ticks fall exactly where a test advances it.
 * Deferred replies let a request settle after the stock has changed or the panel is gone. Hooks
 * shared by the suites renew the service and clear the mocks around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import SSDetailList from './SSDetailList.vue'
import SSFundInfo2 from './SSFundInfo2.vue'
import SSComposition from './SSComposition.vue'
import SSStructure from './SSStructure.vue'
import SSAnalyse from './SSAnalyse.vue'
import { BUY, SELL } from './fundFlow'
import { ApiError } from '@/shell/api'
import { answer, callsTo, deferred, fakeService, withStatus } from '@/shell/testing/fakeService'
import { REFRESH_MS } from '@/shell/usePolling'
import { ok } from '@/shell/testing/replies'
import { toast } from '@/shell/testing/services'

/** Props a stub takes without checking them. */
const untyped = (names: string[]) => Object.fromEntries(names.map((name) => [name, { type: null }]))

// The factory imports the same module that supplies `toast` above, so the spies checked here are
// the ones the panels call. Vitest hoists this call above the imports, hence the import inside the
// factory instead of a top-level variable.
vi.mock('@/shell/services', () => import('@/shell/testing/services'))

/**
 * Given to `answer` in place of a reply, this makes the request fail.
 */
const failed = new ApiError('HTTP 500', 500)

/**
 * Stands in for the real chart. The props have to be declared, because undeclared ones would land
 * in the attributes and `props('data')` could not read them back.
 */
const HistogramChart = defineComponent({
  name: 'HistogramChart',
  props: untyped(['data', 'settings', 'colors', 'title', 'grid', 'dataZoom', 'notSetUnchange', 'height']),
  setup: (_props, { expose }) => {
    // A setup that returns a render function gives a parent's ref no methods of its own, so
    // `resize` has to be exposed explicitly.
    expose({ resize: vi.fn() })
    return () => h('div', { class: 'histogram-stub' })
  },
})

// Several tests leave their panel mounted. Unmounting it here ends its polling, which would
// otherwise reach into the next test.
enableAutoUnmount(afterEach)
// Timers are faked before a panel mounts, because an interval started on the real clock would not
// respond to `advanceTimersByTime`.
beforeEach(() => {
  vi.useFakeTimers()
  fakeService()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Clears the recorded toast calls, so the exact counts checked below start from zero in each
  // test.
  vi.clearAllMocks()
})

describe('quote summary', () => {
  const DETAIL = 'realTimeData/getStockDetail'
  // The values run through both tables in label order: 0 to 4 are the first table, 5 to 9 the
  // second.
  const values = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.detail-value').map((v) => v.text())
  /** The code of each quote asked for. */
  const asked = () => callsTo(DETAIL).map((call) => call.params.stockCode)

  it('loads at once and every 60 s for the code it holds, and stops with the panel', async () => {
    answer(DETAIL, { lastPrice: 29.3, change: -0.2, pctChange: -0.68, volume: 1559500 })
    const wrapper = mount(SSDetailList, { props: { stockid: 'A.SH' } })
    await flushPromises()
    expect(asked()).toEqual(['A.SH'])
    // 最新 and 涨跌 appear as sent, with no padding to two decimals; 涨幅 only gains its "%".
    expect(values(wrapper).slice(0, 3)).toEqual(['29.3', '-0.2', '-0.68%'])
    // Index 6 is 成交量: 1559500 / 10000 = 155.95, followed by the unit.
    expect(wrapper.findAll('.detail-value').at(6)!.text()).toBe('155.95万')

    // a new code waits for the next tick
    await wrapper.setProps({ stockid: 'B.SH' })
    expect(asked()).toHaveLength(1)
    vi.advanceTimersByTime(REFRESH_MS)
    expect(asked().at(-1)).toBe('B.SH')

    wrapper.unmount()
    // Three further intervals add no request, so the count stays at the two made while the panel
    // was mounted.
    vi.advanceTimersByTime(3 * REFRESH_MS)
    expect(asked()).toHaveLength(2)
  })

  it('an empty code sends nothing, at creation or at a tick', () => {
    mount(SSDetailList, { props: { stockid: '' } })
    vi.advanceTimersByTime(2 * REFRESH_MS)
    expect(asked()).toEqual([])
  })

  it('a failed load keeps the values; a reply for a code no longer shown is dropped', async () => {
    answer(DETAIL, { lastPrice: 5 })
    const wrapper = mount(SSDetailList, { props: { stockid: 'A.SH' } })
    await flushPromises()
    answer(DETAIL, failed)
    // The tick sends the request that fails; the 5 from the first load must still be there
    // afterwards.
    vi.advanceTimersByTime(REFRESH_MS)
    await flushPromises()
    expect(values(wrapper)[0]).toBe('5')

    const late = deferred<unknown>()
    answer(DETAIL, () => late.promise)
    // This tick asks for A.SH. The code changes to B.SH before the answer is released, so the 99
    // belongs to a stock the panel no longer holds.
    vi.advanceTimersByTime(REFRESH_MS)
    await wrapper.setProps({ stockid: 'B.SH' })
    late.resolve({ lastPrice: 99 })
    await flushPromises()
    expect(values(wrapper)[0]).toBe('5')
  })
})

describe('fund-flow panel', () => {
  const HISTORY = 'selfselection/fundsinfo/funds'
  const TODAY = 'realTimeData/getFundsInfo'
  // one day's net flow by order size, as the service sends it
  const record = (date: string, large: number) => ({ date, large, big: -large, middle: 0, small: 1 })
  const history = (...records: unknown[]) => ok({ jsonArray: records })
  /** The code of each day's flow asked for. */
  const todayAsked = () => callsTo(TODAY).map((call) => call.params.stockCode)
  const mountPanel = (props: Record<string, unknown> = {}) =>
    mount(SSFundInfo2, { props: { stockId: '', ...props }, global: { stubs: { HistogramChart } } })
  // Charts follow the order of `fundCharts`: 0 is large, 1 big, 2 middle, 3 small.
  const rowsOf = (wrapper: ReturnType<typeof mountPanel>, i = 0) =>
    (wrapper.findAllComponents(HistogramChart).at(i)!.props('data') as { rows: Record<string, unknown>[] }).rows

  beforeEach(() => {
    // Months count from zero, so this is 12 April 2021, the day `TODAY` answers for. Sixty days
    // before it is 11 February, from which the expected start of the zoom window follows. It works
    // only because the outer hook has already installed the fake timers.
    vi.setSystemTime(new Date(2021, 3, 12, 10))
    answer(HISTORY, history(record('2021-04-08', 5), record('2021-04-09', -7)))
    answer(TODAY, record('2021-04-12', 3))
  })

  it('loads the history, then the day, then starts its one timer; each tick merges the day', async () => {
    const wrapper = mountPanel({ stockId: 'A.SH' })
    await flushPromises()
    expect(callsTo(HISTORY).map((call) => call.params)).toEqual([{ stock_id: 'A.SH', startTime: '', endTime: '' }])
    // A net flow of 5 becomes buy 5 and sell 0, while -7 becomes buy 0 and sell -7. The current
    // day is not in the history, so it is appended as a third row.
    expect(rowsOf(wrapper).map((r) => [r.date, r[BUY], r[SELL]])).toEqual([
      ['2021-04-08', 5, 0],
      ['2021-04-09', 0, -7],
      ['2021-04-12', 3, 0],
    ])
    // The second chart draws `big`, which `record` sets to the negative of `large`: 3 becomes -3,
    // a sell.
    expect(rowsOf(wrapper, 1).at(-1)).toEqual({ date: '2021-04-12', [BUY]: 0, [SELL]: -3 })
    // the window opens on the trading day about 60 days back: 2021-02-11 is a holiday
    expect(wrapper.findComponent(HistogramChart).props('dataZoom')).toEqual([
      expect.objectContaining({ type: 'inside', startValue: '2021-02-10', end: 100 }),
      expect.objectContaining({ type: 'slider', top: '65%' }),
    ])

    answer(TODAY, record('2021-04-12', -4))
    vi.advanceTimersByTime(REFRESH_MS)
    await flushPromises()
    // The new reply has the date of the last row, so it replaces that bar; a fourth row would mean
    // the day had been appended twice.
    expect(rowsOf(wrapper)).toHaveLength(3)
    expect(rowsOf(wrapper).at(-1)).toEqual({ date: '2021-04-12', [BUY]: 0, [SELL]: -4 })
    expect(todayAsked()).toEqual(['A.SH', 'A.SH'])
  })

  it('two quick stock changes leave one timer and one stock\'s days; none after leaving', async () => {
    const first = deferred<unknown>()
    const later = history(record('2021-04-08', 5), record('2021-04-09', -7))
    // Only the history of the empty code is held back. A.SH and B.SH are answered at once with the
    // same days, so merging both would show up as repeated dates.
    answer(HISTORY, (params) => (params.stock_id === '' ? first.promise : later))
    const wrapper = mountPanel()
    await wrapper.setProps({ stockId: 'A.SH' })
    await wrapper.setProps({ stockId: 'B.SH' })
    await flushPromises()
    // the empty code's history arrives last and is dropped
    first.resolve(history(record('2000-01-01', 1)))
    await flushPromises()
    expect(rowsOf(wrapper).map((r) => r.date)).toEqual(['2021-04-08', '2021-04-09', '2021-04-12'])
    const todayCalls = todayAsked().length
    vi.advanceTimersByTime(REFRESH_MS)
    // One interval brings exactly one request. A timer left over from an earlier stock would raise
    // the difference to two or more.
    expect(todayAsked().length - todayCalls).toBe(1)
    expect(todayAsked().at(-1)).toBe('B.SH')

    wrapper.unmount()
    vi.advanceTimersByTime(5 * REFRESH_MS)
    expect(todayAsked().length - todayCalls).toBe(1)
  })

  // The steps form a chain: a failed day still costs its one request but leads to no ticks, and a
  // failed history stops before the day is asked for, so B.SH does not appear.
  it('a failed history or day starts no timer', async () => {
    answer(TODAY, failed)
    mountPanel({ stockId: 'A.SH' })
    await flushPromises()
    vi.advanceTimersByTime(2 * REFRESH_MS)
    expect(todayAsked()).toEqual(['A.SH'])
    answer(HISTORY, failed)
    mountPanel({ stockId: 'B.SH' })
    await flushPromises()
    expect(todayAsked()).toEqual(['A.SH'])
  })

  it('its four layers show and hide together on its own copy of the host flag', async () => {
    const wrapper = mountPanel({ stockId: 'A.SH', maskLayerFlag: true })
    await flushPromises()
    expect(wrapper.findAll('.maskLayer').map((l) => l.classes()[1])).toEqual(['maskLayer-large', 'maskLayer-big', 'maskLayer-mid', 'maskLayer-small'])
    // One touch on a single layer must remove all four. The change comes after a delay, so the
    // clock is moved on before looking.
    await wrapper.find('.maskLayer-mid').trigger('touchstart')
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(wrapper.findAll('.maskLayer')).toHaveLength(0)
    // The panel changes its own copy, so the prop still holds what the host passed.
    expect(wrapper.props('maskLayerFlag')).toBe(true)
    await wrapper.find('.fund-chart-small').trigger('pointermove')
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(wrapper.findAll('.maskLayer')).toHaveLength(4)
    // A later change of the host flag overrides the state reached by touch.
    await wrapper.setProps({ maskLayerFlag: false })
    expect(wrapper.findAll('.maskLayer')).toHaveLength(0)
  })

  it('without a host flag the layers start hidden', async () => {
    const wrapper = mountPanel({ stockId: 'A.SH' })
    await flushPromises()
    expect(wrapper.findAll('.maskLayer')).toHaveLength(0)
  })
})

describe('company panels', () => {
  const BUSINESS = 'function/mainBusiness'
  const STRUCTURE = 'function/capitalStructure'
  const ANALYSIS = 'function/financialAnalysis'
  // a panel's reply is a list holding the stock's one record; an unknown stock gets an empty list
  const reply = (record?: Record<string, unknown>, status = 200) => withStatus(status, record ? [record] : [])
  // Each line is a label and its value joined by "：", so an empty value leaves the bare label.
  const lines = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.company-line').map((l) => l.text())
  /** The stock of each form sent to a panel's path. */
  const asked = (path: string) => callsTo(path, 'POST').map((call) => call.params.stock)

  it('send the form for the stock once when created and once for each other stock', async () => {
    answer(BUSINESS, reply({ stock: 'A.SH', stockname: '甲' }))
    const wrapper = mount(SSComposition, { props: { stockId: 'A.SH' } })
    await flushPromises()
    expect(asked(BUSINESS)).toEqual(['A.SH'])
    expect(lines(wrapper).slice(0, 2)).toEqual(['证券代码：A.SH', '证券名称：甲'])
    // Setting the same stock again is no change and must not send a second form.
    await wrapper.setProps({ stockId: 'A.SH' })
    await wrapper.setProps({ stockId: 'B.SH' })
    expect(asked(BUSINESS)).toEqual(['A.SH', 'B.SH'])
    expect(toast.success).not.toHaveBeenCalled()
  })

  it('a record with bad members shows every other line as sent', async () => {
    // A null or an object is written as nothing, while a text that is no number becomes "NaN" on a
    // line with two decimals. Neither keeps the remaining lines from being filled.
    answer(STRUCTURE, reply({ stock: null, stockname: { x: 1 }, equitytotal: 'abc', pledgedshares: 1234.5678, totalA: 7 }))
    const wrapper = mount(SSStructure, { props: { stockId: 'A.SH' } })
    await flushPromises()
    expect(lines(wrapper).slice(0, 5)).toEqual(['证券代码：', '证券名称：', '总股本：NaN', '质押股份：1234.57', '质押比例：1234.5678'])
    expect(lines(wrapper)[7]).toBe('A股合计：7.00')
  })

  it('the financial analysis follows another stock too', async () => {
    answer(ANALYSIS, reply({ stock: 'A.SH' }))
    const wrapper = mount(SSAnalyse, { props: { stockId: 'A.SH' } })
    await flushPromises()
    await wrapper.setProps({ stockId: 'B.SH' })
    expect(asked(ANALYSIS).at(-1)).toBe('B.SH')
  })

  it('the capital structure says "数据请求成功" only for a stored record, "数据请求失败" for a status other than 200', async () => {
    answer(STRUCTURE, reply({ stock: 'A.SH', equitytotal: 12.5 }))
    const wrapper = mount(SSStructure, { props: { stockId: 'A.SH' } })
    // Read before the reply arrives: with no record yet, a two-decimal line shows "NaN".
    expect(lines(wrapper)[2]).toBe('总股本：NaN')
    await flushPromises()
    expect(lines(wrapper)[2]).toBe('总股本：12.50')
    expect(toast.success).toHaveBeenCalledTimes(1)

    answer(STRUCTURE, reply({ stock: 'B.SH', equitytotal: 1 }, 204))
    await wrapper.setProps({ stockId: 'B.SH' })
    await flushPromises()
    expect(toast.error).toHaveBeenCalledWith('数据请求失败')
    // The reply with status 204 does carry a record, yet it is not stored: the total stays 12.50
    // instead of turning into 1.00.
    expect(lines(wrapper)[2]).toBe('总股本：12.50')

    answer(STRUCTURE, reply(undefined))
    await wrapper.setProps({ stockId: 'C.SH' })
    await flushPromises()
    // An empty list with status 200 stores nothing, so the count stays at one and the A.SH record
    // remains on view.
    expect(toast.success).toHaveBeenCalledTimes(1)
    expect(lines(wrapper)[0]).toBe('证券代码：A.SH')
  })

  it('a reply for a stock no longer shown, or for a panel that is gone, changes nothing', async () => {
    const late = deferred<unknown>()
    answer(STRUCTURE, (params) => (params.stock === 'A.SH' ? late.promise : reply({ stock: 'B.SH' })))
    const wrapper = mount(SSStructure, { props: { stockId: 'A.SH' } })
    await wrapper.setProps({ stockId: 'B.SH' })
    await flushPromises()
    late.resolve(reply({ stock: 'A.SH' }))
    await flushPromises()
    expect(lines(wrapper)[0]).toBe('证券代码：B.SH')

    const gone = deferred<unknown>()
    answer(STRUCTURE, () => gone.promise)
    const other = mount(SSStructure, { props: { stockId: 'C.SH' } })
    other.unmount()
    gone.resolve(reply({ stock: 'C.SH' }))
    await flushPromises()
    // The single success belongs to B.SH; neither the late A.SH reply nor the one for the
    // unmounted panel adds another.
    expect(toast.success).toHaveBeenCalledTimes(1)
  })
})
