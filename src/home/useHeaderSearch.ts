import { ref } from 'vue'
import type { Router, RouteLocationNormalizedLoaded } from 'vue-router'
import { writeSearchResult } from '@/shell/storage'
import { isStockItem, type StockItem } from '@/shell/types'
import { go, isAt } from '@/shell/router'
import { useStockSearchIndex } from '@/shell/useStockSearchIndex'

/**
 * The header stock search: suggestions from the whole stock list, loaded once
 * per frame, and the hand-over of a choice to the results view.
 */
export function useHeaderSearch(router: Router, route: RouteLocationNormalizedLoaded) {
  const searchSelected = ref('')
  const { rawSearchData, loadAll, match, suggestionsOf } = useStockSearchIndex()
  let repeatQuery = 0

  function querySearch(text: string, receive: (items: StockItem[]) => void) {
    receive(suggestionsOf(match(text ?? '', Infinity)))
  }

  function submitForm(item?: StockItem) {
    if (searchSelected.value === '') return
    // Enter hands over what the box holds now, not an older suggestion request.
    writeSearchResult(item ?? match(searchSelected.value, Infinity))
    if (isAt(route, 'pickStocks')) {
      void go(router, 'pickStocks', { results: 'true', repeat: String(repeatQuery), top: 'false' })
      repeatQuery += 1
    } else {
      void go(router, 'pickStocks', { results: 'true' })
    }
  }

  /** The autocomplete hands back the suggestion it drew, a stock of the list. */
  function handleInputSelect(item: Record<string, unknown>) {
    if (!isStockItem(item)) return
    searchSelected.value = item.stock_name
    submitForm(item)
  }

  return { searchSelected, rawSearchData, loadAll, querySearch, submitForm, handleInputSelect }
}
