// Number reading and writing that the charts and the stock panels share.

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
export function writeFixed2(value: number): string {
  return value.toFixed(2)
}

/**
 * A value written with two decimals. A text is read from its start as far as
 * it spells a decimal number ("12.5万" reads 12.5); nothing readable gives "NaN".
 */
export function formatFixed2(value: unknown): string {
  return writeFixed2(decimal(value))
}
