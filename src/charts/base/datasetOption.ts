import type { DataZoomComponentOption, GridComponentOption, TitleComponentOption } from 'echarts/components'
import type { ChartOption } from './chartOption'

// Option of the ready-made charts: a dataset of named columns and rows, the
// first column the category, each further column one series.

export type DatasetKind = 'histogram' | 'line' | 'ring'
export type DatasetRow = Record<string, string | number | null>

export interface DatasetData {
  columns: string[]
  rows: DatasetRow[]
}

export interface DatasetSettings {
  /** stack name → the columns drawn in it */
  stack?: Record<string, string[]>
  /** fill the area under the lines */
  area?: boolean
  /** value-axis label writer */
  yAxisFormatter?: (value: number) => string
  /** ring radii */
  radius?: [string, string]
}

export interface DatasetChartInput {
  kind: DatasetKind
  data: DatasetData
  settings?: DatasetSettings
  colors?: string[]
  title?: TitleComponentOption
  grid?: GridComponentOption
  dataZoom?: DataZoomComponentOption[]
  legendVisible?: boolean
  extend?: Record<string, unknown>
}

type Plain = Record<string, unknown>

function isPlain(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Deep merge of plain records; arrays and other values of `extra` replace. */
export function mergeOption(base: Plain, extra: Plain): Plain {
  const out: Plain = { ...base }
  for (const [key, value] of Object.entries(extra)) {
    const current = out[key]
    if (isPlain(current) && isPlain(value)) out[key] = mergeOption(current, value)
    else if (Array.isArray(current) && isPlain(value)) out[key] = current.map((item) => (isPlain(item) ? mergeOption(item, value) : item))
    else out[key] = value
  }
  return out
}

/**
 * The chart's option: one series per measure column over the category column,
 * then the given parts; `extend` parts are merged in last, member by member
 * (an object under `series` reaches every series), and checked by nothing but
 * the library, so the merged option is plain data.
 */
export function buildDatasetOption(input: DatasetChartInput): ChartOption | Plain {
  const option = datasetOption(input)
  return input.extend ? mergeOption(option, input.extend) : option
}

const ringRadius: [string, string] = ['50%', '70%']

function datasetOption(input: DatasetChartInput): ChartOption {
  const { kind, data, settings = {} } = input
  const [category, ...measures] = data.columns
  const stackOf = (column: string) =>
    Object.entries(settings.stack ?? {}).find(([, columns]) => columns.includes(column))?.[0]
  const parts: ChartOption = {}
  if (input.colors) parts.color = input.colors
  if (input.title) parts.title = input.title
  if (input.grid) parts.grid = input.grid
  if (input.dataZoom) parts.dataZoom = input.dataZoom

  if (kind === 'ring') {
    const measure = measures[0]
    return {
      tooltip: { trigger: 'item' },
      legend: { show: input.legendVisible !== false },
      series: [
        {
          type: 'pie',
          radius: settings.radius ?? ringRadius,
          data: data.rows.map((row) => ({ name: String(row[category] ?? ''), value: Number(row[measure] ?? 0) })),
        },
      ],
      ...parts,
    }
  }
  const values = (column: string) => data.rows.map((row) => row[column] ?? null)
  return {
    tooltip: { trigger: 'axis' },
    legend: { show: input.legendVisible !== false, data: measures },
    xAxis: { type: 'category', data: data.rows.map((row) => String(row[category] ?? '')) },
    yAxis: {
      type: 'value',
      axisLabel: settings.yAxisFormatter ? { formatter: settings.yAxisFormatter } : {},
    },
    series: measures.map((column) =>
      kind === 'histogram'
        ? { name: column, type: 'bar' as const, stack: stackOf(column), data: values(column) }
        : { name: column, type: 'line' as const, stack: stackOf(column), areaStyle: settings.area ? {} : undefined, data: values(column) },
    ),
    ...parts,
  }
}
