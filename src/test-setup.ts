import { afterEach } from 'vitest'

// Each test starts with empty storages.
afterEach(() => {
  window.localStorage.clear()
  window.sessionStorage.clear()
})
