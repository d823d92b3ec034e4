/*
 * Checks the sign and colour rules of the index bar with numbers and with numeric text.
 */
import { describe, expect, it } from 'vitest'
import { fallColour, indexColour, plusSign, riseColour } from './indexBar'

describe('index bar signs and colours', () => {
  // The colour follows `uprang` alone: 3 with -0.1 gets a plus sign but the fall colour. Zero,
  // also as '-0.0', counts as a rise without a sign, and '-1e-2' is read as -0.01.
  it.each([
    // up, uprang, sign before up, sign before uprang, colour
    [0, 0, '', '', riseColour],
    [12.5, 0.4, '+', '+', riseColour],
    [3, -0.1, '+', '', fallColour],
    [-3, -0.1, '', '', fallColour],
    [-3, 0, '', '', riseColour],
    ['5.2', '0.31', '+', '+', riseColour],
    ['-5.2', '-0.31', '', '', fallColour],
    ['0.00', '0.00', '', '', riseColour],
    ['-0', '-0.0', '', '', riseColour],
    ['1e1', '-1e-2', '+', '', fallColour],
  ] as const)('up %j, uprang %j: %j and %j, %s', (up, uprang, upSign, rangSign, colour) => {
    expect(plusSign(up)).toBe(upSign)
    expect(plusSign(uprang)).toBe(rangSign)
    expect(indexColour(uprang)).toBe(colour)
  })
})
