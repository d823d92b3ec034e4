// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { intradayMinutes } from './series'
import { atMarketTime } from './marketTime'
import { blockRows } from '../areas/home/market'

const CODE = '600010.SH'
const shanghai = (wall: string) => new Date(`${wall}+08:00`)
/**
 * Read once while the module loads, before a case changes TZ; undefined means the variable was not
 * set at all.
 */
const machineZone = process.env.TZ

afterEach(() => {
  // Assigning undefined would store the text "undefined" as the zone, so an unset variable is
  // deleted instead.
  if (machineZone === undefined) delete process.env.TZ
  else process.env.TZ = machineZone
})

// Node applies a changed TZ at once, so each case runs as on a machine set to that zone.
describe.each([
  ['UTC', 0],
  ['America/New_York', 240],
  ['Asia/Shanghai', -480],
  ['Pacific/Kiritimati', -840],
])('market hours on a machine set to %s', (zone, offset) => {
  const inZone = () => {
    process.env.TZ = zone
    // Proves the zone took effect before the case relies on it. Offsets are minutes behind UTC, so
    // New York, already on summer time that day, gives 240.
    expect(shanghai('2026-03-11T10:30:00').getTimezoneOffset()).toBe(offset)
  }

  // Counts include both ends: 09:30 to 10:30 is 61 labels. A whole day is 121 + 120 = 241, as the
  // afternoon starts at 13:01.
  it.each([
    ['10:30 on a Wednesday: the minutes up to 10:30', '2026-03-11T10:30:00', '2026-03-11', 61, '10:30'],
    ['a Monday morning, still Sunday in the west', '2026-03-16T09:45:00', '2026-03-16', 16, '09:45'],
    ['past midnight before the open: the new day, nothing traded yet', '2026-03-12T01:00:00', '2026-03-12', 0, undefined],
    ['late evening: the whole day', '2026-03-11T23:30:00', '2026-03-11', 241, '15:00'],
    ['a Saturday: the Friday before, whole', '2026-03-14T10:30:00', '2026-03-13', 241, '15:00'],
  ])('%s', (_name, wall, day, count, last) => {
    inZone()
    const { date, points } = intradayMinutes(CODE, shanghai(wall))
    expect(date).toBe(day)
    expect(points).toHaveLength(count)
    expect(points.at(-1)?.time).toBe(last)
  })

  it('seeds the day-keyed lists by the market day', () => {
    process.env.TZ = 'Asia/Shanghai'
    // 01:00 in Shanghai is still 11 March in UTC and New York, where a day key taken from the
    // machine's zone would differ.
    const expected = blockRows(shanghai('2026-03-12T01:00:00')).map((row) => row.uprange)
    inZone()
    expect(blockRows(shanghai('2026-03-12T01:00:00')).map((row) => row.uprange)).toEqual(expected)
  })
})

describe('a Shanghai wall time', () => {
  it('is read on the market clock, and one that carries an offset already is refused', () => {
    expect(atMarketTime('2026-03-20T18:30:00').toISOString()).toBe('2026-03-20T10:30:00.000Z')
    // A second offset after the first makes the date invalid, hence the RangeError.
    expect(() => atMarketTime('2026-03-20T18:30:00+08:00')).toThrow(RangeError)
  })
})
