import { ApiClient } from '@/shell/api'
import { isRecord, listOf } from '@/shell/reply'
import { isStockItem, type StockItem } from '@/shell/types'

// The service calls of the home frame, the market lists and the news, each
// with the run-time check of what its screen reads.

/**
 * The full stock list (GET home/searchData, `data.details`; no status is read).
 * Never rejects: no reply, or a reply without a list, gives an empty list, as
 * the callers treat both alike. Entries without a text code and name are dropped.
 */
export async function fetchStockList(): Promise<StockItem[]> {
  try {
    const reply = await ApiClient.get('home/searchData')
    const data = isRecord(reply.data) ? reply.data.data : undefined
    return (isRecord(data) && listOf(data.details, isStockItem)) || []
  } catch (error) {
    console.warn('stock list not loaded', error)
    return []
  }
}
