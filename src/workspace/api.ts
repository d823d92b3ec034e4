import { ApiClient, getFormData, quietly } from '@/shell/api'
import { isRecord, mapSuccess, noReply, readEnvelope, readRows, refusal, success, type JsonObject, type Outcome } from '@/shell/reply'
import { readFundFlowRecord } from './fundFlow'

// The service calls of the watchlist, the search results and the stock
// panels. The group list, the results, the add request, the index quote and
// the company panels answer with an `Outcome`; the quote and fund-flow panels
// resolve `undefined` when no usable reply came (no answer, an error status,
// or a body that fails its check).

type Cell = number | string | null | undefined

/** One stock of a watchlist group; `pctChange` is a fraction. */
export interface SelfStockRow {
  stockCode: string
  /** empty when the service sent no text name */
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

/** One trading day of net money flow by order size; a member the service sent no number for is null. */
export interface FundFlowRecord {
  date: string
  large: number | null
  big: number | null
  middle: number | null
  small: number | null
}

const isCell = (value: unknown): value is Cell =>
  value === undefined || value === null || typeof value === 'number' || typeof value === 'string'
/** A shown cell as sent; a member of another kind shows nothing. */
const cell = (value: unknown): Cell => (isCell(value) ? value : undefined)
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)

/**
 * A group row as the screens use it, or `undefined` without a text code. A
 * name that is not text is read as empty: the row stays, so it is shown and
 * sent back with its group.
 */
export function readSelfStockRow(value: unknown): SelfStockRow | undefined {
  if (!isRecord(value) || typeof value.stockCode !== 'string' || value.stockCode === '') return undefined
  return { stockCode: value.stockCode, name: text(value.name) ?? '', last: cell(value.last), pctChange: cell(value.pctChange) }
}

/** A result row, or `undefined` when it has no text code under either name. */
export function readQueryResultRow(value: unknown): QueryResultRow | undefined {
  if (!isRecord(value)) return undefined
  const row: QueryResultRow = {
    stock_code: text(value.stock_code),
    stockCode: text(value.stockCode),
    stock_name: text(value.stock_name),
    last: cell(value.last),
    up_down_rate: cell(value.up_down_rate),
  }
  return row.stock_code || row.stockCode ? row : undefined
}

export function isExponentQuote(value: unknown): value is ExponentQuote {
  return isRecord(value) && typeof value.stockCode === 'string' && value.stockCode !== ''
}

/**
 * A group list read by the one envelope rule; a success without a list is no
 * reply. `whole` asks for every row or none: a group with a row that has no
 * readable code is then no reply.
 */
async function groupList(query: { group_id: number; user_id: string } | { user_id: string; group_id: number }, whole: boolean): Promise<Outcome<SelfStockRow[]>> {
  const reply = await quietly(ApiClient.get('selfselection/aside/total', query), 'group list')
  return mapSuccess(readEnvelope(reply), (data) => {
    const sent: unknown[] | undefined = isRecord(data) && Array.isArray(data.details) ? data.details : undefined
    const rows = readRows(sent, readSelfStockRow)
    return rows && (!whole || rows.length === sent?.length) ? rows : undefined
  })
}

/** The watchlist shows every row it can read. */
export function fetchSelfStocks(groupId: number, userId: string): Promise<Outcome<SelfStockRow[]>> {
  return groupList({ group_id: groupId, user_id: userId }, false)
}

/**
 * The add dialog asks for the same list with its parameters the other way
 * round. It sends the group back whole, so a group holding a row without a
 * readable code is not offered at all: sending it would delete that stock.
 */
export function fetchGroupRows(userId: string, groupId: number): Promise<Outcome<SelfStockRow[]>> {
  return groupList({ user_id: userId, group_id: groupId }, true)
}

/** Sets a group's list: a success only when the body's own `status` is the number 200. */
export async function addStocks(userId: string, stockCode: string, groupId: number): Promise<Outcome<null>> {
  const reply = await quietly(ApiClient.get('users/addStocks', { user_id: userId, stockCode, group_id: groupId }), 'add stocks')
  if (reply === undefined) return noReply
  if (isRecord(reply) && reply.status === 200) return success(null)
  return refusal(isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : '')
}

export async function fetchQueryResults(codes: string): Promise<Outcome<QueryResultRow[]>> {
  const reply = await quietly(ApiClient.get('selfselection/queryResults', { stock_code: codes }), 'search results')
  return mapSuccess(readEnvelope(reply), (data) => readRows(isRecord(data) ? data.details : undefined, readQueryResultRow))
}

/** The index quote, a bare record; a member of the wrong kind shows nothing. */
export async function fetchExponentData(codes: string): Promise<Outcome<ExponentQuote>> {
  const reply = await quietly(ApiClient.get('exponent/getExponentData', { stockCode: codes }), 'index quote')
  if (!isExponentQuote(reply)) return noReply
  return success({ stockCode: reply.stockCode, lastPrice: cell(reply.lastPrice), pctChange: cell(reply.pctChange) })
}

export async function fetchStockDetail(stockCode: string): Promise<StockDetail | undefined> {
  const reply = await quietly(ApiClient.get('realTimeData/getStockDetail', { stockCode }), 'quote')
  return isRecord(reply) ? reply : undefined
}

export async function fetchFundsHistory(stockId: string): Promise<FundFlowRecord[] | undefined> {
  const reply = await quietly(ApiClient.get('selfselection/fundsinfo/funds', { stock_id: stockId, startTime: '', endTime: '' }), 'fund-flow history')
  const data = isRecord(reply) ? reply.data : undefined
  return isRecord(data) ? readRows(data.jsonArray, readFundFlowRecord) : undefined
}

export async function fetchFundsToday(stockCode: string): Promise<FundFlowRecord | undefined> {
  const reply = await quietly(ApiClient.get('realTimeData/getFundsInfo', { stockCode }), 'fund flow of the day')
  return readFundFlowRecord(reply)
}

export type CompanyPath = 'function/mainBusiness' | 'function/capitalStructure' | 'function/financialAnalysis'

/**
 * The record a company panel shows: the first record of the list the service
 * sends, without an envelope. Only with `checkStatus` is the HTTP status read:
 * a reply with another status than 200 is then a refusal. A failed request,
 * or a reply without a first record, is no reply.
 */
export async function fetchCompanyRecord(path: CompanyPath, stock: string, checkStatus = false): Promise<Outcome<JsonObject>> {
  const reply = await ApiClient.post(path, getFormData({ stock })).catch((error: unknown) => {
    console.warn(`${path} failed`, error)
    return undefined
  })
  if (reply === undefined) return noReply
  if (checkStatus && reply.status !== 200) return refusal()
  const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined
  return isRecord(first) ? success(first) : noReply
}
