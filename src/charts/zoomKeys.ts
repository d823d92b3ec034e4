// The arrow keys' zoom of the K-line: which key a press is, whether it is the chart's, and the window it steps to.

export type ArrowKey = 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight'
const STEP = 2.5
const clamp = (value: number) => Math.min(100, Math.max(0, value))

/** The new zoom window in percent for an arrow key: Up wider, Down narrower, Left and Right move it. */
export function zoomStep(key: ArrowKey, s: number, e: number): { start: number; end: number } {
  let start: number
  let end: number
  switch (key) {
    case 'ArrowUp':
      start = s >= STEP ? s - STEP : 0
      end = e <= 100 - STEP ? e + STEP : 100
      break
    case 'ArrowDown': {
      const c = (s + e) / 2
      start = s + STEP <= c - 5 ? s + STEP : c - 5
      end = e - STEP >= c + 5 ? e - STEP : c + 5
      break
    }
    case 'ArrowLeft':
      start = s >= STEP ? s - STEP : 0
      end = s >= STEP ? e - STEP : e - s
      break
    case 'ArrowRight':
      start = e <= 100 - STEP ? s + STEP : s + (100 - e)
      end = e <= 100 - STEP ? e + STEP : 100
      break
  }
  return { start: clamp(start), end: clamp(end) }
}

const keyCodes: Record<number, ArrowKey> = { 37: 'ArrowLeft', 38: 'ArrowUp', 39: 'ArrowRight', 40: 'ArrowDown' }

/** The arrow key of a key press, or undefined for any other key. */
export function arrowKeyOf(event: Pick<KeyboardEvent, 'key' | 'keyCode'>): ArrowKey | undefined {
  if (event.key === 'ArrowUp' || event.key === 'ArrowDown' || event.key === 'ArrowLeft' || event.key === 'ArrowRight') return event.key
  return keyCodes[event.keyCode]
}

/** A key press aimed at a text field belongs to that field, not to the chart. */
export function isTextTarget(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false
  const el = target as HTMLElement
  if (el.isContentEditable) return true
  const tag = el.tagName.toLowerCase()
  if (tag === 'textarea' || tag === 'select') return true
  if (tag !== 'input') return false
  const type = ((el as HTMLInputElement).type || 'text').toLowerCase()
  return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'image', 'color', 'file'].includes(type)
}
