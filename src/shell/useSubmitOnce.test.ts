/*
 * Checks the guard against overlapping runs with promises that the test settles by hand, so a run
 * stays open for as long as a case needs.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from './testing/fakeService'
import { useSubmitOnce } from './useSubmitOnce'

describe('one request in flight', () => {
  it('ignores taps while a run is under way and takes the next one after it ended', async () => {
    const runs: ReturnType<typeof deferred<void>>[] = []
    const { pending, submit } = useSubmitOnce((label: string) => {
      const run = deferred<void>()
      runs.push(run)
      return run.promise.then(() => label)
    })
    const first = submit('a')
    // pending was set before the first action was awaited, so b and c return without reaching the
    // action.
    void submit('b')
    void submit('c')
    expect(runs).toHaveLength(1)
    expect(pending.value).toBe(true)
    runs[0].resolve()
    await first
    expect(pending.value).toBe(false)
    void submit('d')
    expect(runs).toHaveLength(2)
  })

  it('frees the button after a failed run too', async () => {
    const run = deferred<void>()
    const { pending, submit } = useSubmitOnce(() => run.promise)
    const tap = submit()
    run.reject(new Error('no reply'))
    // submit has no catch: the error reaches the caller, while finally still clears pending.
    await expect(tap).rejects.toThrow('no reply')
    expect(pending.value).toBe(false)
  })

  it('runs a step that needs no waiting at once and ends it', async () => {
    let count = 0
    const { pending, submit } = useSubmitOnce(() => void count++)
    // Awaited one by one, because pending stays true until the awaited undefined has resolved.
    await submit()
    await submit()
    expect(count).toBe(2)
    expect(pending.value).toBe(false)
  })
})
