import dayjs from 'dayjs'

// The trading day about two months back, where the charts open their window.

/** Exchange holidays the app knows; from 2022 on only weekends are stepped over. */
export const holidayDates: readonly string[] = [
  '2021-01-01', '2021-01-02', '2021-01-03',
  '2021-02-11', '2021-02-12', '2021-02-13', '2021-02-14', '2021-02-15', '2021-02-16', '2021-02-17',
  '2021-04-03', '2021-04-04', '2021-04-05',
  '2021-05-01', '2021-05-02', '2021-05-03', '2021-05-04', '2021-05-05',
  '2021-06-12', '2021-06-13', '2021-06-14',
  '2021-09-18', '2021-09-20', '2021-09-21',
  '2021-10-01', '2021-10-02', '2021-10-03', '2021-10-04', '2021-10-05', '2021-10-06', '2021-10-07',
]

const holidaySet = new Set(holidayDates)

/** Year-month-day in local time, month and day with two digits. */
export function formatDate(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD')
}

/**
 * The trading day 60 calendar days before `date`, stepped back over weekends
 * and `holidayDates`. It moves the date it is given to that day, so callers
 * that still need theirs pass a copy.
 */
export function getDateNow(date: Date): string {
  date.setDate(date.getDate() - 60)
  let text = formatDate(date)
  while (holidaySet.has(text) || date.getDay() === 0 || date.getDay() === 6) {
    date.setDate(date.getDate() - 1)
    text = formatDate(date)
  }
  return text
}

/**
 * Where a chart's window opens: the first date on or after `date` (dates
 * compared as texts), or the last one when all are earlier.
 */
export function zoomStartIndex(dates: readonly string[], date: string): number {
  const index = dates.findIndex((d) => d >= date)
  return index >= 0 ? index : Math.max(0, dates.length - 1)
}
