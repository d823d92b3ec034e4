import * as echarts from 'echarts/core'
import { BarChart, CandlestickChart, LineChart } from 'echarts/charts'
import {
  AxisPointerComponent,
  DataZoomComponent,
  GridComponent,
  LegendComponent,
  MarkPointComponent,
  TitleComponent,
  TooltipComponent,
  VisualMapPiecewiseComponent,
} from 'echarts/components'
import { LegacyGridContainLabel } from 'echarts/features'
import { CanvasRenderer } from 'echarts/renderers'
import type { AppDrawingModule } from './base/chartOption'

/** What the library takes for one module. */
export type ModuleInstaller = Exclude<Parameters<typeof echarts.use>[0], unknown[]>
/** One installer for each module of a table of drawn parts, and no other. */
export type Registration<Module extends string> = Record<Module, ModuleInstaller>

// Only what the app's screens draw reaches the chart chunk; the rest comes
// with the pages that use it (extraModules.ts).
const drawing = {
  BarChart,
  CandlestickChart,
  LineChart,
  AxisPointerComponent,
  DataZoomComponent,
  GridComponent,
  LegendComponent,
  MarkPointComponent,
  TitleComponent,
  TooltipComponent,
  // the K-line colours its volume bars through a hidden piecewise map
  VisualMapPiecewiseComponent,
} satisfies Registration<AppDrawingModule>

echarts.use([
  ...Object.values(drawing),
  // the fund-flow grids keep their axis labels inside with containLabel
  LegacyGridContainLabel,
  CanvasRenderer,
])

export type ChartLibrary = typeof echarts
export type ChartInstance = ReturnType<typeof echarts.init>
export type { ChartOption } from './base/chartOption'
export { echarts }
