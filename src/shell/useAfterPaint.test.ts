/*
 * Mounts a bare component that uses `useAfterPaint` and steps fake timers through the frame and
 * the task queued from it, reading the flag at each stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useAfterPaint } from './useAfterPaint'

function mountPart() {
  const holder: { painted?: Readonly<Ref<boolean>> } = {}
  const Part = defineComponent({
    setup() {
      holder.painted = useAfterPaint()
      return () => h('div')
    },
  })
  return { wrapper: mount(Part), painted: () => holder.painted?.value }
}

describe('parts that wait for the first paint', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('come in the task after the first frame, not in it', () => {
    const { painted } = mountPart()
    expect(painted()).toBe(false)
    // Runs the frame callback, which only queues the zero-delay timeout; the flag turns when that
    // timeout runs.
    vi.advanceTimersToNextFrame()
    expect(painted()).toBe(false)
    vi.runOnlyPendingTimers()
    expect(painted()).toBe(true)
  })

  it.each([
    ['before the frame', () => undefined],
    ['between the frame and its task', () => vi.advanceTimersToNextFrame()],
  ])('leave nothing behind when the component goes %s', (_when, step) => {
    const { wrapper, painted } = mountPart()
    step()
    wrapper.unmount()
    // The fake clock counts frame requests and timeouts alike, so zero means that unmounting
    // cancelled whichever of the two was pending.
    expect(vi.getTimerCount()).toBe(0)
    expect(painted()).toBe(false)
  })
})
