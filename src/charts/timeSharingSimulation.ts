/*
 * Feeds and draws a two-panel minute chart that grows by one minute per tick. `createSimulation`
 * makes the state, `simulateTick` changes it in place, and `timeSharingOption` wraps the resulting
 * arrays in a chart option. The first tick replaces the five arrays and later ones push onto them,
 * so an option built before the first tick keeps pointing at the old empty arrays. The arrays stay
 * the same length, because each tick adds one entry to every one of them.
 */
import type { ChartOption, ItemParams, LineSeriesOption, CategoryAxisOption } from './base/chartOption'
// The simulated time-sharing chart: a fixed sample of 18 minutes, then one
// generated minute per tick.

/** [label, bar, line 1, line 2, volume, direction] of each sample minute */
const sample: [string, number, number, number, number, 1 | -1][] = [
  ['9:00', 0, 0, 0, 0, 1],
  ['9:01', 12, 13, 20, 11, 1],
  ['9:02', 13, 15, 21, 13, 1],
  ['9:03', 14, 16, 23, 11, -1],
  ['9:04', 15, 19, 27, 21, -1],
  ['9:05', 14, 21, 26, 14, -1],
  ['9:06', 13, 17, 22, 15, 1],
  ['9:07', 12, 14, 20, 13, 1],
  ['9:08', 11, 10, 15, 10, 1],
  ['9:09', -11, 8, 14, 12, 1],
  ['9:10', -12, 5, 10, 11, 1],
  ['9:11', -13, 7, 9, 21, -1],
  ['9:12', -14, 7, 9, 13, -1],
  ['9:13', -15, 3, 5, 14, -1],
  ['9:14', -14, 1, 3, 19, 1],
  ['9:15', -13, 4, 6, 21, 1],
  ['9:16', -12, 8, 10, 13, -1],
  ['9:17', -11, 13, 15, 12, 1],
]

/**
 * Position on the category axis, volume, then direction; the direction only picks the bar's
 * colour.
 */
export type VolumeBar = [number, number, 1 | -1]

export interface TimeSharingData {
  categoryData: string[]
  series0: number[]
  series1: number[]
  series2: number[]
  series3: VolumeBar[]
}

export interface Simulation {
  hours: number
  minutes: number
  /**
   * Index of the sample row whose bar and lines the next generated minute repeats.
   */
  loopTimes: number
  /**
   * Axis position of the next volume bar. It starts at 18 because the sample fills 0 to 17, and
   * must advance together with the labels.
   */
  volumeTimes: number
  data: TimeSharingData
}

export function createSimulation(): Simulation {
  return { hours: 9, minutes: 0, loopTimes: 0, volumeTimes: 18, data: { categoryData: [], series0: [], series1: [], series2: [], series3: [] } }
}

/** One tick: the sample on the first, one generated minute on every later one. */
export function simulateTick(sim: Simulation, random: () => number = Math.random): void {
  const { data } = sim
  // True only before the first tick: that tick sets the minutes to 18, and when they return to 0
  // the hour has already moved on.
  if (sim.minutes === 0 && sim.hours === 9) {
    data.categoryData = sample.map((row) => row[0])
    data.series0 = sample.map((row) => row[1])
    data.series1 = sample.map((row) => row[2])
    data.series2 = sample.map((row) => row[3])
    data.series3 = sample.map((row, i) => [i, row[4], row[5]])
    sim.minutes = 18
    return
  }
  // After row 17 the index is 18, past the sample's end, so it wraps before being used.
  if (sim.loopTimes > 17) sim.loopTimes = 0
  // The minute after 9:59 finds 60 here and is labelled 10:00.
  if (sim.minutes === 60) {
    sim.minutes = 0
    sim.hours += 1
  }
  data.categoryData.push(`${sim.hours}:${sim.minutes < 10 ? `0${sim.minutes}` : sim.minutes}`)
  sim.minutes += 1
  const row = sample[sim.loopTimes]
  data.series0.push(row[1])
  data.series1.push(row[2])
  data.series2.push(row[3])
  sim.loopTimes += 1
  // A draw of 0.37 gives 7.4, rounded up to 8. The volume is drawn before the direction, which
  // matters to a caller passing its own `random`.
  const volume = Math.ceil(20 * random())
  data.series3.push([sim.volumeTimes, volume, random() > 0.5 ? 1 : -1])
  sim.volumeTimes += 1
}

export function timeSharingOption(data: TimeSharingData): ChartOption {
  const axis: CategoryAxisOption = {
    type: 'category',
    data: data.categoryData,
    boundaryGap: false,
    axisLine: { onZero: false },
    min: 'dataMin',
    max: 'dataMax',
    splitNumber: 20,
  }
  const line = (values: number[], color: string): LineSeriesOption => ({ type: 'line', data: values, smooth: true, showSymbol: false, symbol: 'none', lineStyle: { width: 2, color, opacity: 0.5 }, itemStyle: { color } })
  return {
    tooltip: { confine: true, trigger: 'axis', axisPointer: { type: 'cross', crossStyle: { color: '#999' } } },
    grid: [
      { left: '13.5%', right: '7.5%', height: '50%' },
      { left: '13.5%', right: '7.5%', top: '67%', height: '25%' },
    ],
    xAxis: [
      { ...axis, axisLabel: { show: false }, axisTick: { show: false }, splitLine: { show: false } },
      { ...axis, gridIndex: 1, axisTick: { show: false } },
    ],
    yAxis: [{ scale: true }, { scale: true, gridIndex: 1, splitNumber: 2 }],
    series: [
      { type: 'bar', data: data.series0, itemStyle: { color: (param: ItemParams) => (Number(param.value) < 0 ? '#00da3c' : '#ec0000') } },
      line(data.series1, '#c23531'),
      line(data.series2, '#2f4554'),
      {
        type: 'bar',
        xAxisIndex: 1,
        yAxisIndex: 1,
        data: data.series3,
        itemStyle: { color: (param: ItemParams) => ((param.value as VolumeBar)[2] < 0 ? '#59deff' : '#b368ff') },
      },
    ],
  }
}
