import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { vi } from 'vitest'
import { ApiError } from '@/shell/api'
import { callsTo } from '@/shell/testing/fakeService'
import { rowsReply } from '@/shell/testing/replies'
import SelfSelection from './SelfSelection.vue'

// The watchlist page's component tests share this set-up; each test file mocks
// the screen services and the router itself (`vi.mock` is hoisted per file).

/** Props a stub takes without checking them. */
export const untyped = (names: string[]) => Object.fromEntries(names.map((name) => [name, { type: null }]))

export const StockViewStub = defineComponent({
  name: 'StockView',
  props: untyped(['stockId', 'topActiveName', 'activeName', 'maskLayerFlag', 'host']),
  emits: ['gtouchstart', 'emergeMaskLayer', 'update:activeName', 'update:topActiveName'],
  setup: () => () => h('div', { class: 'stock-view-stub' }),
})
export const stubs = { StockView: StockViewStub, SSDetailList: true }

export const GROUP = 'selfselection/aside/total'
// a group's rows as the service sends them, `pctChange` a fraction
export const row = (stockCode: string, pctChange = 0.01) => ({ stockCode, name: `名${stockCode}`, last: 9.5, pctChange })
export const group = (...codes: string[]) => rowsReply(codes.map((c) => row(c)))
export const refused = (msg?: string) => ({ meta: { status: 400, msg }, data: null })
export const failed = new ApiError('HTTP 500', 500)
/** The group and user each group list was asked for. */
export const asked = () => callsTo(GROUP).map((call) => call.params)

export function mountPage() {
  const wrapper = mount(SelfSelection, { global: { stubs }, attachTo: document.body })
  const view = () => wrapper.findComponent(StockViewStub)
  const label = () => wrapper.find('.group-dropdown').text()
  const codes = () => wrapper.findAll('.aside-table .stock-code').map((c) => c.text())
  const rowAt = (i: number) => wrapper.findAll('.aside-table .el-table__body tr.el-table__row').at(i)!
  const vm = wrapper.vm as unknown as { onDropDownClick: (n: number) => void }
  return { wrapper, view, label, codes, rowAt, vm }
}

/** One frame, and the task after it: the table, which mounts once the page is painted, is there. */
export async function painted() {
  if (vi.isFakeTimers()) vi.advanceTimersToNextFrame()
  else await new Promise((resolve) => requestAnimationFrame(resolve))
  if (vi.isFakeTimers()) vi.advanceTimersByTime(1)
  else await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

/** The first load has come and the frames after it have run: the table and the stock view are there. */
export async function loaded() {
  await flushPromises()
  for (let i = 0; i < 3; i++) await painted()
}

