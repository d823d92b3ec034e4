import type { Shown } from './api'

// Signs and colours of the index bar: rises in red, falls in green.

export const riseColour = '#f14747'
export const fallColour = '#26aa5e'

/** Numeric text counts by its value; anything else is no number. */
function valueOf(value: Shown): number {
  return typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
}

/** Red for a change of 0 or more, green below 0. */
export function indexColour(uprang: Shown): string {
  return valueOf(uprang) >= 0 ? riseColour : fallColour
}

/** "+" before a value above 0 only. */
export function plusSign(value: Shown): string {
  return valueOf(value) > 0 ? '+' : ''
}
