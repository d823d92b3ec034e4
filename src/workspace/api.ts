import { ApiClient, getFormData } from '@/shell/api'
import { asServiceReply, isRecord, listOf, type JsonObject } from '@/shell/reply'

// The service calls of the watchlist, the search results and the stock
// panels. Each resolves `undefined` when no usable reply came (no answer, an
// error status, or a body that fails its check): callers treat both alike.

type Cell = number | string | null | undefined

/** One stock of a watchlist group; `pctChange` is a fraction. */
export interface SelfStockRow {
  stockCode: string
  name: string
  last?: Cell
  pctChange?: Cell
}

/** One search result; `up_down_rate` is already a percent. */
export interface QueryResultRow {
  stock_code?: string
  stockCode?: string
  stock_name?: string
  last?: Cell
  up_down_rate?: Cell
}

/** An index quote; `pctChange` in percent. */
export interface ExponentQuote {
  stockCode: string
  lastPrice?: Cell
  pctChange?: Cell
}

/** A stock's quote, one record without envelope. */
export type StockDetail = JsonObject

/** One trading day of net money flow by order size. */
export interface FundFlowRecord {
  date: string
  large: number
  big: number
  middle: number
  small: number
}

const isCell = (value: unknown): value is Cell =>
  value === undefined || value === null || typeof value === 'number' || typeof value === 'string'

export function isSelfStockRow(value: unknown): value is SelfStockRow {
  return (
    isRecord(value) &&
    typeof value.stockCode === 'string' &&
    typeof value.name === 'string' &&
    isCell(value.last) &&
    isCell(value.pctChange)
  )
}

export function isQueryResultRow(value: unknown): value is QueryResultRow {
  if (!isRecord(value)) return false
  const coded = typeof value.stock_code === 'string' || typeof value.stockCode === 'string'
  return coded && isCell(value.stock_name) && isCell(value.last) && isCell(value.up_down_rate)
}

export function isFundFlowRecord(value: unknown): value is FundFlowRecord {
  return (
    isRecord(value) &&
    typeof value.date === 'string' &&
    (['large', 'big', 'middle', 'small'] as const).every((key) => typeof value[key] === 'number' && Number.isFinite(value[key]))
  )
}

async function body(request: Promise<{ data: unknown }>, what: string): Promise<unknown> {
  try {
    return (await request).data
  } catch (error) {
    console.warn(`${what} failed`, error)
    return undefined
  }
}

/** `data.details` of a body, when it is a list. */
function detailsOf<T>(value: unknown, check: (item: unknown) => item is T): T[] | undefined {
  const data = isRecord(value) ? value.data : undefined
  return isRecord(data) ? listOf(data.details, check) : undefined
}

/** The watchlist's group request: rows on status 200, `refused` on another status. */
export type GroupReply = { rows: SelfStockRow[] } | 'refused'

export async function fetchSelfStocks(groupId: number, userId: string): Promise<GroupReply | undefined> {
  const reply = asServiceReply(await body(ApiClient.get('selfselection/aside/total', { group_id: groupId, user_id: userId }), 'group list'))
  if (!reply) return undefined
  if (reply.meta.status !== 200) return 'refused'
  const rows = detailsOf(reply, isSelfStockRow)
  return rows ? { rows } : undefined
}

/** The add dialog reads the same group list without looking at its status. */
export async function fetchGroupRows(userId: string, groupId: number): Promise<SelfStockRow[] | undefined> {
  return detailsOf(await body(ApiClient.get('selfselection/aside/total', { user_id: userId, group_id: groupId }), 'group list'), isSelfStockRow)
}

/** Sets a group's list: `done` when the reply's status is 200, `refused` for any other reply. */
export async function addStocks(userId: string, stockCode: string, groupId: number): Promise<'done' | 'refused' | undefined> {
  const reply = await body(ApiClient.get('users/addStocks', { user_id: userId, stockCode, group_id: groupId }), 'add stocks')
  if (reply === undefined) return undefined
  return isRecord(reply) && reply.status === 200 ? 'done' : 'refused'
}

export async function fetchQueryResults(codes: string): Promise<QueryResultRow[] | undefined> {
  return detailsOf(await body(ApiClient.get('selfselection/queryResults', { stock_code: codes }), 'search results'), isQueryResultRow)
}

export async function fetchExponentData(codes: string): Promise<ExponentQuote | undefined> {
  const reply = await body(ApiClient.get('exponent/getExponentData', { stockCode: codes }), 'index quote')
  return isRecord(reply) && typeof reply.stockCode === 'string' && isCell(reply.lastPrice) && isCell(reply.pctChange)
    ? (reply as unknown as ExponentQuote)
    : undefined
}

export async function fetchStockDetail(stockCode: string): Promise<StockDetail | undefined> {
  const reply = await body(ApiClient.get('realTimeData/getStockDetail', { stockCode }), 'quote')
  return isRecord(reply) ? reply : undefined
}

export async function fetchFundsHistory(stockId: string): Promise<FundFlowRecord[] | undefined> {
  const reply = await body(ApiClient.get('selfselection/fundsinfo/funds', { stock_id: stockId, startTime: '', endTime: '' }), 'fund-flow history')
  const data = isRecord(reply) ? reply.data : undefined
  return isRecord(data) ? listOf(data.jsonArray, isFundFlowRecord) : undefined
}

export async function fetchFundsToday(stockCode: string): Promise<FundFlowRecord | undefined> {
  const reply = await body(ApiClient.get('realTimeData/getFundsInfo', { stockCode }), 'fund flow of the day')
  return isFundFlowRecord(reply) ? reply : undefined
}

export type CompanyPath = 'function/mainBusiness' | 'function/capitalStructure' | 'function/financialAnalysis'

/** A company panel's reply: its HTTP status and the first record of its list, if any. */
export interface CompanyReply {
  status: number
  record?: JsonObject
}

export async function fetchCompanyRecord(path: CompanyPath, stock: string): Promise<CompanyReply | undefined> {
  try {
    const reply = await ApiClient.post(path, getFormData({ stock }))
    const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined
    return { status: reply.status, record: isRecord(first) ? first : undefined }
  } catch (error) {
    console.warn(`${path} failed`, error)
    return undefined
  }
}
