import { PieChart } from 'echarts/charts'
import { BrushComponent, ToolboxComponent, VisualMapComponent } from 'echarts/components'
import { echarts } from './library'

// Drawn by the demo charts and the ring chart only: kept out of the chart chunk
// that every stock screen loads, and added to the library by those who draw them.
echarts.use([PieChart, BrushComponent, ToolboxComponent, VisualMapComponent])

export { echarts }
