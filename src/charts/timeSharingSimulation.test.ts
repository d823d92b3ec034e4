/*
 * Drives the simulated minute chart tick by tick and checks the lists it builds and the option
 * drawn from them. The first tick brings in the 18 sample minutes, and each later tick tested adds
 * one more. The random source is passed in, which makes volumes and directions repeatable.
 */
import { describe, expect, it } from 'vitest'
import { createSimulation, simulateTick, timeSharingOption } from './timeSharingSimulation'
import { optionParts, type OptionPart } from './testing/fakeLibrary'

/**
 * Ticks change the simulation in place, so one object is carried through the loop and returned for
 * reading.
 */
const ticks = (count: number, random = () => 0.7) => {
  const sim = createSimulation()
  for (let i = 0; i < count; i++) simulateTick(sim, random)
  return sim
}

describe('simulateTick', () => {
  it('shows empty axes before the first tick and the 18 sample minutes after it', () => {
    expect(createSimulation().data.categoryData).toEqual([])
    const sim = ticks(1)
    expect(sim.data.categoryData).toHaveLength(18)
    expect(sim.data.categoryData[0]).toBe('9:00')
    expect(sim.data.categoryData[17]).toBe('9:17')
    // An entry holds the x position, the volume and the direction.
    expect(sim.data.series3[4]).toEqual([4, 21, -1])
    expect(sim.minutes).toBe(18)
  })

  it('appends 9:18 with sample position 0 and a volume bar at x 18 on the second tick', () => {
    // The draws are handed out in turn; 0.3 and 0.2 lead to volume 6 and direction -1.
    const draws = [0.3, 0.2]
    const sim = ticks(1)
    simulateTick(sim, () => draws.shift() ?? 0)
    expect(sim.data.categoryData.at(-1)).toBe('9:18')
    expect([sim.data.series0.at(-1), sim.data.series1.at(-1), sim.data.series2.at(-1)]).toEqual([0, 0, 0])
    expect(sim.data.series3.at(-1)).toEqual([18, 6, -1])
  })

  it('repeats the sample in a cycle of 18 ticks', () => {
    // Tick 2 takes sample position 0, so tick 19 takes position 17, the last, and tick 20 is back
    // at 0.
    expect(ticks(19).data.series0.at(-1)).toBe(-11)
    expect(ticks(20).data.series0.at(-1)).toBe(0)
    expect(ticks(21).data.series1.at(-1)).toBe(13)
  })

  // From the second tick on, the appended minute is the tick count plus 16: 43 gives 59, and 44
  // gives 60, which must roll over to the next hour.
  it.each([
    [43, '9:59'],
    [44, '10:00'],
    [45, '10:01'],
  ])('tick %s appends %s', (count, label) => {
    expect(ticks(count).data.categoryData.at(-1)).toBe(label)
  })

  it('draws volumes from 1 to 20 with a direction of its own', () => {
    const sim = ticks(2, () => 0.99)
    expect(sim.data.series3.at(-1)).toEqual([18, 20, 1])
  })
})

describe('timeSharingOption', () => {
  it('draws price bars, two lines and the volume bars with their colour rules', () => {
    const option = optionParts(timeSharingOption(ticks(1).data))
    expect(option.series.map((s: OptionPart) => s.type)).toEqual(['bar', 'line', 'line', 'bar'])
    expect(option.series[1]).toMatchObject({ smooth: true, lineStyle: { width: 2, color: '#c23531', opacity: 0.5 } })
    expect(option.series[2]).toMatchObject({ lineStyle: { color: '#2f4554' } })
    // Zero shares the colour of rising bars, so the boundary value is tested beside -1.
    const bar = option.series[0].itemStyle as { color: (p: { value: number }) => string }
    expect([bar.color({ value: -1 }), bar.color({ value: 0 })]).toEqual(['#00da3c', '#ec0000'])
    // The volume colour follows the third element, the direction; the volume is 1 in both cases.
    const volume = option.series[3].itemStyle as { color: (p: { value: [number, number, number] }) => string }
    expect([volume.color({ value: [0, 1, -1] }), volume.color({ value: [0, 1, 1] })]).toEqual(['#59deff', '#b368ff'])
    expect(option.grid[1]).toEqual({ left: '13.5%', right: '7.5%', top: '67%', height: '25%' })
  })
})
