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

/**
 * The option part each module that `library.ts` registers draws, by the
 * module's name: one entry a module; keep it alike with the registration.
 */
export interface DrawnParts {
  BarChart: BarSeriesOption
  CandlestickChart: CandlestickSeriesOption
  LineChart: LineSeriesOption
  PieChart: PieSeriesOption
  AxisPointerComponent: AxisPointerComponentOption
  BrushComponent: BrushComponentOption
  DataZoomComponent: DataZoomComponentOption
  GridComponent: GridComponentOption
  LegendComponent: LegendComponentOption
  MarkPointComponent: MarkPointComponentOption
  TitleComponent: TitleComponentOption
  ToolboxComponent: ToolboxComponentOption
  TooltipComponent: TooltipComponentOption
  VisualMapComponent: VisualMapComponentOption
}

/** The names of the modules that draw a part of an option. */
export type DrawingModule = keyof DrawnParts

/**
 * A chart option made only of the series and components that `library.ts`
 * registers: an option using anything else does not compile. Every option
 * builder returns this type.
 */
export type ChartOption = ComposeOption<DrawnParts[DrawingModule]>

export type { BarSeriesOption, LineSeriesOption } from 'echarts/charts'
export type { XAXisComponentOption as XAxisOption, DefaultLabelFormatterCallbackParams as ItemParams } from 'echarts'
import type { XAXisComponentOption } from 'echarts'

/** A category axis as the charts give it; the library spaces category labels itself and reads no split count there. */
export type CategoryAxisOption = XAXisComponentOption & { splitNumber?: number }
