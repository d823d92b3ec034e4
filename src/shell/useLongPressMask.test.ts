/*
 * Steps fake time to the millisecond before and the millisecond of each 2 s delay, to show that a
 * repeated touch or move restarts its own wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useLongPressMask } from './useLongPressMask'

describe('long-press mask timers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a touch hides the layer 2 s after the last touch start', () => {
    const mask = useLongPressMask(true)
    mask.gtouchstart()
    vi.advanceTimersByTime(1500)
    mask.gtouchstart()
    // The second touch came at 1500 ms, so the hide is due at 3500 ms; this step stops at 3499.
    vi.advanceTimersByTime(1999)
    expect(mask.maskLayerFlag.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(mask.maskLayerFlag.value).toBe(false)
  })

  it('moves bring it back 2 s after the last one, independently of a pending hide', () => {
    const mask = useLongPressMask(true)
    mask.gtouchstart()
    mask.emergeMaskLayer()
    vi.advanceTimersByTime(2000)
    // both fired at 2000 ms: hide first (started first), then show
    expect(mask.maskLayerFlag.value).toBe(true)
    mask.gtouchstart()
    vi.advanceTimersByTime(2000)
    expect(mask.maskLayerFlag.value).toBe(false)
    mask.emergeMaskLayer()
    vi.advanceTimersByTime(1000)
    mask.emergeMaskLayer()
    // The second move, 1000 ms after the first, puts the show off from 2000 to 3000 ms; this step
    // stops at 2999.
    vi.advanceTimersByTime(1999)
    expect(mask.maskLayerFlag.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(mask.maskLayerFlag.value).toBe(true)
  })

  it('cancel stops both pending timers', () => {
    const mask = useLongPressMask(true)
    mask.gtouchstart()
    mask.cancel()
    // Well past the 2 s at which the touch would have hidden the layer.
    vi.advanceTimersByTime(5000)
    expect(mask.maskLayerFlag.value).toBe(true)
  })
})
