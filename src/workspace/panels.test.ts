import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import SSDetailList from './SSDetailList.vue'
import SSFundInfo2 from './SSFundInfo2.vue'
import SSComposition from './SSComposition.vue'
import SSStructure from './SSStructure.vue'
import SSAnalyse from './SSAnalyse.vue'
import { BUY, SELL } from './fundFlow'
import type { CompanyReply, FundFlowRecord } from './api'
import { deferred } from '@/shell/testing/fakeService'

/** Props a stub takes without checking them. */
const untyped = (names: string[]) => Object.fromEntries(names.map((name) => [name, { type: null }]))

const api = vi.hoisted(() => ({
  fetchStockDetail: vi.fn(),
  fetchFundsHistory: vi.fn(),
  fetchFundsToday: vi.fn(),
  fetchCompanyRecord: vi.fn(),
}))
vi.mock('./api', () => api)
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }))
vi.mock('@/shell/services', () => ({ toast }))

const HistogramChart = defineComponent({
  name: 'HistogramChart',
  props: untyped(['data', 'settings', 'colors', 'title', 'grid', 'dataZoom', 'notSetUnchange', 'height']),
  setup: (_props, { expose }) => {
    expose({ resize: vi.fn() })
    return () => h('div', { class: 'histogram-stub' })
  },
})

enableAutoUnmount(afterEach)
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('quote summary', () => {
  const values = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.detail-value').map((v) => v.text())

  it('loads at once and every 60 s for the code it holds, and stops with the panel', async () => {
    api.fetchStockDetail.mockResolvedValue({ lastPrice: 29.3, change: -0.2, pctChange: -0.68, volume: 1559500 })
    const wrapper = mount(SSDetailList, { props: { stockid: 'A.SH' } })
    await flushPromises()
    expect(api.fetchStockDetail).toHaveBeenCalledTimes(1)
    expect(values(wrapper).slice(0, 3)).toEqual(['29.3', '-0.2', '-0.68%'])
    expect(wrapper.findAll('.detail-value').at(6)!.text()).toBe('155.95万')

    // a new code waits for the next tick
    await wrapper.setProps({ stockid: 'B.SH' })
    expect(api.fetchStockDetail).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(60_000)
    expect(api.fetchStockDetail).toHaveBeenLastCalledWith('B.SH')

    wrapper.unmount()
    vi.advanceTimersByTime(180_000)
    expect(api.fetchStockDetail).toHaveBeenCalledTimes(2)
  })

  it('an empty code sends nothing, at creation or at a tick', () => {
    mount(SSDetailList, { props: { stockid: '' } })
    vi.advanceTimersByTime(120_000)
    expect(api.fetchStockDetail).not.toHaveBeenCalled()
  })

  it('a failed load keeps the values; a reply for a code no longer shown is dropped', async () => {
    api.fetchStockDetail.mockResolvedValueOnce({ lastPrice: 5 })
    const wrapper = mount(SSDetailList, { props: { stockid: 'A.SH' } })
    await flushPromises()
    api.fetchStockDetail.mockResolvedValueOnce(undefined)
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(values(wrapper)[0]).toBe('5')

    const late = deferred<unknown>()
    api.fetchStockDetail.mockReturnValueOnce(late.promise)
    vi.advanceTimersByTime(60_000)
    await wrapper.setProps({ stockid: 'B.SH' })
    late.resolve({ lastPrice: 99 })
    await flushPromises()
    expect(values(wrapper)[0]).toBe('5')
  })
})

describe('fund-flow panel', () => {
  const record = (date: string, large: number): FundFlowRecord => ({ date, large, big: -large, middle: 0, small: 1 })
  const mountPanel = (props: Record<string, unknown> = {}) =>
    mount(SSFundInfo2, { props: { stockId: '', ...props }, global: { stubs: { HistogramChart } } })
  const rowsOf = (wrapper: ReturnType<typeof mountPanel>, i = 0) =>
    (wrapper.findAllComponents(HistogramChart).at(i)!.props('data') as { rows: Record<string, unknown>[] }).rows

  beforeEach(() => {
    vi.setSystemTime(new Date(2021, 3, 12, 10))
    api.fetchFundsHistory.mockResolvedValue([record('2021-04-08', 5), record('2021-04-09', -7)])
    api.fetchFundsToday.mockResolvedValue(record('2021-04-12', 3))
  })

  it('loads the history, then the day, then starts its one timer; each tick merges the day', async () => {
    const wrapper = mountPanel({ stockId: 'A.SH' })
    await flushPromises()
    expect(api.fetchFundsHistory).toHaveBeenCalledWith('A.SH')
    expect(rowsOf(wrapper).map((r) => [r.date, r[BUY], r[SELL]])).toEqual([
      ['2021-04-08', 5, 0],
      ['2021-04-09', 0, -7],
      ['2021-04-12', 3, 0],
    ])
    expect(rowsOf(wrapper, 1).at(-1)).toEqual({ date: '2021-04-12', [BUY]: 0, [SELL]: -3 })
    // the window opens on the trading day about 60 days back: 2021-02-11 is a holiday
    expect(wrapper.findComponent(HistogramChart).props('dataZoom')).toEqual([
      expect.objectContaining({ type: 'inside', startValue: '2021-02-10', end: 100 }),
      expect.objectContaining({ type: 'slider', top: '65%' }),
    ])

    api.fetchFundsToday.mockResolvedValue(record('2021-04-12', -4))
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(rowsOf(wrapper)).toHaveLength(3)
    expect(rowsOf(wrapper).at(-1)).toEqual({ date: '2021-04-12', [BUY]: 0, [SELL]: -4 })
    expect(api.fetchFundsToday).toHaveBeenCalledTimes(2)
  })

  it('two quick stock changes leave one timer and one stock\'s days; none after leaving', async () => {
    const first = deferred<FundFlowRecord[] | undefined>()
    api.fetchFundsHistory.mockReturnValueOnce(first.promise)
    const wrapper = mountPanel()
    await wrapper.setProps({ stockId: 'A.SH' })
    await wrapper.setProps({ stockId: 'B.SH' })
    await flushPromises()
    // the empty code's history arrives last and is dropped
    first.resolve([record('2000-01-01', 1)])
    await flushPromises()
    expect(rowsOf(wrapper).map((r) => r.date)).toEqual(['2021-04-08', '2021-04-09', '2021-04-12'])
    const todayCalls = api.fetchFundsToday.mock.calls.length
    vi.advanceTimersByTime(60_000)
    expect(api.fetchFundsToday.mock.calls.length - todayCalls).toBe(1)
    expect(api.fetchFundsToday).toHaveBeenLastCalledWith('B.SH')

    wrapper.unmount()
    vi.advanceTimersByTime(300_000)
    expect(api.fetchFundsToday.mock.calls.length - todayCalls).toBe(1)
  })

  it('a failed history or day starts no timer', async () => {
    api.fetchFundsToday.mockResolvedValueOnce(undefined)
    mountPanel({ stockId: 'A.SH' })
    await flushPromises()
    vi.advanceTimersByTime(120_000)
    expect(api.fetchFundsToday).toHaveBeenCalledTimes(1)
    api.fetchFundsHistory.mockResolvedValueOnce(undefined)
    mountPanel({ stockId: 'B.SH' })
    await flushPromises()
    expect(api.fetchFundsToday).toHaveBeenCalledTimes(1)
  })

  it('its four layers show and hide together on its own copy of the host flag', async () => {
    const wrapper = mountPanel({ stockId: 'A.SH', maskLayerFlag: true })
    await flushPromises()
    expect(wrapper.findAll('.maskLayer').map((l) => l.classes()[1])).toEqual(['maskLayer-large', 'maskLayer-big', 'maskLayer-mid', 'maskLayer-small'])
    await wrapper.find('.maskLayer-mid').trigger('touchstart')
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(wrapper.findAll('.maskLayer')).toHaveLength(0)
    expect(wrapper.props('maskLayerFlag')).toBe(true)
    await wrapper.find('.fund-chart-small').trigger('pointermove')
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(wrapper.findAll('.maskLayer')).toHaveLength(4)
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
  const reply = (record?: Record<string, unknown>, status = 200): CompanyReply => ({ status, record })
  const lines = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.company-line').map((l) => l.text())

  it('send the form for the stock once when created and once for each other stock', async () => {
    api.fetchCompanyRecord.mockResolvedValue(reply({ stock: 'A.SH', stockname: '甲' }))
    const wrapper = mount(SSComposition, { props: { stockId: 'A.SH' } })
    await flushPromises()
    expect(api.fetchCompanyRecord).toHaveBeenCalledWith('function/mainBusiness', 'A.SH')
    expect(lines(wrapper).slice(0, 2)).toEqual(['证券代码：A.SH', '证券名称：甲'])
    await wrapper.setProps({ stockId: 'A.SH' })
    await wrapper.setProps({ stockId: 'B.SH' })
    expect(api.fetchCompanyRecord).toHaveBeenCalledTimes(2)
    expect(toast.success).not.toHaveBeenCalled()
  })

  it('a record with bad members shows every other line as sent', async () => {
    api.fetchCompanyRecord.mockResolvedValue(reply({ stock: null, stockname: { x: 1 }, equitytotal: 'abc', pledgedshares: 1234.5678, totalA: 7 }))
    const wrapper = mount(SSStructure, { props: { stockId: 'A.SH' } })
    await flushPromises()
    expect(lines(wrapper).slice(0, 5)).toEqual(['证券代码：', '证券名称：', '总股本：NaN', '质押股份：1234.57', '质押比例：1234.5678'])
    expect(lines(wrapper)[7]).toBe('A股合计：7.00')
  })

  it('the financial analysis follows another stock too', async () => {
    api.fetchCompanyRecord.mockResolvedValue(reply({ stock: 'A.SH' }))
    const wrapper = mount(SSAnalyse, { props: { stockId: 'A.SH' } })
    await flushPromises()
    await wrapper.setProps({ stockId: 'B.SH' })
    expect(api.fetchCompanyRecord).toHaveBeenLastCalledWith('function/financialAnalysis', 'B.SH')
  })

  it('the capital structure says "数据请求成功" only for a stored record, "数据请求失败" for a status other than 200', async () => {
    api.fetchCompanyRecord.mockResolvedValueOnce(reply({ stock: 'A.SH', equitytotal: 12.5 }))
    const wrapper = mount(SSStructure, { props: { stockId: 'A.SH' } })
    expect(lines(wrapper)[2]).toBe('总股本：NaN')
    await flushPromises()
    expect(lines(wrapper)[2]).toBe('总股本：12.50')
    expect(toast.success).toHaveBeenCalledTimes(1)

    api.fetchCompanyRecord.mockResolvedValueOnce(reply({ stock: 'B.SH', equitytotal: 1 }, 204))
    await wrapper.setProps({ stockId: 'B.SH' })
    await flushPromises()
    expect(toast.error).toHaveBeenCalledWith('数据请求失败')
    expect(lines(wrapper)[2]).toBe('总股本：12.50')

    api.fetchCompanyRecord.mockResolvedValueOnce(reply(undefined))
    await wrapper.setProps({ stockId: 'C.SH' })
    await flushPromises()
    expect(toast.success).toHaveBeenCalledTimes(1)
    expect(lines(wrapper)[0]).toBe('证券代码：A.SH')
  })

  it('a reply for a stock no longer shown, or for a panel that is gone, changes nothing', async () => {
    const late = deferred<CompanyReply>()
    api.fetchCompanyRecord.mockReturnValueOnce(late.promise).mockResolvedValueOnce(reply({ stock: 'B.SH' }))
    const wrapper = mount(SSStructure, { props: { stockId: 'A.SH' } })
    await wrapper.setProps({ stockId: 'B.SH' })
    await flushPromises()
    late.resolve(reply({ stock: 'A.SH' }))
    await flushPromises()
    expect(lines(wrapper)[0]).toBe('证券代码：B.SH')

    const gone = deferred<CompanyReply>()
    api.fetchCompanyRecord.mockReturnValueOnce(gone.promise)
    const other = mount(SSStructure, { props: { stockId: 'C.SH' } })
    other.unmount()
    gone.resolve(reply({ stock: 'C.SH' }))
    await flushPromises()
    expect(toast.success).toHaveBeenCalledTimes(1)
  })
})
