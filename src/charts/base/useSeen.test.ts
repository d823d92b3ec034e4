/*
 * Checks that `useSeen` turns true only when the element is in view and no panel covers it, and
 * then stays true. A hand-driven observer replaces the global one before a small component is
 * mounted, and the tests move it through `report`. A tick is awaited before the result is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { chartsCovered, useSeen } from './useSeen'

// An observer the test moves in and out of view by hand.
let report: (inView: boolean) => void = () => undefined
/**
 * Observers still running: up on `observe`, down on `disconnect`.
 */
let observed = 0
class HandObserver {
  constructor(callback: IntersectionObserverCallback) {
    // Keeps the newest observer's callback within the test's reach, even after a disconnect.
    report = (inView) => callback([{ isIntersecting: inView } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
  observe() {
    observed++
  }
  unobserve() {}
  disconnect() {
    observed--
  }
  takeRecords() {
    return []
  }
}

const original = globalThis.IntersectionObserver
afterEach(() => {
  globalThis.IntersectionObserver = original
  // Some tests leave their component mounted, so the count must not carry over.
  observed = 0
})

function mountSeen(covered?: Ref<boolean>) {
  globalThis.IntersectionObserver = HandObserver as unknown as typeof IntersectionObserver
  // Carries the ref out of `setup`, so `seen()` reads its current value.
  const holder: { seen?: Readonly<Ref<boolean>> } = {}
  const Chart = defineComponent({
    setup() {
      const el = ref<HTMLElement | null>(null)
      holder.seen = useSeen(el)
      return () => h('div', { ref: el })
    },
  })
  const wrapper = mount(Chart, { global: { provide: covered ? { [chartsCovered as symbol]: covered } : {} } })
  return { wrapper, seen: () => holder.seen?.value }
}

describe('a chart waits until it can be seen', () => {
  it('is seen once in view, and stays seen when scrolled away again', async () => {
    const { seen } = mountSeen()
    await nextTick()
    expect(seen()).toBe(false)
    report(true)
    await nextTick()
    expect(seen()).toBe(true)
    // Once seen, the observer is released, and even a later out-of-view report changes nothing.
    expect(observed).toBe(0)
    report(false)
    await nextTick()
    expect(seen()).toBe(true)
  })

  it('in view under a covering panel waits until the panel goes', async () => {
    const covered = ref(true)
    const { seen } = mountSeen(covered)
    report(true)
    await nextTick()
    expect(seen()).toBe(false)
    // No new report follows, so the earlier one must still count when the panel goes.
    covered.value = false
    await nextTick()
    expect(seen()).toBe(true)
  })

  it('uncovered but out of view still waits', async () => {
    const covered = ref(true)
    const { seen } = mountSeen(covered)
    covered.value = false
    await nextTick()
    expect(seen()).toBe(false)
    report(true)
    await nextTick()
    expect(seen()).toBe(true)
  })

  it('stops observing when its component goes', async () => {
    const { wrapper } = mountSeen()
    await nextTick()
    expect(observed).toBe(1)
    wrapper.unmount()
    // Checked without a tick: the disconnect happens during the unmount itself.
    expect(observed).toBe(0)
  })
})
