/*
 * Plays touches, mouse clicks and page changes against the tap guard, with a real router on memory
 * history and a hand-set `clock` as the guard's time. Each test gets a fresh router, guard and
 * button, and `clicks` counts the clicks that reach the button. `tap` and `navigate` set the clock
 * before they act, so a test reads as a timeline in milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { guardTapsAfterNavigation, TAP_BURST_MS } from './tapGuard'

describe('taps that follow a page change', () => {
  let router: Router
  let clock = 0
  let remove: () => void
  let button: HTMLButtonElement
  let clicks = 0

  beforeEach(async () => {
    const page = { template: '<div />' }
    router = createRouter({ history: createMemoryHistory(), routes: ['/a', '/b', '/c'].map((path) => ({ path, component: page })) })
    // Opened before the guard is installed, so the guard has seen no page change when a test
    // starts.
    await router.push('/a')
    clock = 0
    remove = guardTapsAfterNavigation(router, document, () => clock)
    button = document.createElement('button')
    // The guard listens on the document in the capture phase, so the button must be attached for
    // its events to pass there first.
    document.body.append(button)
    clicks = 0
    button.addEventListener('click', () => (clicks += 1))
  })
  afterEach(() => {
    remove()
    button.remove()
  })

  /** One tap at a time on the clock: its press, its compatibility mouse press and its click; whether the click went through. */
  function tap(at: number, pointerType = 'touch'): boolean {
    clock = at
    const before = clicks
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType }))
    const mouse = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
    button.dispatchEvent(mouse)
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    // A dropped touch has its mouse press cancelled, which keeps focus away, and its click stopped
    // before the button; true needs both to get through.
    return clicks > before && !mouse.defaultPrevented
  }

  async function navigate(at: number, path: string) {
    clock = at
    await router.push(path)
  }

  // With a 400 ms burst and the page change at 50, a second touch at 250 is dropped and one at 410
  // acts. Pushing '/a' while on '/a' ends in a navigation failure, which the guard does not count
  // as a change.
  it.each([
    ['the second touch of a double tap, the page changed by the first', 'touch', TAP_BURST_MS - 150, '/b', false],
    ['a touch after a pause', 'touch', TAP_BURST_MS + 10, '/b', true],
    ['a quick mouse click', 'mouse', 150, '/b', true],
    ['a quick touch on the same page (the router kept it)', 'touch', 150, '/a', true],
  ])('%s acts: %s', async (_case, pointerType, second, path, acts) => {
    expect(tap(0, pointerType)).toBe(true)
    await navigate(50, path)
    expect(tap(second, pointerType)).toBe(acts)
  })

  it('a touch pressed before a page change and let go after it clicks nothing on the new page', async () => {
    expect(tap(0)).toBe(true)
    clock = 200
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }))
    // The press at 200 was let through, as no page had changed yet; the change at 250 is later
    // than that press, so the click itself is dropped.
    await navigate(250, '/b')
    const before = clicks
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(clicks).toBe(before)
    // a mouse click is never held back
    expect(tap(300, 'mouse')).toBe(true)
  })

  it('a burst drops only the touches after a change; the next change starts a new burst', async () => {
    expect(tap(0)).toBe(true)
    expect(tap(200)).toBe(true)
    await navigate(250, '/b')
    expect(tap(300)).toBe(false)
    // the dropped touch ended the burst that the change belonged to
    expect(tap(450)).toBe(true)
    // The touches at 450 and 600 are as close as those at 300 and 450; only the change at 460
    // between them gets the later one dropped.
    await navigate(460, '/c')
    expect(tap(600)).toBe(false)
  })
})
