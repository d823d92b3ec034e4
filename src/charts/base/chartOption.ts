import type { ComposeOption } from 'echarts/core'
import type { BarSeriesOption, CandlestickSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts'
import type {
  AxisPointerComponentOption,
  BrushComponentOption,
  DataZoomComponentOption,
  GridComponentOption,
  LegendComponentOption,
  MarkPointComponentOption,
  TitleComponentOption,
  ToolboxComponentOption,
  TooltipComponentOption,
  VisualMapComponentOption,
} from 'echarts/components'
import type { PiecewiseVisualMapComponentOption } from 'echarts'

/**
 * The option part each module that `library.ts` registers for every screen
 * draws, by the module's name: the registration is typed against this table,
 * so a module missing from either does not compile.
 */
export interface AppDrawnParts {
  BarChart: BarSeriesOption
  CandlestickChart: CandlestickSeriesOption
  LineChart: LineSeriesOption
  AxisPointerComponent: AxisPointerComponentOption
  DataZoomComponent: DataZoomComponentOption
  GridComponent: GridComponentOption
  LegendComponent: LegendComponentOption
  MarkPointComponent: MarkPointComponentOption
  TitleComponent: TitleComponentOption
  TooltipComponent: TooltipComponentOption
  // the K-line colours its volume bars through a hidden piecewise map
  VisualMapPiecewiseComponent: PiecewiseVisualMapComponentOption
}

/** The same for the modules that `extraModules.ts` adds for the demo pages and the ring chart. */
export interface ExtraDrawnParts {
  PieChart: PieSeriesOption
  BrushComponent: BrushComponentOption
  ToolboxComponent: ToolboxComponentOption
  VisualMapComponent: VisualMapComponentOption
}

/** Every option part the registered modules draw, by module name. */
export interface DrawnParts extends AppDrawnParts, ExtraDrawnParts {}

/** The names of the modules that draw a part of an option. */
export type DrawingModule = keyof DrawnParts
export type AppDrawingModule = keyof AppDrawnParts
export type ExtraDrawingModule = keyof ExtraDrawnParts

/**
 * A chart option made only of the series and components that `library.ts`
 * and `extraModules.ts` register: an option using anything else does not
 * compile. Every option builder returns this type.
 */
export type ChartOption = ComposeOption<DrawnParts[DrawingModule]>

export type { BarSeriesOption, LineSeriesOption } from 'echarts/charts'
export type { XAXisComponentOption as XAxisOption, DefaultLabelFormatterCallbackParams as ItemParams } from 'echarts'
import type { XAXisComponentOption } from 'echarts'

/** A category axis as the charts give it; the library spaces category labels itself and reads no split count there. */
export type CategoryAxisOption = XAXisComponentOption & { splitNumber?: number }
