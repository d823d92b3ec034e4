/*
 * Checks how notices are joined into the marquee text and how the mover's offset runs and wraps
 * over two passes.
 */
import { describe, expect, it } from 'vitest'
import { nextOffset, noticeText } from './marquee'

describe('the marquee text', () => {
  // The tab precedes each notice instead of separating them, so one empty notice still gives a
  // tab, while no notices give an empty text.
  it.each([
    [[], ''],
    [[''], '\t'],
    [['A', 'B', 'C'], '\tA\tB\tC'],
    [['A', 7, null], '\tA\t7\tnull'],
  ])('%j gives %j', (notices, text) => {
    expect(noticeText(notices)).toBe(text)
  })
})

describe('the mover', () => {
  it('runs 1 px a tick and wraps to the body width after twice the box width', () => {
    const shifts: number[] = []
    let offset = 0
    // `shifts[n]` is the offset after n + 1 ticks. With a box of 200 and a body of 400 a full pass
    // has 800 values, 400 down to -399, so 1600 ticks hold the second wrap at index 1199.
    for (let tick = 0; tick < 1600; tick++) shifts.push((offset = nextOffset(offset, 200, 400)))
    expect(shifts.slice(0, 3)).toEqual([-1, -2, -3])
    expect(shifts[398]).toBe(-399)
    expect(shifts[399]).toBe(400)
    expect(shifts.slice(400, 403)).toEqual([399, 398, 397])
    // the next pass runs from 400 down to -399, and wraps again
    expect(shifts[399 + 799]).toBe(-399)
    expect(shifts[399 + 800]).toBe(400)
  })
})
