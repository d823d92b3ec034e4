/*
 * Runs the intraday chart on a fake clock and checks its growing time axis, its stop on unmount
 * and its resizing. The clock must be faked before mounting, so that the component's timers run on
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TimeSharing from './TimeSharing.vue'
import { charts, lastOption, resetCharts } from './testing/fakeLibrary'

vi.mock('./library', () => import('./testing/fakeLibrary'))

beforeEach(() => {
  vi.useFakeTimers()
  resetCharts()
})
afterEach(() => vi.useRealTimers())

describe('TimeSharing', () => {
  it('draws empty axes, then the sample after a second and one minute per second after that', async () => {
    const wrapper = mount(TimeSharing, { props: { stockId: '600010.SH' } })
    const chart = charts[0]
    expect(lastOption(chart).xAxis[0].data).toEqual([])
    await vi.advanceTimersByTimeAsync(1_000)
    expect(lastOption(chart).xAxis[0].data).toHaveLength(18)
    await vi.advanceTimersByTimeAsync(2_000)
    // Two more seconds add two minutes to the sample, which therefore ended at 9:17.
    expect(lastOption(chart).xAxis[1].data.slice(-2)).toEqual(['9:18', '9:19'])
    wrapper.unmount()
    // Counted after unmounting, so any later drawing comes from a timer still running.
    const drawn = chart.options.length
    await vi.advanceTimersByTimeAsync(5_000)
    expect(chart.options).toHaveLength(drawn)
  })

  it('refits on a change of toReSize and ignores the stock', async () => {
    const wrapper = mount(TimeSharing, { props: { toReSize: 1, stockId: 'a' } })
    await wrapper.setProps({ toReSize: 2 })
    await wrapper.setProps({ stockId: 'b' })
    // Two props changed but only one resize is counted.
    expect(charts[0].resized).toBe(1)
  })
})
