import { ApiClient, quietly, type QueryRecord } from '@/shell/api'
import { isRecord, listOf, mapSuccess, readAcceptance, readEnvelope, readRows, toCount, type JsonObject, type Outcome } from '@/shell/reply'

// The service calls of the home frame, the market lists and the news, each
// with the run-time check of what its screen reads. None of them rejects: a
// request without a reply ends quietly (logged). Replies in an envelope are
// read by the one envelope rule and answer with an `Outcome`.

function getBody(path: string, query?: QueryRecord): Promise<unknown> {
  return quietly(ApiClient.get(path, query), path)
}

/** A value to show, as the service sent it: a text or a number, else nothing. */
export type Shown = string | number | undefined

const textOrNumber = (value: unknown): Shown => (typeof value === 'string' || typeof value === 'number' ? value : undefined)

/** One entry of the index bar. */
export interface TopIndexItem {
  name: Shown
  indexs: Shown
  up: Shown
  uprang: Shown
  stockCode: Shown
}

/**
 * The index bar (GET home/top, a bare object with `listAll`). A reply without
 * a list empties the bar; `undefined` when no reply came or it is no object.
 */
export async function fetchTopIndices(): Promise<TopIndexItem[] | undefined> {
  const body = await getBody('home/top')
  if (!isRecord(body)) return undefined
  return (listOf(body.listAll, isRecord) ?? []).map((entry) => ({
    name: textOrNumber(entry.name),
    indexs: textOrNumber(entry.indexs),
    up: textOrNumber(entry.up),
    uprang: textOrNumber(entry.uprang),
    stockCode: textOrNumber(entry.stockCode),
  }))
}

/** The avatar address of the user record (GET users/getUserDetail, bare record). */
export async function fetchAvatar(userId: string): Promise<string | undefined> {
  const body = await getBody('users/getUserDetail', { userId })
  return isRecord(body) && typeof body.head_imang === 'string' ? body.head_imang : undefined
}

/** The notice texts (GET Notice/selectNotice, a bare list); `undefined` without a list. */
export async function fetchNotices(): Promise<unknown[] | undefined> {
  const body = await getBody('Notice/selectNotice')
  return Array.isArray(body) ? body : undefined
}

export interface MessageBoardEntry {
  messagecontent: string
  messagename: string
  contactinformation: number | string
  messagetime: string
}

/** Posts a message; any reply counts as accepted unless its body is an envelope that refuses. */
export async function postMessage(entry: MessageBoardEntry): Promise<Outcome<unknown>> {
  return readAcceptance(await quietly(ApiClient.post('function/messageBoard', { ...entry }), 'message board'))
}

/** One page of a list reply: its readable rows and the total the service names. */
export interface Page<Row> {
  rows: Row[]
  total: number
}

/** The page under `data`, its rows under `key`; `undefined` when it holds no list, which the screens treat as no reply. */
function pageOf<Row>(data: unknown, key: 'details' | 'detail', read: (row: unknown) => Row | undefined): Page<Row> | undefined {
  if (!isRecord(data)) return undefined
  const rows = readRows(data[key], read)
  return rows && { rows, total: toCount(data.totalpage) }
}

const recordRow = (row: unknown): JsonObject | undefined => (isRecord(row) ? row : undefined)

/** A row of a market list, the sector table or the member table: shown member by member. */
export type TableRow = JsonObject

export type MarketListPath = 'market/indexs' | 'market/slconnect' | 'market/hkstocks' | 'market/usstocks'

export interface MarketListQuery {
  tablename: string
  pagenum: number
  pagesize: number
}

export async function fetchMarketList(path: MarketListPath, query: MarketListQuery): Promise<Outcome<Page<TableRow>>> {
  return mapSuccess(readEnvelope(await getBody(path, { ...query })), (data) => pageOf(data, 'details', recordRow))
}

export interface BoardQuoteQuery {
  starStockCode: string
  pageNum: number
  pageSize: number
}

/**
 * One page of board quotes (GET realTimeData/sshq, a bare `{ data, totalpage }`).
 * `rows` is absent when the reply holds no list, `total` when it holds no count;
 * `undefined` when no reply, or no object, came.
 */
export async function fetchBoardQuotes(query: BoardQuoteQuery): Promise<{ rows?: TableRow[]; total?: number } | undefined> {
  const body = await getBody('realTimeData/sshq', { ...query })
  if (!isRecord(body)) return undefined
  const total = body.totalpage
  return {
    rows: listOf(body.data, isRecord),
    total: typeof total === 'number' || (typeof total === 'string' && total.trim() !== '') ? toCount(total) : undefined,
  }
}

/** Only the status of the sector cards' reply is judged; nothing in it is shown. */
export async function fetchBlockTop(): Promise<Outcome<unknown>> {
  return readEnvelope(await getBody('market/block/top'))
}

export async function fetchSectorTable(query: { pagenum: number; pagesize: number }): Promise<Outcome<Page<TableRow>>> {
  return mapSuccess(readEnvelope(await getBody('market/indexs/AStock', { ...query })), (data) => pageOf(data, 'detail', recordRow))
}

export async function fetchBlockDetail(query: { blockname: string; pagenum: number; pagesize: number }): Promise<Outcome<unknown>> {
  return readEnvelope(await getBody('market/block/detail', { ...query }))
}

/** One news item; `text` only in the reply of the single item. */
export interface InfoItem {
  id: Shown
  stockName: Shown
  head: Shown
  author: Shown
  date: Shown
  tag: Shown
  text: Shown
}

function toInfoItem(value: unknown): InfoItem | undefined {
  if (!isRecord(value)) return undefined
  return {
    id: textOrNumber(value.id),
    stockName: textOrNumber(value.stockName),
    head: textOrNumber(value.head),
    author: textOrNumber(value.author),
    date: textOrNumber(value.date),
    tag: textOrNumber(value.tag),
    text: textOrNumber(value.text),
  }
}

export async function fetchInfos(query: { pagenum: number; pagesize: number }): Promise<Outcome<Page<InfoItem>>> {
  return mapSuccess(readEnvelope(await getBody('infos/simple', { ...query })), (data) => pageOf(data, 'detail', toInfoItem))
}

export async function fetchInfoDetail(infoid: string | undefined): Promise<Outcome<InfoItem>> {
  return mapSuccess(readEnvelope(await getBody('infos/detail', { infoid })), toInfoItem)
}
