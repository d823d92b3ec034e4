import { ApiClient, quietly } from './api'
import { isRecord, listOf } from './reply'
import { isStockItem, type StockItem } from './types'

// The stock list that the header search, the search page's own box and the
// board quotes all read.

/**
 * The full stock list (GET home/searchData, `data.details`; no status is read).
 * Never rejects: no reply, or a reply without a list, gives an empty list, as
 * the callers treat both alike. Entries without a text code and name are dropped.
 */
export async function fetchStockList(): Promise<StockItem[]> {
  const body = await quietly(ApiClient.get('home/searchData'), 'home/searchData')
  const data = isRecord(body) ? body.data : undefined
  return (isRecord(data) && listOf(data.details, isStockItem)) || []
}
