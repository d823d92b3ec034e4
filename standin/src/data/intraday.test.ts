// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { intradayMinutes } from './series'
import { profileOf } from './levels'
import { marketIndices, stockList } from './stocks'
import { app, settings } from '../controlTestKit'
import { clock } from '../state'

// The day's minutes of every kind of security move as its trade does: in
// ticks of 0.01, within the day's price limit, never one price all day.

const known = stockList().slice(0, 36)
// every 50th of the generated stocks, whose prices spread from 4 to 100 yuan
const generated = stockList().slice(36).filter((_, i) => i % 50 === 0)
const codes = [...known, ...generated, ...marketIndices].map((s) => s.stock_code)

/** How far a price may move from the previous close in a day: 20% on the growth boards, 10% elsewhere. */
const limitOf = (code: string) => (/^(300|301|688)/.test(code) ? 0.2 : 0.1)

const onTick = (price: number) => Math.abs(price * 100 - Math.round(price * 100)) < 1e-6

function longestHold(prices: number[]): number {
  let longest = 0
  let run = 0
  prices.forEach((price, i) => {
    run = price === prices[i - 1] ? run + 1 : 1
    longest = Math.max(longest, run)
  })
  return longest
}

describe("the seeded day's minutes", () => {
  it('cover low, middling and high prices and the indices', () => {
    const levels = codes.map((code) => profileOf(code).level)
    expect(Math.min(...levels)).toBeLessThan(2.5)
    expect(levels.some((level) => level > 1000 && level < 2000)).toBe(true)
    expect(Math.max(...levels)).toBeGreaterThan(10_000)
  })

  it.each(['2026-03-11', '2026-12-31', '2027-01-05'])('of %s move plausibly for every price level', (day) => {
    const faults: string[] = []
    for (const code of codes) {
      const { preClose, points } = intradayMinutes(code, new Date(`${day}T16:00:00+08:00`))
      const prices = points.map((p) => p.price)
      const moves = prices.slice(1).map((price, i) => price - prices[i])
      const check = {
        ticks: prices.every(onTick),
        limit: prices.every((price) => Math.abs(price / preClose - 1) <= limitOf(code)),
        // a few ticks at least, for a 2-yuan stock too, and both ways
        prices: new Set(prices).size >= 4,
        upAndDown: moves.some((m) => m > 0) && moves.some((m) => m < 0),
        // no price held for an hour, no minute moving more than 1% (3 ticks for a low price)
        hold: longestHold(prices) <= 60,
        minute: moves.every((m) => Math.abs(m) <= Math.max(0.01 * preClose, 0.03) + 1e-9),
      }
      const failed = Object.entries(check).filter(([, ok]) => !ok).map(([name]) => name)
      if (failed.length) faults.push(`${code} at ${preClose}: ${failed.join(', ')}`)
    }
    expect(faults).toEqual([])
  })

  it.each([
    ['the watchlist\'s first row, at 2 yuan', '600010.SH'],
    ['a stock at 4 yuan', '000725.SZ'],
  ])("%s moves in the morning's first hour", async (_name, code) => {
    clock.pin(new Date('2027-01-05T10:30:00+08:00').getTime())
    try {
      const res = await app.request(`${settings.basePath}/realTimeData/getRealTimeData?stockCode=${code}`)
      const { priceArr } = (await res.json()) as { priceArr: number[] }
      expect(priceArr).toHaveLength(61)
      expect(new Set(priceArr).size).toBeGreaterThanOrEqual(3)
      expect(longestHold(priceArr)).toBeLessThan(30)
    } finally {
      clock.pin(null)
    }
  })
})
