// Number reading and writing of the charts and their fixed colours.

/** A number, or the decimal number a text begins with ("12.5万" reads 12.5); anything else is NaN. */
export function decimal(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string') return Number.parseFloat(value)
  return Number.NaN
}

/**
 * Two decimals of a number's exact stored value, halves away from zero; the
 * sign stays on values that round to zero (-0.004 → "-0.00"), negative zero
 * gives "0.00", 1e21 and above keep their exponent form.
 */
function writeFixed2(value: number): string {
  return value.toFixed(2)
}

/**
 * A value written with two decimals. A text is read from its start as far as
 * it spells a decimal number ("12.5万" reads 12.5); nothing readable gives "NaN".
 */
export function formatFixed2(value: unknown): string {
  return writeFixed2(decimal(value))
}

const WHOLE_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/** A number, or a text that holds exactly one decimal number; a blank text is 0. */
function operand(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return Number.NaN
  const text = value.trim()
  if (text === '') return 0
  return WHOLE_DECIMAL.test(text) ? Number(text) : Number.NaN
}

/** The percent change of `price` against `base`, two decimals, no percent sign. */
export function changePercent(price: unknown, base: unknown): string {
  const p = operand(price)
  const b = operand(base)
  return writeFixed2(((p - b) / b) * 100)
}

export const quoteColors = {
  BG: '#1f212d',
  UP: '#F9293E',
  DOWN: '#00aa3b',
} as const

export const seriesColors = {
  COLOR_5: '#39afe6',
  COLOR_10: '#da6ee8',
  COLOR_20: '#ffab42',
  COLOR_30: '#00940b',
} as const

export const candleColors = {
  RISE: '#ec0000',
  FALL: '#00da3c',
} as const
