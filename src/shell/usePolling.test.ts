/*
 * Runs `usePolling` on fake timers inside a small mounted component, because the composable hooks
 * its stop to unmount only when it has a component instance. One tick counter is carried through
 * start, restart, unmount and a late start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { REFRESH_MS, usePolling } from './usePolling'

describe('60-second polling', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Every other timer test counts in periods, so this is the one place the length is pinned.
  it('the refresh period is 60 s', () => {
    expect(REFRESH_MS).toBe(60_000)
  })

  it('ticks every period, never twice at once, and stops with its component', () => {
    const tick = vi.fn()
    let poll!: ReturnType<typeof usePolling>
    const wrapper = mount(defineComponent({ setup: () => ((poll = usePolling(tick, REFRESH_MS)), () => h('div')) }))
    poll.start()
    poll.start()
    vi.advanceTimersByTime(3 * REFRESH_MS)
    expect(tick).toHaveBeenCalledTimes(3)
    // The restart begins a fresh full period without ticking at once, so half a period later the
    // count is still 3.
    poll.restart()
    vi.advanceTimersByTime(REFRESH_MS / 2)
    expect(tick).toHaveBeenCalledTimes(3)
    wrapper.unmount()
    vi.advanceTimersByTime(10 * REFRESH_MS)
    expect(tick).toHaveBeenCalledTimes(3)
    // Unmounting has cleared `alive`, so this start returns before it sets an interval.
    poll.start()
    vi.advanceTimersByTime(10 * REFRESH_MS)
    expect(tick).toHaveBeenCalledTimes(3)
  })
})
