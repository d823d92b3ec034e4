/*
 * Checks `useLiveSeries` through a mounted component whose loaders and callbacks write each step
 * to a log. `host` builds that component, and a test overrides just the options it is about. Fake
 * timers move the refresh period by hand, while `deferred` replies stay open until a test settles
 * them, so late answers can be placed exactly. The assertions compare the order of the steps or
 * count those added after a given moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { useLiveSeries, type LiveSeriesOptions } from './useLiveSeries'
import { deferred } from '@/shell/testing/fakeService'
import { REFRESH_MS } from '@/shell/usePolling'

type Options = LiveSeriesOptions<string, string, string>

/** A component holding one series of a code; `log` lists every step as it happens. */
function host(overrides: Partial<Options> | ((log: string[]) => Partial<Options>) = {}, code = 'A') {
  // Changing this ref is how a test moves the series to another key, since the `key` option reads
  // it afresh on each call.
  const key = ref(code)
  const log: string[] = []
  // The function form receives the log itself, so that replaced loaders can write to the same list
  // as the default ones.
  const own = typeof overrides === 'function' ? overrides(log) : overrides
  let series!: ReturnType<typeof useLiveSeries<string, string, string>>
  const options: Options = {
    name: 'test',
    key: () => key.value,
    startOn: 'created',
    timer: 'fromStart',
    // The step is logged when the request is made, not when its reply arrives, so a request still
    // under way already shows in the log.
    loadHistory: async (k) => (log.push(`history ${k}`), `h${k}`),
    onHistory: (history) => log.push(`drawn ${history}`),
    loadPoint: async (k) => (log.push(`point ${k}`), `p${k}`),
    onPoint: (point, history) => log.push(`joined ${point} to ${history}`),
    ...own,
  }
  // `setup` runs during `mount`, so `series` is assigned before `host` returns.
  const wrapper = mount(defineComponent({ setup: () => ((series = useLiveSeries(options)), () => h('div')) }))
  return { key, log, wrapper, series: () => series }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('useLiveSeries', () => {
  it('loads the history, then the point, then the point again every 60 s on the history held', async () => {
    const { log } = host()
    await flushPromises()
    expect(log).toEqual(['history A', 'drawn hA', 'point A', 'joined pA to hA'])
    await vi.advanceTimersByTimeAsync(2 * REFRESH_MS)
    // The first load takes four steps, and each of the two ticks adds a point and its joining,
    // with no further history.
    expect(log.slice(4)).toEqual(['point A', 'joined pA to hA', 'point A', 'joined pA to hA'])
  })

  it('starts at set-up, at mount or when told to', async () => {
    const manual = host({ startOn: 'manual' })
    const mounted = host({ startOn: 'mounted' })
    await flushPromises()
    expect(manual.log).toEqual([])
    expect(mounted.log[0]).toBe('history A')
    manual.series().start()
    // The second call must change nothing: the log still holds a single history request.
    manual.series().start()
    await flushPromises()
    expect(manual.log.filter((step) => step.startsWith('history'))).toEqual(['history A'])
  })

  it('without a point, every tick loads the history again', async () => {
    const { log } = host({ loadPoint: undefined, onPoint: undefined, timer: 'afterEachLoad' })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2 * REFRESH_MS)
    // One load at the start and one for each of the two ticks, each drawn as a fresh history.
    expect(log).toEqual(['history A', 'drawn hA', 'history A', 'drawn hA', 'history A', 'drawn hA'])
  })

  it('another key loads its history and point; replies of the key it left are dropped', async () => {
    const slow = deferred<string>()
    const { key, log } = host((log) => ({
      // The first point of A is the third entry in the log and answers at once. The point asked by
      // the tick is the fifth, so that one hangs on `slow` while the key changes.
      loadPoint: (k) => (log.push(`point ${k}`), k === 'A' && log.length > 4 ? slow.promise : Promise.resolve(`p${k}`)),
    }))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    key.value = 'B'
    await flushPromises()
    slow.resolve('late pA')
    await flushPromises()
    expect(log.slice(4)).toEqual(['point A', 'history B', 'drawn hB', 'point B', 'joined pB to hB'])
  })

  it('a tick whose key has no history yet loads it, once, with its point', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let fail = true
    const { log } = host((log) => ({
      loadHistory: async (k) => {
        log.push(`history ${k}`)
        if (fail) throw new Error('down')
        return `h${k}`
      },
    }))
    await flushPromises()
    expect(log).toEqual(['history A'])
    // The loader reads `fail` when it is called, so the request made by the next tick succeeds.
    fail = false
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    expect(log).toEqual(['history A', 'history A', 'drawn hA', 'point A', 'joined pA to hA'])
  })

  it('tells each failed step of the current key, and none of a key it left', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const slow = deferred<string>()
    const { key, log } = host((log) => ({
      // A stays under way while B fails at once, so the rejection of A arrives after its key was
      // left. This loader logs nothing, which leaves just drawings and failures in the log.
      loadHistory: (k) => (k === 'A' ? slow.promise : k === 'B' ? Promise.reject(new Error('down')) : Promise.resolve(`h${k}`)),
      loadPoint: () => Promise.reject(new Error('down')),
      onFailure: (step) => log.push(`failed ${step}`),
    }))
    key.value = 'B'
    await flushPromises()
    slow.reject(new Error('late'))
    await flushPromises()
    // The point loader would reject too, so the missing 'failed point' shows that no point is
    // tried for B after its history failed.
    expect(log).toEqual(['failed history'])
    key.value = 'C'
    await flushPromises()
    expect(log).toEqual(['failed history', 'drawn hC', 'failed point'])
  })

  it('an empty key loads nothing unless asked to', async () => {
    const skipped = host({}, '')
    const loaded = host({ emptyKey: 'load' }, '')
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    expect(skipped.log).toEqual([])
    expect(loaded.log[0]).toBe('history ')
    // the timer that runs from the start brings the new key's point at its own rhythm
    skipped.key.value = 'A'
    await flushPromises()
    expect(skipped.log).toEqual(['history A', 'drawn hA', 'point A', 'joined pA to hA'])
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    // Four steps from the load of the new key and two from the single tick that falls within the
    // period.
    expect(skipped.log).toHaveLength(6)
  })

  describe('timer rules', () => {
    // Counts log entries rather than ticks: a tick that gets its point adds two, one whose point
    // fails adds one, and a timer that is not running adds none.
    const ticksAfter = async (options: Partial<Options> | ((log: string[]) => Partial<Options>), ms = REFRESH_MS) => {
      const { log } = host(options)
      await flushPromises()
      const before = log.length
      await vi.advanceTimersByTimeAsync(ms)
      return log.length - before
    }
    // Failure here is a loader that resolves to undefined, not one that rejects: `void` discards
    // the number that `push` returns.
    const failing = (timer: Options['timer']) => (log: string[]) => ({ timer, loadPoint: async (k: string) => void log.push(`point ${k}`) })

    // The last row expects 0 because the first point already fails, so under 'afterSuccess' the
    // timer has not started.
    it.each([
      ['fromStart', { timer: 'fromStart' as const }, 2],
      ['fromStart after a failed point', failing('fromStart'), 1],
      ['afterEachLoad after a failed point', failing('afterEachLoad'), 1],
      ['afterSuccess', { timer: 'afterSuccess' as const }, 2],
      ['afterSuccess after a failed point', failing('afterSuccess'), 0],
    ])('%s', async (_name, options, steps) => {
      expect(await ticksAfter(options)).toBe(steps)
    })

    it('a change of key stops the timer until the next load ends, except the one running from the start', async () => {
      for (const timer of ['afterSuccess', 'afterEachLoad', 'fromStart'] as const) {
        const gate = deferred<string>()
        // A answers at once and B waits on the gate, which leaves time to look at the timer while
        // the load of B is still open.
        const { key, log, series } = host({ timer, loadHistory: (k) => (k === 'A' ? Promise.resolve('hA') : gate.promise) })
        await flushPromises()
        key.value = 'B'
        await flushPromises()
        // The rule's name is compared along with the state so that a failed assertion tells which
        // pass of the loop it came from.
        expect([timer, series().running.value]).toEqual([timer, timer === 'fromStart'])
        // a tick does not ask again for a history that is on its way
        const before = log.length
        await vi.advanceTimersByTimeAsync(2 * REFRESH_MS)
        expect(log.length).toBe(before)
        gate.resolve('hB')
        await flushPromises()
        expect([timer, series().running.value]).toEqual([timer, true])
      }
    })

    it('reload can stop the timer first; the load restarts it', async () => {
      const { log, series } = host({ timer: 'afterEachLoad' })
      await flushPromises()
      // Half a period has gone when the reload comes, so the old timer, left running, would tick
      // half a period later, well inside the wait that follows.
      await vi.advanceTimersByTimeAsync(REFRESH_MS / 2)
      void series().reload({ stopTimer: true })
      await flushPromises()
      const before = log.length
      await vi.advanceTimersByTimeAsync(REFRESH_MS - 1_000)
      expect(log.length).toBe(before)
      // Completes one full period counted from the end of the reload, and the restarted timer
      // ticks exactly then.
      await vi.advanceTimersByTimeAsync(1_000)
      expect(log.slice(before)).toEqual(['point A', 'joined pA to hA'])
    })
  })

  it('sends nothing after its component goes and drops a late reply', async () => {
    const late = deferred<string>()
    const { log, wrapper } = host((log) => ({ loadHistory: (k) => (log.push(`history ${k}`), late.promise) }))
    wrapper.unmount()
    late.resolve('hA')
    await vi.advanceTimersByTimeAsync(5 * REFRESH_MS)
    // The request made at set-up is the single entry: the late history is not drawn, and five
    // periods bring no tick.
    expect(log).toEqual(['history A'])
  })
})
