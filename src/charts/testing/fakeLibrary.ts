// A stand-in for the chart library in component tests: happy-dom has no
// canvas, and the tests read the options the components hand over.

export interface FakeChart {
  el: HTMLElement
  options: Record<string, unknown>[]
  /** the option as last set, with the zoom window the chart would report */
  current: Record<string, unknown> | null
  loading: boolean
  /** the text of the loading indicator as last shown */
  loadingText?: string
  cleared: number
  resized: number
  disposed: boolean
  setOption: (option: Record<string, unknown>, notMerge?: boolean) => void
  getOption: () => Record<string, unknown>
  clear: () => void
  showLoading: (options?: { text?: string }) => void
  hideLoading: () => void
  resize: () => void
  dispose: () => void
  on: () => void
  off: () => void
  getZr: () => { on: () => void }
  containPixel: () => boolean
  convertToPixel: (finder: unknown, value: number) => number
  /** the chart's width in pixels: a phone's 360 */
  getWidth: () => number
}

export const charts: FakeChart[] = []

function makeChart(el: HTMLElement): FakeChart {
  const chart: FakeChart = {
    el,
    options: [],
    current: null,
    loading: false,
    cleared: 0,
    resized: 0,
    disposed: false,
    setOption(option) {
      chart.options.push(option)
      chart.current = option
    },
    getOption() {
      const zoom = (chart.current?.dataZoom as Record<string, unknown>[] | undefined) ?? []
      return { ...chart.current, dataZoom: zoom.map((z) => ({ start: 0, end: 100, ...z })) }
    },
    clear() {
      chart.cleared++
    },
    showLoading(options) {
      chart.loading = true
      chart.loadingText = options?.text
    },
    hideLoading() {
      chart.loading = false
    },
    resize() {
      chart.resized++
    },
    dispose() {
      chart.disposed = true
    },
    on() {},
    off() {},
    getZr: () => ({ on() {} }),
    containPixel: () => false,
    convertToPixel: (_finder, value) => value * 10,
    getWidth: () => 360,
  }
  return chart
}

export const echarts = {
  init(el: HTMLElement) {
    const chart = makeChart(el)
    charts.push(chart)
    return chart
  },
  use() {},
}

export function resetCharts() {
  charts.splice(0)
}

/** The last option a chart was given. */
export function lastOption(chart: FakeChart | undefined) {
  return (chart?.options[chart.options.length - 1] ?? {}) as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
}

export type OptionPart = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

/** An option as plain data, for tests that read its parts. */
export const optionParts = (option: unknown) => option as OptionPart
