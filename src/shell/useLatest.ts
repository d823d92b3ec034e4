import { getCurrentInstance, onBeforeUnmount } from 'vue'

/**
 * Drops replies that belong to a superseded request or to a component that is
 * gone: `begin()` hands out a check that stays true only while that request is
 * the latest one and its component lives.
 */
export function useLatest() {
  let generation = 0
  let alive = true
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      alive = false
    })
  }
  return {
    begin(): () => boolean {
      const mine = ++generation
      return () => alive && mine === generation
    },
    /** Makes every request under way stale. */
    cancel() {
      generation++
    },
  }
}
