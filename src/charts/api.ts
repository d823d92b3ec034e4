import { ApiClient, getFormData } from '@/shell/api'
import { isRecord, readRows } from '@/shell/reply'
import type { IntradaySeries, KdjPoint, KLineRow, MacdPoint } from './types'

// The chart endpoints. None of their replies has an envelope. A reply that is
// not of the expected shape fails like a failed request; a row of a list that
// fails its check is left out and the other rows are kept.

export class MalformedReply extends Error {
  constructor(path: string) {
    super(`unexpected reply from ${path}`)
    this.name = 'MalformedReply'
  }
}

const isValue = (value: unknown): value is number | string => typeof value === 'number' || typeof value === 'string'

/** A finite number, or a text that spells one. */
const isDecimal = (value: unknown): value is number | string =>
  typeof value === 'number' ? Number.isFinite(value) : typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))

/** A bar: a date text and six values that read as decimals. */
export function isKLineRow(value: unknown): value is KLineRow {
  return Array.isArray(value) && value.length >= 7 && typeof value[0] === 'string' && value.slice(1, 7).every(isDecimal)
}

const kLineRow = (value: unknown): KLineRow | undefined => (isKLineRow(value) ? (value.slice(0, 7) as KLineRow) : undefined)

/** The history query: form fields in the order first set. */
export interface KChartQuery {
  topVisible?: boolean
  stock_id?: string
  interval?: string
}

export async function getKLineHistory(query: KChartQuery): Promise<KLineRow[]> {
  const path = 'function/historykLineDiagram'
  const reply = await ApiClient.post(path, getFormData({ ...query }))
  const bars = readRows(isRecord(reply.data) ? reply.data.kData : undefined, kLineRow)
  if (!bars) throw new MalformedReply(path)
  return bars
}

/** The day's bar; `null` when the reply is not a bar, so the history is drawn alone. */
export async function getDayBar(stockCode: string): Promise<KLineRow | null> {
  const reply = await ApiClient.get('realTimeData/getRelKChartData', { stockCode })
  return kLineRow(reply.data) ?? null
}

/** A list entry as a number; an entry that reads as none stays empty. */
const entry = (value: unknown): number | null => (isDecimal(value) ? Number(value) : null)

/**
 * The day's minutes; without `times` and the price and volume lists the reply
 * is no series. A minute label that is no text is kept as an empty one, so the
 * other minutes keep their places.
 */
export function intradaySeries(value: unknown): IntradaySeries | undefined {
  if (!isRecord(value) || !Array.isArray(value.times) || !Array.isArray(value.priceArr) || !Array.isArray(value.volumeArr)) return undefined
  return {
    times: value.times.map((time) => (typeof time === 'string' ? time : '')),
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
  const points = readRows(value, read)
  if (!points) throw new MalformedReply(path)
  return points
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
