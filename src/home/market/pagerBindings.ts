import { computed, reactive } from 'vue'
import { pagerHandlers } from '@/shell/pagerHandlers'

/**
 * What a market table's pager takes from the table's query, for `v-bind`: the
 * page and page size shown, and the two answers that put a new one into the
 * query and ask for the table again.
 */
export function pagerBindings<P extends string, S extends string>(query: Record<P | S, number>, reload: () => unknown, pageKey: P, sizeKey: S) {
  const { handleSizeChange, handleCurrentChange } = pagerHandlers(query, reload, pageKey, sizeKey)
  return reactive({
    currentPage: computed(() => query[pageKey]),
    pageSize: computed(() => query[sizeKey]),
    onSizeChange: handleSizeChange,
    onCurrentChange: handleCurrentChange,
  })
}
