/*
 * Checks the arrow-key zoom as a table of steps, then which key presses count as arrows and which
 * targets as text fields. Each row of the table is a key, a window in percent and the window
 * expected back, with cases on both sides of the edges 0 and 100 and of the narrowest window Down
 * leaves.
 */
import { describe, expect, it } from 'vitest'
import { arrowKeyOf, isTextTarget, zoomStep } from './zoomKeys'

describe('zoomStep', () => {
  it.each([
    ['ArrowUp', 1, 99, 0, 100],
    ['ArrowUp', 10, 20, 7.5, 22.5],
    ['ArrowLeft', 1.5, 51.5, 0, 50],
    ['ArrowLeft', 10, 30, 7.5, 27.5],
    ['ArrowRight', 49, 99, 50, 100],
    ['ArrowRight', 10, 30, 12.5, 32.5],
    ['ArrowDown', 40, 60, 42.5, 57.5],
    ['ArrowDown', 44, 56, 45, 55],
    ['ArrowDown', 45, 55, 45, 55],
    ['ArrowDown', 0, 4, 0, 7],
    ['ArrowDown', 97, 100, 93.5, 100],
  ] as const)('%s on %s–%s gives %s–%s', (key, s, e, start, end) => {
    // For Down on 44–56 the centre is 50 and 46.5 would pass 45, so the result stops at 45–55. On
    // 0–4 the centre is 2, giving -3 and 7, and the clamp makes the start 0.
    expect(zoomStep(key, s, e)).toEqual({ start, end })
  })
})

describe('keys', () => {
  it('knows the arrow keys by name or key code only', () => {
    expect(arrowKeyOf({ key: 'ArrowUp', keyCode: 38 })).toBe('ArrowUp')
    expect(arrowKeyOf({ key: 'Unidentified', keyCode: 37 })).toBe('ArrowLeft')
    expect(arrowKeyOf({ key: 'a', keyCode: 65 })).toBeUndefined()
  })

  it('counts text inputs, text areas and editable elements as text fields', () => {
    const make = (html: string) => {
      const holder = document.createElement('div')
      holder.innerHTML = html
      return holder.firstElementChild
    }
    expect(isTextTarget(make('<input>'))).toBe(true)
    expect(isTextTarget(make('<input type="search">'))).toBe(true)
    expect(isTextTarget(make('<textarea></textarea>'))).toBe(true)
    expect(isTextTarget(make('<div contenteditable="true"></div>'))).toBe(true)
    expect(isTextTarget(make('<input type="checkbox">'))).toBe(false)
    expect(isTextTarget(make('<button></button>'))).toBe(false)
    expect(isTextTarget(document)).toBe(false)
  })
})
