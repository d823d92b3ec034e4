import { getCurrentScope, onScopeDispose, shallowRef, ref } from 'vue'
import type { Router, RouteLocationNormalizedLoaded } from 'vue-router'
import { writeSearchResult } from '@/shell/storage'
import { isStockItem, type StockItem } from '@/shell/types'
import { go, isAt } from '@/shell/router'
import { fetchStockList } from '@/shell/stockList'
import type { StockSearchIndex } from '@/shell/stockSearch'

type SearchModule = typeof import('@/shell/stockSearch')

/**
 * The header stock search: suggestions from the whole stock list, loaded once
 * per frame, and the hand-over of a choice to the results view.
 */
export function useHeaderSearch(router: Router, route: RouteLocationNormalizedLoaded) {
  const searchSelected = ref('')
  const rawSearchData = shallowRef<StockItem[]>([])
  let index: StockSearchIndex | null = null
  let repeatQuery = 0
  let cancelIdleBuild: (() => void) | null = null
  // The matcher and its pinyin tables are fetched with the stock list, not before the frame's first paint.
  let search: SearchModule | null = null

  /** The index of the list held, built the first time it is asked for. */
  function searchIndex(from: SearchModule): StockSearchIndex {
    cancelIdleBuild?.()
    cancelIdleBuild = null
    index ??= from.buildSearchIndex(rawSearchData.value)
    return index
  }

  /** The matches of `text` in the list held; none while the list (or the matcher) has not come. */
  function matchesOf(text: string) {
    return search ? search.matchStocks(searchIndex(search), text, Infinity) : []
  }

  async function loadAll() {
    const [list, module] = await Promise.all([fetchStockList(), import('@/shell/stockSearch').catch(() => null)])
    if (!module) return
    search = module
    rawSearchData.value = list
    index = null
    // The list lands while the screen under the header is still being built:
    // its index waits for an idle moment, or for the first search before that.
    cancelIdleBuild?.()
    cancelIdleBuild = whenIdle(() => {
      cancelIdleBuild = null
      searchIndex(module)
    })
  }
  if (getCurrentScope()) onScopeDispose(() => cancelIdleBuild?.())

  function querySearch(text: string, receive: (items: StockItem[]) => void) {
    receive(search ? search.suggestionsOf(matchesOf(text ?? '')) : [])
  }

  function submitForm(item?: StockItem) {
    if (searchSelected.value === '') return
    // Enter hands over what the box holds now, not an older suggestion request.
    writeSearchResult(item ?? matchesOf(searchSelected.value))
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

/** Runs `work` once the main thread is idle (at the latest after two seconds); gives back its cancel. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 2000 })
    return () => cancelIdleCallback(handle)
  }
  const timer = setTimeout(work, 200)
  return () => clearTimeout(timer)
}
