// The exchanges keep Shanghai time, UTC+8 all year round (no daylight saving),
// wherever the stand-in runs: every market hour and day is read on that clock,
// never on the machine's own zone.

const MARKET_OFFSET_MS = 8 * 60 * 60_000

const pad = (n: number) => String(n).padStart(2, '0')

/** A calendar day (YYYY-MM-DD) of a date whose UTC fields hold it. */
export const calendarDay = (d: Date): string => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`

/** Noon of a calendar day, for stepping through days with the UTC methods. */
export const dayAt = (day: string): Date => new Date(`${day}T12:00:00Z`)

/** The market's wall clock at an instant: its UTC fields read as Shanghai time. */
const wallClock = (at: Date): Date => new Date(at.getTime() + MARKET_OFFSET_MS)

/** The market day of an instant. */
export const marketDay = (at: Date): string => calendarDay(wallClock(at))

/** The market's time of day at an instant, HH:mm. */
export function marketTimeOfDay(at: Date): string {
  const wall = wallClock(at)
  return `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}`
}

/** The instant of a Shanghai wall time such as "2026-03-11T10:30:00"; a text that is none (one with an offset of its own) throws. */
export function atMarketTime(wall: string): Date {
  const at = new Date(`${wall}+08:00`)
  if (Number.isNaN(at.getTime())) throw new RangeError(`not a wall time without an offset: ${wall}`)
  return at
}
