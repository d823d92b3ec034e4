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

// Only what the app's screens draw reaches the chart chunk; the rest comes
// with the pages that use it (extraModules.ts).
echarts.use([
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
  // the fund-flow grids keep their axis labels inside with containLabel
  LegacyGridContainLabel,
  CanvasRenderer,
])

export type ChartLibrary = typeof echarts
export type ChartInstance = ReturnType<typeof echarts.init>
export type { ChartOption } from './base/chartOption'
export { echarts }
