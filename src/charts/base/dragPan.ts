import type { ChartInstance } from '../library'
import { perFrame } from './perFrame'

interface PointerEvent {
  offsetX: number
  offsetY: number
  gestureEvent?: string
  event?: Event & { zrByTouch?: boolean }
}

/** Whether a point of the chart, in its own pixels, lies over one of the grids. */
export function inGrids(chart: ChartInstance | null, gridIndex: number[], x: number, y: number): boolean {
  return chart?.containPixel({ gridIndex }, [x, y]) ?? false
}

/**
 * A mouse dragged over the chart's grids: `onDrag` gets the distance moved in
 * pixels since the last call, at most once an animation frame, so that one
 * drawing follows each frame of the drag however many moves the frame brought.
 * Touches are sorted before the library sees them (`followTouch`).
 */
export function dragPan(chart: ChartInstance, gridIndex: number[], onDrag: (dx: number) => void) {
  const zr = chart.getZr()
  let lastX: number | null = null
  const moves = perFrame(onDrag)
  zr.on('mousedown', (e: PointerEvent) => {
    if (e.event?.zrByTouch) return
    lastX = inGrids(chart, gridIndex, e.offsetX, e.offsetY) ? e.offsetX : null
  })
  zr.on('mousemove', (e: PointerEvent) => {
    if (lastX === null || e.gestureEvent === 'pinch') return
    // the drag moves the chart, not the page
    if (e.event?.cancelable) e.event.preventDefault()
    moves.add(e.offsetX - lastX)
    lastX = e.offsetX
  })
  const end = () => {
    lastX = null
  }
  zr.on('mouseup', end)
  zr.on('globalout', end)
  return () => moves.cancel()
}
