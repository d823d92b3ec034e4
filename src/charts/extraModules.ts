import { PieChart } from 'echarts/charts'
import { BrushComponent, ToolboxComponent, VisualMapComponent } from 'echarts/components'
import type { ExtraDrawingModule } from './base/chartOption'
import { echarts, type Registration } from './library'

// Drawn by the demo charts and the ring chart only: kept out of the chart chunk
// that every stock screen loads, and added to the library by those who draw them.
const extras = { PieChart, BrushComponent, ToolboxComponent, VisualMapComponent } satisfies Registration<ExtraDrawingModule>
echarts.use(Object.values(extras))

export { echarts }
