import { onMounted, watch } from 'vue'
import { REFRESH_MS, usePolling } from './usePolling'
import { useLatest } from './useLatest'

/**
 * When the refresh timer runs:
 * - `fromStart`: from the first load on, whatever its outcome (at once when
 *   there is nothing to load); a later load leaves it running as it is;
 * - `afterEachLoad`: restarted after each load, whatever its outcome;
 * - `afterSuccess`: restarted only after a load whose history and point both
 *   came; a change of key stops it until then.
 */
export type LiveSeriesTimer = 'fromStart' | 'afterEachLoad' | 'afterSuccess'

export interface LiveSeriesOptions<K, H, P> {
  /** what the series is of, read at each step: a stock code, or a whole query */
  key: () => K
  /** the history of a key; `undefined` or a rejection when there is none to show */
  loadHistory: (key: K) => Promise<H | undefined>
  onHistory: (history: H, key: K) => void
  /** the day's point; without one, every tick loads the history again */
  loadPoint?: (key: K) => Promise<P | undefined>
  /** joins the day's point to the history held for the same key */
  onPoint?: (point: P, history: H, key: K) => void
  /** when the first load runs: at set-up, at mount, or when `start` is called (e.g. once the chart is ready) */
  startOn: 'created' | 'mounted' | 'manual'
  timer: LiveSeriesTimer
  /** an empty key loads nothing (`skip`, the default) or is asked for like any other */
  emptyKey?: 'skip' | 'load'
  isEmpty?: (key: K) => boolean
  same?: (a: K, b: K) => boolean
  /** a change of key loads again (the default); `false` leaves reloads to the caller */
  watchKey?: boolean
  /** runs on a change of key, before the new load */
  onKeyChange?: (key: K) => void
  /** runs after a failed step of the current key is warned of (e.g. to say so on the screen) */
  onFailure?: (step: 'history' | 'point', error: unknown) => void
  /** names the series in warnings */
  name: string
  periodMs?: number
}

/**
 * "Load the history, then the day's point, refresh every 60 s": each load
 * asks for the history and, once it is held, for the point; each tick asks
 * for the point again, or loads the history when the one held is of another
 * key. A reply of a superseded request, of another key or of a component that
 * is gone is dropped; a failed step ends quietly and leaves what is shown.
 */
export function useLiveSeries<K, H, P = never>(options: LiveSeriesOptions<K, H, P>) {
  const same = options.same ?? Object.is
  const isEmpty = options.isEmpty ?? ((key: K) => (key as unknown) === '')
  const skips = (key: K) => options.emptyKey !== 'load' && isEmpty(key)
  const polling = usePolling(() => tick(), options.periodMs ?? REFRESH_MS)
  const histories = useLatest()
  const points = useLatest()
  let held: { key: K; history: H } | null = null
  let loading = false
  let started = false

  const warn = (step: 'history' | 'point', error: unknown) => {
    console.warn(`${options.name} ${step} failed`, error)
    options.onFailure?.(step, error)
  }
  const holds = (key: K) => held !== null && same(held.key, key)

  /** The day's point for the history held; true when it was joined. */
  async function pointStep(key: K): Promise<boolean> {
    if (!options.loadPoint) return true
    if (!holds(key)) return false
    const isCurrent = points.begin()
    try {
      const point = await options.loadPoint(key)
      if (!isCurrent() || !held || !same(held.key, key) || point === undefined) return false
      options.onPoint?.(point, held.history, key)
      return true
    } catch (error) {
      if (isCurrent()) warn('point', error)
      return false
    }
  }

  /** History, then point; true when both came. A newer load makes this one stale. */
  async function loadSteps(key: K, isCurrent: () => boolean): Promise<boolean> {
    points.cancel()
    loading = true
    let history: H | undefined
    try {
      history = await options.loadHistory(key)
    } catch (error) {
      if (isCurrent()) warn('history', error)
    } finally {
      if (isCurrent()) loading = false
    }
    if (!isCurrent() || history === undefined) return false
    held = { key, history }
    options.onHistory(history, key)
    return pointStep(key)
  }

  /** A load for the current key; a tick's load leaves the timer as it is. */
  async function load(byTick = false) {
    const key = options.key()
    if (skips(key)) {
      if (!byTick && options.timer === 'fromStart') polling.start()
      return
    }
    const isCurrent = histories.begin()
    const ok = await loadSteps(key, isCurrent)
    if (byTick || !isCurrent()) return
    if (options.timer === 'fromStart') polling.start()
    else if (options.timer === 'afterEachLoad' || ok) polling.restart()
  }

  function tick() {
    const key = options.key()
    if (skips(key)) return
    if (!options.loadPoint) return load(true)
    if (holds(key)) return pointStep(key)
    if (!loading) return load(true)
  }

  function start() {
    if (started) return
    started = true
    void load()
  }

  /** Drops every reply under way and, unless the timer runs from the start, stops it. */
  function stop() {
    if (options.timer !== 'fromStart') polling.stop()
    histories.cancel()
    points.cancel()
    loading = false
  }

  /** Loads again for the current key; `stopTimer` stops the refresh until the load ends. */
  function reload({ stopTimer = false } = {}) {
    started = true
    if (stopTimer) polling.stop()
    if (skips(options.key())) return stop()
    return load()
  }

  if (options.watchKey !== false) {
    watch(options.key, (key, previous) => {
      if (!started || same(key, previous)) return
      if (options.timer !== 'fromStart') polling.stop()
      options.onKeyChange?.(key)
      if (skips(key)) return stop()
      void load()
    })
  }

  if (options.startOn === 'created') start()
  else if (options.startOn === 'mounted') onMounted(start)

  return { start, reload, stop, tick, running: polling.running }
}
