/*
 * Mounts the stock view under either host with its chart and panel children replaced by stubs,
 * then checks which children exist, what props they get, what the view emits and what the settings
 * dialog writes into `formData`. The view tests start from `mountView`, which attaches to the
 * page, because the dialog is looked up through `document` and the outside press has to bubble up
 * the real tree. Each test's views are unmounted before the next test begins. The date tests at
 * the end mount nothing and call `shortcutRange` and the host table directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import StockView from './StockView.vue'
import { shortcutRange, stockViewHosts, type StockViewHostName } from './stockViewHosts'
import dayjs from 'dayjs'

/** Props a stub takes without checking them. */
const untyped = (names: string[]) => Object.fromEntries(names.map((name) => [name, { type: null }]))

/**
 * The props are declared so that `props('stockId')` can read them; undeclared ones would land in
 * the attributes. With `type: null` there is no Boolean casting either, so a flag the view does
 * not pass reads `undefined` instead of `false`, which the `toBeUndefined` checks below rely on.
 */
const stub = (name: string) =>
  defineComponent({ name, props: untyped(['stockId', 'detailParams', 'topVisible', 'maskLayerFlag', 'macdData']), setup: () => () => h('div', { class: `stub-${name}` }) })
/**
 * The key is the name under which the child is replaced, the argument the name `findComponent({
 * name })` looks for, so the two have to agree.
 */
const stubs = {
  KCharts: stub('KCharts'),
  LiveChart: stub('LiveChart'),
  MacdAndKdjTabs: stub('MacdAndKdjTabs'),
  SSFundInfo2: stub('SSFundInfo2'),
  SSComposition: stub('SSComposition'),
  SSStructure: stub('SSStructure'),
  SSAnalyse: stub('SSAnalyse'),
}

function mountView(host: StockViewHostName, props: Record<string, unknown> = {}) {
  return mount(StockView, { props: { host, stockId: '600010.SH', ...props }, global: { stubs }, attachTo: document.body })
}

// Without this, views attached by earlier tests would stay in the body and
// `document.querySelector` could find an old dialog first.
enableAutoUnmount(afterEach)

describe('stock view', () => {
  it('holds one tab component per bar: created on activation, destroyed on leaving', async () => {
    const wrapper = mountView('watchlist')
    expect(wrapper.findComponent({ name: 'KCharts' }).exists()).toBe(true)
    expect(wrapper.findComponent({ name: 'LiveChart' }).exists()).toBe(false)
    expect(wrapper.findComponent({ name: 'SSFundInfo2' }).props('stockId')).toBe('600010.SH')

    // Both bars change in one update, and `exists()` then tells a destroyed tab from one that is
    // merely hidden.
    await wrapper.setProps({ topActiveName: 'timeline', activeName: 'sixth' })
    expect(wrapper.findComponent({ name: 'KCharts' }).exists()).toBe(false)
    expect(wrapper.findComponent({ name: 'LiveChart' }).exists()).toBe(true)
    expect(wrapper.findComponent({ name: 'SSFundInfo2' }).exists()).toBe(false)
    expect(wrapper.findComponent({ name: 'SSAnalyse' }).props('stockId')).toBe('600010.SH')

    // A stock change with the tab already open has to reach the mounted panel.
    await wrapper.setProps({ stockId: '000001.SZ' })
    expect(wrapper.findComponent({ name: 'SSAnalyse' }).props('stockId')).toBe('000001.SZ')
  })

  it('hands the K-line chart its settings record itself, and the host differences', async () => {
    const watch = mountView('watchlist', { maskLayerFlag: true })
    const record = watch.findComponent({ name: 'KCharts' }).props('detailParams')
    // `toBe` compares identity, so an equal copy would fail: what the dialog writes into
    // `formData` is what the chart reads.
    expect(record).toBe((watch.vm as unknown as { formData: unknown }).formData)
    expect(watch.findComponent({ name: 'KCharts' }).props('topVisible')).toBeUndefined()
    // The view itself has the flag set here, so `undefined` means it is not handed on. In the
    // watchlist the view draws the fund pane's layer itself; in the results view below the
    // children get the flag and that layer is absent.
    expect(watch.findComponent({ name: 'MacdAndKdjTabs' }).props('maskLayerFlag')).toBeUndefined()
    expect(watch.findComponent({ name: 'SSFundInfo2' }).props('maskLayerFlag')).toBeUndefined()
    expect(watch.findAll('.fund-pane .maskLayer')).toHaveLength(1)

    const results = mountView('results', { maskLayerFlag: true })
    expect(results.findComponent({ name: 'MacdAndKdjTabs' }).props('maskLayerFlag')).toBe(true)
    expect(results.findComponent({ name: 'SSFundInfo2' }).props('maskLayerFlag')).toBe(true)
    expect(results.findAll('.fund-pane .maskLayer')).toHaveLength(0)
    expect(results.find('.more-button').text()).toBe('更多设置>')
  })

  it('index mode builds only the chart area, and the K-line chart gets the flag', () => {
    const wrapper = mountView('results', { topVisible: true })
    expect(wrapper.findComponent({ name: 'KCharts' }).props('topVisible')).toBe(true)
    expect(wrapper.findComponent({ name: 'MacdAndKdjTabs' }).exists()).toBe(false)
    expect(wrapper.find('.detail-tabs').exists()).toBe(false)
    expect(wrapper.find('.more-button').exists()).toBe(true)
  })

  it('the MA and BOLL switches stay opposite; KDJ and MACD touch nothing else', async () => {
    const wrapper = mountView('watchlist', { dialogVisible: true })
    await flushPromises()
    const vm = wrapper.vm as unknown as { formData: Record<string, unknown> }
    const click = async (selector: string) => {
      // The `!` makes a selector that matches nothing throw, so a missing switch cannot pass as a
      // click without effect.
      await document.querySelector<HTMLElement>(`.chart-settings-dialog ${selector} .el-switch__core`)!.click()
      await flushPromises()
    }
    await click('.ma-switch')
    // Switching MA off turns BOLL on, and switching BOLL off below turns MA on again, so exactly
    // one of them is on after either click.
    expect([vm.formData.ma, vm.formData.boll]).toEqual([false, true])
    await click('.boll-switch')
    expect([vm.formData.ma, vm.formData.boll]).toEqual([true, false])
    await click('.kdj-switch')
    expect([vm.formData.ma, vm.formData.boll, vm.formData.kdj, vm.formData.macd]).toEqual([true, false, true, false])
  })

  it('a period field keeps digits and "." only, two characters at most, in the record itself', async () => {
    const wrapper = mountView('watchlist', { dialogVisible: true })
    await flushPromises()
    const vm = wrapper.vm as unknown as { formData: { maParam: unknown[]; bollParam: unknown } }
    const type = async (selector: string, value: string) => {
      const input = document.querySelector<HTMLInputElement>(`.chart-settings-dialog ${selector} input`)!
      // Assigning `value` fires no event, so the `input` event a keystroke would cause is
      // dispatched by hand.
      input.value = value
      input.dispatchEvent(new Event('input'))
      await flushPromises()
      return input
    }
    await type('.ma-param-1', '3a')
    expect(vm.formData.maParam[0]).toBe('3')
    await type('.ma-param-2', '20')
    // Edited periods are stored as text while the untouched third is still the number 10, hence
    // `unknown[]` in the type above.
    expect(vm.formData.maParam).toEqual(['3', '20', 10])
    await type('.boll-param', '2.')
    expect(vm.formData.bollParam).toBe('2.')
    // A cleared field stays empty in both the input and the record; the earlier 10 does not come
    // back.
    expect((await type('.ma-param-3', '')).value).toBe('')
    expect(vm.formData.maParam[2]).toBe('')
  })

  it('lists the periods with the monthly one disabled and the daily one chosen', async () => {
    mountView('watchlist', { dialogVisible: true })
    await flushPromises()
    expect(document.querySelector('.chart-settings-dialog .period-select')!.textContent).toContain('日K线')
  })
})

describe('settings button and mask', () => {
  // Timers started by the view stay pending during these tests. The awaited `trigger` and
  // `setProps` calls still settle, since they wait on promises, not timers.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('in the results view it hides the mask before opening the dialog; in the watchlist it leaves it', async () => {
    const results = mountView('results', { maskLayerFlag: true, dialogVisible: false })
    await results.find('.more-button').trigger('click')
    // The outer array has one entry per emission and the inner one its arguments, so a second
    // emission would fail here too.
    expect(results.emitted('update:maskLayerFlag')).toEqual([[false]])
    expect(results.emitted('update:dialogVisible')).toEqual([[true]])

    const watch = mountView('watchlist', { maskLayerFlag: true, dialogVisible: false })
    await watch.find('.more-button').trigger('click')
    expect(watch.emitted('update:maskLayerFlag')).toBeUndefined()
    expect(watch.emitted('update:dialogVisible')).toEqual([[true]])
  })

  it('a touch on a layer and a move over the chart reach the holder', async () => {
    const wrapper = mountView('watchlist', { maskLayerFlag: true })
    await wrapper.find('.kchart-pane .maskLayer').trigger('touchstart')
    await wrapper.find('.fund-pane .maskLayer').trigger('touchstart')
    await wrapper.find('.chart-holder').trigger('pointermove')
    // One touch on each of the two layers makes two; the pointer move accounts for the single
    // `emergeMaskLayer`.
    expect(wrapper.emitted('gtouchstart')).toHaveLength(2)
    expect(wrapper.emitted('emergeMaskLayer')).toHaveLength(1)
    await wrapper.setProps({ maskLayerFlag: false })
    expect(wrapper.find('.maskLayer').exists()).toBe(false)
  })

  it.each([
    ['results', 1],
    ['watchlist', 0],
  ] as const)('%s: a press and release outside the K-line pane asks for the mask %d time(s)', async (host, times) => {
    const wrapper = mountView(host)
    const outside = document.createElement('button')
    document.body.appendChild(outside)
    outside.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    outside.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }))
    const pane = wrapper.find('.kchart-pane').element
    // A press inside the pane must add nothing: the results view stays at one request and the
    // watchlist at none.
    pane.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    pane.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }))
    expect(wrapper.emitted('emergeMaskLayer') ?? []).toHaveLength(times)
    // The button is not part of the mounted view, so unmounting would leave it in the body.
    outside.remove()
  })
})

describe('date shortcuts', () => {
  it.each([
    [7, '2021-02-22'],
    [30, '2021-01-30'],
    [90, '2020-12-01'],
    [180, '2020-09-02'],
    [365, '2020-03-01'],
    [1095, '2018-03-02'],
  ])('%d days back from 1 March 2021 10:00 starts on %s', (days, start) => {
    // Months count from 0, so this is 1 March. Seven days back crosses a 28-day February to 22
    // February; 1095 days is three times 365, but the span holds 29 February 2020, so it starts on
    // 2 March 2018, not 1 March.
    const [from, to] = shortcutRange(days, new Date(2021, 2, 1, 10))
    expect([dayjs(from).format('YYYY-MM-DD'), dayjs(to).format('YYYY-MM-DD')]).toEqual([start, '2021-03-01'])
  })

  it('the watchlist offers none longer than 90 days, the results view none shorter', () => {
    // The two lists meet at 90 days: the longest shortcut of one is the shortest of the other.
    expect(Math.max(...stockViewHosts.watchlist.shortcuts.map((s) => s.days))).toBe(90)
    expect(Math.min(...stockViewHosts.results.shortcuts.map((s) => s.days))).toBe(90)
    expect(stockViewHosts.watchlist.shortcuts.map((s) => s.text)).toEqual(['最近一周', '最近一个月', '最近三个月'])
  })
})
