import { ApiClient, type QueryRecord } from '@/shell/api'
import { asServiceReply, isRecord, listOf, toCount, type JsonObject } from '@/shell/reply'
import { isStockItem, type StockItem } from '@/shell/types'

// The service calls of the home frame, the market lists and the news, each
// with the run-time check of what its screen reads. None of them rejects: a
// request without a reply ends quietly (logged), as the screens show nothing then.

async function getBody(path: string, query?: QueryRecord): Promise<unknown> {
  try {
    return (await ApiClient.get(path, query)).data
  } catch (error) {
    console.warn(`${path} failed`, error)
    return undefined
  }
}

/**
 * The full stock list (GET home/searchData, `data.details`; no status is read).
 * Never rejects: no reply, or a reply without a list, gives an empty list, as
 * the callers treat both alike. Entries without a text code and name are dropped.
 */
export async function fetchStockList(): Promise<StockItem[]> {
  const body = await getBody('home/searchData')
  const data = isRecord(body) ? body.data : undefined
  return (isRecord(data) && listOf(data.details, isStockItem)) || []
}

/** A shown value as the service sent it: a text or a number, else nothing. */
export type Shown = string | number | undefined

const shown = (value: unknown): Shown => (typeof value === 'string' || typeof value === 'number' ? value : undefined)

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
    name: shown(entry.name),
    indexs: shown(entry.indexs),
    up: shown(entry.up),
    uprang: shown(entry.uprang),
    stockCode: shown(entry.stockCode),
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

/** Posts a message; any reply within 200–299 counts as accepted. */
export async function postMessage(entry: MessageBoardEntry): Promise<boolean> {
  try {
    await ApiClient.post('function/messageBoard', { ...entry })
    return true
  } catch (error) {
    console.warn('message not sent', error)
    return false
  }
}

/**
 * The outcome of a request whose reply carries a status: the page's rows and
 * the total on status 200; `refused` when the service answered another status
 * (the screen says so); neither when no reply, or no envelope, came.
 */
export type PageOutcome<Row> = { ok: true; rows: Row[]; total: number } | { ok: false; refused: boolean }

function pageOutcome<Row>(body: unknown, key: 'details' | 'detail', check: (row: unknown) => row is Row): PageOutcome<Row> {
  const reply = asServiceReply(body)
  if (!reply) return { ok: false, refused: false }
  if (reply.meta.status !== 200) return { ok: false, refused: true }
  const data = isRecord(reply.data) ? reply.data : {}
  return { ok: true, rows: listOf(data[key], check) ?? [], total: toCount(data.totalpage) }
}

/** 'ok', 'refused' (another status) or 'failed' (no reply or no envelope). */
export type StatusOutcome = 'ok' | 'refused' | 'failed'

function statusOutcome(body: unknown): StatusOutcome {
  const reply = asServiceReply(body)
  if (!reply) return 'failed'
  return reply.meta.status === 200 ? 'ok' : 'refused'
}

/** A row of a market list, the sector table or the member table: shown member by member. */
export type TableRow = JsonObject

export type MarketListPath = 'market/indexs' | 'market/slconnect' | 'market/hkstocks' | 'market/usstocks'

export interface MarketListQuery {
  tablename: string
  pagenum: number
  pagesize: number
}

export async function fetchMarketList(path: MarketListPath, query: MarketListQuery): Promise<PageOutcome<TableRow>> {
  return pageOutcome(await getBody(path, { ...query }), 'details', isRecord)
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

export async function fetchBlockTop(): Promise<StatusOutcome> {
  return statusOutcome(await getBody('market/block/top'))
}

export async function fetchSectorTable(query: { pagenum: number; pagesize: number }): Promise<PageOutcome<TableRow>> {
  return pageOutcome(await getBody('market/indexs/AStock', { ...query }), 'detail', isRecord)
}

export async function fetchBlockDetail(query: { blockname: string; pagenum: number; pagesize: number }): Promise<StatusOutcome> {
  return statusOutcome(await getBody('market/block/detail', { ...query }))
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

function toInfoItem(value: JsonObject): InfoItem {
  return {
    id: shown(value.id),
    stockName: shown(value.stockName),
    head: shown(value.head),
    author: shown(value.author),
    date: shown(value.date),
    tag: shown(value.tag),
    text: shown(value.text),
  }
}

export async function fetchInfos(query: { pagenum: number; pagesize: number }): Promise<PageOutcome<InfoItem>> {
  const outcome = pageOutcome(await getBody('infos/simple', { ...query }), 'detail', isRecord)
  return outcome.ok ? { ...outcome, rows: outcome.rows.map(toInfoItem) } : outcome
}

export type InfoOutcome = { ok: true; item: InfoItem } | { ok: false; refused: boolean }

export async function fetchInfoDetail(infoid: string | undefined): Promise<InfoOutcome> {
  const reply = asServiceReply(await getBody('infos/detail', { infoid }))
  if (!reply) return { ok: false, refused: false }
  if (reply.meta.status !== 200) return { ok: false, refused: true }
  return { ok: true, item: toInfoItem(isRecord(reply.data) ? reply.data : {}) }
}
