import type { Router } from 'vue-router'

/** Two touches closer than this are one burst, as a double tap is. */
export const TAP_BURST_MS = 400

/**
 * A finger that taps twice on a control that opens a page lands its second tap
 * on the page just opened, on whatever lies there now. From the press on, a
 * touch is dropped (its focus and its click) when it follows the previous touch
 * within a burst and the page changed in between; a touch after a pause, and
 * every mouse click, act as usual. Returns the function that removes the guard.
 */
export function guardTapsAfterNavigation(router: Router, target: Document = document, now: () => number = () => performance.now()): () => void {
  let navigatedAt = -Infinity
  let previousTouch = -Infinity
  let dropping = false
  let touching = false

  function press(event: PointerEvent) {
    touching = event.pointerType === 'touch'
    if (!touching) {
      dropping = false
      return
    }
    const at = now()
    dropping = at - previousTouch < TAP_BURST_MS && navigatedAt > previousTouch
    previousTouch = at
  }
  function drop(event: Event) {
    if (!dropping) return
    event.preventDefault()
    event.stopImmediatePropagation()
  }
  function clicked(event: Event) {
    // a touch pressed on one page and let go once another is shown clicks on the new one
    if (touching && navigatedAt > previousTouch) dropping = true
    drop(event)
    dropping = false
    touching = false
  }

  const removeHook = router.afterEach((_to, _from, failure) => {
    if (!failure) navigatedAt = now()
  })
  target.addEventListener('pointerdown', press, true)
  target.addEventListener('mousedown', drop, true)
  target.addEventListener('click', clicked, true)
  return () => {
    removeHook()
    target.removeEventListener('pointerdown', press, true)
    target.removeEventListener('mousedown', drop, true)
    target.removeEventListener('click', clicked, true)
  }
}
