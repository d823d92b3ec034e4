/*
 * Runs the polling timer on fake time inside a small mounted component, so both the number of
 * ticks and the stop at unmount show without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { REFRESH_MS, usePolling } from './usePolling'

describe('60-second polling', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('ticks every period, never twice at once, and stops with its component', () => {
    const tick = vi.fn()
    let poll!: ReturnType<typeof usePolling>
    const wrapper = mount(defineComponent({ setup: () => ((poll = usePolling(tick, REFRESH_MS)), () => h('div')) }))
    poll.start()
    // The second start finds a handle already set and returns, so three periods give 3 ticks, not
    // 6.
    poll.start()
    vi.advanceTimersByTime(60_000 * 3)
    expect(tick).toHaveBeenCalledTimes(3)
    poll.restart()
    vi.advanceTimersByTime(30_000)
    expect(tick).toHaveBeenCalledTimes(3)
    wrapper.unmount()
    vi.advanceTimersByTime(600_000)
    expect(tick).toHaveBeenCalledTimes(3)
    // Unmounting set alive to false, so this start returns before it makes an interval.
    poll.start()
    vi.advanceTimersByTime(600_000)
    expect(tick).toHaveBeenCalledTimes(3)
  })
})
