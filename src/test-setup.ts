import { afterEach } from 'vitest'

// Each test starts with empty storages (a test of the stand-in runs in Node, without them).
afterEach(() => {
  if (typeof window === 'undefined') return
  window.localStorage.clear()
  window.sessionStorage.clear()
})

// Happy-dom lays nothing out and its IntersectionObserver never reports: here
// every observed element is in view at once, as a chart on an open screen is.
if (typeof window !== 'undefined') {
  class InViewObserver {
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe(target: Element) {
      queueMicrotask(() => this.callback([{ target, isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver))
    }
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return []
    }
  }
  window.IntersectionObserver = InViewObserver as unknown as typeof IntersectionObserver
  globalThis.IntersectionObserver = window.IntersectionObserver
}
