// Checked by the type-check only: the registration tables of library.ts and
// extraModules.ts hold one installer for each module a table of drawn parts
// names, no fewer and no more.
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
  VisualMapPiecewiseComponent,
} from 'echarts/components'
import type { AppDrawingModule, ExtraDrawingModule } from './base/chartOption'
import type { Registration } from './library'

const shared = { BarChart, CandlestickChart, LineChart, AxisPointerComponent, DataZoomComponent, GridComponent, LegendComponent, MarkPointComponent, TitleComponent, TooltipComponent }

export const complete = { ...shared, VisualMapPiecewiseComponent } satisfies Registration<AppDrawingModule>

// a module the options may use but that is not registered: the K-line's piecewise map
// @ts-expect-error VisualMapPiecewiseComponent is missing
export const missing = { ...shared } satisfies Registration<AppDrawingModule>

// a module registered that no option type knows
// @ts-expect-error PieChart is not a module of the app's table
export const untyped = { ...shared, VisualMapPiecewiseComponent, PieChart } satisfies Registration<AppDrawingModule>

// something that is not a module
// @ts-expect-error a number installs nothing
export const notAModule = { ...shared, VisualMapPiecewiseComponent: 1 } satisfies Registration<AppDrawingModule>

export const extras = { PieChart, BrushComponent, ToolboxComponent, VisualMapComponent } satisfies Registration<ExtraDrawingModule>

// the demo pages' continuous map left out
// @ts-expect-error VisualMapComponent is missing
export const extrasMissing = { PieChart, BrushComponent, ToolboxComponent } satisfies Registration<ExtraDrawingModule>
