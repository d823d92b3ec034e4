import { decimal, formatFixed2 } from '@/shell/format'
import { displayText } from '@/shell/reply'

// How the stock panels write their values. Every two-decimal figure goes
// through `formatFixed2`, so one rule reads and rounds them all.

export const UP_COLOR = '#f04844'
export const DOWN_COLOR = '#26aa5e'

/** A value as the service sent it: shortest form of a number, a text unchanged, anything else nothing. */
export const asSent = displayText

/** A value with two decimals. */
export const fixed2 = (value: unknown): string => formatFixed2(value)

/** A figure scaled down by `divisor` and written with two decimals; nothing readable gives "NaN". */
export function scaled(value: unknown, divisor: number): string {
  const n = decimal(value)
  return Number.isNaN(n) ? 'NaN' : formatFixed2(n / divisor)
}

/** A written figure counts as a rise only above zero ("0.00", "-0.00" and "NaN" do not). */
export function isRise(written: string): boolean {
  return Number.parseFloat(written) > 0
}

/** A watchlist change: the fraction times 100, two decimals, then "%"; a fraction above zero is a rise, with "+". */
export function fractionPercent(pctChange: unknown): { text: string; up: boolean } {
  const n = decimal(pctChange)
  const up = n > 0
  return { text: `${up ? '+' : ''}${formatFixed2(n * 100)}%`, up }
}

/** A result's change, already two decimals: "+" on a rise, then "%". */
export function ratePercent(rate: string): { text: string; up: boolean } {
  const up = isRise(rate)
  return { text: `${up ? '+' : ''}${rate}%`, up }
}

/** Colour of a value by its sign: black at zero, red above, green otherwise. */
export function upOrDown(value: string): string {
  const n = Number(value)
  if (n === 0) return 'black'
  return n > 0 ? UP_COLOR : DOWN_COLOR
}
