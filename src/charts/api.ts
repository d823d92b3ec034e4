import { ApiClient, getFormData } from '@/shell/api'
import { isRecord } from '@/shell/reply'
import type { IntradaySeries, KdjPoint, KLineRow, MacdPoint } from './types'

// The chart endpoints. None of their replies has an envelope; a reply that is
// not of the expected shape fails like a failed request.

export class MalformedReply extends Error {
  constructor(path: string) {
    super(`unexpected reply from ${path}`)
    this.name = 'MalformedReply'
  }
}

function checked<T>(path: string, value: unknown, check: (value: unknown) => value is T): T {
  if (!check(value)) throw new MalformedReply(path)
  return value
}

const isValue = (value: unknown): value is number | string => typeof value === 'number' || typeof value === 'string'

export function isKLineRow(value: unknown): value is KLineRow {
  return Array.isArray(value) && value.length >= 7 && typeof value[0] === 'string' && value.slice(1, 7).every(isValue)
}

const isKLineRows = (value: unknown): value is KLineRow[] => Array.isArray(value) && value.every(isKLineRow)

/** The history query: form fields in the order first set. */
export interface KChartQuery {
  topVisible?: boolean
  stock_id?: string
  interval?: string
}

export async function getKLineHistory(query: KChartQuery): Promise<KLineRow[]> {
  const path = 'function/historykLineDiagram'
  const reply = await ApiClient.post(path, getFormData({ ...query }))
  const kData = isRecord(reply.data) ? reply.data.kData : undefined
  return checked(path, kData, isKLineRows).map((row) => row.slice(0, 7) as KLineRow)
}

export async function getDayBar(stockCode: string): Promise<KLineRow> {
  const path = 'realTimeData/getRelKChartData'
  const reply = await ApiClient.get(path, { stockCode })
  return checked(path, reply.data, isKLineRow).slice(0, 7) as KLineRow
}

/** A list entry as a number; an entry that is none stays empty. */
const entry = (value: unknown): number | null => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : null)

/** The day's minutes; without `times` and the price and volume lists the reply is no series. */
export function intradaySeries(value: unknown): IntradaySeries | undefined {
  if (!isRecord(value) || !Array.isArray(value.times) || !Array.isArray(value.priceArr) || !Array.isArray(value.volumeArr)) return undefined
  return {
    times: value.times.map((time) => String(time)),
    priceArr: value.priceArr.map(entry),
    volumeArr: value.volumeArr.map(entry),
    preClosePrice: typeof value.preClosePrice === 'number' ? value.preClosePrice : entry(value.preClosePrice) ?? Number.NaN,
  }
}

export async function getIntraday(stockCode: string): Promise<IntradaySeries> {
  const path = 'realTimeData/getRealTimeData'
  const reply = await ApiClient.get(path, { stockCode })
  const series = intradaySeries(reply.data)
  if (!series) throw new MalformedReply(path)
  return series
}

/** A member read as an indicator value; anything else is not a number. */
const indicator = (value: unknown): number | string => (isValue(value) ? value : Number.NaN)

function macdPoint(value: unknown): MacdPoint | undefined {
  if (!isRecord(value) || typeof value.date !== 'string') return undefined
  const point: MacdPoint = { date: value.date, macd: indicator(value.macd), die: indicator(value.die) }
  if ('dea' in value) point.dea = indicator(value.dea)
  return point
}

function kdjPoint(value: unknown): KdjPoint | undefined {
  if (!isRecord(value) || typeof value.date !== 'string') return undefined
  return { date: value.date, k: indicator(value.k), d: indicator(value.d), j: indicator(value.j) }
}

function pointsOf<T>(path: string, value: unknown, read: (item: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) throw new MalformedReply(path)
  return value.map(read).filter((point): point is T => point !== undefined)
}

export async function getMacdHistory(stock: string): Promise<MacdPoint[]> {
  const path = '/function/curveMACDList'
  const reply = await ApiClient.post(path, getFormData({ stock }))
  return pointsOf(path, reply.data, macdPoint)
}

export async function getMacdPoint(stockCode: string): Promise<MacdPoint> {
  const path = 'realTimeData/getMACDData'
  const reply = await ApiClient.get(path, { stockCode })
  const point = macdPoint(reply.data)
  if (!point) throw new MalformedReply(path)
  return point
}

export async function getKdjHistory(stock: string, datetime: string): Promise<KdjPoint[]> {
  const path = '/function/curveKDJList'
  const reply = await ApiClient.post(path, getFormData({ stock, datetime }))
  return pointsOf(path, reply.data, kdjPoint)
}

export async function getKdjRows(stockCode: string): Promise<KdjPoint[]> {
  const path = '/realTimeData/getKDJ'
  const reply = await ApiClient.get(path, { stockCode })
  return pointsOf(path, reply.data, kdjPoint)
}

/** Ends a failed step quietly: the screen stays as it was. */
export function warnFailed(step: string, error: unknown): void {
  console.warn(`${step} failed`, error)
}
