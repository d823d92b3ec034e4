import { getCurrentScope, onScopeDispose, shallowRef } from 'vue'
import { fetchStockList } from './stockList'
import type { StockSearchIndex } from './stockSearch'
import type { StockItem } from './types'

type SearchModule = typeof import('./stockSearch')

/**
 * The stock list a search box matches against, with its search index: empty
 * until `loadAll` has brought the list in, and then the list as it came. The
 * matcher and its pinyin tables are fetched with the list, not before the
 * screen's first paint, and the index is built in an idle moment after the
 * list came, or by the first search before that.
 */
export function useStockSearchIndex() {
  const rawSearchData = shallowRef<StockItem[]>([])
  let search: SearchModule | null = null
  let index: StockSearchIndex | null = null
  let cancelIdleBuild: (() => void) | null = null

  /** The index of the list held, built the first time it is asked for. */
  function searchIndex(from: SearchModule): StockSearchIndex {
    cancelIdleBuild?.()
    cancelIdleBuild = null
    index ??= from.buildSearchIndex(rawSearchData.value)
    return index
  }

  async function loadAll() {
    // Without the matcher there is nothing to match, as without a list.
    const [list, module] = await Promise.all([fetchStockList(), import('./stockSearch').catch(() => null)])
    if (!module) return
    search = module
    rawSearchData.value = list
    index = null
    // The list lands while the screen is still being built: its index waits.
    cancelIdleBuild?.()
    cancelIdleBuild = whenIdle(() => {
      cancelIdleBuild = null
      searchIndex(module)
    })
  }
  if (getCurrentScope()) onScopeDispose(() => cancelIdleBuild?.())

  /** The first `cap` stocks that match the text, as `matchStocks` finds them in the list loaded last; none before it came. */
  function match(text: string, cap: number, isNumeric?: (text: string) => boolean): StockItem[] {
    return search ? search.matchStocks(searchIndex(search), text, cap, isNumeric) : []
  }

  /** What a box shows of its matches (`suggestionsOf`: more than 50 show the first 30). */
  function suggestionsOf(matches: StockItem[]): StockItem[] {
    return search ? search.suggestionsOf(matches) : matches
  }

  return { rawSearchData, loadAll, match, suggestionsOf }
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
