import { shallowRef } from 'vue'
import { fetchStockList } from './stockList'
import { buildSearchIndex, matchStocks, type StockSearchIndex } from './stockSearch'
import type { StockItem } from './types'

/**
 * The stock list a search box matches against, with its search index: empty
 * until `loadAll` has brought the list in, and then the list as it came.
 */
export function useStockSearchIndex() {
  const rawSearchData = shallowRef<StockItem[]>([])
  let index: StockSearchIndex = buildSearchIndex([])

  async function loadAll() {
    const list = await fetchStockList()
    rawSearchData.value = list
    index = buildSearchIndex(list)
  }

  /** The first `cap` stocks that match the text, as `matchStocks` finds them in the list loaded last. */
  function match(text: string, cap: number, isNumeric?: (text: string) => boolean): StockItem[] {
    return matchStocks(index, text, cap, isNumeric)
  }

  return { rawSearchData, loadAll, match }
}
