/** The chart library, loaded with the first screen that draws. */
export function loadChartLibrary() {
  return import('../library').then((module) => module.echarts)
}
