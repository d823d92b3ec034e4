/*
 * Checks the walk back to a trading day and the lookup of the window's first index. Dates are
 * built in local time, because the code under test steps and formats in local time.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, getDateNow, holidayDates, zoomStartIndex } from './getDateNow'

const local = (text: string) => new Date(`${text}T10:00:00`)

describe('getDateNow', () => {
  it.each([
    ['2021-04-06', '2021-02-05'],
    ['2021-04-16', '2021-02-10'],
    ['2021-04-13', '2021-02-10'],
    ['2021-07-04', '2021-04-30'],
    ['2021-08-13', '2021-06-11'],
    ['2021-12-06', '2021-09-30'],
    ['2022-03-02', '2021-12-31'],
    ['2021-11-21', '2021-09-22'],
    ['2023-05-03', '2023-03-03'],
  ])('given %s gives %s', (given, expected) => {
    // From 2021-04-16, 60 days back is 2021-02-15, a holiday; the walk passes the 14th to the 11th
    // and stops on 2021-02-10.
    expect(getDateNow(local(given))).toBe(expected)
  })

  it('moves the date it is given to the day it returns', () => {
    const date = local('2021-04-16')
    const text = getDateNow(date)
    expect(formatDate(date)).toBe(text)
  })

  it('writes month and day with two digits', () => {
    expect(formatDate(local('2021-02-05'))).toBe('2021-02-05')
    expect(getDateNow(local('2021-04-06'))).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('knows the 31 holidays of 2021, 2021-09-19 not among them', () => {
    expect(holidayDates).toHaveLength(31)
    expect(holidayDates.every((d) => d.startsWith('2021-'))).toBe(true)
    // It is a Sunday, so the weekend check steps over it without an entry.
    expect(holidayDates).not.toContain('2021-09-19')
  })
})

describe('zoomStartIndex', () => {
  it.each([
    [['2021-02-08', '2021-02-09', '2021-02-10'], '2021-02-09', 1],
    [['2021-02-08', '2021-02-10'], '2021-02-09', 1],
    [['2021-02-08', '2021-02-10'], '2020-01-01', 0],
    [['2021-02-08', '2021-02-10'], '2022-01-01', 1],
    [[], '2021-02-09', 0],
  ])('%j from %s is %s', (dates, date, index) => {
    // A missing date yields the next later one; an empty list yields 0.
    expect(zoomStartIndex(dates, date)).toBe(index)
  })
})
