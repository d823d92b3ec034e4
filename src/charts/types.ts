// Records of the chart components and the service replies they read.

/** A period as the settings dialog holds it: the default number, or the text typed. */
export type PeriodValue = number | string

/** The chart settings of a stock view, handed to `KCharts` as the same record. */
export interface ChartSettings {
  /** date range, "yyyy-MM-dd" texts; watched, not sent */
  pickTime: string[] | null
  /** three moving-average periods */
  maParam: PeriodValue[]
  /** Bollinger period */
  bollParam: PeriodValue
  /** moving averages (true) or Bollinger bands (false) over the candles */
  ma: boolean
  boll: boolean
  kdj: boolean
  macd: boolean
  /** K-line period: "0" yearly, "1" weekly, "2" daily ("100" monthly is listed, not selectable) */
  elSelectValue: string
}

/** The moving-average periods a stock view starts with. */
export const DEFAULT_MA_PERIODS: readonly [number, number, number] = [3, 5, 10]
/** The Bollinger period a stock view starts with. */
export const DEFAULT_BOLL_PERIOD = 20
/** The K-line period a stock view starts with: daily bars, which the service also sends when asked for none. */
export const DEFAULT_K_PERIOD = '2'

export function defaultChartSettings(): ChartSettings {
  return {
    pickTime: ['2020-11-03', '2021-02-01'],
    maParam: [...DEFAULT_MA_PERIODS],
    bollParam: DEFAULT_BOLL_PERIOD,
    ma: true,
    boll: false,
    kdj: false,
    macd: false,
    elSelectValue: DEFAULT_K_PERIOD,
  }
}

/** One bar: date, open, close, low, high, change in percent, volume. */
export type KLineValue = number | string
export type KLineRow = [string, KLineValue, KLineValue, KLineValue, KLineValue, KLineValue, KLineValue]

/** An indicator value as received: a number, or a text read as one. */
export type IndicatorValue = number | string

export interface MacdPoint {
  date: string
  macd: IndicatorValue
  /** the DIF value */
  die: IndicatorValue
  /** absent from the day's point */
  dea?: IndicatorValue
}

export interface KdjPoint {
  date: string
  k: IndicatorValue
  d: IndicatorValue
  j: IndicatorValue
}

/** The day's minutes; an empty entry is a minute without a value. */
export interface IntradaySeries {
  times: string[]
  priceArr: (number | null)[]
  volumeArr: (number | null)[]
  /** NaN when the reply has none */
  preClosePrice: number
}
