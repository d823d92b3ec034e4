// One finger on a chart: a vertical swipe scrolls the page, a horizontal one
// belongs to the chart. The chart library would take every move (and stop the
// page from scrolling), so the moves are sorted before it sees them.

import { perFrame } from './perFrame'

/** How far a finger moves before its direction is told. */
export const TOUCH_SLOP = 8

export type GestureKind = 'scroll' | 'drag'

/** The direction of a one-finger move so far: undefined while it is within the slop. */
export function gestureOf(dx: number, dy: number, slop = TOUCH_SLOP): GestureKind | undefined {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < slop) return undefined
  return Math.abs(dy) > Math.abs(dx) ? 'scroll' : 'drag'
}

export interface TouchGestureOptions {
  /** a scroll, a pinch that ended, or a drag this chart follows itself: the pointer and tooltip rest */
  rest: () => void
  /** whether a horizontal drag from this point (in the element's pixels) is followed by `drag`; else the library takes it */
  ownsDrag?: (x: number, y: number) => boolean
  /** the horizontal distance moved, at most once an animation frame */
  drag?: (dx: number) => void
}

type State = 'idle' | 'undecided' | 'scroll' | 'drag' | 'library' | 'pinch'

/**
 * Sorts the touches on `el` before the chart library's own listeners (which
 * lie inside it) see them: the page may pan vertically over the chart; a
 * vertical swipe reaches the library not at all; a horizontal drag reaches it
 * or, where the chart follows it itself, goes to `drag`; a pinch reaches it
 * whole. Returns the function that removes the listeners.
 */
export function followTouch(el: HTMLElement, options: TouchGestureOptions): () => void {
  el.style.touchAction = 'pan-y'
  let state: State = 'idle'
  let startX = 0
  let startY = 0
  let lastX = 0
  const moves = perFrame((dx) => options.drag?.(dx))

  function onStart(event: TouchEvent) {
    if (event.touches.length > 1) {
      moves.cancel()
      state = 'pinch'
      return
    }
    const touch = event.touches[0]
    startX = lastX = touch.clientX
    startY = touch.clientY
    state = 'undecided'
  }

  function onMove(event: TouchEvent) {
    if (state === 'pinch' || state === 'library' || state === 'idle' || event.touches.length !== 1) return
    const touch = event.touches[0]
    if (state === 'undecided') {
      const kind = gestureOf(touch.clientX - startX, touch.clientY - startY)
      if (!kind) {
        // held back until the direction is known, so the library cannot claim a scroll
        event.stopPropagation()
        return
      }
      const box = el.getBoundingClientRect()
      if (kind === 'scroll') state = 'scroll'
      else state = options.drag && options.ownsDrag?.(startX - box.left, startY - box.top) ? 'drag' : 'library'
      if (state !== 'library') options.rest()
    }
    if (state === 'library') return
    event.stopPropagation()
    if (state === 'scroll') return
    if (event.cancelable) event.preventDefault()
    moves.add(touch.clientX - lastX)
    lastX = touch.clientX
  }

  function onEnd(event: TouchEvent) {
    if (event.touches.length > 0) return
    if (state === 'pinch') options.rest()
    state = 'idle'
  }

  const capture = { capture: true }
  el.addEventListener('touchstart', onStart, { capture: true, passive: true })
  el.addEventListener('touchmove', onMove, { capture: true, passive: false })
  el.addEventListener('touchend', onEnd, capture)
  el.addEventListener('touchcancel', onEnd, capture)
  return () => {
    moves.cancel()
    el.removeEventListener('touchstart', onStart, capture)
    el.removeEventListener('touchmove', onMove, capture)
    el.removeEventListener('touchend', onEnd, capture)
    el.removeEventListener('touchcancel', onEnd, capture)
  }
}

/** The chart's axis pointer and tooltip put away until the next tap or hold. */
export function restPointer(chart: { dispatchAction: (payload: { type: string; currTrigger?: string }) => void }) {
  chart.dispatchAction({ type: 'hideTip' })
  chart.dispatchAction({ type: 'updateAxisPointer', currTrigger: 'leave' })
}
