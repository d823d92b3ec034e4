/*
 * Runs the watchlist page on a fake clock to pin down its delays: the pause after F10, the mask's
 * two seconds, and what remains once the page is left. A test mounts the page, waits with
 * `loaded`, sends a key or emits an event from the stock view, then moves the clock to just before
 * and exactly onto the limit. Promises are flushed after each move so that the props are up to
 * date when read. The clock is faked before the mount, so the page's own timers run on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { PersistentKey, persistent } from '@/shell/storage'
import { answer, fakeService } from '@/shell/testing/fakeService'
import { GROUP, group, mountPage, loaded } from './selfSelectionKit'

vi.mock('@/shell/services', () => import('@/shell/testing/services'))
const push = vi.hoisted(() => vi.fn())
vi.mock('vue-router', () => ({ useRouter: () => ({ push }), useRoute: () => ({ query: {} }) }))

// A page left mounted would keep its key listener on `window` and answer the key presses of the
// next test.
enableAutoUnmount(afterEach)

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

  // `KeyboardEventInit` does not declare `keyCode`, hence the cast. The event goes to `window`,
  // where the page listens.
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
    // The second key comes at 200 ms, inside the 300 ms pause, and calls off the jump. The further
    // 1000 ms go well past the point where it would have happened.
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
    // With the page gone, the key must start nothing that later fails on a missing component.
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
    // One millisecond short of the limit the mask is still up, so a shorter delay would fail here.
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
    // Other timers may already be running, so the count is taken as a base: each of the two events
    // adds one, and leaving must remove at least those two.
    const idle = vi.getTimerCount()
    view().vm.$emit('gtouchstart')
    view().vm.$emit('emergeMaskLayer')
    expect(vi.getTimerCount()).toBe(idle + 2)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBeLessThanOrEqual(idle)
  })
})
