/*
 * Mounts the K-line chart against a fake chart library and a fake service, and judges it by the
 * requests it sends and the options it draws. A load asks for the history first and for the day's
 * bar only after it, and the refresh then asks for the day's bar alone. The clock is faked, so a
 * test moves through refresh periods by hand and flushes promises to let replies arrive. Prices
 * differ by stock, so a drawn number tells whose reply it came from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import KCharts from './KCharts.vue'
import { charts, lastOption, resetCharts } from './testing/fakeLibrary'
import { answer, callsTo, deferred, fakeService } from '@/shell/testing/fakeService'
import { REFRESH_MS } from '@/shell/usePolling'
import { defaultChartSettings, type KLineRow } from './types'

vi.mock('./library', () => import('./testing/fakeLibrary'))

const HISTORY = 'function/historykLineDiagram'
const DAY_BAR = 'realTimeData/getRelKChartData'

/**
 * The close stands at index 2 and its neighbours derive from it: a close of 10 gives 9.5, 10, 9,
 * 11 after the date. The chart's own data leaves out the date, so tests read the close at index 1.
 */
const row = (date: string, close: number): KLineRow => [date, close - 0.5, close, close - 1, close + 1, 1.2, 70809]
/**
 * Closes rise by 1 a day, from 10 for 600010.SH and from 50 for any other code. Twelve bars end on
 * 2021-01-12 with a close of 21 or 61.
 */
const historyOf = (code: string, count: number) =>
  Array.from({ length: count }, (_, i) => row(`2021-01-${String(i + 1).padStart(2, '0')}`, code === '600010.SH' ? 10 + i : 50 + i))

/**
 * The default date lies after the history's last day, so the day's bar is added as a bar of its
 * own. Its close, 30 or 80, lies outside the twelve history closes of its stock.
 */
function serve(dayDate = '2021-02-01') {
  answer(HISTORY, (form) => ({ kData: historyOf(String(form.stock_id), 12) }), 'POST')
  answer(DAY_BAR, (query) => row(dayDate, query.stockCode === '600010.SH' ? 30 : 80), 'GET')
}

/**
 * The settings object is reactive and handed back, so a test changes the chart's settings by
 * writing to it, as a parent would.
 */
function mountChart(props: Record<string, unknown> = {}) {
  const detailParams = reactive(defaultChartSettings())
  const wrapper = mount(KCharts, { props: { stockId: '600010.SH', detailParams, ...props }, attachTo: document.body })
  return { wrapper, detailParams }
}

const chart = () => charts[charts.length - 1]
const option = () => lastOption(chart())

beforeEach(() => {
  // Timers are faked before anything is mounted, so that the refresh timer is created on the fake
  // clock.
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2021-04-16T10:00:00'))
  fakeService()
  resetCharts()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('KCharts', () => {
  it('loads the history, then the day\'s bar, draws both and ends the loading indicator', async () => {
    serve()
    mountChart()
    // No reply has been handled yet at this point, so the spinner must come from the mount itself.
    expect(chart().loading).toBe(true)
    expect(chart().loadingText).toBe('加载中...')
    await flushPromises()
    expect(callsTo(HISTORY)).toEqual([{ method: 'POST', path: HISTORY, params: { topVisible: 'false', stock_id: '600010.SH' } }])
    expect(callsTo(DAY_BAR).map((c) => c.params)).toEqual([{ stockCode: '600010.SH' }])
    const drawn = option()
    // Twelve history bars and the day's bar make 13, with the day's bar at index 12.
    expect(drawn.xAxis[0].data).toHaveLength(13)
    expect(drawn.xAxis[0].data[12]).toBe('2021-02-01')
    // the last series is the slider's hidden outline of the whole history
    expect(drawn.series.map((s: { name: string }) => s.name)).toEqual(['K线', 'MA3', 'MA5', 'MA10', 'Volume', 'overview'])
    expect(drawn.legend.data).toEqual(['K线', 'MA3', 'MA5', 'MA10'])
    expect(chart().loading).toBe(false)
  })

  it('sends topVisible "true" in index mode', async () => {
    serve()
    mountChart({ topVisible: true })
    await flushPromises()
    expect(callsTo(HISTORY)[0].params).toEqual({ topVisible: 'true', stock_id: '600010.SH' })
  })

  it('fetches only the day\'s bar every 60 s and draws the unchanged history plus at most one bar', async () => {
    serve()
    mountChart()
    await flushPromises()
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(REFRESH_MS)
    }
    expect(callsTo(HISTORY)).toHaveLength(1)
    // One request from the first load and three from the ticks. The bar count stays at 13 because
    // each new day's bar takes the place of the last one instead of being appended.
    expect(callsTo(DAY_BAR)).toHaveLength(4)
    expect(option().xAxis[0].data).toHaveLength(13)
  })

  it('drops the day\'s bar whose date the history already ends with', async () => {
    serve('2021-01-12')
    mountChart()
    await flushPromises()
    expect(option().xAxis[0].data).toHaveLength(12)
    // The history's own bar wins: its close is 10 + 11 = 21, where the dropped day's bar would
    // show 30.
    expect(option().series[0].data[11][1]).toBe(21)
  })

  it('another stock loads its history and day\'s bar and restarts the refresh', async () => {
    serve()
    const { wrapper } = mountChart()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(REFRESH_MS / 2)
    await wrapper.setProps({ stockId: '000001.SZ' })
    await flushPromises()
    expect(callsTo(HISTORY).map((c) => c.params.stock_id)).toEqual(['600010.SH', '000001.SZ'])
    // Index 12 is the day's bar, and 80 is the close served for the second stock.
    expect(option().series[0].data[12][1]).toBe(80)
    // the old timer would have fired half a period later; the new one fires a whole period after the change
    await vi.advanceTimersByTimeAsync(REFRESH_MS / 2)
    expect(callsTo(DAY_BAR)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(REFRESH_MS / 2)
    expect(callsTo(DAY_BAR).map((c) => c.params.stockCode)).toEqual(['600010.SH', '000001.SZ', '000001.SZ'])
  })

  it('drops the replies of a stock that was replaced while they were under way', async () => {
    // Holds the first stock's history open until the second stock has been drawn, so its reply
    // comes too late.
    const slow = deferred<unknown>()
    answer(HISTORY, (form) => (form.stock_id === '600010.SH' ? slow.promise : { kData: historyOf('000001.SZ', 12) }), 'POST')
    answer(DAY_BAR, (query) => row('2021-02-01', query.stockCode === '600010.SH' ? 30 : 80), 'GET')
    const { wrapper } = mountChart()
    await wrapper.setProps({ stockId: '000001.SZ' })
    await flushPromises()
    slow.resolve({ kData: historyOf('600010.SH', 12) })
    await flushPromises()
    // The day's bar is asked for only after an accepted history, so the replaced stock never gets
    // that far. A first close of 50 instead of 10 shows that its late history was not drawn
    // either.
    expect(callsTo(DAY_BAR).map((c) => c.params.stockCode)).toEqual(['000001.SZ'])
    expect(option().series[0].data[0][1]).toBe(50)
  })

  it('the period sends interval as third field and keeps it; the date range sends the same query again', async () => {
    serve()
    const { detailParams } = mountChart()
    await flushPromises()
    detailParams.elSelectValue = '1'
    await flushPromises()
    // A new date range repeats the query but adds no field for the dates, so the second and third
    // forms are equal.
    detailParams.pickTime = ['2021-01-01', '2021-03-01']
    await flushPromises()
    const forms = callsTo(HISTORY).map((c) => c.params)
    expect(forms).toEqual([
      { topVisible: 'false', stock_id: '600010.SH' },
      { topVisible: 'false', stock_id: '600010.SH', interval: '1' },
      { topVisible: 'false', stock_id: '600010.SH', interval: '1' },
    ])
    // `toEqual` ignores the order of keys, so the order of the form's fields needs a check of its
    // own.
    expect(Object.keys(forms[1])).toEqual(['topVisible', 'stock_id', 'interval'])
  })

  // Untouched settings send no interval, but a period already held when the chart is made must go
  // out with the first request, not only after a change. The "0" case makes sure that this period
  // is not taken for an absent one.
  it.each(['1', '0'])('a chart made anew on settings holding period "%s" asks for that period from its first load', async (period) => {
    serve()
    const detailParams = reactive({ ...defaultChartSettings(), elSelectValue: period })
    mount(KCharts, { props: { stockId: '600010.SH', detailParams }, attachTo: document.body })
    await flushPromises()
    const forms = callsTo(HISTORY).map((c) => c.params)
    expect(forms).toEqual([{ topVisible: 'false', stock_id: '600010.SH', interval: period }])
    expect(Object.keys(forms[0])).toEqual(['topVisible', 'stock_id', 'interval'])
  })

  it('switches overlays without a request: Bollinger names, then MA with the periods changed meanwhile', async () => {
    serve()
    const { detailParams } = mountChart()
    await flushPromises()
    const requests = callsTo(HISTORY).length + callsTo(DAY_BAR).length
    detailParams.ma = false
    await nextTick()
    expect(option().legend.data).toEqual(['K线', 'Boll-Up', 'Boll-MB', 'Boll-Down'])
    // While the Bollinger lines are shown, new MA periods change nothing visible, so no drawing
    // may follow. The periods are still kept and show up once MA is switched back on.
    const drawnBefore = chart().options.length
    detailParams.maParam = [2, 4, 6]
    await nextTick()
    expect(chart().options.length).toBe(drawnBefore)
    detailParams.ma = true
    await nextTick()
    expect(option().legend.data).toEqual(['K线', 'MA2', 'MA4', 'MA6'])
    // The closes begin 10, 11, 12. With period 2 the first two places hold "-", and the third is
    // (11 + 12) / 2 = 11.5.
    expect(option().series[1].data.slice(0, 3)).toEqual(['-', '-', 11.5])
    expect(callsTo(HISTORY).length + callsTo(DAY_BAR).length).toBe(requests)
  })

  it('arrow keys move the zoom window, but not while typing in a text field', async () => {
    serve()
    mountChart()
    await flushPromises()
    // Sets the window by hand to 40–60, so the expected move starts from known numbers. ArrowDown
    // then takes 2.5 off each side, narrowing it from 20 to 15.
    chart().current = { ...option(), dataZoom: [{ start: 40, end: 60 }, { start: 40, end: 60 }] }
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', keyCode: 40, cancelable: true }))
    expect(option().dataZoom[0]).toMatchObject({ type: 'inside', start: 42.5, end: 57.5 })

    const input = document.createElement('input')
    document.body.appendChild(input)
    const drawn = chart().options.length
    // The event must bubble to reach a listener on the document, or the test would pass without
    // testing anything. It must also be cancelable, or `defaultPrevented` would stay false
    // whatever the handler did.
    const event = new KeyboardEvent('keydown', { key: 'ArrowLeft', keyCode: 37, bubbles: true, cancelable: true })
    input.dispatchEvent(event)
    expect(chart().options.length).toBe(drawn)
    expect(event.defaultPrevented).toBe(false)
  })

  it('a failed first history does not end the refresh: the next tick loads again', async () => {
    // The service reads this flag at each request, so flipping it later brings the history back
    // without a new mount.
    let fail = true
    answer(HISTORY, (form) => {
      if (fail) throw new Error('down')
      return { kData: historyOf(String(form.stock_id), 12) }
    }, 'POST')
    answer(DAY_BAR, () => row('2021-02-01', 30), 'GET')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper } = mountChart()
    await flushPromises()
    // Without a history there is nothing to add a day's bar to, so that request is not sent.
    expect(callsTo(DAY_BAR)).toHaveLength(0)
    // the failure is told in place of the spinner, once, and stays while the next tick fails too
    expect(chart().loading).toBe(false)
    expect(wrapper.findAll('.k-charts-failed').map((p) => p.text())).toEqual(['数据请求失败'])
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    expect(callsTo(HISTORY)).toHaveLength(2)
    expect(wrapper.findAll('.k-charts-failed')).toHaveLength(1)
    fail = false
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    // Each tick retries the history until one succeeds, here on the third request, and the day's
    // bar follows within that same tick.
    expect(callsTo(HISTORY)).toHaveLength(3)
    expect(callsTo(DAY_BAR)).toHaveLength(1)
    expect(option().xAxis[0].data).toHaveLength(13)
    expect(wrapper.find('.k-charts-failed').exists()).toBe(false)
  })

  it('without a stock code it takes the single stock under searchResult, requests nothing and shows no spinner', async () => {
    serve()
    // The stored stock has a code, yet the chart must not load it by itself: only the `stockId`
    // prop starts requests.
    sessionStorage.setItem('searchResult', JSON.stringify({ stock_code: '600010.SH', stock_name: '包钢股份' }))
    const { wrapper } = mountChart({ stockId: '' })
    await vi.advanceTimersByTimeAsync(2 * REFRESH_MS)
    expect(callsTo(HISTORY)).toHaveLength(0)
    expect(chart().loading).toBe(false)
    await wrapper.setProps({ stockId: '600010.SH' })
    // The spinner starts with the change of stock, before any reply has been handled.
    expect(chart().loading).toBe(true)
    await flushPromises()
    expect(callsTo(HISTORY)).toHaveLength(1)
    expect(chart().loading).toBe(false)
  })

  it('a stock taken away while its first load is under way stops the spinner', async () => {
    const slow = deferred<unknown>()
    answer(HISTORY, () => slow.promise, 'POST')
    const { wrapper } = mountChart()
    expect(chart().loading).toBe(true)
    await wrapper.setProps({ stockId: '' })
    // The held reply can no longer end the loading, so taking the stock away has to do it.
    expect(chart().loading).toBe(false)
    slow.resolve({ kData: historyOf('600010.SH', 12) })
    await flushPromises()
    expect(chart().loading).toBe(false)
    // The late history is ignored, so it does not go on to request a day's bar.
    expect(callsTo(DAY_BAR)).toHaveLength(0)
  })

  it('sends nothing after it is destroyed and disposes its chart', async () => {
    serve()
    const { wrapper } = mountChart()
    await flushPromises()
    const instance = chart()
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(3 * REFRESH_MS)
    // The one request is from the first load. Three more periods add none, so the timer ended with
    // the component.
    expect(callsTo(DAY_BAR)).toHaveLength(1)
    expect(instance.disposed).toBe(true)
  })
})

describe('KCharts with partly bad replies', () => {
  it('draws every good bar of the history, and the history alone when the day\'s bar is not a bar', async () => {
    const bars: unknown[] = historyOf('600010.SH', 4)
    // Only the last field is null, yet the whole bar is left out while its neighbours stay: days
    // 1, 3 and 4 remain.
    bars[1] = ['2021-01-02', 9.5, 10, 9, 11, 1.2, null]
    answer(HISTORY, () => ({ kData: bars }), 'POST')
    answer(DAY_BAR, () => [null, 1, 2, 3, 4, 5, 6], 'GET')
    mountChart()
    await flushPromises()
    expect(option().xAxis[0].data).toEqual(['2021-01-01', '2021-01-03', '2021-01-04'])
    expect(chart().loading).toBe(false)
    // a tick whose reply is not a bar keeps what is drawn, the day's bar included
    answer(DAY_BAR, () => row('2021-02-01', 30), 'GET')
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    expect(option().xAxis[0].data).toHaveLength(4)
    answer(DAY_BAR, () => 'no data', 'GET')
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    expect(option().xAxis[0].data).toHaveLength(4)
    // One drawing from the first load and one from the tick with a good bar. The tick that brought
    // "no data" drew nothing at all.
    expect(chart().options).toHaveLength(2)
  })
})
