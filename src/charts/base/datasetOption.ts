import type { ChartOption } from '../library'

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
  title?: Record<string, unknown>
  grid?: Record<string, unknown>
  dataZoom?: Record<string, unknown>[]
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

export function buildDatasetOption(input: DatasetChartInput): ChartOption {
  const { kind, data, settings = {} } = input
  const [category, ...measures] = data.columns
  const stackOf = (column: string) =>
    Object.entries(settings.stack ?? {}).find(([, columns]) => columns.includes(column))?.[0]

  let option: Plain
  if (kind === 'ring') {
    const measure = measures[0]
    option = {
      tooltip: { trigger: 'item' },
      legend: { show: input.legendVisible !== false },
      series: [
        {
          type: 'pie',
          radius: settings.radius ?? ['50%', '70%'],
          data: data.rows.map((row) => ({ name: String(row[category] ?? ''), value: row[measure] ?? 0 })),
        },
      ],
    }
  } else {
    const type = kind === 'histogram' ? 'bar' : 'line'
    option = {
      tooltip: { trigger: 'axis' },
      legend: { show: input.legendVisible !== false, data: measures },
      xAxis: { type: 'category', data: data.rows.map((row) => String(row[category] ?? '')) },
      yAxis: {
        type: 'value',
        axisLabel: settings.yAxisFormatter ? { formatter: settings.yAxisFormatter } : {},
      },
      series: measures.map((column) => ({
        name: column,
        type,
        stack: stackOf(column),
        areaStyle: type === 'line' && settings.area ? {} : undefined,
        data: data.rows.map((row) => row[column] ?? null),
      })),
    }
  }
  if (input.colors) option.color = input.colors
  if (input.title) option.title = input.title
  if (input.grid) option.grid = input.grid
  if (input.dataZoom) option.dataZoom = input.dataZoom
  if (input.extend) option = mergeOption(option, input.extend)
  return option as ChartOption
}
