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
 * A chart option made only of the series and components that `library.ts`
 * registers: an option using anything else does not compile. Every option
 * builder returns this type; keep the two lists alike.
 */
export type ChartOption = ComposeOption<
  | BarSeriesOption
  | CandlestickSeriesOption
  | LineSeriesOption
  | PieSeriesOption
  | AxisPointerComponentOption
  | BrushComponentOption
  | DataZoomComponentOption
  | GridComponentOption
  | LegendComponentOption
  | MarkPointComponentOption
  | TitleComponentOption
  | ToolboxComponentOption
  | TooltipComponentOption
  | VisualMapComponentOption
>

export type { BarSeriesOption, LineSeriesOption } from 'echarts/charts'
export type { XAXisComponentOption as XAxisOption, DefaultLabelFormatterCallbackParams as ItemParams } from 'echarts'
import type { XAXisComponentOption } from 'echarts'

/** A category axis as the charts give it; the library spaces category labels itself and reads no split count there. */
export type CategoryAxisOption = XAXisComponentOption & { splitNumber?: number }
