import { afterEach } from 'vitest'

// Each test starts with empty storages (a test of the stand-in runs in Node, without them).
afterEach(() => {
  if (typeof window === 'undefined') return
  window.localStorage.clear()
  window.sessionStorage.clear()
})
