import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'

/** How often the quotes, the index bar and the live charts ask the service again. */
export const REFRESH_MS = 60_000

/**
 * A repeating timer owned by its component: never two at once, stopped when
 * the component goes. `start` does not run the tick at once.
 */
export function usePolling(tick: () => unknown, periodMs: number) {
  let handle: ReturnType<typeof setInterval> | null = null
  const running = ref(false)
  let alive = true

  function stop() {
    if (handle !== null) clearInterval(handle)
    handle = null
    running.value = false
  }

  function start() {
    if (!alive || handle !== null) return
    handle = setInterval(() => {
      try {
        const result = tick()
        if (result instanceof Promise) result.catch((error: unknown) => console.warn('refresh failed', error))
      } catch (error) {
        console.warn('refresh failed', error)
      }
    }, periodMs)
    running.value = true
  }

  function restart() {
    stop()
    start()
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      alive = false
      stop()
    })
  }

  return { start, stop, restart, running }
}
