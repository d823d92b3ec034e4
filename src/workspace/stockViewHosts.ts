// Where the watchlist's stock view and the results view's differ; everything
// else of the stock view is the same for both.

export type StockViewHostName = 'watchlist' | 'results'

export interface DateShortcut {
  text: string
  days: number
}

export interface StockViewHost {
  /** label of the settings button */
  moreLabel: string
  /** the settings button sits at the end of the chart tab bar, else over the chart */
  moreInTabBar: boolean
  /** the settings button hides the mask first */
  hidesMaskOnMore: boolean
  shortcuts: DateShortcut[]
  /** the MACD/KDJ box and the fund-flow panel get the host's mask flag */
  handsMaskToChildren: boolean
  /** the host lays its own layer over the "资金" pane */
  fundPaneLayer: boolean
  /** a press and release outside the "K线图" pane brings the mask back */
  pressOutsideShowsMask: boolean
}

export const stockViewHosts: Record<StockViewHostName, StockViewHost> = {
  watchlist: {
    moreLabel: '更多设置 ',
    moreInTabBar: false,
    hidesMaskOnMore: false,
    shortcuts: [
      { text: '最近一周', days: 7 },
      { text: '最近一个月', days: 30 },
      { text: '最近三个月', days: 90 },
    ],
    handsMaskToChildren: false,
    fundPaneLayer: true,
    pressOutsideShowsMask: false,
  },
  results: {
    moreLabel: ' 更多设置> ',
    moreInTabBar: true,
    hidesMaskOnMore: true,
    shortcuts: [
      { text: '最近三月', days: 90 },
      { text: '最近半年', days: 180 },
      { text: '最近一年', days: 365 },
      { text: '最近两年', days: 730 },
      { text: '最近三年', days: 1095 },
    ],
    handsMaskToChildren: true,
    fundPaneLayer: false,
    pressOutsideShowsMask: true,
  },
}

const DAY_MS = 86_400_000

/** A shortcut's range: from N × 24 h before `now` to `now`. */
export function shortcutRange(days: number, now: Date = new Date()): [Date, Date] {
  return [new Date(now.getTime() - days * DAY_MS), now]
}

/** The date-range picker's shortcuts of a host, each taking the moment it is chosen. */
export function pickerOptions(host: StockViewHost) {
  return host.shortcuts.map(({ text, days }) => ({ text, value: () => shortcutRange(days) }))
}

export const formElSelectOptions = [
  { value: '0', label: '年K线', disabled: false },
  { value: '1', label: '周K线', disabled: false },
  { value: '100', label: '月K线', disabled: true },
  { value: '2', label: '日K线', disabled: false },
]

/** A period field keeps digits and "." only, at most two characters. */
export function periodText(text: string): string {
  return text.replace(/[^0-9.]/g, '').slice(0, 2)
}
