/*
 * Registers the chart types, components and canvas renderer with the ECharts core, then exports
 * that same namespace and its types. Registration runs once, when the module loads, so charts
 * created through this export find the pieces in place. An option using another series type or
 * component needs it imported and added to the list.
 */
import * as echarts from 'echarts/core'
import { BarChart, CandlestickChart, LineChart, PieChart } from 'echarts/charts'
import {
  AxisPointerComponent,
  BrushComponent,
  DataZoomComponent,
  GridComponent,
  LegendComponent,
  MarkPointComponent,
  TitleComponent,
  ToolboxComponent,
  TooltipComponent,
  VisualMapComponent,
} from 'echarts/components'
import { LegacyGridContainLabel } from 'echarts/features'
import { CanvasRenderer } from 'echarts/renderers'

// Only what the app draws reaches the chart chunk.
echarts.use([
  BarChart,
  CandlestickChart,
  LineChart,
  PieChart,
  AxisPointerComponent,
  BrushComponent,
  DataZoomComponent,
  GridComponent,
  LegendComponent,
  MarkPointComponent,
  TitleComponent,
  ToolboxComponent,
  TooltipComponent,
  VisualMapComponent,
  // the fund-flow grids keep their axis labels inside with containLabel
  LegacyGridContainLabel,
  CanvasRenderer,
])

export type ChartLibrary = typeof echarts
export type ChartInstance = ReturnType<typeof echarts.init>
export type { ChartOption } from './base/chartOption'
export { echarts }
