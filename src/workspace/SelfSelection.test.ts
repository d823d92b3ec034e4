import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PersistentKey, persistent } from '@/shell/storage'
import { ApiError } from '@/shell/api'
import { answer, callsTo, fakeService } from '@/shell/testing/fakeService'
import { rowsReply } from '@/shell/testing/replies'
import { toast } from '@/shell/testing/services'
import SelfSelection from './SelfSelection.vue'

/** Props a stub takes without checking them. */
const untyped = (names: string[]) => Object.fromEntries(names.map((name) => [name, { type: null }]))

vi.mock('@/shell/services', () => import('@/shell/testing/services'))
const push = vi.hoisted(() => vi.fn())
vi.mock('vue-router', () => ({ useRouter: () => ({ push }), useRoute: () => ({ query: {} }) }))

const StockViewStub = defineComponent({
  name: 'StockView',
  props: untyped(['stockId', 'topActiveName', 'activeName', 'maskLayerFlag', 'host']),
  emits: ['gtouchstart', 'emergeMaskLayer', 'update:activeName', 'update:topActiveName'],
  setup: () => () => h('div', { class: 'stock-view-stub' }),
})
const stubs = { StockView: StockViewStub, SSDetailList: true }

const GROUP = 'selfselection/aside/total'
// a group's rows as the service sends them, `pctChange` a fraction
const row = (stockCode: string, pctChange = 0.01) => ({ stockCode, name: `名${stockCode}`, last: 9.5, pctChange })
const group = (...codes: string[]) => rowsReply(codes.map((c) => row(c)))
const refused = (msg?: string) => ({ meta: { status: 400, msg }, data: null })
const failed = new ApiError('HTTP 500', 500)
/** The group and user each group list was asked for. */
const asked = () => callsTo(GROUP).map((call) => call.params)

function mountPage() {
  const wrapper = mount(SelfSelection, { global: { stubs }, attachTo: document.body })
  const view = () => wrapper.findComponent(StockViewStub)
  const label = () => wrapper.find('.group-dropdown').text()
  const codes = () => wrapper.findAll('.aside-table .stock-code').map((c) => c.text())
  const rowAt = (i: number) => wrapper.findAll('.aside-table .el-table__body tr.el-table__row').at(i)!
  const vm = wrapper.vm as unknown as { onDropDownClick: (n: number) => void }
  return { wrapper, view, label, codes, rowAt, vm }
}

/** One frame, and the task after it: the table, which mounts once the page is painted, is there. */
async function painted() {
  if (vi.isFakeTimers()) vi.advanceTimersToNextFrame()
  else await new Promise((resolve) => requestAnimationFrame(resolve))
  if (vi.isFakeTimers()) vi.advanceTimersByTime(1)
  else await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

/** The first load has come and the frames after it have run: the table and the stock view are there. */
async function loaded() {
  await flushPromises()
  for (let i = 0; i < 3; i++) await painted()
}

enableAutoUnmount(afterEach)

describe('watchlist page', () => {
  afterEach(() => vi.useRealTimers())
  beforeEach(() => {
    persistent.set(PersistentKey.userId, '1')
    fakeService()
    answer(GROUP, group('A.SH', 'B.SH', 'C.SZ'))
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.clearAllMocks()
  })

  it('opens on group 1 of the stored user and shows the first row\'s stock, no row expanded', async () => {
    // frames and tasks in their real order
    vi.useFakeTimers()
    const { view, label, codes, wrapper } = mountPage()
    expect(asked()).toEqual([{ group_id: 1, user_id: '1' }])
    // the stock view, and the chart library with it, comes once the list is on screen
    expect(view().exists()).toBe(false)
    await flushPromises()
    await painted()
    expect(codes()).toEqual(['A.SH', 'B.SH', 'C.SZ'])
    expect(view().exists()).toBe(false)
    await loaded()
    expect(view().props('stockId')).toBe('A.SH')
    expect(label()).toBe('自选股-分组1')
    expect(wrapper.findAll('.el-table__expanded-cell')).toHaveLength(0)
  })

  it.each([
    [0.0123, '+1.23%', 'danger'],
    [0, '0.00%', 'success'],
    [-0.005, '-0.50%', 'success'],
  ])('a change of %d shows %s in %s', async (pctChange, text, kind) => {
    answer(GROUP, rowsReply([row('A.SH', pctChange)]))
    const { wrapper } = mountPage()
    await loaded()
    const tag = wrapper.find('.change-tag')
    expect(tag.text()).toBe(text)
    expect(tag.classes()).toContain(`el-tag--${kind}`)
  })

  it('a tap expands one row at a time and selects it; a second tap collapses and keeps it', async () => {
    const { wrapper, view, rowAt } = mountPage()
    await loaded()
    await rowAt(1).trigger('click')
    await rowAt(2).trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.el-table__expanded-cell')).toHaveLength(1)
    expect(view().props('stockId')).toBe('C.SZ')
    await rowAt(2).trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.el-table__expanded-cell')).toHaveLength(0)
    expect(view().props('stockId')).toBe('C.SZ')
  })

  it('a group choice names the group at once; a refused or failed load says so once and puts the label back on the rows shown', async () => {
    const { vm, label, codes, view } = mountPage()
    await loaded()
    answer(GROUP, refused('失败'))
    vm.onDropDownClick(3)
    await Promise.resolve()
    expect(label()).toBe('自选股-分组3')
    await flushPromises()
    expect(toast.error).toHaveBeenCalledWith('数据请求失败')
    expect(label()).toBe('自选股-分组1')
    expect(codes()).toEqual(['A.SH', 'B.SH', 'C.SZ'])

    answer(GROUP, failed)
    vm.onDropDownClick(4)
    await flushPromises()
    expect(toast.error).toHaveBeenCalledTimes(2)
    expect(label()).toBe('自选股-分组1')

    answer(GROUP, group('Z.SH'))
    vm.onDropDownClick(2)
    await flushPromises()
    expect(asked().at(-1)).toEqual({ group_id: 2, user_id: '1' })
    expect([label(), codes()]).toEqual(['自选股-分组2', ['Z.SH']])
    expect(toast.error).toHaveBeenCalledTimes(2)
    // a later load selects nothing
    expect(view().props('stockId')).toBe('A.SH')
  })

  it.each([
    ['refused', refused()],
    ['without a reply', failed],
  ])('a first load that came back %s says "数据请求失败" in the table, not an empty group', async (_name, first) => {
    answer(GROUP, first)
    const { wrapper } = mountPage()
    await loaded()
    expect(wrapper.find('.aside-table .el-table__empty-text').text()).toBe('数据请求失败')
    expect(toast.error).toHaveBeenCalledTimes(1)
  })

  it('an empty group shows the table\'s own empty text', async () => {
    answer(GROUP, rowsReply([]))
    const { wrapper } = mountPage()
    await loaded()
    expect(wrapper.find('.aside-table .el-table__empty-text').text()).not.toBe('数据请求失败')
    expect(toast.error).not.toHaveBeenCalled()
  })

  it('a row without a text name is shown with its code', async () => {
    answer(GROUP, rowsReply([row('A.SH'), { ...row('N.SZ'), name: null }]))
    const { codes, wrapper } = mountPage()
    await loaded()
    expect(codes()).toEqual(['A.SH', 'N.SZ'])
    expect(wrapper.findAll('.aside-table .stock-name').map((n) => n.text())).toEqual(['名A.SH', ''])
  })

  it.each([
    ['refused', refused()],
    ['without a reply', failed],
  ])('after a first load that came back %s, a later group selects nothing', async (_name, first) => {
    answer(GROUP, first)
    const { vm, codes, view } = mountPage()
    await loaded()
    answer(GROUP, group('A.SH', 'B.SH', 'C.SZ'))
    vm.onDropDownClick(2)
    await flushPromises()
    expect(codes()).toEqual(['A.SH', 'B.SH', 'C.SZ'])
    // no stock, so no stock view whose chart would wait for one
    expect(view().exists()).toBe(false)
  })

  it.each([
    ['an empty group', '暂无数据', group()],
    ['a refusal', '数据请求失败', refused()],
    ['no reply', '数据请求失败', failed],
  ])('the table shows it is loading until the first reply, then %s says "%s"', async (_name, text, reply) => {
    let release: (body: unknown) => void = () => undefined
    answer(GROUP, () => new Promise((resolve) => (release = resolve)))
    const { wrapper, view } = mountPage()
    await flushPromises()
    const empty = () => wrapper.find('.aside-table .el-table__empty-text').text()
    const spinning = () => wrapper.find('.aside-table .el-loading-mask').exists()
    await vi.waitFor(() => expect([spinning(), empty()]).toEqual([true, '']))
    release(reply)
    await loaded()
    await vi.waitFor(() => expect([spinning(), empty()]).toEqual([false, text]))
    expect(view().exists()).toBe(false)
  })

  it('ends on the rows of the group its label names when replies come out of order', async () => {
    const { vm, label, codes } = mountPage()
    await loaded()
    const releases: ((body: unknown) => void)[] = []
    answer(GROUP, () => new Promise((resolve) => releases.push(resolve)))
    vm.onDropDownClick(2)
    vm.onDropDownClick(3)
    releases[1](group('THREE.SH'))
    await flushPromises()
    releases[0](group('TWO.SH'))
    await flushPromises()
    expect([label(), codes()]).toEqual(['自选股-分组3', ['THREE.SH']])
  })

  it('"选股 " opens the search page', async () => {
    const { wrapper } = mountPage()
    await wrapper.find('.pick-stocks').trigger('click')
    expect(push).toHaveBeenCalledWith('/pickStocks')
  })
})

describe('watchlist page timers', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    persistent.set(PersistentKey.userId, '1')
    fakeService()
    answer(GROUP, group('A.SH', 'B.SH'))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    vi.clearAllMocks()
  })

  const press = (keyCode: number) => window.dispatchEvent(new KeyboardEvent('keydown', { keyCode } as KeyboardEventInit))

  it('F10 alone opens 财务分析 300 ms later; F10 followed by another key changes nothing', async () => {
    const { view } = mountPage()
    await loaded()
    press(121)
    vi.advanceTimersByTime(299)
    await flushPromises()
    expect(view().props('activeName')).toBe('first')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(view().props('activeName')).toBe('sixth')

    view().vm.$emit('update:activeName', 'first')
    press(121)
    vi.advanceTimersByTime(200)
    press(65)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(view().props('activeName')).toBe('first')
  })

  it('the key listener goes with the page', async () => {
    const removed = vi.spyOn(window, 'removeEventListener')
    const { wrapper } = mountPage()
    wrapper.unmount()
    expect(removed).toHaveBeenCalledWith('keydown', expect.any(Function))
    press(121)
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow()
  })

  it('the mask starts hidden, the list toggle shows it at once and resets both tabs; a touch hides it 2 s later', async () => {
    const { wrapper, view } = mountPage()
    await loaded()
    expect(view().props('maskLayerFlag')).toBe(false)
    view().vm.$emit('update:activeName', 'sixth')
    view().vm.$emit('update:topActiveName', 'timeline')
    await wrapper.find('.aside-toggle').trigger('click')
    expect(view().props()).toMatchObject({ maskLayerFlag: true, activeName: 'first', topActiveName: 'kchart' })
    expect(wrapper.find('.aside-panel').classes()).toContain('aside-panel--hidden')

    view().vm.$emit('gtouchstart')
    vi.advanceTimersByTime(1999)
    await flushPromises()
    expect(view().props('maskLayerFlag')).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(view().props('maskLayerFlag')).toBe(false)

    view().vm.$emit('emergeMaskLayer')
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(view().props('maskLayerFlag')).toBe(true)
  })

  it('a 查看 tap on a collapsed row selects it and hides the list; timers pending at leaving do nothing', async () => {
    const { wrapper, view } = mountPage()
    await loaded()
    await wrapper.findAll('.view-button').at(1)!.trigger('click')
    await flushPromises()
    expect(view().props('stockId')).toBe('B.SH')
    expect(wrapper.find('.aside-panel').classes()).toContain('aside-panel--hidden')
    const idle = vi.getTimerCount()
    view().vm.$emit('gtouchstart')
    view().vm.$emit('emergeMaskLayer')
    expect(vi.getTimerCount()).toBe(idle + 2)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBeLessThanOrEqual(idle)
  })
})
