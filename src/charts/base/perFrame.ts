/**
 * Distances that come faster than the screen paints, added up and handed to
 * `onMove` at most once an animation frame, so one drawing follows each frame
 * however many moves it brought.
 */
export function perFrame(onMove: (dx: number) => void) {
  let pending = 0
  let frame = 0
  const flush = () => {
    frame = 0
    const dx = pending
    pending = 0
    if (dx !== 0) onMove(dx)
  }
  return {
    add(dx: number) {
      pending += dx
      if (!frame) frame = requestAnimationFrame(flush)
    },
    /** Drops what is still to come. */
    cancel() {
      if (frame) cancelAnimationFrame(frame)
      frame = 0
      pending = 0
    },
  }
}
